// Node templates of the lobby and its popups: the popup frame, round icon buttons, sprites.
import type { ClipData, ComponentData, NodeData } from "../../engine";
import { ART, asset, box, button, fillWidget, fullScreen, i18n, nodeRef, text, withComponents } from "../playParts";
import { popIn } from "../clips";

export const LOBBY_ART = {
  setting: "lobby/icon_setting/spriteFrame",
  notice: "lobby/icon_notice/spriteFrame",
  signIn: "lobby/icon_signin/spriteFrame",
  achieve: "lobby/icon_achieve/spriteFrame",
  rank: "lobby/icon_rank/spriteFrame",
  dot: "lobby/dot/spriteFrame",
  ring: "lobby/head_ring/spriteFrame",
  card: "lobby/card/spriteFrame",
  ticket: "lobby/ticket/spriteFrame",
  play: "lobby/play_button/spriteFrame",
  playGlyph: "lobby/play_glyph/spriteFrame",
  modeCard: "lobby/mode_card/spriteFrame",
  headSelect: "lobby/head_select/spriteFrame",
  headUnselect: "lobby/head_unselect/spriteFrame",
  tick: "lobby/tick/spriteFrame",
  field: "lobby/field/spriteFrame",
  defaultHead: "game/9/spriteFrame",
  raysBlue: "lobby/rays_blue/spriteFrame",
  raysGold: "lobby/rays_gold/spriteFrame",
} as const;

/** The lobby's root path; views live right under it. */
export const CANVAS = "Canvas";

export function sprite(
  name: string,
  frame: string,
  x: number,
  y: number,
  w: number,
  h: number,
  extra: Partial<NodeData> = {},
  props: Record<string, unknown> = {},
): NodeData {
  return {
    name,
    x,
    y,
    width: w,
    height: h,
    components: [{ type: "Sprite", props: { spriteFrame: asset(frame), ...props } }],
    ...extra,
  };
}

/** A plain label (no outline), for longer texts on panels. */
export function plainLabel(
  name: string,
  value: string,
  x: number,
  y: number,
  size: number,
  color = "#ffffff",
  extra: Partial<NodeData> = {},
  props: Record<string, unknown> = {},
): NodeData {
  return {
    name,
    x,
    y,
    color,
    components: [
      {
        type: "Label",
        props: {
          string: value,
          fontSize: size,
          lineHeight: Math.round(size * 1.3),
          horizontalAlign: "CENTER",
          ...props,
        },
      },
    ],
    ...extra,
  };
}

/** A localised label without outline. */
export function plainI18n(name: string, key: string, x: number, y: number, size: number, color = "#ffffff"): NodeData {
  return withComponents(plainLabel(name, "", x, y, size, color), { type: "XI18Text", props: { messageKey: key } });
}

/** A round icon button with its caption under it. */
export function iconButton(
  name: string,
  frame: string,
  x: number,
  y: number,
  target: string,
  component: string,
  handler: string,
  caption: string,
  more: NodeData[] = [],
  comps: ComponentData[] = [],
): NodeData {
  return {
    name,
    x,
    y,
    width: 128,
    height: 128,
    components: [
      { type: "Sprite", props: { spriteFrame: asset(frame) } },
      {
        type: "Button",
        props: { transition: "SCALE", zoomScale: 0.9, clickEvents: [{ target: nodeRef(target), component, handler }] },
      },
      ...comps,
    ],
    children: [i18n("Caption", caption, 0, -88, 30), ...more],
  };
}

const popupClip: ClipData = {
  name: "popup_in",
  duration: 0.25,
  tracks: [
    popIn(0.7, 0.25, { path: "Panel" }),
    {
      path: "Shade",
      prop: "opacity",
      keys: [
        { time: 0, value: 0 },
        { time: 0.15, value: 200 },
      ],
    },
  ],
};

export interface PopupOptions {
  /** The view's component with its properties. */
  view: ComponentData;
  width: number;
  height: number;
  /** Localisation key of the title; none for a popup that sets its own. */
  titleKey?: string;
  /** Handler of the close button on the view's component; none leaves it out. */
  close?: string;
  /** A light panel instead of the dark one. */
  light?: boolean;
  y?: number;
}

/**
 * A popup view under the Canvas: a shade that swallows touches, a panel that pops in, a title
 * and a close button; `children` go on the panel ("Canvas/<name>/Panel/...").
 */
export function popup(name: string, o: PopupOptions, children: NodeData[]): NodeData {
  const path = `${CANVAS}/${name}`;
  const h = o.height;
  const head: NodeData[] = [];
  if (o.titleKey) head.push(i18n("Title", o.titleKey, 0, h / 2 - 70, 54, "#ffe066"));
  if (o.close)
    head.push(button("Close", o.width / 2 - 40, h / 2 - 40, 84, 84, ART.close, path, o.view.type, o.close, []));
  return {
    name,
    active: false,
    width: 960,
    height: 1600,
    components: [
      { type: "BlockInputEvents" },
      fillWidget(),
      o.view,
      { type: "Animation", props: { defaultClip: popupClip, playOnLoad: false } },
      { type: "XPopupIn" },
    ],
    children: [
      fullScreen(box("Shade", 0, 0, 960, 1600, "#05071a", { opacity: 200 })),
      {
        name: "Panel",
        y: o.y ?? 0,
        width: o.width,
        height: h,
        children: [
          box("Back", 0, 0, o.width, h, "#ffffff", {}, o.light ? ART.panel : ART.panelDark),
          ...head,
          ...children,
        ],
      },
    ],
  };
}

/** A text button of the popups. */
export function textButton(
  name: string,
  x: number,
  y: number,
  w: number,
  frame: string,
  target: string,
  component: string,
  handler: string,
  key: string,
  more: ComponentData[] = [],
): NodeData {
  return button(name, x, y, w, 110, frame, target, component, handler, [i18n("Label", key, 0, 4, 44)], {}, more);
}

export { text };

const toastClip: ClipData = {
  name: "toast_move",
  duration: 2,
  tracks: [
    popIn(0.6, 0.25, { path: "Content" }),
    {
      path: "Content",
      prop: "opacity",
      keys: [
        { time: 0, value: 0 },
        { time: 0.2, value: 255 },
        { time: 1.7, value: 255 },
        { time: 2, value: 0 },
      ],
    },
  ],
  events: [{ time: 2, func: "moveAnimationEnd" }],
};

/** The toast of a scene ("SHOW_TIP_MESSAGE"), as a top-level node drawn over the scene's root. */
export function toastNode(y = -660): NodeData {
  return {
    name: "Toast",
    components: [
      // Centred on the visible area like the scene's own root.
      { type: "Canvas" },
      { type: "Animation", props: { defaultClip: toastClip } },
      {
        type: "XMessageView",
        props: {
          content: nodeRef("Toast/Content"),
          message: { $comp: "Toast/Content/Label", type: "Label" },
          animation: { $comp: "Toast", type: "Animation" },
        },
      },
    ],
    children: [
      {
        name: "Content",
        active: false,
        y,
        width: 760,
        height: 100,
        children: [
          box("Back", 0, 0, 760, 100, "#0b0f26", {}, ART.panelDark),
          plainLabel("Label", "", 0, 0, 36, "#ffffff", { width: 720, height: 80 }, { overflow: "SHRINK" }),
        ],
      },
    ],
  };
}

/**
 * The one-button modal of the builds without a host modal, on a node of its own that the
 * launch scene keeps for the whole run (drawn over every scene's root).
 */
export function modalRoot(): NodeData {
  const P = "ModalRoot/Panel";
  return {
    name: "ModalRoot",
    components: [
      { type: "Canvas" },
      {
        type: "XModalView",
        props: {
          panel: nodeRef(P),
          title: { $comp: `${P}/Box/Title`, type: "Label" },
          content: { $comp: `${P}/Box/Content`, type: "Label" },
        },
      },
    ],
    children: [
      {
        name: "Panel",
        active: false,
        width: 960,
        height: 1600,
        components: [{ type: "BlockInputEvents" }, fillWidget()],
        children: [
          fullScreen(box("Shade", 0, 0, 960, 1600, "#05071a", { opacity: 210 })),
          {
            name: "Box",
            children: [
              box("Back", 0, 0, 720, 520, "#ffffff", {}, ART.panelDark),
              text("Title", "", 0, 170, 52, "#ffe066"),
              plainLabel("Content", "", 0, 30, 36, "#e8ecff", { width: 620, height: 150 }, { overflow: "SHRINK" }),
              button("Confirm", 0, -160, 320, 110, ART.ok, "ModalRoot", "XModalView", "onConfirm", [
                i18n("Label", "ui_confirm", 0, 4, 44),
              ]),
            ],
          },
        ],
      },
    ],
  };
}

/** The head-image service's node in the launch scene; it keeps itself across scenes. */
export function headRoot(): NodeData {
  return { name: "HeadRoot", components: [{ type: "XHeadRoot" }] };
}
