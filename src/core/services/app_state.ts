/**
 * The one app-wide state: theme mode, consent, account, remote configuration, daily quote,
 * widget settings, favourite / pinned / recent tools, the merit counter and a pending intent.
 * Choices persist in the key-value store; writers change memory, wait for the store, then
 * notify.
 */
import { createContext, createElement, type ReactNode, useContext } from 'react';
import { type KeyValueStore, openKeyValueStore } from '../../platform/kv_store';
import { ChangeNotifier, useListenable } from '../kit/change_notifier';
import type { ToolDefinition } from '../models/tool_definition';
import { ToolRegistry } from '../registry/tool_registry';
import type { ThemeModeName } from '../theme/veraz_theme_root';
import type { AuthVipService } from './account';
import type { NativeBridge } from './native_bridge';
import { BUILT_IN_DAILY_QUOTES, isJsonMap, loadCachedRemoteConfig, RemoteConfigData } from './remote_config';
import { UserAccount } from './user_account';
import { IosWidgetConfig } from './widget_config';

export type ThemeMode = ThemeModeName;

export const THEME_MODE_KEY = 'quorlin_theme_mode_v6';
export const PRIVACY_CONSENT_KEY = 'quorlin_privacy_consent_v6';
export const WOODFISH_MERIT_KEY = 'quorlin_woodfish_merit_v6';
export const FAVORITES_KEY = 'quorlin_favorites_v6';
export const PINNED_KEY = 'quorlin_pinned_v6';
export const RECENTS_KEY = 'quorlin_recent_v6';
export const ACCOUNT_FAST_KEY = 'quorlin_account_fast_v6';

export const DEFAULT_PINNED: readonly string[] = Object.freeze([
  'calculator',
  'omni_converter',
  'qr_studio',
  'image_workshop',
  'compass_level',
  'wooden_fish',
]);
export const MAX_PINNED = 8;
export const MAX_RECENTS = 12;

/** The stored text of a theme mode; anything but "light" and "dark" (absent too) is system. */
export function parseThemeMode(text: string | null | undefined): ThemeMode {
  return text === 'light' || text === 'dark' ? text : 'system';
}

/**
 * Waits for `task` at most `ms` milliseconds: its value, or undefined when the time ran out or
 * it failed. The task is not cancelled.
 */
export function waitAtMost<T>(task: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    task.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}

// The bridge, the second start-up phase and the network calls come after the first frame: its
// code carries none of them.
function _nativeBridge(): Promise<typeof NativeBridge> {
  return import('./native_bridge').then((m) => m.NativeBridge);
}

/** A read that gives `fallback` when the store fails. */
export async function readOr<T>(read: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await read();
  } catch {
    return fallback;
  }
}

/** Keeps the signed-in account for the next start's first frame; a signed-out one clears it. */
export async function writeFastAccountCache(prefs: KeyValueStore, account: UserAccount): Promise<void> {
  if (account.uid.trim() !== '') await prefs.setString(ACCOUNT_FAST_KEY, JSON.stringify(account.toJson()));
  else await prefs.remove(ACCOUNT_FAST_KEY);
}

export interface AppStateDeps {
  /** Opens the key-value store; the app's `localStorage` store when not given. */
  openStore?: () => Promise<KeyValueStore>;
  accountService?: AuthVipService;
}

export interface WidgetConfigInput {
  loveTitle: string;
  loveDate: string;
  customQuote: string;
  /** The current city when not given; trimmed either way. */
  weatherCity?: string | null;
}

/**
 * The lists are replaced, never changed in place, so a component can compare them by identity;
 * each write stores the list as it was when the write was issued.
 */
export class AppState extends ChangeNotifier {
  prefs: KeyValueStore | null = null;
  preloadFuture: Promise<void> | null = null;

  themeMode: ThemeMode = 'system';
  privacyConsented = false;
  ready = false;
  remoteConfig: RemoteConfigData = RemoteConfigData.builtInDefault;
  account: UserAccount = UserAccount.empty;
  dailyQuote: string = BUILT_IN_DAILY_QUOTES[0];
  widgetConfig: IosWidgetConfig = IosWidgetConfig.defaults;
  favorites: readonly string[] = [];
  pinned: readonly string[] = DEFAULT_PINNED;
  recents: readonly string[] = [];
  woodfishMerit = 0;
  pendingDeepLink: string | null = null;

  private readonly _openStore: () => Promise<KeyValueStore>;
  private _accountService: AuthVipService | null;
  private _accountLoad: Promise<AuthVipService> | null = null;
  private _stateDisposed = false;

  constructor(deps: AppStateDeps = {}) {
    super();
    this._openStore = deps.openStore ?? openKeyValueStore;
    this._accountService = deps.accountService ?? null;
  }

  /**
   * The sign-in service. Its code is not part of the first download: `initialize` loads it
   * (through `loadAccountService`) before anything can sign in.
   */
  get accountService(): AuthVipService {
    if (this._accountService === null) throw new Error('the account service is still loading');
    return this._accountService;
  }

  /** Loads the sign-in service once; later calls share the load. */
  loadAccountService(): Promise<AuthVipService> {
    if (this._accountService !== null) return Promise.resolve(this._accountService);
    this._accountLoad ??= import('./account').then(
      (m) => {
        this._accountService ??= new m.AuthVipService();
        if (this._stateDisposed) this._accountService.dispose();
        return this._accountService;
      },
      (e: unknown) => {
        this._accountLoad = null;
        throw e;
      },
    );
    return this._accountLoad;
  }

  // ---- start-up ------------------------------------------------------------------------------

  /** The fast preload of what the first frame needs; every call shares one future. */
  preloadFastPrefs(): Promise<void> {
    this.preloadFuture ??= this._doPreloadFastPrefs();
    return this.preloadFuture;
  }

  // Never rejects: a store that cannot be opened or read leaves the defaults.
  private async _doPreloadFastPrefs(): Promise<void> {
    let prefs: KeyValueStore;
    try {
      prefs = await this._openStore();
    } catch {
      return;
    }
    this.prefs = prefs;
    // The reads run together; their results are taken over in a fixed order.
    const [theme, consent, merit, hasFavorites, favorites, pinned, recents, config, accountText] =
      await Promise.all([
        readOr(() => prefs.getString(THEME_MODE_KEY), null),
        readOr(() => prefs.getBool(PRIVACY_CONSENT_KEY), null),
        readOr(() => prefs.getInt(WOODFISH_MERIT_KEY), null),
        readOr(() => prefs.containsKey(FAVORITES_KEY), false),
        readOr(() => prefs.getStringList(FAVORITES_KEY), null),
        readOr(() => prefs.getStringList(PINNED_KEY), null),
        readOr(() => prefs.getStringList(RECENTS_KEY), null),
        readOr(() => loadCachedRemoteConfig(prefs), RemoteConfigData.builtInDefault),
        readOr(() => prefs.getString(ACCOUNT_FAST_KEY), null),
      ]);
    this.themeMode = parseThemeMode(theme);
    this.privacyConsented = consent ?? false;
    this.woodfishMerit = merit ?? 0;
    if (hasFavorites) this.favorites = favorites ?? [];
    if (pinned && pinned.length > 0) this.pinned = pinned;
    this.recents = recents ?? [];
    this.remoteConfig = config;
    if (accountText) {
      try {
        const decoded: unknown = JSON.parse(accountText);
        if (isJsonMap(decoded)) this.account = UserAccount.fromJson(decoded);
      } catch {
        // An unreadable cache leaves the empty account.
      }
    }
  }

  /** The second start-up phase; `main` calls it once and does not wait for it. */
  async initialize(): Promise<void> {
    const bridgeLoad = _nativeBridge();
    // A failed load is answered like a native side that does not answer.
    bridgeLoad.catch(() => {});
    const startupLoad = import('./app_state_startup').catch(() => null);
    await this.preloadFastPrefs();
    const startup = await startupLoad;
    if (startup === null) {
      // The rest of the phase could not be loaded: the app runs on what the preload found.
      if (!this.ready) {
        this.ready = true;
        this.notifyListeners();
      }
      return;
    }
    await startup.runSecondStartupPhase(this, bridgeLoad);
  }

  // None of these calls is waited for; each result notifies when it arrives.
  private _runPostConsentNetworkInit(): void {
    void import('./app_state_startup').then(
      (m) => m.runPostConsentNetworkInit(this),
      () => {},
    );
  }

  // ---- reading -------------------------------------------------------------------------------

  isFavorite(id: string): boolean {
    return this.favorites.includes(id);
  }

  isPinned(id: string): boolean {
    return this.pinned.includes(id);
  }

  /** The registry's tools that the remote configuration leaves on, in registry order. */
  get availableTools(): ToolDefinition[] {
    return ToolRegistry.all.filter((t) => this.isToolEnabledByRemote(t));
  }

  /** False when the remote switch-off list names the tool's id, title or an alias exactly. */
  isToolEnabledByRemote(tool: ToolDefinition): boolean {
    const off = this.remoteConfig.disabledToolNames;
    if (off.size === 0) return true;
    return !(off.has(tool.id) || off.has(tool.title) || tool.aliases.some((a) => off.has(a)));
  }

  /** The gate the shell asks before opening a tool. */
  canAccessTool(tool: ToolDefinition): boolean {
    return this.isToolEnabledByRemote(tool);
  }

  /** The pending intent, handed out once. */
  consumePendingDeepLink(): string | null {
    const link = this.pendingDeepLink;
    this.pendingDeepLink = null;
    return link;
  }

  // ---- writing -------------------------------------------------------------------------------

  /**
   * Waits for a store write. A write the store rejects is dropped: the change holds in memory
   * for this run and listeners are still told, so no caller (most do not wait) sees an error.
   */
  private async _write(write: (prefs: KeyValueStore) => Promise<void>): Promise<void> {
    const prefs = this.prefs;
    if (!prefs) return;
    try {
      await write(prefs);
    } catch {
      // See above.
    }
  }

  async recordToolOpen(id: string): Promise<void> {
    this.recents = [id, ...this.recents.filter((x) => x !== id)].slice(0, MAX_RECENTS);
    const list = this.recents;
    await this._write((p) => p.setStringList(RECENTS_KEY, list));
    this.notifyListeners();
  }

  async toggleFavorite(id: string): Promise<void> {
    this.favorites = this.isFavorite(id) ? this.favorites.filter((x) => x !== id) : [id, ...this.favorites];
    const list = this.favorites;
    await this._write((p) => p.setStringList(FAVORITES_KEY, list));
    this.notifyListeners();
  }

  /** False, with nothing changed, when the tool is not pinned and the pins are full. */
  async togglePinned(id: string): Promise<boolean> {
    if (this.isPinned(id)) this.pinned = this.pinned.filter((x) => x !== id);
    else if (this.pinned.length >= MAX_PINNED) return false;
    else this.pinned = [...this.pinned, id];
    const list = this.pinned;
    await this._write((p) => p.setStringList(PINNED_KEY, list));
    this.notifyListeners();
    return true;
  }

  async incrementWoodenFish(): Promise<void> {
    this.woodfishMerit += 1;
    const value = this.woodfishMerit;
    await this._write((p) => p.setInt(WOODFISH_MERIT_KEY, value));
    this.notifyListeners();
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.themeMode = mode;
    await this._write((p) => p.setString(THEME_MODE_KEY, mode));
    this.notifyListeners();
  }

  async acceptPrivacyPolicy(): Promise<void> {
    this.privacyConsented = true;
    await this._write((p) => p.setBool(PRIVACY_CONSENT_KEY, true));
    this.notifyListeners();
    this._runPostConsentNetworkInit();
  }

  async updateAccount(account: UserAccount): Promise<void> {
    this.account = account;
    await this._write((p) => writeFastAccountCache(p, account));
    await (await this.loadAccountService()).persistSession(account);
    this.notifyListeners();
  }

  async signOut(): Promise<void> {
    await (await this.loadAccountService()).signOut();
    this.account = UserAccount.empty;
    await this._write((p) => p.remove(ACCOUNT_FAST_KEY));
    this.notifyListeners();
  }

  /**
   * Clears the account, favourites and recents; pins, theme, consent and merit stay. The local
   * wipe happens whatever the server said; true only when the server confirmed the deletion.
   */
  async deleteUserAccount(): Promise<boolean> {
    const confirmed = await (await this.loadAccountService()).deleteAccount(this.account);
    this.account = UserAccount.empty;
    this.favorites = [];
    this.recents = [];
    await this._write((p) => p.remove(ACCOUNT_FAST_KEY));
    await this._write((p) => p.remove(FAVORITES_KEY));
    await this._write((p) => p.remove(RECENTS_KEY));
    this.notifyListeners();
    return confirmed;
  }

  /** Hands the settings to the native side and holds them even when it answers false. */
  async saveWidgetConfig(input: WidgetConfigInput): Promise<boolean> {
    const { loveTitle, loveDate, customQuote } = input;
    const weatherCity = (input.weatherCity ?? this.widgetConfig.weatherCity).trim();
    const saved = await _nativeBridge().then(
      (bridge) => bridge.saveWidgetConfig({ loveTitle, loveDate, customQuote, weatherCity }),
      () => false,
    );
    const old = this.widgetConfig;
    this.widgetConfig = new IosWidgetConfig({
      loveTitle,
      loveDate,
      customQuote,
      weatherCity,
      lastSteps: old.lastSteps,
      lastUpdateDate: old.lastUpdateDate,
    });
    this.notifyListeners();
    return saved;
  }

  override dispose(): void {
    this._stateDisposed = true;
    this._accountService?.dispose();
    super.dispose();
  }
}

// ---- scope ---------------------------------------------------------------------------------------

const _AppStateContext = createContext<AppState | null>(null);

function _nearest(state: AppState | null): AppState {
  if (!state) throw new Error('AppStateScope: no AppStateScope above this component');
  return state;
}

/** The app state; the caller re-renders on every notification. */
export function useAppState(): AppState {
  const state = _nearest(useContext(_AppStateContext));
  useListenable(state);
  return state;
}

/** The app state without subscribing (event handlers, effects). */
export function useAppStateRead(): AppState {
  return _nearest(useContext(_AppStateContext));
}

function _AppStateScope(props: { notifier: AppState; children?: ReactNode }) {
  return createElement(_AppStateContext.Provider, { value: props.notifier }, props.children);
}

/** Hands the one `AppState` down the tree: `of` subscribes, `read` does not. */
export const AppStateScope = Object.assign(_AppStateScope, { of: useAppState, read: useAppStateRead });
