/*
 * Draws the loom page from one state object and sends each slider, chip and button event back to a
 * method of that object; the page itself keeps only a ref to the export area. Encoded frame bytes
 * reach the screen by two routes, both through object URLs typed by _mimeOf. The filmstrip swaps
 * its URL as soon as the bytes change, while the large preview keeps the old picture until the
 * next has finished loading. Both routes compare byte arrays by reference, so a changed picture
 * must arrive as a new array. Each URL is owned by the component that created it, which must also
 * revoke it.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ChoiceChip,
  CircularProgress,
  VerazIconButton,
  VerazRangeSlider,
  VerazSlider,
  VerazTextField,
} from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssVar } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazDivider,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import type { _LoomFrameItem } from './demo_frames';
import { _GifFrameLoomToolPageState } from './gif_frame_loom_state';
import styles from './gif_frame_loom_tool.module.css';
import {
  frameBadgeText,
  GIF_LOOP_MODES,
  LOOP_MODE_LABEL,
  OUTPUT_WIDTHS,
  rateLineText,
  windowText,
} from './loom_engine';

/** Steps of the video window's thumbs over the clip (0–1). */
const _CLIP_STEPS = 1000;

/** Frames from a video window, a photo burst or a GIF, previewed as a loop and written as a GIF. */
export function GifFrameLoomToolPage() {
  const s = usePageState(() => new _GifFrameLoomToolPageState());
  const anchor = useRef<HTMLDivElement>(null);
  // Hands over the ref object, not the element: its current is filled only once the export area
  // below has mounted, so it must be read at the time of use and may be null before that.
  s._shareAnchor = anchor;
  const frames = s._frames;
  const seq = s._playbackSequence;
  // L counts playback steps, not frames: playbackSequence turns 8 frames in pingPong mode into 14
  // steps. The scrub slider and the readout use L, while the badge, filmstrip and export buttons
  // use frames.length or active.
  const L = seq.length;
  // A zero-based index into frames, not into seq, which is why it can be compared with the
  // filmstrip's index and is shown with 1 added.
  const active = s._activeFrameIndex;
  // A caption of blanks alone trims to an empty string, so the preview then draws no caption bar.
  const caption = s.caption.trim();
  // Either flag shows the spinner and takes the handlers off both export buttons. The source
  // buttons look at busy alone.
  const working = s.busy || s.exporting;
  // Both ends are fractions of the clip. The range slider works in whole steps, so 0.25 is shown
  // as step 250 and handed back as 250 / 1000 = 0.25; over a 4000 ms clip windowText prints that
  // as 1.0s.
  const [start, end] = s.clipRange;
  return (
    <ToolPageScaffold>
      <div className={styles.list}>
        <VerazSectionHeader
          title="动图帧辑与实时预览"
          subtitle={s.sourceLabel}
          trailing={
            working ? (
              <CircularProgress size={18} strokeWidth={2} color={cssVar('accent')} ariaLabel="正在处理" />
            ) : undefined
          }
        />
        <VerazCard padding={14} radius={20}>
          <div className={styles.previewCard}>
            <div className={styles.preview} role="img" aria-label="动画预览">
              <HeldImage bytes={s.activeFrame?.bytes ?? null} className={styles.previewImage} />
              <div className={styles.badges}>
                <span className={styles.frameBadge} role="status" aria-label="当前帧">
                  {frameBadgeText(active, frames.length, s.fps)}
                </span>
                <span className={styles.modeBadge}>{LOOP_MODE_LABEL[s.loopMode]}</span>
              </div>
              {caption ? <div className={styles.captionBar}>{caption}</div> : null}
            </div>
            <div className={styles.scrubRow}>
              <VerazIconButton
                icon={s.playing ? ic('pause') : ic('play_arrow')}
                tooltip={s.playing ? '暂停播放' : '播放动画'}
                onPressed={() => s._togglePlay()}
                color={cssVar('accent')}
                className={styles.playButton}
              />
              <VerazSlider
                label="播放进度"
                value={L < 2 ? 0 : ((s.cursor % L) + L) % L}
                min={0}
                max={Math.max(L - 1, 1)}
                divisions={L < 2 ? undefined : L - 1}
                onChanged={(v) => s.scrubTo(v)}
                className={styles.grow}
              />
            </div>
            <div className={styles.filmstrip} role="group" aria-label="帧胶片条">
              {frames.map((f, i) => (
                <Thumbnail
                  key={_keyOf(f, i)}
                  item={f}
                  index={i}
                  active={i === active}
                  onTap={() => s.tapThumbnail(i)}
                />
              ))}
            </div>
          </div>
        </VerazCard>

        <VerazSectionHeader
          title="导入素材源"
          subtitle="支持视频区间抽帧、连拍多图拼接，或拆解现有 GIF 逐帧导出 PNG"
        />
        <VerazCard padding={16} radius={20}>
          <div className={styles.sources}>
            <div className={styles.sourceButtons}>
              <TactileButton
                label="选取视频抽帧"
                icon={ic('video_library')}
                onTap={s.busy ? undefined : () => void s._pickVideo()}
              />
              <TactileButton
                label="多图连拍合成"
                icon={ic('burst_mode')}
                filled={false}
                onTap={s.busy ? undefined : () => void s._pickMultiImages()}
              />
              <TactileButton
                label="拆解现有 GIF"
                icon={ic('gif_box')}
                filled={false}
                onTap={s.busy ? undefined : () => void s._pickAndSplitGif()}
              />
              {s.showingDemo ? null : (
                <TactileButton
                  label="恢复演示序列"
                  icon={ic('restart_alt')}
                  filled={false}
                  onTap={s.busy ? undefined : () => void s._restoreSample()}
                />
              )}
            </div>
            <VerazDivider />
            <div className={styles.lineRow}>
              <span className={cx(ts.body, ts.ink)}>视频采样帧数 (6–24 帧)</span>
              <span className={cx(ts.mono, ts.accent, styles.figure)}>{s.videoFrameCount} 帧</span>
            </div>
            <VerazSlider
              label="视频采样帧数"
              value={s.videoFrameCount}
              min={6}
              max={24}
              divisions={18}
              onChanged={(v) => s.setVideoFrameCount(v)}
            />
            {s.videoPath ? (
              <>
                <div className={styles.lineRow}>
                  <span className={cx(ts.body, ts.ink)}>视频截取起止区间</span>
                  <span className={cx(ts.mono, ts.accent, styles.figure)} role="status" aria-label="截取区间">
                    {windowText(s.videoDurationMs, start, end)}
                  </span>
                </div>
                <VerazRangeSlider
                  label="视频截取起止区间"
                  min={0}
                  max={_CLIP_STEPS}
                  step={1}
                  start={Math.round(start * _CLIP_STEPS)}
                  end={Math.round(end * _CLIP_STEPS)}
                  onChanged={(a, b) => s.setClipRange(a / _CLIP_STEPS, b / _CLIP_STEPS)}
                />
                <TactileButton
                  label="按所选区间重新抽帧"
                  icon={ic('content_cut')}
                  filled={false}
                  expand
                  onTap={s.busy ? undefined : () => void s._extractFromLoadedVideo()}
                />
              </>
            ) : null}
          </div>
        </VerazCard>

        <RecessedReadout
          label="输出 GIF89a 编码参数概览"
          value={`${L} 帧 · ${s.outputWidth}px`}
          valueSize={21}
          unit={`${s.fps} FPS · ${LOOP_MODE_LABEL[s.loopMode]}`}
        />

        <VerazSectionHeader
          title="帧率、循环与画幅配置"
          subtitle="实时作用于上方动画预览与最终导出的 GIF89a 文件"
        />
        <VerazCard padding={16} radius={20}>
          <div className={styles.settings}>
            <div className={styles.lineRow}>
              <span className={cx(ts.body, ts.ink)}>播放帧率 (FPS)</span>
              <span className={cx(ts.mono, ts.accent, styles.figure)}>{rateLineText(s.fps)}</span>
            </div>
            <VerazSlider
              label="播放帧率 (FPS)"
              value={s.fps}
              min={4}
              max={20}
              divisions={16}
              onChanged={(v) => s.setFps(v)}
            />
            <span className={cx(ts.body, ts.ink)}>循环方向</span>
            <div className={styles.chips} role="group" aria-label="循环方向">
              {GIF_LOOP_MODES.map((m) => (
                <ChoiceChip
                  key={m}
                  label={LOOP_MODE_LABEL[m]}
                  selected={s.loopMode === m}
                  onSelected={() => s.setLoopMode(m)}
                />
              ))}
            </div>
            <span className={cx(ts.body, ts.ink)}>导出画幅宽度</span>
            <div className={styles.chips} role="group" aria-label="导出画幅宽度">
              {OUTPUT_WIDTHS.map((w) => (
                <ChoiceChip
                  key={w}
                  label={`${w}px`}
                  selected={s.outputWidth === w}
                  onSelected={() => s.setOutputWidth(w)}
                />
              ))}
            </div>
            <VerazTextField
              controller={s.captionController}
              label="底部字幕横幅（选填）"
              hint="输入对白或注释，留空则不叠加字幕条"
              prefix={<Icon icon={ic('subtitles')} size={20} color={cssVar('inkSoft')} />}
              maxLines={1}
            />
          </div>
        </VerazCard>

        <div className={styles.exports} ref={anchor}>
          <TactileButton
            label={`合成并分享 GIF 动图 (${s.outputWidth}px)`}
            icon={ic('gif')}
            expand
            onTap={working || frames.length === 0 ? undefined : () => void s._exportAnimatedGif()}
          />
          <TactileButton
            label={`单独保存当前第 ${active + 1} 帧原图 (.png)`}
            icon={ic('image')}
            filled={false}
            expand
            onTap={working || frames.length === 0 ? undefined : () => void s._exportCurrentFramePng()}
          />
        </div>
      </div>
    </ToolPageScaffold>
  );
}

/**
 * Keyed by the frame object itself and held weakly, so remembering a key does not keep a discarded
 * frame and its picture bytes in memory.
 */
const _keys = new WeakMap<_LoomFrameItem, string>();
/**
 * Shared by the whole module and never reset, so a newly loaded frame cannot receive the id of an
 * earlier one and inherit its mounted thumbnail.
 */
let _nextKey = 0;
/**
 * Gives a frame object the same id on every render, then adds its position. The position keeps
 * keys distinct if one object stands in the list twice, as in f3_0 and f3_5. The price is that a
 * frame moved to another index gets a new key, so React mounts its thumbnail afresh and makes a
 * new object URL.
 */
function _keyOf(item: _LoomFrameItem, i: number): string {
  let k = _keys.get(item);
  if (!k) {
    k = `f${_nextKey++}`;
    _keys.set(item, k);
  }
  return `${k}_${i}`;
}

function Thumbnail({
  item,
  index,
  active,
  onTap,
}: {
  item: _LoomFrameItem;
  index: number;
  active: boolean;
  onTap: () => void;
}) {
  // Null on the first render, because the URL is made in an effect; until then the button shows
  // just its number tag.
  const url = useObjectUrl(item.bytes);
  return (
    <button
      type="button"
      aria-label={`第 ${index + 1} 帧`}
      aria-current={active ? 'true' : undefined}
      className={cx(styles.thumb, active && styles.thumbActive)}
      onClick={onTap}
    >
      {url ? <img src={url} alt="" className={styles.thumbImage} decoding="async" /> : null}
      <span className={styles.thumbTag}>#{index + 1}</span>
    </button>
  );
}

/** An object URL for encoded bytes, revoked when they change or the view goes. */
function useObjectUrl(bytes: Uint8Array | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  // Runs after the render and again when the array reference changes. Writing into the same array
  // would leave the old picture standing.
  useEffect(() => {
    if (!bytes) {
      setUrl(null);
      return;
    }
    const next = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: _mimeOf(bytes) }));
    setUrl(next);
    // Revokes the URL captured by this run, not whatever the state holds by then, so the one made
    // for the new bytes is left alone.
    return () => URL.revokeObjectURL(next);
  }, [bytes]);
  return url;
}

/**
 * Looks at two bytes of the signature: 0x89 and "P" for PNG, "G" and "I" for GIF, or "WE" at
 * offset 8, where a RIFF file names its WebP content. Anything else is labelled JPEG, including an
 * empty array, whose missing bytes read as undefined and match nothing.
 */
function _mimeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  if (bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  return 'image/jpeg';
}

/**
 * The preview keeps the picture it shows until the next one has decoded, so playback does not
 * flicker between frames.
 */
function HeldImage({ bytes, className }: { bytes: Uint8Array | null; className?: string }) {
  const [shown, setShown] = useState<string | null>(null);
  // The URLs this view has created and not yet revoked. A ref holds them because changing the set
  // must not cause a render, and the unmount cleanup needs the same set.
  const urls = useRef(new Set<string>());
  useEffect(() => {
    // Null bytes leave the last picture on screen instead of blanking the preview.
    if (!bytes) return;
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: _mimeOf(bytes) }));
    urls.current.add(url);
    // Loads the URL in a detached image first. With A on screen and B loading, a change to C
    // cancels B, whose URL is dropped when its load ends, and A stays until C has loaded.
    const img = new Image();
    let cancelled = false;
    let settled = false;
    const drop = () => {
      URL.revokeObjectURL(url);
      urls.current.delete(url);
    };
    // An error counts as an end too: the URL still becomes the shown one, so the previous picture
    // is released and the view does not wait forever. The handlers are set before src so that
    // neither event can be missed.
    img.onload = img.onerror = () => {
      settled = true;
      if (cancelled) return;
      // The updater form sees the URL really on screen, which the closure cannot know since other
      // frames may have been shown since this effect began.
      setShown((prev) => {
        if (prev && prev !== url) {
          URL.revokeObjectURL(prev);
          urls.current.delete(prev);
        }
        return url;
      });
    };
    img.src = url;
    return () => {
      cancelled = true;
      // A URL that never made it on screen is not needed any more; one still loading is revoked
      // once its load ends, since revoking it mid-load fails that load with a console error.
      if (!settled) {
        img.onload = img.onerror = drop;
        return;
      }
      // The load has ended, so the URL is either on screen or about to be, and the handlers have
      // no more work.
      img.onload = img.onerror = null;
      // Used to read the current state, not to change it: prev is returned as it came. The URL is
      // dropped unless it is the one showing, which must stay valid until its successor takes over
      // and revokes it.
      setShown((prev) => {
        if (prev !== url) drop();
        return prev;
      });
    };
  }, [bytes]);
  // Declared with no dependencies, so its cleanup runs on unmount, when no later frame will come
  // to release the URL still on screen.
  useEffect(() => {
    const held = urls.current;
    return () => {
      for (const u of held) URL.revokeObjectURL(u);
      held.clear();
    };
  }, []);
  return shown ? <img src={shown} alt="" className={className} /> : null;
}
