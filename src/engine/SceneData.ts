/**
 * The data format of scenes, prefabs and clips: JSON-serialisable trees, authored by builder modules.
 *
 * Reference values inside component properties:
 * - node: `{ $node: "A/B" }`, a path of child names from the data's root ("" is the root itself;
 *   a scene's root is the scene, so paths start at its top-level nodes);
 * - component: `{ $comp: "A/B", type: "Label" }`;
 * - asset: `{ $asset: "game/9/spriteFrame" }` in the "resources" bundle, for sprite frames of an
 *   atlas `{ $asset: "remote/animals/q1", frame: "cat" }`; loaded before the scene is built.
 */

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

export interface ComponentData {
  /** Registered class name. */
  type: string;
  enabled?: boolean;
  props?: Record<string, unknown>;
}

export interface NodeData {
  name: string;
  active?: boolean;
  x?: number;
  y?: number;
  /** Uniform scale, or scaleX/scaleY. */
  scale?: number;
  scaleX?: number;
  scaleY?: number;
  angle?: number;
  opacity?: number;
  /** "#rrggbb[aa]" or [r, g, b, a?]. */
  color?: string | number[];
  width?: number;
  height?: number;
  anchorX?: number;
  anchorY?: number;
  components?: ComponentData[];
  children?: NodeData[];
  /** Build this node from a prefab (asset path); the fields above then override the prefab root's. */
  prefab?: string;
  /**
   * The node and its components are made with the tree, but its children and its components'
   * properties are built the first time it is active in the hierarchy, or earlier when a child of
   * it is asked for by name or path (a reference into it, for one): a hidden view that may never
   * open costs its tree nothing until then. Until it is built it has no children.
   */
  buildOnShow?: boolean;
}

export interface SceneData {
  name: string;
  /** Top-level nodes of the scene. */
  nodes: NodeData[];
}

export interface KeyframeData {
  /** Seconds from the clip's start. */
  time: number;
  /** number, [x, y], boolean (active), "#rrggbb" (color) or a sprite-frame asset ref. */
  value: unknown;
  /** Easing name for the segment that starts here; "step" holds the value until the next key. */
  easing?: string;
}

export type TrackProp =
  | "position"
  | "x"
  | "y"
  | "scale"
  | "scaleX"
  | "scaleY"
  | "angle"
  | "opacity"
  | "active"
  | "color"
  | "width"
  | "height"
  | "spriteFrame";

export interface TrackData {
  /** Child path from the clip's node ("" or absent for the node itself). */
  path?: string;
  prop: TrackProp;
  keys: KeyframeData[];
}

export interface ClipEventData {
  /** Seconds from the clip's start. */
  time: number;
  /** Method name called on every component of the clip's node that has it. */
  func: string;
  params?: Json[];
}

export type WrapModeName = "normal" | "loop" | "pingpong" | "reverse";

export interface ClipData {
  name: string;
  /** Seconds. */
  duration: number;
  speed?: number;
  wrapMode?: WrapModeName;
  tracks?: TrackData[];
  events?: ClipEventData[];
}

export interface NodeRef {
  $node: string;
}
export interface CompRef {
  $comp: string;
  type: string;
}
export interface AssetRef {
  $asset: string;
  frame?: string;
  bundle?: string;
}
export interface HandlerData {
  target: NodeRef;
  component: string;
  handler: string;
  customEventData?: string;
}

export function isNodeRef(v: unknown): v is NodeRef {
  return typeof v === "object" && v !== null && typeof (v as NodeRef).$node === "string";
}
export function isCompRef(v: unknown): v is CompRef {
  return typeof v === "object" && v !== null && typeof (v as CompRef).$comp === "string";
}
export function isAssetRef(v: unknown): v is AssetRef {
  return typeof v === "object" && v !== null && typeof (v as AssetRef).$asset === "string";
}
