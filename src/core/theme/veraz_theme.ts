import { type CSSProperties, createContext, createElement, type ReactNode, useContext } from 'react';
import { SEEDED_SCHEMES } from './seeded_scheme';

/** A 32-bit colour as 0xAARRGGBB. */
export type Argb = number;

/** The names of the fourteen colour roles, in declaration order. */
export const VERAZ_ROLES = [
  'canvas',
  'surface',
  'surfaceRaised',
  'recess',
  'hairline',
  'hairlineStrong',
  'ink',
  'inkSoft',
  'inkFaint',
  'accent',
  'accentSoft',
  'success',
  'info',
  'warning',
] as const;
export type VerazRole = (typeof VERAZ_ROLES)[number];

/** Splits a colour into its channels. */
export function argbChannels(c: Argb): { a: number; r: number; g: number; b: number } {
  return { a: (c >>> 24) & 0xff, r: (c >>> 16) & 0xff, g: (c >>> 8) & 0xff, b: c & 0xff };
}

export function argbFrom(a: number, r: number, g: number, b: number): Argb {
  const ch = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  return ((ch(a) << 24) | (ch(r) << 16) | (ch(g) << 8) | ch(b)) >>> 0;
}

/** The colour with its alpha replaced by `opacity` (0..1) times full. */
export function withOpacity(c: Argb, opacity: number): Argb {
  const { r, g, b } = argbChannels(c);
  return argbFrom(opacity * 255, r, g, b);
}

/** A CSS colour for markup and canvas. */
export function cssColor(c: Argb): string {
  const { a, r, g, b } = argbChannels(c);
  if (a === 255) return `rgb(${r} ${g} ${b})`;
  return `rgb(${r} ${g} ${b} / ${Math.round((a / 255) * 1000) / 1000})`;
}

/**
 * The palette role as a CSS custom property, for markup: it follows the theme (and its blend)
 * without a re-render. `opacity` (0..1) fades it as `withOpacity` fades a colour.
 */
export function cssVar(role: VerazRole, opacity?: number): string {
  const v = `var(--veraz-${kebab(role)})`;
  if (opacity === undefined || opacity >= 1) return v;
  return `color-mix(in srgb, ${v} ${Math.round(Math.max(0, opacity) * 1000) / 10}%, transparent)`;
}

/** Channel-by-channel blend of two colours (each channel truncated to an integer). */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  const x = argbChannels(a);
  const y = argbChannels(b);
  const mix = (p: number, q: number) => Math.trunc(p + (q - p) * t);
  return argbFrom(mix(x.a, y.a), mix(x.r, y.r), mix(x.g, y.g), mix(x.b, y.b));
}

export type VerazColorValues = Record<VerazRole, Argb> & { isDark: boolean };

/** The app palette: fourteen colour roles and a dark flag. Immutable. */
export class VerazColors {
  readonly canvas: Argb;
  readonly surface: Argb;
  readonly surfaceRaised: Argb;
  readonly recess: Argb;
  readonly hairline: Argb;
  readonly hairlineStrong: Argb;
  readonly ink: Argb;
  readonly inkSoft: Argb;
  readonly inkFaint: Argb;
  readonly accent: Argb;
  readonly accentSoft: Argb;
  readonly success: Argb;
  readonly info: Argb;
  readonly warning: Argb;
  readonly isDark: boolean;

  constructor(v: VerazColorValues) {
    this.canvas = v.canvas;
    this.surface = v.surface;
    this.surfaceRaised = v.surfaceRaised;
    this.recess = v.recess;
    this.hairline = v.hairline;
    this.hairlineStrong = v.hairlineStrong;
    this.ink = v.ink;
    this.inkSoft = v.inkSoft;
    this.inkFaint = v.inkFaint;
    this.accent = v.accent;
    this.accentSoft = v.accentSoft;
    this.success = v.success;
    this.info = v.info;
    this.warning = v.warning;
    this.isDark = v.isDark;
    Object.freeze(this);
  }

  static readonly light = new VerazColors({
    canvas: 0xfff6f5f1,
    surface: 0xffffffff,
    surfaceRaised: 0xffffffff,
    recess: 0xffeceae3,
    hairline: 0xffe6e4dc,
    hairlineStrong: 0xffd4d1c7,
    ink: 0xff16161a,
    inkSoft: 0xff63626b,
    inkFaint: 0xff96949e,
    accent: 0xffff5a36,
    accentSoft: 0x1aff5a36,
    success: 0xff0ea57a,
    info: 0xff4f46e5,
    warning: 0xffd97706,
    isDark: false,
  });

  static readonly dark = new VerazColors({
    canvas: 0xff0e0f12,
    surface: 0xff17181e,
    surfaceRaised: 0xff1f2028,
    recess: 0xff111216,
    hairline: 0xff262832,
    hairlineStrong: 0xff363947,
    ink: 0xfff4f3ef,
    inkSoft: 0xff9c9ba6,
    inkFaint: 0xff686773,
    accent: 0xffff6b4a,
    accentSoft: 0x24ff6b4a,
    success: 0xff20c997,
    info: 0xff6366f1,
    warning: 0xfff59e0b,
    isDark: true,
  });

  /** A copy with some roles replaced. */
  copyWith(changes: Partial<VerazColorValues>): VerazColors {
    return new VerazColors({ ...this.values(), ...changes });
  }

  values(): VerazColorValues {
    const out = { isDark: this.isDark } as VerazColorValues;
    for (const role of VERAZ_ROLES) out[role] = this[role];
    return out;
  }

  /**
   * Blend towards `other` at `t`, used while the theme animates. A record that is not a
   * palette leaves this one unchanged; the dark flag flips at the halfway point.
   */
  lerp(other: unknown, t: number): VerazColors {
    if (!(other instanceof VerazColors)) return this;
    const out = { isDark: t >= 0.5 ? other.isDark : this.isDark } as VerazColorValues;
    for (const role of VERAZ_ROLES) out[role] = lerpArgb(this[role], other[role], t);
    return new VerazColors(out);
  }

  /** CSS custom properties (`--veraz-<role>`) for markup. */
  cssVariables(): Record<string, string> {
    const vars: Record<string, string> = {};
    for (const role of VERAZ_ROLES) vars[`--veraz-${kebab(role)}`] = cssColor(this[role]);
    return vars;
  }
}

function kebab(s: string): string {
  return s.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`);
}

export type Brightness = 'light' | 'dark';

/** The colour-scheme roles standard controls take their defaults from. */
export const SCHEME_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'error',
  'onError',
  'surface',
  'onSurface',
  'onSurfaceVariant',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
] as const;
export type SchemeRole = (typeof SCHEME_ROLES)[number];
export type VerazColorScheme = Record<SchemeRole, Argb> & { brightness: Brightness };

/** One complete app theme. */
export interface VerazThemeData {
  readonly brightness: Brightness;
  readonly colors: VerazColors;
  readonly scheme: VerazColorScheme;
  /** Floating toast panel (near-black in both themes). */
  readonly toastBackground: Argb;
}

/** Builds the two app themes and the tabular-figure text style. Holds no state. */
export class DarodEvizi {
  static buildLight(): VerazThemeData {
    return DarodEvizi._build(VerazColors.light, 'light');
  }

  static buildDark(): VerazThemeData {
    return DarodEvizi._build(VerazColors.dark, 'dark');
  }

  private static _build(colors: VerazColors, brightness: Brightness): VerazThemeData {
    // Seeded from the accent (tonal spot); the table is checked against the colour library.
    const seeded = SEEDED_SCHEMES[brightness];
    const scheme = { brightness } as VerazColorScheme;
    for (const role of SCHEME_ROLES) scheme[role] = seeded.roles[role] ?? colors.surface;
    // Fixed instead of derived.
    scheme.primary = colors.accent;
    scheme.secondary = colors.info;
    scheme.tertiary = colors.success;
    scheme.surface = colors.surface;
    return {
      brightness,
      colors,
      scheme,
      toastBackground: colors.isDark ? 0xff282a36 : 0xff1a1b20,
    };
  }

  /**
   * Text style with tabular figures in the normal font (no monospaced family), for every
   * numeric result.
   */
  static mono(
    size: number,
    opts: { color?: Argb | string; height?: number; letterSpacing?: number; weight?: number } = {},
  ): CSSProperties {
    const style: CSSProperties = {
      fontSize: size,
      fontWeight: opts.weight ?? 600,
      letterSpacing: opts.letterSpacing ?? -0.3,
      fontFeatureSettings: '"tnum" 1',
      fontVariantNumeric: 'tabular-nums',
    };
    if (opts.color !== undefined)
      style.color = typeof opts.color === 'number' ? cssColor(opts.color) : opts.color;
    if (opts.height !== undefined) style.lineHeight = opts.height;
    return style;
  }

  /** CSS custom properties for a theme: the palette roles and the scheme roles (`--md-<role>`). */
  static cssVariables(theme: VerazThemeData, colors: VerazColors = theme.colors): Record<string, string> {
    const vars = colors.cssVariables();
    for (const role of SCHEME_ROLES) vars[`--md-${kebab(role)}`] = cssColor(theme.scheme[role]);
    vars['--veraz-toast'] = cssColor(colors.isDark ? 0xff282a36 : 0xff1a1b20);
    vars['color-scheme'] = colors.isDark ? 'dark' : 'light';
    return vars;
  }
}

const VerazContext = createContext<VerazColors | null>(null);

/** Hands a palette down the tree (the theme root installs it). */
export function VerazScope(props: { colors: VerazColors; children?: ReactNode }) {
  return createElement(VerazContext.Provider, { value: props.colors }, props.children);
}

/** The palette of the nearest theme, or the light palette when none is installed. */
export function useVeraz(): VerazColors {
  return useContext(VerazContext) ?? VerazColors.light;
}
