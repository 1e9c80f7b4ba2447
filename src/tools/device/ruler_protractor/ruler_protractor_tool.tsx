/*
 * Draws a ruler and a protractor as two tabs over one page state, which holds the cursors, the
 * rays and the screen scale. A drag on either canvas goes through useSurfaceDrag, which decides
 * whether the movement belongs to the surface and then hands the state a position relative to the
 * canvas box. The tabs build their painters and readout texts from that state on every render, so
 * the drawing and the numbers come from the same values. The ruler tab also carries the scale
 * calibration, whose slider and card button write to the same state.
 */
import { type PointerEvent, useRef } from 'react';
import { VerazSlider, VerazTabs } from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { toFixed } from '../../../core/kit/num';
import { usePageState } from '../../../core/kit/page_state';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssVar, useVeraz, type VerazColors } from '../../../core/theme/veraz_theme';
import { RecessedReadout, TactileButton, VerazCard } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { RULER_SCALE_MAX, RULER_SCALE_MIN, RULER_STRIP_WIDTH } from './ruler_engine';
import { _ProtractorPainter, _RulerScalePainter } from './ruler_painters';
import { _RulerProtractorToolPageState } from './ruler_protractor_state';
import styles from './ruler_protractor_tool.module.css';

/**
 * The order must match the children given to VerazTabs below: ruler first, protractor second.
 */
const _TABS = ['双游标卡尺刻度尺', '180° 精密量角器'];
// Beside the 96 px strip a compact phone leaves the card button little room for its label.
const _CARD_BUTTON = { paddingInline: 6 };

type _DragAxis = 'vertical' | 'any';

interface _Drag {
  pointerId: number;
  x0: number;
  y0: number;
  /** null until the pointer has moved past the slop; false for a drag the surface ignores. */
  accepted: boolean | null;
}

/**
 * Drags that start on the surface are its own: the pointer is captured and the page neither
 * scrolls nor swipes. A vertical surface takes only drags that leave the slop vertically.
 */
function useSurfaceDrag(axis: _DragAxis, onUpdate: (x: number, y: number, w: number, h: number) => void) {
  // A ref keeps the gesture across the re-renders that its own updates cause, and changing it
  // causes none.
  const drag = useRef<_Drag | null>(null);
  // Shared by pointer up and cancel. The id check keeps a second finger that lifts from ending the
  // first finger's drag.
  const end = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId === e.pointerId) drag.current = null;
  };
  return {
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
      // Extra fingers are ignored, and a mouse must use its main button; touch and pen skip the
      // button test.
      if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
      // Capture keeps the moves coming after the pointer leaves the canvas, so the reported x and
      // y can be negative or exceed the box. The optional call skips this step where the element
      // has no such method.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      drag.current = { pointerId: e.pointerId, x0: e.clientX, y0: e.clientY, accepted: null };
    },
    onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
      const d = drag.current;
      if (!d || d.pointerId !== e.pointerId) return;
      if (d.accepted === null) {
        // In CSS pixels; a finger needs a wider margin than a mouse before its movement counts as
        // a drag.
        const slop = e.pointerType === 'mouse' ? 2 : 8;
        const dx = Math.abs(e.clientX - d.x0);
        const dy = Math.abs(e.clientY - d.y0);
        // The free surface measures straight-line distance: a touch moved 6 by 6 is about 8.5 away
        // and is accepted. The vertical one compares axes: 5 across and 9 down is accepted, 12
        // across and 9 down is refused, and 6 by 6 stays undecided. An exact diagonal past the
        // slop counts as vertical.
        if (axis === 'any') {
          if (Math.hypot(dx, dy) <= slop) return;
          d.accepted = true;
        } else if (dy > slop && dy >= dx) d.accepted = true;
        else if (dx > slop && dx > dy) d.accepted = false;
        else return;
      }
      // The verdict holds until the next press, so a refused drag stays refused even if it later
      // turns vertical. The move that settles an accepted drag already continues to the update
      // below.
      if (!d.accepted) return;
      // Measured on every move because pointer coordinates are relative to the viewport and the
      // canvas may have shifted. With the box top at 120, a clientY of 340 becomes y = 220. This
      // is a position, not a distance since the last move.
      const box = e.currentTarget.getBoundingClientRect();
      onUpdate(e.clientX - box.left, e.clientY - box.top, box.width, box.height);
    },
    onPointerUp: end,
    onPointerCancel: end,
  };
}

/** A millimetre ruler with two cursors and a protractor with two rays, at screen scale. */
export function RulerProtractorToolPage() {
  const s = usePageState(() => new _RulerProtractorToolPageState());
  const colors = useVeraz();
  // Swiping between tabs is off, so a sideways drag on the protractor cannot also change the tab.
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)} swipeable={false} height={36}>
        {[
          <RulerTab key="ruler" s={s} colors={colors} />,
          <ProtractorTab key="protractor" s={s} colors={colors} />,
        ]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

function RulerTab({ s, colors }: { s: _RulerProtractorToolPageState; colors: VerazColors }) {
  // Only the height matters along the strip, so x and width are dropped.
  const drag = useSurfaceDrag('vertical', (_x, y, _w, h) => s.dragRuler(y, h));
  const d = s.distanceTexts();
  return (
    <div className={styles.rulerRow}>
      <CustomPaint
        painter={new _RulerScalePainter(s.pxPerMm, s._cursorA, s._cursorB, colors)}
        className={styles.strip}
        style={{ width: RULER_STRIP_WIDTH }}
        ariaLabel={`毫米刻度尺，游标间距 ${d.mm} mm`}
        {...drag}
      />
      <div className={styles.rulerColumn}>
        <RecessedReadout label="游标间距 (公制毫米)" value={d.mm} unit="mm" />
        <RecessedReadout label="游标间距 (英制英寸)" value={d.inch} unit="in" />
        <div className={styles.spacer} />
        <VerazCard padding={12} radius={18}>
          <div className={styles.calibration}>
            <span className={styles.calibrationTitle}>物理屏幕比例微调校准</span>
            <span className={cx(ts.caption, ts.inkSoft)}>
              {`可用标准银行卡长边 (85.6 mm) 对照微调系数：${toFixed(s._scale, 2)}x`}
            </span>
            <VerazSlider
              label="物理屏幕比例微调校准"
              value={s._scale}
              min={RULER_SCALE_MIN}
              max={RULER_SCALE_MAX}
              color={cssVar('accent')}
              onChanged={(v) => s.setScale(v)}
            />
            <TactileButton
              label="设为银行卡标准宽度 85.6mm"
              filled={false}
              expand
              style={_CARD_BUTTON}
              onTap={() => s.setCardWidth()}
            />
          </div>
        </VerazCard>
      </div>
    </div>
  );
}

function ProtractorTab({ s, colors }: { s: _RulerProtractorToolPageState; colors: VerazColors }) {
  // Both coordinates and both box sides are passed on, since the pointer may move in any direction
  // here.
  const drag = useSurfaceDrag('any', (x, y, w, h) => s.dragProtractor(x, y, w, h));
  const a = s.angleTexts();
  return (
    <div className={styles.protractorColumn}>
      <div className={styles.pair}>
        <RecessedReadout label="夹角度数" value={a.included} />
        <RecessedReadout label="补角度数" value={a.supplement} />
      </div>
      <CustomPaint
        painter={new _ProtractorPainter(s._angleA, s._angleB, colors)}
        className={styles.protractor}
        ariaLabel={`量角器，夹角 ${a.included}`}
        {...drag}
      />
      <p className={cx(ts.caption, ts.inkSoft, styles.hint)}>拖动两条红色射线测量实物边缘夹角</p>
    </div>
  );
}
