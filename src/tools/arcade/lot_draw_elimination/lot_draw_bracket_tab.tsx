/*
 * Draws the knockout tab from the page state: a status card on top, then the rounds in playing
 * order with their matches. Nothing is stored here; a tap on a name calls back into the state with
 * the round, match and side, and what is shown comes from the bracket read on the next render.
 * Slots that cannot be chosen are disabled buttons, so a bye or a missing entrant gives no
 * callback.
 */
import { ic } from '../../../core/kit/icon';
import { TactileButton, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { type BracketMatch, BYE_TEXT, roundTitle } from './bracket_engine';
import styles from './lot_draw_elimination_tool.module.css';
import type { _LotDrawEliminationToolPageState } from './lot_draw_state';

/**
 * Stands in for a null slot, meaning the match that feeds it has no result yet.
 */
const _PENDING = '待定晋级';

/** The champion line and regenerate button, then one card per round of match boxes. */
export function _buildBracketTab(s: _LotDrawEliminationToolPageState) {
  const champion = s.champion;
  const rounds = s.bracket;
  return (
    <div className={styles.list}>
      <VerazCard radius={20}>
        <div className={styles.cardColumn}>
          <p
            className={styles.championLine}
            data-champion={champion !== null ? 'true' : 'false'}
            role="status"
          >
            {champion !== null
              ? `总冠军诞生：${champion} ！`
              : '点击每场对阵中的胜方姓名，逐轮晋级决出总冠军'}
          </p>
          <TactileButton
            label="随机重排首轮对阵与轮空"
            icon={ic('account_tree')}
            expand
            onTap={() => s._generateBracket()}
          />
        </div>
      </VerazCard>
      {rounds.map((matches, r) => {
        // Titles count back from the final, so the total number of rounds is needed: index 0 of 2
        // is a semi-final, while index 0 of 4 is a numbered round.
        const title = roundTitle(r, rounds.length);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: rounds are fixed places of one bracket
          <VerazCard key={r} radius={20}>
            <section aria-label={title}>
              <VerazSectionHeader title={title} subtitle={`共 ${matches.length} 场对决`} />
              <div className={styles.matches}>
                {matches.map((m, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: matches are fixed places of a round
                  <MatchBox key={i} s={s} m={m} round={r} match={i} label={`${title} 第 ${i + 1} 场`} />
                ))}
              </div>
            </section>
          </VerazCard>
        );
      })}
    </div>
  );
}

/**
 * Turns one match into two slots, with side 0 for the first entrant and 1 for the second. A bye
 * disables both: its entrant already shows as the winner, and the other slot shows the muted bye
 * text. In an ordinary match each slot is enabled as soon as its own name is known, even if the
 * opponent is still missing.
 */
function MatchBox(props: {
  s: _LotDrawEliminationToolPageState;
  m: BracketMatch;
  round: number;
  match: number;
  label: string;
}) {
  const { s, m, round, match } = props;
  return (
    <div className={styles.matchBox} role="group" aria-label={props.label}>
      <SlotRow
        text={m.first ?? _PENDING}
        winner={m.winner === 0}
        muted={false}
        disabled={m.first === null || m.bye}
        onTap={() => s._selectMatchWinner(round, match, 0)}
      />
      <div className={styles.matchDivider} />
      <SlotRow
        text={m.bye ? BYE_TEXT : (m.second ?? _PENDING)}
        winner={m.winner === 1}
        muted={m.bye}
        disabled={m.second === null || m.bye}
        onTap={() => s._selectMatchWinner(round, match, 1)}
      />
    </div>
  );
}

function SlotRow(props: {
  text: string;
  winner: boolean;
  muted: boolean;
  disabled: boolean;
  onTap: () => void;
}) {
  // Muted takes precedence over winner. The disabled state does not affect the tone, so a bye's
  // entrant still appears as a winner.
  const tone = props.muted ? 'muted' : props.winner ? 'winner' : 'ink';
  return (
    <button
      type="button"
      className={styles.slotRow}
      data-tone={tone}
      aria-pressed={props.disabled ? undefined : props.winner}
      disabled={props.disabled}
      onClick={props.onTap}
    >
      <span className={styles.slotText}>{props.text}</span>
      {props.winner ? <span className={styles.advancePill}>晋级</span> : null}
    </button>
  );
}
