import { ErrCode } from "./msg";
import { XNetHooks } from "./XNetHooks";

/** Status 401 of most exchanges: a confirm-only modal, then the re-login scene. */
function showReLoginPrompt(): void {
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

/** 401 opens the re-login prompt; true when it did, so the caller skips its own failure handling. */
export function reLoginOn401(code: number): boolean {
  if (code !== ErrCode.UNAUTHORIZED_ERR) return false;
  showReLoginPrompt();
  return true;
}
