import { XConst } from "../framework/XConst";
import type { XCommand } from "../framework/XFacadeBase";
import { XGame } from "../framework/XGame";
import { XLog } from "../framework/XLog";
import type { XMessage } from "../framework/XMessage";
import { XLoginByGuestMsg, XLoginByTapTapMsg, XLoginByToutiaoMsg, XLoginByWechatMsg } from "./XLoginMsgs";
import { XNetHooks } from "./XNetHooks";
import { ENetPlat } from "./XNetPlatform";
import { loginOffline, postLogin } from "./XPostLogin";
import { ErrCode } from "./msg";

/** The platform's own login, by the build's platform kind. */
export class XLoginCommand implements XCommand {
  onExecute(_message: XMessage): void {
    const plat = XGame.configModel.plat;
    if (plat === ENetPlat.PCTest) {
      new XLoginByGuestMsg().send([]);
      return;
    }
    const adapter = XNetHooks.platform();
    if (!adapter) return;
    if (plat === ENetPlat.WXGame) {
      // A failed host login leads nowhere: the loading screen keeps waiting.
      adapter.login().then(
        (codes) => new XLoginByWechatMsg().send([codes[0]]),
        () => {},
      );
    } else if (plat === ENetPlat.TTGame) {
      adapter.login().then(
        (codes) => {
          const m = new XLoginByToutiaoMsg();
          m.handle = {
            onRequest(req) {
              if (!req) return;
              req.code = String(codes[0] ?? "");
              req.AnonymousCode = String(codes[1] ?? "");
            },
            onResponse: postLogin,
            onError: loginOffline,
          };
          m.send([]);
        },
        (fail: unknown) => XLog.debug("login tt fail {0}", Array.isArray(fail) ? fail[0] : fail),
      );
    }
  }
}

/** The TapTap login with the account text of the native "LoginOk" event. */
export class XLoginByTapTapCommand implements XCommand {
  onExecute(message: XMessage): void {
    const token = readToken(message.params.getArgv<string>(0));
    const m = new XLoginByTapTapMsg();
    m.handle = {
      onRequest(req) {
        if (req) req.token = token;
      },
      onResponse: postLogin,
      onError(code) {
        if (code === ErrCode.SYS_MAINTAIN) XGame.sendEvent(XConst.GAME_LOADING_ERROR);
        else loginOffline();
      },
    };
    m.send([token]);
  }
}

/** The "token" member of the account text; "" when there is none or the text is not JSON. */
function readToken(text: unknown): string {
  try {
    const data = JSON.parse(String(text)) as { token?: unknown } | null;
    return data && typeof data.token === "string" ? data.token : "";
  } catch {
    return "";
  }
}
