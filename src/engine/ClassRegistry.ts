/**
 * Component classes by name, with the typed properties that scene and prefab data may set.
 * Scenes name components by class name; the loader creates them from here.
 */
import type { Component, ComponentClass } from "./Component";

/** Kinds of property value in scene data. */
export type PropKind =
  | "number"
  | "string"
  | "boolean"
  | "color" // "#rrggbb[aa]" or [r, g, b, a?]
  | "vec2" // [x, y] or {x, y}
  | "size" // [w, h] or {width, height}
  | "object" // any JSON value, set as it stands
  | "enum" // a number or a name of `values`
  | "node" // { $node: "path" }
  | "component" // { $comp: "path", type: "ClassName" }
  | "prefab" // { $asset: "path" }
  | "spriteFrame" // { $asset: "path" } or { $asset: "atlasPath", frame: "name" }
  | "atlas"
  | "audio"
  | "json"
  | "font"
  | "clip" // inline clip data or { $asset: "path" }
  | "handler"; // { target: {$node}, component: "ClassName", handler: "method", customEventData?: "" }

export interface PropSpec {
  type: PropKind;
  array?: boolean;
  /** Names of an "enum" property, their values being their positions unless given as a map. */
  values?: string[] | Record<string, number>;
  /** Class name required of a "component" reference. */
  componentType?: string;
}

export type PropSchema = Record<string, PropKind | PropSpec>;

export interface ClassInfo {
  name: string;
  ctor: ComponentClass;
  /** Own properties; `allProps` merges the base classes'. */
  props: Record<string, PropSpec>;
}

const byName = new Map<string, ClassInfo>();
const byCtor = new Map<Function, ClassInfo>();

function norm(schema: PropSchema | undefined): Record<string, PropSpec> {
  const out: Record<string, PropSpec> = {};
  if (schema) for (const [k, v] of Object.entries(schema)) out[k] = typeof v === "string" ? { type: v } : v;
  return out;
}

/**
 * Registers a component class under a name, with the properties scene data may set on it.
 * Registering a name twice replaces the entry (hot reload, tests).
 */
export function registerClass<T extends Component>(name: string, ctor: ComponentClass<T>, props?: PropSchema): void {
  const old = byName.get(name);
  if (old) byCtor.delete(old.ctor);
  const info: ClassInfo = { name, ctor: ctor as ComponentClass, props: norm(props) };
  byName.set(name, info);
  byCtor.set(ctor, info);
}

export function getClassByName(name: string): ComponentClass | null {
  return byName.get(name)?.ctor ?? null;
}
/** Every property the class accepts, base classes' included. */
export function allProps(ctor: Function): Record<string, PropSpec> {
  const chain: ClassInfo[] = [];
  for (let c: any = ctor; c && c !== Function.prototype; c = Object.getPrototypeOf(c)) {
    const info = byCtor.get(c);
    if (info) chain.unshift(info);
  }
  const out: Record<string, PropSpec> = {};
  for (const info of chain) Object.assign(out, info.props);
  return out;
}
/** True when instances of the class have a method of that name. */
export function hasMethod(ctor: Function, method: string): boolean {
  return typeof (ctor.prototype as Record<string, unknown>)[method] === "function";
}
