import { useEffect, useRef } from 'react';
import { copyText } from '../../../core/kit/clipboard';
import { ChoiceChip, VerazIconButton, VerazTextField } from '../../../core/kit/controls';
import { ic } from '../../../core/kit/icon';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { TextController } from '../../../core/kit/text_controller';
import { cssColor, DarodEvizi, useVeraz, type VerazColors } from '../../../core/theme/veraz_theme';
import { showVerazToast, VerazCard } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { type ConverterDimension, OmniConverterCatalog } from './omni_converter_catalog';
import { carriedText, convertAll, formatConverted } from './omni_converter_engine';

/** 单位换算: one number typed in one unit, shown at once in every unit of the chosen dimension. */
export function OmniConverterToolPage() {
  const s = usePageState(() => new _OmniConverterToolPageState());
  const c = useVeraz();
  const dim = s._dim;
  // Recomputed on every build: at most eleven values, so nothing is worth caching.
  const shown = convertAll(dim, s.inputIndex, s.inputCtrl.text, (v) => s._fmt(v));
  return (
    <ToolPageScaffold toolId="omni_converter">
      <DimensionChipStrip s={s} />
      {_buildInputCard(s, c, dim)}
      {_buildResultList(s, c, dim, shown)}
    </ToolPageScaffold>
  );
}

class _OmniConverterToolPageState extends PageState {
  dimIndex = 0;
  inputIndex = 0;
  readonly inputCtrl = this.own(new TextController('1'));

  get _dim(): ConverterDimension {
    return OmniConverterCatalog.dimensions[this.dimIndex];
  }

  override initState(): void {
    // Every edit and every clearing rebuilds the whole page, so all rows follow each keystroke.
    this.listen(this.inputCtrl, () => this.setState());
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
    <div
      ref={ref}
      role="group"
      aria-label="换算类别"
      style={{
        flex: 'none',
        height: 46,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 16px',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        overscrollBehaviorX: 'contain',
      }}
    >
      {OmniConverterCatalog.dimensions.map((d, i) => (
        <ChoiceChip
          key={d.name}
          label={d.name}
          icon={d.icon}
          variant="solid"
          selected={i === s.dimIndex}
          onSelected={() => s.selectDimension(i)}
          style={{ fontWeight: 700 }}
        />
      ))}
    </div>
  );
}

function _buildInputCard(s: _OmniConverterToolPageState, c: VerazColors, dim: ConverterDimension) {
  const unit = dim.units[s.inputIndex];
  return (
    <div style={{ flex: 'none', padding: '12px 16px 0' }}>
      <VerazCard padding={16} radius={20} color={c.recess}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span
            style={{
              flex: '1 1 auto',
              minWidth: 0,
              fontSize: 12,
              fontWeight: 600,
              color: cssColor(c.inkSoft),
            }}
          >
            {`基准输入 (${unit.label})`}
          </span>
          <span
            data-testid="omni-input-symbol"
            style={{
              ...DarodEvizi.mono(12, { weight: 700, color: c.accent }),
              flex: 'none',
              padding: '3px 8px',
              borderRadius: 8,
              backgroundColor: cssColor(c.accentSoft),
              whiteSpace: 'nowrap',
            }}
          >
            {unit.symbol}
          </span>
        </div>
        <VerazTextField
          controller={s.inputCtrl}
          hint="输入数值"
          keyboard="signedDecimal"
          fillColor={c.surface}
          monoValue={{ ...DarodEvizi.mono(28, { weight: 800, color: c.ink }), lineHeight: '34px' }}
          suffix={
            <VerazIconButton
              icon={ic('close')}
              tooltip="清除"
              size={18}
              color={c.inkSoft}
              onPressed={() => s.clearInput()}
            />
          }
          style={{ marginTop: 10 }}
        />
      </VerazCard>
    </div>
  );
}

function _buildResultList(
  s: _OmniConverterToolPageState,
  c: VerazColors,
  dim: ConverterDimension,
  shown: readonly string[],
) {
  return (
    <div
      data-testid="omni-results"
      style={{
        flex: '1 1 auto',
        // Never squeezed away on a short window: the page body scrolls instead.
        minHeight: 160,
        marginTop: 12,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        padding: '0 16px 24px',
      }}
    >
      {dim.units.map((u, i) => {
        const isInput = i === s.inputIndex;
        const value = shown[i];
        return (
          <div key={u.symbol} data-unit={u.symbol} style={{ flex: 'none' }}>
            <VerazCard
              padding="14px 16px"
              radius={20}
              borderColor={isInput ? c.accent : c.hairline}
              onTap={() => s.pickRow(i, value)}
              onLongPress={() => s.copyRow(value, u.symbol)}
            >
              <div style={{ display: 'flex', alignItems: 'center' }}>
                <span
                  style={{
                    ...DarodEvizi.mono(12.5, { weight: 700, color: isInput ? c.accent : c.inkSoft }),
                    flex: 'none',
                    width: 48,
                    padding: '6px 0',
                    borderRadius: 10,
                    textAlign: 'center',
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    backgroundColor: cssColor(isInput ? c.accentSoft : c.recess),
                  }}
                >
                  {u.symbol}
                </span>
                <span
                  style={{
                    flex: '1 1 auto',
                    minWidth: 0,
                    marginLeft: 12,
                    fontSize: 14,
                    fontWeight: 600,
                    color: cssColor(c.ink),
                  }}
                >
                  {u.label}
                </span>
                <span
                  data-testid="omni-value"
                  style={{
                    ...DarodEvizi.mono(18, { weight: 700, color: isInput ? c.accent : c.ink }),
                    flex: '0 1 auto',
                    minWidth: 0,
                    marginLeft: 8,
                    textAlign: 'right',
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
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
