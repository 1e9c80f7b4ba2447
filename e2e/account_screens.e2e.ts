/*
 * Exercises the account screens and the remote configuration through the app's own interface,
 * finding elements by role, label and test id. The sign-in tests go from the profile page through
 * the login sheet to QQ's popup, and then check the account card, which shows whether anyone is
 * signed in. The configuration tests replace the server's answer before consent is given, since
 * consent triggers the fetch, and then watch a tool disappear or an update being offered and
 * downloaded. Each test has its own context and ends by expecting no collected errors.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { acceptPrivacy, baseUrl, browserForFile, DESKTOP, openApp, PHONE, toast, toolById } from './harness';

const browser = browserForFile();

const nav = (page: Page) => page.getByRole('navigation', { name: '主导航' });
const accountCard = (page: Page) => page.getByTestId('account-card');
const loginSheet = (page: Page) => page.getByRole('dialog', { name: '登录璟屿' });

/** A stand-in account of this test alone, so tests running beside it never share one. */
function freshAccountName(): string {
  // Base 36 keeps the name short. `slice(2, 8)` drops the leading "0." and keeps up to six
  // characters, so "0.4fzyo82m" gives "4fzyo8".
  return `screens-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

/**
 * Waits for the heading, so callers can use the account card as soon as this returns.
 */
async function openProfile(page: Page): Promise<void> {
  await nav(page).getByRole('button', { name: '我的' }).click();
  await page.getByRole('heading', { name: '个人中心' }).waitFor();
}

/** Presses "QQ 登录" (through `press`) and answers the authorisation popup with `act`. */
async function throughQqPopup(page: Page, press: () => Promise<void>, act: (popup: Page) => Promise<void>) {
  // Listening starts before `press`, because the popup may open before the press has resolved.
  const popupEvent = page.waitForEvent('popup');
  await press();
  const popup = await popupEvent;
  await popup.getByRole('heading', { name: 'QQ 授权登录' }).waitFor();
  await act(popup);
  // The callers' `act` only fills and clicks, so the closing comes from the pages themselves and
  // may lag behind the click; hence the poll.
  await expect.poll(() => popup.isClosed()).toBe(true);
}

/** Signs in from the profile page, agreeing in the agreement dialog and in QQ's page. */
async function signInWithQq(page: Page, nickname: string): Promise<void> {
  // Needs the profile page open and nobody signed in: with an account present, the same card opens
  // the account and security sheet instead.
  await accountCard(page).click();
  await loginSheet(page).getByRole('button', { name: 'QQ 登录' }).click();
  // The sheet's agreement box is left unticked here, so pressing the QQ button brings up this
  // dialog first, and the popup opens from its agree button. With the box ticked, as in the
  // refusal test, the QQ button opens the popup directly.
  const agreement = page.getByRole('dialog', { name: '用户协议与隐私政策' });
  await throughQqPopup(
    page,
    () => agreement.getByRole('button', { name: '同意并继续' }).click(),
    async (popup) => {
      await popup.getByLabel('模拟账号').fill(freshAccountName());
      await popup.getByLabel('昵称').fill(nickname);
      await popup.getByRole('button', { name: '同意授权' }).click();
    },
  );
  await toast(page).getByText(`欢迎回来，${nickname}`, { exact: true }).waitFor();
  await loginSheet(page).waitFor({ state: 'detached' });
}

describe('sign-in and the profile page', () => {
  it('signs in with QQ through the popup, keeps the account over a reload, and signs out', async () => {
    const { page, context, errors } = await openApp(browser(), { viewport: PHONE });
    await acceptPrivacy(page);
    await openProfile(page);
    expect(await accountCard(page).textContent()).toContain('点击登录账号');
    expect(await page.getByText('退出登录').count()).toBe(0);

    await signInWithQq(page, '小明');
    await expect.poll(() => accountCard(page).textContent()).toContain('小明');
    expect(await accountCard(page).textContent()).toContain('已登录（QQ）· 轻触管理账号与安全');
    // The stand-in's avatar is on the app's own origin and loads from there.
    await expect
      .poll(() =>
        accountCard(page)
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);

    await page.reload({ waitUntil: 'load' });
    await openProfile(page);
    // Polled because the stored account may appear only some time after the page has loaded.
    await expect.poll(() => accountCard(page).textContent()).toContain('小明');

    await page.getByRole('button', { name: '退出登录' }).click();
    // The profile page's button and the dialog's confirming button share one name, so the second
    // click is scoped to the dialog.
    const dialog = page.getByRole('dialog', { name: '退出登录' });
    await dialog.getByRole('button', { name: '退出登录' }).click();
    await toast(page).getByText('已退出当前账号', { exact: true }).waitFor();
    await expect.poll(() => accountCard(page).textContent()).toContain('点击登录账号');
    await page.reload({ waitUntil: 'load' });
    await openProfile(page);
    // The signed-out text could also be what the card shows before a stored session is restored.
    // The pause gives such a restore time to appear, so a session that outlived the sign-out would
    // be noticed.
    await page.waitForTimeout(300);
    expect(await accountCard(page).textContent()).toContain('点击登录账号');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('refusing in QQ leaves the sheet open and quiet, ready for another try', async () => {
    const { page, context, errors } = await openApp(browser(), { viewport: DESKTOP, colorScheme: 'dark' });
    await acceptPrivacy(page);
    await openProfile(page);
    await accountCard(page).click();
    const sheet = loginSheet(page);
    await sheet.getByRole('checkbox', { name: '我已阅读并同意《用户协议》和《隐私政策》' }).check();
    await throughQqPopup(
      page,
      () => sheet.getByRole('button', { name: 'QQ 登录' }).click(),
      (popup) => popup.getByRole('button', { name: '拒绝' }).click(),
    );
    // The button being enabled again marks the end of the attempt; only then does the absence of a
    // status message below mean anything.
    await expect.poll(() => sheet.getByRole('button', { name: 'QQ 登录' }).isEnabled()).toBe(true);
    expect(await sheet.getByRole('status').count()).toBe(0);
    expect(await accountCard(page).textContent()).toContain('点击登录账号');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('deletes the account behind the tick and the three-second countdown', async () => {
    const { page, context, errors } = await openApp(browser(), { viewport: PHONE });
    await acceptPrivacy(page);
    await openProfile(page);
    await signInWithQq(page, '注销测试');

    await accountCard(page).click();
    const sheet = page.getByRole('dialog', { name: '账号与安全' });
    // Four digits, four bullets, four digits: "1234••••7890" passes, while a plain run of digits
    // does not.
    expect(await sheet.getByTestId('masked-uid').textContent()).toMatch(/^\d{4}••••\d{4}$/);
    await sheet.getByRole('button', { name: '申请永久注销账号' }).click();
    const dialog = page.getByRole('dialog', { name: '永久注销账号' });
    // The label changes from "确认注销 (3s)" to "确认永久注销" as the countdown ends. Matching only the
    // common start keeps this locator on the same button throughout.
    const confirm = dialog.getByRole('button', { name: /^确认/ });
    expect(await confirm.textContent()).toBe('确认注销 (3s)');
    await dialog.getByRole('checkbox').check();
    // Ticking the box is not enough while the countdown runs. This check has to happen within
    // those three seconds.
    expect(await confirm.isDisabled()).toBe(true);
    // The final label appears when the countdown is over; five seconds leave some room beyond the
    // three.
    await dialog.getByRole('button', { name: '确认永久注销' }).waitFor({ timeout: 5000 });
    expect(await confirm.isEnabled()).toBe(true);
    await confirm.click();

    // The stand-in confirmed the deletion, so the toast may say the cloud data is gone.
    await toast(page).getByText('账号及关联数据已永久注销', { exact: true }).waitFor();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => accountCard(page).textContent()).toContain('点击登录账号');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('remote configuration', () => {
  /** Answers the configuration request with `payload` (the Chinese keys of the server). */
  async function serveConfig(page: Page, payload: Record<string, unknown>): Promise<void> {
    // The glob matches an address ending in `/config/` on whichever origin. The request is
    // answered here and does not reach the server, so each test decides its own configuration.
    await page.route('**/config/', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify(payload),
      }),
    );
  }

  it('a tool switched off remotely leaves the all-tools page', async () => {
    // The configuration names a tool by its title while the page marks it by id, so both are read
    // from the catalogue entry. The served list also holds a null, which must not keep the valid
    // entry from taking effect.
    const off = toolById('mini_games');
    const { page, context, errors } = await openApp(browser(), { viewport: PHONE });
    // The configuration is fetched once consent is given.
    await serveConfig(page, { 最新版本: '6.0.0', 关闭功能: [{ content: off.title }, null] });
    await acceptPrivacy(page);
    await nav(page).getByRole('button', { name: '工具' }).click();
    await page.getByRole('heading', { name: '全部工具' }).waitFor();
    const vault = page.locator('[data-shell-page="1"]');
    await vault.locator(`[data-tool-id="${off.id}"]`).waitFor({ state: 'detached' });
    // Another tool must still be listed; otherwise an empty page would pass the check above.
    expect(await vault.locator('[data-tool-id="calculator"]').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('offers a newer version once per run and downloads its package to 100 %', async () => {
    const { page, context, errors } = await openApp(browser(), { viewport: PHONE });
    await serveConfig(page, { 最新版本: '6.1.0', 更新标题: '璟屿 6.1 发布', 更新内容: '新增桌面小组件。' });
    await acceptPrivacy(page);
    const sheet = page.getByRole('dialog', { name: '璟屿 6.1 发布' });
    await sheet.waitFor();
    // The running version stands on the left and the configured one on the right.
    expect(await sheet.getByText('v6.0.0 → v6.1.0').count()).toBe(1);
    await sheet.getByRole('button', { name: '稍后提醒' }).click();
    await sheet.waitFor({ state: 'detached' });

    // Rebuilds of the shell (tab changes, a theme change) do not offer it again in this run.
    await openProfile(page);
    await page.getByRole('radio', { name: '深色' }).click();
    await nav(page).getByRole('button', { name: '首页' }).click();
    await openProfile(page);
    // An absence cannot be waited for, so the sheet gets half a second to show up before it is
    // counted.
    await page.waitForTimeout(500);
    expect(await sheet.count()).toBe(0);

    // The update check offers it on request.
    await page.getByRole('button', { name: '检查更新' }).click();
    await sheet.waitFor();
    // Labels are recorded inside the page, since reading them from the test could skip short-lived
    // ones. The observer fires on other changes too, so a label equal to the last one is dropped.
    // The list hangs on `window` so that a later evaluation can read it, and the observer must be
    // in place before the download starts.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as { seenLabels?: string[] }).seenLabels = seen;
      new MutationObserver(() => {
        for (const b of document.querySelectorAll('[role="dialog"] button')) {
          const t = b.textContent ?? '';
          if (t.startsWith('正在下载更新') && seen.at(-1) !== t) seen.push(t);
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // A slow line, so that the progress shows between the chunks.
    const cdp = await context.newCDPSession(page);
    // 256 * 1024 is 262,144 bytes per second; -1 means no limit.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 10,
      downloadThroughput: 256 * 1024,
      uploadThroughput: -1,
    });
    const download = page.waitForEvent('download');
    await sheet.getByRole('button', { name: '立即更新' }).click();
    const file = await download;
    // Lifts the limit, which would otherwise slow the rest of the test as well.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    expect(file.suggestedFilename()).toBe('quorlin_6_1_0.apk');
    await sheet.getByRole('button', { name: '立即安装' }).waitFor();

    // Every byte the server announced arrived.
    const announced = await page.evaluate(async (url) => {
      // Only the header is used; the body of this second request is not read.
      const res = await fetch(url);
      return Number(res.headers.get('content-length'));
    }, `${baseUrl()}/app-release.apk`);
    const saved = await file.createReadStream();
    let bytes = 0;
    // The saved file is summed chunk by chunk, so it is not held in memory whole.
    for await (const chunk of saved) bytes += (chunk as Buffer).length;
    expect(announced).toBeGreaterThan(0);
    expect(bytes).toBe(announced);
    // "（42%）" becomes 42. A label without a percentage becomes NaN, which fails the range check
    // below, so each recorded label has to carry one. The check also wants strict growth: 10, 25,
    // 60 passes, while 10, 25, 20 fails.
    const percents = (await page.evaluate(() => (window as { seenLabels?: string[] }).seenLabels ?? [])).map(
      (t) => Number(/（(\d+)%）/.exec(t)?.[1]),
    );
    // The label counted up while the bytes came in.
    expect(
      percents.every(
        (p, i) => p >= 0 && p <= 100 && (i === 0 || p > (percents[i - 1] ?? Number.POSITIVE_INFINITY)),
      ),
    ).toBe(true);
    // `every` is true for an empty list, but `Math.max()` of nothing is -Infinity, so this line
    // also fails when no label was recorded.
    expect(Math.max(...percents)).toBeGreaterThanOrEqual(50);
    expect(errors).toEqual([]);
    await context.close();
  });
});
