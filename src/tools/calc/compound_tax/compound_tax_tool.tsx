/*
 * Puts the salary tab and the savings tab on one page. A single state object serves both and also
 * holds the index of the open tab.
 */
import { VerazTabs } from '../../../core/kit/controls';
import { usePageState } from '../../../core/kit/page_state';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { CompoundTab } from './compound_tax_compound_tab';
import { _buildTaxTab } from './compound_tax_salary_tab';
import { _CompoundTaxToolPageState } from './compound_tax_state';

/**
 * Matched by position with the children below, so titles and tabs must be reordered together.
 */
const _TABS = ['个税与五险一金', '定投复利计算'];

/** Salary tax with social insurance and housing fund, and a compound-interest savings plan. */
export function CompoundTaxToolPage() {
  const s = usePageState(() => new _CompoundTaxToolPageState());
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tabIndex} onChanged={(i) => s.setTab(i)}>
        {[_buildTaxTab(s), <CompoundTab key="compound" s={s} />]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}
