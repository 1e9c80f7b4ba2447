/*
 * Draws the pin wheel from the current game on each paint: placed pins first, then the crash pin,
 * the pin in flight, and last the hub with the queue below it. The turning parts go straight to
 * the screen context. The hub and queue are kept in an offscreen layer that is rebuilt when its
 * key changes, and are drawn directly when no such layer can be had.
 */
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { cssColor, type VerazColors, withOpacity } from '../../../core/theme/veraz_theme';
import type { PinWheelGame } from './pin_wheel_engine';

const _WHITE = 0xffffffff;
/** Half the side of the hub's layer box (the hub's radius is 46). */
const _HUB_HALF = 50;

/**
 * The hub and queue are drawn by the same code into either the screen or the offscreen layer.
 */
type _Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * The box is in CSS pixels, while the canvas itself is sized in device pixels. The key records the
 * state the picture was drawn from.
 */
interface _Layer {
  canvas: OffscreenCanvas;
  key: string;
  left: number;
  top: number;
  width: number;
  height: number;
}
const _MONO = 'ui-monospace, "SFMono-Regular", "Cascadia Mono", "Roboto Mono", Menlo, Consolas, monospace';

/** The wheel, its pins, the pin in flight and the queue; reads the game when it paints (every frame). */
export class _PinWheelPainter implements Painter {
  // Colour texts made once per palette rather than on every frame.
  private readonly _ink: string;
  private readonly _accent: string;
  private readonly _queued: string;
  private _layer: _Layer | null = null;

  constructor(
    readonly game: () => PinWheelGame,
    readonly colors: VerazColors,
  ) {
    this._ink = cssColor(colors.ink);
    this._accent = cssColor(colors.accent);
    this._queued = cssColor(withOpacity(colors.inkSoft, 0.65));
  }

  /** The game is read at paint time, so a new render alone never needs a repaint. */
  shouldRepaint(old: Painter): boolean {
    // The getter is compared by identity, so a caller that passes a new function on each render
    // causes a repaint each time.
    return !(old instanceof _PinWheelPainter) || old.colors !== this.colors || old.game !== this.game;
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const g = this.game();
    const cx = size.width / 2;
    const cy = 0.37 * size.height;
    // The centre of the first queued pin and also the start of a flight, so a fired pin leaves
    // from where it was waiting.
    const base = size.height - 54;
    ctx.lineCap = 'round';

    // The wheel's pins in one stroke and one fill; the crash pin (always the last) over them.
    ctx.beginPath();
    // Each spoke runs from the hub's edge at radius 46 to the pin head at radius 100. The moveTo
    // starts a separate segment, so one stroke can draw them all unjoined.
    g.pinAngles.forEach((a, i) => {
      if (i === g.crashIndex) return;
      const th = g.wheelAngle + a;
      const cos = Math.cos(th);
      const sin = Math.sin(th);
      ctx.moveTo(cx + 46 * cos, cy + 46 * sin);
      ctx.lineTo(cx + 100 * cos, cy + 100 * sin);
    });
    ctx.strokeStyle = this._ink;
    ctx.lineWidth = 2.4;
    ctx.stroke();
    ctx.beginPath();
    g.pinAngles.forEach((a, i) => {
      if (i === g.crashIndex) return;
      const th = g.wheelAngle + a;
      const x = cx + 100 * Math.cos(th);
      const y = cy + 100 * Math.sin(th);
      // Moving to the circle's starting point first keeps arc from adding a line from the previous
      // head, which would spoil the shared fill.
      ctx.moveTo(x + 8.5, y);
      ctx.arc(x, y, 8.5, 0, 2 * Math.PI);
    });
    ctx.fillStyle = this._ink;
    ctx.fill();
    const crashAngle = g.crashIndex === null ? undefined : g.pinAngles[g.crashIndex];
    if (crashAngle !== undefined) {
      const th = g.wheelAngle + crashAngle;
      const cos = Math.cos(th);
      const sin = Math.sin(th);
      ctx.beginPath();
      ctx.moveTo(cx + 46 * cos, cy + 46 * sin);
      ctx.lineTo(cx + 100 * cos, cy + 100 * sin);
      ctx.strokeStyle = this._accent;
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(cx + 100 * cos, cy + 100 * sin, 10.5, 0, 2 * Math.PI);
      ctx.fillStyle = this._accent;
      ctx.fill();
    }

    if (g.flying) {
      // Flight 0 is the queue's front and 1 is the rim straight below the hub, where resolveImpact
      // places the pin. At height 360 the head goes from 306 to 233.2, passing 269.6 at half way.
      const h = base + (cy + 100 - base) * g.flight;
      ctx.beginPath();
      ctx.moveTo(cx, h - 54);
      ctx.lineTo(cx, h);
      ctx.strokeStyle = this._accent;
      ctx.lineWidth = 2.6;
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(cx, h, 8.5, 0, 2 * Math.PI);
      ctx.fillStyle = this._accent;
      ctx.fill();
    }

    // The queue and the hub change only with a shot: drawn once into a layer, then copied
    // pixel for pixel (its box snapped to device pixels).
    const layer = this._hubLayer(ctx, g, size);
    if (layer) ctx.drawImage(layer.canvas, layer.left, layer.top, layer.width, layer.height);
    else this._paintHubAndQueue(ctx, g, size);
  }

  private _hubLayer(ctx: CanvasRenderingContext2D, g: PinWheelGame, size: PaintSize): _Layer | null {
    // Null tells paint to draw the hub and queue directly.
    if (typeof OffscreenCanvas === 'undefined' || typeof ctx.getTransform !== 'function') return null;
    // Only the horizontal scale is read, so the layer assumes an even scale with no rotation or
    // skew.
    const scale = ctx.getTransform().a || 1;
    const left = Math.floor((size.width / 2 - _HUB_HALF) * scale) / scale;
    const top = Math.floor((0.37 * size.height - _HUB_HALF) * scale) / scale;
    // The extra pixel makes up for flooring the left edge, which can shift the box by almost one
    // pixel. At scale 3 this gives 300 + 1 = 301.
    const pw = Math.max(1, Math.ceil(2 * _HUB_HALF * scale) + 1);
    const ph = Math.max(1, Math.ceil((size.height - top) * scale));
    // Whatever the layer's picture depends on must be in this key, or a stale layer is shown.
    // Colours can stay out because they are fixed for the life of a painter.
    const key = `${g.pinsLeft}|${g.flying}|${g.crashed}|${g.cleared}|${size.width}|${size.height}|${scale}`;
    const held = this._layer;
    if (held && held.key === key) return held;
    const canvas =
      held && held.canvas.width === pw && held.canvas.height === ph
        ? held.canvas
        : new OffscreenCanvas(pw, ph);
    const lc = canvas.getContext('2d');
    if (!lc) return null;
    // A reused canvas still has the transform of its last drawing, which would scale and shift the
    // clear and leave old pixels behind.
    lc.setTransform(1, 0, 0, 1, 0, 0);
    lc.clearRect(0, 0, pw, ph);
    // Moves the box's corner to the canvas origin, so the drawing code can use the same
    // coordinates as on the screen.
    lc.setTransform(scale, 0, 0, scale, -left * scale, -top * scale);
    this._paintHubAndQueue(lc, g, size);
    // Dividing the whole device size by the scale makes drawImage copy one pixel to one pixel,
    // without resampling.
    this._layer = { canvas, key, left, top, width: pw / scale, height: ph / scale };
    return this._layer;
  }

  private _paintHubAndQueue(ctx: _Ctx2D, g: PinWheelGame, size: PaintSize): void {
    const c = this.colors;
    const cx = size.width / 2;
    const cy = 0.37 * size.height;
    const base = size.height - 54;
    // A pin in flight stays in pinsLeft until it lands. The queue leaves it out because paint
    // draws it separately, while the hub still counts it: with 15 left, the queue starts at 14 and
    // the hub says 15.
    const q = g.pinsLeft - (g.flying ? 1 : 0);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.font = `800 9.5px ${_MONO}`;
    for (let i = 0; i < Math.min(q, 4); i++) {
      const y = base + 22 * i;
      // Stops the queue on short panels before a pin would run past the bottom edge.
      if (y > size.height - 10) break;
      ctx.beginPath();
      ctx.arc(cx, y, 8.5, 0, 2 * Math.PI);
      ctx.fillStyle = i === 0 ? this._accent : this._queued;
      ctx.fill();
      ctx.fillStyle = cssColor(_WHITE);
      ctx.fillText(String(q - i), cx, y + 0.5);
    }

    const hub = g.crashed ? c.accent : g.cleared ? c.success : c.ink;
    ctx.beginPath();
    ctx.arc(cx, cy, 46, 0, 2 * Math.PI);
    ctx.fillStyle = cssColor(hub);
    ctx.fill();
    ctx.beginPath();
    ctx.arc(cx, cy, 42, 0, 2 * Math.PI);
    ctx.strokeStyle = cssColor(withOpacity(_WHITE, 0.16));
    ctx.lineWidth = 1.5;
    ctx.stroke();
    const text = g.cleared ? '通关' : g.crashed ? '失败' : String(g.pinsLeft);
    const inkHub = !g.crashed && !g.cleared;
    ctx.fillStyle = cssColor(c.isDark && inkHub ? c.canvas : _WHITE);
    ctx.font = `800 ${inkHub ? 24 : 18}px ${_MONO}`;
    ctx.fillText(text, cx, cy + 1);
  }
}
