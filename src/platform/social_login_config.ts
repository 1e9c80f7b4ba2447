/** The sign-ins' ids and addresses, handed in by the app at start-up. */
export interface QqWebConfig {
  appId: string;
  authorizeUrl: string;
  redirectUrl: string;
  /** Looks up the openid of an access token when the answer lacks it; empty when not needed. */
  openIdUrl: string;
}

export interface WeChatWebConfig {
  authorizeUrl: string;
  redirectUrl: string;
}

export interface SocialLoginConfig {
  qq: QqWebConfig;
  wechat: WeChatWebConfig;
}

let _config: SocialLoginConfig = {
  qq: { appId: '', authorizeUrl: '', redirectUrl: '', openIdUrl: '' },
  wechat: { authorizeUrl: '', redirectUrl: '' },
};

/** The ids and addresses set by `configureSocialLogin` (empty until then). */
export function socialLoginConfig(): SocialLoginConfig {
  return _config;
}

/** Sets the ids and addresses the sign-ins use when not given their own; the app calls it at start. */
export function configureSocialLogin(config: SocialLoginConfig): void {
  _config = { qq: { ...config.qq }, wechat: { ...config.wechat } };
}
