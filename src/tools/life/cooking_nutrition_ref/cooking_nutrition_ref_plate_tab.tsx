/*
 * Draws the plate from the page state: a calorie total, the macro sums, one card per food with
 * gram controls, and the exercise minutes that match the total. The controls call methods of the
 * state and no figure is stored here, so totals and minutes follow from the plate and weight on
 * each render. With an empty plate, the clear and copy buttons disappear and the exercise block
 * runs on a 500 kcal example.
 */
import { VerazIconButton, VerazSlider } from '../../../core/kit/controls';
import { Icon, type IconName, ic } from '../../../core/kit/icon';
import { toFixed } from '../../../core/kit/num';
import { cssVar } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import type { _NutritionCalorieToolPageState } from './cooking_nutrition_ref_state';
import styles from './cooking_nutrition_ref_tool.module.css';
import { EXERCISES } from './food_table';
import { exerciseBurns, type PlateItem, plateItemLine } from './nutrition_engine';

/**
 * Looked up by the exercise's name, so a renamed or added exercise still renders but gets the
 * running icon until it has an entry here.
 */
const _EXERCISE_ICONS: Record<string, IconName> = {
  慢跑: ic('directions_run'),
  快走: ic('directions_walk'),
  骑行: ic('directions_bike'),
  游泳: ic('pool'),
  跳绳: ic('fitness_center'),
};

/** The second tab: the plate with its totals, and the exercise minutes that burn it. */
export function _buildPlateAndBurnTab(s: _NutritionCalorieToolPageState) {
  // The getter sums the plate on each read, so one read serves the whole tab and keeps its figures
  // consistent.
  const t = s.totals;
  const count = s.plate.length;
  // Rounded once for the readout and the burn subtitle, while the minutes use the unrounded
  // t.kcal: the opening plate shows 428 but its minutes are worked out from 427.5.
  const kcal0 = toFixed(t.kcal, 0);
  // The weight slider runs from 40 to 120 in 80 divisions, one step per kg. The engine swaps a
  // zero total for 500 kcal, which is why the burn subtitle tests t.kcal and not the item count.
  return (
    <div className={styles.plateTab}>
      <RecessedReadout
        label={`今日摄入清单总热量 · 共 ${count} 项食物`}
        value={kcal0}
        unit="kcal（千卡）"
        valueSize={30}
        copyable
      />
      <VerazCard padding={14} radius={20}>
        <div className={styles.macroRow}>
          {_macroStat('蛋白质', t.protein, 'success')}
          {_macroStat('碳水化合物', t.carbs, 'info')}
          {_macroStat('脂肪', t.fat, 'warning')}
        </div>
      </VerazCard>
      <div className={styles.section}>
        <VerazSectionHeader
          title={`已选餐盘明细 (${count})`}
          subtitle="可在食物热量库点击加号继续添加"
          trailing={
            count > 0 ? (
              <button type="button" className={styles.textButton} onClick={() => s.clearPlate()}>
                清空清单
              </button>
            ) : undefined
          }
        />
        {count === 0 ? (
          <VerazCard padding={16} radius={20}>
            <p className={styles.emptyPlate}>今日摄入清单为空，请前往「食物热量库」添加食物</p>
          </VerazCard>
        ) : (
          s.plate.map((item, i) => _plateCard(s, item, i))
        )}
      </div>
      <div className={styles.section}>
        <VerazSectionHeader
          title="运动热量消耗换算"
          subtitle={
            t.kcal > 0
              ? `消耗当前清单 ${kcal0} kcal 所需运动时长`
              : '清单为空，以下按默认 500 kcal 演示运动时长'
          }
        />
        <VerazCard padding={16} radius={20}>
          <div className={styles.burnCard}>
            <span className={styles.weightText}>当前体重：{toFixed(s.weightKg, 0)} kg</span>
            <VerazSlider
              label="当前体重"
              value={s.weightKg}
              min={40}
              max={120}
              divisions={80}
              onChanged={(v) => s.setWeight(v)}
            />
            <div className={styles.burnRows}>
              {exerciseBurns(EXERCISES, t.kcal, s.weightKg).map((b) => (
                <div
                  key={b.exercise.name}
                  className={styles.burnRow}
                  role="group"
                  aria-label={b.exercise.name}
                >
                  <Icon
                    icon={_EXERCISE_ICONS[b.exercise.name] ?? ic('directions_run')}
                    size={20}
                    color={cssVar('accent')}
                  />
                  <div className={styles.burnText}>
                    <span className={styles.burnName}>{b.exercise.name}</span>
                    <span className={styles.burnSub}>
                      {b.exercise.subtitle} · 约 {toFixed(b.rate, 1)} kcal/分钟
                    </span>
                  </div>
                  <output className={styles.burnMinutes}>{b.minutes} 分钟</output>
                </div>
              ))}
            </div>
          </div>
        </VerazCard>
      </div>
      {count > 0 ? (
        <div>
          <TactileButton
            label="复制今日营养摄入记录"
            icon={ic('content_copy')}
            filled={false}
            onTap={() => s.copyRecord()}
          />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The group role ties label and amount together for screen readers, and tone names a theme colour.
 * One decimal is kept, so the opening plate's carbohydrates read 47.1 g.
 */
function _macroStat(label: string, grams: number, tone: 'success' | 'info' | 'warning') {
  return (
    <div className={styles.macroStat} role="group" aria-label={label}>
      <span className={styles.macroLabel}>{label}</span>
      <output className={styles.macroValue} style={{ color: cssVar(tone) }}>
        {toFixed(grams, 1)} g
      </output>
    </div>
  );
}

/**
 * The buttons send the position i, not the food, so they hold only for the plate as rendered;
 * removing an entry shifts those after it, and the next render hands out new positions. The minus
 * button drops the entry at 50 g or less: 60 leaves 10, 50 leaves none.
 */
function _plateCard(s: _NutritionCalorieToolPageState, item: PlateItem, i: number) {
  // Keying by name works because adding a food already on the plate raises its grams instead of
  // creating a second entry; with an index key, removing a card would pass its identity to the
  // next one.
  return (
    <VerazCard key={item.food.name} padding="10px 14px" radius={20}>
      <div className={styles.plateRow} role="group" aria-label={item.food.name}>
        <div className={styles.plateText}>
          <span className={styles.foodName}>{item.food.name}</span>
          <span className={styles.plateLine}>{plateItemLine(item)}</span>
        </div>
        <div className={styles.plateControls}>
          <VerazIconButton
            icon={ic('do_not_disturb_on')}
            tooltip="减少 50g"
            size={22}
            onPressed={() => s.decrease(i)}
          />
          <span className={styles.plateGrams}>{item.grams}g</span>
          <VerazIconButton
            icon={ic('add_circle')}
            tooltip="增加 50g"
            size={22}
            color={cssVar('success')}
            onPressed={() => s.increase(i)}
          />
          <VerazIconButton
            icon={ic('close')}
            tooltip="移除"
            size={20}
            color={cssVar('inkSoft')}
            onPressed={() => s.remove(i)}
          />
        </div>
      </div>
    </VerazCard>
  );
}
