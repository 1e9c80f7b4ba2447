/*
 * Renders a two-tab battery page: flight class and usable output of a power bank, and charging
 * time of a device. One state object feeds both tabs; controls call its setters, and each render
 * derives the figures again from the current settings through the engine functions. The first tab
 * starts from text that may be unreadable, so it parses before computing. The second runs a
 * percent-by-percent simulation and shares its result between the readouts and the chart painter.
 */
import { useMemo } from 'react';
import {
  ChoiceChip,
  VerazRangeSlider,
  VerazSlider,
  VerazTabs,
  VerazTextField,
} from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { Icon, ic } from '../../../core/kit/icon';
import { toFixed } from '../../../core/kit/num';
import { usePageState } from '../../../core/kit/page_state';
import { cssVar, DarodEvizi, useVeraz } from '../../../core/theme/veraz_theme';
import { RecessedReadout, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _BatteryChargeEstToolPageState } from './battery_charge_est_state';
import styles from './battery_charge_est_tool.module.css';
import {
  _simulateCcCvCharge,
  capacityInputError,
  chargeTimeText,
  FLIGHT_CLASSES,
  flightFigures,
  parseCapacity,
} from './battery_engine';
import { _CcCvCurvePainter } from './cc_cv_curve_painter';

/**
 * The order must match the panels passed to VerazTabs, since tab labels and panels are paired by
 * position and s.tab is an index.
 */
const _TABS = ['民航登机Wh与实充', '快充耗时估算'];
/**
 * Values are in mAh and the label divides by 1000, so 20000 reads "20k". A chip lights up when the
 * parsed text is within 1 mAh of it, so typing 20000 selects that chip too.
 */
const _CAPACITIES = [5000, 10000, 20000, 25000, 27000, 30000, 50000];
/**
 * Selection allows a difference of 0.01 V. Keep entries more than 0.02 V apart, or two chips could
 * light up together; the closest pair here, 3.6 and 3.7, is well clear.
 */
const _CELL_VOLTAGES = [
  [3.7, '3.70V 常规锂电'],
  [3.85, '3.85V 高压高密'],
  [3.6, '3.60V 18650圆柱'],
] as const;
/**
 * Matched with strict equality, which works because the state's default is 5 and the chips store
 * these same numbers. A default missing from this list would leave no chip selected.
 */
const _OUTPUT_VOLTAGES = [
  [5, '5V 常规输出换算'],
  [9, '9V PD 快充输出换算'],
] as const;
const _CHARGERS = [5, 20, 35, 67, 100, 120];

/**
 * Keyed by flight class, so a class added to the engine's type needs an entry here before the
 * lookup below type-checks.
 */
const _CLASS_ICONS = { free: ic('flight_takeoff'), approval: ic('warning'), forbidden: ic('block') } as const;

/**
 * For display text only. The calculations take the unrounded settings, so an efficiency of 0.85
 * shows as "85" but enters the formulas as 0.85.
 */
const _round = (v: number) => toFixed(v, 0);

/** Power bank watt-hours against the flight limits, and a CC-CV charge-time estimate. */
export function BatteryChargeEstToolPage() {
  // The state lives above both tabs, so the settings do not depend on either panel staying
  // mounted.
  const s = usePageState(() => new _BatteryChargeEstToolPageState());
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)}>
        {[<FlightWhTab key="flight" s={s} />, <FastChargeTab key="charge" s={s} />]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

function FlightWhTab({ s }: { s: _BatteryChargeEstToolPageState }) {
  // Unreadable or negative text becomes 0, so the figures below stay finite while the field shows
  // its own message from capacityInputError. Typing "abc" gives 0.0 Wh and the "free" class
  // together with the error text.
  const mah = parseCapacity(s.powerBankController.text);
  // All five arguments are numbers, so a swapped pair would still compile. With the defaults,
  // 20000 mAh at 3.7 V is 74 Wh; 85% of that at 5 V is 12580 mAh, a yield of 63%. At 9 V the same
  // energy gives about 6989 mAh, or 35%, because the yield compares mAh rather than energy.
  const f = flightFigures(mah, s.cellVoltage, s.boostEfficiency, s.outputVoltage, s.phoneCapacityMah);
  // The role names one theme colour used for the card border, box fill, icon and title, so they
  // change together when the class does.
  const cls = FLIGHT_CLASSES[f.flightClass];
  // Slider steps come from range over divisions: phone capacity moves by (7000 - 3000) / 16 = 250
  // mAh and efficiency by 0.2 / 20 = 0.01, one point of the percentage shown.
  return (
    <div className={styles.list}>
      <VerazCard radius={20} borderColor={cssVar(cls.role, 0.7)}>
        <div className={styles.column}>
          <div
            className={styles.classBox}
            style={{ background: cssVar(cls.role, 0.14) }}
            role="status"
            aria-label="登机等级"
          >
            <Icon icon={_CLASS_ICONS[f.flightClass]} size={24} color={cssVar(cls.role)} />
            <div className={styles.classText}>
              <span className={styles.classTitle} style={{ color: cssVar(cls.role) }}>
                {cls.title}
              </span>
              <span className={styles.classBody}>{cls.text}</span>
            </div>
          </div>
          <div className={styles.pair}>
            <RecessedReadout
              label="额定能量 E = mAh×V÷1000"
              value={toFixed(f.wh, 1)}
              unit="Wh"
              valueSize={28}
            />
            <RecessedReadout
              label={`约可充满手机 (${_round(s.phoneCapacityMah)}mAh)`}
              value={toFixed(f.recharges, 1)}
              unit="次"
              valueSize={28}
            />
          </div>
          <RecessedReadout
            label={`${_round(s.outputVoltage)}V 档位实际输出容量 (折算得率 ${_round(f.yieldPercent)}%)`}
            value={_round(f.deliveredMah)}
            unit="mAh"
            valueSize={21}
          />
        </div>
      </VerazCard>

      <VerazCard radius={20}>
        <div className={styles.column}>
          <VerazSectionHeader
            title="充电宝参数与升压损耗设定"
            subtitle="27000mAh (@3.7V = 99.9Wh) 为免审批直接登机的黄金上限"
          />
          <VerazTextField
            controller={s.powerBankController}
            errorText={capacityInputError(s.powerBankController.text)}
            label="充电宝标称电芯容量 (mAh)"
            suffix="mAh"
            keyboard="integer"
            monoValue={DarodEvizi.mono(18)}
          />
          <div className={styles.chips}>
            {_CAPACITIES.map((c) => (
              <ChoiceChip
                key={c}
                label={`${c / 1000}k`}
                selected={Math.abs(mah - c) <= 1}
                onSelected={() => s.setCapacity(c)}
              />
            ))}
          </div>
          <span className={styles.caption}>电芯标称电压（常见锂离子 3.7V，高密度高压电芯 3.85V）</span>
          <div className={styles.chips}>
            {_CELL_VOLTAGES.map(([v, label]) => (
              <ChoiceChip
                key={v}
                label={label}
                selected={Math.abs(s.cellVoltage - v) <= 0.01}
                onSelected={() => s.setCellVoltage(v)}
              />
            ))}
          </div>
          <div className={styles.chips}>
            {_OUTPUT_VOLTAGES.map(([v, label]) => (
              <ChoiceChip
                key={v}
                label={label}
                selected={s.outputVoltage === v}
                onSelected={() => s.setOutputVoltage(v)}
              />
            ))}
          </div>
          <div className={styles.lineRow}>
            <span className={styles.lineLabel}>目标手机电池容量</span>
            <span style={DarodEvizi.mono(14, { color: cssVar('ink') })}>
              {_round(s.phoneCapacityMah)} mAh
            </span>
          </div>
          <VerazSlider
            label="目标手机电池容量"
            value={s.phoneCapacityMah}
            min={3000}
            max={7000}
            divisions={16}
            onChanged={(v) => s.setPhoneCapacity(v)}
          />
          <div className={styles.lineRow}>
            <span className={styles.lineLabel}>升压主板与线材转换效率</span>
            <span style={DarodEvizi.mono(14, { color: cssVar('info') })}>
              {_round(s.boostEfficiency * 100)}%
            </span>
          </div>
          <VerazSlider
            label="升压主板与线材转换效率"
            value={s.boostEfficiency}
            min={0.72}
            max={0.92}
            divisions={20}
            color={cssVar('info')}
            onChanged={(v) => s.setBoostEfficiency(v)}
          />
        </div>
      </VerazCard>
    </div>
  );
}

function FastChargeTab({ s }: { s: _BatteryChargeEstToolPageState }) {
  const colors = useVeraz();
  const [start, end] = s.chargeRange;
  // The engine takes the end before the start, and both are numbers, so reversing them would
  // compile. Memoising also keeps the same curve array across renders that leave these four inputs
  // alone, which the painter relies on because it compares the array by identity.
  const sim = useMemo(
    () => _simulateCcCvCharge(s.deviceCapacityMah, s.chargerWatts, end, start),
    [s.deviceCapacityMah, s.chargerWatts, end, start],
  );
  // A new painter is built on each render; its shouldRepaint can still answer false when the
  // curve, charger, range and colours are unchanged.
  const painter = new _CcCvCurvePainter(sim.curve, s.chargerWatts, start, end, colors);
  // The chart's spoken peak reads curve[0], which is the peak because the model holds power flat
  // from 0% through 44%. The range slider's minSpan of 5 matches the limit in setChargeRange;
  // raising only the state's limit would make it ignore drags the slider permits.
  return (
    <div className={styles.list}>
      <div className={styles.pair}>
        <RecessedReadout
          label={`预计总充满耗时 (${_round(start)}%→${_round(end)}%)`}
          value={chargeTimeText(sim.totalMinutes)}
          valueSize={22}
        />
        <RecessedReadout
          label="前段快充 / 80%后涓流"
          value={`${_round(sim.ccMinutes)}m / ${_round(sim.cvMinutes)}m`}
          valueSize={19}
        />
      </div>
      <VerazCard radius={20}>
        <div className={styles.column}>
          <VerazSectionHeader
            title="CC-CV 恒流恒压功率衰减曲线"
            subtitle="80% 电量后进入恒压保护阶段，电流阶梯回落以保护锂离子寿命"
          />
          <CustomPaint
            painter={painter}
            className={styles.chart}
            ariaLabel={`充电功率曲线，峰值 ${toFixed(sim.curve[0] ?? 0, 1)}W`}
          />
        </div>
      </VerazCard>
      <VerazCard radius={20}>
        <div className={styles.column}>
          <VerazSectionHeader title="充电器功率与目标区间" subtitle="选择充电头标称瓦数与起止百分比" />
          <div className={styles.chips}>
            {_CHARGERS.map((w) => (
              <ChoiceChip
                key={w}
                label={`${w}W`}
                selected={Math.abs(s.chargerWatts - w) <= 0.5}
                onSelected={() => s.setChargerWatts(w)}
              />
            ))}
          </div>
          <div className={styles.lineRow}>
            <span className={styles.lineLabel}>起始电量 → 目标电量</span>
            <span style={DarodEvizi.mono(14, { color: cssVar('accent') })}>
              {_round(start)}% → {_round(end)}%
            </span>
          </div>
          <VerazRangeSlider
            label="起始电量 → 目标电量"
            startLabel="起始电量"
            endLabel="目标电量"
            startValueText={`${_round(start)}%`}
            endValueText={`${_round(end)}%`}
            min={0}
            max={100}
            step={5}
            minSpan={5}
            start={start}
            end={end}
            onChanged={(a, b) => s.setChargeRange(a, b)}
          />
          <div className={styles.lineRow}>
            <span className={styles.lineLabel}>设备电池容量</span>
            <span style={DarodEvizi.mono(14, { color: cssVar('ink') })}>
              {_round(s.deviceCapacityMah)} mAh
            </span>
          </div>
          <VerazSlider
            label="设备电池容量"
            value={s.deviceCapacityMah}
            min={2500}
            max={12000}
            divisions={19}
            color={cssVar('info')}
            onChanged={(v) => s.setDeviceCapacity(v)}
          />
        </div>
      </VerazCard>
    </div>
  );
}
