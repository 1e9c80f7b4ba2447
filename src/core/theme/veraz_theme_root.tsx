import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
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

function applyToDocument(theme: VerazThemeData, colors: VerazColors): void {
  const root = document.documentElement;
  for (const [k, v] of Object.entries(DarodEvizi.cssVariables(theme, colors))) {
    if (k === 'color-scheme') root.style.colorScheme = v;
    else root.style.setProperty(k, v);
  }
  root.dataset.theme = colors.isDark ? 'dark' : 'light';
}

/**
 * Installs the palette for the tree below and on the document (CSS custom properties), and
 * blends between light and dark over 200 ms when the mode changes.
 */
export function VerazThemeRoot(props: { mode: ThemeModeName; children?: ReactNode }) {
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)');
  const target = resolveTheme(props.mode, systemDark);
  const [colors, setColors] = useState<VerazColors>(target.colors);
  const shown = useRef<VerazColors>(target.colors);

  useEffect(() => {
    const from = shown.current;
    const to = target.colors;
    if (from === to) return;
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / THEME_ANIMATION_MS);
      const next = t >= 1 ? to : from.lerp(to, t);
      shown.current = next;
      setColors(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);

  useLayoutEffect(() => {
    applyToDocument(target, colors);
  }, [target, colors]);

  return <VerazScope colors={colors}>{props.children}</VerazScope>;
}
