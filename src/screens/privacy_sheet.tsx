import { showModalSheet } from '../core/kit/modal_sheet';
import type { AppState } from '../core/services/app_state';
import { configServerUrl } from '../core/services/settings';
import { TactileButton } from '../core/theme/veraz_widgets';
import styles from './privacy_sheet.module.css';

export const PRIVACY_SHEET_TITLE = '欢迎使用璟屿';

const _BODY =
  '我们非常重视您的个人信息与隐私保护。应用内大多数工具均在本地运行；当您使用在线查询、账号登录' +
  '服务时，我们将依据《用户协议》与《隐私政策》处理必要信息。相机、麦克风与健康步数权限仅在您主动使用对应功能时按需申请。';

/** The maker's user agreement and privacy policy pages. */
export const USER_AGREEMENT_PATH = '/yhxy.html';
export const PRIVACY_POLICY_PATH = '/yszc.html';

interface PrivacySheetProps {
  appState: AppState;
  safeLaunchUrl: (url: string) => Promise<void>;
  close: () => void;
}

function PrivacySheetContent({ appState, safeLaunchUrl, close }: PrivacySheetProps) {
  const link = (label: string, path: string) => (
    <button type="button" onClick={() => void safeLaunchUrl(configServerUrl(path))} className={styles.link}>
      {label}
    </button>
  );
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>{PRIVACY_SHEET_TITLE}</h2>
      <p className={styles.body}>{_BODY}</p>
      <div className={styles.links}>
        {link('《用户协议》', USER_AGREEMENT_PATH)}
        {link('《隐私政策》', PRIVACY_POLICY_PATH)}
      </div>
      <div className={styles.actions}>
        <div className={styles.action}>
          <TactileButton label="暂不同意" filled={false} expand onTap={close} />
        </div>
        <div className={styles.action}>
          <TactileButton
            label="同意并继续"
            expand
            onTap={() => {
              void appState.acceptPrivacyPolicy();
              close();
            }}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The first-launch consent sheet. Only its buttons close it: not a tap outside, not a drag.
 * Declining leaves the consent unset (the app stays usable; the network start waits);
 * accepting stores it and starts the network services without waiting for the write.
 * Resolves when the sheet has closed.
 */
export async function showFirstLaunchPrivacySheet(
  appState: AppState,
  safeLaunchUrl: (url: string) => Promise<void>,
): Promise<void> {
  await showModalSheet<void>(
    (close) => (
      <PrivacySheetContent appState={appState} safeLaunchUrl={safeLaunchUrl} close={() => close()} />
    ),
    { dismissible: false, showHandle: false, ariaLabel: PRIVACY_SHEET_TITLE },
  );
}
