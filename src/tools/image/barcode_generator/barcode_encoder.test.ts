/*
 * Tests barcodes from the symbol tables through encoding and label layout to a finished picture.
 * The early groups compare module counts, check digits, messages and coordinates with fixed
 * values. The last group closes the loop: it encodes a text, paints the label through a small
 * imitation of a 2D context into a pixel image, saves that as PNG in a temporary folder and has
 * the external program zbarimg read it back. That group therefore needs zbarimg to be installed
 * and on the path.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createImage, encodePng, fillRect, type RasterImage } from '../../../platform/pixel_ops';
import {
  type _EncodedBarcode,
  BarcodeSymbology,
  CODE39_PATTERNS,
  CODE128_PATTERNS,
  _BarcodeEncoder as E,
} from './barcode_encoder';
import {
  BARCODE_PRESETS,
  barcodeLayout,
  ellipsize,
  errorInkOn,
  exportGeometry,
  paintBarcodeLabel,
} from './barcode_painter';

const { code128, ean13, code39 } = BarcodeSymbology;
// 48 characters, the longest accepted Code 128 text, with symbols of the whole ASCII range.
const LONG = 'Quorlin ~!@#$%^&*()_+{}|:<>?-=[];,./'.padEnd(48, 'x');

/** Values of a Code 128 result read back from its modules through the table. */
function code128Values(b: _EncodedBarcode): number[] {
  // Drops the 10 quiet modules at each end, so that reading starts exactly on the first bar of the
  // start symbol.
  const bits = b.modules.slice(10, -10).join('');
  const out: number[] = [];
  let at = 0;
  while (at < bits.length) {
    // Only the stop symbol is 13 modules wide, and it comes last, so a remainder of exactly 13
    // must be the stop; before it at least 24 modules are left.
    const len = bits.length - at === 13 ? 13 : 11;
    const chunk = bits.slice(at, at + len);
    // Turns the chunk into run lengths, the form the table uses: 11010010000 becomes 211214, which
    // is Start B.
    const widths =
      chunk
        .match(/1+|0+/g)
        ?.map((r) => r.length)
        .join('') ?? '';
    // An unknown pattern yields -1, which then fails the caller's comparison instead of throwing
    // here.
    out.push(CODE128_PATTERNS.indexOf(widths));
    at += len;
  }
  return out;
}

describe('symbol tables', () => {
  it('Code 128 has 107 distinct patterns of 11 modules (the stop 13), bar first', () => {
    expect(new Set(CODE128_PATTERNS).size).toBe(107);
    const sums = CODE128_PATTERNS.map((p) => [...p].reduce((s, c) => s + Number(c), 0));
    expect(sums.slice(0, 106).every((s) => s === 11)).toBe(true);
    expect(sums[106]).toBe(13);
  });

  it('Code 39 has 44 distinct patterns with three wide elements out of nine', () => {
    const patterns = Object.values(CODE39_PATTERNS);
    expect(patterns).toHaveLength(44);
    expect(new Set(patterns).size).toBe(44);
    // Removing the narrow marks leaves just the wide ones, so a length of 3 counts them.
    expect(patterns.every((p) => p.length === 9 && p.replace(/n/g, '').length === 3)).toBe(true);
  });
});

describe('_BarcodeEncoder.encode', () => {
  it.each([
    ['abc', 90, 88],
    ['QUORLIN-2026', 10, 187],
    ['x'.repeat(48), null, 583],
    [' a ', null, 88],
  ])('Code 128 %j: check %s, %i modules', (text, check, count) => {
    // The counts follow 11 modules per character plus 55: start and check take 22, the stop 13 and
    // the quiet zones 20. Three characters give 88, and 48 give 583. The row with spaces around
    // the letter shows that Code 128 input is not trimmed.
    const b = E.encode(code128, text);
    expect(b.isValid).toBe(true);
    expect(b.modules).toHaveLength(count);
    expect(b.guardFlags.every((g) => g === false)).toBe(true);
    expect(b.text).toBe(text);
    const values = code128Values(b);
    // Cuts off Start B in front and the check and stop values behind. What remains is the ASCII
    // code less 32, so "a" (97) is 65.
    expect(values.slice(1, -2)).toEqual([...text].map((c) => c.charCodeAt(0) - 32));
    // Rows with null leave the check value and the note unasserted.
    if (check !== null) {
      expect(values.at(-2)).toBe(check);
      expect(b.note).toBe(`Code 128B 校验值 ${check} · 共 ${count} 模组宽`);
    }
  });

  it('Code 128 "abc" is Start B, 65, 66, 67, check 90, Stop', () => {
    // The check is the start value plus each value times its position, modulo 103: 104 + 65 + 2 ×
    // 66 + 3 × 67 = 502, and 502 − 4 × 103 = 90.
    expect(code128Values(E.encode(code128, 'abc'))).toEqual([104, 65, 66, 67, 90, 106]);
  });

  // The full-width row has the right length of 12, so the digit test itself must reject it. The
  // emoji rows expect the whole character in the message, which fails if the text is walked by
  // UTF-16 units.
  it.each([
    [code128, '', '请输入至少 1 个 ASCII 字符（支持大小写字母、数字与常用符号）'],
    [code128, 'x'.repeat(49), '内容过长，建议控制在 48 个字符以内以保证扫码识别率'],
    [code128, 'ab\tc', '第 3 个字符 "\t" 超出 Code 128B 范围（仅支持 ASCII 32~126）'],
    [code128, 'ab中c', '第 3 个字符 "中" 超出 Code 128B 范围（仅支持 ASCII 32~126）'],
    [code128, 'ab😀c', '第 3 个字符 "😀" 超出 Code 128B 范围（仅支持 ASCII 32~126）'],
    [ean13, '', 'EAN-13 仅支持纯数字（请输入 12 位主体数字，系统将自动补全校验位）'],
    [ean13, '６９０１２３４５６７８９', 'EAN-13 仅支持纯数字（请输入 12 位主体数字，系统将自动补全校验位）'],
    [ean13, '69012345678', '当前已输入 11 位，请输入 12 位数字（自动算校验位）或完整 13 位数字'],
    [ean13, '69012345678901', '当前已输入 14 位，请输入 12 位数字（自动算校验位）或完整 13 位数字'],
    [ean13, '6901234567890', '第 13 位校验位不匹配：当前为 0，按 GS1 标准计算应为 2'],
    [code39, '', '请输入至少 1 个字符（支持 A-Z、0-9 及 - . $ / + % 空格）'],
    [code39, 'A'.repeat(33), 'Code 39 密度较低，建议控制在 32 个字符以内'],
    [code39, 'AB*C', '字符 "*" 不受支持（Code 39 支持大写字母、数字及 - . $ / + % 空格，无需手动输入 *）'],
    [code39, 'A#B', '字符 "#" 不受支持（Code 39 支持大写字母、数字及 - . $ / + % 空格，无需手动输入 *）'],
    [code39, 'A🚀', '字符 "🚀" 不受支持（Code 39 支持大写字母、数字及 - . $ / + % 空格，无需手动输入 *）'],
  ])('%s %j is rejected', (sym, text, message) => {
    const b = E.encode(sym, text);
    // A rejected text yields empty arrays and an empty note along with the message, so no partial
    // symbol can be drawn from it.
    expect([b.error, b.isValid, b.modules.length, b.guardFlags.length, b.note]).toEqual([
      message,
      false,
      0,
      0,
      '',
    ]);
  });

  it.each([
    [' 690123456789 ', '6901234567892', '已自动计算第 13 位校验码：2 · 完整码 6901234567892'],
    ['6901234567892', '6901234567892', '13 位校验通过（校验位 2）· 标准 95 模组编码'],
    ['400638133393', '4006381333931', '已自动计算第 13 位校验码：1 · 完整码 4006381333931'],
  ])('EAN-13 %j → %s', (input, full, note) => {
    const b = E.encode(ean13, input);
    expect([b.text, b.note, b.modules.length]).toEqual([full, note, 113]);
    // Guards: start 101 after the 11-module quiet zone, centre 01010, end 101.
    const guardIdx = b.guardFlags.flatMap((g, i) => (g ? [i] : []));
    // The 113 modules are 11 quiet, 95 of symbol and 7 quiet. Six digits of 7 modules fill 14 to
    // 55, the centre guard follows at 56, six more digits fill 61 to 102, and the end guard starts
    // at 103.
    expect(guardIdx).toEqual([11, 12, 13, 56, 57, 58, 59, 60, 103, 104, 105]);
    expect(guardIdx.map((i) => b.modules[i]).join('')).toBe('10101010101');
  });

  it('EAN-13 check digit follows GS1', () => {
    // For 690123456789 the digits weighted 1 and 3 in turn sum to 26 + 3 × 34 = 128, and 2
    // completes the ten. The zeros check that a sum of 0 gives 0, not 10. The method is handed to
    // map unbound, so it must work without `this`.
    expect(
      ['690123456789', '400638133393', '978030640615', '000000000000'].map(E.computeEan13CheckDigit),
    ).toEqual([2, 1, 7, 0]);
  });

  it('Code 39 "ab-1" is upper-cased and wrapped: 115 modules; 32 characters are accepted', () => {
    const b = E.encode(code39, 'ab-1');
    expect([b.text, b.modules.length, b.note]).toEqual([
      'AB-1',
      115,
      '已自动包裹起止符 *AB-1* · 共 115 模组宽',
    ]);
    // Each character takes 15 modules and a gap of 1. The two stars add 32, less the gap after the
    // last one, and the quiet zones 20, which makes 51.
    expect(E.encode(code39, 'A'.repeat(32)).modules).toHaveLength(16 * 32 + 51);
    // Start character * right after the quiet zone: n w n n w n w n n.
    expect(b.modules.slice(10, 26).join('')).toBe('1000101110111010');
  });
});

describe('barcodeLayout', () => {
  const abc = E.encode(code128, 'abc');
  const ean = E.encode(ean13, '690123456789');

  it('spreads modules over W − 28s, centred, with fractional widths', () => {
    // The margin is 14 on each side, leaving 372 for 88 modules. Widths stay fractional here, and
    // the first bar comes after 10 quiet modules.
    const l = barcodeLayout(abc, { width: 400, height: 200 }, 108, true, 1);
    expect(l?.moduleWidth).toBeCloseTo(372 / 88, 10);
    expect(l?.x0).toBe(14);
    expect(l?.rects[0]?.x).toBeCloseTo(14 + 10 * (372 / 88), 10);
  });

  it.each([
    [true, 1, 118],
    [false, 1, 108],
    [true, 2, 128],
  ])('EAN-13 guards with label %s at scale %s reach %s', (showText, scale, guardBottom) => {
    const l = barcodeLayout(ean, { width: 600, height: 400 }, 108, showText, scale);
    const T = 14 * scale;
    const bottoms = new Set(l?.rects.map((r) => r.y + r.h - T));
    // Without a label every bar ends at 108. With one, the guards go 10 × scale deeper, while the
    // given bar height is itself not scaled.
    expect([...bottoms].sort((a, b) => a - b)).toEqual(guardBottom === 108 ? [108] : [108, guardBottom]);
  });

  it('clamps the bar height to 24..H − 34s and draws nothing for a rejected result', () => {
    expect(barcodeLayout(abc, { width: 400, height: 100 }, 108, true, 1)?.barHeight).toBe(66);
    // Here 40 − 34 = 6 is below the minimum, so the lower limit of 24 wins over the upper one.
    expect(barcodeLayout(abc, { width: 400, height: 40 }, 10, false, 1)?.barHeight).toBe(24);
    expect(barcodeLayout(E.encode(code128, ''), { width: 400, height: 200 }, 108, true, 1)).toBeNull();
    expect(barcodeLayout(abc, { width: 0, height: 200 }, 108, true, 1)).toBeNull();
  });

  it('places the EAN-13 digit groups and the starred Code 39 line', () => {
    const l = barcodeLayout(ean, { width: 1200, height: 351.2 }, 237.6, true, 2);
    const m = 1144 / 113;
    // The first digit is centred in the 11-module quiet zone, at about 4.5. The groups are centred
    // on their digit modules: (14 + 56) / 2 = 35 and (61 + 103) / 2 = 82.
    expect(l?.labels.map((x) => [x.text, x.cx, x.top, x.fontSize])).toEqual([
      ['6', 28 + 4.5 * m, 28 + 237.6 + 4, 27],
      ['901234', 28 + 35 * m, 28 + 237.6 + 4, 27],
      ['567892', 28 + 82 * m, 28 + 237.6 + 4, 27],
    ]);
    const c39 = barcodeLayout(E.encode(code39, 'ab'), { width: 1200, height: 351.2 }, 237.6, true, 2);
    expect(c39?.labels.map((x) => [x.text, x.cx, x.top, x.fontSize, x.maxWidth])).toEqual([
      ['*AB*', 600, 28 + 237.6 + 12, 26, 1168],
    ]);
  });

  it('ellipsizes a line wider than its maximum', () => {
    const measure = (t: string) => t.length * 10;
    expect(ellipsize('ABCDEFGH', 80, measure)).toBe('ABCDEFGH');
    // The ellipsis counts towards the limit: seven letters and "…" measure exactly 80.
    expect(ellipsize('ABCDEFGHI', 80, measure)).toBe('ABCDEFG…');
    expect(ellipsize('ABCDEFGHI', null, measure)).toBe('ABCDEFGHI');
  });
});

describe('export geometry', () => {
  it.each([
    [108, true, null, 0, 351],
    [108, false, null, 0, 307],
    [108, true, { width: 4000, height: 3000 }, 900, 1251],
    [108, true, { width: 4000, height: 500 }, 240, 591],
    [108, true, { width: 1000, height: 3000 }, 1200, 1551],
  ])('bar height %s, label %s, photo %j → band %s, %s high', (h, showText, photo, band, px) => {
    // The band keeps the photo's proportions at a width of 1200, within 240 to 1200: 4000 × 3000
    // gives 900, 4000 × 500 would give 150 and is raised, 1000 × 3000 would give 3600 and is cut.
    // The label part adds 351.
    const g = exportGeometry(h, showText, photo);
    expect([g.width, g.photoHeight, g.pixelHeight]).toEqual([1200, band, px]);
  });

  it('error ink follows the preset background', () => {
    expect(BARCODE_PRESETS.map((p) => errorInkOn(p.background))).toEqual([
      ...Array(5).fill(0xffb91c1c),
      0xfffca5a5,
    ]);
  });
});

/** A 2D context that rasterises the fills the painter makes (text is not drawn). */
function rasterContext(img: RasterImage): CanvasRenderingContext2D {
  let fill = 0xff000000;
  let dy = 0;
  const stack: number[] = [];
  const ctx = {
    set fillStyle(css: string) {
      // Accepts just the space-separated rgb() form, so a colour written in another way stops the
      // test instead of being painted wrongly.
      const m = /^rgb\((\d+) (\d+) (\d+)\)$/.exec(css);
      if (!m) throw new Error(`unexpected colour ${css}`);
      // The shift to unsigned is needed because `|` gives a negative number once the top alpha bit
      // is set.
      fill = (0xff000000 | (Number(m[1]) << 16) | (Number(m[2]) << 8) | Number(m[3])) >>> 0;
    },
    fillRect(x: number, y: number, w: number, h: number) {
      if (w <= 0 || h <= 0) return;
      const X = x;
      const Y = y + dy;
      // Whole-pixel edges: the painter snaps them, so rounding here changes nothing.
      expect([X, X + w, Y, Y + h].every((v) => Math.abs(v - Math.round(v)) < 1e-9)).toBe(true);
      // The end coordinates name the last pixel covered: a bar 3 wide at x = 10 passes 10 and 12.
      fillRect(img, X, Y, X + w - 1, Y + h - 1, fill);
    },
    getTransform: () => ({ a: 1, d: 1, e: 0, f: dy }),
    // Only the vertical shift is stacked. The fill colour survives a restore, so drawing code has
    // to set it again afterwards.
    save: () => stack.push(dy),
    restore: () => {
      dy = stack.pop() ?? 0;
    },
    translate: (_x: number, y: number) => {
      dy += y;
    },
    measureText: (t: string) => ({ width: t.length * 10 }),
    fillText: () => {},
  };
  return ctx as unknown as CanvasRenderingContext2D;
}

describe('exported labels read back by zbarimg', () => {
  // Runs while the tests are being collected, so the folder exists before the first row starts;
  // afterAll removes it.
  const dir = mkdtempSync(join(tmpdir(), 'barcode-'));
  it.each([
    [code128, 'abc', 'CODE-128', 'abc', 0],
    [code128, 'QUORLIN-2026', 'CODE-128', 'QUORLIN-2026', 0],
    [code128, LONG, 'CODE-128', null, 1],
    [ean13, ' 690123456789 ', 'EAN-13', '6901234567892', 2],
    [ean13, '400638133393', 'EAN-13', '4006381333931', 5],
    [code39, 'ab-1', 'CODE-39', 'AB-1', 3],
    [code39, 'QV-2026 $/+%.', 'CODE-39', 'QV-2026 $/+%.', 4],
  ])('%s %j', (sym, text, kind, decoded, presetIndex) => {
    const b = E.encode(sym, text);
    expect(b.isValid).toBe(true);
    const preset = BARCODE_PRESETS[presetIndex] ?? BARCODE_PRESETS[0]!;
    const g = exportGeometry(108, true, null);
    // The dark preset has light bars: zbar reads dark bars, so invert that one for reading.
    const img = createImage(g.width, g.pixelHeight);
    paintBarcodeLabel(rasterContext(img), b, preset, 108, true, null);
    if (relativeDark(preset.background)) invert(img);
    // Two Code 128 rows share preset 0 and so this file name. Each row writes and reads its image
    // synchronously, so the later one simply overwrites it.
    const file = join(dir, `${sym}-${presetIndex}.png`);
    writeFileSync(file, encodePng(img));
    // A non-zero exit status throws, so a label the program cannot read fails the test here.
    const out = execFileSync('zbarimg', ['-q', file], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    expect(out.trim()).toBe(`${kind}:${decoded ?? b.text}`);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
});

function relativeDark(argb: number): boolean {
  // Uses the light error ink as the sign of a dark background, which holds for the sixth preset
  // alone.
  return errorInkOn(argb) === 0xfffca5a5;
}

function invert(img: RasterImage): void {
  // Steps by whole pixels and leaves the fourth byte, alpha, untouched so the image stays opaque.
  for (let i = 0; i < img.data.length; i += 4) {
    img.data[i] = 255 - (img.data[i] ?? 0);
    img.data[i + 1] = 255 - (img.data[i + 1] ?? 0);
    img.data[i + 2] = 255 - (img.data[i + 2] ?? 0);
  }
}
