import { XGame } from "../framework/XGame";
import type { XWxHost } from "../platform/hosts/XWxHost";

/** The WeChat host object, for the calls the lobby's settings and data recovery make outside the adapter. */
export function weChatHost(): XWxHost | undefined {
  return XGame.platformModel.plat?.platform as XWxHost | undefined;
}
