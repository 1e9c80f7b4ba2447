// Loads the account and configuration services with the web native side, against the stand-in.
import { AuthCancelledException, AuthVipService, UserAccount } from '../../src/core/services/account';
import { installPlatform } from '../../src/core/services/platform_setup';
import { ServerConfigService } from '../../src/core/services/server_config_service';
import { configServerUrl } from '../../src/core/services/settings';
import { downloadUpdatePackage } from '../../src/core/services/update_package';
import { readTemporaryFile } from '../../src/platform/export_files';

// Runs before the service is constructed on the next line, so everything the service does here
// happens with the platform side installed.
installPlatform();
const service = new AuthVipService();

/**
 * A cancelled sign-in carries no message, so a test can tell it from a failure without comparing
 * texts.
 */
type SignInResult =
  { ok: true; account: ReturnType<UserAccount['toJson']> } | { cancelled: true } | { message: string };

export const accountHarness = {
  async signIn(provider: 'qq' | 'wechat'): Promise<SignInResult> {
    try {
      const account = provider === 'qq' ? await service.signInWithQQ() : await service.signInWithWeChat();
      return { ok: true, account: account.toJson() };
    } catch (e) {
      // Cancelling is sorted out first; otherwise it would come back as an ordinary failure with a
      // message for the user.
      if (e instanceof AuthCancelledException) return { cancelled: true };
      return { message: AuthVipService.friendlyUserError(e, '登录暂未完成，请稍后重试') };
    }
  },

  async restore() {
    return (await service.restoreSession()).toJson();
  },

  async syncProfile(nickname: string) {
    const account = await service.restoreSession();
    // `nickname` comes after the spread, so it replaces the restored one while the other fields
    // keep their values.
    return service.syncProfileToBackend(new UserAccount({ ...account.toJson(), nickname }));
  },

  async deleteAccount() {
    return service.deleteAccount(await service.restoreSession());
  },

  async download() {
    const progress: number[] = [];
    const done = await downloadUpdatePackage(configServerUrl('/app-release.apk'), '6.1.0', {
      // A total of 0 or less records 0 instead of dividing: 50 of 200 gives 0.25, 50 of 0 gives 0.
      onProgress: (received, total) => progress.push(total > 0 ? received / total : 0),
    });
    // HEAD fetches the size without the body, to set beside the stored size. A missing
    // content-length reads as 0, a missing stored file as -1.
    const head = await fetch(configServerUrl('/app-release.apk'), { method: 'HEAD' });
    return {
      ...done,
      announced: Number(head.headers.get('content-length')),
      stored: readTemporaryFile(done.path)?.size ?? -1,
      lastProgress: progress.at(-1),
    };
  },

  async updateLog() {
    return ServerConfigService.fetchUpdateLog();
  },
};

export type AccountHarness = typeof accountHarness;

(window as unknown as { accountHarness: AccountHarness }).accountHarness = accountHarness;
// Set last, so code that waits for this flag finds `accountHarness` in place.
(window as unknown as { harnessReady: boolean }).harnessReady = true;
