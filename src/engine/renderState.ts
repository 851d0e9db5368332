import { wakeLoop } from "./wake";

let dirty = true;
/** Something outside the draw scope changed since the last take (anything, while there is none). */
let broad = true;
let scope: Marked | null = null;
let scopedOnly = false;

function raise(): void {
  if (!dirty) wakeLoop();
  dirty = true;
}

/**
 * Whether anything the renderer draws may have changed since the host last drew: node and
 * drawable-component setters raise it, the host lowers it when it draws. A frame that finds it
 * lowered draws nothing, so an idle screen costs no canvas work. Raised between frames, it wakes
 * a sleeping frame loop.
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
  _activeInHierarchy: boolean;
  readonly parent: Marked | null;
}

/**
 * The renderer's draw scope: a subtree it can record again on its own. Changes within it are told
 * apart from the rest (see `changesWereScoped`); the next take counts as a broad change.
 */
export function setDrawScope(n: Marked | null): void {
  if (n === scope) return;
  scope = n;
  broad = true;
}

/** Whether every change the last `takeRenderDirty` reported lay within the draw scope. */
export function changesWereScoped(): boolean {
  return scopedOnly;
}

function inScope(n: Marked): boolean {
  for (let p: Marked | null = n; p; p = p.parent) if (p === scope) return true;
  return false;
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
  if (!broad && (coverTest !== null || scope === null || !inScope(n))) broad = true;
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
  scopedOnly = scope !== null && !broad;
  broad = false;
  return d;
}
