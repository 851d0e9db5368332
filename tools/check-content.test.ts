/*
 * Tests the content checker from both sides: the real encoded tables must give no problems, and a
 * copy spoiled in one place must give a matching message. The texture cases use no real files;
 * they hand checkTextures small manifest entries and a reader over an in-memory map of picture
 * headers.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { XTableModel } from "../src/protobuf_table/XTableModel";
import { checkContent, checkTables, checkTextures } from "./check-content";

/**
 * Decodes the asset afresh on each call, because the cases below change the model in place and
 * must not spoil it for one another.
 */
function realTables(): XTableModel {
  const model = new XTableModel();
  model.load(JSON.parse(readFileSync(new URL("../public/table/datas.json", import.meta.url), "utf8")));
  return model;
}

describe("content checker", () => {
  it("passes the real asset", () => {
    expect(checkContent()).toEqual([]);
  });

  // Each case gives a name, an edit that breaks one rule and the message expected. The obstacle
  // case uses cells 1, 9, 17 up to 57: (cell - 1) % 8 is 0 for all eight, so row 0 is full.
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
    // The messages are joined and searched, so an edit may cause further problems beside the
    // expected one.
    expect(checkTables(t).join("\n")).toMatch(problem);
  });

  describe("textures", () => {
    /** The first bytes of a PNG of the given pixel size. */
    const png = (w: number, h: number) => {
      // Only the start of a PNG: the 8-byte signature, the IHDR chunk's length 13 and its name,
      // then width at byte 16 and height at byte 20. setUint32 writes big-endian by default, as
      // PNG requires.
      const b = new Uint8Array(24);
      b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);
      new DataView(b.buffer).setUint32(16, w);
      new DataView(b.buffer).setUint32(20, h);
      return b;
    };
    const files: Record<string, Uint8Array> = {
      "art/panel.png": png(300, 300),
      "art/ui.png": png(1200, 1500),
      "art/star.png": png(305, 305),
      "art/squashed.png": png(300, 200),
      "art/fake.png": new TextEncoder().encode("<svg/>"),
      "fixtures/a.svg": new TextEncoder().encode("<svg/>"),
    };
    const read = (p: string) => files[p] ?? null;
    const panel = { texture: "art/panel.png", textureWidth: 200, textureHeight: 200, rect: [0, 0, 200, 200] };
    // A scale of 1.5 both ways: 1200 / 800 and 1500 / 1000. Frame "a" ends exactly at 800 and
    // 1000, so it also shows that touching the edge is allowed.
    const ui = {
      texture: "art/ui.png",
      textureWidth: 800,
      textureHeight: 1000,
      frames: { a: { rect: [600, 800, 200, 200] } },
    };

    // The star is 203 design pixels wide; 1.5 times that is 304.5, drawn as 305. The audio entry
    // has no texture and must be passed over.
    it("passes PNGs at one scale of their design size, odd sizes rounded, and SVG art", () => {
      expect(
        checkTextures(
          {
            "r:spriteFrame:panel": { ...panel, border: [60, 60, 60, 60] },
            "r:atlas:ui": ui,
            "r:spriteFrame:star": {
              texture: "art/star.png",
              textureWidth: 203,
              textureHeight: 203,
              rect: [0, 0, 203, 203],
            },
            "r:spriteFrame:fixture": { texture: "fixtures/a.svg", textureWidth: 64, textureHeight: 64 },
            "r:audio:click": { url: "sound/click.wav" },
          },
          read,
        ),
      ).toEqual([]);
    });

    // The numbers just break each rule: the squashed picture needs height 200 * 1.5 = 300 but has
    // 200, the frame ends at 700 + 200 = 900 of 800, and the insets take 120 + 100 = 220 of 200.
    it.each([
      ["a missing file", { ...panel, texture: "art/gone.png" }, /no picture file "art\/gone\.png"/],
      ["bytes that are not a PNG", { ...panel, texture: "art/fake.png" }, /is not a PNG/],
      ["no design size", { texture: "art/panel.png", rect: [0, 0, 1, 1] }, /no design size/],
      ["two scales", { ...panel, texture: "art/squashed.png" }, /is 300x200, not one scale of its design size 200x200/],
      [
        "a frame past the edge",
        { ...ui, frames: { a: { rect: [700, 0, 200, 200] } } },
        /frame "a" \[700, 0, 200, 200\] is outside/,
      ],
      ["insets wider than the frame", { ...panel, border: [120, 100, 0, 0] }, /insets \[120, 100, 0, 0\] overlap/],
    ])("fails on %s", (_name, entry, problem) => {
      expect(checkTextures({ "r:spriteFrame:x": entry }, read).join("\n")).toMatch(problem);
    });
  });
});
