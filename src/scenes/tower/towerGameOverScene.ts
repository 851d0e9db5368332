// The tower result scene "XClimbingTowerGameOver": the title picture, the floor reached and the
// best floor counting up, play again (with the wait clock), home, share, and the sweep offer.
import { registerSceneData, type ClipData, type SceneData } from "../../engine";
import "../../framework/XI18Text";
import "../../framework/XTouchMonitor";
import "../../framework/XUIRegister";
import "../../game/play/XClickEvent";
import "../../game/effects/XClickAnimation";
import "../../game/effects/XBGAnimation";
import "../../lobby/XMessageView";
import "../../modes/tower/XClimbingTowerModel";
import "../../modes/tower/XClimbingGameOver";
import "../../modes/tower/XClimbingGameSettlementView";
import { ART, box, button, backdrop, comp, i18n, nodeRef, ripple, text, twinkle } from "../playParts";
import { toastNode } from "../lobby/lobbyParts";
import { shareIcon } from "../shareIcon";
import { TOWER_ART } from "./towerArt";
import { mopUpTipView, playFace, playFaceComponent } from "./towerParts";
import { TOWER_RESULT_SCENE } from "../../modes/tower/XTowerRules";
import { popIn } from "../clips";

/**
 * Must equal the name of the canvas node below, since component references are found by path.
 */
const C = "Canvas";
/**
 * The "Result" node carries the logic of the scene: its three components refer to each other
 * through this path, and the three buttons send their clicks to it.
 */
const R = `${C}/Result`;

/**
 * Track paths are relative to "Result", which plays this clip. The panel is fully opaque at 0.25 s
 * and its pop ends at 0.35 s, when the event starts the counting by calling `numberAnimation`; the
 * title is still growing until 0.4 s. Moving the panel's end time means moving the event too, or
 * the numbers would start on a panel that is still scaling.
 */
const resultClip: ClipData = {
  name: "tower_result_in",
  duration: 0.5,
  tracks: [
    popIn(0.6, 0.35, { path: "Panel" }),
    {
      path: "Panel",
      prop: "opacity",
      keys: [
        { time: 0, value: 0 },
        { time: 0.25, value: 255 },
      ],
    },
    popIn(0, 0.4, { path: "Title" }),
  ],
  events: [{ time: 0.35, func: "numberAnimation" }],
};

/**
 * Returns plain data: components are given by type name and linked by path, so a renamed node also
 * needs its `comp` and `nodeRef` paths changed. Click handlers such as `onPlay`, `onHome` and
 * `onShare` are strings as well and must exist on `XClimbingGameOver`.
 */
export function xClimbingTowerGameOverScene(): SceneData {
  // The play button's path is shared by both logic components and by `playFaceComponent`, which
  // adds the names of the children made by `playFace`.
  const play = `${R}/Play`;
  // Play, Home and Share all start inactive, and `XClimbingGameSettlementView` holds references to
  // their nodes, so nothing can be pressed until code turns them on. `button` takes the inactive
  // flag for Play as an argument; for the other two it is spread over the finished node, where
  // `active` must come after the spread to win. The "Title" sprite has no frame here;
  // `XClimbingGameOver` holds the reference to it. The toast is a second root node beside the
  // canvas, not a child of it.
  return {
    name: TOWER_RESULT_SCENE,
    nodes: [
      {
        name: C,
        width: 960,
        height: 1600,
        components: [{ type: "Canvas" }, { type: "XUIRegister" }],
        children: [
          { name: "Camera", components: [{ type: "Camera" }] },
          backdrop(TOWER_ART.bg),
          {
            name: "Deco",
            components: [
              {
                type: "XBGAnimation",
                props: { anis: [comp(`${C}/Deco/Star1`, "Animation"), comp(`${C}/Deco/Star2`, "Animation")] },
              },
            ],
            children: [twinkle("Star1", -360, 600, 44, "#8fb8ff"), twinkle("Star2", 380, -560, 36, "#ffd84a")],
          },
          {
            name: "Result",
            components: [
              {
                type: "XClimbingGameOver",
                props: {
                  title: comp(`${R}/Title`, "Sprite"),
                  playButton: comp(play, "XTowerPlayButton"),
                  settle: comp(R, "XClimbingGameSettlementView"),
                  ani: comp(R, "Animation"),
                  playTitle: comp(`${play}/Title`, "Label"),
                },
              },
              {
                type: "XClimbingGameSettlementView",
                props: {
                  level: comp(`${R}/Panel/Level`, "Label"),
                  highestLevel: comp(`${R}/Panel/Best`, "Label"),
                  playNode: nodeRef(play),
                  homeNode: nodeRef(`${R}/Home`),
                  shareNode: nodeRef(`${R}/Share`),
                  timeNode: nodeRef(`${play}/Time`),
                },
              },
              { type: "Animation", props: { defaultClip: resultClip } },
            ],
            children: [
              { name: "Title", y: 560, width: 400, height: 400, components: [{ type: "Sprite" }] },
              {
                name: "Panel",
                y: 90,
                children: [
                  box("Back", 0, 0, 760, 560, "#ffffff", {}, ART.panelDark),
                  i18n("LevelCaption", "ui_tower_reached", 0, 200, 44, "#c8d4ff"),
                  text("Level", "0", 0, 90, 150),
                  i18n("BestCaption", "ui_highest_level", 0, -70, 40, "#c8d4ff"),
                  text("Best", "0", 0, -160, 84, "#ffd84a"),
                ],
              },
              button(
                "Play",
                0,
                -330,
                500,
                150,
                ART.ok,
                R,
                "XClimbingGameOver",
                "onPlay",
                playFace(),
                { active: false },
                [playFaceComponent(play)],
              ),
              {
                ...button("Home", -170, -520, 300, 116, ART.blue, R, "XClimbingGameOver", "onHome", [
                  i18n("Label", "ui_home", 0, 0, 46),
                ]),
                active: false,
              },
              {
                ...button("Share", 170, -520, 300, 116, ART.gray, R, "XClimbingGameOver", "onShare", [
                  i18n("Label", "ui_share", 28, 0, 46),
                  shareIcon(`${R}/Share/Icon`, -84),
                ]),
                active: false,
              },
            ],
          },
          {
            name: "Ripples",
            components: [
              { type: "XClickEvent", props: { click: nodeRef(`${C}/Click`) } },
              { type: "XTouchMonitor", props: { cameraCom: comp(`${C}/Camera`, "Camera") } },
            ],
          },
          ripple(),
          mopUpTipView(),
        ],
      },
      toastNode(),
    ],
  };
}

// Passes the builder itself, not its result, and does so on import: the scene is known under this
// name only once the module has been loaded. The same constant names the scene inside its data.
registerSceneData(TOWER_RESULT_SCENE, xClimbingTowerGameOverScene);
