// Chromium trace helpers for the browser benchmarks: the main thread's busy time while something
// runs, counted from the renderer's own trace events (tasks, and the canvas work Chromium runs
// after a task ends, which task counters miss).
import type { CDPSession, Page } from "playwright-core";

const TRACE_CATEGORIES = "toplevel,blink,cc,devtools.timeline";

/** Records a Chromium trace while `during` runs and gives its events. */
export async function traced(cdp: CDPSession, during: () => Promise<void>): Promise<any[]> {
  const done = new Promise<string>((ok) => cdp.once("Tracing.tracingComplete", (e: any) => ok(e.stream)));
  await cdp.send("Tracing.start", { categories: TRACE_CATEGORIES, transferMode: "ReturnAsStream" });
  await during();
  await cdp.send("Tracing.end");
  const handle = await done;
  let text = "";
  for (;;) {
    const r = (await cdp.send("IO.read", { handle })) as { data: string; eof: boolean; base64Encoded?: boolean };
    text += r.base64Encoded ? Buffer.from(r.data, "base64").toString("utf8") : r.data;
    if (r.eof) break;
  }
  await cdp.send("IO.close", { handle });
  const parsed = JSON.parse(text);
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/** The timed events on the page's main thread, in order of their start. */
export function mainThreadEvents(events: any[]): any[] {
  const names = new Map<string, string>();
  for (const e of events) if (e.ph === "M" && e.name === "thread_name") names.set(e.pid + ":" + e.tid, e.args.name);
  return events
    .filter((e) => e.ph === "X" && e.dur > 0 && names.get(e.pid + ":" + e.tid) === "CrRendererMain")
    .sort((a, b) => a.ts - b.ts);
}

/** Milliseconds the page's main thread was busy: the union of every timed event on it. */
export function mainThreadBusy(events: any[]): number {
  const xs = mainThreadEvents(events);
  let busy = 0;
  let end = -Infinity;
  for (const e of xs) {
    const start = Math.max(e.ts, end);
    const stop = e.ts + e.dur;
    if (stop > start) {
      busy += stop - start;
      end = stop;
    }
  }
  return busy / 1000;
}

/** Runs `during` and gives the main-thread time per frame counted by `frameCount` meanwhile. */
export async function perFrame(
  cdp: CDPSession,
  frameCount: () => Promise<number>,
  during: () => Promise<void>,
): Promise<{ ms: number; frames: number }> {
  let n = 0;
  const events = await traced(cdp, async () => {
    const f0 = await frameCount();
    await during();
    n = (await frameCount()) - f0;
  });
  return { ms: n > 0 ? mainThreadBusy(events) / n : NaN, frames: n };
}

/** Main-thread milliseconds per second of wall time while the page is left alone for `ms`. */
export async function perSecond(page: Page, ms: number): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    let wall = 0;
    const events = await traced(cdp, async () => {
      const t0 = Date.now();
      await page.waitForTimeout(ms);
      wall = Date.now() - t0;
    });
    return mainThreadBusy(events) / (wall / 1000);
  } finally {
    await cdp.detach();
  }
}
