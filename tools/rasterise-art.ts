// The art is drawn as SVG by our generators and shipped as PNG: a page decodes a PNG off its
// main thread, where every SVG is parsed and painted on it, and mini-game runtimes may not
// decode SVG at all. Pictures are rendered at ART_SCALE pixels per design pixel, or at the scale
// an SVG asks for; the manifest keeps their design size, so frame rects and slice insets stay in
// design pixels.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { renderAsync } from "@resvg/resvg-js";

/**
 * Picture pixels per design pixel. The design is 960 wide; a 390-wide phone at DPR 3 draws it
 * at 1.22 device pixels per design pixel, a 430-wide one at 1.34, and the lobby's rays are
 * drawn 1.27 times their frame: 1.5 keeps all of them from being scaled up.
 */
export const ART_SCALE = 1.5;

/**
 * The pixels per design pixel an SVG of ours asks for on its root (`data-scale`), for art that
 * loses nothing at fewer (a plain gradient is as smooth when the page scales it up), or none.
 */
export function askedScale(svg: string): number | undefined {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? "";
  const s = Number(/\sdata-scale="([\d.]+)"/.exec(root)?.[1]);
  return s > 0 ? s : undefined;
}

/** The picture's size in pixels for a design size. */
export function pixelSize(width: number, height: number, scale = ART_SCALE): [number, number] {
  return [Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale))];
}

/** The design size an SVG of ours declares on its root (`width`/`height`). */
export function designSize(svg: string): [number, number] {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? "";
  const w = Number(/\swidth="([\d.]+)"/.exec(root)?.[1]);
  const h = Number(/\sheight="([\d.]+)"/.exec(root)?.[1]);
  if (!(w > 0 && h > 0) || !/\sviewBox="/.test(root)) throw new Error("SVG without width, height and viewBox");
  return [w, h];
}

/** The SVG with its root sized to exactly `w` by `h` pixels, its view box stretched to fill them. */
export function sizedTo(svg: string, w: number, h: number): string {
  return svg.replace(/<svg\b[^>]*>/, (root) =>
    root
      .replace(/\swidth="[^"]*"/, ` width="${w}"`)
      .replace(/\sheight="[^"]*"/, ` height="${h}"`)
      .replace(/\spreserveAspectRatio="[^"]*"/, "")
      .replace(/>$/, ' preserveAspectRatio="none">'),
  );
}

/** Width and height from a PNG's header, or null when the bytes are not a PNG. */
export function pngSize(bytes: Uint8Array): [number, number] | null {
  const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || sig.some((b, i) => bytes[i] !== b)) return null;
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (String.fromCharCode(...bytes.subarray(12, 16)) !== "IHDR") return null;
  return [v.getUint32(16), v.getUint32(20)];
}

const RESVG_VERSION: string = (createRequire(import.meta.url)("@resvg/resvg-js/package.json") as { version: string })
  .version;

/**
 * Renders each SVG at ART_SCALE (or the scale it asks for) to PNG bytes, in order. Renders run in
 * parallel off the main thread; a picture rendered before from the same SVG and size comes from
 * `cacheDir`, which keeps only this run's pictures afterwards.
 */
export async function rasterise(svgs: string[], cacheDir: string, scale = ART_SCALE): Promise<Buffer[]> {
  mkdirSync(cacheDir, { recursive: true });
  const used = new Set<string>();
  const out = await Promise.all(
    svgs.map(async (svg) => {
      const [w, h] = pixelSize(...designSize(svg), askedScale(svg) ?? scale);
      const sized = sizedTo(svg, w, h);
      const name = createHash("sha256").update(`${RESVG_VERSION}|${sized}`).digest("hex").slice(0, 32) + ".png";
      used.add(name);
      const file = join(cacheDir, name);
      if (existsSync(file)) return readFileSync(file);
      const img = await renderAsync(sized, {
        // Our art draws its text as shapes; fonts are only looked for when a picture has text.
        font: { loadSystemFonts: sized.includes("<text") },
        shapeRendering: 2,
        imageRendering: 0,
      });
      if (img.width !== w || img.height !== h) throw new Error(`rendered ${img.width}x${img.height}, not ${w}x${h}`);
      const png = img.asPng();
      writeFileSync(file, png);
      return png;
    }),
  );
  for (const n of readdirSync(cacheDir)) if (!used.has(n)) rmSync(join(cacheDir, n), { force: true });
  return out;
}

/** Where the PNG of an art SVG is shipped. */
export const pngPath = (svgPath: string): string => svgPath.replace(/\.svg$/, ".png");

/** Manifest entries with their art textures named by the PNG shipped in place of each SVG. */
export function pngEntries(entries: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(entries).map(([k, v]) => {
      const e = v as { texture?: unknown };
      return typeof e.texture === "string" && /^art\/.*\.svg$/.test(e.texture)
        ? [k, { ...e, texture: pngPath(e.texture) }]
        : [k, v];
    }),
  );
}
