import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState, type PageTimer } from '../../../core/kit/page_state';
import { NativeBridge } from '../../../core/services/native_bridge';
import type { AudioPlayer } from '../../../platform/audio_player';
import { noteName } from '../common/media_notes';
import { SoundPool } from '../common/sound_pool';
import { _PianoPcmSynth, type _PianoTimbre, PIANO_TIMBRES } from './piano_synth';

/** One chord pad: offsets in semitones from the C of the selected octave, lowest first. */
export interface _ChordSpec {
  readonly symbol: string;
  readonly fullName: string;
  readonly offsets: readonly number[];
  readonly noteNames: string;
}

export const CHORD_PADS: readonly _ChordSpec[] = [
  { symbol: 'C', fullName: 'C 大三和弦', offsets: [0, 4, 7], noteNames: 'C · E · G' },
  { symbol: 'G', fullName: 'G 大三和弦', offsets: [-5, -1, 2], noteNames: 'G · B · D' },
  { symbol: 'Am', fullName: 'A 小三和弦', offsets: [-3, 0, 4], noteNames: 'A · C · E' },
  { symbol: 'Em', fullName: 'E 小三和弦', offsets: [4, 7, 11], noteNames: 'E · G · B' },
  { symbol: 'F', fullName: 'F 大三和弦', offsets: [-7, -3, 0], noteNames: 'F · A · C' },
  { symbol: 'Dm7', fullName: 'D 小七和弦', offsets: [2, 5, 9, 12], noteNames: 'D · F · A · C' },
  { symbol: 'G7', fullName: 'G 属七和弦', offsets: [-5, -1, 2, 5], noteNames: 'G · B · D · F' },
  { symbol: 'Cmaj7', fullName: 'C 大七和弦', offsets: [0, 4, 7, 11], noteNames: 'C · E · G · B' },
];

/** White keys, left to right, as semitones above the octave's C. */
export const WHITE_KEYS: readonly number[] = [0, 2, 4, 5, 7, 9, 11, 12];
/** Black keys: left edge in white-key widths, and semitone. */
export const BLACK_KEYS: readonly { readonly leftSlot: number; readonly semitone: number }[] = [
  { leftSlot: 0.66, semitone: 1 },
  { leftSlot: 1.72, semitone: 3 },
  { leftSlot: 3.64, semitone: 6 },
  { leftSlot: 4.69, semitone: 8 },
  { leftSlot: 5.74, semitone: 10 },
];

export const OCTAVES: readonly { readonly octave: number; readonly label: string }[] = [
  { octave: 3, label: 'C3 低音' },
  { octave: 4, label: 'C4 中央' },
  { octave: 5, label: 'C5 高音' },
];

export const POOL_SIZE = 6;
export const SOUND_KEY_PREFIX = 'piano_';
export const INITIAL_READOUT = 'C4 · 261.6 Hz';
export const INITIAL_HINT = '轻触琴键或下方和弦垫即可演奏';
const _VOLUME = 0.92;
const _KEY_LIGHT_MS = 360;
const _CHORD_LIGHT_MS = 620;

/** The MIDI number of the C at the left end of the keyboard in `octave`. */
export function octaveBase(octave: number): number {
  return 12 * octave + 12;
}

/** The sound key of one key ("n_60_0"). */
export function noteKey(midi: number, timbre: _PianoTimbre): string {
  return `n_${midi}_${timbre.index}`;
}

/** The sound key of one pad ("c_60_Dm7_2_false"). */
export function chordKey(octave: number, chord: _ChordSpec, timbre: _PianoTimbre, arpeggio: boolean): string {
  return `c_${octaveBase(octave)}_${chord.symbol}_${timbre.index}_${arpeggio}`;
}

/** The pitch classes a pad lights: offsets brought into 0–11 (the low C, never the top one). */
export function chordLitKeys(chord: _ChordSpec): Set<number> {
  return new Set(chord.offsets.map((o) => ((o % 12) + 12) % 12));
}

/** "C#4 · 277.2 Hz". */
export function keyReadout(midi: number): string {
  return `${noteName(midi)} · ${_PianoPcmSynth.midiToHz(midi).toFixed(1)} Hz`;
}

/**
 * The keyboard: six players used in turn, every sound of the visit kept under its key, and one
 * light timer that the last key or pad restarts. The pool is warmed when the page opens, so the
 * first touch does not wait for a setup.
 */
export class _PianoChordToolPageState extends PageState {
  private readonly _pool: SoundPool;
  poolReady: Promise<void> | null = null;
  readonly wavCache = new Map<string, Uint8Array>();
  litKeys: ReadonlySet<number> = new Set();
  activeChord: string | null = null;
  lightTimer: PageTimer | null = null;
  octave = 4;
  timbre: _PianoTimbre = PIANO_TIMBRES[0]!;
  arpeggio = false;
  readout = INITIAL_READOUT;
  hint = INITIAL_HINT;

  constructor(createPlayer?: () => AudioPlayer) {
    super();
    this._pool = this.own(new SoundPool({ size: POOL_SIZE, createPlayer }));
  }

  override initState(): void {
    void this._initAudioPool();
  }

  override dispose(): void {
    this.lightTimer?.cancel();
    this.lightTimer = null;
    super.dispose();
  }

  _initAudioPool(): Promise<void> {
    this.poolReady ??= this._pool.warmUp().catch(() => {});
    return this.poolReady;
  }

  setOctave(octave: number): void {
    HapticFeedback.selectionClick();
    this.setState(() => (this.octave = octave));
  }

  setTimbre(timbre: _PianoTimbre): void {
    HapticFeedback.selectionClick();
    this.setState(() => (this.timbre = timbre));
  }

  toggleArpeggio(): void {
    HapticFeedback.selectionClick();
    this.setState(() => (this.arpeggio = !this.arpeggio));
  }

  _triggerKey(semitone: number): void {
    const m = octaveBase(this.octave) + semitone;
    const timbre = this.timbre;
    const key = noteKey(m, timbre);
    void this._playWavBytes(
      key,
      this._cached(key, () => _PianoPcmSynth.buildNoteWav(m, timbre)),
    );
    // After the sound, which a warm pool starts inside this call.
    void NativeBridge.tactilePulse('topre');
    this.lightTimer?.cancel();
    this.setState(() => {
      this.activeChord = null;
      this.litKeys = new Set([semitone]);
      this.readout = keyReadout(m);
      this.hint = `MIDI ${m} · ${timbre.title}`;
    });
    this.lightTimer = this.timer(_KEY_LIGHT_MS, () => {
      if (this.mounted) this.setState(() => (this.litKeys = new Set()));
    });
  }

  _triggerChord(chord: _ChordSpec): void {
    const base = octaveBase(this.octave);
    const notes = chord.offsets.map((o) => base + o);
    const { timbre, arpeggio } = this;
    const key = chordKey(this.octave, chord, timbre, arpeggio);
    void this._playWavBytes(
      key,
      this._cached(key, () => _PianoPcmSynth.buildChordWav(arpeggio, notes, timbre)),
    );
    void NativeBridge.tactilePulse('topre');
    this.lightTimer?.cancel();
    this.setState(() => {
      this.activeChord = chord.symbol;
      this.litKeys = chordLitKeys(chord);
      this.readout = `${chord.symbol} (${chord.fullName})`;
      this.hint = `构成音 ${chord.noteNames} · ${arpeggio ? '柔和琶音' : '柱式齐奏'}`;
    });
    this.lightTimer = this.timer(_CHORD_LIGHT_MS, () => {
      if (this.mounted)
        this.setState(() => {
          this.litKeys = new Set();
          this.activeChord = null;
        });
    });
  }

  /** Starts the sound on the next player: at once when the pool is warm and the sound known. */
  async _playWavBytes(key: string, bytes: Uint8Array): Promise<void> {
    if (!this.poolReady) await this._initAudioPool();
    await this._pool.playNow(SOUND_KEY_PREFIX + key, () => bytes, _VOLUME);
  }

  private _cached(key: string, build: () => Uint8Array): Uint8Array {
    let bytes = this.wavCache.get(key);
    if (!bytes) {
      bytes = build();
      this.wavCache.set(key, bytes);
    }
    return bytes;
  }
}
