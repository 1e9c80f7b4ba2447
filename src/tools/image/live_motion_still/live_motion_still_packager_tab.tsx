/*
 * Renders the packaging tab: a cover preview with press-and-hold playback, frame selection by
 * slider or thumbnail, the pickers, and the two exports. The component keeps nothing but the timer
 * of a pending long press; frames, cover, playback and busy flags live in the page state passed in
 * as s. Gestures call the state's start and stop methods, and the next render picks the image from
 * _displayedPreviewBytes. The busy ring is exported for the splitter tab.
 */
import { useEffect, useRef } from 'react';
import { CircularProgress, VerazSlider } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { cx, ts } from '../../../core/theme/text_styles';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import type { _LiveMotionStillToolPageState } from './live_motion_still_state';
import styles from './live_motion_still_tool.module.css';

/**
 * How long the viewfinder must be held before playback starts. The strip below it starts at once
 * and does not use this delay.
 */
const LONG_PRESS_MS = 450;

/**
 * Returns undefined rather than an empty element when idle, so the header gets no trailing
 * content.
 */
export function busyRing(on: boolean) {
  return on ? <CircularProgress size={16} strokeWidth={2} ariaLabel="处理中" /> : undefined;
}

export function PackagerTab({ s }: { s: _LiveMotionStillToolPageState }) {
  // A ref rather than state, because arming or clearing the timer must not cause a render.
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Clears a pending long press on unmount; otherwise the timeout could start playback after the
  // tab has gone.
  useEffect(() => () => clearTimeout(press.current), []);
  const n = s.frameCount;
  // Zero-based and already clamped, so the label adds 1. With 12 frames the slider runs from 0 to
  // 11 in 11 divisions, one stop per frame. With a single frame it runs from 0 to 1 without
  // divisions, and a rounded 1 is clamped back to frame 0 by s.k.
  const k = s.k;
  const preview = s._displayedPreviewBytes;
  const playing = s.isLivePlaying;
  // Holds back the two exports, so a cover and clip are not packaged while a pick may be replacing
  // them. The pick buttons look at s.picking alone.
  const busy = s.picking || s.exporting;
  // Handles both release and cancel. Clearing the timer covers a press shorter than 450 ms, where
  // playback has not begun; the stop call covers a longer one and does nothing when playback is
  // not running.
  const endPress = () => {
    clearTimeout(press.current);
    s._stopLiveHoldPlayback();
  };
  return (
    <>
      <VerazSectionHeader
        title="实况封面选帧与长按预览"
        subtitle={
          s.isDemo
            ? '内置 6 帧落日海浪动态序列，长按画面即可感受实况播放触感'
            : `已载入视频序列帧 (${s.frameWidth}×${s.frameHeight})，长按画面预览动态效果`
        }
        trailing={busyRing(busy)}
      />
      <VerazCard padding={14} radius={20}>
        <div className={styles.stack}>
          <div
            className={cx(styles.viewport, playing && styles.playing)}
            role="img"
            aria-label="实况封面预览"
            onPointerDown={(e) => {
              // Capture sends the release to this element even when the finger has slid off it, so
              // playback cannot stay on for want of a pointerup. The optional call allows for
              // environments without pointer capture.
              e.currentTarget.setPointerCapture?.(e.pointerId);
              // A second pointer going down would overwrite the ref and leave the first timeout
              // impossible to cancel, so the old one is dropped first.
              clearTimeout(press.current);
              press.current = setTimeout(() => s._startLiveHoldPlayback(), LONG_PRESS_MS);
            }}
            onPointerUp={endPress}
            onPointerCancel={endPress}
            onContextMenu={(e) => e.preventDefault()}
          >
            {preview && <img src={s.urls.url(preview)} alt="" draggable={false} />}
            <div className={styles.frameBorder} />
            <div className={styles.pill}>
              <Icon icon={ic('motion_photos_on')} size={14} className={styles.pillIcon} />
              <span>{playing ? '实况播放中' : '实况 · 长按预览动态效果'}</span>
            </div>
            {s.customCoverJpeg && !playing && <div className={styles.coverPill}>独立高清封面</div>}
          </div>
          <div
            className={cx(styles.holdStrip, playing && styles.live)}
            role="button"
            tabIndex={0}
            aria-label="按住预览动态效果"
            onPointerDown={(e) => {
              // The same capture is needed here, since releasing is what ends the playback.
              e.currentTarget.setPointerCapture?.(e.pointerId);
              s._startLiveHoldPlayback();
            }}
            onPointerUp={() => s._stopLiveHoldPlayback()}
            onPointerCancel={() => s._stopLiveHoldPlayback()}
            onContextMenu={(e) => e.preventDefault()}
          >
            <Icon icon={ic('touch_app')} size={17} className={styles.holdIcon} />
            <span>{playing ? '松手即可回到选定封面静帧' : '按住此处或上方取景框预览动态效果'}</span>
          </div>
          <div className={styles.timeRow}>
            <span>时间轴选定实况封面帧</span>
            <span className={ts.mono}>{`第 ${k + 1}/${n} 帧 · ${s.coverSeconds}s`}</span>
          </div>
          <VerazSlider
            label="实况封面帧"
            value={k}
            min={0}
            max={Math.max(n - 1, 1)}
            {...(n >= 2 ? { divisions: n - 1 } : {})}
            onChanged={(v) => s.selectFrame(Math.round(v))}
          />
          <div className={styles.thumbs}>
            {s._frames.map((f, i) => (
              <button
                type="button"
                // biome-ignore lint/suspicious/noArrayIndexKey: frames are positional
                key={i}
                aria-label={`第 ${i + 1} 帧`}
                aria-pressed={i === k && !s.customCoverJpeg}
                className={cx(styles.thumb, i === k && !s.customCoverJpeg && styles.chosen)}
                onClick={() => s.selectFrame(i, true)}
              >
                <img src={s.urls.url(f.bytes)} alt="" draggable={false} />
              </button>
            ))}
          </div>
          <div className={styles.buttons}>
            <TactileButton
              label="选取视频提取序列"
              icon={ic('video_library')}
              onTap={s.picking ? undefined : () => void s._pickVideoForMotion()}
            />
            <TactileButton
              label="导入高清图作封面"
              icon={ic('add_photo_alternate')}
              filled={false}
              onTap={s.picking ? undefined : () => void s._pickCustomHdCover()}
            />
            {s.customCoverJpeg && (
              <TactileButton
                label="还原视频帧封面"
                icon={ic('undo')}
                filled={false}
                onTap={() => s.clearCustomCover()}
              />
            )}
            {!s.isDemo && (
              <TactileButton
                label="恢复落日演示"
                icon={ic('refresh')}
                filled={false}
                onTap={() => void s._restoreDemoMotion()}
              />
            )}
          </div>
        </div>
      </VerazCard>
      <RecessedReadout
        label="当前平台封装规格与封面时间戳"
        value="GCamera:MicroVideo XMP"
        valueSize={19}
        unit={`封面锚点 ${s.coverSeconds}s`}
      />
      <div className={styles.stack}>
        <TactileButton
          label="封装并分享动态照片 (.jpg)"
          icon={ic('motion_photos_on')}
          expand
          onTap={busy ? undefined : () => void s._exportLiveOrMotionPhoto()}
        />
        <div className={styles.gap10} />
        <TactileButton
          label="单独导出所选高清封面静图 (.jpg)"
          icon={ic('photo_camera')}
          filled={false}
          expand
          onTap={busy ? undefined : () => void s._exportStaticCoverOnly()}
        />
      </div>
    </>
  );
}
