/*
 * Drives the tower entry in the lobby through its locked, unlocking and unlocked states. The
 * button component checks the tower model on start and shortly after each unlock event, then
 * either shows the lock message or hands over to the animation component. That one jumps straight
 * to the finished look, or plays lock frames, a cover fade and a swell before the entry accepts
 * touches.
 */
import {
  Button,
  Color,
  Label,
  LabelOutline,
  LabelShadow,
  Node,
  Sprite,
  SpriteAtlas,
  Tween,
  Vec2,
  registerClass,
  resources,
  tween,
} from "../../engine";
import { Component } from "../../engine";
import { XComponent } from "../../framework/XComponent";
import { XConst } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import type { XParams } from "../../framework/XParams";

/** Seconds after `LOBBY_CHECK_UNLOCK_TOWER` before the entry looks again. */
const CHECK_DELAY = 0.1;
const LOCK_FRAMES = ["hei2", "hei3", "hei4", "hei5"];

/** The lock breaking over the lobby's tower entry, once; then the entry's label takes its unlocked style. */
export class XUnlockTowerAnimation extends Component {
  lock: Sprite | null = null;
  bg: Node | null = null;
  label: Label | null = null;
  button: Button | null = null;

  private atlas: SpriteAtlas | null = null;

  /**
   * With `play` false this only sets the end state, so repeated checks may call it freely. With
   * `play` true the touch lock set by the caller lasts until the swell in `open` ends.
   */
  unlock(play: boolean): void {
    if (!play) {
      if (this.bg) this.bg.active = false;
      if (this.lock) this.lock.node.active = false;
      this.styleLabel();
      return;
    }
    XGame.towerModel.showUnlock();
    if (this.lock) this.lock.node.active = true;
    if (this.bg) {
      this.bg.active = true;
      this.bg.opacity = 255;
    }
    resources.load("remote/ui/ui", SpriteAtlas, (err, atlas) => {
      // The atlas may arrive after the entry is destroyed, hence the validity test. The frame
      // timer does not wait for it: until it is there, `frame` changes nothing and the sequence
      // still runs on to `open`.
      if (err || !atlas || !this.node.isValid) return;
      this.atlas = atlas;
      this.frame("hei1");
    });
    let next = 0;
    const tick = () => {
      this.frame(LOCK_FRAMES[next++]);
      // `next` is already advanced here: after the fourth frame it is 4, equal to the list length,
      // so the timer stops and the lock opens.
      if (next < LOCK_FRAMES.length) return;
      this.unschedule(tick);
      this.open();
    };
    // The repeat count excludes the first run: 3 repeats make four ticks, one for each name in
    // `LOCK_FRAMES`.
    this.schedule(tick, 1 / 30, LOCK_FRAMES.length - 1, 11 / 30);
  }

  private frame(name: string): void {
    const f = this.atlas?.getSpriteFrame(name);
    if (f && this.lock?.isValid) this.lock.spriteFrame = f;
  }

  /** The lock goes, the dark cover fades and the entry swells once, then it takes touches. */
  private open(): void {
    if (this.lock) this.lock.node.active = false;
    const bg = this.bg;
    if (bg) {
      bg.active = true;
      bg.opacity = 255;
      tween(bg)
        .to(0.5, { opacity: 0 })
        .call(() => {
          bg.active = false;
          this.styleLabel();
        })
        .start();
    } else this.styleLabel();
    // Ends any tween still running on the entry, so that two do not set its scale at once.
    Tween.stopAllByTarget(this.node);
    tween(this.node)
      .to(0.5, { scale: 1.2 }, { easing: "fade" })
      .to(0.5, { scale: 1 }, { easing: "fade" })
      .call(() => {
        // Touches come back after both half-second steps, about one second in; the cover is gone
        // and the label restyled halfway through.
        if (this.button) this.button.interactable = true;
      })
      .start();
  }

  private styleLabel(): void {
    const l = this.label;
    if (!l) return;
    // the engine's shadow is hard-edged: no blur
    const shadow = l.node.getComponent(LabelShadow) ?? l.node.addComponent(LabelShadow);
    if (shadow) {
      shadow.color = Color.fromHEX("#E73201");
      shadow.offset = new Vec2(2, -2);
    }
    // An existing outline is reused, as the shadow is above, so styling the label again does not
    // stack components.
    const outline = l.node.getComponent(LabelOutline) ?? l.node.addComponent(LabelOutline);
    if (!outline) return;
    outline.color = Color.fromHEX("#E73F01");
    outline.width = 2;
  }

  override onDestroy(): void {
    Tween.stopAllByTarget(this.node);
    // The cover's fade targets another node, so stopping the entry's own tweens would leave it
    // running, and its callback would still restyle the label.
    if (this.bg) Tween.stopAllByTarget(this.bg);
  }
}

/** The lobby's tower entry: locked with its message until the tower unlocks, then unlocked, with the lock breaking the first time. */
export class XTowerUnlockButton extends XComponent {
  unlockNode: Node | null = null;
  unlockMessage: Label | null = null;
  unlockButton: Button | null = null;
  unlockTowerAni: XUnlockTowerAnimation | null = null;

  /**
   * Kept as one function object because `unschedule` must be given the same reference that was
   * scheduled.
   */
  private readonly later = (): void => this.check();

  override onLoad(): void {
    this.registerEvent(XConst.LOBBY_CHECK_UNLOCK_TOWER);
  }

  override start(): void {
    this.check();
  }

  override onHandler(name: string, _params: XParams): void {
    if (name !== XConst.LOBBY_CHECK_UNLOCK_TOWER) return;
    // Events that come within the delay restart it, so a burst ends in a single check.
    this.unschedule(this.later);
    this.scheduleOnce(this.later, CHECK_DELAY);
  }

  check(): void {
    const tower = XGame.towerModel;
    if (!tower.isUnlock) {
      if (this.unlockNode) this.unlockNode.active = true;
      if (this.unlockButton) this.unlockButton.interactable = false;
      if (this.unlockMessage)
        this.unlockMessage.string = XGame.i18nsTable.getValueByKey(
          "unlock_mode1",
          XGame.globalTable.Climbing_Tower_Unlock,
        );
      return;
    }
    if (this.unlockNode) this.unlockNode.active = false;
    // An open view also skips the animation. That path never reaches `showUnlock`, so a later
    // check with no view on top can still play it.
    if (tower.isShowUnlock || XGame.uiManager.getTopView() !== "") {
      if (this.unlockButton) this.unlockButton.interactable = true;
      this.unlockTowerAni?.unlock(false);
    } else {
      // The animation turns touches on again through its own `button` field, which has to point to
      // this same button.
      if (this.unlockButton) this.unlockButton.interactable = false;
      this.unlockTowerAni?.unlock(true);
    }
  }
}

registerClass("XUnlockTowerAnimation", XUnlockTowerAnimation, {
  lock: { type: "component", componentType: "Sprite" },
  bg: "node",
  label: { type: "component", componentType: "Label" },
  button: { type: "component", componentType: "Button" },
});
registerClass("XTowerUnlockButton", XTowerUnlockButton, {
  unlockNode: "node",
  unlockMessage: { type: "component", componentType: "Label" },
  unlockButton: { type: "component", componentType: "Button" },
  unlockTowerAni: { type: "component", componentType: "XUnlockTowerAnimation" },
});
