/*
 * Lets the user pick how many grams of one food to eat and hands the number to the page state. The
 * sheet keeps the draft amount in its own local state, so nothing outside changes while the slider
 * or chips move. Its add button calls the modal's close function with the grams, and that value
 * becomes the result the caller awaits before touching the plate.
 */
import { useState } from 'react';
import { ChoiceChip, VerazSlider } from '../../../core/kit/controls';
import { ic } from '../../../core/kit/icon';
import { showModalSheet } from '../../../core/kit/modal_sheet';
import { roundHalfAwayFromZero } from '../../../core/kit/num';
import { TactileButton } from '../../../core/theme/veraz_widgets';
import type { _NutritionCalorieToolPageState } from './cooking_nutrition_ref_state';
import styles from './cooking_nutrition_ref_tool.module.css';
import type { FoodSpec } from './food_table';
import { macroText } from './nutrition_engine';

/**
 * Multiples of 10 within the slider's 10 to 600, so the slider can also land on each chip.
 */
const _PRESETS = [50, 100, 150, 200, 300, 500];

/** The portion sheet; adds the chosen grams once it has closed, nothing when dismissed. */
export async function _showPortionPicker(s: _NutritionCalorieToolPageState, food: FoodSpec): Promise<void> {
  const grams = await showModalSheet<number>((close) => <PortionSheet food={food} onAdd={close} />, {
    ariaLabel: food.name,
  });
  // The page may have been unmounted while the sheet was open, so this check must come after the
  // await.
  if (grams === undefined || !s.mounted) return;
  s._addFoodToPlate(food, grams);
}

/**
 * The 59 divisions over 590 g make 10 g steps. Rounding to tens turns a slider value such as
 * 149.99 into exactly 150, which the chips' strict comparison needs.
 */
function PortionSheet({ food, onAdd }: { food: FoodSpec; onAdd: (grams: number) => void }) {
  const [g, setG] = useState(food.servingGrams);
  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle}>{food.name}</h2>
      <p className={styles.sheetInfo}>
        每100g：{food.kcalPer100g} kcal · 蛋白质 {macroText(food.protein)}g · 碳水 {macroText(food.carbs)}g ·
        脂肪 {macroText(food.fat)}g（{food.servingLabel}）
      </p>
      <div className={styles.sheetGrams}>
        <span className={styles.sheetGramsText}>摄入克重：{g} g</span>
        <output className={styles.sheetKcal}>
          约 {roundHalfAwayFromZero((food.kcalPer100g * g) / 100)} kcal
        </output>
      </div>
      <VerazSlider
        label="摄入克重"
        value={g}
        min={10}
        max={600}
        divisions={59}
        onChanged={(v) => setG(roundHalfAwayFromZero(v / 10) * 10)}
      />
      <div className={styles.presetRow}>
        {_PRESETS.map((p) => (
          <ChoiceChip key={p} label={`${p}g`} selected={g === p} onSelected={() => setG(p)} />
        ))}
      </div>
      <TactileButton label={`加入今日摄入清单 (${g} g)`} icon={ic('add')} expand onTap={() => onAdd(g)} />
    </div>
  );
}
