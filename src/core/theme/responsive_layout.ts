import type { DisplayFeature, ViewInsets, ViewMetrics, ViewSize } from './view_metrics';

/** The side rail's width, its smallest left margin and the shell's gap right of it. */
export const SIDE_RAIL_WIDTH = 68;
export const SIDE_RAIL_MIN_MARGIN = 12;
export const SIDE_RAIL_GAP = 4;

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/**
 * Every layout decision the shell and its screens take from the view's metrics: rail or
 * dock, content width, side margins, dock clearance, grid columns and card proportions.
 * Immutable; take a new one when the metrics change.
 */
export class ResponsiveSpec {
  readonly size: ViewSize;
  readonly padding: ViewInsets;
  readonly textScale: number;
  readonly displayFeatures: readonly DisplayFeature[];

  constructor(
    size: ViewSize,
    padding: ViewInsets,
    textScale: number,
    displayFeatures: readonly DisplayFeature[],
  ) {
    this.size = size;
    this.padding = padding;
    this.textScale = textScale;
    this.displayFeatures = displayFeatures;
    Object.freeze(this);
  }

  static from(
    metrics: Pick<ViewMetrics, 'size' | 'padding' | 'textScale' | 'displayFeatures'>,
  ): ResponsiveSpec {
    return new ResponsiveSpec(metrics.size, metrics.padding, metrics.textScale, metrics.displayFeatures);
  }

  get width(): number {
    return this.size.width;
  }

  get height(): number {
    return this.size.height;
  }

  get isShortScreen(): boolean {
    return this.height < 710;
  }

  get useSideNavigationRail(): boolean {
    return this.width >= 760;
  }

  get isTabletOrFoldable(): boolean {
    return this.width >= 600;
  }

  /** What lies right of the rail (the rail's left margin, its width and the gap). */
  get paneWidth(): number {
    if (!this.useSideNavigationRail) return this.width;
    return this.width - (Math.max(this.padding.left, SIDE_RAIL_MIN_MARGIN) + SIDE_RAIL_WIDTH + SIDE_RAIL_GAP);
  }

  get availableContentWidth(): number {
    if (this.useSideNavigationRail) return this.paneWidth - this.padding.right;
    return this.width - this.padding.left - this.padding.right;
  }

  get isCompactWidth(): boolean {
    return this.availableContentWidth < 365;
  }

  get horizontalPadding(): number {
    const w = this.availableContentWidth;
    if (w >= 860) return 26;
    if (w >= 600) return 20;
    if (this.isCompactWidth) return 14;
    return 18;
  }

  /** With the rail, a left cut-out is already taken by the rail's margin. */
  get safeLeftPadding(): number {
    if (!this.useSideNavigationRail && this.padding.left > 0) return this.padding.left + 6;
    return this.horizontalPadding;
  }

  get safeRightPadding(): number {
    if (this.padding.right > 0) return this.padding.right + 6;
    return this.horizontalPadding;
  }

  /** Room the scrolling pages leave below their content to scroll clear of the dock. */
  get bottomDockClearance(): number {
    if (this.useSideNavigationRail) return this.padding.bottom + 24;
    return this.padding.bottom + (this.isShortScreen ? 88 : 104);
  }

  private get _roomyGrid(): boolean {
    return this.availableContentWidth >= 620 && this.textScale <= 1.3;
  }

  get preferTwoPaneBento(): boolean {
    return this._roomyGrid;
  }

  get gridCrossAxisSpacing(): number {
    return this._roomyGrid ? 14 : 10;
  }

  get hasVerticalFoldCrease(): boolean {
    return this.displayFeatures.some(
      (f) => (f.type === 'hinge' || f.type === 'fold') && f.bounds.height >= f.bounds.width,
    );
  }

  /** Only the 600–660 band gets three columns; a vertical crease would split the middle one. */
  get gridColumns(): number {
    const w = this.availableContentWidth;
    if (w >= 780 && this.textScale <= 1.3) return 4;
    if (w >= 600 && w < 660 && !this.hasVerticalFoldCrease) return 3;
    return 2;
  }

  get _usableGridWidth(): number {
    return Math.max(200, Math.min(this.paneWidth, 960) - this.safeLeftPadding - this.safeRightPadding);
  }

  private get _tileWidth(): number {
    const n = this.gridColumns;
    return (this._usableGridWidth - (n - 1) * this.gridCrossAxisSpacing) / n;
  }

  /** Width to height of an all-tools grid card. */
  get vaultCardAspectRatio(): number {
    const f = this.textScale > 1 ? this.textScale * 0.22 + 0.85 : 1;
    const height = clamp(140 * f, 134, 184);
    return clamp(this._tileWidth / height, 0.85, 2.25);
  }

  /** Width to height of a home-screen pinned card. */
  get pinnedCardAspectRatio(): number {
    const f = this.textScale > 1 ? this.textScale * 0.2 + 0.86 : 1;
    const height = clamp(110 * f, 104, 148);
    return clamp(this._tileWidth / height, 1.05, 2.45);
  }
}
