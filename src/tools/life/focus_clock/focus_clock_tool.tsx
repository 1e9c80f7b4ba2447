/*
 * Draws the focus page and its full-screen clock from two page-state objects and keeps no state of
 * its own. Taps call methods on the state, and the markup reads its fields back, so countdown,
 * chips and ambient cards follow the same object. Both tabs share one state because the countdown
 * and the ambient loop jointly decide whether the screen stays on. Opening the clock has a fixed
 * order: full screen is requested first, then the page is pushed, and once it closes the screen
 * lock is worked out again.
 */
import { ChoiceChip, VerazIconButton, VerazTabs } from '../../../core/kit/controls';
import { Icon, type IconName, ic } from '../../../core/kit/icon';
import { Navigator, useRoute } from '../../../core/kit/navigator';
import { usePageState } from '../../../core/kit/page_state';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssVar, DarodEvizi, type VerazRole } from '../../../core/theme/veraz_theme';
import { TactileButton, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import {
  _FocusClockToolPageState,
  _FullscreenClockPageState,
  enterFullscreenClock,
  FOCUS_MINUTES,
  formatMmSs,
  fullscreenDateLine,
  fullscreenTime,
} from './focus_clock_state';
import styles from './focus_clock_tool.module.css';

/**
 * Titles pair by position with the two children given to VerazTabs, and s.tab indexes both, so
 * reorder them together.
 */
const _TABS = ['番茄专注舱', '离线合成白噪音'];

/**
 * kind, not the position in this array, is what _toggleAmbient hands to the synthesiser, puts in
 * the media file name and stores in playingAmbient. Cards can be reordered freely, but changing a
 * kind changes the sound behind its label.
 */
const _AMBIENT: readonly { kind: number; label: string; icon: IconName; role: VerazRole }[] = [
  { kind: 0, label: '屋檐细雨 · 柔和粉红白噪', icon: ic('grain'), role: 'info' },
  { kind: 1, label: '深海潮汐 · 低频棕噪律动', icon: ic('waves'), role: 'success' },
  { kind: 2, label: '432Hz 颂钵泛音 · 冥想共振', icon: ic('self_improvement'), role: 'accent' },
];

/** A pomodoro countdown, three synthesised ambient loops and a full-screen wall clock. */
export function FocusClockToolPage() {
  // Given as a factory because the constructor creates two audio players; a bare instance here
  // would create another pair on each render.
  const s = usePageState(() => new _FocusClockToolPageState());
  const openClock = () => {
    // Full screen must be asked inside this tap; the clock page does the rest.
    enterFullscreenClock();
    // Closing the clock turns keep-screen-on off, even if a countdown or ambient loop is still
    // going. The callback after the push asks for it again in that case; without it the screen
    // could sleep mid-session.
    void Navigator.push(() => <FullscreenClockPage />, { ariaLabel: '全屏时钟' }).then(() =>
      s._afterFullscreen(),
    );
  };
  return (
    <ToolPageScaffold
      actions={
        <VerazIconButton
          icon={ic('fullscreen')}
          tooltip="全屏时钟"
          color={cssVar('accent')}
          onPressed={openClock}
        />
      }
    >
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)}>
        {[<PomodoroTab key="p" s={s} />, <AmbientTab key="a" s={s} />]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

function PomodoroTab({ s }: { s: _FocusClockToolPageState }) {
  const size = 220;
  // The stroke is centred on its path, so half its width lies outside r: 105 + 5 = 110, exactly
  // half of the box. A larger radius would be clipped at the edges.
  const r = (size - 10) / 2;
  // Circumference, about 659.7, used to turn progress into a dash length. With 1125 of 1500
  // seconds left, progress is 0.25 and the dash is about 164.9; the gap is a full circumference,
  // so no second dash appears. The arc is left out at zero because a round cap would still paint a
  // dot, and the -90 degree turn starts it at twelve o'clock.
  const c = 2 * Math.PI * r;
  return (
    <div className={styles.list}>
      <div className={styles.dial}>
        <svg
          width={size}
          height={size}
          viewBox={`0 0 ${size} ${size}`}
          aria-hidden="true"
          className={styles.ring}
        >
          <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={cssVar('recess')} strokeWidth={10} />
          {s.progress > 0 ? (
            <circle
              cx={size / 2}
              cy={size / 2}
              r={r}
              fill="none"
              stroke={cssVar('accent')}
              strokeWidth={10}
              strokeLinecap="round"
              strokeDasharray={`${c * s.progress} ${c}`}
              transform={`rotate(-90 ${size / 2} ${size / 2})`}
            />
          ) : null}
        </svg>
        <output
          className={styles.dialTime}
          aria-label="剩余时间"
          style={DarodEvizi.mono(46, { weight: 800, color: cssVar('ink') })}
        >
          {formatMmSs(s.remainingSeconds)}
        </output>
      </div>
      <div className={styles.chips}>
        {FOCUS_MINUTES.map((m) => (
          <ChoiceChip
            key={m}
            label={`${m} 分钟`}
            selected={s.selectedMinutes === m}
            disabled={s.running}
            onSelected={() => s.selectMinutes(m)}
          />
        ))}
      </div>
      <div className={styles.buttons}>
        <TactileButton label="重置" filled={false} onTap={() => s._reset()} style={{ flex: 1 }} />
        <TactileButton
          label={s.running ? '暂停专注' : '开始专注'}
          icon={s.running ? ic('pause') : ic('play_arrow')}
          onTap={() => s._togglePomodoro()}
          style={{ flex: 2 }}
        />
      </div>
    </div>
  );
}

function AmbientTab({ s }: { s: _FocusClockToolPageState }) {
  return (
    <div className={styles.list}>
      <VerazSectionHeader title="实时数字声学合成器" subtitle="无需联网下载音频，本地实时演算无缝环境声场" />
      {_AMBIENT.map((a) => {
        // playingAmbient changes only after the player has started, so while a new loop is being
        // prepared the previous card stays marked. Null matches no kind, including 0.
        const playing = s.playingAmbient === a.kind;
        return (
          <VerazCard
            key={a.kind}
            onTap={() => void s._toggleAmbient(a.kind)}
            borderColor={playing ? cssVar(a.role) : undefined}
            padding={14}
          >
            <div className={styles.ambientRow} data-playing={playing ? 'true' : 'false'}>
              <span className={styles.ambientTile} style={{ background: cssVar(a.role, 0.14) }}>
                <Icon icon={a.icon} size={26} color={cssVar(a.role)} />
              </span>
              <span className={cx(ts.body, styles.ambientLabel)}>{a.label}</span>
              <span role="img" aria-label={playing ? '停止' : '播放'}>
                <Icon
                  icon={playing ? ic('stop_circle') : ic('play_circle')}
                  size={32}
                  color={playing ? cssVar(a.role) : cssVar('inkSoft')}
                />
              </span>
            </div>
          </VerazCard>
        );
      })}
    </div>
  );
}

/** `_FullscreenClockPage`: the time and the date on black; a tap anywhere closes it. */
function FullscreenClockPage() {
  const s = usePageState(() => new _FullscreenClockPageState());
  // Popping this route settles the promise that openClock waits on, which is how the focus page
  // learns that the clock has closed.
  const route = useRoute();
  return (
    <button type="button" className={styles.fullscreen} aria-label="关闭全屏时钟" onClick={() => route.pop()}>
      <span className={styles.fullscreenTime} style={DarodEvizi.mono(74, { weight: 800, letterSpacing: 2 })}>
        {fullscreenTime(s.now)}
      </span>
      <span className={styles.fullscreenDate}>{fullscreenDateLine(s.now)}</span>
    </button>
  );
}
