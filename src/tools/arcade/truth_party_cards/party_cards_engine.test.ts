/*
 * Pins the card texts and the rules of the party games: how many undercover players fit, how roles
 * and words are dealt, when a camp has won, and how the next prompt card is picked. Rules that
 * depend on chance get either a seeded source, where only the counts and pairings are checked, or
 * scripted draws, where the exact result is known. The outcome cases skip dealing and build their
 * seats by hand.
 */
import { describe, expect, it } from 'vitest';
import { randomFromDoubles, seededRandom } from '../../../core/kit/random';
import { PROMPT_CARDS, WORD_PAIRS } from './party_cards_data';
import {
  BLANK_WORD,
  CIVILIANS_WIN,
  campPreview,
  dealSeats,
  drawNextCard,
  evaluateOutcome,
  maxUndercover,
  type PlayerRole,
  type PlayerSeat,
  toggleEliminated,
  UNDERCOVER_WINS,
  withPlayerCount,
} from './party_cards_engine';

/**
 * Builds seats in the given role order. `out` holds positions from 0, while `seat` counts from 1,
 * so `[5]` puts seat 6 out.
 */
const table = (roles: PlayerRole[], out: number[] = []): PlayerSeat[] =>
  roles.map((role, i) => ({ seat: i + 1, role, word: '', eliminated: out.includes(i) }));

describe('party card texts', () => {
  it('holds 44 distinct pairs and 26 cards of 10, 10 and 6', () => {
    expect(WORD_PAIRS).toHaveLength(44);
    // 44 pairs have 88 words, so 88 distinct ones mean that no word appears twice, even across
    // pairs.
    expect(new Set(WORD_PAIRS.flat()).size).toBe(88);
    expect(WORD_PAIRS[0]).toEqual(['牛奶', '豆浆']);
    expect(WORD_PAIRS[43]).toEqual(['钢笔', '圆珠笔']);
    expect(PROMPT_CARDS.map((c) => c.category)).toEqual([
      ...Array(10).fill('破冰提问'),
      ...Array(10).fill('趣味互动'),
      ...Array(6).fill('脑洞二选一'),
    ]);
    expect(new Set(PROMPT_CARDS.map((c) => c.prompt)).size).toBe(26);
  });

  it('keeps the typography: curly quotes, 【】 titles, "°C" and the en dash', () => {
    const all = PROMPT_CARDS.flatMap((c) => [c.prompt, c.hint]).join('');
    // Forbids straight quotes, the em dash and the plain hyphen. The hyphen stands last in the
    // class, so it is a literal and not a range.
    expect(all).not.toMatch(/["'\u2014-]/);
    // Equal counts catch a quote left open or closed with the wrong mark, which the pattern above
    // would not notice.
    expect(all.match(/“/g)?.length).toBe(all.match(/”/g)?.length);
    expect(all.match(/“/g)).toHaveLength(13);
    for (const c of PROMPT_CARDS.filter((c) => c.category === '趣味互动'))
      expect(c.prompt).toMatch(/^【[^】]+】/);
    // An en dash, written as an escape because it is hard to tell from a hyphen in the source.
    expect(PROMPT_CARDS[17]?.prompt).toContain('1\u201350');
    expect(PROMPT_CARDS[23]?.prompt).toBe(
      '四季挑战：一年四季永远停留在“35°C有空调西瓜的夏天”还是“0°C有暖气火锅的冬天”？',
    );
  });
});

describe('undercover dealer', () => {
  // The expected limit is half the players, rounded down, less one: 9 players give 4 − 1 = 3.
  it.each([
    [4, 1],
    [5, 1],
    [6, 2],
    [7, 2],
    [8, 3],
    [9, 3],
    [10, 4],
  ])('%i players allow %i undercover', (n, max) => {
    expect(maxUndercover(n)).toBe(max);
  });

  // The target may be fractional and is rounded: 10.4 gives 10 and 6.6 gives 7. The undercover
  // count is kept unless the new table allows fewer, so 3 drops to 1 at 5 players. The starting
  // count only labels the case.
  it.each([
    [8, 3, 5, { players: 5, undercover: 1 }],
    [6, 2, 10.4, { players: 10, undercover: 2 }],
    [6, 2, 6.6, { players: 7, undercover: 2 }],
  ])('slider from %i with %i undercover, moved to %f', (_from, u, to, next) => {
    expect(withPlayerCount(to, u)).toEqual(next);
  });

  // Civilians are what is left after the other roles: 10 players less 3 undercover and 1 blank
  // give 6.
  it.each([
    [6, 1, false, '5 平民 + 1 卧底'],
    [4, 1, true, '2 平民 + 1 卧底 + 1 白板'],
    [10, 3, true, '6 平民 + 3 卧底 + 1 白板'],
  ])('previews %i players, %i undercover, blank %s', (n, u, blank, text) => {
    expect(campPreview(n, u, blank)).toBe(text);
  });

  // The second row asks for 3 undercover among 6 players and gets 2, so the dealer applies the
  // limit itself. A blank takes a civilian's place, not an undercover one.
  it.each([
    [4, 1, true, { civilian: 2, undercover: 1, blank: 1 }],
    [6, 3, false, { civilian: 4, undercover: 2, blank: 0 }],
    [10, 3, true, { civilian: 6, undercover: 3, blank: 1 }],
    [5, 1, true, { civilian: 3, undercover: 1, blank: 1 }],
  ])('deals %i players with %i undercover and blank %s', (n, u, blank, counts) => {
    const seats = dealSeats(n, u, blank, seededRandom(n * 7 + u));
    // Seat numbers must run from 1 in order however the roles were shuffled.
    expect(seats.map((s) => s.seat)).toEqual(Array.from({ length: n }, (_, i) => i + 1));
    const count = (r: PlayerRole) => seats.filter((s) => s.role === r).length;
    expect({ civilian: count('civilian'), undercover: count('undercover'), blank: count('blank') }).toEqual(
      counts,
    );
    // Each row deals at least one civilian and one undercover, so the non-null assertions hold.
    const civ = seats.find((s) => s.role === 'civilian')!.word;
    const und = seats.find((s) => s.role === 'undercover')!.word;
    // Either order is accepted, because a coin decides which camp gets which word of the pair.
    expect(WORD_PAIRS.some(([a, b]) => (a === civ && b === und) || (a === und && b === civ))).toBe(true);
    expect(
      seats.every(
        (s) => s.word === (s.role === 'civilian' ? civ : s.role === 'undercover' ? und : BLANK_WORD),
      ),
    ).toBe(true);
    expect(seats.every((s) => !s.eliminated)).toBe(true);
  });

  it('gives the civilians the second word when the coin says so', () => {
    // Draws: pair 0, coin heads (second word to civilians), then the shuffle.
    const draws = [0, 0.9];
    // Once the two draws are used up, the shuffle gets zeros. The checks below look seats up by
    // role, so its order doesn't matter.
    let i = 0;
    const seats = dealSeats(
      4,
      1,
      false,
      randomFromDoubles(() => draws[i++] ?? 0),
    );
    expect(seats.find((s) => s.role === 'civilian')?.word).toBe('豆浆');
    expect(seats.find((s) => s.role === 'undercover')?.word).toBe('牛奶');
  });

  // The civilians win only when the blank is out as well as the undercover players. The undercover
  // side wins once it is level with the civilians: 1 against 1 in the second row, and 2 against 2
  // in the last, where the blank still in play doesn't prevent it. With 2 civilians against 1 the
  // game goes on.
  it.each([
    [['civilian', 'civilian', 'civilian', 'civilian', 'civilian', 'undercover'], [5], CIVILIANS_WIN],
    [
      ['civilian', 'civilian', 'civilian', 'civilian', 'civilian', 'undercover'],
      [0, 1, 2, 3],
      UNDERCOVER_WINS,
    ],
    [['civilian', 'civilian', 'civilian', 'civilian', 'civilian', 'undercover'], [0, 1, 2], ''],
    [['civilian', 'civilian', 'civilian', 'civilian', 'undercover', 'blank'], [4], ''],
    [['civilian', 'civilian', 'civilian', 'civilian', 'undercover', 'blank'], [4, 5], CIVILIANS_WIN],
    [['civilian', 'civilian', 'civilian', 'undercover', 'undercover', 'blank'], [0], UNDERCOVER_WINS],
  ] as [PlayerRole[], number[], string][])('judges %j with %j out', (roles, out, outcome) => {
    expect(evaluateOutcome(table(roles, out))).toBe(outcome);
  });

  it('undoes a vote by a second tap', () => {
    const seats = table(['civilian', 'civilian', 'civilian', 'undercover']);
    // Position 3 is the only undercover player, so this one vote decides the game and the second
    // tap has to reopen it.
    const voted = toggleEliminated(seats, 3);
    expect(evaluateOutcome(voted)).toBe(CIVILIANS_WIN);
    expect(evaluateOutcome(toggleEliminated(voted, 3))).toBe('');
  });
});

describe('prompt deck', () => {
  // The first card is from 破冰提问, so it is not among the candidates when another category is drawn.
  const first = PROMPT_CARDS[0]!;
  it('draws only from the chosen category', () => {
    const random = seededRandom(5);
    for (let i = 0; i < 50; i++)
      expect(drawNextCard('脑洞二选一', first, random)?.category).toBe('脑洞二选一');
  });

  // With 26 cards a draw of 0 picks card 0 and 0.5 picks card 13. In the second row the first pick
  // and five re-picks all hit the current card; the seventh draw would give card 13, so getting
  // card 0 proves that it was not used.
  it.each([
    // Picks: the current card, then another: the re-pick takes it.
    [[0, 0.5], 13],
    // Six picks of the current card: the repeat stands.
    [[0, 0, 0, 0, 0, 0, 0.5], 0],
  ])('re-picks at most five times %#', (draws, index) => {
    let i = 0;
    const card = drawNextCard(
      '全部',
      first,
      randomFromDoubles(() => draws[i++] ?? 0.99),
    );
    expect(card).toBe(PROMPT_CARDS[index]);
  });

  it('keeps the card with no candidate and repeats a lone one', () => {
    // A category without cards gives null, not a card from elsewhere.
    expect(drawNextCard('其他', first, seededRandom(1))).toBeNull();
    // The fourth argument replaces the deck. With one card in it each re-pick finds the same card,
    // so the limit on re-picks is what lets the call return.
    expect(
      drawNextCard(
        '全部',
        first,
        randomFromDoubles(() => 0),
        [first],
      ),
    ).toBe(first);
  });
});
