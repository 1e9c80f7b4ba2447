/*
 * Renders the splitting tab: the still taken from a motion photo, a readout of what was found, and
 * buttons to save the still and the clip. It holds no state of its own and derives each label from
 * the page state's split result, so a newly picked file updates the preview, sizes and buttons
 * together. When there is no clip, the clip button is swapped for one without a handler.
 */
import { ic } from '../../../core/kit/icon';
import { formatByteSize } from '../../../core/kit/num';
import { cx } from '../../../core/theme/text_styles';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { busyRing } from './live_motion_still_packager_tab';
import type { _LiveMotionStillToolPageState } from './live_motion_still_state';
import styles from './live_motion_still_tool.module.css';

export function SplitterTab({ s }: { s: _LiveMotionStillToolPageState }) {
  // Null until the built-in sample has been split; the preview then shows just its frame and the
  // size below is that of 0 bytes.
  const still = s._splitResult?.jpeg ?? null;
  const video = s.splitVideo;
  // Computed even without a clip, in which case the state detects it from an empty array. Show it
  // only where video is set, as the readout and the export button do.
  const ext = s.splitExt;
  const stillSize = formatByteSize(still?.length ?? 0);
  return (
    <>
      <VerazSectionHeader
        title="动态照片无损拆解原片"
        subtitle={
          s.splitIsDemo
            ? '内置 XMP 微视频尾部偏移示例，支持导入手机拍摄的动态照片分离静图与视频'
            : `已解析 ${s.splitSourceName}`
        }
        trailing={busyRing(s.picking || s.exporting)}
      />
      <VerazCard padding={14} radius={20}>
        <div className={styles.stack}>
          <div className={cx(styles.viewport, styles.still)} role="img" aria-label="拆解静图预览">
            {still && <img src={s.urls.url(still)} alt="" draggable={false} />}
            <div className={styles.frameBorder} />
          </div>
          <div className={styles.gap14} />
          <TactileButton
            label="选取相册动态照片拆解"
            icon={ic('folder_open')}
            expand
            onTap={s.picking ? undefined : () => void s._pickMotionPhotoToSplit()}
          />
        </div>
      </VerazCard>
      <RecessedReadout
        label="ISO-BMFF 尾部视频轨道扫描结果"
        value={
          video ? `检出内嵌 ${ext.toUpperCase()} 视频 (${formatByteSize(video.length)})` : '未检出追加视频流'
        }
        valueSize={18}
        unit={`总计 ${formatByteSize(s._splitRawSourceBytes.length)} · 静图 ${stillSize}`}
        wrap
      />
      <div className={styles.stack}>
        <TactileButton
          label={`独立保存纯净静态照片 (.jpg · ${stillSize})`}
          icon={ic('image')}
          expand
          onTap={s.exporting ? undefined : () => void s._saveSplitStillJpeg()}
        />
        <div className={styles.gap10} />
        {video ? (
          <TactileButton
            label={`独立导出内嵌视频原片 (.${ext} · ${formatByteSize(video.length)})`}
            icon={ic('movie')}
            filled={false}
            expand
            onTap={s.exporting ? undefined : () => void s._saveSplitEmbeddedVideo()}
          />
        ) : (
          <TactileButton label="当前文件无内嵌视频可导出" icon={ic('movie')} filled={false} expand />
        )}
      </div>
    </>
  );
}
