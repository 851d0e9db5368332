import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Button, Label, RichText, Sprite, type Node } from "../engine";
import type { Info } from "../data/Data";
import { XBundle } from "../framework/XBundle";
import { XSoundType } from "../framework/XConst";
import { XGame } from "../framework/XGame";
import { XLogCapture } from "../framework/XLogCapture";
import { XSoundManger } from "../framework/XSoundManger";
import { platformHooks } from "../game/testing/testPlatform";
import { EAdType } from "../platform/XPluginSDK";
import { find, startCards, tapNode, type CardRun } from "./testing/cardHarness";
import { EAchieveType } from "./XAchieveListModel";

const V = "Canvas/AchievementView/Panel";
/**
 * The list has one section, so every row node lies under Section0.
 */
const ROWS = `${V}/Table/View/Content/Section0`;

let run: CardRun;
let log: XLogCapture;
let sounds: string[];
platformHooks();
beforeEach(() => {
  log = new XLogCapture();
  sounds = [];
});
afterEach(() => {
  log.restore();
  vi.restoreAllMocks();
});

/**
 * Fixes the clock at 20 December 2026, 10:00, unless the options give another time, since they are
 * spread last. The sound player is replaced by one that only notes the sound's key.
 */
function start(opts: Parameters<typeof startCards>[0] = {}): void {
  run = startCards({ now: new Date(2026, 11, 20, 10).getTime(), ...opts });
  vi.spyOn(XSoundManger.inst, "playSound").mockImplementation((k: string) => void sounds.push(k));
  // every page picture is there
  const load = run.host.assets.loadRemote.bind(run.host.assets);
  // Addresses under "img/" are answered at once with a 64 by 64 picture; others go on to the
  // loader saved above, bound to its owner because it is called on its own here.
  run.host.assets.loadRemote = (url, ms, done) =>
    url.startsWith("img/") ? done(null, { url, width: 64, height: 64 }) : load(url, ms, done);
}

/**
 * Tries a plain label first and then rich text, because the tower title is a RichText while the
 * other texts are labels.
 */
const text = (path: string) => (find(path).getComponent(Label) ?? find(path).getComponent(RichText))!.string;
const t = (key: string, ...args: unknown[]) => XGame.i18nsTable.getValueByKey(key, ...args);

/** Opens the card and lets the list fill (1/30 s after entering). */
function openCard(bundle?: XBundle): void {
  XGame.uiManager.push("AchievementView", bundle);
  // The list is reloaded by a timer, not during the push, so without these steps there would be no
  // rows to read.
  run.host.step(3);
}

/** The rows on screen, top first, each as its visible tiles' names. */
function rows(): string[][] {
  // Before a section exists there is nothing to read, and that counts as no rows rather than a
  // failure.
  const section = run.host.find(ROWS);
  if (!section) return [];
  // Sorted by height on a copy: the order of the child nodes need not be the order on screen, and
  // the real child list must stay as it is.
  return [...section.children]
    .sort((a, b) => b.y - a.y)
    .map((row) =>
      [0, 1, 2]
        .filter((e) => row.getChildByName(`Tile${e}`)!.active)
        .map((e) => (row.getChildByName(`Tile${e}`)!.getChildByName("Name")!.getComponent(Label) as Label).string),
    );
}
/**
 * Uses the same top-first order as rows(), so tile(2, 1) is the middle tile of the third visible
 * row.
 */
const tile = (row: number, e: number): Node => {
  const section = find(ROWS);
  const sorted = [...section.children].sort((a, b) => b.y - a.y);
  return sorted[row].getChildByName(`Tile${e}`)!;
};

/**
 * Pushes straight into the save's record, past addCalendarData, so no profile sync is sent and the
 * date is fixed.
 */
function winMonths(...keys: string[]): void {
  const own = XGame.storageModel.gameInfo;
  for (const key of keys) own.calendarInfos.push({ key, date: "2026/1/2", name: "", icon: "" });
}
/**
 * Pages repeat after four: nine records have pages 0, 1, 2, 3, 0, 1, 2, 3, 0, dated from the 1st
 * to the 9th. Tests that use them rely on the index, not on unique pages.
 */
function completePages(n: number): void {
  const own = XGame.storageModel.gameInfo;
  for (let p = 0; p < n; p++)
    own.activityInfos.push({ key: "act_winter", page: p % 4, date: `2026/12/${p + 1}`, name: "", icon: "" });
}

describe("the player's own card", () => {
  it("name, title and the four figures; no won month shows the calendar tab's empty text", () => {
    start();
    XGame.storageModel.user.nickname = "Ann";
    XGame.storageModel.game.highestScore = 1234;
    XGame.storageModel.tower.highestScore = 450; // floors of 200 and 250
    // One page and no month: the reward figure is 1, yet the empty text shows, because it follows
    // the open calendar tab and not the total.
    completePages(1);
    XGame.configModel.isSelf = true;
    openCard();
    expect(text(`${V}/Name`)).toBe("Ann");
    expect(text(`${V}/Title`)).toBe("<color=#c47a3d>青铜</color>");
    expect([1, 2, 3, 4].map((i) => text(`${V}/Figure${i}`))).toEqual([
      t("achievement_check_in", 0),
      t("achievement_highest_score", 1234),
      t("achievement_unlock_reward", 1),
      t("achievement_highest_level", 2),
    ]);
    expect(XGame.achieveModel.achieveType).toBe(EAchieveType.Calendar);
    expect([find(`${V}/NoData`).active, text(`${V}/NoData`)]).toEqual([true, t("challenge_nocup")]);
    expect(rows()).toEqual([]);
  });

  it("the tabs: styles, one completed page gives one tile, pressing the open tab only sounds", async () => {
    start();
    completePages(1);
    XGame.configModel.isSelf = true;
    openCard();
    // Font size followed by red, green and blue, which together tell the selected tab from the
    // other.
    const style = (name: string) => {
      const l = find(`${V}/${name}/Label`).getComponent(Label) as Label;
      const c = l.node.color;
      return [l.fontSize, c.r, c.g, c.b];
    };
    expect([style("CalendarTab"), style("ActivityTab")]).toEqual([
      [48, 255, 255, 255],
      [40, 12, 20, 52],
    ]);
    tapNode(run, `${V}/ActivityTab`);
    expect([style("CalendarTab"), style("ActivityTab")]).toEqual([
      [40, 12, 20, 52],
      [48, 255, 255, 255],
    ]);
    // No host step is needed after the tap: switching tabs reloads the list directly, unlike the
    // delayed reload on entering.
    expect(rows()).toEqual([[t("act_winter_page1")]]);
    expect(find(`${V}/NoData`).active).toBe(false);
    const first = tile(0, 0);
    expect((first.getChildByName("Time")!.getComponent(Label) as Label).string).toBe("2026/12/1");
    expect((first.getComponent(Button) as Button).interactable).toBe(true);
    // The picture is applied in a promise callback, so pending work has to finish before the
    // sprite is read.
    await run.host.settle();
    expect((first.getChildByName("Picture")!.getComponent(Sprite) as Sprite).spriteFrame?.texture?.url).toBe(
      XGame.activityModel.pageBGSmallPic("act_winter", 0),
    );
    // the list stays where it was scrolled: nothing is reloaded
    const content = find(`${V}/Table/View/Content`);
    // An offset set by hand acts as a marker: it must survive the tap on the tab that is already
    // open.
    content.setPosition(0, 40);
    // Emptied so that the check below sees the sound of this tap alone.
    sounds.length = 0;
    tapNode(run, `${V}/ActivityTab`);
    expect(sounds).toEqual([XSoundType.BUTTON]);
    expect(content.y).toBe(40);
    expect(XGame.achieveModel.achieveType).toBe(EAchieveType.Activity);
  });

  it("four won months give two rows, three tiles and then one, each the month's last animal, not tappable", () => {
    start();
    winMonths("202512", "202601", "202602", "202603");
    XGame.configModel.isSelf = true;
    openCard();
    const name = (m: number) => "(" + t(`cup_name_${m}`) + ")";
    // Tiles keep the order of the record, here December before January, and the fourth month
    // starts a second row.
    expect(rows()).toEqual([[name(12), name(1), name(2)], [name(3)]]);
    const first = tile(0, 0);
    expect((first.getComponent(Button) as Button).interactable).toBe(false);
    const frame = (first.getChildByName("Picture")!.getComponent(Sprite) as Sprite).spriteFrame;
    const cal = XGame.calendarModel;
    // The expected animal is the one for the month's last day, asked for with the number of days
    // in the month.
    expect(frame?.name).toBe(cal.rewardAnimal("202512", cal.getMonthDays("202512")));
    expect(frame?.name).toMatch(/_animal_4$/);
  });

  it("a page tile opens its postcard by its index: second tile of the third row is record 7", () => {
    start();
    completePages(9);
    XGame.configModel.isSelf = true;
    openCard();
    tapNode(run, `${V}/ActivityTab`);
    // Replaced only after the card is open, since opening needs the real push. From here on the
    // postcard view is recorded but not opened.
    const push = vi.spyOn(XGame.uiManager, "push").mockReturnValue(null);
    sounds.length = 0;
    // Row 2 and the second tile give 3 * 2 + 1 = 7, counted from zero.
    const target = tile(2, 1);
    const p = run.host.screenPointOf(target);
    run.host.tap(p.x, p.y);
    expect(push).toHaveBeenCalledTimes(1);
    const [name, bundle] = push.mock.calls[0] as [string, XBundle];
    expect([name, bundle.getNumber("index")]).toEqual(["ActivityOpenUpView", 7]);
    // The tile's handler pushes the view without playing the button sound that the tabs play.
    expect(sounds).toEqual([]);
  });

  it("each opening starts on the calendar tab", () => {
    start();
    XGame.configModel.isSelf = true;
    openCard();
    // Leaves the activity kind selected in the model, which outlives the closing; entering again
    // has to set it back.
    tapNode(run, `${V}/ActivityTab`);
    tapNode(run, `${V}/Close`);
    expect(XGame.uiManager.getTopView()).toBe("");
    openCard();
    expect(XGame.achieveModel.achieveType).toBe(EAchieveType.Calendar);
    expect(text(`${V}/NoData`)).toBe(t("challenge_nocup"));
  });
});

describe("another player's card", () => {
  const info: Info = {
    highestScore: 880,
    chcekInDays: 31,
    calendarInfos: [{ key: "202601", date: "2026/2/1", name: "", icon: "" }],
    activityInfos: [],
  };

  it("shows the fetched figures, the name from the entry, and the floor and title from the entry's tower best", () => {
    start();
    // The own tower score is zero, so the floor of 2 expected below can come only from the 450 in
    // the bundle.
    XGame.storageModel.tower.highestScore = 0;
    XGame.otherAchieventModel.achieveInfo(info);
    XGame.otherAchieventModel.headUrl = "";
    // Has to be off before the card opens, because entering reads it to choose the model, the name
    // and the figures.
    XGame.configModel.isSelf = false;
    const bundle = XBundle.create();
    bundle.setValue("nickname", "Bob");
    bundle.setValue("highestScore", 450);
    openCard(bundle);
    expect(text(`${V}/Name`)).toBe("Bob");
    expect([1, 2, 3, 4].map((i) => text(`${V}/Figure${i}`))).toEqual([
      t("achievement_check_in", 31),
      t("achievement_highest_score", 880),
      t("achievement_unlock_reward", 1),
      t("achievement_highest_level", 2),
    ]);
    expect(text(`${V}/Title`)).toBe(XGame.towerModel.levelTitle(2));
    expect(rows()).toEqual([["(" + t("cup_name_1") + ")"]]);
    // the own model was not touched
    expect(XGame.achieveModel.totalAchieveCount).toBe(0);
  });
});

describe("pictures and the banner", () => {
  it("a reused tile never shows the picture of its old record that arrives late", async () => {
    start();
    // Keeps each picture's callback by address, so the test decides when the picture arrives.
    const waiting = new Map<string, (err: Error | null, raw?: unknown) => void>();
    run.host.assets.loadRemote = (url, _ms, done) => void waiting.set(url, done);
    completePages(1);
    XGame.configModel.isSelf = true;
    openCard();
    tapNode(run, `${V}/ActivityTab`);
    const picture = tile(0, 0).getChildByName("Picture")!.getComponent(Sprite) as Sprite;
    const pageUrl = XGame.activityModel.pageBGSmallPic("act_winter", 0);
    // Makes sure the page picture was really asked for; otherwise the late arrival below would
    // prove nothing.
    expect(waiting.has(pageUrl)).toBe(true);
    // the same row now shows a won month
    winMonths("202601");
    // The reload gives the tile the month's record, so its mark changes from "a:act_winter:0" to
    // "c:202601".
    tapNode(run, `${V}/CalendarTab`);
    run.host.step();
    const month = picture.spriteFrame?.name;
    expect(month).toMatch(/_animal_4$/);
    // The answer to the page request comes now, when the tile no longer carries that page's mark,
    // and so it is dropped.
    waiting.get(pageUrl)!(null, { url: pageUrl, width: 64, height: 64 });
    // Lets the late promise run to its end; checking earlier would pass even if the old picture
    // were still about to be applied.
    await run.host.settle();
    expect(picture.spriteFrame?.name).toBe(month);
  });

  it("the banner shows on a host that has it and hides on close; a browser build shows none", () => {
    start();
    run.adapter.ads.add(EAdType.Banner);
    XGame.configModel.isSelf = true;
    openCard();
    tapNode(run, `${V}/Close`);
    // Filtered by the end of the name, so other host calls do not matter; the order shows one show
    // followed by one hide.
    expect(run.adapter.names().filter((n) => n.endsWith("BannerAd"))).toEqual(["showBannerAd", "hideBannerAd"]);
    // A second start replaces the run. The banner is offered here too, so the empty list is due to
    // the browser check alone.
    start({ browser: true });
    run.adapter.ads.add(EAdType.Banner);
    openCard();
    tapNode(run, `${V}/Close`);
    expect(run.adapter.names().filter((n) => n.endsWith("BannerAd"))).toEqual([]);
  });

  it("the head: the default for none, a preset by name; a failed picture logs and keeps what was there", async () => {
    start();
    XGame.storageModel.user.headPath = "";
    XGame.configModel.isSelf = true;
    openCard();
    const head = find(`${V}/Head/Clip/Picture`).getComponent(Sprite) as Sprite;
    expect(head.spriteFrame?.name).toBe("game/9/spriteFrame");
    tapNode(run, `${V}/Close`);
    // A short name is taken as a preset head, and its frame carries that same name.
    XGame.storageModel.user.headPath = "3";
    openCard();
    await run.host.settle();
    expect(head.spriteFrame?.name).toBe("3");
    tapNode(run, `${V}/Close`);
    XGame.storageModel.user.headPath = "https://nowhere.example/h.png";
    openCard();
    await run.host.settle();
    // The request is rejected, so the handler only logs and the sprite still has the preset from
    // the opening before.
    expect(head.spriteFrame?.name).toBe("3");
    expect(log.lines("log").some((l) => l.startsWith("load tower cell head error : "))).toBe(true);
  });
});
