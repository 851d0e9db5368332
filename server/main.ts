// The local game server on its own: `npm run server`. GAME_SERVER_PORT and GAME_SERVER_DB choose
// the port (8787) and the database file (server/data/game.db).
import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { GameServer } from "./GameServer";

const here = dirname(fileURLToPath(import.meta.url));
const dbPath = process.env.GAME_SERVER_DB ?? resolve(here, "data", "game.db");
const port = Number(process.env.GAME_SERVER_PORT ?? 8787);
if (dbPath !== ":memory:") mkdirSync(dirname(dbPath), { recursive: true });

const server = new GameServer({ dbPath });
server.listen(port).then(
  (p) => console.log("game server on http://127.0.0.1:" + p),
  (err: Error) => {
    console.error("game server could not start: " + err.message);
    process.exit(1);
  },
);
const stop = (): void => {
  server.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
