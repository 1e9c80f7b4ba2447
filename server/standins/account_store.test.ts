/*
 * Runs the account store against a real temporary folder, with writeFile wrapped so that writes
 * can be counted, checked for overlap and made to fail once. The tests compare what the store's
 * promises report with what the file then holds: how changes share writes, what a failed write
 * leaves behind, the caps on accounts and sessions, and which files opening the store removes.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type * as fsp from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountStore, AccountStoreFullError, MAX_SESSIONS } from './account_store.ts';

// Every write of the store goes through writeFile; the tests count and can fail them.
const writes = vi.hoisted(() => ({ calls: 0, running: 0, peak: 0, failNext: false }));
// Only writeFile is replaced. rename, rm and readdir stay real, so the store's files do appear in
// the folder.
vi.mock('node:fs/promises', async (importOriginal) => {
  const real = await importOriginal<typeof fsp>();
  return {
    ...real,
    writeFile: async (...args: Parameters<typeof real.writeFile>) => {
      writes.calls++;
      writes.running++;
      writes.peak = Math.max(writes.peak, writes.running);
      try {
        if (writes.failNext) {
          // Cleared before the throw, so one write fails and the next goes through. The real
          // writeFile is not reached, so no temporary file is created.
          writes.failNext = false;
          throw Object.assign(new Error('disk full'), { code: 'ENOSPC' });
        }
        return await real.writeFile(...args);
      } finally {
        writes.running--;
      }
    },
  };
});

let dir: string;
let file: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quorlin-store-'));
  file = join(dir, 'standin_accounts.json');
  // Resets the object in place, because the mock holds this same object.
  Object.assign(writes, { calls: 0, running: 0, peak: 0, failNext: false });
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

const onDisk = () =>
  JSON.parse(readFileSync(file, 'utf8')) as {
    accounts: { uid: string; nickname: string; tokenHashes: string[] }[];
  };

describe('account store writes', () => {
  it('folds a storm of changes into at most two writes that hold every change', async () => {
    const store = await AccountStore.open(file);
    const signedIn = await Promise.all(
      Array.from({ length: 500 }, (_, i) =>
        store.signIn('qq', `OPENID${i}`, { nickname: `n${i}`, avatarUrl: 'https://a/x.png' }),
      ),
    );
    // The first sign-in starts a write at once, with a copy of the store that holds one account.
    // The other 499 arrive while it runs and share the second write. The updates below repeat the
    // pattern, hence at most four in total.
    expect(writes.calls).toBeLessThanOrEqual(2);
    await Promise.all(
      signedIn.map(({ account }, i) => store.updateProfile(account.uid, { nickname: `m${i}` })),
    );
    expect(writes.calls).toBeLessThanOrEqual(4);
    expect(writes.peak).toBe(1);
    const saved = onDisk().accounts;
    expect(saved).toHaveLength(500);
    expect(new Set(saved.map((a) => a.nickname))).toEqual(new Set(signedIn.map((_, i) => `m${i}`)));
  });

  it('fails only the changes of a failed write; the next change writes them all', async () => {
    const store = await AccountStore.open(file);
    const first = await store.signIn('qq', 'A', { nickname: 'a', avatarUrl: '' });
    writes.failNext = true;
    // updateProfile changes the account in memory before it writes, and a failure does not undo
    // that. The rejected nickname therefore goes out with the next sign-in's write.
    await expect(store.updateProfile(first.account.uid, { nickname: 'lost?' })).rejects.toThrow('disk full');
    await store.signIn('wechat', 'B', { nickname: 'b', avatarUrl: '' });
    await store.flushed();
    expect(onDisk().accounts.map((a) => a.nickname)).toEqual(['lost?', 'b']);
    expect(readdirSync(dir).filter((f) => f.endsWith('.tmp'))).toEqual([]);
  });
});

describe('account store limits', () => {
  it('refuses a new account past the cap but still signs known people in', async () => {
    const store = await AccountStore.open(file, () => {}, { maxAccounts: 2 });
    await store.signIn('qq', 'A', { nickname: 'a', avatarUrl: '' });
    await store.signIn('qq', 'B', { nickname: 'b', avatarUrl: '' });
    // With a cap of 2 and two accounts held, the third is refused before anything is stored.
    await expect(store.signIn('qq', 'C', { nickname: 'c', avatarUrl: '' })).rejects.toBeInstanceOf(
      AccountStoreFullError,
    );
    // A known provider and openid skip the cap check, so a full store still hands out a session.
    const again = await store.signIn('qq', 'A', { nickname: 'a', avatarUrl: '' });
    expect(again.account.openid).toBe('A');
    expect(store.size).toBe(2);
  });

  it('keeps the newest sessions of an account', async () => {
    const store = await AccountStore.open(file);
    const tokens: string[] = [];
    let uid = '';
    for (let i = 0; i < MAX_SESSIONS + 3; i++) {
      const s = await store.signIn('qq', 'A', { nickname: 'a', avatarUrl: '' });
      tokens.push(s.sessionToken);
      uid = s.account.uid;
    }
    // With a limit of 8 there are 11 sign-ins: tokens 0 to 2 have been pushed out and 3 to 10
    // still verify.
    expect(tokens.map((t) => store.verify(uid, t) !== null)).toEqual(
      tokens.map((_, i) => i >= tokens.length - MAX_SESSIONS),
    );
    expect(onDisk().accounts[0]?.tokenHashes).toHaveLength(MAX_SESSIONS);
  });
});

describe('opening the store', () => {
  it('removes temporary files that a dead process left, and nothing else', async () => {
    // A process that has certainly ended, and so cannot be writing any more.
    const dead = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], {
      encoding: 'utf8',
    }).stdout;
    // The second name carries this process's own pid, which open treats as left over without
    // asking whether that process runs.
    const stale = [`standin_accounts.json.${dead}.3.tmp`, `standin_accounts.json.${process.pid}.1.tmp`];
    // The parent of this test is alive: its write may be under way.
    const live = `standin_accounts.json.${process.ppid}.7.tmp`;
    // `other.json.1.2.tmp` has the right ending but another file's prefix, so the name of the
    // store file must match too.
    const unrelated = ['notes.tmp', 'other.json.1.2.tmp', 'standin_accounts.json'];
    for (const name of [...stale, live, ...unrelated]) {
      // The store file needs a valid accounts list; otherwise open would move it aside and the
      // listing below would differ. The others are judged by name alone, so any content does.
      writeFileSync(join(dir, name), name === 'standin_accounts.json' ? '{"version":1,"accounts":[]}' : 'x');
    }
    await AccountStore.open(file);
    expect(readdirSync(dir).sort()).toEqual([live, ...unrelated].sort());
  });
});
