import type { Activity, ActivityItem, ActivityItemData, BlockItem, BottomBlockItem } from "../../data/Data";
import { ports } from "../../engine";
import { XAssert } from "../../framework/XAssert";
import { XClassName } from "../../framework/XClassName";
import { XGame } from "../../framework/XGame";
import { randomInt } from "../../framework/XMathUtil";
import { XModel } from "../../framework/XObject";
import { XBlockRule } from "../../game/model/XBlockRule";
import { EGameMode } from "../../game/model/EGameMode";
import { XStreak } from "../../game/model/XStreak";
import { colorRowOf } from "../../game/model/XTray";
import "./XActivityRules";

/**
 * The activity: the stored progress of the running activity, the selected level and the
 * level in play. In the mode `Activity` it is the store of the board and the tray: the
 * cells, tray, colours, score and combo counters of the selected level live in its record.
 */
export class XActivityModel extends XModel {
  static override className = XClassName.getName();

  private record!: Activity;
  /** The selected page, from 0. */
  page = -1;
  /** The selected level within the page, from 0. */
  selectIndex = -1;
  private currentOver = false;
  /** The combo counters of the selected level. */
  readonly streak = new XStreak(() => this.levelRecord);

  override init(): this {
    this.record = XGame.storageModel.activity;
    if (!this.record.hp_countDown) this.record.hp = XGame.globalTable.Max_Hp;
    this.recoverSelection();
    return this;
  }

  /** After a restore replaced the save record: work on the restored activity from now on. */
  rebind(): void {
    this.record = XGame.storageModel.activity;
    this.recoverSelection();
  }

  get activity(): Activity {
    return this.record;
  }

  private recoverSelection(): void {
    const r = this.record;
    this.page = 0;
    this.selectIndex = 0;
    if (!r.key || r.currentPlayPage === -1) return;
    if (r.currentPlayIndex === -1) {
      this.page = r.currentPlayPage;
      this.selectIndex = this.lowestOpenLevel(r.currentPlayPage);
      return;
    }
    if (this.isCompleteAt(r.currentPlayPage, r.currentPlayIndex)) {
      this.page = -1;
      this.selectIndex = -1;
      for (let p = 0; p < this.pageCount(); p++) {
        if (!this.isCompletePage(p)) {
          this.page = p;
          this.selectIndex = this.lowestOpenLevel(p);
          return;
        }
      }
      return;
    }
    this.page = r.currentPlayPage;
    this.selectIndex = r.currentPlayIndex;
  }

  private timeRow() {
    return this.record.key ? XGame.activityTimeTable.getEntity(this.record.key) : undefined;
  }

  private pageCount(): number {
    return this.timeRow()?.activity_page ?? 0;
  }

  private levelsOf(page: number): number {
    return this.timeRow()?.cut_up[page] ?? 0;
  }

  private lowestOpenLevel(page: number): number {
    const n = this.levelsOf(page);
    for (let i = 0; i < n; i++) if (!this.isCompleteAt(page, i)) return i;
    return 0;
  }

  private pageRecord(page: number): ActivityItem | undefined {
    return this.record.items.find((p) => p.page === page);
  }

  isCompleteAt(page: number, level: number): boolean {
    return (this.pageRecord(page)?.completes.indexOf(level) ?? -1) >= 0;
  }

  isCompletePage(page: number): boolean {
    const p = this.pageRecord(page);
    return p !== undefined && p.completes.length === this.levelsOf(page);
  }

  /** The record of the selected level, or none when it has none yet. */
  get levelRecord(): ActivityItemData | undefined {
    return this.pageRecord(this.page)?.map[this.selectIndex];
  }

  // ---- a new activity ----

  /** The key of the activity running now, "" when none: the first row whose window holds now. */
  activityKey(): string {
    const now = ports.clock.now();
    const midnight = (ymd: number): number =>
      new Date(Math.floor(ymd / 10000), Math.floor((ymd % 10000) / 100) - 1, ymd % 100).getTime();
    for (const row of XGame.activityTimeTable.datas) {
      if (midnight(row.start_time) <= now && now <= midnight(row.end_time)) return row.key;
    }
    return "";
  }

  createActivityData(): void {
    this.record = {
      key: this.activityKey(),
      hp: XGame.globalTable.Max_Hp,
      hp_countDown: 0,
      currentPlayPage: -1,
      currentPlayIndex: 0,
      daily: "",
      items: [],
    };
    this.page = 0;
    this.selectIndex = 0;
    XGame.storageModel.save();
  }

  createActivityPageData(page: number): void {
    this.record.items.push({ page, map: {}, completes: [] });
    XGame.storageModel.save();
  }

  createActivityItemData(page: number, index: number): void {
    const pageRecord = this.record.items[page];
    XAssert.notNull(pageRecord, "no activity page {0}", page);
    if (!pageRecord) return;
    pageRecord.map[index] = this.newLevel(page, index);
    XGame.storageModel.save();
  }

  // A fresh level: score 0, empty tray, and one cell per obstacle showing a random piece in a random colour.
  private newLevel(page: number, index: number): ActivityItemData {
    const row = XGame.activityContentTable.getEntityByMode(this.timeRow()?.activity_type ?? "", page + 1, index);
    const level: ActivityItemData = {
      page,
      index,
      score: 0,
      goal: row?.target_score ?? 0,
      clearCount: 0,
      step: 0,
      lastClearStep: 0,
      blocks: [],
      color_map: {},
      block_keys: [],
    };
    const blocks = XGame.blockTable;
    const colors = XGame.blockColorTable;
    for (const q of row?.obstacle_pos ?? []) {
      const piece = blocks.getEntityByIndex(randomInt(0, blocks.count() - 1));
      const color = colors.getEntityByIndex(randomInt(0, colors.count() - 1));
      if (!piece || !color) continue;
      level.color_map[piece.key] = color.key;
      level.blocks.push({ index: q - 1, color_key: piece.key });
    }
    return level;
  }

  // ---- the level in play ----

  start(): void {
    this.record.currentPlayPage = this.page;
    this.record.currentPlayIndex = this.selectIndex;
    this.currentOver = false;
    XGame.storageModel.save();
  }

  get isCurrentActivityOver(): boolean {
    return this.currentOver;
  }

  /** A fresh record for the level in play (not the selection). */
  resetCurrentGame(): void {
    const { currentPlayPage: page, currentPlayIndex: index } = this.record;
    XAssert.isTrue(page >= 0 && index >= 0, "no activity level in play");
    const pageRecord = this.pageRecord(page);
    if (!pageRecord || index < 0) return;
    pageRecord.map[index] = this.newLevel(page, index);
    XGame.storageModel.save();
  }

  get currentScore(): number {
    return this.levelRecord?.score ?? 0;
  }
  set currentScore(score: number) {
    const level = this.levelRecord;
    XAssert.notNull(level, "no activity level record");
    if (level) level.score = score;
  }

  get currentTarget(): number {
    const type = this.timeRow()?.activity_type ?? "";
    return XGame.activityContentTable.getEntityByMode(type, this.page + 1, this.selectIndex)?.target_score ?? 0;
  }

  isFinishAtcivity(score: number): boolean {
    return score >= this.currentTarget;
  }

  get blocks(): BlockItem[] | undefined {
    return this.levelRecord?.blocks;
  }

  // ---- the level's tray and colours ----

  getBottomBlockAt(slot: number): BottomBlockItem | undefined {
    return this.levelRecord?.block_keys[slot];
  }

  getBottomBlockKey(slot: number): string {
    const entry = this.getBottomBlockAt(slot);
    return entry ? entry.key : XBlockRule.instance.getBlockKeyAt(slot);
  }

  isBlockUsed(slot: number): boolean {
    return this.getBottomBlockAt(slot)?.isUsed ?? false;
  }

  addBottomBlockData(entry: BottomBlockItem): void {
    this.levelRecord?.block_keys.push(entry);
  }

  resetBottomData(): void {
    const level = this.levelRecord;
    if (level) level.block_keys = [];
    XGame.storageModel.save();
  }

  getBlockColorKey(key: string): string {
    XAssert.notNullOrEmpty(key, "block key is null or empty");
    return this.levelRecord?.color_map[key] ?? "";
  }

  blockColorPath(key: string): string {
    XAssert.notNullOrEmpty(key, "block key is null or empty");
    const level = this.levelRecord;
    return level ? (colorRowOf(level, key, true)?.blocl_color ?? "") : "";
  }

  blockLightColorPath(key: string): string {
    XAssert.notNullOrEmpty(key, "block key is null or empty");
    const level = this.levelRecord;
    return level ? (colorRowOf(level, key, false)?.light_color ?? "") : "";
  }

  // ---- combo counters of the selected level ----

  addStep(): void {
    this.streak.addStep();
  }
  addClearCount(): void {
    this.streak.addClearCount();
  }
  get clearCount(): number {
    return this.streak.clearCount;
  }
  get canShowConsecutive(): boolean {
    return this.streak.canShowConsecutive;
  }
  get isInConsecutive(): boolean {
    return this.streak.isInConsecutive;
  }
  get consecutiveCount(): number {
    return this.streak.consecutiveCount;
  }
  get laveClearStep(): number {
    return this.streak.laveClearStep;
  }

  /** Brings the selected level's board up to date while an activity game plays; answers the record to store. */
  bind(): Activity {
    const cells = XGame.gameModel.cellsToStore(EGameMode.Activity);
    if (cells) {
      const pageRecord = this.pageRecord(this.page);
      if (pageRecord) {
        const level = pageRecord.map[this.selectIndex] ?? this.newEmptyLevel();
        level.page = this.page;
        level.index = this.selectIndex;
        level.blocks = cells;
        pageRecord.map[this.selectIndex] = level;
      }
    }
    return this.record;
  }

  private newEmptyLevel(): ActivityItemData {
    return { page: 0, index: 0, score: 0, goal: 0, clearCount: 0, step: 0, lastClearStep: 0, blocks: [], color_map: {}, block_keys: [] };
  }

  // ---- page names and pictures (the achievement card reads these) ----

  /** A page's localised name, without brackets. */
  activityPageTitle2(key: string, page: number): string {
    const name = XGame.activityTimeTable.getEntity(key)?.img_names[page];
    return name ? XGame.i18nsTable.getValueByKey(name) : "";
  }

  /** Address of a page's small picture. */
  pageBGSmallPic(key: string, page: number): string {
    const img = XGame.activityTimeTable.getEntity(key)?.imgs[page];
    return img ? (XGame.activityImgTable.getEntity(img)?.small_img_web_url ?? "") : "";
  }
}
