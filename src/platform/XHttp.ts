import { ports, type HttpRequest } from "../engine";

/** Milliseconds a request may take. */
export const XHTTP_TIMEOUT = 5000;

/** What a plain JSON request answers: the reply text, or why there is none. */
export interface XHttpCallbacks {
  onResponse(text: string): void;
  onError(text: string): void;
}

/**
 * Plain JSON requests outside the game server's protocol. A 2xx reply reaches `onResponse`;
 * every other outcome (a transport error, a time-out, any other status) reaches `onError`.
 */
export class XHttp {
  /** GET of the address, with "?" and the query when one is given. */
  static get(url: string, query: string, callbacks: XHttpCallbacks): void {
    XHttp.send(
      {
        method: "GET",
        url: query ? url + "?" + query : url,
        headers: XHttp.headers(),
        body: "",
        timeout: XHTTP_TIMEOUT,
      },
      callbacks,
    );
  }

  /** POST of the body as JSON text. */
  static post(url: string, body: unknown, callbacks: XHttpCallbacks): void {
    XHttp.send(
      { method: "POST", url, headers: XHttp.headers(), body: JSON.stringify(body ?? null), timeout: XHTTP_TIMEOUT },
      callbacks,
    );
  }

  private static headers(): Record<string, string> {
    return { "Content-Type": "application/json" };
  }

  private static send(req: HttpRequest, callbacks: XHttpCallbacks): void {
    let answered = false;
    ports.http.send(req, (res) => {
      if (answered) return;
      answered = true;
      if (res.status >= 200 && res.status <= 299) callbacks.onResponse(res.body);
      else if (res.timedOut) callbacks.onError("timeout");
      else if (res.status === 0) callbacks.onError(res.body || "network error");
      else callbacks.onError("status " + res.status);
    });
  }
}
