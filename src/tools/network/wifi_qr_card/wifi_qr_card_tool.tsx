/*
 * Builds a printable guest card for a Wi-Fi network and exports it as a picture. The page state
 * holds the two text fields and the card options; each render turns them into a payload for the QR
 * code and into the card's look. The config card writes to that state, and the guest card reads
 * it. Export does not draw the card a second time: it waits for the latest render to reach the
 * screen, captures that element as PNG bytes, wraps them in a file and hands it to the share
 * service.
 */
import type { CSSProperties } from 'react';
import { copyText } from '../../../core/kit/clipboard';
import {
  ChoiceChip,
  SegmentedControl,
  VerazIconButton,
  VerazSwitchTile,
  VerazTextField,
} from '../../../core/kit/controls';
import { HapticFeedback } from '../../../core/kit/haptics';
import { Icon, ic } from '../../../core/kit/icon';
import { trimSpace } from '../../../core/kit/num';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { QrView } from '../../../core/kit/qr_view';
import { PlatformShare } from '../../../core/services/platform_share';
import { cssColor, cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  showVerazToast,
  TactileButton,
  VerazCard,
  VerazDivider,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { capturePng } from '../../../platform/capture_png';
import { makeFile } from '../../../platform/export_files';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import styles from './wifi_qr_card_tool.module.css';
import {
  _CARD_THEMES,
  type _CardThemeSpec,
  _indexColor,
  _WIFI_AUTHS,
  type _WifiAuth,
  _wifiCardFileName,
  _wifiQrPayload,
} from './wifi_qr_payload';

const _SSID_VALUE = DarodEvizi.mono(21, { weight: 800 });
const _PASSWORD_LINE = DarodEvizi.mono(12.5, { weight: 600 });
const _PASSWORD_FIELD = DarodEvizi.mono(14.5, { color: cssVar('ink') });

class _WifiQrToolPageState extends PageState {
  readonly ssidController = this.field('Home_5G_Guest');
  readonly passwordController = this.field('Lantern4819');
  auth: _WifiAuth = 'wpa';
  /**
   * Masks the input field only. Whether the password appears on the card is decided by
   * `printPassword`.
   */
  obscurePassword = false;
  /**
   * Affects the printed line alone. The payload does not take this flag, so the QR code is the
   * same either way.
   */
  printPassword = true;
  hidden = false;
  /**
   * Index into `_CARD_THEMES`, matched by position with the theme chips.
   */
  themeIndex = 0;
  /** The capture boundary: exactly what the exported image shows. */
  readonly cardKey: { current: HTMLDivElement | null } = { current: null };

  /**
   * Worked out on every read, so the QR code and the copied text come from the same fields and the
   * same function. Inside the body the bare name means the imported function, not this getter, so
   * it does not call itself.
   */
  get _wifiQrPayload(): string {
    return _wifiQrPayload({
      ssid: this.ssidController.text,
      password: this.passwordController.text,
      auth: this.auth,
      hidden: this.hidden,
    });
  }

  /**
   * Leaves the password text alone. Switching to `none` and back brings the earlier password into
   * view again.
   */
  setAuth(auth: _WifiAuth): void {
    this.setState(() => {
      this.auth = auth;
    });
  }

  toggleObscure(): void {
    this.setState(() => {
      this.obscurePassword = !this.obscurePassword;
    });
  }

  setPrintPassword(on: boolean): void {
    this.setState(() => {
      this.printPassword = on;
    });
  }

  setHidden(on: boolean): void {
    this.setState(() => {
      this.hidden = on;
    });
  }

  selectTheme(index: number): void {
    this.setState(() => {
      this.themeIndex = index;
    });
  }

  copyPayload(): void {
    copyText(this._wifiQrPayload);
    showVerazToast('已复制标准 WIFI: 连接串');
  }

  /**
   * Runs in a fixed order: check the name, wait for the drawing, capture, then share. The page can
   * be left during each wait, so mounting is checked again after it.
   */
  async _exportGuestCard(): Promise<void> {
    // A name made of blanks counts as empty and stops the export before anything is captured. The
    // trimmed form is also used in the share text.
    const ssid = trimSpace(this.ssidController.text);
    if (ssid === '') {
      showVerazToast('请先填写 Wi-Fi 名称 (SSID)');
      return;
    }
    try {
      HapticFeedback.mediumImpact();
      // The QR code follows its text a frame behind; capture what the latest render drew.
      await _afterFrame();
      // Read after the wait, not before, because the element may have been removed or replaced
      // meanwhile.
      const card = this.cardKey.current;
      // Having left the page is not an error, so this ends without a message.
      if (!this.mounted || card === null || !card.isConnected) return;
      const bytes = await capturePng(card, 3);
      // An encoder that gives nothing is a failure too, not a silent no-op.
      if (bytes.length === 0) throw new Error('图片编码结果为空');
      // The current time goes into the file name builder.
      const file = makeFile(_wifiCardFileName(Date.now()), bytes, 'image/png');
      if (!this.mounted) return;
      // The card may have left the document during capture; in that case the share call gets null
      // in place of its reference.
      await PlatformShare.share(card.isConnected ? this.cardKey : null, {
        files: [file],
        text: `Wi-Fi 扫码连接卡：${ssid}`,
      });
    } catch (e) {
      // Failures of capture, encoding and sharing all end here. A thrown value that is not an
      // `Error` is shown as its string form, and nothing is shown once the page is gone.
      if (this.mounted) showVerazToast(`卡片导出失败：${e instanceof Error ? e.message : String(e)}`);
    }
  }
}

/** Resolves once the frame that shows the latest render has been drawn. */
function _afterFrame(): Promise<void> {
  return new Promise((resolve) => {
    // A hidden tab draws no frames; the timer lets the export go on there too.
    const timer = setTimeout(resolve, 100);
    // The frame callback runs before the browser paints, so a zero timeout inside it moves the
    // resolve to after that paint.
    requestAnimationFrame(() =>
      setTimeout(() => {
        // Drops the fallback timer when the frame came first. If the timer won, this and the
        // second `resolve` have no effect, since a promise settles once.
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}

/** A guest card with the "WIFI:" QR code of a network, exported as a PNG; nothing leaves the phone. */
export function WifiQrToolPage() {
  const s = usePageState(() => new _WifiQrToolPageState());
  // An index outside the list falls back to the first theme, so the card always has colours.
  const theme = _CARD_THEMES[s.themeIndex] ?? (_CARD_THEMES[0] as _CardThemeSpec);
  return (
    <ToolPageScaffold>
      <div className={styles.page}>
        {_buildGuestCard(s, theme)}
        <div className={styles.actions}>
          <div className={styles.grow}>
            <TactileButton
              label="分享或保存访客连接卡"
              icon={ic('share')}
              filled
              expand
              onTap={() => void s._exportGuestCard()}
            />
          </div>
          <TactileButton label="复制协议串" icon={ic('content_copy')} onTap={() => s.copyPayload()} />
        </div>
        <VerazSectionHeader title="网络信息配置" subtitle="全部数据仅在本地生成二维码，不经过任何网络传输" />
        {_buildConfigCard(s)}
        <VerazSectionHeader title="卡片纸张配色" subtitle="适合打印张贴于客厅、前台、会议室或民宿房间" />
        <div className={styles.themeChips}>
          {_CARD_THEMES.map((t, i) => (
            <ChoiceChip
              key={t.name}
              label={t.name}
              selected={s.themeIndex === i}
              onSelected={() => s.selectTheme(i)}
              className={styles.themeChip}
            />
          ))}
        </div>
      </div>
    </ToolPageScaffold>
  );
}

/**
 * Draws the preview that is also the exported picture, so whatever is added inside the element
 * holding `cardKey` will appear in the PNG. The QR tile stays white in every theme and only the
 * code's colour changes. With `none` as authentication the password line is left out, whatever
 * `printPassword` says.
 */
function _buildGuestCard(s: _WifiQrToolPageState, theme: _CardThemeSpec) {
  const ssid = trimSpace(s.ssidController.text);
  // Not trimmed, unlike the name, because blanks can be part of a password.
  const password = s.passwordController.text;
  // Passes the theme to the stylesheet as custom properties. The cast is needed because
  // `CSSProperties` does not know names beginning with `--`.
  const vars = {
    '--card-bg': cssColor(theme.background),
    '--card-ink': cssColor(theme.ink),
    '--card-secondary': cssColor(theme.secondary),
    '--card-accent': cssColor(theme.accent),
  } as CSSProperties;
  // The outer wrapper lies outside the captured element, so its layout does not get into the
  // picture.
  return (
    <div className={styles.cardWrap}>
      <div ref={s.cardKey} className={styles.card} style={vars} role="figure" aria-label="访客连接卡预览">
        <div className={styles.cardHead}>
          <span className={styles.cardBadge}>
            <Icon icon={ic('wifi')} size={18} color={cssColor(theme.accent)} />
          </span>
          <span className={styles.cardTitle}>无线网络扫码直连</span>
        </div>
        <div className={styles.cardSsid} style={_SSID_VALUE}>
          {ssid === '' ? '未命名网络' : ssid}
        </div>
        <div className={styles.qrTile}>
          <QrView
            text={s._wifiQrPayload}
            label="Wi-Fi 连网二维码"
            size={190}
            margin={10}
            errorCorrection="L"
            color={_indexColor(theme)}
            background="#ffffff"
            unfit={() => <span className={styles.unfit}>内容过长，无法生成二维码</span>}
          />
        </div>
        {s.auth !== 'none' && s.printPassword ? (
          <div className={styles.passwordPill} style={_PASSWORD_LINE}>
            {`密码：${password === '' ? '（未填写）' : password}`}
          </div>
        ) : null}
        <div className={styles.cardHint}>打开手机相机或扫一扫对准二维码即可自动连接</div>
      </div>
    </div>
  );
}

/**
 * The password field is removed for open networks, but its controller lives in the page state, so
 * the text survives. The eye button shows what a tap will do, not the current state: while the
 * text is masked it offers to show it.
 */
function _buildConfigCard(s: _WifiQrToolPageState) {
  return (
    <VerazCard padding={16} radius={20}>
      <div className={styles.stack}>
        <VerazTextField
          controller={s.ssidController}
          label="Wi-Fi 名称 (SSID)"
          hint="输入无线路由器广播名称"
          autoComplete="off"
          prefix={<Icon icon={ic('router')} size={20} color={cssVar('inkSoft')} />}
        />
        <div className={styles.authBlock}>
          <span className={styles.caption}>加密认证方式</span>
          <SegmentedControl
            ariaLabel="加密认证方式"
            segments={_WIFI_AUTHS.map((a) => ({ value: a.auth, label: a.label }))}
            selected={s.auth}
            onChanged={(a) => s.setAuth(a)}
          />
        </div>
        {s.auth !== 'none' ? (
          <VerazTextField
            controller={s.passwordController}
            label="Wi-Fi 密码"
            obscure={s.obscurePassword}
            monoValue={_PASSWORD_FIELD}
            autoComplete="off"
            prefix={<Icon icon={ic('lock')} size={20} color={cssVar('inkSoft')} />}
            suffix={
              <VerazIconButton
                icon={s.obscurePassword ? ic('visibility') : ic('visibility_off')}
                tooltip={s.obscurePassword ? '显示密码' : '隐藏密码'}
                size={20}
                color={cssVar('inkSoft')}
                onPressed={() => s.toggleObscure()}
              />
            }
          />
        ) : null}
        <div>
          <VerazSwitchTile
            title="在卡片底部印出明文密码"
            subtitle="关闭后仅能扫码连网，不直接暴露密码字符"
            value={s.printPassword}
            onChanged={(v) => s.setPrintPassword(v)}
            inset={false}
          />
          <VerazDivider />
          <VerazSwitchTile
            title="隐藏 SSID 网络"
            value={s.hidden}
            onChanged={(v) => s.setHidden(v)}
            inset={false}
          />
        </div>
      </div>
    </VerazCard>
  );
}
