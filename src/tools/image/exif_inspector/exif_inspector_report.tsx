// The report sections: histograms with tone shares, the palette and the header findings.

import { copyText } from '../../../core/kit/clipboard';
import { ChoiceChip } from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { Icon, ic } from '../../../core/kit/icon';
import { roundHalfAwayFromZero, toFixed } from '../../../core/kit/num';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssVar, type VerazRole } from '../../../core/theme/veraz_theme';
import { showVerazToast, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import type { DominantColorSwatch, ImageInspectionReport } from './exif_inspection_engine';
import type { _ExifHistogramToolPageState } from './exif_inspector_state';
import styles from './exif_inspector_tool.module.css';
import { _HistogramPainter, kHistogramChannels } from './histogram_painter';

/** WCAG 2.1 relative luminance of an 0xFFRRGGBB colour. */
export function relativeLuminance(argb: number): number {
  // Undoes the sRGB transfer curve for one 0 to 255 channel, giving linear light from 0 to 1.
  // Bytes 0 to 10 fall on the straight part and the rest on the power curve, so 128 becomes about
  // 0.502 and then about 0.216.
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  // An opaque colour turns negative under >>, and & 0xff removes that sign again. The weights add
  // up to 1: black gives 0, white 1, pure red 0.2126 and pure green 0.7152.
  return 0.2126 * lin((argb >> 16) & 0xff) + 0.7152 * lin((argb >> 8) & 0xff) + 0.0722 * lin(argb & 0xff);
}

/**
 * Rounds to tenths before formatting, halves away from zero: 12.25 becomes 122.5, then 123, then
 * 12.3. Each tone share is rounded by itself, so the three may not add up to exactly 100, as with
 * 33.3 three times.
 */
const oneDecimal = (v: number) => toFixed(roundHalfAwayFromZero(v * 10) / 10, 1);

/**
 * The report comes as its own non-null prop, since s.report may still be null. A chip writes the
 * filter through s.setChannel, and each render builds a new histogram painter from the current
 * value, so switching channels needs no new analysis. The rawTags list also holds JFIF and frame
 * rows, so a JPEG without EXIF can still fill it.
 */
export function ReportSections({
  s,
  report: r,
}: {
  s: _ExifHistogramToolPageState;
  report: ImageInspectionReport;
}) {
  // Swatches can be keyed by colour because the engine rejects an argb that is already in the
  // palette. A picture with few colours yields fewer than six swatches, and one with only nearly
  // transparent pixels yields none.
  return (
    <>
      <div className={styles.gap6} />
      <VerazSectionHeader
        title="256 阶 RGB 与亮度直方图"
        subtitle="点击通道标签单独检视阴影、中间调与高光像素密度分布"
      />
      <VerazCard>
        <div className={styles.column}>
          <div className={styles.chips}>
            {kHistogramChannels.map((c) => (
              <ChoiceChip
                key={c.id}
                label={c.label}
                selected={s.channelFilter === c.id}
                onSelected={() => s.setChannel(c.id)}
              />
            ))}
          </div>
          <div className={styles.histogramBox}>
            <CustomPaint
              painter={new _HistogramPainter(r, s.channelFilter, '#2D313E')}
              ariaLabel="色彩直方图"
              style={{ width: '100%', height: '100%' }}
            />
          </div>
          <div className={styles.tones}>
            <ToneStat label="平均亮度" value={toFixed(roundHalfAwayFromZero(r.meanLuminance), 0)} />
            <ToneStat label="暗部占比" value={`${oneDecimal(r.shadowPercent)}%`} />
            <ToneStat label="中间调" value={`${oneDecimal(r.midtonePercent)}%`} />
            <ToneStat label="高光占比" value={`${oneDecimal(r.highlightPercent)}%`} />
          </div>
        </div>
      </VerazCard>
      <div className={styles.gap6} />
      <VerazSectionHeader title="6 组主导提取色板" subtitle="点击任意色卡即可复制 #RRGGBB 十六进制色值" />
      <VerazCard padding={16} radius={20}>
        <div className={styles.swatches}>
          {r.palette.map((sw) => (
            <Swatch key={sw.argb} swatch={sw} />
          ))}
        </div>
      </VerazCard>
      <div className={styles.gap6} />
      <VerazSectionHeader
        title="底层容器与 EXIF / JFIF 标签检测"
        subtitle="扫描二进制帧标记段，识别相机参数与地理隐私块"
      />
      <VerazCard>
        <div className={styles.column}>
          <div className={styles.badges}>
            <TagBadge text={`封装格式：${r.formatName}`} tone="info" />
            {r.hasJfif ? (
              <TagBadge text="检出 JFIF 头" tone="success" />
            ) : (
              <TagBadge text="无 JFIF 段" tone="inkSoft" />
            )}
            {r.hasExif ? (
              <TagBadge text="检出 EXIF 数据块" tone="warning" />
            ) : (
              <TagBadge text="无 EXIF 数据块" tone="inkSoft" />
            )}
            {r.hasGps ? (
              <TagBadge text="含 GPS 定位标签" tone="accent" />
            ) : (
              <TagBadge text="未检出 GPS 定位" tone="success" />
            )}
          </div>
          {r.rawTags.length > 0 ? (
            <dl className={styles.rows}>
              {r.rawTags.map(([label, value], i) => (
                // Labels may repeat (one file can carry two frames), so the index keys the row.
                // biome-ignore lint/suspicious/noArrayIndexKey: rows never reorder
                <div key={i} className={styles.row}>
                  <dt className={cx(ts.body, ts.inkSoft)}>{label}</dt>
                  <dd className={cx(ts.mono, ts.ink)}>{value}</dd>
                </div>
              ))}
            </dl>
          ) : (
            <p className={cx(ts.body, ts.inkSoft)} style={{ fontSize: 13, lineHeight: 1.45, margin: 0 }}>
              当前图像未携带相机 EXIF 拍摄参数（PNG 截图、社交软件压缩图或已脱敏照片通常不含此类标签）。
            </p>
          )}
        </div>
      </VerazCard>
      <div className={styles.gap6} />
    </>
  );
}

/**
 * Expects a value already rounded and carrying its unit. The explicit space after the label is
 * needed because JSX drops the line break between the two spans.
 */
function ToneStat({ label, value }: { label: string; value: string }) {
  return (
    <span>
      <span className={cx(ts.caption, ts.inkSoft)} style={{ fontSize: 12 }}>
        {label}{' '}
      </span>
      <span className={cx(ts.mono, ts.ink)} style={{ fontSize: 12.5, fontWeight: 700 }}>
        {value}
      </span>
    </span>
  );
}

/**
 * One role sets text, background and border, the last two with 0.13 and 0.35. The caller picks the
 * role by finding, so the absence of GPS is shown as success.
 */
function TagBadge({ text, tone }: { text: string; tone: VerazRole }) {
  return (
    <span
      className={styles.badge}
      style={{ color: cssVar(tone), background: cssVar(tone, 0.13), borderColor: cssVar(tone, 0.35) }}
    >
      {text}
    </span>
  );
}

function Swatch({ swatch }: { swatch: DominantColorSwatch }) {
  // True when the ink must be light, not the swatch. Pure red at 0.2126 gets white text, pure
  // yellow at 0.9278 black.
  const light = relativeLuminance(swatch.argb) < 0.48;
  const ink = (alpha: number) => (light ? `rgba(255, 255, 255, ${alpha})` : `rgba(0, 0, 0, ${alpha})`);
  // The share is a fraction of the counted pixels and covers one colour bin, so 0.1234 reads 12.3%
  // and the swatches need not total 100%.
  const share = `${oneDecimal(swatch.share * 100)}%`;
  return (
    <button
      type="button"
      className={styles.swatch}
      style={{ background: swatch.hex }}
      aria-label={`复制色值 ${swatch.hex}`}
      onClick={() => {
        copyText(swatch.hex);
        showVerazToast(`已复制色值 ${swatch.hex}`);
      }}
    >
      <span className={styles.swatchTop}>
        <span className={ts.mono} style={{ fontSize: 11, fontWeight: 600, color: ink(0.78) }}>
          {share}
        </span>
        <Icon icon={ic('content_copy')} size={13} color={ink(0.75)} />
      </span>
      <span className={ts.mono} style={{ fontSize: 12.5, fontWeight: 700, color: ink(1) }}>
        {swatch.hex}
      </span>
    </button>
  );
}
