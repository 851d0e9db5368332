/// <reference types="vite/client" />
// The browser entry: builds the browser host and opens the first scene.
// First: the locale's time format is loaded on a worker while the rest of the script runs.
import "./engine/browser/startEarly";
import {
  collectAssets,
  createBrowserHost,
  director,
  getSceneData,
  installTestHook,
  preloadAssets,
  registeredSceneNames,
} from "./engine";
import "./models";
import "./scenes";
import { prefetchTables } from "./platform/XGameStartCmd";
import { LAUNCH_SCENE } from "./scenes/XMain";

const TEST_BUILD = import.meta.env.MODE === "e2e";

function start(): void {
  // The launch background's darker end, behind anything a scene leaves uncovered.
  const host = createBrowserHost({ parent: document.getElementById("game") ?? document.body, background: "#151a3a" });
  if (TEST_BUILD) installTestHook(host);
  // the tables go out with the launch scene's pictures, not after its first frame
  prefetchTables();

  // The test scenes are in test builds only; the game's build drops this import with the branch.
  const testScenes = TEST_BUILD ? import("./scenes/fixtures") : Promise.resolve();

  // Development and test builds may open a named scene directly: ?scene=Name.
  const asked = import.meta.env.DEV || TEST_BUILD ? new URLSearchParams(location.search).get("scene") : null;

  // Only an asked scene waits for the test scenes' chunk; the launch scene's pictures do not.
  Promise.all([host.ready, asked ? testScenes : null]).then(() => {
    const first = asked && registeredSceneNames().includes(asked) ? asked : LAUNCH_SCENE;
    director.loadScene(first);
    // The first scene's pictures are asked for now (a picture's request leaves in a microtask),
    // not behind the loop's first frame, which the loads would otherwise wait for.
    const data = getSceneData(first);
    if (data) preloadAssets(collectAssets(data.nodes), () => {});
    queueMicrotask(() => host.start());
  });
}
// Start-up runs once the bundle's top level is done. A request made from inside it makes an
// attached inspector (browser tests, the bench) record a stack through that whole top level,
// which costs a reparse of the bundle, tens of ms.
queueMicrotask(start);
