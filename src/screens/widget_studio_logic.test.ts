/*
 * Fixes the numbers and texts that the widget previews draw: clock fractions, the love-day count,
 * grid and scale limits, weather glyphs, skies and sample values. Two small builders supply a
 * forecast day and a full snapshot, and a third makes local dates, so no result depends on the
 * real clock. Many cases sit on both sides of a limit, so moving a threshold by one step breaks a
 * test.
 */
import { describe, expect, it } from 'vitest';
import { LocalWeatherSnapshot, WeatherCastDay } from '../core/services/tianapi_service';
import {
  _skyStops,
  _WidgetPreviewSize,
  _weatherIcon,
  computePreviewClock,
  forecastRows,
  isCompactCalendarCell,
  loveDayCount,
  parseLoveDate,
  percentText,
  previewCellSize,
  previewColumns,
  previewScale,
  stacksSizeSelector,
  weatherDetails,
  weatherPlace,
  weatherReading,
} from './widget_studio_logic';

/**
 * Takes the month as 1 to 12 and subtracts one for `Date`, whose months start at 0: at(2025, 1, 6)
 * is 6 January, local time.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);

/**
 * The default temperatures, 3 at night and 9 by day, are the low and high expected from the
 * snapshot further down.
 */
function day(date: string, dayWeather = '晴', nightTemp = '3', dayTemp = '9'): WeatherCastDay {
  return new WeatherCastDay({ date, dayWeather, nightWeather: dayWeather, dayTemp, nightTemp, wind: '' });
}

/**
 * Overrides are spread last, so each replaces a whole field. The forecast has five days, one more
 * than the tile shows, and its fourth date can't be parsed; both matter for the row labels tested
 * below.
 */
function snapshot(over: Partial<ConstructorParameters<typeof LocalWeatherSnapshot>[0]> = {}) {
  return new LocalWeatherSnapshot({
    province: '广东',
    city: '深圳市',
    district: '南山区',
    temperature: '7',
    weather: '小雪',
    humidity: '40',
    windText: '12公里/时',
    aqi: '55',
    apparentTemp: '4',
    precipText: '今天 80%',
    precipIcon: 'snow',
    locSource: 'ip',
    reportTime: '',
    forecast: [day('2025-01-06'), day('2025-01-07'), day('2025-01-08', '多云'), day('x'), day('2025-01-10')],
    ...over,
  });
}

describe('preview clock', () => {
  it('counts the week from Monday: noon on a Monday is half a day of seven', () => {
    const clock = computePreviewClock(at(2025, 1, 6, 12));
    // Twelve of 168 hours, about 0.0714, which is written as 7 %.
    expect(clock.weekFraction).toBeCloseTo(0.5 / 7, 12);
    expect(percentText(clock.weekFraction)).toBe('7%');
    expect(clock.weekdayName).toBe('星期一');
    // `Date` numbers Sunday as 0, so the last second of a Sunday checks that the name isn't taken
    // from a Monday-based position by mistake.
    expect(computePreviewClock(at(2025, 1, 12, 23, 59, 59)).weekdayName).toBe('星期日');
  });

  it('ends the year at 364.5 / 365 on 31 December at noon', () => {
    // 364 full days plus a half give 0.9986, so the text already says 100% with half a day to go.
    // The leap year 2024 needs 366 as its divisor.
    const clock = computePreviewClock(at(2025, 12, 31, 12));
    expect(clock.yearFraction).toBeCloseTo(364.5 / 365, 12);
    expect(percentText(clock.yearFraction)).toBe('100%');
    expect(computePreviewClock(at(2024, 12, 31, 12)).yearFraction).toBeCloseTo(365.5 / 366, 12);
  });

  // Covers the century rule: 2100 is divisible by 100 but not by 400 and has no leap day, while
  // 2000 has one.
  it.each([
    [2024, 29],
    [2100, 28],
    [2000, 29],
    [2025, 28],
  ])('divides February %i by %i days', (year, days) => {
    // Uses the plain constructor, so month 1 is February. At 06:00 on the 10th, nine days and a
    // quarter have passed.
    expect(computePreviewClock(new Date(year, 1, 10, 6)).monthFraction).toBeCloseTo((9 + 0.25) / days, 12);
  });

  // The second row is a leap month, whose 闰 must stay in the month-day text.
  it.each([
    [at(2025, 10, 6), '蛇年', '八月十五'],
    [at(2023, 3, 22), '兔年', '闰二月初一'],
    [at(2024, 2, 10), '龙年', '正月初一'],
    // Before the table the text has no "·": its last two characters stand in for the year.
    [at(1899, 12, 31), '31', '公历 1899-12-31'],
  ])('splits the lunar text of %s into %s and %s', (date, zodiac, monthDay) => {
    const clock = computePreviewClock(date);
    expect(clock.zodiacYearText).toBe(zodiac);
    expect(clock.lunarMonthDayText).toBe(monthDay);
  });

  // Halves round up, so 0.125 gives 13% and 0.995 gives 100%; values outside 0 to 1 are clamped.
  it.each([
    [0, '0%'],
    [0.125, '13%'],
    [0.994, '99%'],
    [0.995, '100%'],
    [-0.2, '0%'],
    [1.7, '100%'],
  ])('writes progress %d as %s', (p, text) => {
    expect(percentText(p)).toBe(text);
  });
});

describe('love days', () => {
  // Set at 09:30 while the start dates lie at midnight, so a count that let the time of day in
  // would show.
  const now = at(2025, 5, 21, 9, 30);
  // The start day itself is day 1, and a start in the future also gives 1. From 2021-05-21 there
  // are 4 × 365 + 1 = 1461 days, the extra one from February 2024, which makes day 1462.
  it.each([
    [at(2025, 5, 21), 1],
    [at(2025, 5, 20), 2],
    [at(2025, 5, 22), 1],
    [at(2030, 1, 1), 1],
    [at(2021, 5, 21), 1462],
  ])('counts from %s to 2025-05-21 as day %i', (love, count) => {
    expect(loveDayCount(love, now)).toBe(count);
  });

  // Two of these look like dates but don't exist. `Date` would roll 29 February 2023 over to 1
  // March, so the parser has to reject it.
  it.each(['', '2021-13-01', '2023-02-29', 'soon'])('falls back to 2021-05-21 for %j', (text) => {
    expect(parseLoveDate(text)).toEqual(at(2021, 5, 21));
  });
});

describe('preview grid and scale', () => {
  it.each([
    [_WidgetPreviewSize.small, 719, 2],
    [_WidgetPreviewSize.small, 720, 4],
    [_WidgetPreviewSize.medium, 559, 1],
    [_WidgetPreviewSize.medium, 560, 2],
  ])('%o at %i px has %i columns', (size, width, columns) => {
    expect(previewColumns(size, width)).toBe(columns);
  });

  // Two columns of 300 px leave 14 px of the 614 for the spacing; the height is 300 / 2.12, about
  // 141.5 px.
  it('sizes medium cells 2.12 wide for 1 high, after the spacing', () => {
    const cell = previewCellSize(_WidgetPreviewSize.medium, 614);
    expect(cell).toEqual({ columns: 2, width: 300, height: 300 / 2.12 });
  });

  // The rows fit the shorter side over 158, held between 0.78 and 1.16: 100 / 158 would be 0.63
  // and is raised, 300 / 158 would be 1.9 and is lowered.
  it.each([
    [158, 158, 1],
    [100, 400, 0.78],
    [400, 300, 1.16],
    [300, 141.5, 141.5 / 158],
  ])('scales a %i × %i cell by %d', (w, h, s) => {
    expect(previewScale(w, h)).toBeCloseTo(s, 12);
  });

  it('packs the small calendar tile below 146 px of height', () => {
    expect(isCompactCalendarCell(145)).toBe(true);
    expect(isCompactCalendarCell(146)).toBe(false);
  });

  // Either a narrow width or large text is enough to stack; 460 px and 1.2 themselves still fit
  // side by side.
  it.each([
    [459, 1, true],
    [460, 1, false],
    [800, 1.2, false],
    [800, 1.21, true],
  ])('stacks the size selector at %i px and text scale %d: %s', (w, t, stacked) => {
    expect(stacksSizeSelector(w, t)).toBe(stacked);
  });
});

describe('weather glyphs and skies', () => {
  // Some texts contain two conditions, so the order of the checks counts: 雷阵雨 has 雨 in it but must
  // give the thunderstorm, and 雨夹雪 has 雪 but must give rain. Night changes the clear sky, while 多云
  // keeps its cloud.
  it.each([
    ['雷阵雨', false, 'thunderstorm'],
    ['雨夹雪', false, 'rainDrops'],
    ['大雪', true, 'snowflake'],
    ['霾', false, 'haze'],
    ['阴', false, 'solidCloud'],
    ['多云', true, 'cloud'],
    ['晴', true, 'moonStars'],
    ['晴', false, 'sun'],
  ])('%s (night %s) gets the %s glyph', (text, night, glyph) => {
    expect(_weatherIcon(text, night).glyph).toBe(glyph);
  });

  // Compares the first colour only, the one at the top of the tile, which is enough to tell these
  // skies apart.
  const row = (text: string, h: number, m: number, details = false) =>
    _skyStops(text, at(2025, 6, 1, h, m), details).colors[0];

  // The clear rows frame the bands: still night at 05:29, golden by 05:45 and until 18:59, night
  // again at 19:00.
  it.each([
    ['晴', 5, 29, 0xff0d152e],
    ['晴', 5, 45, 0xff1f3b73],
    ['晴', 18, 59, 0xff1f3b73],
    ['晴', 19, 0, 0xff0d152e],
    ['小雨', 2, 0, 0xff0c1422],
    ['雨夹雪', 12, 0, 0xff223750],
    ['中雪', 12, 0, 0xff486a90],
    ['浮尘', 17, 40, 0xff445a73],
    ['多云', 12, 0, 0xff2c699e],
    ['晴', 12, 0, 0xff1d67ae],
  ])('%s at %i:%i has the sky starting %s', (text, h, m, top) => {
    expect(row(text, h, m)).toBe(top);
  });

  it('gives the details tile its own clear daytime sky', () => {
    expect(row('晴', 12, 0, true)).toBe(0xff2f6ea1);
    expect(_skyStops('晴', at(2025, 6, 1, 12), true).stops).toEqual([0, 0.32, 0.68, 1]);
  });

  it('keeps the moon at 05:45 while the sky is already golden', () => {
    const t = at(2025, 6, 1, 5, 45);
    expect(weatherPlace(null, '', false, t).night).toBe(true);
    expect(_weatherIcon('晴', weatherPlace(null, '', false, t).night).glyph).toBe('moonStars');
  });
});

describe('weather tile values', () => {
  const noon = at(2025, 1, 6, 12);

  it('shows the sample values without a snapshot', () => {
    expect(weatherPlace(null, '', false, noon)).toEqual({
      night: false,
      place: '本地天气',
      marker: 'arrowOutlined',
    });
    expect(weatherReading(null)).toEqual({ temperature: '22', weather: '晴', high: '25', low: '16' });
    // `Object.values` follows property order, so the joined text also fixes the order label,
    // weather, low, high.
    expect(forecastRows(null).map((r) => Object.values(r).join(' '))).toEqual([
      '今天 晴 16 25',
      '明天 多云 15 24',
      '后天 晴 16 26',
      '未来 多云 14 23',
    ]);
    expect(weatherDetails(null)).toEqual({
      temperature: '10',
      weather: '晴',
      high: '11',
      low: '-2',
      wind: '8公里/时',
      aqi: '30',
      apparentTemp: '12',
      precipText: '9天后 35%',
      precipGlyph: 'rainCloud',
    });
  });

  it('takes place, readings and four forecast rows from a snapshot', () => {
    const s = snapshot();
    // Shows the order of precedence together with the next two lines: a manual city wins over the
    // district, and the city steps in when the district is empty.
    expect(weatherPlace(s, '', true, noon)).toMatchObject({ place: '南山区', marker: 'arrowFilled' });
    expect(weatherPlace(snapshot({ district: '' }), '', false, noon).place).toBe('深圳市');
    expect(weatherPlace(s, '浦东新区', true, noon)).toMatchObject({ place: '浦东新区', marker: 'pin' });
    expect(weatherReading(s)).toEqual({ temperature: '7', weather: '小雪', high: '9', low: '3' });
    // The third label comes from its date, the unreadable fourth date falls back to 未来, and the
    // fifth day is dropped.
    expect(forecastRows(s).map((r) => r.label)).toEqual(['今天', '明天', '01-08', '未来']);
    expect(weatherDetails(s)).toMatchObject({
      wind: '12公里/时',
      aqi: '55',
      apparentTemp: '4',
      precipGlyph: 'snowCloud',
    });
    expect(weatherDetails(snapshot({ precipIcon: 'none' })).precipGlyph).toBeNull();
  });
});
