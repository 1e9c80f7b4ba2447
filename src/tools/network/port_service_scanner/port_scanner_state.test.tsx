import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePageState } from '../../../core/kit/page_state';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { HostError, type TcpConnectResult } from '../../../platform/host_client';
import { _PortScannerToolPageState, type _TcpProber } from './port_scanner_state';

vi.mock('../../../core/theme/veraz_widgets', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/theme/veraz_widgets')>()),
  showVerazToast: vi.fn(),
}));

const toasts = () => vi.mocked(showVerazToast).mock.calls.map((c) => c[0]);

afterEach(() => {
  vi.clearAllMocks();
});

interface Call {
  host: string;
  port: number;
  timeoutMs: number;
  signal: AbortSignal | undefined;
  answer: (r: TcpConnectResult | HostError) => void;
}

/** A prober whose attempts wait until the test answers them, or reject when aborted. */
function heldProber() {
  const calls: Call[] = [];
  const prober: _TcpProber = {
    tcpConnect: (input, signal) =>
      new Promise((resolve, reject) => {
        signal?.addEventListener('abort', () => reject(signal.reason));
        calls.push({
          ...input,
          signal,
          answer: (r) => (r instanceof HostError ? reject(r) : resolve(r)),
        });
      }),
  };
  return { prober, calls };
}

const ok = (micros: number): TcpConnectResult => ({
  elapsedMicros: micros,
  remoteAddress: '127.0.0.1',
  remotePort: 1,
});

const probe: { state?: _PortScannerToolPageState } = {};

function Page({ create }: { create: () => _PortScannerToolPageState }) {
  probe.state = usePageState(create);
  return null;
}

function open(prober: _TcpProber, target = 'host.test') {
  const view = render(<Page create={() => new _PortScannerToolPageState(prober, target)} />);
  if (!probe.state) throw new Error('no state');
  return { s: probe.state, view };
}

const flush = () => act(async () => {});

describe('full scan', () => {
  it('runs batches of four in list order, custom row first, and ends idle', async () => {
    const { prober, calls } = heldProber();
    const { s } = open(prober, 'https://u@192.0.2.10:8443/p?q#f');
    const scan = s._startScan();
    await flush();
    expect(s.scanning).toBe(true);
    expect(calls.map((c) => c.port)).toEqual([8443, 21, 22, 25]);
    expect(calls.every((c) => c.host === '192.0.2.10' && c.timeoutMs === 2000)).toBe(true);
    s.setTimeoutMs(3000);
    // The batch waits for its slowest probe.
    calls[0]!.answer(ok(12_345));
    calls[1]!.answer(new HostError('refused', 'connect ECONNREFUSED'));
    calls[2]!.answer(new HostError('timeout', 'timed out'));
    await flush();
    expect(calls).toHaveLength(4);
    calls[3]!.answer(new HostError('host', '无法连接本机网络服务'));
    await flush();
    expect(calls.slice(4).map((c) => [c.port, c.timeoutMs])).toEqual([
      [53, 3000],
      [80, 3000],
      [110, 3000],
      [143, 3000],
    ]);
    const rows = s.probeRows;
    expect(rows.slice(0, 4).map((r) => [r.port, r.state, r.latencyMs, r.note])).toEqual([
      [8443, 'open', 12, 'TCP 握手成功'],
      [21, 'closed', null, '连接被拒绝 / 不可达'],
      [22, 'closed', null, '连接超时 (防火墙丢包或未开放)'],
      [25, 'closed', null, '无法建立连接'],
    ]);
    for (let b = 0; b < 3; b++) {
      for (const c of calls.slice(4 + 4 * b)) c.answer(ok(1000));
      await flush();
    }
    await scan;
    expect(calls.map((c) => c.port).slice(-1)).toEqual([8080]);
    expect(calls).toHaveLength(13);
    expect(s.scanning).toBe(false);
    expect(rows.filter((r) => r.state === 'open')).toHaveLength(10);
  });

  it.each([['0'], ['65536'], ['abc']])('custom port %j refuses to scan and adds no row', async (custom) => {
    const { prober, calls } = heldProber();
    const { s } = open(prober);
    s.customPortController.text = custom;
    await act(() => s._startScan());
    expect(toasts()).toEqual(['自定义端口号须在 1 – 65535 之间']);
    expect(calls).toEqual([]);
    expect(s.probeRows).toHaveLength(12);
    expect(s.scanning).toBe(false);
  });

  it('an empty host asks for one', async () => {
    const { prober, calls } = heldProber();
    const { s } = open(prober, '  http:// ');
    await act(() => s._startScan());
    s.probeRowAlone(s.probeRows[0]!);
    expect(toasts()).toEqual(['请先输入目标域名或 IP 地址', '请先输入目标域名或 IP 地址']);
    expect(calls).toEqual([]);
  });

  it('a listed custom port adds no row; out-of-range target ports are ignored', async () => {
    const { prober, calls } = heldProber();
    const { s } = open(prober, '192.0.2.10:99999');
    s.customPortController.text = '0x1BB';
    void s._startScan();
    await flush();
    expect(s.probeRows).toHaveLength(12);
    expect(calls.map((c) => c.port)).toEqual([21, 22, 25, 53]);
    s._stopScan();
    s.customPortController.text = '';
    void s._startScan();
    await flush();
    expect(s.probeRows).toHaveLength(12);
  });

  it('stop, then start again: answers of the first scan change nothing', async () => {
    const { prober, calls } = heldProber();
    const { s } = open(prober);
    void s._startScan();
    await flush();
    const first = calls.slice();
    act(() => s._stopScan());
    expect(s.scanning).toBe(false);
    expect(first.every((c) => c.signal?.aborted)).toBe(true);
    // Rows whose probe was dropped do not keep spinning.
    expect(s.probeRows.slice(0, 4).map((r) => r.state)).toEqual(['idle', 'idle', 'idle', 'idle']);
    const second = s._startScan();
    await flush();
    expect(calls).toHaveLength(8);
    for (const c of first) c.answer(ok(99_000));
    await flush();
    expect(s.probeRows.slice(0, 4).map((r) => r.state)).toEqual(['testing', 'testing', 'testing', 'testing']);
    for (const c of calls.slice(4)) c.answer(new HostError('refused', 'x'));
    await flush();
    expect(s.probeRows[0]!.state).toBe('closed');
    s._stopScan();
    await second;
    expect(s.scanning).toBe(false);
  });
});

describe('single row', () => {
  it('a tap probes that row alone; a second tap drops the first', async () => {
    const { prober, calls } = heldProber();
    const { s } = open(prober, '[::1]:3306');
    const [ftp, ssh] = s.probeRows;
    s.probeRowAlone(ftp!);
    await flush();
    s.probeRowAlone(ssh!);
    await flush();
    expect(calls.map((c) => [c.host, c.port])).toEqual([
      ['::1', 21],
      ['::1', 22],
    ]);
    calls[0]!.answer(ok(5000));
    calls[1]!.answer(ok(7999));
    await flush();
    expect([ftp!.state, ssh!.state, ssh!.latencyMs]).toEqual(['idle', 'open', 7]);
    expect(s.scanning).toBe(false);
    // The custom port field is not read and no row is added.
    expect(s.probeRows).toHaveLength(12);
  });

  it('closing the page cancels attempts under way and drops their answers', async () => {
    const { prober, calls } = heldProber();
    const { s, view } = open(prober);
    void s._startScan();
    await flush();
    view.unmount();
    await flush();
    expect(calls.every((c) => c.signal?.aborted)).toBe(true);
    for (const c of calls) c.answer(ok(1000));
    await flush();
    expect(calls).toHaveLength(4);
    expect(s.probeRows.some((r) => r.state === 'open')).toBe(false);
  });
});
