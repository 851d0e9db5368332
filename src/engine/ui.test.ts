/*
 * Checks the interface components, and the assets, prefabs and pools they are built from, on a
 * headless host. Each test starts with a new host and a scene holding one Canvas of the design
 * size, hangs its nodes under it, then sends touches or steps frames and reads the result.
 * Positions of touches are in screen coordinates with y upwards, while node positions count from
 * the parent's centre. The text port and the engine's warning function are shared by the whole
 * engine, so the tests that replace them set them again.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  audioEngine,
  AudioClip,
  Button,
  Component,
  createHeadlessHost,
  director,
  EditBox,
  EventHandler,
  HeadlessHost,
  instantiate,
  Label,
  Mask,
  Node,
  NodeEventType,
  NodePool,
  PageView,
  ports,
  Prefab,
  ProgressBar,
  registerClass,
  registerPrefabData,
  resources,
  RichText,
  ScrollView,
  setEngineWarn,
  Sprite,
  SpriteAtlas,
  SpriteFrame,
  Texture2D,
  Vec2,
  Widget,
} from "./index";

let host: HeadlessHost;
beforeEach(() => {
  host = createHeadlessHost({ frameRate: 30 });
  // The Canvas is centred on (480, 800), so a child left at its origin is hit by a tap at that
  // point.
  host.loadScene("U", { name: "U", nodes: [{ name: "Canvas", x: 480, y: 800, width: 960, height: 1600 }] });
});
const canvas = () => host.find("Canvas")!;
/**
 * Makes a sized node at the centre of its parent. It is in the running scene when it returns, so
 * components added to it become active at once.
 */
function child(name: string, w: number, h: number, parent: Node = canvas()): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setParent(parent);
  return n;
}

describe("label and rich text", () => {
  it("label width follows the text at once", () => {
    const l = child("l", 0, 0).addComponent(Label)!;
    l.fontSize = 20;
    l.string = "12";
    const w2 = l.node.width;
    l.string = "1234";
    // Read with no frame in between: layout code may use the width straight after setting the
    // text.
    expect(l.node.width).toBeCloseTo(w2 * 2);
    l.string = "a\nb";
    // Two lines of 20 each, with no line height set.
    expect(l.node.height).toBe(40);
  });

  // The string comes before the overflow mode in this data. A label that fitted its box while its
  // properties were still being set would shrink the box to the empty text before learning that it
  // must keep it.
  it("a shrinking label from data keeps its authored box, whatever order its properties come in", () => {
    const n = instantiate({
      name: "t",
      width: 460,
      height: 80,
      components: [{ type: "Label", props: { string: "", fontSize: 32, overflow: "SHRINK" } }],
    });
    n.setParent(director.getScene()!);
    const l = n.getComponent(Label)!;
    l.string = "a longer caption";
    expect([n.width, n.height]).toEqual([460, 80]);
  });

  it("a label measures once it shows, with the font it ends up with; a hidden one only when its lines are read", () => {
    const asked: Array<[string, number, boolean]> = [];
    const text = ports.text;
    ports.text = {
      ...text,
      // Records the request, then gives the real measurement, so the layout comes out as usual.
      measure: (t, size, family, bold) => (asked.push([t, size, bold]), text.measure(t, size, family, bold)),
    };
    try {
      const props = { string: "ab\ncd", fontSize: 30, enableBold: true, lineHeight: 36 };
      const n = instantiate({
        name: "t",
        children: [
          { name: "Shown", components: [{ type: "Label", props }] },
          { name: "Hidden", active: false, components: [{ type: "Label", props }] },
        ],
      });
      // Nothing is measured while the tree is built outside the scene.
      expect(asked).toEqual([]);
      n.setParent(canvas());
      // One request for each line, and for the shown label alone. None was made with a default
      // size on the way, though the string is set before the size and the bold flag.
      expect(asked).toEqual([
        ["ab", 30, true],
        ["cd", 30, true],
      ]);
      const shown = n.getChildByName("Shown")!;
      // Two lines at the line height of 36.
      expect(shown.height).toBe(72);
      const hidden = n.getChildByName("Hidden")!.getComponent(Label)!;
      asked.length = 0;
      expect(hidden.textWidth).toBe(shown.width);
      expect(hidden.lines).toEqual(["ab", "cd"]);
      // Reading the width measured both lines, and reading the lines afterwards reused that: two
      // requests, not four.
      expect(asked.length).toBe(2);
      // shown, its box follows the text as it changes
      hidden.node.active = true;
      // Four characters on one line against two: twice the width in the headless measure.
      hidden.string = "abcd";
      expect(hidden.node.width).toBeCloseTo(shown.width * 2);
    } finally {
      // The port is shared by all tests that follow, so it goes back even when a check above
      // throws.
      ports.text = text;
    }
  });

  it("rich text styles runs and shows escaped input as written", () => {
    const r = child("r", 0, 0).addComponent(RichText)!;
    // The escaped part must come out as text with its tags visible; only the outer bold tag is
    // markup.
    r.string = `<color=#ff0000>Hi</color> <b>${RichText.escape("<b>you</b> & me")}</b>`;
    expect(r.plainText).toBe("Hi <b>you</b> & me");
    expect(r.runs[0].color!.toHEX()).toBe("#ff0000");
    // The runs are the red "Hi", the plain blank and the bold rest, so the bold one has index 2.
    expect(r.runs[2].bold).toBe(true);
  });

  // Headless widths: 0.55 × size a Latin character, 1 × size a CJK one; size 20 here.
  it.each([
    ["words wrap after their blanks", "aaaa bbbb cccc", 110, ["aaaa bbbb ", "cccc"]],
    ["CJK breaks between characters", "一二三四五六", 50, ["一二", "三四", "五六"]],
    ["a word wider than the line is cut", "abcdefghijkl", 55, ["abcde", "fghij", "kl"]],
    ["given breaks stay, blank lines too", "ab<br/><br/>cd", 0, ["ab", "", "cd"]],
    ["no width: one line", "aaaa bbbb cccc", 0, ["aaaa bbbb cccc"]],
    ["a closing sign stays on the line before", "一二。三四", 50, ["一", "二。", "三四"]],
    ["an opening sign goes to the line after", "一（二三", 50, ["一", "（二", "三"]],
    ["a closing sign in the next run stays too", "<color=#ff0000>一二</color>。」三", 70, ["一", "二。」", "三"]],
    ["closing signs after Latin text stay too", "ab cd。", 60, ["ab ", "cd。"]],
  ])("rich text: %s", (_what, markup, maxWidth, lines) => {
    // At size 20 a Latin character is 11 wide and a CJK one 20. So 55 holds five letters and 50
    // holds two CJK characters. In "一二。三四" the stop would begin the second line, so 二 moves down
    // with it. In "ab cd。" the letters take 55 of 60 but the stop doesn't fit, so the whole word
    // "cd" goes down with it.
    const r = child("r", 0, 0).addComponent(RichText)!;
    r.fontSize = 20;
    r.lineHeight = 30;
    r.maxWidth = maxWidth;
    r.string = markup;
    // The breaks made by wrapping show up in plainText as newlines, beside those given in the
    // markup.
    expect(r.plainText.split("\n")).toEqual(lines);
    // An empty line counts for its full height too: "ab", "" and "cd" make 90.
    expect(r.contentHeight).toBe(lines.length * 30);
    expect(r.node.height).toBe(lines.length * 30);
    // With a width set, the node takes that width even where its lines are shorter.
    if (maxWidth > 0) expect(r.node.width).toBe(maxWidth);
    // A maxWidth of 0 means no limit, hence Infinity in its place.
    for (const run of r.runs) expect(run.width).toBeLessThanOrEqual(maxWidth || Infinity);
  });

  it("rich text: a coloured run broken over two lines keeps its colour on both", () => {
    const r = child("r", 0, 0).addComponent(RichText)!;
    r.fontSize = 20;
    r.maxWidth = 50;
    r.string = "<color=#00ff00>一二三</color>四";
    // The newline flag marks a run that begins a new line. The coloured text is split into two
    // runs because 50 holds two characters; 四 follows 三 on the second line, so its flag is false.
    expect(r.runs.map((x) => [x.text, x.newline, x.color?.toHEX() ?? null])).toEqual([
      ["一二", false, "#00ff00"],
      ["三", true, "#00ff00"],
      ["四", false, null],
    ]);
  });
});

describe("button", () => {
  it("ignores touches while not interactable", () => {
    const b = child("b", 100, 100).addComponent(Button)!;
    let clicks = 0;
    b.node.on("click", () => clicks++);
    b.interactable = false;
    host.tap(480, 800);
    expect(clicks).toBe(0);
    b.interactable = true;
    // The same tap as before, so only the flag can make the difference.
    host.tap(480, 800);
    expect(clicks).toBe(1);
  });
});

describe("scroll view and page view", () => {
  // Builds a 400 high viewport over content 1200 high, which leaves 800 to scroll. The content
  // hangs from its top edge (anchor y of 1) at the viewport's top, 200 above the centre, so the
  // offset starts at 0. The row fills the top 100 and its centre is at screen y 800 + 200 - 50 =
  // 950.
  function list() {
    const viewport = child("view", 400, 400);
    viewport.addComponent(Mask);
    const content = child("content", 400, 1200, viewport);
    content.setAnchorPoint(0.5, 1);
    content.setPosition(0, 200);
    const row = child("row", 400, 100, content);
    row.setPosition(0, -50);
    const sv = viewport.addComponent(ScrollView)!;
    sv.content = content;
    return { sv, content, row };
  }

  it("drags the content, emits scrolling, keeps inertia after release and stops at the end", () => {
    const { sv } = list();
    let scrolling = 0;
    sv.node.on("scrolling", () => scrolling++);
    host.drag(480, 800, 480, 1000, 4);
    // The content follows the finger one to one: 200 up gives an offset of 200.
    expect(sv.getScrollOffset().y).toBeCloseTo(200);
    expect(scrolling).toBeGreaterThan(0);
    const atRelease = sv.getScrollOffset().y;
    // Two seconds, enough for the inertia to run out; it must carry the content further, but not
    // beyond the 800 there is.
    host.step(60);
    expect(sv.getScrollOffset().y).toBeGreaterThan(atRelease);
    expect(sv.getScrollOffset().y).toBeLessThanOrEqual(800);
    expect(sv.isAutoScrolling()).toBe(false);
  });

  it("scrolls to an offset over time; a drag cancels the touch of the button under it", () => {
    const { sv, row } = list();
    const b = row.addComponent(Button)!;
    let clicks = 0;
    b.node.on("click", () => clicks++);
    // Starts in the middle of the button's row. Once the scroll view takes over the drag, the
    // release must not count as a click.
    host.drag(480, 950, 480, 1100, 3);
    expect(clicks).toBe(0);
    sv.scrollToOffset({ x: 0, y: 500 }, 0.5);
    // The scroll takes 15 frames; the rest is margin.
    host.step(20);
    expect(sv.getScrollOffset().y).toBeCloseTo(500);
    sv.scrollToOffset({ x: 0, y: 5000 });
    // Without a time the jump is immediate, and 5000 is held to the 800 the content allows.
    expect(sv.getScrollOffset().y).toBe(800);
  });

  it("a page view turns one page on a long drag and reports it", () => {
    const viewport = child("pv", 400, 400);
    const content = child("content", 1200, 400, viewport);
    content.setAnchorPoint(0, 0.5);
    // The content's left edge (anchor x of 0) lies on the viewport's left edge, so page 0 is in
    // view and page i has its centre at 200 + 400 * i.
    content.setPosition(-200, 0);
    for (let i = 0; i < 3; i++) child("p" + i, 400, 400, content).setPosition(200 + 400 * i, 0);
    const pv = viewport.addComponent(PageView)!;
    pv.content = content;
    const turns: number[] = [];
    viewport.on("page-turning", () => turns.push(pv.getCurrentPageIndex()));
    // 200 to the left is half a page, far enough to turn whatever the speed.
    host.drag(600, 800, 400, 800, 4);
    // Half a second for the page to slide into place; the offset is checked once it rests.
    host.step(15);
    expect(pv.getCurrentPageIndex()).toBe(1);
    expect(pv.getScrollOffset().x).toBeCloseTo(400);
    expect(turns).toEqual([1]);
    // 20 over four moves is neither far nor fast, so the page slides back.
    host.drag(600, 800, 580, 800, 4);
    host.step(15);
    expect(pv.getCurrentPageIndex()).toBe(1);
    // a quick flick, well short of the distance, turns by its speed; the same way slowly does not
    host.drag(600, 800, 550, 800, 2);
    host.step(15);
    expect(pv.getCurrentPageIndex()).toBe(2);
    // The same 50 as the flick above but in ten moves, and towards the previous page.
    host.drag(400, 800, 450, 800, 10);
    host.step(15);
    expect(pv.getCurrentPageIndex()).toBe(2);
    // a flick that stopped before the release is no flick
    const id = host.touchStart(400, 800);
    for (const x of [420, 440, 450]) {
      host.touchMove(x, 800, id);
      host.step();
    }
    // The finger rests for 0.2 s at the place where it lets go, so the speed of the earlier moves
    // must no longer count.
    host.step(6);
    host.touchEnd(450, 800, id);
    host.step(15);
    expect(pv.getCurrentPageIndex()).toBe(2);
    // Drags that fell back to the same page reported nothing.
    expect(turns).toEqual([1, 2]);
  });

  it("added pages take the viewport's size in a row; after a jump the turn back to the first page is reported", () => {
    const viewport = child("pv", 400, 400);
    const content = child("content", 0, 0, viewport);
    const pv = viewport.addComponent(PageView)!;
    pv.content = content;
    for (let i = 0; i < 3; i++) pv.addPage(new Node("p" + i));
    // Three pages of 400 side by side; the content began with no size and grew with them.
    expect([content.width, content.height]).toEqual([1200, 400]);
    // each page's centre on the viewport's centre when it is shown
    pv.setCurrentPageIndex(2);
    const p2 = content.children[2];
    // The content's place plus the page's place in it is the page's centre as the viewport sees
    // it, and 0 is the viewport's centre.
    expect(content.x + p2.x).toBeCloseTo(0);
    expect([p2.width, p2.height]).toEqual([400, 400]);
    const turns: number[] = [];
    // Listening starts after the jump, so what is seen comes from the scroll back alone.
    viewport.on("page-turning", () => turns.push(pv.getCurrentPageIndex()));
    pv.scrollToPage(0);
    host.step(20);
    // The view began on page 0, but the jump made page 2 the current one, so going to page 0 is a
    // turn like any other.
    expect(turns).toEqual([0]);
    expect(content.x + content.children[0].x).toBeCloseTo(0);
  });
});

describe("edit box, progress bar, widget, mask", () => {
  it("edit box clips to max length and reports began/changed/ended", () => {
    const e = child("e", 300, 60).addComponent(EditBox)!;
    const seen: string[] = [];
    for (const ev of ["editing-did-began", "text-changed", "editing-did-ended"]) e.node.on(ev, () => seen.push(ev));
    e.maxLength = 4;
    host.tap(480, 800);
    expect(e.isFocused()).toBe(true);
    // Stands for the host's input field passing on typed text: six characters against a limit of
    // four, so the last two are dropped.
    e.onHostChange("abcdef");
    expect(e.string).toBe("abcd");
    e.onHostEnd("abcd");
    // Ending with the text already held adds no second text-changed.
    expect(seen).toEqual(["editing-did-began", "text-changed", "editing-did-ended"]);
  });

  it.each([
    ["emoji with skin tones", "👍🏽"],
    ["flags", "🇨🇳"],
    ["joined families", "👨‍👩‍👧‍👦"],
    ["letters with accents", "e\u0301"],
  ])("edit box counts %s as one character each", (_what, char) => {
    const e = child("e", 300, 60).addComponent(EditBox)!;
    e.maxLength = 3;
    // Five characters as a reader sees them, cut to three. A flag is two code points and four
    // UTF-16 units, so a limit on string length would cut it in the middle.
    e.string = char.repeat(5);
    expect(e.string).toBe(char.repeat(3));
  });

  it("progress bar sizes its bar; widget aligns to the parent's edges", () => {
    const bar = child("bar", 0, 20);
    const pb = child("pb", 300, 20).addComponent(ProgressBar)!;
    pb.barSprite = bar.addComponent(Sprite);
    pb.totalLength = 300;
    pb.progress = 0.25;
    // A quarter of the total length of 300.
    expect(bar.width).toBe(75);
    pb.progress = 2;
    // Progress above 1 fills the bar and no more.
    expect(bar.width).toBe(300);
    const w = child("w", 100, 50).addComponent(Widget)!;
    w.isAlignTop = true;
    w.top = 10;
    // Holding both sides makes the widget stretch: 960 - 20 - 20 gives a width of 920 in place of
    // 100, centred at 0. The top edge sits 10 below the Canvas's at 800, and the centre half the
    // height, 25, lower.
    w.isAlignLeft = true;
    w.isAlignRight = true;
    w.left = 20;
    w.right = 20;
    w.updateAlignment();
    expect([w.node.x, w.node.y, w.node.width]).toEqual([0, 800 - 10 - 25, 920]);
  });

  it("the Canvas takes the visible size and its widgets follow a tall or wide window", () => {
    host.loadScene("V", {
      name: "V",
      nodes: [
        {
          name: "Canvas",
          width: 960,
          height: 1600,
          components: [{ type: "Canvas" }],
          children: [
            {
              name: "Back",
              width: 960,
              height: 1600,
              components: [
                {
                  type: "Widget",
                  props: { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true },
                },
              ],
            },
            {
              name: "Bar",
              width: 100,
              height: 50,
              components: [{ type: "Widget", props: { isAlignTop: true, top: 10 } }],
            },
            { name: "Middle", y: -620, width: 100, height: 50 },
          ],
        },
      ],
    });
    const box = (p: string) => {
      const n = host.find(p)!;
      return [n.x, n.y, n.width, n.height];
    };
    // Taller than the design: the width of 960 still fits exactly, so the view grows to 2077 high
    // and the Canvas's centre moves to 1038.5. No frame is stepped, so the widgets have to follow
    // within the resize.
    host.resize(960, 2077);
    expect(box("Canvas")).toEqual([480, 1038.5, 960, 2077]);
    expect(box("Canvas/Back")).toEqual([0, 0, 960, 2077]);
    expect(box("Canvas/Bar")).toEqual([0, 1038.5 - 10 - 25, 100, 50]);
    // Without a widget a node keeps its place from the centre.
    expect(box("Canvas/Middle")).toEqual([0, -620, 100, 50]);
    // Wider than the design: the height is back at 1600 and the extra width shows, so the bar's
    // place is again counted from 800.
    host.resize(2133, 1600);
    expect(box("Canvas/Back")).toEqual([0, 0, 2133, 1600]);
    expect(box("Canvas/Bar")[1]).toBe(800 - 10 - 25);
  });

  it("a mask clips touches to its box", () => {
    const m = child("m", 100, 100);
    m.addComponent(Mask);
    const inner = child("inner", 400, 400, m);
    let n = 0;
    inner.on(NodeEventType.TOUCH_START, () => n++);
    // The inner node reaches from 280 to 680, so 600 is on it, but the mask's box ends at 530. The
    // second tap at 490 is inside both.
    host.tap(600, 800);
    expect(n).toBe(0);
    host.tap(490, 800);
    expect(n).toBe(1);
  });
});

describe("assets, prefabs and pools", () => {
  class Holder extends Component {
    target: Node | null = null;
    frame: SpriteFrame | null = null;
    reused: unknown[] = [];
    /**
     * The pool calls unuse when a node is put in and reuse when it is taken out; both are noted in
     * one list so their order can be checked.
     */
    unuse() {
      this.reused.push("unuse");
    }
    reuse(...a: unknown[]) {
      this.reused.push(...a);
    }
  }
  // The types tell the loader how to turn data into references: a node named in the data, a frame
  // taken from an asset.
  registerClass("TestHolder", Holder, { target: "node", frame: "spriteFrame" });

  it("loads and caches in a later frame; a missing asset calls back with the error", () => {
    host.assets.add("game/9/spriteFrame", { texture: "game/9.png", rect: [0, 0, 106, 106] });
    const got: unknown[] = [];
    resources.load("game/9/spriteFrame", SpriteFrame, (err, f) => got.push(err, f?.rect.width));
    resources.load("nope", SpriteFrame, (err) => got.push(err?.message));
    // Neither callback may run inside load, not even the one for the missing asset.
    expect(got).toEqual([]);
    host.step();
    expect(got).toEqual([null, 106, "asset not found: resources:nope"]);
    expect(resources.get("game/9/spriteFrame", SpriteFrame)).not.toBeNull();
  });

  it("caches by kind and path: another kind at the path is not the cached one, and a released asset loads anew", () => {
    host.assets.add("game/8", { texture: "game/8.png", rect: [0, 0, 50, 50] });
    const widths: unknown[] = [];
    const load = () => resources.load("game/8", SpriteFrame, (_e, f) => widths.push(f?.rect.width));
    load();
    host.step();
    expect(resources.get("game/8", SpriteFrame)!.rect.width).toBe(50);
    // The path is cached as a sprite frame, and asking for it as a texture must not hand that out.
    expect(resources.get("game/8", Texture2D)).toBeNull();
    // The source now has a width of 60, which tells a cached answer from a new load: the second
    // load still gives 50, the one after the release 60.
    host.assets.add("game/8", { texture: "game/8.png", rect: [0, 0, 60, 60] });
    load();
    host.step();
    resources.release("game/8", SpriteFrame);
    expect(resources.get("game/8", SpriteFrame)).toBeNull();
    load();
    host.step();
    expect(widths).toEqual([50, 50, 60]);
  });

  it("instantiates a registered prefab with its references and assets", () => {
    host.assets.add("ui/atlas", { texture: "ui.png", frames: { star: { rect: [10, 0, 20, 20] } } });
    registerPrefabData("prefabs/holder", {
      name: "root",
      components: [
        { type: "TestHolder", props: { target: { $node: "Inner" }, frame: { $asset: "ui/atlas", frame: "star" } } },
      ],
      children: [{ name: "Inner" }],
    });
    let pf: Prefab | null = null;
    resources.load("prefabs/holder", Prefab, (_e, p) => (pf = p));
    host.step(3);
    const n = instantiate(pf!);
    const h = n.getComponent(Holder)!;
    // The node named in the data is resolved inside the new copy.
    expect(h.target).toBe(n.getChildByName("Inner"));
    expect(h.frame!.rect.x).toBe(10);
    // The very same frame object as the atlas gives, not an equal one.
    expect(resources.get("ui/atlas", SpriteAtlas)!.getSpriteFrame("star")).toBe(h.frame);
    // The pool is given the component's registered name, and calls unuse and reuse on that
    // component.
    const pool = new NodePool("TestHolder");
    n.setParent(canvas());
    pool.put(n);
    expect(n.parent).toBeNull();
    // Arguments to get are passed on to reuse, which notes the 7.
    expect(pool.get(7)).toBe(n);
    expect(h.reused).toEqual(["unuse", 7]);
    // An empty pool gives null; making a new node is left to the caller.
    expect(pool.get()).toBeNull();
  });

  // Holds one field for each way a component can refer to something: a node, a component, a list,
  // a handler's target, and a vector kept by value.
  class Refs extends Component {
    inner: Node | null = null;
    outside: Node | null = null;
    label: Label | null = null;
    list: Node[] = [];
    onTap: EventHandler | null = null;
    offset = new Vec2();
  }
  registerClass("TestRefs", Refs, {
    inner: "node",
    outside: "node",
    label: { type: "component", componentType: "Label" },
    list: { type: "node", array: true },
    onTap: "handler",
    offset: "vec2",
  });

  it("a copy of a live node refers to its own tree inside it and to the same nodes outside it", () => {
    const outside = child("Outside", 10, 10);
    const root = child("Root", 10, 10);
    const inner = child("Inner", 10, 10, root);
    const text = child("Text", 10, 10, inner).addComponent(Label)!;
    const refs = root.addComponent(Refs)!;
    Object.assign(refs, {
      inner,
      outside,
      label: text,
      list: [inner, outside],
      onTap: EventHandler.create(inner, "Label", "x"),
    });
    refs.offset.x = 5;
    // The source is a live node here, not data or a prefab, so its references are to objects that
    // exist and must be redirected where they point inside the copied tree.
    const copy = instantiate(root);
    const c = copy.getComponent(Refs)!;
    const copiedInner = copy.getChildByName("Inner")!;
    expect(c.inner).toBe(copiedInner);
    expect(c.label).toBe(copiedInner.getChildByName("Text")!.getComponent(Label));
    expect(c.list).toEqual([copiedInner, outside]);
    // toEqual above compares by content, and the copy looks just like the original; this makes
    // sure it is the copy itself.
    expect(c.list[0]).toBe(copiedInner);
    expect(c.outside).toBe(outside);
    expect(c.onTap!.target).toBe(copiedInner);
    // The handler is copied too: redirecting the target in a shared one would have changed the
    // original's.
    expect(refs.onTap!.target).toBe(inner);
    c.offset.x = 9;
    // Changing the copy's vector leaves the original's at 5, so the two don't share one.
    expect(refs.offset.x).toBe(5);
    c.label!.string = "copy";
    expect(text.string).not.toBe("copy");
  });

  it("plays overlapping one-shots with their volume", () => {
    const clip = new AudioClip("sound/number.mp3");
    audioEngine.play(clip, false, 0.5);
    audioEngine.play(clip, false, 2);
    // Both plays are kept, as the second doesn't cut off the first, and a volume of 2 is held to
    // 1.
    expect(host.audio.played.map((p) => p.volume)).toEqual([0.5, 1]);
    expect(director.getScene()).not.toBeNull();
  });
});

describe("scene assets", () => {
  it("loads a scene's sprite frames before building it; a missing one leaves the sprite empty", () => {
    host.assets.add("game/1/spriteFrame", { texture: "game/1.png", rect: [0, 0, 50, 50] });
    const warnings: string[] = [];
    // Collects the warnings, so the missing picture can be checked by its path.
    setEngineWarn((m) => warnings.push(m));
    host.loadScene("WithAssets", {
      name: "WithAssets",
      nodes: [
        {
          name: "a",
          components: [
            {
              type: "Sprite",
              props: { spriteFrame: { $asset: "game/1/spriteFrame" }, type: "FILLED", fillRange: 0.5 },
            },
          ],
        },
        { name: "b", components: [{ type: "Sprite", props: { spriteFrame: { $asset: "game/missing" } } }] },
      ],
    });
    // The warning function is shared by the engine, so later tests get one that prints again.
    setEngineWarn((m) => console.warn(m));
    const a = host.find("a")!.getComponent(Sprite)!;
    // Found with no frame stepped since loadScene: the headless host has the scene built and its
    // pictures set when the call returns.
    expect(a.spriteFrame!.texture.url).toBe("game/1.png");
    // The name "FILLED" in the data has become its number, 3.
    expect([a.type, a.fillRange]).toEqual([3, 0.5]);
    // The missing picture costs a warning and an empty sprite, but the scene still runs with both
    // nodes.
    expect(host.find("b")!.getComponent(Sprite)!.spriteFrame).toBeNull();
    expect(warnings.join("\n")).toContain("game/missing");
  });
});
