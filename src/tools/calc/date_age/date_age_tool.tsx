/*
 * Renders the date page as two tabs over one state object. Both tab bodies are built from that
 * state, and a tab change goes back through setTab, so entries in one tab survive a switch to the
 * other.
 */
import { VerazTabs } from '../../../core/kit/controls';
import { usePageState } from '../../../core/kit/page_state';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _buildAgeBirthdayTab } from './date_age_birthday_tab';
import { _buildIntervalTab } from './date_age_interval_tab';
import { _DateAgeToolPageState } from './date_age_state';

const _TABS = ['日期间隔与推算', '周岁年龄与生日'];

/** Spans between dates, workdays, offsets; exact and nominal age, zodiac, star sign, next birthday. */
export function DateAgeToolPage() {
  const s = usePageState(() => new _DateAgeToolPageState());
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)}>
        {[_buildIntervalTab(s), _buildAgeBirthdayTab(s)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}
