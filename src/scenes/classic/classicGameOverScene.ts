// The classic result scene "XGameOver": final and best scores counting up, replay, home and share.
import { registerSceneData, type ClipData, type SceneData } from "../../engine";
import "../../framework/XI18Text";
import "../../framework/XRemoteSprite";
import "../../framework/XTouchMonitor";
import "../../game/result/XGameOver";
import "../../game/result/XGameSettlement";
import "../../game/play/XClickEvent";
import "../../game/effects/XClickAnimation";
import "../../game/effects/XBGAnimation";
import { ART, asset, backdrop, box, button, comp, i18n, nodeRef, ripple, text, twinkle, LIGHT } from "../playParts";
import { shareIcon } from "../shareIcon";
import { popIn } from "../clips";

/**
 * Prefix for the paths to the decoration stars, the click ripple and the camera; it must match the
 * name of the root node below.
 */
const C = "Canvas";
/**
 * Path of the node that holds XGameOver, XGameSettlement and the Animation, and the target of the
 * three buttons' handlers. It is spelled out in full, so a change to C does not carry over to it.
 */
const R = "Canvas/Result";

/**
 * Panel is resolved below the Result node, so the buttons, which are Panel's siblings, are not
 * moved or faded by this clip. The panel is fully opaque at 0.25, before numberAnimation fires at
 * 0.35, so the counting starts on a visible panel.
 */
const resultClip: ClipData = {
  name: "result_in",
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
  ],
  events: [{ time: 0.35, func: "numberAnimation" }],
};

/**
 * Two components on Result work on the same Score and Best labels. The division for the buttons is
 * that XGameSettlement holds references to the Play, Home and Share nodes, while their clicks go
 * to onPlay, onHome and onShare of XGameOver. A renamed button therefore needs its path changed in
 * the settlement props, and a renamed handler its string in the button call.
 */
export function xGameOverScene(): SceneData {
  // The three buttons start hidden: active: false stands after the spread of button(), so it wins
  // over whatever the spread brings. Panel is at 200 and its back is 760 high, so it reaches down
  // to -180; Play, 140 high at -360, begins at -290, which leaves 110 between them. Home and
  // Share, 300 wide at -170 and 170, keep 40 apart. The ripple comes last among the children so
  // that it is drawn over the result.
  return {
    name: "XGameOver",
    nodes: [
      {
        name: "Canvas",
        width: 960,
        height: 1600,
        components: [{ type: "Canvas" }],
        children: [
          { name: "Camera", components: [{ type: "Camera" }] },
          backdrop(),
          {
            name: "Deco",
            components: [
              {
                type: "XBGAnimation",
                props: { anis: [comp(`${C}/Deco/Star1`, "Animation"), comp(`${C}/Deco/Star2`, "Animation")] },
              },
            ],
            children: [twinkle("Star1", -360, 560, 44, "#8fb8ff"), twinkle("Star2", 380, -520, 36, "#ffd84a")],
          },
          {
            name: "Result",
            components: [
              {
                type: "XGameOver",
                props: {
                  score: comp(`${R}/Panel/Score`, "Label"),
                  highestScore: comp(`${R}/Panel/Best`, "Label"),
                  ani: comp(R, "Animation"),
                },
              },
              {
                type: "XGameSettlement",
                props: {
                  score: comp(`${R}/Panel/Score`, "Label"),
                  highestScore: comp(`${R}/Panel/Best`, "Label"),
                  playNode: nodeRef(`${R}/Play`),
                  homeNode: nodeRef(`${R}/Home`),
                  shareNode: nodeRef(`${R}/Share`),
                },
              },
              { type: "Animation", props: { defaultClip: resultClip } },
            ],
            children: [
              {
                name: "Panel",
                y: 200,
                children: [
                  box("Back", 0, 0, 760, 760, "#ffffff", {}, ART.panelDark),
                  {
                    name: "Cup",
                    y: 260,
                    width: 120,
                    height: 120,
                    color: "#ffd84a",
                    angle: 45,
                    components: [{ type: "Sprite", props: { spriteFrame: asset(LIGHT) } }],
                  },
                  i18n("ScoreCaption", "ui_score", 0, 150, 44, "#c8d4ff"),
                  text("Score", "0", 0, 30, 140),
                  i18n("BestCaption", "ui_highest_score", 0, -120, 40, "#c8d4ff"),
                  text("Best", "0", 0, -200, 72, "#ffd84a"),
                ],
              },
              {
                ...button("Play", 0, -360, 480, 140, ART.ok, R, "XGameOver", "onPlay", [
                  i18n("Label", "ui_start", 0, 0, 60),
                ]),
                active: false,
              },
              {
                ...button("Home", -170, -540, 300, 116, ART.blue, R, "XGameOver", "onHome", [
                  i18n("Label", "ui_home", 0, 0, 46),
                ]),
                active: false,
              },
              {
                ...button("Share", 170, -540, 300, 116, ART.gray, R, "XGameOver", "onShare", [
                  shareIcon(`${R}/Share/Icon`, -100, 72),
                  i18n("Label", "ui_share", 30, 0, 46),
                ]),
                active: false,
              },
            ],
          },
          // every touch of the result screen ripples
          {
            name: "Ripples",
            components: [
              { type: "XClickEvent", props: { click: nodeRef(`${C}/Click`) } },
              { type: "XTouchMonitor", props: { cameraCom: comp(`${C}/Camera`, "Camera") } },
            ],
          },
          ripple(),
        ],
      },
    ],
  };
}

// The name is written here and again in the scene data; keep the two equal.
registerSceneData("XGameOver", xGameOverScene);
