import type { CSSProperties, ReactNode } from 'react';
import { copyText } from '../../../core/kit/clipboard';
import { ChoiceChip, CircularProgress, VerazIconButton, VerazSlider } from '../../../core/kit/controls';
import { showVerazDialog } from '../../../core/kit/dialog';
import { Icon, ic } from '../../../core/kit/icon';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { NativeBridge } from '../../../core/services/native_bridge';
import {
  type HistoryEntry,
  type LocalWeatherSnapshot,
  type MarketSnapshot,
  type OilPriceInfo,
  TianApiService,
  type WeatherCastDay,
} from '../../../core/services/tianapi_service';
import { useResponsiveSpec } from '../../../core/theme/responsive_center';
import type { ResponsiveSpec } from '../../../core/theme/responsive_layout';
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
import { openKeyValueStore } from '../../../platform/kv_store';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { clampTabIndex, DataChipStrip, DataTabStrip } from './data_tab_strip';
import {
  castDateLabel,
  castRangeText,
  castWeatherText,
  DEFAULT_PROVINCE,
  FALLBACK_P92,
  FALLBACK_P95,
  fillUpText,
  fxRowText,
  goldValueText,
  historyClipText,
  oilSubtitle,
  PROVINCES,
  placeLine,
  reportLine,
  weatherSummary,
} from './live_hub_figures';

/** The last province whose fuel prices were loaded. */
const _OIL_PROVINCE_KEY = 'quorlin_oil_prov';

const _TABS = ['今日油价', '金价外汇', '本地天气', '历史今天'];

const _WHITE: Argb = 0xffffffff;
const _GOLD: Argb = 0xfffbbf24;

/** Fuel prices by province, gold and exchange rates, the local weather and history of the day. */
export function TianApiLiveHubToolPage({ initialTab = 0 }: { initialTab?: number }) {
  const s = usePageState(() => new _TianApiLiveHubToolPageState(clampTabIndex(initialTab, _TABS.length)));
  const c = useVeraz();
  const layout = useResponsiveSpec();
  return (
    <ToolPageScaffold toolId="tianapi_live_hub">
      <DataTabStrip tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)}>
        {[
          _buildOilTab(s, c, layout),
          _buildMarketTab(s, c, layout),
          _buildWeatherTab(s, c, layout),
          _buildHistoryTab(s, c, layout),
        ]}
      </DataTabStrip>
    </ToolPageScaffold>
  );
}

class _TianApiLiveHubToolPageState extends PageState {
  tab: number;
  _province = DEFAULT_PROVINCE;
  _oil: OilPriceInfo | null = null;
  _oilLoading = true;
  _tankLitres = 50;
  _market: MarketSnapshot | null = null;
  _marketLoading = true;
  _goldGrams = 10;
  _weather: LocalWeatherSnapshot | null = null;
  _weatherLoading = true;
  _history: HistoryEntry[] = [];
  _historyLoading = true;

  // The latest load of each kind wins: a late reply of an earlier one (a province the user has
  // since left, say) is dropped instead of being shown under the new choice.
  private _oilSeq = 0;
  private _marketSeq = 0;
  private _weatherSeq = 0;
  private _historySeq = 0;

  constructor(initialTab: number) {
    super();
    this.tab = initialTab;
  }

  override initState(): void {
    void this._bootstrap();
  }

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  setTankLitres(v: number): void {
    this.setState(() => {
      this._tankLitres = v;
    });
  }

  setGoldGrams(v: number): void {
    this.setState(() => {
      this._goldGrams = v;
    });
  }

  async _bootstrap(): Promise<void> {
    try {
      const stored = await (await openKeyValueStore()).getString(_OIL_PROVINCE_KEY);
      if (stored !== null && stored !== '') this._province = stored;
    } catch {
      // The default province stands.
    }
    if (!this.mounted) return;
    void this._loadOil(this._province);
    void this._loadMarket();
    void this._loadWeather();
    void this._loadHistory();
  }

  async _loadOil(province: string): Promise<void> {
    const seq = ++this._oilSeq;
    this.setState(() => {
      this._province = province;
      this._oilLoading = true;
    });
    try {
      await (await openKeyValueStore()).setString(_OIL_PROVINCE_KEY, province);
    } catch {
      // Only the next opening's choice is lost.
    }
    const oil = await TianApiService.fetchOilPrice(province);
    if (!this.mounted || seq !== this._oilSeq) return;
    this.setState(() => {
      this._oil = oil;
      this._oilLoading = false;
    });
  }

  async _loadMarket(): Promise<void> {
    const seq = ++this._marketSeq;
    this.setState(() => {
      this._marketLoading = true;
    });
    const market = await TianApiService.fetchMarketSnapshot();
    if (!this.mounted || seq !== this._marketSeq) return;
    this.setState(() => {
      this._market = market;
      this._marketLoading = false;
    });
  }

  async _loadHistory(): Promise<void> {
    const seq = ++this._historySeq;
    this.setState(() => {
      this._historyLoading = true;
    });
    const history = await TianApiService.fetchHistoryToday();
    if (!this.mounted || seq !== this._historySeq) return;
    this.setState(() => {
      this._history = history;
      this._historyLoading = false;
    });
  }

  async _loadWeather({ requestGps = false }: { requestGps?: boolean } = {}): Promise<void> {
    const seq = ++this._weatherSeq;
    this.setState(() => {
      this._weatherLoading = true;
    });
    let lat: number | null = null;
    let lng: number | null = null;
    if (requestGps) {
      const status = await NativeBridge.getLocationStatus();
      if (status.status === 'denied') {
        // Only the system settings can grant it now.
        if (this.mounted) {
          const open = await showVerazDialog({
            title: '定位权限未开启',
            body: '您此前已关闭定位权限。如需获取精准区县天气，可前往系统设置开启，或继续使用免定位网络识别。',
            cancelText: '暂不开启',
            confirmText: '前往设置',
          });
          if (open) await NativeBridge.openAppSettings();
        }
      } else {
        const result = await NativeBridge.requestWeatherLocation();
        lat = result.lat;
        lng = result.lng;
        if (!result.granted && this.mounted) showVerazToast('未开启定位，继续使用网络粗略识别当地天气');
      }
    }
    const weather = await TianApiService.fetchLocalWeather(lat, lng);
    if (!this.mounted || seq !== this._weatherSeq) return;
    this.setState(() => {
      this._weather = weather;
      this._weatherLoading = false;
    });
  }

  copyHistory(e: HistoryEntry): void {
    copyText(historyClipText(e));
    showVerazToast('历史词条已复制');
  }
}

// ---- Shared builders ----

function _listStyle(layout: ResponsiveSpec): CSSProperties {
  const side = layout.horizontalPadding;
  return {
    display: 'flex',
    flexDirection: 'column',
    padding: `4px ${side}px 32px`,
  };
}

function _gap(h: number) {
  return <div aria-hidden="true" style={{ flex: 'none', height: h }} />;
}

function _centred(children: ReactNode) {
  return (
    <div
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 14,
        padding: 24,
        textAlign: 'center',
      }}
    >
      {children}
    </div>
  );
}

function _progress(c: VerazColors, label: string, pad = 40) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: pad }}>
      <CircularProgress size={32} color={c.accent} ariaLabel={label} />
    </div>
  );
}

// ---- Tab 今日油价 ----

function _buildOilTab(s: _TianApiLiveHubToolPageState, c: VerazColors, layout: ResponsiveSpec) {
  const oil = s._oil;
  return (
    <div style={_listStyle(layout)}>
      <VerazSectionHeader
        title={`${s._province} · 今日成品油零售限价`}
        subtitle={oilSubtitle(oil)}
        trailing={
          <VerazIconButton
            icon={ic('refresh')}
            tooltip="刷新油价"
            color={c.accent}
            onPressed={s._oilLoading ? undefined : () => void s._loadOil(s._province)}
          />
        }
      />
      <DataChipStrip label="省份" selectedIndex={PROVINCES.indexOf(s._province)}>
        {PROVINCES.map((p) => {
          const selected = p === s._province;
          return (
            <ChoiceChip
              key={p}
              label={p}
              selected={selected}
              variant="solid"
              style={{ fontSize: 12.5, fontWeight: 700, color: selected ? '#fff' : cssColor(c.ink) }}
              onSelected={() => void s._loadOil(p)}
            />
          );
        })}
      </DataChipStrip>
      {_gap(12)}
      {oil === null
        ? s._oilLoading
          ? _progress(c, '正在加载油价')
          : null
        : _buildOilRecord(s, c, layout, oil)}
    </div>
  );
}

function _buildOilRecord(
  s: _TianApiLiveHubToolPageState,
  c: VerazColors,
  layout: ResponsiveSpec,
  oil: OilPriceInfo,
) {
  const columns = layout.isTabletOrFoldable ? 4 : 2;
  const ratio = layout.availableContentWidth < 365 ? 1.45 : 1.62;
  const gauges: [string, string, Argb][] = [
    ['92# 汽油', oil.p92, c.success],
    ['95# 汽油', oil.p95, c.accent],
    ['98# 汽油', oil.p98, c.info],
    ['0# 柴油', oil.p0, c.warning],
  ];
  return (
    <>
      <div style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 10 }}>
        {gauges.map(([label, price, color]) => _OilGaugeCard(c, label, price, color, ratio))}
      </div>
      {_gap(14)}
      <VerazCard padding={16} radius={20}>
        <VerazSectionHeader
          title="加满一箱油费用速算"
          trailing={
            <span style={{ ...DarodEvizi.mono(14, { weight: 800, color: c.accent }), whiteSpace: 'nowrap' }}>
              {`${Math.round(s._tankLitres)} 升 (L)`}
            </span>
          }
        />
        <VerazSlider
          value={s._tankLitres}
          min={30}
          max={85}
          divisions={11}
          color={c.accent}
          label="油箱容量 (升)"
          onChanged={(v) => s.setTankLitres(v)}
        />
        {_gap(8)}
        <div style={{ display: 'flex', gap: 10 }}>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <RecessedReadout
              label="加满 92# 预计"
              value={fillUpText(oil.p92, FALLBACK_P92, s._tankLitres)}
              valueSize={20}
            />
          </div>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <RecessedReadout
              label="加满 95# 预计"
              value={fillUpText(oil.p95, FALLBACK_P95, s._tankLitres)}
              valueSize={20}
            />
          </div>
        </div>
      </VerazCard>
    </>
  );
}

/** One fuel grade's price. */
function _OilGaugeCard(c: VerazColors, label: string, price: string, color: Argb, ratio: number) {
  return (
    <VerazCard key={label} padding={14} radius={20} style={{ aspectRatio: ratio }} aria-label={label}>
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          gap: 8,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
          <span
            aria-hidden="true"
            style={{ flex: 'none', width: 8, height: 8, borderRadius: 4, backgroundColor: cssColor(color) }}
          />
          <span
            style={{
              fontSize: 13,
              fontWeight: 700,
              color: cssColor(c.inkSoft),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {label}
          </span>
        </div>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 3, minWidth: 0 }}>
          <span
            data-testid="oil-price"
            style={{
              ...DarodEvizi.mono(24, { weight: 800, color: c.ink }),
              lineHeight: 1.1,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {`¥ ${price}`}
          </span>
          <span style={{ flex: 'none', fontSize: 11.5, color: cssColor(c.inkSoft) }}>/升</span>
        </div>
      </div>
    </VerazCard>
  );
}

// ---- Tab 金价外汇 ----

function _buildMarketTab(s: _TianApiLiveHubToolPageState, c: VerazColors, layout: ResponsiveSpec) {
  const market = s._market;
  const white60 = cssColor(withOpacity(_WHITE, 0.6));
  const refreshMarket = s._marketLoading ? undefined : () => void s._loadMarket();
  return (
    <div style={_listStyle(layout)}>
      <VerazCard
        padding={18}
        radius={20}
        gradient={{ colors: [0xff231e15, 0xff15120d], angle: 'to bottom right' }}
        borderColor={0x55f59e0b}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
          <Icon icon={ic('diamond')} size={18} color={_GOLD} />
          <span
            style={{
              flex: '1 1 auto',
              minWidth: 0,
              fontSize: 12.5,
              fontWeight: 700,
              color: cssColor(0xfffde68a),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            上海黄金 AU9999 实时基础金价
          </span>
          <button
            type="button"
            aria-label={market ? `${market.updateTime} · 刷新金价` : '同步中...'}
            disabled={refreshMarket === undefined}
            onClick={refreshMarket}
            style={{
              flex: 'none',
              border: 0,
              padding: '4px 0',
              background: 'none',
              fontFamily: 'inherit',
              fontSize: 11,
              color: white60,
              cursor: refreshMarket ? 'pointer' : 'default',
            }}
          >
            {market ? market.updateTime : '同步中...'}
          </button>
        </div>
        {_gap(12)}
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, flexWrap: 'wrap', minWidth: 0 }}>
          <span
            data-testid="gold-price"
            style={{ ...DarodEvizi.mono(36, { weight: 800, color: _GOLD }), lineHeight: 1.15 }}
          >
            {`¥ ${market ? market.goldPerGram : '--'}`}
          </span>
          <span style={{ fontSize: 13, color: cssColor(withOpacity(_WHITE, 0.7)) }}>元 / 克</span>
        </div>
      </VerazCard>
      {_gap(14)}
      <VerazCard padding={16} radius={20}>
        <VerazSectionHeader
          title="黄金克重价值速算"
          trailing={
            <span style={{ ...DarodEvizi.mono(14, { weight: 800, color: c.warning }), whiteSpace: 'nowrap' }}>
              {`${Math.round(s._goldGrams)} 克`}
            </span>
          }
        />
        <VerazSlider
          value={s._goldGrams}
          min={1}
          max={100}
          divisions={99}
          color={c.warning}
          label="黄金克重 (克)"
          onChanged={(v) => s.setGoldGrams(v)}
        />
        {_gap(8)}
        <RecessedReadout
          label="纯金原料折合人民币 (不含品牌工费)"
          value={goldValueText(market?.goldPerGram, s._goldGrams)}
          valueSize={24}
          onCopy={() => {}}
        />
      </VerazCard>
      {_gap(18)}
      <VerazSectionHeader title="常用外汇实时牌价 (折合人民币)" />
      {market ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {_FxRowCard(c, 'USD', '100 美元', fxRowText(market.cnyPerUsd))}
          {_FxRowCard(c, 'JPY', '100 日元', fxRowText(market.cnyPerJpy))}
          {_FxRowCard(c, 'RUB', '100 卢布', fxRowText(market.cnyPerRub))}
        </div>
      ) : null}
    </div>
  );
}

/** One exchange row. */
function _FxRowCard(c: VerazColors, code: string, name: string, value: string) {
  return (
    <VerazCard key={code} padding="13px 16px" radius={20} aria-label={name}>
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <span
          style={{
            ...DarodEvizi.mono(12.5, { weight: 700, color: c.accent }),
            flex: 'none',
            minWidth: 46,
            padding: '4px 8px',
            borderRadius: 8,
            textAlign: 'center',
            backgroundColor: cssColor(c.recess),
          }}
        >
          {code}
        </span>
        <span
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            marginLeft: 12,
            fontSize: 14,
            fontWeight: 600,
            color: cssColor(c.ink),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {name}
        </span>
        <span
          data-testid="fx-value"
          style={{ ...DarodEvizi.mono(17, { weight: 800, color: c.ink }), flex: 'none', marginLeft: 8 }}
        >
          {value}
        </span>
      </div>
    </VerazCard>
  );
}

// ---- Tab 本地天气 ----

function _buildWeatherTab(s: _TianApiLiveHubToolPageState, c: VerazColors, layout: ResponsiveSpec) {
  const w = s._weather;
  if (w === null) {
    if (s._weatherLoading)
      return _centred(<CircularProgress size={32} color={c.accent} ariaLabel="正在获取天气" />);
    return _centred(
      <>
        <Icon icon={ic('cloud_off')} size={42} color={c.inkFaint} />
        <span style={{ fontSize: 14, lineHeight: 1.5, color: cssColor(c.inkSoft) }}>
          当前离线，连接网络即可免定位获取当地天气
        </span>
        <TactileButton label="重新获取" onTap={() => void s._loadWeather()} />
      </>,
    );
  }
  return (
    <div style={_listStyle(layout)}>
      {_buildWeatherCard(s, w)}
      {w.locSource === 'ip' ? (
        <>
          {_gap(12)}
          {_buildLocationHint(s, c)}
        </>
      ) : null}
      {_gap(18)}
      <VerazSectionHeader title="未来多日天气趋势" />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {w.forecast.map((day, i) => _buildCastDay(c, day, i))}
      </div>
    </div>
  );
}

function _buildWeatherCard(s: _TianApiLiveHubToolPageState, w: LocalWeatherSnapshot) {
  const white = cssColor(_WHITE);
  const white70 = cssColor(withOpacity(_WHITE, 0.7));
  return (
    <VerazCard
      padding={18}
      radius={20}
      gradient={{ colors: [0xff2e7cf6, 0xff4a8df8], angle: 'to bottom' }}
      aria-label="本地天气"
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0, color: white }}>
        <Icon icon={w.locSource === 'gps' ? ic('near_me') : ic('location_on')} size={16} color={white} />
        <span
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            fontSize: 13,
            fontWeight: 700,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {placeLine(w)}
        </span>
        <VerazIconButton
          icon={ic('refresh')}
          tooltip="刷新天气"
          size={20}
          color={white70}
          onPressed={s._weatherLoading ? undefined : () => void s._loadWeather()}
          style={{ margin: '-10px -10px -10px 0' }}
        />
      </div>
      <div
        style={{ display: 'flex', alignItems: 'flex-end', gap: 10, minWidth: 0, color: white, marginTop: 6 }}
      >
        <span
          data-testid="weather-temp"
          style={{ flex: 'none', fontSize: 48, fontWeight: 300, lineHeight: 1.05 }}
        >
          {`${w.temperature}°`}
        </span>
        <span
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            fontSize: 13.5,
            fontWeight: 600,
            lineHeight: 1.4,
            paddingBottom: 6,
          }}
        >
          {weatherSummary(w)}
        </span>
      </div>
      <div style={{ marginTop: 10, fontSize: 11, lineHeight: 1.4, color: white70 }}>{reportLine(w)}</div>
    </VerazCard>
  );
}

function _buildLocationHint(s: _TianApiLiveHubToolPageState, c: VerazColors) {
  return (
    <VerazCard padding={16} radius={20} color={c.recess}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Icon icon={ic('my_location')} size={18} color={c.info} />
        <span style={{ fontSize: 12.5, fontWeight: 700, lineHeight: 1.4, color: cssColor(c.ink) }}>
          开启定位权限后，本地天气与桌面天气小组件会更准确
        </span>
      </div>
      <p style={{ margin: '8px 0 12px', fontSize: 11.5, lineHeight: 1.5, color: cssColor(c.inkSoft) }}>
        未开启定位时默认使用网络 IP
        识别城市（移动网络下可能偏差至省会）；授权定位后可精确匹配到您所在的区/县气象站。
      </p>
      <TactileButton
        label="开启精准定位并刷新"
        icon={ic('near_me')}
        expand
        onTap={s._weatherLoading ? undefined : () => void s._loadWeather({ requestGps: true })}
      />
    </VerazCard>
  );
}

function _buildCastDay(c: VerazColors, day: WeatherCastDay, i: number) {
  return (
    <VerazCard key={i} padding="13px 16px" radius={18}>
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <span style={{ ...DarodEvizi.mono(14, { weight: 700, color: c.ink }), flex: 'none' }}>
          {castDateLabel(day.date)}
        </span>
        <span
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            marginLeft: 14,
            fontSize: 14,
            fontWeight: 700,
            color: cssColor(c.ink),
            overflowWrap: 'anywhere',
          }}
        >
          {castWeatherText(day)}
        </span>
        <span style={{ flex: 'none', marginLeft: 8, fontSize: 12, color: cssColor(c.inkSoft) }}>
          {day.wind}
        </span>
        <span
          style={{
            ...DarodEvizi.mono(14, { weight: 700, color: c.accent }),
            flex: 'none',
            marginLeft: 12,
            whiteSpace: 'nowrap',
          }}
        >
          {castRangeText(day)}
        </span>
      </div>
    </VerazCard>
  );
}

// ---- Tab 历史今天 ----

function _buildHistoryTab(s: _TianApiLiveHubToolPageState, c: VerazColors, layout: ResponsiveSpec) {
  if (s._historyLoading && s._history.length === 0) {
    return _centred(<CircularProgress size={32} color={c.accent} ariaLabel="正在加载历史上的今天" />);
  }
  return (
    <div style={{ ..._listStyle(layout), gap: 8 }}>
      {s._history.map((e, i) => (
        <VerazCard
          // biome-ignore lint/suspicious/noArrayIndexKey: entries are positional and may repeat
          key={i}
          padding={14}
          radius={18}
          onTap={() => s.copyHistory(e)}
        >
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12, minWidth: 0 }}>
            <span
              style={{
                ...DarodEvizi.mono(12, { weight: 700, color: c.accent }),
                flex: 'none',
                padding: '4px 8px',
                borderRadius: 8,
                backgroundColor: cssColor(c.accentSoft),
              }}
            >
              {e.date}
            </span>
            <span
              style={{
                flex: '1 1 auto',
                minWidth: 0,
                fontSize: 14,
                fontWeight: 600,
                lineHeight: 1.35,
                color: cssColor(c.ink),
                overflowWrap: 'anywhere',
                paddingTop: 1,
              }}
            >
              {e.title}
            </span>
          </div>
        </VerazCard>
      ))}
    </div>
  );
}
