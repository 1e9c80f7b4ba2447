/*
 * Records device vibration as a scrolling trace and, when armed, watches for movement.
 * Accelerometer readings go through the model, and the value it returns is checked by the sentry.
 * A separate periodic tick steps the drum and wakes the pen layer, readouts, level pill and alarm
 * banner through `ticks`, without rebuilding the page. Button, switch and slider actions go
 * through `setState` instead, which redraws everything. One state object owns the models, audio
 * player and timers, and is passed to each block.
 */
import { useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../../../core/kit/change_notifier';
import { ChoiceChip, VerazSlider, VerazSwitch } from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { HapticFeedback } from '../../../core/kit/haptics';
import { Icon, ic } from '../../../core/kit/icon';
import { toFixed } from '../../../core/kit/num';
import { PageState, type PageTimer, usePageState } from '../../../core/kit/page_state';
import { LowLatencyWav } from '../../../core/services/low_latency_wav';
import { NativeBridge } from '../../../core/services/native_bridge';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssColor, cssVar, DarodEvizi, useVeraz } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  showVerazToast,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { AudioPlayer } from '../../../platform/audio_player';
import { type SensorReading, userAccelerometerEvents } from '../../../platform/motion_sensors';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _SeismographPaperPainter, _SeismographPenPainter } from './seismograph_drum_painter';
import {
  _buildSentryBeepWav,
  BEEP_KEY,
  GAINS,
  SENSOR_PERIOD_MS,
  SeismographModel,
  SentryModel,
  SHOCKS,
  THRESHOLD_DIVISIONS,
  THRESHOLD_MAX,
  THRESHOLD_MIN,
  TICK_MS,
} from './seismograph_engine';
import styles from './vibro_seismograph_tool.module.css';

const _MONO_13 = DarodEvizi.mono(13);
const _FILL = { position: 'absolute', inset: 0 } as const;
const _MONO_11_5 = DarodEvizi.mono(11.5);
/**
 * Keyed by the element type of SHOCKS, because each button looks up its label with the same value
 * that it injects.
 */
const _SHOCK_LABELS: Record<(typeof SHOCKS)[number], string> = {
  90: '模拟微震 (90)',
  320: '模拟共振 (320)',
  850: '模拟强晃 (850)',
};

/** A vibration recorder on the user accelerometer, with a motion sentry that beeps. */
export function VibroSeismographToolPage() {
  const s = usePageState(() => new _VibroSeismographToolPageState());
  const c = useVeraz();
  const m = s.model;
  // The paper painter gets the threshold only while the sentry is on, and null otherwise. Only the
  // pen painter is given `ticks` as its repaint source; the paper redraws with the page, which is
  // enough because gain and threshold change through `setState`.
  const sentry = s.sentry;
  return (
    <ToolPageScaffold>
      <div className={styles.page}>
        <AlarmBanner s={s} />
        <Readouts s={s} />
        <VerazCard>
          <div className={styles.drumCard}>
            <LevelRow s={s} />
            <div
              className={styles.drum}
              style={{ backgroundColor: cssColor(c.isDark ? 0xff101318 : 0xfffaf7ee) }}
            >
              <CustomPaint
                painter={new _SeismographPaperPainter(s.gain, sentry.on ? sentry.threshold : null, c)}
                style={_FILL}
              />
              <CustomPaint
                painter={new _SeismographPenPainter(m.trace, s.gain, c)}
                repaint={s.ticks}
                style={_FILL}
                ariaLabel="震动波形记录纸"
              />
              <div className={styles.drumOutline} />
            </div>
            <div className={styles.wrap}>
              <TactileButton
                label={s.frozen ? '继续走纸' : '冻结波形'}
                icon={s.frozen ? ic('play_arrow') : ic('pause')}
                filled={s.frozen}
                onTap={() => s.toggleFreeze()}
              />
              <TactileButton
                label="峰值清零"
                icon={ic('restart_alt')}
                filled={false}
                onTap={() => s.clearPeak()}
              />
              {GAINS.map((g) => (
                <ChoiceChip
                  key={g}
                  label={`增益 ${g}×`}
                  selected={s.gain === g}
                  onSelected={() => s.setGain(g)}
                />
              ))}
            </div>
          </div>
        </VerazCard>
        {_buildSentryCard(s)}
        <VerazCard color={cssVar('recess')}>
          <div className={styles.simCard}>
            <VerazSectionHeader
              title="家电共振比对与模拟测试"
              subtitle="贴放于洗衣机顶盖、3D打印机机架或音箱顶部即可评估平衡度"
            />
            <div className={styles.wrap}>
              {SHOCKS.map((v) => (
                <TactileButton
                  key={v}
                  label={_SHOCK_LABELS[v]}
                  filled={false}
                  onTap={() => s._injectSimulatedShock(v)}
                />
              ))}
            </div>
          </div>
        </VerazCard>
      </div>
    </ToolPageScaffold>
  );
}

export class _VibroSeismographToolPageState extends PageState {
  /**
   * Both models are changed in place and announce nothing themselves, so a change shows up only
   * after `setState` or a `ticks` notification.
   */
  readonly model = new SeismographModel();
  readonly sentry = new SentryModel();
  /**
   * Display scale, passed to the two painters. Readings, the peak and the sentry check in this
   * class don't use it, so changing it never alters what sets off an alarm.
   */
  gain: number = 2;
  /**
   * While true, sensor readings and ticks are both dropped, so the trace, the sentry check on
   * readings and the banner's blinking all hold still. The arming countdown has its own timer and
   * goes on, and simulated shocks are still accepted.
   */
  frozen = false;
  /** Notifies on every drum step: the painter and the live readouts follow it without a page rebuild. */
  readonly ticks = new ChangeNotifier();
  /**
   * Filled once in `initState`, then used by both the warm-up and each playback under the same
   * BEEP_KEY.
   */
  private _alarmWavBytes: Uint8Array = new Uint8Array(0);
  private readonly _player = new AudioPlayer();
  private _warmUp: Promise<void> | null = null;
  /**
   * The running one-second countdown, or null when none is running. `_toggleSentry` cancels the
   * old one before starting another, so two never count at once.
   */
  private _arming: PageTimer | null = null;
  /** What the last full rebuild showed of the sentry, so a tick rebuilds only when it changed. */
  private _shownAlarm: string | null = null;
  private _shownLatched = false;

  /**
   * The beep bytes must be built before `_warmAudio` runs, since the warm-up caches whatever the
   * field holds under BEEP_KEY.
   */
  override initState(): void {
    this._alarmWavBytes = _buildSentryBeepWav();
    void this._warmAudio();
    // Stream errors are ignored: without the sensor the drum stays flat and shocks ring down alone.
    this.subscribe(
      userAccelerometerEvents({ periodMs: SENSOR_PERIOD_MS }).listen(
        (r) => this._onReading(r),
        () => {},
      ),
    );
    // The drum advances on its own clock rather than on sensor events, so the paper keeps moving
    // even when no readings arrive.
    this.periodic(TICK_MS, () => this._tick());
  }

  /**
   * Releases the keep-screen-on request whatever the sentry's state, because the page can be left
   * while the sentry is still on.
   */
  override dispose(): void {
    void NativeBridge.setKeepScreenOn(false);
    const player = this._player;
    // `dispose` can't wait, so the player is shut down in the background. Stop is awaited before
    // the player is disposed, and each step swallows its own failure so that a failed stop doesn't
    // skip the disposal.
    void (async () => {
      await player.stop().catch(() => {});
      await player.dispose().catch(() => {});
    })();
    this.ticks.dispose();
    super.dispose();
  }

  /**
   * The model reduces the three axes to one number, and the sentry checks that same number.
   * Nothing is redrawn here: a new alarm or value becomes visible on the next tick.
   */
  private _onReading(r: SensorReading): void {
    if (!this.mounted || this.frozen) return;
    const m = this.model.reading(r.x, r.y, r.z);
    this._checkSentryTrigger(m);
  }

  /**
   * Ends in one of two ways: a full rebuild when the sentry's latch or alarm text differs from
   * what the page last showed, otherwise a cheap `ticks` notification. For example, a reading
   * latches the alarm, the next tick sees true against a shown false and rebuilds, and the tick
   * after that finds them equal and only notifies.
   */
  private _tick(): void {
    if (!this.mounted || this.frozen) return;
    this.model.tick();
    // Flipped before the notification below, so the banner's snapshot differs on each tick and it
    // blinks.
    if (this.sentry.latched) this.sentry.blink = !this.sentry.blink;
    if (this.sentry.latched !== this._shownLatched || this.sentry.lastAlarmText !== this._shownAlarm) {
      this.setState();
    } else {
      this.ticks.notifyListeners();
    }
  }

  /** The whole page; remembers what it showed of the sentry. */
  override setState(fn?: () => void): void {
    // The change runs first and the shown values are copied afterwards. Copied earlier, they would
    // be stale and the next tick would rebuild the page a second time for the same change.
    super.setState(() => {
      fn?.();
      this._shownLatched = this.sentry.latched;
      this._shownAlarm = this.sentry.lastAlarmText;
    });
  }

  /**
   * Shared by real readings and simulated shocks. Only the 'audible' outcome causes a haptic and a
   * beep; the caller, or the next tick, is responsible for the redraw.
   */
  _checkSentryTrigger(m: number): void {
    const outcome = this.sentry.check(m, Date.now());
    if (outcome === 'audible') {
      HapticFeedback.heavyImpact();
      void this._playSentryBeep();
    }
  }

  /**
   * Feeds the value to both the drum and the sentry, so a simulated shock can set off an armed
   * sentry just as a real one does. It bypasses `_onReading` and therefore its frozen check.
   * Running the sentry check inside `setState` shows a resulting alarm at once instead of on the
   * next tick.
   */
  _injectSimulatedShock(v: number): void {
    HapticFeedback.mediumImpact();
    this.setState(() => {
      this.model.injectShock(v);
      this._checkSentryTrigger(v);
    });
  }

  _toggleSentry(on: boolean): void {
    HapticFeedback.mediumImpact();
    // Without this, switching off and on again during the countdown would leave two timers
    // running, and the seconds would drop twice as fast.
    this._arming?.cancel();
    this._arming = null;
    if (on) {
      void NativeBridge.setKeepScreenOn(true);
      this.setState(() => this.sentry.switchOn());
      showVerazToast('3秒后进入防动警戒，请将手机平稳放置');
      this._arming = this.periodic(1000, (t) => {
        if (!this.mounted) {
          t.cancel();
          return;
        }
        this.setState(() => {
          // `armingTick` counts down one step and returns true when arming is done, which ends the
          // timer and gives a light haptic.
          if (this.sentry.armingTick()) {
            t.cancel();
            // Clears the field only if it still holds this timer, so a newer countdown is never
            // forgotten.
            if (this._arming === t) this._arming = null;
            HapticFeedback.lightImpact();
          }
        });
      });
    } else {
      // Switching off undoes both outside effects, the screen request and any beep still sounding,
      // before the sentry's own state is reset.
      void NativeBridge.setKeepScreenOn(false);
      this._player.stop().catch(() => {});
      this.setState(() => this.sentry.switchOff());
    }
  }

  /**
   * Silences the current beep and lets the sentry clear its alarm. A failed stop is ignored, so
   * the banner can still be reset.
   */
  mute(): void {
    this._player.stop().catch(() => {});
    this.setState(() => this.sentry.mute());
  }

  clearPeak(): void {
    HapticFeedback.selectionClick();
    this.setState(() => this.model.clearPeak());
  }

  toggleFreeze(): void {
    this.setState(() => {
      this.frozen = !this.frozen;
    });
  }

  setGain(g: number): void {
    this.setState(() => {
      this.gain = g;
    });
  }

  setThreshold(v: number): void {
    this.setState(() => {
      this.sentry.threshold = v;
    });
  }

  /** Configures the player and caches the beep, once per page; never fails. */
  _warmAudio(): Promise<void> {
    // Stores the promise rather than a finished flag, so an alarm during the warm-up waits for the
    // same run instead of configuring the player twice. Failures are caught inside, so the stored
    // promise never rejects, and a failed warm-up isn't repeated.
    this._warmUp ??= (async () => {
      try {
        await LowLatencyWav.configurePlayer(this._player);
        await LowLatencyWav.source(BEEP_KEY, this._alarmWavBytes);
      } catch {
        // The alarm then stays silent.
      }
    })();
    return this._warmUp;
  }

  async _playSentryBeep(): Promise<void> {
    try {
      // Waits for the player to be configured first; if the warm-up has already ended, this costs
      // next to nothing.
      await this._warmAudio();
      const source = await LowLatencyWav.source(BEEP_KEY, this._alarmWavBytes);
      // The page may have closed during the awaits above, and its player with it, so nothing is
      // played after that.
      if (!this.mounted) return;
      // Ends a beep that is still sounding, so repeated alarms don't overlap on the one player.
      await this._player.stop();
      await this._player.play(source, { volume: 0.9 });
    } catch {
      // Silent alarm: the banner and the haptic remain.
    }
  }
}

/**
 * Subscribes a live block to the drum's ticks: it re-renders only when `snapshot` changes (and
 * with the page).
 */
function useTicks(s: _VibroSeismographToolPageState, snapshot: () => string): string {
  // Snapshots are strings because React compares them with `Object.is`: equal text counts as
  // unchanged, whereas an object built on each call would look new every time.
  return useSyncExternalStore((fn) => {
    s.ticks.addListener(fn);
    return () => s.ticks.removeListener(fn);
  }, snapshot);
}

/** _buildAlarmBanner: blinks on every tick while the alarm is latched. */
function AlarmBanner({ s }: { s: _VibroSeismographToolPageState }) {
  // Folds the latch and the blink phase into one key. With no alarm latched the key stays the same
  // from tick to tick, so the banner doesn't re-render.
  const key = useTicks(s, () => (s.sentry.latched ? (s.sentry.blink ? 'on' : 'off') : ''));
  if (key === '') return null;
  const full = key === 'on';
  const text = s.sentry.lastAlarmText;
  return (
    <VerazCard
      className={styles.bannerCard}
      padding="14px 16px"
      color={full ? cssVar('accent') : cssVar('accent', 0.18)}
      borderColor={cssVar('accent')}
    >
      <div className={styles.banner} role="alert">
        <Icon icon={ic('notifications_active')} size={24} color={full ? '#fff' : cssVar('accent')} />
        <div className={styles.bannerText}>
          <span className={styles.bannerTitle} style={{ color: full ? '#fff' : cssVar('ink') }}>
            防动哨兵告警：检测到设备被移动或触碰！
          </span>
          {text !== null && (
            <span
              className={styles.bannerDetail}
              style={{ color: full ? 'rgb(255 255 255 / 0.9)' : cssVar('inkSoft') }}
            >
              {text}
            </span>
          )}
        </div>
        <button
          type="button"
          className={styles.textButton}
          style={{ color: full ? '#fff' : cssVar('accent') }}
          onClick={() => s.mute()}
        >
          消音复位
        </button>
      </div>
    </VerazCard>
  );
}

/** _buildReadouts */
function Readouts({ s }: { s: _VibroSeismographToolPageState }) {
  // The key holds the rounded texts, so a change too small to show causes no render: an RMS going
  // from 12.31 to 12.34 stays "12.3".
  const key = useTicks(s, () => `${toFixed(s.model.rms, 1)}|${toFixed(s.model.peak, 1)}`);
  const [rms = '', peak = ''] = key.split('|');
  return (
    <div className={styles.readouts}>
      <RecessedReadout label="有效震动均值 (RMS)" value={rms} unit="mm/s²" valueSize={26} />
      <RecessedReadout label="记录峰值 (Peak)" value={peak} unit="mm/s²" valueSize={26} />
    </div>
  );
}

/** _buildLevelRow: the intensity pill and its description. */
function LevelRow({ s }: { s: _VibroSeismographToolPageState }) {
  // Called only for its subscription: the block re-renders when the level's name changes, then
  // reads the level's colour and description afresh from the model.
  useTicks(s, () => s.model.level().name);
  const level = s.model.level();
  const role = level.color;
  return (
    <div className={styles.levelRow}>
      <span
        className={styles.pill}
        style={{
          color: cssVar(role),
          backgroundColor: cssVar(role, 0.15),
          borderColor: cssVar(role, 0.45),
        }}
      >
        {level.name}
      </span>
      <span className={cx(styles.levelText, ts.inkSoft)}>{level.description}</span>
    </div>
  );
}

/**
 * The countdown is tested before `on`, so the remaining seconds take precedence while arming: a
 * countdown of 2 shows "2 秒", and at 0 the text depends on `on` alone.
 */
function _sentryStatus(s: _VibroSeismographToolPageState): string {
  const sentry = s.sentry;
  if (sentry.countdown >= 1) return `正在布防倒计时：${sentry.countdown} 秒...`;
  return sentry.on ? '警戒值守中 · 一旦机身异动立即声光蜂鸣' : '适合图书馆离座看管背包、酒店门把防推拉预警';
}

/**
 * A plain function with no tick subscription, so this card changes only with the page. That is why
 * `_tick` compares the last alarm text and rebuilds when a new one appears.
 */
function _buildSentryCard(s: _VibroSeismographToolPageState) {
  const sentry = s.sentry;
  const on = sentry.on;
  return (
    <VerazCard borderColor={on ? cssVar('accent', 0.65) : undefined}>
      <div className={styles.sentryCard}>
        <div className={styles.sentryHead}>
          <Icon icon={ic('shield')} size={20} color={on ? cssVar('accent') : cssVar('inkSoft')} />
          <div className={styles.sentryTitles}>
            <span className={styles.sentryTitle}>防动哨兵警戒模式</span>
            <span
              className={styles.sentryStatus}
              style={{ color: on ? cssVar('accent') : cssVar('inkSoft') }}
            >
              {_sentryStatus(s)}
            </span>
          </div>
          <VerazSwitch
            value={on}
            label="防动哨兵警戒模式"
            color={cssVar('accent')}
            onChanged={(v) => s._toggleSentry(v)}
          />
        </div>
        <div className={styles.thresholdBlock}>
          <div className={styles.thresholdRow}>
            <span className={cx(styles.thresholdLabel, ts.inkSoft)}>警戒触发灵敏度阈值</span>
            <span
              style={{ ..._MONO_13, color: cssVar('accent') }}
            >{`${toFixed(sentry.threshold, 0)} mm/s²`}</span>
          </div>
          <VerazSlider
            value={sentry.threshold}
            min={THRESHOLD_MIN}
            max={THRESHOLD_MAX}
            divisions={THRESHOLD_DIVISIONS}
            label="警戒触发灵敏度阈值"
            showValueLabel
            valueLabel={toFixed(sentry.threshold, 0)}
            color={cssVar('accent')}
            onChanged={(v) => s.setThreshold(v)}
          />
          {sentry.lastAlarmText !== null && (
            <span className={styles.lastAlarm} style={{ ..._MONO_11_5, color: cssVar('inkSoft') }}>
              {`最近记录：${sentry.lastAlarmText}`}
            </span>
          )}
        </div>
      </div>
    </VerazCard>
  );
}
