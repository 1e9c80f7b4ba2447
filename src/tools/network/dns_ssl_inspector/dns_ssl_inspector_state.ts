/*
 * Runs an inspection of the typed host and holds its results for the page to draw. The text is
 * checked and normalised first; then old results are cleared, busy is set, and the DNS lookup and
 * TLS check run side by side. Each check writes only its own fields when it finishes, so one card
 * can fill while the other still waits. A failed check ends as an error text, not a rejection, so
 * busy is cleared after both have settled. After a wait, mounted is tested so that a late answer
 * doesn't touch a page that is gone.
 */
import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState } from '../../../core/kit/page_state';
import { FocusNode } from '../../../core/kit/text_controller';
import { Settings } from '../../../core/services/settings';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { HostClient, HostError } from '../../../platform/host_client';
import {
  _checkTarget,
  type _DnsRecordInfo,
  _daysLeft,
  _dnsErrorText,
  _isIpLiteral,
  _literalRecord,
  _sortRecords,
  _tlsErrorText,
} from './dns_ssl_engine';

/** The certificate read by one TLS check. */
export interface _SslCertInfo {
  readonly subject: string;
  readonly issuer: string;
  readonly validFrom: Date;
  readonly validTo: Date;
  /**
   * Reckoned once, when the check finishes, and negative after expiry; it doesn't move on while
   * the page stays open.
   */
  readonly daysLeft: number;
  readonly handshakeMs: number;
  /**
   * The host's own verdict. A certificate that fails it is still stored and shown, with a
   * different banner.
   */
  readonly trusted: boolean;
}

/** How long each check may take, connection and handshake included, before it is given up. */
const _CHECK_TIMEOUT_MS = 8000;

/**
 * Reduces whatever was thrown to a kind and a message. The kind other is not timeout, so the error
 * texts show the message itself.
 */
function _failureOf(e: unknown): { kind: string; message: string } {
  if (e instanceof HostError) return { kind: e.kind, message: e.message };
  return { kind: 'other', message: e instanceof Error ? e.message : String(e) };
}

export class _DnsSslToolPageState extends PageState {
  /** The quick-pick domains; the second is the field's starting text, the first the toast's example. */
  readonly domains: readonly string[] = Settings.inspectorDomains;
  readonly domainController = this.field(this.domains[1] ?? this.domains[0] ?? '');
  readonly domainFocus = new FocusNode();
  /**
   * Covers both checks together and bars a new inspection until the slower one is done.
   */
  busy = false;
  /**
   * Null until a first target is accepted. Refused input leaves it, and earlier results, as they
   * were.
   */
  queriedHost: string | null = null;
  dnsElapsedMs: number | null = null;
  dnsRecords: _DnsRecordInfo[] = [];
  dnsError: string | null = null;
  certInfo: _SslCertInfo | null = null;
  tlsError: string | null = null;

  pickDomain(domain: string): void {
    // Tested before the field is changed; otherwise a tap during a check would show a domain that
    // the running check isn't about.
    if (this.busy) return;
    this.domainController.text = domain;
    void this._inspectDomain();
  }

  async _inspectDomain(): Promise<void> {
    if (this.busy) return;
    const target = _checkTarget(this.domainController.text, this.domains[0] ?? '');
    if (!target.ok) {
      showVerazToast(target.toast);
      return;
    }
    this.domainFocus.unfocus();
    this.domainController.text = target.fieldText;
    // The new host and the cleared results go in together, so old records never stand under a new
    // host. busy is set before the first await, which makes a second call return at once.
    this.setState(() => {
      this.busy = true;
      this.queriedHost = target.host;
      this.dnsElapsedMs = null;
      this.dnsRecords = [];
      this.dnsError = null;
      this.certInfo = null;
      this.tlsError = null;
    });
    // Both methods catch their own failures, so this waits for the slower one instead of stopping
    // at the first error.
    await Promise.all([this._runDnsLookup(target.host), this._runTlsCheck(target.host, target.port)]);
    if (!this.mounted) return;
    HapticFeedback.lightImpact();
    this.setState(() => {
      this.busy = false;
    });
  }

  async _runDnsLookup(host: string): Promise<void> {
    // A typed address is its own single record. No mounted test is needed, as this branch runs
    // without an await, still within the call that started the inspection.
    if (_isIpLiteral(host)) {
      const started = performance.now();
      const records = [_literalRecord(host)];
      const elapsed = performance.now() - started;
      this.setState(() => {
        this.dnsElapsedMs = elapsed;
        this.dnsRecords = records;
      });
      return;
    }
    try {
      const r = await HostClient.dnsLookup({ host });
      if (!this.mounted) return;
      this.setState(() => {
        // Microseconds to milliseconds: 12345 becomes 12.345.
        this.dnsElapsedMs = r.elapsedMicros / 1000;
        this.dnsRecords = _sortRecords(r.addresses);
      });
    } catch (e) {
      if (!this.mounted) return;
      const f = _failureOf(e);
      this.setState(() => {
        this.dnsError = _dnsErrorText(f.kind, f.message);
      });
    }
  }

  async _runTlsCheck(host: string, port: number): Promise<void> {
    try {
      const r = await HostClient.tlsInspect({ host, port, timeoutMs: _CHECK_TIMEOUT_MS });
      if (!this.mounted) return;
      const validFrom = new Date(r.validFrom);
      const validTo = new Date(r.validTo);
      // Dates that can't be read mean there is no certificate to show, though the connection was
      // made. Without this test, NaN would run through the day count and the formatted dates.
      if (Number.isNaN(validFrom.getTime()) || Number.isNaN(validTo.getTime())) {
        this.setState(() => {
          this.tlsError = '已建立 TLS 连接，但未获取到对端 X.509 证书';
        });
        return;
      }
      this.setState(() => {
        this.certInfo = {
          subject: r.subject,
          issuer: r.issuer,
          validFrom,
          validTo,
          daysLeft: _daysLeft(new Date(), validTo),
          handshakeMs: r.elapsedMicros / 1000,
          trusted: r.authorized,
        };
      });
    } catch (e) {
      if (!this.mounted) return;
      const f = _failureOf(e);
      this.setState(() => {
        this.tlsError = _tlsErrorText(f.kind, f.message, port);
      });
    }
  }
}
