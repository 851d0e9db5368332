// Test fixture: a recording platform adapter installed as the running one, in a build of its
// kind; `platformHooks` puts the build settings and the native port back.
import { afterEach } from "vitest";
import { ports } from "../../engine";
import { XBuildSettings } from "../../framework/XBuildSettings";
import { XGame } from "../../framework/XGame";
import { XHostlessPlatform } from "../../platform/XHostlessPlatform";
import type { XPlatformBase, XVideoCallback } from "../../platform/XPlatformBase";
import { XPlatformData } from "../../platform/XPlatformData";
import { EPlatType, type EAdType } from "../../platform/XPluginSDK";

/** An adapter that records every host call the play scenes make, as [name, ...arguments]. */
export class FakePlayAdapter extends XHostlessPlatform {
  readonly calls: unknown[][] = [];
  /** Ad kinds set up on this host. */
  readonly ads = new Set<EAdType>();
  /** The callbacks of the last rewarded video asked for. */
  video: XVideoCallback | null = null;
  /** How the host answers a rewarded video at once; null holds it until the test answers. */
  videoAnswer: "onReward" | "onFail" | "onError" | "onNotAccess" | null = null;

  constructor(public kind: EPlatType = EPlatType.WXGame) {
    super();
  }

  override getPlatformType(): EPlatType {
    return this.kind;
  }
  override getPlatformName(): string {
    return "Fake";
  }
  override getSubPlatformName(): string {
    return "";
  }
  override getEnvInfo(): string {
    return "dev";
  }
  override vibrate(kind: string): void {
    this.calls.push(["vibrate", kind]);
  }
  override showMessage(text: string, icon: string, duration: number, mask: boolean): void {
    this.calls.push(["showMessage", text, icon, duration, mask]);
  }
  override startRecordScreen(): void {
    this.calls.push(["startRecordScreen"]);
  }
  override stopRecordScreen(): void {
    this.calls.push(["stopRecordScreen"]);
  }
  override showVideoAd(placement: string, callbacks: XVideoCallback): void {
    this.calls.push(["showVideoAd", placement]);
    this.video = callbacks;
    if (this.videoAnswer === "onError") callbacks.onError("the show video error");
    else if (this.videoAnswer) callbacks[this.videoAnswer]();
  }
  override isInitAd(type: EAdType): boolean {
    return this.ads.has(type);
  }
  override showBannerAd(): void {
    this.calls.push(["showBannerAd"]);
  }
  override hideBannerAd(): void {
    this.calls.push(["hideBannerAd"]);
  }
  override showIntersitialAd(): void {
    this.calls.push(["showIntersitialAd"]);
  }
  override hideIntersitialAd(): void {
    this.calls.push(["hideIntersitialAd"]);
  }

  /** The names of the calls made, in order. */
  names(): string[] {
    return this.calls.map((c) => c[0] as string);
  }
}

/**
 * Makes the adapter the running one, as the start-up's platform set-up does in a build of the
 * adapter's kind: only the PC test kind then runs as a web page.
 */
export function useAdapter<T extends XPlatformBase>(adapter: T): T {
  XBuildSettings.platform = adapter.getPlatformType();
  const data = new XPlatformData("guest", XBuildSettings.bundleId, XBuildSettings.gameKey, "", XBuildSettings.version);
  data.platform = adapter;
  XGame.platformModel.initData(data);
  return adapter;
}

/** Puts the build's kind and the native port back after each test of the file. */
export function platformHooks(): void {
  const platform = XBuildSettings.platform;
  const webPage = XBuildSettings.webPage;
  const native = ports.native;
  afterEach(() => {
    XBuildSettings.platform = platform;
    XBuildSettings.webPage = webPage;
    ports.native = native;
  });
}
