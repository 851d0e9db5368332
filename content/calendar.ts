import type { ICalendarsEntity, ICupsEntity, IFormulaEntity } from "../src/protobuf_table/Table";

/** YYYYMMDD of launch; the schedules are planned around it. */
export const LAUNCH_DAY = 20261226;

// The daily challenge runs from a year before launch to two years after it.
export const FIRST_MONTH = { year: 2025, month: 12 };
export const LAST_MONTH = { year: 2028, month: 12 };
const ATLASES = ["q1", "q2", "q3"];

export function monthLength(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function months(): Array<{ year: number; month: number }> {
  const out = [];
  for (let y = FIRST_MONTH.year, m = FIRST_MONTH.month; y * 100 + m <= LAST_MONTH.year * 100 + LAST_MONTH.month;) {
    out.push({ year: y, month: m });
    if (++m > 12) [y, m] = [y + 1, 1];
  }
  return out;
}

const monthKey = (y: number, m: number): string => `${y}${String(m).padStart(2, "0")}`;

export const calendars: ICalendarsEntity[] = months().map(({ year, month }) => {
  const key = monthKey(year, month);
  const days = monthLength(year, month);
  return {
    key,
    year_month: year * 100 + month,
    days,
    reward_num: [5, 12, 20, days],
    cup_key: `cup${key}`,
    score_key: `daily_${key}`,
  };
});

export const cups: ICupsEntity[] = calendars.map((c, i) => {
  const atlas = ATLASES[i % ATLASES.length];
  return {
    key: c.cup_key,
    name: `cup_name_${c.year_month % 100}`,
    bundle_name: "animals",
    atlas_name: atlas,
    res_get_stage_1: `${atlas}_animal_1`,
    res_get_stage_2: `${atlas}_animal_2`,
    res_get_stage_3: `${atlas}_animal_3`,
    res_get_stage_4: `${atlas}_animal_4`,
    res_noget_stage_1: `${atlas}_sketch_1`,
    res_noget_stage_2: `${atlas}_sketch_2`,
    res_noget_stage_3: `${atlas}_sketch_3`,
    res_noget_stage_4: `${atlas}_sketch_4`,
  };
});

const LIN = "LIN";
const row = (key: string, type: string, level: number, base: number, inc: number, def = 0): IFormulaEntity => ({
  key,
  type,
  level,
  formula_type: LIN,
  base,
  inc,
  default: def,
});

// Daily goals: base + inc x (won days); later months start a little higher.
const dailyGoals: IFormulaEntity[] = calendars.flatMap((c, i) => [
  row(`${c.score_key}_1`, c.score_key, 0, 400 + 10 * i, 50),
  row(`${c.score_key}_2`, c.score_key, 15, 400 + 10 * i, 70),
]);

export const formula: IFormulaEntity[] = [
  // chance in percent of an interstitial by count of start days
  row("plaque_1", "table_plaque_probab", 0, 0, 0),
  row("plaque_2", "table_plaque_probab", 3, 10, 0),
  row("plaque_3", "table_plaque_probab", 7, 20, 0),
  // tower floor targets, each row from its own first floor
  row("tower_1", "climb_tower", 1, 200, 50),
  row("tower_2", "climb_tower", 11, 800, 80),
  row("tower_3", "climb_tower", 31, 2500, 120),
  // tower sweep bonus for a row of n cells
  row("remove_1", "remove_score", 1, 10, 10),
  ...dailyGoals,
];
