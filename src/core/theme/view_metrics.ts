import { createContext, createElement, type ReactNode, useContext, useSyncExternalStore } from 'react';
import { afterNextPaint } from '../kit/idle';

/** Logical size of the view, in CSS pixels. */
export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

/** Insets from the four edges, in CSS pixels. */
export interface ViewInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface ViewRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export type DisplayFeatureType = 'hinge' | 'fold' | 'cutout';

/** A hinge, fold or cut-out of the screen and the rectangle it covers. */
export interface DisplayFeature {
  readonly type: DisplayFeatureType;
  readonly bounds: ViewRect;
}

/** What layout needs to know about the view. */
export interface ViewMetrics {
  readonly size: ViewSize;
  /** Device pixels per CSS pixel (the browser zoom included). */
  readonly devicePixelRatio: number;
  /** Safe-area insets (system bars, cut-outs). */
  readonly padding: ViewInsets;
  /** The system's own insets; on the web the same as `padding`. */
  readonly viewPadding: ViewInsets;
  /** Text scaling applied to a size of 1 (1.0 = none). */
  readonly textScale: number;
  readonly displayFeatures: readonly DisplayFeature[];
}

export const ZERO_INSETS: ViewInsets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

/** The range of text scaling the app accepts from the browser's font-size setting. */
export const MIN_TEXT_SCALE = 0.85;
export const MAX_TEXT_SCALE = 1.28;

/** Keeps the browser's text scaling inside what the layouts are drawn for. */
export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale) || scale <= 0) return 1;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, scale));
}

/** Builds metrics from a few figures; the rest default to none (tests, previews). */
export function createViewMetrics(init: {
  width: number;
  height: number;
  devicePixelRatio?: number;
  padding?: Partial<ViewInsets>;
  viewPadding?: Partial<ViewInsets>;
  textScale?: number;
  displayFeatures?: readonly DisplayFeature[];
}): ViewMetrics {
  const padding = { ...ZERO_INSETS, ...init.padding };
  return {
    size: { width: init.width, height: init.height },
    devicePixelRatio: init.devicePixelRatio ?? 1,
    padding,
    viewPadding: init.viewPadding ? { ...ZERO_INSETS, ...init.viewPadding } : padding,
    textScale: init.textScale ?? 1,
    displayFeatures: init.displayFeatures ?? [],
  };
}

/**
 * The crease between screen segments (Viewport Segments API): side-by-side segments give a
 * vertical crease, stacked ones a horizontal one. A gap between them is a hinge, none a fold.
 */
export function displayFeaturesFromSegments(
  segments: readonly ViewRect[] | null | undefined,
  size: ViewSize,
): DisplayFeature[] {
  if (!segments || segments.length < 2) return [];
  const out: DisplayFeature[] = [];
  for (let i = 1; i < segments.length; i++) {
    // 1 <= i < length keeps both neighbours in range.
    const a = segments[i - 1]!;
    const b = segments[i]!;
    const sideBySide = b.left >= a.left + a.width - 0.5;
    if (sideBySide) {
      const left = a.left + a.width;
      const width = Math.max(0, b.left - left);
      out.push({ type: width > 0 ? 'hinge' : 'fold', bounds: { left, top: 0, width, height: size.height } });
    } else {
      const top = a.top + a.height;
      const height = Math.max(0, b.top - top);
      out.push({ type: height > 0 ? 'hinge' : 'fold', bounds: { left: 0, top, width: size.width, height } });
    }
  }
  return out;
}

const EMPTY_METRICS: ViewMetrics = createViewMetrics({ width: 0, height: 0 });

let probe: HTMLDivElement | null = null;

// env() only resolves inside CSS, so a hidden element carries the insets as its padding.
function safeAreaInsets(): ViewInsets {
  const host = document.body ?? document.documentElement;
  if (!probe?.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) ' +
      'env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);';
    host.appendChild(probe);
  }
  const cs = getComputedStyle(probe);
  const px = (v: string) => {
    const n = Number.parseFloat(v);
    return Number.isFinite(n) && n > 0 ? n : 0;
  };
  return {
    left: px(cs.paddingLeft),
    top: px(cs.paddingTop),
    right: px(cs.paddingRight),
    bottom: px(cs.paddingBottom),
  };
}

type SegmentedWindow = Window & { viewport?: { segments?: readonly DOMRectReadOnly[] | null } };

/** Reads the view's metrics from the browser now. */
export function readViewMetrics(): ViewMetrics {
  if (typeof window === 'undefined' || typeof document === 'undefined') return EMPTY_METRICS;
  const size = { width: window.innerWidth, height: window.innerHeight };
  const padding = safeAreaInsets();
  // The browser's font-size setting shows as the root font size (16 by default).
  const rootPx = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  const textScale = clampTextScale(Number.isFinite(rootPx) ? rootPx / 16 : 1);
  let segments: readonly ViewRect[] | null | undefined;
  try {
    segments = (window as SegmentedWindow).viewport?.segments;
  } catch {
    segments = null;
  }
  const ratio = window.devicePixelRatio;
  return {
    size,
    devicePixelRatio: Number.isFinite(ratio) && ratio > 0 ? ratio : 1,
    padding,
    viewPadding: padding,
    textScale,
    displayFeatures: displayFeaturesFromSegments(segments, size),
  };
}

function sameMetrics(a: ViewMetrics, b: ViewMetrics): boolean {
  const insets = (x: ViewInsets, y: ViewInsets) =>
    x.left === y.left && x.top === y.top && x.right === y.right && x.bottom === y.bottom;
  return (
    a.size.width === b.size.width &&
    a.size.height === b.size.height &&
    a.devicePixelRatio === b.devicePixelRatio &&
    insets(a.padding, b.padding) &&
    insets(a.viewPadding, b.viewPadding) &&
    a.textScale === b.textScale &&
    JSON.stringify(a.displayFeatures) === JSON.stringify(b.displayFeatures)
  );
}

// One cached snapshot shared by every subscriber, so renders never re-read the DOM and
// useSyncExternalStore sees a stable value between changes.
let snapshot: ViewMetrics | null = null;
const listeners = new Set<() => void>();

function refresh(): boolean {
  const next = readViewMetrics();
  if (snapshot && sameMetrics(snapshot, next)) return false;
  snapshot = next;
  return true;
}

function onViewChange(): void {
  watchRatio();
  if (refresh()) for (const l of [...listeners]) l();
}

// A zoom or a move to a screen of another density changes the ratio without always resizing
// the window; a query for the current ratio stops matching then, and is set up anew.
let ratioQuery: MediaQueryList | null = null;
let ratioMedia = '';

function watchRatio(): void {
  const ratio = window.devicePixelRatio;
  const media = `(resolution: ${Number.isFinite(ratio) && ratio > 0 ? ratio : 1}dppx)`;
  if (ratioQuery && ratioMedia === media) return;
  unwatchRatio();
  if (typeof window.matchMedia !== 'function') return;
  ratioQuery = window.matchMedia(media);
  ratioMedia = media;
  ratioQuery.addEventListener('change', onViewChange);
}

function unwatchRatio(): void {
  ratioQuery?.removeEventListener('change', onViewChange);
  ratioQuery = null;
  ratioMedia = '';
}

function subscribe(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  if (listeners.size === 0) {
    // Nobody listened while the view may have changed: look again once this frame is drawn. A
    // read now, in the middle of a commit, would lay the new page out at once.
    afterNextPaint(() => {
      if (listeners.size > 0) onViewChange();
    });
    window.addEventListener('resize', onViewChange);
    window.addEventListener('orientationchange', onViewChange);
    watchRatio();
  }
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
    if (listeners.size === 0) {
      window.removeEventListener('resize', onViewChange);
      window.removeEventListener('orientationchange', onViewChange);
      unwatchRatio();
    }
  };
}

function getSnapshot(): ViewMetrics {
  if (!snapshot) refresh();
  return snapshot ?? EMPTY_METRICS;
}

function getServerSnapshot(): ViewMetrics {
  return EMPTY_METRICS;
}

const OverrideContext = createContext<ViewMetrics | null>(null);

/** Makes the tree below see `metrics` instead of the browser's (tests, previews). */
export function ViewMetricsOverride(props: { metrics: ViewMetrics; children?: ReactNode }) {
  return createElement(OverrideContext.Provider, { value: props.metrics }, props.children);
}

/** The view's metrics, kept current across resizes, rotations and pixel-ratio changes. */
export function useViewMetrics(): ViewMetrics {
  const override = useContext(OverrideContext);
  const live = useSyncExternalStore(subscribe, getSnapshot, getServerSnapshot);
  return override ?? live;
}
