import { XGame } from "../framework/XGame";
import type { XMiniGameHost } from "../platform/hosts/XMiniGameHost";

/** The WeChat host calls the lobby's settings and data recovery make outside the adapter. */
export interface XWeChatLobbyHost extends XMiniGameHost {
  openCustomerServiceConversation?(o: object): unknown;
  restartMiniProgram?(o?: object): unknown;
}

/** The running adapter's host object, when the host gives one. */
export function weChatHost(): XWeChatLobbyHost | undefined {
  return XGame.platformModel.plat?.platform as XWeChatLobbyHost | undefined;
}
