/*
 * Holds the table of convertible dimensions and the functions that move a value between units.
 * Each unit knows just two steps, into its dimension's base unit and out of it, so converting
 * between two units means chaining one unit's toBase with the other's fromBase. Most units are a
 * plain factor; temperature supplies its own function pairs because of its offsets, and pace uses
 * a reciprocal. The table is built once, on first access, and the order of its entries is
 * significant because the page addresses dimensions and units by index.
 */
import { type IconName, ic } from '../../../core/kit/icon';

/** One unit: how a value in it reaches the dimension's base unit and back. */
export class UnitSpec {
  readonly symbol: string;
  readonly label: string;
  /**
   * Must be paired with a fromBase that undoes it, apart from inputs the unit deliberately
   * flattens, such as a negative pace.
   */
  readonly toBase: (v: number) => number;
  readonly fromBase: (v: number) => number;

  /**
   * Called directly for units that a single factor cannot describe; the others go through factor.
   */
  constructor(symbol: string, label: string, toBase: (v: number) => number, fromBase: (v: number) => number) {
    this.symbol = symbol;
    this.label = label;
    this.toBase = toBase;
    this.fromBase = fromBase;
  }

  /** A linear unit; `factor` is the size of one such unit in base units. */
  static factor(symbol: string, label: string, factor: number): UnitSpec {
    // For inches the factor is 0.0254, so 12 in becomes 0.3048 m, and dividing that by the foot's
    // 0.3048 gives 1 ft. The factor must not be zero, since the way back divides by it.
    return new UnitSpec(
      symbol,
      label,
      (v) => v * factor,
      (v) => v / factor,
    );
  }
}

/** One dimension; its first unit is the input unit when it is chosen. */
export class ConverterDimension {
  /**
   * Also the React key of the dimension's chip, so names have to be unique.
   */
  readonly name: string;
  readonly icon: IconName;
  /**
   * Positions count: the page stores the input unit as an index into this array, and converted
   * values come back in the same order.
   */
  readonly units: readonly UnitSpec[];

  constructor(name: string, icon: IconName, units: readonly UnitSpec[]) {
    this.name = name;
    this.icon = icon;
    this.units = units;
  }
}

/**
 * Detaching the static method works because its body refers to UnitSpec by name and not through
 * this.
 */
const f = UnitSpec.factor;

/**
 * Pace and speed are reciprocal, so one function turns minutes per `metres` into metres per
 * second and back; a pace or speed of zero or less stands for "not moving" rather than infinity.
 */
function _paceUnit(symbol: string, label: string, metres: number): UnitSpec {
  // With 1000 metres, 5 minutes gives 1000 / 300, about 3.33 m/s, and feeding 3.33 back gives 5.
  // The guard also catches a typed 0, which would otherwise divide by zero; NaN fails the
  // comparison and passes through as NaN.
  const flip = (x: number) => (x <= 0 ? 0 : metres / (x * 60));
  // The formula is its own inverse, so one function serves both directions.
  return new UnitSpec(symbol, label, flip, flip);
}

/**
 * In linear dimensions the base is the unit with factor 1, wherever it stands: time lists minutes
 * first with factor 60 while seconds are the base. Pace mixes both kinds over m/s, so 12 km/h
 * turns into 3.33 m/s by factor and then into 5 min/km by the reciprocal. Some factors are
 * rounded, for example 3.305785 for 坪, and the catalogue test allows for that with a tolerance per
 * unit. A new unit needs a factor relative to the existing base and a symbol not yet used in its
 * dimension.
 */
function _build(): readonly ConverterDimension[] {
  // The freeze is shallow: it fixes the list of dimensions, while the unit arrays inside are
  // protected by their readonly types alone.
  return Object.freeze([
    new ConverterDimension('长度', ic('straighten'), [
      f('m', '米', 1),
      f('km', '千米 / 公里', 1000),
      f('cm', '厘米', 0.01),
      f('mm', '毫米', 0.001),
      f('in', '英寸', 0.0254),
      f('ft', '英尺', 0.3048),
      f('yd', '码', 0.9144),
      f('mi', '英里', 1609.344),
      f('nmi', '海里', 1852),
      f('尺', '市尺', 0.3333333333333333),
      f('寸', '市寸', 0.03333333333333333),
    ]),
    new ConverterDimension('质量', ic('scale'), [
      f('kg', '千克 / 公斤', 1),
      f('g', '克', 0.001),
      f('mg', '毫克', 0.000001),
      f('t', '吨', 1000),
      f('斤', '市斤', 0.5),
      f('两', '市两', 0.05),
      f('lb', '磅', 0.45359237),
      f('oz', '盎司', 0.0283495231),
      f('ct', '克拉', 0.0002),
    ]),
    new ConverterDimension('面积', ic('crop_square'), [
      f('m\u00b2', '平方米', 1),
      f('cm\u00b2', '平方厘米', 0.0001),
      f('km\u00b2', '平方千米', 1000000),
      f('ha', '公顷', 10000),
      f('亩', '市亩', 666.6666667),
      f('坪', '坪', 3.305785),
      f('ft\u00b2', '平方英尺', 0.09290304),
      f('acre', '英亩', 4046.8564224),
    ]),
    new ConverterDimension('体积', ic('view_in_ar'), [
      f('L', '升', 1),
      f('mL', '毫升 / cm\u00b3', 0.001),
      f('m\u00b3', '立方米', 1000),
      f('fl oz', '美制液量盎司', 0.0295735296),
      f('cup', '美制杯', 0.2365882365),
      f('pt', '品脱', 0.473176473),
      f('gal', '美制加仑', 3.785411784),
    ]),
    new ConverterDimension('温度', ic('thermostat'), [
      new UnitSpec(
        '\u00b0C',
        '摄氏度',
        (x) => x,
        (x) => x,
      ),
      new UnitSpec(
        '\u00b0F',
        '华氏度',
        (x) => ((x - 32) * 5) / 9,
        (x) => (x * 9) / 5 + 32,
      ),
      new UnitSpec(
        'K',
        '开尔文',
        (x) => x - 273.15,
        (x) => x + 273.15,
      ),
    ]),
    // Megabytes first: the usual size people type.
    new ConverterDimension('字节', ic('sd_card'), [
      f('MB', '兆字节 (1024制)', 1048576),
      f('B', '字节 Byte', 1),
      f('KB', '千字节', 1024),
      f('GB', '吉字节', 1073741824),
      f('TB', '太字节', 1099511627776),
      f('bit', '比特位', 0.125),
    ]),
    new ConverterDimension('速度', ic('speed'), [
      f('km/h', '千米/时', 0.2777777777777778),
      f('m/s', '米/秒', 1),
      f('mph', '英里/时', 0.44704),
      f('kn', '节 (海里/时)', 0.5144444),
      f('Mach', '马赫', 340.3),
    ]),
    new ConverterDimension('配速', ic('directions_run'), [
      _paceUnit('min/km', '分钟/公里', 1000),
      _paceUnit('min/mi', '分钟/英里', 1609.344),
      f('km/h', '时速 (km/h)', 0.2777777777777778),
      f('m/s', '秒速 (m/s)', 1),
    ]),
    new ConverterDimension('时间', ic('schedule'), [
      f('min', '分钟', 60),
      f('ms', '毫秒', 0.001),
      f('s', '秒', 1),
      f('h', '小时', 3600),
      f('d', '天', 86400),
      f('wk', '周', 604800),
      f('yr', '年 (365天)', 365 * 86400),
    ]),
    new ConverterDimension('压力', ic('compress'), [
      f('kPa', '千帕', 1000),
      f('Pa', '帕斯卡', 1),
      f('MPa', '兆帕', 1000000),
      f('bar', '巴', 100000),
      f('atm', '标准大气压', 101325),
      f('mmHg', '毫米汞柱', 133.322368),
      f('psi', '磅力/平方英寸', 6894.75729),
    ]),
    new ConverterDimension('功率', ic('bolt'), [
      f('W', '瓦特', 1),
      f('mW', '毫瓦', 0.001),
      f('kW', '千瓦', 1000),
      f('MW', '兆瓦', 1000000),
      f('hp', '英制马力', 745.699872),
    ]),
    new ConverterDimension('能量', ic('local_fire_department'), [
      f('kcal', '千卡 / 大卡', 4184),
      f('J', '焦耳', 1),
      f('kJ', '千焦', 1000),
      f('cal', '卡路里', 4.184),
      f('Wh', '瓦时', 3600),
      f('kWh', '千瓦时 / 度', 3600000),
      f('BTU', '英热单位', 1055.05585),
    ]),
    new ConverterDimension('角度', ic('architecture'), [
      f('\u00b0', '角度 (deg)', 1),
      f('rad', '弧度', 57.29577951308232),
      f('grad', '百分度', 0.9),
      f("'", '角分', 0.016666666666666666),
      f('"', '角秒', 0.0002777777777777778),
    ]),
    new ConverterDimension('频率', ic('waves'), [
      f('Hz', '赫兹', 1),
      f('kHz', '千赫兹', 1000),
      f('MHz', '兆赫兹', 1000000),
      f('GHz', '吉赫兹', 1000000000),
      f('RPM', '转/分钟', 0.016666666666666666),
    ]),
    new ConverterDimension('光照度', ic('wb_sunny'), [
      f('lx', '勒克斯 (Lux)', 1),
      f('klx', '千勒克斯', 1000),
      f('fc', '英尺烛光', 10.76391),
      f('ph', '辐透 (Phot)', 10000),
    ]),
    new ConverterDimension('电压', ic('electrical_services'), [
      f('V', '伏特', 1),
      f('mV', '毫伏', 0.001),
      f('kV', '千伏', 1000),
      f('\u03bcV', '微伏', 0.000001),
    ]),
    new ConverterDimension('电流', ic('electric_meter'), [
      f('A', '安培', 1),
      f('mA', '毫安', 0.001),
      f('\u03bcA', '微安', 0.000001),
      f('kA', '千安', 1000),
    ]),
    new ConverterDimension('流量', ic('water'), [
      f('L/min', '升/分钟', 0.016666666666666666),
      f('L/s', '升/秒', 1),
      f('m\u00b3/h', '立方米/时', 0.2777777777777778),
      f('CFM', '立方英尺/分', 0.47194745),
      f('GPM', '美制加仑/分', 0.0630902),
    ]),
  ]);
}

/**
 * Stays null until the getter first runs, so importing the module does not build the table.
 */
let _dimensions: readonly ConverterDimension[] | null = null;

/** The 18 dimensions in chip order, built on first use and shared by every opening of the page. */
export class OmniConverterCatalog {
  static get dimensions(): readonly ConverterDimension[] {
    // Later reads return the same array object, so indexes held by the page keep pointing at the
    // same entries.
    _dimensions ??= _build();
    return _dimensions;
  }
}
