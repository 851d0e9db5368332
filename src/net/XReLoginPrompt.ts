import { XNetHooks } from "./XNetHooks";

/** Status 401 of most exchanges: a confirm-only modal, then the re-login scene. */
export function showReLoginPrompt(): void {
  const plat = XNetHooks.platform();
  if (!plat) return;
  const title = XNetHooks.localize("ui_tshow_title");
  const content = XNetHooks.localize("ui_tshow_content");
  const pending = plat.showModal(title, content, false);
  // No answer while another modal of the adapter is open: nothing further then.
  if (!pending) return;
  pending.then(
    () => XNetHooks.loadScene("XReLogin"),
    () => {},
  );
}

export const UNAUTHORIZED = 401;
export const SYS_MAINTAIN = 604;
