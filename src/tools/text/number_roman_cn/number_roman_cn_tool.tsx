/*
 * The page shows one integer in five written forms and keeps them in step with a single input
 * field. Typing notifies the text controller's listener, which has readNumberInput turn the text
 * into a value or a message; the state stores both and the page renders from them. Example chips
 * and the clear button take the same route. A stored value lies within 1 to 3,999,999 or is null,
 * so the readouts call the converters without a range check of their own.
 */
import { copyText } from '../../../core/kit/clipboard';
import { ActionChip, VerazIconButton, VerazSwitchTile, VerazTextField } from '../../../core/kit/controls';
import { ic } from '../../../core/kit/icon';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { TextController } from '../../../core/kit/text_controller';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  showVerazToast,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _NumConvEngine, allFormsText, readNumberInput } from './num_conv_engine';
import styles from './number_roman_cn_tool.module.css';

/**
 * Built once when the module loads, so each render passes the field the same value.
 */
const _INPUT_VALUE = DarodEvizi.mono(18);

/** Quick examples: the chip's text and the input it sets. */
const _EXAMPLES: readonly (readonly [string, string])[] = [
  ['MMXXVI 年份', '2026'],
  ['XLIX 减法记数', '49'],
  ['MCMXCIV 世纪', '1994'],
  ['MMMCMXCIX 经典上限', '3999'],
  ['伍万贰仟 财务票据', '52000'],
  ['百万英文与上横线罗马', '1234567'],
];

/** One integer in Roman, Chinese financial and daily numerals, grouped digits and English words. */
export function NumberRomanToolPage() {
  const s = usePageState(() => new _NumberRomanToolPageState());
  const n = s._value;
  // TypeScript narrows n to a number wherever has is tested, which works only while both are
  // const. When it is false the readouts get empty text, cannot be copied, and the copy-all button
  // has no handler.
  const has = n !== null;
  return (
    <ToolPageScaffold>
      <div className={styles.page}>
        <section>
          <VerazSectionHeader
            title="多制式数字双向互转"
            subtitle="输入阿拉伯整数、罗马数字 (如 MMXXVI) 或中文大小写均可实时互译"
          />
          {_buildInputCard(s)}
        </section>

        <section>
          <VerazSectionHeader
            title="全格式同步转换结果"
            subtitle={
              has && n >= 4000
                ? '超过 3999 的罗马数字已启用古罗马 Vinculum 顶横线千倍记法'
                : '点击任意卡片右侧复制按钮即可写入剪贴板'
            }
          />
          <div className={styles.results}>
            <RecessedReadout
              label="罗马数字 (Roman Numerals)"
              value={has ? _NumConvEngine.toRoman(n) : ''}
              valueSize={24}
              copyable={has}
            />
            <RecessedReadout
              label="中文财务大写 (票据与合同规范)"
              value={has ? _NumConvEngine.toChinese(n, true, { yuanSuffix: s._yuanSuffix }) : ''}
              valueSize={20}
              copyable={has}
            />
            <RecessedReadout
              label="中文日常读数"
              value={has ? _NumConvEngine.toChinese(n, false) : ''}
              valueSize={19}
              copyable={has}
            />
            <RecessedReadout
              label="阿拉伯数字 (千分位分隔)"
              value={has ? _NumConvEngine.formatThousands(n) : ''}
              unit={has ? `纯数值 ${n}` : undefined}
              valueSize={21}
              copyable={has}
            />
            <RecessedReadout
              label="英文基数词 (English Cardinal)"
              value={has ? _NumConvEngine.toEnglishWords(n) : ''}
              valueSize={16.5}
              copyable={has}
              wrap
            />
            <TactileButton
              label="一键复制全部五种格式对照"
              icon={ic('copy_all')}
              filled={false}
              expand
              onTap={has ? () => s.copyAll() : undefined}
            />
          </div>
        </section>

        <section>
          <VerazSectionHeader
            title="罗马字符与财务大写速查表"
            subtitle="避免手写合同票据与阅读古典编号时出现笔误"
          />
          <VerazCard padding={16} radius={20}>
            <div className={styles.reference}>
              <p className={cx(ts.mono, styles.referenceRoman)}>
                罗马基础符号：I(1) · V(5) · X(10) · L(50) · C(100) · D(500) · M(1000)
              </p>
              <p className={styles.referenceChinese}>
                财务大写对照：零(0) 壹(1) 贰(2) 叁(3) 肆(4) 伍(5) 陆(6) 柒(7) 捌(8) 玖(9) 拾 佰 仟 万
              </p>
            </div>
          </VerazCard>
        </section>
      </div>
    </ToolPageScaffold>
  );
}

/**
 * Holds the input text, what it was read as, and the suffix choice. _value and _error come from
 * one reading and are never both set; both are null when the field is empty.
 */
class _NumberRomanToolPageState extends PageState {
  readonly _numberCtrl = this.own(new TextController('2026'));
  /**
   * Must agree with the controller's starting text, because nothing is parsed until the text first
   * changes.
   */
  _value: number | null = 2026;
  _error: string | null = null;
  /**
   * Affects the financial form only, in its readout and in the copied block: 52,000 reads 伍万贰仟元整
   * when on and 伍万贰仟 when off.
   */
  _yuanSuffix = true;

  constructor() {
    super();
    this._numberCtrl.addListener(() => this._onInputChanged(this._numberCtrl.text));
  }

  _onInputChanged(text: string): void {
    const { value, error } = readNumberInput(text);
    // Value and error change in the same update, so a new number is not shown beside the message
    // of the previous text.
    this.setState(() => {
      this._value = value;
      this._error = error;
    });
  }

  /**
   * Choosing a different text reads it twice, once through the listener and once directly. The
   * second reading repeats the first, so the order does no harm.
   */
  pickExample(input: string): void {
    this._numberCtrl.text = input;
    // The same text does not notify; the value is the example's all the same.
    this._onInputChanged(input);
  }

  /**
   * Reading the empty string sets value and error to null, which blanks the readouts and removes
   * any message.
   */
  clear(): void {
    this._numberCtrl.clear();
    this._onInputChanged('');
  }

  /**
   * The suffix belongs to the output, so the input is not read again; the next render formats the
   * same value differently.
   */
  setYuanSuffix(v: boolean): void {
    this.setState(() => {
      this._yuanSuffix = v;
    });
  }

  copyAll(): void {
    // The button is already without a handler when there is no value; this check also narrows the
    // type for the call below.
    if (this._value === null) return;
    copyText(allFormsText(this._value, this._yuanSuffix));
    showVerazToast('已复制全部五种对照结果');
  }
}

/**
 * A plain function called while the page renders, not a component, so it keeps no state and works
 * through s alone. The clear button depends on the text rather than on the value, so input that
 * could not be read can be cleared too. The message paragraph stays in place even when empty,
 * since screen readers announce changes inside a live region that already exists. Chips are keyed
 * by label, so labels in _EXAMPLES must stay distinct.
 */
function _buildInputCard(s: _NumberRomanToolPageState) {
  return (
    <VerazCard padding={16} radius={20}>
      <div className={styles.inputCard}>
        <div className={styles.inputBlock}>
          <VerazTextField
            controller={s._numberCtrl}
            label="输入数字 / 罗马字 / 中文数字 (1–3,999,999)"
            hint="例如：2026、MCMXCIV、叁仟捌佰"
            monoValue={_INPUT_VALUE}
            autoComplete="off"
            className={styles.inputField}
            suffix={
              s._numberCtrl.text === '' ? undefined : (
                <VerazIconButton
                  icon={ic('close')}
                  tooltip="清空输入"
                  size={18}
                  color={cssVar('inkSoft')}
                  onPressed={() => s.clear()}
                />
              )
            }
          />
          <p className={styles.error} role="status" aria-live="polite">
            {s._error ?? ''}
          </p>
        </div>
        <div className={styles.examples} role="group" aria-label="快捷示例">
          {_EXAMPLES.map(([label, input]) => (
            <ActionChip key={label} label={label} onPressed={() => s.pickExample(input)} />
          ))}
        </div>
        <VerazSwitchTile
          title="财务大写末尾附带“元整”"
          value={s._yuanSuffix}
          onChanged={(v) => s.setYuanSuffix(v)}
          dense
          inset={false}
        />
      </div>
    </VerazCard>
  );
}
