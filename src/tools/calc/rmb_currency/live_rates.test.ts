/*
 * Runs the rate request against stub fetch functions, so no network is needed. It covers the
 * address asked, the null result for several kinds of failure, and the time-out, which runs on
 * fake timers that are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchLiveRates } from './live_rates';

const RATES = { CNY: 7.1, USD: 1, HKD: 7.8, EUR: 0.9, JPY: 150, GBP: 0.8 };

/**
 * Builds a new Response per call, since a body can be read once; `vi.fn` records the arguments
 * that the first test reads back.
 */
function respond(status: number, body: string): typeof fetch {
  return vi.fn(async () => new Response(body, { status }));
}

afterEach(() => {
  vi.useRealTimers();
});

describe('fetchLiveRates', () => {
  it('asks the path with a plain GET and gives the usable rates', async () => {
    const fetchFn = respond(200, JSON.stringify({ rates: RATES }));
    expect(await fetchLiveRates({ base: 'https://rates.example', fetchFn })).toEqual(RATES);
    const [url, init] = vi.mocked(fetchFn).mock.calls[0] ?? [];
    expect(url).toBe('https://rates.example/v6/latest/USD');
    // A `headers` or `method` key in the init would fail here.
    expect(Object.keys(init ?? {})).toEqual(['signal']);
  });

  it.each([
    ['a status other than 200', respond(503, JSON.stringify({ rates: RATES }))],
    ['a refused connection', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')))],
    ['an answer that does not count', respond(200, JSON.stringify({ rates: { CNY: 7.1 } }))],
  ])('resolves null on %s', async (_, fetchFn) => {
    expect(await fetchLiveRates({ base: 'https://rates.example', fetchFn })).toBeNull();
  });

  it('gives up after the time-out', async () => {
    vi.useFakeTimers();
    // Settles only through the abort signal, so the run cannot end before the time-out fires.
    const fetchFn: typeof fetch = (_url, init) =>
      new Promise((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    let settled: unknown = 'pending';
    const run = fetchLiveRates({ base: 'https://rates.example', fetchFn, timeoutMs: 4000 }).then((r) => {
      settled = r;
    });
    // At 3999 ms the request is still open; one more reaches 4000.
    await vi.advanceTimersByTimeAsync(3999);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(settled).toBeNull();
  });
});
