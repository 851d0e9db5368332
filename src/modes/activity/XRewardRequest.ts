import { XPlayServiceLocator } from "../../game/play/XPlayServices";

/**
 * One rewarded video of a dialog at a time. The host's first answer is the only one taken, and
 * after `cancel` (the dialog closed) a late answer is dropped.
 */
export class XRewardRequest {
  private pending = false;

  get isPending(): boolean {
    return this.pending;
  }

  /** Asks the running host for the video; false when it has none here (nothing was asked). */
  ask(placement: string, onReward: () => void, onFail: () => void): boolean {
    if (this.pending) return true;
    this.pending = true;
    const once = (answer: () => void) => (): void => {
      if (!this.pending) return;
      this.pending = false;
      answer();
    };
    const asked = XPlayServiceLocator.current.showRewardVideo(placement, once(onReward), once(onFail));
    if (!asked) this.pending = false;
    return asked;
  }

  cancel(): void {
    this.pending = false;
  }
}
