/*
 * Renders the two-tab page over one _HanziSplitToolPageState, which the page component creates and
 * hands to both tab builders. The builders are plain functions that keep nothing themselves: they
 * read text and settings from the state during render and send user actions back through its
 * methods. The split result is therefore derived on each render, while the poem is stored in the
 * state because it arrives asynchronously.
 */
import { copyText } from '../../../core/kit/clipboard';
import { SegmentedControl, VerazTabs, VerazTextField } from '../../../core/kit/controls';
import { usePageState } from '../../../core/kit/page_state';
import {
  RecessedReadout,
  showVerazToast,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { idiomCopyText, SHOWCASE_IDIOMS, type ShowcaseIdiom, type SplitSpacing } from './hanzi_split_engine';
import { _HanziSplitToolPageState } from './hanzi_split_state';
import styles from './hanzi_split_tool.module.css';

/**
 * The order must match the two children given to VerazTabs, since s.tab picks by position: 0 is
 * the split tab, 1 the acrostic tab.
 */
const _TABS = ['离线偏旁拆字', '藏头诗与成语集'];

/**
 * Each value goes through setSpacing into splitText, so it must be a member of SplitSpacing; the
 * label is only for display.
 */
const _SPACINGS: { value: SplitSpacing; label: string }[] = [
  { value: 0, label: '紧凑' },
  { value: 1, label: '1格' },
  { value: 2, label: '2格' },
];

/** Splits characters into their components offline; writes acrostic poems and lists idioms. */
export function HanziSplitToolPage() {
  const s = usePageState(() => new _HanziSplitToolPageState());
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)}>
        {[_buildSplitTab(s), _buildAcrosticTab(s)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

/**
 * The count in the field's label comes from dictCount(): a fixed figure while the page has no
 * table, then the table's real size. It can therefore change shortly after opening.
 */
function _buildSplitTab(s: _HanziSplitToolPageState) {
  return (
    <div key="split" className={styles.tab}>
      <VerazTextField
        controller={s._splitCtrl}
        label={`输入汉字句子 (内置 ${s.dictCount()} 常用字离线拆解库)`}
        multiline
        maxLines={3}
        autoComplete="off"
      />
      <div className={styles.spacingRow}>
        <span className={styles.spacingLabel}>间隔空格数：</span>
        <SegmentedControl
          segments={_SPACINGS}
          selected={s._spacing}
          onChanged={(n) => s.setSpacing(n)}
          ariaLabel="间隔空格数"
          className={styles.spacingChoice}
        />
      </div>
      <RecessedReadout
        label="偏旁部件拆解结果"
        value={s._splitText(s._splitCtrl.text)}
        valueSize={20}
        copyable
        wrap
      />
    </div>
  );
}

/**
 * Submitting the field and tapping the button run the same method, which does nothing for a blank
 * word, so the previous poem stays in view.
 */
function _buildAcrosticTab(s: _HanziSplitToolPageState) {
  return (
    <div key="acrostic" className={styles.tab}>
      <VerazCard padding={16} radius={20}>
        <VerazSectionHeader title="七言藏头雅句生成" />
        <div className={styles.acrosticCard}>
          <div className={styles.wordRow}>
            <VerazTextField
              controller={s._acrosticCtrl}
              hint="输入 2~8 个汉字作为藏头"
              autoComplete="off"
              className={styles.wordField}
              onSubmitted={() => void s._generateAcrostic()}
            />
            <TactileButton label="生成" filled onTap={() => void s._generateAcrostic()} />
          </div>
          <RecessedReadout
            label="藏头诗笺"
            value={s._acrosticLines.join('\n')}
            valueSize={18}
            copyable
            wrap
          />
        </div>
      </VerazCard>
      <section className={styles.idioms}>
        <VerazSectionHeader title="精选雅词成语典藏" />
        <div className={styles.idiomList}>
          {SHOWCASE_IDIOMS.map((i) => (
            <IdiomCard key={i.idiom} idiom={i} />
          ))}
        </div>
      </section>
    </div>
  );
}

/** `_IdiomCard`: one showcase idiom; a tap copies it with its meaning. */
function IdiomCard({ idiom }: { idiom: ShowcaseIdiom }) {
  // What is copied comes from idiomCopyText, while the toast names the idiom alone.
  const copy = () => {
    copyText(idiomCopyText(idiom));
    showVerazToast(`已复制「${idiom.idiom}」`);
  };
  return (
    <VerazCard padding={16} radius={20} onTap={copy}>
      <div className={styles.idiom}>
        <div className={styles.idiomHead}>
          <span className={styles.idiomText}>{idiom.idiom}</span>
          <span className={styles.idiomReading}>{idiom.reading}</span>
        </div>
        <p className={styles.idiomMeaning}>{idiom.meaning}</p>
      </div>
    </VerazCard>
  );
}
