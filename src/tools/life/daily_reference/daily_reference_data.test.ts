/*
 * Pins the built-in lists and their searches: record counts, one colour per category, and which
 * rows a query returns in table order. Changing a record may require changing these expectations.
 */
import { describe, expect, it } from 'vitest';
import {
  EXT_ITEMS,
  filterExtensions,
  filterPlates,
  filterWaste,
  PLATE_ITEMS,
  WASTE_ITEMS,
} from './daily_reference_data';

describe('reference lists', () => {
  it('hold the records with colours that follow the category', () => {
    expect([WASTE_ITEMS.length, PLATE_ITEMS.length, EXT_ITEMS.length]).toEqual([12, 21, 10]);
    // A Map keeps the last value per key, so this compares one colour for each category.
    const colours = new Map(WASTE_ITEMS.map((w) => [w.category, w.color]));
    expect(Object.fromEntries(colours)).toEqual({
      有害垃圾: 0xffef4444,
      '其他垃圾 (干垃圾)': 0xff64748b,
      可回收物: 0xff2563eb,
      '厨余垃圾 (湿垃圾)': 0xff10b981,
    });
  });

  // "有害" matches through the category alone, and "猫砂 " shows that the outer space is trimmed.
  it.each([
    ['电池', ['废电池 (纽扣/充电/铅酸)', '7号/5号无汞碱性干电池']],
    ['有害', ['废电池 (纽扣/充电/铅酸)', '过期药品与药片包装', '水银温度计 / 荧光灯管']],
    ['猫砂 ', ['猫砂 / 烟蒂 / 陶瓷碎片 / 一次性口罩']],
    ['不存在的东西', []],
  ])('waste %j', (q, items) => {
    expect(filterWaste(q).map((w) => w.item)).toEqual(items);
  });

  // "苏州" is found in the plates text, "江苏" in the region.
  it.each([
    ['粤b', ['广东省']],
    ['苏州', ['江苏省']],
    ['江苏', ['江苏省']],
    ['晋A', ['山西省']],
    ['A', PLATE_ITEMS.map((p) => p.region)],
  ])('plates %j', (q, regions) => {
    expect(filterPlates(q).map((p) => p.region)).toEqual(regions);
  });

  it.each([
    ['HEIC', ['.heic / .avif / .webp']],
    ['数据库', ['.sqlite / .db']],
    ['ios', ['.ipa']],
    ['P12', ['.pem / .p12 / .keystore']],
  ])('extensions %j', (q, exts) => {
    expect(filterExtensions(q).map((e) => e.extensions)).toEqual(exts);
  });

  it('treats a blank query as no query', () => {
    expect(filterWaste('   ')).toHaveLength(12);
    // U+3000 is the full-width space.
    expect(filterPlates(' \u3000')).toHaveLength(21);
    expect(filterExtensions('\t')).toHaveLength(10);
  });
});
