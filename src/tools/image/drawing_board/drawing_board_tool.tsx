/*
 * Lays out a free-hand sketching page and wires its controls to one state object that is created
 * once and shared with the board. Buttons, swatches and the slider call that object's methods, and
 * what they show is read back from it during render, so neither component here keeps drawing data
 * of its own. Pointer events on the board are turned into board coordinates and passed on as down,
 * move and end calls. The board also publishes its measured size to the state, which the export
 * needs before it can render anything.
 */
import { type PointerEvent, useLayoutEffect, useRef } from 'react';
import { VerazIconButton, VerazSlider } from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssColor, cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import { VerazCard } from '../../../core/theme/veraz_widgets';
import { useViewMetrics } from '../../../core/theme/view_metrics';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _DrawingBoardToolPageState } from './drawing_board_state';
import styles from './drawing_board_tool.module.css';
import { kPenPalette, kPenWidthMax, kPenWidthMin, penWidthLabel } from './sketch_painter';

const _WIDTH_STYLE = DarodEvizi.mono(12, { color: cssVar('ink') });
/**
 * Takes the canvas out of normal flow, so it adds nothing to the size of the board that is
 * measured for the export.
 */
const _CANVAS_BOX = { position: 'absolute', inset: 0 } as const;
/**
 * The comparison is strict: a view exactly 420 wide still gets the full bar.
 */
const _NARROW_BAR_WIDTH = 420;
// 36 wide, still 40 high: a phone's bar keeps room for the title.
const _TIGHT_ACTION = { width: 36 } as const;
/**
 * Matched to kPenPalette by index, so both lists must keep the same length and order or a swatch
 * is announced under another colour's name.
 */
const _COLOR_NAMES = ['墨黑', '柿红', '靛蓝', '翠绿', '琥珀', '紫罗兰', '桃粉', '纯白'];

/** Free-hand sketching on a light or dark sheet, with undo, redo, clearing and a 3× PNG export. */
export function DrawingBoardToolPage() {
  const s = usePageState(() => new _DrawingBoardToolPageState());
  const shareRef = useRef<HTMLDivElement>(null);
  // The ref is still null during the first render, so the anchor gets its element on a later one.
  // _exportDrawing reads it only after the PNG is rendered.
  s._shareAnchor = shareRef.current;
  // Six buttons in the bar leave a phone's title only "手..."; there, clearing moves down to the pen row.
  const narrow = useViewMetrics().size.width < _NARROW_BAR_WIDTH;
  // One element with two possible places, the bar or the pen row. Its condition is having strokes,
  // so once everything is undone it has no handler, while redo stays available.
  const clearButton = (
    <VerazIconButton
      icon={ic('delete')}
      size={20}
      tooltip="清空画布"
      onPressed={s.canUndo ? () => s.clear() : undefined}
    />
  );
  const actions = (
    <div ref={shareRef} className={styles.actions}>
      <VerazIconButton
        icon={ic('undo')}
        size={20}
        tooltip="撤销"
        style={narrow ? _TIGHT_ACTION : undefined}
        onPressed={s.canUndo ? () => s.undo() : undefined}
      />
      <VerazIconButton
        icon={ic('redo')}
        size={20}
        tooltip="重做"
        style={narrow ? _TIGHT_ACTION : undefined}
        onPressed={s.canRedo ? () => s.redo() : undefined}
      />
      {narrow ? null : clearButton}
      <VerazIconButton
        icon={ic('share')}
        size={20}
        color={cssVar('accent')}
        tooltip="导出分享"
        style={narrow ? _TIGHT_ACTION : undefined}
        onPressed={s.exporting ? undefined : () => void s._exportDrawing()}
      />
    </div>
  );
  return (
    <ToolPageScaffold actions={actions}>
      <div className={styles.body}>
        <SketchBoard s={s} />
        <VerazCard padding="10px 14px" radius={20}>
          <div className={styles.controls}>
            <div className={styles.paletteRow}>
              {kPenPalette.map((c, i) => {
                // Colours are compared by value, so the palette must hold no duplicates if just
                // one swatch is to appear pressed.
                const selected = c === s.penColor;
                return (
                  <button
                    key={c}
                    type="button"
                    className={styles.swatch}
                    aria-label={_COLOR_NAMES[i]}
                    aria-pressed={selected}
                    style={{
                      backgroundColor: cssColor(c),
                      boxShadow: selected
                        ? `0 0 0 2.5px ${cssVar('accent')} inset`
                        : `0 0 0 1px ${cssVar('hairlineStrong')} inset`,
                    }}
                    onClick={() => s.setPenColor(c)}
                  />
                );
              })}
              <VerazIconButton
                icon={ic('contrast')}
                size={18}
                tooltip="切换深浅纸张"
                onPressed={() => s.togglePaper()}
              />
            </div>
            <div className={styles.widthRow}>
              <span className={cx(styles.widthCaption, ts.inkSoft)}>笔触粗细</span>
              <VerazSlider
                className={styles.grow}
                label="笔触粗细"
                value={s.penWidth}
                min={kPenWidthMin}
                max={kPenWidthMax}
                onChanged={(v) => s.setPenWidth(v)}
              />
              <output style={_WIDTH_STYLE} aria-label="笔触宽度" className={styles.widthValue}>
                {penWidthLabel(s.penWidth)}
              </output>
              {narrow ? clearButton : null}
            </div>
          </div>
        </VerazCard>
      </div>
    </ToolPageScaffold>
  );
}

/** The board proper: the paper, the strokes, and the pointer that draws them. */
function SketchBoard({ s }: { s: _DrawingBoardToolPageState }) {
  const box = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the size is there by the time the board is
  // visible. The cleanup sets it back to null, and renderPng then returns null.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      s.boardKey.current = { width: el.clientWidth, height: el.clientHeight };
    };
    measure();
    // Where ResizeObserver does not exist, the board keeps its first measurement.
    const ro = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    ro?.observe(el);
    return () => {
      ro?.disconnect();
      s.boardKey.current = null;
    };
  }, [s]);
  // Subtracts the canvas's viewport position: clientX 130 with a left edge at 20 gives x = 110.
  // The rectangle is read for each event, so scrolling or resizing leaves no stale offset.
  const at = (e: PointerEvent<HTMLDivElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  return (
    <div className={styles.frame}>
      <div ref={box} className={styles.board} style={{ backgroundColor: cssColor(s.paperColor) }}>
        <CustomPaint
          painter={s.painter}
          className={styles.canvas}
          style={_CANVAS_BOX}
          ariaLabel="涂鸦画板"
          onPointerDown={(e) => {
            if (e.button !== 0) return;
            // Capture keeps move and up events coming after the pointer leaves the board. If the
            // end were missed, the pan would stay set and panDown would ignore each later press.
            e.currentTarget.setPointerCapture?.(e.pointerId);
            s.panDown(e.pointerId, at(e), e.pointerType);
          }}
          onPointerMove={(e) => s.panMove(e.pointerId, at(e))}
          onPointerUp={(e) => s.panEnd(e.pointerId)}
          onPointerCancel={(e) => s.panEnd(e.pointerId)}
        />
      </div>
    </div>
  );
}
