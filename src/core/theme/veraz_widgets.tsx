import { type CSSProperties, type ReactNode, useId } from 'react';
import { copyText } from '../kit/clipboard';
import { FitLabel } from '../kit/controls/fit_label';
import { HapticFeedback } from '../kit/haptics';
import { Icon, type IconName, ic } from '../kit/icon';
import { LongText } from '../kit/long_text';
import { type VerazColorValue, verazColorCss } from './veraz_card';
import cardStyles from './veraz_card.module.css';
import { cssColor, cssVar } from './veraz_theme';
import { showVerazToast } from './veraz_toast';
import styles from './veraz_widgets.module.css';

export * from './veraz_card';
export { showVerazToast, VerazToastHost } from './veraz_toast';

const _WHITE = 0xffffffff;

export interface TactileButtonProps {
  label: string;
  /** Drawn at size 18 before the caption. */
  icon?: IconName;
  /** Shown before the caption instead of the icon. */
  leading?: ReactNode;
  /** None disables the button. */
  onTap?: () => void;
  /** Filled with the accent (or `color`) and a white caption; else outlined on the recess colour. */
  filled?: boolean;
  /** Fill of a filled button instead of the accent. */
  color?: VerazColorValue;
  /** Take the full available width. */
  expand?: boolean;
  style?: CSSProperties;
  className?: string;
}

/** The 46-high action button. */
export function TactileButton({
  label,
  icon,
  leading,
  onTap,
  filled = true,
  color,
  expand = false,
  style,
  className,
}: TactileButtonProps) {
  const disabled = onTap === undefined;
  const fill =
    disabled || !filled ? cssVar('recess') : color !== undefined ? verazColorCss(color) : cssVar('accent');
  const classes = [styles.tactile, expand ? styles.tactileExpand : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type="button"
      className={classes}
      disabled={disabled}
      style={{
        ...style,
        backgroundColor: fill,
        color: filled ? cssColor(_WHITE) : cssVar('ink'),
        border: filled ? 'none' : `1px solid ${cssVar('hairline')}`,
      }}
      onClick={() => {
        if (!onTap) return;
        HapticFeedback.lightImpact();
        onTap();
      }}
    >
      <span className={styles.tactileContent} style={disabled ? { opacity: 0.45 } : undefined}>
        {leading ?? (icon ? <Icon icon={icon} size={18} /> : null)}
        <span className={styles.tactileCaption}>{label}</span>
      </span>
    </button>
  );
}

export interface RecessedReadoutProps {
  label: string;
  /** The result; empty shows "—". */
  value: string;
  unit?: string;
  /** At the end of the caption row. */
  trailing?: ReactNode;
  /** Shows the copy button, which copies the value. */
  copyable?: boolean;
  /** Called after a copy. */
  onCopy?: () => void;
  valueSize?: number;
  /**
   * Lets a long value wrap (prose, lists). By default the value stays on one line and shrinks
   * to fit, so a sign never parts from its number.
   */
  wrap?: boolean;
}

/**
 * The recessed panel in which a tool shows a result: a group named by its label, the value in
 * an `<output>`.
 */
export function RecessedReadout({
  label,
  value,
  unit,
  trailing,
  copyable = false,
  onCopy,
  valueSize = 22,
  wrap = false,
}: RecessedReadoutProps) {
  const labelId = useId();
  const copy = () => {
    // The value itself, not the dash shown for an empty one.
    copyText(value);
    showVerazToast('已复制到剪贴板');
    onCopy?.();
  };
  const shown = value === '' ? '—' : value;
  return (
    <div className={styles.readout} role="group" aria-labelledby={labelId}>
      <div className={styles.readoutCaptionRow}>
        <span className={styles.readoutDot} />
        <span id={labelId} className={styles.readoutLabel}>
          {label}
        </span>
        {trailing !== undefined && trailing !== null && <div className={cardStyles.trailing}>{trailing}</div>}
        {copyable && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label="复制结果"
            title="复制结果"
            onClick={copy}
          >
            <Icon icon={ic('content_copy')} size={17} color="currentColor" />
          </button>
        )}
      </div>
      <div className={styles.readoutValueRow}>
        <output
          className={wrap ? styles.readoutValue : `${styles.readoutValue} ${styles.readoutValueFit}`}
          style={{ fontSize: valueSize }}
        >
          {wrap ? <LongText text={shown} /> : <FitLabel align="start">{shown}</FitLabel>}
        </output>
        {unit ? (
          <span className={styles.readoutUnit} data-readout-unit="">
            {unit}
          </span>
        ) : null}
      </div>
    </div>
  );
}

export interface MetricRowProps {
  label: string;
  value: string;
  /** Colour role of the value; `ink` when none. */
  tone?: 'ink' | 'accent' | 'success' | 'info' | 'warning';
  /** Keeps runs of spaces in the value ("min  /  max"). */
  preserveSpaces?: boolean;
}

/** A result line: the label at the start, the value (tabular figures) at the end; a group named by the label. */
export function MetricRow({ label, value, tone = 'ink', preserveSpaces = false }: MetricRowProps) {
  const labelId = useId();
  return (
    <div className={styles.metricRow} role="group" aria-labelledby={labelId}>
      <span id={labelId} className={styles.metricLabel}>
        {label}
      </span>
      <output
        className={styles.metricValue}
        data-tone={tone}
        style={preserveSpaces ? { whiteSpace: 'pre-wrap' } : undefined}
      >
        {value}
      </output>
    </div>
  );
}

/** A hairline between the sections of a card. */
export function VerazDivider({ inset }: { /** Space above and below; 6 when none. */ inset?: number }) {
  return (
    <div
      aria-hidden="true"
      className={styles.divider}
      style={inset !== undefined ? { margin: `${inset}px 0` } : undefined}
    />
  );
}
