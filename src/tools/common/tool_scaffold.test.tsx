import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OpenToolScope } from '../../core/registry/open_tool';
import { ToolRegistry } from '../../core/registry/tool_registry';
import { AppState, AppStateScope } from '../../core/services/app_state';
import { showVerazToast } from '../../core/theme/veraz_widgets';
import type { KeyValueStore } from '../../platform/kv_store';
import { ToolPageScaffold } from './tool_scaffold';

vi.mock('../../core/theme/veraz_widgets', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/theme/veraz_widgets')>()),
  showVerazToast: vi.fn(),
}));

const toast = vi.mocked(showVerazToast);

beforeEach(() => {
  toast.mockClear();
});

function mount(toolId: string, app = new AppState(), children: React.ReactNode = null) {
  // Opened as a tool route does it; an unknown id opens no tool.
  const tool = ToolRegistry.byId(toolId);
  const page = <ToolPageScaffold>{children}</ToolPageScaffold>;
  const view = render(
    <AppStateScope notifier={app}>
      {tool ? <OpenToolScope tool={tool}>{page}</OpenToolScope> : page}
    </AppStateScope>,
  );
  return { app, ...view };
}

const press = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
};

describe('ToolPageScaffold app bar', () => {
  it.each([
    ['qr_studio', '二维码工具', true],
    ['no_such_tool', '工具', false],
  ])('titles %s "%s" (category dot: %s)', (id, title, dot) => {
    mount(id);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    expect(screen.queryByTestId('tool-category-dot') !== null).toBe(dot);
  });

  it('pins and unpins with the matching tooltip and toast', async () => {
    const { app } = mount('mini_games');
    await press('固定到首页');
    expect(app.isPinned('mini_games')).toBe(true);
    expect(toast).toHaveBeenLastCalledWith('已固定到首页');
    await press('取消固定');
    expect(app.isPinned('mini_games')).toBe(false);
    expect(toast).toHaveBeenLastCalledWith('已从首页移除');
  });

  it('refuses a ninth pin and says why; unpinning one of eight still works', async () => {
    const app = new AppState();
    app.pinned = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'calculator'];
    mount('qr_studio', app);
    await press('固定到首页');
    expect(app.pinned).toHaveLength(8);
    expect(app.isPinned('qr_studio')).toBe(false);
    expect(toast).toHaveBeenLastCalledWith('首页最多可固定 8 个常用工具');
    expect(screen.getByRole('button', { name: '固定到首页' })).toBeTruthy();
  });

  it('favourites and unfavourites with the matching tooltip and toast', async () => {
    const { app } = mount('qr_studio');
    await press('收藏');
    expect(app.isFavorite('qr_studio')).toBe(true);
    expect(toast).toHaveBeenLastCalledWith('已加入收藏');
    await press('取消收藏');
    expect(app.isFavorite('qr_studio')).toBe(false);
    expect(toast).toHaveBeenLastCalledWith('已取消收藏');
  });

  it('shows no toast when the page is gone before the write completes', async () => {
    const app = new AppState();
    let finishWrite!: () => void;
    app.prefs = {
      setStringList: () =>
        new Promise<void>((r) => {
          finishWrite = r;
        }),
    } as unknown as KeyValueStore;
    const { unmount } = mount('qr_studio', app);
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    unmount();
    await act(async () => finishWrite());
    expect(app.isFavorite('qr_studio')).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('ToolPageScaffold body', () => {
  it('takes typing focus away on a tap on empty space; a button still gets its press', () => {
    const pressed = vi.fn();
    mount(
      'qr_studio',
      new AppState(),
      <div data-testid="empty">
        <input aria-label="金额" />
        <button type="button" onClick={pressed}>
          计算
        </button>
      </div>,
    );
    const field = screen.getByRole('textbox', { name: '金额' });
    field.focus();
    fireEvent.click(screen.getByTestId('empty'));
    expect(document.activeElement).not.toBe(field);

    field.focus();
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);

    fireEvent.click(screen.getByRole('button', { name: '计算' }));
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
