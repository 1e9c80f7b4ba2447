/*
 * Exercises the switch between immersive and edge to edge against a hand-made document, so that
 * the test decides when a full-screen request is answered. A test starts the switch, releases the
 * waiting request with `grantAll`, then awaits the promise; awaiting first would hang, as nothing
 * else settles a request that was not refused. The grant, the exit and the code under test share
 * one `fullscreenElement`, and both changes fire `fullscreenchange`. The orientation tests add a
 * fake `screen` whose lock reads that same field.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPreferredOrientations } from './screen_orientation';
import { isImmersive, onSystemUiModeChange, setSystemUiMode } from './system_ui_mode';

/** A document with the Fullscreen API whose grants the test releases by hand. */
function fakeDocument(opts: { refuse?: boolean } = {}) {
  const events = new EventTarget();
  const doc = {
    fullscreenElement: null as object | null,
    documentElement: {} as { requestFullscreen?: (o?: FullscreenOptions) => Promise<void> },
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    exitFullscreen: vi.fn(async () => {
      if (!doc.fullscreenElement) throw new TypeError('Not in fullscreen');
      doc.fullscreenElement = null;
      events.dispatchEvent(new Event('fullscreenchange'));
    }),
  };
  const grants: (() => void)[] = [];
  const requestFullscreen = vi.fn(
    (_o?: FullscreenOptions) =>
      new Promise<void>((resolve, reject) => {
        if (opts.refuse) {
          reject(new TypeError('Permissions check failed'));
          return;
        }
        // The grant is parked instead of run, which lets a test act between the request and its
        // answer.
        grants.push(() => {
          // The element is set before the event fires because listeners read it to tell which mode
          // was entered.
          doc.fullscreenElement = doc.documentElement;
          events.dispatchEvent(new Event('fullscreenchange'));
          resolve();
        });
      }),
  );
  doc.documentElement.requestFullscreen = requestFullscreen;
  vi.stubGlobal('document', doc);
  return {
    doc,
    requestFullscreen,
    grantAll: () => {
      // Emptying the list while releasing it means a later call settles just the requests made
      // since.
      for (const g of grants.splice(0)) g();
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('system UI mode', () => {
  it('enters full screen once for immersive and leaves it for edge to edge', async () => {
    const { doc, requestFullscreen, grantAll } = fakeDocument();
    const seen: string[] = [];
    const stop = onSystemUiModeChange((m) => seen.push(m));

    // The switch runs synchronously as far as the request, so a grant is already waiting when
    // `grantAll` is called.
    const entering = setSystemUiMode('immersiveSticky');
    grantAll();
    await entering;
    expect(isImmersive()).toBe(true);
    expect(requestFullscreen).toHaveBeenCalledWith({ navigationUI: 'hide' });
    // Already immersive: no second request.
    await setSystemUiMode('immersiveSticky');
    expect(requestFullscreen).toHaveBeenCalledTimes(1);

    await setSystemUiMode('edgeToEdge');
    expect(isImmersive()).toBe(false);
    // Already edge to edge: nothing to leave.
    await setSystemUiMode('edgeToEdge');
    expect(doc.exitFullscreen).toHaveBeenCalledTimes(1);
    stop();
    // With the listener removed, a third mode change must leave `seen` at two entries.
    const again = setSystemUiMode('immersiveSticky');
    grantAll();
    await again;
    expect(seen).toEqual(['immersiveSticky', 'edgeToEdge']);
  });

  it('undoes a grant that comes after edge to edge was asked for', async () => {
    const { grantAll } = fakeDocument();
    const entering = setSystemUiMode('immersiveSticky');
    // Nothing is in full screen yet, so this call just records the wish and returns; the first
    // call finds the changed wish after its grant and exits.
    await setSystemUiMode('edgeToEdge');
    grantAll();
    await entering;
    expect(isImmersive()).toBe(false);
  });

  it('swallows a refusal and works without the API or a document', async () => {
    fakeDocument({ refuse: true });
    await expect(setSystemUiMode('immersiveSticky')).resolves.toBeUndefined();
    expect(isImmersive()).toBe(false);

    const { doc } = fakeDocument();
    doc.documentElement.requestFullscreen = undefined;
    await expect(setSystemUiMode('immersiveSticky')).resolves.toBeUndefined();

    vi.stubGlobal('document', undefined);
    await expect(setSystemUiMode('immersiveSticky')).resolves.toBeUndefined();
    expect(isImmersive()).toBe(false);
    expect(onSystemUiModeChange(() => {})).toBeTypeOf('function');
  });

  describe('orientation', () => {
    /** An orientation lock that, as on a phone, succeeds only in full screen. */
    function lockableScreen(
      doc: { fullscreenElement: object | null },
      opts: { failInFullScreen?: boolean } = {},
    ) {
      const locks: string[] = [];
      const lock = vi.fn(async (type: string) => {
        // Recorded before the refusal, so `locks` lists attempts, not successes.
        locks.push(type);
        if (!doc.fullscreenElement || opts.failInFullScreen)
          throw new DOMException('not now', 'NotSupportedError');
      });
      vi.stubGlobal('screen', { orientation: { lock, unlock: () => locks.push('unlock') } });
      return locks;
    }

    it('asks the last preferred orientations again once full screen is granted', async () => {
      const { doc, grantAll } = fakeDocument();
      const locks = lockableScreen(doc);
      await setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
      expect(locks).toEqual(['landscape']);
      const entering = setSystemUiMode('immersiveSticky');
      grantAll();
      await entering;
      // The second entry is the retry made after the grant; the first was refused outside full
      // screen.
      expect(locks).toEqual(['landscape', 'landscape']);
    });

    it('asks nothing when the system chooses, and swallows a lock refused even in full screen', async () => {
      const { doc, grantAll } = fakeDocument();
      const locks = lockableScreen(doc, { failInFullScreen: true });
      await setPreferredOrientations([]);
      let entering = setSystemUiMode('immersiveSticky');
      grantAll();
      await entering;
      expect(locks).toEqual(['unlock']);

      // Full screen has to be left first, or the next immersive call would return early without
      // asking for the lock.
      await setSystemUiMode('edgeToEdge');
      await setPreferredOrientations(['portraitUp']);
      entering = setSystemUiMode('immersiveSticky');
      grantAll();
      await expect(entering).resolves.toBeUndefined();
      expect(locks).toEqual(['unlock', 'portrait-primary', 'portrait-primary']);
      expect(isImmersive()).toBe(true);
    });
  });
});
