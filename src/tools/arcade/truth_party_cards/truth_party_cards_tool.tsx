/*
 * Puts the two party games on one page behind a choice bar. A single page state is handed to both
 * tabs, so a game being dealt keeps its seats and phase while the deck is open.
 */
import { ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { ChoiceBar } from '../common/choice_bar';
import { _PartyCardsToolPageState } from './party_cards_state';
import { PartyDeckTab } from './truth_party_cards_deck_tab';
import styles from './truth_party_cards_tool.module.css';
import { UndercoverTab } from './truth_party_cards_undercover_tab';

/**
 * The values are the state's mode numbers; `as const` keeps them as the literals 0 and 1 that
 * setMode accepts.
 */
const _MODES = [
  { value: 0 as const, label: '谁是卧底发牌器', icon: ic('style') },
  { value: 1 as const, label: '破冰话题与挑战', icon: ic('celebration') },
];

/** The undercover word dealer with its seat table, and a deck of ice-breaker cards. */
export function PartyCardsToolPage() {
  const s = usePageState(() => new _PartyCardsToolPageState());
  return (
    <ToolPageScaffold>
      <div className={styles.page}>
        <ChoiceBar
          choices={_MODES}
          selected={s.mode}
          onChanged={(m) => s.setMode(m)}
          ariaLabel="玩法"
          inkLabel
        />
        {s.mode === 0 ? <UndercoverTab s={s} /> : <PartyDeckTab s={s} />}
      </div>
    </ToolPageScaffold>
  );
}
