// The 900 × 570 sample credential card the page opens on: fictional data only.
import { _FAMILY } from './watermark_tile_painter';

/**
 * Takes two opposite corners, not a corner and a size: (42, 36, 858, 534) becomes a rectangle of
 * 816 × 498. It only builds the path, so the caller must fill or stroke it afterwards.
 */
function roundRect(
  ctx: OffscreenCanvasRenderingContext2D,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  r: number,
) {
  ctx.beginPath();
  ctx.roundRect(x0, y0, x1 - x0, y1 - y0, r);
}

/** Draws the card on a 2D context of at least 900 × 570. */
export function drawSampleCredential(ctx: OffscreenCanvasRenderingContext2D): void {
  ctx.fillStyle = '#E2E8F0';
  ctx.fillRect(0, 0, 900, 570);
  const card = ctx.createLinearGradient(42, 36, 858, 534);
  card.addColorStop(0, '#F8FAFC');
  card.addColorStop(1, '#EFF6FF');
  roundRect(ctx, 42, 36, 858, 534, 28);
  ctx.fillStyle = card;
  ctx.fill();
  ctx.strokeStyle = '#BFDBFE';
  ctx.lineWidth = 2.5;
  // Strokes the same path that was just filled; starting a new path in between would lose the
  // card's border.
  ctx.stroke();
  ctx.strokeStyle = 'rgba(147, 197, 253, 0.28)';
  ctx.lineWidth = 1.2;
  for (let i = 0; i <= 6; i++) {
    ctx.beginPath();
    for (let x = 60; x <= 840; x += 12) {
      // Row i swings 14 px around 130 + 56 * i and is phase-shifted by i, so neighbouring waves do
      // not line up. The last row centres on 466 and reaches at most 480, inside the card's lower
      // edge at 534.
      const y = 130 + 56 * i + 14 * Math.sin(0.025 * x + i);
      if (x === 60) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.stroke();
  }
  roundRect(ctx, 618, 108, 814, 354, 18);
  ctx.fillStyle = '#DBEAFE';
  ctx.fill();
  ctx.beginPath();
  ctx.arc(716, 192, 42, 0, Math.PI * 2);
  ctx.fillStyle = '#64748B';
  ctx.fill();
  roundRect(ctx, 654, 248, 778, 336, 42);
  ctx.fillStyle = '#475569';
  ctx.fill();
  ctx.textBaseline = 'top';
  const drawField = (label: string, value: string, y: number, valSize = 24, weight = 700) => {
    ctx.font = `600 18px ${_FAMILY}`;
    ctx.fillStyle = '#2563EB';
    ctx.fillText(label, 92, y);
    ctx.font = `${weight} ${valSize}px ${_FAMILY}`;
    ctx.fillStyle = '#0F172A';
    // Wraps within 420 px, one character at a time (the values have no spaces to break at).
    let line = '';
    let ly = y - 3;
    for (const ch of value) {
      // Values start at x = 176, so a 420 px limit ends them by 596, left of the portrait panel at
      // 618. The check for a non-empty line keeps a single over-wide character from emitting a
      // blank row first.
      if (line && ctx.measureText(line + ch).width > 420) {
        ctx.fillText(line, 176, ly);
        line = '';
        ly += valSize * 1.3;
      }
      line += ch;
    }
    // The loop draws a line only when it overflows, so the remainder is drawn here.
    ctx.fillText(line, 176, ly);
  };
  drawField('姓  名', '林晓澄（防盗用水印样张）', 112);
  drawField('类  别', '个人实名资质证照件', 176, 21);
  drawField('签发地', '滨江市云栖区示例中心', 240, 21);
  drawField('有效期', '2022.08.01 — 2032.08.01', 304, 21);
  drawField('证  号', '330100 19900101 ****', 412, 26, 800);
}

/** The card as a picture the painter can draw. */
export async function renderSampleCredential(): Promise<ImageBitmap> {
  const canvas = new OffscreenCanvas(900, 570);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('Canvas 2D is not available');
  drawSampleCredential(ctx);
  return createImageBitmap(canvas);
}
