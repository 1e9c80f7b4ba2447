import { AnimationController } from '../../../core/kit/animation_controller';
import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState, type PageTimer } from '../../../core/kit/page_state';
import { LowLatencyWav } from '../../../core/services/low_latency_wav';
import type { AudioPlayer } from '../../../platform/audio_player';
import { SoundPool } from '../common/sound_pool';
import {
  CLAP_SOUND_KEY,
  FLASH_OFF_MS,
  STICK_OPEN_MS,
  smpteText,
  TICK_MS,
  TIMECODE_ZERO,
  type TimecodeSettings,
} from './slate_engine';

/** What tests replace: the wall clock and the player. */
export interface SlateDeps {
  readonly now?: () => number;
  readonly createPlayer?: () => AudioPlayer;
}

/**
 * What both slate pages share: the running timecode, the clap cycle (sticks, white flash, the
 * clap sound on a player of the page's own, then the take advance) and their timers.
 */
export abstract class _SlateClapState extends PageState {
  timecode = TIMECODE_ZERO;
  flash = false;
  stick: AnimationController | null = null;
  protected readonly now: () => number;
  protected readonly sound: SoundPool;
  private _flashOff: PageTimer | null = null;
  private _stickOpen: PageTimer | null = null;
  /** Bumped by each clap: a clap whose sound is still on its way arms no timers once overtaken. */
  private _clapGeneration = 0;

  constructor(
    private readonly _closeMs: number,
    private readonly _openMs: number,
    deps: SlateDeps = {},
  ) {
    super();
    this.now = deps.now ?? Date.now;
    this.sound = this.own(new SoundPool({ size: 1, createPlayer: deps.createPlayer }));
  }

  protected abstract get clapBytes(): Uint8Array;
  protected abstract timecodeSettings(): TimecodeSettings;
  protected abstract get autoAdvance(): boolean;
  /** The take shown; the clap cycle advances it. */
  abstract get take(): number;
  protected abstract advanceTake(): void;

  /** Player, cached clap file, sticks, timecode and its ticker. */
  protected startSlate(): void {
    void this.sound.warmUp();
    LowLatencyWav.source(CLAP_SOUND_KEY, this.clapBytes).catch(() => {});
    this.stick = this.own(new AnimationController(this, { durationMs: this._closeMs }));
    this.timecode = this.computeTimecode();
    this.periodic(TICK_MS, () => this._tick());
  }

  computeTimecode(): string {
    return smpteText(this.now(), this.timecodeSettings());
  }

  /** Rebuilds only when the text changed. */
  _tick(): void {
    if (!this.mounted) return;
    const text = this.computeTimecode();
    if (text === this.timecode) return;
    this.setState(() => {
      this.timecode = text;
    });
  }

  /** Shows the new timecode at once (after a setting changed). */
  protected refreshTimecode(): void {
    this.timecode = this.computeTimecode();
  }

  /**
   * The clap cycle. `record` runs in the rebuild that turns the flash on (the tool page logs
   * the clap there). The flash-off and stick-open steps start only once the sound has started
   * or failed, and only for the newest clap.
   */
  protected async runClap(record?: () => void): Promise<void> {
    if (!this.mounted) return;
    this._flashOff?.cancel();
    this._stickOpen?.cancel();
    this._flashOff = null;
    this._stickOpen = null;
    const generation = ++this._clapGeneration;
    const stick = this.stick;
    if (stick) {
      stick.durationMs = this._closeMs;
      void stick.forward(0);
    }
    this.setState(() => {
      this.flash = true;
      record?.();
    });
    // Failures are swallowed inside: the flash, sticks and take go on without sound.
    await this.sound.play(CLAP_SOUND_KEY, () => this.clapBytes, 1.0);
    if (!this.mounted || generation !== this._clapGeneration) return;
    this._flashOff = this.timer(FLASH_OFF_MS, () => {
      this._flashOff = null;
      if (!this.mounted) return;
      this.setState(() => {
        this.flash = false;
      });
    });
    this._stickOpen = this.timer(STICK_OPEN_MS, () => {
      this._stickOpen = null;
      if (!this.mounted) return;
      if (this.stick) {
        this.stick.durationMs = this._openMs;
        void this.stick.reverse();
      }
      if (this.autoAdvance) this.setState(() => this.advanceTake());
    });
  }

  /** Heavy impact first, as every clap starts. */
  protected clapHaptic(): void {
    HapticFeedback.heavyImpact();
  }
}
