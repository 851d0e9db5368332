// The mini-game entry (`game.js`): builds the engine's mini-game host over the runtime's own
// interface and opens the first scene. No page, no window.
import "./engine/minigame/textDecoder";
import { createMiniGameHost, director, type MiniGameApi } from "./engine";
import { installMiniTestHook } from "./engine/minigame/MiniTestHook";
import { XBuildSettings } from "./framework/XBuildSettings";
import { prefetchTables } from "./framework/XGameStartCmd";
import "./models";
import "./scenes";

/** The global object of each mini-game runtime, by platform kind. */
const RUNTIMES: Record<number, string> = { 2: "wx", 3: "qq", 4: "tt", 6: "swan" };
const TEST_BUILD = import.meta.env.MODE === "e2e";

const name = RUNTIMES[XBuildSettings.platform];
const api = name ? ((globalThis as Record<string, unknown>)[name] as MiniGameApi | undefined) : undefined;
if (!api) throw new Error(`no mini-game runtime "${name ?? ""}" for the platform kind ${XBuildSettings.platform}`);

const host = createMiniGameHost(api, { background: "#151a3a" });
if (TEST_BUILD) installMiniTestHook(host);
// the tables go out with the launch scene's pictures, not after its first frame
prefetchTables();
host.ready.then(() => {
  director.loadScene("XMain");
  host.start();
});
