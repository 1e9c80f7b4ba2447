/*
 * Shows the two tabs over one state object, so dates and cycle lengths outlast a tab change; both
 * tab bodies are built at each render, whichever is selected.
 */
import { VerazTabs } from '../../../core/kit/controls';
import { usePageState } from '../../../core/kit/page_state';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _buildCycleTab } from './pregnancy_cycle_cycle_tab';
import { _buildPregnancyTab } from './pregnancy_cycle_pregnancy_tab';
import { _PregnancyCycleToolPageState } from './pregnancy_cycle_state';

/**
 * The order must match the array of tab bodies below.
 */
const _TABS = ['预产期与孕检时间轴', '生理周期与易孕窗口'];

/** Due date and check-up timetable on one tab, cycle and fertile-window predictions on the other. */
export function PregnancyCycleToolPage() {
  const s = usePageState(() => new _PregnancyCycleToolPageState());
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)}>
        {[_buildPregnancyTab(s), _buildCycleTab(s)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}
