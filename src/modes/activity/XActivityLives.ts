import type { Activity } from "../../data/Data";
import { ports } from "../../engine";
import { XGame } from "../../framework/XGame";

/**
 * The activity's lives over two stored fields: `hp`, the balance before regenerated lives are
 * added (it may fall below zero), and `hp_countDown`, the regeneration anchor in seconds since
 * the epoch (0: full, nothing regenerating). One life comes back every `Recover_Time` seconds
 * counted from the anchor; nothing runs in between, every query works it out from the clock.
 *
 * A device clock set back before the anchor moves the anchor to now: the lives shown never go
 * down and the wait for the next life never grows past one recovery time.
 */
export class XActivityLives {
  private readonly record: () => Activity;

  constructor(record: () => Activity) {
    this.record = record;
  }

  private get max(): number {
    return XGame.globalTable.Max_Hp;
  }

  private get period(): number {
    return XGame.globalTable.Recover_Time || 1;
  }

  /** Device time in seconds, fraction kept. */
  private now(): number {
    return ports.clock.now() / 1000;
  }

  /** Seconds since the anchor, never negative. */
  private elapsed(now: number): number {
    const r = this.record();
    if (r.hp_countDown !== 0 && now < r.hp_countDown) {
      r.hp_countDown = now;
      XGame.storageModel.save();
    }
    return now - r.hp_countDown;
  }

  /** Lives regenerated since the anchor and not yet added to `hp`. */
  private gained(now: number): number {
    return Math.floor(this.elapsed(now) / this.period);
  }

  /** Full, by regeneration too; a regenerated fill is applied (not saved by itself). */
  isHPFull(): boolean {
    const r = this.record();
    if (r.hp >= this.max) return true;
    if (r.hp + this.gained(this.now()) < this.max) return false;
    r.hp = this.max;
    r.hp_countDown = 0;
    return true;
  }

  /** The count, the regenerated lives applied. */
  userHP(): number {
    if (this.isHPFull()) return this.max;
    if (this.gained(this.now()) > 0) this.updateHP();
    return this.record().hp;
  }

  /** Adds the regenerated lives; the part of the running period already gone carries over. */
  updateHP(): void {
    const r = this.record();
    const now = this.now();
    const elapsed = this.elapsed(now);
    r.hp = Math.min(this.max, r.hp + Math.floor(elapsed / this.period));
    r.hp_countDown = now - (elapsed % this.period);
    XGame.storageModel.save();
  }

  /** One life spent; regeneration starts now when the lives were full. */
  useHP(): void {
    const r = this.record();
    r.hp -= 1;
    if (r.hp_countDown === 0) r.hp_countDown = this.now();
    XGame.storageModel.save();
  }

  isHPEmpty(): boolean {
    return this.record().hp + this.gained(this.now()) <= 0;
  }

  /** Whole seconds until the next life: 0 at the very instant a period ends. */
  hpCountDown(): number {
    const now = this.now();
    const elapsed = this.elapsed(now);
    const k = Math.ceil(elapsed / this.period);
    return Math.floor(this.record().hp_countDown + k * this.period - now);
  }

  recoverFullHP(): void {
    const r = this.record();
    r.hp = this.max;
    r.hp_countDown = 0;
    XGame.storageModel.save();
  }

  /** Seconds until the next life, with fraction; 0 when full or none is due. */
  getHPCountDwn(): number {
    const r = this.record();
    if (r.hp >= this.max) return 0;
    const now = this.now();
    this.elapsed(now);
    for (let k = 1; k <= this.max - r.hp; k++) {
      const at = r.hp_countDown + k * this.period;
      if (at > now) return at - now;
    }
    return 0;
  }
}
