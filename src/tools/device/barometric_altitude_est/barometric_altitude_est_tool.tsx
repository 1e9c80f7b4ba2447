/*
 * Draws the altitude page from one page state, turning its current altitude into pressure, boiling
 * point, oxygen share and a zone with name, colour and advice. The slider, the preset chips and
 * the two text fields hand their input to handlers on that state and compute nothing here. Each
 * render then reads the derived values back, so both cards show figures for the same altitude. The
 * upper card takes input and the lower one lists converted figures, the zone's advice and a button
 * that has the state copy a summary.
 */
import { ActionChip, VerazSlider, VerazTextField } from '../../../core/kit/controls';
import { ic } from '../../../core/kit/icon';
import { toFixed } from '../../../core/kit/num';
import { usePageState } from '../../../core/kit/page_state';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  MetricRow,
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import {
  _altitudeGuidance,
  ALTITUDE_MAX,
  ALTITUDE_MIN,
  ALTITUDE_PRESETS,
  SEA_LEVEL_HPA,
  standardTemperature,
} from './altitude_engine';
import { _AltitudeBoilingToolPageState } from './barometric_altitude_est_state';
import styles from './barometric_altitude_est_tool.module.css';

/**
 * Built once at module level, so both text fields get the same style object on every render.
 */
const _FIELD_VALUE = DarodEvizi.mono(15, { color: cssVar('ink') });
const _ALTITUDE_TEXT = DarodEvizi.mono(15, { color: cssVar('ink'), weight: 700 });
const _CHIP = { fontSize: 12 };

/** Altitude and air pressure both ways, with the boiling point and the oxygen left up there. */
export function AltitudeBoilingToolPage() {
  // Handlers below call methods on this object, so it has to be the same instance from one render
  // to the next; the arrow only describes how to build it.
  const s = usePageState(() => new _AltitudeBoilingToolPageState());
  // Pressure in hPa. The metric card divides it by 10 for kPa and by SEA_LEVEL_HPA for
  // atmospheres, so a reading of 850.0 hPa shows as 85.00 kPa.
  const p = s.pressure;
  // Kept unrounded because it is shown at two precisions: 93.347 reads 93.3°C in the top readout
  // and 93.35 °C in the metric row.
  const t = s.boilingPoint;
  // A percentage of the sea-level value, not a fraction. The row's tone tests this unrounded
  // number against 70, so 69.96 prints as 70.0% and still gets the accent tone.
  const oxygen = s.oxygen;
  // Chosen from the exact altitude rather than the rounded one. Its colour is used twice in the
  // badge, as the text colour and, with 0.15 as second argument, as the background.
  const zone = _altitudeGuidance(s.altitude);
  // For display only, in the text line and the slider's value label; the slider position and the
  // reference temperature use the unrounded altitude.
  const rounded = s.roundedAltitude;
  return (
    <ToolPageScaffold>
      <div className={styles.list}>
        <div className={styles.pair}>
          <RecessedReadout label="标准大气压" value={toFixed(p, 1)} unit="hPa" valueSize={24} copyable />
          <RecessedReadout label="纯水沸点温度" value={`${toFixed(t, 1)}°C`} valueSize={24} copyable />
        </div>

        <VerazCard padding={16} radius={20}>
          <div className={styles.column}>
            <VerazSectionHeader
              title="国际气压高度公式交互推算"
              subtitle="拖动海拔滑块或直接输入气压值反向估算海拔"
              trailing={
                <span
                  className={styles.badge}
                  style={{ color: cssVar(zone.color), backgroundColor: cssVar(zone.color, 0.15) }}
                >
                  {zone.name}
                </span>
              }
            />
            <span style={_ALTITUDE_TEXT}>{`当前海拔高度：${rounded} 米 (m)`}</span>
            <VerazSlider
              label="海拔高度"
              value={s.altitude}
              min={ALTITUDE_MIN}
              max={ALTITUDE_MAX}
              divisions={462}
              valueLabel={`${rounded} m`}
              onChanged={(v) => s.onSlider(v)}
            />
            <div className={styles.chips}>
              {ALTITUDE_PRESETS.map((preset) => (
                <ActionChip
                  key={preset.label}
                  label={preset.label}
                  style={_CHIP}
                  haptic={false}
                  onPressed={() => s.onPreset(preset.altitude)}
                />
              ))}
            </div>
            <div className={styles.fields}>
              <VerazTextField
                controller={s.altitudeCtrl}
                label="海拔高度 (-400~8848 m)"
                keyboard="signedDecimal"
                monoValue={_FIELD_VALUE}
                errorText={s.altitudeError}
                onChanged={(text) => s.onAltitudeTyped(text)}
              />
              <VerazTextField
                controller={s.pressureCtrl}
                label="实测气压 (hPa)"
                keyboard="decimal"
                monoValue={_FIELD_VALUE}
                errorText={s.pressureError}
                onChanged={(text) => s.onPressureTyped(text)}
              />
            </div>
          </div>
        </VerazCard>

        <VerazCard padding={16} radius={20}>
          <div className={styles.column}>
            <VerazSectionHeader
              title="大气物理指标与高反提示"
              subtitle="基于国际标准大气模型 (ISA) 与安托万水蒸气压方程"
            />
            <div>
              <MetricRow
                label="折算千帕 / 标准大气压"
                value={`${toFixed(p / 10, 2)} kPa  (${toFixed(p / SEA_LEVEL_HPA, 3)} atm)`}
                preserveSpaces
              />
              <MetricRow
                label="相对海平面有效含氧比例"
                value={`${toFixed(oxygen, 1)}%`}
                tone={oxygen < 70 ? 'accent' : 'success'}
              />
              <MetricRow label="水沸腾温度 (100°C 基准)" value={`${toFixed(t, 2)} °C`} />
              <MetricRow
                label="标准大气递减参考气温"
                value={`${toFixed(standardTemperature(s.altitude), 1)} °C`}
              />
            </div>
            <p className={styles.advice}>{zone.advice}</p>
            <TactileButton
              label="复制海拔气压与沸点数据"
              icon={ic('content_copy')}
              filled={false}
              expand
              onTap={() => s.copySummary()}
            />
          </div>
        </VerazCard>
      </div>
    </ToolPageScaffold>
  );
}
