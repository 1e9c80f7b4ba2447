/*
 * Builds the air-conditioner tab from the page state. Each build takes a fresh result from the
 * state, shows the class and the rounded load in the readout, then lays out the inputs and the
 * detail rows with the advice. Text fields edit the controllers held by the state, while the
 * slider and the exposure chips go through `s.set`; both ways end in a rebuild. Nothing is kept
 * here between builds.
 */
import { ChoiceChip, VerazSlider } from '../../../core/kit/controls';
import { roundHalfAwayFromZero, toFixed } from '../../../core/kit/num';
import { cx } from '../../../core/theme/text_styles';
import { MetricRow, RecessedReadout, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { _caption, _card, _chipWrap, _fieldRow, _specField } from './home_reno_blocks';
import type { _HomeRenoMaterialToolPageState } from './home_reno_state';
import styles from './home_reno_tool.module.css';
import {
  displayBtu,
  displayWatts,
  EXPOSURE_PRESETS,
  exposurePreset,
  HVAC_FIELDS,
} from './hvac_sizing_engine';

/** The air-conditioner class for the room's peak cooling load. */
export function _buildHvacSection(s: _HomeRenoMaterialToolPageState) {
  // One result feeds the readout and the detail rows. The head count behind it stays whole: 1 to 8
  // in 7 divisions puts the slider stops one person apart, and the value is rounded before it is
  // stored.
  const r = s._calcHvac();
  const t = s.hvacCtrls;
  // Rounded once, so the readout label and the total row agree. The BTU row starts from the
  // unrounded load: 3662.5 W gives 12497 BTU/h, where the shown 3663 W would give 12499.
  const watts = displayWatts(r);
  return (
    <>
      <RecessedReadout
        label={`推荐空调匹数规格（峰值热负荷 ${watts} W）`}
        value={r.hpTitle}
        unit={r.modelCode}
        valueSize={22}
        copyable
      />
      {_card(
        <>
          <VerazSectionHeader
            title="房间热负荷参数"
            subtitle="综合考量楼层朝向、顶晒辐射、层高与室内热源修正"
          />
          {_fieldRow(_specField(t.area, HVAC_FIELDS.area), _specField(t.ceiling, HVAC_FIELDS.ceiling))}
          <div className={cx(styles.sideBySide, styles.spaced)}>
            <div className={styles.fieldCell}>{_specField(t.appliances, HVAC_FIELDS.appliances)}</div>
            <div className={styles.sideColumn}>
              <div className={styles.sideCaption}>{`常驻人数：${s.people} 人`}</div>
              <VerazSlider
                value={s.people}
                min={1}
                max={8}
                divisions={7}
                label="常驻人数"
                valueLabel={`${s.people} 人`}
                onChanged={(v) => s.set('people', roundHalfAwayFromZero(v))}
              />
            </div>
          </div>
          {_caption('楼层与朝向热负荷场景')}
          {_chipWrap(
            EXPOSURE_PRESETS.map((p, i) => (
              <ChoiceChip
                key={p.label}
                label={p.chipLabel}
                selected={i === s.exposureIndex}
                onSelected={() => s.set('exposureIndex', i)}
                className={styles.smallChip}
              />
            )),
            8,
          )}
          <div className={styles.exposureNote}>{`当前工况说明：${exposurePreset(s.exposureIndex).note}`}</div>
        </>,
      )}
      {_card(
        <>
          <VerazSectionHeader title="制冷量校核与选型建议" />
          <MetricRow label="所需总制冷量" value={`${watts} W`} tone="accent" />
          <MetricRow label="折算英制制冷量" value={`${displayBtu(r)} BTU/h`} />
          <MetricRow label="层高空间修正系数" value={`${toFixed(r.heightFactor, 2)}x`} />
          <MetricRow label="国标机型代号参考" value={r.modelCode} tone="success" />
          <div className={styles.advice}>{r.advice}</div>
        </>,
      )}
    </>
  );
}
