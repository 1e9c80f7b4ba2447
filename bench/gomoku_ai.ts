// The computer's gomoku answer on a crowded board: 200 stones, no five yet. The page answers
// 220 ms after the human's move; the choice itself must stay far below that.
// Run: npx tsx bench/gomoku_ai.ts [--runs N]
import { seededRandom } from '../src/core/kit/random.ts';
import {
  _computeAiMove,
  _findWinningLine,
  BLACK,
  type Board,
  emptyBoard,
  SIZE,
  type Stone,
  WHITE,
} from '../src/tools/arcade/gomoku_five_row/gomoku_engine.ts';

/** Alternating stones on random cells, skipping any that would make five. */
function crowdedBoard(stones: number, seed: number): Board {
  const random = seededRandom(seed);
  const board = emptyBoard();
  const cells = random.shuffle(Array.from({ length: SIZE * SIZE }, (_, i) => i));
  let placed = 0;
  let colour: Stone = BLACK;
  for (const i of cells) {
    if (placed >= stones) break;
    const row = Math.floor(i / SIZE);
    const col = i % SIZE;
    const line = board[row] as number[];
    line[col] = colour;
    if (_findWinningLine(board, row, col, colour)) {
      line[col] = 0;
      continue;
    }
    placed++;
    colour = colour === BLACK ? WHITE : BLACK;
  }
  if (placed < stones) throw new Error(`only ${placed} stones fit`);
  return board;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;
}

const runsArg = process.argv.indexOf('--runs');
const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 400;
const boards = Array.from({ length: 8 }, (_, k) => crowdedBoard(200, 11 + k));
const random = seededRandom(5);
// Warm up the JIT the way a page session would have by its 100th move.
for (let i = 0; i < 50; i++) _computeAiMove(boards[i % boards.length] as Board, 200, WHITE, BLACK, random);
const times: number[] = [];
for (let i = 0; i < runs; i++) {
  const b = boards[i % boards.length] as Board;
  const t0 = performance.now();
  _computeAiMove(b, 200, WHITE, BLACK, random);
  times.push(performance.now() - t0);
}
times.sort((a, b) => a - b);
const p99 = percentile(times, 99);
console.log(
  `_computeAiMove, 200 stones, ${runs} runs: p50 ${percentile(times, 50).toFixed(3)} ms, p99 ${p99.toFixed(3)} ms, max ${(times[times.length - 1] ?? 0).toFixed(3)} ms (${(p99 / 220).toFixed(4)}× the 220 ms answer delay)`,
);
