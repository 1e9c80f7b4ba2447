import type { CSSProperties } from 'react';
import { HapticFeedback } from '../haptics';
import { Icon, type IconName, ic } from '../icon';
import styles from './controls.module.css';

/**
 * `soft`: selected on accentSoft with accent border and text, others on recess.
 * `solid`: selected filled with the accent and white text, others on surface.
 */
export type ChipVariant = 'soft' | 'solid';

interface ChipLook {
  label: string;
  icon?: IconName;
  variant?: ChipVariant;
  disabled?: boolean;
  className?: string;
  style?: CSSProperties;
  /** Whether a tap plays the selection click (on by default). */
  haptic?: boolean;
}

interface ChipBase extends ChipLook {
  selected: boolean;
}

export interface ChoiceChipProps extends ChipBase {
  onSelected: () => void;
}

/** One choice of a single-select group; every tap clicks (unless `haptic` is off) and reports the choice. */
export function ChoiceChip({
  label,
  selected,
  onSelected,
  icon,
  variant = 'soft',
  disabled,
  className,
  style,
  haptic = true,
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
        if (haptic) HapticFeedback.selectionClick();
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
  haptic = true,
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
        if (haptic) HapticFeedback.selectionClick();
        onSelected(!selected);
      }}
    >
      {shown ? <Icon icon={shown} size={16} className={styles.chipIcon} /> : null}
      {label}
    </button>
  );
}

export interface ActionChipProps extends ChipLook {
  onPressed: () => void;
}

/** A chip that acts (fills in a preset, runs a sample) rather than selects: never shown as chosen. */
export function ActionChip({
  label,
  onPressed,
  icon,
  variant = 'soft',
  disabled,
  className,
  style,
  haptic = true,
}: ActionChipProps) {
  return (
    <button
      type="button"
      className={className ? `${styles.chip} ${className}` : styles.chip}
      style={style}
      data-selected="false"
      data-variant={variant}
      disabled={disabled}
      onClick={() => {
        if (haptic) HapticFeedback.selectionClick();
        onPressed();
      }}
    >
      {icon ? <Icon icon={icon} size={16} className={styles.chipIcon} /> : null}
      {label}
    </button>
  );
}
