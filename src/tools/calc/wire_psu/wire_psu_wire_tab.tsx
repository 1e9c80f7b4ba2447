/*
 * Builds the wire-and-breaker part of the tool page from the page state, which it only reads and
 * calls; it keeps nothing itself. One calculation at the top feeds the headline readout, the
 * metric rows and the gauge table, so the figures agree within one build. Chips, slider and switch
 * write back through the state's methods, while the power field is bound to the state's
 * controller. The three fragments go to _section as readout, inputs and breakdown, in that order.
 */
import { ActionChip, ChoiceChip, VerazSlider, VerazSwitchTile } from '../../../core/kit/controls';
import { toFixed } from '../../../core/kit/num';
import { cssVar } from '../../../core/theme/veraz_theme';
import { MetricRow, RecessedReadout, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { _kWireTable } from './wire_engine';
import { _numField, _section } from './wire_psu_blocks';
import type { _WirePsuGaugeToolPageState } from './wire_psu_state';
import styles from './wire_psu_tool.module.css';

/**
 * The text is what lands in the watt field, so 7 kW is written '7000'. A tap hands over power and
 * supply type together: the 11 kW row passes '11000' and true. Labels double as React keys and
 * must stay unique.
 */
const _kPowerPresets: readonly (readonly [label: string, text: string, threePhase: boolean])[] = [
  ['照明 800W', '800', false],
  ['普通插座 2200W', '2200', false],
  ['3匹柜机 3600W', '3600', false],
  ['厨房回路 4500W', '4500', false],
  ['7kW 充电桩', '7000', false],
  ['11kW 三相桩', '11000', true],
  ['21kW 三相桩', '21000', true],
];

const _switchTitle = { fontSize: 13, fontWeight: 600, color: cssVar('ink') } as const;

/** Wire gauge and breaker for a load. */
export function _buildWireBreakerSection(s: _WirePsuGaugeToolPageState) {
  const r = s._calcWireBreaker();
  // Falsy when no gauge in the table fits; the readout then asks for a cable of at least 25 mm²
  // and the margin row says the 16 mm² limit is exceeded. The table highlights by identity (w ===
  // m), so this has to be the very object from _kWireTable; an equal copy would highlight nothing.
  const m = r.matched;
  const readout = (
    <RecessedReadout
      label="推荐国标铜芯线径与匹配空气开关"
      value={m ? `${m.gaugeText} 铜线 · 配 ${m.breakerLabel}` : '需 ≥ 25 mm² 电缆'}
      unit={`${toFixed(r.amps, 1)} A`}
      valueSize={21}
      copyable
    />
  );
  // Each chip pair writes opposite values of one flag, so exactly one chip of a pair is selected.
  // The slider's 25 divisions over 0.75 to 1.0 give steps of 0.01, which the two decimals of the
  // caption show in full. The hint changes at 0.98: 0.97 reads as inductive, 0.99 as purely
  // resistive.
  const inputs = (
    <>
      <VerazSectionHeader
        title="供电制式与负载功率"
        subtitle="遵循“工作电流 ≤ 空开额定值 ≤ 电线穿管安全载流”保护铁律"
      />
      <div className={styles.chipRow}>
        <ChoiceChip
          label="AC 220V 单相民用"
          selected={!s._threePhase}
          onSelected={() => s.set('_threePhase', false)}
        />
        <ChoiceChip
          label="AC 380V 三相平衡"
          selected={s._threePhase}
          onSelected={() => s.set('_threePhase', true)}
        />
      </div>
      {_numField(s._powerCtrl, '回路总有功功率', 'W (瓦)', styles.powerField)}
      <div className={`${styles.chipRow} ${styles.presetRow}`}>
        {_kPowerPresets.map(([label, text, three]) => (
          <ActionChip
            key={label}
            label={label}
            className={styles.compactChip}
            onPressed={() => s.applyPowerPreset(text, three)}
          />
        ))}
      </div>
      <div className={styles.powerFactorHeader}>
        <span className={styles.powerFactorCaption}>{`功率因数 cosφ：${toFixed(s._powerFactor, 2)}`}</span>
        <span className={styles.powerFactorHint}>
          {s._powerFactor >= 0.98 ? '纯阻性发热' : '含电机/电源感性'}
        </span>
      </div>
      <VerazSlider
        label="功率因数 cosφ"
        value={s._powerFactor}
        min={0.75}
        max={1.0}
        divisions={25}
        valueLabel={toFixed(s._powerFactor, 2)}
        onChanged={(v) => s.setPowerFactor(v)}
      />
      <div className={`${styles.chipRow} ${styles.conduitRow}`}>
        <ChoiceChip
          label="穿 PVC 管暗敷 (0.8折减)"
          selected={s._inConduit}
          className={styles.smallChip}
          onSelected={() => s.set('_inConduit', true)}
        />
        <ChoiceChip
          label="明敷线槽散热优"
          selected={!s._inConduit}
          className={styles.smallChip}
          onSelected={() => s.set('_inConduit', false)}
        />
      </div>
      <VerazSwitchTile
        value={s._continuousLoad}
        onChanged={(v) => s.set('_continuousLoad', v)}
        title="预留 20% 持续满载安全余量"
        titleStyle={_switchTitle}
        subtitle={
          <span className={styles.switchSubtitle}>热水器、充电桩、取暖器等长时间满功率运行时必开</span>
        }
        inset={false}
        className={styles.reserveSwitch}
      />
    </>
  );
  // The working current has two decimals here and one in the readout, so 16.36 A appears above as
  // 16.4 A. Margin and ampacity limit are printed only when a gauge matched.
  const breakdown = (
    <>
      <VerazSectionHeader title="国标 BV/BVR 铜芯线载流余量一览" subtitle="高亮行为当前负载最优匹配规格" />
      <MetricRow label="满载工作电流 (I)" value={`${toFixed(r.amps, 2)} A`} tone="accent" />
      <MetricRow label="选型校核电流 (含余量)" value={`${toFixed(r.designAmps, 2)} A`} />
      <MetricRow
        label="推荐线径载流剩余余量"
        value={
          m ? `${toFixed(r.marginPct, 1)}%（上限 ${toFixed(r.safeAmpacity, 1)}A）` : '超出 16mm² 常规家装上限'
        }
        tone="success"
      />
      <div className={styles.gaugeTable}>
        {_kWireTable.map((w) => {
          // Worked out per row for the chosen laying method, so the conduit chips change the whole
          // table. The data-enough mark compares it with the working current, not with designAmps:
          // at 20 A working, 24 A design and a rating of 22 A it is 'true'. An equal rating also
          // counts as enough.
          const rating = w.ampacity(s._inConduit);
          return (
            <div
              key={w.mm2}
              data-gauge={w.mm2}
              data-matched={w === m ? 'true' : 'false'}
              className={styles.gaugeRow}
            >
              <div className={styles.gaugeHead}>
                <span className={styles.gaugeTitle}>{`${w.gaugeText} 铜芯 · 匹配 ${w.breakerLabel}`}</span>
                <span
                  data-testid="gauge-rating"
                  data-enough={rating < r.amps ? 'false' : 'true'}
                  className={styles.gaugeRating}
                >
                  {`载流 ${toFixed(rating, 1)}A`}
                </span>
              </div>
              <div className={styles.gaugeUsage}>{w.usage}</div>
            </div>
          );
        })}
      </div>
    </>
  );
  return _section(readout, inputs, breakdown);
}
