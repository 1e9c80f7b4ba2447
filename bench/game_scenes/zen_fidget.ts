import type { Locator, Page } from 'playwright-core';
import type { GameScene } from '../game_frames.ts';

// The Zen page's fidget pillar: the spinner coasting down after a fling along its rim, and the
// magnetic slider springing from one end detent to the other.

async function openFidget(page: Page): Promise<void> {
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '灵感' }).click();
  await page.getByRole('group', { name: '放松分区' }).getByRole('button', { name: '触感' }).click();
  await page.getByRole('heading', { name: '机械轴体试音' }).waitFor();
}

async function box(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await target.scrollIntoViewIfNeeded();
  const r = await target.boundingBox();
  if (!r) throw new Error('no canvas');
  return r;
}

let spinner = { x: 0, y: 0, width: 0, height: 0 };
const pills: { x: number; y: number }[] = [];

/** A quick downward stroke on the spinner's right rim: a clockwise fling. */
async function fling(page: Page): Promise<void> {
  const r = 0.35 * Math.min(spinner.width, 214);
  const cx = spinner.x + spinner.width / 2;
  const cy = spinner.y + spinner.height / 2;
  await page.mouse.move(cx + r, cy - 40);
  await page.mouse.down();
  await page.mouse.move(cx + r, cy + 40, { steps: 4 });
  await page.mouse.up();
}

export const scenes: GameScene[] = [
  {
    name: 'zen-spinner-fling',
    toolId: 'zen',
    open: openFidget,
    setUp: async (page) => {
      spinner = await box(page.getByRole('img', { name: '指尖陀螺画布' }));
    },
    play: async (page, deadline) => {
      // A fling every 6 s: the spinner coasts through the high and the low speeds in turn.
      while (Date.now() < deadline) {
        await fling(page);
        await page.waitForTimeout(Math.min(6000, Math.max(0, deadline - Date.now())));
      }
    },
  },
  {
    name: 'zen-slider-spring',
    toolId: 'zen',
    open: openFidget,
    setUp: async (page) => {
      await box(page.getByRole('img', { name: '磁吸推牌画布' }));
      pills.length = 0;
      for (const label of ['1 档', '5 档']) {
        const b = await page.getByRole('button', { name: label }).boundingBox();
        if (!b) throw new Error(`no pill ${label}`);
        pills.push({ x: b.x + b.width / 2, y: b.y + b.height / 2 });
      }
    },
    play: async (page, deadline) => {
      // End to end and back: each spring crosses all five detents and settles.
      for (let i = 0; Date.now() < deadline; i++) {
        const p = pills[i % 2];
        if (p) await page.mouse.click(p.x, p.y);
        await page.waitForTimeout(Math.min(900, Math.max(0, deadline - Date.now())));
      }
    },
  },
];
