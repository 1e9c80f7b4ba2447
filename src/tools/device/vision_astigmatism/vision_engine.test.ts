/*
 * Pins down the rules of the acuity run: how the next direction is drawn, when a level is passed
 * or the run ends, and how results, steps and sizes are worded. Scripted number sources check
 * exact draws, and Math.random is used where the outcome must not depend on the draw. Most run
 * tests go through `play`, which feeds a list of moves to `answerRun` one after another.
 */
import { describe, expect, it } from 'vitest';
import {
  type AcuityRun,
  answerRun,
  edgeFor,
  INITIAL_RUN,
  levelText,
  nextDirection,
  restartRun,
  resultText,
  scaleText,
  stepText,
} from './vision_engine';

/** A source that gives these values in turn, then fails the test if asked for more. */
function sequence(...values: number[]) {
  // Only asking for too many values fails; values left over go unnoticed.
  let i = 0;
  return () => {
    if (i >= values.length) throw new Error('asked for more random values than expected');
    return values[i++] as number;
  };
}

/** Plays answers from a fresh run; `correct` answers the E's direction, `wrong` the one after it, `blind` none. */
function play(moves: ('correct' | 'wrong' | 'blind')[], start: AcuityRun = INITIAL_RUN): AcuityRun {
  let run = start;
  for (const m of moves) {
    // The wrong answer wraps round, so direction 3 is answered with 0. It is worked out from the
    // current run each time, because the direction changes between moves.
    const answer = m === 'blind' ? null : m === 'correct' ? run.direction : (run.direction + 1) % 4;
    run = answerRun(run, answer, Math.random);
  }
  return run;
}

describe('nextDirection', () => {
  // In the rows with two draws, the first one times 4, rounded down, equals the current direction:
  // 0.6 × 4 = 2.4 gives 2, so a second draw has to pick among the other three. In the rows with
  // one draw the first value already differs.
  it.each([
    [0, [0.0, 0.0], 1],
    [0, [0.0, 0.5], 2],
    [0, [0.0, 0.99], 3],
    [0, [0.3], 1],
    [2, [0.6, 0.0], 3],
    [3, [0.8, 0.99], 2],
    [1, [0.99], 3],
  ])('from %i with draws %j gives %i', (current, draws, next) => {
    expect(nextDirection(current, sequence(...draws))).toBe(next);
  });

  it('never repeats the current direction and reaches the other three', () => {
    for (let current = 0; current < 4; current++) {
      const seen = new Set<number>();
      // With 400 draws, missing one of the three other directions by chance is practically
      // impossible.
      for (let i = 0; i < 400; i++) {
        const d = nextDirection(current, Math.random);
        expect(d).not.toBe(current);
        seen.add(d);
      }
      expect(seen.size).toBe(3);
    }
  });

  it('keeps a source returning 1 in range', () => {
    // Math.random stays below 1, but an injected source might not, and 1 × 4 would give 4, outside
    // 0–3.
    expect(nextDirection(0, () => 1)).toBe(3);
    expect(nextDirection(3, () => 1)).toBe(2);
  });
});

describe('answerRun', () => {
  it('two correct answers at every level finish with 5.2 (1.5) at step 8/8', () => {
    // Eight levels with two correct answers each make 16 moves. The level index stops at 7, the
    // last level, rather than running on to 8.
    const run = play(Array<'correct'>(16).fill('correct'));
    expect(run.finished).toBe(true);
    expect(run.levelIndex).toBe(7);
    expect(resultText(run.bestLevelIndex)).toBe('5.2 (1.5)');
    expect(stepText(run.levelIndex)).toBe('第 8/8 阶');
  });

  // The columns are the moves, then the expected finished flag, best level, current level and
  // result text. Six correct answers pass levels 0 to 2, so a "can't see" there ends the run at
  // level 3 with 2 as the best.
  it.each([
    ['"看不清" at level 1', ['blind'], true, -1, 0, '< 4.3 (0.2)'],
    ['"看不清" after passing level 3', [...Array(6).fill('correct'), 'blind'], true, 2, 3, '4.7 (0.5)'],
    ['one wrong then "看不清"', ['wrong', 'blind'], true, -1, 0, '< 4.3 (0.2)'],
    [
      'two wrong at a level, whatever the correct count',
      ['correct', 'wrong', 'wrong'],
      true,
      -1,
      0,
      '< 4.3 (0.2)',
    ],
    ['wrong then two correct passes the level', ['wrong', 'correct', 'correct'], false, 0, 1, '4.3 (0.2)'],
    ['counts are per level', ['wrong', 'correct', 'correct', 'wrong'], false, 0, 1, '4.3 (0.2)'],
  ] as const)('%s', (_name, moves, finished, best, level, result) => {
    const run = play([...moves]);
    expect(run.finished).toBe(finished);
    expect(run.bestLevelIndex).toBe(best);
    expect(run.levelIndex).toBe(level);
    expect(resultText(run.bestLevelIndex)).toBe(result);
  });

  it('after "看不清" past level 3 the step stays at 4/8', () => {
    expect(stepText(play([...Array(6).fill('correct'), 'blind']).levelIndex)).toBe('第 4/8 阶');
  });

  it('draws a new direction after each answer that does not end the run, and none after it ends', () => {
    let draws = 0;
    const counting = () => {
      draws++;
      return 0.5;
    };
    // The direction is set to 1 so that the answer 1 is known to be correct.
    let run = answerRun({ ...INITIAL_RUN, direction: 1 }, 1, counting);
    expect(run.correctCount).toBe(1);
    expect(run.direction).not.toBe(1);
    // Compares against the count so far instead of a fixed number, since one new direction may
    // take more than one draw.
    const before = draws;
    run = answerRun(run, null, counting);
    expect(run.finished).toBe(true);
    expect(draws).toBe(before);
  });

  it('ignores answers once finished (the same run comes back)', () => {
    const done = play(['blind']);
    // `toBe` compares identity, so an equal copy of the finished run would fail.
    expect(answerRun(done, done.direction, Math.random)).toBe(done);
  });

  it('a restart clears the run and shows a direction other than the last one', () => {
    // Two correct answers pass the first level, so the best level really has something to be reset
    // from before it returns to -1.
    const done = play(['correct', 'correct', 'blind']);
    const again = restartRun(done, Math.random);
    expect(again).toMatchObject({
      levelIndex: 0,
      correctCount: 0,
      wrongCount: 0,
      finished: false,
      bestLevelIndex: -1,
    });
    expect(again.direction).not.toBe(done.direction);
  });
});

describe('texts', () => {
  it.each([
    [0, '4.3 / 小数 0.2', '第 1/8 阶'],
    [5, '5.0 / 小数 1.0', '第 6/8 阶'],
  ])('level %i reads %s and %s', (i, level, step) => {
    expect(levelText(i)).toBe(level);
    expect(stepText(i)).toBe(step);
  });

  // The edge is the base of 42 times the scale: 42 × 0.75 = 31.5 and 42 × 1.35 = 56.7. It is
  // compared approximately because such products can carry floating-point error.
  it.each([
    [0.75, '字标微调 (75%)', 31.5],
    [1.0, '字标微调 (100%)', 42],
    [1.35, '字标微调 (135%)', 56.7],
  ])('scale %f reads %s and draws the level-1 E at %f', (scale, text, edge) => {
    expect(scaleText(scale)).toBe(text);
    expect(edgeFor(0, scale)).toBeCloseTo(edge, 9);
  });
});
