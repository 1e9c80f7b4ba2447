/*
 * Creates the page's single state object and passes it to both tab builders, so the two tabs share
 * one selection, search and metronome.
 */
import { VerazTabs } from '../../../core/kit/controls';
import { usePageState } from '../../../core/kit/page_state';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _buildFirstAidTab } from './emergency_first_aid_aid_tab';
import { _buildPhonesTab } from './emergency_first_aid_phones_tab';
import { _EmergencyGuideToolPageState } from './emergency_state';

/**
 * The order must match the array of tab bodies below, since s.tab indexes both; it starts at 0,
 * the hotlines.
 */
const _TABS = ['常用应急电话', '现场急救指南'];

/** Public service hotlines with one-tap dialling, and the first-aid guide with the CPR metronome. */
export function EmergencyGuideToolPage() {
  const s = usePageState(() => new _EmergencyGuideToolPageState());
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)}>
        {[_buildPhonesTab(s), _buildFirstAidTab(s)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}
