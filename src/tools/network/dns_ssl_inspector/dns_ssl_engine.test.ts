/*
 * Pins down the inspector's pure functions with tables of inputs and expected results, from typed
 * text to host and port, through address ordering, to certificate verdicts and display texts. The
 * current time is passed in as an argument, so the verdicts don't depend on the clock, and nothing
 * here touches the network. Displayed texts are compared word for word, so a change of wording has
 * to be made here too. The date format test also depends on the time zone of the run.
 */
import { describe, expect, it } from 'vitest';
import {
  _checkTarget,
  _daysLeft,
  _dnsErrorText,
  _dnsSubtitle,
  _domainHint,
  _expiryVerdict,
  _extractCommonName,
  _formatLocalDateTime,
  _isIpLiteral,
  _lifetimeShare,
  _lifetimeShareText,
  _parseHostAndPort,
  _sortRecords,
  _tlsErrorText,
} from './dns_ssl_engine';

describe('_parseHostAndPort', () => {
  it.each([
    ['', '', null],
    ['   ', '', null],
    ['HTTPS://user:pw@Example.COM:8443/path?q=1#frag', 'example.com', 8443],
    ['svn+ssh://a@b@Host.test', 'host.test', null],
    ['[2001:DB8::1]:8443', '2001:db8::1', 8443],
    ['[ 2001:db8::1 ]', '2001:db8::1', null],
    ['[2001:db8::1]x:80', '2001:db8::1', null],
    ['[]:80', '[]', 80],
    ['[a]', 'a', null],
    ['2001:db8::1', '2001:db8::1', null],
    ['example.com:0', 'example.com', null],
    ['example.com:65536', 'example.com', null],
    ['example.com:abc', 'example.com', null],
    ['example.com:0x1BB', 'example.com', 443],
    ['example.com: +8443 ', 'example.com', 8443],
    [':443', ':443', null],
    ['example.com?x=1:80', 'example.com', null],
    ['  mail.example.com  ', 'mail.example.com', null],
  ])('%j → %j port %j', (text, host, port) => {
    expect(_parseHostAndPort(text)).toEqual({ host, port });
  });
});

describe('_checkTarget', () => {
  // IPv6 hosts come back without brackets, but the field text has them, so it can be parsed again
  // to the same host. The port appears in the field only when a valid one was typed: 70000 is out
  // of range, so 443 is checked and the field shows example.com alone.
  it.each([
    ['https://u@Example.COM:8443/p?q#f', 'example.com', 8443, 'example.com:8443'],
    ['[2001:db8::1]:8443', '2001:db8::1', 8443, '[2001:db8::1]:8443'],
    ['2001:db8::1', '2001:db8::1', 443, '[2001:db8::1]'],
    ['example.com:70000', 'example.com', 443, 'example.com'],
    ['127.0.0.1:4443', '127.0.0.1', 4443, '127.0.0.1:4443'],
  ])('%j checks %s:%d and shows %j', (text, host, port, fieldText) => {
    expect(_checkTarget(text, 'example.com')).toEqual({ ok: true, host, port, fieldText });
  });

  it.each(['', '  ', 'intranet', 'http://intranet/', 'https://'])(
    'refuses %j with the example toast',
    (text) => {
      expect(_checkTarget(text, 'example.com')).toEqual({
        ok: false,
        toast: '请输入有效的域名或 IP，例如 example.com',
      });
    },
  );
});

describe('_isIpLiteral', () => {
  it.each([
    ['192.0.2.10', true],
    ['255.255.255.255', true],
    ['256.1.1.1', false],
    ['1.2.3', false],
    ['::1', true],
    ['2001:db8::1', true],
    ['::ffff:192.0.2.1', true],
    ['1:2:3:4:5:6:7:8', true],
    ['1:2:3:4:5:6:7:8:9', false],
    ['1::2::3', false],
    ['2001:db8::g', false],
    ['example.com', false],
  ])('%s → %s', (host, ok) => {
    expect(_isIpLiteral(host)).toBe(ok);
  });
});

describe('_sortRecords', () => {
  it('keeps each address once and puts IPv4 first, each family in code-unit order', () => {
    const records = _sortRecords([
      { address: '9.9.9.9', family: 4 },
      { address: '2001:db8::2', family: 6 },
      { address: '10.0.0.2', family: 4 },
      { address: '2001:db8::10', family: 6 },
      { address: '9.9.9.9', family: 4 },
    ]);
    expect(records).toEqual([
      { address: '10.0.0.2', isIpv6: false },
      { address: '9.9.9.9', isIpv6: false },
      { address: '2001:db8::10', isIpv6: true },
      { address: '2001:db8::2', isIpv6: true },
    ]);
    // The counts come from the records after duplicates are removed, and 12.345 is cut to one
    // decimal.
    expect(_dnsSubtitle(false, 12.345, records)).toBe('耗时 12.3 ms · IPv4 2 条 / IPv6 2 条');
  });
});

describe('certificate verdicts', () => {
  const now = new Date('2026-03-01T12:00:00Z');
  // An instant that many hours from the fixed now; fractions and negative values are allowed.
  const at = (hours: number) => new Date(now.getTime() + hours * 3_600_000);

  // Hours are truncated toward zero before days are floored: half an hour past the end is still 0
  // days, one full hour past is −1, and 25 hours past is −2. As toBe tells 0 from −0, the −0.5 row
  // also guards the sign of zero.
  it.each([
    [30 * 24 + 23, 30],
    [31 * 24, 31],
    [0.5, 0],
    [-0.5, 0],
    [-1, -1],
    [-24, -1],
    [-25, -2],
  ])('%d hours left give %d days', (hours, days) => {
    expect(_daysLeft(now, at(hours))).toBe(days);
  });

  // Expiry is judged before trust, and trust before the days left, so an expired untrusted
  // certificate reads as expired. Day 30 is the last one with a warning and 31 the first without.
  it.each([
    [-1, true, 'accent', '证书已过期 1 天', '已过期告警'],
    [-3, false, 'accent', '证书已过期 3 天', '已过期告警'],
    [0, false, 'accent', '剩余 0 天（未通过系统信任链校验）', '非受信任根/域名不匹配'],
    [200, false, 'accent', '剩余 200 天（未通过系统信任链校验）', '非受信任根/域名不匹配'],
    [30, true, 'warning', '剩余有效 30 天（即将到期）', '需尽快续期'],
    [0, true, 'warning', '剩余有效 0 天（即将到期）', '需尽快续期'],
    [31, true, 'success', '剩余有效 31 天', '证书有效'],
  ])('%d days, trusted %s → %s', (days, trusted, tone, message, badge) => {
    expect(_expiryVerdict(days, trusted)).toMatchObject({ tone, message, badge });
  });

  // From −100 h to 50 h is 150 h in total with 50 h ahead, hence 1/3. A validity that starts in 10
  // h has 100 h ahead of a total of 90 h and is capped at 1; one already over is held at 0.
  it.each([
    [-100, 100, 0.5, '50.0%'],
    [-100, 50, 1 / 3, '33.3%'],
    [-100, -1, 0, '0.0%'],
    [10, 100, 1, '100.0%'],
    [-1, -1, 0, '0.0%'],
  ])('validity from %d h to %d h → share %d', (fromHours, toHours, share, text) => {
    const s = _lifetimeShare(now, at(fromHours), at(toHours));
    expect(s).toBeCloseTo(share, 9);
    expect(_lifetimeShareText(s)).toBe(`剩余生命周期占比 ${text}`);
  });

  it('gives 0 for a validity shorter than a second', () => {
    // 999 ms truncates to zero whole seconds, and the early return avoids a division by zero.
    expect(_lifetimeShare(now, now, new Date(now.getTime() + 999))).toBe(0);
  });
});

describe('display texts', () => {
  // A common name ends at a comma or a slash, which covers both ways of writing the whole name.
  it.each([
    ['/C=CN/O=Test/CN= localhost ', 'localhost'],
    ['C=US, O=Let, CN=R3, OU=x', 'R3'],
    ['O=No Common Name', 'O=No Common Name'],
  ])('common name of %j is %j', (dn, cn) => {
    expect(_extractCommonName(dn)).toBe(cn);
  });

  // That zone is eight hours ahead of UTC, so 16:05:09Z falls on the next day; the expected text
  // also shows the zero padding.
  it('formats dates in local time', () => {
    // The test run pins Asia/Shanghai.
    expect(_formatLocalDateTime(new Date('2026-01-01T16:05:09Z'))).toBe('2026-01-02 00:05:09');
  });

  it('names the second, first and third domains in the hint', () => {
    expect(_domainHint(['a.test', 'b.test', 'c.test', 'd.test'])).toBe('例如 b.test、a.test、c.test');
  });

  // Only the kind timeout replaces the message with a fixed text; other kinds pass it through. The
  // port is named in the timeout text alone.
  it('names the failure', () => {
    expect(_dnsErrorText('timeout', 'x')).toBe('DNS 解析超时（超过 8 秒）');
    expect(_dnsErrorText('lookup', 'getaddrinfo ENOTFOUND a.test')).toBe(
      'DNS 解析失败：getaddrinfo ENOTFOUND a.test',
    );
    expect(_tlsErrorText('timeout', 'x', 8443)).toBe('HTTPS 8443 端口连接超时（超过 8 秒）');
    expect(_tlsErrorText('refused', 'connect ECONNREFUSED', 443)).toBe('TLS 握手失败：connect ECONNREFUSED');
  });
});
