/*
 * Checks the seal's pure layout and number helpers directly, then the painter through recorded
 * canvas calls. The paint helper gives the painter one logging context as the target and another,
 * through the layer factory, as the seal layer, so a test can tell which surface a call went to
 * and with which mode, alpha and fill. Most expected numbers follow from a 280-wide preview or a
 * 1024-wide export. The weathering test replays the seeded generator itself, so it depends on the
 * exact order in which the painter draws its random values.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../core/kit/random';
import { callLogContext, type LoggedCall } from '../common/call_log_context';
import {
  type _SealCarveStyle,
  _SealStampPainter,
  _sealChars,
  arcAngles,
  arcSweep,
  badgeRadii,
  distressCounts,
  exportBorderWidth,
  sealBox,
  squareLayout,
  steppedSeed,
} from './seal_stamp_painter';

describe('seal characters', () => {
  it.each([
    ['', ['藏', '书', '之', '印']],
    ['   ', ['藏', '书', '之', '印']],
    ['清', ['藏', '书', '之', '印']],
    [' 清 \n', ['藏', '书', '之', '印']],
    ['清 风 明 月', ['清', '风', '明', '月']],
    ['清风明月', ['清', '风', '明', '月']],
    ['\t清\u3000风', ['清', '风']],
    ['书画珍藏馆印章', ['书', '画', '珍', '藏', '馆', '印']],
    // Characters outside the BMP count once, and six of them still fit.
    ['𠀀𠀁𠀂𠀃𠀄𠀅𠀆', ['𠀀', '𠀁', '𠀂', '𠀃', '𠀄', '𠀅']],
  ])('%j → %j', (text, chars) => {
    expect(_sealChars(text)).toEqual(chars);
  });
});

describe('seal geometry', () => {
  const t = { left: 0, top: 0, width: 200, height: 200 };

  // The 200 × 200 area splits into columns 100 wide, so left = 100 is the right column. Reading
  // order is therefore down the right side, then down the left, and the added 印 lands bottom left.
  it('puts 清风明 in the right column first and completes it with 印', () => {
    const { cells, stretch } = squareLayout(['清', '风', '明'], t);
    expect(cells.map((c) => [c.char, c.cell.left, c.cell.top])).toEqual([
      ['清', 100, 0],
      ['风', 100, 100],
      ['明', 0, 0],
      ['印', 0, 100],
    ]);
    expect(stretch).toBe(1.12);
  });

  it.each([
    [['平', '安'], 2, 1.08, [200, 100]],
    [['一', '二', '三', '四', '五'], 6, 0.98, [100, 200 / 3]],
    [['一', '二', '三', '四', '五', '六'], 6, 0.98, [100, 200 / 3]],
  ])('%j gives %i cells, stretch %f', (chars, count, stretch, [w, h]) => {
    const out = squareLayout(chars, t);
    expect(out.cells).toHaveLength(count);
    expect(out.stretch).toBe(stretch);
    expect(out.cells[0]?.cell.width).toBeCloseTo(w as number);
    expect(out.cells[0]?.cell.height).toBeCloseTo(h as number);
    // With six input characters nothing is added and 六 stays last; with five, the sixth cell must
    // hold the completing 印.
    if (count === 6) expect(out.cells.map((c) => c.char).at(-1)).toBe(count === chars.length ? '六' : '印');
  });

  it('spreads the arc text over the top of the badge', () => {
    expect(arcAngles(1)).toEqual([-Math.PI / 2]);
    const two = arcAngles(2);
    // Two characters sweep 2 × 0.28π = 0.56π, half on each side of the top at -0.5π, which gives
    // -0.78π and -0.22π.
    expect(two[0]! / Math.PI).toBeCloseTo(-0.78);
    expect(two[1]! / Math.PI).toBeCloseTo(-0.22);
    // Six characters would ask for 1.68π and are held at the 1.28π cap, while four stay under it
    // at 1.12π.
    expect(arcSweep(6) / Math.PI).toBeCloseTo(1.28);
    expect(arcSweep(4) / Math.PI).toBeCloseTo(1.12);
    const six = arcAngles(6);
    expect(six[5]! - six[0]!).toBeCloseTo(1.28 * Math.PI);
  });

  it('keeps the export in proportion to the 280-wide preview', () => {
    expect(exportBorderWidth(4)).toBeCloseTo(14.63, 2);
    expect(exportBorderWidth(18)).toBeCloseTo(65.83, 2);
    const box = sealBox(1024);
    expect(box.left).toBeCloseTo(122.88);
    expect(box.width).toBeCloseTo(778.24);
    // A 9-wide preview border becomes about 32.91 here. That gives r1 = 389.12 - 16.46 = 372.66,
    // r2 = 372.66 - 37.85 = 334.81 and a glyph size of 0.34 × 334.81 = 113.8.
    const { r2, glyph } = badgeRadii(box, exportBorderWidth(9));
    expect(r2).toBeCloseTo(334.8, 1);
    expect(glyph).toBeCloseTo(113.8, 1);
  });

  // For 0.48 the raw values are 429.6 and 30.32, so the row pins rounding to the nearest whole
  // count rather than cutting down, which would give 429 pores.
  it.each([
    [0.12, 242, 18],
    [0.48, 430, 30],
    [0.9, 648, 45],
  ])('weathering %f gives %i pores and %i chips', (s, pores, chips) => {
    expect(distressCounts(s)).toEqual({ pores, chips });
  });

  // The sum wraps at 9999, not 10000: 9990 + 37 = 10027 leaves 28, and 9962 + 37 lands exactly on
  // 9999, which becomes 0.
  it.each([
    [9990, 37, 28],
    [9990, 53, 44],
    [108, 37, 145],
    [9962, 37, 0],
  ])('seed %i + %i → %i', (seed, step, next) => {
    expect(steppedSeed(seed, step)).toBe(next);
  });
});

/**
 * Paints one seal at 280 × 280 and returns the calls of both surfaces. The factory runs inside
 * paint, so layer holds the real log only after painter.paint has returned; until then it is the
 * empty array.
 */
function paint(
  style: _SealCarveStyle,
  chars: string[],
  opts: { distress?: boolean; strength?: number; seed?: number; paper?: boolean } = {},
) {
  const main = callLogContext(280, 280);
  let layer: LoggedCall[] = [];
  const painter = new _SealStampPainter(
    chars,
    style,
    '#C8281E',
    9,
    opts.distress ?? false,
    opts.strength ?? 0.48,
    opts.seed ?? 108,
    opts.paper ?? false,
    (w, h) => {
      const l = callLogContext(w, h);
      layer = l.calls;
      return l.ctx;
    },
  );
  painter.paint(main.ctx, { width: 280, height: 280 });
  return { main: main.calls, layer };
}

const ops = (calls: LoggedCall[], op: string) => calls.filter((c) => c.op === op);

describe('seal painter', () => {
  it('draws the layer over the paper, never straight on it', () => {
    const { main } = paint('yinSquare', ['清', '风'], { paper: true, distress: true });
    expect(main.map((c) => c.op).filter((op) => op === 'fillRect' || op === 'drawImage')).toEqual([
      'fillRect',
      'drawImage',
    ]);
    // Erasing on the target would punch holes in the paper, so destination-out may appear in the
    // layer's log only.
    expect(main.some((c) => c.mode === 'destination-out')).toBe(false);
    expect(ops(paint('yangSquare', ['清', '风']).main, 'fillRect')).toHaveLength(0);
  });

  it('inks yang glyphs after the divider and cuts yin glyphs out without one', () => {
    const yang = paint('yangSquare', ['清', '风', '明']).layer;
    const texts = ops(yang, 'fillText');
    expect(texts.map((c) => c.args[0])).toEqual(['清', '风', '明', '印']);
    expect(texts.every((c) => c.mode === 'source-over' && c.fill === '#C8281E')).toBe(true);
    // The stroke alpha of 0.75 is what identifies the divider, since the frame is stroked at full
    // opacity. Changing that alpha in the painter means changing it in these checks.
    const divider = yang.findIndex((c) => c.op === 'stroke' && c.alpha === 0.75);
    expect(divider).toBeGreaterThan(-1);
    expect(divider).toBeLessThan(yang.indexOf(texts[0]!));

    const yin = paint('yinSquare', ['清', '风', '明']).layer;
    expect(ops(yin, 'fillText').every((c) => c.mode === 'destination-out')).toBe(true);
    expect(yin.some((c) => c.op === 'stroke' && c.alpha === 0.75)).toBe(false);
    // The one stroke of a yin seal is the groove cut inside its block; the block itself is filled,
    // not stroked.
    expect(ops(yin, 'stroke').map((c) => c.mode)).toEqual(['destination-out']);
    // Two characters stand in a single column, so there is nothing to divide.
    expect(paint('yangSquare', ['平', '安']).layer.some((c) => c.alpha === 0.75)).toBe(false);
  });

  it('weathers pores then chips in the order of the seeded draws', () => {
    const { layer } = paint('doubleCircle', ['清', '风'], { distress: true, strength: 0.12, seed: 108 });
    // The badge also draws arcs for its rings and dots, but in source-over, so the mode filter
    // leaves just the weathering marks. At strength 0.12 those are 242 pores followed by 18 chips.
    const erased = layer.filter(
      (c) => c.mode === 'destination-out' && (c.op === 'arc' || c.op === 'ellipse'),
    );
    expect(erased.map((c) => c.op)).toEqual([...Array(242).fill('arc'), ...Array(18).fill('ellipse')]);

    const box = sealBox(280);
    const u = box.width / 260;
    // A second generator with the same seed yields the painter's own sequence, provided the values
    // are taken in the same order: x, y, radius, opacity for each pore.
    const r = seededRandom(108);
    const [r1, r2, r3, r4] = [r.nextDouble(), r.nextDouble(), r.nextDouble(), r.nextDouble()];
    const first = erased[0]!;
    expect(first.args[0]).toBeCloseTo(box.left + r1 * box.width);
    expect(first.args[1]).toBeCloseTo(box.top + r2 * box.height);
    expect(first.args[2]).toBeCloseTo((2.6 * 0.12 * r3 + 0.7) * u);
    const fills = layer.filter((c) => c.op === 'fill' && c.mode === 'destination-out');
    expect(fills[0]?.fill).toBe(`rgba(0, 0, 0, ${0.45 + 0.55 * r4})`);
    expect(fills.at(-1)?.fill).toBe('rgba(0, 0, 0, 0.88)');

    // The first pore's four values are already taken, so the loop starts at 4 and stops after 968
    // draws, leaving the generator where the first chip begins.
    for (let i = 4; i < 242 * 4; i++) r.nextDouble();
    const k = r.nextInt(4);
    const t = r.nextDouble();
    const chip = erased[242]!;
    // Indexed by the drawn side number: top, right, bottom, left. A chip's centre lies exactly on
    // the box edge, at fraction t along it.
    const onSide = [
      [box.left + t * box.width, box.top],
      [box.left + box.width, box.top + t * box.height],
      [box.left + t * box.width, box.top + box.height],
      [box.left, box.top + t * box.height],
    ][k]!;
    expect(chip.args[0]).toBeCloseTo(onSide[0]!);
    expect(chip.args[1]).toBeCloseTo(onSide[1]!);
  });

  it('reproduces a texture from its seed and draws none when weathering is off', () => {
    // Serialises the arguments of the layer's calls, which is enough to compare textures because
    // the seed alters the positions and sizes of the marks.
    const marks = (seed: number) =>
      JSON.stringify(paint('yangSquare', ['清', '风'], { distress: true, seed }).layer.map((c) => c.args));
    expect(marks(108)).toBe(marks(108));
    expect(marks(145)).not.toBe(marks(108));
    expect(paint('yangSquare', ['清', '风']).layer.some((c) => c.mode === 'destination-out')).toBe(false);
  });

  it('runs the badge text left to right over the top, with the motto below', () => {
    const { layer } = paint('doubleCircle', ['一', '二', '三', '四', '五', '六']);
    const texts = ops(layer, 'fillText').map((c) => c.args[0]);
    expect(texts).toEqual(['一', '二', '三', '四', '五', '六', '印信珍藏']);
    const rotations = ops(layer, 'rotate').map((c) => c.args[0] as number);
    // Each glyph is rotated by its arc angle plus π/2, so subtracting π/2 recovers the angle. The
    // first one sits half the 1.28π sweep before the top.
    expect(rotations[0]! - Math.PI / 2).toBeCloseTo(-Math.PI / 2 - 0.64 * Math.PI);
    expect(rotations.at(-1)! - rotations[0]!).toBeCloseTo(1.28 * Math.PI);
  });

  it('repaints only on a change that shows', () => {
    const a = new _SealStampPainter(['清', '风'], 'yangSquare', '#c8281e', 9, true, 0.48, 108, true);
    // Character arrays are compared joined and ink colours without regard to case, so neither
    // difference here asks for a repaint; a new seed does.
    expect(
      new _SealStampPainter(['清风'], 'yangSquare', '#C8281E', 9, true, 0.48, 108, true).shouldRepaint(a),
    ).toBe(false);
    expect(
      new _SealStampPainter(['清', '风'], 'yangSquare', '#C8281E', 9, true, 0.48, 145, true).shouldRepaint(a),
    ).toBe(true);
  });
});
