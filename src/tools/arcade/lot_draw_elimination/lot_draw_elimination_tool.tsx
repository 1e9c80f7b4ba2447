/*
 * Assembles the page from one shared state object: a collapsible names card above three tabs for
 * groups, prize draw and bracket. The tab contents come from plain functions that receive the
 * state, so they hold no state of their own and work from the same object. User actions go to
 * methods on that state, and the page is drawn again from its fields.
 */
import { ActionChip, VerazTabs, VerazTextField } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { VerazCard } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _buildBracketTab } from './lot_draw_bracket_tab';
import styles from './lot_draw_elimination_tool.module.css';
import { _buildGroupingTab } from './lot_draw_groups_tab';
import { _buildLotteryBoxTab } from './lot_draw_prize_tab';
import { _LotDrawEliminationToolPageState } from './lot_draw_state';

/**
 * The order must match the array of tab contents below, since s.tab is an index into both.
 */
const _TABS = ['随机均衡分组', '不放回开奖箱', '淘汰赛对阵图'];
/**
 * Each number n becomes a chip labelled from 1 to n that passes n to the state.
 */
const _QUICK_FILLS = [8, 12, 16];

/** One names pool for random balanced groups, a prize draw without replacement and a knockout bracket. */
export function LotDrawEliminationToolPage() {
  // One state object serves the whole page, which is how the tabs come to share a names pool.
  const s = usePageState(() => new _LotDrawEliminationToolPageState());
  return (
    <ToolPageScaffold>
      <div className={styles.namesBox}>{_buildNamesCard(s)}</div>
      <VerazTabs
        tabs={_TABS}
        index={s.tab}
        onChanged={(i) => s.setTab(i)}
        height={36}
        className={styles.tabs}
      >
        {[_buildGroupingTab(s), _buildLotteryBoxTab(s), _buildBracketTab(s)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

function _buildNamesCard(s: _LotDrawEliminationToolPageState) {
  // Counts the participants held by the state, not the lines in the editor, so text still being
  // typed does not by itself change the header.
  const count = s._participants.length;
  return (
    <VerazCard radius={20} padding={0}>
      <button
        type="button"
        className={styles.namesHeader}
        aria-expanded={s.editorOpen}
        onClick={() => s.toggleEditor()}
      >
        <Icon icon={ic('group')} size={20} color="var(--veraz-accent)" />
        <span
          className={styles.namesTitle}
        >{`参与名单池（当前共 ${count} 人 · 点击展开编辑或快捷生成）`}</span>
        <Icon
          icon={s.editorOpen ? ic('expand_less') : ic('expand_more')}
          size={22}
          color="var(--veraz-ink-soft)"
        />
      </button>
      {s.editorOpen ? (
        <div className={styles.editor}>
          <VerazTextField
            controller={s.namesCtrl}
            hint="每行输入一个姓名，或用逗号分隔"
            multiline
            minLines={3}
            maxLines={6}
          />
          <div className={styles.wrap}>
            {_QUICK_FILLS.map((n) => (
              <ActionChip
                key={n}
                label={`1号–${n}号`}
                haptic={false}
                onPressed={() => s._quickFillRange(n)}
              />
            ))}
            <ActionChip
              label="应用更新名单"
              icon={ic('check')}
              variant="solid"
              haptic={false}
              onPressed={() => s.applyNames()}
            />
          </div>
        </div>
      ) : null}
    </VerazCard>
  );
}
