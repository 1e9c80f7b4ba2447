// A 2D context that records what painters draw, in canvas coordinates (translations and scales
// applied), for the painter tests.
type Pt = [number, number];

/**
 * A straight piece of a path with both ends already mapped, so a later change of transform cannot
 * alter it.
 */
export interface RecordedSegment {
  from: Pt;
  to: Pt;
}

/**
 * The radii carry the scale without its sign, so under a mirroring scale the angles alone don't
 * tell where the arc lies; the mapped end points do.
 */
export interface RecordedArc {
  /** Centre and semi-axes in canvas coordinates; angles as given (in the drawing frame). */
  centre: Pt;
  rx: number;
  ry: number;
  start: number;
  end: number;
  /** The arc's first and last point in canvas coordinates. */
  from: Pt;
  to: Pt;
}

export interface RecordedPaint {
  /**
   * A stroke keeps lineWidth as it was set, not multiplied by the scale, and a fill has width 0.
   */
  kind: 'stroke' | 'fill';
  style: string;
  width: number;
  segments: RecordedSegment[];
  arcs: RecordedArc[];
  /**
   * Position and size are mapped, so a negative scale gives a negative w or h. The corner radius r
   * stays as passed.
   */
  rects: { x: number; y: number; w: number; h: number; r?: number }[];
}

export interface RecordedText {
  text: string;
  x: number;
  y: number;
  font: string;
  style: string;
  shadowColor: string;
  shadowBlur: number;
}

export interface RecordedGradient {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  stops: [number, string][];
}

/**
 * The methods share the transform m, the current path arrays and the pen position. Path calls map
 * their points at once; stroke and fill then push a record holding the path so far.
 */
export function recordingContext() {
  const paints: RecordedPaint[] = [];
  const texts: RecordedText[] = [];
  const gradients: RecordedGradient[] = [];
  // Holds transforms only: a style set between save and restore keeps its new value after the
  // restore.
  const stack: [number, number, number, number][] = [];
  // x' = sx·x + tx, y' = sy·y + ty
  let m: [number, number, number, number] = [1, 1, 0, 0];
  let segments: RecordedSegment[] = [];
  let arcs: RecordedArc[] = [];
  let rects: RecordedPaint['rects'] = [];
  let at: Pt = [0, 0];
  let start: Pt = [0, 0];
  const map = (x: number, y: number): Pt => [m[0] * x + m[2], m[1] * y + m[3]];
  const styleText = (s: unknown) => (typeof s === 'string' ? s : 'gradient');
  const ctx = {
    strokeStyle: '' as unknown,
    fillStyle: '' as unknown,
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    font: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    shadowColor: 'rgba(0, 0, 0, 0)',
    shadowBlur: 0,
    shadowOffsetX: 0,
    shadowOffsetY: 0,
    imageSmoothingEnabled: true,
    imageSmoothingQuality: 'low',
    save() {
      stack.push([...m]);
    },
    restore() {
      m = stack.pop() ?? [1, 1, 0, 0];
    },
    translate(x: number, y: number) {
      // The shift passes through the current scale: after scale(2, 2), translate(10, 0) moves the
      // origin by 20.
      m = [m[0], m[1], m[0] * x + m[2], m[1] * y + m[3]];
    },
    scale(x: number, y: number) {
      m = [m[0] * x, m[1] * y, m[2], m[3]];
    },
    beginPath() {
      // New arrays instead of emptied ones, because earlier records still refer to the old ones.
      // For the same reason a fill and a stroke of one path share their arrays.
      segments = [];
      arcs = [];
      rects = [];
    },
    moveTo(x: number, y: number) {
      at = map(x, y);
      start = at;
    },
    lineTo(x: number, y: number) {
      const to = map(x, y);
      segments.push({ from: at, to });
      at = to;
    },
    closePath() {
      // A path that already ended at its start gets no extra zero-length segment.
      if (at[0] !== start[0] || at[1] !== start[1]) segments.push({ from: at, to: start });
      at = start;
    },
    ellipse(cx: number, cy: number, rx: number, ry: number, _rot: number, a0: number, a1: number) {
      // Under scale(2, 1), a circle of radius 5 around (10, 0) starting at angle 0 gives centre
      // (20, 0), rx 10, ry 5 and from (30, 0).
      const from = map(cx + rx * Math.cos(a0), cy + ry * Math.sin(a0));
      const to = map(cx + rx * Math.cos(a1), cy + ry * Math.sin(a1));
      arcs.push({
        centre: map(cx, cy),
        rx: Math.abs(m[0]) * rx,
        ry: Math.abs(m[1]) * ry,
        start: a0,
        end: a1,
        from,
        to,
      });
      at = to;
    },
    arc(cx: number, cy: number, r: number, a0: number, a1: number) {
      ctx.ellipse(cx, cy, r, r, 0, a0, a1);
    },
    rect(x: number, y: number, w: number, h: number) {
      const p = map(x, y);
      rects.push({ x: p[0], y: p[1], w: m[0] * w, h: m[1] * h });
    },
    roundRect(x: number, y: number, w: number, h: number, r: number) {
      const p = map(x, y);
      rects.push({ x: p[0], y: p[1], w: m[0] * w, h: m[1] * h, r });
    },
    clip() {},
    stroke() {
      paints.push({
        kind: 'stroke',
        style: styleText(ctx.strokeStyle),
        width: ctx.lineWidth,
        segments,
        arcs,
        rects,
      });
    },
    fill() {
      paints.push({ kind: 'fill', style: styleText(ctx.fillStyle), width: 0, segments, arcs, rects });
    },
    fillRect(x: number, y: number, w: number, h: number) {
      const p = map(x, y);
      // Uses its own arrays, since fillRect on a canvas neither draws nor changes the current
      // path.
      paints.push({
        kind: 'fill',
        style: styleText(ctx.fillStyle),
        width: 0,
        segments: [],
        arcs: [],
        rects: [{ x: p[0], y: p[1], w: m[0] * w, h: m[1] * h }],
      });
    },
    clearRect() {},
    drawImage() {},
    fillText(text: string, x: number, y: number) {
      const p = map(x, y);
      texts.push({
        text,
        x: p[0],
        y: p[1],
        font: ctx.font,
        style: styleText(ctx.fillStyle),
        shadowColor: ctx.shadowColor,
        shadowBlur: ctx.shadowBlur,
      });
    },
    createLinearGradient(x0: number, y0: number, x1: number, y1: number) {
      const g: RecordedGradient = { x0, y0, x1, y1, stops: [] };
      // Listed before it has stops; addColorStop fills the same object later. The end points stay
      // as given, without the transform, and a paint using the gradient records only the word
      // gradient as its style.
      gradients.push(g);
      return {
        addColorStop(at: number, color: string) {
          g.stops.push([at, color]);
        },
      };
    },
  };
  // The cast is needed because ctx has just the members above. A painter that calls another
  // context method still type-checks but throws at run time.
  return { ctx: ctx as unknown as CanvasRenderingContext2D, paints, texts, gradients };
}
