/*
 * Tests the speed test's page state through whole runs, with a fake fetch, an in-memory store and
 * real timers. A small component creates the state through usePageState and leaves it in a shared
 * probe, so tests can call its methods directly and read its fields. Where a test seeds the store,
 * it first waits for the history to load, then acts and compares both the fields and the stored
 * text. The cases cover a complete run, a run without answers, a stopped run followed by a new
 * one, and clearing the history.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { usePageState } from '../../../core/kit/page_state';
import { createMemoryKeyValueStore, type KeyValueStore } from '../../../platform/kv_store';
import { _NetSpeedToolPageState } from './net_speed_benchmark_state';
import {
  _encodeHistory,
  HISTORY_STORE_KEY,
  STATUS_CONNECTING,
  STATUS_FAILED,
  STATUS_STOPPED,
} from './net_speed_engine';
import type { FetchLike } from './speed_probe';

/**
 * The fake server ignores the address, so nothing is requested from it. Within this module the
 * name hides the global URL class.
 */
const URL = 'http://127.0.0.1:9/client_app/download/pc_zip/20250101080000_q7Rk2VmX9pLc4NwA/t.zip';

/** A fake test file: HEAD 200, one-byte ranges and the download as 206; `hang` makes new requests wait for their abort. */
function fakeServer(downloadBytes = 3 * 1048576) {
  // The flags are read as each request starts, so a test can switch behaviour between two runs on
  // the same server. The counter includes requests that fail or hang.
  const ctl = { hang: false, fail: false, calls: 0 };
  const fetchFn: FetchLike = (_url, init) =>
    new Promise<Response>((resolve, reject) => {
      ctl.calls++;
      // Registered before the hang check, because a hanging request can only end through this
      // listener.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      // A signal that has already aborted fires no further event, so it needs its own check. A
      // later resolve has no effect, as a promise settles only once.
      if (init.signal?.aborted) reject(new DOMException('aborted', 'AbortError'));
      if (ctl.hang) return;
      if (ctl.fail) return reject(new TypeError('Failed to fetch'));
      if (init.method === 'HEAD') return resolve(new Response(null, { status: 200 }));
      const range = (init.headers as Record<string, string>).Range ?? '';
      // The back-reference requires both ends of the range to be equal: bytes=7-7 yields 1 byte,
      // while bytes=0-99 or a missing header yields downloadBytes.
      const size = /^bytes=(\d+)-\1$/.test(range) ? 1 : downloadBytes;
      resolve(new Response(new Uint8Array(size), { status: 206 }));
    });
  return { ctl, fetchFn };
}

/**
 * Shared by all tests; each render of Page overwrites it, so open must read it straight after
 * rendering.
 */
const probe: { state?: _NetSpeedToolPageState } = {};

function Page({ create }: { create: () => _NetSpeedToolPageState }) {
  probe.state = usePageState(create);
  return null;
}

function open(fetchFn: FetchLike, store: KeyValueStore) {
  const view = render(
    <Page
      create={() =>
        new _NetSpeedToolPageState({
          url: URL,
          fetch: fetchFn,
          // The state reads and writes the very store the test holds, which lets the test inspect
          // what was saved.
          openStore: async () => store,
          // Months count from zero, so 4 is May and the record's label must read 05-03 21:07.
          now: () => new Date(2026, 4, 3, 21, 7),
        })
      }
    />,
  );
  if (!probe.state) throw new Error('no state');
  return { s: probe.state, view };
}

/**
 * Waiting inside act lets React apply the state changes that happen in the meantime.
 */
const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/**
 * Checks first and then every 10 ms, so a condition that already holds costs no wait. After the
 * limit it throws instead of polling on.
 */
async function until(cond: () => boolean, ms = 3000) {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out');
    await wait(10);
  }
}

/**
 * The two rates agree: 300 Mbps is 37,500,000 bytes per second, and divided by 1,048,576 that is
 * 35.76.
 */
const good = {
  timeLabel: '05-01 08:00',
  nodeName: '国内高速 CDN · 标准测速 (5秒)',
  avgPingMs: 21,
  jitterMs: 2,
  successRate: 100,
  mbps: 300,
  mbPerSec: 35.76,
};

describe('net speed page state', () => {
  it('runs a test to its record and keeps stored records beside a damaged one', async () => {
    const store = createMemoryKeyValueStore();
    // The second entry has text where a number belongs. Only that entry may be dropped, which is
    // why the next wait expects a length of 1.
    await store.setString(HISTORY_STORE_KEY, JSON.stringify([good, { ...good, mbps: 'fast' }]));
    const { ctl, fetchFn } = fakeServer();
    const { s, view } = open(fetchFn, store);
    await until(() => s.history.length === 1);

    s.selectProfile(1);
    // Not awaited yet: everything up to the first await runs at once, so the starting state can be
    // checked before any answer arrives.
    const run = s._startBenchmark();
    expect(s.running).toBe(true);
    expect(s.statusText).toBe(STATUS_CONNECTING);
    // The profile is fixed while running.
    s.selectProfile(2);
    expect(s.profileIndex).toBe(1);
    await act(() => run);

    expect(s.running).toBe(false);
    expect(s.pingSamples).toHaveLength(6);
    expect(s.pingSuccessPct).toBe(100);
    expect(s.bytesRead).toBe(3 * 1048576);
    expect(s.statusText).toBe('测速完成（消耗流量 3.0 MB）');
    expect(s.resultMbps).toBeGreaterThan(0);
    expect(s.history.map((r) => r.nodeName)).toEqual(['国内高速 CDN · 省流模式 (限50MB)', good.nodeName]);
    expect(s.history[0]!.timeLabel).toBe('05-03 21:07');
    const saved = JSON.parse((await store.getString(HISTORY_STORE_KEY)) ?? '[]');
    // Two and not three: the damaged entry was dropped on loading, so the save after the run
    // writes the list without it.
    expect(saved).toHaveLength(2);
    expect(saved[1]).toEqual(good);
    // 1 HEAD + 6 latency requests + 1 download.
    expect(ctl.calls).toBe(8);
    view.unmount();
  });

  it('with no answer at all ends with the failure text and no record', async () => {
    const store = createMemoryKeyValueStore();
    await store.setString(HISTORY_STORE_KEY, _encodeHistory([good]));
    const { ctl, fetchFn } = fakeServer();
    ctl.fail = true;
    const { s, view } = open(fetchFn, store);
    await until(() => s.history.length === 1);
    await act(() => s._startBenchmark());
    expect(s.statusText).toBe(STATUS_FAILED);
    expect(s.running).toBe(false);
    // The average stays null because there is no sample to average, whereas the success rate is a
    // real 0.
    expect(s.pingAvgMs).toBeNull();
    expect(s.pingSuccessPct).toBe(0);
    expect(s.history).toHaveLength(1);
    expect(JSON.parse((await store.getString(HISTORY_STORE_KEY)) ?? '[]')).toEqual([good]);
    view.unmount();
  });

  it('a stopped run never touches the page once a new run has started', async () => {
    const store = createMemoryKeyValueStore();
    const { ctl, fetchFn } = fakeServer();
    const { s, view } = open(fetchFn, store);
    const first = s._startBenchmark();
    // Stop during the pause after the first latency sample.
    await until(() => s.pingSamples.length === 1);
    // While a run is active the same call means stop, so this ends the first run instead of
    // starting another.
    await act(() => s._startBenchmark());
    expect(s.running).toBe(false);
    expect(s.statusText).toBe(STATUS_STOPPED);
    expect(s.pingSamples).toHaveLength(1);

    // Keeps the second run waiting in its warm-up. Any change to the fields from here on could
    // then come only from the first run.
    ctl.hang = true;
    const second = s._startBenchmark();
    expect(s.statusText).toBe(STATUS_CONNECTING);
    await act(() => first);
    // Long enough for the first run to have gone through its remaining rounds and download.
    await wait(800);
    expect(s.running).toBe(true);
    expect(s.statusText).toBe(STATUS_CONNECTING);
    expect(s.pingSamples).toEqual([]);
    expect(s.history).toEqual([]);
    expect(await store.getString(HISTORY_STORE_KEY)).toBeNull();

    // Closing the page ends the second run without a record.
    view.unmount();
    await second;
    expect(await store.getString(HISTORY_STORE_KEY)).toBeNull();
  });

  it('clears the history on screen and in the store', async () => {
    const store = createMemoryKeyValueStore();
    await store.setString(HISTORY_STORE_KEY, _encodeHistory([good, good]));
    const { fetchFn } = fakeServer();
    const { s, view } = open(fetchFn, store);
    await until(() => s.history.length === 2);
    await act(() => s._clearHistory());
    expect(s.history).toEqual([]);
    // The key itself has to be gone; a stored empty list would not pass.
    expect(await store.containsKey(HISTORY_STORE_KEY)).toBe(false);
    view.unmount();
  });
});
