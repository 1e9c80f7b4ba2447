import type { Locator, Page } from 'playwright-core';
import type { GameScene } from '../game_frames.ts';

// The Zen page's art pillar: the particles at display rate (with the JS heap sampled over at least
// 60 s), life stepping the nebula, and the kaleidoscope repainting 5,000 and 20,000 points on 12
// axes while a further stroke is drawn over them.

async function openArt(page: Page): Promise<void> {
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '灵感' }).click();
  await page.getByRole('group', { name: '放松分区' }).getByRole('button', { name: '光影' }).click();
  await page.getByRole('heading', { name: '对称万花筒' }).waitFor();
}

async function box(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await target.scrollIntoViewIfNeeded();
  const r = await target.boundingBox();
  if (!r) throw new Error('no canvas');
  return r;
}

/** One stroke of `points` pointer moves around a circle (one point per move). */
async function circleStroke(
  page: Page,
  r: { x: number; y: number; width: number; height: number },
  points: number,
  turn: number,
) {
  const cx = r.x + r.width / 2;
  const cy = r.y + r.height / 2;
  const at = (i: number) => {
    const a = turn + (i / points) * Math.PI * 2;
    const rho = (0.15 + 0.25 * ((i % 50) / 50)) * r.width;
    return [cx + rho * Math.cos(a), cy + rho * Math.sin(a)] as const;
  };
  await page.mouse.move(...at(0));
  await page.mouse.down();
  for (let i = 1; i < points; i++) await page.mouse.move(...at(i));
  await page.mouse.up();
}

function kaleidoscope(points: number): GameScene {
  return {
    name: `zen-kaleidoscope-${points}`,
    toolId: 'zen',
    open: openArt,
    setUp: async (p) => {
      await p.getByRole('button', { name: '清空画布' }).click();
      await p.getByRole('button', { name: '12轴' }).click();
      const r = await box(p.getByTestId('kaleidoscope-canvas'));
      for (let done = 0, k = 0; done < points; done += 250, k++) await circleStroke(p, r, 250, k * 0.37);
    },
    play: async (p, deadline) => {
      // A new 120-point stroke over the picture, then undone, so the point count stays put.
      const r = await box(p.getByTestId('kaleidoscope-canvas'));
      for (let k = 0; Date.now() < deadline; k++) {
        await circleStroke(p, r, 120, k * 0.9);
        await p.getByRole('button', { name: '撤销上一笔' }).click();
      }
    },
  };
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usedSize / 1048576;
  } finally {
    await cdp.detach();
  }
}

export const scenes: GameScene[] = [
  {
    name: 'zen-particles',
    toolId: 'zen',
    open: openArt,
    setUp: async (p) => {
      await box(p.getByTestId('particle-canvas'));
    },
    play: async (p, deadline) => {
      // The finger sweeps the canvas now and then; the heap is sampled every 5 s for at least 60 s.
      const r = await box(p.getByTestId('particle-canvas'));
      const end = Math.max(deadline, Date.now() + 60_000);
      const samples: number[] = [await heapMb(p)];
      let next = Date.now() + 5000;
      for (let k = 0; Date.now() < end; k++) {
        await p.mouse.move(r.x + r.width * 0.2, r.y + r.height * 0.5);
        await p.mouse.down();
        await p.mouse.move(r.x + r.width * 0.8, r.y + r.height * (0.3 + 0.1 * (k % 4)), { steps: 40 });
        await p.mouse.up();
        await p.waitForTimeout(1500);
        if (Date.now() >= next) {
          samples.push(await heapMb(p));
          next += 5000;
        }
      }
      const first = samples[0] ?? 0;
      const last = samples[samples.length - 1] ?? 0;
      console.log(`  JS heap after GC (MB): ${samples.map((m) => m.toFixed(2)).join(' ')}`);
      console.log(
        `  heap growth over the run: ${(last - first).toFixed(2)} MB (${((last / first - 1) * 100).toFixed(1)} %)`,
      );
    },
  },
  {
    name: 'zen-life-nebula',
    toolId: 'zen',
    open: openArt,
    setUp: async (p) => {
      await p.getByRole('button', { name: '随机星云' }).click();
      await p.getByRole('button', { name: '开始演化' }).click();
      await p.getByRole('button', { name: '暂停演化' }).waitFor();
    },
    play: async (p, deadline) => {
      // A board that dies out is filled again, so it steps for the whole run.
      while (Date.now() < deadline) {
        await p.waitForTimeout(Math.min(1000, Math.max(0, deadline - Date.now())));
        if (await p.getByRole('button', { name: '开始演化' }).isVisible()) {
          await p.getByRole('button', { name: '随机星云' }).click();
          await p.getByRole('button', { name: '开始演化' }).click();
        }
      }
    },
  },
  kaleidoscope(5000),
  kaleidoscope(20000),
];
