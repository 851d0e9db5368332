import { wakeLoop } from "./wake";

let dirty = true;
/** Anything may have changed since the last take: no list of changed subtrees holds it all. */
let broad = true;
/** The renderer's draw scopes (see setDrawScopes). */
let scopes: readonly Marked[] = [];
/** Nodes whose subtrees hold every change since the last take (while not broad), and those of the last take. */
let changed: Marked[] = [];
let taken: Marked[] = [];
let takenBroad = true;
/** More changed subtrees than this in one frame: the renderer records everything anyway. */
const MAX_CHANGED = 32;

function raise(): void {
  if (!dirty) wakeLoop();
  dirty = true;
}

/**
 * Whether anything the renderer draws may have changed since the host last drew: node and
 * drawable-component setters raise it, the host lowers it when it draws. A frame that finds it
 * lowered draws nothing, so an idle screen costs no canvas work. Raised between frames, it wakes
 * a sleeping frame loop. Raised by hand, it says that anything may have changed.
 */
export const renderState = {
  get dirty(): boolean {
    return dirty;
  },
  set dirty(v: boolean) {
    if (!v) dirty = false;
    else {
      broad = true;
      raise();
    }
  },
};

/** Something drawn changed (a picture arrived, a font loaded, a drawable's field was set). */
export function markRenderDirty(): void {
  renderState.dirty = true;
}

/** A node as far as the dirty marks see it. */
interface Marked {
  _drawPending: boolean;
  /** In the list of changed subtrees being gathered. */
  _changed: boolean;
  _activeInHierarchy: boolean;
  readonly parent: Marked | null;
}

/**
 * The renderer's draw scopes: subtrees it records again as a whole. A change within one counts as
 * a change of its root, so a held piece's many moving parts make one changed subtree. The list is
 * the renderer's own, read as it stands until the next call.
 */
export function setDrawScopes(roots: readonly Marked[]): void {
  scopes = roots;
}

/**
 * The nodes whose subtrees hold every change the last `takeRenderDirty` reported, none within
 * another's unless both changed; null when anything may have changed (a node added, removed or
 * shown, a cover, a change by hand, or too many). Valid until the next take.
 */
export function changedSubtrees(): readonly Marked[] | null {
  return takenBroad ? null : taken;
}

/** The draw scope holding the node, or the node itself. */
function scopeOf(n: Marked): Marked {
  for (let p: Marked | null = n; p; p = p.parent) for (let i = 0; i < scopes.length; i++) if (p === scopes[i]) return p;
  return n;
}

function note(n: Marked): void {
  if (n._changed) return;
  if (changed.length >= MAX_CHANGED) {
    broad = true;
    return;
  }
  n._changed = true;
  changed.push(n);
}

/** Set while something covers part of the tree: whether a node lies under a cover, active or not (see Occluder). */
let coverTest: ((n: any) => boolean) | null = null;
const pending: Marked[] = [];

/**
 * A node's own look or place changed. A node not active in the hierarchy draws nothing, so its
 * changes count for nothing. While a full-screen cover is up, the change counts only
 * once it is known to be in sight (see `takeRenderDirty`), so a covered scene that keeps
 * animating costs no recording.
 */
export function markNodeDirty(n: Marked): void {
  // An inactive node is not drawn; showing it again marks the screen.
  if (!n._activeInHierarchy) return;
  if (!broad) {
    // Under a cover a change may not show at all: the covered test decides per frame.
    if (coverTest !== null) broad = true;
    else note(scopes.length ? scopeOf(n) : n);
  }
  if (dirty) return;
  if (!coverTest) {
    raise();
    return;
  }
  if (n._drawPending) return;
  if (pending.length >= MAX_PENDING) {
    // Nobody draws (a host without a renderer): keep no list of nodes.
    takeRenderDirty();
    renderState.dirty = true;
    return;
  }
  n._drawPending = true;
  pending.push(n);
  // Between frames the change may be in sight: the next frame finds out.
  wakeLoop();
}

const MAX_PENDING = 4096;

/** @internal Occluder: the test for nodes under a cover (active or not), or null when nothing covers anything. */
export function setCoverTest(covered: ((n: any) => boolean) | null): void {
  coverTest = covered;
  renderState.dirty = true;
}

/** Whether a node lies under a full-screen cover, so that nothing it does shows; false while nothing covers anything. */
export function isCovered(n: object): boolean {
  return coverTest !== null && coverTest(n);
}

/** Whether something in sight changed since the last call (the renderer asks once a frame); lowers the mark. */
export function takeRenderDirty(): boolean {
  let d = dirty;
  for (let i = 0; i < pending.length; i++) {
    const n = pending[i];
    n._drawPending = false;
    // In sight: still active, and under no cover.
    if (!d && coverTest && n._activeInHierarchy && !coverTest(n)) d = true;
  }
  pending.length = 0;
  dirty = false;
  for (let i = 0; i < changed.length; i++) changed[i]._changed = false;
  const t = taken;
  taken = changed;
  changed = t;
  changed.length = 0;
  takenBroad = broad;
  broad = false;
  return d;
}
