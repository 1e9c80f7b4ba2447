/*
 * Draws the tool's page: a live preview of the sheet, buttons to pick a video or return to the
 * demo, the settings and the export button. The component keeps no data of its own. It reads the
 * page state on each render and sends taps and changes back to that object's methods, whose
 * updates cause the next render. The preview is built from ordinary page elements and not from the
 * exported PNG, but it uses the same time texts, title rule, theme colours and tile shape, so the
 * two stay alike.
 */
import { useRef } from 'react';
import { ChoiceChip, CircularProgress, VerazSwitchTile, VerazTextField } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { ts } from '../../../core/theme/text_styles';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import {
  _formatDurationSummary,
  _formatTimestampMmSsMs,
  argbCss,
  CONTACT_SHEET_THEMES,
  displayedTitle,
} from './contact_sheet';
import { _VideoContactSheetToolPageState, COLUMN_COUNTS, FRAME_COUNTS } from './video_contact_sheet_state';
import styles from './video_contact_sheet_tool.module.css';

/** Evenly sampled frames of a video laid out as a storyboard sheet with time stamps. */
export function VideoContactSheetToolPage() {
  // The state object is created through a factory, and its methods are called straight from the
  // handlers below. Handlers that start asynchronous work use void because those methods report
  // their results through state and messages, not through a return value.
  const s = usePageState(() => new _VideoContactSheetToolPageState());
  // Attached to the outer list element, which gives the share step a place on the page to refer
  // to.
  const anchor = useRef<HTMLDivElement>(null);
  // Assigned on each render, before any handler can run. The ref object is handed over and not the
  // element, because the element does not exist yet during the first render. Both exports read it
  // later, when they share.
  s.shareAnchor = anchor;
  // Colours in the theme are ARGB numbers, so each use in a style below goes through argbCss.
  const theme = s.theme;
  // Counts the frames actually held, not the number asked for. The two differ while a new count is
  // being sampled, or when a video yields fewer frames, and the header and the readout then
  // describe what is on show.
  const n = s._frames.length;
  // Covers sampling and exporting. Either one shows the spinner and disables the full-sheet
  // export, while the pick button is disabled by sampling alone, and tile taps during an export
  // are turned away inside the state method.
  const busy = s.extracting || s.exporting;
  // Several parts depend on state. The header switch hides the title and metadata in the preview
  // and also the title field in the settings, though the text itself is kept. The restore button
  // appears only once a video's frames are on show. A column choice changes the grid template at
  // once, because the frames stay the same, whereas a frame-count choice goes through
  // chooseFrameCount and samples again. Theme chips compare objects, so the state has to hold one
  // of the listed themes.
  return (
    <ToolPageScaffold>
      <div className={styles.list} ref={anchor}>
        <VerazSectionHeader
          title="视频分镜缩略图板预览"
          subtitle="轻点任意一格分镜即可单独导出该帧高清图，也可整张拼合导出"
          trailing={busy ? <CircularProgress size={16} strokeWidth={2} ariaLabel="处理中" /> : undefined}
        />
        <section
          className={styles.panel}
          aria-label="分镜缩略图板"
          style={{ background: argbCss(theme.background), border: `1.2px solid ${argbCss(theme.line)}` }}
        >
          {s.showHeader && (
            <>
              <div className={styles.title} style={{ color: argbCss(theme.titleInk) }}>
                {displayedTitle(s.titleController.text)}
              </div>
              <div className={`${styles.meta} ${ts.mono}`}>
                <span style={{ color: argbCss(theme.metaInk) }}>
                  {`总时长 ${_formatDurationSummary(s.durationMs)}`}
                </span>
                <span
                  style={{ color: argbCss(theme.metaInk) }}
                >{`分辨率 ${s.videoWidth}×${s.videoHeight}`}</span>
                <span style={{ color: argbCss(theme.accent) }}>{`采样 ${n} 帧`}</span>
              </div>
              <div className={styles.rule} style={{ background: argbCss(theme.line) }} />
            </>
          )}
          <div
            className={styles.grid}
            style={{ gridTemplateColumns: `repeat(${s.columns}, minmax(0, 1fr))` }}
          >
            {s._frames.map((f, i) => {
              // The same formatter as on the exported sheet. It is worked out even when stamps are
              // switched off, because the button's spoken label uses it too.
              const stamp = _formatTimestampMmSsMs(f.timestampMs);
              // Compares positions, so the mark stays on the last exported tile until the frames
              // are replaced and the selection is cleared.
              const chosen = s.selectedTile === i;
              // Each tile is a button that exports its own frame. Its position serves as the key,
              // the selection index and the number in the label, where it is shown plus one. The
              // aspect ratio comes from the state with the same limits as in the export, so a very
              // wide video shows tiles of 2.35 here too. The picture address is looked up by the
              // frame's byte array, the same arrays that _setFrames passes to the URL store.
              return (
                <button
                  type="button"
                  // biome-ignore lint/suspicious/noArrayIndexKey: tiles are positional
                  key={i}
                  className={styles.tile}
                  aria-label={`导出第 ${i + 1} 格分镜 ${stamp}`}
                  aria-pressed={chosen}
                  style={{
                    aspectRatio: String(s.tileAspect),
                    border: chosen
                      ? `2px solid ${argbCss(theme.accent)}`
                      : `1px solid ${argbCss(theme.line)}`,
                  }}
                  onClick={() => void s._exportSingleTileFrame(i)}
                >
                  <img src={s.urls.url(f.bytes)} alt="" draggable={false} />
                  <span className={styles.badge}>
                    <Icon icon={ic('share')} size={11} />
                  </span>
                  {s.showStamps && <span className={styles.stamp}>{stamp}</span>}
                </button>
              );
            })}
          </div>
        </section>
        <div className={styles.buttons}>
          <TactileButton
            label="从相册选取视频"
            icon={ic('video_library')}
            onTap={s.extracting ? undefined : () => void s._pickVideo()}
          />
          {!s.showingDemo && (
            <TactileButton
              label="恢复内置分镜样片"
              icon={ic('restart_alt')}
              filled={false}
              onTap={() => void s._restoreDemoStoryboard()}
            />
          )}
        </div>
        <RecessedReadout
          label="图板网格排布与导出像素规格"
          value={`${n} 帧 · ${s.columns} 列 × ${s.rows} 行`}
          valueSize={19}
          unit={`${theme.label} · 1440px 高清输出`}
        />
        <VerazSectionHeader
          title="采样密度、列数与暗房主题"
          subtitle="按时间轴等距抽取关键帧，自定义胶片档案板视觉风格"
        />
        <VerazCard padding={16}>
          <div className={styles.settings}>
            <div>
              <div className={styles.settingLabel}>均匀采样总帧数</div>
              <div className={styles.chips}>
                {FRAME_COUNTS.map((k) => (
                  <ChoiceChip
                    key={k}
                    label={`${k} 帧`}
                    selected={s.frameCount === k}
                    onSelected={() => s.chooseFrameCount(k)}
                  />
                ))}
              </div>
            </div>
            <div>
              <div className={styles.settingLabel}>每行排列列数</div>
              <div className={styles.chips}>
                {COLUMN_COUNTS.map((c) => (
                  <ChoiceChip
                    key={c}
                    label={`${c}列`}
                    selected={s.columns === c}
                    onSelected={() => s.set('columns', c)}
                  />
                ))}
              </div>
            </div>
            <div>
              <div className={styles.settingLabel}>图板底色主题</div>
              <div className={styles.chips}>
                {CONTACT_SHEET_THEMES.map((t) => (
                  <ChoiceChip
                    key={t.name}
                    label={t.label}
                    selected={s.theme === t}
                    onSelected={() => s.set('theme', t)}
                  />
                ))}
              </div>
            </div>
            <VerazSwitchTile
              title="顶部档案元数据信息栏"
              subtitle="展示片名、总时长、分辨率与总采样帧数"
              value={s.showHeader}
              onChanged={(v) => s.set('showHeader', v)}
            />
            <VerazSwitchTile
              title="单帧 MM:SS.ms 时间戳胶囊"
              value={s.showStamps}
              onChanged={(v) => s.set('showStamps', v)}
            />
            {s.showHeader && (
              <VerazTextField
                controller={s.titleController}
                label="图板标题 / 视频名称"
                hint="输入展示在缩略图板顶部的片名"
                prefix={<Icon icon={ic('movie_edit')} size={20} />}
              />
            )}
          </div>
        </VerazCard>
        <TactileButton
          label="导出完整分镜缩略图板 (.png)"
          icon={ic('grid_view')}
          expand
          onTap={busy ? undefined : () => void s._exportFullContactSheet()}
        />
      </div>
    </ToolPageScaffold>
  );
}
