import { type ComponentType, StrictMode, startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import './core/theme/global.css';
import { useListenable } from './core/kit/change_notifier';
import { afterFirstScreen, setFirstScreenReady, whenIdle } from './core/kit/idle';
import { NavigatorHost } from './core/kit/navigator';
import { ToolRegistry } from './core/registry/tool_registry';
import { AppState, AppStateScope, waitAtMost } from './core/services/app_state';
import { installPlatform } from './core/services/platform_setup';
import { cssColor, useVeraz } from './core/theme/veraz_theme';
import { VerazThemeRoot } from './core/theme/veraz_theme_root';
import { VerazToastHost } from './core/theme/veraz_toast';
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

/**
 * The host of sheets, dialogs and pickers. The first screen shows none, so its code comes once
 * that screen is up; an overlay opened before waits in the route stack and appears when it mounts.
 */
function LateOverlayHost() {
  const [Host, setHost] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    const cancel = afterFirstScreen(() => {
      import('./core/kit/overlay_host').then(
        (m) => {
          if (live) setHost(() => m.OverlayHost);
        },
        () => {},
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, []);
  return Host ? <Host /> : null;
}

function AppFrame({ appState, onFirstFrame }: QuorlinAppProps) {
  useListenable(appState);
  useLayoutEffect(() => {
    onFirstFrame?.();
  }, [onFirstFrame]);
  return (
    <VerazThemeRoot mode={appState.themeMode}>
      <SystemBarStyle />
      <NavigatorHost>
        <AppShell />
      </NavigatorHost>
      <LateOverlayHost />
      <VerazToastHost />
    </VerazThemeRoot>
  );
}

export interface QuorlinAppProps {
  appState: AppState;
  /** Called once the first frame is committed (and again only on a remount). */
  onFirstFrame?: () => void;
}

/** The root: the app state above the frame, which follows the state's theme mode. */
export function QuorlinApp({ appState, onFirstFrame }: QuorlinAppProps) {
  return (
    <AppStateScope notifier={appState}>
      <AppFrame appState={appState} onFirstFrame={onFirstFrame} />
    </AppStateScope>
  );
}

/** The longest the start-up waits for the first screen to be reported painted. */
const _FIRST_SCREEN_WAIT_MS = 1000;

/**
 * Resolves once the browser reports the largest paint of the first screen (an element under
 * `root`: its picture, once decoded and shown, where that is the largest), or after the longest
 * wait. Without that report, once the pictures under `root` are decoded.
 */
function _firstScreenPainted(root: HTMLElement): Promise<void> {
  const painted = new Promise<void>((resolve) => {
    if (!PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
      const decodes = [...root.querySelectorAll('img')].map((img) => img.decode().catch(() => {}));
      void Promise.all(decodes).then(() => resolve());
      return;
    }
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as LargestContentfulPaint[]) {
        if (entry.element && root.contains(entry.element)) {
          observer.disconnect();
          resolve();
          return;
        }
      }
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  });
  return waitAtMost(painted, _FIRST_SCREEN_WAIT_MS).then(() => {});
}

/** The offline worker of the build (none under the dev server), registered once the page has loaded. */
function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () => void navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => {});
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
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
  // The second start-up phase and the pages' code wait until the first screen, pictures
  // included, is shown, so that none of them delays it.
  let frameUp!: () => void;
  setFirstScreenReady(
    new Promise<void>((resolve) => (frameUp = resolve)).then(() => _firstScreenPainted(el)),
  );
  let started = false;
  const afterFirstFrame = () => {
    if (started) return;
    started = true;
    frameUp();
    afterFirstScreen(() => {
      void appState.initialize();
      registerServiceWorker();
      // The page table is fetched after start-up, not on the first tool's tap.
      whenIdle(() => void import('./tools/tool_pages').catch(() => {}));
    });
  };
  const root = createRoot(el);
  // A transition renders in slices that give the main thread back between them, instead of one
  // long task; the boot shell stays on screen meanwhile.
  startTransition(() => {
    root.render(
      <StrictMode>
        <QuorlinApp appState={appState} onFirstFrame={afterFirstFrame} />
      </StrictMode>,
    );
  });
}

if (import.meta.env.MODE !== 'test') void main();
