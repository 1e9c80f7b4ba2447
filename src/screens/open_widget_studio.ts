import { createElement } from 'react';
import { Navigator } from '../core/kit/navigator';
import { showVerazToast } from '../core/theme/veraz_toast';

/** Opens the widget studio; its code (previews, weather client) loads on first use. */
export async function openWidgetStudio(): Promise<void> {
  let screen: typeof import('./widget_studio_screen');
  try {
    screen = await import('./widget_studio_screen');
  } catch {
    showVerazToast('页面加载失败，请检查网络后重试');
    return;
  }
  await Navigator.push(createElement(screen.WidgetStudioScreen), { ariaLabel: '桌面小组件' });
}
