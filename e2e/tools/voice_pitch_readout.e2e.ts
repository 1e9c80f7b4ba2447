/*
 * Runs the pitch table tool in a browser page and compares its rows, filters, tuning slider and
 * tone playback with fixed figures. Rows are looked up by the note at the start of their
 * accessible name, and the subtitle's count serves as the signal that a filter has taken effect
 * before rows are counted or read. The playback test turns on sound recording, reloads, reopens
 * the tool and then waits for the recorded starts to reach a given number before it looks at the
 * marked row.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type DeviceWindow, deviceCalls, recordDeviceCalls } from '../device_recorders';
import { browserForFile, DESKTOP, openFromVault, openTool, PHONE, shellTab } from '../harness';

const browser = browserForFile();
const ID = 'voice_pitch_readout';

interface _Start {
  /** Seconds, to the millisecond. */
  duration: number;
  gain: number;
}

/**
 * Keeps just duration and gain from each recorded start, so that `toEqual` can compare whole
 * objects without listing the recorder's other fields.
 */
const starts = async (page: Page): Promise<_Start[]> =>
  (await deviceCalls.soundStarts(page)).map(({ duration, gain }) => ({ duration, gain }));

async function startCount(page: Page, n: number): Promise<void> {
  // The callback runs inside the page and cannot see `n` through a closure, so the number is
  // passed as an argument. Waiting for "at least" keeps the wait from hanging if more starts have
  // already been recorded; the exact number is settled later by comparing the full list.
  await page.waitForFunction(
    (count) =>
      (window as unknown as DeviceWindow).__device.sounds.filter((s) => s.event === 'start').length >= count,
    n,
  );
}

/**
 * The anchor keeps "A4" from matching a row that merely mentions A4 further on, and the lookahead
 * rejects a further digit right after the name. The name goes into the expression unescaped, so it
 * must hold no special characters; "C#4 / Db4" has none.
 */
const row = (page: Page, name: string) =>
  page
    .getByRole('group', { name: '音高对照表' })
    .getByRole('button', { name: new RegExp(`^${name}(?!\\d)`) });
const rows = (page: Page) => page.getByRole('group', { name: '音高对照表' }).getByRole('button');
const subtitle = (page: Page, n: number) =>
  page.getByText(`共 ${n} 个音高，轻触任意行试听标准音`, { exact: true });

describe('voice_pitch_readout', () => {
  it.each([
    [PHONE, 'light'],
    [PHONE, 'dark'],
    [DESKTOP, 'light'],
    [DESKTOP, 'dark'],
  ] as const)('opens at %o in %s with all 88 keys at A4 = 440 Hz', async (viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport, colorScheme });
    await page.getByText('基准音高 A4 校准', { exact: true }).waitFor();
    await page.getByRole('button', { name: '440 Hz · 重置' }).waitFor();
    // `count()` and `textContent()` on the rows do not wait for the table to reach its final size,
    // so the subtitle has to show 88 first.
    await subtitle(page, 88).waitFor();
    expect(await rows(page).count()).toBe(88);
    // The lengths fit a sound speed of 343 m/s: 343 / 27.50 = 12.47 m here. Below one metre the
    // unit changes to centimetres, as for F4: 343 / 349.23 = 0.982 m, shown as 98.2 cm.
    expect(await row(page, 'A0').textContent()).toContain('27.50 Hz12.47 m');
    expect(await row(page, 'C4').textContent()).toBe(
      'C4中央CMIDI 60 · 男低音/男高音/女中音/女高音261.63 Hz1.31 m',
    );
    expect(await row(page, 'A4').textContent()).toContain('标准音');
    expect(await row(page, 'F4').textContent()).toContain('349.23 Hz98.2 cm');
    expect(await row(page, 'C#4 / Db4').textContent()).toContain('MIDI 61');
    expect(await row(page, 'C8').textContent()).toContain('4186.01 Hz8.2 cm');
    // The document may not be wider than the viewport, which would make the page scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('narrows by voice and octave, follows the concert A and resets it', async () => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport: PHONE });
    const bass = page.getByRole('button', { name: '男低音 (E2 – E4)' });
    await bass.click();
    // Both ends of the range count: E2 to E4 is two octaves of 12 semitones plus the last note, 25
    // rows.
    await subtitle(page, 25).waitFor();
    expect(await rows(page).first().textContent()).toMatch(/^E2/);
    expect(await rows(page).last().textContent()).toMatch(/^E4/);
    await page.getByRole('button', { name: '第 3 八度' }).click();
    // The voice filter is still on and the two are combined. Octave 3 lies wholly inside E2 – E4,
    // so its 12 notes remain.
    await subtitle(page, 12).waitFor();
    expect(await page.getByRole('button', { name: '第 3 八度' }).getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: '女高音 (C4 – C6)' }).click();
    await page.getByRole('button', { name: '第 2 八度' }).click();
    // C4 – C6 and octave 2 share no note, so the table becomes empty instead of dropping one of
    // the filters.
    await subtitle(page, 0).waitFor();
    expect(await rows(page).count()).toBe(0);
    await page.getByRole('button', { name: '全部八度 (88键)' }).click();
    // A second click on the chosen voice releases it. Together with the "all octaves" button this
    // brings back the 88 rows.
    await page.getByRole('button', { name: '女高音 (C4 – C6)' }).click();
    await subtitle(page, 88).waitFor();
    expect(await bass.getAttribute('aria-pressed')).toBe('false');

    const slider = page.getByRole('slider', { name: '基准音高 A4' });
    await slider.focus();
    await page.keyboard.press('End');
    await page.getByRole('button', { name: '446 Hz · 重置' }).waitFor();
    // Each pitch scales with the concert A: 4186.01 × 446 / 440 = 4243.09 Hz.
    expect(await row(page, 'C8').textContent()).toContain('4243.09 Hz');
    await page.keyboard.press('Home');
    await page.getByRole('button', { name: '432 Hz · 重置' }).waitFor();
    expect(await row(page, 'A4').textContent()).toContain('432.00 Hz');
    await page.getByRole('button', { name: '432 Hz · 重置' }).click();
    await page.getByRole('button', { name: '440 Hz · 重置' }).waitFor();
    expect(await row(page, 'A4').textContent()).toContain('440.00 Hz');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('auditions a tapped row for 1.15 s at 0.9 and keeps it marked', async () => {
    const opened = await openTool(browser(), ID, { viewport: DESKTOP });
    const { page, context, errors } = opened;
    // Recording is requested before the reload, so the sounds are played by a document loaded
    // after that request. The tool must then be reached again through the shell.
    await recordDeviceCalls(context, ['sound']);
    await page.reload({ waitUntil: 'load' });
    await shellTab(page, '工具').click();
    await openFromVault(page, ID);
    await subtitle(page, 88).waitFor();

    await row(page, 'A4').click();
    await startCount(page, 1);
    expect(await row(page, 'A4').getAttribute('aria-current')).toBe('true');
    await row(page, 'C3').click();
    await startCount(page, 2);
    // The mark moves with the tap: the earlier row loses the attribute altogether rather than
    // turning to "false".
    expect(await row(page, 'A4').getAttribute('aria-current')).toBeNull();
    expect(await row(page, 'C3').getAttribute('aria-current')).toBe('true');
    // The same note again restarts its tone.
    await row(page, 'C3').click();
    await startCount(page, 3);
    expect(await starts(page)).toEqual([
      { duration: 1.15, gain: 0.9 },
      { duration: 1.15, gain: 0.9 },
      { duration: 1.15, gain: 0.9 },
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
