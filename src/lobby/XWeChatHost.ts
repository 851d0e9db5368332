import { XGame } from "../framework/XGame";

/** The WeChat host calls the lobby's settings and data recovery make outside the adapter. */
export interface XWeChatLobbyHost {
  openCustomerServiceConversation?(o: object): unknown;
  getSystemInfoSync?(): { SDKVersion?: string };
  restartMiniProgram?(o?: object): unknown;
  showModal?(o: { title: string; content: string; showCancel: boolean }): unknown;
}

/** The running adapter's host object, when the host gives one. */
export function weChatHost(): XWeChatLobbyHost | undefined {
  return XGame.platformModel.plat?.platform as XWeChatLobbyHost | undefined;
}
