/*
 * Renders the food search from the page state and keeps nothing itself. The query box and category
 * chips feed the state, whose foods getter yields the list drawn below them, or a notice appears
 * when nothing matches. A card offers two ways onwards: tapping it opens the portion picker, while
 * its plus button puts the food's usual serving on the plate at once.
 */
import { ChoiceChip, VerazIconButton, VerazTextField } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssVar } from '../../../core/theme/veraz_theme';
import { VerazCard } from '../../../core/theme/veraz_widgets';
import type { _NutritionCalorieToolPageState } from './cooking_nutrition_ref_state';
import styles from './cooking_nutrition_ref_tool.module.css';
import { FOOD_CATEGORIES, type FoodSpec } from './food_table';
import { ALL_CATEGORIES, macroText } from './nutrition_engine';
import { _showPortionPicker } from './portion_sheet';

/**
 * Each text is both the chip's label and the value handed to setCategory, so it must be a category
 * the filter knows.
 */
const _CHIPS = [ALL_CATEGORIES, ...FOOD_CATEGORIES];

/** The first tab: the searchable food table. */
export function _buildDatabaseTab(s: _NutritionCalorieToolPageState) {
  // Read once, because the getter filters the whole table on every access; the empty check and the
  // list then use the same result.
  const foods = s.foods;
  return (
    <div className={styles.tab}>
      <div className={styles.inset}>
        <VerazTextField
          controller={s.queryCtrl}
          hint="搜索食物，如：鸡胸肉、米饭、螺蛳粉、生椰拿铁..."
          prefix={<Icon icon={ic('search')} size={20} color={cssVar('inkSoft')} />}
          autoComplete="off"
        />
      </div>
      <div className={styles.chipStrip} role="group" aria-label="食物分类">
        {_CHIPS.map((c) => (
          <ChoiceChip
            key={c}
            label={c}
            selected={s.selectedCategory === c}
            onSelected={() => s.setCategory(c)}
            className={styles.categoryChip}
          />
        ))}
      </div>
      {foods.length === 0 ? (
        <p className={cx(styles.empty, ts.inkSoft)}>未找到匹配的食物名称</p>
      ) : (
        <div className={styles.foodList}>{foods.map((f) => _foodCard(s, f))}</div>
      )}
    </div>
  );
}

/**
 * Names serve as React keys, so two foods must not share one. The void discards what the picker
 * call returns, so nothing here waits for it.
 */
function _foodCard(s: _NutritionCalorieToolPageState, f: FoodSpec) {
  return (
    <VerazCard key={f.name} padding="12px 14px" radius={20} onTap={() => void _showPortionPicker(s, f)}>
      <div className={styles.foodRow}>
        <div className={styles.foodText}>
          <div className={styles.foodTitle}>
            <span className={styles.foodName}>{f.name}</span>
            <span className={styles.serving}>{f.servingLabel}</span>
          </div>
          <span className={styles.macros}>
            每100g：蛋白 {macroText(f.protein)}g · 碳水 {macroText(f.carbs)}g · 脂肪 {macroText(f.fat)}g
          </span>
        </div>
        <div className={styles.kcalBox}>
          <span className={styles.kcal}>{f.kcalPer100g}</span>
          <span className={styles.kcalUnit}>kcal/100g</span>
        </div>
        <VerazIconButton
          icon={ic('add_circle')}
          tooltip="按常见份量加入清单"
          size={26}
          color={cssVar('success')}
          onPressed={() => s._addFoodToPlate(f, f.servingGrams)}
        />
      </div>
    </VerazCard>
  );
}
