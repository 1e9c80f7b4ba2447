// The built-in app screen the mockup page opens on, drawn on a 780 × 1688 canvas.

export const kSampleScreenWidth = 780;
export const kSampleScreenHeight = 1688;

type Ctx2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/**
 * Takes edges rather than a size, so the width and height are differences: the hero card, 48 to
 * 732 by 170 to 530, becomes 684 × 360.
 */
function roundRect(
  ctx: Ctx2D,
  l: number,
  t: number,
  r: number,
  b: number,
  radius: number,
  fill: string | CanvasGradient,
) {
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.roundRect(l, t, r - l, b - t, radius);
  ctx.fill();
}

function drawLabel(
  ctx: Ctx2D,
  text: string,
  x: number,
  y: number,
  size = 34,
  weight = 700,
  color = '#FFFFFF',
) {
  ctx.fillStyle = color;
  ctx.font = `${weight} ${size}px system-ui, sans-serif`;
  // With the top baseline, y is where the text begins, so labels can be placed by their distance
  // from a card's top edge.
  ctx.textBaseline = 'top';
  // The last argument is a maximum width: a longer label is squeezed to 620 pixels, not wrapped or
  // cut.
  ctx.fillText(text, x, y, 620);
}

export function paintSampleAppScreen(ctx: Ctx2D): void {
  ctx.fillStyle = '#F6F5F1';
  ctx.fillRect(0, 0, kSampleScreenWidth, kSampleScreenHeight);
  // Gradient points are canvas coordinates, so they repeat the hero card's corners; if the card
  // moves, these must move with it.
  const hero = ctx.createLinearGradient(48, 170, 732, 530);
  hero.addColorStop(0, '#FF5A36');
  hero.addColorStop(1, '#4F46E5');
  roundRect(ctx, 48, 170, 732, 530, 42, hero);
  drawLabel(ctx, 'DESIGN SHOWCASE', 92, 224, 22);
  drawLabel(ctx, '应用界面带壳样机', 92, 272, 46, 800);
  drawLabel(ctx, '自动叠加钛金属边框、灵动岛与柔和投影', 92, 348, 26, 500, 'rgba(255, 255, 255, 0.88)');
  const figures = [
    ['99.4%', '高清矢量合成'],
    ['60 FPS', '本机实时渲染'],
  ] as const;
  figures.forEach(([figure, caption], i) => {
    // Two cards 328 wide span 48–376 and 404–732, which leaves a 28-pixel gap and lines up with
    // the hero's edges.
    const x = i === 0 ? 48 : 404;
    roundRect(ctx, x, 574, x + 328, 824, 34, '#FFFFFF');
    drawLabel(ctx, figure, x + 36, 634, 46, 800, '#16161A');
    drawLabel(ctx, caption, x + 36, 716, 25, 600, '#63626B');
  });
  const rows = [
    ['#0EA57A', 'rgba(14, 165, 122, 0.16)', '支持手机与平板三种机身外壳'],
    ['#4F46E5', 'rgba(79, 70, 229, 0.16)', '多款影棚渐变背景与透明底导出'],
    ['#D97706', 'rgba(217, 119, 6, 0.16)', '一键生成商店预览图与演示海报'],
  ] as const;
  rows.forEach(([color, soft, text], i) => {
    // Cards are 182 high on a 212 pitch, leaving 30 between them: tops at 868, 1080 and 1292.
    const y = 868 + 212 * i;
    roundRect(ctx, 48, y, 732, y + 182, 32, '#FFFFFF');
    for (const [radius, fill] of [
      [34, soft],
      [14, color],
    ] as const) {
      ctx.fillStyle = fill;
      ctx.beginPath();
      ctx.arc(118, y + 91, radius, 0, Math.PI * 2);
      ctx.fill();
    }
    drawLabel(ctx, text, 180, y + 68, 28, 700, '#16161A');
  });
}

/** The sample as a drawable picture (the caller owns and closes it). */
export async function renderSampleAppScreen(): Promise<ImageBitmap> {
  const canvas = new OffscreenCanvas(kSampleScreenWidth, kSampleScreenHeight);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('Canvas 2D is not available');
  paintSampleAppScreen(ctx);
  // Moves the canvas pixels into the bitmap without keeping them on the canvas, which is local and
  // not used again.
  return canvas.transferToImageBitmap();
}
