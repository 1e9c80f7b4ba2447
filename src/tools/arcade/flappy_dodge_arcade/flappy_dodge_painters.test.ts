/*
 * Checks what the two painters draw by running them against a fake canvas context that logs filled
 * shapes. Expected coordinates are worked out from the game's fractions and the canvas size, so a
 * change of proportions, colours or fill order shows up as a plain difference in numbers. The
 * arena painter is tried on both of its routes, hazards as paths and hazards as cached sprites,
 * and its rule for skipping repaints is tested one changed field at a time.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../core/kit/random';
import { VerazColors } from '../../../core/theme/veraz_theme';
import { newDodgeGame, spawnHazard, stepDodge } from './dodge_engine';
import { _DodgeArenaPainter, _FlappyScenePainter, HazardSprites } from './flappy_dodge_painters';
import { newFlappyGame } from './flappy_engine';

/** Records every filled disc and rounded rectangle with the style it was filled in. */
function recordingContext() {
  const shapes: { kind: string; args: number[]; style: unknown }[] = [];
  // Pieces gathered since the last `beginPath`. As on a real canvas, `fill` does not clear them.
  let path: { kind: string; args: number[] }[] = [];
  const noop = () => {};
  const ctx = {
    fillStyle: '' as unknown,
    strokeStyle: '' as unknown,
    lineWidth: 1,
    beginPath: () => {
      path = [];
    },
    // Keeps x, y and radius and drops the angles, so every arc is taken for a full disc.
    arc: (...args: number[]) => path.push({ kind: 'arc', args: args.slice(0, 3) }),
    roundRect: (...args: number[]) => path.push({ kind: 'rect', args: args.slice(0, 4) }),
    fill: () => {
      // One entry per piece, in the style current at the fill. Many circles filled as a single
      // path are therefore logged like circles filled one by one.
      for (const p of path) shapes.push({ ...p, style: ctx.fillStyle });
    },
    fillRect: (...args: number[]) => shapes.push({ kind: 'fillRect', args, style: ctx.fillStyle }),
    moveTo: noop,
    lineTo: noop,
    closePath: noop,
    stroke: noop,
    ellipse: noop,
    save: noop,
    restore: noop,
    translate: noop,
    rotate: noop,
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, shapes };
}

describe('painters', () => {
  it('draws the player with its halo and every hazard in its colour with a highlight', () => {
    const g = newDodgeGame();
    const rng = seededRandom(4);
    // Six hazards for five colours: the sixth wraps round to the first, which the `i % 5` below
    // relies on.
    for (let i = 0; i < 6; i++) spawnHazard(g, rng);
    const rec = recordingContext();
    // No sprites are passed, so the hazards take the path route.
    new _DodgeArenaPainter(() => g, VerazColors.light).paint(rec.ctx, { width: 300, height: 300 });
    const discs = rec.shapes.filter((s) => s.kind === 'arc');
    // The player's radius is 0.034 * 300 = 10.2; the halo is 1.55 times that and the bright core
    // 0.42 times.
    expect(discs.slice(0, 3)).toEqual([
      { kind: 'arc', args: [150, 150, expect.closeTo(15.81, 9)], style: 'rgb(14 165 122 / 0.22)' },
      { kind: 'arc', args: [150, 150, expect.closeTo(10.2, 9)], style: 'rgb(14 165 122)' },
      { kind: 'arc', args: [150, 150, expect.closeTo(4.284, 9)], style: 'rgb(255 255 255 / 0.851)' },
    ]);
    const colours = [
      'rgb(239 68 68)',
      'rgb(249 115 22)',
      'rgb(245 158 11)',
      'rgb(139 92 246)',
      'rgb(236 72 153)',
    ];
    // Three discs for the player, then a body and a highlight for each hazard.
    expect(discs).toHaveLength(3 + 2 * g.hazards.length);
    g.hazards.forEach((h, i) => {
      const [x, y, r] = [h.x * 300, h.y * 300, h.r * 300];
      expect(discs).toContainEqual({ kind: 'arc', args: [x, y, r], style: colours[i % 5] });
      expect(discs).toContainEqual({
        kind: 'arc',
        args: [x - r / 4, y - r / 4, expect.closeTo(0.28 * r, 9)],
        style: 'rgb(255 255 255 / 0.451)',
      });
    });
  });

  it('skips a new arena painter only while the game still shows what the last paint drew', () => {
    let g = newDodgeGame();
    const rng = seededRandom(5);
    for (let i = 0; i < 3; i++) spawnHazard(g, rng);
    const rec = recordingContext();
    const size = { width: 200, height: 200 };
    // The getter closes over the variable `g`, so painters made earlier also see a game assigned
    // later.
    const make = (colors = VerazColors.light) => new _DodgeArenaPainter(() => g, colors);
    const first = make();
    expect(make().shouldRepaint(first)).toBe(true); // nothing painted yet
    first.paint(rec.ctx, size);
    // A render-made painter carries on what the canvas shows, so the next one is skipped too.
    const second = make();
    expect(second.shouldRepaint(first)).toBe(false);
    const third = make();
    expect(third.shouldRepaint(second)).toBe(false);
    expect(make(VerazColors.dark).shouldRepaint(third)).toBe(true);
    // Each change alters one part of the remembered view: time, x, y, the hazard count, the
    // array's identity and the game object's identity. The first step is far shorter than the
    // spawn interval, so it adds no hazard.
    const changes: (() => void)[] = [
      () => stepDodge(g, 0.016, rng, true),
      () => {
        g.px = 0.3;
      },
      () => {
        g.py = 0.7;
      },
      () => spawnHazard(g, rng),
      () => {
        g.hazards = [...g.hazards];
      },
      () => {
        // The copy shares the hazards array and all values with the old game; only the object
        // itself differs.
        g = { ...g };
      },
    ];
    let last = third;
    last.paint(rec.ctx, size);
    for (const change of changes) {
      change();
      const next = make();
      // `last` painted just before the change, so a true result comes from that change alone.
      expect(next.shouldRepaint(last)).toBe(true);
      next.paint(rec.ctx, size);
      last = next;
    }
  });

  it('draws each pipe down to its gap and up from it to the ground, with lips, and skips empty parts', () => {
    const g = newFlappyGame();
    // On a 500 px canvas the gap runs from 0 to 127.5 px. A top of exactly 0 is not above 0, so
    // both upper parts are skipped. The lower pipe spans 465 - 127.5 = 337.5 px, and its lip
    // sticks out 3 px on each side.
    g.pipes = [{ x: 0.5, gapY: 0.1275, passed: false }];
    const rec = recordingContext();
    new _FlappyScenePainter(() => g, VerazColors.light).paint(rec.ctx, { width: 400, height: 500 });
    const rects = rec.shapes.filter((s) => s.kind === 'rect');
    // The gap touches the top edge: no upper pipe and no upper lip.
    expect(rects).toEqual([
      {
        kind: 'rect',
        args: [200, 127.5, expect.closeTo(56, 9), expect.closeTo(337.5, 9)],
        style: 'rgb(14 165 122)',
      },
      { kind: 'rect', args: [197, 127.5, expect.closeTo(62, 9), 12], style: 'rgb(14 165 122 / 0.851)' },
    ]);
    expect(rec.shapes.find((s) => s.kind === 'fillRect')).toMatchObject({ args: [0, 465, 400, 35] });
  });

  it('stamps each hazard from one sprite per colour and device radius at whole device pixels', () => {
    const g = newDodgeGame();
    const rng = seededRandom(9);
    for (let i = 0; i < 12; i++) spawnHazard(g, rng);
    const made: { side: number; shapes: ReturnType<typeof recordingContext>['shapes'] }[] = [];
    // The injected factory stands in for real canvases and logs the size of each sprite and the
    // shapes painted on it.
    const sprites = new HazardSprites((side) => {
      const rec = recordingContext();
      made.push({ side, shapes: rec.shapes });
      return { width: side, height: side, getContext: () => rec.ctx } as unknown as OffscreenCanvas;
    });
    const rec = recordingContext();
    const stamps: { sprite: unknown; x: number; y: number }[] = [];
    // Having `getTransform` with a positive scale selects the sprite route. Scale 3 on a 301 px
    // canvas gives the 903 device pixels used below.
    const ctx = Object.assign(rec.ctx, {
      getTransform: () => ({ a: 3 }),
      setTransform: () => {},
      drawImage: (sprite: unknown, x: number, y: number) => stamps.push({ sprite, x, y }),
    });
    const painter = new _DodgeArenaPainter(() => g, VerazColors.light, sprites);
    painter.paint(ctx, { width: 301, height: 301 });
    // The second paint has to reuse the sprites of the first: stamps double while the number of
    // sprites made does not. The player's three discs are drawn again, hence six arcs.
    painter.paint(ctx, { width: 301, height: 301 });
    // Only the player is drawn as paths.
    expect(rec.shapes.filter((s) => s.kind === 'arc')).toHaveLength(6);
    expect(stamps).toHaveLength(2 * g.hazards.length);
    // Hazards with the same colour and the same rounded device radius share one sprite.
    const keys = new Set(g.hazards.map((h) => `${h.color}:${Math.round(h.r * 903)}`));
    expect(made).toHaveLength(keys.size);
    g.hazards.forEach((h, i) => {
      const r = Math.round(h.r * 903);
      const stamp = stamps[i];
      // A radius of 0.026 becomes 23 device pixels and a sprite 48 wide. With x = 0.5 the centre
      // rounds to 452 and the left edge is 452 - 23 - 1 = 428, so the ball's centre, 24 pixels
      // into the sprite, lands on 452.
      expect(stamp).toEqual({
        sprite: expect.objectContaining({ width: 2 * r + 2 }),
        x: Math.round(h.x * 903) - r - 1,
        y: Math.round(h.y * 903) - r - 1,
      });
      // The second paint's stamps follow the first's in the same order, and `toBe` demands the
      // very same canvas object.
      expect(stamps[i + g.hazards.length]?.sprite).toBe(stamp?.sprite);
    });
    const first = g.hazards[0];
    const r0 = Math.round((first?.r ?? 0) * 903);
    // The search goes by size alone and may find another colour's sprite of equal radius, so the
    // body's style is matched only as some rgb value.
    const sprite0 = made.find((m) => m.side === 2 * r0 + 2);
    expect(sprite0?.shapes).toEqual([
      { kind: 'arc', args: [r0 + 1, r0 + 1, r0], style: expect.stringMatching(/^rgb\(/) },
      {
        kind: 'arc',
        args: [r0 + 1 - r0 / 4, r0 + 1 - r0 / 4, expect.closeTo(0.28 * r0, 9)],
        style: 'rgb(255 255 255 / 0.451)',
      },
    ]);
  });
});
