/*
 * Builds the wallpaper tab for two materials: rolls, counted in strips, and seamless cloth, sold
 * by area. `s.seamless` picks the readout, the inputs and the result rows, while the room
 * dimensions, perimeter and cost rows are common to both. The material chips call
 * `s.selectWallpaperType`, because the price has to change with the material; the other choices
 * use `s.set`. Each change rebuilds the page, and the result is calculated again from the current
 * texts.
 */
import { ChoiceChip, VerazSlider } from '../../../core/kit/controls';
import { toFixed } from '../../../core/kit/num';
import { cx } from '../../../core/theme/text_styles';
import {
  MetricRow,
  RecessedReadout,
  VerazDivider,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { _caption, _card, _chipWrap, _fieldRow, _numField, _specField } from './home_reno_blocks';
import type { _HomeRenoMaterialToolPageState } from './home_reno_state';
import styles from './home_reno_tool.module.css';
import { CLOTH_PRICE_LABEL, CLOTH_PRICE_UNIT, WALLPAPER_FIELDS } from './reno_material_engine';

/**
 * Pattern repeat in centimetres. The state starts at 0, which lights the first chip. A chip counts
 * as selected within 0.5 cm of its value, and since the entries are 26 and 27 cm apart, two can't
 * be lit together.
 */
const _REPEAT_CHIPS: readonly (readonly [label: string, cm: number])[] = [
  ['素色不对花 0cm', 0],
  ['小碎花 26cm', 26],
  ['标准欧花 53cm', 53],
];

/** Rolls of wallpaper or square metres of seamless cloth. */
export function _buildWallpaperSection(s: _HomeRenoMaterialToolPageState) {
  // The result type carries the cloth area and the roll and strip counts side by side. The markup
  // therefore has to choose by `s.seamless` each time it shows a quantity, or it would print the
  // figure of the material that isn't selected.
  const r = s._calcWallpaper();
  // `t.price` is shown in both branches below, with a label and unit that depend on the material.
  // The roll branch takes them from the field table, whereas the cloth branch passes its own pair
  // to `_numField`. It is one controller either way, so a typed price is lost when a material chip
  // is pressed. The cloth slider beside it moves in whole percents, 3 to 12 in 9 divisions.
  const t = s.wallpaperCtrls;
  // Short name that keeps the pairs of controller and field entry on one line; the keys on both
  // sides must match.
  const W = WALLPAPER_FIELDS;
  return (
    <>
      <RecessedReadout
        label={s.seamless ? '无缝壁布建议定购面积' : '定宽成卷壁纸建议采购卷数'}
        value={
          s.seamless ? `${toFixed(r.clothSqm, 1)} m²` : `${r.rollsNeeded} 卷（共需 ${r.stripsNeeded} 幅）`
        }
        unit={`¥${toFixed(r.totalCost, 0)}`}
        valueSize={26}
        copyable
      />
      {_card(
        <>
          <VerazSectionHeader
            title="材料类型与房间尺寸"
            subtitle="成卷壁纸按“单卷可裁幅数”精确排版，避免简单面积法少买"
          />
          {_chipWrap(
            <>
              <ChoiceChip
                label="定宽成卷壁纸（0.53m 等）"
                selected={!s.seamless}
                onSelected={() => s.selectWallpaperType(false)}
              />
              <ChoiceChip
                label="定高无缝壁布（按平米）"
                selected={s.seamless}
                onSelected={() => s.selectWallpaperType(true)}
              />
            </>,
            0,
          )}
          {_fieldRow(_specField(t.roomLength, W.roomLength), _specField(t.roomWidth, W.roomWidth))}
          {_fieldRow(_specField(t.wallHeight, W.wallHeight), _specField(t.openingsWidth, W.openingsWidth))}
          {s.seamless ? (
            <div className={cx(styles.sideBySide, styles.spaced)}>
              <div className={styles.fieldCell}>
                {_numField(t.price, CLOTH_PRICE_LABEL, CLOTH_PRICE_UNIT)}
              </div>
              <div className={styles.sideColumn}>
                <div className={styles.sliderCaption}>{`包角裁剪损耗 ${toFixed(s.clothWastagePct, 0)}%`}</div>
                <VerazSlider
                  value={s.clothWastagePct}
                  min={3}
                  max={12}
                  divisions={9}
                  label="包角裁剪损耗"
                  valueLabel={`${toFixed(s.clothWastagePct, 0)}%`}
                  onChanged={(v) => s.set('clothWastagePct', v)}
                />
              </div>
            </div>
          ) : (
            <>
              {_fieldRow(
                _specField(t.rollWidth, W.rollWidth),
                _specField(t.rollLength, W.rollLength),
                _specField(t.price, W.price),
              )}
              {_caption(`花距对花损耗：${toFixed(s.patternRepeatCm, 0)} cm / 幅（另含 10cm 上下修边）`)}
              {_chipWrap(
                _REPEAT_CHIPS.map(([label, cm]) => (
                  <ChoiceChip
                    key={label}
                    label={label}
                    selected={Math.abs(s.patternRepeatCm - cm) < 0.5}
                    onSelected={() => s.set('patternRepeatCm', cm)}
                    className={styles.smallChip}
                  />
                )),
                8,
              )}
            </>
          )}
        </>,
      )}
      {_card(
        <>
          <VerazSectionHeader title="裁切幅数与用量拆解" />
          <MetricRow
            label="房间总周长 / 折算有效周长"
            value={`${toFixed(r.perimeter, 2)} m / ${toFixed(r.effectivePerimeter, 2)} m`}
          />
          {s.seamless ? (
            <MetricRow
              label="无缝壁布折算面积（定高幅宽）"
              value={`${toFixed(r.clothSqm, 1)} m²`}
              tone="success"
            />
          ) : (
            <>
              <MetricRow label="单卷可完整裁出条数" value={`${r.stripsPerRoll} 幅/卷`} tone="info" />
              <MetricRow label="整屋所需铺贴总幅数" value={`${r.stripsNeeded} 幅`} />
              <MetricRow label="建议购买总卷数" value={`${r.rollsNeeded} 卷`} tone="success" />
            </>
          )}
          <VerazDivider />
          <MetricRow
            label="壁纸/壁布主材预估（不含基膜糯米胶）"
            value={`¥${toFixed(r.totalCost, 0)}`}
            tone="accent"
          />
        </>,
      )}
    </>
  );
}
