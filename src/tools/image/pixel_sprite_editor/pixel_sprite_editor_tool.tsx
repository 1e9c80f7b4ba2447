/*
 * Lays out the sprite editor page and feeds pointer input to its state object. Cells, tool,
 * colour, switches and the export flag live in that object; the components read it while rendering
 * and call its methods from their handlers. Drawing takes one path: a pointer event on the canvas
 * is converted to a position inside the element and handed to the state, which picks the cell and
 * edits it, and a fresh painter is taken from the state at the next render. A stroke must be
 * opened by a pointer-down and closed by an up or a cancel.
 */
import { type CSSProperties, type PointerEvent, useRef } from 'react';
import { ActionChip, ChoiceChip, VerazIconButton, VerazSwitchTile } from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { type IconName, ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssVar } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazDivider,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { kPixelToolModes, kSpritePalette, type PixelToolMode, paletteHex } from './pixel_sprite_canvas';
import styles from './pixel_sprite_editor_tool.module.css';
import { _PixelSpriteToolPageState } from './pixel_sprite_state';

/**
 * Typing this as a full Record makes the compiler demand an icon as soon as a new mode joins the
 * union.
 */
const _modeIcons: Record<PixelToolMode, IconName> = {
  pen: ic('brush'),
  eraser: ic('ink_eraser'),
  bucket: ic('format_color_fill'),
  picker: ic('colorize'),
};

/** A 16- or 24-cell pixel canvas with a fixed palette, exported as a sharp 512² PNG. */
export function PixelSpriteToolPage() {
  const s = usePageState(() => new _PixelSpriteToolPageState());
  const anchor = useRef<HTMLDivElement>(null);
  // Reassigned on every render. The export reads it later, when the finished PNG is handed to
  // sharing, and it points at the row that holds the export button.
  s._shareAnchor = anchor;
  // Shared by both undo buttons, which receive no handler while there is nothing to go back to.
  const canUndo = s.undoStack.length > 0;
  // Both export buttons lose their handler while an export runs; the method itself also refuses a
  // second call. The void operator marks the promise as deliberately not awaited, since the method
  // handles its own errors.
  const exportPng = s.exporting ? undefined : () => void s._exportNearestNeighborPng();
  // Mode chips and switches assign a field inside s.set, so the change goes through setState; the
  // other controls call methods that do this themselves. No swatch is shown as pressed while the
  // eraser is active, although the chosen colour index is kept.
  return (
    <ToolPageScaffold
      actions={
        <>
          <VerazIconButton
            icon={ic('undo')}
            tooltip="撤销一步"
            size={20}
            onPressed={canUndo ? () => s._undo() : undefined}
          />
          <VerazIconButton
            icon={ic('delete')}
            tooltip="清空画布"
            size={20}
            onPressed={s._filledPixelCount > 0 ? () => s._clearCanvas() : undefined}
          />
          <VerazIconButton
            icon={ic('share')}
            tooltip="导出 512×512 像素图"
            size={20}
            color={cssVar('accent')}
            onPressed={exportPng}
          />
        </>
      }
    >
      <div className={styles.list}>
        <VerazSectionHeader
          title="像素头像点阵画板"
          subtitle="单指点按或滑动即可连续上色，导出邻近插值锐利 512×512 透明 PNG"
          trailing={
            <span className={cx(ts.mono, ts.accent)} style={{ fontSize: 13 }}>
              {s.colourText}
            </span>
          }
        />
        <VerazCard padding={12} radius={20}>
          <SpriteCanvas s={s} />
        </VerazCard>
        <RecessedReadout
          label="画布统计与当前画笔色值"
          value={s.statsText}
          unit="导出 512×512"
          valueSize={15}
          copyable
        />
        <div className={styles.buttons} ref={anchor}>
          <TactileButton
            label={s.exporting ? '正在导出...' : '导出 512×512 像素 PNG'}
            icon={ic('download')}
            onTap={exportPng}
          />
          <TactileButton
            label="撤销上一步"
            icon={ic('undo')}
            filled={false}
            onTap={canUndo ? () => s._undo() : undefined}
          />
        </div>
        <div className={styles.gap6} />
        <VerazSectionHeader
          title="绘图工具与对称辅助"
          subtitle="开启左右镜像即可轻松绘制对称像素角色与复古徽章"
        />
        <VerazCard padding={16} radius={20}>
          <div className={styles.column}>
            <div className={styles.chips}>
              {kPixelToolModes.map(({ mode, label }) => (
                <ChoiceChip
                  key={mode}
                  label={label}
                  icon={_modeIcons[mode]}
                  className={styles.modeChip}
                  selected={s.mode === mode}
                  onSelected={() => s.set(() => (s.mode = mode))}
                />
              ))}
            </div>
            <VerazDivider />
            <div className={styles.chips}>
              <ChoiceChip
                label="16 × 16 经典头像"
                selected={s.gridSize === 16}
                onSelected={() => s._switchGridSize(16)}
              />
              <ChoiceChip
                label="24 × 24 精细精灵"
                selected={s.gridSize === 24}
                onSelected={() => s._switchGridSize(24)}
              />
            </div>
            <VerazSwitchTile
              title="X 轴左右对称镜像绘制"
              dense
              inset={false}
              value={s.mirror}
              onChanged={(v) => s.set(() => (s.mirror = v))}
            />
            <VerazSwitchTile
              title="显示像素分格参考线"
              dense
              inset={false}
              value={s.showGrid}
              onChanged={(v) => s.set(() => (s.showGrid = v))}
            />
          </div>
        </VerazCard>
        <div className={styles.gap6} />
        <VerazSectionHeader
          title="16 色复古游戏调色盘"
          subtitle="点选色块立即切换画笔颜色，也可用预设模板激发灵感"
        />
        <VerazCard padding={16} radius={20}>
          <div className={styles.column}>
            <div className={styles.swatches}>
              {kSpritePalette.map((_, i) => (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: the palette is fixed
                  key={i}
                  type="button"
                  className={styles.swatch}
                  aria-label={paletteHex(i)}
                  aria-pressed={i === s.colorIndex && s.mode !== 'eraser'}
                  style={{ '--swatch': paletteHex(i) } as CSSProperties}
                  onClick={() => s.selectColour(i)}
                />
              ))}
            </div>
            <VerazDivider />
            <div className={styles.chips}>
              <ActionChip
                label="载入橘猫模板"
                icon={ic('pets')}
                className={styles.accentIcon}
                onPressed={() => s._loadCatTemplate()}
              />
              <ActionChip
                label="载入飞船模板"
                icon={ic('rocket_launch')}
                className={styles.infoIcon}
                onPressed={() => s._loadSpaceshipTemplate()}
              />
              <ActionChip
                label="清空透明画布"
                icon={ic('layers_clear')}
                className={styles.softIcon}
                onPressed={() => s._clearCanvas()}
              />
            </div>
          </div>
        </VerazCard>
      </div>
    </ToolPageScaffold>
  );
}

function SpriteCanvas({ s }: { s: _PixelSpriteToolPageState }) {
  // A ref rather than React state: the flag is read by handlers alone, so flipping it needs no
  // render, and a move that follows at once sees the new value.
  const drawing = useRef(false);
  // The element is measured at each event, so scrolling or a changed layout cannot leave stale
  // offsets. With left = 20 and width = 320, a clientX of 90 gives x = 70, which is column 3 on a
  // 16 grid. Position and size are both in CSS pixels, so device pixel ratio plays no part.
  const locate = (e: PointerEvent<HTMLDivElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top, size: { width: r.width, height: r.height } };
  };
  return (
    <div className={styles.canvasBox}>
      <CustomPaint
        painter={s.painter()}
        ariaLabel="像素画布"
        style={{ width: '100%', height: '100%' }}
        onPointerDown={(e) => {
          // Button 0 is the main mouse button, and also what touch and pen contact report; other
          // buttons do not draw.
          if (e.button !== 0) return;
          // Capture keeps moves and the final up coming to this element after the pointer leaves
          // it, so a stroke can end outside the canvas. The optional call covers environments that
          // lack the method.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          drawing.current = true;
          const p = locate(e);
          // This is the touch-down call: it forgets the last visited cell and, for the drawing
          // tools, records the undo snapshot before painting.
          s.strokeStart(p.x, p.y, p.size);
        }}
        onPointerMove={(e) => {
          // A mouse also sends moves while merely hovering; without this check they would paint.
          if (!drawing.current) return;
          const p = locate(e);
          // Passing false marks a continued stroke, so no further undo snapshot is taken and the
          // bucket does not fill again.
          s._handlePointerAt(p.x, p.y, p.size, false);
        }}
        onPointerUp={() => {
          drawing.current = false;
          s.strokeEnd();
        }}
        onPointerCancel={() => {
          // The browser may end a touch with a cancel instead of an up. If the flag stayed set,
          // later hover moves would go on painting. Cells drawn so far are kept.
          drawing.current = false;
          s.strokeEnd();
        }}
      />
    </div>
  );
}
