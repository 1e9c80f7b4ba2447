// The coastal sample: gradient sky, sun, water, a house wall with an arched door (1280 × 860).
type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export const SAMPLE_WIDTH = 1280;
export const SAMPLE_HEIGHT = 860;

export function paintCoastalSample(ctx: Ctx2D): void {
  const W = SAMPLE_WIDTH;
  const H = SAMPLE_HEIGHT;
  const sky = ctx.createLinearGradient(0, 0, W, H);
  sky.addColorStop(0, '#1D3557');
  sky.addColorStop(0.52, '#457B9D');
  sky.addColorStop(1, '#F4A261');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, W, H);
  ctx.fillStyle = '#FFE8D6';
  ctx.beginPath();
  // The disc ends at 292.4 + 105 = 397.4, above the waterline at 498.8.
  ctx.arc(921.6, 292.4, 105, 0, Math.PI * 2);
  ctx.fill();
  const water = ctx.createLinearGradient(0, 498.8, 0, H);
  water.addColorStop(0, '#2A9D8F');
  water.addColorStop(1, '#1D3557');
  ctx.fillStyle = water;
  ctx.fillRect(0, 498.8, W, H - 498.8);
  // Fills go from back to front: the wall comes after sky and water and hides their left 486.4
  // units below y = 189.2.
  ctx.fillStyle = '#E76F51';
  ctx.fillRect(0, 189.2, 486.4, H - 189.2);
  ctx.fillStyle = '#264653';
  ctx.beginPath();
  // The door is 256 wide, less than the two 140 radii together, so roundRect scales them by 256 /
  // 280 to 128 each and the top becomes a full half circle.
  ctx.roundRect(115.2, 309.6, 371.2 - 115.2, 722.4 - 309.6, [140, 140, 0, 0]);
  ctx.fill();
}

/** The sample as a drawable bitmap. */
export async function drawCoastalSample(): Promise<ImageBitmap> {
  const canvas = new OffscreenCanvas(SAMPLE_WIDTH, SAMPLE_HEIGHT);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('Canvas 2D is not available');
  paintCoastalSample(ctx);
  return createImageBitmap(canvas);
}
