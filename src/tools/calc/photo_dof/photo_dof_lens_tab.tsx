/*
 * Builds the card where the sensor, focal length, focus distance and aperture are chosen. It holds
 * no state: values are read from the page state, chips and the slider call its setters, and the
 * two numeric fields write through controllers that the state listens to. Focal length and
 * distance can each be set in two ways, so the chips and slider must cope with typed values that
 * they do not offer themselves.
 */
import { ChoiceChip, NumericField, VerazSlider } from '../../../core/kit/controls';
import { formatDouble, toFixed } from '../../../core/kit/num';
import { cx } from '../../../core/theme/text_styles';
import { VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { _SENSOR_PRESETS, apertureText } from './dof_optics_engine';
import type { _PhotoDofFovToolPageState } from './photo_dof_state';
import styles from './photo_dof_tool.module.css';

/**
 * Each value lies within the 8 to 600 mm that the typed field accepts, so a picked focal length
 * survives being read back from the field's text.
 */
const _FOCAL_CHIPS = [16, 24, 35, 50, 85, 135, 200] as const;
/**
 * Neighbouring stops are at least 0.2 apart, so the 0.05 tolerance used for selection can light no
 * more than one chip.
 */
const _APERTURE_CHIPS = [1.2, 1.4, 1.8, 2.0, 2.8, 4.0, 5.6, 8.0, 11.0, 16.0, 22.0] as const;

/** The sensor, lens and focus inputs. */
export function _buildInputCard(s: _PhotoDofFovToolPageState) {
  // The index only ever comes from a chip of the preset list.
  const p = _SENSOR_PRESETS[s._sensorIndex]!;
  // Focal chips match within 0.5 mm: a typed 35.4 lights the 35 mm chip, while 35.5 lights none.
  // The slider covers 0.3 to 30 m but typing allows 0.2 to 100 m, so its value is clamped for
  // display only. With 100 m typed, the thumb rests at 30 while the stored distance and the
  // caption stay at 100.00 m.
  return (
    <VerazCard padding={16} radius={20}>
      <VerazSectionHeader
        title="画幅传感器与镜头参数"
        subtitle={`当前传感器 ${formatDouble(p.widthMm)}×${formatDouble(p.heightMm)}mm · 弥散圆 ${formatDouble(p.cocMm)}mm`}
      />
      <div className={styles.sensorChips}>
        {_SENSOR_PRESETS.map((preset, i) => (
          <ChoiceChip
            key={preset.name}
            label={`${preset.name} ${preset.cropLabel}`}
            selected={i === s._sensorIndex}
            className={styles.sensorChip}
            onSelected={() => s.setSensor(i)}
          />
        ))}
      </div>
      <div className={styles.fields}>
        <NumericField
          controller={s._focalCtrl}
          label="镜头物理焦距 (mm)"
          unit="mm"
          className={styles.field}
        />
        <NumericField
          controller={s._distanceCtrl}
          label="对焦主体物距 (m)"
          unit="m"
          className={styles.field}
        />
      </div>
      <div className={cx(styles.smallChips, styles.focalChips)}>
        {_FOCAL_CHIPS.map((mm) => (
          <ChoiceChip
            key={mm}
            label={`${mm}mm`}
            selected={Math.abs(s._focalMm - mm) < 0.5}
            className={cx(styles.smallChip, styles.focalChip)}
            onSelected={() => s.pickFocal(mm)}
          />
        ))}
      </div>
      <div className={styles.distanceHeader}>
        <span className={styles.distanceCaption}>对焦物距微调</span>
        <span className={styles.distanceValue}>{`${toFixed(s._distanceM, 2)} m`}</span>
      </div>
      <VerazSlider
        label="对焦物距微调"
        min={0.3}
        max={30}
        value={Math.min(30, Math.max(0.3, s._distanceM))}
        onChanged={(v) => s.slideDistance(v)}
      />
      <div className={styles.apertureCaption}>{`镜头光圈档位：f/${apertureText(s._aperture)}`}</div>
      <div className={cx(styles.smallChips, styles.apertureChips)}>
        {_APERTURE_CHIPS.map((n) => (
          <ChoiceChip
            key={n}
            label={`f/${apertureText(n)}`}
            selected={Math.abs(s._aperture - n) < 0.05}
            haptic={false}
            className={styles.smallChip}
            onSelected={() => s.setAperture(n)}
          />
        ))}
      </div>
    </VerazCard>
  );
}
