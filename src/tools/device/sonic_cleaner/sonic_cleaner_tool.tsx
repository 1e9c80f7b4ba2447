/*
 * Draws the two-tab page and holds no state of its own: what it shows comes from one
 * _SonicCleanerToolPageState, and taps and drags go straight back to that object's methods. Those
 * methods change fields through setState, and the next render reads them again. The ripple takes a
 * shorter path, since its painter gets a progress function and a notifier and so can redraw on an
 * animation frame without a page render. Promises returned by the handlers are dropped with void,
 * because their outcome shows up in the state's fields.
 */
import { ChoiceChip, VerazSlider, VerazTabs } from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { Icon, ic } from '../../../core/kit/icon';
import { roundHalfAwayFromZero } from '../../../core/kit/num';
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
  frequencyFromSlider,
  MAX_TONE_HZ,
  MIN_TONE_HZ,
  presetLit,
  sliderValue,
  TONE_PRESETS,
} from './sonic_cleaner_engine';
import { _SonicCleanerToolPageState } from './sonic_cleaner_state';
import styles from './sonic_cleaner_tool.module.css';
import { _SonicWavePainter } from './sonic_wave_painter';

/**
 * The order is the tab index: it must match the order of the children passed to VerazTabs below.
 */
const _TABS = ['声波排水清灰', '音频扫频发生器'];
/**
 * The position in this array is the ejectMode value, so the order must stay 165 Hz, then 290 Hz,
 * as the state defines them. The `as const` keeps each role a literal type, which lets it index
 * VerazColors as well as name a CSS variable.
 */
const _MODES = [
  { label: '165Hz 强力声波排水', role: 'info' },
  { label: '290Hz 扬声器震尘', role: 'accent' },
] as const;
/**
 * The slider runs over the natural logarithm of the frequency, so equal travel multiplies the
 * pitch by an equal factor. With the 20 and 18,000 Hz named in the heading, the ends are about
 * 3.00 and 9.80, and the middle, 6.40, is 600 Hz.
 */
const _SLIDER_MIN = Math.log(MIN_TONE_HZ);
const _SLIDER_MAX = Math.log(MAX_TONE_HZ);

/** Speaker water-eject pulses with vibration, and a stepless sine generator. */
export function SonicCleanerToolPage() {
  const s = usePageState(() => new _SonicCleanerToolPageState());
  const colors = useVeraz();
  // Both tab bodies are built on each render, whichever is selected. Changing tabs goes through
  // setTab, which also stops all sound, so a run or a tone does not carry on behind the other tab.
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)}>
        {[_buildEjectTab(s, colors), _buildToneTab(s)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

export function _buildEjectTab(s: _SonicCleanerToolPageState, colors: VerazColors) {
  // Any mode other than 1 falls back to the first entry, so the lookup cannot be undefined. The
  // role is used in two forms: as a CSS variable for the DOM parts, and through `colors` for the
  // canvas painter, which needs a colour value.
  const role = _MODES[s.ejectMode === 1 ? 1 : 0].role;
  const modeColor = cssVar(role);
  // The disc and the wide button below call the same toggle, so either one starts or stops the
  // run, and a tap while an earlier one is still being handled is ignored by the state's busy
  // flag.
  return (
    <div className={styles.list} key="eject">
      <VerazCard padding={14} radius={16} color={cssVar('recess')}>
        <div className={styles.tip}>
          <Icon icon={ic('lightbulb')} size={20} color={cssVar('info')} />
          <span className={styles.tipText}>
            请先调大手机媒体音量至 80% 以上，并将扬声器孔朝下平放，利用低频驻波震出积水与微尘。
          </span>
        </div>
      </VerazCard>
      <div className={styles.modes}>
        {_MODES.map((m, i) => {
          // This affects only the look of the chip. _selectEjectMode does not compare modes:
          // called with the current one, it still ends a run.
          const selected = s.ejectMode === i;
          return (
            <ChoiceChip
              key={m.label}
              label={m.label}
              selected={selected}
              className={styles.modeChip}
              style={
                selected
                  ? { background: cssVar(m.role), borderColor: cssVar(m.role), color: '#fff' }
                  : { color: cssVar('ink') }
              }
              onSelected={() => void s._selectEjectMode(i)}
            />
          );
        })}
      </div>
      <div className={styles.targetRow}>
        <div className={styles.target}>
          <CustomPaint
            painter={new _SonicWavePainter(s._waveProgress, s.running, colors[role])}
            repaint={s._waveFrame}
            style={{ position: 'absolute', inset: 0 }}
          />
          <button
            type="button"
            className={styles.disc}
            data-running={s.running ? 'true' : 'false'}
            style={{
              borderColor: modeColor,
              background: s.running ? modeColor : cssVar('surface'),
            }}
            onClick={() => void s._toggleWaterEject()}
          >
            {s.running ? (
              <>
                <Icon icon={ic('water_drop')} size={26} color="#fff" />
                <span className={styles.seconds}>{`${s.secondsLeft}s`}</span>
              </>
            ) : (
              <>
                <Icon icon={ic('speaker_phone')} size={26} color={modeColor} />
                <span className={styles.discLabel}>开始震动</span>
              </>
            )}
          </button>
        </div>
      </div>
      <TactileButton
        label={s.running ? '立即停止声波输出' : '启动 30 秒声波脉冲清理'}
        icon={s.running ? ic('stop') : ic('play_arrow')}
        filled
        expand
        color={modeColor}
        onTap={() => void s._toggleWaterEject()}
      />
    </div>
  );
}

export function _buildToneTab(s: _SonicCleanerToolPageState) {
  // Dragging only moves the shown frequency through _dragToneFreq; the WAV is built once, when the
  // drag ends, by _updatePureToneFreq. Building it in onChanged would synthesise a sound for each
  // step of the drag. Rounding is for display only, so 440.4 reads as 440 while the tone keeps
  // 440.4.
  return (
    <div className={styles.list} key="tone">
      <RecessedReadout
        label="当前合成正弦波频率 (44.1kHz PCM)"
        value={String(roundHalfAwayFromZero(s.toneFreq))}
        unit="Hz 赫兹"
        valueSize={34}
      />
      <VerazCard padding={16} radius={20}>
        <div className={styles.column}>
          <VerazSectionHeader
            title="无级频率滑杆 (20 Hz – 18,000 Hz)"
            subtitle="可用于音响分频测试、异响共振点排查及高频耳龄自测"
          />
          <VerazSlider
            label="无级频率滑杆 (20 Hz – 18,000 Hz)"
            value={sliderValue(s.toneFreq)}
            min={_SLIDER_MIN}
            max={_SLIDER_MAX}
            valueLabel={`${roundHalfAwayFromZero(s.toneFreq)} Hz`}
            onChanged={(v) => s._dragToneFreq(frequencyFromSlider(v))}
            onChangeEnd={(v) => void s._updatePureToneFreq(frequencyFromSlider(v))}
          />
          <div className={styles.presets}>
            {TONE_PRESETS.map((p) => (
              <ChoiceChip
                key={p.hz}
                label={p.label}
                selected={presetLit(p, s.toneFreq)}
                style={{ fontSize: 12.5 }}
                onSelected={() => void s._updatePureToneFreq(p.hz)}
              />
            ))}
          </div>
          <TactileButton
            label={s.tonePlaying ? '停止发生器发声' : '播放当前频率正弦波'}
            icon={s.tonePlaying ? ic('stop') : ic('volume_up')}
            filled
            expand
            onTap={() => void s._togglePureTone()}
          />
        </div>
      </VerazCard>
    </div>
  );
}
