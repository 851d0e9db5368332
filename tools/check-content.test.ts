import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { XTableModel } from "../src/protobuf_table/XTableModel";
import { checkContent, checkTables } from "./check-content";

function realTables(): XTableModel {
  const model = new XTableModel();
  model.load(JSON.parse(readFileSync(new URL("../public/table/datas.json", import.meta.url), "utf8")));
  return model;
}

describe("content checker", () => {
  it("passes the real asset", () => {
    expect(checkContent()).toEqual([]);
  });

  it.each([
    [
      "a month of the wrong length",
      (t: XTableModel) => (t.calendars.datas[2].days = 29),
      /month "202602" has 29 days, not 28/,
    ],
    ["a shape off the board", (t: XTableModel) => (t.blocks.datas[0].shape = "0,0;9,0"), /"block1" cannot be placed/],
    [
      "obstacles filling a row",
      (t: XTableModel) => (t.activity_content.datas[0].obstacle_pos = [1, 9, 17, 25, 33, 41, 49, 57]),
      /obstacles fill a line/,
    ],
    ["overlapping windows", (t: XTableModel) => (t.activity_time.datas[1].start_time = 20261001), /overlap/],
    [
      "a text missing a language",
      (t: XTableModel) => delete t.i18ns.datas.ui_quit.texts.en,
      /"ui_quit" has languages zh-Hans/,
    ],
    ["a missing text key", (t: XTableModel) => delete t.i18ns.datas.ui_wait, /missing text "ui_wait"/],
    [
      "a missing formula group",
      (t: XTableModel) => t.formula.datas.forEach((r) => r.type === "remove_score" && (r.type = "x")),
      /"remove_score"/,
    ],
    ["a missing sign-in day", (t: XTableModel) => (t.sign_in.datas[6].key = "day9"), /"day6"/],
  ])("fails on %s", (_name, spoil, problem) => {
    const t = realTables();
    spoil(t);
    expect(checkTables(t).join("\n")).toMatch(problem);
  });
});
