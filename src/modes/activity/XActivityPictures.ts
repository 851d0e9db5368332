import type { Sprite, SpriteFrame } from "../../engine";
import { XImageCache } from "../../framework/XImageCache";
import { loadRemoteFrame } from "../../framework/XPictureRequest";

/**
 * A page's small and large pictures on one sprite: each from the image cache at once, else
 * loaded and cached; the small one shows only until the large one has, whatever order they
 * come in. A failed load leaves the sprite as it was.
 */
export class XPagePictures {
  private bigShown = false;
  private generation = 0;

  constructor(
    private readonly sprite: () => Sprite | null,
    private readonly cached = true,
  ) {}

  get isBigShown(): boolean {
    return this.bigShown;
  }

  /** Forgets what was shown and what is still on its way. */
  reset(): void {
    this.bigShown = false;
    this.generation++;
  }

  show(small: string, big: string): void {
    this.load(small, false);
    this.load(big, true);
  }

  private apply(frame: SpriteFrame, big: boolean): void {
    if (!big && this.bigShown) return;
    const s = this.sprite();
    if (!s?.isValid || !s.node?.isValid) return;
    s.spriteFrame = frame;
    if (big) this.bigShown = true;
  }

  private load(url: string, big: boolean): void {
    if (!url) return;
    const hit = this.cached ? XImageCache.inst.get(url) : undefined;
    if (hit) return this.apply(hit, big);
    const generation = this.generation;
    loadRemoteFrame(url).then(
      (frame) => {
        if (this.cached) XImageCache.inst.put(url, frame);
        if (generation === this.generation) this.apply(frame, big);
      },
      () => {},
    );
  }
}
