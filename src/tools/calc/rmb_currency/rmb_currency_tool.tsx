/*
 * Draws a two-tab page: an amount written in financial capitals, and an amount converted into a
 * list of currencies. One state object holds both input fields, the base currency, the rate table
 * and its source label; the tab builders are plain functions that read it and pass user actions
 * back to its methods. Converted rows are worked out while rendering and are not stored. Opening
 * the page and pressing refresh start the same rate fetch, which replaces table and label
 * together.
 */
import { VerazDropdown, VerazIconButton, VerazTabs, VerazTextField } from '../../../core/kit/controls';
import { ic } from '../../../core/kit/icon';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { cx } from '../../../core/theme/text_styles';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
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
import styles from './rmb_currency_tool.module.css';
import { RmbUppercaseConverter } from './rmb_uppercase_converter';

const _TABS = ['人民币财务大写', '多币种汇率换算'];

const _CURRENCY_ITEMS = CURRENCIES.map(({ code, label }) => ({ value: code, label: `${code} · ${label}` }));

const _CAPITAL_INPUT = DarodEvizi.mono(24, { weight: 700, color: cssVar('ink') });
const _AMOUNT_INPUT = DarodEvizi.mono(26, { weight: 800, color: cssVar('ink') });

/** RMB amounts in financial capitals, and one amount in eleven currencies at the latest rates. */
export function RmbCurrencyToolPage() {
  const s = usePageState(() => new _RmbCurrencyToolPageState());
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)}>
        {[_buildCapitalTab(s), _buildCurrencyTab(s)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

class _RmbCurrencyToolPageState extends PageState {
  tab = 0;
  readonly capitalCtrl = this.field('16888.50');
  readonly amountCtrl = this.field('100');
  baseCurrency = 'USD';
  loading = false;
  rateSource = RATE_SOURCE_BUILTIN;
  /** Replaced as a whole by each refresh, so a rebuild always sees a complete table. */
  rates: RateTable = BUILTIN_RATES;

  override initState(): void {
    // Not awaited: the page starts on the built-in table, and fetched rates arrive later through
    // `setState`.
    void this._fetchLiveRates();
  }

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  selectBase(code: string | null): void {
    // A null choice leaves the current base alone, because the conversion needs a currency code.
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
    // The text goes over exactly as the row shows it, so any rounding in it becomes part of the
    // new amount.
    this.amountCtrl.text = row.text;
  }

  _rows(): ConvertedRow[] {
    // Reads the field text, base and table afresh on each call, so there is no stored result to
    // keep in step with them.
    return convertAll(this.amountCtrl.text, this.baseCurrency, this.rates);
  }

  /**
   * Refreshes the table: the public service first, then the market snapshot. It never fails;
   * the page may be closed at any wait, so every write checks that it is still shown. The
   * disabled refresh button keeps a second run from starting meanwhile.
   */
  async _fetchLiveRates(): Promise<void> {
    // Set before the first wait, so the button is already without a handler while the request
    // runs.
    this.setState(() => {
      this.loading = true;
    });
    try {
      const live = await fetchLiveRates();
      // Null stands for any failure of the public service and leads on to the snapshot;
      // `fetchLiveRates` does not reject.
      if (live) {
        // This return, like the others inside the `try`, still passes through `finally`, which has
        // its own check.
        if (!this.mounted) return;
        this.setState(() => {
          // `this.rates` is read after the wait, so the merge starts from the table in use at that
          // moment. The label changes in the same update and cannot name a different source from
          // the one just merged.
          this.rates = mergeRates(this.rates, live);
          this.rateSource = RATE_SOURCE_LIVE;
        });
        return;
      }
      // Stays null if the fallback throws, so the failure ends at the check below and not in an
      // unhandled rejection; callers start this method with `void` and would not catch it.
      let snapshot: MarketSnapshotRates | null = null;
      try {
        snapshot = await fetchMarketSnapshotFallback();
      } catch {
        // A failed fallback leaves the table and the label as they are.
      }
      if (!snapshot || !this.mounted) return;
      const next = applyMarketSnapshot(this.rates, snapshot);
      // No table came out of the snapshot: the current rates and label both stay.
      if (!next) return;
      this.setState(() => {
        this.rates = next.table;
        this.rateSource = next.label;
      });
    } finally {
      // Runs on success, on failure and on the early returns. Without it the refresh button would
      // stay disabled after a failed refresh.
      if (this.mounted) {
        this.setState(() => {
          this.loading = false;
        });
      }
    }
  }
}

/**
 * The capitals are computed from the field text on each render; the starting text 16888.50 reads
 * 壹万陆仟捌佰捌拾捌元伍角. In the table below, the array index is printed as the figure, so `digits` must
 * stay in order from 0 to 9.
 */
function _buildCapitalTab(s: _RmbCurrencyToolPageState) {
  return (
    <div className={styles.list}>
      <VerazTextField
        controller={s.capitalCtrl}
        label="输入阿拉伯数字金额 (¥)"
        prefix="¥ "
        keyboard="decimal"
        monoValue={_CAPITAL_INPUT}
      />
      {/* Capitals of a large amount run long: they wrap rather than shrink. */}
      <RecessedReadout
        label="标准票据财务大写"
        value={RmbUppercaseConverter.toChineseUpper(s.capitalCtrl.text)}
        valueSize={22}
        copyable
        wrap
      />
      <VerazCard padding={16} radius={20}>
        <VerazSectionHeader title="财务大写字样对照表" />
        <div className={styles.digitTable}>
          {RmbUppercaseConverter.digits.map((capital, digit) => (
            <div key={capital} className={styles.digitCell}>
              <span className={styles.digitCapital}>{capital}</span>
              <span className={styles.digitFigure}>{digit}</span>
            </div>
          ))}
        </div>
      </VerazCard>
    </div>
  );
}

/**
 * The status text names the source of the table in use, not the progress of a refresh: it keeps
 * the old label while a request runs and after one that brought nothing.
 */
function _buildCurrencyTab(s: _RmbCurrencyToolPageState) {
  return (
    <div className={cx(styles.list, styles.currencyList)}>
      <VerazCard padding={16} radius={20} color={cssVar('recess')} className={styles.amountCard}>
        <div className={styles.baseRow}>
          <VerazDropdown
            value={s.baseCurrency}
            items={_CURRENCY_ITEMS}
            onChanged={(code) => s.selectBase(code)}
            ariaLabel="基准货币"
            className={styles.baseDropdown}
          />
          <div className={styles.spring} />
          <VerazIconButton
            icon={ic('refresh')}
            tooltip="刷新实时汇率"
            color={cssVar('accent')}
            onPressed={s.loading ? undefined : () => void s._fetchLiveRates()}
          />
          <span role="status" className={styles.rateSource}>
            {s.rateSource}
          </span>
        </div>
        <VerazTextField
          controller={s.amountCtrl}
          hint="换算金额"
          keyboard="decimal"
          fillColor={cssVar('surface')}
          monoValue={_AMOUNT_INPUT}
          className={styles.amountField}
        />
      </VerazCard>
      {s._rows().map((row) => _buildCurrencyRow(s, row))}
    </div>
  );
}

function _buildCurrencyRow(s: _RmbCurrencyToolPageState, row: ConvertedRow) {
  // The base currency's own row is marked for styling only; it can be tapped like the others.
  const isBase = row.code === s.baseCurrency;
  return (
    <VerazCard key={row.code} padding="12px 16px" radius={16} onTap={() => s.pickRow(row)}>
      <div className={styles.row} data-base={isBase ? 'true' : 'false'}>
        <span className={styles.rowCode}>{row.code}</span>
        <span className={styles.rowLabel}>{row.label}</span>
        <span className={styles.rowValue}>{row.text}</span>
      </div>
    </VerazCard>
  );
}
