import type { ReactNode } from 'react';
import { Navigator } from '../../../core/kit/navigator';
import { trimSpace } from '../../../core/kit/num';
import { PageState } from '../../../core/kit/page_state';
import type { TextController } from '../../../core/kit/text_controller';
import { NativeBridge } from '../../../core/services/native_bridge';
import { Settings } from '../../../core/services/settings';
import { type DeviceInfo, getDeviceInfo } from '../../../platform/device_info';
import { HostClient } from '../../../platform/host_client';
import { setSystemUiMode } from '../../../platform/system_ui_mode';
import {
  _DEAD_PIXEL_COLORS,
  _isConnectablePort,
  _lookupLines,
  _parsePort,
  _runtimeFacts,
  _tcpFailLine,
  _tcpOpenLines,
  DEFAULT_PORT,
  PROBE_IDLE_TEXT,
  PROBE_RUNNING_TEXT,
  PROBE_TIMEOUT_MS,
} from './hardware_net_engine';

/** What the probe needs of the host API. */
export type _TcpProber = Pick<HostClient, 'tcpConnect'>;
export type _Fetch = (input: string, init?: RequestInit) => Promise<Response>;

export interface _HardwareNetDeps {
  prober: _TcpProber;
  fetch: _Fetch;
  deviceInfo: () => Promise<DeviceInfo>;
  /** Base address of the IP-lookup service (its root is asked). */
  lookupBase: string;
  defaultHost: string;
}

// The host API times the connection out itself; this only ends a call whose answer never comes.
const _HOST_CALL_SLACK_MS = 1000;

/** The host name of an address; empty when it is none. */
export function _hostNameOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

function _defaults(): _HardwareNetDeps {
  return {
    prober: HostClient,
    fetch: (input, init) => fetch(input, init),
    deviceInfo: getDeviceInfo,
    lookupBase: Settings.ipLookupBase,
    defaultHost: _hostNameOf(Settings.configServerBase),
  };
}

export class _HardwareNetToolPageState extends PageState {
  private readonly deps: _HardwareNetDeps;
  readonly _hostField: TextController;
  readonly _portField = this.field(String(DEFAULT_PORT));
  _deviceInfo: ReadonlyMap<string, string> = new Map();
  _probeReport = PROBE_IDLE_TEXT;
  _probing = false;
  tab = 0;
  private _deadPixelOpen = false;

  constructor(deps: Partial<_HardwareNetDeps> = {}) {
    super();
    this.deps = { ..._defaults(), ...deps };
    this._hostField = this.field(this.deps.defaultHost);
  }

  override initState(): void {
    void this._loadDeviceInfo();
  }

  override dispose(): void {
    void NativeBridge.stopVibration();
    super.dispose();
  }

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  async _loadDeviceInfo(): Promise<void> {
    let facts = new Map<string, string>();
    try {
      facts = _runtimeFacts(await this.deps.deviceInfo());
      // The web has no device-information service (manufacturer, release, SDK, ABIs): the
      // table ends with the runtime's facts, as after a failed query.
    } catch {
      // What was gathered is shown.
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._deviceInfo = facts;
    });
  }

  vibrate(pattern: readonly number[]): void {
    void NativeBridge.vibratePattern(pattern);
  }

  /**
   * Full screen is asked inside the tap itself (browsers grant it only there), then the test
   * page opens; it goes back to edge to edge when it closes.
   */
  _openDeadPixelScreen(page: ReactNode): void {
    if (this._deadPixelOpen) return;
    this._deadPixelOpen = true;
    void setSystemUiMode('immersiveSticky');
    void Navigator.push(page, { ariaLabel: '全屏纯色坏点检测' }).finally(() => {
      this._deadPixelOpen = false;
    });
  }

  async _probeNetwork(): Promise<void> {
    if (this._probing) return;
    this.setState(() => {
      this._probing = true;
      this._probeReport = PROBE_RUNNING_TEXT;
    });
    const host = trimSpace(this._hostField.text);
    const port = _parsePort(this._portField.text);
    const lines = await this._tcpLines(host, port);
    if (!this.mounted) return;
    lines.push(...(await this._lookupLines()));
    if (!this.mounted) return;
    this.setState(() => {
      this._probing = false;
      this._probeReport = lines.join('\n');
    });
  }

  /** An abort signal that fires after `ms` or when the page closes; `end` releases both. */
  private _deadline(ms: number): { signal: AbortSignal; end: () => void } {
    const ctrl = new AbortController();
    const timer = this.timer(ms, () => ctrl.abort(new DOMException('timed out', 'TimeoutError')));
    const unsubscribe = this.subscribe(() => ctrl.abort());
    return {
      signal: ctrl.signal,
      end: () => {
        timer.cancel();
        unsubscribe();
      },
    };
  }

  private async _tcpLines(host: string, port: bigint): Promise<string[]> {
    // An empty host would mean localhost to the socket layer: it is never sent.
    if (host === '' || !_isConnectablePort(port)) return [_tcpFailLine(host, port)];
    const d = this._deadline(PROBE_TIMEOUT_MS + _HOST_CALL_SLACK_MS);
    try {
      const r = await this.deps.prober.tcpConnect(
        { host, port: Number(port), timeoutMs: PROBE_TIMEOUT_MS },
        d.signal,
      );
      return _tcpOpenLines(host, port, r.elapsedMicros, r.remoteAddress);
    } catch {
      return [_tcpFailLine(host, port)];
    } finally {
      d.end();
    }
  }

  private async _lookupLines(): Promise<string[]> {
    const d = this._deadline(PROBE_TIMEOUT_MS);
    try {
      const res = await this.deps.fetch(`${this.deps.lookupBase}/`, {
        method: 'GET',
        signal: d.signal,
        cache: 'no-store',
        credentials: 'omit',
        headers: { Accept: 'application/json' },
      });
      if (res.status !== 200) return [];
      return _lookupLines(await res.json());
    } catch {
      return [];
    } finally {
      d.end();
    }
  }
}

/** `_DeadPixelScreenState`: the index into the colour sequence; each opening starts at red. */
export class _DeadPixelScreenState extends PageState {
  _colorIndex = 0;

  get color(): string {
    return _DEAD_PIXEL_COLORS[this._colorIndex] ?? '#808080';
  }

  /** The next colour, or `close` on the last one. */
  _tap(close: () => void): void {
    if (this._colorIndex >= _DEAD_PIXEL_COLORS.length - 1) {
      close();
      return;
    }
    this.setState(() => {
      this._colorIndex += 1;
    });
  }

  override dispose(): void {
    void setSystemUiMode('edgeToEdge');
    super.dispose();
  }
}
