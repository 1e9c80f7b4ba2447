/*
 * Checks that a search with a blank field shows one message and sends no query. The services, the
 * store and the toast are replaced by mocks, and a small component mounts the real page state so
 * that its methods can be called directly. One table of cases covers the garbage, net, idiom and
 * surname searches.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePageState } from '../../../core/kit/page_state';
import { TianApiService } from '../../../core/services/tianapi_service';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { _TianApiQueryToolPageState } from './tianapi_query_state';

vi.mock('../../../core/theme/veraz_widgets', () => ({ showVerazToast: vi.fn() }));
vi.mock('../../../platform/kv_store', () => ({
  openKeyValueStore: async () => ({ getString: async () => null, setString: async () => {} }),
}));
vi.mock('../../../core/services/tianapi_service', () => ({
  TianApiService: {
    queryGarbage: vi.fn(async () => []),
    queryMobileLocation: vi.fn(async () => null),
    queryIpOrDomain: vi.fn(async () => null),
    querySurnameOrigin: vi.fn(async () => null),
    queryIdiom: vi.fn(async () => null),
    fetchHoroscope: vi.fn(async () => new Map()),
  },
}));

const toasted = vi.mocked(showVerazToast);

const probe: { state?: _TianApiQueryToolPageState } = {};
function Probe() {
  probe.state = usePageState(() => new _TianApiQueryToolPageState(0));
  return null;
}

afterEach(() => vi.clearAllMocks());

describe('an empty search', () => {
  it.each<[string, (s: _TianApiQueryToolPageState) => Promise<void>, string]>([
    ['garbage', (s) => s._searchGarbage(), '请输入要查询的物品名称'],
    ['number or address', (s) => s._searchNet(), '请输入手机号、IP 或域名'],
    ['idiom', (s) => s._searchCulture(false), '请输入要查询的成语或姓氏'],
    ['surname', (s) => s._searchCulture(true), '请输入要查询的成语或姓氏'],
  ])('%s: says what to type and sends nothing', async (_, search, message) => {
    render(<Probe />);
    const s = probe.state;
    if (!s) throw new Error('no state');
    // Spaces instead of an empty string, so the case also covers the trimming.
    for (const c of [s._garbageCtrl, s._netCtrl, s._cultureCtrl]) c.text = '  ';
    // Opening the page already searches for the preset garbage text; without this clearing, that
    // call would fail the check below.
    vi.clearAllMocks();
    await search(s);
    expect(toasted.mock.calls.map((c) => c[0])).toEqual([message]);
    // The horoscope fetch is left out, since opening the page starts it without any typed text.
    const queries = [
      TianApiService.queryGarbage,
      TianApiService.queryMobileLocation,
      TianApiService.queryIpOrDomain,
      TianApiService.querySurnameOrigin,
      TianApiService.queryIdiom,
    ];
    for (const fn of queries) expect(fn).not.toHaveBeenCalled();
  });
});
