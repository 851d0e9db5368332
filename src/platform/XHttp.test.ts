/*
 * Checks how an HTTP outcome turns into one of two callbacks, first for the plain request helper
 * and then for the sponsored-applet command. Each test sets up a host adapter and then replaces
 * the HTTP port with a stub that answers inside the send call. Everything is therefore settled
 * when the request returns, and the tests can read the recorded requests and callbacks without
 * waiting.
 */
import { describe, expect, it } from "vitest";
import { ports, type HttpRequest, type HttpResponse } from "../engine";
import { XBuildSettings } from "../framework/XBuildSettings";
import { XGame } from "../framework/XGame";
import { adapterHooks, HOSTS, setUpAdapter, type HostName } from "./testHostAdapters";
import { XHttp, type XHttpCallbacks } from "./XHttp";
import { XNetMeituanAdsCommand, type MeituanAdsData } from "./XNetMeituanAdsCommand";

adapterHooks();

/** Installs an HTTP port that answers every request with `res` and records the requests. */
function answerWith(res: Partial<HttpResponse>): HttpRequest[] {
  const sent: HttpRequest[] = [];
  ports.http = {
    send: (req, done) => {
      sent.push(req);
      // The spread comes last, so the given fields win over the defaults. With nothing given, the
      // answer is a transport error without text: status 0, an empty body and no time-out.
      done({ status: 0, body: "", headers: {}, timedOut: false, ...res });
    },
  };
  // The caller gets the live array, which is empty now and fills as requests are sent.
  return sent;
}

function listen(): { heard: string[]; cb: XHttpCallbacks } {
  const heard: string[] = [];
  // Both callbacks write to one list with a prefix, so a test sees which one ran, in what order
  // and how often.
  return { heard, cb: { onResponse: (t) => heard.push("response " + t), onError: (t) => heard.push("error " + t) } };
}

describe("plain JSON requests", () => {
  // The table covers the edges of the mapping. 299 is the last status that counts as success, and
  // a 404 reports its number and drops its body. A time-out also has status 0, so it must be
  // recognised before the transport error, or it would read "network error".
  it.each<[string, Partial<HttpResponse>, string]>([
    ["200", { status: 200, body: '{"e":"ok"}' }, 'response {"e":"ok"}'],
    ["299", { status: 299, body: "x" }, "response x"],
    ["404", { status: 404, body: "not here" }, "error status 404"],
    ["500", { status: 500, body: "" }, "error status 500"],
    ["a transport error", { status: 0, body: "connection refused" }, "error connection refused"],
    ["a transport error without text", { status: 0 }, "error network error"],
    ["a time-out", { status: 0, timedOut: true }, "error timeout"],
  ])("%s reaches the right callback once", (_label, res, expected) => {
    setUpAdapter(HOSTS.wx);
    answerWith(res);
    const l = listen();
    XHttp.post("https://api.example/x", { a: 1 }, l.cb);
    // Comparing the whole list also proves that the other callback stayed silent and that none ran
    // twice.
    expect(l.heard).toEqual([expected]);
  });

  it("GET appends the query; POST sends JSON; both with a 5 s time-out and the JSON content type", () => {
    setUpAdapter(HOSTS.wx);
    const sent = answerWith({ status: 200 });
    XHttp.get("https://api.example/list", "a=1&b=2", listen().cb);
    // An empty query must leave the address as it is, without a trailing question mark.
    XHttp.get("https://api.example/list", "", listen().cb);
    XHttp.post("https://api.example/show", { say: 'he said "hi"' }, listen().cb);
    expect(sent.map((r) => [r.method, r.url, r.body, r.timeout, r.headers["Content-Type"]])).toEqual([
      ["GET", "https://api.example/list?a=1&b=2", "", 5000, "application/json"],
      ["GET", "https://api.example/list", "", 5000, "application/json"],
      ["POST", "https://api.example/show", '{"say":"he said \\"hi\\""}', 5000, "application/json"],
    ]);
  });
});

describe("the sponsored-applet request", () => {
  function ask(name: HostName, res: Partial<HttpResponse>) {
    setUpAdapter(HOSTS[name]);
    // The stub has to be in place before the command is sent, because the answer arrives during
    // that call.
    const sent = answerWith(res);
    const heard: unknown[] = [];
    XGame.sendCommand(XNetMeituanAdsCommand, {
      // The whole list is pushed as one entry, which is why the expected value for two applets is
      // nested three deep: calls, applets, fields.
      onResponse: (list: MeituanAdsData[]) => heard.push(list.map((a) => [a.appId, a.adsIconUrl, a.adsPath])),
      onError: (t: string) => heard.push("error " + t),
    });
    return { sent, heard };
  }

  // The last part but one of the path changes with the host: "banner" for WeChat and QQ, "none"
  // for Toutiao.
  it.each<[HostName, string]>([
    ["wx", "tessarune/WXGame/banner/show"],
    ["tt", "tessarune/TTGame/none/show"],
    ["qq", "tessarune/QQGame/banner/show"],
  ])("%s posts the empty object to the endpoint of the game, host and ad type", (name, path) => {
    const { sent } = ask(name, { status: 200, body: '{"e":"ok"}' });
    expect(sent.map((r) => [r.method, r.url, r.body])).toEqual([
      ["POST", XBuildSettings.appletAdsBaseUrl + path, "{}"],
    ]);
  });

  it.each<[string, Partial<HttpResponse>, unknown[]]>([
    [
      "the applets, in order",
      {
        status: 200,
        body: JSON.stringify({
          e: "ok",
          ads: [
            { app_id: "a1", ad_icon: "https://i/1.png", ad_path: "p/1" },
            { app_id: "a2", ad_icon: "https://i/2.png", ad_path: "p/2" },
          ],
        }),
      },
      [
        [
          ["a1", "https://i/1.png", "p/1"],
          ["a2", "https://i/2.png", "p/2"],
        ],
      ],
    ],
    ["a refusal", { status: 200, body: '{"e":"no such game"}' }, ["error no such game"]],
    ["no list", { status: 200, body: '{"e":"ok"}' }, []],
    ["a reply that is not JSON", { status: 200, body: "<html>" }, ["error bad reply"]],
    ["a transport error", { status: 0, body: "offline" }, ["error offline"]],
    ["a time-out", { status: 0, timedOut: true }, ["error timeout"]],
    ["a server error", { status: 502 }, ["error status 502"]],
  ])("%s", (_label, res, expected) => {
    // A reply with "ok" but no list calls neither callback, so its expected value is an empty
    // list. A refusal arrives with status 200 and still ends as an error, carrying the server's
    // own text.
    expect(ask("wx", res).heard).toEqual(expected);
  });

  it("the endpoint is a placeholder build setting", () => {
    // The pattern ends right after the slash because the request path is joined on without a
    // separator. The store address below may go on with a path.
    expect(XBuildSettings.appletAdsBaseUrl).toMatch(/^https:\/\/[a-z.]+\.example\/$/);
    expect(XBuildSettings.storeUrl).toMatch(/^https:\/\/[a-z.]+\.example\//);
  });
});
