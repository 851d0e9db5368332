/*
 * Runs small scene components inside a headless host: touch monitors, the localised label and the
 * atlas sprite, plus a direct check of the image cache. Each test gets a new host and a started
 * board, then loads a scene described as plain data under one canvas. Touch results are observed
 * through the TOUCH_ANIMATION event, and label and sprite results are read from the components.
 * The component modules are imported for their side effect, since scenes refer to them by type
 * name.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  createHeadlessHost,
  Label,
  Sprite,
  SpriteFrame,
  type AssetKind,
  type HeadlessHost,
  type SceneData,
} from "../engine";
import { startBoard } from "../game/testing/testBoard";
import { XConst } from "./XConst";
import { XGame } from "./XGame";
import { XImageCache } from "./XImageCache";
import { XLog } from "./XLog";
import type { XParams } from "./XParams";
import "./XI18Text";
import "./XNodeTouchMonitor";
import "./XRemoteSprite";
import "./XTouchMonitor";

let host: HeadlessHost;
let ripples: Array<{ x: number; y: number; z: number }>;

const TEXTURE = { texture: "art/ui.png", textureWidth: 64, textureHeight: 64 };

beforeEach(() => {
  host = createHeadlessHost();
  startBoard();
  XLog.sinks = { log() {}, warn() {}, error() {} };
  ripples = [];
  // Copies the three coordinates into a plain object, so the comparisons see just the values at
  // the time of the event.
  XGame.registerEvent(XConst.TOUCH_ANIMATION, {
    onHandler: (_name: string, params: XParams) => {
      const p = params.getArgv<{ x: number; y: number; z: number }>(0);
      ripples.push({ x: p.x, y: p.y, z: p.z });
    },
  });
});

/**
 * The canvas sits at (480, 800), so child positions in the test data are offsets from that point.
 */
function load(nodes: SceneData["nodes"]): void {
  host.loadScene("T", {
    name: "T",
    nodes: [{ name: "Canvas", width: 960, height: 1600, x: 480, y: 800, children: nodes }],
  });
}

describe("touch monitors", () => {
  it("a screen monitor reports every touch start in its node's space, a node monitor only its own", () => {
    load([
      { name: "Screen", x: 100, y: 0, components: [{ type: "XTouchMonitor" }] },
      { name: "Pad", x: 0, y: -600, width: 200, height: 200, components: [{ type: "XNodeTouchMonitor" }] },
    ]);
    // The Screen node stands at (580, 800) in world space, so this touch is 100 to its left.
    host.touchStart(480, 800); // the canvas centre: outside the pad
    host.touchEnd(480, 800);
    expect(ripples).toEqual([{ x: -100, y: 0, z: 0 }]);
    ripples.length = 0;
    host.touchStart(490, 210); // inside the pad, 10 right and 10 up of its centre
    host.touchEnd(490, 210);
    expect(ripples).toHaveLength(2);
    // The pad's centre is at (480, 200), which makes the touch (10, 10) there and (-90, -590) for
    // Screen. The order of the two reports is left open.
    expect(ripples).toContainEqual({ x: 10, y: 10, z: 0 });
    expect(ripples).toContainEqual({ x: -90, y: -590, z: 0 });
  });
});

describe("localised label", () => {
  // The expected text is a function because rows are built before beforeEach has started the board
  // that fills the table. A key without a text shows as "[40]" and the key.
  it.each([
    ["ui_game_name", () => XGame.i18nsTable.getValueByKey("ui_game_name")],
    ["no_such_text", () => "[40]no_such_text"],
  ])("%s", (key, expected) => {
    load([
      {
        name: "Title",
        components: [
          { type: "Label", props: { string: "?" } },
          { type: "XI18Text", props: { messageKey: key } },
        ],
      },
    ]);
    expect(host.find("Canvas/Title")!.getComponent(Label)!.string).toBe(expected());
  });
});

describe("atlas sprite", () => {
  const held: Array<() => void> = [];
  // Runs after the outer beforeEach, so it wraps the loader of a new host each time and nothing
  // has to be undone.
  beforeEach(() => {
    held.length = 0;
    host.assets.add("remote/ui/ui", { ...TEXTURE, frames: { star: { rect: [0, 0, 32, 32] } } });
    const source = host.assets;
    // Bound before the replacement below, so a held call reaches the real loader and not the
    // wrapper.
    const load = source.load.bind(source);
    // Atlases arrive when the test says so.
    source.load = (bundle: string, path: string, kind: AssetKind, done: (err: Error | null, raw?: unknown) => void) => {
      if (path.startsWith("remote/")) held.push(() => load(bundle, path, kind, done));
      else load(bundle, path, kind, done);
    };
  });
  const sprite = (atlasName: string) => ({
    name: "Icon",
    components: [
      { type: "Sprite" },
      { type: "XRemoteSprite", props: { bundleName: "ui", atlasName, spriteName: "star" } },
    ],
  });

  it("takes the named frame once the atlas arrives", () => {
    load([sprite("ui")]);
    const icon = host.find("Canvas/Icon")!.getComponent(Sprite)!;
    expect(icon.spriteFrame).toBeNull();
    held.forEach((f) => f());
    host.step();
    expect(icon.spriteFrame).toBeInstanceOf(SpriteFrame);
  });

  it("does nothing when the node is gone before the atlas, or the atlas is missing", () => {
    // Covers both early exits in one scene: Icon loses its node while its atlas is still held, and
    // Other asks for an atlas that was not added.
    load([sprite("ui"), { ...sprite("nope"), name: "Other" }]);
    const other = host.find("Canvas/Other")!.getComponent(Sprite)!;
    host.find("Canvas/Icon")!.destroy();
    host.step();
    expect(() => {
      held.forEach((f) => f());
      host.step();
    }).not.toThrow();
    expect(other.spriteFrame).toBeNull();
  });
});

describe("image cache", () => {
  // A key that was not stored reads back as undefined.
  it("keeps the first frame stored under a key", () => {
    const a = new SpriteFrame();
    const b = new SpriteFrame();
    const cache = new XImageCache();
    cache.put("http://pic/1.jpg", a);
    cache.put("http://pic/1.jpg", b);
    expect([cache.get("http://pic/1.jpg"), cache.get("http://pic/2.jpg")]).toEqual([a, undefined]);
  });
});
