import { Fragment, useId } from 'react';
import { VerazIconButton } from '../../../core/kit/controls';
import { ic } from '../../../core/kit/icon';
import { VerazCard, VerazDivider } from '../../../core/theme/veraz_widgets';
import type { _TimestampUuidToolPageState } from './jwt_timestamp_state';
import styles from './jwt_timestamp_tool.module.css';

export interface CopyRowData {
  readonly label: string;
  readonly value: string;
}

// `_buildCopyRow`: a small label over the value, a copy button at the end; a group named by the label.
function CopyRow({ s, label, value }: { s: _TimestampUuidToolPageState; label: string; value: string }) {
  const labelId = useId();
  return (
    <div className={styles.copyRow} role="group" aria-labelledby={labelId}>
      <div className={styles.copyRowText}>
        <span id={labelId} className={styles.copyRowLabel}>
          {label}
        </span>
        <output className={styles.copyRowValue}>{value}</output>
      </div>
      <VerazIconButton
        icon={ic('content_copy')}
        tooltip="复制"
        size={18}
        onPressed={() => s._copyRow(value)}
      />
    </div>
  );
}

/** A card of copy rows divided by hairlines, optionally under a title. */
export function _buildCopyRowsCard(
  s: _TimestampUuidToolPageState,
  rows: readonly CopyRowData[],
  title?: string,
) {
  return (
    <VerazCard padding="6px 8px 6px 16px" radius={20}>
      {title !== undefined && <h3 className={styles.cardTitle}>{title}</h3>}
      {rows.map((row, i) => (
        <Fragment key={row.label}>
          {i > 0 && <VerazDivider />}
          <CopyRow s={s} label={row.label} value={row.value} />
        </Fragment>
      ))}
    </VerazCard>
  );
}

/** The notice shown in place of a result when the input does not read. */
export function _buildNotice(text: string) {
  return <div className={styles.notice}>{text}</div>;
}
