/*
 * Pins the subtitle parsing, line wrapping, export sizes and drawing of the meme and long-image
 * painters without a real canvas. Text helpers run against a made-up measure in which each
 * character has one fixed width, so line breaks can be worked out by hand. The painters draw into
 * a context that records its calls, and the assertions read operation names, arguments, fonts and
 * fill colours from that record. Each drawing case builds a fresh context, so no recorded calls
 * carry over between cases.
 */
import { describe, expect, it } from 'vitest';
import { callLogContext, fontPx } from '../common/call_log_context';
import {
  _CinemaSubtitlePainter,
  _dialogueLines,
  _MemeCanvasPainter,
  ellipsize,
  kCaptionPresets,
  kMemeTemplates,
  longImageExportSize,
  type MemePicture,
  memeExportHeight,
  splitSubtitle,
  wrapText,
} from './meme_subtitle_render';

describe('subtitle text', () => {
  // The spaced slash wins over the bar even when the bar comes first, as in 'a | b / c'. A slash
  // without spaces does not split, and a trailing bar adds nothing to the secondary text.
  it.each([
    ['a / b / c', 'a', 'b / c'],
    ['a|b|c', 'a', 'b c'],
    ['a/b', 'a/b', null],
    [' 你好 /  hello ', '你好', 'hello'],
    ['我 | 你 |', '我', '你'],
    ['a | b / c', 'a | b', 'c'],
  ])('%j → %j + %j', (line, primary, secondary) => {
    expect(splitSubtitle(line)).toEqual({ primary, secondary });
  });

  it.each([
    ['', ['请输入至少一行台词']],
    [' \n\n  ', ['请输入至少一行台词']],
    [' 一 \r\n\n二\r三 ', ['一', '二', '三']],
  ])('dialogue %j → %j', (text, lines) => {
    expect(_dialogueLines(text)).toEqual(lines);
  });

  // Counts code points at 10 px each, so a width of 60 holds exactly six characters.
  const measure = (s: string) => Array.from(s).length * 10;

  // In the third row "mountain" needs 80 px of the 60 allowed, so it breaks by character and first
  // fills the 30 px left after "稳如 ". The spaces at the breaks are dropped.
  it.each([
    ['表面稳如泰山', 40, ['表面稳如', '泰山']],
    ['hello big world', 90, ['hello big', 'world']],
    ['稳如 mountain 山', 60, ['稳如 mou', 'ntain', '山']],
    ['abc', 100, ['abc']],
  ])('wraps %j within %i', (text, width, lines) => {
    expect(wrapText(text, width, measure)).toEqual(lines);
    for (const l of wrapText(text, width, measure)) expect(measure(l)).toBeLessThanOrEqual(width);
  });

  it('cuts a line too wide for the band with an ellipsis', () => {
    expect(ellipsize('一二三四五六', 60, measure)).toBe('一二三四五六');
    // Seven characters need 70 px. Six plus the ellipsis still need 70, so five plus the ellipsis
    // is the first cut that fits.
    expect(ellipsize('一二三四五六七', 60, measure)).toBe('一二三四五…');
  });
});

describe('export sizes', () => {
  // 500 × 3000 would give 6144 and stops at 1440; 3000 × 500 would give about 171 and is raised to
  // 640.
  it.each([
    [null, 1024],
    [{ width: 800, height: 800 }, 1024],
    [{ width: 500, height: 3000 }, 1440],
    [{ width: 3000, height: 500 }, 640],
    [{ width: 1000, height: 1200 }, 1229],
  ])('a meme over %j is 1024 × %i', (photo, h) => {
    expect(memeExportHeight(photo)).toBe(h);
  });

  // A 1920 × 1080 still is 607.5 high at width 1080; two strips of 121.5 make 850.5, rounded to
  // 851. The last two rows meet the frame limits of 1350 and 460.
  it.each([
    [1920, 1080, 3, 0.2, 1080, 851],
    [1920, 1080, 1, 0.2, 1080, 608],
    [960, 540, 3, 0.2, 1080, 851],
    [1000, 3000, 1, 0.14, 1080, 1350],
    [3000, 1000, 2, 0.28, 1080, 589],
  ])('a %i × %i still with %i lines at %f exports %i × %i', (w, h, n, r, ew, eh) => {
    expect(longImageExportSize(w, h, n, r)).toEqual({ width: ew, height: eh });
  });

  // Unshrunk, 60 lines at 0.28 would be 23652 high; the factor 7800 / 23652 brings the width to
  // 356. For 400 lines at 0.14 the width drops to 110.
  it.each([
    [60, 0.28],
    [400, 0.14],
  ])('shrinks %i lines at %f on both sides alike', (n, r) => {
    const { width, height } = longImageExportSize(1080, 1350, n, r);
    expect(height).toBe(7800);
    // One frame plus n − 1 bands at the export width keeps the still's shape.
    const frame = (width * 1350) / 1080;
    const stack = 1 + (n - 1) * r;
    // Within the half pixel the width was rounded by.
    expect(Math.abs(frame * stack - 7800)).toBeLessThanOrEqual((0.5 * 1350 * stack) / 1080);
    expect(width).toBeLessThan(1080);
  });
});

/**
 * The painters read just the two sizes and pass the object on to drawImage, so a plain object is
 * enough here.
 */
const picture = (width: number, height: number) => ({ width, height }) as MemePicture;
const preset = kCaptionPresets[0]!;

describe('meme painter', () => {
  const meme = (top: string, bottom: string, photo: MemePicture | null = null) => {
    const { ctx, calls } = callLogContext();
    // A 680 px canvas is twice the 340 px reference width, so font size 34 is drawn at 68 px and
    // the bottom margin of 18 becomes 36.
    new _MemeCanvasPainter(photo, kMemeTemplates[0]!, top, bottom, 34, preset.fill, preset.stroke).paint(
      ctx,
      {
        width: 680,
        height: 680,
      },
    );
    return calls;
  };

  it.each([
    ['上', '下', ['上', '下']],
    ['  ', '下', ['下']],
    ['上', '', ['上']],
    [' ', ' ', []],
  ])('draws captions %j / %j as %j, each stroked under its fill', (top, bottom, drawn) => {
    const calls = meme(top, bottom);
    expect(calls.filter((c) => c.op === 'fillText').map((c) => c.args[0])).toEqual(drawn);
    expect(calls.filter((c) => c.op === 'strokeText').map((c) => c.args[0])).toEqual(drawn);
    for (const c of calls.filter((x) => x.op === 'fillText' || x.op === 'strokeText')) {
      expect(fontPx(c.font)).toBeCloseTo(68);
      expect(c.font.startsWith('900 ')).toBe(true);
    }
  });

  it('wraps a long bottom caption upwards from the bottom edge', () => {
    const calls = meme('', '一二三四五六七八九十一二三四五');
    const ys = calls.filter((c) => c.op === 'fillText').map((c) => c.args[2] as number);
    expect(ys).toHaveLength(2);
    const lineHeight = 1.18 * 68;
    // The y passed to fillText is the middle of a line, so half a line height is added to reach
    // the bottom of the block.
    expect(ys[1]! + lineHeight / 2).toBeCloseTo(680 - 36);
    expect(ys[1]! - ys[0]!).toBeCloseTo(lineHeight);
  });

  it('stretches a photo over the whole meme instead of the template', () => {
    const calls = meme('上', '', picture(300, 900));
    // The slice drops the picture argument, leaving the source rectangle followed by the target
    // rectangle.
    expect(calls.find((c) => c.op === 'drawImage')?.args.slice(1)).toEqual([0, 0, 300, 900, 0, 0, 680, 680]);
    expect(calls.some((c) => c.op === 'fillRect')).toBe(false);
  });
});

describe('long image painter', () => {
  const longImage = (lines: string[], height: number) => {
    const { ctx, calls } = callLogContext();
    new _CinemaSubtitlePainter(picture(960, 540), lines, 0.2, 21, 'bilingualYellowWhite').paint(ctx, {
      width: 380,
      height,
    });
    return calls;
  };

  it('stacks one frame and a bottom strip per further line, each under a separator', () => {
    // 380 × 540 / 960, the undistorted frame height. Three lines at ratio 0.2 then need a canvas
    // 1.4 frames high.
    const hf = 213.75;
    const calls = longImage(['一 / one', '二|two|2', '三'], hf * 1.4);
    const images = calls.filter((c) => c.op === 'drawImage').map((c) => c.args.slice(1) as number[]);
    expect(images[0]).toEqual([0, 0, 960, 540, 0, 0, 380, hf]);
    for (const [i, img] of images.slice(1).entries()) {
      // The strip is the lowest fifth of the still, from row 432 to 540. Rounding hides the
      // floating-point error of 1 − 0.2.
      expect(img.slice(0, 4).map((v) => Math.round(v * 100) / 100)).toEqual([0, 432, 960, 108]);
      expect(img[5]).toBeCloseTo(hf + i * hf * 0.2);
      expect(img[7]).toBeCloseTo(hf * 0.2);
    }
    // Separators use stroke while text outlines use strokeText, so this counts separators alone.
    expect(calls.filter((c) => c.op === 'stroke')).toHaveLength(2);
    const texts = calls.filter((c) => c.op === 'fillText').map((c) => [c.args[0], c.fill]);
    // The secondary text comes first within each band because the primary is placed on top of it.
    expect(texts).toEqual([
      ['one', '#FFFFFF'],
      ['一', '#FACC15'],
      ['two 2', '#FFFFFF'],
      ['二', '#FACC15'],
      ['三', '#FACC15'],
    ]);
  });

  it('draws a single line with no separator, and survives a band too short for its fonts', () => {
    const one = longImage(['独白'], 213.75);
    expect(one.filter((c) => c.op === 'drawImage')).toHaveLength(1);
    expect(one.filter((c) => c.op === 'stroke')).toHaveLength(0);
    // Height 12 gives a frame of 10 and bands of 2, so the fonts are capped at 0.92 and 0.6 px
    // rather than held at their usual minimums of 9 and 8.
    const tiny = longImage(['一 / one', '二 / two'], 12);
    for (const c of tiny.filter((x) => x.op === 'fillText')) {
      expect(fontPx(c.font)).toBeGreaterThan(0);
      expect(fontPx(c.font)).toBeLessThan(5);
    }
  });
});
