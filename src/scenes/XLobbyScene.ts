// The lobby scene "XLobby": the player's card and tickets, the round feature buttons, the game's
// name, the classic button, the places of the other modes and the leaderboard, and every popup.
// Other features add their views and entries through ./lobby/lobbySlots.
import { registerSceneData, type NodeData, type SceneData } from "../engine";
import "../framework/XI18Text";
import "../framework/XEditBoxPlaceholder";
import "../framework/XUIRegister";
import "../framework/XTouchMonitor";
import "../game/play/XClickEvent";
import "../game/play/XBlockRoot";
import "../game/effects/XClickAnimation";
import "../game/effects/XBGAnimation";
import "../game/effects/XBreatheAction";
import "../game/effects/XRewardLight";
import "../lobby/XLobbyView";
import "../lobby/XLobbyAnnounce";
import "../lobby/XMessageView";
import "../lobby/XTopUpdate";
import "../lobby/XReversalAction";
import "../lobby/XPopupIn";
import "../lobby/XLobbySettingView";
import "../lobby/XDataRecoveryView";
import "../lobby/XAnnouncementView";
import "../lobby/XUserSettingView";
import "../lobby/XUserHead";
import "../lobby/XPrivacyAgreementView";
import "../platform/XToMinGameBtn";
import { blockRootComponent } from "./prefabs/blockPrefabs";
import { asset, box, comp, i18n, nodeRef, ripple, backdrop, twinkle } from "./playParts";
import { CANVAS, iconButton, LOBBY_ART, sprite, toastNode } from "./lobby/lobbyParts";
import { addedLobbyViews, lobbyEntries, lobbySlotsVersion } from "./lobby/lobbySlots";
import {
  announcementView,
  dataRecoveryView,
  lobbySettingView,
  privacyAgreementConfirmView,
  privacyAgreementView,
  userSettingView,
} from "./lobby/lobbyViews";

/**
 * Builds the lobby's scene data as one tree of plain nodes, without touching live objects. The
 * parts are hung under the canvas by xLobbyScene, and components are wired to each other through
 * absolute node paths, so a node's name and its place in the tree are part of the wiring. Optional
 * entries and extra views come from the lobby slots, read while the tree is being built. The
 * registered loader at the end keeps the finished tree and builds it again when the slots' version
 * has changed.
 */
const C = CANVAS;
/**
 * Both path prefixes have to match the nesting below: Top hangs directly on the canvas, Modes
 * hangs under Main. Renaming or moving either node without its prefix leaves the references in
 * XLobbyView and the buttons pointing at nothing.
 */
const TOP = `${C}/Top`;
const MODES = `${C}/Main/Modes`;
const CUBES = [
  "blocks/game_cube_1",
  "blocks/game_cube_3",
  "blocks/game_cube_4",
  "blocks/game_cube_6",
  "blocks/game_cube_7",
];

/** The player's card: head in a ring, name and tower title; a tap opens the profile editor. */
function profileCard(): NodeData {
  // The ring is drawn after the masked head and is wider (140 against 116), so it covers the cut
  // edge of the ellipse. Name and Title are anchored at their left end at x -78, while the ring
  // ends at -160 + 70 = -90. That leaves a gap of 12, and a long name grows to the right instead
  // of over the head.
  return {
    name: "Profile",
    x: -215,
    width: 470,
    height: 150,
    components: [
      {
        type: "Button",
        props: {
          transition: "SCALE",
          zoomScale: 0.96,
          clickEvents: [{ target: nodeRef(C), component: "XLobbyView", handler: "onUserSetting" }],
        },
      },
    ],
    children: [
      box("Card", 0, 0, 470, 150, "#ffffff", {}, LOBBY_ART.card),
      {
        name: "Head",
        x: -160,
        width: 116,
        height: 116,
        components: [{ type: "Mask", props: { type: "ELLIPSE" } }],
        children: [sprite("Pic", LOBBY_ART.defaultHead, 0, 0, 116, 116)],
      },
      sprite("Ring", LOBBY_ART.ring, -160, 0, 140, 140),
      {
        name: "Name",
        x: -78,
        y: 26,
        anchorX: 0,
        components: [
          {
            type: "Label",
            props: { string: "", fontSize: 40, lineHeight: 48, enableBold: true, horizontalAlign: "LEFT" },
          },
          { type: "LabelOutline", props: { color: "#1a1030", width: 2 } },
        ],
      },
      {
        name: "Title",
        x: -78,
        y: -30,
        anchorX: 0,
        color: "#c8d4ff",
        components: [{ type: "RichText", props: { string: "", fontSize: 30, lineHeight: 38 } }],
      },
    ],
  };
}

/** The ticket count on the right of the top bar. */
function tickets(): NodeData {
  // The count is anchored on the left at x -30, just past the icon's right edge at -86 + 44 = -42.
  // More digits therefore grow towards the card's right edge at 130, which gives the number 160
  // units of room.
  return {
    name: "Tickets",
    x: 300,
    width: 260,
    height: 96,
    children: [
      box("Card", 0, 0, 260, 96, "#ffffff", {}, LOBBY_ART.card),
      sprite("Icon", LOBBY_ART.ticket, -86, 2, 88, 66),
      {
        name: "Count",
        x: -30,
        anchorX: 0,
        color: "#ffe066",
        components: [
          {
            type: "Label",
            props: { string: "0", fontSize: 46, lineHeight: 54, enableBold: true, horizontalAlign: "LEFT" },
          },
          { type: "LabelOutline", props: { color: "#1a1030", width: 3 } },
        ],
      },
    ],
  };
}

/** The other mini games of the host, one icon at a time; it stays invisible where there are none. */
function moreGames(): NodeData {
  // The sprite starts without a frame and the label without text, so the node has nothing to draw
  // until both are filled. The name label is its own child, yet it is referenced by the full path
  // from the canvas like every other reference in this scene.
  return {
    name: "MoreGames",
    x: 392,
    y: -610,
    width: 120,
    height: 120,
    components: [
      { type: "Sprite", props: {} },
      { type: "XToMinGameBtn", props: { appName: comp(`${TOP}/MoreGames/Name`, "Label") } },
    ],
    children: [
      {
        name: "Name",
        y: -84,
        width: 180,
        height: 36,
        components: [{ type: "Label", props: { string: "", fontSize: 26, lineHeight: 32, overflow: "SHRINK" } }],
      },
    ],
  };
}

/**
 * Gathers the side buttons in two columns at x 392 and -392, in rows at y -230, -420 and -610.
 * Setting, SignIn and Achieve send their taps to XLobbyView on the canvas, while Notice handles
 * its own tap through the XLobbyAnnounce placed on the same button.
 */
function topBar(): NodeData {
  // One description serves both unread dots. Notice takes this object and SignIn a spread copy, so
  // each has its own top-level node object, but the copy is shallow and the component list inside
  // is still shared. Both start inactive and are handed to their status component as "dian".
  const dot = sprite("Dot", LOBBY_ART.dot, 46, 46, 36, 36, { active: false });
  const side: NodeData[] = [
    iconButton("Setting", LOBBY_ART.setting, 392, -230, C, "XLobbyView", "onSetting", "ui_setting"),
    iconButton(
      "Notice",
      LOBBY_ART.notice,
      392,
      -420,
      `${TOP}/Notice`,
      "XLobbyAnnounce",
      "onAnnounce",
      "ui_announce",
      [dot],
      [{ type: "XLobbyAnnounce", props: { dian: nodeRef(`${TOP}/Notice/Dot`) } }],
    ),
    iconButton(
      "SignIn",
      LOBBY_ART.signIn,
      -392,
      -230,
      C,
      "XLobbyView",
      "onSignIn",
      "ui_sign_in_entry",
      [{ ...dot }],
      [{ type: "XSignInStatus", props: { dian: nodeRef(`${TOP}/SignIn/Dot`) } }],
    ),
    iconButton("Achieve", LOBBY_ART.achieve, -392, -420, C, "XLobbyView", "onAchiment", "ui_achievements"),
  ];
  // The rank entry is optional: with an empty slot its place on the left of the third row stays
  // free and nothing else moves, because each button has a fixed position.
  if (lobbyEntries.rank) side.push(lobbyEntries.rank({ name: "Rank", x: -392, y: -610 }));
  side.push(moreGames());
  return {
    name: "Top",
    components: [{ type: "Widget", props: { isAlignTop: true, top: 110, alignMode: "ONCE" } }, { type: "XTopUpdate" }],
    children: [profileCard(), tickets(), ...side],
  };
}

/** The game's name over a little pile of cubes; one of them turns now and then. */
function logo(): NodeData {
  // Five cubes are spread evenly around the middle: x runs -220, -110, 0, 110, 220, odd indexes
  // sit 26 higher, and the angles go from -16 to 16 in steps of 8. The cube with index 2 is
  // therefore central and upright, and it alone gets XReversalAction. The picture is a child node,
  // so that action sits apart from the tilt and position of the outer node.
  const cubes = CUBES.map((c, i): NodeData => ({
    name: `Cube${i + 1}`,
    x: -220 + i * 110,
    y: 150 + (i % 2 ? 26 : 0),
    angle: (i - 2) * 8,
    children: [
      {
        name: "Sprite",
        width: 92,
        height: 92,
        components: [
          { type: "Sprite", props: { spriteFrame: asset(`${c}/spriteFrame`) } },
          ...(i === 2 ? [{ type: "XReversalAction" }] : []),
        ],
      },
    ],
  }));
  const L = `${C}/Main/Logo`;
  return {
    name: "Logo",
    y: 330,
    components: [{ type: "XRewardLight", props: { light1: nodeRef(`${L}/Rays1`), light2: nodeRef(`${L}/Rays2`) } }],
    children: [
      sprite("Rays1", LOBBY_ART.raysBlue, 0, 40, 760, 760, { opacity: 90 }),
      sprite("Rays2", LOBBY_ART.raysGold, 0, 40, 620, 620, { opacity: 70, angle: 15 }),
      ...cubes,
      i18n("Name", "ui_game_name", 0, 0, 104, "#ffe066"),
      i18n("Sub", "ui_lobby_slogan", 0, -90, 36, "#c8d4ff"),
    ],
  };
}

function classicButton(): NodeData {
  return {
    name: "Classic",
    y: 0,
    width: 560,
    height: 190,
    components: [
      { type: "Sprite", props: { spriteFrame: asset(LOBBY_ART.play), type: "SLICED" } },
      {
        type: "Button",
        props: {
          transition: "SCALE",
          zoomScale: 0.94,
          clickEvents: [{ target: nodeRef(C), component: "XLobbyView", handler: "onNormalPlay" }],
        },
      },
    ],
    children: [sprite("Glyph", LOBBY_ART.playGlyph, -180, 6, 96, 96), i18n("Label", "ui_classic", 40, 8, 66)],
  };
}

/**
 * Adds an entry for each filled slot. The name passed in must be kept by the entry, since
 * XLobbyView looks for Modes/Calendar and Modes/Activity, and an entry may build its own inner
 * paths from it. The positions are relative to Modes at y -260, so Tower at -250 ends up at -510
 * under Main.
 */
function modes(): NodeData {
  const children: NodeData[] = [];
  if (lobbyEntries.calendar) children.push(lobbyEntries.calendar({ name: "Calendar", x: 0, y: 0 }));
  // The spread copy overrides whatever active state the entry chose, so it starts hidden.
  // XLobbyView holds the node reference needed to show it.
  if (lobbyEntries.activity)
    children.push({ ...lobbyEntries.activity({ name: "Activity", x: 202, y: 0 }), active: false });
  if (lobbyEntries.tower) children.push(lobbyEntries.tower({ name: "Tower", x: 0, y: -250 }));
  return { name: "Modes", y: -260, children };
}

/**
 * Returned as two siblings rather than parent and child, because the click reference is the path
 * Canvas/Click, directly under the canvas.
 */
function ripples(): NodeData[] {
  return [
    {
      name: "Ripples",
      components: [
        { type: "XTouchMonitor", props: { cameraCom: comp(`${C}/Camera`, "Camera") } },
        { type: "XClickEvent", props: { click: nodeRef(`${C}/Click`) } },
      ],
    },
    ripple(),
  ];
}

/**
 * A view of the lobby, hidden until it is pushed: its tree is built when it first shows, not in
 * the lobby's first frame (the views are most of the lobby's nodes).
 */
function builtOnShow(view: NodeData): NodeData {
  // The two flags come after the spread, so they win over the same fields in the view, and the
  // view object passed in is left unchanged.
  return { ...view, active: false, buildOnShow: true };
}

/**
 * Puts the tree together in drawing order, later siblings over earlier ones: backdrop, stars, main
 * part, top bar, touch ripples, then the views, with the toast after the whole canvas. The
 * calendar and activity properties are left out when their slots are empty, so XLobbyView is never
 * given a path to a node that was not built.
 */
export function xLobbyScene(): SceneData {
  return {
    name: "XLobby",
    nodes: [
      { name: "BlockRoot", components: [blockRootComponent()] },
      {
        name: C,
        width: 960,
        height: 1600,
        components: [
          { type: "Canvas" },
          { type: "XUIRegister" },
          {
            type: "XLobbyView",
            props: {
              nickname: comp(`${TOP}/Profile/Name`, "Label"),
              head: comp(`${TOP}/Profile/Head/Pic`, "Sprite"),
              chenhao: comp(`${TOP}/Profile/Title`, "RichText"),
              quan_count: comp(`${TOP}/Tickets/Count`, "Label"),
              ...(lobbyEntries.calendar ? { calendar: nodeRef(`${MODES}/Calendar`) } : {}),
              ...(lobbyEntries.activity ? { activity: nodeRef(`${MODES}/Activity`) } : {}),
            },
          },
        ],
        children: [
          { name: "Camera", components: [{ type: "Camera" }] },
          backdrop(),
          {
            name: "Deco",
            components: [
              {
                type: "XBGAnimation",
                props: { anis: [1, 2, 3, 4].map((i) => comp(`${C}/Deco/Star${i}`, "Animation")) },
              },
            ],
            children: [
              twinkle("Star1", -380, 640, 40, "#8fb8ff"),
              twinkle("Star2", 360, 90, 30, "#ffd84a"),
              twinkle("Star3", -300, -560, 34, "#ff9ad5"),
              twinkle("Star4", 410, -700, 26, "#8ef08e"),
            ],
          },
          // The top bar draws over the logo's light.
          { name: "Main", children: [logo(), classicButton(), modes()] },
          topBar(),
          ...ripples(),
          ...[
            lobbySettingView(),
            dataRecoveryView(),
            announcementView(),
            userSettingView(),
            privacyAgreementView(),
            privacyAgreementConfirmView(),
            ...addedLobbyViews(),
          ].map(builtOnShow),
        ],
      },
      toastNode(),
    ],
  };
}

// Built once for each filling of the slots (the loading screen's preload, the load after it and
// every return from a game read the same data): building it takes milliseconds.
let built: { version: number; data: SceneData } | null = null;
registerSceneData("XLobby", () => {
  // On the first call built is null, so its version reads as undefined, differs from the slots'
  // version and forces a build. Later calls return the very same object while the version stands,
  // so a change made to the returned data would show up in every later load.
  if (built?.version !== lobbySlotsVersion()) built = { version: lobbySlotsVersion(), data: xLobbyScene() };
  return built.data;
});
