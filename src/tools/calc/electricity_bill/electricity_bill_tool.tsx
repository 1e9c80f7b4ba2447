import type { ReactNode } from 'react';
import {
  ChoiceChip,
  VerazIconButton,
  VerazSlider,
  VerazSwitchTile,
  VerazTextField,
} from '../../../core/kit/controls';
import { HapticFeedback } from '../../../core/kit/haptics';
import { ic } from '../../../core/kit/icon';
import { toFixed } from '../../../core/kit/num';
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
  type _ApplianceItem,
  _applianceDailyKwh,
  _computeBill,
  APPLIANCE_PRESETS,
  applianceShare,
  applianceSubtitle,
  averagePriceText,
  customAppliance,
  defaultAppliances,
  type ElectricityBill,
  fixedOrDash,
  HOURS_MAX,
  hoursFromSlider,
  itemDailyKwh,
  presetItem,
  SLIDER_DIVISIONS,
  SLIDER_HOURS_MIN,
  sliderHours,
  yuanOrDash,
} from './electricity_bill_engine';
import styles from './electricity_bill_tool.module.css';

/** A household's monthly bill under a three-tier tariff, from its appliances or the meter. */
export function ElectricityBillToolPage() {
  const s = usePageState(() => new _ElectricityBillToolPageState());
  const c = useVeraz();
  const daily = s._applianceDailyKwh;
  const bill = s._computeBill();
  return (
    <ToolPageScaffold toolId="electricity_tier_calc">
      <div className={styles.list}>
        {_buildReadouts(c, bill, daily)}
        {_buildApplianceCard(s, c, daily)}
        {_buildTariffCard(s, c, bill)}
      </div>
    </ToolPageScaffold>
  );
}

// Rows are keyed by their item: names may repeat and indices shift on removal.
const _rowKeys = new WeakMap<_ApplianceItem, number>();
let _nextRowKey = 0;
function _rowKey(item: _ApplianceItem): number {
  let k = _rowKeys.get(item);
  if (k === undefined) {
    k = _nextRowKey++;
    _rowKeys.set(item, k);
  }
  return k;
}

class _ElectricityBillToolPageState extends PageState {
  readonly _appliances: _ApplianceItem[] = defaultAppliances();
  _manual = false;
  readonly _nameCtrl = this.own(new TextController('加湿器'));
  readonly _wattsCtrl = this.own(new TextController('35'));
  readonly _hoursCtrl = this.own(new TextController('8'));
  readonly _manualKwhCtrl = this.own(new TextController('380'));
  readonly _tier1Ctrl = this.own(new TextController('240'));
  readonly _tier2Ctrl = this.own(new TextController('400'));
  readonly _price1Ctrl = this.own(new TextController('0.52'));
  readonly _price2Ctrl = this.own(new TextController('0.57'));
  readonly _price3Ctrl = this.own(new TextController('0.82'));

  get _applianceDailyKwh(): number {
    return _applianceDailyKwh(this._appliances);
  }

  _computeBill(): ElectricityBill {
    return _computeBill(this._applianceDailyKwh, this._manual, {
      manualKwh: this._manualKwhCtrl.text,
      tier1Bound: this._tier1Ctrl.text,
      tier2Bound: this._tier2Ctrl.text,
      price1: this._price1Ctrl.text,
      price2: this._price2Ctrl.text,
      price3: this._price3Ctrl.text,
    });
  }

  _setManual(v: boolean): void {
    this.setState(() => {
      this._manual = v;
    });
  }

  _addCustom(): void {
    const item = customAppliance(this._nameCtrl.text, this._wattsCtrl.text, this._hoursCtrl.text);
    if (item === null) {
      showVerazToast('请填写有效的电器名称与功率');
      return;
    }
    this.setState(() => {
      this._appliances.push(item);
    });
  }

  _addPreset(index: number): void {
    const preset = APPLIANCE_PRESETS[index];
    if (!preset) return;
    this.setState(() => {
      this._appliances.push(presetItem(preset));
    });
  }

  _remove(index: number): void {
    HapticFeedback.lightImpact();
    this.setState(() => {
      this._appliances.splice(index, 1);
    });
  }

  _setHours(item: _ApplianceItem, v: number): void {
    this.setState(() => {
      item.hours = hoursFromSlider(v);
    });
  }
}

const _noCopyAction = () => {};

function _tierColor(c: VerazColors, tier: number): Argb {
  return tier === 1 ? c.success : tier === 2 ? c.warning : c.accent;
}

function _buildReadouts(c: VerazColors, bill: ElectricityBill, daily: number): ReactNode {
  const tierColor = _tierColor(c, bill.currentTier);
  return (
    <div className={styles.readouts}>
      <div>
        <RecessedReadout
          label="预估月度阶梯电费"
          value={yuanOrDash(bill.totalCost)}
          valueSize={24}
          trailing={
            <span
              className={styles.badge}
              style={{ color: cssColor(tierColor), backgroundColor: cssColor(withOpacity(tierColor, 0.15)) }}
            >
              {`第${bill.currentTier}阶梯`}
            </span>
          }
          onCopy={_noCopyAction}
        />
      </div>
      <div>
        <RecessedReadout
          label="家电日均总耗电"
          value={fixedOrDash(daily, 2)}
          unit="度/日"
          valueSize={24}
          onCopy={_noCopyAction}
        />
      </div>
    </div>
  );
}

function _buildApplianceRow(
  s: _ElectricityBillToolPageState,
  c: VerazColors,
  index: number,
  dailyTotal: number,
): ReactNode {
  const item = s._appliances[index]!;
  const share = applianceShare(item, dailyTotal);
  return (
    <div key={_rowKey(item)} className={styles.appliance}>
      <div className={styles.applianceHead}>
        <span
          className={styles.applianceName}
          style={{ fontSize: 13.5, fontWeight: 700, color: cssColor(c.ink) }}
        >
          {`${item.name} (${toFixed(item.watts, 0)}W)`}
        </span>
        <span style={{ ...DarodEvizi.mono(13.5, { weight: 700, color: c.accent }), flex: 'none' }}>
          {`${fixedOrDash(itemDailyKwh(item), 2)} 度/日`}
        </span>
        <VerazIconButton
          icon={ic('close')}
          tooltip={`移除 ${item.name}`}
          size={18}
          color={c.inkSoft}
          onPressed={() => s._remove(index)}
        />
      </div>
      <div className={styles.applianceHours}>
        <span className={styles.hoursText} style={DarodEvizi.mono(12, { color: c.inkSoft })}>
          {`每日 ${toFixed(item.hours, 1)}h`}
        </span>
        <VerazSlider
          value={sliderHours(item.hours)}
          min={SLIDER_HOURS_MIN}
          max={HOURS_MAX}
          divisions={SLIDER_DIVISIONS}
          label={`${item.name} 每日使用时长`}
          valueLabel={`${toFixed(sliderHours(item.hours), 1)}h`}
          onChanged={(v) => s._setHours(item, v)}
        />
        <span style={{ flex: 'none', fontSize: 11.5, color: cssColor(c.inkSoft) }}>
          {`占比 ${fixedOrDash(share * 100, 0)}%`}
        </span>
      </div>
    </div>
  );
}

function _buildApplianceCard(s: _ElectricityBillToolPageState, c: VerazColors, daily: number): ReactNode {
  const numberStyle = DarodEvizi.mono(14, { color: c.ink });
  return (
    <VerazCard padding={16} radius={20}>
      <VerazSectionHeader title="全屋家电功耗清单" subtitle={applianceSubtitle(daily)} />
      <div className={styles.chipRow}>
        {APPLIANCE_PRESETS.map((p, i) => (
          <ChoiceChip
            key={p.label}
            label={p.label}
            icon={ic('add')}
            selected={false}
            className={styles.presetChip}
            onSelected={() => s._addPreset(i)}
          />
        ))}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 12 }}>
        {s._appliances.map((_, i) => _buildApplianceRow(s, c, i, daily))}
      </div>
      <div className={styles.divider} style={{ margin: '14px 0 12px' }} />
      <div style={{ fontSize: 13, fontWeight: 700, color: cssColor(c.ink) }}>添加自定义电器</div>
      <div className={styles.addRow} style={{ marginTop: 4 }}>
        <VerazTextField
          className={`${styles.addName} ${styles.dense}`}
          controller={s._nameCtrl}
          label="名称"
        />
        <VerazTextField
          className={`${styles.addNumber} ${styles.dense}`}
          controller={s._wattsCtrl}
          label="功率(W)"
          keyboard="decimal"
          monoValue={numberStyle}
        />
        <VerazTextField
          className={`${styles.addNumber} ${styles.dense}`}
          controller={s._hoursCtrl}
          label="时长(h)"
          keyboard="decimal"
          monoValue={numberStyle}
        />
        <TactileButton
          label="加入"
          filled
          onTap={() => s._addCustom()}
          style={{ flex: 'none', padding: '0 14px' }}
        />
      </div>
    </VerazCard>
  );
}

function _miniField(
  s: _ElectricityBillToolPageState,
  c: VerazColors,
  label: string,
  controller: TextController,
) {
  return (
    <VerazTextField
      className={styles.dense}
      controller={controller}
      label={label}
      keyboard="decimal"
      monoValue={DarodEvizi.mono(14, { color: c.ink })}
      onChanged={() => s.setState()}
    />
  );
}

function _billLine(c: VerazColors, label: string, value: string): ReactNode {
  return (
    <div className={styles.billLine} style={{ marginBottom: 7 }}>
      <span className={styles.billLabel} style={{ fontSize: 13, color: cssColor(c.inkSoft) }}>
        {label}
      </span>
      <span className={styles.billValue} style={DarodEvizi.mono(14, { weight: 700, color: c.ink })}>
        {value}
      </span>
    </div>
  );
}

function _buildTariffCard(
  s: _ElectricityBillToolPageState,
  c: VerazColors,
  bill: ElectricityBill,
): ReactNode {
  return (
    <VerazCard padding={16} radius={20}>
      <VerazSectionHeader
        title="居民三档阶梯电价核算"
        subtitle="可联动上方家电月总电量，或手动输入电表度数"
      />
      <VerazSwitchTile
        title="手动指定月度用电度数"
        value={s._manual}
        onChanged={(v) => s._setManual(v)}
        dense
        inset={false}
        titleStyle={{ fontSize: 13.5 }}
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, marginTop: 6 }}>
        {s._manual ? (
          <VerazTextField
            controller={s._manualKwhCtrl}
            label="月度总用电量 (度 / kWh)"
            keyboard="decimal"
            monoValue={DarodEvizi.mono(15, { color: c.ink })}
            onChanged={() => s.setState()}
          />
        ) : null}
        <div className={styles.fieldRow}>
          {_miniField(s, c, '一档上限(度)', s._tier1Ctrl)}
          {_miniField(s, c, '二档上限(度)', s._tier2Ctrl)}
        </div>
        <div className={styles.fieldRow}>
          {_miniField(s, c, '一档电价(¥)', s._price1Ctrl)}
          {_miniField(s, c, '二档电价(¥)', s._price2Ctrl)}
          {_miniField(s, c, '三档电价(¥)', s._price3Ctrl)}
        </div>
      </div>
      <div className={styles.divider} style={{ margin: '14px 0 12px' }} />
      {_billLine(c, `第一阶梯电量 (${fixedOrDash(bill.kwh1, 1)} 度)`, yuanOrDash(bill.cost1))}
      {_billLine(c, `第二阶梯电量 (${fixedOrDash(bill.kwh2, 1)} 度)`, yuanOrDash(bill.cost2))}
      {_billLine(c, `第三阶梯电量 (${fixedOrDash(bill.kwh3, 1)} 度)`, yuanOrDash(bill.cost3))}
      {_billLine(c, '折算平均每度电单价', averagePriceText(bill))}
    </VerazCard>
  );
}
