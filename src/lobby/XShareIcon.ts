import { Component, registerClass, resources, Sprite, SpriteAtlas } from "../engine";
import { XGame } from "../framework/XGame";
import { EPlatType } from "../platform/XPluginSDK";

/** The share button's icon by platform, from the shared UI atlas; a failed load keeps the scene's. */
export class XShareIcon extends Component {
  icon: Sprite | null = null;

  override start(): void {
    const name = XGame.platformModel.runPlatformType === EPlatType.TTGame ? "fenxiang" : "fenxiang2";
    resources.load("remote/ui/ui", SpriteAtlas, (err, atlas) => {
      const icon = this.icon;
      if (err || !atlas || !icon || !icon.isValid) return;
      const frame = atlas.getSpriteFrame(name);
      if (frame) icon.spriteFrame = frame;
    });
  }
}

registerClass("XShareIcon", XShareIcon, { icon: { type: "component", componentType: "Sprite" } });
