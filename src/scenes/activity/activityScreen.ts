// The activity in the lobby: the screen "ActivityView" with its page and piece prefabs, the
// get-lives, help, abandon and postcard dialogs, and the lobby's activity entry.
import { registerPrefabData, type NodeData } from "../../engine";
import "../../modes/activity/XActivityItem";
import "../../modes/activity/XActivityProgress";
import "../../modes/activity/XUnlockAnimation";
import "../../modes/activity/XActivityPage";
import "../../modes/activity/XActivityViewTop";
import "../../modes/activity/XActivityLeftTime";
import "../../modes/activity/XBellTween";
import "../../modes/activity/XUserHP";
import "../../modes/activity/XActivityView";
import "../../modes/activity/XActivityGetHPView";
import "../../modes/activity/XActivityTipView";
import "../../modes/activity/XNewActivityTipView";
import "../../modes/activity/XActivityOpenUpView";
import "../../modes/activity/XActivityButton";
import { ACTIVITY_VIEW } from "../../modes/activity/XActivityView";
import { GET_HP_VIEW } from "../../modes/activity/XActivityGetHPView";
import { TIP_VIEW } from "../../modes/activity/XActivityTipView";
import { NEW_LEVEL_VIEW } from "../../modes/activity/XNewActivityTipView";
import { OPEN_UP_VIEW } from "../../modes/activity/XActivityOpenUpView";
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
import { CANVAS, LOBBY_ART, plainI18n, plainLabel, popup, sprite, textButton } from "../lobby/lobbyParts";
import { addLobbyView, setLobbyEntry } from "../lobby/lobbySlots";
import { CHALLENGE_ART } from "../challenge/challengeArt";
import { framedButton } from "../challenge/calendarScene";
import { ACTIVITY_ART, atlasFrame } from "./activityArt";

/**
 * Describes everything the activity shows in the lobby and hands it over as the module loads.
 * Three prefabs are registered as data: a page refers to the item prefab, the main view to the
 * page prefab, and the help dialog to the tip prefab. The main view and four dialogs are added as
 * lobby views, and the entry button goes into the "activity" slot. Prefabs use paths relative to
 * their own root, while views use full paths from the canvas, so the two kinds of reference cannot
 * be swapped.
 */
export const PAGE_PREFAB = "prefabs/activity/page";
export const ITEM_PREFAB = "prefabs/activity/item";
export const TIP_PREFAB = "prefabs/activity/tip";
/** Side of a postcard page on the screen. */
export const PAGE_SIDE = 600;
/**
 * Full path of the main view, the base for its own references and for those of header() and
 * lives(), which are built separately but hang inside it.
 */
const V = `${CANVAS}/${ACTIVITY_VIEW}`;
/**
 * Ring back and fill share this size, so the filled arc lies exactly on the ring under it.
 */
const RING = 120;

const shareIcon = { $asset: "remote/ui/ui", frame: "fenxiang" };

/** One piece: its frame on the root, the progress ring, the lock; a tap selects it. */
export function itemPrefab(): NodeData {
  // An empty path means the prefab's own root, which lets many copies of the item live side by
  // side without knowing where they hang. The ring fill starts at 0.25 of a turn, the top of the
  // circle, and its range of 0 draws nothing; a range of 0.5 would cover half the ring. Before
  // XActivityItem changes anything, the ring is hidden and the lock is showing.
  return {
    name: "Item",
    width: 150,
    height: 150,
    components: [
      { type: "Sprite", props: { spriteFrame: atlasFrame("lvkuang1") } },
      {
        type: "Button",
        props: {
          transition: "SCALE",
          zoomScale: 0.94,
          clickEvents: [{ target: nodeRef(""), component: "XActivityItem", handler: "onClick" }],
        },
      },
      {
        type: "XActivityItem",
        props: {
          bg: comp("", "Sprite"),
          lock: comp("Lock", "Sprite"),
          cicle: comp("Ring/Fill", "Sprite"),
          quan: comp("Ring/Back", "Sprite"),
          progress: comp("Ring", "XActivityProgress"),
          button: comp("", "Button"),
        },
      },
    ],
    children: [
      {
        name: "Ring",
        active: false,
        components: [{ type: "XActivityProgress", props: { percent: comp("Ring/Fill", "Sprite") } }],
        children: [
          {
            name: "Back",
            width: RING,
            height: RING,
            components: [{ type: "Sprite", props: { spriteFrame: atlasFrame("quan1") } }],
          },
          {
            name: "Fill",
            width: RING,
            height: RING,
            components: [
              {
                type: "Sprite",
                props: {
                  spriteFrame: atlasFrame("quan4"),
                  type: "FILLED",
                  fillType: "RADIAL",
                  fillStart: 0.25,
                  fillRange: 0,
                  fillCenter: [0.5, 0.5],
                },
              },
            ],
          },
        ],
      },
      {
        name: "Lock",
        width: 73,
        height: 91,
        components: [{ type: "Sprite", props: { spriteFrame: atlasFrame("lvsuo") } }],
      },
    ],
  };
}

/** One postcard page: the picture, the pieces over it, the locked-page overlay, the flying lock above all. */
export function pagePrefab(): NodeData {
  // Child order is drawing order here: card, picture, pieces, the locked overlay, then the flying
  // lock, which must stay last to pass over everything else. Picture has no frame of its own and
  // Content starts empty; both are passed to XActivityPage along with the item prefab. The light
  // is a child of the flying lock, so it moves with it and is drawn over it.
  const S = PAGE_SIDE;
  return {
    name: "Page",
    width: S,
    height: S,
    components: [
      {
        type: "XActivityPage",
        props: {
          bg: comp("Picture", "Sprite"),
          item: asset(ITEM_PREFAB),
          content: nodeRef("Content"),
          unlock: nodeRef("Locked"),
          lockAnimation: comp("Fly/Lock", "XUnlockAnimation"),
        },
      },
    ],
    children: [
      box("Card", 0, 0, S, S, "#fbf3e4", {}, ART.panel),
      { name: "Picture", width: S, height: S, components: [{ type: "Sprite" }] },
      { name: "Content", width: S, height: S },
      {
        name: "Locked",
        active: false,
        children: [
          box("Shade", 0, 0, S, S, "#0b0f26", { opacity: 200 }, ART.panelDark),
          sprite("Lock", ACTIVITY_ART.lockBig, 0, 60, 160, 192),
          plainI18n("Notice", "act_page_locked", 0, -110, 36, "#e8ecff"),
        ],
      },
      {
        name: "Fly",
        children: [
          {
            name: "Lock",
            active: false,
            width: 201,
            height: 243,
            components: [
              { type: "Sprite", props: { spriteFrame: atlasFrame("lv1") } },
              {
                type: "XUnlockAnimation",
                props: { light: nodeRef("Fly/Lock/Light"), lock: comp("Fly/Lock", "Sprite") },
              },
            ],
            children: [
              {
                name: "Light",
                width: 420,
                height: 420,
                opacity: 190,
                components: [{ type: "Sprite", props: { spriteFrame: asset(CHALLENGE_ART.light) } }],
              },
            ],
          },
        ],
      },
    ],
  };
}

/**
 * Two bursts thrown up from the lower corners of the postcard. The group starts inactive and the
 * emitters do not play on load, so showing the node is not enough by itself: the systems also have
 * to be started. XActivityView receives the group as "particle".
 */
function confetti(): NodeData {
  // The speed and gravity are matched to the lifetime. At 70 degrees a speed of 760 gives about
  // 714 upwards, so against a gravity of 820 a particle peaks after some 0.87 seconds, about 311
  // higher, and is back at its starting height near 1.74, close to its life of 1.8. The end colour
  // has zero alpha, so particles fade out rather than vanish.
  const emitter = (name: string, x: number, angle: number, color: string): NodeData => ({
    name,
    x,
    y: -320,
    components: [
      {
        type: "ParticleSystem",
        props: {
          playOnLoad: false,
          duration: 1.8,
          totalParticles: 70,
          emissionRate: 45,
          life: 1.8,
          lifeVar: 0.4,
          angle,
          angleVar: 16,
          speed: 760,
          speedVar: 160,
          startSize: 24,
          endSize: 8,
          gravityY: -820,
          startColor: color,
          endColor: "#ffffff00",
        },
      },
    ],
  });
  // The group sits at y 60 and the emitters at -320, which makes -260 in the view, the lower edge
  // of the page (40 - 300). At x -330 and 330 they stand just outside its sides. The angles 70 and
  // 110 mirror each other around straight up, and with a spread of 16 they stay within 54 to 86
  // and 94 to 126, so both bursts lean inwards.
  return {
    name: "Particles",
    active: false,
    y: 60,
    children: [emitter("Left", -330, 70, "#ffe066ff"), emitter("Right", 330, 110, "#ff9ad5ff")],
  };
}

/** The time left with its ticking bell. */
function header(): NodeData {
  // Repeats the nesting under which activityView hangs this node. Moving the header out of
  // Top/Info needs the same change here, or the bell, the message and the time lose their
  // references.
  const H = `${V}/Top/Info/Header`;
  // Message and Time are both anchored on the left at x -90, so the two lines stay flush while
  // their text changes length. The pointer is a separate child of the bell, which lets XBellTween
  // move it apart from the bell's own sprite. The time label carries its own XActivityLeftTime,
  // which points back at the label on the same node.
  return {
    name: "Header",
    x: -230,
    components: [
      { type: "XActivityViewTop", props: { bellNode: nodeRef(`${H}/Bell`), message: comp(`${H}/Message`, "Label") } },
    ],
    children: [
      {
        name: "Bell",
        x: -150,
        width: 84,
        height: 84,
        components: [
          { type: "Sprite", props: { spriteFrame: atlasFrame("donghua") } },
          {
            type: "XBellTween",
            props: { bellIcon: comp(`${H}/Bell`, "Sprite"), pointer: comp(`${H}/Bell/Pointer`, "Sprite") },
          },
        ],
        children: [
          {
            name: "Pointer",
            y: -4,
            width: 84,
            height: 84,
            components: [{ type: "Sprite", props: { spriteFrame: atlasFrame("donghua1") } }],
          },
        ],
      },
      plainLabel("Message", "", -90, 22, 30, "#c8d4ff", { anchorX: 0 }, { horizontalAlign: "LEFT" }),
      {
        name: "Time",
        x: -90,
        y: -20,
        anchorX: 0,
        color: "#ffe066",
        components: [
          {
            type: "Label",
            props: { string: "", fontSize: 38, lineHeight: 46, enableBold: true, horizontalAlign: "LEFT" },
          },
          { type: "LabelOutline", props: { color: "#1a1030", width: 3 } },
          { type: "XActivityLeftTime", props: { time: comp(`${H}/Time`, "Label") } },
        ],
      },
    ],
  };
}

/** The lives: a heart with the count, the time to the next life, and the get-lives button. */
function lives(): NodeData {
  // Like the header's path, this one depends on the node hanging in Top/Info of the main view.
  const P = `${V}/Top/Info/HP`;
  // The plus button is handled by XActivityView on the view's root, not by XUserHP beside it.
  // XUserHP still gets the button's node, together with the two labels. The "5" in the heart is a
  // starting text in the label that XUserHP is given as its count.
  return {
    name: "HP",
    x: 250,
    components: [
      {
        type: "XUserHP",
        props: {
          hp_count: comp(`${P}/Heart/Count`, "Label"),
          hp_count_down: comp(`${P}/Down`, "Label"),
          plus: nodeRef(`${P}/Plus`),
        },
      },
    ],
    children: [
      box("Back", 20, 0, 330, 92, "#ffffff", { opacity: 230 }, ART.panelDark),
      { ...sprite("Heart", ACTIVITY_ART.heart, -100, 2, 92, 84), children: [text("Count", "5", 0, 2, 40)] },
      text("Down", "", 30, 0, 36, "#ffffff"),
      framedButton("Plus", 150, 0, 64, 64, ACTIVITY_ART.plus, V, "XActivityView", "onWatchAds"),
    ],
  };
}

/**
 * Builds the main activity screen and wires its parts to the XActivityView on its root. Most texts
 * start empty and are reached through that component's references, so the layout here fixes places
 * and sizes but not content. The postcard pages are not in the tree either: the component gets the
 * page prefab and the PageView whose Content node holds them. Page changes come back to it through
 * onPageEvent.
 */
export function activityView(): NodeData {
  const T = `${V}/Top`;
  const C = `${V}/Caption`;
  // The top row is aligned against the canvas rather than its parent, which keeps it at the same
  // distance from the canvas's top edge. Pages has the size of one page and a rectangular mask, so
  // neighbouring pages are cut off at its sides. Confetti comes after Pages and before Play and
  // Share, so it flies over the postcard but under the buttons. Count is passed twice, its label
  // for the text and its node as "icon".
  return {
    name: ACTIVITY_VIEW,
    active: false,
    width: 960,
    height: 1600,
    components: [
      { type: "BlockInputEvents" },
      // Over its own full-screen background it covers the lobby, so nothing under it is drawn.
      { type: "Occluder" },
      hangFromTop(),
      {
        type: "XActivityView",
        props: {
          pageView: comp(`${V}/Pages`, "PageView"),
          page: asset(PAGE_PREFAB),
          title: comp(`${T}/Title`, "Label"),
          pageTitle: comp(`${C}/Name`, "Label"),
          activityCount: comp(`${C}/Count/Label`, "Label"),
          buttonLabel: comp(`${V}/Play/Label`, "Label"),
          share_title: comp(`${V}/Share/Caption`, "Label"),
          icon: nodeRef(`${C}/Count`),
          share: nodeRef(`${V}/Share`),
          particle: nodeRef(`${V}/Particles`),
          playButton: comp(`${V}/Play`, "Button"),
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
          framedButton("Back", -390, 0, 96, 96, CHALLENGE_ART.back, V, "XActivityView", "onBack"),
          text("Title", "", 0, 0, 60, "#ffe066"),
          framedButton("Help", 390, 0, 96, 96, ACTIVITY_ART.help, V, "XActivityView", "onTip"),
          {
            name: "Info",
            y: -140,
            children: [header(), lives()],
          },
        ],
      },
      {
        name: "Caption",
        y: 430,
        children: [
          text("Name", "", 0, 0, 46, "#ffffff"),
          {
            name: "Count",
            y: -62,
            children: [
              box("Back", 0, 0, 150, 50, "#ffffff", { opacity: 220 }, ART.panelDark),
              text("Label", "", 0, 0, 34, "#ffe066"),
            ],
          },
        ],
      },
      {
        name: "Pages",
        y: 40,
        width: PAGE_SIDE,
        height: PAGE_SIDE,
        components: [
          { type: "Mask", props: { type: "RECT" } },
          {
            type: "PageView",
            props: {
              content: nodeRef(`${V}/Pages/Content`),
              pageEvents: [{ target: nodeRef(V), component: "XActivityView", handler: "onPageEvent" }],
            },
          },
        ],
        children: [{ name: "Content", width: PAGE_SIDE, height: PAGE_SIDE, anchorX: 0 }],
      },
      confetti(),
      button("Play", 0, -390, 480, 136, ART.ok, V, "XActivityView", "onPlay", [text("Label", "", 0, 4, 56)]),
      {
        name: "Share",
        y: -540,
        width: 560,
        height: 96,
        components: [
          {
            type: "Button",
            props: {
              transition: "SCALE",
              zoomScale: 0.95,
              clickEvents: [{ target: nodeRef(V), component: "XActivityView", handler: "onShare" }],
            },
          },
        ],
        children: [
          {
            name: "Icon",
            x: -230,
            width: 84,
            height: 84,
            components: [{ type: "Sprite", props: { spriteFrame: shareIcon } }],
          },
          plainLabel("Caption", "", 20, 0, 32, "#c8d4ff", { width: 460, height: 80 }, { overflow: "SHRINK" }),
        ],
      },
    ],
  };
}

/** The get-lives dialog: the count, the time to the next life, and the video that fills them. */
function getHPView(): NodeData {
  // The references include Panel because popup() puts the given children inside a node of that
  // name, while the button below targets the view's root, where the component sits.
  const P = `${CANVAS}/${GET_HP_VIEW}/Panel`;
  // The watch button is built from positional arguments, so the empty object before the last list
  // has to stay: it holds the place of the node options, and without it XBreatheAction would be
  // taken for them.
  return popup(
    GET_HP_VIEW,
    {
      view: {
        type: "XActivityGetHPView",
        props: { count: comp(`${P}/Heart/Count`, "Label"), time: comp(`${P}/Next/Time`, "Label") },
      },
      width: 680,
      height: 700,
      titleKey: "get_hp",
      close: "onClose",
    },
    [
      { ...sprite("Heart", ACTIVITY_ART.heart, 0, 120, 184, 168), children: [text("Count", "0", 0, 6, 72)] },
      {
        name: "Next",
        y: -40,
        children: [plainI18n("Caption", "get_next_hp", -70, 0, 36, "#c8d4ff"), text("Time", "", 90, 0, 42, "#ffe066")],
      },
      plainI18n("Tip", "act_get_hp_tip", 0, -110, 30, "#aab4e8"),
      button(
        "Watch",
        0,
        -230,
        460,
        120,
        ART.ok,
        `${CANVAS}/${GET_HP_VIEW}`,
        "XActivityGetHPView",
        "onWatchAds",
        [sprite("Video", ACTIVITY_ART.video, -160, 2, 72, 56), i18n("Label", "get_hu_full", 30, 4, 46)],
        {},
        [{ type: "XBreatheAction" }],
      ),
    ],
  );
}

/** One help page: its box and its picture. */
export function tipPrefab(): NodeData {
  // The size equals that of the Pages area in the help dialog, so one tip fills the visible window
  // exactly. The picture is 40 smaller than the box each way, which leaves a frame of 20 on every
  // side, and it has no image until XActivityTipItem's "icon" sprite gets one.
  return {
    name: "Tip",
    width: 560,
    height: 400,
    components: [{ type: "XActivityTipItem", props: { box: comp("Box", "Sprite"), icon: comp("Picture", "Sprite") } }],
    children: [
      {
        name: "Box",
        width: 560,
        height: 400,
        components: [{ type: "Sprite", props: { spriteFrame: atlasFrame("tishikuang") } }],
      },
      { name: "Picture", width: 520, height: 360, components: [{ type: "Sprite" }] },
    ],
  };
}

/**
 * The help dialog is a page view over tip prefabs with a heading and a message of its own. No
 * title key is given, since the heading is a label that XActivityTipView holds and can change from
 * page to page. As on the main screen, the mask cuts off neighbouring pages and each page change
 * is reported through onPageEvent.
 */
function tipView(): NodeData {
  const W = `${CANVAS}/${TIP_VIEW}`;
  const P = `${W}/Panel`;
  return popup(
    TIP_VIEW,
    {
      view: {
        type: "XActivityTipView",
        props: {
          tipView: asset(TIP_PREFAB),
          pageView: comp(`${P}/Pages`, "PageView"),
          title: comp(`${P}/Heading`, "Label"),
          message: comp(`${P}/Message`, "Label"),
        },
      },
      width: 720,
      height: 860,
      close: "onClose",
    },
    [
      text("Heading", "", 0, 360, 54, "#ffe066"),
      {
        name: "Pages",
        y: 90,
        width: 560,
        height: 400,
        components: [
          { type: "Mask", props: { type: "RECT" } },
          {
            type: "PageView",
            props: {
              content: nodeRef(`${P}/Pages/Content`),
              pageEvents: [{ target: nodeRef(W), component: "XActivityTipView", handler: "onPageEvent" }],
            },
          },
        ],
        children: [{ name: "Content", width: 560, height: 400, anchorX: 0 }],
      },
      plainLabel("Message", "", 0, -200, 36, "#e8ecff", { width: 600, height: 140 }, { overflow: "SHRINK" }),
      plainLabel("Swipe", "‹  ›", 0, -320, 40, "#8f9bd6"),
    ],
  );
}

/**
 * Asks for confirmation before a new level is opened at the price of a life, shown as -1 on the
 * heart. No close handler is passed to popup() here, unlike in the other dialogs; Cancel carries
 * onClose instead, and Confirm calls onPlay.
 */
function newLevelView(): NodeData {
  const W = `${CANVAS}/${NEW_LEVEL_VIEW}`;
  // The message is an ordinary label that wants a fixed box and shrinking text, so the translation
  // is attached as an extra XI18Text component. Long translations get smaller inside 600 by 120
  // instead of running into the buttons.
  return popup(
    NEW_LEVEL_VIEW,
    { view: { type: "XNewActivityTipView" }, width: 700, height: 560, titleKey: "open_new_level" },
    [
      { ...sprite("Heart", ACTIVITY_ART.heart, 0, 90, 110, 100), children: [text("Cost", "-1", 0, 4, 44)] },
      withComponents(
        plainLabel("Message", "", 0, -40, 36, "#e8ecff", { width: 600, height: 120 }, { overflow: "SHRINK" }),
        { type: "XI18Text", props: { messageKey: "spend_hp2" } },
      ),
      textButton("Cancel", -160, -190, 260, ART.gray, W, "XNewActivityTipView", "onClose", "ui_cancel"),
      textButton("Confirm", 160, -190, 260, ART.ok, W, "XNewActivityTipView", "onPlay", "ui_confirm"),
    ],
  );
}

/**
 * Shows a finished postcard picture with its heading, its time and a share button. Nothing here
 * fixes which picture it is: heading, time and picture start empty and belong to
 * XActivityOpenUpView.
 */
function openUpView(): NodeData {
  const W = `${CANVAS}/${OPEN_UP_VIEW}`;
  // Component references go through the panel, while the share button's click goes to the view's
  // root, which holds the handler.
  const P = `${W}/Panel`;
  // The rows are stacked to fit the panel of 900, which reaches from 450 to -450. The picture
  // covers 300 down to -260, the time sits at -300, and the share button at -380 ends at -430, so
  // 20 remain below it. A taller picture would need the rows under it moved as well.
  return popup(
    OPEN_UP_VIEW,
    {
      view: {
        type: "XActivityOpenUpView",
        props: {
          title: comp(`${P}/Heading`, "Label"),
          time: comp(`${P}/Time`, "Label"),
          icon: comp(`${P}/Picture`, "Sprite"),
          share: nodeRef(`${P}/Share`),
        },
      },
      width: 720,
      height: 900,
      close: "onClose",
    },
    [
      text("Heading", "", 0, 370, 52, "#ffe066"),
      { name: "Picture", y: 20, width: 560, height: 560, components: [{ type: "Sprite" }] },
      plainLabel("Time", "", 0, -300, 34, "#c8d4ff"),
      button("Share", 0, -380, 360, 100, ART.blue, W, "XActivityOpenUpView", "onShare", [
        {
          name: "Icon",
          x: -120,
          width: 64,
          height: 64,
          components: [{ type: "Sprite", props: { spriteFrame: shareIcon } }],
        },
        i18n("Label", "ui_share", 30, 2, 42),
      ]),
    ],
  );
}

/** The lobby's activity entry: the activity's icon and title, its time left, and the unread dot. */
function activityEntry(at: { name: string; x: number; y: number }): NodeData {
  // Assumes the lobby hangs the entry under Main/Modes with the name it was given. If the lobby
  // placed it elsewhere, the title, dot, icon and time references would all miss.
  const P = `${CANVAS}/Main/Modes/${at.name}`;
  // The tap goes to XLobbyView on the canvas, while XActivityButton on this node is given the
  // title, the icon and the dot. The icon has no frame and the texts are empty at first, and the
  // dot starts hidden. Title and time share the centre x 58, to the right of the icon, whose right
  // edge is at -112 + 58 = -54.
  return {
    name: at.name,
    x: at.x,
    y: at.y,
    width: 360,
    height: 200,
    components: [
      { type: "Sprite", props: { spriteFrame: asset(ACTIVITY_ART.entry), type: "SLICED" } },
      {
        type: "Button",
        props: {
          transition: "SCALE",
          zoomScale: 0.94,
          clickEvents: [{ target: nodeRef(CANVAS), component: "XLobbyView", handler: "onActivity" }],
        },
      },
      {
        type: "XActivityButton",
        props: { title: comp(`${P}/Title`, "Label"), dian: nodeRef(`${P}/Dot`), icon: comp(`${P}/Icon`, "Sprite") },
      },
    ],
    children: [
      { name: "Icon", x: -112, width: 116, height: 116, components: [{ type: "Sprite" }] },
      text("Title", "", 58, 30, 38),
      {
        name: "Time",
        x: 58,
        y: -34,
        width: 200,
        height: 40,
        color: "#fff3c4",
        components: [
          {
            type: "Label",
            props: { string: "", fontSize: 28, lineHeight: 36, horizontalAlign: "CENTER", overflow: "SHRINK" },
          },
          { type: "XActivityLeftTime", props: { time: comp(`${P}/Time`, "Label") } },
        ],
      },
      sprite("Dot", LOBBY_ART.dot, 160, 80, 40, 40, { active: false }),
    ],
  };
}

// The prefab functions are called at once, so their data exists as soon as this module is
// imported. The order of the three lines does not matter for the trees, because a page names its
// item by path and does not hold the item's data.
registerPrefabData(ITEM_PREFAB, itemPrefab());
registerPrefabData(PAGE_PREFAB, pagePrefab());
registerPrefabData(TIP_PREFAB, tipPrefab());
// Views are handed over as functions, so their trees are built when the lobby puts its scene
// together. The lobby wraps each one so that it starts hidden and is built when first shown.
addLobbyView(activityView);
addLobbyView(getHPView);
addLobbyView(tipView);
addLobbyView(newLevelView);
addLobbyView(openUpView);
// The key must be "activity": the lobby reads the slot under that name, both to place the entry
// and to decide whether XLobbyView gets a reference to it.
setLobbyEntry("activity", activityEntry);
