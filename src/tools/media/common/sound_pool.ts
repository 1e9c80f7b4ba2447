import type { Disposable } from '../../../core/kit/page_state';
import { LowLatencyWav } from '../../../core/services/low_latency_wav';
import {
  AudioPlayer,
  type DeviceFileSource,
  type ReleaseMode,
  soundFiles,
} from '../../../platform/audio_player';

export interface SoundPoolOptions {
  /** Players used in turn (1 when a new sound is to cut the old one). */
  readonly size: number;
  /**
   * 'lowLatency' (default) for short effects through `LowLatencyWav.source`; 'media' for long or
   * looping sounds through `mediaFileSource`, with `releaseMode` (default 'stop').
   */
  readonly mode?: 'lowLatency' | 'media';
  readonly releaseMode?: ReleaseMode;
  readonly createPlayer?: () => AudioPlayer;
}

/**
 * A page's players and generated sounds: the players are configured once (the first call's job is
 * kept and awaited by every later call and play, never retried), used in turn, and each play goes
 * source → stop → play at the given volume. Every failure is swallowed, so a page without audio
 * goes on silently. Own it with the page state (`this.own(...)`) so it is released with the page.
 */
export class SoundPool implements Disposable {
  private readonly _players: AudioPlayer[];
  private readonly _media: boolean;
  private readonly _releaseMode: ReleaseMode;
  private readonly _bytes = new Map<string, Uint8Array>();
  private _warmUp: Promise<void> | null = null;
  /** True once the warm-up job has finished. */
  private _warm = false;
  /** The source of every sound whose file was written, by key. */
  private readonly _sources = new Map<string, DeviceFileSource>();
  private _next = 0;
  /** Bumped by `stopAll`, so plays still waiting for their source give up. */
  private _generation = 0;
  private _disposed = false;

  constructor(options: SoundPoolOptions) {
    const make = options.createPlayer ?? (() => new AudioPlayer());
    this._players = Array.from({ length: Math.max(1, Math.floor(options.size)) }, make);
    this._media = options.mode === 'media';
    this._releaseMode = options.releaseMode ?? 'stop';
  }

  get size(): number {
    return this._players.length;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Configures every player; every call returns the same job. */
  warmUp(): Promise<void> {
    this._warmUp ??= (async () => {
      for (const p of this._players) {
        try {
          if (this._media) await LowLatencyWav.configureMediaPlayer(p, this._releaseMode);
          else await LowLatencyWav.configurePlayer(p);
        } catch {
          // A player that cannot be configured plays with its defaults.
        }
      }
      this._warm = true;
    })();
    return this._warmUp;
  }

  /** The sound's bytes under `key`, built by `build` the first time and kept for the page's visit. */
  bytes(key: string, build: () => Uint8Array): Uint8Array {
    let b = this._bytes.get(key);
    if (!b) {
      b = build();
      this._bytes.set(key, b);
    }
    return b;
  }

  /** Whether the bytes of `key` are already built. */
  has(key: string): boolean {
    return this._bytes.has(key);
  }

  /**
   * Plays the sound `key` (its bytes from `build` on first use) on the next player of the pool.
   * Resolves with the player once it has started, or null when the play failed or was superseded
   * by `stopAll` or `dispose`; never rejects.
   */
  async play(key: string, build: () => Uint8Array, volume: number): Promise<AudioPlayer | null> {
    if (this._disposed) return null;
    const generation = this._generation;
    const player = this._players[this._next];
    if (!player) return null;
    this._next = (this._next + 1) % this._players.length;
    try {
      const bytes = this.bytes(key, build);
      await this.warmUp();
      const source = this._media
        ? await LowLatencyWav.mediaFileSource(key, bytes)
        : await LowLatencyWav.source(key, bytes);
      this._sources.set(key, source);
      if (this._disposed || generation !== this._generation) return null;
      await player.stop();
      if (this._disposed || generation !== this._generation) return null;
      await player.play(source, { volume });
      return player;
    } catch {
      // A sound that cannot play stays silent.
      return null;
    }
  }

  /**
   * Builds the sound of `key` and writes its file (preloaded in low-latency mode), so a later
   * `playNow` of it starts at once; failures ignored.
   */
  async prepare(key: string, build: () => Uint8Array): Promise<void> {
    try {
      const bytes = this.bytes(key, build);
      const source = this._media
        ? await LowLatencyWav.mediaFileSource(key, bytes)
        : await LowLatencyWav.source(key, bytes);
      this._sources.set(key, source);
    } catch {
      // The first play writes it instead.
    }
  }

  /**
   * `play` for touch-downs: when the pool is warm and the sound's file is still in place, the
   * next player is stopped and started before this returns, so the sound starts within the
   * caller's event handler instead of after a chain of awaits. Otherwise it is `play`.
   */
  playNow(key: string, build: () => Uint8Array, volume: number): Promise<AudioPlayer | null> {
    const source = this._sources.get(key);
    const bytes = this._bytes.get(key);
    const player = this._players[this._next];
    if (
      this._disposed ||
      !this._warm ||
      !player ||
      !source ||
      !bytes ||
      soundFiles.length(source.path) !== bytes.length
    ) {
      return this.play(key, build, volume);
    }
    this._next = (this._next + 1) % this._players.length;
    try {
      // Both run to the start of the sound without waiting when its buffer is decoded.
      const stopped = player.stop();
      const started = player.play(source, { volume });
      return Promise.all([stopped, started]).then(
        () => player,
        () => null,
      );
    } catch {
      return Promise.resolve(null);
    }
  }

  /** Stops every player and drops plays still on their way; failures ignored, not awaited. */
  stopAll(): void {
    this._generation++;
    for (const p of this._players) p.stop().catch(() => {});
  }

  /** Sets every player's volume; failures ignored. */
  setVolume(volume: number): void {
    for (const p of this._players) p.setVolume(volume).catch(() => {});
  }

  /** Stops and releases the players (failures ignored, not awaited); later plays stay silent. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._generation++;
    for (const p of this._players) p.dispose().catch(() => {});
  }
}
