/*
 * Renders the pitch table page: a concert A slider, voice and octave filter buttons, and a
 * tappable row for each note that passes the filters. One page state object is created here and
 * passed down to the card and the rows, which keep no state of their own. Taps and slider moves
 * call its methods, and rendering reads its fields back. Names, ranges and number formats come
 * from the pitch table module, so the components mainly choose colours and labels.
 */
import { VerazSlider } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { cssColor, cssVar, DarodEvizi, withOpacity } from '../../../core/theme/veraz_theme';
import { VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import {
  formatHz,
  formatWavelength,
  MAX_A4_HZ,
  MIN_A4_HZ,
  matchingVocals,
  midiName,
  VOCAL_RANGES,
} from './pitch_table';
import { _PitchNoteTableToolPageState } from './voice_pitch_readout_state';
import styles from './voice_pitch_readout_tool.module.css';

/**
 * Null comes first and stands for no octave filter. The numbers must stay within 0 to 8, because
 * _selectOctave ignores anything else and such a button would do nothing.
 */
const _OCTAVES: readonly (number | null)[] = [null, 0, 1, 2, 3, 4, 5, 6, 7, 8];

/** The 88 piano pitches in equal temperament, with voice ranges, wavelengths and an audition per row. */
export function PitchNoteTableToolPage() {
  const s = usePageState(() => new _PitchNoteTableToolPageState());
  // Recomputed on every render from the two filters. It may be empty, for example with the fourth
  // voice (60–84) and octave 2 (36–47); the header then counts 0 and the table shows its head row
  // alone.
  const midis = s._filteredMidis();
  return (
    <ToolPageScaffold>
      <div className={styles.list}>
        <CalibrationCard s={s} />
        <section className={styles.section}>
          <VerazSectionHeader title="人声音域筛选" subtitle="点击声部高亮对应音域范围，再次点击取消筛选" />
          <div className={styles.voices}>
            {VOCAL_RANGES.map((v, i) => {
              // A voice is identified by its position in VOCAL_RANGES. The same index goes to
              // _toggleVocal and is looked up again by the filter, so this list must be mapped
              // unsorted and unfiltered.
              const selected = s._vocalFilter === i;
              // The name serves as the React key, so voice names must be unique. The pressed state
              // is exposed through aria-pressed as well as through colour.
              return (
                <button
                  key={v.name}
                  type="button"
                  className={styles.voiceChip}
                  aria-pressed={selected}
                  style={{
                    color: selected ? cssColor(v.color) : cssVar('ink'),
                    background: selected ? cssColor(withOpacity(v.color, 0.16)) : cssVar('surface'),
                    boxShadow: selected
                      ? `inset 0 0 0 1.5px ${cssColor(v.color)}`
                      : `inset 0 0 0 1px ${cssVar('hairline')}`,
                  }}
                  onClick={() => s._toggleVocal(i)}
                >
                  <span className={styles.dot} style={{ background: cssColor(v.color) }} />
                  {`${v.name} (${v.rangeLabel})`}
                </button>
              );
            })}
          </div>
          <div className={styles.octaves} role="group" aria-label="八度筛选">
            {_OCTAVES.map((o) => (
              <button
                key={o ?? 'all'}
                type="button"
                className={styles.octaveChip}
                aria-pressed={s._octaveFilter === o}
                onClick={() => s._selectOctave(o)}
              >
                {o === null ? '全部八度 (88键)' : `第 ${o} 八度`}
              </button>
            ))}
          </div>
        </section>
        <section className={styles.section}>
          <VerazSectionHeader
            title="A0 – C8 十二平均律对照表"
            subtitle={`共 ${midis.length} 个音高，轻触任意行试听标准音`}
          />
          <VerazCard padding={0} radius={18}>
            <div className={styles.table} role="group" aria-label="音高对照表">
              <div className={styles.headRow} aria-hidden="true">
                <span className={styles.nameCol}>音名 / MIDI</span>
                <span className={styles.hzCol}>频率 (Hz)</span>
                <span className={styles.waveCol}>空气波长</span>
                <span className={styles.iconCol} />
              </div>
              {midis.map((m) => (
                <PitchRow key={m} s={s} midi={m} />
              ))}
            </div>
          </VerazCard>
        </section>
      </div>
    </ToolPageScaffold>
  );
}

/**
 * Shows and changes concert A. The reset button doubles as a readout, since its label carries the
 * current value.
 */
function CalibrationCard({ s }: { s: _PitchNoteTableToolPageState }) {
  // The number of divisions is the width of the range, 446 − 432 = 14, which makes one slider step
  // one hertz. _setA4 still rounds and clamps what arrives, and skips the update when the value is
  // unchanged.
  return (
    <VerazCard padding={16} radius={20}>
      <div className={styles.calibration}>
        <div className={styles.calibrationHead}>
          <span className={styles.cardTitle}>基准音高 A4 校准</span>
          <button
            type="button"
            className={styles.reset}
            style={DarodEvizi.mono(14, { color: cssVar('accent'), weight: 700 })}
            onClick={() => s._resetA4()}
          >
            {`${s._a4Hz} Hz · 重置`}
          </button>
        </div>
        <VerazSlider
          label="基准音高 A4"
          value={s._a4Hz}
          min={MIN_A4_HZ}
          max={MAX_A4_HZ}
          divisions={MAX_A4_HZ - MIN_A4_HZ}
          valueLabel={`${s._a4Hz}`}
          color={cssVar('accent')}
          onChanged={(v) => s._setA4(v)}
        />
      </div>
    </VerazCard>
  );
}

/** `_MiniTag`: a small bold label on its own colour at 16 %. */
function MiniTag({ text, color }: { text: string; color: string }) {
  // The colour arrives as CSS text, possibly a variable, so the browser mixes the tint;
  // withOpacity is used on this page for the numeric voice colours.
  return (
    <span
      className={styles.miniTag}
      style={{ color, background: `color-mix(in srgb, ${color} 16%, transparent)` }}
    >
      {text}
    </span>
  );
}

/**
 * One note as a full-width button: name and tags, MIDI number with matching voices, frequency,
 * wavelength and a play icon.
 */
function PitchRow({ s, midi }: { s: _PitchNoteTableToolPageState; midi: number }) {
  // Means last auditioned, not currently sounding: the mark stays after the tone has ended, until
  // another row is tapped.
  const playing = s._playingMidi === midi;
  // Uses the current concert A, so frequency and wavelength both follow the slider: MIDI 60 reads
  // 261.63 Hz at A4 = 440 and 265.19 Hz at 446.
  const hz = s._midiToHz(midi);
  // Lists every voice that holds the note, whatever voice filter is set. MIDI 65 gives three
  // names; MIDI 21 gives none, and the separator dot is then left out.
  const vocals = matchingVocals(midi);
  // Middle C and A4 are the two reference rows; they also carry a tag beside their name.
  const marked = midi === 60 || midi === 69;
  // The playing colour takes precedence, so an auditioned reference row looks like any other
  // playing row. Undefined sets no inline background and leaves it to the stylesheet.
  const background = playing ? cssVar('accentSoft') : marked ? cssVar('recess', 0.45) : undefined;
  // aria-current is left out entirely when undefined, while data-playing is present in both
  // states. The promise from _playMidi is dropped, which is acceptable because the player swallows
  // playback failures.
  return (
    <button
      type="button"
      className={styles.row}
      data-playing={playing ? 'true' : 'false'}
      aria-current={playing ? 'true' : undefined}
      style={{ background }}
      onClick={() => void s._playMidi(midi)}
    >
      <span className={styles.nameCol}>
        <span className={styles.nameLine}>
          <span style={DarodEvizi.mono(14, { color: cssVar(playing ? 'accent' : 'ink'), weight: 800 })}>
            {midiName(midi)}
          </span>
          {midi === 60 && <MiniTag text="中央C" color={cssVar('success')} />}
          {midi === 69 && <MiniTag text="标准音" color={cssVar('accent')} />}
        </span>
        <span className={styles.sub}>
          {`MIDI ${midi}${vocals.length > 0 ? ` · ${vocals.join('/')}` : ''}`}
        </span>
      </span>
      <span className={styles.hzCol} style={DarodEvizi.mono(13, { color: cssVar('ink'), weight: 700 })}>
        {formatHz(hz)}
      </span>
      <span className={styles.waveCol} style={DarodEvizi.mono(13, { color: cssVar('inkSoft') })}>
        {formatWavelength(hz)}
      </span>
      <span className={styles.iconCol}>
        <Icon
          icon={playing ? ic('volume_up') : ic('play_circle')}
          size={20}
          color={cssVar(playing ? 'accent' : 'inkFaint')}
        />
      </span>
    </button>
  );
}
