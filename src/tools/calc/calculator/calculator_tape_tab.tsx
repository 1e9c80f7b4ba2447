/*
 * Renders the calculator's tape in a modal sheet, reading the entries straight from the page state
 * it is handed. A tap on an entry puts its result into the calculator, and the clear button
 * empties the tape; both change the state first and then close the sheet, which keeps no state of
 * its own.
 */
import { showModalSheet } from '../../../core/kit/modal_sheet';
import { useNotifier } from '../../../core/kit/page_state';
import { cx } from '../../../core/theme/text_styles';
import { VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import type { _CalculatorToolPageState } from './calculator_state';
import styles from './calculator_tool.module.css';

/** Shows the tape of the last calculations in a bottom sheet. */
export function _showHistorySheet(s: _CalculatorToolPageState): void {
  // Nothing waits for the sheet to end: choices act through `s`, so the returned value is
  // discarded.
  void showModalSheet<void>((close) => <TapeSheet s={s} close={() => close()} />, {
    ariaLabel: '计算纸带记录',
  });
}

/** The tape of the last calculations (`_showHistorySheet`'s content). */
function TapeSheet({ s, close }: { s: _CalculatorToolPageState; close: () => void }) {
  // Ties this component to the notifier `s`, since the entries are read from its mutable fields
  // rather than passed as props.
  useNotifier(s);
  return (
    <div className={styles.tape}>
      <div className={styles.tapeHead}>
        <VerazSectionHeader
          title="计算纸带记录"
          trailing={
            <button
              type="button"
              className={cx(styles.textButton, styles.tapeClear)}
              onClick={() => {
                s._clearTape();
                close();
              }}
            >
              清空
            </button>
          }
        />
      </div>
      <ul className={styles.tapeList}>
        {s._history.map((entry, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: entries may repeat; their place is their identity.
          <li key={i} className={styles.tapeItem}>
            <button
              type="button"
              className={cx(styles.textButton, styles.tapeEntry)}
              onClick={() => {
                // Only the result is reused: choosing 2+3 = 5 replaces the current expression with
                // 5.
                s._useTapeEntry(entry);
                close();
              }}
            >
              <span className={styles.tapeExpression}>{entry.expression}</span>
              <span className={styles.tapeResult}>{`= ${entry.result}`}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
