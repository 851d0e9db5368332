import { describe, expect, it } from "vitest";
import { localTimeText } from "../ports";
import { warmLocaleOffThread, type WorkerHost } from "./warmLocale";

/** A page's worker, blob and object address, as far as the warm-up uses them; the test plays the worker. */
function page(opts: { refuse?: boolean } = {}) {
  const made: FakeWorker[] = [];
  const urls = new Set<string>();
  const sources: string[] = [];
  class FakeWorker {
    onmessage: ((e: unknown) => void) | null = null;
    onerror: ((e: unknown) => void) | null = null;
    terminated = false;
    constructor(readonly url: string) {
      if (opts.refuse) throw new Error("SecurityError");
      made.push(this);
    }
    postMessage(): void {}
    terminate(): void {
      this.terminated = true;
    }
  }
  class FakeBlob {
    constructor(parts: string[]) {
      sources.push(parts.join(""));
    }
  }
  let n = 0;
  const host = {
    Worker: FakeWorker,
    Blob: FakeBlob,
    URL: {
      createObjectURL: () => {
        const u = "blob:" + ++n;
        urls.add(u);
        return u;
      },
      revokeObjectURL: (u: string) => void urls.delete(u),
    },
  } as unknown as WorkerHost;
  return { host, made, urls, sources };
}

describe("warmLocaleOffThread", () => {
  it("runs a script that makes the log's time format and says when it is done", () => {
    const { host, sources } = page();
    warmLocaleOffThread(host);
    const said: unknown[] = [];
    let made: Intl.DateTimeFormatOptions | undefined;
    const RealFormat = Intl.DateTimeFormat;
    // the script runs as the worker would: with its own postMessage and the page's Intl
    const fakeIntl = {
      DateTimeFormat: function (locale: undefined, o: Intl.DateTimeFormatOptions) {
        made = o;
        return new RealFormat(locale, o);
      },
    };
    new Function("postMessage", "Intl", sources[0])((m: unknown) => said.push(m), fakeIntl);
    expect(said).toHaveLength(1);
    // the same fields as the log's own formatter, so the locale data it loads is the one needed
    expect(new RealFormat(undefined, made).format(0)).toBe(localTimeText(0));
  });

  it.each(["onmessage", "onerror"] as const)("lets the worker and its address go on %s", (ev) => {
    const { host, made, urls } = page();
    warmLocaleOffThread(host);
    expect([made.length, urls.size]).toEqual([1, 1]);
    made[0][ev]!({});
    expect([made[0].terminated, urls.size]).toEqual([true, 0]);
  });

  it("does nothing where workers are missing or refused", () => {
    expect(() => warmLocaleOffThread({})).not.toThrow();
    const { host, made, urls } = page({ refuse: true });
    expect(() => warmLocaleOffThread(host)).not.toThrow();
    expect([made.length, urls.size]).toEqual([0, 0]);
  });
});
