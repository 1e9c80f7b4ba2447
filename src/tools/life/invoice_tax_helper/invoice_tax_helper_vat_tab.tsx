/*
 * Renders the calculator tab from the page state and keeps nothing of its own. An edit in either
 * amount field goes to its own handler on the state, a tap on a rate chip goes to
 * `_onRateSelected`, and the readouts show the amounts the state holds at the next render. Figures
 * come from the stored amounts, while the error texts check the raw text of the two controllers.
 */
import { ChoiceChip, VerazTextField } from '../../../core/kit/controls';
import { ic } from '../../../core/kit/icon';
import { toFixed } from '../../../core/kit/num';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { _toChineseRmbUpper, amountInputError, presetNote, VAT_PRESETS } from './invoice_tax_engine';
import type { _InvoiceTaxHelperToolPageState } from './invoice_tax_helper_state';
import styles from './invoice_tax_helper_tool.module.css';

/**
 * Shared by both amount fields so their digits match; built once when the module loads, not on
 * each render.
 */
const _AMOUNT_STYLE = DarodEvizi.mono(18, { color: cssVar('ink') });

/** The calculator: capitals, the two parts, and the two fields that compute each other. */
export function _buildVatTab(s: _InvoiceTaxHelperToolPageState) {
  // Read once for the tax label, the card title, the preset note and the chips, so they agree
  // within one render. A chip is selected by strict equality with its preset's rate, so a rate
  // outside `VAT_PRESETS` would leave all chips unselected.
  const rate = s._ratePercent;
  return (
    <div className={styles.list}>
      <RecessedReadout
        label="价税合计人民币票据大写"
        value={_toChineseRmbUpper(s._inclAmount)}
        valueSize={19}
        wrap
        copyable
      />
      <div className={styles.pair}>
        <RecessedReadout
          label="不含税金额"
          value={toFixed(s._exclAmount, 2)}
          unit="元"
          valueSize={22}
          copyable
        />
        <RecessedReadout
          label={`增值税税额 (${rate}%)`}
          value={toFixed(s._taxAmount, 2)}
          unit="元"
          valueSize={22}
          copyable
        />
      </div>
      <VerazCard radius={20}>
        <div className={styles.cardColumn}>
          <VerazSectionHeader title={`双向实时换算（税率 ${rate}%）`} subtitle={presetNote(rate)} />
          <div className={styles.chips}>
            {VAT_PRESETS.map((p) => (
              <ChoiceChip
                key={p.rate}
                label={`${p.rate}%`}
                selected={p.rate === rate}
                haptic={false}
                onSelected={() => s._onRateSelected(p.rate)}
              />
            ))}
          </div>
          <VerazTextField
            controller={s._inclCtrl}
            errorText={amountInputError(s._inclCtrl.text)}
            label="含税总价（价税合计 ¥）"
            prefix="¥ "
            keyboard="decimal"
            monoValue={_AMOUNT_STYLE}
            onChanged={(t) => s.onInclChanged(t)}
          />
          <VerazTextField
            controller={s._exclCtrl}
            errorText={amountInputError(s._exclCtrl.text)}
            label="不含税金额（反推含税总价 ¥）"
            prefix="¥ "
            keyboard="decimal"
            monoValue={_AMOUNT_STYLE}
            onChanged={(t) => s.onExclChanged(t)}
          />
          <TactileButton
            label="一键复制完整价税明细单"
            icon={ic('copy_all')}
            filled={false}
            expand
            onTap={() => s.copyCalculation()}
          />
        </div>
      </VerazCard>
    </div>
  );
}
