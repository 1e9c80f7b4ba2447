// The dark arena: dot grid, hold ring, team links and the pulsing finger markers.
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { type Argb, cssColor, withOpacity } from '../../../core/theme/veraz_theme';
import {
  type ActiveFinger,
  type ChooserMode,
  HOLD_MS,
  TEAM_BLUE,
  TEAM_RED,
  WINNER_GOLD,
} from './finger_chooser_engine';

const WHITE: Argb = 0xffffffff;
const HOLD_ARC: Argb = 0xffffca28;
const EMPTY_LINES = ['多人聚餐买单 · 拿外卖 · 桌游先手', '请每位参与者伸出一根手指按住屏幕'];
const LABEL_FONT = '800 12px system-ui, sans-serif';
/**
 * A fixed height in place of a measured one; the pill behind a label is this plus 6, so 21 px
 * high.
 */
const LABEL_HEIGHT = 15;

/** How finger number `n` (from 1) is drawn: a plain ring, or a marker with its label and colour. */
export type FingerLook =
  | { readonly plain: true }
  | { readonly plain: false; readonly label: string; readonly color: Argb; readonly winner: boolean };

/**
 * Before the lock every finger shows its number in its own colour, whatever the mode. After it,
 * `pickWinners` reduces the losers to a plain ring, and otherwise the team decides; a finger in
 * neither team keeps its look from before the lock.
 */
export function fingerLook(f: ActiveFinger, n: number, locked: boolean, mode: ChooserMode): FingerLook {
  if (!locked) return { plain: false, label: `#${n}`, color: f.color, winner: false };
  if (mode === 'pickWinners') {
    return f.winner
      ? { plain: false, label: `★ 天选 #${n}`, color: WINNER_GOLD, winner: true }
      : { plain: true };
  }
  if (f.team === 1) return { plain: false, label: `红队 #${n}`, color: TEAM_RED, winner: false };
  if (f.team === 2) return { plain: false, label: `蓝队 #${n}`, color: TEAM_BLUE, winner: false };
  return { plain: false, label: `#${n}`, color: f.color, winner: false };
}

/**
 * The label's top-left corner: centred above the marker, then kept inside the arena (left and
 * top bounds win where the arena is too small for both).
 */
export function labelOrigin(
  cx: number,
  cy: number,
  g: number,
  textWidth: number,
  size: PaintSize,
): { left: number; top: number } {
  let left = cx - textWidth / 2;
  // The pill reaches 6 px past the text on both sides, so these bounds let it touch the arena edge
  // but not cross it. With a width of 300, a 60 px text and cx = 10, the wanted −20 becomes 6.
  left = Math.max(6, Math.min(left, size.width - 6 - textWidth));
  // Puts the lower edge of the pill 8 px above the ring: cy = 100 and g = 44 give top = 30, and
  // the pill ends at 48.
  let top = cy - g - 26;
  top = Math.max(6, Math.min(top, size.height - 24));
  return { left, top };
}

export interface ArenaPicture {
  /**
   * The order matters: the index gives the number on the label, the turning direction and the path
   * of the team links.
   */
  readonly fingers: readonly ActiveFinger[];
  /** 0..1 of the pulse animation. */
  readonly pulse: number;
  /**
   * Time held so far, in the unit of `HOLD_MS`; `paint` clamps the ratio of the two to 0..1.
   */
  readonly hold: number;
  readonly locked: boolean;
  readonly mode: ChooserMode;
}

export class FingerArenaPainter implements Painter {
  /**
   * Called once at each paint, so one painter can stay in place while the picture behind it
   * changes.
   */
  constructor(private readonly _picture: () => ArenaPicture) {}

  /**
   * Paints from back to front: grid, hold ring, team links, markers. With no fingers it stops
   * after the grid and the hint text.
   */
  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const pic = this._picture();
    const { width: w, height: h } = size;
    // One path for the whole grid: a fill per dot would cost a draw call each, every frame.
    ctx.fillStyle = cssColor(withOpacity(WHITE, 0.06));
    ctx.beginPath();
    for (let x = 24; x <= w; x += 32) {
      for (let y = 24; y <= h; y += 32) {
        // Moves to the point where the arc begins. Without it, `arc` would join each dot to the
        // one before with a straight line, and the fill would take in the areas between them.
        ctx.moveTo(x + 1.2, y);
        ctx.arc(x, y, 1.2, 0, Math.PI * 2);
      }
    }
    ctx.fill();
    if (pic.fingers.length === 0) {
      _paintEmpty(ctx, size);
      return;
    }
    const progress = Math.min(1, Math.max(0, pic.hold / HOLD_MS));
    if (!pic.locked && progress > 0) {
      ctx.lineWidth = 5;
      ctx.strokeStyle = cssColor(withOpacity(WHITE, 0.12));
      ctx.beginPath();
      ctx.arc(w / 2, h / 2, 46, 0, Math.PI * 2);
      ctx.stroke();
      ctx.lineWidth = 5.5;
      ctx.lineCap = 'round';
      ctx.strokeStyle = cssColor(HOLD_ARC);
      ctx.beginPath();
      // Starts at twelve o'clock and grows clockwise: at progress 0.5 it runs from −π/2 to π/2,
      // the right half of the ring.
      ctx.arc(w / 2, h / 2, 46, -Math.PI / 2, -Math.PI / 2 + progress * Math.PI * 2);
      ctx.stroke();
      // The context keeps its settings between calls, so the cap is put back before the other
      // strokes.
      ctx.lineCap = 'butt';
    }
    if (pic.locked && pic.mode === 'splitTeams') _paintTeamLinks(ctx, pic.fingers);
    // A full turn per pulse cycle: 0 and 1 give the same ring size and arc position, so a
    // repeating animation has no jump.
    const a = pic.pulse * Math.PI * 2;
    pic.fingers.forEach((f, i) => {
      _paintFinger(ctx, size, f, i, a, pic);
    });
  }

  shouldRepaint(): boolean {
    // The picture is fetched only inside `paint`, so there is nothing here to compare it with.
    return true;
  }
}

function _paintEmpty(ctx: CanvasRenderingContext2D, size: PaintSize): void {
  ctx.font = '500 14px system-ui, sans-serif';
  ctx.fillStyle = cssColor(withOpacity(WHITE, 0.42));
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  // The font must be set before this, since `_wrap` measures with the current one. The floor of 40
  // keeps a usable row width in a very narrow arena.
  const rows = EMPTY_LINES.flatMap((line) => _wrap(ctx, line, Math.max(40, size.width - 40)));
  const lineH = 22;
  // Centres the block by its row middles: three rows start 22 px above the centre and end 22 px
  // below it.
  const top = size.height / 2 - ((rows.length - 1) * lineH) / 2;
  rows.forEach((row, i) => {
    ctx.fillText(row, size.width / 2, top + i * lineH);
  });
  // Needed by the finger labels, which are placed by their left edge and do not set the alignment
  // themselves.
  ctx.textAlign = 'start';
  ctx.textBaseline = 'alphabetic';
}

/** Breaks `text` by characters so each row fits `maxWidth`. */
function _wrap(ctx: CanvasRenderingContext2D, text: string, maxWidth: number): string[] {
  const rows: string[] = [];
  let row = '';
  // Goes by code points, so a character made of two UTF-16 units is not split.
  for (const ch of text) {
    // The test for an empty row lets a single character wider than `maxWidth` have its own row,
    // with no blank one pushed before it.
    if (row !== '' && ctx.measureText(row + ch).width > maxWidth) {
      rows.push(row);
      row = ch;
    } else row += ch;
  }
  if (row !== '') rows.push(row);
  return rows;
}

function _paintTeamLinks(ctx: CanvasRenderingContext2D, fingers: readonly ActiveFinger[]): void {
  ctx.lineWidth = 2.5;
  for (const [team, color] of [
    [1, TEAM_RED],
    [2, TEAM_BLUE],
  ] as const) {
    const members = fingers.filter((f) => f.team === team);
    if (members.length < 2) continue;
    ctx.strokeStyle = cssColor(withOpacity(color, 0.42));
    ctx.beginPath();
    // An open line through the members in finger order; the last one is not joined back to the
    // first.
    members.forEach((f, i) => {
      if (i === 0) ctx.moveTo(f.x, f.y);
      else ctx.lineTo(f.x, f.y);
    });
    ctx.stroke();
  }
}

function _paintFinger(
  ctx: CanvasRenderingContext2D,
  size: PaintSize,
  f: ActiveFinger,
  index: number,
  a: number,
  pic: ArenaPicture,
): void {
  const look = fingerLook(f, index + 1, pic.locked, pic.mode);
  if (look.plain) {
    ctx.lineWidth = 1.6;
    ctx.strokeStyle = cssColor(withOpacity(WHITE, 0.14));
    ctx.beginPath();
    ctx.arc(f.x, f.y, 30, 0, Math.PI * 2);
    ctx.stroke();
    return;
  }
  const { color, winner } = look;
  // The ring swings by 5 px either way: 39 to 49 for a normal marker, 49 to 59 for a winner.
  const g = (winner ? 54 : 44) + 5 * Math.sin(a);
  // The gradient fades to nothing at the same radius as the circle filled with it, so the glow
  // shows no hard edge.
  const glow = ctx.createRadialGradient(f.x, f.y, 0, f.x, f.y, 1.45 * g);
  glow.addColorStop(0, cssColor(withOpacity(color, pic.locked ? 0.45 : 0.32)));
  glow.addColorStop(1, cssColor(withOpacity(color, 0)));
  ctx.fillStyle = glow;
  ctx.beginPath();
  ctx.arc(f.x, f.y, 1.45 * g, 0, Math.PI * 2);
  ctx.fill();

  ctx.fillStyle = cssColor(withOpacity(color, 0.85));
  ctx.beginPath();
  // The core keeps its 24 px radius; only the glow, the ring and the arcs follow the pulse.
  ctx.arc(f.x, f.y, 24, 0, Math.PI * 2);
  ctx.fill();

  ctx.strokeStyle = cssColor(color);
  ctx.lineWidth = winner ? 4.2 : 3;
  ctx.beginPath();
  ctx.arc(f.x, f.y, g, 0, Math.PI * 2);
  ctx.stroke();

  // Neighbours turn in opposite directions.
  const start = index % 2 === 0 ? a : -a;
  ctx.strokeStyle = cssColor(withOpacity(color, 0.85));
  ctx.lineWidth = 2.4;
  ctx.lineCap = 'round';
  // Two arcs of 81° each, half a turn apart, 9 px outside the ring.
  for (const s of [start, start + Math.PI]) {
    ctx.beginPath();
    ctx.arc(f.x, f.y, g + 9, s, s + 0.45 * Math.PI);
    ctx.stroke();
  }
  ctx.lineCap = 'butt';

  ctx.font = LABEL_FONT;
  // Measured after the font is set, because the width decides both the clamping and the size of
  // the pill.
  const tw = ctx.measureText(look.label).width;
  const { left, top } = labelOrigin(f.x, f.y, g, tw, size);
  ctx.fillStyle = 'rgb(0 0 0 / 0.65)';
  const ph = LABEL_HEIGHT + 6;
  ctx.beginPath();
  // A corner radius of half the height, 10.5, gives fully round ends.
  ctx.roundRect(left - 6, top - 3, tw + 12, ph, ph / 2);
  ctx.fill();
  ctx.fillStyle = cssColor(WHITE);
  ctx.textBaseline = 'middle';
  // 7.5 px below `top` is also the middle of the pill, which runs from top − 3 to top + 18.
  ctx.fillText(look.label, left, top + LABEL_HEIGHT / 2);
  ctx.textBaseline = 'alphabetic';
}
