import type { XPlatformBase } from "./XPlatformBase";

/** One share entry: the position key it is filed under, its image address and the host's template or image id. */
export class XShareData {
  constructor(
    readonly pos: string,
    readonly imgUrl: string,
    readonly teamplateId: string,
  ) {}
}

/** The platform set-up record the start-up command fills for the chosen host. */
export class XPlatformData {
  platform: XPlatformBase | undefined = undefined;
  videoAdId = "";
  gridAdId = "";
  interstitialAdId = "";
  blockAdId = "";
  bannerAdId = "";
  shareId = "";
  shareTitle = "";
  readonly shareData: XShareData[] = [];

  constructor(
    readonly userId: string,
    readonly bundleId: string,
    readonly gameKey: string,
    readonly gameSecret: string,
    readonly version: string,
  ) {}

  initShare(shareId = "", shareTitle = ""): void {
    this.shareId = shareId;
    this.shareTitle = shareTitle;
  }

  addShareData(pos: string, imgUrl: string, teamplateId: string): void {
    this.shareData.push(new XShareData(pos, imgUrl, teamplateId));
  }

  /** The secret stays out of every log line and dump of the record. */
  toJSON(): Record<string, unknown> {
    return { userId: this.userId, bundleId: this.bundleId, gameKey: this.gameKey, version: this.version };
  }
}
