/*
 * Joins two calculators under one tab bar: both panels are built from a single state object, which
 * also holds the selected tab.
 */
import { VerazTabs } from '../../../core/kit/controls';
import { usePageState } from '../../../core/kit/page_state';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _buildFractionTab } from './fraction_prime_fraction_tab';
import { _buildPrimeTab } from './fraction_prime_prime_tab';
import { _FractionPrimeToolPageState } from './fraction_prime_state';

/**
 * Labels pair by position with the panels passed to `VerazTabs`, so reorder both together.
 */
const _TABS = ['分数四则与转换', '公约公倍与质因数'];

/** Exact fraction arithmetic and decimal conversion; GCD, LCM and prime factors. */
export function FractionPrimeToolPage() {
  const s = usePageState(() => new _FractionPrimeToolPageState());
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tabIndex} onChanged={(i) => s.setTab(i)}>
        {[_buildFractionTab(s), _buildPrimeTab(s)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}
