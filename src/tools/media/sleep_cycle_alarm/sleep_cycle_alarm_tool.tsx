/*
 * Shows bedtimes for a planned wake time, or wake times for going to bed now, and lets the user
 * adjust the inputs. One page state object holds the mode, wake time, latency and a stored current
 * time; the builder functions read it and pass taps and slider moves to its methods. Those methods
 * change fields inside setState, and the page function derives the suggestions from the fields
 * when it renders. The clock and the time picker can be passed to the constructor, which lets a
 * caller control both.
 */
import { copyText } from '../../../core/kit/clipboard';
import { VerazIconButton, VerazSlider } from '../../../core/kit/controls';
import { showTimePicker, type TimeOfDay, type TimePickerOptions } from '../../../core/kit/date_picker';
import { HapticFeedback } from '../../../core/kit/haptics';
import { Icon, ic } from '../../../core/kit/icon';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { cssVar } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  showVerazToast,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import styles from './sleep_cycle_alarm_tool.module.css';
import {
  type _CycleRecommendation,
  _computeRecommendations,
  _fmtHm,
  _fmtTod,
  _LATENCY_MAX,
  _LATENCY_MIN,
  _latencyFromSlider,
  _QUICK_WAKE_TIMES,
  type _SleepMode,
  _sameTime,
} from './sleep_cycle_engine';

/**
 * The page shows whole minutes, so a tick every 15 seconds keeps the stored time close behind the
 * clock without redrawing each second.
 */
const _CLOCK_TICK_MS = 15_000;
/**
 * Positions match the _SleepMode values: entry 0 labels mode 0 and entry 1 labels mode 1.
 */
const _MODE_LABELS: readonly [string, string] = ['按起床时间算入睡', '现在睡何时醒'];
const _SUBTITLE = '每个完整睡眠周期约 90 分钟，在周期交界浅睡段醒来最清醒';
const _HINT =
  '科学提示：单次睡眠周期通常经历「入睡浅睡 → NREM 慢波深睡 → REM 快速眼动梦境」约 90 分钟循环。若闹钟恰好打断慢波深睡，容易产生明显睡眠惰性（头重昏沉）。';

/** Bedtimes for a planned wake time, or wake times for going to bed now, in whole 90-minute cycles. */
export function SleepCycleToolPage() {
  const s = usePageState(() => new _SleepCycleToolPageState());
  // Derived on each render instead of being stored, so the cards can't get out of step with the
  // inputs. The cycle counts 3 to 6 are unique, which lets them serve as list keys below.
  const recs = s._computeRecommendations();
  const title = s._mode === 1 ? '建议设置闹钟时间' : '建议上床闭眼时间';
  return (
    <ToolPageScaffold>
      <div className={styles.list}>
        <div className={styles.top}>
          <div className={styles.modeBlock}>
            <div className={styles.modeBox} role="group" aria-label="推算方式">
              {_buildModeTab(s, 0, _MODE_LABELS[0])}
              {_buildModeTab(s, 1, _MODE_LABELS[1])}
            </div>
            {s._mode === 1 ? _buildNowReadout(s) : _buildWakeCard(s)}
          </div>
          {_buildLatencyCard(s)}
        </div>
        <div className={styles.results}>
          <div className={styles.cards}>
            <VerazSectionHeader title={title} subtitle={_SUBTITLE} />
            <div className={styles.cards} role="list" aria-label={title}>
              {recs.map((r) => (
                <div role="listitem" key={r.cycles}>
                  {_buildRecommendation(s, r)}
                </div>
              ))}
            </div>
          </div>
          <VerazCard padding={14} radius={20} color={cssVar('recess')}>
            <div className={styles.hint}>
              <Icon icon={ic('moon_stars')} size={19} color={cssVar('info')} />
              <p className={styles.hintText}>{_HINT}</p>
            </div>
          </VerazCard>
        </div>
      </div>
    </ToolPageScaffold>
  );
}

/**
 * Tapping the tab that is already selected still calls _selectMode, which reads the clock again.
 */
function _buildModeTab(s: _SleepCycleToolPageState, index: _SleepMode, label: string) {
  const selected = s._mode === index;
  return (
    <button
      type="button"
      className={styles.modeTab}
      aria-pressed={selected}
      onClick={() => s._selectMode(index)}
    >
      {label}
    </button>
  );
}

/**
 * Shows the stored _now, not a live clock, so the readout and the wake times below start from the
 * same instant. With 23:00 and 14 minutes, three cycles give 23:00 + 14 + 270 minutes = 03:44.
 */
function _buildNowReadout(s: _SleepCycleToolPageState) {
  return (
    <RecessedReadout
      label="当前躺下基准时刻"
      value={_fmtHm(s._now)}
      valueSize={26}
      unit={`计入 ${s._latencyMinutes} 分钟入睡缓冲`}
      trailing={
        <VerazIconButton
          icon={ic('refresh')}
          size={18}
          color={cssVar('accent')}
          tooltip="刷新当前时间"
          onPressed={() => s._refreshNow()}
        />
      }
    />
  );
}

/**
 * Chips compare hour and minute by value, because the state keeps its own copy of the time. A
 * picked time that is not in the quick list, such as 06:45, leaves no chip pressed.
 */
function _buildWakeCard(s: _SleepCycleToolPageState) {
  return (
    <VerazCard padding={16} radius={20} onTap={() => void s._pickWakeTime()} aria-label="计划起床闹钟时间">
      <div className={styles.wakeHead}>
        <Icon icon={ic('alarm')} size={20} color={cssVar('accent')} />
        <span className={styles.wakeTitle}>计划起床闹钟时间</span>
        <span className={styles.wakeAction}>点击选择时间</span>
      </div>
      <output className={styles.wakeTime}>{_fmtTod(s._wakeTime)}</output>
      <div className={styles.chips} role="group" aria-label="常用起床时间">
        {_QUICK_WAKE_TIMES.map((t) => (
          <button
            key={_fmtTod(t)}
            type="button"
            className={styles.chip}
            aria-pressed={_sameTime(t, s._wakeTime)}
            onClick={() => s._setWakeTime(t)}
          >
            {_fmtTod(t)}
          </button>
        ))}
      </div>
    </VerazCard>
  );
}

/**
 * The range 5 to 45 gives 40 divisions, one per minute. _setLatency still rounds and clamps
 * whatever value arrives.
 */
function _buildLatencyCard(s: _SleepCycleToolPageState) {
  return (
    <VerazCard padding="12px 16px 8px" radius={20}>
      <div className={styles.latencyHead}>
        <span className={styles.latencyTitle}>平均入睡潜伏时长</span>
        <span className={styles.latencyValue}>{`${s._latencyMinutes} 分钟`}</span>
      </div>
      <VerazSlider
        label="平均入睡潜伏时长"
        min={_LATENCY_MIN}
        max={_LATENCY_MAX}
        divisions={_LATENCY_MAX - _LATENCY_MIN}
        value={s._latencyMinutes}
        color={cssVar('info')}
        onChanged={(v) => s._setLatency(v)}
      />
    </VerazCard>
  );
}

/**
 * Only recommended rows get a tinted border. The card shows the time through _fmtHm, as _copyTime
 * does, so the copied text equals the text on the card.
 */
function _buildRecommendation(s: _SleepCycleToolPageState, r: _CycleRecommendation) {
  const time = _fmtHm(r.clockTime);
  return (
    <VerazCard
      padding={16}
      radius={20}
      borderColor={r.rec ? cssVar(r.tint, 0.75) : undefined}
      onTap={() => s._copyTime(r)}
    >
      <div className={styles.recRow}>
        <div className={styles.recColumn}>
          <div className={styles.recHead}>
            <span className={styles.recTime}>{time}</span>
            <span
              className={styles.badge}
              style={{ color: cssVar(r.tint), backgroundColor: cssVar(r.tint, 0.14) }}
            >
              {r.badge}
            </span>
          </div>
          <p className={styles.recDesc}>{`${r.cycles} 个完整周期 · ${r.desc}`}</p>
        </div>
        <Icon icon={ic('content_copy')} size={17} color={cssVar('inkFaint')} />
      </div>
    </VerazCard>
  );
}

/** Opens the time picker; resolves with the picked time or null. */
export type _TimePick = (opts: TimePickerOptions) => Promise<TimeOfDay | null>;

export class _SleepCycleToolPageState extends PageState {
  _mode: _SleepMode = 0;
  _wakeTime: TimeOfDay = { hour: 7, minute: 30 };
  /**
   * Stays a whole number from 5 to 45, since _setLatency is the only method here that changes it.
   */
  _latencyMinutes = 14;
  /**
   * Mode 1 counts forward from this exact instant; mode 0 uses only its calendar day.
   */
  _now: Date;

  private readonly _clock: () => Date;
  private readonly _pickTime: _TimePick;

  constructor(deps: { clock?: () => Date; pickTime?: _TimePick } = {}) {
    super();
    this._clock = deps.clock ?? (() => new Date());
    this._pickTime = deps.pickTime ?? showTimePicker;
    // Must come after _clock is assigned, and gives the first render a time before any tick has
    // run.
    this._now = this._clock();
  }

  override initState(): void {
    // Mode 1 follows the clock; the timer ends with the page.
    this.periodic(_CLOCK_TICK_MS, () => {
      // A tick that arrives after the page has closed must not touch the state.
      if (!this.mounted) return;
      this.setState(() => {
        this._now = this._clock();
      });
    });
  }

  /**
   * The inner call reaches the imported engine function of the same name, not this method, so
   * there is no recursion.
   */
  _computeRecommendations(): _CycleRecommendation[] {
    return _computeRecommendations({
      mode: this._mode,
      wakeTime: this._wakeTime,
      latencyMinutes: this._latencyMinutes,
      now: this._now,
    });
  }

  /**
   * The clock is read in the same update as the mode, so mode 1 starts from the moment of the tap
   * and not from a tick up to 15 seconds old.
   */
  _selectMode(index: _SleepMode): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this._mode = index;
      this._now = this._clock();
    });
  }

  _refreshNow(): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this._now = this._clock();
    });
  }

  /**
   * Copies hour and minute into a new object, so the state never shares an entry of
   * _QUICK_WAKE_TIMES.
   */
  _setWakeTime(t: TimeOfDay): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this._wakeTime = { hour: t.hour, minute: t.minute };
    });
  }

  /**
   * The old wake time stays in force while the picker is open, and the fields are written only
   * once an answer has come back.
   */
  async _pickWakeTime(): Promise<void> {
    HapticFeedback.selectionClick();
    const picked = await this._pickTime({ initialTime: this._wakeTime, use24h: true });
    // Cancelled, or the page closed meanwhile: nothing changes.
    if (picked === null || !this.mounted) return;
    this.setState(() => {
      this._wakeTime = { hour: picked.hour, minute: picked.minute };
    });
  }

  /**
   * Slider moves that round to the current minute stop early and cause no update: at 14, a value
   * of 14.4 changes nothing, while 14.5 gives 15.
   */
  _setLatency(value: number): void {
    const minutes = _latencyFromSlider(value);
    if (minutes === this._latencyMinutes) return;
    this.setState(() => {
      this._latencyMinutes = minutes;
    });
  }

  _copyTime(r: _CycleRecommendation): void {
    // Only hours and minutes are copied; the suggestion's date and seconds are dropped.
    const time = _fmtHm(r.clockTime);
    // Not awaited: the toast follows at once.
    copyText(time);
    showVerazToast(`已复制时间 ${time}`);
  }
}
