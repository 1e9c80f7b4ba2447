// Loads the audio core into a real page. Buffer-source starts and node connections are counted so
// tests can see what plays and what is still attached after its owner is disposed.
import { LowLatencyWav } from '../../src/core/services/low_latency_wav';
import { WoodenFishSoundPool, ZenStrikeTimbre } from '../../src/core/services/wooden_fish_synth';
import { MechSwitchType, ZenAudioEngine } from '../../src/core/services/zen_audio_synth';
import { AudioPlayer, sharedAudioContext } from '../../src/platform/audio_player';
import { encodeWav } from '../../src/platform/wav_encoder';

/**
 * Sources that have started and not yet fired `ended`. Its size is the number sounding now, not a
 * total.
 */
const playing = new Set<AudioBufferSourceNode>();
/**
 * Holds the node `connect` was called on, not its destination. A single `disconnect` call removes
 * it, whichever outputs that call names.
 */
const connected = new Set<AudioNode>();
/**
 * One `performance.now()` stamp per start. It is never cleared, so the methods below count starts
 * as a difference in length.
 */
const startTimes: number[] = [];

const srcProto = AudioBufferSourceNode.prototype;
const start0 = srcProto.start;
// Replaced on the prototype, so it also sees sources created inside the audio services. `ended`
// fires after `stop()` as well as at the natural end, so both take the node out of `playing`.
srcProto.start = function (this: AudioBufferSourceNode, ...args: Parameters<typeof start0>) {
  startTimes.push(performance.now());
  playing.add(this);
  this.addEventListener('ended', () => playing.delete(this));
  return start0.apply(this, args);
};
const nodeProto = AudioNode.prototype;
const connect0 = nodeProto.connect as (this: AudioNode, ...a: unknown[]) => unknown;
const disconnect0 = nodeProto.disconnect as (this: AudioNode, ...a: unknown[]) => unknown;
// Returns what the real `connect` returns, so chained calls such as `a.connect(b).connect(c)` keep
// working.
(nodeProto as { connect: unknown }).connect = function (this: AudioNode, ...a: unknown[]) {
  connected.add(this);
  return connect0.apply(this, a);
};
(nodeProto as { disconnect: unknown }).disconnect = function (this: AudioNode, ...a: unknown[]) {
  connected.delete(this);
  return disconnect0.apply(this, a);
};

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Sorts a copy, leaving the caller's order alone. An even count takes the upper middle value: [4,
 * 1, 3, 2] gives 3. An empty list gives NaN.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

/** When the latest buffer source started; a measurement that started none is broken. */
function lastStart(): number {
  const t = startTimes.at(-1);
  if (t === undefined) throw new Error('no buffer source has started');
  return t;
}

/**
 * 100 ms gives 4410 samples, and 440 Hz fits exactly 44 cycles into them, so the end meets the
 * beginning without a jump when looped. The peak of 8000 stays well inside the 16-bit range.
 */
function sineWav(ms: number, hz: number): Uint8Array<ArrayBuffer> {
  const n = Math.round((ms * 44100) / 1000);
  const out = new Int16Array(n);
  for (let i = 0; i < n; i++) out[i] = Math.round(Math.sin((2 * Math.PI * hz * i) / 44100) * 8000);
  return encodeWav(out);
}

async function digest(b: Uint8Array<ArrayBuffer>): Promise<string> {
  const d = new Uint8Array(await crypto.subtle.digest('SHA-256', b));
  // Keeps the first 8 of the hash's 32 bytes as 16 hex digits. The padding keeps the width fixed:
  // a byte of 5 becomes `05`.
  return [...d.slice(0, 8)].map((x) => x.toString(16).padStart(2, '0')).join('');
}

const harness = {
  /** Digests of every synthesised sound, built in this browser. */
  async digests(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (const t of ZenStrikeTimbre.values) out[t.name] = await digest(WoodenFishSoundPool.buildWavBytes(t));
    for (const m of MechSwitchType.values) {
      for (let v = 0; v < 4; v++)
        out[`${m.name}_${v}`] = await digest(ZenAudioEngine.buildMechSwitchWav(m, v));
    }
    for (const [i, n] of ZenAudioEngine.pentatonicNotes.entries()) {
      out[`kalimba_${i}`] = await digest(ZenAudioEngine.buildKalimbaNoteWav(n.frequency));
    }
    return out;
  },

  /** One generated strike through a configured player, to its natural end. */
  async playToEnd() {
    const player = new AudioPlayer();
    await LowLatencyWav.configurePlayer(player);
    const states: string[] = [];
    player.onStateChanged((s) => states.push(s));
    // Registered before `play`, so the completion of a short sound cannot be missed.
    const ended = new Promise<boolean>((r) => player.onComplete(() => r(true)));
    const src = await LowLatencyWav.source(
      'e2e strike/rosewood',
      WoodenFishSoundPool.buildWavBytes(ZenStrikeTimbre.rosewood),
    );
    await player.play(src, { volume: 0.5 });
    // Reports `false` after three seconds instead of leaving the test hanging on a sound that
    // never completes.
    const completed = await Promise.race([ended, sleep(3000).then(() => false)]);
    await player.dispose();
    return { contextState: sharedAudioContext().state, path: src.path, completed, states };
  },

  /** Overlapping strikes, clicks and notes, then both owners disposed while they still sound. */
  async poolsThenDispose() {
    const pool = new WoodenFishSoundPool();
    const engine = new ZenAudioEngine();
    await pool.warmUp();
    // Read after `warmUp`, so a start made during warming would not count towards `started`.
    const before = startTimes.length;
    await Promise.all([
      pool.strike(ZenStrikeTimbre.singingBowl),
      pool.strike(ZenStrikeTimbre.singingBowl, { volume: 0.7 }),
      pool.strike(ZenStrikeTimbre.rosewood),
      pool.strike(ZenStrikeTimbre.singingBowl),
      engine.playPentatonicNote(4, 0.85),
      engine.playPentatonicNote(7, 0.65),
      engine.playMechKey(MechSwitchType.clicky, 1),
    ]);
    const started = startTimes.length - before;
    // Must be read before the two `dispose` calls, as it shows that sounds were still running when
    // their owners went away.
    const soundingBeforeDispose = playing.size;
    pool.dispose();
    engine.dispose();
    // `ended` events arrive asynchronously, so `playing` would still hold stopped sources if it
    // were read straight after disposing.
    await sleep(150);
    return { started, soundingBeforeDispose, soundingAfter: playing.size, connectedAfter: connected.size };
  },

  /** A looping media sound keeps one node running past its length, until its player is disposed. */
  async loopThenDispose() {
    const player = new AudioPlayer();
    await LowLatencyWav.configureMediaPlayer(player, 'loop');
    let completions = 0;
    player.onComplete(() => completions++);
    const before = startTimes.length;
    await player.play(await LowLatencyWav.mediaFileSource('e2e_loop_440', sineWav(100, 440)), {
      volume: 0.3,
    });
    // The sound lasts 100 ms, so this wait spans over four lengths. Looping by starting new nodes
    // would raise `starts`; a single looping node leaves it at 1.
    await sleep(450);
    const whileLooping = { state: player.state, starts: startTimes.length - before, sounding: playing.size };
    await player.dispose();
    await sleep(150);
    return { whileLooping, completions, soundingAfter: playing.size, connectedAfter: connected.size };
  },

  /** Milliseconds from the call to the buffer source's start, on a warm cache, and a cold first play. */
  async firstPlayLatency(rounds: number) {
    // Timed before this method makes a player or a sound, so their cost stays out of `contextMs`.
    const ctxStart = performance.now();
    const ctx = sharedAudioContext() as AudioContext;
    const contextMs = performance.now() - ctxStart;
    const player = new AudioPlayer();
    await LowLatencyWav.configurePlayer(player);
    const coldBytes = ZenAudioEngine.buildKalimbaNoteWav(392);
    // The clock starts after the bytes are synthesised, so `coldMs` covers making the source and
    // starting it, not the synthesis.
    const coldStart = performance.now();
    const cold = await LowLatencyWav.source('bench_cold_kalimba', coldBytes);
    await player.play(cold, { volume: 0 });
    const coldMs = lastStart() - coldStart;
    const src = await LowLatencyWav.source(
      'bench_warm_rosewood',
      WoodenFishSoundPool.buildWavBytes(ZenStrikeTimbre.rosewood),
    );
    const playMs: number[] = [];
    for (let i = 0; i < rounds; i++) {
      // Stops the previous round's sound before the clock starts, so stopping is not part of the
      // measured time.
      await player.stop();
      const t0 = performance.now();
      const p = player.play(src, { volume: 0 });
      // Read before `p` is awaited, so `play` has to start its source synchronously. If it started
      // later, this would pick up the previous stamp and push a negative time.
      playMs.push(lastStart() - t0);
      await p;
    }
    await player.dispose();
    const pool = new WoodenFishSoundPool();
    // An untimed first strike, so the rounds below measure repeat strikes only.
    await pool.strike(ZenStrikeTimbre.bamboo, { volume: 0 });
    const strikeMs: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const t0 = performance.now();
      await pool.strike(ZenStrikeTimbre.bamboo, { volume: 0 });
      // The strike has been awaited by now, but the stamp was taken at the start itself, so time
      // spent after the start is not counted.
      strikeMs.push(lastStart() - t0);
    }
    pool.dispose();
    // `rounds` should be at least 1: with 0 the medians are NaN and the maxima -Infinity.
    return {
      contextMs,
      coldMs,
      playMedianMs: median(playMs),
      playMaxMs: Math.max(...playMs),
      strikeMedianMs: median(strikeMs),
      strikeMaxMs: Math.max(...strikeMs),
      baseLatencyMs: (ctx.baseLatency ?? 0) * 1000,
      outputLatencyMs: (ctx.outputLatency ?? 0) * 1000,
    };
  },

  /** Milliseconds per synthesised sound in this browser. */
  synthMs(rounds: number) {
    // The first call is left out of the timing, so one-off set-up cost does not weigh on the
    // average. Ten rounds taking 25 ms give 2.5.
    const time = (f: () => void) => {
      f();
      const t0 = performance.now();
      for (let i = 0; i < rounds; i++) f();
      return (performance.now() - t0) / rounds;
    };
    const out: Record<string, number> = {};
    for (const t of ZenStrikeTimbre.values) out[t.name] = time(() => WoodenFishSoundPool.buildWavBytes(t));
    for (const m of MechSwitchType.values)
      out[`mech_${m.name}`] = time(() => ZenAudioEngine.buildMechSwitchWav(m, 1));
    out.kalimba = time(() => ZenAudioEngine.buildKalimbaNoteWav(440));
    return out;
  },
};

Object.assign(window, { audioHarness: harness, harnessReady: true });
export type AudioHarness = typeof harness;
