/*
 * Runs the boards of a GameDb through uploads and reads, checking the order of ties, the
 * all-or-nothing upload, the window around a player, the query plans and the move from an older
 * table shape. Boards live in memory except in the migration case, whose data must outlive the
 * connection that wrote it. Players are inserted by plain SQL first, because board reads join each
 * score to its user row. Orders are compared as lists of user ids.
 */
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GameDb } from "./GameDb";
import type { RankEntry } from "./RankStore";

const MAX = 1;
const ADD = 0;

/** Players 1..n, made directly in the store. */
function players(db: GameDb, n: number): void {
  // The id is left to the table, so players get 1..n only in a store that has none yet.
  const put = db.db.prepare("INSERT INTO users (guest_id, name, created) VALUES (?, ?, 0)");
  db.db.transaction(() => {
    for (let i = 1; i <= n; i++) put.run("guest-" + i, "p" + i);
  })();
}

const ids = (es: RankEntry[]) => es.map((e) => e.user_id);
const ranks = (es: RankEntry[]) => es.map((e) => e.rank);

describe("tie order", () => {
  it("equal scores stand in the order reached; an upload that changes nothing keeps every place", () => {
    const db = new GameDb(":memory:");
    players(db, 4);
    // The time passed is 0 in every call, so only the order of the calls, through the seq each
    // real change draws, can settle a tie.
    const up = (user: number, score: number, type = MAX) =>
      db.ranks.upload(user, [{ key: "k", type, score }], "", [0], 0);
    up(3, 100);
    up(1, 100);
    up(2, 100);
    up(4, 90);
    expect(ids(db.ranks.top("k", 0, true, 10))).toEqual([3, 1, 2, 4]);
    // Lower under Max, equal under Max, nothing added: no place moves.
    up(3, 50);
    up(3, 100);
    up(1, 0, ADD);
    expect(ids(db.ranks.top("k", 0, true, 10))).toEqual([3, 1, 2, 4]);
    // A real change places the entry behind those that reached the score before it.
    up(4, 100);
    // Player 4 has just drawn seq 5 at 100, behind players 1 (seq 2) and 2 (seq 3); this change
    // draws 6.
    up(3, 101);
    expect(ids(db.ranks.top("k", 0, true, 10))).toEqual([3, 1, 2, 4]);
    up(1, 101);
    expect(ids(db.ranks.top("k", 0, true, 10))).toEqual([3, 1, 2, 4]);
    up(2, 102);
    expect(ids(db.ranks.top("k", 0, true, 10))).toEqual([2, 3, 1, 4]);
    // Reversing the scores does not reverse the tie at 101: player 3 (seq 6) still precedes player
    // 1 (seq 7).
    expect(ids(db.ranks.top("k", 0, false, 10))).toEqual([4, 3, 1, 2]);
    // One better score (102) plus one tied entry reached earlier gives player 1 rank 2. Five on
    // each side covers the whole board of four.
    const { self, near } = db.ranks.around("k", 0, true, 1, 5);
    expect(self!.rank).toBe(2);
    expect(ids(near)).toEqual([2, 3, 1, 4]);
    expect(ranks(near)).toEqual([0, 1, 2, 3]);
    db.close();
  });

  it("an upload's items land together or not at all", () => {
    const db = new GameDb(":memory:");
    players(db, 1);
    db.db.exec(
      "CREATE TRIGGER refuse BEFORE INSERT ON scores WHEN NEW.key = 'bad' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    expect(() =>
      db.ranks.upload(
        1,
        [
          { key: "good", type: MAX, score: 5 },
          { key: "bad", type: MAX, score: 5 },
        ],
        "7",
        [0],
        0,
      ),
    ).toThrow("refused");
    // The good row was inserted before the trigger refused the bad one, so only a rollback can
    // have removed it.
    expect(db.ranks.score("good", 0, 1)).toBeUndefined();
    expect(db.user(1)).toMatchObject({ name: "p1" });
    expect((db.db.prepare("SELECT ext FROM users WHERE id = 1").get() as { ext: string }).ext).toBe("");
    db.close();
  });
});

describe("a board of 100,000 entries", () => {
  const N = 100_000;
  let db: GameDb;
  /** Score of player i: many ties (1,000 distinct scores), reached in an order that is not the ids'. */
  const scoreOf = (i: number) => (i * 7919) % 1000;

  beforeAll(() => {
    db = new GameDb(":memory:");
    players(db, N);
    // 31 shares no factor with 100,000, so the sort keys are 0 to 99,999 once each and never tie:
    // player 100,000 uploads first (key 0), player 1 at index 31.
    const order = Array.from({ length: N }, (_v, i) => i + 1).sort((a, b) => ((a * 31) % N) - ((b * 31) % N));
    // The transaction inside each upload nests in this one as a savepoint, so the whole board
    // commits once.
    db.db.transaction(() => {
      for (const id of order)
        db.ranks.upload(id, [{ key: "max-score", type: MAX, score: scoreOf(id) }], String(id), [0], 0);
    })();
    // The expected board: score, then the order reached.
    const reached = new Map(order.map((id, i) => [id, i]));
    expected = [...reached.keys()].sort((a, b) => scoreOf(b) - scoreOf(a) || reached.get(a)! - reached.get(b)!);
  }, 60_000);
  afterAll(() => db.close());
  let expected: number[] = [];

  it("gives the top entries, a player's place and the entries beside it", () => {
    const top = db.ranks.top("max-score", 0, true, 50);
    expect(ids(top)).toEqual(expected.slice(0, 50));
    expect(top[0]).toMatchObject({ rank: 0, name: "p" + expected[0], ext: String(expected[0]) });
    // The first place, one with fewer than five entries above it, one inside a group of 100 equal
    // scores, and the last. At 3 the window is places 0 to 8.
    for (const at of [0, 3, 54_321, N - 1]) {
      const { self, near } = db.ranks.around("max-score", 0, true, expected[at], 5);
      expect(self!.rank).toBe(at);
      expect(ids(near)).toEqual(expected.slice(Math.max(0, at - 5), at + 6));
      expect(ranks(near)).toEqual(expected.slice(Math.max(0, at - 5), at + 6).map((_v, i) => Math.max(0, at - 5) + i));
    }
    expect(db.ranks.around("max-score", 0, true, N + 1, 5)).toEqual({ self: null, near: [] });
  });

  it("reads through its indexes: no board read scans the table or sorts it", () => {
    const plans = db.ranks.plans();
    // Seven statements in each of two directions. One added to boardQueries changes this count and
    // needs arguments in plans().
    expect(plans).toHaveLength(14);
    for (const [name, ...plan] of plans) {
      // Each step seeks into an index (the players by their key): never a scan, never a sort.
      for (const line of plan)
        expect(line, name).toMatch(/^SEARCH (s USING (COVERING )?INDEX scores_|u USING INTEGER PRIMARY KEY)/);
    }
  });
});

describe("a store from before", () => {
  let dir: string;
  beforeAll(() => (dir = mkdtempSync(join(tmpdir(), "rank-store-"))));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("keeps its boards in their order and the players' extra text", () => {
    const path = join(dir, "old.db");
    const old = new Database(path);
    old.exec(`CREATE TABLE users (id INTEGER PRIMARY KEY AUTOINCREMENT, guest_id TEXT UNIQUE NOT NULL,
        name TEXT NOT NULL DEFAULT '', avatar TEXT NOT NULL DEFAULT '', created INTEGER NOT NULL);
      CREATE TABLE scores (key TEXT NOT NULL, period INTEGER NOT NULL, user_id INTEGER NOT NULL,
        score INTEGER NOT NULL, ext TEXT NOT NULL, updated INTEGER NOT NULL, PRIMARY KEY (key, period, user_id));
      INSERT INTO users (guest_id, created) VALUES ('a', 0), ('b', 0), ('c', 0);
      INSERT INTO scores VALUES ('k', 0, 1, 10, '4', 30), ('k', 0, 2, 10, '5', 20), ('k', 0, 3, 12, '6', 40);`);
    old.close();
    const db = new GameDb(path);
    // Migration numbers entries by time: player 2 (20) gets seq 1, player 1 (30) seq 2, player 3
    // (40) seq 3. So 2 precedes 1 at score 10.
    expect(ids(db.ranks.top("k", 0, true, 10))).toEqual([3, 2, 1]);
    expect(db.ranks.top("k", 0, true, 10).map((e) => e.ext)).toEqual(["6", "5", "4"]);
    // The counter starts from the highest migrated seq, 3, so this change draws 4 and lands behind
    // player 3 at 12.
    db.ranks.upload(1, [{ key: "k", type: MAX, score: 12 }], "4", [0], 50);
    expect(ids(db.ranks.top("k", 0, true, 10))).toEqual([3, 1, 2]);
    db.close();
    // Opening it again changes nothing.
    const again = new GameDb(path);
    // With the seq column present nothing is renumbered, and the counter row already there is
    // kept.
    expect(ids(again.ranks.top("k", 0, true, 10))).toEqual([3, 1, 2]);
    again.close();
  });
});
