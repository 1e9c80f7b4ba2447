/*
 * Assembles the query page: it creates the shared state, reads the layout and hands both to the
 * four tab builders inside the tab strip. The state outlives a tab change, so texts and results
 * are still there on return.
 */
import { useLayoutEffect } from 'react';
import { usePageState } from '../../../core/kit/page_state';
import { useResponsiveSpec } from '../../../core/theme/responsive_center';
import { clampTabIndex, DataTabStrip } from '../../common/data_tab_strip';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _buildAstroTab } from './tianapi_query_astro_tab';
import { _buildCultureTab } from './tianapi_query_culture_tab';
import { _buildGarbageTab } from './tianapi_query_garbage_tab';
import { _buildNetTab } from './tianapi_query_net_tab';
import { _TABS, _TianApiQueryToolPageState } from './tianapi_query_state';

/** Garbage sorting, number / address / domain lookup, idioms and surnames, and the horoscope. */
export function TianApiQueryToolPage({ initialTab = 0 }: { initialTab?: number }) {
  // The requested tab is clamped to the tab list. The builders below must stand in the same order
  // as `_TABS`, because both are matched by index.
  const s = usePageState(() => new _TianApiQueryToolPageState(clampTabIndex(initialTab, _TABS.length)));
  const layout = useResponsiveSpec();
  // The kit's field offers "done" on the keyboard's action key; these two submit a search.
  useLayoutEffect(() => {
    // Without a dependency list this runs after each render, which also reaches a field mounted
    // later; an unmounted one is skipped.
    for (const node of [s._garbageFocus, s._netFocus]) node.element?.setAttribute('enterkeyhint', 'search');
  });
  return (
    <ToolPageScaffold>
      <DataTabStrip tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)}>
        {[
          _buildGarbageTab(s, layout),
          _buildNetTab(s, layout),
          _buildCultureTab(s, layout),
          _buildAstroTab(s, layout),
        ]}
      </DataTabStrip>
    </ToolPageScaffold>
  );
}
