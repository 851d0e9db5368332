import type Database from "better-sqlite3";

/** One leaderboard entry with its player, `rank` counted from 0. */
export interface RankEntry {
  rank: number;
  user_id: number;
  score: number;
  name: string;
  avatar: string;
  ext: string;
}

/** One score of an upload: how it combines with the held one is `type` (ERankScoreType). */
export interface RankUpload {
  key: string;
  type: number;
  score: number;
}

/** Where an entry stands: its score and its place among equal scores (earlier reached, earlier placed). */
interface Standing {
  score: number;
  seq: number;
}

type Row = Omit<RankEntry, "rank">;

const INT32_MAX = 2147483647;
const INT32_MIN = -2147483648;
const SEQ = "score_seq";

const SCORES = `CREATE TABLE scores (key TEXT NOT NULL, period INTEGER NOT NULL, user_id INTEGER NOT NULL,
  score INTEGER NOT NULL, seq INTEGER NOT NULL, updated INTEGER NOT NULL, PRIMARY KEY (key, period, user_id))`;
// One index per reading direction, so every board read walks an index in its own order.
const INDEXES = `
  CREATE INDEX IF NOT EXISTS scores_big_first ON scores (key, period, score DESC, seq);
  CREATE INDEX IF NOT EXISTS scores_small_first ON scores (key, period, score, seq);`;

const ENTRY = "SELECT s.user_id, s.score, u.name, u.avatar, u.ext FROM scores s JOIN users u ON u.id = s.user_id";
const AT = "s.key = ? AND s.period = ?";

/** The statements of one reading direction: `better` is the comparison that places an entry first. */
function boardQueries(db: Database.Database, big: boolean) {
  const better = big ? ">" : "<";
  const worse = big ? "<" : ">";
  const order = big ? "s.score DESC, s.seq" : "s.score, s.seq";
  const reverse = big ? "s.score, s.seq DESC" : "s.score DESC, s.seq DESC";
  return {
    top: db.prepare(`${ENTRY} WHERE ${AT} ORDER BY ${order} LIMIT ?`),
    countBetter: db.prepare(`SELECT COUNT(*) AS n FROM scores s WHERE ${AT} AND s.score ${better} ?`),
    countTiedBefore: db.prepare(`SELECT COUNT(*) AS n FROM scores s WHERE ${AT} AND s.score = ? AND s.seq < ?`),
    tiedBefore: db.prepare(`${ENTRY} WHERE ${AT} AND s.score = ? AND s.seq < ? ORDER BY s.seq DESC LIMIT ?`),
    betterNearest: db.prepare(`${ENTRY} WHERE ${AT} AND s.score ${better} ? ORDER BY ${reverse} LIMIT ?`),
    tiedAfter: db.prepare(`${ENTRY} WHERE ${AT} AND s.score = ? AND s.seq > ? ORDER BY s.seq LIMIT ?`),
    worseNearest: db.prepare(`${ENTRY} WHERE ${AT} AND s.score ${worse} ? ORDER BY ${order} LIMIT ?`),
  };
}

/**
 * The leaderboards: one row per board (key and period) and player. Every read walks an index
 * and reads only the entries it answers with: the top of a board, or a player's place and the
 * entries beside it. Among equal scores the one reached first stands first, and an upload that
 * does not change a score leaves its place as it was.
 */
export class RankStore {
  private readonly q: { big: ReturnType<typeof boardQueries>; small: ReturnType<typeof boardQueries> };
  private readonly getStanding: Database.Statement;
  private readonly putScore: Database.Statement;
  private readonly nextSeq: Database.Statement;
  private readonly putExt: Database.Statement;
  private readonly getUser: Database.Statement;

  /** Over a store whose `users` table exists. */
  constructor(private readonly db: Database.Database) {
    this.migrate();
    this.q = { big: boardQueries(db, true), small: boardQueries(db, false) };
    this.getStanding = db.prepare("SELECT score, seq FROM scores WHERE key = ? AND period = ? AND user_id = ?");
    this.putScore = db.prepare(
      "INSERT INTO scores (key, period, user_id, score, seq, updated) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT(key, period, user_id) DO UPDATE SET score = excluded.score, seq = excluded.seq, updated = excluded.updated",
    );
    this.nextSeq = db.prepare(`UPDATE counters SET value = value + 1 WHERE name = '${SEQ}' RETURNING value`);
    this.putExt = db.prepare("UPDATE users SET ext = ? WHERE id = ?");
    this.getUser = db.prepare("SELECT id AS user_id, name, avatar, ext FROM users WHERE id = ?");
  }

  /** The player's score on a board, or undefined without one. */
  score(key: string, period: number, userId: number): number | undefined {
    return this.standing(key, period, userId)?.score;
  }

  /**
   * Applies one upload's scores to each of the periods and sets the player's shown extra text,
   * all in one transaction: either every item lands or none does.
   */
  upload(userId: number, items: RankUpload[], ext: string, periods: number[], now: number): void {
    this.db.transaction(() => {
      for (const item of items) {
        for (const period of periods) {
          const old = this.standing(item.key, period, userId);
          let next = item.score;
          if (old) {
            if (item.type === 0)
              next = old.score + item.score; // Add
            else if (item.type === 1)
              next = Math.max(old.score, item.score); // Max
            else if (item.type === 2) next = Math.min(old.score, item.score); // Min
          }
          // Scores travel as int32: a sum past the range would come back wrapped.
          next = Math.max(INT32_MIN, Math.min(INT32_MAX, next));
          if (old && old.score === next) continue;
          const seq = (this.nextSeq.get() as { value: number }).value;
          this.putScore.run(item.key, period, userId, next, seq, now);
        }
      }
      this.putExt.run(ext, userId);
    })();
  }

  /** The first `count` entries of a board. */
  top(key: string, period: number, bigFirst: boolean, count: number): RankEntry[] {
    return (this.dir(bigFirst).top.all(key, period, count) as Row[]).map((r, i) => ({ rank: i, ...r }));
  }

  /**
   * The player's own entry and the up to `n` entries on each side of it, best first; no entry
   * and nothing beside it when the player has no score on the board.
   */
  around(
    key: string,
    period: number,
    bigFirst: boolean,
    userId: number,
    n: number,
  ): { self: RankEntry | null; near: RankEntry[] } {
    const me = this.standing(key, period, userId);
    if (!me) return { self: null, near: [] };
    const q = this.dir(bigFirst);
    const count = (stmt: Database.Statement, ...args: unknown[]) => (stmt.get(key, period, ...args) as { n: number }).n;
    const rank = count(q.countBetter, me.score) + count(q.countTiedBefore, me.score, me.seq);
    const before = q.tiedBefore.all(key, period, me.score, me.seq, n) as Row[];
    if (before.length < n) before.push(...(q.betterNearest.all(key, period, me.score, n - before.length) as Row[]));
    const after = q.tiedAfter.all(key, period, me.score, me.seq, n) as Row[];
    if (after.length < n) after.push(...(q.worseNearest.all(key, period, me.score, n - after.length) as Row[]));
    const user = this.getUser.get(userId) as Omit<Row, "score">;
    const self: RankEntry = { rank, ...user, score: me.score };
    const near = [
      ...before.reverse().map((r, i) => ({ rank: rank - before.length + i, ...r })),
      self,
      ...after.map((r, i) => ({ rank: rank + 1 + i, ...r })),
    ];
    return { self, near };
  }

  /** The query plans of every board read, for the tests that keep them on their indexes. */
  plans(): string[][] {
    const args: Record<string, unknown[]> = {
      top: ["k", 0, 50],
      countBetter: ["k", 0, 1],
      countTiedBefore: ["k", 0, 1, 1],
      tiedBefore: ["k", 0, 1, 1, 5],
      betterNearest: ["k", 0, 1, 5],
      tiedAfter: ["k", 0, 1, 1, 5],
      worseNearest: ["k", 0, 1, 5],
    };
    const out: string[][] = [];
    for (const q of [this.q.big, this.q.small]) {
      for (const [name, stmt] of Object.entries(q)) {
        const plan = this.db.prepare("EXPLAIN QUERY PLAN " + stmt.source).all(...args[name]) as { detail: string }[];
        out.push([name, ...plan.map((p) => p.detail)]);
      }
    }
    return out;
  }

  private dir(bigFirst: boolean) {
    return bigFirst ? this.q.big : this.q.small;
  }

  private standing(key: string, period: number, userId: number): Standing | undefined {
    return this.getStanding.get(key, period, userId) as Standing | undefined;
  }

  /**
   * Brings an older store up to this shape: the extra text moves to the player, and each entry
   * gets its place among equals from the order it had (time reached, then player).
   */
  private migrate(): void {
    const db = this.db;
    db.transaction(() => {
      const columns = (table: string) =>
        (db.prepare(`SELECT name FROM pragma_table_info('${table}')`).all() as { name: string }[]).map((c) => c.name);
      if (!columns("users").includes("ext")) db.exec("ALTER TABLE users ADD COLUMN ext TEXT NOT NULL DEFAULT ''");
      const old = columns("scores");
      if (old.length === 0) db.exec(SCORES);
      else if (!old.includes("seq")) {
        db.exec("ALTER TABLE scores RENAME TO scores_old");
        db.exec(SCORES);
        db.exec(`INSERT INTO scores (key, period, user_id, score, seq, updated)
          SELECT key, period, user_id, score, ROW_NUMBER() OVER (ORDER BY updated, user_id), updated FROM scores_old`);
        if (old.includes("ext")) {
          db.exec(`UPDATE users SET ext = COALESCE((SELECT o.ext FROM scores_old o WHERE o.user_id = users.id
            ORDER BY o.updated DESC LIMIT 1), ext)`);
        }
        db.exec("DROP TABLE scores_old");
      }
      db.exec("CREATE TABLE IF NOT EXISTS counters (name TEXT PRIMARY KEY, value INTEGER NOT NULL)");
      db.prepare(
        `INSERT OR IGNORE INTO counters (name, value) SELECT '${SEQ}', COALESCE(MAX(seq), 0) FROM scores`,
      ).run();
      db.exec(INDEXES);
    })();
  }
}
