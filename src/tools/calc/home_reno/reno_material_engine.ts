// Tiles, paint and wallpaper of one room: whole boxes, buckets and rolls, and their cost.
import { fieldValue, roundHalfAwayFromZero, toFixed } from '../../../core/kit/num';

/** A number field: what it shows, what it starts with, and how its text is read. */
export interface RenoFieldSpec {
  readonly label: string;
  readonly unit: string;
  readonly initial: string;
  /** Taken when the text does not read as a number. */
  readonly fallback: number;
  readonly min: number;
  readonly max: number;
}

/**
 * `_parse`: the trimmed text as a decimal, the fallback when it is not one, clamped to the
 * field's bounds (NaN and +Infinity give the upper bound, −Infinity the lower one).
 */
export function parseField(text: string, spec: Pick<RenoFieldSpec, 'fallback' | 'min' | 'max'>): number {
  return fieldValue(text, spec.fallback, spec.min, spec.max);
}

const f = (label: string, unit: string, initial: string, fallback: number, min: number, max: number) =>
  ({ label, unit, initial, fallback, min, max }) as const satisfies RenoFieldSpec;

export const TILE_FIELDS = {
  roomLength: f('房间长度', 'm', '4.8', 4.8, 0.1, 500),
  roomWidth: f('房间宽度', 'm', '3.6', 3.6, 0.1, 500),
  wallHeight: f('贴砖墙高', 'm', '2.4', 2.4, 0.2, 20),
  // Starts with 2.2 m² but an unreadable text deducts nothing.
  openings: f('门窗扣减总面积', 'm²', '2.2', 0, 0, 5000),
  tileWidth: f('单砖宽度', 'mm', '800', 800, 50, 4000),
  tileLength: f('单砖长度', 'mm', '800', 800, 50, 4000),
  perBox: f('每箱包装', '片/箱', '3', 3, 1, 200),
  piecePrice: f('单片单价', '元/片', '68', 68, 0, 50000),
  doorWidth: f('门洞/衣柜扣减宽', 'm', '1.8', 1.8, 0, 200),
  skirtLength: f('单条长', 'mm', '800', 800, 100, 3000),
  skirtPrice: f('单条价', '元', '12', 12, 0, 5000),
} as const;

export const PAINT_FIELDS = {
  floorArea: f('套内地面面积', 'm²', '88', 88, 1, 5000),
  openings: f('门窗扣减总面积', 'm²', '14', 14, 0, 2000),
  directArea: f('墙面+顶面实测净涂刷面积', 'm²', '232', 232, 1, 20000),
  coverage: f('单遍涂布率', 'm²/L', '12', 12, 3, 30),
  primerPrice: f('底漆单桶价', '元/桶', '220', 220, 0, 50000),
  topPrice: f('面漆单桶价', '元/桶', '340', 340, 0, 50000),
} as const;

export const WALLPAPER_FIELDS = {
  roomLength: f('房间长', 'm', '4.2', 4.2, 0.5, 200),
  roomWidth: f('房间宽', 'm', '3.5', 3.5, 0.5, 200),
  wallHeight: f('净贴墙高', 'm', '2.65', 2.65, 0.8, 10),
  openingsWidth: f('门窗总宽扣减', 'm', '1.6', 1.6, 0, 100),
  rollWidth: f('单卷幅宽', 'm', '0.53', 0.53, 0.2, 3.5),
  rollLength: f('单卷长度', 'm', '10.0', 10, 2, 100),
  // One field for both materials: its label and unit follow the type, its fallback does not.
  price: f('单卷价格', '元/卷', '138', 138, 0, 50000),
} as const;

/** The label and unit of the wallpaper price field for seamless cloth. */
export const CLOTH_PRICE_LABEL = '壁布每平米单价';
export const CLOTH_PRICE_UNIT = '元/m²';

/** The texts of a tab's fields, by field key. */
export type FieldTexts<T> = { readonly [K in keyof T]: string };

// ---- Tiles ----

/** One common tile size and its box. */
export class _TileSpecPreset {
  constructor(
    readonly label: string,
    readonly widthMm: number,
    readonly lengthMm: number,
    readonly perBox: number,
  ) {}

  /** Whether the size fields show this preset's sides as plain integers ("800", not "800.0"). */
  matches(widthText: string, lengthText: string): boolean {
    return widthText.trim() === String(this.widthMm) && lengthText.trim() === String(this.lengthMm);
  }
}

export const TILE_PRESETS: readonly [_TileSpecPreset, ..._TileSpecPreset[]] = [
  new _TileSpecPreset('800×800', 800, 800, 3),
  new _TileSpecPreset('750×1500', 750, 1500, 2),
  new _TileSpecPreset('600×1200', 600, 1200, 2),
  new _TileSpecPreset('600×600', 600, 600, 4),
  new _TileSpecPreset('300×600 墙砖', 300, 600, 8),
  new _TileSpecPreset('900×1800 大板', 900, 1800, 2),
];

export interface TileInput {
  readonly texts: FieldTexts<typeof TILE_FIELDS>;
  readonly wallMode: boolean;
  readonly wastagePct: number;
  readonly skirting: boolean;
}

export interface TileResult {
  readonly boxedTotalPieces: number;
  readonly boxes: number;
  readonly grossArea: number;
  readonly netArea: number;
  readonly netSkirtingMeters: number;
  readonly rawPieces: number;
  readonly singleTileArea: number;
  readonly skirtingBudget: number;
  readonly skirtingPieces: number;
  readonly tileBudget: number;
  readonly totalBudget: number;
  readonly totalPieces: number;
}

/** Whether the skirting is counted: floor mode with the skirting switch on. */
export function countsSkirting(input: Pick<TileInput, 'wallMode' | 'skirting'>): boolean {
  return !input.wallMode && input.skirting;
}

export function calcTiles(input: TileInput): TileResult {
  const t = input.texts;
  const L = parseField(t.roomLength, TILE_FIELDS.roomLength);
  const W = parseField(t.roomWidth, TILE_FIELDS.roomWidth);
  const H = parseField(t.wallHeight, TILE_FIELDS.wallHeight);
  // The openings field is hidden on the floor.
  const O = input.wallMode ? parseField(t.openings, TILE_FIELDS.openings) : 0;
  const tileW = parseField(t.tileWidth, TILE_FIELDS.tileWidth);
  const tileL = parseField(t.tileLength, TILE_FIELDS.tileLength);
  const perBox = roundHalfAwayFromZero(parseField(t.perBox, TILE_FIELDS.perBox));
  const piecePrice = parseField(t.piecePrice, TILE_FIELDS.piecePrice);

  const laid = input.wallMode ? (L + W) * 2 * H : L * W;
  const netArea = Math.max(0.1, laid - O);
  const singleTileArea = (tileW / 1000) * (tileL / 1000);
  const rawPieces = Math.ceil(netArea / singleTileArea);
  const grossArea = netArea * (input.wastagePct / 100 + 1);
  const totalPieces = Math.ceil(grossArea / singleTileArea);
  const boxes = Math.ceil(totalPieces / perBox);
  const boxedTotalPieces = boxes * perBox;

  let netSkirtingMeters = 0;
  let skirtingPieces = 0;
  if (countsSkirting(input)) {
    const D = parseField(t.doorWidth, TILE_FIELDS.doorWidth);
    const pieceLength = parseField(t.skirtLength, TILE_FIELDS.skirtLength);
    netSkirtingMeters = Math.max(0, (L + W) * 2 - D);
    skirtingPieces = Math.ceil((netSkirtingMeters * 1.05) / (pieceLength / 1000));
  }
  const skirtPrice = parseField(t.skirtPrice, TILE_FIELDS.skirtPrice);
  // Tiles are paid by whole boxes.
  const tileBudget = boxedTotalPieces * piecePrice;
  const skirtingBudget = skirtingPieces * skirtPrice;
  return {
    boxedTotalPieces,
    boxes,
    grossArea,
    netArea,
    netSkirtingMeters,
    rawPieces,
    singleTileArea,
    skirtingBudget,
    skirtingPieces,
    tileBudget,
    totalBudget: tileBudget + skirtingBudget,
    totalPieces,
  };
}

/** The one-line shopping list the tile readout's copy leaves on the clipboard. */
export function tileShoppingList(input: TileInput, r: TileResult): string {
  const skirting = countsSkirting(input)
    ? `，踢脚线 ${r.skirtingPieces} 片（净长 ${toFixed(r.netSkirtingMeters, 1)}m）`
    : '';
  return (
    `【瓷砖采购清单】${input.wallMode ? '墙面贴砖' : '地面铺砖'} 净面积 ${toFixed(r.netArea, 2)}m²` +
    `（损耗 ${toFixed(input.wastagePct, 1)}%），建议采购 ${r.boxes} 箱（共 ${r.boxedTotalPieces} 片，` +
    `最少需 ${r.totalPieces} 片）${skirting}，预估总价 ¥${toFixed(r.totalBudget, 0)}`
  );
}

// ---- Paint ----

export interface PaintInput {
  readonly texts: FieldTexts<typeof PAINT_FIELDS>;
  readonly directArea: boolean;
  /** Wall-and-ceiling area per floor area. */
  readonly factor: number;
  readonly topCoats: number;
  readonly bucketLiters: number;
}

export interface PaintResult {
  readonly netWallArea: number;
  readonly primerBuckets: number;
  readonly primerLiters: number;
  readonly topBuckets: number;
  readonly topLiters: number;
  readonly totalCost: number;
}

/** 5 % more paint than the coats need stays in the roller tray and on the bucket wall. */
const _PAINT_SPARE = 1.05;

export function calcPaint(input: PaintInput): PaintResult {
  const t = input.texts;
  const A = parseField(t.floorArea, PAINT_FIELDS.floorArea);
  const O = parseField(t.openings, PAINT_FIELDS.openings);
  const M = parseField(t.directArea, PAINT_FIELDS.directArea);
  const C = parseField(t.coverage, PAINT_FIELDS.coverage);
  const netWallArea = input.directArea ? M : Math.max(1, A * input.factor - O);
  const primerLiters = (netWallArea / C) * _PAINT_SPARE;
  const topLiters = ((netWallArea * input.topCoats) / C) * _PAINT_SPARE;
  const primerBuckets = Math.ceil(primerLiters / input.bucketLiters);
  const topBuckets = Math.ceil(topLiters / input.bucketLiters);
  const primerPrice = parseField(t.primerPrice, PAINT_FIELDS.primerPrice);
  const topPrice = parseField(t.topPrice, PAINT_FIELDS.topPrice);
  return {
    netWallArea,
    primerBuckets,
    primerLiters,
    topBuckets,
    topLiters,
    totalCost: primerBuckets * primerPrice + topBuckets * topPrice,
  };
}

// ---- Wallpaper ----

export interface WallpaperInput {
  readonly texts: FieldTexts<typeof WALLPAPER_FIELDS>;
  readonly seamless: boolean;
  /** Pattern repeat per strip, in cm. */
  readonly patternRepeatCm: number;
  readonly clothWastagePct: number;
}

export interface WallpaperResult {
  readonly clothSqm: number;
  readonly effectivePerimeter: number;
  readonly perimeter: number;
  readonly rollsNeeded: number;
  readonly stripsNeeded: number;
  readonly stripsPerRoll: number;
  readonly totalCost: number;
}

export function calcWallpaper(input: WallpaperInput): WallpaperResult {
  const t = input.texts;
  const L = parseField(t.roomLength, WALLPAPER_FIELDS.roomLength);
  const W = parseField(t.roomWidth, WALLPAPER_FIELDS.roomWidth);
  const H = parseField(t.wallHeight, WALLPAPER_FIELDS.wallHeight);
  const D = parseField(t.openingsWidth, WALLPAPER_FIELDS.openingsWidth);
  const Rw = parseField(t.rollWidth, WALLPAPER_FIELDS.rollWidth);
  const Rl = parseField(t.rollLength, WALLPAPER_FIELDS.rollLength);
  const P = parseField(t.price, WALLPAPER_FIELDS.price);
  // A strip is the wall height, the pattern repeat and 10 cm of trimming top and bottom.
  const stripsPerRoll = Math.max(1, Math.floor(Rl / (H + input.patternRepeatCm / 100 + 0.1)));
  const perimeter = (L + W) * 2;
  // Paper still goes above and below doors and windows: only three quarters of their width is saved.
  const effectivePerimeter = Math.max(0.5, perimeter - D * 0.75);
  const stripsNeeded = Math.ceil(effectivePerimeter / Rw);
  const rollsNeeded = Math.ceil(stripsNeeded / stripsPerRoll);
  // Seamless cloth comes at least 2.75 m high.
  const clothSqm = effectivePerimeter * (input.clothWastagePct / 100 + 1) * Math.max(H, 2.75);
  return {
    clothSqm,
    effectivePerimeter,
    perimeter,
    rollsNeeded,
    stripsNeeded,
    stripsPerRoll,
    totalCost: input.seamless ? clothSqm * P : rollsNeeded * P,
  };
}
