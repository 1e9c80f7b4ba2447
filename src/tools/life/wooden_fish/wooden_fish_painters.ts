/*
 * Paints the wooden fish and the decision wheel on a 2D canvas. Each painter holds the values it
 * draws from, and `shouldRepaint` compares them with the previous painter's to tell whether a new
 * drawing is needed. Rotation and animation are no concern of either: they draw a still picture
 * scaled to the given size.
 */
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import type { ZenStrikeTimbre } from '../../../core/services/wooden_fish_synth';
import { cssColor, type VerazColors } from '../../../core/theme/veraz_theme';
import { timbreLook } from './zen_wheel';

/** The fish: a soft shadow, a rounded gradient body, a highlight, the mouth and the eye. */
export class _WoodenFishPainter implements Painter {
  constructor(
    readonly timbre: ZenStrikeTimbre,
    readonly dark: boolean,
  ) {}

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof _WoodenFishPainter) || old.timbre !== this.timbre || old.dark !== this.dark;
  }

  paint(ctx: CanvasRenderingContext2D, { width: w, height: h }: PaintSize): void {
    const look = timbreLook(this.timbre);
    // The blur must end with the shadow; without the restore it would soften the shapes drawn
    // after it.
    ctx.save();
    ctx.filter = 'blur(8px)';
    ctx.fillStyle = `rgb(0 0 0 / ${this.dark ? 0.45 : 0.12})`;
    ctx.beginPath();
    ctx.ellipse(w / 2, h - 8, 0.34 * w, 7, 0, 0, 2 * Math.PI);
    ctx.fill();
    ctx.restore();

    const g = ctx.createLinearGradient(10, 14, w - 10, h - 10);
    g.addColorStop(0, cssColor(look.from));
    g.addColorStop(1, cssColor(look.to));
    ctx.fillStyle = g;
    ctx.beginPath();
    // The radii run clockwise from the top left corner: 78, 70, 56, 52.
    ctx.roundRect(10, 14, w - 20, h - 24, [78, 70, 56, 52]);
    ctx.fill();

    ctx.lineCap = 'round';
    ctx.strokeStyle = 'rgb(255 255 255 / 0.18)';
    ctx.lineWidth = 3.5;
    ctx.beginPath();
    // The highlight is the upper part of an ellipse. At a width of 200, `rx` is 68 and the full
    // ellipse would span x from 28 to 164.
    const rx = (w - 64) / 2;
    ctx.ellipse(28 + rx, 24 + 23, rx, 23, 0, 1.08 * Math.PI, 1.8 * Math.PI);
    ctx.stroke();

    const ink = 'rgb(0 0 0 / 0.62)';
    ctx.strokeStyle = ink;
    ctx.lineWidth = 9;
    ctx.beginPath();
    ctx.moveTo(36, 0.58 * h);
    ctx.lineTo(w - 42, 0.58 * h);
    ctx.stroke();
    ctx.fillStyle = ink;
    ctx.beginPath();
    ctx.arc(w - 44, 0.43 * h, 9.5, 0, 2 * Math.PI);
    ctx.fill();
  }
}

const _EXTRA = [0xff8b5cf6, 0xffec4899];

/** The decision wheel at rest; the page rotates the canvas for the spin, so it never repaints for it. */
export class _WheelPainter implements Painter {
  constructor(
    readonly options: readonly string[],
    readonly colors: VerazColors,
  ) {}

  /**
   * Both are compared by identity, so an options array changed in place would not be redrawn; pass
   * a new one.
   */
  shouldRepaint(old: Painter): boolean {
    return !(old instanceof _WheelPainter) || old.options !== this.options || old.colors !== this.colors;
  }

  paint(ctx: CanvasRenderingContext2D, { width, height }: PaintSize): void {
    const n = this.options.length;
    // Nothing to draw, and the slice angle below would divide by zero.
    if (n === 0) return;
    const r = Math.min(width, height) / 2;
    const cx = width / 2;
    const cy = height / 2;
    // Eight options give slices of 45 degrees, the first starting at three o'clock and the rest
    // following clockwise.
    const s = (2 * Math.PI) / n;
    const c = this.colors;
    const fills = [c.accent, c.info, c.success, c.warning, ..._EXTRA];
    for (let i = 0; i < n; i++) {
      // Six colours repeat in turn: the seventh option, index 6, gets the accent again.
      ctx.fillStyle = cssColor(fills[i % 6] ?? c.accent);
      ctx.beginPath();
      ctx.moveTo(cx, cy);
      ctx.arc(cx, cy, r, i * s, (i + 1) * s);
      ctx.closePath();
      ctx.fill();
    }
    ctx.fillStyle = '#ffffff';
    ctx.font = '800 12.5px system-ui, sans-serif';
    ctx.textBaseline = 'middle';
    ctx.textAlign = 'left';
    for (let i = 0; i < n; i++) {
      ctx.save();
      ctx.translate(cx, cy);
      // Turns the x axis to the middle of the slice, 22.5 degrees for the first of eight, so the
      // label runs outward from 0.32 of the radius.
      ctx.rotate(i * s + s / 2);
      ctx.fillText(this.options[i] ?? '', 0.32 * r, 0);
      ctx.restore();
    }
    // The hub comes last, to cover the point where the slices meet.
    ctx.fillStyle = cssColor(c.surface);
    ctx.beginPath();
    ctx.arc(cx, cy, 22, 0, 2 * Math.PI);
    ctx.fill();
  }
}
