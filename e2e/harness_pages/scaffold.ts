// The tool page frame with either plain content taller than the screen or a tab view whose
// pages scroll on their own: `?content=long` or `?content=tabs`.
import { createElement as h, type ReactNode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/core/theme/global.css';
import { TabView, type TabViewProps } from '../../src/core/kit/controls';
import { Navigator, NavigatorHost } from '../../src/core/kit/navigator';
import { ToolRegistry } from '../../src/core/registry/tool_registry';
import { AppState, AppStateScope } from '../../src/core/services/app_state';
import { VerazThemeRoot } from '../../src/core/theme/veraz_theme_root';
import { ToolPageScaffold } from '../../src/tools/common/tool_scaffold';
import { buildToolCatalogue } from '../../src/tools/tool_catalogue';

ToolRegistry.install(buildToolCatalogue);

const lines = (prefix: string): ReactNode[] =>
  Array.from({ length: 60 }, (_, i) =>
    h('p', { key: i, style: { margin: '0 0 12px' } }, `${prefix} ${i + 1}`),
  );

function TabsBody() {
  const [index, setIndex] = useState(0);
  // The children come as arguments; the props type lists them as required.
  const props = { index, onChanged: setIndex, labels: ['甲', '乙'] } as TabViewProps;
  return h(TabView, props, h('div', { key: 'a' }, lines('甲')), h('div', { key: 'b' }, lines('乙')));
}

function Page() {
  const tabs = new URLSearchParams(location.search).get('content') === 'tabs';
  return h(
    ToolPageScaffold,
    { toolId: 'calculator' },
    h('input', { 'aria-label': '输入' }),
    tabs ? h(TabsBody) : h('div', { 'data-testid': 'long' }, lines('行')),
  );
}

const app = new AppState();
createRoot(document.getElementById('root')!).render(
  h(
    AppStateScope,
    { notifier: app },
    h(VerazThemeRoot, { mode: 'light' }, h(NavigatorHost, null, h('main', null, 'shell'))),
  ),
);
void Navigator.push(h(Page));
(window as unknown as { harnessReady: boolean }).harnessReady = true;
