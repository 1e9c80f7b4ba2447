/*
 * Mounts the bill page: one state object feeds both tabs, and the selected index lives in it too.
 */
import { VerazTabs } from '../../../core/kit/controls';
import { usePageState } from '../../../core/kit/page_state';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _buildUnitCompareTab } from './split_bill_compare_tab';
import { _buildSplitBillTab } from './split_bill_group_tab';
import { _SplitBillToolPageState } from './split_bill_state';

/**
 * The order must match the array of tab contents below, since `s.tab` indexes both: 0 for
 * expenses, 1 for prices.
 */
const _TABS = ['聚餐分账', '单价对比'];

/** Group expenses settled with the fewest transfers, and unit prices of a few products. */
export function SplitBillToolPage() {
  const s = usePageState(() => new _SplitBillToolPageState());
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)}>
        {[_buildSplitBillTab(s), _buildUnitCompareTab(s)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}
