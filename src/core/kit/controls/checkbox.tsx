import type { CSSProperties, ReactNode } from 'react';
import { type Argb, cssColor } from '../../theme/veraz_theme';
import styles from './controls.module.css';

export interface VerazCheckboxProps {
  value: boolean;
  /** None disables the box. */
  onChanged?: (value: boolean) => void;
  /** Accessible name; also drawn beside the box unless `children` are given. */
  label?: string;
  /** Drawn beside the box instead of the label; a tap on it toggles too. */
  children?: ReactNode;
  /** Fill while ticked; the accent by default. */
  color?: Argb | string;
  disabled?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** A native checkbox (keyboard and screen readers for free) drawn in the app's colours. */
export function VerazCheckbox({
  value,
  onChanged,
  label,
  children,
  color,
  disabled,
  className,
  style,
}: VerazCheckboxProps) {
  const off = disabled || !onChanged;
  const fill = color === undefined ? undefined : typeof color === 'number' ? cssColor(color) : color;
  const content = children ?? label;
  return (
    <label
      className={className ? `${styles.checkRow} ${className}` : styles.checkRow}
      style={{ ...(fill ? ({ '--check-color': fill } as CSSProperties) : {}), ...style }}
      data-disabled={off ? 'true' : 'false'}
    >
      <span className={styles.checkTarget}>
        <input
          type="checkbox"
          className={styles.checkInput}
          checked={value}
          disabled={off}
          aria-label={children !== undefined ? label : undefined}
          onChange={(e) => onChanged?.(e.currentTarget.checked)}
        />
        <span className={styles.checkBox} data-checked={value ? 'true' : 'false'} aria-hidden="true">
          {value ? (
            <svg width="14" height="14" viewBox="0 0 14 14" fill="none" aria-hidden="true">
              <path
                d="M2.5 7.2 5.6 10.2 11.5 3.8"
                stroke="currentColor"
                strokeWidth="2"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          ) : null}
        </span>
      </span>
      {content !== undefined && content !== null ? (
        <span className={styles.checkLabel}>{content}</span>
      ) : null}
    </label>
  );
}
