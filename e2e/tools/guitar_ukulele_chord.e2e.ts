/*
 * Checks a chord chart for guitar and ukulele: the opening view, the root filter and the sound of
 * a tapped card. Sound is judged by a log that a recorder keeps in the page, in which a strum is
 * known by its length in frames. The recorder is added after the tool has been opened, so the page
 * is loaded again and the tool reopened before anything is played.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type DeviceWindow, recordDeviceCalls } from '../device_recorders';
import { browserForFile, DESKTOP, openFromVault, openTool, PHONE, shellTab } from '../harness';

const browser = browserForFile();
const ID = 'guitar_ukulele_chord';
/**
 * Length by which strum starts are picked out of the log; starts of another length are not
 * counted.
 */
const STRUM_FRAMES = 67200;

/**
 * The callback runs inside the page and can't see the constants of this file, so the length goes
 * in as an argument.
 */
const strums = (page: Page) =>
  page.evaluate(
    (n) =>
      (window as unknown as DeviceWindow).__device.sounds
        .filter((s) => s.event === 'start')
        .map((s) => s.frames)
        .filter((f) => f === n).length,
    STRUM_FRAMES,
  );

describe('guitar_ukulele_chord', () => {
  it.each([
    [PHONE, 'light'],
    [PHONE, 'dark'],
    [DESKTOP, 'light'],
    [DESKTOP, 'dark'],
  ] as const)('opens at %o in %s on the guitar C chord', async (viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport, colorScheme });
    await page.getByText('各弦实音：× · C3 · E3 · G3 · C4 · E4', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: '民谣吉他 (6弦)' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(await page.getByRole('group', { name: '和弦指法' }).getByRole('button').count()).toBe(24);
    // No sideways scrolling: the document may not be wider than the viewport.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('filters by root, keeps the filter across instruments and plays a card at once', async () => {
    const opened = await openTool(browser(), ID);
    const { page, context, errors } = opened;
    await recordDeviceCalls(context, ['sound']);
    // Loading again takes the page back to the shell, so the tool has to be opened once more from
    // the tool list.
    await page.reload({ waitUntil: 'load' });
    await shellTab(page, '工具').click();
    await openFromVault(page, ID);
    await page.getByRole('button', { name: 'B', exact: true }).click();
    const cards = page.getByRole('group', { name: '和弦指法' }).getByRole('button');
    // Text content joins the chord name and its kind without a space, while the accessible name
    // used further down has one.
    expect(await cards.allTextContents()).toEqual(['Bm小三横按', 'B7属七和弦']);
    await page.getByText('起始第 2 品', { exact: true }).waitFor();
    await page.getByRole('button', { name: '尤克里里 (4弦)' }).click();
    // B, D and F# are the notes of Bm, so the chord stays the same when the instrument changes.
    await page.getByText('各弦实音：B4 · D4 · F#4 · B4', { exact: true }).waitFor();
    // Neither filtering nor changing the instrument may make a sound; only then does the next
    // start prove that the card itself plays.
    expect(await strums(page)).toBe(0);
    await page.getByRole('button', { name: 'B7 属七和弦' }).click();
    await page.waitForFunction(
      (n) =>
        (window as unknown as DeviceWindow).__device.sounds
          .filter((s) => s.event === 'start')
          .map((s) => s.frames)
          .includes(n),
      STRUM_FRAMES,
    );
    expect(await page.getByRole('button', { name: 'B7 属七和弦' }).getAttribute('aria-current')).toBe('true');
    await page.getByRole('button', { name: '分解拨弦' }).click();
    // The card gave the first start of this length, so the button has to add a second one.
    await page.waitForFunction(
      (n) =>
        (window as unknown as DeviceWindow).__device.sounds
          .filter((s) => s.event === 'start')
          .map((s) => s.frames)
          .filter((f) => f === n).length >= 2,
      STRUM_FRAMES,
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});
