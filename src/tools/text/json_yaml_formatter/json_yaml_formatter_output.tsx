// Pieces both tabs show: the output readout, bounded for long texts, and the error notice.

import { VerazIconButton } from '../../../core/kit/controls';
import { Icon, type IconName, ic } from '../../../core/kit/icon';
import { cx } from '../../../core/theme/text_styles';
import { cssVar } from '../../../core/theme/veraz_theme';
import { RecessedReadout, VerazCard } from '../../../core/theme/veraz_widgets';
import styles from './json_yaml_formatter_tool.module.css';

// The readout's own copy button copies the value it shows, which here may be only the head of
// the output; this one sits in its place and copies the whole text.
const _COPY_BOX = { width: 32, height: 32 } as const;

/**
 * A readout of `shown` (the head of an output `total` code units long) with a copy button
 * that copies the whole output, and a note under it when the head is not all of it.
 */
export function _buildOutputReadout(label: string, shown: string, total: number, onCopy: () => void) {
  return (
    <div className={styles.output}>
      <RecessedReadout
        label={label}
        value={shown}
        valueSize={13.5}
        wrap
        trailing={
          <VerazIconButton
            icon={ic('content_copy')}
            tooltip="复制结果"
            size={17}
            style={_COPY_BOX}
            className={styles.copyButton}
            onPressed={onCopy}
          />
        }
      />
      {shown.length < total ? (
        <p className={styles.cutNote}>
          <Icon icon={ic('info')} size={15} />
          <span>
            输出较长（共 {total} 个字符），此处只显示前 {shown.length} 个字符；复制可获得完整内容。
          </span>
        </p>
      ) : null}
    </div>
  );
}

/** The tinted card of a failure: an icon and the message as selectable text. */
export function _buildNotice(icon: IconName, message: string, code: boolean) {
  return (
    <VerazCard padding={14} radius={16} color={cssVar('accentSoft')} borderColor={cssVar('accent', 0.55)}>
      <div className={styles.notice}>
        <Icon icon={icon} size={20} className={styles.noticeIcon} />
        <p className={cx(styles.noticeText, code && styles.noticeCode)}>{message}</p>
      </div>
    </VerazCard>
  );
}
