/*
 * Shows the built-in time controls as cards and three sliders for a custom one, and resolves a
 * promise with the choice. Tapping a card closes the sheet with that preset at once, while slider
 * values count only when the apply button turns them into a preset through `customPreset`. The
 * increment and the byo-yomi periods shut each other out, and the slider handlers keep that
 * visible as the user drags.
 */
import { useState } from 'react';
import { VerazSlider } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { showModalSheet } from '../../../core/kit/modal_sheet';
import { cssVar } from '../../../core/theme/veraz_theme';
import { TactileButton, VerazCard, VerazDivider } from '../../../core/theme/veraz_widgets';
import { type _ClockPreset, CLOCK_PRESETS, customPreset } from './chess_clock_engine';
import styles from './chess_go_clock_tool.module.css';

/** The preset sheet; resolves with the chosen preset, or none when dismissed. */
export function openPresetSheet(current: _ClockPreset): Promise<_ClockPreset | undefined> {
  // The `close` callback carries the result: whatever preset it is given becomes the value of the
  // returned promise.
  return showModalSheet<_ClockPreset>((close) => <PresetSheet current={current} close={close} />, {
    ariaLabel: '选择对弈赛制与读秒规则',
  });
}

function PresetSheet({ current, close }: { current: _ClockPreset; close: (p?: _ClockPreset) => void }) {
  // Working values live only as long as this opening of the sheet.
  const [minutes, setMinutes] = useState(current.baseMinutes);
  // This and the other two values start from the preset in use, so a custom clock can be made by
  // changing just one of its numbers.
  const [increment, setIncrement] = useState(current.incrementSeconds);
  const [periods, setPeriods] = useState(current.byoyomiPeriods);
  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle}>选择对弈赛制与读秒规则</h2>
      {CLOCK_PRESETS.map((p) => {
        // Matched by name, not by object. A custom clock has a name of its own, such as `自定义
        // 10+5`, so no card is marked for it even when its times equal those of `快棋 10+5`.
        const selected = p.presetName === current.presetName;
        return (
          <VerazCard
            key={p.presetName}
            radius={20}
            padding={14}
            borderColor={selected ? cssVar('accent') : undefined}
            onTap={() => close(p)}
            aria-label={p.presetName}
          >
            <div className={styles.presetRow}>
              <div className={styles.presetText}>
                <span className={styles.presetName}>{p.presetName}</span>
                <span className={styles.presetDetail}>{p.presetDetail}</span>
              </div>
              {selected && <Icon icon={ic('check_circle')} size={22} color={cssVar('accent')} />}
            </div>
          </VerazCard>
        );
      })}
      <VerazDivider inset={8} />
      <h3 className={styles.customTitle}>自定义赛制时长</h3>
      <span className={styles.sliderLine}>{`基础包干时间：${minutes} 分钟`}</span>
      <VerazSlider
        label="基础包干时间"
        value={minutes}
        min={1}
        max={90}
        divisions={89}
        onChanged={(v) => setMinutes(Math.round(v))}
      />
      <span className={styles.sliderLine}>{`菲舍尔每步加秒：+${increment} 秒`}</span>
      <VerazSlider
        label="菲舍尔每步加秒"
        value={increment}
        min={0}
        max={30}
        divisions={30}
        onChanged={(v) => {
          // Rounded so that the label and the preset name get a whole number.
          const n = Math.round(v);
          setIncrement(n);
          // `customPreset` drops the increment when there are periods, so without this a new
          // increment would be shown but have no effect. Moving the slider back to 0 leaves the
          // periods alone.
          if (n > 0) setPeriods(0);
        }}
      />
      <span className={styles.sliderLine}>{`围棋读秒次数：${periods} 次 × 30 秒`}</span>
      <VerazSlider
        label="围棋读秒次数"
        value={periods}
        min={0}
        max={5}
        divisions={5}
        onChanged={(v) => {
          const n = Math.round(v);
          setPeriods(n);
          // The mirror of the increment slider: with +5 s set, choosing 3 periods puts the
          // increment back to 0, and at 10 minutes the result is named `自定义 10m+3x30s`.
          if (n > 0) setIncrement(0);
        }}
      />
      <TactileButton
        label="应用自定义棋钟"
        icon={ic('timer')}
        expand
        onTap={() => close(customPreset(minutes, increment, periods))}
      />
    </div>
  );
}
