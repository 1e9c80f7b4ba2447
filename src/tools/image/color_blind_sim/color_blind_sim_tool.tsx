/*
 * Renders the colour tool as two tabs over one state object: a simulated view of a picture and a
 * contrast check. The components receive that object, read its fields while rendering and call its
 * methods from their handlers; those methods change the fields inside setState, which brings the
 * new values to the screen. The simulation tab shows a spinner until a picture exists, then a
 * canvas built from the current picture, deficiency and split setting. These live in the state
 * object and not in the tabs, so switching tabs keeps them.
 */
import { useRef } from 'react';
import { ChoiceChip, CircularProgress, VerazIconButton, VerazSwitchTile } from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { Icon, type IconName, ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { cssVar } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _ColorBlindCanvasPainter } from './color_blind_painters';
import { _ColorBlindSimToolPageState } from './color_blind_sim_state';
import styles from './color_blind_sim_tool.module.css';
import { WcagContrastTab } from './color_blind_sim_wcag_tab';
import { _VisionDeficiency } from './vision_engine';

type _State = _ColorBlindSimToolPageState;

/** Colour-vision simulation of a picture, and the WCAG contrast check of two colours. */
export function ColorBlindSimToolPage() {
  // Passed as a factory, so a later render does not itself construct another state object.
  const s = usePageState(() => new _ColorBlindSimToolPageState());
  const anchor = useRef<HTMLDivElement>(null);
  // Assigned during render without setState, since nothing displayed depends on it. The ref object
  // is stored and not its element, because on the first render the div is not attached yet; an
  // export reads the anchor later.
  s._shareAnchor = anchor;
  // The share action exists on tab 0 only. Without a picture, or during an export, it gets no
  // handler, which matches the early return in _exportSimulatedImage.
  return (
    <ToolPageScaffold
      actions={
        s._tabIndex === 0 ? (
          <VerazIconButton
            icon={ic('share')}
            size={20}
            color={cssVar('accent')}
            tooltip="导出模拟图"
            onPressed={!s._image || s._exporting ? undefined : () => void s._exportSimulatedImage()}
          />
        ) : undefined
      }
    >
      <div className={styles.list}>
        <VerazCard padding={8}>
          <div className={styles.tabBar} role="tablist">
            <TabButton s={s} icon={ic('visibility')} index={0} label="色觉无障碍模拟" />
            <TabButton s={s} icon={ic('contrast')} index={1} label="WCAG 对比度检测" />
          </div>
        </VerazCard>
        <div className={styles.tabBody} ref={anchor}>
          {s._tabIndex === 0 ? <VisionSimTab s={s} /> : <WcagContrastTab s={s} />}
        </div>
      </div>
    </ToolPageScaffold>
  );
}

// _buildTabButton
function TabButton({ s, icon, index, label }: { s: _State; icon: IconName; index: number; label: string }) {
  // One value drives both aria-selected and data-selected, so what assistive technology is told
  // and what the stylesheet can match stay in step.
  const selected = s._tabIndex === index;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={styles.tab}
      data-selected={selected ? 'true' : 'false'}
      onClick={() => s.setTab(index)}
    >
      <Icon icon={icon} size={17} className={styles.tabIcon} />
      <span className={styles.tabLabel}>{label}</span>
    </button>
  );
}

// _buildVisionSimTab
function VisionSimTab({ s }: { s: _State }) {
  // Null until the chart has been built; until then the spinner shows and the export button has no
  // handler. A picked picture later takes the chart's place directly, without the spinner coming
  // back.
  const image = s._image;
  // The frame follows the picture's ratio but is held between 0.6 and 2.2: the 960 × 640 chart
  // gives 1.5 and is unchanged, while a 3000 × 1000 picture gives 3 and gets 2.2. The button that
  // restores the chart appears only once a picked picture has replaced it.
  return (
    <div className={styles.tabList}>
      <VerazSectionHeader title="色觉矩阵实时模拟画布" subtitle={s._deficiency.description} />
      <VerazCard padding={10}>
        {image ? (
          <div
            className={styles.frame}
            style={{ aspectRatio: String(Math.min(2.2, Math.max(0.6, image.width / image.height))) }}
          >
            <CustomPaint
              painter={new _ColorBlindCanvasPainter(image, s._deficiency, s._splitView)}
              style={{ position: 'absolute', inset: 0 }}
              ariaLabel="色觉模拟画面"
            />
          </div>
        ) : (
          <div className={styles.spinnerBox}>
            <CircularProgress ariaLabel="正在绘制色卡" />
          </div>
        )}
      </VerazCard>
      <div className={styles.wrapRow}>
        <TactileButton
          label="导入设计稿或图表"
          icon={ic('add_photo_alternate')}
          filled
          onTap={() => void s._pickImage()}
        />
        <TactileButton
          label={s._exporting ? '正在导出...' : '导出模拟结果 PNG'}
          icon={ic('download')}
          filled={false}
          onTap={!image || s._exporting ? undefined : () => void s._exportSimulatedImage()}
        />
        {s._showingChart ? null : (
          <TactileButton
            label="恢复色卡样张"
            icon={ic('palette')}
            filled={false}
            onTap={() => void s._buildColorTestChart()}
          />
        )}
      </div>
      <RecessedReadout
        label="当前模拟视觉通道"
        value={s._deficiency.label}
        valueSize={18}
        unit={s._splitView ? '左右同屏对比' : '全画幅模拟'}
        copyable
      />
      <div className={styles.sectionGap}>
        <VerazSectionHeader
          title="选择色觉类型"
          subtitle="检验红绿状态标签、数据柱状图在色觉障碍人群眼中的可辨识度"
        />
      </div>
      <VerazCard padding={16}>
        <div className={styles.column}>
          <div className={styles.chipRow}>
            {_VisionDeficiency.values.map((d) => (
              <ChoiceChip
                key={d.name}
                label={d.label}
                selected={s._deficiency === d}
                onSelected={() => s.setDeficiency(d)}
              />
            ))}
          </div>
          <VerazSwitchTile
            title="开启左右分屏对照 (左正常 / 右模拟)"
            value={s._splitView}
            onChanged={(v) => s.setSplitView(v)}
            dense
          />
        </div>
      </VerazCard>
    </div>
  );
}
