/*
 * Builds the page for stamping a statement of use across a picture: preview, photo buttons, the
 * text in effect, then controls for wording, layout and colour. One page-state object supplies the
 * values shown, and controls change it through its set method, a preset call or the text
 * controller. The preview obtains a fresh painter from that object on each render, while export
 * asks the same object to render at the photo's full size. Whether the sample is showing decides
 * the subtitle and whether the restore button appears.
 */
import { type CSSProperties, useRef } from 'react';
import {
  ActionChip,
  ChoiceChip,
  CircularProgress,
  LabeledSlider,
  VerazIconButton,
  VerazSwitchTile,
  VerazTextField,
} from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { ic } from '../../../core/kit/icon';
import { formatYmd } from '../../../core/kit/local_date';
import { roundHalfAwayFromZero } from '../../../core/kit/num';
import { usePageState } from '../../../core/kit/page_state';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssVar } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { kStampColorPresets, kStatementPresets } from './watermark_tile_painter';
import { _WatermarkStampToolPageState } from './watermark_tile_stamp_state';
import styles from './watermark_tile_stamp_tool.module.css';

/** A statement of permitted use tiled in rotated rows over a credential photo. */
export function WatermarkStampToolPage() {
  // Given as a factory so that rendering does not itself build another state object, which would
  // start with default settings and no photo.
  const s = usePageState(() => new _WatermarkStampToolPageState());
  const anchor = useRef<HTMLDivElement>(null);
  // The ref object is the same on every render, so repeating the assignment changes nothing. It
  // points at the row with the photo buttons and is filled once that row has mounted, before a
  // user can press export.
  s._shareAnchor = anchor;
  // Depends on the photo alone, so the share icon keeps its handler during an export; a press then
  // ends at the exporting check inside _exportWatermarkedPng. The wide button at the bottom also
  // tests the flag and loses its handler meanwhile.
  const exportPng = s.photo ? () => void s._exportWatermarkedPng() : undefined;
  // The slider ranges divide evenly: 90 steps of 1 degree, 42 of 4 px, 23 of 1 pt and 57 of 0.01
  // opacity. The minimum spacing of 72 keeps the painter's row step positive, and 0.08 to 0.65
  // lies within its opacity limits, so the chosen value is drawn unchanged. Percent text is
  // rounded because 0.29 * 100 falls just short of 29 in floating point. Colour is stored as an
  // index into kStampColorPresets, so reordering that list changes what a given index paints.
  return (
    <ToolPageScaffold
      actions={
        <VerazIconButton
          icon={ic('share')}
          tooltip="导出加水印图片"
          size={20}
          color={cssVar('accent')}
          onPressed={exportPng}
        />
      }
    >
      <div className={styles.list}>
        <VerazSectionHeader
          title="全屏斜纹防盗水印预览"
          subtitle={
            s.showingSample
              ? '证照复印件、身份证、营业执照发送前铺满用途声明，防止被挪作他用'
              : '本机离线合成斜向交错水印层，不上传任何证件原图'
          }
        />
        <VerazCard padding={10} radius={20}>
          <Preview s={s} />
        </VerazCard>
        <div className={styles.buttons} ref={anchor}>
          <TactileButton
            label="选择证件或材料照片"
            icon={ic('add_photo_alternate')}
            onTap={() => void s._pickPhoto()}
          />
          {s.showingSample ? null : (
            <TactileButton
              label="恢复示例证件卡"
              icon={ic('credit_card')}
              filled={false}
              onTap={() => void s._loadSampleCredential()}
            />
          )}
        </div>
        <RecessedReadout label="当前生效水印文案" value={s._effectiveText} valueSize={16} copyable wrap />
        <div className={styles.gap6} />
        <VerazSectionHeader
          title="水印文字与日期戳"
          subtitle="明确标注使用场景与时效可大幅降低证照被冒用风险"
        />
        <VerazCard padding={16} radius={20}>
          <div className={styles.column}>
            <VerazTextField
              controller={s.textController}
              label="水印声明文字"
              hint="输入水印声明文字..."
              clearTooltip="清空水印文字"
            />
            <div className={styles.chips}>
              {kStatementPresets.map(([chip, statement]) => (
                <ActionChip key={chip} label={chip} onPressed={() => s.applyPreset(statement)} />
              ))}
            </div>
            <VerazSwitchTile
              title="自动附带今日日期"
              subtitle={`在文案末尾追加 ${formatYmd(new Date())}`}
              dense
              inset={false}
              value={s.appendDate}
              onChanged={(v) => s.set(() => (s.appendDate = v))}
            />
          </div>
        </VerazCard>
        <div className={styles.gap6} />
        <VerazSectionHeader
          title="排版密度与视觉样式"
          subtitle="调节旋转倾角、行列间距、字号、透明度与印章颜色"
        />
        <VerazCard padding={16} radius={20}>
          <div className={styles.column}>
            <LabeledSlider
              label="旋转角度"
              value={s.angle}
              text={`${roundHalfAwayFromZero(s.angle)}°`}
              min={-45}
              max={45}
              divisions={90}
              onChanged={(v) => s.set(() => (s.angle = v))}
            />
            <LabeledSlider
              label="平铺间距"
              value={s.spacing}
              text={`${roundHalfAwayFromZero(s.spacing)} px`}
              min={72}
              max={240}
              divisions={42}
              onChanged={(v) => s.set(() => (s.spacing = v))}
            />
            <LabeledSlider
              label="文字字号"
              value={s.fontSize}
              text={`${roundHalfAwayFromZero(s.fontSize)} pt`}
              min={11}
              max={34}
              divisions={23}
              onChanged={(v) => s.set(() => (s.fontSize = v))}
            />
            <LabeledSlider
              label="不透明度"
              value={s.opacity}
              text={`${roundHalfAwayFromZero(s.opacity * 100)}%`}
              min={0.08}
              max={0.65}
              divisions={57}
              onChanged={(v) => s.set(() => (s.opacity = v))}
            />
            <span className={cx(ts.body, ts.ink)} style={{ fontSize: 13.5, fontWeight: 600 }}>
              水印颜色
            </span>
            <div className={styles.chips}>
              {kStampColorPresets.map((p, i) => (
                <ChoiceChip
                  key={p.label}
                  label={p.label}
                  selected={s.colorIndex === i}
                  onSelected={() => s.set(() => (s.colorIndex = i))}
                  className={styles.dotChip}
                  style={{ '--stamp-color': p.color } as CSSProperties}
                />
              ))}
            </div>
          </div>
        </VerazCard>
        <div className={styles.gap6} />
        <TactileButton
          label={s.exporting ? '正在合成高清防盗水印图...' : '导出并分享防盗水印 PNG'}
          icon={ic('share')}
          expand
          onTap={s.photo && !s.exporting ? () => void s._exportWatermarkedPng() : undefined}
        />
      </div>
    </ToolPageScaffold>
  );
}

// The painter in a box of the photo's ratio, kept within 0.55..2.2 (the photo stretches to it).
function Preview({ s }: { s: _WatermarkStampToolPageState }) {
  // A new painter per render is cheap, since it only stores references and numbers. Its
  // shouldRepaint compares them with the previous painter's, which lets an unchanged one be
  // recognised.
  const painter = s.painter();
  // Null until the first picture has been adopted. Later loads keep the old photo in place until
  // the new one is ready, so switching pictures does not bring the spinner back.
  if (!painter) {
    return (
      <div className={styles.loading}>
        <CircularProgress ariaLabel="正在绘制示例证件卡" />
      </div>
    );
  }
  // The 900 × 570 sample gives about 1.58 and passes unchanged. A 3000 × 1000 photo gives 3, is
  // held at 2.2 and so looks narrower here than in the export, which uses the photo's real
  // dimensions.
  const ratio = Math.min(2.2, Math.max(0.55, painter.photo.width / painter.photo.height));
  // The box has the limited ratio and the canvas fills it completely, so the painter receives the
  // box's size and derives its scale from that width.
  return (
    <div className={styles.previewBox} style={{ aspectRatio: String(ratio) }}>
      <CustomPaint painter={painter} ariaLabel="防盗水印预览" style={{ width: '100%', height: '100%' }} />
    </div>
  );
}
