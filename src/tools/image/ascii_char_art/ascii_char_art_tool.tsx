/*
 * Draws the character-art page from its state object and sends every control back to that object's
 * methods. The state decides what is shown: result.text switches the canvas between spinner and
 * art, while busy and exporting disable the buttons whose work is running. ArtView keeps fit, zoom
 * and pan to itself, so moving the preview never alters the copied text or the exported poster.
 * The colours come from the poster painter's palette, which keeps the preview in step with the
 * export.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import {
  ChoiceChip,
  CircularProgress,
  VerazIconButton,
  VerazSlider,
  VerazSwitchTile,
} from '../../../core/kit/controls';
import { ic } from '../../../core/kit/icon';
import { roundHalfAwayFromZero } from '../../../core/kit/num';
import { usePageState } from '../../../core/kit/page_state';
import { cx, ts } from '../../../core/theme/text_styles';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazDivider,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { AsciiStyleMode, AsciiStyleModes, asciiStyleDescription, asciiStyleLabel } from './ascii_art_engine';
import { _AsciiArtToolPageState } from './ascii_char_art_state';
import styles from './ascii_char_art_tool.module.css';
import { ART_FONT_FAMILY, posterColors } from './ascii_poster_painter';

/** Photo → character or braille art, copied as text or exported as a poster. */
export function AsciiArtToolPage() {
  // A factory is passed instead of an instance, so rendering does not itself construct a new state
  // object each time.
  const s = usePageState(() => new _AsciiArtToolPageState());
  const anchor = useRef<HTMLDivElement>(null);
  // The ref object is handed over, not its element: current is still null during the first render
  // and is filled once the button row is mounted.
  s.shareAnchor = anchor;
  // Gates copy, export and the art view together. It stays true during a later conversion, so the
  // old art remains visible and usable until the new result replaces it.
  const hasText = s.result.text !== '';
  const colors = posterColors(s.darkPoster);
  // Copy and export are each offered twice, in the action bar and in the body, and each pair must
  // keep the same enabling condition. The slider calls setColumns while it moves and commitColumns
  // on release, so a drag costs one conversion.
  return (
    <ToolPageScaffold
      actions={
        <>
          <VerazIconButton
            icon={ic('content_copy')}
            tooltip="复制字符文本"
            onPressed={hasText ? () => s._copyText() : undefined}
          />
          <VerazIconButton
            icon={ic('share')}
            tooltip="导出字符画海报 PNG"
            onPressed={hasText && !s.exporting ? () => void s._exportPosterPng() : undefined}
          />
        </>
      }
    >
      <div className={styles.list}>
        <VerazSectionHeader
          title="字符点阵画布"
          subtitle={
            s.isSample ? '当前展示内置几何雕像示例，可随时从相册选图' : '已载入自定义照片并实时映射亮度矩阵'
          }
          trailing={s.busy ? <CircularProgress size={18} ariaLabel="正在转换" /> : undefined}
        />
        <div className={styles.canvasCard} style={{ background: colors.ground }}>
          {hasText ? (
            <ArtView text={s.result.text} braille={s.mode === AsciiStyleMode.braille} color={colors.text} />
          ) : (
            <CircularProgress ariaLabel="正在生成字符画" />
          )}
        </div>
        <div className={styles.buttons} ref={anchor}>
          <TactileButton
            label="从相册选择照片"
            icon={ic('photo_library')}
            expand
            onTap={s.busy ? undefined : () => void s._pickPhoto()}
          />
          <TactileButton
            label="一键复制字符"
            icon={ic('content_copy')}
            filled={false}
            expand
            onTap={hasText ? () => s._copyText() : undefined}
          />
          {!s.isSample && (
            <TactileButton
              label="恢复示例图"
              icon={ic('restart_alt')}
              filled={false}
              expand
              onTap={() => void s._initSample()}
            />
          )}
        </div>
        <RecessedReadout
          label="字符矩阵规格"
          value={`${s.result.columns} × ${s.result.rows}`}
          unit={`共 ${s.result.cells} 字符`}
        />
        <VerazSectionHeader
          title="字符映射风格与精细度"
          subtitle="盲文点阵使用 2×4 亚像素编码，细节分辨率提升 8 倍"
        />
        <VerazCard padding={16} radius={18}>
          <div className={styles.settings}>
            <div className={styles.chips}>
              {AsciiStyleModes.map((m) => (
                <ChoiceChip
                  key={m}
                  label={asciiStyleLabel[m]}
                  selected={s.mode === m}
                  onSelected={() => s.setMode(m)}
                />
              ))}
            </div>
            <span className={cx(ts.caption, ts.inkSoft)}>{asciiStyleDescription[s.mode]}</span>
            <div className={styles.row}>
              <span className={ts.body}>横向字符列数</span>
              <span className={ts.mono}>{roundHalfAwayFromZero(s.columns)} 列</span>
            </div>
            <VerazSlider
              label="横向字符列数"
              value={s.columns}
              min={30}
              max={90}
              divisions={60}
              onChanged={(v) => s.setColumns(v)}
              onChangeEnd={(v) => s.commitColumns(v)}
            />
            <VerazDivider />
            <VerazSwitchTile
              title="反转明暗阶调"
              subtitle="翻转高光与阴影区域的字符填充密度"
              value={s.invert}
              onChanged={(v) => s.setInvert(v)}
            />
            <VerazSwitchTile
              title="深色终端海报底色"
              subtitle={s.darkPoster ? '当前为深黑荧光绿海报风格' : '当前为米白墨色纸张海报风格'}
              value={s.darkPoster}
              onChanged={(v) => s.setDarkPoster(v)}
            />
          </div>
        </VerazCard>
        <TactileButton
          label={
            s.exporting
              ? '正在合成高清字符海报...'
              : s.darkPoster
                ? '导出深色字符画海报 PNG'
                : '导出浅色字符画海报 PNG'
          }
          icon={ic('ios_share')}
          expand
          onTap={hasText && !s.exporting ? () => void s._exportPosterPng() : undefined}
        />
      </div>
    </ToolPageScaffold>
  );
}

/** The art scaled down to fit its card and centred; drag pans, the wheel or a pinch zooms. */
function ArtView({ text, braille, color }: { text: string; braille: boolean; color: string }) {
  // box is the clipping frame whose size is the target, and pre is the text whose natural size is
  // measured against it.
  const box = useRef<HTMLDivElement>(null);
  const pre = useRef<HTMLPreElement>(null);
  // fit follows from layout and view from gestures. They are kept apart so that a resize can refit
  // the art without losing the user's zoom and pan.
  const [fit, setFit] = useState(1);
  const [view, setView] = useState({ zoom: 1, x: 0, y: 0 });
  // Last known position of each pressed pointer, by pointer id. It is a ref because changes to it
  // need no render.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance at the previous pinch move, or null when no pinch has been measured yet.
  const pinch = useRef<number | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text has a new natural size to fit
  useLayoutEffect(() => {
    const b = box.current;
    const p = pre.current;
    if (!b || !p) return;
    const measure = () => {
      // offsetWidth and offsetHeight ignore CSS transforms, so the natural size is read correctly
      // even while the text is drawn scaled.
      const w = p.offsetWidth;
      const h = p.offsetHeight;
      // An element without layout measures 0, and dividing by it would give a useless scale; the
      // previous fit is kept.
      if (w <= 0 || h <= 0) return;
      // The tighter side wins and small art is not enlarged. Text of 680 × 400 in a box of 340 ×
      // 300 gives min(1, 0.5, 0.75) = 0.5.
      setFit(Math.min(1, b.clientWidth / w, b.clientHeight / h));
    };
    // Runs inside the layout effect, so the art is fitted before the browser paints it.
    measure();
    // Without ResizeObserver the art is still fitted for each new text, but not when the box
    // changes size.
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : undefined;
    ro?.observe(b);
    // Zoom and pan from the previous text would be meaningless for the new one, so they start
    // over.
    setView({ zoom: 1, x: 0, y: 0 });
    return () => ro?.disconnect();
  }, [text, braille]);

  // The updater form lets several events in one frame multiply correctly. Zoom stays within 1 to
  // 8: 7.5 × 1.12 would be 8.4 and becomes 8, and zooming out stops at the fitted size.
  const zoomBy = (k: number) => setView((v) => ({ ...v, zoom: Math.min(8, Math.max(1, v.zoom * k)) }));

  // The drawn scale is fit × zoom, so fit 0.5 at zoom 2 shows natural size. The translation stands
  // before the scale in the transform, which keeps the pan in screen pixels at any zoom.
  return (
    <div
      ref={box}
      className={styles.artBox}
      role="img"
      aria-label="字符画预览"
      onWheel={(e) => zoomBy(e.deltaY < 0 ? 1.12 : 1 / 1.12)}
      onPointerDown={(e) => {
        // Capture keeps move and up events coming here when the pointer leaves the box, so a drag
        // does not break off at the edge.
        e.currentTarget.setPointerCapture(e.pointerId);
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
      }}
      onPointerMove={(e) => {
        const last = pointers.current.get(e.pointerId);
        // A mouse that hovers without being pressed has no entry and must not pan.
        if (!last) return;
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        // A Map keeps insertion order when an existing key is updated, so the first two entries
        // remain the same two fingers throughout a pinch.
        const pts = [...pointers.current.values()];
        if (pts.length >= 2 && pts[0] && pts[1]) {
          const d = Math.hypot(pts[0].x - pts[1].x, pts[0].y - pts[1].y);
          // The first two-finger move only records a distance. After that the ratio drives the
          // zoom: 100 px growing to 120 px multiplies it by 1.2.
          if (pinch.current) zoomBy(d / pinch.current);
          pinch.current = d;
          return;
        }
        // One pointer pans by its movement since the last event; last was read before the map was
        // updated, so it still holds the old position.
        setView((v) => ({ ...v, x: v.x + e.clientX - last.x, y: v.y + e.clientY - last.y }));
      }}
      onPointerUp={(e) => {
        pointers.current.delete(e.pointerId);
        // Forgetting the distance makes the next pinch start from its own first measurement
        // instead of jumping by the ratio to an old one.
        pinch.current = null;
      }}
      onPointerCancel={(e) => {
        // A cancelled pointer sends no up event, so its entry must be removed here or a later
        // single finger would count as a pinch.
        pointers.current.delete(e.pointerId);
        pinch.current = null;
      }}
    >
      <pre
        ref={pre}
        className={styles.art}
        style={{
          color,
          fontFamily: ART_FONT_FAMILY,
          letterSpacing: braille ? 0.15 : 0.45,
          transform: `translate(${view.x}px, ${view.y}px) scale(${fit * view.zoom})`,
        }}
      >
        {text}
      </pre>
    </div>
  );
}
