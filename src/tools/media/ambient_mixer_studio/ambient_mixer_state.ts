/*
 * Holds the switches, volumes, scenes and sleep timer of a five-track ambient mixer and keeps one
 * audio player per track in line with them. The array position in AMBIENT_TRACKS is the track
 * number that ties players, switches, volumes, cached loops and scene values together. User
 * actions first change the state and then, as a rule, queue a sync for the track; the sync reads
 * the state when its turn comes, so it acts on the latest choice and not on the one that queued
 * it. Stops and level changes on a playing loop go straight to the player. Player errors are
 * swallowed, so the controls keep the user's choice.
 */
import { HapticFeedback } from '../../../core/kit/haptics';
import { type IconName, ic } from '../../../core/kit/icon';
import { roundHalfAwayFromZero } from '../../../core/kit/num';
import { PageState, type PageTimer } from '../../../core/kit/page_state';
import { LowLatencyWav } from '../../../core/services/low_latency_wav';
import type { Argb } from '../../../core/theme/veraz_theme';
import { showVerazToast } from '../../../core/theme/veraz_toast';
import { AudioPlayer } from '../../../platform/audio_player';
import { type _AmbientKind, _AmbientLoopSynth } from './ambient_loop_synth';

export interface _AmbientTrackSpec {
  readonly kind: _AmbientKind;
  readonly name: string;
  readonly description: string;
  readonly icon: IconName;
  readonly color: Argb;
  readonly initialVolume: number;
}

/**
 * The order is part of the contract: scene volumes are listed in it and the audio file keys are
 * built from the index. Moving an entry means moving the matching value in each scene.
 */
export const AMBIENT_TRACKS: readonly _AmbientTrackSpec[] = [
  {
    kind: 'rain',
    name: '细雨淅沥',
    description: '窗檐雨滴与柔和雨幕声',
    icon: ic('grain'),
    color: 0xff3b82f6,
    initialVolume: 0.65,
  },
  {
    kind: 'breeze',
    name: '松林微风',
    description: '林间风声缓慢起伏呼吸',
    icon: ic('air'),
    color: 0xff10b981,
    initialVolume: 0.55,
  },
  {
    kind: 'ocean',
    name: '深海潮汐',
    description: '海岸浪涌规律拍岸推进',
    icon: ic('waves'),
    color: 0xff06b6d4,
    initialVolume: 0.65,
  },
  {
    kind: 'campfire',
    name: '篝火暖声',
    description: '温暖木柴跳动与壁炉低频',
    icon: ic('local_fire_department'),
    color: 0xfff59e0b,
    initialVolume: 0.5,
  },
  {
    kind: 'meditation',
    name: '低频冥想音',
    description: '110Hz 颂钵五度谐波共鸣',
    icon: ic('self_improvement'),
    color: 0xff8b5cf6,
    initialVolume: 0.45,
  },
];

export interface _AmbientScene {
  readonly name: string;
  readonly description: string;
  /**
   * One value per track in AMBIENT_TRACKS order; a value of 0.02 or less switches the track off.
   */
  readonly volumes: readonly number[];
}

export const AMBIENT_SCENES: readonly _AmbientScene[] = [
  { name: '雨夜书房', description: '细雨 + 暖炉 + 轻度低频', volumes: [0.72, 0, 0, 0.48, 0.22] },
  { name: '海边露营', description: '深海潮汐 + 松林微风 + 篝火', volumes: [0, 0.42, 0.74, 0.45, 0] },
  { name: '深度睡眠', description: '柔和海浪 + 细雨 + 颂钵冥想', volumes: [0.4, 0, 0.55, 0, 0.58] },
];

export const SLEEP_CHOICES: readonly number[] = [15, 30, 60];

/** Remaining sleep seconds as "mm:ss" (3,600 → "60:00"). */
export function countdownText(seconds: number): string {
  // Negative input counts as 0 and fractions are dropped: 899 gives 14 whole minutes and 59
  // seconds, "14:59". Minutes are not folded into hours.
  const s = Math.max(0, Math.trunc(seconds));
  return `${String(Math.trunc(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** A track's level: its volume in whole percent, "已关" while off. */
export function levelText(on: boolean, volume: number): string {
  return on ? `${roundHalfAwayFromZero(volume * 100)}%` : '已关';
}

export interface AmbientMixerDeps {
  /**
   * Lets a caller supply its own players; without it each track gets a new AudioPlayer.
   */
  readonly createPlayer?: () => AudioPlayer;
}

/** Five looping ambient tracks, each with its switch and volume; scenes and a sleep timer. */
export class _AmbientMixerToolPageState extends PageState {
  readonly _players: readonly AudioPlayer[];
  readonly _on: boolean[] = AMBIENT_TRACKS.map(() => false);
  readonly _volumes: number[] = AMBIENT_TRACKS.map((t) => t.initialVolume);
  /**
   * The chosen length in minutes; 0 means no sleep timer is set.
   */
  _sleepMinutes = 0;
  _sleepRemaining = 0;

  private _sleepTimer: PageTimer | null = null;
  /**
   * Null until the first request, then the one configuration run that later callers share.
   */
  private _configured: Promise<void> | null = null;
  /**
   * Built WAV bytes by track, kept for the life of this page state, so switching a track on again
   * costs no new synthesis.
   */
  private readonly _loops = new Map<number, Uint8Array>();
  /** Each track's syncs run one after another, so the last one always has the final word. */
  private readonly _syncChains: Promise<void>[] = AMBIENT_TRACKS.map(() => Promise.resolve());

  constructor(deps: AmbientMixerDeps = {}) {
    super();
    const make = deps.createPlayer ?? (() => new AudioPlayer());
    this._players = AMBIENT_TRACKS.map(() => make());
  }

  override initState(): void {
    void this._ensurePlayersConfigured();
  }

  override dispose(): void {
    // Ended first, so no tick can fire while the players are being released.
    this._cancelSleepTimer();
    for (const p of this._players) {
      // Stop comes before dispose, and its failure is swallowed in between, so a player that
      // cannot stop is still disposed.
      p.stop()
        .catch(() => {})
        .then(() => p.dispose())
        .catch(() => {});
    }
    super.dispose();
  }

  get _activeCount(): number {
    return this._on.filter(Boolean).length;
  }

  /** Whether the loop of `track` has been built this visit. */
  hasLoop(track: number): boolean {
    return this._loops.has(track);
  }

  _ensurePlayersConfigured(): Promise<void> {
    // The promise is stored at once, so calls that arrive during the run wait for the same one.
    // Errors are caught, so it always resolves and the syncs waiting on it go on. Players are
    // configured one after another, in track order.
    this._configured ??= (async () => {
      for (const p of this._players) await LowLatencyWav.configureMediaPlayer(p, 'loop');
    })().catch(() => {});
    return this._configured;
  }

  /** Brings the track's player in line with its switch and volume; never rejects. */
  _syncChannel(track: number): Promise<void> {
    // Appends to the track's chain and stores the new tail before returning, so the next call
    // queues behind this one. _sync catches its own errors; a rejection would otherwise block the
    // later links. Different tracks have separate chains and do not wait for each other.
    const run = (this._syncChains[track] ?? Promise.resolve()).then(() => this._sync(track));
    this._syncChains[track] = run;
    return run;
  }

  private async _sync(track: number): Promise<void> {
    const player = this._players[track];
    const spec = AMBIENT_TRACKS[track];
    if (!player || !spec) return;
    // A function and not a value, because the answer can change during each await below. It is
    // false once the page has closed, when the switch is off, or at a volume of 0.01 or less.
    const wanted = () => this.mounted && this._on[track] === true && (this._volumes[track] ?? 0) > 0.01;
    try {
      await this._ensurePlayersConfigured();
      if (!wanted()) {
        await player.stop();
        return;
      }
      // Synthesis happens only for a track that is really wanted, and only the first time.
      let bytes = this._loops.get(track);
      if (!bytes) {
        bytes = _AmbientLoopSynth.buildSeamlessLoop(spec.kind);
        this._loops.set(track, bytes);
      }
      const source = await LowLatencyWav.mediaFileSource(`ambient_${track}`, bytes);
      // The switch may have gone off while the file was written.
      if (!wanted()) {
        await player.stop();
        return;
      }
      // Read after the file is ready, so a slider moved during the wait is respected.
      const volume = this._volumes[track] ?? 0;
      await player.setReleaseMode('loop');
      await player.setVolume(volume);
      // The two calls above also give the user time to switch off, so the question is put once
      // more right before playing.
      if (!wanted()) {
        await player.stop();
        return;
      }
      // A loop that already runs keeps its position and has only taken the new level: a scene
      // moving the campfire from 0.5 to 0.45 causes no restart. The volume is read again here for
      // the same reason as above.
      if (!player.isPlaying) await player.play(source, { volume: this._volumes[track] ?? volume });
    } catch {
      // The controls keep showing what the user chose.
    }
  }

  /** `haptic` false where the control clicked already (the kit's switch). */
  _toggleChannel(track: number, haptic = true): void {
    if (haptic) HapticFeedback.selectionClick();
    this.setState(() => {
      const on = !this._on[track];
      this._on[track] = on;
      // Switching on must be audible: a slider at 0.05 jumps to 0.55, while one at 0.3 stays.
      if (on && (this._volumes[track] ?? 0) < 0.08) this._volumes[track] = 0.55;
    });
    void this._syncChannel(track);
  }

  _setVolume(track: number, volume: number): void {
    // A value that is not finite counts as 0 and so switches the track off; the rest is clamped to
    // 0 to 1.
    const v = Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 0));
    // The slider doubles as a switch: 0.02 or less turns the track off and anything above turns it
    // on.
    const on = v > 0.02;
    this.setState(() => {
      this._volumes[track] = v;
      this._on[track] = on;
    });
    const player = this._players[track];
    if (!player) return;
    if (on) {
      // A playing loop only changes its level; it never restarts.
      if (player.isPlaying) player.setVolume(v).catch(() => {});
      else void this._syncChannel(track);
    } else {
      // Stops right away without queueing. A sync still under way finds the switch off at its next
      // check.
      player.stop().catch(() => {});
    }
  }

  _applyScene(scene: _AmbientScene): void {
    HapticFeedback.lightImpact();
    this.setState(() => {
      scene.volumes.forEach((v, i) => {
        if (v > 0.02) {
          this._on[i] = true;
          this._volumes[i] = v;
        } else {
          // The stored volume is left alone, so the slider keeps its place for the next time the
          // track is switched on.
          this._on[i] = false;
        }
      });
    });
    // Tracks the scene turned off are synced too, since that is what stops their players.
    for (let i = 0; i < AMBIENT_TRACKS.length; i++) void this._syncChannel(i);
    showVerazToast(`已切换至「${scene.name}」混音场景`);
  }

  _stopAll(): void {
    HapticFeedback.lightImpact();
    this._cancelSleepTimer();
    this.setState(() => {
      // Changes the array in place; the field is readonly and the syncs read this same array. The
      // volumes stay as they are.
      this._on.fill(false);
      this._sleepMinutes = 0;
      this._sleepRemaining = 0;
    });
    for (const p of this._players) p.stop().catch(() => {});
  }

  _setSleepTimer(minutes: number): void {
    HapticFeedback.selectionClick();
    // The old timer goes before the comparison, so a change of length never leaves two countdowns
    // running. The same length again falls to the else branch and only clears the values.
    this._cancelSleepTimer();
    if (minutes !== this._sleepMinutes) {
      this.setState(() => {
        this._sleepMinutes = minutes;
        this._sleepRemaining = minutes * 60;
      });
      this._sleepTimer = this.periodic(1000, (t) => this._onSleepTick(t));
    } else {
      this.setState(() => {
        this._sleepMinutes = 0;
        this._sleepRemaining = 0;
      });
    }
  }

  private _onSleepTick(t: PageTimer): void {
    if (!this.mounted) {
      t.cancel();
      return;
    }
    // The last second is not counted down to 0 but ends the timer: 15 minutes start at 900, tick
    // 899 leaves 1, and tick 900 stops the sound, exactly 15 minutes after the start.
    if (this._sleepRemaining > 1) {
      this.setState(() => {
        this._sleepRemaining -= 1;
      });
      return;
    }
    this._cancelSleepTimer();
    // Also resets the chosen length and gives the same light haptic as a manual stop; the toast
    // follows even when nothing was playing.
    this._stopAll();
    showVerazToast('助眠定时结束，已自动停止播放');
  }

  private _cancelSleepTimer(): void {
    // Does nothing when no timer is set, so callers need not check first.
    this._sleepTimer?.cancel();
    this._sleepTimer = null;
  }
}
