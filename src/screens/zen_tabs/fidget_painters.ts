/** Canvas painters of the fidget pillar: the sand grid, the spinner and the magnetic slider. */
import type { Painter, PaintSize } from '../../core/kit/custom_paint';
import { cssColor, lerpArgb, withOpacity } from '../../core/theme/veraz_theme';
import { SAND_COLS, SAND_ROWS } from './fidget_sand';
import { type SliderFinish, sliderGeometry } from './fidget_slider';
import { SPINNER_CANVAS_HEIGHT, type SpinnerStyle } from './fidget_spinner';

const _WHITE = 0xffffffff;
const _BLACK = 0xff000000;

const _SAND_BG = '#12141b';
/** Fill by cell code; any other non-zero code draws as a wall. */
const _WALL_COLOUR = '#64748b';
/**
 * Indexed by cell code. Slot 0 only keeps the positions aligned with the codes, since paint skips
 * empty cells before it looks a colour up.
 */
const _SAND_COLOURS = ['', '#facc15', '#38bdf8', '#10b981', '#ff5a36', _WALL_COLOUR];

/** The grid, one rectangle per non-empty cell (fillRect beats one path per colour on a full grid). */
export class SandGridPainter implements Painter {
  /**
   * The array is kept by reference, so a grid stepped in place shows its new state at the next
   * paint without a new painter.
   */
  constructor(private readonly _grid: Uint8Array) {}

  paint(ctx: CanvasRenderingContext2D, { width, height }: PaintSize): void {
    ctx.fillStyle = _SAND_BG;
    ctx.fillRect(0, 0, width, height);
    const cw = width / SAND_COLS;
    const ch = height / SAND_ROWS;
    const g = this._grid;
    // No byte equals -1, so the first non-empty cell sets its own fill instead of inheriting the
    // background colour. After that the fill changes only when the code does, which spares a style
    // assignment per cell.
    let last = -1;
    for (let i = 0; i < g.length; i++) {
      const v = g[i] ?? 0;
      if (v === 0) continue;
      if (v !== last) {
        ctx.fillStyle = _SAND_COLOURS[v] ?? _WALL_COLOUR;
        last = v;
      }
      // Cells are stored row by row: with 52 columns, index 158 gives column 2 and row (158 - 2) /
      // 52 = 3.
      const c = i % SAND_COLS;
      const r = (i - c) / SAND_COLS;
      // The extra 0.4 px overlaps the next cell, which hides the hairline gaps antialiasing leaves
      // when a cell size is not a whole number of pixels.
      ctx.fillRect(c * cw, r * ch, cw + 0.4, ch + 0.4);
    }
  }
}

/** What the spinner painter reads at each paint (the card's physics, mutated per frame). */
export interface SpinnerView {
  readonly angle: number;
  readonly currentRpm: number;
}

/**
 * Paints from back to front: rim and ticks, glow, body, hub. Glow and body come from cached
 * layers, so a frame costs two image draws plus a few strokes, and turning the spinner only
 * changes the rotation under which the body is placed.
 */
export class FidgetSpinnerPainter implements Painter {
  constructor(
    private readonly _view: SpinnerView,
    private readonly _style: SpinnerStyle,
  ) {}

  paint(ctx: CanvasRenderingContext2D, { width, height }: PaintSize): void {
    const cx = width / 2;
    const cy = height / 2;
    // The radius follows the fixed canvas height, not the height passed to paint. The rim at 1.08
    // R spans about 0.886 of the smaller side, so it stays inside.
    const R = 0.41 * Math.min(width, SPINNER_CANVAS_HEIGHT);
    // Speed as a fraction from 0 to 1, full at 900 RPM; 450 RPM gives 0.5.
    const f = Math.min(Math.max(this._view.currentRpm / 900, 0), 1);
    const st = this._style;

    // Rim and ticks.
    ctx.strokeStyle = cssColor(withOpacity(_WHITE, 0.07));
    ctx.lineWidth = 1;
    _circle(ctx, cx, cy, 1.08 * R);
    ctx.stroke();
    ctx.beginPath();
    for (let k = 0; k < 24; k++) {
      const a = (k * Math.PI) / 12;
      // Even ticks start further in and so are longer; both kinds end on the rim circle at 1.08 R.
      const r0 = (k % 2 === 0 ? 1.03 : 1.055) * R;
      ctx.moveTo(cx + Math.cos(a) * r0, cy + Math.sin(a) * r0);
      ctx.lineTo(cx + Math.cos(a) * 1.08 * R, cy + Math.sin(a) * 1.08 * R);
    }
    ctx.stroke();

    // The blurred glow and the body are drawn once per look and size, then only placed.
    const dpr = _pixelRatio(ctx);
    // At 72 RPM or less (0.08 × 900) there is no glow, and its layer is not even built.
    if (f > 0.08) {
      // The ring's outer edge lies at 0.98 R (0.84 R plus half the 0.28 R stroke), so 40 px more
      // leaves the 10 px blur room to fade out before the layer ends.
      const half = R + 40;
      // The key must name everything the drawing depends on. An input left out would bring back a
      // layer drawn for another look or size.
      const glow = _layer(`glow ${st.accent} ${R} ${dpr}`, 2 * half, 2 * half, dpr, (g) => {
        _blurred(g, 10, cssColor(st.accent), 'stroke', () => {
          g.lineWidth = 0.28 * R;
          _circle(g, half, half, 0.84 * R);
        });
      });
      // Speed enters here and not in the layer, so one cached glow serves every speed. The alpha
      // peaks at 0.45 × 0.42 = 0.189.
      ctx.globalAlpha = 0.45 * Math.min(Math.max(0.42 * f, 0), 0.42);
      _place(ctx, glow, cx - half, cy - half, 2 * half);
      // Without this reset the body and hub would be drawn as faintly as the glow.
      ctx.globalAlpha = 1;
    }

    // 8 px beyond R is enough for all three bodies; the titanium lobes, for instance, reach 0.63 R
    // + 0.33 R = 0.96 R plus half an outline.
    const half = R + 8;
    const body = _layer(`body ${st.name} ${R} ${dpr}`, 2 * half, 2 * half, dpr, (g) => {
      // The body painters draw around (0, 0), so the origin moves to the middle of the layer
      // first.
      g.translate(half, half);
      if (st.name === 'titanium') _paintTitaniumTriLobe(g, R);
      else if (st.name === 'amberGear') _paintAmberGear(g, R);
      else _paintAuroraDisc(g, R);
    });
    ctx.save();
    // Moving to the centre before rotating makes the body turn about its own middle. The restore
    // below then keeps the hub's highlight and shadow still while the body spins.
    ctx.translate(cx, cy);
    ctx.rotate(this._view.angle);
    _place(ctx, body, -half, -half, 2 * half);
    ctx.restore();

    // Hub (not rotated).
    const hr = 0.25 * R;
    ctx.fillStyle = cssColor(withOpacity(_BLACK, 0.45));
    _circle(ctx, cx, cy + 3, hr);
    ctx.fill();
    // The inner circle sits up and to the left of the centre, which puts the highlight there.
    const hub = ctx.createRadialGradient(cx - 0.35 * hr, cy - 0.35 * hr, 0, cx, cy, hr * 1.2);
    hub.addColorStop(0, cssColor(lerpArgb(st.body, _WHITE, 0.35)));
    hub.addColorStop(1, '#1f2430');
    ctx.fillStyle = hub;
    _circle(ctx, cx, cy, hr);
    ctx.fill();
    ctx.strokeStyle = cssColor(withOpacity(_WHITE, 0.28));
    ctx.lineWidth = 1.4;
    // Strokes the hub circle that was just filled, as its path is still the current one.
    ctx.stroke();
    ctx.strokeStyle = cssColor(withOpacity(st.accent, 0.55));
    ctx.lineWidth = 1.5;
    _circle(ctx, cx, cy, 0.105 * R);
    ctx.stroke();
  }
}

/**
 * Three directions 120° apart, the first straight up because canvas y grows downwards.
 */
const _LOBE_ANGLES = [-Math.PI / 2, Math.PI / 6, (5 * Math.PI) / 6];

function _paintTitaniumTriLobe(ctx: CanvasRenderingContext2D, R: number): void {
  // One gradient spans the whole body and is shared by web and lobes, so each lobe is shaded by
  // where it sits rather than looking like its neighbours.
  const grad = ctx.createLinearGradient(-R, -R, R, R);
  grad.addColorStop(0, '#cbd5e1');
  grad.addColorStop(0.5, '#64748b');
  grad.addColorStop(1, '#334155');
  ctx.fillStyle = grad;
  ctx.beginPath();
  for (let k = 0; k < 6; k++) {
    const a = (k * Math.PI) / 3;
    // The six corners alternate between 0.5418 R and 0.27 R, which makes a three-pointed web
    // joining the lobes.
    const r = (k % 2 === 0 ? 0.5418 : 0.27) * R;
    if (k === 0) ctx.moveTo(Math.cos(a) * r, Math.sin(a) * r);
    else ctx.lineTo(Math.cos(a) * r, Math.sin(a) * r);
  }
  ctx.closePath();
  ctx.fill();
  for (const a of _LOBE_ANGLES) {
    const x = Math.cos(a) * 0.63 * R;
    const y = Math.sin(a) * 0.63 * R;
    ctx.fillStyle = grad;
    _circle(ctx, x, y, 0.33 * R);
    ctx.fill();
    ctx.strokeStyle = cssColor(withOpacity(_WHITE, 0.28));
    ctx.lineWidth = 1.3;
    ctx.stroke();
    ctx.fillStyle = '#141821';
    _circle(ctx, x, y, 0.2046 * R);
    ctx.fill();
    ctx.strokeStyle = cssColor(withOpacity(0xff38bdf8, 0.78));
    ctx.lineWidth = 2.6;
    _circle(ctx, x, y, 0.1782 * R);
    ctx.stroke();
  }
}

function _paintAmberGear(ctx: CanvasRenderingContext2D, R: number): void {
  const grad = ctx.createRadialGradient(0, 0, 0, 0, 0, R);
  grad.addColorStop(0, '#fde68a');
  grad.addColorStop(0.5, '#f59e0b');
  grad.addColorStop(1, '#b45309');
  ctx.fillStyle = grad;
  ctx.beginPath();
  // All twelve teeth gather in one path and are filled together. They start at 0.24 R, under the
  // 0.38 R disc drawn next, so only their outer 0.06 R shows.
  for (let k = 0; k < 12; k++) _radialTooth(ctx, 0, 0, (k * Math.PI) / 6, 0.24 * R, 0.44 * R, 8, 3);
  ctx.fill();
  _circle(ctx, 0, 0, 0.38 * R);
  ctx.fill();
  for (const a of _LOBE_ANGLES) {
    const x = Math.cos(a) * 0.6 * R;
    const y = Math.sin(a) * 0.6 * R;
    const mid = 0.3196 * R;
    // Set again for each small gear, because the previous turn of the loop left the dark hole
    // colour as the fill.
    ctx.fillStyle = grad;
    ctx.beginPath();
    for (let k = 0; k < 10; k++) _radialTooth(ctx, x, y, (k * Math.PI) / 5, mid - 4, mid + 4, 6, 2);
    ctx.fill();
    _circle(ctx, x, y, 0.2992 * R);
    ctx.fill();
    ctx.fillStyle = '#1a140b';
    _circle(ctx, x, y, 0.1564 * R);
    ctx.fill();
    ctx.strokeStyle = '#fde047';
    ctx.lineWidth = 1.8;
    ctx.stroke();
  }
}

const _ARC_COLOURS = ['#34d399', '#38bdf8', '#a78bfa'];

function _paintAuroraDisc(ctx: CanvasRenderingContext2D, R: number): void {
  // The first and last colours are equal, so the sweep closes without a visible seam at angle 0.
  // The five stops fall at 0, 0.25, 0.5, 0.75 and 1.
  const stops = ['#34d399', '#38bdf8', '#a78bfa', '#f472b6', '#34d399'];
  // Where conic gradients do not exist the disc gets one flat colour instead.
  if (typeof ctx.createConicGradient === 'function') {
    const sweep = ctx.createConicGradient(0, 0, 0);
    for (const [i, s] of stops.entries()) sweep.addColorStop(i / (stops.length - 1), s);
    ctx.fillStyle = sweep;
  } else {
    ctx.fillStyle = stops[1] ?? '#38bdf8';
  }
  _circle(ctx, 0, 0, 0.92 * R);
  ctx.fill();
  // This translucent disc dims the sweep inside 0.7728 R and leaves a bright band out to 0.92 R.
  ctx.fillStyle = cssColor(withOpacity(0xff141824, 0.72));
  _circle(ctx, 0, 0, 0.7728 * R);
  ctx.fill();
  ctx.lineWidth = 0.16 * R;
  ctx.lineCap = 'round';
  for (let k = 0; k < 3; k++) {
    const a = (k * 2 * Math.PI) / 3;
    ctx.strokeStyle = _ARC_COLOURS[k] ?? '#34d399';
    ctx.beginPath();
    // Each arc covers 1.35 of the 2.09 rad between starts. The round caps add about 0.145 rad at
    // either end, so roughly 0.45 rad of gap remains.
    ctx.arc(0, 0, 0.552 * R, a, a + 1.35);
    ctx.stroke();
  }
  ctx.lineCap = 'butt';
  ctx.strokeStyle = cssColor(withOpacity(_WHITE, 0.35));
  ctx.lineWidth = 1.8;
  _circle(ctx, 0, 0, 0.92 * R);
  ctx.stroke();
}

/** What the slider painter reads at each paint. */
export interface SliderView {
  /**
   * Knob position in detent units, 0 at the first detent and 4 at the fifth; fractions lie between
   * detents.
   */
  readonly p: number;
  /**
   * Index of the detent drawn lit.
   */
  readonly current: number;
}

export class MagneticSliderPainter implements Painter {
  constructor(
    private readonly _view: SliderView,
    private readonly _finish: SliderFinish,
  ) {}

  paint(ctx: CanvasRenderingContext2D, { width }: PaintSize): void {
    const { knob: K, x0, travel: L } = sliderGeometry(width);
    const x1 = x0 + L;
    // Vertical measures are fixed and mirror around this line: the tick rows start at 14 and 112,
    // each 49 px away. Only the width changes the layout.
    const cy = 63;
    const fin = this._finish;

    _roundRect(ctx, x0 - 18, 45, x1 - x0 + 36, 36, 12);
    ctx.fillStyle = '#0a0b10';
    ctx.fill();
    ctx.strokeStyle = cssColor(withOpacity(_WHITE, 0.08));
    ctx.lineWidth = 1;
    ctx.stroke();

    ctx.beginPath();
    for (let i = 0; i <= 20; i++) {
      const x = x0 + (L * i) / 20;
      // Every fifth tick is longer and lines up with a detent, as 5 / 20 of the travel equals one
      // of its four gaps.
      const len = i % 5 === 0 ? 7 : 4;
      ctx.moveTo(x, 14);
      ctx.lineTo(x, 14 + len);
      ctx.moveTo(x, 112);
      ctx.lineTo(x, 112 - len);
    }
    ctx.strokeStyle = cssColor(withOpacity(_WHITE, 0.14));
    ctx.stroke();

    for (let i = 0; i < 5; i++) {
      const x = x0 + (L * i) / 4;
      const on = i === this._view.current;
      ctx.fillStyle = '#1a1e29';
      _circle(ctx, x, cy, 11);
      ctx.fill();
      ctx.strokeStyle = on ? cssColor(fin.accent) : cssColor(withOpacity(_WHITE, 0.24));
      ctx.lineWidth = 1.4;
      ctx.stroke();
      ctx.fillStyle = on ? cssColor(withOpacity(fin.accent, 0.85)) : cssColor(withOpacity(0xffd97706, 0.45));
      _circle(ctx, x, cy, 7.5);
      ctx.fill();
    }

    // A position beyond either end is drawn at that end, so the knob stays on the track.
    const p = Math.min(Math.max(this._view.p, 0), 4);
    const kx = x0 + (L * p) / 4;
    // Margin around the knob for the blurred shadow, which spills past its edges.
    const pad = 18;
    const knob = _layer(
      `knob ${fin.name} ${K} ${_pixelRatio(ctx)}`,
      K + 2 * pad,
      74 + 2 * pad,
      _pixelRatio(ctx),
      (g) => _paintKnob(g, pad, pad, K, fin),
    );
    // Taking off the pad puts the knob itself, not the layer's margin, around (kx, cy); 37 is half
    // its height of 74.
    _place(ctx, knob, kx - K / 2 - pad, cy - 37 - pad, K + 2 * pad, 74 + 2 * pad);
  }
}

/** The knob with its shadow, knurl, index mark and outline, its top left at (left, top). */
function _paintKnob(
  ctx: CanvasRenderingContext2D,
  left: number,
  top: number,
  K: number,
  fin: SliderFinish,
): void {
  const kx = left + K / 2;
  const cy = top + 37;
  // Drawn before the body, so only the part that spills out from under it remains visible.
  _blurred(ctx, 5, cssColor(withOpacity(_BLACK, 0.55)), 'fill', () =>
    _roundRect(ctx, left, top + 4, K, 74, 14),
  );
  const body = ctx.createLinearGradient(left, top, left + K, top + 74);
  body.addColorStop(0, cssColor(lerpArgb(fin.body, _WHITE, 0.28)));
  body.addColorStop(0.5, cssColor(fin.body));
  body.addColorStop(1, cssColor(lerpArgb(fin.body, _BLACK, 0.42)));
  ctx.fillStyle = body;
  _roundRect(ctx, left, top, K, 74, 14);
  ctx.fill();

  // Knurl.
  const il = left + 9;
  const it = top + 9;
  const ib = top + 74 - 9;
  // A clip can only be narrowed or restored. Without this pair the outline drawn at the end would
  // be cut to the inset as well.
  ctx.save();
  _roundRect(ctx, il, it, K - 18, 74 - 18, 8);
  ctx.clip();
  ctx.fillStyle = cssColor(withOpacity(_BLACK, 0.24));
  ctx.fillRect(il, it, K - 18, 74 - 18);
  ctx.beginPath();
  // Each turn adds two crossing diagonals. They shift sideways by 74 px over the inset's height,
  // so the run starts and ends 74 px outside to reach the corners, and the clip trims the excess.
  for (let B = -74; B < K + 74; B += 7) {
    ctx.moveTo(il + B, it);
    ctx.lineTo(il + B - 74, ib);
    ctx.moveTo(il + B - 74, it);
    ctx.lineTo(il + B, ib);
  }
  ctx.strokeStyle = cssColor(withOpacity(_WHITE, 0.14));
  ctx.lineWidth = 1.1;
  ctx.stroke();
  ctx.restore();

  // A blurred copy of the index mark forms its halo; the sharp mark goes on top.
  _blurred(ctx, 5, cssColor(withOpacity(fin.accent, 0.55)), 'fill', () =>
    _roundRect(ctx, kx - 3, cy - 14, 6, 28, 3),
  );
  ctx.fillStyle = cssColor(fin.accent);
  _roundRect(ctx, kx - 3, cy - 14, 6, 28, 3);
  ctx.fill();

  ctx.strokeStyle = cssColor(withOpacity(_WHITE, 0.36));
  ctx.lineWidth = 1.3;
  _roundRect(ctx, left, top, K, 74, 14);
  ctx.stroke();
}

// ---- cached layers ---------------------------------------------------------------------------

type _Layer = OffscreenCanvas | HTMLCanvasElement;

/** Drawn layers by key, newest last; a handful covers the looks and sizes in use. */
const _layers = new Map<string, _Layer | null>();
const _MAX_LAYERS = 12;

/**
 * The horizontal scale of the current transform. Read it before any rotation, because this entry
 * would then hold the scale times a cosine.
 */
function _pixelRatio(ctx: CanvasRenderingContext2D): number {
  const a = typeof ctx.getTransform === 'function' ? ctx.getTransform().a : 1;
  return a > 0 ? a : 1;
}

/**
 * A `w` × `h` layer drawn once by `draw` at pixel ratio `dpr`, or null where no canvas can be
 * made (then the caller draws nothing for it).
 */
function _layer(
  key: string,
  w: number,
  h: number,
  dpr: number,
  draw: (ctx: CanvasRenderingContext2D) => void,
): _Layer | null {
  const hit = _layers.get(key);
  // Null is a stored answer too, so a failed canvas is not tried again; only undefined means the
  // key is new. A hit does not move the entry, so eviction goes by age, not by last use.
  if (hit !== undefined) return hit;
  let out: _Layer | null = null;
  // Rounded up so no partial pixel is cut off (100.3 at ratio 2 gives 201), and at least 1 because
  // drawImage throws on a canvas without area.
  const pw = Math.max(1, Math.ceil(w * dpr));
  const ph = Math.max(1, Math.ceil(h * dpr));
  if (typeof OffscreenCanvas !== 'undefined') out = new OffscreenCanvas(pw, ph);
  else if (typeof document !== 'undefined') {
    out = document.createElement('canvas');
    out.width = pw;
    out.height = ph;
  }
  const g = out?.getContext('2d') as CanvasRenderingContext2D | null | undefined;
  if (!out || !g) {
    out = null;
  } else {
    // Lets `draw` work in the same units as the caller while the layer holds dpr times as many
    // pixels each way.
    g.setTransform(dpr, 0, 0, dpr, 0, 0);
    draw(g);
  }
  _layers.set(key, out);
  // A Map iterates in insertion order, so its first key is the oldest layer.
  while (_layers.size > _MAX_LAYERS) {
    const oldest = _layers.keys().next().value;
    if (oldest === undefined) break;
    _layers.delete(oldest);
  }
  return out;
}

/**
 * The size is in the caller's units, which scales the denser layer back down.
 */
function _place(
  ctx: CanvasRenderingContext2D,
  layer: _Layer | null,
  x: number,
  y: number,
  w: number,
  h = w,
): void {
  if (layer) ctx.drawImage(layer, x, y, w, h);
}

function _circle(ctx: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  ctx.beginPath();
  // arc throws on a negative radius, hence the floor at 0.
  ctx.arc(x, y, Math.max(0, r), 0, Math.PI * 2);
}

function _roundRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  // Keeps opposite corners from overlapping. The 6 px wide index mark with radius 3 sits right at
  // the limit and gets fully round ends.
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.arcTo(x + w, y, x + w, y + h, rr);
  ctx.arcTo(x + w, y + h, x, y + h, rr);
  ctx.arcTo(x, y + h, x, y, rr);
  ctx.arcTo(x, y, x + w, y, rr);
  ctx.closePath();
}

/** Adds a rounded bar from radius r0 to r1 along angle `a` around (x, y) to the current path. */
function _radialTooth(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  a: number,
  r0: number,
  r1: number,
  w: number,
  corner: number,
): void {
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  const len = r1 - r0;
  const rr = Math.min(corner, w / 2, len / 2);
  // Corners in the tooth's own frame (u along the radius, v across), mapped to the canvas.
  const pt = (u: number, v: number): [number, number] => [x + cos * u - sin * v, y + sin * u + cos * v];
  const h = w / 2;
  // Starts one corner radius along the first edge, exactly where the fourth arc ends, so closing
  // the path adds no stray line.
  const [ax, ay] = pt(r0 + rr, -h);
  ctx.moveTo(ax, ay);
  const corners: [number, number][] = [
    [r1, -h],
    [r1, h],
    [r0, h],
    [r0, -h],
  ];
  for (let i = 0; i < 4; i++) {
    const [u1, v1] = corners[i] as [number, number];
    const [u2, v2] = corners[(i + 1) % 4] as [number, number];
    const [p1x, p1y] = pt(u1, v1);
    const [p2x, p2y] = pt(u2, v2);
    ctx.arcTo(p1x, p1y, p2x, p2y, rr);
  }
  ctx.closePath();
}

/**
 * Fills or strokes the path `shape` builds in `colour`, blurred by `sigma`: through
 * `ctx.filter` where the browser has it, else as the shadow of a copy drawn far off the canvas
 * (shadow offsets ignore the transform, so they are scaled by it).
 */
function _blurred(
  ctx: CanvasRenderingContext2D,
  sigma: number,
  colour: string,
  mode: 'fill' | 'stroke',
  shape: () => void,
): void {
  ctx.save();
  if (typeof ctx.filter === 'string') {
    ctx.filter = `blur(${sigma}px)`;
  } else {
    // Shadow offset and blur count in canvas pixels. At ratio 2 the shape moves 20,000 px left and
    // its shadow 20,000 px back, landing in place. Canvas defines the blur as twice the sigma, so
    // sigma 5 becomes 20. This needs a context that is scaled but not rotated.
    const scale = ctx.getTransform().a;
    const away = 10000;
    ctx.translate(-away, 0);
    ctx.shadowOffsetX = away * scale;
    ctx.shadowBlur = sigma * 2 * scale;
    ctx.shadowColor = colour;
  }
  ctx.fillStyle = colour;
  ctx.strokeStyle = colour;
  // Runs after the shift so the path is built out there with it, and before the stroke so a line
  // width it sets applies; the restore undoes both.
  shape();
  if (mode === 'fill') ctx.fill();
  else ctx.stroke();
  ctx.restore();
}
