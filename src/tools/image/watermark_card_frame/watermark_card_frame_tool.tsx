/*
 * Lays out the editing page for a photo mounted in a captioned frame: a live preview on top, then
 * buttons to pick, export and restore, a readout of the caption, and controls for style and
 * wording. The data lives in one page-state object; the components read its fields while rendering
 * and hand edits back through its methods and text controllers. The preview asks that object for a
 * painter on each render, so it draws the values held at that moment. Export goes through the same
 * object and is offered only when an image is present and no export is running.
 */
import { type CSSProperties, useRef } from 'react';
import {
  ActionChip,
  ChoiceChip,
  CircularProgress,
  VerazIconButton,
  VerazSwitchTile,
  VerazTextField,
} from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { ic } from '../../../core/kit/icon';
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
import { kCardThemeStyles, kEmblemShapes } from './camera_card_painter';
import { _CameraFrameWatermarkToolPageState, kCameraPresets } from './watermark_card_frame_state';
import styles from './watermark_card_frame_tool.module.css';

/** A photo on a gallery card with a nameplate of camera, lens and shooting parameters. */
export function CameraFrameWatermarkToolPage() {
  // Passed as a factory, so a render does not by itself construct a second state object that would
  // lack the loaded image and the typed values.
  const s = usePageState(() => new _CameraFrameWatermarkToolPageState());
  const anchor = useRef<HTMLDivElement>(null);
  // Assigned on each render, but useRef returns the same ref object every time, so the value is
  // stable. The ref hangs on the row of buttons below and its current element is null until that
  // row has mounted, so it must be read at the time of sharing, not at assignment.
  s._shareAnchor = anchor;
  const canExport = s._image !== null && !s._exporting;
  // One handler serves both the share icon and the download button, so the two become available
  // and unavailable together. The promise is discarded with void, which means a failure has to be
  // dealt with inside the state method.
  const exportCard = canExport ? () => void s._exportFramedCard() : undefined;
  // The style and emblem chips are matched with ===, so the state must hold the very objects from
  // kCardThemeStyles and kEmblemShapes; a copy with the same id would leave every chip unselected.
  // Preset chips are keyed by model, so two presets must not share one.
  return (
    <ToolPageScaffold
      actions={
        <VerazIconButton
          icon={ic('share')}
          tooltip="导出参数边框卡"
          size={20}
          color={cssVar('accent')}
          onPressed={exportCard}
        />
      }
    >
      <div className={styles.list}>
        <VerazSectionHeader
          title="画廊级摄影参数卡预览"
          subtitle={
            s._usingSample
              ? '展示镜头焦段、光圈快门与拍摄地点，赋予作品干净克制的装裱感'
              : '按照片原始像素比例合成高分边框，不压缩画质细节'
          }
        />
        <VerazCard padding={14} radius={20}>
          <Preview s={s} />
        </VerazCard>
        <div className={styles.buttons} ref={anchor}>
          <TactileButton label="选择摄影照片" icon={ic('photo_camera')} onTap={() => void s._pickPhoto()} />
          <TactileButton
            label={s._exporting ? '正在合成高清图...' : '导出高清成品图'}
            icon={ic('download')}
            filled={false}
            onTap={exportCard}
          />
          {s._usingSample ? null : (
            <TactileButton
              label="恢复雪山样张"
              icon={ic('landscape')}
              filled={false}
              onTap={() => void s._loadScenicSample()}
            />
          )}
        </div>
        <RecessedReadout
          label="底部铭牌参数串"
          value={s.readoutValue()}
          unit={s.readoutUnit()}
          valueSize={15}
          copyable
        />
        <div className={styles.gap8} />
        <VerazSectionHeader
          title="装裱画框与几何徽标"
          subtitle="自由搭配白卡/黑卡底栏、四周画框留白以及铭牌排版对齐方式"
        />
        <VerazCard padding={16} radius={20}>
          <div className={styles.column}>
            <div className={styles.chips}>
              {kCardThemeStyles.map((st) => (
                <ChoiceChip
                  key={st.id}
                  label={st.label}
                  selected={s._style === st}
                  onSelected={() => s.setStyle(st)}
                />
              ))}
            </div>
            <VerazDivider inset={0} />
            <span className={cx(ts.body, ts.inkSoft)} style={{ fontSize: 13, fontWeight: 600 }}>
              色彩点缀徽章
            </span>
            <div className={styles.chips}>
              {kEmblemShapes.map((e) => (
                <ChoiceChip
                  key={e.id}
                  label={e.label}
                  selected={s._emblem === e}
                  onSelected={() => s.setEmblem(e)}
                  className={e.id === 'none' ? undefined : styles.dotChip}
                  style={{ '--emblem-color': e.color } as CSSProperties}
                />
              ))}
            </div>
            <VerazSwitchTile
              title="居中对称铭牌排版"
              subtitle="关闭时采用经典的左机型、右快门参数双栏布局"
              dense
              inset={false}
              value={s._centered}
              onChanged={(v) => s.setCentered(v)}
            />
          </div>
        </VerazCard>
        <div className={styles.gap8} />
        <VerazSectionHeader
          title="快门光圈与地点参数编辑"
          subtitle="可点选常用器材预设快速填入，也可逐项自定义修改"
        />
        <VerazCard padding={16} radius={20}>
          <div className={styles.column}>
            <div className={styles.chips}>
              {kCameraPresets.map((p) => (
                <ActionChip
                  key={p.model}
                  label={`${p.model} · ${p.focal}`}
                  onPressed={() => s.applyPreset(p)}
                />
              ))}
            </div>
            <VerazTextField
              controller={s._modelCtrl}
              label="器材与镜头标题"
              hint="例如：Alpha 7C II / 35mm GM"
            />
            <div className={styles.pair}>
              <VerazTextField controller={s._focalCtrl} label="焦段" />
              <VerazTextField controller={s._apertureCtrl} label="光圈" />
            </div>
            <div className={styles.pair}>
              <VerazTextField controller={s._shutterCtrl} label="快门" />
              <VerazTextField controller={s._isoCtrl} label="感光度 ISO" keyboard="number" />
            </div>
            <VerazTextField
              controller={s._placeCtrl}
              label="拍摄日期与坐标地点"
              hint="例如：2026.05.18 · 贡嘎雪山"
            />
          </div>
        </VerazCard>
      </div>
    </ToolPageScaffold>
  );
}

// The live preview: the painter in a box of the card's ratio (kept within 0.5..2.2).
function Preview({ s }: { s: _CameraFrameWatermarkToolPageState }) {
  const painter = s.painter();
  // Without a painter there is no image to measure, so this branch has to come before the size
  // computation below.
  if (!painter) {
    return (
      <div className={styles.loading}>
        <CircularProgress ariaLabel="正在绘制样张" />
      </div>
    );
  }
  // The box takes its shape from the computed output size rather than from the photo, because the
  // card's proportions can differ from those of the picture inside it.
  const { width, height } = s._computeOutputSize(painter.image);
  // An output of 3000 × 1000 gives 3 and is held at 2.2, while 1000 × 2500 gives 0.4 and is raised
  // to 0.5. This limits only the preview box; the output size itself is left as computed.
  const ratio = Math.min(2.2, Math.max(0.5, width / height));
  return (
    <div className={styles.previewBox} style={{ aspectRatio: String(ratio) }}>
      <CustomPaint painter={painter} ariaLabel="参数边框卡预览" style={{ width: '100%', height: '100%' }} />
    </div>
  );
}
