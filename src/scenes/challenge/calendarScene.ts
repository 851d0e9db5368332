// The daily challenge in the lobby: the calendar screen "CalendarView", its day-cell prefab,
// and the lobby's calendar entry with today's date and its dot.
import { registerPrefabData, type ClipData, type NodeData } from "../../engine";
import { fadeOut } from "../clips";
import "../../modes/challenge/XCalendarAnimal";
import "../../modes/challenge/XCalendarDay";
import "../../modes/challenge/XCalendarPercent";
import "../../modes/challenge/XCalendarRewards";
import "../../modes/challenge/XCompleteMonthRewards";
import "../../modes/challenge/XRewardBlowAnimation";
import "../../modes/challenge/XCalendarView";
import "../../modes/challenge/XChallengeButton";
import { DAY_X } from "../../modes/challenge/XCalendarRewards";
import { CHALLENGE_ART } from "./challengeArt";
import { ART, asset, box, button, viewBackground, comp, hangFromTop, i18n, nodeRef, text } from "../playParts";
import { CANVAS, LOBBY_ART, sprite } from "../lobby/lobbyParts";
import { addLobbyView, setLobbyEntry } from "../lobby/lobbySlots";

/**
 * One key serves both ends: the prefab is registered under it at the bottom of the file, and
 * XCalendarRewards receives it as an asset. The two must stay the same.
 */
export const DAY_PREFAB = "prefabs/calendar/day";
/**
 * The three paths are nested, view, rewards, then gear row, and repeat the node names used below.
 * A renamed node needs its path changed here too.
 */
const V = `${CANVAS}/CalendarView`;
const R = `${V}/Rewards`;
const ROW = `${R}/RewardRow`;
/** Gear x on the month bar: at 1 %, 25 %, 50 % and 100 % of its 720 units. */
export const GEAR_X = [-353, -180, 0, 360];
/**
 * The bar is centred, so a share s lies at -360 + 720 * s: 1 % gives -352.8, rounded to -353, and
 * 25 % gives -180. A new length would mean working out the gear positions again.
 */
const BAR_LENGTH = 720;

/** A button drawn with one of the challenge's own frames. */
export function framedButton(
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  frame: string,
  target: string,
  component: string,
  handler: string,
  children: NodeData[] = [],
  extra: Partial<NodeData> = {},
): NodeData {
  // The white passed here matters little, since the sprite it goes to is replaced on the next
  // line. The node, its size and its click event are kept from button().
  const b = button(name, x, y, w, h, "#ffffff", target, component, handler, children, extra);
  // This relies on button() putting its sprite first in the list. If another component came first,
  // that one would be overwritten instead.
  b.components![0] = { type: "Sprite", props: { spriteFrame: asset(frame) } };
  return b;
}

/** A label with the outline and drop shadow the play button's looks recolour. */
function shadedLabel(name: string, size: number): NodeData {
  // The text starts empty and is set through the reference in calendarView. The line height is 1.2
  // times the size, rounded: 56 gives 67. The outline and shadow are components of the same node
  // as the label, and the colours given here are their starting ones.
  return {
    name,
    y: 4,
    components: [
      {
        type: "Label",
        props: {
          string: "",
          fontSize: size,
          lineHeight: Math.round(size * 1.2),
          enableBold: true,
          horizontalAlign: "CENTER",
        },
      },
      { type: "LabelOutline", props: { color: [23, 221, 223, 255], width: 3 } },
      { type: "LabelShadow", props: { color: [37, 217, 219, 255], offset: [0, -4] } },
    ],
  };
}

/** The star's landing burst; its end hides the star and ends the return. */
const blowClip: ClipData = {
  name: "star_blow",
  duration: 0.5,
  tracks: [
    { prop: "active", keys: [{ time: 0, value: true }] },
    {
      prop: "scale",
      keys: [
        { time: 0, value: 0.6, easing: "quadOut" },
        { time: 0.5, value: 2.2 },
      ],
    },
    fadeOut(0.5),
  ],
  events: [{ time: 0.5, func: "onBlowEnd" }],
};

/** The flying animal's arrival: it swells over its gear and fades, leaving the gear's own animal. */
const animalLandClip: ClipData = {
  name: "animal_land",
  duration: 0.5,
  tracks: [
    {
      prop: "scale",
      keys: [
        { time: 0, value: 1, easing: "quadOut" },
        { time: 0.2, value: 1.4 },
        { time: 0.5, value: 1.1 },
      ],
    },
    fadeOut(0.5, { hold: 0.25 }),
    {
      prop: "active",
      keys: [
        { time: 0, value: true },
        { time: 0.5, value: false },
      ],
    },
  ],
};

/** One day cell: its plate, the ring of a day in progress, the number, the locked number, the star, the highlight. */
export function dayPrefab(): NodeData {
  // Paths in the prefab are relative to its root, and an empty path means the root itself, so a
  // copy refers to its own children wherever it is placed. Apart from the plate the children start
  // inactive, and the button starts not interactable, so a fresh cell shows no number and takes no
  // click until XCalendarDay sets it up. The progress ring starts at the top with a fill of 0,
  // which draws nothing.
  return {
    name: "Day",
    width: 100,
    height: 100,
    components: [
      {
        type: "XCalendarDay",
        props: {
          day: comp("Day", "Label"),
          lockDay: comp("Lock", "Label"),
          complete: comp("Complete", "Sprite"),
          current: nodeRef("Current"),
          currentDay: comp("Current/Number", "Label"),
          currentLight: nodeRef("Current/Light"),
          percent: nodeRef("Percent"),
          button: comp("", "Button"),
          calendarPencent: comp("", "XCalendarPercent"),
        },
      },
      { type: "XCalendarPercent", props: { percent: comp("Percent/Ring", "Sprite") } },
      {
        type: "Button",
        props: {
          transition: "SCALE",
          zoomScale: 0.9,
          interactable: false,
          clickEvents: [{ target: nodeRef(""), component: "XCalendarDay", handler: "onClick" }],
        },
      },
    ],
    children: [
      sprite("Back", CHALLENGE_ART.dayBack, 0, 0, 96, 96),
      {
        name: "Percent",
        active: false,
        children: [
          sprite(
            "Ring",
            CHALLENGE_ART.ring,
            0,
            0,
            96,
            96,
            {},
            { type: "FILLED", fillType: "RADIAL", fillStart: 0.25, fillRange: 0, fillCenter: [0.5, 0.5] },
          ),
        ],
      },
      text("Day", "", 0, 0, 42, "#ffffff", { active: false }),
      text("Lock", "", 0, 0, 42, "#6f79b3", { active: false }),
      sprite("Complete", CHALLENGE_ART.star, 0, 0, 77, 76, { active: false }),
      {
        name: "Current",
        active: false,
        children: [
          sprite("Light", CHALLENGE_ART.light, 0, 0, 140, 140),
          sprite("Circle", CHALLENGE_ART.current, 0, 0, 92, 92),
          text("Number", "", 0, 0, 46, "#ffffff"),
        ],
      },
    ],
  };
}

/** Gears on the bar with their backs, the thresholds under them, the title over them, and the trophy. */
function rewardRow(): NodeData {
  // The backs are placed inside Bar after the fill, so they cover the bar where a gear sits. They
  // can use the same x as the gears because Bar has no offset in the row. At 132 against 112 they
  // leave a rim of 10 around a gear.
  const backs = GEAR_X.map((x, i) => sprite(`Back${i + 1}`, CHALLENGE_ART.gear, x, 0, 132, 132));
  // The sprites start without a frame. The names Gear1 to Gear4 follow the order of GEAR_X and are
  // used for references both here and in rewards().
  const gears: NodeData[] = GEAR_X.map((x, i) => ({
    name: `Gear${i + 1}`,
    x,
    width: 112,
    height: 112,
    components: [{ type: "Sprite", props: {} }, { type: "XCalendarAnimal" }],
  }));
  // The threshold texts start empty and are filled through XCalendarRewards, which refers to them
  // as N1 to N4. They share the gears' x, and their parent Days lowers them by 96.
  const days = GEAR_X.map((x, i) => text(`N${i + 1}`, "", x, 0, 34, "#ffe9a8"));
  // The row holds two pictures: the bar with its gears and thresholds, and the Complete stand,
  // which starts inactive. XCompleteMonthRewards has references to the nodes of both. Fill is
  // anchored at its left end at x -360 and starts with width 0, so it grows to the right: a
  // progress of 0.25 makes it 180 wide and ends it at -180, right at the second gear.
  return {
    name: "RewardRow",
    y: 380,
    components: [
      {
        type: "XCompleteMonthRewards",
        props: {
          animals: gears.map((g) => nodeRef(`${ROW}/${g.name}`)),
          progressBar: nodeRef(`${ROW}/Bar`),
          days: nodeRef(`${ROW}/Days`),
          complete: nodeRef(`${ROW}/Complete`),
          animalNodel: nodeRef(`${ROW}/Complete/Animal`),
          animal: comp(`${ROW}/Complete/Animal`, "XCalendarAnimal"),
        },
      },
    ],
    children: [
      text("Title", "???", 0, 118, 40, "#ffe066"),
      {
        name: "Bar",
        components: [
          {
            type: "ProgressBar",
            props: {
              barSprite: comp(`${ROW}/Bar/Fill`, "Sprite"),
              mode: "HORIZONTAL",
              totalLength: BAR_LENGTH,
              progress: 0,
            },
          },
        ],
        children: [
          sprite("Track", CHALLENGE_ART.barBack, 0, 0, BAR_LENGTH + 24, 38, {}, { type: "SLICED" }),
          sprite("Fill", CHALLENGE_ART.barFill, -BAR_LENGTH / 2, 0, 0, 30, { anchorX: 0 }, { type: "SLICED" }),
          ...backs,
        ],
      },
      ...gears,
      { name: "Days", y: -96, children: days },
      {
        name: "Complete",
        active: false,
        children: [
          sprite("Stand", CHALLENGE_ART.stand, 0, -30, 360, 230),
          {
            name: "Animal",
            y: -15,
            width: 170,
            height: 170,
            components: [{ type: "Sprite", props: {} }, { type: "XCalendarAnimal" }],
          },
        ],
      },
    ],
  };
}

/**
 * The x positions come from the same DAY_X that XCalendarRewards exports, so the headings have no
 * column positions of their own to keep in step. The first and last columns, 0 and 6, get the pink
 * colour.
 */
function weekdays(): NodeData {
  return {
    name: "Week",
    y: 195,
    children: DAY_X.map((x, i) =>
      i18n(`W${i}`, `calendar_week_${i}`, x, 0, 32, i === 0 || i === 6 ? "#ff9ab0" : "#c8d4ff"),
    ),
  };
}

function rewards(): NodeData {
  // The lists of thresholds and gears are in the same order, so an index means the same gear in
  // both; a fifth gear would have to be added to these number lists as well as to GEAR_X. Star and
  // FlyAnimal come last so that they fly over the sheet and the grid. They move in this node's
  // space, while the gears sit in a row raised by 380: the second gear, at (-180, 0) in its row,
  // is at (-180, 380) here. Blow is a child of Star, so it can be seen only while Star is active.
  return {
    name: "Rewards",
    components: [
      {
        type: "XCalendarRewards",
        props: {
          title: comp(`${ROW}/Title`, "Label"),
          complete_days: [1, 2, 3, 4].map((i) => comp(`${ROW}/Days/N${i}`, "Label")),
          animals: [1, 2, 3, 4].map((i) => comp(`${ROW}/Gear${i}`, "XCalendarAnimal")),
          rewardNode: nodeRef(ROW),
          calendar: nodeRef(`${R}/Grid`),
          daily: asset(DAY_PREFAB),
          star: nodeRef(`${R}/Star`),
          star_animation: comp(`${R}/Star/Blow`, "Animation"),
          animal: comp(`${R}/FlyAnimal`, "Sprite"),
          animal_animation: comp(`${R}/FlyAnimal`, "Animation"),
        },
      },
    ],
    children: [
      rewardRow(),
      box("Sheet", 0, -135, 840, 700, "#ffffff", {}, CHALLENGE_ART.sheet),
      weekdays(),
      { name: "Grid", y: -160 },
      {
        name: "Star",
        active: false,
        width: 203,
        height: 203,
        components: [{ type: "Sprite", props: { spriteFrame: asset(CHALLENGE_ART.star) } }],
        children: [
          {
            name: "Blow",
            active: false,
            width: 203,
            height: 203,
            color: "#fff3a0",
            components: [
              { type: "Sprite", props: { spriteFrame: asset(CHALLENGE_ART.light) } },
              { type: "Animation", props: { defaultClip: blowClip } },
              { type: "XRewardBlowAnimation" },
            ],
          },
        ],
      },
      {
        name: "FlyAnimal",
        active: false,
        width: 112,
        height: 112,
        components: [
          { type: "Sprite", props: {} },
          { type: "XCalendarAnimal" },
          { type: "Animation", props: { defaultClip: animalLandClip } },
        ],
      },
    ],
  };
}

/**
 * The view starts inactive and blocks touches to the lobby once it is open. XCalendarView receives
 * the parts it drives as references, so the month label and the play button's label can start
 * empty. Rewards has no offset, so the positions inside it count from the view's centre: the sheet
 * ends at -135 - 350 = -485, and the play button's top edge is at -610 + 68 = -542, clear below
 * it.
 */
export function calendarView(): NodeData {
  const T = `${V}/Top`;
  // Top is aligned to the canvas rather than to this view, and with ONCE the widget places it a
  // single time and does not hold it there afterwards. The next arrow uses the same frame as the
  // previous one, turned by 180 degrees.
  return {
    name: "CalendarView",
    active: false,
    width: 960,
    height: 1600,
    components: [
      { type: "BlockInputEvents" },
      // Over its own full-screen background it covers the lobby, so nothing under it is drawn.
      { type: "Occluder" },
      hangFromTop(),
      {
        type: "XCalendarView",
        props: {
          rewards: comp(R, "XCalendarRewards"),
          completeRewards: comp(ROW, "XCompleteMonthRewards"),
          progressBar: comp(`${ROW}/Bar`, "ProgressBar"),
          dateLabel: comp(`${V}/Month/Date`, "Label"),
          buttonNode: nodeRef(`${V}/Play`),
          previousNode: nodeRef(`${V}/Month/Previous`),
          nextNode: nodeRef(`${V}/Month/Next`),
          buttonLabel: comp(`${V}/Play/Label`, "Label"),
          share: nodeRef(`${T}/Share`),
        },
      },
    ],
    children: [
      viewBackground(),
      {
        name: "Top",
        y: 690,
        components: [
          { type: "Widget", props: { target: nodeRef(CANVAS), isAlignTop: true, top: 60, alignMode: "ONCE" } },
        ],
        children: [
          framedButton("Back", -390, 0, 96, 96, CHALLENGE_ART.back, V, "XCalendarView", "onBack"),
          i18n("Title", "ui_daily", 0, 0, 60, "#ffe066"),
          {
            name: "Share",
            x: 270,
            width: 96,
            height: 96,
            components: [
              { type: "Sprite", props: { spriteFrame: { $asset: "remote/ui/ui", frame: "fenxiang" } } },
              {
                type: "Button",
                props: {
                  transition: "SCALE",
                  zoomScale: 0.9,
                  clickEvents: [{ target: nodeRef(V), component: "XCalendarView", handler: "onShare" }],
                },
              },
            ],
          },
          {
            name: "Rank",
            x: 390,
            width: 104,
            height: 104,
            components: [
              { type: "Sprite", props: { spriteFrame: asset(LOBBY_ART.rank) } },
              {
                type: "Button",
                props: {
                  transition: "SCALE",
                  zoomScale: 0.9,
                  clickEvents: [{ target: nodeRef(V), component: "XCalendarView", handler: "onRank" }],
                },
              },
            ],
          },
        ],
      },
      {
        name: "Month",
        y: 575,
        children: [
          framedButton("Previous", -250, 0, 88, 88, CHALLENGE_ART.arrow, V, "XCalendarView", "onPrevious"),
          text("Date", "", 0, 0, 66, "#ffffff"),
          framedButton("Next", 250, 0, 88, 88, CHALLENGE_ART.arrow, V, "XCalendarView", "onNext", [], { angle: 180 }),
        ],
      },
      rewards(),
      button("Play", 0, -610, 480, 136, ART.ok, V, "XCalendarView", "onPlay", [shadedLabel("Label", 56)]),
    ],
  };
}

/** The lobby's calendar entry: a card with today's date and the unread dot. */
function calendarEntry(at: { name: string; x: number; y: number }): NodeData {
  // The path is built from the name the lobby hands in, so the entry must be placed under
  // Main/Modes with exactly that name for the label and dot to be found.
  const P = `${CANVAS}/Main/Modes/${at.name}`;
  // A tap goes to XLobbyView on the canvas, not to XChallengeButton, which is given just the date
  // label and the dot. The dot is 40 wide at (160, 80) on a 360 by 200 card, so it fits exactly
  // into the top right corner: 160 + 20 = 180 and 80 + 20 = 100. It starts hidden.
  return {
    name: at.name,
    x: at.x,
    y: at.y,
    width: 360,
    height: 200,
    components: [
      { type: "Sprite", props: { spriteFrame: asset(CHALLENGE_ART.entry), type: "SLICED" } },
      {
        type: "Button",
        props: {
          transition: "SCALE",
          zoomScale: 0.94,
          clickEvents: [{ target: nodeRef(CANVAS), component: "XLobbyView", handler: "onCalendar" }],
        },
      },
      { type: "XChallengeButton", props: { time: comp(`${P}/Time`, "Label"), dian: nodeRef(`${P}/Dot`) } },
    ],
    children: [
      i18n("Label", "ui_daily", 60, 26, 44),
      text("Time", "", 60, -34, 32, "#ffe9f0"),
      sprite("Dot", LOBBY_ART.dot, 160, 80, 40, 40, { active: false }),
    ],
  };
}

// These calls run when the module is imported, so the import has to come before the prefab or the
// view is needed. The prefab is built right here and registered as data.
registerPrefabData(DAY_PREFAB, dayPrefab());
// Here the builder itself is handed over instead of a finished node.
addLobbyView(calendarView);
// The entry's builder takes its name and position as an argument, so the lobby decides where the
// card stands.
setLobbyEntry("calendar", calendarEntry);
