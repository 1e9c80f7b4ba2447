/*
 * Checks the memory game's rules on plain game objects, with no page or timer involved. Decks come
 * from fixed seeds, and a helper finds where the matching cards lie, so a test can make a match or
 * a mismatch on purpose. Since flips change the game in place, the order of calls within a test
 * matters and later checks build on earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../core/kit/random';
import {
  clockText,
  dealMemoryGame,
  flipCard,
  hideMismatch,
  type MemoryGame,
  type PairCount,
  scoreUnit,
  timeBonus,
} from './memory_engine';

/** Index pairs of the deal, grouped by face id. */
function pairsOf(g: MemoryGame): [number, number][] {
  // A Map keeps insertion order, so pairs come out in the order their faces first appear in the
  // deck, with the lower index first in each pair.
  const at = new Map<number, number[]>();
  g.deck.forEach((s, i) => {
    at.set(s.face.id, [...(at.get(s.face.id) ?? []), i]);
  });
  return [...at.values()].map((v) => [v[0] as number, v[1] as number]);
}

describe('memory deal', () => {
  it.each([8, 12] as const)('deals each of the first %i faces exactly twice, shuffled', (pairs) => {
    const g = dealMemoryGame(pairs, seededRandom(7));
    expect(g.deck).toHaveLength(pairs * 2);
    const counts = new Map<number, number>();
    for (const s of g.deck) counts.set(s.face.id, (counts.get(s.face.id) ?? 0) + 1);
    expect([...counts.keys()].sort((a, b) => a - b)).toEqual([...Array(pairs).keys()]);
    expect([...counts.values()].every((c) => c === 2)).toBe(true);
    expect(g.deck.every((s) => !s.faceUp && !s.matched)).toBe(true);
    // The unshuffled order the deck is built from, 0 to p - 1 twice; the deal must differ from it.
    const sorted = [...Array(pairs).keys(), ...Array(pairs).keys()];
    expect(g.deck.map((s) => s.face.id)).not.toEqual(sorted);
  });
});

describe('memory scoring', () => {
  // Matches in a row earn 100, 140, 180 and so on: 8 pairs give 800 + 40 × 28 = 1920, and 12 give
  // 1200 + 40 × 66 = 3840. The second term is the time bonus: 8 pairs in 30 s leave 400 - 150 =
  // 250, and at 100 s or more nothing is left.
  it.each<[PairCount, number, number]>([
    [8, 0, 1920 + 400],
    [8, 30, 1920 + 250],
    [8, 100, 1920],
    [12, 0, 3840 + 600],
    [12, 119, 3840 + 5],
    [12, 120, 3840],
  ])('a clean %i-pair run finished at %i s scores %i', (pairs, seconds, score) => {
    const g = dealMemoryGame(pairs, seededRandom(3));
    const all = pairsOf(g);
    all.forEach(([a, b], i) => {
      // Must be set before the last pair is turned, because the bonus is added inside the flip
      // that finishes the deck.
      if (i === all.length - 1) g.elapsedSec = seconds;
      expect(flipCard(g, a).kind).toBe('first');
      expect(flipCard(g, b)).toEqual({ kind: 'match', finished: i === all.length - 1 });
    });
    expect(g.score).toBe(score);
    expect(g.bestCombo).toBe(pairs);
    expect(g.moves).toBe(pairs);
    expect(g.finished).toBe(true);
  });

  it('a mismatch resets the run: 100, 140, then 100 again; taps while it shows are ignored', () => {
    const g = dealMemoryGame(8, seededRandom(11));
    const [p0, p1, p2] = pairsOf(g) as [[number, number], [number, number], [number, number]];
    for (const i of [...p0, ...p1]) flipCard(g, i);
    // Two matches in a row: 100 + 140.
    expect(g.score).toBe(240);
    expect(g.combo).toBe(2);
    // One card of the third pair and one of the fourth.
    const p3 = pairsOf(g)[3] as [number, number];
    flipCard(g, p2[0]);
    expect(flipCard(g, p3[0])).toEqual({ kind: 'mismatch', a: p2[0], b: p3[0] });
    // A mismatch counts as a move and ends the run, but takes no points away.
    expect([g.combo, g.score, g.moves, g.busy]).toEqual([0, 240, 3, true]);
    // This card is face down and unmatched, so the busy flag alone causes the refusal.
    expect(flipCard(g, p2[1])).toEqual({ kind: 'ignored' });
    hideMismatch(g, p2[0], p3[0]);
    expect([g.deck[p2[0]]?.faceUp, g.deck[p3[0]]?.faceUp, g.busy]).toEqual([false, false, false]);
    flipCard(g, p2[0]);
    flipCard(g, p2[1]);
    // The run starts over, so this match adds 100 to the 240, while the best run stays at 2.
    expect(g.score).toBe(340);
    expect(g.bestCombo).toBe(2);
  });

  it('ignores a face-up card, a matched card and any card after the finish', () => {
    const g = dealMemoryGame(8, seededRandom(5));
    const all = pairsOf(g);
    const [a, b] = all[0] as [number, number];
    flipCard(g, a);
    expect(flipCard(g, a)).toEqual({ kind: 'ignored' });
    flipCard(g, b);
    expect(flipCard(g, a)).toEqual({ kind: 'ignored' });
    // Three flips of the first card and one of the second make one move: moves count completed
    // pairs, and ignored taps add nothing.
    expect(g.moves).toBe(1);
    for (const [x, y] of all.slice(1)) {
      flipCard(g, x);
      flipCard(g, y);
    }
    // Only the finish guards this slot now.
    const slot = g.deck[0];
    // Turns a matched card back by hand, so that neither its face-up nor its matched flag can
    // explain the refusal.
    if (slot) Object.assign(slot, { faceUp: false, matched: false });
    expect(flipCard(g, 0)).toEqual({ kind: 'ignored' });
    expect(timeBonus(8, 100)).toBe(0);
  });
});

describe('memory texts', () => {
  // Minutes are padded to two digits but not cut or carried into hours, so 7200 s reads 120:00.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [7200, '120:00'],
  ])('clock %i s reads %s', (s, text) => expect(clockText(s)).toBe(text));

  // A single match still shows the plain unit; the run appears from the second match on.
  it.each([
    [0, '分'],
    [1, '分'],
    [2, '2连击!'],
    [3, '3连击!'],
  ])('combo %i shows the unit %s', (combo, unit) => expect(scoreUnit(combo)).toBe(unit));
});
