/*
 * Turns board events into what the player sees and hears. Handlers flash line nodes by row or
 * column index and open banners by index into `shows` and `animations`, which must therefore be in
 * matching order. Opening a banner raises the board model's isShowTips, and XShowMessageAnimation
 * lowers it when the clip ends. The tower sweep also sends events on, one for each row and one to
 * move to the next level.
 */
import { Animation, Component, Node, registerClass } from "../../engine";
import { XConst, XSoundType } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import type { XParams } from "../../framework/XParams";
import { XComponent } from "../../framework/XComponent";
import { XPlayServiceLocator } from "../play/XPlayServices";

/**
 * Indices 0 to 3 are the praise banners for 2 to 5 lines, so the record and goal banners follow at
 * 4 and 5.
 */
const RECORD_BANNER = 4;
const GOAL_BANNER = 5;

/** Flashes the lines that clear, shows the praise, record and goal banners, plays the clear sounds, sweeps tower floors. */
export class XShowMessage extends XComponent {
  rowNodes: Node[] = [];
  colNode: Node[] = [];
  shows: Node[] = [];
  animations: Animation[] = [];

  override start(): void {
    for (const e of [
      XConst.CLIMBING_BREAK_LEVEL,
      XConst.FINISH_DAILY_CHALLENGE,
      XConst.CLEARROWSANDCOLS,
      XConst.CLEARALLROWS,
      XConst.NEW_RECORD,
    ]) {
      this.registerEvent(e);
    }
  }

  override onHandler(name: string, params: XParams): void {
    switch (name) {
      case XConst.CLEARROWSANDCOLS:
        this.linesCleared(
          params.getArgv<number[]>(0) ?? [],
          params.getArgv<number[]>(1) ?? [],
          params.getArgv<boolean>(2),
        );
        break;
      case XConst.NEW_RECORD:
        this.banner(RECORD_BANNER);
        this.sound(XSoundType.NEW_RECORD);
        break;
      case XConst.FINISH_DAILY_CHALLENGE:
      case XConst.CLIMBING_BREAK_LEVEL:
        this.banner(GOAL_BANNER);
        this.sound(XSoundType.NEW_RECORD);
        break;
      case XConst.CLEARALLROWS:
        this.inTurnShowRows(params.getArgv<number[]>(0) ?? []);
        this.sound(XSoundType.COMBO_1);
        break;
      default:
        break;
    }
  }

  private sound(key: string): void {
    XPlayServiceLocator.current.playSound(key);
  }

  private banner(i: number): void {
    const n = this.shows[i];
    // Without a node there is no clip to end, so returning here keeps isShowTips from being raised
    // with nothing to lower it.
    if (!n) return;
    n.active = true;
    this.animations[i]?.play();
    XGame.gameModel.isShowTips = true;
  }

  private flash(n: Node | undefined): void {
    if (!n) return;
    n.active = true;
    n.getComponent(Animation)?.play();
  }

  showRows(rows: readonly number[]): void {
    for (const r of rows) this.flash(this.rowNodes[r]);
  }

  showCols(cols: readonly number[]): void {
    for (const c of cols) this.flash(this.colNode[c]);
  }

  private linesCleared(rows: number[], cols: number[], praise: boolean): void {
    this.showRows(rows);
    this.showCols(cols);
    if (!praise) return;
    const lines = rows.length + cols.length;
    // Two rows and one column make 3 lines and open banner 1; a single line gets the sound but no
    // banner.
    if (lines >= 2 && lines <= 5) this.banner(lines - 2);
    this.sound(XGame.gameModel.clearSound);
    if (lines > 1) this.scheduleOnce(() => this.sound(XSoundType.COMBO_BG), 0.5);
  }

  /** A tower floor: the rows holding cells flash one by one, each then swept by the tower view. */
  inTurnShowRows(rows: readonly number[]): void {
    // Counted from the flash of the last row, so the level moves on 1.5 s after it.
    const next = () => this.scheduleOnce(() => XGame.sendEvent(XConst.CLIMBING_TWOER_NEW_LEVEL), 1.5);
    // an empty board still moves the tower on
    if (rows.length === 0) return next();
    const sweep = (r: number, last: boolean) => {
      this.flash(this.rowNodes[r]);
      if (last) next();
      XGame.sendEvent(XConst.CLEAR_ROW_BLOCK, r, this.rowNodes[r]?.position);
    };
    if (rows.length === 1) return sweep(rows[0], true);
    let i = 0;
    // The repeat count leaves out the first run: three rows pass 2 and get three calls.
    this.schedule(
      () => {
        // i is raised before the comparison, so with three rows the third call sees i at 3 and
        // counts as the last.
        const r = rows[i++];
        sweep(r, i === rows.length);
      },
      0.1,
      rows.length - 1,
      0.001,
    );
  }
}

/** End hook of a banner clip: the banner goes and the board model's banner flag clears. */
export class XShowMessageAnimation extends Component {
  animationOver(): void {
    this.node.active = false;
    XGame.gameModel.isShowTips = false;
  }
}

registerClass("XShowMessage", XShowMessage, {
  rowNodes: { type: "node", array: true },
  colNode: { type: "node", array: true },
  shows: { type: "node", array: true },
  animations: { type: "component", componentType: "Animation", array: true },
});
registerClass("XShowMessageAnimation", XShowMessageAnimation);
