// The tower play scene "XClimbingTowerGame": the classic board and tray under the tower's HUD
// (tier title, floor strip, goal bar), the floor banners and the title banner, no restart.
import { registerSceneData, type ClipData, type NodeData, type SceneData } from "../../engine";
import "../../framework/XI18Text";
import "../../framework/XUIRegister";
import "../../game/play/XRayCollider";
import "../../game/effects/XBoardAnimation";
import "../../game/play/XKuangPositoin";
import "../../game/effects/XShowMessage";
import "../../game/play/XSettingView";
import "../../game/play/XClickEvent";
import "../../game/effects/XClickAnimation";
import "../../game/play/XResurrectionView";
import "../../game/play/XGameRecording";
import "../../game/effects/XScoreNumber";
import "../../game/effects/XGameShow";
import "../../game/effects/XLianjiAnimation";
import "../../game/effects/XLianjiUI";
import "../../game/effects/XShakeCamera";
import "../../game/effects/XBreatheAction";
import "../../game/effects/XBGAnimation";
import "../../game/play/XPlayPools";
import "../XPlayBoot";
import "../../game/play/XBlock";
import "../../game/play/XPlaceBlock";
import "../../modes/tower/XClimbingTowerModel";
import "../../modes/tower/XClimbingTowerGameView";
import "../../modes/tower/XClimbingGoal";
import "../../modes/tower/XBreakTitleAnimation";
import "../../modes/tower/XClimbingLevelProgress";
import "../../modes/tower/XClimbingStartAnimation";
import "../../modes/tower/XScoreUpdate";
import "../../modes/tower/XTowerClipHooks";
import { SLOT_X } from "../../modes/tower/XClimbingLevelProgress";
import { TOWER_GAME } from "../../modes/tower/XTowerStart";
import { blockRootComponent } from "../prefabs/blockPrefabs";
import {
  ART,
  LIGHT,
  asset,
  box,
  button,
  backdrop,
  comp,
  i18n,
  nodeRef,
  ripple,
  text,
  twinkle,
  withComponents,
} from "../playParts";
import { board, messageOverlay, playViewRefs, rayCollider, resurrectionView, settingView } from "../boardParts";
import { TOWER_ART } from "./towerArt";
import { fadeOut, popIn } from "../clips";

/**
 * Root of the absolute paths in this scene; the canvas node takes its name from it.
 */
const C = "Canvas";
/**
 * The three HUD paths build on each other, so renaming "Top" means changing this constant and the
 * name in `topBar`.
 */
const T = `${C}/Top`;
/**
 * Besides the goal panel itself, the score updater and the game view also reach labels through
 * this path.
 */
const G = `${T}/Goal`;
/**
 * Used by the strip for its own children and by the game view to find `XClimbingLevelProgress`.
 */
const S = `${T}/Strip`;

/** The floor banner: like the praise banners but longer, so the breaking move's popup lands first; its end starts the sweep. */
const floorBannerClip: ClipData = {
  name: "floor_break",
  duration: 1.6,
  tracks: [popIn(0.2, 0.3), fadeOut(1.6, { hold: 1.3 })],
  events: [{ time: 1.6, func: "completeChallenge" }],
};

/** The goal bar's light-up: a glow over the bar that swells and fades. */
const lightClip: ClipData = {
  name: "goal_light",
  duration: 0.8,
  tracks: [
    {
      prop: "active",
      keys: [
        { time: 0, value: true },
        { time: 0.8, value: false },
      ],
    },
    {
      prop: "opacity",
      keys: [
        { time: 0, value: 0 },
        { time: 0.15, value: 255 },
        { time: 0.8, value: 0 },
      ],
    },
    {
      prop: "scaleY",
      keys: [
        { time: 0, value: 1, easing: "quadOut" },
        { time: 0.8, value: 1.8 },
      ],
    },
  ],
};

/** The sixth banner of the board's message overlay: the floor is broken. */
function floorBanner(): NodeData {
  // The banner starts inactive. Its clip pops it in by 0.3 s, holds it until 1.3 s and fades it
  // out by 1.6 s, when the event calls `completeChallenge`. The event sits on the clip's last
  // moment, so a changed duration needs the event time and the fade's end changed with it.
  const n = withComponents(
    {
      name: "FloorBreak",
      active: false,
      children: [
        box("Back", 0, 0, 720, 170, "#ffffff", {}, TOWER_ART.ribbon),
        i18n("Label", "ui_tower_break", 0, 8, 84, "#ffffff"),
      ],
    },
    { type: "Animation", props: { defaultClip: floorBannerClip } },
    { type: "XClimbingBreakLevelAnimation" },
  );
  return n;
}

/** The tier title, the goal bar with the floor score and target, the recording button and the settings. */
function goalPanel(): NodeData {
  // The fill is 12 shorter than the bar, leaving 6 at each end. Its anchor is its left edge,
  // placed at -294, so it grows to the right: at half progress it is 294 wide and ends at the
  // bar's centre, at full progress it is 588 wide and ends at 294. `totalLength` and the fill's x
  // must keep using the same inset, or a full bar would stop short or run over the frame.
  const BAR_W = 600;
  // There are two "Target" labels: the yellow one beside the bar and one inside "Light", which is
  // visible only while the glow is active. Both are handed to `XClimbingGoal`, as `goal` and
  // `goal1`. The clip `goal_light` switches its node on at 0 s, peaks in opacity at 0.15 s and
  // switches it off at 0.8 s, while the height stretches from 70 to 126. Title, record button and
  // title banner lie outside this panel, so their paths start from other nodes.
  return {
    name: "Goal",
    y: 580,
    components: [
      {
        type: "XClimbingGoal",
        props: {
          title: comp(`${T}/Title`, "RichText"),
          score: comp(`${G}/Score`, "Label"),
          goal: comp(`${G}/Target`, "Label"),
          goal1: comp(`${G}/Light/Target`, "Label"),
          progressBar: comp(`${G}/Bar`, "ProgressBar"),
          light_animation: comp(`${G}/Light`, "Animation"),
          record: nodeRef(`${T}/Record`),
          breakAni: comp(`${C}/TitleBanner`, "XBreakTitleAnimation"),
        },
      },
    ],
    children: [
      {
        name: "Bar",
        width: BAR_W,
        height: 44,
        components: [
          { type: "Sprite", props: { spriteFrame: asset(TOWER_ART.barBack), type: "SLICED" } },
          { type: "ProgressBar", props: { barSprite: comp(`${G}/Bar/Fill`, "Sprite"), totalLength: BAR_W - 12 } },
        ],
        children: [
          {
            name: "Fill",
            x: -(BAR_W - 12) / 2,
            anchorX: 0,
            width: 0,
            height: 32,
            components: [{ type: "Sprite", props: { spriteFrame: asset(TOWER_ART.barFill), type: "SLICED" } }],
          },
        ],
      },
      text("Score", "0", -380, 0, 52),
      text("Target", "0", 380, 0, 40, "#ffd84a"),
      {
        name: "Light",
        active: false,
        width: BAR_W + 40,
        height: 70,
        components: [
          { type: "Sprite", props: { spriteFrame: asset(TOWER_ART.barGlow), type: "SLICED" } },
          { type: "Animation", props: { defaultClip: lightClip } },
        ],
        children: [text("Target", "0", 0, 0, 34, "#fff6c8")],
      },
    ],
  };
}

/** The floor strip: nine marker slots, the centre band with the floor in play, the best floor beside its cup. */
function floorStrip(): NodeData {
  // The rail's width comes from the ninth slot's x, doubled for both sides, plus 20 beyond each
  // end: a last slot at 300 would give 640. Because `SLOT_X` is imported from the progress
  // component, a new spacing there moves the rail's ends too. "Markers" begins empty, and the
  // single "Marker" beside it is inactive; `XClimbingLevelProgress` receives both. The cup gets
  // the "Best" label as a reference for its position.
  return {
    name: "Strip",
    y: 665,
    components: [
      {
        type: "XClimbingLevelProgress",
        props: {
          center: comp(`${S}/Center`, "Sprite"),
          level: comp(`${S}/Level`, "Label"),
          block: nodeRef(`${S}/Marker`),
          conent: nodeRef(`${S}/Markers`),
          highestLevel: comp(`${S}/Best`, "Label"),
        },
      },
    ],
    children: [
      box("Rail", 0, 0, 2 * SLOT_X[8] + 40, 14, "#ffffff", { opacity: 140 }, TOWER_ART.rail),
      { name: "Center", width: 150, height: 150, components: [{ type: "Sprite" }] },
      { name: "Markers" },
      {
        name: "Marker",
        active: false,
        width: 46,
        height: 46,
        components: [{ type: "Sprite" }, { type: "XClimbingBlock", props: { sprite: comp(`${S}/Marker`, "Sprite") } }],
      },
      text("Level", "1", 0, 2, 50),
      text("Best", "0", 400, 0, 40, "#ffd84a"),
      {
        name: "Cup",
        x: 340,
        width: 44,
        height: 44,
        components: [
          { type: "Sprite", props: { spriteFrame: asset(TOWER_ART.cup) } },
          { type: "XClimbingCupPosition", props: { level: comp(`${S}/Best`, "Label") } },
        ],
      },
    ],
  };
}

/**
 * "Top" has no offset, so the y values of its children are measured from the canvas centre: 748
 * for the title and buttons, 665 for the strip, 580 for the goal bar.
 */
function topBar(): NodeData {
  // The label at `Goal/Score` has three holders: `XClimbingGoal`, `XScoreUpdate` and the game
  // view, so a change to how one of them writes it affects what the others show. The settings
  // button calls the view on the canvas, whereas the record button calls the `XGameRecording`
  // attached to itself, which is why its click path is its own. The record button starts inactive,
  // and `XClimbingGoal` holds a reference to its node.
  return {
    name: "Top",
    children: [
      {
        name: "Title",
        y: 748,
        components: [
          { type: "RichText", props: { string: "", fontSize: 46, lineHeight: 54, horizontalAlign: "CENTER" } },
        ],
      },
      floorStrip(),
      goalPanel(),
      // the best floor reached, kept for the view; the strip shows the best floor with its cup
      text("BestReached", "1", -400, 665, 36, "#ffd84a", { active: false }),
      {
        name: "ScoreUpdate",
        components: [{ type: "XScoreUpdate", props: { scoreLabel: comp(`${G}/Score`, "Label") } }],
      },
      button("Setting", 400, 748, 88, 88, ART.setting, C, "XClimbingTowerGameView", "onSetting", []),
      button(
        "Record",
        -400,
        748,
        88,
        88,
        ART.blue,
        `${T}/Record`,
        "XGameRecording",
        "onRecord",
        [
          {
            name: "Icon1",
            width: 36,
            height: 36,
            color: "#ff4040",
            components: [{ type: "Sprite", props: { spriteFrame: asset(LIGHT) } }],
          },
          {
            name: "Icon2",
            width: 36,
            height: 36,
            color: "#ffffff",
            components: [{ type: "Sprite", props: { spriteFrame: asset(LIGHT) } }],
          },
        ],
        { active: false },
        [
          {
            type: "XGameRecording",
            props: { icon1: nodeRef(`${T}/Record/Icon1`), icon2: nodeRef(`${T}/Record/Icon2`) },
          },
        ],
      ),
    ],
  };
}

/** The floor start banner: the floor and its target slide in, hold and fade. */
function startBanner(): NodeData {
  // Must match the node name below; the references to both labels are built from it.
  const P = `${C}/StartBanner`;
  // No clip is attached, so the motion has to come from `XClimbingStartAnimation`, which the game
  // view reaches through `startAni`. The node starts inactive and spans the canvas's full width of
  // 960. "Caption" and "Target" are separate labels on one line, at x -60 and 90, because the
  // caption is a translated text and the number is set on its own; a longer translation can run
  // into the number.
  return {
    name: "StartBanner",
    active: false,
    y: 150,
    width: 960,
    height: 230,
    components: [
      {
        type: "XClimbingStartAnimation",
        props: { label1: comp(`${P}/Floor`, "Label"), score: comp(`${P}/Target`, "Label") },
      },
    ],
    children: [
      box("Back", 0, 0, 960, 230, "#ffffff", {}, TOWER_ART.startBack),
      text("Floor", "", 0, 40, 90, "#ffffff"),
      i18n("Caption", "ui_tower_floor_target", -60, -60, 40, "#c8d4ff"),
      text("Target", "0", 90, -60, 48, "#ffd84a"),
    ],
  };
}

/** The title banner: the badge opens into a bar that carries the new title. */
function titleBanner(): NodeData {
  // Base path for the masks, their pictures and the text, which are all passed to the component
  // below.
  const P = `${C}/TitleBanner`;
  // Both masks start at 117 by 117, so the ellipse clips to a circle. Each picture is a child of
  // its mask and is cut off at that mask's edge. The bar picture is sliced, so it can be widened
  // without stretching its end caps. "Text" starts transparent rather than inactive, so it is
  // revealed through opacity, not activation. The banner has no clip; `XBreakTitleAnimation` gets
  // every moving part by reference, and `XClimbingGoal` reaches it through `breakAni`.
  return {
    name: "TitleBanner",
    active: false,
    y: 360,
    components: [
      {
        type: "XBreakTitleAnimation",
        props: {
          mask1: nodeRef(`${P}/Mask1`),
          circle: nodeRef(`${P}/Mask1/Circle`),
          mask2: nodeRef(`${P}/Mask2`),
          duanwei: nodeRef(`${P}/Mask2/Badge`),
          richText: comp(`${P}/Text`, "RichText"),
        },
      },
    ],
    children: [
      {
        name: "Mask1",
        width: 117,
        height: 117,
        components: [{ type: "Mask", props: { type: "ELLIPSE" } }],
        children: [
          {
            name: "Circle",
            width: 117,
            height: 117,
            components: [{ type: "Sprite", props: { spriteFrame: asset(TOWER_ART.titleBar), type: "SLICED" } }],
          },
        ],
      },
      {
        name: "Mask2",
        width: 117,
        height: 117,
        components: [{ type: "Mask", props: { type: "ELLIPSE" } }],
        children: [
          {
            name: "Badge",
            width: 117,
            height: 117,
            components: [{ type: "Sprite", props: { spriteFrame: asset(TOWER_ART.badge) } }],
          },
        ],
      },
      {
        name: "Text",
        x: 40,
        opacity: 0,
        components: [
          { type: "RichText", props: { string: "", fontSize: 60, lineHeight: 70, horizontalAlign: "CENTER" } },
        ],
      },
    ],
  };
}

/**
 * Combines the HUD built above with the shared board parts. The component types are strings, so
 * the bare imports at the top bring in the modules they name.
 */
export function xClimbingTowerGameScene(): SceneData {
  // In the game view's props, later keys win. `highestLevel`, `score`, `goal` and `setting` come
  // after `playViewRefs()`, so the tower's own nodes replace any references of the same name from
  // that helper; moving the spread to the end would undo this. The pools node asks for
  // `XPlayPools` explicitly, since `blockRootComponent` defaults to the lobby's type. The floor
  // banner is passed through `messageOverlay` into the board, so it isn't a direct child of the
  // canvas like the start and title banners.
  return {
    name: TOWER_GAME,
    nodes: [
      { name: "Boot", components: [{ type: "XPlayBoot" }] },
      { name: "Pools", components: [blockRootComponent("XPlayPools")] },
      {
        name: C,
        width: 960,
        height: 1600,
        components: [
          { type: "Canvas" },
          { type: "XUIRegister" },
          {
            type: "XClimbingTowerGameView",
            props: {
              startAni: comp(`${C}/StartBanner`, "XClimbingStartAnimation"),
              climGoal: comp(G, "XClimbingGoal"),
              levelProgress: comp(S, "XClimbingLevelProgress"),
              ...playViewRefs(),
              highestLevel: comp(`${T}/BestReached`, "Label"),
              score: comp(`${G}/Score`, "Label"),
              goal: comp(`${G}/Target`, "Label"),
              setting: comp(`${T}/Setting`, "Button"),
            },
          },
          rayCollider(),
        ],
        children: [
          { name: "Camera", components: [{ type: "Camera" }, { type: "XShakeCamera" }] },
          backdrop(TOWER_ART.bg),
          {
            name: "Deco",
            components: [
              {
                type: "XBGAnimation",
                props: {
                  anis: [
                    comp(`${C}/Deco/Star1`, "Animation"),
                    comp(`${C}/Deco/Star2`, "Animation"),
                    comp(`${C}/Deco/Star3`, "Animation"),
                  ],
                },
              },
            ],
            children: [
              twinkle("Star1", -420, 520, 36, "#8fb8ff"),
              twinkle("Star2", 420, -420, 30, "#ffd84a"),
              twinkle("Star3", -420, -420, 34, "#ff9ad5"),
            ],
          },
          topBar(),
          board("XTowerGameOverAnimation", messageOverlay([floorBanner()])),
          startBanner(),
          titleBanner(),
          { name: "Ripples", components: [{ type: "XClickEvent", props: { click: nodeRef(`${C}/Click`) } }] },
          ripple(),
          settingView(false),
          resurrectionView(true),
        ],
      },
    ],
  };
}

// Happens on import and hands over the builder, so the node data is not built at this point.
registerSceneData(TOWER_GAME, xClimbingTowerGameScene);
