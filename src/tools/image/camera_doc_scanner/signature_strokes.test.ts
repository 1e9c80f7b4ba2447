/*
 * Pins the crop arithmetic and the stamp's exact sequence of canvas calls, using a recording
 * object in place of a real drawing context.
 */
import { describe, expect, it } from 'vitest';
import { _SignatureStampPainter, type SignatureStroke, signatureCrop } from './signature_strokes';

function recorder() {
  const calls: string[] = [];
  const ctx = {
    strokeStyle: '' as string | CanvasGradient | CanvasPattern,
    fillStyle: '' as string | CanvasGradient | CanvasPattern,
    lineWidth: 1,
    lineCap: 'butt' as CanvasLineCap,
    lineJoin: 'miter' as CanvasLineJoin,
    beginPath: () => calls.push('begin'),
    moveTo: (x: number, y: number) => calls.push(`move ${x} ${y}`),
    lineTo: (x: number, y: number) => calls.push(`line ${x} ${y}`),
    arc: (x: number, y: number, r: number) => calls.push(`arc ${x} ${y} ${r.toFixed(2)}`),
    // Width and colour are read from ctx when stroke runs, so the log shows the style in force at
    // that moment.
    stroke: () => calls.push(`stroke ${ctx.lineWidth.toFixed(2)} ${ctx.strokeStyle}`),
    fill: () => calls.push(`fill ${ctx.fillStyle}`),
  };
  return { ctx, calls };
}

describe('signature crop', () => {
  // In the first case a single point spans 0, the margins make it 32, and the minimum raises that
  // to 80 × 48, doubled to 160 × 96; dx is 16 - 50 = -34. In the third, 430.2 + 32 is rounded up
  // to 463 before doubling to 926.
  it.each([
    // strokes → pixel size and offset
    [[[[50, 60]]], { width: 160, height: 96, dx: -34, dy: -44 }],
    [
      [
        [
          [10, 10],
          [210, 40],
        ],
        [[120, 90]],
      ],
      { width: 464, height: 224, dx: 6, dy: 6 },
    ],
    [
      [
        [
          [-30, 5],
          [400.2, 5.5],
        ],
      ],
      { width: 926, height: 96, dx: 46, dy: 11 },
    ],
  ] as [SignatureStroke[], object][])('%j → %j', (strokes, want) => {
    expect(signatureCrop(strokes)).toEqual(want);
  });

  it('has nothing to crop without points', () => {
    expect(signatureCrop([])).toBeNull();
    expect(signatureCrop([[]])).toBeNull();
  });

  it('draws the stamp bolder (its canvas is twice the size), in the one ink colour', () => {
    const strokes: SignatureStroke[] = [
      [[20, 30]],
      [],
      [
        [20, 30],
        [60, 30],
        [60, 70],
      ],
    ];
    const crop = signatureCrop(strokes)!;
    const { ctx, calls } = recorder();
    new _SignatureStampPainter(strokes, crop, '#C82824').paint(ctx);
    // The crop gives dx -4 and dy -14, so (20, 30) lands on (16, 16). The line width is 1.4 × 4.2
    // = 5.88, the dot radius 0.8 × 4.2 = 3.36, and the empty stroke leaves no call.
    expect(calls).toEqual([
      'begin',
      'arc 16 16 3.36',
      'fill #C82824',
      'begin',
      'move 16 16',
      'line 56 16',
      'line 56 56',
      'stroke 5.88 #C82824',
    ]);
    expect([ctx.lineCap, ctx.lineJoin]).toEqual(['round', 'round']);
  });
});
