// Three flat illustrations that stand in for a photo, so every guide can be tried at once. All
// shapes are filled at fractions of the canvas, so they scale with any size.
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';

/**
 * A fixed set of shared instances; the painter picks a scene by identity, so copies would not
 * match.
 */
export class _DemoScene {
  static readonly mountainLake = new _DemoScene('mountainLake', '群山湖畔风光');
  static readonly archCorridor = new _DemoScene('archCorridor', '建筑透视长廊');
  static readonly stillLife = new _DemoScene('stillLife', '静物写生台');
  static readonly values: readonly _DemoScene[] = [
    _DemoScene.mountainLake,
    _DemoScene.archCorridor,
    _DemoScene.stillLife,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
  ) {}
}

type Pt = readonly [number, number];

/**
 * The outline is closed back to its first point, so callers list each corner once.
 */
function _polygon(ctx: CanvasRenderingContext2D, points: readonly Pt[], fill: string | CanvasGradient): void {
  ctx.beginPath();
  points.forEach(([x, y], i) => {
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  });
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
}

/**
 * Takes two opposite corners, unlike fillRect, which wants a width and height. Neighbouring areas
 * can thus share a coordinate such as the horizon without subtracting it at each call.
 */
function _rect(
  ctx: CanvasRenderingContext2D,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  fill: string | CanvasGradient,
): void {
  ctx.fillStyle = fill;
  ctx.fillRect(x0, y0, x1 - x0, y1 - y0);
}

function _circle(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, fill: string): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fillStyle = fill;
  ctx.fill();
}

/**
 * top and bottom are canvas coordinates, not relative to the shape, so they must match the
 * rectangle being filled for the colours to span it. Stop positions run from 0 to 1; addColorStop
 * throws outside that range.
 */
function _verticalGradient(
  ctx: CanvasRenderingContext2D,
  top: number,
  bottom: number,
  stops: readonly [number, string][],
): CanvasGradient {
  const g = ctx.createLinearGradient(0, top, 0, bottom);
  for (const [at, color] of stops) g.addColorStop(at, color);
  return g;
}

export class _DemoScenePainter implements Painter {
  constructor(readonly scene: _DemoScene) {}

  shouldRepaint(old: Painter): boolean {
    // The scene is the painter's one input, so comparing it by identity is enough.
    return !(old instanceof _DemoScenePainter) || old.scene !== this.scene;
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { width: w, height: h } = size;
    // The lake is the fallback, so a scene added without a branch here would be drawn as the lake.
    if (this.scene === _DemoScene.archCorridor) _paintArchCorridor(ctx, w, h);
    else if (this.scene === _DemoScene.stillLife) _paintStillLife(ctx, w, h);
    else _paintMountainLake(ctx, w, h);
  }
}

/**
 * Paints from back to front: sky, sun, far range, near range, lake, boat. Each shape covers what
 * lies behind it, so the order of calls is part of the picture.
 */
export function _paintMountainLake(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  // Shared by the sky, the lake and the foot of the mountains so that they meet without a gap; 198
  // on a height of 300.
  const horizon = 0.66 * h;
  _rect(
    ctx,
    0,
    0,
    w,
    horizon,
    _verticalGradient(ctx, 0, horizon, [
      [0, '#1A2942'],
      [0.52, '#35557A'],
      [1, '#D98B5F'],
    ]),
  );
  // The radius depends on the width alone, which keeps the sun round on any aspect ratio: 26 on a
  // width of 400.
  _circle(ctx, 0.62 * w, 0.34 * h, 0.065 * w, 'rgba(255, 224, 158, 0.9)');
  _polygon(
    ctx,
    [
      [0, 0.64 * h],
      [0.22 * w, 0.42 * h],
      [0.46 * w, 0.54 * h],
      [0.68 * w, 0.35 * h],
      [0.88 * w, 0.49 * h],
      [w, 0.43 * h],
      [w, horizon],
    ],
    '#283C57',
  );
  _polygon(
    ctx,
    [
      [0, horizon],
      [0.16 * w, 0.53 * h],
      [0.38 * w, 0.63 * h],
      [0.63 * w, 0.48 * h],
      [w, horizon],
    ],
    '#1B293C',
  );
  // Painted after the mountains, so its upper edge gives them a straight shoreline.
  _rect(
    ctx,
    0,
    horizon,
    w,
    h,
    _verticalGradient(ctx, horizon, h, [
      [0, '#2D4866'],
      [1, '#121E2D'],
    ]),
  );
  _polygon(
    ctx,
    [
      [0.59 * w, 0.72 * h],
      [0.68 * w, 0.72 * h],
      [0.66 * w, 0.745 * h],
      [0.61 * w, 0.745 * h],
    ],
    '#0B111A',
  );
}

export function _paintArchCorridor(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  _rect(ctx, 0, 0, w, h, '#1D222D');
  _rect(ctx, 0, 0, w, 0.46 * h, '#28354A');
  // Ground starts where the upper band ends, at 0.46 of the height, and both cover the base fill.
  _rect(ctx, 0, 0.46 * h, w, h, '#171C24');
  // The left face shrinks from the near edge at mid-width, 0.64 h tall, to 0.29 h at the outer
  // edge (192 to 87 on a height of 300), which gives the impression of depth.
  _polygon(
    ctx,
    [
      [0.5 * w, 0.16 * h],
      [0.12 * w, 0.35 * h],
      [0.12 * w, 0.64 * h],
      [0.5 * w, 0.8 * h],
    ],
    '#3E4C63',
  );
  // Mirror image of the left face about the middle, 0.12 against 0.88, in a darker tone. The near
  // edge has to keep the same two points in both, or the corner would split open.
  _polygon(
    ctx,
    [
      [0.5 * w, 0.16 * h],
      [0.88 * w, 0.35 * h],
      [0.88 * w, 0.64 * h],
      [0.5 * w, 0.8 * h],
    ],
    '#2B3648',
  );
}

export function _paintStillLife(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  _rect(ctx, 0, 0, w, h, '#262320');
  _rect(ctx, 0, 0.62 * h, w, h, '#3A332C');
  const vw = 0.2 * w;
  const vh = 0.38 * h;
  // Needed because roundRectPath only adds to the current path; without it, shapes from an earlier
  // path could be filled again.
  ctx.beginPath();
  // The vase is placed by its centre at (0.38 w, 0.48 h), hence the subtraction of half its size.
  roundRectPath(ctx, 0.38 * w - vw / 2, 0.48 * h - vh / 2, vw, vh, 24);
  ctx.fillStyle = '#8C6D53';
  ctx.fill();
  _circle(ctx, 0.64 * w, 0.62 * h, 0.075 * w, '#C95B42');
  // Overlaps the red fruit and is painted later, so it appears in front.
  _circle(ctx, 0.54 * w, 0.65 * h, 0.055 * w, '#D6A848');
}

/** Adds a rounded rectangle to the current path (radius capped at half the shorter side). */
export function roundRectPath(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  radius: number,
): void {
  // Opposite corners must not overlap: a 30 × 20 box asked for radius 24 gets 10. The lower bound
  // of 0 guards against a negative radius, for which canvas arcs throw.
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  // Uses the built-in method where the context has one; the path below is for those without it.
  if (typeof ctx.roundRect === 'function') {
    ctx.roundRect(x, y, w, h, r);
    return;
  }
  // Starts just after the top left corner and goes clockwise. Each arcTo names the corner to round
  // and the next one to head for, and adds the straight side leading up to the curve itself.
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}
