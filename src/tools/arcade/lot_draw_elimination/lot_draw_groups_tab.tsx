/*
 * Draws the grouping tab from the page state passed in and keeps nothing of its own. Presses go to
 * methods of that state, which deal the names again or copy the result, and the next render reads
 * the groups back from it. The group cards come straight from the dealt arrays, so an empty deal
 * shows the controls with no cards below.
 */
import { ChoiceChip } from '../../../core/kit/controls';
import { ic } from '../../../core/kit/icon';
import { TactileButton, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import styles from './lot_draw_elimination_tool.module.css';
import { MAX_GROUPS, MIN_GROUPS } from './lot_draw_engine';
import type { _LotDrawEliminationToolPageState } from './lot_draw_state';

/**
 * The + 1 makes both ends count: 8 - 2 + 1 gives seven entries, 2 to 8.
 */
const _COUNTS = Array.from({ length: MAX_GROUPS - MIN_GROUPS + 1 }, (_, i) => i + MIN_GROUPS);

/** Group count chips, shuffle and copy, then one card per group. */
export function _buildGroupingTab(s: _LotDrawEliminationToolPageState) {
  // The lit chip is the chosen count, not the number of groups dealt: with two names and 8 chosen,
  // chip 8 stays lit above two cards. Chips have their own haptic off because a successful deal
  // already fires one. Copy gets no handler while there are no groups.
  return (
    <div className={styles.list}>
      <VerazCard radius={20}>
        <VerazSectionHeader
          title="选择分组数量（2–8 组自动均衡人数）"
          subtitle="各组人数差距不超过 1 人，适合团建破冰与课堂研讨"
        />
        <div className={styles.wrap} role="group" aria-label="分组数量">
          {_COUNTS.map((k) => (
            <ChoiceChip
              key={k}
              label={`${k} 组`}
              selected={s.groupCount === k}
              haptic={false}
              onSelected={() => s.chooseGroupCount(k)}
            />
          ))}
        </div>
      </VerazCard>
      <div className={styles.buttonRow}>
        <TactileButton label="重新洗牌分组" icon={ic('shuffle')} expand onTap={() => s._generateGroups()} />
        <TactileButton
          label="复制分组名单"
          icon={ic('content_copy')}
          filled={false}
          expand
          onTap={s.groups.length > 0 ? () => s._copyGroups() : undefined}
        />
      </div>
      {s.groups.map((g, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: groups are numbered by place
        <VerazCard key={i} radius={18} padding={14}>
          <section className={styles.groupCard} aria-label={`第 ${i + 1} 组`}>
            <div className={styles.groupHead}>
              <span className={styles.pill}>{`第 ${i + 1} 组`}</span>
              <span className={styles.groupSize}>{`共 ${g.length} 人`}</span>
            </div>
            <ul className={styles.nameWrap}>
              {g.map((name, j) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: duplicate names are separate entries
                <li key={j} className={styles.nameTag}>
                  {name}
                </li>
              ))}
            </ul>
          </section>
        </VerazCard>
      ))}
    </div>
  );
}
