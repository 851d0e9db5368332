import type { Activity, ActivityItem, ActivityItemData, BlockItem, BottomBlockItem, Data } from "../../data/Data";
import type { XSaveStore } from "../../data/XSaveStore";
import { ports } from "../../engine";
import { XAssert } from "../../framework/XAssert";
import { XClassName } from "../../framework/XClassName";
import { XGame } from "../../framework/XGame";
import { randomInt } from "../../framework/XMathUtil";
import { XModel } from "../../framework/XObject";
import { XBlockRule } from "../../game/model/XBlockRule";
import { XStreak } from "../../game/model/XStreak";
import { colorRowOf } from "../../game/model/XTray";
import { XActivityLives } from "./XActivityLives";
import { dailyText, timeLeftParts, XRunningKeyMemo } from "./XActivitySchedule";
import "./XActivityRules";

/** Status of one page. */
export enum EPageStatus {
  /** Still locked: an earlier page is not complete. */
  Unlock = 1,
  /** Open, not complete. */
  Playing = 2,
  /** Every piece cleared. */
  Complete = 3,
  /** Every page of the activity complete. */
  CompleteAll = 4,
}

/** Frames of a piece widget by difficulty 1 to 3, then the selected piece's (atlas "remote/activity/activity"). */
const FRAMES = {
  bg: ["lvkuang1", "huangkuang1", "hongkuang1", "lankuang1"],
  lock: ["lvsuo", "huangsuo", "hongsuo", "baisuo"],
  circle: ["quan4", "quan3", "quan2", "quan1"],
  circleBG: ["quan1", "quan1", "quan1", "quan"],
} as const;
/** Names of the opening lock's frames by difficulty, followed by the frame number 1 to 5. */
export const LOCK_FRAMES = ["lv", "huang", "hong"] as const;

/** No page or piece is selected (every page complete). */
export const NO_SELECTION = -1;

/**
 * The activity: which one runs (the schedule table), the player's progress in the stored one
 * (pages of pieces, each piece a level with a target and obstacle cells), the selection on the
 * activity screen, the level in play, the lives and the lobby's red-dot day. In the mode
 * `Activity` it is the store of the board and the tray: cells, tray, colours, score and combo
 * counters of the selected level live in its record.
 *
 * Pages open in order, and a page record sits at the list position of its page number. The
 * selection is `page` and `selectIndex`; `selectIndex` is -1 when there is nothing to select
 * (every piece of the page, or of the activity, cleared).
 */
export class XActivityModel extends XModel implements XSaveStore {
  static override className = XClassName.getName();

  private record!: Activity;
  private spareItems: unknown[] = [];
  /** The selected page, from 0. */
  page = NO_SELECTION;
  /** The selected level within the page, from 0; -1 for none. */
  selectIndex = NO_SELECTION;
  private currentOver = false;
  /** The combo counters of the selected level. */
  readonly streak = new XStreak(() => this.levelRecord);
  private readonly lives = new XActivityLives(() => this.record);
  private readonly running = new XRunningKeyMemo();

  override init(): this {
    this.record = XGame.storageModel.activity;
    XGame.storageModel.registerStore(this);
    if (!this.record.hp_countDown) this.record.hp = XGame.globalTable.Max_Hp;
    this.spareItems = [];
    this.recoverSelection();
    return this;
  }

  /** After a restore replaced the save record: work on the restored activity from now on. */
  rebind(): void {
    this.record = XGame.storageModel.activity;
    this.currentOver = false;
    this.recoverSelection();
  }

  /** The activity record the save stores. */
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
      this.page = NO_SELECTION;
      this.selectIndex = NO_SELECTION;
      const n = this.storedPageCount();
      for (let p = 0; p < n; p++) {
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

  // ---- the schedule and its texts ----

  private row(key: string) {
    XAssert.notNullOrEmpty(key, "activity key is empty");
    return key ? XGame.activityTimeTable.getEntity(key) : undefined;
  }

  /** The stored activity's schedule row. */
  private storedRow() {
    return this.record.key ? XGame.activityTimeTable.getEntity(this.record.key) : undefined;
  }

  /** The key of the activity running now, "" when none. */
  activityKey(): string {
    return this.running.get(XGame.activityTimeTable.datas, ports.clock.now());
  }

  /** An activity runs that the stored record does not belong to. */
  isNewActivity(): boolean {
    const key = this.activityKey();
    return key !== "" && this.record.key !== key;
  }

  get playActivityKey(): string {
    return this.record.key;
  }

  getActivityTitle(key: string): string {
    const name = this.row(key)?.activity_name;
    return name ? XGame.i18nsTable.getValueByKey(name) : "";
  }

  /** A page's localised name in brackets. */
  activityPageTitle(key: string, page: number): string {
    return "(" + this.activityPageTitle2(key, page) + ")";
  }

  /** A page's localised name, without brackets. */
  activityPageTitle2(key: string, page: number): string {
    const name = this.row(key)?.img_names[page];
    return name ? XGame.i18nsTable.getValueByKey(name) : "";
  }

  /** The lobby icon's address of the running activity. */
  activityTitleIcon(): string {
    const key = this.activityKey();
    return key ? (this.row(key)?.title_imgs[0] ?? "") : "";
  }

  pageCount(key: string): number {
    return key ? (this.row(key)?.activity_page ?? 0) : 0;
  }

  pageItemCount(key: string, page: number): number {
    return this.row(key)?.cut_up[page] ?? 0;
  }

  /** Pieces of a page of the stored activity. */
  getPageActivityCount(page: number): number {
    return this.storedRow()?.cut_up[page] ?? 0;
  }

  private storedPageCount(): number {
    return this.storedRow()?.activity_page ?? 0;
  }

  private pictureRow(key: string, page: number) {
    const img = this.row(key)?.imgs[page];
    return img ? XGame.activityImgTable.getEntity(img) : undefined;
  }

  /** Address of a page's large picture. */
  pageBGPic(key: string, page: number): string {
    return this.pictureRow(key, page)?.img_url ?? "";
  }

  /** Address of a page's small picture. */
  pageBGSmallPic(key: string, page: number): string {
    return this.pictureRow(key, page)?.small_img_web_url ?? "";
  }

  /** The localised time left of an activity; "" once it has ended. */
  leftTimeFormat(key: string): string {
    const row = this.row(key);
    if (!row) return "";
    const parts = timeLeftParts(row.end_time, ports.clock.now());
    return parts ? XGame.i18nsTable.getValueByKey(parts.key, ...parts.args) : "";
  }

  // ---- a new activity ----

  /** A new record for the running activity; the old activity's progress is dropped (its pages stay in the achievements). */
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
    this.currentOver = false;
    XGame.storageModel.save();
  }

  createActivityPageData(page: number): void {
    this.record.items.push({ page, map: {}, completes: [] });
    XGame.storageModel.save();
  }

  /** A fresh level record, its obstacles drawn anew, at the page record of list position `page`. */
  createActivityItemData(page: number, index: number): void {
    const pageRecord = this.record.items[page];
    XAssert.notNull(pageRecord, "no activity page {0}", page);
    if (!pageRecord) return;
    pageRecord.map[index] = this.newLevel(page, index);
    XGame.storageModel.save();
  }

  private contentRow(page: number, index: number) {
    return XGame.activityContentTable.getEntityByMode(this.storedRow()?.activity_type ?? "", page + 1, index);
  }

  // Score 0, an empty tray, and one cell per obstacle showing a random piece's key in a random
  // colour; two obstacles that draw the same piece share the later colour.
  private newLevel(page: number, index: number): ActivityItemData {
    const row = this.contentRow(page, index);
    const level = emptyLevel(page, index);
    level.goal = row?.target_score ?? 0;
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

  // ---- pages and pieces ----

  private pageRecord(page: number): ActivityItem | undefined {
    return this.record.items.find((p) => p.page === page);
  }

  get pageDataCount(): number {
    return this.record.items.length;
  }

  isCompleteAt(page: number, level: number): boolean {
    return (this.pageRecord(page)?.completes.indexOf(level) ?? -1) >= 0;
  }

  pageCompleteCount(page: number): number {
    return this.pageRecord(page)?.completes.length ?? 0;
  }

  isCompletePage(page: number): boolean {
    const p = this.pageRecord(page);
    return p !== undefined && p.completes.length === this.getPageActivityCount(page);
  }

  isCompleteCurrentPlayPage(): boolean {
    return this.isCompletePage(this.record.currentPlayPage);
  }

  /** Every page record complete; true without pages. */
  isCompleteAllActivity(): boolean {
    return this.record.items.every((_, i) => this.isCompletePage(i));
  }

  /** Pages open strictly in order. */
  canPlayPage(page: number): boolean {
    for (let p = 0; p < page; p++) if (!this.isCompletePage(p)) return false;
    return true;
  }

  activityPageStatus(page: number): EPageStatus {
    if (this.isCompleteAllActivity()) return EPageStatus.CompleteAll;
    if (this.isCompletePage(page)) return EPageStatus.Complete;
    if (this.canPlayPage(page)) return EPageStatus.Playing;
    return EPageStatus.Unlock;
  }

  /** The lowest piece of the page not yet cleared; -1 when every one is. */
  lowestOpenLevel(page: number): number {
    const n = this.getPageActivityCount(page);
    for (let i = 0; i < n; i++) if (!this.isCompleteAt(page, i)) return i;
    return NO_SELECTION;
  }

  /**
   * The page view shows `page`: it becomes the selected page, and a selected piece that is
   * cleared or not on that page gives way to the page's lowest uncleared one, so a start
   * never plays a cleared piece.
   */
  selectPage(page: number): void {
    this.page = page;
    const i = this.selectIndex;
    if (i < 0 || i >= this.getPageActivityCount(page) || this.isCompleteAt(page, i))
      this.selectIndex = this.lowestOpenLevel(page);
  }

  /** A piece is selected on the activity screen. */
  select(page: number, index: number): void {
    this.page = page;
    this.selectIndex = index;
  }

  get hasSelection(): boolean {
    return this.page >= 0 && this.selectIndex >= 0;
  }

  // ---- the level in play ----

  get curPlayPage(): number {
    return this.record.currentPlayPage;
  }

  get curPlayIndex(): number {
    return this.record.currentPlayIndex;
  }

  isCurrentPlay(page: number, level: number): boolean {
    return this.record.currentPlayPage === page && this.record.currentPlayIndex === level;
  }

  isCurrentSelect(page: number, level: number): boolean {
    return this.page === page && this.selectIndex === level;
  }

  /** Starting (page, level) abandons another level left unfinished; that costs a life. */
  needHPToPlay(page: number, level: number): boolean {
    const r = this.record;
    if (r.currentPlayPage === -1 || r.currentPlayIndex === -1) return false;
    if (this.isCompleteAt(r.currentPlayPage, r.currentPlayIndex)) return false;
    return !this.isCurrentPlay(page, level);
  }

  /** The selection becomes the level in play. */
  start(): void {
    this.record.currentPlayPage = this.page;
    this.record.currentPlayIndex = this.selectIndex;
    this.currentOver = false;
    XGame.storageModel.save();
  }

  get isCurrentActivityOver(): boolean {
    return this.currentOver;
  }

  /** The piece is cleared: once, with the page's achievement when it completes the page. */
  completeItem(page: number, level: number): void {
    const p = this.record.items[page];
    if (!p || p.completes.indexOf(level) >= 0) return;
    p.completes.push(level);
    const key = this.record.key;
    const achievements = XGame.achieveModel;
    if (this.isCompletePage(page) && !achievements.isHasActivityData(key, page))
      achievements.addActivityData(key, page);
    this.currentOver = true;
    XGame.storageModel.save();
  }

  /** The level in play was given up. */
  activityFail(): void {
    this.record.currentPlayIndex = -1;
    XGame.storageModel.save();
  }

  /** After a win: the next piece to play, the next page once this one is complete; none once every page is. */
  updateIndex(): void {
    if (this.isCompleteAllActivity()) {
      this.selectIndex = NO_SELECTION;
      return;
    }
    if (this.isCompletePage(this.page)) {
      this.page += 1;
      this.selectIndex = this.lowestOpenLevel(this.page);
    } else {
      this.selectIndex = this.lowestOpenLevel(this.page);
    }
  }

  /** A fresh record for the level in play (not the selection): new obstacles, score 0, empty tray. */
  resetCurrentGame(): void {
    const { currentPlayPage: page, currentPlayIndex: index } = this.record;
    XAssert.isTrue(page >= 0 && index >= 0, "no activity level in play");
    const pageRecord = this.pageRecord(page);
    if (!pageRecord || index < 0) return;
    pageRecord.map[index] = this.newLevel(page, index);
    XGame.storageModel.save();
  }

  // ---- targets and progress ----

  /** The record of the selected level, or none when it has none yet. */
  get levelRecord(): ActivityItemData | undefined {
    return this.pageRecord(this.page)?.map[this.selectIndex];
  }

  get currentTarget(): number {
    return this.contentRow(this.page, this.selectIndex)?.target_score ?? 0;
  }

  /** Target of a level, its page counted from 1. */
  activityGoal(page: number, level: number): number {
    return this.contentRow(page - 1, level)?.target_score ?? 0;
  }

  isFinishAtcivity(score: number): boolean {
    return score >= this.currentTarget;
  }

  /** A level's saved score over its target; 0 without a record. */
  activityItemPercent(page: number, level: number): number {
    const rec = this.pageRecord(page)?.map[level];
    if (!rec) return 0;
    const goal = this.activityGoal(page + 1, level);
    return goal > 0 ? rec.score / goal : 0;
  }

  // ---- the lobby's red dot ----

  isDailyClick(): boolean {
    const daily = this.record.daily;
    if (!daily) return false;
    if (this.isCompleteAllActivity()) return true;
    return daily === dailyText(ports.clock.now());
  }

  dailyClick(): void {
    this.record.daily = dailyText(ports.clock.now());
    XGame.storageModel.save();
  }

  // ---- the piece widgets' frames ----

  private difficulty(page: number, level: number): number {
    return this.contentRow(page, level)?.level ?? 0;
  }

  private frameBy(list: readonly string[], page: number, level: number): string {
    const d = this.difficulty(page, level);
    return d >= 1 && d <= 3 ? list[d - 1] : "";
  }

  activityItemBG(_key: string, page: number, level: number): string {
    return this.frameBy(FRAMES.bg, page, level);
  }
  activityItemLock(_key: string, page: number, level: number): string {
    return this.frameBy(FRAMES.lock, page, level);
  }
  activityItemCircle(_key: string, page: number, level: number): string {
    return this.frameBy(FRAMES.circle, page, level);
  }
  activityItemCircleBG(_key: string, page: number, level: number): string {
    return this.frameBy(FRAMES.circleBG, page, level);
  }
  activityItemSelectBG(): string {
    return FRAMES.bg[3];
  }
  activityItemSelectLock(): string {
    return FRAMES.lock[3];
  }
  activityItemSelectCircle(): string {
    return FRAMES.circle[3];
  }
  activityItemSelectCircleBG(): string {
    return FRAMES.circleBG[3];
  }
  /** The opening lock's last frame by difficulty. */
  activityItemUnlock(page: number, level: number): string {
    return this.lockFrame(page, level, 5);
  }

  /** The opening lock's frame `n` (1 to 5) of a level of the stored activity; "" for an unknown difficulty. */
  lockFrame(page: number, level: number, n: number): string {
    const d = this.difficulty(page, level);
    return d >= 1 && d <= 3 ? LOCK_FRAMES[d - 1] + n : "";
  }

  // ---- spare piece widgets of the activity screen ----

  getUnuseItem(): unknown {
    return this.spareItems.pop();
  }

  addUnuseItem(item: unknown): void {
    this.spareItems.push(item);
  }

  // ---- lives ----

  isHPFull(): boolean {
    return this.lives.isHPFull();
  }
  userHP(): number {
    return this.lives.userHP();
  }
  updateHP(): void {
    this.lives.updateHP();
  }
  useHP(): void {
    this.lives.useHP();
  }
  isHPEmpty(): boolean {
    return this.lives.isHPEmpty();
  }
  hpCountDown(): number {
    return this.lives.hpCountDown();
  }
  recoverFullHP(): void {
    this.lives.recoverFullHP();
  }
  getHPCountDwn(): number {
    return this.lives.getHPCountDwn();
  }

  // ---- the board, tray and combo store of the selected level ----

  get currentScore(): number {
    return this.levelRecord?.score ?? 0;
  }
  set currentScore(score: number) {
    const level = this.levelRecord;
    XAssert.notNull(level, "no activity level record");
    if (level) level.score = score;
  }

  get blocks(): BlockItem[] | undefined {
    return this.levelRecord?.blocks;
  }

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

  /** The record the save stores: the one this model works on (a restore may have replaced the storage model's). */
  takeBack(record: Data): void {
    record.activity = this.record;
  }

  /** The board of the selected level while its game plays, into the level's record (made when it has none). */
  storeLevelCells(cells: BlockItem[]): void {
    const pageRecord = this.pageRecord(this.page);
    if (!pageRecord || this.selectIndex < 0) return;
    const level = pageRecord.map[this.selectIndex] ?? emptyLevel(this.page, this.selectIndex);
    level.page = this.page;
    level.index = this.selectIndex;
    level.blocks = cells;
    pageRecord.map[this.selectIndex] = level;
  }
}

function emptyLevel(page: number, index: number): ActivityItemData {
  return {
    page,
    index,
    score: 0,
    goal: 0,
    clearCount: 0,
    step: 0,
    lastClearStep: 0,
    blocks: [],
    color_map: {},
    block_keys: [],
  };
}

/** The record of the running activity built anew: the activity, then each page and its levels in order. */
export function buildNewActivity(model: XActivityModel): void {
  const key = model.activityKey();
  model.createActivityData();
  const pages = model.pageCount(key);
  for (let p = 0; p < pages; p++) {
    model.createActivityPageData(p);
    const n = model.pageItemCount(key, p);
    for (let i = 0; i < n; i++) model.createActivityItemData(p, i);
  }
}
