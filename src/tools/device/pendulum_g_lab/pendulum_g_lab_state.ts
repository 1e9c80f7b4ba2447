import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState, type PageTimer } from '../../../core/kit/page_state';
import { LowLatencyWav } from '../../../core/services/low_latency_wav';
import { showVerazToast } from '../../../core/theme/veraz_toast';
import { AudioPlayer } from '../../../platform/audio_player';
import { accelerometerEvents } from '../../../platform/motion_sensors';
import { beatPeriodMs, buildWoodblockTickWav, clampSpm, STANDARD_GRAVITY } from './gforce_engine';

/** Every sensor page samples at five readings a second. */
const _SENSOR_PERIOD_MS = 200;
export const TICK_SOUND_KEY = 'cadence_woodblock_tick';
const _TICK_VOLUME = 0.7;

/** The g-force meter and the cadence pacer; both keep running whichever tab is shown. */
export class _GforceCadenceToolPageState extends PageState {
  tab = 0;
  gx = 0;
  gy = 0;
  gz = 1;
  magnitude = 1;
  peak = 1;
  minimum = 1;
  /** Set by the first reading and never cleared. */
  sensorLive = false;
  cadence = 180;
  running = false;
  sound = true;
  leftStep = true;
  stepCount = 0;

  _tickWavBytes: Uint8Array = new Uint8Array(0);
  private _player: AudioPlayer | null = null;
  private _warm: Promise<void> | null = null;
  private _beat: PageTimer | null = null;

  override initState(): void {
    this._tickWavBytes = buildWoodblockTickWav();
    const player = new AudioPlayer();
    this._player = player;
    void this._warmAudio();
    // Without an accelerometer the stream only errors: the meter keeps its 1 G rest values.
    this.subscribe(
      accelerometerEvents({ periodMs: _SENSOR_PERIOD_MS }).listen(
        (r) => this._onReading(r.x, r.y, r.z),
        () => {},
      ),
    );
    this.subscribe(() => {
      this._player = null;
      player
        .stop()
        .catch(() => {})
        .then(() => player.dispose())
        .catch(() => {});
    });
  }

  _onReading(x: number, y: number, z: number): void {
    if (!this.mounted) return;
    const gx = x / STANDARD_GRAVITY;
    const gy = y / STANDARD_GRAVITY;
    const gz = z / STANDARD_GRAVITY;
    const a = Math.sqrt(gx * gx + gy * gy + gz * gz);
    this.setState(() => {
      this.sensorLive = true;
      this.gx = gx;
      this.gy = gy;
      this.gz = gz;
      this.magnitude = a;
      this.peak = Math.max(this.peak, a);
      this.minimum = Math.min(this.minimum, a);
    });
  }

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  resetExtremes(): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.peak = this.magnitude;
      this.minimum = this.magnitude;
    });
    showVerazToast('已重置峰值与谷值记录');
  }

  setSound(on: boolean): void {
    this.setState(() => {
      this.sound = on;
    });
  }

  /** Configures the player and caches the tick once per page; never fails. */
  _warmAudio(): Promise<void> {
    if (this._warm) return this._warm;
    const player = this._player;
    const bytes = this._tickWavBytes;
    this._warm = (async () => {
      if (!player) return;
      try {
        await LowLatencyWav.configurePlayer(player);
        await LowLatencyWav.source(TICK_SOUND_KEY, bytes);
      } catch {
        // A silent pacer still beats.
      }
    })();
    return this._warm;
  }

  async _playWoodblockTick(): Promise<void> {
    try {
      await this._warmAudio();
      const source = await LowLatencyWav.source(TICK_SOUND_KEY, this._tickWavBytes);
      const player = this._player;
      if (!this.mounted || !player) return;
      await player.stop();
      await player.play(source, { volume: _TICK_VOLUME });
    } catch {
      // The beat keeps its haptic and pad change without the sound.
    }
  }

  _togglePacer(): void {
    HapticFeedback.mediumImpact();
    if (this.running) {
      this._beat?.cancel();
      this._beat = null;
      this._player?.stop().catch(() => {});
      this.setState(() => {
        this.running = false;
      });
      return;
    }
    this.setState(() => {
      this.running = true;
      this.stepCount = 0;
      this.leftStep = true;
    });
    this._startOrRestartPacer();
  }

  _startOrRestartPacer(): void {
    this._beat?.cancel();
    this._beat = this.periodic(beatPeriodMs(this.cadence), () => {
      if (!this.mounted) return;
      HapticFeedback.mediumImpact();
      if (this.sound) void this._playWoodblockTick();
      this.setState(() => {
        this.leftStep = !this.leftStep;
        this.stepCount += 1;
      });
    });
  }

  /** Sets the cadence; a running pacer starts a full new period from now, even for the same value. */
  _updateSpm(value: number): void {
    const spm = clampSpm(value);
    this.setState(() => {
      this.cadence = spm;
    });
    if (this.running) this._startOrRestartPacer();
  }
}
