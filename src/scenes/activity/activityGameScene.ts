// The activity's play scene "XActivityGame": a play scene for a goal (board, tray, overlays,
// goal banner, particles, fail dialog) with the activity's view, its goal bar and target
// intro, its revive offer and its success dialog; the pause menu has no restart.
import { registerSceneData, type ClipData, type NodeData, type SceneData } from "../../engine";
import "../../modes/activity/XActivityGameView";
import "../../modes/activity/XActivityGoal";
import "../../modes/activity/XActivityTargetAnimation";
import "../../modes/activity/XActivityResurrectionView";
import "../../modes/activity/XActivitySuccessView";
import { ACTIVITY_SCENE } from "../../modes/activity/XActivityStart";
import { ACTIVITY_REVIVE_VIEW } from "../../modes/activity/XActivityResurrectionView";
import { ART, asset, box, button, comp, fillWidget, fullScreen, i18n, nodeRef, text } from "../playParts";
import { sprite } from "../lobby/lobbyParts";
import { CHALLENGE_ART } from "../challenge/challengeArt";
import { child, component, goalPlayScene, lightClip, resultView } from "../goalParts";
import { ACTIVITY_ART, atlasFrame } from "./activityArt";
import { popIn } from "../clips";

/**
 * Derives the activity's play scene from the shared goal scene instead of describing it anew. The
 * goal bar, target intro and success dialog are passed into goalPlayScene, which returns a
 * complete tree. That tree is then edited in place: the revive view is swapped, the collider's
 * panel list follows the new name, and the best score and restart are taken away. These edits rely
 * on the node names the shared scene uses, so a rename there has to be repeated here.
 */
const C = "Canvas";
const G = `${C}/Goal`;
const S = `${C}/Show`;
const GOAL_Y = 530;

/** The goal bar: the caption and the piece's target, the bar with its light. */
function goalBar(): NodeData {
  // The fill is anchored at its left end at x -260 and starts with width 0. With a total length of
  // 520, half progress makes it 260 wide and ends it at x 0, and full progress ends it at 260,
  // exactly where the light sits. The track is 544 wide, which leaves a rim of 12 on both sides.
  return {
    name: "Goal",
    y: GOAL_Y,
    components: [
      {
        type: "XActivityGoal",
        props: {
          target_score: comp(`${G}/Target`, "Label"),
          progressBar: comp(`${G}/Bar`, "ProgressBar"),
          light_animation: comp(`${G}/Bar/Light`, "Animation"),
          record: nodeRef(`${C}/Top/Record`),
        },
      },
    ],
    children: [
      box("Back", 0, 0, 880, 96, "#ffffff", { opacity: 230 }, ART.panelDark),
      i18n("Caption", "ui_goal", -360, 0, 34, "#c8d4ff"),
      text("Target", "0", -250, 0, 40, "#ffe066"),
      {
        name: "Bar",
        x: 90,
        components: [
          {
            type: "ProgressBar",
            props: { barSprite: comp(`${G}/Bar/Fill`, "Sprite"), mode: "HORIZONTAL", totalLength: 520, progress: 0 },
          },
        ],
        children: [
          sprite("Track", CHALLENGE_ART.barBack, 0, 0, 544, 38, {}, { type: "SLICED" }),
          sprite("Fill", CHALLENGE_ART.barFill, -260, 0, 0, 30, { anchorX: 0 }, { type: "SLICED" }),
          {
            name: "Light",
            active: false,
            x: 260,
            width: 140,
            height: 140,
            components: [
              { type: "Sprite", props: { spriteFrame: asset(CHALLENGE_ART.light) } },
              { type: "Animation", props: { defaultClip: lightClip } },
            ],
          },
        ],
      },
    ],
  };
}

/**
 * The panel pops in, holds, then shrinks to 0.4 while its opacity falls from 255 to 0 between 1.3
 * and 1.7 seconds. The closing event fires at 1.8, after the panel has fully faded, so ending the
 * intro there causes no visible jump. The event names are called on the components beside the
 * Animation, so they must match methods of XActivityTargetAnimation.
 */
const targetClip: ClipData = {
  name: "target_intro",
  duration: 1.8,
  tracks: [
    popIn(0.6, 0.3, {
      path: "Panel",
      then: [
        { time: 1.3, value: 1, easing: "quadIn" },
        { time: 1.7, value: 0.4 },
      ],
    }),
    {
      path: "Panel",
      prop: "opacity",
      keys: [
        { time: 0, value: 0 },
        { time: 0.2, value: 255 },
        { time: 1.3, value: 255 },
        { time: 1.7, value: 0 },
      ],
    },
  ],
  events: [
    { time: 0, func: "appearAnimation" },
    { time: 1.8, func: "appearOver" },
  ],
};

/** The target of a fresh level, large over the board before play. */
function targetIntro(): NodeData {
  // The animated Panel is a child, so the clip's "Panel" path is relative to this node, and the
  // two components can stay on the node that is switched on and off. The clip is not set to play
  // on load.
  return {
    name: "Show",
    active: false,
    y: 60,
    components: [
      { type: "XActivityTargetAnimation", props: { score: comp(`${S}/Panel/Score`, "Label") } },
      { type: "Animation", props: { defaultClip: targetClip } },
    ],
    children: [
      {
        name: "Panel",
        children: [
          box("Back", 0, 0, 680, 360, "#ffffff", { opacity: 235 }, ART.panelDark),
          {
            name: "Lock",
            y: 80,
            width: 101,
            height: 122,
            components: [{ type: "Sprite", props: { spriteFrame: atlasFrame("baisuo") } }],
          },
          text("Score", "", 0, -80, 64, "#ffe066"),
        ],
      },
    ],
  };
}

/** The revive offer: the share of the target reached, a video to revive, giving up for a life. */
function reviveView(): NodeData {
  // The view's name comes from the constant of its component's module, and all inner references
  // and button targets are built from it, so they change together. BlockInputEvents with the
  // full-size node keeps touches from reaching the board behind the offer.
  const V = `${C}/${ACTIVITY_REVIVE_VIEW}`;
  return {
    name: ACTIVITY_REVIVE_VIEW,
    active: false,
    width: 960,
    height: 1600,
    components: [
      { type: "BlockInputEvents" },
      fillWidget(),
      { type: "XNodeTouchMonitor", props: { cameraCom: comp(`${C}/Camera`, "Camera") } },
      {
        type: "XActivityResurrectionView",
        props: { closeNode: nodeRef(`${V}/Quit`), rate: comp(`${V}/Rate`, "Label") },
      },
    ],
    children: [
      fullScreen(box("Shade", 0, 0, 960, 1600, "#05071a", { opacity: 215 })),
      box("Panel", 0, 20, 760, 900, "#ffffff", {}, ART.panelDark),
      i18n("Title", "ui_revive", 0, 380, 64, "#ffe066"),
      {
        name: "Lock",
        y: 170,
        width: 146,
        height: 176,
        components: [{ type: "Sprite", props: { spriteFrame: atlasFrame("baisuo") } }],
      },
      text("Rate", "", 0, -20, 56),
      i18n("Cost", "spend_hp1", 0, -110, 36, "#ffb3b3"),
      button(
        "Watch",
        0,
        -240,
        480,
        120,
        ART.ok,
        V,
        "XActivityResurrectionView",
        "onWatchAds",
        [sprite("Video", ACTIVITY_ART.video, -170, 2, 72, 56), i18n("Label", "ui_revive", 30, 4, 50)],
        {},
        [{ type: "XBreatheAction" }],
      ),
      button("Quit", 0, -380, 300, 96, ART.gray, V, "XActivityResurrectionView", "onClose", [
        i18n("Label", "ui_quit", 0, 2, 40),
      ]),
    ],
  };
}

/**
 * The two ends of the turn, 0 and -360 degrees, look the same, so the loop has no visible seam.
 * The speed is 120 degrees a second.
 */
const lockGlowClip: ClipData = {
  name: "lock_glow",
  duration: 3,
  wrapMode: "loop",
  tracks: [
    {
      prop: "angle",
      keys: [
        { time: 0, value: 0 },
        { time: 3, value: -360 },
      ],
    },
  ],
};

/**
 * Fills the shared result dialog with the activity's lock and caption. The glow spreads a sprite
 * node and then replaces its whole component list, which is why the Sprite is named again beside
 * the Animation: without it the node would turn but draw nothing. The component is given the path
 * of a Play button that is not among the children listed here, so resultView has to provide it
 * under that name.
 */
function successView(): NodeData {
  const V = `${C}/ActivitySuccessView`;
  return resultView(
    "ActivitySuccessView",
    { type: "XActivitySuccessView", props: { lock: comp(`${V}/Lock`, "Sprite"), playButton: nodeRef(`${V}/Play`) } },
    "act_piece_done",
    [
      {
        ...sprite("Glow", CHALLENGE_ART.light, 0, 100, 560, 560, { opacity: 170 }),
        components: [
          { type: "Sprite", props: { spriteFrame: asset(CHALLENGE_ART.light) } },
          { type: "Animation", props: { defaultClip: lockGlowClip, playOnLoad: true } },
        ],
      },
      {
        name: "Lock",
        y: 100,
        width: 201,
        height: 243,
        components: [{ type: "Sprite", props: { spriteFrame: atlasFrame("lv1") } }],
      },
      i18n("Caption", "act_piece_done_tip", 0, -150, 38, "#c8d4ff"),
    ],
  );
}

export function xActivityGameScene(): SceneData {
  const scene = goalPlayScene({
    name: ACTIVITY_SCENE,
    // The shared scene offers a property for the best score, which this view does not take.
    // Destructuring drops it, and the remaining properties go on unchanged with the intro and the
    // two particle systems added.
    view: ({ highestScore: _best, ...props }) => ({
      type: "XActivityGameView",
      props: {
        ...props,
        show: nodeRef(S),
        particle_left: comp(`${C}/Particles/Left`, "ParticleSystem"),
        particle_right: comp(`${C}/Particles/Right`, "ParticleSystem"),
      },
    }),
    goalBar: goalBar(),
    intro: targetIntro(),
    successView: successView(),
  });
  const canvas = scene.nodes.find((n) => n.name === C)!;
  const kids = canvas.children!;
  // Replacing the node at its old index keeps its drawing order among the overlays. Appending it
  // instead would put it over whatever the shared scene places later.
  kids[kids.indexOf(child(canvas, "ResurrectionView"))] = reviveView();
  const collider = component(canvas, "XRayCollider").props as { panels: Array<{ $node: string }> };
  // The collider refers to its panels by path. Without this step its list would still name the
  // ResurrectionView just taken out of the tree, and the new offer would not be in it. Other
  // entries pass through unchanged.
  collider.panels = collider.panels.map((p) =>
    p.$node === `${C}/ResurrectionView` ? nodeRef(`${C}/${ACTIVITY_REVIVE_VIEW}`) : p,
  );

  // no best score in the activity, and no restart in its pause menu
  child(child(canvas, "Top"), "Best").active = false;
  // With Restart gone, Exit moves to y -50 and the panel is resized to suit the shorter list. A
  // height of 720 centred on y 110 covers -250 to 470.
  const menu = child(canvas, "SettingView");
  menu.children = menu.children!.filter((n) => n.name !== "Restart");
  child(menu, "Exit").y = -50;
  const panel = child(menu, "Panel");
  panel.height = 720;
  panel.y = 110;
  return scene;
}

// The function is registered, not its result, so importing this module builds no scene data.
registerSceneData(ACTIVITY_SCENE, xActivityGameScene);
