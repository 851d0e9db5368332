import { Component, registerClass, resources, Sprite, SpriteAtlas } from "../engine";

/** A sprite whose frame comes from "remote/<bundleName>/<atlasName>", frame `spriteName`. */
export class XRemoteSprite extends Component {
  bundleName = "";
  atlasName = "";
  spriteName = "";

  override start(): void {
    resources.load("remote/" + this.bundleName + "/" + this.atlasName, SpriteAtlas, (err, atlas) => {
      // The node may be gone by the time the atlas arrives; an error keeps the scene's frame.
      if (err || !atlas || !this.node || !this.node.isValid) return;
      const sprite = this.node.getComponent(Sprite);
      if (sprite && sprite.isValid) sprite.spriteFrame = atlas.getSpriteFrame(this.spriteName);
    });
  }
}

registerClass("XRemoteSprite", XRemoteSprite, { bundleName: "string", atlasName: "string", spriteName: "string" });
