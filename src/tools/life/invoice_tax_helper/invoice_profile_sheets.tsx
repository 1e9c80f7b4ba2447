/*
 * Provides two overlays for invoice header profiles: a sheet that edits one and a dialog that
 * shows one as a QR code. The editor's state seeds its fields from the profile passed in, and its
 * result method turns the current texts back into a profile. The sheet closes with that value,
 * which the promise from _openProfileEditor delivers. Nothing is stored here; saving is up to the
 * caller.
 */
import { ChoiceChip, VerazTextField } from '../../../core/kit/controls';
import { showDialog } from '../../../core/kit/dialog';
import { ic } from '../../../core/kit/icon';
import { showModalSheet } from '../../../core/kit/modal_sheet';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { QrView } from '../../../core/kit/qr_view';
import { DarodEvizi } from '../../../core/theme/veraz_theme';
import { showVerazToast, TactileButton } from '../../../core/theme/veraz_widgets';
import { type _InvoiceProfile, toFormattedText } from './invoice_tax_engine';
import styles from './invoice_tax_helper_tool.module.css';

/** Shown where a header's text is more than a level-L code holds. */
export const QR_TOO_LONG_TEXT = '内容过长，无法生成二维码';

/**
 * A fixed grey instead of a theme variable, because the QR dialog stays light in a dark theme too.
 */
const _TAX_STYLE = DarodEvizi.mono(13.5, { color: '#4B5563' });

/** The editor's fields; they live as long as the sheet is open. */
export class _InvoiceProfileEditorSheetState extends PageState {
  /**
   * The four controllers are created in the constructor, where their starting texts are at hand.
   * Their type is taken from field(), so it follows the base class.
   */
  readonly _nameCtrl: ReturnType<PageState['field']>;
  readonly _taxCtrl: ReturnType<PageState['field']>;
  readonly _addrCtrl: ReturnType<PageState['field']>;
  readonly _bankCtrl: ReturnType<PageState['field']>;
  _specialVat: boolean;

  /**
   * Undefined means a new profile. It is kept as a field because result() needs the id again when
   * saving.
   */
  constructor(readonly existing: _InvoiceProfile | undefined) {
    super();
    this._nameCtrl = this.field(existing?.companyName ?? '');
    this._taxCtrl = this.field(existing?.taxId ?? '');
    this._addrCtrl = this.field(existing?.addressPhone ?? '');
    this._bankCtrl = this.field(existing?.bankAccount ?? '');
    // `??` keeps a stored false; `||` would turn a simple header back into a special VAT one each
    // time it is edited.
    this._specialVat = existing?.isSpecialVat ?? true;
  }

  /**
   * Both chips share this one flag, one passing true and the other false, so exactly one is
   * selected.
   */
  setSpecialVat(v: boolean): void {
    this.setState(() => {
      this._specialVat = v;
    });
  }

  /** The profile to save, or null (with the toast) while the name is blank. */
  result(now: number = Date.now()): _InvoiceProfile | null {
    // Trimming comes before the test, so a name of spaces alone counts as blank.
    const name = this._nameCtrl.text.trim();
    if (name === '') {
      showVerazToast('请填写单位名称或个人姓名');
      return null;
    }
    // An edit keeps its id, by which the page state finds the entry to replace; a new profile
    // takes the time in milliseconds as text. The texts are trimmed and the tax number is also
    // upper-cased: " 91440300ma5g7h3k88 " becomes "91440300MA5G7H3K88". The existing profile
    // object is not changed.
    return {
      id: this.existing?.id ?? String(now),
      companyName: name,
      taxId: this._taxCtrl.text.trim().toUpperCase(),
      addressPhone: this._addrCtrl.text.trim(),
      bankAccount: this._bankCtrl.text.trim(),
      isSpecialVat: this._specialVat,
    };
  }
}

function InvoiceProfileEditorSheet(props: {
  existing: _InvoiceProfile | undefined;
  /**
   * Called without a profile to cancel and with one to save.
   */
  close: (p?: _InvoiceProfile) => void;
}) {
  const e = usePageState(() => new _InvoiceProfileEditorSheetState(props.existing));
  return (
    <div className={styles.editor}>
      <h2 className={styles.editorTitle}>{props.existing ? '编辑开票抬头' : '新建随身开票抬头'}</h2>
      <div className={styles.chips}>
        <ChoiceChip
          label="企业增值税专票 / 普票"
          selected={e._specialVat}
          onSelected={() => e.setSpecialVat(true)}
        />
        <ChoiceChip
          label="个人 / 事业单位简项"
          selected={!e._specialVat}
          onSelected={() => e.setSpecialVat(false)}
        />
      </div>
      <VerazTextField controller={e._nameCtrl} label="单位名称 / 发票抬头 *" hint="例如：某某科技有限公司" />
      <VerazTextField
        controller={e._taxCtrl}
        label="纳税人识别号（18位税号）"
        hint="个人抬头可留空"
        autoComplete="off"
      />
      <VerazTextField
        controller={e._addrCtrl}
        label="注册地址及电话（专票选填）"
        hint="XX市XX区XX路XX号 010-8888XXXX"
      />
      <VerazTextField
        controller={e._bankCtrl}
        label="开户行及账号（专票选填）"
        hint="招商银行XX支行 6225XXXXXXXX"
      />
      <div className={styles.pair}>
        <TactileButton label="取消" filled={false} expand onTap={() => props.close()} />
        <TactileButton
          label="保存名片"
          icon={ic('check')}
          expand
          onTap={() => {
            // On null the toast has already been shown by result(), and the sheet stays open with
            // the typed texts intact.
            const p = e.result();
            if (p !== null) props.close(p);
          }}
        />
      </div>
    </div>
  );
}

/** The editor sheet; resolves with the profile to save, or nothing when closed without saving. */
export function _openProfileEditor(existing?: _InvoiceProfile): Promise<_InvoiceProfile | undefined> {
  // A cancelled sheet gives undefined, which the page state's saveProfile accepts and ignores, so
  // the result can be passed straight on.
  return showModalSheet<_InvoiceProfile>(
    (close) => <InvoiceProfileEditorSheet existing={existing} close={close} />,
    {
      ariaLabel: existing ? '编辑开票抬头' : '新建随身开票抬头',
    },
  );
}

/** A large code on white for a cashier to scan, light in either theme. */
export function _showLargeQrDialog(profile: _InvoiceProfile): Promise<void> {
  // The code holds the same text that copying the whole profile gives. Level L has the least error
  // correction and so leaves the most room for data; text that still does not fit is replaced by
  // the message.
  return showDialog<void>(
    (close) => (
      <div className={styles.qrDialog}>
        <p className={styles.qrDialogName}>{profile.companyName}</p>
        {profile.taxId !== '' ? (
          <p className={styles.qrDialogTax} style={_TAX_STYLE}>
            {profile.taxId}
          </p>
        ) : null}
        <div className={styles.qrDialogCode}>
          <QrView
            text={toFormattedText(profile)}
            label="开票资料大二维码"
            size={230}
            margin={10}
            errorCorrection="L"
            unfit={() => <span className={styles.qrUnfitLight}>{QR_TOO_LONG_TEXT}</span>}
          />
        </div>
        <p className={styles.qrDialogCaption}>请向酒店前台或收银员出示此码扫码录入</p>
        <TactileButton label="关闭亮码" expand onTap={() => close()} />
      </div>
    ),
    { ariaLabel: '前台扫码' },
  );
}
