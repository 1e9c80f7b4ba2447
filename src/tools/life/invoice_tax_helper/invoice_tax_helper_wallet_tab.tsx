/*
 * Renders the wallet tab: an add button, then either an empty-state card or the card of the one
 * header the state marks as shown. Adding and editing share one path, from the editor sheet to
 * `saveProfile` on the state. Choosing, deleting and copying are direct calls on the state, and
 * both ways to the large QR code open the same dialog. The QR code carries the formatted text of
 * the whole header, not a single field.
 */
import { ChoiceChip, VerazIconButton } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { QrView } from '../../../core/kit/qr_view';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import { TactileButton, VerazCard, VerazDivider } from '../../../core/theme/veraz_widgets';
import { _openProfileEditor, _showLargeQrDialog, QR_TOO_LONG_TEXT } from './invoice_profile_sheets';
import { type _InvoiceProfile, toFormattedText } from './invoice_tax_engine';
import type { _InvoiceTaxHelperToolPageState } from './invoice_tax_helper_state';
import styles from './invoice_tax_helper_tool.module.css';

/**
 * Applied only to tiles with `mono` set, which here is the taxpayer number.
 */
const _MONO_VALUE = DarodEvizi.mono(15, { color: cssVar('ink'), weight: 700 });

/**
 * Without `existing` the editor opens for a new header; with it, for the header passed in. The
 * callers discard the promise with `void`, since the buttons have nothing to wait for.
 */
async function _edit(s: _InvoiceTaxHelperToolPageState, existing?: _InvoiceProfile) {
  // Waits until the editor sheet settles, so nothing is saved while it is still open.
  const result = await _openProfileEditor(existing);
  // The result is handed on unchecked, so telling a finished edit from a dismissed one is left to
  // `saveProfile`.
  await s.saveProfile(result);
}

/** The wallet: a button for a new header, then the shown header's fields, QR code and copy buttons. */
export function _buildWalletTab(s: _InvoiceTaxHelperToolPageState) {
  // Null selects the empty-state card. Otherwise this one value feeds the whole profile card,
  // while the chips mark their selection by comparing positions with `shownIndex`; the two must
  // refer to the same entry. The chips appear only from two headers up, since one header leaves
  // nothing to choose.
  const profile = s.shownProfile;
  return (
    <div className={styles.list}>
      <TactileButton label="新增开票抬头名片" icon={ic('add_card')} expand onTap={() => void _edit(s)} />
      {profile === null ? (
        <VerazCard radius={20}>
          <div className={styles.empty}>
            <Icon icon={ic('receipt_long')} size={40} color={cssVar('inkFaint')} />
            <p className={styles.emptyTitle}>暂无保存的开票抬头</p>
            <p className={styles.emptyText}>
              点击上方按钮录入公司名称与18位税号，数据仅存于本机，差旅退房时一键亮出二维码或复制发送
            </p>
          </div>
        </VerazCard>
      ) : (
        <>
          {s._profiles.length > 1 ? (
            <div className={styles.chips}>
              {s._profiles.map((p, i) => (
                <ChoiceChip
                  key={p.id}
                  label={p.companyName}
                  className={styles.profileChip}
                  selected={i === s.shownIndex}
                  onSelected={() => s.selectProfile(i)}
                />
              ))}
            </div>
          ) : null}
          {_buildProfileCard(s, profile)}
        </>
      )}
    </div>
  );
}

/**
 * Edit, copy and the large QR dialog receive `profile` itself, but delete calls `deleteShown()`
 * without an argument. The card must therefore be given the header that is currently shown, or the
 * delete button would act on another one. The company name always gets a tile; the other three
 * fields get one only when they are not the empty string.
 */
function _buildProfileCard(s: _InvoiceTaxHelperToolPageState, profile: _InvoiceProfile) {
  // The QR code encodes this text at error correction level L, the QR level with the least
  // redundancy and so the most room for data. A text that still does not fit shows
  // `QR_TOO_LONG_TEXT` in its place.
  const text = toFormattedText(profile);
  return (
    <VerazCard radius={20}>
      <div className={styles.cardColumn}>
        <div className={styles.profileHead}>
          <span className={styles.typeTag}>{profile.isSpecialVat ? '企业专票/普票' : '个人/简项'}</span>
          <span className={styles.grow} />
          <VerazIconButton icon={ic('edit')} tooltip="编辑抬头" onPressed={() => void _edit(s, profile)} />
          <VerazIconButton
            icon={ic('delete')}
            tooltip="删除抬头"
            color={cssVar('accent')}
            onPressed={() => void s.deleteShown()}
          />
        </div>
        <div className={styles.fields}>
          <_CopyableFieldTile s={s} label="单位名称" value={profile.companyName} mono={false} />
          {profile.taxId !== '' ? (
            <_CopyableFieldTile s={s} label="纳税人识别号" value={profile.taxId} mono />
          ) : null}
          {profile.addressPhone !== '' ? (
            <_CopyableFieldTile s={s} label="注册地址电话" value={profile.addressPhone} mono={false} />
          ) : null}
          {profile.bankAccount !== '' ? (
            <_CopyableFieldTile s={s} label="开户行及账号" value={profile.bankAccount} mono={false} />
          ) : null}
        </div>
        <VerazDivider />
        <div className={styles.qrColumn}>
          <button
            type="button"
            className={styles.qrBox}
            aria-label="放大开票二维码"
            onClick={() => void _showLargeQrDialog(profile)}
          >
            <QrView
              text={text}
              label="开票资料二维码"
              size={175}
              margin={10}
              errorCorrection="L"
              unfit={() => <span className={styles.qrUnfit}>{QR_TOO_LONG_TEXT}</span>}
            />
          </button>
          <p className={styles.qrCaption}>点击二维码可放大高亮展示给前台扫码</p>
        </div>
        <div className={styles.buttonPair}>
          <TactileButton
            label="复制全部开票资料"
            icon={ic('content_copy')}
            expand
            onTap={() => s.copyProfile(profile)}
          />
          <TactileButton
            label="前台大屏亮码"
            icon={ic('qr_code_2')}
            filled={false}
            expand
            onTap={() => void _showLargeQrDialog(profile)}
          />
        </div>
      </div>
    </VerazCard>
  );
}

/** One field of a header with its own copy button. */
function _CopyableFieldTile(props: {
  /**
   * Needed only for `copyField`; the tile reads nothing else from the state.
   */
  s: _InvoiceTaxHelperToolPageState;
  /**
   * Also names the group for screen readers, completes the copy button's tooltip and goes to
   * `copyField` with the value.
   */
  label: string;
  value: string;
  /**
   * Switches both the CSS class and the inline style, so the two change together.
   */
  mono: boolean;
}) {
  const { s, label, value, mono } = props;
  return (
    <div className={styles.fieldTile} role="group" aria-label={label}>
      <div className={styles.fieldText}>
        <span className={styles.fieldLabel}>{label}</span>
        <span
          className={mono ? styles.fieldValueMono : styles.fieldValue}
          style={mono ? _MONO_VALUE : undefined}
        >
          {value}
        </span>
      </div>
      <VerazIconButton
        icon={ic('content_copy')}
        size={18}
        tooltip={`复制${label}`}
        color={cssVar('inkSoft')}
        onPressed={() => s.copyField(label, value)}
      />
    </div>
  );
}
