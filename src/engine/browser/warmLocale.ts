import { TIME_FORMAT } from "../ports";

/** What a page offers for a worker made from a script in memory. */
export interface WorkerHost {
  Worker?: new (url: string) => Pick<Worker, "postMessage" | "terminate" | "onmessage" | "onerror">;
  Blob?: typeof Blob;
  URL?: Pick<typeof URL, "createObjectURL" | "revokeObjectURL">;
}

/** The worker's script: makes the formatter, writes one time with it, says so and is done. */
const SOURCE = `try { new Intl.DateTimeFormat(undefined, ${JSON.stringify(TIME_FORMAT)}).format(0); } finally { postMessage(0); }`;

/**
 * Has a worker thread make the local time format once. The browser keeps the locale data that
 * costs for the whole page, so the game's thread then makes its own formatter (the first log
 * line's) in under a millisecond instead of tens of ms. Nothing where workers cannot be made.
 */
export function warmLocaleOffThread(host: WorkerHost): void {
  const { Worker: W, Blob: B, URL: U } = host;
  if (!W || !B || !U) return;
  let url = "";
  try {
    url = U.createObjectURL(new B([SOURCE], { type: "text/javascript" }));
    const worker = new W(url);
    worker.onmessage = worker.onerror = () => {
      worker.terminate();
      U.revokeObjectURL(url);
    };
  } catch {
    // a page that forbids workers from memory: the game's thread makes it, as without this
    if (url) U.revokeObjectURL(url);
  }
}
