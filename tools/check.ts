// Runs every data checker (scenes, content) and fails on the first report.
export {};
const checkers: Array<{ name: string; run: () => Promise<string[]> | string[] }> = [
  { name: "content", run: async () => (await import("./check-content")).checkContent() },
  { name: "scenes", run: async () => (await import("./check-scenes")).checkScenes() },
];

let failed = false;
for (const c of checkers) {
  const problems = await c.run();
  for (const p of problems) console.error(`${c.name}: ${p}`);
  if (problems.length) failed = true;
  else console.log(`${c.name}: ok`);
}
if (failed) process.exit(1);
