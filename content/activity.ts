import type { IActivityContentEntity, IActivityImgEntity, IActivityTimeEntity } from "../src/protobuf_table/Table";
import { activityImage } from "./paths";

interface Plan {
  key: string;
  start: number;
  end: number;
  pieces: number[]; // per page, each a square
}

// One activity that has ended and one that runs for years from launch, so a new player finds one
// running and the ended one's pages still resolve in the achievements; windows must not overlap.
const PLANS: Plan[] = [
  { key: "autumn", start: 20260901, end: 20261101, pieces: [4, 9] },
  { key: "winter", start: 20261201, end: 20300101, pieces: [4, 9, 9, 16] },
];

export const activityTime: IActivityTimeEntity[] = PLANS.map((p) => ({
  key: `act_${p.key}`,
  start_time: p.start,
  end_time: p.end,
  activity_name: `act_${p.key}_name`,
  activity_type: p.key,
  activity_page: p.pieces.length,
  cut_up: p.pieces,
  imgs: p.pieces.map((_, i) => `${p.key}_p${i + 1}`),
  img_names: p.pieces.map((_, i) => `act_${p.key}_page${i + 1}`),
  title_imgs: [activityImage(`${p.key}_title`)],
}));

export const activityImg: IActivityImgEntity[] = PLANS.flatMap((p) =>
  p.pieces.map((_, i) => ({
    key: `${p.key}_p${i + 1}`,
    img_url: activityImage(`${p.key}_p${i + 1}`),
    small_img_web_url: activityImage(`${p.key}_p${i + 1}_s`),
  })),
);

/** A fixed pseudo-random stream so the obstacles stay the same on every encode. */
function stream(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

// Obstacles never fill a line: at most four cells in any row or column.
function obstacles(count: number, seed: number): number[] {
  const next = stream(seed);
  const rows = new Array(8).fill(0);
  const cols = new Array(8).fill(0);
  const cells = new Set<number>();
  for (let tries = 0; cells.size < count && tries < 500; tries++) {
    const i = Math.floor(next() * 64);
    const c = Math.floor(i / 8);
    const r = i % 8;
    if (cells.has(i) || rows[r] >= 4 || cols[c] >= 4) continue;
    cells.add(i);
    rows[r]++;
    cols[c]++;
  }
  return [...cells].sort((a, b) => a - b).map((i) => i + 1);
}

export const activityContent: IActivityContentEntity[] = PLANS.flatMap((p, a) =>
  p.pieces.flatMap((n, page) =>
    Array.from({ length: n }, (_, i) => {
      const level = 1 + Math.min(2, Math.floor((3 * i) / n));
      return {
        key: `${p.key}_${page + 1}_${i + 1}`,
        act_type: p.key,
        page_key: page + 1,
        level,
        target_score: 300 + 150 * page + 60 * i,
        obstacle_pos: obstacles(2 + 2 * level + page, 1000 * (a + 1) + 100 * page + i),
      };
    }),
  ),
);
