// What the play scenes of a game for a goal share (the daily challenge, an activity level): the
// classic play scene's board, tray, overlays, revive and settings under a goal bar, with the goal's
// intro, the goal banner that closes a won game, the particles of the win and the two result
// dialogs. Each mode gives its own goal bar, intro, view and success dialog.
import type { ClipData, ComponentData, NodeData, SceneData } from "../engine";
import "../framework/XNodeTouchMonitor";
import "../modes/challenge/XChallengeOver";
import "../modes/challenge/XChallengeFailView";
import { xGameScene } from "./classic/classicGameScene";
import { ART, box, button, comp, fillWidget, fullScreen, i18n, nodeRef, text } from "./playParts";
import { resurrectionView } from "./boardParts";
import { sprite } from "./lobby/lobbyParts";
import { CHALLENGE_ART } from "./challenge/challengeArt";
import { fadeOut, popIn } from "./clips";

const C = "Canvas";
const B = `${C}/Board`;
/** The board and tray sit this much lower than in the classic scene, under the goal bar. */
const BOARD_SHIFT = -40;
/** Where the goal bar sits in the Canvas. */
export const GOAL_Y = 530;
const TOP_Y = 630;

export function child(n: NodeData, name: string): NodeData {
  const c = n.children?.find((k) => k.name === name);
  if (!c) throw new Error(`no node ${name} under ${n.name}`);
  return c;
}

export function component(n: NodeData, type: string): ComponentData {
  const c = n.components?.find((k) => k.type === type);
  if (!c) throw new Error(`no ${type} on ${n.name}`);
  return c;
}

/** Every handler bound to `from` in the tree is bound to `to` instead. */
export function rebind(n: NodeData, from: string, to: string): void {
  for (const c of n.components ?? []) {
    const events = (c.props as { clickEvents?: Array<{ component: string }> } | undefined)?.clickEvents;
    for (const e of events ?? []) if (e.component === from) e.component = to;
  }
  for (const k of n.children ?? []) rebind(k, from, to);
}

export const lightClip: ClipData = {
  name: "goal_light",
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
        { time: 0, value: 0.6, easing: "quadOut" },
        { time: 0.6, value: 1.6 },
      ],
    },
    fadeOut(0.6),
  ],
};

/** The goal banner: its end closes the game and records the day. */
function goalBanner(): NodeData {
  const clip: ClipData = {
    name: "goal_banner",
    duration: 2,
    tracks: [popIn(0.2, 0.35), fadeOut(2, { hold: 1.7 })],
    events: [{ time: 2, func: "completeChallenge" }],
  };
  return {
    name: "GoalReached",
    active: false,
    components: [{ type: "Animation", props: { defaultClip: clip } }, { type: "XChallengeOver" }],
    children: [
      sprite("Ribbon", CHALLENGE_ART.ribbon, 0, 0, 640, 128, {}, { type: "SLICED" }),
      i18n("Label", "ui_challenge_success", 0, 8, 64),
    ],
  };
}

function particles(): NodeData {
  const emitter = (name: string, x: number, angle: number): NodeData => ({
    name,
    x,
    y: -200,
    active: false,
    components: [
      {
        type: "ParticleSystem",
        props: {
          playOnLoad: false,
          duration: 1.6,
          totalParticles: 60,
          emissionRate: 50,
          life: 1.6,
          lifeVar: 0.4,
          angle,
          angleVar: 18,
          speed: 820,
          speedVar: 160,
          startSize: 26,
          endSize: 10,
          gravityY: -900,
          startColor: "#ffe066ff",
          endColor: "#ff7ad900",
        },
      },
    ],
  });
  return { name: "Particles", children: [emitter("Left", -440, 70), emitter("Right", 440, 110)] };
}

/** A result dialog: shade, panel, title and the continue button, over the board. */
export function resultView(name: string, view: ComponentData, titleKey: string, children: NodeData[]): NodeData {
  const V = `${C}/${name}`;
  return {
    name,
    active: false,
    width: 960,
    height: 1600,
    components: [
      { type: "BlockInputEvents" },
      fillWidget(),
      { type: "XNodeTouchMonitor", props: { cameraCom: comp(`${C}/Camera`, "Camera") } },
      view,
    ],
    children: [
      fullScreen(box("Shade", 0, 0, 960, 1600, "#05071a", { opacity: 215 })),
      box("Panel", 0, 60, 760, 900, "#ffffff", {}, ART.panelDark),
      sprite("Ribbon", CHALLENGE_ART.ribbon, 0, 470, 640, 128, {}, { type: "SLICED" }),
      i18n("Title", titleKey, 0, 478, 60),
      ...children,
      button("Play", 0, -300, 420, 120, ART.ok, V, view.type, "onPlay", [i18n("Label", "ui_continue", 0, 4, 50)]),
    ],
  };
}

function failView(): NodeData {
  const V = `${C}/ChallengeFailView`;
  return resultView(
    "ChallengeFailView",
    {
      type: "XChallengeFailView",
      props: {
        score: comp(`${V}/Score`, "Label"),
        goal: comp(`${V}/GoalScore`, "Label"),
        progressBar: comp(`${V}/Bar`, "ProgressBar"),
        playButton: nodeRef(`${V}/Play`),
      },
    },
    "ui_challenge_fail",
    [
      i18n("ScoreCaption", "ui_your_score", -160, 300, 40, "#c8d4ff"),
      text("Score", "0", -160, 200, 90),
      i18n("GoalCaption", "ui_goal_score", 160, 300, 40, "#c8d4ff"),
      text("GoalScore", "0", 160, 200, 90, "#ffe066"),
      {
        name: "Bar",
        y: 40,
        components: [
          {
            type: "ProgressBar",
            props: { barSprite: comp(`${V}/Bar/Fill`, "Sprite"), mode: "HORIZONTAL", totalLength: 560, progress: 0 },
          },
        ],
        children: [
          sprite("Track", CHALLENGE_ART.barBack, 0, 0, 584, 44, {}, { type: "SLICED" }),
          sprite("Fill", CHALLENGE_ART.barFill, -280, 0, 0, 34, { anchorX: 0 }, { type: "SLICED" }),
        ],
      },
    ],
  );
}

export interface GoalSceneParts {
  /** The scene's name. */
  name: string;
  /** The play view's component, with the classic view's properties to start from (the best's "record" button left out). */
  view: (classicProps: Record<string, unknown>) => ComponentData;
  /** The goal bar ("Goal"), the goal's intro ("Show") and the success dialog. */
  goalBar: NodeData;
  intro: NodeData;
  successView: NodeData;
}

/** A play scene for a goal: the classic scene with the goal's parts, the mode's view bound in place of the classic one. */
export function goalPlayScene(parts: GoalSceneParts): SceneData {
  const scene = xGameScene();
  scene.name = parts.name;
  // the classic scene's own opener loads the classic game; a goal's game opens from its mode's screen
  scene.nodes = scene.nodes.filter((n) => n.name !== "Boot");
  const canvas = scene.nodes.find((n) => n.name === C)!;
  const view = component(canvas, "XGameView");
  const { record: _record, ...props } = view.props as Record<string, unknown>;
  const own = parts.view(props);
  view.type = own.type;
  view.props = own.props;
  rebind(canvas, "XGameView", own.type);
  const collider = component(canvas, "XRayCollider").props as { panels: unknown[] };
  collider.panels.push(nodeRef(`${C}/${parts.successView.name}`), nodeRef(`${C}/ChallengeFailView`));

  const top = child(canvas, "Top");
  top.y = TOP_Y;
  for (const name of ["Best", "Setting", "Record"]) child(top, name).y = 100;
  child(top, "TowerUnlock").y = GOAL_Y - TOP_Y;

  const board = child(canvas, "Board");
  board.y = BOARD_SHIFT;
  const message = child(board, "Message");
  const banner = goalBanner();
  message.children!.push(banner);
  const show = component(message, "XShowMessage").props as { shows: unknown[]; animations: unknown[] };
  show.shows.push(nodeRef(`${B}/Message/${banner.name}`));
  show.animations.push(comp(`${B}/Message/${banner.name}`, "Animation"));

  const kids = canvas.children!;
  // the revive's number is the share of the goal reached here
  kids[kids.indexOf(child(canvas, "ResurrectionView"))] = resurrectionView(true);
  const at = kids.indexOf(board) + 1;
  kids.splice(at, 0, parts.goalBar, parts.intro, particles());
  kids.push(parts.successView, failView());
  return scene;
}
