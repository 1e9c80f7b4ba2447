// The pin wheel at level 9: the swinging wheel that slows, stops and turns back.
import type { Page } from 'playwright-core';
import type { GameScene } from '../game_frames.ts';

/**
 * No player reaches level 9 on cue, so the scene asks the page state for it: the state hangs
 * off the wheel's React fiber (the tab component's `s` prop).
 */
async function startLevel(page: Page, level: number): Promise<void> {
  await page.getByRole('img', { name: '见缝插针轮盘' }).evaluate((el, n) => {
    const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
    type Fiber = { return: Fiber | null; memoizedProps?: { s?: { restartPinLevel?: (l: number) => void } } };
    let f = key ? ((el as unknown as Record<string, Fiber>)[key] ?? null) : null;
    while (f && !f.memoizedProps?.s?.restartPinLevel) f = f.return;
    if (!f) throw new Error('no pin wheel state');
    f.memoizedProps?.s?.restartPinLevel?.(n);
  }, level);
  await page.getByText(new RegExp(`^第 ${level} 关 · `)).waitFor();
}

export const scenes: GameScene[] = [
  {
    name: 'pin-wheel-9',
    toolId: 'sudoku_mines_brain',
    setUp: async (page) => {
      await page.getByRole('tab', { name: '见缝插针' }).click();
      await startLevel(page, 9);
    },
    play: async (page, deadline) => {
      // Taps on the wheel panel (a touch there shoots, as the button does); the state is read with
      // one plain query, so the scripted player adds no accessibility-tree walks to the frames.
      const box = await page.getByRole('img', { name: '见缝插针轮盘' }).boundingBox();
      if (!box) throw new Error('no pin wheel');
      const cleared = () =>
        page.evaluate(() =>
          [...document.querySelectorAll('button')].some((b) => b.textContent?.startsWith('本关通过')),
        );
      while (Date.now() < deadline) {
        if (await cleared()) await startLevel(page, 9);
        else await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.6);
        await page.waitForTimeout(400);
      }
    },
  },
];
