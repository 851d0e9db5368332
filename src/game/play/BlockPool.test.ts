/*
 * Checks that pooled piece, cell and popup nodes come back from their pools as good as new, and
 * that pieces and board cells show the right frame however late it loads. Before each test a new
 * headless host, a classic board and a reset pool are set up, and the host's asset load is wrapped
 * so that a test can hold back chosen paths. A test holds a path, makes the component ask for it,
 * then releases it and steps the host to see which frame stays. Held loads are released and the
 * host stepped afterwards, before the next host replaces this one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import "../../modes/classic/XClassicRules";
import {
  Component,
  createHeadlessHost,
  getClassByName,
  Node,
  Prefab,
  registerClass,
  resources,
  Sprite,
  tween,
  type AssetKind,
  type HeadlessHost,
} from "../../engine";
import { XGame } from "../../framework/XGame";
import { XLog } from "../../framework/XLog";
import { EGameMode } from "../model/EGameMode";
import { BlockPool } from "./BlockPool";
import { XBlock } from "./XBlock";
import { XBlockNodes } from "../model/XBlockNodes";
import { XPlaceBlock } from "./XPlaceBlock";
import { blockRootComponent, piecePrefabPath, ART } from "../../scenes/prefabs/blockPrefabs";
import { fill, playMode, startBoard } from "../testing/testBoard";
import "./XBlockRoot";

/**
 * Runs on across tests without a reset, so a test compares the count before and after its own
 * calls.
 */
let inits = 0;
// The stub takes the name only when no class holds it. With another class registered first, inits
// would stay at 0 and the popup test would fail.
if (!getClassByName("XScoreNumber")) {
  class PopupStub extends Component {
    score: unknown = null;
    init(): void {
      inits++;
    }
  }
  registerClass("XScoreNumber", PopupStub, { score: { type: "component", componentType: "Label" } });
}

let host: HeadlessHost;
/** Paths whose loads are held until released, to make frames arrive late. */
let held: Map<string, Array<() => void>>;

function frames(): string[] {
  const list: string[] = [ART.line, ART.mask, ART.tip, ART.gray];
  for (const row of XGame.blockColorTable.datas) list.push(row.blocl_color, row.light_color);
  return list;
}
/**
 * Runs the held loads in the order they were asked, then drops the entry, so later loads of the
 * path go straight through. A path that was never held does nothing.
 */
const release = (path: string) => {
  for (const f of held.get(path) ?? []) f();
  held.delete(path);
};

beforeEach(() => {
  host = createHeadlessHost();
  startBoard();
  playMode(EGameMode.Classic);
  XLog.sinks = { log() {}, warn() {}, error() {} };
  BlockPool.resetForTest();
  held = new Map();
  // Bound before the property is replaced, so the wrapper below can still reach the host's own
  // load.
  const load = host.assets.load.bind(host.assets);
  host.assets.load = (
    bundle: string,
    path: string,
    kind: AssetKind,
    done: (e: Error | null, raw?: unknown) => void,
  ) => {
    // An entry in held, even an empty list, is what marks a path as held. The load is queued there
    // whole and has not started until release runs it.
    const go = () => load(bundle, path, kind, done);
    if (held.has(path)) held.get(path)!.push(go);
    else go();
  };
  // The texture takes the second segment of the path: "a/b" would give "art/b.svg".
  for (const path of frames())
    host.assets.add(path, { texture: "art/" + path.split("/")[1] + ".svg", rect: [0, 0, 106, 106] });
  host.loadScene("XLobby", {
    name: "XLobby",
    nodes: [{ name: "BlockRoot", components: [blockRootComponent()] }, { name: "Board" }],
  });
});

// A new host drops deferred load answers but not the bundle's waiting list: drain before it comes.
afterEach(() => {
  // The keys are copied first because release deletes from the map during the loop.
  for (const path of [...held.keys()]) release(path);
  host.step(3);
});

const pool = () => BlockPool.instance;
/**
 * Left running on purpose: a return to the pool that did not stop it would show as a changed x and
 * opacity.
 */
const tweenTo = (n: Node) => tween(n).to(1, { x: 500, opacity: 10 }).start();
const board = () => host.find("Board")!;
const frameOf = (s: Sprite | null | undefined) => s?.spriteFrame?.name ?? null;
/**
 * XTray stores the colour it draws for a key, so a path held before init is the same one the
 * component asks for later.
 */
const colorOf = (key: string) => XGame.blockModel.blockColorPath(key);

describe("pools", () => {
  it.each([
    ["a drop preview drawn translucent comes back opaque", (n: Node) => (n.opacity = 150)],
    ["a piece resting at tray scale comes back at full size", (n: Node) => (n.getChildByName("Content")!.scale = 0.5)],
    [
      "a piece moved, turned, shrunk and still sliding comes back at rest",
      (n: Node) => {
        n.setPosition(300, -620);
        n.angle = 90;
        n.scale = 0.2;
        tweenTo(n);
      },
    ],
  ])("%s", (_name, use) => {
    const first = pool().getBlockNode("block4")!;
    use(first);
    pool().recyleBlock("block4", first);
    const again = pool().getBlockNode("block4")!;
    expect(again).toBe(first);
    // Gives a tween that survived the return time to move the node before its fields are read.
    host.step(10);
    // The first node is still out, so the pool has to hand over another one, which serves as the
    // untouched model.
    const fresh = pool().getBlockNode("block4")!;
    expect(fresh).not.toBe(first);
    const fields = (n: Node) => [n.x, n.y, n.scale, n.angle, n.opacity, n.getChildByName("Content")!.scale];
    expect(fields(again)).toEqual(fields(fresh));
    // The literal values catch a fault that both nodes would share.
    expect(fields(again)).toEqual([0, 0, 1, 0, 255, 1]);
  });

  it("a returned node is the next one taken, and is held once however often it is returned", () => {
    const a = pool().getShowBlock()!;
    a.parent = board();
    pool().recyleShowBlock(a);
    expect(a.parent).toBeNull();
    // A second return must not store the node twice, or the two takes below would both answer it.
    pool().recyleShowBlock(a);
    expect(pool().getShowBlock()).toBe(a);
    expect(pool().getShowBlock()).not.toBe(a);
  });

  it.each(["block1", "block11", "block14"])("piece %s comes from its own pool with its cells", (key) => {
    const n = pool().getBlockNode(key)!;
    const shape = XGame.blockModel.blockShape(key);
    expect(n.getComponent(XBlock)!.count()).toBe(shape.length);
    pool().recyleBlock(key, n);
    expect(pool().getBlockNode("block2")).not.toBe(n);
    expect(pool().getBlockNode(key)).toBe(n);
  });

  it("a piece last used as a drop preview comes back with its highlight hidden", () => {
    const n = pool().getBlockNode("block3")!;
    n.getComponent(XBlock)!.initPlace("block3");
    expect(n.getComponent(XBlock)!.lightNode!.active).toBe(true);
    pool().recyleBlock("block3", n);
    expect(pool().getBlockNode("block3")!.getComponent(XBlock)!.lightNode!.active).toBe(false);
  });

  // The test never returns the node itself: at 0.2 s it is still on the board, and at 0.4 s the
  // fade has ended and put it back.
  it("the drop preview fades for 0.3 s and is then back in its pool", () => {
    const n = pool().getBlockNode("block2")!;
    const b = n.getComponent(XBlock)!;
    n.parent = board();
    b.initPlace("block2");
    host.step(1);
    b.tweenLights();
    host.advance(0.2);
    expect(n.parent).toBe(board());
    host.advance(0.2);
    expect([n.parent, b.lightNode!.active]).toEqual([null, false]);
    expect(pool().getBlockNode("block2")).toBe(n);
  });

  it("installs the node operations of the board and tray models", () => {
    const n = XBlockNodes.ops.getBlockNode("block5") as Node;
    expect([n instanceof Node, XBlockNodes.ops.pieceCount(n)]).toEqual([true, 3]);
  });

  it("getScoreNode runs the popup's init each time", () => {
    const before = inits;
    const p = pool().getScoreNode()!;
    pool().recyleScoreNode(p);
    expect(pool().getScoreNode()).toBe(p);
    // Two takes, one new and one reused, make two init calls.
    expect(inits - before).toBe(2);
  });

  it("idle cells survive a scene change", () => {
    const a = pool().getShowBlock()!;
    pool().recyleShowBlock(a);
    host.loadScene("XGame", { name: "XGame", nodes: [{ name: "Board" }] });
    expect(pool().getShowBlock()).toBe(a);
  });
});

describe("piece and cell components", () => {
  it("a piece dealt where it fits nowhere is grey from the start; its outline shows once loaded", () => {
    // a checkerboard leaves no two neighbouring cells free
    fill([...Array(64).keys()].filter((i) => (Math.floor(i / 8) + (i % 8)) % 2 === 0));
    // The nine-cell piece cannot fit on the checkerboard while the single cell can, so only the
    // first turns grey.
    const big = pool().getBlockNode("block11")!.getComponent(XBlock)!;
    const one = pool().getBlockNode("block1")!.getComponent(XBlock)!;
    big.init("block11");
    one.init("block1");
    expect(big.lineNode!.active).toBe(false);
    host.step(1);
    expect(big.sprites.map(frameOf)).toEqual(Array(9).fill(XGame.globalTable.Block_Gray));
    expect([frameOf(one.sprites[0]), big.lineNode!.active]).toEqual([colorOf("block1"), true]);
    expect(big.masks).toHaveLength(9);
    expect(big.masks.every((m) => !m.node.active)).toBe(true);
  });

  it("a board cell joins the board at once and shows its colour when it arrives", () => {
    // Held before init, so the cell is on the board while its frame is still outstanding.
    held.set(colorOf("block4"), []);
    const c = pool().getShowBlock()!.getComponent(XPlaceBlock)!;
    c.init(board(), "block4");
    host.step(1);
    expect([c.node.parent, frameOf(c.sprite)]).toEqual([board(), null]);
    release(colorOf("block4"));
    host.step(1);
    expect(frameOf(c.sprite)).toBe(colorOf("block4"));
  });

  it("a frame that arrives after the node went back to its pool is not applied", () => {
    held.set(colorOf("block6"), []);
    const c = pool().getShowBlock()!.getComponent(XPlaceBlock)!;
    c.init(board(), "block6");
    // Returned while its load is pending; a late frame applied now would leave a colour on an idle
    // cell.
    pool().recyleShowBlock(c.node);
    release(colorOf("block6"));
    host.step(1);
    expect(frameOf(c.sprite)).toBeNull();
  });

  it.each([
    ["grey asked last", ["reset", "gray"], "gray"],
    ["colour asked last", ["gray", "reset"], "color"],
  ])("overlapping loads show the frame asked for last (%s)", (_l, order, expected) => {
    const b = pool().getBlockNode("block7")!.getComponent(XBlock)!;
    b.init("block7");
    host.step(1);
    const gray = XGame.globalTable.Block_Gray;
    // the first request's frame arrives last
    const first = order[0] === "gray" ? gray : colorOf("block7");
    // Set after the first painting has settled, so only the first of the two requests waits. For
    // reset then gray, the colour path is held, grey goes through, and the colour released
    // afterwards must not replace it.
    held.set(first, []);
    for (const op of order) op === "gray" ? b.grayBlockItems() : b.resetBlockItems("block7");
    host.step(1);
    release(first);
    host.step(2);
    expect(frameOf(b.sprites[0])).toBe(expected === "gray" ? gray : colorOf("block7"));
  });

  it("the prefabs sit in the resources bundle by path", () => {
    expect(resources.get(piecePrefabPath("block9"), Prefab)?.data.name).toBe("block9");
  });
});
