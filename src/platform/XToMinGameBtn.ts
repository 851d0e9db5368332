/*
 * Asks the server for promoted games and turns the node into a rotating button for them. start
 * hides the node and sends the request, onGames stores the answer and shows the first icon, update
 * moves to the next entry when its time is up, and onTouchEnd asks the platform adapter for the
 * jump. Full opacity is the shared switch: icon changes by time and taps happen only while it is
 * set. On Toutiao the node stays hidden and the adapter's own button follows the component's
 * enable, disable and destroy.
 */
import { Label, registerClass, v2, view, type EventTouch } from "../engine";
import { XGame } from "../framework/XGame";
import { XTouch } from "../framework/XTouch";
import { XDataMsgCmd } from "../net/XMsgCmd";
import { XGetMoreGamesMsg } from "../net/XDataMsgs";
import type { MoreGameItem } from "../net/msg";
import { OPAQUE, showPromoIcon } from "./XPromoIcon";
import { EPlatType } from "./XPluginSDK";

/** Seconds each promoted game's icon stays. */
export const PROMO_INTERVAL = 20;

/** The hosts that promote other mini games. */
export const PROMO_KINDS: ReadonlySet<EPlatType> = new Set([
  EPlatType.WXGame,
  EPlatType.QQGame,
  EPlatType.BDGame,
  EPlatType.TTGame,
]);

/** One promoted game. */
export class toMinGameData {
  appID = "";
  appIconUrl = "";
  interval = PROMO_INTERVAL;
  appName = "";
}

/**
 * The lobby's more-games button: cycles through the games the server promotes and jumps to
 * the shown one through the host. On Toutiao the host draws its own button instead; on the
 * hosts without promotion it stays transparent and ignores touches.
 */
export class XToMinGameBtn extends XTouch {
  viewNameTitle: string[] = [];
  appName: Label | null = null;
  appBoxId = "";
  _nowIndex = 0;
  iconPos = v2(0, 0);
  minData: toMinGameData[] = [];
  ttShowToMin = false;
  ttControl = 1;
  private elapsed = 0;

  private get kind(): EPlatType {
    return XGame.platformModel.runPlatformType;
  }

  override onEnable(): void {
    if (this.kind === EPlatType.TTGame) XGame.platformModel.plat?.showToMini();
  }

  override start(): void {
    this.minData = [];
    this.node.opacity = 0;
    this.elapsed = 0;
    if (!PROMO_KINDS.has(this.kind)) return;
    // The result is the node's top left corner measured from the top left of the view. Shifting by
    // the visible height makes y negative and Math.abs turns it: centre 800, height 200, view 1600
    // gives 800 - 1600 + 100 = -700, so 700.
    const world = this.node.convertToWorldSpaceAR(v2(0, -view.getVisibleSize().height));
    const y = world.y + this.node.height / 2;
    this.iconPos = v2(world.x - this.node.width / 2, Math.abs(y));
    XGame.sendCommand(XDataMsgCmd, new XGetMoreGamesMsg(), (games: MoreGameItem[]) => this.onGames(games));
  }

  private onGames(games: MoreGameItem[]): void {
    // The answer can arrive after the scene is gone; an empty list leaves the node transparent.
    if (!this.node || !this.node.isValid || games.length === 0) return;
    const tt = this.kind === EPlatType.TTGame;
    if (!tt) this.node.opacity = OPAQUE;
    for (const game of games) {
      const data = new toMinGameData();
      data.appID = game.appId;
      data.appIconUrl = game.appIconUrl;
      if (this.appName) data.appName = game.appName;
      this.minData.push(data);
    }
    const plat = XGame.platformModel.plat;
    if (tt) {
      this.ttShowToMin = true;
      // On Toutiao the first argument is the icon's address and not a game id; the host button
      // must be made before showToMini can show it.
      plat?.toMiniProgram(this.minData[0].appIconUrl, this.iconPos);
      plat?.showToMini();
      return;
    }
    this.showIcon();
    if (this._nowIndex >= this.minData.length - 1) this._nowIndex = 0;
  }

  override update(dt: number): void {
    if (!this.node.isValid || !PROMO_KINDS.has(this.kind) || this.node.opacity !== OPAQUE || this.minData.length === 0)
      return;
    this.elapsed += dt;
    const current = this.minData[this._nowIndex] ?? this.minData[0];
    if (this.elapsed < current.interval) return;
    // Time over the interval is dropped, so an icon stays 20 s or slightly more.
    this.elapsed = 0;
    this._nowIndex = (this._nowIndex + 1) % this.minData.length;
    this.showIcon();
  }

  /** The shown entry's name and icon. */
  showIcon(): void {
    const data = this.minData[this._nowIndex];
    if (!data) return;
    if (this.appName) this.appName.string = data.appName;
    showPromoIcon(this.node, data.appIconUrl);
  }

  override onTouchEnd(_event: EventTouch): void {
    if (!this.node.isValid || this.node.opacity !== OPAQUE) return;
    const plat = XGame.platformModel.plat;
    // A copy goes out, so that nothing done to it can move iconPos.
    const pos = this.iconPos.clone();
    if (this.kind === EPlatType.QQGame) plat?.toMiniProgram(this.appBoxId, pos);
    else {
      const data = this.minData[this._nowIndex];
      if (data) plat?.toMiniProgram(data.appID, pos);
    }
  }

  override onDisable(): void {
    if (this.kind === EPlatType.TTGame) XGame.platformModel.plat?.hideToMini();
  }

  override onDestroy(): void {
    super.onDestroy();
    if (this.kind === EPlatType.TTGame) XGame.platformModel.plat?.destoryToMini();
  }
}

registerClass("XToMinGameBtn", XToMinGameBtn, {
  viewNameTitle: { type: "string", array: true },
  appName: { type: "component", componentType: "Label" },
  appBoxId: "string",
});
