// Checks the encoded "table/datas" asset against what the game asks of it.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { ASSET_FILE, ASSET_PATHS_FILE } from "./encode-tables";
import { staleSchemas } from "./gen-schemas";
import { XTableModel } from "../src/protobuf_table/XTableModel";
import { parseShape } from "../content/blocks";
import { LAUNCH_DAY, monthLength } from "../content/calendar";
import type { AssetPaths } from "../content/assetPaths";
import { pngSize } from "./rasterise-art";

/**
 * Two steps up from the asset file drop its name and then its folder, which leaves the root that
 * picture paths are joined to.
 */
const PUBLIC = join(ASSET_FILE, "../..");
const MANIFEST = join(PUBLIC, "asset-manifest.json");

// Keys, groups and rows the game's code and scenes ask for.
const TEXT_KEYS = [
  "achievement_check_in",
  "achievement_highest_level",
  "achievement_highest_score",
  "achievement_unlock_reward",
  "act_finish",
  "act_left_hour_minutes",
  "act_left_minute_second",
  "act_left_time",
  "act_left_time_title",
  "act_nocup",
  "activated",
  "activity_target_fraction",
  "calendar_continue",
  "calendar_play",
  "calendar_tomorrow",
  "challenge_nocup",
  "finish",
  "game_complete_percent",
  "go_to",
  "mop_up_content_1",
  "mop_up_content_2",
  "mop_up_count",
  "next",
  "share_title",
  "share_title2",
  "start_the_game",
  "time_interval",
  "ui_achievement",
  "ui_climbing_word",
  "ui_data_loading_0",
  "ui_data_loading_1",
  "ui_data_loading_2",
  "ui_empty_nickname",
  "ui_game_name",
  "ui_sign_in_query_fail",
  "ui_start_now",
  "ui_sys_maintain",
  "ui_tower_fail",
  "ui_tower_level_name",
  "ui_tower_level_start",
  "ui_tshow_content",
  "ui_tshow_title",
  "ui_wait",
  "unlock_mode1",
  "unlock_mode2",
  "ui_quit",
  "ui_score",
  "ui_highest_score",
  "ui_highest_level",
  "ui_start",
  "ui_setting",
  "ui_data_recovery",
  "ui_contact_official",
  "ui_enter_recovery_code",
  "ui_recovery_code_error",
  "ui_person_info",
  "ui_nickname",
  "ui_select_head",
  "ui_sign_in_title",
  "ui_sign_in",
  "ui_sign_in_mode2",
  "waiting_request_data",
  "request_data_error",
  "classic_rank_no_data",
  "rank_info_up",
  "mop_up_no",
  "mop_up_yes",
  "get_hp",
  "get_next_hp",
  "get_hu_full",
  "open_new_level",
  "spend_hp1",
  "spend_hp2",
  "privacy_title",
  "privacy_dec",
  "agreement_hint",
  "agreement_txt",
  "share_txt",
  "agree_txt",
  "refuse_txt",
  "privacy_content",
  "privacy_confirm",
  "privacy_ok",
  "privacy_disagree",
  "privacy_quit",
];
const SOUND_KEYS = [
  "touch",
  "put",
  "start",
  "fail",
  "new_record",
  "combo_bg",
  "combo_1",
  "combo_2",
  "combo_3",
  "combo_4",
  "combo_5",
  "combo_6",
  "button",
  "number",
  "arrow",
];
/**
 * Values of the formula rows' type column, not row keys; the calendar's score_key must name such a
 * group as well.
 */
const FORMULA_GROUPS = ["table_plaque_probab", "climb_tower", "remove_score"];
const SHARE_POSITIONS = [
  "daily",
  "settlement_daily",
  "act_unfinish",
  "act_finish",
  "classic_rank",
  "climb_tower",
  "settlement_rank",
  "settlement_tower",
  "settlement_act",
  "act_achievement",
];
/**
 * Pairs of platform and sub-platform. checkTables looks up each of the ten share positions on each
 * of these seven pairs, 70 look-ups in all. "undefined" is the literal text stored in the table,
 * not a missing value.
 */
const SHARE_PLATFORMS: Array<[string, string]> = [
  ["PCTest", ""],
  ["WXGame", "undefined"],
  ["TTGame", "Toutiao"],
  ["TTGame", "Douyin"],
  ["TTGame", "undefined"],
  ["QQGame", "undefined"],
  ["TapTap", "undefined"],
];
// lowest value each share position's screens pass
const SHARE_LOWEST: Record<string, number> = { classic_rank: -1, climb_tower: -1 };

/**
 * Turns a yyyymmdd number into local midnight in milliseconds: 20261001 gives year 2026, month 10
 * - 1 = 9 (Date counts months from 0) and day 1. The results are only compared with one another.
 */
const dateOf = (ymd: number): number =>
  new Date(Math.floor(ymd / 10000), Math.floor((ymd % 10000) / 100) - 1, ymd % 100).getTime();

/**
 * Checks the decoded tables against each other and against the key lists above. It adds a message
 * for each problem and carries on, so one run shows them all; an empty list means the tables pass.
 */
export function checkTables(t: XTableModel): string[] {
  const out: string[] = [];
  const i18n = t.i18ns;
  const languages = i18n.getSupportLanguages();
  // The joined text fixes the order of the languages as well as the set; the same holds for each
  // text's own languages below.
  if (languages.join() !== "zh-Hans,en") out.push(`languages are ${languages.join()}, not zh-Hans,en`);
  // Looks at own properties only, so a key such as "toString" is not found through the object's
  // prototype.
  const hasText = (key: string): boolean => Object.prototype.hasOwnProperty.call(i18n.datas, key);
  for (const key of Object.keys(i18n.datas)) {
    const texts = i18n.datas[key].texts ?? {};
    const codes = Object.keys(texts);
    if (codes.join() !== languages.join()) out.push(`text "${key}" has languages ${codes.join()}`);
    for (const c of codes) if (!texts[c]) out.push(`text "${key}" is empty in ${c}`);
  }
  const needText = (key: string, where: string): void => {
    // An empty key counts as no text asked for and is not reported here.
    if (key && !hasText(key)) out.push(`missing text "${key}" (${where})`);
  };
  for (const key of TEXT_KEYS) needText(key, "asked for by the game");

  const g = t.globals;
  // Written as the negation of "greater than 0" so that NaN or a missing number fails too; a plain
  // "<= 0" would let both through.
  if (!(
    g.Distance > 0 &&
    g.Max_Hp > 0 &&
    g.Recover_Time > 0 &&
    g.Recover_Time_2 > 0 &&
    g.Climbing_Tower_Unlock > 0 &&
    g.Min_Record_Time > 0
  ))
    out.push("a globals number is not positive");
  for (const f of ["Block_Gray", "url_taptap_1", "url_taptap_2", "url_taptap_3"] as const)
    if (!g[f]) out.push(`globals ${f} is empty`);
  needText(g.activity_help_title, "globals");
  g.activity_help_content.forEach((k) => needText(k, "globals"));
  // Help pictures and help texts must be equal in number.
  if (g.activity_help_img.length !== g.activity_help_content.length)
    out.push("activity help pictures and texts differ in number");

  for (const key of SOUND_KEYS) if (t.sounds.indexOf(key) < 0) out.push(`missing sound "${key}"`);
  for (const s of t.sounds.datas)
    if (!s.path || !(s.volume > 0) || (s.type !== "sound" && s.type !== "music"))
      out.push(`sound "${s.key}" lacks path, volume or type`);
  if (t.tips.count() === 0) out.push("no loading tips");
  t.tips.datas.forEach((r) => needText(r.content, `tip ${r.key}`));

  if (t.block_colors.count() < 6) out.push("fewer than six piece colours");
  for (const c of t.block_colors.datas)
    if (!c.blocl_color || !c.light_color) out.push(`colour "${c.key}" lacks a picture`);
  const indexes = new Set<number>();
  // The pieces are looked up by name, block1 to block14, so their order in the table is free, but
  // no two of them may share an index.
  for (let n = 1; n <= 14; n++) {
    const key = "block" + n;
    if (t.blocks.indexOf(key) < 0) {
      out.push(`missing piece "${key}"`);
      continue;
    }
    const b = t.blocks.datas[t.blocks.indexOf(key)];
    if (indexes.has(b.index)) out.push(`piece "${key}" repeats index ${b.index}`);
    indexes.add(b.index);
    const cells = parseShape(b.shape);
    // Fractions and NaN both fail isInteger. The piece is then skipped, since the placement and
    // offset sums below need whole cells.
    if (cells.some(([x, y]) => !Number.isInteger(x) || !Number.isInteger(y))) {
      out.push(`piece "${key}" has a bad shape`);
      continue;
    }
    // The first cell of the shape is its anchor; placement and offset are both measured from it.
    const [ax, ay] = cells[0];
    // Tries the anchor on all 64 cells, where i is 8 * column + row, so i = 10 means column 1, row
    // 2. The shape passes if at least one anchor keeps all its cells within 0 to 7; two cells nine
    // apart never do.
    const fits = Array.from({ length: 64 }, (_, i) => i).some((i) =>
      cells.every(([x, y]) => {
        const c = Math.floor(i / 8) + x - ax,
          r = (i % 8) + y - ay;
        return c >= 0 && c < 8 && r >= 0 && r < 8;
      }),
    );
    if (!fits) out.push(`piece "${key}" cannot be placed on the empty board`);
    const xs = cells.map((c) => c[0]),
      ys = cells.map((c) => c[1]);
    // The offset runs from the anchor's centre to the middle of the shape's bounding box, at 106
    // units a cell with y negated. Cells (0,0) and (1,0) give x = 106 * 0.5 = 53 and y = 0. The
    // comparison allows 1e-6 for rounding.
    const ox = 106 * ((Math.min(...xs) + Math.max(...xs)) / 2 - ax),
      oy = -106 * ((Math.min(...ys) + Math.max(...ys)) / 2 - ay);
    if (!b.offset || Math.abs(b.offset.x - ox) > 1e-6 || Math.abs(b.offset.y - oy) > 1e-6)
      out.push(`piece "${key}" offset is not its art's centre`);
  }

  const groups = new Set(t.formula.datas.map((r) => r.type));
  for (const gname of FORMULA_GROUPS) if (!groups.has(gname)) out.push(`missing formula group "${gname}"`);
  for (const r of t.formula.datas) if (r.formula_type !== "LIN") out.push(`formula "${r.key}" is not LIN`);
  const climb = t.formula.datas.filter((r) => r.type === "climb_tower");
  // Math.min of no rows is Infinity, hence the length test; a missing group has already been
  // reported above.
  if (climb.length && Math.min(...climb.map((r) => r.level)) !== 1) out.push(`"climb_tower" does not start at floor 1`);

  // 0 means no month has been seen yet, so the first row sets the start and each later row must
  // follow it.
  let prev = 0;
  for (const m of t.calendars.datas) {
    const y = Math.floor(m.year_month / 100),
      mo = m.year_month % 100;
    if (m.key !== String(m.year_month)) out.push(`month "${m.key}" key differs from year_month`);
    if (m.days !== monthLength(y, mo)) out.push(`month "${m.key}" has ${m.days} days, not ${monthLength(y, mo)}`);
    // December steps to January by adding 89: 202512 + 89 = 202601. Other months add 1. A gap, a
    // repeat or a wrong order therefore shows at the row where it happens.
    const next = prev === 0 ? m.year_month : prev % 100 === 12 ? prev + 89 : prev + 1;
    if (m.year_month !== next) out.push(`month "${m.key}" does not follow the month before`);
    prev = m.year_month;
    const r = m.reward_num;
    // Exactly four stages, strictly rising, the first above 0 and the last no later than the
    // month's final day, so each stage can be reached within the month.
    if (r.length !== 4 || !(r[0] < r[1] && r[1] < r[2] && r[2] < r[3] && r[3] <= m.days && r[0] > 0))
      out.push(`month "${m.key}" reward stages do not rise within its days`);
    if (t.cups.indexOf(m.cup_key) < 0) out.push(`month "${m.key}" has no trophy "${m.cup_key}"`);
    if (!groups.has(m.score_key)) out.push(`month "${m.key}" has no formula group "${m.score_key}"`);
  }
  // An empty calendar gives 0 for both ends, which fails the span test below instead of throwing.
  const first = t.calendars.datas[0]?.year_month ?? 0,
    last = t.calendars.datas[t.calendars.count() - 1]?.year_month ?? 0;
  if (first > 202512 || last < 202812) out.push(`calendar months ${first} to ${last} do not span 202512 to 202812`);
  for (const c of t.cups.datas) {
    needText(c.name, `cup ${c.key}`);
    for (let s = 1; s <= 4; s++) {
      // The picture columns are numbered by stage, so they are read by a built name, which the
      // row's own type does not allow.
      const rec = c as unknown as Record<string, string>;
      if (!rec[`res_get_stage_${s}`] || !rec[`res_noget_stage_${s}`])
        out.push(`cup "${c.key}" lacks stage ${s} pictures`);
    }
  }

  // Each window is a start, an end and the activity's key. Both ends are midnights, so the end is
  // the beginning of the end day.
  const windows = t.activity_time.datas.map((a) => [dateOf(a.start_time), dateOf(a.end_time), a.key] as const);
  windows.forEach(([s, e, k], i) => {
    if (!(s < e)) out.push(`activity "${k}" ends before it starts`);
    // Comparing only with the later windows tests each pair once and never a window with itself.
    windows.slice(i + 1).forEach(([s2, e2, k2]) => {
      // Strict comparisons, so one activity may start on the very day another ends.
      if (s < e2 && s2 < e) out.push(`activities "${k}" and "${k2}" overlap`);
    });
  });
  for (const a of t.activity_time.datas) {
    needText(a.activity_name, `activity ${a.key}`);
    // These three lists run parallel, one item a page, so each must be activity_page long.
    if (
      a.cut_up.length !== a.activity_page ||
      a.imgs.length !== a.activity_page ||
      a.img_names.length !== a.activity_page
    )
      out.push(`activity "${a.key}" page lists do not match activity_page`);
    if (!a.title_imgs[0]) out.push(`activity "${a.key}" has no title picture`);
    a.img_names.forEach((k) => needText(k, `activity ${a.key}`));
    a.imgs.forEach((k) => {
      if (t.activity_img.indexOf(k) < 0) out.push(`activity "${a.key}" picture "${k}" missing`);
    });
    a.cut_up.forEach((n, p) => {
      // The piece count must be a perfect square: 9 passes with a root of 3, 8 does not.
      if (!(n > 0 && Number.isInteger(Math.sqrt(n))))
        out.push(`activity "${a.key}" page ${p + 1} has ${n} pieces, not a square`);
      // page_key counts from 1 while p counts from 0. Each piece of the page needs one level row,
      // so the row count must equal n.
      const rows = t.activity_content.datas.filter((r) => r.act_type === a.activity_type && r.page_key === p + 1);
      if (rows.length !== n) out.push(`activity "${a.key}" page ${p + 1} has ${rows.length} levels for ${n} pieces`);
      rows.forEach((r, i) => {
        if (r.level < 1 || r.level > 3) out.push(`level ${r.key} difficulty ${r.level} is not 1 to 3`);
        // Targets must rise strictly in table order within the page; the first row has nothing to
        // be compared with.
        if (i > 0 && r.target_score <= rows[i - 1].target_score) out.push(`level ${r.key} target does not rise`);
        // Obstacles are counted per row and per column. Cells are numbered 1 to 64 down the
        // columns: cell 10 gives row (10 - 1) % 8 = 1 and column 1. A count of 8 means a line that
        // is full before play starts.
        const rc = new Array(8).fill(0),
          cc = new Array(8).fill(0);
        for (const cell of r.obstacle_pos) {
          if (cell < 1 || cell > 64) {
            out.push(`level ${r.key} obstacle ${cell} is off the board`);
            // A cell off the board is reported and left out, as it would index past the eight
            // counters.
            continue;
          }
          rc[(cell - 1) % 8]++;
          cc[Math.floor((cell - 1) / 8)]++;
        }
        if (rc.some((x) => x >= 8) || cc.some((x) => x >= 8)) out.push(`level ${r.key} obstacles fill a line`);
      });
    });
  }
  // the schedule is planned around launch day, so the check does not drift with the clock
  const now = dateOf(LAUNCH_DAY);
  // "Today" in the message is LAUNCH_DAY. Both ends count as running, so a window that starts or
  // ends on that day satisfies the rule.
  if (!windows.some(([s, e]) => s <= now && now <= e)) out.push("no activity runs today");
  if (!windows.some(([, e]) => e < now)) out.push("no activity has ended");

  const bands = t.climbing_tower.datas;
  // The first band must start at 0, and the loop below requires strictly rising levels, so the
  // bands are in order without repeats.
  if (bands.length === 0 || bands[0].level !== 0) out.push("tower bands do not start at floor 0");
  bands.forEach((b, i) => {
    if (i > 0 && b.level <= bands[i - 1].level) out.push(`tower band "${b.key}" is not above the one before`);
  });
  // Sign-in days are numbered from 0, day0 to day6, and the table may hold them in any order.
  for (let d = 0; d < 7; d++) {
    const at = t.sign_in.indexOf("day" + d);
    if (at < 0) out.push(`missing sign-in day "day${d}"`);
    else needText(t.sign_in.datas[at].name, "sign-in");
  }
  for (const pos of SHARE_POSITIONS)
    for (const [p, sub] of SHARE_PLATFORMS) {
      if (!t.share.getEntityBy(pos, p, sub)) {
        out.push(`missing share row ${pos} on ${p}/${sub}`);
        continue;
      }
      // Tests the smallest value a position can be given: -1 for classic_rank and climb_tower, 0
      // for the rest. A position without a row at all has been skipped, so it is reported once
      // only.
      if (!t.share.getEntityByValue(pos, p, sub, SHARE_LOWEST[pos] ?? 0))
        out.push(`share ${pos} on ${p}/${sub} has no title row for its lowest value`);
    }
  t.share.datas.forEach((r) => needText(r.title, `share ${r.key}`));
  return out;
}

/**
 * Each named asset must be served: sprite frames, sounds and atlases by an entry of the asset
 * manifest ("bundle:kind:path"), pictures given as addresses by a file under public/.
 * Skipped while the manifest has not been built.
 */
export function checkAssets(paths: AssetPaths): string[] {
  if (!existsSync(MANIFEST)) return [];
  const manifest = JSON.parse(readFileSync(MANIFEST, "utf8")) as {
    entries?: Record<string, { frames?: Record<string, unknown> }>;
  };
  const entries = manifest.entries ?? {};
  // Names in the paths file carry no bundle or kind; this adds both, and "blocks/a" as a sprite
  // becomes "resources:spriteFrame:blocks/a".
  const has = (kind: string, p: string): boolean => `resources:${kind}:${p}` in entries;
  const out: string[] = [];
  for (const p of paths.sprites) if (!has("spriteFrame", p)) out.push(`no sprite frame for "${p}"`);
  for (const p of paths.sounds) if (!has("audio", p)) out.push(`no sound for "${p}"`);
  for (const p of paths.images) if (!existsSync(join(PUBLIC, p))) out.push(`no picture file for "${p}"`);
  for (const [atlas, frames] of Object.entries(paths.atlasFrames)) {
    const entry = entries[`resources:atlas:${atlas}`];
    if (!entry) {
      out.push(`no atlas "${atlas}"`);
      continue;
    }
    // An atlas entry without a frames object reports each wanted frame as missing.
    for (const f of frames) if (!entry.frames || !(f in entry.frames)) out.push(`atlas "${atlas}" has no frame "${f}"`);
  }
  return out;
}

/**
 * The fields of a manifest entry that matter for pictures. A single picture uses rect, an atlas
 * uses frames, and sizes, rects and insets are in design pixels. All are optional because the
 * entry comes from parsed JSON.
 */
interface TextureEntry {
  texture?: unknown;
  textureWidth?: number;
  textureHeight?: number;
  rect?: number[];
  border?: number[];
  frames?: Record<string, { rect?: number[] }>;
}

/**
 * Every picture the manifest names is served, and a PNG is drawn at one scale across and down
 * from the design size its entry gives (textureWidth by textureHeight): the engine finds frame
 * rects and slice insets, in design pixels, by that scale. Frames and insets lie inside the
 * picture. `read` gives a file's bytes under public/, or null when it is missing.
 */
export function checkTextures(entries: Record<string, unknown>, read: (path: string) => Uint8Array | null): string[] {
  const out: string[] = [];
  for (const [key, value] of Object.entries(entries)) {
    const e = value as TextureEntry;
    // Entries without a texture path, such as sounds and the table asset, are not pictures and are
    // passed over.
    if (typeof e.texture !== "string") continue;
    const tw = Number(e.textureWidth);
    const th = Number(e.textureHeight);
    // A missing size becomes NaN and fails here along with zero and negatives, so the division by
    // tw below is sound.
    if (!(tw > 0 && th > 0)) {
      out.push(`${key}: no design size (textureWidth, textureHeight)`);
      continue;
    }
    const bytes = read(e.texture);
    if (!bytes) {
      out.push(`${key}: no picture file "${e.texture}"`);
      continue;
    }
    // Only PNGs have their pixel size read. Other pictures, such as SVG, still go through the
    // frame and inset checks below.
    if (/\.png$/i.test(e.texture)) {
      const size = pngSize(bytes);
      if (!size) out.push(`${key}: "${e.texture}" is not a PNG`);
      else {
        const [pw, ph] = size;
        const scale = pw / tw;
        // The width sets the scale and the height must agree within half a pixel, which leaves
        // room for rounding. A 203x101 design drawn at 305x152 gives 101 * 305 / 203 = 151.75, off
        // by 0.25, and passes.
        if (Math.abs(th * scale - ph) > 0.5)
          out.push(`${key}: "${e.texture}" is ${pw}x${ph}, not one scale of its design size ${tw}x${th}`);
      }
    }
    // Brings both kinds of entry to one list of named rects, so the same bounds test serves an
    // atlas and a single picture.
    const frames: Array<[string, number[] | undefined]> = e.frames
      ? Object.entries(e.frames).map(([n, f]) => [`frame "${n}"`, f.rect])
      : [["rect", e.rect]];
    for (const [what, r] of frames) {
      // A rect is optional; without one there are no bounds to test.
      if (!r) continue;
      const [x, y, w, h] = r;
      // Ending exactly on the edge is allowed: 600 + 200 fits a width of 800, 700 + 200 does not.
      if (x < 0 || y < 0 || w <= 0 || h <= 0 || x + w > tw || y + h > th)
        out.push(`${key}: ${what} [${r.join(", ")}] is outside the picture's ${tw}x${th}`);
      else if (e.border) {
        // Insets come in the order left, right, top, bottom. Opposite ones may meet but not cross:
        // 60 + 60 fits 200, 120 + 100 does not. For an atlas the entry's one border is tested
        // against each frame.
        const [l, rt, t, b] = e.border;
        if (l + rt > w || t + b > h) out.push(`${key}: insets [${e.border.join(", ")}] overlap in its ${w}x${h}`);
      }
    }
  }
  return out;
}

/**
 * Runs all the checks on the files on disk and returns their messages in one list, empty when the
 * content passes. It writes nothing; the asset, the paths file and the manifest must have been
 * built before.
 */
export function checkContent(): string[] {
  const out: string[] = [];
  if (!existsSync(ASSET_FILE)) return ["no table asset: run npm run content"];
  for (const stale of staleSchemas()) out.push(`${stale} is stale: run npm run content`);
  const model = new XTableModel();
  try {
    model.load(JSON.parse(readFileSync(ASSET_FILE, "utf8")));
  } catch (e) {
    // Without a decoded model the remaining checks have nothing to read, so it stops here but
    // keeps the stale-schema messages, which may explain the failure.
    return [...out, "the table asset does not decode: " + (e instanceof Error ? e.message : String(e))];
  }
  out.push(...checkTables(model));
  out.push(...checkAssets(JSON.parse(readFileSync(ASSET_PATHS_FILE, "utf8")) as AssetPaths));
  // As in checkAssets, a manifest that has not been built yet is no problem in itself; the texture
  // checks are just skipped.
  if (existsSync(MANIFEST)) {
    const entries = (JSON.parse(readFileSync(MANIFEST, "utf8")) as { entries?: Record<string, unknown> }).entries;
    out.push(
      ...checkTextures(entries ?? {}, (p) => (existsSync(join(PUBLIC, p)) ? readFileSync(join(PUBLIC, p)) : null)),
    );
  }
  return out;
}
