/*
 * Plays through a two-player game clock with simulated time, then checks that its generated sounds
 * can be decoded by the browser. The first test passes the turn between the two pads, adding up
 * used seconds and the bonus per move, then pauses, resumes and applies a custom preset. The
 * second hands the WAV bytes from the source modules to the page's audio decoder. The expected
 * times depend on the exact order of taps and clock advances, so inserting a step shifts those
 * after it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { flagWavBytes, tickWavBytes } from '../../src/tools/arcade/chess_go_clock/chess_clock_engine';
import { buzzerWavBytes } from '../../src/tools/arcade/sports_scoreboard/scoreboard_engine';
import { browserForFile, DESKTOP, openTool, PHONE, toast } from '../harness';

const browser = browserForFile();
const ID = 'chess_go_clock';
const TOP = '对家（黑方 / 后手）';
const BOTTOM = '本方（白方 / 红先）';

const pad = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const time = (page: Page, name: string) => page.getByRole('timer', { name: `${name}剩余时间` }).textContent();
/**
 * Returns the number as text, or undefined when the pad shows no move count.
 */
const moves = async (page: Page, name: string) =>
  (await pad(page, name).textContent())?.match(/第 (\d+) 步/)?.[1];

describe('chess and go clock', () => {
  it('runs a few moves, pauses and resumes', async () => {
    const { page, errors, context } = await openTool(browser(), ID, { viewport: PHONE, colorScheme: 'dark' });
    // With the page's timers replaced, runFor advances the game by whole seconds without the test
    // waiting for them.
    await page.clock.install();
    expect([await time(page, TOP), await time(page, BOTTOM)]).toEqual(['10:00', '10:00']);
    expect(await pad(page, TOP).textContent()).toContain('轻触此半屏由对家先行');
    // The upper pad is turned for the player across the table.
    expect(await pad(page, TOP).evaluate((e) => getComputedStyle(e).transform)).toMatch(
      /^matrix\(-1, .*, -1, 0, 0\)$/,
    );
    // A tap on the top pad starts the bottom clock (no move).
    await pad(page, TOP).click();
    await page.clock.runFor(3000);
    expect(await time(page, BOTTOM)).toBe('09:57');
    await pad(page, BOTTOM).click();
    // The bottom side used 3 seconds and gets 5 back for its move: 9:57 + 5 = 10:02.
    expect([await moves(page, BOTTOM), await time(page, BOTTOM)]).toEqual(['1', '10:02']);
    await page.clock.runFor(2000);
    await pad(page, TOP).click();
    // The top side likewise goes from 10:00 to 9:58 and then, with the bonus, to 10:03.
    expect([await moves(page, TOP), await time(page, TOP)]).toEqual(['1', '10:03']);
    await page.getByRole('button', { name: '暂停对局' }).click();
    // It is the bottom side's turn, so its time is the one that would drop during the next five
    // seconds if the pause failed.
    const before = await time(page, BOTTOM);
    await page.clock.runFor(5000);
    await pad(page, TOP).click(); // the waiting pad does nothing while paused
    expect([await time(page, BOTTOM), await moves(page, TOP)]).toEqual([before, '1']);
    await page.getByRole('button', { name: '开始/继续' }).click();
    await page.clock.runFor(1000);
    expect(await time(page, BOTTOM)).not.toBe(before);
    // A custom preset from the sheet starts a new game.
    await page.getByRole('button', { name: /^赛制：/ }).click();
    await page.getByRole('dialog', { name: '选择对弈赛制与读秒规则' }).waitFor();
    // Five minutes with no bonus should appear as "5+0" in the toast and reset both time and move
    // count.
    await page.getByRole('slider', { name: '基础包干时间' }).fill('5');
    await page.getByRole('slider', { name: '菲舍尔每步加秒' }).fill('0');
    await page.getByRole('button', { name: '应用自定义棋钟' }).click();
    await expect.poll(() => toast(page).textContent()).toContain('已切换赛制：自定义 5+0');
    expect([await time(page, BOTTOM), await moves(page, BOTTOM)]).toEqual(['05:00', '0']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens at 1280 px light with no console error and decodes the three sounds', async () => {
    const { page, errors, context } = await openTool(browser(), ID, {
      viewport: DESKTOP,
      colorScheme: 'light',
    });
    expect(await time(page, BOTTOM)).toBe('10:00');
    // Arguments to evaluate are serialized, so the bytes travel as base64 text and are rebuilt in
    // the page.
    const wavs = [tickWavBytes(), flagWavBytes(), buzzerWavBytes()].map((b) =>
      Buffer.from(b).toString('base64'),
    );
    const decoded = await page.evaluate(async (list) => {
      // decodeAudioData resamples to the context's rate. Using 22050 here keeps the frame counts
      // below equal to those in the files; the context's own length of one frame does not matter
      // for decoding.
      const ctx = new OfflineAudioContext(1, 1, 22050);
      const out: [number, number, number][] = [];
      for (const b64 of list) {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const buf = await ctx.decodeAudioData(bytes.buffer);
        out.push([buf.sampleRate, buf.length, buf.numberOfChannels]);
      }
      return out;
    }, wavs);
    // Each row is rate, frames and channels. At 22050 frames per second, 706 frames last about
    // 0.03 s, 7497 last 0.34 s and 9922 last about 0.45 s.
    expect(decoded).toEqual([
      [22050, 706, 1],
      [22050, 7497, 1],
      [22050, 9922, 1],
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
