// Test fixture for the board, tray and mode models: a fresh facade over in-memory
// storage, a seeded random source, the real table asset, and recording node operations.
import "../../models"; // the facade finds the models by name; benches load this harness outside the tests
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { MemoryStorage, SeededRandom, ports, type RandomPort } from "../../engine";
import { XFacadeBase } from "../../framework/XFacadeBase";
import { XFormulaRegistry } from "../../framework/XFormulaRegistry";
import { XLinFormula } from "../../framework/XFormula";
import { XGame } from "../../framework/XGame";
import { XGameBase } from "../../framework/XGameBase";
import { EGameStatus } from "../../framework/XConst";
import { ManualClock } from "../../data/testHarness";
import { XBlockNodes, type XBlockNodeOps, type XNodeRef } from "../model/XBlockNodes";
import { XBlockRule } from "../model/XBlockRule";
import { EGameMode } from "../model/EGameMode";

class TestFacade extends XFacadeBase {
  override startUp(): void {}
}

const ASSET = fileURLToPath(new URL("../../../public/table/datas.json", import.meta.url));
let assetJson: unknown;

/** A fake scene node: just a name the recording operations can report. */
export interface FakeNode {
  name: string;
}

/** Node operations that record what the models did to nodes. */
export class RecordingNodes implements XBlockNodeOps {
  made = 0;
  cellsRecycled: XNodeRef[] = [];
  piecesRecycled: Array<[string, XNodeRef]> = [];
  colored: Array<[XNodeRef, string]> = [];
  grayHidden: XNodeRef[] = [];
  getBlockNode(key: string): XNodeRef {
    return { name: key + "#" + this.made++ } as FakeNode;
  }
  recyleBlock(key: string, node: XNodeRef): void {
    this.piecesRecycled.push([key, node]);
  }
  recyleShowBlock(node: XNodeRef): void {
    this.cellsRecycled.push(node);
  }
  initPlace(): void {}
  pieceCount(): number {
    return 0;
  }
  firstNode(): XNodeRef | null {
    return null;
  }
  stopTween(): void {}
  grayBlocks(): void {}
  resetBlocks(): void {}
  setCellColor(node: XNodeRef, key: string): void {
    this.colored.push([node, key]);
  }
  resetCellGray(node: XNodeRef): void {
    this.grayHidden.push(node);
  }
}

/** Random numbers from a script, then from a seeded source. */
export class ScriptedRandom implements RandomPort {
  private readonly queue: number[] = [];
  private readonly rest: SeededRandom;
  constructor(seed = 1) {
    this.rest = new SeededRandom(seed);
  }
  push(...values: number[]): void {
    this.queue.push(...values);
  }
  random(): number {
    return this.queue.length > 0 ? this.queue.shift()! : this.rest.random();
  }
}

export interface Board {
  storage: MemoryStorage;
  clock: ManualClock;
  random: ScriptedRandom;
  nodes: RecordingNodes;
}

/** Starts the program anew: facade, tables, storage (kept when given), formulas, generator. */
export function startBoard(opts: { storage?: MemoryStorage; seed?: number; now?: number } = {}): Board {
  const storage = opts.storage ?? new MemoryStorage();
  const clock = new ManualClock(opts.now ?? new Date(2025, 5, 15, 12, 0, 0).getTime());
  const random = new ScriptedRandom(opts.seed ?? 1);
  ports.storage = storage;
  ports.clock = clock;
  ports.random = random;
  XFacadeBase.resetForTest();
  XFormulaRegistry.resetForTest();
  XFormulaRegistry.instance.register([new XLinFormula()]);
  XGameBase.startUp(TestFacade);
  if (!assetJson) assetJson = JSON.parse(readFileSync(ASSET, "utf8"));
  XGame.tableModel.load(assetJson);
  const nodes = new RecordingNodes();
  XBlockNodes.install(nodes);
  XBlockRule.instance.init();
  return { storage, clock, random, nodes };
}

/** Puts the board into a mode and starts playing it from its store. */
export function playMode(mode: EGameMode): void {
  const board = XGame.gameModel;
  board.mode = mode;
  board.initGame();
  board.gameStatus = EGameStatus.Playing;
}

/** Occupies the cells, each showing the piece key's colour, with a fake node. */
export function fill(cells: Iterable<number>, colorKey = "block1"): void {
  for (const cell of cells) {
    const node: FakeNode = { name: "cell" + cell };
    XGame.gameModel.useBlockItem(cell, XGame.blockModel.getPlaceDataAt(cell, colorKey, node));
  }
}

export const rowCells = (r: number, skip: number[] = []): number[] =>
  [0, 1, 2, 3, 4, 5, 6, 7].map((c) => c * 8 + r).filter((i) => skip.indexOf(i) < 0);

export const colCells = (c: number, skip: number[] = []): number[] =>
  [0, 1, 2, 3, 4, 5, 6, 7].map((r) => c * 8 + r).filter((i) => skip.indexOf(i) < 0);

export const pieceKeys = (): string[] => XGame.blockTable.datas.map((r) => r.key);

/** Records the events sent under the given names, with their arguments. */
export function listen(...names: string[]): Array<{ name: string; args: unknown[] }> {
  const seen: Array<{ name: string; args: unknown[] }> = [];
  const handler = {
    onHandler(name: string, params: { argvCount: number; getArgv(i: number): unknown }) {
      const args: unknown[] = [];
      for (let i = 0; i < params.argvCount; i++) args.push(params.getArgv(i));
      seen.push({ name, args });
    },
  };
  for (const n of names) XGame.registerEvent(n, handler);
  return seen;
}
