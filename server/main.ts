// The local game server on its own: `npm run server`. GAME_SERVER_PORT and GAME_SERVER_DB choose
// the port (8787) and the database file (server/data/game.db); GAME_SERVER_NOTICE the announcement
// file (notice.json beside the database), which an operator edits to publish an announcement.
import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { GameServer } from "./GameServer";

const here = dirname(fileURLToPath(import.meta.url));
const dbPath = process.env.GAME_SERVER_DB ?? resolve(here, "data", "game.db");
const port = Number(process.env.GAME_SERVER_PORT ?? 8787);
if (dbPath !== ":memory:") mkdirSync(dirname(dbPath), { recursive: true });
const noticeFile =
  process.env.GAME_SERVER_NOTICE ??
  resolve(dbPath === ":memory:" ? resolve(here, "data") : dirname(dbPath), "notice.json");

const server = new GameServer({ dbPath, noticeFile });
server.listen(port).then(
  (p) => {
    console.log("game server on http://127.0.0.1:" + p);
    console.log(
      "announcements: edit " +
        noticeFile +
        ' (JSON: "id", "title", "content", "contentImgUrl", "timestamp"; a new "id" shows the unread dot)',
    );
  },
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
