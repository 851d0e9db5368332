import protobuf from "protobufjs";
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { director, HostEvent, MemoryStorage, scheduler } from "../engine";
import { XGame } from "../framework/XGame";
import { XLog } from "../framework/XLog";
import type { Block, ChallengeBlock, Data, Game } from "./Data";
import { DATA_SCHEMA } from "./DataSchema";
import { XDataCodec } from "./XDataCodec";
import type { XSaveStore } from "./XSaveStore";
import { PENDING_LOGIN_KEY, UNREADABLE_DATA_KEY, unreadableKey } from "./XStorageModel";
import { ManualClock, startProgram } from "./testHarness";

/**
 * The key of the main record. The same text also begins the record's code, which ends in the time
 * of the start that gave it.
 */
const KEY = "block-data2";
const T0 = new Date(2024, 4, 10, 12, 0, 0).getTime();

let storage: MemoryStorage;
let clock: ManualClock;
/**
 * Counts writes to the main key on the storage made in `beforeEach` only; other keys and other
 * storages leave it alone.
 */
let writes: number;

/**
 * Call it only once a write has landed: the `!` hides the null an empty storage gives.
 */
function stored(): Data {
  return XDataCodec.fromText("Data", storage.getItem(KEY)!);
}

function countWrites(s: MemoryStorage): void {
  // The original method is bound before it is replaced; looked up later through `s`, the wrapper
  // would call itself without end.
  const set = s.setItem.bind(s);
  s.setItem = (k, v) => {
    if (k === KEY) writes++;
    return set(k, v);
  };
}

/** A record as a server would hold it: another device's save. */
function serverRecord(): Data {
  // Starts from the schema's defaults, so that a comparison with a decoded record does not fail
  // over fields left unset here.
  const r = XDataCodec.blank("Data");
  r.code = "block-data2" + 1111;
  // The player matters: a record without one is refused by `setData`, as a case further down
  // checks.
  r.user = { ...XDataCodec.blank("User"), guestID: "s".repeat(36), nickname: "server", timestamp: 5 };
  r.game = {
    ...XDataCodec.blank("Game"),
    highestScore: 900,
    currentScore: 40,
    blocks: [{ index: 3, color_key: "block2" }],
  };
  r.block = { block_keys: [{ key: "block2", isUsed: true }], color_map: { block2: "c4" } };
  r.challgeBlock = { block_keys: [{ key: "block5", isUsed: false }], color_map: { block5: "c1" } };
  r.stats = { registerTime: 7, daysToStart: 30, latestStartTime: 8, watchAdsCount: 2 };
  r.calendar = { days: { "202401": { winDays: [1, 2, 3] } }, currentChallenge: "", data: null, daily: "20240101" };
  return r;
}

beforeEach(() => {
  storage = new MemoryStorage();
  clock = new ManualClock(T0);
  writes = 0;
  countWrites(storage);
  // Ends the spies of the test before, such as the silenced error log, which the tests themselves
  // mostly leave in place. The program is not started here because several tests must fill the
  // storage first.
  vi.restoreAllMocks();
});

describe("schema", () => {
  it("is proto/data.proto compiled", () => {
    // Without `keepCase` protobufjs turns names such as `color_map` into camel case, and the
    // comparison with the schema would fail.
    const parsed = protobuf.parse(readFileSync(new URL("../../proto/data.proto", import.meta.url), "utf8"), {
      keepCase: true,
    }).root;
    expect(DATA_SCHEMA).toEqual(JSON.parse(JSON.stringify(parsed.toJSON())));
  });

  it("round-trips 64-bit times, real numbers and maps of every kind", () => {
    const r = serverRecord();
    // Chosen for what a wrong field type would lose: the quarter second does not fit a 32-bit
    // float at this size, -1 needs a signed field, and the map is keyed by number.
    r.activity = {
      ...XDataCodec.blank("Activity"),
      hp_countDown: 1715342400.25,
      currentPlayPage: -1,
      items: [
        { page: 0, map: { 2: { ...XDataCodec.blank("ActivityItemData"), index: 2, goal: 300 } }, completes: [1] },
      ],
    };
    r.signIn = { days: 3, reward: 1, time: 1715342400123, showTimestamp: 0 };
    const back = XDataCodec.fromText("Data", XDataCodec.toText("Data", r));
    expect(back).toEqual(r);
    // protobufjs can hand out 64-bit values as long objects; code that compares or subtracts times
    // needs plain numbers.
    expect(back.user!.timestamp).toBeTypeOf("number");
  });
});

describe("first and second start", () => {
  it("a first start stores a new record within a second; the second start gives it its code", () => {
    startProgram(storage, clock);
    const s = XGame.storageModel;
    expect(s.isNewUser).toBe(true);
    expect(storage.getItem(KEY)).toBeNull();
    clock.ms += 1000;
    s.onTick();
    const first = stored();
    expect(first.user!.guestID).toHaveLength(36);
    // The time is that of the start, T0, not of the write one second later.
    expect(first.user!.timestamp).toBe(T0);
    expect(first.stats!.registerTime).toBe(T0);
    expect(first.code).toBe("");

    // The restart is a day later so that the time inside the code can be told apart from the first
    // start's T0.
    clock.ms = T0 + 86_400_000;
    startProgram(storage, clock);
    const again = XGame.storageModel;
    expect(again.dataCode).toBe("block-data2" + (T0 + 86_400_000));
    expect(again.guestId).toBe(first.user!.guestID);
    // The code is given in memory at the start; this write is what brings it into the stored text.
    again.saveImmediately();
    expect(stored().code).toBe("block-data2" + (T0 + 86_400_000));
  });

  it("a record made before any login completed keeps counting as new until one does", () => {
    startProgram(storage, clock);
    // The tick stores the record, so the next start does find one. That alone must not end the new
    // state; only a completed login does, and that outlasts a further restart.
    XGame.storageModel.onTick();
    startProgram(storage, clock);
    expect(XGame.storageModel.isNewUser).toBe(true);
    XGame.storageModel.loginCompleted();
    expect(XGame.storageModel.isNewUser).toBe(false);
    startProgram(storage, clock);
    expect(XGame.storageModel.isNewUser).toBe(false);
  });
});

describe("writer", () => {
  it("writes many changes in one second once", () => {
    startProgram(storage, clock);
    const s = XGame.storageModel;
    // Writes out what the start itself left due, so that the count below holds only the loop's
    // changes.
    s.onTick();
    writes = 0;
    for (let i = 0; i < 50; i++) {
      s.game.currentScore = i;
      s.save();
    }
    expect(writes).toBe(0);
    // The first tick writes the last value, 49; the second must find nothing due, or the count
    // would be 2.
    s.onTick();
    s.onTick();
    expect(writes).toBe(1);
    expect(stored().game!.currentScore).toBe(49);
  });

  it("is the engine scheduler's one-second timer", () => {
    startProgram(storage, clock);
    const s = XGame.storageModel;
    // Two half seconds make up the first full interval, and the record left due by the start is
    // written then.
    scheduler.update(0.5);
    expect(writes).toBe(0);
    scheduler.update(0.5);
    expect(writes).toBe(1);
    s.save();
    s.save();
    scheduler.update(0.25);
    expect(writes).toBe(1);
    // One long step spans several intervals, yet two saves still give one write, because after the
    // first nothing is due.
    scheduler.update(3);
    expect(writes).toBe(2);
  });

  it("saveImmediately writes at once and leaves nothing for the next tick", () => {
    startProgram(storage, clock);
    const s = XGame.storageModel;
    s.onTick();
    writes = 0;
    s.save();
    s.saveImmediately();
    expect(writes).toBe(1);
    // If the immediate write left the earlier `save` due, this tick would write the same record a
    // second time.
    s.onTick();
    expect(writes).toBe(1);
    s.save();
    s.onTick();
    expect(writes).toBe(2);
  });

  it("takes the live state back from the registered stores in their order before each write, then holds and undoes", () => {
    const calls: string[] = [];
    const fresh: Block = { block_keys: [{ key: "block9", isUsed: false }], color_map: { block9: "c2" } };
    startProgram(storage, clock);
    const s = XGame.storageModel;
    const board: XSaveStore = {
      takeBack: (record) => {
        calls.push("board");
        // Replaces the sub-record with a new object instead of changing the old one, as a model
        // may do. The write has to encode the object found in the record after the take-back.
        record.game = { ...XDataCodec.blank("Game"), currentScore: 12 };
      },
      holdForWrite: () => {
        calls.push("hold");
        // Read inside the call, not earlier: by now the take-back has replaced the game, and a
        // reference from before it would be to an object no longer stored.
        const g = s.game;
        g.highestScore = 99;
        return () => {
          calls.push("undo");
          g.highestScore = 0;
        };
      },
    };
    const tray: XSaveStore = { takeBack: (record) => (calls.push("tray"), (record.block = fresh)) };
    s.registerStore(board);
    s.registerStore(tray);
    s.registerStore(board); // once is enough
    s.saveImmediately();
    // The board shows up once although it was registered twice, and holding begins only after both
    // take-backs. An undo run before the encoding would have stored 0 where 99 is expected below.
    expect(calls).toEqual(["board", "tray", "hold", "undo"]);
    expect(stored().game!.currentScore).toBe(12);
    expect(stored().game!.highestScore).toBe(99);
    expect(s.game.highestScore).toBe(0);
    expect(stored().block).toEqual(fresh);
  });

  it("keeps the last good text when the record holds a value the schema refuses", () => {
    startProgram(storage, clock);
    const s = XGame.storageModel;
    s.saveImmediately();
    const good = storage.getItem(KEY);
    vi.spyOn(XLog, "error").mockImplementation(() => {});
    // The cast gets text past the type check into a whole-number field, which makes the encoding
    // fail.
    (s.game as unknown as { currentScore: unknown }).currentScore = "lots";
    s.saveImmediately();
    expect(storage.getItem(KEY)).toBe(good);
    // The upload falls back to the last good text too, so a spoiled record reaches neither the
    // storage nor the server.
    expect(s.getContent()).toBe(good);
  });
});

describe("a clock that counts parts of a millisecond", () => {
  // The headless host steps 1/30 s frames, so its clock reads 33.33 ms apart.
  it("still stores the record, times and counts as whole numbers, and uploads it", () => {
    // 100 / 3 adds 33.33 ms. The stored times are expected at T0 + 33 and the day 2.5 at 2, so
    // fractions are cut off and not rounded up.
    clock.ms = T0 + 100 / 3;
    startProgram(storage, clock);
    const s = XGame.storageModel;
    s.calendar.days = { "202405": { winDays: [2.5, 7] } };
    s.saveImmediately();
    const back = stored();
    expect(back.user!.timestamp).toBe(T0 + 33);
    expect(back.stats!.registerTime).toBe(T0 + 33);
    expect(back.calendar!.days["202405"].winDays).toEqual([2, 7]);
    expect(s.getContent()).toBe(storage.getItem(KEY));
  });

  it("a refused write stays due, so the next tick stores the mended record", () => {
    startProgram(storage, clock);
    const s = XGame.storageModel;
    vi.spyOn(XLog, "error").mockImplementation(() => {});
    (s.game as unknown as { currentScore: unknown }).currentScore = "lots";
    s.saveImmediately();
    expect(storage.getItem(KEY)).toBeNull();
    // The mended value is set without a call to `save`. The tick can only store it because the
    // refused write is still due.
    s.game.currentScore = 5;
    s.onTick();
    expect(stored().game!.currentScore).toBe(5);
  });
});

describe("sub-records on first access", () => {
  // The first column names the model's getter, which can differ from the record's field: `annouce`
  // fills `announce`. The reader then picks the defaults worth checking, such as page -1 for no
  // page in play.
  it.each([
    ["game", (d: Data) => d.game!.isFirstGame, true],
    ["activity", (d: Data) => [d.activity!.currentPlayPage, d.activity!.currentPlayIndex], [-1, 0]],
    ["tower", (d: Data) => d.tower!.newBlocks, { block_keys: [], color_map: {} }],
    ["annouce", (d: Data) => d.announce!.isShow, true],
    ["calendar", (d: Data) => d.calendar!.daily, ""],
  ] as const)("%s", (name, read, expected) => {
    startProgram(storage, clock);
    const s = XGame.storageModel as unknown as Record<string, unknown>;
    // Reading the getter is enough to create the sub-record with its defaults; nothing is assigned
    // before the write.
    void s[name];
    XGame.storageModel.saveImmediately();
    expect(read(stored())).toEqual(expected);
  });

  it("the profile text of a record without a profile is the empty encoding", () => {
    startProgram(storage, clock);
    expect(XGame.storageModel.getAchieveInfoContent()).toBe("");
    // Reading `gameInfo` creates the profile, so from here on the text is no longer empty.
    XGame.storageModel.gameInfo.highestScore = 77;
    expect(XDataCodec.fromText("Info", XGame.storageModel.getAchieveInfoContent()).highestScore).toBe(77);
  });
});

describe("upload text", () => {
  it("is never empty: a new record is written before its first upload", () => {
    startProgram(storage, clock);
    // No tick has run, so the storage is still empty. The call has to write the record itself, and
    // the text it answers is the one it stored.
    const text = XGame.storageModel.getContent();
    expect(text).not.toBeNull();
    expect(text).toBe(storage.getItem(KEY));
    expect(XDataCodec.fromText("Data", text!).user!.guestID).toHaveLength(36);
  });

  it("is the text read at start when nothing changed", () => {
    startProgram(storage, clock);
    XGame.storageModel.onTick();
    const text = storage.getItem(KEY);
    startProgram(storage, clock);
    writes = 0;
    // The restart gives the record its code in memory, but that does not count as a change: the
    // answer is still the text read at the start.
    expect(XGame.storageModel.getContent()).toBe(text);
  });
});

/** A store that refuses every write while it is full, as a browser's full quota does. */
class FullStorage extends MemoryStorage {
  full = true;
  override setItem(key: string, value: string): boolean {
    if (this.full) return false;
    return super.setItem(key, value);
  }
}

describe("unreadable stored text", () => {
  // Two ways to be unreadable: text that is not Base64 at all, and text that decodes to bytes
  // which are not a record.
  it.each(["%%% not base64", "AAAA////"])(
    "%s is kept aside and the game starts with a new record flagged new",
    (bad) => {
      storage.setItem(KEY, bad);
      vi.spyOn(XLog, "error").mockImplementation(() => {});
      startProgram(storage, clock);
      const s = XGame.storageModel;
      expect(s.isNewUser).toBe(true);
      expect(storage.getItem(UNREADABLE_DATA_KEY)).toBe(bad);
      // The mark is stored beside the record, so a restart before the first login still finds the
      // player new.
      expect(storage.getItem(PENDING_LOGIN_KEY)).toBe("1");
      s.onTick();
      expect(stored().user!.guestID).toHaveLength(36);
    },
  );

  it("a second unreadable start keeps the first kept text, and the same text is kept once", () => {
    vi.spyOn(XLog, "error").mockImplementation(() => {});
    storage.setItem(KEY, "%%% first");
    startProgram(storage, clock);
    XGame.storageModel.onTick();
    // The same text twice: the first pass keeps it in the second place, and the repeat must not
    // take up the third, which is why null is expected there.
    for (const text of ["%%% second", "%%% second"]) {
      storage.setItem(KEY, text);
      startProgram(storage, clock);
      void XGame.storageModel;
    }
    expect([1, 2, 3].map((n) => storage.getItem(unreadableKey(n)))).toEqual(["%%% first", "%%% second", null]);
  });

  it("while the store refuses to keep the text, the new record is not written over it", () => {
    vi.spyOn(XLog, "error").mockImplementation(() => {});
    const full = new FullStorage();
    full.items.set(KEY, "%%% only copy");
    startProgram(full, clock);
    const s = XGame.storageModel;
    s.game.highestScore = 12;
    // Both the immediate write and the tick are tried, since either one could replace the only
    // copy of the unreadable text.
    s.saveImmediately();
    s.onTick();
    expect(full.getItem(KEY)).toBe("%%% only copy");
    full.full = false;
    // With room again, a single tick has to keep the old text aside, set the mark and store the
    // new record. Score 12 shows that the changes made in the meantime were not lost.
    s.onTick();
    expect(full.getItem(UNREADABLE_DATA_KEY)).toBe("%%% only copy");
    expect(full.getItem(PENDING_LOGIN_KEY)).toBe("1");
    expect(XDataCodec.fromText("Data", full.getItem(KEY)!).game!.highestScore).toBe(12);
  });
});

describe("a full or refusing store", () => {
  it("still gives the save it holds at start; writes stay due until the store takes them", () => {
    startProgram(storage, clock);
    XGame.storageModel.game.highestScore = 700;
    XGame.storageModel.saveImmediately();
    const full = new FullStorage();
    // Copied entry by entry into `items`, so the full store holds a good save while refusing
    // anything new.
    for (const [k, v] of storage.items) full.items.set(k, v);
    vi.spyOn(XLog, "error").mockImplementation(() => {});

    startProgram(full, clock);
    const s = XGame.storageModel;
    // The code comes from this restart and lives in memory, so a store that takes no writes does
    // not prevent it.
    expect(s.dataCode).not.toBe("");
    expect(s.game.highestScore).toBe(700);
    s.game.highestScore = 800;
    s.save();
    s.onTick();
    s.saveImmediately();
    // The storage still has the 700 from before the restart: the tick and the immediate write were
    // both turned away.
    expect(XDataCodec.fromText("Data", full.getItem(KEY)!).game!.highestScore).toBe(700);
    // The upload still carries the record as it is now.
    expect(XDataCodec.fromText("Data", s.getContent()!).game!.highestScore).toBe(800);
    full.full = false;
    // No further `save` is needed; the change to 800 has stayed due through both refusals.
    s.onTick();
    expect(XDataCodec.fromText("Data", full.getItem(KEY)!).game!.highestScore).toBe(800);
  });

  it("a store that throws on writes is a refusing one", () => {
    startProgram(storage, clock);
    XGame.storageModel.onTick();
    vi.spyOn(XLog, "error").mockImplementation(() => {});
    // The spy lies over the counting wrapper, and `mockRestore` puts that wrapper back so the next
    // tick can write.
    const set = vi.spyOn(storage, "setItem").mockImplementation(() => {
      throw new Error("QuotaExceededError");
    });
    XGame.storageModel.game.currentScore = 9;
    XGame.storageModel.saveImmediately();
    set.mockRestore();
    XGame.storageModel.onTick();
    expect(stored().game!.currentScore).toBe(9);
  });

  it("a first start on a full store marks the record new before the record itself lands", () => {
    vi.spyOn(XLog, "error").mockImplementation(() => {});
    const full = new FullStorage();
    startProgram(full, clock);
    expect(full.getItem(PENDING_LOGIN_KEY)).toBeNull();
    full.full = false;
    XGame.storageModel.onTick();
    // The mark was refused at the start as well. It has to be tried again together with the
    // record, or a restart would not know that the player has yet to log in.
    expect(full.getItem(PENDING_LOGIN_KEY)).toBe("1");
    expect(full.getItem(KEY)).not.toBeNull();
  });
});

describe("the host hides the game", () => {
  it("the pending write is made at once, by the current program's model only", () => {
    startProgram(storage, clock);
    // Kept by reference, because after the next start `XGame.storageModel` answers the new
    // program's model.
    const old = XGame.storageModel;
    old.onTick();
    const other = new MemoryStorage();
    startProgram(other, clock);
    XGame.storageModel.game.currentScore = 31;
    XGame.storageModel.save();
    old.game.currentScore = 5;
    // Both models now have a write due. The host event is shared by the two programs, so only the
    // model's own check can keep the old one from writing.
    old.save();
    writes = 0;
    director.emit(HostEvent.HIDE);
    expect(XDataCodec.fromText("Data", other.getItem(KEY)!).game!.currentScore).toBe(31);
    expect(writes).toBe(0); // the old program's storage saw nothing
    // Hiding again with nothing new due must leave the stored record as it is.
    director.emit(HostEvent.HIDE);
    expect(XDataCodec.fromText("Data", other.getItem(KEY)!).game!.currentScore).toBe(31);
  });
});

describe("whole numbers past the record's range", () => {
  // Holding matters because a 32-bit field would otherwise wrap: 3e9 - 2^32 is -1294967296, a high
  // score turned negative. Times are 64 bits wide, but a number counts whole values without gaps
  // only up to 2^53 - 1, so that is their end.
  it.each<[string, (d: Data) => void, (d: Data) => number, number]>([
    ["a score past the top", (d) => void (d.game!.currentScore = 3e9), (d) => d.game!.currentScore, 2147483647],
    ["a score past the bottom", (d) => void (d.game!.highestScore = -5e9), (d) => d.game!.highestScore, -2147483648],
    ["an endless score", (d) => void (d.tower!.currentScore = Infinity), (d) => d.tower!.currentScore, 2147483647],
    [
      "a time past what a number counts",
      (d) => void (d.stats!.latestStartTime = 2 ** 63),
      (d) => d.stats!.latestStartTime,
      Number.MAX_SAFE_INTEGER,
    ],
    [
      "a list entry",
      (d) => void (d.calendar!.days = { "202405": { winDays: [4e9] } }),
      (d) => d.calendar!.days["202405"].winDays[0],
      2147483647,
    ],
  ])("%s is held at the end, not wrapped", (_name, set, read, expected) => {
    startProgram(storage, clock);
    const s = XGame.storageModel;
    // Reading the getters creates the sub-records; the setters in the table reach into them and
    // would fail on null.
    void [s.game, s.tower, s.stats, s.calendar];
    // The cast reaches the record behind the getters, so the values arrive there unchecked.
    const record = (s as unknown as { record: Data }).record;
    set(record);
    s.saveImmediately();
    expect(read(stored())).toBe(expected);
  });

  it("a stored 64-bit time past what a number counts reads back held at the end", async () => {
    const protobuf = (await import("protobufjs")).default;
    // A hand-made record: stats.latestStartTime (field 3 of Stats, field 10 of Data) = 2^63 - 1.
    const t = protobuf.parse('syntax = "proto3"; message S { int64 t = 3; } message D { S stats = 10; }').root;
    // Encoded data carries field numbers and not names, so this two-message schema yields bytes
    // that the full `Data` type can read. The value is given as text because a number cannot hold
    // 2^63 - 1 exactly.
    const bytes = t
      .lookupType("D")
      .encode({ stats: { t: "9223372036854775807" } })
      .finish();
    const back = XDataCodec.decode("Data", bytes);
    expect(back.stats!.latestStartTime).toBe(Number.MAX_SAFE_INTEGER);
  });
});

describe("restore from the server", () => {
  /** A tray model as the real one behaves: it holds its records and replaces them at a game's end. */
  class FakeTray implements XSaveStore {
    classic: Block;
    challenge: ChallengeBlock;
    constructor() {
      this.classic = XGame.storageModel.block;
      this.challenge = XGame.storageModel.challengeBlock;
    }
    endGame(): void {
      // A new object, so until the next take-back the tray and the storage model hold different
      // records.
      this.classic = { block_keys: [], color_map: {} };
    }
    takeBack(record: Data): void {
      // Hands over the objects themselves, not copies. If a restore left the tray with the
      // replaced records, the next write would put those back over the server's.
      record.block = this.classic;
      record.challgeBlock = this.challenge;
    }
  }
  /** A board model that keeps the record it took. */
  class FakeBoard implements XSaveStore {
    game: Game = XGame.storageModel.game;
    takeBack(record: Data): void {
      record.game = this.game;
    }
  }

  function startWithModels(): { tray: FakeTray; board: FakeBoard } {
    startProgram(storage, clock);
    const board = new FakeBoard();
    const tray = new FakeTray();
    XGame.storageModel.registerStore(board);
    XGame.storageModel.registerStore(tray);
    // Stores the local record first, so the restore has something to replace.
    XGame.storageModel.onTick();
    return { tray, board };
  }

  it("stores exactly the server's record, though models hold the replaced one", () => {
    const { tray } = startWithModels();
    tray.endGame(); // a fresh tray, not yet taken back
    const server = serverRecord();
    const text = XDataCodec.toText("Data", server);
    expect(XGame.storageModel.setData(text)).toBe(true);
    expect(XGame.storageModel.isNewUser).toBe(false);
    const after = stored();
    expect(after.game).toEqual(server.game);
    expect(after.block).toEqual(server.block);
    expect(after.challgeBlock).toEqual(server.challgeBlock);
    expect(after.user).toEqual(server.user);
    expect(after.code).toBe(server.code);
  });

  it("later changes by the models reach the restored record", () => {
    const { tray, board } = startWithModels();
    void XGame.storageModel.stats; // held by the statistics model in the game
    // Held from before the restore on purpose: the server's count is 2, and adding 1 through this
    // old reference must give 3 in the stored record.
    const stats = XGame.storageModel.stats;
    XGame.storageModel.setData(XDataCodec.toText("Data", serverRecord()));
    board.game.currentScore = 41;
    // The local tray started without pieces, so this index exists only if the restore filled the
    // object the tray already had.
    tray.classic.block_keys[0].isUsed = false;
    stats.watchAdsCount += 1;
    XGame.storageModel.saveImmediately();
    const after = stored();
    expect(after.game!.currentScore).toBe(41);
    expect(after.game!.highestScore).toBe(900);
    expect(after.block!.block_keys[0]).toEqual({ key: "block2", isUsed: false });
    expect(after.stats!.watchAdsCount).toBe(3);
  });

  it("a sub-record the server's record lacks comes back at its defaults", () => {
    const { board } = startWithModels();
    board.game.currentScore = 99;
    const server = serverRecord();
    // The server's record has no game at all. The local 99 must not survive in its place: the
    // object the board holds goes back to the defaults.
    server.game = null;
    XGame.storageModel.setData(XDataCodec.toText("Data", server));
    expect(stored().game!.currentScore).toBe(0);
    expect(stored().game!.isFirstGame).toBe(true);
  });

  // The last case decodes without trouble but has no player, so checking the encoding alone would
  // let it through.
  it.each([
    ["an empty text", ""],
    ["a text that is not Base64", "not-a-save!"],
    ["bytes that are no record", "AAAA////"],
    ["a record without a player", XDataCodec.toText("Data", { ...XDataCodec.blank("Data"), code: "x" })],
  ])("refuses %s and keeps the local record", (_name, text) => {
    startWithModels();
    XGame.storageModel.game.highestScore = 5;
    // Gives the comparison a stored text with the local score in it, so a partly applied restore
    // would show.
    XGame.storageModel.saveImmediately();
    const before = storage.getItem(KEY);
    vi.spyOn(XLog, "error").mockImplementation(() => {});
    expect(XGame.storageModel.setData(text)).toBe(false);
    // A refused restore does not count as a login, so the player stays new.
    expect(XGame.storageModel.isNewUser).toBe(true);
    expect(storage.getItem(KEY)).toBe(before);
    expect(XGame.storageModel.getContent()).toBe(before);
  });

  it("calls the models' rebind after the record is replaced", () => {
    const rebind = vi.fn();
    startProgram(storage, clock);
    // A store with `rebind` as its only method: the other two are optional, and the calls to them
    // must be skipped.
    XGame.storageModel.registerStore({ rebind });
    XGame.storageModel.setData(XDataCodec.toText("Data", serverRecord()));
    expect(rebind).toHaveBeenCalledOnce();
  });
});

describe("kill and resume", () => {
  /** A play model that keeps its board and score in its own structures and hands them back at each write. */
  class LivePlay implements XSaveStore {
    cells = new Map<number, string>();
    score = 0;
    tray: Block = { block_keys: [], color_map: {} };
    constructor() {
      // Resumes from whatever the record holds: a first start gives an empty board and score 0, a
      // restart the last written state.
      const g = XGame.storageModel.game;
      for (const b of g.blocks) this.cells.set(b.index, b.color_key);
      this.score = g.currentScore;
      this.tray = XGame.storageModel.block;
    }
    takeBack(record: Data): void {
      const g = XGame.storageModel.game;
      // Changes the game in place but puts its own tray object into the record, so both ways of
      // handing state back are covered.
      g.blocks = [...this.cells].map(([index, color_key]) => ({ index, color_key }));
      g.currentScore = this.score;
      record.block = this.tray;
    }
    /** One move: place a piece, mark its slot used, deal anew when all three are used. */
    move(n: number): void {
      if (this.tray.block_keys.length === 0 || this.tray.block_keys.every((b) => b.isUsed)) {
        // Worked from the start: move 2 deals block2 to block4 in colour c2, uses block2 and
        // scores 12. Move 3 uses block3 and brings the score to 25, move 4 uses block4, and move 5
        // deals anew.
        this.tray = { block_keys: [0, 1, 2].map((i) => ({ key: "block" + (n + i), isUsed: false })), color_map: {} };
        for (const b of this.tray.block_keys) this.tray.color_map[b.key] = "c" + (n % 7);
      }
      const slot = this.tray.block_keys.find((b) => !b.isUsed)!;
      slot.isUsed = true;
      // Keeps the index within 64 cells; a later move on the same cell would replace its piece.
      this.cells.set(n % 64, slot.key);
      this.score += 10 + n;
      XGame.storageModel.save();
    }
    snapshot(): unknown {
      // The tray is copied because later moves mark its slots in place, which would change a
      // snapshot already taken. The cells are sorted so that their order in the map plays no part
      // in the comparison.
      return { cells: [...this.cells].sort(), score: this.score, tray: JSON.parse(JSON.stringify(this.tray)) };
    }
  }

  function start(): LivePlay {
    startProgram(storage, clock);
    // Has to follow the start: the constructor reads the storage model of the program just
    // started.
    const play = new LivePlay();
    XGame.storageModel.registerStore(play);
    return play;
  }

  // Each tick makes two moves and a tray lasts three, so these kills fall in the middle of a tray:
  // after tick 1 two of three slots are used, after tick 2 one slot of the second tray.
  it.each([1, 2, 5, 8])("a kill after tick %i resumes the board, tray, colours and score of that tick", (killAt) => {
    let play = start();
    let lastWritten: unknown = null;
    for (let tick = 1; tick <= killAt; tick++) {
      play.move(tick * 2);
      play.move(tick * 2 + 1);
      XGame.storageModel.onTick();
      lastWritten = play.snapshot();
    }
    play.move(99); // lost with the kill: not written yet
    // The move before this only marked the record as due and no tick has run since, so the new
    // program reads the text of the last tick.
    play = start();
    expect(play.snapshot()).toEqual(lastWritten);
  });
});
