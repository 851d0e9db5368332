// Node templates shared by the play and result scenes: sprites, labels, buttons, ripples, clips.
import type { ClipData, ComponentData, NodeData } from "../engine";

export const SOLID = "game/mask/spriteFrame";
export const LIGHT = "blocks/game_light_1/spriteFrame";
export const ART = {
  bg: "game/game_bg/spriteFrame",
  board: "game/board_bg/spriteFrame",
  cell: "game/board_cell/spriteFrame",
  tray: "game/tray_bg/spriteFrame",
  panel: "game/panel/spriteFrame",
  panelDark: "game/panel_dark/spriteFrame",
  ok: "game/button_ok/spriteFrame",
  blue: "game/button_blue/spriteFrame",
  gray: "game/button_gray/spriteFrame",
  close: "game/button_close/spriteFrame",
  setting: "game/button_setting/spriteFrame",
  ripple: "game/ripple/spriteFrame",
} as const;

export const asset = (path: string) => ({ $asset: path });
export const nodeRef = (path: string) => ({ $node: path });
export const comp = (path: string, type: string) => ({ $comp: path, type });

export function box(
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  color: string,
  extra: Partial<NodeData> = {},
  frame: string = SOLID,
): NodeData {
  return {
    name,
    x,
    y,
    width: w,
    height: h,
    color,
    components: [{ type: "Sprite", props: { spriteFrame: asset(frame), type: "SLICED" } }],
    ...extra,
  };
}

export function text(
  name: string,
  value: string,
  x: number,
  y: number,
  size: number,
  color = "#ffffff",
  extra: Partial<NodeData> = {},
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
          lineHeight: Math.round(size * 1.2),
          enableBold: true,
          horizontalAlign: "CENTER",
        },
      },
      { type: "LabelOutline", props: { color: "#1a1030", width: 3 } },
    ],
    ...extra,
  };
}

/** The node with `more` components after its own. */
export function withComponents(n: NodeData, ...more: ComponentData[]): NodeData {
  n.components = [...(n.components ?? []), ...more];
  return n;
}

/** An alignment widget that keeps its node over the whole of its parent (the Canvas: the visible area). */
export function fillWidget(): ComponentData {
  return { type: "Widget", props: { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true } };
}

/** Keeps a node over the whole visible area of its parent (the Canvas), on tall and wide windows alike. */
export function fullScreen(n: NodeData): NodeData {
  return withComponents(n, fillWidget());
}

/** A scene's background, a child of the Canvas, over the whole visible area at any window shape. */
export function backdrop(frame: string = ART.bg, name = "Background"): NodeData {
  return fullScreen(box(name, 0, 0, 960, 1600, "#ffffff", {}, frame));
}

/**
 * A full-screen view's background: like a scene's, over the whole visible area, though the view
 * itself keeps the design's size (it aligns to the Canvas, not to its parent).
 */
export function viewBackground(frame: string = ART.bg, name = "Background"): NodeData {
  return withComponents(box(name, 0, 0, 960, 1600, "#ffffff", {}, frame), {
    type: "Widget",
    props: { target: nodeRef("Canvas"), isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true },
  });
}

/** A full-screen view's widget: its 1600-high layout hangs from the visible area's top, so a tall window adds room below it, never a gap above. */
export function hangFromTop(): ComponentData {
  return { type: "Widget", props: { target: nodeRef("Canvas"), isAlignTop: true } };
}

/** A label filled from the localisation table. */
export function i18n(name: string, key: string, x: number, y: number, size: number, color = "#ffffff"): NodeData {
  return withComponents(text(name, "", x, y, size, color), { type: "XI18Text", props: { messageKey: key } });
}

/** A button bound by handler name to a component on `target`. */
export function button(
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  color: string,
  target: string,
  component: string,
  handler: string,
  children: NodeData[],
  extra: Partial<NodeData> = {},
  more: ComponentData[] = [],
): NodeData {
  const frame = color.startsWith("game/") ? color : null;
  return {
    name,
    x,
    y,
    width: w,
    height: h,
    color: frame ? "#ffffff" : color,
    components: [
      { type: "Sprite", props: { spriteFrame: asset(frame ?? SOLID), type: "SLICED" } },
      {
        type: "Button",
        props: { transition: "SCALE", zoomScale: 0.92, clickEvents: [{ target: nodeRef(target), component, handler }] },
      },
      ...more,
    ],
    children,
    ...extra,
  };
}

const rippleClip: ClipData = {
  name: "click",
  duration: 0.3,
  tracks: [
    {
      prop: "scale",
      keys: [
        { time: 0, value: 0.3, easing: "quadOut" },
        { time: 0.3, value: 1.2 },
      ],
    },
    {
      prop: "opacity",
      keys: [
        { time: 0, value: 220 },
        { time: 0.3, value: 0 },
      ],
    },
  ],
  events: [{ time: 0.3, func: "clickOver" }],
};

/** The touch-ripple template; copies are activated and played by the ripple callers. */
/** A sprite whose frame comes from one of the remote atlases ("remote/<bundle>/<atlas>"). */
export function atlasIcon(
  name: string,
  x: number,
  y: number,
  size: number,
  bundleName: string,
  atlasName: string,
  spriteName: string,
): NodeData {
  return {
    name,
    x,
    y,
    width: size,
    height: size,
    components: [{ type: "Sprite" }, { type: "XRemoteSprite", props: { bundleName, atlasName, spriteName } }],
  };
}

export function ripple(name = "Click"): NodeData {
  return {
    name,
    active: false,
    width: 120,
    height: 120,
    color: "#ffffff",
    components: [
      { type: "Sprite", props: { spriteFrame: asset(ART.ripple) } },
      { type: "Animation", props: { defaultClip: rippleClip } },
      { type: "XClickAnimation" },
    ],
  };
}

/** A slow twinkle the background replays after random pauses. */
export function twinkle(name: string, x: number, y: number, size: number, color: string): NodeData {
  const clip: ClipData = {
    name: "twinkle",
    duration: 1.2,
    tracks: [
      {
        prop: "opacity",
        keys: [
          { time: 0, value: 40 },
          { time: 0.6, value: 160 },
          { time: 1.2, value: 40 },
        ],
      },
      {
        prop: "scale",
        keys: [
          { time: 0, value: 0.8 },
          { time: 0.6, value: 1.1 },
          { time: 1.2, value: 0.8 },
        ],
      },
    ],
  };
  return {
    name,
    x,
    y,
    width: size,
    height: size,
    color,
    opacity: 40,
    angle: 45,
    components: [
      { type: "Sprite", props: { spriteFrame: asset(LIGHT) } },
      { type: "Animation", props: { defaultClip: clip } },
    ],
  };
}
