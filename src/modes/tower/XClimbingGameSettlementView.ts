import { Component, Label, Node, registerClass, tween } from "../../engine";
import { XSoundType } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import { countUp } from "../../game/effects/XScoreAnimaiton";
import { XPlayServiceLocator } from "../../game/play/XPlayServices";

/** Seconds until the buttons show, whatever the count-up's length. */
export const REVEAL_AFTER = 1.5;

/** What a result shows of the run it closes, read before the run is reset. */
export interface XRunFigures {
  /** Floors completed (the floor reached less one). */
  level: number;
  /** The run completed more floors than any before. */
  newBest: boolean;
  /** The best floor, from the best run total. */
  best: number;
}

/** The run's figures as the tower record holds them now. */
export function runFigures(): XRunFigures {
  const tower = XGame.towerModel;
  return {
    level: tower.level,
    newBest: tower.isShowBreakHighestLevel(),
    best: tower.getTowerLevel(tower.highestScore),
  };
}

/** The result's count-up of the floor reached and the best floor, then the buttons pop in. */
export class XClimbingGameSettlementView extends Component {
  level: Label | null = null;
  highestLevel: Label | null = null;
  playNode: Node | null = null;
  homeNode: Node | null = null;
  shareNode: Node | null = null;
  timeNode: Node | null = null;

  /** The figures to count; the model's own when the controller gave none. */
  figures: XRunFigures | null = null;

  /** The buttons wait for the count-up. */
  show(): void {
    if (this.playNode) {
      this.playNode.active = true;
      this.playNode.scale = 0;
    }
    for (const n of [this.homeNode, this.shareNode, this.timeNode]) if (n) n.active = false;
  }

  numberAnimation(): void {
    const f = this.figures ?? runFigures();
    const floor = f.level + 1;
    this.scheduleOnce(() => this.reveal(), REVEAL_AFTER);
    const d = floor > 10 ? 1.5 : (floor / 10) * 1.5;
    countUp(
      this,
      0,
      floor,
      d,
      (v) => {
        if (this.level) this.level.string = String(v);
        XPlayServiceLocator.current.playSound(XSoundType.NUMBER);
      },
      undefined,
      () => this.level && (this.level.string = String(floor)),
    );
    if (f.newBest) {
      countUp(
        this,
        0,
        f.best,
        d,
        (v) => this.highestLevel && (this.highestLevel.string = String(v)),
        undefined,
        () => this.highestLevel && (this.highestLevel.string = String(f.best)),
      );
    } else if (this.highestLevel) this.highestLevel.string = String(f.best);
  }

  private reveal(): void {
    const play = this.playNode;
    if (!play) return;
    play.active = true;
    tween(play)
      .to(0.24, { scale: 1.3 }, { easing: "fade" })
      .to(0.08, { scale: 1 }, { easing: "fade" })
      .call(() => {
        for (const n of [this.homeNode, this.shareNode, this.timeNode]) if (n) n.active = true;
      })
      .start();
  }
}

registerClass("XClimbingGameSettlementView", XClimbingGameSettlementView, {
  level: { type: "component", componentType: "Label" },
  highestLevel: { type: "component", componentType: "Label" },
  playNode: "node",
  homeNode: "node",
  shareNode: "node",
  timeNode: "node",
});
