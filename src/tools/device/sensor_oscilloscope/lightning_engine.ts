/**
 * Flash-to-thunder ranging: the distance from the delay, its texts, the safety zones and the
 * trend of the last two measurements.
 */
import { roundHalfAwayFromZero, toFixed } from '../../../core/kit/num';

export const SPEED_OF_SOUND = 343;
export const MAX_STRIKES = 10;
/** Display refresh while timing; the stopwatch measures the delay. */
export const THUNDER_TICK_MS = 33;
/** A change of at most this many metres counts as level. */
export const TREND_LEVEL_METRES = 200;

export interface _LightningStrikeRecord {
  readonly timeLabel: string;
  readonly delaySeconds: number;
  readonly distanceMeters: number;
}

export function distanceForDelay(delaySeconds: number): number {
  return delaySeconds * SPEED_OF_SOUND;
}

/** "1.00 km (1000 m)": kilometres to two decimals, then whole metres. */
export function kmAndMetres(distanceMeters: number): string {
  return `${toFixed(distanceMeters / 1000, 2)} km (${roundHalfAwayFromZero(distanceMeters)} m)`;
}

/** Local wall-clock time as HH:MM:SS. */
export function strikeTimeLabel(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export function makeStrike(delaySeconds: number, at: Date): _LightningStrikeRecord {
  return Object.freeze({
    timeLabel: strikeTimeLabel(at),
    delaySeconds,
    distanceMeters: distanceForDelay(delaySeconds),
  });
}

/** The list with `r` at its head, at most `MAX_STRIKES` long. */
export function withStrike(
  strikes: readonly _LightningStrikeRecord[],
  r: _LightningStrikeRecord,
): _LightningStrikeRecord[] {
  return [r, ...strikes].slice(0, MAX_STRIKES);
}

export function trendText(strikes: readonly _LightningStrikeRecord[]): string {
  const [newest, previous] = strikes;
  if (!newest || !previous) return '连续测量两次以上可判断雷暴移动方向';
  const diff = newest.distanceMeters - previous.distanceMeters;
  if (diff < -TREND_LEVEL_METRES)
    return `趋势提示：雷暴正在靠近（较上次缩短 ${toFixed(Math.abs(diff) / 1000, 2)} km）`;
  if (diff > TREND_LEVEL_METRES) return `趋势提示：雷暴正在远离（较上次增加 ${toFixed(diff / 1000, 2)} km）`;
  return '趋势提示：雷暴距离基本持平';
}

export type ProximityZone = 'overhead' | 'near' | 'far';

export function proximityZone(distanceMeters: number): ProximityZone {
  const km = distanceMeters / 1000;
  if (km < 2) return 'overhead';
  if (km < 10) return 'near';
  return 'far';
}

/** History rows: accent inside the 10 km circle, green beyond. */
export function isFarStrike(distanceMeters: number): boolean {
  return distanceMeters >= 10000;
}

export interface ProximityWarning {
  readonly zone: ProximityZone;
  readonly title: string;
  readonly body: string;
}

export function proximityWarning(distanceMeters: number, delaySeconds: number): ProximityWarning {
  const zone = proximityZone(distanceMeters);
  const d = kmAndMetres(distanceMeters);
  switch (zone) {
    case 'overhead':
      return {
        zone,
        title: `极高危告警 · 距离仅 ${d}`,
        body: '雷暴中心正处于头顶附近（小于 10 km 警戒圈），请立即进入有防雷设施的封闭建筑或金属车厢内，切勿停留在开阔地、树下或水边。',
      };
    case 'near':
      return {
        zone,
        title: `雷电临近警戒 · 距离 ${d}`,
        body: '距离小于 10 km 安全阈值，闪电随时可能跨越数公里击中地面。请立即停止高处及户外涉水活动，尽快前往室内躲避。',
      };
    case 'far':
      return {
        zone,
        title: `距离相对较远 · ${d}`,
        body: `当前超出 10 km 警戒半径（时差 ${toFixed(delaySeconds, 2)} s）。建议继续留意后续闪电间隔，若时差持续缩短代表雷暴正在快速逼近。`,
      };
  }
}
