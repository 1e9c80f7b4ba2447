import type { CSSProperties, ReactNode } from 'react';
import { ChoiceChip, VerazSlider, VerazSwitchTile } from '../../../core/kit/controls';
import { HapticFeedback } from '../../../core/kit/haptics';
import { Icon, type IconName, ic } from '../../../core/kit/icon';
import { DASH, roundHalfAwayFromZero, roundTo, toFixed } from '../../../core/kit/num';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { TextController } from '../../../core/kit/text_controller';
import {
  type Argb,
  cssColor,
  DarodEvizi,
  useVeraz,
  type VerazColors,
  withOpacity,
} from '../../../core/theme/veraz_theme';
import { RecessedReadout, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { LabeledNumField } from '../../common/labeled_num_field';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _kLargestPsu, calcPcPsu, type PcPsuResult } from './psu_engine';
import {
  _kDropSystems,
  _kWireTable,
  calcVoltageDrop,
  calcWireBreaker,
  sectionText,
  type VoltageDropResult,
  type WireBreakerResult,
} from './wire_engine';
import styles from './wire_psu.module.css';

/** The three tabs of the page, in order. */
class _ElecTab {
  static readonly wireBreaker = new _ElecTab('wireBreaker', '线径与空开', ic('cable'));
  static readonly voltageDrop = new _ElecTab('voltageDrop', '长线压降校核', ic('trending_down'));
  static readonly pcPsu = new _ElecTab('pcPsu', '电脑电源配比', ic('memory'));

  static readonly values: readonly _ElecTab[] = [_ElecTab.wireBreaker, _ElecTab.voltageDrop, _ElecTab.pcPsu];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly icon: IconName,
  ) {}
}

const _kRed: Argb = 0xffdc2626;

const _kPowerPresets: readonly (readonly [label: string, text: string, threePhase: boolean])[] = [
  ['照明 800W', '800', false],
  ['普通插座 2200W', '2200', false],
  ['3匹柜机 3600W', '3600', false],
  ['厨房回路 4500W', '4500', false],
  ['7kW 充电桩', '7000', false],
  ['11kW 三相桩', '11000', true],
  ['21kW 三相桩', '21000', true],
];

const _kCpuPresets: readonly (readonly [label: string, text: string])[] = [
  ['入门 i3/R5 65W', '65'],
  ['甜品游戏 125W', '125'],
  ['中高端 i7/R7 190W', '190'],
  ['旗舰超频 i9/R9 265W', '265'],
];

const _kGpuPresets: readonly (readonly [label: string, text: string])[] = [
  ['核显免独显 0W', '0'],
  ['主流 60系 165W', '165'],
  ['进阶 70系 250W', '250'],
  ['高端 80系 330W', '330'],
  ['旗舰 90系 450W', '450'],
];

const _kHeadrooms: readonly (readonly [label: string, factor: number])[] = [
  ['1.25x 紧凑办公', 1.25],
  ['1.35x 游戏黄金效率', 1.35],
  ['1.50x 旗舰超频升级冗余', 1.5],
];

const _chip12: CSSProperties = { fontSize: 12 };
const _compactChip: CSSProperties = { height: 30, padding: '0 10px', fontSize: 11.5 };
const _compactChip12: CSSProperties = { height: 30, padding: '0 10px', fontSize: 12 };

/** 电工线径与功耗配比: wire and breaker for a load, voltage drop of a long run, PC power supply. */
export function WirePsuGaugeToolPage() {
  const s = usePageState(() => new _WirePsuGaugeToolPageState());
  const c = useVeraz();
  const tab = s._tab;
  return (
    <ToolPageScaffold toolId="wire_psu_gauge">
      <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', padding: '8px 16px 32px' }}>
        {_buildTabBar(s, c)}
        <div style={{ height: 14 }} />
        {tab === _ElecTab.wireBreaker
          ? _buildWireBreakerSection(s, c)
          : tab === _ElecTab.voltageDrop
            ? _buildVoltageDropSection(s, c)
            : _buildPcPsuSection(s, c)}
      </div>
    </ToolPageScaffold>
  );
}

class _WirePsuGaugeToolPageState extends PageState {
  _tab: _ElecTab = _ElecTab.wireBreaker;

  _threePhase = false;
  _powerFactor = 0.92;
  _inConduit = true;
  _continuousLoad = true;

  _dropSystem = 0;
  _dropSection = 6.0;
  _aluminium = false;

  _boardWatts = 65;
  _peripheralWatts = 35;
  _headroom = 1.35;

  readonly _powerCtrl = this.own(new TextController('4500'));
  readonly _lengthCtrl = this.own(new TextController('45'));
  readonly _loadCtrl = this.own(new TextController('7000'));
  readonly _cpuCtrl = this.own(new TextController('135'));
  readonly _gpuCtrl = this.own(new TextController('260'));

  override initState(): void {
    // Every keystroke recomputes every result of the page.
    for (const ctrl of [this._powerCtrl, this._lengthCtrl, this._loadCtrl, this._cpuCtrl, this._gpuCtrl]) {
      this.listen(ctrl, () => this.setState());
    }
  }

  _calcWireBreaker(): WireBreakerResult {
    return calcWireBreaker({
      powerText: this._powerCtrl.text,
      threePhase: this._threePhase,
      powerFactor: this._powerFactor,
      inConduit: this._inConduit,
      continuousLoad: this._continuousLoad,
    });
  }

  _calcVoltageDrop(): VoltageDropResult {
    return calcVoltageDrop({
      lengthText: this._lengthCtrl.text,
      loadText: this._loadCtrl.text,
      system: this._dropSystem,
      section: this._dropSection,
      aluminium: this._aluminium,
    });
  }

  _calcPcPsu(): PcPsuResult {
    return calcPcPsu({
      cpuText: this._cpuCtrl.text,
      gpuText: this._gpuCtrl.text,
      boardWatts: this._boardWatts,
      peripheralWatts: this._peripheralWatts,
      headroom: this._headroom,
    });
  }

  selectTab(tab: _ElecTab): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this._tab = tab;
    });
  }

  /** Sets one choice of a chip, slider or switch and rebuilds. */
  set<K extends _StateKey>(key: K, value: _WirePsuGaugeToolPageState[K]): void {
    this.setState(() => {
      (this as _WirePsuGaugeToolPageState)[key] = value;
    });
  }

  applyPowerPreset(text: string, threePhase: boolean): void {
    this.setState(() => {
      this._powerCtrl.text = text;
      this._threePhase = threePhase;
    });
  }

  setPowerFactor(v: number): void {
    // The slider moves in hundredths; keep the value on them so 0.98 reads as 0.98.
    this.set('_powerFactor', roundTo(v, 2));
  }
}

type _StateKey =
  | '_threePhase'
  | '_inConduit'
  | '_continuousLoad'
  | '_dropSystem'
  | '_dropSection'
  | '_aluminium'
  | '_boardWatts'
  | '_peripheralWatts'
  | '_headroom'
  | '_powerFactor';

function _buildTabBar(s: _WirePsuGaugeToolPageState, c: VerazColors) {
  return (
    <VerazCard padding={6} radius={18}>
      <div role="tablist" aria-label="计算类别" style={{ display: 'flex' }}>
        {_ElecTab.values.map((t) => {
          const selected = t === s._tab;
          const color = cssColor(selected ? c.accent : c.inkSoft);
          return (
            <button
              key={t.name}
              type="button"
              role="tab"
              aria-selected={selected}
              className={styles.tab}
              style={{ backgroundColor: selected ? cssColor(c.accentSoft) : 'transparent', color }}
              onClick={() => s.selectTab(t)}
            >
              <Icon icon={t.icon} size={19} color={selected ? c.accent : c.inkSoft} />
              <span className={styles.tabLabel} style={{ fontWeight: selected ? 700 : 500 }}>
                {t.label}
              </span>
            </button>
          );
        })}
      </div>
    </VerazCard>
  );
}

function _numField(controller: TextController, label: string, unit: string) {
  return <LabeledNumField controller={controller} label={label} unit={unit} className={styles.denseField} />;
}

function _metricRow(colors: VerazColors, label: string, value: string, opts: { accent?: Argb } = {}) {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', padding: '5px 0' }} data-metric={label}>
      <span style={{ flex: '1 1 auto', minWidth: 0, fontSize: 13, color: cssColor(colors.inkSoft) }}>
        {label}
      </span>
      <span style={{ width: 8, flex: 'none' }} />
      <span
        data-testid="metric-value"
        style={{
          ...DarodEvizi.mono(14, { weight: 700, color: opts.accent ?? colors.ink }),
          flex: '0 1 auto',
          minWidth: 0,
          textAlign: 'right',
        }}
      >
        {value}
      </span>
    </div>
  );
}

function _caption(c: VerazColors, text: string, opts: { semibold?: boolean; size?: number } = {}) {
  return (
    <div
      style={{
        fontSize: opts.size ?? 12.5,
        fontWeight: opts.semibold ? 600 : 400,
        color: cssColor(c.inkSoft),
        marginBottom: 6,
      }}
    >
      {text}
    </div>
  );
}

function _gap(h: number) {
  return <div style={{ height: h, flex: 'none' }} />;
}

function _section(readout: ReactNode, inputs: ReactNode, breakdown: ReactNode) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      {readout}
      <VerazCard padding={16} radius={20}>
        {inputs}
      </VerazCard>
      <VerazCard padding={16} radius={20}>
        {breakdown}
      </VerazCard>
    </div>
  );
}

function _buildWireBreakerSection(s: _WirePsuGaugeToolPageState, c: VerazColors) {
  const r = s._calcWireBreaker();
  const m = r.matched;
  const readout = (
    <RecessedReadout
      label="推荐国标铜芯线径与匹配空气开关"
      value={m ? `${m.gaugeText} 铜线 · 配 ${m.breakerLabel}` : '需 ≥ 25 mm² 电缆'}
      unit={`${toFixed(r.amps, 1)} A`}
      valueSize={21}
      onCopy={() => {}}
    />
  );
  const inputs = (
    <>
      <VerazSectionHeader
        title="供电制式与负载功率"
        subtitle="遵循“工作电流 ≤ 空开额定值 ≤ 电线穿管安全载流”保护铁律"
      />
      <div className={styles.chipRow}>
        <ChoiceChip
          label="AC 220V 单相民用"
          selected={!s._threePhase}
          onSelected={() => s.set('_threePhase', false)}
        />
        <ChoiceChip
          label="AC 380V 三相平衡"
          selected={s._threePhase}
          onSelected={() => s.set('_threePhase', true)}
        />
      </div>
      {_gap(12)}
      {_numField(s._powerCtrl, '回路总有功功率', 'W (瓦)')}
      {_gap(10)}
      <div className={styles.chipRow}>
        {_kPowerPresets.map(([label, text, three]) => (
          <ChoiceChip
            key={label}
            label={label}
            selected={false}
            style={_compactChip}
            onSelected={() => s.applyPowerPreset(text, three)}
          />
        ))}
      </div>
      {_gap(14)}
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
        <span style={{ flex: '1 1 auto', fontSize: 12.5, color: cssColor(c.inkSoft) }}>
          {`功率因数 cosφ：${toFixed(s._powerFactor, 2)}`}
        </span>
        <span style={{ flex: 'none', fontSize: 11.5, color: cssColor(c.inkFaint) }}>
          {s._powerFactor >= 0.98 ? '纯阻性发热' : '含电机/电源感性'}
        </span>
      </div>
      <VerazSlider
        label="功率因数 cosφ"
        value={s._powerFactor}
        min={0.75}
        max={1.0}
        divisions={25}
        valueLabel={toFixed(s._powerFactor, 2)}
        onChanged={(v) => s.setPowerFactor(v)}
      />
      {_gap(6)}
      <div className={styles.chipRow}>
        <ChoiceChip
          label="穿 PVC 管暗敷 (0.8折减)"
          selected={s._inConduit}
          style={_chip12}
          onSelected={() => s.set('_inConduit', true)}
        />
        <ChoiceChip
          label="明敷线槽散热优"
          selected={!s._inConduit}
          style={_chip12}
          onSelected={() => s.set('_inConduit', false)}
        />
      </div>
      {_gap(8)}
      <VerazSwitchTile
        value={s._continuousLoad}
        onChanged={(v) => s.set('_continuousLoad', v)}
        title="预留 20% 持续满载安全余量"
        titleStyle={{ fontSize: 13, fontWeight: 600, color: cssColor(c.ink) }}
        subtitle={
          <span style={{ fontSize: 11.5, color: cssColor(c.inkFaint) }}>
            热水器、充电桩、取暖器等长时间满功率运行时必开
          </span>
        }
        inset={false}
      />
    </>
  );
  const breakdown = (
    <>
      <VerazSectionHeader title="国标 BV/BVR 铜芯线载流余量一览" subtitle="高亮行为当前负载最优匹配规格" />
      {_metricRow(c, '满载工作电流 (I)', `${toFixed(r.amps, 2)} A`, { accent: c.accent })}
      {_metricRow(c, '选型校核电流 (含余量)', `${toFixed(r.designAmps, 2)} A`)}
      {_metricRow(
        c,
        '推荐线径载流剩余余量',
        m ? `${toFixed(r.marginPct, 1)}%（上限 ${toFixed(r.safeAmpacity, 1)}A）` : '超出 16mm² 常规家装上限',
        { accent: c.success },
      )}
      {_gap(10)}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 7 }}>
        {_kWireTable.map((w) => {
          const isMatch = w === m;
          const rating = w.ampacity(s._inConduit);
          return (
            <div
              key={w.mm2}
              data-gauge={w.mm2}
              data-matched={isMatch ? 'true' : 'false'}
              style={{
                padding: '10px 12px',
                borderRadius: 12,
                backgroundColor: cssColor(isMatch ? c.accentSoft : c.recess),
                boxShadow: `inset 0 0 0 ${isMatch ? 1.4 : 1}px ${cssColor(isMatch ? c.accent : c.hairline)}`,
              }}
            >
              <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
                <span
                  style={{
                    flex: '1 1 auto',
                    minWidth: 0,
                    fontSize: 13,
                    fontWeight: 700,
                    color: cssColor(isMatch ? c.accent : c.ink),
                  }}
                >
                  {`${w.gaugeText} 铜芯 · 匹配 ${w.breakerLabel}`}
                </span>
                <span
                  data-testid="gauge-rating"
                  style={{
                    ...DarodEvizi.mono(12.5, {
                      weight: 700,
                      color: rating < r.amps ? c.inkFaint : c.success,
                    }),
                    flex: 'none',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {`载流 ${toFixed(rating, 1)}A`}
                </span>
              </div>
              <div style={{ marginTop: 3, fontSize: 11.5, lineHeight: 1.4, color: cssColor(c.inkSoft) }}>
                {w.usage}
              </div>
            </div>
          );
        })}
      </div>
    </>
  );
  return _section(readout, inputs, breakdown);
}

function _buildVoltageDropSection(s: _WirePsuGaugeToolPageState, c: VerazColors) {
  const r = s._calcVoltageDrop();
  const [verdict, verdictColor] = r.passes3Pct
    ? ['优秀 (≤ 3%)', c.success]
    : r.passes5Pct
      ? ['合格 (≤ 5%)', c.warning]
      : ['超标 (> 5% 压降过大)', _kRed];
  const pill = (
    <span
      data-testid="drop-verdict"
      style={{
        display: 'inline-block',
        padding: '3px 8px',
        borderRadius: 999,
        fontSize: 11,
        fontWeight: 700,
        lineHeight: '14px',
        whiteSpace: 'nowrap',
        color: cssColor(verdictColor),
        backgroundColor: cssColor(withOpacity(verdictColor, 0.15)),
      }}
    >
      {verdict}
    </span>
  );
  const readout = (
    <RecessedReadout
      label="长距离线路电压降百分比（国标配电要求 ΔU% ≤ 5%）"
      value={`ΔU = ${toFixed(r.dropPct, 2)}%`}
      unit={`末端 ${toFixed(r.endV, 1)} V`}
      trailing={pill}
      valueSize={26}
      onCopy={() => {}}
    />
  );
  const inputs = (
    <>
      <VerazSectionHeader
        title="走线长度与导体参数"
        subtitle="地下车库充电桩拉线、庭院监控及低压灯带必查压降"
      />
      <div className={styles.chipRow}>
        {_kDropSystems.map((label, i) => (
          <ChoiceChip
            key={label}
            label={label}
            selected={s._dropSystem === i}
            style={_chip12}
            onSelected={() => s.set('_dropSystem', i)}
          />
        ))}
      </div>
      {_gap(12)}
      <div style={{ display: 'flex', gap: 10 }}>
        {_numField(s._lengthCtrl, '单程布线距离 (L)', 'm')}
        {_numField(s._loadCtrl, '末端负载功率', 'W')}
      </div>
      {_gap(14)}
      {_caption(c, '选用导线截面积 (mm²)', { semibold: true })}
      <div className={styles.chipRow}>
        {_kWireTable.map((w) => (
          <ChoiceChip
            key={w.mm2}
            label={w.gaugeText}
            selected={s._dropSection === w.mm2}
            style={_compactChip12}
            onSelected={() => s.set('_dropSection', w.mm2)}
          />
        ))}
      </div>
      {_gap(12)}
      <div className={styles.chipRow}>
        <ChoiceChip
          label="无氧铜芯 (ρ=0.0175)"
          selected={!s._aluminium}
          onSelected={() => s.set('_aluminium', false)}
        />
        <ChoiceChip
          label="铝芯电缆 (ρ=0.0283)"
          selected={s._aluminium}
          onSelected={() => s.set('_aluminium', true)}
        />
      </div>
    </>
  );
  const breakdown = (
    <>
      <VerazSectionHeader title="压降与线损校核报告" />
      {_metricRow(c, '工作电流', `${toFixed(r.amps, 2)} A`)}
      {_metricRow(c, '线路绝对压降 (ΔU)', `${toFixed(r.dropV, 2)} V（${toFixed(r.dropPct, 2)}%）`, {
        accent: verdictColor,
      })}
      {_metricRow(c, '负载端实得电压', `${toFixed(r.endV, 1)} V / ${toFixed(r.nominalV, 0)} V`)}
      {_metricRow(c, '导线发热功率损耗', `${toFixed(r.powerLossW, 1)} W`)}
      <div style={{ height: 18, display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: '1 1 auto', height: 1, backgroundColor: cssColor(c.hairline) }} />
      </div>
      {_metricRow(
        c,
        '控制在 5% 压降内最低线径',
        r.minPassGauge !== null ? `${sectionText(r.minPassGauge)} mm²` : '需 ≥ 25 mm² 或改用高压供电',
        { accent: c.success },
      )}
    </>
  );
  return _section(readout, inputs, breakdown);
}

function _buildPcPsuSection(s: _WirePsuGaugeToolPageState, c: VerazColors) {
  const r = s._calcPcPsu();
  const psu = r.recommendedPsu;
  const continuous = roundHalfAwayFromZero(r.continuousWatts);
  const target = roundHalfAwayFromZero(r.targetWatts);
  const readout = (
    <RecessedReadout
      label="推荐台式机电源额定瓦数（已含显卡瞬态峰值冗余）"
      value={psu !== null ? `${psu} W 额定电源` : '所列档位均不足'}
      unit={`满载约 ${continuous} W`}
      valueSize={26}
      onCopy={() => {}}
    />
  );
  const inputs = (
    <>
      <VerazSectionHeader title="核心硬件功耗配置" subtitle="点击芯片档位可快速带入满载功耗，也可手动微调" />
      <div style={{ display: 'flex', gap: 10 }}>
        {_numField(s._cpuCtrl, 'CPU 满载功耗 (PL2/PBP)', 'W')}
        {_numField(s._gpuCtrl, '独立显卡整板功耗 (TGP)', 'W')}
      </div>
      {_gap(14)}
      {_caption(c, 'CPU 常见档位预设', { size: 12 })}
      <div className={styles.chipRow}>
        {_kCpuPresets.map(([label, text]) => (
          <ChoiceChip
            key={label}
            label={label}
            selected={false}
            style={_compactChip}
            onSelected={() => {
              s._cpuCtrl.text = text;
            }}
          />
        ))}
      </div>
      {_gap(12)}
      {_caption(c, '显卡常见档位预设', { size: 12 })}
      <div className={styles.chipRow}>
        {_kGpuPresets.map(([label, text]) => (
          <ChoiceChip
            key={label}
            label={label}
            selected={false}
            style={_compactChip}
            onSelected={() => {
              s._gpuCtrl.text = text;
            }}
          />
        ))}
      </div>
      {_gap(14)}
      <div style={{ fontSize: 12.5, color: cssColor(c.inkSoft) }}>
        {`主板 + 内存 + 硬盘阵列基础功耗：${s._boardWatts} W`}
      </div>
      <VerazSlider
        label="主板 + 内存 + 硬盘阵列基础功耗"
        value={s._boardWatts}
        min={35}
        max={140}
        divisions={21}
        valueLabel={`${s._boardWatts} W`}
        onChanged={(v) => s.set('_boardWatts', roundHalfAwayFromZero(v))}
      />
      <div style={{ fontSize: 12.5, color: cssColor(c.inkSoft) }}>
        {`水冷泵 + 机箱风扇 + 外设供电：${s._peripheralWatts} W`}
      </div>
      <VerazSlider
        label="水冷泵 + 机箱风扇 + 外设供电"
        value={s._peripheralWatts}
        min={10}
        max={100}
        divisions={18}
        valueLabel={`${s._peripheralWatts} W`}
        onChanged={(v) => s.set('_peripheralWatts', roundHalfAwayFromZero(v))}
      />
      {_gap(10)}
      {_caption(c, '电源冗余策略', { semibold: true })}
      <div className={styles.chipRow}>
        {_kHeadrooms.map(([label, factor]) => (
          <ChoiceChip
            key={label}
            label={label}
            selected={Math.abs(s._headroom - factor) < 0.02}
            style={_chip12}
            onSelected={() => s.set('_headroom', factor)}
          />
        ))}
      </div>
    </>
  );
  const breakdown = (
    <>
      <VerazSectionHeader title="整机功耗与电源效率评估" />
      {_metricRow(c, '双烤连续满载总功耗', `${continuous} W`)}
      {_metricRow(c, '含瞬时尖峰选型目标值', `${target} W`, { accent: c.info })}
      {_metricRow(c, '建议电源额定瓦数档位', psu !== null ? `${psu} W` : '无（所列档位均不足）', {
        accent: c.accent,
      })}
      {_metricRow(
        c,
        '满载占电源额定负载率',
        r.loadRatioPct !== null ? `${toFixed(r.loadRatioPct, 1)}%（80PLUS 甜点区间 50%–75%）` : DASH,
        { accent: c.success },
      )}
      {_gap(10)}
      {psu === null ? (
        <div
          role="status"
          data-testid="psu-over-limit"
          style={{
            marginBottom: 8,
            padding: 12,
            borderRadius: 12,
            fontSize: 12.5,
            lineHeight: 1.45,
            color: cssColor(c.warning),
            backgroundColor: cssColor(withOpacity(c.warning, 0.12)),
          }}
        >
          {`选型目标 ${target} W 超出最大 ${_kLargestPsu} W 档位，所列电源均不足：请降低整机功耗，或改用双电源 / 服务器级供电方案。`}
        </div>
      ) : null}
      <div
        data-testid="psu-rail-tip"
        style={{
          padding: 12,
          borderRadius: 12,
          backgroundColor: cssColor(c.recess),
          boxShadow: `inset 0 0 0 1px ${cssColor(c.hairline)}`,
          fontSize: 12.5,
          lineHeight: 1.45,
          color: cssColor(c.ink),
        }}
      >
        {r.railTip}
      </div>
    </>
  );
  return _section(readout, inputs, breakdown);
}
