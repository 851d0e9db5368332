import { director } from "../engine";
import { XGameBase } from "../framework/XGameBase";
import type { XHostAdObject } from "./hosts/XMiniGameHost";
import { EAdPos, EPlatType } from "./XPluginSDK";

/** Milliseconds the engine has run: the clock the ad records measure staleness by. */
export function runningTimeMs(): number {
  return Math.round(director.getTotalTime() * 1000);
}

/** One ad unit of one kind on the running adapter, and where it is in its life cycle. */
export class EAdData {
  readonly adId: string;
  readonly adPos: EAdPos;
  isShowing = false;
  /** Running time in ms at the last load; 0 before the first and after `destroy`. */
  initTimes = 0;
  /** Age in ms after which a loaded ad is stale. */
  invalidTime = 60000;
  private _handler: XHostAdObject | undefined = undefined;
  private _isLoading = false;
  private _isVideoLoading = false;

  constructor(adId: string, adPos: EAdPos) {
    this.adId = adId;
    this.adPos = adPos;
  }

  get handler(): XHostAdObject | undefined {
    return this._handler;
  }
  /** Handing a host object over starts its load; dropping it changes no flag. */
  set handler(value: XHostAdObject | undefined) {
    this._handler = value;
    if (value !== undefined && value !== null) {
      this._isLoading = true;
      this._isVideoLoading = true;
    }
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  onLoad(): void {
    this._isLoading = false;
    this.initTimes = runningTimeMs();
  }

  destroy(): void {
    this._isLoading = false;
    this.initTimes = 0;
    this._handler = undefined;
  }

  show(): void {
    this.isShowing = true;
  }
  hide(): void {
    this.isShowing = false;
  }

  onVideoLoad(): void {
    this._isVideoLoading = false;
  }
  showVideo(): void {
    this._isVideoLoading = true;
  }

  /** A loaded rewarded video is ready to show. */
  get adIsInvalid(): boolean {
    return !this._isVideoLoading;
  }

  /** Stale: never loaded and not loading, or loaded more than `invalidTime` ago. Never on Baidu. */
  get isInvalid(): boolean {
    if (this.platformType === EPlatType.BDGame) return false;
    if (this.initTimes === 0 && !this._isLoading) return true;
    return runningTimeMs() - this.initTimes > this.invalidTime;
  }

  get platformType(): EPlatType {
    return XGameBase.platformModel.runPlatformType;
  }
}
