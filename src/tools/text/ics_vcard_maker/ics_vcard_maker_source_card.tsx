import { useRef } from 'react';
import { Icon, ic } from '../../../core/kit/icon';
import { QrView } from '../../../core/kit/qr_view';
import type { ShareContext } from '../../../core/services/platform_share';
import { cx, ts } from '../../../core/theme/text_styles';
import { TactileButton, VerazCard } from '../../../core/theme/veraz_widgets';
import styles from './ics_vcard_maker_tool.module.css';

/** The code's width on screen. */
const _QR_SIZE = 196;

export interface QrAndSourceCardProps {
  exportLabel: string;
  /** The file's text, CR LF between lines. */
  source: string;
  onExport: (anchor: ShareContext) => void;
  onCopy: () => void;
  /** The text of the QR code (the calendar's is the compact one). */
  qrText: string;
  /** The code's accessible name. */
  qrLabel: string;
  hint: string;
}

/** `_buildQrAndSourceCard`: the live QR code, the export and copy buttons and the source text. */
export function QrAndSourceCard(props: QrAndSourceCardProps) {
  const exportAnchor = useRef<HTMLDivElement>(null);
  return (
    <VerazCard padding={16} radius={20}>
      <div className={styles.cardColumn}>
        <div className={styles.sourceHeading}>
          <div className={styles.sourceTitleRow}>
            <Icon icon={ic('qr_code_2')} size={20} className={styles.accentIcon} />
            <h3 className={styles.sourceTitle}>离线二维码与标准源码预览</h3>
          </div>
          <p className={styles.hint}>{props.hint}</p>
        </div>
        <div className={styles.qrPanel}>
          <QrView
            text={props.qrText}
            label={props.qrLabel}
            size={_QR_SIZE}
            // A screen code is never damaged: the lowest level holds the most in the fewest modules.
            errorCorrection="L"
            unfit={() => (
              <p className={styles.qrNotice}>
                <span>内容超出二维码容量上限</span>
                <span>请使用下方文件导出分享</span>
              </p>
            )}
          />
        </div>
        <div className={styles.buttons}>
          <div ref={exportAnchor} className={styles.exportButton}>
            <TactileButton
              label={props.exportLabel}
              icon={ic('ios_share')}
              onTap={() => props.onExport(exportAnchor)}
            />
          </div>
          <TactileButton
            label="复制协议源码"
            icon={ic('content_copy')}
            filled={false}
            onTap={props.onCopy}
            className={styles.copyButton}
          />
        </div>
        <div role="group" aria-label="协议源码" className={styles.sourcePanel}>
          <pre className={cx(ts.mono, styles.sourceText)}>{props.source.replaceAll('\r\n', '\n')}</pre>
        </div>
      </div>
    </VerazCard>
  );
}
