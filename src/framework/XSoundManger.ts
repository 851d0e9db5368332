import type { AudioClip } from "../engine";
import { XAudioSource } from "./XAudioSource";
import { XGame } from "./XGame";
import { XResourceLoad } from "./XResourceLoad";
import { XSingleton } from "./XSingleton";

/** Sources ready when the player is set up; more are added when all are busy. */
const START_SOURCES = 3;

/** Sound effects by sound-table key, at the row's volume, unless sound is switched off. */
export class XSoundManger {
  _audioSources: XAudioSource[] = [];
  _soundMap = new Map<string, XAudioSource>();

  static get inst(): XSoundManger {
    return XSingleton.getInstance(XSoundManger);
  }

  /** Loads every row of the sound table; clips arrive in any order and are kept for the run. */
  loadSounds(): void {
    this._soundMap = new Map();
    this._audioSources = [];
    for (let i = 0; i < START_SOURCES; i++) this._audioSources.push(new XAudioSource());
    const table = XGame.soundTable;
    for (const row of table.datas) {
      XResourceLoad.ins.loadSound(row.path, row.key, "mp3", (key: string, clip: AudioClip) => {
        const holder = new XAudioSource();
        holder.clip = clip;
        const found = table.getEntity(key);
        this._soundMap.set(found ? found.key : key, holder);
      });
    }
  }

  /** Plays once; a sound asked for before its clip has arrived is lost, not queued. */
  playSound(key: string): void {
    if (!key) return;
    const holder = this._soundMap.get(key);
    if (!holder || !holder.clip || !XGame.configModel.soundEnable) return;
    const row = XGame.soundTable.datas.find((r) => r.key === key);
    const volume = holder.volume * (row ? row.volume : 1);
    let source = this._audioSources.find((s) => !s.playing);
    if (!source) {
      source = new XAudioSource();
      this._audioSources.push(source);
    }
    source.playOneShot(holder.clip, volume);
  }
}
