/*
 * Builds the toggle and table pieces as plain functions that return elements and hold no state:
 * the caller passes the selection in and gets taps back through callbacks. A row fills its slots
 * through the cell builder, and highlighting travels as a data-highlighted attribute, so the
 * stylesheet can key on it.
 */
import type { ReactNode } from 'react';
import { FitLabel } from '../../../core/kit/controls';
import { HapticFeedback } from '../../../core/kit/haptics';
import styles from './clothing_size_chart_tool.module.css';

/** Left segment is male, right female; a tap reports its side even when already selected. */
export function _buildGenderToggle(
  selected: boolean,
  maleLabel: string,
  onChanged: (male: boolean) => void,
  femaleLabel: string,
): ReactNode {
  const seg = (male: boolean, label: string) => (
    <button
      type="button"
      className={styles.segment}
      aria-pressed={selected === male}
      onClick={() => {
        HapticFeedback.selectionClick();
        onChanged(male);
      }}
    >
      <FitLabel>{label}</FitLabel>
    </button>
  );
  return (
    <div className={styles.toggle}>
      {seg(true, maleLabel)}
      {seg(false, femaleLabel)}
    </div>
  );
}

/**
 * Each label doubles as the React key, so the labels of one header must differ.
 */
export function _buildTableHeader(labels: readonly string[]): ReactNode {
  return (
    <div className={styles.tableHead}>
      {labels.map((l) => (
        <span key={l} className={styles.headCell}>
          <FitLabel>{l}</FitLabel>
        </span>
      ))}
    </div>
  );
}

/**
 * The accent colours the text only when the cell is highlighted; the row builder below passes
 * none, so its cells get no inline colour.
 */
export function _buildTableCell(text: string, highlighted: boolean, accent?: string): ReactNode {
  return (
    <span
      className={styles.cell}
      data-highlighted={highlighted ? 'true' : 'false'}
      style={highlighted && accent ? { color: accent } : undefined}
    >
      <FitLabel>{text}</FitLabel>
    </span>
  );
}

/** One four-cell row; rows with a tap action are buttons. */
export function _buildTableRow(
  key: string,
  cells: readonly string[],
  highlighted: boolean,
  onTap?: () => void,
): ReactNode {
  const body = cells.map((c, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the four columns are fixed
    <span key={i} className={styles.cellSlot}>
      {_buildTableCell(c, highlighted)}
    </span>
  ));
  if (!onTap) {
    return (
      <div key={key} className={styles.row} data-highlighted={highlighted ? 'true' : 'false'}>
        {body}
      </div>
    );
  }
  // The key belongs on the outermost element, since callers get this row from a function call and
  // not as a component. The accessible label joins the cells with spaces, so ['265', '42'] becomes
  // "265 42".
  return (
    <button
      key={key}
      type="button"
      className={styles.row}
      aria-pressed={highlighted}
      aria-label={cells.join(' ')}
      data-highlighted={highlighted ? 'true' : 'false'}
      onClick={() => {
        HapticFeedback.selectionClick();
        onTap();
      }}
    >
      {body}
    </button>
  );
}
