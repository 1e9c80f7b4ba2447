/*
 * Plays the chord pad in a real browser and checks the layout, the readout, the lit keys and the
 * audio buffers it starts. Sound itself can't be asserted, so a patch on the audio source's start
 * method logs each buffer into a page global, which the tests poll. The patch reaches documents
 * loaded after it is installed, so the two sounding tests open the tool, install it, reload and
 * enter the tool again. The layout test needs no log and opens the tool directly.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, DESKTOP, openFromVault, openTool, PHONE, readout, shellTab } from '../harness';

const browser = browserForFile();
const ID = 'piano_chord_pad';
/**
 * Lengths in sample frames. At the 32000 Hz the tests expect, 49600 frames last 1.55 s and the
 * chord's 59200 last 1.85 s.
 */
const NOTE = 49600;
const CHORD = 59200;

/** Records the length and rate of every buffer started, from the context's next document on. */
async function recordStarts(context: BrowserContext): Promise<void> {
  // The callback is sent to the page as source text, so it can't refer to anything in this module.
  // It runs before the page's own scripts, and every new document starts with an empty log.
  await context.addInitScript(() => {
    const w = window as unknown as { __starts: [number, number][] };
    w.__starts = [];
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...a: number[]) {
      // Logged before the real call. A source without a buffer gives [0, 0], which fails the
      // comparison instead of throwing inside the page.
      w.__starts.push([this.buffer?.length ?? 0, this.buffer?.sampleRate ?? 0]);
      return start.apply(this, a as []);
    };
  });
}

const starts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __starts: [number, number][] }).__starts);
const keys = (page: Page) => page.getByRole('group', { name: '琴键' });
/**
 * Labels come back in document order, so a G chord reads D4, G4, B4 and not in chord order.
 */
const litKeys = (page: Page) =>
  keys(page)
    .locator('button[data-lit="true"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

/**
 * The context and error list from the first opening are kept; the reload only replaces the
 * document.
 */
async function openRecorded(viewport = PHONE) {
  const opened = await openTool(browser(), ID, { viewport });
  await recordStarts(opened.context);
  await opened.page.reload({ waitUntil: 'load' });
  await shellTab(opened.page, '工具').click();
  await openFromVault(opened.page, ID);
  return opened;
}

describe('piano_chord_pad', () => {
  it.each([
    [PHONE, 'light'],
    [PHONE, 'dark'],
    [DESKTOP, 'light'],
    [DESKTOP, 'dark'],
  ] as const)('opens at %o in %s at C4 with 13 keys and 8 pads', async (viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport, colorScheme });
    await expect.poll(() => readout(page, '当前发声监测').textContent()).toContain('C4 · 261.6 Hz');
    await page.getByText('C4–C5', { exact: true }).waitFor();
    await page.getByText('轻触琴键或下方和弦垫即可演奏', { exact: true }).waitFor();
    expect(await keys(page).getByRole('button').count()).toBe(13);
    expect(await page.getByRole('button', { name: /^和弦 / }).count()).toBe(8);
    // Four pad columns on a wide page, two on a phone.
    const tops = await page
      .getByRole('button', { name: /^和弦 / })
      .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
    // Pads in one row share a rounded top, so distinct tops count the rows: 8 pads in 4 columns
    // give 2, in 2 columns give 4.
    expect(new Set(tops).size).toBe(viewport.width > 600 ? 2 : 4);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('pad "G" sounds one chord and lights G, B and D of the octave', async () => {
    const { page, context, errors } = await openRecorded(DESKTOP);
    await page.getByRole('button', { name: '和弦 G', exact: true }).click();
    // One entry means the chord is a single buffer; three separate notes would log three.
    await expect.poll(() => starts(page)).toEqual([[CHORD, 32000]]);
    await expect.poll(() => litKeys(page)).toEqual(['D4', 'G4', 'B4']);
    await expect.poll(() => readout(page, '当前发声监测').textContent()).toContain('G (G 大三和弦)');
    await page.getByText('构成音 G · B · D · 柱式齐奏', { exact: true }).waitFor();
    // Nothing is released here, so the keys have to go dark by themselves.
    await expect.poll(() => litKeys(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a black key sounds on touch-down, and two fingers play two keys', async () => {
    const { page, context, errors } = await openRecorded(PHONE);
    const black = keys(page).getByRole('button', { name: 'C#4', exact: true });
    await black.hover();
    // The button stays down until the checks below are done, so a key that waited for the click
    // would log nothing and fail.
    await page.mouse.down();
    await expect.poll(() => starts(page)).toEqual([[NOTE, 32000]]);
    await expect.poll(() => readout(page, '当前发声监测').textContent()).toContain('C#4 · 277.2 Hz');
    await page.getByText('MIDI 61 · 温暖电钢', { exact: true }).waitFor();
    expect(await litKeys(page)).toEqual(['C#4']);
    await page.mouse.up();
    const e = await keys(page).getByRole('button', { name: 'E4', exact: true }).boundingBox();
    const a = await keys(page).getByRole('button', { name: 'A4', exact: true }).boundingBox();
    if (!e || !a) throw new Error('no keys');
    // Playwright's own tap uses a single finger, so two simultaneous touches go through the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await context.newCDPSession(page);
    // Low on the white keys, below the black ones.
    const at = (id: number, b: { x: number; y: number; width: number; height: number }) => ({
      id,
      x: b.x + b.width / 2,
      y: b.y + b.height - 20,
      radiusX: 4,
      radiusY: 4,
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0, e), at(1, a)] });
    // One start from C#4 plus one for each finger makes 3.
    await expect.poll(async () => (await starts(page)).length).toBe(3);
    // An empty point list lifts both fingers.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => readout(page, '当前发声监测').textContent()).toContain('A4 · 440.0 Hz');
    // Octave 5 ends on C6.
    await page.getByRole('button', { name: 'C5 高音', exact: true }).click();
    await page.getByText('C5–C6', { exact: true }).waitFor();
    await keys(page).getByRole('button', { name: 'C6', exact: true }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
