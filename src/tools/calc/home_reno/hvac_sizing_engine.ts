// Peak cooling load of one room and the air-conditioner class that covers it.
import { roundHalfAwayFromZero } from '../../../core/kit/num';
import { type FieldTexts, parseField, type RenoFieldSpec } from './reno_material_engine';

/** One exposure scenario: heat load per floor area and what it means. */
export class _ExposurePreset {
  constructor(
    readonly label: string,
    readonly wattsPerSqm: number,
    readonly note: string,
  ) {}

  /** The chip text, e.g. "南向常规卧室 (190W/m²)". */
  get chipLabel(): string {
    return `${this.label} (${roundHalfAwayFromZero(this.wattsPerSqm)}W/m²)`;
  }
}

export const EXPOSURE_PRESETS: readonly [_ExposurePreset, ..._ExposurePreset[]] = [
  new _ExposurePreset('北向 / 中间楼层', 165, '日照温和，围护保温较好'),
  new _ExposurePreset('南向常规卧室', 190, '标准采光户型，冷热负荷均衡'),
  new _ExposurePreset('西晒 / 大飘窗', 225, '午后太阳辐射强，建议适当放大余量'),
  new _ExposurePreset('客餐厅连通开敞', 235, '走道空气对流损耗较大'),
  new _ExposurePreset('顶楼直晒 / 阳光房旁', 260, '屋顶热传导显著，严防小马拉大车'),
];

export const HVAC_FIELDS = {
  area: { label: '房间净面积', unit: 'm²', initial: '18', fallback: 18, min: 3, max: 300 },
  ceiling: { label: '室内层高', unit: 'm', initial: '2.8', fallback: 2.8, min: 2, max: 8 },
  appliances: { label: '电脑/电器发热功率', unit: 'W', initial: '150', fallback: 150, min: 0, max: 20000 },
} as const satisfies Record<string, RenoFieldSpec>;

interface _CapacityBand {
  /** The largest load in watts the band covers (infinite for the last band). */
  readonly maxWatts: number;
  readonly hpTitle: string;
  readonly modelCode: string;
  readonly advice: string;
}

/** The band of every load beyond the others. */
const _TOP_BAND: _CapacityBand = {
  maxWatts: Number.POSITIVE_INFINITY,
  hpTitle: '5 匹商用柜机 / 多联中央空调',
  modelCode: 'KFR-120LW / 多联机方案',
  advice: '大横厅或跃层空间热负荷较大，建议采用双风口风管机或多联机均匀送风，核实三相电条件。',
};

const _BANDS: readonly _CapacityBand[] = [
  {
    maxWatts: 2350,
    hpTitle: '小 1 匹 / 正 1 匹挂机',
    modelCode: 'KFR-23GW / KFR-26GW',
    advice: '适合紧凑次卧或书房，优先选择新一级能效变频机型，夜间静音表现更佳。',
  },
  {
    maxWatts: 2900,
    hpTitle: '大 1 匹变频挂机',
    modelCode: 'KFR-26GW (高频版) / 28GW',
    advice: '主流卧室黄金规格，兼顾快速降温与低频恒温省电，插座预留 16A 空调专线。',
  },
  {
    maxWatts: 3950,
    hpTitle: '1.5 匹变频挂机',
    modelCode: 'KFR-35GW',
    advice: '大主卧或西晒房间首选，制冷余量充沛，压缩机无需长期满载高频运转。',
  },
  {
    maxWatts: 5400,
    hpTitle: '2 匹挂机 / 柜机 / 风管机',
    modelCode: 'KFR-50GW / KFR-50LW',
    advice: '中小客厅或大开间适用，回路建议使用 4mm² 铜芯专线配 C25 空气开关。',
  },
  {
    maxWatts: 7800,
    hpTitle: '3 匹立式柜机 / 一拖一风管机',
    modelCode: 'KFR-72LW',
    advice: '标准客餐厅主力机型，注意核实外机机位百叶通风尺寸及 4mm² 独立回路。',
  },
  _TOP_BAND,
];

export interface HvacInput {
  readonly texts: FieldTexts<typeof HVAC_FIELDS>;
  /** Index into `EXPOSURE_PRESETS`. */
  readonly exposureIndex: number;
  readonly people: number;
}

export interface HvacResult {
  readonly advice: string;
  readonly coolingWatts: number;
  readonly heightFactor: number;
  readonly hpTitle: string;
  readonly modelCode: string;
}

/** Watts of heat one more person adds beyond the first, who is in the area load. */
const _WATTS_PER_EXTRA_PERSON = 115;
/** The share of an appliance's power that ends up as heat in the room. */
const _APPLIANCE_HEAT_SHARE = 0.85;
const BTU_PER_WATT = 3.41214;

/** The scenario of a chip index, clamped to the list. */
export function exposurePreset(index: number): _ExposurePreset {
  const i = Math.min(Math.max(0, index), EXPOSURE_PRESETS.length - 1);
  return EXPOSURE_PRESETS[i] ?? EXPOSURE_PRESETS[0];
}

export function calcHvac(input: HvacInput): HvacResult {
  const S = parseField(input.texts.area, HVAC_FIELDS.area);
  const H = parseField(input.texts.ceiling, HVAC_FIELDS.ceiling);
  const P = parseField(input.texts.appliances, HVAC_FIELDS.appliances);
  const preset = exposurePreset(input.exposureIndex);
  const heightFactor = H > 2.85 ? (H - 2.85) * 0.18 + 1 : 1;
  const coolingWatts =
    S * preset.wattsPerSqm * heightFactor +
    Math.max(input.people - 1, 0) * _WATTS_PER_EXTRA_PERSON +
    P * _APPLIANCE_HEAT_SHARE;
  // Bounds are inclusive: exactly 2350 W is still the smallest class.
  const band = _BANDS.find((b) => coolingWatts <= b.maxWatts) ?? _TOP_BAND;
  return {
    advice: band.advice,
    coolingWatts,
    heightFactor,
    hpTitle: band.hpTitle,
    modelCode: band.modelCode,
  };
}

/** The load as shown: whole watts, halves away from zero. */
export function displayWatts(r: HvacResult): number {
  return roundHalfAwayFromZero(r.coolingWatts);
}

/** The load in BTU per hour, whole. */
export function displayBtu(r: HvacResult): number {
  return roundHalfAwayFromZero(r.coolingWatts * BTU_PER_WATT);
}
