/*
 * Turns a chord voicing into pixel positions and draws them on a canvas as a chord diagram.
 * fretboardLayout does the placing without touching a canvas; paint calls it afresh with the size
 * it is given and then strokes and fills the result. Later marks cover earlier ones, so the barre
 * and finger dots come last, on top of frets and strings. Nothing is kept between paints except
 * the constructor's inputs, which shouldRepaint compares by reference.
 */
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { cssColor, type VerazColors, withOpacity } from '../../../core/theme/veraz_theme';
import { type _FretChordVoicing, barreStrings, dotRow } from './chord_library';

/**
 * The margins hold the marks outside the grid: the base label starts at x = 2 on the left, open
 * and muted marks sit around y = 17 at the top, and string names go below the grid.
 */
const _LEFT = 34;
const _RIGHT = 20;
const _TOP = 32;
const _BOTTOM = 26;
const _FONT = 'system-ui, -apple-system, "PingFang SC", "Noto Sans SC", sans-serif';

export interface FretDot {
  readonly string: number;
  readonly x: number;
  readonly y: number;
  readonly row: number;
  /** 0: no number shown. */
  readonly finger: number;
}

/** Where every mark of the diagram goes, in logical pixels. */
export interface FretboardLayout {
  readonly dx: number;
  readonly dy: number;
  /** Middle of the first fret row. */
  readonly y1: number;
  readonly stringX: readonly number[];
  readonly nutWidth: number;
  /** "3fr" when the diagram starts above the nut. */
  readonly baseLabel: string | null;
  readonly muted: readonly number[];
  readonly open: readonly number[];
  readonly barre: {
    readonly left: number;
    readonly right: number;
    readonly top: number;
    readonly bottom: number;
  } | null;
  readonly dots: readonly FretDot[];
}

/**
 * Spreads the strings between the side margins and splits the height into four fret rows. For 4
 * strings at 196 × 248, dx = 142 / 3 ≈ 47.3, dy = 190 / 4 = 47.5 and y1 = 55.75.
 */
export function fretboardLayout(
  voicing: _FretChordVoicing,
  strings: number,
  w: number,
  h: number,
): FretboardLayout {
  // The floor of 1 avoids a division by zero for a single string.
  const dx = (w - _LEFT - _RIGHT) / Math.max(1, strings - 1);
  const dy = (h - _TOP - _BOTTOM) / 4;
  const y1 = _TOP + dy / 2;
  const stringX = Array.from({ length: strings }, (_, i) => _LEFT + i * dx);
  const muted: number[] = [];
  const open: number[] = [];
  const dots: FretDot[] = [];
  for (let i = 0; i < strings; i++) {
    // A string without a fret entry counts as muted.
    const fret = voicing.frets[i] ?? -1;
    if (fret < 0) muted.push(i);
    else if (fret === 0) open.push(i);
    else {
      // Rows count from the base fret: fret 5 with base 3 is row 3, centred 2.5 × dy below the
      // nut. dotRow clamps, so a fret beyond the four rows lands on the edge row.
      const row = dotRow(fret, voicing.baseFret);
      dots.push({
        string: i,
        x: stringX[i]!,
        y: _TOP + (row - 0.5) * dy,
        row,
        finger: voicing.fingers[i] ?? 0,
      });
    }
  }
  // The indices come in ascending order, so the first and last are the ends of the bar. Guitar Cm
  // gives [1, 5]; the bar also crosses the strings between them. It can sit at y1 because
  // barreStrings accepts only notes on the base fret.
  const b = barreStrings(voicing).filter((i) => i < strings);
  const barre =
    b.length >= 2
      ? { left: stringX[b[0]!]! - 10, right: stringX[b[b.length - 1]!]! + 10, top: y1 - 10, bottom: y1 + 10 }
      : null;
  return {
    dx,
    dy,
    y1,
    stringX,
    nutWidth: voicing.baseFret === 1 ? 5 : 2,
    baseLabel: voicing.baseFret > 1 ? `${voicing.baseFret}fr` : null,
    muted,
    open,
    barre,
    dots,
  };
}

/** String i's width: 2.2 at the first string, thinner towards the last. */
export function stringWidth(i: number, strings: number): number {
  // The divisor is the string count, so the last of six strings is 2.2 − 0.75 = 1.45 wide.
  return 2.2 - (0.9 * i) / strings;
}

/** `_FretboardPainter`: the chord diagram of one shape. */
export class _FretboardPainter implements Painter {
  constructor(
    readonly voicing: _FretChordVoicing,
    readonly stringNames: readonly string[],
    readonly colors: VerazColors,
  ) {}

  /**
   * Identity is enough while voicings and name lists are the shared table objects; an equal copy
   * would cause a repaint.
   */
  shouldRepaint(old: Painter): boolean {
    if (!(old instanceof _FretboardPainter)) return true;
    return old.voicing !== this.voicing || old.stringNames !== this.stringNames || old.colors !== this.colors;
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { width: w, height: h } = size;
    const c = this.colors;
    const s = this.stringNames.length;
    const l = fretboardLayout(this.voicing, s, w, h);
    const line = (
      x0: number,
      y0: number,
      x1: number,
      y1: number,
      width: number,
      color: string,
      round = false,
    ) => {
      // Each segment needs its own path, or stroke would redraw the earlier ones in the new colour
      // and width.
      ctx.beginPath();
      ctx.moveTo(x0, y0);
      ctx.lineTo(x1, y1);
      ctx.lineWidth = width;
      ctx.strokeStyle = color;
      ctx.lineCap = round ? 'round' : 'butt';
      ctx.stroke();
    };

    line(_LEFT, _TOP, w - _RIGHT, _TOP, l.nutWidth, cssColor(c.ink), true);
    if (l.baseLabel) {
      ctx.font = `700 12px ${_FONT}`;
      ctx.fillStyle = cssColor(c.accent);
      ctx.textAlign = 'left';
      ctx.textBaseline = 'middle';
      ctx.fillText(l.baseLabel, 2, l.y1);
    }
    // Starts at 1 because the nut line already marks the top edge.
    for (let k = 1; k <= 4; k++)
      line(_LEFT, _TOP + k * l.dy, w - _RIGHT, _TOP + k * l.dy, 1.4, cssColor(c.hairlineStrong));

    ctx.font = `600 11px ${_FONT}`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'top';
    l.stringX.forEach((x, i) => {
      line(x, _TOP, x, h - _BOTTOM, stringWidth(i, s), cssColor(withOpacity(c.inkSoft, 0.78)));
      ctx.fillStyle = cssColor(c.inkFaint);
      ctx.fillText(this.stringNames[i] ?? '', x, h - _BOTTOM + 7);
    });
    for (const i of l.muted) {
      const x = l.stringX[i]!;
      line(x - 4.8, 12.2, x + 4.8, 21.8, 2, cssColor(c.inkFaint), true);
      line(x - 4.8, 21.8, x + 4.8, 12.2, 2, cssColor(c.inkFaint), true);
    }
    for (const i of l.open) {
      ctx.beginPath();
      ctx.arc(l.stringX[i]!, 17, 5.2, 0, Math.PI * 2);
      ctx.lineWidth = 2;
      ctx.strokeStyle = cssColor(c.success);
      ctx.stroke();
    }
    if (l.barre) {
      const { left, right, top, bottom } = l.barre;
      ctx.beginPath();
      // A radius of half the 20 px height rounds the ends into semicircles.
      ctx.roundRect(left, top, right - left, bottom - top, (bottom - top) / 2);
      ctx.fillStyle = cssColor(withOpacity(c.accent, 0.85));
      ctx.fill();
    }
    // The finger numbers still use the centred alignment set for the string names.
    ctx.font = `800 12px ${_FONT}`;
    ctx.textBaseline = 'middle';
    for (const d of l.dots) {
      ctx.beginPath();
      ctx.arc(d.x, d.y, 11.5, 0, Math.PI * 2);
      ctx.fillStyle = cssColor(c.accent);
      ctx.fill();
      if (d.finger >= 1) {
        ctx.fillStyle = '#ffffff';
        ctx.fillText(String(d.finger), d.x, d.y + 0.5);
      }
    }
  }
}
