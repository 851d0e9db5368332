// npm start: the local game server beside Vite's dev server. The game is built with the
// server's address as its base-address setting (VITE_SERVER_BASE_URL, read by the build settings).
import { spawn } from "node:child_process";

const port = process.env.GAME_SERVER_PORT ?? "8787";
const serverUrl = process.env.VITE_SERVER_BASE_URL ?? `http://127.0.0.1:${port}`;

const server = spawn("npx", ["tsx", "server/main.ts"], {
  stdio: "inherit",
  env: { ...process.env, GAME_SERVER_PORT: port },
});
const vite = spawn("npx", ["vite", "--open=false"], {
  stdio: "inherit",
  env: { ...process.env, VITE_SERVER_BASE_URL: serverUrl },
});

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of [server, vite]) if (child.exitCode === null) child.kill("SIGTERM");
  process.exitCode = code ?? 0;
}
server.on("exit", (code) => {
  if (!stopping) console.error("game server stopped" + (code ? " with code " + code : ""));
  stop(code);
});
vite.on("exit", (code) => stop(code));
process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));
