/*
 * Renders the hardware tool as three tabs over one page state: screen and motor tests, device
 * facts, and the network probe. The `_build…` helpers are plain functions that turn the state into
 * elements during the page's render, while the parts that need hooks are components. Taps call
 * methods of the state, whose `setState` brings the new values back through the next render. The
 * dead-pixel screen is pushed as its own route and keeps a separate state for its colour.
 */
import { useId } from 'react';
import { ActionChip, VerazTabs, VerazTextField } from '../../../core/kit/controls';
import { ic } from '../../../core/kit/icon';
import { useRoute } from '../../../core/kit/navigator';
import { usePageState } from '../../../core/kit/page_state';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { useViewMetrics, type ViewMetrics } from '../../../core/theme/view_metrics';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _logicalSizeText, _physicalResolutionText, _VIBRATION_CHIPS } from './hardware_net_engine';
import { _DeadPixelScreenState, _HardwareNetToolPageState } from './hardware_net_state';
import styles from './hardware_net_tool.module.css';

/**
 * The order must match the array of tab bodies in the page, since `s.tab` indexes both.
 */
const _TABS = ['屏幕与马达检测', '本机硬件信息', 'IP与端口探测'];
const _FACT_VALUE = DarodEvizi.mono(13.5, { weight: 700, color: cssVar('ink') });
const _FIELD_VALUE = DarodEvizi.mono(15, { color: cssVar('ink') });

/** Dead-pixel and vibration tests, the device's facts, and a TCP and public-IP probe. */
export function HardwareNetToolPage() {
  const s = usePageState(() => new _HardwareNetToolPageState());
  const metrics = useViewMetrics();
  // The three bodies are built on every render, whichever tab is shown, so the helpers must stay
  // free of side effects.
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)} height={36}>
        {[_buildScreenTab(s), _buildDeviceTab(s, metrics), _buildProbeTab(s)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

/**
 * The test page is passed as an element, so its state is created when the route mounts it, not
 * here. Chips use their label as React key, so two chips must not share one.
 */
function _buildScreenTab(s: _HardwareNetToolPageState) {
  return (
    <div className={styles.list}>
      <VerazCard padding={16} radius={20}>
        <div className={styles.column}>
          <VerazSectionHeader
            title="全屏坏点与漏光检测"
            subtitle="进入后轻触屏幕依次切换红、绿、蓝、白、纯黑与灰阶"
          />
          <TactileButton
            label="开启全屏纯色坏点检测"
            icon={ic('monitor')}
            filled
            expand
            onTap={() => s._openDeadPixelScreen(<DeadPixelScreen />)}
          />
        </div>
      </VerazCard>
      <VerazCard padding={16} radius={20}>
        <div className={styles.column}>
          <VerazSectionHeader title="线性马达振动波形测试" subtitle="测试不同节奏脉冲与扬声器声波共振" />
          <div className={styles.chips}>
            {_VIBRATION_CHIPS.map((chip) => (
              <ActionChip key={chip.label} label={chip.label} onPressed={() => s.vibrate(chip.pattern)} />
            ))}
          </div>
        </div>
      </VerazCard>
    </div>
  );
}

function _buildDeviceTab(s: _HardwareNetToolPageState, m: ViewMetrics) {
  const { width, height } = m.size;
  // The two window rows are computed at render time and come first; the runtime's facts follow
  // once their query has ended, so at first, or after a failure, the list has two rows. A 393 ×
  // 873 window at ratio 2.75 gives "1081 × 2401 px (2.75x)". Labels serve as keys and must stay
  // distinct.
  const entries: [string, string][] = [
    ['物理像素分辨率', _physicalResolutionText(width, height, m.devicePixelRatio)],
    ['逻辑视口尺寸', _logicalSizeText(width, height)],
    ...s._deviceInfo,
  ];
  return (
    <div className={styles.list}>
      {entries.map(([label, value]) => (
        <VerazCard key={label} padding={16} radius={16}>
          <FactRow label={label} value={value} />
        </VerazCard>
      ))}
    </div>
  );
}

/** One fact: its label at the start, the value filling the rest, right-aligned. */
function FactRow({ label, value }: { label: string; value: string }) {
  // The rows share one page, so each needs its own id for `aria-labelledby` to point at its own
  // label.
  const id = useId();
  return (
    <div className={styles.fact} role="group" aria-labelledby={id}>
      <span id={id} className={styles.factLabel}>
        {label}
      </span>
      <output className={styles.factValue} style={_FACT_VALUE}>
        {value}
      </output>
    </div>
  );
}

/**
 * The fields write into the state's controllers, and the probe reads them once when it starts, so
 * typing during a run does not alter it. While it runs the button has no tap handler, which
 * repeats for the user the guard inside `_probeNetwork`. The report arrives as lines joined by
 * newlines.
 */
function _buildProbeTab(s: _HardwareNetToolPageState) {
  return (
    <div className={styles.list}>
      <VerazCard padding={16} radius={20}>
        <div className={styles.column}>
          <div className={styles.fields}>
            <VerazTextField
              className={styles.hostField}
              controller={s._hostField}
              label="域名或 IP"
              keyboard="url"
              autoComplete="off"
              monoValue={_FIELD_VALUE}
            />
            <VerazTextField
              className={styles.portField}
              controller={s._portField}
              label="端口"
              keyboard="integer"
              autoComplete="off"
              monoValue={_FIELD_VALUE}
            />
          </div>
          <TactileButton
            label={s._probing ? '探测中...' : '执行 TCP 端口与出口 IP 检测'}
            icon={ic('radar')}
            filled
            expand
            onTap={s._probing ? undefined : () => void s._probeNetwork()}
          />
        </div>
      </VerazCard>
      <RecessedReadout label="网络诊断报文" value={s._probeReport} valueSize={14.5} copyable wrap />
    </div>
  );
}

/** `_DeadPixelScreen`: the whole screen in one solid colour; a tap moves on, the last one closes. */
function DeadPixelScreen() {
  const s = usePageState(() => new _DeadPixelScreenState());
  // The route is the one this screen was pushed on. Popping it unmounts the screen, and the
  // state's `dispose` then restores the system UI mode, so closing needs no extra step here.
  const route = useRoute();
  return (
    <button
      type="button"
      className={styles.deadPixel}
      style={{ backgroundColor: s.color }}
      aria-label="切换下一种颜色"
      data-autofocus=""
      onClick={() => s._tap(() => route.pop())}
    />
  );
}
