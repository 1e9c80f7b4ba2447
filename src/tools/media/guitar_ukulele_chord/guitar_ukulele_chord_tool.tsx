/*
 * Renders the chord page from a single state object: instrument switch, chart, root filters and
 * chord cards. The click handlers only call methods on that state, and what they change is read
 * back on the next render. Cards are mapped from the filtered list, so the index handed to
 * selectCard is a position in that list, not in the full table. The highlight uses the clamped
 * shownIndex, which keeps the marked card and the charted shape the same.
 */
import { CustomPaint } from '../../../core/kit/custom_paint';
import { ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { DarodEvizi, useVeraz } from '../../../core/theme/veraz_theme';
import { TactileButton, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { FRET_INSTRUMENTS, ROOT_FILTERS } from './chord_library';
import { _FretboardPainter } from './fretboard_painter';
import { _ChordFretboardToolPageState } from './guitar_ukulele_chord_state';
import styles from './guitar_ukulele_chord_tool.module.css';

type S = _ChordFretboardToolPageState;

/** Guitar and ukulele chord charts: pick an instrument, filter by root, see and hear a shape. */
export function ChordFretboardToolPage() {
  // Passes a factory rather than an instance, because constructing the state also creates an audio
  // player, which should not happen on every render.
  const s = usePageState(() => new _ChordFretboardToolPageState());
  return (
    <ToolPageScaffold>
      <div className={styles.column}>
        <div className={styles.instrumentSwitch} role="group" aria-label="乐器">
          {FRET_INSTRUMENTS.map((inst) => (
            <button
              key={inst.id}
              type="button"
              className={styles.segment}
              aria-pressed={s.instrument === inst}
              onClick={() => s.setInstrument(inst)}
            >
              {inst.label}
            </button>
          ))}
        </div>
        <ChartCard s={s} />
        <VerazSectionHeader title="24 个常用和弦指法库" subtitle="按根音筛选，点击卡片切换指法并试听" />
        <div className={styles.filters} role="group" aria-label="根音筛选">
          {ROOT_FILTERS.map((r) => (
            <button
              key={r}
              type="button"
              className={styles.pill}
              aria-pressed={s.rootFilter === r}
              onClick={() => s.setRootFilter(r)}
            >
              {r}
            </button>
          ))}
        </div>
        <div className={styles.cards} role="group" aria-label="和弦指法">
          {s.filtered.map((c, i) => (
            <button
              key={`${s.instrument.id}_${c.name}`}
              type="button"
              className={styles.card}
              aria-current={i === s.shownIndex ? 'true' : undefined}
              aria-label={`${c.name} ${c.quality}`}
              onClick={() => void s.selectCard(i)}
            >
              <span className={styles.cardName} style={DarodEvizi.mono(17, { weight: 800 })}>
                {c.name}
              </span>
              <span className={styles.cardQuality}>{c.quality}</span>
            </button>
          ))}
        </div>
      </div>
    </ToolPageScaffold>
  );
}

/**
 * Shows the selected shape's name, notes and diagram, with one button to strum it and one to pick
 * it. The state object is changed in place, so memoizing this component on s could leave an old
 * chart on screen: the reference can stay the same while the shape differs.
 */
function ChartCard({ s }: { s: S }) {
  const colors = useVeraz();
  // Read once, so the heading, notes, diagram and both buttons refer to the same shape within a
  // render.
  const shape = s.shown;
  // Only selects the diagram width. After the painter's 54 px of side margins, 250 px gives six
  // strings a spacing of 39.2 px, and 196 px gives four strings about 47.3 px.
  const guitar = s.instrument.id === 'guitar';
  // A new painter on each render costs little: shape and string names come from the shared tables,
  // so shouldRepaint can find them unchanged by reference.
  const painter = new _FretboardPainter(shape, s.instrument.stringNames, colors);
  return (
    <VerazCard padding={16} aria-label="和弦图">
      <div className={styles.chart}>
        <div className={styles.chartHead}>
          <div className={styles.chartTitle}>
            <div className={styles.nameLine}>
              <span
                role="heading"
                aria-level={2}
                className={styles.chordName}
                style={DarodEvizi.mono(30, { weight: 800 })}
              >
                {shape.name}
              </span>
              <span className={styles.quality}>{shape.quality}</span>
            </div>
            <span className={styles.notes} style={DarodEvizi.mono(12, { weight: 500 })}>
              {`各弦实音：${s._stringPlayedNotes(shape)}`}
            </span>
          </div>
          {shape.baseFret > 1 ? (
            <span className={styles.baseTag}>{`起始第 ${shape.baseFret} 品`}</span>
          ) : null}
        </div>
        <CustomPaint
          painter={painter}
          ariaLabel={`${shape.name} 和弦指法图`}
          style={{ width: guitar ? 250 : 196, height: 248, alignSelf: 'center' }}
        />
        <div className={styles.buttons}>
          <TactileButton
            label="试听扫弦"
            icon={ic('music_note')}
            expand
            onTap={() => void s._auditionChord(shape, false)}
          />
          <TactileButton
            label="分解拨弦"
            icon={ic('queue_music')}
            filled={false}
            expand
            onTap={() => void s._auditionChord(shape, true)}
          />
        </div>
      </div>
    </VerazCard>
  );
}
