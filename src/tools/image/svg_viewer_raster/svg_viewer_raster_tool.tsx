/*
 * Draws the page where SVG path text is previewed as a shape and exported as a square PNG. One
 * page-state object holds the path text, colours, stroke width and size index, and the controls
 * write to it through `set`, `setEvenOdd`, `loadPreset` or the text field's controller. On a
 * render the page reads the parse result once, then feeds the preview painter, the readout and the
 * two export controls from that same state. Export is offered while the state reports `canExport`.
 */
import { useRef } from 'react';
import {
  ActionChip,
  ChoiceChip,
  VerazIconButton,
  VerazSlider,
  VerazSwitchTile,
} from '../../../core/kit/controls';
import { VerazTextField } from '../../../core/kit/controls/text_field';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { HapticFeedback } from '../../../core/kit/haptics';
import { ic } from '../../../core/kit/icon';
import { toFixed } from '../../../core/kit/num';
import { usePageState } from '../../../core/kit/page_state';
import { ts } from '../../../core/theme/text_styles';
import { type Argb, cssColor, cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazDivider,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { EXPORT_SIZES, SVG_COLOR_PRESETS, VECTOR_PRESETS } from './svg_presets';
import { _SvgRasterToolPageState } from './svg_raster_state';
import styles from './svg_viewer_raster_tool.module.css';

/**
 * A colour row with no state of its own: the pressed chip is worked out from `value` on each
 * render, and a click reports the preset's colour through `onSelected`. The fill and stroke
 * sections share it and differ just in the label and the state key they write. Clicking the chip
 * that is already pressed still calls `onSelected`.
 */
function ColorChips({
  value,
  onSelected,
  label,
}: {
  /**
   * Matched against the presets with `===`, so both sides must use the same number form. If a
   * preset holds 0xff000000 as 4278190080, a value that went through a signed bit operation
   * (`0xff000000 | 0` is −16777216) would match no chip. A colour outside the presets leaves the
   * whole row unpressed.
   */
  value: Argb;
  onSelected: (c: Argb) => void;
  label: string;
}) {
  // The row shows no visible caption, so `label` reaches assistive technology as the group's name.
  // Preset names serve as React keys and must stay unique within the list.
  return (
    <div className={styles.chips} role="group" aria-label={label}>
      {SVG_COLOR_PRESETS.map((c) => (
        <button
          key={c.name}
          type="button"
          className={styles.colorChip}
          aria-pressed={value === c.color}
          data-selected={value === c.color ? 'true' : 'false'}
          onClick={() => {
            HapticFeedback.selectionClick();
            // Passes the colour itself rather than the preset's index, so the caller's state does
            // not depend on the order of the presets.
            onSelected(c.color);
          }}
        >
          <span className={styles.dot} style={{ background: cssColor(c.color) }} aria-hidden />
          {c.name}
        </button>
      ))}
    </div>
  );
}

/** SVG path data or markup previewed as one filled and stroked shape, exported as a transparent PNG. */
export function SvgRasterToolPage() {
  // Passed as a factory, so a render does not itself construct a new state object that would lose
  // the path and settings.
  const s = usePageState(() => new _SvgRasterToolPageState());
  const anchor = useRef<HTMLDivElement>(null);
  // Hands over the ref object, not the element: `anchor.current` is still null during the first
  // render and is filled once React has attached the div around the large export button. Code
  // using the anchor must therefore read `.current` at the time it needs it. Both export controls
  // share this one anchor.
  s.shareAnchor = anchor;
  const parsed = s._parsed;
  // One number stands for both sides, since the output is square; the readout's unit and the
  // button label both print it as `S×S`.
  const S = s.exportSize;
  // One handler serves the share icon and the large button, so they become available and
  // unavailable together. While `canExport` is false both receive undefined instead of a callback.
  // The promise is discarded with `void`; progress shows through `s.exporting`, which switches the
  // button's label.
  const onExport = s.canExport ? () => void s._exportPng() : undefined;
  // The edges of these bounds are read just in the success text below, because `??` skips its
  // right side when there is an error message.
  const b = parsed.bounds;
  // Either the parser's message or a summary, never both. With bounds from 2 to 22 across and 2 to
  // 21 down, the summary gives a box of 20.0×19.0. An empty error string would still count as an
  // error here, because `??` falls through on null and undefined alone; the readout's `wrap` test
  // likewise compares with null.
  const value =
    parsed.error ??
    `指令 ${parsed.segmentCount} 步 · 包围盒 ${toFixed(b.right - b.left, 1)}×${toFixed(b.bottom - b.top, 1)}`;
  // The colour rows and the stroke slider are mounted only while their switch is on. Their values
  // live in `s`, not in the controls, so unmounting a row does not by itself discard the chosen
  // colour or width. The size chips store an index into `EXPORT_SIZES`, so the order of that list
  // matters to `sizeIndex`.
  return (
    <ToolPageScaffold
      actions={
        <VerazIconButton
          icon={ic('share')}
          tooltip="导出透明 PNG"
          color={cssVar('accent')}
          onPressed={onExport}
        />
      }
    >
      <div className={styles.list}>
        <VerazSectionHeader
          title="SVG 矢量路径实时渲染"
          subtitle="纯离线解析 M/L/H/V/C/S/Q/T/A/Z 绝对与相对坐标并导出透明 PNG"
        />
        <VerazCard>
          <div className={styles.previewWrap}>
            <div className={styles.preview}>
              <CustomPaint
                painter={s.painter(true)}
                style={{ width: '100%', height: '100%' }}
                ariaLabel="矢量预览"
              />
            </div>
          </div>
        </VerazCard>
        <RecessedReadout
          label="路径几何分析与导出尺寸"
          value={value}
          unit={`${S}×${S} px`}
          valueSize={15}
          copyable
          wrap={parsed.error !== null}
        />
        <div ref={anchor}>
          <TactileButton
            label={s.exporting ? '正在栅格化...' : `导出 ${S}×${S} 透明 PNG`}
            icon={ic('download')}
            expand
            onTap={onExport}
          />
        </div>
        <VerazSectionHeader title="内置矢量图标预设" subtitle="点击可一键载入标准 SVG 路径观察渲染效果" />
        <VerazCard padding={14}>
          <div className={styles.chips}>
            {VECTOR_PRESETS.map((p) => (
              <ActionChip
                key={p.name}
                label={p.name}
                icon={ic('polyline')}
                onPressed={() => s.loadPreset(p)}
              />
            ))}
          </div>
        </VerazCard>
        <VerazSectionHeader
          title="SVG 路径代码编辑"
          subtitle="支持直接粘贴 path 的 d 属性字符串，或粘贴整段 <svg> 代码自动提取"
        />
        <VerazCard padding={14}>
          <div className={styles.settings}>
            <VerazTextField
              controller={s._pathCtrl}
              hint={'粘贴 M12 2L15 8... 或 <svg><path d="..."/></svg>'}
              multiline
              minLines={3}
              maxLines={6}
              monoValue={{ ...DarodEvizi.mono(13, { height: 1.45 }), color: cssVar('ink') }}
            />
            <VerazSwitchTile
              dense
              inset={false}
              title="奇偶镂空规则 (Even-Odd)"
              subtitle="开启后内部闭合子路径会自动形成透明镂空孔洞"
              value={s.evenOdd}
              onChanged={(v) => s.setEvenOdd(v)}
            />
          </div>
        </VerazCard>
        <VerazSectionHeader
          title="填充、描边与导出分辨率"
          subtitle="自由组合纯色填充与矢量圆角描边，放大至 1024px 依然边缘锐利"
        />
        <VerazCard padding={14}>
          <div className={styles.settings}>
            <span className={ts.label}>导出像素规格</span>
            <div className={styles.chips}>
              {EXPORT_SIZES.map((px, i) => (
                <ChoiceChip
                  key={px}
                  label={`${px} × ${px} px`}
                  selected={s.sizeIndex === i}
                  onSelected={() => s.set('sizeIndex', i)}
                />
              ))}
            </div>
            <VerazDivider />
            <VerazSwitchTile
              inset={false}
              title="启用形状填充 (Fill)"
              value={s.fillEnabled}
              onChanged={(v) => s.set('fillEnabled', v)}
            />
            {s.fillEnabled && (
              <ColorChips label="填充颜色" value={s.fillColor} onSelected={(c) => s.set('fillColor', c)} />
            )}
            <VerazSwitchTile
              inset={false}
              title="启用轮廓描边 (Stroke)"
              value={s.strokeEnabled}
              onChanged={(v) => s.set('strokeEnabled', v)}
            />
            {s.strokeEnabled && (
              <>
                <ColorChips
                  label="描边颜色"
                  value={s.strokeColor}
                  onSelected={(c) => s.set('strokeColor', c)}
                />
                <div className={styles.row}>
                  <span className={ts.body}>描边粗细</span>
                  <span style={{ ...DarodEvizi.mono(13.5), color: cssVar('accent') }}>
                    {toFixed(s.strokeWidth, 1)} px
                  </span>
                </div>
                <VerazSlider
                  label="描边粗细"
                  value={s.strokeWidth}
                  min={1}
                  max={14}
                  onChanged={(v) => s.set('strokeWidth', v)}
                />
              </>
            )}
          </div>
        </VerazCard>
      </div>
    </ToolPageScaffold>
  );
}
