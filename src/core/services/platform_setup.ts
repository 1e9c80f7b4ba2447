/**
 * Starts the platform layer for the app: hands it the sign-in ids and addresses from the
 * settings, then puts the web native side behind the app's channel.
 */
import { installWebNativeSide } from '../../platform/install';
import { configureSocialLogin } from '../../platform/social_login_config';
import { Settings } from './settings';

/** Called once by `main` (and by pages that run the services without the app); later calls add nothing. */
export function installPlatform(): void {
  configureSocialLogin({
    qq: {
      appId: Settings.qqAppId,
      authorizeUrl: Settings.qqAuthorizeUrl,
      redirectUrl: Settings.oauthRedirectUrl,
      openIdUrl: Settings.qqOpenIdUrl,
    },
    wechat: { authorizeUrl: Settings.wechatAuthorizeUrl, redirectUrl: Settings.oauthRedirectUrl },
  });
  installWebNativeSide();
}
