/*
 * Runs the page state inside a small mounted component, with both of its data sources replaced.
 * The split table arrives through the global `fetch`, the poem through the service's own HTTP
 * client, so each can fail or stall separately. Tests open a page, let pending promises finish and
 * then read the state directly. A table that loads successfully outlives its page, so the order of
 * steps within the table test matters.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePageState } from '../../../core/kit/page_state';
import {
  resetTianApiServiceForTests,
  setTianApiClockForTests,
  setTianApiHttpClientForTests,
  TianApiService,
} from '../../../core/services/tianapi_service';
import { localAcrostic, SPLIT_LOADING_TEXT } from './hanzi_split_engine';
import { _HanziSplitToolPageState } from './hanzi_split_state';

const probe: { state?: _HanziSplitToolPageState } = {};

/**
 * Renders nothing; it only hands the state out through `probe`.
 */
function Probe() {
  probe.state = usePageState(() => new _HanziSplitToolPageState());
  return null;
}

/** Mounts the page state the way the page does; `close` unmounts it. */
function open() {
  // Cleared first, so a state left by an earlier mount cannot pass for the new one.
  probe.state = undefined;
  const view = render(<Probe />);
  const s = probe.state as _HanziSplitToolPageState | undefined;
  if (!s) throw new Error('no state');
  return { s, close: () => view.unmount() };
}

/**
 * A zero timeout fires after the queued microtasks, so promise chains that are already able to
 * finish have done so.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

const json = (body: unknown) =>
  new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } });

/** The data proxy's answer to every call. */
let proxy: (path: string | null) => Promise<Response>;
let assetFetch: ReturnType<typeof vi.fn>;

beforeEach(() => {
  let clock = 0;
  // Each reading is 1000 later than the one before, so successive calls never share a time.
  setTianApiClockForTests(() => (clock += 1000));
  resetTianApiServiceForTests();
  // Looks up `proxy` at call time, so a test can swap the answer after this setup.
  setTianApiHttpClientForTests(async (input) => proxy(new URL(String(input)).searchParams.get('url')));
  proxy = async () => json({ code: 250, msg: '数据返回为空' });
  assetFetch = vi.fn(async () => new Response('Not Found', { status: 404 }));
  vi.stubGlobal('fetch', assetFetch);
});

afterEach(() => {
  setTianApiHttpClientForTests(null);
  setTianApiClockForTests(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('split table of the page', () => {
  // The first load must fail with no table shared yet; the first page falls back to the 24
  // built-ins and the second page asks again.
  it('keeps the built-ins when the asset fails, retries on the next page, then shares the table', async () => {
    let answer: (r: Response) => void = () => {};
    // Held open so the loading state can be observed before the answer comes.
    assetFetch.mockReturnValueOnce(new Promise<Response>((r) => (answer = r)));
    const first = open();
    expect(first.s.dictCount()).toBe(2501);
    expect(first.s._splitText('明')).toBe(SPLIT_LOADING_TEXT);
    answer(new Response('Not Found', { status: 404 }));
    await settle();
    expect(first.s.dictCount()).toBe(24);
    expect(first.s._splitText(first.s._splitCtrl.text)).toBe(
      '日月 冂二 木公 门日 昭灬 氵青 白水 厂口 卜一 氵充',
    );
    first.close();

    assetFetch.mockResolvedValueOnce(new Response('明\t目月\n他\t亻也\n', { status: 200 }));
    const second = open();
    await settle();
    expect(assetFetch).toHaveBeenCalledTimes(2);
    // 明 replaces a built-in and 他 is new: 24 + 1 = 25.
    expect(second.s.dictCount()).toBe(25);
    second.s.setSpacing(0);
    expect(second.s._splitText('明他')).toBe('目月亻也');
    second.close();

    const third = open();
    // Read before settling: the shared table is there at once, and the fetch count stays at 2.
    expect(third.s.dictCount()).toBe(25);
    await settle();
    expect(assetFetch).toHaveBeenCalledTimes(2);
    third.close();
  });
});

describe('acrostic of the page', () => {
  it('fills the poem from the cloud when the page opens', async () => {
    const asked: (string | null)[] = [];
    proxy = async (path) => {
      asked.push(path);
      return json({ code: 200, result: { list: [{ content: '万里云开日月明，事成心定自从容。' }] } });
    };
    const { s, close } = open();
    await settle();
    // The word is 万事如意, the field's initial text, percent-encoded as UTF-8.
    expect(asked).toEqual(['/cangtoushi/index?word=%E4%B8%87%E4%BA%8B%E5%A6%82%E6%84%8F']);
    // One content string becomes two lines, cut at the punctuation, which is dropped.
    expect(s._acrosticLines).toEqual(['万里云开日月明', '事成心定自从容']);
    close();
  });

  it.each([
    ['a reply without lines', async () => json({ code: 200, result: { list: [{ content: '' }] } })],
    ['an error reply', async () => json({ code: 150, msg: '藏头字不能超过 8 个' })],
    [
      'no network',
      async () => {
        // `fetch` rejects with a `TypeError` when the network fails.
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('gives the local poem on %s', async (_name, answer) => {
    proxy = answer;
    const { s, close } = open();
    await settle();
    expect(s._acrosticLines).toEqual(localAcrostic('万事如意'));
    s._acrosticCtrl.text = '春';
    await s._generateAcrostic();
    expect(s._acrosticLines).toEqual(['春清月朗映山川']);
    close();
  });

  it('changes nothing for a blank word or when the client call itself fails', async () => {
    const { s, close } = open();
    await settle();
    // Kept by reference, so the later `toBe` checks fail even if an equal list is assigned anew.
    const shown = s._acrosticLines;
    expect(shown).toEqual(localAcrostic('万事如意'));

    const cloud = vi.spyOn(TianApiService, 'generateCloudAcrostic');
    s._acrosticCtrl.text = ' \u3000 ';
    await s._generateAcrostic();
    expect(cloud).not.toHaveBeenCalled();
    expect(s._acrosticLines).toBe(shown);

    // Here the service method itself rejects, unlike the failed replies above that end in the
    // local poem; the shown poem stays.
    cloud.mockRejectedValueOnce(new Error('broken'));
    s._acrosticCtrl.text = '山水';
    await s._generateAcrostic();
    expect(s._acrosticLines).toBe(shown);
    close();
  });

  it('drops a poem that arrives after the page closed', async () => {
    const asked: { answer?: (r: Response) => void } = {};
    proxy = () => new Promise<Response>((r) => (asked.answer = r));
    const { s, close } = open();
    await settle();
    close();
    // Without a pending request the final check would pass for the wrong reason.
    if (!asked.answer) throw new Error('the poem was never asked');
    asked.answer(json({ code: 200, result: { list: [{ content: '万里云开日月明' }] } }));
    await settle();
    // Still the empty list, as no poem arrived while the page was open.
    expect(s._acrosticLines).toEqual([]);
  });
});
