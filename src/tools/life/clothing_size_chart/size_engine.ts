import { clampValue, roundHalfAwayFromZero, toFixed } from '../../../core/kit/num';
import type { _GarmentSpec, _RingRow, _ShoeRow } from './size_tables';
import { RING_ROWS } from './size_tables';

/** The shown shoe size: the chosen one clamped to the table, and the row it selects. */
export function _shoeSelection(
  table: readonly _ShoeRow[],
  chosenMm: number,
): { current: number; row: _ShoeRow } {
  const first = table[0];
  const last = table[table.length - 1];
  if (!first || !last) throw new Error('empty shoe table');
  const current = clampValue(chosenMm, first.cnMm, last.cnMm);
  return { current, row: table.find((r) => r.cnMm === current) ?? first };
}

/** A slider value snapped to the 5 mm grid of the table, halves away from zero. */
export function _snapShoeMm(table: readonly _ShoeRow[], v: number): number {
  const min = table[0]?.cnMm ?? 0;
  const max = table[table.length - 1]?.cnMm ?? 0;
  return clampValue(roundHalfAwayFromZero(v / 5) * 5, min, max);
}

/** Index of the first row whose midpoint is strictly closest to `value` (ties keep the smaller size). */
function _closestMid(
  table: readonly _GarmentSpec[],
  value: number,
  mid: (g: _GarmentSpec) => number,
): number {
  let best = 0;
  let bestDist = Number.POSITIVE_INFINITY;
  table.forEach((g, i) => {
    const d = Math.abs(mid(g) - value);
    if (d < bestDist) {
      best = i;
      bestDist = d;
    }
  });
  return best;
}

/**
 * Weight decides when it points at the larger size; when height points higher, the midpoint
 * of the two indexes, rounded up, is taken.
 */
export function _recommendGarmentIndex(
  table: readonly _GarmentSpec[],
  heightCm: number,
  weightKg: number,
): number {
  const h = _closestMid(table, heightCm, (g) => (g.heightMin + g.heightMax) / 2);
  const w = _closestMid(table, weightKg, (g) => (g.weightMin + g.weightMax) / 2);
  if (w >= h) return w;
  return clampValue(Math.floor((h + w + 1) / 2), 0, table.length - 1);
}

/** The first ring row strictly closest to the circumference; a tie goes to the smaller size. */
export function _closestRingRow(circumference: number, rows: readonly _RingRow[] = RING_ROWS): _RingRow {
  let best = rows[0];
  let bestDist = Number.POSITIVE_INFINITY;
  for (const r of rows) {
    const d = Math.abs(circumference - r.circumference);
    if (d < bestDist) {
      best = r;
      bestDist = d;
    }
  }
  if (!best) throw new Error('empty ring table');
  return best;
}

export function _shoeValueText(row: _ShoeRow): string {
  return `EUR ${row.eu}  ·  US ${row.us}  ·  UK ${row.uk}`;
}

export function _oldStandardText(mm: number): string {
  return `旧标 ${toFixed(mm / 10, 1)} cm`;
}

export function _garmentValueText(g: _GarmentSpec): string {
  return `${g.size}（国标 ${g.gbCode}）`;
}

export function _weightLine(weightKg: number): string {
  return `体重：${toFixed(weightKg, 0)} kg（约 ${toFixed(weightKg * 2, 0)} 斤）`;
}

/** The four-line memo the copy button puts on the clipboard (height and weight truncated). */
export function _garmentMemo(male: boolean, heightCm: number, weightKg: number, g: _GarmentSpec): string {
  return [
    `${male ? '男装' : '女装'}尺码备忘（身高 ${Math.trunc(heightCm)}cm / 体重 ${Math.trunc(weightKg)}kg）`,
    `推荐尺码：${g.size}（国标 ${g.gbCode}）`,
    `胸围参考：${g.chestRange}cm  |  腰围参考：${g.waistRange}cm`,
    `裤装尺码：${g.trousers}`,
  ].join('\n');
}

export function _ringValueText(r: _RingRow): string {
  return `大陆 ${r.cn}号  ·  港码 ${r.hk}号  ·  美码 ${r.us}`;
}

export function _ringInnerText(circumference: number): string {
  return `折算内径：${toFixed(circumference / Math.PI, 2)} mm`;
}
