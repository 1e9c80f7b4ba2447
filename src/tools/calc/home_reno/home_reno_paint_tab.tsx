/*
 * Builds the paint tab: buckets and cost on top, the inputs in the middle, litres and budget
 * below. The area comes either from the floor area times a factor or from a net area typed
 * directly, and `s.directArea` decides which fields are on screen. Chips write their choice to the
 * state and text fields write to its controllers, so the next build recalculates from both. The
 * state owns the controllers, so text in the fields of the hidden mode is still there after
 * switching back.
 */
import { ChoiceChip } from '../../../core/kit/controls';
import { toFixed } from '../../../core/kit/num';
import {
  MetricRow,
  RecessedReadout,
  VerazDivider,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { _caption, _card, _chipWrap, _fieldRow, _specField, _subsection } from './home_reno_blocks';
import type { _HomeRenoMaterialToolPageState } from './home_reno_state';
import styles from './home_reno_tool.module.css';
import { PAINT_FIELDS } from './reno_material_engine';

/**
 * Wall and ceiling area per square metre of floor. A chip is lit when the state's factor lies
 * within 0.05 of its own, which absorbs floating-point noise. The entries are 0.3 and 0.4 apart,
 * so at most one lights up; keep new ones at least 0.1 apart. The initial 2.8 lights the middle
 * chip.
 */
const _FACTOR_CHIPS: readonly (readonly [label: string, factor: number])[] = [
  ['2.5x 仅刷四面墙', 2.5],
  ['2.8x 墙面+顶面标准', 2.8],
  ['3.2x 多卧室高隔断', 3.2],
];

/**
 * Litres per bucket. Chips compare these with the state by `===`, so the state's initial 5 has to
 * be in this list or no chip starts out selected.
 */
const _BUCKET_SIZES: readonly number[] = [5, 15, 18];

/** Primer and top-coat litres and buckets. */
export function _buildPaintSection(s: _HomeRenoMaterialToolPageState) {
  // Calculated from both area modes' texts together with the mode flag, so the call is the same
  // whichever fields are shown. Bucket counts and cost are printed from this one result in the
  // readout and again in the rows below.
  const r = s._calcPaint();
  // These controllers are the ones the calculation reads, and each is paired below with the
  // `PAINT_FIELDS` entry of the same name. A mismatched pair would put the wrong label and unit on
  // a field.
  const t = s.paintCtrls;
  return (
    <>
      <RecessedReadout
        label={`底漆 + 面漆建议采购桶数（${toFixed(s.bucketLiters, 0)}L/桶规格）`}
        value={`底漆 ${r.primerBuckets} 桶 · 面漆 ${r.topBuckets} 桶`}
        unit={`¥${toFixed(r.totalCost, 0)}`}
        valueSize={26}
        copyable
      />
      {_card(
        <>
          <VerazSectionHeader
            title="涂刷面积测算口径"
            subtitle="常规一底两面工艺，已预留 5% 滚筒托盘挂壁余量"
          />
          {_chipWrap(
            <>
              <ChoiceChip
                label="按地面面积×系数估算"
                selected={!s.directArea}
                onSelected={() => s.set('directArea', false)}
              />
              <ChoiceChip
                label="直接输入墙顶净面积"
                selected={s.directArea}
                onSelected={() => s.set('directArea', true)}
              />
            </>,
            0,
          )}
          {s.directArea ? (
            _fieldRow(_specField(t.directArea, PAINT_FIELDS.directArea))
          ) : (
            <>
              {_fieldRow(
                _specField(t.floorArea, PAINT_FIELDS.floorArea),
                _specField(t.openings, PAINT_FIELDS.openings),
              )}
              {_caption(`户型墙顶面积折算系数：${toFixed(s.factor, 1)}x`)}
              {_chipWrap(
                _FACTOR_CHIPS.map(([label, v]) => (
                  <ChoiceChip
                    key={label}
                    label={label}
                    selected={Math.abs(s.factor - v) < 0.05}
                    onSelected={() => s.set('factor', v)}
                    className={styles.smallChip}
                  />
                )),
                8,
              )}
            </>
          )}
          {_subsection(
            <VerazSectionHeader title="施工遍数与桶装规格" subtitle="单遍理论涂布率通常为 11–13 m²/L" />,
          )}
          <div className={styles.sideBySide}>
            <div className={styles.fieldCell}>{_specField(t.coverage, PAINT_FIELDS.coverage)}</div>
            <div className={styles.sideColumn}>
              <div className={styles.sideCaption}>涂刷工艺（底+面）</div>
              <div className={styles.coatChips}>
                {([2, 3] as const).map((coats) => (
                  <ChoiceChip
                    key={coats}
                    label={`1底${coats}面`}
                    selected={s.topCoats === coats}
                    onSelected={() => s._selectCoats(coats)}
                    className={styles.compactChip}
                  />
                ))}
              </div>
            </div>
          </div>
          {_chipWrap(
            _BUCKET_SIZES.map((v) => (
              <ChoiceChip
                key={v}
                label={`${toFixed(v, 0)}L 标准桶`}
                selected={s.bucketLiters === v}
                onSelected={() => s.set('bucketLiters', v)}
              />
            )),
            12,
          )}
          {_fieldRow(
            _specField(t.primerPrice, PAINT_FIELDS.primerPrice),
            _specField(t.topPrice, PAINT_FIELDS.topPrice),
          )}
        </>,
      )}
      {_card(
        <>
          <VerazSectionHeader title="漆量换算结果" />
          <MetricRow label="净涂刷面积（单遍）" value={`${toFixed(r.netWallArea, 1)} m²`} />
          <MetricRow
            label={`抗碱底漆用量（${s.primerCoats} 遍）`}
            value={`${toFixed(r.primerLiters, 1)} L → ${r.primerBuckets} 桶`}
            tone="info"
          />
          <MetricRow
            label={`乳胶面漆用量（${s.topCoats} 遍）`}
            value={`${toFixed(r.topLiters, 1)} L → ${r.topBuckets} 桶`}
            tone="success"
          />
          <VerazDivider />
          <MetricRow label="底面漆预估总预算" value={`¥${toFixed(r.totalCost, 0)}`} tone="accent" />
        </>,
      )}
    </>
  );
}
