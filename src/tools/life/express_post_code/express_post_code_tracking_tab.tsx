/*
 * Draws the first tab: a field for a pasted number or message with the carriers it matches, and
 * below it a card that works out volume weight and price. All input goes into the page state, and
 * each build reads the derived values back from it. The extracted number is passed down to the
 * carrier cards, whose button hands it to the state together with the carrier's page address. The
 * helpers are plain functions called during the page's render, not components with state of their
 * own.
 */
import {
  ActionChip,
  ChoiceChip,
  NumericField,
  VerazIconButton,
  VerazTextField,
} from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import type { TextController } from '../../../core/kit/text_controller';
import { cssVar } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import type { CarrierMatch } from './carrier_table';
import { chargeableText, entryError, kgText, priceText } from './express_engine';
import type { _ExpressPostCodeToolPageState } from './express_post_code_state';
import styles from './express_post_code_tool.module.css';

/**
 * Pairs of chip label and number. The labels serve as React keys, so they must differ.
 */
const _SAMPLES: readonly (readonly [string, string])[] = [
  ['顺丰示例', 'SF1428890123456'],
  ['京东示例', 'JDVA25088192011'],
  ['EMS国际', 'EA892011235CN'],
  ['申通示例', '773289104561238'],
];

/** A clear button shown while the field holds text. */
export function _clearButton(ctrl: TextController) {
  // Returns undefined for an empty field, which leaves the suffix slot unused. The test is for
  // exactly empty text, so a field holding only spaces still offers the button.
  return ctrl.text === '' ? undefined : (
    <VerazIconButton
      icon={ic('close')}
      tooltip="清空"
      size={18}
      color={cssVar('inkSoft')}
      onPressed={() => {
        // Emptying the controller is enough to reset what depends on it: the getters read its text
        // afresh, so the number and its carrier cards disappear, or the place search stops
        // narrowing the list.
        ctrl.text = '';
      }}
    />
  );
}

/** The first tab: tracking number recognition and the volume-weight estimate. */
export function _buildTrackingTab(s: _ExpressPostCodeToolPageState) {
  // An empty string means no number was found and hides the whole result block. The warning about
  // an unknown carrier therefore appears only when a number was extracted but matched nothing. A
  // number that fits several carriers gets a card for each.
  const number = s.trackingNumber;
  return (
    <div className={styles.tab}>
      <VerazCard padding={16} radius={20}>
        <div className={styles.stack}>
          <VerazSectionHeader
            title="快递单号特征识别（支持整段取件短信粘贴）"
            subtitle="自动剥离驿站杂乱文案、识别承运商并支持一键跳转官网查件"
          />
          <VerazTextField
            controller={s.trackingController}
            hint="粘贴单号或取件短信，如 SF1428890123456"
            autoComplete="off"
            suffix={_clearButton(s.trackingController)}
          />
          <div className={styles.chips}>
            {_SAMPLES.map(([label, sample]) => (
              <ActionChip
                key={label}
                label={label}
                onPressed={() => {
                  // The sample goes through the same field and extraction as pasted text,
                  // replacing whatever was typed.
                  s.trackingController.text = sample;
                }}
              />
            ))}
          </div>
          {number !== '' ? (
            <>
              <RecessedReadout label="提取纯净运单号" value={number} valueSize={20} copyable />
              {s.carriers.length === 0 ? (
                <p className={styles.verdict} style={{ color: cssVar('warning') }}>
                  未识别出承运商，请核对单号是否完整
                </p>
              ) : null}
              {s.carriers.map((c) => _carrierCard(s, c, number))}
            </>
          ) : null}
        </div>
      </VerazCard>
      {_buildVolumeCard(s)}
    </div>
  );
}

/**
 * Takes the number already shown in the readout, so what is copied on tap is what the user sees.
 * The carrier name is the key and must be unique among the matches.
 */
function _carrierCard(s: _ExpressPostCodeToolPageState, c: CarrierMatch, number: string) {
  return (
    <div key={c.name} className={styles.carrier} role="group" aria-label={c.name}>
      <div className={styles.carrierHead}>
        <Icon icon={ic('local_shipping')} size={20} color={cssVar('accent')} />
        <span className={styles.carrierName}>{c.name}</span>
        <span className={styles.hotline}>
          客服 <span className={styles.mono}>{c.hotline}</span>
        </span>
      </div>
      <span className={styles.rule}>{c.ruleText}</span>
      <TactileButton
        label="复制单号去官网查件"
        icon={ic('open_in_new')}
        expand
        onTap={() => s._openExternalUrl(c.officialUrl, number)}
      />
    </div>
  );
}

function _buildVolumeCard(s: _ExpressPostCodeToolPageState) {
  // One estimate feeds both readouts and the verdict, so they cannot disagree within a build. With
  // the starting entries the volume weight is 10 kg against 6.5 kg on the scale: billedByVolume is
  // true, the warning text shows, and the price is 57 for 10 chargeable kg.
  const e = s.estimate;
  // Formatted once because the volume weight appears in a readout and again in whichever verdict
  // is shown.
  const vol = kgText(e.volumetric);
  const actual = kgText(e.actual);
  return (
    <VerazCard padding={16} radius={20}>
      <div className={styles.stack}>
        <VerazSectionHeader
          title="快递体积重量（抛重）与运费测算"
          subtitle="长×宽×高 ÷ 轻抛系数，与实际称重取大者计收运费"
        />
        <div className={styles.chips}>
          <ChoiceChip
            label="÷ 6000 (国内陆运/电商常用)"
            selected={s.volumeDivisor === 6000}
            onSelected={() => s.setDivisor(6000)}
          />
          <ChoiceChip
            label="÷ 5000 (航空件/国际DHL·顺丰空运)"
            selected={s.volumeDivisor === 5000}
            onSelected={() => s.setDivisor(5000)}
          />
        </div>
        <div className={styles.fields}>
          <NumericField
            controller={s.lengthController}
            label="长 (cm)"
            errorText={entryError(s.lengthController.text)}
          />
          <NumericField
            controller={s.widthController}
            label="宽 (cm)"
            errorText={entryError(s.widthController.text)}
          />
          <NumericField
            controller={s.heightController}
            label="高 (cm)"
            errorText={entryError(s.heightController.text)}
          />
        </div>
        <div className={styles.fields}>
          <NumericField
            controller={s.weightController}
            label="实际称重 (kg)"
            errorText={entryError(s.weightController.text)}
          />
          <NumericField
            controller={s.firstKgPriceController}
            label="首重1kg (¥)"
            errorText={entryError(s.firstKgPriceController.text)}
          />
          <NumericField
            controller={s.extraKgPriceController}
            label="续重/kg (¥)"
            errorText={entryError(s.extraKgPriceController.text)}
          />
        </div>
        <div className={styles.readouts}>
          <RecessedReadout
            label={e.billedByVolume ? '折算体积重 (触发抛重!)' : '折算体积重'}
            value={vol}
            unit="kg"
            valueSize={22}
          />
          <RecessedReadout
            label="向上取整计费重 / 估价"
            value={priceText(e.price)}
            unit={`(${chargeableText(e.chargeable)}kg)`}
            valueSize={22}
          />
        </div>
        {e.billedByVolume ? (
          <p className={styles.verdict} style={{ color: cssVar('warning') }}>
            当前包裹体积重 ({vol}kg) &gt; 实重 ({actual}
            kg)，快递网点将按【轻抛体积重】计费，建议适当压缩纸箱高度节省运费。
          </p>
        ) : (
          <p className={styles.verdict} style={{ color: cssVar('success') }}>
            当前包裹实重 ({actual}kg) ≥ 体积重 ({vol}kg)，按【实际过秤重量】正常计费。
          </p>
        )}
      </div>
    </VerazCard>
  );
}
