/*
 * Builds the tower's title bands and the seven sign-in days, both numbered by list position.
 */
import type { IClimbingTowerEntity, ISignInEntity } from "../src/protobuf_table/Table";

/**
 * Levels ascend; inserting a band midway shifts the key and social_platform_value of those after
 * it.
 */
const BANDS: Array<[number, string, string]> = [
  [0, "青铜", "#c47a3d"],
  [10, "白银", "#b8c4cc"],
  [20, "黄金", "#f2c230"],
  [30, "铂金", "#5fd3c8"],
  [50, "钻石", "#5aa0ff"],
  [80, "大师", "#b06cff"],
  [120, "王者", "#ff4d4d"],
];

export const climbingTower: IClimbingTowerEntity[] = BANDS.map(([level, name, num_color], i) => ({
  key: `tower${i + 1}`,
  level,
  name,
  num_color,
  social_platform_key: "tower_title",
  social_platform_value: i + 1,
}));

const TICKETS = [1, 1, 2, 2, 3, 3, 5];

/**
 * Keys count from day0 but names from sign_in_day1.
 */
export const signIn: ISignInEntity[] = TICKETS.map((numbers, i) => ({
  key: `day${i}`,
  name: `sign_in_day${i + 1}`,
  numbers,
}));
