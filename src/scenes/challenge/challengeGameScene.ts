// The daily challenge's play scene "XChallengeGame": the classic play scene's board, tray,
// overlays, revive and settings, with the challenge view, the goal bar and its intro, the goal
// banner that closes a won day, the particles of the win and the two result dialogs.
import { registerSceneData, type ClipData, type NodeData, type SceneData } from "../../engine";
import "../../modes/challenge/XChallengeGameView";
import "../../modes/challenge/XChallengeGoal";
import "../../modes/challenge/XCalearGoalAnimation";
import "../../modes/challenge/XChallengeSuccessView";
import { CHALLENGE_SCENE } from "../../modes/challenge/XChallengeStart";
import { GOAL_Y, goalPlayScene, lightClip, resultView } from "../goalParts";
import { ART, asset, box, comp, i18n, nodeRef, text, withComponents } from "../playParts";
import { sprite } from "../lobby/lobbyParts";
import { CHALLENGE_ART } from "./challengeArt";
import { popIn } from "../clips";

/**
 * References in this scene are path strings from the scene root, so renaming a node means changing
 * its paths by hand as well.
 */
const C = "Canvas";
/**
 * Has to match the name goalBar() gives its node; the intro also aims its flight at Star and
 * Animal below this path.
 */
const G = `${C}/Goal`;
const S = `${C}/Show`;
/** Where the result dialogs show the day's reward, in the Canvas. */
const REWARD_Y = 120;
/**
 * Used by both Reward1's animal and the bar's FlyAnimal, so the two agree. The animal, 210 wide,
 * spans -205 to 5; the star, 203 wide at 110, starts at 8.5, which leaves a gap of 3.5.
 */
const REWARD_ANIMAL_X = -100;
const REWARD_STAR_X = 110;

/** The goal bar: caption and goal, the bar, the star and the next animal; the landing places of the end flight. */
function goalBar(): NodeData {
  // FlyStar and FlyAnimal are children of Goal, so GOAL_Y is subtracted: GOAL_Y + (120 - GOAL_Y)
  // puts them at 120 in the Canvas, level with the dialog's reward. Fill is anchored at its left
  // end and grows rightwards from -210; at full progress its 420 reach 210, where Light is placed,
  // and Track's 444 leave 12 beyond either end.
  return {
    name: "Goal",
    y: GOAL_Y,
    components: [
      {
        type: "XChallengeGoal",
        props: {
          progressBar: comp(`${G}/Bar`, "ProgressBar"),
          goalScore: comp(`${G}/GoalScore`, "Label"),
          animal: comp(`${G}/Animal`, "Sprite"),
          star: nodeRef(`${G}/Star`),
          fly_star: nodeRef(`${G}/FlyStar`),
          fly_animal: comp(`${G}/FlyAnimal`, "Sprite"),
          light_animation: comp(`${G}/Bar/Light`, "Animation"),
          record: nodeRef(`${C}/Top/Record`),
        },
      },
    ],
    children: [
      box("Back", 0, 0, 880, 96, "#ffffff", { opacity: 230 }, ART.panelDark),
      i18n("Caption", "ui_goal", -370, 0, 34, "#c8d4ff"),
      text("GoalScore", "0", -270, 0, 40, "#ffe066"),
      {
        name: "Bar",
        x: 40,
        components: [
          {
            type: "ProgressBar",
            props: { barSprite: comp(`${G}/Bar/Fill`, "Sprite"), mode: "HORIZONTAL", totalLength: 420, progress: 0 },
          },
        ],
        children: [
          sprite("Track", CHALLENGE_ART.barBack, 0, 0, 444, 38, {}, { type: "SLICED" }),
          sprite("Fill", CHALLENGE_ART.barFill, -210, 0, 0, 30, { anchorX: 0 }, { type: "SLICED" }),
          {
            ...sprite("Light", CHALLENGE_ART.light, 210, 0, 140, 140, { active: false }),
            components: [
              { type: "Sprite", props: { spriteFrame: asset(CHALLENGE_ART.light) } },
              { type: "Animation", props: { defaultClip: lightClip } },
            ],
          },
        ],
      },
      sprite("Star", CHALLENGE_ART.star, 310, 0, 62, 59),
      { name: "Animal", x: 386, width: 84, height: 87, components: [{ type: "Sprite" }] },
      { name: "FlyStar", active: false, x: REWARD_STAR_X, y: REWARD_Y - GOAL_Y, width: 203, height: 203 },
      {
        name: "FlyAnimal",
        active: false,
        x: REWARD_ANIMAL_X,
        y: REWARD_Y - GOAL_Y,
        width: 210,
        height: 210,
        components: [{ type: "Sprite" }],
      },
    ],
  };
}

/**
 * Drives the intro through its events. The panel starts to fade at 1.2, the moment flyGoalReward
 * fires, and is gone at 1.6; appearOver follows at 2, so the flight has 0.8 seconds. Keep the last
 * event inside the duration of 2.1. The func names are strings and have to follow any rename of
 * the methods they call.
 */
const introClip: ClipData = {
  name: "goal_intro",
  duration: 2.1,
  tracks: [
    popIn(0.6, 0.3, { path: "Panel" }),
    {
      path: "Panel",
      prop: "opacity",
      keys: [
        { time: 0, value: 0 },
        { time: 0.2, value: 255 },
        { time: 1.2, value: 255 },
        { time: 1.6, value: 0 },
      ],
    },
  ],
  events: [
    { time: 0, func: "appearAnimation" },
    { time: 1.2, func: "flyGoalReward" },
    { time: 2, func: "appearOver" },
  ],
};

/** The intro of a fresh challenge: the goal and its rewards large over the board, then into the bar. */
function intro(): NodeData {
  // The flying nodes are siblings of Panel, so its fade leaves them visible. StarAt and AnimalAt
  // draw nothing and only mark positions. FlyStar has the same 62 by 59 as the bar's star and
  // starts at scale 1.4, about 87 by 83, so scale 1 makes it fit its target. Show and Goal are
  // different parents, so local positions of the two can't be compared directly.
  return {
    name: "Show",
    active: false,
    y: 60,
    components: [
      {
        type: "XCalearGoalAnimation",
        props: {
          star: nodeRef(`${S}/StarAt`),
          animal: nodeRef(`${S}/AnimalAt`),
          fly_star: nodeRef(`${S}/FlyStar`),
          fly_animal: comp(`${S}/FlyAnimal`, "Sprite"),
          target_star: nodeRef(`${G}/Star`),
          target_animal: nodeRef(`${G}/Animal`),
          goal: comp(`${G}/GoalScore`, "Label"),
          animation_goal: comp(`${S}/Panel/Goal`, "Label"),
        },
      },
      { type: "Animation", props: { defaultClip: introClip } },
    ],
    children: [
      {
        name: "Panel",
        children: [
          box("Back", 0, 0, 640, 520, "#ffffff", { opacity: 235 }, ART.panelDark),
          i18n("Title", "ui_goal_score", 0, 190, 48, "#c8d4ff"),
          text("Goal", "", 0, 90, 110, "#ffe066"),
          i18n("Reward", "ui_challenge_reward", 0, -20, 36, "#c8d4ff"),
        ],
      },
      { name: "StarAt", y: -140 },
      { name: "AnimalAt", y: -140 },
      sprite("FlyStar", CHALLENGE_ART.star, 0, -140, 62, 59, { active: false, scale: 1.4 }),
      { name: "FlyAnimal", active: false, y: -140, width: 84, height: 87, components: [{ type: "Sprite" }] },
    ],
  };
}

/**
 * The tracks have no path, so they move the node that holds the Animation. Angle and scale both
 * end where they began, at 0 and 1, so playing the clip again adds no drift.
 */
const shakeClip = (name: string): ClipData => ({
  name,
  duration: 0.6,
  tracks: [
    {
      prop: "angle",
      keys: [
        { time: 0, value: 0 },
        { time: 0.1, value: -12 },
        { time: 0.25, value: 10 },
        { time: 0.4, value: -6 },
        { time: 0.5, value: 3 },
        { time: 0.6, value: 0 },
      ],
    },
    {
      prop: "scale",
      keys: [
        { time: 0, value: 1 },
        { time: 0.25, value: 1.08 },
        { time: 0.6, value: 1 },
      ],
    },
  ],
});

/**
 * Builds two reward layouts, Reward1 with animal and star and Reward2 with a centred star. Both
 * start inactive, so neither shows until it is switched on. Glow comes before them in the list and
 * so lies behind them.
 */
function successView(): NodeData {
  // Must equal the name passed to resultView below. The Play node under this path is not among the
  // children given here, so resultView has to supply it.
  const V = `${C}/ChallengeSuccessView`;
  const star = (name: string, x: number, clip: string): NodeData =>
    withComponents(sprite(name, CHALLENGE_ART.star, x, 0, 203, 203), {
      type: "Animation",
      props: { defaultClip: shakeClip(clip) },
    });
  return resultView(
    "ChallengeSuccessView",
    {
      type: "XChallengeSuccessView",
      props: {
        reward1: nodeRef(`${V}/Reward1`),
        reward2: nodeRef(`${V}/Reward2`),
        animal: comp(`${V}/Reward1/Animal`, "Sprite"),
        animal_animation: comp(`${V}/Reward1/Animal`, "Animation"),
        star1: nodeRef(`${V}/Reward1/Star`),
        star1_animaiton: comp(`${V}/Reward1/Star`, "Animation"),
        star2: nodeRef(`${V}/Reward2/Star`),
        star2_animation: comp(`${V}/Reward2/Star`, "Animation"),
        playButton: nodeRef(`${V}/Play`),
      },
    },
    "ui_challenge_success",
    [
      i18n("Caption", "ui_challenge_reward", 0, 300, 40, "#c8d4ff"),
      sprite("Glow", CHALLENGE_ART.light, 0, REWARD_Y, 520, 520, { opacity: 150 }),
      {
        name: "Reward1",
        y: REWARD_Y,
        active: false,
        children: [
          {
            name: "Animal",
            x: REWARD_ANIMAL_X,
            width: 210,
            height: 210,
            components: [{ type: "Sprite" }, { type: "Animation", props: { defaultClip: shakeClip("animal_shake") } }],
          },
          star("Star", REWARD_STAR_X, "star1_shake"),
        ],
      },
      { name: "Reward2", y: REWARD_Y, active: false, children: [star("Star", 0, "star2_shake")] },
    ],
  );
}

/**
 * Builds the node tree anew on every call, but introClip and lightClip are single objects shared
 * by the results, so don't change them for one scene.
 */
export function xChallengeGameScene(): SceneData {
  return goalPlayScene({
    name: CHALLENGE_SCENE,
    // The shared props are spread first, so the four challenge references win if a key occurs
    // twice.
    view: (props) => ({
      type: "XChallengeGameView",
      props: {
        ...props,
        challengeGoal: comp(G, "XChallengeGoal"),
        show: nodeRef(S),
        particle_left: comp(`${C}/Particles/Left`, "ParticleSystem"),
        particle_right: comp(`${C}/Particles/Right`, "ParticleSystem"),
      },
    }),
    goalBar: goalBar(),
    intro: intro(),
    successView: successView(),
  });
}

// Runs when the module is imported and hands over the function itself, so no scene data is built
// at this point.
registerSceneData(CHALLENGE_SCENE, xChallengeGameScene);
