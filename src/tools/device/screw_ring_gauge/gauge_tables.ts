/** A metric coarse-thread bolt with its hex nut and tap drill, in millimetres. */
export interface _MetricBoltSpec {
  readonly label: string;
  /** Nominal major diameter. */
  readonly diameterMm: number;
  /** Coarse thread pitch. */
  readonly pitchMm: number;
  /** Hex nut width across flats (S). */
  readonly nutAcrossFlatsMm: number;
  readonly tapDrillMm: number;
}

/** A coin cell: face diameter, thickness, nominal voltage and chemistry, typical devices. */
export interface _CoinCellSpec {
  readonly name: string;
  readonly diameterMm: number;
  readonly thicknessMm: number;
  readonly chemistry: string;
  readonly uses: string;
}

const bolt = (
  label: string,
  diameterMm: number,
  pitchMm: number,
  nutAcrossFlatsMm: number,
  tapDrillMm: number,
): _MetricBoltSpec => Object.freeze({ label, diameterMm, pitchMm, nutAcrossFlatsMm, tapDrillMm });

export const METRIC_BOLTS: readonly _MetricBoltSpec[] = Object.freeze([
  bolt('M2', 2.0, 0.4, 4.0, 1.6),
  bolt('M2.5', 2.5, 0.45, 5.0, 2.05),
  bolt('M3', 3.0, 0.5, 5.5, 2.5),
  bolt('M4', 4.0, 0.7, 7.0, 3.3),
  bolt('M5', 5.0, 0.8, 8.0, 4.2),
  bolt('M6', 6.0, 1.0, 10.0, 5.0),
  bolt('M8', 8.0, 1.25, 13.0, 6.8),
  bolt('M10', 10.0, 1.5, 16.0, 8.5),
  bolt('M12', 12.0, 1.75, 18.0, 10.2),
]);

/** The row the page starts on (M4). */
export const INITIAL_BOLT_INDEX = 3;

export const DRILL_PRESETS_MM: readonly number[] = Object.freeze([
  1.0, 1.5, 2.0, 2.5, 3.0, 4.0, 5.0, 6.0, 8.0, 10.0, 12.0, 16.0, 20.0,
]);

const cell = (
  name: string,
  diameterMm: number,
  thicknessMm: number,
  chemistry: string,
  uses: string,
): _CoinCellSpec => Object.freeze({ name, diameterMm, thicknessMm, chemistry, uses });

export const COIN_CELLS: readonly _CoinCellSpec[] = Object.freeze([
  cell('CR2032', 20.0, 3.2, '3.0V 锂锰', '电脑主板 BIOS、汽车遥控钥匙、体重秤、防丢器'),
  cell('CR2025', 20.0, 2.5, '3.0V 锂锰', '薄款汽车钥匙、卡片式遥控器、电子词典'),
  cell('CR2016', 20.0, 1.6, '3.0V 锂锰', '薄型数显手表、便携计算器、LED小灯饰'),
  cell('LR44', 11.6, 5.4, '1.5V 碱性 (AG13)', '数显游标卡尺、电子体温计、激光笔、小型玩具'),
  cell('CR1220', 12.5, 2.0, '3.0V 锂锰', '行车记录仪时钟供电、自行车码表、血糖仪'),
]);
