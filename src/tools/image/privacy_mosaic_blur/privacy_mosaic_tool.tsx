/*
 * Lays out the redaction page and turns pointer input into calls on the page state, which holds
 * the picture, strokes and brush. The canvas takes the place of a spinner once the layers are
 * ready, and pointer positions go to the state in pixels together with the canvas size, to be
 * stored there as fractions. Each render gives the canvas a new painter, which is what makes it
 * repaint. Buttons act through the state's methods and lose their handler while their action is
 * unavailable.
 */
import { type PointerEvent, useRef } from 'react';
import { ChoiceChip, CircularProgress, VerazIconButton, VerazSlider } from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssVar } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { useViewMetrics } from '../../../core/theme/view_metrics';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _PrivacyMosaicToolPageState } from './privacy_mosaic_state';
import styles from './privacy_mosaic_tool.module.css';
import { BRUSH_MAX, BRUSH_MIN, BRUSH_STEP, REDACTION_BRUSH_MODES } from './redaction_painter';

/**
 * Compared with a strict less-than: a view 399 wide drops the bar's undo, one 400 wide keeps it.
 */
const _NARROW_BAR_WIDTH = 400;
/**
 * The upper bound is applied last, so it would win if the two bounds crossed.
 */
const _clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Finger redaction of a photo with mosaic, blur or black-bar strokes, exported as PNG. */
export function PrivacyMosaicToolPage() {
  // Created without arguments, so it uses the platform's image picker and the browser services.
  const s = usePageState(() => new _PrivacyMosaicToolPageState());
  const anchor = useRef<HTMLDivElement>(null);
  // The state gets the ref rather than the element, so the button row can be looked up when the
  // share sheet opens, after it has been mounted.
  s._shareAnchor = anchor;
  // While a photo loads the canvas is taken away even though the old layers still exist, so no
  // drag can begin on a picture about to be replaced.
  const ready = !s.loading && s.baseLayer !== null;
  // Strokes are not required: a picture without any can be exported as well.
  const canExport = s.baseLayer !== null && !s.exporting;
  // On a phone the bar's undo would cut the title; the same button sits right under the canvas.
  const narrow = useViewMetrics().size.width < _NARROW_BAR_WIDTH;
  // The dot beside the slider previews the brush at 0.48 of its size, held between 8 and 28 px: a
  // brush of 28 gives 13.44, 14 gives 6.72 and shows as 8, and 64 gives 30.72 and shows as 28. The
  // slider has (64 - 14) / 2 = 25 steps. The sample button is hidden while the sample is showing.
  return (
    <ToolPageScaffold
      actions={
        <>
          {narrow ? null : (
            <VerazIconButton
              icon={ic('undo')}
              size={20}
              tooltip="撤销上一笔"
              onPressed={s.hasStrokes ? () => s.undo() : undefined}
            />
          )}
          <VerazIconButton
            icon={ic('delete')}
            size={20}
            tooltip="清空全部涂抹"
            onPressed={s.hasStrokes ? () => s.clear() : undefined}
          />
          <VerazIconButton
            icon={ic('share')}
            size={20}
            color={cssVar('accent')}
            tooltip="导出脱敏图片"
            onPressed={canExport ? () => void s._exportRedactedPng() : undefined}
          />
        </>
      }
    >
      <div className={styles.list}>
        <VerazSectionHeader
          title="手指涂抹脱敏画布"
          subtitle={
            s.showingSample
              ? '直接在下方回单电话或地址上拖动手指即可体验实时打码'
              : '手指在画面任意敏感位置滑动即可精准覆盖隐私内容'
          }
        />
        <VerazCard padding={10} radius={20}>
          {ready ? (
            <RedactionCanvas s={s} />
          ) : (
            <div className={styles.loading}>
              <CircularProgress ariaLabel="正在准备图层" />
            </div>
          )}
        </VerazCard>
        <div className={styles.buttons} ref={anchor}>
          <TactileButton
            label="从相册选图"
            icon={ic('add_photo_alternate')}
            onTap={() => void s._pickPhoto()}
          />
          <TactileButton
            label="撤销上一笔"
            icon={ic('undo')}
            filled={false}
            onTap={s.hasStrokes ? () => s.undo() : undefined}
          />
          <TactileButton
            label="清空重来"
            icon={ic('layers_clear')}
            filled={false}
            onTap={s.hasStrokes ? () => s.clear() : undefined}
          />
          {s.showingSample ? null : (
            <TactileButton
              label="加载示例单据"
              icon={ic('receipt_long')}
              filled={false}
              onTap={() => void s._loadSampleCard()}
            />
          )}
        </div>
        <RecessedReadout
          label="画布分辨率与涂抹状态"
          valueSize={20}
          value={s.imageWidth < 1 ? '准备中' : `${s.imageWidth} × ${s.imageHeight}`}
          unit={`已涂抹 ${s.strokes.length} 笔`}
        />
        <VerazSectionHeader
          title="画笔样式与粗细"
          subtitle="支持在同一张图片中自由叠加马赛克、高斯柔化与纯黑遮挡条"
        />
        <VerazCard padding={16} radius={20}>
          <div className={styles.brushCard}>
            <div className={styles.chips}>
              {REDACTION_BRUSH_MODES.map((m) => (
                <ChoiceChip
                  key={m.mode}
                  label={m.label}
                  icon={m.icon}
                  selected={s.brushMode === m.mode}
                  onSelected={() => s.setBrushMode(m.mode)}
                />
              ))}
            </div>
            <div className={styles.sizeRow}>
              <span className={cx(ts.body, styles.sizeLabel)}>涂抹笔刷粗细</span>
              <span
                className={styles.dot}
                style={{
                  width: _clamp(s.brushSize * 0.48, 8, 28),
                  height: _clamp(s.brushSize * 0.48, 8, 28),
                }}
              />
              <span className={cx(ts.mono, styles.sizeValue)}>{Math.round(s.brushSize)} px</span>
            </div>
            <VerazSlider
              label="涂抹笔刷粗细"
              value={s.brushSize}
              min={BRUSH_MIN}
              max={BRUSH_MAX}
              divisions={(BRUSH_MAX - BRUSH_MIN) / BRUSH_STEP}
              onChanged={(v) => s.setBrushSize(v)}
            />
          </div>
        </VerazCard>
        <TactileButton
          label={s.exporting ? '正在导出脱敏 PNG...' : '导出并分享隐私脱敏图片 PNG'}
          icon={ic('share')}
          expand
          onTap={canExport ? () => void s._exportRedactedPng() : undefined}
        />
      </div>
    </ToolPageScaffold>
  );
}

// The kit sets its box relative; the canvas fills the ratio box instead.
const _fill = { position: 'absolute', inset: 0 } as const;

/**
 * Draws the picture in a box of its shape and follows one pointer at a time: down starts a stroke,
 * moves extend it, up or cancel ends it. Points reach the state as they come, so nothing has to be
 * committed at the end.
 */
function RedactionCanvas({ s }: { s: _PrivacyMosaicToolPageState }) {
  // Id of the pointer that is drawing, null between strokes. It is a ref because changing it needs
  // no render.
  const drawing = useRef<number | null>(null);
  // An 840 × 580 picture gives 1.448 and keeps its shape; 300 × 3000 gives 0.1 and is held at
  // 0.55, so the layers are stretched to fill the box. Strokes are fractions, so they still fall
  // on the same content in the export. The Math.max avoids dividing by a height of zero.
  const ratio = _clamp(s.imageWidth / Math.max(1, s.imageHeight), 0.55, 2.2);
  const at = (e: PointerEvent<HTMLDivElement>) => {
    // Measured for each event, since scrolling or resizing moves the box. Position and size are
    // both in CSS pixels, so their quotient is the fraction the state stores.
    const r = e.currentTarget.getBoundingClientRect();
    return [e.clientX - r.left, e.clientY - r.top, r.width, r.height] as const;
  };
  // Height is width / ratio, so limiting the width to 64vh * ratio keeps the box at most 64vh tall
  // while the aspect ratio holds.
  return (
    <div
      className={styles.canvasBox}
      style={{ aspectRatio: String(ratio), maxWidth: `calc(64vh * ${ratio})` }}
    >
      <CustomPaint
        painter={s.livePainter()}
        className={styles.canvas}
        style={_fill}
        ariaLabel="涂抹画布"
        onPointerDown={(e) => {
          // Drops the other mouse buttons; touch and pen are let through.
          if (e.button !== 0 && e.pointerType === 'mouse') return;
          e.preventDefault();
          // Capture keeps the moves coming after the pointer leaves the canvas; normalisePoint
          // then holds those points to the edge.
          e.currentTarget.setPointerCapture(e.pointerId);
          // The latest pointer down takes over: if a second finger lands, the moves of the first
          // no longer match.
          drawing.current = e.pointerId;
          s._startStroke(...at(e));
        }}
        onPointerMove={(e) => {
          // Also filters out a hovering mouse, because the ref is null when nothing is pressed.
          if (drawing.current !== e.pointerId) return;
          s._appendStroke(...at(e));
        }}
        onPointerUp={(e) => {
          if (drawing.current === e.pointerId) drawing.current = null;
        }}
        onPointerCancel={(e) => {
          // A cancelled gesture keeps the points drawn so far; undo can remove the stroke.
          if (drawing.current === e.pointerId) drawing.current = null;
        }}
      />
    </div>
  );
}
