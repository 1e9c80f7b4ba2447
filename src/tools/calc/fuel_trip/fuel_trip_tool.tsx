import type { CSSProperties, ReactNode } from 'react';
import { copyText } from '../../../core/kit/clipboard';
import {
  ChoiceChip,
  FilterChip,
  SegmentedControl,
  VerazSlider,
  VerazTabs,
  VerazTextField,
} from '../../../core/kit/controls';
import { ic } from '../../../core/kit/icon';
import { orDash, toFixed } from '../../../core/kit/num';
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
import {
  RecessedReadout,
  showVerazToast,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import {
  type CarpoolResult,
  calcCarpool,
  calcEv,
  calcFuel,
  carpoolShareLabel,
  carpoolSummary,
  chipMatches,
  computedEvCostPerKm,
  computedFuelCostPerKm,
  EV_CAPACITY_CHIPS,
  EV_PRICE_CHIPS,
  FUEL_PRICE_CHIPS,
  MAX_PEOPLE,
  MIN_PEOPLE,
  type PresetChip,
} from './fuel_trip_engine';
import styles from './fuel_trip_tool.module.css';

const _TABS = ['油耗计算', '电耗与充电', '拼车路费分摊'];

/** Fuel consumption and cost, an electric car's running cost, and a carpool's shares. */
export function FuelTripToolPage() {
  const s = usePageState(() => new _FuelTripToolPageState());
  const c = useVeraz();
  return (
    <ToolPageScaffold toolId="fuel_trip_calc">
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)}>
        {[_buildFuelTab(s, c), _buildEvTab(s, c), _buildCarpoolTab(s, c)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

class _FuelTripToolPageState extends PageState {
  tab = 0;
  // Fuel tab
  readonly distanceCtrl = this.own(new TextController('450'));
  readonly fuelUsedCtrl = this.own(new TextController('32.4'));
  readonly fuelPriceCtrl = this.own(new TextController('7.65'));
  // Electric tab
  readonly evConsumptionCtrl = this.own(new TextController('14.5'));
  readonly evCapacityCtrl = this.own(new TextController('65'));
  readonly evPriceCtrl = this.own(new TextController('0.56'));
  // Carpool tab
  readonly tripDistanceCtrl = this.own(new TextController('280'));
  readonly energyCostCtrl = this.own(new TextController('165'));
  readonly tollsCtrl = this.own(new TextController('120'));
  readonly costPerKmCtrl = this.own(new TextController('0.55'));
  perKmMode = false;
  people = 4;
  driverExempt = false;

  override initState(): void {
    // Every change of a field, typed or written by a chip, rebuilds all three tabs.
    for (const ctrl of [
      this.distanceCtrl,
      this.fuelUsedCtrl,
      this.fuelPriceCtrl,
      this.evConsumptionCtrl,
      this.evCapacityCtrl,
      this.evPriceCtrl,
      this.tripDistanceCtrl,
      this.energyCostCtrl,
      this.tollsCtrl,
      this.costPerKmCtrl,
    ]) {
      this.listen(ctrl, () => this.setState());
    }
  }

  get _computedFuelCostPerKm(): number {
    return computedFuelCostPerKm(this.distanceCtrl.text, this.fuelUsedCtrl.text, this.fuelPriceCtrl.text);
  }

  get _computedEvCostPerKm(): number {
    return computedEvCostPerKm(this.evConsumptionCtrl.text, this.evPriceCtrl.text);
  }

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  setPerKmMode(perKm: boolean): void {
    this.setState(() => {
      this.perKmMode = perKm;
    });
  }

  setPeople(v: number): void {
    const n = Math.min(MAX_PEOPLE, Math.max(MIN_PEOPLE, Math.round(v)));
    if (n === this.people) return;
    this.setState(() => {
      this.people = n;
    });
  }

  setDriverExempt(exempt: boolean): void {
    this.setState(() => {
      this.driverExempt = exempt;
    });
  }

  /** Writes a shortcut's cost per km into the carpool field; a cost of 0 writes nothing. */
  applyCostPerKm(value: number, decimals: number): void {
    if (!(value > 0)) return;
    this.costPerKmCtrl.text = toFixed(value, decimals);
  }

  _calcCarpool(): CarpoolResult {
    return calcCarpool({
      tripDistanceText: this.tripDistanceCtrl.text,
      energyCostText: this.energyCostCtrl.text,
      tollsText: this.tollsCtrl.text,
      perKmMode: this.perKmMode,
      costPerKmText: this.costPerKmCtrl.text,
      people: this.people,
      driverExempt: this.driverExempt,
    });
  }

  copyCarpoolSummary(): void {
    copyText(carpoolSummary(this._calcCarpool()));
    showVerazToast('拼车路费明细已复制到剪贴板');
  }
}

// ---- Shared builders ----

const _listStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 14,
  padding: '12px 16px 28px',
};

/** Fixed decimals, or "—" for a figure that overflowed (a distance of a few atoms, say). */
function _fixed(v: number, k: number): string {
  return orDash(v, (x) => toFixed(x, k));
}

function _numField(
  c: VerazColors,
  controller: TextController,
  label: string,
  affixes: { prefix?: string; suffix?: string },
) {
  return (
    <VerazTextField
      controller={controller}
      label={label}
      prefix={affixes.prefix}
      suffix={affixes.suffix}
      keyboard="decimal"
      monoValue={DarodEvizi.mono(17, { weight: 700, color: c.ink })}
    />
  );
}

function _smallCard(c: VerazColors, label: string, value: string, color: Argb) {
  return (
    <VerazCard padding={14} radius={18}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0 }}>
        <span style={{ fontSize: 12, lineHeight: 1.3, color: cssColor(c.inkSoft) }}>{label}</span>
        <span style={{ ...DarodEvizi.mono(19, { weight: 800, color }), overflowWrap: 'anywhere' }}>
          {value}
        </span>
      </div>
    </VerazCard>
  );
}

function _pair(first: ReactNode, second: ReactNode) {
  return (
    <div className={styles.pairHost}>
      <div className={styles.pair}>
        {first}
        {second}
      </div>
    </div>
  );
}

/**
 * A chip in the page's own colours; these chips give no haptic. A preset reports whether it
 * matches its field (`highlight`, or null); a shortcut (`highlight` undefined) is a plain action.
 */
function _presetChip(
  c: VerazColors,
  key: string,
  label: string,
  onTap: () => void,
  highlight?: { color: Argb; opacity: number } | null,
) {
  return (
    <button
      key={key}
      type="button"
      className={styles.presetChip}
      aria-pressed={highlight === undefined ? undefined : highlight !== null}
      style={{
        backgroundColor: cssColor(highlight ? withOpacity(highlight.color, highlight.opacity) : c.recess),
        borderColor: cssColor(highlight ? highlight.color : c.hairline),
        color: cssColor(highlight ? highlight.color : c.ink),
      }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** A row of presets that write their value into `ctrl`; the one matching its text is highlighted. */
function _presetRow(
  c: VerazColors,
  chips: readonly PresetChip[],
  ctrl: TextController,
  color: Argb,
  opacity: number,
) {
  return (
    <div className={styles.chipRow}>
      {chips.map((chip) =>
        _presetChip(
          c,
          chip.value,
          chip.label,
          () => {
            ctrl.text = chip.value;
          },
          chipMatches(chip, ctrl.text) ? { color, opacity } : null,
        ),
      )}
    </div>
  );
}

// ---- Fuel tab ----

function _buildFuelTab(s: _FuelTripToolPageState, c: VerazColors) {
  const r = calcFuel(s.distanceCtrl.text, s.fuelUsedCtrl.text, s.fuelPriceCtrl.text);
  const tone = c[r.verdict.tone];
  return (
    <div style={_listStyle}>
      <RecessedReadout
        label="平均百公里油耗"
        value={_fixed(r.consumption, 2)}
        unit="L / 100km"
        valueSize={30}
        onCopy={() => {}}
        trailing={
          <span
            style={{
              marginLeft: 8,
              padding: '3px 8px',
              borderRadius: 8,
              fontSize: 11.5,
              fontWeight: 800,
              whiteSpace: 'nowrap',
              color: cssColor(tone),
              backgroundColor: cssColor(withOpacity(tone, 0.15)),
            }}
          >
            {r.verdict.text}
          </span>
        }
      />
      {_pair(
        _smallCard(c, '每公里油费成本', `¥ ${_fixed(r.costPerKm, 2)} / km`, c.success),
        _smallCard(c, '本次加油总花费', `¥ ${_fixed(r.fillUpCost, 2)}`, c.ink),
      )}
      <VerazSectionHeader title="行程与加油参数" subtitle="输入两次跳枪之间的行驶里程与加油升数最准确" />
      <VerazCard padding={16} radius={20}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          {_numField(c, s.distanceCtrl, '行驶里程', { suffix: 'km' })}
          {_numField(c, s.fuelUsedCtrl, '消耗油量 / 加油升数', { suffix: 'L' })}
          {_numField(c, s.fuelPriceCtrl, '当前油价', { prefix: '¥ ', suffix: '元 / L' })}
          <div className={styles.chipRow}>
            {FUEL_PRICE_CHIPS.map((chip) => (
              <ChoiceChip
                key={chip.value}
                label={chip.label}
                selected={chipMatches(chip, s.fuelPriceCtrl.text)}
                onSelected={() => {
                  s.fuelPriceCtrl.text = chip.value;
                }}
              />
            ))}
          </div>
        </div>
      </VerazCard>
    </div>
  );
}

// ---- Electric tab ----

function _buildEvTab(s: _FuelTripToolPageState, c: VerazColors) {
  const r = calcEv(s.evConsumptionCtrl.text, s.evCapacityCtrl.text, s.evPriceCtrl.text);
  return (
    <div style={_listStyle}>
      <RecessedReadout
        label="新能源每公里电费成本"
        value={`¥ ${toFixed(r.costPerKm, 3)}`}
        unit={`/ km（折合 ¥${toFixed(r.costPer100Km, 2)} / 100km）`}
        valueSize={28}
        onCopy={() => {}}
      />
      {_pair(
        _smallCard(c, '0~100% 充满一次电费', `¥ ${toFixed(r.fullChargeCost, 2)}`, c.success),
        _smallCard(c, '理论满电续航里程', `${_fixed(r.rangeKm, 0)} km`, c.info),
      )}
      <VerazSectionHeader title="电耗与电池容量参数" subtitle="支持家充谷电、平段及公共快充桩电价测算" />
      <VerazCard padding={16} radius={20}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          {_numField(c, s.evConsumptionCtrl, '百公里综合电耗', { suffix: 'kWh / 100km' })}
          {_numField(c, s.evCapacityCtrl, '动力电池容量', { suffix: 'kWh (度)' })}
          {_presetRow(c, EV_CAPACITY_CHIPS, s.evCapacityCtrl, c.info, 0.14)}
          {_numField(c, s.evPriceCtrl, '充电电价（含服务费）', { prefix: '¥ ', suffix: '元 / kWh' })}
          {_presetRow(c, EV_PRICE_CHIPS, s.evPriceCtrl, c.success, 0.16)}
          <div
            style={{
              padding: '10px 12px',
              borderRadius: 12,
              backgroundColor: cssColor(c.recess),
              fontSize: 12.5,
              fontWeight: 600,
              lineHeight: 1.45,
              color: cssColor(c.inkSoft),
            }}
          >
            {`按每年行驶 10,000 公里估算，全年充电总支出约 ¥${toFixed(r.yearlyCost, 0)}。`}
          </div>
        </div>
      </VerazCard>
    </div>
  );
}

// ---- Carpool tab ----

function _buildCarpoolTab(s: _FuelTripToolPageState, c: VerazColors) {
  const r = s._calcCarpool();
  const fuelPerKm = s._computedFuelCostPerKm;
  const evPerKm = s._computedEvCostPerKm;
  return (
    <div style={_listStyle}>
      <RecessedReadout
        label={carpoolShareLabel(r)}
        value={`¥ ${toFixed(r.share, 2)}`}
        unit={`/ 人（总路费 ¥${toFixed(r.total, 2)}）`}
        valueSize={28}
        onCopy={() => {}}
      />
      <VerazSectionHeader
        title="行程费用与同行人数"
        subtitle="支持直接填写总油电费，或一键套用油/电每公里单价"
      />
      <VerazCard padding={16} radius={20}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          {_numField(c, s.tripDistanceCtrl, '行程总里程', { suffix: 'km' })}
          <SegmentedControl
            ariaLabel="油电费用计算方式"
            segments={[
              { value: false, label: '直接输入油电总费' },
              { value: true, label: '按每公里成本折算' },
            ]}
            selected={s.perKmMode}
            onChanged={(perKm) => s.setPerKmMode(perKm)}
          />
          {s.perKmMode ? (
            <>
              {_numField(c, s.costPerKmCtrl, `每公里油电成本（小计 ¥${toFixed(r.energyCost, 2)}）`, {
                prefix: '¥ ',
                suffix: '/ km',
              })}
              <div className={styles.chipRow}>
                {_presetChip(c, 'fuel', `套用油耗页 (¥${toFixed(fuelPerKm, 2)}/km)`, () =>
                  s.applyCostPerKm(fuelPerKm, 2),
                )}
                {_presetChip(c, 'ev', `套用电耗页 (¥${toFixed(evPerKm, 3)}/km)`, () =>
                  s.applyCostPerKm(evPerKm, 3),
                )}
              </div>
            </>
          ) : (
            _numField(c, s.energyCostCtrl, '油费 / 电费合计', { prefix: '¥ ' })
          )}
          {_numField(c, s.tollsCtrl, '高速过路费 / 停车费', { prefix: '¥ ' })}
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <span
              style={{ flex: '1 1 auto', minWidth: 0, fontSize: 14, fontWeight: 700, color: cssColor(c.ink) }}
            >
              {`乘车总人数（含车主）：${r.people} 人`}
            </span>
            <FilterChip
              label="车主免摊"
              selected={s.driverExempt}
              onSelected={(exempt) => s.setDriverExempt(exempt)}
            />
          </div>
          <VerazSlider
            label="乘车总人数（含车主）"
            value={s.people}
            min={MIN_PEOPLE}
            max={MAX_PEOPLE}
            divisions={MAX_PEOPLE - MIN_PEOPLE}
            color={c.accent}
            onChanged={(v) => s.setPeople(v)}
          />
        </div>
      </VerazCard>
      <TactileButton
        label="一键复制拼车分摊明细"
        icon={ic('content_copy')}
        filled
        expand
        onTap={() => s.copyCarpoolSummary()}
      />
    </div>
  );
}
