// The lint's layer rule, on files planted in the tree: a value import from a folder above fails,
// a type-only one or one from below passes, and tests may load anything.
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

/**
 * Rooted at the folder above tools/, so the lint settings and the planted paths don't depend on
 * where the tests are started.
 */
const eslint = new ESLint({ cwd: new URL("..", import.meta.url).pathname });

/**
 * Lints the text as if it were stored at filePath, without writing a file; the path is what places
 * the code in a layer. Messages of other rules are dropped, so an unused import in a snippet
 * doesn't count.
 */
async function layerErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === "boundaries/dependencies").map((m) => m.message);
}

describe("the layer rule", () => {
  it.each([
    [
      "the board model reaching up to the lobby",
      "src/game/model/XPlanted.ts",
      'import { XLobbyView } from "../../lobby/XLobbyView";',
    ],
    [
      "the facade reaching up to a model",
      "src/framework/XPlanted.ts",
      'import { XGameModel } from "../game/model/XGameModel";',
    ],
    [
      "the protocol reaching up to the lobby",
      "src/net/XPlanted.ts",
      'import { XRankModel } from "../lobby/XRankModel";',
    ],
    ["a mode reaching up to its scene", "src/modes/tower/XPlanted.ts", 'import "../../scenes/tower/towerGameScene";'],
    [
      "the save data re-exporting a play view",
      "src/data/XPlanted.ts",
      'export { XGameView } from "../game/play/XGameView";',
    ],
  ])(
    "refuses %s",
    async (_name, path, code) => {
      // Each snippet holds a single import or re-export and the appended export depends on
      // nothing, so one error is the exact count.
      expect(await layerErrors(path, `${code}\nexport const planted = 1;\n`)).toHaveLength(1);
    },
    30000,
  );

  // The first row has the same path and the same module as a refused row above; only the word
  // "type" differs.
  it.each([
    [
      "a type-only import from above",
      "src/framework/XPlanted.ts",
      'import type { XGameModel } from "../game/model/XGameModel";',
    ],
    ["a value import from below", "src/modes/tower/XPlanted.ts", 'import { XGame } from "../../framework/XGame";'],
    ["a test loading a scene", "src/game/model/XPlanted.test.ts", 'import "../../scenes/classic/classicGameScene";'],
  ])(
    "lets %s pass",
    async (_name, path, code) => {
      expect(await layerErrors(path, `${code}\nexport const planted = 1;\n`)).toEqual([]);
    },
    30000,
  );
});
