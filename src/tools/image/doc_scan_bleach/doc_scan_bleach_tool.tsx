/*
 * Lays out the document-scan page and turns taps, slider moves and pointer drags into calls on one
 * page state object. Nothing about the document is kept here: the components read the state's
 * fields on each render and pass input back through its methods. The viewer shows either the photo
 * with its corner overlay or the flattened result, each fitted to the measured box. Pointer
 * positions are taken relative to the fitted photo, which lets the state store corners as
 * fractions whatever the screen size. Pick and export buttons lose their handlers while the state
 * is busy, matching the guards inside those methods.
 */
import { type PointerEvent as ReactPointerEvent, useRef } from 'react';
import { ChoiceChip, CircularProgress, VerazSlider } from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { ic } from '../../../core/kit/icon';
import { roundHalfAwayFromZero } from '../../../core/kit/num';
import { usePageState } from '../../../core/kit/page_state';
import { useElementSize } from '../../../core/kit/use_element_size';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssColor, useVeraz } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _DocScanBleachToolPageState } from './doc_scan_bleach_state';
import styles from './doc_scan_bleach_tool.module.css';
import { DocBleachFilter } from './perspective_bleach_engine';
import { _PerspectiveQuadOverlayPainter } from './quad_overlay_painter';
import { RasterCanvas } from './raster_canvas';

/** Four-corner perspective rectification of a photographed document and its bleach filters. */
export function DocScanBleachToolPage() {
  // Passed as a factory because constructing the state builds the sample and flattens it, work
  // that shouldn't be repeated for each render. The strength slider further down covers 0.6 to 1.4
  // in 16 divisions, so one step is 0.05, shown as 5 %.
  const s = usePageState(() => new _DocScanBleachToolPageState());
  return (
    <ToolPageScaffold>
      <div className={styles.list}>
        <VerazSectionHeader
          title="四角透视矫正与底色漂白"
          subtitle={
            s._isSample
              ? '内置斜拍带暗影与红章的票据样张，切换视图即可对比矫正前后效果'
              : '拖动四角锚点对齐纸张顶点，实时执行单应性透视展平'
          }
          trailing={s._busy ? <CircularProgress size={16} strokeWidth={2} ariaLabel="处理中" /> : undefined}
        />
        <VerazCard padding={14}>
          <div className={styles.cardColumn}>
            <div className={styles.viewChips}>
              <ChoiceChip
                label="四角透视选区"
                selected={!s._resultView}
                onSelected={() => s._setResultView(false)}
              />
              <ChoiceChip
                label="矫正漂白成片"
                selected={s._resultView}
                onSelected={() => s._setResultView(true)}
              />
            </div>
            <Viewer s={s} />
            <div className={styles.buttonRow}>
              <TactileButton
                label="相机拍摄票据"
                icon={ic('document_scanner')}
                filled
                onTap={s._busy ? undefined : () => void s._pickDocumentPhoto('camera')}
              />
              <TactileButton
                label="从相册选图"
                icon={ic('photo_library')}
                filled={false}
                onTap={s._busy ? undefined : () => void s._pickDocumentPhoto('gallery')}
              />
              <TactileButton
                label="重置四角"
                icon={ic('crop_free')}
                filled={false}
                onTap={() => s._resetQuadToInset()}
              />
              {s._isSample ? null : (
                <TactileButton
                  label="恢复示例票据"
                  icon={ic('refresh')}
                  filled={false}
                  onTap={() => s._restoreSampleReceipt()}
                />
              )}
            </div>
          </div>
        </VerazCard>
        <RecessedReadout
          label="当前文档增强滤镜与展平比例"
          value={s._filter.label}
          valueSize={20}
          unit={`展平画幅 ${s._previewW}×${s._previewH}`}
        />
        <div className={styles.sectionGap}>
          <VerazSectionHeader
            title="文稿增强与漂白模式"
            subtitle="针对阴影文稿、黑白合同与盖章票据提供专属局部光照归一化算法"
          />
        </div>
        <VerazCard padding={16}>
          <div className={styles.cardColumn}>
            <div className={styles.filterChips}>
              {DocBleachFilter.values.map((f) => (
                <ChoiceChip
                  key={f.name}
                  label={f.label}
                  selected={f === s._filter}
                  onSelected={() => s._setFilter(f)}
                />
              ))}
            </div>
            <div className={cx(ts.caption, ts.inkSoft)} style={{ fontSize: 12.5 }}>
              {s._filter.description}
            </div>
            <div className={styles.strengthRow}>
              <span className={ts.body} style={{ fontSize: 13.5, fontWeight: 600 }}>
                纸底增白与对比锐度
              </span>
              <span className={cx(ts.value, ts.accent)} style={{ fontSize: 13, fontWeight: 600 }}>
                {`${roundHalfAwayFromZero(s._strength * 100)}%`}
              </span>
            </div>
            <VerazSlider
              label="纸底增白与对比锐度"
              value={s._strength}
              min={0.6}
              max={1.4}
              divisions={16}
              onChanged={(v) => s._setStrength(v)}
              onChangeEnd={(v) => s._commitStrength(v)}
            />
          </div>
        </VerazCard>
        <div className={styles.exportButtons}>
          <TactileButton
            label="导出高清漂白扫描图 (.png)"
            icon={ic('description')}
            filled
            expand
            onTap={s._busy ? undefined : () => void s._exportResult(false)}
          />
          <TactileButton
            label="导出可打印 A4 扫描文档 (.pdf)"
            icon={ic('picture_as_pdf')}
            filled={false}
            expand
            onTap={s._busy ? undefined : () => void s._exportResult(true)}
          />
        </div>
      </div>
    </ToolPageScaffold>
  );
}

/** Fits a w × h picture inside the box, aspect kept. */
function _fit(w: number, h: number, boxW: number, boxH: number): { width: number; height: number } {
  // An empty picture would make the ratios below infinite, and a box with no size yet has no room
  // to fill, so both give a 0 × 0 picture.
  if (w <= 0 || h <= 0 || boxW <= 0 || boxH <= 0) return { width: 0, height: 0 };
  // The smaller ratio wins, so neither side overflows. A 640 × 512 photo in a 320 × 400 box has
  // ratios 0.5 and 0.78, and is shown at 320 × 256. The factor isn't capped at 1, so a small
  // picture is enlarged to fill the box.
  const k = Math.min(boxW / w, boxH / h);
  return { width: w * k, height: h * k };
}

/** The dark viewer: the corner editor or the rectified result. */
function Viewer({ s }: { s: _DocScanBleachToolPageState }) {
  const c = useVeraz();
  const box = useRef<HTMLDivElement>(null);
  // Measures the outer box, not the picture inside it, because the picture's size is computed from
  // this value.
  const size = useElementSize(box);
  const src = s._sourceImg;
  const result = s._scannedPreview;
  // The photo and the result are fitted separately because flattening changes the proportions: the
  // 260 × 340 sample becomes a 195 × 288 page.
  const editor = _fit(src.width, src.height, size.width, size.height);
  const shown = _fit(result.width, result.height, size.width, size.height);

  // Converts window coordinates to positions inside the editor element, which is exactly as large
  // as the fitted photo. With its left edge at 100 and a width of 320, a press at 260 gives x =
  // 160, half the photo's width. The current target is the element that owns the handler, so a
  // press on the canvas or overlay inside it is measured the same way. The rectangle is read
  // afresh for each event, so scrolling or resizing in between doesn't shift the corner.
  const local = (e: ReactPointerEvent<HTMLDivElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top, w: r.width, h: r.height };
  };
  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = local(e);
    // Capture happens only when a corner accepts the press; elsewhere on the photo the press keeps
    // its normal behaviour.
    if (s._dragStart(p.w, p.h, p.x, p.y)) {
      // The drag belongs to the picture: no scrolling, and moves outside the box still arrive.
      e.currentTarget.setPointerCapture(e.pointerId);
      e.preventDefault();
    }
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Pointer moves also arrive when a mouse merely hovers, so without an active corner the
    // handler stops before measuring anything.
    if (s._activeCorner === null) return;
    const p = local(e);
    // During a captured drag x and y may be negative or exceed the element's size. They are passed
    // on unclamped, since the state's drag step keeps the corner inside the picture.
    s._dragUpdate(p.w, p.h, p.x, p.y);
  };
  // Shared by pointer up, cancel and lost capture, so a drag ends however the browser finishes it.
  // A normal release fires both pointer up and lost capture; the second call finds no active
  // corner and does nothing. This is also the moment the flattened preview is rebuilt.
  const onEnd = () => s._dragEnd();

  return (
    <div className={styles.viewer}>
      <div ref={box} className={styles.viewerBox}>
        {s._resultView ? (
          <RasterCanvas
            image={result}
            className={styles.picture}
            style={{ width: shown.width, height: shown.height }}
            ariaLabel="矫正漂白成片"
          />
        ) : (
          <div
            className={styles.editor}
            style={{ width: editor.width, height: editor.height }}
            role="application"
            aria-label="四角透视选区"
            onPointerDown={onDown}
            onPointerMove={onMove}
            onPointerUp={onEnd}
            onPointerCancel={onEnd}
            onLostPointerCapture={onEnd}
          >
            <RasterCanvas image={src} className={styles.editorPicture} />
            <CustomPaint
              painter={new _PerspectiveQuadOverlayPainter(s._corners, s._activeCorner, cssColor(c.accent))}
              style={{ position: 'absolute', inset: 0 }}
            />
          </div>
        )}
      </div>
    </div>
  );
}
