// The falling-sand box's cost on a full, mixed 52 × 30 grid: one automaton step (in Chromium,
// as the page runs it) against its 45 ms timer, and one full-grid paint against a 16.7 ms frame.
// Run: npx tsx bench/zen_sand.ts
import { loadPageCode, withBenchBrowser } from './bench_browser.ts';

/**
 * Divisor for the step's share of its timer. The printed text spells out "45 ms" itself, so a
 * change here must be made there too.
 */
const STEP_MS = 45;
const FRAME_MS = 1000 / 60;

/**
 * Source text that runs in the page, so it can't see this module's constants or imports. It leaves
 * its entry point on `globalThis`, the one name the `evaluate` calls below rely on. The step
 * result is a mean over the batch, while the paint result is a median of single timings.
 */
const code = `
import { seededRandom } from './src/core/kit/random';
import { createSandGrid, stepSandPhysics, SAND_CELLS } from './src/screens/zen_tabs/fidget_sand';
import { SandGridPainter } from './src/screens/zen_tabs/fidget_painters';

/** Every cell filled: sand, water, plant, fire and wall in equal shares, shuffled. */
function mixedGrid(seed: number): Uint8Array {
  const rng = seededRandom(seed);
  const g = createSandGrid();
  for (let i = 0; i < SAND_CELLS; i++) g[i] = 1 + rng.nextInt(5);
  return g;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
}

(globalThis as any).runSandBench = (rounds: number) => {
  const rng = seededRandom(7);
  // One step takes less than the clock's resolution: time a batch of fresh grids.
  const grids = Array.from({ length: rounds }, (_, r) => mixedGrid(r));
  const t0 = performance.now();
  for (const g of grids) stepSandPhysics(g, rng);
  const step = (performance.now() - t0) / rounds;
  const canvas = new OffscreenCanvas(360 * 3, 208 * 3);
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  ctx.setTransform(3, 0, 0, 3, 0, 0);
  const painter = new SandGridPainter(mixedGrid(99));
  const paints: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const t0 = performance.now();
    painter.paint(ctx, { width: 360, height: 208 });
    // Wait for the raster so the paint's cost is counted, not only its recording.
    ctx.getImageData(0, 0, 1, 1);
    paints.push(performance.now() - t0);
  }
  return { step, paint: median(paints) };
};
`;

await withBenchBrowser(async (browser) => {
  const page = await browser.newPage();
  await loadPageCode(page, code);
  // Both rates share one page, so the code is loaded once; rate 1 means no slowdown.
  for (const rate of [1, 4]) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // Warm-up of 20 rounds with its result dropped. It comes after the rate is set, so it runs
    // under the same throttling as the measured run.
    await page.evaluate(() =>
      (globalThis as unknown as { runSandBench(n: number): unknown }).runSandBench(20),
    );
    // 200 rounds: the step time is the batch total ÷ 200, the paint time the 101st smallest of 200
    // samples.
    const r = await page.evaluate(() =>
      (globalThis as unknown as { runSandBench(n: number): { step: number; paint: number } }).runSandBench(
        200,
      ),
    );
    const label = rate === 1 ? '' : ` (CPU ${rate}× slower)`;
    console.log(`sand box, full mixed 52 × 30 grid${label}`);
    console.log(
      `  _stepSandPhysics  ${r.step.toFixed(3)} ms  = ${((r.step / STEP_MS) * 100).toFixed(2)} % of the 45 ms step`,
    );
    console.log(
      `  full-grid paint   ${r.paint.toFixed(3)} ms  = ${((r.paint / FRAME_MS) * 100).toFixed(2)} % of a 16.7 ms frame`,
    );
    // Counts a step and a paint landing in the same frame: 0.5 ms + 1.5 ms gives 2.0 ÷ 16.67,
    // printed as 12.00 %.
    console.log(
      `  both              ${(r.step + r.paint).toFixed(3)} ms  = ${(((r.step + r.paint) / FRAME_MS) * 100).toFixed(2)} % of a frame`,
    );
    await cdp.detach();
  }
});
