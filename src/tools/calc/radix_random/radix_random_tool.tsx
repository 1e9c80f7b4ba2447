/*
 * Renders a two-tab page: one tab shows a typed integer in every base of RADIX_ROWS at once, the
 * other draws random numbers and makes passwords. One state object holds the text controllers, the
 * options and the last results; two builder functions read it and hand events back to its methods.
 * Conversions are worked out again on each render from the text and the input base. Draws and
 * passwords are stored instead, since working them out during a render would replace them with new
 * random values. Changing a password option makes a new password at once, while the draw options
 * wait for the button.
 */
import { ChoiceChip, FilterChip, VerazSlider, VerazTabs, VerazTextField } from '../../../core/kit/controls';
import { HapticFeedback } from '../../../core/kit/haptics';
import { ic } from '../../../core/kit/icon';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { TextController } from '../../../core/kit/text_controller';
import { cx } from '../../../core/theme/text_styles';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { type RandomSource, secureRandom } from '../../common/secure_random';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { RADIX_BASES, RADIX_ROWS, type RadixBase, radixRowValues } from './radix_engine';
import styles from './radix_random_tool.module.css';
import { drawNumbers, makePassword } from './random_engine';

/**
 * Same order as the children array given to VerazTabs, so index 0 is the conversion tab; reorder
 * both together or a title stands over the wrong content.
 */
const _TABS = ['全进制实时转换', '随机数与密钥生成'];

const _NUMBER_VALUE = DarodEvizi.mono(22, { weight: 700, color: cssVar('ink') });

/** Integers in any of five bases at once; random draws from any range, and passwords. */
export function RadixRandomToolPage() {
  // Both tab builders below run on each render, whichever tab is selected, so neither may draw
  // random values or change state.
  const s = usePageState(() => new _RadixRandomToolPageState());
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)} height={36}>
        {[_buildConversionTab(s), _buildRandomTab(s)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

/**
 * Displayed fields change through the methods below, which assign them inside setState or, for the
 * password options, finish with a method that calls it.
 */
class _RadixRandomToolPageState extends PageState {
  /**
   * Number draws and passwords share this source; the engine functions take it as an argument.
   */
  private readonly _random: RandomSource = secureRandom();
  readonly numberCtrl = this.field('2026');
  /**
   * The bounds stay text until _rollNumbers passes them on. Text that does not parse falls back to
   * 1 and 100 there, the same values these fields start with.
   */
  readonly minCtrl = this.own(new TextController('1'));
  readonly maxCtrl = this.own(new TextController('100'));
  tab = 0;
  inputBase: RadixBase = 10;
  count = 5;
  noRepeats = true;
  /**
   * Sample values that fill the card until the first draw; they match the starting count of 5 and
   * the range 1 to 100.
   */
  drawn: bigint[] = [7n, 23n, 42n, 68n, 91n];
  passwordLength = 16;
  withSymbols = true;
  password = '';

  override initState(): void {
    this._rollPassword();
  }

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  /**
   * The typed text is kept and read anew: "2026" is 2026 in base 10, 1046 in base 8 and 8230 in
   * base 16, but no number in base 2.
   */
  setInputBase(base: RadixBase): void {
    this.setState(() => {
      this.inputBase = base;
    });
  }

  setCount(v: number): void {
    const n = Math.round(v);
    // A slider value that rounds to the current count, such as 5.3 while the count is 5, changes
    // nothing.
    if (n === this.count) return;
    this.setState(() => {
      this.count = n;
    });
  }

  setNoRepeats(on: boolean): void {
    this.setState(() => {
      this.noRepeats = on;
    });
  }

  setPasswordLength(v: number): void {
    const n = Math.round(v);
    // Without this check a slider movement within the same whole length would replace the password
    // on show.
    if (n === this.passwordLength) return;
    // Must be assigned before the roll, which reads it; the setState inside _rollPassword then
    // covers both changes.
    this.passwordLength = n;
    this._rollPassword();
  }

  setWithSymbols(on: boolean): void {
    this.withSymbols = on;
    this._rollPassword();
  }

  _rollNumbers(): void {
    HapticFeedback.lightImpact();
    // Drawn before setState, so the numbers on show stay if drawing throws.
    const drawn = drawNumbers(this._random, {
      minText: this.minCtrl.text,
      maxText: this.maxCtrl.text,
      count: this.count,
      noRepeats: this.noRepeats,
    });
    this.setState(() => {
      this.drawn = drawn;
    });
  }

  _rollPassword(): void {
    const password = makePassword(this._random, this.passwordLength, this.withSymbols);
    this.setState(() => {
      this.password = password;
    });
  }
}

function _buildConversionTab(s: _RadixRandomToolPageState) {
  // Mapped from RADIX_ROWS, so values[i] belongs to row i. With input base 16, "0xff" gives 255 in
  // the decimal row; with base 10 the same text makes every row show the invalid message.
  const values = radixRowValues(s.numberCtrl.text, s.inputBase);
  return (
    <div className={styles.list}>
      <div className={styles.chips}>
        {RADIX_BASES.map((base) => (
          <ChoiceChip
            key={base}
            label={`${base} 进制输入`}
            selected={s.inputBase === base}
            variant="solid"
            className={styles.baseChip}
            onSelected={() => s.setInputBase(base)}
          />
        ))}
      </div>
      <VerazTextField
        controller={s.numberCtrl}
        label={`输入 ${s.inputBase} 进制整数`}
        monoValue={_NUMBER_VALUE}
      />
      {RADIX_ROWS.map((row, i) => (
        // A long number wraps rather than shrinking out of sight.
        <RecessedReadout
          key={row.base}
          label={row.label}
          value={values[i] ?? ''}
          valueSize={18}
          copyable
          wrap
        />
      ))}
    </div>
  );
}

/**
 * Fewer numbers than the chosen count can appear: 1 to 3 with count 5 and no repeats gives three.
 * Both sliders have one division per whole step, 11 for 1 to 12 and 24 for 8 to 32, so a changed
 * limit needs a changed division count.
 */
function _buildRandomTab(s: _RadixRandomToolPageState) {
  return (
    <div className={styles.list}>
      <VerazCard padding={16} radius={20}>
        <VerazSectionHeader title="真随机数抽签器" />
        <div className={styles.rangeRow}>
          <VerazTextField
            className={styles.rangeField}
            controller={s.minCtrl}
            label="最小值"
            keyboard="signedInteger"
          />
          <VerazTextField
            className={styles.rangeField}
            controller={s.maxCtrl}
            label="最大值"
            keyboard="signedInteger"
          />
        </div>
        <div className={cx(styles.sliderRow, styles.countRow)}>
          <span className={styles.sliderCaption}>抽取个数：{s.count}</span>
          <VerazSlider
            label="抽取个数"
            value={s.count}
            min={1}
            max={12}
            divisions={11}
            color={cssVar('accent')}
            onChanged={(v) => s.setCount(v)}
            className={styles.slider}
          />
          <FilterChip label="不重复" selected={s.noRepeats} onSelected={(on) => s.setNoRepeats(on)} />
        </div>
        <div data-testid="drawn-numbers" className={styles.drawn}>
          {s.drawn.map((n, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a draw may repeat a number; its place is its identity
            <span key={i} className={styles.drawnNumber}>
              {n.toString()}
            </span>
          ))}
        </div>
        <TactileButton label="立即摇号生成" icon={ic('casino')} expand onTap={() => s._rollNumbers()} />
      </VerazCard>
      <VerazCard padding={16} radius={20}>
        <VerazSectionHeader title="高熵安全密钥生成" />
        <RecessedReadout
          label={`${s.passwordLength} 位加密级随机密码`}
          value={s.password}
          valueSize={18}
          copyable
          wrap
        />
        <div className={cx(styles.sliderRow, styles.lengthRow)}>
          <span className={styles.sliderCaption}>长度 {s.passwordLength}</span>
          <VerazSlider
            label="密码长度"
            value={s.passwordLength}
            min={8}
            max={32}
            divisions={24}
            color={cssVar('info')}
            onChanged={(v) => s.setPasswordLength(v)}
            className={styles.slider}
          />
          <FilterChip label="特殊符号" selected={s.withSymbols} onSelected={(on) => s.setWithSymbols(on)} />
        </div>
        <TactileButton
          label="刷新随机密钥"
          icon={ic('refresh')}
          expand
          color={cssVar('info')}
          onTap={() => s._rollPassword()}
        />
      </VerazCard>
    </div>
  );
}
