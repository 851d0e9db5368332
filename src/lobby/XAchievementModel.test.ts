/*
 * Runs the own and the fetched trophy models against a started net harness with the real tables
 * loaded. Each test changes a record through the models or the storage model, then reads back
 * counts, rows, lookups and texts, and for new trophies also the request sent and the saved text.
 * The harness and the log capture are made anew before each test, and the capture is restored
 * after it.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { XDataCodec } from "../data/XDataCodec";
import { XBase64 } from "../framework/XBase64";
import { XGame } from "../framework/XGame";
import { XLogCapture } from "../framework/XLogCapture";
import { msg } from "../net/msg";
import { startNet, type NetRun } from "../net/netTestHarness";
import { EAchieveType, achieveDate } from "./XAchievementModel";

/**
 * Parsed once when the module loads; each test then loads the same object into the table model,
 * which the text lookups need.
 */
const TABLES = JSON.parse(readFileSync(new URL("../../public/table/datas.json", import.meta.url), "utf8"));
const base64 = new XBase64();

let run: NetRun;
let log: XLogCapture;
beforeEach(() => {
  run = startNet();
  log = new XLogCapture();
  XGame.tableModel.load(TABLES);
});
afterEach(() => log.restore());

/**
 * Looked up through XGame at each call, so no model reference is kept from one test to the next.
 */
const own = () => XGame.achieveModel;
/**
 * Counts just the error lines that begin with the assert mark, so other logged errors do not
 * affect the totals.
 */
const asserts = () => log.lines("error").filter((l) => l.startsWith("<assert>"));

describe("own achievements", () => {
  it("a trophy added on 7 May is dated without leading zeros", () => {
    // The month argument is zero-based, so 4 is May. The clock has to be set before the add,
    // because the date is taken at the moment the record is pushed.
    run.clock.ms = new Date(2024, 4, 7, 9, 30).getTime();
    own().addCalendarData("202405");
    expect(own().getCalendarDataAt(0)).toMatchObject({ key: "202405", date: "2024/5/7" });
    expect(achieveDate(new Date(2031, 11, 25).getTime())).toBe("2031/12/25");
  });

  it("each new trophy goes up with the profile at once, and the save is marked", () => {
    own().addActivityData("act1", 2);
    expect(run.http.last.req.url).toMatch(/\/gamesvr\/syncprofile$/);
    // Unpacks in layers: the body is base64 around a ReqSyncProfile message, whose data field is
    // the profile record as text.
    const sent = msg.ReqSyncProfile.decode(base64.decode(run.http.last.req.body));
    expect(XDataCodec.fromText("Info", sent.data).activityInfos).toMatchObject([{ key: "act1", page: 2 }]);
    // The save is not written by the add itself: it is found in storage after a second has passed
    // and the storage model has ticked.
    run.clock.advance(1000);
    XGame.storageModel.onTick();
    expect(XDataCodec.fromText("Data", run.storage.getItem("block-data2")!).info!.activityInfos).toHaveLength(1);
  });

  // months, pages, selected kind -> count, rows
  it.each<[string, number, number, EAchieveType, number, number]>([
    ["nothing won", 0, 0, EAchieveType.Calendar, 0, 0],
    ["four months give two rows", 4, 1, EAchieveType.Calendar, 4, 2],
    ["one page gives one row", 4, 1, EAchieveType.Activity, 1, 1],
    ["three months fill one row", 3, 0, EAchieveType.Calendar, 3, 1],
    ["seven pages", 0, 7, EAchieveType.Activity, 7, 3],
  ])("%s", (_n, months, pages, kind, count, rows) => {
    // Keys run "202401", "202402" and so on; the padding keeps the month at two digits.
    for (let i = 0; i < months; i++) own().addCalendarData("2024" + String(i + 1).padStart(2, "0"));
    for (let p = 0; p < pages; p++) own().addActivityData("act1", p);
    own().selectType(kind);
    // Rows round up: 4 months / 3 tiles gives 2, 7 pages gives 3. The total ignores the selected
    // kind, so four months and one page make 5 under either tab.
    expect([own().count, own().rowCount, own().totalAchieveCount]).toEqual([count, rows, months + pages]);
  });

  it("starts on the calendar kind; the no-data text follows the kind", () => {
    expect(own().achieveType).toBe(EAchieveType.Calendar);
    expect(own().noDataMessage).toBe(XGame.i18nsTable.getValueByKey("challenge_nocup"));
    own().selectType(EAchieveType.Activity);
    expect(own().noDataMessage).toBe(XGame.i18nsTable.getValueByKey("act_nocup"));
  });

  it("lookups: present, absent, an empty key, an index outside the list", () => {
    own().addCalendarData("202401");
    own().addActivityData("act1", 0);
    expect([own().isHasCalendarData("202401"), own().isHasCalendarData("202402")]).toEqual([true, false]);
    expect([own().isHasActivityData("act1", 0), own().isHasActivityData("act1", 1)]).toEqual([true, false]);
    expect(own().activityDataBy("act1", 0)?.page).toBe(0);
    expect(own().activityDataBy("act1", 1)).toBeUndefined();
    expect(asserts()).toEqual([]);
    // The first of the three expected asserts: an empty key. The other two come from index 1 in a
    // list of one and from index -1, which give undefined instead of throwing.
    own().activityDataBy("", 0);
    expect(own().getCalendarDataAt(1)).toBeUndefined();
    expect(own().getActivityDataAt(-1)).toBeUndefined();
    expect(asserts()).toHaveLength(3);
  });

  it("a restore from the server is what the model reads next", () => {
    own().addCalendarData("202401");
    const restored = XDataCodec.fromText("Data", XGame.storageModel.getContent()!);
    restored.info = {
      highestScore: 5,
      chcekInDays: 2,
      calendarInfos: [],
      activityInfos: [{ key: "k", page: 1, date: "2024/1/1", name: "", icon: "" }],
    };
    // The model fetches the record from storage at each access and keeps no copy, so the month
    // added before the restore is gone and the restored page is found at once.
    expect(XGame.storageModel.setData(XDataCodec.toText("Data", restored))).toBe(true);
    expect([own().isHasCalendarData("202401"), own().isHasActivityData("k", 1)]).toEqual([false, true]);
  });
});

describe("another player's achievements", () => {
  it("knows nothing and has no kind before a fetch; then shows the fetched record", () => {
    const other = XGame.otherAchieventModel;
    expect([other.achieveType, other.count, other.achieveCount, other.highestScore, other.checkInDays]).toEqual([
      undefined,
      0,
      0,
      0,
      0,
    ]);
    other.achieveInfo({
      highestScore: 880,
      chcekInDays: 31,
      calendarInfos: [{ key: "202401", date: "2024/2/1", name: "", icon: "" }],
      activityInfos: [
        { key: "act1", page: 0, date: "2024/3/1", name: "", icon: "" },
        { key: "act1", page: 1, date: "2024/3/2", name: "", icon: "" },
      ],
    });
    // Until a kind is selected, count stays 0 even with a filled record. Here count is the 2
    // pages, in one row, while achieveCount adds the month and gives 3.
    other.selectType(EAchieveType.Activity);
    expect([other.count, other.rowCount, other.achieveCount, other.highestScore, other.checkInDays]).toEqual([
      2, 1, 3, 880, 31,
    ]);
    expect(other.getActivityDataAt(1)?.date).toBe("2024/3/2");
    // the own record is untouched
    expect(XGame.achieveModel.totalAchieveCount).toBe(0);
  });
});
