import { FitLabel } from '../../../core/kit/controls';
import { HapticFeedback } from '../../../core/kit/haptics';
import { Icon, type IconName } from '../../../core/kit/icon';
import styles from './choice_bar.module.css';

export interface BarChoice<T> {
  value: T;
  label: string;
  icon?: IconName;
}

export interface ChoiceBarProps<T> {
  choices: readonly BarChoice<T>[];
  selected: T;
  /** Called only for a choice that is not the current one, after a selection click. */
  onChanged: (value: T) => void;
  ariaLabel: string;
  /** Tabular figures for numeric labels. */
  tabular?: boolean;
  /** The chosen label in ink rather than accent (the accent then marks only its icon). */
  inkLabel?: boolean;
}

/** A bar of equal-width choices, the current one raised on the surface in heavy accent text. */
export function ChoiceBar<T>({
  choices,
  selected,
  onChanged,
  ariaLabel,
  tabular,
  inkLabel,
}: ChoiceBarProps<T>) {
  return (
    <div className={styles.bar} role="group" aria-label={ariaLabel}>
      {choices.map((c) => {
        const current = Object.is(c.value, selected);
        return (
          <button
            key={c.label}
            type="button"
            className={tabular ? `${styles.choice} ${styles.tabular}` : styles.choice}
            aria-pressed={current}
            data-ink-label={inkLabel ? 'true' : undefined}
            onClick={() => {
              if (current) return;
              HapticFeedback.selectionClick();
              onChanged(c.value);
            }}
          >
            {c.icon ? <Icon icon={c.icon} size={18} className={styles.icon} /> : null}
            <FitLabel>{c.label}</FitLabel>
          </button>
        );
      })}
    </div>
  );
}
