import { VerazTabs } from '../../../core/kit/controls';
import { usePageState } from '../../../core/kit/page_state';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _buildDensityTab } from './baking_scale_density_tab';
import { _buildRecipeScaleTab } from './baking_scale_recipe_tab';
import { _BakingScaleToolPageState } from './baking_scale_state';

const _TABS = ['模具尺寸与烘焙百分比', '杯勺体积 ↔ 克重换算'];

/** Scales a recipe to another pan or from baker's percentages, and turns cups and spoons into grams. */
export function BakingScaleToolPage() {
  const s = usePageState(() => new _BakingScaleToolPageState());
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)}>
        {[_buildRecipeScaleTab(s), _buildDensityTab(s)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}
