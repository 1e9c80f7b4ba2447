/*
 * Follows one switch from light to dark on a clock the test moves by hand. It reads the CSS
 * variables on the document to see the blend and counts the renders of a small palette reader,
 * which shows that the frames bypass React. The root must mount in light first, because a first
 * mount applies its palette without blending.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cssColor, useVeraz, VerazColors } from './veraz_theme';
import { THEME_ANIMATION_MS, VerazThemeRoot } from './veraz_theme_root';

afterEach(() => {
  vi.useRealTimers();
});

const seen: VerazColors[] = [];

function Reader() {
  seen.push(useVeraz());
  return null;
}

describe('VerazThemeRoot blend', () => {
  it('blends the document variables frame by frame while palette readers render once', async () => {
    // The blend subtracts `performance.now()` from the frame timestamp, so both have to run on the
    // same fake clock. `setTimeout` is left real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    seen.length = 0;
    const view = render(
      <VerazThemeRoot mode="light">
        <Reader />
      </VerazThemeRoot>,
    );
    const canvas = () => document.documentElement.style.getPropertyValue('--veraz-canvas');
    expect(canvas()).toBe(cssColor(VerazColors.light.canvas));
    const rendersBefore = seen.length;

    view.rerender(
      <VerazThemeRoot mode="dark">
        <Reader />
      </VerazThemeRoot>,
    );
    // The mode attribute is set in the layout effect, before any frame has run; only the colours
    // lag behind.
    expect(document.documentElement.dataset.theme).toBe('dark');
    await act(async () => {
      vi.advanceTimersByTime(THEME_ANIMATION_MS / 2);
    });
    // Around half of the 200 ms has passed, so the value must differ from both ends. The exact
    // blend depends on where the last frame fell and is not pinned.
    const midway = canvas();
    expect(midway).not.toBe(cssColor(VerazColors.light.canvas));
    expect(midway).not.toBe(cssColor(VerazColors.dark.canvas));
    await act(async () => {
      vi.advanceTimersByTime(THEME_ANIMATION_MS);
    });
    expect(canvas()).toBe(cssColor(VerazColors.dark.canvas));
    // One render for the mode change, none for the frames of the blend.
    expect(seen.length - rendersBefore).toBe(1);
    // Readers get the final palette object itself, not a blended copy that happens to look the
    // same.
    expect(seen.at(-1)).toBe(VerazColors.dark);
  });
});
