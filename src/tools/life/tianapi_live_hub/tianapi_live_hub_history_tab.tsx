/*
 * Renders the day's history entries as tappable cards, or a spinner while the first load is still
 * running. The page state owns the list and the loading flag; a tap hands the entry to
 * copyHistory, which copies its date and title and shows a toast.
 */
import { CircularProgress } from '../../../core/kit/controls';
import type { ResponsiveSpec } from '../../../core/theme/responsive_layout';
import { cx } from '../../../core/theme/text_styles';
import { cssVar } from '../../../core/theme/veraz_theme';
import { VerazCard } from '../../../core/theme/veraz_widgets';
import type { _TianApiLiveHubToolPageState } from './tianapi_live_hub_state';
import styles from './tianapi_live_hub_tool.module.css';

// ---- Tab 历史今天 ----

export function _buildHistoryTab(s: _TianApiLiveHubToolPageState, layout: ResponsiveSpec) {
  // Both conditions matter: entries already held stay on screen during another load, and a load
  // that ends with no entries gives an empty list instead of an endless spinner.
  if (s._historyLoading && s._history.length === 0) {
    return (
      <div className={styles.centred}>
        <CircularProgress size={32} color={cssVar('accent')} ariaLabel="正在加载历史上的今天" />
      </div>
    );
  }
  return (
    <div className={cx(styles.list, styles.historyTab)} style={{ paddingInline: layout.horizontalPadding }}>
      {s._history.map((e, i) => (
        <VerazCard
          // biome-ignore lint/suspicious/noArrayIndexKey: entries are positional and may repeat
          key={i}
          padding={14}
          radius={18}
          onTap={() => s.copyHistory(e)}
        >
          <div className={styles.historyRow}>
            <span className={cx(styles.num, styles.historyDate)}>{e.date}</span>
            <span className={styles.historyTitle}>{e.title}</span>
          </div>
        </VerazCard>
      ))}
    </div>
  );
}
