/*
 * Draws the arcade page from one state object: the page component creates it and hands it to both
 * tabs, which read the current game from it while rendering. Taps and drags become calls on that
 * state; nothing here changes a game itself. Each tab derives its overlay and its pause control
 * from the game's running, paused and over flags, so the flags decide what the player can do next.
 * The boards are drawn by painter objects built anew on each render from the game's fields and the
 * theme colours.
 */
import type { CSSProperties } from 'react';
import { VerazIconButton, VerazTabs } from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { usePan } from '../../../core/kit/gestures';
import { Icon, type IconName, ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { cssVar, useVeraz, type VerazRole } from '../../../core/theme/veraz_theme';
import { TactileButton, VerazCard } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _NextTetrominoPainter, _SnakeGridPainter, _TetrisBoardPainter } from './arcade_painters';
import { DOWN, LEFT, RIGHT, SNAKE_GRID, UP } from './snake_engine';
import styles from './tetris_snake_arcade_tool.module.css';
import { _TetrisSnakeToolPageState } from './tetris_snake_state';

/**
 * The order is tied to the children array below and to selectTab, which pauses the snake on index
 * 0 and the falling-block game on index 1. Reordering the labels alone would pause the wrong game.
 */
const _TABS = ['俄罗斯方块', '经典贪吃蛇'];
// CustomPaint positions its own box, so filling a panel goes inline.
const _FILL: CSSProperties = { position: 'absolute', inset: 0 };
// Indexed by (dx + 1) + 3 × (dy + 1): the way the snake last moved, for screen readers.
const _DIR_NAMES = ['', '向上', '', '向左', '', '向右', '', '向下', ''];

/** Tetris and snake side by side in two tabs; both pause when the app leaves the foreground. */
export function TetrisSnakeToolPage() {
  // One state serves both tabs, so a game left behind keeps its board and score. No options are
  // passed, so the state uses its own unseeded random source and the best scores under its
  // exported keys.
  const s = usePageState(() => new _TetrisSnakeToolPageState());
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tabIndex} onChanged={(i) => s.selectTab(i)} swipeable={false}>
        {[<TetrisTab key="tetris" s={s} />, <SnakeTab key="snake" s={s} />]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

/**
 * The value arrives as finished text, which lets one box show a pair such as "12 / Lv.2". The
 * output element has an implicit status role, so assistive technology can announce a score change.
 */
function _MiniScoreBox({ label, value, color }: { label: string; value: string; color: VerazRole }) {
  return (
    <div className={styles.scoreBox} role="group" aria-label={label}>
      <span className={styles.scoreLabel}>{label}</span>
      <output className={styles.scoreValue} style={{ color: cssVar(color) }}>
        {value}
      </output>
    </div>
  );
}

/**
 * The pad buttons stay clickable in every game state. For the falling-block game the engine hands
 * back the same game when input is not accepted, and the state then drops the call without haptics
 * or redraw.
 */
function _ArcadePadButton(props: { icon: IconName; label: string; onTap: () => void; tint?: VerazRole }) {
  // With a tint, one theme role colours background, border and text through inline styles, which
  // win over the pad class. Without one the style is undefined and the class alone decides the
  // look.
  const style: CSSProperties | undefined = props.tint
    ? {
        background: cssVar(props.tint, 0.14),
        borderColor: cssVar(props.tint, 0.45),
        color: cssVar(props.tint),
      }
    : undefined;
  return (
    <button type="button" className={styles.pad} style={style} onClick={props.onTap}>
      <Icon icon={props.icon} size={20} />
      <span className={styles.padLabel}>{props.label}</span>
    </button>
  );
}

/**
 * The props match the overlay objects built in both tabs, which are spread straight into it. A new
 * field there needs a matching prop here.
 */
function Overlay(props: {
  title: string;
  /**
   * Both tabs set this for a finished game alone; otherwise the title keeps the colour from the
   * stylesheet.
   */
  titleColor?: VerazRole;
  button: string;
  onTap: () => void;
  /**
   * Passed by the snake tab; when absent, the button receives an undefined colour.
   */
  fill?: VerazRole;
}) {
  return (
    <div className={styles.overlay}>
      <span
        className={styles.overlayTitle}
        style={props.titleColor ? { color: cssVar(props.titleColor) } : undefined}
      >
        {props.title}
      </span>
      <TactileButton
        label={props.button}
        icon={ic('play_arrow')}
        color={props.fill ? cssVar(props.fill) : undefined}
        onTap={props.onTap}
      />
    </div>
  );
}

function TetrisTab({ s }: { s: _TetrisSnakeToolPageState }) {
  const colors = useVeraz();
  const t = s.tetris;
  // A paused game still counts as in play, because pausing leaves running true. That keeps the
  // side button usable for resuming.
  const inPlay = t.running && !t.over;
  // The order of the tests matters. A lost game has over set and running cleared, so testing
  // running first would show the start title instead of the game-over one. The result is null
  // during unpaused play, which leaves the well uncovered.
  const overlay = t.paused
    ? { title: '已暂停', button: '继续', onTap: () => s.toggleTetrisPause() }
    : t.over
      ? {
          title: '游戏结束',
          titleColor: 'accent' as const,
          button: '再来一局',
          onTap: () => s.startOrRestartTetris(),
        }
      : !t.running
        ? { title: '俄罗斯方块', button: '开始游戏', onTap: () => s.startOrRestartTetris() }
        : null;
  // The painter's flag, running or over, is false just before the first start. After a loss
  // running is already false, so over keeps the flag true for the final position.
  return (
    <div className={styles.list}>
      <VerazCard padding={14} radius={20}>
        <div className={styles.column}>
          <div className={styles.tetrisRow}>
            <div className={styles.wellSlot}>
              <div className={styles.well}>
                <CustomPaint
                  style={_FILL}
                  ariaLabel="俄罗斯方块棋盘"
                  painter={
                    new _TetrisBoardPainter(
                      t.board,
                      t.piece,
                      t.rot,
                      t.x,
                      t.y,
                      s.tetrisGhostY,
                      t.running || t.over,
                      colors,
                    )
                  }
                />
                {overlay && <Overlay {...overlay} />}
              </div>
            </div>
            <div className={styles.side}>
              <div className={styles.nextBox}>
                <span className={styles.scoreLabel}>下一个</span>
                <CustomPaint
                  style={{ width: 64, height: 52 }}
                  ariaLabel="下一个方块"
                  painter={new _NextTetrominoPainter(t.next, colors)}
                />
              </div>
              <_MiniScoreBox label="当前得分" value={String(t.score)} color="accent" />
              <_MiniScoreBox label="最高纪录" value={String(s.tetrisBest)} color="warning" />
              <_MiniScoreBox label="消行 / 等级" value={`${t.lines} / Lv.${t.level}`} color="success" />
              <TactileButton
                label={t.paused ? '继续' : '暂停'}
                filled={false}
                expand
                onTap={inPlay ? () => s.toggleTetrisPause() : undefined}
              />
              <TactileButton label="重新开始" filled={false} expand onTap={() => s.startOrRestartTetris()} />
            </div>
          </div>
          <div className={styles.padRow}>
            <_ArcadePadButton icon={ic('arrow_back')} label="左移" onTap={() => s.moveTetris(-1)} />
            <_ArcadePadButton icon={ic('arrow_downward')} label="软降" onTap={() => s.softDropTetris()} />
            <_ArcadePadButton icon={ic('arrow_forward')} label="右移" onTap={() => s.moveTetris(1)} />
          </div>
          <div className={styles.padRow}>
            <_ArcadePadButton
              icon={ic('rotate_right')}
              label="旋转方块"
              tint="info"
              onTap={() => s.rotateTetris()}
            />
            <_ArcadePadButton
              icon={ic('vertical_align_bottom')}
              label="快速落底"
              tint="accent"
              onTap={() => s.hardDropTetris()}
            />
          </div>
        </div>
      </VerazCard>
    </div>
  );
}

function SnakeTab({ s }: { s: _TetrisSnakeToolPageState }) {
  const colors = useVeraz();
  const g = s.snake;
  // Each drag event is judged by its own movement, not by the distance since the finger went down;
  // swipeSnake ignores events below 4 px on both axes.
  const pan = usePan({ claim: true, onUpdate: (d) => s.swipeSnake(d.dx, d.dy) });
  // As in the other tab, paused is tested first and over before not running. The resume button
  // calls continueSnake, which can only clear the pause, while the toolbar button toggles it.
  const overlay = g.paused
    ? { title: '已暂停', button: '继续游戏', onTap: () => s.continueSnake() }
    : g.over
      ? {
          title: `撞墙或咬到自身 · 得分 ${g.score}`,
          titleColor: 'accent' as const,
          button: '再来一局',
          onTap: () => s.startOrRestartSnake(),
        }
      : !g.running
        ? { title: '经典贪吃蛇 (20×20)', button: '开始游戏', onTap: () => s.startOrRestartSnake() }
        : null;
  // Without a running game the toolbar button gets no handler, matching the check inside
  // toggleSnakePause.
  const canPause = g.running && !g.over;
  // The board's label turns the direction into a table index: left is (-1, 0), so 0 + 3 × 1 = 3
  // gives 向左, and down is (0, 1), so 1 + 3 × 2 = 7 gives 向下. The pan style and its four pointer
  // handlers sit on the same element, so drags are read on the board itself.
  return (
    <div className={styles.list}>
      <VerazCard padding={14} radius={20}>
        <div className={styles.column}>
          <div className={styles.snakeTop}>
            <_MiniScoreBox label="当前得分" value={String(g.score)} color="success" />
            <_MiniScoreBox label="最高纪录" value={String(s.snakeBest)} color="warning" />
            <VerazIconButton
              icon={g.paused ? ic('play_arrow') : ic('pause')}
              tooltip={g.paused ? '继续' : '暂停'}
              onPressed={canPause ? () => s.toggleSnakePause() : undefined}
            />
            <VerazIconButton
              icon={ic('refresh')}
              tooltip="重新开始"
              color={cssVar('accent')}
              onPressed={() => s.startOrRestartSnake()}
            />
          </div>
          <div className={styles.snakeBoard}>
            <CustomPaint
              ariaLabel={`贪吃蛇棋盘，${_DIR_NAMES[g.dir.x + 1 + 3 * (g.dir.y + 1)] ?? ''}`}
              painter={new _SnakeGridPainter(SNAKE_GRID, g.snake, g.food, g.dir, colors)}
              style={{ ..._FILL, ...pan.style }}
              onPointerDown={pan.onPointerDown}
              onPointerMove={pan.onPointerMove}
              onPointerUp={pan.onPointerUp}
              onPointerCancel={pan.onPointerCancel}
            />
            {overlay && <Overlay {...overlay} fill="success" />}
          </div>
          <div className={styles.snakePad}>
            <div className={styles.padRow}>
              <_ArcadePadButton icon={ic('arrow_upward')} label="上" onTap={() => s.changeSnakeDir(UP)} />
            </div>
            <div className={styles.padRow}>
              <_ArcadePadButton icon={ic('arrow_back')} label="左" onTap={() => s.changeSnakeDir(LEFT)} />
              <_ArcadePadButton icon={ic('arrow_downward')} label="下" onTap={() => s.changeSnakeDir(DOWN)} />
              <_ArcadePadButton icon={ic('arrow_forward')} label="右" onTap={() => s.changeSnakeDir(RIGHT)} />
            </div>
          </div>
        </div>
      </VerazCard>
    </div>
  );
}
