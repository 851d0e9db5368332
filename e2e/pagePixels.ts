// The page's pixels as the browser composed them (bands, layers and all), read from a screenshot:
// what a player sees, where the game's own pixel hook gives what the renderer means to show.
import { inflateSync } from "node:zlib";
import type { Page } from "playwright-core";

interface Decoded {
  width: number;
  height: number;
  channels: number;
  data: Uint8Array;
}

/** An 8-bit, non-interlaced RGB or RGBA PNG (what Chromium's screenshots are). */
export function decodePng(png: Buffer): Decoded {
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const chunks: Buffer[] = [];
  while (at < png.length) {
    const len = png.readUInt32BE(at);
    const type = png.toString("latin1", at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + len);
    if (type === "IHDR") {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || interlace !== 0 || (colour !== 2 && colour !== 6))
        throw new Error(`unexpected PNG: depth ${depth}, colour type ${colour}, interlace ${interlace}`);
      channels = colour === 6 ? 4 : 3;
    } else if (type === "IDAT") chunks.push(body);
    at += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * channels;
  const data = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? data[row + x - channels] : 0;
      const b = y > 0 ? data[row - stride + x] : 0;
      const c = x >= channels && y > 0 ? data[row - stride + x - channels] : 0;
      let p = raw[src + x];
      if (filter === 1) p += a;
      else if (filter === 2) p += b;
      else if (filter === 3) p += (a + b) >> 1;
      else if (filter === 4) {
        const q = a + b - c;
        const qa = Math.abs(q - a);
        const qb = Math.abs(q - b);
        const qc = Math.abs(q - c);
        p += qa <= qb && qa <= qc ? a : qb <= qc ? b : c;
      }
      data[row + x] = p & 255;
    }
  }
  return { width, height, channels, data };
}

/** The composed page's colours at page points (CSS px), as [r, g, b] each. */
export async function pagePixels(page: Page, points: ReadonlyArray<readonly [number, number]>): Promise<number[][]> {
  const shot = decodePng(await page.screenshot());
  const k = shot.width / page.viewportSize()!.width;
  return points.map(([px, py]) => {
    const x = Math.floor(px * k);
    const y = Math.floor(py * k);
    if (x < 0 || y < 0 || x >= shot.width || y >= shot.height) return [0, 0, 0];
    const i = (y * shot.width + x) * shot.channels;
    return [shot.data[i], shot.data[i + 1], shot.data[i + 2]];
  });
}
