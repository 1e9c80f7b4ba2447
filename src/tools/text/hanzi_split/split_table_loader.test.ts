/*
 * Checks the split table loader against a stubbed fetch: a successful load is shared, simultaneous
 * callers share one request, and a failed load falls back to the built-ins without blocking a
 * retry. Each test imports its own copy of the module, because the results depend on what that
 * copy has already loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Loader = typeof import('./split_table_loader');

// The loader's table and pending load live for the life of the module: each test gets a fresh one.
async function freshLoader(): Promise<Loader> {
  vi.resetModules();
  return import('./split_table_loader');
}

const tsv = (body: string) =>
  new Response(body, {
    status: 200,
    headers: { 'content-type': 'text/tab-separated-values; charset=utf-8' },
  });

let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('loadSplitTable', () => {
  it('extends the built-ins with the asset and keeps the table for later pages', async () => {
    const loader = await freshLoader();
    fetchMock.mockResolvedValueOnce(tsv('明\t目月\n他\t亻也\n'));
    const table = await loader.loadSplitTable();
    expect(fetchMock).toHaveBeenCalledWith(loader.CHAI_SPLITS_URL);
    // 24 built-ins plus one new character make 25: 他 is added, while 明 is already there and has
    // its parts replaced, 日月 becoming 目月.
    expect(table.size).toBe(25);
    expect(table.get('明')).toBe('目月');
    expect(loader.sharedSplitTable()).toBe(table);
    expect(await loader.loadSplitTable()).toBe(table);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('lets pages opened together wait for one load', async () => {
    const loader = await freshLoader();
    let answer: (r: Response) => void = () => {};
    // The response is held back until both calls are made, so the second one meets a load still
    // under way rather than a finished table.
    fetchMock.mockReturnValueOnce(new Promise<Response>((r) => (answer = r)));
    const a = loader.loadSplitTable();
    const b = loader.loadSplitTable();
    answer(tsv('他\t亻也'));
    expect(await a).toBe(await b);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a missing asset', () => Promise.resolve(new Response('Not Found', { status: 404 }))],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'a page served in its place',
      () =>
        Promise.resolve(
          new Response('<!doctype html>\n<p>x\ty</p>', { headers: { 'content-type': 'text/html' } }),
        ),
    ],
    [
      'a body that cannot be read',
      () =>
        Promise.resolve(
          new Response(
            new ReadableStream({
              start(c) {
                // The status and headers pass here and only response.text() rejects, which covers
                // a failure after fetch itself has succeeded.
                c.error(new Error('reset'));
              },
            }),
          ),
        ),
    ],
  ])('leaves the 24 built-ins on %s, and the next page retries', async (_name, failure) => {
    const loader = await freshLoader();
    fetchMock.mockImplementationOnce(failure);
    const first = await loader.loadSplitTable();
    expect(first.size).toBe(24);
    expect(first.get('明')).toBe('日月');
    // The fallback must not be shared: a non-null table here would satisfy later calls and the
    // retry below would never reach fetch.
    expect(loader.sharedSplitTable()).toBeNull();

    fetchMock.mockResolvedValueOnce(tsv('他\t亻也'));
    const second = await loader.loadSplitTable();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(second.get('他')).toBe('亻也');
    expect(loader.sharedSplitTable()).toBe(second);
  });
});
