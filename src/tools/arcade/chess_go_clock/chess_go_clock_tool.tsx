/*
 * Draws the clock page as two tappable pads with a control bar between them, all from one
 * `_ChessGoClockToolPageState`. Taps and buttons call methods of that state, and the pads work out
 * their text and colours from the clock they are given, so no game data is kept here. The pads get
 * plain values and one callback, and the rules of whose tap counts stay in the state.
 */
import { FitLabel, VerazIconButton } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { cssVar } from '../../../core/theme/veraz_theme';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import {
  type _ClockPreset,
  _formatClockMs,
  type _PlayerClockState,
  shownMs,
  statusLine,
} from './chess_clock_engine';
import { _ChessGoClockToolPageState } from './chess_clock_state';
import styles from './chess_go_clock_tool.module.css';
import { openPresetSheet } from './chess_preset_sheet';

const _FLAG_FILL = '#d92d20';
/**
 * Used in the last 10 s of main time and of a byo-yomi period alike, the same limit from which the
 * engine gives its ticks.
 */
const _LOW_FILL = '#d97706';

/** The two-player game clock: the upper pad turned for the player across the table. */
export function ChessGoClockToolPage() {
  const s = usePageState(() => new _ChessGoClockToolPageState());
  // False before the start, in a pause and after either flag has fallen, so the button shows the
  // play icon in all three cases.
  const running = s.running;
  const pad = (side: 1 | 2) => (
    <PlayerClockPad
      side={side}
      sideLabel={side === 1 ? '对家（黑方 / 后手）' : '本方（白方 / 红先）'}
      clock={s.clockOf(side)}
      preset={s.preset}
      running={s.activeSide === side && !s.paused && !s.clockOf(side).flagged}
      waiting={s.activeSide === 0}
      runningColor={side === 1 ? cssVar('info') : cssVar('accent')}
      onPadTap={() => s._onPadTapped(side)}
    />
  );
  return (
    <ToolPageScaffold>
      <div className={styles.page}>
        {pad(1)}
        <div className={styles.bar}>
          <VerazIconButton
            icon={running ? ic('pause') : ic('play_arrow')}
            tooltip={running ? '暂停对局' : '开始/继续'}
            onPressed={() => s.toggleStartPause()}
          />
          <button
            type="button"
            className={styles.presetChip}
            aria-label={`赛制：${s.preset.presetName}`}
            onClick={async () => {
              // The game is not paused here, so a running clock goes on while the sheet is open.
              // Dismissing the sheet gives no preset and leaves the game as it is; a chosen one
              // starts a new game at once.
              const chosen = await openPresetSheet(s.preset);
              if (chosen) s.choosePreset(chosen);
            }}
          >
            <Icon icon={ic('tune')} size={18} color={cssVar('accent')} />
            <span className={styles.presetChipText}>{s.preset.presetName}</span>
          </button>
          <VerazIconButton
            icon={s.tickSoundOn ? ic('volume_up') : ic('volume_off')}
            tooltip={s.tickSoundOn ? '关闭滴答声' : '开启滴答声'}
            onPressed={() => s.toggleSound()}
          />
          <VerazIconButton icon={ic('refresh')} tooltip="重置棋钟" onPressed={() => s.reset()} />
        </div>
        {pad(2)}
      </div>
    </ToolPageScaffold>
  );
}

interface PadProps {
  side: 1 | 2;
  sideLabel: string;
  clock: _PlayerClockState;
  preset: _ClockPreset;
  /**
   * True for at most one pad at a time, since it needs this side to be the active one.
   */
  running: boolean;
  /**
   * True for both pads until the first start, when `statusLine` shows the hint that a tap lets the
   * other side begin.
   */
  waiting: boolean;
  /**
   * The fill while more than 10 s are shown; at 10 s or less the warning colour takes its place.
   */
  runningColor: string;
  onPadTap: () => void;
}

/** `_PlayerClockPad`: one half of the table; the whole pad is the tap target. */
function PlayerClockPad(p: PadProps) {
  // Main time while there is any, then the current period, so the colour choice below works for
  // both phases.
  const ms = shownMs(p.clock);
  const text = _formatClockMs(ms);
  // The flag is tested first, so a lost clock stays red though it no longer runs. A running pad
  // with 9,400 ms turns amber, and goes back to its own colour when a fresh 30,000 ms period
  // begins. An idle or paused pad gets no fill, and without one the `lit` class and the inline
  // style are left out too.
  const fill = p.clock.flagged
    ? _FLAG_FILL
    : p.running
      ? ms <= 10000
        ? _LOW_FILL
        : p.runningColor
      : undefined;
  const status = statusLine(p.clock, p.preset, p.waiting);
  return (
    <button
      type="button"
      className={`${styles.pad} ${p.side === 1 ? styles.turned : ''} ${fill ? styles.lit : ''} ${p.running ? styles.running : ''}`}
      style={fill ? { background: fill } : undefined}
      aria-label={p.sideLabel}
      aria-pressed={p.running}
      onClick={p.onPadTap}
    >
      <span className={styles.padHeader}>
        <span className={styles.sideLabel}>{p.sideLabel}</span>
        <span className={styles.moves}>{`第 ${p.clock.moves} 步`}</span>
      </span>
      <span className={styles.readout} role="timer" aria-label={`${p.sideLabel}剩余时间`}>
        <FitLabel>{text}</FitLabel>
      </span>
      <span className={styles.statusRow}>
        <span className={styles.status}>{status}</span>
        {p.running && <Icon icon={ic('touch_app')} size={18} color="#fff" />}
      </span>
    </button>
  );
}
