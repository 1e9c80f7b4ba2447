/*
 * Renders the scoreboard page: sport choice, team actions, set score, two team panels, shot clock
 * card, and undo and reset. A single state object made by the page supplies the values shown, and
 * the controls call its methods, so scoring rules and timing stay out of the markup. The same
 * object is passed to the stadium view, which is why scores and a running clock carry over in both
 * directions. Panels are drawn by side, left then right, and the team behind each side is looked
 * up at render time.
 */
import type { MouseEvent } from 'react';
import { ActionChip, ChoiceChip, FitLabel, VerazIconButton, VerazSwitch } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { cssVar } from '../../../core/theme/veraz_theme';
import { TactileButton, VerazCard } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _formatShotClock, leftRightSets, SPORTS, twoDigits } from './scoreboard_engine';
import { _SportsScoreboardToolPageState, STADIUM_LABEL } from './scoreboard_state';
import { StadiumView } from './sports_scoreboard_stadium';
import styles from './sports_scoreboard_tool.module.css';
import { editTeamNames } from './team_names_dialog';

/**
 * Colours belong to the team, not the side, so they cross over with it on a swap. The stadium view
 * holds its own copies of both values.
 */
export const HOME_COLOR = '#ff5a36';
export const AWAY_COLOR = '#3b82f6';

/** The two-team court scoreboard with a shot clock and the full-screen stadium view. */
export function SportsScoreboardToolPage() {
  const s = usePageState(() => new _SportsScoreboardToolPageState());
  // Used by the app bar icon and the large button. The promise settles only after the stadium
  // route closes, so it is not awaited here; enterStadium ignores a call while the view is already
  // open.
  const enter = () => void s.enterStadium(() => <StadiumView s={s} />);
  const b = s.board;
  // Sets in side order, so this pair reads the same way round as the panels below it.
  const [ls, rs] = leftRightSets(b);
  const panel = (left: boolean) => {
    // Without a swap leftIsHome is true and the left panel is home. After a swap it is false, so
    // left = true gives the away team and left = false gives home. The serve mark uses the same
    // trick: home === b.homeServing is true for exactly one panel.
    const home = left === s.leftIsHome;
    return (
      <FlipTeamPanel
        teamName={home ? s.homeName : s.awayName}
        score={home ? b.homeScore : b.awayScore}
        sets={home ? b.homeSets : b.awaySets}
        serving={home === b.homeServing}
        teamColor={home ? HOME_COLOR : AWAY_COLOR}
        increments={s.info.increments}
        onDelta={(d) => s.addOnSide(d, left)}
      />
    );
  };
  // Undo gets no handler while the stack is empty, which is the case at the start and after a full
  // reset. The settle button stays active on a tie, where the state answers with a toast instead
  // of a set. The sport chips turn off their own haptic because selectSport already sends one.
  return (
    <ToolPageScaffold
      actions={<VerazIconButton icon={ic('fullscreen')} tooltip={STADIUM_LABEL} onPressed={enter} />}
    >
      <div className={styles.page}>
        <VerazCard padding={14} radius={20}>
          <div className={styles.wrap} role="radiogroup" aria-label="运动项目">
            {SPORTS.map((sp) => (
              <ChoiceChip
                key={sp.sport}
                label={sp.sportLabel}
                selected={s.sport === sp.sport}
                haptic={false}
                onSelected={() => s.selectSport(sp.sport)}
              />
            ))}
          </div>
          <div className={`${styles.wrap} ${styles.buttons}`}>
            <TactileButton
              label="改队名"
              icon={ic('edit')}
              filled={false}
              onTap={async () => {
                // Resolves once the dialog closes. The page stays live meanwhile, so the clock can
                // keep running behind it.
                const r = await editTeamNames(s.homeName, s.awayName);
                // Cancelling gives undefined and keeps both names. Saving blank fields still gives
                // a pair, which is truthy, so setNames gets to put the defaults back.
                if (r) s.setNames(r[0], r[1]);
              }}
            />
            <TactileButton
              label="交换场地"
              icon={ic('swap_horiz')}
              filled={false}
              onTap={() => s.swapSides(true)}
            />
            <TactileButton
              label="切发球权"
              icon={ic('sports_tennis')}
              filled={false}
              onTap={() => s.switchServe()}
            />
            <TactileButton label="横屏大字看台" icon={ic('screen_rotation_alt')} onTap={enter} />
          </div>
        </VerazCard>
        <VerazCard padding={14} radius={20} color={cssVar('accentSoft')}>
          <div className={styles.setsRow}>
            <span className={styles.setsText}>{`大比分(局分)  ${ls} : ${rs}`}</span>
            <button type="button" className={styles.textButton} onClick={() => s._awardSetAndResetPoints()}>
              <Icon icon={ic('flag')} size={18} color={cssVar('accent')} />
              结算本局
            </button>
          </div>
        </VerazCard>
        <div className={styles.panels}>
          {panel(true)}
          {panel(false)}
        </div>
        <ShotClockCard s={s} />
        <div className={styles.bottomRow}>
          <TactileButton
            label="撤销上一步"
            icon={ic('undo')}
            filled={false}
            expand
            onTap={b.undoStack.length > 0 ? () => s._undo() : undefined}
          />
          <TactileButton
            label="全场清零重开"
            icon={ic('restart_alt')}
            filled={false}
            expand
            onTap={() => s._resetAll()}
          />
        </div>
      </div>
    </ToolPageScaffold>
  );
}

/**
 * The switch stays visible when the body is hidden, so the clock can be shown for any sport.
 * Switching it off stops the clock, whereas choosing a sport without one only hides it, and a
 * hidden clock that reaches zero still buzzes. The buzzer button sounds without touching the time
 * left.
 */
function ShotClockCard({ s }: { s: _SportsScoreboardToolPageState }) {
  // Red starts at exactly 5.0 s, still shown as "05"; one tenth later the text changes to "4.9".
  const low = s.shotTenths <= 50;
  return (
    <VerazCard padding={14} radius={20}>
      <div className={styles.shotHead}>
        <Icon icon={ic('timer')} size={20} color={cssVar('accent')} />
        <span className={styles.shotTitle}>24秒 / 14秒 篮球进攻计时器</span>
        <VerazSwitch label="进攻计时器" value={s.shotClockShown} onChanged={(v) => s.setShotClockShown(v)} />
      </div>
      {s.shotClockShown && (
        <div className={styles.shotBody}>
          <div className={styles.shotRow}>
            <span
              className={styles.shotPanel}
              role="timer"
              aria-label="进攻时间"
              style={{ color: low ? '#ff4d4f' : '#ffca28', borderColor: low ? '#ff4d4f' : undefined }}
            >
              {_formatShotClock(s.shotTenths)}
            </span>
            <div className={styles.wrap}>
              <TactileButton
                label={s.shotRunning ? '暂停' : '启动'}
                icon={s.shotRunning ? ic('pause') : ic('play_arrow')}
                onTap={() => s._toggleShotClock()}
              />
              <TactileButton label="24秒" filled={false} onTap={() => s._resetShotClock(24)} />
              <TactileButton label="14秒" filled={false} onTap={() => s._resetShotClock(14)} />
            </div>
          </div>
          <TactileButton
            label="鸣响终场蜂鸣器 (Buzzer)"
            icon={ic('campaign')}
            filled={false}
            expand
            onTap={() => s._playBuzzer()}
          />
        </div>
      )}
    </VerazCard>
  );
}

interface FlipTeamPanelProps {
  teamName: string;
  score: number;
  sets: number;
  /**
   * Whether this team serves: it draws the arrow and the stronger border.
   */
  serving: boolean;
  teamColor: string;
  /**
   * The chips offered for the chosen sport, 1, 2 and 3 for basketball and just 1 for the others.
   * The values double as React keys, so they must not repeat.
   */
  increments: readonly number[];
  /**
   * Receives a signed step: one of the increments, or -1. The caller binds the side, so the panel
   * need not know which one it is on.
   */
  onDelta: (d: number) => void;
}

/** `_FlipTeamPanel`: the upper half of the flip digit adds one, the lower half takes one off. */
function FlipTeamPanel(p: FlipTeamPanelProps) {
  const onDigit = (e: MouseEvent<HTMLButtonElement>) => {
    // Both this and clientY are relative to the viewport, so scrolling does not matter. With the
    // top at 300, a click at 371 is 71 px down and adds one, while 372 is 72 px down and takes one
    // off. This page is not rotated, so unlike the stadium pads it can measure along the screen's
    // y.
    const top = e.currentTarget.getBoundingClientRect().top;
    // A keyboard press has no point: it counts as the upper half.
    p.onDelta(e.detail === 0 || e.clientY - top < 72 ? 1 : -1);
  };
  // The -1 chip is disabled at 0. A tap low on the digit still goes through there: the score stays
  // 0, but an undo step is recorded. The chips switch off their own haptic because _addScore sends
  // one for every step.
  return (
    <VerazCard
      padding={12}
      radius={20}
      borderColor={p.serving ? `color-mix(in srgb, ${p.teamColor} 75%, transparent)` : undefined}
      aria-label={p.teamName}
    >
      <div className={styles.teamHead}>
        {p.serving && <Icon icon={ic('play_arrow')} size={18} color={p.teamColor} />}
        <span className={styles.teamName}>{p.teamName}</span>
        <span
          className={styles.setTag}
          style={{ color: p.teamColor, background: `color-mix(in srgb, ${p.teamColor} 15%, transparent)` }}
        >{`${p.sets}局`}</span>
      </div>
      <button
        type="button"
        className={styles.flip}
        style={{ borderColor: `color-mix(in srgb, ${p.teamColor} 55%, transparent)` }}
        aria-label={`${p.teamName} 比分 ${p.score}`}
        onClick={onDigit}
      >
        <FitLabel>{twoDigits(p.score)}</FitLabel>
        <span className={styles.flipBar} aria-hidden="true" />
      </button>
      <div className={`${styles.wrap} ${styles.chips}`}>
        {p.increments.map((k) => (
          <ActionChip
            key={k}
            label={`+${k}`}
            haptic={false}
            style={{
              color: p.teamColor,
              background: `color-mix(in srgb, ${p.teamColor} 16%, transparent)`,
              borderColor: `color-mix(in srgb, ${p.teamColor} 45%, transparent)`,
            }}
            onPressed={() => p.onDelta(k)}
          />
        ))}
        <ActionChip label="-1" haptic={false} disabled={p.score < 1} onPressed={() => p.onDelta(-1)} />
      </div>
    </VerazCard>
  );
}
