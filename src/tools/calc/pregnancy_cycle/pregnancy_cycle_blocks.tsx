import { VerazSlider } from '../../../core/kit/controls';
import { Icon, type IconName, ic } from '../../../core/kit/icon';
import { TactileButton } from '../../../core/theme/veraz_widgets';
import styles from './pregnancy_cycle_tool.module.css';

// Blocks both tabs use.

const _DISCLAIMER =
  '健康参考说明：生理排卵及胎儿发育受个体差异、作息与内分泌波动影响，以上日历推算仅供日常健康记录参考，不作为临床医学诊断或避孕依据。';

/** The health notice at the end of both tabs. */
export function _buildHealthDisclaimer() {
  return (
    <div className={styles.disclaimer}>
      <Icon icon={ic('info')} size={17} color="var(--veraz-ink-soft)" />
      <span className={styles.disclaimerText}>{_DISCLAIMER}</span>
    </div>
  );
}

/** A date under its caption, with the button that opens the picker. */
export function _dateRow(caption: string, value: string, icon: IconName, onPick: () => void) {
  return (
    <div className={styles.dateRow}>
      <div className={styles.dateText}>
        <div className={styles.secondary}>{caption}</div>
        <div className={styles.dateValue}>{value}</div>
      </div>
      <TactileButton label="选择日期" icon={icon} filled={false} onTap={onPick} />
    </div>
  );
}

/** A caption with the current day count and a one-day-step slider. */
export function _sliderBlock(
  caption: string,
  days: number,
  min: number,
  max: number,
  onChanged: (days: number) => void,
) {
  return (
    <div>
      <div className={styles.sliderCaption}>{`${caption}${days} 天`}</div>
      <VerazSlider
        label={caption.replace('：', '')}
        min={min}
        max={max}
        divisions={max - min}
        value={days}
        valueLabel={`${days} 天`}
        onChanged={(v) => onChanged(Math.round(v))}
      />
    </div>
  );
}
