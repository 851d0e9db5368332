import type { Sprite, SpriteFrame } from "../engine";
import { XLog } from "../framework/XLog";
import { XResourceLoad } from "../framework/XResourceLoad";
import { XHeadRoot } from "./XHeadRoot";

/** A head name or address to its frame, through the head service; refused while there is none. */
export function headFrame(key: string): Promise<SpriteFrame | null> {
  const root = XHeadRoot.inst;
  return root ? root.headFrame(key) : Promise.reject("");
}

/** The default head: a frame the scene gives, or a resource path loaded on demand. */
export type XDefaultHead = SpriteFrame | string | null;

/**
 * The head picture of one widget that shows entries one after another (a podium slot, the own
 * strip, a reused table row). Only the latest request may land: a head that arrives for an
 * entry the widget no longer shows is dropped. When the entry changes, the default head shows
 * until the new one arrives, so a reused row never keeps its old player's face; a head that
 * cannot be resolved is logged and leaves the picture as it is.
 */
export class XHeadSlot {
  private run = 0;
  /** The run whose head has landed. */
  private landed = 0;
  /** The address whose frame the sprite shows ("" the default); null before the first. */
  private applied: string | null = null;

  constructor(
    private readonly sprite: () => Sprite | null,
    private readonly fallback: () => XDefaultHead,
  ) {}

  show(url: string): void {
    const run = ++this.run;
    if (url === this.applied) return;
    if (url === "" || this.applied !== null) this.putDefault(run);
    if (url === "") return;
    headFrame(url).then(
      (frame) => {
        const s = this.live();
        // an unknown preset name has no frame: the default stays
        if (run !== this.run || !s || !frame) return;
        s.spriteFrame = frame;
        this.applied = url;
        this.landed = run;
      },
      (reason) => XLog.warn("load tower cell head error : {0}", reason),
    );
  }

  /** Shows the default head and forgets any head on its way. */
  reset(): void {
    this.putDefault(++this.run);
  }

  private live(): Sprite | null {
    const s = this.sprite();
    return s && s.isValid && s.node.isValid ? s : null;
  }

  private putDefault(run: number): void {
    const apply = (frame: SpriteFrame | null) => {
      const s = this.live();
      // the entry changed again, or its own head came first: leave the picture
      if (!s || run !== this.run || this.landed === run) return;
      s.spriteFrame = frame;
      this.applied = "";
    };
    const d = this.fallback();
    if (typeof d === "string") XResourceLoad.ins.loadRes(d, apply);
    else apply(d);
  }
}
