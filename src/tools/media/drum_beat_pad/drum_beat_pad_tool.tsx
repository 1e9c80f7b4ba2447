/*
 * Draws the drum page: a card of loop chips, tempo slider and step row above a 3×3 grid of pads.
 * One page state object is created at the top and handed down, and the parts hold no state of
 * their own. Touches and clicks call its methods, and `litPads`, `activePreset`, `bpm` and
 * `currentStep` come back as attributes for the stylesheet. Loop hits light the same pads as
 * finger hits, since both go through `_hitPad`.
 */
import type { CSSProperties, PointerEvent as ReactPointerEvent } from 'react';
import { FitLabel, VerazSlider } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { cssColor, DarodEvizi, withOpacity } from '../../../core/theme/veraz_theme';
import { VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import styles from './drum_beat_pad_tool.module.css';
import { type _DrumPadSpec, _DrumPadToolPageState, BEAT_LOOPS, BPM_RANGE, DRUM_PADS } from './drum_pad_state';

/** Nine drum pads that sound on touch-down and four beat loops to play along with. */
export function DrumPadToolPage() {
  const s = usePageState(() => new _DrumPadToolPageState());
  return (
    <ToolPageScaffold>
      <div className={styles.list}>
        {_buildLoopCard(s)}
        <VerazSectionHeader
          title="3×3 打击鼓垫"
          subtitle="物理建模鼓腔与金属镲片实时合成，可叠加伴奏即兴演奏"
        />
        <div className={styles.grid}>
          {DRUM_PADS.map((spec, i) => (
            <DrumPad key={spec.label} index={i} spec={spec} lit={s.litPads.has(i)} s={s} />
          ))}
        </div>
      </div>
    </ToolPageScaffold>
  );
}

/**
 * The slider needs both callbacks: `setBpm` changes just the shown tempo during a drag, while
 * `endBpmChange` also restarts the step timer. Restarting on every move would sound the current
 * step again and again.
 */
function _buildLoopCard(s: _DrumPadToolPageState) {
  // A stopped loop leaves `currentStep` at 0, so without this flag the first cell would look
  // current on an idle page. While running at step 4, cell 4 shows 'current' rather than 'beat',
  // and 0, 8 and 12 stay 'beat'.
  const running = s.activePreset !== null;
  return (
    <VerazCard padding={16}>
      <div className={styles.loopCard}>
        <div className={styles.headerRow}>
          <span className={styles.title}>示范律动伴奏</span>
          <span className={styles.bpm} style={DarodEvizi.mono(14, { weight: 700 })}>
            {s.bpm} BPM
          </span>
        </div>
        <div className={styles.chips}>
          {BEAT_LOOPS.map((loop, i) => {
            const on = s.activePreset === i;
            return (
              <button
                key={loop.name}
                type="button"
                className={styles.chip}
                data-on={on ? 'true' : 'false'}
                aria-pressed={on}
                onClick={() => s._toggleLoop(i)}
              >
                <Icon icon={on ? ic('stop') : ic('play_arrow')} size={17} />
                <span>{loop.name}</span>
              </button>
            );
          })}
        </div>
        <span className={styles.caption}>速度</span>
        <VerazSlider
          label="速度"
          value={s.bpm}
          min={BPM_RANGE.min}
          max={BPM_RANGE.max}
          divisions={BPM_RANGE.divisions}
          onChanged={(v) => s.setBpm(v)}
          onChangeEnd={(v) => s.endBpmChange(v)}
        />
        <div className={styles.steps} role="img" aria-label="步进指示">
          {Array.from({ length: 16 }, (_, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: the 16 steps are fixed positions
              key={i}
              className={styles.step}
              data-step={i}
              data-look={running && i === s.currentStep ? 'current' : i % 4 === 0 ? 'beat' : 'plain'}
            />
          ))}
        </div>
      </div>
    </VerazCard>
  );
}

function DrumPad({
  index,
  spec,
  lit,
  s,
}: {
  /**
   * Position in `DRUM_PADS`, which is also the number used in the loop steps and the sound key:
   * index 6 is shown as 07 and plays `drum_pad_6`. Reordering the pads would therefore change what
   * the loops play.
   */
  index: number;
  spec: _DrumPadSpec;
  lit: boolean;
  s: _DrumPadToolPageState;
}) {
  // The cast is needed because `CSSProperties` has no entries for custom properties.
  const padColors = {
    '--pad': cssColor(spec.color),
    '--pad-strong': cssColor(withOpacity(spec.color, 0.42)),
    '--pad-soft': cssColor(withOpacity(spec.color, 0.18)),
    '--pad-glow': cssColor(withOpacity(spec.color, 0.36)),
  } as CSSProperties;
  return (
    <button
      type="button"
      className={styles.pad}
      style={padColors}
      data-pad={index}
      data-lit={lit ? 'true' : 'false'}
      aria-label={`${spec.name} ${spec.label}`}
      // Sounds on touch-down, one hit per finger; a click would wait for the finger to lift.
      onPointerDown={(e: ReactPointerEvent) => {
        // Button 0 is a finger, a pen tip or the main mouse button, so a right press stays silent.
        // The promise is dropped because the light is handled inside `_hitPad`.
        if (e.button === 0) void s._hitPad(index);
      }}
      // Keyboard activation (a click with no pointer behind it) plays the pad too.
      onClick={(e) => {
        // `detail` is the click count: 1 or more after a tap, which has already sounded on pointer
        // down, and 0 for Enter or Space. Without the test a tap would play twice.
        if (e.detail === 0) void s._hitPad(index);
      }}
      onContextMenu={(e) => e.preventDefault()}
    >
      <span className={styles.padTop}>
        <span className={styles.padNumber} style={DarodEvizi.mono(11)}>
          0{index + 1}
        </span>
        <span className={styles.dot} />
      </span>
      <span className={styles.padBottom}>
        <span className={styles.padName}>
          <FitLabel align="start">{spec.name}</FitLabel>
        </span>
        <span className={styles.padLabel} style={DarodEvizi.mono(10.5, { weight: 600 })}>
          <FitLabel align="start">{spec.label}</FitLabel>
        </span>
      </span>
    </button>
  );
}
