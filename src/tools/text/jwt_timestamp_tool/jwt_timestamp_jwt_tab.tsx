/*
 * Builds the JWT tab from the page state: a token field, then an error card or the decoded view.
 * Edits and buttons go to the state, which keeps the result and error that are read here on the
 * next build. The decoded view derives status and claim rows from that result, and copying a claim
 * row goes back through the state.
 */
import { VerazIconButton, VerazTextField } from '../../../core/kit/controls';
import { Icon, type IconName, ic } from '../../../core/kit/icon';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import { RecessedReadout, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { type _JwtDecodeResult, claimLines, type TokenStatusKind, tokenStatus } from './jwt_engine';
import { _buildCopyRowsCard } from './jwt_timestamp_copy_row';
import type { _TimestampUuidToolPageState } from './jwt_timestamp_state';
import styles from './jwt_timestamp_tool.module.css';

const _TOKEN_VALUE = DarodEvizi.mono(13, { height: 1.5, letterSpacing: 0, weight: 500 });

/**
 * Typed as a Record over the status kinds, so a kind added to the engine without an icon here
 * fails to compile.
 */
const _STATUS_ICONS: Record<TokenStatusKind, IconName> = {
  expired: ic('cancel'),
  notYetValid: ic('hourglass'),
  noExpiry: ic('info'),
  valid: ic('verified'),
};

/** The third tab: a token decoded offline, its status, time claims and segments. */
export function _buildJwtTab(s: _TimestampUuidToolPageState) {
  // Error and result are tested separately because an empty field has neither, and then just the
  // header and input remain.
  return (
    <div className={styles.list}>
      <section className={styles.section}>
        <VerazSectionHeader
          title="JWT 令牌离线解析"
          subtitle="本地离线解码 Base64Url 结构与时间声明，令牌全程不外发"
          trailing={
            <>
              <VerazIconButton
                icon={ic('content_paste')}
                tooltip="粘贴令牌"
                size={20}
                onPressed={() => void s._pasteToken()}
              />
              <VerazIconButton
                icon={ic('delete_sweep')}
                tooltip="清空"
                size={20}
                onPressed={() => s._clearToken()}
              />
            </>
          }
        />
        <VerazTextField
          controller={s._jwtCtrl}
          hint="粘贴 eyJ... 格式的 JWT 或 Bearer Token"
          multiline
          maxLines={4}
          monoValue={_TOKEN_VALUE}
          autoComplete="off"
        />
      </section>
      {s._jwtError !== null && (
        <div className={styles.errorCard}>
          <Icon icon={ic('error')} size={20} color={cssVar('accent')} />
          <span className={styles.errorText}>{s._jwtError}</span>
        </div>
      )}
      {s._jwtResult !== null && _buildDecoded(s, s._jwtResult)}
    </div>
  );
}

function _buildDecoded(s: _TimestampUuidToolPageState, r: _JwtDecodeResult) {
  // Judged against the page's clock rather than a fresh Date, so the status stays still while that
  // clock is paused.
  const status = tokenStatus(r, s._now);
  const claims = claimLines(r);
  // The two blocks that may be empty are left out: the claims card when no time claim could be
  // read, the signature when the token has two segments or an empty third.
  return (
    <>
      <VerazCard
        padding="14px 16px"
        radius={16}
        color={cssVar(status.role, 0.12)}
        borderColor={cssVar(status.role, 0.45)}
      >
        <div className={styles.statusRow} style={{ color: cssVar(status.role) }}>
          <Icon icon={_STATUS_ICONS[status.kind]} size={22} />
          <span className={styles.statusText}>{status.text}</span>
        </div>
      </VerazCard>
      {claims.length > 0 && _buildCopyRowsCard(s, claims, '关键时间声明 (本地时区转换)')}
      <RecessedReadout label="Header · 算法与令牌类型" value={r.headerJson} valueSize={13} copyable wrap />
      <RecessedReadout label="Payload · 声明载荷数据" value={r.payloadJson} valueSize={13} copyable wrap />
      {r.signature !== '' && (
        <RecessedReadout
          label="Signature · 原始签名段 (Base64Url)"
          value={r.signature}
          valueSize={13}
          copyable
          wrap
        />
      )}
    </>
  );
}
