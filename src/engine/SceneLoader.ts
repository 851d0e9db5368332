/** Builds node trees from scene and prefab data, resolving references and preloading assets. */
import {
  AnimationClip,
  AssetType,
  AudioClip,
  Font,
  JsonAsset,
  Prefab,
  resources,
  SpriteAtlas,
  SpriteFrame,
  assetManager,
  getPrefabData,
  kindOf,
  setPrefabDependencyLoader,
} from "./Assets";
import { allProps, getClassByName, PropSpec } from "./ClassRegistry";
import type { Component } from "./Component";
import { EventHandler } from "./EventHandler";
import { Color, Rect, Size, Vec2, Vec3 } from "./math";
import { Node, Scene } from "./Node";
import { ports } from "./ports";
import { AssetRef, ClipData, isAssetRef, isCompRef, isNodeRef, NodeData, SceneData } from "./SceneData";

/** Where a load problem is written; tests replace it. */
export let engineWarn: (msg: string) => void = (m) => console.warn("[engine] " + m);
export function setEngineWarn(fn: (msg: string) => void): void {
  engineWarn = fn;
}

const ASSET_TYPES: Partial<Record<PropSpec["type"], AssetType>> = {
  prefab: Prefab,
  spriteFrame: SpriteFrame,
  atlas: SpriteAtlas,
  audio: AudioClip,
  json: JsonAsset,
  font: Font,
  clip: AnimationClip,
};

export interface AssetNeed {
  bundle: string;
  path: string;
  type: AssetType;
}

/**
 * Which assets `collectAssets` lists: all of them; those a scene waits for, which leave out the
 * pictures of the sprites in hidden parts built on their first showing (see
 * `NodeData.buildOnShow`); or only those pictures.
 */
export type AssetPart = "all" | "shown" | "onShow";

/** What loading an asset reference asks for. */
function needOf(ref: AssetRef, type: AssetType): AssetNeed {
  return { bundle: ref.bundle ?? "resources", path: ref.$asset, type: ref.frame !== undefined ? SpriteAtlas : type };
}

/** A sprite's own picture: set when it arrives in a part built on its first showing. */
function waitsInPart(type: string, key: string): boolean {
  return type === "Sprite" && key === "spriteFrame";
}

/**
 * Every asset the data refers to (prefab instances, asset properties, clip sprite frames), with
 * what the built-in prefabs it instances refer to: their pictures are asked for with the rest
 * rather than a frame later, when the prefab's own load reports.
 */
export function collectAssets(nodes: NodeData[], out: AssetNeed[] = [], part: AssetPart = "all"): AssetNeed[] {
  const seen = new Set<string>(out.map((n) => n.bundle + ":" + kindOf(n.type) + ":" + n.path));
  /** Adds the need once; false when it was there already. */
  const add = (ref: AssetRef, type: AssetType): boolean => {
    const need = needOf(ref, type);
    const key = need.bundle + ":" + kindOf(need.type) + ":" + need.path;
    if (seen.has(key)) return false;
    seen.add(key);
    out.push(need);
    return true;
  };
  const clipAssets = (clip: ClipData) => {
    for (const tr of clip.tracks ?? []) for (const k of tr.keys) if (isAssetRef(k.value)) add(k.value, SpriteFrame);
  };
  const visit = (n: NodeData, later = false) => {
    if (n.buildOnShow && n.active === false) later = true;
    // in a part built later, only a sprite's own picture may come later
    const wanted = (type: string, key: string) =>
      part === "all" || (later && waitsInPart(type, key)) === (part === "onShow");
    if (n.prefab && (part !== "onShow" || later)) {
      if (add({ $asset: n.prefab }, Prefab)) {
        const built = getPrefabData(n.prefab);
        if (built) visit(built, later);
      }
    }
    for (const c of n.components ?? []) {
      const ctor = getClassByName(c.type);
      const specs = ctor ? allProps(ctor) : {};
      for (const [k, v] of Object.entries(c.props ?? {})) {
        const def = specs[k];
        if (!def || !wanted(c.type, k)) continue;
        const type = ASSET_TYPES[def.type];
        const vals = def.array && Array.isArray(v) ? v : [v];
        for (const one of vals) {
          if (isAssetRef(one) && type) add(one, type);
          else if (def.type === "clip" && one && typeof one === "object") clipAssets(one as ClipData);
        }
      }
    }
    for (const ch of n.children ?? []) visit(ch, later);
  };
  for (const n of nodes) visit(n);
  return out;
}

/** The font of a label or rich text: size in design px, family, weight. */
export interface TextFont {
  size: number;
  family: string;
  bold: boolean;
}

const TEXT_CLASSES = ["Label", "RichText"];
/** What a text component takes when its data leaves a font property out. */
const fontDefaults = new Map<string, TextFont>();
function defaultFont(type: string): TextFont | null {
  let f = fontDefaults.get(type);
  if (!f) {
    const ctor = getClassByName(type);
    if (!ctor) return null;
    const c = new ctor() as unknown as { fontSize: number; fontFamily: string; enableBold?: boolean };
    fontDefaults.set(type, (f = { size: c.fontSize, family: c.fontFamily, bold: c.enableBold === true }));
  }
  return f;
}

/**
 * The fonts of the labels and rich texts that show when the data's tree starts: those on nodes
 * active in the data, in loaded prefab instances too, each font once.
 */
export function shownFonts(nodes: NodeData[]): TextFont[] {
  const out: TextFont[] = [];
  const visit = (n: NodeData) => {
    if (n.active === false) return;
    const inst = n.prefab ? resources.get(n.prefab, Prefab)?.data : undefined;
    if (inst) visit({ ...inst, active: true });
    for (const c of n.components ?? []) {
      if (!TEXT_CLASSES.includes(c.type) || c.enabled === false) continue;
      const d = defaultFont(c.type);
      if (!d) continue;
      const p = c.props ?? {};
      const f: TextFont = {
        size: typeof p.fontSize === "number" ? p.fontSize : d.size,
        family: typeof p.fontFamily === "string" ? p.fontFamily : d.family,
        bold: typeof p.enableBold === "boolean" ? p.enableBold : d.bold,
      };
      if (!out.some((o) => o.size === f.size && o.family === f.family && o.bold === f.bold)) out.push(f);
    }
    for (const ch of n.children ?? []) visit(ch);
  };
  nodes.forEach(visit);
  return out;
}

/** Latin letters, digits and an ideograph: the faces a label's text draws with. */
const FONT_SAMPLE = "Ag0\u4e00";

/**
 * Measures a sample in the font: the browser makes a font (milliseconds each) the first time it
 * measures or draws with it, so a scene's texts measured later find theirs made.
 */
export function prepareFont(f: TextFont): void {
  ports.text.measure(FONT_SAMPLE, f.size, f.family, f.bold);
}

/**
 * Loads the assets (and, for prefabs, what they refer to in turn); `done` gets the first error or
 * null. Assets already loaded count at once, so a preloaded scene waits for no further frame.
 */
export function preloadAssets(needs: AssetNeed[], done: (err: Error | null) => void): void {
  const bundleOf = (n: AssetNeed) => assetManager.getBundle(n.bundle) ?? resources;
  const missing = needs.filter((n) => !bundleOf(n).get(n.path, n.type as typeof Prefab));
  let left = missing.length;
  let first: Error | null = null;
  if (left === 0) return done(null);
  for (const n of missing) {
    const bundle = bundleOf(n);
    bundle.load(n.path, n.type as typeof Prefab, (err, asset) => {
      const finish = (e: Error | null) => {
        if (e && !first) first = e;
        if (--left === 0) done(first);
      };
      finish(err || !asset ? (err ?? new Error("asset missing: " + n.path)) : null);
    });
  }
}

setPrefabDependencyLoader((data, done) => preloadAssets(collectAssets([data]), done));

interface PendingRef {
  comp: Component;
  /** The component's class name in the data. */
  type: string;
  key: string;
  def: PropSpec;
  value: unknown;
  root: Node;
}

function lookupAsset(ref: AssetRef, type: AssetType): unknown {
  const bundle = assetManager.getBundle(ref.bundle ?? "resources") ?? resources;
  if (ref.frame !== undefined) {
    const atlas = bundle.get(ref.$asset, SpriteAtlas);
    return atlas?.getSpriteFrame(ref.frame) ?? null;
  }
  return bundle.get(ref.$asset, type as typeof Prefab);
}

/** Converts a non-reference value of a property. */
function convert(def: PropSpec, v: unknown): unknown {
  switch (def.type) {
    case "color":
      if (typeof v === "string") return Color.fromHEX(v);
      if (Array.isArray(v)) return new Color(v[0] ?? 255, v[1] ?? 255, v[2] ?? 255, v[3] ?? 255);
      return v;
    case "vec2":
      if (Array.isArray(v)) return new Vec2(v[0] ?? 0, v[1] ?? 0);
      if (v && typeof v === "object") return new Vec2((v as Vec2).x ?? 0, (v as Vec2).y ?? 0);
      return v;
    case "size":
      if (Array.isArray(v)) return new Size(v[0] ?? 0, v[1] ?? 0);
      if (v && typeof v === "object") return new Size((v as Size).width ?? 0, (v as Size).height ?? 0);
      return v;
    case "enum":
      if (typeof v === "string" && def.values) {
        if (Array.isArray(def.values)) return Math.max(0, def.values.indexOf(v));
        return def.values[v] ?? 0;
      }
      return v;
    default:
      return v;
  }
}

function resolve(p: PendingRef, v: unknown): unknown {
  const s = p.def;
  if (s.type === "node") {
    if (v === null || v === undefined) return null;
    if (!isNodeRef(v)) return null;
    const n = p.root.getChildByPath(v.$node);
    if (!n) engineWarn(`node "${v.$node}" not found for ${p.key}`);
    return n;
  }
  if (s.type === "component") {
    if (!isCompRef(v)) return null;
    const n = p.root.getChildByPath(v.$comp);
    const c = n?.getComponent(v.type) ?? null;
    if (!c) engineWarn(`component ${v.type} at "${v.$comp}" not found for ${p.key}`);
    return c;
  }
  if (s.type === "handler") {
    const d = v as { target?: unknown; component?: string; handler?: string; customEventData?: string };
    const target = isNodeRef(d?.target) ? p.root.getChildByPath(d.target.$node) : null;
    return EventHandler.create(target, d?.component ?? "", d?.handler ?? "", d?.customEventData ?? "");
  }
  if (s.type === "clip" && v && typeof v === "object" && !isAssetRef(v)) {
    return AnimationClip.fromData(v as ClipData);
  }
  const at = ASSET_TYPES[s.type];
  if (at && isAssetRef(v)) {
    const a = lookupAsset(v, at);
    if (!a) engineWarn(`asset "${v.$asset}" not loaded for ${p.key}`);
    return a;
  }
  return convert(s, v);
}

function applyNodeFields(n: Node, d: NodeData): void {
  if (d.name !== undefined) n.name = d.name;
  if (d.active === false) n.active = false;
  else if (d.active === true) n.active = true;
  if (d.x !== undefined || d.y !== undefined) n.setPosition(d.x ?? n.x, d.y ?? n.y);
  if (d.scale !== undefined) n.setScale(d.scale, d.scale);
  if (d.scaleX !== undefined) n.scaleX = d.scaleX;
  if (d.scaleY !== undefined) n.scaleY = d.scaleY;
  if (d.angle !== undefined) n.angle = d.angle;
  if (d.opacity !== undefined) n.opacity = d.opacity;
  if (d.color !== undefined) n.color = convert({ type: "color" }, d.color) as Color;
  if (d.width !== undefined || d.height !== undefined) n.setContentSize(d.width ?? n.width, d.height ?? n.height);
  if (d.anchorX !== undefined) n.anchorX = d.anchorX;
  if (d.anchorY !== undefined) n.anchorY = d.anchorY;
}

function buildNode(d: NodeData, root: Node | null, pending: PendingRef[], node?: Node): Node {
  let n: Node;
  if (d.prefab) {
    const pf = resources.get(d.prefab, Prefab);
    if (!pf) engineWarn(`prefab "${d.prefab}" not loaded`);
    n = pf ? buildTree(pf.data, pending) : new Node(d.name);
  } else {
    n = node ?? new Node(d.name);
  }
  const scope = root ?? n;
  applyNodeFields(n, d);
  const later = d.buildOnShow ? [] : null;
  const refs = later ?? pending;
  for (const cd of d.components ?? []) {
    const ctor = getClassByName(cd.type);
    if (!ctor) {
      engineWarn(`unknown component class "${cd.type}" on node "${d.name}"`);
      continue;
    }
    const c = new ctor();
    if (cd.enabled === false) c._enabled = false;
    const specs = allProps(ctor);
    for (const [key, value] of Object.entries(cd.props ?? {})) {
      const def = specs[key];
      if (!def) {
        engineWarn(`unknown property ${cd.type}.${key}`);
        continue;
      }
      refs.push({ comp: c, type: cd.type, key, def, value, root: scope });
    }
    n._attach(c);
  }
  if (later) {
    n._unbuilt = () => {
      for (const cd of d.children ?? []) buildNode(cd, scope, later).setParent(n);
      resolveAll(later, true);
    };
    return n;
  }
  for (const cd of d.children ?? []) {
    const child = buildNode(cd, scope, pending);
    child.setParent(n);
  }
  return n;
}

function buildTree(d: NodeData, pending: PendingRef[], node?: Node): Node {
  return buildNode(d, null, pending, node);
}

function resolveAll(pending: PendingRef[], inPartBuiltOnShow = false): void {
  for (const p of pending) {
    if (inPartBuiltOnShow && waitsInPart(p.type, p.key) && isAssetRef(p.value) && !isLoaded(p.value))
      assignOnArrival(p);
    else assign(p);
  }
}

/**
 * The part shows before this picture is in (it is asked for once its scene runs): it is set when
 * it arrives, unless the sprite was given another meanwhile.
 */
function assignOnArrival(p: PendingRef): void {
  const field = () => (p.comp as unknown as Record<string, unknown>)[p.key];
  const was = field();
  preloadAssets([needOf(p.value as AssetRef, SpriteFrame)], () => {
    if (p.comp.isValid && field() === was) assign(p);
  });
}

function assign(p: PendingRef): void {
  const v = p.def.array && Array.isArray(p.value) ? p.value.map((x) => resolve(p, x)) : resolve(p, p.value);
  (p.comp as unknown as Record<string, unknown>)[p.key] = v;
}

function isLoaded(ref: AssetRef): boolean {
  const a = lookupAsset(ref, SpriteFrame);
  return a !== null && a !== undefined;
}

/**
 * A new node tree from a prefab or node data; its assets must be loaded (load the prefab through
 * `resources.load`, which loads what it refers to). The tree is inactive until added to an active parent.
 */
export function instantiate(src: Prefab | NodeData | Node): Node {
  if (src instanceof Node) return cloneNode(src);
  const data = src instanceof Prefab ? src.data : src;
  const pending: PendingRef[] = [];
  const n = buildTree(data, pending);
  resolveAll(pending);
  return n;
}

/**
 * Puts a tree made from a prefab or node data back to the node fields the data gives it:
 * position, scale, angle, opacity, colour, size, anchor and active (a field the data leaves out
 * takes its default), for the node and, matched by name in order, its children. Component
 * state is the caller's.
 */
export function restoreNode(node: Node, src: Prefab | NodeData): void {
  let d = src instanceof Prefab ? src.data : src;
  if (d.prefab) d = { ...(resources.get(d.prefab, Prefab)?.data ?? {}), ...d, prefab: undefined };
  node.active = d.active !== false;
  node.setPosition(d.x ?? 0, d.y ?? 0);
  node.setScale(d.scaleX ?? d.scale ?? 1, d.scaleY ?? d.scale ?? 1);
  node.angle = d.angle ?? 0;
  node.opacity = d.opacity ?? 255;
  node.color = d.color !== undefined ? (convert({ type: "color" }, d.color) as Color) : Color.WHITE;
  if (d.width !== undefined || d.height !== undefined)
    node.setContentSize(d.width ?? node.width, d.height ?? node.height);
  node.setAnchorPoint(d.anchorX ?? 0.5, d.anchorY ?? 0.5);
  const children = d.children ?? [];
  node.children.forEach((child, i) => {
    const cd = children[i];
    if (cd && (cd.name === undefined || cd.name === child.name)) restoreNode(child, cd);
  });
}

/** A scene root built from scene data (not yet running). */
export function buildScene(data: SceneData): Scene {
  const scene = new Scene(data.name);
  const pending: PendingRef[] = [];
  buildNode({ name: data.name, children: data.nodes }, null, pending, scene);
  resolveAll(pending);
  return scene;
}

/** The value types a copy takes its own instance of, so copy and original never share one. */
const VALUE_TYPES = [Vec2, Vec3, Size, Rect, Color] as const;

/**
 * Copies a live node tree: node fields, children, and components by class with their declared
 * properties. A property that refers to a node or component inside the copied tree (also inside
 * an array or a handler's target) refers to its counterpart in the copy; a reference outside
 * the tree stays as it is.
 */
function cloneNode(src: Node): Node {
  const nodes = new Map<Node, Node>();
  const comps = new Map<Component, Component>();
  const copy = copyTree(src, nodes, comps);
  const map = (v: unknown): unknown => {
    if (v instanceof Node) return nodes.get(v) ?? v;
    if (Array.isArray(v)) return v.map(map);
    if (v instanceof EventHandler) {
      const target = v.target ? (nodes.get(v.target) ?? v.target) : null;
      return EventHandler.create(target, v.component, v.handler, v.customEventData);
    }
    if (VALUE_TYPES.some((t) => v instanceof t)) return (v as { clone(): unknown }).clone();
    return (v && typeof v === "object" && comps.get(v as Component)) || v;
  };
  for (const [from, to] of comps) {
    for (const k of Object.keys(allProps(from.constructor))) {
      (to as unknown as Record<string, unknown>)[k] = map((from as unknown as Record<string, unknown>)[k]);
    }
  }
  return copy;
}

function copyTree(src: Node, nodes: Map<Node, Node>, comps: Map<Component, Component>): Node {
  src._build();
  const n = new Node(src.name);
  nodes.set(src, n);
  n.active = src.active;
  n.setPosition(src.x, src.y);
  n.setScale(src.scaleX, src.scaleY);
  n.angle = src.angle;
  n.opacity = src.opacity;
  n.color = src.color;
  n.setContentSize(src.width, src.height);
  n.setAnchorPoint(src.anchorX, src.anchorY);
  for (const c of src.components) {
    const copy = new (c.constructor as new () => Component)();
    if (!c.enabled) copy._enabled = false;
    comps.set(c, copy);
    n._attach(copy);
  }
  for (const ch of src.children) copyTree(ch, nodes, comps).setParent(n);
  return n;
}
