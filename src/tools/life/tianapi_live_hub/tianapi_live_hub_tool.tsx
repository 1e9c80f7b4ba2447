/*
 * Puts the page together: one state object holds the feeds and choices, and the four tab builders
 * turn it and the current layout into content. The strip reports a tab change to setTab, which
 * triggers the next render.
 */
import { usePageState } from '../../../core/kit/page_state';
import { useResponsiveSpec } from '../../../core/theme/responsive_center';
import { clampTabIndex, DataTabStrip } from '../../common/data_tab_strip';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _buildHistoryTab } from './tianapi_live_hub_history_tab';
import { _buildMarketTab } from './tianapi_live_hub_market_tab';
import { _buildOilTab } from './tianapi_live_hub_oil_tab';
import { _TABS, _TianApiLiveHubToolPageState } from './tianapi_live_hub_state';
import { _buildWeatherTab } from './tianapi_live_hub_weather_tab';

/** Fuel prices by province, gold and exchange rates, the local weather and history of the day. */
export function TianApiLiveHubToolPage({ initialTab = 0 }: { initialTab?: number }) {
  // The requested tab is clamped here because the state stores the index as given.
  const s = usePageState(() => new _TianApiLiveHubToolPageState(clampTabIndex(initialTab, _TABS.length)));
  const layout = useResponsiveSpec();
  // The bodies are matched to _TABS by position, so both lists must keep the same order.
  return (
    <ToolPageScaffold>
      <DataTabStrip tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)}>
        {[
          _buildOilTab(s, layout),
          _buildMarketTab(s, layout),
          _buildWeatherTab(s, layout),
          _buildHistoryTab(s, layout),
        ]}
      </DataTabStrip>
    </ToolPageScaffold>
  );
}
