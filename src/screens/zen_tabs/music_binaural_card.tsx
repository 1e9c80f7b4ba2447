/*
 * Plays a looping stereo tone for the chosen preset and animates a scope next to its controls.
 * Taps change the card's state at once, while the sound follows through an asynchronous start that
 * waits for player set-up, a media source and a stop of the previous loop. A newer tap can
 * overtake those waits, so a counter and the playing flag decide whether an older start may go on.
 * The scope has its own ticker, which starts with the button and not with the first audible sound,
 * and each render hands the current phase to a new painter.
 */
import { VerazSlider } from '../../core/kit/controls';
import { CustomPaint } from '../../core/kit/custom_paint';
import { HapticFeedback } from '../../core/kit/haptics';
import { ic } from '../../core/kit/icon';
import { PageState, usePageState } from '../../core/kit/page_state';
import type { Ticker } from '../../core/kit/ticker';
import { LowLatencyWav } from '../../core/services/low_latency_wav';
import { cssColor, withOpacity } from '../../core/theme/veraz_theme';
import { TactileButton, VerazCard, VerazSectionHeader } from '../../core/theme/veraz_widgets';
import { AudioPlayer } from '../../platform/audio_player';
import {
  advanceScopePhase,
  BINAURAL_PRESETS,
  type BinauralWavePreset,
  beatText,
  frameDt,
  leftEarText,
  rightEarText,
  SCOPE_PHASE_START,
  VOLUME_MAX,
  VOLUME_MIN,
  VOLUME_START,
  volumeText,
} from './music_engine';
import { LissajousScopePainter } from './music_painters';
import { buildStereoBinauralWav } from './music_synth';
import styles from './music_tab.module.css';

/** Each preset's 12 s loop, made once per run of the app and shared by every card. */
const _stereoWavCache = new Map<BinauralWavePreset, Uint8Array>();

/** The bytes of a preset's loop, synthesised on first use. */
export function binauralWav(preset: BinauralWavePreset): Uint8Array {
  // The key is the preset object itself, so a copy with equal fields would be synthesised again.
  // Callers get the cached array, not a copy, and must not write into it.
  let bytes = _stereoWavCache.get(preset);
  if (!bytes) {
    bytes = buildStereoBinauralWav(preset.beat);
    _stereoWavCache.set(preset, bytes);
  }
  return bytes;
}

export interface BinauralWaveCardOptions {
  createPlayer?: () => AudioPlayer;
}

/** One looping media player; every start, stop and the card's end raise a token older starts check. */
export class _BinauralWaveCardState extends PageState {
  player: AudioPlayer | null = null;
  /**
   * Kept as a promise so that overlapping starts wait for the same set-up instead of running it
   * twice.
   */
  private _playerSetUp: Promise<void> | null = null;
  private _startToken = 0;
  preset: BinauralWavePreset = BINAURAL_PRESETS[0]!;
  playing = false;
  volume = VOLUME_START;
  private _scopeTicker: Ticker | null = null;
  private _lastScopeMs: number | null = null;
  phase = SCOPE_PHASE_START;
  private readonly _createPlayer: () => AudioPlayer;

  constructor(opts: BinauralWaveCardOptions = {}) {
    super();
    this._createPlayer = opts.createPlayer ?? (() => new AudioPlayer());
  }

  override initState(): void {
    this.player = this._createPlayer();
    this._scopeTicker = this.ticker((ms) => this._onScopeTick(ms));
  }

  override dispose(): void {
    // Raised before the teardown, so a start still waiting for its source finds itself stale and
    // does not go on to play on a disposed player.
    this._startToken++;
    this._scopeTicker?.dispose();
    this.player?.dispose().catch(() => {});
    super.dispose();
  }

  get scopeTicking(): boolean {
    return this._scopeTicker?.isActive ?? false;
  }

  _togglePlay(): void {
    HapticFeedback.mediumImpact();
    if (this.playing) {
      // A start may still be waiting for its source. If it holds token 1, this makes the counter 2
      // and the start returns at its next check, so it can't begin to play after the stop.
      this._startToken++;
      this._scopeTicker?.stop();
      this.setState(() => (this.playing = false));
      this.player?.stop().catch(() => {});
      return;
    }
    // Shown as playing before any sound exists; a failed start turns the flag off again.
    this.setState(() => (this.playing = true));
    // Forgets the previous run's frame time, so the first frame only records its own. The phase is
    // kept, and the figure goes on from where it stopped.
    this._lastScopeMs = null;
    if (this._scopeTicker && !this._scopeTicker.isActive) this._scopeTicker.start();
    void this._startCurrentPreset();
  }

  _selectPreset(p: BinauralWavePreset): void {
    // Tapping the lit chip must not restart the loop. Identity is enough because the chips come
    // from the same constant list.
    if (p === this.preset) return;
    HapticFeedback.selectionClick();
    this.setState(() => (this.preset = p));
    if (this.playing) void this._startCurrentPreset();
  }

  setVolume(v: number): void {
    const volume = Math.min(Math.max(v, VOLUME_MIN), VOLUME_MAX);
    this.setState(() => (this.volume = volume));
    // While stopped the value is only stored, and the next start passes it to play.
    if (this.playing) this.player?.setVolume(volume).catch(() => {});
  }

  async _startCurrentPreset(): Promise<void> {
    const token = ++this._startToken;
    const preset = this.preset;
    const player = this.player;
    // Checked after each wait that comes before play. With two quick preset taps the first start
    // holds 1 and the second 2, so the first returns and the second goes on.
    const stale = () => !this.mounted || !this.playing || token !== this._startToken;
    try {
      if (!player) throw new Error('no player');
      this._playerSetUp ??= LowLatencyWav.configureMediaPlayer(player, 'loop');
      await this._playerSetUp;
      if (stale()) return;
      const source = await LowLatencyWav.mediaFileSource(
        `zen_binaural_${preset.member}`,
        binauralWav(preset),
      );
      if (stale()) return;
      await player.stop();
      if (stale()) return;
      // The volume is read here and not at the top, so a slider move during the waits counts,
      // whereas the preset was fixed at the start.
      await player.play(source, { volume: this.volume });
    } catch {
      // Only the newest start may switch the card off: an older one that fails late must leave its
      // successor's sound and scope alone.
      if (this.mounted && token === this._startToken) {
        this._scopeTicker?.stop();
        this.setState(() => (this.playing = false));
      }
    }
  }

  _onScopeTick(elapsedMs: number): void {
    const last = this._lastScopeMs;
    this._lastScopeMs = elapsedMs;
    if (last === null) return;
    const dt = frameDt(last, elapsedMs);
    // A 16 ms frame at beat 10 adds 0.016 × (0.12 × 10 + 0.55) = 0.028. Since frameDt caps a long
    // gap at 0.05 s, one frame moves the phase by at most 0.0875 at that beat.
    this.phase = advanceScopePhase(this.phase, dt, this.preset.beat);
    if (this.mounted) this.setState();
  }
}

/** The binaural-beat card of the music pillar. */
export function BinauralWaveCard(props: BinauralWaveCardOptions = {}) {
  const s = usePageState(() => new _BinauralWaveCardState(props));
  const preset = s.preset;
  const colour = cssColor(preset.colour);
  return (
    <section className={styles.section}>
      <VerazSectionHeader
        title="双耳节拍专注波"
        subtitle="佩戴立体声耳机聆听左右耳微频差谐振声波"
        trailing={
          <span className={styles.beat} style={{ color: colour }}>
            {beatText(preset)}
          </span>
        }
      />
      <VerazCard padding={14} color={0xff12141c}>
        <div className={styles.binauralColumn}>
          <div className={styles.presetRow} role="group" aria-label="脑波预设">
            {BINAURAL_PRESETS.map((p) => {
              const on = p === preset;
              return (
                <button
                  key={p.member}
                  type="button"
                  className={styles.presetChip}
                  aria-pressed={on}
                  style={
                    on
                      ? {
                          background: cssColor(p.colour),
                          color: cssColor(0xff0e1016),
                          borderColor: cssColor(p.colour),
                        }
                      : undefined
                  }
                  onClick={() => s._selectPreset(p)}
                >
                  {p.chip}
                </button>
              );
            })}
          </div>
          <div className={styles.scope}>
            <CustomPaint
              painter={new LissajousScopePainter(s.phase, s.playing, preset)}
              ariaLabel="双耳节拍示波器"
              style={{ position: 'absolute', inset: 0 }}
            />
          </div>
          <div className={styles.pillWrap}>
            <StereoFreqPill text={leftEarText()} colour={0xb3ffffff} />
            <StereoFreqPill text={rightEarText(preset)} colour={preset.colour} />
            <span className={styles.presetDescription}>{preset.description}</span>
          </div>
          <div className={styles.playRow}>
            <TactileButton
              label={s.playing ? '停止声波' : '开启声波'}
              icon={s.playing ? ic('stop') : ic('headphones')}
              color={preset.colour}
              onTap={() => s._togglePlay()}
            />
            <div className={styles.sliderColumn}>
              <span className={styles.sliderLabel}>{volumeText(s.volume)}</span>
              <VerazSlider
                label="声波音量"
                value={s.volume}
                min={VOLUME_MIN}
                max={VOLUME_MAX}
                color={preset.colour}
                onChanged={(v) => s.setVolume(v)}
              />
            </div>
          </div>
        </div>
      </VerazCard>
    </section>
  );
}

/** `_StereoFreqPill`. */
function StereoFreqPill({ text, colour }: { text: string; colour: number }) {
  return (
    <span
      className={styles.freqPill}
      style={{ color: cssColor(colour), borderColor: cssColor(withOpacity(colour, 0.35)) }}
    >
      {text}
    </span>
  );
}
