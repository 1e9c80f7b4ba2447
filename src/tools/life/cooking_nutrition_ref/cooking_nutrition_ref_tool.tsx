/*
 * Joins the two tabs over one shared state object, so food added in the first is counted in the
 * second and in its tab title.
 */
import { VerazTabs } from '../../../core/kit/controls';
import { toFixed } from '../../../core/kit/num';
import { usePageState } from '../../../core/kit/page_state';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _buildDatabaseTab } from './cooking_nutrition_ref_database_tab';
import { _buildPlateAndBurnTab } from './cooking_nutrition_ref_plate_tab';
import { _NutritionCalorieToolPageState } from './cooking_nutrition_ref_state';
import { FOOD_TABLE } from './food_table';

/** Energy of common foods, a plate of the day with totals, and the exercise that burns it. */
export function NutritionCalorieToolPage() {
  const s = usePageState(() => new _NutritionCalorieToolPageState());
  // Rebuilt on each render so the rounded total stays current; titles and the tab bodies below
  // pair up by position.
  const tabs = [`食物热量库 (${FOOD_TABLE.length}种)`, `今日摄入清单 (${toFixed(s.totals.kcal, 0)}kcal)`];
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={tabs} index={s.tab} onChanged={(i) => s.setTab(i)}>
        {[_buildDatabaseTab(s), _buildPlateAndBurnTab(s)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}
