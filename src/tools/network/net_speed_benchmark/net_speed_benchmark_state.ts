/*
 * Runs one speed test at a time and keeps the list of past results. A run goes from a warm-up
 * through the latency rounds to one download, publishing progress through setState, and ends by
 * adding a record and saving the list. Each run has its own client, and whether that client is
 * still open and current decides if the run may touch the page. The stored history is read once on
 * init, and a finishing run or a clear waits for that read. Each setState also retargets the
 * gauge, so the shown speed follows the fields without separate calls.
 */
import { AnimationController } from '../../../core/kit/animation_controller';
import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState } from '../../../core/kit/page_state';
import type { MonotonicClock } from '../../../core/kit/stopwatch';
import { Settings } from '../../../core/services/settings';
import { type KeyValueStore, openKeyValueStore } from '../../../platform/kv_store';
import {
  type _BenchmarkRecord,
  _decodeHistory,
  _doneStatus,
  _encodeHistory,
  _formatTimeLabel,
  _latencyStatus,
  _liveMbps,
  _pingStats,
  _pushRecord,
  _throughput,
  HISTORY_STORE_KEY,
  LATENCY_ROUNDS,
  NODE_NAME_PREFIX,
  SPEED_PROFILES,
  STATUS_CONNECTING,
  STATUS_DOWNLOADING,
  STATUS_FAILED,
  STATUS_IDLE,
  STATUS_STOPPED,
} from './net_speed_engine';
import { speedDownloadWorker } from './speed_download_job';
import { _SpeedClient, type FetchLike } from './speed_probe';

/** The speedometer eases to each new value over this long. */
export const GAUGE_EASE_MS = 240;
/** Pause between latency requests. */
const _LATENCY_PAUSE_MS = 100;

/**
 * All parts are optional. Without them the state uses the address from Settings, a download
 * worker, the platform store and the system date.
 */
export interface _NetSpeedDeps {
  readonly url?: string;
  readonly fetch?: FetchLike;
  readonly openStore?: () => Promise<KeyValueStore>;
  readonly clock?: MonotonicClock;
  readonly now?: () => Date;
}

export class _NetSpeedToolPageState extends PageState {
  profileIndex = 0;
  running = false;
  stopRequested = false;
  statusText = STATUS_IDLE;
  liveMbps = 0;
  bytesRead = 0;
  /**
   * In the ping and result fields null means not measured, which is different from 0. A run
   * without answers ends with a null average but a success rate of 0.
   */
  pingAvgMs: number | null = null;
  pingJitterMs: number | null = null;
  pingSuccessPct: number | null = null;
  resultMbps: number | null = null;
  resultMbPerSec: number | null = null;
  /**
   * Samples and history are replaced by new arrays and not changed in place.
   */
  pingSamples: readonly number[] = [];
  history: readonly _BenchmarkRecord[] = [];
  client: _SpeedClient | null = null;

  /** Runs 0 → 1 for each change of the shown value; `gaugeMbps` is the eased value. */
  gauge: AnimationController | null = null;
  /**
   * Start and end of the current easing; the controller supplies only the progress between them.
   */
  private _gaugeFrom = 0;
  private _gaugeTo = 0;
  /** The first read of the stored history; changes to it wait for it, so none is lost. */
  private _loaded: Promise<void> = Promise.resolve();
  private readonly _deps: _NetSpeedDeps;

  constructor(deps: _NetSpeedDeps = {}) {
    super();
    this._deps = deps;
  }

  override initState(): void {
    // Starting at 1 means the easing counts as finished, so the gauge rests on its target of 0
    // until the first change.
    this.gauge = this.own(new AnimationController(this, { durationMs: GAUGE_EASE_MS, value: 1 }));
    // Kept as a promise so that others can wait for it. Waiting is harmless after a failed read
    // too, because _loadHistory catches its errors.
    this._loaded = this._loadHistory();
  }

  override dispose(): void {
    this.stopRequested = true;
    // Ends a run in progress, whose next live() check then fails, so it returns without a record.
    this.client?.close();
    super.dispose();
  }

  override setState(fn?: () => void): void {
    super.setState(fn);
    // Must come after the update, since the target is worked out from the new field values.
    this._syncGauge();
  }

  /** The value the speedometer shows right now (eased, ease-out cubic). */
  get gaugeMbps(): number {
    // Progress moves fast at first: from 0 to 100 at t = 0.5 the result is 100 × (1 − 0.125) =
    // 87.5.
    const t = this.gauge?.value ?? 1;
    return this._gaugeFrom + (this._gaugeTo - this._gaugeFrom) * (1 - (1 - t) ** 3);
  }

  private _syncGauge(): void {
    // A stopped run has no result, as the start cleared it, so the target becomes 0 and the gauge
    // falls back.
    const target = this.running ? this.liveMbps : (this.resultMbps ?? 0);
    const gauge = this.gauge;
    // An unchanged target returns early; otherwise each update of a status text or sample would
    // restart the easing.
    if (gauge === null || gauge.isDisposed || target === this._gaugeTo) return;
    // Read before _gaugeTo changes, because the getter uses both ends. Starting from the value on
    // show avoids a jump when a new target arrives in mid-easing.
    this._gaugeFrom = this.gaugeMbps;
    this._gaugeTo = target;
    void gauge.forward(0);
  }

  selectProfile(index: number): void {
    // Ignores an index without a profile, and any change during a run.
    if (this.running || SPEED_PROFILES[index] === undefined) return;
    this.setState(() => {
      this.profileIndex = index;
    });
  }

  /** The one button: starts a test when idle, stops the running one otherwise. */
  async _startBenchmark(): Promise<void> {
    if (this.running) {
      this._stop();
      return;
    }
    const profile = SPEED_PROFILES[this.profileIndex] ?? (SPEED_PROFILES[0] as (typeof SPEED_PROFILES)[0]);
    const d = this._deps;
    // An injected fetch (tests) reads on this thread; the browser's reads in a worker.
    const client = new _SpeedClient(
      d.url ?? Settings.speedTestUrl,
      d.fetch,
      d.clock,
      d.fetch === undefined ? speedDownloadWorker : undefined,
    );
    // Replacing the client is also what makes live() false for an older run that has not returned
    // yet.
    this.client = client;
    this.stopRequested = false;
    // A stopped or superseded run (its client closed or replaced) never touches the page again.
    const live = () => this.mounted && !client.isClosed && this.client === client;
    this.setState(() => {
      this.running = true;
      this.statusText = STATUS_CONNECTING;
      this.liveMbps = 0;
      this.bytesRead = 0;
      this.pingAvgMs = null;
      this.pingJitterMs = null;
      this.pingSuccessPct = null;
      this.resultMbps = null;
      this.resultMbPerSec = null;
      this.pingSamples = [];
    });
    try {
      // Awaited before the first round and not counted: it adds neither a sample nor a success.
      await client.warmUp();
      let successes = 0;
      for (let i = 0; i < LATENCY_ROUNDS; i++) {
        if (!live()) return;
        this.setState(() => {
          this.statusText = _latencyStatus(i);
        });
        const ms = await client.latency(i);
        // The run may be stopped during any await, so live() is asked again after this one before
        // its result is used.
        if (!live()) return;
        if (ms !== null) {
          successes++;
          this.pingSamples = [...this.pingSamples, ms];
        }
        // A failed round adds no sample but still counts as tried, hence i + 1 and not the number
        // of samples.
        const stats = _pingStats(this.pingSamples, successes, i + 1);
        if (stats !== null) {
          this.setState(() => {
            this.pingAvgMs = stats.avgMs;
            this.pingJitterMs = stats.jitterMs;
            this.pingSuccessPct = stats.successPct;
          });
        }
        await new Promise((r) => setTimeout(r, _LATENCY_PAUSE_MS));
      }
      if (!live()) return;
      this.setState(() => {
        // Set from the plain count, so it holds even if no round produced statistics. With 6
        // rounds, 5 answers give 83.3.
        this.pingSuccessPct = (successes / LATENCY_ROUNDS) * 100;
        this.statusText = STATUS_DOWNLOADING;
        this.bytesRead = 0;
      });
      const got = await client.download(profile, {
        alive: live,
        onProgress: (bytes, us) =>
          this.setState(() => {
            this.liveMbps = _liveMbps(bytes, us);
            this.bytesRead = bytes;
          }),
      });
      // A record added before the first read finished would be overwritten when that read sets the
      // list. The live() check follows because the run may be stopped during this wait too.
      await this._loaded;
      if (!live()) return;
      const { mbps, mbPerSec } = _throughput(got.bytes, got.elapsedUs);
      HapticFeedback.mediumImpact();
      const record: _BenchmarkRecord = Object.freeze({
        timeLabel: _formatTimeLabel(this._deps.now?.() ?? new Date()),
        nodeName: NODE_NAME_PREFIX + profile.label,
        avgPingMs: this.pingAvgMs ?? 0,
        jitterMs: this.pingJitterMs ?? 0,
        successRate: this.pingSuccessPct ?? 0,
        mbps,
        mbPerSec,
      });
      this.setState(() => {
        this.running = false;
        this.liveMbps = mbps;
        this.bytesRead = got.bytes;
        this.resultMbps = mbps;
        this.resultMbPerSec = mbPerSec;
        // One answered latency request is enough for a record, even if the download brought no
        // bytes. With neither, the run counts as failed and the history stays as it was.
        if (got.bytes > 0 || successes > 0) {
          this.statusText = _doneStatus(got.bytes);
          this.history = _pushRecord(this.history, record);
        } else {
          this.statusText = STATUS_FAILED;
        }
      });
      await this._saveHistory();
    } catch {
      // Nothing above throws by design; should it, the page must not stay "running".
      if (live()) {
        this.setState(() => {
          this.running = false;
          this.statusText = STATUS_FAILED;
        });
      }
    } finally {
      // Also reached by the early returns, so each run closes its own client however it ends.
      client.close();
      // A newer run may already have put its client here; clearing it unconditionally would make
      // that run look superseded.
      if (this.client === client) this.client = null;
    }
  }

  /**
   * Does not wait for the run to return. The page is idle at once, and the old run finds its
   * client closed at its next check. Latency figures gathered so far stay visible.
   */
  private _stop(): void {
    this.stopRequested = true;
    this.client?.close();
    this.setState(() => {
      this.running = false;
      this.statusText = STATUS_STOPPED;
      this.liveMbps = 0;
    });
  }

  private _openStore(): Promise<KeyValueStore> {
    return (this._deps.openStore ?? openKeyValueStore)();
  }

  async _loadHistory(): Promise<void> {
    try {
      const store = await this._openStore();
      const list = _decodeHistory(await store.getString(HISTORY_STORE_KEY));
      if (list.length === 0) return;
      // Kept even when the page has closed meanwhile: a save still waiting builds on it.
      this.history = list;
      if (this.mounted) this.setState();
    } catch {
      // An unreadable store: the page starts with no history.
    }
  }

  /**
   * Writes the whole list each time, replacing the stored one.
   */
  async _saveHistory(): Promise<void> {
    try {
      const store = await this._openStore();
      await store.setString(HISTORY_STORE_KEY, _encodeHistory(this.history));
    } catch {
      // The list on screen keeps the result.
    }
  }

  async _clearHistory(): Promise<void> {
    // Without this wait, a slow first read could bring the old records back after they were
    // cleared.
    await this._loaded;
    this.setState(() => {
      this.history = [];
    });
    try {
      const store = await this._openStore();
      await store.remove(HISTORY_STORE_KEY);
    } catch {
      // Nothing to undo on screen.
    }
  }
}
