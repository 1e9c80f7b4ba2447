/*
 * Draws the two canvases of the music cards: the pond with its ripples and instruments, and the
 * scope with its wave and closed figure. Each painter gets its state through the constructor and
 * works out every position from the canvas size, so the cards only build a painter and the drawing
 * scales with the layout. Movement comes from outside, through the ripples' progress and the
 * scope's phase.
 */
import type { Painter, PaintSize } from '../../core/kit/custom_paint';
import { type Argb, cssColor, lerpArgb, withOpacity } from '../../core/theme/veraz_theme';
import { type BinauralWavePreset, type BowlRipple, HARMONIC_BOWLS, type HarmonicBowl } from './music_engine';

const _WHITE = 0xffffffff;
const _BLACK = 0xff000000;
const _GOLD = 0xfffde68a;

function _alpha(c: Argb, opacity: number): string {
  return cssColor(withOpacity(c, Math.min(Math.max(opacity, 0), 1)));
}

/** The pond: ripples oldest first, then the four instruments with their labels. */
export class SingingBowlPondPainter implements Painter {
  constructor(
    readonly ripples: readonly BowlRipple[],
    readonly active: HarmonicBowl | null,
  ) {}

  paint(ctx: CanvasRenderingContext2D, { width: w, height: h }: PaintSize): void {
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, cssColor(0xff0e1118));
    g.addColorStop(1, cssColor(0xff17161f));
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
    const l = Math.max(w, h);
    for (const r of this.ripples) {
      const cx = r.x * w;
      const cy = r.y * h;
      const ring = lerpArgb(r.colour, _GOLD, 0.45);
      for (let j = 0; j < 3; j++) {
        // The second and third rings trail the first by 0.11 and 0.22 of the life: at progress
        // 0.15 they stand at 0.04 and 0, so the third is not drawn yet.
        const a = Math.min(Math.max(r.progress - 0.11 * j, 0), 1);
        if (a <= 0) continue;
        // The ring spreads fast and then slows: at a = 0.5 it has covered about 78% of its way out
        // from 14.
        const radius = 14 + 0.56 * l * (1 - (1 - a) ** 2.2);
        ctx.strokeStyle = _alpha(ring, (1 - a) * (j === 0 ? 0.72 : 0.42));
        ctx.lineWidth = j === 0 ? 2.1 : 1.3;
        ctx.beginPath();
        ctx.arc(cx, cy, radius, 0, 2 * Math.PI);
        ctx.stroke();
      }
    }
    // A pond 300 wide gives 20.4; below about 265 the radius stays at 18, and above about 382 at
    // 26.
    const base = Math.min(Math.max(0.068 * w, 18), 26);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'top';
    ctx.font = '800 9.5px system-ui, sans-serif';
    for (const b of HARMONIC_BOWLS) {
      const on = b === this.active;
      const r = on ? base * 1.08 : base;
      const cx = b.x * w;
      const cy = b.y * h;
      ctx.fillStyle = _alpha(b.colour, on ? 0.3 : 0.1);
      ctx.beginPath();
      ctx.arc(cx, cy, 1.35 * r, 0, 2 * Math.PI);
      ctx.fill();
      // Lit from the upper left: the gradient's centre sits a quarter in from that corner.
      const body = ctx.createRadialGradient(cx - 0.25 * r, cy - 0.25 * r, 0, cx - 0.25 * r, cy - 0.25 * r, r);
      body.addColorStop(0, cssColor(lerpArgb(b.colour, _WHITE, 0.42)));
      body.addColorStop(0.5, cssColor(b.colour));
      body.addColorStop(1, cssColor(lerpArgb(b.colour, _BLACK, 0.55)));
      ctx.fillStyle = body;
      ctx.beginPath();
      ctx.arc(cx, cy, r, 0, 2 * Math.PI);
      ctx.fill();
      ctx.strokeStyle = _alpha(0xff141318, 0.65);
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.arc(cx, cy, 0.56 * r, 0, 2 * Math.PI);
      ctx.stroke();
      ctx.fillStyle = _alpha(_WHITE, 0.7);
      // With the top baseline the text begins 5 below the body, and it moves down slightly when a
      // struck instrument grows by 8%.
      ctx.fillText(b.pondLabel, cx, cy + r + 5);
    }
  }
}

/** The beat envelope and the preset's Lissajous figure. */
export class LissajousScopePainter implements Painter {
  constructor(
    readonly phase: number,
    readonly playing: boolean,
    readonly preset: BinauralWavePreset,
  ) {}

  /**
   * The card builds a new painter on each render, so the values are compared: a volume change
   * alone leaves all three equal and gives false.
   */
  shouldRepaint(old: Painter): boolean {
    return (
      !(old instanceof LissajousScopePainter) ||
      old.phase !== this.phase ||
      old.playing !== this.playing ||
      old.preset !== this.preset
    );
  }

  paint(ctx: CanvasRenderingContext2D, { width: w, height: h }: PaintSize): void {
    const phi = this.phase;
    const { beat: b, p, q, colour } = this.preset;
    ctx.fillStyle = cssColor(0xff0a0c12);
    ctx.fillRect(0, 0, w, h);
    ctx.strokeStyle = _alpha(_WHITE, 0.06);
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.moveTo(0, h / 2);
    ctx.lineTo(w, h / 2);
    ctx.moveTo(w / 2, 0);
    ctx.lineTo(w / 2, h);
    ctx.stroke();

    ctx.beginPath();
    for (let i = 0; i <= 120; i++) {
      const e = i / 120;
      // A quick sine shaped by a slow cosine that turns beat / 8 times across the width, 1.25
      // turns for beat 10. The product stays within 0.24 of the height on either side of the
      // middle.
      const y =
        h / 2 + Math.sin(38 * e + 2 * phi) * Math.cos(((e - 0.5) * 2 * Math.PI * b) / 8 + phi) * 0.24 * h;
      if (i === 0) ctx.moveTo(e * w, y);
      else ctx.lineTo(e * w, y);
    }
    ctx.strokeStyle = _alpha(colour, this.playing ? 0.2 : 0.09);
    ctx.lineWidth = 1.3;
    ctx.stroke();

    const a = Math.min(0.26 * w, 0.4 * h);
    ctx.beginPath();
    for (let i = 0; i <= 280; i++) {
      // The presets' p and q are whole numbers, so point 280 falls on point 0 and the curve
      // closes.
      const g = (2 * Math.PI * i) / 280;
      const x = w / 2 + a * Math.sin(p * g + phi);
      const y = h / 2 + 0.38 * h * Math.sin(q * g);
      if (i === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    // One path is stroked twice, first wide and blurred, then thin and sharp. The path isn't part
    // of the saved canvas state, so restore drops the blur but keeps the curve for the second
    // stroke.
    ctx.save();
    ctx.filter = 'blur(4px)';
    ctx.strokeStyle = _alpha(colour, this.playing ? 0.36 : 0.16);
    ctx.lineWidth = 5;
    ctx.stroke();
    ctx.restore();
    ctx.strokeStyle = this.playing ? cssColor(colour) : _alpha(colour, 0.65);
    ctx.lineWidth = 2;
    ctx.stroke();
  }
}
