/*
 * Checks that characters splits a text as a grapheme segmenter does, and that clipCharacters keeps
 * the first two pieces, over texts inside and outside the plain ASCII and CJK range.
 */
import { describe, expect, it } from "vitest";
import { characters, clipCharacters } from "./characters";

const reference = (t: string) =>
  Array.from(new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(t), (s) => s.segment);

describe("characters", () => {
  it.each([
    ["plain Latin", "Bob 42!"],
    ["CJK", "方块消消乐"],
    ["CJK with Latin", "玩家A一号"],
    ["an accent after its letter", "e\u0301te\u0301"],
    ["a joined family", "a👨‍👩‍👧b"],
    ["a flag", "🇨🇳🇨🇳"],
    ["a keycap", "1\ufe0f\u20e3 2"],
    ["a line break of two units", "a\r\nb"],
    ["an ideograph with a variation selector", "一\ufe00二"],
  ])("%s: counted as the browser's grapheme rules count", (_what, text) => {
    const chars = reference(text);
    expect(characters(text)).toEqual(chars);
    // For "a\r\nb" the clip is "a\r\n": three units, two characters.
    expect(clipCharacters(text, 2)).toBe(chars.slice(0, 2).join(""));
  });
});
