// The classic leaderboard screens and the picture card, as views of the lobby: "ClassicRankView"
// (this week's podium, the entries near the player, play and share), "RankView" (week and
// all-time boards with the own strip) and "ShareView". The podium slot, the table with its row
// prefab and the own strip are built here for the other leaderboards too.
import { registerPrefabData, type ComponentData, type NodeData } from "../../engine";
import "../../framework/XTableView";
import "../../lobby/XClassicRankView";
import "../../lobby/XRankView";
import "../../lobby/XRankData";
import "../../lobby/XRankCell";
import "../../lobby/XRankSelf";
import "../../lobby/XTopRank";
import "../../lobby/XShareCanvasView";
import { RANK_ROW_HEIGHT } from "../../lobby/XRankData";
import {
  ART,
  asset,
  box,
  button,
  viewBackground,
  comp,
  hangFromTop,
  i18n,
  nodeRef,
  text,
  withComponents,
} from "../playParts";
import { CANVAS, LOBBY_ART, plainI18n, plainLabel, sprite } from "./lobbyParts";
import { shareIcon } from "../shareIcon";
import { addLobbyView } from "./lobbySlots";

export const RANK_CELL_PREFAB = "prefabs/rank/rankCell";
export const RANK_ART = {
  medal: (place: number) => `rank/medal_${place}/spriteFrame`,
  pedestal: (place: number) => `rank/pedestal_${place}/spriteFrame`,
  row: "rank/row/spriteFrame",
  rowSelf: "rank/row_self/spriteFrame",
  ring: "rank/head_ring/spriteFrame",
  ringSelf: "rank/head_ring_self/spriteFrame",
  bar: "rank/head_bar/spriteFrame",
  white: "rank/white/spriteFrame",
  frame: "rank/card_frame/spriteFrame",
} as const;
/** Height of a podium slot: pedestal, name and head. */
const SLOT_HEIGHT = 420;
/** Width of the leaderboard tables and rows. */
export const TABLE_WIDTH = 900;

/** A round head picture: an elliptic mask over the default head. */
function head(name: string, x: number, y: number, size: number): NodeData {
  return {
    name,
    x,
    y,
    width: size,
    height: size,
    components: [{ type: "Mask", props: { type: "ELLIPSE" } }],
    children: [sprite("Pic", LOBBY_ART.defaultHead, 0, 0, size, size)],
  };
}

/**
 * A one-line label that shrinks its text into a fixed box; `anchorX` 0 aligns it left from x.
 * The overflow mode comes first, so the box is never resized to the empty text.
 */
function fitLabel(
  name: string,
  x: number,
  y: number,
  size: number,
  width: number,
  color = "#ffffff",
  anchorX = 0.5,
): NodeData {
  return {
    name,
    x,
    y,
    width,
    height: Math.round(size * 1.3),
    anchorX,
    color,
    components: [
      {
        type: "Label",
        props: {
          overflow: "SHRINK",
          string: "",
          fontSize: size,
          lineHeight: Math.round(size * 1.3),
          enableBold: true,
          horizontalAlign: anchorX === 0 ? "LEFT" : "CENTER",
          verticalAlign: "CENTER",
        },
      },
    ],
  };
}

function richTitle(name: string, x: number, y: number, size: number, extra: Partial<NodeData> = {}): NodeData {
  return {
    name,
    x,
    y,
    components: [
      { type: "RichText", props: { string: "", fontSize: size, lineHeight: size + 6, horizontalAlign: "CENTER" } },
    ],
    ...extra,
  };
}

/**
 * A podium slot (`XTopRank`) for place 1, 2 or 3 at (x, y) under the node path `parent`: head,
 * name, score and title over a pedestal, the medal as its place badge; a tap opens the card.
 */
export function podiumSlot(parent: string, place: number, x: number, y: number): NodeData {
  const name = "Top" + place;
  const p = `${parent}/${name}`;
  const bottom = -SLOT_HEIGHT / 2;
  const top = bottom + (place === 1 ? 190 : place === 2 ? 150 : 120);
  const headY = top + 130;
  // the box (and the tap) reaches from the pedestal's foot to the top of the head's ring
  const height = headY + 75 - bottom;
  return {
    name,
    x,
    y,
    width: 260,
    height,
    anchorY: -bottom / height,
    components: [
      {
        type: "XTopRank",
        props: {
          rank: nodeRef(`${p}/Medal`),
          head: comp(`${p}/Head/Pic`, "Sprite"),
          nickname: comp(`${p}/Name`, "Label"),
          score: comp(`${p}/Score`, "Label"),
          chenhao: comp(`${p}/Title`, "RichText"),
          default: asset(LOBBY_ART.defaultHead),
        },
      },
      {
        type: "Button",
        props: {
          transition: "SCALE",
          zoomScale: 0.95,
          clickEvents: [{ target: nodeRef(p), component: "XTopRank", handler: "onClick" }],
        },
      },
    ],
    children: [
      box("Pedestal", 0, (bottom + top) / 2, 230, top - bottom, "#ffffff", {}, RANK_ART.pedestal(place)),
      head("Head", 0, headY, 130),
      sprite("Ring", RANK_ART.ring, 0, headY, 150, 150),
      sprite("Medal", RANK_ART.medal(place), 62, headY + 55, 70, 70),
      fitLabel("Name", 0, top + 30, 34, 250),
      text("Score", "", 0, top - 45, 44, "#ffe066"),
      richTitle("Title", 0, top - 92, 28),
    ],
  };
}

/** The column heads over a table: rank, head, name, score. */
export function columnHeads(y: number): NodeData {
  return {
    name: "Heads",
    y,
    children: [
      box("Bar", 0, 0, TABLE_WIDTH, 64, "#ffffff", {}, RANK_ART.bar),
      plainI18n("Rank", "title_rank", -375, 0, 30, "#aab4e8"),
      plainI18n("Icon", "title_icon", -245, 0, 30, "#aab4e8"),
      plainI18n("Name", "title_name", -30, 0, 30, "#aab4e8"),
      plainI18n("Score", "title_score", 340, 0, 30, "#aab4e8"),
    ],
  };
}

/**
 * The leaderboard table at `path` (its node "Table"): a vertical scroll view over a clipped
 * viewport whose top is the content's origin, the virtual list of 168-high rows and its source.
 */
export function rankTable(path: string, y: number, height: number): NodeData {
  return {
    name: "Table",
    y,
    width: TABLE_WIDTH,
    height,
    components: [
      {
        type: "ScrollView",
        props: {
          content: nodeRef(`${path}/view/content`),
          vertical: true,
          horizontal: false,
          inertia: true,
          brake: 0.6,
          scrollEvents: [{ target: nodeRef(path), component: "XTableView", handler: "onScrollChange" }],
        },
      },
      {
        type: "XTableView",
        props: {
          view: nodeRef(`${path}/view`),
          content: nodeRef(`${path}/view/content`),
          cell: asset(RANK_CELL_PREFAB),
          data: comp(path, "XRankData"),
        },
      },
      { type: "XRankData" },
    ],
    children: [
      {
        name: "view",
        y: height / 2,
        anchorY: 1,
        width: TABLE_WIDTH,
        height,
        components: [{ type: "Mask", props: { type: "RECT" } }],
        children: [{ name: "content", anchorY: 1, width: TABLE_WIDTH, height }],
      },
    ],
  };
}

/** The row template (`XRankCell`): strip, place, head in its ring, name with title, score; the player's own in gold. */
export function rankCellPrefab(): NodeData {
  const mid = -RANK_ROW_HEIGHT / 2;
  return {
    name: "RankCell",
    anchorY: 1,
    width: TABLE_WIDTH,
    height: RANK_ROW_HEIGHT,
    components: [
      {
        type: "XRankCell",
        props: {
          bgNode: nodeRef("Bg"),
          selfBGNode: nodeRef("SelfBg"),
          rank: comp("Rank", "Label"),
          head: comp("Head/Pic", "Sprite"),
          head_bg: nodeRef("Ring"),
          self_head_bg: nodeRef("SelfRing"),
          nickname: comp("Name", "Label"),
          score: comp("Score", "Label"),
          chenhao: comp("Title", "RichText"),
        },
      },
      {
        type: "Button",
        props: {
          transition: "NONE",
          clickEvents: [{ target: nodeRef(""), component: "XRankCell", handler: "onClick" }],
        },
      },
    ],
    children: [
      box("Bg", 0, mid, TABLE_WIDTH - 10, RANK_ROW_HEIGHT - 14, "#ffffff", {}, RANK_ART.row),
      box("SelfBg", 0, mid, TABLE_WIDTH - 10, RANK_ROW_HEIGHT - 14, "#ffffff", { active: false }, RANK_ART.rowSelf),
      text("Rank", "", -375, mid, 44, "#ffffff"),
      head("Head", -245, mid, 110),
      sprite("Ring", RANK_ART.ring, -245, mid, 128, 128),
      sprite("SelfRing", RANK_ART.ringSelf, -245, mid, 128, 128, { active: false }),
      fitLabel("Name", -160, mid + 22, 38, 380, "#ffffff", 0),
      richTitle("Title", -160, mid - 30, 28, { anchorX: 0 }),
      text("Score", "", 340, mid, 44, "#ffe066"),
    ],
  };
}

/** The player's own strip (`XRankSelf`) under the node path `parent`. */
export function rankSelfStrip(parent: string, y: number): NodeData {
  const p = `${parent}/Self`;
  const u = `${p}/User`;
  return {
    name: "Self",
    y,
    width: TABLE_WIDTH,
    height: 150,
    components: [
      {
        type: "XRankSelf",
        props: {
          user: nodeRef(u),
          rank: comp(`${u}/Rank`, "Label"),
          nickname: comp(`${u}/Name`, "Label"),
          score: comp(`${u}/Score`, "Label"),
          head: comp(`${u}/Head/Pic`, "Sprite"),
          chenhao: comp(`${u}/Title`, "RichText"),
          default: asset(LOBBY_ART.defaultHead),
        },
      },
    ],
    children: [
      box("Bg", 0, 0, TABLE_WIDTH, 150, "#ffffff", {}, RANK_ART.rowSelf),
      {
        name: "User",
        active: false,
        children: [
          text("Rank", "-", -375, 0, 44, "#ffe066"),
          head("Head", -245, 0, 110),
          sprite("Ring", RANK_ART.ringSelf, -245, 0, 128, 128),
          fitLabel("Name", -160, 22, 38, 380, "#ffffff", 0),
          richTitle("Title", -160, -30, 28, { anchorX: 0 }),
          text("Score", "-", 340, 0, 44, "#ffe066"),
        ],
      },
    ],
  };
}

/**
 * A full-screen view node under the Canvas with its component, over the game's background,
 * which reaches past the sides of wide screens; it covers the lobby, so nothing under it is drawn.
 */
export function screen(name: string, view: ComponentData, children: NodeData[]): NodeData {
  return {
    name,
    active: false,
    width: 960,
    height: 1600,
    components: [{ type: "BlockInputEvents" }, { type: "Occluder" }, hangFromTop(), view],
    children: [viewBackground(), ...children],
  };
}

/** A panel of a screen's state (waiting, no data, error) over the table area, with its text. */
export function statePanel(
  name: string,
  key: string,
  y: number,
  extra: Partial<NodeData> = {},
  more: ComponentData[] = [],
): NodeData {
  return withComponents(
    {
      name,
      y,
      width: TABLE_WIDTH,
      height: 300,
      active: false,
      children: [plainI18n("Label", key, 0, 0, 40, "#c8d4ff")],
      ...extra,
    },
    ...more,
  );
}

/** A button whose label is localised, at (x, y). */
export function labelButton(
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  frame: string,
  target: string,
  component: string,
  handler: string,
  key: string,
  size = 42,
  more: NodeData[] = [],
  labelX = 0,
): NodeData {
  return button(name, x, y, w, h, frame, target, component, handler, [i18n("Label", key, labelX, 4, size), ...more]);
}

export function classicRankView(): NodeData {
  const V = `${CANVAS}/ClassicRankView`;
  const C = "XClassicRankView";
  const TABLE_Y = -180;
  const TABLE_H = 560;
  const icon = shareIcon(`${V}/Share/Icon`, -58);
  return screen(
    "ClassicRankView",
    {
      type: C,
      props: {
        topRanks: [1, 2, 3].map((p) => comp(`${V}/Podium/Top${p}`, "XTopRank")),
        tableView: comp(`${V}/Table`, "XTableView"),
        waitNode: nodeRef(`${V}/Wait`),
        setNode: nodeRef(`${V}/SetInfo`),
        errorNode: nodeRef(`${V}/Error`),
        noData: nodeRef(`${V}/NoData`),
      },
    },
    [
      i18n("Title", "ui_classic_rank_title", 0, 720, 60, "#ffe066"),
      button("Back", 400, 720, 84, 84, ART.close, V, C, "onBack", []),
      {
        name: "Podium",
        y: 410,
        children: [
          podiumSlot(`${V}/Podium`, 2, -290, 0),
          podiumSlot(`${V}/Podium`, 1, 0, 0),
          podiumSlot(`${V}/Podium`, 3, 290, 0),
        ],
      },
      columnHeads(150),
      rankTable(`${V}/Table`, TABLE_Y, TABLE_H),
      statePanel("Wait", "waiting_request_data", TABLE_Y),
      statePanel("NoData", "classic_rank_no_data", TABLE_Y),
      statePanel("Error", "request_data_error", TABLE_Y, {}, [
        {
          type: "Button",
          props: {
            transition: "SCALE",
            zoomScale: 0.96,
            clickEvents: [{ target: nodeRef(V), component: C, handler: "onRefresh" }],
          },
        },
      ]),
      statePanel("SetInfo", "rank_info_up", TABLE_Y),
      labelButton("Play", 0, -555, 460, 130, ART.ok, V, C, "onPlay", "ui_start", 56),
      labelButton("Share", -330, -705, 200, 100, ART.blue, V, C, "onShare", "ui_share", 36, [icon], 20),
      labelButton("Rank", -110, -705, 200, 100, ART.blue, V, C, "onRank", "ui_rank", 36),
      labelButton("Refresh", 110, -705, 200, 100, ART.gray, V, C, "onRefresh", "ui_refresh", 36),
      labelButton("Set", 330, -705, 200, 100, ART.gray, V, C, "onSet", "ui_person_info", 36),
    ],
  );
}

/** What a full board's screen is made of; the classic "RankView" by default. */
export interface RankViewParts {
  name: string;
  component: string;
  titleKey: string;
  /** The podium under the screen's path. */
  podium(path: string): NodeData;
  heads(y: number): NodeData;
  table(path: string, y: number, height: number): NodeData;
  self(path: string, y: number): NodeData;
  /** The component types of the own strip and the podium slots. */
  selfType: string;
  slotType: string;
  /** Nodes under everything else (a backdrop). */
  under?: NodeData[];
}

const CLASSIC_BOARD: RankViewParts = {
  name: "RankView",
  component: "XRankView",
  titleKey: "ui_rank",
  // level slots, lifted clear of the column heads: their pedestals stagger them
  podium: (path) => ({
    name: "Podium",
    children: [podiumSlot(path, 2, -290, 16), podiumSlot(path, 1, 0, 16), podiumSlot(path, 3, 290, 16)],
  }),
  heads: columnHeads,
  table: rankTable,
  self: rankSelfStrip,
  selfType: "XRankSelf",
  slotType: "XTopRank",
};

/** A full board: title, refresh, the week and all-time tabs, the podium, the table and the own strip. */
export function rankView(parts: RankViewParts = CLASSIC_BOARD): NodeData {
  const V = `${CANVAS}/${parts.name}`;
  const C = parts.component;
  // the podium between the tabs and the column heads, the heads right over the table
  const TABLE_Y = -232;
  const TABLE_H = 516;
  const tab = (name: string, x: number, handler: string, key: string): NodeData =>
    button(name, x, 610, 300, 100, "game/benzhou/spriteFrame", V, C, handler, [i18n("Label", key, 0, 4, 42)]);
  return screen(
    parts.name,
    {
      type: C,
      props: {
        weekButton: comp(`${V}/Week`, "Sprite"),
        totalButton: comp(`${V}/Total`, "Sprite"),
        tableView: comp(`${V}/Table`, "XTableView"),
        selfRank: comp(`${V}/Self`, parts.selfType),
        topRanks: [1, 2, 3].map((p) => comp(`${V}/Podium/Top${p}`, parts.slotType)),
        showMessage: nodeRef(`${V}/Wait`),
        errorNode: nodeRef(`${V}/Error`),
      },
    },
    [
      ...(parts.under ?? []),
      i18n("Title", parts.titleKey, 0, 720, 60, "#ffe066"),
      button("Back", 400, 720, 84, 84, ART.close, V, C, "onBack", []),
      labelButton("Refresh", -360, 720, 180, 84, ART.gray, V, C, "onRefresh", "ui_refresh", 32),
      tab("Week", -160, "onWeekRank", "ui_week_rank"),
      tab("Total", 160, "onTotalRank", "ui_total_rank"),
      { ...parts.podium(`${V}/Podium`), y: 350 },
      parts.heads(60),
      parts.table(`${V}/Table`, TABLE_Y, TABLE_H),
      statePanel("Wait", "waiting_request_data", TABLE_Y),
      statePanel("Error", "request_data_error", TABLE_Y, {}, [
        {
          type: "Button",
          props: {
            transition: "SCALE",
            zoomScale: 0.96,
            clickEvents: [{ target: nodeRef(V), component: C, handler: "onRefresh" }],
          },
        },
      ]),
      parts.self(V, -600),
    ],
  );
}

/** The picture card: the coloured or pictured background, the card picture, texts and the player's head. */
export function shareView(): NodeData {
  const V = `${CANVAS}/ShareView`;
  return {
    name: "ShareView",
    active: false,
    width: 960,
    height: 1600,
    components: [
      { type: "BlockInputEvents" },
      { type: "Occluder" },
      {
        type: "XShareCanvasView",
        props: {
          bg: comp(`${V}/Bg`, "Sprite"),
          icon: comp(`${V}/Icon`, "Sprite"),
          head: comp(`${V}/Head/Pic`, "Sprite"),
          title: comp(`${V}/Title`, "Label"),
          rewardName: comp(`${V}/RewardName`, "Label"),
          time: comp(`${V}/Time`, "Label"),
          nickName: comp(`${V}/NickName`, "Label"),
        },
      },
    ],
    children: [
      sprite("Bg", RANK_ART.white, 0, 0, 960, 1600),
      box("Frame", 0, 230, 680, 680, "#ffffff", {}, RANK_ART.frame),
      sprite("Icon", RANK_ART.white, 0, 230, 600, 600, { opacity: 255 }),
      text("Title", "", 0, 660, 60, "#ffffff"),
      text("RewardName", "", 0, -190, 56, "#ffe066"),
      plainLabel("Time", "", 0, -270, 36, "#e8ecff"),
      head("Head", -130, -460, 130),
      fitLabel("NickName", -40, -460, 44, 500, "#ffffff", 0),
      i18n("Game", "ui_game_name", 0, -680, 40, "#c8d4ff"),
    ],
  };
}

registerPrefabData(RANK_CELL_PREFAB, rankCellPrefab());
addLobbyView(classicRankView);
addLobbyView(() => rankView());
addLobbyView(shareView);
