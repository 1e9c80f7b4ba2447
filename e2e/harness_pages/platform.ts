// Loads the platform layer into a real page so tests can drive it with page.evaluate.
import { NativeBridge } from '../../src/core/services/native_bridge';
import { installPlatform } from '../../src/core/services/platform_setup';
import { PlatformShare } from '../../src/core/services/platform_share';
import { exportFile } from '../../src/platform/export_files';
import { IndexedDbSecureStore } from '../../src/platform/secure_store';

installPlatform();
/**
 * Collects the links the listener receives for as long as the page lives; hashLink looks only at
 * the part added during its own call.
 */
const links: string[] = [];
NativeBridge.setDeepLinkListener((link) => links.push(link));

/**
 * Reads the database directly, past the store, to see what is really kept. It expects the items
 * store to exist, so call it after a write.
 */
function rawSecureRecords(dbName: string): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(dbName);
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const all = req.result.transaction('items').objectStore('items').getAll();
      all.onsuccess = () => {
        // An open connection would hold up a later upgrade or deletion of the database.
        req.result.close();
        resolve(
          all.result.map((r: { iv: Uint8Array; data: ArrayBuffer }) =>
            new TextDecoder('latin1').decode(new Uint8Array(r.data)),
          ),
        );
      };
    };
  });
}

export const platformHarness = {
  /** Shares one text file from the button; the browser cannot share files here, so it downloads. */
  async shareFileWithoutWebShare() {
    // An own property hides the browser's method until the page is reloaded.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => false });
    const file = exportFile('test', 'txt', '璟屿 hello', { epochMs: 1700000000000 });
    return PlatformShare.share(document.getElementById('anchor'), { files: [file], text: '   ' });
  },

  async secureRoundTrip() {
    const dbName = 'quorlin_secure_e2e';
    const store = new IndexedDbSecureStore(dbName);
    const secret = '{"uid":"10086","nickname":"小明","token":"s3cr3t-token"}';
    await store.write('quorlin_secure_account_v6', secret);
    // A second store object does the reading, so the first one's fields cannot supply the answer.
    const reopened = await new IndexedDbSecureStore(dbName).read('quorlin_secure_account_v6');
    // Must come before the delete. Afterwards there would be no record left, and the search for
    // the secret would pass without proving anything; rawCount shows there was something to
    // search.
    const raw = await rawSecureRecords(dbName);
    await store.delete('quorlin_secure_account_v6');
    const afterDelete = await store.read('quorlin_secure_account_v6');
    const localStorageText = JSON.stringify({ ...localStorage });
    return {
      reopened,
      afterDelete,
      rawHasSecret: raw.some((r) => r.includes('s3cr3t') || r.includes('10086')),
      rawCount: raw.length,
      localStorageHasSecret: localStorageText.includes('s3cr3t'),
    };
  },

  async consumeLaunchLinkTwice() {
    // Asking twice shows whether the link is handed out once, and the address is read only after
    // both calls.
    const first = await NativeBridge.consumeInitialDeepLink();
    const second = await NativeBridge.consumeInitialDeepLink();
    return { first, second, search: location.search, hash: location.hash };
  },

  async hashLink(hash: string) {
    const before = links.length;
    location.hash = hash;
    // The browser reports a hash change asynchronously, so the listener has not run yet when the
    // assignment returns. Setting the hash it already has triggers nothing.
    await new Promise((r) => setTimeout(r, 50));
    return { received: links.slice(before), hash: location.hash };
  },
};

export type PlatformHarness = typeof platformHarness;
(window as unknown as { platformHarness: PlatformHarness }).platformHarness = platformHarness;
// Set last, so whoever waits for the flag finds the harness in place.
(window as unknown as { harnessReady: boolean }).harnessReady = true;
