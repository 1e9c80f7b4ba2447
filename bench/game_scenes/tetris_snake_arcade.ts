// Tetris at top speed: gravity every 120 ms, the pad pressed throughout.
import type { Page } from 'playwright-core';
import type { GameScene } from '../game_frames.ts';

/**
 * Level 12 takes 110 cleared lines to reach, so the scene starts a game and sets the level on
 * the page state, found on the well's React fiber (the tab component's `s` prop).
 */
async function startAtLevel(page: Page, level: number): Promise<void> {
  await page.getByRole('button', { name: /^(开始游戏|再来一局)$/ }).click();
  await page.getByRole('img', { name: '俄罗斯方块棋盘' }).evaluate((el, n) => {
    type State = {
      tetris: { level: number; lines: number };
      _scheduleTetrisTick(): void;
      setState(): void;
      startOrRestartTetris?: () => void;
    };
    type Fiber = { return: Fiber | null; memoizedProps?: { s?: State } };
    const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
    let f = key ? ((el as unknown as Record<string, Fiber>)[key] ?? null) : null;
    while (f && !f.memoizedProps?.s?.startOrRestartTetris) f = f.return;
    const s = f?.memoizedProps?.s;
    if (!s) throw new Error('no tetris state');
    s.tetris = { ...s.tetris, level: n, lines: (n - 1) * 10 };
    s._scheduleTetrisTick();
    s.setState();
  }, level);
  await page.getByText(`/ Lv.${level}`, { exact: false }).waitFor();
}

const PAD = ['左移', '右移', '旋转方块', '软降', '左移', '旋转方块', '右移', '快速落底'];

export const scenes: GameScene[] = [
  {
    name: 'tetris-top-speed',
    toolId: 'tetris_snake_arcade',
    setUp: (page) => startAtLevel(page, 12),
    play: async (page, deadline) => {
      const over = page.getByRole('button', { name: '再来一局' });
      for (let i = 0; Date.now() < deadline; i++) {
        if (await over.isVisible()) await startAtLevel(page, 12);
        await page.getByRole('button', { name: PAD[i % PAD.length], exact: true }).click();
        await page.waitForTimeout(120);
      }
    },
  },
];
