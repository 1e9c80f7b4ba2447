/*
 * Exercises `AppState` from start-up to account deletion over an in-memory text store, with the
 * native side played by a replaceable handler. A test first sets the native replies, then seeds
 * the storage and starts a state, and finally compares the state's fields with the raw texts
 * written. Passing the same storage to a second state imitates an app restart. The native channel
 * is shared by the whole file, so its handlers are installed before a test and removed after it.
 * Timing cases run on fake timers and advance the clock by exact amounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type KeyValueStore, MemoryTextStorage, TextKeyValueStore } from '../../platform/kv_store';
import { type MethodCall, nativeChannel, notImplemented } from '../../platform/method_channel';
import { MemorySecureStore } from '../../platform/secure_store';
import { ToolRegistry } from '../registry/tool_registry';
import { AuthVipService, UserAccount } from './account';
import {
  ACCOUNT_FAST_KEY,
  AppState,
  DEFAULT_PINNED,
  FAVORITES_KEY,
  PINNED_KEY,
  parseThemeMode,
  RECENTS_KEY,
  THEME_MODE_KEY,
  WOODFISH_MERIT_KEY,
  waitAtMost,
} from './app_state';
import { REMOTE_CONFIG_CACHE_KEY } from './server_config_service';

type NativeReplies = Partial<Record<string, (call: MethodCall) => unknown>>;

let nativeCalls: string[] = [];

/**
 * Replaces the whole handler, so a test's own call drops the empty one from `beforeEach`. It has
 * to run before the state starts if start-up is to see the replies; methods without a reply answer
 * `notImplemented`.
 */
function installNative(replies: NativeReplies = {}): void {
  nativeCalls = [];
  nativeChannel.setNativeHandler((call) => {
    nativeCalls.push(call.method);
    const reply = replies[call.method];
    return reply ? reply(call) : notImplemented;
  });
}

/** A state over raw stored texts; `storage` shows what was written, synchronously. */
function stateWith(stored: Record<string, string> = {}, opts: { storage?: MemoryTextStorage } = {}) {
  // A storage given by the caller keeps what an earlier state wrote to it; `stored` is laid over
  // that.
  const storage = opts.storage ?? new MemoryTextStorage();
  for (const [k, v] of Object.entries(stored)) storage.setItem(k, v);
  const store = new TextKeyValueStore(storage);
  const state = new AppState({
    openStore: async () => store,
    accountService: new AuthVipService({ secureStore: new MemorySecureStore() }),
  });
  return { state, storage };
}

/**
 * Returns once `initialize` has finished, so listeners added afterwards do not count the
 * notification that start-up itself sends.
 */
async function started(stored: Record<string, string> = {}, opts: { storage?: MemoryTextStorage } = {}) {
  const s = stateWith(stored, opts);
  await s.state.initialize();
  return s;
}

const ids = (n: number) => ToolRegistry.all.slice(0, n).map((t) => t.id);

beforeEach(() => installNative());
afterEach(() => {
  // Both directions of the shared channel are cleared, and real timers return so that later tests
  // do not wait on a stopped clock.
  nativeChannel.setNativeHandler(null);
  nativeChannel.setMethodCallHandler(null);
  vi.useRealTimers();
});

describe('waitAtMost', () => {
  beforeEach(() => vi.useFakeTimers());

  it('gives the value when the task is in time, nothing when it is late or fails', async () => {
    // Its timer lies at 500 ms on the fake clock, which this test moves only to 120.
    const late = new Promise<string>((r) => setTimeout(() => r('late'), 500));
    // The three waits are created before the clock moves, so their limits all start at 0.
    const results = Promise.all([
      waitAtMost(Promise.resolve('soon'), 120),
      waitAtMost(late, 120),
      waitAtMost(Promise.reject(new Error('x')), 120),
    ]);
    // The async variant also lets promise callbacks run, which `waitAtMost` needs to settle.
    await vi.advanceTimersByTimeAsync(120);
    expect(await results).toEqual(['soon', undefined, undefined]);
  });
});

describe('start-up', () => {
  it('a store that answers after 500 ms: the first frame gives up at 120 ms, ready follows later', async () => {
    vi.useFakeTimers();
    const store = new TextKeyValueStore(new MemoryTextStorage());
    await store.setString(THEME_MODE_KEY, 'dark');
    const state = new AppState({
      openStore: () => new Promise<KeyValueStore>((r) => setTimeout(() => r(store), 500)),
      accountService: new AuthVipService({ secureStore: new MemorySecureStore() }),
    });
    const seen: { ready: boolean; theme: string }[] = [];
    // Theme and readiness are captured together at the moment of notification, to show what a
    // listener would draw.
    state.addListener(() => seen.push({ ready: state.ready, theme: state.themeMode }));

    let gaveUp = false;
    void waitAtMost(state.preloadFastPrefs(), 120).then((v) => {
      gaveUp = v === undefined;
    });
    await vi.advanceTimersByTimeAsync(120);
    expect(gaveUp).toBe(true);
    // The store is still opening, so the fields hold their initial values.
    expect([state.ready, state.themeMode]).toEqual([false, 'system']);

    // This joins the preload already under way; the store is not opened a second time.
    const done = state.initialize();
    // The opening began at 0, so 120 + 379 = 499 ms is still too early, and one more millisecond
    // reaches 500.
    await vi.advanceTimersByTimeAsync(379);
    expect(state.ready).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // The preload sets the theme before readiness is announced, so no listener sees a ready state
    // with the wrong theme.
    expect(seen[0]).toEqual({ ready: true, theme: 'dark' });
    expect(state.preloadFastPrefs()).toBe(state.preloadFuture);
  });

  // The two failures take different paths. If opening rejects, `prefs` stays null and writes
  // return at once; if the calls reject, `readOr` supplies the fallbacks and `_write` swallows the
  // errors.
  it.each([
    ['open rejects', () => Promise.reject(new Error('denied'))],
    [
      'every call rejects',
      async () =>
        new Proxy({} as KeyValueStore, {
          // Not a thenable, or awaiting the store itself would hang.
          get: (_, prop) => (prop === 'then' ? undefined : () => Promise.reject(new Error('broken'))),
        }),
    ],
  ])('a failing store (%s) starts with defaults, ready, and writers still notify', async (_, openStore) => {
    const state = new AppState({
      openStore,
      accountService: new AuthVipService({ secureStore: new MemorySecureStore() }),
    });
    await state.initialize();
    expect(state.ready).toBe(true);
    expect([state.themeMode, state.privacyConsented, state.woodfishMerit]).toEqual(['system', false, 0]);
    expect(state.pinned).toEqual(DEFAULT_PINNED);
    const listener = vi.fn();
    state.addListener(listener);
    await state.recordToolOpen('calculator');
    await state.setThemeMode('dark');
    // One notification per writer, although neither value could be stored.
    expect(listener).toHaveBeenCalledTimes(2);
    expect([state.recents, state.themeMode]).toEqual([['calculator'], 'dark']);
  });

  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['Dark', 'system'],
    ['auto', 'system'],
    [null, 'system'],
  ])('stored theme mode %j starts as %s', async (stored, mode) => {
    // The mapping is checked directly and again through a start; for null the key is left out of
    // the storage altogether.
    expect(parseThemeMode(stored)).toBe(mode);
    const { state } = await started(stored === null ? {} : { [THEME_MODE_KEY]: stored });
    expect(state.themeMode).toBe(mode);
  });

  it('stored values of the wrong shape give the defaults', async () => {
    const { state } = await started({
      [FAVORITES_KEY]: '"calculator"',
      [PINNED_KEY]: '[1,2]',
      [RECENTS_KEY]: 'not json',
      [WOODFISH_MERIT_KEY]: '4.5',
      quorlin_privacy_consent_v6: 'yes',
      [ACCOUNT_FAST_KEY]: '["uid"]',
      [REMOTE_CONFIG_CACHE_KEY]: JSON.stringify({
        announcements: 'not a list',
        disabledToolNames: ['qr_studio'],
      }),
    });
    expect(state.favorites).toEqual([]);
    // The preload takes over a pinned list only if it is present and not empty.
    expect(state.pinned).toEqual(DEFAULT_PINNED);
    expect(state.recents).toEqual([]);
    // The account text is valid JSON but an array, so `isJsonMap` turns it down and the empty
    // account stays.
    expect([state.woodfishMerit, state.privacyConsented, state.account]).toEqual([
      0,
      false,
      UserAccount.empty,
    ]);
    // One malformed field discards the whole cached configuration: the list naming `qr_studio` is
    // well formed but has no effect.
    expect(state.remoteConfig.disabledToolNames.size).toBe(0);
  });

  it('reads the stored lists, the counter, the consent and the cached account', async () => {
    const account = { uid: 'u1', nickname: '小林', avatarUrl: '', platform: 'QQ' };
    const { state } = await started({
      [FAVORITES_KEY]: '["qr_studio","calculator"]',
      [PINNED_KEY]: '["wooden_fish"]',
      [RECENTS_KEY]: '["calculator"]',
      [WOODFISH_MERIT_KEY]: '41',
      quorlin_privacy_consent_v6: 'true',
      [ACCOUNT_FAST_KEY]: JSON.stringify(account),
    });
    expect([state.favorites, state.pinned, state.recents]).toEqual([
      ['qr_studio', 'calculator'],
      ['wooden_fish'],
      ['calculator'],
    ]);
    expect([state.woodfishMerit, state.privacyConsented]).toEqual([41, true]);
    // The restored session has no uid: the cached account stays.
    expect(state.account.toJson()).toEqual(account);
  });
});

describe('writers', () => {
  it('write to the store before they notify', async () => {
    const { state, storage } = await started({ [WOODFISH_MERIT_KEY]: '41' });
    const storedAtNotify: (string | null)[] = [];
    // The listener reads the raw storage synchronously, so a writer that notified before its write
    // finished would show the previous number.
    state.addListener(() => storedAtNotify.push(storage.getItem(WOODFISH_MERIT_KEY)));
    // Starting from 41, the awaited steps store 42, 43 and 44 in turn.
    for (let i = 0; i < 3; i++) await state.incrementWoodenFish();
    expect(state.woodfishMerit).toBe(44);
    expect(storedAtNotify).toEqual(['42', '43', '44']);
  });

  it('recents keep the 12 most recent, newest first, without duplicates', async () => {
    const { state, storage } = await started();
    // One more than the limit of 12, so the first tool opened drops out.
    const opened = ids(13);
    for (const id of opened) await state.recordToolOpen(id);
    const newestFirst = [...opened].reverse().slice(0, 12);
    expect(state.recents).toEqual(newestFirst);
    // The sixth tool opened sits at index 7 of the list. It moves to the front, and because its
    // old entry is removed before the cut, the other eleven all remain.
    await state.recordToolOpen(opened[5]!);
    const moved = [opened[5], ...newestFirst.filter((id) => id !== opened[5])];
    expect(state.recents).toEqual(moved);
    expect(JSON.parse(storage.getItem(RECENTS_KEY) ?? '')).toEqual(moved);
  });

  it('a ninth pin is refused with nothing changed; unpinning works at any count', async () => {
    const { state, storage } = await started();
    // The six defaults are already pinned, so two more tools reach the limit of eight and the
    // third is the ninth.
    const extra = ids(20).filter((id) => !DEFAULT_PINNED.includes(id));
    expect(await state.togglePinned(extra[0]!)).toBe(true);
    expect(await state.togglePinned(extra[1]!)).toBe(true);
    // Text and listener are taken after the list is full, so they show whether the refused call
    // wrote or notified.
    const full = storage.getItem(PINNED_KEY);
    const listener = vi.fn();
    state.addListener(listener);
    expect(await state.togglePinned(extra[2]!)).toBe(false);
    expect([state.pinned.length, storage.getItem(PINNED_KEY), listener.mock.calls.length]).toEqual([
      8,
      full,
      0,
    ]);
    expect(await state.togglePinned('calculator')).toBe(true);
    // Unpinning keeps the order of the rest: `calculator` was the first default, so the remaining
    // defaults are followed by the two added pins.
    expect(state.pinned).toEqual([...DEFAULT_PINNED.slice(1), extra[0], extra[1]]);
  });

  it('unpinning every default stores an empty list, and the next start pins the defaults again', async () => {
    const storage = new MemoryTextStorage();
    const { state } = await started({}, { storage });
    // Every default starts out pinned, so each toggle removes one.
    for (const id of DEFAULT_PINNED) await state.togglePinned(id);
    expect(storage.getItem(PINNED_KEY)).toBe('[]');
    const { state: next } = await started({}, { storage });
    // An empty stored list counts as no choice at the next start, unlike an empty favourites list,
    // which is kept.
    expect(next.pinned).toEqual(DEFAULT_PINNED);
  });

  it('deleting the account empties favourites and recents but keeps pins and merit', async () => {
    const { state, storage } = await started({ [WOODFISH_MERIT_KEY]: '7' });
    await state.updateAccount(new UserAccount({ uid: 'u9', nickname: '阿青', platform: 'WEIXIN' }));
    await state.toggleFavorite('qr_studio');
    await state.recordToolOpen('calculator');
    // Unpinning one default makes the pins differ from the initial list, so a deletion that reset
    // them would be noticed.
    await state.togglePinned('calculator');
    expect(storage.getItem(ACCOUNT_FAST_KEY)).toContain('u9');

    await state.deleteUserAccount();
    expect([state.account, state.favorites, state.recents]).toEqual([UserAccount.empty, [], []]);
    // The keys are removed, not overwritten with empty lists, so the raw storage gives null.
    expect([ACCOUNT_FAST_KEY, FAVORITES_KEY, RECENTS_KEY].map((k) => storage.getItem(k))).toEqual([
      null,
      null,
      null,
    ]);
    expect(state.pinned).toEqual(DEFAULT_PINNED.slice(1));
    expect(storage.getItem(PINNED_KEY)).toBe(JSON.stringify(DEFAULT_PINNED.slice(1)));
    expect([state.woodfishMerit, storage.getItem(WOODFISH_MERIT_KEY)]).toEqual([7, '7']);
  });

  it('widget settings: the city is trimmed or kept, and a refusal still updates them', async () => {
    let answer = true;
    // The reply reads `answer` at call time, so changing the variable later changes the native
    // answer without a new handler.
    installNative({ saveWidgetConfig: () => answer });
    const { state } = await started();
    const base = { loveTitle: '在一起', loveDate: '2020-02-02', customQuote: '早' };
    expect(await state.saveWidgetConfig({ ...base, weatherCity: '  杭州 ' })).toBe(true);
    expect(state.widgetConfig.weatherCity).toBe('杭州');
    answer = false;
    // No city is passed this time, so the current one is used. The new title is held although the
    // native side answered false.
    expect(await state.saveWidgetConfig({ ...base, loveTitle: '纪念日' })).toBe(false);
    expect([state.widgetConfig.loveTitle, state.widgetConfig.weatherCity]).toEqual(['纪念日', '杭州']);
  });
});

describe('remote switch-off', () => {
  const qr = () => ToolRegistry.byId('qr_studio');

  it.each([
    ['id', 'qr_studio', 'qr_studio'],
    ['title', '二维码工具', 'qr_studio'],
    ['alias', '电子木鱼', 'wooden_fish'],
  ])('a tool named by its %s is hidden and cannot be opened', async (_, name, id) => {
    const { state } = await started({
      [REMOTE_CONFIG_CACHE_KEY]: JSON.stringify({ disabledToolNames: [name] }),
    });
    const tool = ToolRegistry.byId(id);
    expect(tool).toBeTruthy();
    if (!tool) return;
    expect(state.canAccessTool(tool)).toBe(false);
    // The rest of the registry must be there in its original order, so hiding one tool affects no
    // other.
    expect(state.availableTools.map((t) => t.id)).toEqual(
      ToolRegistry.all.map((t) => t.id).filter((x) => x !== id),
    );
  });

  it('names match exactly: part of a title matches nothing', async () => {
    // The first name is only part of a title, and the second differs from the id in case; a set
    // lookup finds neither.
    const { state } = await started({
      [REMOTE_CONFIG_CACHE_KEY]: JSON.stringify({ disabledToolNames: ['二维码', 'QR_STUDIO'] }),
    });
    const tool = qr();
    // A tool missing from the registry fails here too, since the expression would then not be
    // true.
    expect(tool && state.canAccessTool(tool)).toBe(true);
    expect(state.availableTools).toHaveLength(ToolRegistry.all.length);
  });
});

describe('legacy favourites', () => {
  // Installs a legacy session with an empty uid, so only its favourites matter, and returns a
  // function that reads how often it was requested.
  const legacy = (json: string) => {
    let asked = 0;
    installNative({
      getLegacySession: () => {
        asked++;
        return { uid: '', name: '', iconUrl: '', platform: '', legacyFavoritesJson: json };
      },
    });
    return () => asked;
  };

  it('maps titles, ids and aliases to tools once each and writes them', async () => {
    legacy(
      JSON.stringify([
        { name: '科学计算器' },
        { name: 'calculator' },
        { name: '没有这个工具' },
        'calculator',
        { name: null },
      ]),
    );
    const { state, storage } = await started();
    // The list names the calculator three times, in different forms, and one entry results; the
    // unknown name and the null name leave nothing behind.
    expect(state.favorites).toEqual(['calculator']);
    expect(storage.getItem(FAVORITES_KEY)).toBe('["calculator"]');
  });

  it('text that is not a JSON array changes nothing, and the next start tries again', async () => {
    // This is valid JSON, but an object where a list is expected.
    const asked = legacy('{"name":"科学计算器"}');
    const storage = new MemoryTextStorage();
    const { state } = await started({}, { storage });
    // The favourites key must stay absent, because its existence is what stops the import at later
    // starts.
    expect([state.favorites, storage.getItem(FAVORITES_KEY)]).toEqual([[], null]);
    await started({}, { storage });
    // The counter covers both starts; the lower bound leaves room for more than one request within
    // a start.
    expect(asked()).toBeGreaterThanOrEqual(2);
  });

  it('does not run once a favourites key exists, even an empty one', async () => {
    legacy(JSON.stringify([{ name: 'calculator' }]));
    // The check is whether the key exists, not whether the list has entries, so a user who removed
    // every favourite does not get the old ones back.
    const { state } = await started({ [FAVORITES_KEY]: '[]' });
    expect(state.favorites).toEqual([]);
  });
});

describe('deep links', () => {
  it.each([
    ['quorlin://open?lovewdconfig=1', 'widget_studio'],
    ['tab:3', 'tab:3'],
    ['tab:7', 'tab:7'],
    ['https://example.com/', null],
  ])('launch link %j leaves the pending intent %j, handed out once', async (link, pending) => {
    // The link is requested during start-up, so the reply has to be in place before `started`
    // runs.
    installNative({ consumeDeepLink: () => link });
    const { state } = await started();
    expect(state.consumePendingDeepLink()).toBe(pending);
    // The first call cleared the field, and consuming does not go back to the native side, which
    // would still answer with the same link.
    expect(state.consumePendingDeepLink()).toBeNull();
  });

  it('while running, only the widget link is taken, and it notifies', async () => {
    const { state } = await started();
    const listener = vi.fn();
    state.addListener(listener);
    await nativeChannel.invokeFromNative('onDeepLink', 'tab:2');
    // A tab intent is accepted at launch but ignored once the app runs: nothing is pending and no
    // listener is called.
    expect([state.pendingDeepLink, listener.mock.calls.length]).toEqual([null, 0]);
    await nativeChannel.invokeFromNative('onDeepLink', 'app://lovewdconfig');
    // The field is read directly because `consumePendingDeepLink` would clear it. The link has
    // another scheme and form than the launch example, yet leads to the same intent.
    expect([state.pendingDeepLink, listener.mock.calls.length]).toEqual(['widget_studio', 1]);
  });
});
