// Test harness: launches the program from its launch scene on the headless host, with a fake
// native shell, the real table asset and a chosen platform kind.
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, vi } from "vitest";
import { XLogCapture } from "../framework/XLogCapture";
import { createHeadlessHost, ports, type HeadlessHost, type HttpRequest, type HttpResponse } from "../engine";
import { XBuildSettings } from "../framework/XBuildSettings";
import { XCloseLogCommand } from "../framework/XCloseLogCommand";
import { XFacadeBase } from "../framework/XFacadeBase";
import { XFormulaRegistry } from "../framework/XFormulaRegistry";
import "../scenes/XMain";
import { FakeNativeHost } from "./testNativeHost";
import type { EPlatType } from "./XPluginSDK";

export const TABLES = JSON.parse(readFileSync(new URL("../../public/table/datas.json", import.meta.url), "utf8"));
const settings = { ...XBuildSettings };

export interface LaunchOptions {
  token?: string;
  /** The table asset; null leaves it out. */
  tables?: unknown;
  /** Answers the requests; by default the server never answers. */
  http?: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;
  /** Runs after the host is made and before the launch scene loads. */
  before?: (host: HeadlessHost) => void;
  /** The clock's start, ms since the epoch. */
  now?: number;
}

export function launch(platform: EPlatType, opts: LaunchOptions = {}): { host: HeadlessHost; native: FakeNativeHost } {
  const host = createHeadlessHost({ frameRate: 30, now: opts.now, http: opts.http ?? (() => new Promise(() => {})) });
  if (opts.tables !== null) host.assets.add("table/datas", opts.tables ?? TABLES);
  if (opts.token) host.storage.setItem("token", opts.token);
  const native = new FakeNativeHost();
  ports.native = native;
  // The build's kind; whether it runs as a web page follows from it, as in the build.
  XBuildSettings.platform = platform;
  XFacadeBase.resetForTest();
  XFormulaRegistry.resetForTest();
  opts.before?.(host);
  host.loadScene("XMain");
  host.step(3);
  return { host, native };
}

/** Puts the log and the build settings back as they were before the launch. */
export function endLaunch(): void {
  XCloseLogCommand.restore();
  Object.assign(XBuildSettings, settings);
}

/**
 * Registers the hooks of a launching test file: a log capture before each test, and after it
 * the log, the build settings and the spies put back. Returns a reader of the current capture.
 */
export function launchHooks(): () => XLogCapture {
  let cap: XLogCapture;
  beforeEach(() => {
    cap = new XLogCapture();
  });
  afterEach(() => {
    endLaunch();
    cap.restore();
    vi.restoreAllMocks();
  });
  return () => cap;
}
