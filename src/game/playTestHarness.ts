// Test fixture for the play scenes: the headless host, a fresh facade over its storage, the real
// tables and pool prefabs, the classic board set playing, and a recording of commands sent.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { vi } from "vitest";
import { Node, createHeadlessHost, director, input, type HeadlessHost, type MemoryStorage } from "../engine";
import { XFacadeBase } from "../framework/XFacadeBase";
import { XFormulaRegistry } from "../framework/XFormulaRegistry";
import { XLinFormula } from "../framework/XFormula";
import { EGameStatus } from "../framework/XConst";
import { XGame } from "../framework/XGame";
import { XGameBase } from "../framework/XGameBase";
import { XStorageModel } from "../data/XStorageModel";
import { registerBlockPrefabs } from "../scenes/prefabs/blockPrefabs";
import "../scenes/XGame";
import "../scenes/XGameOver";
import { BlockPool } from "./BlockPool";
import { XBlockNodes } from "./XBlockNodes";
import { XBlockRule } from "./XBlockRule";
import { EGameMode } from "./EGameMode";
import { XPlayPieces, XPoolServices } from "./XPlayPieces";
import type { XGameView } from "./XGameView";

class TestFacade extends XFacadeBase {
  override startUp(): void {}
}

const ASSET = fileURLToPath(new URL("../../public/table/datas.json", import.meta.url));
let assetJson: unknown;

export interface Play {
  host: HeadlessHost;
  services: XPoolServices;
  /** Commands sent: class name and arguments. */
  commands: Array<{ name: string; args: unknown[] }>;
}

/** A program start over the given storage (a reload keeps it), with the classic game set up to play. */
export function startPlay(opts: { storage?: MemoryStorage; seed?: number; frameRate?: number } = {}): Play {
  const host = createHeadlessHost({ frameRate: opts.frameRate ?? 30, seed: opts.seed ?? 7 });
  if (opts.storage) for (const [k, v] of opts.storage.items) host.storage.setItem(k, v);
  input.setMultiTouch(false);
  // every sprite frame and sound is there, as a blank the tests need not draw
  const load = host.assets.load.bind(host.assets);
  host.assets.load = (bundle, path, kind, done) => {
    if (kind === "spriteFrame") return done(null, { texture: "blank.png", textureWidth: 106, textureHeight: 106, rect: [0, 0, 106, 106] });
    if (kind === "audio") return done(null, { url: path + ".wav", duration: 0.2 });
    load(bundle, path, kind, done);
  };
  XStorageModel.binderFront = null;
  XFacadeBase.resetForTest();
  XFormulaRegistry.resetForTest();
  XFormulaRegistry.instance.register([new XLinFormula()]);
  BlockPool.resetForTest();
  XBlockNodes.uninstall();
  vi.restoreAllMocks();
  const commands: Play["commands"] = [];
  XGameBase.startUp(TestFacade);
  vi.spyOn(XGameBase, "sendCommand").mockImplementation((cls, ...args) => {
    commands.push({ name: cls.name, args });
  });
  if (!assetJson) assetJson = JSON.parse(readFileSync(ASSET, "utf8"));
  XGame.tableModel.load(assetJson);
  registerBlockPrefabs();
  XBlockRule.instance.init();
  const services = new XPoolServices();
  XPlayPieces.use(services);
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

export function view(): XGameView {
  return director.getScene()!.getChildByName("Canvas")!.getComponent("XGameView") as unknown as XGameView;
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
