/*
 * Drives the timestamp, UUID/ULID and token tabs in a browser and compares what the page shows
 * with values worked out from one fixed instant. Each test opens its own page through openTool and
 * calls pinClock before it reads relative texts such as "40 days ago", since those depend on the
 * current time. After that the steps build on each other: a fill or click changes the page's state
 * and the next readout is checked against it, so moving a step changes the values to expect. The
 * expected local times hold for a page running at UTC+8.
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
  toast,
} from '../harness';

const browser = browserForFile();

// 18:05 in Shanghai on 24 November 2026.
const NOW = new Date('2026-11-24T10:05:00.000Z');
/**
 * NOW has no milliseconds, so the division gives the whole number 1795514700 and String(NOW_S) has
 * the ten digits the readout shows.
 */
const NOW_S = NOW.getTime() / 1000;
const DAY_S = 86_400;
const TOKEN_HINT = '粘贴 eyJ... 格式的 JWT 或 Bearer Token';

/**
 * The base64url form carries no padding and no "+" or "/", as a JWT segment requires.
 */
function b64url(json: string): string {
  return Buffer.from(json).toString('base64url');
}

// Issued 50 days and expired 40 days before now.
const EXPIRED_JWT = [
  b64url('{"alg":"HS256","typ":"JWT"}'),
  b64url(`{"sub":"e2e","iat":${NOW_S - 50 * DAY_S},"exp":${NOW_S - 40 * DAY_S}}`),
  'c2lnbmF0dXJl',
].join('.');

/** Pins the clock and waits for the live readout to show it. */
async function pinClock(page: Page): Promise<void> {
  // setFixedTime freezes what Date reports but lets timers run, so the page can still refresh its
  // readout and pick up NOW. The page was opened under the real clock, hence the poll below: a
  // single read could still see the earlier time.
  await page.clock.setFixedTime(NOW);
  await expect.poll(() => readout(page, '秒级时间戳 (10 位 Seconds)').textContent()).toBe(String(NOW_S));
}

/**
 * The hint text doubles as the field's accessible name. The returned locator is resolved again at
 * each use, so it stays valid after the field's content changes.
 */
function tokenField(page: Page) {
  return page.getByRole('textbox', { name: TOKEN_HINT });
}

describe('jwt_timestamp_tool', () => {
  it.each([
    ['390 px (dark)', PHONE, 'dark'],
    ['1280 px (light)', DESKTOP, 'light'],
  ] as const)('shows every tab at %s', async (_name, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), 'jwt_timestamp_tool', {
      viewport,
      colorScheme,
    });
    await pinClock(page);
    await page.getByRole('tab', { name: 'UUID / ULID' }).click();
    expect(await page.getByRole('list', { name: '标识符列表' }).getByRole('listitem').count()).toBe(5);
    await page.getByRole('tab', { name: 'JWT 令牌解码' }).click();
    // The token shown on opening expires at 2082729600, which is 287214900 s or about 3324 days
    // after NOW, hence 9.1 years. The text would drift without the pinned clock.
    await page.getByText('有效期内（剩余有效期 9.1 年）', { exact: true }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('converts timestamps and dates both ways and decodes a pasted token at 390 px (light)', async () => {
    const { page, context, errors } = await openTool(browser(), 'jwt_timestamp_tool', {
      viewport: PHONE,
      colorScheme: 'light',
    });
    await grantClipboard(context);
    await pinClock(page);
    expect(await readout(page, '毫秒级时间戳 (13 位 Milliseconds)').textContent()).toBe(
      String(NOW.getTime()),
    );
    await page
      .getByText('本地：2026-11-24 18:05:00   ·   UTC：2026-11-24 10:05:00', { exact: true })
      .waitFor();
    await page.getByRole('button', { name: '暂停读数' }).click();
    await page.getByRole('heading', { name: '实时时钟已暂停' }).waitFor();
    await page.getByRole('button', { name: '继续跳动' }).click();
    await page.getByRole('heading', { name: '当前实时 Unix 纪元时间' }).waitFor();

    // Timestamp → date-time: 10, 13 and 16 digits name the same instant.
    const ts = page.getByRole('textbox', { name: '输入 Unix 时间戳' });
    for (const text of ['1795527000', '1795527000000', '1795527000000000']) {
      await ts.fill(text);
      expect(await readout(page, '本地时间 (GMT+8)').textContent()).toBe('2026-11-24 21:30:00.000');
      expect(await readout(page, 'UTC 标准时间').textContent()).toBe('2026-11-24 13:30:00.000 UTC');
      expect(await readout(page, 'ISO 8601 格式').textContent()).toBe('2026-11-24T13:30:00.000Z');
      // 21:30 minus the pinned 18:05 gives 3 hours 25 minutes.
      expect(await readout(page, '相对当前时间').textContent()).toBe('3 小时 25 分钟后');
    }
    await page
      .getByRole('group', { name: 'ISO 8601 格式', exact: true })
      .getByRole('button', { name: '复制' })
      .click();
    await toast(page).getByText('已复制：2026-11-24T13:30:00.000Z', { exact: true }).waitFor();
    expect(await clipboardText(page)).toBe('2026-11-24T13:30:00.000Z');

    await ts.fill('1795527000');
    // Forcing milliseconds overrides the digit count: 1795527000 ms is 20 days, 18:45:27 after the
    // epoch, so the same ten digits now land in January 1970.
    await page.getByRole('button', { name: '按毫秒 (ms)' }).click();
    expect(await readout(page, 'ISO 8601 格式').textContent()).toBe('1970-01-21T18:45:27.000Z');
    expect(await readout(page, '相对当前时间').textContent()).toBe('56.8 年前');
    // Automatic detection is restored so that the inputs below are not judged under the forced
    // unit.
    await page.getByRole('button', { name: '自动识别位数' }).click();

    // No instant: a fraction, or more digits than a 64-bit integer holds.
    for (const bad of ['12.5', '12345678901234567890']) {
      await ts.fill(bad);
      await page.getByText('请输入合法的整数时间戳', { exact: true }).waitFor();
      // A rejected input must remove the earlier result instead of leaving it on screen. count()
      // does not wait, so the error message is awaited first.
      expect(await page.getByRole('group', { name: 'UTC 标准时间', exact: true }).count()).toBe(0);
    }

    // Date-time → timestamp, in local time or in UTC.
    const dt = page.getByRole('textbox', { name: '日期时间 (如 2026-11-24 21:30:00)' });
    // Slashes and missing seconds are accepted, and the seconds count as 00.
    await dt.fill('2026/11/24 21:30');
    expect(await readout(page, '秒级时间戳 (s)').textContent()).toBe('1795527000');
    expect(await readout(page, '毫秒级时间戳 (ms)').textContent()).toBe('1795527000000');
    await page.getByRole('button', { name: '按 UTC 零时区解析' }).click();
    // Reading 21:30 as UTC instead of UTC+8 moves the instant 8 hours later: 1795527000 + 28800 =
    // 1795555800.
    expect(await readout(page, '秒级时间戳 (s)').textContent()).toBe('1795555800');
    await page.getByRole('button', { name: '按本地时区解析' }).click();
    // A day-first date is refused with a message rather than guessed at.
    await dt.fill('24/11/2026');
    await page
      .getByText('日期格式无法解析，请使用 yyyy-MM-dd HH:mm:ss 或 ISO-8601', { exact: true })
      .waitFor();

    // The pickers open on the field's date and time and write the choice back with ":00".
    await dt.fill('2026-11-24 21:30');
    await page.getByRole('button', { name: '选择日期' }).click();
    const dateDialog = page.getByRole('dialog', { name: '选择日期' });
    const dateInput = dateDialog.locator('input[type=date]');
    expect(await dateInput.inputValue()).toBe('2026-11-24');
    expect([await dateInput.getAttribute('min'), await dateInput.getAttribute('max')]).toEqual([
      '1970-01-01',
      '2100-01-01',
    ]);
    await dateInput.fill('2026-12-01');
    // Confirming the date leads straight to the time dialog. The field is read after both are
    // confirmed.
    await dateDialog.getByRole('button', { name: '确定' }).click();
    const timeDialog = page.getByRole('dialog', { name: '选择时间' });
    const timeInput = timeDialog.locator('input[type=time]');
    expect(await timeInput.inputValue()).toBe('21:30');
    await timeInput.fill('08:15');
    await timeDialog.getByRole('button', { name: '确定' }).click();
    // inputValue() reads at once, so the closing of the dialog is awaited before the field is
    // checked.
    await timeDialog.waitFor({ state: 'detached' });
    expect(await dt.inputValue()).toBe('2026-12-01 08:15:00');
    // Date.UTC counts months from 0, so 11 is December, and 08:15 at UTC+8 is 00:15 UTC on the
    // same day.
    expect(await readout(page, '秒级时间戳 (s)').textContent()).toBe(
      String(Date.UTC(2026, 11, 1, 0, 15) / 1000),
    );

    // A pasted "Bearer" token decodes, with its time claims in local time.
    await page.getByRole('tab', { name: 'JWT 令牌解码' }).click();
    await page.getByText('有效期内（剩余有效期 9.1 年）', { exact: true }).waitFor();
    // The clipboard text ends in a line break, while the field is expected to hold the token
    // without it but with the "Bearer" prefix kept.
    await page.evaluate((t) => navigator.clipboard.writeText(t), `Bearer ${EXPIRED_JWT}\n`);
    await page.getByRole('button', { name: '粘贴令牌' }).click();
    await page.getByText('令牌已过期（过期于 40 天前）', { exact: true }).waitFor();
    expect(await tokenField(page).inputValue()).toBe(`Bearer ${EXPIRED_JWT}`);
    expect(await readout(page, 'iat (签发时间)').textContent()).toBe(
      `2026-10-05 18:05:00  (${NOW_S - 50 * DAY_S})`,
    );
    expect(await readout(page, 'exp (过期时间)').textContent()).toBe(
      `2026-10-15 18:05:00  (${NOW_S - 40 * DAY_S})`,
    );
    // The payload has no nbf claim, so its group must be absent rather than shown empty.
    expect(await page.getByRole('group', { name: 'nbf (生效时间)', exact: true }).count()).toBe(0);
    expect(await readout(page, 'Header · 算法与令牌类型').textContent()).toBe(
      '{\n  "alg": "HS256",\n  "typ": "JWT"\n}',
    );
    // The third segment is shown exactly as it stands in the token, not decoded.
    expect(await readout(page, 'Signature · 原始签名段 (Base64Url)').textContent()).toBe('c2lnbmF0dXJl');

    expect(errors).toEqual([]);
    await context.close();
  });

  it('generates identifier batches and reports bad tokens at 1280 px (dark)', async () => {
    const { page, context, errors } = await openTool(browser(), 'jwt_timestamp_tool', {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    await grantClipboard(context);
    await pinClock(page);

    await page.getByRole('tab', { name: 'UUID / ULID' }).click();
    const rows = page.getByRole('list', { name: '标识符列表' }).getByRole('listitem');
    expect(await rows.count()).toBe(5);
    for (const text of await rows.allTextContents()) {
      // The text starts with the row number, and one digit is enough for five rows. The fixed 4 is
      // the UUID version, and the class [89ab] holds the variant bits.
      expect(text).toMatch(/^\d\.[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    const upper = page.getByRole('button', { name: '大写字母' });
    const hyphens = page.getByRole('button', { name: '保留连字符 (-)' });
    expect(await upper.getAttribute('aria-pressed')).toBe('false');
    // Hyphens are switched off here so that the return to UUIDs at the end can show that the
    // choice was kept.
    await hyphens.click();
    expect(await hyphens.getAttribute('aria-pressed')).toBe('false');

    await page.getByRole('button', { name: 'ULID (Crockford Base32)' }).click();
    // Choosing ULID turns upper case on by itself and removes the hyphen chip, which has no use in
    // that format.
    expect(await upper.getAttribute('aria-pressed')).toBe('true');
    expect(await hyphens.count()).toBe(0);
    const slider = page.getByRole('slider', { name: '批量生成数量' });
    await slider.focus();
    // End moves the slider to its maximum, 20, and the list grows with it without a further click.
    await slider.press('End');
    await page.getByText('20 条', { exact: true }).waitFor();
    expect(await rows.count()).toBe(20);

    await page.getByRole('button', { name: '复制全部 (20)' }).click();
    await toast(page).getByText('已复制全部 20 条标识符', { exact: true }).waitFor();
    // The copied batch holds one identifier per line. toSorted() below returns a new array, so
    // ulids keeps the clipboard order it is compared with.
    const ulids = (await clipboardText(page)).split('\n');
    expect(ulids).toHaveLength(20);
    // Crockford Base32 leaves out I, L, O and U, which explains the gaps in the character class.
    for (const id of ulids) expect(id).toMatch(/^[0-9A-HJKMNP-TV-Z]{26}$/);
    // Made in one millisecond or in order: they sort as they were made.
    expect(ulids.toSorted()).toEqual(ulids);

    // nth() counts from 0, so this is the third row: the toast says 3 and the copied text equals
    // ulids[2].
    await rows.nth(2).getByRole('button').click();
    await toast(page).getByText('已复制第 3 条', { exact: true }).waitFor();
    expect(await clipboardText(page)).toBe(ulids[2]);

    // Back to UUIDs: upper case stays, the hyphen chip returns as it was left.
    await page.getByRole('button', { name: 'UUID v4 (RFC 9562)' }).click();
    expect(await hyphens.getAttribute('aria-pressed')).toBe('false');
    // Without hyphens the version digit follows 12 hex digits and the variant follows 3 more: 12 +
    // 1 + 3 + 1 + 15 = 32.
    expect(await rows.first().textContent()).toMatch(/^1\.[0-9A-F]{12}4[0-9A-F]{3}[89AB][0-9A-F]{15}$/);

    await page.getByRole('tab', { name: 'JWT 令牌解码' }).click();
    await page.getByText('有效期内（剩余有效期 9.1 年）', { exact: true }).waitFor();
    expect(await readout(page, 'exp (过期时间)').textContent()).toBe('2036-01-01 00:00:00  (2082729600)');
    // Four segments exceed the two or three the decoder accepts, so the message appears and no
    // header is shown.
    await tokenField(page).fill('a.b.c.d');
    await page
      .getByText('JWT 格式应包含由 "." 分隔的 2 至 3 段（Header.Payload.Signature）', { exact: true })
      .waitFor();
    expect(await page.getByRole('group', { name: 'Header · 算法与令牌类型', exact: true }).count()).toBe(0);

    await page.getByRole('button', { name: '清空' }).click();
    expect(await tokenField(page).inputValue()).toBe('');
    // An empty field counts as no input, not as a malformed token: neither the error nor a payload
    // may remain.
    expect(await page.getByText(/JWT 格式应包含/).count()).toBe(0);
    expect(await page.getByRole('group', { name: 'Payload · 声明载荷数据', exact: true }).count()).toBe(0);

    expect(errors).toEqual([]);
    await context.close();
  });
});
