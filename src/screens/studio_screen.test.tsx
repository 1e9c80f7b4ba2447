/*
 * Checks the home page at two levels: the pure day helpers with tables of inputs, and the rendered
 * screen through what a user can find on it. The screen tests build an `AppState`, set its lists
 * or remote configuration, and pass it to `mount`, which supplies the scopes the screen reads.
 * State has to be set before mounting, because the tests look at the first render. The clipboard
 * is replaced by a mock, so a test decides what it answers and when.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { iconId } from '../core/kit/icon';
import { ToolRegistry } from '../core/registry/tool_registry';
import { AppState, AppStateScope, DEFAULT_PINNED } from '../core/services/app_state';
import { IosWidgetConfig } from '../core/services/native_bridge';
import { RemoteConfigData } from '../core/services/server_config_service';
import { createViewMetrics, ViewMetricsOverride } from '../core/theme/view_metrics';
import { SHELL_GLYPHS } from '../generated/icon_sheets';
import { readClipboardText } from '../platform/clipboard';
import { _daysToWeekend, _greeting, _loveDays, _splitLunar, StudioScreen } from './studio_screen';

// Vitest hoists this call above the imports, so the screen receives the mock too. Without a test's
// own answer it yields null, which the screen treats like an empty clipboard.
vi.mock('../platform/clipboard', () => ({ readClipboardText: vi.fn(async () => null) }));
/**
 * The same mock function, merely typed as one, so that tests can queue a single answer on it.
 */
const clipboard = vi.mocked(readClipboardText);

afterEach(() => {
  vi.useRealTimers();
});

describe('values of the day', () => {
  // The rows sit on both sides of the changes of greeting: 5 is still night and 6 is morning, 10
  // is morning and 11 is noon.
  it.each([
    [0, '夜深了'],
    [5, '夜深了'],
    [6, '早上好'],
    [10, '早上好'],
    [11, '中午好'],
    [13, '中午好'],
    [14, '下午好'],
    [17, '下午好'],
    [18, '晚上好'],
    [23, '晚上好'],
  ])('greets at %i o’clock with %s', (hour, text) => {
    expect(_greeting(hour)).toBe(text);
  });

  // Weekday 6 starts the weekend, so weekday 1 is 6 - 1 = 5 days away, and day 7 stays at 0
  // instead of going negative.
  it.each([
    [1, 5],
    [5, 1],
    [6, 0],
    [7, 0],
  ])('weekday %i is %i days from the weekend', (weekday, days) => {
    expect(_daysToWeekend(weekday)).toBe(days);
  });

  // Calendar days count, not elapsed hours: 20:15 on the 21st to 08:00 on the 23rd is under 36
  // hours, yet day 3. Unreadable and empty dates give 3, and the more than 117,000 days since 1700
  // stop at 99999.
  it.each([
    ['2021-05-23', '2021-05-23T00:00:00', 1],
    ['2021-05-21', '2021-05-23T23:59:00', 3],
    ['2021-05-21 20:15:00', '2021-05-23T08:00:00', 3],
    ['2030-01-01', '2021-05-23T12:00:00', 1],
    ['not a date', '2021-05-23T12:00:00', 3],
    ['', '2021-05-23T12:00:00', 3],
    ['1700-01-01', '2021-05-23T12:00:00', 99999],
  ])('love date %s on %s is day %i', (loveDate, now, days) => {
    // A date-time string without a zone is read as local time, so the expected days don't depend
    // on the zone of the machine.
    expect(_loveDays(loveDate, new Date(now))).toBe(days);
  });

  // The spaces around the dot go with it, as the expected parts have none.
  it('splits the lunar text at its middle dot; without one both lines show it whole', () => {
    expect(_splitLunar('乙巳蛇年 · 农历八月十五')).toEqual({ year: '乙巳蛇年', monthDay: '农历八月十五' });
    expect(_splitLunar('公历 1899-12-31')).toEqual({ year: '公历 1899-12-31', monthDay: '公历 1899-12-31' });
  });
});

/**
 * The metrics are fixed at 390 by 844, so the layout does not depend on the test environment's
 * window. The default `onOpenTool` is created anew at each call, so calls recorded in one test
 * don't count in another.
 */
function mount(app: AppState, onOpenTool = vi.fn()) {
  const view = render(
    <AppStateScope notifier={app}>
      <ViewMetricsOverride metrics={createViewMetrics({ width: 390, height: 844 })}>
        <StudioScreen onOpenTool={onOpenTool} onSearchTap={() => {}} />
      </ViewMetricsOverride>
    </AppStateScope>,
  );
  return { ...view, onOpenTool };
}

describe('StudioScreen lists', () => {
  // Of four pins `gone_tool` is not registered and `qr_studio` is switched off, which leaves 2.
  // The switch-off entry is a Chinese name here and an id in the recents test, so both forms are
  // covered.
  it('counts and shows only pinned tools that are known and not switched off', () => {
    const app = new AppState();
    app.pinned = ['calculator', 'gone_tool', 'qr_studio', 'wooden_fish'];
    app.remoteConfig = new RemoteConfigData({ disabledToolNames: ['二维码工具'] });
    mount(app);
    expect(screen.getByTestId('pinned-count').textContent).toBe('2/8');
    const grid = within(screen.getByTestId('pinned-grid'));
    const cards = grid.getAllByRole('button');
    // Comparing the whole list checks the stored order as well, and that a card holds no text
    // besides its title.
    expect(cards.map((c) => c.textContent)).toEqual(['科学计算器', '电子木鱼与转盘']);
    // A pin is a button named by the title it shows.
    expect(grid.getByRole('button', { name: '电子木鱼与转盘' })).toBe(cards[1]);
  });

  // Ten ids are stored; two are unknown and one is switched off, so seven remain and
  // `split_bill_calc` falls off the end. Cutting to six before filtering would leave just three
  // cards, which this test would catch.
  it('shows the first six recents that are known and enabled, in stored order', () => {
    const app = new AppState();
    app.recents = [
      'gone_a',
      'calculator',
      'qr_studio',
      'omni_converter',
      'gone_b',
      'wooden_fish',
      'compass_level',
      'image_workshop',
      'lunar_calendar',
      'split_bill_calc',
    ];
    app.remoteConfig = new RemoteConfigData({ disabledToolNames: ['qr_studio'] });
    mount(app);
    const region = within(screen.getByRole('region', { name: '最近使用' }));
    const recents = region.getAllByRole('button');
    const titles = ['科学计算器', '单位换算', '电子木鱼与转盘', '指南针与水平仪', '图片处理', '万年历与节气'];
    expect(recents).toHaveLength(titles.length);
    // Each card is a button whose name starts with the title it shows (its description follows).
    titles.forEach((title, i) => {
      expect(region.getByRole('button', { name: new RegExp(`^${title}`) })).toBe(recents[i]);
    });
  });

  // The `queryBy` lookups return null for a missing element, where the `getBy` ones would throw.
  it('leaves out the announcement, favourites and recents when there are none', () => {
    mount(new AppState());
    expect(screen.queryByRole('group', { name: '公告' })).toBeNull();
    expect(screen.queryByRole('region', { name: '我的收藏' })).toBeNull();
    expect(screen.queryByRole('region', { name: '最近使用' })).toBeNull();
  });

  it('shows the first announcement and the widget settings’ love title', () => {
    const app = new AppState();
    app.remoteConfig = new RemoteConfigData({ announcements: ['今晚维护', '明天上线'] });
    app.widgetConfig = new IosWidgetConfig({ loveTitle: '在一起', loveDate: '2024-01-01' });
    mount(app);
    expect(screen.getByRole('group', { name: '公告' }).textContent).toBe('今晚维护');
    expect(screen.getByText('在一起')).toBeTruthy();
  });
});

describe('StudioScreen first screen', () => {
  it('draws the tools pinned by default from the first glyph sheet, not the tools’ sheet', () => {
    // Collects the offending ids instead of a yes or no, so a failure names them. A default pin
    // that is not registered makes the lookup throw, which fails the test too.
    const fromToolsSheet = DEFAULT_PINNED.filter(
      (id) => !SHELL_GLYPHS.has(iconId(ToolRegistry.byId(id)!.icon)),
    );
    expect(fromToolsSheet).toEqual([]);
  });
});

describe('StudioScreen clipboard', () => {
  it('opens nothing when the screen is gone before the clipboard answers', async () => {
    // Assigned inside the promise's executor, which runs when the click reads the clipboard; the
    // `!` tells TypeScript that this happens before the first use.
    let answer!: (text: string) => void;
    clipboard.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const { onOpenTool, unmount } = mount(new AppState());
    fireEvent.click(screen.getByRole('button', { name: '识别剪贴板内容打开对应工具' }));
    // Must come between the click and the answer: the read is then pending while the screen goes
    // away.
    unmount();
    await act(async () => answer('#ff8800'));
    expect(onOpenTool).not.toHaveBeenCalled();
  });

  it('hands the routed tool to the shell', async () => {
    // The surrounding blanks and the newline check that the text is trimmed before routing; the
    // number in it leads to the unit converter.
    clipboard.mockResolvedValueOnce('  -1.5e3 \n');
    const { onOpenTool } = mount(new AppState());
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '识别剪贴板内容打开对应工具' }));
    });
    // The routing rules load with the first look at the clipboard.
    await vi.waitFor(() => expect(onOpenTool).toHaveBeenCalledOnce());
    expect(onOpenTool.mock.calls[0]?.[0].id).toBe('omni_converter');
  });
});
