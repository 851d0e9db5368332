/*
 * Checks the sign-in cycle and the ticket balance against the game's real table, with memory
 * storage and a clock moved by hand. Each test starts the program afresh, then sets the time or
 * edits the save record and reads the answers through the model. Failed assertions are logged
 * instead of thrown, so a test can go on to check both the state left behind and the message.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryStorage } from "../engine";
import { XDataCodec } from "../data/XDataCodec";
import { ManualClock, startProgram } from "../data/testHarness";
import { XGame } from "../framework/XGame";
import { XLogCapture } from "../framework/XLogCapture";

/**
 * Read from the public folder, so a change to the sign-in amounts there fails the first test below
 * instead of quietly shifting the totals.
 */
const TABLES = JSON.parse(readFileSync(new URL("../../public/table/datas.json", import.meta.url), "utf8"));
/** Tickets of the seven days in the table. */
const PAY = [1, 1, 2, 2, 3, 3, 5];

/** Local time on day d (1 = 15 January 2024) at h:m. */
const at = (d: number, h = 10, m = 0) => new Date(2024, 0, 14 + d, h, m).getTime();

let storage: MemoryStorage;
let clock: ManualClock;
let log: XLogCapture;

beforeEach(() => {
  storage = new MemoryStorage();
  clock = new ManualClock(at(1));
  log = new XLogCapture();
  startProgram(storage, clock);
  XGame.tableModel.load(TABLES);
});
afterEach(() => log.restore());

/**
 * Looked up on each call, since `beforeEach` starts the program again for every test.
 */
const model = () => XGame.signInModel;
/**
 * Decodes the text in storage, so it sees only what has been written out, not changes still held
 * in memory.
 */
const stored = () => XDataCodec.fromText("Data", storage.getItem("block-data2")!).signIn!;

describe("the sign-in cycle", () => {
  it("the table pays the amounts the tests assume", () => {
    expect(PAY.map((_, i) => model().rewardCount("day" + i))).toEqual(PAY);
  });

  // Each case signs at the given times (x2 doubled), then looks at the popup at `look`.
  it.each<[string, Array<[number, boolean?]>, number, { days: number; tickets: number; cell: number; open: boolean }]>([
    ["first start, nothing signed", [], at(1), { days: 0, tickets: 0, cell: 0, open: true }],
    [
      "first sign-in: cell 0 ticked, closed for today",
      [[at(1)]],
      at(1, 18),
      { days: 1, tickets: 1, cell: 0, open: false },
    ],
    ["the next day: cell 1 is current", [[at(1)]], at(2), { days: 1, tickets: 1, cell: 1, open: true }],
    ["signed the next day", [[at(1)], [at(2)]], at(2, 20), { days: 2, tickets: 2, cell: 1, open: false }],
    [
      "three days skipped still pay day 1 next",
      [[at(1)], [at(5)]],
      at(5, 11),
      { days: 2, tickets: 2, cell: 1, open: false },
    ],
    [
      "the seventh: all seven signed",
      [1, 2, 3, 4, 5, 6, 7].map((d) => [at(d)] as [number]),
      at(7, 22),
      { days: 7, tickets: 17, cell: 6, open: false },
    ],
    [
      "after the seventh the cycle wraps to cell 0",
      [1, 2, 3, 4, 5, 6, 7].map((d) => [at(d)] as [number]),
      at(8),
      { days: 7, tickets: 17, cell: 0, open: true },
    ],
    [
      "the eighth pays day 0 again",
      [1, 2, 3, 4, 5, 6, 7, 8].map((d) => [at(d)] as [number]),
      at(8, 12),
      { days: 8, tickets: 18, cell: 0, open: false },
    ],
    [
      "23:59 and then 00:01 are two days",
      [[at(1, 23, 59)], [at(2, 0, 1)]],
      at(2, 0, 2),
      { days: 2, tickets: 2, cell: 1, open: false },
    ],
    ["doubled pays twice the day", [[at(1), true]], at(1, 12), { days: 1, tickets: 2, cell: 0, open: false }],
    [
      "doubled on day 3",
      [[at(1)], [at(2)], [at(3), true]],
      at(4),
      { days: 3, tickets: 1 + 1 + 4, cell: 3, open: true },
    ],
  ])("%s", (_name, signs, look, want) => {
    // Only sign-ins move the count, not the calendar. For "doubled on day 3" the payments are 1, 1
    // and 2 * 2, giving 6 tickets; a day later the count of 3 makes cell 3 current and open.
    for (const [time, doubled] of signs) {
      clock.ms = time;
      expect(model().canSignIn()).toBe(true);
      model().signIn(doubled);
    }
    clock.ms = look;
    const m = model();
    // The cell depends on whether today is signed: after seven sign-ins it is (7 - 1) % 7 = 6 on
    // the same day, and 7 % 7 = 0 on the next.
    expect({ days: m.signInDays, tickets: m.quanCount, cell: m.signDay(), open: m.canSignIn() }).toEqual(want);
    expect(m.signInInWeek).toBe(want.days % 7);
  });

  it("a payment is stored at once, without waiting for the writer", () => {
    model().signIn(true);
    // The first day pays 1, doubled to 2. No clock step comes before this read, so a save that
    // waited for a later write would not show here.
    expect(stored()).toMatchObject({ days: 1, reward: 2, time: at(1) });
  });

  it("a record with time 0 is open whatever its count; any other day is open too", () => {
    // The count alone is set and the time stays 0, so the record counts as unsigned and cell 4 % 7
    // = 4 is the one to sign.
    XGame.storageModel.signIn.days = 4;
    expect(model().canSignIn()).toBe(true);
    expect(model().signDay()).toBe(4);
    model().signIn();
    clock.ms = at(30);
    expect(model().canSignIn()).toBe(true);
    expect(model().isSignInDay).toBe(false);
  });

  it("the popup's stamp lasts until local midnight", () => {
    clock.ms = at(1, 23, 58);
    expect(model().isShowToday).toBe(false);
    model().showSignIn();
    expect(model().isShowToday).toBe(true);
    // Two minutes after the stamp, yet a new local date: days are compared, not elapsed hours.
    clock.ms = at(2, 0, 0);
    expect(model().isShowToday).toBe(false);
  });

  it("a day without its table row pays nothing and says so", () => {
    // a fresh table indexes its keys on the first lookup, after this rename
    XGame.signInTable.datas.find((r) => r.key === "day3")!.key = "gone";
    XGame.storageModel.signIn.days = 3;
    model().signIn();
    expect(model().quanCount).toBe(0);
    // The count still moves from 3 to 4, so a missing row costs that day's tickets but does not
    // hold up the cycle.
    expect(model().signInDays).toBe(4);
    expect(log.lines("error")).toContain("<assert>no sign-in row day3");
  });
});

describe("tickets", () => {
  it("spending the last ticket leaves 0, and no more are offered", () => {
    // Day 0 pays a single ticket, so one use empties the balance.
    model().signIn();
    expect(model().canUseQuan()).toBe(true);
    model().useQuan();
    expect(model().quanCount).toBe(0);
    expect(model().canUseQuan()).toBe(false);
  });

  it.each([0, -3])("a balance of %i never goes below 0", (balance) => {
    XGame.storageModel.signIn.reward = balance;
    // Both balances fail the assertion and take the early return, which sets the balance to 0; -3
    // is thus raised to 0, not lowered to -4.
    model().useQuan();
    expect(model().quanCount).toBe(0);
    expect(log.lines("error")).toContain("<assert>no ticket to use");
  });
});
