import type { GameScene } from '../game_frames.ts';

// The decision wheel: one 2.8 s spin after another, each started as soon as the last has ended.
export const scenes: GameScene[] = [
  {
    name: 'wheel-spin',
    toolId: 'wooden_fish',
    setUp: async (p) => {
      await p.getByRole('tab', { name: '做决定转盘' }).click();
      await p.getByRole('button', { name: '拨动转盘做决定' }).waitFor();
    },
    play: async (p, deadline) => {
      const spin = p.getByRole('button', { name: '拨动转盘做决定' });
      while (Date.now() < deadline) {
        await spin.click();
        await p.waitForTimeout(Math.max(0, Math.min(2900, deadline - Date.now())));
      }
    },
  },
];
