// SVG path data (or the d attributes of SVG markup) → drawing commands with exact bounds.
// The text is only scanned here; it never reaches the DOM.

export enum PathOp {
  /**
   * The numbers are stored as bytes in PathCommands.ops and cast back in replay, so each value has
   * to fit in 0 to 255.
   */
  move = 0,
  line = 1,
  quad = 2,
  cubic = 3,
  close = 4,
}

/**
 * Holds edges rather than a size: width is right - left, height is bottom - top.
 */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * One shared object, handed out by _fail and by _Reader.bounds, so writing into a returned
 * rectangle would alter the other empty results too.
 */
const _EMPTY_RECT: Rect = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * Each text marks one outcome of parse: blank input, no token to read (or markup without a d
 * attribute), a failed read, and a result with no segments or no extent.
 */
export const SVG_ERRORS = {
  empty: '请输入 SVG 路径数据或完整 <svg> 标签',
  noCommand: '未识别到有效的 SVG 路径指令',
  malformed: '路径语法存在异常片段',
  emptyBounds: '解析完成但路径包围盒为空，请检查坐标数据',
} as const;

/** Growable command list: ops and their coordinates, in the input's user units. */
export class PathCommands {
  /**
   * Both arrays are capacity, not content: only the first opCount and coordCount entries count.
   * They are replaced when they grow, so a reference kept across a push can go stale.
   */
  ops = new Uint8Array(64);
  coords = new Float64Array(256);
  opCount = 0;
  coordCount = 0;

  /**
   * Doubling is enough for ops because push asks for one at a time. The coordinate array takes the
   * larger of double and the exact need, and old entries are copied over before the swap.
   */
  private _grow(ops: number, coords: number): void {
    if (this.opCount + ops > this.ops.length) {
      const next = new Uint8Array(this.ops.length * 2);
      next.set(this.ops);
      this.ops = next;
    }
    if (this.coordCount + coords > this.coords.length) {
      const next = new Float64Array(Math.max(this.coords.length * 2, this.coordCount + coords));
      next.set(this.coords);
      this.coords = next;
    }
  }

  /**
   * The op alone decides how many arguments are kept: none for close, 2 for move and line, 4 for
   * quad, 6 for cubic. Surplus arguments are ignored.
   */
  push(op: PathOp, a = 0, b = 0, c = 0, d = 0, e = 0, f = 0): void {
    const n = op === PathOp.close ? 0 : op === PathOp.cubic ? 6 : op === PathOp.quad ? 4 : 2;
    this._grow(1, n);
    this.ops[this.opCount++] = op;
    // Read after _grow, which may have swapped in a new array.
    const k = this.coordCount;
    const cs = this.coords;
    if (n >= 2) {
      cs[k] = a;
      cs[k + 1] = b;
    }
    if (n >= 4) {
      cs[k + 2] = c;
      cs[k + 3] = d;
    }
    if (n === 6) {
      cs[k + 4] = e;
      cs[k + 5] = f;
    }
    this.coordCount += n;
  }

  /** Replays the commands, mapped by (x, y) → (x·s + tx, y·s + ty), into any path sink. */
  replay(sink: PathSink, s = 1, tx = 0, ty = 0): void {
    const cs = this.coords;
    // Walks the coordinates beside the ops. Its steps of 2, 4 and 6 must match the counts in push,
    // or each later command would read shifted points.
    let k = 0;
    for (let i = 0; i < this.opCount; i++) {
      switch (this.ops[i] as PathOp) {
        case PathOp.move:
          sink.moveTo((cs[k] as number) * s + tx, (cs[k + 1] as number) * s + ty);
          k += 2;
          break;
        case PathOp.line:
          sink.lineTo((cs[k] as number) * s + tx, (cs[k + 1] as number) * s + ty);
          k += 2;
          break;
        case PathOp.quad:
          sink.quadraticCurveTo(
            (cs[k] as number) * s + tx,
            (cs[k + 1] as number) * s + ty,
            (cs[k + 2] as number) * s + tx,
            (cs[k + 3] as number) * s + ty,
          );
          k += 4;
          break;
        case PathOp.cubic:
          sink.bezierCurveTo(
            (cs[k] as number) * s + tx,
            (cs[k + 1] as number) * s + ty,
            (cs[k + 2] as number) * s + tx,
            (cs[k + 3] as number) * s + ty,
            (cs[k + 4] as number) * s + tx,
            (cs[k + 5] as number) * s + ty,
          );
          k += 6;
          break;
        case PathOp.close:
          sink.closePath();
          break;
      }
    }
  }
}

/**
 * The five calls that replay makes. A Path2D fits as it is, and so does _ChunkedSink.
 */
export type PathSink = Pick<Path2D, 'moveTo' | 'lineTo' | 'quadraticCurveTo' | 'bezierCurveTo' | 'closePath'>;

/**
 * A non-null error does not mean empty commands: a malformed path keeps what was read before the
 * failure. segmentCount counts completed passes, so an arc split into several cubics is still one,
 * and a close counts as well.
 */
export interface _ParsedSvgResult {
  readonly commands: PathCommands;
  readonly segmentCount: number;
  readonly bounds: Rect;
  readonly error: string | null;
}

function _fail(error: string): _ParsedSvgResult {
  return { commands: new PathCommands(), segmentCount: 0, bounds: _EMPTY_RECT, error };
}

/** A Path2D of the result, mapped by scale s and offset (tx, ty). */
export function toPath2D(result: _ParsedSvgResult, s = 1, tx = 0, ty = 0): Path2D {
  const out = new Path2D();
  const chunks = new _ChunkedSink(out);
  result.commands.replay(chunks, s, tx, ty);
  // The last piece has usually not reached the close limit; without this flush its subpaths would
  // be missing from the result.
  chunks.flush();
  return out;
}

// A close costs time in proportion to the whole Path2D in Chromium, so the path is built in
// pieces of a few subpaths each and joined with addPath.
const _CLOSES_PER_PIECE = 32;

/**
 * Forwards drawing calls to a small current piece and moves that piece into the target after 32
 * closes. Whoever uses it must call flush once at the end.
 */
class _ChunkedSink implements PathSink {
  private piece = new Path2D();
  private closes = 0;
  /**
   * Start of the current subpath in already mapped coordinates, kept because a fresh piece knows
   * nothing of the earlier pen position.
   */
  private startX = 0;
  private startY = 0;

  constructor(private readonly target: Path2D) {}

  moveTo(x: number, y: number): void {
    this.startX = x;
    this.startY = y;
    this.piece.moveTo(x, y);
  }
  lineTo(x: number, y: number): void {
    this.piece.lineTo(x, y);
  }
  quadraticCurveTo(a: number, b: number, x: number, y: number): void {
    this.piece.quadraticCurveTo(a, b, x, y);
  }
  bezierCurveTo(a: number, b: number, c: number, d: number, x: number, y: number): void {
    this.piece.bezierCurveTo(a, b, c, d, x, y);
  }
  closePath(): void {
    this.piece.closePath();
    // Counts closes, not commands, so a long subpath is never cut in the middle.
    if (++this.closes < _CLOSES_PER_PIECE) return;
    this.flush();
    // After a close the pen is back at the subpath start; the next piece starts there too.
    this.piece.moveTo(this.startX, this.startY);
  }
  /**
   * Hands the piece over and starts a new one with the counter at zero, so no subpath is added
   * twice.
   */
  flush(): void {
    this.target.addPath(this.piece);
    this.piece = new Path2D();
    this.closes = 0;
  }
}

/**
 * The word boundary keeps id="..." from matching, since its d follows another letter. Either quote
 * character ends the value.
 */
const _pathAttrRegex = /\bd\s*=\s*["']([^"']+)["']/gi;

// Character classes of the scanner.
const C_OTHER = 0;
const C_CMD = 1;
const C_NUM = 2;
/**
 * Indexed by ASCII code. Entries not set below stay 0, which is C_OTHER, so the scanner skips
 * those characters.
 */
const _class = new Uint8Array(128);
for (const ch of 'MmLlHhVvCcSsQqTtAaZz') _class[ch.charCodeAt(0)] = C_CMD;
// A sign or a point only may start a number; _numberEnd decides. The exponent letter is left out
// because it has meaning only inside a number.
for (const ch of '0123456789+-.') _class[ch.charCodeAt(0)] = C_NUM;

/**
 * charCodeAt gives NaN past the end of the text, and NaN fails both comparisons, so callers may
 * look one character ahead without a length check.
 */
function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

const _DEG = Math.PI / 180;
/**
 * Powers 0 to 22, the same range that the quick path in _numberEnd tests before it indexes this
 * table.
 */
const _POW10: readonly number[] = Array.from({ length: 23 }, (_, k) => 10 ** k);

/** Reads one text into commands; the state of one parse. */
class _Reader {
  /**
   * Where the next scan begins. It moves when a token is consumed, or to the end of the text when
   * none is left.
   */
  private pos = 0;
  // The extent of the token found by `peek`.
  private tokStart = -1;
  /**
   * End, kind and value are valid only while tokStart is not negative; -1 there means no token is
   * waiting.
   */
  private tokEnd = -1;
  private tokKind = 0;
  private tokValue = 0;
  readonly out = new PathCommands();
  /**
   * Raised by the parse loop, once per completed pass, not by the drawing methods here.
   */
  count = 0;
  /**
   * Set when a number is too large for a double, which separates that case from a number that is
   * simply absent; num returns NaN for both.
   */
  bad = false;
  /**
   * Starting inside out lets the first point set all four edges, and leaves minX above maxX as the
   * sign that no point was added.
   */
  private minX = Infinity;
  private minY = Infinity;
  private maxX = -Infinity;
  private maxY = -Infinity;

  constructor(private readonly src: string) {}

  /** Finds the next token from `pos`: a command letter or a number; 0 at the end. */
  peek(): number {
    // A found token is kept until command, num or flag takes it, so repeated peeks cost nothing
    // and change nothing.
    if (this.tokStart >= 0) return this.tokKind;
    const s = this.src;
    const n = s.length;
    let i = this.pos;
    while (i < n) {
      const c = s.charCodeAt(i);
      const k = c < 128 ? (_class[c] as number) : C_OTHER;
      if (k === C_CMD) {
        this.tokStart = i;
        this.tokEnd = i + 1;
        this.tokKind = C_CMD;
        return C_CMD;
      }
      if (k === C_NUM) {
        const end = this._numberEnd(i);
        // A sign with no number behind it is stepped over: in "+-5" the plus is rejected and the
        // scan then finds -5.
        if (end > 0) {
          this.tokStart = i;
          this.tokEnd = end;
          this.tokKind = C_NUM;
          return C_NUM;
        }
      }
      i++;
    }
    // Later peeks start at the end and return 0 at once.
    this.pos = n;
    return 0;
  }

  /**
   * End of a number starting at i, or -1 when no number starts there; its value goes to
   * `tokValue`. Up to 15 significant digits and a power of ten within 22 are exact doubles, so
   * one multiplication or division rounds correctly; longer numbers take the library reading.
   */
  private _numberEnd(i: number): number {
    const s = this.src;
    const n = s.length;
    let j = i;
    let c = s.charCodeAt(j);
    let neg = false;
    if (c === 43 || c === 45) {
      neg = c === 45;
      c = s.charCodeAt(++j);
    }
    let digits = 0;
    let mant = 0;
    let scale = 0;
    while (j < n && c >= 48 && c <= 57) {
      // Digits are gathered until mant reaches 1e15. Further ones only raise scale, and the value
      // is then read from the text below, so nothing is lost.
      if (mant < 1e15) mant = mant * 10 + (c - 48);
      else scale++;
      digits++;
      c = s.charCodeAt(++j);
    }
    if (c === 46) {
      // "5." is a number; ".5" needs a digit after the point.
      if (digits === 0 && !isDigit(s.charCodeAt(j + 1))) return -1;
      c = s.charCodeAt(++j);
      while (j < n && c >= 48 && c <= 57) {
        // Each fraction digit joins the mantissa and lowers the scale: "12.5" gives mant 125 and
        // scale -1, hence 125 / 10.
        if (mant < 1e15) {
          mant = mant * 10 + (c - 48);
          scale--;
        }
        digits++;
        c = s.charCodeAt(++j);
      }
    }
    // A second point or a sign ends the number, so "1.2.3" reads as 1.2 and .3, and "1-2" as 1 and
    // -2.
    if (digits === 0) return -1;
    let exp = 0;
    if (c === 101 || c === 69) {
      let k = j + 1;
      const sc = s.charCodeAt(k);
      let eneg = false;
      if (sc === 43 || sc === 45) {
        eneg = sc === 45;
        k++;
      }
      // The exponent belongs to the number only if a digit follows. In "5e" the number ends after
      // the 5 and peek skips the letter.
      if (isDigit(s.charCodeAt(k))) {
        while (k < n && isDigit(s.charCodeAt(k))) {
          // Stops growing past a million, which keeps exp finite for absurdly long exponents and
          // is far outside the quick range anyway.
          if (exp < 1e6) exp = exp * 10 + (s.charCodeAt(k) - 48);
          k++;
        }
        if (eneg) exp = -exp;
        j = k;
      }
    }
    const p = scale + exp;
    let v: number;
    // For "1.5e3" mant is 15, scale -1 and exp 3, so p is 2 and the value is 15 * 100 = 1500.
    if (mant < 1e15 && p >= -22 && p <= 22) v = p < 0 ? mant / _POW10[-p]! : mant * _POW10[p]!;
    else v = Number(s.slice(i, j));
    // The slice already carries its sign while the quick path does not, so both are made positive
    // first. The mant test turns "-0" into plain 0.
    this.tokValue = neg && mant !== 0 ? -Math.abs(v) : Math.abs(v);
    return j;
  }

  /**
   * Consumes the waiting token; clearing tokStart makes the next peek scan again.
   */
  private _take(): void {
    this.pos = this.tokEnd;
    this.tokStart = -1;
  }

  /**
   * Call only after peek has returned C_CMD, since the letter is read at tokStart.
   */
  command(): number {
    const c = this.src.charCodeAt(this.tokStart);
    this._take();
    return c;
  }

  /** The next number, or NaN (without advancing) at the end or at a command letter. */
  num(): number {
    // A command letter stays unread, so the main loop can still start that command after an
    // incomplete argument list.
    if (this.peek() !== C_NUM) return Number.NaN;
    const v = this.tokValue;
    this._take();
    // "1e400" reads as Infinity. It has been consumed, and bad makes the whole parse fail instead
    // of just ending the command.
    if (!Number.isFinite(v)) {
      this.bad = true;
      return Number.NaN;
    }
    return v;
  }

  /** An arc flag: a lone "0" or "1" is one flag even when digits follow it. */
  flag(): number {
    if (this.peek() !== C_NUM) return Number.NaN;
    const c = this.src.charCodeAt(this.tokStart);
    if (c === 48 || c === 49) {
      // Only one character is consumed, whatever length peek found. After the rotation, "0110 10"
      // gives the flags 0 and 1, then the end point 10, 10.
      this.pos = this.tokStart + 1;
      this.tokStart = -1;
      return c - 48;
    }
    return this.num();
  }

  /**
   * Only ever widens the box. Curve control points must not come here, because the box covers the
   * drawn curve and not its handles.
   */
  private _point(x: number, y: number): void {
    if (x < this.minX) this.minX = x;
    if (x > this.maxX) this.maxX = x;
    if (y < this.minY) this.minY = y;
    if (y > this.maxY) this.maxY = y;
  }

  bounds(): Rect {
    // True only when no point was added; returning the infinities would spoil the width and height
    // computed later.
    if (this.minX > this.maxX) return _EMPTY_RECT;
    return { left: this.minX, top: this.minY, right: this.maxX, bottom: this.maxY };
  }

  /**
   * Returns false and records nothing when a coordinate is not finite. Two finite values can still
   * get here as Infinity, such as a relative 1e308 added to a pen at 1e308.
   */
  move(x: number, y: number): boolean {
    if (!Number.isFinite(x) || !Number.isFinite(y)) return false;
    this.out.push(PathOp.move, x, y);
    this._point(x, y);
    return true;
  }

  line(x: number, y: number): boolean {
    if (!Number.isFinite(x) || !Number.isFinite(y)) return false;
    this.out.push(PathOp.line, x, y);
    this._point(x, y);
    return true;
  }

  /**
   * The start point is not stored, as the sink continues from its own pen; it is needed only to
   * find the extremes.
   */
  quad(x0: number, y0: number, x1: number, y1: number, x: number, y: number): boolean {
    // One sum tests all four values, because NaN or an infinity carries through addition.
    if (!Number.isFinite(x1 + y1 + x + y)) return false;
    this.out.push(PathOp.quad, x1, y1, x, y);
    this._point(x, y);
    this._quadExtrema(x0, x1, x, y0, y1, y);
    return true;
  }

  /**
   * Adds the points where the curve turns in x or y. For x values 0, 10, 0, dx is -20 and t is
   * 0.5, so the curve reaches 5 and not the control value 10.
   */
  private _quadExtrema(x0: number, x1: number, x2: number, y0: number, y1: number, y2: number): void {
    const dx = x0 - 2 * x1 + x2;
    const dy = y0 - 2 * y1 + y2;
    // With a zero denominator this axis has no single turning point; -1 fails the range test
    // below.
    const tx = dx !== 0 ? (x0 - x1) / dx : -1;
    const ty = dy !== 0 ? (y0 - y1) / dy : -1;
    for (let k = 0; k < 2; k++) {
      const t = k === 0 ? tx : ty;
      if (t > 0 && t < 1) {
        const u = 1 - t;
        this._point(u * u * x0 + 2 * u * t * x1 + t * t * x2, u * u * y0 + 2 * u * t * y1 + t * t * y2);
      }
    }
  }

  cubic(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    x2: number,
    y2: number,
    x: number,
    y: number,
  ): boolean {
    // Checked before the push, so a rejected curve leaves neither a command nor a change to the
    // box.
    if (!Number.isFinite(x1 + y1 + x2 + y2 + x + y)) return false;
    this.out.push(PathOp.cubic, x1, y1, x2, y2, x, y);
    this._point(x, y);
    // Only when a control point lies outside the box can the curve leave it.
    if (
      x1 < this.minX ||
      x1 > this.maxX ||
      x2 < this.minX ||
      x2 > this.maxX ||
      y1 < this.minY ||
      y1 > this.maxY ||
      y2 < this.minY ||
      y2 > this.maxY
    ) {
      this._cubicExtrema(x0, x1, x2, x, y0, y1, y2, y);
    }
    return true;
  }

  private _cubicExtrema(
    x0: number,
    x1: number,
    x2: number,
    x3: number,
    y0: number,
    y1: number,
    y2: number,
    y3: number,
  ): void {
    // One round per axis, yet each root adds a whole point. Its other coordinate also lies on the
    // curve, so the box cannot become too large.
    for (let axis = 0; axis < 2; axis++) {
      const p0 = axis === 0 ? x0 : y0;
      const p1 = axis === 0 ? x1 : y1;
      const p2 = axis === 0 ? x2 : y2;
      const p3 = axis === 0 ? x3 : y3;
      // Roots of the derivative: a t² + b t + c = 0.
      const a = -p0 + 3 * p1 - 3 * p2 + p3;
      const b = 2 * (p0 - 2 * p1 + p2);
      const c = p1 - p0;
      // The quadratic has shrunk to a line, and dividing by 2a would blow up. For 0, 10, 10, 0: a
      // is 0, b is -20, c is 10, so t is 0.5 and the extreme is 7.5.
      if (Math.abs(a) < 1e-12) {
        if (b !== 0) this._cubicAt(-c / b, x0, x1, x2, x3, y0, y1, y2, y3);
        continue;
      }
      const disc = b * b - 4 * a * c;
      // No real root: the curve runs one way along this axis and its end points bound it.
      if (disc < 0) continue;
      const r = Math.sqrt(disc);
      this._cubicAt((-b + r) / (2 * a), x0, x1, x2, x3, y0, y1, y2, y3);
      this._cubicAt((-b - r) / (2 * a), x0, x1, x2, x3, y0, y1, y2, y3);
    }
  }

  private _cubicAt(
    t: number,
    x0: number,
    x1: number,
    x2: number,
    x3: number,
    y0: number,
    y1: number,
    y2: number,
    y3: number,
  ): void {
    // Written as a negation so that NaN is refused as well. Roots outside the open interval do not
    // belong to the drawn part.
    if (!(t > 0 && t < 1)) return;
    const u = 1 - t;
    const a = u * u * u;
    const b = 3 * u * u * t;
    const c = 3 * u * t * t;
    const d = t * t * t;
    this._point(a * x0 + b * x1 + c * x2 + d * x3, a * y0 + b * y1 + c * y2 + d * y3);
  }

  /**
   * Adds no point, because closing returns to a place the subpath began at.
   */
  close(): void {
    this.out.push(PathOp.close);
  }

  /** The SVG elliptical arc from (x0, y0) to (x, y) as cubic pieces of at most 90°. */
  arc(
    x0: number,
    y0: number,
    rxIn: number,
    ryIn: number,
    rotationDeg: number,
    large: boolean,
    sweep: boolean,
    x: number,
    y: number,
  ): boolean {
    // The sign of a radius carries no meaning, so it is dropped.
    let rx = Math.abs(rxIn);
    let ry = Math.abs(ryIn);
    if (!Number.isFinite(x + y + rx + ry + rotationDeg)) return false;
    // These cases have no usable ellipse and would divide by zero below, so a straight line is
    // drawn instead.
    if (rx === 0 || ry === 0 || (x0 === x && y0 === y)) return this.line(x, y);
    const phi = (rotationDeg % 360) * _DEG;
    const cos = Math.cos(phi);
    const sin = Math.sin(phi);
    // Endpoint → centre parameterisation.
    const dx2 = (x0 - x) / 2;
    const dy2 = (y0 - y) / 2;
    // Half the chord, turned by -phi so that the ellipse axes line up with x and y.
    const x1p = cos * dx2 + sin * dy2;
    const y1p = -sin * dx2 + cos * dy2;
    const lambda = (x1p * x1p) / (rx * rx) + (y1p * y1p) / (ry * ry);
    // For radii of 1 and a chord from (0, 0) to (4, 0), lambda is 4, so both radii double to 2 and
    // the centre falls on the chord's midpoint.
    if (lambda > 1) {
      // Radii too small to reach the end point are scaled up.
      const k = Math.sqrt(lambda);
      rx *= k;
      ry *= k;
    }
    const rx2 = rx * rx;
    const ry2 = ry * ry;
    const num = rx2 * ry2 - rx2 * y1p * y1p - ry2 * x1p * x1p;
    const den = rx2 * y1p * y1p + ry2 * x1p * x1p;
    // After scaling, num should be 0 but rounding can push it just below; the clamp keeps the
    // square root from giving NaN.
    let coef = den === 0 ? 0 : Math.sqrt(Math.max(0, num / den));
    // Two ellipses pass through both end points; the sign picks the centre that fits the two
    // flags.
    if (large === sweep) coef = -coef;
    const cxp = (coef * rx * y1p) / ry;
    const cyp = (-coef * ry * x1p) / rx;
    const cx = cos * cxp - sin * cyp + (x0 + x) / 2;
    const cy = sin * cxp + cos * cyp + (y0 + y) / 2;
    const ux = (x1p - cxp) / rx;
    const uy = (y1p - cyp) / ry;
    const vx = (-x1p - cxp) / rx;
    const vy = (-y1p - cyp) / ry;
    const theta1 = Math.atan2(uy, ux);
    // The signed angle from start to end, at most half a turn either way. The lines below add or
    // remove a full turn to match sweep: -90° with sweep set becomes 270°.
    let delta = Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
    if (!sweep && delta > 0) delta -= 2 * Math.PI;
    else if (sweep && delta < 0) delta += 2 * Math.PI;
    // The small subtraction stops rounding from adding a piece: a half circle gives 2 even if the
    // quotient lands slightly above it.
    const pieces = Math.max(1, Math.ceil(Math.abs(delta) / (Math.PI / 2) - 1e-9));
    const step = delta / pieces;
    // Handle length for one piece, about 0.5523 at 90°. It is negative for a negative step, so the
    // same formulas serve both directions.
    const kappa = (4 / 3) * Math.tan(step / 4);
    let t = theta1;
    let px = x0;
    let py = y0;
    for (let i = 0; i < pieces; i++) {
      const c1 = Math.cos(t);
      const s1 = Math.sin(t);
      const t2 = t + step;
      const c2 = Math.cos(t2);
      const s2 = Math.sin(t2);
      // Points of the unit circle piece, stretched by the radii and rotated by phi.
      const ex1 = c1 - kappa * s1;
      const ey1 = s1 + kappa * c1;
      const ex2 = c2 + kappa * s2;
      const ey2 = s2 - kappa * c2;
      const ax = cx + rx * ex1 * cos - ry * ey1 * sin;
      const ay = cy + rx * ex1 * sin + ry * ey1 * cos;
      const bx = cx + rx * ex2 * cos - ry * ey2 * sin;
      const by = cy + rx * ex2 * sin + ry * ey2 * cos;
      // The last piece ends exactly on the requested point.
      const last = i === pieces - 1;
      // Taking the given point avoids trigonometric rounding, so the drawn end agrees with the pen
      // position parse keeps.
      const ex = last ? x : cx + rx * c2 * cos - ry * s2 * sin;
      const ey = last ? y : cy + rx * c2 * sin + ry * s2 * cos;
      if (!this.cubic(px, py, ax, ay, bx, by, ex, ey)) return false;
      px = ex;
      py = ey;
      t = t2;
    }
    return true;
  }
}

/**
 * Returns the path data to scan, or null for markup that has none. Several d values become one
 * text, with a space so that numbers at the seams do not merge.
 */
function _readText(text: string): string | null {
  // The regex is global and shared, and exec resumes at lastIndex, so the search is put back to
  // the start.
  _pathAttrRegex.lastIndex = 0;
  const values: string[] = [];
  for (let m = _pathAttrRegex.exec(text); m !== null; m = _pathAttrRegex.exec(text))
    values.push(m[1] as string);
  if (values.length > 0) return values.join(' ');
  // Markup without a d attribute: its tag and attribute names are not path commands.
  return text.includes('<') ? null : text;
}

/**
 * Reads one letter, then repeats that command for as long as numbers follow. Each pass collects
 * its full argument set before drawing, then moves the pen.
 */
export const _SvgPathParser = {
  parse(input: string): _ParsedSvgResult {
    const trimmed = input.trim();
    if (trimmed === '') return _fail(SVG_ERRORS.empty);
    const text = _readText(trimmed);
    if (text === null) return _fail(SVG_ERRORS.noCommand);
    const r = new _Reader(text);
    if (r.peek() === 0) return _fail(SVG_ERRORS.noCommand);
    let cmd = 0; // current command letter (char code), 0 = none
    // Letter of the last completed pass; S and T consult it to see whether there is a control
    // point to mirror.
    let prev = 0;
    // The pen, in absolute coordinates even for relative commands.
    let cx = 0;
    let cy = 0;
    // Start of the current subpath, where Z puts the pen back.
    let sx = 0;
    let sy = 0;
    // Last control point, absolute. It may be left over from an older curve, so it is used only
    // when prev names a matching command.
    let lcx = 0;
    let lcy = 0;
    let failed = false;
    // Ends each successful pass. It does nothing after a failure, so the failing segment is not
    // counted.
    const emitted = () => {
      if (failed) return;
      r.count++;
      prev = cmd;
    };
    outer: while (true) {
      const kind = r.peek();
      if (kind === 0) break;
      let firstPass = false;
      if (kind === C_CMD) {
        cmd = r.command();
        firstPass = true;
      } else if (cmd === 0) {
        // Numbers with no command in force end the reading, at the start of the text as well as
        // after a Z; what was read so far is kept.
        break;
      }
      // Lower-case letters start at code 97 and sit 32 above their capitals.
      const rel = cmd >= 97;
      const upper = rel ? cmd - 32 : cmd;
      // 'Z'
      if (upper === 90) {
        r.close();
        cx = sx;
        cy = sy;
        // Must run before cmd is cleared, as it copies cmd into prev.
        emitted();
        cmd = 0;
        continue;
      }
      // Passes of the command while numbers follow.
      while (r.peek() === C_NUM) {
        // Fixed once per pass, so all points of a relative curve are measured from the pen
        // position before that curve.
        const ox = rel ? cx : 0;
        const oy = rel ? cy : 0;
        const before = r.count;
        switch (upper) {
          case 77: {
            // M
            const x = r.num() + ox;
            const y = r.num() + oy;
            if (Number.isNaN(x) || Number.isNaN(y)) break;
            // Only the first pair moves: "M0 0 10 0 10 10" gives one move and two lines, and the
            // subpath start stays at 0, 0.
            if (firstPass) {
              if (!r.move(x, y)) failed = true;
              sx = x;
              sy = y;
            } else if (!r.line(x, y)) failed = true;
            cx = x;
            cy = y;
            firstPass = false;
            emitted();
            break;
          }
          case 76: {
            // L
            const x = r.num() + ox;
            const y = r.num() + oy;
            if (Number.isNaN(x) || Number.isNaN(y)) break;
            if (!r.line(x, y)) failed = true;
            cx = x;
            cy = y;
            emitted();
            break;
          }
          case 72: {
            // H
            const x = r.num() + ox;
            if (Number.isNaN(x)) break;
            if (!r.line(x, cy)) failed = true;
            cx = x;
            emitted();
            break;
          }
          case 86: {
            // V
            const y = r.num() + oy;
            if (Number.isNaN(y)) break;
            if (!r.line(cx, y)) failed = true;
            cy = y;
            emitted();
            break;
          }
          case 67: {
            // C
            const x1 = r.num() + ox;
            const y1 = r.num() + oy;
            const x2 = r.num() + ox;
            const y2 = r.num() + oy;
            const x = r.num() + ox;
            const y = r.num() + oy;
            // A missing number shows up as NaN in the sum. This leaves the switch before anything
            // is drawn or the pen is moved.
            if (Number.isNaN(x1 + y1 + x2 + y2 + x + y)) break;
            if (!r.cubic(cx, cy, x1, y1, x2, y2, x, y)) failed = true;
            lcx = x2;
            lcy = y2;
            cx = x;
            cy = y;
            emitted();
            break;
          }
          case 83: {
            // S
            const x2 = r.num() + ox;
            const y2 = r.num() + oy;
            const x = r.num() + ox;
            const y = r.num() + oy;
            if (Number.isNaN(x2 + y2 + x + y)) break;
            // Only C or S in either case leaves a cubic handle. With the pen at (10, 0) and the
            // last handle at (8, 4), the new one is (12, -4); otherwise it is the pen itself.
            const reflect = prev === 67 || prev === 99 || prev === 83 || prev === 115;
            const x1 = reflect ? 2 * cx - lcx : cx;
            const y1 = reflect ? 2 * cy - lcy : cy;
            if (!r.cubic(cx, cy, x1, y1, x2, y2, x, y)) failed = true;
            lcx = x2;
            lcy = y2;
            cx = x;
            cy = y;
            emitted();
            break;
          }
          case 81: {
            // Q
            const x1 = r.num() + ox;
            const y1 = r.num() + oy;
            const x = r.num() + ox;
            const y = r.num() + oy;
            if (Number.isNaN(x1 + y1 + x + y)) break;
            if (!r.quad(cx, cy, x1, y1, x, y)) failed = true;
            lcx = x1;
            lcy = y1;
            cx = x;
            cy = y;
            emitted();
            break;
          }
          case 84: {
            // T
            const x = r.num() + ox;
            const y = r.num() + oy;
            if (Number.isNaN(x + y)) break;
            const reflect = prev === 81 || prev === 113 || prev === 84 || prev === 116;
            const x1 = reflect ? 2 * cx - lcx : cx;
            const y1 = reflect ? 2 * cy - lcy : cy;
            if (!r.quad(cx, cy, x1, y1, x, y)) failed = true;
            // The mirrored point is saved as well, so a run of T commands keeps reflecting: after
            // Q5 5 10 0, T20 0 uses (15, -5).
            lcx = x1;
            lcy = y1;
            cx = x;
            cy = y;
            emitted();
            break;
          }
          case 65: {
            // A: only the end point is relative.
            const rx = r.num();
            const ry = r.num();
            const rot = r.num();
            // Flags need flag and not num, because they may be written without separators.
            const large = r.flag();
            const sweep = r.flag();
            const x = r.num() + ox;
            const y = r.num() + oy;
            if (Number.isNaN(rx + ry + rot + large + sweep + x + y)) break;
            if (!r.arc(cx, cy, rx, ry, rot, large !== 0, sweep !== 0, x, y)) failed = true;
            cx = x;
            cy = y;
            emitted();
            break;
          }
        }
        const complete = r.count > before;
        // Checked apart from complete: an overflowing number also leaves the pass unfinished, but
        // has to fail the parse.
        if (r.bad) failed = true;
        if (failed) break outer;
        // A pass that ran out of numbers ends the command; its numbers are dropped.
        if (!complete) break;
      }
    }
    const bounds = r.bounds();
    if (failed || r.bad)
      return { commands: r.out, segmentCount: r.count, bounds, error: SVG_ERRORS.malformed };
    const w = bounds.right - bounds.left;
    const h = bounds.bottom - bounds.top;
    // Both sides must be zero to fail, so a purely horizontal line such as M0 0H10 is accepted.
    if (r.count === 0 || (w === 0 && h === 0))
      return { commands: r.out, segmentCount: r.count, bounds, error: SVG_ERRORS.emptyBounds };
    return { commands: r.out, segmentCount: r.count, bounds, error: null };
  },
};
