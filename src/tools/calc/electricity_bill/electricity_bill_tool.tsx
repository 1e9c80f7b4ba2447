/*
 * Renders the electricity bill page and holds its editable state. The state object owns the
 * appliance list, the manual switch and the text controllers; on each render the page derives the
 * daily total and the bill from them and hands both to the builder functions below. Controls call
 * back into the state's methods, which change it inside setState so that the next render
 * recalculates everything. No computed result is stored.
 */
import type { ReactNode } from 'react';
import {
  ActionChip,
  VerazIconButton,
  VerazSlider,
  VerazSwitchTile,
  VerazTextField,
} from '../../../core/kit/controls';
import { HapticFeedback } from '../../../core/kit/haptics';
import { ic } from '../../../core/kit/icon';
import { toFixed } from '../../../core/kit/num';
import { PageState, usePageState } from '../../../core/kit/page_state';
import type { TextController } from '../../../core/kit/text_controller';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  MetricRow,
  RecessedReadout,
  showVerazToast,
  TactileButton,
  VerazCard,
  VerazDivider,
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
  const daily = s._applianceDailyKwh;
  // The bill is computed once per render and shared by the readouts and the tariff card, so the
  // total on top and the tier lines below agree.
  const bill = s._computeBill();
  return (
    <ToolPageScaffold>
      <div className={styles.list}>
        {_buildReadouts(bill, daily)}
        {_buildApplianceCard(s, daily)}
        {_buildTariffCard(s, bill)}
      </div>
    </ToolPageScaffold>
  );
}

// Rows are keyed by their item: names may repeat and indices shift on removal.
const _rowKeys = new WeakMap<_ApplianceItem, number>();
/**
 * The counter lives at module level and only goes up, so a removed row's key is not handed out
 * again.
 */
let _nextRowKey = 0;
/**
 * Assigns a key the first time an item is rendered and returns the same one afterwards. Tapping a
 * preset twice gives two items with equal names but different keys. The weak map does not keep
 * removed items alive.
 */
function _rowKey(item: _ApplianceItem): number {
  let k = _rowKeys.get(item);
  if (k === undefined) {
    k = _nextRowKey++;
    _rowKeys.set(item, k);
  }
  return k;
}

/**
 * Holds everything the user can change on the page. The list and its items are mutated in place,
 * so each change must run inside setState; without it the screen would keep showing the old
 * totals.
 */
class _ElectricityBillToolPageState extends PageState {
  readonly _appliances: _ApplianceItem[] = defaultAppliances();
  /**
   * While false, the bill uses the appliance list; while true, it uses the manual kWh text. The
   * other source keeps its value in both cases.
   */
  _manual = false;
  // Every edit rebuilds the page, so the bill follows the tariff fields as they are typed.
  readonly _nameCtrl = this.field('加湿器');
  /**
   * Controllers keep raw text, possibly empty or unreadable. Parsing, defaults and limits are
   * applied by the engine when a bill is computed or an item is added.
   */
  readonly _wattsCtrl = this.field('35');
  readonly _hoursCtrl = this.field('8');
  readonly _manualKwhCtrl = this.field('380');
  readonly _tier1Ctrl = this.field('240');
  readonly _tier2Ctrl = this.field('400');
  readonly _price1Ctrl = this.field('0.52');
  readonly _price2Ctrl = this.field('0.57');
  readonly _price3Ctrl = this.field('0.82');

  get _applianceDailyKwh(): number {
    // The bare name is the imported function, not this getter; writing it with "this." would
    // recurse without end.
    return _applianceDailyKwh(this._appliances);
  }

  /**
   * Gathers the current texts and passes them on unparsed. With the opening texts and the switch
   * on, 380 kWh splits into 240 and 140, costing 124.80 + 79.80 = 204.60.
   */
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

  /**
   * Adds what the three fields hold, or shows a toast and leaves the list untouched when
   * customAppliance refuses the name or power. The fields are not cleared, so a second tap appends
   * another, separate item.
   */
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
    // An index outside the preset list yields undefined, and the call then does nothing.
    if (!preset) return;
    this.setState(() => {
      this._appliances.push(presetItem(preset));
    });
  }

  _remove(index: number): void {
    HapticFeedback.lightImpact();
    this.setState(() => {
      // The index comes from the render that drew the row. Later rows shift down by one, which is
      // why rows are keyed by item and not by position.
      this._appliances.splice(index, 1);
    });
  }

  _setHours(item: _ApplianceItem, v: number): void {
    this.setState(() => {
      // The same object is changed, not replaced, so its row key stays. A copy would get a new key
      // and React would remount the row in the middle of a drag.
      item.hours = hoursFromSlider(v);
    });
  }
}

type _TierTone = 'success' | 'warning' | 'accent';

/**
 * Colours the badge by tier: 1 and 2 have their own tones and anything else gets the accent, which
 * in practice is tier 3.
 */
function _tierTone(tier: number): _TierTone {
  return tier === 1 ? 'success' : tier === 2 ? 'warning' : 'accent';
}

/**
 * Shows the bill total and the daily consumption side by side. With the manual switch on they are
 * independent: the total follows the typed kWh while the daily figure still follows the
 * appliances.
 */
function _buildReadouts(bill: ElectricityBill, daily: number): ReactNode {
  const tone = _tierTone(bill.currentTier);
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
              style={{ color: cssVar(tone), backgroundColor: cssVar(tone, 0.15) }}
            >
              {`第${bill.currentTier}阶梯`}
            </span>
          }
          copyable
        />
      </div>
      <div>
        <RecessedReadout
          label="家电日均总耗电"
          value={fixedOrDash(daily, 2)}
          unit="度/日"
          valueSize={24}
          copyable
        />
      </div>
    </div>
  );
}

/**
 * Builds one appliance row. The total is passed in so that all rows divide by the same figure. The
 * hours text shows the stored value and the slider a clamped one, so an item of 0.1 h reads 0.1h
 * beside a slider at 0.2 until the slider is moved.
 */
function _buildApplianceRow(
  s: _ElectricityBillToolPageState,
  item: _ApplianceItem,
  index: number,
  dailyTotal: number,
) {
  // A fraction from 0 to 1, multiplied by 100 for display. It is NaN when the item and the total
  // both overflowed, and fixedOrDash then prints a dash.
  const share = applianceShare(item, dailyTotal);
  return (
    <div key={_rowKey(item)} className={styles.appliance}>
      <div className={styles.applianceHead}>
        <span className={styles.applianceName}>{`${item.name} (${toFixed(item.watts, 0)}W)`}</span>
        <span className={styles.applianceKwh}>{`${fixedOrDash(itemDailyKwh(item), 2)} 度/日`}</span>
        <VerazIconButton
          icon={ic('close')}
          tooltip={`移除 ${item.name}`}
          size={18}
          color="var(--veraz-ink-soft)"
          onPressed={() => s._remove(index)}
        />
      </div>
      <div className={styles.applianceHours}>
        <span className={styles.hoursText}>{`每日 ${toFixed(item.hours, 1)}h`}</span>
        <VerazSlider
          value={sliderHours(item.hours)}
          min={SLIDER_HOURS_MIN}
          max={HOURS_MAX}
          divisions={SLIDER_DIVISIONS}
          label={`${item.name} 每日使用时长`}
          valueLabel={`${toFixed(sliderHours(item.hours), 1)}h`}
          onChanged={(v) => s._setHours(item, v)}
        />
        <span className={styles.shareText}>{`占比 ${fixedOrDash(share * 100, 0)}%`}</span>
      </div>
    </div>
  );
}

const _NUMBER_VALUE = DarodEvizi.mono(14);
const _MANUAL_VALUE = DarodEvizi.mono(15);

/**
 * Lays out the preset chips, the current rows and the add form. Chips are keyed by label, so
 * preset labels must stay unique; rows cannot do that, because the same appliance may be added
 * repeatedly.
 */
function _buildApplianceCard(s: _ElectricityBillToolPageState, daily: number): ReactNode {
  return (
    <VerazCard padding={16} radius={20}>
      <VerazSectionHeader title="全屋家电功耗清单" subtitle={applianceSubtitle(daily)} />
      <div className={styles.chipRow}>
        {APPLIANCE_PRESETS.map((p, i) => (
          <ActionChip
            key={p.label}
            label={p.label}
            icon={ic('add')}
            className={styles.presetChip}
            onPressed={() => s._addPreset(i)}
          />
        ))}
      </div>
      <div className={styles.appliances}>
        {s._appliances.map((item, i) => _buildApplianceRow(s, item, i, daily))}
      </div>
      <VerazDivider inset={12} />
      <div className={styles.addTitle}>添加自定义电器</div>
      <div className={styles.addRow}>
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
          monoValue={_NUMBER_VALUE}
        />
        <VerazTextField
          className={`${styles.addNumber} ${styles.dense}`}
          controller={s._hoursCtrl}
          label="时长(h)"
          keyboard="decimal"
          monoValue={_NUMBER_VALUE}
        />
        <TactileButton label="加入" filled onTap={() => s._addCustom()} className={styles.addButton} />
      </div>
    </VerazCard>
  );
}

/**
 * One shared builder for the five bound and price inputs, which keeps their keyboard and number
 * style alike.
 */
function _miniField(label: string, controller: TextController) {
  return (
    <VerazTextField
      className={styles.dense}
      controller={controller}
      label={label}
      keyboard="decimal"
      monoValue={_NUMBER_VALUE}
    />
  );
}

/**
 * Shows the tariff inputs above the cost of each tier. The kWh field is rendered only while the
 * switch is on, but its controller belongs to the page state, so typed text survives switching off
 * and on again.
 */
function _buildTariffCard(s: _ElectricityBillToolPageState, bill: ElectricityBill): ReactNode {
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
        titleStyle={_SWITCH_TITLE}
      />
      <div className={styles.tariffFields}>
        {s._manual ? (
          <VerazTextField
            controller={s._manualKwhCtrl}
            label="月度总用电量 (度 / kWh)"
            keyboard="decimal"
            monoValue={_MANUAL_VALUE}
          />
        ) : null}
        <div className={styles.fieldRow}>
          {_miniField('一档上限(度)', s._tier1Ctrl)}
          {_miniField('二档上限(度)', s._tier2Ctrl)}
        </div>
        <div className={styles.fieldRow}>
          {_miniField('一档电价(¥)', s._price1Ctrl)}
          {_miniField('二档电价(¥)', s._price2Ctrl)}
          {_miniField('三档电价(¥)', s._price3Ctrl)}
        </div>
      </div>
      <VerazDivider inset={12} />
      <div className={styles.bills}>
        <MetricRow label={`第一阶梯电量 (${fixedOrDash(bill.kwh1, 1)} 度)`} value={yuanOrDash(bill.cost1)} />
        <MetricRow label={`第二阶梯电量 (${fixedOrDash(bill.kwh2, 1)} 度)`} value={yuanOrDash(bill.cost2)} />
        <MetricRow label={`第三阶梯电量 (${fixedOrDash(bill.kwh3, 1)} 度)`} value={yuanOrDash(bill.cost3)} />
        <MetricRow label="折算平均每度电单价" value={averagePriceText(bill)} />
      </div>
    </VerazCard>
  );
}

/**
 * Declared below its use, which works because the card is built during rendering, after the module
 * has finished loading. Building it at load time would throw.
 */
const _SWITCH_TITLE = { fontSize: 13.5 };
