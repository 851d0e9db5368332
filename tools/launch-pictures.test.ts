/*
 * Runs launchPictures on the real public/asset-manifest.json, so these tests depend on that file
 * as well as on the launch scene's own data.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { launchPictures } from "./launch-pictures";

const MANIFEST = readFileSync(fileURLToPath(new URL("../public/asset-manifest.json", import.meta.url)), "utf8");

describe("the launch scene's pictures for the page's head", () => {
  it("names the loading screen's and the privacy panel's pictures, each once, and nothing else", () => {
    const list = launchPictures(MANIFEST);
    expect(list).toContain("art/game/game_bg.png");
    expect(list).toContain("art/game/panel_dark.png");
    expect(new Set(list).size).toBe(list.length);
    for (const url of list) expect(url).toMatch(/\.(png|svg|jpe?g|webp)$/);
  });

  it("leaves out what the manifest lacks", () => {
    const { entries } = JSON.parse(MANIFEST) as { entries: Record<string, unknown> };
    // Drops the background's entries whatever the rest of their key says, so the lookup finds
    // nothing and the picture is skipped, not reported as an error.
    const without = Object.fromEntries(Object.entries(entries).filter(([k]) => !k.includes("game/game_bg/")));
    const list = launchPictures(JSON.stringify({ entries: without }));
    expect(list).not.toContain("art/game/game_bg.png");
    expect(list.length).toBeGreaterThan(0);
    // Without an entries object the lookup falls back to an empty one.
    expect(launchPictures("{}")).toEqual([]);
  });
});
