/*
 * Tests the sound player and the retrying audio loader against a headless host whose asset source
 * is wrapped to count loads and fail on demand. Setup order matters: the board starts first, then
 * the clock is replaced, and the sound table's rows become half-second clips. Clips arrive only as
 * the host steps, so tests step before they expect a sound or a callback. Played sounds are read
 * from the host's audio record.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createHeadlessHost, ports, type AssetKind, type AudioClip, type HeadlessHost } from "../engine";
import { startBoard } from "../game/testing/testBoard";
import { XGame } from "./XGame";
import { XLog } from "./XLog";
import { XResourceLoad } from "./XResourceLoad";
import { XSoundManger } from "./XSoundManger";

let host: HeadlessHost;
/** Loads asked of the asset source, by path; the first `failFirst[path]` of them fail. */
let attempts: Record<string, number>;
let failFirst: Record<string, number>;

beforeEach(() => {
  host = createHeadlessHost();
  startBoard();
  ports.clock = host.clock; // sources count as busy by the frame clock
  attempts = {};
  failFirst = {};
  const source = host.assets;
  const load = source.load.bind(source);
  // Counts the attempt before deciding: with failFirst at 1, the first load fails and the second
  // goes through. Failures are answered at once, without waiting for a step.
  source.load = (bundle: string, path: string, kind: AssetKind, done: (err: Error | null, raw?: unknown) => void) => {
    attempts[path] = (attempts[path] ?? 0) + 1;
    if (attempts[path] <= (failFirst[path] ?? 0)) return done(new Error("offline"));
    load(bundle, path, kind, done);
  };
  // The clip's url ends in .wav while its path ends in .mp3, which is why the expectations below
  // name .wav files.
  for (const row of XGame.soundTable.datas)
    source.add(row.path, { url: row.path.replace(".mp3", ".wav"), duration: 0.5 });
  XLog.sinks = { log() {}, warn() {}, error() {} };
});

/**
 * The two steps let the clips arrive, since a sound played earlier would be lost.
 */
function newPlayer(): XSoundManger {
  const player = new XSoundManger();
  player.loadSounds();
  host.step(2);
  return player;
}
const played = () => host.audio.played.map((p) => [p.url, p.volume]);

describe("sound player", () => {
  it("plays a key once at its table volume; empty and unknown keys play nothing", () => {
    const player = newPlayer();
    player.playSound("");
    player.playSound("no_such_sound");
    player.playSound("touch");
    player.playSound("number");
    expect(played()).toEqual([
      ["sound/touch.wav", 0.8],
      ["sound/number.wav", 0.5],
    ]);
  });

  // The switch is read at each play, and a sound refused while it is off is not made up for later.
  it("follows the sound switch", () => {
    const player = newPlayer();
    XGame.configModel.soundEnable = false;
    player.playSound("put");
    expect(played()).toEqual([]);
    XGame.configModel.soundEnable = true;
    player.playSound("put");
    expect(played()).toEqual([["sound/put.wav", 0.8]]);
  });

  it("overlaps sounds and adds a source only when every source is busy", () => {
    const player = newPlayer();
    // Four sounds at the same moment need four sources. After 0.6 seconds the 0.5-second clips are
    // over, so the fifth sound reuses a source and the count stays at 4.
    for (const key of ["combo_1", "combo_2", "combo_3", "number"]) player.playSound(key);
    expect([played().length, player._audioSources.length]).toEqual([4, 4]);
    host.advance(0.6);
    player.playSound("number");
    expect([played().length, player._audioSources.length]).toEqual([5, 4]);
  });

  it("loses a sound asked for before its clip arrived", () => {
    const player = new XSoundManger();
    player.loadSounds();
    player.playSound("start");
    host.step(2);
    expect(played()).toEqual([]);
    player.playSound("start");
    expect(played()).toEqual([["sound/start.wav", 1]]);
  });
});

describe("audio loader retry", () => {
  const URL = "sound/fail.mp3";
  const got: string[] = [];
  // The tag shows which request's callback ran, which the key alone could not tell.
  const cb = (tag: string) => (key: string, clip: AudioClip) => got.push(tag + ":" + key + ":" + clip.url);
  beforeEach(() => {
    got.length = 0;
  });

  // Each failure raises the record and calls loadSound again: 1 and 2 lead to a retry, 3 does not.
  // The later request finds 3 on record and starts no load.
  it("tries a failing address three times, then never again", () => {
    failFirst[URL] = 99;
    const loader = new XResourceLoad();
    loader.loadSound(URL, "fail", "mp3", cb("first"));
    host.step(10);
    expect([attempts[URL], loader._failMap.get(URL)]).toEqual([3, 3]);
    loader.loadSound(URL, "fail", "mp3", cb("later"));
    host.step(5);
    expect([attempts[URL], got]).toEqual([3, []]);
  });

  it("a second attempt that loads calls back once and clears the record", () => {
    failFirst[URL] = 1;
    const loader = new XResourceLoad();
    loader.loadSound(URL, "fail", "mp3", cb("first"));
    host.step(5);
    expect([attempts[URL], got, loader._failMap.has(URL), loader._loadArr.length]).toEqual([
      2,
      ["first:fail:sound/fail.wav"],
      false,
      0,
    ]);
    // With the record cleared, the same address counts as new and its own callback is used.
    loader.loadSound(URL, "fail", "mp3", cb("again"));
    host.step(2);
    expect(got).toEqual(["first:fail:sound/fail.wav", "again:fail:sound/fail.wav"]);
  });

  it("a request for an address with failures on record retries the first one and drops itself", () => {
    failFirst[URL] = 1;
    const loader = new XResourceLoad();
    // Sets up by hand the state after one failure: a count of 1 and the first request still
    // pending. The next load fails too, raising the count to 2, and the one after it succeeds for
    // the pending request.
    loader._failMap.set(URL, 1);
    loader._loadArr.push({ url: URL, key: "fail", type: "mp3", callback: cb("pending") });
    loader.loadSound(URL, "fail", "mp3", cb("new"));
    host.step(5);
    expect(got).toEqual(["pending:fail:sound/fail.wav"]);
  });

  it("a missing sprite frame writes one line and never calls back", () => {
    const lines: unknown[][] = [];
    XLog.sinks = { log: (...a) => lines.push(a), warn() {}, error() {} };
    let called = false;
    new XResourceLoad().loadRes("blocks/none/spriteFrame", () => (called = true));
    host.step(2);
    // The fourth item of the written line is the path.
    expect([called, lines.length, lines[0]?.[3]]).toEqual([false, 1, "blocks/none/spriteFrame"]);
  });
});
