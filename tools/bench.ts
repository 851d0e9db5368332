// npm run bench: prints the cost of the hot paths. Asserts nothing about time.
export {};
const benches: Array<() => Promise<void> | void> = [];
benches.push(async () => (await import("./bench/boardBench")).benchBoard());
benches.push(async () => (await import("./bench/playBench")).benchPlay());
benches.push(async () => (await import("../src/engine/engineBench")).benchEngine());
benches.push(async () => (await import("../server/serverBench")).benchServer());
benches.push(async () => (await import("../e2e/browserBench")).browserBench());
benches.push(async () => (await import("../e2e/lobbyBench")).lobbyBench());
for (const b of benches) await b();
