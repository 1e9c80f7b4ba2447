/*
 * Builds the tool page: one state object, a tab switcher and the body of the selected tab.
 * Pressing a tab stores its index in the state, and the page picks the body from that index.
 */
import { Icon, type IconName, ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { VerazCard } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { MatrixTab } from './chmod_linux_cheat_matrix_tab';
import { CheatSheetTab } from './chmod_linux_cheat_sheet_tab';
import { _ChmodLinuxToolPageState } from './chmod_linux_cheat_state';
import styles from './chmod_linux_cheat_tool.module.css';

/**
 * A tab's position is its index: 0 opens the matrix and any other index the command sheet, so the
 * order matters. The 56 in the label is fixed text and has to follow the number of rows in the
 * sheet.
 */
const _TABS: readonly { label: string; icon: IconName }[] = [
  { label: 'Chmod 权限矩阵', icon: ic('admin_panel_settings') },
  { label: 'Linux 与 Git 速查 (56)', icon: ic('terminal') },
];

export function ChmodLinuxToolPage() {
  // The state belongs to the page and is passed to whichever tab is shown, so the mode, the fields
  // and the filter do not depend on one tab staying mounted.
  const s = usePageState(() => new _ChmodLinuxToolPageState());
  return (
    <ToolPageScaffold>
      <div className={styles.page}>
        {_buildTabSwitcher(s)}
        {s._tabIndex === 0 ? <MatrixTab s={s} /> : <CheatSheetTab s={s} />}
      </div>
    </ToolPageScaffold>
  );
}

function _buildTabSwitcher(s: _ChmodLinuxToolPageState) {
  // aria-selected compares the same index that chooses the body, so the marked tab and the visible
  // content agree.
  return (
    <VerazCard padding={6} radius={20}>
      <div className={styles.tabs} role="tablist" aria-label="功能切换">
        {_TABS.map((t, i) => (
          <button
            key={t.label}
            type="button"
            role="tab"
            aria-selected={s._tabIndex === i}
            className={styles.tabButton}
            onClick={() => s.setTab(i)}
          >
            <Icon icon={t.icon} size={18} />
            <span className={styles.tabLabel}>{t.label}</span>
          </button>
        ))}
      </div>
    </VerazCard>
  );
}
