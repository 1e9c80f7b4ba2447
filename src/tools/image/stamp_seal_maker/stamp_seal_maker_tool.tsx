/*
 * Lays out the seal page: a live preview with a text readout, the export and texture buttons, then
 * the text, style, ink, border and weathering controls. The settings live in one state object.
 * Each control changes it through set or stepSeed, and the next render builds a new painter from
 * it for the preview. The export goes through the same state object, so it follows the settings
 * shown, except that it leaves out the paper background. The strength slider and the second
 * texture button are rendered only while weathering is on.
 */
import { type CSSProperties, useRef } from 'react';
import {
  ActionChip,
  ChoiceChip,
  LabeledSlider,
  VerazIconButton,
  VerazSwitchTile,
  VerazTextField,
} from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { ic } from '../../../core/kit/icon';
import { roundHalfAwayFromZero, toFixed } from '../../../core/kit/num';
import { usePageState } from '../../../core/kit/page_state';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssVar } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  showVerazToast,
  TactileButton,
  VerazCard,
  VerazDivider,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { kSealCarveStyles, sealInks } from './seal_stamp_painter';
import { _SealStampToolPageState } from './stamp_seal_maker_state';
import styles from './stamp_seal_maker_tool.module.css';

/**
 * Each entry has between two and six characters, so tapping one shows it whole, without defaults
 * or cutting. The strings also serve as React keys in the chip list, so they must stay distinct.
 */
const _PRESETS = ['藏书之印', '清风明月', '平安喜乐', '山高水长', '知行合一', '书画珍藏馆印'];

/** Seals and leisure stamps drawn live and exported as transparent PNGs. */
export function SealStampToolPage() {
  // The hook gets a factory rather than a ready object. The handlers below change fields of s
  // inside set, and the markup reads those same fields directly, so a field changed outside set
  // would not by itself refresh the page.
  const s = usePageState(() => new _SealStampToolPageState());
  // Attached to the row of buttons under the preview, which makes that row the anchor for sharing,
  // even when the export is started from the icon in the page's action bar.
  const anchor = useRef<HTMLDivElement>(null);
  // Assigned on each render, before a tap can start an export. The ref object is passed rather
  // than its element, because current is still null during the first render.
  s._shareAnchor = anchor;
  // Both export buttons share this handler. While an export runs it is undefined, so neither has
  // anything to call; the state object's own check covers a second tap that arrives before the
  // next render. void marks the promise as deliberately not awaited: failures are caught inside
  // the export and shown as a toast.
  const exportSeal = s.exporting ? undefined : () => void s._exportTransparentSeal();
  return (
    <ToolPageScaffold
      actions={
        <>
          <VerazIconButton
            icon={ic('grain')}
            tooltip="变换斑驳纹理"
            size={20}
            onPressed={() => s.stepSeed(37)}
          />
          <VerazIconButton
            icon={ic('share')}
            tooltip="导出透明底印章"
            size={20}
            color={cssVar('accent')}
            onPressed={exportSeal}
          />
        </>
      }
    >
      <div className={styles.list}>
        <VerazSectionHeader
          title="电子印章与藏书印预览"
          subtitle="按右起竖排古法章法布局，导出均为 1024×1024 纯透明底 PNG"
          trailing={
            <button
              type="button"
              className={cx(styles.textButton, ts.label)}
              onClick={() => s.set(() => (s.paperPreview = !s.paperPreview))}
            >
              {s.paperPreview ? '宣纸底预览' : '透明格预览'}
            </button>
          }
        />
        <div className={styles.previewCard}>
          <CustomPaint
            painter={s.painter(s.borderWidth, s.paperPreview)}
            ariaLabel="印章预览"
            style={{ width: '100%', height: '100%' }}
          />
        </div>
        <RecessedReadout
          label="印文内容与章法规格"
          value={s.readoutText()}
          valueSize={16}
          unit="透明底 PNG"
          copyable
        />
        <div className={styles.buttons} ref={anchor}>
          <TactileButton
            label={s.exporting ? '正在雕刻印章...' : '导出透明底电子印章'}
            icon={ic('download')}
            onTap={exportSeal}
          />
          {s.distressEnabled ? (
            <TactileButton
              label="随机切换刀痕纹理"
              icon={ic('refresh')}
              filled={false}
              onTap={() => {
                // Steps by 53, where the icon in the action bar steps by 37, so the two lead to
                // different textures: from the starting seed of 108 they give 161 and 145. The
                // choice is not random, and the same taps from the same seed repeat the same
                // series.
                s.stepSeed(53);
                showVerazToast('已刷新印石斑驳纹理');
              }}
            />
          ) : null}
        </div>
        <VerazSectionHeader
          title="印文输入与书斋雅句"
          subtitle="支持输入 2–6 个汉字，少于 4 字时可自动补配传统章法平衡"
        />
        <VerazCard padding={16} radius={20}>
          <div className={styles.column}>
            <VerazTextField
              controller={s.textController}
              label="印章文字 (2–6 字)"
              hint="例如：藏书之印、平安喜乐"
            />
            <div className={styles.chips}>
              {_PRESETS.map((p) => (
                <ActionChip
                  key={p}
                  label={p}
                  onPressed={() => {
                    // Replaces whatever was typed. The seal's characters are not stored apart from
                    // this text, so nothing else has to be updated with it.
                    s.textController.text = p;
                    // The change is empty because the text is already set; the call is there to go
                    // through setState, so that the preview and the readout are built again from
                    // the new text.
                    s.set(() => {});
                  }}
                />
              ))}
            </div>
          </div>
        </VerazCard>
        <VerazSectionHeader
          title="篆刻形制、印泥色泽与金石斑驳"
          subtitle="支持方形阳文、方形阴文镂空与双圈圆章三种形制"
        />
        <VerazCard padding={16} radius={20}>
          <div className={styles.column}>
            <div className={styles.chips}>
              {kSealCarveStyles.map((c) => (
                <ChoiceChip
                  key={c.style}
                  label={c.label}
                  icon={c.icon}
                  className={styles.styleChip}
                  selected={s.carveStyle === c.style}
                  onSelected={() => s.set(() => (s.carveStyle = c.style))}
                />
              ))}
            </div>
            <VerazDivider />
            <div className={styles.chips}>
              {sealInks.map((ink, i) => (
                <ChoiceChip
                  key={ink.label}
                  label={ink.label}
                  selected={s.inkIndex === i}
                  onSelected={() => s.set(() => (s.inkIndex = i))}
                  className={styles.inkChip}
                  style={{ '--seal-ink': ink.color } as CSSProperties}
                />
              ))}
            </div>
            <LabeledSlider
              valueFontSize={13.5}
              label="印边线框粗细"
              text={`${toFixed(s.borderWidth, 1)} pt`}
              value={s.borderWidth}
              min={4}
              max={18}
              onChanged={(v) => s.set(() => (s.borderWidth = v))}
            />
            <VerazSwitchTile
              title="金石印泥斑驳做旧效果"
              subtitle="模拟天然石材崩边与宣纸拓印飞白气孔"
              inset={false}
              value={s.distressEnabled}
              onChanged={(v) => s.set(() => (s.distressEnabled = v))}
            />
            {s.distressEnabled ? (
              <LabeledSlider
                valueFontSize={13.5}
                label="斑驳做旧强度"
                text={`${roundHalfAwayFromZero(s.distressStrength * 100)}%`}
                value={s.distressStrength}
                min={0.12}
                max={0.9}
                onChanged={(v) => s.set(() => (s.distressStrength = v))}
              />
            ) : null}
          </div>
        </VerazCard>
      </div>
    </ToolPageScaffold>
  );
}
