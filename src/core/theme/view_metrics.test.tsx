/*
 * Checks how view metrics are read from the window and how the hook that shares them listens for
 * changes. A probe component puts what the hook returns into a shared object, which the tests
 * inspect after each event. Before each test a controllable matchMedia and a pixel ratio of 2 are
 * installed, and both are undone afterwards. The metrics module itself keeps its cached snapshot
 * from one test to the next.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createViewMetrics, readViewMetrics, useViewMetrics, type ViewMetrics } from './view_metrics';

/** A matchMedia whose queries the test can flip, as a zoom or a change of screen would. */
function fakeMatchMedia() {
  const queries: { media: string; listeners: Set<() => void> }[] = [];
  const matchMedia = vi.fn((media: string) => {
    const q = { media, listeners: new Set<() => void>() };
    queries.push(q);
    return {
      media,
      matches: true,
      addEventListener: (_: string, l: () => void) => q.listeners.add(l),
      removeEventListener: (_: string, l: () => void) => q.listeners.delete(l),
    } as unknown as MediaQueryList;
  });
  // A query the code has let go of stays recorded but has no listener, so this list shows leaks as
  // well as missing subscriptions.
  const live = () => queries.filter((q) => q.listeners.size > 0);
  return { matchMedia, live };
}

function setRatio(r: number) {
  // Must stay configurable, or the next call could not redefine the property.
  Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: r });
}

const seen: { m?: ViewMetrics } = {};
function Probe() {
  seen.m = useViewMetrics();
  return null;
}

let media: ReturnType<typeof fakeMatchMedia>;

beforeEach(() => {
  media = fakeMatchMedia();
  vi.stubGlobal('matchMedia', media.matchMedia);
  setRatio(2);
});

afterEach(() => {
  vi.unstubAllGlobals();
  setRatio(1);
});

describe('device pixel ratio', () => {
  it('is read from the window, and 1 by default for built metrics or a broken value', () => {
    setRatio(2.625);
    expect(readViewMetrics().devicePixelRatio).toBe(2.625);
    // Zero is no usable ratio, so the reader falls back to 1.
    setRatio(0);
    expect(readViewMetrics().devicePixelRatio).toBe(1);
    expect(createViewMetrics({ width: 10, height: 10 }).devicePixelRatio).toBe(1);
    expect(createViewMetrics({ width: 10, height: 10, devicePixelRatio: 3 }).devicePixelRatio).toBe(3);
  });

  it('follows a resolution change without a resize, re-arms the query, and stops when unused', () => {
    const view = render(<Probe />);
    expect(seen.m?.devicePixelRatio).toBe(2);
    expect(media.live().map((q) => q.media)).toEqual(['(resolution: 2dppx)']);

    setRatio(1.5);
    act(() => {
      // Copied first, because the handler removes itself from this very set when it moves on to
      // the query for the new ratio.
      for (const l of [...(media.live()[0]?.listeners ?? [])]) l();
    });
    expect(seen.m?.devicePixelRatio).toBe(1.5);
    // Only the query for the new ratio is listened to.
    expect(media.live().map((q) => q.media)).toEqual(['(resolution: 1.5dppx)']);

    // A resize runs the same handler, so it too must swap the query.
    setRatio(3);
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(seen.m?.devicePixelRatio).toBe(3);
    expect(media.live().map((q) => q.media)).toEqual(['(resolution: 3dppx)']);

    view.unmount();
    expect(media.live()).toEqual([]);
  });
});

describe('subscription', () => {
  it('reads nothing while the first render commits, and takes a change in between after the frame', async () => {
    const own = Object.getOwnPropertyDescriptor(window, 'innerWidth');
    let width = 390;
    let reads = 0;
    Object.defineProperty(window, 'innerWidth', {
      configurable: true,
      get: () => {
        reads++;
        return width;
      },
    });
    try {
      // This mount makes sure a cached snapshot exists, so the next first render can use it
      // without reading the window.
      const first = render(<Probe />);
      first.unmount();
      // The next first subscriber: a read in its commit would lay the new page out at once.
      width = 500;
      reads = 0;
      const view = render(<Probe />);
      expect(reads).toBe(0);
      // The width that changed while nobody listened arrives once the frame is drawn.
      await act(() => vi.waitFor(() => expect(seen.m?.size.width).toBe(500)));
      view.unmount();
    } finally {
      // Puts back the window's own property if there was one; otherwise removing the fake is
      // enough.
      if (own) Object.defineProperty(window, 'innerWidth', own);
      else Reflect.deleteProperty(window, 'innerWidth');
    }
  });
});
