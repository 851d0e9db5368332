// Reference pages for the browser benchmarks, each doing the least a page can do to show the same
// thing as the game: one canvas repainted whole every frame, one picture, or nothing that moves.

import type { TestHook } from "../src/engine/browser/TestHook";

/** What the game drew in one frame (the test hook's `drawList`). */
export type DrawnFrame = ReturnType<TestHook["drawList"]>;

/** A picture the plain page turns as the game does: `degrees` every `every` seconds about its centre. */
export interface Turn {
  path: RegExp;
  degrees: number;
  every: number;
}

/**
 * A page that paints the whole frame every frame at `fps`, the game's pictures at their place (read
 * from plain.json), turning those `turns` name. The canvas has the game's own context settings, so
 * the two differ only in how much they paint.
 */
export function plainPage(fps: number, turns: Turn[] = []): string {
  const t = JSON.stringify(turns.map((x) => ({ path: x.path.source, degrees: x.degrees, every: x.every })));
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;height:100%;overflow:hidden;background:#000}canvas{position:fixed;inset:0;width:100%;height:100%}</style></head>
<body><canvas></canvas><script type="module">
const list = await (await fetch("plain.json")).json();
const pics = await Promise.all(list.sources.map(async (u) => createImageBitmap(await (await fetch(u)).blob())));
const turns = ${t}.map((x) => ({ ...x, re: new RegExp(x.path) }));
const items = list.items.map((d) => ({ ...d, turn: turns.find((x) => x.re.test(d.path)) ?? null }));
const c = document.querySelector("canvas");
c.width = Math.round(innerWidth * devicePixelRatio);
c.height = Math.round(innerHeight * devicePixelRatio);
const ctx = c.getContext("2d", { alpha: false, desynchronized: true });
window.__frames = 0;
let last = 0;
const t0 = performance.now();
const interval = 1000 / ${fps};
function frame(ts) {
  requestAnimationFrame(frame);
  if (last && ts - last < interval * 0.9) return;
  last = ts;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.fillStyle = "#000";
  ctx.fillRect(0, 0, c.width, c.height);
  const secs = (ts - t0) / 1000;
  for (const d of items) {
    const [a, b, cc, dd, e, f] = d.transform;
    ctx.setTransform(a, b, cc, dd, e, f);
    if (d.turn) {
      // About the picture's centre, on the device.
      const mx = a * (d.x + d.w / 2) + cc * (d.y + d.h / 2) + e;
      const my = b * (d.x + d.w / 2) + dd * (d.y + d.h / 2) + f;
      const r = (Math.floor(secs / d.turn.every) * d.turn.degrees * Math.PI) / 180;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.translate(mx, my);
      ctx.rotate(r);
      ctx.translate(-mx, -my);
      ctx.transform(a, b, cc, dd, e, f);
    }
    ctx.globalAlpha = d.alpha;
    ctx.drawImage(pics[d.src], d.x, d.y, d.w, d.h);
  }
  window.__frames++;
}
requestAnimationFrame(frame);
</script></body></html>`;
}

/**
 * A page that draws nothing and only takes the pointer's moves as the game does (captured, the page
 * kept from scrolling), counting `fps` frames a second: what a drag costs the page before any drawing.
 */
export function inputPage(fps: number): string {
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;height:100%;overflow:hidden;background:#000}div{position:fixed;inset:0;touch-action:none}</style></head>
<body><div></div><script>
const el = document.querySelector("div");
let x = 0, y = 0;
el.addEventListener("pointerdown", (e) => { e.preventDefault(); el.setPointerCapture(e.pointerId); });
el.addEventListener("pointermove", (e) => { e.preventDefault(); x = e.clientX; y = e.clientY; });
window.__frames = 0;
let last = 0;
const interval = 1000 / ${fps};
function frame(ts) {
  requestAnimationFrame(frame);
  if (last && ts - last < interval * 0.9) return;
  last = ts;
  window.__frames++;
}
requestAnimationFrame(frame);
</script></body></html>`;
}

/** A page that shows one picture and nothing else; `__shownAt` is when it was first on the screen (ms since navigation). */
export function onePicturePage(src: string): string {
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;height:100%;overflow:hidden;background:#000}img{width:100%;height:100%;object-fit:cover}</style></head>
<body><img src="${src}"><script>
window.__frames = 0;
window.__shownAt = 0;
const img = document.querySelector("img");
const shown = () => requestAnimationFrame(() => { window.__shownAt = performance.now(); });
if (img.complete) shown(); else img.addEventListener("load", shown);
</script></body></html>`;
}

/** A page on which nothing moves (the cost of a page at rest). */
export function stillPage(src: string): string {
  return onePicturePage(src);
}
