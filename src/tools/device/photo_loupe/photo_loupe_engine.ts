// Geometry and texts of the photo loupe: where the lens sits, how its content is mapped, and the
// reading filters as 4 × 5 colour matrices (offsets in 0–255 units).
import { clampValue, toFixed } from '../../../core/kit/num';

export const STAGE_HEIGHT = 310;
export const ZOOM_MIN = 2;
export const ZOOM_MAX = 10;
export const ZOOM_DIVISIONS = 32;
export const RADIUS_MIN = 56;
export const RADIUS_MAX = 110;
export const RADIUS_DIVISIONS = 18;
/** The lens keeps this far inside the stage. */
export const LENS_MARGIN = 6;
export const FOCUS_MIN = 0.04;
export const FOCUS_MAX = 0.96;
export const PICK_MAX_WIDTH = 2600;
export const PICK_QUALITY = 95;

/** Rows R, G, B, A; columns R, G, B, A and an offset in 0–255 units. */
export type ColorMatrix = readonly number[];

export class _LoupeFilter {
  private constructor(
    readonly index: number,
    readonly name: 'normal' | 'invert' | 'monoContrast',
    readonly label: string,
    readonly matrix: ColorMatrix | null,
  ) {}

  static readonly normal = new _LoupeFilter(0, 'normal', '原色光学', null);
  static readonly invert = new _LoupeFilter(
    1,
    'invert',
    '高反差反色',
    [-1.2, 0, 0, 0, 280, 0, -1.2, 0, 0, 280, 0, 0, -1.2, 0, 280, 0, 0, 0, 1, 0],
  );
  static readonly monoContrast = new _LoupeFilter(
    2,
    'monoContrast',
    '锐化黑白',
    [0.48, 0.95, 0.18, 0, -45, 0.48, 0.95, 0.18, 0, -45, 0.48, 0.95, 0.18, 0, -45, 0, 0, 0, 1, 0],
  );

  static readonly values: readonly _LoupeFilter[] = [
    _LoupeFilter.normal,
    _LoupeFilter.invert,
    _LoupeFilter.monoContrast,
  ];
}

/** The matrix applied to one RGBA colour (0–255 channels), clamped as the filter clamps. */
export function applyColorMatrix(m: ColorMatrix, rgba: readonly [number, number, number, number]): number[] {
  const out: number[] = [];
  for (let row = 0; row < 4; row++) {
    let v = m[row * 5 + 4] ?? 0;
    for (let c = 0; c < 4; c++) v += (m[row * 5 + c] ?? 0) * rgba[c]!;
    out.push(clampValue(v, 0, 255));
  }
  return out;
}

/**
 * The `values` of an SVG `feColorMatrix`: the same matrix with its offsets in 0–1 units, since
 * the filter works on unit channels.
 */
export function feColorMatrixValues(m: ColorMatrix): string {
  return m.map((v, i) => (i % 5 === 4 ? v / 255 : v)).join(' ');
}

export interface Point {
  x: number;
  y: number;
}

/**
 * The lens centre: the focus point held `radius + 6` inside each edge. A stage too small for
 * that puts the lens at its middle on that axis.
 */
export function lensCentre(focus: Point, width: number, height: number, radius: number): Point {
  const m = radius + LENS_MARGIN;
  const axis = (f: number, side: number) => (side - m < m ? side / 2 : clampValue(f * side, m, side - m));
  return { x: axis(focus.x, width), y: axis(focus.y, height) };
}

/** The focus for a touch at (x, y) on a stage of that size; null for a stage without area. */
export function focusAt(x: number, y: number, width: number, height: number): Point | null {
  if (!(width > 0) || !(height > 0)) return null;
  return { x: clampValue(x / width, FOCUS_MIN, FOCUS_MAX), y: clampValue(y / height, FOCUS_MIN, FOCUS_MAX) };
}

/**
 * The stage-to-stage transform of the lens content: p′ = zoom·p + (cx − fx·W·zoom, cy − fy·H·zoom),
 * so the unclamped focus point lands on the lens centre (cx, cy), magnified. As canvas
 * `setTransform` arguments after the pixel ratio: [a, b, c, d, e, f].
 */
export function lensContentTransform(
  focus: Point,
  width: number,
  height: number,
  zoom: number,
  centre: Point,
): [number, number, number, number, number, number] {
  return [zoom, 0, 0, zoom, centre.x - focus.x * width * zoom, centre.y - focus.y * height * zoom];
}

/** The largest rectangle of the image's aspect inside the box, centred (contain). */
export function containRect(
  imageWidth: number,
  imageHeight: number,
  width: number,
  height: number,
): { x: number; y: number; width: number; height: number } {
  if (!(imageWidth > 0) || !(imageHeight > 0)) return { x: width / 2, y: height / 2, width: 0, height: 0 };
  const k = Math.min(width / imageWidth, height / imageHeight);
  const w = imageWidth * k;
  const h = imageHeight * k;
  return { x: (width - w) / 2, y: (height - h) / 2, width: w, height: h };
}

export function zoomText(zoom: number): string {
  return `${toFixed(zoom, 1)}×`;
}

export function focusText(focus: Point): string {
  return `X:${toFixed(focus.x * 100, 0)}%  Y:${toFixed(focus.y * 100, 0)}%`;
}

export function zoomCaption(zoom: number): string {
  return `放大倍率：${toFixed(zoom, 1)}× (2× – 10×)`;
}

export function radiusCaption(radius: number): string {
  return `镜片半径：${toFixed(radius, 0)} px`;
}

/** The stage title, by whether a photo is loaded. */
export function stageTitle(hasPhoto: boolean): string {
  return hasPhoto ? '微距图像寻像台' : '内置微缩检测标板 (按住拖动寻像)';
}

/** The failure notice of a pick from the source. */
export function pickFailureText(source: 'camera' | 'gallery'): string {
  return source === 'camera'
    ? '无法调用相机，请在系统设置中开启相机权限'
    : '无法读取图像，请检查相册访问权限';
}
