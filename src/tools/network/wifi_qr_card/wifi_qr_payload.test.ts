/*
 * Checks the Wi-Fi card's text and colour functions against exact expected values, then tests the
 * whole chain by reading a drawn code back. In that last group a payload becomes a QR matrix, the
 * painter draws it into a minimal canvas object backed by a PNG buffer, and zbarimg must decode
 * the file to the same payload. The group depends on an external program and is skipped when it is
 * not found; the other tests run in memory.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { encodeQr, QrPainter } from '../../../core/kit/qr_view';
import {
  _CARD_THEMES,
  _escapeWifiField,
  _indexColor,
  type _WifiFields,
  _wifiCardFileName,
  _wifiQrPayload,
} from './wifi_qr_payload';

/**
 * Payload cases spread their own fields over this one, so each expected text differs from the
 * defaults only by what the case overrides.
 */
const base: _WifiFields = { ssid: 'Home_5G_Guest', password: 'Lantern4819', auth: 'wpa', hidden: false };

describe('_escapeWifiField', () => {
  // Both columns are source literals, where a doubled backslash is one character. The fourth input
  // is the three characters a, backslash, semicolon; it comes out as five, with three backslashes
  // in a row.
  it.each([
    ['a;b:c', 'a\\;b\\:c'],
    ['x,y', 'x\\,y'],
    ['say "hi"', 'say \\"hi\\"'],
    // The backslash goes first: a later replacement's backslash is not doubled again.
    ['a\\;', 'a\\\\\\;'],
    ['\\', '\\\\'],
    ['咖啡馆 Wi-Fi_5G', '咖啡馆 Wi-Fi_5G'],
    ["it's%20ok", "it's%20ok"],
  ])('%j → %j', (text, escaped) => {
    expect(_escapeWifiField(text)).toBe(escaped);
  });
});

describe('_wifiQrPayload', () => {
  // The closing ";;" is the end of the last field plus the end of the whole text, so H:true; goes
  // between the two. An empty WPA password still writes "P:;", while auth 'none' drops the field
  // even when a password was typed.
  it.each<[string, Partial<_WifiFields>, string]>([
    ['the defaults', {}, 'WIFI:T:WPA;S:Home_5G_Guest;P:Lantern4819;;'],
    ['an open network', { ssid: 'Cafe', auth: 'none' }, 'WIFI:T:nopass;S:Cafe;;'],
    ['a hidden open network', { ssid: 'Cafe', auth: 'none', hidden: true }, 'WIFI:T:nopass;S:Cafe;H:true;;'],
    ['WEP', { auth: 'wep', password: 'k' }, 'WIFI:T:WEP;S:Home_5G_Guest;P:k;;'],
    ['hidden WPA', { hidden: true }, 'WIFI:T:WPA;S:Home_5G_Guest;P:Lantern4819;H:true;;'],
    ['an empty password', { password: '' }, 'WIFI:T:WPA;S:Home_5G_Guest;P:;;'],
    ['an empty SSID', { ssid: '  ' }, 'WIFI:T:WPA;S:;P:Lantern4819;;'],
    // The SSID is trimmed, the password kept as typed.
    ['blanks around', { ssid: '  My Net\u3000', password: ' pw ' }, 'WIFI:T:WPA;S:My Net;P: pw ;;'],
    ['special characters', { ssid: 'a;b:c', password: 'p,"\\' }, 'WIFI:T:WPA;S:a\\;b\\:c;P:p\\,\\"\\\\;;'],
    [
      'no password field without a password kind',
      { auth: 'none', password: 'secret' },
      'WIFI:T:nopass;S:Home_5G_Guest;;',
    ],
  ])('%s', (_name, fields, payload) => {
    expect(_wifiQrPayload({ ...base, ...fields })).toBe(payload);
  });
});

describe('card themes', () => {
  it('prints dark modules on every theme, the dark one included', () => {
    // The second theme's background 0xff181920 has a luminance near 0.01, below the 0.2 limit, so
    // it gets the fixed 0xff14151b instead of its light ink. The other three return their own ink.
    expect(_CARD_THEMES.map((t) => _indexColor(t))).toEqual([0xff16161b, 0xff14151b, 0xff1e3a8a, 0xff064e3b]);
  });

  it('names the export wifi_card_<ms>.png', () => {
    expect(_wifiCardFileName(1700000000123)).toBe('wifi_card_1700000000123.png');
  });
});

/** Draws the painter into an RGBA buffer through the two calls it makes (fills of rectangles). */
function paintToPng(painter: QrPainter, side: number): Buffer {
  const png = new PNG({ width: side, height: side });
  let fill = [0, 0, 0];
  const ctx = {
    set fillStyle(css: string) {
      // A hex match holds the whole text and one group, an rgb match three groups, so the length
      // of 2 below tells them apart.
      const m = /^#([0-9a-f]{6})/i.exec(css) ?? /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(css);
      if (!m) throw new Error(`unexpected colour ${css}`);
      fill =
        m.length === 2
          ? [0, 2, 4].map((i) => Number.parseInt(m[1]?.slice(i, i + 2) ?? '0', 16))
          : [Number(m[1]), Number(m[2]), Number(m[3])];
    },
    fillRect(x: number, y: number, w: number, h: number) {
      // Both edges are rounded, not the size, so neighbouring rectangles at fractional positions
      // meet without a gap or overlap: x 10.4 with w 3.4 fills 10 to 13, and the next one starts
      // at 14.
      for (let py = Math.round(y); py < Math.round(y + h); py++) {
        for (let px = Math.round(x); px < Math.round(x + w); px++) {
          // Rows lie one after another at four bytes a pixel. Nothing clips, so an x at or beyond
          // side would land in the next row.
          const i = (py * side + px) * 4;
          png.data[i] = fill[0] ?? 0;
          png.data[i + 1] = fill[1] ?? 0;
          png.data[i + 2] = fill[2] ?? 0;
          png.data[i + 3] = 255;
        }
      }
    },
    getTransform: () => ({ a: 1, b: 0 }),
  };
  // The cast hides that only these members exist; a painter calling another canvas method would
  // throw here.
  painter.paint(ctx as unknown as CanvasRenderingContext2D, { width: side, height: side });
  return PNG.sync.write(png);
}

/**
 * Evaluated at load time because skipIf needs the answer while tests are being collected. If which
 * itself cannot be started, status is null and the group is skipped too.
 */
const hasZbar = spawnSync('which', ['zbarimg']).status === 0;

describe.skipIf(!hasZbar)('a drawn card code read back by zbarimg (skipped: zbarimg not installed)', () => {
  it.each([
    ['the defaults', base],
    ['escaped fields on the dark theme', { ssid: 'a;b:c,"q"', password: 'p\\w;', auth: 'wep', hidden: true }],
  ] as const)('%s', (_name, fields) => {
    const payload = _wifiQrPayload(fields);
    const qr = encodeQr(payload, 'L');
    if (!qr.ok) throw new Error('payload does not fit');
    const dark = _CARD_THEMES[1];
    if (!dark) throw new Error('missing theme');
    const color = _indexColor(dark);
    // The mask drops the alpha byte, and the padding keeps leading zeros: 0x064e3b would otherwise
    // print as five digits, which the fillStyle setter rejects.
    const css = `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
    const painter = new QrPainter(qr.matrix, { margin: 10, color: css, background: '#ffffff' });
    const dir = mkdtempSync(join(tmpdir(), 'wifi-qr-'));
    try {
      const file = join(dir, 'card.png');
      writeFileSync(file, paintToPng(painter, 380));
      // A non-zero exit, as when no code is found, throws and fails the test before any text is
      // compared.
      const out = execFileSync('zbarimg', ['--raw', '-q', file], {
        encoding: 'utf8',
        // zbarimg logs a missing system bus on stderr; only the decoded text matters.
        stdio: ['ignore', 'pipe', 'ignore'],
      });
      expect(out.replace(/\n$/, '')).toBe(payload);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
