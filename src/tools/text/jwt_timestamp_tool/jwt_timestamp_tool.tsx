import { VerazTabs } from '../../../core/kit/controls';
import { usePageState } from '../../../core/kit/page_state';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _buildJwtTab } from './jwt_timestamp_jwt_tab';
import { _TimestampUuidToolPageState } from './jwt_timestamp_state';
import { _buildTimestampTab } from './jwt_timestamp_unix_tab';
import { _buildUuidTab } from './jwt_timestamp_uuid_tab';

const _TABS = ['Unix 时间戳', 'UUID / ULID', 'JWT 令牌解码'];

/** A live Unix clock with conversions both ways, UUID v4 and ULID batches, and offline JWT decoding. */
export function TimestampUuidToolPage() {
  const s = usePageState(() => new _TimestampUuidToolPageState());
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)}>
        {[_buildTimestampTab(s), _buildUuidTab(s), _buildJwtTab(s)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}
