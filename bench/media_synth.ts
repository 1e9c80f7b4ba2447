// Sound tools bench in Chromium, one run, ratios against a bare browser peer. Each tool adds one
// function here and a call in the main block at the end.
// Run: npx tsx bench/media_synth.ts   (CHROMIUM_PATH or chromium on PATH)
import type { Page } from 'playwright-core';
import { loadPageCode, ratioText, withBenchBrowser } from './bench_browser.ts';

// ---------------------------------------------------------------------------------------------
// Survival whistle (Morse beacon)

interface WhistleTimes {
  /**
   * 317,520 frames at 44.1 kHz, which is 7.2 s.
   */
  frames: number;
  bytes: number;
  /**
   * Both times are minima in ms over nine runs.
   */
  peerMs: number;
  ms: number;
}

/**
 * Page code for the whistle. In 7.2 s the two tones complete 21,600 and 21,780 whole cycles, so
 * the end of the buffer meets its beginning without a jump. Being 25 Hz apart, they beat 25 times
 * a second. Their levels add up to 0.96, which the scale of 30500 / 32768 brings to a peak of at
 * most about 0.894, so the sum cannot clip. One untimed run of each side comes before the timed
 * ones.
 */
const _whistlePageCode = `
  import { _MorseAudioEngine } from './src/tools/media/morse_flashlight_sos/morse_audio_engine';

  const SR = 44100;
  const N = 317520;

  /** 3000 Hz at 0.72 and 3025 Hz at 0.24 over the loop's frames, at the whistle's scale. */
  async function renderWhistle(): Promise<AudioBuffer> {
    const ctx = new OfflineAudioContext(1, N, SR);
    const level = new GainNode(ctx, { gain: 30500 / 32768 });
    level.connect(ctx.destination);
    for (const [f, a] of [[3000, 0.72], [3025, 0.24]]) {
      const osc = new OscillatorNode(ctx, { type: 'sine', frequency: f });
      osc.connect(new GainNode(ctx, { gain: a })).connect(level);
      osc.start();
    }
    return ctx.startRendering();
  }

  (globalThis as any).whistleBench = async () => {
    await renderWhistle();
    const first = _MorseAudioEngine.buildSurvivalWhistle3000HzWav();
    // Taken in turn, each keeping its fastest of nine runs.
    let peerMs = Infinity;
    let ms = Infinity;
    for (let i = 0; i < 9; i++) {
      let t0 = performance.now();
      await renderWhistle();
      peerMs = Math.min(peerMs, performance.now() - t0);
      t0 = performance.now();
      _MorseAudioEngine.buildSurvivalWhistle3000HzWav();
      ms = Math.min(ms, performance.now() - t0);
    }
    return { frames: N, bytes: first.length, peerMs, ms };
  };
`;

/** The Morse page's 7.2 s survival whistle (synthesis and WAV encoding) beside offline oscillators. */
export async function benchWhistle(page: Page): Promise<void> {
  // whistleBench exists in the page only after this call.
  await loadPageCode(page, _whistlePageCode);
  // The object crosses from the page as plain data and the cast is not checked, so WhistleTimes
  // has to match what whistleBench returns.
  const t = (await page.evaluate('whistleBench()')) as WhistleTimes;
  console.log(
    `\nSurvival whistle: ${t.frames} frames, ${t.bytes} bytes of WAV, beside an OfflineAudioContext rendering the`,
  );
  console.log('same two partials over the same frames (fastest of 9 runs taken in turn with the peer)');
  // Our time over the peer's: 30 ms beside 20 ms would be a ratio of 1.5, and below 1 the
  // synthesiser is the faster one.
  console.log(
    `  peer ${t.peerMs.toFixed(2).padStart(6)} ms  ours ${t.ms.toFixed(2).padStart(6)} ms  ${ratioText(t.ms / t.peerMs, 1.5)}`,
  );
}

// ---------------------------------------------------------------------------------------------
// Metronome and reference tones

interface LoopTimes {
  /**
   * Taken from referenceLoopSize(440), not fixed here, so the peer renders the length the
   * synthesiser reports for this pitch.
   */
  frames: number;
  bytes: number;
  peerMs: number;
  ms: number;
}

/**
 * Page code for the tuner's loop. The four oscillators run at 440, 880, 1320 and 1760 Hz from the
 * first frame to the last with no envelope. Their levels add up to exactly 1, so the output cannot
 * go above the scale of 29000 / 32768, about 0.885. The frame count is worked out once as the code
 * loads, outside the timing.
 */
const _referenceLoopPageCode = `
  import { _MetronomeTunerSynth, referenceLoopSize } from './src/tools/media/metronome_tuner/metronome_synth';

  const SR = 44100;
  const N = referenceLoopSize(440).samples;

  /** The warm loop's four harmonics of 440 Hz at 0.56, 0.26, 0.12 and 0.06, at the loop's scale. */
  async function renderLoop(): Promise<AudioBuffer> {
    const ctx = new OfflineAudioContext(1, N, SR);
    const level = new GainNode(ctx, { gain: 29000 / 32768 });
    level.connect(ctx.destination);
    for (const [k, a] of [[1, 0.56], [2, 0.26], [3, 0.12], [4, 0.06]]) {
      const osc = new OscillatorNode(ctx, { type: 'sine', frequency: 440 * k });
      osc.connect(new GainNode(ctx, { gain: a })).connect(level);
      osc.start();
    }
    return ctx.startRendering();
  }

  (globalThis as any).referenceLoopBench = async () => {
    await renderLoop();
    const first = _MetronomeTunerSynth.buildReferenceToneWav(true, true, 440);
    let peerMs = Infinity;
    let ms = Infinity;
    for (let i = 0; i < 9; i++) {
      let t0 = performance.now();
      await renderLoop();
      peerMs = Math.min(peerMs, performance.now() - t0);
      t0 = performance.now();
      _MetronomeTunerSynth.buildReferenceToneWav(true, true, 440);
      ms = Math.min(ms, performance.now() - t0);
    }
    return { frames: N, bytes: first.length, peerMs, ms };
  };
`;

/** The tuner's 7 s warm loop at 440 Hz (synthesis and WAV encoding) beside offline oscillators. */
export async function benchReferenceLoop(page: Page): Promise<void> {
  // Defines referenceLoopBench in the page, which the next statement calls by name.
  await loadPageCode(page, _referenceLoopPageCode);
  const t = (await page.evaluate('referenceLoopBench()')) as LoopTimes;
  console.log(
    `\nReference loop (440 Hz, warm): ${t.frames} frames, ${t.bytes} bytes of WAV, beside an OfflineAudioContext`,
  );
  console.log(
    'rendering the same four harmonics over the same frames (fastest of 9 runs taken in turn with the peer)',
  );
  // Synthesis and WAV encoding are both inside our time, while the peer stops at an AudioBuffer
  // and encodes nothing.
  console.log(
    `  peer ${t.peerMs.toFixed(2).padStart(6)} ms  ours ${t.ms.toFixed(2).padStart(6)} ms  ${ratioText(t.ms / t.peerMs, 1.5)}`,
  );
}

/**
 * Result of one run at one throttling rate; the two error lists come from schedulers that ran at
 * the same time.
 */
interface MetronomeRun {
  /**
   * One entry per beat, the distance from the grid in ms, early or late alike.
   */
  ours: number[];
  /**
   * One entry per beat in ms, 0 for a click that was queued in time.
   */
  peer: number[];
  /**
   * Next due time held by the page state after its 199th beat handler, in µs; it stays 0 if the
   * polling did not catch that moment.
   */
  dueAfterLastUs: number;
  intervalUs: number;
  beats: number;
}

/**
 * Page code running both schedulers at once on one main thread, so they meet the same load. The
 * patched start() recognises our clicks by their 2,734 frames and skips the peer's, which are
 * marked before they start; a change of click length must therefore be made in CLICK_FRAMES too,
 * or the run waits for clicks it never counts. Click k is compared with origin + k × interval:
 * with an origin of 500 ms and 250 ms beats, click 2 is expected at 1000 ms, and a start at 1003.2
 * ms is an error of 3.2 ms.
 */
const _metronomePageCode = `
  import { createElement } from 'react';
  import { createRoot } from 'react-dom/client';
  import { usePageState } from './src/core/kit/page_state';
  import { _MetronomeTunerSynth } from './src/tools/media/metronome_tuner/metronome_synth';
  import { _MetronomeTunerToolPageState } from './src/tools/media/metronome_tuner/metronome_tuner_state';

  const BEATS = 200;
  const CLICK_FRAMES = 2734;
  const clickStarts: number[] = [];
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...a: number[]) {
    if (this.buffer?.length === CLICK_FRAMES && (this as any).__peer !== true) clickStarts.push(performance.now());
    return start.apply(this, a as []);
  };

  /** Our page state mounted for real: timers on the stopwatch grid, clicks through the player pool. */
  async function ours(): Promise<{ errors: number[]; dueAfterLastUs: number; intervalUs: number }> {
    let state: _MetronomeTunerToolPageState | undefined;
    function Host() {
      state = usePageState(() => new _MetronomeTunerToolPageState());
      return null;
    }
    const el = document.createElement('div');
    document.body.append(el);
    const root = createRoot(el);
    root.render(createElement(Host));
    while (!state?.mounted) await new Promise((r) => setTimeout(r, 10));
    const s = state;
    s._updateBpm(240);
    await s._warmUpPlayers();
    clickStarts.length = 0;
    let dueAfterLastUs = 0;
    const origin = performance.now();
    s._startMetronome();
    await new Promise<void>((done) => {
      const poll = () => {
        // The due time after the 199th beat handler is that of the 200th click after the start.
        if (s._beatCount === BEATS - 1 && dueAfterLastUs === 0) dueAfterLastUs = s._nextBeatDueUs;
        if (clickStarts.length >= BEATS) done();
        else setTimeout(poll, 5);
      };
      poll();
    });
    s._stopMetronome();
    root.unmount();
    const interval = s._beatIntervalUs / 1000;
    return {
      errors: clickStarts.slice(0, BEATS).map((t, k) => Math.abs(t - (origin + k * interval))),
      dueAfterLastUs,
      intervalUs: s._beatIntervalUs,
    };
  }

  /** The usual Web Audio pattern: a 25 ms timer queues clicks 100 ms ahead with start(when). */
  async function peer(bytes: Uint8Array): Promise<number[]> {
    const ctx = new AudioContext({ latencyHint: 'interactive' });
    await ctx.resume();
    const buffer = await ctx.decodeAudioData(bytes.slice().buffer);
    const t0 = ctx.currentTime + 0.2;
    const errors: number[] = [];
    let k = 0;
    await new Promise<void>((done) => {
      const tick = () => {
        while (k < BEATS && t0 + k * 0.25 < ctx.currentTime + 0.1) {
          const when = t0 + k * 0.25;
          const src = new AudioBufferSourceNode(ctx, { buffer });
          (src as any).__peer = true;
          src.connect(ctx.destination);
          // A click queued after its time starts at once: that lateness is its error.
          errors.push(Math.max(0, ctx.currentTime - when) * 1000);
          src.start(when);
          k++;
        }
        if (k >= BEATS) done();
        else setTimeout(tick, 25);
      };
      tick();
    });
    await ctx.close();
    return errors;
  }

  (globalThis as any).metronomeBench = async () => {
    const click = _MetronomeTunerSynth.buildClickWav(false);
    const [a, p] = await Promise.all([ours(), peer(click)]);
    return { ours: a.errors, peer: p, dueAfterLastUs: a.dueAfterLastUs, intervalUs: a.intervalUs, beats: BEATS };
  };
`;

/** p50, p95 and max of a list of errors in ms. */
function _errorText(values: number[]): string {
  // A sorted copy; without the comparison function the numbers would be ordered as text, with 10
  // before 9.
  const sorted = [...values].sort((x, y) => x - y);
  // Nearest rank: of 200 values p50 is index 99 and p95 is index 189, so each figure is an error
  // that really occurred and not an interpolation. An empty list gives NaN.
  const at = (q: number) =>
    sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? Number.NaN;
  const f = (v: number) => v.toFixed(2).padStart(6);
  return `p50 ${f(at(0.5))}  p95 ${f(at(0.95))}  max ${f(sorted.at(-1) ?? Number.NaN)}`;
}

/**
 * 200 beats at 240 BPM on the page state (stopwatch grid, one-shot timers, the player pool) beside
 * a look-ahead scheduler using `AudioBufferSourceNode.start(when)`, both at once, with and without
 * 4× CPU throttling. Ours: |the click's start() call − the grid| in ms; the peer's clicks start on
 * the audio clock, so its error is only the lateness of a click queued after its time.
 */
export async function benchMetronome(page: Page): Promise<void> {
  console.log('\nMetronome at 240 BPM over 200 beats: |click start − grid| in ms');
  // Throttling is set through the DevTools protocol, which needs a session bound to this page.
  const cdp = await page.context().newCDPSession(page);
  // Rate 1 means full speed and gives the baseline; rate 4 slows the page's processor fourfold.
  for (const rate of [1, 4]) {
    // Set before the page code loads, so that mounting and warming up are slowed as well as the
    // beats.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await loadPageCode(page, _metronomePageCode);
    // A user gesture lets the page's audio contexts run.
    await page.mouse.click(2, 2);
    // Plays in real time: 199 gaps of 250 ms make nearly 50 s for each rate.
    const r = (await page.evaluate('metronomeBench()')) as MetronomeRun;
    // A beat at 240 BPM is 250,000 µs, so the expected value is 200 × 250,000 = 50,000,000 µs.
    // Strict equality is meant: a timer that counted its next beat from the moment it fired would
    // carry its lateness along and miss this number.
    const exact = r.dueAfterLastUs === r.beats * r.intervalUs;
    console.log(`  CPU ×${rate}: ours        ${_errorText(r.ours)}`);
    // The two lines are not the same measure. This one shows only how late a click was queued, so
    // zeros mean that the 100 ms look-ahead was enough.
    console.log(`          start(when) ${_errorText(r.peer)}`);
    console.log(
      `          200th due time ${r.dueAfterLastUs} µs = ${r.beats} × ${r.intervalUs} µs: ${exact ? 'exact' : 'NOT exact (the grid was re-anchored)'}`,
    );
  }
  // The benches that follow use the same page and would otherwise be timed at a quarter of the
  // speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
}

// ---------------------------------------------------------------------------------------------
// DTMF dial string (dialler)

interface DialTimes {
  /**
   * Worked out from the WAV itself as (bytes − 44) / 2: a 44-byte header, then two bytes for each
   * mono sample.
   */
  frames: number;
  bytes: number;
  peerMs: number;
  ms: number;
}

/**
 * Page code for the dialler. Sixteen symbols repeated four times make 64 keys, and two sines per
 * key make 128 oscillators. The peer takes its schedule from the events that buildSequenceWav
 * returns, so both sides place the tones alike: an event at 650 ms sounds from 0.65 s to 1.00 s.
 * The levels add up to 0.95 and the scale of 31500 / 32768 leaves a peak of at most about 0.913.
 * The frame count comes from a first build, which also serves as our untimed run.
 */
const _dialPageCode = `
  import { _DtmfSynth } from './src/tools/media/dtmf_dial_synth/dtmf_synth';

  const SR = 32000;
  const TONE = 350;
  const GAP = 300;
  const TEXT = '1234567890*#ABCD'.repeat(4);

  /** The same 64 tones (row and column sines at 0.45 and 0.5) as gated offline oscillators. */
  async function renderDial(frames: number): Promise<AudioBuffer> {
    const ctx = new OfflineAudioContext(1, frames, SR);
    const level = new GainNode(ctx, { gain: 31500 / 32768 });
    level.connect(ctx.destination);
    _DtmfSynth.buildSequenceWav(TEXT, TONE, GAP).events.forEach(({ offsetMs, symbol }) => {
      const key = _DtmfSynth.bySymbol.get(symbol)!;
      for (const [f, a] of [[key.lowHz, 0.45], [key.highHz, 0.5]]) {
        const osc = new OscillatorNode(ctx, { type: 'sine', frequency: f });
        osc.connect(new GainNode(ctx, { gain: a })).connect(level);
        osc.start(offsetMs / 1000);
        osc.stop((offsetMs + TONE) / 1000);
      }
    });
    return ctx.startRendering();
  }

  (globalThis as any).dialBench = async () => {
    const first = _DtmfSynth.buildSequenceWav(TEXT, TONE, GAP);
    const frames = (first.wavBytes.length - 44) / 2;
    await renderDial(frames);
    let peerMs = Infinity;
    let ms = Infinity;
    for (let i = 0; i < 9; i++) {
      let t0 = performance.now();
      await renderDial(frames);
      peerMs = Math.min(peerMs, performance.now() - t0);
      t0 = performance.now();
      _DtmfSynth.buildSequenceWav(TEXT, TONE, GAP);
      ms = Math.min(ms, performance.now() - t0);
    }
    return { frames, bytes: first.wavBytes.length, peerMs, ms };
  };
`;

/** The dialler's longest usual string (64 keys, 350 ms tones, 300 ms gaps) beside offline oscillators. */
export async function benchDtmfDial(page: Page): Promise<void> {
  // Puts dialBench on the page's global object for the call below.
  await loadPageCode(page, _dialPageCode);
  // Unchecked cast: the names in DialTimes must stay those of the object dialBench returns.
  const t = (await page.evaluate('dialBench()')) as DialTimes;
  console.log(
    `\nDTMF dial string (64 keys, 350/300 ms): ${t.frames} frames, ${t.bytes} bytes of WAV, beside an OfflineAudioContext`,
  );
  console.log('gating the same 128 oscillators (fastest of 9 runs taken in turn with the peer)');
  console.log(
    `  peer ${t.peerMs.toFixed(2).padStart(6)} ms  ours ${t.ms.toFixed(2).padStart(6)} ms  ${(t.ms / t.peerMs).toFixed(2)}×`,
  );
}

// ---------------------------------------------------------------------------------------------
// WAV lab: decoding a file and rendering an export

interface WavDecodeTimes {
  /**
   * Size of the whole test file. Its samples alone take 60 × 44,100 × 2 channels × 2 bytes =
   * 10,584,000 bytes.
   */
  bytes: number;
  /**
   * Number of samples our reader returned, taken from the last run.
   */
  samples: number;
  peerMs: number;
  ms: number;
  /**
   * Rendering and encoding are timed apart, each keeping its own minimum, so the two need not come
   * from the same run.
   */
  renderMs: number;
  encodeMs: number;
  /**
   * Length of renderDsp's output, which the speed setting makes differ from the clip's own
   * 2,880,000 samples.
   */
  renderSamples: number;
}

/**
 * Page code for the WAV lab. The file is made in memory, 440 Hz on the left and 443 Hz on the
 * right. The peer's context runs at 44.1 kHz like the file, because decodeAudioData converts to
 * the context's rate and any other would add resampling to its time. Our reader gets the same
 * array on each run, as it is not detached. The export loop has no untimed run before it and
 * relies on the minimum of seven to drop the slow first calls.
 */
const _wavDecodePageCode = `
  import { encodeWav } from './src/platform/wav_encoder';
  import { _WavCodec } from './src/tools/media/wav_trim_lab/wav_codec';

  /** 60 s of 44.1 kHz 16-bit stereo: two detuned tones. */
  function stereoMinute(): Uint8Array {
    const frames = 60 * 44100;
    const pcm = new Int16Array(frames * 2);
    for (let i = 0; i < frames; i++) {
      pcm[2 * i] = Math.round(20000 * Math.sin((2 * Math.PI * 440 * i) / 44100));
      pcm[2 * i + 1] = Math.round(20000 * Math.sin((2 * Math.PI * 443 * i) / 44100));
    }
    return encodeWav(pcm, { channels: 2, sampleRate: 44100 });
  }

  (globalThis as any).wavDecodeBench = async () => {
    const file = stereoMinute();
    const ctx = new OfflineAudioContext(1, 1, 44100);
    // The browser's decoder detaches what it is given, so each run gets a copy (outside the timing).
    await ctx.decodeAudioData(file.slice().buffer);
    let samples = 0;
    let peerMs = Infinity;
    let ms = Infinity;
    for (let i = 0; i < 7; i++) {
      const copy = file.slice().buffer;
      let t0 = performance.now();
      await ctx.decodeAudioData(copy);
      peerMs = Math.min(peerMs, performance.now() - t0);
      t0 = performance.now();
      samples = _WavCodec.decodeWav(file, 'bench.wav')!.samples.length;
      ms = Math.min(ms, performance.now() - t0);
    }
    // An export of a 60 s clip at 48 kHz with every effect on.
    const n = 60 * 48000;
    const clip = { name: 'bench', sampleRate: 48000, samples: new Float32Array(n).map((_, i) => 0.5 * Math.sin(i / 7)) };
    let renderMs = Infinity;
    let encodeMs = Infinity;
    let renderSamples = 0;
    for (let i = 0; i < 7; i++) {
      let t0 = performance.now();
      const y = _WavCodec.renderDsp(clip, 0, 1, 1.25, true, true, 0.08, 0.18);
      renderMs = Math.min(renderMs, performance.now() - t0);
      renderSamples = y.length;
      t0 = performance.now();
      _WavCodec.encodeWav16(y, 48000);
      encodeMs = Math.min(encodeMs, performance.now() - t0);
    }
    return { bytes: file.length, samples, peerMs, ms, renderMs, encodeMs, renderSamples };
  };
`;

/**
 * The WAV lab's reader on a 60 s 44.1 kHz 16-bit stereo file (mixed to mono) beside the browser's
 * `decodeAudioData` of the same file, and `renderDsp` plus `encodeWav16` of a 60 s clip at 48 kHz.
 */
export async function benchWavDecode(page: Page): Promise<void> {
  // The test file and the clip are built inside wavDecodeBench, so loading the code does none of
  // that work.
  await loadPageCode(page, _wavDecodePageCode);
  const t = (await page.evaluate('wavDecodeBench()')) as WavDecodeTimes;
  console.log(
    `\nWAV lab reader: 60 s 44.1 kHz 16-bit stereo (${t.bytes} bytes) to ${t.samples} mono samples, beside`,
  );
  console.log(
    "the browser's decodeAudioData of the same file (fastest of 7 runs taken in turn with the peer)",
  );
  // Our side also mixes the two channels to mono, which decodeAudioData does not do: it keeps the
  // file's channels.
  console.log(
    `  peer ${t.peerMs.toFixed(2).padStart(6)} ms  ours ${t.ms.toFixed(2).padStart(6)} ms  ${ratioText(t.ms / t.peerMs, 0.5)}`,
  );
  // These two times have no browser peer beside them, so they are printed without a ratio.
  console.log(
    `  renderDsp (60 s at 48 kHz, 1.25×, reversed, normalised, fades) ${t.renderMs.toFixed(2)} ms → ${t.renderSamples} samples; encodeWav16 ${t.encodeMs.toFixed(2)} ms`,
  );
}

// ---------------------------------------------------------------------------------------------

await withBenchBrowser(async (browser) => {
  // One page serves the five benches, awaited in turn so that none runs while another is being
  // timed. As this stands at module level, importing any of the exported functions starts the
  // whole run.
  const page = await browser.newPage();
  await benchWhistle(page);
  await benchReferenceLoop(page);
  await benchMetronome(page);
  await benchDtmfDial(page);
  await benchWavDecode(page);
});
