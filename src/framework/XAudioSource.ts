import { audioEngine, ports, type AudioClip } from "../engine";

/**
 * One player of effects: a clip holder with its own volume, and a source that counts as
 * playing until the last one-shot it started has run its clip's length.
 */
export class XAudioSource {
  clip: AudioClip | null = null;
  volume = 1;
  private busyUntil = 0;

  get playing(): boolean {
    return ports.clock.now() < this.busyUntil;
  }

  /** Plays the clip once at the volume, without making it this source's clip; effects overlap. */
  playOneShot(clip: AudioClip, volume = 1): number {
    const id = audioEngine.play(clip, false, volume);
    if (id) this.busyUntil = Math.max(this.busyUntil, ports.clock.now() + clip.duration * 1000);
    return id;
  }
}
