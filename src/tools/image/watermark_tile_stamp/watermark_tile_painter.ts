// The photo stretched to the canvas with the statement tiled over it in rotated, staggered rows.
// Every length scales with the canvas width / 380, so the full-size export matches the preview.
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { formatYmd } from '../../../core/kit/local_date';

export const _FAMILY =
  'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

/**
 * Requires numeric dimensions, since some canvas image sources expose their size in another form
 * and the painter passes width and height straight to drawImage.
 */
export type StampPhoto = CanvasImageSource & { readonly width: number; readonly height: number };

export interface _StampColorPreset {
  label: string;
  color: string;
}

export const kStampColorPresets: readonly _StampColorPreset[] = [
  { label: '警示红', color: '#DC2626' },
  { label: '沉稳黑', color: '#111827' },
  { label: '纯净白', color: '#FFFFFF' },
  { label: '政务蓝', color: '#1D4ED8' },
];

export const kStatementPresets: readonly (readonly [chip: string, statement: string])[] = [
  ['实名认证', '仅供办理业务实名认证使用 他用无效'],
  ['租房备案', '仅供房屋租赁登记备案使用 他用无效'],
  ['入职办理', '仅供入职背景审核存档使用 复印无效'],
  ['资质核验', '仅供资质审核查验使用 再次转发无效'],
];

export const kDefaultStatement = '仅供办理业务实名认证使用 他用无效';
const _fallbackStatement = '仅供实名核验使用 他用无效';

/** The statement as stamped: trimmed (a fallback when empty), then two spaces and the date. */
export function _effectiveText(typed: string, appendDate: boolean, now: Date = new Date()): string {
  const base = typed.trim() || _fallbackStatement;
  return appendDate ? `${base}  ${formatYmd(now)}` : base;
}

/**
 * The scale follows the width between 171 px (0.45 * 380) and 3040 px (8 * 380) and stays constant
 * beyond either end.
 */
export const _scaleFor = (width: number) => Math.min(8, Math.max(0.45, width / 380));

/** "#RRGGBB" at the given alpha. */
function rgba(hex: string, alpha: number): string {
  // Parses the six digits as one number and slices out the bytes: #DC2626 yields 220, 38 and 38.
  const v = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(v >> 16) & 0xff}, ${(v >> 8) & 0xff}, ${v & 0xff}, ${alpha})`;
}

export class _WatermarkTilePainter implements Painter {
  constructor(
    readonly photo: StampPhoto,
    readonly text: string,
    readonly angle: number,
    readonly spacing: number,
    readonly fontSize: number,
    readonly opacity: number,
    readonly color: string,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { width: W, height: H } = size;
    if (W <= 0 || H <= 0) return;
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, W, H);
    ctx.clip();
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'medium';
    ctx.drawImage(this.photo, 0, 0, this.photo.width, this.photo.height, 0, 0, W, H);
    const k = _scaleFor(W);
    ctx.font = `700 ${this.fontSize * k}px ${_FAMILY}`;
    if ('letterSpacing' in ctx) ctx.letterSpacing = `${0.8 * k}px`;
    ctx.fillStyle = rgba(this.color, Math.min(0.95, Math.max(0.04, this.opacity)));
    ctx.textBaseline = 'top';
    ctx.textAlign = 'left';
    // The width depends on the font and letter spacing set above, so measuring earlier would give
    // a wrong column step.
    const tw = ctx.measureText(this.text).width;
    ctx.translate(W / 2, H / 2);
    ctx.rotate((this.angle * Math.PI) / 180);
    // After the origin moves to the centre, the corners lie D / 2 away. Rows and columns running
    // from -D to D therefore cover the canvas at any angle.
    const D = Math.sqrt(W * W + H * H);
    // Column and row steps; at k = 1 and spacing 128 the gap is 83.2 and the rows are 92.16 apart.
    // The spacing must be above zero, because a zero row step would never advance y.
    const S = tw + this.spacing * k * 0.65;
    const V = this.spacing * k * 0.72;
    let row = 0;
    for (let y = -D; y <= D; y += V, row++) {
      const shift = row % 2 === 1 ? S / 2 : 0;
      // Starts one step further left so that odd rows, shifted right by S / 2, still begin beyond
      // -D.
      for (let x = -D - S; x <= D + S; x += S) ctx.fillText(this.text, x + shift, y);
    }
    // Drops the clip, rotation and text settings, so the next paint on this context starts from
    // the caller's state.
    ctx.restore();
  }

  /**
   * Each constructor input must be compared here; one left out could change without a repaint.
   */
  shouldRepaint(old: Painter): boolean {
    return !(
      old instanceof _WatermarkTilePainter &&
      old.photo === this.photo &&
      old.text === this.text &&
      old.angle === this.angle &&
      old.spacing === this.spacing &&
      old.fontSize === this.fontSize &&
      old.opacity === this.opacity &&
      old.color === this.color
    );
  }
}
