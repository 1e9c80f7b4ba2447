/*
 * Holds the state and actions of a page with a metronome and a reference tone player, of which
 * only one is meant to sound at a time. Starting the metronome plays the first click at once, then
 * each beat moves the grid on, plays its click and sets a timer for the next, while a ticker
 * derives pendulum and flash from the same grid. Tones are synthesized on first use, cached, and
 * played through one shared player. Because playing and stopping are asynchronous, a generation
 * number decides which request is still current. Clicks and tones both wait for a single warm-up
 * job.
 */
import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState, type PageTimer } from '../../../core/kit/page_state';
import { type MonotonicClock, Stopwatch } from '../../../core/kit/stopwatch';
import type { Ticker } from '../../../core/kit/ticker';
import { LowLatencyWav } from '../../../core/services/low_latency_wav';
import { AudioPlayer } from '../../../platform/audio_player';
import { SoundPool } from '../common/sound_pool';
import { BeatGrid } from './beat_grid';
import {
  _MetronomeTunerSynth,
  type _TimeSignatureSpec,
  beatIntervalUs,
  clampBpm,
  clickKey,
  clickKind,
  TIME_SIGNATURES,
  tapTempo,
  toneCacheKey,
} from './metronome_synth';

const _CLICK_VOLUME = 0.92;
const _TONE_VOLUME = 0.9;
/**
 * The length of a one-shot tone: 105,840 samples at 44,100 per second.
 */
const _ONE_SHOT_MS = 2400;

export interface MetronomeTunerDeps {
  /** The stopwatch's clock (ms); `performance.now()` by default. */
  readonly clock?: MonotonicClock;
  /** Wall-clock ms for tap tempo; `Date.now()` by default. */
  readonly wallClockMs?: () => number;
  readonly createPlayer?: () => AudioPlayer;
}

/** The metronome (clicks on a drift-free grid, tap tempo, pendulum) and the reference tones. */
export class _MetronomeTunerToolPageState extends PageState {
  _bpm = 120;
  _signatureIndex = 0;
  _isRunning = false;
  /**
   * Zero-based position in the bar, while _beatCount below runs on across bars and picks the side
   * of the swing.
   */
  _currentBeat = 0;
  _beatCount = 0;
  _pendulumAngle = 0;
  _beatFlash = 0;
  _tapTimesMs: number[] = [];

  _selectedA4 = 440;
  _warmTone = true;
  _loopTone = false;
  /**
   * The card shown as playing. It is set before the sound starts, and null means no card is
   * marked.
   */
  _activeToneKey: string | null = null;

  readonly _stopwatch: Stopwatch;
  readonly _grid: BeatGrid;
  readonly _clickPool: SoundPool;
  readonly _tonePlayer: AudioPlayer;
  /**
   * Holds one WAV per card, timbre, loop setting and frequency, kept for as long as the state
   * lives.
   */
  readonly _toneWavCache = new Map<string, Uint8Array>();

  _accentClickWav: Uint8Array = new Uint8Array(0);
  _mediumClickWav: Uint8Array = new Uint8Array(0);
  _regularClickWav: Uint8Array = new Uint8Array(0);

  private _beatTimer: PageTimer | null = null;
  private _pendulumTicker: Ticker | null = null;
  private _warmUpFuture: Promise<void> | null = null;
  private _toneTimer: PageTimer | null = null;
  /** Bumped by every play and stop of a tone: a play overtaken during its awaits stays silent. */
  private _toneGeneration = 0;
  private readonly _wallClockMs: () => number;

  constructor(deps: MetronomeTunerDeps = {}) {
    super();
    const make = deps.createPlayer ?? (() => new AudioPlayer());
    this._stopwatch = new Stopwatch(deps.clock);
    // The interval is passed as a function, so the grid can read the current tempo instead of the
    // one at construction.
    this._grid = new BeatGrid(this._stopwatch, () => this._beatIntervalUs);
    // The pool comes before the tone player; the tests name their fake players by this order.
    this._clickPool = new SoundPool({ size: 3, createPlayer: make });
    this._tonePlayer = make();
    this._wallClockMs = deps.wallClockMs ?? (() => Date.now());
  }

  override initState(): void {
    this._accentClickWav = _MetronomeTunerSynth.buildClickWav(true);
    this._mediumClickWav = _MetronomeTunerSynth.buildClickWav(false, { mediumAccent: true });
    this._regularClickWav = _MetronomeTunerSynth.buildClickWav(false);
    this._pendulumTicker = this.ticker(() => this._onPendulumFrame());
    void this._warmUpPlayers();
  }

  /**
   * Cancels the timers before the players go. Player errors are swallowed because nobody is left
   * to handle them, and a tone still loading stops at its mounted check.
   */
  override dispose(): void {
    this._beatTimer?.cancel();
    this._beatTimer = null;
    this._toneTimer?.cancel();
    this._stopwatch.stop();
    this._clickPool.dispose();
    const tone = this._tonePlayer;
    tone.stop().catch(() => {});
    tone.dispose().catch(() => {});
    super.dispose();
  }

  get metre(): _TimeSignatureSpec {
    // An index outside the list falls back to the first metre, 4/4.
    return TIME_SIGNATURES[this._signatureIndex] ?? (TIME_SIGNATURES[0] as _TimeSignatureSpec);
  }

  get _beatIntervalUs(): number {
    return beatIntervalUs(this._bpm);
  }

  get _nextBeatDueUs(): number {
    return this._grid.nextBeatDueUs;
  }

  get _lastBeatUs(): number {
    return this._grid.lastBeatUs;
  }

  /** Configures the players and preloads the clicks once; every call returns the same job. */
  _warmUpPlayers(): Promise<void> {
    this._warmUpFuture ??= (async () => {
      try {
        // The steps share one try, so a failure skips the rest, yet the job still resolves and
        // callers can await it without a catch.
        await this._clickPool.warmUp();
        await LowLatencyWav.source(clickKey('accent'), this._accentClickWav);
        await LowLatencyWav.source(clickKey('medium'), this._mediumClickWav);
        await LowLatencyWav.source(clickKey('regular'), this._regularClickWav);
        await LowLatencyWav.configureMediaPlayer(this._tonePlayer, 'stop');
      } catch {
        // Without a warm cache the first clicks load on demand, or stay silent.
      }
    })();
    return this._warmUpFuture;
  }

  /**
   * Takes the metre as an argument, so a metre change during the warm-up wait can't alter a click
   * already due.
   */
  async _playMetronomeClick(beatIndex: number, metre: _TimeSignatureSpec): Promise<void> {
    await this._warmUpPlayers();
    const kind = clickKind(beatIndex, metre);
    const bytes =
      kind === 'accent'
        ? this._accentClickWav
        : kind === 'medium'
          ? this._mediumClickWav
          : this._regularClickWav;
    await this._clickPool.play(clickKey(kind), () => bytes, _CLICK_VOLUME);
  }

  _startMetronome(): void {
    void this._stopReferenceTone();
    // Without this, a start while running would leave two chains of beat timers.
    this._beatTimer?.cancel();
    this._grid.start();
    this._currentBeat = 0;
    this._beatCount = 0;
    // Must come before _scheduleNextBeat, which does nothing unless _isRunning is set.
    this.setState(() => {
      this._isRunning = true;
      this._beatFlash = 1;
    });
    if (this._pendulumTicker && !this._pendulumTicker.isActive) this._pendulumTicker.start();
    void this._playMetronomeClick(0, this.metre);
    HapticFeedback.lightImpact();
    this._scheduleNextBeat();
  }

  _stopMetronome(): void {
    this._beatTimer?.cancel();
    this._beatTimer = null;
    this._grid.stop();
    this._pendulumTicker?.stop();
    // The timer, grid and ticker are stopped even when the page is gone; only the visible state
    // needs a mounted page.
    if (!this.mounted) return;
    this.setState(() => {
      this._isRunning = false;
      this._pendulumAngle = 0;
      this._beatFlash = 0;
    });
  }

  _scheduleNextBeat(): void {
    if (!this._isRunning) return;
    // The grid counts in microseconds and the timer in milliseconds: 500,000 becomes 500.
    this._beatTimer = this.timer(this._grid.delayUs() / 1000, () => this._onBeat());
  }

  private _onBeat(): void {
    if (!this._isRunning || !this.mounted) return;
    const metre = this.metre;
    const next = (this._currentBeat + 1) % metre.beatsPerBar;
    // Moves the grid to the following beat before the delay is asked for again below.
    this._grid.beat();
    this.setState(() => {
      this._currentBeat = next;
      this._beatCount++;
    });
    void this._playMetronomeClick(next, metre);
    if (next === 0) HapticFeedback.selectionClick();
    this._scheduleNextBeat();
  }

  _updateBpm(value: number): void {
    const v = clampBpm(value);
    // NaN passes through the clamp and is rejected here, whereas an infinite value has already
    // been clamped to 30 or 240.
    if (v === this._bpm || !Number.isFinite(v)) return;
    this.setState(() => {
      this._bpm = v;
    });
    if (!this._isRunning) return;
    // The pending timer still has the old interval. The new due time counts from the last click:
    // one at 500,000 µs and a change to 240 BPM give 750,000.
    this._beatTimer?.cancel();
    this._grid.retime(this._beatIntervalUs);
    this._scheduleNextBeat();
  }

  _handleTapTempo(): void {
    HapticFeedback.lightImpact();
    const { taps, bpm } = tapTempo(this._tapTimesMs, Math.floor(this._wallClockMs()));
    // The taps are kept even when they give no tempo yet, since the next tap needs them.
    this._tapTimesMs = taps;
    if (bpm !== null) this._updateBpm(bpm);
  }

  /** Metre chips: the running metronome goes on, its next click is beat 2 of the new bar. */
  _selectSignature(index: number): void {
    this.setState(() => {
      this._signatureIndex = index;
      this._currentBeat = 0;
    });
  }

  _onPendulumFrame(): void {
    if (!this._isRunning || !this.mounted) return;
    const p = this._grid.progress();
    // Goes from −1 to 1 over one beat. On odd counts the sign flips, so each swing starts on the
    // side where the previous one ended.
    const swing = -Math.cos(Math.PI * p) * (this._beatCount % 2 === 1 ? -1 : 1);
    this.setState(() => {
      this._pendulumAngle = 0.46 * swing;
      // Fades from 1 to 0 over the first 45% or so of the beat (1 / 2.2) and stays dark for the
      // rest.
      this._beatFlash = Math.min(1, Math.max(0, 1 - 2.2 * p));
    });
  }

  // Reference tones.

  _selectA4(hz: number, key: string): void {
    this._selectedA4 = hz;
    void this._playReferenceTone(key, hz);
  }

  async _playReferenceTone(key: string, frequency: number): Promise<void> {
    if (this._isRunning) this._stopMetronome();
    HapticFeedback.selectionClick();
    // Only a loop is switched off by a second tap; a one-shot tone is played again from its start.
    if (key === this._activeToneKey && this._loopTone) {
      await this._stopReferenceTone();
      return;
    }
    // Copied because the option can change during the awaits below, and bytes, release mode and
    // timer must agree.
    const loop = this._loopTone;
    const cacheKey = toneCacheKey(key, this._warmTone, loop, frequency);
    let bytes = this._toneWavCache.get(cacheKey);
    if (!bytes) {
      bytes = _MetronomeTunerSynth.buildReferenceToneWav(loop, this._warmTone, frequency);
      this._toneWavCache.set(cacheKey, bytes);
    }
    const generation = ++this._toneGeneration;
    this._toneTimer?.cancel();
    this._toneTimer = null;
    this.setState(() => {
      this._activeToneKey = key;
    });
    // Checked after the awaits: false once the page is closed or a later play or stop has taken a
    // new generation.
    const current = () => this.mounted && generation === this._toneGeneration;
    const player = this._tonePlayer;
    try {
      // The warm-up ends by setting this player to 'stop', so it has to finish before 'loop' is
      // set for this play.
      await this._warmUpPlayers();
      const source = await LowLatencyWav.mediaFileSource(`tuner_${cacheKey}`, bytes);
      if (!current()) return;
      await player.stop();
      await LowLatencyWav.configureMediaPlayer(player, loop ? 'loop' : 'stop');
      if (!current()) return;
      await player.play(source, { volume: _TONE_VOLUME });
    } catch {
      // The tone stays silent; its card keeps its mark until a stop or another tone.
      return;
    }
    if (loop || !current()) return;
    // The generation ties the timer to this play: a replay within 2.4 s keeps the mark.
    this._toneTimer = this.timer(_ONE_SHOT_MS, () => {
      if (!current() || this._activeToneKey !== key || this._loopTone) return;
      this.setState(() => {
        this._activeToneKey = null;
      });
    });
  }

  async _stopReferenceTone(): Promise<void> {
    // Raised before the await, so a play still loading is cancelled at once, even if stopping the
    // player is slow or fails.
    const generation = ++this._toneGeneration;
    this._toneTimer?.cancel();
    this._toneTimer = null;
    try {
      await this._tonePlayer.stop();
    } catch {
      // Nothing plays either way; the mark is still cleared.
    }
    // A tone started meanwhile keeps its mark.
    if (!this.mounted || this._activeToneKey === null || generation !== this._toneGeneration) return;
    this.setState(() => {
      this._activeToneKey = null;
    });
  }

  _setWarmTone(warm: boolean): void {
    this.setState(() => {
      this._warmTone = warm;
    });
    // The playing tone has the old timbre, so it is stopped; the new one is heard from the next
    // tap.
    void this._stopReferenceTone();
  }

  _setLoopTone(loop: boolean): void {
    this.setState(() => {
      this._loopTone = loop;
    });
    void this._stopReferenceTone();
  }
}
