/**
 * Whether anything the renderer draws may have changed since the host last drew: node and
 * drawable-component setters raise it, the host lowers it when it draws. A frame that finds it
 * lowered draws nothing, so an idle screen costs no canvas work.
 */
export const renderState = { dirty: true };

/** Something drawn changed (a picture arrived, a font loaded, a drawable's field was set). */
export function markRenderDirty(): void {
  renderState.dirty = true;
}

/** A node as far as the dirty marks see it. */
interface Marked {
  _drawPending: boolean;
}

/** Set while something covers part of the tree: whether a node is out of sight (see Occluder). */
let hiddenTest: ((n: any) => boolean) | null = null;
const pending: Marked[] = [];

/**
 * A node's own look or place changed. While a full-screen cover is up, the change counts only
 * once it is known to be in sight (see `takeRenderDirty`), so a covered scene that keeps
 * animating costs no recording.
 */
export function markNodeDirty(n: Marked): void {
  if (renderState.dirty) return;
  if (!hiddenTest) {
    renderState.dirty = true;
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
}

const MAX_PENDING = 4096;

/** @internal Occluder: the test for nodes out of sight, or null when nothing covers anything. */
export function setHiddenTest(f: ((n: any) => boolean) | null): void {
  hiddenTest = f;
  renderState.dirty = true;
}

/** Whether something in sight changed since the last call (the renderer asks once a frame); lowers the mark. */
export function takeRenderDirty(): boolean {
  let dirty = renderState.dirty;
  for (let i = 0; i < pending.length; i++) {
    const n = pending[i];
    n._drawPending = false;
    if (!dirty && hiddenTest && !hiddenTest(n)) dirty = true;
  }
  pending.length = 0;
  renderState.dirty = false;
  return dirty;
}
