/*
 * Renders a bar and a ring that share one rule: a given `value` is a fraction clamped to 0..1, and
 * a missing one means indeterminate. Both pass colours through `css` and fractions through
 * `clamp01`, and mark their state with `data-indeterminate` for the stylesheet. While
 * indeterminate they leave out `aria-valuenow`, which is how a progressbar tells assistive
 * technology that its progress is unknown.
 */
import type { CSSProperties } from 'react';
import { type Argb, cssColor } from '../../theme/veraz_theme';
import styles from './controls.module.css';

/**
 * Numbers go through `cssColor`, while strings are taken as ready CSS colours. `undefined` stays
 * `undefined`, so callers can leave the property out and the stylesheet's own colour applies.
 */
function css(color: Argb | string | undefined): string | undefined {
  return color === undefined ? undefined : typeof color === 'number' ? cssColor(color) : color;
}

function clamp01(v: number): number {
  // NaN and both infinities become 0, so `Infinity` shows as empty, not full; a finite 1.3 becomes
  // 1.
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}

export interface LinearProgressProps {
  /** 0..1; none shows an indeterminate bar. */
  value?: number;
  color?: Argb | string;
  trackColor?: Argb | string;
  height?: number;
  ariaLabel?: string;
  className?: string;
  style?: CSSProperties;
}

export function LinearProgress({
  value,
  color,
  trackColor,
  height,
  ariaLabel,
  className,
  style,
}: LinearProgressProps) {
  // Compared with `undefined` and not by truthiness, because 0 is a real value: an empty bar, not
  // an indeterminate one.
  const determinate = value !== undefined;
  // `style` is spread last, so a height or custom property in it overrides the one built from the
  // props. The cast is needed because `CSSProperties` does not know custom property names.
  const vars = {
    ...(css(color) ? { '--progress-color': css(color) } : {}),
    ...(css(trackColor) ? { '--progress-track': css(trackColor) } : {}),
    ...(height !== undefined ? { height } : {}),
    ...style,
  } as CSSProperties;
  return (
    <div
      role="progressbar"
      aria-label={ariaLabel}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={determinate ? Math.round(clamp01(value) * 100) : undefined}
      className={className ? `${styles.linear} ${className}` : styles.linear}
      style={vars}
    >
      <div
        className={styles.linearBar}
        data-indeterminate={determinate ? 'false' : 'true'}
        style={determinate ? { width: `${clamp01(value) * 100}%` } : undefined}
      />
    </div>
  );
}

export interface CircularProgressProps {
  /** 0..1; none spins. */
  value?: number;
  size?: number;
  strokeWidth?: number;
  color?: Argb | string;
  ariaLabel?: string;
  className?: string;
  style?: CSSProperties;
}

export function CircularProgress({
  value,
  size = 36,
  strokeWidth = 4,
  color,
  ariaLabel,
  className,
  style,
}: CircularProgressProps) {
  const determinate = value !== undefined;
  // A stroke is centred on its path, so the radius gives up half a stroke on each side: with 36
  // and 4 it is 16, and the outer edge lands at 18, exactly half the box.
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  // An indeterminate ring draws a fixed quarter arc.
  const shown = determinate ? clamp01(value) : 0.25;
  // The arc is one dash as long as the circumference, shifted back by the part not shown: at the
  // default size that is about 100.5, so a value of 0.25 gives an offset of about 75.4. The -90
  // degree rotation moves the start from three o'clock, where SVG circles begin, to the top.
  return (
    <svg
      role="progressbar"
      aria-label={ariaLabel}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={determinate ? Math.round(clamp01(value) * 100) : undefined}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      className={className ? `${styles.circular} ${className}` : styles.circular}
      data-indeterminate={determinate ? 'false' : 'true'}
      style={{ ...(css(color) ? { color: css(color) } : {}), ...style }}
    >
      <circle
        className={styles.circularTrack}
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        strokeWidth={strokeWidth}
      />
      <circle
        className={styles.circularArc}
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={circumference}
        strokeDashoffset={circumference * (1 - shown)}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}
