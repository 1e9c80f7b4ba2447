/**
 * The app state's work after the first frame: the second start-up phase (widget settings,
 * launch link, session, legacy favourites) and the network calls that wait for consent. Its own
 * chunk, loaded by `AppState.initialize` once the first frame is up.
 */
import { ToolRegistry } from '../registry/tool_registry';
import { type AppState, FAVORITES_KEY, readOr, writeFastAccountCache } from './app_state';
import type { NativeBridge } from './native_bridge';
import { isJsonMap } from './remote_config';
import { textOf, UserAccount } from './user_account';
import { IosWidgetConfig } from './widget_config';

type _Bridge = typeof NativeBridge;

/** Everything `initialize` does once the fast preload is in. */
export async function runSecondStartupPhase(state: AppState, bridgeLoad: Promise<_Bridge>): Promise<void> {
  const prefs = state.prefs;
  // Without a store the migration can still fill favourites for this run.
  const hadFavoritesKey = prefs ? await readOr(() => prefs.containsKey(FAVORITES_KEY), true) : false;

  if (!state.ready) {
    state.ready = true;
    state.notifyListeners();
  }

  const bridge = await readOr(() => bridgeLoad, null);
  bridge?.setDeepLinkListener((link) => {
    if (!link.includes('lovewdconfig')) return;
    state.pendingDeepLink = 'widget_studio';
    state.notifyListeners();
  });

  const [widgetConfig, launchLink, restored] = await Promise.all([
    bridge ? readOr(() => bridge.getWidgetConfig(), IosWidgetConfig.defaults) : IosWidgetConfig.defaults,
    bridge ? readOr(() => bridge.consumeInitialDeepLink(), null) : null,
    readOr(async () => (await state.loadAccountService()).restoreSession(), UserAccount.empty),
  ]);
  state.widgetConfig = widgetConfig;

  if (launchLink !== null) {
    if (launchLink.includes('lovewdconfig')) state.pendingDeepLink = 'widget_studio';
    else if (launchLink.startsWith('tab:')) state.pendingDeepLink = launchLink;
  }

  if (restored.uid.trim() !== '' || state.account.uid.trim() === '') {
    state.account = restored;
    if (prefs) void writeFastAccountCache(prefs, restored).catch(() => {});
  }

  // Legacy names and the remote switch-off list may name a tool by an alias.
  await ToolRegistry.loadTexts().catch(() => {});
  if (!hadFavoritesKey && bridge) await _migrateLegacyFavoritesIfPresent(state, bridge);

  state.notifyListeners();

  if (state.privacyConsented) runPostConsentNetworkInit(state);
}

async function _migrateLegacyFavoritesIfPresent(state: AppState, bridge: _Bridge): Promise<void> {
  try {
    const legacy = await bridge.getLegacySession();
    const text = legacy.legacyFavoritesJson.trim();
    if (text === '') return;
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) return;
    const ids: string[] = [];
    for (const element of decoded) {
      const name = isJsonMap(element) ? textOf(element.name) : '';
      if (name === '') continue;
      const tool = ToolRegistry.findByLegacyNameOrId(name);
      if (tool && !ids.includes(tool.id)) ids.push(tool.id);
    }
    if (ids.length === 0) return;
    const prefs = state.prefs;
    if (prefs) await prefs.setStringList(FAVORITES_KEY, ids);
    state.favorites = ids;
  } catch {
    // Malformed legacy data: favourites stay as they were.
  }
}

/** The calls that need consent. None is waited for; each result notifies when it arrives. */
export function runPostConsentNetworkInit(state: AppState): void {
  void state
    .loadAccountService()
    .then((service) => service.initSocialSdks())
    .catch(() => {});
  // Without consent there are no such calls: their code loads only with it.
  void import('./server_config_service').then(
    ({ ServerConfigService }) => {
      const prefs = state.prefs;
      if (prefs) {
        void ServerConfigService.reportAppLaunch(prefs, state.account.uid).catch(() => {});
        void ServerConfigService.fetchRemote(prefs).then(
          (config) => {
            if (!config) return;
            state.remoteConfig = config;
            state.notifyListeners();
          },
          () => {},
        );
      }
      void ServerConfigService.fetchDailyQuote().then(
        (quote) => {
          state.dailyQuote = quote;
          state.notifyListeners();
        },
        () => {},
      );
    },
    () => {},
  );
}
