/*
 * Holds audio clips by key and plays them through the engine's audioEngine, once as effects or
 * looped as music. Effects and music have separate switches, checked on each play call. The music
 * path shares the last requested key, so a track asked for while music is off can start when it is
 * switched on.
 */
import type { AudioClip } from "../engine";
import { audioEngine } from "../engine";
import { XClassName } from "./XClassName";
import { XManager } from "./XObject";

/** Sound-and-music manager with its own switches; the game plays its sounds through XSoundManger. */
export class XSoundMgr extends XManager {
  static override className = XClassName.getName();

  clips: Record<string, AudioClip> = {};
  musicName = "";
  private _soundOn = true;
  private _musicOn = true;
  private musicId = 0;

  addClip(key: string, clip: AudioClip): void {
    this.clips[key] = clip;
  }

  get soundOn(): boolean {
    return this._soundOn;
  }
  set soundOn(on: boolean) {
    this._soundOn = on;
  }
  get musicOn(): boolean {
    return this._musicOn;
  }
  /** Switching music off stops it; switching it on starts the named music. */
  set musicOn(on: boolean) {
    this._musicOn = on;
    if (on) this.playMusic(this.musicName);
    else this.stopMusic();
  }

  playEffect(key: string): void {
    if (!this._soundOn) return;
    const clip = this.clips[key];
    if (clip) audioEngine.playEffect(clip);
  }

  playMusic(key: string): void {
    // Stored before the switch is checked, because the musicOn setter replays this name.
    this.musicName = key;
    if (!this._musicOn) return;
    const clip = this.clips[key];
    if (clip) this.musicId = audioEngine.playMusic(clip, true);
  }

  stopMusic(): void {
    // Zero means no music id is held, so the engine is left alone.
    if (this.musicId) audioEngine.stopMusic();
    this.musicId = 0;
  }
}
