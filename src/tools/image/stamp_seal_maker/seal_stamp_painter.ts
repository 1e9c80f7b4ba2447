// The seal: square seals (ink characters or characters cut out of a block) and the circular
// badge, drawn into a layer of their own so that erasing clears only ink, never the paper.
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { type IconName, ic } from '../../../core/kit/icon';
import { roundHalfAwayFromZero } from '../../../core/kit/num';
import { type RandomSource, seededRandom } from '../../../core/kit/random';

/**
 * Shared by the painter and by the export's font loading. Both must name the same stack, or the
 * export would load other faces than it draws with.
 */
export const _SEAL_FAMILY =
  '"Noto Serif CJK SC", "Source Han Serif SC", "Songti SC", "Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", serif';

export type _SealCarveStyle = 'yangSquare' | 'yinSquare' | 'doubleCircle';

export const kSealCarveStyles: readonly { style: _SealCarveStyle; label: string; icon: IconName }[] = [
  { style: 'yangSquare', label: '方形阳文朱印', icon: ic('crop_square') },
  { style: 'yinSquare', label: '方形阴文白印', icon: ic('square') },
  { style: 'doubleCircle', label: '双圈圆形徽章印', icon: ic('radio_button_checked') },
];

/**
 * The page state stores an index into this list, so the order matters: index 0 is the ink a new
 * page starts with.
 */
export const sealInks: readonly { label: string; color: string }[] = [
  { label: '朱砂印泥 #C8281E', color: '#C8281E' },
  { label: '珊瑚朱膘 #DC3B24', color: '#DC3B24' },
  { label: '松烟浓墨 #1A1A1D', color: '#1A1A1D' },
  { label: '青花黛蓝 #1E3A8A', color: '#1E3A8A' },
];

const _DEFAULT_CHARS = ['藏', '书', '之', '印'];

/** The seal's characters: whitespace dropped, counted by code point, at most 6; under 2 gives 藏书之印. */
export function _sealChars(text: string): string[] {
  // Array.from splits by code point, so a character stored as a surrogate pair stays whole and
  // counts once; indexing the string would cut it in two.
  const points = Array.from(text.replace(/\s+/gu, ''));
  // The defaults are returned as a copy, so a caller that changes its array leaves the shared
  // constant intact.
  return points.length < 2 ? [..._DEFAULT_CHARS] : points.slice(0, 6);
}

export function sealStyleLabel(style: _SealCarveStyle): string {
  return kSealCarveStyles.find((s) => s.style === style)?.label ?? '';
}

/** Both seed buttons step the texture seed; the seed stays below 9999. */
export function steppedSeed(seed: number, step: number): number {
  // The second modulo keeps a negative sum in range, as % keeps the sign of its left side: a sum
  // of -5 gives 9994. Results for whole numbers run from 0 to 9998.
  return (((seed + step) % 9999) + 9999) % 9999;
}

/** The export's frame width: the preview's width kept in proportion to a 280-wide preview. */
export function exportBorderWidth(previewWidth: number, exportSize = 1024): number {
  return (previewWidth * exportSize) / 280;
}

/**
 * Both counts grow linearly with strength and have a base amount even near zero: 0.48 gives 429.6,
 * so 430 pores, and 30.32, so 30 chips.
 */
export function distressCounts(strength: number): { pores: number; chips: number } {
  return {
    pores: roundHalfAwayFromZero(520 * strength + 180),
    chips: roundHalfAwayFromZero(34 * strength + 14),
  };
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The seal's outer square with a 12% margin, taken from the width alone. At w = 280 it starts at
 * 33.6 and is 212.8 wide. The top uses the same offset, so the box is vertically centred only on a
 * square canvas.
 */
export function sealBox(w: number): Rect {
  return { left: 0.12 * w, top: 0.12 * w, width: 0.76 * w, height: 0.76 * w };
}

/**
 * Moves each edge inward by d. Nothing is clamped, so a d above half the width or height gives a
 * negative size.
 */
function _inset(r: Rect, d: number): Rect {
  return { left: r.left + d, top: r.top + d, width: r.width - 2 * d, height: r.height - 2 * d };
}

/** Square forms complete 3 and 5 characters with 印. */
export function _squareGlyphs(chars: readonly string[]): string[] {
  // Copies first, because the input may be the painter's own read-only array.
  const out = [...chars];
  if (out.length === 3 || out.length === 5) out.push('印');
  return out;
}

export interface GlyphCell {
  char: string;
  cell: Rect;
}

/** Cells of the square forms in the text area: right column first, each column top to bottom. */
export function squareLayout(chars: readonly string[], t: Rect): { cells: GlyphCell[]; stretch: number } {
  const glyphs = _squareGlyphs(chars);
  // One or two glyphs share a single full-width column, each taking half the height. One glyph
  // alone therefore sits in the top half.
  if (glyphs.length <= 2) {
    const h = t.height / 2;
    return {
      cells: glyphs.map((char, i) => ({
        char,
        cell: { left: t.left, top: t.top + i * h, width: t.width, height: h },
      })),
      stretch: 1.08,
    };
  }
  // Rows per column. Input of 3 to 6 characters arrives here as 4 or 6 glyphs after completion, so
  // n is 2 or 3; an odd count would make it fractional and break the column test below.
  const n = glyphs.length / 2;
  const c = t.height / n;
  const w = t.width / 2;
  return {
    cells: glyphs.map((char, i) => ({
      char,
      cell: { left: i < n ? t.left + w : t.left, top: t.top + (i % n) * c, width: w, height: c },
    })),
    stretch: glyphs.length === 4 ? 1.12 : 0.98,
  };
}

/** Angles of the badge's arc characters, running left to right over the top. */
export function arcAngles(count: number): number[] {
  // A lone character sits at the top. Returning here also avoids dividing by count - 1 = 0 below.
  if (count <= 1) return [-Math.PI / 2];
  const sweep = arcSweep(count);
  return Array.from({ length: count }, (_, i) => -Math.PI / 2 - sweep / 2 + (i * sweep) / (count - 1));
}

export function arcSweep(count: number): number {
  // Adds 0.28π for each character up to a cap of 1.28π, so from five characters on the arc stops
  // growing and the characters move closer together. The lower bound of 0.65 is in plain radians.
  return Math.min(1.28 * Math.PI, Math.max(0.65, count * 0.28 * Math.PI));
}

/**
 * r1 and r2 are the centre lines of the outer and inner rings. Taking half the border off r1 puts
 * the outer edge of the stroke on the box. With a 212.8 box and b = 9, r1 is 101.9, r2 is 91.55,
 * the glyph size is about 31.1 and the text radius about 61.3. A very thick border can push r2
 * below zero.
 */
export function badgeRadii(box: Rect, b: number): { r1: number; r2: number; glyph: number; text: number } {
  const r1 = box.width / 2 - b / 2;
  const r2 = r1 - 1.15 * b;
  return { r1, r2, glyph: Math.min(220, Math.max(12, 0.34 * r2)), text: 0.67 * r2 };
}

type Ctx = CanvasRenderingContext2D;

/** A blank drawing layer of w × h device pixels. */
export type LayerFactory = (width: number, height: number) => Ctx;

function _defaultLayer(width: number, height: number): Ctx {
  // Whole pixels, and at least one each way, so that the canvas is never created empty.
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  let surface: OffscreenCanvas | HTMLCanvasElement;
  // OffscreenCanvas needs no DOM, so it is tried first; a detached canvas element serves where it
  // does not exist.
  if (typeof OffscreenCanvas !== 'undefined') surface = new OffscreenCanvas(w, h);
  else {
    surface = document.createElement('canvas');
    surface.width = w;
    surface.height = h;
  }
  const ctx = surface.getContext('2d') as Ctx | null;
  if (!ctx) throw new Error('Canvas 2D is not available');
  return ctx;
}

/**
 * Paints in a fixed order: optional paper on the target, seal on a fresh layer, weathering on that
 * layer, then the layer onto the target. The steps depend on this order, since weathering can
 * erase only what is already on its surface.
 */
export class _SealStampPainter implements Painter {
  /**
   * borderWidth is in the units of the size given to paint, so a caller drawing larger must scale
   * it first. chars are used as given, without trimming or limiting.
   */
  constructor(
    readonly chars: readonly string[],
    readonly carveStyle: _SealCarveStyle,
    readonly inkColor: string,
    readonly borderWidth: number,
    readonly distressEnabled: boolean,
    readonly distressStrength: number,
    readonly distressSeed: number,
    readonly paperPreview: boolean,
    private readonly _newLayer: LayerFactory = _defaultLayer,
  ) {}

  /**
   * Compares what affects the picture. The layer factory is left out, so swapping it alone does
   * not cause a repaint.
   */
  shouldRepaint(old: Painter): boolean {
    if (!(old instanceof _SealStampPainter)) return true;
    return (
      old.carveStyle !== this.carveStyle ||
      old.inkColor.toUpperCase() !== this.inkColor.toUpperCase() ||
      old.borderWidth !== this.borderWidth ||
      old.distressEnabled !== this.distressEnabled ||
      old.distressStrength !== this.distressStrength ||
      old.distressSeed !== this.distressSeed ||
      old.paperPreview !== this.paperPreview ||
      old.chars.join('') !== this.chars.join('')
    );
  }

  paint(ctx: Ctx, size: PaintSize): void {
    const w = size.width;
    if (w <= 0 || size.height <= 0) return;
    if (this.paperPreview) {
      const g = ctx.createRadialGradient(w / 2, size.height / 2, 0, w / 2, size.height / 2, 0.75 * w);
      g.addColorStop(0, '#FAF6EC');
      g.addColorStop(1, '#EDE5D3');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, size.height);
    }
    // The layer has the target's device pixels and its transform, so it lines up exactly.
    const layer = this._newLayer(ctx.canvas.width, ctx.canvas.height);
    // Copying the transform lets the seal be drawn in the same logical units as the target, at
    // full device resolution.
    layer.setTransform(ctx.getTransform());
    const box = sealBox(w);
    if (this.carveStyle === 'doubleCircle') this._paintCircularBadgeSeal(layer, box);
    else this._paintSquareSeal(layer, box, this.carveStyle === 'yinSquare');
    // A new generator for each paint restarts the sequence, so repainting with the same settings
    // repeats the same texture instead of flickering.
    if (this.distressEnabled) this._applyStoneDistress(layer, box, seededRandom(this.distressSeed));
    ctx.save();
    // The layer's pixels already include the target's transform. Without the reset to identity,
    // drawImage would apply the scaling a second time.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalCompositeOperation = 'source-over';
    ctx.drawImage(layer.canvas, 0, 0);
    ctx.restore();
    // Shrinking the canvas to nothing lets go of its pixel memory early. It has to come after
    // drawImage, since resizing clears the contents.
    layer.canvas.width = 0;
    layer.canvas.height = 0;
  }

  _paintSquareSeal(ctx: Ctx, box: Rect, carved: boolean): void {
    const b = this.borderWidth;
    const radius = 0.045 * box.width;
    if (!carved) {
      // A stroke is centred on its path, so the path moves in by half the border to keep the outer
      // edge on the box. The corner radius shrinks by the same amount and stops at zero for thick
      // borders.
      const f = _inset(box, 0.5 * b);
      ctx.beginPath();
      ctx.roundRect(f.left, f.top, f.width, f.height, Math.max(0, radius - 0.5 * b));
      ctx.strokeStyle = this.inkColor;
      ctx.lineWidth = b;
      ctx.stroke();
    } else {
      ctx.beginPath();
      ctx.roundRect(box.left, box.top, box.width, box.height, radius);
      ctx.fillStyle = this.inkColor;
      ctx.fill();
      // Cuts a thin line into the solid block, leaving a rim of ink outside it. At b = 9 the path
      // lies 6.48 inside the edge and the line is 1.98 wide.
      const f = _inset(box, 0.72 * b);
      ctx.save();
      ctx.globalCompositeOperation = 'destination-out';
      ctx.beginPath();
      ctx.roundRect(f.left, f.top, f.width, f.height, Math.max(0, radius - 0.72 * b));
      ctx.strokeStyle = '#000000';
      ctx.lineWidth = Math.max(1.5, 0.22 * b);
      ctx.stroke();
      ctx.restore();
    }
    // Room for the glyphs inside the frame: at the 280 preview with b = 9 the inset is 13.05,
    // leaving 186.7 of the 212.8.
    const t = _inset(box, 1.45 * b);
    const { cells, stretch } = squareLayout(this.chars, t);
    // Four or more cells means two columns, which is when a line between them makes sense. It
    // stops 8% of a row short at both ends.
    if (!carved && cells.length >= 4) {
      const c = t.height / (cells.length / 2);
      const x = t.left + t.width / 2;
      ctx.save();
      ctx.globalAlpha = 0.75;
      ctx.strokeStyle = this.inkColor;
      ctx.lineWidth = Math.max(1.2, 0.24 * b);
      ctx.beginPath();
      ctx.moveTo(x, t.top + 0.08 * c);
      ctx.lineTo(x, t.top + t.height - 0.08 * c);
      ctx.stroke();
      ctx.restore();
    }
    for (const { char, cell } of cells) {
      this._drawSealGlyph(
        ctx,
        char,
        cell,
        carved ? 'destination-out' : 'source-over',
        carved ? '#000000' : this.inkColor,
        stretch,
      );
    }
  }

  /**
   * Moves the origin to the cell's centre before scaling, so the stretch does not shift the glyph.
   * The font size comes from the cell's shorter side: a 93.35 square cell gives about 72.8 px,
   * then 0.92 narrows it and sy stretches it. save and restore keep the mode and transform from
   * reaching the next glyph.
   */
  _drawSealGlyph(
    ctx: Ctx,
    char: string,
    cell: Rect,
    mode: GlobalCompositeOperation,
    color: string,
    sy: number,
  ): void {
    ctx.save();
    ctx.translate(cell.left + cell.width / 2, cell.top + cell.height / 2);
    ctx.scale(0.92, sy);
    // Erasing a glyph of opaque black clears the ink below by the glyph's own coverage.
    ctx.globalCompositeOperation = mode;
    ctx.font = `900 ${0.78 * Math.min(cell.width, cell.height)}px ${_SEAL_FAMILY}`;
    ctx.fillStyle = color;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(char, 0, 0);
    ctx.restore();
  }

  _paintCircularBadgeSeal(ctx: Ctx, box: Rect): void {
    const b = this.borderWidth;
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const { r1, r2, glyph, text } = badgeRadii(box, b);
    ctx.strokeStyle = this.inkColor;
    ctx.fillStyle = this.inkColor;
    ctx.lineWidth = b;
    ctx.beginPath();
    ctx.arc(cx, cy, r1, 0, 2 * Math.PI);
    ctx.stroke();
    ctx.lineWidth = Math.max(1.5, 0.28 * b);
    ctx.beginPath();
    // arc throws on a negative radius, which a thick border on a small box could produce.
    ctx.arc(cx, cy, Math.max(0, r2), 0, 2 * Math.PI);
    ctx.stroke();

    ctx.beginPath();
    // Ten points 36° apart, starting straight up and alternating between the outer radius and 0.4
    // of it, make a five-pointed star. Its centre sits 0.08 of r2 below the badge's.
    for (let k = 0; k < 10; k++) {
      const a = (k * Math.PI) / 5 - Math.PI / 2;
      const rr = k % 2 === 0 ? 0.24 * r2 : 0.4 * 0.24 * r2;
      const x = cx + rr * Math.cos(a);
      const y = cy + 0.08 * r2 + rr * Math.sin(a);
      if (k === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.closePath();
    ctx.fill();

    ctx.font = `900 ${glyph}px ${_SEAL_FAMILY}`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    arcAngles(this.chars.length).forEach((t, i) => {
      ctx.save();
      ctx.translate(cx + text * Math.cos(t), cy + text * Math.sin(t));
      // Turns each glyph so that its foot points to the centre. At the top, t is -π/2 and the
      // rotation is 0, so that glyph stands upright.
      ctx.rotate(t + Math.PI / 2);
      ctx.fillText(this.chars[i] ?? '', 0, 0);
      ctx.restore();
    });

    // Two dots on the text circle, about 33° to either side of the bottom.
    for (const a of [Math.PI / 2 - 0.58, Math.PI / 2 + 0.58]) {
      ctx.beginPath();
      ctx.arc(cx + text * Math.cos(a), cy + text * Math.sin(a), 0.38 * b, 0, 2 * Math.PI);
      ctx.fill();
    }

    ctx.save();
    ctx.font = `800 ${0.44 * glyph}px ${_SEAL_FAMILY}`;
    // Has to be set before measureText, or the measured width would lack the spacing and the motto
    // would sit off centre.
    ctx.letterSpacing = `${0.08 * glyph}px`;
    ctx.textAlign = 'left';
    ctx.textBaseline = 'top';
    // Letter spacing trails the last glyph too, so the box (spacing included) is centred.
    const width = ctx.measureText('印信珍藏').width;
    ctx.fillText('印信珍藏', cx - width / 2, cy + 0.52 * r2);
    ctx.restore();
  }

  /**
   * Erases pores across the box, then chips along its edges. Each value is drawn in a fixed order,
   * so adding, dropping or swapping a draw changes the texture of a given seed. Strength sets the
   * number of pores, so changing it can also move the chips to another point in the sequence.
   */
  _applyStoneDistress(ctx: Ctx, box: Rect, random: RandomSource): void {
    const s = this.distressStrength;
    // Mark sizes are in 1/260 of the box width, so preview and export show the same texture at
    // different scales: u is about 0.82 at 280 and 2.99 at 1024.
    const u = box.width / 260;
    const { pores, chips } = distressCounts(s);
    ctx.save();
    ctx.globalCompositeOperation = 'destination-out';
    for (let i = 0; i < pores; i++) {
      const r1 = random.nextDouble();
      const r2 = random.nextDouble();
      const r3 = random.nextDouble();
      const r4 = random.nextDouble();
      const alpha = Math.min(1, Math.max(0, 0.45 + 0.55 * r4));
      ctx.fillStyle = `rgba(0, 0, 0, ${alpha})`;
      ctx.beginPath();
      // At strength 0.48 the radius runs from 0.7 up to nearly 1.95 units, depending on r3.
      ctx.arc(box.left + r1 * box.width, box.top + r2 * box.height, (2.6 * s * r3 + 0.7) * u, 0, 2 * Math.PI);
      ctx.fill();
    }
    ctx.fillStyle = 'rgba(0, 0, 0, 0.88)';
    for (let i = 0; i < chips; i++) {
      // k picks the side: 0 top, 1 right, 2 bottom, 3 left. t then places the chip along it, with
      // the centre on the edge so that it bites into the rim.
      const k = random.nextInt(4);
      const t = random.nextDouble();
      const q1 = random.nextDouble();
      const q2 = random.nextDouble();
      const right = box.left + box.width;
      const bottom = box.top + box.height;
      const x = k === 0 || k === 2 ? box.left + t * box.width : k === 1 ? right : box.left;
      const y = k === 1 || k === 3 ? box.top + t * box.height : k === 0 ? box.top : bottom;
      ctx.beginPath();
      // The bracketed sizes are full width and height, halved because ellipse takes radii.
      ctx.ellipse(x, y, ((6.5 * s * q1 + 2.2) * u) / 2, ((5 * s * q2 + 1.6) * u) / 2, 0, 0, 2 * Math.PI);
      ctx.fill();
    }
    ctx.restore();
  }
}
