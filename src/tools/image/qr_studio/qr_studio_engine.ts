// The styled QR code of the studio: the module matrix (byte mode, UTF-8, level L, the smallest
// version), its layout in the framed preview, and the painter that draws the preview on screen
// and, at three times the size, into the exported PNG.
import { create } from 'qrcode';
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import type { QrMatrix } from '../../../core/kit/qr_view';
import { type Argb, cssColor } from '../../../core/theme/veraz_theme';

export interface QrPreset {
  readonly name: string;
  readonly foreground: Argb;
  readonly background: Argb;
}

export const QR_PRESETS: readonly QrPreset[] = [
  { name: '经典曜石', foreground: 0xff141519, background: 0xffffffff },
  { name: '朱砂印泥', foreground: 0xffc8321e, background: 0xfffff8f5 },
  { name: '深海钴蓝', foreground: 0xff1e3a8a, background: 0xfff4f7ff },
  { name: '翡翠松烟', foreground: 0xff065f46, background: 0xfff2fbf7 },
  { name: '暗夜霓虹', foreground: 0xffff6b4a, background: 0xff16171d },
];

/** What an empty field encodes. */
export const QR_EMPTY_TEXT = 'Quorlin';

/** The framed preview's side, in logical pixels: 210 + 2 × (22 + 1). */
export const FRAME_SIDE = 256;
const _FRAME_RADIUS = 28;
const _BORDER = 1;
/** The QR view's offset inside the frame (border and padding) and its side. */
const _VIEW_INSET = _BORDER + 22;
export const VIEW_SIDE = 210;
const _QUIET = 10;
const _CODE_AREA = VIEW_SIDE - 2 * _QUIET;

export type QrStudioCode =
  { readonly ok: true; readonly matrix: QrMatrix; readonly version: number } | { readonly ok: false };

/** The level-L, byte-mode code of the field's text ("Quorlin" when empty); not ok past version 40. */
export function studioQrCode(fieldText: string): QrStudioCode {
  const data = fieldText.length === 0 ? QR_EMPTY_TEXT : fieldText;
  try {
    const qr = create([{ data: new TextEncoder().encode(data), mode: 'byte' }], {
      errorCorrectionLevel: 'L',
    });
    return {
      ok: true,
      version: qr.version,
      matrix: { size: qr.modules.size, modules: Uint8Array.from(qr.modules.data) },
    };
  } catch {
    // The encoder fails a non-empty text only when no version holds it.
    return { ok: false };
  }
}

export interface QrLayout {
  /** Module side in logical pixels: 190 / count, down to a half pixel. */
  readonly module: number;
  /** The code's side (module × count). */
  readonly code: number;
  /** The code's top-left corner inside the QR view (whole pixels). */
  readonly offset: number;
}

export function qrLayout(moduleCount: number): QrLayout {
  // The largest half pixel that keeps the code inside the 190 area: rounding to the nearest one
  // would push larger codes into the quiet zone, and from 141 modules past the view's edge.
  const module = Math.max(0.5, Math.floor((_CODE_AREA / moduleCount) * 2) / 2);
  const code = module * moduleCount;
  // Centred on a whole pixel, so module edges fall on device pixels at whole pixel ratios.
  return { module, code, offset: _QUIET + Math.floor((_CODE_AREA - code) / 2) };
}

export interface QrStudioLook {
  readonly preset: QrPreset;
  readonly round: boolean;
  /** The theme's hairline border colour. */
  readonly border: Argb;
}

function _roundRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

function _isFinderModule(n: number, r: number, c: number): boolean {
  return (r < 7 && c < 7) || (r < 7 && c >= n - 7) || (r >= n - 7 && c < 7);
}

/**
 * The framed preview: the border and the preset's background in a rounded square, the code in
 * the middle. Drawn in 256-unit logical space scaled to the paint size, so the export at
 * 768 × 768 is the same picture at three times the size; outside the corners stays transparent.
 */
export class QrStudioPainter implements Painter {
  constructor(
    readonly code: QrStudioCode,
    readonly look: QrStudioLook,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { preset, round, border } = this.look;
    ctx.save();
    ctx.scale(size.width / FRAME_SIDE, size.height / FRAME_SIDE);
    _roundRect(ctx, 0, 0, FRAME_SIDE, FRAME_SIDE, _FRAME_RADIUS);
    ctx.fillStyle = cssColor(border);
    ctx.fill();
    _roundRect(
      ctx,
      _BORDER,
      _BORDER,
      FRAME_SIDE - 2 * _BORDER,
      FRAME_SIDE - 2 * _BORDER,
      _FRAME_RADIUS - _BORDER,
    );
    ctx.fillStyle = cssColor(preset.background);
    ctx.fill();
    if (this.code.ok) {
      ctx.translate(_VIEW_INSET, _VIEW_INSET);
      _paintCode(ctx, this.code.matrix, preset.foreground, round);
    }
    ctx.restore();
  }

  shouldRepaint(old: Painter): boolean {
    if (!(old instanceof QrStudioPainter)) return true;
    const a = this.look;
    const b = old.look;
    return old.code !== this.code || a.preset !== b.preset || a.round !== b.round || a.border !== b.border;
  }
}

function _paintCode(ctx: CanvasRenderingContext2D, matrix: QrMatrix, color: Argb, round: boolean): void {
  const n = matrix.size;
  const { module: u, offset } = qrLayout(n);
  const dark = (r: number, c: number) => r < n && c < n && matrix.modules[r * n + c] === 1;
  ctx.fillStyle = cssColor(color);

  for (const [fr, fc] of [
    [0, 0],
    [0, n - 7],
    [n - 7, 0],
  ] as const) {
    const x = offset + fc * u;
    const y = offset + fr * u;
    ctx.beginPath();
    if (round) {
      const cx = x + 3.5 * u;
      const cy = y + 3.5 * u;
      ctx.arc(cx, cy, 3.5 * u, 0, Math.PI * 2);
      ctx.arc(cx, cy, 2.5 * u, 0, Math.PI * 2, true);
      ctx.fill();
      ctx.beginPath();
      ctx.arc(cx, cy, 1.5 * u, 0, Math.PI * 2);
    } else {
      ctx.rect(x, y, 7 * u, 7 * u);
      ctx.rect(x + u, y + u, 5 * u, 5 * u);
      ctx.fill('evenodd');
      ctx.beginPath();
      ctx.rect(x + 2 * u, y + 2 * u, 3 * u, 3 * u);
    }
    ctx.fill();
  }

  ctx.beginPath();
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (!dark(r, c) || _isFinderModule(n, r, c)) continue;
      // Half a pixel over onto a dark neighbour closes the hairline between the two.
      const w = u + (dark(r, c + 1) ? 0.5 : 0);
      const h = u + (dark(r + 1, c) ? 0.5 : 0);
      const x = offset + c * u;
      const y = offset + r * u;
      if (round) {
        ctx.moveTo(x + w, y + h / 2);
        ctx.ellipse(x + w / 2, y + h / 2, w / 2, h / 2, 0, 0, Math.PI * 2);
      } else {
        ctx.rect(x, y, w, h);
      }
    }
  }
  ctx.fill();
}
