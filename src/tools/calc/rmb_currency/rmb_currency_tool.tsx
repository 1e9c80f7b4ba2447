import type { CSSProperties } from 'react';
import { VerazDropdown, VerazIconButton, VerazTabs, VerazTextField } from '../../../core/kit/controls';
import { ic } from '../../../core/kit/icon';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { TextController } from '../../../core/kit/text_controller';
import { cssColor, DarodEvizi, useVeraz, type VerazColors } from '../../../core/theme/veraz_theme';
import { RecessedReadout, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import {
  applyMarketSnapshot,
  BUILTIN_RATES,
  type ConvertedRow,
  CURRENCIES,
  convertAll,
  type MarketSnapshotRates,
  mergeRates,
  RATE_SOURCE_BUILTIN,
  RATE_SOURCE_LIVE,
  type RateTable,
} from './currency_rates';
import { fetchLiveRates } from './live_rates';
import { fetchMarketSnapshotFallback } from './market_snapshot_fallback';
import { RmbUppercaseConverter } from './rmb_uppercase_converter';

const _TABS = ['人民币财务大写', '多币种汇率换算'];

const _CURRENCY_ITEMS = CURRENCIES.map(({ code, label }) => ({ value: code, label: `${code} · ${label}` }));

/** RMB amounts in financial capitals, and one amount in eleven currencies at the latest rates. */
export function RmbCurrencyToolPage() {
  const s = usePageState(() => new _RmbCurrencyToolPageState());
  const c = useVeraz();
  return (
    <ToolPageScaffold toolId="rmb_currency">
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)}>
        {[_buildCapitalTab(s, c), _buildCurrencyTab(s, c)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

class _RmbCurrencyToolPageState extends PageState {
  tab = 0;
  readonly capitalCtrl = this.own(new TextController('16888.50'));
  readonly amountCtrl = this.own(new TextController('100'));
  baseCurrency = 'USD';
  loading = false;
  rateSource = RATE_SOURCE_BUILTIN;
  /** Replaced as a whole by each refresh, so a rebuild always sees a complete table. */
  rates: RateTable = BUILTIN_RATES;

  override initState(): void {
    this.listen(this.capitalCtrl, () => this.setState());
    this.listen(this.amountCtrl, () => this.setState());
    void this._fetchLiveRates();
  }

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  selectBase(code: string | null): void {
    if (code === null) return;
    this.setState(() => {
      this.baseCurrency = code;
    });
  }

  /** The row's currency becomes the base, and its shown value the amount. */
  pickRow(row: ConvertedRow): void {
    this.setState(() => {
      this.baseCurrency = row.code;
    });
    this.amountCtrl.text = row.text;
  }

  _rows(): ConvertedRow[] {
    return convertAll(this.amountCtrl.text, this.baseCurrency, this.rates);
  }

  /**
   * Refreshes the table: the public service first, then the market snapshot. It never fails;
   * the page may be closed at any wait, so every write checks that it is still shown. The
   * disabled refresh button keeps a second run from starting meanwhile.
   */
  async _fetchLiveRates(): Promise<void> {
    this.setState(() => {
      this.loading = true;
    });
    try {
      const live = await fetchLiveRates();
      if (live) {
        if (!this.mounted) return;
        this.setState(() => {
          this.rates = mergeRates(this.rates, live);
          this.rateSource = RATE_SOURCE_LIVE;
        });
        return;
      }
      let snapshot: MarketSnapshotRates | null = null;
      try {
        snapshot = await fetchMarketSnapshotFallback();
      } catch {
        // A failed fallback leaves the table and the label as they are.
      }
      if (!snapshot || !this.mounted) return;
      const next = applyMarketSnapshot(this.rates, snapshot);
      if (!next) return;
      this.setState(() => {
        this.rates = next.table;
        this.rateSource = next.label;
      });
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this.loading = false;
        });
      }
    }
  }
}

const _listStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 14,
  padding: '12px 16px 28px',
};

function _buildCapitalTab(s: _RmbCurrencyToolPageState, c: VerazColors) {
  return (
    <div style={_listStyle}>
      <VerazTextField
        controller={s.capitalCtrl}
        label="输入阿拉伯数字金额 (¥)"
        prefix="¥ "
        keyboard="decimal"
        monoValue={DarodEvizi.mono(24, { weight: 700, color: c.ink })}
      />
      <RecessedReadout
        label="标准票据财务大写"
        value={RmbUppercaseConverter.toChineseUpper(s.capitalCtrl.text)}
        valueSize={22}
        onCopy={() => {}}
      />
      <VerazCard padding={16} radius={20}>
        <VerazSectionHeader title="财务大写字样对照表" />
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {RmbUppercaseConverter.digits.map((capital, digit) => (
            <div
              key={capital}
              style={{
                width: 52,
                padding: '8px 0',
                borderRadius: 12,
                backgroundColor: cssColor(c.recess),
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 4,
              }}
            >
              <span style={{ fontSize: 18, fontWeight: 800, lineHeight: 1.2, color: cssColor(c.ink) }}>
                {capital}
              </span>
              <span style={DarodEvizi.mono(12, { color: c.inkSoft })}>{digit}</span>
            </div>
          ))}
        </div>
      </VerazCard>
    </div>
  );
}

function _buildCurrencyTab(s: _RmbCurrencyToolPageState, c: VerazColors) {
  return (
    <div style={{ ..._listStyle, gap: 10 }}>
      <VerazCard padding={16} radius={20} color={c.recess} style={{ marginBottom: 4 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <VerazDropdown
            value={s.baseCurrency}
            items={_CURRENCY_ITEMS}
            onChanged={(code) => s.selectBase(code)}
            ariaLabel="基准货币"
            style={{ flex: '0 1 210px', minWidth: 0 }}
          />
          <div style={{ flex: '1 1 auto' }} />
          <VerazIconButton
            icon={ic('refresh')}
            tooltip="刷新实时汇率"
            color={c.accent}
            onPressed={s.loading ? undefined : () => void s._fetchLiveRates()}
          />
          <span
            role="status"
            style={{ flex: 'none', fontSize: 11.5, color: cssColor(c.inkSoft), whiteSpace: 'nowrap' }}
          >
            {s.rateSource}
          </span>
        </div>
        <div style={{ height: 10 }} />
        <VerazTextField
          controller={s.amountCtrl}
          hint="换算金额"
          keyboard="decimal"
          fillColor={c.surface}
          monoValue={DarodEvizi.mono(26, { weight: 800, color: c.ink })}
        />
      </VerazCard>
      {s._rows().map((row) => _buildCurrencyRow(s, c, row))}
    </div>
  );
}

function _buildCurrencyRow(s: _RmbCurrencyToolPageState, c: VerazColors, row: ConvertedRow) {
  const isBase = row.code === s.baseCurrency;
  return (
    <VerazCard key={row.code} padding="12px 16px" radius={16} onTap={() => s.pickRow(row)}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span
          style={{
            ...DarodEvizi.mono(12.5, { weight: 700, color: isBase ? c.accent : c.inkSoft }),
            flex: 'none',
            width: 46,
            padding: '6px 0',
            borderRadius: 10,
            textAlign: 'center',
            backgroundColor: cssColor(isBase ? c.accentSoft : c.recess),
          }}
        >
          {row.code}
        </span>
        <span
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            fontSize: 14,
            fontWeight: 600,
            color: cssColor(c.ink),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {row.label}
        </span>
        <span
          style={{
            ...DarodEvizi.mono(18, { weight: 700, color: c.ink }),
            flex: '0 1 auto',
            minWidth: 0,
            textAlign: 'right',
            overflowWrap: 'anywhere',
          }}
        >
          {row.text}
        </span>
      </div>
    </VerazCard>
  );
}
