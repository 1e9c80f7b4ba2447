/*
 * Drives the two page states of the hardware tool with a fake TCP prober, a fake fetch and a fake
 * device query, so no test touches the network. `open` mounts a small component that creates the
 * state through `usePageState`, which gives it a real mount and unmount; the tests then call its
 * methods directly and read its fields. The fakes record what they were asked and can stay pending
 * until their abort signal fires, which is how deadlines and page closing are observed. The
 * dead-pixel state is built without a component.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePageState } from '../../../core/kit/page_state';
import { NativeBridge } from '../../../core/services/native_bridge';
import type { DeviceInfo } from '../../../platform/device_info';
import { HostError, type TcpConnectResult } from '../../../platform/host_client';
import { setSystemUiMode } from '../../../platform/system_ui_mode';
import {
  _DeadPixelScreenState,
  type _Fetch,
  _HardwareNetToolPageState,
  _hostNameOf,
  type _TcpProber,
} from './hardware_net_state';

// Vitest hoists this call above the imports, so the state module already receives the stub when it
// loads.
vi.mock('../../../platform/system_ui_mode', () => ({ setSystemUiMode: vi.fn(async () => {}) }));

interface TcpCall {
  input: { host: string; port: number; timeoutMs: number };
  signal: AbortSignal | undefined;
}

/** A prober that answers each call with `answer`, or waits until aborted when it gives none. */
function prober(answer?: () => TcpConnectResult | HostError) {
  const calls: TcpCall[] = [];
  const p: _TcpProber = {
    // Without `answer` the promise stays pending and the abort listener is its one way out. With
    // an answer, a later abort changes nothing, because a promise settles once.
    tcpConnect: (input, signal) => {
      calls.push({ input, signal });
      return new Promise((resolve, reject) => {
        signal?.addEventListener('abort', () => reject(signal.reason));
        if (!answer) return;
        const r = answer();
        if (r instanceof HostError) reject(r);
        else resolve(r);
      });
    },
  };
  return { p, calls };
}

/** A lookup answering `body` with `status`, or waiting until aborted when `body` is undefined. */
function lookup(body?: unknown, status = 200) {
  const urls: string[] = [];
  const f: _Fetch = (url, init) => {
    urls.push(url);
    return new Promise((resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      // An undefined body leaves the request hanging; the default `{}` used by `open` answers at
      // once but has no "ip", so it adds no line to the report.
      if (body !== undefined) resolve(new Response(JSON.stringify(body), { status }));
    });
  };
  return { f, urls };
}

/**
 * The facts table reads the platform, version and processor count from this record; the remaining
 * fields are there to satisfy the type.
 */
const INFO: DeviceInfo = {
  operatingSystem: 'android',
  osVersion: '14',
  manufacturer: '',
  model: 'Pixel',
  architecture: 'arm',
  processors: 8,
  memoryGb: 8,
  screenWidth: 412,
  screenHeight: 915,
  devicePixelRatio: 2.625,
  userAgent: '',
};

/**
 * Carries the state out of the component, since `render` gives no access to what a hook created.
 */
const held: { s?: _HardwareNetToolPageState } = {};
function Page({ create }: { create: () => _HardwareNetToolPageState }) {
  held.s = usePageState(create);
  return null;
}

function open(opts: {
  tcp?: ReturnType<typeof prober>;
  look?: ReturnType<typeof lookup>;
  deviceInfo?: () => Promise<DeviceInfo>;
  host?: string;
}) {
  const tcp = opts.tcp ?? prober();
  const look = opts.look ?? lookup({});
  // `lookupBase` has no trailing slash because the state appends one before it asks.
  const view = render(
    <Page
      create={() =>
        new _HardwareNetToolPageState({
          prober: tcp.p,
          fetch: look.f,
          deviceInfo: opts.deviceInfo ?? (async () => INFO),
          lookupBase: 'http://lookup.test/base',
          defaultHost: opts.host ?? 'config.test',
        })
      }
    />,
  );
  if (!held.s) throw new Error('no state');
  return { s: held.s, view, tcp, look };
}

/**
 * An empty async `act` lets already settled promises run their continuations and applies the
 * renders they cause.
 */
const flush = () => act(async () => {});
/**
 * 2750 µs tells cutting from rounding: the report must say 2 ms, where rounding would give 3.
 */
const OPEN: () => TcpConnectResult = () => ({
  elapsedMicros: 2_750,
  remoteAddress: '127.0.0.1',
  remotePort: 443,
});
const PLACE = { ip: '127.0.0.1', country: '中国', region: '示例省', city: '示例市' };

// Disposing the page stops any vibration, so each unmount would otherwise reach the real bridge.
beforeEach(() => {
  vi.spyOn(NativeBridge, 'stopVibration').mockResolvedValue();
});

afterEach(() => {
  // Puts the real clock back even when the fake-timer test fails halfway, so later tests do not
  // hang on a stopped clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.mocked(setSystemUiMode).mockClear();
});

describe('network probe', () => {
  it('starts with the config host, 443 and the idle report, and reports an open port and the lookup', async () => {
    const { s, tcp, look } = open({ tcp: prober(OPEN), look: lookup(PLACE) });
    expect([s._hostField.text, s._portField.text, s._probeReport]).toEqual([
      'config.test',
      '443',
      '等待发起探测',
    ]);
    // The run is not awaited yet: the busy flag and running text are set before the method's first
    // await, so they can be checked at once.
    const run = s._probeNetwork();
    expect(s._probing).toBe(true);
    expect(s._probeReport).toBe('正在探测端口握手耗时与公网出口...');
    await act(() => run);
    expect(tcp.calls.map((c) => c.input)).toEqual([{ host: 'config.test', port: 443, timeoutMs: 3000 }]);
    expect(look.urls).toEqual(['http://lookup.test/base/']);
    expect(s._probing).toBe(false);
    expect(s._probeReport).toBe(
      [
        'TCP config.test:443 -> 开放 (2 ms)',
        '远端节点 IP -> 127.0.0.1',
        '当前公网 IP -> 127.0.0.1',
        '归属地运营商 -> 中国 示例省 示例市',
      ].join('\n'),
    );
  });

  // The columns after the name are host, port, expected report and number of host calls. Two
  // blanks trim to an empty host, hence "TCP :443"; 70000 parses but lies above 65535; "abc" falls
  // back to 443 and is sent once, then refused.
  it.each([
    ['an empty host is never sent', '  ', '443', 'TCP :443 -> 无法连通 / 超时', 0],
    ['an impossible port is never sent', 'a.test', '70000', 'TCP a.test:70000 -> 无法连通 / 超时', 0],
    ['a port that is no number probes 443', 'a.test', 'abc', 'TCP a.test:443 -> 无法连通 / 超时', 1],
  ])('%s', async (_case, host, port, line, sent) => {
    const { s, tcp } = open({
      tcp: prober(() => new HostError('refused', 'ECONNREFUSED')),
      look: lookup({}),
    });
    s._hostField.text = host;
    s._portField.text = port;
    await act(() => s._probeNetwork());
    expect(tcp.calls).toHaveLength(sent);
    // For the rows that send nothing the list is empty and this holds by itself; it has weight for
    // the "abc" row.
    expect(tcp.calls.every((c) => c.input.port === 443)).toBe(true);
    expect(s._probeReport).toBe(line);
    // The field keeps what was typed.
    expect(s._portField.text).toBe(port);
  });

  // Each service fails a different check: no "ip" key, a null one, a status other than 200, and a
  // body that is an array instead of an object. The TCP lines must survive all four.
  it.each([
    ['without "ip"', lookup({ country: '中国', region: 'r', city: 'c' })],
    ['with a null "ip"', lookup({ ip: null })],
    ['answering 500', lookup(PLACE, 500)],
    ['answering an array', lookup([PLACE])],
  ])('adds no lookup line for a service %s', async (_case, look) => {
    const { s } = open({ tcp: prober(OPEN), look });
    await act(() => s._probeNetwork());
    expect(s._probeReport.split('\n')).toEqual([
      'TCP config.test:443 -> 开放 (2 ms)',
      '远端节点 IP -> 127.0.0.1',
    ]);
  });

  it('gives up on a host call and a lookup that never answer', async () => {
    vi.useFakeTimers();
    const { s, tcp } = open({ tcp: prober(), look: lookup() });
    const run = s._probeNetwork();
    // 4000 ms is the 3000 ms connection timeout plus the 1000 ms slack for a host call that never
    // answers. The lookup starts only after that, so the probe is still running.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(4000);
    });
    expect(tcp.calls[0]?.signal?.aborted).toBe(true);
    expect(s._probing).toBe(true);
    // The lookup has its own 3000 ms deadline, counted from its start, which makes 7000 ms for the
    // whole probe.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    await act(() => run);
    expect(s._probing).toBe(false);
    expect(s._probeReport).toBe('TCP config.test:443 -> 无法连通 / 超时');
  });

  it('runs one probe at a time, and a page closed meanwhile is left alone', async () => {
    const { s, tcp, view } = open({ tcp: prober(), look: lookup(PLACE) });
    void s._probeNetwork();
    // The second call returns at the busy flag, so a single host call is recorded.
    void s._probeNetwork();
    await flush();
    expect(tcp.calls).toHaveLength(1);
    // Unmounting aborts the pending connection. The probe then sees it is no longer mounted and
    // returns before the lookup, so the report keeps the running text although this lookup would
    // have answered.
    view.unmount();
    await flush();
    expect(tcp.calls[0]?.signal?.aborted).toBe(true);
    expect(s._probeReport).toBe('正在探测端口握手耗时与公网出口...');
    expect(NativeBridge.stopVibration).toHaveBeenCalledTimes(1);
  });
});

describe('device facts', () => {
  it('loads the runtime facts after opening, and shows none when the query fails', async () => {
    const { s } = open({});
    // The query is awaited, so the table is still empty right after mounting.
    expect(s._deviceInfo.size).toBe(0);
    await flush();
    expect([...s._deviceInfo.keys()]).toEqual(['运行平台', '操作系统版本', 'CPU 核心线程']);
    expect(s._deviceInfo.get('运行平台')).toBe('ANDROID');

    const failed = open({ deviceInfo: async () => Promise.reject(new Error('no')) });
    await flush();
    expect(failed.s._deviceInfo.size).toBe(0);
  });

  it('takes the host name of the configuration server', () => {
    // `hostname` leaves out the port, which the probe takes from its own field.
    expect(_hostNameOf('https://cfg.example.test:8443')).toBe('cfg.example.test');
    expect(_hostNameOf('not a url')).toBe('');
  });
});

describe('dead-pixel sequence', () => {
  it('moves through five colours, closes on the sixth tap, and leaves full screen when it ends', () => {
    const d = new _DeadPixelScreenState();
    const close = vi.fn();
    const seen = [d.color];
    // Five taps move the index from 0 to 5, the last colour; the next tap finds no further index
    // and calls `close` instead.
    for (let i = 0; i < 5; i++) {
      d._tap(close);
      seen.push(d.color);
    }
    expect(seen).toEqual(['#FF0000', '#00FF00', '#0000FF', '#FFFFFF', '#000000', '#808080']);
    expect(close).not.toHaveBeenCalled();
    d._tap(close);
    expect(close).toHaveBeenCalledTimes(1);
    // Tapping never touches the system UI mode; leaving full screen depends on `dispose`.
    d.dispose();
    expect(setSystemUiMode).toHaveBeenCalledWith('edgeToEdge');
  });
});
