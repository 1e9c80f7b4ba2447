/*
 * Draws the tab that converts an ingredient between kitchen volumes and grams. The page state
 * supplies the chosen ingredient, unit, direction and amount text; one call to `convertDensity`
 * yields grams and millilitres together, and the headline and the metric rows are derived from
 * that pair. Chips and the swap button write back to the state, which this function itself never
 * changes.
 */
import { ChoiceChip, VerazTextField } from '../../../core/kit/controls';
import { ic } from '../../../core/kit/icon';
import { toFixed } from '../../../core/kit/num';
import { DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  MetricRow,
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazDivider,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { convertDensity, entryAt, INGREDIENTS, unitShortName, VOLUME_UNITS } from './baking_scale_engine';
import type { _BakingScaleToolPageState } from './baking_scale_state';
import styles from './baking_scale_tool.module.css';

/**
 * Built once at module level, so renders share one style object.
 */
const _AMOUNT_VALUE = DarodEvizi.mono(16);

/** The second tab: cups and spoons of an ingredient to grams, and back. */
export function _buildDensityTab(s: _BakingScaleToolPageState) {
  // `entryAt` falls back to the first ingredient for an index outside the table, so the conversion
  // still has a density, although no chip would then match the index. The number is grams per 240
  // ml cup, not per millilitre.
  const [, density] = entryAt(INGREDIENTS, s.ingredient);
  const [unitLabel, unitMl] = entryAt(VOLUME_UNITS, s.unit);
  // The same text is read as grams when `toVolume` is set and as a count of units otherwise, which
  // is why the input's label changes with the direction.
  const r = convertDensity(s.amountCtrl.text, density, unitMl, s.toVolume);
  // Towards volume, the chosen unit matters only in this headline division: 100 g at 120 g per cup
  // is 200 ml, shown as 0.83 for the cup and 13.33 for the 15 ml spoon. The rows below use fixed
  // sizes and stay the same whichever unit is picked.
  return (
    <div className={styles.tabPage}>
      {s.toVolume ? (
        <RecessedReadout
          label={`折合体积 (${unitLabel})`}
          value={toFixed(r.ml / unitMl, 2)}
          unit={unitShortName(unitLabel)}
          valueSize={28}
          copyable
        />
      ) : (
        <RecessedReadout label="折合精确克重" value={`${toFixed(r.grams, 1)} g`} valueSize={28} copyable />
      )}
      <VerazCard padding={16} radius={20}>
        <VerazSectionHeader
          title="常用烘焙原料密度换算"
          subtitle="解决欧美食谱 Cup / Tbsp / Tsp 与厨房电子秤克重互转"
        />
        <div role="group" aria-label="烘焙原料" className={styles.chips}>
          {INGREDIENTS.map(([label], i) => (
            <ChoiceChip
              key={label}
              label={label}
              selected={i === s.ingredient}
              onSelected={() => s.set('ingredient', i)}
              className={styles.smallChip}
            />
          ))}
        </div>
        <div className={styles.amountRow}>
          <VerazTextField
            className={styles.amountInput}
            controller={s.amountCtrl}
            label={s.toVolume ? '输入重量 (克 g)' : `输入体积数量 (${unitLabel})`}
            keyboard="decimal"
            monoValue={_AMOUNT_VALUE}
          />
          <TactileButton
            label={s.toVolume ? '克 → 杯勺' : '杯勺 → 克'}
            icon={ic('swap_vert')}
            filled={false}
            className={styles.swapButton}
            onTap={() => s.swapDirection()}
          />
        </div>
        <div role="group" aria-label="体积单位" className={styles.unitChips}>
          {VOLUME_UNITS.map(([label], i) => (
            <ChoiceChip
              key={label}
              label={label}
              selected={i === s.unit}
              onSelected={() => s.set('unit', i)}
              className={styles.smallChip}
            />
          ))}
        </div>
        <div className={styles.convDivider}>
          <VerazDivider />
        </div>
        {/* _convRow: a metric row 7 above the next. */}
        <div className={styles.convRows}>
          <MetricRow label="当前原料每杯基准重 (240ml)" value={`${toFixed(density, 0)} g`} />
          <MetricRow label="对应电子秤重量" value={`${toFixed(r.grams, 1)} g`} />
          <MetricRow label="对应标准杯 (Cup)" value={`${toFixed(r.ml / 240, 2)} 杯`} />
          <MetricRow label="对应大勺 (Tbsp, 15ml)" value={`${toFixed(r.ml / 15, 2)} 大勺`} />
          <MetricRow label="对应小勺 (Tsp, 5ml)" value={`${toFixed(r.ml / 5, 1)} 小勺`} />
          <MetricRow label="对应总容积 (ml)" value={`${toFixed(r.ml, 1)} ml`} />
        </div>
      </VerazCard>
    </div>
  );
}
