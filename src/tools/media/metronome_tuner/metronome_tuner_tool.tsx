/*
 * Draws the metronome page as two tabs over one state object: the beat display with its controls,
 * and the reference-tone tab returned by _buildTunerTab. The components keep no state of their
 * own. A render reads the fields of s, and the slider, chips and buttons call methods on s, so the
 * BPM figure, the lit beat and the pendulum angle come from the same object and agree within a
 * render.
 */
import { ActionChip, ChoiceChip, VerazSlider, VerazTabs } from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssVar, useVeraz } from '../../../core/theme/veraz_theme';
import { TactileButton, VerazCard } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { MAX_BPM, MIN_BPM, TIME_SIGNATURES, tempoName } from './metronome_synth';
import { _MetronomeTunerToolPageState } from './metronome_tuner_state';
import styles from './metronome_tuner_tool.module.css';
import { _buildTunerTab } from './metronome_tuner_tuner_tab';
import { _PendulumPainter } from './pendulum_painter';

/**
 * The order matches the array given to VerazTabs below, metronome first and tuner second, so a
 * change of order has to be made in both places.
 */
const _TABS = ['专业节拍器', '标准音叉与调音参考'];
/**
 * Each number is both the change in BPM and the React key of its chip, so the values must stay
 * distinct. The sign is part of the label: 5 is shown as "+5", -5 as it stands.
 */
const _STEPS = [-5, -1, 1, 5];

/** The metronome with its pendulum, and the reference tones to tune by ear. */
export function MetronomeTunerToolPage() {
  // The state is created here, above the tabs, because both tabs work on the same instance.
  const s = usePageState(() => new _MetronomeTunerToolPageState());
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS}>{[<MetronomeTab key="metronome" s={s} />, _buildTunerTab(s)]}</VerazTabs>
    </ToolPageScaffold>
  );
}

/**
 * MIN_BPM and MAX_BPM bound only the slider, which gets one division per whole BPM; its value is
 * rounded before it goes to _updateBpm. The step chips pass s._bpm + step as it is, so at 120 the
 * -5 chip asks for 115. Start and stop share one place in the layout, and _isRunning decides which
 * button is there.
 */
function MetronomeTab({ s }: { s: _MetronomeTunerToolPageState }) {
  // The canvas painter needs the theme's colours as values, while the DOM controls take theirs
  // through cssVar. A new painter is built on each render, and its shouldRepaint compares these
  // colours along with the angle and flash.
  const colors = useVeraz();
  const metre = s.metre;
  return (
    <div className={styles.list}>
      <VerazCard padding={18} radius={20}>
        <div className={styles.display}>
          <div className={styles.tempo} role="group" aria-label="节拍速度">
            <output className={styles.bpm}>{s._bpm}</output>
            <span className={styles.bpmUnit}>BPM</span>
          </div>
          <span className={cx(ts.label, ts.inkSoft)}>{tempoName(s._bpm)}</span>
          <div className={styles.lights} role="list" aria-label="节拍指示">
            {Array.from({ length: metre.beatsPerBar }, (_, i) => {
              // Beats count from 0 and the labels from 1, so _currentBeat 2 lights the third lamp,
              // marked 3. The _isRunning test keeps the row dark while stopped, whatever beat the
              // state still holds.
              const lit = s._isRunning && s._currentBeat === i;
              return (
                <span
                  // biome-ignore lint/suspicious/noArrayIndexKey: the lights are the bar's fixed positions
                  key={i}
                  role="listitem"
                  className={styles.light}
                  data-lit={lit ? 'true' : 'false'}
                  data-downbeat={i === 0 ? 'true' : 'false'}
                  aria-current={lit ? 'true' : undefined}
                >
                  {i + 1}
                </span>
              );
            })}
          </div>
          <CustomPaint
            className={styles.pendulum}
            painter={new _PendulumPainter(s._pendulumAngle, s._beatFlash, colors, s._isRunning)}
            ariaLabel="节拍摆锤"
          />
        </div>
      </VerazCard>
      <VerazCard padding={16} radius={20}>
        <div className={styles.controls}>
          <VerazSlider
            label="节拍速度 (BPM)"
            value={s._bpm}
            min={MIN_BPM}
            max={MAX_BPM}
            divisions={MAX_BPM - MIN_BPM}
            valueLabel={`${s._bpm} BPM`}
            color={cssVar('accent')}
            onChanged={(v) => s._updateBpm(Math.round(v))}
          />
          <div className={styles.chipRow}>
            {_STEPS.map((step) => (
              <ActionChip
                key={step}
                label={step > 0 ? `+${step}` : String(step)}
                className={styles.stepChip}
                onPressed={() => s._updateBpm(s._bpm + step)}
              />
            ))}
            <ActionChip
              label="Tap 测速"
              icon={ic('touch_app')}
              className={styles.tapChip}
              haptic={false}
              onPressed={() => s._handleTapTempo()}
            />
          </div>
          <span className={cx(ts.label, ts.inkSoft)}>拍号选择 (Time Signature)</span>
          <div className={styles.metres}>
            {TIME_SIGNATURES.map((m, i) => (
              <ChoiceChip
                key={m.label}
                label={m.label}
                variant="solid"
                selected={i === s._signatureIndex}
                className={styles.metreChip}
                onSelected={() => s._selectSignature(i)}
              />
            ))}
          </div>
          {s._isRunning ? (
            <TactileButton
              label="停止节拍器"
              icon={ic('stop')}
              color={cssVar('info')}
              expand
              onTap={() => s._stopMetronome()}
            />
          ) : (
            <TactileButton
              label="启动节拍器"
              icon={ic('play_arrow')}
              color={cssVar('accent')}
              expand
              onTap={() => s._startMetronome()}
            />
          )}
        </div>
      </VerazCard>
    </div>
  );
}
