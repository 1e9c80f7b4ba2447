/*
 * Tests how the page state loads, clamps, applies and saves the screen scale, using a real React
 * render and an in-memory store. The open helper mounts a small component that creates the state
 * and leaves it in a module-level holder, then returns it with a function that unmounts the page.
 * The store comes in as an async factory, so a test can make opening fail or hold it back with a
 * gate. Loading is asynchronous, so tests await s.loaded before they check what the stored value
 * did.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { usePageState } from '../../../core/kit/page_state';
import { createMemoryKeyValueStore, type KeyValueStore } from '../../../platform/kv_store';
import { DESKTOP_INCH_PX, TOUCH_INCH_PX } from '../../common/screen_inch';
import { calibrationBannerText, cardBarWidths, GAUGE_SCALE_KEY } from './gauge_engine';
import { _ScrewRingGaugeToolPageState } from './screw_ring_gauge_state';

const probe: { state?: _ScrewRingGaugeToolPageState } = {};

/**
 * usePageState is a hook and needs a component around it; this one renders nothing and only hands
 * the state out.
 */
function Probe({ create }: { create: () => _ScrewRingGaugeToolPageState }) {
  probe.state = usePageState(create);
  return null;
}

function open(store: () => Promise<KeyValueStore>, inchPx = TOUCH_INCH_PX) {
  // Cleared first so that a render that yields no state hits the throw below instead of reusing
  // the state of an earlier test.
  probe.state = undefined;
  const view = render(<Probe create={() => new _ScrewRingGaugeToolPageState(inchPx, store)} />);
  // The cast is needed because TypeScript still takes probe.state to be undefined after the
  // assignment above; it does not see that render changed it.
  const s = probe.state as _ScrewRingGaugeToolPageState | undefined;
  if (!s) throw new Error('no state');
  return {
    s,
    close: async () => {
      view.unmount();
      await Promise.resolve();
    },
  };
}

/**
 * Null leaves the key unset, which is a different case from storing an empty string.
 */
async function storeHolding(raw: string | null) {
  const store = createMemoryKeyValueStore();
  if (raw !== null) await store.setString(GAUGE_SCALE_KEY, raw);
  return store;
}

function gate() {
  // A Promise runs its executor at once, so release is assigned before gate returns; the "!" tells
  // the compiler so.
  let release!: () => void;
  const opened = new Promise<void>((r) => {
    release = r;
  });
  return { opened, release };
}

describe('_ScrewRingGaugeToolPageState calibration', () => {
  // Numbers outside 0.75 to 1.35 load as the nearer limit, and text that gives no usable number
  // leaves the default of 1.0.
  it.each([
    // stored text, scale, banner percentage
    [null, 1.0, '100.0%'],
    ['2.0', 1.35, '135.0%'],
    ['9', 1.35, '135.0%'],
    ['0.5', 0.75, '75.0%'],
    ['1.1', 1.1, '110.0%'],
    ['abc', 1.0, '100.0%'],
    ['', 1.0, '100.0%'],
    ['NaN', 1.0, '100.0%'],
  ])('a stored %j loads as scale %f (%s)', async (raw, scale, pct) => {
    const store = await storeHolding(raw);
    const { s, close } = open(async () => store);
    await s.loaded;
    expect(s._scale).toBe(scale);
    expect(calibrationBannerText(s._scale)).toContain(`：${pct} ·`);
    await close();
  });

  it('widens the card bars with the loaded scale', async () => {
    const store = await storeHolding('2.0');
    const { s, close } = open(async () => store);
    // Before the load finishes the scale is 1.0, so the long bar is 85.6 / 25.4 × 160 = 539.2 px.
    expect(cardBarWidths(s.pxPerMm).long.toFixed(1)).toBe('539.2');
    await s.loaded;
    const bars = cardBarWidths(s.pxPerMm);
    expect(bars.long.toFixed(1)).toBe((539.2125984251968 * 1.35).toFixed(1));
    expect(bars.short.toFixed(1)).toBe((340.0314960629921 * 1.35).toFixed(1));
    await close();
  });

  it('measures a desktop CSS inch of 96 px', async () => {
    const { s, close } = open(async () => createMemoryKeyValueStore(), DESKTOP_INCH_PX);
    await s.loaded;
    // The same card edge at 96 px per inch: 85.6 / 25.4 × 96 = 323.5.
    expect(cardBarWidths(s.pxPerMm).long.toFixed(1)).toBe('323.5');
    await close();
  });

  it('clamps and writes every slider step, and the reset stores 1.0', async () => {
    const store = createMemoryKeyValueStore();
    const { s, close } = open(async () => store);
    await s.loaded;
    await s._saveCalibration(1.2);
    expect(await store.getString(GAUGE_SCALE_KEY)).toBe('1.2');
    // The clamped value is what reaches the store, not the 3 that was passed in.
    await s._saveCalibration(3);
    expect(s._scale).toBe(1.35);
    expect(await store.getDouble(GAUGE_SCALE_KEY)).toBe(1.35);
    await s._saveCalibration(1.0);
    // The number 1.0 turns into the text "1", so the stored string has no decimal part.
    expect(await store.getString(GAUGE_SCALE_KEY)).toBe('1');
    s.toggleBacklit();
    s.selectBolt(6);
    s.setDrill(12);
    s.toggleCalibration();
    await s._saveCalibration(0.8);
    await close();
    // Reopening keeps the scale and nothing else.
    const again = open(async () => store);
    await again.s.loaded;
    expect(again.s._scale).toBe(0.8);
    // These are the field defaults, bolt index 3 being M4, although other choices were made before
    // closing.
    expect([again.s.tab, again.s._boltIndex, again.s._drillMm, again.s._cellIndex]).toEqual([0, 3, 6, 0]);
    expect([again.s._backlit, again.s._showCalibration]).toEqual([true, false]);
    await again.close();
  });

  it('swallows a failing store: the scale on screen stays', async () => {
    const { s, close } = open(async () => {
      throw new Error('denied');
    });
    await s.loaded;
    expect(s._scale).toBe(1.0);
    // The save must resolve even though the store cannot be opened, because the slider handler
    // does not wait for it or catch errors.
    await expect(s._saveCalibration(1.3)).resolves.toBeUndefined();
    expect(s._scale).toBe(1.3);
    await close();
  });

  it('drops a stored scale that arrives after the page closed', async () => {
    const store = await storeHolding('1.3');
    const g = gate();
    const { s, close } = open(async () => {
      await g.opened;
      return store;
    });
    // Closing before the gate opens means the stored value arrives when the state is no longer
    // mounted, and the load must then leave the scale alone.
    await close();
    g.release();
    await s.loaded;
    expect(s._scale).toBe(1.0);
  });

  it('keeps a slider move made before the stored scale arrives', async () => {
    const store = await storeHolding('1.3');
    const g = gate();
    const { s, close } = open(async () => {
      await g.opened;
      return store;
    });
    // Not awaited here, since the save waits on the same gate and would never finish. It sets the
    // scale and its saved flag before its first await, so the load released below finds the flag
    // and drops 1.3.
    const saved = s._saveCalibration(0.9);
    g.release();
    await Promise.all([s.loaded, saved]);
    expect(s._scale).toBe(0.9);
    expect(await store.getDouble(GAUGE_SCALE_KEY)).toBe(0.9);
    await close();
  });
});
