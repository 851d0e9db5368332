/*
 * Builds the sound rows and the tip rows. A sound's key is also its file name, so touch resolves
 * to sound/touch.mp3 and renaming a key moves its path.
 */
import type { ISoundsEntity, ITipsEntity } from "../src/protobuf_table/Table";
import { soundPath } from "./paths";

const VOLUMES: Array<[string, number]> = [
  ["touch", 0.8],
  ["put", 0.8],
  ["start", 1],
  ["fail", 1],
  ["new_record", 1],
  ["combo_bg", 0.7],
  ["combo_1", 1],
  ["combo_2", 1],
  ["combo_3", 1],
  ["combo_4", 1],
  ["combo_5", 1],
  ["combo_6", 1],
  ["button", 0.6],
  ["number", 0.5],
  ["arrow", 0.8],
];

export const sounds: ISoundsEntity[] = VOLUMES.map(([key, volume]) => ({
  key,
  path: soundPath(key),
  volume,
  type: "sound",
}));

/**
 * Raising this adds rows that point at further text keys, such as tips_9, which need texts too.
 */
export const TIP_COUNT = 8;
export const tips: ITipsEntity[] = Array.from({ length: TIP_COUNT }, (_, i) => ({
  key: `tip${i + 1}`,
  content: `tips_${i + 1}`,
}));
