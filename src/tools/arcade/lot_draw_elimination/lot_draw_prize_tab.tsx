/*
 * Draws the prize box tab: counts of names left and drawn, tier chips, quota steppers, the draw
 * and reset buttons, and the winners list. Everything shown is read from the page state during
 * render, and presses call back into that state, which applies the rules for drawing and quotas.
 * The stepper at the end is a small controlled component that reports the wanted value and leaves
 * storing it to the state.
 */
import { ChoiceChip, VerazIconButton } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import styles from './lot_draw_elimination_tool.module.css';
import { MAX_QUOTA, MIN_QUOTA, type PrizeTier, tierName } from './lot_draw_engine';
import type { _LotDrawEliminationToolPageState } from './lot_draw_state';

/**
 * Third prize leads, which is also the tier a new page state starts on.
 */
const _CHIP_ORDER: PrizeTier[] = [3, 2, 1];
/**
 * The steppers run from first prize to third, the reverse of the chips, so the two rows don't line
 * up by position.
 */
const _STEPPER_ORDER: PrizeTier[] = [1, 2, 3];
/**
 * Keyed by the text tierName returns, because a winner record stores that text and not the tier
 * number. A changed tier name has to be changed here too, or its badges take the fallback colour.
 */
const _TIER_COLOUR: Record<string, string> = {
  一等奖: 'var(--veraz-accent)',
  二等奖: 'var(--veraz-warning)',
  三等奖: 'var(--veraz-success)',
};
// Side by side at 360 px the captions need the room of the usual side padding.
const _TIGHT = { padding: '0 10px' };
/**
 * Built once when the module loads and shared by the winner rows.
 */
const _NUMBER_STYLE = DarodEvizi.mono(13, { color: 'var(--veraz-ink-soft)' });
const _QUOTA_STYLE = DarodEvizi.mono(16, { color: 'var(--veraz-ink)', weight: 700 });

/** Readouts, tiers and quotas, the draw, and the winners newest first. */
export function _buildLotteryBoxTab(s: _LotDrawEliminationToolPageState) {
  // Text of the selected tier, used in the draw button's label so that it names the prize the next
  // draw is for. A chip label such as 三等奖 (2/3) means two drawn of a quota of three; a full tier
  // leaves the button enabled, and the refusal arrives as a toast from the state.
  const current = tierName(s.tier);
  return (
    <div className={styles.list}>
      <div className={styles.readouts}>
        <RecessedReadout label="箱内剩余待抽" value={String(s.pool.length)} unit="人" valueSize={28} />
        <RecessedReadout label="已开奖揭晓" value={String(s.winners.length)} unit="人" valueSize={28} />
      </div>
      <VerazCard radius={20}>
        <VerazSectionHeader title="奖项名额与不放回开奖箱" subtitle="中奖者自动移出候选箱，绝不重复中奖" />
        <div className={styles.cardColumn}>
          <div className={styles.wrap} role="group" aria-label="当前奖项">
            {_CHIP_ORDER.map((t) => (
              <ChoiceChip
                key={t}
                label={`${tierName(t)} (${s._drawnCountForTier(t)}/${s.quotaOf(t)})`}
                selected={s.tier === t}
                onSelected={() => s.chooseTier(t)}
              />
            ))}
          </div>
          <div className={styles.steppers}>
            {_STEPPER_ORDER.map((t) => (
              <QuotaStepper
                key={t}
                label={tierName(t)}
                value={s.quotaOf(t)}
                onChanged={(v) => s.setQuota(t, v)}
              />
            ))}
          </div>
          <div className={styles.drawRow}>
            <TactileButton
              label={`抽出 1 名${current}`}
              icon={ic('redeem')}
              expand
              className={styles.drawButton}
              style={_TIGHT}
              onTap={() => s._drawNextOne()}
            />
            <TactileButton
              label="重置奖池"
              icon={ic('refresh')}
              filled={false}
              expand
              className={styles.resetButton}
              style={_TIGHT}
              onTap={() => s._resetLotteryPool()}
            />
          </div>
        </div>
      </VerazCard>
      {s.winners.length > 0 ? (
        <VerazCard radius={20}>
          <VerazSectionHeader
            title="已中奖荣耀名单"
            trailing={
              <VerazIconButton
                icon={ic('content_copy')}
                tooltip="复制中奖名单"
                size={20}
                onPressed={() => s.copyWinners()}
              />
            }
          />
          <ol className={styles.winners} aria-label="已中奖荣耀名单">
            {s.winners.map((w) => {
              // An unmapped name gets the third-prize colour, matching tierName, which answers 三等奖
              // for a number other than 1 or 2.
              const colour = _TIER_COLOUR[w.tierName] ?? 'var(--veraz-success)';
              // The draw number serves as the key: it is one more than the winners so far, and the
              // list empties on a refill, so no two rows share one. New winners go in at the
              // front, where an index key would shift with every draw.
              return (
                <li key={w.number} className={styles.winnerRow}>
                  <span
                    className={styles.tierBadge}
                    style={{ color: colour, background: `color-mix(in srgb, ${colour} 14%, transparent)` }}
                  >
                    {w.tierName}
                  </span>
                  <span className={styles.winnerName}>{w.name}</span>
                  <span style={_NUMBER_STYLE}>{`#${w.number}`}</span>
                </li>
              );
            })}
          </ol>
        </VerazCard>
      ) : null}
    </div>
  );
}

/**
 * Holds no value itself: a press passes the neighbouring number to onChanged, and the display
 * moves once the parent renders with the new value.
 */
function QuotaStepper({
  label,
  value,
  onChanged,
}: {
  label: string;
  value: number;
  onChanged: (v: number) => void;
}) {
  // At 1 the lower button is disabled and at 20 the raise button is, the same bounds setQuota
  // checks, so a press here does not ask for a value it would drop.
  const canLower = value > MIN_QUOTA;
  const canRaise = value < MAX_QUOTA;
  return (
    <div className={styles.stepper} role="group" aria-label={`${label}名额`}>
      <span className={styles.stepperLabel}>{label}</span>
      <div className={styles.stepperRow}>
        <button
          type="button"
          className={styles.stepperButton}
          aria-label={`减少${label}名额`}
          disabled={!canLower}
          onClick={() => onChanged(value - 1)}
        >
          <Icon icon={ic('remove')} size={18} />
        </button>
        <output style={_QUOTA_STYLE}>{value}</output>
        <button
          type="button"
          className={styles.stepperButton}
          aria-label={`增加${label}名额`}
          disabled={!canRaise}
          onClick={() => onChanged(value + 1)}
        >
          <Icon icon={ic('add')} size={18} />
        </button>
      </div>
    </div>
  );
}
