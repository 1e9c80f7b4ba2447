/*
 * Turns audio samples into bar heights, maps touches to a trim selection and draws both on a
 * canvas. The selection is held as two shares of the clip from 0 to 1, and only paint turns them
 * into pixels, so the same values fit a panel of another width. A touch first picks a handle and
 * then goes through the same limiting step as a later move. The painter only reads what its
 * constructor was given.
 */
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { type Argb, cssColor, withOpacity } from '../../../core/theme/veraz_theme';
import { clamp } from './wav_clip';

export const PEAK_BARS = 150;
/** The selection never gets shorter than this share of the clip. */
export const MIN_SELECTION = 0.04;

/** 150 bars: the largest |sample| of each equal bucket, at least 0.02; a tail past 150 buckets is not shown. */
export function _recomputeWaveformPeaks(samples: ArrayLike<number>): number[] {
  const n = samples.length;
  const peaks = new Array<number>(PEAK_BARS).fill(n === 0 ? 0 : 0.02);
  if (n === 0) return peaks;
  // With 449 samples b is 2, so 300 samples are shown and 149 are left out. With 100 samples b is
  // 1, and bars 100 to 149 have empty buckets and keep the 0.02 floor.
  const b = Math.max(1, Math.floor(n / PEAK_BARS));
  for (let i = 0; i < PEAK_BARS; i++) {
    let peak = 0;
    const end = Math.min(n, (i + 1) * b);
    for (let k = i * b; k < end; k++) {
      const v = Math.abs(samples[k]!);
      if (v > peak) peak = v;
    }
    peaks[i] = clamp(peak, 0.02, 1);
  }
  return peaks;
}

/**
 * The handle that is not moved comes back unchanged, and dragStart is passed through, so a caller
 * can feed the result into the next _updateHandleFrac call.
 */
export interface HandleMove {
  readonly dragStart: boolean;
  readonly startFrac: number;
  readonly endFrac: number;
}

/** Moves the chosen handle to f, keeping the selection at least 4 % long. */
export function _updateHandleFrac(
  f: number,
  dragStart: boolean,
  startFrac: number,
  endFrac: number,
): HandleMove {
  // With endFrac 0.5, a start handle pulled to 0.8 stops at 0.46. The limits stay in order only
  // while endFrac is at least 0.04 and startFrac at most 0.96.
  return dragStart
    ? { dragStart, startFrac: clamp(f, 0, endFrac - MIN_SELECTION), endFrac }
    : { dragStart, startFrac, endFrac: clamp(f, startFrac + MIN_SELECTION, 1) };
}

/** A touch at x of a panel `width` wide takes the nearer handle (the start one on a tie) and moves it there. */
export function _handleWavePointerDown(
  x: number,
  width: number,
  startFrac: number,
  endFrac: number,
): HandleMove | null {
  // Written as a negated test so that a NaN width is turned away along with zero and negative
  // ones, before the division.
  if (!(width > 0)) return null;
  const f = clamp(x / width, 0, 1);
  const dragStart = Math.abs(f - startFrac) <= Math.abs(f - endFrac);
  return _updateHandleFrac(f, dragStart, startFrac, endFrac);
}

const _WHITE = 0xffffffff;
const _BLACK = 0xff000000;

/** The trim panel: peak bars, the selection between an orange and a green handle, fades and the playhead. */
export class _WaveformTrimPainter implements Painter {
  constructor(
    readonly peaks: readonly number[],
    readonly start: number,
    readonly end: number,
    readonly reversed: boolean,
    readonly fadeInShare: number,
    readonly fadeOutShare: number,
    readonly playing: boolean,
    readonly progress: number,
    readonly startColor: Argb,
    readonly endColor: Argb,
    /** Picks the panel's ground, dark in both themes. */
    readonly isDark = false,
  ) {}

  shouldRepaint(old: Painter): boolean {
    if (!(old instanceof _WaveformTrimPainter)) return true;
    // The peaks are compared by identity, so changing numbers inside the same array does not cause
    // a repaint; a new array does.
    return (
      old.peaks !== this.peaks ||
      old.start !== this.start ||
      old.end !== this.end ||
      old.reversed !== this.reversed ||
      old.fadeInShare !== this.fadeInShare ||
      old.fadeOutShare !== this.fadeOutShare ||
      old.playing !== this.playing ||
      old.progress !== this.progress ||
      // Not in the drawing's inputs, but a theme switch must show.
      old.startColor !== this.startColor ||
      old.endColor !== this.endColor ||
      old.isDark !== this.isDark
    );
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { width: w, height: h } = size;
    const a = this.start * w;
    const b = this.end * w;
    const mid = h / 2;
    ctx.fillStyle = cssColor(this.isDark ? 0xff12141b : 0xff191b23);
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = cssColor(withOpacity(_WHITE, 0.1));
    ctx.fillRect(0, mid - 0.5, w, 1);
    ctx.fillStyle = cssColor(withOpacity(this.startColor, 0.1));
    ctx.fillRect(a, 0, b - a, h);

    const p = this.peaks.length;
    if (p > 0) {
      const slot = w / p;
      // At 300 px and 150 bars a slot is 2 px and 62 % of it is 1.24 px, so the 1.8 px minimum
      // applies.
      const barW = Math.max(1.8, 0.62 * slot);
      const span = b - a;
      const fin = this.fadeInShare;
      const fout = this.fadeOutShare;
      const selectedFill = cssColor(this.reversed ? this.endColor : this.startColor);
      const idleFill = cssColor(withOpacity(_WHITE, 0.18));
      for (let i = 0; i < p; i++) {
        const x = slot * (i + 0.5);
        // Reversal mirrors the whole row, not just the selection: of 150 bars the first shows peak
        // 149. The handles and fades keep their places.
        const peak = this.peaks[this.reversed ? p - 1 - i : i]!;
        const selected = a <= x && x <= b;
        let u = 1;
        if (selected && span > 4) {
          // v runs from 0 to 1 across the selection. With both fades at 0.25, v = 0.1 gives 0.1 /
          // 0.25 = 0.4 and v = 0.9 gives 0.4 too; where fades overlap, their factors multiply.
          const v = (x - a) / span;
          if (fin > 0.001 && v < fin) u = v / fin;
          if (fout > 0.001 && v > 1 - fout) u *= (1 - v) / fout;
        }
        const half = Math.max(2, peak * u * 0.39 * h);
        ctx.fillStyle = selected ? selectedFill : idleFill;
        ctx.beginPath();
        // The canvas scales an oversized radius down to fit, so 99 gives fully rounded ends at any
        // bar width.
        ctx.roundRect(x - barW / 2, mid - half, barW, 2 * half, 99);
        ctx.fill();
      }
    }

    // Drawn after the bars so that it darkens them outside the selection; the playhead and handles
    // come later and stay bright.
    ctx.fillStyle = cssColor(withOpacity(_BLACK, 0.42));
    if (a > 0) ctx.fillRect(0, 0, a, h);
    if (b < w) ctx.fillRect(b, 0, w - b, h);

    if (this.playing) {
      // Progress counts within the selection: from 0.2 to 0.6 of the width, a progress of 0.5
      // lands at 0.4.
      const x = a + (b - a) * clamp(this.progress, 0, 1);
      ctx.fillStyle = cssColor(_WHITE);
      ctx.fillRect(x - 1, 0, 2, h);
    }

    this._handle(ctx, w, h, a, '起点', this.startColor, a);
    this._handle(ctx, w, h, b, '终点', this.endColor, b - 36);
  }

  private _handle(
    ctx: CanvasRenderingContext2D,
    w: number,
    h: number,
    x: number,
    label: string,
    color: Argb,
    chipX: number,
  ): void {
    ctx.fillStyle = cssColor(color);
    ctx.fillRect(x - 1.2, 0, 2.4, h);
    // The chip is 36 px wide, so w - 38 leaves 2 px at the right edge, as on the left.
    const left = clamp(chipX, 2, w - 38);
    ctx.beginPath();
    ctx.roundRect(left, 8, 36, 20, 6);
    ctx.fill();
    ctx.fillStyle = cssColor(_WHITE);
    ctx.font = '800 10.5px system-ui, sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(label, left + 18, 18);
  }
}
