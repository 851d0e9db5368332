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
