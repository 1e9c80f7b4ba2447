/*
 * Pins the exact text and arithmetic that the live hub's helper functions produce for prices,
 * weather, dates and history entries. Most cases are table rows of input and expected string, so a
 * change in rounding, spacing or punctuation fails a test. Weather and fuel fixtures are built
 * with the service's own classes, so the helpers receive the same types as in the app.
 */
import { describe, expect, it } from 'vitest';
import { LocalWeatherSnapshot, OilPriceInfo, WeatherCastDay } from '../../../core/services/tianapi_service';
import { clampTabIndex } from '../../common/data_tab_strip';
import {
  castDateLabel,
  castRangeText,
  castWeatherText,
  FALLBACK_P92,
  FALLBACK_P95,
  fillUpText,
  fxRowText,
  goldValueText,
  historyClipText,
  locationLabel,
  oilSubtitle,
  PROVINCES,
  placeLine,
  reportLine,
  weatherSummary,
} from './live_hub_figures';

/**
 * Overrides are spread last and replace whole top-level keys, so passing forecasts drops the
 * complete default list instead of merging with it.
 */
function _weather(over: Record<string, unknown> = {}, source?: 'live' | 'stored'): LocalWeatherSnapshot {
  const snap = LocalWeatherSnapshot.fromApiJson({
    temperature: '21',
    live_weather: '多云',
    district: '南山区',
    humidity: '64',
    loc_source: 'ip',
    forecasts: [
      {
        province: '广东',
        city: '深圳市',
        reporttime: '2025-11-24 08:00:00',
        casts: [
          { date: '2025-11-24', dayweather: '多云', nightweather: '晴', daytemp: '26', nighttemp: '18' },
        ],
      },
    ],
    ...over,
  });
  // Stops at the fixture itself if parsing fails, and narrows the type for the lines below.
  if (snap === null) throw new Error('fixture gives no snapshot');
  // The source is set by rebuilding the snapshot from its own fields; without the argument the
  // parsed one is used as it is.
  return source ? new LocalWeatherSnapshot({ ...snap, source }) : snap;
}

const _day = (dayWeather: string, nightWeather: string, date = '2025-11-24') =>
  new WeatherCastDay({ date, dayWeather, nightWeather, dayTemp: '24', nightTemp: '15', wind: '东风 3级' });

describe('fill-up and gold estimates', () => {
  // Price times litres with one decimal: 7.50 × 85 = 637.5. Text that is no usable number falls
  // back, so "NaN" with 30 litres gives 7.96 × 30 = 238.8.
  it.each([
    ['built-in 92 price', '7.96', FALLBACK_P92, 50, '¥ 398.0'],
    ['built-in 95 price', '8.49', FALLBACK_P95, 50, '¥ 424.5'],
    ['a price that reads "--" takes the fallback', '--', FALLBACK_P92, 50, '¥ 398.0'],
    ['no record takes the fallback', null, FALLBACK_P95, 50, '¥ 424.5'],
    ['a full 85 L tank at 7.50', '7.50', FALLBACK_P92, 85, '¥ 637.5'],
    ['a price text "NaN" is no price', 'NaN', FALLBACK_P92, 30, '¥ 238.8'],
  ])('%s', (_name, price, fallback, litres, shown) => {
    expect(fillUpText(price, fallback, litres)).toBe(shown);
  });

  // Price times grams with two decimals. Unreadable text and null both give 7881.00 for 10 g,
  // which means a fallback of 788.10 per gram.
  it.each([
    ['801.5', 10, '¥ 8015.00'],
    ['金价暂缺', 10, '¥ 7881.00'],
    [null, 10, '¥ 7881.00'],
    ['785.63', 3, '¥ 2356.89'],
  ])('gold %s × %i g gives %s', (price, grams, shown) => {
    expect(goldValueText(price, grams)).toBe(shown);
  });

  // The rate is per single unit, so 0.048 becomes 4.80 for 100.
  it.each([
    [7.18, '¥ 718.00'],
    [0.048, '¥ 4.80'],
    [0.072, '¥ 7.20'],
  ])('100 units at %d yuan each: %s', (rate, shown) => {
    expect(fxRowText(rate)).toBe(shown);
  });
});

describe('fuel record wording', () => {
  // The prices stay empty because these cases vary just the update text and the source.
  const oil = (source: 'live' | 'stored' | 'builtIn', updatedAt: string) =>
    new OilPriceInfo({ province: '北京', p89: '', p92: '', p95: '', p98: '', p0: '', updatedAt, source });

  // The stored record alone gets the offline suffix. The built-in record carries words instead of
  // a date, and they are printed unchanged.
  it.each([
    ['no record yet', null, '正在连接天行数据节点...'],
    ['a fresh record', oil('live', '2025-11-24 00:00:00'), '更新时间：2025-11-24 00:00:00'],
    [
      'a stored record says so',
      oil('stored', '2025-11-10 00:00:00'),
      '更新时间：2025-11-10 00:00:00（离线缓存）',
    ],
    ['built-in prices', oil('builtIn', '离线参考均价'), '更新时间：离线参考均价'],
  ])('%s', (_name, record, shown) => {
    expect(oilSubtitle(record)).toBe(shown);
  });

  it('offers the 31 provinces once each, 北京 first', () => {
    expect(PROVINCES).toHaveLength(31);
    // The length alone would accept a repeated name; the set rules that out.
    expect(new Set(PROVINCES).size).toBe(31);
    expect(PROVINCES[0]).toBe('北京');
  });
});

describe('weather wording', () => {
  // An empty source shares the wording of the rough network lookup.
  it.each([
    ['gps', '区县精准定位'],
    ['manual', '手动指定地区'],
    ['ip', '网络粗略识别'],
    ['', '网络粗略识别'],
  ])('location source %j reads %s', (src, label) => {
    expect(locationLabel(src)).toBe(label);
  });

  it('names the district, else the city, and keeps the separator without a province', () => {
    expect(placeLine(_weather())).toBe('广东 · 南山区 (网络粗略识别)');
    // Both the district and the live city are blanked, so the name has to come from the forecast's
    // city.
    expect(placeLine(_weather({ district: '', live_city: null }))).toBe('广东 · 深圳市 (网络粗略识别)');
    const noProvince = _weather({
      district: '',
      loc_source: 'gps',
      forecasts: [{ city: '深圳市', casts: [{ date: '2025-11-24' }] }],
    });
    // The leading space and dot are expected: the separator stays even when the province is empty.
    expect(placeLine(noProvince)).toBe(' · 深圳市 (区县精准定位)');
  });

  it('adds the humidity only when there is one', () => {
    // The high and low come from the forecast day, 26 and 18, not from the current temperature of
    // 21.
    expect(weatherSummary(_weather())).toBe('多云 · 最高26° 最低18° · 湿度64%');
    expect(weatherSummary(_weather({ humidity: '' }))).toBe('多云 · 最高26° 最低18°');
  });

  it('announces the widget sync only for a reply just received', () => {
    // The fixture sets no source here, and such a snapshot is worded as a fresh reply.
    expect(reportLine(_weather())).toBe('气象台发布时间：2025-11-24 08:00:00（已同步至桌面天气小组件）');
    expect(reportLine(_weather({}, 'stored'))).toBe(
      '气象台发布时间：2025-11-24 08:00:00（离线缓存，未能刷新）',
    );
  });

  // The year is cut from a full date; a text already short or without dashes comes back unchanged.
  it.each([
    ['2025-11-24', '11-24'],
    ['11-24', '11-24'],
    ['1124', '1124'],
    ['', ''],
  ])('forecast date %j shows %j', (date, shown) => {
    expect(castDateLabel(date)).toBe(shown);
  });

  it('writes one weather when day and night agree, else day 转 night', () => {
    expect(castWeatherText(_day('晴', '晴'))).toBe('晴');
    expect(castWeatherText(_day('多云', '小雨'))).toBe('多云转小雨');
    // Night comes first, so the range reads from low to high.
    expect(castRangeText(_day('晴', '晴'))).toBe('15° ~ 24°C');
  });
});

describe('small rules', () => {
  it('copies a history entry as date, space, title', () => {
    expect(historyClipText({ date: '1969-11-24', title: '阿波罗 12 号飞船安全返回地球' })).toBe(
      '1969-11-24 阿波罗 12 号飞船安全返回地球',
    );
  });

  // With four tabs the last index is 3, so 3.7 and 9 both end there. Undefined, negative and NaN
  // values all fall to the first tab.
  it.each([
    [undefined, 0],
    [0, 0],
    [2, 2],
    [3.7, 3],
    [9, 3],
    [-1, 0],
    [Number.NaN, 0],
  ])('initial tab %s shows tab %i', (given, shown) => {
    expect(clampTabIndex(given, 4)).toBe(shown);
  });
});
