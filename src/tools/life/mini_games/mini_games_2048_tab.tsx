/*
 * Runs the 2048 tab: a state object holds the board, score and game-over flag, and the component
 * draws them and feeds it input. Drags pass through panStart, panUpdate and panEnd, which turn a
 * gesture into a direction, while arrow keys call _slide directly. Both routes end in _slide,
 * which leaves the merging and spawning rules to game_2048 and keeps their results. One random
 * source serves the first board and each later tile, so a seeded source and the same moves replay
 * a game.
 */
import { useEffect } from 'react';
import { usePan } from '../../../core/kit/gestures';
import { HapticFeedback } from '../../../core/kit/haptics';
import { ic } from '../../../core/kit/icon';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { type RandomSource, unseededRandom } from '../../../core/kit/random';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import { RecessedReadout, showVerazToast, TactileButton } from '../../../core/theme/veraz_widgets';
import {
  type Direction,
  hasMovesLeft,
  newBoard2048,
  slide,
  spawnTile,
  swipeDirection,
  tileOpacity,
} from './game_2048';
import styles from './mini_games_tool.module.css';

export class _Game2048TabState extends PageState {
  _board: number[][];
  _score = 0;
  _gameOver = false;
  /**
   * True once the current drag has made its move; later updates of that drag are dropped until
   * panEnd or the next panStart clears it.
   */
  private _swipeHandled = false;

  constructor(private readonly _random: RandomSource = unseededRandom()) {
    super();
    this._board = newBoard2048(this._random);
  }

  _reset(): void {
    this.setState(() => {
      this._board = newBoard2048(this._random);
      this._score = 0;
      this._gameOver = false;
    });
  }

  /**
   * Plays one move. The order matters: the slid board is stored first, the new tile goes onto it,
   * and only then is the end of the game tested, because the spawned tile may fill the last gap.
   */
  _slide(dir: Direction): void {
    if (this._gameOver) return;
    const r = slide(this._board, dir);
    // A move that shifts nothing ends here, so it costs no tile, score or haptic. For example, a
    // full board without pairs except for a bottom row of 8, 16, 8, 0 ignores a slide to the left.
    if (!r.moved) return;
    HapticFeedback.selectionClick();
    this.setState(() => {
      this._board = r.board;
      this._score += r.gained;
      // The result is not used: spawnTile writes into the array it is given, so _board must
      // already be the slid one.
      spawnTile(this._board, this._random);
      if (!hasMovesLeft(this._board)) {
        this._gameOver = true;
        HapticFeedback.heavyImpact();
        if (this.mounted) showVerazToast(`棋盘已满无法合并 · 最终得分 ${this._score}`);
      }
    });
  }

  panStart(): void {
    this._swipeHandled = false;
  }

  /** One swipe makes at most one move, as soon as it has travelled far enough. */
  panUpdate(totalDx: number, totalDy: number): void {
    if (this._swipeHandled) return;
    const dir = swipeDirection(totalDx, totalDy);
    if (!dir) return;
    // Set before the slide, so a direction uses up the gesture even when the board cannot move
    // that way.
    this._swipeHandled = true;
    this._slide(dir);
  }

  panEnd(): void {
    this._swipeHandled = false;
  }
}

const _KEYS: Record<string, Direction> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
};

export function Game2048Tab() {
  const s = usePageState(() => new _Game2048TabState());
  // The board's CSS already keeps touches from scrolling; not claiming at once lets a tap still
  // reach the "再来一局" button on the game-over layer (a captured pointer would retarget its click).
  const pan = usePan({
    onStart: () => s.panStart(),
    onUpdate: (d) => s.panUpdate(d.totalDx, d.totalDy),
    onEnd: () => s.panEnd(),
    onCancel: () => s.panEnd(),
  });
  useEffect(() => {
    // Arrow keys play on a desktop while the tab is shown; the page has no text field to steal them from.
    const onKey = (e: KeyboardEvent) => {
      const dir = _KEYS[e.key];
      // Combinations with Alt, Ctrl or Meta are left alone so that browser shortcuts such as
      // Alt+Left keep working.
      if (!dir || e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
      e.preventDefault();
      s._slide(dir);
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      // Leaving the tab in the middle of a drag also clears the swipe flag.
      s.panEnd();
    };
  }, [s]);
  return (
    <div className={styles.tab}>
      <div className={styles.topRow}>
        <div className={styles.grow}>
          <RecessedReadout label="当前得分" value={String(s._score)} valueSize={24} />
        </div>
        <TactileButton label="新局" icon={ic('refresh')} filled onTap={() => s._reset()} />
      </div>
      <div
        className={`${styles.board} ${styles.board2048}`}
        role="group"
        aria-label="2048 棋盘"
        style={pan.style}
        onPointerDown={pan.onPointerDown}
        onPointerMove={pan.onPointerMove}
        onPointerUp={pan.onPointerUp}
        onPointerCancel={pan.onPointerCancel}
      >
        {s._board.map((row, y) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions on a fixed grid
          <div key={y} className={styles.row2048}>
            {row.map((v, x) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: cells are positions on a fixed grid
                key={x}
                className={styles.tile}
                style={{
                  background: v === 0 ? cssVar('surface', 0.5) : cssVar('accent', tileOpacity(v)),
                  color: v < 16 ? cssVar('ink') : '#fff',
                  ...DarodEvizi.mono(v < 1024 ? 22 : 18, { weight: 800 }),
                }}
              >
                {v === 0 ? '' : String(v)}
              </div>
            ))}
          </div>
        ))}
        {s._gameOver ? (
          <div className={styles.overLayer}>
            <span className={styles.overText}>{`棋盘已满 · 最终得分 ${s._score}`}</span>
            <TactileButton label="再来一局" icon={ic('replay')} filled onTap={() => s._reset()} />
          </div>
        ) : null}
      </div>
    </div>
  );
}
