/*
 * Joins the two tab builders to one shared page state, so edits survive a tab switch.
 */
import { VerazTabs } from '../../../core/kit/controls';
import { usePageState } from '../../../core/kit/page_state';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _buildGpaTab } from './gpa_score_gpa_tab';
import { _GpaScoreToolPageState } from './gpa_score_state';
import { _buildTargetExamTab } from './gpa_score_target_tab';

/**
 * Order must match the children below, because s.tab indexes both.
 */
const _TABS = ['多标准 GPA 绩点', '期末目标分倒推'];

/** Credit-weighted GPA under four scales, and the final-exam score a target total needs. */
export function GpaScoreToolPage() {
  // Passed as a factory, leaving creation to the hook.
  const s = usePageState(() => new _GpaScoreToolPageState());
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)}>
        {[_buildGpaTab(s), _buildTargetExamTab(s)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}
