/*
 * Joins the two tabs into one page over a single shared state. Both tab bodies are built on every
 * render, and their entries outlast a tab switch because they belong to the page.
 */
import { VerazTabs } from '../../../core/kit/controls';
import { usePageState } from '../../../core/kit/page_state';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _buildPostCodeTab } from './express_post_code_post_tab';
import { _ExpressPostCodeToolPageState } from './express_post_code_state';
import { _buildTrackingTab } from './express_post_code_tracking_tab';

/**
 * The order must match the array of tab bodies below.
 */
const _TABS = ['单号识别与抛重', '邮编与长途区号'];

/** Tracking numbers from pickup texts with their carriers, volume-weight charges, post and area codes. */
export function ExpressPostCodeToolPage() {
  const s = usePageState(() => new _ExpressPostCodeToolPageState());
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)}>
        {[_buildTrackingTab(s), _buildPostCodeTab(s)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}
