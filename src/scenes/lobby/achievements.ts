// The achievement card "AchievementView" and its table row prefab, as node data.
import { registerPrefabData, type ComponentData, type NodeData } from "../../engine";
import "../../framework/XI18Text";
import "../../framework/XTableView";
import "../../lobby/XAchieveCellItem";
import "../../lobby/XAchieveData";
import "../../lobby/XAchieveHead";
import "../../lobby/XAchieveTableCell";
import "../../lobby/XAchievementView";
import { ACHIEVE_ROW_HEIGHT } from "../../lobby/XAchieveData";
import { DEFAULT_HEAD } from "../../lobby/XAchieveHead";
import { CARD_ART } from "../../../content/cardArtPaths";
import { asset, box, comp, i18n, nodeRef } from "../playParts";
import { CANVAS, plainI18n, plainLabel, popup } from "./lobbyParts";
import { addLobbyView } from "./lobbySlots";

/**
 * Describes the achievement card as plain node data and plugs it into the lobby. Importing the
 * module registers the row prefab and hands the card's builder to the lobby slots, so nothing here
 * runs the card itself. The card's table names the prefab by the same key it is registered under,
 * and the rows carry the tiles. Components find their nodes through path strings, so renaming a
 * node means changing the paths that mention it too.
 */
export const ACHIEVEMENT_VIEW = "AchievementView";
export const ACHIEVE_ROW_PREFAB = "prefabs/achieve/row";
/**
 * Shared by the table, its clipping view, its content and the row prefab, so that a row fills the
 * table exactly; on the 920 wide panel it leaves 40 at either side.
 */
const TABLE_W = 840;
const TABLE_H = 780;
/**
 * Tile centres, indexed by tile number. Tiles are 250 wide and 280 apart, which leaves gaps of 30
 * and puts the outer edges at -405 and 405, inside the row's half width of 420.
 */
const TILE_X = [-280, 0, 280];

/**
 * Returns a component list, not a node, so the caller sets size, anchor and colour on the node
 * around it. The line height is 1.2 times the font size, rounded: size 28 gives 34 and size 48
 * gives 58.
 */
function label(value: string, size: number, align: "LEFT" | "CENTER" = "CENTER", width = 0): ComponentData[] {
  return [
    {
      type: "Label",
      props: {
        string: value,
        fontSize: size,
        lineHeight: Math.round(size * 1.2),
        enableBold: true,
        horizontalAlign: align,
        ...(width ? { overflow: "CLAMP" } : {}),
      },
    },
  ];
}

/** One tile of a row: the trophy picture, its name and date; the button opens a completed page. */
function tile(e: number): NodeData {
  // Paths in a tile start at the row's root, unlike the card's paths, which start at Canvas,
  // because the row is a prefab of its own.
  const T = `Tile${e}`;
  // The row is anchored at its top edge, so half a row height down centres the tile vertically.
  // The button starts non-interactable and takes no clicks until it is enabled. Its event data
  // counts from 1 while `e` counts from 0: the middle tile, `e` 1, sends "2".
  return {
    name: T,
    x: TILE_X[e],
    y: -ACHIEVE_ROW_HEIGHT / 2,
    width: 250,
    height: 236,
    components: [
      { type: "Sprite", props: { spriteFrame: asset(CARD_ART.tile), type: "SLICED" } },
      {
        type: "Button",
        props: {
          transition: "SCALE",
          zoomScale: 0.95,
          interactable: false,
          clickEvents: [
            {
              target: nodeRef(""),
              component: "XAchieveTableCell",
              handler: "onItemClick",
              customEventData: String(e + 1),
            },
          ],
        },
      },
      {
        type: "XAchieveCellItem",
        props: {
          itemName: comp(`${T}/Name`, "Label"),
          time: comp(`${T}/Time`, "Label"),
          reward: comp(`${T}/Picture`, "Sprite"),
          button: nodeRef(T),
        },
      },
    ],
    children: [
      { name: "Picture", y: 24, width: 150, height: 150, components: [{ type: "Sprite" }] },
      { name: "Name", y: -74, width: 236, height: 36, color: "#5a3a12", components: label("", 28) },
      { name: "Time", y: -104, width: 236, height: 28, color: "#9a7a52", components: label("", 22) },
    ],
  };
}

/** A row of three tiles; the table places it by its top edge. */
export function achieveRowPrefab(): NodeData {
  // The `items` list and the children come from the same indexes 0 to 2, so item n is the cell on
  // the node that `tile(n)` names. A fourth tile would need both lists and another entry in
  // TILE_X.
  return {
    name: "AchieveRow",
    width: TABLE_W,
    height: ACHIEVE_ROW_HEIGHT,
    anchorY: 1,
    components: [
      { type: "XAchieveTableCell", props: { items: [0, 1, 2].map((e) => comp(`Tile${e}`, "XAchieveCellItem")) } },
    ],
    children: [0, 1, 2].map(tile),
  };
}

// The prefab is built once, here, and registered as finished data, whereas the card below is
// registered as a function.
registerPrefabData(ACHIEVE_ROW_PREFAB, achieveRowPrefab());

/**
 * One statistics line of the card. With the anchor at the left edge, `x` is where the text starts:
 * the columns run from -400 to 0 and from 20 to 420, the latter ending at the right edge of the
 * Figures box.
 */
function figure(name: string, x: number, y: number): NodeData {
  return { name, x, y, width: 400, height: 44, anchorX: 0, color: "#5a3a12", components: label("", 32, "LEFT") };
}

/** The card, hidden until pushed. */
export function achievementView(): NodeData {
  // `popup` puts the view component on the node at V and the children under its Panel, so clicks
  // target V while references to the card's contents start at P.
  const V = `${CANVAS}/${ACHIEVEMENT_VIEW}`;
  const P = `${V}/Panel`;
  // The two tabs differ only in name, place, handler and caption. The child has to stay named
  // "Label", since `calendarLabel` and `activityLabel` reach it by that path. At x -170 and 170 a
  // width of 320 leaves a gap of 20 between them.
  const tab = (name: string, x: number, handler: string, key: string): NodeData => ({
    name,
    x,
    y: 190,
    width: 320,
    height: 96,
    components: [
      { type: "Sprite", props: { spriteFrame: asset(CARD_ART.tab), type: "SLICED" } },
      {
        type: "Button",
        props: {
          transition: "SCALE",
          zoomScale: 0.95,
          clickEvents: [{ target: nodeRef(V), component: "XAchievementView", handler }],
        },
      },
    ],
    children: [plainI18n("Label", key, 0, 4, 40, "#0c1434")],
  });
  // The scroll view, the table view and its data source sit together on this node, so the table
  // view finds its data under the same path.
  const T = `${P}/Table`;
  // No `titleKey` is given: it would make `popup` add its own Panel child named "Title", the name
  // that the RichText behind `chenhao` already has. The heading is therefore the separate Caption
  // node. In the table, View sits at half the table's height, 390, with a top anchor, so its top
  // edge meets the table's; Content is anchored at the top as well, so extra height extends
  // downwards.
  return popup(
    ACHIEVEMENT_VIEW,
    {
      view: {
        type: "XAchievementView",
        props: {
          userName: comp(`${P}/Name`, "Label"),
          calendarLabel: comp(`${P}/CalendarTab/Label`, "Label"),
          activityLabel: comp(`${P}/ActivityTab/Label`, "Label"),
          tableView: comp(T, "XTableView"),
          noData: comp(`${P}/NoData`, "Label"),
          message1: comp(`${P}/Figure1`, "Label"),
          message2: comp(`${P}/Figure2`, "Label"),
          message3: comp(`${P}/Figure3`, "Label"),
          message4: comp(`${P}/Figure4`, "Label"),
          chenhao: comp(`${P}/Title`, "RichText"),
          head: comp(`${P}/Head`, "XAchieveHead"),
        },
      },
      width: 920,
      height: 1440,
      close: "onClose",
      light: true,
    },
    [
      i18n("Caption", "ui_achievements", 0, 650, 56, "#ffe066"),
      {
        name: "Head",
        x: -320,
        y: 490,
        width: 170,
        height: 170,
        components: [{ type: "XAchieveHead", props: { head: comp(`${P}/Head/Clip/Picture`, "Sprite") } }],
        children: [
          {
            name: "Clip",
            width: 160,
            height: 160,
            components: [{ type: "Mask", props: { type: "ELLIPSE" } }],
            children: [
              {
                name: "Picture",
                width: 160,
                height: 160,
                components: [{ type: "Sprite", props: { spriteFrame: asset(DEFAULT_HEAD) } }],
              },
            ],
          },
          {
            name: "Ring",
            width: 176,
            height: 176,
            components: [{ type: "Sprite", props: { spriteFrame: asset(CARD_ART.ring) } }],
          },
        ],
      },
      {
        name: "Name",
        x: -210,
        y: 530,
        width: 560,
        height: 60,
        anchorX: 0,
        color: "#3a2408",
        components: label("", 48, "LEFT"),
      },
      {
        name: "Title",
        x: -210,
        y: 460,
        width: 560,
        height: 50,
        anchorX: 0,
        components: [
          {
            type: "RichText",
            props: { string: "", fontSize: 38, lineHeight: 46, maxWidth: 560, horizontalAlign: "LEFT" },
          },
        ],
      },
      box("Figures", 0, 325, 840, 150, "#ffffff", {}, CARD_ART.tile),
      figure("Figure1", -400, 355),
      figure("Figure2", 20, 355),
      figure("Figure3", -400, 295),
      figure("Figure4", 20, 295),
      tab("CalendarTab", -170, "onCalendar", "ui_achieve_calendar"),
      tab("ActivityTab", 170, "onActivity", "ui_achieve_activity"),
      {
        name: "Table",
        y: -230,
        width: TABLE_W,
        height: TABLE_H,
        components: [
          {
            type: "ScrollView",
            props: {
              content: nodeRef(`${T}/View/Content`),
              vertical: true,
              horizontal: false,
              inertia: true,
              brake: 0.6,
            },
          },
          { type: "XAchieveTableData" },
          {
            type: "XTableView",
            props: {
              view: nodeRef(`${T}/View`),
              content: nodeRef(`${T}/View/Content`),
              cell: asset(ACHIEVE_ROW_PREFAB),
              data: comp(T, "XAchieveTableData"),
            },
          },
        ],
        children: [
          {
            name: "View",
            y: TABLE_H / 2,
            width: TABLE_W,
            height: TABLE_H,
            anchorY: 1,
            components: [{ type: "Mask", props: { type: "RECT" } }],
            children: [{ name: "Content", width: TABLE_W, height: TABLE_H, anchorY: 1 }],
          },
        ],
      },
      plainLabel("NoData", "", 0, -230, 40, "#9a7a52", { active: false }),
    ],
  );
}

// Passes the builder itself, so `addedLobbyViews` makes a fresh tree each time it is called;
// adding it also raises the slots version, which marks a lobby built earlier as out of date.
addLobbyView(achievementView);
