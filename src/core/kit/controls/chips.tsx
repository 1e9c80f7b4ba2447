import type { CSSProperties } from 'react';
import { HapticFeedback } from '../haptics';
import { Icon, type IconName, ic } from '../icon';
import styles from './controls.module.css';

/**
 * `soft`: selected on accentSoft with accent border and text, others on recess.
 * `solid`: selected filled with the accent and white text, others on surface.
 */
export type ChipVariant = 'soft' | 'solid';

interface ChipBase {
  label: string;
  selected: boolean;
  icon?: IconName;
  variant?: ChipVariant;
  disabled?: boolean;
  className?: string;
  style?: CSSProperties;
}

export interface ChoiceChipProps extends ChipBase {
  onSelected: () => void;
}

/** One choice of a single-select group; every tap clicks and reports the choice. */
export function ChoiceChip({
  label,
  selected,
  onSelected,
  icon,
  variant = 'soft',
  disabled,
  className,
  style,
}: ChoiceChipProps) {
  return (
    <button
      type="button"
      className={className ? `${styles.chip} ${className}` : styles.chip}
      style={style}
      data-selected={selected ? 'true' : 'false'}
      data-variant={variant}
      aria-pressed={selected}
      disabled={disabled}
      onClick={() => {
        HapticFeedback.selectionClick();
        onSelected();
      }}
    >
      {icon ? <Icon icon={icon} size={16} className={styles.chipIcon} /> : null}
      {label}
    </button>
  );
}

export interface FilterChipProps extends ChipBase {
  onSelected: (selected: boolean) => void;
}

/** A toggle; shows a check mark while on. */
export function FilterChip({
  label,
  selected,
  onSelected,
  icon,
  variant = 'soft',
  disabled,
  className,
  style,
}: FilterChipProps) {
  const shown = selected ? ic('check') : icon;
  return (
    <button
      type="button"
      className={className ? `${styles.chip} ${className}` : styles.chip}
      style={style}
      data-selected={selected ? 'true' : 'false'}
      data-variant={variant}
      aria-pressed={selected}
      disabled={disabled}
      onClick={() => {
        HapticFeedback.selectionClick();
        onSelected(!selected);
      }}
    >
      {shown ? <Icon icon={shown} size={16} className={styles.chipIcon} /> : null}
      {label}
    </button>
  );
}
