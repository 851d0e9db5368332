import { ports } from "../engine";
import { XClassName } from "../framework/XClassName";
import { XFormulaRegistry } from "../framework/XFormulaRegistry";
import { XGame } from "../framework/XGame";
import { randomInt } from "../framework/XMathUtil";
import { XModel } from "../framework/XObject";
import type { Stats } from "./Data";
import { isSameLocalDay } from "./XLocalDate";

/** The statistics positions handed to the analytics hooks. */
export enum EStatsPos {
  Daily_Start = "daily_start",
  Daily_Success = "daily_success",
  Daily_Fail = " daily_fail",
  Activity_Start = "activity_start",
  Activity_Success = "activity_success",
  Activity_Fail = "activity_fail",
  Classic_Start = "classic_start",
  Classic_End = "classic_end",
  Tower_Star = "tower_start",
  Tower_End = "tower_end",
}

const PLAQUE_GROUP = "table_plaque_probab";
/** `EAdType.Interstitial` of the platform layer. */
const INTERSTITIAL_AD = 5;

/** What the interstitial rule reads of the platform, through the `XGame` front. */
interface StatsFront {
  readonly platformModel?: { plat?: { isInitAd(kind: number): boolean | undefined } | null };
}

/** Start days, the registration day, rewarded videos watched, and the interstitial rule. */
export class XStatsModel extends XModel {
  static override className = XClassName.getName();

  private data!: Stats;

  override init(): this {
    this.data = XGame.storageModel.stats;
    if (this.data.registerTime === 0) {
      const now = ports.clock.now();
      this.data.daysToStart = 1;
      this.data.registerTime = now;
      this.data.latestStartTime = now;
      XGame.storageModel.save();
    }
    return this;
  }

  get stats(): Stats {
    return this.data;
  }

  /** Counts a program start; each local day with a start counts once. */
  startGame(): void {
    const now = ports.clock.now();
    const last = this.data.latestStartTime;
    if (last === 0 || !isSameLocalDay(last, now)) this.data.daysToStart += 1;
    this.data.latestStartTime = now;
    XGame.storageModel.save();
  }

  watchAds(): void {
    this.data.watchAdsCount += 1;
    XGame.storageModel.save();
  }

  /** A draw against the chance the formula table gives for the start days; never on the first day. */
  canTriggerIntersitialAd(): boolean {
    const front = XGame as unknown as StatsFront;
    const d = this.data.daysToStart;
    const row = XGame.formulaTable.getEntityByType(PLAQUE_GROUP, d);
    const formula = row ? XFormulaRegistry.instance.getFormula(row.formula_type, row.base, row.inc, row.default) : null;
    const r = randomInt(0, 100);
    if (!formula || !(r <= formula.getValue(d))) return false;
    if (this.isRegisterDay()) return false;
    return front.platformModel?.plat?.isInitAd(INTERSTITIAL_AD) === true;
  }

  isRegisterDay(): boolean {
    return isSameLocalDay(this.data.registerTime, ports.clock.now());
  }
}
