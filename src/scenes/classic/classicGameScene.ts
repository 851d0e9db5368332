// The classic play scene "XGame": board, tray, scores, overlays, revive and settings views.
import { registerSceneData, type ClipData, type NodeData, type SceneData } from "../../engine";
import { fadeOut } from "../clips";
import "../../framework/XI18Text";
import "../../framework/XNodeTouchMonitor";
import "../../framework/XRemoteSprite";
import "../../framework/XUIRegister";
import "../../game/play/XGameView";
import "../../game/play/XRayCollider";
import "../../game/effects/XBoardAnimation";
import "../../game/play/XKuangPositoin";
import "../../game/effects/XCupPosition";
import "../../game/effects/XShowMessage";
import "../../game/play/XSettingView";
import "../../game/play/XClickEvent";
import "../../game/effects/XClickAnimation";
import "../../game/play/XResurrectionView";
import "../../game/effects/XGameOverAnimation";
import "../../game/play/XGameRecording";
import "../../game/effects/XScoreAnimaiton";
import "../../game/effects/XScoreNumber";
import "../../game/effects/XHighestScoreAnimation";
import "../../game/effects/XGameShow";
import "../../game/effects/XLianjiAnimation";
import "../../game/effects/XLianjiUI";
import "../../game/effects/XShakeCamera";
import "../../game/effects/XClimbingEndAnimation";
import "../../game/effects/XBreatheAction";
import "../../game/effects/XBGAnimation";
import "../../game/play/XPlayPools";
import "../XPlayBoot";
import "../../modes/classic/XClassicRules";
import "../../game/play/XBlock";
import "../../game/play/XPlaceBlock";
import { blockRootComponent } from "../prefabs/blockPrefabs";
import { board, playViewRefs, rayCollider, resurrectionView, settingView } from "../boardParts";
import {
  ART,
  LIGHT,
  asset,
  atlasIcon,
  backdrop,
  box,
  button,
  comp,
  i18n,
  nodeRef,
  ripple,
  text,
  twinkle,
  withComponents,
} from "../playParts";

/**
 * Prefix of the node paths in this scene; it must match the name of the Canvas node in
 * xGameScene().
 */
const C = "Canvas";

/**
 * Makes the record effect for two nodes, ScaleScore and RecordGlow. Only ScaleScore asks for the
 * hook, because it also carries XHighestScoreAnimationEvent; RecordGlow has no such component.
 * Both nodes start inactive, and the active track shows them at 0 and hides them again at 0.6, so
 * nothing else has to clean up. At the peak of 1.6 the score's size of 110 looks like 176.
 */
const recordClip = (withHook: boolean): ClipData => ({
  name: "record",
  duration: 0.6,
  tracks: [
    {
      prop: "active",
      keys: [
        { time: 0, value: true },
        { time: 0.6, value: false },
      ],
    },
    {
      prop: "scale",
      keys: [
        { time: 0, value: 1, easing: "quadOut" },
        { time: 0.25, value: 1.6 },
        { time: 0.6, value: 1 },
      ],
    },
    fadeOut(0.6),
  ],
  events: withHook ? [{ time: 0.6, func: "highestScoreScaleOver" }] : [],
});

/**
 * Score and ScaleScore share position and size, so the enlarged copy grows exactly out of the
 * plain score; it is listed later and so is drawn on top. ScoreAni draws nothing: it only holds
 * the component that links the two labels and the two record animations. Record and TowerUnlock
 * start inactive and stay hidden until they are switched on.
 */
function topBar(): NodeData {
  // Must match the node name below and its place in the Canvas. xGameScene() writes its own paths
  // through Top, so a rename has to be made there too.
  const T = `${C}/Top`;
  // Positions here are relative to y 560: Best and the two corner buttons at 150 end up at 710,
  // inside the Canvas's upper edge of 800, and TowerUnlock at -100 ends up at 460, covering 428 to
  // 492. Setting calls XGameView on the Canvas, whereas Record's handler is on the Record node
  // itself, so its target path is its own.
  return {
    name: "Top",
    y: 560,
    children: [
      {
        name: "Best",
        y: 150,
        components: [{ type: "XHighestScoreAnimation", props: { scoreLabel: comp(`${T}/Best/Label`, "Label") } }],
        children: [
          text("Label", "0", 30, 0, 48, "#ffd84a"),
          {
            name: "Cup",
            x: -60,
            width: 44,
            height: 44,
            color: "#ffd84a",
            angle: 45,
            components: [
              { type: "Sprite", props: { spriteFrame: asset(LIGHT) } },
              { type: "XCupPosition", props: { score: comp(`${T}/Best/Label`, "Label") } },
            ],
          },
        ],
      },
      {
        name: "ScoreAni",
        components: [
          {
            type: "XScoreAnimaiton",
            props: {
              scoreLabel: comp(`${T}/Score`, "Label"),
              scaleScore: comp(`${T}/ScaleScore`, "Label"),
              animation1: comp(`${T}/ScaleScore`, "Animation"),
              animation2: comp(`${T}/RecordGlow`, "Animation"),
            },
          },
        ],
      },
      text("Score", "0", 0, 0, 110),
      withComponents(
        text("ScaleScore", "0", 0, 0, 110, "#ffe066", { active: false }),
        { type: "Animation", props: { defaultClip: recordClip(true) } },
        { type: "XHighestScoreAnimationEvent", props: { highestScore: comp(`${T}/Best/Label`, "Label") } },
      ),
      {
        name: "RecordGlow",
        active: false,
        width: 420,
        height: 160,
        color: "#ffe066",
        components: [
          { type: "Sprite", props: { spriteFrame: asset(LIGHT), type: "SLICED" } },
          { type: "Animation", props: { defaultClip: recordClip(false) } },
        ],
      },
      button("Setting", 390, 150, 96, 96, ART.setting, C, "XGameView", "onSetting", []),
      button(
        "Record",
        -390,
        150,
        96,
        96,
        ART.blue,
        `${T}/Record`,
        "XGameRecording",
        "onRecord",
        [
          {
            name: "Icon1",
            width: 40,
            height: 40,
            color: "#ff4040",
            components: [{ type: "Sprite", props: { spriteFrame: asset(LIGHT) } }],
          },
          {
            name: "Icon2",
            width: 40,
            height: 40,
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
      {
        name: "TowerUnlock",
        active: false,
        y: -100,
        width: 960,
        height: 64,
        components: [{ type: "XClimbingEndAnimation" }],
        // a slim strip: it slides in between the score and the best-score line, touching neither
        children: [
          box("Back", 0, 0, 760, 64, "#ffffff", {}, ART.ok),
          i18n("Label", "unlock_mode2", 20, 0, 36),
          atlasIcon("Icon", -330, 0, 56, "ui", "ui", "good"),
        ],
      },
    ],
  };
}

/**
 * Boot and Pools are siblings of the Canvas, not children, so they take no part in its layout.
 * XGameView and the ray collider are on the Canvas itself, which is why the Setting button targets
 * that path. The view's shared references are spread first, and the classic labels, the unlock
 * strip and the record button are added after them, so these win if a key occurs twice.
 */
export function xGameScene(): SceneData {
  // The order of the Canvas children is the drawing order: backdrop and stars at the back, then
  // top bar and board, then the ripple, with the settings and revive views last so that they cover
  // the rest. The stars are named twice, in the anis list and as children, so an added star needs
  // an entry in both or XBGAnimation gets no reference to it.
  return {
    name: "XGame",
    nodes: [
      { name: "Boot", components: [{ type: "XPlayBoot" }] },
      { name: "Pools", components: [blockRootComponent("XPlayPools")] },
      {
        name: "Canvas",
        width: 960,
        height: 1600,
        components: [
          { type: "Canvas" },
          { type: "XUIRegister" },
          {
            type: "XGameView",
            props: {
              ...playViewRefs(),
              highestScore: comp(`${C}/Top/Best/Label`, "Label"),
              score: comp(`${C}/Top/Score`, "Label"),
              endAni: comp(`${C}/Top/TowerUnlock`, "XClimbingEndAnimation"),
              record: nodeRef(`${C}/Top/Record`),
            },
          },
          rayCollider(),
        ],
        children: [
          { name: "Camera", components: [{ type: "Camera" }, { type: "XShakeCamera" }] },
          backdrop(),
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
              twinkle("Star1", -380, 520, 40, "#8fb8ff"),
              twinkle("Star2", 400, 480, 30, "#ffd84a"),
              twinkle("Star3", -420, -400, 34, "#ff9ad5"),
            ],
          },
          topBar(),
          board(),
          { name: "Ripples", components: [{ type: "XClickEvent", props: { click: nodeRef(`${C}/Click`) } }] },
          ripple(),
          settingView(),
          resurrectionView(),
        ],
      },
    ],
  };
}

// Registers the builder under the same name that the scene data carries; change both together. It
// happens on import, so a module that opens this scene by name depends on this file having been
// loaded first.
registerSceneData("XGame", xGameScene);
