/*
 * Checks the path from field text to contrast report: parsing, the ratio, then the verdict and
 * badges. Parser results are printed back as HEX so the tables stay readable. Ratios are compared
 * with fixed texts and with culori as a second implementation. The last cases cover the places
 * where rounding or unusable input could change what the report says.
 */
import { wcagContrast } from 'culori';
import { describe, expect, it } from 'vitest';
import {
  _contrastRatio,
  _parseHexColor,
  argbOf,
  contrastPresets,
  contrastReport,
  gradeBadges,
  rgbFromArgb,
} from './wcag_engine';

/**
 * Parses, then prints the colour again. The mask drops the opaque alpha byte, padStart keeps
 * leading zeros, and null is passed on for text that is no colour.
 */
const hex = (text: string) => {
  const c = _parseHexColor(text);
  return c === null ? null : `#${(argbOf(c) & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
};

describe('_parseHexColor', () => {
  // "1e3" must be read as three digits to double, 11 EE 33, and not as the number 1000.
  // "#0x1E3A8A" works because both prefixes are stripped in turn.
  it.each([
    ['fff', '#FFFFFF'],
    ['#FFF', '#FFFFFF'],
    ['0x1e3a8a', '#1E3A8A'],
    [' 0x1e3a8a ', '#1E3A8A'],
    ['  #1E3A8A  ', '#1E3A8A'],
    ['#0x1E3A8A', '#1E3A8A'],
    ['#aBc', '#AABBCC'],
    ['1e3', '#11EE33'],
  ])('%j reads as %s', (text, want) => {
    expect(hex(text)).toBe(want);
  });

  // "-12345" and "-fffff" have the right length, so only the digit test stops them. "##fff" and
  // "0x0xfff" fail because just the first prefix of each kind is removed.
  it.each([
    '',
    '   ',
    '#12345',
    '1234567',
    '#1234567',
    'ggg',
    '#GG0000',
    '-12345',
    '+fff',
    '-fffff',
    '+ffffff',
    '##fff',
    '0x0xfff',
    'ff ff ff',
    '1_2_34',
  ])('%j is not a colour', (text) => {
    expect(_parseHexColor(text)).toBeNull();
  });
});

describe('contrast ratio', () => {
  // The two ends of the scale: (1 + 0.05) / (0 + 0.05) = 21 for black on white, and 1 for equal
  // colours.
  it.each([
    ['#000000', '#FFFFFF', '21.00 : 1'],
    ['#777777', '#777777', '1.00 : 1'],
    ['#16161A', '#FFFFFF', '18.04 : 1'],
  ])('%s on %s → %s', (fg, bg, text) => {
    expect(contrastReport(fg, bg).ratioText).toBe(text);
  });

  it('the six presets in order, with their badges', () => {
    const reports = contrastPresets.map((p) => contrastReport(p.foreground, p.background));
    expect(reports.map((r) => r.ratioText)).toEqual([
      '18.04 : 1',
      '3.10 : 1',
      '9.52 : 1',
      '2.31 : 1',
      '9.23 : 1',
      '10.61 : 1',
    ]);
    // Entry i of `passed` belongs to entry i of gradeBadges, so the filter pairs them by index.
    const label = (r: (typeof reports)[number]) =>
      gradeBadges.filter((_b, i) => r.passed[i]).map((b) => b.label);
    expect(label(reports[0]!)).toEqual(gradeBadges.map((b) => b.label));
    expect(label(reports[1]!)).toEqual(['AA 大字/图标 (≥3.0:1)']);
    expect(label(reports[3]!)).toEqual([]);
    // 3.10 and 2.31 get the same verdict although one of them earns a badge: the verdict has
    // cut-offs at 7 and 4.5 only.
    expect(reports.map((r) => r.verdict)).toEqual([
      'AAA 级优秀',
      '正文对比度不足',
      'AAA 级优秀',
      '正文对比度不足',
      'AAA 级优秀',
      'AAA 级优秀',
    ]);
  });

  it('agrees with an independent WCAG implementation, in either order', () => {
    // 0x0a and 0x0b lie on either side of the luminance curve's switch at 0.03928: 10/255 is about
    // 0.0392 and 11/255 about 0.0431.
    const colours = [
      0xff000000, 0xffffffff, 0xff0a0a0a, 0xff0b0b0b, 0xffff5a36, 0xff1e3a8a, 0xff34d399, 0xff808080,
      0xfffbbf24,
    ];
    for (const a of colours) {
      for (const b of colours) {
        const css = (c: number) => `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;
        const mine = _contrastRatio(rgbFromArgb(a), rgbFromArgb(b));
        expect(mine).toBeCloseTo(wcagContrast(css(a), css(b)), 10);
        // Exact equality, not closeness: swapping the arguments leaves the larger and smaller
        // luminance the same.
        expect(_contrastRatio(rgbFromArgb(b), rgbFromArgb(a))).toBe(mine);
      }
    }
  });

  it('verdict and badges use the unrounded ratio: just under 4.5 reads 4.50 yet fails', () => {
    // Grey on white near the 4.5 line, found by a search over the grey levels and blues.
    let hit: ReturnType<typeof contrastReport> | null = null;
    // The inner break ends the blue loop and `!hit` ends the grey loop, so the first match is
    // kept.
    for (let g = 0; g < 256 && !hit; g++) {
      for (let b = 0; b < 256; b++) {
        const fg = `#${[g, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
        const r = contrastReport(fg, '#FFFFFF');
        if (r.ratio < 4.5 && r.ratioText === '4.50 : 1') {
          hit = r;
          break;
        }
      }
    }
    // Without this check a search that found nothing would surface as a null access below.
    expect(hit).not.toBeNull();
    expect(hit!.verdict).toBe('正文对比度不足');
    // The thresholds in badge order are 4.5, 7, 3 and 4.5, so only the third is met.
    expect(hit!.passed).toEqual([false, false, true, false]);
  });

  it.each([
    ['#12345', '#FFFFFF', '#16161A'],
    ['ggg', '', '#16161A'],
    ['', '+fff', '#16161A'],
  ])('bad fields fall back to their colours: %j on %j', (fg, bg, fgShown) => {
    const r = contrastReport(fg, bg);
    expect(argbOf(r.foreground) & 0xffffff).toBe(Number.parseInt(fgShown.slice(1), 16));
    // White is either the given background or its fallback, so each row ends in the same 18.04
    // ratio.
    expect(argbOf(r.background) & 0xffffff).toBe(0xffffff);
    expect(r.ratioText).toBe('18.04 : 1');
    expect(Number.isNaN(r.ratio)).toBe(false);
  });
});
