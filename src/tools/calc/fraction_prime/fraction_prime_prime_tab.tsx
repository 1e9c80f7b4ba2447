/*
 * Draws the number theory tab: GCD and LCM of a typed list above, factorisation of a single
 * integer below. Both analyses are requested from the page state at each build, and each has its
 * own error, so one half can show figures while the other shows a message. The tab holds no data;
 * a preset chip merely writes to the field, and the new text is analysed on the following build.
 */
import { ChoiceChip, VerazTextField } from '../../../core/kit/controls';
import { DASH } from '../../../core/kit/num';
import { DarodEvizi } from '../../../core/theme/veraz_theme';
import { MetricRow, RecessedReadout, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import type { _FractionPrimeToolPageState } from './fraction_prime_state';
import styles from './fraction_prime_tool.module.css';

/** Chip label and the text it puts into the factorisation field. */
const _FACTOR_PRESETS: readonly (readonly [string, string])[] = [
  ['360', '360'],
  ['2024', '2024'],
  ['9973 (质数)', '9973'],
  ['720720', '720720'],
];

/**
 * The list is set one size smaller than the single number below it.
 */
const _LIST_VALUE = DarodEvizi.mono(15);
const _FACTOR_VALUE = DarodEvizi.mono(16);

/** GCD and LCM of a list of integers, and the prime factors and divisors of one. */
export function _buildPrimeTab(s: _FractionPrimeToolPageState) {
  // Covers the whole list text at once. The GCD and LCM are shown only when the error is null;
  // otherwise both readouts turn to a dash and cannot be copied.
  const multi = s._solveMultiGcdLcm();
  const multiOk = multi.error === null;
  // The divisor list may be empty even on success. In that case its line is left out, while the
  // count and the sum of divisors are still shown.
  const f = s._factorizeInput();
  const factorOk = f.error === null;
  // Built before the outcome is known to be good, but placed in the header only when there is no
  // error, so invalid input gets no verdict.
  const verdict = f.isPrime ? (
    <span className={styles.badge} data-tone="success">
      质数 (素数)
    </span>
  ) : (
    <span className={styles.badge} data-tone="info">
      合数
    </span>
  );
  // The coprime note below rests on the GCD of the whole list. For 6, 10, 15 it is 1 although each
  // pair shares a factor, which is why the wording covers both pairwise and overall coprimality.
  return (
    <div className={styles.tab}>
      <div className={styles.pair}>
        <div>
          <RecessedReadout
            label="最大公约数 (GCD)"
            value={multiOk ? multi.gcd.toString() : DASH}
            copyable={multiOk}
          />
        </div>
        <div>
          <RecessedReadout
            label="最小公倍数 (LCM)"
            value={multiOk ? multi.lcm.toString() : DASH}
            copyable={multiOk}
          />
        </div>
      </div>
      <VerazCard padding={16} radius={20}>
        <VerazSectionHeader
          title="多整数公约数与公倍数"
          subtitle="支持同时输入 2 个及以上正整数，用逗号或空格分隔"
        />
        <VerazTextField
          controller={s.listCtrl}
          label="正整数列表"
          hint="例如：24, 36, 60"
          keyboard="text"
          monoValue={_LIST_VALUE}
        />
        <div className={styles.parsed}>
          {multiOk ? (
            <div className={styles.parsedText}>
              {`已解析 ${multi.integers.length} 个整数：${multi.integers.join('、')}（互质状态：${
                multi.gcd === 1n ? '两两或整体互质' : '非互质'
              }）`}
            </div>
          ) : (
            <div role="status" className={styles.error}>
              {multi.error ?? ''}
            </div>
          )}
        </div>
      </VerazCard>
      <VerazCard padding={16} radius={20}>
        <VerazSectionHeader
          title="质因数分解与约数分析"
          subtitle="分解标准算术基本定理乘幂形式"
          trailing={factorOk ? verdict : undefined}
        />
        <VerazTextField
          controller={s.factorCtrl}
          label="待分解正整数"
          hint="例如：360"
          keyboard="integer"
          monoValue={_FACTOR_VALUE}
        />
        <div className={styles.chips}>
          {_FACTOR_PRESETS.map(([label, text]) => (
            <ChoiceChip
              key={label}
              label={label}
              selected={s.factorCtrl.text.trim() === text}
              onSelected={() => {
                // Sets the raw text, so a preset passes through the same parsing as typed input.
                // The chip stays selected while the trimmed field text equals the preset, and
                // loses its mark at the first edit.
                s.factorCtrl.text = text;
              }}
            />
          ))}
        </div>
        <div className={styles.factors}>
          {factorOk ? (
            <>
              <RecessedReadout label="标准质因数乘幂式" value={f.factorText} valueSize={21} copyable />
              <div className={styles.kvRows}>
                <MetricRow label="正约数总个数" value={`${f.divisorCount} 个`} />
                <MetricRow label="全体正约数之和" value={String(f.divisorSum)} />
              </div>
              {f.divisors.length > 0 ? (
                <div className={styles.divisors}>{`全部正约数：${f.divisors.join(', ')}`}</div>
              ) : null}
            </>
          ) : (
            <div role="status" className={styles.error}>
              {f.error ?? ''}
            </div>
          )}
        </div>
      </VerazCard>
    </div>
  );
}
