import { type CSSProperties, type PointerEventHandler, useEffect, useLayoutEffect, useRef } from 'react';
import type { Listenable } from './change_notifier';
import { frameProbe, reportPaintTime } from './frame_loop';

export interface PaintSize {
  width: number;
  height: number;
}

/** Draws into a canvas in CSS pixels; the canvas is already scaled for the pixel ratio. */
export interface Painter {
  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void;
  /** Whether this painter draws differently from `old` (default: always). */
  shouldRepaint?(old: Painter): boolean;
}

export interface CustomPaintProps {
  painter: Painter;
  /** Repaints whenever it notifies, without a re-render (animations). */
  repaint?: Listenable;
  /** Style of the box the canvas fills; give it a size. */
  style?: CSSProperties;
  className?: string;
  /**
   * Caps the backing store's pixel ratio (read at each size check). A canvas redrawn every frame
   * hands the compositor a whole backing store per frame; at 3× that is 9 pixels per CSS pixel.
   */
  maxPixelRatio?: number;
  /** Names the drawing for screen readers (as an image); without it the canvas is decoration. */
  ariaLabel?: string;
  onPointerDown?: PointerEventHandler<HTMLDivElement>;
  onPointerMove?: PointerEventHandler<HTMLDivElement>;
  onPointerUp?: PointerEventHandler<HTMLDivElement>;
  onPointerCancel?: PointerEventHandler<HTMLDivElement>;
  onPointerEnter?: PointerEventHandler<HTMLDivElement>;
  onPointerLeave?: PointerEventHandler<HTMLDivElement>;
}

const _canvasStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  display: 'block',
};

function pixelRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

/**
 * A canvas filling its box. Its backing store follows the box size times the device pixel
 * ratio; it repaints when either changes, when `repaint` notifies, and when a new painter's
 * `shouldRepaint(old)` says so.
 */
export function CustomPaint(props: CustomPaintProps) {
  const { painter, repaint } = props;
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const painted = useRef<Painter | null>(null);
  const current = useRef(painter);
  current.current = painter;
  const size = useRef({ width: 0, height: 0, dpr: 0 });
  const maxRatio = useRef(Number.POSITIVE_INFINITY);
  maxRatio.current =
    props.maxPixelRatio && props.maxPixelRatio > 0 ? props.maxPixelRatio : Number.POSITIVE_INFINITY;

  const draw = useRef(() => {
    const el = canvas.current;
    const { width, height, dpr } = size.current;
    painted.current = current.current;
    if (!el || width <= 0 || height <= 0) return;
    const ctx = el.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, width, height);
    const probed = frameProbe() !== undefined;
    const t0 = probed ? performance.now() : 0;
    current.current.paint(ctx, { width, height });
    if (probed) reportPaintTime(performance.now() - t0);
  }).current;

  // Size and pixel ratio.
  useLayoutEffect(() => {
    const el = box.current;
    const cv = canvas.current;
    if (!el || !cv) return;
    const measure = (width: number, height: number) => {
      const dpr = Math.min(pixelRatio(), maxRatio.current);
      const s = size.current;
      if (s.width === width && s.height === height && s.dpr === dpr) return;
      size.current = { width, height, dpr };
      cv.width = Math.max(1, Math.round(width * dpr));
      cv.height = Math.max(1, Math.round(height * dpr));
      draw();
    };
    measure(el.clientWidth, el.clientHeight);
    let ro: ResizeObserver | undefined;
    if (typeof ResizeObserver !== 'undefined') {
      ro = new ResizeObserver((list) => {
        const r = list[list.length - 1]?.contentRect;
        if (r) measure(r.width, r.height);
      });
      ro.observe(el);
    }
    // A pixel-ratio change (zoom, moving to another screen) fires no resize.
    let mq: MediaQueryList | undefined;
    const onRatio = () => {
      mq?.removeEventListener?.('change', onRatio);
      measure(size.current.width, size.current.height);
      watchRatio();
    };
    const watchRatio = () => {
      if (typeof window === 'undefined' || !window.matchMedia) return;
      mq = window.matchMedia(`(resolution: ${pixelRatio()}dppx)`);
      mq.addEventListener?.('change', onRatio);
    };
    watchRatio();
    return () => {
      ro?.disconnect();
      mq?.removeEventListener?.('change', onRatio);
    };
  }, [draw]);

  // A new painter.
  useLayoutEffect(() => {
    const old = painted.current;
    if (old === painter) return;
    if (old === null || !painter.shouldRepaint || painter.shouldRepaint(old)) draw();
    else painted.current = painter;
  }, [painter, draw]);

  useEffect(() => {
    if (!repaint) return;
    repaint.addListener(draw);
    return () => repaint.removeListener(draw);
  }, [repaint, draw]);

  return (
    <div
      ref={box}
      className={props.className}
      style={{ position: 'relative', ...props.style }}
      onPointerDown={props.onPointerDown}
      onPointerMove={props.onPointerMove}
      onPointerUp={props.onPointerUp}
      onPointerCancel={props.onPointerCancel}
      onPointerEnter={props.onPointerEnter}
      onPointerLeave={props.onPointerLeave}
    >
      {props.ariaLabel ? (
        <canvas ref={canvas} role="img" aria-label={props.ariaLabel} style={_canvasStyle} />
      ) : (
        <canvas ref={canvas} style={_canvasStyle} />
      )}
    </div>
  );
}

/** Draws `painter` off screen at `width` × `height` CSS pixels (for exports). */
export function paintToCanvas(
  painter: Painter,
  width: number,
  height: number,
  pixelRatio = 1,
): OffscreenCanvas | HTMLCanvasElement {
  const w = Math.max(1, Math.round(width * pixelRatio));
  const h = Math.max(1, Math.round(height * pixelRatio));
  let target: OffscreenCanvas | HTMLCanvasElement;
  if (typeof OffscreenCanvas !== 'undefined') {
    target = new OffscreenCanvas(w, h);
  } else {
    target = document.createElement('canvas');
    target.width = w;
    target.height = h;
  }
  const ctx = target.getContext('2d') as CanvasRenderingContext2D | null;
  if (!ctx) throw new Error('Canvas 2D is not available');
  ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  painter.paint(ctx, { width, height });
  return target;
}
