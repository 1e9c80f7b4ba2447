// Flappy in flight (a flap every 300 ms keeps the bird up until it meets a pipe, then a new
// flight) and dodge with 1,000 hazards crossing an arena whose player cannot be hit.
import type { Page } from 'playwright-core';
import type { GameScene } from '../game_frames.ts';

async function sceneCentre(page: Page, name: string): Promise<{ x: number; y: number }> {
  const box = await page.getByRole('img', { name }).boundingBox();
  if (!box) throw new Error(`no ${name}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export const scenes: GameScene[] = [
  {
    name: 'flappy-flight',
    toolId: 'flappy_dodge_arcade',
    setUp: async (page) => {
      await page.getByText('轻点画面任意位置振翅起飞').waitFor();
    },
    play: async (page, deadline) => {
      const c = await sceneCentre(page, '像素飞鸟场景');
      while (Date.now() < deadline) {
        await page.mouse.move(c.x, c.y);
        await page.mouse.down();
        await page.mouse.up();
        await page.waitForTimeout(Math.min(300, Math.max(0, deadline - Date.now())));
      }
    },
  },
  {
    name: 'dodge-1000',
    toolId: 'flappy_dodge_arcade',
    setUp: async (page) => {
      await page.evaluate(() => {
        (globalThis as { __quorlinDodgeBench?: unknown }).__quorlinDodgeBench = {
          hazards: 1000,
          invulnerable: true,
        };
      });
      await page.getByRole('tab', { name: '极速躲避球' }).click();
      // A tap on the arena's overlay starts the game.
      const c = await sceneCentre(page, '躲避球竞技场');
      await page.mouse.click(c.x, c.y);
      await page.getByRole('group', { name: '场内危机球数' }).getByText('1000').waitFor();
    },
    play: async (page, deadline) => {
      const c = await sceneCentre(page, '躲避球竞技场');
      await page.mouse.move(c.x, c.y);
      await page.mouse.down();
      for (let i = 0; Date.now() < deadline; i++) {
        await page.mouse.move(c.x + 80 * Math.cos(i / 10), c.y + 80 * Math.sin(i / 10));
        await page.waitForTimeout(16);
      }
      await page.mouse.up();
    },
  },
];
