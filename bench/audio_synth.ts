// Audio core bench: ms per synthesised sound (Node and Chromium) against the 5 ms budget, and the
// latency from play() / strike() to the buffer source's start in Chromium on a warm cache.
// Run: npx tsx bench/audio_synth.ts   (CHROMIUM_PATH or chromium on PATH for the browser part)
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { WoodenFishSoundPool, ZenStrikeTimbre } from '../src/core/services/wooden_fish_synth';
import { MechSwitchType, ZenAudioEngine } from '../src/core/services/zen_audio_synth';

/**
 * Only scales the printed share: no figure above it stops the run or changes the exit code.
 */
const BUDGET_MS = 5;
/**
 * About 16.67 ms, so a sound that uses the whole 5 ms budget shows as 0.300 × frame.
 */
const FRAME_MS = 1000 / 60;
/**
 * Shared by the Node timing and, passed as an argument, by the harness page's synthMs, so both
 * tables rest on the same count.
 */
const ROUNDS = 200;

/**
 * Gives the mean of 200 calls, so one slow call raises the figure by a 200th of its excess: 300 ms
 * in total reads as 1.5 ms. The 20 calls before the clock starts let the engine compile the hot
 * path first. f has to be synchronous, since a returned promise would not be awaited and only its
 * start would be timed.
 */
function time(f: () => void): number {
  for (let i = 0; i < 20; i++) f();
  const t0 = performance.now();
  for (let i = 0; i < ROUNDS; i++) f();
  return (performance.now() - t0) / ROUNDS;
}

/**
 * The keys become the row labels of printSynth, in insertion order. The mech_ prefix keeps a
 * switch from overwriting a timbre that has the same name.
 */
function nodeSynth(): Record<string, number> {
  const out: Record<string, number> = {};
  for (const t of ZenStrikeTimbre.values) out[t.name] = time(() => WoodenFishSoundPool.buildWavBytes(t));
  for (const m of MechSwitchType.values)
    out[`mech_${m.name}`] = time(() => ZenAudioEngine.buildMechSwitchWav(m, 1));
  out.kalimba = time(() => ZenAudioEngine.buildKalimbaNoteWav(440));
  return out;
}

/**
 * Each row sets one time against two yardsticks: 2.5 ms prints as 0.500 × budget and 0.150 ×
 * frame.
 */
function printSynth(where: string, ms: Record<string, number>) {
  console.log(
    `\nsynthesis in ${where} (ms per sound; share of the ${BUDGET_MS} ms budget; of one 60 Hz frame)`,
  );
  for (const [name, v] of Object.entries(ms)) {
    console.log(
      `  ${name.padEnd(13)} ${v.toFixed(3).padStart(7)} ms  ${(v / BUDGET_MS).toFixed(3)} × budget  ${(v / FRAME_MS).toFixed(3)} × frame`,
    );
  }
}

/**
 * Returns null when nothing is found, where the function of the same name in bench_browser.ts
 * throws, so that browserPart can print a note and return.
 */
function findChromium(): string | null {
  // A CHROMIUM_PATH that points at no existing file is passed over, and the search goes on along
  // PATH.
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // execFileSync throws when which exits with a failure, which is how a missing name reaches
      // the catch and the loop moves to the next one.
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not this one
    }
  }
  return null;
}

/**
 * Browsers refuse module scripts served without a JavaScript type, so .js needs its entry.
 * Extensions not listed go out as application/octet-stream.
 */
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

async function browserPart(): Promise<void> {
  const exe = findChromium();
  if (!exe) {
    console.log('\nno Chromium found: browser figures skipped');
    return;
  }
  // Imported here so that neither package is loaded when the browser part is skipped.
  const { build } = await import('vite');
  const { chromium } = await import('playwright-core');
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const outDir = mkdtempSync(join(tmpdir(), 'audio-bench-'));
  // The output goes to a fresh temporary folder outside the project. Vite does not empty such a
  // folder unless told to, hence the explicit emptyOutDir.
  await build({ configFile: join(root, 'e2e/vite.harness.config.ts'), build: { outDir, emptyOutDir: true } });
  const server = createServer((req, res) => {
    // Drops the query, decodes, then strips the harness prefix, because the build's files lie
    // directly in outDir: /__harness/audio.html?x=1 becomes audio.html.
    const rel = normalize(
      decodeURIComponent((req.url ?? '/').replace(/\?.*$/s, '')).replace(/^\/__harness\//, ''),
    );
    const file = join(outDir, rel);
    if (!file.startsWith(outDir) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  // Port 0 lets the system pick a free port. The address is known only once the server listens, so
  // this await must come before server.address().
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  // No click happens in this run, so the autoplay flag is what lets an AudioContext start without
  // a user gesture.
  const browser = await chromium.launch({
    executablePath: exe,
    args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/__harness/audio.html`);
    // Page load alone does not prove that the harness is set up. The calls on window.audioHarness
    // below wait for the page's own flag.
    await page.waitForFunction(() => (window as { harnessReady?: boolean }).harnessReady === true);
    // This type describes the page's side by assertion only. When the harness changes its methods
    // or keys, the compiler will not notice a mismatch here.
    type H = {
      synthMs(n: number): Record<string, number>;
      firstPlayLatency(
        n: number,
      ): Record<
        | 'contextMs'
        | 'coldMs'
        | 'playMedianMs'
        | 'playMaxMs'
        | 'strikeMedianMs'
        | 'strikeMaxMs'
        | 'baseLatencyMs'
        | 'outputLatencyMs',
        number
      >;
    };
    // The callback is serialised and runs inside the page, where this module's constants don't
    // exist, so ROUNDS has to travel as an argument.
    const synth = await page.evaluate(
      (n) => (window as unknown as { audioHarness: H }).audioHarness.synthMs(n),
      ROUNDS,
    );
    printSynth('Chromium', synth);
    const lat = await page.evaluate(
      (n) => (window as unknown as { audioHarness: H }).audioHarness.firstPlayLatency(n),
      50,
    );
    console.log('\nlatency in Chromium (ms, call → AudioBufferSourceNode.start)');
    console.log(`  creating the shared AudioContext (once per page): ${lat.contextMs.toFixed(3)}`);
    console.log(`  cold first play of a sound (file write + pin + decode + start): ${lat.coldMs.toFixed(3)}`);
    console.log(`  warm play():   median ${lat.playMedianMs.toFixed(3)}  max ${lat.playMaxMs.toFixed(3)}`);
    console.log(
      `  warm strike(): median ${lat.strikeMedianMs.toFixed(3)}  max ${lat.strikeMaxMs.toFixed(3)}`,
    );
    console.log(
      `  context output path (not ours): baseLatency ${lat.baseLatencyMs.toFixed(1)}, outputLatency ${lat.outputLatencyMs.toFixed(1)}`,
    );
  } finally {
    // The browser goes first, which drops its open connections to the server. The folder is
    // deleted last because requests are answered from it.
    await browser.close();
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * The music pillar's sounds: each bowl against its 30 ms budget (Node and Chromium), and in one
 * Chromium run the 12 s binaural synthesis beside an OfflineAudioContext rendering the same three
 * oscillators (200 Hz, 200 + beat Hz, the 100 Hz bed) in stereo (target ≤ 3×).
 */
async function musicPillarSynth(): Promise<void> {
  const { HARMONIC_BOWLS } = await import('../src/screens/zen_tabs/music_engine');
  const { buildHarmonicBowlWav } = await import('../src/screens/zen_tabs/music_synth');
  const { withBenchBrowser, loadPageCode, ratioText } = await import('./bench_browser.ts');
  // Same method as time(), with fewer calls (3 untimed, 20 timed) as the budget per bowl is six
  // times larger. It also returns a mean, whereas the Chromium bowl figures below are medians.
  const bowlMs = (build: () => void) => {
    for (let i = 0; i < 3; i++) build();
    const t0 = performance.now();
    for (let i = 0; i < 20; i++) build();
    return (performance.now() - t0) / 20;
  };
  console.log('\nmusic pillar: bowls (ms per sound, budget 30 ms)');
  for (const b of HARMONIC_BOWLS)
    console.log(`  Node ${b.member.padEnd(9)} ${bowlMs(() => buildHarmonicBowlWav(b)).toFixed(2)} ms`);
  await withBenchBrowser(async (browser) => {
    const page = await browser.newPage();
    // The page code is plain text to the compiler, so renamed exports surface only when it is
    // bundled. The peer's gains add up to 0.72 + 0.14 = 0.86 per ear, below full scale. Each
    // sample of the peer covers building the graph as well as rendering it. For an even count,
    // median takes the upper middle value: of ten bowl timings, the sixth smallest.
    await loadPageCode(
      page,
      `import { BINAURAL_PRESETS, HARMONIC_BOWLS } from './src/screens/zen_tabs/music_engine';
       import { buildHarmonicBowlWav, buildStereoBinauralWav } from './src/screens/zen_tabs/music_synth';
       const median = (xs) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
       async function offline(beat) {
         const ctx = new OfflineAudioContext(2, 12 * 44100, 44100);
         const merger = ctx.createChannelMerger(2);
         merger.connect(ctx.destination);
         const tone = (hz, gain, outputs) => {
           const o = ctx.createOscillator();
           const g = ctx.createGain();
           o.frequency.value = hz;
           g.gain.value = gain;
           o.connect(g);
           for (const c of outputs) g.connect(merger, 0, c);
           o.start();
         };
         tone(200, 0.72, [0]);
         tone(200 + beat, 0.72, [1]);
         tone(100, 0.14, [0, 1]);
         await ctx.startRendering();
       }
       window.musicBench = async (rounds) => {
         const ours = [];
         const theirs = [];
         for (let i = 0; i < rounds; i++) {
           for (const p of BINAURAL_PRESETS) {
             let t = performance.now();
             buildStereoBinauralWav(p.beat);
             ours.push(performance.now() - t);
             t = performance.now();
             await offline(p.beat);
             theirs.push(performance.now() - t);
           }
         }
         const bowls = {};
         for (const b of HARMONIC_BOWLS) {
           const ms = [];
           for (let i = 0; i < 10; i++) {
             const t = performance.now();
             buildHarmonicBowlWav(b);
             ms.push(performance.now() - t);
           }
           bowls[b.member] = median(ms);
         }
         return { ours: median(ours), theirs: median(theirs), bowls };
       };`,
    );
    // Five rounds over the presets feed one pooled median per side, so the printed ratio is a
    // ratio of medians and not a median of ratios.
    const r = await page.evaluate(
      (n) =>
        (
          window as unknown as {
            musicBench(n: number): Promise<{ ours: number; theirs: number; bowls: Record<string, number> }>;
          }
        ).musicBench(n),
      5,
    );
    // The budget note appears from exactly 30 ms upwards and is only text.
    for (const [m, ms] of Object.entries(r.bowls))
      console.log(`  Chromium ${m.padEnd(9)} ${ms.toFixed(2)} ms${ms < 30 ? '' : '  (budget 30 ms)'}`);
    console.log(
      `  binaural 12 s stereo: ours ${r.ours.toFixed(1)} ms, OfflineAudioContext ${r.theirs.toFixed(1)} ms, ratio ${ratioText(r.ours / r.theirs, 3)}`,
    );
  });
}

// The three parts are awaited one after another, so that their CPU-bound work does not overlap and
// distort the timings.
printSynth('Node', nodeSynth());
await browserPart();
await musicPillarSynth();
