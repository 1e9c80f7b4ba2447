/*
 * Paints the moon for one phase value, working from back to front. The outline from moonLitPath
 * serves as a clip, so shading and craters are drawn for the whole disc but appear only where it
 * is lit. A repaint is skipped when the phase barely changes.
 */
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { MOON_RADIUS, moonLitPath } from './astronomy_engine';

type Ctx = CanvasRenderingContext2D;

/**
 * Fixed canvas positions, while the craters are offsets from the centre; only the craters move
 * with the box size.
 */
const _STARS: readonly [number, number][] = [
  [18, 22],
  [108, 26],
  [22, 104],
  [104, 98],
  [92, 16],
];

const _CRATERS: readonly [number, number, number][] = [
  [-12, -10, 11],
  [10, -14, 8],
  [14, 8, 10],
  [-8, 16, 7],
];

function _disc(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

/** The moon in its box: stars, the dark disc, the lit part with its shading and craters, a rim. */
export class _MoonPhasePainter implements Painter {
  constructor(readonly phase: number) {}

  shouldRepaint(old: Painter): boolean {
    // A step of one day moves the phase by about 0.034, well past this threshold.
    return !(old instanceof _MoonPhasePainter) || Math.abs(old.phase - this.phase) > 0.002;
  }

  paint(ctx: Ctx, size: PaintSize): void {
    const cx = size.width / 2;
    const cy = size.height / 2;
    const r = MOON_RADIUS;

    ctx.fillStyle = 'rgb(255 255 255 / 0.35)';
    for (const [x, y] of _STARS) _disc(ctx, x, y, 1.1);

    ctx.fillStyle = '#232735';
    _disc(ctx, cx, cy, r);

    const pts = moonLitPath(this.phase, cx, cy, r);
    // Saved before clipping; without the matching restore the rim would be cut to the lit part as
    // well.
    ctx.save();
    ctx.beginPath();
    pts.forEach(([x, y], i) => {
      if (i === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    });
    ctx.closePath();
    ctx.clip();
    // Centred at (−0.2, −0.2) of the disc's square, radius 0.95 of its side.
    const gx = cx - 0.2 * r;
    const gy = cy - 0.2 * r;
    const shade = ctx.createRadialGradient(gx, gy, 0, gx, gy, 0.95 * 2 * r);
    shade.addColorStop(0, '#FFF9E6');
    shade.addColorStop(1, '#DCD6C2');
    ctx.fillStyle = shade;
    _disc(ctx, cx, cy, r);
    ctx.fillStyle = 'rgb(158 152 132 / 0.28)';
    for (const [dx, dy, cr] of _CRATERS) _disc(ctx, cx + dx, cy + dy, cr);
    ctx.restore();

    ctx.strokeStyle = 'rgb(255 255 255 / 0.16)';
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    ctx.stroke();
  }
}
