import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState } from '../../../core/kit/page_state';
import type { AudioPlayer } from '../../../platform/audio_player';
import { midiToHz } from '../common/media_notes';
import { SoundPool } from '../common/sound_pool';
import {
  _PurePitchSynth,
  auditionKey,
  clampA4,
  DEFAULT_A4_HZ,
  filteredMidis,
  VOCAL_RANGES,
} from './pitch_table';

const _VOLUME = 0.9;
const _KEY_PREFIX = 'pitch_';

export interface PitchNoteTableDeps {
  readonly createPlayer?: () => AudioPlayer;
}

/** The pitch table's concert A, filters and the audition of a tapped row. */
export class _PitchNoteTableToolPageState extends PageState {
  _a4Hz = DEFAULT_A4_HZ;
  _vocalFilter: number | null = null;
  _octaveFilter: number | null = null;
  /** The note last auditioned; stays marked until another is played. */
  _playingMidi: number | null = null;
  /** One player: a new note cuts off the one sounding. */
  readonly _player: SoundPool;
  readonly _auditionCache = new Map<string, Uint8Array>();

  constructor(deps: PitchNoteTableDeps = {}) {
    super();
    this._player = new SoundPool({ size: 1, createPlayer: deps.createPlayer });
  }

  override initState(): void {
    void this._warmAudio();
  }

  override dispose(): void {
    this._player.stopAll();
    this._player.dispose();
    super.dispose();
  }

  /** Configures the player once; every call returns that same job. */
  _warmAudio(): Promise<void> {
    return this._player.warmUp();
  }

  _midiToHz(midi: number): number {
    return midiToHz(midi, this._a4Hz);
  }

  _filteredMidis(): number[] {
    return filteredMidis(this._vocalFilter, this._octaveFilter);
  }

  _setA4(hz: number): void {
    const v = clampA4(hz);
    if (v === this._a4Hz) return;
    this.setState(() => {
      this._a4Hz = v;
    });
  }

  _resetA4(): void {
    this._setA4(DEFAULT_A4_HZ);
  }

  /** A second tap on the selected voice clears the filter. */
  _toggleVocal(index: number): void {
    if (!VOCAL_RANGES[index]) return;
    HapticFeedback.selectionClick();
    this.setState(() => {
      this._vocalFilter = this._vocalFilter === index ? null : index;
    });
  }

  /** null shows every octave. */
  _selectOctave(octave: number | null): void {
    if (octave !== null && !(Number.isInteger(octave) && octave >= 0 && octave <= 8)) return;
    HapticFeedback.selectionClick();
    if (octave === this._octaveFilter) return;
    this.setState(() => {
      this._octaveFilter = octave;
    });
  }

  /** The tone's bytes at the current concert A, synthesised on first use. */
  _auditionBytes(midi: number): { key: string; bytes: Uint8Array } {
    const key = auditionKey(this._a4Hz, midi);
    let bytes = this._auditionCache.get(key);
    if (!bytes) {
      bytes = _PurePitchSynth.buildAuditionWav(this._midiToHz(midi));
      this._auditionCache.set(key, bytes);
    }
    return { key, bytes };
  }

  async _playMidi(midi: number): Promise<void> {
    HapticFeedback.selectionClick();
    const { key, bytes } = this._auditionBytes(midi);
    this.setState(() => {
      this._playingMidi = midi;
    });
    // A play still waiting for its file when the next tap comes must not start after it.
    this._player.stopAll();
    // Every failure is swallowed by the player: the row stays marked, the tone is not heard.
    await this._player.play(`${_KEY_PREFIX}${key}`, () => bytes, _VOLUME);
  }
}
