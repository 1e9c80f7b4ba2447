import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { useMediaQuery } from '../kit/media_query';
import { DarodEvizi, type VerazColors, VerazScope, type VerazThemeData } from './veraz_theme';

export type ThemeModeName = 'system' | 'light' | 'dark';

/** Length of the light/dark cross-fade, linear. */
export const THEME_ANIMATION_MS = 200;

const LIGHT: VerazThemeData = DarodEvizi.buildLight();
const DARK: VerazThemeData = DarodEvizi.buildDark();

export function resolveTheme(mode: ThemeModeName, systemDark: boolean): VerazThemeData {
  if (mode === 'dark' || (mode === 'system' && systemDark)) return DARK;
  return LIGHT;
}

// The mode (data-theme, color-scheme) switches at once; only the colours blend.
function applyToDocument(theme: VerazThemeData, colors: VerazColors): void {
  const root = document.documentElement;
  for (const [k, v] of Object.entries(DarodEvizi.cssVariables(theme, colors))) {
    if (k !== 'color-scheme') root.style.setProperty(k, v);
  }
  root.style.colorScheme = theme.brightness;
  root.dataset.theme = theme.brightness;
}

/**
 * Installs the palette for the tree below and on the document (CSS custom properties), and
 * blends the document's variables between light and dark over 200 ms when the mode changes.
 * The blend writes the variables straight onto the document, frame by frame, without
 * re-rendering React: markup follows through `var(--…)`, and painters (the only readers of the
 * JS palette) repaint once, with the new palette.
 */
export function VerazThemeRoot(props: { mode: ThemeModeName; children?: ReactNode }) {
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)');
  const target = resolveTheme(props.mode, systemDark);
  const shown = useRef<VerazColors | null>(null);

  useLayoutEffect(() => {
    const from = shown.current;
    const to = target.colors;
    if (from === null || from === to) {
      shown.current = to;
      applyToDocument(target, to);
      return;
    }
    applyToDocument(target, from);
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / THEME_ANIMATION_MS);
      const next = t >= 1 ? to : from.lerp(to, t);
      shown.current = next;
      applyToDocument(target, next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // A change in the middle of a blend starts the next blend from the colours on screen.
    return () => cancelAnimationFrame(frame);
  }, [target]);

  return <VerazScope colors={target.colors}>{props.children}</VerazScope>;
}
