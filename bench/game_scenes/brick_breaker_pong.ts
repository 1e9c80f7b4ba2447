// Brick breaker on level 3 with the ball in play: the paddle sweeps under the ball's side of the
// field so the run lasts, and every lost ball is relaunched by a drag.
import type { Page } from 'playwright-core';
import type { GameScene } from '../game_frames.ts';

async function fieldBox(page: Page) {
  const box = await page.getByRole('img', { name: '打砖块场地' }).boundingBox();
  if (!box) throw new Error('no brick field');
  return box;
}

/** A short drag on the field: moves the paddle there and launches a parked ball. */
async function dragAt(page: Page, fx: number): Promise<void> {
  const box = await fieldBox(page);
  const y = box.y + box.height * 0.8;
  await page.mouse.move(box.x + box.width * fx, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * (fx + 0.05), y, { steps: 3 });
  await page.mouse.up();
}

export const scenes: GameScene[] = [
  {
    name: 'brick-breaker-3',
    toolId: 'brick_breaker_pong',
    setUp: async (page) => {
      // The page starts a run on a later level only for the bench (its frame probe installed).
      await page.evaluate(() => {
        (globalThis as { __quorlinBrickStartLevel?: number }).__quorlinBrickStartLevel = 3;
      });
      await page.getByRole('button', { name: '重置关卡', exact: true }).click();
      await page
        .getByRole('group', { name: /^当前得分/ })
        .getByText('Lv.3')
        .waitFor();
      await dragAt(page, 0.5);
      await page.getByRole('button', { name: '暂停', exact: true }).waitFor();
    },
    play: async (page, deadline) => {
      // The field's box is read once and the ball's state with one plain query per move, so the
      // scripted player adds no accessibility-tree walks to the frames it measures.
      const box = await fieldBox(page);
      const inPlay = () =>
        page.evaluate(() => [...document.querySelectorAll('button')].some((b) => b.textContent === '暂停'));
      let f = 0;
      while (Date.now() < deadline) {
        if (await inPlay()) {
          const fx = 0.5 + 0.3 * Math.sin(f++ / 3);
          await page.mouse.move(box.x + box.width * fx, box.y + box.height * 0.8);
          await page.waitForTimeout(120);
        } else {
          await dragAt(page, 0.5);
          await page.waitForTimeout(200);
        }
      }
    },
  },
];
