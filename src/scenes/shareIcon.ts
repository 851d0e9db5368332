// The share button's platform icon, shared by every scene with a share button.
import type { NodeData } from "../engine";
import "../lobby/XShareIcon";
import { comp } from "./playParts";

/** The icon node "Icon" (`XShareIcon`) at `path`, left of the button's label; it shows once the atlas has loaded. */
export function shareIcon(path: string, x: number, size = 56): NodeData {
  return {
    name: "Icon",
    x,
    y: 4,
    width: size,
    height: size,
    components: [{ type: "Sprite" }, { type: "XShareIcon", props: { icon: comp(path, "Sprite") } }],
  };
}
