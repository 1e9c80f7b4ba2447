/*
 * Exercises the vault screen through its rendered page: searching, filtering, favourites, and the
 * grid and list layouts. Each test mounts the screen with its own app state and a mocked open
 * callback, then acts through labels and roles. Results are read back from the cards' data-tool-id
 * attributes and the count text. The real tool registry supplies the data, so ids, titles, aliases
 * and some category totals are tied to its contents.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ToolRegistry } from '../core/registry/tool_registry';
import { AppState, AppStateScope } from '../core/services/app_state';
import { RemoteConfigData } from '../core/services/server_config_service';
import { createViewMetrics, ViewMetricsOverride } from '../core/theme/view_metrics';
import { VaultScreen } from './vault_screen';

/**
 * Doubles as the accessible name by which the search box is found, so it must match the screen's
 * text exactly.
 */
const HINT = '搜索工具名称或关键词（如：面积换算、摩斯、扫雷）';
/**
 * Taken from the registry, so adding a tool does not break the totals; the chip counts below are
 * literal and do need updating.
 */
const TOTAL = ToolRegistry.all.length;

/**
 * A test that needs prepared state passes its own app; otherwise each call creates a new one. The
 * metrics are fixed at 390 by 844, so the layout does not depend on the test environment's window.
 */
function mount(app = new AppState()) {
  const onOpenTool = vi.fn();
  render(
    <AppStateScope notifier={app}>
      <ViewMetricsOverride metrics={createViewMetrics({ width: 390, height: 844 })}>
        <VaultScreen onOpenTool={onOpenTool} />
      </ViewMetricsOverride>
    </AppStateScope>,
  );
  return { app, onOpenTool };
}

const search = (text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: HINT }), { target: { value: text } });
const count = () => screen.getByTestId('vault-count').textContent;
/**
 * Ids come in document order, which matters when a test compares arrays.
 */
const shownIds = () =>
  [...document.querySelectorAll('[data-tool-id]')].map((e) => e.getAttribute('data-tool-id'));
const card = (id: string) => document.querySelector<HTMLElement>(`[data-tool-id="${id}"]`);
/**
 * Limited to the filter group because the bookmark on an unmarked card is also named 收藏.
 */
const chip = (name: string | RegExp) =>
  within(screen.getByRole('group', { name: '筛选' })).getByRole('button', { name });

describe('VaultScreen search', () => {
  it('shows every tool for an empty or blank query, with no clear button', () => {
    mount();
    expect(count()).toBe(`${TOTAL} 项`);
    // Three spaces leave the field non-empty, yet it must behave as if it were.
    search('   ');
    expect(shownIds()).toHaveLength(TOTAL);
    expect(screen.queryByRole('button', { name: '清除搜索' })).toBeNull();
  });

  it('explains alias matches with "包含：" and shows the description for title matches', () => {
    mount();
    search('扫雷');
    expect(within(card('mini_games')!).getByText('包含：扫雷')).toBeTruthy();

    search('摩斯');
    const morse = ToolRegistry.byId('morse_flashlight_sos')!;
    // One query covers both kinds of subtitle: this card keeps its description, while codec_crypto
    // is explained by its alias 摩斯电码, which contains 摩斯.
    expect(within(card('morse_flashlight_sos')!).getByText(morse.description)).toBeTruthy();
    expect(within(card('codec_crypto')!).getByText('包含：摩斯电码')).toBeTruthy();
    expect(count()).toBe(`${shownIds().length} 项`);
  });

  it('empties the field with the clear button and lists everything again', () => {
    mount();
    search('扫雷');
    // Proves the search narrowed the list; without this, the full list after clearing would show
    // nothing.
    expect(shownIds().length).toBeLessThan(TOTAL);
    fireEvent.click(screen.getByRole('button', { name: '清除搜索' }));
    expect((screen.getByRole('textbox', { name: HINT }) as HTMLInputElement).value).toBe('');
    expect(shownIds()).toHaveLength(TOTAL);
  });

  it('says so when nothing matches', () => {
    mount();
    search('完全不存在的工具名');
    expect(screen.getByText('未找到相关工具')).toBeTruthy();
    expect(count()).toBe('0 项');
  });
});

describe('VaultScreen filters', () => {
  it('combines favourites-only with a category; "全部" clears both; chip counts ignore the filters', async () => {
    const { app } = mount();
    // Awaited inside act so that the toggle and the renders it causes finish before the chips are
    // pressed.
    await act(() => app.toggleFavorite('calculator'));
    await act(() => app.toggleFavorite('mini_games'));

    fireEvent.click(chip('收藏'));
    // Compared as sets, because the order of the two cards is not the point here.
    expect(new Set(shownIds())).toEqual(new Set(['calculator', 'mini_games']));
    // Matched by its beginning, since the chip's name goes on with its count.
    fireEvent.click(chip(/^计算换算 /));
    expect(shownIds()).toEqual(['calculator']);
    // The selected category pressed again clears it; favourites-only stays.
    fireEvent.click(chip(/^计算换算 /));
    expect(shownIds()).toHaveLength(2);
    // Selected again so that both filters are on while the counts are read: one card is shown, yet
    // the chips still say 25 and 18.
    fireEvent.click(chip(/^计算换算 /));
    // Counts are of the whole catalogue, not of what the filters leave.
    expect(chip('计算换算 25')).toBeTruthy();
    expect(chip('休闲益智 18')).toBeTruthy();

    fireEvent.click(chip('全部'));
    expect(shownIds()).toHaveLength(TOTAL);
  });

  it('with favourites-only and no favourites shows the empty state and 0 项, chips keep their counts', () => {
    mount();
    fireEvent.click(chip('收藏'));
    expect(screen.getByText('未找到相关工具')).toBeTruthy();
    expect(count()).toBe('0 项');
    expect(chip('图片图像 31')).toBeTruthy();
  });

  it('leaves remotely switched-off tools out of the grid, the total and their category count', () => {
    const app = new AppState();
    // Set before mounting so the first render already sees it. The entry is a tool's title,
    // whereas the cards are looked up by id.
    app.remoteConfig = new RemoteConfigData({ disabledToolNames: ['科学计算器'] });
    mount(app);
    expect(card('calculator')).toBeNull();
    expect(count()).toBe(`${TOTAL - 1} 项`);
    // One less than the 25 of the filter test, as the calculator belongs to this category.
    expect(chip('计算换算 24')).toBeTruthy();
  });
});

describe('VaultScreen cards', () => {
  it('opens a tool by its card; the bookmark toggles the favourite without opening', async () => {
    const { app, onOpenTool } = mount();
    const grid = card('qr_studio')!;
    // The click handler discards the toggle's promise, so an async act gives its updates time to
    // land before the checks.
    await act(async () => {
      fireEvent.click(within(grid).getByRole('button', { name: '收藏' }));
    });
    expect(app.isFavorite('qr_studio')).toBe(true);
    expect(onOpenTool).not.toHaveBeenCalled();
    expect(within(card('qr_studio')!).getByRole('button', { name: '取消收藏' })).toBeTruthy();

    // The title sits inside the card's button, so the click bubbles up to it.
    fireEvent.click(within(card('qr_studio')!).getByText(ToolRegistry.byId('qr_studio')!.title));
    expect(onOpenTool).toHaveBeenCalledWith(ToolRegistry.byId('qr_studio'));
  });

  it('makes each card a button named by its title and what it shows, with the bookmark beside it', () => {
    mount();
    search('扫雷');
    const tool = ToolRegistry.byId('mini_games')!;
    const frame = within(card('mini_games')!);
    // Anchored at the start: the accessible name must begin with the title, and the subtitle
    // follows it.
    const button = frame.getByRole('button', { name: new RegExp(`^${tool.title}`) });
    expect(button.tagName).toBe('BUTTON');
    expect(button.textContent).toBe(`${tool.title}包含：扫雷`);
    // The bookmark shares the card's frame but must stay outside its button, or the controls would
    // be nested.
    expect(button.contains(frame.getByRole('button', { name: '收藏' }))).toBe(false);
  });

  it('switches to list cards and back, keeping the search', () => {
    mount();
    search('扫雷');
    fireEvent.click(screen.getByRole('button', { name: '列表视图' }));
    // Looked up after the switch, because the list layout renders a different card.
    const listCard = card('mini_games')!;
    expect(within(listCard).getByText('包含：扫雷')).toBeTruthy();
    // List cards have no favourite mark.
    expect(within(listCard).queryByRole('button', { name: '收藏' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '网格视图' }));
    expect(within(card('mini_games')!).getByRole('button', { name: '收藏' })).toBeTruthy();
  });
});
