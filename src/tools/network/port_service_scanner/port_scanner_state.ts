import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState } from '../../../core/kit/page_state';
import type { TextController } from '../../../core/kit/text_controller';
import { Settings } from '../../../core/services/settings';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { HostClient, HostError } from '../../../platform/host_client';
import {
  _batchStarts,
  _chooseCustomPort,
  _failureNote,
  _makeProbeRows,
  type _PortProbeRow,
  _parseTargetInput,
  _withCustomRow,
  NOTE_OPEN,
} from './port_scanner_engine';

/** What the probe needs of the host API. */
export type _TcpProber = Pick<HostClient, 'tcpConnect'>;

export const TOAST_NO_HOST = '请先输入目标域名或 IP 地址';
export const TOAST_BAD_PORT = '自定义端口号须在 1 – 65535 之间';
export const TIMEOUT_CHOICES = [1500, 3000] as const;

export class _PortScannerToolPageState extends PageState {
  readonly targetController: TextController;
  readonly customPortController = this.field('');
  readonly searchController = this.field('');
  tab = 0;
  timeoutMs = 2000;
  scanning = false;
  generation = 0;
  /** Connection attempts under way; a new generation cancels them at the host. */
  private readonly liveSockets = new Set<AbortController>();
  private _rows: _PortProbeRow[] | null = null;

  constructor(
    private readonly host: _TcpProber = HostClient,
    defaultTarget: string = Settings.portProbeDefaultHost,
  ) {
    super();
    this.targetController = this.field(defaultTarget);
  }

  get probeRows(): readonly _PortProbeRow[] {
    this._rows ??= _makeProbeRows();
    return this._rows;
  }

  override dispose(): void {
    this._newGeneration();
    super.dispose();
  }

  setTab(tab: number): void {
    this.setState(() => {
      this.tab = tab;
    });
  }

  setTimeoutMs(ms: number): void {
    this.setState(() => {
      this.timeoutMs = ms;
    });
  }

  /** The start button. */
  async _startScan(): Promise<void> {
    const target = _parseTargetInput(this.targetController.text);
    if (target.host === '') {
      showVerazToast(TOAST_NO_HOST);
      return;
    }
    HapticFeedback.lightImpact();
    const gen = this._newGeneration();
    const choice = _chooseCustomPort(this.customPortController.text, target.port);
    if (!choice.ok) {
      this.setState();
      showVerazToast(TOAST_BAD_PORT);
      return;
    }
    this.setState(() => {
      const rows = _withCustomRow(this.probeRows, choice.port);
      for (const r of rows) _resetRow(r);
      this._rows = rows;
      this.scanning = true;
    });
    const rows = this.probeRows;
    for (const s of _batchStarts(rows.length)) {
      if (!this._current(gen)) break;
      await Promise.all(rows.slice(s, s + 4).map((r) => this._probeSingleRow(r, target.host, gen)));
    }
    if (!this._current(gen)) return;
    this.setState(() => {
      this.scanning = false;
    });
  }

  /** The stop button: drops every probe under way; rows keep what they have shown. */
  _stopScan(): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this._newGeneration();
      this.scanning = false;
    });
  }

  /** A tap on a row while no scan runs: probes that row alone. */
  probeRowAlone(row: _PortProbeRow): void {
    if (this.scanning) return;
    const target = _parseTargetInput(this.targetController.text);
    if (target.host === '') {
      showVerazToast(TOAST_NO_HOST);
      return;
    }
    const gen = this._newGeneration();
    void this._probeSingleRow(row, target.host, gen);
  }

  /** Probes one row; never fails, every outcome lands in the row while `gen` is current. */
  async _probeSingleRow(row: _PortProbeRow, host: string, gen: number): Promise<void> {
    const h = _parseTargetInput(host).host;
    if (h === '' || !this._current(gen)) return;
    this.setState(() => {
      row.state = 'testing';
      row.latencyMs = null;
      row.note = null;
    });
    const attempt = new AbortController();
    this.liveSockets.add(attempt);
    try {
      const r = await this.host.tcpConnect(
        { host: h, port: row.port, timeoutMs: this.timeoutMs },
        attempt.signal,
      );
      if (!this._current(gen)) return;
      this.setState(() => {
        row.state = 'open';
        row.latencyMs = Math.trunc(r.elapsedMicros / 1000);
        row.note = NOTE_OPEN;
      });
    } catch (e) {
      if (!this._current(gen)) return;
      const note = e instanceof HostError ? _failureNote(e.kind, e.message) : _failureNote(null, String(e));
      this.setState(() => {
        row.state = 'closed';
        row.note = note;
      });
    } finally {
      this.liveSockets.delete(attempt);
    }
  }

  private _current(gen: number): boolean {
    return this.mounted && this.generation === gen;
  }

  /**
   * Starts a new generation: attempts of the old one are cancelled and their rows, which would
   * otherwise spin until the next scan, go back to idle. The caller re-renders.
   */
  private _newGeneration(): number {
    this.generation++;
    for (const a of this.liveSockets) a.abort();
    this.liveSockets.clear();
    for (const r of this._rows ?? []) if (r.state === 'testing') _resetRow(r);
    return this.generation;
  }
}

function _resetRow(r: _PortProbeRow): void {
  r.state = 'idle';
  r.latencyMs = null;
  r.note = null;
}
