import { toFixed } from '../../../core/kit/num';
import { type Argb, cssColor, DarodEvizi, useVeraz } from '../../../core/theme/veraz_theme';
import { rateBarFraction } from './apr_irr_engine';

export interface RateBarRowProps {
  label: string;
  /** In percent. */
  rate: number;
  /** The rate that fills the whole track; rows shown together share one so their bars compare. */
  scale: number;
  color: Argb;
}

/** _RateBarRow: one annual rate as a labelled bar on a rounded track. */
export function RateBarRow({ label, rate, scale, color }: RateBarRowProps) {
  const c = useVeraz();
  const fraction = rateBarFraction(rate, scale);
  const value = `${toFixed(rate, 2)}%`;
  return (
    <div data-rate-bar={label}>
      <div style={{ display: 'flex', alignItems: 'baseline' }}>
        <span
          style={{
            flex: '1 1 0',
            minWidth: 0,
            fontSize: 12.5,
            fontWeight: 600,
            color: cssColor(c.ink),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {label}
        </span>
        <span style={{ width: 8, flex: 'none' }} />
        <span style={{ ...DarodEvizi.mono(13.5, { weight: 700, color }), flex: 'none' }}>{value}</span>
      </div>
      <div style={{ height: 5 }} />
      <div
        role="meter"
        aria-label={label}
        aria-valuenow={Math.round(fraction * 100)}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuetext={value}
        style={{
          height: 8,
          borderRadius: 999,
          overflow: 'hidden',
          backgroundColor: cssColor(c.recess),
        }}
      >
        {fraction > 0 ? (
          <div
            data-fill={toFixed(fraction, 4)}
            style={{
              width: `${fraction * 100}%`,
              height: '100%',
              borderRadius: 999,
              backgroundColor: cssColor(color),
            }}
          />
        ) : null}
      </div>
    </div>
  );
}
