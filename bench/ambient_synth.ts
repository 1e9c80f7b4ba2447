// Time to synthesise each 9 s ambient loop in Chromium, beside the browser's own decode of the
// same WAV bytes (what shipping the loop as a file would cost), at full speed and with the CPU
// throttled 4×. Run: npx tsx bench/ambient_synth.ts
import { loadPageCode, ratioText, withBenchBrowser } from './bench_browser.ts';

const PAGE_CODE = `
import { AmbientSynth } from './src/tools/life/focus_clock/ambient_synth';
(window as unknown as { __bench: unknown }).__bench = async (kind: number, rounds: number) => {
  const ctx = new OfflineAudioContext(1, 1, 22050);
  let synth = Number.POSITIVE_INFINITY;
  let decode = Number.POSITIVE_INFINITY;
  for (let r = 0; r < rounds; r++) {
    const t0 = performance.now();
    const wav = AmbientSynth.generateWav(kind);
    const t1 = performance.now();
    await ctx.decodeAudioData(wav.slice().buffer);
    const t2 = performance.now();
    synth = Math.min(synth, t1 - t0);
    decode = Math.min(decode, t2 - t1);
  }
  return { synth, decode };
};
`;

const KINDS = ['rain', 'waves', 'bowl'];

export async function benchAmbientSynth(): Promise<void> {
  await withBenchBrowser(async (browser) => {
    const page = await browser.newPage();
    await loadPageCode(page, PAGE_CODE);
    const cdp = await page.context().newCDPSession(page);
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      for (let kind = 0; kind < 3; kind++) {
        const r = (await page.evaluate(
          ([k, n]) =>
            (window as unknown as { __bench: (k: number, n: number) => Promise<unknown> }).__bench(k, n),
          [kind, 7] as const,
        )) as { synth: number; decode: number };
        const limit = rate === 4 ? `  ${r.synth < 50 ? 'under' : 'OVER'} 50 ms` : '';
        console.log(
          `ambient ${KINDS[kind]} (CPU ${rate}×): synth ${r.synth.toFixed(1)} ms, decode ${r.decode.toFixed(1)} ms, ` +
            `ratio ${ratioText(r.synth / r.decode, 3)}${limit}`,
        );
      }
    }
  });
}

await benchAmbientSynth();
