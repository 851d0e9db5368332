// npm start: serves the game with Vite's dev server.
import { spawn } from "node:child_process";

const vite = spawn("npx", ["vite", "--open=false"], { stdio: "inherit" });
vite.on("exit", (code) => process.exit(code ?? 0));
