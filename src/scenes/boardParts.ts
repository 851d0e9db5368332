// The play board every mode shares: the grid, the tray, the line flashes and banners, the combo
// show, the revive offer and the pause menu, with their clips and the play view's references to them.
import type { ClipData, ComponentData, NodeData } from "../engine";
import "../framework/XI18Text";
import "../framework/XNodeTouchMonitor";
import "../game/play/XRayCollider";
import "../game/effects/XBoardAnimation";
import "../game/play/XKuangPositoin";
import "../game/effects/XShowMessage";
import "../game/play/XSettingView";
import "../game/play/XResurrectionView";
import "../game/effects/XGameOverAnimation";
import "../game/effects/XLianjiAnimation";
import "../game/effects/XLianjiUI";
import "../game/effects/XGameShow";
import "../game/effects/XBreatheAction";
import { CELL } from "../game/play/XPlayServices";
import { cellCentre } from "../game/play/XPlayView";
import {
  ART,
  LIGHT,
  asset,
  box,
  button,
  comp,
  fillWidget,
  fullScreen,
  i18n,
  nodeRef,
  text,
  withComponents,
} from "./playParts";
import { fadeOut, popIn } from "./clips";

/** Board centre in the Canvas; the tray sits below it. */
export const BOARD_Y = 80;
/**
 * The frame is 872 high around y 80, so its lower edge is at 80 - 436 = -356. The tray picture is
 * 300 high around -620, so its top is at -470, which leaves a gap of 114 between them.
 */
export const TRAY_Y = -620;
/**
 * Slot centres stand 300 apart, the same as the width of a touch area in tray(), so neighbouring
 * areas meet at x -150 and 150 without overlapping. A closer spacing would need narrower areas.
 */
export const SLOT_X = [-300, 0, 300];
const C = "Canvas";
/**
 * References here are spelled as full paths from the Canvas, so a node's name and its place in the
 * tree are part of the contract: renaming or moving one means changing the paths that lead to it.
 */
const B = "Canvas/Board";

/**
 * Track paths are relative to the Board node, whose Animation holds this clip. The single opacity
 * key on Boards puts it back to 255 at once, since the closing clip leaves it at 60. The event
 * comes at 0.4, after the grid has been fully visible for 0.1 seconds.
 */
export const appearClip: ClipData = {
  name: "board_appear",
  duration: 0.4,
  tracks: [
    popIn(0.85, 0.4, { path: "Boards" }),
    {
      path: "Grid",
      prop: "opacity",
      keys: [
        { time: 0, value: 0 },
        { time: 0.3, value: 255 },
      ],
    },
    { path: "Boards", prop: "opacity", keys: [{ time: 0, value: 255 }] },
  ],
  events: [{ time: 0.4, func: "appearOver" }],
};

/**
 * The first event fires at 0.6, exactly when Boards reaches its last keys, opacity 60 and scale
 * 0.92. The second waits until 1.2, so the dimmed board stays in view for another 0.6 seconds.
 * Moving the keys means moving the first event with them. The method names in the events belong to
 * components on the Board node, one of which board() lets the caller choose.
 */
export const gameOverClip: ClipData = {
  name: "game_over",
  duration: 1.2,
  tracks: [
    {
      path: "Boards",
      prop: "opacity",
      keys: [
        { time: 0, value: 255 },
        { time: 0.6, value: 60 },
      ],
    },
    {
      path: "Boards",
      prop: "scale",
      keys: [
        { time: 0, value: 1 },
        { time: 0.6, value: 0.92, easing: "quadIn" },
      ],
    },
    fadeOut(0.5, { path: "Kuang" }),
  ],
  events: [
    { time: 0.6, func: "gameClose" },
    { time: 1.2, func: "animationOver" },
  ],
};

/**
 * The flash nodes are built inactive, so the clip carries its own active track: on at 0, off at
 * 0.45 together with the end of the fade. Without the last key a fully faded flash would stay
 * active.
 */
const flashClip = (name: string): ClipData => ({
  name,
  duration: 0.45,
  tracks: [
    {
      prop: "active",
      keys: [
        { time: 0, value: true },
        { time: 0.45, value: false },
      ],
    },
    fadeOut(0.45),
  ],
});

/**
 * There is no active track here, unlike in the line flashes, so hiding a banner is not done by the
 * clip. Its end is announced by the event at 1.1 instead, which has to stay at the clip's duration
 * if that changes.
 */
export const bannerClip: ClipData = {
  name: "banner",
  duration: 1.1,
  tracks: [popIn(0.2, 0.3), fadeOut(1.1, { hold: 0.8 })],
  events: [{ time: 1.1, func: "animationOver" }],
};

/**
 * The pop is aimed at the Word child and the fade at the node itself, so the word swells past its
 * size to 1.15 and settles at 1 by 0.4 while the count keeps its scale. The event sits at the
 * clip's very end.
 */
const comboClip: ClipData = {
  name: "lianji",
  duration: 0.75,
  tracks: [popIn(0, 0.3, { path: "Word", to: 1.15, then: [{ time: 0.4, value: 1 }] }), fadeOut(0.75, { hold: 0.55 })],
  events: [{ time: 0.75, func: "lianjiEnd" }],
};

/**
 * This runs on a step's Use node, which is a sibling of Lit, so the growth to 1.8 leaves the lit
 * mark at its own size. The clip has neither an event nor an active key: it does not switch the
 * node on or off.
 */
const stepUseClip: ClipData = {
  name: "step_use",
  duration: 0.3,
  tracks: [
    {
      prop: "scale",
      keys: [
        { time: 0, value: 1 },
        { time: 0.3, value: 1.8 },
      ],
    },
    fadeOut(0.3),
  ],
};

/**
 * Words and colours are paired by index, so both lists must keep the same length. Adding a word
 * also moves the record banner and a mode's own banners one place up in the list of shows.
 */
const PRAISE = ["Good!", "Great!", "Excellent!", "Amazing!"];
const PRAISE_COLORS = ["#8ef08e", "#7fd8ff", "#ffcf5a", "#ff7ad9"];

/**
 * The order of the result matters because it becomes the front of the shows list: indexes 0 to 3
 * are praise and index 4 is the new record.
 */
function banners(): NodeData[] {
  // The Animation added here is required: messageOverlay looks one up by path for each banner it
  // lists.
  const show = (n: NodeData) =>
    withComponents(n, { type: "Animation", props: { defaultClip: bannerClip } }, { type: "XShowMessageAnimation" });
  // Names start at 2 and sizes grow by 8: "Good!" is Praise2 at size 96, and "Amazing!" is Praise5
  // at 120.
  const out = PRAISE.map((w, i) =>
    show(text(`Praise${i + 2}`, w, 0, 0, 96 + i * 8, PRAISE_COLORS[i], { active: false })),
  );
  const record = i18n("Record", "ui_new_record", 0, 0, 100, "#ffe066");
  record.active = false;
  out.push(show(record));
  return out;
}

/** The line flashes and the banners over the board; `more` banners follow the praise and record ones (a mode's goal banner is the sixth). */
export function messageOverlay(more: NodeData[] = []): NodeData {
  // The name must be unique among the children of Message, as the references below find the flash
  // by it. A separate clip object is made for each node.
  const flash = (name: string, x: number, y: number, w: number, h: number, clip: string) =>
    withComponents(box(name, x, y, w, h, "#ffffff", { active: false }, LIGHT), {
      type: "Animation",
      props: { defaultClip: flashClip(clip) },
    });
  // Rows and columns are collected in index order, and that order is handed to XShowMessage, so
  // position r in either list stands for line r.
  const rows: NodeData[] = [];
  const cols: NodeData[] = [];
  for (let r = 0; r < 8; r++) {
    // Row 0 is at the top and y falls with r; column 0 is at the left and x rises. 371 is 3.5
    // times 106, so with a cell of 106 the centres run from 371 to 371 - 742 = -371. The number is
    // written out, so it has to change together with CELL.
    rows.push(flash(`Row${r}`, 0, 371 - CELL * r, 8 * CELL, CELL, "row_flash"));
    cols.push(flash(`Col${r}`, CELL * r - 371, 0, CELL, 8 * CELL, "col_flash"));
  }
  // A node passed in `more` needs an Animation component and a name not used by another child
  // here, because it is referenced in the same way as the built-in banners. The first one gets
  // index 5.
  const shows = [...banners(), ...more];
  // These references hold only if the returned node is placed directly under the Board node and
  // keeps the name Message.
  const M = `${B}/Message`;
  return {
    name: "Message",
    y: BOARD_Y,
    components: [
      {
        type: "XShowMessage",
        props: {
          rowNodes: rows.map((n) => nodeRef(`${M}/${n.name}`)),
          colNode: cols.map((n) => nodeRef(`${M}/${n.name}`)),
          shows: shows.map((n) => nodeRef(`${M}/${n.name}`)),
          animations: shows.map((n) => comp(`${M}/${n.name}`, "Animation")),
        },
      },
    ],
    children: [...rows, ...cols, ...shows],
  };
}

/**
 * Cell i is named g0 to g63 and takes its place from cellCentre, so the picture follows the same
 * index layout as the play view. Grid, Boards and Message share BOARD_Y, which lets one set of
 * board coordinates serve the three of them. The frame comes first so that the cells lie over it.
 */
export function grid(): NodeData {
  const cells: NodeData[] = [];
  for (let i = 0; i < 64; i++) {
    const p = cellCentre(i);
    cells.push(box(`g${i}`, p.x, p.y, CELL, CELL, "#ffffff", {}, ART.cell));
  }
  return { name: "Grid", y: BOARD_Y, children: [box("Frame", 0, 0, 872, 872, "#ffffff", {}, ART.board), ...cells] };
}

/**
 * Each slot has two nodes at the same x: an empty one for its content and a larger one that marks
 * where touches count. The touch area is raised by 20 and is 340 high, so it reaches from 150
 * below the tray's centre to 190 above it, a little beyond the 300 high picture. playViewRefs and
 * rayCollider find these nodes by name.
 */
export function tray(): NodeData {
  return {
    name: "Kuang",
    y: TRAY_Y,
    width: 960,
    height: 360,
    children: [
      ...SLOT_X.map((x, i) => ({ name: `node${i + 1}`, x, y: 0 })),
      ...SLOT_X.map((x, i) => ({ name: `Touch${i + 1}`, x, y: 20, width: 300, height: 340 })),
    ],
  };
}

/**
 * Positions here are measured from the Board node itself, not from the board's centre, as GameShow
 * has no offset. The frame's top is therefore at 80 + 436 = 516, and the steps at y 542 stand
 * above it at x 300, 352 and 404.
 */
export function comboShow(): NodeData {
  const S = `${B}/GameShow`;
  // the streak's steps stand over the board's top right corner, clear of its top row and of the score
  const steps: NodeData[] = [0, 1, 2].map((i) => ({
    name: `Step${i + 1}`,
    x: 300 + 52 * i,
    y: 542,
    width: 44,
    height: 44,
    active: false,
    components: [
      {
        type: "XLianjiUI",
        props: { status: nodeRef(`${S}/Step${i + 1}/Lit`), animation: comp(`${S}/Step${i + 1}/Use`, "Animation") },
      },
    ],
    children: [
      {
        name: "Lit",
        width: 40,
        height: 40,
        color: "#ffd84a",
        angle: 45,
        components: [{ type: "Sprite", props: { spriteFrame: asset(LIGHT) } }],
      },
      {
        name: "Use",
        active: false,
        width: 40,
        height: 40,
        color: "#ffffff",
        angle: 45,
        components: [
          { type: "Sprite", props: { spriteFrame: asset(LIGHT) } },
          { type: "Animation", props: { defaultClip: stepUseClip } },
        ],
      },
    ],
  }));
  // Left and Right are bare markers without size or picture, at 450 to either side, just outside
  // the frame's half width of 436. Lianji and the steps start inactive, so nothing of the combo
  // shows until they are switched on.
  return {
    name: "GameShow",
    components: [
      {
        type: "XGameShow",
        props: {
          lianji: nodeRef(`${S}/Lianji`),
          lianjiStep: steps.map((s) => nodeRef(`${S}/${s.name}`)),
          right: nodeRef(`${S}/Right`),
          left: nodeRef(`${S}/Left`),
        },
      },
    ],
    children: [
      {
        name: "Lianji",
        active: false,
        width: 360,
        height: 160,
        components: [
          {
            type: "XLianjiAnimation",
            props: { word: nodeRef(`${S}/Lianji/Word`), count: comp(`${S}/Lianji/Count`, "Label") },
          },
          { type: "Animation", props: { defaultClip: comboClip } },
        ],
        children: [text("Word", "Combo", -40, 0, 80, "#ffb347"), text("Count", "1", 130, 0, 96, "#ffffff")],
      },
      { name: "Left", x: -450 },
      { name: "Right", x: 450 },
      ...steps,
    ],
  };
}

// The open panels take every touch and the touch router stays silent: their own monitors ripple.
/**
 * The revive offer. With `progress` (the challenge and the tower) its number is the share of the
 * goal reached, a text that names itself, so no "score" caption stands over it.
 */
export function resurrectionView(progress = false): NodeData {
  // The path must agree with the node's name and with its place directly under the Canvas, since
  // the buttons' click targets are built from it as well as the references.
  const V = `${C}/ResurrectionView`;
  const breathe = [{ type: "XBreatheAction" }];
  // The view starts inactive and blocks input to what lies under it once open. In the countdown,
  // Inner is 200 wide over a Ring of 260, which leaves a visible band 30 wide; the ring's fill
  // starts at 0.25, a quarter turn, so it begins at the top. With `progress` the score moves up
  // from 240 to 280 and shrinks from 80 to 64, into the space left by the caption. Piece has no
  // frame yet; its sprite is handed to XResurrectionView.
  return {
    name: "ResurrectionView",
    active: false,
    width: 960,
    height: 1600,
    components: [
      { type: "BlockInputEvents" },
      fillWidget(),
      { type: "XNodeTouchMonitor", props: { cameraCom: comp(`${C}/Camera`, "Camera") } },
      {
        type: "XResurrectionView",
        props: {
          timeLabel: comp(`${V}/Time/Number`, "Label"),
          box: comp(`${V}/Time/Ring`, "Sprite"),
          score: comp(`${V}/Score`, "Label"),
          quitBtn: nodeRef(`${V}/Quit`),
          timeNode: nodeRef(`${V}/Time`),
          sprite: comp(`${V}/Piece`, "Sprite"),
        },
      },
    ],
    children: [
      fullScreen(box("Shade", 0, 0, 960, 1600, "#000000", { opacity: 210 })),
      box("Panel", 0, 10, 760, 1040, "#ffffff", {}, ART.panelDark),
      i18n("Title", "ui_revive", 0, 430, 64, "#ffe066"),
      ...(progress ? [] : [i18n("Caption", "ui_score", 0, 320, 40, "#c8d4ff")]),
      text("Score", "0", 0, progress ? 280 : 240, progress ? 64 : 80),
      {
        name: "Time",
        y: 20,
        children: [
          box("Back", 0, 0, 260, 260, "#1a2348", {}, ART.panelDark),
          {
            name: "Ring",
            width: 260,
            height: 260,
            color: "#ffd84a",
            components: [
              {
                type: "Sprite",
                props: { spriteFrame: asset(LIGHT), type: "FILLED", fillType: "RADIAL", fillStart: 0.25, fillRange: 1 },
              },
            ],
          },
          box("Inner", 0, 0, 200, 200, "#ffffff", {}, ART.panelDark),
          text("Number", "5", 0, 0, 110),
        ],
      },
      { name: "Piece", x: 0, y: -180, width: 90, height: 90, components: [{ type: "Sprite" }] },
      button(
        "Button",
        0,
        -280,
        460,
        120,
        ART.ok,
        V,
        "XResurrectionView",
        "onResurrection",
        [i18n("Label", "ui_revive", 0, 0, 52)],
        {},
        breathe,
      ),
      button("Quit", 0, -420, 300, 96, ART.gray, V, "XResurrectionView", "onBack", [
        i18n("Label", "ui_quit", 0, 0, 40),
      ]),
    ],
  };
}

/** The pause menu; a mode without a restart leaves its button out. */
export function settingView(withRestart = true): NodeData {
  const V = `${C}/SettingView`;
  // An icon moves the label 40 to the right and adds a child named Icon at -200. The text of
  // `icon` is only tested for being present. The child's sprite starts without a frame, and
  // XSettingView receives it by the path of its row.
  const row = (name: string, y: number, color: string, handler: string, key: string, icon?: string) =>
    button(name, 0, y, 520, 110, color, V, "XSettingView", handler, [
      i18n("Label", key, icon ? 40 : 0, 0, 46),
      ...(icon
        ? [{ name: "Icon", x: -200, width: 80, height: 80, components: [{ type: "Sprite", props: {} }] } as NodeData]
        : []),
    ]);
  // Rows are 140 apart and 110 high, so 30 stays free between them. Without Restart the Exit row
  // moves up from -190 to -50 and takes its place, leaving no hole. Sound and Shake must keep
  // their icons, as the component refers to both.
  return {
    name: "SettingView",
    active: false,
    width: 960,
    height: 1600,
    components: [
      { type: "BlockInputEvents" },
      fillWidget(),
      { type: "XNodeTouchMonitor", props: { cameraCom: comp(`${C}/Camera`, "Camera") } },
      {
        type: "XSettingView",
        props: { sound: comp(`${V}/Sound/Icon`, "Sprite"), shake: comp(`${V}/Shake/Icon`, "Sprite") },
      },
    ],
    children: [
      fullScreen(box("Shade", 0, 0, 960, 1600, "#000000", { opacity: 210 })),
      box("Panel", 0, 40, 680, 860, "#ffffff", {}, ART.panelDark),
      i18n("Title", "ui_setting", 0, 390, 60, "#ffe066"),
      row("Sound", 230, ART.blue, "onSound", "ui_sound", "sound"),
      row("Shake", 90, ART.blue, "onShake", "ui_vibration", "shake"),
      ...(withRestart ? [row("Restart", -50, ART.ok, "onRestart", "ui_restart")] : []),
      row("Exit", withRestart ? -190 : -50, ART.gray, "onExitButton", "ui_home"),
      button("Close", 290, 420, 80, 80, ART.close, V, "XSettingView", "onClose", []),
    ],
  };
}

/** The board with its clips, the tray, the overlays; `endHooks` is the component of the closing clip's hooks. */
export function board(endHooks = "XGameOverAnimation", message: NodeData = messageOverlay()): NodeData {
  const k = tray();
  // Whatever component is named by `endHooks` receives the same `kuang` and `line` references, so
  // a replacement has to accept them. Both clips sit on this node and address Boards, Grid and
  // Kuang by name. The tray picture is listed before the tray so that the pieces lie over it, and
  // the message overlay comes after Boards so that flashes cover the blocks. A custom `message`
  // must still be named Message.
  return {
    name: "Board",
    components: [
      { type: "Animation", props: { defaultClip: appearClip, clips: [gameOverClip] } },
      { type: "XBoardAnimation" },
      { type: endHooks, props: { kuang: nodeRef(`${B}/Kuang`), line: nodeRef(`${B}/Line`) } },
      { type: "XKuangPositoin", props: { kuang: nodeRef(`${B}/Kuang`), line: nodeRef(`${B}/Line`) } },
    ],
    children: [
      grid(),
      box("Line", 0, TRAY_Y, 900, 300, "#ffffff", { opacity: 200 }, ART.tray),
      { name: "Boards", y: BOARD_Y },
      k,
      message,
      comboShow(),
    ],
  };
}

/** The play view's references to the board, the tray, the popups' parent, the ripple and the clips. */
export function playViewRefs(): Record<string, unknown> {
  // The paths presume that board() is placed directly under the Canvas and that a node named Click
  // stands beside it. The content slots node1 to node3 are given here, while the touch areas go to
  // rayCollider.
  return {
    node1: nodeRef(`${B}/Kuang/node1`),
    node2: nodeRef(`${B}/Kuang/node2`),
    node3: nodeRef(`${B}/Kuang/node3`),
    boards: nodeRef(`${B}/Boards`),
    kuang: nodeRef(`${B}/Kuang`),
    game_board: nodeRef(B),
    click: nodeRef(`${C}/Click`),
    ani: comp(B, "Animation"),
  };
}

/** The touch input over the tray slots, silent while the settings or the revive offer is open. */
export function rayCollider(): ComponentData {
  // The touch areas are listed in slot order, left to right, matching node1 to node3. The panels
  // are found by the names that settingView and resurrectionView give their root nodes.
  return {
    type: "XRayCollider",
    props: {
      cameraCom: comp(`${C}/Camera`, "Camera"),
      touchNode1: nodeRef(`${B}/Kuang/Touch1`),
      touchNode2: nodeRef(`${B}/Kuang/Touch2`),
      touchNode3: nodeRef(`${B}/Kuang/Touch3`),
      panels: [nodeRef(`${C}/SettingView`), nodeRef(`${C}/ResurrectionView`)],
    },
  };
}
