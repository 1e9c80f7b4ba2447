// The 1:1 ID-card copy sheet at 300 dpi: card and sheet sizes, where the faces sit, the tiling of
// the watermark statement, and the sheet itself. No DOM; the statement's pixels come from a
// renderer the caller passes (a canvas on the page).
import { compositeInPlace, createImage, type RasterImage, resize } from '../../../platform/pixel_ops';

/** ID-1, 85.6 × 54.0 mm at 300 dpi. */
export const CARD_PX_WIDTH = 1011;
export const CARD_PX_HEIGHT = 638;
/** A4 at 300 dpi. */
export const SHEET_PX_WIDTH = 2480;
export const SHEET_PX_HEIGHT = 3508;
/** 24 mm at 300 dpi. */
export const CARD_GAP_PX = 283;

export const DEFAULT_CARD_STATEMENT = '仅限办理业务核验使用 再次复印无效';

export const CARD_STATEMENT_PRESETS: readonly { readonly chip: string; readonly statement: string }[] = [
  { chip: '业务核验', statement: DEFAULT_CARD_STATEMENT },
  { chip: '金融开户', statement: '仅限本人金融开户审核使用 他用无效' },
  { chip: '入职存档', statement: '仅限入职人事档案核验使用 转发无效' },
];

/** −24°: the statement rises to the right. */
export const WATERMARK_ANGLE_RAD = -0.41887902047863906;

interface Size {
  readonly width: number;
  readonly height: number;
}

export interface CardSheetPositions {
  readonly front: { readonly x: number; readonly y: number };
  readonly back: { readonly x: number; readonly y: number } | null;
}

/** Both faces share the front's x; the pair (or the front alone) is centred down the sheet. */
export function cardSheetPositions(front: Size, back: Size | null): CardSheetPositions {
  const x = Math.trunc((SHEET_PX_WIDTH - front.width) / 2);
  if (!back) return { front: { x, y: Math.trunc((SHEET_PX_HEIGHT - front.height) / 2) }, back: null };
  const y = Math.trunc((SHEET_PX_HEIGHT - (front.height + CARD_GAP_PX + back.height)) / 2);
  return { front: { x, y }, back: { x, y: y + front.height + CARD_GAP_PX } };
}

/** The white A4 sheet with the faces blended on. */
export function composeCardSheet(front: RasterImage, back: RasterImage | null): RasterImage {
  const sheet = createImage(SHEET_PX_WIDTH, SHEET_PX_HEIGHT, 0xffffffff);
  const at = cardSheetPositions(front, back);
  compositeInPlace(sheet, front, at.front.x, at.front.y);
  if (back && at.back) compositeInPlace(sheet, back, at.back.x, at.back.y);
  return sheet;
}

export interface WatermarkTiling {
  /** Top left corners in the turned frame whose origin is the face's centre. */
  readonly rows: readonly number[];
  readonly columns: readonly number[];
}

/** From −limit in steps of `step` while ≤ limit (a step of 0 or less gives the start only). */
function _steps(limit: number, step: number): number[] {
  const out: number[] = [];
  if (!(step > 0)) return [-limit];
  for (let v = -limit; v <= limit; v += step) out.push(v);
  return out;
}

/** The export's rows every 128 px and copies every W + 64 px, over 0.9 of the card each way. */
export function exportWatermarkTiling(textWidth: number): WatermarkTiling {
  return {
    rows: _steps(0.9 * CARD_PX_HEIGHT, 128),
    columns: _steps(0.9 * CARD_PX_WIDTH, textWidth + 64),
  };
}

/** The preview's font size on a face `h` high. */
export function previewWatermarkFontSize(h: number): number {
  return Math.min(14, Math.max(6.5, 0.11 * h));
}

/** The preview's rows every max(14, 0.34·h) and copies every W + 18 over the whole face. */
export function previewWatermarkTiling(w: number, h: number, textWidth: number): WatermarkTiling {
  return { rows: _steps(h, Math.max(14, 0.34 * h)), columns: _steps(w, textWidth + 18) };
}

/** Draws the statement into a transparent card-sized layer; may fail (no canvas, no context). */
export type WatermarkLayerRenderer = (
  width: number,
  height: number,
  statement: string,
) => Promise<RasterImage>;

/**
 * The face stretched to 1011 × 638 (cubic), stamped with the statement unless the watermark is
 * off or the statement is blank. A stamp that cannot be drawn is an error: an ID copy never goes
 * out unstamped when the user asked for the stamp.
 */
export async function prepareWatermarkedCard300Dpi(
  face: RasterImage,
  statement: string,
  watermarkOn: boolean,
  renderLayer: WatermarkLayerRenderer,
): Promise<RasterImage> {
  const card = resize(face, CARD_PX_WIDTH, CARD_PX_HEIGHT, 'cubic');
  const text = statement.trim();
  if (!watermarkOn || text === '') return card;
  const layer = await renderLayer(CARD_PX_WIDTH, CARD_PX_HEIGHT, text);
  if (layer.width !== CARD_PX_WIDTH || layer.height !== CARD_PX_HEIGHT) {
    throw new Error(`水印图层尺寸异常（${layer.width}×${layer.height}）`);
  }
  compositeInPlace(card, layer, 0, 0);
  return card;
}

export function cardSheetFileName(asPdf: boolean, epochMs: number): string {
  return `quorlin_idcopy_1to1_a4_${Math.trunc(epochMs)}.${asPdf ? 'pdf' : 'jpg'}`;
}
