/*
 * Draws the tone generator and the stereo channel checks as two tabs over one page state. The
 * state holds the looping player, the frequency position and the playing flags; the markup reads
 * those fields and sends every tap or drag back as a method call. Because both tabs share that
 * player, starting a stereo check clears the tone flag and starting a tone clears the stereo mode,
 * so the two never show as playing together. Texts, step sizes, presets and mode lists come from
 * the engine module, which leaves layout and wiring here.
 */
import { ActionChip, ChoiceChip, VerazSlider, VerazTabs } from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { Icon, ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { cssVar, useVeraz, type VerazColors } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import {
  FINE_STEPS,
  FREQ_PRESETS,
  frequencyText,
  gainText,
  leftChannelStatus,
  rightChannelStatus,
  STEREO_MODES,
  WAVE_SHAPES,
} from './audio_generator_engine';
import { _AudioGeneratorToolPageState } from './audio_generator_state';
import styles from './audio_generator_tool.module.css';
import { _WaveformPreviewPainter } from './waveform_preview_painter';

/**
 * The order must match the array of tab bodies below: index 0 is the tone tab and index 1 the
 * stereo tab, and setTab stores that same index.
 */
const _TABS = ['精密频率发生器', '左右声道与相位测试'];

/** A test-tone generator and the left / right / polarity checks. */
export function AudioGeneratorToolPage() {
  // A factory is passed rather than an object, since this line runs on every render and a plain
  // `new` here would build another state each time.
  const s = usePageState(() => new _AudioGeneratorToolPageState());
  // Only the tone tab needs the palette object, because its canvas preview cannot resolve CSS
  // variables; the rest of the markup gets its colours through cssVar.
  const colors = useVeraz();
  // Both bodies are built on each render. Changing the tab also stops any sound, while tapping the
  // tab already open changes nothing, as setTab returns early.
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)}>
        {[_buildToneTab(s, colors), _buildStereoTab(s)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

/**
 * The slider works on the position 0…1, not on hertz. During a drag only dragT runs, so readout
 * and preview move while a playing tone keeps its old pitch; endDrag then synthesizes the new one.
 * Steps, shapes and presets refresh a playing tone at once. The gain slider goes straight to the
 * player without new samples, and its range 0.1…1 equals the clamp in setVolume, so the thumb can
 * reach exactly the values the state accepts.
 */
export function _buildToneTab(s: _AudioGeneratorToolPageState, colors: VerazColors) {
  // Derived from s.t on each read; taking it once gives the readout, the slider label and the
  // preview the same value.
  const f = s._freqHz;
  // The flag changes as soon as a start is requested, before the player has loaded the sound, so
  // the badge shows the chosen state and not a report from the player.
  const badgeRole = s.monoPlaying ? 'success' : 'inkSoft';
  // The bodies are passed as an array, so each needs a key of its own; different keys also keep
  // React from reusing one tab's nodes for the other.
  return (
    <div className={styles.list} key="tone">
      <RecessedReadout
        label="振荡输出频率 (44.1kHz 16-bit PCM)"
        value={frequencyText(f)}
        valueSize={24}
        trailing={
          <span
            className={styles.badge}
            data-tone-badge=""
            style={{ color: cssVar(badgeRole), background: cssVar(badgeRole, 0.15) }}
          >
            {s.monoPlaying ? '发声中' : '已静音'}
          </span>
        }
      />
      <VerazCard padding={16} radius={20}>
        <div className={styles.column}>
          <VerazSectionHeader
            title="对数扫频控制与波形选择"
            subtitle="支持 20 Hz 超低频至 18,000 Hz 极限高频平滑调节"
          />
          <div className={styles.preview}>
            <CustomPaint
              painter={new _WaveformPreviewPainter(s.shape, f, s.monoPlaying, colors)}
              style={{ position: 'absolute', inset: 0 }}
              ariaLabel="波形预览"
            />
          </div>
          <VerazSlider
            label="振荡输出频率"
            value={s.t}
            min={0}
            max={1}
            valueLabel={frequencyText(f)}
            onChanged={(v) => s.dragT(v)}
            onChangeEnd={(v) => s.endDrag(v)}
          />
          <div className={styles.steps}>
            {FINE_STEPS.map((step) => (
              <ActionChip
                key={step.label}
                label={step.label}
                className={styles.step}
                onPressed={() => s.fineStep(step.hz)}
              />
            ))}
          </div>
          <div className={styles.chips}>
            {WAVE_SHAPES.map((w) => (
              <ChoiceChip
                key={w.shape}
                label={w.label}
                selected={s.shape === w.shape}
                onSelected={() => s.setShape(w.shape)}
              />
            ))}
          </div>
          <div className={styles.chips}>
            {FREQ_PRESETS.map((p) => (
              <ActionChip
                key={p.hz}
                label={p.label}
                style={{ fontSize: 12.5 }}
                onPressed={() => s.preset(p.hz)}
              />
            ))}
          </div>
          <div className={styles.gainRow}>
            <Icon icon={ic('volume_up')} size={18} color={cssVar('inkSoft')} />
            <span className={styles.gain}>{gainText(s.volume)}</span>
            <VerazSlider
              className={styles.grow}
              label="增益"
              value={s.volume}
              min={0.1}
              max={1}
              onChanged={(v) => s.setVolume(v)}
            />
            <TactileButton
              label="复制当前频率"
              icon={ic('content_copy')}
              filled={false}
              onTap={() => s.copyFrequency()}
            />
          </div>
          <TactileButton
            label={s.monoPlaying ? '停止信号输出' : '启动频率信号发生器'}
            icon={s.monoPlaying ? ic('stop') : ic('play_arrow')}
            filled
            expand
            color={s.monoPlaying ? cssVar('warning') : cssVar('accent')}
            onTap={() => void s._toggleMonoTone()}
          />
          <p className={styles.note}>
            听力安全提示：佩戴入耳式耳机测试高频前，请先将系统音量调至 50% 以下，避免大声压损伤耳蜗毛细胞。
          </p>
        </div>
      </VerazCard>
    </div>
  );
}

/**
 * Tapping a silent row starts its mode and replaces a running one without a separate stop; tapping
 * the active row stops it. The extra stop button exists only while a mode is set and ends in the
 * same _stopAll.
 */
export function _buildStereoTab(s: _AudioGeneratorToolPageState) {
  return (
    <div className={styles.list} key="stereo">
      <div className={styles.pair}>
        <RecessedReadout label="LEFT 左声道状态" value={leftChannelStatus(s.stereoMode)} valueSize={20} />
        <RecessedReadout label="RIGHT 右声道状态" value={rightChannelStatus(s.stereoMode)} valueSize={20} />
      </div>
      <VerazCard padding={16} radius={20}>
        <div className={styles.column}>
          <VerazSectionHeader
            title="真双声道立体声与极性相位校验"
            subtitle="实时合成独立 L/R 双通道 RIFF WAVE 音频流检验耳机与音箱接线"
          />
          {STEREO_MODES.map((m) => {
            // The state holds a single mode or null, so at most one row is active, and with null
            // every row shows the play icon.
            const active = s.stereoMode === m.mode;
            // The type keeps the button from submitting a form, and aria-pressed tells assistive
            // technology which row is on, which the icon alone would not.
            return (
              <button
                key={m.mode}
                type="button"
                className={styles.modeRow}
                aria-pressed={active}
                data-active={active ? 'true' : 'false'}
                onClick={() => void s._playStereoMode(m.mode)}
              >
                <span className={styles.modeText}>
                  <span className={styles.modeTitle}>{m.title}</span>
                  <span className={styles.modeDescription}>{m.description}</span>
                </span>
                <Icon
                  icon={active ? ic('pause') : ic('play_arrow')}
                  size={24}
                  color={active ? cssVar('accent') : cssVar('inkSoft')}
                />
              </button>
            );
          })}
          {s.stereoMode !== null ? (
            <TactileButton
              label="停止声道测试"
              icon={ic('stop')}
              filled={false}
              expand
              onTap={() => void s._stopAll()}
            />
          ) : null}
        </div>
      </VerazCard>
    </div>
  );
}
