/*
 * Turns taps on a pond or on four buttons into strikes that are seen at once and heard as soon as
 * the sound is ready. Both kinds of tap end in the same strike method, which updates the
 * highlight, count and ripples, wakes the ripple ticker and launches the sound without waiting for
 * it. The ticker ages the ripples and stops itself when none is left. The sound path configures
 * the players once, then takes them in rotation, and its failures don't touch the visible state.
 */
import { useRef } from 'react';
import { CustomPaint } from '../../core/kit/custom_paint';
import { usePan } from '../../core/kit/gestures';
import { PageState, usePageState } from '../../core/kit/page_state';
import type { Ticker } from '../../core/kit/ticker';
import { LowLatencyWav } from '../../core/services/low_latency_wav';
import { NativeBridge } from '../../core/services/native_bridge';
import { cssColor, cssVar, withOpacity } from '../../core/theme/veraz_theme';
import { VerazCard, VerazSectionHeader } from '../../core/theme/veraz_widgets';
import { AudioPlayer } from '../../platform/audio_player';
import {
  addRipple,
  advanceRipples,
  BOWL_HIGHLIGHT_MS,
  type BowlRipple,
  bowlAt,
  frameDt,
  HARMONIC_BOWLS,
  type HarmonicBowl,
  pondIndexAt,
} from './music_engine';
import { SingingBowlPondPainter } from './music_painters';
import { buildHarmonicBowlWav } from './music_synth';
import styles from './music_tab.module.css';

/**
 * Up to four strikes can ring over one another; the fifth takes the first player again and cuts
 * off what it still plays.
 */
const _PLAYERS = 4;
const _VOLUME = 0.86;

/** Each instrument's sound, made once per run of the app and shared by every card. */
const _wavCache = new Map<HarmonicBowl, Uint8Array>();

/** The bytes of an instrument's sound, synthesised on first use. */
export function bowlWav(bowl: HarmonicBowl): Uint8Array {
  let bytes = _wavCache.get(bowl);
  if (!bytes) {
    bytes = buildHarmonicBowlWav(bowl);
    _wavCache.set(bowl, bytes);
  }
  return bytes;
}

export interface SingingBowlCardOptions {
  createPlayer?: () => AudioPlayer;
}

/** Three bowls and a chime: a strike rings on one of four players in turn and ripples the pond. */
export class _SingingBowlCardState extends PageState {
  players: AudioPlayer[] = [];
  private _nextPlayer = 0;
  /**
   * The first strike configures the players, and strikes that arrive meanwhile wait for the same
   * promise.
   */
  private _poolSetUp: Promise<void> | null = null;
  private _rippleTicker: Ticker | null = null;
  private _lastRippleMs: number | null = null;
  /**
   * One array for the card's whole life, changed in place by strikes and ticks and read by the
   * painter.
   */
  readonly ripples: BowlRipple[] = [];
  active: HarmonicBowl | null = null;
  strikeCount = 0;
  private readonly _createPlayer: () => AudioPlayer;

  constructor(opts: SingingBowlCardOptions = {}) {
    super();
    this._createPlayer = opts.createPlayer ?? (() => new AudioPlayer());
  }

  override initState(): void {
    this.players = Array.from({ length: _PLAYERS }, () => this._createPlayer());
    this._rippleTicker = this.ticker((ms) => this._onRippleTick(ms));
  }

  override dispose(): void {
    this._rippleTicker?.dispose();
    for (const p of this.players) p.dispose().catch(() => {});
    super.dispose();
  }

  get rippleTicking(): boolean {
    return this._rippleTicker?.isActive ?? false;
  }

  /** One strike: haptic, ripple, highlight and count at once; the sound follows on its own. */
  _strikeBowl(index: number): void {
    const bowl = bowlAt(index);
    void NativeBridge.tactilePulse('wood');
    this.setState(() => {
      this.active = bowl;
      this.strikeCount++;
      addRipple(this.ripples, bowl);
    });
    const ticker = this._rippleTicker;
    // A running ticker just picks up the new ripple. An idle one gets its frame time cleared
    // first, so the pause since the last ripple isn't counted as ageing.
    if (ticker && !ticker.isActive) {
      this._lastRippleMs = null;
      ticker.start();
    }
    this.timer(BOWL_HIGHLIGHT_MS, () => {
      // Another instrument struck within the 240 ms has taken over the highlight, and this older
      // timer must not clear it.
      if (this.mounted && this.active === bowl) this.setState(() => (this.active = null));
    });
    void this._sound(bowl);
  }

  /** Strikes the instrument nearest to a pond tap at `x` of the pond's width `w`. */
  strikePond(x: number, w: number): void {
    // Only the horizontal place counts. On a pond 300 wide a tap at 180 lies at 60 hundredths, 2
    // away from instrument 2 and 21 from instrument 1, so 2 is struck.
    this._strikeBowl(pondIndexAt(x, w));
  }

  private async _sound(bowl: HarmonicBowl): Promise<void> {
    try {
      this._poolSetUp ??= (async () => {
        for (const p of this.players) await LowLatencyWav.configurePlayer(p);
      })();
      await this._poolSetUp;
      // The card may have ended during the wait, and its players with it.
      if (!this.mounted) return;
      const source = await LowLatencyWav.source(`zen_bowl_${bowl.member}`, bowlWav(bowl));
      if (!this.mounted) return;
      // Chosen after the waits, with no wait before the counter moves on, so two strikes can't
      // take the same turn. The turns run 0, 1, 2, 3 and back to 0.
      const player = this.players[this._nextPlayer];
      this._nextPlayer = (this._nextPlayer + 1) % _PLAYERS;
      if (!player) return;
      await player.stop();
      await player.play(source, { volume: _VOLUME });
    } catch {
      // A sound that cannot play stays silent; the strike already showed.
    }
  }

  _onRippleTick(elapsedMs: number): void {
    const last = this._lastRippleMs;
    this._lastRippleMs = elapsedMs;
    if (last === null) return;
    const dt = frameDt(last, elapsedMs);
    // A frame that brings no time ages nothing, so the repaint is skipped.
    if (dt <= 0) return;
    const alive = advanceRipples(this.ripples, dt);
    // The next strike starts the ticker again; the setState below still paints the emptied pond.
    if (!alive) this._rippleTicker?.stop();
    if (this.mounted) this.setState();
  }
}

/** The singing-bowl card of the music pillar. */
export function SingingBowlCard(props: SingingBowlCardOptions = {}) {
  const s = usePageState(() => new _SingingBowlCardState(props));
  const pond = useRef<HTMLDivElement>(null);
  const pan = usePan({
    claim: true,
    onStart: (d) => {
      // The rectangle is measured at each tap, so scrolling or resizing can't leave it out of
      // date. Subtracting its left edge turns the tap into a place within the pond.
      const r = pond.current?.getBoundingClientRect();
      if (r) s.strikePond(d.x - r.left, r.width);
    },
  });
  return (
    <section className={styles.section}>
      <VerazSectionHeader
        title="藏式颂钵与风铃"
        subtitle="轻触颂钵或水面激起泛音拍频与金色涟漪"
        trailing={<span className={styles.count}>{`敲击 ${s.strikeCount} 次`}</span>}
      />
      <VerazCard padding={14}>
        <div className={styles.bowlColumn}>
          <div
            ref={pond}
            className={styles.pond}
            style={pan.style}
            onPointerDown={pan.onPointerDown}
            onPointerMove={pan.onPointerMove}
            onPointerUp={pan.onPointerUp}
            onPointerCancel={pan.onPointerCancel}
          >
            <CustomPaint
              painter={new SingingBowlPondPainter(s.ripples, s.active)}
              ariaLabel="颂钵水面"
              style={{ position: 'absolute', inset: 0 }}
            />
          </div>
          <div className={styles.bowlRow}>
            <BowlButton s={s} bowl={HARMONIC_BOWLS[0]!} />
            <BowlButton s={s} bowl={HARMONIC_BOWLS[1]!} />
          </div>
          <div className={styles.bowlRow}>
            <BowlButton s={s} bowl={HARMONIC_BOWLS[2]!} />
            <BowlButton s={s} bowl={HARMONIC_BOWLS[3]!} />
          </div>
        </div>
      </VerazCard>
    </section>
  );
}

/** `_buildBowlButton`: one instrument. */
function BowlButton({ s, bowl }: { s: _SingingBowlCardState; bowl: HarmonicBowl }) {
  // Reads the shared state, so a pond tap lights the matching button too.
  const on = s.active === bowl;
  return (
    <button
      type="button"
      className={styles.bowlButton}
      data-active={on ? 'true' : 'false'}
      aria-label={bowl.title}
      style={{
        background: on ? cssColor(withOpacity(bowl.colour, 0.16)) : cssVar('surface'),
        border: on ? `1.4px solid ${cssColor(bowl.colour)}` : `1px solid ${cssVar('hairlineStrong')}`,
      }}
      onClick={() => s._strikeBowl(bowl.index)}
    >
      <span className={styles.bowlTitleRow}>
        <span className={styles.bowlDot} style={{ background: cssColor(bowl.colour) }} />
        <span className={styles.bowlTitle}>{bowl.title}</span>
      </span>
      <span className={styles.bowlDescription}>{bowl.description}</span>
    </button>
  );
}
