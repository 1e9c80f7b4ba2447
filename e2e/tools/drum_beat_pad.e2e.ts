/*
 * Checks the drum pad page in a browser, from its layout to the sounds it starts. Sound is judged
 * without listening: a patch on AudioBufferSourceNode.start notes the length of every buffer, and
 * as kick, snare and crash differ in length, the number tells which drum was played. The patch is
 * an init script and takes hold only on a document loaded after it was added, so the tests on
 * sound open the page through openRecorded, which reloads it.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, DESKTOP, openFromVault, openTool, PHONE, shellTab } from '../harness';

const browser = browserForFile();
const ID = 'drum_beat_pad';
/** Sample counts of the kick, snare and crash at 32 kHz. */
const KICK = 10240;
/**
 * At 32,000 frames a second the kick lasts 0.32 s, the snare 0.24 s and the crash 0.68 s. The
 * three lengths must stay distinct, because the length is all that starts() hands back.
 */
const SNARE = 7680;
const CRASH = 21760;

/** Records the length and rate of every buffer started, from the context's next document on. */
async function recordStarts(context: BrowserContext): Promise<void> {
  // Runs before the page's own scripts, so the patch is in place before the tool can start a
  // buffer. The function is serialised into the page and cannot use variables of this module.
  await context.addInitScript(() => {
    const w = window as unknown as { __starts: [number, number][] };
    w.__starts = [];
    const start = AudioBufferSourceNode.prototype.start;
    // A plain function, not an arrow, so that this is the node being started. The original is
    // applied to the same node, so the sound still plays. A node without a buffer is noted as [0,
    // 0].
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...a: number[]) {
      w.__starts.push([this.buffer?.length ?? 0, this.buffer?.sampleRate ?? 0]);
      return start.apply(this, a as []);
    };
  });
}

/**
 * Lengths in the order the sounds were started. It throws if the recorder was not installed, since
 * the list is then undefined.
 */
const starts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __starts: [number, number][] }).__starts.map(([n]) => n));
const pad = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The pads come back in document order, whichever lit up first.
 */
const litPads = (page: Page) =>
  page
    .locator('button[data-pad][data-lit="true"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-pad')));

async function openRecorded(viewport = PHONE) {
  const opened = await openTool(browser(), ID, { viewport });
  await recordStarts(opened.context);
  // openTool has already loaded a document by the time the init script is added, so only this
  // reload brings the recorder in. The tool then has to be opened again.
  await opened.page.reload({ waitUntil: 'load' });
  await shellTab(opened.page, '工具').click();
  await openFromVault(opened.page, ID);
  return opened;
}

describe('drum_beat_pad', () => {
  it.each([
    [PHONE, 'light'],
    [PHONE, 'dark'],
    [DESKTOP, 'light'],
    [DESKTOP, 'dark'],
  ] as const)('opens at %o in %s with nine pads and four loops', async (viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport, colorScheme });
    await page.getByText('示范律动伴奏', { exact: true }).waitFor();
    await page.getByText('110 BPM', { exact: true }).waitFor();
    expect(await page.locator('button[data-pad]').count()).toBe(9);
    for (const name of ['摇滚', '律动', '爵士', '放克']) await pad(page, name).waitFor();
    await page.getByRole('slider', { name: '速度' }).waitFor();
    // Three equal pads to a row, a little less high than wide.
    const boxes = await page.locator('button[data-pad]').evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        // Positions are rounded so that pads of one row compare equal despite fractions of a
        // pixel.
        return [Math.round(r.left), Math.round(r.top), r.width, r.height];
      }),
    );
    expect(new Set(boxes.map((b) => b[1])).size).toBe(3);
    // One digit of precision allows a difference of less than 0.05, so ratios between 0.91 and
    // 1.01 pass.
    for (const [, , w, h] of boxes) expect(h! / w!).toBeCloseTo(0.96, 1);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"摇滚" sounds the kick and the crash together at 112 BPM and stops on a second tap', async () => {
    const { page, context, errors } = await openRecorded(DESKTOP);
    await pad(page, '摇滚').click();
    await page.getByText('112 BPM', { exact: true }).waitFor();
    // Only the first two starts are compared, because the running loop may have added more by the
    // time the poll reads them.
    await expect.poll(() => starts(page).then((s) => s.slice(0, 2))).toEqual([KICK, CRASH]);
    expect(await pad(page, '摇滚').getAttribute('aria-pressed')).toBe('true');
    // The loop goes on by itself: the hi-hat of step 3 follows.
    await expect.poll(async () => (await starts(page)).length).toBeGreaterThan(2);
    await pad(page, '摇滚').click();
    expect(await pad(page, '摇滚').getAttribute('aria-pressed')).toBe('false');
    const after = (await starts(page)).length;
    // Leaves real time in which a loop still running could add a start.
    await page.waitForTimeout(400);
    expect((await starts(page)).length).toBe(after);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('two fingers sound two pads at once on touch-down, before any finger lifts', async () => {
    const { page, context, errors } = await openRecorded(PHONE);
    const kick = await pad(page, '底鼓 KICK').boundingBox();
    const snare = await pad(page, '军鼓 SNARE').boundingBox();
    if (!kick || !snare) throw new Error('no pads');
    // Playwright's own touchscreen offers only a single-finger tap, so the two touches go through
    // the DevTools protocol, which ties this test to Chromium.
    const cdp = await context.newCDPSession(page);
    const at = (id: number, b: { x: number; y: number; width: number; height: number }) => ({
      id,
      x: b.x + b.width / 2,
      y: b.y + b.height / 2,
      radiusX: 4,
      radiusY: 4,
    });
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [at(0, kick), at(1, snare)],
    });
    // The order of the two hits does not matter, so both sides are sorted. The default sort
    // compares as text and puts 10240 before 7680, which is fine as both sides use it.
    await expect.poll(() => starts(page).then((s) => [...s].sort())).toEqual([SNARE, KICK].sort());
    await expect.poll(() => litPads(page)).toEqual(['6', '7']);
    // The protocol wants an empty list for touchEnd; it lifts both fingers.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // A lift is no second hit; the lights go out after 140 ms.
    await expect.poll(() => litPads(page)).toEqual([]);
    expect(await starts(page)).toHaveLength(2);
    // A mouse press plays at once too.
    await pad(page, '拍手 CLAP').hover();
    await page.mouse.down();
    // Checked before the button is released, so the third sound can only come from the press.
    await expect.poll(async () => (await starts(page)).length).toBe(3);
    await page.mouse.up();
    expect(errors).toEqual([]);
    await context.close();
  });
});
