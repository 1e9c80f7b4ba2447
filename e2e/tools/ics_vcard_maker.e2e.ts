/*
 * Builds calendar events and contact cards in a browser and compares the forms a result takes: the
 * source on screen, the QR code, the downloaded file and the clipboard. The code is checked by
 * taking a screenshot and decoding it, as a camera would. On screen the lines end in LF, while the
 * code, the file and the clipboard use CR LF, so comparisons convert between the two. The form is
 * filled step by step on one page, and later expectations rest on the dates and texts entered
 * before.
 */
import { readFile } from 'node:fs/promises';
import jsQR from 'jsqr';
import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { browserForFile, clipboardText, DESKTOP, grantClipboard, openTool, PHONE, toast } from '../harness';

const browser = browserForFile();

const TOOL = 'ics_vcard_maker';
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const source = (page: Page) => page.getByRole('group', { name: '协议源码' }).locator('pre');
const row = (page: Page, label: '开始时间' | '结束时间') =>
  page.getByRole('group', { name: label, exact: true });

/** The text a camera reads from the code on screen. */
async function scan(code: Locator): Promise<string> {
  const png = PNG.sync.read(await code.screenshot());
  // Decodes the raw bytes as UTF-8 rather than taking the library's own text, so Chinese comes out
  // by a known rule. A code that cannot be read throws, and expect.poll then tries again, which
  // covers a code still being redrawn.
  const read = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  if (!read) throw new Error('the code does not scan');
  return new TextDecoder().decode(new Uint8Array(read.binaryData));
}

/** Picks a day and a time in the row's pickers. */
async function pick(page: Page, label: '开始时间' | '结束时间', day: string, time: string): Promise<void> {
  // The button's name is its current value, so it is found by the shape of a date, and the time
  // button below by the shape of a time. The row must therefore show both, which it does not for
  // an all-day event.
  await row(page, label)
    .getByRole('button', { name: /^\d{4}-\d{2}-\d{2}$/ })
    .click();
  const dateDialog = page.getByRole('dialog', { name: '选择日期' });
  await dateDialog.locator('input[type=date]').fill(day);
  await dateDialog.getByRole('button', { name: '确定' }).click();
  // Waits until the dialog has left the page, so that it cannot cover the next button to be
  // clicked.
  await dateDialog.waitFor({ state: 'detached' });
  await row(page, label)
    .getByRole('button', { name: /^\d{2}:\d{2}$/ })
    .click();
  const timeDialog = page.getByRole('dialog', { name: '选择时间' });
  await timeDialog.locator('input[type=time]').fill(time);
  await timeDialog.getByRole('button', { name: '确定' }).click();
  await timeDialog.waitFor({ state: 'detached' });
}

async function download(page: Page, label: string) {
  // The wait for the download is set up before the click; starting it afterwards could miss the
  // event.
  const [file] = await Promise.all([page.waitForEvent('download'), button(page, label).click()]);
  return { name: file.suggestedFilename(), bytes: await readFile(await file.path()) };
}

describe('ics_vcard_maker', () => {
  it('fills an event, scans its code, exports the .ics and copies the text at 390 px (light)', async () => {
    const { page, context, errors } = await openTool(browser(), TOOL, {
      viewport: PHONE,
      colorScheme: 'light',
    });
    await grantClipboard(context);
    const code = page.getByRole('img', { name: '日程文件二维码' });
    await code.waitFor();

    // The semicolon and comma are there on purpose, as both have a meaning in the calendar format
    // and must come out with a backslash. The line break in the notes must likewise become a
    // written \n.
    await page.getByRole('textbox', { name: '日程标题' }).fill('发布评审; 第 2 轮, 线上');
    await page.getByRole('textbox', { name: '地点 / 线上会议号' }).fill('会议号 123 456');
    const notes = page.getByRole('textbox', { name: '日程备注说明' });
    await notes.fill('第一行\n第二行');
    await pick(page, '开始时间', '2026-05-01', '10:00');
    await pick(page, '结束时间', '2026-05-01', '11:30');
    expect(await row(page, '开始时间').textContent()).toBe('开始时间2026-05-0110:00');
    expect(await row(page, '结束时间').textContent()).toBe('结束时间2026-05-0111:30');

    // DTSTART and DTEND have no Z and are plain local times, while DTSTAMP is in UTC: 10:00
    // appears as 02:00Z, so the page has to run at UTC+8. The UID differs from event to event and
    // is matched by its shape. -PT15M means 15 minutes before the start, and the alarm repeats the
    // title.
    const expected = [
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Quorlin//Offline Calendar Maker//CN',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      expect.stringMatching(/^UID:[0-9a-f]{16}@/),
      'DTSTAMP:20260501T020000Z',
      'DTSTART:20260501T100000',
      'DTEND:20260501T113000',
      'SUMMARY:发布评审\\; 第 2 轮\\, 线上',
      'LOCATION:会议号 123 456',
      'DESCRIPTION:第一行\\n第二行',
      'BEGIN:VALARM',
      'TRIGGER:-PT15M',
      'ACTION:DISPLAY',
      'DESCRIPTION:发布评审\\; 第 2 轮\\, 线上',
      'END:VALARM',
      'END:VEVENT',
      'END:VCALENDAR',
    ];
    await expect.poll(async () => (await source(page).textContent())?.split('\n')).toEqual(expected);
    const shownText = (await source(page).textContent()) ?? '';
    // The code carries the same text as the screen, with CR LF in place of LF.
    await expect.poll(() => scan(code)).toBe(shownText.replaceAll('\n', '\r\n'));

    // The file: the full text, CR LF between lines, no final break, UTF-8 without BOM.
    const file = await download(page, '导出 .ics 日程文件');
    expect(file.name).toMatch(/^quorlin_ics_\d+\.ics$/);
    // EF BB BF is the UTF-8 byte order mark.
    expect([...file.bytes.subarray(0, 3)]).not.toEqual([0xef, 0xbb, 0xbf]);
    const fileText = file.bytes.toString('utf8');
    expect(fileText.split('\r\n')).toEqual(expected);
    expect(fileText.endsWith('END:VCALENDAR')).toBe(true);

    await button(page, '复制协议源码').click();
    await toast(page).getByText('已复制标准源码到剪贴板').waitFor();
    // Equality with the file also covers the UID, which the list above matched just by its shape:
    // export and copy must give the same one.
    expect(await clipboardText(page)).toBe(fileText);

    // A long description is cut in the code only.
    const long = '备'.repeat(400);
    await notes.fill(long);
    await expect.poll(async () => await source(page).textContent()).toContain(`DESCRIPTION:${long}`);
    // 400 characters go in; the code keeps the first 300 and an ellipsis, while the source above
    // still shows all 400.
    await expect.poll(() => scan(code)).toContain(`DESCRIPTION:${'备'.repeat(300)}…\r\n`);

    // No alarm, then all-day: the block goes, the time chips go, the times become dates.
    await button(page, '不提醒').click();
    await expect.poll(async () => await source(page).textContent()).not.toContain('VALARM');
    await page.getByRole('switch', { name: '全天日程（不指定具体时刻）' }).click();
    // One button is left in the row, the date.
    expect(await row(page, '开始时间').getByRole('button').count()).toBe(1);
    const allDay = (await source(page).textContent()) ?? '';
    // The end date of an all-day event is exclusive in iCalendar, so a single day on 1 May ends on
    // 2 May.
    expect(allDay).toContain('DTSTART;VALUE=DATE:20260501\nDTEND;VALUE=DATE:20260502');
    await expect.poll(() => scan(code)).not.toContain('VALARM');

    expect(errors).toEqual([]);
    await context.close();
  });

  it('makes a contact card, shows the capacity notice for a long address and still exports it at 1280 px (dark)', async () => {
    const { page, context, errors } = await openTool(browser(), TOOL, {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    await grantClipboard(context);
    await page.getByRole('tab', { name: '电子名片 .vcf 封装' }).click();
    const code = page.getByRole('img', { name: '电子名片二维码' });
    await code.waitFor();
    expect(await source(page).textContent()).toContain('TEL;TYPE=CELL,VOICE:13800138000');

    // The number is typed with spaces, and the source must show it without them.
    await page.getByRole('textbox', { name: '手机号码' }).fill('138 0013 8000');
    await button(page, 'vCard 4.0').click();
    await expect.poll(async () => await source(page).textContent()).toContain('VERSION:4.0\nN:林;知远;;;');
    expect(await source(page).textContent()).toContain('TEL;TYPE=cell,voice;VALUE=uri:tel:13800138000');
    // The expected text is read once, before polling begins, so the source has to be settled by
    // then; the checks above see to that.
    await expect
      .poll(() => scan(code))
      .toBe(((await source(page).textContent()) ?? '').replaceAll('\n', '\r\n'));

    // 11 characters × 300 = 3300, or 9900 bytes in UTF-8, far more than the 2953 bytes that the
    // largest QR code holds.
    const address = '上海市浦东新区世纪大道'.repeat(300);
    await page.getByRole('textbox', { name: '联系地址' }).fill(address);
    await page.getByText('内容超出二维码容量上限', { exact: true }).waitFor();
    await page.getByText('请使用下方文件导出分享', { exact: true }).waitFor();
    // The image is removed, so no outdated code remains beside the notice.
    expect(await code.count()).toBe(0);

    const file = await download(page, '导出 .vcf 名片文件');
    expect(file.name).toMatch(/^quorlin_vcf_\d+\.vcf$/);
    const fileText = file.bytes.toString('utf8');
    // Unlike the code, the file has no such limit: the address is there in full, on one unbroken
    // line, and nothing follows END:VCARD.
    expect(fileText).toContain(`\r\nADR;TYPE=WORK:;;${address};;;;\r\nEND:VCARD`);
    await button(page, '复制协议源码').click();
    await toast(page).getByText('已复制标准源码到剪贴板').waitFor();
    expect(await clipboardText(page)).toBe(fileText);

    // Both forms keep their values across tabs.
    await page.getByRole('tab', { name: '日历事件 .ics 封装' }).click();
    await page.getByRole('img', { name: '日程文件二维码' }).waitFor();
    await page.getByRole('tab', { name: '电子名片 .vcf 封装' }).click();
    expect(await page.getByRole('textbox', { name: '联系地址' }).inputValue()).toBe(address);

    expect(errors).toEqual([]);
    await context.close();
  });

  // The tests above cover the phone in light and the desktop in dark; these two pairs complete the
  // combinations.
  it.each([
    [PHONE, 'dark'],
    [DESKTOP, 'light'],
  ] as const)('opens at %o in %s with both codes', async (viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), TOOL, { viewport, colorScheme });
    await page.getByRole('img', { name: '日程文件二维码' }).waitFor();
    expect(await source(page).textContent()).toContain('SUMMARY:季度产品架构评审会');
    await page.getByRole('tab', { name: '电子名片 .vcf 封装' }).click();
    await page.getByRole('img', { name: '电子名片二维码' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
