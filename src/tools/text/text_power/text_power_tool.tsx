import { VerazTabs } from '../../../core/kit/controls';
import { usePageState } from '../../../core/kit/page_state';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { DiffTab } from './text_power_diff_tab';
import { _buildRegexTab } from './text_power_regex_tab';
import { _TextPowerToolPageState } from './text_power_state';
import { StatsTab } from './text_power_stats_tab';

const _TABS = ['字数与清洗', '差异对比', '正则大全'];

/** Live statistics and clean-ups of a text, a line diff of two texts and a regex tester. */
export function TextPowerToolPage() {
  const s = usePageState(() => new _TextPowerToolPageState());
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)}>
        {[<StatsTab key="stats" s={s} />, <DiffTab key="diff" s={s} />, _buildRegexTab(s)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}
