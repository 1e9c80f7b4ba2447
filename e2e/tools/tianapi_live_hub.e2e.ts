import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  baseUrl,
  browserForFile,
  clipboardText,
  DESKTOP,
  grantClipboard,
  openTool,
  PHONE,
  readout,
  toast,
} from '../harness';

const browser = browserForFile();

/** What the stand-in answers a TianAPI path: the reply's `result`. */
async function tianResult(path: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${baseUrl()}/newapis/?url=${encodeURIComponent(path)}`);
  const body = (await res.json()) as { code: number; result: Record<string, unknown> };
  expect(body.code).toBe(200);
  return body.result;
}

/** What the stand-in answers one of the proxy's own endpoints. */
async function ownJson(path: string): Promise<Record<string, unknown>> {
  return (await (await fetch(`${baseUrl()}${path}`)).json()) as Record<string, unknown>;
}

/** The first entry of a reply's list (the stand-in always answers these with some). */
function firstOf<T>(list: readonly T[]): T {
  const [head] = list;
  if (head === undefined) throw new Error('the reply has no entries');
  return head;
}

const oilOf = (province: string) => tianResult(`/oilprice/index?prov=${encodeURIComponent(province)}`);
const fixed = (v: number, k: number) => v.toFixed(k);

const panel = (page: Page, tab: string) => page.getByRole('tabpanel', { name: tab, exact: true });

async function openTab(page: Page, tab: string) {
  await page.getByRole('tab', { name: tab }).click();
  await expect.poll(() => page.getByRole('tab', { name: tab }).getAttribute('aria-selected')).toBe('true');
}

describe('tianapi_live_hub', () => {
  it('shows the four tabs against the stand-in: fuel by province, gold and rates, weather with precise location, history (390 px, light)', async () => {
    const { page, context, errors } = await openTool(browser(), 'tianapi_live_hub', {
      viewport: PHONE,
      colorScheme: 'light',
    });
    await grantClipboard(context);

    // 今日油价: 北京 with nothing stored; the grid and the fill-up estimates at 50 L.
    const fuel = panel(page, '今日油价');
    await fuel.getByRole('heading', { name: '北京 · 今日成品油零售限价' }).waitFor();
    const beijing = await oilOf('北京');
    for (const [label, key] of [
      ['92# 汽油', 'p92'],
      ['95# 汽油', 'p95'],
      ['98# 汽油', 'p98'],
      ['0# 柴油', 'p0'],
    ] as const) {
      await expect
        .poll(() => fuel.getByRole('group', { name: label }).getByTestId('oil-price').textContent())
        .toBe(`¥ ${beijing[key]}`);
    }
    await expect(fuel.getByText(/^更新时间：\d{4}-\d{2}-\d{2} 00:00:00$/).count()).resolves.toBe(1);
    await expect
      .poll(() => readout(page, '加满 92# 预计').textContent())
      .toBe(`¥ ${fixed(Number(beijing.p92) * 50, 1)}`);
    expect(await readout(page, '加满 95# 预计').textContent()).toBe(
      `¥ ${fixed(Number(beijing.p95) * 50, 1)}`,
    );

    // The tank slider at its top, 85 L.
    const tank = fuel.getByRole('slider', { name: '油箱容量 (升)' });
    await tank.focus();
    await page.keyboard.press('End');
    await fuel.getByText('85 升 (L)', { exact: true }).waitFor();
    expect(await readout(page, '加满 92# 预计').textContent()).toBe(
      `¥ ${fixed(Number(beijing.p92) * 85, 1)}`,
    );

    // A late reply for 上海 after the user has moved on to 广东 is not shown under 广东.
    await context.route('**/newapis/**', async (route) => {
      if (decodeURIComponent(decodeURIComponent(route.request().url())).includes('prov=上海')) {
        await new Promise((r) => setTimeout(r, 2500));
      }
      await route.continue();
    });
    const provinces = fuel.getByRole('group', { name: '省份' });
    await provinces.getByRole('button', { name: '上海', exact: true }).click();
    await fuel.getByRole('heading', { name: '上海 · 今日成品油零售限价' }).waitFor();
    await provinces.getByRole('button', { name: '广东', exact: true }).click();
    await fuel.getByRole('heading', { name: '广东 · 今日成品油零售限价' }).waitFor();
    const guangdong = await oilOf('广东');
    const shanghai = await oilOf('上海');
    expect(guangdong.p92).not.toBe(shanghai.p92);
    const p92 = () => fuel.getByRole('group', { name: '92# 汽油' }).getByTestId('oil-price').textContent();
    await expect.poll(p92).toBe(`¥ ${guangdong.p92}`);
    await page.waitForTimeout(3000); // the 上海 reply has come and gone
    expect(await p92()).toBe(`¥ ${guangdong.p92}`);
    expect(
      await provinces.getByRole('button', { name: '广东', exact: true }).getAttribute('aria-pressed'),
    ).toBe('true');
    expect(await page.evaluate(() => localStorage.getItem('quorlin_oil_prov'))).toBe('广东');
    await context.unroute('**/newapis/**');

    // 金价外汇: the gold price, 10 g of it, and 100 of each currency.
    await openTab(page, '金价外汇');
    const market = await ownJson('/ios/homedata.php');
    const gold = panel(page, '金价外汇');
    await expect.poll(() => gold.getByTestId('gold-price').textContent()).toBe(`¥ ${market.au9999}`);
    // Its update time (the stand-in's words: date and hour) doubles as the refresh control.
    await gold.getByRole('button', { name: /^\d{4}-\d{2}-\d{2} \d{2}:00 · 刷新金价$/ }).click();
    const goldValue = `¥ ${fixed(Number(market.au9999) * 10, 2)}`;
    expect(await readout(page, '纯金原料折合人民币 (不含品牌工费)').textContent()).toBe(goldValue);
    for (const [name, key] of [
      ['100 美元', 'usd'],
      ['100 日元', 'jpy'],
      ['100 卢布', 'rub'],
    ] as const) {
      expect(await gold.getByRole('group', { name }).getByTestId('fx-value').textContent()).toBe(
        `¥ ${fixed(Number(market[key]) * 100, 2)}`,
      );
    }
    await gold.getByRole('button', { name: '复制结果' }).click();
    await toast(page).getByText('已复制到剪贴板').waitFor();
    expect(await clipboardText(page)).toBe(goldValue);

    // 本地天气: placed by the network address, then by the position once location is allowed.
    await openTab(page, '本地天气');
    const weather = panel(page, '本地天气');
    const byIp = await ownJson('/ios/amap/');
    const card = weather.getByRole('group', { name: '本地天气' });
    await card.getByText(/\(网络粗略识别\)$/).waitFor();
    expect(await card.getByTestId('weather-temp').textContent()).toMatch(/^-?\d+°$/);
    await card.getByText(/（已同步至桌面天气小组件）$/).waitFor();
    const casts = firstOf(byIp.forecasts as { casts: unknown[] }[]).casts;
    await expect(weather.getByText(/° ~ -?\d+°C$/).count()).resolves.toBe(casts.length);

    await context.grantPermissions(['geolocation'], { origin: baseUrl() });
    await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
    await weather.getByRole('button', { name: '开启精准定位并刷新' }).click();
    await card.getByText(/^上海 · .+ \(区县精准定位\)$/).waitFor();
    await expect(weather.getByRole('button', { name: '开启精准定位并刷新' }).count()).resolves.toBe(0);

    // 历史今天: one card per event; a tap copies it.
    await openTab(page, '历史今天');
    const history = panel(page, '历史今天');
    const events = (await tianResult('/lishi/index?')).list as { lsdate: string; title: string }[];
    const first = history.getByRole('button').first();
    await first.waitFor();
    await expect(history.getByRole('button').count()).resolves.toBe(events.length);
    await first.click();
    await toast(page).getByText('历史词条已复制').waitFor();
    const firstEvent = firstOf(events);
    expect(await clipboardText(page)).toBe(`${firstEvent.lsdate} ${firstEvent.title}`);

    expect(errors).toEqual([]);
    await context.close();
  });

  it('at 1280 px in dark: four gauges on a row, the stored province on reopening, stored and offline weather, refused location and where to allow it', async () => {
    const { page, context, errors } = await openTool(browser(), 'tianapi_live_hub', {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    const fuel = panel(page, '今日油价');
    await fuel.getByRole('heading', { name: '北京 · 今日成品油零售限价' }).waitFor();
    await fuel.getByRole('group', { name: '0# 柴油' }).waitFor();
    const tops = await Promise.all(
      ['92# 汽油', '95# 汽油', '98# 汽油', '0# 柴油'].map(
        async (name) => (await fuel.getByRole('group', { name }).boundingBox())?.y,
      ),
    );
    expect(new Set(tops).size).toBe(1);

    // The far end of the strip: 西藏, reached by the wheel.
    const provinces = fuel.getByRole('group', { name: '省份' });
    await provinces.hover();
    await page.mouse.wheel(0, 4000);
    const tibet = provinces.getByRole('button', { name: '西藏', exact: true });
    await expect.poll(async () => (await tibet.boundingBox())?.x ?? 0).toBeLessThan(DESKTOP.width - 100);
    await tibet.click();
    await fuel.getByRole('heading', { name: '西藏 · 今日成品油零售限价' }).waitFor();
    const xizang = await oilOf('西藏');
    await expect
      .poll(() => fuel.getByRole('group', { name: '92# 汽油' }).getByTestId('oil-price').textContent())
      .toBe(`¥ ${xizang.p92}`);

    // Reopened while the weather service answers without a forecast: the stored province with
    // its chip in view, and the last stored weather, not announced as synced.
    await context.route('**/ios/amap/**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"forecasts":[]}' }),
    );
    await page.getByRole('button', { name: '返回' }).click();
    await page
      .locator('[data-tool-id="tianapi_live_hub"]')
      .getByRole('button', { name: '今日油价与金价' })
      .first()
      .click();
    await fuel.getByRole('heading', { name: '西藏 · 今日成品油零售限价' }).waitFor();
    await expect.poll(async () => (await tibet.boundingBox())?.x ?? 9999).toBeLessThan(DESKTOP.width - 100);

    await openTab(page, '本地天气');
    const weather = panel(page, '本地天气');
    const card = weather.getByRole('group', { name: '本地天气' });
    await card.getByText(/（离线缓存，未能刷新）$/).waitFor();

    // With nothing stored either: the offline state, then a retry once the service answers.
    await page.evaluate(() => localStorage.removeItem('quorlin_last_weather_json_v6'));
    await card.getByRole('button', { name: '刷新天气' }).click();
    await weather.getByText('当前离线，连接网络即可免定位获取当地天气').waitFor();
    await context.unroute('**/ios/amap/**');
    await weather.getByRole('button', { name: '重新获取' }).click();
    await card.getByText(/（已同步至桌面天气小组件）$/).waitFor();

    // Precise location refused: first the toast, then (refused for good) the dialog.
    const precise = weather.getByRole('button', { name: '开启精准定位并刷新' });
    await precise.click();
    await toast(page).getByText('未开启定位，继续使用网络粗略识别当地天气').waitFor();
    await expect.poll(() => precise.isEnabled()).toBe(true);
    await precise.click();
    const dialog = page.getByRole('dialog', { name: '定位权限未开启' });
    await dialog.getByText(/^您此前已关闭定位权限。/).waitFor();
    await dialog.getByRole('button', { name: '暂不开启' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => precise.isEnabled()).toBe(true);
    await card.getByText(/\(网络粗略识别\)$/).waitFor();
    // "前往设置": a browser has no settings page to open, so a toast says where its site settings are.
    await precise.click();
    await dialog.getByRole('button', { name: '前往设置' }).click();
    await dialog.waitFor({ state: 'detached' });
    await toast(page)
      .getByText('浏览器无法直接打开系统设置，请点地址栏左侧的网站信息图标，在“网站设置”中开启权限')
      .waitFor();
    await expect.poll(() => precise.isEnabled()).toBe(true);
    await card.getByText(/\(网络粗略识别\)$/).waitFor();

    await openTab(page, '金价外汇');
    await panel(page, '金价外汇').getByRole('group', { name: '100 卢布' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
