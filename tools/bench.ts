// npm run bench: prints the cost of the hot paths. Asserts nothing about time.
export {};
const benches: Array<() => Promise<void> | void> = [];
for (const b of benches) await b();
