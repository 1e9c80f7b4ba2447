import { toFixed } from '../../../core/kit/num';
import { rateBarFraction } from './apr_irr_engine';
import styles from './apr_irr_truth_tool.module.css';

export interface RateBarRowProps {
  label: string;
  /** In percent. */
  rate: number;
  /** The rate that fills the whole track; rows shown together share one so their bars compare. */
  scale: number;
  /** A CSS colour (a palette custom property or a fixed colour) for the value and the bar. */
  color: string;
}

/** _RateBarRow: one annual rate as a labelled bar on a rounded track. */
export function RateBarRow({ label, rate, scale, color }: RateBarRowProps) {
  const fraction = rateBarFraction(rate, scale);
  const value = `${toFixed(rate, 2)}%`;
  return (
    <div data-rate-bar={label} className={styles.rateBar}>
      <div className={styles.rateBarHead}>
        <span className={styles.rateBarLabel}>{label}</span>
        <span className={styles.rateBarValue} style={{ color }}>
          {value}
        </span>
      </div>
      <div
        role="meter"
        aria-label={label}
        aria-valuenow={Math.round(fraction * 100)}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuetext={value}
        className={styles.rateBarTrack}
      >
        {fraction > 0 ? (
          <div
            data-fill={toFixed(fraction, 4)}
            className={styles.rateBarFill}
            style={{ width: `${fraction * 100}%`, backgroundColor: color }}
          />
        ) : null}
      </div>
    </div>
  );
}
