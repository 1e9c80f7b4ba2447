import { describe, expect, it } from 'vitest';
import {
  EMPTY_ERROR,
  type InspectedUrl,
  inspectUrl,
  isTrackingKey,
  missingUtmPairs,
  PARSE_ERROR,
  portLabel,
  type QueryPair,
  rebuildCleanUrl,
  SAMPLE_URL,
  splitQuery,
} from './url_inspector_engine';

function inspected(raw: string): InspectedUrl {
  const r = inspectUrl(raw);
  if (!r.ok) throw new Error(`${raw}: ${r.error}`);
  return r;
}

/** Parse, optionally change the rows, rebuild: what the page shows below the rows. */
function roundTrip(raw: string, edit: (rows: QueryPair[]) => QueryPair[] = (r) => r): string {
  const u = inspected(raw);
  return rebuildCleanUrl({ ...u, rows: edit(u.rows) });
}

describe('reading an address', () => {
  it('reads the sample into its parts and three decoded rows, and rebuilds it unchanged', () => {
    const u = inspected(SAMPLE_URL);
    expect(u).toMatchObject({
      scheme: 'https',
      host: 'shop.example.com',
      port: '8443',
      path: '/products/detail',
      fragment: 'specs',
    });
    expect(u.rows).toEqual([
      ['id', '9527'],
      ['keyword', '限时特惠'],
      ['from', 'feed'],
    ]);
    expect(rebuildCleanUrl(u)).toBe(SAMPLE_URL);
  });

  it.each([
    ['', EMPTY_ERROR],
    ['  \n ', EMPTY_ERROR],
    ['https:///path', PARSE_ERROR],
    ['https://user@:80/x', PARSE_ERROR],
    ['https://a.com:8x/', PARSE_ERROR],
    ['https://a.com:70000/', PARSE_ERROR],
    ['https://[::1/x', PARSE_ERROR],
    ['https://[1::2::3]/', PARSE_ERROR],
    ['https://[not:ip]/', PARSE_ERROR],
    ['https://a b.com/', PARSE_ERROR],
    ['https://a\\b.com/', PARSE_ERROR],
    ['1ab://host/', PARSE_ERROR],
  ])('refuses %j', (raw, error) => {
    expect(inspectUrl(raw)).toEqual({ ok: false, error });
  });

  it.each([
    // Without "://" the address is read as https, also when a redirect parameter holds one.
    ['example.org/a/b', { scheme: 'https', host: 'example.org', path: '/a/b' }],
    ['example.org/r?u=https://x.test/', { host: 'example.org', path: '/r' }],
    ['HTTP://Example.ORG', { scheme: 'http', host: 'example.org', path: '/' }],
    ['https://a.com:443/x', { port: '' }],
    ['http://a.com:80/x', { port: '' }],
    ['http://a.com:443/x', { port: '443' }],
    ['https://a.com:08443/', { port: '8443' }],
    ['https://[2001:DB8::1]:8080/p', { host: '2001:db8::1', port: '8080' }],
    ['https://[::ffff:192.0.2.1]/', { host: '::ffff:192.0.2.1' }],
    ['https://用户:密码@例子.测试/', { host: '例子.测试' }],
    ['https://a.com/%e4%bd%a0 x/../y#a b', { path: '/%E4%BD%A0%20x/../y', fragment: 'a%20b' }],
    ['https://a.com/a\\b', { path: '/a%5Cb' }],
    ['https://a.com/100%', { path: '/100%25' }],
  ])('reads %s', (raw, parts) => {
    expect(inspected(raw)).toMatchObject(parts);
  });
});

describe('query rows', () => {
  it.each([
    [
      'a=1&b=2&a=3',
      [
        ['a', '1'],
        ['a', '3'],
        ['b', '2'],
      ],
    ],
    [
      'flag&&x=',
      [
        ['flag', ''],
        ['x', ''],
      ],
    ],
    [
      'q=a+b%20c&k%3D=v=w',
      [
        ['q', 'a b c'],
        ['k=', 'v=w'],
      ],
    ],
    ['=v', [['', 'v']]],
    // Escapes that are not UTF-8 (GBK here) stay readable as written.
    [
      'kw=%C4%E3%BA%C3&x=%zz',
      [
        ['kw', '%C4%E3%BA%C3'],
        ['x', '%zz'],
      ],
    ],
  ])('splits %s', (query, rows) => {
    expect(splitQuery(query)).toEqual(rows);
  });

  it.each([
    ['https://a.com/?a=1&b=2&a=3', 'https://a.com/?a=1&a=3&b=2'],
    ['https://a.com/?flag&&x=1', 'https://a.com/?flag=&x=1'],
    ['https://a.com/?q=a%20b&r=c+d', 'https://a.com/?q=a+b&r=c+d'],
    ['https://a.com/?k=%e4%bd%a0*', 'https://a.com/?k=%E4%BD%A0%2A'],
    ['https://a.com/?=orphan', 'https://a.com/'],
    ['https://u:p@a.com/x', 'https://a.com/x'],
    ['https://a.com:443/x?#', 'https://a.com/x'],
    ['ftp://a.com:21/x', 'ftp://a.com:21/x'],
    ['https://[2001:db8::1]:8443/', 'https://[2001:db8::1]:8443/'],
    ['https://例子.测试/路径', 'https://例子.测试/%E8%B7%AF%E5%BE%84'],
  ])('rebuilds %s as %s', (raw, clean) => {
    expect(roundTrip(raw)).toBe(clean);
  });

  it('writes a typed row encoded, trims the key but not the value, and leaves out blank keys', () => {
    const clean = roundTrip('https://a.com/p#top', (rows) => [
      ...rows,
      ['', 'ignored'],
      ['   ', 'ignored'],
      ['  名 字 ', ' a&b=c/😀 '],
    ]);
    expect(clean).toBe('https://a.com/p?%E5%90%8D+%E5%AD%97=+a%26b%3Dc%2F%F0%9F%98%80+#top');
  });

  it('keeps a fragment field trimmed and encoded, and drops a blank one', () => {
    const u = inspected('https://a.com/');
    expect(rebuildCleanUrl({ ...u, fragment: ' sec 2/?x ' })).toBe('https://a.com/#sec%202/?x');
    expect(rebuildCleanUrl({ ...u, fragment: '   ' })).toBe('https://a.com/');
  });

  it('gives nothing without a host', () => {
    expect(
      rebuildCleanUrl({
        scheme: 'https',
        host: '  ',
        port: '',
        path: '/',
        fragment: 'x',
        rows: [['a', '1']],
      }),
    ).toBe('');
  });

  it.each([
    ['https', '', '443 (默认)'],
    ['http', '', '80 (默认)'],
    ['ftp', '', '80 (默认)'],
    ['https', '8443', '8443'],
  ])('shows the port of %s %j as %s', (scheme, port, text) => {
    expect(portLabel(scheme, port)).toBe(text);
  });
});

describe('tracking and UTM', () => {
  it.each([
    'utm_source',
    'UTM_Source',
    '  utm_  ',
    'utm_anything',
    'SPM',
    'fbclid',
    'GCLID',
    'From',
    'isAppInstalled',
    'utm_term',
    'utm_content',
  ])('%j is tracking', (key) => {
    expect(isTrackingKey(key)).toBe(true);
  });

  it.each(['id', 'keyword', 'utm', 'xutm_source', 'fromx', 'sp m', ''])('%j is not tracking', (key) => {
    expect(isTrackingKey(key)).toBe(false);
  });

  it('strips the sample down to no from, then UTM pairs appended once and stripped with it', () => {
    const rows = inspected(SAMPLE_URL).rows;
    const withUtm = [...rows, ...missingUtmPairs(rows.map(([k]) => k))];
    const u = inspected(SAMPLE_URL);
    expect(rebuildCleanUrl({ ...u, rows: withUtm })).toBe(
      'https://shop.example.com:8443/products/detail?id=9527&keyword=%E9%99%90%E6%97%B6%E7%89%B9%E6%83%A0&from=feed&utm_source=newsletter&utm_medium=social&utm_campaign=spring_launch#specs',
    );
    expect(missingUtmPairs(withUtm.map(([k]) => k))).toEqual([]);
    const kept = withUtm.filter(([k]) => !isTrackingKey(k));
    expect(withUtm.length - kept.length).toBe(4);
    expect(rebuildCleanUrl({ ...u, rows: kept })).toBe(
      'https://shop.example.com:8443/products/detail?id=9527&keyword=%E9%99%90%E6%97%B6%E7%89%B9%E6%83%A0#specs',
    );
  });

  it('appends only the template keys that no row has, in the template order, matching keys loosely', () => {
    expect(missingUtmPairs([' UTM_MEDIUM ', 'id'])).toEqual([
      ['utm_source', 'newsletter'],
      ['utm_campaign', 'spring_launch'],
    ]);
  });
});
