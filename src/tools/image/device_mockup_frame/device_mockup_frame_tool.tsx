/*
 * Lays out the mockup page: live preview, pick and export buttons, and the controls for body,
 * finish, backdrop, margin and shadow. The values live in the page state; controls write them
 * through `s.set`, and the next render builds a fresh painter from them. The preview and the
 * export thus use the same drawing code and differ in size and in the checkerboard. While there is
 * no screenshot yet, a progress circle stands in for the preview.
 */
import { type CSSProperties, useRef } from 'react';
import {
  ChoiceChip,
  CircularProgress,
  VerazIconButton,
  VerazSlider,
  VerazSwitchTile,
} from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { type IconName, ic } from '../../../core/kit/icon';
import { roundHalfAwayFromZero } from '../../../core/kit/num';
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
import { _DeviceMockupToolPageState } from './device_mockup_frame_state';
import styles from './device_mockup_frame_tool.module.css';
import {
  type _BezelDevice,
  kBezelDevices,
  kStudioBackdrops,
  kTitaniumFinishes,
} from './device_mockup_painter';

/**
 * Keyed by the id union, so a new body id without an icon here fails to compile. The chips read
 * this map and not the `icon` string of the device.
 */
const _deviceIcons: Record<_BezelDevice['id'], IconName> = {
  dynamicIsland: ic('mobile'),
  androidPunch: ic('android'),
  minimalTablet: ic('tablet'),
};

/**
 * For display only; the slider keeps the unrounded fraction. Rounding is needed because 0.14 * 100
 * comes out as 14.000000000000002 in floating point, which then reads as 14%.
 */
const pct = (v: number) => `${roundHalfAwayFromZero(v * 100)}%`;

/** An app screenshot in a drawn phone or tablet body on a studio backdrop with a soft shadow. */
export function DeviceMockupToolPage() {
  // Built without deps, so the constructor falls back to the real picker, decoder and sample
  // renderer.
  const s = usePageState(() => new _DeviceMockupToolPageState());
  const anchor = useRef<HTMLDivElement>(null);
  // Hands over the ref object and not its element, because `current` is still null during the
  // first render. By the time an export passes it to sharePng, it points at the button row.
  s._shareAnchor = anchor;
  // False while the first sample is still loading and while an export is running.
  const canExport = s._screenshot !== null && !s._exporting;
  // One handler serves both the share icon and the lower export button, so the two lose it
  // together when nothing can be exported. The promise can be dropped because _exportMockup turns
  // its failures into a toast itself.
  const exportMockup = canExport ? () => void s._exportMockup() : undefined;
  // Depends on the body alone. It gives the preview box the shape of the exported picture and
  // fills the unit of the readout: a phone yields 1440×2240 with a height per width of about 1.56,
  // the tablet 1600×1920 with 1.2.
  const out = s.outputSize;
  // Asks for the checkerboard, which shows up only under the transparent backdrop; _exportMockup
  // asks for a painter without it.
  const painter = s.painter(true);
  // Body chips compare objects, so `_device` must be one of the entries of kBezelDevices, whereas
  // finishes and backdrops are compared by index. The margin slider runs from 0.06 to 0.26 per
  // edge, which leaves the body between 88% and 48% of each canvas side. The button that restores
  // the sample appears only after a picked screenshot has replaced it, and it loads a new sample
  // picture, as the old one was closed.
  return (
    <ToolPageScaffold
      actions={
        <VerazIconButton
          icon={ic('share')}
          tooltip="导出带壳截图"
          size={20}
          color={cssVar('accent')}
          onPressed={exportMockup}
        />
      }
    >
      <div className={styles.list}>
        <VerazSectionHeader
          title="设备带壳样机实时预览"
          subtitle={
            s._showingSample
              ? '适合制作应用介绍图、产品演示文稿与社交分享长图'
              : '支持钛金属边框质感、顶部传感器开孔及多层立体环境阴影'
          }
        />
        <VerazCard padding={12} radius={20}>
          {painter ? (
            <div className={styles.previewWrap}>
              <div
                className={styles.previewBox}
                style={
                  {
                    aspectRatio: `${out.width} / ${out.height}`,
                    '--preview-h-per-w': String(out.height / out.width),
                  } as CSSProperties
                }
              >
                <CustomPaint
                  painter={painter}
                  ariaLabel="带壳样机预览"
                  style={{ width: '100%', height: '100%' }}
                />
              </div>
            </div>
          ) : (
            <div className={styles.loading}>
              <CircularProgress ariaLabel="正在绘制示例截图" />
            </div>
          )}
        </VerazCard>
        <div className={styles.buttons} ref={anchor}>
          <TactileButton
            label="选择屏幕截图"
            icon={ic('add_photo_alternate')}
            onTap={() => void s._pickScreenshot()}
          />
          <TactileButton
            label={s._exporting ? '正在生成...' : '导出高清样机 PNG'}
            icon={ic('download')}
            filled={false}
            onTap={exportMockup}
          />
          {s._showingSample ? null : (
            <TactileButton
              label="恢复示例截图"
              icon={ic('refresh')}
              filled={false}
              onTap={() => void s._loadSampleAppScreen()}
            />
          )}
        </div>
        <RecessedReadout
          label="当前机身与输出画布"
          value={s.readoutValue()}
          unit={`${out.width}×${out.height}`}
          valueSize={15}
          copyable
        />
        <div className={styles.gap8} />
        <VerazSectionHeader title="机身模具与金属中框配色" subtitle="切换灵动岛、居中微孔或全面屏平板外观" />
        <VerazCard padding={16} radius={20}>
          <div className={styles.column}>
            <div className={styles.chips}>
              {kBezelDevices.map((d) => (
                <ChoiceChip
                  key={d.id}
                  label={d.label}
                  icon={_deviceIcons[d.id]}
                  selected={s._device === d}
                  onSelected={() => s.set('_device', d)}
                />
              ))}
            </div>
            <VerazDivider inset={0} />
            <span className={cx(ts.body, ts.inkSoft)} style={{ fontSize: 13, fontWeight: 600 }}>
              钛金属中框工艺
            </span>
            <div className={styles.chips}>
              {kTitaniumFinishes.map((f, i) => (
                <ChoiceChip
                  key={f.label}
                  label={f.label}
                  selected={s._finishIndex === i}
                  onSelected={() => s.set('_finishIndex', i)}
                  className={styles.finishChip}
                  style={{ '--finish-color': f.baseColor } as CSSProperties}
                />
              ))}
            </div>
            <VerazSwitchTile
              title="按截图真实宽高比自适应机框"
              subtitle="关闭时锁定标准设备屏幕比例并居中铺满"
              dense
              inset={false}
              value={s._fitScreenshotAspect}
              onChanged={(v) => s.set('_fitScreenshotAspect', v)}
            />
          </div>
        </VerazCard>
        <div className={styles.gap8} />
        <VerazSectionHeader
          title="影棚背景、留白间距与立体投影"
          subtitle="支持纯透明底 PNG 导出，方便直接拖入演示文稿排版"
        />
        <VerazCard padding={16} radius={20}>
          <div className={styles.column}>
            <div className={styles.tiles} role="radiogroup" aria-label="影棚背景">
              {kStudioBackdrops.map((b, i) => {
                // Feeds both aria-checked and the highlight, so what is announced and what is seen
                // cannot drift apart.
                const selected = s._backdropIndex === i;
                // The label is the React key and must stay unique among the backdrops. The colours
                // of the transparent entry would make its dot invisible, so it gets plain white;
                // the others show their own colours from left to right, while the painter runs
                // them from corner to corner.
                return (
                  <button
                    key={b.label}
                    type="button"
                    role="radio"
                    aria-checked={selected}
                    className={cx(styles.tile, selected && styles.tileSelected)}
                    onClick={() => s.set('_backdropIndex', i)}
                  >
                    <span
                      className={styles.tileDot}
                      style={{
                        background: b.transparent
                          ? '#FFFFFF'
                          : `linear-gradient(to right, ${b.colors.join(', ')})`,
                      }}
                    />
                    {b.label}
                  </button>
                );
              })}
            </div>
            <div className={styles.sliderHead}>
              <span className={cx(ts.body, styles.sliderLabel)}>四周留白边距</span>
              <span className={cx(ts.mono, styles.sliderValue)}>{pct(s._marginFraction)}</span>
            </div>
            <VerazSlider
              label="四周留白边距"
              value={s._marginFraction}
              min={0.06}
              max={0.26}
              onChanged={(v) => s.set('_marginFraction', v)}
            />
            <div className={styles.sliderHead}>
              <span className={cx(ts.body, styles.sliderLabel)}>立体悬浮阴影浓度</span>
              <span className={cx(ts.mono, styles.sliderValue)}>{pct(s._shadowStrength)}</span>
            </div>
            <VerazSlider
              label="立体悬浮阴影浓度"
              value={s._shadowStrength}
              min={0}
              max={0.75}
              onChanged={(v) => s.set('_shadowStrength', v)}
            />
          </div>
        </VerazCard>
      </div>
    </ToolPageScaffold>
  );
}
