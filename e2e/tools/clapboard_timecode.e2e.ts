/*
 * Exercises the clapboard_timecode tool: a running timecode, a clap that plays a sound, logs a row
 * and raises the take number, and a landscape slate that shares the take with the normal view. The
 * first test repeats the opening state over two sizes and two colour schemes. The second follows
 * one session from the first clap to the return by browser back, so its take numbers and row count
 * depend on the order of the steps.
 */
import { describe, expect, it } from 'vitest';
import { type DeviceWindow, recordDeviceCalls } from '../device_recorders';
import {
  browserForFile,
  clipboardText,
  DESKTOP,
  grantClipboard,
  openFromVault,
  openTool,
  PHONE,
  shellTab,
  toast,
} from '../harness';

const browser = browserForFile();
const ID = 'clapboard_timecode';
/**
 * Length in frames by which the clap is picked out among the recorded sound starts.
 */
const CLAP_FRAMES = 5760;

const take = (page: import('playwright-core').Page) =>
  page.getByRole('group', { name: '次 TAKE', exact: true }).first().locator('output').textContent();

describe('clapboard_timecode', () => {
  it.each([
    [PHONE, 'light'],
    [PHONE, 'dark'],
    [DESKTOP, 'light'],
    [DESKTOP, 'dark'],
  ] as const)('opens at %o in %s with a running timecode', async (viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport, colorScheme });
    await page.getByText('SMPTE TIMECODE · 25 FPS', { exact: true }).waitFor();
    const tc = page.getByRole('timer', { name: '同步时间码' });
    // Waits until the zero timecode is gone from the page, which shows that the clock has moved
    // on; the pattern check below would accept zeros too.
    await page.waitForFunction(() => !document.body.textContent?.includes('00:00:00:00'));
    expect(await tc.textContent()).toMatch(/^\d{2}:\d{2}:\d{2}:\d{2}$/);
    await page.getByText('片名：城市纪实短片', { exact: true }).waitFor();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('claps with sound and a log, copies it, and gets the take back from the landscape slate by the browser back', async () => {
    const opened = await openTool(browser(), ID);
    const { page, context, errors } = opened;
    await grantClipboard(context);
    await recordDeviceCalls(context, ['sound']);
    // The recorder is set up before this reload, so the app starts again with it in place. The
    // reload leaves the tool, which is why it is reopened through the shell.
    await page.reload({ waitUntil: 'load' });
    await shellTab(page, '工具').click();
    await openFromVault(page, ID);

    await page.getByRole('button', { name: '啪！打板同步' }).click();
    // This callback runs inside the page and cannot see the test's constants, so the frame count
    // is passed in as n.
    await page.waitForFunction(
      (n) =>
        (window as unknown as DeviceWindow).__device.sounds
          .filter((s) => s.event === 'start')
          .map((s) => s.frames)
          .includes(n),
      CLAP_FRAMES,
    );
    await page.getByText(/^最近打板帧点：\d{2}:\d{2}:\d{2}:\d{2}$/).waitFor();
    await page.waitForFunction(
      () => document.querySelector('[role="group"][aria-label="次 TAKE"] output')?.textContent === '02',
    );
    const row = page.getByRole('list', { name: '打板记录' }).getByRole('listitem');
    expect(await row.count()).toBe(1);
    // The row keeps the take that was clapped, 1, although the counter has already moved to 02.
    expect(await row.first().textContent()).toMatch(/^01场-01镜-1次 · A机 \(25fps\)\d{2}:\d{2}:\d{2}:\d{2}$/);
    await page.getByRole('button', { name: '复制全部场记单' }).click();
    await toast(page).getByText('已复制打板场记单').waitFor();
    expect(await clipboardText(page)).toMatch(/^S01-T01-1 \[A机 25fps\] @ \d{2}:\d{2}:\d{2}:\d{2}$/);

    await page.getByRole('textbox', { name: '片名 / 项目名称' }).fill('  ');
    // A title of blanks shows as a dash here and as 未命名剧目 on the slate.
    await page.getByText('片名：—', { exact: true }).waitFor();

    await page.getByRole('button', { name: '横屏全屏打板' }).click();
    const slate = page.getByRole('region', { name: '横屏全屏打板' });
    await slate.getByText(/^未命名剧目 · 导演 某导 · 25FPS/).waitFor();
    await slate.getByRole('button', { name: '轻触屏幕任意位置打板' }).click({ position: { x: 40, y: 200 } });
    await slate
      .getByRole('group', { name: '次 TAKE', exact: true })
      .locator('output')
      .getByText('03')
      .waitFor();
    await page.goBack();
    await slate.waitFor({ state: 'detached' });
    // The take clapped on the slate survives leaving it: 02 became 03 there, and the normal view
    // now shows 03. The log still holds the single row from the first clap.
    expect(await take(page)).toBe('03');
    expect(await row.count()).toBe(1);
    expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});
