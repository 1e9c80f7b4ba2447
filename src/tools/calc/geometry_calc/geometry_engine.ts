// Perimeters, areas, surface areas and volumes of the ten shapes of the geometry page.

import { DASH, parseDecimal, roundHalfAwayFromZero, toFixed } from '../../../core/kit/num';

/** One of the ten shapes, with the labels and default texts of its fields. */
export class _GeoShape {
  static readonly circle = new _GeoShape('circle', '圆形', false, ['半径 r'], ['5']);
  static readonly sector = new _GeoShape('sector', '扇形', false, ['半径 r', '圆心角 θ (°)'], ['6', '60']);
  static readonly triangleHeron = new _GeoShape(
    'triangleHeron',
    '三角形海伦公式',
    false,
    ['边长 a', '边长 b', '边长 c'],
    ['3', '4', '5'],
  );
  static readonly trapezoid = new _GeoShape(
    'trapezoid',
    '梯形',
    false,
    ['上底 a', '下底 b', '高 h'],
    ['4', '8', '5'],
  );
  static readonly regularPolygon = new _GeoShape(
    'regularPolygon',
    '正多边形',
    false,
    ['边数 n (≥3)', '边长 a'],
    ['6', '4'],
  );
  static readonly sphere = new _GeoShape('sphere', '球体', true, ['半径 r'], ['5']);
  static readonly cylinder = new _GeoShape('cylinder', '圆柱体', true, ['底面半径 r', '高 h'], ['3', '8']);
  static readonly cone = new _GeoShape('cone', '圆锥体', true, ['底面半径 r', '高 h'], ['3', '4']);
  static readonly cuboid = new _GeoShape('cuboid', '长方体', true, ['长 l', '宽 w', '高 h'], ['5', '4', '3']);
  static readonly torus = new _GeoShape('torus', '圆环体', true, ['主半径 R', '管半径 r'], ['6', '2']);

  /** All shapes in display order: the five plane figures, then the five solids. */
  static readonly values: readonly _GeoShape[] = [
    _GeoShape.circle,
    _GeoShape.sector,
    _GeoShape.triangleHeron,
    _GeoShape.trapezoid,
    _GeoShape.regularPolygon,
    _GeoShape.sphere,
    _GeoShape.cylinder,
    _GeoShape.cone,
    _GeoShape.cuboid,
    _GeoShape.torus,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly solid: boolean,
    readonly fieldLabels: readonly string[],
    readonly defaults: readonly string[],
  ) {}

  get fieldCount(): number {
    return this.fieldLabels.length;
  }
}

/** What the page shows for one set of inputs; on an error `metrics` is empty and the value is "—". */
export interface GeoMetrics {
  readonly error: string | null;
  readonly metrics: readonly (readonly [label: string, value: string])[];
  readonly primaryLabel: string;
  readonly primaryValue: string;
}

// The doubles nearest to these multiples of π (4 * Math.PI / 3 is one ulp off).
const PI = Math.PI;
const TWO_PI = 6.283185307179586;
const FOUR_PI = 12.566370614359172;
const FOUR_PI_OVER_3 = 4.188790204786391;
const TWO_PI_SQ = 19.739208802178716;
const FOUR_PI_SQ = 39.47841760435743;

/** @internal The constants, for the test that checks them against π. */
export const _PI_MULTIPLES = { TWO_PI, FOUR_PI, FOUR_PI_OVER_3, TWO_PI_SQ, FOUR_PI_SQ } as const;

const POSITIVE_ERROR = '请输入大于 0 的有效数值';

/**
 * One value for display: 4 decimals with trailing zeros (and a bare point) removed; from 1e21 on
 * the shortest exponential form; "—" for NaN and the infinities.
 */
export function _fmt(v: number): string {
  if (!Number.isFinite(v)) return DASH;
  const s = toFixed(v, 4);
  if (s.includes('e')) return s;
  const trimmed = s.replace(/0+$/, '').replace(/\.$/, '');
  // A tiny negative rounds to "-0"; there is no negative length.
  return trimmed === '-0' ? '0' : trimmed;
}

function failure(error: string, primaryLabel: string): GeoMetrics {
  return { error, metrics: [], primaryLabel, primaryValue: DASH };
}

function result(primaryLabel: string, primary: number, rows: [string, number | string][]): GeoMetrics {
  return {
    error: null,
    metrics: rows.map(([label, v]) => [label, typeof v === 'string' ? v : _fmt(v)] as const),
    primaryLabel,
    primaryValue: _fmt(primary),
  };
}

/**
 * Reads the shape's fields from `texts` (one per field, in order) and computes the headline and
 * the derived rows. Invalid input gives a result with an error message, never an exception.
 */
export function computeGeoMetrics(shape: _GeoShape, texts: readonly string[]): GeoMetrics {
  const v: number[] = [];
  for (let i = 0; i < shape.fieldCount; i++) {
    const x = parseDecimal(texts[i] ?? '');
    if (x === null || !Number.isFinite(x) || x <= 0) {
      return failure(POSITIVE_ERROR, shape.solid ? '体积 V' : '面积 S');
    }
    v.push(x);
  }

  switch (shape) {
    case _GeoShape.circle: {
      const [r] = v as [number];
      const s = PI * r * r;
      return result('圆形面积 S', s, [
        ['直径 d = 2r', 2 * r],
        ['周长 C = 2πr', TWO_PI * r],
        ['面积 S = πr²', s],
      ]);
    }
    case _GeoShape.sector: {
      const [r, theta] = v as [number, number];
      if (theta > 360) return failure('圆心角 θ 请设置在 (0°, 360°] 范围内', '扇形面积 S');
      const t = (theta * PI) / 180;
      const s = 0.5 * r * r * t;
      const arc = r * t;
      return result('扇形面积 S', s, [
        ['弧长 l = rθ', arc],
        // A full circle has no radii on its boundary.
        ['扇形周长 C', theta === 360 ? arc : arc + 2 * r],
        ['对应弦长 c', 2 * r * Math.sin(t / 2)],
        ['扇形面积 S', s],
      ]);
    }
    case _GeoShape.triangleHeron: {
      const [a, b, c] = v as [number, number, number];
      if (c >= a + b || b >= a + c || a >= b + c) {
        return failure('不满足三角形三边不等式（任意两边之和须大于第三边）', '三角形面积 S');
      }
      const p = (a + b + c) / 2;
      const s = Math.sqrt(p * (p - a) * (p - b) * (p - c));
      return result('三角形面积 S', s, [
        ['周长 C = a + b + c', a + b + c],
        ['半周长 p', p],
        ['内切圆半径 r', s / p],
        ['外接圆半径 R', (a * b * c) / (4 * s)],
        ['边 a 上的高 hₐ', (2 * s) / a],
      ]);
    }
    case _GeoShape.trapezoid: {
      const [a, b, h] = v as [number, number, number];
      const area = ((a + b) * h) / 2;
      const leg = Math.sqrt((Math.abs(b - a) / 2) ** 2 + h * h);
      return result('梯形面积 S', area, [
        ['中位线长度 m', (a + b) / 2],
        ['面积 S = (a+b)h/2', area],
        ['等腰梯形腰长', leg],
        ['等腰梯形周长', a + b + 2 * leg],
      ]);
    }
    case _GeoShape.regularPolygon: {
      const [n, a] = v as [number, number];
      if (n > 1_000_000) return failure('边数 n 请设置在 3 ~ 1,000,000 之间', '正多边形面积 S');
      const count = roundHalfAwayFromZero(n);
      if (count < 3 || Math.abs(n - count) > 0.000001) {
        return failure('边数 n 必须为大于等于 3 的整数', '正多边形面积 S');
      }
      const half = PI / count;
      const apothem = a / (2 * Math.tan(half));
      const circumradius = a / (2 * Math.sin(half));
      const area = count * a * 0.5 * apothem;
      return result(`正${count}边形面积 S`, area, [
        ['周长 C = na', count * a],
        ['单个内角 (°)', `${_fmt(((count - 2) * 180) / count)}°`],
        ['边心距 (内切圆半径)', apothem],
        ['外接圆半径 R', circumradius],
      ]);
    }
    case _GeoShape.sphere: {
      const [r] = v as [number];
      const vol = r * FOUR_PI_OVER_3 * r * r;
      return result('球体体积 V', vol, [
        ['大圆周长 2πr', TWO_PI * r],
        ['表面积 S = 4πr²', FOUR_PI * r * r],
        ['体积 V = 4/3·πr³', vol],
      ]);
    }
    case _GeoShape.cylinder: {
      const [r, h] = v as [number, number];
      const base = PI * r * r;
      const lateral = TWO_PI * r * h;
      return result('圆柱体体积 V', base * h, [
        ['底面积 πr²', base],
        ['侧面积 2πrh', lateral],
        ['总表面积 S', 2 * base + lateral],
        ['体积 V = πr²h', base * h],
      ]);
    }
    case _GeoShape.cone: {
      const [r, h] = v as [number, number];
      const slant = Math.sqrt(r * r + h * h);
      const vol = (PI * r * r * h) / 3;
      return result('圆锥体体积 V', vol, [
        ['母线长 l = √(r²+h²)', slant],
        ['侧面积 πrl', PI * r * slant],
        ['总表面积 S', PI * r * r + PI * r * slant],
        ['体积 V = 1/3·πr²h', vol],
      ]);
    }
    case _GeoShape.cuboid: {
      const [l, w, h] = v as [number, number, number];
      const vol = l * w * h;
      return result('长方体体积 V', vol, [
        ['棱长总和 4(l+w+h)', 4 * (l + w + h)],
        ['总表面积 S', 2 * (l * w + l * h + w * h)],
        ['体对角线 d', Math.sqrt(l * l + w * w + h * h)],
        ['体积 V = l·w·h', vol],
      ]);
    }
    case _GeoShape.torus: {
      const [big, r] = v as [number, number];
      if (big <= r) return failure('标准圆环体要求主半径 R 大于管半径 r', '圆环体体积 V');
      const vol = TWO_PI_SQ * big * r * r;
      return result('圆环体体积 V', vol, [
        ['外径 2(R+r)', 2 * (big + r)],
        ['内孔径 2(R-r)', 2 * (big - r)],
        ['表面积 S = 4π²Rr', FOUR_PI_SQ * big * r],
        ['体积 V = 2π²Rr²', vol],
      ]);
    }
    default:
      // Every shape is handled above; an unknown one is reported like bad input.
      return failure(POSITIVE_ERROR, shape.solid ? '体积 V' : '面积 S');
  }
}

/** The copy-all text: the shape's title line, then "label: value" per row. */
export function geoSummary(shape: _GeoShape, m: GeoMetrics): string {
  return [`【${shape.label}】`, ...m.metrics.map(([label, value]) => `${label}: ${value}`)].join('\n');
}
