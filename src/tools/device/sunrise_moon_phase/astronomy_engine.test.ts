/*
 * Checks the offline sun and moon calculations against fixed figures and, for sunrise and sunset,
 * against suncalc. Table rows feed local calendar dates and coordinates to the engine and compare
 * its text or numbers, which pins down rounding, wrapping and the polar cases. The lit outline of
 * the moon is judged by its measured area and width instead of point by point.
 */
import SunCalc from 'suncalc';
import { describe, expect, it } from 'vitest';
import {
  _computeMoon,
  _computeSolar,
  _minToClock,
  CITIES,
  dayOfYearIndex,
  moonLitPath,
  moonPhaseName,
  moonTrendText,
  placeInEffect,
  solarMinutes,
} from './astronomy_engine';

/**
 * Takes the month from 1 and gives local midnight: day(2024, 6, 21) is 21 June.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const BEIJING = { lat: 39.9042, lon: 116.4074 };
const P = '极昼/极夜';

describe('_computeSolar', () => {
  it.each([
    [
      'Beijing, summer solstice',
      day(2024, 6, 21),
      BEIJING.lat,
      BEIJING.lon,
      ['04:13', '04:46', '12:16', 73.6, '19:05 ~ 19:46', '19:46', '20:19', '15小时 00分'],
    ],
    [
      'Beijing, winter solstice',
      day(2024, 12, 21),
      BEIJING.lat,
      BEIJING.lon,
      ['07:02', '07:33', '12:13', 26.7, '16:10 ~ 16:53', '16:53', '17:23', '9小时 20分'],
    ],
    ['66°N in June: no set at all', day(2024, 6, 21), 66, BEIJING.lon, [P, P, '12:16', 47.5, '—', P, P, '—']],
    [
      // The sun never climbs to 6°: the golden hour starts at sunset.
      '66°N in December',
      day(2024, 12, 21),
      66,
      BEIJING.lon,
      ['09:08', '10:49', '12:13', 0.6, '13:36 ~ 13:36', '13:36', '15:17', '2小时 47分'],
    ],
    [
      '64°N in June: no civil night, yet a sunset',
      day(2024, 6, 21),
      64,
      BEIJING.lon,
      [P, '01:45', '12:16', 49.5, '20:52 ~ 22:47', '22:47', P, '21小时 02分'],
    ],
    [
      // 74°W is twelve hours behind Beijing: the times wrap around midnight.
      'the equator at 74°W at the equinox',
      day(2024, 3, 20),
      0,
      -74,
      ['18:40', '19:01', '01:04', 89.9, '06:40 ~ 07:07', '07:07', '07:28', '12小时 07分'],
    ],
  ] as const)('%s', (_name, date, lat, lon, [dawn, rise, noon, elevation, golden, set, dusk, length]) => {
    const s = _computeSolar(date, lat, lon);
    expect([s.civilDawn, s.sunrise, s.solarNoon, s.goldenHour, s.sunset, s.civilDusk, s.dayLength]).toEqual([
      dawn,
      rise,
      noon,
      golden,
      set,
      dusk,
      length,
    ]);
    expect(s.noonElevation).toBeCloseTo(elevation, 1);
  });

  it('keeps sunrise and sunset of all 34 cities within 3 minutes of suncalc over a year', () => {
    // Shifts UTC by eight hours and keeps the time of day, whatever the device's zone: 20:46 UTC
    // becomes 04:46, or 286 minutes. The second remainder keeps instants before 1970 positive.
    const beijingMinutes = (t: Date) =>
      ((((t.getTime() + 8 * 3_600_000) % 86_400_000) + 86_400_000) % 86_400_000) / 60_000;
    // Distance around the clock, needed because solarMinutes does not wrap its results: 1439 and 1
    // are 2 minutes apart, not 1438.
    const gap = (a: number, b: number) => {
      const d = (((a - b) % 1440) + 1440) % 1440;
      return Math.min(d, 1440 - d);
    };
    let worst = 0;
    let checked = 0;
    for (const city of CITIES) {
      for (let month = 1; month <= 12; month++) {
        const ours = solarMinutes(day(2024, month, 15), city.latitude, city.longitude);
        // Noon in Beijing of that day: the transit suncalc picks is the same day's.
        const ref = SunCalc.getTimes(
          new Date(Date.UTC(2024, month - 1, 15, 4)),
          city.latitude,
          city.longitude,
        );
        // A missing time fails here; the NaN fallback below would also turn worst into NaN, which
        // fails the final limit.
        expect(ours.sunrise).not.toBeNull();
        expect(ours.sunset).not.toBeNull();
        worst = Math.max(
          worst,
          gap(ours.sunrise ?? Number.NaN, beijingMinutes(ref.sunrise)),
          gap(ours.sunset ?? Number.NaN, beijingMinutes(ref.sunset)),
        );
        checked++;
      }
    }
    // Proves that the loop ran for the full list, 408 pairs of city and month; an empty list would
    // leave worst at 0 and pass the limit.
    expect(checked).toBe(34 * 12);
    expect(worst).toBeLessThanOrEqual(3);
  });
});

// Rounding comes before wrapping: 1439.5 becomes 1440 and then 00:00, while -0.5 rounds away from
// zero to -1 and wraps to 23:59.
describe('_minToClock', () => {
  it.each([
    [0, '00:00'],
    [0.5, '00:01'],
    [-0.5, '23:59'],
    [1439.49, '23:59'],
    [1439.5, '00:00'],
    [1500, '01:00'],
    [-74, '22:46'],
    [null, P],
    [undefined, P],
    [Number.NaN, P],
    [Number.POSITIVE_INFINITY, P],
  ])('%s min → %s', (minutes, text) => {
    expect(_minToClock(minutes)).toBe(text);
  });
});

describe('dayOfYearIndex', () => {
  it.each([
    [day(2024, 1, 1), 0],
    [day(2024, 3, 1), 60],
    [day(2023, 3, 1), 59],
    [day(2024, 12, 31), 365],
    [day(2023, 12, 31), 364],
  ])('%s is day %i', (date, n) => {
    expect(dayOfYearIndex(date)).toBe(n);
  });
});

// The first row sits just before the new moon: 0.9994 is above 0.97 and so is named new, yet the
// trend still reads waning because the phase is not below 0.5.
describe('_computeMoon', () => {
  it.each([
    // date, phase, age, illumination, name, trend
    [day(2024, 1, 11), 0.9994, 29.5, 0.0, '朔月 (新月)', '趋势：渐亏 (趋向新月)'],
    [day(2024, 1, 25), 0.4735, 14.0, 99.3, '满月 (望月)', '趋势：渐盈 (趋向满月)'],
    [day(2025, 1, 1), 0.0547, 1.6, 2.9, '蛾眉月', '趋势：渐盈 (趋向满月)'],
  ])('%s', (date, phase, age, lit, name, trend) => {
    const m = _computeMoon(date);
    expect(m.phase).toBeCloseTo(phase, 4);
    expect(m.age.toFixed(1)).toBe(age.toFixed(1));
    expect(m.illumination.toFixed(1)).toBe(lit.toFixed(1));
    expect(m.name).toBe(name);
    expect(moonTrendText(m.phase)).toBe(trend);
  });

  it('computes from the calendar day, not from the time of day', () => {
    const late = new Date(2024, 0, 25, 23, 59);
    expect(_computeMoon(late)).toEqual(_computeMoon(day(2024, 1, 25)));
  });

  // Most rows sit on or beside a limit. A limit belongs to the later phase, except 0.53 and 0.97,
  // which still belong to the earlier one.
  it.each([
    [0, '朔月 (新月)'],
    [0.0299, '朔月 (新月)'],
    [0.03, '蛾眉月'],
    [0.22, '上弦月'],
    [0.28, '盈凸月'],
    [0.47, '满月 (望月)'],
    [0.53, '满月 (望月)'],
    [0.5301, '亏凸月'],
    [0.72, '下弦月'],
    [0.78, '残月'],
    [0.97, '残月'],
    [0.9701, '朔月 (新月)'],
  ])('phase %f is %s', (p, name) => {
    expect(moonPhaseName(p)).toBe(name);
  });
});

describe('moonLitPath', () => {
  // Shoelace area and the x-extent of the lit region in a 128 box.
  const region = (p: number) => {
    const pts = moonLitPath(p, 64, 64);
    let twice = 0;
    pts.forEach(([x0, y0], i) => {
      const [x1, y1] = pts[(i + 1) % pts.length] as [number, number];
      twice += x0 * y1 - x1 * y0;
    });
    const xs = pts.map(([x]) => x);
    return { count: pts.length, area: Math.abs(twice) / 2, minX: Math.min(...xs), maxX: Math.max(...xs) };
  };
  const disc = Math.PI * 44 * 44;

  // At 0.25 and 0.75 the terminator's half-width is practically zero, which leaves half the disc;
  // at 0 both edges coincide and the area is zero.
  it.each([
    // p, share of the disc lit (of the 61-step polygon), lit side
    [0, 0, 'none'],
    [0.25, 0.5, 'right'],
    [0.5, 1, 'both'],
    [0.75, 0.5, 'left'],
  ])('phase %f lights %f of the disc (%s)', (p, share, side) => {
    const r = region(p);
    expect(r.count).toBe(122);
    expect(r.area / disc).toBeCloseTo(share, 2);
    // Close rather than equal, as the cosine of a quarter turn is not exactly 0 in floating point;
    // at half a turn it is exactly -1, so 20 and 108 compare exactly.
    if (side === 'right') expect(r.minX).toBeCloseTo(64, 9);
    if (side === 'left') expect(r.maxX).toBeCloseTo(64, 9);
    if (side === 'both') expect([r.minX, r.maxX]).toEqual([20, 108]);
  });

  it('shows 1 January 2025 as a thin sliver on the right', () => {
    const r = region(_computeMoon(day(2025, 1, 1)).phase);
    // With phase 0.0547 the lit share is (1 - cos 2πp) / 2, about 0.03.
    expect(r.area / disc).toBeGreaterThan(0.01);
    expect(r.area / disc).toBeLessThan(0.05);
    // Only the poles touch the centre line.
    expect(r.minX).toBe(64);
    expect(r.maxX).toBe(108);
  });
});

// City numbers are positions in CITIES: 0 Beijing, 1 Shanghai, 3 Chongqing, 24 Harbin. Reordering
// that list breaks these rows.
describe('placeInEffect', () => {
  const SHANGHAI = 1;
  it.each([
    ['letters fall back to the city', SHANGHAI, 'abc', '121', { latitude: 31.2304, longitude: 121 }],
    ['80 is clamped to 66', SHANGHAI, '80', 'x', { latitude: 66, longitude: 121.4737 }],
    ['both ends clamp', 0, ' -70 ', '-200', { latitude: -66, longitude: -180 }],
    ['an empty text falls back', 3, '', '', { latitude: 29.563, longitude: 106.5516 }],
    ['NaN is no number', 0, 'NaN', '1e2', { latitude: 39.9042, longitude: 100 }],
  ])('%s', (_name, city, lat, lon, place) => {
    expect(placeInEffect(city, true, lat, lon)).toEqual(place);
  });

  it('ignores the fields while the switch is off', () => {
    // 0 is a valid coordinate, so any use of the typed fields would show in the result.
    expect(placeInEffect(24, false, '0', '0')).toEqual({ latitude: 45.8038, longitude: 126.535 });
  });
});
