/*
 * Drives the renovation calculator in a browser and compares what it shows with figures worked out
 * beforehand. One test walks the tile and paint tabs on a phone screen, the other the wallpaper
 * and air-conditioner tabs on a desktop screen. The steps of a test share one page, and later
 * figures build on the fields, chips and switches set earlier, so moving a step changes what
 * follows. Where a value is polled, the plain reads after it rely on that poll having settled the
 * view.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  browserForFile,
  clipboardText,
  DESKTOP,
  grantClipboard,
  openTool,
  PHONE,
  readout,
  readoutUnit,
  toast,
} from '../harness';

const browser = browserForFile();

/** A readout's value and unit, found from its label. */
const valueAndUnit = async (page: Page, label: string) => [
  await readout(page, label).textContent(),
  await readoutUnit(page, label).textContent(),
];
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * The name match is exact because Playwright otherwise accepts a substring, and a short chip name
 * could then hit several buttons.
 */
const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

const TILE_READOUT = '建议整箱采购量（已含切割损耗向上取整）';

describe('home_reno_material', () => {
  it('tiles on the floor and the wall, presets, shopping list, paint buckets at 390 px (light)', async () => {
    const { page, context, errors } = await openTool(browser(), 'home_reno_material', {
      viewport: PHONE,
      colorScheme: 'light',
    });
    await grantClipboard(context);

    // Floor at the initial values.
    await expect.poll(() => valueAndUnit(page, TILE_READOUT)).toEqual(['10 箱 · 共 30 片', '¥2280']);
    expect(await readout(page, '净铺贴面积').textContent()).toBe('17.28 m²');
    // An 800×800 tile covers 0.64 m², so 17.28 m² takes 27 tiles, and 29 once wastage is added and
    // rounded up. Boxes of 3 turn that into 10 boxes, or 30 tiles. The money follows the tiles
    // bought: 30 × ¥68 = ¥2040, plus ¥240 of skirting, makes ¥2280.
    expect(await readout(page, '理论净片数 / 含损耗最少片数').textContent()).toBe('27 片 / 29 片');
    expect(await readout(page, '踢脚线采购量（净长 15.0m）').textContent()).toBe('20 片（¥240）');
    expect(await readout(page, '瓷砖+踢脚线合计预算').textContent()).toBe('¥2280.00');
    expect(await chip(page, '800×800').getAttribute('aria-pressed')).toBe('true');

    // Wall mode: perimeter × height less the openings; the skirting goes away.
    await chip(page, '墙面贴砖（按周长×高度）').click();
    // 66 tiles × ¥68 = ¥4488, with nothing added for skirting in this mode.
    await expect.poll(() => valueAndUnit(page, TILE_READOUT)).toEqual(['22 箱 · 共 66 片', '¥4488']);
    expect(await page.getByRole('switch', { name: '同步核算踢脚线（周长扣减门洞）' }).count()).toBe(0);
    // An emptied deduction counts as zero instead of blanking the result, so the area becomes the
    // whole 40.32 m² of wall.
    await page.getByLabel('门窗扣减总面积').fill('');
    await expect.poll(() => readout(page, '净铺贴面积').textContent()).toBe('40.32 m²');

    // A preset writes the size and the box; typing a decimal side unmarks it.
    await chip(page, '600×600').click();
    expect(await page.getByLabel('单砖宽度').inputValue()).toBe('600');
    expect(await page.getByLabel('每箱包装').inputValue()).toBe('4');
    expect(await chip(page, '600×600').getAttribute('aria-pressed')).toBe('true');
    // A 600×600 tile covers 0.36 m², so 40.32 m² is 112 tiles before wastage; 30 boxes of 4 cover
    // the count after it.
    await expect.poll(() => readout(page, '整箱下单实得片数').textContent()).toBe('30 箱 × 4 = 120 片');
    await page.getByLabel('每箱包装').fill('2.5');
    await expect.poll(() => readout(page, '整箱下单实得片数').textContent()).toBe('40 箱 × 2.5 = 120 片');
    // 600.0 equals 600 as a number, so an unmarked chip shows that the typed text decides, not its
    // numeric value.
    await page.getByLabel('单砖宽度').fill('600.0');
    await expect.poll(() => chip(page, '600×600').getAttribute('aria-pressed')).toBe('false');

    // Back on the floor with the preset's 800 tiles and a 10 % wastage chip.
    await chip(page, '800×800').click();
    await chip(page, '地面铺砖').click();
    await chip(page, '10% 菱形斜铺').click();
    // This wait is what proves the wastage chip took effect. 27 × 1.1 = 29.7 rounds up to 30
    // tiles, which is still 10 boxes and ¥2280, so the readout below is the same as at the start.
    await page.getByText('10.0%', { exact: true }).waitFor();
    await expect.poll(() => valueAndUnit(page, TILE_READOUT)).toEqual(['10 箱 · 共 30 片', '¥2280']);

    // The readout's copy leaves the shopping list on the clipboard.
    await page.getByRole('button', { name: '复制结果' }).click();
    await toast(page).getByText('已复制到剪贴板').waitFor();
    await expect
      .poll(() => clipboardText(page))
      .toBe(
        '【瓷砖采购清单】地面铺砖 净面积 17.28m²（损耗 10.0%），建议采购 10 箱（共 30 片，最少需 30 片），' +
          '踢脚线 20 片（净长 15.0m），预估总价 ¥2280',
      );

    // Turning the skirting off hides its fields and its row.
    await page.getByRole('switch', { name: '同步核算踢脚线（周长扣减门洞）' }).click();
    expect(await page.getByLabel('单条价').count()).toBe(0);
    // ¥2280 less the ¥240 of skirting.
    await expect.poll(() => valueAndUnit(page, TILE_READOUT)).toEqual(['10 箱 · 共 30 片', '¥2040']);

    // Paint: 5 L buckets, then 18 L.
    await tab(page, '乳胶漆升数').click();
    // The bucket size is part of the readout's label, so finding the readout already confirms
    // which size is in use.
    const paintLabel = (l: number) => `底漆 + 面漆建议采购桶数（${l}L/桶规格）`;
    // Each paint is rounded up to whole buckets by itself: 20.3 L of primer needs 5 buckets of 5
    // L, and about 40.7 L of top coat needs 9. With 18 L buckets the same litres give 2 and 3.
    await expect.poll(() => valueAndUnit(page, paintLabel(5))).toEqual(['底漆 5 桶 · 面漆 9 桶', '¥4160']);
    expect(await readout(page, '净涂刷面积（单遍）').textContent()).toBe('232.4 m²');
    expect(await readout(page, '抗碱底漆用量（1 遍）').textContent()).toBe('20.3 L → 5 桶');
    await chip(page, '18L 标准桶').click();
    await expect.poll(() => valueAndUnit(page, paintLabel(18))).toEqual(['底漆 2 桶 · 面漆 3 桶', '¥1460']);
    await chip(page, '1底3面').click();
    // The third coat lifts the top coat from about 40.7 L to 61.0 L; 61.0 / 18 = 3.4, hence 4
    // buckets.
    expect(await readout(page, '乳胶面漆用量（3 遍）').textContent()).toBe('61.0 L → 4 桶');
    await chip(page, '直接输入墙顶净面积').click();
    await page.getByLabel('墙面+顶面实测净涂刷面积').fill('100');
    await expect.poll(() => readout(page, '净涂刷面积（单遍）').textContent()).toBe('100.0 m²');

    // Switching back keeps the tile choices.
    await tab(page, '瓷砖与踢脚线').click();
    // ¥2040 rather than ¥2280 shows that the skirting switch stayed off while the paint tab was
    // open.
    await expect.poll(() => valueAndUnit(page, TILE_READOUT)).toEqual(['10 箱 · 共 30 片', '¥2040']);
    expect(await page.getByText('10.0%', { exact: true }).count()).toBe(1);

    // A document wider than the viewport would mean that the page scrolls sideways on a phone.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(PHONE.width);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('wallpaper rolls and cloth, air-conditioner sizing at 1280 px (dark)', async () => {
    const { page, context, errors } = await openTool(browser(), 'home_reno_material', {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    await grantClipboard(context);

    await tab(page, '壁纸与壁布').click();
    // Strips come from the effective perimeter, not the full one: 14.20 m / 0.53 m = 26.8, so 27
    // strips. At 3 strips a roll that is 9 rolls, and 9 × ¥138 = ¥1242.
    await expect
      .poll(() => valueAndUnit(page, '定宽成卷壁纸建议采购卷数'))
      .toEqual(['9 卷（共需 27 幅）', '¥1242']);
    expect(await readout(page, '房间总周长 / 折算有效周长').textContent()).toBe('15.40 m / 14.20 m');
    await chip(page, '标准欧花 53cm').click();
    await page.getByLabel('净贴墙高').fill('3.5');
    await expect.poll(() => readout(page, '单卷可完整裁出条数').textContent()).toBe('2 幅/卷');

    // Cloth writes its own price; the wall is ordered at least 2.75 m high.
    await page.getByLabel('净贴墙高').fill('2.65');
    await chip(page, '定高无缝壁布（按平米）').click();
    expect(await page.getByLabel('壁布每平米单价').inputValue()).toBe('58');
    // The cost uses the cloth's own price: 41.4 m² × ¥58 is ¥2401 after rounding. Going back to
    // rolls below must bring back 138, not carry the 58 over.
    await expect.poll(() => valueAndUnit(page, '无缝壁布建议定购面积')).toEqual(['41.4 m²', '¥2401']);
    await chip(page, '定宽成卷壁纸（0.53m 等）').click();
    expect(await page.getByLabel('单卷价格').inputValue()).toBe('138');

    // Air conditioner: the initial room, a higher ceiling, more people.
    await tab(page, '空调匹数').click();
    await expect
      .poll(() => valueAndUnit(page, '推荐空调匹数规格（峰值热负荷 3663 W）'))
      .toEqual(['1.5 匹变频挂机', 'KFR-35GW']);
    expect(await readout(page, '折算英制制冷量').textContent()).toBe('12497 BTU/h');
    await page.getByLabel('室内层高').fill('3.5');
    await expect.poll(() => readout(page, '层高空间修正系数').textContent()).toBe('1.12x');
    // The load is written in the label, so this lookup checks the watts as well as the model. The
    // higher ceiling adds 400 W to the initial 3663 W, enough to move up one size.
    await expect
      .poll(() => valueAndUnit(page, '推荐空调匹数规格（峰值热负荷 4063 W）'))
      .toEqual(['2 匹挂机 / 柜机 / 风管机', 'KFR-50GW / KFR-50LW']);
    const people = page.getByRole('slider', { name: '常驻人数' });
    // The key press goes to the focused element, so the slider needs focus first; End then takes
    // it to its maximum, 8 people.
    await people.focus();
    await page.keyboard.press('End');
    await page.getByText('常驻人数：8 人').waitFor();
    expect(await readout(page, '所需总制冷量').textContent()).toBe('4753 W');
    await chip(page, '顶楼直晒 / 阳光房旁 (260W/m²)').click();
    await page.getByText('当前工况说明：屋顶热传导显著，严防小马拉大车').waitFor();
    expect(await readout(page, '国标机型代号参考').textContent()).toBe('KFR-72LW');

    await page.getByRole('button', { name: '复制结果' }).click();
    // On this tab the copy holds just the recommended size, not a composed list as on the tile
    // tab.
    await expect.poll(() => clipboardText(page)).toBe('3 匹立式柜机 / 一拖一风管机');

    expect(errors).toEqual([]);
    await context.close();
  });
});
