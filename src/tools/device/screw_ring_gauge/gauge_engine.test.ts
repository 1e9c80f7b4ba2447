/*
 * Checks the numbers and texts behind the gauge: the conversion from millimetres to pixels, the
 * calibration scale and its banner, the readout pairs and the drill chips. Real table rows are
 * used, so a changed size or label in the tables shows up here too. Pixel results are compared
 * after rounding or within a tolerance, and display texts must match exactly.
 */
import { describe, expect, it } from 'vitest';
import { toFixed } from '../../../core/kit/num';
import { DESKTOP_INCH_PX, TOUCH_INCH_PX } from '../../common/screen_inch';
import {
  boltReadouts,
  calibrationBannerText,
  cardBarWidths,
  clampGaugeScale,
  coinReadouts,
  drillChipLabel,
  drillReadouts,
  gaugePxPerMm,
  isDrillPresetSelected,
} from './gauge_engine';
import { COIN_CELLS, DRILL_PRESETS_MM, METRIC_BOLTS } from './gauge_tables';

/**
 * Looks the row up by label, so table order does not matter; an unknown label gives undefined and
 * fails at the first property read.
 */
const bolt = (label: string) => METRIC_BOLTS.find((b) => b.label === label)!;
const cell = (name: string) => COIN_CELLS.find((c) => c.name === name)!;

describe('screen millimetres', () => {
  it.each([
    // scale, inch px, long bar, short bar
    [1.0, TOUCH_INCH_PX, '539.2', '340.0'],
    [1.35, TOUCH_INCH_PX, '727.9', '459.0'],
    [0.75, TOUCH_INCH_PX, '404.4', '255.0'],
    // A desktop CSS inch: true size at scale 1.0, inside the slider's reach.
    [1.0, DESKTOP_INCH_PX, '323.5', '204.0'],
  ])('at scale %f and %i px to the inch the card bars are %s and %s wide', (scale, inch, long, short) => {
    // At scale 1.0 and 160 px to the inch a millimetre is 160 / 25.4 ≈ 6.299 px, so the 85.6 mm
    // edge is 539.2 px and the 53.98 mm edge 340.0 px.
    const bars = cardBarWidths(gaugePxPerMm(scale, inch));
    expect(toFixed(bars.long, 1)).toBe(long);
    expect(toFixed(bars.short, 1)).toBe(short);
  });

  it('counts 160 logical pixels to the inch at scale 1.0 on a touch screen', () => {
    expect(gaugePxPerMm(1, TOUCH_INCH_PX)).toBeCloseTo(6.299212598425197, 14);
    // Fewer digits than above because doubles near 160 lie about 3e-14 apart; 14 digits would
    // demand exact equality after the multiplication.
    expect(gaugePxPerMm(1, TOUCH_INCH_PX) * 25.4).toBeCloseTo(160, 12);
  });

  it.each([
    [2.0, 1.35, '1:1 贴屏比对系数：135.0% · 点击用 85.60mm 银行卡校准'],
    [9, 1.35, '1:1 贴屏比对系数：135.0% · 点击用 85.60mm 银行卡校准'],
    [0.5, 0.75, '1:1 贴屏比对系数：75.0% · 点击用 85.60mm 银行卡校准'],
    [1.0, 1.0, '1:1 贴屏比对系数：100.0% · 点击用 85.60mm 银行卡校准'],
    [1.0125, 1.0125, '1:1 贴屏比对系数：101.3% · 点击用 85.60mm 银行卡校准'],
  ])('holds %f to %f and shows it in the banner', (raw, held, text) => {
    // The banner receives the clamped value, so 2.0 and 9 both read 135.0%. The 1.0125 row is a
    // tie at one decimal, 101.25, and must round up to 101.3.
    expect(clampGaugeScale(raw)).toBe(held);
    expect(calibrationBannerText(held)).toBe(text);
  });

  it('gives no scale for NaN', () => {
    // Null lets a caller tell an unusable value from one that was merely out of range.
    expect(clampGaugeScale(Number.NaN)).toBeNull();
  });
});

describe('readouts', () => {
  it.each([
    ['M4', ['M4 螺杆外径 / 粗牙螺距', 'Ø4.0', 'mm (P=0.7)'], ['六角螺母对边 S / 底孔', '7.0', 'mm (钻3.3)']],
    [
      'M2.5',
      ['M2.5 螺杆外径 / 粗牙螺距', 'Ø2.5', 'mm (P=0.45)'],
      ['六角螺母对边 S / 底孔', '5.0', 'mm (钻2.05)'],
    ],
    ['M6', ['M6 螺杆外径 / 粗牙螺距', 'Ø6.0', 'mm (P=1.0)'], ['六角螺母对边 S / 底孔', '10.0', 'mm (钻5.0)']],
    [
      'M12',
      ['M12 螺杆外径 / 粗牙螺距', 'Ø12.0', 'mm (P=1.75)'],
      ['六角螺母对边 S / 底孔', '18.0', 'mm (钻10.2)'],
    ],
  ])('%s', (label, first, second) => {
    // The first readout is the shank, the second the nut. Diameters and flats have one fixed
    // decimal, but pitch and tap drill keep all their digits, since 0.45 or 2.05 would lose
    // meaning at one decimal; a whole pitch still shows as 1.0.
    const [a, b] = boltReadouts(bolt(label));
    expect([a.label, a.value, a.unit]).toEqual(first);
    expect([b.label, b.value, b.unit]).toEqual(second);
  });

  it.each([
    [3.5, 'Ø3.5', '9.62'],
    [6.0, 'Ø6.0', '28.27'],
    [1.0, 'Ø1.0', '0.79'],
    [20, 'Ø20.0', '314.16'],
  ])('drill %f: %s, area %s mm²', (d, value, area) => {
    // The area is π(d/2)²: for 3.5 mm that is π × 1.75² ≈ 9.62.
    const [dia, sec] = drillReadouts(d);
    expect(dia).toEqual({ label: '圆孔 / 钻头实寸直径', value, unit: 'mm' });
    expect(sec).toEqual({ label: '等效圆截面积 (线芯参考)', value: area, unit: 'mm²' });
  });

  it.each([
    ['CR2032', 'CR2032 外圆直径 × 厚度', 'Ø20.0 × 3.2', '3.0V 锂锰'],
    ['LR44', 'LR44 外圆直径 × 厚度', 'Ø11.6 × 5.4', '1.5V 碱性 (AG13)'],
  ])('coin cell %s', (name, label, value, chemistry) => {
    // The second unit is empty because the chemistry text already includes the voltage and its
    // unit.
    const [size, kind] = coinReadouts(cell(name));
    expect(size).toEqual({ label, value, unit: 'mm' });
    expect(kind).toEqual({ label: '标称电压与体系', value: chemistry, unit: '' });
  });
});

describe('drill chips', () => {
  it('labels whole presets without decimals and the others with one', () => {
    expect(DRILL_PRESETS_MM.map(drillChipLabel)).toEqual([
      '1mm',
      '1.5mm',
      '2mm',
      '2.5mm',
      '3mm',
      '4mm',
      '5mm',
      '6mm',
      '8mm',
      '10mm',
      '12mm',
      '16mm',
      '20mm',
    ]);
  });

  it.each([
    [3.5, []],
    [6.0, [6]],
    [2.5, [2.5]],
    [6.04, [6]],
    [5.9, []],
  ])('at %f mm selects %j', (d, selected) => {
    // A chip matches when it is less than 0.05 mm away: 6.04 selects 6, while 5.9 selects nothing.
    // Presets are at least 0.5 mm apart, so no diameter can light two chips.
    expect(DRILL_PRESETS_MM.filter((p) => isDrillPresetSelected(d, p))).toEqual(selected);
  });
});
