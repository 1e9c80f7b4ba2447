/*
 * Drives the page state directly, without rendering, through dealing, voting, settings changes and
 * card draws. The toast module is mocked before the state module is imported, so the announced
 * first speaker can be read back from the recorded call. Seeded random sources make the runs
 * repeatable.
 */
import { describe, expect, it, vi } from 'vitest';
import { seededRandom } from '../../../core/kit/random';

vi.mock('../../../core/theme/veraz_widgets', () => ({ showVerazToast: vi.fn() }));
const { showVerazToast } = await import('../../../core/theme/veraz_widgets');
const { _PartyCardsToolPageState } = await import('./party_cards_state');
const { PROMPT_CARDS } = await import('./party_cards_data');

describe('party cards page state', () => {
  it('passes the phone seat by seat, then names a first speaker of the table', () => {
    const speakers = new Set<string>();
    for (let seed = 0; seed < 60; seed++) {
      const s = new _PartyCardsToolPageState(seededRandom(seed));
      s.setPlayerCount(4);
      s._startDeal();
      const seen: number[] = [];
      // The loop ends only when the last confirmation leaves the dealing phase, so a stuck phase
      // would hang here instead of failing an assertion.
      while (s.phase === 'dealing') {
        seen.push(s.seat!.seat);
        s.showWord();
        s._confirmAndPassNext();
        expect(s.wordShown).toBe(false);
      }
      expect(seen).toEqual([1, 2, 3, 4]);
      expect(s.phase).toBe('discussion');
      const text = vi.mocked(showVerazToast).mock.lastCall?.[0] ?? '';
      expect(text).toMatch(/^全员看牌完毕！请从【[1-4] 号玩家】开始发言描述$/);
      speakers.add(text);
    }
    expect(speakers.size).toBe(4);
  });

  it('votes decide the camp and a second tap takes a vote back; a new deal clears it', () => {
    const s = new _PartyCardsToolPageState(seededRandom(9));
    s._startDeal();
    // The default table has one undercover and no blank, so voting out this seat leaves only
    // civilians and ends the game at once.
    const undercover = s.seats.findIndex((x) => x.role === 'undercover');
    s._toggleEliminate(undercover);
    expect(s.outcome).toBe('平民阵营获胜！潜伏卧底已全部被找出');
    expect(s.seats.every((x) => s.isOpen(x))).toBe(true);
    s._toggleEliminate(undercover);
    expect(s.outcome).toBe('');
    s._toggleEliminate(undercover);
    s._startDeal();
    expect([s.phase, s.outcome, s.seats.some((x) => x.eliminated)]).toEqual(['dealing', '', false]);
  });

  it('keeps a settings change within the table: 8 → 5 players lowers 3 undercover to 1', () => {
    const s = new _PartyCardsToolPageState(seededRandom(1));
    s.setPlayerCount(8);
    s.setUndercoverCount(3);
    // Eight players allow trunc(6 / 2) = 3 undercover, five only trunc(3 / 2) = 1. The later
    // request for 2 is ignored.
    s.setPlayerCount(5);
    expect([s.playerCount, s.undercoverCount]).toEqual([5, 1]);
    s.setUndercoverCount(2);
    expect(s.undercoverCount).toBe(1);
  });

  it('counts every draw, a chip too, and draws within the chosen category', () => {
    const s = new _PartyCardsToolPageState(seededRandom(4));
    expect([s._currentPrompt, s.cardsDrawn]).toEqual([PROMPT_CARDS[0], 0]);
    s._drawNextCard();
    s.chooseCategory('趣味互动');
    expect(s.cardsDrawn).toBe(2);
    expect(s._currentPrompt.category).toBe('趣味互动');
    // Choosing the category already selected still draws a card.
    s.chooseCategory('趣味互动');
    expect(s.cardsDrawn).toBe(3);
  });
});
