/*
 * Paints the touch arena on a 2D canvas: a grid, then the finger trails, then a crosshair, ring,
 * dot and label for each finger, with later layers covering earlier ones. The painter only reads
 * the fingers and strokes it is given. All steps share one context whose settings persist between
 * calls, so each step sets what it needs and some restore defaults afterwards. Label text and box
 * position come from pure functions that can be tested without a canvas.
 */
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { cssColor, type VerazColors, withOpacity } from '../../../core/theme/veraz_theme';
import type { _TouchPointInfo, _TrailStroke, Offset } from './touch_arena_engine';

type Ctx = CanvasRenderingContext2D;

const _GRID = 48;
const _RING_RADIUS = 34;
const _FONT_FAMILY =
  'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';
const _LABEL_FONT = `700 11px ${_FONT_FAMILY}`;
/** Line box of the 11-pixel label text. */
const _LABEL_TEXT_HEIGHT = 13;

/**
 * Math.round takes halves upwards, so -2.5 would give -2; rounding the absolute value and
 * restoring the sign gives -3.
 */
function _round(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/** "#i (x, y)" with the position rounded to whole pixels. */
export function _fingerLabel(index: number, p: Offset): string {
  return `#${index} (${_round(p.x)}, ${_round(p.y)})`;
}

/** Where a finger's label box goes: above the finger, or below it near the top edge. */
export function _labelBox(
  p: Offset,
  textWidth: number,
  textHeight: number,
  arenaWidth: number,
): { left: number; top: number; width: number; height: number } {
  // Leaves 6 pixels at each side of the text and 3 above and below, matching the offsets used when
  // the text is drawn.
  const width = textWidth + 12;
  const height = textHeight + 6;
  let left = p.x - width / 2;
  // In a very narrow arena the clamp's limits would cross: a 62-wide box in 70 pixels has a right
  // limit of 2, below the left limit of 6. Such arenas skip the clamp.
  if (arenaWidth < width + 24) left = 6;
  else left = Math.min(Math.max(left, 6), arenaWidth - 6 - width);
  // Both offsets clear the ring of radius 34. Above, a 19-high box ends 39 pixels over the finger;
  // below, it starts 42 under it. The switch at 66 keeps the upper box more than 8 pixels from the
  // top edge.
  const top = p.y > 66 ? p.y - 58 : p.y + 42;
  return { left, top, width, height };
}

/** Grid, trails and one crosshair, ring and label per finger. */
export class _TouchArenaPainter implements Painter {
  constructor(
    readonly fingers: readonly _TouchPointInfo[],
    /** The strokes to draw: none while trails are off. */
    readonly strokes: readonly _TrailStroke[],
    readonly colors: VerazColors,
  ) {}

  paint(ctx: Ctx, size: PaintSize): void {
    this._paintGrid(ctx, size);
    this._paintTrails(ctx);
    let i = 0;
    for (const f of this.fingers) {
      // Numbers start at 1 and follow list order, so they shift when an earlier finger leaves.
      i++;
      this._paintFinger(ctx, size, f, i);
    }
  }

  private _paintGrid(ctx: Ctx, { width, height }: PaintSize): void {
    // One path for every line: a single stroke call however large the arena.
    ctx.beginPath();
    for (let x = _GRID; x < width; x += _GRID) {
      ctx.moveTo(x, 0);
      ctx.lineTo(x, height);
    }
    for (let y = _GRID; y < height; y += _GRID) {
      ctx.moveTo(0, y);
      ctx.lineTo(width, y);
    }
    ctx.lineWidth = 1;
    ctx.strokeStyle = cssColor(withOpacity(this.colors.hairline, 0.65));
    ctx.stroke();
  }

  private _paintTrails(ctx: Ctx): void {
    ctx.lineWidth = 3.2;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    for (const s of this.strokes) {
      const pts = s.points;
      const first = pts[0];
      // A single point has no line to draw, and the first check also covers an empty stroke.
      if (!first || pts.length < 2) continue;
      ctx.beginPath();
      ctx.moveTo(first.x, first.y);
      for (let k = 1; k < pts.length; k++) {
        const p = pts[k] as Offset;
        ctx.lineTo(p.x, p.y);
      }
      ctx.strokeStyle = cssColor(withOpacity(s.color, 0.65));
      ctx.stroke();
    }
    // Cap and join persist on the context, so they are reset before the crosshairs and rings are
    // drawn.
    ctx.lineCap = 'butt';
    ctx.lineJoin = 'miter';
  }

  private _paintFinger(ctx: Ctx, { width, height }: PaintSize, f: _TouchPointInfo, index: number): void {
    const { x, y } = f.position;
    const full = cssColor(f.color);

    ctx.beginPath();
    ctx.moveTo(x, 0);
    ctx.lineTo(x, height);
    ctx.moveTo(0, y);
    ctx.lineTo(width, y);
    ctx.lineWidth = 1.2;
    ctx.strokeStyle = cssColor(withOpacity(f.color, 0.45));
    ctx.stroke();

    // A new path keeps the crosshair out of the ring's fill and stroke. Filling first leaves the
    // outline on top of the tint.
    ctx.beginPath();
    ctx.arc(x, y, _RING_RADIUS, 0, Math.PI * 2);
    ctx.fillStyle = cssColor(withOpacity(f.color, 0.18));
    ctx.fill();
    ctx.lineWidth = 2.8;
    ctx.strokeStyle = full;
    ctx.stroke();

    ctx.beginPath();
    ctx.arc(x, y, 5, 0, Math.PI * 2);
    ctx.fillStyle = full;
    ctx.fill();

    const text = _fingerLabel(index, f.position);
    // Font and letter spacing must be set before measureText, or the box would be sized for
    // different text.
    ctx.font = _LABEL_FONT;
    ctx.direction = 'ltr';
    // Canvas has no tabular-figure switch; the letter spacing still follows the label style.
    if ('letterSpacing' in ctx) ctx.letterSpacing = '-0.3px';
    const box = _labelBox(f.position, ctx.measureText(text).width, _LABEL_TEXT_HEIGHT, width);
    ctx.beginPath();
    ctx.roundRect(box.left, box.top, box.width, box.height, 6);
    ctx.fillStyle = full;
    ctx.fill();
    ctx.fillStyle = '#ffffff';
    ctx.textBaseline = 'top';
    ctx.textAlign = 'left';
    ctx.fillText(text, box.left + 6, box.top + 3);
    if ('letterSpacing' in ctx) ctx.letterSpacing = '0px';
  }
}
