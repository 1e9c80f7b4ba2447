import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { base64Encode } from '../../common/base64';
import {
  _mpintBitLength,
  _parseOpenSshPublicKey,
  _renderDrunkenBishop,
  _WireReader,
  decodeTolerantBase64,
  ERR_BASE64,
  ERR_INCOMPLETE,
  ERR_NO_ALGORITHM,
  ERR_RSA_FIELDS,
} from './ssh_key_engine';
import { SAMPLE_ECDSA_P256, SAMPLE_ED25519, SAMPLE_KEYS, SAMPLE_RSA_2048 } from './ssh_key_samples';

const enc = new TextEncoder();

/** RFC 4253 string: a 4-byte big-endian length and the bytes. */
function wire(data: string | Uint8Array): Uint8Array {
  const b = typeof data === 'string' ? enc.encode(data) : data;
  const out = new Uint8Array(4 + b.length);
  new DataView(out.buffer).setUint32(0, b.length);
  out.set(b, 4);
  return out;
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}

/** A big-endian integer of `bytes` bytes whose first byte is `lead`. */
function mpint(bytes: number, lead: number): Uint8Array {
  const b = new Uint8Array(bytes).fill(0x5a);
  b[0] = lead;
  return b;
}

function line(type: string, blob: Uint8Array, comment = 'u@h'): string {
  return `${type} ${base64Encode(blob)} ${comment}`;
}

function parsed(text: string) {
  const [error, key] = _parseOpenSshPublicKey(text);
  expect(error).toBeNull();
  expect(key).not.toBeNull();
  return key!;
}

const E65537 = new Uint8Array([1, 0, 1]);
const rsaBlob = (modulus: Uint8Array) => concat(wire('ssh-rsa'), wire(E65537), wire(modulus));

describe('the Ed25519 sample', () => {
  const key = parsed(SAMPLE_ED25519);

  it('classifies and fingerprints it as ssh-keygen prints', () => {
    expect(key.blob.length).toBe(51);
    expect([key.displayLabel, key.bits, key.recommended, key.typeMatches]).toEqual([
      'ED25519',
      256,
      true,
      true,
    ]);
    expect(key.comment).toBe('devops@home-nas');
    expect(key.sha256Fingerprint).toBe('SHA256:mKqU+0K8OhKmA8bBQi9Rz0Q5l7/g160hIP+rJYSTNj4');
    expect(key.md5Fingerprint).toBe('MD5:05:6d:11:6f:aa:82:7f:17:e4:a2:92:09:ca:cf:9d:42');
  });

  it('draws the SHA-256 randomart row for row, and frames the MD5 one', () => {
    expect(_renderDrunkenBishop(key.sha256Digest, 'SHA256', key.artTitle).split('\n')).toEqual([
      '+--[ED25519 256]--+',
      '|  ...o. .        |',
      '| o  +o o         |',
      '|o o  oo .        |',
      '|.+ . .o= .       |',
      '|o.o  **.S o .    |',
      '|o+o.o.+o + o .   |',
      '|=oo..E .o.. o    |',
      '|=.oo  . o. .     |',
      '|o+oo.  ....      |',
      '+----[SHA256]-----+',
    ]);
    const md5Art = _renderDrunkenBishop(key.md5Digest, 'MD5', key.artTitle).split('\n');
    expect(md5Art).toHaveLength(11);
    expect(md5Art[10]).toBe('+------[MD5]------+');
    expect(md5Art.every((l) => l.length === 19)).toBe(true);
  });
});

describe('key sizes and advice', () => {
  it.each([
    [
      'RSA 1024',
      rsaBlob(concat(new Uint8Array([0]), mpint(128, 0x80))),
      'RSA',
      1024,
      false,
      '位密钥长度偏短，存在算力分解风险，强烈建议重新生成 Ed25519 密钥',
    ],
    [
      'RSA 2048 (leading zero)',
      rsaBlob(concat(new Uint8Array([0]), mpint(256, 0x80))),
      'RSA',
      2048,
      true,
      '位满足常规兼容需求，高敏服务器建议升级至 Ed25519 或 RSA 4096',
    ],
    ['RSA 3071', rsaBlob(mpint(384, 0x40)), 'RSA', 3071, true, '位满足常规兼容需求'],
    [
      'RSA 4096',
      rsaBlob(concat(new Uint8Array([0]), mpint(512, 0xc3))),
      'RSA',
      4096,
      true,
      '位强度充足，新部署环境亦可优先选用 Ed25519',
    ],
    [
      'DSA with p',
      concat(wire('ssh-dss'), wire(mpint(129, 0x00).fill(0xff, 1))),
      'DSA',
      1024,
      false,
      '传统 DSA 1024 位算法',
    ],
    ['DSA 2048 p', concat(wire('ssh-dss'), wire(mpint(256, 0x91))), 'DSA', 2048, false, '传统 DSA'],
    ['DSA ending after the name', wire('ssh-dss'), 'DSA', 1024, false, '传统 DSA'],
    [
      'ECDSA nistp384',
      concat(wire('ecdsa-sha2-nistp384'), wire('nistp384'), wire(mpint(97, 4))),
      'ECDSA',
      384,
      true,
      'NIST 椭圆曲线公钥（nistp384），主流新版本 OpenSSH 完整支持',
    ],
    [
      'ECDSA nistp521',
      concat(wire('ecdsa-sha2-nistp521'), wire('nistp521')),
      'ECDSA',
      521,
      true,
      '（nistp521）',
    ],
    [
      'ECDSA size from a 65-byte point',
      concat(wire('ecdsa-sha2-x'), wire('curveX'), wire(mpint(65, 4))),
      'ECDSA',
      256,
      true,
      '（curveX）',
    ],
    ['ECDSA with nothing after the name', wire('ecdsa-sha2-x'), 'ECDSA', 0, true, 'NIST 椭圆曲线公钥（），'],
    [
      'ECDSA-SK',
      concat(wire('sk-ecdsa-sha2-nistp256@openssh.com'), wire('nistp256')),
      'ECDSA-SK',
      256,
      true,
      '（nistp256）',
    ],
    [
      'Ed25519-SK',
      concat(wire('sk-ssh-ed25519@openssh.com'), wire(mpint(32, 7))),
      'ED25519-SK',
      256,
      true,
      'Curve25519',
    ],
    ['Ed25519 with no key string', wire('ssh-ed25519'), 'ED25519', 256, true, 'Curve25519'],
    [
      'Ed25519 with a short key string',
      concat(wire('ssh-ed25519'), wire(mpint(16, 1))),
      'ED25519',
      128,
      true,
      'Curve25519',
    ],
    [
      'an unlisted name',
      concat(wire('ssh-foo@example.com'), wire('x')),
      'SSH-FOO@EXAMPLE.COM',
      0,
      true,
      '公钥结构有效',
    ],
  ])('%s', (_name, blob, label, bits, recommended, advice) => {
    const algorithm = new _WireReader(blob).readAscii()!;
    const key = parsed(line(algorithm, blob));
    expect([key.displayLabel, key.bits, key.recommended]).toEqual([label, bits, recommended]);
    expect(key.assessment).toContain(advice);
  });

  it('puts the bit count into the RSA advice and drops it from an unsized title', () => {
    expect(parsed(SAMPLE_RSA_2048).assessment).toBe(
      'RSA 2048 位满足常规兼容需求，高敏服务器建议升级至 Ed25519 或 RSA 4096',
    );
    expect(parsed(line('ssh-foo', wire('ssh-foo'))).artTitle).toBe('SSH-FOO');
  });

  it('reads the RSA and ECDSA samples in their stated shapes', () => {
    const rsa = parsed(SAMPLE_RSA_2048);
    expect([rsa.blob.length, rsa.bits, SAMPLE_RSA_2048.split(' ')[1]!.length]).toEqual([279, 2048, 372]);
    const r = new _WireReader(rsa.blob);
    r.readBytes();
    expect(Array.from(r.readBytes()!)).toEqual([1, 0, 1]);
    const n = r.readBytes()!;
    expect([n.length, n[0]]).toEqual([257, 0]);
    const ec = parsed(SAMPLE_ECDSA_P256);
    expect([ec.blob.length, ec.bits, ec.displayLabel, SAMPLE_ECDSA_P256.split(' ')[1]!.length]).toEqual([
      104,
      256,
      'ECDSA',
      140,
    ]);
    const q = new _WireReader(ec.blob);
    expect([q.readAscii(), q.readAscii()]).toEqual(['ecdsa-sha2-nistp256', 'nistp256']);
    const point = q.readBytes()!;
    expect([point.length, point[0]]).toEqual([65, 4]);
    expect(SAMPLE_KEYS.map((s) => s.chip)).toEqual(['Ed25519 示例', 'RSA 2048 示例', 'ECDSA P-256 示例']);
  });
});

describe('reading the line', () => {
  const edBody = SAMPLE_ED25519.split(' ')[1]!;

  it.each([
    ['', null],
    ['\n  \n# a comment\r\n#ssh-ed25519 x', null],
    [edBody, ERR_INCOMPLETE],
    ['   ssh-ed25519   ', ERR_INCOMPLETE],
    ['ssh-ed25519 AAAA*AAA', ERR_BASE64],
    ['ssh-ed25519 AAAAC', ERR_BASE64],
    ['ssh-ed25519 AAAAC3NzaC1lZDI1NTE5===', ERR_BASE64],
    ['ssh-ed25519 AAAAAA==', ERR_NO_ALGORITHM],
    [`ssh-ed25519 ${base64Encode(wire(''))}`, ERR_NO_ALGORITHM],
    [`ssh-ed25519 ${base64Encode(new Uint8Array([0, 0, 0, 9, 0x61]))}`, ERR_NO_ALGORITHM],
    [line('ssh-rsa', wire('ssh-rsa')), ERR_RSA_FIELDS],
    [line('ssh-rsa', concat(wire('ssh-rsa'), wire(E65537))), ERR_RSA_FIELDS],
    [
      line('ssh-rsa', concat(wire('ssh-rsa'), wire(E65537), new Uint8Array([0, 0, 1, 1, 0xc0]))),
      ERR_RSA_FIELDS,
    ],
  ])('%j gives error %j and no key', (text, error) => {
    expect(_parseOpenSshPublicKey(text)).toEqual([error, null]);
  });

  it('skips comment and blank lines before the key and ignores lines after it', () => {
    const key = parsed(`# mine\n\n  ${SAMPLE_ED25519}  \r\nssh-rsa broken`);
    expect(key.displayLabel).toBe('ED25519');
  });

  it('skips an authorized_keys option list; the options are not the comment', () => {
    const key = parsed(`no-agent-forwarding,no-X11-forwarding,no-port-forwarding ${SAMPLE_ED25519}`);
    expect([key.declaredType, key.comment]).toEqual(['ssh-ed25519', 'devops@home-nas']);
    const quoted = parsed(`from="10.0.0.1",command="echo hi" ssh-ed25519 ${edBody} a  b`);
    expect([key.sha256Fingerprint, quoted.comment]).toEqual([quoted.sha256Fingerprint, 'a b']);
  });

  it('flags a declared type that differs from the blob, and takes an unknown first token as the type', () => {
    const mismatch = parsed(`ssh-rsa ${edBody} x`);
    expect([mismatch.typeMatches, mismatch.declaredType, mismatch.algorithm]).toEqual([
      false,
      'ssh-rsa',
      'ssh-ed25519',
    ]);
    const odd = parsed(`weird ${edBody} note`);
    expect([odd.declaredType, odd.displayLabel, odd.comment, odd.typeMatches]).toEqual([
      'weird',
      'ED25519',
      'note',
      false,
    ]);
  });

  it('never takes the last token as the type, so a trailing type-like comment stays the comment', () => {
    const key = parsed(`opt ${edBody} ssh-x`);
    expect([key.declaredType, key.comment]).toEqual(['opt', 'ssh-x']);
  });

  it('decodes URL-safe, unpadded and percent-escaped bodies and writes the canonical line', () => {
    const blob = concat(wire('ssh-ed25519'), wire(new Uint8Array(31).fill(0xfb)));
    const std = base64Encode(blob);
    expect(std).toMatch(/[+/].*=$/);
    const urlSafe = base64Encode(blob, true).replace(/=+$/, '');
    const escaped = std.replace(/\+/g, '%2B').replace(/\//g, '%2f').replace(/=/g, '%3D');
    for (const body of [urlSafe, escaped]) {
      const key = parsed(`ssh-rsa ${body} me@box`);
      expect(key.cleanKeyLine).toBe(`ssh-ed25519 ${std} me@box`);
    }
    expect(parsed(`ssh-ed25519 ${std}`).cleanKeyLine).toBe(`ssh-ed25519 ${std}`);
  });
});

describe('tolerant Base64', () => {
  it.each([
    ['QQ', [0x41]],
    ['QQ==', [0x41]],
    ['QUI', [0x41, 0x42]],
    ['QUI=', [0x41, 0x42]],
    ['-_-_', [0xfb, 0xff, 0xbf]],
    ['%2B%2F%2b%2f', [0xfb, 0xff, 0xbf]],
    ['Q', null],
    ['QQ=', null],
    ['QUI==', null],
    ['QUJD=', null],
    ['Q=Q=', null],
    ['QU I', null],
    ['QU%', null],
    ['QUé=', null],
  ])('%j', (text, bytes) => {
    const out = decodeTolerantBase64(text);
    expect(out === null ? null : Array.from(out)).toEqual(bytes);
  });
});

describe('wire reader and mpint', () => {
  it('refuses a length past the end without moving beyond the length field', () => {
    const r = new _WireReader(new Uint8Array([0xff, 0xff, 0xff, 0xff, 1, 2]));
    expect(r.readBytes()).toBeNull();
    expect(r.offset).toBe(4);
    const short = new _WireReader(new Uint8Array([0, 0, 0]));
    expect(short.readBytes()).toBeNull();
    expect(short.offset).toBe(0);
  });

  it('replaces malformed UTF-8 instead of failing', () => {
    expect(new _WireReader(wire(new Uint8Array([0x61, 0xff]))).readAscii()).toBe('a\uFFFD');
  });

  it.each([
    [[], 0],
    [[0, 0], 0],
    [[1], 1],
    [[0, 0x80], 8],
    [[0, 1, 0], 9],
    [[0xff, 0xff], 16],
  ])('%j has %i bits', (bytes, bits) => {
    expect(_mpintBitLength(new Uint8Array(bytes))).toBe(bits);
  });
});

describe('randomart frames', () => {
  const art = (title: string) => _renderDrunkenBishop(new Uint8Array(0), 'X', title).split('\n');

  it.each([
    ['ED25519-SK 256', '+[ED25519-SK 256]-+'],
    ['RSA 2048', '+---[RSA 2048]----+'],
    ['ECDSA-SK 256 long', '+[ECDSA-SK 256 lon+'],
    ['', '+-------[]--------+'],
  ])('title %j', (title, top) => {
    expect(art(title)[0]).toBe(top);
  });

  it('marks the start and end cell, E winning when they coincide', () => {
    const still = art('t');
    expect(still[5]).toBe('|        E        |');
    // 0x00: four moves up-left, from row 4 col 8 to row 0 col 4.
    const walked = _renderDrunkenBishop(new Uint8Array([0]), 'X', 't').split('\n');
    expect(walked.slice(1, 6)).toEqual([
      '|    E            |',
      '|     .           |',
      '|      .          |',
      '|       .         |',
      '|        S        |',
    ]);
  });

  it('stops a counter at 14 and clamps the walk to the field', () => {
    // 0xff moves down-right and parks the bishop in the corner; a final 0x00 walks it back out.
    const digest = new Uint8Array(65).fill(0xff);
    digest[64] = 0;
    const rows = _renderDrunkenBishop(digest, 'X', 't').split('\n');
    expect(rows.slice(5, 10)).toEqual([
      '|        S   E    |',
      '|         .   .   |',
      '|          .   .  |',
      '|           .   . |',
      '|            ....^|',
    ]);
  });
});

// ssh-keygen is the reference when the system has it.
const keygen = (() => {
  try {
    execFileSync('ssh-keygen', ['-?'], { stdio: 'ignore' });
    return true;
  } catch (e) {
    return (e as { code?: string }).code !== 'ENOENT';
  }
})();
if (!keygen) console.warn('ssh-keygen not found: the ssh-keygen reference checks are skipped');

describe.skipIf(!keygen)('against ssh-keygen', () => {
  const dir = mkdtempSync(join(tmpdir(), 'sshkg-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const made = [
    ['ed25519', []],
    ['rsa', ['-b', '3072']],
    ['rsa', ['-b', '1024']],
    ['ecdsa', ['-b', '384']],
  ].map(([type, extra], i) => {
    const file = join(dir, `made${i}`);
    execFileSync('ssh-keygen', [
      '-q',
      '-t',
      type as string,
      ...(extra as string[]),
      '-N',
      '',
      '-C',
      `t${i}@h`,
      '-f',
      file,
    ]);
    return [
      `generated ${type} ${(extra as string[]).join(' ')}`,
      readFileSync(`${file}.pub`, 'utf8'),
    ] as const;
  });
  const cases = [...SAMPLE_KEYS.map((s) => [s.chip, s.line] as const), ...made];

  it.each(cases)('%s', (_name, text) => {
    const file = join(dir, 'k.pub');
    writeFileSync(file, `${text.trim()}\n`);
    const key = parsed(text);
    for (const [hash, digest, footer] of [
      ['sha256', key.sha256Digest, 'SHA256'],
      ['md5', key.md5Digest, 'MD5'],
    ] as const) {
      const out = execFileSync('ssh-keygen', ['-l', '-v', '-E', hash, '-f', file], { encoding: 'utf8' })
        .trimEnd()
        .split('\n');
      const [bits, fingerprint] = out[0]!.split(' ');
      expect(fingerprint).toBe(hash === 'md5' ? key.md5Fingerprint : key.sha256Fingerprint);
      expect(Number(bits)).toBe(key.bits);
      expect(_renderDrunkenBishop(digest, footer, key.artTitle)).toBe(out.slice(1).join('\n'));
    }
  });
});
