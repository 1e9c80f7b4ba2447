/*
 * Draws the scoreboard as a full-screen board with two large tap areas, the set score and the shot
 * clock. It keeps no state of its own: useNotifier ties it to the state object shared with the
 * normal page, and taps go back to that object's methods. Sides are decided by leftIsHome, so
 * names, scores and colours move together when the teams swap. In portrait the board is rotated by
 * CSS, and the tap areas must allow for that when they work out where they were hit.
 */
import type { MouseEvent } from 'react';
import { FitLabel, VerazIconButton } from '../../../core/kit/controls';
import { useLongPress } from '../../../core/kit/gestures';
import { ic } from '../../../core/kit/icon';
import { useRoute } from '../../../core/kit/navigator';
import { useNotifier } from '../../../core/kit/page_state';
import { useViewMetrics } from '../../../core/theme/view_metrics';
import { _formatShotClock, leftRightSets, twoDigits } from './scoreboard_engine';
import type { _SportsScoreboardToolPageState } from './scoreboard_state';
import styles from './sports_scoreboard_tool.module.css';

/**
 * The same values as HOME_COLOR and AWAY_COLOR on the page. That module imports this one, so
 * importing them from there would form a cycle; change both pairs together.
 */
const HOME = '#ff5a36';
const AWAY = '#3b82f6';

/** The full-screen board; in portrait the content is laid out landscape and turned a quarter turn. */
export function StadiumView({ s }: { s: _SportsScoreboardToolPageState }) {
  useNotifier(s);
  const route = useRoute();
  const { width, height } = useViewMetrics().size;
  // On a 400 by 800 screen the board is laid out 800 by 400. Rotating it about its top left corner
  // and shifting it right by 400 sends (0, 0) to (400, 0) and (800, 400) to (0, 800), which fills
  // the screen exactly.
  const portrait = height > width;
  const b = s.board;
  const [ls, rs] = leftRightSets(b);
  // Refills to 24 s without starting or stopping the clock; a click toggles it.
  const longPress = useLongPress({ onLongPress: () => s._resetShotClock(24) });
  const pad = (left: boolean) => {
    // The team is looked up from the side for display, while onDelta sends the side and addOnSide
    // does the same lookup.
    const home = left === s.leftIsHome;
    return (
      <StadiumBigDigitPad
        teamName={home ? s.homeName : s.awayName}
        score={home ? b.homeScore : b.awayScore}
        serving={home === b.homeServing}
        teamColor={home ? HOME : AWAY}
        onDelta={(d) => s.addOnSide(d, left)}
      />
    );
  };
  return (
    <div className={styles.stadium} data-turned={portrait ? 'true' : 'false'}>
      <div
        className={styles.stadiumBoard}
        style={
          portrait
            ? {
                width: height,
                height: width,
                transform: `translate(${width}px, 0) rotate(90deg)`,
                transformOrigin: '0 0',
              }
            : undefined
        }
      >
        <div className={styles.stadiumTop}>
          <VerazIconButton
            icon={ic('fullscreen_exit')}
            tooltip="退出全屏"
            color="#fff"
            size={28}
            onPressed={() => route.pop()}
          />
          <span className={styles.stadiumHint}>{`局分 ${ls} : ${rs}  ·  点击数字上半部 +1 / 下半部 -1`}</span>
          {s.shotClockShown && (
            <button
              type="button"
              className={styles.stadiumShot}
              aria-label="进攻计时"
              onClick={() => s._toggleShotClock()}
              onPointerDown={longPress.onPointerDown}
              onPointerMove={longPress.onPointerMove}
              onPointerUp={longPress.onPointerUp}
              onPointerCancel={longPress.onPointerCancel}
            >{`进攻 ${_formatShotClock(s.shotTenths)}s`}</button>
          )}
          <VerazIconButton
            icon={ic('swap_horiz')}
            tooltip="交换场地"
            color="#fff"
            onPressed={() => s.swapSides(false)}
          />
        </div>
        <div className={styles.stadiumPads}>
          {pad(true)}
          {pad(false)}
        </div>
      </div>
    </div>
  );
}

function StadiumBigDigitPad(p: {
  teamName: string;
  score: number;
  serving: boolean;
  teamColor: string;
  onDelta: (d: number) => void;
}) {
  const onTap = (e: MouseEvent<HTMLButtonElement>) => {
    // The panel may be turned: measure along its own height, not the screen's y.
    const el = e.currentTarget;
    // The rectangle is in screen axes even when the board is rotated. After the clockwise quarter
    // turn the pad's top faces the right screen edge, so depth is measured leftwards from r.right.
    const r = el.getBoundingClientRect();
    const turned = el.closest('[data-turned="true"]') !== null;
    // A keyboard press has detail 0 and counts as the very top. Turned, with right 340 and width
    // 200, a tap at x 240 gives 0.5 and one at x 180 gives 0.8.
    const frac =
      e.detail === 0 ? 0 : turned ? (r.right - e.clientX) / r.width : (e.clientY - r.top) / r.height;
    // So 0.5 adds a point and 0.8 takes one off. At score 0 the engine's clamp holds the score.
    p.onDelta(frac < 0.65 ? 1 : -1);
  };
  return (
    <button
      type="button"
      className={styles.bigPad}
      style={{ border: p.serving ? `3px solid ${p.teamColor}` : '1.2px solid rgb(255 255 255 / 24%)' }}
      aria-label={`${p.teamName} 大字比分 ${p.score}`}
      onClick={onTap}
    >
      <span className={styles.bigName} style={{ color: p.teamColor }}>
        {p.serving && <span className={styles.serveDot} style={{ background: p.teamColor }} />}
        {p.teamName}
      </span>
      <span className={styles.bigDigits}>
        <FitLabel>{twoDigits(p.score)}</FitLabel>
      </span>
      <span className={styles.bigBar} aria-hidden="true" />
    </button>
  );
}
