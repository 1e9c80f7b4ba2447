// The slanted, tiled statement over an ID-card face: the preview painter and the 300 dpi layer of
// the export draw it the same way, with their own sizes and spacing.
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import type { RasterImage } from '../../../platform/pixel_ops';
import {
  exportWatermarkTiling,
  previewWatermarkFontSize,
  previewWatermarkTiling,
  WATERMARK_ANGLE_RAD,
  type WatermarkTiling,
} from './id_card_sheet_engine';

type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

const _FONT_FAMILY = 'system-ui, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

/** Tiles `text` over a w × h box, turned about its centre. */
function _paintTiledStatement(
  ctx: Ctx2D,
  w: number,
  h: number,
  text: string,
  fontPx: number,
  color: string,
  tiling: (textWidth: number) => WatermarkTiling,
): void {
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, w, h);
  ctx.clip();
  ctx.translate(w / 2, h / 2);
  ctx.rotate(WATERMARK_ANGLE_RAD);
  ctx.font = `700 ${fontPx}px ${_FONT_FAMILY}`;
  ctx.textBaseline = 'top';
  ctx.textAlign = 'left';
  ctx.fillStyle = color;
  const { rows, columns } = tiling(ctx.measureText(text).width);
  for (const y of rows) for (const x of columns) ctx.fillText(text, x, y);
  ctx.restore();
}

/** The preview's stamp over a face of w × h logical pixels. */
export class _CardWatermarkPreviewPainter implements Painter {
  constructor(readonly text: string) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { width: w, height: h } = size;
    if (this.text === '' || w <= 0 || h <= 0) return;
    _paintTiledStatement(ctx, w, h, this.text, previewWatermarkFontSize(h), 'rgba(220, 38, 38, 0.32)', (tw) =>
      previewWatermarkTiling(w, h, tw),
    );
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof _CardWatermarkPreviewPainter) || old.text !== this.text;
  }
}

/** The export's stamp: a transparent layer of the card's size, read back as straight RGBA. */
export async function renderCardWatermarkLayer(
  width: number,
  height: number,
  text: string,
): Promise<RasterImage> {
  if (typeof OffscreenCanvas === 'undefined') throw new Error('当前浏览器不支持离屏绘制水印');
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('无法创建水印绘制画布');
  _paintTiledStatement(ctx, width, height, text, 28, 'rgba(220, 38, 38, 0.28)', exportWatermarkTiling);
  const data = ctx.getImageData(0, 0, width, height).data;
  return { width, height, data };
}
