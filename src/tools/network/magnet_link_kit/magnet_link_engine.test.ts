/*
 * Checks the link engine from the outside: unwrapping and rewrapping download-manager links,
 * reading magnets and bare info hashes, cleaning names and formatting sizes. Many cases start from
 * one info hash held in two notations, and expected wrappers are built with Node's own Base64 so
 * the engine's encoder is not measured against itself. The last group compares the Base32 code
 * with the system's `base32` command and is skipped where that command does not run.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  _adMagnetSample,
  _analyzeInput,
  _buildReconstructedMagnet,
  _bytesToBase32,
  _decodeBase64Payload,
  _formatSize,
  _hexSample,
  _makeFlashget,
  _makeThunder,
  _parseMagnetOrHash,
  _stripAdPrefixFromName,
  KIND_BASE32,
  KIND_FLASHGET,
  KIND_HEX,
  KIND_MAGNET,
  KIND_PLAIN,
  KIND_THUNDER,
  publicTrackers,
} from './magnet_link_engine';

/**
 * The same 20 bytes as `B32` below: 160 bits make 40 hexadecimal digits or 32 Base32 digits.
 * Change one and the other must follow.
 */
const HEX = 'dd8255ecdc7ca55fb0bbf81323d87062db1f6d1c';
const B32 = '3WBFL3G4PSSV7MF37AJSHWDQMLNR63I4';
const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');

/**
 * Narrows away the null that blank input gives, so a case that unexpectedly has no analysis fails
 * here with a clear error.
 */
function analyze(text: string) {
  const a = _analyzeInput(text);
  if (a === null) throw new Error('no analysis');
  return a;
}

describe('unwrapping and wrapping download-manager links', () => {
  it('is blank for blank input', () => {
    expect(_analyzeInput('  \n ')).toBeNull();
  });

  it('unwraps the thunder sample and wraps it back to the same link', () => {
    const a = analyze(_makeThunder());
    expect(a.kindLabel).toBe(KIND_THUNDER);
    expect(a.resolved).toBe('https://releases.ubuntu.com/24.04/ubuntu-24.04.1-desktop-amd64.iso');
    expect(a.magnet).toBeNull();
    expect(a.thunderLink).toBe(_makeThunder());
    expect(a.qqdlLink).toBe(`qqdl://${b64(a.resolved)}`);
  });

  it('unwraps the flashget sample despite its "&" suffix and wraps without it', () => {
    const a = analyze(_makeFlashget());
    expect(a.kindLabel).toBe(KIND_FLASHGET);
    expect(a.resolved).toBe('ftp://ftp.gnu.org/gnu/glibc/glibc-2.40.tar.xz');
    // The engine cuts the payload at the first "&" before decoding and adds no suffix when
    // wrapping, so the rebuilt link equals the sample without its tail.
    expect(a.flashgetLink).toBe(_makeFlashget().replace(/&quorlin$/, ''));
  });

  // Schemes match in any letter case, and blanks left inside the markers are trimmed. A payload
  // that does not decode keeps its scheme's label and resolves to the whole link. A wrapped bare
  // hash is relabelled as a hash and turned into a magnet, but a wrapped magnet keeps the thunder
  // label.
  it.each([
    ['THUNDER://', `THUNDER://${b64('AAhttp://a.example/X.bin ZZ')}`, KIND_THUNDER, 'http://a.example/X.bin'],
    ['qqdl', `qqdl://${b64(' http://b.example/y ')}`, 'QQ旋风专用链 (qqdl://)', 'http://b.example/y'],
    ['thunder, not Base64', 'thunder://not*base64', KIND_THUNDER, 'thunder://not*base64'],
    ['flashget, not Base64', 'flashget://@@@&x', KIND_FLASHGET, 'flashget://@@@&x'],
    [
      'thunder around a bare hash',
      `thunder://${b64(`AA${HEX.toUpperCase()}ZZ`)}`,
      KIND_HEX,
      `magnet:?xt=urn:btih:${HEX}`,
    ],
    [
      'thunder around a magnet',
      `thunder://${b64(`AAmagnet:?xt=urn:btih:${B32}ZZ`)}`,
      KIND_THUNDER,
      `magnet:?xt=urn:btih:${B32}`,
    ],
    ['plain address', ' https://example.org/a?b=c ', KIND_PLAIN, 'https://example.org/a?b=c'],
  ])('%s', (_name, input, kind, resolved) => {
    const a = analyze(input);
    expect([a.kindLabel, a.resolved]).toEqual([kind, resolved]);
    // The wrappers are built from the resolved text and not from the input, so even an undecodable
    // link is wrapped whole.
    expect(a.thunderLink).toBe(`thunder://${b64(`AA${resolved}ZZ`)}`);
    expect(a.flashgetLink).toBe(`flashget://${b64(`[FLASHGET]${resolved}[FLASHGET]`)}`);
  });

  it('shows the magnet section for a thunder-wrapped magnet', () => {
    expect(analyze(`thunder://${b64(`AAmagnet:?xt=urn:btih:${HEX}&dn=a ZZ`)}`).magnet?.hexHash).toBe(HEX);
  });

  // Length is judged after unescaping: 'SGk%3D' becomes 'SGk=' and passes. 'SGVsb' and 'SGk=='
  // both have five characters, one more than a multiple of four, and are refused. 'SG=k' has a
  // valid length, so its refusal has to come from the decoder.
  it.each([
    ['missing padding', 'SGk', 'Hi'],
    ['URL-safe digits', b64('>>>?').replaceAll('+', '-').replaceAll('/', '_'), '>>>?'],
    ['white space inside', ' SG\nVs bG8= ', 'Hello'],
    ['percent-escaped padding', 'SGk%3D', 'Hi'],
    ['malformed UTF-8 replaced', '/w==', '\uFFFD'],
    ['impossible length', 'SGVsb', null],
    ['too much padding', 'SGk==', null],
    ['padding inside', 'SG=k', null],
    ['bad escape', 'SGk%G1', null],
    ['blank', '   ', null],
  ])('payload: %s', (_name, text, want) => {
    expect(_decodeBase64Payload(text)).toBe(want);
  });
});

describe('magnet links and info hashes', () => {
  it('reads the advertising sample and rebuilds it clean', () => {
    const a = analyze(_adMagnetSample);
    const m = a.magnet;
    expect(a.kindLabel).toBe(KIND_MAGNET);
    expect(m).not.toBeNull();
    // An `expect` does not narrow the type, so this return is for the compiler; the assertion
    // above has already failed the test if `m` is null.
    if (m === null) return;
    expect([m.hexHash, m.base32Hash, m.exactLength]).toEqual([HEX, B32, 5965479936]);
    // 5965479936 / 1073741824 is about 5.5558, shown with two decimals.
    expect(_formatSize(m.exactLength ?? 0)).toBe('5.56 GB');
    expect(_stripAdPrefixFromName(m.displayName ?? '')).toBe('Ubuntu-24.04.1-Desktop-amd64.iso');
    expect([m.trackers.length, m.extraParams]).toEqual([2, ['utm_source=mirror_site']]);
    expect(_buildReconstructedMagnet(m, true, false)).toBe(
      `magnet:?xt=urn:btih:${HEX}&dn=Ubuntu-24.04.1-Desktop-amd64.iso`,
    );
    expect(_buildReconstructedMagnet(m, false, false)).toBe(`magnet:?xt=urn:btih:${HEX}`);
    const withTrackers = _buildReconstructedMagnet(m, false, true)
      .split('&tr=')
      .slice(1)
      .map(decodeURIComponent);
    // The link's own trackers come first and the public ones follow in list order. The sample
    // shares none with the public list, so nothing is dropped as a duplicate.
    expect(withTrackers).toEqual([...m.trackers, ...publicTrackers]);
    expect(_buildReconstructedMagnet(m, false, true)).toContain(
      '&tr=udp%3A%2F%2Ftracker.mirror-swarm.net%3A80%2Fannounce&',
    );
  });

  it('keeps eight public trackers on the fixed ports', () => {
    const ports = publicTrackers.map((t) =>
      /^(udp|https|http):\/\/[a-z0-9.-]+:(\d+)\/announce$/.exec(t)?.slice(1).join(':'),
    );
    // Order matters here as well as the values, since rebuilt magnets append the trackers in this
    // sequence. An address that does not fit the pattern shows up as undefined.
    expect(ports).toEqual([
      'udp:1337',
      'udp:80',
      'udp:451',
      'udp:6969',
      'udp:1337',
      'https:443',
      'https:443',
      'http:80',
    ]);
  });

  // Whatever the notation or letter case, each input must end in the same lower-case hex magnet;
  // just the label tells the forms apart.
  it.each([
    ['40-digit hex', _hexSample, KIND_HEX],
    ['upper-case hex', HEX.toUpperCase(), KIND_HEX],
    ['lower-case Base32', B32.toLowerCase(), KIND_BASE32],
    ['padded Base32', `${B32}========`, KIND_BASE32],
  ])('bare hash: %s', (_name, input, kind) => {
    const a = analyze(input);
    expect([a.kindLabel, a.resolved, a.magnet?.hexHash, a.magnet?.base32Hash]).toEqual([
      kind,
      `magnet:?xt=urn:btih:${HEX}`,
      HEX,
      B32,
    ]);
    expect([a.magnet?.displayName, a.magnet?.trackers.length, a.magnet?.extraParams.length]).toEqual([
      null,
      0,
      0,
    ]);
  });

  // The '50%+off' case shows that decoding is all or nothing: the stray "%" makes it fail, so the
  // "+" stays a plus instead of becoming a blank, and the rebuild writes it as %2B.
  it.each([
    [
      'an empty dn',
      `magnet:?xt=urn:btih:${HEX}&dn=`,
      { displayName: '', rebuilt: `magnet:?xt=urn:btih:${HEX}` },
    ],
    [
      'the last xt hash and dn win',
      `magnet:?xt=urn:btih:${'0'.repeat(40)}&dn=a&XT.1=urn:BTIH:${B32}&dn=b+c%20d`,
      { displayName: 'b c d', rebuilt: `magnet:?xt=urn:btih:${HEX}&dn=b%20c%20d` },
    ],
    [
      'a bad escape leaves the value undecoded',
      `magnet:?xt=urn:btih:${HEX}&dn=50%+off`,
      { displayName: '50%+off', rebuilt: `magnet:?xt=urn:btih:${HEX}&dn=50%25%2Boff` },
    ],
    [
      'non-ASCII names are encoded as UTF-8',
      `magnet:?xt=urn:btih:${HEX}&dn=%E7%94%B5%E5%BD%B1 1`,
      { displayName: '电影 1', rebuilt: `magnet:?xt=urn:btih:${HEX}&dn=%E7%94%B5%E5%BD%B1%201` },
    ],
  ])('%s', (_name, input, want) => {
    const m = _parseMagnetOrHash(input);
    expect(m?.displayName).toBe(want.displayName);
    expect(m && _buildReconstructedMagnet(m, true, false)).toBe(want.rebuilt);
  });

  it('counts trackers once and skips parts without a key', () => {
    const m = _parseMagnetOrHash(
      `magnet:?xt=urn:btih:${HEX}&tr=udp://a:1/x&tr=+udp://a:1/x%20&tr=&=v&novalue&&xl=12ab&Foo=%41`,
    );
    // The second tracker equals the first once its "+" and %20 are decoded and trimmed. 'tr=' has
    // an empty value, '=v' an empty key and 'novalue' no "=", so all three vanish. '12ab' is not a
    // whole number and gives a null length.
    expect([m?.trackers, m?.extraParams, m?.exactLength]).toEqual([['udp://a:1/x'], ['foo=A'], null]);
  });

  // A btmh hash, a 39-digit hash and a 41-digit one: none yields an info hash, so even text that
  // begins like a magnet is labelled a plain link.
  it.each([
    `magnet:?xt=urn:btmh:1220${'ab'.repeat(32)}`,
    `magnet:?dn=x&xt=urn:btih:${HEX.slice(1)}`,
    `${HEX}0`,
  ])('no info hash in %s', (input) => {
    const a = analyze(input);
    expect([a.kindLabel, a.magnet]).toEqual([KIND_PLAIN, null]);
  });

  // Tags are removed just while they touch the start of the remaining name: the blank after the
  // first tag in the second case protects the next one. '[1080p]' is no advertising tag and stops
  // the run at once. A name made up of tags alone is kept whole.
  it.each([
    ['[www.abc.com]【电影天堂】Name.mkv', 'Name.mkv'],
    ['[www.abc.com] 【电影天堂】Name.mkv', '【电影天堂】Name.mkv'],
    ['【首发】[ABC.NET]  Show', 'Show'],
    ['[1080p][www.a.cc]Movie', '[1080p][www.a.cc]Movie'],
    ['[www.a.com]【电影】', '[www.a.com]【电影】'],
    ['  Plain name ', 'Plain name'],
  ])('strips %s', (name, want) => {
    expect(_stripAdPrefixFromName(name)).toBe(want);
  });

  // The unit is chosen before rounding, so one byte below a limit reads 1024.0 KB or 1024.00 MB
  // and not the next unit.
  it.each([
    [0, '0.0 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.00 MB'],
    [1073741823, '1024.00 MB'],
    [1073741824, '1.00 GB'],
    [5965479936, '5.56 GB'],
  ])('_formatSize(%i) = %s', (bytes, want) => {
    expect(_formatSize(bytes)).toBe(want);
  });
});

/**
 * When the command cannot be started the status is null and not 0, so the group is skipped instead
 * of failing.
 */
const hasBase32 = spawnSync('base32', ['--version'], { stdio: 'ignore' }).status === 0;

describe.skipIf(!hasBase32)('Base32 info hashes against coreutils base32', () => {
  // Two fixed extremes plus six random hashes that change on each run; the test title carries the
  // hex, so a failing sample can be repeated.
  const samples = [
    Buffer.from(HEX, 'hex'),
    Buffer.alloc(20),
    Buffer.alloc(20, 0xff),
    ...[1, 2, 3, 4, 5, 6].map(() => randomBytes(20)),
  ];

  it.each(samples.map((b) => [b.toString('hex')]))('%s', (hex) => {
    const bytes = Buffer.from(hex, 'hex');
    // '-w 0' turns off line wrapping, and the trim removes a possible line end.
    const ref = spawnSync('base32', ['-w', '0'], { input: bytes, encoding: 'utf8' }).stdout.trim();
    expect(_bytesToBase32(new Uint8Array(bytes))).toBe(ref);
    expect(_parseMagnetOrHash(ref.toLowerCase())?.hexHash).toBe(hex);
    expect(_parseMagnetOrHash(`magnet:?xt=urn:btih:${ref}`)?.hexHash).toBe(hex);
  });

  it('writes uneven lengths like base32 without its padding', () => {
    // Base32 works in groups of five bytes, so 1 to 4 cover each possible remainder and 7 adds a
    // full group before a remainder of 2.
    for (const n of [1, 2, 3, 4, 7]) {
      const bytes = randomBytes(n);
      const ref = spawnSync('base32', ['-w', '0'], { input: bytes, encoding: 'utf8' }).stdout.trim();
      expect(_bytesToBase32(new Uint8Array(bytes))).toBe(ref.replace(/=+$/, ''));
    }
  });
});
