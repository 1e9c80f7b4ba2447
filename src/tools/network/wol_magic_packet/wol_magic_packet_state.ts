/*
 * Backs the wake-on-LAN page: it holds the editor fields, the host list and the sending status,
 * and turns user actions into store writes and host calls. Saves and deletes first wait for the
 * read that initState starts, then replace the list in memory and write it out whole. A send
 * checks its input, picks a local address, calls the host and reports through lastStatus and a
 * toast. List changes still reach the store after the page has closed, while redraws and toasts
 * that follow an await depend on mounted.
 */
import { HapticFeedback } from '../../../core/kit/haptics';
import { trimSpace } from '../../../core/kit/num';
import { PageState } from '../../../core/kit/page_state';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { HostClient } from '../../../platform/host_client';
import { type KeyValueStore, openKeyValueStore } from '../../../platform/kv_store';
import {
  _decodeStoredDevices,
  _encodeDevices,
  _formatCanonicalMac,
  _isValidPort,
  _localAddressFor,
  _macDigits,
  _parseMacBytes,
  _pickLocalIpv4,
  _saveDevice,
  _sendStatusLine,
  type _WolDevice,
  type _WolFields,
  DEFAULT_TARGET,
  PRESET_DEVICES,
  WOL_STORE_KEY,
} from './wol_engine';

/** What the sender needs of the host API. */
export type _WolHost = Pick<HostClient, 'wolSend' | 'interfaces'>;

export const ZERO_BYTES_TEXT = 'UDP 唤醒包发送字节数为 0，请确认已连接局域网 Wi-Fi 并开启本地网络权限';

export class _WolMagicPacketToolPageState extends PageState {
  readonly nameController = this.field('家里台式机');
  readonly macController = this.field('D8:BB:C1:4A:92:10');
  readonly broadcastController = this.field('255.255.255.255');
  readonly portController = this.field('9');
  /**
   * A copy, so this page's list is separate from the shared preset array. The presets show until a
   * stored list decodes.
   */
  devices: _WolDevice[] = [...PRESET_DEVICES];
  sending = false;
  lastStatus: string | null = null;
  /** The first read of the stored list; saves and deletes wait for it so neither side is lost. */
  private _loaded: Promise<void> = Promise.resolve();

  constructor(
    private readonly host: _WolHost = HostClient,
    private readonly openStore: () => Promise<KeyValueStore> = openKeyValueStore,
  ) {
    super();
  }

  override initState(): void {
    // Kept rather than awaited, so the page can show the presets at once. _loadSavedDevices
    // catches its own failures, so waiting on this promise does not reject.
    this._loaded = this._loadSavedDevices();
  }

  setTarget(text: string): void {
    this.broadcastController.text = text;
  }

  setPort(text: string): void {
    this.portController.text = text;
  }

  async _loadSavedDevices(): Promise<void> {
    try {
      const store = await this.openStore();
      const list = _decodeStoredDevices(await store.getString(WOL_STORE_KEY));
      // Null keeps the presets; an empty list is not null and replaces them.
      if (list === null) return;
      // Kept even when the page has closed meanwhile: a save still waiting builds on it.
      this.devices = list;
      if (this.mounted) this.setState();
    } catch {
      // An unreadable store leaves the presets.
    }
  }

  async _persistDevices(): Promise<void> {
    try {
      const store = await this.openStore();
      // The list is encoded after the store has opened, so a change made during that wait is
      // written too.
      await store.setString(WOL_STORE_KEY, _encodeDevices(this.devices));
    } catch {
      // The list on screen keeps the change.
    }
  }

  async _saveCurrentDevice(): Promise<void> {
    // Read before the first await, so the save uses the text as it was at the tap, even if the
    // user types on while the list loads.
    const fields: _WolFields = {
      name: this.nameController.text,
      mac: this.macController.text,
      target: this.broadcastController.text,
      port: this.portController.text,
    };
    if (_parseMacBytes(fields.mac) === null) {
      showVerazToast('MAC 地址格式有误，无法保存设备');
      return;
    }
    // Merging earlier would let the late load overwrite the new host. With 书房 stored and 客厅电视
    // saved early, waiting gives both.
    await this._loaded;
    const r = _saveDevice(this.devices, fields, Date.now());
    if (!r.ok) return;
    this.devices = r.devices;
    if (this.mounted) {
      this.setState(() => {
        // Shows the MAC as it was stored: 11-22-33-44-55-66 becomes 11:22:33:44:55:66.
        this.macController.text = r.record.mac;
      });
    }
    await this._persistDevices();
    if (!this.mounted) return;
    showVerazToast(r.isNew ? `已保存新设备「${r.record.name}」` : `已更新设备「${r.record.name}」配置`);
  }

  async _deleteDevice(id: string): Promise<void> {
    await this._loaded;
    // Removes each row with this id, so rows that share an id go together.
    this.devices = this.devices.filter((d) => d.id !== id);
    if (this.mounted) this.setState();
    await this._persistDevices();
    if (this.mounted) showVerazToast('已移除保存的主机');
  }

  _loadDeviceIntoEditor(d: _WolDevice): void {
    this.setState(() => {
      this.nameController.text = d.name;
      this.macController.text = d.mac;
      this.broadcastController.text = d.broadcastIp;
      this.portController.text = String(d.port);
    });
    showVerazToast(`已载入「${d.name}」参数`);
  }

  /** The machine's IPv4 address to send from, or none; never fails. */
  async _detectActiveWifiIpv4(): Promise<string | null> {
    try {
      // The await belongs inside the try: returning the bare promise would let a rejection escape
      // the catch.
      return _pickLocalIpv4(await this.host.interfaces());
    } catch {
      return null;
    }
  }

  async _sendWakePacket(name: string, port: number, macText: string, targetText: string): Promise<void> {
    // MAC and port are checked before sending is set, so a refusal leaves the state as it was.
    const bytes = _parseMacBytes(macText);
    if (bytes === null) {
      showVerazToast('请输入合法的 6 字节十六进制 MAC 地址');
      return;
    }
    if (!_isValidPort(port)) {
      showVerazToast('UDP 端口号需在 1 ~ 65535 之间');
      return;
    }
    const target = trimSpace(targetText) || DEFAULT_TARGET;
    this.setState(() => {
      this.sending = true;
    });
    try {
      const local = _localAddressFor(target, await this._detectActiveWifiIpv4());
      const r = await this.host.wolSend({
        mac: _macDigits(bytes),
        target,
        port,
        ...(local === null ? {} : { localAddress: local }),
      });
      // Written as a negated comparison so that a missing or NaN count also fails, not just 0.
      if (!(r.bytes > 0)) throw new Error(ZERO_BYTES_TEXT);
      if (!this.mounted) return;
      // The numeric address a host name resolved to; an older host may not send it.
      const address = typeof r.address === 'string' && r.address !== '' ? r.address : target;
      this.setState(() => {
        this.sending = false;
        this.lastStatus = _sendStatusLine(new Date(), address, port, _formatCanonicalMac(bytes), r.bytes);
      });
      HapticFeedback.mediumImpact();
      showVerazToast(`已向「${name}」发送唤醒广播包`);
    } catch (e) {
      if (!this.mounted) return;
      // lastStatus is left alone, so the report of the last successful send stays on screen.
      this.setState(() => {
        this.sending = false;
      });
      showVerazToast(`发送 UDP 唤醒包失败：${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
