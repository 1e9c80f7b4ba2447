/*
 * Runs the coffee and tea timers and their alerts. Neither counts ticks: coffee keeps a start
 * instant plus the tenths brewed before it, tea keeps an end instant, and each tick or return to
 * the foreground works the shown value out again from the clock, so late ticks lose no time.
 * Passing into a new stage or reaching an end rings a chime and shows a toast. The two timers may
 * run together and share the players and the screen-on setting, so the wake lock must be synced
 * after a running flag changes.
 */
import { type AppLifecycle, isForeground } from '../../../core/kit/app_lifecycle';
import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState, type PageTimer } from '../../../core/kit/page_state';
import { LowLatencyWav } from '../../../core/services/low_latency_wav';
import { NativeBridge } from '../../../core/services/native_bridge';
import { showVerazToast } from '../../../core/theme/veraz_toast';
import { AudioPlayer, type AudioSource } from '../../../platform/audio_player';
import {
  _buildChimeWav,
  type _CoffeeStage,
  type _TeaPreset,
  COFFEE_TOTAL_TENTHS,
  coffeeStages,
  DONE_CHIME_KEY,
  infusionSeconds,
  remainingTenths,
  STAGE_CHIME_KEY,
  stageIndexAt,
  TEA_DEFAULT_PRESET,
  TEA_PRESETS,
  teaDoneText,
  tenthsBetween,
} from './brew_engine';

export const COFFEE_DONE_TOAST = '手冲萃取完成，请移开滤杯摇匀品鉴';
/**
 * One tick per displayed tenth. The period sets how often the display refreshes, not how time is
 * measured.
 */
const _TICK_MS = 100;

/**
 * Replaceable surroundings of the state. The clock must return milliseconds, and the player
 * factory is called twice, so it should hand out a new player each time.
 */
export interface BrewTimerDeps {
  readonly now?: () => number;
  readonly createPlayer?: () => AudioPlayer;
  readonly lifecycle?: AppLifecycle;
}

/** `_TeaCoffeeTimerToolPageState`: the pour-over guide and the gongfu tea timer, both on wall-clock instants. */
export class _TeaCoffeeTimerToolPageState extends PageState {
  mode = 0;
  private readonly _players: readonly AudioPlayer[];
  /**
   * Index, 0 or 1, of the player that takes the next chime.
   */
  private _nextPlayer = 0;
  /**
   * Both sources stay null until the preload or a first ring has made them.
   */
  private _stageSource: AudioSource | null = null;
  private _doneSource: AudioSource | null = null;
  private readonly _now: () => number;
  private readonly _lifecycle: AppLifecycle | undefined;

  // Coffee
  dose = 15;
  ratio = 15;
  private _coffeeTimer: PageTimer | null = null;
  /**
   * Instant in ms at which the current run began; null while the brew is stopped.
   */
  private _coffeeStart: number | null = null;
  /**
   * Tenths brewed before the current run. Resuming a brew paused at 453 sets it to 453, and the
   * time since the start instant is added on top.
   */
  private _coffeeBase = 0;
  coffeeElapsed = 0;
  coffeeRunning = false;
  /**
   * The last stage treated as announced, or -1 after a reset. It differs from currentStage, which
   * follows from the elapsed time alone.
   */
  coffeeStageIndex = -1;

  // Tea
  presetIndex = TEA_DEFAULT_PRESET;
  infusionIndex = 0;
  private _teaTimer: PageTimer | null = null;
  /**
   * Instant in ms at which the infusion ends; null while no countdown runs.
   */
  private _teaEnd: number | null = null;
  teaRemaining = 80;
  teaRunning = false;

  constructor(deps: BrewTimerDeps = {}) {
    super();
    this._now = deps.now ?? Date.now;
    this._lifecycle = deps.lifecycle;
    const create = deps.createPlayer ?? (() => new AudioPlayer());
    this._players = [create(), create()];
  }

  override initState(): void {
    this.observeLifecycle((state) => {
      // Ticks may be late or held back while the page is hidden, so a running timer is brought up
      // to date as soon as it returns, including an end that fell in between.
      if (!isForeground(state)) return;
      if (this.coffeeRunning) this._syncCoffeeTick();
      if (this.teaRunning) this._syncTeaTick();
    }, this._lifecycle);
    this._syncTeaDuration();
    // Not awaited, so the page can be used before the sounds are ready.
    void this._initChimeAudio();
  }

  private async _initChimeAudio(): Promise<void> {
    for (const p of this._players) await LowLatencyWav.configurePlayer(p);
    try {
      this._stageSource ??= await LowLatencyWav.source(STAGE_CHIME_KEY, _buildChimeWav(false));
      this._doneSource ??= await LowLatencyWav.source(DONE_CHIME_KEY, _buildChimeWav(true));
    } catch {
      // Made at the first ring instead.
    }
  }

  /** The stage chime or the done chime, on the two players in turn so one never cuts the other. */
  async _ringBrewChime(done: boolean): Promise<void> {
    void NativeBridge.tactilePulse('wood');
    const player = this._players[this._nextPlayer];
    // Moved on before the first await, so a second ring that arrives while this one is loading
    // takes the other player.
    this._nextPlayer = (this._nextPlayer + 1) % 2;
    try {
      let source = done ? this._doneSource : this._stageSource;
      // The preload has failed or is still under way: make the source now and keep it for later
      // rings.
      if (!source) {
        source = await LowLatencyWav.source(done ? DONE_CHIME_KEY : STAGE_CHIME_KEY, _buildChimeWav(done));
        if (done) this._doneSource = source;
        else this._stageSource = source;
      }
      // This player may still be sounding the chime from two rings ago.
      await player?.stop();
      await player?.play(source);
    } catch {
      // A silent chime: the pulse and the toast still come.
    }
  }

  _syncWakeLock(): void {
    // One setting serves both timers: pausing the tea while the coffee runs must keep the screen
    // on. Call this after changing a flag, since it reads both.
    void NativeBridge.setKeepScreenOn(this.coffeeRunning || this.teaRunning);
  }

  setMode(mode: number): void {
    if (mode === this.mode) return;
    HapticFeedback.selectionClick();
    this.setState(() => (this.mode = mode));
  }

  // ------------------------------------------------------------------ coffee

  get stages(): _CoffeeStage[] {
    return coffeeStages(this.dose, this.ratio);
  }

  /** The stage the elapsed time lies in (4 once the brew is over). */
  get currentStage(): number {
    return stageIndexAt(this.stages, this.coffeeElapsed);
  }

  setDose(dose: number): void {
    // A new dose would shift the water targets in mid-pour. While paused the change is accepted.
    if (this.coffeeRunning) return;
    // Limits first and then rounds, so the result is a whole number from 10 to 32: 9.2 gives 10
    // and 15.6 gives 16.
    this.setState(() => (this.dose = Math.round(Math.min(32, Math.max(10, dose)))));
  }

  setRatio(ratio: number): void {
    if (this.coffeeRunning) return;
    this.setState(() => (this.ratio = ratio));
  }

  _toggleCoffeeTimer(): void {
    if (!this.coffeeRunning) {
      // A finished brew starts over. Setting the index to 0 here and below marks stage 1 as
      // announced, so the first tick makes no sound; a resumed brew keeps its index and does not
      // repeat its stage.
      if (this.coffeeElapsed >= COFFEE_TOTAL_TENTHS) {
        this.coffeeElapsed = 0;
        this.coffeeStageIndex = 0;
      } else if (this.coffeeElapsed === 0) {
        this.coffeeStageIndex = 0;
      }
      this._coffeeBase = this.coffeeElapsed;
      this._coffeeStart = this._now();
      void NativeBridge.tactilePulse('wood');
      this.setState(() => (this.coffeeRunning = true));
      this._syncWakeLock();
      // Two periodic timers must not run side by side, so an earlier one is cancelled first.
      this._coffeeTimer?.cancel();
      this._coffeeTimer = this.periodic(_TICK_MS, () => this._syncCoffeeTick());
      return;
    }
    if (this._coffeeStart !== null) {
      // Read from the clock and not from the last tick, which may be old: 45,399 ms after a fresh
      // start gives 453 tenths.
      const raw = this._coffeeBase + tenthsBetween(this._coffeeStart, this._now());
      this.coffeeElapsed = Math.min(Math.max(raw, 0), COFFEE_TOTAL_TENTHS);
    }
    this._coffeeTimer?.cancel();
    this._coffeeTimer = null;
    this._coffeeStart = null;
    this.setState(() => (this.coffeeRunning = false));
    this._syncWakeLock();
  }

  _syncCoffeeTick(): void {
    // A call that comes after a pause, a reset or the page's end changes nothing.
    if (!this.mounted || !this.coffeeRunning || this._coffeeStart === null) return;
    const raw = this._coffeeBase + tenthsBetween(this._coffeeStart, this._now());
    this.setState(() => {
      this.coffeeElapsed = Math.min(Math.max(raw, 0), COFFEE_TOTAL_TENTHS);
      const stages = this.stages;
      const k = stageIndexAt(stages, this.coffeeElapsed);
      // Compares with the last announced stage, so each entry rings once. A jump from stage 0 to 2
      // announces only 2, and index 4 is left to the ending below.
      if (k !== this.coffeeStageIndex && k < 4) {
        this.coffeeStageIndex = k;
        void this._ringBrewChime(false);
        showVerazToast(`进入【${stages[k]?.title ?? ''}】`);
      }
      if (this.coffeeElapsed >= COFFEE_TOTAL_TENTHS) {
        this.coffeeElapsed = COFFEE_TOTAL_TENTHS;
        // Cleared before the wake lock is synced, which would otherwise still see a running brew.
        this.coffeeRunning = false;
        this._coffeeStart = null;
        this._coffeeTimer?.cancel();
        this._coffeeTimer = null;
        this._syncWakeLock();
        void this._ringBrewChime(true);
        showVerazToast(COFFEE_DONE_TOAST);
      }
    });
  }

  _resetCoffeeTimer(): void {
    this._coffeeTimer?.cancel();
    this._coffeeTimer = null;
    this._coffeeStart = null;
    this.setState(() => {
      this.coffeeRunning = false;
      this._coffeeBase = 0;
      this.coffeeElapsed = 0;
      // Stage 1 is not marked as announced yet; the next start sets the index to 0, because the
      // elapsed time is 0.
      this.coffeeStageIndex = -1;
    });
    this._syncWakeLock();
  }

  // ------------------------------------------------------------------ tea

  get preset(): _TeaPreset {
    return TEA_PRESETS[this.presetIndex] ?? (TEA_PRESETS[TEA_DEFAULT_PRESET] as _TeaPreset);
  }

  get infusionSeconds(): number {
    return infusionSeconds(this.presetIndex, this.infusionIndex);
  }

  _syncTeaDuration(): void {
    // Seconds to tenths: 8 s gives 80. Preset and infusion index must be set before the call, as
    // the length is looked up from them.
    this.teaRemaining = this.infusionSeconds * 10;
  }

  _toggleTeaTimer(): void {
    if (!this.teaRunning) {
      // Nothing is left after the eighth infusion has run out, so it is loaded again in full.
      if (this.teaRemaining < 1) this._syncTeaDuration();
      // The end follows from what is left, so a countdown paused at 31 tenths ends 3,100 ms from
      // now.
      this._teaEnd = this._now() + this.teaRemaining * 100;
      void NativeBridge.tactilePulse('wood');
      this.setState(() => (this.teaRunning = true));
      this._syncWakeLock();
      this._teaTimer?.cancel();
      this._teaTimer = this.periodic(_TICK_MS, () => this._syncTeaTick());
      return;
    }
    // Must come before _stopTea, which clears the end instant. The result is at least 1 tenth, so
    // a paused infusion is not mistaken for a spent one at the next start.
    if (this._teaEnd !== null)
      this.teaRemaining = remainingTenths(this._teaEnd - this._now(), this.infusionSeconds * 10);
    this._stopTea();
    this.setState(() => (this.teaRunning = false));
    this._syncWakeLock();
  }

  _syncTeaTick(): void {
    if (!this.mounted || !this.teaRunning || this._teaEnd === null) return;
    const d = Math.trunc(this._teaEnd - this._now());
    if (d > 0) {
      this.setState(() => (this.teaRemaining = remainingTenths(d, this.infusionSeconds * 10)));
      return;
    }
    // Kept because the index moves on below, while the toast must name the infusion that has just
    // ended.
    const n = this.infusionIndex;
    this.setState(() => {
      this.teaRemaining = 0;
      this.teaRunning = false;
      this._stopTea();
      this._syncWakeLock();
      void this._ringBrewChime(true);
      // Infusions 1 to 7 load the next length without starting it; the eighth stays at 0.
      if (n < 7) {
        this.infusionIndex = n + 1;
        this._syncTeaDuration();
      }
    });
    showVerazToast(teaDoneText(n));
  }

  /**
   * Jumps to an infusion, held to 0 through 7, and loads its full length. A running countdown is
   * dropped without a chime.
   */
  _changeInfusion(k: number): void {
    this._stopTea();
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.teaRunning = false;
      this.infusionIndex = Math.min(Math.max(k, 0), 7);
      this._syncTeaDuration();
    });
    this._syncWakeLock();
  }

  /** "重设本泡" (the button gives the light haptic). */
  _resetTeaCurrentInfusion(): void {
    this._stopTea();
    this.setState(() => {
      this.teaRunning = false;
      this._syncTeaDuration();
    });
    this._syncWakeLock();
  }

  _selectTeaPreset(i: number): void {
    this._stopTea();
    HapticFeedback.selectionClick();
    // A new preset begins at its first infusion; both indexes are set before the length is looked
    // up.
    this.setState(() => {
      this.teaRunning = false;
      this.presetIndex = i;
      this.infusionIndex = 0;
      this._syncTeaDuration();
    });
    this._syncWakeLock();
  }

  /**
   * Ends the ticking and forgets the end instant, but leaves teaRunning alone. Callers clear that
   * flag themselves and then sync the wake lock.
   */
  private _stopTea(): void {
    this._teaTimer?.cancel();
    this._teaTimer = null;
    this._teaEnd = null;
  }

  override dispose(): void {
    this._coffeeTimer?.cancel();
    this._teaTimer?.cancel();
    // Switched off directly: the running flags may still be true here, and _syncWakeLock would
    // then keep the screen on.
    void NativeBridge.setKeepScreenOn(false);
    for (const p of this._players) void p.dispose();
    super.dispose();
  }
}
