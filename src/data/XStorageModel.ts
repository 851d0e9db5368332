import { HostEvent, REPEAT_FOREVER, director, ports, scheduler } from "../engine";
import { XClassName } from "../framework/XClassName";
import { XLog } from "../framework/XLog";
import { XModel } from "../framework/XObject";
import { XUtil } from "../framework/XUtil";
import {
  DATA_SUB_RECORDS,
  type Activity,
  type Announce,
  type Block,
  type Calendar,
  type ChallengeBlock,
  type ClimbingTwoer,
  type Config,
  type Data,
  type DataMessages,
  type DataSubRecord,
  type Game,
  type Info,
  type SignIn,
  type Stats,
  type User,
} from "./Data";
import { XDataCodec } from "./XDataCodec";
import type { XSaveStore } from "./XSaveStore";

const DATA_VERSION = "block-data2";
/** Seconds between the writer's looks at the dirty flag. */
const WRITER_INTERVAL = 1;
/**
 * Where an unreadable stored text is kept, so a bad start never destroys it. A later unreadable
 * text goes under the same key with "-2", "-3" ... after it: no kept copy replaces another.
 */
export const UNREADABLE_DATA_KEY = "block-data2-unreadable";
/** Present while the record was made on this device and no login has completed since. */
export const PENDING_LOGIN_KEY = "block-data2-new";

/** The schema message of each sub-record member. */
const SUB_TYPES: { [K in DataSubRecord]: keyof DataMessages } = {
  config: "Config",
  user: "User",
  game: "Game",
  block: "Block",
  calendar: "Calendar",
  challgeBlock: "ChallengeBlock",
  activity: "Activity",
  info: "Info",
  stats: "Stats",
  tower: "ClimbingTwoer",
  signIn: "SignIn",
  announce: "Announce",
};

/** What a sub-record is created with besides its defaults, when an accessor finds it absent. */
const FILL: { [K in DataSubRecord]?: (made: NonNullable<Data[K]>) => void } = {
  user: (u) => {
    u.guestID = XUtil.uuid();
    u.timestamp = ports.clock.now();
  },
  game: (g) => (g.isFirstGame = true),
  calendar: (c) => (c.daily = ""),
  activity: (a) => (a.currentPlayPage = -1),
  tower: (t) => (t.newBlocks = XDataCodec.blank("Block")),
  announce: (a) => (a.isShow = true),
};

/** The key of the n-th kept unreadable text, counted from 1. */
export function unreadableKey(n: number): string {
  return n === 1 ? UNREADABLE_DATA_KEY : UNREADABLE_DATA_KEY + "-" + n;
}

/** Stores a text; false when the store refuses it. */
function store(key: string, text: string): boolean {
  try {
    return ports.storage.setItem(key, text) !== false;
  } catch {
    return false;
  }
}

function makeSub<K extends DataSubRecord>(key: K): NonNullable<Data[K]> {
  const made = XDataCodec.blank(SUB_TYPES[key]) as unknown as NonNullable<Data[K]>;
  const fill = FILL[key] as ((m: NonNullable<Data[K]>) => void) | undefined;
  if (fill) fill(made);
  return made;
}

/** Replaces the contents of `target` by those of `source`, keeping the object itself. */
function refill(target: object, source: object): void {
  for (const k of Object.keys(target)) delete (target as Record<string, unknown>)[k];
  Object.assign(target, source);
}

/**
 * Owner of the save record. Models take their sub-records from here when they are created
 * and change them in place; `save` only marks the record dirty and the writer stores it at
 * most once a second, after taking the live state back from the stores registered with it.
 */
export class XStorageModel extends XModel {
  static override className = XClassName.getName();

  private dirty = false;
  private readonly stores: XSaveStore[] = [];
  private record!: Data;
  private newUser = false;
  private content: string | null = null;
  private profileText: string | null = null;
  /** An unreadable text not yet kept aside: the record must not be written over it before it is. */
  private keepDue: { key: string; text: string } | null = null;
  /** The new-record mark the store refused so far: it must be there before the record is. */
  private markDue = false;

  override init(): this {
    const text = ports.storage.getItem(DATA_VERSION);
    let loaded: Data | null = null;
    if (text) {
      try {
        loaded = XDataCodec.fromText("Data", text);
      } catch (e) {
        // Keep the unreadable text for a later look and start anew rather than not at all.
        this.keepUnreadable(text, e);
      }
    }
    if (loaded) {
      this.record = loaded;
      this.content = text;
      if (this.record.code === "") this.record.code = DATA_VERSION + ports.clock.now();
      this.newUser = ports.storage.getItem(PENDING_LOGIN_KEY) !== null;
    } else {
      this.record = this.newRecord();
      this.newUser = true;
      this.markDue = !store(PENDING_LOGIN_KEY, "1");
      this.dirty = true;
    }
    this.startWriter();
    return this;
  }

  get dataVersion(): string {
    return DATA_VERSION;
  }

  get dataCode(): string {
    return this.record.code;
  }

  /** No stored record was found (or it was unreadable), and no restore or login has happened since. */
  get isNewUser(): boolean {
    return this.newUser;
  }

  get config(): Config {
    return this.sub("config");
  }
  get user(): User {
    return this.sub("user");
  }
  get game(): Game {
    return this.sub("game");
  }
  get block(): Block {
    return this.sub("block");
  }
  get calendar(): Calendar {
    return this.sub("calendar");
  }
  get challengeBlock(): ChallengeBlock {
    return this.sub("challgeBlock");
  }
  get activity(): Activity {
    return this.sub("activity");
  }
  get gameInfo(): Info {
    return this.sub("info");
  }
  get stats(): Stats {
    return this.sub("stats");
  }
  get tower(): ClimbingTwoer {
    return this.sub("tower");
  }
  get signIn(): SignIn {
    return this.sub("signIn");
  }
  get annouce(): Announce {
    return this.sub("announce");
  }

  get guestId(): string {
    return this.user.guestID;
  }

  /** Asks `store` for its live state at every write from now on, after the stores registered before it. */
  registerStore(store: XSaveStore): void {
    if (this.stores.indexOf(store) < 0) this.stores.push(store);
  }

  /** Marks the record changed; the writer stores it within a second. */
  save(): void {
    this.dirty = true;
  }

  /** Marks the record changed and stores it at once. */
  saveImmediately(): void {
    this.dirty = true;
    this.write();
  }

  /** The writer's tick, once a second: stores the record when it changed. */
  onTick(): void {
    if (this.dirty) this.write();
  }

  /**
   * The stored text, which the save upload sends. A record not yet written (a new player's
   * first moments) or changed since the last write is written first, so an upload is never
   * empty nor behind the record.
   */
  getContent(): string | null {
    if (this.content === null || this.dirty) this.write();
    return this.content;
  }

  /** Base64 text of the profile sub-record, which the profile upload sends. */
  getAchieveInfoContent(): string {
    this.profileText = XDataCodec.toText("Info", this.gameInfo);
    return this.profileText;
  }

  /**
   * Restore from the server's text. The text is decoded first: a text that is not a record
   * of this game changes nothing and gives false. A valid record replaces the local one in
   * place, so every model that holds a sub-record goes on working on the restored one, and
   * is written at once.
   */
  setData(text: string): boolean {
    if (!this.restore(text)) return false;
    this.loginCompleted();
    this.saveImmediately();
    return true;
  }

  /** As `setData`, but the new-user flag stays as it is. */
  setReData(text: string): boolean {
    if (!this.restore(text)) return false;
    this.saveImmediately();
    return true;
  }

  /** A login has completed: from now on the record no longer counts as new. */
  loginCompleted(): void {
    this.newUser = false;
    this.markDue = false;
    ports.storage.removeItem(PENDING_LOGIN_KEY);
  }

  reset(): void {
    ports.storage.removeItem(DATA_VERSION);
  }

  deleteData(): void {
    ports.storage.removeItem(DATA_VERSION);
  }

  getJson(): string {
    return XDataCodec.toJson("Data", this.record);
  }

  getAchieveJson(): string {
    return JSON.stringify(this.profileText);
  }

  /**
   * The writer: a one-second timer of the engine's scheduler, never stopped; and the host's
   * hiding, after which the page may be gone before the next tick. One program's storage model
   * listens at a time: a later start's model replaces an earlier one's.
   */
  private startWriter(): void {
    scheduler.schedule(this.onTick, this, WRITER_INTERVAL, REPEAT_FOREVER);
    director.targetOff(XStorageModel);
    director.on(HostEvent.HIDE, () => this.onTick(), XStorageModel);
  }

  /** Puts an unreadable stored text under a key of its own, unless the same text is already kept. */
  private keepUnreadable(text: string, problem: unknown): void {
    let n = 1;
    for (
      let kept = ports.storage.getItem(unreadableKey(n));
      kept !== null;
      kept = ports.storage.getItem(unreadableKey(++n))
    ) {
      if (kept === text) return;
    }
    const key = unreadableKey(n);
    XLog.error("unreadable save kept under {0}: {1}", key, problem);
    if (!store(key, text)) this.keepDue = { key, text };
  }

  /** What must be stored before the record may be: the kept unreadable text and the new-record mark. */
  private settleDue(): boolean {
    if (this.keepDue) {
      if (!store(this.keepDue.key, this.keepDue.text)) return false;
      this.keepDue = null;
    }
    if (this.markDue) {
      if (!store(PENDING_LOGIN_KEY, "1")) return false;
      this.markDue = false;
    }
    return true;
  }

  private newRecord(): Data {
    const record = XDataCodec.blank("Data");
    this.record = record;
    void this.user; // made with a new guest id and the time
    this.stats.registerTime = ports.clock.now();
    return record;
  }

  private sub<K extends DataSubRecord>(key: K): NonNullable<Data[K]> {
    let value = this.record[key];
    if (!value) {
      value = makeSub(key);
      this.record[key] = value;
    }
    return value as NonNullable<Data[K]>;
  }

  /** Takes the live state back from the stores. */
  private takeBack(): void {
    for (const store of this.stores) store.takeBack?.(this.record);
  }

  private write(): void {
    // A stored record is always a state between two placements: a piece still sliding in is
    // stored as landed, and the points its placements earned are stored with them, count-ups
    // still due included; the game itself goes on as it was.
    this.dirty = false;
    this.takeBack();
    const undos: Array<() => void> = [];
    let text: string;
    try {
      for (const store of this.stores) {
        const undo = store.holdForWrite?.();
        if (undo) undos.push(undo);
      }
      text = XDataCodec.toText("Data", this.record);
    } catch (e) {
      // The stored text stays the last good one, and the changes stay due for the next tick.
      XLog.error("save not written: {0}", e);
      this.dirty = true;
      return;
    } finally {
      for (let i = undos.length - 1; i >= 0; i--) undos[i]();
    }
    // The upload sends the current record even while the store refuses it.
    this.content = text;
    if (!this.settleDue() || !store(DATA_VERSION, text)) {
      // Full or refusing store: the write stays due, and the stored text stays what it was.
      XLog.error("save not stored");
      this.dirty = true;
    }
  }

  private restore(text: string): boolean {
    let restored: Data;
    try {
      if (!text) throw new Error("empty text");
      restored = XDataCodec.fromText("Data", text);
      if (!restored.user || restored.user.guestID === "") throw new Error("no user record");
    } catch (e) {
      XLog.error("restore refused: {0}", e);
      return false;
    }
    // Consent is given on a device, not with the record: this device's flags stay.
    const local = this.record.user;
    if (local && restored.user) {
      restored.user.isShowPrivacyPolicy = local.isShowPrivacyPolicy;
      restored.user.isConfirmPrivacy = local.isConfirmPrivacy;
    }
    // The record's sub-records become exactly the objects the models hold ...
    this.takeBack();
    // ... and those objects take the server's contents.
    for (const key of DATA_SUB_RECORDS) {
      const held = this.record[key] as object | null;
      const given = restored[key] as object | null;
      if (held) refill(held, given ?? makeSub(key));
      else (this.record as unknown as Record<string, unknown>)[key] = given;
    }
    this.record.code = restored.code;
    this.content = text;
    for (const store of this.stores) store.rebind?.();
    return true;
  }
}
