// Device bodies, frame finishes, studio backdrops, the mockup geometry and its painter.
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';

/**
 * The type and the constant table below share one name. `id` selects the drawing branches and
 * proportions.
 */
export interface _BezelDevice {
  readonly id: 'dynamicIsland' | 'androidPunch' | 'minimalTablet';
  readonly label: string;
  readonly icon: string;
  /**
   * Width over height, used unless the mockup is fitted to the screenshot.
   */
  readonly screenAspect: number;
}

/**
 * `satisfies` checks the entries while `as const` keeps their literal ids. Chips and shouldRepaint
 * compare these objects by reference, so pass them on without copying.
 */
export const _BezelDevice = {
  dynamicIsland: { id: 'dynamicIsland', label: 'iPhone 灵动岛', icon: 'mobile', screenAspect: 6 / 13 },
  androidPunch: { id: 'androidPunch', label: '安卓居中挖孔', icon: 'android', screenAspect: 0.45 },
  minimalTablet: { id: 'minimalTablet', label: '极简无刘海平板', icon: 'tablet', screenAspect: 0.75 },
} as const satisfies Record<string, _BezelDevice>;

export const kBezelDevices: readonly _BezelDevice[] = [
  _BezelDevice.dynamicIsland,
  _BezelDevice.androidPunch,
  _BezelDevice.minimalTablet,
];

/** Output pixels of an export with this body. */
export function mockupOutputSize(device: _BezelDevice): { width: number; height: number } {
  return device.id === 'minimalTablet' ? { width: 1600, height: 1920 } : { width: 1440, height: 2240 };
}

/**
 * The frame gradient runs from highlight to base and back, the side buttons take the base colour,
 * and the bezel colour fills the area around the screen.
 */
export interface _TitaniumFinish {
  readonly label: string;
  readonly baseColor: string;
  readonly highlightColor: string;
  readonly bezelColor: string;
}

export const kTitaniumFinishes: readonly _TitaniumFinish[] = [
  { label: '原色钛金属', baseColor: '#8E8B82', highlightColor: '#D6D3C9', bezelColor: '#0B0C0E' },
  { label: '深空暗夜黑', baseColor: '#2B2D35', highlightColor: '#565966', bezelColor: '#07080A' },
  { label: '星光月影银', baseColor: '#C8CCD4', highlightColor: '#F3F5F8', bezelColor: '#101216' },
  { label: '暖沙钛金', baseColor: '#B39B84', highlightColor: '#E7D7C5', bezelColor: '#0E0D0C' },
];

/**
 * When `transparent` is set, the painter ignores `colors`.
 */
export interface _StudioBackdrop {
  readonly label: string;
  readonly colors: readonly string[];
  readonly transparent: boolean;
}

export const kStudioBackdrops: readonly _StudioBackdrop[] = [
  { label: '极光靛紫', colors: ['#1E1B4B', '#4338CA', '#EC4899'], transparent: false },
  { label: '柔和晨曦', colors: ['#FFEDD5', '#FECDD3', '#E0E7FF'], transparent: false },
  { label: '静谧松石', colors: ['#0F2027', '#203A43', '#2C5364'], transparent: false },
  { label: '莫兰迪暖灰', colors: ['#E7E5E4', '#D6D3D1', '#A8A29E'], transparent: false },
  { label: '薄荷微风', colors: ['#D1FAE5', '#A7F3D0', '#93C5FD'], transparent: false },
  { label: '石墨影棚', colors: ['#18181B', '#27272A', '#09090B'], transparent: false },
  { label: '透明背景', colors: ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)'], transparent: true },
];

/**
 * Lengths are in the units of the canvas size passed in. The body includes the bezel on both
 * sides: bodyWidth = screenWidth + 2 * bezel.
 */
export interface MockupGeometry {
  screenWidth: number;
  screenHeight: number;
  /** Bezel width. */
  bezel: number;
  bodyLeft: number;
  bodyTop: number;
  bodyWidth: number;
  bodyHeight: number;
  /** Rim width. */
  rim: number;
  /**
   * Radius of the outer body; the shapes inside it subtract their inset from this.
   */
  cornerRadius: number;
}

/** Where the body, bezel and screen sit on a W × H canvas. */
export function mockupGeometry(
  width: number,
  height: number,
  device: _BezelDevice,
  marginFraction: number,
  fitScreenshotAspect: boolean,
  imageWidth: number,
  imageHeight: number,
): MockupGeometry {
  // The margin is taken off both edges. The floor of 40 keeps sizes positive when margins use up
  // the canvas.
  const aw = Math.max(40, width - 2 * width * marginFraction);
  const ah = Math.max(40, height - 2 * height * marginFraction);
  // Width over height. Clamping stops very long or very wide screenshots from producing a sliver
  // of a body: 100×500 gives 0.2 and becomes 0.32.
  const a = fitScreenshotAspect
    ? Math.min(2.2, Math.max(0.32, imageWidth / imageHeight))
    : device.screenAspect;
  const b = device.id === 'minimalTablet' ? 0.036 : 0.032;
  // Body width per screen width: 1.064 for phones, 1.072 for the tablet.
  const g = 1 + 2 * b;
  let sw = aw / g;
  let sh = sw / a;
  // The first try fills the width; if that is too tall, both sides are redone from the height. For
  // 1440×2240 with margin 0.14 and aspect 6/13, 974.4 × 2111.3 does not fit and becomes 699.6 ×
  // 1515.79.
  if (ah < sh * g) {
    sh = ah / g;
    sw = sh * a;
  }
  // A share of the width, used on all four sides. A portrait body therefore ends slightly shorter
  // than its space: 1560.56 of 1612.8 in the same example.
  const t = sw * b;
  const bw = sw + 2 * t;
  const bh = sh + 2 * t;
  const r = (device.id === 'minimalTablet' ? 0.068 : device.id === 'androidPunch' ? 0.095 : 0.145) * sw;
  return {
    screenWidth: sw,
    screenHeight: sh,
    bezel: t,
    bodyLeft: width / 2 - bw / 2,
    bodyTop: height / 2 - bh / 2,
    bodyWidth: bw,
    bodyHeight: bh,
    rim: Math.max(2, 0.28 * t),
    cornerRadius: r,
  };
}

export interface ShadowLayer {
  dy: number;
  opacity: number;
  sigma: number;
}

/** The two drop-shadow copies of the body, or none at a strength of 0.01 or less. */
export function mockupShadows(geo: MockupGeometry, strength: number): ShadowLayer[] {
  if (strength <= 0.01) return [];
  // The wide, faint layer comes first and the tight one near the body second, and they are painted
  // in that order. A strength of 0.75 gives opacities of 0.4875 and 0.2625.
  return [
    { dy: 0.028 * geo.bodyHeight, opacity: 0.65 * strength, sigma: 0.085 * geo.bodyWidth },
    { dy: 0.01 * geo.bodyHeight, opacity: 0.35 * strength, sigma: 0.025 * geo.bodyWidth },
  ];
}

/** The island cut-out of the dynamic-island body: size and centre. */
export function islandRect(geo: MockupGeometry): { width: number; height: number; cx: number; cy: number } {
  const p = 0.29 * geo.screenWidth;
  const q = 0.285 * p;
  // The centre lies 0.92 heights below the top of the screen, which leaves a gap of 0.42 heights
  // above the island.
  return {
    width: p,
    height: q,
    cx: geo.bodyLeft + geo.bodyWidth / 2,
    cy: geo.bodyTop + geo.bezel + 0.92 * q,
  };
}

export type MockupImage = CanvasImageSource & { readonly width: number; readonly height: number };

type Ctx2D = CanvasRenderingContext2D;

/**
 * Only builds the path; the caller fills it or clips to it. The radius is capped at half the
 * shorter side, so passing the full height gives a pill, and it never goes below 0, which
 * roundRect would reject with a RangeError.
 */
function rrect(ctx: Ctx2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, Math.max(0, w), Math.max(0, h), Math.max(0, Math.min(r, w / 2, h / 2)));
}

function circle(ctx: Ctx2D, x: number, y: number, r: number, color: string): void {
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

/**
 * Holds one fixed set of inputs and paints from back to front: backdrop, shadows, side buttons,
 * frame, bezel, screen, edge highlight. Later layers cover parts of earlier ones, so the order
 * matters.
 */
export class _DeviceMockupPainter implements Painter {
  constructor(
    readonly screenshot: MockupImage,
    readonly device: _BezelDevice,
    readonly finish: _TitaniumFinish,
    readonly backdrop: _StudioBackdrop,
    readonly marginFraction: number,
    readonly shadowStrength: number,
    readonly fitScreenshotAspect: boolean,
    readonly showCheckerboard: boolean,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { width: W, height: H } = size;
    this._paintBackdrop(ctx, W, H);
    const img = this.screenshot;
    const geo = mockupGeometry(
      W,
      H,
      this.device,
      this.marginFraction,
      this.fitScreenshotAspect,
      img.width,
      img.height,
    );
    const {
      bodyLeft: bl,
      bodyTop: bt,
      bodyWidth: bw,
      bodyHeight: bh,
      bezel: t,
      rim: o,
      cornerRadius: r,
    } = geo;
    const sw = geo.screenWidth;
    const sh = geo.screenHeight;

    // Shadow: a blur mask of sigma σ is the canvas's shadowBlur of 2σ. The shape itself is
    // drawn far off the canvas so only its shadow lands on it.
    const far = W + H + bw * 4 + 1000;
    // Shadow offsets and blur are in device pixels, outside the transform.
    const scale = ctx.getTransform().a;
    for (const layer of mockupShadows(geo, this.shadowStrength)) {
      // Restoring after each layer keeps the shadow settings from leaking into the fills that
      // follow.
      ctx.save();
      ctx.shadowColor = `rgba(0, 0, 0, ${layer.opacity})`;
      ctx.shadowBlur = 2 * layer.sigma * scale;
      ctx.shadowOffsetX = far * scale;
      ctx.shadowOffsetY = layer.dy * scale;
      ctx.fillStyle = '#000000';
      // Shifted left by the same distance that shadowOffsetX moves the shadow right, so the shadow
      // lands under the body.
      rrect(ctx, bl - far, bt, bw, bh, r);
      ctx.fill();
      ctx.restore();
    }

    // Drawn before the frame, which hides their inner 30% and leaves 70% of their width sticking
    // out.
    if (this.device.id !== 'minimalTablet') {
      const u = 0.95 * o;
      ctx.fillStyle = this.finish.baseColor;
      // Top and height as fractions of the body height, for the two buttons on the left edge.
      for (const [top, h] of [
        [0.2, 0.065],
        [0.285, 0.065],
      ] as const) {
        rrect(ctx, bl - 0.7 * u, bt + top * bh, u, h * bh, u);
        ctx.fill();
      }
      rrect(ctx, bl + bw - 0.3 * u, bt + 0.24 * bh, u, 0.095 * bh, u);
      ctx.fill();
    }

    const frame = ctx.createLinearGradient(bl, bt, bl + bw, bt + bh);
    frame.addColorStop(0, this.finish.highlightColor);
    frame.addColorStop(0.55, this.finish.baseColor);
    frame.addColorStop(1, this.finish.highlightColor);
    ctx.fillStyle = frame;
    rrect(ctx, bl, bt, bw, bh, r);
    ctx.fill();

    ctx.fillStyle = this.finish.bezelColor;
    // Inset by the rim, so a ring of the frame stays visible; the radius shrinks with it to keep
    // the corners parallel.
    rrect(ctx, bl + o, bt + o, bw - 2 * o, bh - 2 * o, Math.max(4, r - o));
    ctx.fill();

    const sl = bl + t;
    const st = bt + t;
    // The clip holds until the matching restore and keeps the screenshot and the camera cut-outs
    // inside the rounded screen.
    ctx.save();
    rrect(ctx, sl, st, sw, sh, Math.max(2, r - 0.92 * t));
    ctx.clip();
    // The larger ratio covers the whole screen, and the clip cuts off the excess. A 780×1688
    // picture on 699.6 × 1515.79 scales by 0.898 and loses about 0.4 at each side.
    const k = Math.max(sw / img.width, sh / img.height);
    const dw = img.width * k;
    const dh = img.height * k;
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(img, sl + sw / 2 - dw / 2, st + sh / 2 - dh / 2, dw, dh);
    const cx = sl + sw / 2;
    if (this.device.id === 'dynamicIsland') {
      const is = islandRect(geo);
      ctx.fillStyle = '#050507';
      rrect(ctx, is.cx - is.width / 2, is.cy - is.height / 2, is.width, is.height, is.height);
      ctx.fill();
      const lx = cx + 0.28 * is.width;
      circle(ctx, lx, is.cy, 0.22 * is.height, '#172036');
      // A small glint, up and to the left of the lens centre.
      circle(
        ctx,
        lx - 0.05 * is.height,
        is.cy - 0.05 * is.height,
        0.06 * is.height,
        'rgba(96, 165, 250, 0.65)',
      );
    } else if (this.device.id === 'androidPunch') {
      // The hole's radius. Its centre lies 2.3 radii below the top of the screen, leaving a gap of
      // 1.3 radii.
      const c = 0.028 * sw;
      circle(ctx, cx, st + 2.3 * c, c, '#050507');
      circle(ctx, cx, st + 2.3 * c, 0.45 * c, '#1E293B');
    }
    // Lifts the clip, without which the edge highlight outside the screen would not show.
    ctx.restore();

    const inset = 0.25 * o;
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.28)';
    ctx.lineWidth = Math.max(1, 0.22 * o);
    ctx.beginPath();
    ctx.roundRect(bl + inset, bt + inset, bw - 2 * inset, bh - 2 * inset, Math.max(0, r - inset));
    ctx.stroke();
  }

  private _paintBackdrop(ctx: Ctx2D, W: number, H: number): void {
    if (!this.backdrop.transparent) {
      const g = ctx.createLinearGradient(0, 0, W, H);
      const n = this.backdrop.colors.length;
      this.backdrop.colors.forEach((col, i) => {
        // Spaces the colours evenly, so three land at 0, 0.5 and 1. A single colour goes to 0, as
        // 0 / 0 would give NaN, which addColorStop refuses.
        g.addColorStop(n > 1 ? i / (n - 1) : 0, col);
      });
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, W, H);
      return;
    }
    // Paints nothing at all here, so the canvas keeps its see-through pixels.
    if (!this.showCheckerboard) return;
    ctx.fillStyle = '#F1F5F9';
    ctx.fillRect(0, 0, W, H);
    ctx.fillStyle = '#E2E8F0';
    // Runs while a square's start is still inside the canvas, so the cut-off squares at the edges
    // are drawn too: a width of 30 takes three columns.
    for (let row = 0; row * 14 < H; row++) {
      for (let col = 0; col * 14 < W; col++) {
        if ((col + row) % 2 === 1) ctx.fillRect(col * 14, row * 14, 14, 14);
      }
    }
  }

  /**
   * Compares pictures and table entries by reference and numbers by value, so a new painter with
   * unchanged inputs does not cause a repaint.
   */
  shouldRepaint(old: Painter): boolean {
    if (!(old instanceof _DeviceMockupPainter)) return true;
    return (
      old.screenshot !== this.screenshot ||
      old.device !== this.device ||
      old.finish !== this.finish ||
      old.backdrop !== this.backdrop ||
      old.marginFraction !== this.marginFraction ||
      old.shadowStrength !== this.shadowStrength ||
      old.fitScreenshotAspect !== this.fitScreenshotAspect ||
      old.showCheckerboard !== this.showCheckerboard
    );
  }
}
