/*
 * Draws the album side of the tool: a live sheet preview, the page list with its row actions, the
 * layout, margin and quality controls, and the export button. The components keep no album data of
 * their own; they read it from the shared state object `s` and send each user action back to one
 * of its methods. Geometry comes from the engine's functions, so the preview's proportions and the
 * sizes shown in the rows follow the same rotation rules as the page records. Rows are addressed
 * by list index but keyed by their preview bytes, so a row survives being moved.
 */
import { useRef } from 'react';
import { ChoiceChip, CircularProgress, VerazSlider } from '../../../core/kit/controls';
import { Icon, type IconName, ic } from '../../../core/kit/icon';
import { useElementSize } from '../../../core/kit/use_element_size';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import {
  type _BinderPageItem,
  ALBUM_MARGINS_MM,
  ALBUM_QUALITY_MAX,
  ALBUM_QUALITY_MIN,
  effectiveHeight,
  effectiveWidth,
  layoutLabel,
  PDF_PAGE_LAYOUT_MODES,
  previewMarginFraction,
  previewSheetAspect,
} from './pdf_album_engine';
import type { _PdfImageBinderToolPageState } from './pdf_image_binder_state';
import styles from './pdf_image_binder_tool.module.css';
import { TurnedJpeg } from './turned_jpeg';

/**
 * Built once when the module loads and shared by the rows, instead of anew on every render.
 */
const _META = DarodEvizi.mono(11.5);
const _QUALITY = DarodEvizi.mono(13, { weight: 600 });

// Rows keep their identity through moves and turns: a turn copies the record, not its preview.
const _keys = new WeakMap<Uint8Array, number>();
/**
 * Counts up and is not reset, so the key of a removed page is not handed to a later one.
 */
let _nextKey = 0;
/**
 * Gives a page a stable React key from the identity of its preview array. `rotateAlbumPage`
 * spreads the record into a new object but keeps the same `previewJpg`, so the key holds, where
 * one based on the record would change with every turn. Two pages must not share one array, or
 * their keys would collide. The weak map does not keep a removed page's preview in memory.
 */
function _pageKey(p: _BinderPageItem): number {
  let k = _keys.get(p.previewJpg);
  // Compared with undefined because the first key handed out is 0, which a plain truth test would
  // take for missing.
  if (k === undefined) {
    k = _nextKey++;
    _keys.set(p.previewJpg, k);
  }
  return k;
}

/** `_buildMultiImageAlbumMode`: preview, page list, layout and quality, export. */
export function AlbumMode({ s }: { s: _PdfImageBinderToolPageState }) {
  // Drives the spinner and locks the export while pages are being picked or a PDF is being
  // written. The add button looks at `_picking` alone, so an export in progress does not disable
  // it.
  const busy = s._picking || s._exporting;
  // Also guards the export: with no pages the button gets no handler.
  const count = s._pages.length;
  return (
    <div className={styles.section}>
      <VerazSectionHeader
        title="版面实时预览与顺序编排"
        subtitle={
          s._showingSampleAlbum
            ? '内置 3 页画册样张，支持自由增删、排序、90° 旋转与留白控制'
            : `共 ${count} 页图像，将按列表顺序离线生成标准 PDF 1.4 文档`
        }
        trailing={
          busy ? (
            <CircularProgress size={16} strokeWidth={2} color={cssVar('accent')} ariaLabel="处理中" />
          ) : null
        }
      />
      <VerazCard padding={14}>
        <div className={styles.cardColumn}>
          <AlbumPreview s={s} />
          <div className={styles.buttons}>
            <TactileButton
              label="添加相册多图"
              icon={ic('add_photo_alternate')}
              filled
              onTap={s._picking ? undefined : () => void s._addAlbumImages()}
            />
            {s._showingSampleAlbum ? null : (
              <TactileButton
                label="恢复示例页"
                icon={ic('refresh')}
                filled={false}
                onTap={() => void s._restoreSampleAlbum()}
              />
            )}
          </div>
        </div>
      </VerazCard>
      <RecessedReadout
        label="实时预估封装 PDF 体积与总页数"
        value={`${s.estimateText} · 共 ${count} 页`}
        unit={`${layoutLabel(s._layoutMode)} · 质量 ${s._jpegQuality}%`}
      />
      <div className={styles.gap16}>
        <VerazSectionHeader
          title="页面顺序与旋转管理"
          subtitle="点击条目可预览对应页面版式，支持上下调序与单页 90° 旋转"
        />
      </div>
      <VerazCard padding={12}>
        <div className={styles.pageList} role="list" aria-label="画册页面">
          {s._pages.map((p, i) => (
            <PageRow key={_pageKey(p)} s={s} index={i} />
          ))}
        </div>
      </VerazCard>
      <div className={styles.gap16}>
        <VerazSectionHeader
          title="纸张版式、边距与压缩比"
          subtitle="可平衡打印清晰度与邮件/政务系统附件体积上限"
        />
      </div>
      <VerazCard padding={16}>
        <div className={styles.startColumn}>
          <div className={styles.chipRow} role="group" aria-label="纸张版式">
            {PDF_PAGE_LAYOUT_MODES.map((m) => (
              <ChoiceChip
                key={m.mode}
                label={m.label}
                selected={s._layoutMode === m.mode}
                onSelected={() => s.setLayout(m.mode)}
              />
            ))}
          </div>
          {s._layoutMode === 'fitImageAspect' ? null : (
            <div className={styles.marginBlock}>
              <h3 className={styles.subHeading}>A4 页面留白边距</h3>
              <div className={styles.chipRow} role="group" aria-label="A4 页面留白边距">
                {ALBUM_MARGINS_MM.map((mm) => (
                  <ChoiceChip
                    key={mm}
                    label={`${mm} mm`}
                    selected={s._marginMm === mm}
                    onSelected={() => s.setMargin(mm)}
                  />
                ))}
              </div>
            </div>
          )}
          <div>
            <div className={styles.qualityRow}>
              <span className={styles.qualityLabel}>内嵌 JPEG 图像质量</span>
              <span className={styles.qualityValue} style={_QUALITY}>{`${s._jpegQuality}%`}</span>
            </div>
            <VerazSlider
              label="内嵌 JPEG 图像质量"
              value={s._jpegQuality}
              min={ALBUM_QUALITY_MIN}
              max={ALBUM_QUALITY_MAX}
              divisions={ALBUM_QUALITY_MAX - ALBUM_QUALITY_MIN}
              valueLabel={`${s._jpegQuality}%`}
              onChanged={(v) => s.setQuality(v)}
            />
          </div>
        </div>
      </VerazCard>
      <div className={styles.gap18}>
        <TactileButton
          label={`导出多图 PDF 画册 (.pdf · 预估 ${s.estimateText})`}
          icon={ic('picture_as_pdf')}
          filled
          expand
          className={styles.wrapButton}
          onTap={busy || count === 0 ? undefined : () => void s._exportAlbumPdf()}
        />
      </div>
    </div>
  );
}

/**
 * Shows the selected page on a sheet shaped like the chosen layout. The surrounding area is
 * measured first; while its width is 0 no sheet is drawn. The preview JPEG is turned for display,
 * so rotating a page needs no new preview image.
 */
function AlbumPreview({ s }: { s: _PdfImageBinderToolPageState }) {
  const area = useRef<HTMLDivElement>(null);
  const size = useElementSize(area);
  // May be undefined; the sheet then shows a spinner, and in the image layout its aspect falls
  // back to A4 portrait.
  const page = s.selectedPage;
  const aspect = previewSheetAspect(s._layoutMode, page);
  // The largest sheet of that aspect inside the frame.
  let w = size.width;
  // Starts from the full width and falls back to the full height when that is too tall. In a 400 ×
  // 200 area an A4 portrait sheet would be 565.7 high, so it becomes 200 high and 141.4 wide.
  let h = w / aspect;
  if (h > size.height) {
    h = size.height;
    w = h * aspect;
  }
  // Must follow the fit above, since it scales with the final width. A 10 mm margin on a sheet
  // 141.4 px wide is 141.4 × 10 / 210 ≈ 6.7 px, applied as padding on all four sides. In the image
  // layout the fraction is 0, whatever margin is still stored.
  const inset = w * previewMarginFraction(s._layoutMode, s._marginMm);
  return (
    <div className={styles.previewFrame} style={{ height: 230 }}>
      <div ref={area} className={styles.previewArea}>
        {size.width > 0 ? (
          <div
            className={`${styles.sheet} ${styles.albumSheet}`}
            style={{ width: w, height: h, padding: inset }}
            role="img"
            aria-label={page ? `第 ${s.selectedIndex + 1} 页版式预览` : '版式预览'}
          >
            <div className={styles.sheetInner}>
              {page ? (
                <TurnedJpeg bytes={page.previewJpg} rotation={page.rotation} fit="contain" alt="" />
              ) : (
                <div className={styles.loading} style={{ height: '100%' }}>
                  <CircularProgress size={20} strokeWidth={2} color={cssVar('accent')} />
                </div>
              )}
            </div>
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * One page of the list, looked up by index at render time. Clicking anywhere on the row selects
 * it, but the row is a plain `div` that cannot take focus, so the thumbnail is a real button
 * offering the same action to the keyboard.
 */
function PageRow({ s, index }: { s: _PdfImageBinderToolPageState; index: number }) {
  const p = s._pages[index];
  // An index past the end of the list renders nothing.
  if (!p) return null;
  const selected = index === s.selectedIndex;
  // The first row has no handler for moving up and the last none for moving down, matching the
  // moves for which `moveAlbumPage` returns null. In a one-page album both are disabled.
  const last = s._pages.length - 1;
  // Serves as the visible title, the row's accessible name and, with a prefix, the thumbnail's
  // label, so they stay in step. The number is the current position and changes when the page
  // moves.
  const title = `第 ${index + 1} 页 · ${p.label}`;
  return (
    <div
      role="listitem"
      className={styles.pageRow}
      data-selected={selected ? 'true' : 'false'}
      aria-label={title}
      onClick={() => s.selectPage(index)}
    >
      <button
        type="button"
        className={styles.thumb}
        aria-label={`预览${title}`}
        aria-pressed={selected}
        onClick={(e) => {
          // The row has the same click handler; without this the page would be selected twice.
          e.stopPropagation();
          s.selectPage(index);
        }}
      >
        <TurnedJpeg bytes={p.previewJpg} rotation={p.rotation} fit="cover" alt="" />
      </button>
      <div className={styles.rowBody}>
        <span className={styles.rowTitle}>{title}</span>
        <span className={styles.rowMeta} style={_META}>
          {`${effectiveWidth(p)}×${effectiveHeight(p)} px · 旋转 ${p.rotation}°`}
        </span>
        <div className={styles.miniChips}>
          <MiniPageActionChip
            icon={ic('arrow_upward')}
            label="上移"
            onTap={index === 0 ? undefined : () => s._movePage(index, -1)}
          />
          <MiniPageActionChip
            icon={ic('arrow_downward')}
            label="下移"
            onTap={index === last ? undefined : () => s._movePage(index, 1)}
          />
          <MiniPageActionChip icon={ic('rotate_right')} label="90°" onTap={() => s._rotatePage(index)} />
          <MiniPageActionChip icon={ic('close')} label="移除" onTap={() => s._removePage(index)} />
        </div>
      </div>
    </div>
  );
}

/** `_MiniPageActionChip`: a compact action of a page row; without `onTap` it is disabled. */
function MiniPageActionChip({ icon, label, onTap }: { icon: IconName; label: string; onTap?: () => void }) {
  // Whether the button is enabled follows from the handler alone, so a caller disables an action
  // by leaving `onTap` out.
  return (
    <button
      type="button"
      className={styles.miniChip}
      disabled={!onTap}
      onClick={(e) => {
        // Keeps the click from reaching the row, which would then select its own index. After a
        // move or a removal, that index may already belong to another page.
        e.stopPropagation();
        onTap?.();
      }}
    >
      <Icon icon={icon} size={13} />
      <span className={styles.miniChipLabel}>{label}</span>
    </button>
  );
}
