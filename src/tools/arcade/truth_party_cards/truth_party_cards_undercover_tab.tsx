/*
 * Renders the undercover game as three screens, chosen by the phase in the page state: settings,
 * passing the phone, and the seat table with votes. The components hold no state; they read it
 * from `s` and call its methods, which move the phase on. What a player may see hangs on two
 * things: wordShown while dealing, and isOpen with the judge's reveal or an outcome during the
 * discussion.
 */
import { VerazSlider, VerazSwitchTile } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { cssVar, type VerazRole } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import {
  campPreview,
  MAX_PLAYERS,
  MIN_PLAYERS,
  type PlayerRole,
  type PlayerSeat,
  ROLE_NAMES,
  UNDERCOVER_CHOICES,
} from './party_cards_engine';
import type { _PartyCardsToolPageState } from './party_cards_state';
import styles from './truth_party_cards_tool.module.css';

/**
 * Typed over PlayerRole, so a role added there fails to compile until it has a colour here.
 */
const _ROLE_COLOR: Record<PlayerRole, VerazRole> = {
  civilian: 'success',
  undercover: 'accent',
  blank: 'info',
};

/**
 * Setup is the fallback for a phase that is neither dealing nor discussion.
 */
export function UndercoverTab({ s }: { s: _PartyCardsToolPageState }) {
  if (s.phase === 'dealing') return <_Dealing s={s} />;
  if (s.phase === 'discussion') return <_Discussion s={s} />;
  return <_Setup s={s} />;
}

/**
 * The slider has 10 - 4 = 6 divisions, one per player. Undercover chips above s.maxUndercover are
 * disabled: 6 players allow trunc(4 / 2) = 2, so the chip for 3 is off. The preview counts the
 * blank player out of the civilians: 6 players with 1 undercover and a blank read as 4 + 1 + 1.
 */
function _Setup({ s }: { s: _PartyCardsToolPageState }) {
  return (
    <div className={styles.section}>
      <VerazSectionHeader
        title="对局人数与身份配置"
        subtitle="内置 44 组趣味平民/卧底词库，支持一台手机轮流看牌离线开局"
      />
      <VerazCard padding={16}>
        <div className={styles.setup}>
          <div className={styles.countRow}>
            <span className={styles.rowTitle}>参与玩家总数</span>
            <span className={styles.count}>{`${s.playerCount} 人`}</span>
          </div>
          <VerazSlider
            label="参与玩家总数"
            value={s.playerCount}
            min={MIN_PLAYERS}
            max={MAX_PLAYERS}
            divisions={MAX_PLAYERS - MIN_PLAYERS}
            onChanged={(v) => s.setPlayerCount(v)}
          />
          <div className={styles.undercoverRow} role="group" aria-label="卧底人数">
            <span className={styles.rowLabel}>卧底人数：</span>
            {UNDERCOVER_CHOICES.map((n) => (
              <button
                key={n}
                type="button"
                className={styles.countChip}
                aria-pressed={s.undercoverCount === n}
                disabled={n > s.maxUndercover}
                onClick={() => s.setUndercoverCount(n)}
              >
                {`${n} 名卧底`}
              </button>
            ))}
          </div>
          <VerazSwitchTile
            title="加入 1 名白板玩家"
            subtitle="白板看不到任何词语，需靠倾听他人描述即兴伪装"
            value={s.blankPlayer}
            onChanged={(v) => s.setBlankPlayer(v)}
            inset={false}
          />
          <RecessedReadout
            label="本局阵营构成预览"
            value={campPreview(s.playerCount, s.undercoverCount, s.blankPlayer)}
          />
          <TactileButton
            label="随机抽词并开始发牌"
            icon={ic('play_arrow')}
            expand
            onTap={() => s._startDeal()}
          />
        </div>
      </VerazCard>
    </div>
  );
}

/**
 * Each seat takes two taps: one turns the word over, the next hides it and passes the phone on.
 * The word is put into the page only while wordShown is set; before that a placeholder stands in
 * its place, so nothing of it reaches the markup early.
 */
function _Dealing({ s }: { s: _PartyCardsToolPageState }) {
  const seat = s.seat;
  // currentSeat may point at no seat, for example while the list is empty, and seat is then
  // undefined.
  if (!seat) return null;
  // The seat number is the index plus 1, so k < n is the same test as the one _confirmAndPassNext
  // uses. The button's caption therefore announces the discussion exactly when the tap will open
  // it.
  const k = seat.seat;
  const n = s.seats.length;
  const shown = s.wordShown;
  return (
    <div className={styles.section}>
      <RecessedReadout label="轮流传递手机看牌进度" value={`第 ${k} / ${n} 号玩家`} unit="切勿让旁人窥屏" />
      <VerazCard padding={20} borderColor={shown ? cssVar('accent') : undefined}>
        <div className={styles.deal}>
          <div className={styles.seatBadge}>{`${k}号`}</div>
          <p className={styles.dealLine}>{shown ? '你的本局专属词语是' : `请将手机递给【${k}号玩家】本人`}</p>
          <div
            className={styles.wordBox}
            data-shown={shown ? 'true' : 'false'}
            role="group"
            aria-label="本局词语"
          >
            {shown ? (
              <span className={styles.word}>{seat.word}</span>
            ) : (
              <span className={styles.wordHidden}>● ● ● 点击下方翻看底牌 ● ● ●</span>
            )}
          </div>
          {shown ? (
            <TactileButton
              label={k < n ? `我已记住，隐藏并传给 ${k + 1} 号` : '我已记住，进入全员发言投票'}
              icon={ic('check')}
              color={cssVar('success')}
              expand
              onTap={() => s._confirmAndPassNext()}
            />
          ) : (
            <TactileButton
              label={`我是 ${k} 号，翻看我的词语`}
              icon={ic('visibility')}
              expand
              onTap={() => s.showWord()}
            />
          )}
        </div>
      </VerazCard>
      <button type="button" className={styles.textButton} onClick={() => s.backToSetup()}>
        <Icon icon={ic('close')} size={18} />
        放弃本局返回重设
      </button>
    </div>
  );
}

/**
 * The vote callback passes the position in the list, not the seat number: a tap on seat 3 sends
 * index 2. Cards stay tappable after a camp has won, so a mistaken vote can still be taken back.
 * Redealing keeps the player, undercover and blank settings and draws a new word pair and new
 * roles.
 */
function _Discussion({ s }: { s: _PartyCardsToolPageState }) {
  return (
    <div className={styles.section}>
      {s.outcome !== '' ? (
        <div className={styles.outcome} role="status">
          <Icon icon={ic('trophy')} size={24} color={cssVar('success')} />
          <span>{s.outcome}</span>
        </div>
      ) : null}
      <VerazSectionHeader
        title="场上玩家座位表"
        subtitle="每轮描述投票后，点击对应号码牌即可标记“出局”并自动判定胜负"
        trailing={
          <button type="button" className={styles.textButton} onClick={() => s.toggleJudgeReveal()}>
            {s.judgeReveal ? '隐藏底牌' : '裁判揭晓底牌'}
          </button>
        }
      />
      <div className={styles.seatGrid}>
        {s.seats.map((seat, i) => (
          <_SeatCard key={seat.seat} seat={seat} s={s} onTap={() => s._toggleEliminate(i)} />
        ))}
      </div>
      <div className={styles.twoButtons}>
        <TactileButton label="同配置换词重开" icon={ic('autorenew')} expand onTap={() => s._startDeal()} />
        <TactileButton
          label="调整人数设置"
          icon={ic('tune')}
          filled={false}
          expand
          onTap={() => s.backToSetup()}
        />
      </div>
    </div>
  );
}

/**
 * A card has three levels of openness. In play it shows only the seat number and a prompt to vote;
 * voted out, it adds the role; once the judge reveals or a camp wins, it shows role and word
 * together.
 */
function _SeatCard({ seat, s, onTap }: { seat: PlayerSeat; s: _PartyCardsToolPageState; onTap: () => void }) {
  const open = s.isOpen(seat);
  const role = ROLE_NAMES[seat.role];
  // Worked out for a closed seat as well, but used only in branches where the seat is open or
  // eliminated. Using it elsewhere would give the role away by its colour.
  const roleColor = cssVar(_ROLE_COLOR[seat.role]);
  // Narrower than `open`: a vote alone opens the role but not the word, which the remaining
  // players are still describing.
  const full = s.judgeReveal || s.outcome !== '';
  // `full` is tested first, so an eliminated seat also gains its word once the game is decided.
  const line = full ? `${role}：${seat.word}` : seat.eliminated ? `身份已公开：${role}` : '轻点投票淘汰';
  return (
    <button
      type="button"
      className={styles.seatCard}
      data-eliminated={seat.eliminated ? 'true' : 'false'}
      style={open && !seat.eliminated ? { borderColor: roleColor, borderWidth: 1.5 } : undefined}
      onClick={onTap}
    >
      <span className={styles.seatTop}>
        <span className={styles.seatName}>{`${seat.seat} 号玩家`}</span>
        {seat.eliminated ? (
          <span
            className={styles.seatPill}
            style={{ color: roleColor, background: cssVar(_ROLE_COLOR[seat.role], 0.16) }}
          >{`出局·${role}`}</span>
        ) : (
          <span
            className={styles.seatPill}
            style={{ color: cssVar('success'), background: cssVar('success', 0.14) }}
          >
            在场
          </span>
        )}
      </span>
      <span className={styles.seatLine} style={open ? { color: roleColor } : undefined}>
        {line}
      </span>
    </button>
  );
}
