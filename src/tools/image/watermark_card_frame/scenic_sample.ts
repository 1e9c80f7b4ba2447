// The built-in mountain-lake sample the page opens on, drawn on a 1200 × 840 canvas.
import { seededRandom } from '../../../core/kit/random';

/**
 * The coordinates below are absolute numbers chosen for this canvas, so changing these constants
 * alone would not scale the scene.
 */
export const kSampleWidth = 1200;
export const kSampleHeight = 840;

/**
 * Fills everything below a skyline by joining the points to both bottom corners. They must run
 * from left to right and begin at x = 0 and end at the full width, or the sides slant.
 */
function _ridge(
  ctx: OffscreenCanvasRenderingContext2D,
  points: readonly [number, number][],
  color: string,
): void {
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.moveTo(0, kSampleHeight);
  for (const [x, y] of points) ctx.lineTo(x, y);
  ctx.lineTo(kSampleWidth, kSampleHeight);
  ctx.closePath();
  ctx.fill();
}

export function paintScenicSample(ctx: OffscreenCanvasRenderingContext2D): void {
  // The gradient ends at y = 604.8; below that its last colour simply continues. Order matters
  // from here on: each layer covers the earlier ones.
  const sky = ctx.createLinearGradient(0, 0, 0, 604.8);
  sky.addColorStop(0, '#1B263B');
  sky.addColorStop(0.36, '#415A77');
  sky.addColorStop(0.76, '#E09F7D');
  sky.addColorStop(1, '#F6D5B0');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, kSampleWidth, kSampleHeight);

  // The sun's centre; sx also centres the light streaks on the water further down.
  const sx = 816;
  const sy = 285.6;
  const glow = ctx.createRadialGradient(sx, sy, 0, sx, sy, 140);
  glow.addColorStop(0, 'rgba(255, 248, 231, 0.92)');
  glow.addColorStop(1, 'rgba(255, 183, 3, 0)');
  ctx.fillStyle = glow;
  ctx.beginPath();
  ctx.arc(sx, sy, 140, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#FFFBEB';
  ctx.beginPath();
  ctx.arc(sx, sy, 44, 0, Math.PI * 2);
  ctx.fill();

  _ridge(
    ctx,
    [
      [0, 470.4],
      [216, 369.6],
      [420, 428.4],
      [624, 310.8],
      [852, 411.6],
      [1056, 344.4],
      [1200, 420],
    ],
    '#4A5D79',
  );
  _ridge(
    ctx,
    [
      [0, 529.2],
      [264, 436.8],
      [516, 504],
      [756, 403.2],
      [984, 487.2],
      [1200, 445.2],
    ],
    '#2B3A4E',
  );

  const lake = ctx.createLinearGradient(0, 554.4, 0, kSampleHeight);
  lake.addColorStop(0, '#354961');
  lake.addColorStop(1, '#192330');
  ctx.fillStyle = lake;
  // Covers the feet of both ridges, which reach the canvas bottom, and so forms the shoreline.
  ctx.fillRect(0, 554.4, kSampleWidth, kSampleHeight - 554.4);

  // The fixed seed makes the streaks the same on each run. Two numbers are drawn per streak, in
  // this order; changing that changes the picture.
  const random = seededRandom(42);
  ctx.strokeStyle = 'rgba(253, 230, 138, 0.48)';
  ctx.lineWidth = 2.2;
  ctx.lineCap = 'round';
  for (let i = 0; i < 36; i++) {
    const r1 = random.nextDouble();
    const r2 = random.nextDouble();
    const y = 566.4 + (i / 36) * 261.6;
    // Streaks narrow towards the viewer: the half width is 104 to 128 at i = 0 and about 28 to 52
    // at i = 35.
    const half = (1 - i / 36) * 78 + 26 + 24 * r1;
    const cx = sx + (r2 - 0.5) * 38;
    ctx.beginPath();
    ctx.moveTo(cx - half, y);
    ctx.lineTo(cx + half, y);
    ctx.stroke();
  }
}

/** The sample as a drawable picture (the caller owns and closes it). */
export function renderScenicSample(): Promise<ImageBitmap> {
  const canvas = new OffscreenCanvas(kSampleWidth, kSampleHeight);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('Canvas 2D is not available');
  paintScenicSample(ctx);
  // Moves the pixels out of the canvas instead of copying them.
  return Promise.resolve(canvas.transferToImageBitmap());
}
