/*
 * Turns plain state into canvas pictures: mirrored finger strokes, a spirograph curve, a board of
 * ageing cells and a swarm of particles. Painters get their data through getters, parameters or a
 * shared field object and write nothing back to it. The kaleidoscope and the life board also keep
 * offscreen layers sized in device pixels, so they match the scale of the visible context and copy
 * a layer over under the identity transform. Where no offscreen canvas can be had, both fall back
 * to drawing straight onto the visible context.
 */
import type { Painter, PaintSize } from '../../core/kit/custom_paint';
import { type Argb, cssColor, withOpacity } from '../../core/theme/veraz_theme';
import { type KaleidoStroke, SPIRO_POINTS, type SpiroParams, spiroPoints } from './art_drawing';
import { LIFE_CELLS, LIFE_COLS, LIFE_ROWS, lifeAgeColor } from './art_life';
import {
  gravityModeColor,
  PARTICLE_COUNT,
  type ParticleField,
  particleSigma,
  TRAIL_LENGTH,
  velocityColor,
} from './art_particles';

type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type Surface = OffscreenCanvas | HTMLCanvasElement;

/**
 * Prefers OffscreenCanvas, then a detached DOM canvas; with neither, null tells the callers to
 * draw without a layer.
 */
function _surface(w: number, h: number): Surface | null {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(w, h);
  if (typeof document === 'undefined') return null;
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}

function _ctxOf(s: Surface): Ctx2D | null {
  return s.getContext('2d') as Ctx2D | null;
}

/** The device pixels per CSS pixel the context draws with. */
function _scaleOf(ctx: Ctx2D): number {
  // Reads only the horizontal scale, which is the pixel ratio as long as the context is not
  // rotated or skewed. A context without getTransform, or a scale of zero or less, counts as 1.
  const t = ctx.getTransform?.();
  return t && t.a > 0 ? t.a : 1;
}

// ---- kaleidoscope ----

export const KALEIDO_BACKGROUND = 0xff0e1016;
export const KALEIDO_HINT = '用指尖在暗夜画布上滑动绘出流光...';
const _GLOW_BLUR = 'blur(4px)';

/** Draws one stroke's 2n copies (n rotations, each mirrored) around the origin the context has. */
export function drawKaleidoStroke(ctx: Ctx2D, s: KaleidoStroke): void {
  const pts = s.points;
  // Points are flat x, y pairs, so four numbers are the shortest line; a single touched point
  // draws nothing.
  if (pts.length < 4) return;
  // The path is built once and stroked 4n times under changing transforms, 24 strokes for a
  // symmetry of 6. Without Path2D the points are traced again for each stroke.
  const path = typeof Path2D !== 'undefined' ? new Path2D() : null;
  const trace = (target: Path2D | Ctx2D) => {
    target.moveTo(pts[0] ?? 0, pts[1] ?? 0);
    for (let i = 2; i < pts.length; i += 2) target.lineTo(pts[i] ?? 0, pts[i + 1] ?? 0);
  };
  if (path) trace(path);
  const glow = cssColor(withOpacity(s.color, 0.28));
  const core = cssColor(s.color);
  const pen = (style: string, width: number, blur: boolean) => {
    ctx.strokeStyle = style;
    ctx.lineWidth = width;
    // Set on every call, because the blur left by a glow would otherwise soften the sharp core
    // drawn after it.
    ctx.filter = blur ? _GLOW_BLUR : 'none';
    if (path) ctx.stroke(path);
    else {
      ctx.beginPath();
      trace(ctx);
      ctx.stroke();
    }
  };
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  const n = s.symmetry;
  for (let j = 0; j < n; j++) {
    ctx.save();
    // The save and restore around each copy keep the angles from adding up: with n = 6, copy 1
    // sits at 60° and copy 2 at 120°, both measured from the caller's frame.
    ctx.rotate((2 * Math.PI * j) / n);
    pen(glow, 5.5, true);
    pen(core, 2, false);
    // Flips y inside the rotated frame, so a point at (10, 5) is drawn a second time at (10, -5)
    // before the rotation applies.
    ctx.scale(1, -1);
    pen(glow, 5.5, true);
    pen(core, 2, false);
    ctx.restore();
  }
  ctx.filter = 'none';
}

/**
 * Finished strokes drawn once onto an offscreen canvas of the same size: a repaint copies
 * that picture and draws only the stroke still under the finger.
 */
export class KaleidoCache {
  private _surface: Surface | null = null;
  private _w = 0;
  private _h = 0;
  /**
   * The list last baked, compared by identity: appending to the same array keeps the picture,
   * while passing a new array starts it over.
   */
  private _strokes: readonly KaleidoStroke[] = [];
  /**
   * How many leading strokes are already on the surface. They are not read again, so editing one
   * in place stays invisible until invalidate() is called.
   */
  private _baked = 0;

  /** Forgets the picture (a stroke was removed). */
  invalidate(): void {
    // Resetting the count alone would leave the old pixels showing. The fresh empty array makes
    // the identity check in _cacheFor fail, and that is what clears the surface at the next paint.
    this._baked = 0;
    this._strokes = [];
  }

  /** Draws `strokes`; the first `finished` of them come from (and go into) the cache. */
  paint(ctx: Ctx2D, strokes: readonly KaleidoStroke[], finished: number, size: PaintSize): void {
    const cx = size.width / 2;
    const cy = size.height / 2;
    const scale = _scaleOf(ctx);
    const w = Math.max(1, Math.round(size.width * scale));
    const h = Math.max(1, Math.round(size.height * scale));
    const cached = this._cacheFor(w, h, strokes, finished);
    if (cached) {
      const c = _ctxOf(cached);
      if (c) {
        // Bakes only strokes finished since the last paint. If an entry is absent the loop stops
        // there, and the live loop below takes over from the same index.
        for (; this._baked < finished; this._baked++) {
          const s = strokes[this._baked];
          if (!s) break;
          // Gives the layer the same scale and centre as the visible canvas: a width of 300 at
          // scale 2 puts the origin at 300 device pixels, the middle of 600.
          c.setTransform(scale, 0, 0, scale, cx * scale, cy * scale);
          drawKaleidoStroke(c, s);
        }
      }
      ctx.save();
      // The picture is already in device pixels; copied under a scale of 2 it would come out twice
      // as large.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(cached, 0, 0);
      ctx.restore();
    }
    ctx.save();
    ctx.translate(cx, cy);
    // Starts where the baked strokes end, so none is drawn twice. Without a layer, or without a
    // context for it, this loop draws the whole list.
    for (let i = cached ? this._baked : 0; i < strokes.length; i++) {
      const s = strokes[i];
      if (s) drawKaleidoStroke(ctx, s);
    }
    ctx.restore();
  }

  private _cacheFor(
    w: number,
    h: number,
    strokes: readonly KaleidoStroke[],
    finished: number,
  ): Surface | null {
    // A list that is not the one baked, a shorter one, or a new size starts the picture over.
    const same = this._strokes === strokes && this._baked <= finished && this._w === w && this._h === h;
    if (!same || this._surface === null) {
      this._surface ??= _surface(w, h);
      if (this._surface === null) return null;
      // Assigning a canvas size wipes the pixels and the context state. At an unchanged size the
      // wipe is done by hand, under the identity transform, because baking leaves the origin at
      // the centre.
      if (this._surface.width !== w || this._surface.height !== h) {
        this._surface.width = w;
        this._surface.height = h;
      } else {
        const c = _ctxOf(this._surface);
        c?.setTransform(1, 0, 0, 1, 0, 0);
        c?.clearRect(0, 0, w, h);
      }
      this._w = w;
      this._h = h;
      this._strokes = strokes;
      this._baked = 0;
    }
    return this._surface;
  }
}

/** The kaleidoscope canvas: background, guide circle, then the strokes or the hint. */
export class KaleidoscopePainter implements Painter {
  /**
   * The getters are called at paint time, so one painter can follow a changing list without being
   * rebuilt.
   */
  constructor(
    private readonly _strokes: () => readonly KaleidoStroke[],
    /** How many strokes are finished (the rest are under the finger). */
    private readonly _finished: () => number,
    private readonly _cache: KaleidoCache = new KaleidoCache(),
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { width: w, height: h } = size;
    ctx.fillStyle = cssColor(KALEIDO_BACKGROUND);
    ctx.fillRect(0, 0, w, h);
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, 0.38 * Math.min(w, h), 0, Math.PI * 2);
    ctx.strokeStyle = cssColor(withOpacity(0xffffffff, 0.06));
    ctx.lineWidth = 1;
    ctx.stroke();
    const strokes = this._strokes();
    if (strokes.length === 0) {
      ctx.fillStyle = cssColor(withOpacity(0xffffffff, 0.38));
      ctx.font = '12.5px system-ui, sans-serif';
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText(KALEIDO_HINT, w / 2, h / 2);
      return;
    }
    // Keeps the finished count within the list: a count of 5 for 4 strokes bakes 4.
    this._cache.paint(ctx, strokes, Math.min(this._finished(), strokes.length), size);
  }
}

// ---- spirograph ----

/** The hypotrochoid; repaints only when a radius, the offset or a colour changes. */
export class SpirographPainter implements Painter {
  private readonly _pts = new Float64Array(SPIRO_POINTS * 2);
  constructor(
    readonly params: SpiroParams,
    readonly colorA: Argb,
    readonly colorB: Argb,
  ) {}

  shouldRepaint(old: Painter): boolean {
    // Parameters are compared by value, so a new but equal params object causes no repaint.
    if (!(old instanceof SpirographPainter)) return true;
    const a = this.params;
    const b = old.params;
    return (
      a.R !== b.R || a.r !== b.r || a.d !== b.d || this.colorA !== old.colorA || this.colorB !== old.colorB
    );
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { width: w, height: h } = size;
    const pts = spiroPoints(this.params, w, h, this._pts);
    ctx.beginPath();
    ctx.moveTo(pts[0] ?? 0, pts[1] ?? 0);
    for (let i = 2; i < pts.length; i += 2) ctx.lineTo(pts[i] ?? 0, pts[i + 1] ?? 0);
    // The gradient runs from the top left to the bottom right corner of the canvas, so colour
    // depends on where a point lies, not on how far along the curve it is.
    const g = ctx.createLinearGradient(0, 0, w, h);
    g.addColorStop(0, cssColor(this.colorA));
    g.addColorStop(1, cssColor(this.colorB));
    ctx.strokeStyle = g;
    ctx.lineWidth = 1.6;
    ctx.stroke();
  }
}

// ---- game of life ----

export const LIFE_BACKGROUND = 0xff0d1017;
/**
 * Indexed directly by age, 0 to 250, and built at load so that painting creates no colour string
 * per cell.
 */
const _LIFE_COLORS: readonly string[] = Array.from({ length: 251 }, (_, age) => cssColor(lifeAgeColor(age)));
const _LIFE_GLOWS: readonly string[] = Array.from({ length: 251 }, (_, age) =>
  cssColor(withOpacity(lifeAgeColor(age), 0.35)),
);

/**
 * Only adds to the current path; the caller begins and fills it. Contexts without roundRect get
 * square corners.
 */
function _roundRect(ctx: Ctx2D, x: number, y: number, w: number, h: number, r: number): void {
  if (typeof ctx.roundRect === 'function') ctx.roundRect(x, y, w, h, r);
  else ctx.rect(x, y, w, h);
}

/** The board: grid lines, then each living cell's glow and its rounded square in the colour of its age. */
export class GameOfLifePainter implements Painter {
  private _glowLayer: Surface | null = null;
  constructor(private readonly _ages: () => Uint8Array) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { width: w, height: h } = size;
    const ages = this._ages();
    ctx.fillStyle = cssColor(LIFE_BACKGROUND);
    ctx.fillRect(0, 0, w, h);
    ctx.beginPath();
    // Runs from 1 to the count minus one, so only inner lines are drawn and the outer edges stay
    // bare.
    for (let i = 1; i < LIFE_COLS; i++) {
      ctx.moveTo((i * w) / LIFE_COLS, 0);
      ctx.lineTo((i * w) / LIFE_COLS, h);
    }
    for (let i = 1; i < LIFE_ROWS; i++) {
      ctx.moveTo(0, (i * h) / LIFE_ROWS);
      ctx.lineTo(w, (i * h) / LIFE_ROWS);
    }
    ctx.strokeStyle = cssColor(withOpacity(0xffffffff, 0.04));
    ctx.lineWidth = 0.6;
    ctx.stroke();
    const cw = w / LIFE_COLS;
    const ch = h / LIFE_ROWS;
    const radius = 0.26 * Math.min(cw, ch);
    // All glows go onto one layer that is blurred once, rather than one blur per cell.
    const glow = this._glowContext(ctx);
    const g = glow ?? ctx;
    // Without a layer, each cell's glow is blurred as it is filled on the visible canvas.
    if (!glow) ctx.filter = 'blur(3.5px)';
    for (let i = 0; i < LIFE_CELLS; i++) {
      const age = ages[i] ?? 0;
      if (age === 0) continue;
      // Turns the flat index into a column and a row. The inset is 12% on both sides: in a cell 10
      // wide the square starts at 1.2 and is 7.6 wide.
      const x = (i % LIFE_COLS) * cw + 0.12 * cw;
      const y = Math.floor(i / LIFE_COLS) * ch + 0.12 * ch;
      g.fillStyle = _LIFE_GLOWS[age] ?? '';
      g.beginPath();
      _roundRect(g, x - 1, y - 1, cw * 0.76 + 2, ch * 0.76 + 2, radius + 1);
      g.fill();
    }
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (glow && this._glowLayer) {
      // The layer holds device pixels, so the blur radius grows with the scale: 7 px at scale 2.
      ctx.filter = `blur(${3.5 * _scaleOf(glow)}px)`;
      ctx.drawImage(this._glowLayer, 0, 0);
    }
    ctx.restore();
    // In the fallback the blur was set before save(), so restore() brings it back; it must be off
    // before the sharp squares are drawn.
    ctx.filter = 'none';
    // A second pass over the board, so that no glow lands on top of a neighbour's square.
    for (let i = 0; i < LIFE_CELLS; i++) {
      const age = ages[i] ?? 0;
      if (age === 0) continue;
      const x = (i % LIFE_COLS) * cw + 0.12 * cw;
      const y = Math.floor(i / LIFE_COLS) * ch + 0.12 * ch;
      ctx.fillStyle = _LIFE_COLORS[age] ?? '';
      ctx.beginPath();
      _roundRect(ctx, x, y, cw * 0.76, ch * 0.76, radius);
      ctx.fill();
    }
  }

  /**
   * Returns the layer cleared and carrying the visible context's full transform, so the same cell
   * coordinates work on both.
   */
  private _glowContext(ctx: Ctx2D): Ctx2D | null {
    const t = ctx.getTransform?.();
    const cv = ctx.canvas as { width: number; height: number } | undefined;
    if (!t || !cv) return null;
    this._glowLayer ??= _surface(cv.width, cv.height);
    const layer = this._glowLayer;
    if (!layer) return null;
    if (layer.width !== cv.width || layer.height !== cv.height) {
      layer.width = cv.width;
      layer.height = cv.height;
    }
    const g = _ctxOf(layer);
    if (!g) return null;
    // Clearing needs the identity transform to reach every pixel; the drawing transform is applied
    // only afterwards.
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.clearRect(0, 0, layer.width, layer.height);
    g.setTransform(t.a, t.b, t.c, t.d, t.e, t.f);
    return g;
  }
}

// ---- gravity particles ----

export const PARTICLE_BACKGROUND = 0xff0b0d14;
const _SIGMA_STEPS = 100;
// Colours by σ in hundredths, built once: painting a frame makes no strings.
const _TRAIL_STYLES: readonly string[] = Array.from({ length: _SIGMA_STEPS + 1 }, (_, i) => {
  const s = i / _SIGMA_STEPS;
  return cssColor(withOpacity(velocityColor(s), 0.42 + 0.32 * s));
});
const _DOT_STYLES: readonly string[] = Array.from({ length: _SIGMA_STEPS + 1 }, (_, i) =>
  cssColor(velocityColor(i / _SIGMA_STEPS)),
);

/** The particles with their trails, and the finger's halo while one is down. */
export class GravityParticlePainter implements Painter {
  /**
   * One gradient per mode, centred on the origin. Painting moves the origin to the finger, so a
   * new position needs no new gradient.
   */
  private readonly _halo = new Map<string, CanvasGradient>();
  constructor(private readonly _field: ParticleField) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { width: w, height: h } = size;
    const f = this._field;
    ctx.fillStyle = cssColor(PARTICLE_BACKGROUND);
    ctx.fillRect(0, 0, w, h);
    if (f.hasPointer) {
      const color = gravityModeColor(f.mode);
      ctx.save();
      ctx.translate(f.pointerX * w, f.pointerY * h);
      ctx.fillStyle = this._haloFor(ctx, f.mode, color);
      ctx.beginPath();
      ctx.arc(0, 0, 34, 0, Math.PI * 2);
      ctx.fill();
      ctx.beginPath();
      ctx.arc(0, 0, 12, 0, Math.PI * 2);
      ctx.strokeStyle = cssColor(withOpacity(color, 0.75));
      ctx.lineWidth = 1.5;
      ctx.stroke();
      ctx.restore();
    }
    ctx.lineWidth = 1.8;
    ctx.lineCap = 'round';
    for (let i = 0; i < PARTICLE_COUNT; i++) {
      const x = (f.px[i] ?? 0) * w;
      const y = (f.py[i] ?? 0) * h;
      const t = i * TRAIL_LENGTH;
      // σ is clamped to 0 … 1, so k stays within the 101 table entries: a speed of 0.575 gives σ
      // 0.5 and k = 50.
      const k = Math.round(particleSigma(f.vx[i] ?? 0, f.vy[i] ?? 0) * _SIGMA_STEPS);
      ctx.strokeStyle = _TRAIL_STYLES[k] ?? '';
      ctx.beginPath();
      // The curve starts at the oldest stored position, bends towards the second newest and ends
      // at the particle. The offset 4 is TRAIL_LENGTH - 1, so the two must change together.
      ctx.moveTo((f.trailX[t + 4] ?? 0) * w, (f.trailY[t + 4] ?? 0) * h);
      ctx.quadraticCurveTo((f.trailX[t + 1] ?? 0) * w, (f.trailY[t + 1] ?? 0) * h, x, y);
      ctx.stroke();
      ctx.fillStyle = _DOT_STYLES[k] ?? '';
      ctx.beginPath();
      // The radius grows with speed, from 1.9 at rest to 2.9 at σ = 1.
      ctx.arc(x, y, 1.9 + k / _SIGMA_STEPS, 0, Math.PI * 2);
      ctx.fill();
    }
  }

  private _haloFor(ctx: CanvasRenderingContext2D, mode: string, color: Argb): CanvasGradient {
    let g = this._halo.get(mode);
    if (!g) {
      // The radius 34 matches the circle filled in paint, and the colour fades to zero opacity
      // there, so the halo shows no hard rim.
      g = ctx.createRadialGradient(0, 0, 0, 0, 0, 34);
      g.addColorStop(0, cssColor(withOpacity(color, 0.36)));
      g.addColorStop(1, cssColor(withOpacity(color, 0)));
      this._halo.set(mode, g);
    }
    return g;
  }
}
