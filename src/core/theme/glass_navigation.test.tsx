/*
 * Renders both navigation bars under fixed view metrics and checks their tap behaviour and the
 * sizes they write as inline styles. Each test goes through one helper, which mounts a bar with a
 * fresh selection callback and returns the landmark, its inner box and that callback. The haptic
 * mock is shared by the whole module, so it has to be cleared and installed again before each
 * test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HapticFeedback, type HapticKind } from '../kit/haptics';
import {
  FloatingGlassDock,
  type GlassNavigationProps,
  SHELL_NAV_ITEMS,
  SideGlassRail,
} from './glass_navigation';
import { createViewMetrics, type ViewInsets, ViewMetricsOverride } from './view_metrics';

const haptic = vi.fn<(kind: HapticKind) => void>();

beforeEach(() => {
  haptic.mockReset();
  HapticFeedback.install(haptic);
});

function renderBar(
  Bar: ComponentType<GlassNavigationProps>,
  view: { width: number; height: number; padding?: Partial<ViewInsets>; textScale?: number },
  selectedIndex = 0,
) {
  const onSelect = vi.fn<(index: number) => void>();
  render(
    <ViewMetricsOverride metrics={createViewMetrics(view)}>
      <Bar selectedIndex={selectedIndex} onSelect={onSelect} items={SHELL_NAV_ITEMS} />
    </ViewMetricsOverride>,
  );
  const nav = screen.getByRole('navigation', { name: '主导航' });
  // The landmark's first child is the pill or column that carries the height and inner padding,
  // while the margins sit on the landmark itself. Wrapping that child in another element would
  // break the size checks.
  return { nav, box: nav.firstElementChild as HTMLElement, onSelect };
}

/**
 * React writes numeric lengths as strings such as "58px"; parseFloat drops the unit.
 */
const px = (v: string) => Number.parseFloat(v);

describe.each([
  ['FloatingGlassDock', FloatingGlassDock],
  ['SideGlassRail', SideGlassRail],
])('%s taps', (_name, Bar) => {
  it('ignores the selected tab and reports another one after one selection click', () => {
    const { onSelect } = renderBar(Bar, { width: 1200, height: 800 }, 1);
    const selected = screen.getByRole('button', { name: '工具', pressed: true });
    expect(selected.querySelector('use')?.getAttribute('href')).toMatch(/#widgets-fill$/);

    fireEvent.click(selected);
    expect(haptic).not.toHaveBeenCalled();
    expect(onSelect).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: '灵感', pressed: false }));
    expect(haptic.mock.calls).toEqual([['selectionClick']]);
    expect(onSelect.mock.calls).toEqual([[2]]);
    // Vitest numbers calls across mocks, so this proves the haptic came before the callback. The
    // NaN fallback makes the comparison fail if the callback never ran.
    expect(haptic.mock.invocationCallOrder[0]).toBeLessThan(
      onSelect.mock.invocationCallOrder[0] ?? Number.NaN,
    );
  });
});

describe('FloatingGlassDock layout', () => {
  // Height 700 is not below the dock's limit of 700, so it keeps 64. There, an inset of 9 lowers
  // the minimum to 6 and max(6, 9) gives 9; an inset of 5 leaves the minimum at 12.
  it.each([
    ['390×680 with a 24 bottom inset', { width: 390, height: 680, padding: { bottom: 24 } }, 58, 24],
    ['phone without a bottom inset', { width: 390, height: 844 }, 64, 12],
    ['small bottom inset keeps the 12 minimum', { width: 390, height: 844, padding: { bottom: 5 } }, 64, 12],
    ['inset just over 8 wins over the 6 minimum', { width: 390, height: 700, padding: { bottom: 9 } }, 64, 9],
  ])('%s', (_name, view, height, bottom) => {
    const { nav, box } = renderBar(FloatingGlassDock, view);
    expect(px(box.style.height)).toBe(height);
    expect(px(nav.style.paddingBottom)).toBe(bottom);
  });

  it('lets side insets win over the 18 margins', () => {
    const { nav } = renderBar(FloatingGlassDock, { width: 700, height: 390, padding: { left: 30 } });
    expect([px(nav.style.paddingLeft), px(nav.style.paddingRight)]).toEqual([30, 18]);
  });
});

describe('SideGlassRail layout', () => {
  it.each([
    ['1200×460 uses the short sizes', 460, 6, 19],
    ['1200×800 uses the normal sizes', 800, 10, 21],
  ])('%s', (_name, height, inner, icon) => {
    const { box } = renderBar(SideGlassRail, { width: 1200, height });
    expect(px(box.style.paddingTop)).toBe(inner);
    const svg = screen.getByRole('button', { name: '首页' }).querySelector('svg');
    expect(Number(svg?.getAttribute('width'))).toBe(icon);
  });

  // The rail's margin is max(12, 30) = 30, and its outer width is 30 + 68 = 98.
  it('widens its left margin for a cut-out', () => {
    const { nav } = renderBar(SideGlassRail, { width: 1200, height: 800, padding: { left: 30 } });
    expect([px(nav.style.paddingLeft), px(nav.style.width)]).toEqual([30, 98]);
  });
});

describe('text scale caps', () => {
  it.each([
    ['dock', FloatingGlassDock, 11, 1.2],
    ['rail', SideGlassRail, 10.5, 1.15],
  ])('%s labels at text scale 2.0', (_name, Bar, size, cap) => {
    renderBar(Bar, { width: 1200, height: 800, textScale: 2 });
    // Expected sizes are 11 × 1.2 = 13.2 and 10.5 × 1.15 = 12.075, compared loosely because they
    // are floating-point products.
    expect(px(screen.getByText('我的').style.fontSize)).toBeCloseTo(size * cap, 5);
  });
});
