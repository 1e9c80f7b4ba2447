/*
 * Draws the power-supply tab: preset chips and number fields for processor and graphics card,
 * sliders for the rest, headroom chips, and the resulting rating with its load share. Presets
 * write text into the same controllers as typing does, and the other controls go through the
 * state's set. Each build calculates once and shares the result between the readout and the
 * breakdown. When no rating covers the target, both switch to a text saying so.
 */
import { ActionChip, ChoiceChip, VerazSlider } from '../../../core/kit/controls';
import { DASH, roundHalfAwayFromZero, toFixed } from '../../../core/kit/num';
import { MetricRow, RecessedReadout, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { _kLargestPsu } from './psu_engine';
import { _caption, _numField, _section } from './wire_psu_blocks';
import type { _WirePsuGaugeToolPageState } from './wire_psu_state';
import styles from './wire_psu_tool.module.css';

/**
 * The wattages are strings because they are put into a text field and parsed like typed input.
 */
const _kCpuPresets: readonly (readonly [label: string, text: string])[] = [
  ['入门 i3/R5 65W', '65'],
  ['甜品游戏 125W', '125'],
  ['中高端 i7/R7 190W', '190'],
  ['旗舰超频 i9/R9 265W', '265'],
];

/**
 * '0' is a valid entry for integrated graphics: the engine's lower bound for this field is 0,
 * whereas an empty field would count as 260 W. The two largest presets also reach the 300 W
 * threshold of the spike rule.
 */
const _kGpuPresets: readonly (readonly [label: string, text: string])[] = [
  ['核显免独显 0W', '0'],
  ['主流 60系 165W', '165'],
  ['进阶 70系 250W', '250'],
  ['高端 80系 330W', '330'],
  ['旗舰 90系 450W', '450'],
];

/**
 * Keep the factors more than 0.04 apart: a chip counts as selected within 0.02 of its factor, so
 * closer ones could light up together.
 */
const _kHeadrooms: readonly (readonly [label: string, factor: number])[] = [
  ['1.25x 紧凑办公', 1.25],
  ['1.35x 游戏黄金效率', 1.35],
  ['1.50x 旗舰超频升级冗余', 1.5],
];

/** The desktop power supply for a processor, a graphics card and the rest. */
export function _buildPcPsuSection(s: _WirePsuGaugeToolPageState) {
  // With the starting values 135 + 260 + 65 + 35 = 495 W, times 1.35 = 668.25 W, so the 750 W step
  // is recommended at a load of 66 %.
  const r = s._calcPcPsu();
  const psu = r.recommendedPsu;
  // Rounded for display only. The step is chosen from the exact target, so 750.3 W would show as
  // 750 W and still lead to the 850 W step.
  const continuous = roundHalfAwayFromZero(r.continuousWatts);
  const target = roundHalfAwayFromZero(r.targetWatts);
  const readout = (
    <RecessedReadout
      label="推荐台式机电源额定瓦数（已含显卡瞬态峰值冗余）"
      value={psu !== null ? `${psu} W 额定电源` : '所列档位均不足'}
      unit={`满载约 ${continuous} W`}
      valueSize={26}
      copyable
    />
  );
  // Both sliders move in 5 W steps: (140 − 35) / 21 and (100 − 10) / 18. The starting values 65
  // and 35 lie on those steps, and a changed range needs a matching number of divisions. Rounding
  // on change keeps whole watts in the state.
  const inputs = (
    <>
      <VerazSectionHeader title="核心硬件功耗配置" subtitle="点击芯片档位可快速带入满载功耗，也可手动微调" />
      <div className={styles.psuFields}>
        {_numField(s._cpuCtrl, 'CPU 满载功耗 (PL2/PBP)', 'W')}
        {_numField(s._gpuCtrl, '独立显卡整板功耗 (TGP)', 'W')}
      </div>
      {_caption('CPU 常见档位预设', { small: true, className: styles.sectionCaption })}
      <div className={styles.chipRow}>
        {_kCpuPresets.map(([label, text]) => (
          <ActionChip
            key={label}
            label={label}
            className={styles.compactChip}
            onPressed={() => {
              s._cpuCtrl.text = text;
            }}
          />
        ))}
      </div>
      {_caption('显卡常见档位预设', { small: true, className: styles.gpuCaption })}
      <div className={styles.chipRow}>
        {_kGpuPresets.map(([label, text]) => (
          <ActionChip
            key={label}
            label={label}
            className={styles.compactChip}
            onPressed={() => {
              // A 450 W card can make the spike decide: with a 135 W processor, 65 W and 35 W for
              // the rest and 1.25 headroom, the spike of 135 + 652.5 + 90 = 877.5 W exceeds 685 ×
              // 1.25 = 856.25 W.
              s._gpuCtrl.text = text;
            }}
          />
        ))}
      </div>
      <div className={`${styles.sliderCaption} ${styles.boardCaption}`}>
        {`主板 + 内存 + 硬盘阵列基础功耗：${s._boardWatts} W`}
      </div>
      <VerazSlider
        label="主板 + 内存 + 硬盘阵列基础功耗"
        value={s._boardWatts}
        min={35}
        max={140}
        divisions={21}
        valueLabel={`${s._boardWatts} W`}
        onChanged={(v) => s.set('_boardWatts', roundHalfAwayFromZero(v))}
      />
      <div className={styles.sliderCaption}>{`水冷泵 + 机箱风扇 + 外设供电：${s._peripheralWatts} W`}</div>
      <VerazSlider
        label="水冷泵 + 机箱风扇 + 外设供电"
        value={s._peripheralWatts}
        min={10}
        max={100}
        divisions={18}
        valueLabel={`${s._peripheralWatts} W`}
        onChanged={(v) => s.set('_peripheralWatts', roundHalfAwayFromZero(v))}
      />
      {_caption('电源冗余策略', { semibold: true, className: styles.headroomCaption })}
      <div className={styles.chipRow}>
        {_kHeadrooms.map(([label, factor]) => (
          <ChoiceChip
            key={label}
            label={label}
            selected={Math.abs(s._headroom - factor) < 0.02}
            className={styles.smallChip}
            onSelected={() => s.set('_headroom', factor)}
          />
        ))}
      </div>
    </>
  );
  // The load share divides the continuous draw, not the target, by the rating. Rating and share
  // are null together, when the target is above the largest step; the rows then show a text and a
  // dash, and the status notice appears. The cable tip depends on the card alone and stays in both
  // cases.
  const breakdown = (
    <>
      <VerazSectionHeader title="整机功耗与电源效率评估" />
      <MetricRow label="双烤连续满载总功耗" value={`${continuous} W`} />
      <MetricRow label="含瞬时尖峰选型目标值" value={`${target} W`} tone="info" />
      <MetricRow
        label="建议电源额定瓦数档位"
        value={psu !== null ? `${psu} W` : '无（所列档位均不足）'}
        tone="accent"
      />
      <MetricRow
        label="满载占电源额定负载率"
        value={r.loadRatioPct !== null ? `${toFixed(r.loadRatioPct, 1)}%（80PLUS 甜点区间 50%–75%）` : DASH}
        tone="success"
      />
      <div className={styles.psuNotes}>
        {psu === null ? (
          <div role="status" data-testid="psu-over-limit" className={styles.overLimit}>
            {`选型目标 ${target} W 超出最大 ${_kLargestPsu} W 档位，所列电源均不足：请降低整机功耗，或改用双电源 / 服务器级供电方案。`}
          </div>
        ) : null}
        <div data-testid="psu-rail-tip" className={styles.railTip}>
          {r.railTip}
        </div>
      </div>
    </>
  );
  return _section(readout, inputs, breakdown);
}
