/*
 * Checks the layout decisions derived from a view's size, insets, text scale and folds, and the
 * conversion of viewport segments into fold features. The first table builds a spec per row and
 * compares just the getters that row lists. The segment tests feed the converted features back
 * into a spec, so both halves must agree on what counts as a vertical crease.
 */
import { describe, expect, it } from 'vitest';
import { ResponsiveSpec } from './responsive_layout';
import {
  createViewMetrics,
  type DisplayFeature,
  displayFeaturesFromSegments,
  type ViewInsets,
} from './view_metrics';

/**
 * Spans 318 to 322, the middle of a 640 wide view, and is far taller than wide, so it counts as
 * vertical.
 */
const verticalHinge: DisplayFeature = { type: 'hinge', bounds: { left: 318, top: 0, width: 4, height: 800 } };

function spec(
  width: number,
  height: number,
  opts: { padding?: Partial<ViewInsets>; textScale?: number; features?: DisplayFeature[] } = {},
): ResponsiveSpec {
  return ResponsiveSpec.from(
    createViewMetrics({
      width,
      height,
      padding: opts.padding,
      textScale: opts.textScale,
      displayFeatures: opts.features,
    }),
  );
}

/**
 * Partial, so a row names only the values it is about; a getter left out is not checked for that
 * view.
 */
type Expected = Partial<{
  useSideNavigationRail: boolean;
  isCompactWidth: boolean;
  isShortScreen: boolean;
  paneWidth: number;
  availableContentWidth: number;
  horizontalPadding: number;
  safeLeftPadding: number;
  safeRightPadding: number;
  bottomDockClearance: number;
  gridColumns: number;
  gridCrossAxisSpacing: number;
  preferTwoPaneBento: boolean;
  _usableGridWidth: number;
  vaultCardAspectRatio: number;
  pinnedCardAspectRatio: number;
}>;

/**
 * These expectations are rounded quotients and need a tolerance; the other values must match
 * exactly.
 */
const RATIOS = new Set(['vaultCardAspectRatio', 'pinnedCardAspectRatio']);

describe('ResponsiveSpec', () => {
  // For the 390 phone, 390 - 18 - 18 leaves 354, two columns with a gap of 10 give tiles of 172,
  // and 172 / 140 is 1.2286. At 1280 the rail takes 12 + 68 + 4, leaving 1196; the grid is capped
  // at 960, less 26 on each side, which is 908. The rows' specs are built while the tests are
  // being collected, before any of them runs.
  it.each<[string, ResponsiveSpec, Expected]>([
    [
      'phone 390×844 with notch and home bar',
      spec(390, 844, { padding: { top: 47, bottom: 34 } }),
      {
        useSideNavigationRail: false,
        availableContentWidth: 390,
        safeLeftPadding: 18,
        safeRightPadding: 18,
        bottomDockClearance: 138,
        gridColumns: 2,
        gridCrossAxisSpacing: 10,
        _usableGridWidth: 354,
        vaultCardAspectRatio: 1.2286,
        pinnedCardAspectRatio: 1.5636,
      },
    ],
    [
      'same phone at text scale 1.3',
      spec(390, 844, { padding: { top: 47, bottom: 34 }, textScale: 1.3 }),
      { gridColumns: 2, vaultCardAspectRatio: 1.0815, pinnedCardAspectRatio: 1.3961 },
    ],
    [
      '360×640 without insets',
      spec(360, 640),
      {
        isCompactWidth: true,
        isShortScreen: true,
        safeLeftPadding: 14,
        safeRightPadding: 14,
        bottomDockClearance: 88,
        vaultCardAspectRatio: 1.15,
        pinnedCardAspectRatio: 1.4636,
      },
    ],
    [
      '640 unfolded, no crease',
      spec(640, 800),
      { gridColumns: 3, gridCrossAxisSpacing: 14, preferTwoPaneBento: true, safeLeftPadding: 20 },
    ],
    [
      '640 unfolded with a vertical hinge',
      spec(640, 800, { features: [verticalHinge] }),
      { gridColumns: 2, pinnedCardAspectRatio: 2.45 },
    ],
    ['700 wide', spec(700, 900), { gridColumns: 2, vaultCardAspectRatio: 2.25 }],
    [
      '1280 landscape tablet',
      spec(1280, 800),
      {
        useSideNavigationRail: true,
        paneWidth: 1196,
        horizontalPadding: 26,
        _usableGridWidth: 908,
        gridColumns: 4,
        gridCrossAxisSpacing: 14,
        vaultCardAspectRatio: 1.5464,
        bottomDockClearance: 24,
      },
    ],
    [
      '800 wide at text scale 1.5',
      spec(800, 1000, { textScale: 1.5 }),
      { useSideNavigationRail: true, availableContentWidth: 716, gridColumns: 2, preferTwoPaneBento: false },
    ],
    [
      'left cut-out 30 in landscape without the rail',
      spec(740, 360, { padding: { left: 30 } }),
      { useSideNavigationRail: false, availableContentWidth: 710, safeLeftPadding: 36 },
    ],
    [
      'left cut-out 30 with the rail',
      spec(800, 400, { padding: { left: 30 } }),
      { useSideNavigationRail: true, paneWidth: 698, horizontalPadding: 20, safeLeftPadding: 20 },
    ],
  ])('%s', (_name, s, expected) => {
    for (const [key, want] of Object.entries(expected)) {
      const got = s[key as keyof Expected];
      // Passing the key as the message shows which getter failed, since one test covers several.
      if (RATIOS.has(key)) expect(got, key).toBeCloseTo(want as number, 3);
      else expect(got, key).toBe(want);
    }
  });

  // The fold is 640 wide and 0 high, so it fails the shape test. The cut-out is taller than wide
  // but has the wrong type, so a 640 view keeps its three columns.
  it('counts only hinges and folds at least as tall as wide as a vertical crease', () => {
    const bounds = { left: 0, top: 400, width: 640, height: 0 };
    expect(spec(640, 800, { features: [{ type: 'fold', bounds }] }).hasVerticalFoldCrease).toBe(false);
    const cutout = { type: 'cutout' as const, bounds: { left: 0, top: 0, width: 30, height: 80 } };
    expect(spec(640, 800, { features: [cutout] }).gridColumns).toBe(3);
  });
});

describe('displayFeaturesFromSegments', () => {
  const size = { width: 1200, height: 800 };

  // The gap between segments decides the type: 590 to 610 gives a hinge 20 wide, while segments
  // that touch at 400 give a fold of zero height.
  it.each([
    [
      'side by side with a gap: vertical hinge',
      [
        { left: 0, top: 0, width: 590, height: 800 },
        { left: 610, top: 0, width: 590, height: 800 },
      ],
      { type: 'hinge', bounds: { left: 590, top: 0, width: 20, height: 800 } },
      true,
    ],
    [
      'stacked without a gap: horizontal fold',
      [
        { left: 0, top: 0, width: 1200, height: 400 },
        { left: 0, top: 400, width: 1200, height: 400 },
      ],
      { type: 'fold', bounds: { left: 0, top: 400, width: 1200, height: 0 } },
      false,
    ],
  ])('%s', (_name, segments, feature, vertical) => {
    const features = displayFeaturesFromSegments(segments, size);
    expect(features).toEqual([feature]);
    // The spec's view is smaller than the segments' view, which doesn't matter here: the crease
    // check reads only each feature's type and bounds.
    expect(spec(640, 800, { features }).hasVerticalFoldCrease).toBe(vertical);
  });

  // One segment has no neighbour, hence no boundary to report, even though it fills the view.
  it('reports nothing for a single segment', () => {
    expect(displayFeaturesFromSegments([{ left: 0, top: 0, width: 1200, height: 800 }], size)).toEqual([]);
  });
});
