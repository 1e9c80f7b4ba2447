import { type ReactNode, useState } from 'react';
import { Icon, ic } from '../core/kit/icon';
import type { UserAccount } from '../core/services/account';
import { cssVar } from '../core/theme/veraz_theme';
import { QQ_BLUE, QqGlyph, WECHAT_GREEN, WeChatGlyph } from './login_sheet';
import styles from './profile_screen.module.css';

/** How the profile page shows an account: its platform's name and its picture. */

/** The display name of an account's platform. */
export function _formatPlatformLabel(platform: string): string {
  const trimmed = platform.trim();
  const p = trimmed.toUpperCase();
  if (p === 'WEIXIN' || p === 'WECHAT') return '微信';
  if (platform.includes('微信')) return '微信';
  if (p === 'QUORLINID') return '通行证';
  if (p === 'LEGACY') return '原绑定账号';
  if (trimmed !== '') return trimmed;
  return '璟屿账号';
}

function _appOrigin(): string {
  try {
    return globalThis.location?.origin ?? '';
  } catch {
    return '';
  }
}

/**
 * The address an avatar is loaded from: https as is, http upgraded to https, anything else
 * none. An http address on the app's own origin (the local stand-in) stays: it has no https
 * to be upgraded to, and the page itself already comes from there.
 */
export function _resolveHttpsAvatar(url: string, appOrigin: string = _appOrigin()): string | null {
  const t = url.trim();
  if (t.startsWith('https://')) return t;
  if (t.startsWith('http://')) {
    try {
      if (appOrigin.startsWith('http://') && new URL(t).origin === appOrigin) return t;
    } catch {
      // Not a readable address: upgraded like any other.
    }
    return `https://${t.slice('http://'.length)}`;
  }
  return null;
}

/** The avatar when there is no usable picture: by platform, or the outlined person signed out. */
function _buildAccountFallbackAvatar(account: UserAccount): ReactNode {
  if (!account.isLoggedIn) return <Icon icon={ic('person')} size={28} color={cssVar('accent')} />;
  const p = account.platform.toUpperCase();
  if (p.includes('APPLE')) return <AppleGlyph size={28} color={cssVar('ink')} />;
  if (account.platform.includes('微信') || p.includes('WEIXIN') || p.includes('WECHAT'))
    return <WeChatGlyph size={28} color={WECHAT_GREEN} />;
  if (p.includes('QQ')) return <QqGlyph size={26} color={QQ_BLUE} />;
  return <Icon icon={ic('person-fill')} size={28} color={cssVar('accent')} />;
}

function AppleGlyph({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true" focusable="false">
      <path d="M16.4 12.6c0-2.4 2-3.5 2-3.6-1.1-1.6-2.8-1.8-3.4-1.8-1.4-.1-2.8.9-3.5.9-.7 0-1.8-.8-3-.8-1.6 0-3 .9-3.8 2.3-1.6 2.8-.4 7 1.2 9.3.8 1.1 1.7 2.4 2.9 2.3 1.2 0 1.6-.7 3-.7s1.8.7 3 .7c1.3 0 2.1-1.1 2.8-2.3.9-1.3 1.3-2.6 1.3-2.6s-2.5-1-2.5-3.7ZM14.1 5.6c.6-.8 1.1-1.8 1-2.9-.9 0-2.1.6-2.7 1.4-.6.7-1.1 1.8-1 2.8 1 .1 2.1-.5 2.7-1.3Z" />
    </svg>
  );
}

/** The account's picture in a circle, falling back to the platform avatar when it cannot load. */
export function AccountAvatar({ account, size }: { account: UserAccount; size: number }) {
  const url = account.isLoggedIn ? _resolveHttpsAvatar(account.avatarUrl) : null;
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showPicture = url !== null && failedUrl !== url;
  return (
    <div className={styles.avatar} style={{ width: size, height: size }}>
      {showPicture ? (
        <img
          src={url}
          alt=""
          width={size}
          height={size}
          referrerPolicy="no-referrer"
          onError={() => setFailedUrl(url)}
          className={styles.avatarPicture}
        />
      ) : (
        _buildAccountFallbackAvatar(account)
      )}
    </div>
  );
}
