/*
 * Draws the crop-and-pad page: preview, photo buttons, a readout of the target frame, and the
 * settings. Controls write through the state's set method, and the following render builds a new
 * painter from the changed values, which is how the preview follows a slider. The strategy decides
 * which settings appear: blur radius for the blurred pad, colours for the plain pad, pan for the
 * crop, and the margin for both pads. A hidden setting keeps its value and returns with its
 * strategy.
 */
import { useRef } from 'react';
import { ChoiceChip, CircularProgress, VerazIconButton, VerazSlider } from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { type IconName, ic } from '../../../core/kit/icon';
import { roundHalfAwayFromZero } from '../../../core/kit/num';
import { usePageState } from '../../../core/kit/page_state';
import { ts } from '../../../core/theme/text_styles';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazDivider,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _AspectCropPadToolPageState } from './aspect_crop_pad_state';
import styles from './aspect_crop_pad_tool.module.css';
import {
  _FitStrategy,
  ASPECT_SPECS,
  argbCss,
  FIT_STRATEGIES,
  fitStrategyLabel,
  PAD_COLORS,
} from './aspect_layout';

// Named as literals so the icon sprite build collects them.
const _FIT_ICONS: Record<_FitStrategy, IconName> = {
  [_FitStrategy.blurPad]: ic('blur_linear'),
  [_FitStrategy.solidPad]: ic('crop_square'),
  [_FitStrategy.centerCrop]: ic('crop'),
};

/** A photo fitted into a social or film frame: blurred or plain padding, or a panned crop. */
export function AspectCropPadToolPage() {
  // The state object outlives single renders and starts loading the sample from its initState, so
  // nothing here has to trigger the first load.
  const s = usePageState(() => new _AspectCropPadToolPageState());
  // Attached to the row of photo buttons, which gives the share sheet a place on screen to open
  // from.
  const anchor = useRef<HTMLDivElement>(null);
  // Assigned on each render, but it is the same ref object throughout; its element is looked up
  // only when an export shares the image.
  s.shareAnchor = anchor;
  // Read once per render so that preview shape, export label and readout all describe the same
  // frame. The preview width is capped at 360 × ratio, which limits its height to 360 px: a ratio
  // of 0.75 gives at most 270 × 360, and a ratio of 2 at most 720 × 360, shrinking with the card.
  const spec = s.spec;
  // Null until the first bitmap arrives. The subtitle tests it along with isSample, because the
  // original size can be shown only for a photo that exists.
  const photo = s.sourceImage;
  // Shared by the action-bar button and the body button, so both go inactive together while a PNG
  // is being made and before a photo is there.
  const canExport = photo !== null && !s.exporting;
  // Built anew on each render with the slider's own blur value; the export asks for another
  // painter with the blur adapted to the output size. It is null exactly when photo is null, and
  // the card then shows a spinner.
  const painter = s.painterFor(s.blurSigma);
  // The chips for frames and pad colours store list positions, so reordering those lists changes
  // what a stored index selects. The margin is kept as a fraction and shown as a percentage, 0.04
  // as 4%, and its slider ends at 0.14. The pan runs from -1 to 1 with 0 as centre, which is why
  // the recentre button is disabled at exactly 0. The button that restores the sample appears only
  // after a photo has been picked.
  return (
    <ToolPageScaffold
      actions={
        <VerazIconButton
          icon={ic('share')}
          tooltip="导出成片"
          onPressed={canExport ? () => void s._exportResult() : undefined}
        />
      }
    >
      <div className={styles.list}>
        <VerazSectionHeader
          title="社交比例裁切与免裁切补边"
          subtitle={
            s.isSample || !photo
              ? '横图发竖版社区不想裁掉两侧画面时，可一键叠加毛玻璃或纯色补边'
              : `原图尺寸 ${photo.width}×${photo.height}，实时预览目标画幅`
          }
        />
        <VerazCard padding={12} radius={18}>
          {painter ? (
            <div className={styles.previewWrap}>
              <div
                className={styles.preview}
                style={{ aspectRatio: String(spec.ratio), width: `min(100%, ${360 * spec.ratio}px)` }}
              >
                <CustomPaint
                  painter={painter}
                  style={{ width: '100%', height: '100%' }}
                  ariaLabel="成片预览"
                />
              </div>
            </div>
          ) : (
            <div className={styles.spinner}>
              <CircularProgress ariaLabel="正在绘制样张" />
            </div>
          )}
        </VerazCard>
        <div className={styles.buttons} ref={anchor}>
          <TactileButton
            label="选择照片"
            icon={ic('photo_library')}
            expand
            onTap={() => void s._pickPhoto()}
          />
          <TactileButton
            label={s.exporting ? '正在导出...' : `导出 ${spec.label} PNG`}
            icon={ic('ios_share')}
            filled={false}
            expand
            onTap={canExport ? () => void s._exportResult() : undefined}
          />
          {!s.isSample && (
            <TactileButton
              label="恢复海岸样张"
              icon={ic('restart_alt')}
              filled={false}
              expand
              onTap={() => void s._loadSamplePhoto()}
            />
          )}
        </div>
        <RecessedReadout
          label="目标画幅与处理策略"
          value={`${spec.label} (${spec.description}) · ${fitStrategyLabel(s.strategy)}`}
          unit={`${spec.outputWidth}×${spec.outputHeight}`}
          valueSize={16}
          wrap
        />
        <VerazSectionHeader
          title="常用社交与影视画幅比例"
          subtitle="覆盖主流图文笔记、短视频封面与宽银幕构图比例"
        />
        <VerazCard padding={14} radius={18}>
          <div className={styles.chips}>
            {ASPECT_SPECS.map((f, i) => (
              <ChoiceChip
                key={f.label}
                label={f.label}
                selected={s.specIndex === i}
                onSelected={() => s.set('specIndex', i)}
              />
            ))}
          </div>
        </VerazCard>
        <VerazSectionHeader title="裁切或免裁切补边模式" subtitle="保留全图完整构图或居中无黑边铺满画框" />
        <VerazCard padding={14} radius={18}>
          <div className={styles.settings}>
            <div className={styles.chips}>
              {FIT_STRATEGIES.map((f) => (
                <ChoiceChip
                  key={f.value}
                  label={f.label}
                  icon={_FIT_ICONS[f.value]}
                  selected={s.strategy === f.value}
                  onSelected={() => s.set('strategy', f.value)}
                />
              ))}
            </div>
            <VerazDivider />
            {s.strategy === _FitStrategy.blurPad && (
              <>
                <div className={styles.row}>
                  <span className={ts.body}>背景高斯模糊半径</span>
                  <span className={ts.mono}>{roundHalfAwayFromZero(s.blurSigma)}</span>
                </div>
                <VerazSlider
                  label="背景高斯模糊半径"
                  value={s.blurSigma}
                  min={6}
                  max={45}
                  onChanged={(v) => s.set('blurSigma', v)}
                />
              </>
            )}
            {s.strategy === _FitStrategy.solidPad && (
              <div className={styles.chips}>
                {PAD_COLORS.map((c, i) => (
                  <span key={c.name} className={styles.colorChip}>
                    <span className={styles.dot} style={{ background: argbCss(c.color) }} aria-hidden />
                    <ChoiceChip
                      label={c.name}
                      selected={s.padColorIndex === i}
                      onSelected={() => s.set('padColorIndex', i)}
                    />
                  </span>
                ))}
              </div>
            )}
            {s.strategy === _FitStrategy.centerCrop && (
              <>
                <div className={styles.row}>
                  <span className={ts.body}>裁切取景偏移微调</span>
                  <button
                    type="button"
                    className={styles.textButton}
                    disabled={s.cropOffset === 0}
                    onClick={() => s.set('cropOffset', 0)}
                  >
                    回正居中
                  </button>
                </div>
                <VerazSlider
                  label="裁切取景偏移微调"
                  value={s.cropOffset}
                  min={-1}
                  max={1}
                  onChanged={(v) => s.set('cropOffset', v)}
                />
              </>
            )}
            {s.strategy !== _FitStrategy.centerCrop && (
              <>
                <div className={styles.row}>
                  <span className={ts.body}>主体四周呼吸留白</span>
                  <span className={ts.mono}>{roundHalfAwayFromZero(s.marginFraction * 100)}%</span>
                </div>
                <VerazSlider
                  label="主体四周呼吸留白"
                  value={s.marginFraction}
                  min={0}
                  max={0.14}
                  onChanged={(v) => s.set('marginFraction', v)}
                />
              </>
            )}
          </div>
        </VerazCard>
      </div>
    </ToolPageScaffold>
  );
}
