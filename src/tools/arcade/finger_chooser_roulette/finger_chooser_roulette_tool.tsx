/*
 * Lays out the chooser page and turns browser pointer events into calls on the page state. A
 * touch-down measures the arena, and that origin converts the event's client coordinates into
 * arena coordinates for it and for later moves. Chips and buttons call the state directly, and the
 * page renders again when the state reports a change. The canvas takes another path: its painter
 * asks the state for a picture whenever the repaint notifier fires, so the animation needs no
 * React render.
 */
import { type CSSProperties, type PointerEvent, useLayoutEffect, useRef, useState } from 'react';
import { ChoiceChip } from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { Icon, ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { useElementSize } from '../../../core/kit/use_element_size';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssVar } from '../../../core/theme/veraz_theme';
import { TactileButton, VerazCard } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { FingerArenaPainter } from './finger_arena_painter';
import { CHOOSER_MODES } from './finger_chooser_engine';
import { _FingerChooserRouletteToolPageState } from './finger_chooser_roulette_state';
import styles from './finger_chooser_roulette_tool.module.css';

/**
 * Matches the range 1 to 3 that chooseWinnerCount enforces; a larger entry here would be cut back
 * to 3 there.
 */
const _COUNTS = [1, 2, 3] as const;
const _FILL: CSSProperties = { position: 'absolute', inset: 0 };
/** The arena redraws every frame: 2 device pixels per CSS pixel keep each frame's raster and hand-off small. */
const _MAX_PIXEL_RATIO = 2;

/** Everyone rests a finger on the arena; after 2.5 s still, it picks winners or splits two teams. */
export function FingerChooserRouletteToolPage() {
  // Created without a random source, so the state falls back to its unseeded one.
  const s = usePageState(() => new _FingerChooserRouletteToolPageState());
  // One painter for the page's life: it reads the state at each paint, and the pulse repaints every frame.
  const [painter] = useState(() => new FingerArenaPainter(() => s.picture()));
  const arena = useRef<HTMLDivElement>(null);
  const size = useElementSize(arena);
  // Runs after layout and before the browser paints, so the state knows the measured size by the
  // time a virtual finger can be added.
  useLayoutEffect(() => s.setArenaSize(size.width, size.height), [s, size]);

  // The arena's place, read on each touch-down (not on every move: that would force a layout).
  const origin = useRef({ left: 0, top: 0 });
  // Client coordinates count from the viewport. With the arena's left edge at 16, a touch at
  // clientX 130 has x = 114.
  const local = (e: PointerEvent<HTMLDivElement>) => ({
    x: e.clientX - origin.current.left,
    y: e.clientY - origin.current.top,
  });
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    // Only the mouse's main button counts as a finger; touch and pen skip this test.
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // Moves and lifts come here even when the finger slides off the arena.
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its down still counts.
    }
    // The origin must be stored before local(e) runs, or this touch would be placed with the
    // previous one. It is shared by all fingers, so each new touch also refreshes it for those
    // already down.
    const r = e.currentTarget.getBoundingClientRect();
    origin.current = { left: r.left, top: r.top };
    s.setArenaSize(r.width, r.height);
    const p = local(e);
    s._onPointerDown(e.pointerId, p.x, p.y);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    // A mouse also sends moves while no button is pressed; without an entry in the map there is
    // nothing to move.
    if (!s.fingers.has(e.pointerId)) return;
    const p = local(e);
    s._onPointerMove(e.pointerId, p.x, p.y);
  };
  // A cancelled pointer, for instance one the browser takes over for a gesture, leaves the round
  // just like a lifted finger.
  const onUp = (e: PointerEvent<HTMLDivElement>) => s._onPointerUpOrCancel(e.pointerId);

  const locked = s.locked;
  const empty = s.fingers.size === 0;
  // The count chips show only while picking winners, but the state keeps the number, so it is
  // still selected on return from team mode. The re-draw button needs a lock and at least one
  // virtual finger, because touches do not survive that reset. The last button has no action while
  // the arena is empty. The arena suppresses the context menu, which a long press could otherwise
  // open in the middle of a hold.
  return (
    <ToolPageScaffold>
      <div className={styles.page}>
        <VerazCard padding={14}>
          <div className={styles.chips}>
            {CHOOSER_MODES.map((m) => (
              <ChoiceChip
                key={m.mode}
                label={m.label}
                selected={s.mode === m.mode}
                onSelected={() => s.chooseMode(m.mode)}
              />
            ))}
            {s.mode === 'pickWinners'
              ? _COUNTS.map((n) => (
                  <ChoiceChip
                    key={n}
                    label={`选${n}人`}
                    selected={s.winnerCount === n}
                    onSelected={() => s.chooseWinnerCount(n)}
                  />
                ))
              : null}
          </div>
          <div className={styles.status} role="status">
            <Icon
              icon={locked ? ic('star_shine') : ic('touch_app')}
              size={18}
              color={locked ? cssVar('warning') : cssVar('accent')}
            />
            <span className={cx(ts.label, locked ? ts.warning : ts.ink, styles.statusText)}>
              {s.statusPrompt()}
            </span>
          </div>
        </VerazCard>
        <div
          ref={arena}
          className={styles.arena}
          data-locked={locked ? 'true' : 'false'}
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={onUp}
          onPointerCancel={onUp}
          onContextMenu={(e) => e.preventDefault()}
        >
          <CustomPaint
            painter={painter}
            repaint={s.repaint}
            maxPixelRatio={_MAX_PIXEL_RATIO}
            ariaLabel="多指感应区"
            style={_FILL}
          />
        </div>
        <div className={styles.actions}>
          <TactileButton
            label="+ 模拟虚拟手指"
            icon={ic('fingerprint')}
            filled={!locked}
            onTap={() => s._addVirtualFinger()}
          />
          {locked && s.hasVirtual ? (
            <TactileButton
              label="原班手指重抽"
              icon={ic('casino')}
              filled={false}
              onTap={() => s._resetRound(true)}
            />
          ) : null}
          <TactileButton
            label={locked ? '再来一局' : '清空桌面'}
            icon={ic('refresh')}
            filled={locked}
            onTap={empty ? undefined : () => s._resetRound(false)}
          />
        </div>
      </div>
    </ToolPageScaffold>
  );
}
