import {
  Component,
  Label,
  Node,
  Sprite,
  SpriteAtlas,
  Tween,
  instantiate,
  registerClass,
  resources,
  tween,
} from "../../engine";
import { XComponent } from "../../framework/XComponent";
import { XGame } from "../../framework/XGame";
import { XResourceLoad } from "../../framework/XResourceLoad";

/** The nine marker slots, left to right; slot 4 holds the floor in play. */
export const SLOT_X = [-251, -203, -155, -107, 0, 107, 155, 203, 251];
export const CENTRE_SLOT = 4;
/** Seconds of a shift by one floor. */
const SHIFT = 0.5;

export const MARKER_FRAMES = {
  boss: "blocks/game_cube_5/spriteFrame",
  reached: "blocks/game_cube_6/spriteFrame",
  above: "blocks/game_gray/spriteFrame",
} as const;

/** One marker of the floor strip: its floor and the sprite its floor asks for. */
export class XClimbingBlock extends Component {
  sprite: Sprite | null = null;
  private _level = 0;

  get level(): number {
    return this._level;
  }
  set level(n: number) {
    this._level = n;
  }

  /** The sprite of the marker's floor, against the floor in play. */
  loadRes(): void {
    const tower = XGame.towerModel;
    const path = tower.isBossLevel(this._level)
      ? MARKER_FRAMES.boss
      : this._level <= tower.level + 1
        ? MARKER_FRAMES.reached
        : MARKER_FRAMES.above;
    XResourceLoad.ins.loadRes(path, (f) => {
      if (this.sprite?.isValid) this.sprite.spriteFrame = f;
    });
  }

  updateRes(): void {
    this.loadRes();
  }
}

/**
 * The floor strip: nine markers around the floor in play (four below on the left, four above on
 * the right), boss floors tilted; at a new floor it shifts one slot left and the next floor comes
 * in on the right. The centre shows the floor in play, and beside it the best floor.
 */
export class XClimbingLevelProgress extends XComponent {
  center: Sprite | null = null;
  level: Label | null = null;
  block: Node | null = null;
  conent: Node | null = null;
  highestLevel: Label | null = null;

  /** Floors of the markers, in slot order. */
  private markers: number[] = [];
  private readonly nodes = new Map<number, Node>();
  private readonly spares: Node[] = [];
  private atlas: SpriteAtlas | null = null;

  override start(): void {
    const tower = XGame.towerModel;
    this.markers = [];
    this.nodes.clear();
    // a run resumed after a break lays out the broken floor, so its shift to the next one runs once
    const c = tower.level + 1 - (tower.canMove ? 1 : 0);
    this.updateCenter(c);
    this.layMarkers(c);
    resources.load("remote/ui/ui", SpriteAtlas, (err, atlas) => {
      if (err || !atlas || !this.node.isValid) return;
      this.atlas = atlas;
      this.updateCenter(this.shown);
    });
  }

  /** The floor the centre shows. */
  private shown = 1;

  private updateCenter(c: number): void {
    const tower = XGame.towerModel;
    this.shown = c;
    if (this.level) this.level.string = String(c);
    const frame = this.atlas?.getSpriteFrame(tower.isBossLevel(c) ? "hongtiao" : "lantiao");
    if (frame && this.center) this.center.spriteFrame = frame;
    if (this.highestLevel) this.highestLevel.string = String(tower.getTowerLevel(tower.highestScore));
  }

  private layMarkers(c: number): void {
    const firstSlot = Math.max(0, 5 - c);
    let floor = c < 5 ? 1 : c - 4;
    for (let slot = firstSlot; slot < SLOT_X.length; slot++, floor++) this.addMarker(floor, slot);
  }

  private addMarker(floor: number, slot: number): Node | null {
    const n = this.spares.pop() ?? (this.block ? instantiate(this.block) : null);
    if (!n || !this.conent) return null;
    n.active = true;
    n.scale = 1;
    n.angle = XGame.towerModel.isBossLevel(floor) ? 45 : 0;
    n.setPosition(SLOT_X[slot], 0);
    const b = n.getComponent(XClimbingBlock);
    if (b) {
      b.level = floor;
      b.loadRes();
    }
    if (n.parent !== this.conent) this.conent.addChild(n);
    this.markers.push(floor);
    this.nodes.set(floor, n);
    return n;
  }

  /** One floor up, when the tower asks for it: the markers shift left and the next floor comes in. */
  move(): void {
    const tower = XGame.towerModel;
    if (!tower.canMove) return;
    tower.moveLevel();
    const c = tower.level + 1;
    this.updateCenter(c);
    const full = this.markers.length >= SLOT_X.length;
    if (full) {
      const gone = this.markers.shift()!;
      const n = this.nodes.get(gone);
      this.nodes.delete(gone);
      if (n) {
        Tween.stopAllByTarget(n);
        tween(n)
          .to(SHIFT, { scale: 0 })
          .call(() => {
            n.removeFromParent();
            n.scale = 1;
            this.spares.push(n);
          })
          .start();
      }
    }
    const count = this.markers.length;
    this.markers.forEach((floor, i) => {
      const n = this.nodes.get(floor);
      if (!n) return;
      const slot = full ? i : SLOT_X.length - count + i - 1;
      Tween.stopAllByTarget(n);
      tween(n)
        .to(SHIFT, { x: SLOT_X[slot], y: 0 })
        .call(() => n.getComponent(XClimbingBlock)?.updateRes())
        .start();
    });
    const incoming = this.addMarker(tower.level + 5, SLOT_X.length - 1);
    if (incoming) {
      incoming.scale = 0;
      tween(incoming).to(SHIFT, { scale: 1 }).start();
    }
  }

  /** Floors of the markers in slot order, and their slots' x (for tests and the scene's checks). */
  get layout(): Array<{ floor: number; x: number }> {
    return this.markers.map((floor) => ({ floor, x: this.nodes.get(floor)?.x ?? NaN }));
  }

  override onDestroy(): void {
    for (const n of this.nodes.values()) Tween.stopAllByTarget(n);
    super.onDestroy();
  }
}

registerClass("XClimbingBlock", XClimbingBlock, { sprite: { type: "component", componentType: "Sprite" } });
registerClass("XClimbingLevelProgress", XClimbingLevelProgress, {
  center: { type: "component", componentType: "Sprite" },
  level: { type: "component", componentType: "Label" },
  block: "node",
  conent: "node",
  highestLevel: { type: "component", componentType: "Label" },
});
