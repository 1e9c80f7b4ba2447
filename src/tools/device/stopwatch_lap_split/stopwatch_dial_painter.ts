/*
 * Paints the stopwatch face from two elapsed times in milliseconds, turning each into a clockwise
 * angle from 12 o'clock and then into canvas points. Later strokes cover earlier ones, so the
 * order is ticks, sub-dial, lap hand, seconds hand and hub. Context settings are not saved or
 * restored; each part sets the ones it changes before it draws.
 */
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { cssColor, type VerazColors, withOpacity } from '../../../core/theme/veraz_theme';

/** Angle (radians, clockwise from 12 o'clock) to a point at radius r from (cx, cy). */
function _at(cx: number, cy: number, angle: number, r: number): [number, number] {
  // Canvas y grows downwards, hence the minus on the cosine. An angle of π/2 with r = 10 gives (cx
  // + 10, cy), and a negative r lands on the opposite side of the centre.
  return [cx + Math.sin(angle) * r, cy - Math.cos(angle) * r];
}

function _line(ctx: CanvasRenderingContext2D, a: [number, number], b: [number, number]): void {
  ctx.beginPath();
  ctx.moveTo(a[0], a[1]);
  ctx.lineTo(b[0], b[1]);
  ctx.stroke();
}

const _TURN = Math.PI * 2;

/** The stopwatch face: 60 ticks, a 30-minute sub-dial, the lap hand and the seconds hand. */
export class _StopwatchDialPainter implements Painter {
  constructor(
    readonly totalMs: number,
    readonly lapMs: number,
    readonly colors: VerazColors,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const c = this.colors;
    const s = Math.min(size.width, size.height);
    const cx = size.width / 2;
    const cy = size.height / 2;
    // A 196-wide square gives R = 88. The hands and ticks are measured inwards from R, but the
    // sub-dial's offset and radius are fixed and do not scale.
    const R = s / 2 - 10;
    ctx.lineCap = 'butt';
    for (let i = 0; i < 60; i++) {
      const major = i % 5 === 0;
      // Six degrees per tick: i = 15 is 90°, at 3 o'clock.
      const a = (i * 6 * Math.PI) / 180;
      ctx.lineWidth = major ? 1.8 : 1;
      ctx.strokeStyle = cssColor(major ? c.inkSoft : c.hairlineStrong);
      _line(ctx, _at(cx, cy, a, R), _at(cx, cy, a, R - (major ? 10 : 5)));
    }

    // Minute sub-dial: one turn per 30 minutes, a continuous sweep.
    const subY = cy - 34;
    ctx.lineWidth = 1;
    ctx.strokeStyle = cssColor(c.hairlineStrong);
    ctx.beginPath();
    ctx.arc(cx, subY, 22, 0, _TURN);
    ctx.stroke();
    ctx.lineCap = 'round';
    ctx.lineWidth = 2;
    ctx.strokeStyle = cssColor(c.info);
    // At 45 minutes, 45 % 30 = 15 is half a turn, so the hand points straight down.
    const minuteAngle = (((this.totalMs / 60000) % 30) / 30) * _TURN;
    _line(ctx, [cx, subY], _at(cx, subY, minuteAngle, 17));

    ctx.lineWidth = 1.8;
    ctx.strokeStyle = cssColor(withOpacity(c.info, 0.65));
    const lapAngle = ((this.lapMs % 60000) / 60000) * _TURN;
    _line(ctx, [cx, cy], _at(cx, cy, lapAngle, R - 16));

    ctx.lineWidth = 2.4;
    ctx.strokeStyle = cssColor(c.accent);
    const secAngle = ((this.totalMs % 60000) / 60000) * _TURN;
    // The radius of −14 gives the hand a short tail behind the centre.
    _line(ctx, _at(cx, cy, secAngle, -14), _at(cx, cy, secAngle, R - 10));
    ctx.fillStyle = cssColor(c.accent);
    ctx.beginPath();
    ctx.arc(cx, cy, 4.5, 0, _TURN);
    ctx.fill();
  }

  shouldRepaint(old: Painter): boolean {
    if (!(old instanceof _StopwatchDialPainter)) return true;
    // Palettes are compared by isDark alone, so a change of colours within the same brightness
    // does not cause a repaint.
    return (
      old.totalMs !== this.totalMs || old.lapMs !== this.lapMs || old.colors.isDark !== this.colors.isDark
    );
  }
}
