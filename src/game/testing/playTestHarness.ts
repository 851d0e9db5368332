// Test fixture for the play scenes: the headless host, a fresh facade over its storage, the real
// tables and pool prefabs, the classic board set playing, and a recording of commands sent.
import "../../models"; // the facade finds the models by name; benches load this harness outside the tests
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { Node, createHeadlessHost, director, input, type HeadlessHost, type MemoryStorage } from "../../engine";
import { XFacadeBase } from "../../framework/XFacadeBase";
import { XFormulaRegistry } from "../../framework/XFormulaRegistry";
import { XLinFormula } from "../../framework/XFormula";
import { EGameStatus } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import { XGameBase } from "../../framework/XGameBase";
import { registerBlockPrefabs } from "../../scenes/prefabs/blockPrefabs";
import "../../scenes/classic/classicGameScene";
import "../../scenes/classic/classicGameOverScene";
import { BlockPool } from "../play/BlockPool";
import { XBlockNodes } from "../model/XBlockNodes";
import { XBlockRule } from "../model/XBlockRule";
import { EGameMode } from "../model/EGameMode";
import { XPlayServiceLocator, XPoolServices } from "../play/XPlayServices";
import type { XGameView } from "../play/XGameView";
import { XPlayView } from "../play/XPlayView";

class TestFacade extends XFacadeBase {
  override startUp(): void {}
}

const ASSET = fileURLToPath(new URL("../../../public/table/datas.json", import.meta.url));
let assetJson: unknown;

export interface Play {
  host: HeadlessHost;
  services: XPoolServices;
  /** Commands sent: class name and arguments. */
  commands: Array<{ name: string; args: unknown[] }>;
}

/** A program start over the given storage (a reload keeps it), with the classic game set up to play. */
export function startPlay(
  opts: { storage?: MemoryStorage; seed?: number; frameRate?: number; now?: number } = {},
): Play {
  const host = createHeadlessHost({
    frameRate: opts.frameRate ?? 30,
    seed: opts.seed ?? 7,
    ...(opts.now !== undefined ? { now: opts.now } : {}),
  });
  if (opts.storage) for (const [k, v] of opts.storage.items) host.storage.setItem(k, v);
  input.setMultiTouch(false);
  // every sprite frame and sound is there, as a blank the tests need not draw
  const load = host.assets.load.bind(host.assets);
  host.assets.load = (bundle, path, kind, done) => {
    if (kind === "spriteFrame")
      return done(null, { texture: "blank.png", textureWidth: 106, textureHeight: 106, rect: [0, 0, 106, 106] });
    if (kind === "audio") return done(null, { url: path + ".wav", duration: 0.2 });
    load(bundle, path, kind, done);
  };
  XFacadeBase.resetForTest();
  XFormulaRegistry.resetForTest();
  XFormulaRegistry.instance.register([new XLinFormula()]);
  BlockPool.resetForTest();
  XBlockNodes.uninstall();
  const commands: Play["commands"] = [];
  XGameBase.startUp(TestFacade);
  // commands are recorded, not sent
  XGameBase.sendCommand = (cls, ...args) => void commands.push({ name: cls.name, args });
  if (!assetJson) assetJson = JSON.parse(readFileSync(ASSET, "utf8"));
  XGame.tableModel.load(assetJson);
  registerBlockPrefabs();
  XBlockRule.instance.init();
  const services = new XPoolServices();
  XPlayServiceLocator.use(services);
  const board = XGame.gameModel;
  board.mode = EGameMode.Classic;
  board.initGame();
  return { host, services, commands };
}

/** Loads "XGame", sets the game playing and steps until the tray is dealt. */
export function openGame(play: Play): XGameView {
  play.host.loadScene("XGame");
  XGame.gameModel.gameStatus = EGameStatus.Playing;
  play.host.advance(0.6);
  return view();
}

/** The play view of the running scene (any member of the family; typed as the classic one). */
export function view(): XGameView {
  const canvas = director.getScene()!.getChildByName("Canvas")!;
  return (canvas.getComponent("XGameView") ??
    canvas.components.find((c) => c instanceof XPlayView)) as unknown as XGameView;
}

export const find = (path: string): Node => director.getScene()!.getChildByPath(path)!;

/** Design pixels of the Canvas frame to screen points (the camera at the Canvas centre). */
export const screen = (x: number, y: number): [number, number] => [x + 480, y + 800];

/** Screen point of a cell centre (board at y 80 in the Canvas). */
export function cellScreen(cell: number): [number, number] {
  const c = Math.floor(cell / 8);
  const r = cell % 8;
  return screen(106 * c - 371, 80 + 371 - 106 * r);
}

/** Screen point of a tray slot's rest place. */
export function slotScreen(slot: number): [number, number] {
  return screen([-300, 0, 300][slot], -620);
}

/** The stored classic game before the scene opens: occupied cells, the tray keys, the scores. */
export function setGame(opts: {
  cells?: number[];
  keys?: string[];
  score?: number;
  best?: number;
  firstGame?: boolean;
  colorKey?: string;
}): void {
  const s = XGame.storageModel;
  const g = s.game;
  g.blocks = (opts.cells ?? []).map((index) => ({ index, color_key: opts.colorKey ?? "block1" }));
  if (opts.score !== undefined) g.currentScore = opts.score;
  if (opts.best !== undefined) g.highestScore = opts.best;
  if (opts.firstGame !== undefined) g.isFirstGame = opts.firstGame;
  if (opts.keys) s.block.block_keys = opts.keys.map((key) => ({ key, isUsed: false }));
  XGame.gameModel.initGame();
}

/** Cells of a row (0 at the top), and of a column (0 at the left), leaving some out. */
export const rowCells = (r: number, skip: number[] = []): number[] =>
  [0, 1, 2, 3, 4, 5, 6, 7].map((c) => c * 8 + r).filter((i) => skip.indexOf(i) < 0);
export const colCells = (c: number, skip: number[] = []): number[] =>
  [0, 1, 2, 3, 4, 5, 6, 7].map((r) => c * 8 + r).filter((i) => skip.indexOf(i) < 0);

/** The tray piece node of a slot. */
export function pieceOf(slot: number): Node {
  return XGame.blockModel.getBlockData(slot).node as Node;
}

/** Picks a slot's piece up, lets the lift finish, and moves its anchor sprite over a cell centre (plus an offset). */
export function holdOver(play: Play, slot: number, cell: number, dx = 0, dy = 0): void {
  const v = view();
  const [sx, sy] = slotScreen(slot);
  play.host.touchStart(sx, sy);
  play.host.advance(0.2);
  const a = v.getUIPosition2(XGame.blockModel.getBlockData(slot).firstNode as Node);
  const c = Math.floor(cell / 8);
  const r = cell % 8;
  const tx = 106 * c - 371 + dx;
  const ty = 80 + 371 - 106 * r + dy;
  play.host.touchMove(sx + (tx - a.x), sy + (ty - a.y));
  play.host.step();
}

/** Drags a slot's piece onto a cell and lets go. */
export function dropAt(play: Play, slot: number, cell: number): void {
  holdOver(play, slot, cell);
  play.host.touchEnd(0, 0);
}

/** Records the bus events named, with their arguments, from now on. */
export function listen(...names: string[]): Array<{ name: string; args: unknown[] }> {
  const seen: Array<{ name: string; args: unknown[] }> = [];
  const h = {
    onHandler(name: string, p: { params: unknown[] }) {
      seen.push({ name, args: p.params.slice() });
    },
  };
  for (const n of names) XGame.registerEvent(n, h);
  return seen;
}

/**
 * Steps frames until `done` holds, for at most `seconds` of game time: a fault shows as this
 * wait failing, not as the test running into its time-out.
 */
export function stepUntil(host: HeadlessHost, done: () => boolean, seconds: number, what: string): void {
  const frames = Math.ceil(seconds * director.frameRate);
  for (let i = 0; i < frames && !done(); i++) host.step();
  if (!done()) throw new Error(`${what}: not within ${seconds} s`);
}
