import { XGameBase } from "./XGameBase";
// --- table and model imports (one line each) ---

/**
 * Static front that all game code uses: one getter per configuration table and one per
 * model. A model getter creates the model on first access.
 */
export class XGame extends XGameBase {
  // --- table getters ---

  // --- model getters ---
}
