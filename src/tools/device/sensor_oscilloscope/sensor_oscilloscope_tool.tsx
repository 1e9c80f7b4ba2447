/*
 * Draws a two-tab page from one mutable state object and sends the user's taps back to its
 * methods. Changes such as a new tab, sensor or pause go through a normal React render. Sample
 * ticks bypass the page through `scopeTick`: the trace canvas repaints, the legend writes its
 * numbers straight into the DOM, and the peak readout renders itself when its text differs.
 * Because the state is changed in place, these listeners read its fields at the moment they run.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ChoiceChip, VerazTabs } from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { Icon, ic } from '../../../core/kit/icon';
import { toFixed } from '../../../core/kit/num';
import { usePageState } from '../../../core/kit/page_state';
import { cx, ts } from '../../../core/theme/text_styles';
import {
  cssVar,
  DarodEvizi,
  useVeraz,
  type VerazColors,
  type VerazRole,
} from '../../../core/theme/veraz_theme';
import { RecessedReadout, TactileButton, VerazCard } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { SENSOR_KINDS, sensorChipLabel, sensorKindInfo } from './oscilloscope_engine';
import { _OscilloscopeGridPainter, _OscilloscopeTracePainter } from './oscilloscope_painter';
import { _buildLightningTab } from './sensor_oscilloscope_lightning_tab';
import { _SensorOscilloscopeToolPageState } from './sensor_oscilloscope_state';
import styles from './sensor_oscilloscope_tool.module.css';

/**
 * The titles pair by position with the two tab bodies passed to `VerazTabs`, so both orders must
 * change together.
 */
const _TABS = ['传感器示波器', '雷暴闪电测距'];

/** A three-axis sensor scope and a flash-to-thunder distance timer. */
export function SensorOscilloscopeToolPage() {
  const s = usePageState(() => new _SensorOscilloscopeToolPageState());
  // The scope painter draws with the palette itself.
  const c = useVeraz();
  // Called while rendering, so the state knows which notice this pass draws. Without it, a tick
  // would go on seeing a changed notice and would render the whole page each time.
  s.markRendered();
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)} height={36} swipeable>
        {[_buildOscilloscopeTab(s, c), _buildLightningTab(s)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

function _buildOscilloscopeTab(s: _SensorOscilloscopeToolPageState, c: VerazColors) {
  // The trace painter receives this sensor's full scale, so a new sensor needs a page render and
  // not just a repaint; `selectKind` causes one.
  const info = sensorKindInfo(s._kind);
  return (
    <div className={styles.tab}>
      <VerazCard padding={16}>
        <div className={styles.cardBody}>
          <div className={styles.chips}>
            {SENSOR_KINDS.map((k) => (
              <ChoiceChip
                key={k.kind}
                label={sensorChipLabel(k)}
                selected={k.kind === s._kind}
                onSelected={() => s.selectKind(k.kind)}
              />
            ))}
          </div>
          <div className={styles.scope}>
            <CustomPaint
              painter={new _OscilloscopeGridPainter(c)}
              style={{ position: 'absolute', inset: 0 }}
            />
            <CustomPaint
              painter={new _OscilloscopeTracePainter(s._samples, info.fullScale, c)}
              repaint={s.scopeTick}
              ariaLabel={`${info.label}三轴波形`}
              style={{ position: 'absolute', inset: 0 }}
            />
          </div>
          <ScopeLegend s={s} />
          {_buildNotice(s, info.label)}
          <div className={styles.buttonRow}>
            {s._paused ? (
              <TactileButton
                label="继续采样"
                icon={ic('play_arrow')}
                color={cssVar('inkSoft')}
                onTap={() => s.togglePaused()}
              />
            ) : (
              <TactileButton label="暂停波形" icon={ic('pause')} onTap={() => s.togglePaused()} />
            )}
            <TactileButton
              label="重置峰值"
              icon={ic('restart_alt')}
              filled={false}
              onTap={() => s.resetPeak()}
            />
          </div>
        </div>
      </VerazCard>
      <PeakReadout s={s} />
    </div>
  );
}

/**
 * `value` is a function because the fields are overwritten on the state object: each write has to
 * read them afresh. An entry's position is also its slot in the legend's ref array.
 */
const _LEGEND: readonly {
  label: string;
  role: VerazRole;
  value: (s: _SensorOscilloscopeToolPageState) => number;
}[] = [
  { label: 'X 轴', role: 'accent', value: (s) => s._x },
  { label: 'Y 轴', role: 'success', value: (s) => s._y },
  { label: 'Z 轴', role: 'info', value: (s) => s._z },
  { label: '合模 |V|', role: 'warning', value: (s) => s._magnitude },
];

const _LEGEND_VALUE = DarodEvizi.mono(13);

/** Digits set in tabular figures all have one width: a value's box depends only on its other characters. */
const _shape = (text: string) => text.replace(/[0-9]/g, '0');

/**
 * Writes `text` into a readout span whose box is fixed to the text's own size, so a new value
 * lays out only the span. The box is measured again only when the text's shape changes.
 */
function _writeContained(el: HTMLSpanElement, text: string): void {
  // Assigning `textContent` replaces the text node even when the text is equal, so equal text
  // stops here.
  if (el.textContent === text) return;
  // '9.81' and '3.20' share the shape '0.00' and keep the box, while '-9.81' ('-0.00') and '10.02'
  // ('00.00') force a new measurement. A fresh span has no stored shape, so its first text is
  // measured too.
  const resize = el.dataset.shape !== _shape(text);
  if (resize) {
    // The old fixed size must go before measuring, or the rectangle would report the previous box.
    el.style.contain = '';
    el.style.width = '';
    el.style.height = '';
  }
  el.textContent = text;
  if (!resize) return;
  // Reading the rectangle forces a synchronous layout, a cost paid just when the shape changes.
  const r = el.getBoundingClientRect();
  el.style.width = `${r.width}px`;
  el.style.height = `${r.height}px`;
  // Size containment makes the box ignore its content, so it would collapse without the width and
  // height set above.
  el.style.contain = 'size layout';
  el.dataset.shape = _shape(text);
}

/**
 * `_AxisLegend` × 4. The values change on every sample tick: the tick writes them straight into
 * the outputs, so a tick costs no render of the page or of the legend, and only the value's
 * own box is laid out again.
 */
function ScopeLegend({ s }: { s: _SensorOscilloscopeToolPageState }) {
  // The ref callbacks below fill one slot per legend entry. React passes null when a span goes
  // away, and `write` skips such a slot.
  const values = useRef<(HTMLSpanElement | null)[]>([]);
  // React renders no text into the values: only this writes them, so nothing goes stale.
  const write = () => {
    _LEGEND.forEach((e, i) => {
      const el = values.current[i];
      if (el) _writeContained(el, toFixed(e.value(s), 2));
    });
  };
  // With no dependency list this runs after each render of the legend, before the browser paints.
  // It is needed because a tick that renders the page does not notify `scopeTick`, and because a
  // sensor change zeroes the values.
  useLayoutEffect(write);
  // `write` is a new function on each render, so the listener is swapped each time; the cleanup
  // removes the same function its effect added.
  useEffect(() => {
    s.scopeTick.addListener(write);
    return () => s.scopeTick.removeListener(write);
  });
  return (
    <div className={styles.legend}>
      {_LEGEND.map((e, i) => (
        <div key={e.label} className={styles.legendEntry} role="group" aria-label={e.label}>
          <span className={styles.legendBar} style={{ backgroundColor: cssVar(e.role) }} />
          <span className={cx(ts.caption, ts.inkSoft)}>{e.label} </span>
          <output className={styles.legendValue} style={{ ..._LEGEND_VALUE, color: cssVar(e.role) }}>
            <span
              ref={(el) => {
                values.current[i] = el;
              }}
              className={styles.legendText}
            />
          </output>
        </div>
      ))}
    </div>
  );
}

/** Renders only when the peak's text changes. */
function PeakReadout({ s }: { s: _SensorOscilloscopeToolPageState }) {
  // Read from the state while rendering, so a page render after a peak reset shows the new value
  // at once, whatever string `useState` still holds.
  const peak = toFixed(s._peak, 2);
  // The stored string is not read; setting it is what triggers a render. 9.811 and 9.814 both give
  // '9.81', and React skips the update when the string is equal.
  const [, setShown] = useState(peak);
  useEffect(() => {
    const update = () => setShown(toFixed(s._peak, 2));
    s.scopeTick.addListener(update);
    return () => s.scopeTick.removeListener(update);
  }, [s]);
  // The subscription lasts as long as the state object, since `update` uses just `s` and the
  // stable setter.
  return (
    <RecessedReadout
      label="峰值合矢量强度 |V|max"
      value={peak}
      unit={sensorKindInfo(s._kind).unit}
      valueSize={26}
    />
  );
}

/**
 * Builds the strip, or nothing once real data has arrived. Its button flips the simulation in
 * every form: from 'baseline' or 'unsupported' it leads to 'simulated', and from there back to
 * whichever of the two applies.
 */
function _buildNotice(s: _SensorOscilloscopeToolPageState, label: string) {
  const notice = s.notice;
  if (notice === '') return null;
  const unsupported = notice === 'unsupported';
  const text =
    notice === 'simulated'
      ? '未检测到硬件传感器事件，当前为模拟信号'
      : unsupported
        ? `当前设备未配备或不支持「${label}」传感器`
        : '未检测到硬件传感器事件，当前显示零基线';
  return (
    <div className={styles.notice} data-tone={unsupported ? 'accent' : 'neutral'} role="status">
      <Icon
        icon={unsupported ? ic('sensors_off') : ic('info')}
        size={18}
        color={unsupported ? cssVar('accent') : cssVar('inkSoft')}
      />
      <span className={cx(ts.caption, unsupported ? styles.noticeStrong : ts.inkSoft, styles.noticeText)}>
        {text}
      </span>
      <button type="button" className={styles.textButton} onClick={() => s.toggleSimulate()}>
        {notice === 'simulated' ? '切回零线' : '模拟信号'}
      </button>
    </div>
  );
}
