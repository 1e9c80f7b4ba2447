/*
 * Renders the prompt deck: a row of category chips above one large card. The tab keeps no state of
 * its own; it reads the filter, the current prompt and the draw count from the page state and
 * sends taps back to it. A chip sets the filter and draws, while the card and its button draw
 * under the filter already set.
 */
import { Icon, ic } from '../../../core/kit/icon';
import { cssVar } from '../../../core/theme/veraz_theme';
import { TactileButton, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { CATEGORY_FILTERS } from './party_cards_engine';
import type { _PartyCardsToolPageState } from './party_cards_state';
import styles from './truth_party_cards_tool.module.css';

/** The category colour as CSS (the theme's green, accent or indigo). */
export function categoryColor(category: string, opacity?: number): string {
  if (category === '破冰提问') return cssVar('success', opacity);
  if (category === '趣味互动') return cssVar('accent', opacity);
  // Any other category gets this colour too, so a new one needs its own branch to stand apart.
  return cssVar('info', opacity);
}

/**
 * The colours follow the card's own category, not the selected chip, so under the unfiltered
 * choice they change with the draw. The counter shows cardsDrawn + 1 because the opening card
 * counts as drawn: a fresh page reads 1, and two draws later it reads 3.
 */
export function PartyDeckTab({ s }: { s: _PartyCardsToolPageState }) {
  const card = s._currentPrompt;
  const color = categoryColor(card.category);
  return (
    <div className={styles.section}>
      <VerazSectionHeader
        title="聚会破冰与轻互动抽卡"
        subtitle="告别冷场尴尬，健康友好的朋友聚餐、团建露营话题卡组"
      />
      <div className={styles.filterRow} role="group" aria-label="话题分类">
        {CATEGORY_FILTERS.map((c) => (
          <button
            key={c}
            type="button"
            className={styles.filterChip}
            aria-pressed={s.categoryFilter === c}
            onClick={() => s.chooseCategory(c)}
          >
            {c}
          </button>
        ))}
      </div>
      <VerazCard
        padding={18}
        borderColor={categoryColor(card.category, 0.5)}
        onTap={() => s._drawNextCard()}
        aria-label="话题卡"
      >
        <div className={styles.cardBody}>
          <div className={styles.cardTop}>
            <span className={styles.pill} style={{ color, background: categoryColor(card.category, 0.15) }}>
              {card.category}
            </span>
            <span className={styles.drawn}>{`已抽 ${s.cardsDrawn + 1} 张`}</span>
          </div>
          <p className={styles.prompt}>{card.prompt}</p>
          <div className={styles.hint}>
            <Icon icon={ic('star_shine')} size={16} color={color} />
            <span>{card.hint}</span>
          </div>
          <TactileButton
            label="随机再抽一张新卡"
            icon={ic('casino')}
            color={color}
            expand
            onTap={() => s._drawNextCard()}
          />
        </div>
      </VerazCard>
    </div>
  );
}
