import { create } from 'qrcode';
import { type ReactNode, useDeferredValue, useMemo } from 'react';
import { type Argb, cssColor } from '../theme/veraz_theme';
import { CustomPaint, type Painter, type PaintSize } from './custom_paint';
import styles from './qr_view.module.css';

/** Error-correction level: about 7, 15, 25 or 30 % of the code may be lost. */
export type QrErrorCorrection = 'L' | 'M' | 'Q' | 'H';

/** The modules of a QR code, row by row; 1 is a dark module. */
export interface QrMatrix {
  /** Modules per side. */
  readonly size: number;
  readonly modules: Uint8Array;
}

/** Why a text gives no code: nothing to encode, or more than the largest code holds. */
export type QrUnfitReason = 'empty' | 'tooLong';

export type QrEncodeResult =
  { readonly ok: true; readonly matrix: QrMatrix } | { readonly ok: false; readonly reason: QrUnfitReason };

/** The QR code of `text` (UTF-8, the smallest version that holds it), or why there is none. */
export function encodeQr(text: string, errorCorrection: QrErrorCorrection = 'M'): QrEncodeResult {
  if (text === '') return { ok: false, reason: 'empty' };
  try {
    const { modules } = create(text, { errorCorrectionLevel: errorCorrection });
    return { ok: true, matrix: { size: modules.size, modules: Uint8Array.from(modules.data) } };
  } catch {
    // The encoder's only failure for a non-empty text is the capacity.
    return { ok: false, reason: 'tooLong' };
  }
}

export interface QrPaintOptions {
  /** Quiet zone around the code, in CSS pixels (at least; see `QrPainter`). */
  margin: number;
  /** A CSS colour (canvas colours take no custom properties). */
  color: string;
  background: string;
}

/**
 * Draws a QR code centred in a square of the paint size on its background. Each module is a
 * whole number of device pixels, so edges stay sharp at any pixel ratio; what the rounding
 * leaves over widens the quiet zone. Only when the box holds less than one device pixel per
 * module are modules fractional.
 */
export class QrPainter implements Painter {
  constructor(
    readonly matrix: QrMatrix,
    readonly options: QrPaintOptions,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { matrix, options } = this;
    const { width, height } = size;
    const ratio = _pixelRatioOf(ctx);
    ctx.fillStyle = options.background;
    ctx.fillRect(0, 0, width, height);

    const n = matrix.size;
    const room = Math.max(0, Math.min(width, height) - 2 * Math.max(0, options.margin)) * ratio;
    if (n <= 0 || room <= 0) return;
    const whole = Math.floor(room / n);
    const unit = (whole >= 1 ? whole : room / n) / ratio;
    const side = unit * n;
    const left = Math.round(((width - side) / 2) * ratio) / ratio;
    const top = Math.round(((height - side) / 2) * ratio) / ratio;

    ctx.fillStyle = options.color;
    for (let r = 0; r < n; r++) {
      const row = r * n;
      let c = 0;
      while (c < n) {
        if (matrix.modules[row + c] !== 1) {
          c++;
          continue;
        }
        const from = c;
        while (c < n && matrix.modules[row + c] === 1) c++;
        // One rectangle per run: no hairline seams between neighbouring modules.
        ctx.fillRect(left + from * unit, top + r * unit, (c - from) * unit, unit);
      }
    }
  }

  shouldRepaint(old: Painter): boolean {
    if (!(old instanceof QrPainter)) return true;
    const a = this.options;
    const b = old.options;
    return (
      old.matrix !== this.matrix ||
      a.margin !== b.margin ||
      a.color !== b.color ||
      a.background !== b.background
    );
  }
}

/** The scale the context draws CSS pixels at (the device pixel ratio in a `CustomPaint`). */
function _pixelRatioOf(ctx: CanvasRenderingContext2D): number {
  const m = typeof ctx.getTransform === 'function' ? ctx.getTransform() : null;
  const scale = m ? Math.hypot(m.a, m.b) : 1;
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

function _css(c: Argb | string): string {
  return typeof c === 'number' ? cssColor(c) : c;
}

export interface QrViewProps {
  text: string;
  /** The accessible name of the code (it is an image). */
  label: string;
  /** Width and height in CSS pixels. */
  size: number;
  /** Quiet zone in CSS pixels inside `size`; none by default (the caller's panel gives it). */
  margin?: number;
  errorCorrection?: QrErrorCorrection;
  /** Dark modules; black by default. A CSS colour or a palette colour, not a custom property. */
  color?: Argb | string;
  /** Light modules and quiet zone; white by default. */
  background?: Argb | string;
  /** What to show, in a box of the same size, when the text gives no code. */
  unfit: (reason: QrUnfitReason) => ReactNode;
  className?: string;
}

/**
 * A QR code of `text`, drawn with sharp square modules. It follows the text a moment behind
 * typing (encoding a long text takes a few milliseconds); a text that gives no code shows the
 * caller's notice instead.
 */
export function QrView(props: QrViewProps) {
  const { label, size, margin = 0, errorCorrection = 'M', color = '#000000', background = '#ffffff' } = props;
  const text = useDeferredValue(props.text);
  const result = useMemo(() => encodeQr(text, errorCorrection), [text, errorCorrection]);
  const dark = _css(color);
  const light = _css(background);
  const painter = useMemo(
    () => (result.ok ? new QrPainter(result.matrix, { margin, color: dark, background: light }) : null),
    [result, margin, dark, light],
  );
  const box = { width: size, height: size };
  const className = props.className ? `${styles.box} ${props.className}` : styles.box;
  if (painter === null) {
    return (
      <div className={className} style={box} data-qr-unfit={result.ok ? undefined : result.reason}>
        {result.ok ? null : props.unfit(result.reason)}
      </div>
    );
  }
  return <CustomPaint painter={painter} ariaLabel={label} className={className} style={box} />;
}
