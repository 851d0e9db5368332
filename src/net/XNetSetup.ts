import { ports } from "../engine";
import { XGame } from "../framework/XGame";
import { XUserModel } from "../data/XUserModel";
import { syncUserInfo } from "./XGameMsgs";
import { TOKEN_KEY, XHttpClient } from "./XHttpClient";
import { XHttpMiddleware } from "./XHttpMiddleware";
import { XLoginCommand } from "./XLoginCommand";
import { XLoginByTokenMsg } from "./XLoginMsgs";

/** The name of the game's one client. */
export const GAME_CLIENT = "game";

/** Creates the game-server client, registers it as "game" and sets its middleware. */
export function registerGameClient(gameKey: string, channel: string, version: string, baseUrl: string): XHttpClient {
  const client = new XHttpClient(gameKey, channel, version, baseUrl);
  XGame.clientManager.register(GAME_CLIENT, client);
  client.middle(new XHttpMiddleware());
  XUserModel.userInfoSync = syncUserInfo;
  return client;
}

/** The start-up's login on the PC test, WeChat and Toutiao builds: by stored token, else the platform's own. */
export function loginAtStart(): void {
  const token = ports.storage.getItem(TOKEN_KEY);
  if (token) new XLoginByTokenMsg().send([]);
  else XGame.sendCommand(XLoginCommand);
}
