/*
 * Draws the voltage-drop tab from the page state. Each build runs the calculation once, turns the
 * result into a verdict and a tone, and assembles a readout, an input card and a breakdown card
 * from them. The chips write their choice back through the state's set, and the two number fields
 * are bound to its text controllers. Nothing is stored here, so what is shown follows from the
 * state alone.
 */
import { ChoiceChip } from '../../../core/kit/controls';
import { toFixed } from '../../../core/kit/num';
import { type Argb, cssColor, cssVar, withOpacity } from '../../../core/theme/veraz_theme';
import {
  MetricRow,
  RecessedReadout,
  VerazDivider,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { _kDropSystems, _kWireTable, sectionText } from './wire_engine';
import { _caption, _numField, _section } from './wire_psu_blocks';
import type { _WirePsuGaugeToolPageState } from './wire_psu_state';
import styles from './wire_psu_tool.module.css';

/** The red of a failed drop; both palettes share it. */
const _kRed: Argb = 0xffdc2626;

/** Voltage drop of a long run against the 3 % and 5 % limits. */
export function _buildVoltageDropSection(s: _WirePsuGaugeToolPageState) {
  const r = s._calcVoltageDrop();
  // The stricter limit is tested first, because a drop within 3 % also passes 5 %. The initial
  // 3.80 % therefore reads as the middle verdict.
  const verdict = r.passes3Pct ? '优秀 (≤ 3%)' : r.passes5Pct ? '合格 (≤ 5%)' : '超标 (> 5% 压降过大)';
  // Null stands for a failed drop. It switches the pill to the fixed red and wraps the drop row
  // further down, so both places must keep handling it.
  const tone = r.passes3Pct ? 'success' : r.passes5Pct ? 'warning' : null;
  const pill = (
    <span
      data-testid="drop-verdict"
      className={styles.verdict}
      style={{
        color: tone ? cssVar(tone) : cssColor(_kRed),
        backgroundColor: tone ? cssVar(tone, 0.15) : cssColor(withOpacity(_kRed, 0.15)),
      }}
    >
      {verdict}
    </span>
  );
  // The percentage may pass 100 on a long low-voltage run, while the end voltage beside it stops
  // at 0 V.
  const readout = (
    <RecessedReadout
      label="长距离线路电压降百分比（国标配电要求 ΔU% ≤ 5%）"
      value={`ΔU = ${toFixed(r.dropPct, 2)}%`}
      unit={`末端 ${toFixed(r.endV, 1)} V`}
      trailing={pill}
      valueSize={26}
      copyable
    />
  );
  // The index of a system chip is the number the engine switches on, so reordering the labels
  // would change the voltage behind each one. Section chips are matched by exact equality with the
  // table's mm² value, so the state must hold one of those values for a chip to appear selected.
  const inputs = (
    <>
      <VerazSectionHeader
        title="走线长度与导体参数"
        subtitle="地下车库充电桩拉线、庭院监控及低压灯带必查压降"
      />
      <div className={styles.chipRow}>
        {_kDropSystems.map((label, i) => (
          <ChoiceChip
            key={label}
            label={label}
            selected={s._dropSystem === i}
            className={styles.smallChip}
            onSelected={() => s.set('_dropSystem', i)}
          />
        ))}
      </div>
      <div className={styles.fieldRow}>
        {_numField(s._lengthCtrl, '单程布线距离 (L)', 'm')}
        {_numField(s._loadCtrl, '末端负载功率', 'W')}
      </div>
      {_caption('选用导线截面积 (mm²)', { semibold: true, className: styles.sectionCaption })}
      <div className={styles.chipRow}>
        {_kWireTable.map((w) => (
          <ChoiceChip
            key={w.mm2}
            label={w.gaugeText}
            selected={s._dropSection === w.mm2}
            className={styles.compactChip12}
            onSelected={() => s.set('_dropSection', w.mm2)}
          />
        ))}
      </div>
      <div className={`${styles.chipRow} ${styles.materialRow}`}>
        <ChoiceChip
          label="无氧铜芯 (ρ=0.0175)"
          selected={!s._aluminium}
          onSelected={() => s.set('_aluminium', false)}
        />
        <ChoiceChip
          label="铝芯电缆 (ρ=0.0283)"
          selected={s._aluminium}
          onSelected={() => s.set('_aluminium', true)}
        />
      </div>
    </>
  );
  // On failure the row itself takes the 'ink' tone, and the wrapper class added in the breakdown
  // marks it as failed.
  const drop = (
    <MetricRow
      label="线路绝对压降 (ΔU)"
      value={`${toFixed(r.dropV, 2)} V（${toFixed(r.dropPct, 2)}%）`}
      tone={tone ?? 'ink'}
    />
  );
  // The smallest passing section is found over the whole table, whatever chip is selected. It is
  // null when 16 mm² still drops more than 5 %, as with 7000 W over 200 m of copper at 220 V (6.33
  // %), and a text then replaces the size.
  const breakdown = (
    <>
      <VerazSectionHeader title="压降与线损校核报告" />
      <MetricRow label="工作电流" value={`${toFixed(r.amps, 2)} A`} />
      {tone ? drop : <div className={styles.failedValue}>{drop}</div>}
      <MetricRow label="负载端实得电压" value={`${toFixed(r.endV, 1)} V / ${toFixed(r.nominalV, 0)} V`} />
      <MetricRow label="导线发热功率损耗" value={`${toFixed(r.powerLossW, 1)} W`} />
      {/* An 18-high band with the hairline in its middle. */}
      <VerazDivider inset={8.5} />
      <MetricRow
        label="控制在 5% 压降内最低线径"
        value={r.minPassGauge !== null ? `${sectionText(r.minPassGauge)} mm²` : '需 ≥ 25 mm² 或改用高压供电'}
        tone="success"
      />
    </>
  );
  return _section(readout, inputs, breakdown);
}
