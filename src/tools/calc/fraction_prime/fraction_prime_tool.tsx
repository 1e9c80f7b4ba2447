import type { ReactNode } from 'react';
import { copyText } from '../../../core/kit/clipboard';
import { ChoiceChip, VerazTabs, VerazTextField } from '../../../core/kit/controls';
import { HapticFeedback } from '../../../core/kit/haptics';
import { ic } from '../../../core/kit/icon';
import { DASH } from '../../../core/kit/num';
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
  type DecimalParseResult,
  FRACTION_OPS,
  type FractionOp,
  type FractionOpResult,
  parseDecimalToFraction,
  solveFractionOp,
} from './big_rational';
import {
  type FactorizationResult,
  factorizeInput,
  type MultiGcdLcmResult,
  solveMultiGcdLcm,
} from './prime_factors';

const _TABS = ['分数四则与转换', '公约公倍与质因数'];

/** Chip label and the text it puts into the decimal field. */
const _DECIMAL_PRESETS: readonly (readonly [string, string])[] = [
  ['0.375', '0.375'],
  ['2.625', '2.625'],
  ['0.(3) 循环', '0.(3)'],
  ['0.1(6) 混循环', '0.1(6)'],
  ['3.14159', '3.14159'],
];

/** Chip label and the text it puts into the factorisation field. */
const _FACTOR_PRESETS: readonly (readonly [string, string])[] = [
  ['360', '360'],
  ['2024', '2024'],
  ['9973 (质数)', '9973'],
  ['720720', '720720'],
];

const _WHITE: Argb = 0xffffffff;

export function FractionPrimeToolPage() {
  const s = usePageState(() => new _FractionPrimeToolPageState());
  const c = useVeraz();
  return (
    <ToolPageScaffold toolId="scientific_fraction_gcd">
      <VerazTabs tabs={_TABS} index={s.tabIndex} onChanged={(i) => s.setTab(i)}>
        {[_buildFractionTab(s, c), _buildPrimeTab(s, c)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

class _FractionPrimeToolPageState extends PageState {
  readonly aNumCtrl = this.own(new TextController('3'));
  readonly aDenCtrl = this.own(new TextController('4'));
  readonly bNumCtrl = this.own(new TextController('5'));
  readonly bDenCtrl = this.own(new TextController('6'));
  readonly decimalCtrl = this.own(new TextController('0.375'));
  readonly listCtrl = this.own(new TextController('24, 36, 60'));
  readonly factorCtrl = this.own(new TextController('360'));
  operator: FractionOp = '+';
  tabIndex = 0;

  override initState(): void {
    // Every field change, typed or set from a chip or the swap, recomputes both tabs.
    for (const ctrl of [
      this.aNumCtrl,
      this.aDenCtrl,
      this.bNumCtrl,
      this.bDenCtrl,
      this.decimalCtrl,
      this.listCtrl,
      this.factorCtrl,
    ]) {
      this.listen(ctrl, () => this.setState());
    }
  }

  setTab(index: number): void {
    this.setState(() => {
      this.tabIndex = index;
    });
  }

  setOperator(op: FractionOp): void {
    this.setState(() => {
      this.operator = op;
    });
  }

  swap(): void {
    const [an, ad] = [this.aNumCtrl.text, this.aDenCtrl.text];
    this.aNumCtrl.text = this.bNumCtrl.text;
    this.aDenCtrl.text = this.bDenCtrl.text;
    this.bNumCtrl.text = an;
    this.bDenCtrl.text = ad;
  }

  _solveFractionOp(): FractionOpResult {
    return solveFractionOp(
      this.aNumCtrl.text,
      this.aDenCtrl.text,
      this.bNumCtrl.text,
      this.bDenCtrl.text,
      this.operator,
    );
  }

  _parseDecimalToFraction(text: string): DecimalParseResult {
    return parseDecimalToFraction(text);
  }

  _solveMultiGcdLcm(): MultiGcdLcmResult {
    return solveMultiGcdLcm(this.listCtrl.text);
  }

  _factorizeInput(): FactorizationResult {
    return factorizeInput(this.factorCtrl.text);
  }
}

function _tabColumn(children: ReactNode): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '0 16px 28px' }}>
      {children}
    </div>
  );
}

/** A result line: the label at the left, the selectable value at the right. */
function _kvLine(c: VerazColors, label: string, value: string): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', gap: 12, minWidth: 0 }}>
      <span style={{ flex: 'none', fontSize: 13, color: cssColor(c.inkSoft) }}>{label}</span>
      <span
        style={{
          ...DarodEvizi.mono(14.5, { weight: 700, color: c.ink }),
          flex: '1 1 0',
          minWidth: 0,
          textAlign: 'right',
          overflowWrap: 'anywhere',
          userSelect: 'text',
          WebkitUserSelect: 'text',
        }}
      >
        {value}
      </span>
    </div>
  );
}

function _errorLine(c: VerazColors, text: string): ReactNode {
  return (
    <div role="status" style={{ fontSize: 13, lineHeight: 1.45, color: cssColor(c.accent) }}>
      {text}
    </div>
  );
}

function _badge(text: string, color: Argb, plate: Argb, size: number): ReactNode {
  return (
    <span
      style={{
        display: 'inline-block',
        padding: '3px 8px',
        borderRadius: 8,
        backgroundColor: cssColor(plate),
        color: cssColor(color),
        fontSize: size,
        fontWeight: 700,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

function _chipRow(children: ReactNode): ReactNode {
  return <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>{children}</div>;
}

function _buildFractionTab(s: _FractionPrimeToolPageState, c: VerazColors): ReactNode {
  const op = s._solveFractionOp();
  const result = op.result;
  const decimal = s._parseDecimalToFraction(s.decimalCtrl.text);
  return _tabColumn(
    <>
      <RecessedReadout
        label="最简分数结果"
        value={result ? result.toImproperString() : DASH}
        valueSize={28}
        trailing={result ? _badge('精确有理数', c.accent, c.accentSoft, 11) : undefined}
        onCopy={result ? () => {} : undefined}
      />
      <VerazCard padding={16} radius={20}>
        <VerazSectionHeader title="分数四则运算" subtitle="输入两个分数的分子与分母，自动通分约分" />
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          {_buildFractionInputBox(s.aNumCtrl, s.aDenCtrl, c, '分数 A')}
          <div
            role="group"
            aria-label="运算符"
            style={{ flex: 'none', display: 'flex', flexDirection: 'column', gap: 6 }}
          >
            {FRACTION_OPS.map((o) => _buildOperatorTile(s, c, o))}
          </div>
          {_buildFractionInputBox(s.bNumCtrl, s.bDenCtrl, c, '分数 B')}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 14 }}>
          {result ? (
            <>
              {_kvLine(c, '带分数表示', result.toMixedString())}
              {_kvLine(c, '小数近似值', result.toDecimalString())}
              <div
                style={{
                  fontSize: 12,
                  lineHeight: 1.5,
                  color: cssColor(c.inkSoft),
                  overflowWrap: 'anywhere',
                }}
              >
                {op.step}
              </div>
            </>
          ) : (
            _errorLine(c, op.error ?? '')
          )}
        </div>
        <div style={{ display: 'flex', gap: 10, marginTop: 14 }}>
          <TactileButton
            label="交换 A/B"
            icon={ic('swap_horiz')}
            filled={false}
            expand
            style={{ flex: '1 1 0' }}
            onTap={() => s.swap()}
          />
          <TactileButton
            label="复制带分数"
            icon={ic('content_copy')}
            filled={false}
            expand
            style={{ flex: '1 1 0' }}
            onTap={
              result
                ? () => {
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
          monoValue={DarodEvizi.mono(16)}
        />
        <div style={{ marginTop: 12 }}>
          {_chipRow(
            _DECIMAL_PRESETS.map(([label, text]) => (
              <ChoiceChip
                key={label}
                label={label}
                selected={s.decimalCtrl.text.trim() === text}
                onSelected={() => {
                  s.decimalCtrl.text = text;
                }}
              />
            )),
          )}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 14 }}>
          {decimal.value ? (
            <>
              {_kvLine(c, '最简假分数', decimal.value.toImproperString())}
              {_kvLine(c, '带分数形式', decimal.value.toMixedString())}
            </>
          ) : (
            _errorLine(c, decimal.error ?? '')
          )}
        </div>
      </VerazCard>
    </>,
  );
}

/** One fraction: its title, the numerator over a bar over the denominator. */
function _buildFractionInputBox(
  numCtrl: TextController,
  denCtrl: TextController,
  c: VerazColors,
  title: string,
): ReactNode {
  const field = (ctrl: TextController, hint: string) => (
    <VerazTextField
      controller={ctrl}
      hint={hint}
      keyboard="signedInteger"
      textAlign="center"
      fillColor={c.surface}
      monoValue={DarodEvizi.mono(16)}
    />
  );
  return (
    <div
      role="group"
      aria-label={title}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        padding: 10,
        borderRadius: 16,
        backgroundColor: cssColor(c.recess),
        border: `1px solid ${cssColor(c.hairline)}`,
      }}
    >
      <div style={{ fontSize: 12, fontWeight: 600, color: cssColor(c.inkSoft) }}>{title}</div>
      {field(numCtrl, '分子')}
      <div style={{ height: 2, borderRadius: 1, backgroundColor: cssColor(c.hairlineStrong) }} />
      {field(denCtrl, '分母')}
    </div>
  );
}

function _buildOperatorTile(s: _FractionPrimeToolPageState, c: VerazColors, op: FractionOp): ReactNode {
  const selected = s.operator === op;
  return (
    <button
      key={op}
      type="button"
      aria-pressed={selected}
      onClick={() => {
        HapticFeedback.selectionClick();
        s.setOperator(op);
      }}
      style={{
        width: 40,
        height: 34,
        margin: 0,
        padding: 0,
        borderRadius: 10,
        border: selected ? 'none' : `1px solid ${cssColor(c.hairline)}`,
        backgroundColor: cssColor(selected ? c.accent : c.recess),
        color: cssColor(selected ? _WHITE : c.ink),
        fontSize: 17,
        fontWeight: selected ? 700 : 500,
        lineHeight: 1,
        cursor: 'pointer',
        touchAction: 'manipulation',
      }}
    >
      {op}
    </button>
  );
}

function _buildPrimeTab(s: _FractionPrimeToolPageState, c: VerazColors): ReactNode {
  const multi = s._solveMultiGcdLcm();
  const multiOk = multi.error === null;
  const f = s._factorizeInput();
  const factorOk = f.error === null;
  const verdict = f.isPrime
    ? _badge('质数 (素数)', c.success, withOpacity(c.success, 0.15), 11.5)
    : _badge('合数', c.info, withOpacity(c.info, 0.15), 11.5);
  return _tabColumn(
    <>
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
          <RecessedReadout
            label="最大公约数 (GCD)"
            value={multiOk ? multi.gcd.toString() : DASH}
            valueSize={22}
            onCopy={multiOk ? () => {} : undefined}
          />
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
          <RecessedReadout
            label="最小公倍数 (LCM)"
            value={multiOk ? multi.lcm.toString() : DASH}
            valueSize={22}
            onCopy={multiOk ? () => {} : undefined}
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
          monoValue={DarodEvizi.mono(15)}
        />
        <div style={{ marginTop: 12 }}>
          {multiOk ? (
            <div
              style={{
                fontSize: 12.5,
                lineHeight: 1.5,
                color: cssColor(c.inkSoft),
                overflowWrap: 'anywhere',
              }}
            >
              {`已解析 ${multi.integers.length} 个整数：${multi.integers.join('、')}（互质状态：${
                multi.gcd === 1n ? '两两或整体互质' : '非互质'
              }）`}
            </div>
          ) : (
            _errorLine(c, multi.error ?? '')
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
          monoValue={DarodEvizi.mono(16)}
        />
        <div style={{ marginTop: 12 }}>
          {_chipRow(
            _FACTOR_PRESETS.map(([label, text]) => (
              <ChoiceChip
                key={label}
                label={label}
                selected={s.factorCtrl.text.trim() === text}
                onSelected={() => {
                  s.factorCtrl.text = text;
                }}
              />
            )),
          )}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10, marginTop: 14 }}>
          {factorOk ? (
            <>
              <RecessedReadout
                label="标准质因数乘幂式"
                value={f.factorText}
                valueSize={21}
                onCopy={() => {}}
              />
              {_kvLine(c, '正约数总个数', `${f.divisorCount} 个`)}
              {_kvLine(c, '全体正约数之和', String(f.divisorSum))}
              {f.divisors.length > 0 ? (
                <div
                  style={{
                    ...DarodEvizi.mono(12.5, { weight: 500, color: c.inkSoft }),
                    lineHeight: 1.55,
                    overflowWrap: 'anywhere',
                  }}
                >
                  {`全部正约数：${f.divisors.join(', ')}`}
                </div>
              ) : null}
            </>
          ) : (
            _errorLine(c, f.error ?? '')
          )}
        </div>
      </VerazCard>
    </>,
  );
}
