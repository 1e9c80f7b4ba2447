/*
 * Draws the photo workshop page and wires its controls to the state object, which does the
 * picking, processing and exporting. Tapping the preview card or the left button picks a photo;
 * chips, format segments and sliders change settings, and the state answers with new result bytes.
 * The page keeps no copy of that data: each render reads the source, result and settings from the
 * state. Result bytes reach the screen through a small image component that wraps them in an
 * object URL and releases it again.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ChoiceChip,
  CircularProgress,
  SegmentedControl,
  VerazSlider,
  VerazTextField,
} from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssVar } from '../../../core/theme/veraz_theme';
import { TactileButton, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _ImageWorkshopToolPageState, sniffMime } from './image_workshop_state';
import styles from './image_workshop_tool.module.css';
import {
  _kb,
  sizeChange,
  WORKSHOP_FILTERS,
  type WorkshopFilter,
  type WorkshopFormat,
} from './workshop_engine';

/**
 * `Record` makes the compiler demand a label for each filter. The order of the chips comes from
 * `WORKSHOP_FILTERS`, not from here.
 */
const _FILTER_LABELS: Record<WorkshopFilter, string> = {
  none: '原彩',
  grayscale: '黑白水墨',
  pixelate: '复古像素',
  blur: '柔焦毛玻璃',
  sketch: '素描线稿',
  rounded: '圆形头像裁切',
};

const _FORMATS: { value: WorkshopFormat; label: string }[] = [
  { value: 'jpg', label: 'JPG' },
  { value: 'png', label: 'PNG' },
  { value: 'bmp', label: 'BMP' },
];

/** Local photo workshop: one filter, format, quality and scale, with an optional corner badge. */
export function ImageWorkshopToolPage() {
  const s = usePageState(() => new _ImageWorkshopToolPageState());
  const anchor = useRef<HTMLDivElement>(null);
  // Set again on each render. It is the ref object itself, whose element React fills in after
  // mounting, so by the time a tap exports, it points at the button row.
  s._shareAnchor = anchor;
  const source = s.sourceBytes;
  const result = s.resultBytes;
  // The badge in the preview is a text overlay, since the pixels get theirs only at export; typing
  // it therefore starts no job. The sliders store values while dragging and run the pipeline on
  // release, which spares a job per step. Their divisions match the rounding in the state: (100 −
  // 20) / 16 is 5 points of quality, and (1 − 0.25) / 15 is 0.05 of scale. Without a result the
  // export button gets no handler.
  return (
    <ToolPageScaffold>
      <div className={styles.list}>
        <VerazCard
          color={cssVar('recess')}
          padding={16}
          radius={20}
          onTap={() => void s._pickImage()}
          aria-label="点击从系统相册选择照片"
        >
          <div className={styles.preview}>
            {result ? (
              <>
                <BytesImage bytes={result} className={styles.previewImage} alt="处理结果预览" />
                {s.watermarkText ? <span className={styles.badge}>{s.watermarkText}</span> : null}
                {s.busy || s.running > 0 ? (
                  <div className={styles.spinner}>
                    <CircularProgress ariaLabel="正在处理" />
                  </div>
                ) : null}
              </>
            ) : (
              <div className={styles.empty}>
                <Icon icon={ic('add_photo_alternate')} size={48} color={cssVar('accent')} />
                <span className={cx(ts.body, ts.ink, styles.emptyTitle)}>点击从系统相册选择照片</span>
                <span className={cx(ts.caption, ts.inkSoft, styles.emptyHint)}>
                  支持无损尺寸缩放、JPEG压缩、格式转换与滤镜，全程本机离线完成
                </span>
              </div>
            )}
          </div>
        </VerazCard>
        {source ? (
          <VerazCard padding="12px 16px" radius={20}>
            <div className={styles.sizes} role="status" aria-label="体积对比">
              <span className={cx(ts.mono, ts.inkSoft, styles.size)}>原始体积：{_kb(source.length)}</span>
              <span className={cx(ts.mono, ts.success, styles.size, styles.bold)}>
                处理后：{_kb(result?.length ?? 0)} ({sizeChange(source.length, result?.length ?? 0)})
              </span>
            </div>
          </VerazCard>
        ) : null}
        <VerazSectionHeader title="滤镜与造型" />
        <div className={styles.chips} role="group" aria-label="滤镜与造型">
          {WORKSHOP_FILTERS.map((f) => (
            <ChoiceChip
              key={f}
              label={_FILTER_LABELS[f]}
              variant="solid"
              selected={s.filter === f}
              onSelected={() => s.setFilter(f)}
            />
          ))}
        </div>
        <VerazCard padding={16} radius={20}>
          <div className={styles.settings}>
            <div className={styles.formatRow}>
              <span className={cx(ts.body, ts.ink, styles.bold)}>导出格式：</span>
              <SegmentedControl
                segments={_FORMATS}
                selected={s.format}
                ariaLabel="导出格式"
                onChanged={(v) => s.setFormat(v)}
              />
            </div>
            <span className={cx(ts.body, ts.ink)}>压缩画质：{s.quality}%</span>
            <VerazSlider
              label="压缩画质"
              value={s.quality}
              min={20}
              max={100}
              divisions={16}
              onChanged={(v) => s.setQuality(v)}
              onChangeEnd={() => void s._runPipeline()}
            />
            <span className={cx(ts.body, ts.ink)}>分辨率缩放：{Math.round(s.scale * 100)}%</span>
            <VerazSlider
              label="分辨率缩放"
              value={s.scale}
              min={0.25}
              max={1}
              divisions={15}
              color={cssVar('info')}
              onChanged={(v) => s.setScale(v)}
              onChangeEnd={() => void s._runPipeline()}
            />
            <VerazTextField controller={s.watermark} label="角标水印文字 (可选)" maxLines={1} />
          </div>
        </VerazCard>
        <div className={styles.buttons} ref={anchor}>
          <TactileButton
            label="换一张图"
            icon={ic('photo_library')}
            filled={false}
            onTap={() => void s._pickImage()}
            className={styles.button}
          />
          <TactileButton
            label="导出保存 / 分享"
            icon={ic('share')}
            onTap={result ? () => void s._exportResult() : undefined}
            className={styles.button}
          />
        </div>
      </div>
    </ToolPageScaffold>
  );
}

/** Encoded bytes through an object URL that lives as long as they are shown. */
function BytesImage({ bytes, alt, className }: { bytes: Uint8Array; alt: string; className?: string }) {
  // Null on the first render, as the URL is made in an effect that runs after it.
  const [url, setUrl] = useState<string | null>(null);
  // Runs again when `bytes` is a different array; writing into the same array would not refresh
  // the picture.
  useEffect(() => {
    const next = URL.createObjectURL(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: sniffMime(bytes) }),
    );
    setUrl(next);
    // Runs before the next URL is made and on unmount. Without it each shown result would stay in
    // memory as long as the document lives.
    return () => URL.revokeObjectURL(next);
  }, [bytes]);
  return url ? <img src={url} alt={alt} className={className} decoding="async" /> : null;
}
