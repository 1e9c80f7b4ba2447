// The practice receipt the page opens with: drawn with Canvas 2D so it uses the page's fonts.
import { context2d, newSurface, surfacePng } from '../common/canvas_png';

export const SAMPLE_WIDTH = 840;
export const SAMPLE_HEIGHT = 580;

type Ctx = CanvasRenderingContext2D;

/**
 * Canvas text does not inherit CSS fonts, so the family is read from the body's computed style.
 * Without a document, or with an empty value, sans-serif is used.
 */
function _fontFamily(): string {
  const f = typeof document !== 'undefined' ? getComputedStyle(document.body).fontFamily : '';
  return f || 'sans-serif';
}

/** Characters of `text` broken into lines no wider than `maxWidth`. */
function _lines(ctx: Ctx, text: string, maxWidth: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const ch of text) {
    // Checking that the line is non-empty lets a character wider than maxWidth stand alone instead
    // of pushing an empty line first. Iterating by code point keeps surrogate pairs whole.
    if (line && ctx.measureText(line + ch).width > maxWidth) {
      lines.push(line);
      line = ch;
    } else line += ch;
  }
  if (line) lines.push(line);
  return lines;
}

export async function _renderSampleReceiptPng(): Promise<Uint8Array> {
  const surface = newSurface(SAMPLE_WIDTH, SAMPLE_HEIGHT);
  try {
    const ctx = context2d(surface);
    const family = _fontFamily();
    const drawText = (text: string, x: number, y: number, size = 22, weight = 600, colour = '#1E293B') => {
      // The font has to be set before _lines runs, because measureText measures with the context's
      // current font.
      ctx.font = `${weight} ${size}px ${family}`;
      ctx.fillStyle = colour;
      ctx.textBaseline = 'top';
      const lineHeight = Math.round(size * 1.3);
      // Text starting at 68 may reach 768, short of the card's right edge at 804. A size of 21
      // gives a line step of 27.
      _lines(ctx, text, 700).forEach((l, i) => {
        ctx.fillText(l, x, y + i * lineHeight);
      });
    };
    ctx.fillStyle = '#E6E9EF';
    ctx.fillRect(0, 0, SAMPLE_WIDTH, SAMPLE_HEIGHT);
    ctx.beginPath();
    ctx.roundRect(36, 32, 768, 516, 24);
    ctx.fillStyle = '#FFFFFF';
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = '#CBD5E1';
    ctx.stroke();
    ctx.beginPath();
    ctx.roundRect(36, 32, 768, 86, [24, 24, 0, 0]);
    ctx.fillStyle = '#1E293B';
    ctx.fill();
    drawText('电子物流回单 · 隐私涂抹练习样张', 68, 60, 24, 700, '#FFFFFF');
    drawText('运单编号：QX 2406 1837 5920', 68, 146, 21, 700, '#0F172A');
    drawText('收件姓名：林晓岚（手指拖动此处测试打码）', 68, 204, 22, 600, '#334155');
    drawText('联系电话：139 - 0571 - 2468', 68, 260, 24, 700, '#DC2626');
    drawText('详细地址：杭州市西湖区文澜路 88 号 云栖苑 6 幢 1203 室', 68, 318, 21, 600, '#334155');
    drawText('证件号码：330106 19900815 123X', 68, 376, 21, 600, '#1D4ED8');
    ctx.lineWidth = 2;
    ctx.strokeStyle = '#CBD5E1';
    ctx.beginPath();
    // Dashes of 9 with gaps of 7: the last one starts at 756 and ends at 765.
    for (let x = 68; x < 772; x += 16) {
      ctx.moveTo(x, 434);
      ctx.lineTo(x + 9, 434);
    }
    ctx.stroke();
    drawText('订单实付：¥ 329.00    签收状态：本人已签收', 68, 462, 20, 600, '#64748B');
    // The await keeps the finally block from zeroing the surface before the PNG is encoded.
    return await surfacePng(surface);
  } finally {
    surface.width = 0;
    surface.height = 0;
  }
}
