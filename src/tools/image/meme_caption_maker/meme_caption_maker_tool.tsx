/*
 * Draws the two-tab page and turns taps, sliders and text fields into changes on one shared state
 * object. Nothing is computed into local state here: each render asks the state for fresh painters
 * and derives box shapes, labels and button availability from its fields. Simple edits go through
 * set with a small assignment, while picking, restoring the sample and exporting call the state's
 * async methods, which handle their own busy flags and messages.
 */
import { useRef } from 'react';
import {
  ChoiceChip,
  CircularProgress,
  LabeledSlider,
  VerazTabs,
  VerazTextField,
} from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { ic } from '../../../core/kit/icon';
import { roundHalfAwayFromZero } from '../../../core/kit/num';
import { usePageState } from '../../../core/kit/page_state';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _MemeSubtitleToolPageState } from './meme_caption_maker_state';
import styles from './meme_caption_maker_tool.module.css';
import { kCaptionPresets, kCinemaSubStyles, kMemeTemplates } from './meme_subtitle_render';

/**
 * The order is tied to the array of tab bodies below: entry 0 labels the meme tab and entry 1 the
 * subtitle tab.
 */
const _TABS = ['表情包配字', '台词字幕条'];

/** Memes with outlined captions, and film-subtitle long images stacked from one still. */
export function MemeSubtitleToolPage() {
  const s = usePageState(() => new _MemeSubtitleToolPageState());
  const anchor = useRef<HTMLDivElement>(null);
  // Refreshed on each render with the ref object itself, not its element, which does not exist yet
  // on the first pass. The state reads it only when an export reaches the share step.
  s._shareAnchor = anchor;
  // Both tab bodies are built on every render, whichever is in front, so a change made in one tab
  // also creates a new painter for the other. The keys on their root elements tell them apart
  // within the array.
  return (
    <ToolPageScaffold>
      <div ref={anchor} className={styles.body}>
        <VerazTabs
          tabs={_TABS}
          index={s.tab}
          onChanged={(i) => s.set(() => (s.tab = i))}
          gap={10}
          swipeable
          barStyle={{ margin: '0 16px' }}
        >
          {[_buildMemeTab(s), _buildCinemaSubtitleTab(s)]}
        </VerazTabs>
      </div>
    </ToolPageScaffold>
  );
}

/**
 * A plain function called during the page's render, not a component, so it has no state of its own
 * and must not call hooks conditionally. It redraws whenever the page does.
 */
function _buildMemeTab(s: _MemeSubtitleToolPageState) {
  const photo = s.memePhoto;
  // Keeps the preview box from becoming too flat or too tall: a 1600 × 400 photo has ratio 4 and
  // gets 1.8, a 900 × 1600 one has 0.5625 and gets 0.65. A template gets a square. This shapes the
  // preview only; the export takes its height from memeExportHeight.
  const ratio = photo ? Math.min(1.8, Math.max(0.65, photo.width / photo.height)) : 1;
  // Template chips switch off their own haptic because chooseTemplate already gives a click. None
  // of them is selected while a photo is in use, even though templateIndex keeps its last value.
  // The size slider has 34 divisions over 20 to 54, so it moves in steps of one point. During an
  // export the button has no tap handler and its label reports progress.
  return (
    <div key="meme" className={styles.tab}>
      <VerazSectionHeader
        title="表情包即时预览"
        subtitle="内置极简角色模板或导入任意照片，添加醒目描边配字"
      />
      <VerazCard padding={12} radius={20}>
        <div className={styles.memeBox} style={{ aspectRatio: String(ratio) }}>
          <CustomPaint
            painter={s.memePainter()}
            ariaLabel="表情包预览"
            style={{ width: '100%', height: '100%' }}
          />
        </div>
      </VerazCard>
      <div className={styles.wrapRow}>
        <TactileButton
          label="相册选图"
          icon={ic('add_photo_alternate')}
          onTap={() => void s._pickMemePhoto()}
        />
        {kMemeTemplates.map((t, i) => (
          <ChoiceChip
            key={t.name}
            label={t.name}
            selected={!photo && s.templateIndex === i}
            haptic={false}
            onSelected={() => s.chooseTemplate(i)}
          />
        ))}
      </div>
      <div className={styles.gap4} />
      <VerazSectionHeader title="上下配字与描边配色" subtitle="留空任意一栏即可只显示单侧文案" />
      <VerazCard padding={16} radius={20}>
        <div className={styles.column}>
          <VerazTextField controller={s.topCtrl} label="顶部配字" hint="输入顶部文案（可留空）" />
          <VerazTextField controller={s.bottomCtrl} label="底部配字" hint="输入底部文案（可留空）" />
          <LabeledSlider
            label="字号大小"
            text={`${roundHalfAwayFromZero(s.captionSize)} pt`}
            value={s.captionSize}
            min={20}
            max={54}
            divisions={34}
            onChanged={(v) => s.set(() => (s.captionSize = v))}
          />
          <div className={styles.chips}>
            {kCaptionPresets.map((p, i) => (
              <ChoiceChip
                key={p.name}
                label={p.name}
                selected={s.presetIndex === i}
                onSelected={() => s.set(() => (s.presetIndex = i))}
              />
            ))}
          </div>
        </div>
      </VerazCard>
      <div className={styles.gap4} />
      <TactileButton
        label={s.memeBusy ? '正在导出表情包 PNG...' : '导出并分享表情包 PNG'}
        icon={ic('share')}
        expand
        onTap={s.memeBusy ? undefined : () => void s._exportMemePng()}
      />
    </div>
  );
}

function _buildCinemaSubtitleTab(s: _MemeSubtitleToolPageState) {
  // Null while no still has loaded. That one value decides between preview and spinner below, and
  // it also keeps the export button disabled.
  const painter = s.cinemaPainter();
  // Read from the state and not from the painter, because the line count readout is shown even
  // before there is a painter.
  const n = s._dialogueLines.length;
  // The first line keeps the whole still and each further line adds a strip of bandRatio, so the
  // preview's ratio is the still's divided by 1 + (n - 1) × bandRatio. A 1600 × 900 still with
  // three lines at 0.2 gives 1.78 / 1.4, about 1.27. With 24 lines it would be about 0.317, so the
  // lower limit of 0.32 applies. The strip slider moves in steps of 0.01, shown as whole percents,
  // and the font slider in steps of one point. The restore button appears only after a picked
  // still has replaced the sample.
  return (
    <div key="cinema" className={styles.tab}>
      <VerazSectionHeader
        title="电影感拼接台词海报"
        subtitle={
          s.sampleShown
            ? '第 1 行保留完整剧照画面，后续每行自动截取底部字幕带纵向叠拼'
            : '已应用自定义剧照底图，支持中英双语分行（以 / 或 | 分隔）'
        }
      />
      <VerazCard padding={12} radius={20}>
        {painter ? (
          <div
            className={styles.cinemaBox}
            style={{
              aspectRatio: String(
                Math.min(
                  2.2,
                  Math.max(0.32, painter.still.width / painter.still.height / (1 + (n - 1) * s.bandRatio)),
                ),
              ),
            }}
          >
            <CustomPaint
              painter={painter}
              ariaLabel="台词长图预览"
              style={{ width: '100%', height: '100%' }}
            />
          </div>
        ) : (
          <div className={styles.loading}>
            <CircularProgress ariaLabel="正在绘制样张" />
          </div>
        )}
      </VerazCard>
      <div className={styles.wrapRow10}>
        <TactileButton label="选择电影感剧照" icon={ic('movie')} onTap={() => void s._pickCinemaPhoto()} />
        {s.sampleShown ? null : (
          <TactileButton
            label="恢复暮色海景样张"
            icon={ic('refresh')}
            filled={false}
            onTap={() => void s._initCinemaSample()}
          />
        )}
      </div>
      <RecessedReadout
        label="拼接字幕行数统计"
        value={`共 ${n} 幕台词`}
        valueSize={20}
        unit={n === 1 ? '单帧剧照' : `附加 ${n - 1} 条切片带`}
      />
      <div className={styles.gap4} />
      <VerazSectionHeader
        title="多行台词与双语设置"
        subtitle={'每行代表一截字幕条；同一行内用 " / " 分隔即可排出上黄下白双语字幕'}
      />
      <VerazCard padding={16} radius={20}>
        <div className={styles.column}>
          <VerazTextField
            controller={s.dialogueCtrl}
            label="多行台词"
            hint="每行输入一句台词，如：愿原力与你同在 / May the Force be with you"
            multiline
            minLines={3}
            maxLines={7}
          />
          <div className={styles.chips}>
            {kCinemaSubStyles.map((st) => (
              <ChoiceChip
                key={st.style}
                label={st.title}
                selected={s.subStyle === st.style}
                onSelected={() => s.set(() => (s.subStyle = st.style))}
              />
            ))}
          </div>
          <LabeledSlider
            label="单条切片高度占比"
            text={`${roundHalfAwayFromZero(s.bandRatio * 100)}%`}
            value={s.bandRatio}
            min={0.14}
            max={0.28}
            divisions={14}
            onChanged={(v) => s.set(() => (s.bandRatio = v))}
          />
          <LabeledSlider
            label="字幕字号"
            text={`${roundHalfAwayFromZero(s.subtitleSize)} pt`}
            value={s.subtitleSize}
            min={14}
            max={32}
            divisions={18}
            onChanged={(v) => s.set(() => (s.subtitleSize = v))}
          />
        </div>
      </VerazCard>
      <div className={styles.gap4} />
      <TactileButton
        label={s.subtitleBusy ? '正在生成拼接台词长图...' : '导出并分享台词字幕长图 PNG'}
        icon={ic('share')}
        expand
        onTap={painter && !s.subtitleBusy ? () => void s._exportCinemaPng() : undefined}
      />
    </div>
  );
}
