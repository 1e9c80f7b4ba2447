// Pads, keys and plucked chords in Chromium, one run, ratios against a bare browser peer. Each tool
// adds one function here and a call in the main block at the end.
// Run: npx tsx bench/media_pads.ts   (CHROMIUM_PATH or chromium on PATH)
import { build } from 'esbuild';
import { chromium, type Page } from 'playwright-core';
import { findChromium, loadPageCode, ratioText, root } from './bench_browser.ts';

// ---------------------------------------------------------------------------------------------
// Chord strum (guitar and ukulele chord charts)

interface StrumTimes {
  /**
   * Length of the rendering in sample frames, the same constant for both sides.
   */
  frames: number;
  bytes: number;
  /**
   * Both times are the fastest of the nine runs, in ms, not averages.
   */
  peerMs: number;
  ms: number;
}

/**
 * Source text that runs in the page, where strumBench is put on globalThis so that an evaluate
 * call can reach it by name. Six notes with five partials make 30 oscillators; each partial jumps
 * to its amplitude at the string's onset and then decays exponentially with its own time constant.
 * The shared gain is 0.88 / √6 × 30500 / 32768, about 0.334. Both sides run once untimed before
 * the loop, so the first call's compilation stays out of the figures.
 */
const _strumPageCode = `
  import { _PluckedStrumSynth, harmonicTable, bodyDecay, STRUM_SAMPLES, STRUM_STEP_S } from './src/tools/media/guitar_ukulele_chord/strum_synth';
  import { midiToHz } from './src/tools/media/common/media_notes';

  const SR = 32000;
  const NOTES = [40, 45, 50, 55, 59, 64];

  /** The same five decaying partials per string, each string entering 36 ms after the one before. */
  async function renderStrum(): Promise<AudioBuffer> {
    const ctx = new OfflineAudioContext(1, STRUM_SAMPLES, SR);
    const level = new GainNode(ctx, { gain: (0.88 / Math.sqrt(NOTES.length)) * 30500 / 32768 });
    level.connect(ctx.destination);
    const { amps, decays } = harmonicTable(bodyDecay(false));
    NOTES.forEach((m, j) => {
      const onset = j * STRUM_STEP_S;
      for (let k = 0; k < 5; k++) {
        const osc = new OscillatorNode(ctx, { type: 'sine', frequency: midiToHz(m) * (k + 1) });
        const g = new GainNode(ctx, { gain: 0 });
        g.gain.setValueAtTime(amps[k], onset);
        g.gain.setTargetAtTime(0, onset, decays[k]);
        osc.connect(g).connect(level);
        osc.start(onset);
      }
    });
    return ctx.startRendering();
  }

  (globalThis as any).strumBench = async () => {
    await renderStrum();
    const first = _PluckedStrumSynth.buildStrumWav(NOTES, false, false);
    let peerMs = Infinity;
    let ms = Infinity;
    for (let i = 0; i < 9; i++) {
      let t0 = performance.now();
      await renderStrum();
      peerMs = Math.min(peerMs, performance.now() - t0);
      t0 = performance.now();
      _PluckedStrumSynth.buildStrumWav(NOTES, false, false);
      ms = Math.min(ms, performance.now() - t0);
    }
    return { frames: STRUM_SAMPLES, bytes: first.length, peerMs, ms };
  };
`;

/** A six-string guitar strum (synthesis and WAV encoding) beside offline oscillators. */
export async function benchStrum(page: Page): Promise<void> {
  // The page code has to be loaded first, because it defines strumBench.
  await loadPageCode(page, _strumPageCode);
  // evaluate waits for the promise strumBench returns. The cast is unchecked, so StrumTimes must
  // be kept in step with the object literal in the page code.
  const t = (await page.evaluate('strumBench()')) as StrumTimes;
  console.log(
    `\nSix-string strum: ${t.frames} frames, ${t.bytes} bytes of WAV, beside an OfflineAudioContext rendering`,
  );
  console.log('the same 30 decaying partials (fastest of 9 runs taken in turn with the peer)');
  // The ratio is our time over the peer's, so below 1 means the synthesiser beat the offline
  // rendering.
  console.log(
    `  peer ${t.peerMs.toFixed(2).padStart(6)} ms  ours ${t.ms.toFixed(2).padStart(6)} ms  ${ratioText(t.ms / t.peerMs, 1.5)}`,
  );
}

// ---------------------------------------------------------------------------------------------
// Drum pads and piano keys

interface PadTimes {
  trials: number;
  /**
   * The first three times run from the pointer event's own timestamp to the start() call, as
   * medians over the trials.
   */
  bareMs: number;
  drumMs: number;
  pianoMs: number;
  /**
   * A single press, not a median: a key can be cold only once.
   */
  coldPianoMs: number;
  /**
   * The handler times leave out the browser's delivery of the event and count from the first
   * statement of the pointerdown listener.
   */
  bareHandlerMs: number;
  drumHandlerMs: number;
  pianoHandlerMs: number;
}

/**
 * Same shape as the strum's result, filled from chordBench in the pads page code.
 */
interface ChordTimes {
  frames: number;
  bytes: number;
  peerMs: number;
  ms: number;
}

/**
 * Page code for both pad tests. The patched start() notes the time before it calls the real one,
 * and since it sits on the prototype it catches any buffer source in this page, whoever creates
 * it. The loader is plain TypeScript, so the two page states are mounted with createElement
 * instead of JSX. In the chord peer, four notes with four partials make 16 oscillators, and the
 * 4.6 Hz oscillator adds to the gain parameter, which swings it between 0.94 and 1.06 times its
 * base value.
 */
const _padsPageCode = `
  import { createElement, Fragment } from 'react';
  import { createRoot } from 'react-dom/client';
  import { usePageState } from './src/core/kit/page_state';
  import { sharedAudioContext } from './src/platform/audio_player';
  import { midiToHz } from './src/tools/media/common/media_notes';
  import { _DrumPadToolPageState } from './src/tools/media/drum_beat_pad/drum_pad_state';
  import { _PianoChordToolPageState } from './src/tools/media/piano_chord_pad/piano_chord_state';
  import {
    _PianoPcmSynth, CHORD_SAMPLES, CHORD_VOICES, chordGain, chordOnset, PIANO_TIMBRES,
  } from './src/tools/media/piano_chord_pad/piano_synth';

  const w = globalThis as any;
  w.__starts = [];
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...a: number[]) {
    w.__starts.push(performance.now());
    return start.apply(this, a as []);
  };

  // The page states, mounted as their pages mount them.
  function Drum() { w.drum = usePageState(() => new _DrumPadToolPageState()); return null; }
  function Piano() { w.piano = usePageState(() => new _PianoChordToolPageState()); return null; }
  const host = document.createElement('div');
  document.body.append(host);
  createRoot(host).render(createElement(Fragment, null, createElement(Drum), createElement(Piano)));

  const ctx = sharedAudioContext() as AudioContext;
  const bareBuffer = ctx.createBuffer(1, 10240, 32000);

  /** One 120 × 120 target per kind, side by side; each handler notes when it was entered. */
  w.__entered = 0;
  w.__semitone = 0;
  const targets: [string, () => void][] = [
    ['bare', () => {
      const node = ctx.createBufferSource();
      node.buffer = bareBuffer;
      node.connect(ctx.destination);
      node.start(0);
    }],
    ['drum', () => void w.drum._hitPad(6)],
    ['piano', () => w.piano._triggerKey(w.__semitone)],
  ];
  targets.forEach(([id, hit], i) => {
    const el = document.createElement('button');
    el.id = id;
    el.style.cssText = 'position:fixed;top:20px;width:120px;height:120px;left:' + (20 + i * 140) + 'px';
    el.addEventListener('pointerdown', (e) => {
      w.__entered = performance.now();
      w.__eventAt = e.timeStamp;
      hit();
    });
    document.body.append(el);
  });

  w.padsReady = async () => {
    await ctx.resume();
    await w.drum._warmPool();
    await w.piano._initAudioPool();
  };

  /** The largest chord pad (four notes, the rhodes' four partials and tremolo) on offline oscillators. */
  async function renderChord(notes: number[]): Promise<AudioBuffer> {
    const off = new OfflineAudioContext(1, CHORD_SAMPLES, 32000);
    const gain = chordGain(notes.length) * 30500 / 32768;
    const level = new GainNode(off, { gain });
    const lfo = new OscillatorNode(off, { type: 'sine', frequency: 4.6 });
    lfo.connect(new GainNode(off, { gain: gain * 0.06 })).connect(level.gain);
    lfo.start();
    level.connect(off.destination);
    notes.forEach((m, j) => {
      const onset = chordOnset(j, false);
      const attack = new GainNode(off, { gain: 0 });
      attack.gain.setValueAtTime(0, onset);
      attack.gain.setTargetAtTime(1, onset, 0.005);
      attack.connect(level);
      for (const [k, g, tau] of CHORD_VOICES.rhodes) {
        const osc = new OscillatorNode(off, { type: 'sine', frequency: midiToHz(m) * k });
        const env = new GainNode(off, { gain: 0 });
        env.gain.setValueAtTime(g, onset);
        env.gain.setTargetAtTime(0, onset, tau);
        osc.connect(env).connect(attack);
        osc.start(onset);
      }
    });
    return off.startRendering();
  }

  w.chordBench = async () => {
    const notes = [72, 76, 79, 83];
    const rhodes = PIANO_TIMBRES[0];
    await renderChord(notes);
    const first = _PianoPcmSynth.buildChordWav(false, notes, rhodes);
    let peerMs = Infinity;
    let ms = Infinity;
    for (let i = 0; i < 9; i++) {
      let t0 = performance.now();
      await renderChord(notes);
      peerMs = Math.min(peerMs, performance.now() - t0);
      t0 = performance.now();
      _PianoPcmSynth.buildChordWav(false, notes, rhodes);
      ms = Math.min(ms, performance.now() - t0);
    }
    return { frames: CHORD_SAMPLES, bytes: first.length, peerMs, ms };
  };
`;

/** The time from a pointer going down on `id` to the start of the sound it plays: [event → start, handler → start]. */
async function _padPress(page: Page, id: string): Promise<[number, number]> {
  // The count before the press is also the index of the first start the press causes: with 3
  // starts noted so far, the result is read from __starts[3].
  const before = (await page.evaluate('__starts.length')) as number;
  // The press lands in the middle of the target. The drum button sits at left 160 and top 20 and
  // is 120 wide and high, so it is pressed at (220, 80). boundingBox gives null for an element
  // that is not visible.
  const box = await page.locator(`#${id}`).boundingBox();
  if (!box) throw new Error(`no target ${id}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The sound may start some time after the handler returns, so the press waits until the list has
  // grown. If nothing starts, the wait times out and throws instead of giving a false figure.
  await page.waitForFunction(
    (n) => (globalThis as unknown as { __starts: number[] }).__starts.length > n,
    before,
  );
  // The button is released only after the start was seen; without the release the next mouse down
  // would not be a fresh pointerdown.
  await page.mouse.up();
  // An event's timeStamp and performance.now() count from the same origin, so they can be
  // subtracted. A start at 105.0 for an event at 103.8 whose handler was entered at 104.6 gives
  // [1.2, 0.4].
  return (await page.evaluate(`[__starts[${before}] - __eventAt, __starts[${before}] - __entered]`)) as [
    number,
    number,
  ];
}

/**
 * Sorts a copy, so the caller's order is kept, and compares as numbers because the default sort
 * compares as text. With 25 values it takes index 12, the middle one; an even count gives the
 * upper of the two middle values and an empty list gives NaN.
 */
const _median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? Number.NaN;
};

/**
 * A drum pad's and a piano key's `pointerdown` to the start of their buffer source, beside a bare
 * `AudioBufferSourceNode` started in the same handler; then the largest piano chord's synthesis
 * beside an `OfflineAudioContext` rendering the same partials.
 */
export async function benchPads(page: Page): Promise<void> {
  // A cross-origin isolated page (served by the route itself, never the network): its clock has
  // 5 µs steps instead of 100 µs, which a sub-millisecond latency needs.
  const url = 'http://127.0.0.1:9/pads_bench.html';
  // The route has to be in place before the goto below, as it supplies the whole response. The two
  // headers together make the page cross-origin isolated, and they take effect here because a
  // loopback address counts as a trustworthy origin.
  await page.route(url, (route) =>
    route.fulfill({
      contentType: 'text/html',
      headers: {
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
      },
      body: '<!doctype html><html><body></body></html>',
    }),
  );
  // The bundle stays in memory and is read from outputFiles. resolveDir makes the './src/…'
  // imports resolve from the repository root, and iife lets the result run as a classic script.
  // The define is needed because a page has no `process`; it also selects React's production code,
  // whose speed is the one worth measuring.
  const bundle = await build({
    stdin: { contents: _padsPageCode, resolveDir: root, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    define: { 'process.env.NODE_ENV': '"production"' },
  });
  // The script goes in after the navigation, which would otherwise throw it away with the old
  // document.
  await page.goto(url);
  await page.addScriptTag({ content: bundle.outputFiles[0]?.text ?? '' });
  // A missing isolation is only reported. The run goes on, with sub-millisecond figures that are
  // then coarse.
  if (!(await page.evaluate('crossOriginIsolated')))
    console.log('(page not cross-origin isolated: 100 µs clock)');
  // Resumes the audio context and fills both pools before the first press, so that this work is
  // not counted as latency.
  await page.evaluate('padsReady()');
  // The first press of a key synthesises its note; later presses of it play the kept bytes.
  await page.evaluate('__semitone = 4');
  // __semitone stays at 4 from here on, so the later piano presses repeat this same key and
  // measure the kept note.
  const [coldPianoMs] = await _padPress(page, 'piano');
  const trials = 25;
  const bare: [number, number][] = [];
  const drum: [number, number][] = [];
  const piano: [number, number][] = [];
  // Three rounds whose results are dropped, so that first-call costs do not reach the medians.
  for (let i = 0; i < 3; i++) for (const id of ['bare', 'drum', 'piano']) await _padPress(page, id);
  // One press of each kind per round: a slow spell of the machine then falls on all three alike
  // instead of on one column.
  for (let i = 0; i < trials; i++) {
    bare.push(await _padPress(page, 'bare'));
    drum.push(await _padPress(page, 'drum'));
    piano.push(await _padPress(page, 'piano'));
  }
  const t: PadTimes = {
    trials,
    bareMs: _median(bare.map((x) => x[0])),
    drumMs: _median(drum.map((x) => x[0])),
    pianoMs: _median(piano.map((x) => x[0])),
    coldPianoMs,
    bareHandlerMs: _median(bare.map((x) => x[1])),
    drumHandlerMs: _median(drum.map((x) => x[1])),
    pianoHandlerMs: _median(piano.map((x) => x[1])),
  };
  // Three decimals show whole microseconds, fine enough for the 5 µs steps of the isolated clock.
  const ms = (v: number) => `${v.toFixed(3).padStart(7)} ms`;
  console.log(
    `\nPointer down to buffer start (median of ${t.trials} presses each, taken in turn), beside a bare`,
  );
  console.log('AudioBufferSourceNode started in the same handler; in brackets, from handler entry');
  console.log(`  bare  ${ms(t.bareMs)}  (${ms(t.bareHandlerMs)})`);
  // The ratio uses the full event-to-start time. Event delivery is part of both sides and pulls it
  // towards 1: with 0.5 ms of delivery, handlers of 0.1 ms and 0.2 ms give 0.7 / 0.6 = 1.17×, not
  // 2×. The bracketed times show the handlers alone.
  console.log(`  drum  ${ms(t.drumMs)}  (${ms(t.drumHandlerMs)})  ${ratioText(t.drumMs / t.bareMs, 1.2)}`);
  console.log(`  piano ${ms(t.pianoMs)}  (${ms(t.pianoHandlerMs)})  ${ratioText(t.pianoMs / t.bareMs, 1.2)}`);
  console.log(`  piano key's first press (synthesises its note): ${ms(t.coldPianoMs)}`);

  // Runs on the same isolated page, since chordBench came with the bundle injected above.
  const c = (await page.evaluate('chordBench()')) as ChordTimes;
  console.log(
    `\nLargest piano chord: ${c.frames} frames, ${c.bytes} bytes of WAV, beside an OfflineAudioContext rendering`,
  );
  console.log('the same 16 decaying partials and tremolo (fastest of 9 runs taken in turn with the peer)');
  console.log(
    `  peer ${c.peerMs.toFixed(2).padStart(6)} ms  ours ${c.ms.toFixed(2).padStart(6)} ms  ${ratioText(c.ms / c.peerMs, 1.5)}`,
  );
}

// ---------------------------------------------------------------------------------------------
// Temple bells (interval bell) and ambient loops (ambient mixer)

interface BellTimes {
  /**
   * Frames of the three bells together: 59,200 + 59,200 + 80,000 = 198,400, written as a fixed
   * number in the page code.
   */
  samples: number;
  peerMs: number;
  ms: number;
  /**
   * Fastest build time in ms, keyed by the loop's kind.
   */
  loopMs: Record<string, number>;
}

/**
 * Page code for the bells and loops. At 32 kHz a single bell lasts 1.85 s and the double one 2.5
 * s; the double bell's second strike comes at 0.42 s, a factor 1.25 higher (528 Hz becomes 660 Hz)
 * and at 0.92 of the level. Four partials per strike make 16 oscillators over three separate
 * contexts, rendered one after another. The loops have no browser peer, so each kind just keeps
 * the fastest of three builds.
 */
const _bellPageCode = `
  import { _TempleBellSynth } from './src/tools/media/box_breathing_pacer/interval_bell_engine';
  import { _AmbientLoopSynth, AMBIENT_KINDS } from './src/tools/media/ambient_mixer_studio/ambient_loop_synth';

  const SR = 32000;
  const BELLS = [[528, false], [396, false], [528, true]] as const;
  const PARTIALS = [[1, 0.56, 1.35], [2.003, 0.28, 0.85], [2.756, 0.17, 0.45], [5.404, 0.11, 0.14]];

  /** The same four exponentially decaying partials per strike, rendered offline. */
  async function renderBells(): Promise<void> {
    for (const [f, double] of BELLS) {
      const n = double ? 80000 : 59200;
      const ctx = new OfflineAudioContext(1, n, SR);
      const strikes = double ? [[0, f, 1], [0.42, 1.25 * f, 0.92]] : [[0, f, 1]];
      for (const [at, hz, level] of strikes) {
        for (const [r, g, tau] of PARTIALS) {
          const osc = new OscillatorNode(ctx, { type: 'sine', frequency: r * hz });
          const amp = new GainNode(ctx, { gain: 0 });
          amp.gain.setValueAtTime(g * level * 0.85, at);
          amp.gain.setTargetAtTime(0, at, tau);
          osc.connect(amp).connect(ctx.destination);
          osc.start(at);
        }
      }
      await ctx.startRendering();
    }
  }

  function buildBells(): void {
    for (const [f, doubleStrike] of BELLS) _TempleBellSynth.buildBellWav(f, { doubleStrike });
  }

  (globalThis as any).bellBench = async () => {
    await renderBells();
    buildBells();
    let peerMs = Infinity;
    let ms = Infinity;
    for (let i = 0; i < 7; i++) {
      let t0 = performance.now();
      await renderBells();
      peerMs = Math.min(peerMs, performance.now() - t0);
      t0 = performance.now();
      buildBells();
      ms = Math.min(ms, performance.now() - t0);
    }
    const loopMs: Record<string, number> = {};
    for (const kind of AMBIENT_KINDS) {
      let best = Infinity;
      for (let i = 0; i < 3; i++) {
        const t0 = performance.now();
        _AmbientLoopSynth.buildSeamlessLoop(kind);
        best = Math.min(best, performance.now() - t0);
      }
      loopMs[kind] = best;
    }
    return { samples: 198400, peerMs, ms, loopMs };
  };
`;

/** The interval bell's three bells (built as the page opens) and the five ambient loops (built on first use). */
export async function benchBellsAndLoops(page: Page): Promise<void> {
  // Loads the code that defines bellBench; the pads page's globals are not used here.
  await loadPageCode(page, _bellPageCode);
  const t = (await page.evaluate('bellBench()')) as BellTimes;
  console.log(
    `\nThree temple bells: ${t.samples} samples of WAV, beside an OfflineAudioContext rendering the`,
  );
  console.log(
    'same decaying partials (fastest of 7 runs taken in turn with the peer; no target, for reference)',
  );
  console.log(
    `  peer ${t.peerMs.toFixed(2).padStart(6)} ms  ours ${t.ms.toFixed(2).padStart(6)} ms  ${(t.ms / t.peerMs).toFixed(2)}×`,
  );
  // The sample count in this heading is fixed text and is not read from the synthesiser, so a
  // change of loop length has to be repeated here.
  console.log('Ambient loops, 135,500 raw samples each (fastest of 3):');
  for (const [kind, ms] of Object.entries(t.loopMs))
    console.log(`  ${kind.padEnd(10)} ${ms.toFixed(2).padStart(7)} ms`);
}

// ---------------------------------------------------------------------------------------------

async function main(): Promise<void> {
  // The flag lets audio contexts run without a user gesture. The pads page resumes its context
  // before any press has happened, so it depends on this.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const page = await browser.newPage();
    // The benches share one page and are awaited in turn, so that none competes with another for
    // the processor while it is being timed.
    await benchStrum(page);
    await benchPads(page);
    await benchBellsAndLoops(page);
  } finally {
    // Runs when a bench throws as well, so no browser process is left behind; the error still
    // reaches the caller.
    await browser.close();
  }
}

// Runs on import too, so a module that imports one of the exported benches also starts the whole
// run. A rejection here ends the process with a failing exit code.
await main();
