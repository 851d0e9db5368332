import { execFile } from "node:child_process";
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { defineConfig, loadEnv, type Plugin } from "vite";

/** Mini-game kinds: the runtime loads `game.js` beside `game.json` instead of a page. */
const MINI_GAME_KINDS = new Set([2, 3, 4, 6]);

const root = (p: string) => fileURLToPath(new URL(p, import.meta.url));

/** The folder a mini-game runtime opens: its settings file beside the script. */
function miniGameFolder(): Plugin {
  return {
    name: "mini-game-folder",
    generateBundle() {
      const settings = { deviceOrientation: "portrait", showStatusBar: false, networkTimeout: { request: 10000 } };
      this.emitFile({ type: "asset", fileName: "game.json", source: JSON.stringify(settings, null, 2) + "\n" });
    },
  };
}

/**
 * protobufjs looks for Node's Buffer by reading a property of the missing global, and catches the
 * error. An error thrown while the bundle's top level runs makes an attached inspector (browser
 * tests, the bench) reparse the whole bundle, about 40 ms of start-up: look before reading instead.
 */
function protobufBufferProbe(): Plugin {
  const probe = "return Buffer.prototype.utf8Write";
  return {
    name: "protobuf-buffer-probe",
    transform(code, id) {
      if (!id.replace(/\\/g, "/").endsWith("/protobufjs/src/util/minimal.js") || !code.includes(probe)) return null;
      return { code: code.replace(probe, "return Buffer && Buffer.prototype.utf8Write"), map: null };
    },
  };
}

/**
 * The page's head asks for the launch scene's pictures, so that they come in while the script
 * loads and runs; the script asks for them again and finds them there. The list comes from the
 * scene's own data, read by a tool in a process of its own (the game's modules are TypeScript),
 * which runs while the bundle is built.
 */
function launchPreloads(): Plugin {
  let list: Promise<string[]> | null = null;
  return {
    name: "launch-preloads",
    apply: "build",
    buildStart() {
      const tool = root("./tools/launch-pictures.ts");
      list = new Promise((done, fail) => {
        execFile("npx", ["tsx", tool, root("./public/asset-manifest.json")], (err, out, errText) =>
          err ? fail(new Error("launch pictures: " + (errText || err.message))) : done(JSON.parse(out) as string[]),
        );
      });
      // a build that stops before the page never awaits it: no unhandled rejection then
      list.catch(() => {});
    },
    async transformIndexHtml() {
      return (await list!).map((href) => ({
        tag: "link",
        attrs: { rel: "preload", href, as: "image" },
        injectTo: "head" as const,
      }));
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), "VITE_"), ...process.env };
  const kind = env.VITE_PLATFORM ? parseInt(env.VITE_PLATFORM, 10) : 1;
  // Each build holds the adapter of its own kind and no other.
  const adapter = root(`./src/platform/build/kind${kind}.ts`);
  if (!existsSync(adapter)) throw new Error(`VITE_PLATFORM=${env.VITE_PLATFORM}: no such platform kind`);
  const mini = MINI_GAME_KINDS.has(kind);
  return {
    base: "./",
    publicDir: "public",
    resolve: { alias: { "#build-adapter": adapter } },
    plugins: mini ? [protobufBufferProbe(), miniGameFolder()] : [protobufBufferProbe(), launchPreloads()],
    build: mini
      ? {
          outDir: "dist",
          target: "es2019",
          sourcemap: true,
          modulePreload: false,
          chunkSizeWarningLimit: 2000,
          rollupOptions: {
            input: root("./src/minigame.ts"),
            // One script: a mini-game runtime loads game.js and nothing else.
            output: { format: "iife", entryFileNames: "game.js" },
          },
        }
      : { outDir: "dist", target: "es2022", sourcemap: true },
    server: { host: "127.0.0.1", port: 5173 },
  };
});
