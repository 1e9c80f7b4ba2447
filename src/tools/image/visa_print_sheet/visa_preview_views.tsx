// The framed tile (with its guides and the drag that frames it) and the live sheet preview.
import { type PointerEvent as ReactPointerEvent, useMemo, useRef } from 'react';
import { CustomPaint, type Painter, type PaintSize } from '../../../core/kit/custom_paint';
import { useElementSize } from '../../../core/kit/use_element_size';
import { useVeraz } from '../../../core/theme/veraz_theme';
import type { RasterImage } from '../../../platform/pixel_ops';
import {
  _BiometricRulerPainter,
  _SheetCellsPainter,
  _SheetMarksOverlayPainter,
  _sheetPreviewGeometry,
} from './visa_guides_painter';
import styles from './visa_print_sheet_tool.module.css';
import type { _GridPlan, PaperStockSpec, VisaSpec } from './visa_specs';

type _Drawable = HTMLCanvasElement | OffscreenCanvas;

/** The tile's pixels as a drawable picture; a new one only when the tile changes. */
function useDrawable(tile: RasterImage): _Drawable | null {
  return useMemo(() => {
    // A canvas needs a document, and ImageData throws on a zero width or height, so both cases
    // give null and the callers draw no picture.
    if (typeof document === 'undefined' || tile.width === 0 || tile.height === 0) return null;
    const canvas = document.createElement('canvas');
    canvas.width = tile.width;
    canvas.height = tile.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    // ImageData needs exactly four bytes per pixel and throws when the data length does not match
    // the size.
    ctx.putImageData(new ImageData(new Uint8ClampedArray(tile.data), tile.width, tile.height), 0, 0);
    // The memo is keyed on the tile object. Pixels changed in place would not show; the page has
    // to supply a new tile, as its rebuild does.
    return canvas;
  }, [tile]);
}

/** The picture scaled to cover the box, centred. */
class _CoverPainter implements Painter {
  constructor(readonly picture: _Drawable | null) {}

  shouldRepaint(old: Painter): boolean {
    // A painter is created on each render, so only a different picture counts as a change.
    return !(old instanceof _CoverPainter) || old.picture !== this.picture;
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const p = this.picture;
    if (!p) return;
    // The larger ratio covers both sides. A 200 by 100 picture in a 100 by 100 box gives s = 1 and
    // is drawn at x = -50, so equal parts hang over left and right.
    const s = Math.max(size.width / p.width, size.height / p.height);
    const w = p.width * s;
    const h = p.height * s;
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'medium';
    ctx.drawImage(p, (size.width - w) / 2, (size.height - h) / 2, w, h);
  }
}

/** Largest box of the aspect inside the area. */
function _fitAspect(aspect: number, areaW: number, areaH: number): { width: number; height: number } {
  // An area with no width or height gives an empty box, so negative sizes never reach the style.
  if (areaW <= 0 || areaH <= 0) return { width: 0, height: 0 };
  // Whichever side is tighter decides. An aspect of 0.6875 in a 300 by 240 area gives min(300,
  // 165) = 165 wide and 240 high.
  const width = Math.min(areaW, areaH * aspect);
  return { width, height: width / aspect };
}

export function AlignedTileView({
  tile,
  spec,
  showGuides,
  onDrag,
}: {
  tile: RasterImage;
  spec: VisaSpec;
  showGuides: boolean;
  onDrag: (dx: number, dy: number) => void;
}) {
  const c = useVeraz();
  const area = useRef<HTMLDivElement>(null);
  const size = useElementSize(area);
  const picture = useDrawable(tile);
  // Uses the millimetre aspect. The tile's pixel size is rounded, so its aspect can differ a
  // little, and _CoverPainter hides that by cropping the overhang.
  const box = _fitAspect(spec.widthMm / spec.heightMm, size.width, size.height);
  // The last position of the pointer that drags, or null between drags. It is a ref because
  // changing it must not cause a render of its own.
  const last = useRef<{ id: number; x: number; y: number } | null>(null);

  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // The drag belongs to the picture: no scrolling, and moves outside the box still arrive.
    e.currentTarget.setPointerCapture(e.pointerId);
    e.preventDefault();
    // A later pointer replaces the earlier one here, and from then on moves of the earlier one
    // fail the id check in onMove.
    last.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const l = last.current;
    // Drops moves without a press, such as a hovering mouse, and moves of another pointer, which
    // would make the picture jump.
    if (!l || l.id !== e.pointerId) return;
    const dx = e.clientX - l.x;
    const dy = e.clientY - l.y;
    // Moving the reference point makes each call report only the step since the previous move. The
    // receiver adds the steps up, so reporting the distance from the press would count movement
    // repeatedly.
    last.current = { id: l.id, x: e.clientX, y: e.clientY };
    onDrag(dx, dy);
  };
  // Can run twice for one drag, since the release of a captured pointer is followed by the loss of
  // capture; clearing twice changes nothing.
  const onEnd = () => {
    last.current = null;
  };

  return (
    <div ref={area} className={styles.previewArea}>
      <div
        className={styles.tileBox}
        style={{ width: box.width, height: box.height }}
        role="application"
        aria-label="拖动人像对位"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onEnd}
        onPointerCancel={onEnd}
        onLostPointerCapture={onEnd}
      >
        <CustomPaint
          painter={new _CoverPainter(picture)}
          ariaLabel="人像对位预览"
          style={{ position: 'absolute', inset: 0 }}
        />
        {showGuides ? (
          <CustomPaint
            painter={new _BiometricRulerPainter(spec, c.accent)}
            style={{ position: 'absolute', inset: 0 }}
          />
        ) : null}
        <div className={styles.tileBorder} aria-hidden="true" />
      </div>
    </div>
  );
}

export function SheetLivePreview({
  tile,
  spec,
  paper,
  plan,
  cropMarks,
  ruler,
}: {
  tile: RasterImage;
  spec: VisaSpec;
  paper: PaperStockSpec;
  plan: _GridPlan;
  cropMarks: boolean;
  ruler: boolean;
}) {
  const area = useRef<HTMLDivElement>(null);
  const size = useElementSize(area);
  const picture = useDrawable(tile);
  const box = _fitAspect(paper.widthMm / paper.heightMm, size.width, size.height);
  // The counts are taken out so that the memo depends on numbers. A new plan object with the same
  // counts then keeps the old geometry.
  const { cols, rows } = plan;
  // _SheetCellsPainter compares geometry by identity, so this memo is what spares the cells a
  // repaint when only the marks or the ruler are switched. The box is listed by its two numbers
  // because _fitAspect returns a new object each time.
  const g = useMemo(
    () => _sheetPreviewGeometry(box.width, box.height, spec, paper, { cols, rows }),
    [box.width, box.height, spec, paper, cols, rows],
  );
  return (
    <div ref={area} className={styles.previewArea}>
      <div
        className={styles.sheetBox}
        style={{ width: box.width, height: box.height }}
        role="img"
        aria-label={`${paper.name} ${plan.cols * plan.rows} 连拼版预览`}
        data-cells={plan.cols * plan.rows}
      >
        {picture ? (
          <CustomPaint
            painter={new _SheetCellsPainter(picture, g)}
            style={{ position: 'absolute', inset: 0 }}
          />
        ) : null}
        {cropMarks || ruler ? (
          <CustomPaint
            painter={
              new _SheetMarksOverlayPainter(
                g.k,
                g.originX,
                g.originY,
                g.tileWidth,
                g.tileHeight,
                g.gap,
                plan.cols,
                plan.rows,
                cropMarks,
                ruler,
              )
            }
            style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
          />
        ) : null}
      </div>
    </div>
  );
}
