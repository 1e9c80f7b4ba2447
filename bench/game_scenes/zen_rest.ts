// The rest pillar's two animations on the Zen page: the worry shredder and the eye loop.
import type { Page } from 'playwright-core';
import type { GameScene } from '../game_frames.ts';

/**
 * The Zen page is a shell page, not a tool: the bench opens a tool first, so go back to the
 * shell and take the "灵感" tab, then the rest pillar.
 */
async function openRestPillar(page: Page): Promise<void> {
  await page.goBack();
  await page.locator('[data-route-id]').waitFor({ state: 'detached' });
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '灵感' }).click();
  const zen = page.getByTestId('zen-page');
  await zen.getByRole('group', { name: '放松分区' }).getByRole('button', { name: '正念' }).click();
  await zen.getByRole('heading', { name: '呼吸引导' }).waitFor();
}

async function idleUntil(page: Page, deadline: number): Promise<void> {
  while (Date.now() < deadline) await page.waitForTimeout(Math.min(500, Math.max(0, deadline - Date.now())));
}

let shredAt = { x: 0, y: 0 };

export const scenes: GameScene[] = [
  {
    name: 'zen-shredder',
    toolId: 'screen_strobe_police',
    setUp: async (page) => {
      await openRestPillar(page);
      const shred = page.getByTestId('zen-page').getByRole('button', { name: '投入碎纸机' });
      await shred.scrollIntoViewIfNeeded();
      const box = await shred.boundingBox();
      if (!box) throw new Error('no shredder button');
      shredAt = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    },
    play: async (page, deadline) => {
      // One 1.4 s shred after another, tapped at a fixed point so no locator polling competes with the frames.
      while (Date.now() < deadline) {
        await page.mouse.click(shredAt.x, shredAt.y);
        await page.waitForTimeout(Math.min(1600, Math.max(0, deadline - Date.now())));
      }
    },
  },
  {
    name: 'zen-eye-loop',
    toolId: 'screen_strobe_police',
    setUp: async (page) => {
      await openRestPillar(page);
      const eye = page.getByTestId('zen-page').getByRole('button', { name: '8 字护眼训练' });
      await eye.scrollIntoViewIfNeeded();
      await eye.click();
      await page.getByText('正在巡航 · 轻触卡片暂停').waitFor();
    },
    play: idleUntil,
  },
];
