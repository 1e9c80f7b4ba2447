/*
 * Renders the JSON tool as a two-tab page. One page state holds the selected tab index and is
 * handed to both tab bodies, whose order must match the labels: index 0 is formatting, index 1
 * conversion.
 */
import { VerazTabs } from '../../../core/kit/controls';
import { usePageState } from '../../../core/kit/page_state';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _buildConverterTab } from './json_yaml_formatter_convert_tab';
import { FormatterTab } from './json_yaml_formatter_format_tab';
import { _JsonFormatterToolPageState } from './json_yaml_formatter_state';

const _TABS = ['JSON 格式化', '数据格式互转'];

/** JSON checked, formatted, minified, key-sorted and counted; JSON ↔ CSV and URL query ↔ JSON. */
export function JsonFormatterToolPage() {
  const s = usePageState(() => new _JsonFormatterToolPageState());
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)}>
        {[<FormatterTab key="format" s={s} />, _buildConverterTab(s)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}
