import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePageState } from '../../../core/kit/page_state';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import {
  HostError,
  type NetInterface,
  type WolSendInput,
  type WolSendResult,
} from '../../../platform/host_client';
import { createMemoryKeyValueStore, type KeyValueStore } from '../../../platform/kv_store';
import { _encodeDevices, WOL_STORE_KEY } from './wol_engine';
import { type _WolHost, _WolMagicPacketToolPageState } from './wol_magic_packet_state';

vi.mock('../../../core/theme/veraz_widgets', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/theme/veraz_widgets')>()),
  showVerazToast: vi.fn(),
}));

const toasts = () => vi.mocked(showVerazToast).mock.calls.map((c) => c[0]);

afterEach(() => {
  vi.clearAllMocks();
});

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** A store whose first read waits until the test lets it answer. */
function slowStore(stored: string | null) {
  const store = createMemoryKeyValueStore();
  const gate = deferred<void>();
  const ready = (async () => {
    if (stored !== null) await store.setString(WOL_STORE_KEY, stored);
  })();
  const slow: KeyValueStore = {
    ...store,
    getString: async (key) => {
      await ready;
      await gate.promise;
      return store.getString(key);
    },
    setString: (key, value) => store.setString(key, value),
  };
  return { slow, store, release: () => gate.resolve() };
}

function fakeHost(over: Partial<_WolHost> = {}) {
  const sent: WolSendInput[] = [];
  const host: _WolHost = {
    interfaces: async () =>
      [
        { name: 'lo', address: '127.0.0.1', family: 4, internal: true },
        { name: 'wlan0', address: '192.168.1.23', family: 4, internal: false },
      ] satisfies NetInterface[],
    wolSend: async (input) => {
      sent.push(input);
      return { sent: 3, bytes: 306, address: input.target === 'nas.test' ? '192.168.1.40' : input.target };
    },
    ...over,
  };
  return { host, sent };
}

const probe: { state?: _WolMagicPacketToolPageState } = {};

function Page({ create }: { create: () => _WolMagicPacketToolPageState }) {
  probe.state = usePageState(create);
  return null;
}

function open(host: _WolHost, store: KeyValueStore) {
  const view = render(<Page create={() => new _WolMagicPacketToolPageState(host, async () => store)} />);
  if (!probe.state) throw new Error('no state');
  return { s: probe.state, view };
}

const stored = _encodeDevices([
  { id: 'dev_1', name: '书房', mac: 'AA:BB:CC:DD:EE:FF', broadcastIp: '10.0.0.255', port: 9 },
]);

describe('saved hosts', () => {
  it('a save made before the stored list has loaded keeps both', async () => {
    const { slow, store, release } = slowStore(stored);
    const { s } = open(fakeHost().host, slow);
    expect(s.devices.map((d) => d.id)).toEqual(['preset_home_pc', 'preset_office_ws', 'preset_synology_nas']);
    s.nameController.text = '客厅电视';
    s.macController.text = '11-22-33-44-55-66';
    const saving = s._saveCurrentDevice();
    await act(async () => {
      release();
      await saving;
    });
    expect(s.devices.map((d) => d.name)).toEqual(['客厅电视', '书房']);
    expect(s.macController.text).toBe('11:22:33:44:55:66');
    const written = JSON.parse((await store.getString(WOL_STORE_KEY)) ?? 'null');
    expect(written.map((d: { name: string }) => d.name)).toEqual(['客厅电视', '书房']);
    expect(toasts()).toEqual(['已保存新设备「客厅电视」']);
  });

  it('a delete made before the load removes from the stored list, not the presets', async () => {
    const { slow, store, release } = slowStore(stored);
    const { s } = open(fakeHost().host, slow);
    const deleting = s._deleteDevice('dev_1');
    await act(async () => {
      release();
      await deleting;
    });
    expect(s.devices).toEqual([]);
    expect(await store.getString(WOL_STORE_KEY)).toBe('[]');
    expect(toasts()).toEqual(['已移除保存的主机']);
  });

  it('updates a host with the same name in place and refuses a bad MAC', async () => {
    const store = createMemoryKeyValueStore();
    const { s } = open(fakeHost().host, store);
    await act(async () => {});
    s.nameController.text = '办公室工作站';
    s.macController.text = 'aabbccddeeff';
    await act(() => s._saveCurrentDevice());
    expect(s.devices[1]).toMatchObject({ id: 'preset_office_ws', mac: 'AA:BB:CC:DD:EE:FF' });
    s.macController.text = '0x1122334455';
    await act(() => s._saveCurrentDevice());
    expect(s.devices).toHaveLength(3);
    expect(toasts()).toEqual(['已更新设备「办公室工作站」配置', 'MAC 地址格式有误，无法保存设备']);
  });

  it('an unreadable stored list leaves the presets', async () => {
    const store = createMemoryKeyValueStore();
    await store.setString(WOL_STORE_KEY, '{"not":"a list"}');
    const { s } = open(fakeHost().host, store);
    await act(async () => {});
    expect(s.devices).toHaveLength(3);
  });
});

describe('sending', () => {
  it('sends from the picked local address and reports the three frames', async () => {
    const { host, sent } = fakeHost();
    const { s } = open(host, createMemoryKeyValueStore());
    await act(() => s._sendWakePacket('家里台式机', 9, 'd8-bb-c1-4a-92-10', '  '));
    expect(sent).toEqual([
      { mac: 'D8BBC14A9210', target: '255.255.255.255', port: 9, localAddress: '192.168.1.23' },
    ]);
    expect(s.sending).toBe(false);
    expect(s.lastStatus).toMatch(
      /^\d\d:\d\d:\d\d 已向 255\.255\.255\.255:9 连续投递 3 帧 102B 幻数包（目标 D8:BB:C1:4A:92:10，共 306 B）$/,
    );
    expect(toasts()).toEqual(['已向「家里台式机」发送唤醒广播包']);
  });

  it('reports the numeric address a host name went to', async () => {
    const { host } = fakeHost();
    const { s } = open(host, createMemoryKeyValueStore());
    await act(() => s._sendWakePacket('NAS', 7, '00:11:32:A6:4F:C8', 'nas.test'));
    expect(s.lastStatus).toContain(' 已向 192.168.1.40:7 连续投递 3 帧');
  });

  it.each([
    ['0x…', 9, '请输入合法的 6 字节十六进制 MAC 地址'],
    ['', 9, '请输入合法的 6 字节十六进制 MAC 地址'],
    ['D8:BB:C1:4A:92:10', 0, 'UDP 端口号需在 1 ~ 65535 之间'],
    ['D8:BB:C1:4A:92:10', 70000, 'UDP 端口号需在 1 ~ 65535 之间'],
  ])('refuses MAC %j port %d without sending', async (mac, port, message) => {
    const { host, sent } = fakeHost();
    const { s } = open(host, createMemoryKeyValueStore());
    await act(() => s._sendWakePacket('x', port, mac, ''));
    expect(sent).toEqual([]);
    expect(s.sending).toBe(false);
    expect(toasts()).toEqual([message]);
  });

  it.each([
    [
      'a host error',
      new HostError('lookup', '无法解析域名 nas.invalid'),
      '发送 UDP 唤醒包失败：无法解析域名 nas.invalid',
    ],
    [
      'zero bytes',
      null,
      '发送 UDP 唤醒包失败：UDP 唤醒包发送字节数为 0，请确认已连接局域网 Wi-Fi 并开启本地网络权限',
    ],
  ])('a failure (%s) keeps the last report line', async (_what, error, message) => {
    const { host } = fakeHost();
    const { s } = open(host, createMemoryKeyValueStore());
    await act(() => s._sendWakePacket('a', 9, 'D8:BB:C1:4A:92:10', '192.168.1.255'));
    const before = s.lastStatus;
    host.wolSend = async () => {
      if (error) throw error;
      return { sent: 3, bytes: 0, address: '192.168.1.255' };
    };
    await act(() => s._sendWakePacket('a', 9, 'D8:BB:C1:4A:92:10', 'nas.invalid'));
    expect(s.lastStatus).toBe(before);
    expect(s.sending).toBe(false);
    expect(toasts().at(-1)).toBe(message);
  });

  it('binds no local address for IPv6 or loopback targets, nor when the interface list fails', async () => {
    const { host, sent } = fakeHost();
    const { s } = open(host, createMemoryKeyValueStore());
    await act(() => s._sendWakePacket('a', 9, 'D8:BB:C1:4A:92:10', 'ff02::1'));
    await act(() => s._sendWakePacket('a', 9, 'D8:BB:C1:4A:92:10', '127.0.0.1'));
    host.interfaces = async () => {
      throw new HostError('host', '无法连接本机网络服务');
    };
    await act(() => s._sendWakePacket('a', 9, 'D8:BB:C1:4A:92:10', '192.168.1.255'));
    expect(sent.map((x) => x.localAddress)).toEqual([undefined, undefined, undefined]);
  });

  it('a send that ends after the page closed shows nothing', async () => {
    const answer = deferred<WolSendResult>();
    const { host } = fakeHost({ wolSend: () => answer.promise });
    const { s, view } = open(host, createMemoryKeyValueStore());
    const sending = s._sendWakePacket('a', 9, 'D8:BB:C1:4A:92:10', '');
    expect(s.sending).toBe(true);
    view.unmount();
    await act(async () => {
      await Promise.resolve();
    });
    answer.resolve({ sent: 3, bytes: 306, address: '255.255.255.255' });
    await sending;
    expect(s.lastStatus).toBeNull();
    expect(toasts()).toEqual([]);
  });
});
