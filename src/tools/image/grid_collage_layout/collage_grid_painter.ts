// Collage vocabulary, cell geometry and the painter shared by the preview and the export.
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';

/**
 * Edges as fractions of the usable area, 0 to 1, before margin and gap are applied.
 */
export interface _CellFraction {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The order of cells is the slot order: image i is drawn in cell i. The name is both this type and
 * the constant below that holds the layouts; slotCount must equal the length of cells, since the
 * page state cuts its slots by slotCount while collageCells goes by the cells.
 */
export interface _GridLayout {
  readonly id: 'leftRight' | 'topBottom' | 'threeGrid' | 'fourGrid' | 'sixGrid';
  readonly label: string;
  readonly slotCount: number;
  readonly icon: string;
  readonly cells: readonly _CellFraction[];
}

function c(left: number, top: number, right: number, bottom: number): _CellFraction {
  return { left, top, right, bottom };
}

/**
 * Shared by both sides of a row boundary in the six-grid, so touching cells start from exactly the
 * same number.
 */
const t1 = 1 / 3;
const t2 = 2 / 3;

/**
 * Neighbouring cells use the same fraction for their common edge; collageCells then takes half the
 * gap from each side. Layouts are compared by identity, so use these objects rather than copies.
 */
export const _GridLayout = {
  leftRight: {
    id: 'leftRight',
    label: '左右双拼',
    slotCount: 2,
    icon: 'view_column',
    cells: [c(0, 0, 0.5, 1), c(0.5, 0, 1, 1)],
  },
  topBottom: {
    id: 'topBottom',
    label: '上下双拼',
    slotCount: 2,
    icon: 'view_agenda',
    cells: [c(0, 0, 1, 0.5), c(0, 0.5, 1, 1)],
  },
  threeGrid: {
    id: 'threeGrid',
    label: '三宫格',
    slotCount: 3,
    icon: 'dashboard',
    cells: [c(0, 0, 0.56, 1), c(0.56, 0, 1, 0.5), c(0.56, 0.5, 1, 1)],
  },
  fourGrid: {
    id: 'fourGrid',
    label: '四宫格',
    slotCount: 4,
    icon: 'grid_view',
    cells: [c(0, 0, 0.5, 0.5), c(0.5, 0, 1, 0.5), c(0, 0.5, 0.5, 1), c(0.5, 0.5, 1, 1)],
  },
  sixGrid: {
    id: 'sixGrid',
    label: '六宫格',
    slotCount: 6,
    icon: 'apps',
    cells: [
      c(0, 0, 0.5, t1),
      c(0.5, 0, 1, t1),
      c(0, t1, 0.5, t2),
      c(0.5, t1, 1, t2),
      c(0, t2, 0.5, 1),
      c(0.5, t2, 1, 1),
    ],
  },
} as const satisfies Record<string, _GridLayout>;

/** Enum order of the layout chips. */
export const kGridLayouts: readonly _GridLayout[] = [
  _GridLayout.leftRight,
  _GridLayout.topBottom,
  _GridLayout.threeGrid,
  _GridLayout.fourGrid,
  _GridLayout.sixGrid,
];

/**
 * Pixel size of the exported poster. The first entry of the list below is the fallback for an
 * index out of range.
 */
export interface _PosterRatio {
  readonly label: string;
  readonly width: number;
  readonly height: number;
}

export const kPosterRatios: readonly _PosterRatio[] = [
  { label: '1:1 方形画幅', width: 1600, height: 1600 },
  { label: '3:4 竖版海报', width: 1440, height: 1920 },
  { label: '4:3 横版画册', width: 1800, height: 1350 },
];

export const kBackgroundSwatches: readonly { label: string; color: string }[] = [
  { label: '纯白画卡', color: '#FFFFFF' },
  { label: '温润宣纸', color: '#F6F4EE' },
  { label: '燕麦暖灰', color: '#E5E2DC' },
  { label: '莫兰迪青', color: '#D9E4E6' },
  { label: '柔和樱粉', color: '#F9E5E8' },
  { label: '曜石深黑', color: '#141519' },
];

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The drawn rectangle of each of the first `count` cells on a W × H canvas; null for a cell
 * the gap leaves empty. Edges on the usable area's border get no half gap.
 */
export function collageCells(
  layout: _GridLayout,
  count: number,
  width: number,
  height: number,
  gap: number,
  margin: number,
): (Rect | null)[] {
  // The floor of 10 keeps the area positive when the margins use up the canvas. The far margin
  // then no longer holds: width 100 with margin 80 gives cells ending at 90.
  const uw = Math.max(10, width - 2 * margin);
  const uh = Math.max(10, height - 2 * margin);
  const hg = gap / 2;
  const n = Math.min(layout.cells.length, count);
  const out: (Rect | null)[] = [];
  for (let i = 0; i < n; i++) {
    const cell = layout.cells[i]!;
    // Only inner edges give up half the gap; the 0.01 and 0.99 limits tell them from the border.
    // For two columns at width 1440, margin 80 and gap 40, the usable width is 1280, so the left
    // cell ends at 80 + 640 − 20 = 700 and the right one starts at 740.
    const left = margin + cell.left * uw + (cell.left > 0.01 ? hg : 0);
    const right = margin + cell.right * uw - (cell.right < 0.99 ? hg : 0);
    const top = margin + cell.top * uh + (cell.top > 0.01 ? hg : 0);
    const bottom = margin + cell.bottom * uh - (cell.bottom < 0.99 ? hg : 0);
    // An empty cell is kept as null instead of being dropped, so the index still matches the image
    // list.
    out.push(left >= right || top >= bottom ? null : { left, top, right, bottom });
  }
  return out;
}

/** Cover fit: the image scaled to fill `cell`, centred, overflowing equally on both sides. */
export function coverRect(cell: Rect, imageWidth: number, imageHeight: number): Rect {
  // The larger scale covers both directions. A 300 × 200 image in a 100 × 100 cell takes max(1/3,
  // 1/2) = 1/2, becomes 150 × 100 and loses 25 at the left and right. The image sizes must not be
  // zero, as they divide.
  const s = Math.max((cell.right - cell.left) / imageWidth, (cell.bottom - cell.top) / imageHeight);
  const w = imageWidth * s;
  const h = imageHeight * s;
  const cx = (cell.left + cell.right) / 2;
  const cy = (cell.top + cell.bottom) / 2;
  return { left: cx - w / 2, top: cy - h / 2, right: cx + w / 2, bottom: cy + h / 2 };
}

/**
 * Numeric sizes are required on top of CanvasImageSource because coverRect calculates with them,
 * and some canvas sources have no plain number there.
 */
export type CollageImage = CanvasImageSource & { readonly width: number; readonly height: number };

type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * Replaces the current path and leaves it to the caller to clip or fill. A negative radius would
 * make roundRect throw, hence the lower bound.
 */
export function roundRectPath(ctx: Ctx2D, r: Rect, radius: number): void {
  ctx.beginPath();
  ctx.roundRect(r.left, r.top, r.right - r.left, r.bottom - r.top, Math.max(0, radius));
}

/**
 * An unchanging snapshot of the settings. Gap, margin and radius are in the units of the size
 * passed to paint, so a larger canvas needs them scaled beforehand.
 */
export class _CollageGridPainter implements Painter {
  constructor(
    readonly images: readonly CollageImage[],
    readonly layout: _GridLayout,
    readonly background: string,
    readonly gap: number,
    readonly margin: number,
    readonly radius: number,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    // The background goes first and stays visible in the margin, the gaps, the rounded corners and
    // the skipped cells.
    ctx.fillStyle = this.background;
    ctx.fillRect(0, 0, size.width, size.height);
    const cells = collageCells(
      this.layout,
      this.images.length,
      size.width,
      size.height,
      this.gap,
      this.margin,
    );
    cells.forEach((cell, i) => {
      const image = this.images[i];
      if (!cell || !image) return;
      // A clip can only shrink, so each cell needs its own save and restore; without them the
      // second cell would be cut to the first one's area and vanish.
      ctx.save();
      roundRectPath(ctx, cell, this.radius);
      ctx.clip();
      const d = coverRect(cell, image.width, image.height);
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(image, d.left, d.top, d.right - d.left, d.bottom - d.top);
      ctx.restore();
    });
  }

  shouldRepaint(old: Painter): boolean {
    if (!(old instanceof _CollageGridPainter)) return true;
    // Colours are compared without regard to case, images by identity and order.
    return (
      old.layout !== this.layout ||
      old.background.toUpperCase() !== this.background.toUpperCase() ||
      old.gap !== this.gap ||
      old.margin !== this.margin ||
      old.radius !== this.radius ||
      !_CollageGridPainter._sameImages(old.images, this.images)
    );
  }

  static _sameImages(a: readonly unknown[], b: readonly unknown[]): boolean {
    return a.length === b.length && a.every((x, i) => x === b[i]);
  }
}

export const kSampleCards: readonly { a: string; b: string; label: string }[] = [
  { a: '#FF6B4A', b: '#FFB4A2', label: '01 · 晨光' },
  { a: '#3B82F6', b: '#93C5FD', label: '02 · 晴空' },
  { a: '#10B981', b: '#A7F3D0', label: '03 · 松林' },
  { a: '#8B5CF6', b: '#DDD6FE', label: '04 · 暮云' },
  { a: '#F59E0B', b: '#FDE68A', label: '05 · 暖沙' },
  { a: '#EC4899', b: '#FBCFE8', label: '06 · 花影' },
];

/**
 * The circle's height, the arch and the label position are constants that suit 640, so changing
 * this alone would not scale them.
 */
export const kSampleCardSize = 640;

/** Centre x of card i's circle: right for even i, left for odd. */
export function sampleCircleX(i: number): number {
  return (i % 2 === 0 ? 0.72 : 0.37) * kSampleCardSize;
}

/** Draws sample card i on a 640 × 640 context. */
export function paintSampleCard(ctx: Ctx2D, i: number): void {
  // An index outside the card list draws nothing.
  const entry = kSampleCards[i];
  if (!entry) return;
  const s = kSampleCardSize;
  const g = ctx.createLinearGradient(0, 0, s, s);
  g.addColorStop(0, entry.a);
  g.addColorStop(1, entry.b);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, s, s);
  ctx.fillStyle = 'rgba(255, 255, 255, 0.24)';
  ctx.beginPath();
  ctx.arc(sampleCircleX(i), 217.6, 150, 0, Math.PI * 2);
  ctx.fill();
  // The arch: a half circle bulging upwards between x 115.2 and 422.4.
  ctx.fillStyle = 'rgba(17, 24, 39, 0.16)';
  ctx.beginPath();
  ctx.moveTo(115.2, s);
  ctx.lineTo(115.2, 332.8);
  // Centre 268.8 ± radius 153.6 meets the two vertical sides at 115.2 and 422.4. As y grows
  // downwards, going clockwise from π to 0 passes over the top, at y 179.2.
  ctx.arc(268.8, 332.8, 153.6, Math.PI, 0, false);
  ctx.lineTo(422.4, s);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = '#FFFFFF';
  ctx.font = '800 38px system-ui, sans-serif';
  ctx.textBaseline = 'top';
  // Not every canvas has letterSpacing; without it the label is drawn with normal spacing.
  if ('letterSpacing' in ctx) (ctx as { letterSpacing: string }).letterSpacing = '-0.3px';
  ctx.fillText(entry.label, 44, 42);
}
