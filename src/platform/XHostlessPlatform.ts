/*
 * Gives an adapter a full set of host calls that have no effect, so game code can call the
 * platform in the same way whether or not a mini-game host exists. Queries answer with a neutral
 * value, an empty string or false, and callbacks handed to these methods are dropped without being
 * called. Code that uses them must therefore not wait for an answer. The modal is the exception,
 * since it is passed on to the base class.
 */
import type { Node } from "../engine";
import {
  XPlatformBase,
  type XAuthorizeCallbacks,
  type XAuthorizeStatusListener,
  type XGameStateListener,
  type XShareCallback,
  type XVideoCallback,
} from "./XPlatformBase";
import type { EAdPos, EAdType } from "./XPluginSDK";

/**
 * What the adapters without a mini-game host share (PC test, TapTap): no set-up, a login that
 * never completes, the modal as a bus event, and nothing for the host services they lack.
 */
export class XHostlessPlatform extends XPlatformBase {
  override init(_guestId: string, _shareTitle: string): void {}

  /** Never completes: these builds log in by guest id or through the native bridge. */
  override login(): Promise<string[]> {
    // The executor uses neither resolve nor reject, so code after an await of this promise does
    // not run and a catch handler does not either. An empty list instead would count as an
    // answered login.
    return new Promise<string[]>(() => {});
  }

  override showModal(title: string, content: string, _showCancel: boolean): Promise<unknown> | undefined {
    // The wish for a cancel button is lost here, because the event form takes only a title and a
    // text.
    return this.showModalByEvent(title, content);
  }

  override regiterGameState(_listener: XGameStateListener): void {}
  override registerShareMeta(_pos: string, _imgUrl: string, _templateId: string): void {}
  override shareRandomPos(_title: string, _sharePos: string, _callbacks?: XShareCallback): void {}
  override share(_title: string, _pos: string, _sharePos: string, _callbacks?: XShareCallback): void {}
  override share2(
    _title: string,
    _imgUrl: string,
    _pos: string,
    _sharePos: string,
    _callbacks?: XShareCallback,
  ): void {}
  override invite(_title: string, _pos: string, _sharePos: string, _callbacks?: XShareCallback): void {}
  override openShareMenu(): void {}
  override loadSubpackage(_name: string): void {}
  override updateApp(): void {}
  override vibrate(_kind: string): void {}
  override getLaunchOptions(): string {
    return "";
  }
  /**
   * Neither a grant nor a refusal is reported.
   */
  override authorize(_node: Node, _callbacks: XAuthorizeCallbacks): void {}
  override getAuthorizeStatus(_listener: XAuthorizeStatusListener): void {}
  override startDevice(_from: number, _to: number, _callbacks: XShareCallback): void {}
  override stopDeviceMotion(): void {}
  override restartDevice(): void {}
  override closeUserButton(): void {}
  override setExtData(_data: unknown): void {}
  override setUserCloudStorage(_key: string, _score: number): void {}
  override startRecordScreen(): void {}
  override stopRecordScreen(): void {}

  /**
   * The id is not kept, which is why isInitAd below still answers false after this call.
   */
  override initVideoAd(_adId: string): void {}
  override createVideoAd(): void {}
  /**
   * The callbacks hear nothing at all: no reward, no failure and no error.
   */
  override showVideoAd(_placement: string, _callbacks: XVideoCallback): void {}
  override initBlockAd(_adId: string, _pos: EAdPos): void {}
  override initGridAd(_adId: string, _pos: EAdPos): void {}
  override initBannerAd(_adId: string, _pos: EAdPos): void {}
  override createBlockAd(): void {}
  override createGridAd(): void {}
  override createBannerAd(): void {}
  override showBlockAd(): void {}
  override showGridAd(): void {}
  override hideBlockAd(): void {}
  override hideGridAd(): void {}
  /**
   * This agrees with showBlockAd, which puts nothing on screen.
   */
  override isBlockShow(): boolean {
    return false;
  }
  override isGridShow(): boolean {
    return false;
  }
  override isBannerShow(): boolean {
    return false;
  }
  override showEmbeddedAd(): void {}
  override hideEmbeddedAd(): void {}
  override isInitAd(_type: EAdType): boolean {
    return false;
  }
}
