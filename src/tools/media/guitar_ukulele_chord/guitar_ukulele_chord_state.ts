/*
 * Holds the chord page's selection and plays the chosen shape through one audio player. The
 * setters change plain fields inside setState, while the filtered list and shown shape are derived
 * on every read and cannot go stale. Auditions reuse or build WAV bytes, wait for the shared
 * player set-up, then stop the player before playing.
 */
import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState } from '../../../core/kit/page_state';
import { LowLatencyWav } from '../../../core/services/low_latency_wav';
import { AudioPlayer } from '../../../platform/audio_player';
import {
  type _FretChordVoicing,
  type _FretInstrument,
  ALL_ROOTS,
  clampIndex,
  filteredChords,
  GUITAR,
  type RootFilter,
  soundingNotes,
  stringPlayedNotes,
  strumKey,
} from './chord_library';
import { _PluckedStrumSynth } from './strum_synth';

export const FRET_KEY_PREFIX = 'fret_';
export const AUDITION_VOLUME = 0.94;

/** `_ChordFretboardToolPageState`: instrument, root filter, the shown card and one player. */
export class _ChordFretboardToolPageState extends PageState {
  instrument: _FretInstrument = GUITAR;
  rootFilter: RootFilter = ALL_ROOTS;
  selectedIndex = 0;
  readonly player: AudioPlayer;
  warmUp: Promise<void> | null = null;
  /**
   * Filled on first audition and never evicted here; 2 instruments × 24 shapes × 2 playing styles
   * limit it to 96 entries.
   */
  readonly wavCache = new Map<string, Uint8Array>();

  constructor(createPlayer: () => AudioPlayer = () => new AudioPlayer()) {
    super();
    this.player = createPlayer();
  }

  override initState(): void {
    void this._warmAudio();
  }

  /**
   * The player's promises are not awaited, so their rejections are swallowed to keep them from
   * surfacing as unhandled.
   */
  override dispose(): void {
    this.player.stop().catch(() => {});
    this.player.dispose().catch(() => {});
    super.dispose();
  }

  _warmAudio(): Promise<void> {
    // All callers share one promise. The catch makes it resolve even when configuring fails, so
    // playback is still tried, and configuring is not repeated.
    this.warmUp ??= LowLatencyWav.configurePlayer(this.player).catch(() => {});
    return this.warmUp;
  }

  get filtered(): readonly _FretChordVoicing[] {
    return filteredChords(this.instrument, this.rootFilter);
  }

  /** The shown shape: the selection clamped into the filtered list. */
  get shown(): _FretChordVoicing {
    // filteredChords falls back to the full table, so the list is never empty and the non-null
    // assertion holds.
    const list = this.filtered;
    return list[clampIndex(this.selectedIndex, list.length)]!;
  }

  get shownIndex(): number {
    return clampIndex(this.selectedIndex, this.filtered.length);
  }

  setInstrument(instrument: _FretInstrument): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.instrument = instrument;
      // The index is a position in the filtered list and means nothing once that list changes.
      this.selectedIndex = 0;
    });
  }

  setRootFilter(root: RootFilter): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.rootFilter = root;
      this.selectedIndex = 0;
    });
  }

  selectCard(index: number): Promise<void> {
    this.setState(() => {
      this.selectedIndex = index;
    });
    // Reads shown after the change, which relies on setState running its callback before it
    // returns.
    return this._auditionChord(this.shown, false);
  }

  _stringPlayedNotes(shape: _FretChordVoicing): string {
    return stringPlayedNotes(shape, this.instrument);
  }

  /** Strum or pick the shape; a new audition cuts the one still sounding. Failures stay silent. */
  async _auditionChord(shape: _FretChordVoicing, picked: boolean): Promise<void> {
    HapticFeedback.lightImpact();
    const instrument = this.instrument;
    const key = strumKey(instrument, shape, picked);
    let bytes = this.wavCache.get(key);
    if (!bytes) {
      bytes = _PluckedStrumSynth.buildStrumWav(
        soundingNotes(shape, instrument),
        picked,
        instrument.id === 'ukulele',
      );
      this.wavCache.set(key, bytes);
    }
    try {
      await this._warmAudio();
      const source = await LowLatencyWav.source(FRET_KEY_PREFIX + key, bytes);
      // The page may be disposed during any await, so mounted is checked again before the player
      // is used.
      if (!this.mounted) return;
      await this.player.stop();
      if (!this.mounted) return;
      await this.player.play(source, { volume: AUDITION_VOLUME });
    } catch {
      // No sound: the chart works all the same.
    }
  }
}
