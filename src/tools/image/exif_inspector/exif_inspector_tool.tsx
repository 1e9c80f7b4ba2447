/*
 * Draws the inspection page from one page state object, which supplies the report, the preview
 * bitmap and the flags for analysing, exporting and showing the sample. Taps call methods on that
 * object, and the next render reads what it holds, so the components keep no data of their own.
 * The parts that need a report appear only once there is one, while the picture card with its pick
 * button is there from the start. The preview goes through a small painter that scales the bitmap
 * to cover its box.
 */
import { useRef } from 'react';
import { CircularProgress, VerazIconButton } from '../../../core/kit/controls';
import { CustomPaint, type Painter, type PaintSize } from '../../../core/kit/custom_paint';
import { ic } from '../../../core/kit/icon';
import { formatByteSize, toFixed } from '../../../core/kit/num';
import { usePageState } from '../../../core/kit/page_state';
import { cssVar } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { ReportSections } from './exif_inspector_report';
import { _ExifHistogramToolPageState } from './exif_inspector_state';
import styles from './exif_inspector_tool.module.css';

/** Pixel size, histograms, dominant colours and the header facts of a photo, all on the device. */
export function ExifHistogramToolPage() {
  const s = usePageState(() => new _ExifHistogramToolPageState());
  const anchor = useRef<HTMLDivElement>(null);
  // Hands the button row's element ref to the state on every render, so state methods can reach
  // the element without the component passing it along. The ref's current value is null until the
  // row has mounted.
  s._shareAnchor = anchor;
  const r = s.report;
  // Undefined without a report, which leaves the header icon with no handler. The lower export
  // button also drops the handler while an export is running.
  const exportCard = r ? () => void s._exportReportCardPng() : undefined;
  return (
    <ToolPageScaffold
      actions={
        <VerazIconButton
          icon={ic('share')}
          tooltip="导出色彩直方图报告卡"
          size={20}
          color={cssVar('accent')}
          onPressed={exportCard}
        />
      }
    >
      <div className={styles.list}>
        <VerazSectionHeader
          title="图像元数据与色彩直方图检测"
          subtitle={
            s.isSample
              ? '内置渐变山水样张，从相册选择原图可深度解析 EXIF 标签与色彩分布'
              : '本机离线解析文件二进制帧结构、主题色板与 256 阶通道直方图'
          }
        />
        <VerazCard padding={12} radius={20}>
          <div className={styles.column}>
            <Preview s={s} />
            <div className={styles.buttons} ref={anchor}>
              <TactileButton
                label="从相册选择照片分析"
                icon={ic('photo_camera')}
                onTap={() => void s._pickPhoto()}
              />
              {s.isSample ? null : (
                <TactileButton
                  label="恢复山水样张"
                  icon={ic('landscape')}
                  filled={false}
                  onTap={() => void s._loadSampleLandscape()}
                />
              )}
            </div>
          </div>
        </VerazCard>
        {r ? (
          <>
            <RecessedReadout
              label="像素分辨率 · 画幅比例 · 文件体积"
              value={`${r.width} × ${r.height}`}
              unit={`${r.aspectLabel} · ${toFixed(r.megapixels, 2)} MP · ${formatByteSize(r.fileSizeBytes)}`}
              valueSize={21}
              copyable
            />
            <ReportSections s={s} report={r} />
            <TactileButton
              label={s.exporting ? '正在渲染色彩分析报告卡...' : '导出色彩色板与直方图报告卡 PNG'}
              icon={ic('share')}
              expand
              onTap={s.exporting ? undefined : exportCard}
            />
          </>
        ) : null}
      </div>
    </ToolPageScaffold>
  );
}

class _CoverPainter implements Painter {
  constructor(readonly image: ImageBitmap) {}
  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { width: W, height: H } = size;
    if (W <= 0 || H <= 0) return;
    const { width: w, height: h } = this.image;
    // The larger ratio makes the image fill both directions and overflow in one. A 100 × 100 image
    // in a 400 × 200 box gets k = 4 and is drawn 400 × 400.
    const k = Math.max(W / w, H / h);
    ctx.imageSmoothingQuality = 'high';
    // Half the overflow falls on each side: in that example y starts at (200 − 400) / 2 = −100, so
    // the top and bottom quarters are cut.
    ctx.drawImage(this.image, (W - w * k) / 2, (H - h * k) / 2, w * k, h * k);
  }
  /**
   * Preview builds a new painter on each render, so the bitmap's identity decides, not the
   * painter's.
   */
  shouldRepaint(old: Painter): boolean {
    return !(old instanceof _CoverPainter && old.image === this.image);
  }
}

// The picture on show, covering a box 170 to 240 high; the spinner while an analysis runs.
function Preview({ s }: { s: _ExifHistogramToolPageState }) {
  const image = s.previewImage;
  // Missing bytes or a missing bitmap also lead to the spinner, even with no analysis running;
  // past this check the bitmap is known to exist.
  if (s.analysing || !s.displayBytes || !image) {
    return (
      <div className={styles.loading}>
        <CircularProgress ariaLabel="正在分析图像" />
      </div>
    );
  }
  return (
    <div className={styles.previewBox} style={{ aspectRatio: String(image.width / image.height) }}>
      <CustomPaint
        painter={new _CoverPainter(image)}
        ariaLabel="分析中的图片"
        style={{ width: '100%', height: '100%' }}
      />
    </div>
  );
}
