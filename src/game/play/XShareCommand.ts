import { XBuildSettings } from "../../framework/XBuildSettings";
import type { XCommand } from "../../framework/XFacadeBase";
import { XGame } from "../../framework/XGame";
import type { XMessage } from "../../framework/XMessage";
import { XAndroidControl } from "../../platform/XAndroidControl";
import type { XShareCallback } from "../../platform/XPlatformBase";
import { EPlatType } from "../../platform/XPluginSDK";
import { EShareType } from "../../data/XShareKinds";

/** No share result is used: both answers do nothing. */
const IGNORED: XShareCallback = { onSuccess() {}, onFail() {} };

/** The native "Share" payload: the title as content, the store page, an empty title, in that order. */
export function tapTapSharePayload(title: string): string {
  return JSON.stringify({ content: title, url: XBuildSettings.storePageUrl, title: "" });
}

/**
 * A share of a position on the running host: argument 0 the position, argument 1 the title.
 * The position's share kind picks the host call; kinds a host has no call for do nothing.
 */
export class XShareCommand implements XCommand {
  onExecute(message: XMessage): void {
    const pos = message.params.getArgv<string>(0) ?? "";
    const title = message.params.getArgv<string>(1) ?? "";
    const share = XGame.shareModel;
    const kind = share.shareType(pos);
    const plat = XGame.platformModel.plat;
    switch (XGame.platformModel.runPlatformType) {
      case EPlatType.WXGame:
        if (kind === EShareType.PictureLink) plat?.shareRandomPos2(title, share.getShareImageUrl(pos), pos, IGNORED);
        break;
      case EPlatType.TTGame:
        if (kind === EShareType.PictureLink)
          plat?.shareTTAppMessage(title, "", pos, share.getShareImageUrl(pos), IGNORED);
        else if (kind === EShareType.Video) plat?.shareVideo(title, share.getShareTag(pos), pos, "video", IGNORED);
        break;
      case EPlatType.QQGame:
        // QQ always shares the title of the position's lowest row.
        if (kind === EShareType.PictureLink)
          plat?.shareRandomPos(XGame.i18nsTable.getValueByKey(share.getShareTitleKey(pos, 0)), pos, IGNORED);
        break;
      case EPlatType.Android_TapTap:
        if (kind === EShareType.PictureLink) XAndroidControl.inst.share(tapTapSharePayload(title));
        break;
      default:
        break;
    }
  }
}
