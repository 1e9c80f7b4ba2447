/*
 * Draws the electric-car tab by running the current field texts through `calcEv` and laying out
 * the cost per km, charge cost, range and yearly spend. Preset chips write into the same text
 * controllers that the fields edit, so a tap and typing follow one path to the result.
 */
import { ChoiceChip, NumericField } from '../../../core/kit/controls';
import { toFixed } from '../../../core/kit/num';
import type { TextController } from '../../../core/kit/text_controller';
import { RecessedReadout, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { _fixed, _smallCardPair } from './fuel_trip_cards';
import { calcEv, chipMatches, EV_CAPACITY_CHIPS, EV_PRICE_CHIPS, type PresetChip } from './fuel_trip_engine';
import type { _FuelTripToolPageState } from './fuel_trip_state';
import styles from './fuel_trip_tool.module.css';

/**
 * A row of presets that write their value into `ctrl`; the one matching its text is highlighted
 * in the row's own colour. These chips give no haptic.
 */
function _presetRow(chips: readonly PresetChip[], ctrl: TextController, tone: 'info' | 'success') {
  // A chip's selection is derived from the field text, so there is no separate state to keep in
  // sync, and typing a different text clears the highlight. Values also serve as keys, so they
  // must be unique within a row.
  return (
    <div className={styles.chipRow}>
      {chips.map((chip) => (
        <ChoiceChip
          key={chip.value}
          label={chip.label}
          selected={chipMatches(chip, ctrl.text)}
          haptic={false}
          className={tone === 'info' ? styles.infoChip : styles.successChip}
          onSelected={() => {
            ctrl.text = chip.value;
          }}
        />
      ))}
    </div>
  );
}

/** An electric car's cost per km, the cost of a full charge, its range and a yearly estimate. */
export function _buildEvTab(s: _FuelTripToolPageState) {
  // The engine caps the inputs at 100, 500 and 20, so the cost per km is at most 20 yuan and the
  // yearly figure at most 200,000. The range divides by consumption and can still overflow for a
  // minute value such as 5e-324, which is why it goes through `_fixed` and the costs use plain
  // `toFixed`.
  const r = calcEv(s.evConsumptionCtrl.text, s.evCapacityCtrl.text, s.evPriceCtrl.text);
  return (
    <div className={styles.tab}>
      <RecessedReadout
        label="新能源每公里电费成本"
        value={`¥ ${toFixed(r.costPerKm, 3)}`}
        unit={`/ km（折合 ¥${toFixed(r.costPer100Km, 2)} / 100km）`}
        valueSize={28}
        copyable
      />
      {_smallCardPair(
        { label: '0~100% 充满一次电费', value: `¥ ${toFixed(r.fullChargeCost, 2)}`, tone: 'success' },
        { label: '理论满电续航里程', value: `${_fixed(r.rangeKm, 0)} km`, tone: 'info' },
      )}
      <VerazSectionHeader title="电耗与电池容量参数" subtitle="支持家充谷电、平段及公共快充桩电价测算" />
      <VerazCard padding={16} radius={20}>
        <div className={styles.fields}>
          <NumericField
            controller={s.evConsumptionCtrl}
            label="百公里综合电耗"
            unit="kWh / 100km"
            valueSize={17}
          />
          <NumericField controller={s.evCapacityCtrl} label="动力电池容量" unit="kWh (度)" valueSize={17} />
          {_presetRow(EV_CAPACITY_CHIPS, s.evCapacityCtrl, 'info')}
          <NumericField
            controller={s.evPriceCtrl}
            label="充电电价（含服务费）"
            prefix="¥ "
            unit="元 / kWh"
            valueSize={17}
          />
          {_presetRow(EV_PRICE_CHIPS, s.evPriceCtrl, 'success')}
          <div className={styles.note}>
            {`按每年行驶 10,000 公里估算，全年充电总支出约 ¥${toFixed(r.yearlyCost, 0)}。`}
          </div>
        </div>
      </VerazCard>
    </div>
  );
}
