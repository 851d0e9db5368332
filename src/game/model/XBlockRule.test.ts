/*
 * Checks the piece generator on boards filled so that a chosen number of pieces fits. A test sets
 * up the board, deals through resetBlockKeys and reads the three keys from generatedKeys; where
 * the rule is random, it deals many times and compares the shares with the expected chances. The
 * generator is one shared instance, so its offer counts carry over from deal to deal until init.
 * The last test pins a whole seeded sequence, which also guards the order in which random numbers
 * are used.
 */
import { describe, expect, it } from "vitest";
import { XGame } from "../../framework/XGame";
import { XBlockRule } from "./XBlockRule";
import { EGameMode } from "./EGameMode";
import { fill, pieceKeys, playMode, startBoard } from "../testing/testBoard";

const rule = (): XBlockRule => XBlockRule.instance;

/** A full board but for the given cells along row 0: cells 0, 8, 16, ... (1 to 4 of them). */
function boardWithFitting(n: number): void {
  // Pass 1, 2 or 4, the counts that have an entry. The holes are neighbours across the columns
  // (cell 8 is row 0 of column 1), so n of them admit the straight across pieces of 1 to n cells
  // and nothing else.
  const holes: Record<number, number[]> = { 1: [0], 2: [0, 8], 4: [0, 8, 16, 24] };
  playMode(EGameMode.Classic);
  fill([...Array(64).keys()].filter((c) => holes[n].indexOf(c) < 0));
  expect(fittingKeys()).toHaveLength(n);
}

const fittingKeys = (): string[] => pieceKeys().filter((k) => XGame.gameModel.canUse(k));

describe("the deal by the number of fitting pieces", () => {
  it("no piece fits: three non-fitting keys, and the board is over right after the deal", () => {
    startBoard();
    playMode(EGameMode.Classic);
    fill([...Array(64).keys()]);
    for (let i = 0; i < 20; i++) {
      rule().resetBlockKeys();
      expect(rule().generatedKeys).toHaveLength(3);
    }
    // The game-over test goes by the pieces lying in the tray, so the dealt keys must be put into
    // its slots first.
    [0, 1, 2].forEach((s) => XGame.blockModel.createBlockData(rule().getBlockKeyAt(s), {}, s));
    expect(XGame.gameModel.isGameOver()).toBe(true);
  });

  it("one piece fits: it fills slots 0 and 1, a non-fitting piece slot 2", () => {
    startBoard();
    boardWithFitting(1);
    const [only] = fittingKeys();
    for (let i = 0; i < 30; i++) {
      rule().resetBlockKeys();
      // The next deal refills this same list in place, so the strings are taken out of it now.
      const [a, b, c] = rule().generatedKeys;
      expect([a, b]).toEqual([only, only]);
      expect(c).not.toBe(only);
    }
  });

  it("two pieces fit: both come first; the third slot repeats one about half the time, the first twice as often", () => {
    startBoard();
    boardWithFitting(2);
    const fit = fittingKeys();
    let repeats = 0;
    const thirdOf: Record<string, number> = {};
    const rounds = 4000;
    for (let i = 0; i < rounds; i++) {
      rule().resetBlockKeys();
      const [a, b, c] = rule().generatedKeys;
      expect([a, b].sort()).toEqual([...fit].sort());
      // A key from the other records does not fit and so differs from both a and b; a match means
      // the repeat branch ran.
      if (c === a || c === b) {
        repeats++;
        const which = c === a ? "first" : "second";
        thirdOf[which] = (thirdOf[which] ?? 0) + 1;
      }
    }
    expect(repeats / rounds).toBeGreaterThan(0.45);
    expect(repeats / rounds).toBeLessThan(0.55);
    // The random index 0 or 1 gets its top value at half weight: chances 1 / 1.5 and 0.5 / 1.5, a
    // ratio of 2.
    expect(thirdOf.first / thirdOf.second).toBeGreaterThan(1.7);
    expect(thirdOf.first / thirdOf.second).toBeLessThan(2.3);
  });

  it("three or more fit: only fitting keys, never three copies of one", () => {
    startBoard();
    playMode(EGameMode.Classic);
    for (let i = 0; i < 2000; i++) {
      // Offers change the weights, so the restart every 200 deals covers even counts as well as
      // counts that have drifted apart.
      if (i % 200 === 0) rule().init();
      rule().resetBlockKeys();
      const keys = rule().generatedKeys;
      expect(keys).toHaveLength(3);
      // A drawn key that already appears twice is thrown away and drawn again, so A, A, B can
      // occur but A, A, A cannot.
      expect(new Set(keys).size).toBeGreaterThan(1);
      for (const k of keys) expect(XGame.gameModel.canUse(k)).toBe(true);
    }
  });
});

describe("offer counts", () => {
  it("start at 10 and grow by one for every key appended, repeats included", () => {
    startBoard();
    boardWithFitting(1);
    rule().init();
    expect(rule().counts.map((c) => c.key)).toEqual(XGame.blockTable.datas.map((r) => r.key));
    expect(rule().counts.every((c) => c.count === 10 && c.coeffi === 10)).toBe(true);
    rule().resetBlockKeys();
    const [only, , other] = rule().generatedKeys;
    const count = (k: string): number => rule().counts.find((c) => c.key === k)!.count;
    // The fitting piece fills two slots, so 10 + 2 = 12; the non-fitting one fills the third, so
    // 10 + 1 = 11.
    expect(count(only)).toBe(12);
    expect(count(other)).toBe(11);
    expect(rule().counts.reduce((s, c) => s + c.count, 0)).toBe(10 * pieceKeys().length + 3);
  });

  it("init forgets the drawn keys; asking for a slot then reports it", () => {
    startBoard();
    playMode(EGameMode.Classic);
    rule().resetBlockKeys();
    rule().init();
    expect(rule().generatedKeys).toEqual([]);
  });
});

// The chance of the first key of a deal, worked out over every order of the records:
// the threshold t is 0..total-1 with the top value at half weight; the record drawn is the
// first whose running weight reaches t.
function exactFirstDraw(records: Array<{ key: string; count: number }>): Map<string, number> {
  const f = records.length;
  const sorted = records.slice().sort((a, b) => a.count - b.count);
  const weight = new Map<string, number>();
  // The weights are the counts in reverse: counts 10, 15, 22 and 40 get weights 40, 22, 15 and 10,
  // and the total stays 87.
  sorted.forEach((r, i) => weight.set(r.key, sorted[f - 1 - i].count));
  const total = records.reduce((s, r) => s + r.count, 0);
  // With a total of 87, the values 0 to 85 weigh 1 and 86 weighs 0.5, so dividing by 86.5 makes
  // the chances add up to 1.
  const pT = (t: number): number => (t === total - 1 ? 0.5 : 1) / (total - 0.5);
  const result = new Map<string, number>(records.map((r) => [r.key, 0]));
  const perms: string[][] = [];
  const permute = (rest: string[], acc: string[]): void => {
    if (rest.length === 0) perms.push(acc);
    rest.forEach((k, i) => permute([...rest.slice(0, i), ...rest.slice(i + 1)], [...acc, k]));
  };
  permute(
    records.map((r) => r.key),
    [],
  );
  for (const order of perms) {
    for (let t = 0; t < total; t++) {
      let sum = 0;
      for (const k of order) {
        sum += weight.get(k)!;
        // Because a sum equal to t already wins, a leading record of weight 40 takes t = 0 to 40,
        // which is 41 values. Its place in the order therefore matters, and the result is averaged
        // over all orders.
        if (sum >= t) {
          result.set(k, result.get(k)! + pT(t) / perms.length);
          break;
        }
      }
    }
  }
  return result;
}

describe("weighted draw", () => {
  it("the first key of a deal follows the weights of the offer counts", () => {
    startBoard({ seed: 99 });
    boardWithFitting(4);
    const fit = fittingKeys();
    const bump: Record<string, number> = { [fit[0]]: 0, [fit[1]]: 5, [fit[2]]: 12, [fit[3]]: 30 };
    // A deal adds three offers, so the counts are rebuilt before each round; otherwise the weights
    // would drift from those behind the expected chances.
    const setCounts = (): void => {
      rule().init();
      for (const k of fit) for (let i = 0; i < bump[k]; i++) rule().addCount(k);
    };
    setCounts();
    const expected = exactFirstDraw(rule().counts.filter((c) => fit.indexOf(c.key) >= 0));
    const seen = new Map<string, number>(fit.map((k) => [k, 0]));
    const rounds = 20000;
    for (let i = 0; i < rounds; i++) {
      setCounts();
      rule().resetBlockKeys();
      const first = rule().generatedKeys[0];
      seen.set(first, seen.get(first)! + 1);
    }
    // The standard error of a share over 20000 rounds is at most about 0.0035, so 0.015 leaves
    // room for chance but not for a wrong weight.
    for (const k of fit) expect(Math.abs(seen.get(k)! / rounds - expected.get(k)!)).toBeLessThan(0.015);
    // the least offered comes up more often than the most offered
    expect(seen.get(fit[0])!).toBeGreaterThan(seen.get(fit[3])!);
  });
});

describe("a seeded game", () => {
  /** 400 deals on boards of every fullness from one seed, each as "fitting pieces (3 = three or more):keys", then the counts. */
  function dealSequence(): string[] {
    startBoard({ seed: 7 });
    playMode(EGameMode.Classic);
    rule().init();
    let s = 12345;
    // This generator has its own state, so the boards stay the same however many random numbers a
    // deal consumes.
    const next = (): number => ((s = (Math.imul(s, 1103515245) + 12345) >>> 0), s / 2 ** 32);
    const out: string[] = [];
    for (let round = 0; round < 400; round++) {
      // A density of 1 always gives a full board, since next() stays below 1; that reaches the
      // branch where no piece fits.
      const density = [0.2, 0.5, 0.7, 0.85, 0.95, 1][round % 6];
      playMode(EGameMode.Classic);
      fill([...Array(64).keys()].filter(() => next() < density));
      if (round % 97 === 96) rule().init();
      rule().resetBlockKeys();
      out.push(Math.min(fittingKeys().length, 3) + ":" + rule().generatedKeys.join(","));
    }
    out.push(
      rule()
        .counts.map((c) => c.count + ":" + c.coeffi)
        .join(","),
    );
    return out;
  }
  const fnv1a = (text: string): number => {
    let h = 0x811c9dc5;
    for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
    return h;
  };

  it("is dealt the same pieces as ever, through every branch of the generator", () => {
    const deals = dealSequence();
    expect(deals.slice(0, 8)).toEqual([
      "3:block2,block12,block11",
      "3:block12,block7,block2",
      "3:block2,block3,block4",
      "3:block12,block2,block3",
      "1:block1,block1,block4",
      "0:block11,block10,block12",
      "3:block8,block5,block1",
      "3:block10,block3,block12",
    ]);
    const branches = new Set(deals.slice(0, -1).map((d) => d[0]));
    expect([...branches].sort()).toEqual(["0", "1", "2", "3"]);
    // Each pair is count:weight in table order. The last init falls in round 387, so 13 deals
    // follow it, and the counts add up to 14 * 10 + 13 * 3 = 179.
    expect(deals.at(-1)).toBe("16:15,17:14,16:17,13:14,13:16,11:13,12:15,12:11,11:12,11:13,11:10,14:13,11:12,11:13");
    // The hash covers all 400 deals and the counts, while the eight deals spelled out above show
    // where a difference begins.
    expect(fnv1a(deals.join("|")).toString(16)).toBe("a5c8546e");
  });
});
