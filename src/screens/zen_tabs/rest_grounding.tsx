/*
 * Shows the 5-4-3-2-1 exercise as a card of tappable badges, with a progress ring and a summary
 * above them. The set of lit badge keys in the page state is the sole record of progress: the
 * ring, title, step counts and finished look are derived from it on render. A tap travels from a
 * row to the state object, which gets a new set and a pulse style from the rest engine, stores the
 * set through setState and then sends the pulse. Both reset buttons swap in an empty set, which
 * takes the card back to its starting look.
 */
import type { CSSProperties } from 'react';
import { FitLabel } from '../../core/kit/controls';
import { CustomPaint } from '../../core/kit/custom_paint';
import { HapticFeedback } from '../../core/kit/haptics';
import { Icon, type IconName, ic } from '../../core/kit/icon';
import { PageState, usePageState } from '../../core/kit/page_state';
import { NativeBridge } from '../../core/services/native_bridge';
import { cssColor, cssVar, DarodEvizi, useVeraz, withOpacity } from '../../core/theme/veraz_theme';
import { TactileButton, VerazCard, VerazSectionHeader } from '../../core/theme/veraz_widgets';
import {
  badgeKey,
  GROUNDING_TOTAL,
  groundingFraction,
  groundingTitle,
  litInStep,
  SENSE_STEPS,
  toggleBadge,
} from './rest_engine';
import styles from './rest_grounding.module.css';
import { GroundingRingPainter } from './rest_painters';

/**
 * Indexed by step, so the order has to follow SENSE_STEPS; a step without an entry here falls back
 * to the 'spa' icon in its row.
 */
const _STEP_ICONS: readonly IconName[] = [
  ic('visibility'),
  ic('back_hand'),
  ic('hearing'),
  ic('spa'),
  ic('favorite'),
];

export class _FiveSensesGroundingCardState extends PageState {
  /**
   * Holds "step:badge" keys, for example "0:4" for the last badge of the first step. The set is
   * replaced, not mutated, and its size is the total over the five steps.
   */
  lit: ReadonlySet<string> = new Set();

  /**
   * The engine copies the set, so the old one stays intact until setState swaps it. The pulse is
   * 'wood' just when the tap takes the total from 14 to 15; unlighting a badge, or lighting an
   * earlier one, gives 'pop'.
   */
  _toggleBadge(step: number, badge: number): void {
    const r = toggleBadge(this.lit, step, badge);
    this.setState(() => {
      this.lit = r.lit;
    });
    // Sent without waiting, so the badge changes whether or not the pulse has finished.
    void NativeBridge.tactilePulse(r.pulse);
  }

  /**
   * Shared by the header button, shown once a badge is lit, and the restart button, shown when the
   * exercise is done.
   */
  _resetAll(): void {
    HapticFeedback.lightImpact();
    this.setState(() => {
      this.lit = new Set();
    });
  }
}

/** The 5-4-3-2-1 exercise: one badge for each sensory detail noticed. */
export function FiveSensesGroundingCard() {
  const s = usePageState(() => new _FiveSensesGroundingCardState());
  const c = useVeraz();
  const lit = s.lit.size;
  // The total is 5 + 4 + 3 + 2 + 1 = 15, so this holds once the five steps are full. With 7 lit
  // the ring reads 7/15 and the title rounds 46.7 to 47%.
  const done = lit >= GROUNDING_TOTAL;
  const summaryStyle: CSSProperties = done
    ? { background: cssVar('success', 0.12), borderColor: cssVar('success', 0.55) }
    : {};
  return (
    <section className={styles.section}>
      <VerazSectionHeader
        title="五感着陆练习"
        subtitle="循序点亮 5-4-3-2-1 感官线索，将思绪温柔带回当下"
        trailing={
          lit > 0 ? (
            <button type="button" className={styles.reset} onClick={() => s._resetAll()}>
              重置
            </button>
          ) : undefined
        }
      />
      <VerazCard>
        <div className={styles.column}>
          <div className={styles.summary} style={summaryStyle}>
            <div className={styles.ring}>
              <CustomPaint
                painter={new GroundingRingPainter(groundingFraction(lit), c.success, c.hairlineStrong)}
                style={{ position: 'absolute', inset: 0 }}
              />
              <span className={styles.ringCenter}>
                {done ? (
                  <Icon icon={ic('check')} size={20} color={cssVar('success')} />
                ) : (
                  <span style={DarodEvizi.mono(11, { weight: 800 })} className={styles.ringCount}>
                    <FitLabel>{`${lit}/${GROUNDING_TOTAL}`}</FitLabel>
                  </span>
                )}
              </span>
            </div>
            <div className={styles.summaryText}>
              <span className={styles.summaryTitle} data-done={done ? 'true' : 'false'}>
                {groundingTitle(lit)}
              </span>
              <span className={styles.summaryLine}>
                {done ? '紧绷的神经已平复，身心稳稳停驻在此刻' : '每留意到一项真实感官细节，轻触对应标签打卡'}
              </span>
            </div>
          </div>
          <div className={styles.steps}>
            {SENSE_STEPS.map((_, i) => (
              <SenseRow key={SENSE_STEPS[i]?.title} s={s} step={i} />
            ))}
          </div>
          {done ? (
            <TactileButton
              label="重新开始练习"
              icon={ic('refresh')}
              color={c.success}
              expand
              onTap={() => s._resetAll()}
            />
          ) : null}
        </div>
      </VerazCard>
    </section>
  );
}

/** `_buildSenseRow`: one step's title, count and badges. */
function SenseRow({ s, step }: { s: _FiveSensesGroundingCardState; step: number }) {
  const spec = SENSE_STEPS[step];
  if (!spec) return null;
  const n = litInStep(s.lit, step);
  // Completion is measured against the count, not the number of labels. The two must agree in
  // SENSE_STEPS, because litInStep looks no further than the count and would miss a badge beyond
  // it.
  const complete = n === spec.count;
  // The spec stores an ARGB number, which has to become a CSS colour before it can go into a
  // style. The tinted block applies its opacity to the number first and converts afterwards.
  const colour = cssColor(spec.color);
  const blockStyle: CSSProperties = complete
    ? {
        background: cssColor(withOpacity(spec.color, 0.08)),
        borderColor: cssColor(withOpacity(spec.color, 0.45)),
      }
    : {};
  return (
    <div className={styles.step} style={blockStyle} role="group" aria-label={spec.title}>
      <div className={styles.stepHead}>
        <Icon icon={_STEP_ICONS[step] ?? ic('spa')} size={17} color={colour} />
        <span className={styles.stepTitle}>{spec.title}</span>
        <span
          style={DarodEvizi.mono(11.5, { weight: 700, color: complete ? colour : cssVar('inkSoft') })}
        >{`${n}/${spec.count}`}</span>
      </div>
      <div className={styles.badges}>
        {spec.badges.map((label, b) => {
          // Must use the same key builder as the toggle; the label's index is the badge's
          // identity, while the label text serves as the React key and so has to be unique within
          // a step.
          const on = s.lit.has(badgeKey(step, b));
          return (
            <button
              key={label}
              type="button"
              className={styles.badge}
              aria-pressed={on}
              style={on ? { background: colour, borderColor: colour, color: '#fff' } : undefined}
              onClick={() => s._toggleBadge(step, b)}
            >
              <Icon
                icon={on ? ic('check_circle-fill') : ic('radio_button_unchecked')}
                size={15}
                color={on ? '#fff' : cssVar('inkFaint')}
              />
              {label}
            </button>
          );
        })}
      </div>
    </div>
  );
}
