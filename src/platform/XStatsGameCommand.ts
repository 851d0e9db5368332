import type { EStatsPos } from "../data/XStatsModel";

/** What a hook call carries besides its position. */
export type XStatsData = Record<string, unknown>;

/**
 * The analytics hooks: every run reports its start and its end here. This build records
 * nothing; the calls stand where the runs begin and end so a real layer can be put in.
 */
export class XStatsGameCommand {
  static logBegin(_pos: EStatsPos, _data?: XStatsData, _extra?: unknown): void {}
  static logSuceess(_pos: EStatsPos, _data?: XStatsData, _extra?: unknown): void {}
  static logFail(_pos: EStatsPos, _data?: XStatsData, _extra?: unknown): void {}
}
