import type { ReactNode } from 'react';
import { FitLabel } from '../../core/kit/controls';
import styles from './mode_switch.module.css';

/**
 * The calculator pages' mode switch: unlike the kit's segmented control, the selected label is
 * bold ink, not accent.
 */
export function ModeSwitch(props: { children?: ReactNode }) {
  return <div className={styles.modeSwitch}>{props.children}</div>;
}

/** One half of a `ModeSwitch`; the label shrinks to fit. */
export function modeSegment(label: string, onTap: () => void, selected: boolean): ReactNode {
  return (
    <button type="button" className={styles.modeSegment} aria-pressed={selected} onClick={onTap}>
      <FitLabel>{label}</FitLabel>
    </button>
  );
}
