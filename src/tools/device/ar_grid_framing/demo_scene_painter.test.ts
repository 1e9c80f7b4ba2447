/*
 * Checks the demo scenes by painting them into a recording context and comparing shapes, colours
 * and gradients with positions worked out for a given canvas size. Paint entries are read by their
 * place in the drawing order or looked up by fill colour, so changing either in the painter
 * affects these cases. The last group tests how photoRect places a real photo on the same canvas.
 */
import { describe, expect, it } from 'vitest';
import { _DemoScene, _DemoScenePainter } from './demo_scene_painter';
import { photoRect } from './framing_canvas_painter';
import { recordingContext } from './recording_context';

function draw(scene: _DemoScene, width = 400, height = 300) {
  const rec = recordingContext();
  new _DemoScenePainter(scene).paint(rec.ctx, { width, height });
  return rec;
}

/**
 * Products such as 0.66 * 300 carry floating point noise; six decimals are enough to compare them
 * with plain numbers.
 */
const close = (v: number) => Math.round(v * 1e6) / 1e6;

describe('mountain lake', () => {
  it('meets sky and lake at y 198 with the sun at (248, 102), radius 26, on 400 × 300', () => {
    const rec = draw(_DemoScene.mountainLake);
    // Listed from back to front. Inserting a shape in the scene shifts these names.
    const [sky, sun, far, near, lake, boat] = rec.paints;
    expect(sky?.rects).toEqual([{ x: 0, y: 0, w: 400, h: 198 }]);
    expect(lake?.rects.map((r) => [r.y, close(r.y + r.h)])).toEqual([[198, 300]]);
    expect(rec.gradients.map((g) => [g.y0, g.y1, g.stops])).toEqual([
      [
        0,
        198,
        [
          [0, '#1A2942'],
          [0.52, '#35557A'],
          [1, '#D98B5F'],
        ],
      ],
      [
        198,
        300,
        [
          [0, '#2D4866'],
          [1, '#121E2D'],
        ],
      ],
    ]);
    expect(sun?.style).toBe('rgba(255, 224, 158, 0.9)');
    expect([close(sun!.arcs[0]!.centre[0]), close(sun!.arcs[0]!.centre[1]), close(sun!.arcs[0]!.rx)]).toEqual(
      [248, 102, 26],
    );
    // The highest peak of the far range.
    const peak = far!.segments.map((s) => s.to).reduce((a, b) => (b[1] < a[1] ? b : a));
    // 0.68 × 400 = 272 and 0.35 × 300 = 105. Canvas y grows downwards, so the highest peak is the
    // point with the smallest y.
    expect(peak.map(close)).toEqual([272, 105]);
    expect([far?.style, near?.style, boat?.style]).toEqual(['#283C57', '#1B293C', '#0B111A']);
    // Both ranges close on the horizon.
    expect(close(near!.segments[0]!.from[1])).toBe(198);
    // Three drawn sides plus the one that closes the shape.
    expect(boat?.segments).toHaveLength(4);
  });
});

describe('building corner and still life', () => {
  it('shares the near edge from (200, 48) to (200, 240) between two faces', () => {
    const rec = draw(_DemoScene.archCorridor);
    // Skips the three background rectangles, which are painted before the faces.
    const faces = rec.paints.slice(3);
    expect(faces.map((f) => f.style)).toEqual(['#3E4C63', '#2B3648']);
    for (const f of faces) {
      // For both faces the shared edge is the closing side, from the last point (200, 240) back to
      // the first (200, 48), which is why it runs upwards.
      const edge = f.segments.find((s) => s.from[0] === 200 && s.to[0] === 200);
      expect(edge && [edge.from, edge.to].map((p) => p.map(close))).toEqual([
        [200, 240],
        [200, 48],
      ]);
    }
  });

  // On 400 × 300 the vase is 80 × 114 around (152, 144), so its corner is at (112, 87). Doubling
  // the canvas doubles these numbers, but the corner radius stays 24.
  it.each([
    [400, 300, 112, 87, 80, 114],
    [800, 600, 224, 174, 160, 228],
  ])('puts the vase on %d × %d at x %d, y %d, %d × %d with radius 24', (w, h, x, y, vw, vh) => {
    const rec = draw(_DemoScene.stillLife, w, h);
    const vase = rec.paints.find((p) => p.style === '#8C6D53');
    expect(vase?.rects.map((r) => [close(r.x), close(r.y), close(r.w), close(r.h), r.r])).toEqual([
      [x, y, vw, vh, 24],
    ]);
    const fruit = rec.paints.filter((p) => p.style === '#C95B42' || p.style === '#D6A848');
    expect(fruit.map((f) => f.arcs[0]!.centre.map(close))).toEqual([
      [0.64 * w, 0.62 * h],
      [0.54 * w, 0.65 * h],
    ]);
  });
});

describe('scene painter', () => {
  it('repaints only for another scene', () => {
    const lake = new _DemoScenePainter(_DemoScene.mountainLake);
    expect(new _DemoScenePainter(_DemoScene.mountainLake).shouldRepaint(lake)).toBe(false);
    expect(new _DemoScenePainter(_DemoScene.stillLife).shouldRepaint(lake)).toBe(true);
  });
});

describe('photoRect', () => {
  it.each([
    // A wide photo: cover crops the sides, fit leaves bands above and below.
    [1600, 900, true, { x: -66.666667, y: 0, width: 533.333333, height: 300 }],
    [1600, 900, false, { x: 0, y: 37.5, width: 400, height: 225 }],
    // A tall photo: cover crops top and bottom, fit leaves bands at the sides.
    [900, 1600, true, { x: 0, y: -205.555556, width: 400, height: 711.111111 }],
    [900, 1600, false, { x: 115.625, y: 0, width: 168.75, height: 300 }],
  ])('%d × %d, cover %s on 400 × 300', (pw, ph, cover, want) => {
    // Cover takes the larger of the two scales and fit the smaller. For 1600 × 900 these are 1/3
    // and 1/4, giving 533.33 × 300 and 400 × 225, centred both times; a negative x or y is the
    // cropped overhang.
    const r = photoRect(pw, ph, 400, 300, cover);
    expect({ x: close(r.x), y: close(r.y), width: close(r.width), height: close(r.height) }).toEqual(want);
  });
});
