// Frame cost of the full-screen light pages at 411 × 914 px and a device pixel ratio of 3, each
// beside a bare canvas filling the same cells every frame, in one Chromium run. Frame time is the
// renderer's main-thread task time (CDP metrics) over a fixed window divided by the frames drawn
// in it; long tasks are the longest one seen in the window (target: none over 50 ms).
// Run after a build: npx tsx bench/light_frames.ts   (QUORLIN_DIST for another dist; CHROMIUM_PATH)
import type { Browser, Page } from 'playwright-core';
import { launchBenchBrowser, serveApp } from './bench_browser.ts';

const VIEWPORT = { width: 411, height: 914 };
const DPR = 3;
const WINDOW_MS = 4000;
const ROUNDS = 3;
const TARGET = 1.5;
const LONG_TASK_MS = 50;

interface LightBench {
  browser: Browser;
  url: string;
}

export interface FrameCost {
  readonly name: string;
  /** Main-thread ms per frame of the page and of the bare canvas. */
  readonly pageMs: number;
  readonly bareMs: number;
  /** Longest task (ms) seen on the page while measured. */
  readonly pageLongestTask: number;
}

const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)] ?? Number.NaN;

/** Counts frames and keeps the longest task, from the context's next document on. */
const _FRAME_PROBE = () => {
  const w = window as unknown as { __frames: number; __longest: number };
  w.__frames = 0;
  w.__longest = 0;
  const count = () => {
    w.__frames++;
    requestAnimationFrame(count);
  };
  requestAnimationFrame(count);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration);
    }).observe({ type: 'longtask' });
  } catch {
    // No long-task timing: the longest stays 0.
  }
};

/** Main-thread ms per frame over `windowMs`, and the longest task in that time. */
async function frameCost(page: Page, windowMs = WINDOW_MS): Promise<{ ms: number; longest: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const task = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN) * 1000;
  };
  const frames = () => page.evaluate(() => (window as unknown as { __frames: number }).__frames);
  await page.evaluate(() => {
    (window as unknown as { __longest: number }).__longest = 0;
  });
  const t0 = await task();
  const f0 = await frames();
  await page.waitForTimeout(windowMs);
  const t1 = await task();
  const f1 = await frames();
  const longest = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
  await cdp.detach();
  return { ms: (t1 - t0) / Math.max(1, f1 - f0), longest };
}

async function newPage(b: LightBench): Promise<Page> {
  const context = await b.browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: DPR, hasTouch: true });
  // tsx names the functions it hands to the page with a helper the page does not have.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  await context.addInitScript(_FRAME_PROBE);
  return context.newPage();
}

/** Opens a tool the way a user does. */
async function openToolPage(b: LightBench, title: string): Promise<Page> {
  const page = await newPage(b);
  await page.goto(b.url, { waitUntil: 'load' });
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '工具' }).click();
  await page.getByRole('textbox', { name: /搜索工具/ }).fill(title);
  await page.getByRole('button', { name: title }).first().click();
  await page.getByRole('heading', { name: title }).first().waitFor();
  return page;
}

/** A bare full-viewport canvas whose `draw` body (ctx, w, h, n) runs every frame in the page. */
async function bareCanvasPage(b: LightBench, draw: string): Promise<Page> {
  const page = await newPage(b);
  await page.setContent(
    '<body style="margin:0"><canvas id="c" style="width:100vw;height:100vh;display:block"></canvas>',
  );
  await page.evaluate((body) => {
    const canvas = document.getElementById('c') as HTMLCanvasElement;
    const dpr = window.devicePixelRatio;
    const w = canvas.clientWidth;
    const h = canvas.clientHeight;
    canvas.width = Math.round(w * dpr);
    canvas.height = Math.round(h * dpr);
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    const step = new Function('ctx', 'w', 'h', 'n', body) as (
      c: CanvasRenderingContext2D,
      w: number,
      h: number,
      n: number,
    ) => void;
    let n = 0;
    const frame = () => {
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.clearRect(0, 0, w, h);
      step(ctx, w, h, n++);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, draw);
  return page;
}

/** Both pages measured in turns, so drift hits both alike: the medians. */
async function compare(page: Page, bare: Page): Promise<{ pageMs: number; bareMs: number; longest: number }> {
  const a: number[] = [];
  const b: number[] = [];
  let longest = 0;
  for (let r = 0; r < ROUNDS; r++) {
    const p = await frameCost(page);
    a.push(p.ms);
    longest = Math.max(longest, p.longest);
    b.push((await frameCost(bare)).ms);
  }
  return { pageMs: median(a), bareMs: median(b), longest };
}

/** The strobe lightbox in the hazard mode, beside the same radial gradient filled on a bare canvas. */
async function benchStrobe(b: LightBench): Promise<FrameCost> {
  const page = await openToolPage(b, '屏幕警示灯与呼吸灯');
  await page.getByRole('button', { name: '全屏沉浸灯箱' }).click();
  await page.getByRole('region', { name: '全屏沉浸灯箱' }).waitFor();
  await page.waitForTimeout(500);
  const bare = await bareCanvasPage(
    b,
    `
    const p = n * 0.016 * 1.5325;
    const u = p % 1;
    const lit = u < 0.15 || (u >= 0.24 && u < 0.39);
    const k = lit ? 1 : 0.04;
    const g = ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, 1.05 * Math.min(w, h));
    g.addColorStop(0, 'rgb(' + Math.trunc(255 * k) + ' ' + Math.trunc(184 * k) + ' 0)');
    g.addColorStop(1, 'rgb(' + Math.trunc(255 * k) + ' ' + Math.trunc(122 * k) + ' 0)');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
    `,
  );
  const { pageMs, bareMs, longest } = await compare(page, bare);
  await page.context().close();
  await bare.context().close();
  return { name: 'strobe lightbox (hazard)', pageMs, bareMs, pageLongestTask: longest };
}

/**
 * The burn-in screen's rgbSnow (one pixel per 14 px cell, scaled up), beside a bare canvas that
 * fills the same 30 × 66 cells as 14.5 px squares in palette colours from a seeded draw each frame.
 */
async function benchBurnIn(b: LightBench): Promise<FrameCost> {
  const page = await openToolPage(b, '屏幕坏点与残影巡检');
  await page.getByRole('button', { name: '高频彩色像素雪花', exact: true }).click();
  await page.getByRole('button', { name: /^启动 \d+ 分钟全屏像素唤醒/ }).click();
  await page.getByRole('region', { name: '全屏像素唤醒' }).waitFor();
  await page.waitForTimeout(500);
  const bare = await bareCanvasPage(
    b,
    `
    const palette = ['#f00', '#0f0', '#00f', '#0ff', '#f0f', '#ff0', '#fff', '#000'];
    let state = (n * 7919 + 17) | 0;
    const rnd = () => {
      state = (state + 0x6d2b79f5) | 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    const rows = Math.ceil(h / 14);
    const cols = Math.ceil(w / 14);
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < cols; c++) {
        ctx.fillStyle = palette[Math.floor(rnd() * 8)];
        ctx.fillRect(14 * c, 14 * r, 14.5, 14.5);
      }
    }
    `,
  );
  const { pageMs, bareMs, longest } = await compare(page, bare);
  await page.context().close();
  await bare.context().close();
  return { name: 'burn-in rgbSnow', pageMs, bareMs, pageLongestTask: longest };
}

const BENCHES: readonly ((b: LightBench) => Promise<FrameCost>)[] = [benchStrobe, benchBurnIn];

const app = await serveApp();
const url = app.url;
const browser = await launchBenchBrowser(['--disable-background-networking']);
try {
  for (const bench of BENCHES) {
    const r = await bench({ browser, url });
    const ratio = r.pageMs / r.bareMs;
    console.log(
      `${r.name}: ${r.pageMs.toFixed(3)} ms main thread per frame; bare canvas ${r.bareMs.toFixed(3)} ms (${ratio.toFixed(2)}×, target ≤ ${TARGET}×); longest task ${r.pageLongestTask.toFixed(0)} ms (target ≤ ${LONG_TASK_MS} ms)`,
    );
  }
} finally {
  await browser.close();
  await app.close();
}
