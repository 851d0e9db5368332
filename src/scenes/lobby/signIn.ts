// The sign-in popup "SignInView" as node data, added to the lobby.
import type { NodeData } from "../../engine";
import "../../framework/XI18Text";
import "../../lobby/XSignInDay";
import "../../lobby/XSignInReward";
import "../../lobby/XSignInStatus";
import "../../lobby/XSignInView";
import { UI_ATLAS } from "../../lobby/XSignInDay";
import { CARD_ART } from "../../../content/cardArtPaths";
import { ART, asset, box, button, comp, i18n, nodeRef, text, withComponents } from "../playParts";
import { CANVAS, popup } from "./lobbyParts";
import { addLobbyView } from "./lobbySlots";

/**
 * Serves as both the popup's node name and the path segment in signInView, so the string
 * references and the node tree change together.
 */
export const SIGN_IN_VIEW = "SignInView";
/**
 * Cell centres in a row are 220 apart, so a width of 200 leaves a gap of 20; the outer cells end
 * at 330 + 100 = 430, inside the panel's half width of 450.
 */
const CELL_W = 200;
/**
 * The rows are 260 apart (220 to -40), which leaves 30 between them.
 */
const CELL_H = 230;
/** Cell centres: four days on the first row, three on the second. */
const CELL_AT: Array<[number, number]> = [
  [-330, 220],
  [-110, 220],
  [110, 220],
  [330, 220],
  [-220, -40],
  [0, -40],
  [220, -40],
];

/**
 * Takes a ready asset reference instead of a path, because an atlas picture needs the atlas and a
 * frame name together. `extra` is spread last, so a `components` entry in it would replace the
 * Sprite.
 */
const sprite = (
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  frame?: { $asset: string; frame?: string },
  extra: Partial<NodeData> = {},
): NodeData => ({
  name,
  x,
  y,
  width: w,
  height: h,
  components: [{ type: "Sprite", props: frame ? { spriteFrame: frame } : {} }],
  ...extra,
});

/**
 * Lock, Gou and Today start inactive and are handed to XSignInDay by reference. Those references
 * are plain strings, so renaming a child here means changing its path in the props too.
 */
function dayCell(path: string, i: number): NodeData {
  // `i` counts from 0 and must stay within CELL_AT: 4 gives (-220, -40), the first cell of the
  // second row, while 7 would throw on destructuring.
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
        children: [
          box("Shade", 0, 0, CELL_W, CELL_H, "#ffffff", {}, CARD_ART.shade),
          sprite("Icon", 0, 0, 90, 90, { $asset: UI_ATLAS, frame: "hei1" }),
        ],
      },
      {
        name: "Gou",
        active: false,
        children: [
          box("Shade", 0, 0, CELL_W, CELL_H, "#ffffff", {}, CARD_ART.shade),
          sprite("Icon", 0, 0, 96, 96, asset(CARD_ART.tick)),
        ],
      },
      sprite("Today", 90, 106, 60, 60, asset(CARD_ART.marker), { active: false }),
    ],
  };
}

/** The popup, hidden until pushed. */
export function signInView(): NodeData {
  const V = `${CANVAS}/${SIGN_IN_VIEW}`;
  // The day cells, labels and buttons are passed to `popup` as content, and every reference to
  // them expects a "Panel" node in between.
  const P = `${V}/Panel`;
  // Both buttons share a row and size; at x -190 and 190, with 340 width, they leave 40 between
  // them. `fn` is a method name looked up on XSignInView.
  const handler = (name: string, x: number, color: string, fn: string, kids: NodeData[]) =>
    button(name, x, -360, 340, 116, color, V, "XSignInView", fn, kids);
  // `days` and the cells both map over CELL_AT, so entry i of the list refers to node Day i.
  return popup(
    SIGN_IN_VIEW,
    {
      view: {
        type: "XSignInView",
        props: {
          days: CELL_AT.map((_, i) => comp(`${P}/Day${i}`, "XSignInDay")),
          signLabel: nodeRef(`${P}/Signed`),
          receiveButton: nodeRef(`${P}/Receive`),
          adsButton: nodeRef(`${P}/Double`),
          reward: comp(`${P}/Reward`, "XSignInReward"),
        },
      },
      width: 900,
      height: 1000,
      titleKey: "ui_sign_in_title",
      close: "onClose",
    },
    [
      ...CELL_AT.map((_, i) => dayCell(P, i)),
      // below where the "+n" starts to float, so the two never cover each other
      i18n("Signed", "ui_sign_in", 0, -450, 52, "#8ef08e"),
      handler("Receive", -190, ART.blue, "onReceive", [i18n("Label", "ui_sign_in_receive", 0, 4, 44)]),
      handler("Double", 190, ART.ok, "onAdsReceive", [
        sprite("Video", -110, 4, 60, 48, asset(CARD_ART.video)),
        i18n("Label", "ui_sign_in_mode2", 30, 4, 44),
      ]),
      withComponents(text("Reward", "", 0, -348, 110, "#ffe066", { active: false }), {
        type: "XSignInReward",
        props: { reward: comp(`${P}/Reward`, "Label") },
      }),
    ],
  );
}

// Runs on import and hands over the builder, not a built node.
addLobbyView(signInView);
