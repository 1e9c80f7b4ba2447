/*
 * Turns the distance, fuel and price texts held by the page state into a readout, two cost cards
 * and the fields that edit them. Data runs one way: the texts go through `calcFuel`, its result is
 * formatted for display, and an edit or a price chip writes back to a controller, which rebuilds
 * the tab. Nothing computed is stored here.
 */
import { ChoiceChip, NumericField } from '../../../core/kit/controls';
import { cssVar } from '../../../core/theme/veraz_theme';
import { RecessedReadout, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { _fixed, _smallCardPair } from './fuel_trip_cards';
import { calcFuel, chipMatches, FUEL_PRICE_CHIPS } from './fuel_trip_engine';
import type { _FuelTripToolPageState } from './fuel_trip_state';
import styles from './fuel_trip_tool.module.css';

/** Consumption per 100 km with its verdict, the cost per km and the cost of the fill-up. */
export function _buildFuelTab(s: _FuelTripToolPageState) {
  // Runs on each build from the raw texts, so the results match the fields on screen. By
  // definition, 32.4 L over 450 km is 32.4 / 450 × 100 = 7.2 L per 100 km.
  const r = calcFuel(s.distanceCtrl.text, s.fuelUsedCtrl.text, s.fuelPriceCtrl.text);
  const tone = r.verdict.tone;
  return (
    <div className={styles.tab}>
      <RecessedReadout
        label="平均百公里油耗"
        value={_fixed(r.consumption, 2)}
        unit="L / 100km"
        valueSize={30}
        copyable
        trailing={
          <span
            className={styles.verdict}
            style={{ color: cssVar(tone), backgroundColor: cssVar(tone, 0.15) }}
          >
            {r.verdict.text}
          </span>
        }
      />
      {_smallCardPair(
        { label: '每公里油费成本', value: `¥ ${_fixed(r.costPerKm, 2)} / km`, tone: 'success' },
        { label: '本次加油总花费', value: `¥ ${_fixed(r.fillUpCost, 2)}`, tone: 'ink' },
      )}
      <VerazSectionHeader title="行程与加油参数" subtitle="输入两次跳枪之间的行驶里程与加油升数最准确" />
      <VerazCard padding={16} radius={20}>
        <div className={styles.fields}>
          <NumericField controller={s.distanceCtrl} label="行驶里程" unit="km" valueSize={17} />
          <NumericField controller={s.fuelUsedCtrl} label="消耗油量 / 加油升数" unit="L" valueSize={17} />
          <NumericField
            controller={s.fuelPriceCtrl}
            label="当前油价"
            prefix="¥ "
            unit="元 / L"
            valueSize={17}
          />
          <div className={styles.chipRow}>
            {FUEL_PRICE_CHIPS.map((chip) => (
              <ChoiceChip
                key={chip.value}
                label={chip.label}
                selected={chipMatches(chip, s.fuelPriceCtrl.text)}
                onSelected={() => {
                  // Writing the controller is enough, without `setState`: the change rebuilds the
                  // page, and `chipMatches` then compares every chip with the new text.
                  s.fuelPriceCtrl.text = chip.value;
                }}
              />
            ))}
          </div>
        </div>
      </VerazCard>
    </div>
  );
}
