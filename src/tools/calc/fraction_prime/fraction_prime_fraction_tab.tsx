/*
 * Draws the fraction tab from the page state and keeps nothing of its own. At each build it asks
 * the state for the result of the operation and for the converted decimal, then shows either the
 * figures or the error text of each. Taps go back the other way: chips and the swap button write
 * to field texts, operator tiles call `setOperator`, and the figures follow on the next build. The
 * two cards are independent, so a bad decimal leaves the operation's result in place.
 */
import { copyText } from '../../../core/kit/clipboard';
import { ChoiceChip, VerazTextField } from '../../../core/kit/controls';
import { HapticFeedback } from '../../../core/kit/haptics';
import { ic } from '../../../core/kit/icon';
import { DASH } from '../../../core/kit/num';
import type { TextController } from '../../../core/kit/text_controller';
import { DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  MetricRow,
  RecessedReadout,
  showVerazToast,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { FRACTION_OPS, type FractionOp } from './big_rational';
import type { _FractionPrimeToolPageState } from './fraction_prime_state';
import styles from './fraction_prime_tool.module.css';

/** Chip label and the text it puts into the decimal field. */
const _DECIMAL_PRESETS: readonly (readonly [string, string])[] = [
  ['0.375', '0.375'],
  ['2.625', '2.625'],
  ['0.(3) 循环', '0.(3)'],
  ['0.1(6) 混循环', '0.1(6)'],
  ['3.14159', '3.14159'],
];

/**
 * Shared by the four fraction fields and the decimal field, so that typed digits look alike in
 * both cards.
 */
const _FIELD_VALUE = DarodEvizi.mono(16);

/** Two fractions under one of the four operations, and a decimal turned into a fraction. */
export function _buildFractionTab(s: _FractionPrimeToolPageState) {
  // Solved afresh from the four texts and the operator. A failure comes back as a message, not an
  // exception, so half-typed input such as an empty denominator cannot break the build.
  const op = s._solveFractionOp();
  // Null exactly when the operation failed. This one value switches the readout to a dash, hides
  // the badge, turns copying off and replaces the figures with the error. Being a constant, it
  // also keeps its non-null type inside the copy handler below.
  const result = op.result;
  // Reads only the decimal field; its outcome does not reach the readout at the top, which belongs
  // to the operation.
  const decimal = s._parseDecimalToFraction(s.decimalCtrl.text);
  return (
    <div className={styles.tab}>
      <RecessedReadout
        label="最简分数结果"
        value={result ? result.toImproperString() : DASH}
        valueSize={28}
        trailing={
          result ? (
            <span className={styles.badge} data-tone="accent">
              精确有理数
            </span>
          ) : undefined
        }
        copyable={result !== null}
      />
      <VerazCard padding={16} radius={20}>
        <VerazSectionHeader title="分数四则运算" subtitle="输入两个分数的分子与分母，自动通分约分" />
        <div className={styles.operands}>
          {_buildFractionInputBox(s.aNumCtrl, s.aDenCtrl, '分数 A')}
          <div role="group" aria-label="运算符" className={styles.operators}>
            {FRACTION_OPS.map((o) => _buildOperatorTile(s, o))}
          </div>
          {_buildFractionInputBox(s.bNumCtrl, s.bDenCtrl, '分数 B')}
        </div>
        <div className={styles.results}>
          {result ? (
            <>
              <MetricRow label="带分数表示" value={result.toMixedString()} />
              <MetricRow label="小数近似值" value={result.toDecimalString()} />
              <div className={styles.step}>{op.step}</div>
            </>
          ) : (
            <div role="status" className={styles.error}>
              {op.error ?? ''}
            </div>
          )}
        </div>
        <div className={styles.buttons}>
          <TactileButton
            label="交换 A/B"
            icon={ic('swap_horiz')}
            filled={false}
            expand
            onTap={() => s.swap()}
          />
          <TactileButton
            label="复制带分数"
            icon={ic('content_copy')}
            filled={false}
            expand
            onTap={
              result
                ? () => {
                    // Copies the mixed form, whereas the large readout shows the improper one: for
                    // 19/12 this puts "1 又 7/12" on the clipboard. Without a result there is no
                    // handler at all.
                    copyText(result.toMixedString());
                    showVerazToast('已复制带分数结果');
                  }
                : undefined
            }
          />
        </div>
      </VerazCard>
      <VerazCard padding={16} radius={20}>
        <VerazSectionHeader
          title="小数转最简分数"
          subtitle="支持有限小数及循环小数（括号表示循环节，如 0.1(6)）"
        />
        <VerazTextField
          controller={s.decimalCtrl}
          label="输入小数"
          hint="例如 0.375 或 0.(3)"
          keyboard="text"
          monoValue={_FIELD_VALUE}
        />
        <div className={styles.chips}>
          {_DECIMAL_PRESETS.map(([label, text]) => (
            <ChoiceChip
              key={label}
              label={label}
              selected={s.decimalCtrl.text.trim() === text}
              onSelected={() => {
                // Writing to the controller has the same effect as typing, so no separate refresh
                // is needed. The chip's highlight comes from comparing the trimmed text with the
                // preset, not from a stored choice: "0.3750" has the same value as "0.375" but
                // leaves its chip unselected.
                s.decimalCtrl.text = text;
              }}
            />
          ))}
        </div>
        <div className={styles.results}>
          {decimal.value ? (
            <>
              <MetricRow label="最简假分数" value={decimal.value.toImproperString()} />
              <MetricRow label="带分数形式" value={decimal.value.toMixedString()} />
            </>
          ) : (
            <div role="status" className={styles.error}>
              {decimal.error ?? ''}
            </div>
          )}
        </div>
      </VerazCard>
    </div>
  );
}

/** One fraction: its title, the numerator over a bar over the denominator. */
function _buildFractionInputBox(numCtrl: TextController, denCtrl: TextController, title: string) {
  // Both fields of a fraction differ only in controller and hint. The keyboard offers a sign
  // because a negative denominator is accepted as well; the fraction code moves its sign to the
  // numerator.
  const field = (ctrl: TextController, hint: string) => (
    <VerazTextField
      controller={ctrl}
      hint={hint}
      keyboard="signedInteger"
      textAlign="center"
      fillColor="var(--veraz-surface)"
      monoValue={_FIELD_VALUE}
    />
  );
  // The title is given twice, as visible text and as the group's accessible name, which tells the
  // fields of A from those of B, whose hints are the same.
  return (
    <div role="group" aria-label={title} className={styles.fraction}>
      <div className={styles.fractionTitle}>{title}</div>
      {field(numCtrl, '分子')}
      <div className={styles.fractionBar} />
      {field(denCtrl, '分母')}
    </div>
  );
}

/**
 * One operator button. The symbol serves as React key, label and value, which works because the
 * entries of `FRACTION_OPS` are distinct.
 */
function _buildOperatorTile(s: _FractionPrimeToolPageState, op: FractionOp) {
  return (
    <button
      key={op}
      type="button"
      className={styles.operator}
      aria-pressed={s.operator === op}
      onClick={() => {
        HapticFeedback.selectionClick();
        // Goes through the state's setter and not a plain assignment, so the pressed tile and the
        // result are redrawn together.
        s.setOperator(op);
      }}
    >
      {op}
    </button>
  );
}
