import { StrictMode, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import './core/theme/global.css';
import { useListenable } from './core/kit/change_notifier';
import { NavigatorHost } from './core/kit/navigator';
import { OverlayHost } from './core/kit/overlay_host';
import { ToolRegistry } from './core/registry/tool_registry';
import { AppState, AppStateScope, waitAtMost } from './core/services/app_state';
import { installPlatform } from './core/services/platform_setup';
import { cssColor, useVeraz } from './core/theme/veraz_theme';
import { VerazThemeRoot } from './core/theme/veraz_theme_root';
import { VerazToastHost } from './core/theme/veraz_widgets';
import { MAX_TEXT_SCALE, MIN_TEXT_SCALE } from './core/theme/view_metrics';
import { AppShell } from './screens/app_shell';
import { buildToolCatalogue } from './tools/tool_catalogue';

/** The longest the first frame waits for the stored settings. */
export const FIRST_FRAME_WAIT_MS = 120;

/**
 * Clamps the browser's text size setting once, at the root: every rem and the metrics' text
 * scale (root font size / 16) see the clamped value.
 */
export function applyTextScaleClamp(root: HTMLElement = document.documentElement): void {
  root.style.fontSize = `clamp(${MIN_TEXT_SCALE * 16}px, 100%, ${MAX_TEXT_SCALE * 16}px)`;
}

/** The browser's bars take the page's canvas colour; it picks light or dark icons to match. */
function SystemBarStyle() {
  const canvas = cssColor(useVeraz().canvas);
  useLayoutEffect(() => {
    const metas = document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    if (metas.length === 0) {
      const meta = document.createElement('meta');
      meta.name = 'theme-color';
      meta.content = canvas;
      document.head.appendChild(meta);
      return;
    }
    // One colour for every media variant: the mode may differ from the system's.
    for (const meta of metas) meta.content = canvas;
  }, [canvas]);
  return null;
}

function AppFrame({ appState }: { appState: AppState }) {
  useListenable(appState);
  return (
    <VerazThemeRoot mode={appState.themeMode}>
      <SystemBarStyle />
      <NavigatorHost>
        <AppShell />
      </NavigatorHost>
      <OverlayHost />
      <VerazToastHost />
    </VerazThemeRoot>
  );
}

/** The root: the app state above the frame, which follows the state's theme mode. */
export function QuorlinApp({ appState }: { appState: AppState }) {
  return (
    <AppStateScope notifier={appState}>
      <AppFrame appState={appState} />
    </AppStateScope>
  );
}

export async function main(): Promise<void> {
  ToolRegistry.install(buildToolCatalogue, () =>
    import('./tools/tool_catalogue_texts').then((m) => m.TOOL_TEXTS),
  );
  installPlatform();
  applyTextScaleClamp();
  const appState = new AppState();
  // Not cancelled on time-out: the second phase waits for the same preload.
  await waitAtMost(appState.preloadFastPrefs(), FIRST_FRAME_WAIT_MS);
  const el = document.getElementById('root');
  if (!el) return;
  createRoot(el).render(
    <StrictMode>
      <QuorlinApp appState={appState} />
    </StrictMode>,
  );
  void appState.initialize();
  // The page table is fetched after start-up, not on the first tool's tap.
  void import('./tools/tool_pages').catch(() => {});
}

if (import.meta.env.MODE !== 'test') void main();
