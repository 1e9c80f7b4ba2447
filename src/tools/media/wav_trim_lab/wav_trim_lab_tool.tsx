/*
 * Draws the trim page from one page state object and sends user input back to its methods. The
 * page component creates the state and passes it to the waveform panel and to the two card
 * builders, which read its fields while rendering. Taps, slider moves and drags call setters that
 * update the state under setState, and the next render shows the new values. The one thing kept
 * outside that object is the id of the pointer dragging on the waveform.
 */
import { useRef } from 'react';
import { ActionChip, ChoiceChip, VerazSlider, VerazSwitch, VerazTextField } from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { ic } from '../../../core/kit/icon';
import { roundHalfAwayFromZero, toFixed } from '../../../core/kit/num';
import { usePageState } from '../../../core/kit/page_state';
import { cssVar, DarodEvizi, useVeraz } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazDivider,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _openImportWavSheet } from './wav_import_sheet';
import { PRESET_NAMES } from './wav_sounds';
import { _WavTrimLabToolPageState } from './wav_trim_lab_state';
import styles from './wav_trim_lab_tool.module.css';
import { _WaveformTrimPainter } from './waveform_trim_painter';

/**
 * A label's position is the number given to setTimbre and passed on to buildChimeSequence, so
 * reordering the list changes the sound behind each label.
 */
const _TIMBRES = ['温暖木琴电钢', '水晶风铃泛音', '复古芯片方波'];
/**
 * Each value lies within the 0.5 to 2 range of setSpeed and on a stop of the speed slider: 1.25 is
 * 15 steps of 0.05 above 0.5.
 */
const _SPEED_PRESETS: readonly (readonly [string, number])[] = [
  ['0.65x 低沉慢放', 0.65],
  ['1.00x 标准常速', 1.0],
  ['1.25x 轻快高亢', 1.25],
  ['1.60x 花栗鼠变调', 1.6],
];
/**
 * Built once for the module, so renders share the same style value.
 */
const _MELODY_VALUE = DarodEvizi.mono(13.5, { color: cssVar('ink') });

/** Trims a sound, reverses, normalises, changes its speed and fades it, then previews and exports it. */
export function WavTrimLabToolPage() {
  // The waveform panel and both cards get this same object, so a change made in one place shows in
  // the others, such as a reset that also moves the handles.
  const s = usePageState(() => new _WavTrimLabToolPageState());
  return (
    <ToolPageScaffold>
      <div className={styles.list}>
        <RecessedReadout
          label={s.sourceLabel()}
          value={s.durationText()}
          unit={s.rangeText()}
          valueSize={26}
        />
        <WaveformPanel s={s} />
        <div className={styles.hintRow}>
          <span className={styles.hint}>左右拖动波形上的橙/绿手柄可精准框选起点与终点</span>
          <span className={styles.share}>{s.selectionText()}</span>
        </div>
        <div
          className={styles.pair}
          ref={(el) => {
            // React calls this with the element on mount and with null on unmount, so the anchor
            // does not hold a removed element. _exportWav passes the ref object on when it shares.
            s.exportAnchor.current = el;
          }}
        >
          <TactileButton
            label={s._playing ? '停止试听' : '实时试听效果'}
            icon={s._playing ? ic('stop') : ic('play_arrow')}
            color={s._playing ? cssVar('info') : cssVar('accent')}
            expand
            onTap={() => void s._togglePlay()}
          />
          <TactileButton
            label="导出 WAV 铃声"
            icon={ic('share')}
            filled={false}
            expand
            onTap={() => void s._exportWav()}
          />
        </div>
        {_buildSources(s)}
        {_buildEffects(s)}
      </div>
    </ToolPageScaffold>
  );
}

/** The trim panel (Part's waveform view): a tap or a horizontal drag moves the nearer handle. */
function WaveformPanel({ s }: { s: _WavTrimLabToolPageState }) {
  // The painter takes its colours and the dark flag as plain values, so they come from the theme
  // hook instead of cssVar as on the buttons.
  const c = useVeraz();
  // The id of the pointer that holds a handle, or null between drags. A ref is enough because
  // changing it needs no redraw; the handle's movement goes through the page state.
  const dragging = useRef<number | null>(null);
  // Shares of the output length, not seconds, so the painter can scale them to the width of the
  // selection.
  const [fadeIn, fadeOut] = s.fadeShares;
  // Built anew on each render as a snapshot of the state. During a preview the 30 ms progress
  // updates therefore bring a new painter with the current playhead position.
  const painter = new _WaveformTrimPainter(
    s._peaks,
    s._startFrac,
    s._endFrac,
    s._reverse,
    fadeIn,
    fadeOut,
    s._playing,
    s._progress,
    c.accent,
    c.success,
    c.isDark,
  );
  // Turns a pointer position into panel coordinates. With the panel's left edge at 20 and the
  // pointer at 170, x is 150, which is the middle of a 300 px panel. The box is measured on each
  // event, so scrolling or resizing in between does no harm, and the tuple type lets the result be
  // spread into two parameters.
  const at = (e: React.PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    return [e.clientX - box.left, box.width] as const;
  };
  return (
    <div className={styles.wave}>
      <CustomPaint
        painter={painter}
        ariaLabel="波形裁剪面板"
        style={{ position: 'absolute', inset: 0, touchAction: 'pan-y' }}
        onPointerDown={(e) => {
          // For a mouse just the main button starts a drag; touch and pen go straight through.
          if (e.pointerType === 'mouse' && e.button !== 0) return;
          // Capture keeps the moves coming here when the pointer leaves the panel, so a handle can
          // be pulled right to the edge. The optional call copes with environments that lack the
          // method.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          // A second pointer pressed during a drag takes over, and moves of the first one are then
          // ignored.
          dragging.current = e.pointerId;
          // This chooses the handle as well as moving it, so it has to come before the first
          // dragWaveTo, which follows the stored choice.
          s._handleWavePointerDown(...at(e));
        }}
        onPointerMove={(e) => {
          // Filters out hovering without a press and moves of other pointers.
          if (dragging.current === e.pointerId) s.dragWaveTo(...at(e));
        }}
        onPointerUp={() => {
          // Ends the drag but leaves the handles where the last move put them.
          dragging.current = null;
        }}
        onPointerCancel={() => {
          // With touch-action pan-y the browser may take a touch over for vertical scrolling and
          // send a cancel in place of an up, so the drag has to end here too.
          dragging.current = null;
        }}
      />
    </div>
  );
}

/**
 * Called as a plain function, not rendered as a component, so its elements belong to the page's
 * own render and it has no state of its own. After an import or a synthesis the preset index is
 * -1, and no preset chip is selected.
 */
function _buildSources(s: _WavTrimLabToolPageState) {
  return (
    <VerazCard padding={16} radius={20}>
      <div className={styles.column}>
        <VerazSectionHeader
          title="内置测试音源与导入合成"
          subtitle="预置 4 组旋律与人声共振样本，或导入本地 WAV / 自定义音序"
        />
        <div className={styles.chips}>
          {PRESET_NAMES.map((name, i) => (
            <ChoiceChip
              key={name}
              label={name}
              className={styles.chip12}
              selected={s._presetIndex === i}
              onSelected={() => s.choosePreset(i)}
            />
          ))}
        </div>
        <div className={styles.buttons}>
          <TactileButton
            label="导入 .wav 文件"
            icon={ic('upload')}
            filled={false}
            onTap={() => void _openImportWavSheet(s)}
          />
          <TactileButton
            label={s._showSynth ? '收起音序合成器' : '自定义旋律生成'}
            icon={ic('music_note')}
            filled={false}
            onTap={() => s.toggleSynth()}
          />
        </div>
        {s._showSynth ? (
          <>
            <VerazDivider />
            <span className={styles.hint}>输入音名序列（空格分隔，如 C4 E4 G4 C5，R 代表休止）</span>
            <VerazTextField
              controller={s._melodyController}
              hint="音名序列"
              monoValue={_MELODY_VALUE}
              autoComplete="off"
            />
            <div className={styles.chips}>
              {_TIMBRES.map((t, i) => (
                <ChoiceChip
                  key={t}
                  label={t}
                  className={styles.chipCompact}
                  selected={s._synthTimbre === i}
                  onSelected={() => s.setTimbre(i)}
                />
              ))}
            </div>
            <TactileButton
              label="合成并载入波形工作台"
              icon={ic('wand_stars')}
              expand
              onTap={() => s.synthesizeMelody()}
            />
          </>
        ) : null}
      </div>
    </VerazCard>
  );
}

/**
 * The three sliders each split a span of 1.5 into 30 steps, so speed moves by 0.05 and a fade by
 * 0.05 s. Values set elsewhere may lie between two steps, such as the opening fade-in of 0.08 s.
 */
function _buildEffects(s: _WavTrimLabToolPageState) {
  // Rounding hides floating-point remainders: 0.08 s reads as 80 ms.
  const ms = (sec: number) => `${roundHalfAwayFromZero(sec * 1000)} ms`;
  return (
    <VerazCard padding={16} radius={20}>
      <div className={styles.column}>
        <VerazSectionHeader
          title="非破坏性 DSP 效果机架"
          subtitle="所有参数实时作用于试听与导出，随时无损复原"
          trailing={
            <button type="button" className={styles.textButton} onClick={() => s.resetParams()}>
              重置参数
            </button>
          }
        />
        {_switchRow(
          '音频倒放 (Reverse)',
          '将选区采样序列完全逆序播放，适合制作倒放猜歌与反向混响音效',
          s._reverse,
          (v) => s.setReverse(v),
        )}
        {_switchRow(
          '峰值音量归一化 (-0.3 dBFS)',
          '自动放大偏弱录音并防止破音削顶，手机外放铃声更响亮清晰',
          s._normalize,
          (v) => s.setNormalize(v),
        )}
        <VerazDivider />
        <div className={styles.valueRow}>
          <span className={styles.speedTitle}>倍速与变调耦合 (0.5x – 2.0x)</span>
          <span className={styles.speedValue}>{`${toFixed(s._speed, 2)}x`}</span>
        </div>
        <VerazSlider
          label="倍速与变调耦合"
          value={s._speed}
          min={0.5}
          max={2}
          divisions={30}
          onChanged={(v) => s.setSpeed(v)}
        />
        <div className={styles.chips}>
          {_SPEED_PRESETS.map(([label, v]) => (
            <ActionChip
              key={label}
              label={label}
              className={styles.chipSmall}
              onPressed={() => s.setSpeed(v)}
            />
          ))}
        </div>
        <div className={styles.valueRow}>
          <span className={styles.fadeTitle}>首部淡入 (Fade In)</span>
          <span className={styles.fadeValue}>{ms(s._fadeInSec)}</span>
        </div>
        <VerazSlider
          label="首部淡入"
          value={s._fadeInSec}
          min={0}
          max={1.5}
          divisions={30}
          onChanged={(v) => s.setFadeIn(v)}
        />
        <div className={styles.valueRow}>
          <span className={styles.fadeTitle}>尾部淡出 (Fade Out)</span>
          <span className={styles.fadeValue}>{ms(s._fadeOutSec)}</span>
        </div>
        <VerazSlider
          label="尾部淡出"
          value={s._fadeOutSec}
          min={0}
          max={1.5}
          divisions={30}
          onChanged={(v) => s.setFadeOut(v)}
        />
      </div>
    </VerazCard>
  );
}

/**
 * Keeps no state: the value comes from the page and a change goes out through onChanged, whose
 * setter brings the row back with the new value. The title serves both as visible text and as the
 * label of the switch.
 */
function _switchRow(title: string, subtitle: string, value: boolean, onChanged: (v: boolean) => void) {
  return (
    <div className={styles.switchRow}>
      <div className={styles.switchText}>
        <span className={styles.switchTitle}>{title}</span>
        <span className={styles.switchSubtitle}>{subtitle}</span>
      </div>
      <VerazSwitch label={title} value={value} onChanged={onChanged} />
    </div>
  );
}
