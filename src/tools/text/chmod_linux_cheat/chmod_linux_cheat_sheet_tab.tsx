/*
 * Shows the searchable command list and copies a command when its card or button is pressed. The
 * search text and the chosen category live in the page state, whose getter returns the rows that
 * match both. The tab draws those rows in the order given, and copying changes nothing in that
 * state.
 */
import { copyText } from '../../../core/kit/clipboard';
import { ChoiceChip, VerazIconButton, VerazTextField } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssVar } from '../../../core/theme/veraz_theme';
import { showVerazToast, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import type { _ChmodLinuxToolPageState } from './chmod_linux_cheat_state';
import styles from './chmod_linux_cheat_tool.module.css';
import { type _CheatEntry, CHEAT_CATEGORIES } from './linux_cheat_sheet';

/** The command sheet tab: search, category chips and one copyable card per matching command. */
export function CheatSheetTab({ s }: { s: _ChmodLinuxToolPageState }) {
  // The getter runs the search again on each access, so its result is held once here and serves
  // both the count in the subtitle and the cards.
  const shown = s._shownEntries;
  // The clear button is there only while the field holds text; blanks count as text here, even
  // though a blank query filters nothing out. The category is a single string, so choosing a chip
  // replaces the earlier choice. Cards are keyed by their command, which therefore has to be
  // unique in the list.
  return (
    <>
      <VerazCard padding={16} radius={20}>
        <div className={styles.inputs}>
          <VerazTextField
            controller={s._searchCtrl}
            label="搜索命令关键字或用途说明"
            hint="例如：端口、tar、stash、日志、权限"
            autoComplete="off"
            prefix={<Icon icon={ic('search')} size={20} color={cssVar('inkSoft')} />}
            suffix={
              s._searchCtrl.text === '' ? undefined : (
                <VerazIconButton
                  icon={ic('close')}
                  tooltip="清空搜索"
                  size={18}
                  color={cssVar('inkSoft')}
                  onPressed={() => s._searchCtrl.clear()}
                />
              )
            }
          />
          <div className={styles.chips} role="group" aria-label="命令分类">
            {CHEAT_CATEGORIES.map((c) => (
              <ChoiceChip
                key={c}
                label={c}
                selected={s._category === c}
                onSelected={() => s.setCategory(c)}
              />
            ))}
          </div>
        </div>
      </VerazCard>

      <section className={styles.section}>
        <VerazSectionHeader
          title="高频终端指令清单"
          subtitle={`共匹配 ${shown.length} 条指令，点击卡片即可复制命令`}
        />
        <div className={styles.entries}>
          {shown.map((e) => (
            <CheatCard key={e.command} entry={e} />
          ))}
        </div>
      </section>
    </>
  );
}

/**
 * The prefix is joined to the command with nothing between them, so a caller's prefix must bring
 * its own colon.
 */
function _copyCommand(command: string, toastPrefix: string): void {
  copyText(command);
  showVerazToast(`${toastPrefix}${command}`);
}

/** One command: tapping the card or its button copies it, each with its own toast. */
function CheatCard({ entry }: { entry: _CheatEntry }) {
  // The visible button text is the same on every card, so the aria-label adds the command to tell
  // the buttons apart for a screen reader. Both handlers pass the same entry.command and differ
  // only in the toast prefix.
  return (
    <VerazCard
      padding="12px 12px 12px 16px"
      radius={16}
      onTap={() => _copyCommand(entry.command, '已复制命令：')}
    >
      <div className={styles.entry}>
        <div className={styles.entryText}>
          <div className={styles.entryHead}>
            <span className={styles.badge}>{entry.category}</span>
            <span className={styles.entryDescription}>{entry.description}</span>
          </div>
          <code className={cx(ts.mono, styles.command)}>{entry.command}</code>
        </div>
        <button
          type="button"
          className={styles.copyButton}
          onClick={() => _copyCommand(entry.command, '已复制：')}
          aria-label={`复制 ${entry.command}`}
        >
          复制
        </button>
      </div>
    </VerazCard>
  );
}
