/**
 * Checks scene, prefab and clip data against the class registry: every class, property, node
 * path, handler and clip-event method must resolve. Returns problem texts; empty means sound.
 */
import { getPrefabData, registeredPrefabPaths } from "./Assets";
import { allProps, getClassByName, hasMethod, PropSpec } from "./ClassRegistry";
import { getSceneData, registeredSceneNames } from "./Director";
import { AssetRef, ClipData, HandlerData, isAssetRef, isCompRef, isNodeRef, NodeData, SceneData } from "./SceneData";

export interface CheckOptions {
  /** Answers whether an asset path exists (kind as in the property); without it asset paths are not checked. */
  assetExists?: (ref: AssetRef, kind: string) => boolean;
}

/**
 * The two kinds differ in shape: scene data holds a list of top-level nodes, while prefab data is
 * itself the root node.
 */
export type CheckItem =
  { kind: "scene"; name: string; data: SceneData } | { kind: "prefab"; name: string; data: NodeData };

const ASSET_KINDS = new Set(["prefab", "spriteFrame", "atlas", "audio", "json", "font", "clip"]);
const TRACK_PROPS = new Set([
  "position",
  "x",
  "y",
  "scale",
  "scaleX",
  "scaleY",
  "angle",
  "opacity",
  "active",
  "color",
  "width",
  "height",
  "spriteFrame",
]);

/** Children of a data node, looking into a registered prefab when the node is a prefab instance. */
function childrenOf(n: NodeData): NodeData[] {
  const own = n.children ?? [];
  if (!n.prefab) return own;
  const pf = getPrefabData(n.prefab);
  // The prefab's children come first, so on a shared name the lookup in findPath picks the
  // prefab's child over the instance's own.
  return pf ? [...(pf.children ?? []), ...own] : own;
}
/**
 * An instance carries the components of its prefab's root besides its own; without them, a
 * reference to a component supplied by a registered prefab would be reported as missing.
 */
function componentsOf(n: NodeData): string[] {
  const own = (n.components ?? []).map((c) => c.type);
  if (!n.prefab) return own;
  const pf = getPrefabData(n.prefab);
  return pf ? [...(pf.components ?? []).map((c) => c.type), ...own] : own;
}
/** The data node at a path from root, or null; undefined when the path enters an unknown prefab. */
function findPath(root: NodeData, path: string): NodeData | null | undefined {
  let n: NodeData = root;
  for (const seg of path.split("/")) {
    // Empty segments and "." stay on the current node, so "" and "." give the root itself and
    // "a//b" equals "a/b".
    if (!seg || seg === ".") continue;
    // Tested before stepping down, not on arrival: "panel/icon" gives undefined when panel is an
    // instance of an unregistered prefab, while "panel" alone still gives the node.
    if (n.prefab && !getPrefabData(n.prefab)) return undefined;
    const next = childrenOf(n).find((c) => c.name === seg);
    if (!next) return null;
    n = next;
  }
  return n;
}

/** Checks the given items, or every registered scene and prefab. */
export function checkData(items?: CheckItem[], opts: CheckOptions = {}): string[] {
  // The non-null assertions lean on the names coming from the same registries that are asked for
  // the data.
  const list: CheckItem[] = items ?? [
    ...registeredSceneNames().map((name) => ({ kind: "scene" as const, name, data: getSceneData(name)! })),
    ...registeredPrefabPaths().map((name) => ({ kind: "prefab" as const, name, data: getPrefabData(name)! })),
  ];
  const out: string[] = [];
  for (const it of list) {
    const root: NodeData = it.kind === "scene" ? { name: it.data.name, children: it.data.nodes } : it.data;
    const where = `${it.kind} ${it.name}`;
    // Walks the children written in the data, not those an instance takes from its prefab; a
    // registered prefab's contents are checked when the prefab is itself an item, so its problems
    // are not repeated for each instance.
    const visit = (n: NodeData, path: string) => {
      if (n.prefab) {
        if (!getPrefabData(n.prefab) && opts.assetExists && !opts.assetExists({ $asset: n.prefab }, "prefab"))
          out.push(`${where}: ${path}: prefab "${n.prefab}" not found`);
      }
      for (const c of n.components ?? []) checkComponent(c.type, c.props ?? {}, n, `${where}: ${path}: ${c.type}`);
      for (const ch of n.children ?? []) visit(ch, path ? `${path}/${ch.name}` : ch.name);
    };
    // An unknown class ends the check of that component, as there are no property specs to hold
    // its values against.
    const checkComponent = (type: string, props: Record<string, unknown>, node: NodeData, at: string) => {
      const ctor = getClassByName(type);
      if (!ctor) return void out.push(`${at}: unknown class "${type}"`);
      const specs = allProps(ctor);
      for (const [key, value] of Object.entries(props)) {
        const def = specs[key];
        if (!def) {
          out.push(`${at}: unknown property "${key}"`);
          continue;
        }
        if (def.array) {
          // Elements are checked one by one against the same spec, with the index in the report,
          // such as "targets[2]"; a null element passes as unset.
          if (!Array.isArray(value)) out.push(`${at}.${key}: expected an array`);
          else value.forEach((v, i) => checkValue(def, v, node, `${at}.${key}[${i}]`));
        } else checkValue(def, value, node, `${at}.${key}`);
      }
    };
    // Paths start at the root of the scene or prefab, not at the node holding the component. An
    // undefined result means the path cannot be judged: nothing is reported, and callers skip
    // their component test on it as they do on null.
    const checkNodeRef = (path: string, at: string): NodeData | null | undefined => {
      const n = findPath(root, path);
      if (n === null) out.push(`${at}: node "${path}" not found`);
      return n;
    };
    const checkValue = (def: PropSpec, v: unknown, node: NodeData, at: string) => {
      if (v === null || v === undefined) return;
      switch (def.type) {
        case "number":
          // NaN and the infinities are of type "number" too, hence the second test.
          if (typeof v !== "number" || !Number.isFinite(v)) out.push(`${at}: expected a number`);
          return;
        case "string":
          if (typeof v !== "string") out.push(`${at}: expected a text`);
          return;
        case "boolean":
          if (typeof v !== "boolean") out.push(`${at}: expected true or false`);
          return;
        case "enum":
          if (typeof v === "string") {
            // Allowed names come as a list or as the keys of an object: with { LEFT: 0, RIGHT: 1
            // }, "LEFT" passes and "MIDDLE" is reported. A numeric value is accepted without being
            // compared to them.
            const names = Array.isArray(def.values) ? def.values : Object.keys(def.values ?? {});
            if (!names.includes(v)) out.push(`${at}: unknown value "${v}"`);
          } else if (typeof v !== "number") out.push(`${at}: expected a number or a name`);
          return;
        case "node":
          if (!isNodeRef(v)) out.push(`${at}: expected a node reference`);
          else checkNodeRef(v.$node, at);
          return;
        case "component": {
          if (!isCompRef(v)) return void out.push(`${at}: expected a component reference`);
          if (!getClassByName(v.type)) return void out.push(`${at}: unknown class "${v.type}"`);
          const n = checkNodeRef(v.$comp, at);
          if (n && !componentsOf(n).some((t) => isA(t, v.type))) out.push(`${at}: node "${v.$comp}" has no ${v.type}`);
          return;
        }
        case "handler": {
          const h = v as HandlerData;
          if (!h || typeof h !== "object" || !isNodeRef(h.target))
            return void out.push(`${at}: expected a handler { target, component, handler }`);
          // The node is looked up before the class, so a handler with both wrong yields two
          // problems in one run.
          const n = checkNodeRef(h.target.$node, at);
          const cls = getClassByName(h.component);
          if (!cls) return void out.push(`${at}: unknown class "${h.component}"`);
          if (!hasMethod(cls, h.handler)) out.push(`${at}: handler ${h.component}.${h.handler} not found`);
          if (n && !componentsOf(n).some((t) => isA(t, h.component)))
            out.push(`${at}: node "${h.target.$node}" has no ${h.component}`);
          return;
        }
        case "clip":
          if (isAssetRef(v)) return checkAsset(v, "clip", at);
          // Clip data written in place is checked against the node holding the component, because
          // its tracks and events are relative to that node; a clip given by reference is only
          // checked for existence.
          return checkClip(v as ClipData, node, at);
        default:
          if (ASSET_KINDS.has(def.type)) {
            if (!isAssetRef(v)) out.push(`${at}: expected an asset reference`);
            else checkAsset(v, def.type, at);
          }
      }
    };
    const checkAsset = (ref: AssetRef, kind: string, at: string) => {
      // A registered prefab counts as found without asking assetExists.
      if (kind === "prefab" && getPrefabData(ref.$asset)) return;
      if (opts.assetExists && !opts.assetExists(ref, kind))
        out.push(`${at}: asset "${ref.$asset}"${ref.frame ? ` frame "${ref.frame}"` : ""} not found`);
    };
    const checkClip = (clip: ClipData, node: NodeData, at: string) => {
      if (!clip || typeof clip !== "object" || typeof clip.duration !== "number")
        return void out.push(`${at}: expected clip data`);
      const name = `${at} (clip ${clip.name})`;
      const classes = componentsOf(node)
        .map(getClassByName)
        .filter((c): c is NonNullable<typeof c> => !!c);
      for (const e of clip.events ?? []) {
        if (!classes.some((c) => hasMethod(c, e.func)))
          out.push(`${name}: event method "${e.func}" not found on the node's components`);
      }
      for (const t of clip.tracks ?? []) {
        if (!TRACK_PROPS.has(t.prop)) out.push(`${name}: unknown track property "${t.prop}"`);
        // Track paths start at the clip's node, and an absent or empty path means that node.
        // Comparing with null lets undefined, a path into an unregistered prefab, pass.
        if (t.path && findPath(node, t.path) === null) out.push(`${name}: track node "${t.path}" not found`);
        if (t.prop === "spriteFrame")
          for (const k of t.keys) if (isAssetRef(k.value)) checkAsset(k.value, "spriteFrame", name);
      }
    };
    // The walk starts after all the helpers above are assigned: they are constants that call one
    // another, and an earlier call would reach one before its initialization and throw.
    visit(root, "");
  }
  return out;
}

/**
 * Whether one named class is the other or extends it; an unknown name gives false. The prototype
 * test needs no instance, and equality is tested apart because a class's own prototype is not an
 * instance of that class. With Sub extending Base, a reference asking for Base accepts a node with
 * Sub, but not the reverse.
 */
function isA(type: string, base: string): boolean {
  const a = getClassByName(type);
  const b = getClassByName(base);
  return !!a && !!b && (a === b || a.prototype instanceof b);
}
