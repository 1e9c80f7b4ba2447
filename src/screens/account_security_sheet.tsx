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
import { type Argb, cssColor, DarodEvizi, useVeraz, type VerazColors } from '../core/theme/veraz_theme';
import { showVerazToast, VerazCard } from '../core/theme/veraz_widgets';

/** The red of the irreversible action. */
const _RED_ACCENT: Argb = 0xffff5252;
const _WHITE = '#fff';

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
  /** The profile page's palette. */
  readonly colours: VerazColors;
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
  const colours = host.colours;
  void NativeBridge.tactilePulse('detent');
  const result = await showDialog<boolean>(
    (close) => <DeleteAccountConfirmDialog colours={colours} close={close} />,
    { barrierDismissible: false, ariaLabel: '永久注销账号' },
  );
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
  const c = useVeraz();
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
    <div style={{ padding: '6px 22px 24px' }}>
      <h2 style={{ margin: 0, fontSize: 20, fontWeight: 800, lineHeight: 1.3, color: cssColor(c.ink) }}>
        账号与安全
      </h2>
      <p style={{ margin: '4px 0 18px', fontSize: 12.5, lineHeight: 1.5, color: cssColor(c.inkSoft) }}>
        管理您的登录身份、云端同步及账号安全
      </p>
      <VerazCard padding={16} radius={20}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, minWidth: 0 }}>
          {host.renderAvatar(account, 48)}
          <span
            style={{
              minWidth: 0,
              fontSize: 16,
              fontWeight: 800,
              color: cssColor(c.ink),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {account.nickname}
          </span>
        </div>
        <div style={{ height: 1, margin: '14px 0 12px', backgroundColor: cssColor(c.hairline) }} />
        <AccountInfoLine
          c={c}
          label="授权方式"
          value={`${host.formatPlatformLabel(account.platform)} 授权登录`}
        />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}>
          <span style={{ fontSize: 13, color: cssColor(c.inkSoft) }}>通行证 ID</span>
          <div style={{ flex: '1 1 auto' }} />
          <button
            type="button"
            title="复制通行证 ID"
            onClick={copyUid}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 6,
              minWidth: 0,
              margin: '-6px -6px',
              padding: 6,
              border: 'none',
              borderRadius: 8,
              background: 'none',
              cursor: 'pointer',
            }}
          >
            <span data-testid="masked-uid" style={DarodEvizi.mono(12.5, { color: c.ink })}>
              {_maskUid(account.uid)}
            </span>
            <Icon icon={ic('content_copy')} size={13.5} color={c.inkFaint} />
          </button>
        </div>
      </VerazCard>
      <div style={{ height: 1, margin: '22px 0 10px', backgroundColor: cssColor(c.hairline) }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <button
          type="button"
          onClick={() => void deleteAccount()}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 6,
            padding: '8px 14px',
            border: 'none',
            borderRadius: 10,
            background: 'none',
            fontSize: 12.5,
            fontWeight: 600,
            color: cssColor(c.inkFaint),
            cursor: 'pointer',
          }}
        >
          <Icon icon={ic('no_accounts')} size={16} color={c.inkFaint} />
          申请永久注销账号
        </button>
      </div>
    </div>
  );
}

function AccountInfoLine({ c, label, value }: { c: VerazColors; label: string; value: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <span style={{ fontSize: 13, color: cssColor(c.inkSoft) }}>{label}</span>
      <div style={{ flex: '1 1 auto' }} />
      <span style={{ fontSize: 13, fontWeight: 700, color: cssColor(c.ink) }}>{value}</span>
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

const _dialogButton: CSSProperties = {
  minHeight: 40,
  padding: '9px 16px',
  border: 0,
  borderRadius: 12,
  fontSize: 14.5,
  fontWeight: 700,
};

function DeleteAccountConfirmDialog({
  colours: c,
  close,
}: {
  colours: VerazColors;
  close: (result?: boolean) => void;
}) {
  const s = usePageState(() => new _DeleteAccountConfirmDialogState());
  const enabled = s.canConfirm;
  return (
    <VerazDialogPanel>
      <h2
        style={{
          margin: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          fontSize: 17,
          fontWeight: 800,
          lineHeight: 1.35,
          color: cssColor(c.ink),
        }}
      >
        <Icon icon={ic('warning-fill')} size={22} color={_RED_ACCENT} />
        永久注销账号
      </h2>
      <p style={{ margin: '10px 0 12px', fontSize: 13.5, lineHeight: 1.5, color: cssColor(c.inkSoft) }}>
        注销后，您的云端账号资料、本机登录凭证及收藏记录将被立即清除且无法恢复。
      </p>
      <VerazCheckbox
        value={s.acknowledged}
        onChanged={(v) => s.setAcknowledged(v)}
        color={_RED_ACCENT}
        label="我已知晓注销不可恢复，确认清除全部数据"
        style={{ display: 'flex', width: '100%' }}
      >
        <span style={{ fontSize: 12.5, fontWeight: 600, lineHeight: 1.5, color: cssColor(c.ink) }}>
          我已知晓注销不可恢复，确认清除全部数据
        </span>
      </VerazCheckbox>
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'flex-end',
          alignItems: 'center',
          gap: 8,
          marginTop: 18,
        }}
      >
        <button
          type="button"
          data-autofocus=""
          onClick={() => close(false)}
          style={{ ..._dialogButton, background: 'transparent', color: cssColor(c.ink), cursor: 'pointer' }}
        >
          我再想想
        </button>
        <button
          type="button"
          disabled={!enabled}
          onClick={() => close(true)}
          style={{
            ..._dialogButton,
            background: cssColor(enabled ? _RED_ACCENT : c.recess),
            color: enabled ? _WHITE : cssColor(c.inkFaint),
            cursor: enabled ? 'pointer' : 'default',
          }}
        >
          {s.secondsLeft >= 1 ? `确认注销 (${s.secondsLeft}s)` : '确认永久注销'}
        </button>
      </div>
    </VerazDialogPanel>
  );
}
