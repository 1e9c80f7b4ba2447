/*
 * Renders the two-tab arcade page and turns pointer input into calls on one shared page state.
 * Each render reads scores, overlay texts and the current mode from that state, while the canvas
 * painters get functions that fetch the game at paint time, so frames can be drawn without a new
 * render. The flappy tab acts on a plain press; the dodge tab has to tell a tap from a drag first,
 * and converts page coordinates to arena fractions before passing them on.
 */
import { type CSSProperties, useRef, useState } from 'react';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { usePan } from '../../../core/kit/gestures';
import { Icon, type IconName, ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { useVeraz } from '../../../core/theme/veraz_theme';
import { RecessedReadout, TactileButton, VerazCard } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { dodgeOverlayText, dodgeTimeLabel, seconds1 } from './dodge_engine';
import styles from './flappy_dodge_arcade_tool.module.css';
import { _DodgeArenaPainter, _FlappyScenePainter, HazardSprites } from './flappy_dodge_painters';
import { _FlappyDodgeToolPageState } from './flappy_dodge_state';
import { flappyButtonLabel, flappyOverlayText } from './flappy_engine';

// CustomPaint sets its own box position, so the fill goes inline.
const FILL: CSSProperties = { position: 'absolute', inset: 0 };
/** Both scenes redraw every frame: 2 device pixels per CSS pixel keep each frame's raster and hand-off small. */
const MAX_PIXEL_RATIO = 2;

/** Flappy and dodge behind one two-tab switch, sharing one frame loop. */
export function FlappyDodgeToolPage() {
  // Held above both tabs, so unmounting one tab on a switch does not discard the state object.
  const s = usePageState(() => new _FlappyDodgeToolPageState());
  return (
    <ToolPageScaffold>
      <div className={styles.page}>
        <div className={styles.modeSwitch} role="tablist">
          <_TabButton s={s} index={0} icon={ic('flutter_dash')} label="像素飞跃闯关" />
          <_TabButton s={s} index={1} icon={ic('blur_circular')} label="极速躲避球" />
        </div>
        {s.mode === 0 ? <FlappyTab s={s} /> : <DodgeTab s={s} />}
      </div>
    </ToolPageScaffold>
  );
}

function _TabButton(props: { s: _FlappyDodgeToolPageState; index: 0 | 1; icon: IconName; label: string }) {
  // Derived from the shared mode at each render, so the marked tab and the scene shown below
  // cannot disagree.
  const selected = props.s.mode === props.index;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={styles.tab}
      onClick={() => props.s.selectMode(props.index)}
    >
      <Icon icon={props.icon} size={18} className={styles.tabIcon} />
      <span className={styles.tabLabel}>{props.label}</span>
    </button>
  );
}

function FlappyTab({ s }: { s: _FlappyDodgeToolPageState }) {
  const colors = useVeraz();
  // Used for this render's texts only. The painter below goes through `s.flappy` instead, so it
  // also finds a game object that was replaced since.
  const g = s.flappy;
  const overlay = flappyOverlayText(g);
  return (
    <>
      <div className={styles.readouts}>
        <RecessedReadout label="穿越管道数" value={String(g.score)} unit="根" />
        <RecessedReadout label="历史最佳纪录" value={String(s.flappyBestValue)} unit="根" />
      </div>
      <VerazCard padding={14} radius={20} className={styles.card}>
        <div className={styles.column}>
          <div className={styles.flappyScene}>
            <CustomPaint
              ariaLabel="像素飞鸟场景"
              repaint={s.repaint}
              maxPixelRatio={MAX_PIXEL_RATIO}
              painter={new _FlappyScenePainter(() => s.flappy, colors)}
              style={{ ...FILL, touchAction: 'none' }}
              onPointerDown={(e) => {
                // Button 0 is the primary mouse button or a touch contact; other buttons do
                // nothing. Acting on the press rather than on a click makes the bird respond
                // before the finger lifts.
                if (e.button === 0) s.flap();
              }}
            />
            {overlay !== null && (
              <div className={styles.overlay}>
                <div className={styles.overlayPanel}>{overlay}</div>
              </div>
            )}
          </div>
          <TactileButton
            label={flappyButtonLabel(g)}
            icon={g.over ? ic('replay') : ic('keyboard_double_arrow_up')}
            expand
            onTap={() => s.flap()}
          />
        </div>
      </VerazCard>
    </>
  );
}

function DodgeTab({ s }: { s: _FlappyDodgeToolPageState }) {
  const colors = useVeraz();
  const g = s.dodge;
  const arena = useRef<HTMLDivElement>(null);
  // The lazy initialiser keeps one sprite cache for as long as this tab is mounted. A new cache
  // per render would lose the drawn sprites and, since the painter compares caches by identity,
  // force a repaint every time.
  const [sprites] = useState(() => new HazardSprites());
  // A press on a game that is not running is a tap on the overlay until it moves 8 px.
  const pending = useRef(false);
  // Maps page coordinates to fractions of the arena: with the box at left 20 and 300 wide, x = 170
  // gives 0.5. The box is measured on each call, so scrolling and resizing need no handling.
  // Nothing is clamped here: a pointer dragged out of the box gives values below 0 or above 1.
  const at = (x: number, y: number): [number, number] => {
    const r = arena.current?.getBoundingClientRect();
    // An arena without a box or width yields the centre, which also avoids dividing by zero.
    if (!r || r.width <= 0) return [0.5, 0.5];
    return [(x - r.left) / r.width, (y - r.top) / r.height];
  };
  const pan = usePan({
    claim: true,
    onStart: (d) => {
      // Reads the live game rather than the `g` of the last render, which may be stale by the time
      // of the press.
      pending.current = !s.dodge.running;
      if (!pending.current) s.dodgeDragStart(...at(d.x, d.y));
    },
    onUpdate: (d) => {
      if (pending.current) {
        // A total offset of (4, 6) is about 7.2 px and stays a tap; (6, 6) is about 8.5 px and
        // becomes a drag. Once cleared, the flag stays cleared, so moving back to the start does
        // not turn the drag into a tap again.
        if (Math.hypot(d.totalDx, d.totalDy) < 8) return;
        pending.current = false;
        // The drag starts at the current point, not where the press began, and this move sends no
        // separate update.
        s.dodgeDragStart(...at(d.x, d.y));
        return;
      }
      s.dodgeDragUpdate(...at(d.x, d.y));
    },
    onEnd: () => {
      // Still pending means that the press never travelled 8 px, so it counts as a tap. A drag
      // ends without any call.
      if (pending.current) s.dodgeOverlayTap();
      pending.current = false;
    },
    // A cancelled gesture must not count as a tap; it only drops the flag.
    onCancel: () => {
      pending.current = false;
    },
  });
  // Null while the game runs, which takes the overlay and its button out of the page during play.
  const overlay = dodgeOverlayText(g);
  return (
    <>
      <div className={styles.readouts}>
        <RecessedReadout
          label={dodgeTimeLabel(s.dodgeBestDeci)}
          value={`${seconds1(g.time)}s`}
          unit="每3秒+1球"
        />
        <RecessedReadout label="场内危机球数" value={String(g.hazards.length)} unit="颗" />
      </div>
      <VerazCard padding={14} radius={20} className={styles.card}>
        <div className={styles.column}>
          <div
            ref={arena}
            className={styles.arena}
            style={pan.style}
            onPointerDown={pan.onPointerDown}
            onPointerMove={pan.onPointerMove}
            onPointerUp={pan.onPointerUp}
            onPointerCancel={pan.onPointerCancel}
          >
            <CustomPaint
              style={FILL}
              ariaLabel="躲避球竞技场"
              repaint={s.repaint}
              maxPixelRatio={MAX_PIXEL_RATIO}
              painter={new _DodgeArenaPainter(() => s.dodge, colors, sprites)}
            />
            {overlay !== null && (
              <div className={styles.overlay}>
                {/* Pointers reach the arena's drag through it; the button serves the keyboard. */}
                <button type="button" className={styles.overlayPanel} onClick={() => s.dodgeOverlayTap()}>
                  {overlay}
                </button>
              </div>
            )}
          </div>
          <TactileButton
            label="重置躲避球竞技场"
            icon={ic('refresh')}
            filled={false}
            expand
            onTap={() => s.resetDodgeButton()}
          />
        </div>
      </VerazCard>
    </>
  );
}
