import { assetManager, SpriteFrame, type Sprite } from "../engine";

/** Milliseconds a picture from an address may take before its request fails. */
export const PICTURE_TIMEOUT_MS = 8000;

/**
 * Whether a picture address from outside may be loaded: https anywhere, or a path on the
 * game's own origin ("/..." or a relative path, never "//host"). Every other form is refused.
 */
export function isLoadableAddress(url: string): boolean {
  if (/^https:\/\/[^/]/i.test(url)) return true;
  if (url.startsWith("//")) return false;
  return url !== "" && !/^[a-z][a-z0-9+.-]*:/i.test(url);
}

/** A picture by address as a sprite frame; rejects on a refused address, a failed load or the time-out. */
export function loadRemoteFrame(url: string, timeoutMs = PICTURE_TIMEOUT_MS): Promise<SpriteFrame> {
  return new Promise((resolve, reject) => {
    if (!isLoadableAddress(url)) return reject(new Error("refused picture address: " + url));
    assetManager.loadRemote(
      url,
      (err, tex) => {
        if (err || !tex) reject(err ?? new Error("picture failed: " + url));
        else resolve(new SpriteFrame(tex));
      },
      timeoutMs,
    );
  });
}

const latest = new WeakMap<Sprite, number>();
let issued = 0;

/**
 * Shows the frame a request gives on the sprite, unless the sprite has asked for another
 * picture since (a reused list row) or is gone. A failure leaves the sprite as it was and is
 * handed to `onError`.
 */
export function showWhenLoaded(
  sprite: Sprite,
  request: Promise<SpriteFrame | null>,
  onError?: (reason: unknown) => void,
): void {
  const ticket = ++issued;
  latest.set(sprite, ticket);
  request.then(
    (frame) => {
      if (latest.get(sprite) !== ticket || !sprite.isValid || !sprite.node?.isValid) return;
      sprite.spriteFrame = frame;
    },
    (reason) => {
      if (latest.get(sprite) === ticket) onError?.(reason);
    },
  );
}

/** Forgets the sprite's pending request, so nothing that arrives later shows on it. */
export function cancelPicture(sprite: Sprite): void {
  latest.set(sprite, ++issued);
}
