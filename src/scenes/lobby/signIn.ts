// The sign-in popup "SignInView" and the dot of the lobby's sign-in button, as node data.
import type { NodeData } from "../../engine";
import "../../framework/XI18Text";
import "../../lobby/XSignInDay";
import "../../lobby/XSignInReward";
import "../../lobby/XSignInStatus";
import "../../lobby/XSignInView";
import { UI_ATLAS } from "../../lobby/XSignInDay";
import { CARD_ART } from "../../../content/cardArtPaths";
import { ART, asset, box, button, comp, i18n, nodeRef, text, withComponents } from "../playParts";

export const SIGN_IN_VIEW = "SignInView";
const CELL_W = 200;
const CELL_H = 230;
/** Cell centres: four days on the first row, three on the second. */
const CELL_AT: Array<[number, number]> = [
  [-330, 250], [-110, 250], [110, 250], [330, 250],
  [-220, -10], [0, -10], [220, -10],
];

const sprite = (name: string, x: number, y: number, w: number, h: number, frame?: { $asset: string; frame?: string }, extra: Partial<NodeData> = {}): NodeData => ({
  name,
  x,
  y,
  width: w,
  height: h,
  components: [{ type: "Sprite", props: frame ? { spriteFrame: frame } : {} }],
  ...extra,
});

function dayCell(path: string, i: number): NodeData {
  const [x, y] = CELL_AT[i];
  const at = `${path}/Day${i}`;
  return {
    name: `Day${i}`,
    x,
    y,
    width: CELL_W,
    height: CELL_H,
    components: [
      {
        type: "XSignInDay",
        props: {
          mask: comp(`${at}/Mask`, "Sprite"),
          bg: comp(`${at}/Bg`, "Sprite"),
          day: comp(`${at}/Title`, "Label"),
          signInNode: nodeRef(`${at}/Today`),
          lockNode: nodeRef(`${at}/Lock`),
          gouNode: nodeRef(`${at}/Gou`),
          rewardLabel: comp(`${at}/Amount`, "Label"),
        },
      },
    ],
    children: [
      sprite("Mask", 0, 0, CELL_W, CELL_H, { $asset: UI_ATLAS, frame: "lanzhezhao" }),
      sprite("Bg", 0, 0, CELL_W, CELL_H, { $asset: UI_ATLAS, frame: "lankuang" }),
      text("Title", "", 0, 78, 34),
      sprite("Ticket", 0, 4, 100, 70, asset(CARD_ART.ticket)),
      text("Amount", "", 0, -66, 44, "#ffe066"),
      {
        name: "Lock",
        active: false,
        children: [box("Shade", 0, 0, CELL_W, CELL_H, "#ffffff", {}, CARD_ART.shade), sprite("Icon", 0, 0, 90, 90, { $asset: UI_ATLAS, frame: "hei1" })],
      },
      {
        name: "Gou",
        active: false,
        children: [box("Shade", 0, 0, CELL_W, CELL_H, "#ffffff", {}, CARD_ART.shade), sprite("Icon", 0, 0, 96, 96, asset(CARD_ART.tick))],
      },
      sprite("Today", 78, 96, 64, 64, asset(CARD_ART.marker), { active: false }),
    ],
  };
}

/** The popup under the node at `parent` (a scene path), hidden until pushed. */
export function signInView(parent: string): NodeData {
  const V = `${parent}/${SIGN_IN_VIEW}`;
  const handler = (name: string, x: number, color: string, fn: string, kids: NodeData[]) => button(name, x, -420, 340, 116, color, V, "XSignInView", fn, kids);
  return {
    name: SIGN_IN_VIEW,
    active: false,
    width: 960,
    height: 1600,
    components: [
      { type: "BlockInputEvents" },
      {
        type: "XSignInView",
        props: {
          days: CELL_AT.map((_, i) => comp(`${V}/Day${i}`, "XSignInDay")),
          signLabel: nodeRef(`${V}/Signed`),
          receiveButton: nodeRef(`${V}/Receive`),
          adsButton: nodeRef(`${V}/Double`),
          reward: comp(`${V}/Reward`, "XSignInReward"),
        },
      },
    ],
    children: [
      box("Shade", 0, 0, 960, 1600, "#000000", { opacity: 200 }),
      box("Panel", 0, 20, 900, 1120, "#ffffff", {}, ART.panelDark),
      i18n("Title", "ui_sign_in_title", 0, 500, 60, "#ffe066"),
      button("Close", 400, 540, 80, 80, ART.close, V, "XSignInView", "onClose", []),
      ...CELL_AT.map((_, i) => dayCell(V, i)),
      i18n("Signed", "ui_sign_in", 0, -420, 52, "#8ef08e"),
      handler("Receive", -190, ART.blue, "onReceive", [i18n("Label", "ui_sign_in_receive", 0, 0, 44)]),
      handler("Double", 190, ART.ok, "onAdsReceive", [sprite("Video", -110, 2, 60, 48, asset(CARD_ART.video)), i18n("Label", "ui_sign_in_mode2", 30, 0, 44)]),
      withComponents(text("Reward", "", 0, -348, 96, "#ffe066", { active: false }), { type: "XSignInReward", props: { reward: comp(`${V}/Reward`, "Label") } }),
    ],
  };
}

/** The unread dot of the lobby's sign-in button: an `XSignInStatus` on the button with its dot child. */
export function signInStatus(buttonPath: string): { component: { type: string; props: Record<string, unknown> }; dot: NodeData } {
  return {
    component: { type: "XSignInStatus", props: { dian: nodeRef(`${buttonPath}/Dian`) } },
    dot: box("Dian", 44, 44, 30, 30, "#f0544f", { active: false }, "blocks/game_light_1/spriteFrame"),
  };
}
