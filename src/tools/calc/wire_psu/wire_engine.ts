// Copper wire sizes with the breaker that protects each, the wire and breaker choice for a load,
// and the voltage drop of a long run.

import { fieldValue } from '../../../core/kit/num';

/** One standard copper conductor size, its safe currents and the breaker that goes with it. */
export class _WireSpec {
  constructor(
    /** Cross-section in mm². */
    readonly mm2: number,
    /** Safe current laid open or in a ventilated trunking, A. */
    readonly ampOpen: number,
    /** Safe current laid concealed in PVC conduit (about 0.8 of the open value), A. */
    readonly ampConduit: number,
    readonly breakerLabel: string,
    /** Breaker rating used by the selection, A. */
    readonly breakerAmps: number,
    /** Typical circuits. */
    readonly usage: string,
  ) {}

  /** "1.5 mm²", "4 mm²". */
  get gaugeText(): string {
    return `${sectionText(this.mm2)} mm²`;
  }

  /** The rating for the chosen laying. */
  ampacity(inConduit: boolean): number {
    return inConduit ? this.ampConduit : this.ampOpen;
  }
}

/** The thickest wire of the table: its rating is the limit shown when no wire fits. */
const _kThickestWire = new _WireSpec(16, 88, 70, 'C63', 63, '大平层/自建房入户总闸、商用餐饮大功率动力总箱');

/** The wire table, ascending; both the breaker choice and the drop check walk it in this order. */
export const _kWireTable: readonly _WireSpec[] = [
  new _WireSpec(1.5, 21, 16.5, 'C16 (照明建议 C10/C16)', 16, '全屋吸顶灯、筒射灯照明支路'),
  new _WireSpec(2.5, 28, 22, 'C16 / C20', 20, '客卧普通五孔插座、1.5匹及以下挂机空调'),
  new _WireSpec(4, 37, 29, 'C25', 25, '厨房专线、卫生间浴霸热水、2–3匹柜机空调'),
  new _WireSpec(6, 48, 38, 'C32', 32, '即热式电热水器、7kW 家用交流充电桩、入户分干线'),
  new _WireSpec(10, 65, 52, 'C40', 40, '商品房入户总进线、21kW 三相充电桩、中央空调外机'),
  _kThickestWire,
];

/** A section written as an integer when whole ("4") and as a decimal otherwise ("1.5"). */
export function sectionText(mm2: number): string {
  return String(mm2);
}

/**
 * A number field's value: the trimmed text read as a decimal, the fallback when it is none,
 * clamped to min..max (NaN and +Infinity give max, −Infinity gives min).
 */
export function _parse(text: string, fallback: number, max: number, min: number): number {
  return fieldValue(text, fallback, min, max);
}

const _SQRT3 = Math.sqrt(3);

export interface WireBreakerInput {
  readonly powerText: string;
  readonly threePhase: boolean;
  readonly powerFactor: number;
  readonly inConduit: boolean;
  readonly continuousLoad: boolean;
}

export interface WireBreakerResult {
  /** Working current I, A. */
  readonly amps: number;
  /** The current the wire must carry (I with the reserve), A. */
  readonly designAmps: number;
  readonly marginPct: number;
  /** None when even 16 mm² is too small. */
  readonly matched: _WireSpec | null;
  /** The rating compared with: the matched row's, or the last row's when none fits. */
  readonly safeAmpacity: number;
  /** The load read from the field, W. */
  readonly watts: number;
}

/** The smallest wire whose rating carries the design current and whose breaker holds the working current. */
export function calcWireBreaker(input: WireBreakerInput): WireBreakerResult {
  const watts = _parse(input.powerText, 4500, 200000, 10);
  const pf = Math.min(1.0, Math.max(0.5, input.powerFactor));
  const volts = input.threePhase ? _SQRT3 * 380 : 220;
  const amps = watts / (pf * volts);
  const designAmps = input.continuousLoad ? amps * 1.2 : amps;
  const matched =
    _kWireTable.find((w) => w.ampacity(input.inConduit) >= designAmps && w.breakerAmps >= amps) ?? null;
  const safeAmpacity = (matched ?? _kThickestWire).ampacity(input.inConduit);
  const marginPct = safeAmpacity > 0 ? ((safeAmpacity - amps) / safeAmpacity) * 100 : -99;
  return { amps, designAmps, marginPct, matched, safeAmpacity, watts };
}

/** The supply systems of the drop check, by their number. */
export const _kDropSystems: readonly string[] = [
  '220V 单相回路',
  '380V 三相平衡',
  '24V 直流低压',
  '12V 直流灯带',
];

export interface VoltageDropInput {
  readonly lengthText: string;
  readonly loadText: string;
  /** 0 = 220 V single phase, 1 = 380 V three phase, 2 = 24 V DC, 3 = 12 V DC. */
  readonly system: number;
  /** Conductor section, mm². */
  readonly section: number;
  readonly aluminium: boolean;
}

export interface VoltageDropResult {
  readonly amps: number;
  readonly dropPct: number;
  readonly dropV: number;
  readonly endV: number;
  /** The smallest table section that keeps the drop within 5 %, or none. */
  readonly minPassGauge: number | null;
  readonly nominalV: number;
  readonly passes3Pct: boolean;
  readonly passes5Pct: boolean;
  readonly powerLossW: number;
}

function nominalVolts(system: number): number {
  switch (system) {
    case 0:
      return 220;
    case 1:
      return 380;
    case 2:
      return 24;
    default:
      return 12;
  }
}

/** Drop, end voltage and conductor loss of a run of one-way length L feeding a load at its end. */
export function calcVoltageDrop(input: VoltageDropInput): VoltageDropResult {
  const length = _parse(input.lengthText, 45, 10000, 0.5);
  const load = _parse(input.loadText, 7000, 300000, 1);
  const rho = input.aluminium ? 0.0283 : 0.0175;
  const nominalV = nominalVolts(input.system);
  const threePhase = input.system === 1;
  const amps = threePhase ? load / (_SQRT3 * nominalV * 0.92) : load / nominalV;
  // Three phase: √3·I·R per phase; single phase and DC: the loop is twice the one-way length.
  const dropFor = (s: number) =>
    threePhase ? (_SQRT3 * amps * rho * length) / s : (2 * amps * rho * length) / s;
  const section = input.section;
  const dropV = dropFor(section);
  const dropPct = (dropV / nominalV) * 100;
  const endV = Math.max(0, nominalV - dropV);
  const r = (rho * length) / section;
  const powerLossW = (threePhase ? 3 : 2) * amps * amps * r;
  const pass = _kWireTable.find((w) => (dropFor(w.mm2) / nominalV) * 100 <= 5);
  return {
    amps,
    dropPct,
    dropV,
    endV,
    minPassGauge: pass ? pass.mm2 : null,
    nominalV,
    passes3Pct: dropPct <= 3,
    passes5Pct: dropPct <= 5,
    powerLossW,
  };
}
