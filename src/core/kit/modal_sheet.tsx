import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { ModalBarrier, useOverlayFocusAndEscape } from './modal_barrier';
import styles from './modal_sheet.module.css';
import { type OverlayRenderContext, pushRouteEntry } from './navigator';

export interface ModalSheetOptions {
  /** Closed by a tap outside, a drag down and Escape (the back button always closes it). */
  dismissible?: boolean;
  /** Draws the drag handle at the top (default true). */
  showHandle?: boolean;
  /** Accessible name of the sheet. */
  ariaLabel?: string;
}

/** Dragged further than this (CSS px), the sheet closes on release. */
const DRAG_CLOSE_PX = 80;
/** Released faster than this downwards (px per ms), the sheet closes. */
const FLING_PX_PER_MS = 0.7;

interface _Drag {
  pointerId: number;
  startY: number;
  lastY: number;
  lastT: number;
  velocity: number;
}

function ModalSheetLayer(props: {
  ctx: OverlayRenderContext;
  dismissible: boolean;
  showHandle: boolean;
  ariaLabel?: string;
  content: (close: (result?: unknown) => void) => ReactNode;
}) {
  const { ctx, dismissible, showHandle } = props;
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<_Drag | null>(null);
  const [dy, setDy] = useState(0);
  const [dragging, setDragging] = useState(false);
  const active = ctx.isTop && !ctx.leaving;
  const dismiss = () => {
    if (dismissible) ctx.close();
  };
  useOverlayFocusAndEscape({ panel, active, dismissible, close: ctx.close });

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!dismissible || !active) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = {
      pointerId: e.pointerId,
      startY: e.clientY,
      lastY: e.clientY,
      lastT: e.timeStamp,
      velocity: 0,
    };
    setDragging(true);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.velocity = 0.7 * ((e.clientY - d.lastY) / dt) + 0.3 * d.velocity;
    d.lastY = e.clientY;
    d.lastT = e.timeStamp;
    setDy(Math.max(0, e.clientY - d.startY));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    setDragging(false);
    const moved = Math.max(0, e.clientY - d.startY);
    // A pause before letting go is not a fling.
    const fling = e.timeStamp - d.lastT < 100 && d.velocity > FLING_PX_PER_MS;
    if (!cancelled && (moved > DRAG_CLOSE_PX || fling)) ctx.close();
    else setDy(0);
  };

  return (
    <>
      <ModalBarrier onTap={dismiss} leaving={ctx.leaving} />
      <div
        ref={panel}
        className={`${styles.sheet} ${ctx.leaving ? styles.leaving : ''} ${dragging ? styles.dragging : ''}`}
        style={dy > 0 ? { transform: `translateY(${dy}px)` } : undefined}
        role="dialog"
        aria-modal="true"
        aria-label={props.ariaLabel}
        tabIndex={-1}
      >
        {showHandle ? (
          <div
            className={`${styles.handleZone} ${dismissible ? styles.draggable : ''}`}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={(e) => onPointerEnd(e, false)}
            onPointerCancel={(e) => onPointerEnd(e, true)}
            data-testid="sheet-handle"
          >
            <div className={styles.handle} />
          </div>
        ) : null}
        <div className={styles.content}>{props.content(ctx.close)}</div>
      </div>
    </>
  );
}

/**
 * Shows a modal bottom sheet: at most 540 wide and centred, top corners 28, a drag handle,
 * content-sized and scrolling when taller than the screen, padded for the bottom safe area.
 * Resolves with the result `close` is called with (none when dismissed).
 */
export function showModalSheet<T>(
  build: (close: (result?: T) => void) => ReactNode,
  opts: ModalSheetOptions = {},
): Promise<T | undefined> {
  const dismissible = opts.dismissible ?? true;
  const showHandle = opts.showHandle ?? true;
  return pushRouteEntry<T>({
    kind: 'overlay',
    opaque: false,
    ariaLabel: opts.ariaLabel,
    render: (ctx) => (
      <ModalSheetLayer
        ctx={ctx}
        dismissible={dismissible}
        showHandle={showHandle}
        ariaLabel={opts.ariaLabel}
        content={build as (close: (result?: unknown) => void) => ReactNode}
      />
    ),
  }).done;
}
