/*
 * Draws the inspector page from one state object: the input card at all times, the two result
 * cards once a target has been accepted. The build functions are called directly during render and
 * keep nothing themselves, so each redraw reads the state's current fields. Taps and submits call
 * pickDomain or _inspectDomain, and the answers come back through those same fields. Each result
 * card picks one body, such as a spinner, an error or the data, while verdicts, dates and shares
 * are computed by the engine's functions.
 */
import type { ReactNode } from 'react';
import { copyText } from '../../../core/kit/clipboard';
import { ActionChip, CircularProgress, VerazIconButton, VerazTextField } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  showVerazToast,
  TactileButton,
  VerazCard,
  VerazDivider,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import {
  type _DnsRecordInfo,
  _dnsSubtitle,
  _domainHint,
  _expiryVerdict,
  _extractCommonName,
  _formatLocalDateTime,
  _lifetimeShare,
  _lifetimeShareText,
  _sslSubtitle,
} from './dns_ssl_engine';
import { _DnsSslToolPageState, type _SslCertInfo } from './dns_ssl_inspector_state';
import styles from './dns_ssl_inspector_tool.module.css';

/**
 * The text styles are made once at load, so redraws reuse the same values.
 */
const _FIELD_VALUE = DarodEvizi.mono(15, { color: cssVar('ink') });
const _CHIP_TEXT = DarodEvizi.mono(12, { color: cssVar('inkSoft') });
const _ADDRESS = DarodEvizi.mono(13.5, { color: cssVar('ink') });
const _MONO_VALUE = DarodEvizi.mono(12.5, { height: 1.4, color: cssVar('ink') });

/**
 * Maps the icon names of an expiry verdict to icons. A name added to the verdict type needs an
 * entry here, or the lookup in the banner no longer type-checks.
 */
const _VERDICT_ICONS = {
  gpp_bad: ic('gpp_bad'),
  warning: ic('warning'),
  verified: ic('verified'),
  schedule: ic('schedule'),
} as const;

/** Resolves a domain's addresses and reads its TLS certificate through the machine's host API. */
export function DnsSslToolPage() {
  const s = usePageState(() => new _DnsSslToolPageState());
  // queriedHost stays set after the first accepted target, so the result cards remain in place
  // during later checks and show their spinners there.
  return (
    <ToolPageScaffold>
      <div className={styles.page}>
        {_buildInputCard(s)}
        {s.queriedHost !== null ? (
          <>
            {_buildDnsCard(s)}
            {_buildSslCard(s)}
          </>
        ) : null}
      </div>
    </ToolPageScaffold>
  );
}

/**
 * While a check runs, the chips are disabled and the button loses its handler. Submitting from the
 * keyboard isn't blocked here; the busy test at the top of _inspectDomain stops it. Clearing the
 * field changes only the text and leaves the results standing.
 */
function _buildInputCard(s: _DnsSslToolPageState) {
  return (
    <VerazCard padding={16} radius={20}>
      <div className={styles.stack}>
        <VerazSectionHeader
          title="域名 DNS 与 HTTPS 证书检测"
          subtitle="并发解析 IPv4 / IPv6 记录并直连 443 端口读取 X.509 证书有效期"
        />
        <VerazTextField
          controller={s.domainController}
          focusNode={s.domainFocus}
          label="目标域名"
          hint={_domainHint(s.domains)}
          keyboard="url"
          autoComplete="off"
          monoValue={_FIELD_VALUE}
          prefix={<Icon icon={ic('shield')} size={20} color={cssVar('accent')} />}
          suffix={
            s.domainController.text !== '' ? (
              <VerazIconButton
                icon={ic('close')}
                tooltip="清空"
                size={18}
                color={cssVar('inkSoft')}
                onPressed={() => s.domainController.clear()}
              />
            ) : undefined
          }
          onSubmitted={() => void s._inspectDomain()}
        />
        <div className={styles.chips} role="group" aria-label="常用域名">
          {s.domains.map((d) => (
            <ActionChip
              key={d}
              label={d}
              style={_CHIP_TEXT}
              disabled={s.busy}
              onPressed={() => s.pickDomain(d)}
            />
          ))}
        </div>
        <TactileButton
          label={s.busy ? '正在解析与握手检测...' : '立即检测域名与证书'}
          icon={s.busy ? ic('hourglass_top') : ic('travel_explore')}
          expand
          onTap={s.busy ? undefined : () => void s._inspectDomain()}
        />
      </div>
    </VerazCard>
  );
}

/**
 * The address can serve as the React key because _sortRecords has removed duplicates and a typed
 * address gives a single record.
 */
function _buildDnsCard(s: _DnsSslToolPageState) {
  let body: ReactNode;
  // busy also covers the TLS check, so it can't choose the spinner alone: records or an error that
  // arrive while TLS is still running are shown at once. The error is tested before the empty
  // list, because a failed lookup leaves the list empty too and would otherwise read as an answer
  // without records.
  if (s.busy && s.dnsRecords.length === 0 && s.dnsError === null) body = _spinner('正在查询 DNS');
  else if (s.dnsError !== null) body = <ErrorBanner message={s.dnsError} />;
  else if (s.dnsRecords.length === 0) body = <p className={styles.emptyText}>未返回任何 IP 记录</p>;
  else body = s.dnsRecords.map((r) => <RecordRow key={r.address} record={r} />);
  return (
    <VerazCard padding={16} radius={20} aria-label="DNS 地址解析结果">
      <div className={styles.stack}>
        <VerazSectionHeader
          title="DNS 地址解析结果"
          subtitle={_dnsSubtitle(s.busy, s.dnsElapsedMs, s.dnsRecords)}
        />
        {body}
      </div>
    </VerazCard>
  );
}

// _buildDnsCard's record row
function RecordRow({ record }: { record: _DnsRecordInfo }) {
  // One tone colours the tag's text and, at 14 percent strength, its background.
  const tone = record.isIpv6 ? 'info' : 'success';
  return (
    <button
      type="button"
      className={styles.recordRow}
      aria-label={`复制 ${record.address}`}
      onClick={() => {
        // Copies the bare address, without the record type shown beside it.
        copyText(record.address);
        showVerazToast(`已复制 ${record.address}`);
      }}
    >
      <span className={styles.recordTag} style={{ color: cssVar(tone), backgroundColor: cssVar(tone, 0.14) }}>
        {record.isIpv6 ? 'AAAA · IPv6' : 'A · IPv4'}
      </span>
      <span className={styles.recordAddress} style={_ADDRESS}>
        {record.address}
      </span>
      <Icon icon={ic('content_copy')} size={17} color={cssVar('inkFaint')} />
    </button>
  );
}

function _buildSslCard(s: _DnsSslToolPageState) {
  const info = s.certInfo;
  let body: ReactNode;
  // Works like the DNS card, with a spinner only until a certificate or an error is there. A
  // finished check on a live page sets one of the two, so the null body is just the remaining case
  // of the chain.
  if (s.busy && info === null && s.tlsError === null) body = _spinner('正在读取证书');
  else if (s.tlsError !== null) body = <ErrorBanner message={s.tlsError} />;
  else if (info !== null) body = _buildCertDetails(info);
  else body = null;
  // Without a certificate the handshake time is null, and the subtitle falls back to the progress
  // or idle text.
  return (
    <VerazCard padding={16} radius={20} aria-label="HTTPS / TLS 证书详情">
      <div className={styles.stack}>
        <VerazSectionHeader
          title="HTTPS / TLS 证书详情"
          subtitle={_sslSubtitle(s.busy, info?.handshakeMs ?? null)}
        />
        {body}
      </div>
    </VerazCard>
  );
}

function _buildCertDetails(info: _SslCertInfo) {
  // The third item of a row chooses the monospace style. Labels double as React keys and must
  // differ. The two common names are shortened from the subject and issuer, whose full texts
  // follow in the last rows; a name without CN= appears whole in both places.
  const rows: [string, string, boolean][] = [
    ['通用名称 (CN)', _extractCommonName(info.subject), false],
    ['颁发机构 (CN)', _extractCommonName(info.issuer), false],
    ['生效时间', _formatLocalDateTime(info.validFrom), true],
    ['到期时间', _formatLocalDateTime(info.validTo), true],
    ['完整主题 (Subject)', info.subject, true],
    ['完整签发者 (Issuer)', info.issuer, true],
  ];
  // The divider is left out after the last row by comparing indexes, so rows can be added or
  // reordered without further changes.
  return (
    <>
      {_buildExpiryBanner(info)}
      <div className={styles.details}>
        {rows.map(([label, value, monospace], i) => (
          <CertDetailRow
            key={label}
            label={label}
            value={value}
            monospace={monospace}
            isLast={i === rows.length - 1}
          />
        ))}
      </div>
    </>
  );
}

function _buildExpiryBanner(info: _SslCertInfo) {
  // Uses the day count stored when the check ended, while the share below follows the clock. On a
  // page left open, a redraw can therefore shorten the bar while the message keeps its number of
  // days.
  const v = _expiryVerdict(info.daysLeft, info.trusted);
  // Worked out at every rebuild, against the time of that rebuild.
  const share = _lifetimeShare(new Date(), info.validFrom, info.validTo);
  // The verdict's tone colours the whole banner, at 10 percent for the background and 35 percent
  // for the border. The value for screen readers is rounded to one decimal like the visible text:
  // a share of 1/3 gives 333 / 10 = 33.3. The bar's width uses the unrounded share, which the
  // engine keeps within 0…1, so it can't overflow its track.
  return (
    <div
      className={styles.banner}
      role="group"
      aria-label="证书有效期"
      style={{ backgroundColor: cssVar(v.tone, 0.1), borderColor: cssVar(v.tone, 0.35) }}
    >
      <div className={styles.bannerHead}>
        <Icon icon={_VERDICT_ICONS[v.icon]} size={22} color={cssVar(v.tone)} />
        <span className={styles.bannerMessage} style={{ color: cssVar(v.tone) }}>
          {v.message}
        </span>
        <span className={styles.bannerBadge} style={{ backgroundColor: cssVar(v.tone) }}>
          {v.badge}
        </span>
      </div>
      <div
        className={styles.shareTrack}
        role="progressbar"
        aria-label="剩余生命周期"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(share * 1000) / 10}
      >
        <div
          className={styles.shareValue}
          style={{ width: `${share * 100}%`, backgroundColor: cssVar(v.tone) }}
        />
      </div>
      <span className={styles.shareText}>{_lifetimeShareText(share)}</span>
    </div>
  );
}

// _CertDetailRow
function CertDetailRow(props: { label: string; value: string; monospace: boolean; isLast: boolean }) {
  // An empty value is drawn as a dash so that its row doesn't look broken. A certificate without a
  // subject shows it twice, since the common name falls back to the same empty text.
  return (
    <>
      <div className={styles.detailRow} role="group" aria-label={props.label}>
        <span className={styles.detailLabel}>{props.label}</span>
        <output
          className={props.monospace ? styles.detailMono : styles.detailText}
          style={props.monospace ? _MONO_VALUE : undefined}
        >
          {props.value === '' ? '—' : props.value}
        </output>
      </div>
      {props.isLast ? null : <VerazDivider />}
    </>
  );
}

// _ErrorBanner
function ErrorBanner({ message }: { message: string }) {
  // The alert role has screen readers announce the failure when the banner appears, which happens
  // some time after the user started the check.
  return (
    <div className={styles.errorBanner} role="alert">
      <Icon icon={ic('error')} size={20} color={cssVar('accent')} />
      <span className={styles.errorText}>{message}</span>
    </div>
  );
}

/**
 * The label is passed as the spinner's accessible name. Both cards can be waiting at the same
 * time, so each caller names its own check.
 */
function _spinner(label: string) {
  return (
    <div className={styles.spinner}>
      <CircularProgress size={24} strokeWidth={3} ariaLabel={label} />
    </div>
  );
}
