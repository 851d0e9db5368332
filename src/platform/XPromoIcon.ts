import { assetManager, Sprite, SpriteFrame, type Node } from "../engine";
import { XImageCache } from "../framework/XImageCache";

/** Fully opaque: a promotion button shows and answers touches only then. */
export const OPAQUE = 255;

/**
 * Shows a promotion icon by its address on the node: an empty address hides the node (opacity
 * 0); otherwise the node is activated and the picture, cached by address, becomes its sprite
 * when it arrives. A failed load hides the node.
 */
export function showPromoIcon(node: Node, url: string): void {
  if (url === "") {
    node.opacity = 0;
    return;
  }
  node.active = true;
  const cached = XImageCache.inst.get(url);
  if (cached) return setFrame(node, cached);
  assetManager.loadRemote(url, (err, texture) => {
    if (!node.isValid) return;
    if (err || !texture) {
      node.opacity = 0;
      return;
    }
    const frame = new SpriteFrame(texture);
    XImageCache.inst.put(url, frame);
    setFrame(node, XImageCache.inst.get(url) ?? frame);
  });
}

function setFrame(node: Node, frame: SpriteFrame): void {
  const sprite = node.getComponent(Sprite);
  if (sprite) sprite.spriteFrame = frame;
}
