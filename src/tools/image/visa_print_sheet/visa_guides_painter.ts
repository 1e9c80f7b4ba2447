// On-screen aids in logical pixels: the alignment guides over the framed tile, and the live
// sheet preview's cells and marks. They never touch the full-size image.
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { roundHalfAwayFromZero } from '../../../core/kit/num';
import type { _GridPlan, PaperStockSpec, VisaSpec } from './visa_specs';

/** Millimetre ticks of the left-edge scale: every 2 mm, long ones every 10 mm. */
export function _scaleTicks(heightMm: number): { mm: number; long: boolean }[] {
  const ticks: { mm: number; long: boolean }[] = [];
  // The height is rounded first, then the loop stops at the last even millimetre: 35 gives ticks 0
  // to 34, which is 18 of them.
  const end = roundHalfAwayFromZero(heightMm);
  for (let i = 0; i <= end; i += 2) ticks.push({ mm: i, long: i % 10 === 0 });
  return ticks;
}

/** x of the dashed centre lines as fractions of the width. */
export function _centreLineFractions(spec: VisaSpec): number[] {
  return spec.twoPerson ? [0.33, 0.67] : [0.5];
}

/** Top of a guide's label tag: just above its line, kept inside the canvas. */
export function _tagTop(y: number, th: number, h: number): number {
  // The cap is applied last, so it wins over the minimum of 2 when the canvas is too low for both.
  // The tag is drawn th + 3 high, so the cap of h - th - 4 leaves one pixel free under it.
  return Math.min(Math.max(y - th - 3, 2), h - th - 4);
}

/** An 0xRRGGBB (or 0xAARRGGBB, alpha ignored) colour at the given opacity. */
function _rgba(rgb: number, opacity: number): string {
  // Masking each channel with 255 drops the alpha byte, so the accent can be passed as 0xAARRGGBB
  // unchanged.
  return `rgba(${(rgb >>> 16) & 255}, ${(rgb >>> 8) & 255}, ${rgb & 255}, ${opacity})`;
}

interface _Stroke {
  color: string;
  width: number;
}

export class _BiometricRulerPainter implements Painter {
  constructor(
    readonly spec: VisaSpec,
    /** The theme's accent, 0xAARRGGBB. */
    readonly accent: number,
  ) {}

  shouldRepaint(old: Painter): boolean {
    // Compares by identity, so a spec edited in place would not cause a repaint; a different spec
    // object does.
    return !(old instanceof _BiometricRulerPainter) || old.spec !== this.spec || old.accent !== this.accent;
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { width: w, height: h } = size;
    const spec = this.spec;
    const guide: _Stroke = { color: _rgba(0x0ea57a, 0.85), width: 1.2 };
    const eye: _Stroke = { color: _rgba(this.accent, 0.9), width: 1.4 };
    const scale: _Stroke = { color: 'rgba(0, 0, 0, 0.45)', width: 1.0 };

    // Each call strokes its own path with its own style, so guides of different colour and width
    // can be mixed in any order.
    const line = (x1: number, y1: number, x2: number, y2: number, s: _Stroke) => {
      ctx.beginPath();
      ctx.moveTo(x1, y1);
      ctx.lineTo(x2, y2);
      ctx.strokeStyle = s.color;
      ctx.lineWidth = s.width;
      ctx.stroke();
    };

    for (const t of _scaleTicks(spec.heightMm)) {
      // Ticks are placed by their share of the real height, not of the last tick, so on a 35 mm
      // photo the 34 mm tick sits slightly above the bottom edge.
      const y = (t.mm / spec.heightMm) * h;
      line(0, y, t.long ? 10 : 5, y, scale);
    }

    const dashedH = (y: number, s: _Stroke, label: string) => {
      // Starts at 12 to clear the long scale ticks, which reach x = 10. Dashes are 6 long with
      // gaps of 4, and the last one is cut at w - 6.
      for (let x = 12; x < w - 6; x += 10) line(x, y, Math.min(w - 6, x + 6), y, s);
      // The font has to be set before measureText, because the tag's width and height come from
      // that measurement.
      ctx.font = '700 9.5px system-ui, sans-serif';
      ctx.textBaseline = 'alphabetic';
      const m = ctx.measureText(label);
      const tw = m.width;
      // The line box of the font, as a laid-out paragraph has it.
      const ascent = m.fontBoundingBoxAscent || 9.5 * 0.95;
      const th = ascent + (m.fontBoundingBoxDescent || 9.5 * 0.25);
      // The box is tw + 8 wide, so this start leaves 4 pixels between the tag and the right edge.
      const left = w - tw - 12;
      const top = _tagTop(y, th, h);
      ctx.beginPath();
      ctx.roundRect(left, top, tw + 8, th + 3, 4);
      ctx.fillStyle = s.color;
      ctx.fill();
      ctx.fillStyle = '#ffffff';
      // The text is drawn from its alphabetic baseline, so the ascent is added to the top; the 1.5
      // is half of the 3 pixels of extra box height.
      ctx.fillText(label, left + 4, top + 1.5 + ascent);
    };
    // The ratios are fractions of the photo height measured from the top, so the lines stay on the
    // same features at any box size.
    dashedH(h * spec.headTopRatio, guide, '头顶');
    dashedH(h * spec.eyeLineRatio, eye, '眼线');
    dashedH(h * spec.chinRatio, guide, '下颌');

    const centre: _Stroke = { color: 'rgba(255, 255, 255, 0.65)', width: 1.0 };
    for (const fx of _centreLineFractions(spec)) {
      const x = fx * w;
      // Dashes are 5 long with gaps of 4 and keep 8 pixels clear at the top; the last one starts
      // above h - 8 and may run up to 5 pixels past its start.
      for (let f = 8; f < h - 8; f += 9) line(x, f, x, f + 5, centre);
    }
  }
}

export interface _SheetPreviewGeometry {
  /** Logical pixels per millimetre. */
  k: number;
  tileWidth: number;
  tileHeight: number;
  gap: number;
  originX: number;
  originY: number;
  /**
   * Top-left corners in row order: the cell at row r and column c has index r * cols + c.
   */
  cells: { x: number; y: number }[];
}

/** The preview follows the millimetre sizes, not the pixel sizes, centred without truncation. */
export function _sheetPreviewGeometry(
  W: number,
  H: number,
  spec: VisaSpec,
  paper: PaperStockSpec,
  plan: _GridPlan,
): _SheetPreviewGeometry {
  // The scale comes from the width alone, and H is used only for centring, so the box must have
  // the paper's aspect or the vertical margins will be wrong.
  const k = W / paper.widthMm;
  const tw = spec.widthMm * k;
  const th = spec.heightMm * k;
  const gap = paper.gapMm * k;
  // There is one gap fewer than there are columns. On A4 at one pixel per millimetre, five 33 mm
  // tiles and four 3 mm gaps take 177, which leaves (210 - 177) / 2 = 16.5 on each side.
  const left = (W - (plan.cols * tw + (plan.cols - 1) * gap)) / 2;
  const top = (H - (plan.rows * th + (plan.rows - 1) * gap)) / 2;
  const cells: { x: number; y: number }[] = [];
  for (let r = 0; r < plan.rows; r++) {
    for (let c = 0; c < plan.cols; c++) cells.push({ x: left + c * (tw + gap), y: top + r * (th + gap) });
  }
  return { k, tileWidth: tw, tileHeight: th, gap, originX: left, originY: top, cells };
}

/** Every photo position filled by the tile, scaled to cover its cell, with a thin border. */
export class _SheetCellsPainter implements Painter {
  constructor(
    readonly tile: CanvasImageSource & { width: number; height: number },
    readonly geometry: _SheetPreviewGeometry,
  ) {}

  shouldRepaint(old: Painter): boolean {
    // The geometry is compared by identity, so the caller has to keep the same object while the
    // layout is unchanged, or every render repaints all cells.
    return !(old instanceof _SheetCellsPainter) || old.tile !== this.tile || old.geometry !== this.geometry;
  }

  paint(ctx: CanvasRenderingContext2D): void {
    const { tileWidth: cw, tileHeight: ch, cells } = this.geometry;
    const { width: iw, height: ih } = this.tile;
    // Cover: the part of the tile with the cell's aspect, centred.
    const s = Math.max(cw / iw, ch / ih);
    const sw = cw / s;
    const sh = ch / s;
    const sx = (iw - sw) / 2;
    const sy = (ih - sh) / 2;
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'medium';
    ctx.strokeStyle = '#DBE2EA';
    ctx.lineWidth = 0.7;
    for (const { x, y } of cells) {
      // Cropping on the source side keeps the picture inside its own cell; drawing it larger than
      // the cell would spill over the neighbours.
      ctx.drawImage(this.tile, sx, sy, sw, sh, x, y, cw, ch);
      ctx.strokeRect(x, y, cw, ch);
    }
  }
}

export class _SheetMarksOverlayPainter implements Painter {
  constructor(
    readonly pxPerMm: number,
    readonly originX: number,
    readonly originY: number,
    readonly tileWidth: number,
    readonly tileHeight: number,
    readonly gap: number,
    readonly cols: number,
    readonly rows: number,
    readonly cropMarks: boolean,
    readonly ruler: boolean,
  ) {}

  shouldRepaint(old: Painter): boolean {
    if (!(old instanceof _SheetMarksOverlayPainter)) return true;
    // These fields are all numbers and switches, so comparing them by value lets a fresh but equal
    // painter skip the repaint. A new constructor field that affects drawing has to be added here
    // too.
    const keys = [
      'pxPerMm',
      'originX',
      'originY',
      'tileWidth',
      'tileHeight',
      'gap',
      'cols',
      'rows',
      'cropMarks',
      'ruler',
    ] as const;
    return keys.some((k) => old[k] !== this[k]);
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { width: w, height: h } = size;
    // Only adds to the current path. The caller must call beginPath before and stroke after, which
    // lets many segments share one stroke.
    const line = (x1: number, y1: number, x2: number, y2: number) => {
      ctx.moveTo(x1, y1);
      ctx.lineTo(x2, y2);
    };
    if (this.cropMarks) {
      ctx.beginPath();
      for (let r = 0; r < this.rows; r++) {
        for (let c = 0; c < this.cols; c++) {
          // Must use the same step as _sheetPreviewGeometry, tile plus gap from the origin, or the
          // marks drift away from the cells under them.
          const x = this.originX + c * (this.tileWidth + this.gap);
          const y = this.originY + r * (this.tileHeight + this.gap);
          const x2 = x + this.tileWidth;
          const y2 = y + this.tileHeight;
          // Each corner carries the direction pointing out of its tile, so one pair of line calls
          // serves all four.
          const corners = [
            [x, y, -1, -1],
            [x2, y, 1, -1],
            [x, y2, -1, 1],
            [x2, y2, 1, 1],
          ] as const;
          for (const [px, py, dx, dy] of corners) {
            // The mark starts 1.5 pixels outside the corner and ends at 6, so it never touches its
            // own tile. These lengths are logical pixels and do not grow with pxPerMm.
            line(px + 1.5 * dx, py, px + 6 * dx, py);
            line(px, py + 1.5 * dy, px, py + 6 * dy);
          }
        }
      }
      ctx.strokeStyle = '#64748B';
      ctx.lineWidth = 0.85;
      ctx.stroke();
    }
    if (this.ruler) {
      // The bar stands for 10 mm at the preview's scale, with end ticks and a shorter tick at 5
      // mm.
      const a = 10 * this.pxPerMm;
      const x0 = w - a - 8;
      const y = h - 6;
      ctx.fillStyle = 'rgba(255, 255, 255, 0.88)';
      // The pale backing goes down first so that the bar stays readable when it lies over a photo.
      ctx.fillRect(x0 - 3, y - 9, a + 6, 11);
      // Starts a new path; otherwise this stroke would draw the crop marks again in the ruler's
      // colour and width.
      ctx.beginPath();
      line(x0, y, x0 + a, y);
      line(x0, y - 4, x0, y + 1);
      line(x0 + a, y - 4, x0 + a, y + 1);
      line(x0 + a / 2, y - 2.5, x0 + a / 2, y + 1);
      ctx.strokeStyle = '#1E293B';
      ctx.lineWidth = 1.3;
      ctx.stroke();
    }
  }
}
