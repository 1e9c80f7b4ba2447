/*
 * Checks the wallpaper geometry, the canvas calls made by the painter, the grain bytes, the random
 * palettes and the page state, all without a real canvas. A recording context turns drawing calls
 * into strings, and the tests compare those strings instead of pixels. Random behaviour is fixed
 * either by a seed or by scripted draws. The state is constructed directly, with no page mounted
 * and initState never called, so no grain tile is made.
 */
import { describe, expect, it } from 'vitest';
import { randomFromDoubles, seededRandom } from '../../../core/kit/random';
import { _SolidGradientWallToolPageState, harmony } from './solid_gradient_wall_state';
import {
  _WallpaperPainter,
  evenStops,
  grainTileBytes,
  kGrainSeed,
  linearEnds,
  radialGeometry,
  sweepSquareSide,
} from './wallpaper_painter';
import { kChineseColours, kMorandiColours } from './wallpaper_tables';

/** Records what the painter asks of the canvas. */
function recorder() {
  const log: string[] = [];
  // Logs the creation call first and each stop after it, so the order in the log is the order of
  // the calls. Numbers are rounded to two decimals, which lets 1/3 appear as 0.33.
  const gradient = (kind: string, args: number[]) => {
    log.push(`${kind}(${args.map((v) => v.toFixed(2)).join(', ')})`);
    return { addColorStop: (t: number, c: string) => log.push(`stop ${t.toFixed(2)} ${c}`) };
  };
  const ctx = {
    // Fills are accepted but not logged; a test can tell a gradient from a plain fill only by the
    // create call.
    set fillStyle(_v: unknown) {},
    set globalAlpha(v: number) {
      log.push(`alpha ${v}`);
    },
    set globalCompositeOperation(v: string) {
      log.push(`blend ${v}`);
    },
    save() {},
    restore() {},
    translate() {},
    rotate(r: number) {
      log.push(`rotate ${r.toFixed(4)}`);
    },
    fillRect(...a: number[]) {
      log.push(`rect(${a.map((v) => v.toFixed(2)).join(', ')})`);
    },
    createLinearGradient: (...a: number[]) => gradient('linear', a),
    createRadialGradient: (...a: number[]) => gradient('radial', a),
    createConicGradient: (...a: number[]) => gradient('conic', a),
    // Any non-null object will do: a null here would make the painter leave before it logs the
    // alpha, blend and rect of the grain.
    createPattern: () => ({}),
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, log };
}

const size = { width: 1170, height: 2532 };
const three = [0xff7397ab, 0xffd6ecf0, 0xff425066];
/**
 * Never drawn; the painter only checks that it is present, compares it by identity and passes it
 * to the fake createPattern.
 */
const tile = {} as ImageBitmap;
const painter = (
  mode: 'linear' | 'radial' | 'sweep' | 'solid',
  over: Partial<{ colors: number[]; grain: number; tile: boolean }> = {},
) =>
  new _WallpaperPainter(
    mode,
    over.colors ?? three,
    145,
    1.05,
    true,
    over.grain ?? 0.055,
    over.tile === false ? null : tile,
  );

describe('wallpaper geometry on 1170 × 2532', () => {
  // At 145°, cos is about −0.819 and sin 0.574, so half the length is (1170 × 0.819 + 2532 ×
  // 0.574) / 2 ≈ 1205.4. The start is then x = 585 + 1205.4 × 0.819 ≈ 1572.4, outside the canvas
  // as expected for a slanted direction.
  it.each([
    [0, [0, 1266], [1170, 1266]],
    [90, [585, 0], [585, 2532]],
    [145, [1572.37, 574.64], [-402.37, 1957.36]],
    [180, [1170, 1266], [0, 1266]],
  ])('linear %i° runs from %j to %j', (angle, from, to) => {
    const e = linearEnds(1170, 2532, angle);
    expect(e.from.x).toBeCloseTo(from[0]!, 1);
    expect(e.from.y).toBeCloseTo(from[1]!, 1);
    expect(e.to.x).toBeCloseTo(to[0]!, 1);
    expect(e.to.y).toBeCloseTo(to[1]!, 1);
  });

  // The radius comes from the longer side: 0.72 × 2532 × 1.05 = 1914.19.
  it.each([
    [1.05, 1914.19],
    [0.45, 820.37],
    [1.8, 3281.47],
  ])('radial at %f has centre (585, 1063.44) and radius %f', (scale, r) => {
    const g = radialGeometry(1170, 2532, scale);
    expect(g.centre.x).toBe(585);
    expect(g.centre.y).toBeCloseTo(1063.44, 2);
    expect(g.radius).toBeCloseTo(r, 2);
  });

  it('sweep square side is 2789.25; stops are even', () => {
    expect(sweepSquareSide(1170, 2532)).toBeCloseTo(2789.25, 2);
    expect(evenStops(3)).toEqual([0, 0.5, 1]);
    expect(evenStops(4)).toEqual([0, 1 / 3, 2 / 3, 1]);
  });
});

describe('_WallpaperPainter', () => {
  it('closes the sweep ring with the first colour and rotates by the angle, grain unrotated', () => {
    const { ctx, log } = recorder();
    painter('sweep').paint(ctx, size);
    expect(log).toContain('conic(0.00, 585.00, 1266.00)');
    expect(log.filter((l) => l.startsWith('stop'))).toEqual([
      'stop 0.00 rgba(115, 151, 171, 1)',
      'stop 0.33 rgba(214, 236, 240, 1)',
      'stop 0.67 rgba(66, 80, 102, 1)',
      'stop 1.00 rgba(115, 151, 171, 1)',
    ]);
    expect(log).toContain(`rotate ${((145 * Math.PI) / 180).toFixed(4)}`);
    // The last call is the grain fill, which starts at the origin with the plain canvas size,
    // unlike the larger sweep square before it.
    expect(log.at(-1)).toBe('rect(0.00, 0.00, 1170.00, 2532.00)');
    expect(log).toContain('blend overlay');
  });

  it.each([
    [
      'a single colour in a gradient mode is a plain fill',
      painter('linear', { colors: [0xff789262] }),
      false,
    ],
    ['solid mode is a plain fill', painter('solid'), false],
    ['linear mode builds a gradient', painter('linear'), true],
  ])('%s', (_n, p, gradient) => {
    const { ctx, log } = recorder();
    p.paint(ctx, size);
    expect(log.some((l) => /^(linear|radial|conic)\(/.test(l))).toBe(gradient);
  });

  // Covers an amount below the cap, one cut to 0.35, and the two cases that skip grain: a zero
  // amount and a missing tile.
  it.each([
    [0.055, true, 'alpha 0.055'],
    [0.9, true, 'alpha 0.35'],
    [0, true, null],
    [0.1, false, null],
  ])('grain %f (tile %s) draws %s', (grain, tile, alpha) => {
    const { ctx, log } = recorder();
    painter('radial', { grain, tile }).paint(ctx, size);
    expect(log.find((l) => l.startsWith('alpha')) ?? null).toBe(alpha);
  });

  it('equal values in different lists do not repaint; a changed colour does', () => {
    const a = painter('linear', { colors: [...three] });
    expect(painter('linear', { colors: [...three] }).shouldRepaint(a)).toBe(false);
    expect(painter('linear', { colors: [three[0]!, three[1]!] }).shouldRepaint(a)).toBe(true);
    expect(painter('radial').shouldRepaint(a)).toBe(true);
  });
});

describe('grain tile', () => {
  it('is the same on every run: black or white with alpha 90..254', () => {
    const a = grainTileBytes();
    expect(a).toHaveLength(65536);
    expect(Array.from(grainTileBytes(seededRandom(kGrainSeed)))).toEqual(Array.from(a));
    const values = new Set<number>();
    let minA = 255;
    let maxA = 0;
    let grey = true;
    // Steps pixel by pixel; the alpha byte sits at offset 3 and is tracked apart from the three
    // equal colour bytes.
    for (let o = 0; o < a.length; o += 4) {
      grey &&= a[o] === a[o + 1] && a[o] === a[o + 2];
      values.add(a[o]!);
      minA = Math.min(minA, a[o + 3]!);
      maxA = Math.max(maxA, a[o + 3]!);
    }
    expect(grey).toBe(true);
    expect([...values].sort()).toEqual([0, 255]);
    expect([minA, maxA]).toEqual([90, 254]);
  });
});

describe('harmony', () => {
  const pool = [...kChineseColours, ...kMorandiColours].map((s) => s.color);
  /** Draws that pick the given indices out of n. */
  const scripted = (picks: [number, number][]) => {
    // The half places each value in the middle of its bucket, away from rounding trouble: pick 4
    // of 19 is 4.5 / 19 ≈ 0.237, and scaling by 19 gives 4.5, which floors to 4.
    const list = picks.map(([i, n]) => (i + 0.5) / n);
    return randomFromDoubles(() => list.shift() ?? 0);
  };

  // Picks are listed in call order: three colours, then a redraw if needed, then the angle. In the
  // second case the redraw yields 4, which is not below the excluded 4 and so becomes 5. In the
  // third, 18 is below the excluded 19 and stays.
  it.each([
    [
      'distinct draws are kept',
      [
        [3, 20],
        [7, 20],
        [3, 20],
        [5, 36],
      ],
      [3, 7, 3],
      50,
    ],
    [
      'c2 equal to c1 is drawn again from the other 19',
      [
        [4, 20],
        [4, 20],
        [9, 20],
        [4, 19],
        [0, 36],
      ],
      [4, 5, 9],
      0,
    ],
    [
      'c3 equal to c2 is drawn again from the other 19',
      [
        [0, 20],
        [19, 20],
        [19, 20],
        [18, 19],
        [35, 36],
      ],
      [0, 19, 18],
      350,
    ],
  ] as const)('%s', (_n, picks, want, angle) => {
    const h = harmony(scripted(picks.map((p) => [...p] as [number, number])));
    expect(h.colors).toEqual(want.map((i) => pool[i]));
    expect(h.angle).toBe(angle);
  });
});

describe('_SolidGradientWallToolPageState', () => {
  it('opens on the three preset colours and the first device', () => {
    const s = new _SolidGradientWallToolPageState();
    expect(s.readoutText).toBe('#7397AB → #D6ECF0 → #425066');
    expect(s.device.label).toBe('1170×2532');
  });

  it('solid mode shows one colour and recolours slot 0 whatever slot is selected', () => {
    const s = new _SolidGradientWallToolPageState();
    s.selectedSlot = 2;
    s.wallMode = 'solid';
    s.applySwatch(0xff9d2933);
    expect(s.readoutText).toBe('#9D2933');
    // Going back to linear shows that the swatch went into slot 0 and that slot 2, though
    // selected, kept its colour.
    s.wallMode = 'linear';
    expect(s.readoutText).toBe('#9D2933 → #D6ECF0 → #425066');
  });

  it('turning three stops off with slot 3 selected selects slot 2 and keeps the third colour', () => {
    const s = new _SolidGradientWallToolPageState();
    s.selectedSlot = 2;
    s.setThreeStops(false);
    expect([s.selectedSlot, s.readoutText]).toEqual([1, '#7397AB → #D6ECF0']);
    // Only the visible count changed, so the third colour returns without being set again.
    s.setThreeStops(true);
    expect(s.readoutText).toBe('#7397AB → #D6ECF0 → #425066');
  });
});
