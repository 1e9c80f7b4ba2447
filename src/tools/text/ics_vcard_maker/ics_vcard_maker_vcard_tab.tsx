/*
 * Shows the contact form and, below it, the QR code, source text and export for the same contact.
 * Each render asks the page state for the vCard text and passes that one string on as source, as
 * QR content and as the text to copy, so these three cannot differ. The fields edit the state's
 * text controllers directly, and the version chips go through s.setVcard4.
 */
import { ChoiceChip, type KeyboardKind, VerazTextField } from '../../../core/kit/controls';
import { Icon, type IconName, ic } from '../../../core/kit/icon';
import type { TextController } from '../../../core/kit/text_controller';
import { VerazCard } from '../../../core/theme/veraz_widgets';
import { QrAndSourceCard } from './ics_vcard_maker_source_card';
import type { _IcsVcardMakerToolPageState } from './ics_vcard_maker_state';
import styles from './ics_vcard_maker_tool.module.css';

/** The contact form and the live contact file. */
export function VcardTab({ s }: { s: _IcsVcardMakerToolPageState }) {
  const source = s._buildVcardContent();
  // The order of these rows is the order on screen. The label doubles as the React key below, so
  // two fields must not share one.
  const fields: [TextController, string, IconName, KeyboardKind][] = [
    [s.nameCtrl, '姓名', ic('person'), 'text'],
    [s.orgCtrl, '公司 / 机构', ic('apartment'), 'text'],
    [s.jobTitleCtrl, '职位 / 头衔', ic('work'), 'text'],
    [s.phoneCtrl, '手机号码', ic('call'), 'phone'],
    [s.emailCtrl, '电子邮箱', ic('alternate_email'), 'email'],
    [s.urlCtrl, '个人网站 / 主页', ic('language'), 'url'],
    [s.addressCtrl, '联系地址', ic('location_on'), 'text'],
  ];
  // Both version chips read the one useVcard4 flag, so exactly one is selected at a time. Copying
  // receives this render's text, while exporting passes only a flag and the anchor, so _exportFile
  // has to get the content itself.
  return (
    <>
      <VerazCard padding={16} radius={20}>
        <div className={styles.cardColumn}>
          <div className={styles.contactHeader}>
            <h3 className={styles.cardTitle}>联系人名片信息</h3>
            <div role="group" aria-label="vCard 版本" className={styles.versionChips}>
              <ChoiceChip
                label="vCard 3.0"
                selected={!s.useVcard4}
                onSelected={() => s.setVcard4(false)}
                className={styles.compactChip}
              />
              <ChoiceChip
                label="vCard 4.0"
                selected={s.useVcard4}
                onSelected={() => s.setVcard4(true)}
                className={styles.compactChip}
              />
            </div>
          </div>
          {fields.map(([controller, label, icon, keyboard]) => (
            <VerazTextField
              key={label}
              controller={controller}
              label={label}
              keyboard={keyboard}
              prefix={<Icon icon={icon} size={20} className={styles.fieldIcon} />}
            />
          ))}
        </div>
      </VerazCard>
      <QrAndSourceCard
        exportLabel="导出 .vcf 名片文件"
        source={source}
        qrText={source}
        qrLabel="电子名片二维码"
        onExport={(anchor) => void s._exportFile(false, anchor)}
        onCopy={() => s.copySource(source)}
        hint="对方使用手机相机扫描下方名片码，或接收 .vcf 文件即可一键存入通讯录"
      />
    </>
  );
}
