// Composition guides drawn over the 4:3 framing canvas. A pure painter: it strokes lines and
// dots from its settings and keeps nothing between frames.
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { type Argb, argbChannels } from '../../../core/theme/veraz_theme';

/**
 * A fixed set of instances used like an enum. The private constructor keeps other code from
 * creating more, which matters because the painter tells guides apart by identity, not by name.
 */
export class _CompositionGuide {
  static readonly ruleOfThirds = new _CompositionGuide(
    'ruleOfThirds',
    '三分井字格',
    '经典摄影构图，4个视觉黄金交点快速锚定主体',
  );
  static readonly goldenSpiral = new _CompositionGuide(
    'goldenSpiral',
    '斐波那契黄金螺旋',
    '1:1.618 连续分割与螺旋引导线，支持4向翻转',
  );
  static readonly goldenTriangle = new _CompositionGuide(
    'goldenTriangle',
    '黄金三角对角线',
    '主对角线配双垂足分割，适合动感张力与山川斜线构图',
  );
  static readonly twoPointPerspective = new _CompositionGuide(
    'twoPointPerspective',
    '透视双灭点网格',
    '可调视平线与左右双灭点辐射线，适合建筑与街景写生',
  );
  static readonly sketchingGrid = new _CompositionGuide(
    'sketchingGrid',
    '绘画打型九宫/十六宫格',
    '等分坐标格辅助素描起形、临摹抓准局部比例',
  );
  /**
   * Must stay below the constants: static fields are initialised from top to bottom, so a list
   * placed above them would hold undefined entries.
   */
  static readonly values: readonly _CompositionGuide[] = [
    _CompositionGuide.ruleOfThirds,
    _CompositionGuide.goldenSpiral,
    _CompositionGuide.goldenTriangle,
    _CompositionGuide.twoPointPerspective,
    _CompositionGuide.sketchingGrid,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly description: string,
  ) {}
}

/**
 * The spiral is computed once, closing in towards the bottom right, and the two flags say along
 * which axes that drawing is reflected. That is why bottomRight has both flags false and topLeft
 * both true.
 */
export class _SpiralOrientation {
  static readonly bottomRight = new _SpiralOrientation('bottomRight', '右下焦点', false, false);
  static readonly bottomLeft = new _SpiralOrientation('bottomLeft', '左下焦点', true, false);
  static readonly topRight = new _SpiralOrientation('topRight', '右上焦点', false, true);
  static readonly topLeft = new _SpiralOrientation('topLeft', '左上焦点', true, true);
  static readonly values: readonly _SpiralOrientation[] = [
    _SpiralOrientation.bottomRight,
    _SpiralOrientation.bottomLeft,
    _SpiralOrientation.topRight,
    _SpiralOrientation.topLeft,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly mirrorX: boolean,
    readonly mirrorY: boolean,
  ) {}
}

/** The reciprocal of the golden ratio. */
export const GOLDEN_CUT = 0.6180339887498949;

export interface GuideStroke {
  /** CSS colour with its alpha. */
  readonly color: string;
  readonly width: number;
}

/**
 * The paint set of one frame, derived from a single colour and width so that the parts fade and
 * thicken together.
 */
export interface GuideStrokes {
  readonly main: GuideStroke;
  readonly halo: GuideStroke;
  readonly secondary: GuideStroke;
  /** The marker dots' fill. */
  readonly dot: string;
}

function _rgba(r: number, g: number, b: number, alpha: number): string {
  // Alpha is rounded to four decimals, so 217 / 255 = 0.85098… is written as 0.851.
  return `rgba(${r}, ${g}, ${b}, ${Math.round(alpha * 10000) / 10000})`;
}

/** The three strokes of a guide in `color` (its alpha a) at width w. */
export function guideStrokes(color: Argb, w: number): GuideStrokes {
  const { a, r, g, b } = argbChannels(color);
  // The channel is a byte from 0 to 255, while CSS expects alpha from 0 to 1.
  const alpha = a / 255;
  const main = _rgba(r, g, b, alpha);
  // The extra 1.4 leaves 0.7 of dark edge showing on either side of the main line. Both derived
  // alphas are multiplied by the line's own, so a faint guide does not keep a strong halo. The
  // floor of 1.0 stops thin secondary lines from fading away: width 1 would otherwise give 0.68.
  return {
    main: { color: main, width: w },
    halo: { color: _rgba(0, 0, 0, 0.45 * alpha), width: w + 1.4 },
    secondary: { color: _rgba(r, g, b, 0.55 * alpha), width: Math.max(1.0, 0.68 * w) },
    dot: main,
  };
}

/** The foot of the perpendicular from `p` onto the line through a and b (t not clamped). */
export function projectOntoSegment(
  p: readonly [number, number],
  a: readonly [number, number],
  b: readonly [number, number],
): [number, number] {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len2 = dx * dx + dy * dy;
  // When a and b coincide there is no direction to project onto and the division below would give
  // NaN, so a itself is returned, as a new array.
  if (len2 <= 0) return [a[0], a[1]];
  // Position of the foot along the line, 0 at a and 1 at b. For p (0, 300) on the line from (0, 0)
  // to (400, 300) it is 90000 / 250000 = 0.36, giving (144, 108).
  const t = ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / len2;
  return [a[0] + t * dx, a[1] + t * dy];
}

/**
 * Sets stroke state without drawing. Cap and join are set on each call because the context keeps
 * whatever earlier drawing left there.
 */
function _use(ctx: CanvasRenderingContext2D, s: GuideStroke): void {
  ctx.strokeStyle = s.color;
  ctx.lineWidth = s.width;
  ctx.lineCap = 'butt';
  ctx.lineJoin = 'miter';
}

/**
 * Adds to the current path and leaves beginPath and stroke to the caller. Lines collected in one
 * path are stroked together, so a translucent colour does not darken where they cross.
 */
function _line(ctx: CanvasRenderingContext2D, x0: number, y0: number, x1: number, y1: number): void {
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
}

/**
 * Starts a new path and so discards the current one; the guide's lines must be stroked before this
 * is called.
 */
function _dot(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, fill: string): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fillStyle = fill;
  ctx.fill();
}

const _DEG = Math.PI / 180;

export interface CompositionOverlaySettings {
  guide: _CompositionGuide;
  /** The guide colour with the line opacity as its alpha. */
  color: Argb;
  /**
   * Width of the main line; the halo and secondary widths are computed from it.
   */
  strokeWidth: number;
  spiralOrientation: _SpiralOrientation;
  triangleMirrored: boolean;
  sixteenGrid: boolean;
  /**
   * Height of the horizon as a fraction of the canvas, from the top: 0.46 on a height of 300 puts
   * it at y 138. The painter applies it without clamping.
   */
  horizonRatio: number;
}

export class _CompositionOverlayPainter implements Painter {
  readonly guide: _CompositionGuide;
  readonly color: Argb;
  readonly strokeWidth: number;
  readonly spiralOrientation: _SpiralOrientation;
  readonly triangleMirrored: boolean;
  readonly sixteenGrid: boolean;
  readonly horizonRatio: number;

  /**
   * The values are copied out of the settings object, whose fields are writable. Later changes to
   * that object therefore cannot alter a painter that shouldRepaint still compares against.
   */
  constructor(s: CompositionOverlaySettings) {
    this.guide = s.guide;
    this.color = s.color;
    this.strokeWidth = s.strokeWidth;
    this.spiralOrientation = s.spiralOrientation;
    this.triangleMirrored = s.triangleMirrored;
    this.sixteenGrid = s.sixteenGrid;
    this.horizonRatio = s.horizonRatio;
  }

  shouldRepaint(old: Painter): boolean {
    if (!(old instanceof _CompositionOverlayPainter)) return true;
    // Strict comparison is enough: guide and orientation are shared instances, and the rest are
    // plain values. A new setting that affects the picture has to be added here too, or changing
    // it would leave the old frame on screen.
    return (
      old.guide !== this.guide ||
      old.color !== this.color ||
      old.strokeWidth !== this.strokeWidth ||
      old.spiralOrientation !== this.spiralOrientation ||
      old.triangleMirrored !== this.triangleMirrored ||
      old.sixteenGrid !== this.sixteenGrid ||
      old.horizonRatio !== this.horizonRatio
    );
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    // Strokes are derived afresh for each frame and handed down, so the guide methods share one
    // set of colours and widths.
    const s = guideStrokes(this.color, this.strokeWidth);
    const { width: w, height: h } = size;
    switch (this.guide) {
      case _CompositionGuide.ruleOfThirds:
        this._paintRuleOfThirds(ctx, w, h, s);
        break;
      case _CompositionGuide.goldenSpiral:
        this._paintGoldenSpiral(ctx, w, h, s);
        break;
      case _CompositionGuide.goldenTriangle:
        this._paintGoldenTriangle(ctx, w, h, s);
        break;
      case _CompositionGuide.twoPointPerspective:
        this._paintPerspective(ctx, w, h, s);
        break;
      // Handles sketchingGrid. A guide added without a case of its own would also end up here and
      // be drawn as a grid.
      default:
        this._paintSketchGrid(ctx, w, h, s);
    }
  }

  /** Halo first, then the main stroke on top, so lines read on light and dark pictures. */
  private _strokeMain(ctx: CanvasRenderingContext2D, s: GuideStrokes): void {
    // Works on the path the caller has just built. stroke() does not clear it, so the second call
    // draws the same lines again.
    _use(ctx, s.halo);
    ctx.stroke();
    _use(ctx, s.main);
    ctx.stroke();
  }

  private _paintRuleOfThirds(ctx: CanvasRenderingContext2D, w: number, h: number, s: GuideStrokes): void {
    ctx.beginPath();
    _line(ctx, w / 3, 0, w / 3, h);
    _line(ctx, (2 * w) / 3, 0, (2 * w) / 3, h);
    _line(ctx, 0, h / 3, w, h / 3);
    _line(ctx, 0, (2 * h) / 3, w, (2 * h) / 3);
    this._strokeMain(ctx, s);
    // Marks the four crossings, each with a path of its own so that no line connects one ring to
    // the next.
    for (const x of [w / 3, (2 * w) / 3]) {
      for (const y of [h / 3, (2 * h) / 3]) {
        ctx.beginPath();
        ctx.arc(x, y, 5, 0, Math.PI * 2);
        _use(ctx, s.halo);
        ctx.stroke();
        // The dot goes over the ring. With a halo width of 3.2 the ring covers radii 3.4 to 6.6,
        // so a dot of 3.8 overlaps its inner edge and leaves no gap.
        _dot(ctx, x, y, 3.8, s.dot);
      }
    }
  }

  /**
   * Repeatedly cuts the remaining rectangle at the golden ratio, recording a cut line and a
   * quarter ellipse for each step, and draws them afterwards in two passes so that the spiral lies
   * above the cuts.
   */
  private _paintGoldenSpiral(ctx: CanvasRenderingContext2D, w: number, h: number, s: GuideStrokes): void {
    const { mirrorX, mirrorY } = this.spiralOrientation;
    ctx.save();
    // Translating before scaling by −1 maps x to w − x, which keeps the reflected drawing on the
    // canvas. Without the shift it would land at negative coordinates.
    ctx.translate(mirrorX ? w : 0, mirrorY ? h : 0);
    ctx.scale(mirrorX ? -1 : 1, mirrorY ? -1 : 1);
    // l, t, r and b bound the part not yet cut. They start as the full canvas, and each step moves
    // one side inwards.
    let l = 0;
    let t = 0;
    let r = w;
    let b = h;
    const lines: [number, number, number, number][] = [];
    const arcs: [number, number, number, number, number][] = [];
    // Each cut leaves 0.382 of one axis. After five vertical and four horizontal cuts, a 400 × 300
    // canvas is down to about 3.3 × 6.4, which the eye dot covers.
    for (let k = 0; k < 9; k++) {
      switch (k % 4) {
        case 0: {
          // Cuts off the left part, at x 247.2 for a width of 400. The arc is centred on the foot
          // of the cut and runs from the bottom left corner to the top of the cut.
          const x = l + (r - l) * GOLDEN_CUT;
          lines.push([x, t, x, b]);
          arcs.push([x, b, x - l, b - t, 180]);
          l = x;
          break;
        }
        case 1: {
          // Cuts off the top part. The arc starts at the top left of the remainder, exactly where
          // the previous arc ended, and ends on the right side at the cut.
          const y = t + (b - t) * GOLDEN_CUT;
          lines.push([l, y, r, y]);
          arcs.push([l, y, r - l, y - t, -90]);
          t = y;
          break;
        }
        case 2: {
          // Cuts off the right part, measured from r so that the larger share lies on the outside.
          // The arc runs from the right side down to the foot of the cut.
          const x = r - (r - l) * GOLDEN_CUT;
          lines.push([x, t, x, b]);
          arcs.push([x, t, r - x, b - t, 0]);
          r = x;
          break;
        }
        default: {
          // Cuts off the bottom part. The arc ends on the left side at the new b, which is the
          // starting corner of the next round's first arc.
          const y = b - (b - t) * GOLDEN_CUT;
          lines.push([l, y, r, y]);
          arcs.push([r, y, r - l, b - y, 90]);
          b = y;
        }
      }
    }
    ctx.beginPath();
    for (const [x0, y0, x1, y1] of lines) _line(ctx, x0, y0, x1, y1);
    _use(ctx, s.secondary);
    ctx.stroke();
    ctx.beginPath();
    for (const [cx, cy, rx, ry, from] of arcs) {
      const a0 = from * _DEG;
      // A subpath of its own, from the arc's start.
      ctx.moveTo(cx + rx * Math.cos(a0), cy + ry * Math.sin(a0));
      // Canvas y points down, so growing angles turn clockwise. Separate radii are needed because
      // the pieces are not square on most canvases.
      ctx.ellipse(cx, cy, rx, ry, 0, a0, a0 + Math.PI / 2);
    }
    this._strokeMain(ctx, s);
    // Drawn before restore so that the eye is mirrored together with the spiral.
    _dot(ctx, (l + r) / 2, (t + b) / 2, 4.2, s.dot);
    ctx.restore();
  }

  private _paintGoldenTriangle(ctx: CanvasRenderingContext2D, w: number, h: number, s: GuideStrokes): void {
    const m = this.triangleMirrored;
    // a and b are the ends of the diagonal, while p and q are the two corners it misses. Mirroring
    // swaps the pairs: the diagonal then rises from bottom left to top right.
    const a: [number, number] = m ? [0, h] : [0, 0];
    const b: [number, number] = m ? [w, 0] : [w, h];
    const p: [number, number] = m ? [0, 0] : [0, h];
    const q: [number, number] = m ? [w, h] : [w, 0];
    // On 400 × 300 the feet are at t 0.36 and 0.64, that is (144, 108) and (256, 192) when
    // unmirrored.
    const fp = projectOntoSegment(p, a, b);
    const fq = projectOntoSegment(q, a, b);
    ctx.beginPath();
    _line(ctx, a[0], a[1], b[0], b[1]);
    _line(ctx, p[0], p[1], fp[0], fp[1]);
    _line(ctx, q[0], q[1], fq[0], fq[1]);
    this._strokeMain(ctx, s);
    _dot(ctx, fp[0], fp[1], 4, s.dot);
    _dot(ctx, fq[0], fq[1], 4, s.dot);
  }

  private _paintPerspective(ctx: CanvasRenderingContext2D, w: number, h: number, s: GuideStrokes): void {
    const hy = h * this.horizonRatio;
    ctx.beginPath();
    for (let i = 1; i <= 5; i++) {
      // Runs from 0.27 to 1.35. Above 1 the end point lies beyond the canvas, so the last two
      // steps leave through the top or bottom edge instead of the opposite side.
      const f = (i / 5) * 1.35;
      const up = hy - hy * f;
      // Up and down are scaled by the space on their own side of the horizon, so the fan still
      // fills the canvas when the horizon is off centre.
      const down = hy + (h - hy) * f;
      _line(ctx, 0, hy, w, up);
      _line(ctx, 0, hy, w, down);
      _line(ctx, w, hy, 0, up);
      _line(ctx, w, hy, 0, down);
    }
    for (let j = 1; j <= 5; j++) _line(ctx, (w * j) / 6, 0, (w * j) / 6, h);
    _use(ctx, s.secondary);
    ctx.stroke();
    ctx.beginPath();
    _line(ctx, 0, hy, w, hy);
    this._strokeMain(ctx, s);
    // The vanishing points lie on the canvas edges, but the dots are inset by 6 so that a radius
    // of 5 stays fully visible.
    _dot(ctx, 6, hy, 5, s.dot);
    _dot(ctx, w - 6, hy, 5, s.dot);
  }

  private _paintSketchGrid(ctx: CanvasRenderingContext2D, w: number, h: number, s: GuideStrokes): void {
    const n = this.sixteenGrid ? 4 : 3;
    ctx.beginPath();
    _line(ctx, 0, 0, w, h);
    _line(ctx, w, 0, 0, h);
    // In the 4 × 4 grid the centre lines are already main lines at i = 2, so the fainter cross is
    // added for 3 × 3 alone.
    if (n === 3) {
      _line(ctx, w / 2, 0, w / 2, h);
      _line(ctx, 0, h / 2, w, h / 2);
    }
    _use(ctx, s.secondary);
    ctx.stroke();
    ctx.beginPath();
    // Starts at 1 and stops before n, which leaves out the canvas border: two lines per direction
    // for 3, three for 4.
    for (let i = 1; i < n; i++) {
      _line(ctx, (w * i) / n, 0, (w * i) / n, h);
      _line(ctx, 0, (h * i) / n, w, (h * i) / n);
    }
    this._strokeMain(ctx, s);
    if (n !== 4) return;
    // The shadow and font settings would otherwise carry over to whatever is drawn next on this
    // context.
    ctx.save();
    ctx.fillStyle = s.dot;
    // A fixed size: the labels ignore the system font scale.
    ctx.font = '700 10.5px system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif';
    ctx.textAlign = 'left';
    ctx.textBaseline = 'top';
    ctx.shadowColor = 'rgba(0, 0, 0, 0.87)';
    ctx.shadowBlur = 3;
    ctx.shadowOffsetX = 0;
    ctx.shadowOffsetY = 0;
    const rows = ['A', 'B', 'C', 'D'];
    for (let r = 0; r < 4; r++) {
      // Letters count rows downwards and numbers count columns from 1. The offsets 5 and 4 keep
      // the text clear of the grid lines, so D4 on 400 × 300 starts at (305, 229).
      for (let c = 0; c < 4; c++) ctx.fillText(`${rows[r]}${c + 1}`, (w / 4) * c + 5, (h / 4) * r + 4);
    }
    ctx.restore();
  }
}
