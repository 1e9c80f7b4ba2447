import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, browserForFile, DESKTOP, openTool, PHONE, toast } from '../harness';

const browser = browserForFile();

/** What the stand-in answers a TianAPI path: the whole reply. */
async function tian(path: string): Promise<{ code: number; result: Record<string, unknown> }> {
  // The path carries its own query, so it is encoded as a whole to stay inside the url parameter.
  // A Chinese word that the caller has already encoded is therefore encoded twice.
  const res = await fetch(`${baseUrl()}/newapis/?url=${encodeURIComponent(path)}`);
  return (await res.json()) as { code: number; result: Record<string, unknown> };
}

const panel = (page: Page, tab: string) => page.getByRole('tabpanel', { name: tab, exact: true });

async function openTab(page: Page, tab: string) {
  await page.getByRole('tab', { name: tab }).click();
  // The click alone does not prove that the switch has happened; waiting for aria-selected keeps
  // later steps from reading the panel of the tab before.
  await expect.poll(() => page.getByRole('tab', { name: tab }).getAttribute('aria-selected')).toBe('true');
}

/** The first entry of a reply's list (the stand-in always answers these with some). */
function first<T>(list: readonly T[]): T {
  const [head] = list;
  // Stops with a clear message here instead of letting an undefined entry fail later at some
  // property read.
  if (head === undefined) throw new Error('the reply has no entries');
  return head;
}

/** The lines of the network result card as label → value: each line is a group named by its label. */
async function resultRows(card: Locator): Promise<Record<string, string>> {
  // The wait is needed because all() takes the lines present at that moment and does not wait for
  // any to appear.
  await card.waitFor();
  const lines = card.getByRole('group');
  const rows: [string, string][] = [];
  for (const line of await lines.all()) {
    const label = await line.evaluate((el) => {
      const id = el.getAttribute('aria-labelledby');
      // The attribute is looked up as a single id. A line without the attribute, or whose label
      // element is absent, gets an empty label, which then shows up as a wrong key in the
      // comparison.
      return (id !== null ? document.getElementById(id)?.textContent : null) ?? '';
    });
    rows.push([label, (await line.locator('output').textContent()) ?? '']);
  }
  // Two lines with the same label would collapse into one entry, the later winning. The order of
  // the lines is not checked, since toEqual ignores key order.
  return Object.fromEntries(rows);
}

/** The score bars of the horoscope card as name → shown value. */
async function scores(page: Page): Promise<Record<string, string>> {
  const meters = panel(page, '星座运势').getByRole('meter');
  // evaluateAll does not wait and gives an empty object when no meter is there yet, so a caller
  // that has just changed the sign has to poll.
  const all = await meters.evaluateAll((els) =>
    els.map((el) => [el.getAttribute('aria-label') ?? '', el.getAttribute('aria-valuetext') ?? '']),
  );
  return Object.fromEntries(all);
}

describe('tianapi_query', () => {
  it('runs a lookup of every kind against the stand-in (390 px, light)', async () => {
    const { page, context, errors } = await openTool(browser(), 'tianapi_query', {
      viewport: PHONE,
      colorScheme: 'light',
    });

    // Garbage: the opening search for 充电电池, then another item, then one the service does not know.
    const garbage = panel(page, 'AI垃圾分类');
    const battery = garbage.getByRole('group', { name: '充电电池' });
    await battery.waitFor();
    await battery.getByText('有害垃圾', { exact: true }).waitFor();
    await battery.getByText(/^投放建议：/).waitFor();
    const field = garbage.getByRole('textbox', { name: '输入物品名，如：奶茶杯、小龙虾、电池' });
    expect(await field.getAttribute('enterkeyhint')).toBe('search');
    await field.fill('报纸');
    await field.press('Enter');
    const paper = (await tian(`/lajifenlei/index?word=${encodeURIComponent('报纸')}`)).result.list as {
      name: string;
    }[];
    await garbage.getByRole('group', { name: first(paper).name }).waitFor();
    // Counting the groups of the whole panel also proves that the 充电电池 card is gone, unless the
    // reply itself lists it.
    await expect(garbage.getByRole('group').count()).resolves.toBe(paper.length);
    await field.fill('月球车');
    await garbage.getByRole('button', { name: '查询' }).click();
    // An item the service does not know brings back the prompt in place of result cards.
    await garbage.getByText('输入任意日常物品，云端实时识别分类与投放指南').waitFor();

    // Number, address and domain.
    await openTab(page, '手机/IP归属');
    const net = panel(page, '手机/IP归属');
    const result = net.getByRole('group', { name: '查询结果' });
    // Nothing is typed before this click, and the rows expected are those of 13800138000, so the
    // tab has to start out with that number.
    await net.getByRole('button', { name: '检索' }).click();
    const mobile = (await tian('/mobilelocal/index?phone=13800138000')).result;
    expect(await resultRows(result)).toEqual({
      省份城市: `${mobile.mobileprovice} ${mobile.mobilearea}`,
      运营商: mobile.mobiletype,
      电话区号: mobile.areacode,
      邮政编码: mobile.postcode,
    });
    await net.getByRole('button', { name: '示例公共 DNS IP' }).click();
    // The card of the previous lookup is still a visible group of the same name, so the wait
    // inside resultRows could pass on old rows. Waiting for the new address first rules that out;
    // the domain lookup below does the same.
    await result.getByText('114.114.114.114', { exact: true }).waitFor();
    const ip = (await tian('/ipquery/index?ip=114.114.114.114')).result;
    expect(await resultRows(result)).toEqual({
      '查询 IP': '114.114.114.114',
      地理位置: [ip.country, ip.province, ip.city, ip.district].filter((v) => v).join(' '),
      网络运营商: ip.isp,
      行政区划码: ip.areacode,
    });
    await net.getByRole('button', { name: '示例域名 Whois' }).click();
    await result.getByText('baidu.com', { exact: true }).waitFor();
    const whois = (await tian('/whois/index?domain=baidu.com')).result;
    expect(await resultRows(result)).toEqual({
      域名: 'baidu.com',
      注册商: whois.registrar,
      注册日期: whois.creation_date,
      到期日期: whois.expiration_date,
    });
    // A word without a dot is asked as a domain; the service knows none: the card goes, a toast says so.
    await net.getByRole('textbox', { name: /^例：13800138000/ }).fill('localhost');
    await net.getByRole('button', { name: '检索' }).click();
    await toast(page).getByText('未查询到记录，请检查手机号 / IP / 域名格式').waitFor();
    // The count does not wait, so it comes after the toast, which marks the end of the failed
    // lookup.
    await expect(result.count()).resolves.toBe(0);

    // Idiom, then a surname whose origin comes as markup and shows as plain text.
    await openTab(page, '成语百家姓');
    const culture = panel(page, '成语百家姓');
    await culture.getByRole('button', { name: '查成语典故' }).click();
    const idiom = culture.getByRole('group', { name: '成语典故' });
    const row = first(
      (await tian(`/chengyu/index?word=${encodeURIComponent('一鸣惊人')}`)).result.list as {
        pinyin: string;
        diangu: string;
        chuchu: string;
      }[],
    );
    await idiom.getByText(row.pinyin, { exact: true }).waitFor();
    await idiom.getByText(`【释义典故】${row.diangu}`, { exact: true }).waitFor();
    await idiom.getByText(`【文献出处】${row.chuchu}`, { exact: true }).waitFor();

    const cultureField = culture.getByRole('textbox', {
      name: '输入四字成语（如：光风霁月）或单复姓（如：赵、欧阳）',
    });
    await cultureField.fill('王');
    await culture.getByRole('button', { name: '查百家姓起源' }).click();
    const origin = culture.getByRole('group', { name: '姓氏起源' });
    await origin.waitFor();
    // The two kinds of result exclude each other: a surname found must take the idiom card away.
    await expect(idiom.count()).resolves.toBe(0);
    const text = (await origin.textContent()) ?? '';
    // Fixed words are compared here because the reply holds markup and so cannot be matched with
    // the shown text directly.
    expect(text).toContain('王姓来源多元');
    expect(text).toContain('“王家”');
    // Neither tags nor the quote entity may show as literal text. The next check covers the other
    // side: the markup must not have become p or br elements either.
    expect(text).not.toMatch(/<|&ldquo;/);
    await expect(origin.locator('p, br').count()).resolves.toBe(0);
    // The same text searched as an idiom finds none: both cards gone.
    await culture.getByRole('button', { name: '查成语典故' }).click();
    await toast(page).getByText('未查询到该四字成语').waitFor();
    await expect(origin.count()).resolves.toBe(0);
    await expect(idiom.count()).resolves.toBe(0);

    // Horoscope: 水瓶座 with nothing stored; a late reply for a sign left behind is dropped.
    await openTab(page, '星座运势');
    const astro = panel(page, '星座运势');
    const signs = astro.getByRole('group', { name: '星座' });
    await astro.getByText('水瓶座 · 今日星象参考', { exact: true }).waitFor();
    expect(await signs.getByRole('button', { name: '水瓶座' }).getAttribute('aria-pressed')).toBe('true');
    // The route is added only after the opening horoscope has shown, so that first request is not
    // touched. Requests for other signs go through at once.
    await context.route('**/newapis/**', async (route) => {
      // The sign is encoded once within the path and again as part of the url parameter, hence two
      // decodings before the text can be compared.
      if (decodeURIComponent(decodeURIComponent(route.request().url())).includes('astro=狮子座')) {
        await new Promise((r) => setTimeout(r, 2500));
      }
      await route.continue();
    });
    await signs.getByRole('button', { name: '狮子座' }).click();
    await astro.getByText('狮子座 · 今日星象参考', { exact: true }).waitFor();
    await signs.getByRole('button', { name: '射手座' }).click();
    await astro.getByText('射手座 · 今日星象参考', { exact: true }).waitFor();
    const archer = (await tian(`/star/index?astro=${encodeURIComponent('射手座')}`)).result.list as {
      type: string;
      content: string;
    }[];
    // The reply also holds entries that are not scores, such as 贵人星座; just these four types appear
    // as meters, with the content as their shown value.
    const archerScores = Object.fromEntries(
      archer
        .filter((r) => ['综合指数', '爱情指数', '工作指数', '财运指数'].includes(r.type))
        .map((r) => [r.type, r.content]),
    );
    await expect.poll(() => scores(page)).toEqual(archerScores);
    await page.waitForTimeout(3000); // the 狮子座 reply has come and gone
    // Read once, without polling: the 3000 ms pause exceeds the 2500 ms delay, so a late reply
    // that had overwritten the scores would be seen here, while a poll could hide a brief wrong
    // state.
    expect(await scores(page)).toEqual(archerScores);
    await astro.getByText('射手座 · 今日星象参考', { exact: true }).waitFor();
    const matching = archer.find((r) => r.type === '贵人星座')?.content;
    await astro.getByText(`契合星座：${matching}`, { exact: true }).waitFor();
    // The stored sign has to be the last one chosen, not the one whose reply came last.
    expect(await page.evaluate(() => localStorage.getItem('quorlin_astro'))).toBe('射手座');

    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens at 1280 px in dark with the opening search and horoscope', async () => {
    const { page, context, errors } = await openTool(browser(), 'tianapi_query', {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    await panel(page, 'AI垃圾分类').getByRole('group', { name: '充电电池' }).waitFor();
    await openTab(page, '星座运势');
    const astro = panel(page, '星座运势');
    await astro.getByText('水瓶座 · 今日星象参考', { exact: true }).waitFor();
    await expect(astro.getByRole('meter').count()).resolves.toBe(4);
    expect(errors).toEqual([]);
    await context.close();
  });
});
