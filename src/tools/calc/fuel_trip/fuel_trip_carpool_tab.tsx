/*
 * Draws the carpool tab from the page state: the share readout on top, the inputs in the middle
 * and the copy button at the bottom. Edits go back through the state's controllers and setters,
 * and the amounts shown come from the calculated result. The per-km switch decides which energy
 * field is visible: either the unit cost with two shortcut chips, or the typed total. Tolls, head
 * count and the driver exemption apply in both modes.
 */
import {
  ActionChip,
  FilterChip,
  NumericField,
  SegmentedControl,
  VerazSlider,
} from '../../../core/kit/controls';
import { ic } from '../../../core/kit/icon';
import { toFixed } from '../../../core/kit/num';
import { cssVar } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { carpoolShareLabel, MAX_PEOPLE, MIN_PEOPLE } from './fuel_trip_engine';
import type { _FuelTripToolPageState } from './fuel_trip_state';
import styles from './fuel_trip_tool.module.css';

/** The trip's cost and each person's share, with the driver optionally exempt. */
export function _buildCarpoolTab(s: _FuelTripToolPageState) {
  // One result feeds the readout, its label, the energy subtotal and the head-count text, so they
  // agree with each other. The text shows `r.people`, which the engine has rounded and clamped to
  // 1–7, while the slider takes the raw `s.people`.
  const r = s._calcCarpool();
  // Both shortcut figures are unrounded here. Each chip passes `applyCostPerKm` the same number of
  // decimals as its label shows, so keep the two in step: 2 for fuel, 3 for electricity. At 14.5
  // kWh per 100 km and ¥0.56 the cost is 0.0812, which shows as 0.081; two decimals would cut it
  // to 0.08.
  const fuelPerKm = s._computedFuelCostPerKm;
  const evPerKm = s._computedEvCostPerKm;
  return (
    <div className={styles.tab}>
      <RecessedReadout
        label={carpoolShareLabel(r)}
        value={`¥ ${toFixed(r.share, 2)}`}
        unit={`/ 人（总路费 ¥${toFixed(r.total, 2)}）`}
        valueSize={28}
        copyable
      />
      <VerazSectionHeader
        title="行程费用与同行人数"
        subtitle="支持直接填写总油电费，或一键套用油/电每公里单价"
      />
      <VerazCard padding={16} radius={20}>
        <div className={styles.fields}>
          <NumericField controller={s.tripDistanceCtrl} label="行程总里程" unit="km" valueSize={17} />
          <SegmentedControl
            ariaLabel="油电费用计算方式"
            segments={[
              { value: false, label: '直接输入油电总费' },
              { value: true, label: '按每公里成本折算' },
            ]}
            selected={s.perKmMode}
            onChanged={(perKm) => s.setPerKmMode(perKm)}
          />
          {s.perKmMode ? (
            <>
              <NumericField
                controller={s.costPerKmCtrl}
                label={`每公里油电成本（小计 ¥${toFixed(r.energyCost, 2)}）`}
                prefix="¥ "
                unit="/ km"
                valueSize={17}
              />
              {/* Shortcuts from the other tabs; like the electric tab's presets they give no haptic. */}
              <div className={styles.chipRow}>
                <ActionChip
                  label={`套用油耗页 (¥${toFixed(fuelPerKm, 2)}/km)`}
                  haptic={false}
                  onPressed={() => s.applyCostPerKm(fuelPerKm, 2)}
                />
                <ActionChip
                  label={`套用电耗页 (¥${toFixed(evPerKm, 3)}/km)`}
                  haptic={false}
                  onPressed={() => s.applyCostPerKm(evPerKm, 3)}
                />
              </div>
            </>
          ) : (
            <NumericField controller={s.energyCostCtrl} label="油费 / 电费合计" prefix="¥ " valueSize={17} />
          )}
          <NumericField controller={s.tollsCtrl} label="高速过路费 / 停车费" prefix="¥ " valueSize={17} />
          <div className={styles.peopleRow}>
            <span className={styles.peopleText}>{`乘车总人数（含车主）：${r.people} 人`}</span>
            <FilterChip
              label="车主免摊"
              selected={s.driverExempt}
              onSelected={(exempt) => s.setDriverExempt(exempt)}
            />
          </div>
          <VerazSlider
            label="乘车总人数（含车主）"
            value={s.people}
            min={MIN_PEOPLE}
            max={MAX_PEOPLE}
            divisions={MAX_PEOPLE - MIN_PEOPLE}
            color={cssVar('accent')}
            onChanged={(v) => s.setPeople(v)}
          />
        </div>
      </VerazCard>
      <TactileButton
        label="一键复制拼车分摊明细"
        icon={ic('content_copy')}
        filled
        expand
        onTap={() => s.copyCarpoolSummary()}
      />
    </div>
  );
}
