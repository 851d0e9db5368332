// The tower in the lobby: its entry under the other modes (locked until the tower unlocks, with
// the lock breaking once), the tower home "ClimbingRankView", the rules "TowerTipsView", the sweep
// offer "MopUpTipView" and the full board "TowerRankView" with its rows.
import { registerPrefabData, type NodeData } from "../../engine";
import "../../framework/XRemoteSprite";
import "../../modes/tower/XClimbingTowerModel";
import "../../modes/tower/XClimbingRankView";
import "../../modes/tower/XClimbingTowerTipsView";
import "../../modes/tower/XTowerRankView";
import "../../modes/tower/XTowerRankWidgets";
import "../../modes/tower/XTowerUnlockButton";
import { ART, asset, box, button, viewBackground, comp, i18n, nodeRef, text } from "../playParts";
import { TOWER_ART } from "./towerArt";
import { mopUpTipView, playFace, playFaceComponent } from "./towerParts";
import { shareIcon } from "../shareIcon";
import { CANVAS, plainI18n, popup, sprite } from "../lobby/lobbyParts";
import { addLobbyView, setLobbyEntry } from "../lobby/lobbySlots";
import {
  RANK_ART,
  TABLE_WIDTH,
  labelButton,
  podiumSlot,
  rankCellPrefab,
  rankSelfStrip,
  rankTable,
  rankView,
  screen,
  statePanel,
} from "../lobby/rankViews";

export const TOWER_CELL_PREFAB = "prefabs/rank/towerCell";
/** x of the floor column on the tower tables. */
const FLOOR_X = 170;

/** Every component of type `from` in the tree becomes `to`, and so does every handler bound to it. */
function retype(n: NodeData, from: string, to: string): NodeData {
  for (const c of n.components ?? []) {
    if (c.type === from) c.type = to;
    const events = (c.props as { clickEvents?: Array<{ component: string }> } | undefined)?.clickEvents;
    for (const e of events ?? []) if (e.component === from) e.component = to;
    for (const v of Object.values((c.props ?? {}) as Record<string, unknown>)) {
      const refs = Array.isArray(v) ? v : [v];
      for (const r of refs)
        if (r && typeof r === "object" && (r as { type?: string }).type === from) (r as { type: string }).type = to;
    }
  }
  for (const k of n.children ?? []) retype(k, from, to);
  return n;
}

/** A tower podium slot: the classic slot showing the entry's floor in its score label. */
function towerPodium(parent: string): NodeData {
  return {
    name: "Podium",
    children: [podiumSlot(parent, 2, -290, -20), podiumSlot(parent, 1, 0, 20), podiumSlot(parent, 3, 290, -40)].map(
      (n) => retype(n, "XTopRank", "XTowerTopRank"),
    ),
  };
}

/** The row template of the tower tables: the classic row with the floor and the title of the player's tower best. */
export function towerCellPrefab(): NodeData {
  const n = retype(rankCellPrefab(), "XRankCell", "XClimbingRankCell");
  n.name = "TowerCell";
  const cell = n.components![0].props as Record<string, unknown>;
  delete cell.chenhao;
  cell.richText = comp("Title", "RichText");
  cell.level = comp("Level", "Label");
  const score = n.children!.find((k) => k.name === "Score")!;
  score.x = 345;
  n.children!.push(text("Level", "", FLOOR_X, score.y ?? 0, 44, "#8fe3ff"));
  return n;
}

/** The column heads of the tower tables: rank, head, name, floor, score. */
function towerHeads(y: number): NodeData {
  return {
    name: "Heads",
    y,
    children: [
      box("Bar", 0, 0, TABLE_WIDTH, 64, "#ffffff", {}, RANK_ART.bar),
      plainI18n("Rank", "title_rank", -375, 0, 30, "#aab4e8"),
      plainI18n("Icon", "title_icon", -245, 0, 30, "#aab4e8"),
      plainI18n("Name", "title_name", -60, 0, 30, "#aab4e8"),
      plainI18n("Floor", "title_layer", FLOOR_X, 0, 30, "#aab4e8"),
      plainI18n("Score", "title_score", 345, 0, 30, "#aab4e8"),
    ],
  };
}

/** A table of the tower rows at `path`. */
function towerTable(path: string, y: number, height: number): NodeData {
  const t = rankTable(path, y, height);
  const table = t.components!.find((c) => c.type === "XTableView")!;
  (table.props as Record<string, unknown>).cell = asset(TOWER_CELL_PREFAB);
  return t;
}

/** The own strip of the full tower board, with the floor of the own score. */
function towerSelf(parent: string, y: number): NodeData {
  const n = retype(rankSelfStrip(parent, y), "XRankSelf", "XTowerRankSelf");
  const u = `${parent}/Self/User`;
  (n.components![0].props as Record<string, unknown>).level = comp(`${u}/Level`, "Label");
  const user = n.children!.find((k) => k.name === "User")!;
  user.children!.find((k) => k.name === "Score")!.x = 345;
  user.children!.push(text("Level", "-", FLOOR_X, 0, 44, "#8fe3ff"));
  return n;
}

/** The lobby's tower entry: its slab and glyph, the lock cover with the unlock score, and the breaking lock. */
export function towerEntry(at: { name: string; x: number; y: number }): NodeData {
  const P = `${CANVAS}/Main/Modes/${at.name}`;
  const W = 460;
  const H = 180;
  return {
    name: at.name,
    x: at.x,
    y: at.y,
    width: W,
    height: H,
    components: [
      { type: "Sprite", props: { spriteFrame: asset(TOWER_ART.entry), type: "SLICED" } },
      {
        type: "Button",
        props: {
          transition: "SCALE",
          zoomScale: 0.94,
          clickEvents: [{ target: nodeRef(CANVAS), component: "XLobbyView", handler: "onClimbingTowerPlay" }],
        },
      },
      {
        type: "XTowerUnlockButton",
        props: {
          unlockNode: nodeRef(`${P}/Locked`),
          unlockMessage: comp(`${P}/Locked/Message`, "Label"),
          unlockButton: comp(P, "Button"),
          unlockTowerAni: comp(P, "XUnlockTowerAnimation"),
        },
      },
      {
        type: "XUnlockTowerAnimation",
        props: {
          lock: comp(`${P}/Lock`, "Sprite"),
          bg: nodeRef(`${P}/Cover`),
          label: comp(`${P}/Label`, "Label"),
          button: comp(P, "Button"),
        },
      },
    ],
    children: [
      sprite("Glyph", TOWER_ART.entryGlyph, -140, 4, 100, 116),
      i18n("Label", "ui_tower", 50, 4, 60),
      sprite("Cover", TOWER_ART.cover, 0, 0, W, H, { active: false }),
      // the breaking lock where the locked entry showed its lock, over the glyph and clear of the label
      { name: "Lock", x: -150, y: 10, width: 130, height: 130, active: false, components: [{ type: "Sprite" }] },
      {
        name: "Locked",
        active: false,
        children: [
          sprite("Shade", TOWER_ART.cover, 0, 0, W, H),
          {
            name: "Icon",
            x: -170,
            y: 6,
            width: 100,
            height: 100,
            components: [
              { type: "Sprite" },
              { type: "XRemoteSprite", props: { bundleName: "ui", atlasName: "ui", spriteName: "hei1" } },
            ],
          },
          // the unlock score under the entry
          box("Pill", 0, -H / 2 - 40, W + 40, 56, "#ffffff", { opacity: 220 }, TOWER_ART.floorTag),
          text("Message", "", 0, -H / 2 - 40, 30, "#ffe9a8"),
        ],
      },
    ],
  };
}

/** "ClimbingRankView", the tower home. */
export function climbingRankView(): NodeData {
  const V = `${CANVAS}/ClimbingRankView`;
  const C = "XClimbingRankView";
  const TABLE_Y = -150;
  const TABLE_H = 480;
  const play = `${V}/Play`;
  return screen(
    "ClimbingRankView",
    {
      type: C,
      props: {
        tableView: comp(`${V}/Table`, "XTableView"),
        waitNode: nodeRef(`${V}/Wait`),
        errorNode: nodeRef(`${V}/Error`),
        setNode: nodeRef(`${V}/SetInfo`),
        noDataNode: nodeRef(`${V}/NoData`),
        topRanks: [1, 2, 3].map((p) => comp(`${V}/Podium/Top${p}`, "XTowerTopRank")),
        playButton: comp(play, "XTowerPlayButton"),
        playTitle: comp(`${play}/Title`, "Label"),
        tipNode: nodeRef(`${V}/Tip`),
      },
    },
    [
      viewBackground(TOWER_ART.bg, "Backdrop"),
      i18n("Title", "ui_tower_home_title", 0, 720, 60, "#ffe066"),
      button("Back", 400, 720, 84, 84, ART.close, V, C, "onBack", []),
      button("Tip", -400, 720, 84, 84, ART.blue, V, C, "onTip", [text("Q", "?", 0, 2, 56)]),
      { ...towerPodium(`${V}/Podium`), y: 460 },
      towerHeads(170),
      towerTable(`${V}/Table`, TABLE_Y, TABLE_H),
      statePanel("Wait", "waiting_request_data", TABLE_Y),
      statePanel("NoData", "ui_tower_no_data", TABLE_Y),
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
      button("Play", 0, -505, 520, 150, ART.ok, V, C, "onPlay", playFace(), {}, [playFaceComponent(play)]),
      labelButton("Share", -330, -690, 200, 100, ART.blue, V, C, "onShare", "ui_share", 36, [
        shareIcon(`${V}/Share/Icon`, -62),
      ]),
      labelButton("Rank", -110, -690, 200, 100, ART.blue, V, C, "onRank", "ui_rank", 36),
      labelButton("Refresh", 110, -690, 200, 100, ART.gray, V, C, "onRefresh", "ui_refresh", 36),
      labelButton("Set", 330, -690, 200, 100, ART.gray, V, C, "onSet", "ui_person_info", 36),
      { name: "Tip", x: 0, y: -595, children: [plainI18n("Label", "ui_tower_rule", 0, 0, 28, "#c8d4ff")] },
    ],
  );
}

/** "TowerTipsView", the rules popup. */
export function towerTipsView(): NodeData {
  const V = `${CANVAS}/TowerTipsView`;
  return popup(
    "TowerTipsView",
    {
      view: { type: "XClimbingTowerTipsView", props: { content: comp(`${V}/Panel/Content`, "RichText") } },
      width: 800,
      height: 900,
      titleKey: "ui_tower_rule_title",
      close: "onClose",
    },
    [
      sprite("Tower", TOWER_ART.hero, 0, 220, 220, 280),
      {
        name: "Content",
        y: -170,
        width: 700,
        height: 420,
        components: [
          {
            type: "RichText",
            props: { string: "", fontSize: 34, lineHeight: 48, maxWidth: 700, horizontalAlign: "LEFT" },
          },
        ],
      },
    ],
  );
}

/** "TowerRankView", the full tower board: this week and all time. */
export function towerRankView(): NodeData {
  return rankView({
    name: "TowerRankView",
    component: "XTowerRankView",
    titleKey: "ui_tower_rank_title",
    podium: towerPodium,
    heads: towerHeads,
    table: towerTable,
    self: towerSelf,
    selfType: "XTowerRankSelf",
    slotType: "XTowerTopRank",
    under: [viewBackground(TOWER_ART.bg, "Backdrop")],
  });
}

registerPrefabData(TOWER_CELL_PREFAB, towerCellPrefab());
setLobbyEntry("tower", towerEntry);
addLobbyView(climbingRankView);
addLobbyView(towerRankView);
addLobbyView(towerTipsView);
addLobbyView(mopUpTipView);
