/*
 * Draws the dialler page from one page-state object: a scope picture, the keypad, the dial-string
 * card and a block of reference text. The page component gets that object and passes it to plain
 * builder functions, which read its fields while rendering. Buttons, sliders and the text field
 * call back into its methods or its text controller, and the next render shows the result. No
 * component here keeps state of its own, so timing, limits and sound all belong to the state
 * class.
 */
import type { CSSProperties } from 'react';
import {
  ActionChip,
  VerazIconButton,
  VerazSlider,
  VerazSwitchTile,
  VerazTextField,
} from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { cssColor, cssVar, DarodEvizi, useVeraz, type VerazColors } from '../../../core/theme/veraz_theme';
import {
  TactileButton,
  VerazCard,
  VerazDivider,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _DtmfDialSynthToolPageState, GAP_MS_RANGE, TONE_MS_RANGE } from './dtmf_dial_synth_state';
import styles from './dtmf_dial_synth_tool.module.css';
import { _DtmfDualSinePainter } from './dtmf_dual_sine_painter';
import { type _DtmfKeySpec, DTMF_COLUMN_HZ, DTMF_KEYS, DTMF_ROW_HZ } from './dtmf_synth';

/**
 * A chip replaces the whole dial text with its string. The string is also the chip's React key, so
 * no two may be equal.
 */
const _PRESETS = ['10086#', '10000#', '95588,1,0#', '*#06#', '123A456B#'];
/**
 * The scope's colours are opaque ARGB numbers that ignore the theme, because its background is
 * dark in both light and dark mode.
 */
const _WHITE = 0xffffffff;
const _LEGEND_TEXT = 0xffb4b8c8;
/**
 * These frequencies are plain text, separate from the tables that drive the keypad, so a change to
 * those tables has to be repeated here. Each line also serves as its React key.
 */
const _REFERENCE = [
  '• 低频行组：697 Hz（1/2/3/A）、770 Hz（4/5/6/B）、852 Hz（7/8/9/C）、941 Hz（*/0/#/D）',
  '• 高频列组：1209 Hz（第1列）、1336 Hz（第2列）、1477 Hz（第3列）、1633 Hz（A/B/C/D 专网列）',
  '• 导出的 .wav 序列也可直接载入“音频裁剪与倒放变调”工具查看包络波形。',
];

/** A 16-key DTMF keypad, the picture of a key's two sines, the dial-string player and its export. */
export function DtmfDialSynthToolPage() {
  // The same object goes to the three interactive builders, which is how a tap on the keypad also
  // changes the scope and the dial field.
  const s = usePageState(() => new _DtmfDialSynthToolPageState());
  // Only the scope needs the theme object, for its painter and its dark-mode check; the other
  // parts use CSS variables.
  const colors = useVeraz();
  return (
    <ToolPageScaffold>
      <div className={styles.list}>
        {_buildScope(s, colors)}
        {_buildKeypad(s)}
        {_buildDialCard(s)}
        {_buildReference()}
      </div>
    </ToolPageScaffold>
  );
}

/**
 * Shows the last selected key even after its light has gone out, so the picture and the two
 * frequencies stay put between tones. Only the painter's third argument follows the light: in a
 * string with 120 ms tones and 80 ms gaps it is true for 120 ms and false for 80. After a tap on 5
 * the caption reads 770 Hz and 1336 Hz.
 */
function _buildScope(s: _DtmfDialSynthToolPageState, colors: VerazColors) {
  const key = s.selectedKey;
  // The legend dots name the same three theme colours that the painter is given, so both places
  // have to change together or the legend stops matching the curves.
  return (
    <div
      className={styles.scope}
      style={{ background: cssColor(colors.isDark ? 0xff10131a : 0xff171a23) }}
      data-scope=""
    >
      <CustomPaint
        painter={
          new _DtmfDualSinePainter(
            key.lowHz,
            key.highHz,
            s.activeSymbol !== null,
            colors.accent,
            colors.success,
            colors.info,
          )
        }
        style={{ position: 'absolute', inset: 0 }}
        ariaLabel="双音多频波形"
      />
      <div className={styles.scopeTop}>
        <span className={styles.keyChip} style={DarodEvizi.mono(13, { weight: 800, color: _WHITE })}>
          键 [{key.symbol}]
        </span>
        <span className={styles.scopeFreq} style={DarodEvizi.mono(12.5, { weight: 700, color: _WHITE })}>
          低群 {key.lowHz} Hz + 高群 {key.highHz} Hz
        </span>
      </div>
      <div className={styles.legend}>
        <LegendDot color={cssVar('success')} label="低频正弦波" />
        <LegendDot color={cssVar('info')} label="高频正弦波" />
        <LegendDot color={cssVar('accent')} label="DTMF 叠加合成波" />
      </div>
    </div>
  );
}

/** `_LegendDot`: an 8 × 8 dot in its colour and its caption. */
function LegendDot({ color, label }: { color: string; label: string }) {
  // The given colour reaches only the dot, as a ready CSS value; the caption keeps the fixed
  // legend grey.
  return (
    <span className={styles.legendItem} style={{ color: cssColor(_LEGEND_TEXT) }}>
      <span className={styles.dot} style={{ background: color }} />
      {label}
    </span>
  );
}

/**
 * Two marks with different lifetimes meet here. The row and column captions follow selectedKey and
 * stay on, while a button's light follows activeSymbol and goes out with the tone. For # the marks
 * are 941 Hz and 1477 Hz.
 */
function _buildKeypad(s: _DtmfDialSynthToolPageState) {
  // Captions are matched by exact equality, so a key's frequencies must be the very numbers listed
  // in DTMF_ROW_HZ and DTMF_COLUMN_HZ.
  const { lowHz, highHz } = s.selectedKey;
  // Column captions and keys are siblings in one grid, captions first, so the order of DTMF_KEYS
  // decides which key stands under which caption.
  return (
    <VerazCard padding={16}>
      <div className={styles.column}>
        <VerazSectionHeader
          title="ITU-T Q.23 标准 16 键双音矩阵"
          subtitle="含右侧 A/B/C/D 程控交换机与业余无线电扩展信令键"
        />
        <div className={styles.rowChips}>
          {DTMF_ROW_HZ.map((hz) => (
            <span
              key={hz}
              className={styles.rowChip}
              data-on={hz === lowHz ? 'true' : 'false'}
              style={DarodEvizi.mono(10.5, { weight: hz === lowHz ? 800 : 600 })}
            >
              行 {hz}Hz
            </span>
          ))}
        </div>
        <div className={styles.grid}>
          {DTMF_COLUMN_HZ.map((hz) => (
            <span
              key={hz}
              className={styles.columnCaption}
              data-on={hz === highHz ? 'true' : 'false'}
              style={DarodEvizi.mono(11, { weight: hz === highHz ? 800 : 600 })}
            >
              {hz}Hz
            </span>
          ))}
          {DTMF_KEYS.map((k) => (
            <KeyButton key={k.symbol} spec={k} lit={s.activeSymbol === k.symbol} s={s} />
          ))}
        </div>
      </div>
    </VerazCard>
  );
}

/**
 * The light comes in as a prop and not from the press itself, so a running dial string lights the
 * buttons just as a tap does.
 */
function KeyButton({ spec, lit, s }: { spec: _DtmfKeySpec; lit: boolean; s: _DtmfDialSynthToolPageState }) {
  // Lit wins over extended: an extended key loses its own look while it sounds and gets it back
  // afterwards.
  const look = lit ? 'lit' : spec.isExtended ? 'extended' : 'plain';
  // The click drops the promise of _onTapKeypad, so quick taps don't wait for each other here. The
  // label reads out the symbol alone, without the letters and frequencies printed on the key.
  return (
    <button
      type="button"
      className={styles.key}
      data-look={look}
      data-lit={lit ? 'true' : 'false'}
      aria-label={`按键 ${spec.symbol}`}
      onClick={() => void s._onTapKeypad(spec)}
    >
      <span className={styles.keySymbol} style={DarodEvizi.mono(22, { weight: 800 })}>
        {spec.symbol}
      </span>
      <span className={styles.keyLetters}>{spec.letters}</span>
      <span className={styles.keyFreq} style={DarodEvizi.mono(9)}>
        {spec.lowHz}+{spec.highHz}
      </span>
    </button>
  );
}

/**
 * Tabular figures give each digit the same width.
 */
const _presetStyle: CSSProperties = {
  fontSize: 11.5,
  fontWeight: 600,
  letterSpacing: -0.3,
  fontVariantNumeric: 'tabular-nums',
};

// Half a 360-px phone's card: narrower insets keep both captions whole.
const _halfButton: CSSProperties = { paddingInline: 4 };

/**
 * The field, the clear button, the chips and the keypad taps all edit one controller, and both
 * play and export read its text when pressed. Typing has no length limit here; text with too many
 * keys is refused on play or export. The backspace icon empties the whole field, not one
 * character.
 */
function _buildDialCard(s: _DtmfDialSynthToolPageState) {
  // Both sliders move in 10 ms steps: 50 to 350 in 30 divisions and 40 to 300 in 26. Moving one
  // during playback doesn't alter the running string, which took its timings at the start. The
  // play button keeps one handler for both labels, since _playDialSequence itself stops a running
  // string. The div around the export button carries the ref that the share call uses as its
  // anchor.
  return (
    <VerazCard padding={16}>
      <div className={styles.column}>
        <VerazSectionHeader
          title="自动连发拨号音序列与 WAV 导出"
          subtitle="输入分机号或指令码（逗号代表长停顿），对准话筒即可声学耦合拨号"
        />
        <div className={styles.fieldRow}>
          <VerazTextField
            className={styles.grow}
            controller={s.dialController}
            hint="例如：10086# 或 801,1234#"
            monoValue={DarodEvizi.mono(16, { weight: 700, color: cssVar('ink') })}
          />
          <VerazIconButton
            icon={ic('backspace')}
            tooltip="清空号码框"
            size={20}
            color={cssVar('inkSoft')}
            onPressed={() => s.clearDial()}
          />
        </div>
        <div className={styles.presets}>
          {_PRESETS.map((p) => (
            <ActionChip key={p} label={p} style={_presetStyle} onPressed={() => s.applyPreset(p)} />
          ))}
        </div>
        <VerazSwitchTile
          title="点击上方按键时自动追加到序列框"
          value={s.appendOnTap}
          onChanged={(v) => s.setAppendOnTap(v)}
          dense
          inset={false}
          titleStyle={{ fontSize: 13, fontWeight: 600, color: cssVar('ink') }}
        />
        <VerazDivider inset={0} />
        <div className={styles.sliderBlock}>
          <div className={styles.sliderHead}>
            <span className={styles.sliderLabel}>单音发声时长：{s.toneMs} ms</span>
            <span className={styles.sliderNote}>ITU 推荐 ≥ 65ms</span>
          </div>
          <VerazSlider
            label="单音发声时长"
            value={s.toneMs}
            min={TONE_MS_RANGE.min}
            max={TONE_MS_RANGE.max}
            divisions={TONE_MS_RANGE.divisions}
            valueLabel={`${s.toneMs} ms`}
            onChanged={(v) => s.setToneMs(v)}
          />
        </div>
        <div className={styles.sliderBlock}>
          <div className={styles.sliderHead}>
            <span className={styles.sliderLabel}>码间静音间隔：{s.gapMs} ms</span>
            <span className={styles.sliderNote}>过短易被识别为连码</span>
          </div>
          <VerazSlider
            label="码间静音间隔"
            value={s.gapMs}
            min={GAP_MS_RANGE.min}
            max={GAP_MS_RANGE.max}
            divisions={GAP_MS_RANGE.divisions}
            valueLabel={`${s.gapMs} ms`}
            onChanged={(v) => s.setGapMs(v)}
          />
        </div>
        <div className={styles.pair}>
          <TactileButton
            label={s.isPlaying ? '停止自动拨号' : '自动连发序列'}
            icon={s.isPlaying ? ic('stop') : ic('dialpad')}
            color={s.isPlaying ? cssVar('info') : cssVar('accent')}
            expand
            style={_halfButton}
            onTap={() => void s._playDialSequence()}
          />
          <div ref={s.exportAnchor} className={styles.anchor}>
            <TactileButton
              label="导出序列 .wav"
              icon={ic('share')}
              filled={false}
              expand
              style={_halfButton}
              onTap={() => void s._exportSequenceWav()}
            />
          </div>
        </div>
      </div>
    </VerazCard>
  );
}

/**
 * Takes no state because its text is fixed. The bullets are part of the strings, so the lines are
 * plain paragraphs and not a list.
 */
function _buildReference() {
  return (
    <VerazCard padding={16}>
      <div className={styles.column}>
        <VerazSectionHeader
          title="DTMF 声学原理速查"
          subtitle="任意高低频基波互不为谐波倍数，抗语音误触发能力极强"
        />
        {_REFERENCE.map((line) => (
          <p key={line} className={styles.reference}>
            {line}
          </p>
        ))}
      </div>
    </VerazCard>
  );
}
