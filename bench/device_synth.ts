// Device tools bench in Chromium, one run, ratios against a bare browser peer:
// - the composition export (benchCompositionExport): the framing canvas painted again at 3× for
//   an 880 px wide canvas and encoded as PNG, beside `toBlob` of an already painted canvas of the
//   same pixel size, target ≤ 1.5×.
// - the test tones (benchSynth): the sine loops and the 6 s stereo signal, synthesis plus WAV
//   encoding, beside an OfflineAudioContext rendering the same oscillators, target ≤ 1.5×.
// Run: npx tsx bench/device_synth.ts   (CHROMIUM_PATH or chromium on PATH)
import { chromium, type Page } from 'playwright-core';
import { findChromium, loadPageCode } from './bench_browser.ts';

// ---------------------------------------------------------------------------------------------
// Composition export (composition guide page)

interface CompositionExportTimes {
  /**
   * Pixel size of the exported canvas, not its CSS size: 880 × 3 = 2640 wide and 660 × 3 = 1980
   * high.
   */
  width: number;
  height: number;
  /**
   * Fastest encode of the canvas painted beforehand, in milliseconds. It is the divisor of the
   * ratio.
   */
  peerMs: number;
  /**
   * Fastest full export: a new painter, painting at 3× and encoding together.
   */
  ms: number;
  /**
   * Size of the PNG from the untimed first export, or 0 when that export gave no blob.
   */
  bytes: number;
}

/**
 * Bundled by esbuild, which strips the types without checking them, and resolved from the
 * repository root, hence the ./src paths. As this is a template literal, a dollar-brace
 * placeholder added inside would be filled in by Node and not by the page, so strings in here are
 * joined with +. The peer canvas is painted once, before any timing, through the same painter and
 * scale as the export; both sides therefore encode the same picture, and the gap between them is
 * mainly the painting. One untimed run of each precedes the seven timed ones.
 */
const _compositionExportPageCode = `
  import { paintToCanvas } from './src/core/kit/custom_paint';
  import {
    _CompositionGuide,
    _CompositionOverlayPainter,
    _SpiralOrientation,
  } from './src/tools/device/ar_grid_framing/composition_overlay_painter';
  import { _DemoScene, _DemoScenePainter } from './src/tools/device/ar_grid_framing/demo_scene_painter';
  import {
    _FramedCanvasPainter,
    _FrameOverlayPainter,
    _FramePicturePainter,
    canvasPng,
  } from './src/tools/device/ar_grid_framing/framing_canvas_painter';

  const W = 880;
  const H = 660;
  const RATIO = 3;

  (globalThis as any).compositionExportBench = async () => {
    // A 2400 × 1600 "photo" with detail everywhere, so PNG has real work on both sides.
    const src = new OffscreenCanvas(2400, 1600);
    const sc = src.getContext('2d')!;
    const g = sc.createLinearGradient(0, 0, 2400, 1600);
    g.addColorStop(0, '#203a5c');
    g.addColorStop(0.5, '#d98b5f');
    g.addColorStop(1, '#1b293c');
    sc.fillStyle = g;
    sc.fillRect(0, 0, 2400, 1600);
    for (let i = 0; i < 400; i++) {
      sc.fillStyle = 'hsl(' + ((i * 37) % 360) + ' 60% 50% / 0.5)';
      sc.beginPath();
      sc.arc((i * 131) % 2400, (i * 71) % 1600, 20 + (i % 60), 0, Math.PI * 2);
      sc.fill();
    }
    const photo = await createImageBitmap(src);

    // As the page builds them: a photo under the 4×4 drawing grid with its sixteen labels.
    const painter = () =>
      new _FramedCanvasPainter(
        new _FramePicturePainter(photo, true, new _DemoScenePainter(_DemoScene.mountainLake)),
        new _FrameOverlayPainter(
          new _CompositionOverlayPainter({
            guide: _CompositionGuide.sketchingGrid,
            color: 0xd9ffca28,
            strokeWidth: 1.8,
            spiralOrientation: _SpiralOrientation.bottomRight,
            triangleMirrored: false,
            sixteenGrid: true,
            horizonRatio: 0.46,
          }),
          0xffd4d1c7,
        ),
      );

    // The peer: the same picture already painted, only encoded.
    const peerCanvas = document.createElement('canvas');
    peerCanvas.width = W * RATIO;
    peerCanvas.height = H * RATIO;
    const pc = peerCanvas.getContext('2d')!;
    pc.setTransform(RATIO, 0, 0, RATIO, 0, 0);
    painter().paint(pc, { width: W, height: H });
    const peer = () => new Promise<Blob | null>((resolve) => peerCanvas.toBlob(resolve, 'image/png'));
    const ours = () => canvasPng(paintToCanvas(painter(), W, H, RATIO));

    // The machine may be busy: the two take turns, and each keeps its fastest run.
    await peer();
    const first = await ours();
    let peerMs = Number.POSITIVE_INFINITY;
    let ms = Number.POSITIVE_INFINITY;
    for (let i = 0; i < 7; i++) {
      let t0 = performance.now();
      await peer();
      peerMs = Math.min(peerMs, performance.now() - t0);
      t0 = performance.now();
      await ours();
      ms = Math.min(ms, performance.now() - t0);
    }
    return { width: W * RATIO, height: H * RATIO, peerMs, ms, bytes: first?.size ?? 0 };
  };
`;

/** The composition page's 3× PNG export beside encoding an already painted canvas. */
export async function benchCompositionExport(page: Page): Promise<void> {
  // Navigates the page to about:blank before adding the bundle, so the function called on the next
  // line exists only from here until the next loadPageCode on this page.
  await loadPageCode(page, _compositionExportPageCode);
  // Given a string, evaluate runs it as an expression in the page and waits for the promise it
  // yields. The cast is unchecked, so the interface has to be kept in step with the object that
  // the page code returns.
  const t = (await page.evaluate('compositionExportBench()')) as CompositionExportTimes;
  // Below 1 the export would beat the bare encode. With 300 ms against 200 ms the ratio is 1.5,
  // which still meets the target.
  const ratio = t.ms / t.peerMs;
  // Megabytes are decimal here: 2,500,000 bytes print as 2.50 MB.
  console.log(
    `\nComposition export: 880×660 canvas at 3× (${t.width}×${t.height} PNG, ${(t.bytes / 1e6).toFixed(2)} MB), fastest of 7 runs taken in turn with the peer`,
  );
  // The peer is the yardstick, so its ratio is written as a fixed 1.00×.
  console.log(
    `  toBlob PNG of an already painted canvas (peer)   ${t.peerMs.toFixed(1).padStart(7)} ms  1.00×`,
  );
  // The target is tested on the unrounded ratio, so 1.504 prints as 1.50× and still carries the
  // note. A missed target changes only this text, not the exit code.
  console.log(
    `  ${'paint at 3× + convertToBlob PNG'.padEnd(48)}${t.ms.toFixed(1).padStart(7)} ms  ${ratio.toFixed(2)}×${ratio <= 1.5 ? '' : '  (target ≤ 1.5×)'}`,
  );
}

// ---------------------------------------------------------------------------------------------
// Test-tone synthesis (sonic cleaner and tone generator)

interface SynthTimes {
  /**
   * Row label made in the page, with the frequency or the stereo mode in it.
   */
  name: string;
  /**
   * Samples per channel, not in total: the stereo row has 264,600 frames, which is 6 s at 44,100
   * Hz.
   */
  frames: number;
  channels: number;
  /**
   * Fastest offline rendering, including the building of its context and nodes. It yields float
   * samples and does no WAV encoding.
   */
  peerMs: number;
  /**
   * Fastest synthesis with the WAV encoding included, so the ratio charges our side for a step the
   * peer doesn't have.
   */
  ms: number;
}

/**
 * Both sides must cover the same frames, so the peer takes its length from the loop plan and its
 * pitch from the plan's whole cycles, not from the requested frequency: 3,082 × 44,100 / 308,701 ≈
 * 440.28 Hz. At 440 Hz the 2,205 samples hold exactly 22 cycles. In the stereo peer the oscillator
 * feeding mix.gain adds to its base value, so the level swings between 0.55 − 0.45 = 0.10 and 0.55
 * + 0.45 = 1.00. race awaits the peer but calls ours without awaiting, so ours has to stay
 * synchronous or only its start would be timed.
 */
const _synthPageCode = `
  import { encodeWav } from './src/platform/wav_encoder';
  import { heardFrequency, pureSineSamples, sineLoopPlan } from './src/tools/device/sonic_cleaner/sonic_cleaner_engine';
  import {
    freqFromT,
    monoToneSamples,
    stereoSamples,
    toneLoopPlan,
  } from './src/tools/device/audio_generator/audio_generator_engine';

  const SR = 44100;

  /** One sine oscillator rendered offline over the loop's length, at the loop's amplitude. */
  async function renderSine(f: number, frames: number): Promise<AudioBuffer> {
    const ctx = new OfflineAudioContext(1, frames, SR);
    const osc = new OscillatorNode(ctx, { type: 'sine', frequency: f });
    const gain = new GainNode(ctx, { gain: 28000 / 32768 });
    osc.connect(gain).connect(ctx.destination);
    osc.start();
    return ctx.startRendering();
  }

  /** 220 / 440 / 660 Hz at 0.55 / 0.30 / 0.15 under a 1.5 Hz tremolo, right channel inverted. */
  async function renderStereo(frames: number): Promise<AudioBuffer> {
    const ctx = new OfflineAudioContext(2, frames, SR);
    const mix = new GainNode(ctx, { gain: 0.55 });
    for (const [f, a] of [[220, 0.55], [440, 0.3], [660, 0.15]]) {
      const osc = new OscillatorNode(ctx, { frequency: f });
      osc.connect(new GainNode(ctx, { gain: a })).connect(mix);
      osc.start();
    }
    const lfo = new OscillatorNode(ctx, { frequency: 1.5 });
    lfo.connect(new GainNode(ctx, { gain: 0.45 })).connect(mix.gain);
    lfo.start();
    const level = new GainNode(ctx, { gain: 27000 / 32768 });
    mix.connect(level);
    const merger = new ChannelMergerNode(ctx, { numberOfInputs: 2 });
    level.connect(merger, 0, 0);
    level.connect(new GainNode(ctx, { gain: -1 })).connect(merger, 0, 1);
    merger.connect(ctx.destination);
    return ctx.startRendering();
  }

  async function race(peer: () => Promise<unknown>, ours: () => unknown) {
    await peer();
    ours();
    let peerMs = Infinity;
    let ms = Infinity;
    for (let i = 0; i < 9; i++) {
      let t0 = performance.now();
      await peer();
      peerMs = Math.min(peerMs, performance.now() - t0);
      t0 = performance.now();
      ours();
      ms = Math.min(ms, performance.now() - t0);
    }
    return { peerMs, ms };
  }

  (globalThis as any).synthBench = async () => {
    const out = [];
    // 440 Hz repeats every 2,205 samples, 440.08 Hz (3,081 cycles in 308,744) never.
    for (const f of [440, 440.08, 17000]) {
      const plan = sineLoopPlan(f);
      const t = await race(
        () => renderSine(heardFrequency(plan), plan.samples),
        () => encodeWav(pureSineSamples(f)),
      );
      out.push({ name: 'sine loop ' + f + ' Hz', frames: plan.samples, channels: 1, ...t });
    }
    // The tone generator's default: 440.28 Hz, 3,082 cycles in 308,701 samples.
    const f0 = freqFromT(0.4545);
    const tone = toneLoopPlan(f0);
    const t0 = await race(
      () => renderSine((tone.cycles * SR) / tone.samples, tone.samples),
      () => encodeWav(monoToneSamples('sine', f0)),
    );
    out.push({ name: 'generator sine ' + f0.toFixed(2) + ' Hz', frames: tone.samples, channels: 1, ...t0 });
    const t = await race(
      () => renderStereo(264600),
      () => encodeWav(stereoSamples('outOfPhase'), { channels: 2 }),
    );
    out.push({ name: 'stereo outOfPhase', frames: 264600, channels: 2, ...t });
    return out;
  };
`;

/** The sine loops and the stereo signal (synthesis and WAV encoding) beside offline oscillators. */
export async function benchSynth(page: Page): Promise<void> {
  // Replaces the composition bench's document, so its bitmaps and canvases no longer belong to the
  // page while the tones are timed.
  await loadPageCode(page, _synthPageCode);
  // The page returns an array in the order it ran the signals: three plain sine loops, the
  // generator's default tone, then the stereo signal. The rows print in that order.
  const rows = (await page.evaluate('synthBench()')) as SynthTimes[];
  console.log('\nTest tones: synthesis + WAV encoding beside an OfflineAudioContext rendering the same');
  console.log('oscillators over the same frames (fastest of 9 runs taken in turn with the peer)');
  for (const r of rows) {
    // Each row is judged alone. A fast long loop doesn't make up for a slow short one, as no
    // average is taken over the rows.
    const ratio = r.ms / r.peerMs;
    // Frames and channels stand in the label because the times are totals for the whole signal.
    // Rows of different length can be compared by their ratio, not by their milliseconds.
    const what = `${r.name} (${r.frames} frames × ${r.channels} ch)`;
    console.log(
      `  ${what.padEnd(44)} peer ${r.peerMs.toFixed(2).padStart(6)} ms  ours ${r.ms.toFixed(2).padStart(6)} ms  ${ratio.toFixed(2)}×${ratio <= 1.5 ? '' : '  (target ≤ 1.5×)'}`,
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Loupe repaint (photo loupe)

interface LoupeTimes {
  /**
   * Holds the filter's label for display, whereas the SVG filter elements in the page are keyed by
   * its name.
   */
  filter: string;
  /**
   * Moves per round, the number that each round's time is divided by.
   */
  moves: number;
  /**
   * Mean time of one move within the fastest round, so a single quick move can't set the figure.
   * The same holds for ms.
   */
  peerMs: number;
  ms: number;
}

/**
 * The SVG filters have to be in the document before the first paint, since the painter is handed
 * url(#loupe-name) references; a filter without a matrix passes null. Reading one pixel back after
 * each paint makes queued canvas work finish inside the timed span, and both sides pay for it.
 * focusAt keeps the focus between 0.3 and 0.7 of the photo and repeats after 100 moves. The peer's
 * source square is (2 × 78 / 10) × (2600 / 358) ≈ 113 photo pixels wide and is drawn 156 CSS px
 * wide, or 468 canvas pixels. For i = 1 the focus is x = 0.448, photo pixel 1164.8.
 */
const _loupePageCode = `
  import { VerazColors } from './src/core/theme/veraz_theme';
  import { _LoupeFilter, feColorMatrixValues } from './src/tools/device/photo_loupe/photo_loupe_engine';
  import { _LoupeLensPainter } from './src/tools/device/photo_loupe/photo_loupe_painters';

  (globalThis as any).loupeBench = async () => {
    // A 2600 × 1950 photo-like bitmap: gradient, blocks and fine text.
    const src = new OffscreenCanvas(2600, 1950);
    const g = src.getContext('2d')!;
    const grad = g.createLinearGradient(0, 0, 2600, 1950);
    grad.addColorStop(0, '#2a3140');
    grad.addColorStop(1, '#d8c6a0');
    g.fillStyle = grad;
    g.fillRect(0, 0, 2600, 1950);
    g.fillStyle = '#101010';
    g.font = '14px sans-serif';
    for (let y = 20; y < 1950; y += 24) g.fillText('SN-2026-8848-A91C LOT#9948102-Z7 0402-R100 '.repeat(6), 10, y);
    const photo = await createImageBitmap(src);

    const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    svg.setAttribute('style', 'position:absolute;width:0;height:0');
    for (const f of _LoupeFilter.values) {
      if (!f.matrix) continue;
      const el = document.createElementNS('http://www.w3.org/2000/svg', 'filter');
      el.id = 'loupe-' + f.name;
      el.setAttribute('color-interpolation-filters', 'sRGB');
      const m = document.createElementNS('http://www.w3.org/2000/svg', 'feColorMatrix');
      m.setAttribute('type', 'matrix');
      m.setAttribute('values', feColorMatrixValues(f.matrix));
      el.appendChild(m);
      svg.appendChild(el);
    }
    document.body.appendChild(svg);

    // The phone stage: 358 × 310 CSS px at a pixel ratio of 3.
    const W = 358;
    const H = 310;
    const DPR = 3;
    const canvas = document.createElement('canvas');
    canvas.width = W * DPR;
    canvas.height = H * DPR;
    document.body.appendChild(canvas);
    const ctx = canvas.getContext('2d')!;
    const target = { kind: 'photo' as const, image: photo };
    const colors = VerazColors.light;
    const R = 78;
    const Z = 10;
    const k = 2600 / W;
    const focusAt = (i: number) => ({ x: 0.3 + 0.4 * ((i * 37) % 100) / 100, y: 0.3 + 0.4 * ((i * 53) % 100) / 100 });
    const flush = () => ctx.getImageData(0, 0, 1, 1);

    const ours = (filter: string | null, i: number) => {
      ctx.setTransform(DPR, 0, 0, DPR, 0, 0);
      ctx.clearRect(0, 0, W, H);
      new _LoupeLensPainter(target, colors, { focus: focusAt(i), zoom: Z, radius: R, showReticle: true, filter }).paint(ctx, { width: W, height: H });
      flush();
    };
    // One drawImage of the lens region: the source square the lens shows, drawn at the lens size.
    const peer = (i: number) => {
      const f = focusAt(i);
      ctx.setTransform(DPR, 0, 0, DPR, 0, 0);
      ctx.clearRect(0, 0, W, H);
      const side = ((2 * R) / Z) * k;
      ctx.drawImage(photo, f.x * 2600 - side / 2, f.y * 1950 - side / 2, side, side, W / 2 - R, H / 2 - R, 2 * R, 2 * R);
      flush();
    };

    const MOVES = 120;
    const rows = [];
    for (const f of _LoupeFilter.values) {
      const filter = f.matrix ? 'url(#loupe-' + f.name + ')' : null;
      for (let i = 0; i < 10; i++) {
        peer(i);
        ours(filter, i);
      }
      // Taken in turn, each keeping its fastest of five rounds of moves.
      let peerMs = Number.POSITIVE_INFINITY;
      let ms = Number.POSITIVE_INFINITY;
      for (let round = 0; round < 5; round++) {
        let t0 = performance.now();
        for (let i = 0; i < MOVES; i++) peer(i);
        peerMs = Math.min(peerMs, (performance.now() - t0) / MOVES);
        t0 = performance.now();
        for (let i = 0; i < MOVES; i++) ours(filter, i);
        ms = Math.min(ms, (performance.now() - t0) / MOVES);
      }
      rows.push({ filter: f.label, moves: MOVES, peerMs, ms });
    }
    return rows;
  };
`;

/** One loupe repaint per pointer move at 10× on a 2600 px photo beside one drawImage of the lens region. */
export async function benchLoupe(page: Page): Promise<void> {
  // Also sets up a new document, so the filter ids and the canvas that the page code adds to the
  // body meet no leftovers from an earlier bench.
  await loadPageCode(page, _loupePageCode);
  // Resolves after all filters have run, so nothing is printed until the last one is done.
  const rows = (await page.evaluate('loupeBench()')) as LoupeTimes[];
  // The sizes in this heading are typed out by hand. A change to W, H, DPR, R, Z or the photo in
  // the page code has to be repeated here, and MOVES and the round count in the next line.
  console.log(
    '\nLoupe repaint: lens at 10×, radius 78, on a 2600×1950 photo, 358×310 stage at 3×, per pointer move',
  );
  console.log('(fastest of 5 rounds of 120 moves, taken in turn with one drawImage of the lens region)');
  for (const r of rows) {
    // The peer draws without a filter in every row, so the ratio of a filtered row contains the
    // cost of the filter as well as that of the lens drawing.
    const ratio = r.ms / r.peerMs;
    // The limit is 2× here, against 1.5× in the two benches above. It is again tested before
    // rounding, so 2.004 shows as 2.00× with the note.
    console.log(
      `  ${`filter ${r.filter}`.padEnd(24)} peer ${r.peerMs.toFixed(3).padStart(7)} ms  ours ${r.ms.toFixed(3).padStart(7)} ms  ${ratio.toFixed(2)}×${ratio <= 2 ? '' : '  (target ≤ 2×)'}`,
    );
  }
}

// ---------------------------------------------------------------------------------------------

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run'],
});
// The launch stands before the try: if it fails, there is no browser to close.
try {
  // One page serves all three benches in turn. Each loads its own code first, so they don't depend
  // on one another and can be reordered or left out.
  const page = await browser.newPage();
  // Awaited one by one, as all three would otherwise compete for the same page and each would
  // navigate it away from under the others.
  await benchCompositionExport(page);
  await benchSynth(page);
  await benchLoupe(page);
} finally {
  // Runs after a failed bench too. The error still ends the script and the benches after it are
  // skipped, but no Chromium process is left behind.
  await browser.close();
}
