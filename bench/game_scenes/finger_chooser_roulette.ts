// The finger chooser with ten fingers on the arena, all of them moving, round after round.
import type { Page } from 'playwright-core';
import type { GameScene } from '../game_frames.ts';

const IDS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

async function fingers(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const box = await page.getByRole('img', { name: '多指感应区' }).boundingBox();
  if (!box) throw new Error('no finger arena');
  // Ids spread the fingers evenly: ten of them stand 36° apart, and id 10 lands on the full turn,
  // the same direction as angle 0. Adding the same t to each turns the ring as one, so no two
  // fingers ever meet.
  const at = (id: number, t: number) => {
    const a = (id / IDS.length) * Math.PI * 2 + t;
    const r = Math.min(box.width, box.height) * 0.32;
    return { id, x: box.x + box.width / 2 + r * Math.cos(a), y: box.y + box.height / 2 + r * Math.sin(a) };
  };
  return {
    down: () =>
      cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: IDS.map((id) => at(id, 0)) }),
    // Ids match those sent by down(), so each point continues a finger already held instead of
    // starting another.
    move: (t: number) =>
      cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: IDS.map((id) => at(id, t)) }),
    liftAll: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  };
}

export const scenes: GameScene[] = [
  {
    name: 'finger-chooser-10',
    toolId: 'finger_chooser_roulette',
    setUp: async (page) => {
      await page.getByRole('button', { name: '均分红蓝队' }).click();
      await page.getByText('请大家同时将手指按住感应区（至少需 2 指，当前 0 指）').waitFor();
    },
    play: async (page, deadline) => {
      const touch = await fingers(page);
      const again = page.getByRole('button', { name: '再来一局' });
      await touch.down();
      // Ten fingers circle the arena; a lock is shown for a while, then a new round starts.
      for (let t = 0; Date.now() < deadline; t += 0.05) {
        if (await again.isVisible()) {
          // The held result stays on screen for 1.5 s before the fingers lift, and they must be up
          // before the button is clicked.
          await page.waitForTimeout(1500);
          await touch.liftAll();
          await again.click();
          // t is not reset, so the ring restarts at angle 0 and the next move takes it to the
          // current t.
          await touch.down();
        } else {
          await touch.move(t);
          await page.waitForTimeout(30);
        }
      }
      await touch.liftAll();
    },
  },
];
