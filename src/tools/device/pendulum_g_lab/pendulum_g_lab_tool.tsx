/*
 * Renders the tool page with two tabs, one for the live g-force readout and dial, the other for
 * the cadence pacer and its controls. The live values come from a single page state shared by both
 * tabs. Handlers call methods on that state, and its updates bring the new values back through the
 * next render. Clamping, zone choice and beat length are left to the engine module, so the page
 * does not repeat those rules.
 */
import {
  ChoiceChip,
  VerazIconButton,
  VerazSlider,
  VerazSwitchTile,
  VerazTabs,
} from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { ic } from '../../../core/kit/icon';
import { toFixed } from '../../../core/kit/num';
import { usePageState } from '../../../core/kit/page_state';
import { cssVar, useVeraz, type VerazColors } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import {
  axisText,
  beatPeriodMs,
  CADENCE_PRESETS,
  gZone,
  MAX_SPM,
  MIN_SPM,
  minimumLine,
} from './gforce_engine';
import { _GBullseyePainter } from './gforce_painter';
import { _GforceCadenceToolPageState } from './pendulum_g_lab_state';
import styles from './pendulum_g_lab_tool.module.css';

/**
 * The position is the tab index: the titles must stay in the same order as the children passed to
 * VerazTabs, with the meter at 0, the state's initial tab, and the pacer at 1.
 */
const _TABS = ['实时重力 G 值仪', '跑步步频节拍器 (SPM)'];
const _SWITCH_TITLE = { fontSize: 13.5, color: cssVar('ink') };

/** A live g-force meter and a left–right running-cadence pacer. */
export function GforceCadenceToolPage() {
  // The tab builders are called as plain functions during this render, so both are evaluated each
  // time, whichever tab is selected. A hook added to one of them would count as a hook of this
  // component.
  const s = usePageState(() => new _GforceCadenceToolPageState());
  // The dial needs real colour values because a canvas context cannot resolve CSS variables. The
  // pacer tab styles only DOM elements through cssVar, so it is not given the palette.
  const colors = useVeraz();
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)}>
        {[_buildGForceTab(s, colors), _buildCadenceTab(s)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

/**
 * The group role and its label tie the axis name to its number for assistive technology. The value
 * keeps its sign and two decimals, so −1.254 reads -1.25G.
 */
export function _axisChip(label: string, g: number) {
  return (
    <div className={styles.axisChip} role="group" aria-label={label}>
      <span className={styles.axisLabel}>{label}</span>
      <output className={styles.axisValue}>{axisText(g)}</output>
    </div>
  );
}

export function _buildGForceTab(s: _GforceCadenceToolPageState, colors: VerazColors) {
  // The zone depends on the total magnitude, not on a single axis. Before the first reading the
  // state holds (0, 0, 1) with magnitude 1, so the badge shows 1G and the dot rests in the centre.
  const zone = gZone(s.magnitude);
  // The badge uses the zone's colour role twice, at full strength for the text and at 15 % for the
  // background. The dial plots gx and gy only; gz appears in its chip and in the magnitude.
  // sensorLive is never cleared, so the subtitle changes once, at the first reading, and does not
  // go back if readings stop. A new painter is made on each render, which is how fresh readings
  // reach the canvas.
  return (
    <div className={styles.list}>
      <div className={styles.pair}>
        <RecessedReadout
          label="合成重力加速度矢量"
          value={`${toFixed(s.magnitude, 2)} G`}
          valueSize={25}
          trailing={
            <span
              data-zone-badge=""
              className={styles.badge}
              style={{ color: cssVar(zone.color), background: cssVar(zone.color, 0.15) }}
            >
              {zone.badge}
            </span>
          }
        />
        <RecessedReadout label="峰值过载保持 (Peak)" value={`${toFixed(s.peak, 2)} G`} valueSize={25} />
      </div>
      <VerazCard padding={16} radius={20}>
        <div className={styles.column}>
          <VerazSectionHeader
            title="二维水平过载靶盘 (Gx / Gy)"
            subtitle={
              s.sensorLive
                ? '实时传感器采样中 · 静止平放时合矢量约为 1.00 G'
                : '等待加速度计硬件信号（桌面或模拟器显示基准 1.00 G）'
            }
          />
          <div className={styles.dialRow}>
            <div className={styles.dial}>
              <CustomPaint
                painter={new _GBullseyePainter(s.gx, s.gy, colors)}
                style={{ width: 210, height: 210 }}
                ariaLabel="二维水平过载靶盘"
              />
            </div>
          </div>
          <div className={styles.axes}>
            {_axisChip('X 轴横向', s.gx)}
            {_axisChip('Y 轴纵向', s.gy)}
            {_axisChip('Z 轴法向', s.gz)}
          </div>
          <div className={styles.footer}>
            <span className={styles.footerLine}>{minimumLine(s.minimum, s.magnitude)}</span>
            <TactileButton
              label="重置极值"
              icon={ic('refresh')}
              filled={false}
              onTap={() => s.resetExtremes()}
            />
          </div>
        </div>
      </VerazCard>
    </div>
  );
}

/**
 * The buttons, slider and presets all go through _updateSpm, which clamps to 150–200. That is why
 * the plus and minus handlers need no bounds check: minus at 150 passes 149 and the cadence stays
 * 150. While the pacer runs, the same call restarts the beat, so even a press at a bound pushes
 * the next beat a full period away.
 */
export function _buildCadenceTab(s: _GforceCadenceToolPageState) {
  // leftStep keeps its last value after a stop, so running has to be tested too, or one pad would
  // stay lit. While running, exactly one pad is lit: the left from the start, the right after the
  // first beat.
  const leftLit = s.running && s.leftStep;
  const rightLit = s.running && !s.leftStep;
  // The subtitle calls the same beatPeriodMs that sets the timer, so the period shown is the one
  // in use, such as 333 ms at 180 SPM. The slider gets 200 − 150 = 50 divisions, one per SPM. A
  // preset chip is selected only on an exact match, so 175 selects none. The main button takes its
  // label, icon and colour from running, and one handler serves both start and stop.
  return (
    <div className={styles.list}>
      <div className={styles.pair}>
        <RecessedReadout label="设定跑步步频" value={String(s.cadence)} unit="SPM" valueSize={28} />
        <RecessedReadout label="本节累计步数" value={String(s.stepCount)} unit="步" valueSize={28} />
      </div>
      <VerazCard padding={16} radius={20}>
        <div className={styles.column}>
          <VerazSectionHeader
            title="左右交替步频视觉与触感领跑器"
            subtitle={`单步周期 ${beatPeriodMs(s.cadence)} ms · 高步频有助于减小膝踝落地冲击力`}
          />
          <div className={styles.pads}>
            <div className={styles.pad} data-foot="left" data-lit={leftLit ? 'true' : 'false'}>
              左脚 L
            </div>
            <div className={styles.pad} data-foot="right" data-lit={rightLit ? 'true' : 'false'}>
              右脚 R
            </div>
          </div>
          <div className={styles.sliderRow}>
            <VerazIconButton
              icon={ic('remove')}
              tooltip="步频减 1"
              onPressed={() => s._updateSpm(s.cadence - 1)}
            />
            <VerazSlider
              className={styles.grow}
              label="跑步步频"
              value={s.cadence}
              min={MIN_SPM}
              max={MAX_SPM}
              divisions={MAX_SPM - MIN_SPM}
              showValueLabel
              valueLabel={`${s.cadence} SPM`}
              onChanged={(v) => s._updateSpm(Math.round(v))}
            />
            <VerazIconButton
              icon={ic('add')}
              tooltip="步频加 1"
              onPressed={() => s._updateSpm(s.cadence + 1)}
            />
          </div>
          <div className={styles.presets}>
            {CADENCE_PRESETS.map((p) => (
              <ChoiceChip
                key={p.spm}
                label={p.label}
                selected={s.cadence === p.spm}
                style={{ fontSize: 12 }}
                onSelected={() => s._updateSpm(p.spm)}
              />
            ))}
          </div>
          <VerazSwitchTile
            title="同步播放清脆木鱼节拍提示音"
            value={s.sound}
            dense
            inset={false}
            titleStyle={_SWITCH_TITLE}
            onChanged={(v) => s.setSound(v)}
          />
          <TactileButton
            label={s.running ? '停止步频节拍器' : '启动步频领跑节拍'}
            icon={s.running ? ic('stop') : ic('directions_run')}
            filled
            expand
            color={s.running ? cssVar('warning') : cssVar('accent')}
            onTap={() => s._togglePacer()}
          />
        </div>
      </VerazCard>
    </div>
  );
}
