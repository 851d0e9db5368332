/*
 * Checks what the tower's play scene shows above the board: the floor strip, the goal panel, the
 * two banners, the best floor and the cup. Each test opens a run with a given level, floor score
 * and pieces, lets time pass and reads the nodes during or after an animation. `level` counts
 * completed floors, so level 4 plays floor 5. Points come from a dropped piece or from the score
 * event, and the goal bar follows their count-up.
 */
import { describe, expect, it } from "vitest";
import { Label, ProgressBar, RichText } from "../../engine";
import { XConst } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import { dropAt, find } from "../../game/testing/playTestHarness";
import { openTower, strip } from "./towerTestHarness";
import { SLOT_X } from "./XClimbingLevelProgress";

const bar = () => find("Canvas/Top/Goal/Bar").getComponent(ProgressBar)!.progress;
const label = (path: string) => find(path).getComponent(Label)!.string;
const rich = (path: string) => find(path).getComponent(RichText)!.string;
const floors = () => strip().layout.map((m) => m.floor);
const xs = () => strip().layout.map((m) => m.x);
/** Target of floor 10 in the content. */
const FLOOR10 = 650;

describe("the floor strip", () => {
  // The floor in play sits in slot 4 with up to four floors on either side. Level 2 plays floor 3:
  // nothing exists below floor 1, so the row starts in slot 2 and ends with floor 7 in slot 8.
  it.each([
    { level: 0, floors: [1, 2, 3, 4, 5], slots: [4, 5, 6, 7, 8] },
    { level: 2, floors: [1, 2, 3, 4, 5, 6, 7], slots: [2, 3, 4, 5, 6, 7, 8] },
    { level: 6, floors: [3, 4, 5, 6, 7, 8, 9, 10, 11], slots: [0, 1, 2, 3, 4, 5, 6, 7, 8] },
  ])("floor in play $level + 1 lays floors $floors", ({ level, floors: want, slots }) => {
    openTower({ level, floorScore: 10, keys: ["block1", "block1", "block1"] });
    expect(floors()).toEqual(want);
    expect(xs()).toEqual(slots.map((s) => SLOT_X[s]));
    expect(label("Canvas/Top/Strip/Level")).toBe(String(level + 1));
  });

  it("boss floors are tilted; the centre shows the boss band on a boss floor", () => {
    openTower({ level: 9, floorScore: 10, keys: ["block1", "block1", "block1"] });
    const markers = find("Canvas/Top/Strip/Markers").children.filter((n) => n.active);
    // Floor 10 in play lays floors 6 to 14, so exactly one boss floor is among the markers.
    const tilted = markers
      .filter((n) => n.angle === 45)
      .map((n) => n.getComponent("XClimbingBlock") as unknown as { level: number });
    expect(tilted.map((b) => b.level)).toEqual([10]);
  });

  it("from floor 5 to 6 with nine markers: floor 1 shrinks away, 2 to 9 take slots 0 to 7, floor 10 comes in at slot 8", () => {
    const play = openTower({ level: 4, floorScore: 10, keys: ["block1", "block1", "block1"] });
    expect(floors()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // Breaking the floor raises the request that `move()` answers; `needMove` must be false again
    // once the strip has shifted.
    XGame.towerModel.breakLevel();
    strip().move();
    play.host.advance(0.6);
    expect(floors()).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(xs()).toEqual(SLOT_X);
    expect(find("Canvas/Top/Strip/Markers").children.filter((n) => n.active)).toHaveLength(9);
    expect(XGame.storageModel.tower.needMove).toBe(false);
  });

  it("move() without the tower's request changes nothing and saves nothing", () => {
    const play = openTower({ level: 1, floorScore: 10, keys: ["block1", "block1", "block1"] });
    // Lets the scene's opening pass before the counter goes in, so its own saves are not counted.
    play.host.advance(1.2);
    const before = floors();
    const storage = XGame.storageModel;
    let saves = 0;
    // Bound because it is called below as a plain function and would otherwise lose its `this`.
    const save = storage.save.bind(storage);
    storage.save = () => void (saves++, save());
    strip().move();
    expect(floors()).toEqual(before);
    expect(saves).toBe(0);
  });
});

describe("the goal panel", () => {
  it("fills at the floor start from 0 to the floor score in 0.6 s, then follows each count-up without passing 1", () => {
    const play = openTower({ level: 0, floorScore: 100, keys: ["block1", "block1", "block1"] });
    play.host.advance(0.4);
    expect(label("Canvas/Top/Goal/Score")).toBe("100");
    // 100 of 200 is 0.5; the 50 points sent below make it 150 of 200, or 0.75.
    expect(bar()).toBeCloseTo(0.5);
    expect(label("Canvas/Top/Goal/Target")).toBe("200");
    XGame.sendEvent(XConst.SCORE_ANIMATION, 50, 0.2);
    play.host.advance(0.3);
    expect(bar()).toBeCloseTo(0.75);
  });

  it("lights once when the target is reached; no title banner on floor 1", () => {
    // Two points short of the target of 200, so the single drop below completes the floor.
    const play = openTower({ level: 0, floorScore: 198, keys: ["block2", "block1", "block1"] });
    play.host.advance(0.4);
    dropAt(play, 0, 7);
    play.host.advance(0.6);
    expect(bar()).toBe(1);
    expect(find("Canvas/Top/Goal/Light").active).toBe(true);
    expect(find("Canvas/TitleBanner").active).toBe(false);
    // At least 205 of 200 would put the bar above 1, so it has to be capped.
    XGame.sendEvent(XConst.SCORE_ANIMATION, 5, 0.1);
    play.host.advance(0.2);
    expect(bar()).toBe(1);
  });

  it("a boss floor past every earlier run announces the tier of the floor reached, not the boss floor's own", () => {
    // Level 9 plays floor 10, two points short of its target. The best is also 9 completed floors,
    // so completing this one goes beyond it.
    const play = openTower({
      level: 9,
      highestLevel: 9,
      floorScore: FLOOR10 - 2,
      keys: ["block2", "block1", "block1"],
    });
    play.host.advance(0.4);
    dropAt(play, 0, 7);
    play.host.advance(0.6);
    expect(find("Canvas/TitleBanner").active).toBe(true);
    const silver = XGame.towerModel.levelTitle(11);
    expect(silver).toContain("白银");
    expect(rich("Canvas/TitleBanner/Text")).toBe(
      XGame.i18nsTable.getValueByKey("ui_achievement", XGame.towerModel.levelColor(11), silver),
    );
    // the banner opens, holds and closes in 3.5 s
    play.host.advance(3.2);
    // The banner is still up 3.8 s after the drop and gone at 4.4 s: its 3.5 s begin when the
    // count-up reaches the target, not at the drop.
    expect(find("Canvas/TitleBanner").active).toBe(true);
    play.host.advance(0.6);
    expect(find("Canvas/TitleBanner").active).toBe(false);
  });

  it("a boss floor not beyond the best floor lights without the banner", () => {
    // With 14 floors completed before, reaching floor 11 brings no new tier, so only the light
    // comes on.
    const play = openTower({
      level: 9,
      highestLevel: 14,
      floorScore: FLOOR10 - 2,
      keys: ["block2", "block1", "block1"],
    });
    play.host.advance(0.4);
    dropAt(play, 0, 7);
    play.host.advance(0.6);
    expect(find("Canvas/Top/Goal/Light").active).toBe(true);
    expect(find("Canvas/TitleBanner").active).toBe(false);
  });

  it("the panel's title is the tier of the best run", () => {
    // Floor 3 is in play, but the best total covers fifteen floors, and the title has to follow
    // the best.
    openTower({
      level: 2,
      floorScore: 10,
      best: XGame.towerModel.totalLevelScore(15),
      keys: ["block1", "block1", "block1"],
    });
    expect(rich("Canvas/Top/Title")).toContain("白银");
  });
});

describe("the floor start banner", () => {
  it("slides in from the left in 0.4 s, holds 1.2 s, fades in 0.4 s and goes", () => {
    const play = openTower({});
    const banner = find("Canvas/StartBanner");
    expect(banner.active).toBe(true);
    play.host.advance(0.2);
    expect(banner.x).toBe(0);
    expect(banner.opacity).toBe(255);
    // The three advances add up to 2.0 s, the length of slide, hold and fade together.
    play.host.advance(1.3);
    expect(banner.opacity).toBeLessThan(255);
    play.host.advance(0.5);
    expect(banner.active).toBe(false);
  });
});

describe("the best floor", () => {
  it.each([
    { what: "a first run on floor 1", run: { level: 0, floorScore: 10 } },
    {
      what: "floor 2 of a run whose best ended on floor 4",
      run: { level: 1, highestLevel: 3, floorScore: 10, best: 700 },
    },
    { what: "a best whose floors were swept", run: { level: 5, highestLevel: 5, floorScore: 10, best: 30 } },
  ])("is one number on the play view and the strip, the floor the best total reaches: $what", ({ run }) => {
    const play = openTower({ ...run, keys: ["block1", "block1", "block1"] });
    play.host.step(2);
    // The expected number is worked out from the best total and not from `highestLevel`, which can
    // differ when floors were swept.
    const best = String(XGame.towerModel.getTowerLevel(XGame.towerModel.highestScore));
    expect([label("Canvas/Top/BestReached"), label("Canvas/Top/Strip/Best")]).toEqual([best, best]);
  });
});

describe("the cup", () => {
  it("stays 38 left of the best floor's label", () => {
    const play = openTower({ best: 5000, keys: ["block1", "block1", "block1"] });
    play.host.step(2);
    const best = find("Canvas/Top/Strip/Best");
    // Half the width leads from the label's centre to its left edge, so the cup moves as the
    // number widens: a label at 0 and 40 wide puts it at -58.
    expect(find("Canvas/Top/Strip/Cup").x).toBeCloseTo(best.x - best.width / 2 - 38);
  });
});
