/*
 * Checks a tool with two halves: named tally counters with optional targets, kept in localStorage,
 * and a tap pad that works out a tempo from the time between taps. The counter tests compare both
 * the screen and the stored JSON, as the list has to survive a reload. The tempo test replaces the
 * page's clock and moves it by hand, which makes the intervals exact. Every test opens the tool
 * anew and starts from the two default counters.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  browserForFile,
  DESKTOP,
  openFromVault,
  openTool,
  PHONE,
  readout,
  readoutUnit,
  shellTab,
  toast,
} from '../harness';

const browser = browserForFile();
const ID = 'bpm_tap_counter';
const KEY = 'quorlin_tally_counters_v1';

/**
 * Exact, because a plain match on the name would also accept longer labels that contain it.
 */
const plusOne = (page: Page) => page.getByRole('button', { name: '+1 记数', exact: true });
/**
 * The raw stored string, or null as long as the tool has saved nothing.
 */
const stored = (page: Page) => page.evaluate((k) => localStorage.getItem(k), KEY);

describe('bpm_tap_counter', () => {
  it.each([
    [PHONE, 'light'],
    [PHONE, 'dark'],
    [DESKTOP, 'light'],
    [DESKTOP, 'dark'],
  ] as const)('opens at %o in %s with the two default counters', async (viewport, scheme) => {
    const { page, errors, context } = await openTool(browser(), ID, { viewport, colorScheme: scheme });
    expect(await readout(page, '当前项目：默认计数').textContent()).toBe('0');
    expect(await readoutUnit(page, '当前项目：默认计数').textContent()).toBe('/ 目标 50');
    await page.getByRole('button', { name: '训练组数 (0)', exact: true }).waitFor();
    // Counts do not go below zero, so the minus button is disabled at 0.
    expect(await page.getByRole('button', { name: '-1', exact: true }).isDisabled()).toBe(true);
    await page.getByRole('tab', { name: '节拍与频率测速 (BPM)' }).click();
    expect(await readout(page, '实时节拍速度').textContent()).toBe('—');
    await page.getByText('连击至少 2 次开始测速', { exact: true }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('deletes a counter from a finger-sized target at its chip end', async () => {
    const { page, errors, context } = await openTool(browser(), ID, { viewport: PHONE });
    const remove = page.getByRole('button', { name: '删除 训练组数 (0)', exact: true });
    const box = await remove.boundingBox();
    // The smaller side decides, as a finger needs room both ways. A button without a box counts as
    // 0 and fails.
    expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(36);
    // A tap near the target's outer corner, off the drawn cross, still deletes.
    await page.touchscreen.tap((box?.x ?? 0) + (box?.width ?? 0) - 3, (box?.y ?? 0) + 3);
    // The chip's label includes the count, so the wait is for this exact button to leave the page.
    await remove.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '默认计数 (0)', exact: true }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps "+1" and a new counter over a reload', async () => {
    const { page, errors, context } = await openTool(browser(), ID, { viewport: PHONE });
    await plusOne(page).click();
    await plusOne(page).click();
    expect(await readout(page, '当前项目：默认计数').textContent()).toBe('2');
    await page.getByRole('button', { name: '新建', exact: true }).click();
    // An empty name is refused with a message and adds no counter.
    await toast(page).getByText('请输入新计数器名称').waitFor();
    await page.getByRole('textbox', { name: '新建计数器名称' }).fill('跳绳');
    await page.getByRole('button', { name: '新建', exact: true }).click();
    expect(await readout(page, '当前项目：跳绳').textContent()).toBe('0');
    await plusOne(page).click();
    // Comparing the whole string fixes the order of counters and of their keys as well as the
    // values. The new counter gets a target of 50.
    await expect
      .poll(() => stored(page))
      .toBe(
        '[{"name":"默认计数","count":2,"target":50},{"name":"训练组数","count":0,"target":12},{"name":"跳绳","count":1,"target":50}]',
      );

    await page.reload();
    // The consent prompt must not stay after the reload; the wait ends at once if it is not there.
    await page.getByRole('button', { name: '同意并继续' }).waitFor({ state: 'detached' });
    // The reload may land on the tool or elsewhere in the app. The tool is opened from the vault
    // when its heading is missing, so both cases continue from the same place.
    if ((await page.getByRole('heading', { name: '多路计数器与点击测速' }).count()) === 0) {
      await shellTab(page, '工具').click();
      await openFromVault(page, ID);
    }
    // The stored list replaces the defaults; the first counter is active.
    await expect.poll(() => readout(page, '当前项目：默认计数').textContent()).toBe('2');
    await page.getByRole('button', { name: '跳绳 (1)', exact: true }).click();
    expect(await readout(page, '当前项目：跳绳').textContent()).toBe('1');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('alerts when "+10" crosses the target, and a bad target means none', async () => {
    const { page, errors, context } = await openTool(browser(), ID, { viewport: DESKTOP });
    const target = page.getByRole('textbox', { name: '目标提醒上限 (0=不限)' });
    await target.fill('15');
    expect(await readoutUnit(page, '当前项目：默认计数').textContent()).toBe('/ 目标 15');
    await page.getByRole('button', { name: '+10', exact: true }).click();
    await page.getByRole('button', { name: '+10', exact: true }).click();
    // The count goes 10, then 20, and never equals 15, so the alert has to react to passing the
    // target and not to hitting it.
    await toast(page).getByText('「默认计数」已达成目标计数 15！').waitFor();
    // 20 of 15 would be 133%, but the bar stops at 100.
    expect(await page.getByRole('progressbar', { name: '目标进度' }).getAttribute('aria-valuenow')).toBe(
      '100',
    );
    // An empty target is stored as 0, which means no limit, and both the target text and the
    // progress bar disappear.
    await target.fill('');
    expect(await readoutUnit(page, '当前项目：默认计数').count()).toBe(0);
    expect(await page.getByRole('progressbar', { name: '目标进度' }).count()).toBe(0);
    // Until something is stored the fallback list yields undefined, so the poll tries again
    // instead of throwing.
    await expect
      .poll(async () => JSON.parse((await stored(page)) ?? '[]')[0])
      .toEqual({
        name: '默认计数',
        count: 20,
        target: 0,
      });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('measures taps at 500 ms intervals as 120 BPM and starts anew after a long pause', async () => {
    const { page, errors, context } = await openTool(browser(), ID, { viewport: PHONE });
    // The clock is installed on an open page and the page is then loaded again, so that the tool
    // starts with the controlled time and timers. The pause time is later than the install time
    // because the clock can jump forward but not back.
    await page.clock.install({ time: new Date('2026-03-02T10:00:00+08:00') });
    await page.reload({ waitUntil: 'load' });
    await shellTab(page, '工具').click();
    await openFromVault(page, ID);
    await page.clock.pauseAt(new Date('2026-03-02T10:01:00+08:00'));
    await page.getByRole('tab', { name: '节拍与频率测速 (BPM)' }).click();
    const pad = page.getByRole('button', { name: '连续轻触此处测速' });
    // Four taps give three intervals of 500 ms, and no time passes before the first. 60000 / 500
    // is 120 beats a minute and 1000 / 500 is 2 per second.
    for (let i = 0; i < 4; i++) {
      if (i > 0) await page.clock.runFor(500);
      // The pad reacts to the press itself, so the event is sent directly and no release or click
      // follows.
      await pad.dispatchEvent('pointerdown', { button: 0, isPrimary: true });
    }
    expect(await readout(page, '实时节拍速度').textContent()).toBe('120.0');
    expect(await readout(page, '每秒振动频率').textContent()).toBe('2.00');
    await page.getByText('稳定度：100.0%', { exact: true }).waitFor();
    await page.getByText('平均间隔：500 ms', { exact: true }).waitFor();
    await page.getByText('节拍极稳', { exact: true }).waitFor();
    // 3600 ms is just over the 3.5 s limit, so the next tap opens a new series as its first
    // sample. One tap has no interval, hence the dash instead of a tempo.
    await page.clock.runFor(3600);
    await pad.dispatchEvent('pointerdown', { button: 0, isPrimary: true });
    await page.getByText('已采样 1 次 · 停顿超 3.5 秒自动开启新一轮', { exact: true }).waitFor();
    expect(await readout(page, '实时节拍速度').textContent()).toBe('—');
    await page.getByRole('button', { name: '重置采样序列' }).click();
    await page.getByText('已采样 0 次 · 停顿超 3.5 秒自动开启新一轮', { exact: true }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
