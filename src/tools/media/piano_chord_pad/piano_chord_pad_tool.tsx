/*
 * Draws a one-octave keyboard, octave and timbre selectors and a set of chord pads, all from one
 * state object. Handlers pass a semitone, chord, octave or timbre to that object, and rendering
 * reads back the lit keys, active chord, readout and settings, so highlights follow the state and
 * not the element being pressed. Keys are known by their semitone offset within the chosen octave;
 * the octave's base note is added here only to name them.
 */
import type { CSSProperties, MouseEvent, PointerEvent } from 'react';
import { Icon, ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import {
  type Argb,
  cssColor,
  DarodEvizi,
  useVeraz,
  type VerazColors,
  withOpacity,
} from '../../../core/theme/veraz_theme';
import { RecessedReadout, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { noteName, pitchClassName } from '../common/media_notes';
import styles from './piano_chord_pad_tool.module.css';
import {
  type _ChordSpec,
  _PianoChordToolPageState,
  BLACK_KEYS,
  CHORD_PADS,
  OCTAVES,
  octaveBase,
  WHITE_KEYS,
} from './piano_chord_state';
import { PIANO_TIMBRES } from './piano_synth';

// The keyboard bed and its keys look the same in both themes.
const _BED: Argb = 0xff15161b;
/**
 * Argb values hold alpha in the top byte, then red, green and blue: here ff is opaque, followed by
 * f7, f6 and f1. CSS orders its hex digits differently, so they go through cssColor before they
 * reach a style.
 */
const _WHITE_KEY: Argb = 0xfff7f6f1;
/**
 * Applies to unlit white keys; a lit one takes the accent colour at the same 1px width, so
 * lighting a key does not shift the layout.
 */
const _WHITE_OUTLINE: Argb = 0xffc9cbd1;
const _WHITE_LABEL: Argb = 0xff4a4d55;
/**
 * Gives way completely to a gradient when the key is lit, whereas the white key's colour stays
 * underneath a translucent tint.
 */
const _BLACK_KEY: Argb = 0xff17181d;

/** A one-octave keyboard that sounds on touch-down, three timbres and eight chord pads. */
export function PianoChordToolPage() {
  // The hook receives a factory, since constructing the state directly in the argument would
  // create a new one on each render.
  const s = usePageState(() => new _PianoChordToolPageState());
  // The keyboard needs the theme's colours as numbers, because it mixes its own opacities from the
  // accent; CSS variables could not be passed to withOpacity.
  const colors = useVeraz();
  // The range label runs from C to the next C, so octave 4 reads C4–C5. Chord symbols must be
  // unique: they serve as React keys and also decide which pad is active.
  return (
    <ToolPageScaffold>
      <div className={styles.list}>
        <RecessedReadout
          label="当前发声监测"
          value={s.readout}
          valueSize={22}
          trailing={
            <span className={styles.range} style={DarodEvizi.mono(13, { weight: 700 })}>
              C{s.octave}–C{s.octave + 1}
            </span>
          }
        />
        <span className={styles.hint}>{s.hint}</span>
        {_buildSettings(s)}
        <VerazSectionHeader title="13 键半音阶键盘" subtitle="支持白键与升降黑键独立触发" />
        {_buildKeyboard(s, colors)}
        <VerazSectionHeader
          title="流行与爵士和弦垫"
          subtitle="一键触发温暖多声部和声"
          trailing={
            <button
              type="button"
              className={styles.modeToggle}
              data-on={s.arpeggio ? 'true' : 'false'}
              onClick={() => s.toggleArpeggio()}
            >
              {s.arpeggio ? '琶音模式' : '齐奏模式'}
            </button>
          }
        />
        <div className={styles.padsBox}>
          <div className={styles.pads}>
            {CHORD_PADS.map((c) => (
              <ChordPad key={c.symbol} chord={c} on={s.activeChord === c.symbol} s={s} />
            ))}
          </div>
        </div>
      </div>
    </ToolPageScaffold>
  );
}

/**
 * Octaves are matched by number but timbres by reference, so s.timbre has to be one of the objects
 * in PIANO_TIMBRES; an equal copy would leave no timbre chip selected.
 */
function _buildSettings(s: _PianoChordToolPageState) {
  return (
    <VerazCard padding={14}>
      <div className={styles.settings}>
        <div className={styles.octaveRow}>
          <span className={styles.rowTitle}>音域八度</span>
          <div className={styles.chips}>
            {OCTAVES.map((o) => (
              <button
                key={o.octave}
                type="button"
                className={`${styles.chip} ${styles.octaveChip}`}
                data-on={s.octave === o.octave ? 'true' : 'false'}
                aria-pressed={s.octave === o.octave}
                onClick={() => s.setOctave(o.octave)}
              >
                {o.label}
              </button>
            ))}
          </div>
        </div>
        <div className={styles.chips}>
          {PIANO_TIMBRES.map((t) => (
            <button
              key={t.index}
              type="button"
              className={`${styles.chip} ${styles.timbreChip}`}
              data-on={s.timbre === t ? 'true' : 'false'}
              aria-pressed={s.timbre === t}
              onClick={() => s.setTimbre(t)}
            >
              <Icon icon={ic('piano')} size={16} />
              {t.title}
            </button>
          ))}
        </div>
      </div>
    </VerazCard>
  );
}

/**
 * A plain function called during the page's render, not a component, so it takes the colours as an
 * argument. White keys come before black ones in the document, and keyboard focus moves through
 * them in that order, not by pitch.
 */
function _buildKeyboard(s: _PianoChordToolPageState, colors: VerazColors) {
  // Added to an offset for names only: with a base of 60, semitone 4 is named as note 64. The
  // handlers pass the bare offset.
  const base = octaveBase(s.octave);
  const accent = colors.accent;
  // A lit key layers accent at 25% fading to 45% over the opaque key colour. The plain colour must
  // stay last, because CSS accepts a colour only in the final background layer and would otherwise
  // drop the whole declaration.
  const whiteStyle = (lit: boolean): CSSProperties => ({
    background: lit
      ? `linear-gradient(180deg, ${cssColor(withOpacity(accent, 0.25))}, ${cssColor(withOpacity(accent, 0.45))}), ${cssColor(_WHITE_KEY)}`
      : cssColor(_WHITE_KEY),
    border: `1px solid ${cssColor(lit ? accent : _WHITE_OUTLINE)}`,
    ...DarodEvizi.mono(11, {
      weight: 700,
      color: lit ? (colors.isDark ? 0xffffffff : accent) : _WHITE_LABEL,
    }),
  });
  // Positions count in white-key widths, and C to C spans eight of them, so a leftSlot of 1 gives
  // 1 / 8 = 12.5% from the left.
  const blackStyle = (leftSlot: number, lit: boolean): CSSProperties => ({
    left: `${(leftSlot / 8) * 100}%`,
    background: lit
      ? `linear-gradient(180deg, ${cssColor(accent)}, ${cssColor(colors.info)})`
      : cssColor(_BLACK_KEY),
    ...DarodEvizi.mono(9.5, { weight: 700, color: 0xffffffff }),
  });
  // A key sounds on touch-down, one per finger; keyboard activation (a click with no pointer)
  // plays it too.
  const handlers = (semitone: number) => ({
    onPointerDown: (e: PointerEvent) => {
      // Button 0 is the main mouse button, a touch contact or a pen tip; a right click reports 2
      // and stays silent.
      if (e.button === 0) s._triggerKey(semitone);
    },
    onClick: (e: MouseEvent) => {
      // detail is the click count: 1 or more after a pointer press, 0 for Enter or Space. Without
      // this test a tap would play twice, on touch-down and again on release.
      if (e.detail === 0) s._triggerKey(semitone);
    },
    // Holding a key down on a touch screen can raise the browser's context menu, which would
    // interrupt playing.
    onContextMenu: (e: MouseEvent) => e.preventDefault(),
  });
  return (
    <div className={styles.bed} style={{ background: cssColor(_BED) }} role="group" aria-label="琴键">
      <div className={styles.area}>
        <div className={styles.whites}>
          {WHITE_KEYS.map((st) => {
            // Looked up by offset, not by absolute note, so a key's highlight does not depend on
            // the octave.
            const lit = s.litKeys.has(st);
            // Keying by offset keeps the same button element when the octave changes; only its
            // name is updated.
            return (
              <button
                key={st}
                type="button"
                className={`${styles.key} ${styles.white}`}
                style={whiteStyle(lit)}
                data-semitone={st}
                data-lit={lit ? 'true' : 'false'}
                aria-label={noteName(base + st)}
                {...handlers(st)}
              >
                {noteName(base + st)}
              </button>
            );
          })}
        </div>
        {BLACK_KEYS.map((k) => {
          // Black keys carry a slot beside their semitone because they are placed individually,
          // while white keys are bare offsets laid out in list order.
          const lit = s.litKeys.has(k.semitone);
          // The visible label leaves out the octave to suit the narrow key; the aria-label keeps
          // the full note name.
          return (
            <button
              key={k.semitone}
              type="button"
              className={`${styles.key} ${styles.black}`}
              style={blackStyle(k.leftSlot, lit)}
              data-semitone={k.semitone}
              data-lit={lit ? 'true' : 'false'}
              aria-label={noteName(base + k.semitone)}
              {...handlers(k.semitone)}
            >
              {pitchClassName(k.semitone)}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The parent decides `on` by comparing symbols, and a tap hands over the whole chord object
 * without saying whether it should be played together or as an arpeggio.
 */
function ChordPad({ chord, on, s }: { chord: _ChordSpec; on: boolean; s: _PianoChordToolPageState }) {
  // When the pad is off, both colours are undefined, so the card falls back to its own defaults.
  return (
    <div className={styles.pad} data-on={on ? 'true' : 'false'} data-chord={chord.symbol}>
      <VerazCard
        padding={12}
        aria-label={`和弦 ${chord.symbol}`}
        color={on ? 'var(--veraz-accent-soft)' : undefined}
        borderColor={on ? 'var(--veraz-accent)' : undefined}
        onTap={() => s._triggerChord(chord)}
      >
        <div className={styles.padContent}>
          <div className={styles.padTop}>
            <span className={styles.symbol} style={DarodEvizi.mono(22, { weight: 800 })}>
              {chord.symbol}
            </span>
            <Icon icon={ic('equalizer')} size={18} className={styles.eq} />
          </div>
          <span className={styles.fullName}>{chord.fullName}</span>
          <span className={styles.notes} style={DarodEvizi.mono(11.5)}>
            {chord.noteNames}
          </span>
        </div>
      </VerazCard>
    </div>
  );
}
