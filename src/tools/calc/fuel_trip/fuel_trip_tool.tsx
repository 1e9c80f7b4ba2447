/*
 * Joins one page state to three tab bodies, so a value typed on one tab is there for the others to
 * use.
 */
import { VerazTabs } from '../../../core/kit/controls';
import { usePageState } from '../../../core/kit/page_state';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _buildCarpoolTab } from './fuel_trip_carpool_tab';
import { _buildEvTab } from './fuel_trip_ev_tab';
import { _buildFuelTab } from './fuel_trip_fuel_tab';
import { _FuelTripToolPageState } from './fuel_trip_state';

/**
 * The titles pair by position with the array of bodies below, so both must keep the same order.
 */
const _TABS = ['油耗计算', '电耗与充电', '拼车路费分摊'];

/** Fuel consumption and cost, an electric car's running cost, and a carpool's shares. */
export function FuelTripToolPage() {
  const s = usePageState(() => new _FuelTripToolPageState());
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)}>
        {[_buildFuelTab(s), _buildEvTab(s), _buildCarpoolTab(s)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}
