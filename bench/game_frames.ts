// Frame pacing of the games in Chromium. For each scene: a fresh page of the built app runs a bare
// requestAnimationFrame loop alone (the peer), then opens the game and plays it with scripted
// input while the same loop records every frame interval; the kit's frame probe adds up the time
// our frame-loop steps and canvas paints take in each frame. Printed: p50/p95/p99 of both interval
// series, the ratio of the game's p95 interval to the peer's (target ≤ 1.05×: no dropped frames),
// step + paint p99 as a share of a 16.7 ms frame (target ≤ 25 %); then all again with the CPU
// throttled 4× through CDP.
// Run after a build: npx tsx bench/game_frames.ts [--scene NAME] [--seconds N]
//   (QUORLIN_DIST for another dist; CHROMIUM_PATH for the browser)
// Scenes: the table below, plus `scenes: GameScene[]` exported by any bench/game_scenes/*.ts.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { launchBenchBrowser, ratioText, root, serveApp } from './bench_browser.ts';

export interface GameScene {
  /** What `--scene` matches. */
  name: string;
  /** The tool to open, the way a user does (tools tab, search, card). */
  toolId: string;
  /** Instead of opening `toolId`: reach a shell page from the loaded app (privacy sheet still showing). */
  open?(page: Page): Promise<void>;
  /** After the tool's page shows: reach the playing state. */
  setUp(page: Page): Promise<void>;
  /** Scripted input until `deadline` (Date.now() in Node). */
  play(page: Page, deadline: number): Promise<void>;
}

const SCENES: GameScene[] = [
  {
    // A landed page on a per-frame ticker and canvas, so the harness runs before any game lands.
    name: 'strobe-lightbox',
    toolId: 'screen_strobe_police',
    setUp: async (page) => {
      await page.getByRole('button', { name: '全屏沉浸灯箱' }).click();
      await page.getByRole('region', { name: '全屏沉浸灯箱' }).waitFor();
    },
    play: async (page, deadline) => {
      while (Date.now() < deadline)
        await page.waitForTimeout(Math.min(500, Math.max(0, deadline - Date.now())));
    },
  },
];

const FRAME_MS = 1000 / 60;
const INTERVAL_TARGET = 1.05;
const WORK_TARGET = 0.25;
const VIEWPORT = { width: 390, height: 844 };

/** Installed before the app loads: the probe and the frame recorder. */
const _PAGE_PROBE = () => {
  const w = window as unknown as {
    __quorlinFrameProbe: { step(ms: number): void; paint(ms: number): void };
    __gameFrames: { recording: boolean; intervals: number[]; work: number[] };
  };
  const rec = { recording: false, intervals: [] as number[], work: [] as number[] };
  w.__gameFrames = rec;
  let work = 0;
  w.__quorlinFrameProbe = {
    step: (ms) => {
      work += ms;
    },
    paint: (ms) => {
      work += ms;
    },
  };
  // Requested first, so each callback runs before the page's own in a frame and closes the
  // previous frame's step and paint time.
  let last = -1;
  const frame = (now: number) => {
    if (rec.recording && last >= 0) {
      rec.intervals.push(now - last);
      rec.work.push(work);
    }
    work = 0;
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};

interface Series {
  intervals: number[];
  work: number[];
}

function percentile(xs: readonly number[], p: number): number {
  if (xs.length === 0) return Number.NaN;
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

const pcts = (xs: readonly number[]) =>
  `p50 ${percentile(xs, 50).toFixed(2)}  p95 ${percentile(xs, 95).toFixed(2)}  p99 ${percentile(xs, 99).toFixed(2)} ms`;

async function record(page: Page, during: () => Promise<void>): Promise<Series> {
  await page.evaluate(() => {
    const r = (window as unknown as { __gameFrames: Series & { recording: boolean } }).__gameFrames;
    r.intervals = [];
    r.work = [];
    r.recording = true;
  });
  await during();
  return page.evaluate(() => {
    const r = (window as unknown as { __gameFrames: Series & { recording: boolean } }).__gameFrames;
    r.recording = false;
    return { intervals: r.intervals, work: r.work };
  });
}

/** Opens a tool from the loaded app the way a user does. */
async function openTool(page: Page, toolId: string, title: string): Promise<void> {
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '工具' }).click();
  await page.getByRole('textbox', { name: /搜索工具/ }).fill(title);
  await page.locator(`[data-tool-id="${toolId}"]`).getByRole('button', { name: title }).first().click();
  await page.getByRole('heading', { name: title }).first().waitFor();
}

async function runScene(
  browser: Browser,
  url: string,
  scene: GameScene,
  title: string,
  seconds: number,
  throttle: number,
): Promise<void> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 3, hasTouch: true });
  try {
    // tsx names the functions it hands to the page with a helper the page does not have.
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    await context.addInitScript(_PAGE_PROBE);
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error(`  page error: ${e.message}`));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    // The peer: the same page's bare loop with nothing else animating (before the tool opens).
    await page.goto(url, { waitUntil: 'load' });
    await page.getByRole('button', { name: '同意并继续' }).waitFor();
    await page.waitForTimeout(1000);
    const peer = await record(page, () => page.waitForTimeout(seconds * 1000));
    if (scene.open) await scene.open(page);
    else await openTool(page, scene.toolId, title);
    await scene.setUp(page);
    await page.waitForTimeout(300);
    const game = await record(page, () => scene.play(page, Date.now() + seconds * 1000));
    const ratio = percentile(game.intervals, 95) / percentile(peer.intervals, 95);
    const share = percentile(game.work, 99) / FRAME_MS;
    const label = throttle === 1 ? '' : ` (CPU ${throttle}× slower)`;
    console.log(`${scene.name}${label}: ${game.intervals.length} frames over ${seconds} s`);
    console.log(`  game frame interval  ${pcts(game.intervals)}`);
    console.log(`  bare rAF interval    ${pcts(peer.intervals)}  (${peer.intervals.length} frames)`);
    console.log(`  p95 interval ratio   ${ratioText(ratio, INTERVAL_TARGET)}`);
    console.log(`  step + paint         ${pcts(game.work)}`);
    console.log(
      `  step + paint p99     ${(share * 100).toFixed(1)} % of a 16.7 ms frame${share <= WORK_TARGET ? '' : `  (target ≤ ${WORK_TARGET * 100} %)`}`,
    );
  } finally {
    await context.close();
  }
}

async function loadScenes(): Promise<GameScene[]> {
  const all = [...SCENES];
  const dir = join(root, 'bench', 'game_scenes');
  if (!existsSync(dir)) return all;
  for (const f of readdirSync(dir).sort()) {
    if (!f.endsWith('.ts')) continue;
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { scenes?: GameScene[] };
    all.push(...(mod.scenes ?? []));
  }
  return all;
}

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main(): Promise<void> {
  const only = arg('--scene');
  const seconds = Number(arg('--seconds') ?? 20);
  const scenes = (await loadScenes()).filter((s) => only === undefined || s.name === only);
  if (scenes.length === 0) throw new Error(`no scene ${only}`);
  // The catalogue module pulls in the icon sprite, which Node cannot load: read its table as text.
  const catalogue = readFileSync(join(root, 'src', 'tools', 'tool_catalogue.ts'), 'utf8');
  const titles = new Map<string, string>();
  for (const m of catalogue.matchAll(/\['([a-z0-9_]+)', '([^']+)', ic\(/g))
    titles.set(m[1] ?? '', m[2] ?? '');
  const app = await serveApp();
  const browser = await launchBenchBrowser(['--disable-background-networking']);
  try {
    for (const throttle of [1, 4]) {
      for (const scene of scenes) {
        const title = titles.get(scene.toolId);
        if (title === undefined && !scene.open) throw new Error(`no tool ${scene.toolId}`);
        await runScene(browser, app.url, scene, title ?? '', seconds, throttle);
      }
    }
  } finally {
    await browser.close();
    await app.close();
  }
}

// Scene files import the type only; running this file runs the bench.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
