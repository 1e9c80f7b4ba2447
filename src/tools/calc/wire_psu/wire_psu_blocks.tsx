import type { ReactNode } from 'react';
import { NumericField } from '../../../core/kit/controls';
import type { TextController } from '../../../core/kit/text_controller';
import { VerazCard } from '../../../core/theme/veraz_widgets';
import styles from './wire_psu_tool.module.css';

// The builders the three sections share.

export function _numField(controller: TextController, label: string, unit: string, className?: string) {
  return (
    <NumericField
      controller={controller}
      label={label}
      unit={unit}
      className={className ? `${styles.field} ${className}` : styles.field}
    />
  );
}

/** A caption 6 above the chips it names: 12.5-point (or `small`: 12-point), semi-bold on request. */
export function _caption(
  text: string,
  opts: { semibold?: boolean; small?: boolean; className?: string } = {},
) {
  return (
    <div
      className={opts.className ? `${styles.caption} ${opts.className}` : styles.caption}
      data-semibold={opts.semibold ? 'true' : 'false'}
      data-small={opts.small ? 'true' : 'false'}
    >
      {text}
    </div>
  );
}

/** A section: the readout, then the input card and the breakdown card, 14 apart. */
export function _section(readout: ReactNode, inputs: ReactNode, breakdown: ReactNode) {
  return (
    <div className={styles.section}>
      {readout}
      <VerazCard padding={16} radius={20}>
        {inputs}
      </VerazCard>
      <VerazCard padding={16} radius={20}>
        {breakdown}
      </VerazCard>
    </div>
  );
}
