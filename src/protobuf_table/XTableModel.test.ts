/*
 * Checks that the table model decodes its asset and that the lookups give the right rows, texts
 * and error lines. Small fixtures are encoded through the reflected schema and then read back by
 * the model, so both directions of the format take part. Error output is swapped for an array
 * around each test, which lets a case assert the exact lines written, or none. The last group
 * compares the shipped asset with the content it is meant to hold.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { contentTables } from "../../content/index";
import { XBase64 } from "../framework/XBase64";
import { XLog, type LogSinks } from "../framework/XLog";
import protobuf from "protobufjs/light";
import { TABLE_SCHEMA } from "./TableSchema";
import { TABLE_MEMBERS, XTableModel } from "./XTableModel";

const base64 = new XBase64();
// The schema reflected at run time, as the asset's encoder builds it.
const reflected = protobuf.Root.fromJSON(TABLE_SCHEMA as protobuf.INamespace);
const tableType = (name: string) => reflected.lookupType("Table." + name);

/** An asset of fifteen members from rows given per member (empty tables elsewhere). */
function assetOf(rows: Record<string, object>): Record<string, string> {
  const asset: Record<string, string> = {};
  // Every member gets a string, even one without rows, because load throws on a member that is not
  // a string. Rows given under a name outside TABLE_MEMBERS are silently left out.
  for (const [member, message] of TABLE_MEMBERS) {
    const type = tableType(message);
    asset[member] = base64.encode(type.encode(type.fromObject(rows[member] ?? {})).finish());
  }
  return asset;
}

/**
 * Row order matters here. "red" appears at positions 0 and 2 to tell the first match from the
 * last, formula levels and share filter values ascend because their lookups scan from the end, and
 * "two" comes first because the supported languages are read from the first entry alone.
 */
const FIXTURE = {
  i18ns: {
    datas: {
      two: { texts: { "zh-Hans": "甲{0}乙{1}", en: "a{0}b{1}" } },
      onlyZh: { texts: { "zh-Hans": "仅中文" } },
    },
  },
  block_colors: { datas: [{ key: "red" }, { key: "blue" }, { key: "red", light_color: "later" }] },
  formula: {
    datas: [
      { key: "f1", type: "g", level: 1, base: 1 },
      { key: "f2", type: "g", level: 5, base: 2 },
      { key: "f3", type: "g", level: 9, base: 3 },
    ],
  },
  activity_content: {
    datas: [
      { act_type: "x", page_key: 1, target_score: 10 },
      { act_type: "x", page_key: 1, target_score: 20 },
      { act_type: "x", page_key: 2, target_score: 30 },
    ],
  },
  share: {
    datas: [
      { pos: "p", platform: "PCTest", sub_platform: "", filter_id: 0, title: "low" },
      { pos: "p", platform: "PCTest", sub_platform: "", filter_id: 10, title: "high" },
      { pos: "p", platform: "WXGame", sub_platform: "undefined", filter_id: 0, title: "wx" },
    ],
  },
  sounds: {
    datas: [
      { key: "m", type: "music" },
      { key: "s", type: "sound" },
      { key: "o", type: "other" },
    ],
  },
};

let errors: string[];
let saved: LogSinks;
beforeEach(() => {
  errors = [];
  saved = XLog.sinks;
  // The sinks object is replaced, not changed, so putting the saved one back restores everything.
  // The tables read XLog.sinks at each call, so even a model loaded earlier writes into the
  // current test's array.
  XLog.sinks = { log: () => {}, warn: () => {}, error: (...items) => errors.push(items.join(" ")) };
});
afterEach(() => {
  XLog.sinks = saved;
});

function loaded(): XTableModel {
  const model = new XTableModel().init();
  model.load(assetOf(FIXTURE));
  return model;
}

describe("table lookups", () => {
  // Runs while the tests are being collected, before any beforeEach. One model serves all the
  // cases, which works because they only read; the indexes built on first use carry over from case
  // to case.
  const t = loaded();
  it.each([
    [
      "index -1",
      () => t.block_colors.getEntityByIndex(-1),
      undefined,
      "get entity = null by index <-1> in BlockColorsTable",
    ],
    [
      "index = count",
      () => t.block_colors.getEntityByIndex(3),
      undefined,
      "get entity = null by index <3> in BlockColorsTable",
    ],
    ["index 1", () => t.block_colors.getEntityByIndex(1)?.key, "blue", null],
    ["repeated key: later row", () => t.block_colors.getEntity("red")?.light_color, "later", null],
    ["repeated key: first position", () => t.block_colors.indexOf("red"), 0, null],
    [
      "missing key",
      () => t.block_colors.getEntity("green"),
      undefined,
      "get entity = null by <green> in BlockColorsTable",
    ],
    ["indexOf missing", () => t.block_colors.indexOf("green"), -1, null],
    ["count", () => t.block_colors.count(), 3, null],
    ["type below every level: last row", () => t.formula.getEntityByType("g", 0)?.key, "f3", null],
    ["type at a row's level", () => t.formula.getEntityByType("g", 5)?.key, "f2", null],
    ["type between levels", () => t.formula.getEntityByType("g", 8)?.key, "f2", null],
    ["type above all", () => t.formula.getEntityByType("g", 100)?.key, "f3", null],
    ["mode in range", () => t.activity_content.getEntityByMode("x", 1, 1)?.target_score, 20, null],
    [
      "mode index = page size",
      () => t.activity_content.getEntityByMode("x", 2, 1),
      undefined,
      "get entity = null by <x>ActivityContentTable",
    ],
    [
      "mode missing type",
      () => t.activity_content.getEntityByMode("y", 1, 0),
      undefined,
      "get entity = null by <y>ActivityContentTable",
    ],
    ["share by fields", () => t.share.getEntityBy("p", "PCTest", "")?.title, "low", null],
    ["share by fields, none", () => t.share.getEntityBy("p", "QQGame", "undefined"), undefined, null],
    ["share value 10", () => t.share.getEntityByValue("p", "PCTest", "", 10)?.title, "high", null],
    ["share value 99", () => t.share.getEntityByValue("p", "PCTest", "", 99)?.title, "high", null],
    ["share value 9", () => t.share.getEntityByValue("p", "PCTest", "", 9)?.title, "low", null],
    ["share value 0", () => t.share.getEntityByValue("p", "PCTest", "", 0)?.title, "low", null],
    ["share value below all", () => t.share.getEntityByValue("p", "PCTest", "", -1), undefined, null],
    ["music row", () => t.sounds.getEntity("m")?.isMusic(), true, null],
    ["sound row", () => t.sounds.getEntity("s")?.isMusic(), false, null],
    ["other type", () => t.sounds.getEntity("o")?.isMusic(), false, null],
  ])("%s", (_name, run, expected, line) => {
    // The lookup must run before errors is inspected. A null line means the lookup has to stay
    // silent, as share misses do. Formula level 8 skips f3 (9) and stops at f2 (5); level 0
    // matches no row and falls back to the last, f3.
    expect(run()).toEqual(expected);
    expect(errors).toEqual(line === null ? [] : [line]);
  });
});

describe("localisation", () => {
  it("defaults to en, follows setLanguage and fills placeholders by position", () => {
    // A fresh model for each test, since setLanguage changes the table's state.
    const i18n = loaded().i18ns;
    expect(i18n.getSupportLanguages()).toEqual(["zh-Hans", "en"]);
    expect(i18n.getValueByKey("two")).toBe("a{0}b{1}");
    expect(i18n.getLanguage()).toBe("en");
    // Placeholders without an argument stay as written, and surplus arguments are dropped.
    expect(i18n.getValueByKey("two", 1)).toBe("a1b{1}");
    expect(i18n.getValueByKey("two", 1, "x", "ignored")).toBe("a1bx");
    i18n.setLanguage("zh-Hans");
    expect(i18n.getValueByKey("two", 1, 2)).toBe("甲1乙2");
    expect(errors).toEqual([]);
  });

  // The key is checked before the language, so an unknown key with "fr" gives [40], not [504].
  // "onlyZh" with "en" passes both checks, since "en" is supported through the first entry, and
  // fails only when its own text is read.
  it.each([
    ["missing key", "none", "en", "[40]none", "the key <none> not in i18ns"],
    ["missing key, unsupported language", "none", "fr", "[40]none", "the key <none> not in i18ns"],
    ["unsupported language", "two", "fr", "[504]two", "the lan <fr> dont in i18ns"],
    ["entry without the language", "onlyZh", "en", "<error>", "get value by <onlyZh> has error no text in en"],
  ])("%s", (_name, key, code, text, line) => {
    expect(loaded().i18ns.getValueByKeyAndLanguage(key, code)).toBe(text);
    expect(errors).toEqual([line]);
  });

  it("an empty table supports no language", () => {
    const model = new XTableModel();
    model.load(assetOf({}));
    expect(model.i18ns.getSupportLanguages()).toEqual([]);
    // With no languages even "en" is unsupported, yet the result is [40] because the key check
    // comes first.
    expect(model.i18ns.getValueByKey("a")).toBe("[40]a");
  });
});

describe("load failures", () => {
  // Calendars is spoiled because it sits mid-order: block_colors is decoded before it and share
  // after it. The bad bytes are wrapped in valid Base64 so that the failure comes from the message
  // decoder, whose wording is left open by /./.
  it.each([
    ["a missing member", (a: Record<string, string>) => delete a.calendars, /calendars/],
    ["bad Base64", (a: Record<string, string>) => (a.calendars = "AB*D"), /invalid encoding/],
    [
      "bad message bytes",
      (a: Record<string, string>) => (a.calendars = base64.encode(new Uint8Array([0x0a, 0x7f, 1]))),
      /./,
    ],
  ])("stops on %s and leaves the later members unset", (_name, spoil, error) => {
    const asset = assetOf(FIXTURE);
    spoil(asset);
    const model = new XTableModel();
    expect(() => model.load(asset)).toThrow(error);
    // Load does not roll back: members decoded before the failure keep their rows.
    expect(model.block_colors.count()).toBe(3);
    expect(model.calendars).toBeUndefined();
    expect(model.share).toBeUndefined();
  });

  it("refuses an asset that is not an object", () => {
    // Null is treated as an empty record, so the error names the first member in decoding order.
    expect(() => new XTableModel().load(null)).toThrow(/globals/);
  });
});

describe("the real asset", () => {
  it("decodes into the fifteen tables the content holds", () => {
    const json = JSON.parse(readFileSync(new URL("../../public/table/datas.json", import.meta.url), "utf8"));
    // Compares order as well as names, so the asset's keys must follow TABLE_MEMBERS.
    expect(Object.keys(json)).toEqual(TABLE_MEMBERS.map(([m]) => m));
    const model = new XTableModel();
    model.load(json);
    // Fills in defaults and empty collections on both sides, so a field left out of the content
    // equals one that decoded to its default.
    const opts = { defaults: true, arrays: true, objects: true };
    for (const [member, message] of TABLE_MEMBERS) {
      const type = tableType(message);
      const decoded = (model as unknown as Record<string, object>)[member];
      // The conversion reads schema fields only, so extras on the table classes, such as
      // tableName, don't affect the comparison. The member name labels a failure.
      expect(type.toObject(decoded as never, opts), member).toEqual(
        type.toObject(type.fromObject(contentTables[member]), opts),
      );
    }
    expect(model.blocks.getEntity("block14")?.index).toBe(14);
    expect(model.i18ns.getValueByKey("ui_quit")).toBe("Give up");
    model.i18ns.setLanguage("zh-Hans");
    expect(model.i18ns.getValueByKey("ui_quit")).toBe("放弃");
    expect(errors).toEqual([]);
  });
});
