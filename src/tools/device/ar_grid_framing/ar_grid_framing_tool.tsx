/*
 * Draws the framing page from one state object and sends user actions back to its methods. The
 * page creates the state and hands it to three cards: the canvas with its photo buttons, the
 * choice of guide, and the colour and line settings with the export button. The cards keep no
 * state of their own, so what they show follows the state after an update. The canvas is two
 * stacked layers, the picture below and the guide lines with the border above. A failed pick
 * appears as a bar after the cards, with a shortcut to the settings.
 */
import type { PointerEvent } from 'react';
import { ActionSnackBar } from '../../../core/kit/action_snack_bar';
import { ChoiceChip, VerazIconButton, VerazSlider } from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { HapticFeedback } from '../../../core/kit/haptics';
import { ic } from '../../../core/kit/icon';
import { toFixed } from '../../../core/kit/num';
import { usePageState } from '../../../core/kit/page_state';
import { cssColor, DarodEvizi, useVeraz } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import {
  _ArGridFramingToolPageState,
  GUIDE_COLOR_PRESETS,
  HORIZON_MAX,
  HORIZON_MIN,
  percentText,
} from './ar_grid_framing_state';
import styles from './ar_grid_framing_tool.module.css';
import { _CompositionGuide, _SpiralOrientation } from './composition_overlay_painter';
import { _DemoScene } from './demo_scene_painter';

/**
 * Shared by the numeric readouts beside the sliders, so their figures look alike.
 */
const _FIGURES = DarodEvizi.mono(13);
// Both canvas layers fill the frame, one over the other.
const _LAYER = { position: 'absolute', inset: 0 } as const;

/** Composition guides over a photo or a demo scene, exported as a framed PNG. */
export function ArGridFramingToolPage() {
  // The cards receive this same object as `s`; they call its methods and never write its fields.
  const s = usePageState(() => new _ArGridFramingToolPageState());
  const colors = useVeraz();
  // Goes both to the overlay on screen and to the export, so the frame in the PNG has the colour
  // the user sees.
  const border = colors.hairlineStrong;
  // Becomes undefined while an export runs, which takes the handler away from the app-bar button
  // and the large button at once. The state also refuses a second run, so a tap that slips in
  // before the next render does no harm.
  const exportNow = s._exporting ? undefined : () => void s._exportFramedImage(border);
  // The notice's id is the bar's key. When a pick fails while a bar is showing, the new id makes
  // React mount a fresh bar instead of updating the old one, even if the text is the same.
  return (
    <ToolPageScaffold
      actions={<VerazIconButton icon={ic('share')} tooltip="导出带构图线参考图" onPressed={exportNow} />}
    >
      <div className={styles.list}>
        <div className={styles.pair}>
          <RecessedReadout label="当前构图标尺" value={s._guide.label} valueSize={16} />
          <RecessedReadout
            label="线条不透明度"
            value={percentText(s._lineOpacity)}
            unit={`线宽 ${toFixed(s._strokeWidth, 1)}px`}
            valueSize={18}
          />
        </div>
        <_CanvasCard s={s} border={border} />
        <_GuideCard s={s} />
        <_ColorCard s={s} onExport={exportNow} />
      </div>
      {s.notice && (
        <ActionSnackBar
          key={s.notice.id}
          role="alert"
          message={s.notice.message}
          actionLabel="去设置"
          onAction={() => void s.openSettings()}
          onDismiss={() => s.dismissNotice()}
        />
      )}
    </ToolPageScaffold>
  );
}

/**
 * Shows the picture and its guide, and the buttons that choose what lies beneath. The frame
 * carries the state's `_boundaryKey`, which the export measures to get its size, so the ref must
 * stay on the element that both layers fill.
 */
function _CanvasCard({ s, border }: { s: _ArGridFramingToolPageState; border: number }) {
  // Decides between two sets of controls: with a photo there are the fit and back-to-scene
  // buttons, without one the chips for the demo scenes.
  const photo = s._photo !== null;
  // Repaints only when the picture's own settings change (its shouldRepaint).
  const picture = s.picturePainter();
  // Kept apart from the picture so that dragging the horizon or changing a line setting redraws
  // only this layer, not the photo below it.
  const overlay = s.frameOverlayPainter(border);
  // Only the two-point perspective guide has a horizon to move. For the others the pointer
  // handlers are left off and touch behaves normally; for this one `touchAction: 'none'` keeps the
  // browser from turning a vertical drag into scrolling.
  const dragging = s._guide === _CompositionGuide.twoPointPerspective;
  const onDrag = (e: PointerEvent<HTMLDivElement>) => {
    // A mouse also sends move events while it merely hovers, with no button held; these must not
    // shift the horizon. A press is let through by its event type.
    if (e.type === 'pointermove' && e.buttons === 0) return;
    const box = e.currentTarget.getBoundingClientRect();
    // Turns the window position into a height within the canvas. With the box's top at 100 and its
    // height 300, a pointer at 250 gives y = 150, and the state stores a ratio of 0.5. The box is
    // measured on each event, so scrolling between two drags does no harm.
    s.dragHorizon(e.clientY - box.top, box.height);
  };
  return (
    <VerazCard>
      <div className={styles.column}>
        <VerazSectionHeader
          title={photo ? '取景构图参考镜 · 实拍原图分析' : `取景构图参考镜 · ${s._scene.label}`}
          subtitle={s._guide.description}
        />
        <div ref={s._boundaryKey} className={styles.frame}>
          <CustomPaint painter={picture} style={_LAYER} />
          <CustomPaint
            painter={overlay}
            ariaLabel={`构图参考画布：${s._guide.label}`}
            style={{
              ..._LAYER,
              touchAction: dragging ? 'none' : 'auto',
              cursor: dragging ? 'ns-resize' : 'default',
            }}
            onPointerDown={
              dragging
                ? (e) => {
                    // With the pointer captured, moves keep arriving after it leaves the canvas,
                    // and the state's clamp holds the horizon at its limit. The optional call
                    // copes with environments that lack the method.
                    e.currentTarget.setPointerCapture?.(e.pointerId);
                    // The press itself counts as the first step of the drag, so a plain tap
                    // already moves the horizon to that height.
                    onDrag(e);
                  }
                : undefined
            }
            onPointerMove={dragging ? onDrag : undefined}
          />
        </div>
        <div className={styles.wrap}>
          <TactileButton
            label="相册选图"
            icon={ic('photo_library')}
            onTap={() => void s._pickPhoto('gallery')}
          />
          <TactileButton
            label="拍摄取景"
            icon={ic('photo_camera')}
            filled={false}
            onTap={() => void s._pickPhoto('camera')}
          />
          {s._showSettingsShortcut && (
            <TactileButton
              label="前往设置开启权限"
              icon={ic('settings')}
              filled={false}
              onTap={() => void s.openSettings()}
            />
          )}
          {photo && (
            <TactileButton
              label={s._coverFit ? '裁切铺满' : '完整适应'}
              icon={ic('aspect_ratio')}
              filled={false}
              onTap={() => s.toggleFit()}
            />
          )}
          {photo && (
            <TactileButton
              label="切回示例画布"
              icon={ic('landscape')}
              filled={false}
              onTap={() => s.backToScene()}
            />
          )}
        </div>
        {!photo && (
          <div className={styles.chips}>
            {_DemoScene.values.map((scene) => (
              <ChoiceChip
                key={scene.name}
                label={scene.label}
                selected={scene === s._scene}
                haptic={false}
                onSelected={() => s.setScene(scene)}
              />
            ))}
          </div>
        )}
      </div>
    </VerazCard>
  );
}

/**
 * Selects the guide and, below the chips, shows the settings that belong to it. Each guide's
 * settings have their own fields in the state, so switching away and back keeps them.
 */
function _GuideCard({ s }: { s: _ArGridFramingToolPageState }) {
  return (
    <VerazCard>
      <div className={styles.column}>
        <VerazSectionHeader title="构图法则切换" subtitle="选择摄影取景、建筑透视或绘画起形网格" />
        <div className={styles.chips}>
          {_CompositionGuide.values.map((guide) => (
            <ChoiceChip
              key={guide.name}
              label={guide.label}
              selected={guide === s._guide}
              onSelected={() => s.setGuide(guide)}
            />
          ))}
        </div>
        {_guideOptions(s)}
      </div>
    </VerazCard>
  );
}

/**
 * A plain function called during the card's render, not a component, so it must not use hooks. It
 * compares the guide by identity with the shared constants, as the chips do.
 */
function _guideOptions(s: _ArGridFramingToolPageState) {
  switch (s._guide) {
    case _CompositionGuide.goldenSpiral:
      return (
        <div className={styles.column}>
          <span className={styles.optionTitle}>黄金螺旋焦点朝向（4向翻转）</span>
          <div className={styles.chips}>
            {_SpiralOrientation.values.map((o) => (
              <ChoiceChip
                key={o.name}
                label={o.label}
                selected={o === s._spiralOrientation}
                onSelected={() => s.setSpiralOrientation(o)}
              />
            ))}
          </div>
        </div>
      );
    // One button stands for both positions: its label names the diagonal drawn now, and a tap
    // flips it, so a second tap returns to the first.
    case _CompositionGuide.goldenTriangle:
      return (
        <TactileButton
          label={
            s._triangleMirrored
              ? '当前：左下 ↗ 右上主对角线（点击镜像翻转）'
              : '当前：左上 ↘ 右下主对角线（点击镜像翻转）'
          }
          icon={ic('flip')}
          filled={false}
          expand
          onTap={() => s.flipTriangle()}
        />
      );
    // The slider and the drag on the canvas end in the same setter and field, so moving either one
    // updates the other and the percentage shown.
    case _CompositionGuide.twoPointPerspective:
      return (
        <div className={styles.sliderBlock}>
          <div className={styles.valueRow}>
            <span className={styles.rowLabel}>视平线高度（也可直接在画布上下拖动）</span>
            <output style={_FIGURES} className={styles.value}>
              {percentText(s._horizonRatio)}
            </output>
          </div>
          <VerazSlider
            label="视平线高度"
            value={s._horizonRatio}
            min={HORIZON_MIN}
            max={HORIZON_MAX}
            onChanged={(v) => s.setHorizonRatio(v)}
          />
        </div>
      );
    // Two chips show a single boolean. Each one sets a fixed value instead of toggling, so tapping
    // the selected chip again changes nothing.
    case _CompositionGuide.sketchingGrid:
      return (
        <div className={styles.chips}>
          <ChoiceChip
            label="4×4 十六宫格（带坐标标号）"
            selected={s._sixteenGrid}
            haptic={false}
            onSelected={() => s.setSixteenGrid(true)}
          />
          <ChoiceChip
            label="3×3 九宫打型格（含米字中心线）"
            selected={!s._sixteenGrid}
            haptic={false}
            onSelected={() => s.setSixteenGrid(false)}
          />
        </div>
      );
    // Guides without settings of their own, such as the rule of thirds, add nothing below the
    // chips. A new guide that needs options has to get its own case above.
    default:
      return null;
  }
}

/**
 * The slider limits here, 0.2 to 1.0 for opacity and 1.0 to 3.6 for width, repeat the clamps in
 * the state's setters. They have to be changed together, or the slider would offer values that the
 * state then cuts off.
 */
function _ColorCard({ s, onExport }: { s: _ArGridFramingToolPageState; onExport: (() => void) | undefined }) {
  return (
    <VerazCard>
      <div className={styles.column}>
        <VerazSectionHeader
          title="标尺颜色与导出"
          subtitle="根据画面明暗调整辅助线对比度，支持一键导出叠加参考图"
        />
        <div className={styles.pills}>
          {GUIDE_COLOR_PRESETS.map((preset, i) => (
            <button
              key={preset.name}
              type="button"
              className={styles.pill}
              aria-pressed={i === s._colorIndex}
              data-selected={i === s._colorIndex ? 'true' : 'false'}
              onClick={() => {
                // These are plain `button` elements rather than `ChoiceChip`s, so the tactile
                // click is triggered by hand.
                HapticFeedback.selectionClick();
                // The state keeps the position in the preset list, not the colour, so reordering
                // the presets changes which colour the page opens with.
                s.setColorIndex(i);
              }}
            >
              <span className={styles.swatch} style={{ backgroundColor: cssColor(preset.color) }} />
              {preset.name}
            </button>
          ))}
        </div>
        <div className={styles.sliderBlock}>
          <div className={styles.valueRow}>
            <span className={styles.rowLabel}>线条透明度</span>
            <output style={_FIGURES} className={styles.value}>
              {percentText(s._lineOpacity)}
            </output>
          </div>
          <VerazSlider
            label="线条透明度"
            value={s._lineOpacity}
            min={0.2}
            max={1.0}
            onChanged={(v) => s.setLineOpacity(v)}
          />
        </div>
        <div className={styles.sliderBlock}>
          <div className={styles.valueRow}>
            <span className={styles.rowLabel}>辅助线粗细</span>
            <output style={_FIGURES} className={styles.value}>
              {`${toFixed(s._strokeWidth, 1)} px`}
            </output>
          </div>
          <VerazSlider
            label="辅助线粗细"
            value={s._strokeWidth}
            min={1.0}
            max={3.6}
            onChanged={(v) => s.setStrokeWidth(v)}
          />
        </div>
        <TactileButton
          label={s._exporting ? '正在渲染参考图...' : '导出带构图网格的参考图'}
          icon={ic('download')}
          expand
          onTap={onExport}
        />
      </div>
    </VerazCard>
  );
}
