import { XConst } from "../framework/XConst";
import { XGame } from "../framework/XGame";
import type { RespLogin } from "./msg";
import { XGetGameMsg, XSyncGameMsg } from "./XGameMsgs";
import { XNetHooks } from "./XNetHooks";

/** A login that ends offline: the game goes on from its local save. */
export function loginOffline(): void {
  XGame.sendEvent(XConst.GAME_LOADING_COMPLETE);
  XNetHooks.platform()?.initUserId("");
}

/**
 * What every successful login reply runs: the server's calendar, the user record and id, then
 * the restore of the server's save on a device whose record is new, or the upload of the local one.
 */
export function postLogin(resp: RespLogin): void {
  const user = resp.user;
  // A reply without the user record identifies no one: go on offline rather than half logged in.
  if (!user) {
    loginOffline();
    return;
  }
  if (resp.time) XGame.timeModel.initInfo(resp.time);
  XGame.userModel.updateUserInfo(user);
  XNetHooks.platform()?.initUserId(user.id);
  XGame.userModel.userId = user.id;
  const storage = XGame.storageModel;
  if (resp.gameDataCode !== "" && storage.isNewUser) {
    new XGetGameMsg().send();
    return;
  }
  storage.loginCompleted();
  XGame.sendEvent(XConst.GAME_LOADING_COMPLETE);
  new XSyncGameMsg().send();
}
