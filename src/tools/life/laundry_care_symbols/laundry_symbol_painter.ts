/*
 * Draws laundry care symbols on a 2D canvas from code, without image files. `paint` defines small
 * helpers that turn fractions of the canvas into pixels, builds shared shapes such as tub,
 * triangle, square, iron and circle from them, and then picks the combination for its glyph.
 * Canvas calls paint over earlier ones, so the order is base shape, then details, then the cross.
 * The painter keeps no state beyond its three constructor values, which are also what decides a
 * repaint.
 */
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';

/** The care symbols, in the order of the guide's grid. */
export enum _CareGlyph {
  washNormal = 'washNormal',
  /**
   * The number drawn in the tub is cut out of this string, as for the 40 and 60 entries, so
   * changing the value changes the picture.
   */
  wash30 = 'wash30',
  wash40 = 'wash40',
  wash60 = 'wash60',
  washGentle = 'washGentle',
  washVeryGentle = 'washVeryGentle',
  washHand = 'washHand',
  washNo = 'washNo',
  bleachAny = 'bleachAny',
  bleachNonChlorine = 'bleachNonChlorine',
  bleachNo = 'bleachNo',
  dryTumble = 'dryTumble',
  dryTumbleLow = 'dryTumbleLow',
  dryTumbleNormal = 'dryTumbleNormal',
  dryTumbleNo = 'dryTumbleNo',
  dryLine = 'dryLine',
  dryFlat = 'dryFlat',
  dryShade = 'dryShade',
  ironLow = 'ironLow',
  ironMed = 'ironMed',
  ironHigh = 'ironHigh',
  ironNoSteam = 'ironNoSteam',
  ironNo = 'ironNo',
  proP = 'proP',
  proPGentle = 'proPGentle',
  proF = 'proF',
  proW = 'proW',
  proNo = 'proNo',
}

const _FONT = 'system-ui, -apple-system, "PingFang SC", "Noto Sans SC", sans-serif';

/** Outline width for a canvas W wide: 5.8 % of W, kept readable when small and light when large. */
export function _strokeWidth(w: number): number {
  // The floor applies below a width of about 31 and the ceiling above about 58.6; a 48 wide canvas
  // gets 0.058 × 48 = 2.784.
  return Math.min(3.4, Math.max(1.8, 0.058 * w));
}

type Pt = readonly [number, number];

/**
 * Line art of one care symbol; every coordinate is a fraction of the canvas, so one drawing
 * serves the grid cell and the detail tile.
 */
export class _LaundrySymbolPainter implements Painter {
  /**
   * Both colours go straight to the canvas context, so they must be strings that a canvas accepts
   * as colours.
   */
  constructor(
    readonly glyph: _CareGlyph,
    readonly inkColor: string,
    readonly crossColor: string,
  ) {}

  shouldRepaint(old: Painter): boolean {
    // The `instanceof` test comes first, so a painter of another kind counts as changed before its
    // fields are read.
    return (
      !(old instanceof _LaundrySymbolPainter) ||
      old.glyph !== this.glyph ||
      old.inkColor !== this.inkColor ||
      old.crossColor !== this.crossColor
    );
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const W = size.width;
    const H = size.height;
    const s = _strokeWidth(W);
    const X = (x: number) => x * W;
    const Y = (y: number) => y * H;

    // Context settings last until they are overwritten, and `crossLines` uses another colour and
    // width. Each ink stroke therefore sets its own instead of relying on what ran before.
    const outline = () => {
      ctx.strokeStyle = this.inkColor;
      ctx.lineWidth = s;
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
    };
    const polyline = (pts: readonly Pt[], close = false) => {
      outline();
      ctx.beginPath();
      pts.forEach(([x, y], i) => {
        if (i === 0) ctx.moveTo(X(x), Y(y));
        else ctx.lineTo(X(x), Y(y));
      });
      // Closing gives the last corner a rounded join like the others, instead of two line ends
      // that happen to meet.
      if (close) ctx.closePath();
      ctx.stroke();
    };
    const line = (a: Pt, b: Pt) => polyline([a, b]);
    const circle = (cx: number, cy: number, r: number) => {
      outline();
      ctx.beginPath();
      // The radius follows the width alone, so the circle stays round on a canvas that is not
      // square: at 100 × 50, a radius of 0.26 is 26.
      ctx.arc(X(cx), Y(cy), r * W, 0, Math.PI * 2);
      ctx.stroke();
    };
    // Puts all pairs into one path and strokes it once; `moveTo` keeps the lines from being joined
    // to each other.
    const crossLines = (pairs: readonly [Pt, Pt][]) => {
      ctx.strokeStyle = this.crossColor;
      ctx.lineWidth = 1.05 * s;
      ctx.lineCap = 'round';
      ctx.beginPath();
      for (const [[x0, y0], [x1, y1]] of pairs) {
        ctx.moveTo(X(x0), Y(y0));
        ctx.lineTo(X(x1), Y(y1));
      }
      ctx.stroke();
    };
    const cross = () =>
      crossLines([
        [
          [0.14, 0.18],
          [0.86, 0.84],
        ],
        [
          [0.86, 0.18],
          [0.14, 0.84],
        ],
      ]);
    const dots = (count: number, y: number) => {
      ctx.fillStyle = this.inkColor;
      const gap = 0.11 * W;
      // Starts half the total spread left of the centre. With 3 dots at 58 wide the gap is 6.38,
      // so they begin at 29 - 6.38 = 22.62; a single dot has no offset.
      const x0 = X(0.5) - ((count - 1) * gap) / 2;
      for (let i = 0; i < count; i++) {
        // A new path for each dot, or the arcs would be linked by lines and filled again with each
        // pass.
        ctx.beginPath();
        // Sized from the outline width, so the dots follow its lower and upper limits too.
        ctx.arc(x0 + i * gap, Y(y), 0.85 * s, 0, Math.PI * 2);
        ctx.fill();
      }
    };
    const label = (text: string, scale: number, ratio: number) => {
      ctx.fillStyle = this.inkColor;
      // The font size comes from the width, while the vertical position below comes from the
      // height.
      ctx.font = `800 ${W * scale}px ${_FONT}`;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.direction = 'ltr';
      ctx.fillText(text, X(0.5), Y(ratio));
    };
    const tub = (bars: number) => {
      // Bars need room under the tub, so it moves up and gets shallower. Two bars then lie at 0.77
      // and 0.86; below the plain floor of 0.76 the second would be at 0.94.
      const rim = bars === 0 ? 0.26 : 0.22;
      const floor = bars === 0 ? 0.76 : 0.68;
      polyline([
        [0.13, rim],
        [0.23, floor],
        [0.77, floor],
        [0.87, rim],
      ]);
      // The water line sits 27 % of the way down the sides, at 0.395 for the plain tub. The left
      // side has reached 0.13 + 0.1 × 0.27 = 0.157 there, so the wave starting at 0.16 just meets
      // it.
      const w = rim + (floor - rim) * 0.27;
      outline();
      ctx.beginPath();
      ctx.moveTo(X(0.16), Y(w));
      // The first half bends up and the second down by the same amount, and the two control points
      // mirror each other around the middle, so the wave passes through it without a kink.
      ctx.quadraticCurveTo(X(0.33), Y(w - 0.06), X(0.5), Y(w));
      ctx.quadraticCurveTo(X(0.67), Y(w + 0.06), X(0.84), Y(w));
      ctx.stroke();
      for (let i = 0; i < bars; i++) {
        const y = floor + 0.09 * (i + 1);
        line([0.21, y], [0.79, y]);
      }
    };
    const triangle = () =>
      polyline(
        [
          [0.5, 0.18],
          [0.84, 0.78],
          [0.16, 0.78],
        ],
        true,
      );
    const square = () =>
      polyline(
        [
          [0.18, 0.18],
          [0.82, 0.18],
          [0.82, 0.82],
          [0.18, 0.82],
        ],
        true,
      );
    const tumble = () => {
      square();
      // On a square canvas the radius of 0.26 leaves 0.06 to the sides, whose half width is 0.32.
      circle(0.5, 0.5, 0.26);
    };
    const iron = () => {
      outline();
      ctx.beginPath();
      ctx.moveTo(X(0.15), Y(0.74));
      ctx.lineTo(X(0.85), Y(0.74));
      ctx.lineTo(X(0.8), Y(0.45));
      ctx.lineTo(X(0.4), Y(0.45));
      // Ends where the path began, so the body looks closed without `closePath`.
      ctx.quadraticCurveTo(X(0.21), Y(0.46), X(0.15), Y(0.74));
      ctx.stroke();
      // The handle is a separate open line that ends on the body's upper right corner at (0.8,
      // 0.45).
      polyline([
        [0.34, 0.28],
        [0.75, 0.28],
        [0.8, 0.45],
      ]);
    };
    const proCircle = () => circle(0.5, 0.5, 0.31);

    // There is no default branch, so an enum member without a case would draw nothing, and the
    // test that expects ink from each glyph would fail.
    switch (this.glyph) {
      case _CareGlyph.washNormal:
        tub(0);
        break;
      case _CareGlyph.wash30:
      case _CareGlyph.wash40:
      case _CareGlyph.wash60:
        tub(0);
        // `slice(4)` drops the word `wash`: `wash30` becomes `30` and is drawn as `30°`.
        label(`${this.glyph.slice(4)}°`, 0.23, 0.56);
        break;
      case _CareGlyph.washGentle:
        tub(1);
        break;
      case _CareGlyph.washVeryGentle:
        tub(2);
        break;
      case _CareGlyph.washHand: {
        tub(0);
        outline();
        ctx.beginPath();
        // The first line starts above the rim at 0.26 and ends below the water line at 0.395, so
        // the arm reaches into the tub; the other three spread out as fingers.
        const strokes: [Pt, Pt][] = [
          [
            [0.63, 0.14],
            [0.52, 0.48],
          ],
          [
            [0.56, 0.36],
            [0.43, 0.56],
          ],
          [
            [0.6, 0.38],
            [0.5, 0.6],
          ],
          [
            [0.65, 0.4],
            [0.58, 0.58],
          ],
        ];
        for (const [[x0, y0], [x1, y1]] of strokes) {
          ctx.moveTo(X(x0), Y(y0));
          ctx.lineTo(X(x1), Y(y1));
        }
        ctx.stroke();
        break;
      }
      case _CareGlyph.washNo:
        tub(0);
        cross();
        break;
      case _CareGlyph.bleachAny:
        triangle();
        break;
      case _CareGlyph.bleachNonChlorine:
        triangle();
        // Both lines rise from the base at 0.78. The first ends at the right side of the triangle,
        // which is at x ≈ 0.613 when y is 0.38.
        line([0.38, 0.78], [0.61, 0.38]);
        line([0.54, 0.78], [0.7, 0.5]);
        break;
      case _CareGlyph.bleachNo:
        triangle();
        cross();
        break;
      case _CareGlyph.dryTumble:
        tumble();
        break;
      case _CareGlyph.dryTumbleLow:
        tumble();
        dots(1, 0.5);
        break;
      case _CareGlyph.dryTumbleNormal:
        tumble();
        dots(2, 0.5);
        break;
      case _CareGlyph.dryTumbleNo:
        tumble();
        cross();
        break;
      case _CareGlyph.dryLine:
        square();
        outline();
        ctx.beginPath();
        ctx.moveTo(X(0.18), Y(0.26));
        // A quadratic curve goes only halfway to its control point, so the line sags to 0.36, not
        // 0.46.
        ctx.quadraticCurveTo(X(0.5), Y(0.46), X(0.82), Y(0.26));
        ctx.stroke();
        break;
      case _CareGlyph.dryFlat:
        square();
        line([0.3, 0.5], [0.7, 0.5]);
        break;
      case _CareGlyph.dryShade:
        square();
        // Both lines run from the left side to the top side, cutting off the upper left corner.
        line([0.18, 0.42], [0.42, 0.18]);
        line([0.18, 0.56], [0.56, 0.18]);
        break;
      case _CareGlyph.ironLow:
        iron();
        dots(1, 0.6);
        break;
      case _CareGlyph.ironMed:
        iron();
        dots(2, 0.6);
        break;
      case _CareGlyph.ironHigh:
        iron();
        dots(3, 0.6);
        break;
      case _CareGlyph.ironNoSteam:
        iron();
        line([0.38, 0.78], [0.32, 0.9]);
        line([0.62, 0.78], [0.68, 0.9]);
        // Crosses out only the two steam lines below the sole, so the iron itself stays unmarked.
        crossLines([
          [
            [0.3, 0.77],
            [0.7, 0.91],
          ],
          [
            [0.7, 0.77],
            [0.3, 0.91],
          ],
        ]);
        break;
      case _CareGlyph.ironNo:
        iron();
        cross();
        break;
      case _CareGlyph.proP:
        proCircle();
        label('P', 0.3, 0.5);
        break;
      case _CareGlyph.proPGentle:
        // Smaller and higher than `proCircle` to make room for the bar: on a square canvas it ends
        // at 0.73, while the usual circle would reach 0.81, almost touching the bar at 0.82.
        circle(0.5, 0.45, 0.28);
        label('P', 0.28, 0.45);
        line([0.22, 0.82], [0.78, 0.82]);
        break;
      case _CareGlyph.proF:
        proCircle();
        label('F', 0.3, 0.5);
        break;
      case _CareGlyph.proW:
        proCircle();
        label('W', 0.28, 0.5);
        break;
      case _CareGlyph.proNo:
        proCircle();
        cross();
        break;
    }
  }
}
