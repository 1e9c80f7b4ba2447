/*
 * Drives a harness page in a real browser to check sign-in through a popup with two providers,
 * session restore, account deletion, the package download and the update log. The file launches
 * one browser, and each test opens its own page with `open`, which waits for the page's ready
 * flag. `call` then runs one harness method inside that page, and `signInThroughPopup` builds on
 * it to answer the provider's window. Each test ends by expecting an empty `errors` list and
 * closing its context.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DESKTOP, launchBrowser, openApp, PHONE } from './harness';
import type { AccountHarness } from './harness_pages/account';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is undefined if the launch failed; `?.` keeps this hook from adding a second
  // error.
  await browser?.close();
});

async function open(viewport = PHONE) {
  const opened = await openApp(browser, { path: '/__harness/account.html', viewport });
  await opened.page.waitForFunction(() => (window as { harnessReady?: boolean }).harnessReady === true);
  return opened;
}

/**
 * The name and arguments are typed from `AccountHarness`, so a wrong call fails the type check.
 * They cross into the page as serialised data, so functions or DOM nodes cannot be passed.
 */
function call<K extends keyof AccountHarness>(page: Page, name: K, ...args: Parameters<AccountHarness[K]>) {
  return page.evaluate(
    ([n, a]) => {
      const h = (window as unknown as { accountHarness: Record<string, (...x: unknown[]) => unknown> })
        .accountHarness;
      const fn = h[n as string];
      // Indexing by a plain string loses the type check, so a missing method is reported by its
      // name.
      if (!fn) throw new Error(`no harness method ${String(n)}`);
      return fn(...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<AccountHarness[K]>>>;
}

async function signInThroughPopup(
  page: Page,
  provider: 'qq' | 'wechat',
  act: (popup: Page) => Promise<void>,
) {
  // The listener is set before the call that opens the window; set afterwards it could miss the
  // event.
  const popupEvent = page.waitForEvent('popup');
  // Not awaited here: the sign-in settles only once `act` has dealt with the popup, so waiting now
  // would block for good.
  const result = call(page, 'signIn', provider);
  const popup = await popupEvent;
  await popup.waitForLoadState('domcontentloaded');
  await act(popup);
  return { result: await result, popup };
}

describe('QQ sign-in through the popup', () => {
  it('signs in when the user agrees, keeps the session and deletes the account on the server', async () => {
    const { page, errors, context } = await open();
    const { result, popup } = await signInThroughPopup(page, 'qq', async (p) => {
      await p.getByRole('heading', { name: 'QQ 授权登录' }).waitFor();
      await p.getByLabel('昵称').fill('小明');
      await p.getByRole('button', { name: '同意授权' }).click();
    });
    expect(result).toMatchObject({ ok: true, account: { nickname: '小明', platform: 'QQ' } });
    const uid = (result as { account: { uid: string } }).account.uid;
    expect(uid).toMatch(/^\d{10}$/);
    // The app closed the popup as soon as the answer came.
    await expect.poll(() => popup.isClosed()).toBe(true);

    expect(await call(page, 'syncProfile', '新昵称')).toBe(true);
    await page.reload();
    await page.waitForFunction(() => (window as { harnessReady?: boolean }).harnessReady === true);
    // The reload wiped the page's memory, so an equal uid shows that the session was stored.
    expect((await call(page, 'restore')).uid).toBe(uid);
    expect(await call(page, 'deleteAccount')).toBe(true);
    // An empty uid is how `restore` reports that nobody is signed in.
    expect((await call(page, 'restore')).uid).toBe('');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows nothing when the user refuses or closes the page', async () => {
    const { page, errors, context } = await open(DESKTOP);
    const refused = await signInThroughPopup(page, 'qq', (p) =>
      p.getByRole('button', { name: '拒绝' }).click(),
    );
    expect(refused.result).toEqual({ cancelled: true });
    const closed = await signInThroughPopup(page, 'qq', (p) => p.close());
    expect(closed.result).toEqual({ cancelled: true });
    expect((await call(page, 'restore')).uid).toBe('');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('WeChat sign-in through the popup', () => {
  it('signs in with the code, treats a refusal as cancelled and a closed page as unfinished', async () => {
    const { page, errors, context } = await open();
    const agreed = await signInThroughPopup(page, 'wechat', (p) =>
      p.getByRole('button', { name: '同意授权' }).click(),
    );
    expect(agreed.result).toMatchObject({
      ok: true,
      account: { platform: 'WEIXIN', nickname: '微信测试用户' },
    });
    const refused = await signInThroughPopup(page, 'wechat', (p) =>
      p.getByRole('button', { name: '拒绝' }).click(),
    );
    expect(refused.result).toEqual({ cancelled: true });
    const closed = await signInThroughPopup(page, 'wechat', (p) => p.close());
    // Unlike QQ, where closing the popup counts as cancelled, a closed WeChat page yields a
    // message for the user.
    expect(closed.result).toEqual({ message: '微信授权未完成，请稍后重试' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('update package and log from the stand-in', () => {
  it('downloads the whole package with its announced length and reads the log', async () => {
    const { page, errors, context } = await open();
    const done = await call(page, 'download');
    // Received, announced and stored lengths must all agree, so a package cut short at either step
    // fails.
    expect(done.bytes).toBe(done.announced);
    expect(done.stored).toBe(done.announced);
    expect(done.lastProgress).toBe(1);
    expect(done.path).toMatch(/quorlin_6_1_0\.apk$/);
    expect(await call(page, 'updateLog')).toMatch(/^v6\.0\.0/);
    expect(errors).toEqual([]);
    await context.close();
  });
});
