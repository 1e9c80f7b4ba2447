import { useId } from 'react';
import type { TextController } from '../text_controller';
import styles from './controls.module.css';
import { type KeyboardKind, VerazTextField } from './text_field';

export interface NumericFieldProps {
  controller: TextController;
  /** The caption above the field; also its accessible name. */
  label: string;
  /** Shown inside the field, at the start (a currency sign, say). */
  prefix?: string;
  /** Shown inside the field, at the end. */
  unit?: string;
  /** Decimal by default. */
  keyboard?: KeyboardKind;
  errorText?: string;
  /** Size of the value's tabular figures. */
  valueSize?: number;
  /** The dense look of input rows: less inner spacing. */
  dense?: boolean;
  className?: string;
}

/**
 * A number field under its own caption, with the unit inside at the end: the input rows of the
 * calculator pages. The value uses tabular figures; the caption names the field.
 */
export function NumericField({
  controller,
  label,
  prefix,
  unit,
  keyboard = 'decimal',
  errorText,
  valueSize = 15,
  dense = true,
  className,
}: NumericFieldProps) {
  const id = useId();
  return (
    <div className={className ? `${styles.numericField} ${className}` : styles.numericField}>
      <label htmlFor={id} className={styles.numericCaption}>
        {label}
      </label>
      <VerazTextField
        id={id}
        controller={controller}
        keyboard={keyboard}
        className={dense ? styles.numericDense : undefined}
        errorText={errorText}
        monoValue={{
          fontSize: valueSize,
          fontWeight: 600,
          letterSpacing: -0.3,
          lineHeight: '20px',
          fontVariantNumeric: 'tabular-nums',
          fontFeatureSettings: '"tnum" 1',
          color: 'var(--veraz-ink)',
        }}
        prefix={prefix}
        suffix={unit ? <span className={styles.numericUnit}>{unit}</span> : undefined}
      />
    </div>
  );
}
