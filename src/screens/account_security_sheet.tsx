import { type CSSProperties, type ReactNode, useEffect } from 'react';
import { copyText } from '../core/kit/clipboard';
import { VerazCheckbox } from '../core/kit/controls';
import { showDialog, VerazDialogPanel } from '../core/kit/dialog';
import { Icon, ic } from '../core/kit/icon';
import { showModalSheet } from '../core/kit/modal_sheet';
import { PageState, type PageTimer, usePageState } from '../core/kit/page_state';
import type { UserAccount } from '../core/services/account';
import { type AppState, useAppState } from '../core/services/app_state';
import { NativeBridge } from '../core/services/native_bridge';
import { cssVar } from '../core/theme/veraz_theme';
import { showVerazToast, VerazCard } from '../core/theme/veraz_widgets';
import styles from './account_security_sheet.module.css';

/** The red of the irreversible action. */
const _RED_ACCENT = 0xffff5252;
/** The tick box spans the dialog: a tap anywhere on its line ticks it. */
const _FULL_ROW: CSSProperties = { display: 'flex', width: '100%' };

export const ACCOUNT_DELETED_TOAST = '账号及关联数据已永久注销';
/** The server did not confirm: only what this device held is known to be gone. */
export const ACCOUNT_DELETION_UNCONFIRMED_TOAST =
  '本机账号数据已清除；云端注销未能确认，请联网后重新登录再注销';
/** Seconds before the deletion can be confirmed. */
export const DELETE_COUNTDOWN_SECONDS = 3;

/** What the account sheet takes of the profile page that opens it. */
export interface AccountSheetHost {
  /** The profile page is still shown. */
  readonly mounted: boolean;
  /** The display name of an account's platform. */
  formatPlatformLabel(platform: string): string;
  /** The account's picture in a circle of `size`, or its platform avatar. */
  renderAvatar(account: UserAccount, size: number): ReactNode;
}

/** Nine characters and more: the first four, four bullets, the last four; shorter ones as they are. */
export function _maskUid(uid: string): string {
  const chars = Array.from(uid.trim());
  if (chars.length < 9) return chars.join('');
  return `${chars.slice(0, 4).join('')}••••${chars.slice(-4).join('')}`;
}

/**
 * The account sheet: the signed-in account and the way to delete it. It closes itself as soon
 * as the account is signed out, whatever signed it out. Resolves when the sheet has closed.
 */
export async function showAccountSecuritySheet(host: AccountSheetHost): Promise<void> {
  await showModalSheet<void>((close) => <AccountSecuritySheetContent host={host} close={() => close()} />, {
    ariaLabel: '账号与安全',
  });
}

/**
 * Asks for the deletion behind the tick and the countdown, then deletes. True when the account
 * was deleted; the toast says whether the server confirmed that its data is gone too.
 */
export async function _confirmDeleteAccount(host: AccountSheetHost, app: AppState): Promise<boolean> {
  void NativeBridge.tactilePulse('detent');
  const result = await showDialog<boolean>((close) => <DeleteAccountConfirmDialog close={close} />, {
    barrierDismissible: false,
    ariaLabel: '永久注销账号',
  });
  if (result !== true) return false;
  const confirmed = await app.deleteUserAccount();
  if (host.mounted) showVerazToast(confirmed ? ACCOUNT_DELETED_TOAST : ACCOUNT_DELETION_UNCONFIRMED_TOAST);
  return true;
}

/** Only tells whether the sheet is still shown. */
class _AccountSheetState extends PageState {
  close: () => void = () => {};
}

function AccountSecuritySheetContent({ host, close }: { host: AccountSheetHost; close: () => void }) {
  const s = usePageState(() => new _AccountSheetState());
  const app = useAppState();
  s.close = close;
  const account = app.account;
  const signedIn = account.isLoggedIn;

  // After the frame in which the account went: the sheet has nothing left to show.
  useEffect(() => {
    if (!signedIn) s.close();
  }, [s, signedIn]);

  if (!signedIn) return null;

  const copyUid = () => {
    copyText(account.uid);
    if (s.mounted) showVerazToast('已复制通行证 ID');
  };
  const deleteAccount = async () => {
    const deleted = await _confirmDeleteAccount(host, app);
    if (deleted && s.mounted) s.close();
  };

  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>账号与安全</h2>
      <p className={styles.subtitle}>管理您的登录身份、云端同步及账号安全</p>
      <VerazCard padding={16} radius={20}>
        <div className={styles.identity}>
          {host.renderAvatar(account, 48)}
          <span className={styles.nickname}>{account.nickname}</span>
        </div>
        <div className={styles.cardRule} />
        <AccountInfoLine label="授权方式" value={`${host.formatPlatformLabel(account.platform)} 授权登录`} />
        <div className={styles.infoLine}>
          <span className={styles.infoLabel}>通行证 ID</span>
          <button type="button" title="复制通行证 ID" onClick={copyUid} className={styles.copy}>
            <span data-testid="masked-uid" className={styles.uid}>
              {_maskUid(account.uid)}
            </span>
            <Icon icon={ic('content_copy')} size={13.5} color={cssVar('inkFaint')} />
          </button>
        </div>
      </VerazCard>
      <div className={styles.sheetRule} />
      <div className={styles.deleteRow}>
        <button type="button" onClick={() => void deleteAccount()} className={styles.delete}>
          <Icon icon={ic('no_accounts')} size={16} />
          申请永久注销账号
        </button>
      </div>
    </div>
  );
}

function AccountInfoLine({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.infoLine}>
      <span className={styles.infoLabel}>{label}</span>
      <span className={styles.infoValue}>{value}</span>
    </div>
  );
}

// ---- the deletion dialog ---------------------------------------------------------------------------

class _DeleteAccountConfirmDialogState extends PageState {
  acknowledged = false;
  secondsLeft = DELETE_COUNTDOWN_SECONDS;
  countdownTimer: PageTimer | null = null;

  override initState(): void {
    // Ticking the box neither pauses nor restarts the count.
    this.countdownTimer = this.periodic(1000, (t) => {
      if (!this.mounted) return;
      if (this.secondsLeft > 1) {
        this.setState(() => (this.secondsLeft -= 1));
      } else {
        t.cancel();
        this.setState(() => (this.secondsLeft = 0));
      }
    });
  }

  setAcknowledged(value: boolean): void {
    this.setState(() => (this.acknowledged = value));
  }

  get canConfirm(): boolean {
    return this.acknowledged && this.secondsLeft === 0;
  }
}

function DeleteAccountConfirmDialog({ close }: { close: (result?: boolean) => void }) {
  const s = usePageState(() => new _DeleteAccountConfirmDialogState());
  return (
    <VerazDialogPanel>
      <h2 className={styles.dialogTitle}>
        <Icon icon={ic('warning-fill')} size={22} color={_RED_ACCENT} />
        永久注销账号
      </h2>
      <p className={styles.dialogBody}>
        注销后，您的云端账号资料、本机登录凭证及收藏记录将被立即清除且无法恢复。
      </p>
      <VerazCheckbox
        value={s.acknowledged}
        onChanged={(v) => s.setAcknowledged(v)}
        color={_RED_ACCENT}
        label="我已知晓注销不可恢复，确认清除全部数据"
        style={_FULL_ROW}
      >
        <span className={styles.acknowledgeText}>我已知晓注销不可恢复，确认清除全部数据</span>
      </VerazCheckbox>
      <div className={styles.actions}>
        <button
          type="button"
          data-autofocus=""
          onClick={() => close(false)}
          className={`${styles.dialogButton} ${styles.keep}`}
        >
          我再想想
        </button>
        <button
          type="button"
          disabled={!s.canConfirm}
          onClick={() => close(true)}
          className={`${styles.dialogButton} ${styles.confirm}`}
        >
          {s.secondsLeft >= 1 ? `确认注销 (${s.secondsLeft}s)` : '确认永久注销'}
        </button>
      </div>
    </VerazDialogPanel>
  );
}
