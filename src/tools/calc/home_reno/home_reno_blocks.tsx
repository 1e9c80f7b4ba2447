import type { ReactNode } from 'react';
import { NumericField } from '../../../core/kit/controls';
import type { TextController } from '../../../core/kit/text_controller';
import { VerazCard } from '../../../core/theme/veraz_widgets';
import styles from './home_reno_tool.module.css';
import type { RenoFieldSpec } from './reno_material_engine';

// The builders every section shares.

/** A field under its caption with the unit inside. */
export function _numField(controller: TextController, label: string, unit: string) {
  return <NumericField controller={controller} label={label} unit={unit} />;
}

/** A field with the label and unit of its table row. */
export function _specField(controller: TextController, spec: RenoFieldSpec) {
  return _numField(controller, spec.label, spec.unit);
}

/** Fields side by side in equal widths, 12 below what comes before. */
export function _fieldRow(...fields: ReactNode[]) {
  return (
    <div className={styles.fieldRow}>
      {fields.map((f, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the fields of a row are positional
        <div key={i} className={styles.fieldCell}>
          {f}
        </div>
      ))}
    </div>
  );
}

/** Wrapped chips; `top` picks the space above them (0, 4, 8, 10 or 12). */
export function _chipWrap(children: ReactNode, top: 0 | 4 | 8 | 10 | 12 = 10) {
  return (
    <div className={styles.chips} data-top={top}>
      {children}
    </div>
  );
}

/** A semi-bold caption 12 below what comes before. */
export function _caption(text: string) {
  return <div className={styles.caption}>{text}</div>;
}

export function _card(children: ReactNode) {
  return (
    <VerazCard padding={16} radius={20}>
      {children}
    </VerazCard>
  );
}

/** The second header of an input card, 18 below the first part. */
export function _subsection(header: ReactNode) {
  return <div className={styles.subsection}>{header}</div>;
}
