// Our own sound effects, synthesised for every key of the sound table and stored losslessly as
// 16-bit mono FLAC (a fraction of the WAV size; browsers decode it in Web Audio). Writes
// public/sound/<key>.flac and public/manifest/sounds.json, where each clip is found both under
// the table's path ("sound/touch.mp3") and under "sound/<key>".
import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { sounds } from "../content/sounds";
import { encodeFlac } from "./flac";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "public");
export const RATE = 22050;

/** One note: start and length in seconds, frequency glide in Hz, wave shape, loudness 0..1. */
interface Note {
  at: number;
  len: number;
  f0: number;
  f1?: number;
  wave?: "sine" | "square" | "triangle" | "noise";
  gain?: number;
}

const C5 = 523.25,
  E5 = 659.25,
  G5 = 783.99,
  C6 = 1046.5;
const combo = (n: number): Note[] => {
  const base = 440 * Math.pow(2, (n * 2) / 12);
  return [0, 4, 7, 12].map((st, i) => ({
    at: i * 0.06,
    len: 0.16,
    f0: base * Math.pow(2, st / 12),
    wave: "triangle" as const,
    gain: 0.7,
  }));
};

const DESIGNS: Record<string, Note[]> = {
  touch: [{ at: 0, len: 0.06, f0: 900, f1: 1300, wave: "sine", gain: 0.6 }],
  put: [
    { at: 0, len: 0.09, f0: 220, f1: 140, wave: "triangle", gain: 0.9 },
    { at: 0, len: 0.04, f0: 0, wave: "noise", gain: 0.25 },
  ],
  start: [C5, E5, G5, C6].map((f, i) => ({ at: i * 0.09, len: 0.14, f0: f, wave: "square" as const, gain: 0.35 })),
  fail: [G5, E5, C5, 392].map((f, i) => ({
    at: i * 0.16,
    len: 0.22,
    f0: f,
    f1: f * 0.97,
    wave: "triangle" as const,
    gain: 0.7,
  })),
  new_record: [C5, G5, C6, E5 * 2, G5 * 2].map((f, i) => ({
    at: i * 0.08,
    len: 0.2,
    f0: f,
    wave: "square" as const,
    gain: 0.3,
  })),
  combo_bg: [
    { at: 0, len: 0.6, f0: 180, f1: 420, wave: "noise", gain: 0.25 },
    { at: 0, len: 0.6, f0: 220, f1: 660, wave: "sine", gain: 0.4 },
  ],
  combo_1: combo(0),
  combo_2: combo(1),
  combo_3: combo(2),
  combo_4: combo(3),
  combo_5: combo(4),
  combo_6: combo(5),
  button: [{ at: 0, len: 0.05, f0: 600, f1: 450, wave: "square", gain: 0.35 }],
  number: [{ at: 0, len: 0.04, f0: 1500, wave: "sine", gain: 0.4 }],
  arrow: [{ at: 0, len: 0.25, f0: 300, f1: 1200, wave: "sine", gain: 0.6 }],
};

function sample(wave: Note["wave"], phase: number, rnd: () => number): number {
  switch (wave) {
    case "square":
      return Math.sin(phase) >= 0 ? 1 : -1;
    case "triangle":
      return (2 / Math.PI) * Math.asin(Math.sin(phase));
    case "noise":
      return rnd() * 2 - 1;
    default:
      return Math.sin(phase);
  }
}

/** Mixes the notes, each with a short attack and an exponential tail. */
export function synth(notes: Note[]): Float32Array {
  const end = Math.max(...notes.map((n) => n.at + n.len)) + 0.02;
  const out = new Float32Array(Math.ceil(end * RATE));
  let seed = 7;
  const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  for (const n of notes) {
    const start = Math.floor(n.at * RATE);
    const count = Math.floor(n.len * RATE);
    let phase = 0;
    for (let i = 0; i < count && start + i < out.length; i++) {
      const t = i / count;
      const f = n.f0 + ((n.f1 ?? n.f0) - n.f0) * t;
      phase += (2 * Math.PI * f) / RATE;
      const env = Math.min(1, i / (0.005 * RATE)) * Math.exp(-4 * t);
      out[start + i] += sample(n.wave, phase, rnd) * env * (n.gain ?? 0.5);
    }
  }
  return out;
}

/** The mix as 16-bit samples, a little below full scale. */
export function pcm16(samples: Float32Array): Int16Array {
  return Int16Array.from(samples, (s) => Math.round(Math.max(-1, Math.min(1, s * 0.8)) * 32767));
}

/** The samples of a sound of the table, by its key. */
export function soundSamples(key: string): Int16Array {
  const notes = DESIGNS[key];
  if (!notes) throw new Error("no sound design for key " + key);
  return pcm16(synth(notes));
}

export function writeSounds(): void {
  const entries: Record<string, unknown> = {};
  mkdirSync(join(ROOT, "sound"), { recursive: true });
  // Clips of an earlier format or of keys the table no longer has would ship with the build.
  const wanted = new Set(sounds.map((row) => `${row.key}.flac`));
  for (const f of readdirSync(join(ROOT, "sound"))) if (!wanted.has(f)) rmSync(join(ROOT, "sound", f));
  for (const row of sounds) {
    const samples = soundSamples(row.key);
    const url = `sound/${row.key}.flac`;
    writeFileSync(join(ROOT, url), encodeFlac(samples, RATE));
    const raw = { url, duration: Math.round((samples.length / RATE) * 1000) / 1000 };
    entries[`resources:audio:${row.path}`] = raw;
    entries[`resources:audio:sound/${row.key}`] = raw;
  }
  mkdirSync(join(ROOT, "manifest"), { recursive: true });
  writeFileSync(join(ROOT, "manifest", "sounds.json"), JSON.stringify({ entries }, null, 1) + "\n");
  console.log(`sounds: ${sounds.length} clips`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) writeSounds();
