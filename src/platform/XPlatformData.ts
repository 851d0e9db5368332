import type { XPlatformBase } from "./XPlatformBase";

/** One share entry: the position key it is filed under, its image address and the host's template or image id. */
export class XShareData {
  private readonly _pos: string;
  private readonly _imgUrl: string;
  private readonly _teamplateId: string;

  constructor(pos: string, imgUrl: string, teamplateId: string) {
    this._pos = pos;
    this._imgUrl = imgUrl;
    this._teamplateId = teamplateId;
  }

  get pos(): string {
    return this._pos;
  }
  get imgUrl(): string {
    return this._imgUrl;
  }
  get teamplateId(): string {
    return this._teamplateId;
  }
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

  private readonly _userId: string;
  private readonly _bundleId: string;
  private readonly _gameKey: string;
  private readonly _gameSecret: string;
  private readonly _version: string;

  constructor(userId: string, bundleId: string, gameKey: string, gameSecret: string, version: string) {
    this._userId = userId;
    this._bundleId = bundleId;
    this._gameKey = gameKey;
    this._gameSecret = gameSecret;
    this._version = version;
  }

  get userId(): string {
    return this._userId;
  }
  get bundleId(): string {
    return this._bundleId;
  }
  get gameKey(): string {
    return this._gameKey;
  }
  get gameSecret(): string {
    return this._gameSecret;
  }
  get version(): string {
    return this._version;
  }

  initShare(shareId = "", shareTitle = ""): void {
    this.shareId = shareId;
    this.shareTitle = shareTitle;
  }

  addShareData(pos: string, imgUrl: string, teamplateId: string): void {
    this.shareData.push(new XShareData(pos, imgUrl, teamplateId));
  }

  /** The secret stays out of every log line and dump of the record. */
  toJSON(): Record<string, unknown> {
    return { userId: this._userId, bundleId: this._bundleId, gameKey: this._gameKey, version: this._version };
  }
}
