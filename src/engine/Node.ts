import { Component, ComponentClass, compSystem } from "./Component";
import { getClassByName } from "./ClassRegistry";
import { EventTarget } from "./EventTarget";
import { Color, Mat23, Rect, Size, Vec2, Vec3 } from "./math";
import { markNodeDirty, renderState } from "./renderState";

/** Node event names. */
export const NodeEventType = {
  TOUCH_START: "touchstart",
  TOUCH_MOVE: "touchmove",
  TOUCH_END: "touchend",
  TOUCH_CANCEL: "touchcancel",
  POSITION_CHANGED: "position-changed",
  SIZE_CHANGED: "size-changed",
  CHILD_ADDED: "child-added",
  CHILD_REMOVED: "child-removed",
  ACTIVE_IN_HIERARCHY_CHANGED: "active-in-hierarchy-changed",
} as const;

const TOUCH_TYPES: string[] = [
  NodeEventType.TOUCH_START,
  NodeEventType.TOUCH_MOVE,
  NodeEventType.TOUCH_END,
  NodeEventType.TOUCH_CANCEL,
];

let nextId = 1;
const tmpMat = new Mat23();
const DEG = Math.PI / 180;

/**
 * A scene-graph node. Position is the anchor point's place in the parent's space (y up); children's
 * coordinates start at this node's anchor point. Render order is tree order: later siblings on top.
 */
export class Node extends EventTarget {
  static readonly EventType = NodeEventType;

  readonly id = nextId++;
  name: string;
  /** Free slot for the host's renderer (cached text bitmaps etc.); the engine never reads it. */
  renderData: unknown = null;

  /** @internal */ _parent: Node | null = null;
  /** @internal */ _children: Node[] = [];
  /** @internal */ _components: Component[] = [];
  /** @internal */ _active = true;
  /** @internal */ _activeInHierarchy = false;
  /** @internal */ _destroyed = false;
  /** @internal set while the node listens to any touch event; the hit test reads it. */
  _touchListening = false;
  /** @internal nodes that swallow every touch over them (input blockers). */
  _blockInput = 0;
  /** @internal set by an enabled mask: touches outside the node's box miss its subtree. */
  _clipsHits = false;
  /** @internal called for every touch phase on this node's subtree before the target hears it (scroll views). */
  _touchCapture: ((type: string, e: any) => void) | null = null;
  /** @internal What waits to be built until the node is first needed (see `NodeData.buildOnShow`). */
  _unbuilt: (() => void) | null = null;

  private _x = 0;
  private _y = 0;
  private _z = 0;
  private _sx = 1;
  private _sy = 1;
  private _angle = 0;
  private _opacity = 255;
  private _ownLayer = false;
  private _color = new Color();
  private _w = 0;
  private _h = 0;
  private _ax = 0.5;
  private _ay = 0.5;
  private _worldDirty = true;
  private _world = new Mat23();
  private _worldInv = new Mat23();
  private _invDirty = true;

  constructor(name = "New Node") {
    super();
    this.name = name;
  }

  // ---- validity and activity ----
  get isValid(): boolean {
    return !this._destroyed;
  }
  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    v = !!v;
    if (this._active === v) return;
    this._active = v;
    renderState.dirty = true;
    const p = this._parent;
    if (p && p._activeInHierarchy) this._setActiveInHierarchy(v);
  }
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  // ---- hierarchy ----
  get parent(): Node | null {
    return this._parent;
  }
  set parent(p: Node | null) {
    this.setParent(p);
  }
  get children(): readonly Node[] {
    return this._children;
  }
  get childrenCount(): number {
    return this._children.length;
  }
  setParent(p: Node | null): void {
    if (this._parent === p) return;
    const old = this._parent;
    if (old) {
      const i = old._children.indexOf(this);
      if (i >= 0) old._children.splice(i, 1);
      this._parent = null;
      old.emit(NodeEventType.CHILD_REMOVED, this);
    }
    if (p) {
      p._children.push(this);
      this._parent = p;
      p.emit(NodeEventType.CHILD_ADDED, this);
    }
    renderState.dirty = true;
    this._markWorldDirty();
    const should = !!p && p._activeInHierarchy && this._active;
    if (should !== this._activeInHierarchy) this._setActiveInHierarchy(should);
  }
  addChild(child: Node): void {
    child.setParent(this);
  }
  insertChild(child: Node, index: number): void {
    child.setParent(this);
    child.setSiblingIndex(index);
  }
  removeChild(child: Node): void {
    if (child._parent === this) child.setParent(null);
  }
  removeFromParent(): void {
    this.setParent(null);
  }
  removeAllChildren(): void {
    for (let i = this._children.length - 1; i >= 0; i--) this._children[i].setParent(null);
  }
  getChildByName(name: string): Node | null {
    if (this._unbuilt) this._build();
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }
  /** "a/b/c": each segment a child name; "" is this node. */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    if (!path) return n;
    for (const seg of path.split("/")) {
      if (!seg || seg === ".") continue;
      n = n.getChildByName(seg);
      if (!n) return null;
    }
    return n;
  }
  get siblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }
  getSiblingIndex(): number {
    return this.siblingIndex;
  }
  /** Moves among the siblings; an index past the end (or negative) moves the node last. */
  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const cur = list.indexOf(this);
    list.splice(cur, 1);
    if (index < 0 || index >= list.length) list.push(this);
    else list.splice(index, 0, this);
    if (list.indexOf(this) !== cur) renderState.dirty = true;
  }
  /** Walks this node and its descendants depth-first (parents first); stop by returning true. */
  walk(fn: (n: Node) => boolean | void): boolean {
    if (fn(this) === true) return true;
    for (const c of this._children) if (c.walk(fn)) return true;
    return false;
  }

  // ---- transform ----
  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (this._x !== v) {
      this._x = v;
      this._moved();
    }
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (this._y !== v) {
      this._y = v;
      this._moved();
    }
  }
  get z(): number {
    return this._z;
  }
  set z(v: number) {
    this._z = v;
  }
  /** A copy; assign to move. */
  get position(): Vec3 {
    return new Vec3(this._x, this._y, this._z);
  }
  set position(p: { x: number; y: number; z?: number }) {
    this.setPosition(p.x, p.y, p.z);
  }
  setPosition(x: number | { x: number; y: number; z?: number }, y?: number, z?: number): void {
    if (typeof x === "object") {
      z = x.z;
      y = x.y;
      x = x.x;
    }
    const ny = y ?? this._y;
    if (z !== undefined) this._z = z;
    if (x === this._x && ny === this._y) return;
    this._x = x;
    this._y = ny;
    this._moved();
  }
  getPosition(out?: Vec3): Vec3 {
    return (out ?? new Vec3()).set(this._x, this._y, this._z);
  }
  /** Uniform scale; reads scaleX. */
  get scale(): number {
    return this._sx;
  }
  set scale(v: number | { x: number; y: number }) {
    if (typeof v === "number") this.setScale(v, v);
    else this.setScale(v.x, v.y);
  }
  get scaleX(): number {
    return this._sx;
  }
  set scaleX(v: number) {
    this.setScale(v, this._sy);
  }
  get scaleY(): number {
    return this._sy;
  }
  set scaleY(v: number) {
    this.setScale(this._sx, v);
  }
  setScale(x: number | { x: number; y: number }, y?: number): void {
    if (typeof x === "object") {
      y = x.y;
      x = x.x;
    }
    const ny = y ?? x;
    if (x === this._sx && ny === this._sy) return;
    this._sx = x;
    this._sy = ny;
    this._markWorldDirty();
  }
  /** Degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (this._angle !== v) {
      this._angle = v;
      this._markWorldDirty();
    }
  }

  // ---- appearance ----
  /** 0 to 255; multiplies down the tree when drawn. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    const o = v < 0 ? 0 : v > 255 ? 255 : v;
    if (o !== this._opacity) {
      this._opacity = o;
      markNodeDirty(this);
    }
  }
  /**
   * A hint that the node is about to move about as a whole, as a piece held under a finger does,
   * or to change apart from what lies under it, as a touch's ripple does. Where the screen can,
   * the node and what it holds are then drawn on a layer of their own that the browser moves, so
   * a move repaints nothing under it and a change repaints the layer alone; they land on whole
   * device pixels.
   */
  get ownLayer(): boolean {
    return this._ownLayer;
  }
  set ownLayer(v: boolean) {
    if (v === this._ownLayer) return;
    this._ownLayer = v;
    // The held subtree is recorded apart from the rest: another one records everything again.
    renderState.dirty = true;
  }
  /** A copy; assign to tint. */
  get color(): Color {
    return this._color.clone();
  }
  set color(c: Color) {
    const k = this._color;
    if (k.r === c.r && k.g === c.g && k.b === c.b && k.a === c.a) return;
    k.set(c.r, c.g, c.b, c.a);
    markNodeDirty(this);
  }
  /** @internal read without copying (renderer). */
  get _colorRef(): Readonly<Color> {
    return this._color;
  }

  // ---- size and anchor ----
  get width(): number {
    return this._w;
  }
  set width(v: number) {
    if (this._w !== v) {
      this._w = v;
      markNodeDirty(this);
      this.emit(NodeEventType.SIZE_CHANGED);
    }
  }
  get height(): number {
    return this._h;
  }
  set height(v: number) {
    if (this._h !== v) {
      this._h = v;
      markNodeDirty(this);
      this.emit(NodeEventType.SIZE_CHANGED);
    }
  }
  getContentSize(): Size {
    return new Size(this._w, this._h);
  }
  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    if (typeof w === "object") {
      h = w.height;
      w = w.width;
    }
    const nh = h ?? this._h;
    if (w === this._w && nh === this._h) return;
    this._w = w;
    this._h = nh;
    markNodeDirty(this);
    this.emit(NodeEventType.SIZE_CHANGED);
  }
  get anchorX(): number {
    return this._ax;
  }
  set anchorX(v: number) {
    if (this._ax !== v) {
      this._ax = v;
      markNodeDirty(this);
    }
  }
  get anchorY(): number {
    return this._ay;
  }
  set anchorY(v: number) {
    if (this._ay !== v) {
      this._ay = v;
      markNodeDirty(this);
    }
  }
  setAnchorPoint(x: number | { x: number; y: number }, y?: number): void {
    if (typeof x === "object") {
      y = x.y;
      x = x.x;
    }
    const ny = y ?? this._ay;
    if (x === this._ax && ny === this._ay) return;
    this._ax = x;
    this._ay = ny;
    markNodeDirty(this);
  }
  getAnchorPoint(): Vec2 {
    return new Vec2(this._ax, this._ay);
  }

  // ---- world space ----
  /** The node's local-to-world matrix, cached until this node or an ancestor moves. */
  get worldMatrix(): Readonly<Mat23> {
    this._updateWorld();
    return this._world;
  }
  /** @internal */
  _updateWorld(): void {
    if (!this._worldDirty) return;
    const m = this._world;
    const r = this._angle * DEG;
    const cos = this._angle === 0 ? 1 : Math.cos(r);
    const sin = this._angle === 0 ? 0 : Math.sin(r);
    m.a = cos * this._sx;
    m.b = sin * this._sx;
    m.c = -sin * this._sy;
    m.d = cos * this._sy;
    m.tx = this._x;
    m.ty = this._y;
    const p = this._parent;
    if (p) {
      p._updateWorld();
      m.multiply(p._world, m);
    }
    this._worldDirty = false;
    this._invDirty = true;
  }
  private _inverse(): Mat23 {
    this._updateWorld();
    if (this._invDirty) {
      this._worldInv.invert(this._world);
      this._invDirty = false;
    }
    return this._worldInv;
  }
  /** World point to this node's space, relative to its anchor point. */
  convertToNodeSpaceAR(world: { x: number; y: number }, out?: Vec2): Vec2 {
    const m = this._inverse();
    const x = world.x;
    const y = world.y;
    return (out ?? new Vec2()).set(m.a * x + m.c * y + m.tx, m.b * x + m.d * y + m.ty);
  }
  /** Point in this node's space (relative to its anchor point) to world space. */
  convertToWorldSpaceAR(local: { x: number; y: number }, out?: Vec2): Vec2 {
    this._updateWorld();
    const m = this._world;
    const x = local.x;
    const y = local.y;
    return (out ?? new Vec2()).set(m.a * x + m.c * y + m.tx, m.b * x + m.d * y + m.ty);
  }
  getWorldPosition(out?: Vec3): Vec3 {
    this._updateWorld();
    return (out ?? new Vec3()).set(this._world.tx, this._world.ty, this._z);
  }
  /** Sets the position so that the anchor point lands on the world point. */
  setWorldPosition(world: { x: number; y: number }): void {
    if (!this._parent) return this.setPosition(world.x, world.y);
    const p = this._parent.convertToNodeSpaceAR(world);
    this.setPosition(p.x, p.y);
  }
  /** The content box in the parent's space (axis-aligned around the transformed box). */
  getBoundingBox(): Rect {
    const m = tmpMat.identity();
    const r = this._angle * DEG;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    m.a = cos * this._sx;
    m.b = sin * this._sx;
    m.c = -sin * this._sy;
    m.d = cos * this._sy;
    m.tx = this._x;
    m.ty = this._y;
    return this._box(m, new Rect());
  }
  /** The content box in world space (axis-aligned around the transformed box). */
  getBoundingBoxToWorld(out?: Rect): Rect {
    this._updateWorld();
    return this._box(this._world, out ?? new Rect());
  }
  /** True when the world point lies inside the content box (rotation and scale honoured). */
  hitTest(worldX: number, worldY: number): boolean {
    const m = this._worldDirty || this._invDirty ? this._inverse() : this._worldInv;
    const lx = m.a * worldX + m.c * worldY + m.tx;
    const ly = m.b * worldX + m.d * worldY + m.ty;
    const x0 = -this._ax * this._w;
    const y0 = -this._ay * this._h;
    return lx >= x0 && lx <= x0 + this._w && ly >= y0 && ly <= y0 + this._h;
  }
  private _box(m: Mat23, out: Rect): Rect {
    const x0 = -this._ax * this._w;
    const y0 = -this._ay * this._h;
    const x1 = x0 + this._w;
    const y1 = y0 + this._h;
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (let i = 0; i < 4; i++) {
      const x = i & 1 ? x1 : x0;
      const y = i & 2 ? y1 : y0;
      const wx = m.a * x + m.c * y + m.tx;
      const wy = m.b * x + m.d * y + m.ty;
      if (wx < minX) minX = wx;
      if (wx > maxX) maxX = wx;
      if (wy < minY) minY = wy;
      if (wy > maxY) maxY = wy;
    }
    return out.set(minX, minY, maxX - minX, maxY - minY);
  }
  private _moved(): void {
    this._markWorldDirty();
    this.emit(NodeEventType.POSITION_CHANGED);
  }
  /** @internal */
  _markWorldDirty(): void {
    markNodeDirty(this);
    this._invalidateWorld();
  }
  private _invalidateWorld(): void {
    if (this._worldDirty) return;
    this._worldDirty = true;
    for (const c of this._children) c._invalidateWorld();
  }
  /** @internal a change waits in the dirty marks (see renderState). */
  _drawPending = false;
  /** @internal in the dirty marks' list of changed subtrees. */
  _changed = false;
  /**
   * @internal The steps [_rs, _re) the renderer recorded for the subtree, in the recording its
   * `_rv` names; `_rok` when they were recorded at the top level (outside masks and the held
   * subtree), so the subtree can be recorded again in their place.
   */
  _rs = 0;
  _re = 0;
  _rv = -1;
  _rok = false;

  // ---- components ----
  /** Adds a component by class or registered class name; runs onLoad/onEnable at once when active. */
  addComponent<T extends Component>(cls: ComponentClass<T> | string): T | null {
    const ctor = (typeof cls === "string" ? getClassByName(cls) : cls) as ComponentClass<T> | null;
    if (!ctor || this._destroyed) return null;
    const c = new ctor();
    this._attach(c);
    if (this._activeInHierarchy) {
      compSystem.load(c);
      if (c._enabled && !c._destroyed) compSystem.enable(c);
    }
    return c;
  }
  /** @internal attach without life-cycle calls (scene loading sets properties first). */
  _attach(c: Component): void {
    c.node = this;
    this._components.push(c);
  }
  getComponent<T extends Component>(cls: ComponentClass<T> | string): T | null {
    const ctor = typeof cls === "string" ? getClassByName(cls) : cls;
    if (!ctor) return null;
    for (const c of this._components) if (c instanceof ctor) return c as T;
    return null;
  }
  getComponents<T extends Component>(cls: ComponentClass<T> | string): T[] {
    const ctor = typeof cls === "string" ? getClassByName(cls) : cls;
    if (!ctor) return [];
    return this._components.filter((c) => c instanceof ctor) as T[];
  }
  getComponentInChildren<T extends Component>(cls: ComponentClass<T> | string): T | null {
    let found: T | null = null;
    this.walk((n) => {
      if (n !== this) found = n.getComponent(cls);
      return found !== null;
    });
    return found;
  }
  getComponentsInChildren<T extends Component>(cls: ComponentClass<T> | string): T[] {
    const out: T[] = [];
    this.walk((n) => void out.push(...n.getComponents(cls)));
    return out;
  }
  get components(): readonly Component[] {
    return this._components;
  }
  removeComponent(c: Component | ComponentClass | string): void {
    const comp = c instanceof Component ? c : this.getComponent(c as ComponentClass);
    if (comp && comp.node === this) comp.destroy();
  }
  /** @internal */
  _removeComponent(c: Component): void {
    const i = this._components.indexOf(c);
    if (i >= 0) this._components.splice(i, 1);
  }

  // ---- destruction ----
  /**
   * Destroys the node and its subtree at once: onDisable of enabled components, then onDestroy
   * (children first), removal from the parent; `isValid` is false afterwards.
   */
  destroy(): boolean {
    if (this._destroyed) return false;
    renderState.dirty = true;
    if (this._activeInHierarchy) this._setActiveInHierarchy(false);
    this._destroyTree();
    if (this._parent) {
      const p = this._parent;
      const i = p._children.indexOf(this);
      if (i >= 0) p._children.splice(i, 1);
      this._parent = null;
      p.emit(NodeEventType.CHILD_REMOVED, this);
    }
    return true;
  }
  destroyAllChildren(): void {
    for (let i = this._children.length - 1; i >= 0; i--) this._children[i].destroy();
  }
  /** @internal Builds now what waits for the node's first showing (a child asked for by name, a reference into it). */
  _build(): void {
    const build = this._unbuilt;
    this._unbuilt = null;
    build?.();
  }
  private _destroyTree(): void {
    this._unbuilt = null;
    for (let i = this._children.length - 1; i >= 0; i--) this._children[i]._destroyTree();
    for (let i = this._components.length - 1; i >= 0; i--) compSystem.destroy(this._components[i]);
    this._destroyed = true;
    this._children.length = 0;
    this._components.length = 0;
    this.targetOffAll();
  }
  private targetOffAll(): void {
    for (const t of TOUCH_TYPES) this.off(t);
    this._touchListening = false;
  }

  // ---- activation ----
  /** @internal */
  _setActiveInHierarchy(v: boolean): void {
    renderState.dirty = true;
    const nodes: Node[] = [];
    collect(this, v, nodes);
    if (v) {
      for (const n of nodes) n._activeInHierarchy = true;
      for (const n of nodes) {
        for (const c of n._components.slice()) {
          if (!n._activeInHierarchy) break;
          compSystem.load(c);
        }
      }
      for (const n of nodes) {
        if (!n._activeInHierarchy) continue;
        for (const c of n._components.slice()) if (c._enabled && n._activeInHierarchy) compSystem.enable(c);
      }
    } else {
      for (const n of nodes) n._activeInHierarchy = false;
      for (const n of nodes) for (const c of n._components.slice()) compSystem.disable(c);
    }
    for (const n of nodes) n.emit(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, v);
  }

  protected override onListenersChanged(type: string): void {
    if (TOUCH_TYPES.includes(type)) {
      let any = false;
      for (const t of TOUCH_TYPES) if (this.hasEventListener(t)) any = true;
      this._touchListening = any;
    }
  }
}

/** Nodes whose activity in the hierarchy changes to v, parents first. */
function collect(n: Node, v: boolean, out: Node[]): void {
  if (n._activeInHierarchy === v) return;
  if (v && !n._active) return;
  if (v && n._unbuilt) n._build();
  out.push(n);
  for (const c of n._children) collect(c, v, out);
}

/** The root of a scene. It is active in the hierarchy while the director runs it. */
export class Scene extends Node {
  autoReleaseAssets = false;
  constructor(name = "Scene") {
    super(name);
    this.setAnchorPoint(0, 0);
  }
  /** @internal */
  _run(): void {
    this._setActiveInHierarchy(true);
  }
}
