/*
 * Draws a row of radio buttons over a sliding indicator and turns clicks and keys into one value
 * change. The caller owns the selection: the highlighted position is worked out from `selected` at
 * each render, so the indicator moves only after the caller passes the reported value back in.
 * Clicks and keys meet in `choose`, which drops repeats and disabled input.
 */
import { type CSSProperties, type KeyboardEvent, useRef } from 'react';
import { HapticFeedback } from '../haptics';
import { Icon, type IconName } from '../icon';
import styles from './controls.module.css';
import { CONTROL_LABEL_MIN_PX, FitLabel } from './fit_label';
import { rovingIndex } from './tabs';

export interface Segment<T> {
  value: T;
  label: string;
  icon?: IconName;
}

export interface SegmentedControlProps<T> {
  segments: Segment<T>[];
  selected: T;
  onChanged: (value: T) => void;
  /** Accessible name of the group. */
  ariaLabel?: string;
  disabled?: boolean;
  className?: string;
  style?: CSSProperties;
}

/**
 * Single choice among equal segments, one always selected. Choosing another segment clicks
 * and reports it; a tap on the selected one does nothing.
 */
export function SegmentedControl<T>({
  segments,
  selected,
  onChanged,
  ariaLabel,
  disabled,
  className,
  style,
}: SegmentedControlProps<T>) {
  const refs = useRef<(HTMLButtonElement | null)[]>([]);
  const n = Math.max(1, segments.length);
  // Object.is lets NaN match itself and compares objects by identity, so an equal copy is no
  // match. No match gives -1: no indicator is drawn and the first button becomes the tab stop.
  const current = segments.findIndex((s) => Object.is(s.value, selected));

  const choose = (i: number) => {
    const segment = segments[i];
    // An empty row still answers Home/End with index 0.
    if (disabled || i === current || !segment) return;
    HapticFeedback.selectionClick();
    onChanged(segment.value);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    // With nothing selected, keys count from segment 0. Arrows wrap: of three segments with the
    // last selected, ArrowRight gives (2 + 1) % 3 = 0.
    const next = rovingIndex(e.key, Math.max(0, current), segments.length);
    if (next === null) return;
    e.preventDefault();
    refs.current[next]?.focus();
    choose(next);
  };

  return (
    <div
      role="radiogroup"
      aria-label={ariaLabel}
      aria-disabled={disabled || undefined}
      className={`${styles.plate} ${styles.segmentedPlate}${className ? ` ${className}` : ''}`}
      style={style}
      onKeyDown={onKeyDown}
    >
      {current >= 0 ? (
        <div
          className={styles.indicator}
          aria-hidden="true"
          style={{ width: `calc((100% - 8px) / ${n})`, transform: `translateX(${current * 100}%)` }}
        />
      ) : null}
      {segments.map((s, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: segments are positional
          key={i}
          ref={(el) => {
            // React passes null when a button unmounts, so a slot can be empty; hence the optional
            // call when moving focus.
            refs.current[i] = el;
          }}
          type="button"
          role="radio"
          aria-checked={i === current}
          tabIndex={i === current || (current < 0 && i === 0) ? 0 : -1}
          disabled={disabled}
          className={styles.segment}
          onClick={() => choose(i)}
        >
          {s.icon ? <Icon icon={s.icon} size={16} /> : null}
          <FitLabel minFontSize={CONTROL_LABEL_MIN_PX}>{s.label}</FitLabel>
        </button>
      ))}
    </div>
  );
}
