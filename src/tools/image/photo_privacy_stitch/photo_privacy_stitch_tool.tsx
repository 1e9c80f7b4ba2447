/*
 * Draws the two-tab page for scrubbing a photo and stitching several. The page component creates
 * one state object and passes it to both tabs, which read its fields while rendering and call its
 * methods on taps. The tabs keep no React state of their own, so what they show changes through
 * that object's setState calls. Result cards appear only once the matching field holds a value.
 */
import { useRef } from 'react';
import { ChoiceChip, VerazTabs } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssVar } from '../../../core/theme/veraz_theme';
import { TactileButton, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { JpegView } from './jpeg_view';
import { _PhotoPrivacyStitchToolPageState } from './photo_privacy_stitch_state';
import styles from './photo_privacy_stitch_tool.module.css';
import { scrubStatusText } from './photo_scrub_job';

/**
 * The order must match the child array passed to VerazTabs and the index kept in s.tab: 0 is the
 * scrub tab, 1 the stitch tab.
 */
const _TABS = ['照片EXIF隐私抹除', '多图无缝长图拼接'];
/**
 * Gap choices handed to _setGap as numbers. The layout may shrink them along with the photos when
 * the strip would be too long, so 24 is the gap before that scaling.
 */
const _GAPS = [0, 12, 24];

/** Metadata scrub of one photo, and long or wide images stitched from several. */
export function PhotoPrivacyStitchToolPage() {
  // Passed as a factory rather than an instance, so the component does not build a state object
  // itself on each render.
  const s = usePageState(() => new _PhotoPrivacyStitchToolPageState());
  // The selected tab is controlled: VerazTabs gets its index from s.tab and reports a change
  // through setTab, which stores it for the next render.
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)} swipeable>
        {[<ScrubTab key="scrub" s={s} />, <StitchTab key="stitch" s={s} />]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

// _buildScrubTab
function ScrubTab({ s }: { s: _PhotoPrivacyStitchToolPageState }) {
  const shareRef = useRef<HTMLDivElement>(null);
  // Handed over during render as the ref object, not its element. The ref is attached to the
  // result card's column, so its current value stays null until a report has been drawn, and is
  // filled by the time the card's share button can be tapped.
  s._shareAnchor = shareRef;
  // Null until the first successful scan, which hides the card. A later failed scan does not reset
  // it, so the previous card stays.
  const r = s._report;
  // The pick button loses its handler while a scrub runs, matching the guard in
  // _pickForPrivacyScrub. In the card only gpsFound picks the warning icon; EXIF without GPS shows
  // the success icon, though its status text still mentions EXIF. The size is cut down to whole
  // KB, so 250000 bytes reads as 244 KB.
  return (
    <div className={styles.list}>
      <VerazCard padding={16} color={cssVar('recess')}>
        <div className={styles.noteRow}>
          <Icon icon={ic('shield')} size={22} color={cssVar('success')} />
          <span className={cx(ts.body, ts.inkSoft)} style={{ fontSize: 12.5, lineHeight: 1.4 }}>
            发送社交平台原图前，本机离线重绘像素层并彻底剥离 GPS
            经纬度坐标、拍摄时间与设备序列号，全程不联网。
          </span>
        </div>
      </VerazCard>
      <TactileButton
        label={s._scrubBusy ? '正在本机扫描并脱敏...' : '选择照片检测并抹除隐私元数据'}
        icon={ic('add_photo_alternate')}
        filled
        expand
        onTap={s._scrubBusy ? undefined : () => void s._pickForPrivacyScrub()}
      />
      {r ? (
        <VerazCard padding={16}>
          <div className={styles.cardColumn} ref={shareRef}>
            <div className={styles.statusRow}>
              <Icon
                icon={r.gpsFound ? ic('warning') : ic('verified_user')}
                size={22}
                color={cssVar(r.gpsFound ? 'accent' : 'success')}
              />
              <span className={ts.body} style={{ fontWeight: 800 }} role="status">
                {scrubStatusText(r)}
              </span>
            </div>
            <JpegView bytes={r.cleanJpeg} alt="安全净图" className={styles.cleanImage} />
            <span className={cx(ts.value, ts.inkSoft)} style={{ fontSize: 12, fontWeight: 500 }}>
              {`分辨率：${r.width} × ${r.height} · 净图体积：${Math.trunc(r.cleanJpeg.length / 1024)} KB`}
            </span>
            <TactileButton
              label="保存 / 分享安全净图"
              icon={ic('share')}
              filled
              expand
              color={cssVar('success')}
              onTap={() => void s._shareBytes(r.cleanJpeg, 'quorlin_clean')}
            />
          </div>
        </VerazCard>
      ) : null}
    </div>
  );
}

// _buildStitchTab
function StitchTab({ s }: { s: _PhotoPrivacyStitchToolPageState }) {
  // Null before the first stitch and after one that produced no image. While a new stitch runs the
  // old image stays visible, because starting a run only changes the busy flag.
  const result = s._stitchResult;
  // The direction and gap chips stay active during a stitch, since _runStitch cancels the older
  // job and starts over with the new setting. Only the pick button is disabled then. Tapping a
  // chip that is already selected, if the chip reports it, runs the same stitch again.
  return (
    <div className={styles.list}>
      <VerazSectionHeader
        title="聊天截图 / 账单 / 对比图无缝拼接"
        subtitle="支持选取 2–9 张照片离线合成超清纵向长图或横向并排图"
      />
      <div className={styles.directionRow}>
        <ChoiceChip
          label="纵向无缝长图"
          variant="solid"
          selected={s._vertical}
          className={styles.directionChip}
          onSelected={() => s._setVertical(true)}
        />
        <ChoiceChip
          label="横向并排对比"
          variant="solid"
          selected={!s._vertical}
          className={cx(styles.directionChip, styles.indigoChip)}
          onSelected={() => s._setVertical(false)}
        />
      </div>
      <div className={styles.gapRow}>
        <span className={cx(ts.body, ts.inkSoft)} style={{ fontSize: 13 }}>
          图片留白间距：
        </span>
        {_GAPS.map((g) => (
          <ChoiceChip
            key={g}
            label={g === 0 ? '无缝 0px' : `${g}px`}
            variant="solid"
            selected={s._gap === g}
            className={styles.gapChip}
            onSelected={() => s._setGap(g)}
          />
        ))}
      </div>
      <TactileButton
        label={s._stitchBusy ? '正在合成高清长图...' : '从相册选择多张图片拼接 (2–9张)'}
        icon={ic('burst_mode')}
        filled
        expand
        onTap={s._stitchBusy ? undefined : () => void s._pickForStitching()}
      />
      {result ? (
        <VerazCard padding={16}>
          <div className={styles.cardColumn}>
            <div className={styles.resultScroll}>
              <JpegView bytes={result} alt="拼接长图" className={styles.resultImage} />
            </div>
            <TactileButton
              label="导出 / 分享拼接长图"
              icon={ic('share')}
              filled
              expand
              onTap={() => void s._shareBytes(result, 'quorlin_stitch')}
            />
          </div>
        </VerazCard>
      ) : null}
    </div>
  );
}
