/** One shoe size: the China size (foot length in mm) and the foreign sizes shown as given. */
export interface _ShoeRow {
  /**
   * Matched by exact equality after clamping, so a chosen size must sit on the 5 mm grid; 263
   * would match no row and fall back to the first.
   */
  readonly cnMm: number;
  readonly eu: string;
  readonly us: string;
  readonly uk: string;
}

/** One garment size; the four bounds only feed the recommendation. */
export interface _GarmentSpec {
  readonly size: string;
  readonly gbCode: string;
  /**
   * Range texts carry no unit because the memo appends cm; the trousers text brings its own.
   */
  readonly chestRange: string;
  readonly waistRange: string;
  readonly trousers: string;
  /**
   * Only the midpoint of each pair counts, not the limits, so ranges may overlap. A man of 60 kg
   * fits both S (52 to 61) and M (60 to 68) but is nearer 56.5 than 64, so weight picks S.
   */
  readonly heightMin: number;
  readonly heightMax: number;
  readonly weightMin: number;
  readonly weightMax: number;
}

/** One ring size: mainland, Hong Kong and US sizes with the finger measures in mm. */
export interface _RingRow {
  readonly cn: number;
  readonly hk: string;
  readonly us: string;
  readonly circumference: number;
  /**
   * Close to circumference / π but stored separately: the 54 mm row holds 17.2 while the computed
   * text shows 17.19. Ring matching doesn't read it.
   */
  readonly innerDiameter: number;
}

const shoe = (cnMm: number, eu: string, us: string, uk: string): _ShoeRow => ({ cnMm, eu, us, uk });

/**
 * Rows must ascend in 5 mm steps, as the first and last set the limits for snapping and selection:
 * here 240 and 295.
 */
export const MALE_SHOES: readonly _ShoeRow[] = [
  shoe(240, '38.5', '6', '5.5'),
  shoe(245, '39', '6.5', '6'),
  shoe(250, '40', '7', '6.5'),
  shoe(255, '40.5', '7.5', '7'),
  shoe(260, '41', '8', '7.5'),
  shoe(265, '42', '8.5', '8'),
  shoe(270, '42.5', '9', '8.5'),
  shoe(275, '43', '9.5', '9'),
  shoe(280, '44', '10', '9.5'),
  shoe(285, '44.5', '10.5', '10'),
  shoe(290, '45', '11', '10.5'),
  shoe(295, '46', '11.5', '11'),
];

/**
 * Ends at 265, so a size of 295 from the men's table is clamped to 265 here.
 */
export const FEMALE_SHOES: readonly _ShoeRow[] = [
  shoe(220, '34', '4.5', '2'),
  shoe(225, '35', '5', '2.5'),
  shoe(230, '36', '6', '3.5'),
  shoe(235, '37', '6.5', '4'),
  shoe(240, '38', '7.5', '5'),
  shoe(245, '39', '8', '5.5'),
  shoe(250, '40', '9', '6.5'),
  shoe(255, '40.5', '9.5', '7'),
  shoe(260, '41', '10', '7.5'),
  shoe(265, '42', '10.5', '8'),
];

/**
 * With five strings in a row, a swapped pair still compiles; the tuples keep each minimum beside
 * its maximum.
 */
function garment(
  size: string,
  gbCode: string,
  chestRange: string,
  waistRange: string,
  trousers: string,
  [heightMin, heightMax]: [number, number],
  [weightMin, weightMax]: [number, number],
): _GarmentSpec {
  return { size, gbCode, chestRange, waistRange, trousers, heightMin, heightMax, weightMin, weightMax };
}

/**
 * Order carries meaning: the recommendation compares and averages row indexes, so a row out of
 * size order would shift its results, and a tie goes to the earlier row.
 */
export const MALE_GARMENTS: readonly _GarmentSpec[] = [
  garment('XS', '160/80A', '82 - 86', '68 - 72', '28码 (2尺1)', [155, 164], [45, 54]),
  garment('S', '165/84A', '86 - 90', '72 - 76', '29~30码 (2尺2)', [163, 169], [52, 61]),
  garment('M', '170/88A', '90 - 94', '76 - 80', '30~31码 (2尺3)', [168, 174], [60, 68]),
  garment('L', '175/92A', '94 - 98', '80 - 84', '32码 (2尺4~2尺5)', [173, 179], [67, 76]),
  garment('XL', '180/96A', '98 - 103', '84 - 90', '33~34码 (2尺6)', [178, 184], [75, 85]),
  garment('2XL', '185/100A', '103 - 108', '90 - 96', '35~36码 (2尺7~2尺8)', [182, 190], [84, 95]),
  garment('3XL', '190/104A', '108 - 114', '96 - 102', '38码 (2尺9~3尺)', [186, 200], [94, 120]),
];

export const FEMALE_GARMENTS: readonly _GarmentSpec[] = [
  garment('XS', '150/76A', '76 - 80', '58 - 62', '25码 (1尺8)', [145, 155], [38, 45]),
  garment('S', '155/80A', '80 - 84', '62 - 66', '26码 (1尺9)', [153, 160], [44, 50]),
  garment('M', '160/84A', '84 - 88', '66 - 70', '27码 (2尺0)', [158, 165], [49, 56]),
  garment('L', '165/88A', '88 - 92', '70 - 74', '28~29码 (2尺1)', [163, 170], [55, 62]),
  garment('XL', '170/92A', '92 - 96', '74 - 79', '30码 (2尺2~2尺3)', [167, 175], [61, 69]),
  garment('2XL', '175/96A', '96 - 101', '79 - 85', '31~32码 (2尺4)', [170, 180], [68, 77]),
  // Same height figure as 2XL: the larger chest is what sets this size apart.
  garment('3XL', '175/100A', '101 - 106', '85 - 91', '33~34码 (2尺5~2尺6)', [172, 188], [76, 98]),
];

const ring = (
  cn: number,
  hk: string,
  us: string,
  circumference: number,
  innerDiameter: number,
): _RingRow => ({
  cn,
  hk,
  us,
  circumference,
  innerDiameter,
});

/**
 * Spacing is 1 mm from 52 to 58 and 2 mm outside that span, so 47 ties between 46 and 48 and takes
 * the earlier row. In each row the circumference equals cn + 40, a quick check when adding one.
 */
export const RING_ROWS: readonly _RingRow[] = [
  ring(6, '7', '4', 46.0, 14.6),
  ring(8, '9', '4.5', 48.0, 15.3),
  ring(10, '11', '5.5', 50.0, 15.9),
  ring(12, '13', '6', 52.0, 16.5),
  ring(13, '14', '6.5', 53.0, 16.9),
  ring(14, '15', '7', 54.0, 17.2),
  ring(15, '16', '7.5', 55.0, 17.5),
  ring(16, '17', '8', 56.0, 17.8),
  ring(17, '18', '8.5', 57.0, 18.1),
  ring(18, '19', '9', 58.0, 18.5),
  ring(20, '21', '9.5', 60.0, 19.1),
  ring(22, '23', '10.5', 62.0, 19.7),
  ring(24, '25', '11', 64.0, 20.4),
  ring(26, '27', '12', 66.0, 21.0),
];
