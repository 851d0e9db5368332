// The engine's one public module: the game imports the engine from here only.
export * from "./ports";
