/*
 * Puts two tab buttons above whichever tab is active. Both tabs receive the same state object,
 * created by the page, so the chain and the chosen couplet outlast a switch between them.
 */
import { Icon, type IconName, ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { VerazCard } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { ChainTab } from './couplet_idiom_chain_chain_tab';
import { CoupletTab } from './couplet_idiom_chain_couplet_tab';
import { _CoupletIdiomToolPageState } from './couplet_idiom_chain_state';
import styles from './couplet_idiom_chain_tool.module.css';
import { _idioms } from './idiom_chain_engine';

/** The idiom chain game and the door couplet gallery, one tab each. */
export function CoupletIdiomToolPage() {
  const s = usePageState(() => new _CoupletIdiomToolPageState());
  // The first label takes its number from the parsed idiom list, so it follows the list's length.
  // Any `_tab` value other than 0 shows the couplet tab.
  return (
    <ToolPageScaffold>
      <div className={styles.page}>
        <VerazCard padding={6} radius={20}>
          <div className={styles.tabs} role="tablist" aria-label="功能切换">
            {_buildTabPill(s, ic('link'), 0, `成语接龙 (${_idioms().length}+)`)}
            {_buildTabPill(s, ic('menu_book'), 1, '传统对联竖排预览')}
          </div>
        </VerazCard>
        {s._tab === 0 ? <ChainTab s={s} /> : <CoupletTab s={s} />}
      </div>
    </ToolPageScaffold>
  );
}

/**
 * `index` is both the value stored on click and the one compared for `aria-selected`, so it must
 * agree with the page's check on `_tab`.
 */
function _buildTabPill(s: _CoupletIdiomToolPageState, icon: IconName, index: number, label: string) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={s._tab === index}
      className={styles.tabPill}
      onClick={() => s.setTab(index)}
    >
      <Icon icon={icon} size={18} />
      <span className={styles.tabLabel}>{label}</span>
    </button>
  );
}
