import { useEffect, useRef } from 'react';
import { copyText } from '../../../core/kit/clipboard';
import { ChoiceChip, VerazIconButton, VerazTextField } from '../../../core/kit/controls';
import { ic } from '../../../core/kit/icon';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import { showVerazToast, VerazCard } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { type ConverterDimension, OmniConverterCatalog, type UnitSpec } from './omni_converter_catalog';
import { carriedText, convertAll, formatConverted } from './omni_converter_engine';
import styles from './omni_converter_tool.module.css';

const _INPUT_VALUE = { ...DarodEvizi.mono(28, { weight: 800, color: cssVar('ink') }), lineHeight: '34px' };

/** 单位换算: one number typed in one unit, shown at once in every unit of the chosen dimension. */
export function OmniConverterToolPage() {
  const s = usePageState(() => new _OmniConverterToolPageState());
  const dim = s._dim;
  // Recomputed on every build: at most eleven values, so nothing is worth caching.
  const shown = convertAll(dim, s.inputIndex, s.inputCtrl.text, (v) => s._fmt(v));
  return (
    <ToolPageScaffold>
      <DimensionChipStrip s={s} />
      {_buildInputCard(s)}
      {_buildResultList(s, dim, shown)}
    </ToolPageScaffold>
  );
}

class _OmniConverterToolPageState extends PageState {
  dimIndex = 0;
  inputIndex = 0;
  // Every edit and every clearing rebuilds the whole page, so all rows follow each keystroke.
  readonly inputCtrl = this.field('1');

  get _dim(): ConverterDimension {
    // The index only ever comes from a chip's position.
    return OmniConverterCatalog.dimensions[this.dimIndex]!;
  }

  get _inputUnit(): UnitSpec {
    // The index only ever comes from a row's position in this dimension.
    return this._dim.units[this.inputIndex]!;
  }

  _fmt(v: number): string {
    return formatConverted(v);
  }

  /** A new dimension reads the same typed number in its first unit. */
  selectDimension(index: number): void {
    if (index === this.dimIndex) return;
    this.setState(() => {
      this.dimIndex = index;
      this.inputIndex = 0;
    });
  }

  /** The row's unit becomes the input unit, carrying the row's rounded display text. */
  pickRow(index: number, displayed: string): void {
    this.setState(() => {
      this.inputIndex = index;
      this.inputCtrl.text = carriedText(displayed);
    });
  }

  copyRow(displayed: string, symbol: string): void {
    const text = `${displayed} ${symbol}`;
    copyText(text);
    showVerazToast(`已复制 ${text}`);
  }

  clearInput(): void {
    this.inputCtrl.clear();
  }
}

// _buildDimensionChips: a component because the strip turns vertical wheel turns into sideways
// scrolling, so a desktop mouse reaches every chip.
function DimensionChipStrip({ s }: { s: _OmniConverterToolPageState }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onWheel = (e: WheelEvent) => {
      if (e.ctrlKey || Math.abs(e.deltaY) <= Math.abs(e.deltaX)) return;
      const max = el.scrollWidth - el.clientWidth;
      if (max <= 0) return;
      const next = Math.min(max, Math.max(0, el.scrollLeft + e.deltaY));
      if (next === el.scrollLeft) return;
      el.scrollLeft = next;
      e.preventDefault();
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, []);
  return (
    <div ref={ref} role="group" aria-label="换算类别" className={styles.chipStrip}>
      {OmniConverterCatalog.dimensions.map((d, i) => (
        <ChoiceChip
          key={d.name}
          label={d.name}
          icon={d.icon}
          variant="solid"
          selected={i === s.dimIndex}
          onSelected={() => s.selectDimension(i)}
          className={styles.dimensionChip}
        />
      ))}
    </div>
  );
}

function _buildInputCard(s: _OmniConverterToolPageState) {
  const unit = s._inputUnit;
  return (
    <div className={styles.inputHost}>
      <VerazCard padding={16} radius={20} color={cssVar('recess')}>
        <div className={styles.inputHead}>
          <span className={styles.inputCaption}>{`基准输入 (${unit.label})`}</span>
          <span data-testid="omni-input-symbol" className={styles.inputSymbol}>
            {unit.symbol}
          </span>
        </div>
        <VerazTextField
          controller={s.inputCtrl}
          hint="输入数值"
          keyboard="signedDecimal"
          fillColor={cssVar('surface')}
          monoValue={_INPUT_VALUE}
          suffix={
            <VerazIconButton
              icon={ic('close')}
              tooltip="清除"
              size={18}
              color={cssVar('inkSoft')}
              onPressed={() => s.clearInput()}
            />
          }
          className={styles.inputField}
        />
      </VerazCard>
    </div>
  );
}

function _buildResultList(s: _OmniConverterToolPageState, dim: ConverterDimension, shown: readonly string[]) {
  return (
    <div data-testid="omni-results" className={styles.results}>
      {dim.units.map((u, i) => {
        const isInput = i === s.inputIndex;
        const value = shown[i] ?? '';
        return (
          <div key={u.symbol} data-unit={u.symbol} className={styles.row}>
            <VerazCard
              padding="14px 16px"
              radius={20}
              borderColor={isInput ? cssVar('accent') : cssVar('hairline')}
              onTap={() => s.pickRow(i, value)}
              onLongPress={() => s.copyRow(value, u.symbol)}
            >
              <div className={styles.rowLine} data-input={isInput ? 'true' : 'false'}>
                <span className={styles.rowSymbol}>{u.symbol}</span>
                <span className={styles.rowLabel}>{u.label}</span>
                <span data-testid="omni-value" className={styles.rowValue}>
                  {value}
                </span>
              </div>
            </VerazCard>
          </div>
        );
      })}
    </div>
  );
}
