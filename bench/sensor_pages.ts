// Main-thread time per 40 ms tick of the 25 Hz sensor pages, each beside a bare canvas that
// draws the same paths on the same timer (over the same static grid, drawn once), in one Chromium run. The page runs on the simulated
// sensor source with a reading every 200 ms; time is Chromium's task duration (CDP metrics)
// over a fixed window, divided by the ticks in it.
// Run after a build: npx tsx bench/sensor_pages.ts   (QUORLIN_DIST for another dist; CHROMIUM_PATH)
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Page } from 'playwright-core';
import { buildAppServer } from '../server/app.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const TICK_MS = 40;
const WINDOW_MS = 8000;
const VIEWPORT = { width: 390, height: 844 };
const DPR = 3;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

export interface TickCost {
  readonly name: string;
  /** Main-thread ms per tick of the page. */
  readonly pageMs: number;
  /** Main-thread ms per tick of the bare canvas. */
  readonly bareMs: number;
}

interface Bench {
  browser: Browser;
  url: string;
}

/** Main-thread task time (ms) spent while `run` waits, per tick of TICK_MS. */
async function msPerTick(page: Page, windowMs = WINDOW_MS): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const task = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN) * 1000;
  };
  const t0 = await task();
  await page.waitForTimeout(windowMs);
  const t1 = await task();
  await cdp.detach();
  return (t1 - t0) / (windowMs / TICK_MS);
}

const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)] ?? Number.NaN;

/** Both pages, left running side by side, measured in turns so drift hits both alike: the medians. */
async function compare(page: Page, bare: Page, rounds = 5): Promise<{ pageMs: number; bareMs: number }> {
  const a: number[] = [];
  const b: number[] = [];
  for (let r = 0; r < rounds; r++) {
    a.push(await msPerTick(page, WINDOW_MS / 2));
    b.push(await msPerTick(bare, WINDOW_MS / 2));
  }
  return { pageMs: median(a), bareMs: median(b) };
}

/** Opens a tool the way a user does, with the sensors simulated. */
async function openToolPage(b: Bench, title: string): Promise<Page> {
  const context = await b.browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: DPR, hasTouch: true });
  await context.addInitScript(() => {
    (window as unknown as { __quorlinSensorsSim: boolean }).__quorlinSensorsSim = true;
  });
  const page = await context.newPage();
  await page.goto(b.url, { waitUntil: 'load' });
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '工具' }).click();
  await page.getByRole('textbox', { name: /搜索工具/ }).fill(title);
  await page.getByRole('button', { name: title }).first().click();
  await page.getByRole('heading', { name: title }).first().waitFor();
  return page;
}

/** Takes the mouse off the page after the clicks, so no hover hit test follows each layout. */
async function mouseAway(page: Page): Promise<void> {
  await page.mouse.move(-1, -1);
}

type _DrawBody = (ctx: CanvasRenderingContext2D, w: number, h: number, n: number) => void;

/**
 * A bare page whose canvas runs `draw` every tick (the function body runs in the page), over a
 * canvas that `once` draws a single time: the static layers the tool page also draws only once.
 */
async function bareCanvasPage(
  b: Bench,
  width: number,
  height: number,
  draw: string,
  once = '',
): Promise<Page> {
  const context = await b.browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: DPR });
  const page = await context.newPage();
  const box = `position:absolute;inset:0;width:${width}px;height:${height}px;display:block`;
  await page.setContent(
    `<div style="position:relative;width:${width}px;height:${height}px"><canvas id="s" style="${box}"></canvas><canvas id="c" style="${box}"></canvas></div>`,
  );
  await page.evaluate(
    ([w, h, tick, body, staticBody]) => {
      // No named inner functions: the bundler would wrap them in a helper the page lacks.
      const dpr = window.devicePixelRatio;
      const [under, ctx] = ['s', 'c'].map((id) => {
        const canvas = document.getElementById(id) as HTMLCanvasElement;
        canvas.width = Math.round(w * dpr);
        canvas.height = Math.round(h * dpr);
        const c = canvas.getContext('2d') as CanvasRenderingContext2D;
        c.setTransform(dpr, 0, 0, dpr, 0, 0);
        return c;
      }) as [CanvasRenderingContext2D, CanvasRenderingContext2D];
      const [paintOnce, step] = [staticBody, body].map(
        (src) => new Function('ctx', 'w', 'h', 'n', src) as _DrawBody,
      ) as [_DrawBody, _DrawBody];
      paintOnce(under, w, h, 0);
      let n = 0;
      setInterval(() => {
        ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
        ctx.clearRect(0, 0, w, h);
        step(ctx, w, h, n++);
      }, tick);
    },
    [width, height, TICK_MS, draw, once] as const,
  );
  return page;
}

/** The seismograph with a live reading every 200 ms, beside a 160-point path on a 358 × 205 canvas. */
async function seismographTicks(b: Bench): Promise<TickCost> {
  const page = await openToolPage(b, '微震监测与共振记录');
  await page.waitForFunction(
    () =>
      ((
        window as unknown as { __quorlinSensors?: { listenerCount(k: string): number } }
      ).__quorlinSensors?.listenerCount('userAccelerometer') ?? 0) > 0,
  );
  await page.evaluate(() => {
    const sim = (
      window as unknown as { __quorlinSensors: { emit(k: string, x: number, y: number, z: number): void } }
    ).__quorlinSensors;
    let k = 0;
    setInterval(() => {
      k++;
      sim.emit('userAccelerometer', 0.05 * Math.sin(k), 0.3 * Math.sin(k * 0.7), 0.02);
    }, 200);
  });
  await mouseAway(page);
  const box = await page.getByRole('img', { name: '震动波形记录纸' }).boundingBox();

  const bare = await bareCanvasPage(
    b,
    box?.width ?? 358,
    box?.height ?? 205,
    `
    const trace = (globalThis.__trace ??= new Array(160).fill(0));
    trace.shift();
    trace.push(300 * Math.sin(n * 0.7 / 5));
    ctx.beginPath();
    for (let i = 0; i < 160; i++) {
      const x = (i / 159) * (w - 22);
      const y = h / 2 - Math.max(-0.96, Math.min(0.96, trace[i] / 450)) * 0.46 * h;
      if (i === 0) ctx.moveTo(x, y); else ctx.lineTo(x, y);
    }
    ctx.lineWidth = 1.8;
    ctx.strokeStyle = '#c8372d';
    ctx.stroke();
    `,
    `
    ctx.beginPath();
    for (let y = 0; y <= h; y += h / 8) { ctx.moveTo(0, y); ctx.lineTo(w, y); }
    for (let x = 0; x <= w; x += w / 10) { ctx.moveTo(x, 0); ctx.lineTo(x, h); }
    ctx.strokeStyle = 'rgba(229, 218, 195, 0.55)';
    ctx.lineWidth = 0.8;
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(0, h / 2); ctx.lineTo(w, h / 2);
    ctx.strokeStyle = 'rgba(128, 128, 128, 0.5)';
    ctx.lineWidth = 1.1;
    ctx.stroke();
    `,
  );
  const { pageMs, bareMs } = await compare(page, bare);
  await page.context().close();
  await bare.context().close();
  return { name: 'seismograph (160-point trace)', pageMs, bareMs };
}

/** The oscilloscope on its simulated signal, beside 4 × 140-point paths on a canvas of the scope's size. */
async function oscilloscopeTicks(b: Bench): Promise<TickCost> {
  const page = await openToolPage(b, '传感器示波与测距');
  await page.waitForFunction(
    () =>
      ((
        window as unknown as { __quorlinSensors?: { listenerCount(k: string): number } }
      ).__quorlinSensors?.listenerCount('accelerometer') ?? 0) > 0,
  );
  await page.getByRole('button', { name: '模拟信号' }).click();
  // A full window before measuring: every tick then draws four 140-point paths.
  await page.waitForTimeout(140 * TICK_MS + 400);
  await mouseAway(page);
  const box = await page.getByRole('img', { name: '加速度计三轴波形' }).boundingBox();

  const bare = await bareCanvasPage(
    b,
    box?.width ?? 324,
    box?.height ?? 208,
    `
    const win = (globalThis.__win ??= []);
    const t = 0.12 * (n + 1);
    const a = 10.5;
    const x = a * Math.sin(t), y = 0.75 * a * Math.cos(1.35 * t), z = 0.55 * a * Math.sin(0.65 * t + 1.1);
    win.push([x, y, z, Math.sqrt(x * x + y * y + z * z)]);
    if (win.length > 140) win.shift();
    const styles = [['#ff5a36', 1.8], ['#0ea57a', 1.8], ['#4f46e5', 1.8], ['#d97706', 2.2]];
    ctx.lineJoin = 'round';
    for (let k = 0; k < 4; k++) {
      ctx.beginPath();
      for (let i = 0; i < win.length; i++) {
        const px = (i / 139) * w;
        const py = h / 2 - Math.max(-1, Math.min(1, win[i][k] / 25)) * 0.44 * h;
        if (i === 0) ctx.moveTo(px, py); else ctx.lineTo(px, py);
      }
      ctx.strokeStyle = styles[k][0];
      ctx.lineWidth = styles[k][1];
      ctx.stroke();
    }
    `,
    `
    ctx.beginPath();
    for (let i = 1; i <= 3; i++) { ctx.moveTo(0, (h * i) / 4); ctx.lineTo(w, (h * i) / 4); }
    for (let i = 1; i <= 5; i++) { ctx.moveTo((w * i) / 6, 0); ctx.lineTo((w * i) / 6, h); }
    ctx.strokeStyle = 'rgba(128, 128, 128, 0.75)';
    ctx.lineWidth = 1;
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(0, h / 2); ctx.lineTo(w, h / 2);
    ctx.strokeStyle = 'rgb(96, 96, 96)';
    ctx.lineWidth = 1.2;
    ctx.stroke();
    `,
  );
  const { pageMs, bareMs } = await compare(page, bare);
  await page.context().close();
  await bare.context().close();
  return { name: 'oscilloscope (4 × 140-point traces)', pageMs, bareMs };
}

const PAIRS: readonly ((b: Bench) => Promise<TickCost>)[] = [seismographTicks, oscilloscopeTicks];

const app = await buildAppServer({ distDir: process.env.QUORLIN_DIST ?? join(root, 'dist') });
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-background-networking', '--disable-gpu'],
});
try {
  for (const pair of PAIRS) {
    const r = await pair({ browser, url });
    console.log(
      `${r.name}: ${r.pageMs.toFixed(3)} ms main thread per ${TICK_MS} ms tick; bare canvas ${r.bareMs.toFixed(3)} ms (${(r.pageMs / r.bareMs).toFixed(2)}×, target ≤ 2×)`,
    );
  }
} finally {
  await browser.close();
  await app.close();
}
