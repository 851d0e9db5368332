import { type Component, type Sprite, type SpriteAtlas } from "../../engine";
import { loadAtlas } from "../challenge/XAnimalAtlas";

/** The atlas of the activity's pieces, locks, rings, bell and help pictures. */
export const ACTIVITY_ATLAS = "remote/activity/activity";

/** Loads the activity atlas; `done` gets it, or null after a failure. */
export function loadActivityAtlas(done: (atlas: SpriteAtlas | null, err: Error | null) => void): void {
  loadAtlas(ACTIVITY_ATLAS, (err, atlas) => done(err ? null : atlas, err));
}

/** Sets a frame of the atlas on a sprite that still exists; an empty name or one the atlas lacks changes nothing. */
export function setAtlasFrame(atlas: SpriteAtlas, sprite: Sprite | null, name: string): void {
  if (!name || !sprite?.isValid) return;
  const frame = atlas.getSpriteFrame(name);
  if (frame) sprite.spriteFrame = frame;
}

/** Seconds from the start to the opening lock's second frame; the others follow a frame of 1/30 s apart. */
export const LOCK_FIRST_STEP = 11 / 30;
const LOCK_STEP = 1 / 30;
const LOCK_LAST = 5;

/**
 * The opening lock's frames 2 to 5 on the owner's timer: `apply` (n) at 11/30 s and then every
 * 1/30 s; `done` after the fifth. Answers the step callback, so its owner can stop it.
 */
export function stepLockFrames(owner: Component, apply: (n: number) => void, done?: () => void): () => void {
  let n = 1;
  const step = (): void => {
    n += 1;
    apply(n);
    if (n >= LOCK_LAST) {
      owner.unschedule(step);
      done?.();
    }
  };
  owner.schedule(step, LOCK_STEP, LOCK_LAST - 2, LOCK_FIRST_STEP);
  return step;
}
