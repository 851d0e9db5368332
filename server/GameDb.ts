/*
 * Keeps the server's data in one SQLite file behind small synchronous methods. The constructor
 * opens the file, creates missing tables and then shares its connection with the rank store. The
 * methods here fetch their statements through `sql`, which prepares each text once. Times come
 * from the caller as `now`, so the class reads no clock.
 */
import Database from "better-sqlite3";
import { RankStore } from "./RankStore";

export interface DbUser {
  id: number;
  guest_id: string;
  name: string;
  avatar: string;
}

/** The local server's store: users, sessions, saves, profiles, sign-ins and boards. SQL is parameterised throughout. */
export class GameDb {
  readonly db: Database.Database;
  /** The leaderboards. */
  readonly ranks: RankStore;
  /** Statements by their text, each prepared once. */
  private readonly statements = new Map<string, Database.Statement>();

  constructor(path: string) {
    this.db = new Database(path);
    // Write-ahead logging lets reads from other connections go on during a write.
    this.db.pragma("journal_mode = WAL");
    // Existing tables are left as they are, so data survives a restart, but a column added here
    // won't appear in a file that already has the table.
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS users (id INTEGER PRIMARY KEY AUTOINCREMENT, guest_id TEXT UNIQUE NOT NULL,
        name TEXT NOT NULL DEFAULT '', avatar TEXT NOT NULL DEFAULT '', created INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS sessions (token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL, created INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS saves (user_id INTEGER PRIMARY KEY, data TEXT NOT NULL, code TEXT NOT NULL, updated INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS profiles (user_id INTEGER PRIMARY KEY, data TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS signins (user_id INTEGER NOT NULL, day INTEGER NOT NULL, PRIMARY KEY (user_id, day));
      CREATE TABLE IF NOT EXISTS config (key TEXT PRIMARY KEY, value TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS notices (id TEXT PRIMARY KEY, title TEXT NOT NULL, content TEXT NOT NULL,
        img TEXT NOT NULL, ts TEXT NOT NULL, created INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS moregames (appId TEXT PRIMARY KEY, appIconUrl TEXT NOT NULL, appName TEXT NOT NULL,
        appIcon2Url TEXT NOT NULL, ord INTEGER NOT NULL DEFAULT 0);
    `);
    this.ranks = new RankStore(this.db);
  }

  close(): void {
    this.db.close();
  }

  /**
   * The text is the cache key, so values must be bound with `?`; building them into the text would
   * add a statement for each value.
   */
  private sql(text: string): Database.Statement {
    let st = this.statements.get(text);
    if (!st) {
      st = this.db.prepare(text);
      this.statements.set(text, st);
    }
    return st;
  }

  /**
   * Finds or creates. The second read returns the new row with its generated id and the empty
   * default name and avatar.
   */
  userByGuest(guestId: string, now: number): DbUser {
    const found = this.sql("SELECT * FROM users WHERE guest_id = ?").get(guestId) as DbUser | undefined;
    if (found) return found;
    this.sql("INSERT INTO users (guest_id, created) VALUES (?, ?)").run(guestId, now);
    return this.sql("SELECT * FROM users WHERE guest_id = ?").get(guestId) as DbUser;
  }

  user(id: number): DbUser | undefined {
    return this.sql("SELECT * FROM users WHERE id = ?").get(id) as DbUser | undefined;
  }

  /**
   * An unknown id changes no row and raises no error.
   */
  setUserInfo(id: number, name: string, avatar: string): void {
    this.sql("UPDATE users SET name = ?, avatar = ? WHERE id = ?").run(name, avatar, id);
  }

  addSession(tokenHash: string, userId: number, now: number): void {
    this.sql("INSERT OR REPLACE INTO sessions (token_hash, user_id, created) VALUES (?, ?, ?)").run(
      tokenHash,
      userId,
      now,
    );
  }

  /**
   * Matches the stored hash exactly, so callers must hash a token the same way here as for
   * `addSession`.
   */
  sessionUser(tokenHash: string): number | undefined {
    const row = this.sql("SELECT user_id FROM sessions WHERE token_hash = ?").get(tokenHash) as
      { user_id: number } | undefined;
    return row?.user_id;
  }

  save(userId: number): { data: string; code: string } | undefined {
    return this.sql("SELECT data, code FROM saves WHERE user_id = ?").get(userId) as
      { data: string; code: string } | undefined;
  }

  /**
   * One row per user: a later save replaces the earlier one, and data and code change together in
   * a single statement.
   */
  putSave(userId: number, data: string, code: string, now: number): void {
    this.sql(
      "INSERT INTO saves (user_id, data, code, updated) VALUES (?, ?, ?, ?) ON CONFLICT(user_id) DO UPDATE SET data = excluded.data, code = excluded.code, updated = excluded.updated",
    ).run(userId, data, code, now);
  }

  /**
   * A user without a profile gets "", the same as one whose stored profile is empty.
   */
  profile(userId: number): string {
    const row = this.sql("SELECT data FROM profiles WHERE user_id = ?").get(userId) as { data: string } | undefined;
    return row?.data ?? "";
  }

  putProfile(userId: number, data: string): void {
    this.sql(
      "INSERT INTO profiles (user_id, data) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET data = excluded.data",
    ).run(userId, data);
  }

  hasSigned(userId: number, day: number): boolean {
    return this.sql("SELECT 1 FROM signins WHERE user_id = ? AND day = ?").get(userId, day) !== undefined;
  }

  /**
   * Signing the same day twice keeps one row. Nothing tells the caller which case it was, so ask
   * `hasSigned` beforehand if that matters.
   */
  sign(userId: number, day: number): void {
    this.sql("INSERT OR IGNORE INTO signins (user_id, day) VALUES (?, ?)").run(userId, day);
  }

  config(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const r of this.sql("SELECT key, value FROM config ORDER BY key").all() as {
      key: string;
      value: string;
    }[])
      out[r.key] = r.value;
    return out;
  }

  /**
   * The newest is chosen by `created`; `ts` is only text passed along. Undefined when there are no
   * notices.
   */
  latestNotice(): { id: string; title: string; content: string; img: string; ts: string } | undefined {
    return this.sql("SELECT id, title, content, img, ts FROM notices ORDER BY created DESC LIMIT 1").get() as
      { id: string; title: string; content: string; img: string; ts: string } | undefined;
  }

  moreGames(): { appId: string; appIconUrl: string; appName: string; appIcon2Url: string }[] {
    // `appId` breaks ties, so entries left at the default `ord` of 0 still come in a fixed order.
    return this.sql("SELECT appId, appIconUrl, appName, appIcon2Url FROM moregames ORDER BY ord, appId").all() as {
      appId: string;
      appIconUrl: string;
      appName: string;
      appIcon2Url: string;
    }[];
  }
}
