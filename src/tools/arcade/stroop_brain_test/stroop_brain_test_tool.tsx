/*
 * Puts the two tests on one page behind a choice bar. The page creates a single state object and
 * hands it to whichever tab is shown, so switching tabs drops no run.
 */
import { ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { ChoiceBar } from '../common/choice_bar';
import { _StroopBrainToolPageState } from './stroop_brain_state';
import { ChimpTab } from './stroop_brain_test_chimp_tab';
import { StroopTab } from './stroop_brain_test_stroop_tab';
import styles from './stroop_brain_test_tool.module.css';

/**
 * The values are what `setTab` stores; 0 must stay the Stroop tab, because the page compares
 * `s.tab` with 0.
 */
const _TABS = [
  { value: 0, label: '字色抗干扰测试', icon: ic('palette') },
  { value: 1, label: '瞬时数字记忆', icon: ic('memory') },
];

/** The Stroop colour-word test and the chimp memory test; both keep running behind the other tab. */
export function StroopBrainToolPage() {
  const s = usePageState(() => new _StroopBrainToolPageState());
  return (
    <ToolPageScaffold>
      <div className={styles.column}>
        <ChoiceBar
          choices={_TABS}
          selected={s.tab}
          onChanged={(t) => s.setTab(t)}
          ariaLabel="测试项目"
          inkLabel
        />
        {s.tab === 0 ? <StroopTab s={s} /> : <ChimpTab s={s} />}
      </div>
    </ToolPageScaffold>
  );
}
