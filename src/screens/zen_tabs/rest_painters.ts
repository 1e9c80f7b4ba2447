/** Canvases of the rest pillar: the figure-eight eye path, the paper shredder, the grounding ring. */
import type { Painter, PaintSize } from '../../core/kit/custom_paint';
import { clampValue } from '../../core/kit/num';
import { type Argb, cssColor, withOpacity } from '../../core/theme/veraz_theme';

/**
 * Canvas text does not inherit the page's font, so the family list is spelled out for ctx.font.
 */
const _FONT = 'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", sans-serif';

// ---- eye exercise ------------------------------------------------------------------------------

/** The point of the lying eight at angle θ. */
export function mobiusPoint(w: number, h: number, theta: number): { x: number; y: number } {
  // The vertical sine runs at twice the horizontal rate, which makes the two lobes and puts the
  // crossing at the centre for θ = 0 and π. On a canvas 200 wide, θ = π/2 gives x = 100 + 76 = 176
  // with y back at mid-height.
  return { x: w / 2 + 0.38 * w * Math.sin(theta), y: h / 2 + 0.38 * h * 0.65 * Math.sin(2 * theta) };
}

/** The eye loop: a lying figure eight and a dot travelling it (at the crossing while off). */
export class MobiusEyePainter implements Painter {
  constructor(
    /** Read at paint time, so a frame of the loop repaints without a re-render. */
    readonly progress: () => number,
    readonly on: boolean,
    readonly dotColor: Argb,
    readonly pathColor: Argb,
  ) {}

  paint(ctx: CanvasRenderingContext2D, { width: w, height: h }: PaintSize): void {
    ctx.beginPath();
    // The inclusive bound gives 121 points; the last one lands on the first again, so the loop
    // closes without closePath.
    for (let i = 0; i <= 120; i++) {
      const p = mobiusPoint(w, h, (2 * Math.PI * i) / 120);
      if (i === 0) ctx.moveTo(p.x, p.y);
      else ctx.lineTo(p.x, p.y);
    }
    ctx.strokeStyle = cssColor(this.pathColor);
    ctx.lineWidth = 2;
    ctx.stroke();

    // Progress from 0 to 1 is one full trip; angle 0 is the crossing, where the dot rests while
    // off.
    const dot = mobiusPoint(w, h, this.on ? 2 * Math.PI * this.progress() : 0);
    // The faint halo goes down first so that the solid dot lies on top of it.
    ctx.fillStyle = cssColor(withOpacity(this.dotColor, 0.22));
    ctx.beginPath();
    ctx.arc(dot.x, dot.y, 16, 0, 2 * Math.PI);
    ctx.fill();
    ctx.fillStyle = cssColor(this.dotColor);
    ctx.beginPath();
    ctx.arc(dot.x, dot.y, 8.5, 0, 2 * Math.PI);
    ctx.fill();
  }

  /**
   * Both progress functions are read at this moment, not at their paint times, so two painters
   * over the same live source compare equal on progress.
   */
  shouldRepaint(old: Painter): boolean {
    return (
      !(old instanceof MobiusEyePainter) ||
      old.on !== this.on ||
      old.dotColor !== this.dotColor ||
      old.pathColor !== this.pathColor ||
      old.progress() !== this.progress()
    );
  }
}

// ---- paper shredder ----------------------------------------------------------------------------

export const SHRED_STRIPS = 14;

/**
 * The centre, size and tilt of one strip; cx and cy are canvas pixels and rotation is in radians,
 * as the painter passes them to translate and rotate.
 */
export interface ShredStrip {
  readonly cx: number;
  readonly cy: number;
  readonly width: number;
  readonly length: number;
  readonly rotation: number;
  readonly opacity: number;
}

/** Where strip `i` is at progress `t` on a w × h canvas; null while it has not come out yet. */
export function shredStrip(i: number, t: number, w: number, h: number): ShredStrip | null {
  // The margin, slot height and strip width repeat the formulas in the shredder's paint. They must
  // stay equal, or the strips no longer line up with the marks on the slot. At w = 300 the margin
  // is 30 and a strip column is 240 / 14, about 17.1.
  const m = clampValue(0.1 * w, 16, 38);
  const y0 = 0.44 * h;
  const sw = (w - 2 * m) / SHRED_STRIPS;
  // Strips start in four staggered groups, 0.035 of the run apart. Strip 3 starts at t = 0.185 and
  // reaches s = 0.815 / 0.84, about 0.97, at the end, while strip 0 has already been clamped to 1
  // and is fully faded.
  const d = (i % 4) * 0.035;
  const s = clampValue((t - 0.08 - d) / 0.84, 0, 1);
  if (s === 0) return null;
  // The sway and the tilt are multiplied by s, so a strip leaves the slot straight in its own
  // column and drifts more as it falls. Its length grows from 26 to the cap of 58 and is back at
  // 26 once s passes about 0.77.
  return {
    cx: m + i * sw + sw / 2 + Math.sin(6.5 * s + 1.1 * i) * (2 * (i % 3) + 3.5) * s,
    cy: y0 + 4 + s * (h - y0 + 24) * 0.72,
    width: Math.max(2, sw - 2.2),
    length: clampValue(26 + 36 * Math.sin(Math.PI * Math.min(1, 1.3 * s)), 16, 58),
    rotation: Math.sin(4 * s + 0.9 * i) * 0.16 * s,
    opacity: clampValue(1 - s ** 1.65, 0, 1),
  };
}

/** At most `maxLines` lines of `text` within `maxWidth`, the last cut with "…" when it does not fit. */
export function wrapLines(
  text: string,
  maxWidth: number,
  maxLines: number,
  measure: (s: string) => number,
): string[] {
  const lines: string[] = [];
  // Line breaks with the blanks around them become one space, and splitting by code point keeps a
  // surrogate pair from being cut in half.
  const chars = Array.from(text.replace(/\s*\n\s*/g, ' '));
  let line = '';
  let i = 0;
  while (i < chars.length && lines.length < maxLines) {
    const next = line + chars[i];
    // The check for an empty line lets a character wider than maxWidth stand alone; without it the
    // loop would push empty lines and not advance.
    if (line !== '' && measure(next) > maxWidth) {
      lines.push(line);
      line = '';
      // The index is not advanced, so the character that did not fit is tried again at the start
      // of the next line.
      continue;
    }
    line = next;
    i++;
  }
  if (lines.length < maxLines && line !== '') {
    lines.push(line);
    line = '';
  }
  // Characters are left over when the lines ran out first. With room for three equal characters
  // and two lines, "abcdefgh" gives "abc" and "def", and the second is trimmed to "de…".
  if (i < chars.length || line !== '') {
    // Cut: the last line ends with an ellipsis that still fits.
    let last = lines.pop() ?? '';
    while (last !== '' && measure(`${last}…`) > maxWidth) last = Array.from(last).slice(0, -1).join('');
    lines.push(`${last}…`);
  }
  return lines;
}

/**
 * Leaves a fresh path without painting it; the caller fills it, and whatever path was open before
 * is discarded.
 */
function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/** The worry sinking into the slot and coming out as falling strips. */
export class PaperShredderPainter implements Painter {
  constructor(
    readonly progress: () => number,
    readonly text: string,
    readonly paperColor: Argb,
    readonly inkColor: Argb,
    readonly indicatorColor: Argb,
  ) {}

  /**
   * Keyed by width alone, which is enough because the text is fixed per painter and paint sets the
   * same font each time.
   */
  private _wrapped: { width: number; lines: string[] } | null = null;

  /** The text's lines, laid out once per width rather than on every frame. */
  private _lines(ctx: CanvasRenderingContext2D, width: number): string[] {
    if (this._wrapped?.width !== width) {
      this._wrapped = { width, lines: wrapLines(this.text, width, 2, (s) => ctx.measureText(s).width) };
    }
    return this._wrapped.lines;
  }

  /**
   * Paints back to front: the sinking sheet while t is below 0.58, the strips from 0.08 on, then
   * the slot that covers the seam between them. The two clips are saved and restored separately,
   * so neither cuts into the slot.
   */
  paint(ctx: CanvasRenderingContext2D, { width: w, height: h }: PaintSize): void {
    const t = this.progress();
    const m = clampValue(0.1 * w, 16, 38);
    const y0 = 0.44 * h;
    const pw = w - 2 * m;
    const sw = pw / SHRED_STRIPS;
    const f = clampValue(t / 0.58, 0, 1);
    const paper = cssColor(this.paperColor);

    if (f < 1) {
      ctx.save();
      ctx.beginPath();
      ctx.rect(0, 0, w, y0);
      ctx.clip();
      // The sheet's lower edge starts at the slot line and its upper edge ends 6 px below it, out
      // of the clip. On a height of 188 the slot line is 82.72 and the top moves from 8.72 towards
      // 88.72.
      const top = y0 - 74 + 80 * f;
      ctx.fillStyle = paper;
      roundRect(ctx, m, top, pw, 74, 8);
      ctx.fill();
      ctx.strokeStyle = cssColor(withOpacity(this.inkColor, 0.1));
      ctx.lineWidth = 1;
      for (const dy of [26, 48]) {
        ctx.beginPath();
        ctx.moveTo(m + 10, top + dy);
        ctx.lineTo(m + pw - 10, top + dy);
        ctx.stroke();
      }
      ctx.fillStyle = cssColor(this.inkColor);
      // Has to come before the line layout: measureText uses the current font, and the result is
      // cached.
      ctx.font = `600 13px ${_FONT}`;
      ctx.textBaseline = 'top';
      const lines = this._lines(ctx, Math.max(40, pw - 20));
      for (const [k, line] of lines.entries()) ctx.fillText(line, m + 10, top + 10 + k * 18);
      ctx.restore();
    }

    if (t > 0.08) {
      ctx.save();
      ctx.beginPath();
      // The strips appear from 9 px below the slot line, which is behind the slot's lower edge at
      // 11 px, so they seem to come out of it.
      ctx.rect(0, y0 + 9, w, h - y0 - 9);
      ctx.clip();
      for (let i = 0; i < SHRED_STRIPS; i++) {
        const s = shredStrip(i, t, w, h);
        if (!s) continue;
        ctx.save();
        // Moving the origin to the strip's centre before rotating makes it turn about itself
        // rather than about the canvas corner.
        ctx.translate(s.cx, s.cy);
        ctx.rotate(s.rotation);
        ctx.fillStyle = cssColor(withOpacity(this.paperColor, s.opacity));
        roundRect(ctx, -s.width / 2, -s.length / 2, s.width, s.length, 2);
        ctx.fill();
        ctx.strokeStyle = cssColor(withOpacity(this.inkColor, 0.35 * s.opacity));
        ctx.lineWidth = 1.2;
        ctx.beginPath();
        ctx.moveTo(-s.width / 4, -0.15 * s.length);
        ctx.lineTo(s.width / 4, -0.15 * s.length);
        ctx.stroke();
        ctx.restore();
      }
      ctx.restore();
    }

    // The slot goes over everything.
    const slot = ctx.createLinearGradient(0, y0 - 11, 0, y0 + 11);
    slot.addColorStop(0, cssColor(0xff323746));
    slot.addColorStop(1, cssColor(0xff171a22));
    ctx.fillStyle = slot;
    roundRect(ctx, 8, y0 - 11, w - 16, 22, 8);
    ctx.fill();
    ctx.strokeStyle = cssColor(withOpacity(0xffffffff, 0.28));
    ctx.lineWidth = 1.2;
    // One more mark than strips, since the marks stand on the column borders, both outer edges
    // included.
    for (let k = 0; k <= SHRED_STRIPS; k++) {
      ctx.beginPath();
      ctx.moveTo(m + k * sw, y0 - 4);
      ctx.lineTo(m + k * sw, y0 + 4);
      ctx.stroke();
    }
    ctx.fillStyle = cssColor(this.indicatorColor);
    ctx.beginPath();
    ctx.arc(8 + 12, y0, 3.5, 0, 2 * Math.PI);
    ctx.fill();
  }
}

// ---- grounding ring ----------------------------------------------------------------------------

export class GroundingRingPainter implements Painter {
  constructor(
    readonly fraction: number,
    readonly arcColor: Argb,
    readonly trackColor: Argb,
  ) {}

  paint(ctx: CanvasRenderingContext2D, { width: w, height: h }: PaintSize): void {
    // The inset of 3.5 exceeds half the 4.2 line width, which keeps the stroke inside the canvas.
    const r = Math.min(w, h) / 2 - 3.5;
    ctx.lineWidth = 4.2;
    ctx.strokeStyle = cssColor(withOpacity(this.trackColor, 0.45));
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, r, 0, 2 * Math.PI);
    ctx.stroke();
    if (this.fraction <= 0) return;
    ctx.strokeStyle = cssColor(this.arcColor);
    ctx.lineCap = 'round';
    ctx.beginPath();
    // Starts at twelve o'clock and runs clockwise; 7 of 15 badges give an arc of 168 degrees.
    ctx.arc(w / 2, h / 2, r, -Math.PI / 2, -Math.PI / 2 + this.fraction * 2 * Math.PI);
    ctx.stroke();
  }

  shouldRepaint(old: Painter): boolean {
    return (
      !(old instanceof GroundingRingPainter) ||
      old.fraction !== this.fraction ||
      old.arcColor !== this.arcColor ||
      old.trackColor !== this.trackColor
    );
  }
}
