import { Component, registerClass, Sprite } from "../../engine";
import { XLog } from "../../framework/XLog";
import { animalAtlasPath, loadAtlas } from "./XAnimalAtlas";

/** A sprite showing one animal of a month's atlas: a gear, the flying animal, the trophy. */
export class XCalendarAnimal extends Component {
  private _atlasName = "";
  private _spriteName = "";

  get atlasName(): string {
    return this._atlasName;
  }
  get spriteName(): string {
    return this._spriteName;
  }

  /** Empties the sprite at once; the frame follows when the atlas has loaded, while the sprite is there. */
  show(atlasName: string, spriteName: string): void {
    this._atlasName = atlasName;
    this._spriteName = spriteName;
    const sprite = this.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = null;
    loadAtlas(animalAtlasPath(atlasName), (err, atlas) => {
      if (err || !atlas) {
        XLog.sinks.log("load sprite ", err);
        return;
      }
      // a later show wins over an earlier load
      if (!this.isValid || this._spriteName !== spriteName || this._atlasName !== atlasName) return;
      const s = this.getComponent(Sprite);
      if (s) s.spriteFrame = atlas.getSpriteFrame(spriteName);
    });
  }
}

registerClass("XCalendarAnimal", XCalendarAnimal);
