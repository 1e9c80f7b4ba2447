import { orDash, toFixed } from '../../../core/kit/num';
import { VerazCard } from '../../../core/theme/veraz_widgets';
import styles from './fuel_trip_tool.module.css';

/** Fixed decimals, or "—" for a figure that overflowed (a distance of a few atoms, say). */
export function _fixed(v: number, k: number): string {
  return orDash(v, (x) => toFixed(x, k));
}

export interface _SmallFigure {
  readonly label: string;
  readonly value: string;
  readonly tone: 'ink' | 'success' | 'info';
}

function _smallCard({ label, value, tone }: _SmallFigure) {
  return (
    <VerazCard padding={14} radius={18}>
      <div className={styles.smallCard}>
        <span className={styles.smallLabel}>{label}</span>
        <span className={styles.smallValue} data-tone={tone}>
          {value}
        </span>
      </div>
    </VerazCard>
  );
}

/** Two small result cards of equal width, side by side with 310 px of room, else stacked. */
export function _smallCardPair(first: _SmallFigure, second: _SmallFigure) {
  return (
    <div className={styles.pairHost}>
      <div className={styles.pair}>
        {_smallCard(first)}
        {_smallCard(second)}
      </div>
    </div>
  );
}
