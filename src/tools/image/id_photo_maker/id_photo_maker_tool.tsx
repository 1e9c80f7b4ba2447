/*
 * Draws the ID photo page from its page state and turns taps and slider moves into calls on that
 * state. The page component holds only a ref for the share sheet; the readouts, chips and buttons
 * follow from the state's fields at each render. Finished PNG bytes go to a small preview
 * component, which turns them into object URLs and looks after their release. While a run is open
 * the last picture stays visible and picking and exporting are off, but size, backdrop and
 * tolerance can still be changed.
 */
import { useEffect, useRef, useState } from 'react';
import { ChoiceChip, CircularProgress, VerazSlider } from '../../../core/kit/controls';
import { HapticFeedback } from '../../../core/kit/haptics';
import { ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssColor } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { kIdBackdropOptions, kIdPhotoSpecs } from './id_photo_engine';
import { _IdPhotoMakerToolPageState } from './id_photo_maker_state';
import styles from './id_photo_maker_tool.module.css';

/** ID photos on a new backdrop, and the eight-up 6-inch print sheet. */
export function IdPhotoMakerToolPage() {
  // No arguments are passed, so the state falls back to its defaults: the platform's image picker
  // and the real workers.
  const s = usePageState(() => new _IdPhotoMakerToolPageState());
  const anchor = useRef<HTMLDivElement>(null);
  // The ref object is the same at each render, so setting it again is harmless. React fills it
  // with the block around the export buttons, which is where the share sheet gets its anchor.
  s._shareAnchor = anchor;
  // Follows the current settings, while `out` below follows the last finished run. During a run
  // the two can differ: the single-photo readout already gives the new size while the preview
  // still has the old picture.
  const spec = s.spec;
  const out = s._output;
  // An output alone isn't enough, since during a run it may come from the former settings. Without
  // this flag both export buttons get no tap handler; the same test in the state's export methods
  // guards calls made another way.
  const canExport = out !== null && !s._busy;
  return (
    <ToolPageScaffold>
      <div className={styles.list}>
        <div className={styles.group}>
          <VerazSectionHeader
            title="证件照实时成片与冲印预览"
            subtitle={
              s._usingSample
                ? '内置正面纯色背景人像样张，推荐上传纯色墙面拍摄半身照'
                : '已完成边缘色彩采样连通域抠底与标准尺寸裁切'
            }
            trailing={s._busy ? <CircularProgress size={16} strokeWidth={2} ariaLabel="正在处理" /> : null}
          />
          <VerazCard padding={14} radius={20}>
            <div className={styles.cardColumn}>
              <div className={styles.modeRow}>
                <ChoiceChip
                  label="单张证件照预览"
                  selected={!s._showSheet}
                  onSelected={() => s._setShowSheet(false)}
                />
                <ChoiceChip
                  label="6 寸 8 连冲印排版预览"
                  selected={s._showSheet}
                  onSelected={() => s._setShowSheet(true)}
                />
              </div>
              <div className={styles.preview}>
                {out ? (
                  <PngPreview
                    bytes={s._showSheet ? out.sheetPng : out.singlePng}
                    alt={s._showSheet ? '6 寸 8 连冲印排版照' : '单张标准证件照'}
                  />
                ) : (
                  <CircularProgress ariaLabel="正在生成证件照" />
                )}
              </div>
              <div className={styles.buttonRow}>
                <TactileButton
                  label="从相册选择半身照"
                  icon={ic('account_box')}
                  onTap={s._busy ? undefined : () => void s._pickPhoto()}
                />
                {s._usingSample ? null : (
                  <TactileButton
                    label="恢复示例人像"
                    icon={ic('refresh')}
                    filled={false}
                    onTap={() => void s._initSample()}
                  />
                )}
              </div>
            </div>
          </VerazCard>
          {s._showSheet ? (
            <RecessedReadout
              label="6 寸冲印排版像素规格（含十字裁剪线）"
              value={out ? `${out.sheetWidth} × ${out.sheetHeight}` : `${spec.widthPx} × ${spec.heightPx}`}
              unit="8 张拼接 · 3:2 画幅"
              valueSize={21}
            />
          ) : (
            <RecessedReadout
              label="单张标准证件照像素规格"
              value={`${spec.widthPx} × ${spec.heightPx}`}
              unit={`${spec.name} (${spec.sizeLabel})`}
              valueSize={21}
            />
          )}
        </div>
        <div className={styles.group}>
          <VerazSectionHeader
            title="标准规格尺寸"
            subtitle="自动按人像头肩黄金比例居中裁切并重采样至精确像素"
          />
          <VerazCard padding={16} radius={20}>
            <div className={styles.chipWrap}>
              {kIdPhotoSpecs.map((p, i) => (
                <ChoiceChip
                  key={p.name}
                  label={`${p.name} ${p.widthPx}×${p.heightPx}`}
                  selected={i === s._specIndex}
                  onSelected={() => s._selectSpec(i)}
                />
              ))}
            </div>
          </VerazCard>
        </div>
        <div className={styles.group}>
          <VerazSectionHeader
            title="智能边缘采样换底色"
            subtitle="采样背景边缘主色并进行连通域替换，保护人物衣领内部色彩"
          />
          <VerazCard padding={16} radius={20}>
            <div className={styles.chipWrap}>
              {kIdBackdropOptions.map((b, i) => (
                <button
                  key={b.name}
                  type="button"
                  className={styles.pill}
                  aria-pressed={i === s._backdropIndex}
                  onClick={() => {
                    // Runs for each tap, even on the backdrop already chosen; `_selectBackdrop`
                    // then returns early and no job starts.
                    HapticFeedback.selectionClick();
                    s._selectBackdrop(i);
                  }}
                >
                  <span className={styles.swatch} style={{ background: cssColor(b.color) }} />
                  {b.keepOriginal ? b.name : `${b.name} ${b.hexLabel}`}
                </button>
              ))}
            </div>
            {s.backdrop.keepOriginal ? null : (
              <div className={styles.toleranceBlock}>
                <div className={styles.toleranceRow}>
                  <span className={ts.body} style={{ fontSize: 13.5, fontWeight: 600 }}>
                    背景色彩容差阈值
                  </span>
                  <span className={cx(ts.mono, ts.accent)} style={{ fontSize: 13 }}>
                    {Math.round(s._tolerance)}
                  </span>
                </div>
                <VerazSlider
                  label="背景色彩容差阈值"
                  value={s._tolerance}
                  min={15}
                  max={95}
                  divisions={40}
                  onChanged={(v) => s._setTolerance(v)}
                  onChangeEnd={(v) => s._releaseTolerance(v)}
                />
                <span className={cx(ts.body, ts.inkSoft)} style={{ fontSize: 12 }}>
                  提示：背景光线有阴影渐变时可适当调高容差；若发丝边缘被过度替换则调低容差。
                </span>
              </div>
            )}
          </VerazCard>
        </div>
        <div className={styles.exports} ref={anchor}>
          <TactileButton
            label={`导出单张证件照 (${spec.widthPx}×${spec.heightPx})`}
            icon={ic('badge')}
            expand
            onTap={canExport ? () => s._exportSingle() : undefined}
          />
          <TactileButton
            label="导出 6 寸冲印排版照（8 张拼接含裁剪线）"
            icon={ic('grid_on')}
            filled={false}
            expand
            className={styles.longExport}
            onTap={canExport ? () => s._exportSheet() : undefined}
          />
        </div>
      </div>
    </ToolPageScaffold>
  );
}

/**
 * PNG bytes through an object URL; a new picture replaces the old one only once it has decoded,
 * and the old URL is released then (and the last one when the preview goes away).
 */
function PngPreview({ bytes, alt }: { bytes: Uint8Array; alt: string }) {
  // Null until the first picture has gone through its decode step, and no image element is drawn
  // until then.
  const [url, setUrl] = useState<string | null>(null);
  // Holds the same URL as the state above, but for callbacks: an effect closure keeps the `url` of
  // the render that made it, while the ref gives the current one at the time it is read.
  const shown = useRef<string | null>(null);
  useEffect(() => {
    // Belongs to this one run of the effect. The clean-up turns it off when the bytes change or
    // the preview goes away, so a late decode can't put an older picture over a newer one.
    let live = true;
    // An object URL keeps its blob in memory until it is revoked, so each path below has to end
    // with this one either released or stored in `shown`.
    const next = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
    // Decoding happens on an image outside the page; giving the new URL to the visible element at
    // once could leave a gap while it loads.
    const probe = new Image();
    probe.src = next;
    // The catch turns a failed decode into a normal end, so the next step runs either way. Broken
    // bytes therefore still replace the old picture, and their URL is tracked like any other.
    void probe
      .decode()
      .catch(() => undefined)
      .then(() => {
        // This URL was never stored in `shown`, so no other code would release it.
        if (!live) {
          URL.revokeObjectURL(next);
          return;
        }
        // With A on display and B decoded, the ref moves to B, the state is set to B, and A is
        // revoked last. On the first picture there is no A and nothing to revoke.
        const old = shown.current;
        shown.current = next;
        setUrl(next);
        if (old) URL.revokeObjectURL(old);
      });
    // Only marks the run as outdated. Revoking here would pull the URL from a decode that may
    // still be reading it, or from the picture on display while the next one is prepared.
    return () => {
      live = false;
    };
  }, [bytes]);
  // The empty dependency list makes this clean-up wait for the unmount instead of running at each
  // change of bytes. A decode still open at that point releases its own URL through the `live`
  // check.
  useEffect(
    () => () => {
      if (shown.current) URL.revokeObjectURL(shown.current);
      // Emptied so that a released URL is never taken for the one on display and revoked a second
      // time.
      shown.current = null;
    },
    [],
  );
  return url ? <img src={url} alt={alt} className={styles.previewImage} decoding="async" /> : null;
}
