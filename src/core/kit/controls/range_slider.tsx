import type { CSSProperties } from 'react';
import { type Argb, cssColor } from '../../theme/veraz_theme';
import styles from './controls.module.css';

export interface VerazRangeSliderProps {
  start: number;
  end: number;
  min: number;
  max: number;
  /** Step between values; none makes the thumbs continuous. */
  step?: number;
  /** The nearest the two ends may come; a thumb stops that far from the other. */
  minSpan?: number;
  onChanged: (start: number, end: number) => void;
  /** The caption: names the group; the thumbs are named label + "起点" / "终点" unless given. */
  label: string;
  startLabel?: string;
  endLabel?: string;
  startValueText?: string;
  endValueText?: string;
  color?: Argb | string;
  disabled?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** The start a moved start thumb may take: on the step grid, no nearer the end than the span. */
export function clampRangeStart(v: number, end: number, min: number, minSpan: number, step?: number): number {
  const limit = end - minSpan;
  let s = Math.max(min, Math.min(v, limit));
  // Rounding onto the grid may cross the limit: step back inside it.
  if (step !== undefined && step > 0) {
    s = min + Math.floor((s - min) / step + 1e-9) * step;
  }
  return Math.max(min, s);
}

export function clampRangeEnd(v: number, start: number, max: number, minSpan: number, step?: number): number {
  const limit = start + minSpan;
  let e = Math.min(max, Math.max(v, limit));
  if (step !== undefined && step > 0) {
    e = max - Math.floor((max - e) / step + 1e-9) * step;
  }
  return Math.min(max, e);
}

/**
 * Two thumbs over one track, each a native range input (keyboard and screen readers work as on
 * any slider). A thumb never passes the other nor comes nearer than `minSpan`.
 */
export function VerazRangeSlider(props: VerazRangeSliderProps) {
  const { start, end, min, max, step, onChanged, label, disabled } = props;
  const minSpan = Math.max(0, props.minSpan ?? 0);
  const span = max - min;
  const ratio = (v: number) => (span > 0 ? Math.min(1, Math.max(0, (v - min) / span)) : 0);
  const color =
    props.color === undefined
      ? undefined
      : typeof props.color === 'number'
        ? cssColor(props.color)
        : props.color;
  const rootStyle = {
    ...props.style,
    '--range-from': String(ratio(start)),
    '--range-to': String(ratio(end)),
    ...(color ? { '--slider-color': color } : {}),
  } as CSSProperties;

  const moveStart = (v: number) => {
    const s = clampRangeStart(v, end, min, minSpan, step);
    if (s !== start && end - s >= minSpan) onChanged(s, end);
  };
  const moveEnd = (v: number) => {
    const e = clampRangeEnd(v, start, max, minSpan, step);
    if (e !== end && e - start >= minSpan) onChanged(start, e);
  };

  return (
    <div
      className={props.className ? `${styles.rangeSlider} ${props.className}` : styles.rangeSlider}
      style={rootStyle}
      role="group"
      aria-label={label}
    >
      <div className={styles.rangeSliderTrack} />
      <div className={styles.rangeSliderFill} />
      <input
        type="range"
        className={styles.rangeSliderInput}
        min={min}
        max={max}
        step={step ?? 'any'}
        value={start}
        disabled={disabled}
        aria-label={props.startLabel ?? `${label}起点`}
        aria-valuetext={props.startValueText}
        onChange={(e) => moveStart(Number(e.currentTarget.value))}
      />
      <input
        type="range"
        className={styles.rangeSliderInput}
        min={min}
        max={max}
        step={step ?? 'any'}
        value={end}
        disabled={disabled}
        aria-label={props.endLabel ?? `${label}终点`}
        aria-valuetext={props.endValueText}
        onChange={(e) => moveEnd(Number(e.currentTarget.value))}
      />
    </div>
  );
}
