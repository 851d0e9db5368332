/*
 * Starts clips through the audio port and hands back the port's numeric ids. One id, the current
 * music's, is kept so that later calls can replace, stop or re-level that track; effects are not
 * tracked.
 */
import { AudioClip } from "./Assets";
import { ports } from "./ports";

/** Plays clips through the audio port: overlapping one-shots, per-play volume 0 to 1. */
class AudioEngine {
  private effectsVolume = 1;
  private musicVolume = 1;
  private musicId = 0;

  /** Starts a clip; returns its id (0 when nothing played). */
  play(clip: AudioClip | null, loop = false, volume = 1): number {
    if (!clip || !clip.url) return 0;
    return ports.audio.play(clip.url, loop, clamp(volume));
  }
  playEffect(clip: AudioClip | null, loop = false): number {
    return this.play(clip, loop, this.effectsVolume);
  }
  /**
   * Stops the old track before trying the new one, so a null clip leaves silence and returns 0.
   */
  playMusic(clip: AudioClip | null, loop = true): number {
    if (this.musicId) ports.audio.stop(this.musicId);
    this.musicId = this.play(clip, loop, this.musicVolume);
    return this.musicId;
  }
  stopMusic(): void {
    if (this.musicId) ports.audio.stop(this.musicId);
    this.musicId = 0;
  }
  /**
   * Ignores 0, so the result of a play that started nothing can be passed straight in.
   */
  stop(id: number): void {
    if (id) ports.audio.stop(id);
  }
  stopAll(): void {
    ports.audio.stopAll();
    this.musicId = 0;
  }
  setVolume(id: number, v: number): void {
    ports.audio.setVolume(id, clamp(v));
  }
  /**
   * Affects later effects only, whereas `setMusicVolume` also adjusts the track already playing.
   */
  setEffectsVolume(v: number): void {
    this.effectsVolume = clamp(v);
  }
  getEffectsVolume(): number {
    return this.effectsVolume;
  }
  setMusicVolume(v: number): void {
    this.musicVolume = clamp(v);
    if (this.musicId) ports.audio.setVolume(this.musicId, this.musicVolume);
  }
}
/**
 * Limits a volume to 0 to 1: 1.4 gives 1, -0.2 gives 0.
 */
function clamp(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}
export const audioEngine = new AudioEngine();
