// A seeded classic game played headless to its end, storage copied after every frame; each copy
// is then resumed in a fresh program, as if the program had been killed at that frame. A resumed
// game must be one the live game had at the end of a placement (from the release of its piece on,
// before the deal that follows a tray's last piece or after it; or right after a revive, a game
// over or its reset), never older than a state that is written at once, never older than an
// earlier copy's.
import { describe, expect, it } from "vitest";
import { MemoryStorage, SeededRandom, director } from "../../engine";
import { XGame } from "../../framework/XGame";
import { dropAt, openGame, setGame, startPlay, find, view, type Play } from "../testing/playTestHarness";
import type { XResurrectionView } from "./XResurrectionView";

const SAVE_KEY = "block-data2";

interface State {
  cells: string;
  score: number;
  best: number;
  streak: string;
  tray: string;
  flags: string;
}

const key = (s: State): string => JSON.stringify(s);

/** The stored game as a program reads it back: the board model after `initGame`, the record's counters and tray. */
function storedState(): State {
  const board = XGame.gameModel;
  const g = XGame.storageModel.game;
  const tray = XGame.blockModel.bindClassic();
  return {
    cells: [...board.nodeMap.values()]
      .map((i) => `${i.key}:${i.colorKey}`)
      .sort()
      .join(","),
    score: board.currentScore,
    best: g.highestScore,
    streak: [g.step, g.clearCount, g.lastClearStep].join("/"),
    // a tray whose pieces are all used is dealt anew on resume, as one without pieces
    tray: JSON.stringify([
      tray.block_keys.every((e) => e.isUsed) ? [] : tray.block_keys.map((e) => [e.key, e.isUsed]),
      Object.entries(tray.color_map).sort(),
    ]),
    flags: [g.isResurrection, g.isBrokenHighest, g.isFirstGame].join("/"),
  };
}

interface Live {
  frame: number;
  state: State;
  /** Written at once: no later copy may be older. */
  atOnce: boolean;
}

function playToTheEnd(seed: number): { live: Live[]; copies: Array<{ frame: number; storage: MemoryStorage }> } {
  const play: Play = startPlay({ seed });
  const rnd = new SeededRandom(seed);
  // a board two fifths full, no line full, so clears and the end come soon
  const cells: number[] = [];
  for (let i = 0; i < 64; i++) if (rnd.random() < 0.4 && i % 9 !== 0) cells.push(i);
  setGame({ firstGame: false, best: 60, score: 20, cells });
  XGame.storageModel.saveImmediately();

  const board = XGame.gameModel;
  const live: Live[] = [];
  let frame = 0;
  let score = board.currentScore;
  let best = XGame.storageModel.game.highestScore;
  // an event belongs to the copy taken after the frame it happens in, or after the next frame when it happens between two
  const record = (atOnce: boolean, state: Partial<State> = {}, from = frame + 1) => {
    best = Math.max(best, score);
    live.push({ frame: from, atOnce, state: { ...storedState(), score, best, ...state } });
  };
  record(false);

  // the storage after every frame; a text is kept once and shared by the frames that hold it
  const copies: Array<{ frame: number; storage: MemoryStorage }> = [];
  let last: { text: string | null; storage: MemoryStorage } | null = null;
  const step = play.host.step.bind(play.host);
  play.host.step = (n = 1) => {
    for (let i = 0; i < n; i++) {
      step(1);
      frame++;
      const text = play.host.storage.getItem(SAVE_KEY);
      if (!last || text !== last.text) {
        const copy = new MemoryStorage();
        for (const [k, v] of play.host.storage.items) copy.setItem(k, v);
        last = { text, storage: copy };
      }
      copies.push({ frame, storage: last.storage });
    }
  };

  // the live states: the deal, the end of every placement, the revive, the end of the game and its reset
  const calcClear = board.calcClearBlocks.bind(board);
  let clear = 0;
  board.calcClearBlocks = (s: number) => (clear = calcClear(s));
  const offer = board.showResurrectionGame.bind(board);
  board.showResurrectionGame = () => (offer(), record(true));
  const over = board.gameOver.bind(board);
  const ended = (): Partial<State> => ({
    cells: "",
    score: 0,
    streak: "0/0/0",
    tray: JSON.stringify([[], []]),
    flags: [false, XGame.storageModel.game.isBrokenHighest, false].join("/"),
  });
  board.gameOver = () => {
    over();
    score = 0;
    record(true, ended());
  };
  const reset = board.resetCurrenScore.bind(board);
  board.resetCurrenScore = () => (reset(), record(false, ended()));

  openGame(play);
  record(false);
  const v = view();
  // a placement is the live game's from the release of its piece: a write during the slide
  // stores it as landed, with its clear and points, the deal after a tray's last piece still to come
  let released = 0;
  let scoring = false;
  const place = v.placeBlock.bind(v);
  v.placeBlock = (slot: number) => {
    released = frame + 1;
    place(slot);
  };
  const deal = v.initBlock.bind(v);
  v.initBlock = () => {
    if (scoring) {
      const before = score;
      score += placed + clear;
      record(false, {}, released);
      score = before;
    }
    deal();
  };
  let placed = 0;
  const calcScore = v.calcScore.bind(v);
  v.calcScore = (points: number) => {
    clear = 0;
    placed = points;
    scoring = true;
    calcScore(points);
    scoring = false;
    score += points + clear;
    record(false, {}, released);
  };
  const revive = v.resurrection.bind(v);
  v.resurrection = () => (revive(), record(true));

  let revived = false;
  for (let moves = 0; moves < 200 && director.getScene()?.name === "XGame"; moves++) {
    if (find("Canvas/ResurrectionView").active) {
      const offerView = find("Canvas/ResurrectionView").getComponent(
        "XResurrectionView",
      ) as unknown as XResurrectionView;
      if (!revived) offerView.onResurrection();
      else offerView.onBack();
      revived = true;
      play.host.advance(0.3);
      continue;
    }
    const tray = XGame.blockModel;
    const options: Array<[number, number]> = [];
    for (let slot = 0; slot < tray.dataCount; slot++) {
      if (!tray.isUsable(slot)) continue;
      for (const cell of board.putBlockCount(tray.getBlockData(slot).key)) options.push([slot, cell]);
    }
    if (options.length === 0 || board.isGameOver()) {
      play.host.advance(0.5);
      continue;
    }
    const [slot, cell] = options[Math.floor(rnd.random() * options.length)];
    dropAt(play, slot, cell);
    // sometimes the next piece comes while the points of this one are still on their way
    play.host.advance(rnd.random() < 0.5 ? 0.1 + rnd.random() * 0.3 : 0.5 + rnd.random() * 1.5);
  }
  play.host.advance(3);
  expect(director.getScene()?.name).toBe("XGameOver");
  expect(revived).toBe(true);
  return { live, copies };
}

describe("a kill at any frame resumes a state of the live game", () => {
  it.each([3, 11])("seed %s", (seed) => {
    const { live, copies } = playToTheEnd(seed);
    expect(live.filter((l) => !l.atOnce).length).toBeGreaterThan(15);
    let previous = 0;
    const wrong: string[] = [];
    const resumedOf = new Map<MemoryStorage, State>();
    for (const { frame, storage } of copies) {
      let resumed = resumedOf.get(storage);
      if (!resumed) {
        startPlay({ storage });
        resumed = storedState();
        resumedOf.set(storage, resumed);
      }
      let at = -1;
      for (let i = 0; i < live.length && live[i].frame <= frame; i++) if (key(live[i].state) === key(resumed)) at = i;
      let floor = previous;
      for (let i = 0; i < live.length && live[i].frame <= frame; i++) if (live[i].atOnce) floor = Math.max(floor, i);
      if (at < floor) {
        const near = live[floor];
        const differs = (Object.keys(resumed) as Array<keyof State>).filter((k) => resumed[k] !== near.state[k]);
        const shown = differs.map((k) => `${k} ${resumed[k]} for ${near.state[k]}`).join("; ");
        wrong.push(
          `frame ${frame}: ${at < 0 ? "a state never lived" : "older than live state " + floor} (at frame ${near.frame}): ${shown}`,
        );
        continue;
      }
      previous = at;
    }
    expect(wrong.slice(0, 3)).toEqual([]);
  });
});
