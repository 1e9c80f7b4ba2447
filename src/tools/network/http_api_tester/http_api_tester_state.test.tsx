import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePageState } from '../../../core/kit/page_state';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import {
  HostClient,
  HostError,
  type HttpRequestInput,
  type HttpRequestResult,
} from '../../../platform/host_client';
import { _HttpTesterToolPageState } from './http_api_tester_state';

vi.mock('../../../core/theme/veraz_widgets', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/theme/veraz_widgets')>()),
  showVerazToast: vi.fn(),
}));

interface _Pending {
  input: HttpRequestInput;
  signal: AbortSignal | undefined;
  resolve: (r: HttpRequestResult) => void;
  reject: (e: unknown) => void;
}

const pending: _Pending[] = [];
vi.spyOn(HostClient, 'httpRequest').mockImplementation(
  (input, signal) =>
    new Promise((resolve, reject) => {
      pending.push({ input, signal, resolve, reject });
    }),
);

const reply = (status: number, body: string): HttpRequestResult => ({
  status,
  statusMessage: status === 200 ? 'OK' : 'Not Found',
  rawHeaders: [['Content-Type', 'application/json']],
  body: new TextEncoder().encode(body),
  elapsedMicros: 12_345,
  finalUrl: 'http://127.0.0.1/',
  redirects: 0,
});

const probe: { state?: _HttpTesterToolPageState } = {};
function Page() {
  probe.state = usePageState(() => new _HttpTesterToolPageState());
  return null;
}

function open(url = 'http://127.0.0.1:9/get'): _HttpTesterToolPageState {
  render(<Page />);
  const s = probe.state;
  if (!s) throw new Error('no state');
  s.urlController.text = url;
  return s;
}

/** Lets the awaiting continuations run. */
const settle = () => act(async () => {});

afterEach(() => {
  pending.length = 0;
  vi.clearAllMocks();
});

describe('sending', () => {
  it('completes a bare host with https:// and shows the reply', async () => {
    const s = open(' 127.0.0.1:9/get?q=1 ');
    void s._sendRequest();
    expect(s.urlController.text).toBe('https://127.0.0.1:9/get?q=1');
    expect(s.sending).toBe(true);
    expect(pending[0]?.input).toMatchObject({ method: 'GET', url: 'https://127.0.0.1:9/get?q=1' });
    expect(pending[0]?.input.body).toBeUndefined();
    pending[0]?.resolve(reply(200, '{"a":1}'));
    await settle();
    expect(s.sending).toBe(false);
    expect(s.lastResponse).toMatchObject({ statusCode: 200, elapsedMs: 12.345, sizeBytes: 7, isJson: true });
    expect(s.lastResponse?.bodyText).toBe('{\n  "a": 1\n}');
  });

  it('refuses an empty field with a toast and a hostless URL with the error card, sending nothing', () => {
    const s = open('  ');
    void s._sendRequest();
    expect(showVerazToast).toHaveBeenCalledWith('请输入请求 URL');
    s.urlController.text = 'http://';
    void s._sendRequest();
    expect(s.errorText).toBe('URL 格式无效，请检查协议与域名');
    expect(s.sending).toBe(false);
    expect(pending).toHaveLength(0);
  });

  it.each([
    [new HostError('timeout', 'timed out'), '请求超时（超过 15 秒未响应）'],
    [
      new HostError('refused', 'connect ECONNREFUSED 127.0.0.1:9'),
      '请求失败：connect ECONNREFUSED 127.0.0.1:9',
    ],
    [new HostError('host', '无法连接本机网络服务'), '请求失败：无法连接本机网络服务'],
  ])('shows %s as %j and keeps the earlier reply', async (error, text) => {
    const s = open();
    void s._sendRequest();
    pending[0]?.resolve(reply(404, 'nope'));
    await settle();
    void s._sendRequest();
    pending[1]?.reject(error);
    await settle();
    expect(s.errorText).toBe(text);
    expect(s.sending).toBe(false);
    expect(s.lastResponse?.statusCode).toBe(404);
  });
});

describe('cancelling', () => {
  it('aborts the exchange, and its late failure keeps the cancel message', async () => {
    const s = open();
    void s._sendRequest();
    void s._sendRequest();
    expect(pending[0]?.signal?.aborted).toBe(true);
    expect(s.sending).toBe(false);
    expect(s.errorText).toBe('请求已手动取消');
    pending[0]?.reject(new DOMException('aborted', 'AbortError'));
    await settle();
    expect(s.errorText).toBe('请求已手动取消');
  });

  it('lets the newest send win over a cancelled one that answers late', async () => {
    const s = open();
    void s._sendRequest();
    void s._sendRequest();
    void s._sendRequest();
    expect(s.sending).toBe(true);
    pending[0]?.reject(new HostError('other', 'socket hang up'));
    pending[0]?.resolve(reply(200, 'late'));
    await settle();
    expect(s.sending).toBe(true);
    expect(s.errorText).toBeNull();
    expect(s.lastResponse).toBeNull();
    pending[1]?.resolve(reply(200, 'new'));
    await settle();
    expect(s.sending).toBe(false);
    expect(s.lastResponse?.bodyText).toBe('new');
  });
});

describe('headers', () => {
  it('sends the JSON content type with a POST body and only the active editor headers', async () => {
    const s = open();
    s.selectMethod('POST');
    expect(s.editorTab).toBe(1);
    s.setRowEnabled(s.headerRows[1]!, false);
    void s._sendRequest();
    expect(pending[0]?.input.headers).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json; charset=utf-8'],
    ]);
    expect(pending[0]?.input.body).toBe('{\n  "message": "hello"\n}');
  });

  it('round-trips the editors, dropping unticked rows, and never leaves the list empty', () => {
    const s = open();
    s.setRowEnabled(s.headerRows[0]!, false);
    s.toggleHeaderMode();
    expect(s.headersTextController.text).toBe('User-Agent: Quorlin-HttpDebugger/1.0');
    s.headersTextController.text = 'A: 1\nA: 2';
    s.toggleHeaderMode();
    expect(s.headerRows.map((r) => [r.keyController.text, r.valueController.text])).toEqual([
      ['A', '1'],
      ['A', '2'],
    ]);
    const first = s.headerRows[0]!;
    s.removeRow(first);
    s.removeRow(s.headerRows[0]!);
    expect(first.keyController.isDisposed).toBe(true);
    expect(s.headerRows.map((r) => [r.keyController.text, r.enabled])).toEqual([['', true]]);
  });
});
