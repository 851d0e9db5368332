import { afterFrame } from "../defer";
import type { HttpPort, HttpRequest, HttpResponse } from "../ports";

/** Reply headers as a map with lower-case names; repeated headers are joined with ", ". */
export function parseHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const i = line.indexOf(":");
    if (i <= 0) continue;
    const name = line.slice(0, i).trim().toLowerCase();
    const value = line.slice(i + 1).trim();
    out[name] = name in out ? out[name] + ", " + value : value;
  }
  return out;
}

/**
 * HTTP through `XMLHttpRequest`. `done` runs once, in a task of its own right after the reply
 * (see `afterFrame`), not at the next frame: a reply's handler often sends the next request (the
 * login's, the save's), which then leaves up to a frame sooner.
 */
export class XhrHttp implements HttpPort {
  constructor(private make: () => XMLHttpRequest = () => new XMLHttpRequest()) {}

  send(req: HttpRequest, done: (res: HttpResponse) => void): void {
    let finished = false;
    const finish = (res: HttpResponse) => {
      if (finished) return;
      finished = true;
      afterFrame(() => done(res));
    };
    const failed = (timedOut: boolean): HttpResponse => ({ status: 0, body: "", headers: {}, timedOut });
    let xhr: XMLHttpRequest;
    try {
      xhr = this.make();
      xhr.open(req.method || "GET", req.url, true);
      if (req.timeout > 0) xhr.timeout = req.timeout;
      for (const [k, v] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(k, v);
    } catch {
      return finish(failed(false));
    }
    xhr.onload = () =>
      finish({
        status: xhr.status,
        body: xhr.responseText ?? "",
        headers: parseHeaders(xhr.getAllResponseHeaders() ?? ""),
        timedOut: false,
      });
    xhr.onerror = () => finish(failed(false));
    xhr.onabort = () => finish(failed(false));
    xhr.ontimeout = () => finish(failed(true));
    try {
      xhr.send(req.method === "GET" || req.method === "HEAD" ? null : req.body);
    } catch {
      finish(failed(false));
    }
  }
}
