/*
 * Renders a tab of sound toys: a looping step sequencer and a row of tuned pads, both played
 * through one shared engine, plus two further sound cards. A page-state object holds a grid of
 * on/off cells, the current step, the tempo and the highlighted pad. Starting the loop sounds the
 * first column at once, and a periodic timer then advances the step and plays each following
 * column. The timer's interval is fixed when it is created, so a new tempo takes hold when the
 * slider is released and the timer is rebuilt. Grid edits are made in place and are heard the next
 * time their column comes round.
 */
import type { PointerEvent as ReactPointerEvent } from 'react';
import { FitLabel, VerazSlider } from '../../core/kit/controls';
import { HapticFeedback } from '../../core/kit/haptics';
import { ic } from '../../core/kit/icon';
import { PageState, type PageTimer, usePageState } from '../../core/kit/page_state';
import { NativeBridge } from '../../core/services/native_bridge';
import { ZenAudioEngine } from '../../core/services/zen_audio_synth';
import { cssColor, lerpArgb, withOpacity } from '../../core/theme/veraz_theme';
import { TactileButton, VerazCard, VerazSectionHeader } from '../../core/theme/veraz_widgets';
import { useViewMetrics } from '../../core/theme/view_metrics';
import type { AudioPlayer } from '../../platform/audio_player';
import { BinauralWaveCard } from './music_binaural_card';
import { SingingBowlCard } from './music_bowl_card';
import {
  emptyGrid,
  loadPreset,
  notesAt,
  PAD_COLOURS,
  PAD_HIGHLIGHT_MS,
  SEQ_ROWS,
  SEQ_STEPS,
  type SeqGrid,
  stepIntervalMs,
  TEMPO_MAX,
  TEMPO_MIN,
  TEMPO_START,
} from './music_engine';
import styles from './music_tab.module.css';

/**
 * Used for the running loop and for the preview when a cell is lit; the pads play louder.
 */
const _STEP_VOLUME = 0.65;
const _PAD_VOLUME = 0.85;

/**
 * The sequencer and the pads. The step timer is a plain page timer: it keeps stepping while the
 * shell shows another page or the app is in the background, and ends with the pillar.
 */
export class _ZenMusicTabState extends PageState {
  /**
   * Rows line up with SEQ_ROWS and columns with steps; true means the note sounds at that step.
   */
  readonly grid: SeqGrid = emptyGrid();
  playing = false;
  step = 0;
  tempo = TEMPO_START;
  stepTimer: PageTimer | null = null;
  /**
   * Holds a single index, so striking another pad moves the highlight at once.
   */
  activePad: number | null = null;

  /**
   * Fills the grid before the first render, so no setState is needed here.
   */
  constructor(readonly audio: ZenAudioEngine) {
    super();
    loadPreset(this.grid, 'starryNight');
  }

  override dispose(): void {
    this.stepTimer?.cancel();
    this.stepTimer = null;
    super.dispose();
  }

  /**
   * Plays the note, lights the pad and schedules the light to go out.
   */
  _strikePad(index: number): void {
    void NativeBridge.tactilePulse('topre');
    void this.audio.playPentatonicNote(index, _PAD_VOLUME);
    this.setState(() => (this.activePad = index));
    this.timer(PAD_HIGHLIGHT_MS, () => {
      // The index check protects a newer highlight: if pad 1 is struck and then pad 3, the timer
      // of pad 1 finds 3 active and leaves it lit.
      if (this.mounted && this.activePad === index) this.setState(() => (this.activePad = null));
    });
  }

  /**
   * Stops or starts the loop. Stopping leaves step where it was, but starting sets it to 0, so
   * playback begins at the first column and does not resume.
   */
  _toggleSequencer(): void {
    HapticFeedback.mediumImpact();
    if (this.playing) {
      this.stepTimer?.cancel();
      this.stepTimer = null;
      this.setState(() => (this.playing = false));
      return;
    }
    this.setState(() => {
      this.playing = true;
      this.step = 0;
    });
    // Sounds column 0 right away. The timer first fires one interval later and advances before it
    // plays, so without this call the loop would open on the second column.
    this._triggerCurrentStep();
    this._restartTimer();
  }

  /**
   * Called when playback starts and when the tempo slider is released. It cancels the old timer
   * first so that two never run together, and does nothing more while stopped. The step is kept,
   * so a tempo change continues from the same place after one full interval at the new speed.
   */
  _restartTimer(): void {
    this.stepTimer?.cancel();
    this.stepTimer = null;
    if (!this.playing) return;
    this.stepTimer = this.periodic(stepIntervalMs(this.tempo), () => {
      if (!this.mounted) return;
      // Advances first and plays second, wrapping at the end: with eight steps, 7 is followed by
      // (7 + 1) % 8 = 0.
      this.setState(() => (this.step = (this.step + 1) % SEQ_STEPS));
      this._triggerCurrentStep();
    });
  }

  /**
   * Plays the lit notes of the current column together without waiting for them; a column with
   * none stays silent.
   */
  _triggerCurrentStep(): void {
    for (const note of notesAt(this.grid, this.step)) void this.audio.playPentatonicNote(note, _STEP_VOLUME);
  }

  toggleCell(row: number, step: number): void {
    const cells = this.grid[row];
    // An unknown row or a step outside the grid is ignored before any haptic or change. Without
    // the range check, a stray index would add an extra cell to the row.
    if (!cells || step < 0 || step >= SEQ_STEPS) return;
    HapticFeedback.selectionClick();
    this.setState(() => (cells[step] = !cells[step]));
    const note = SEQ_ROWS[row]?.note;
    // Reads the cell after the flip, so a preview is heard when a cell is switched on but not when
    // it is switched off. It is skipped during playback, where the loop will sound the note
    // itself.
    if (cells[step] && !this.playing && note !== undefined)
      void this.audio.playPentatonicNote(note, _STEP_VOLUME);
  }

  /**
   * Overwrites the grid only; playback, step and tempo carry on, so a running loop picks up the
   * new pattern at its next step.
   */
  _loadPresetStarryNight(): void {
    HapticFeedback.selectionClick();
    this.setState(() => loadPreset(this.grid, 'starryNight'));
  }

  _loadPresetRaindrops(): void {
    HapticFeedback.selectionClick();
    loadPreset(this.grid, 'raindrops');
    // The grid was already changed in place above, so this call just asks for the render.
    this.setState();
  }

  /**
   * Empties the cells but does not stop the loop, which keeps stepping silently until cells are
   * lit again.
   */
  clearGrid(): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      for (const row of this.grid) row.fill(false);
    });
  }

  /** Moving the slider: the label follows now, the timer only on release. */
  setTempo(tempo: number): void {
    // Held between TEMPO_MIN and TEMPO_MAX, so _restartTimer never computes an interval from a
    // tempo outside that range.
    this.setState(() => (this.tempo = Math.min(Math.max(tempo, TEMPO_MIN), TEMPO_MAX)));
  }
}

export interface ZenMusicTabProps {
  /** The Zen page's engine: every note of the pillar plays through it; the page disposes it. */
  audio: ZenAudioEngine;
  /** The page may animate (shown, in the foreground). The pillar's frame tickers follow the shell's ticker switch and its timers run on regardless, so nothing here reads it. */
  active: boolean;
  /** Tests: the players of the two cards. */
  createPlayer?: () => AudioPlayer;
}

/** The music pillar: sequencer, kalimba pads, singing bowls and binaural beats. */
export function ZenMusicTab({ audio, createPlayer }: ZenMusicTabProps) {
  const s = usePageState(() => new _ZenMusicTabState(audio));
  // Leaves the key out entirely when no factory is given, instead of passing it as undefined.
  const cardOpts = createPlayer ? { createPlayer } : {};
  return (
    <div className={styles.column}>
      <section className={styles.section}>
        <VerazSectionHeader
          title="八步音序器"
          subtitle="点击格子编排五声循环旋律"
          trailing={
            <span className={styles.presetButtons}>
              <button type="button" className={styles.textButton} onClick={() => s._loadPresetStarryNight()}>
                星夜
              </button>
              <button type="button" className={styles.textButton} onClick={() => s._loadPresetRaindrops()}>
                晴雨
              </button>
              <button type="button" className={styles.textButton} onClick={() => s.clearGrid()}>
                清空
              </button>
            </span>
          }
        />
        <SequencerCard s={s} />
      </section>
      <section className={styles.section}>
        <VerazSectionHeader title="五声拇指琴" subtitle="宫、商、角、徵、羽五声音阶弹奏" />
        <PadCard s={s} />
      </section>
      <SingingBowlCard {...cardOpts} />
      <BinauralWaveCard {...cardOpts} />
    </div>
  );
}

function SequencerCard({ s }: { s: _ZenMusicTabState }) {
  // No column has index -1, so nothing is marked while stopped, even though step keeps its last
  // value.
  const marked = s.playing ? s.step : -1;
  return (
    <VerazCard padding={14} color={0xff13151d}>
      <div className={styles.seqColumn}>
        {SEQ_ROWS.map((row, r) => (
          <div key={row.label} className={styles.seqRow} role="group" aria-label={row.label}>
            <span className={styles.seqLabel} aria-hidden="true">
              {row.label}
            </span>
            {s.grid[r]?.map((lit, step) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the eight steps are fixed columns.
                key={step}
                type="button"
                className={styles.seqCell}
                aria-label={`${row.label} 第 ${step + 1} 步`}
                aria-pressed={lit}
                data-lit={lit ? 'true' : 'false'}
                data-current={step === marked ? 'true' : 'false'}
                onClick={() => s.toggleCell(r, step)}
              />
            ))}
          </div>
        ))}
        <div className={styles.seqControls}>
          <TactileButton
            label={s.playing ? '暂停循环' : '播放旋律'}
            icon={s.playing ? ic('pause') : ic('play_arrow')}
            color={0xff10b981}
            onTap={() => s._toggleSequencer()}
          />
          <div className={styles.sliderColumn}>
            <span className={styles.sliderLabel}>{`速度 ${Math.round(s.tempo)} BPM`}</span>
            <VerazSlider
              label="音序器速度"
              value={s.tempo}
              min={TEMPO_MIN}
              max={TEMPO_MAX}
              color={0xff34d399}
              onChanged={(v) => s.setTempo(v)}
              onChangeEnd={() => s._restartTimer()}
            />
          </div>
        </div>
      </div>
    </VerazCard>
  );
}

function PadCard({ s }: { s: _ZenMusicTabState }) {
  // Exactly 365 pixels still counts as wide; below that the pads get the smaller aspect value.
  const narrow = useViewMetrics().size.width < 365;
  return (
    <VerazCard padding={14} color="var(--veraz-recess)">
      <div className={styles.padGrid} style={{ ['--pad-aspect' as string]: narrow ? '0.68' : '0.78' }}>
        {ZenAudioEngine.pentatonicNotes.map((note, i) => {
          // Grey-blue stands in for notes beyond the end of the colour list.
          const colour = PAD_COLOURS[i] ?? 0xff5b6a8e;
          const on = s.activePad === i;
          return (
            <button
              key={note.name}
              type="button"
              className={styles.pad}
              aria-label={`${note.name} ${note.label}`}
              data-active={on ? 'true' : 'false'}
              style={{
                background: `linear-gradient(${cssColor(colour)}, ${cssColor(lerpArgb(colour, 0xff000000, 0.18))})`,
                boxShadow: on
                  ? `0 0 14px ${cssColor(withOpacity(colour, 0.55))}`
                  : '0 4px 8px rgb(0 0 0 / 0.14)',
              }}
              onPointerDown={(e: ReactPointerEvent) => {
                // Strikes on pointer-down, with the main button only, so the note does not wait
                // for the release.
                if (e.button === 0) s._strikePad(i);
              }}
              // Keyboard presses arrive as clicks without a pointer (detail 0).
              onClick={(e) => {
                if (e.detail === 0) s._strikePad(i);
              }}
            >
              <span className={styles.padDot} />
              <span className={styles.padName}>
                <FitLabel align="start">{note.name}</FitLabel>
              </span>
              <span className={styles.padLabel}>
                <FitLabel align="start">{note.label}</FitLabel>
              </span>
            </button>
          );
        })}
      </div>
    </VerazCard>
  );
}
