/*
 * Draws the gongfu tab: preset chips, a countdown shown as text and as a ring, and a tile for each
 * infusion. Values come from the page state, and taps go back to it as preset or infusion indexes,
 * so the order of the preset table and of its times is what a tap means. The countdown arrives in
 * tenths of a second and the infusion length in seconds. Indexes count from 0 and are shown from
 * 1.
 */
import { CustomPaint } from '../../../core/kit/custom_paint';
import { ic } from '../../../core/kit/icon';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssColor, cssVar, DarodEvizi, useVeraz } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { TEA_PRESETS, teaPresetLabel, teaRingValue } from './brew_engine';
import type { _TeaCoffeeTimerToolPageState } from './tea_coffee_timer_state';
import styles from './tea_coffee_timer_tool.module.css';
import { _TeaRingPainter } from './tea_ring_painter';

/** The gongfu tea timer: presets, the infusion countdown with its ring, the eight infusions. */
export function _buildTeaTab(s: _TeaCoffeeTimerToolPageState) {
  // Returns an element instead of calling the component, so the theme hook belongs to TeaTab's own
  // render. The function can then be called conditionally without upsetting the caller's hook
  // order.
  return <TeaTab s={s} />;
}

/**
 * Rebuilds texts and painter from the state on each render; it holds no timer, so the display
 * moves only when the state changes.
 */
function TeaTab({ s }: { s: _TeaCoffeeTimerToolPageState }) {
  const colors = useVeraz();
  const preset = s.preset;
  const n = s.infusionIndex;
  const secs = s.infusionSeconds;
  // 31 tenths become "3.1". The readout and the ring's centre share this text and so cannot
  // disagree.
  const left = (s.teaRemaining / 10).toFixed(1);
  // The ring starts empty and fills up: with 8 s, 80 tenths left give 0, 40 give 0.5 and 0 gives
  // 1. After infusions 1 to 7 the next length is already loaded, so it drops back to empty; after
  // the eighth it stays full.
  const painter = new _TeaRingPainter(
    teaRingValue(s.teaRemaining, secs),
    cssColor(colors.recess),
    cssColor(colors.success),
  );
  // Chips and tiles stay enabled during a countdown, unlike the coffee controls, because choosing
  // one stops the timer and loads the new length. Tiles are told apart by position, not by
  // seconds: 生熟普洱 has 10 s for both of its first two infusions, so a comparison by time would mark
  // two tiles as selected.
  return (
    <div className={styles.tab}>
      <VerazSectionHeader title="六大茶类冲泡预设" subtitle="每泡结束自动递增下一泡坐杯秒数并震动提醒出汤" />
      <div className={styles.presets}>
        {TEA_PRESETS.map((p, i) => (
          <button
            key={p.name}
            type="button"
            className={styles.teaChip}
            data-selected={i === s.presetIndex ? 'true' : 'false'}
            aria-pressed={i === s.presetIndex}
            onClick={() => s._selectTeaPreset(i)}
          >
            {teaPresetLabel(p)}
          </button>
        ))}
      </div>
      <VerazCard padding={16} borderColor={s.teaRunning ? cssVar('success') : undefined}>
        <div className={styles.cardBody}>
          <div className={styles.readouts}>
            <RecessedReadout label="建议水温" value={String(preset.celsius)} unit="°C" valueSize={22} />
            <RecessedReadout
              label={`当前第 ${n + 1} 泡剩余`}
              value={`${left}s`}
              unit={`共 ${secs}s`}
              valueSize={22}
            />
          </div>
          <div className={styles.ringBox}>
            <CustomPaint painter={painter} style={{ position: 'absolute', inset: 0 }} ariaLabel="坐杯进度" />
            <div className={styles.ringText}>
              <span className={styles.ringLabel}>{`第 ${n + 1} 泡`}</span>
              <span style={DarodEvizi.mono(34, { weight: 800, color: cssVar('ink') })}>{left}</span>
              <span className={styles.ringHint}>秒后出汤</span>
            </div>
          </div>
          <div className={styles.buttons}>
            <TactileButton
              label={s.teaRunning ? '暂停坐杯' : '注水开始计时'}
              icon={s.teaRunning ? ic('pause') : ic('water_drop')}
              color={cssVar('success')}
              onTap={() => s._toggleTeaTimer()}
              style={{ flex: 2 }}
            />
            <TactileButton
              label="重设本泡"
              icon={ic('replay')}
              filled={false}
              onTap={() => s._resetTeaCurrentInfusion()}
              style={{ flex: '1 0 auto' }}
            />
          </div>
        </div>
      </VerazCard>
      <VerazSectionHeader title="第 1 泡 — 第 8 泡递增梯度" subtitle="可手动点选任意一泡跳转" />
      <VerazCard padding={14}>
        <div className={styles.cardBody}>
          <div className={styles.infusions}>
            {preset.times.map((t, k) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the eight infusions are fixed slots
                key={k}
                type="button"
                className={styles.infusion}
                data-selected={k === n ? 'true' : 'false'}
                aria-pressed={k === n}
                aria-label={`第 ${k + 1} 泡 ${t}s`}
                onClick={() => s._changeInfusion(k)}
              >
                <span className={styles.infusionLabel}>{`第 ${k + 1} 泡`}</span>
                <span style={DarodEvizi.mono(15, { weight: 800 })}>{`${t}s`}</span>
              </button>
            ))}
          </div>
          <div className={styles.teaInfo}>
            <span className={cx(ts.body, styles.bold)}>{`代表茶品：${preset.teas}`}</span>
            <span
              className={cx(ts.body)}
              style={{ color: cssVar('info') }}
            >{`投茶参考：${preset.dose}`}</span>
            <span className={cx(ts.body)} style={{ color: cssVar('inkSoft'), lineHeight: 1.4 }}>
              {preset.tip}
            </span>
          </div>
        </div>
      </VerazCard>
    </div>
  );
}
