// One frame of the touch arena (grid, 40 trails × 500 points, 10 fingers with crosshairs, rings
// and labels) against the same 40 × 500 points drawn as bare Path2D polylines on the same
// canvas, in Chromium. Each frame is flushed (a pixel read) so the raster cost is counted.
// Run: npx tsx bench/touch_arena.ts   (CHROMIUM_PATH or chromium on PATH)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dir = join(root, 'src/tools/network/touch_multitouch_test');
const { build } = await import('vite');
const { chromium } = await import('playwright-core');

// The painter and model bundled for the page, exposed on window.
const tmp = mkdtempSync(join(tmpdir(), 'touch-bench-'));
const entry = join(tmp, 'entry.ts');
writeFileSync(
  entry,
  `import { TouchArenaModel } from ${JSON.stringify(join(dir, 'touch_arena_engine.ts'))};
import { _TouchArenaPainter } from ${JSON.stringify(join(dir, 'touch_arena_painter.ts'))};
import { VerazColors } from ${JSON.stringify(join(root, 'src/core/theme/veraz_theme.ts'))};
Object.assign(window, { TouchArenaModel, _TouchArenaPainter, VerazColors });
`,
);
const out = await build({
  configFile: false,
  logLevel: 'warn',
  define: { 'process.env.NODE_ENV': '"production"' },
  build: {
    write: false,
    minify: true,
    lib: { entry, formats: ['iife'], name: 'touchBench', fileName: 'touch_bench' },
  },
});
rmSync(tmp, { recursive: true, force: true });
const outputs = (Array.isArray(out) ? out : [out]) as { output: { type: string; code?: string }[] }[];
const code = outputs.flatMap((o) => o.output).find((c) => c.type === 'chunk')?.code ?? '';

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run'] });
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
await page.setContent('<canvas id="c" style="width:358px;height:640px;display:block"></canvas>');
await page.addScriptTag({ content: code });
// tsx names the functions it hands to the page with a helper the page does not have.
await page.addScriptTag({ content: 'window.__name = (f) => f;' });

const result = await page.evaluate(() => {
  type Model = {
    pointerDown(id: number, p: { x: number; y: number }): void;
    pointerMove(id: number, p: { x: number; y: number }, t: number): void;
    pointerEnd(id: number): void;
    setShowTrails(on: boolean): void;
    activeTouches: Map<number, unknown>;
    trails: { color: number; points: { x: number; y: number }[] }[];
  };
  const w = window as unknown as {
    TouchArenaModel: new () => Model;
    _TouchArenaPainter: new (
      f: unknown[],
      s: unknown[],
      c: unknown,
    ) => { paint(ctx: CanvasRenderingContext2D, size: { width: number; height: number }): void };
    VerazColors: { light: unknown };
  };
  const W = 358;
  const H = 640;
  const canvas = document.getElementById('c') as HTMLCanvasElement;
  const dpr = window.devicePixelRatio;
  canvas.width = Math.round(W * dpr);
  canvas.height = Math.round(H * dpr);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');

  // 40 random-walk strokes of 500 points from a fixed seed, then 10 fingers down.
  let seed = 42;
  const rnd = () => {
    seed = (seed * 1103515245 + 12345) >>> 0;
    return seed / 2 ** 32;
  };
  const m = new w.TouchArenaModel();
  let t = 0;
  for (let s = 0; s < 40; s++) {
    let x = rnd() * W;
    let y = rnd() * H;
    m.pointerDown(s, { x, y });
    for (let k = 1; k < 500; k++) {
      x = Math.min(W, Math.max(0, x + (rnd() - 0.5) * 12));
      y = Math.min(H, Math.max(0, y + (rnd() - 0.5) * 12));
      t += 1000;
      m.pointerMove(s, { x, y }, t);
    }
    m.pointerEnd(s);
  }
  // Fingers put down with trails off start no strokes of their own: the 40 long ones stay.
  m.setShowTrails(false);
  for (let f = 100; f < 110; f++) m.pointerDown(f, { x: 20 + rnd() * (W - 40), y: 20 + rnd() * (H - 40) });
  m.setShowTrails(true);

  const flush = () => ctx.getImageData(0, 0, 1, 1);
  const arena = () => {
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, W, H);
    new w._TouchArenaPainter([...m.activeTouches.values()], m.trails, w.VerazColors.light).paint(ctx, {
      width: W,
      height: H,
    });
    flush();
  };
  const bare = () => {
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, W, H);
    ctx.lineWidth = 3.2;
    for (const s of m.trails) {
      const path = new Path2D();
      const [first, ...rest] = s.points;
      if (!first) continue;
      path.moveTo(first.x, first.y);
      for (const p of rest) path.lineTo(p.x, p.y);
      ctx.strokeStyle = '#3b82f6';
      ctx.stroke(path);
    }
    flush();
  };
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
  const time = (fn: () => void, n: number) => {
    const xs: number[] = [];
    for (let i = 0; i < n; i++) {
      const t0 = performance.now();
      fn();
      xs.push(performance.now() - t0);
    }
    return median(xs);
  };
  // Warm up both, then alternate rounds so drift hits both alike.
  time(arena, 20);
  time(bare, 20);
  const a: number[] = [];
  const b: number[] = [];
  for (let r = 0; r < 5; r++) {
    a.push(time(arena, 40));
    b.push(time(bare, 40));
  }
  return { arena: median(a), bare: median(b), points: m.trails.reduce((n, s) => n + s.points.length, 0) };
});
console.log(
  `touch arena frame (358×640 at 3×, ${result.points} trail points, 10 fingers): ${result.arena.toFixed(2)} ms; bare Path2D polylines: ${result.bare.toFixed(2)} ms (${(result.arena / result.bare).toFixed(2)}×, target ≤ 1.5×)`,
);
await browser.close();
