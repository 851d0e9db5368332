// The page's pixels as the browser composed them (bands, layers and all), read from a screenshot:
// what a player sees, where the game's own pixel hook gives what the renderer means to show.
import type { Page } from "playwright-core";

/** The composed page's colours at page points (CSS px), as [r, g, b] each. */
export async function pagePixels(page: Page, points: ReadonlyArray<readonly [number, number]>): Promise<number[][]> {
  const png = (await page.screenshot()).toString("base64");
  // The browser decodes its own screenshot; the page's drawing is done by now.
  return page.evaluate(
    async ([data, at, cssWidth]) => {
      const shot = await createImageBitmap(await (await fetch("data:image/png;base64," + data)).blob());
      const canvas = new OffscreenCanvas(shot.width, shot.height);
      const ctx = canvas.getContext("2d")!;
      ctx.drawImage(shot, 0, 0);
      const k = shot.width / cssWidth;
      return at.map(([px, py]) => {
        const x = Math.floor(px * k);
        const y = Math.floor(py * k);
        if (x < 0 || y < 0 || x >= shot.width || y >= shot.height) return [0, 0, 0];
        return [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)];
      });
    },
    [png, points, page.viewportSize()!.width] as const,
  );
}
