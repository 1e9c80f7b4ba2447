/*
 * Shows a noise meter and a magnetic field meter as two tabs drawn from one page state. Level
 * readings are polled by a NoiseMeterSession, which keeps its own fields and calls back to redraw;
 * magnetometer readings arrive as events and land in the state's b, x, y and z. The builder
 * functions only read that state, and the engine functions turn it into labels, bar sizes and
 * warnings. The field subscription starts with the page, while sampling of the microphone waits
 * for a tap.
 */
import { ActionSnackBar } from '../../../core/kit/action_snack_bar';
import { VerazTabs } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { toFixed } from '../../../core/kit/num';
import { PageState, type PageTimer, usePageState } from '../../../core/kit/page_state';
import { NativeBridge } from '../../../core/services/native_bridge';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import { RecessedReadout, showVerazToast, TactileButton, VerazCard } from '../../../core/theme/veraz_widgets';
import { magnetometerEvents, type SensorReading } from '../../../platform/motion_sensors';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import {
  axesText,
  dbBarHeight,
  dbBarLoud,
  dbUnitText,
  fieldBarFraction,
  fieldMagnitude,
  fieldReadout,
  NO_MAGNETOMETER,
  noiseZone,
  shouldPulse,
  shownField,
} from './noise_magnetic_engine';
import styles from './noise_magnetic_tool.module.css';
import { NoiseMeterSession } from './noise_meter_session';

/**
 * The order is fixed twice over: the tab bodies are passed in this order, and the engine's
 * METAL_TAB is index 1.
 */
const _TABS = ['环境噪音分贝计', '金属与磁场探测'];
/**
 * Against the engine's 400 ms pulse gap, this period lets about every second reading pulse in a
 * steady strong field.
 */
const _SENSOR_PERIOD_MS = 200;
const _SNACK_MS = 4000;
const _MIC_REFUSED = '需要麦克风权限才能测量环境分贝';
const _AXES_STYLE = DarodEvizi.mono(13);

/** A sound level meter on the microphone and a metal detector on the magnetometer. */
export function NoiseMagneticToolPage() {
  const s = usePageState(() => new _NoiseMagneticToolPageState());
  // Both tab bodies are built at every render, whichever one shows. The snack bar sits outside the
  // tabs, so changing tab does not hide it.
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)} height={36}>
        {[_buildNoiseTab(s), _buildMetalTab(s)]}
      </VerazTabs>
      {s.snack && (
        <ActionSnackBar
          role="status"
          message={_MIC_REFUSED}
          actionLabel="去设置"
          onAction={() => s.openSettings()}
        />
      )}
    </ToolPageScaffold>
  );
}

/**
 * Holds what both tabs draw. Anything that lands after an await or from the sensor checks mounted
 * before it calls setState.
 */
export class _NoiseMagneticToolPageState extends PageState {
  tab = 0;
  /**
   * The session gets the bridge calls and a timer factory instead of reaching for them itself. Its
   * last callback passes setState no change, because the session has already updated its own
   * fields by then.
   */
  readonly meter = new NoiseMeterSession(
    {
      start: () => NativeBridge.startNoiseMeter(),
      read: () => NativeBridge.readNoiseDb(),
      stop: () => NativeBridge.stopNoiseMeter(),
    },
    (ms, onTick) => this.periodic(ms, onTick),
    () => this.setState(),
  );
  /**
   * With fieldError this gives three states: both false while waiting, hasField true once a
   * reading lands, fieldError true after a failure. The two are never true together.
   */
  hasField = false;
  fieldError = false;
  /**
   * Magnitude of the last reading, kept without the tare, so setting or clearing the tare needs no
   * new reading.
   */
  b = 0;
  /**
   * Field in µT taken as zero; 0 shows the absolute field.
   */
  tare = 0;
  x = 0;
  y = 0;
  z = 0;
  /**
   * Starting at 0 puts the last pulse far in the past, so the first strong reading passes the gap
   * test.
   */
  private _lastPulseMs = 0;
  /** The microphone snack bar, while shown. */
  snack = false;
  /**
   * Kept so that a newer refusal or a visit to the settings can cancel the pending hide.
   */
  private _snackTimer: PageTimer | null = null;

  /**
   * Listens from the start, not from the first visit to the metal tab, so the readings are current
   * when that tab opens.
   */
  override initState(): void {
    this.subscribe(
      magnetometerEvents({ periodMs: _SENSOR_PERIOD_MS }).listen(
        (r) => this._onField(r),
        () => {
          if (!this.mounted) return;
          this.setState(() => {
            this.fieldError = true;
            // The last b stays in place, but with hasField false shownField gives 0. A later
            // reading clears the error again.
            this.hasField = false;
          });
        },
      ),
    );
  }

  /**
   * close() sets the session's closed flag, which is checked after each awaited answer, so a late
   * start or reading no longer reaches setState.
   */
  override dispose(): void {
    // Cancels the poll and releases the microphone, also when a start is still on its way.
    this.meter.close();
    super.dispose();
  }

  /**
   * Leaves the meter alone: a run goes on while the metal tab shows.
   */
  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  private _onField(r: SensorReading): void {
    const b = fieldMagnitude(r.x, r.y, r.z);
    const now = Date.now();
    // With a tare of 50, a field of 150 is 100 off and pulses; 140 is 90 off and does not. The
    // distance counts both ways, so a field far below the tare pulses too, although the readout
    // then stands at 0.
    if (shouldPulse(this.tab, b, this.tare, now, this._lastPulseMs)) {
      // Stamped before the pulse is sent and without setState, since nothing on the page shows it.
      this._lastPulseMs = now;
      void NativeBridge.tactilePulse('pop');
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.hasField = true;
      this.fieldError = false;
      this.x = r.x;
      this.y = r.y;
      this.z = r.z;
      this.b = b;
    });
  }

  async _toggleMeter(): Promise<void> {
    const outcome = await this.meter.toggle();
    // Only a refusal needs the snack bar; the session has already reported a start or stop through
    // its callback.
    if (outcome !== 'refused' || !this.mounted) return;
    // Without this, a second refusal 3 s after the first would lose its snack bar after 1 s, when
    // the older timer fired.
    this._snackTimer?.cancel();
    this.setState(() => {
      this.snack = true;
    });
    this._snackTimer = this.timer(_SNACK_MS, () => {
      this.setState(() => {
        this.snack = false;
      });
    });
  }

  async openSettings(): Promise<void> {
    // Reached from the snack bar and from the notice in the noise tab; either way the snack bar
    // has done its work and its timer goes with it.
    this._snackTimer?.cancel();
    this.setState(() => {
      this.snack = false;
    });
    // Browsers keep site permissions behind the address bar: say where to go instead.
    if (!(await NativeBridge.openAppSettings()) && this.mounted)
      showVerazToast(NativeBridge.SITE_SETTINGS_HINT);
  }

  /**
   * With b at 120 the readout drops to 0; a later 150 shows 30, and 100 still shows 0. The axis
   * values stay untared.
   */
  tareNow(): void {
    this.setState(() => {
      this.tare = this.b;
    });
  }

  /**
   * Pulses are measured from 0 again as well, so any field above 95 µT counts.
   */
  clearTare(): void {
    this.setState(() => {
      this.tare = 0;
    });
  }

  shownField(): number {
    // The bare name is the imported engine function, not this method, so there is no recursion.
    return shownField(this.hasField, this.b, this.tare);
  }
}

/**
 * Draws from the session alone. The refusal notice stays until a start succeeds, unlike the snack
 * bar, which times out. After a stop the last level, peak and bars remain. A quiet bar of 30 dB is
 * 10/95 of 120, about 12.6 pixels high.
 */
function _buildNoiseTab(s: _NoiseMagneticToolPageState) {
  const m = s.meter;
  return (
    <div className={styles.tab}>
      <RecessedReadout
        label={noiseZone(m.current)}
        value={toFixed(m.current, 1)}
        unit={dbUnitText(m.peak)}
        valueSize={36}
      />
      {m.refused && (
        <div className={styles.refused}>
          <Icon icon={ic('mic_off')} size={20} color={cssVar('accent')} />
          <span className={styles.refusedText}>麦克风权限已关闭，请在系统设置中授权后重试</span>
          <button type="button" className={styles.textButton} onClick={() => s.openSettings()}>
            前往设置
          </button>
        </div>
      )}
      <VerazCard color={cssVar('recess')} padding={12}>
        <div className={styles.bars} role="img" aria-label="分贝历史">
          {m.history.map((v, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: bars are positional, oldest first
              key={i}
              className={styles.bar}
              style={{
                height: dbBarHeight(v),
                backgroundColor: dbBarLoud(v) ? cssVar('accent') : cssVar('success'),
              }}
            />
          ))}
        </div>
      </VerazCard>
      <p className={cx(styles.note, ts.inkSoft)}>
        说明：音频信号仅在内存实时计算声压振幅，不会保存或上传任何录音文件。
      </p>
      <TactileButton
        label={m.running ? '停止采样' : '继续并开启分贝采样'}
        icon={m.running ? ic('stop') : ic('mic')}
        color={m.running ? cssVar('ink') : cssVar('accent')}
        expand
        onTap={() => void s._toggleMeter()}
      />
    </div>
  );
}

function _buildMetalTab(s: _NoiseMagneticToolPageState) {
  // One tared value feeds the readout, the bar and the meter role. At 50 the bar is 25% full; at
  // 300 the readout says 300.0 with a warning, while the bar and the announced value stop at 200.
  // The tare buttons get no handler until a reading exists.
  const v = s.shownField();
  const r = fieldReadout(s.fieldError, s.hasField, v);
  return (
    <div className={styles.tab}>
      <RecessedReadout label={r.label} value={r.value} unit={r.unit || undefined} valueSize={38} />
      {s.fieldError ? (
        <VerazCard color={cssVar('recess')}>
          <div className={styles.noSensor}>
            <Icon icon={ic('sensors_off')} size={22} color={cssVar('accent')} />
            <span className={styles.noSensorText}>{NO_MAGNETOMETER}</span>
          </div>
        </VerazCard>
      ) : (
        <>
          <VerazCard>
            <div className={styles.fieldCard}>
              <div
                className={styles.fieldTrack}
                role="meter"
                aria-label="磁场强度"
                aria-valuemin={0}
                aria-valuemax={200}
                aria-valuenow={Math.min(200, v)}
              >
                <div
                  className={styles.fieldFill}
                  style={{
                    width: `${fieldBarFraction(v) * 100}%`,
                    backgroundColor: r.warn ? cssVar('accent') : cssVar('info'),
                  }}
                />
              </div>
              <span style={{ ..._AXES_STYLE, color: cssVar('inkSoft'), whiteSpace: 'pre-wrap' }}>
                {axesText(s.x, s.y, s.z)}
              </span>
            </div>
          </VerazCard>
          <div className={styles.tareRow}>
            <TactileButton
              label="去皮归零校准"
              filled={false}
              expand
              onTap={s.hasField ? () => s.tareNow() : undefined}
            />
            <TactileButton label="恢复绝对磁场" expand onTap={s.hasField ? () => s.clearTare() : undefined} />
          </div>
        </>
      )}
    </div>
  );
}
