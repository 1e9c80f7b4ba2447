/*
 * Pins the tile, paint and wallpaper calculators to exact quantities and costs. Three helpers
 * build an input from the fields' initial texts, lay a test's changes over it and run the matching
 * calculator, so a case names just what differs from the starting form. Areas and litres are
 * compared with a tolerance, while pieces, boxes, buckets and rolls must match exactly because
 * they are rounded up. The cases share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  calcPaint,
  calcTiles,
  calcWallpaper,
  type FieldTexts,
  PAINT_FIELDS,
  type PaintInput,
  parseField,
  TILE_FIELDS,
  TILE_PRESETS,
  type TileInput,
  tileShoppingList,
  WALLPAPER_FIELDS,
  type WallpaperInput,
} from './reno_material_engine';

/**
 * Reads `initial`, not `fallback`: the tile openings start at "2.2" but fall back to 0. The cast
 * restores the key names that Object.fromEntries loses.
 */
function initialTexts<T extends Record<string, { initial: string }>>(fields: T): FieldTexts<T> {
  return Object.fromEntries(Object.entries(fields).map(([k, f]) => [k, f.initial])) as FieldTexts<T>;
}

/**
 * `over` cannot carry `texts`, since the later spread would then replace the whole merged set of
 * field texts. The input is returned too because tileShoppingList needs it beside the result.
 */
const tiles = (
  over: Partial<Omit<TileInput, 'texts'>> = {},
  texts: Partial<FieldTexts<typeof TILE_FIELDS>> = {},
) => {
  const input: TileInput = {
    texts: { ...initialTexts(TILE_FIELDS), ...texts },
    wallMode: false,
    wastagePct: 6,
    skirting: true,
    ...over,
  };
  return { input, r: calcTiles(input) };
};

/**
 * `directArea` exists twice: as the mode switch in `over` and as the measured area in `texts`. A
 * direct case with its own area sets both.
 */
const paint = (
  over: Partial<Omit<PaintInput, 'texts'>> = {},
  texts: Partial<FieldTexts<typeof PAINT_FIELDS>> = {},
) =>
  calcPaint({
    texts: { ...initialTexts(PAINT_FIELDS), ...texts },
    directArea: false,
    factor: 2.8,
    topCoats: 2,
    bucketLiters: 5,
    ...over,
  });

const wallpaper = (
  over: Partial<Omit<WallpaperInput, 'texts'>> = {},
  texts: Partial<FieldTexts<typeof WALLPAPER_FIELDS>> = {},
) =>
  calcWallpaper({
    texts: { ...initialTexts(WALLPAPER_FIELDS), ...texts },
    seamless: false,
    patternRepeatCm: 0,
    clothWastagePct: 6,
    ...over,
  });

describe('parseField', () => {
  const spec = { fallback: 4.8, min: 0.1, max: 500 };
  it.each([
    ['3.6', 3.6],
    ['  2.5 ', 2.5],
    ['', 4.8],
    ['abc', 4.8],
    ['0', 0.1],
    ['-3', 0.1],
    ['9999', 500],
    ['NaN', 500],
    ['Infinity', 500],
    ['-Infinity', 0.1],
    ['1e2', 100],
  ])('%j reads as %d', (text, want) => {
    expect(parseField(text, spec)).toBe(want);
  });
});

describe('calcTiles', () => {
  it('floor at the initial values: whole boxes, skirting and budget', () => {
    const { input, r } = tiles();
    expect(r.netArea).toBeCloseTo(17.28, 10);
    expect(r.singleTileArea).toBeCloseTo(0.64, 10);
    expect(r.grossArea).toBeCloseTo(18.3168, 10);
    // 17.28 / 0.64 gives 27 raw pieces; with 6 % wastage 28.62 rounds up to 29, hence 10 boxes of
    // 3, and 30 × 68 = 2040. Skirting is 16.8 − 1.8 = 15 m, and 15 × 1.05 / 0.8 = 19.69 rounds up
    // to 20 pieces at 12 each.
    expect(r).toMatchObject({
      rawPieces: 27,
      totalPieces: 29,
      boxes: 10,
      boxedTotalPieces: 30,
      netSkirtingMeters: 15,
      skirtingPieces: 20,
      tileBudget: 2040,
      skirtingBudget: 240,
      totalBudget: 2280,
    });
    expect(tileShoppingList(input, r)).toBe(
      '【瓷砖采购清单】地面铺砖 净面积 17.28m²（损耗 6.0%），建议采购 10 箱（共 30 片，最少需 29 片），' +
        '踢脚线 20 片（净长 15.0m），预估总价 ¥2280',
    );
  });

  it('wall mode deducts the openings from perimeter × height and never counts skirting', () => {
    const { input, r } = tiles({ wallMode: true });
    // 16.8 m × 2.4 m = 40.32 m², less 2.2 m² of openings.
    expect(r.netArea).toBeCloseTo(38.12, 10);
    expect(r).toMatchObject({
      rawPieces: 60,
      totalPieces: 64,
      boxes: 22,
      boxedTotalPieces: 66,
      skirtingPieces: 0,
      netSkirtingMeters: 0,
      totalBudget: 4488,
    });
    const list = tileShoppingList(input, r);
    expect(list.startsWith('【瓷砖采购清单】墙面贴砖 净面积 38.12m²')).toBe(true);
    expect(list).not.toContain('踢脚线');
    expect(list).not.toContain('\n');
  });

  it('an empty openings field deducts nothing, an empty room length counts as 4.8 m', () => {
    expect(tiles({ wallMode: true }, { openings: '' }).r.netArea).toBeCloseTo(40.32, 10);
    expect(tiles({}, { roomLength: '' }).r.netArea).toBeCloseTo(17.28, 10);
  });

  it('the floor ignores the openings field', () => {
    expect(tiles({}, { openings: '10' }).r.netArea).toBeCloseTo(17.28, 10);
  });

  it('a zero room and huge tiles still need one piece and one box', () => {
    // The length "0" is raised to its lower bound of 0.1 m, so the area is 0.1 × 3.6 = 0.36 m²
    // against a 16 m² tile.
    const { r } = tiles({}, { roomLength: '0', tileWidth: '4000', tileLength: '4000' });
    expect(r.netArea).toBeCloseTo(0.36, 10);
    expect(r).toMatchObject({ rawPieces: 1, totalPieces: 1, boxes: 1 });
  });

  it('openings larger than the walls leave 0.1 m²', () => {
    expect(tiles({ wallMode: true }, { openings: '900' }).r.netArea).toBe(0.1);
  });

  // "2.5" rounds up to 3 and "0" is raised to 1. The count is a whole number of at least 1 before
  // it divides the 29 pieces. The second column only fills the test title.
  it.each([
    ['2.5', 3, 10, 30],
    ['0', 1, 29, 29],
    ['', 3, 10, 30],
    ['4', 4, 8, 32],
  ])('pieces per box %j count as %d', (perBox, _n, boxes, boxed) => {
    expect(tiles({}, { perBox }).r).toMatchObject({ boxes, boxedTotalPieces: boxed });
  });

  it('skirting off or a door wider than the room gives no skirting', () => {
    expect(tiles({ skirting: false }).r).toMatchObject({
      skirtingPieces: 0,
      skirtingBudget: 0,
      totalBudget: 2040,
    });
    expect(tiles({}, { doorWidth: '200' }).r).toMatchObject({ netSkirtingMeters: 0, skirtingPieces: 0 });
  });

  it('the wastage raises the pieces, the boxes follow', () => {
    // 17.28 × 1.15 / 0.64 = 31.05, so 32 pieces and 11 boxes of 3.
    expect(tiles({ wastagePct: 15 }).r).toMatchObject({ totalPieces: 32, boxes: 11, boxedTotalPieces: 33 });
  });
});

describe('_TileSpecPreset.matches', () => {
  it.each([
    ['800', '800', true],
    [' 800 ', '800', true],
    ['800.0', '800', false],
    ['800', '600', false],
  ])('%j × %j → %s', (w, l, want) => {
    // Sides are compared as trimmed text, so "800.0" fails although it is the same number.
    expect(TILE_PRESETS[0].matches(w, l)).toBe(want);
  });
});

describe('calcPaint', () => {
  it('estimates from the floor area at the initial values', () => {
    const r = paint();
    expect(r.netWallArea).toBeCloseTo(232.4, 10);
    expect(r.primerLiters).toBeCloseTo(20.335, 10);
    expect(r.topLiters).toBeCloseTo(40.67, 10);
    // 20.335 L fills 5 buckets of 5 L and 40.67 L fills 9: 5 × 220 + 9 × 340 = 4160.
    expect(r).toMatchObject({ primerBuckets: 5, topBuckets: 9, totalCost: 4160 });
  });

  // Primer and top coat are rounded up separately. At 18 L, 1.13 and 2.26 buckets become 2 and 3,
  // costing 440 + 1020.
  it.each([
    [{ bucketLiters: 18 }, 2, 3, 1460],
    [{ bucketLiters: 15 }, 2, 3, 1460],
    [{ topCoats: 3 }, 5, 13, 5520],
    [{ directArea: true }, 5, 9, 4160],
  ])('%j → %d + %d buckets, ¥%d', (over, primer, top, cost) => {
    expect(paint(over)).toMatchObject({ primerBuckets: primer, topBuckets: top, totalCost: cost });
  });

  it('direct mode takes the measured area, the estimate has at least 1 m²', () => {
    expect(paint({ directArea: true }, { directArea: '100' }).netWallArea).toBe(100);
    expect(paint({}, { openings: '2000' }).netWallArea).toBe(1);
  });

  it('a coverage below the bound counts as 3 m²/L', () => {
    // The lower bound also keeps the division by coverage away from zero.
    expect(paint({}, { coverage: '0' }).primerLiters).toBeCloseTo((232.4 / 3) * 1.05, 10);
  });
});

describe('calcWallpaper', () => {
  it('rolls at the initial values', () => {
    const r = wallpaper();
    expect(r.perimeter).toBeCloseTo(15.4, 10);
    expect(r.effectivePerimeter).toBeCloseTo(14.2, 10);
    // A strip takes 2.65 + 0.1 = 2.75 m, so a 10 m roll yields 3. The 14.2 m perimeter needs 26.8
    // strips of 0.53 m, rounded up to 27, which is 9 rolls.
    expect(r).toMatchObject({ stripsPerRoll: 3, stripsNeeded: 27, rollsNeeded: 9, totalCost: 1242 });
  });

  // In the last row a strip of 10.1 m exceeds the roll; the count stays at 1, which keeps the roll
  // division finite.
  it.each([
    [53, '2.65', 3],
    [53, '3.5', 2],
    [0, '10', 1],
  ])('repeat %d cm on a %s m wall: %d strips per roll', (repeat, wallHeight, strips) => {
    expect(wallpaper({ patternRepeatCm: repeat }, { wallHeight }).stripsPerRoll).toBe(strips);
  });

  it('seamless cloth is ordered at least 2.75 m high', () => {
    const r = wallpaper({ seamless: true }, { price: '58' });
    // 14.2 × 1.06 × 2.75 = 41.393 m²; the 2.65 m wall is lifted to 2.75 m. At 58 per m² that costs
    // 2400.79.
    expect(r.clothSqm).toBeCloseTo(41.393, 10);
    expect(Math.round(r.totalCost)).toBe(2401);
    // A taller wall counts its own height.
    expect(wallpaper({ seamless: true }, { wallHeight: '3' }).clothSqm).toBeCloseTo(14.2 * 1.06 * 3, 10);
  });

  it('the effective perimeter never drops below 0.5 m', () => {
    expect(wallpaper({}, { openingsWidth: '100' }).effectivePerimeter).toBe(0.5);
  });
});
