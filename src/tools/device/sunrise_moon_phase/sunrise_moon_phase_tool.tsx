/*
 * Lays out the almanac page: a pair of readouts, then cards for the date and place, the sun's
 * times and the moon's phase. The controls call methods on one page state, and the sun and moon
 * figures are computed at the top of each render and passed down as plain values. The custom
 * switch decides whether the coordinate fields or the city chips appear, so one way of setting the
 * place is on screen at a time. The copy button goes through the state, which calculates its text
 * afresh instead of reusing the rendered values.
 */
import { ChoiceChip, VerazIconButton, VerazSwitchTile, VerazTextField } from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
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
import { CITIES, moonTrendText } from './astronomy_engine';
import { _MoonPhasePainter } from './moon_phase_painter';
import { _AstronomySunMoonToolPageState } from './sunrise_moon_phase_state';
import styles from './sunrise_moon_phase_tool.module.css';

/**
 * Built once when the module loads and shared by both coordinate fields, so each render passes the
 * same object. The moon facts further down build their own mono styles inline at 13.5.
 */
const _FIELD_VALUE = DarodEvizi.mono(14, { color: cssVar('ink') });
/**
 * Sets the date button's text larger than the coordinate fields, 16 against 14, and at weight 700.
 */
const _DATE_TEXT = DarodEvizi.mono(16, { color: cssVar('ink'), weight: 700 });
/**
 * One object serves the whole row of city chips, so mapping over CITIES creates no style per chip.
 */
const _CHIP = { fontSize: 12 };

/** Sunrise, sunset, twilight and the moon's phase for a day and a place, offline. */
export function AstronomySunMoonToolPage() {
  // The hook receives a factory, not a finished state. The page relies on getting the same
  // instance back in later renders; a new one would return the day, the city and the field texts
  // to their defaults. The handlers below wrap their calls in arrow functions, which keeps `this`
  // bound to the state.
  const s = usePageState(() => new _AstronomySunMoonToolPageState());
  // Computed once per render and used by both the top readout and the sun card, so the two agree.
  // Sunrise is display text and can read 极昼/极夜 instead of a clock time, as it does at latitude 66
  // on 21 June, so it must not be parsed as a time. The noon elevation is a number and is
  // formatted where it is shown.
  const solar = s.solar();
  // The phase drives both the painted disc and the trend text, so picture and words come from one
  // value. The illumination is shown here with one decimal, while the copied line rounds it to
  // whole percent: 99.6% on the page is 100% on the clipboard.
  const moon = s.moon();
  return (
    <ToolPageScaffold>
      <div className={styles.list}>
        <div className={styles.pair}>
          <RecessedReadout
            label="日出 / 日落 (北京时间)"
            value={`${solar.sunrise} / ${solar.sunset}`}
            valueSize={20}
            copyable
          />
          <RecessedReadout label="当日月相" value={moon.name} valueSize={20} />
        </div>

        <VerazCard padding={16} radius={20}>
          <div className={styles.column}>
            <VerazSectionHeader title="观测城市与日期设置" subtitle={s.placeSubtitle()} />
            <div className={styles.dateRow}>
              <div className={styles.dateStepper}>
                <VerazIconButton icon={ic('chevron_left')} tooltip="前一天" onPressed={() => s.stepDay(-1)} />
                <button
                  type="button"
                  className={styles.dateButton}
                  style={_DATE_TEXT}
                  title="选择日期"
                  onClick={() => void s.pickDate()}
                >
                  {s.dateText}
                </button>
                <VerazIconButton icon={ic('chevron_right')} tooltip="后一天" onPressed={() => s.stepDay(1)} />
              </div>
              <TactileButton label="今天" filled={false} onTap={() => s.setToday()} />
            </div>
            <VerazSwitchTile
              title="手动输入经纬度坐标"
              titleStyle={{ fontSize: 13.5 }}
              value={s.custom}
              inset={false}
              dense
              onChanged={(on) => s.setCustom(on)}
            />
            {s.custom ? (
              <div className={styles.pair}>
                <VerazTextField
                  controller={s.latitudeCtrl}
                  label="纬度 (-66~66°)"
                  keyboard="signedDecimal"
                  monoValue={_FIELD_VALUE}
                />
                <VerazTextField
                  controller={s.longitudeCtrl}
                  label="经度 (-180~180°)"
                  keyboard="signedDecimal"
                  monoValue={_FIELD_VALUE}
                />
              </div>
            ) : (
              <div className={styles.cityScroll} role="group" aria-label="观测城市">
                <div className={styles.cityWrap}>
                  {CITIES.map((c, i) => (
                    <ChoiceChip
                      key={c.name}
                      label={c.name}
                      selected={i === s.cityIndex}
                      style={_CHIP}
                      onSelected={() => s.selectCity(i)}
                    />
                  ))}
                </div>
              </div>
            )}
          </div>
        </VerazCard>

        <VerazCard padding={16} radius={20}>
          <div className={styles.column}>
            <VerazSectionHeader
              title="太阳轨迹与摄影黄金时刻 (UTC+8)"
              subtitle="基于 NOAA 天文太阳赤纬与均时差方程计算"
            />
            <div>
              <MetricRow label="民用晨光始 (Civil Dawn)" value={solar.civilDawn} />
              <MetricRow label="日出时刻 (Sunrise)" value={solar.sunrise} tone="warning" />
              <MetricRow
                label="日中天与正午仰角"
                value={`${solar.solarNoon} (${toFixed(solar.noonElevation, 1)}°)`}
              />
              <MetricRow label="傍晚摄影黄金时刻" value={solar.goldenHour} tone="accent" />
              <MetricRow label="日落时刻 (Sunset)" value={solar.sunset} tone="warning" />
              <MetricRow label="民用昏影终 (Civil Dusk)" value={solar.civilDusk} />
              <MetricRow label="全天白昼总时长" value={solar.dayLength} tone="success" />
            </div>
            <TactileButton
              label="复制当日天文时刻表"
              icon={ic('content_copy')}
              filled={false}
              expand
              onTap={() => s.copySummary()}
            />
          </div>
        </VerazCard>

        <VerazCard padding={16} radius={20}>
          <div className={styles.column}>
            <VerazSectionHeader title="朔望月龄与月面光影绘制" subtitle="北半球视角晨昏线球面投影模拟" />
            <div className={styles.moonRow}>
              <div className={styles.moonBox}>
                <CustomPaint
                  painter={new _MoonPhasePainter(moon.phase)}
                  style={{ width: 128, height: 128 }}
                  ariaLabel={`月面光影 ${moon.name}`}
                />
              </div>
              <div className={styles.moonFacts}>
                <span className={styles.moonName}>{moon.name}</span>
                <span style={DarodEvizi.mono(13.5, { color: cssVar('ink') })}>
                  朔望月龄：<span className={styles.keep}>{`${toFixed(moon.age, 1)} / 29.5 天`}</span>
                </span>
                <span style={DarodEvizi.mono(13.5, { color: cssVar('info') })}>
                  月面照亮度：<span className={styles.keep}>{`${toFixed(moon.illumination, 1)}%`}</span>
                </span>
                <span className={styles.trend}>{moonTrendText(moon.phase)}</span>
              </div>
            </div>
          </div>
        </VerazCard>
      </div>
    </ToolPageScaffold>
  );
}
