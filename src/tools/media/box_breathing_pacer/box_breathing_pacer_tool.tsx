/*
 * Draws the interval timer page and forwards every press to one shared state object. The page
 * creates that object and hands it to a status card, which shows phase, set, ring and time, and to
 * a settings card, which steps the four durations and counts. Values flow down from the state at
 * each render, while the engine's pure helpers turn them into labels, colours and a ring fill.
 * Whether a run is active decides both what the main button says and whether the steppers respond.
 */
import { Fragment } from 'react';
import { VerazIconButton } from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { cssColor, cssVar, DarodEvizi, useVeraz, withOpacity } from '../../../core/theme/veraz_theme';
import { TactileButton, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import styles from './box_breathing_pacer_tool.module.css';
import {
  durationText,
  INTERVAL_PRESETS,
  type IntervalSetting,
  PHASE_COLOR,
  PHASE_LABEL,
  ringProgress,
} from './interval_bell_engine';
import { _IntervalBellToolPageState } from './interval_bell_state';
import { _IntervalRingPainter } from './interval_ring_painter';

/** The interval bell: preparation, work and rest phases marked by a synthesised temple bell. */
export function IntervalBellToolPage() {
  // Both cards below must receive this same object; a second one would have its own timer and
  // settings.
  const s = usePageState(() => new _IntervalBellToolPageState());
  // The preset cards stay tappable during a run, unlike the steppers: applying one ends the run
  // and returns the page to idle with the new durations. Titles are the React keys, so two presets
  // may not share one.
  return (
    <ToolPageScaffold
      actions={
        <VerazIconButton
          icon={ic('notifications_active')}
          tooltip="试听颂钵钟声"
          size={20}
          color={cssVar('accent')}
          onPressed={() => s._previewBell()}
        />
      }
    >
      <div className={styles.list}>
        <StatusCard s={s} />
        <VerazSectionHeader title="训练与冥想模板" subtitle="阶段切换自动敲响温暖颂钵钟音" />
        <div className={styles.presets}>
          {INTERVAL_PRESETS.map((p) => (
            <VerazCard
              key={p.presetTitle}
              padding="11px 14px"
              radius={20}
              className={styles.preset}
              onTap={() => s._applyPreset(p)}
            >
              <span className={styles.presetTitle}>{p.presetTitle}</span>
              <span className={styles.presetSubtitle}>{p.presetSubtitle}</span>
            </VerazCard>
          ))}
        </div>
        <VerazSectionHeader title="分段时长设定" subtitle="在未运行时可自由微调各阶段参数" />
        <SettingsCard s={s} />
      </div>
    </ToolPageScaffold>
  );
}

/**
 * Shows the running phase and the controls. It holds no timer itself: the time, the ring and the
 * button label are all derived from `s` on each render.
 */
function StatusCard({ s }: { s: _IntervalBellToolPageState }) {
  // A hook, so it has to stay unconditional at the top. The painter is given `colors.recess` as a
  // value, where the elements below use CSS variables.
  const colors = useVeraz();
  // This is the numeric ARGB value; inline styles need it passed through `cssColor`, while the
  // painter and the button take it as it is.
  const phaseColor = PHASE_COLOR[s._timerPhase];
  const active = s.active;
  // A paused run still counts as active, so `_paused` is tested inside the active branch. Work
  // while running gives 暂停, work while paused 继续, done 再来一轮 and idle 开始计时. All four share one
  // handler, `_startOrResume`, which also does the pausing, so this table changes the wording and
  // icon but not the action.
  const main = active
    ? s._paused
      ? { label: '继续', icon: ic('play_arrow') }
      : { label: '暂停', icon: ic('pause') }
    : s._timerPhase === 'done'
      ? { label: '再来一轮', icon: ic('play_arrow') }
      : { label: '开始计时', icon: ic('play_arrow') };
  // The ring shows what is left, not what has passed: 4 of 10 seconds remaining fills 0.4 of it,
  // and idle or done fills it whole. The total beneath the time covers the entire run and does not
  // count down with it.
  return (
    <VerazCard padding="24px 20px" radius={20}>
      <div className={styles.status}>
        <div className={styles.statusTop}>
          <span
            className={styles.phaseChip}
            role="status"
            aria-label="当前阶段"
            style={{ color: cssColor(phaseColor), background: cssColor(withOpacity(phaseColor, 0.14)) }}
          >
            {PHASE_LABEL[s._timerPhase] + (s._paused ? ' · 已暂停' : '')}
          </span>
          <span
            className={styles.setCounter}
            style={DarodEvizi.mono(13.5, { weight: 700 })}
          >{`第 ${s._currentSet} / ${s._setCount} 组`}</span>
        </div>
        <div className={styles.ring}>
          <CustomPaint
            style={{ width: 210, height: 210 }}
            painter={
              new _IntervalRingPainter(
                ringProgress(s._timerPhase, s._remaining, s._phaseTotal),
                phaseColor,
                colors.recess,
              )
            }
            ariaLabel="阶段进度"
          />
          <div className={styles.ringCentre}>
            <output
              className={styles.bigTime}
              aria-label="剩余时间"
              // Read on demand, not announced every second.
              aria-live="off"
              style={DarodEvizi.mono(44, { weight: 800, letterSpacing: -1.2 })}
            >
              {durationText(s.shownSeconds)}
            </output>
            <span className={styles.total}>{`总计约 ${durationText(s.totalSeconds)}`}</span>
          </div>
        </div>
        <div className={styles.controls}>
          <TactileButton
            label={main.label}
            icon={main.icon}
            filled
            color={phaseColor}
            className={styles.grow}
            onTap={() => s._startOrResume()}
          />
          <TactileButton label="重置" icon={ic('refresh')} filled={false} onTap={() => s._resetTimer()} />
          {s._bellEnabled ? (
            <VerazIconButton
              icon={ic('volume_up')}
              tooltip="关闭钟声"
              color={cssVar('accent')}
              onPressed={() => s._toggleBell()}
            />
          ) : (
            <VerazIconButton
              icon={ic('volume_off')}
              tooltip="开启钟声"
              color={cssVar('inkFaint')}
              onPressed={() => s._toggleBell()}
            />
          )}
        </div>
      </div>
    </VerazCard>
  );
}

/**
 * One entry per stepper row, in display order. `SettingsCard` maps over it, so a new setting needs
 * an entry here as well as a range and a step in the engine.
 */
const _ROWS: readonly {
  /**
   * Also names the row's group and completes both button tooltips, so it has to read well after 减少
   * and 增加.
   */
  label: string;
  /**
   * Passed to `_stepSetting` to choose the value to change, and used as the row's React key, hence
   * unique.
   */
  setting: IntervalSetting;
  /**
   * A function and not a string, because the table is built once at module load while the value
   * must be read at each render. A work time of 180 reads "03:00".
   */
  value: (s: _IntervalBellToolPageState) => string;
}[] = [
  { label: '预备缓冲时长', setting: 'prepare', value: (s) => `${s._prepareSeconds} 秒` },
  { label: '专注 / 训练时长', setting: 'work', value: (s) => durationText(s._workSeconds) },
  { label: '舒缓休息时长', setting: 'rest', value: (s) => durationText(s._restSeconds) },
  { label: '循环组数', setting: 'sets', value: (s) => `${s._setCount} 组` },
];

/**
 * Builds the minus, value and plus row for each setting. Step sizes and limits are not decided
 * here; the buttons send just a direction of -1 or 1.
 */
function SettingsCard({ s }: { s: _IntervalBellToolPageState }) {
  // Idle and done both allow editing; a paused run does not. Disabled buttons get no handler at
  // all, and the state also ignores steps during a run.
  const enabled = !s.active;
  return (
    <VerazCard padding={14} radius={20}>
      <div className={styles.settings}>
        {_ROWS.map((row, i) => (
          <Fragment key={row.setting}>
            {i > 0 && <div className={styles.rowDivider} aria-hidden="true" />}
            {/* `_buildStepperRow` */}
            <div className={styles.stepperRow} role="group" aria-label={row.label}>
              <span className={styles.stepperLabel}>{row.label}</span>
              <VerazIconButton
                icon={ic('remove')}
                tooltip={`减少${row.label}`}
                size={18}
                className={styles.tonal}
                onPressed={enabled ? () => s._stepSetting(row.setting, -1) : undefined}
              />
              <output className={styles.stepperValue} style={DarodEvizi.mono(14.5, { weight: 700 })}>
                {row.value(s)}
              </output>
              <VerazIconButton
                icon={ic('add')}
                tooltip={`增加${row.label}`}
                size={18}
                className={styles.tonal}
                onPressed={enabled ? () => s._stepSetting(row.setting, 1) : undefined}
              />
            </div>
          </Fragment>
        ))}
      </div>
    </VerazCard>
  );
}
