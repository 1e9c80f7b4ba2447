/*
 * Renders the scanner page from one state object: capture buttons, a page card with preview and
 * edits, a filter card, and export buttons. The components keep no state of their own; they read
 * the state's fields while rendering and call its methods from event handlers. A change made
 * through the state leads to a new render, and a finished preview arrives the same way as a new
 * `previewUrl`. Filter and strength apply to the whole document, while rotation and signature
 * belong to the current page.
 */
import { useRef } from 'react';
import { ChoiceChip, VerazIconButton, VerazSlider, VerazSwitchTile } from '../../../core/kit/controls';
import { Icon, type IconName, ic } from '../../../core/kit/icon';
import { roundHalfAwayFromZero as nearest } from '../../../core/kit/num';
import { usePageState } from '../../../core/kit/page_state';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import { TactileButton, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _CameraDocScannerToolPageState } from './camera_doc_scanner_state';
import styles from './camera_doc_scanner_tool.module.css';
import { docScanFilters, signaturePlacements } from './scan_page_engine';
import { _openSignatureSheet } from './signature_pad_sheet';

/**
 * These styles are built once when the module loads, so renders reuse the same objects.
 */
const _BADGE = DarodEvizi.mono(11.5, { weight: 700, color: cssVar('accent') });
const _STRENGTH = DarodEvizi.mono(13.5, { weight: 700, color: cssVar('accent') });
const _SCALE = DarodEvizi.mono(12.5, { weight: 700, color: cssVar('success') });

/** Phone photos of paper pages turned into clean scans: one filter for all pages, signatures, PDF and JPEG. */
export function CameraDocScannerToolPage() {
  const s = usePageState(() => new _CameraDocScannerToolPageState());
  // Wraps the PDF button and is handed to the export, so that sharing has an element to anchor to.
  // The two picture buttons share the other ref, which sits on their common row.
  const pdfAnchor = useRef<HTMLDivElement>(null);
  const imageAnchor = useRef<HTMLDivElement>(null);
  const n = s._pages.length;
  // Withholds the tap handlers of the capture and export buttons during a capture or export. The
  // state methods test the same flag again, which covers a tap that comes before the next render.
  const busy = s._busy;
  return (
    <ToolPageScaffold>
      <div className={styles.page}>
        <div className={styles.pair}>
          <TactileButton
            label="拍照连扫新页"
            icon={ic('photo_camera')}
            filled
            expand
            onTap={busy ? undefined : () => void s._scanWithCamera()}
          />
          <TactileButton
            label="相册导入多页"
            icon={ic('photo_library')}
            filled={false}
            expand
            onTap={busy ? undefined : () => void s._importFromGallery()}
          />
        </div>
        <PageCard s={s} />
        <VerazSectionHeader
          title="扫描件滤镜与消影强度"
          subtitle="积分图局部光照补偿自动抹平桌面阴影与折痕底灰"
        />
        <FilterCard s={s} />
        <VerazSectionHeader
          title="导出扫描件文档"
          subtitle="全程离线本地合成，支持标准 A4 多页 PDF 或高清图片分享打印"
        />
        <div ref={pdfAnchor}>
          <TactileButton
            label={busy ? '正在合成高清扫描件...' : `导出多页 A4 PDF 扫描件（共 ${n} 页）`}
            icon={ic('picture_as_pdf')}
            filled
            expand
            onTap={busy ? undefined : () => void s._exportMultiPagePdf(pdfAnchor)}
          />
        </div>
        <div className={styles.pair} ref={imageAnchor}>
          <TactileButton
            label="导出本页图片"
            icon={ic('image')}
            filled={false}
            expand
            onTap={busy ? undefined : () => void s._exportCurrentOrLongJpg(false, imageAnchor)}
          />
          <TactileButton
            label="拼接多页长图"
            icon={ic('view_agenda')}
            filled={false}
            expand
            onTap={busy ? undefined : () => void s._exportCurrentOrLongJpg(true, imageAnchor)}
          />
        </div>
      </div>
    </ToolPageScaffold>
  );
}

/**
 * Shows the current page with its edits. The move buttons appear only where a neighbour exists and
 * the delete button only with more than one page, which mirrors the limits in `moveCurrent` and
 * `deleteCurrent`. The preview box stays empty until the first `previewUrl` arrives. After that
 * the old picture remains until its successor is ready, so the compare label can change a moment
 * before the picture does.
 */
function PageCard({ s }: { s: _CameraDocScannerToolPageState }) {
  const n = s._pages.length;
  // Clamps as `currentPage` does, so badge, arrows and selected chip agree with the page on show.
  // Index 4 with three pages becomes 2 and reads as page 3 of 3. The inner maximum keeps the
  // result at 0 for an empty list.
  const index = Math.min(Math.max(s._currentIndex, 0), Math.max(0, n - 1));
  const page = s.currentPage;
  // An unknown filter id gives an empty caption instead of an error.
  const filterLabel = docScanFilters.find((f) => f.id === s._filter)?.label ?? '';
  // Builds the handlers that end a comparison. Pointer up, cancel, lost capture, key up and blur
  // all use it, because each can be the last event of a hold; the repeats are absorbed by
  // `setComparing`.
  const hold = (on: boolean) => () => s.setComparing(on);
  return (
    <VerazCard padding={14} radius={20}>
      <div className={styles.cardStack}>
        <div className={styles.header}>
          <div className={styles.headerInfo}>
            <span className={styles.badge} style={_BADGE}>{`第 ${index + 1} / ${n} 页`}</span>
            <span className={cx(styles.caption, ts.inkSoft)}>
              {page?.isDemo ? '示例文稿（拍照或导入后自动替换）' : filterLabel}
            </span>
          </div>
          <button
            type="button"
            className={styles.comparePill}
            data-held={s._comparing ? 'true' : 'false'}
            onPointerDown={(e) => {
              // With the pointer captured, its release reaches this button even when the finger
              // has slid off, so the comparison does not stick. The optional call allows for
              // environments without the method.
              e.currentTarget.setPointerCapture?.(e.pointerId);
              s.setComparing(true);
            }}
            onPointerUp={hold(false)}
            onPointerCancel={hold(false)}
            onLostPointerCapture={hold(false)}
            onKeyDown={(e) => {
              // Gives the keyboard the same hold gesture. Key repeat calls this again and again
              // while the key is down, which `setComparing` ignores after the first call.
              if (e.key === ' ' || e.key === 'Enter') s.setComparing(true);
            }}
            onKeyUp={hold(false)}
            onBlur={hold(false)}
            onContextMenu={(e) => e.preventDefault()}
          >
            {s._comparing ? '正在显示原片' : '按住对比原片'}
          </button>
        </div>
        <div className={styles.previewBox}>
          {s.previewUrl ? (
            <img
              className={styles.previewImage}
              src={s.previewUrl}
              alt={s._comparing ? '原片' : '扫描件预览'}
              draggable={false}
            />
          ) : null}
        </div>
        <div className={styles.actionBar}>
          <div className={styles.actionGroup}>
            <MiniIconAction icon={ic('rotate_right')} label="旋转 90°" onTap={() => s.rotateCurrent()} />
            <MiniIconAction
              icon={ic('draw')}
              label={page?.signature ? '重签批注' : '手写签批'}
              color={cssVar('accent')}
              onTap={() => void _openSignatureSheet(s)}
            />
            {page?.signature ? (
              <MiniIconAction icon={ic('layers_clear')} label="清除签字" onTap={() => s.clearSignature()} />
            ) : null}
          </div>
          <div className={styles.actionGroup}>
            {n > 1 && index > 0 ? (
              <VerazIconButton
                icon={ic('arrow_back')}
                tooltip="前移此页"
                size={19}
                color={cssVar('inkSoft')}
                onPressed={() => s.moveCurrent(-1)}
              />
            ) : null}
            {n > 1 && index < n - 1 ? (
              <VerazIconButton
                icon={ic('arrow_forward')}
                tooltip="后移此页"
                size={19}
                color={cssVar('inkSoft')}
                onPressed={() => s.moveCurrent(1)}
              />
            ) : null}
            {n > 1 ? (
              <VerazIconButton
                icon={ic('delete')}
                tooltip="删除当前页"
                size={19}
                color={cssVar('accent')}
                onPressed={() => s.deleteCurrent()}
              />
            ) : null}
          </div>
        </div>
        {n > 1 ? (
          <div className={styles.pageChips}>
            {s._pages.map((_, i) => (
              <ChoiceChip
                // biome-ignore lint/suspicious/noArrayIndexKey: pages have no id; the chip is its position
                key={i}
                label={`第 ${i + 1} 页`}
                selected={i === index}
                onSelected={() => s.selectPage(i)}
                className={styles.pageChip}
              />
            ))}
          </div>
        ) : null}
      </div>
    </VerazCard>
  );
}

/**
 * Combines settings of two scopes: the filter chips, strength and page number switch act on the
 * document, while the signature block edits the current page and is shown only when that page has
 * a signature. The strength slider runs from 0.2 to 1.0 in 16 divisions, so a step is 0.05. Its
 * readout is rounded because products such as 0.55 * 100 carry a floating-point tail. The
 * signature scale has no divisions and reads as a share of the page width, from 16% to 46%.
 */
function FilterCard({ s }: { s: _CameraDocScannerToolPageState }) {
  const page = s.currentPage;
  // Looked up by id on each render; if nothing matches, the description paragraph is left empty.
  const filter = docScanFilters.find((f) => f.id === s._filter);
  return (
    <VerazCard padding={16} radius={20}>
      <div className={styles.filterStack}>
        <div className={styles.chips}>
          {docScanFilters.map((f) => (
            <ChoiceChip
              key={f.id}
              label={f.label}
              variant="solid"
              selected={f.id === s._filter}
              onSelected={() => s.setFilter(f.id)}
              className={styles.filterChip}
            />
          ))}
        </div>
        <p className={cx(styles.caption, ts.inkSoft)}>{filter?.description}</p>
        <div className={styles.row}>
          <span className={styles.rowTitle}>去阴影与字迹锐化强度</span>
          <span style={_STRENGTH}>{`${nearest(s._strength * 100)}%`}</span>
        </div>
        <VerazSlider
          label="去阴影与字迹锐化强度"
          value={s._strength}
          min={0.2}
          max={1.0}
          divisions={16}
          color={cssVar('accent')}
          onChanged={(v) => s.setStrength(v)}
        />
        {page?.signature ? (
          <>
            <div className={styles.divider} />
            <div className={styles.row}>
              <span className={styles.rowTitle}>手写签批位置与比例</span>
              <span style={_SCALE}>{`${nearest(page.signatureScale * 100)}% 页宽`}</span>
            </div>
            <div className={styles.placementChips}>
              {signaturePlacements.map((p) => (
                <button
                  key={p.id}
                  type="button"
                  className={styles.placementChip}
                  data-selected={p.id === page.signaturePlacement ? 'true' : 'false'}
                  aria-pressed={p.id === page.signaturePlacement}
                  onClick={() => s.setPlacement(p.id)}
                >
                  {p.label}
                </button>
              ))}
            </div>
            <VerazSlider
              label="手写签批位置与比例"
              value={page.signatureScale}
              min={0.16}
              max={0.46}
              color={cssVar('success')}
              onChanged={(v) => s.setSignatureScale(v)}
            />
          </>
        ) : null}
        <VerazSwitchTile
          title="多页导出时在页脚印制页码（1 / N）"
          value={s._printPageNumbers}
          dense
          inset={false}
          color={cssVar('accent')}
          titleStyle={{ fontSize: 13, fontWeight: 600 }}
          onChanged={(v) => s.setPrintPageNumbers(v)}
        />
      </div>
    </VerazCard>
  );
}

/** `_MiniIconAction`: the small labelled pill of the page card's action bar. */
function MiniIconAction({
  icon,
  label,
  onTap,
  color,
}: {
  icon: IconName;
  label: string;
  onTap: () => void;
  /**
   * Optional; the signature action passes the accent colour, and the others take the normal ink.
   */
  color?: string;
}) {
  // Resolved once and given to both the button and the icon, so text and symbol keep the same
  // colour.
  const tint = color ?? cssVar('ink');
  return (
    <button type="button" className={styles.mini} style={{ color: tint }} onClick={onTap}>
      <Icon icon={icon} size={15} color={tint} />
      <span>{label}</span>
    </button>
  );
}
