import { type CSSProperties, type ReactNode, useLayoutEffect } from 'react';
import { ChoiceChip, CircularProgress, VerazTextField } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { FocusNode, TextController } from '../../../core/kit/text_controller';
import { type GarbageRow, type IdiomMap, TianApiService } from '../../../core/services/tianapi_service';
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
  showVerazToast,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { openKeyValueStore } from '../../../platform/kv_store';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { clampTabIndex, DataChipStrip, DataTabStrip } from '../tianapi_live_hub/data_tab_strip';
import {
  DEFAULT_SIGN,
  garbageTone,
  metaPills,
  routeNetLookup,
  SAMPLE_DOMAIN,
  scoreFraction,
  scoreRows,
  ZODIAC_SIGNS,
} from './query_rules';

/** The last sign whose horoscope was loaded. */
const _ASTRO_KEY = 'quorlin_astro';

const _TABS = ['AI垃圾分类', '手机/IP归属', '成语百家姓', '星座运势'];

const _NET_SAMPLES: [string, string][] = [
  ['示例手机号', '13800138000'],
  ['示例公共 DNS IP', '114.114.114.114'],
  ['示例域名 Whois', SAMPLE_DOMAIN],
];

/** Garbage sorting, number / address / domain lookup, idioms and surnames, and the horoscope. */
export function TianApiQueryToolPage({ initialTab = 0 }: { initialTab?: number }) {
  const s = usePageState(() => new _TianApiQueryToolPageState(clampTabIndex(initialTab, _TABS.length)));
  const c = useVeraz();
  const layout = useResponsiveSpec();
  // The kit's field offers "done" on the keyboard's action key; these two submit a search.
  useLayoutEffect(() => {
    for (const node of [s._garbageFocus, s._netFocus]) node.element?.setAttribute('enterkeyhint', 'search');
  });
  return (
    <ToolPageScaffold toolId="tianapi_query">
      <DataTabStrip tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)}>
        {[
          _buildGarbageTab(s, c, layout),
          _buildNetTab(s, c, layout),
          _buildCultureTab(s, c, layout),
          _buildAstroTab(s, c, layout),
        ]}
      </DataTabStrip>
    </ToolPageScaffold>
  );
}

class _TianApiQueryToolPageState extends PageState {
  tab: number;
  readonly _garbageCtrl = this.own(new TextController('充电电池'));
  readonly _garbageFocus = this.own(new FocusNode());
  _garbageRows: GarbageRow[] = [];
  _garbageLoading = false;
  readonly _netCtrl = this.own(new TextController('13800138000'));
  readonly _netFocus = this.own(new FocusNode());
  _netResult: Map<string, string> | null = null;
  _netLoading = false;
  readonly _cultureCtrl = this.own(new TextController('一鸣惊人'));
  _idiom: IdiomMap | null = null;
  _surnameText: string | null = null;
  _cultureLoading = false;
  _astroSign = DEFAULT_SIGN;
  _horoscope: Map<string, string> = new Map();
  _astroLoading = true;

  // The latest search of each kind wins: a late reply of an earlier one (a sign the user has
  // since left, a search typed over) is dropped instead of replacing the newer result.
  private _garbageSeq = 0;
  private _netSeq = 0;
  private _cultureSeq = 0;
  private _astroSeq = 0;

  constructor(initialTab: number) {
    super();
    this.tab = initialTab;
  }

  override initState(): void {
    void this._initAstro();
    void this._searchGarbage();
  }

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  async _initAstro(): Promise<void> {
    try {
      const stored = await (await openKeyValueStore()).getString(_ASTRO_KEY);
      if (stored !== null && stored !== '') this._astroSign = stored;
    } catch {
      // The default sign stands.
    }
    if (!this.mounted) return;
    void this._loadAstro(this._astroSign);
  }

  async _loadAstro(sign: string): Promise<void> {
    const seq = ++this._astroSeq;
    this.setState(() => {
      this._astroSign = sign;
      this._astroLoading = true;
    });
    try {
      await (await openKeyValueStore()).setString(_ASTRO_KEY, sign);
    } catch {
      // Only the next opening's choice is lost.
    }
    const horoscope = await TianApiService.fetchHoroscope(sign);
    if (!this.mounted || seq !== this._astroSeq) return;
    this.setState(() => {
      this._horoscope = horoscope;
      this._astroLoading = false;
    });
  }

  async _searchGarbage(): Promise<void> {
    const text = this._garbageCtrl.text.trim();
    if (text === '') return;
    const seq = ++this._garbageSeq;
    this.setState(() => {
      this._garbageLoading = true;
    });
    const rows = await TianApiService.queryGarbage(text);
    if (!this.mounted || seq !== this._garbageSeq) return;
    this.setState(() => {
      this._garbageRows = rows;
      this._garbageLoading = false;
    });
  }

  async _searchNet(): Promise<void> {
    const text = this._netCtrl.text.trim();
    if (text === '') return;
    const seq = ++this._netSeq;
    this.setState(() => {
      this._netLoading = true;
    });
    const route = routeNetLookup(text);
    const result =
      route.kind === 'mobile'
        ? await TianApiService.queryMobileLocation(route.digits)
        : await TianApiService.queryIpOrDomain(route.text);
    if (!this.mounted || seq !== this._netSeq) return;
    this.setState(() => {
      this._netResult = result;
      this._netLoading = false;
    });
    if (result === null) showVerazToast('未查询到记录，请检查手机号 / IP / 域名格式');
  }

  /** Puts a sample into the field and looks it up at once. */
  runNetSample(sample: string): void {
    this._netCtrl.text = sample;
    void this._searchNet();
  }

  async _searchCulture(surname: boolean): Promise<void> {
    const text = this._cultureCtrl.text.trim();
    if (text === '') return;
    const seq = ++this._cultureSeq;
    this.setState(() => {
      this._idiom = null;
      this._surnameText = null;
      this._cultureLoading = true;
    });
    if (surname) {
      const origin = await TianApiService.querySurnameOrigin(text);
      if (!this.mounted || seq !== this._cultureSeq) return;
      this.setState(() => {
        this._surnameText = origin;
        this._cultureLoading = false;
      });
      if (origin === null) showVerazToast('暂未收录该姓氏考源');
    } else {
      const idiom = await TianApiService.queryIdiom(text);
      if (!this.mounted || seq !== this._cultureSeq) return;
      this.setState(() => {
        this._idiom = idiom;
        this._cultureLoading = false;
      });
      if (idiom === null) showVerazToast('未查询到该四字成语');
    }
  }
}

// ---- Shared builders ----

function _listStyle(layout: ResponsiveSpec): CSSProperties {
  const side = layout.horizontalPadding;
  return { display: 'flex', flexDirection: 'column', padding: `4px ${side}px 32px` };
}

function _gap(h: number) {
  return <div aria-hidden="true" style={{ flex: 'none', height: h }} />;
}

function _divider(c: VerazColors, height: number) {
  return (
    <div aria-hidden="true" style={{ flex: 'none', height, display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: '1 1 auto', height: 1, backgroundColor: cssColor(c.hairline) }} />
    </div>
  );
}

function _progress(c: VerazColors, label: string, around: number) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: around }}>
      <CircularProgress size={30} color={c.accent} ariaLabel={label} />
    </div>
  );
}

/** A text field and its search button on one row. */
function _searchRow(field: ReactNode, label: string, loading: boolean, run: () => void) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>{field}</div>
      <TactileButton
        label={loading ? '...' : label}
        onTap={loading ? undefined : run}
        style={{ flex: 'none' }}
      />
    </div>
  );
}

const _selectableText: CSSProperties = { userSelect: 'text', WebkitUserSelect: 'text', cursor: 'text' };

// ---- Tab AI垃圾分类 ----

function _toneColor(c: VerazColors, category: string): Argb {
  return c[garbageTone(category)];
}

function _buildGarbageTab(s: _TianApiQueryToolPageState, c: VerazColors, layout: ResponsiveSpec) {
  const run = () => void s._searchGarbage();
  return (
    <div style={_listStyle(layout)}>
      {_searchRow(
        <VerazTextField
          controller={s._garbageCtrl}
          focusNode={s._garbageFocus}
          hint="输入物品名，如：奶茶杯、小龙虾、电池"
          prefix={<Icon icon={ic('recycling')} size={20} color={c.inkSoft} />}
          onSubmitted={run}
        />,
        '查询',
        s._garbageLoading,
        run,
      )}
      {s._garbageRows.length === 0 && !s._garbageLoading ? (
        <p
          style={{
            margin: '28px 0',
            textAlign: 'center',
            fontSize: 13.5,
            lineHeight: 1.5,
            color: cssColor(c.inkSoft),
          }}
        >
          输入任意日常物品，云端实时识别分类与投放指南
        </p>
      ) : (
        _gap(14)
      )}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {s._garbageRows.map((row, i) => _buildGarbageRow(c, row, i))}
      </div>
    </div>
  );
}

function _buildGarbageRow(c: VerazColors, row: GarbageRow, i: number) {
  const tone = _toneColor(c, row.category);
  return (
    <VerazCard key={i} padding={16} radius={20} aria-label={row.name}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0 }}>
        <span
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            fontSize: 16,
            fontWeight: 800,
            color: cssColor(c.ink),
            overflowWrap: 'anywhere',
          }}
        >
          {row.name}
        </span>
        <span
          style={{
            flex: 'none',
            padding: '4px 10px',
            borderRadius: 999,
            backgroundColor: cssColor(withOpacity(tone, 0.14)),
            fontSize: 12,
            fontWeight: 800,
            color: cssColor(tone),
            whiteSpace: 'nowrap',
          }}
        >
          {row.category}
        </span>
      </div>
      {row.explanation !== '' ? (
        <p style={{ margin: '8px 0 0', fontSize: 12.5, lineHeight: 1.4, color: cssColor(c.inkSoft) }}>
          {row.explanation}
        </p>
      ) : null}
      {row.tip !== '' ? (
        <p
          style={{ margin: '6px 0 0', fontSize: 12, fontWeight: 600, lineHeight: 1.4, color: cssColor(tone) }}
        >
          {`投放建议：${row.tip}`}
        </p>
      ) : null}
    </VerazCard>
  );
}

// ---- Tab 手机/IP归属 ----

function _buildNetTab(s: _TianApiQueryToolPageState, c: VerazColors, layout: ResponsiveSpec) {
  const run = () => void s._searchNet();
  const result = s._netResult;
  return (
    <div style={_listStyle(layout)}>
      <VerazSectionHeader
        title="手机号 / IPv4 地址 / 域名 Whois 智查"
        subtitle="自动识别输入格式：支持 7-11 位手机号段、公网 IP 或一级域名"
      />
      {_searchRow(
        <VerazTextField
          controller={s._netCtrl}
          focusNode={s._netFocus}
          hint={`例：13800138000 / 114.114.114.114 / ${SAMPLE_DOMAIN}`}
          prefix={<Icon icon={ic('travel_explore')} size={20} color={c.inkSoft} />}
          onSubmitted={run}
        />,
        '检索',
        s._netLoading,
        run,
      )}
      {_gap(10)}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {_NET_SAMPLES.map(([label, sample]) => (
          <ChoiceChip key={label} label={label} selected={false} onSelected={() => s.runNetSample(sample)} />
        ))}
      </div>
      {_gap(14)}
      {result !== null ? (
        <VerazCard padding="8px 16px" radius={20} aria-label="查询结果">
          {[...result].map(([label, value]) => (
            <div key={label} style={{ display: 'flex', alignItems: 'baseline', gap: 8, padding: '8px 0' }}>
              <span style={{ flex: 'none', width: 88, fontSize: 13, color: cssColor(c.inkSoft) }}>
                {label}
              </span>
              <span
                style={{
                  flex: '1 1 auto',
                  minWidth: 0,
                  fontSize: 14,
                  fontWeight: 700,
                  color: cssColor(c.ink),
                  overflowWrap: 'anywhere',
                  ..._selectableText,
                }}
              >
                {value}
              </span>
            </div>
          ))}
        </VerazCard>
      ) : null}
    </div>
  );
}

// ---- Tab 成语百家姓 ----

function _buildCultureTab(s: _TianApiQueryToolPageState, c: VerazColors, layout: ResponsiveSpec) {
  const busy = s._cultureLoading;
  const idiom = s._idiom;
  const surname = s._surnameText;
  return (
    <div style={_listStyle(layout)}>
      <VerazTextField
        controller={s._cultureCtrl}
        label="输入四字成语（如：光风霁月）或单复姓（如：赵、欧阳）"
        prefix={<Icon icon={ic('menu_book')} size={20} color={c.inkSoft} />}
      />
      {_gap(12)}
      <div style={{ display: 'flex', gap: 10 }}>
        <TactileButton
          label="查成语典故"
          icon={ic('menu_book')}
          expand
          style={{ flex: '1 1 0' }}
          onTap={busy ? undefined : () => void s._searchCulture(false)}
        />
        <TactileButton
          label="查百家姓起源"
          icon={ic('account_balance')}
          filled={false}
          expand
          style={{ flex: '1 1 0' }}
          onTap={busy ? undefined : () => void s._searchCulture(true)}
        />
      </div>
      {_gap(16)}
      {busy ? _progress(c, '正在查询', 24) : null}
      {idiom !== null ? (
        <VerazCard padding={16} radius={20} aria-label="成语典故">
          <div style={{ fontSize: 22, fontWeight: 800, lineHeight: 1.3, color: cssColor(c.ink) }}>
            {idiom.chengyu}
          </div>
          <div style={{ ...DarodEvizi.mono(13.5, { weight: 600, color: c.accent }), marginTop: 4 }}>
            {idiom.pinyin}
          </div>
          {_divider(c, 22)}
          <p style={{ margin: 0, fontSize: 14, lineHeight: 1.5, color: cssColor(c.ink) }}>
            {`【释义典故】${idiom.diangu}`}
          </p>
          {idiom.chuchu !== '' ? (
            <p style={{ margin: '10px 0 0', fontSize: 13, lineHeight: 1.45, color: cssColor(c.inkSoft) }}>
              {`【文献出处】${idiom.chuchu}`}
            </p>
          ) : null}
        </VerazCard>
      ) : null}
      {idiom !== null && surname !== null ? _gap(10) : null}
      {surname !== null ? (
        <VerazCard padding={16} radius={20} aria-label="姓氏起源">
          {/* Plain text: the origin is never rendered as markup. */}
          <div
            style={{
              fontSize: 14,
              lineHeight: 1.6,
              color: cssColor(c.ink),
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
              ..._selectableText,
            }}
          >
            {surname}
          </div>
        </VerazCard>
      ) : null}
    </div>
  );
}

// ---- Tab 星座运势 ----

function _buildAstroTab(s: _TianApiQueryToolPageState, c: VerazColors, layout: ResponsiveSpec) {
  const map = s._horoscope;
  return (
    <div style={_listStyle(layout)}>
      <DataChipStrip label="星座" selectedIndex={ZODIAC_SIGNS.indexOf(s._astroSign)}>
        {ZODIAC_SIGNS.map((sign) => {
          const selected = sign === s._astroSign;
          const info = cssColor(c.info);
          return (
            <ChoiceChip
              key={sign}
              label={sign}
              selected={selected}
              variant="solid"
              style={{
                fontSize: 12.5,
                fontWeight: 700,
                color: selected ? '#fff' : cssColor(c.ink),
                ...(selected ? { backgroundColor: info, borderColor: info } : {}),
              }}
              onSelected={() => void s._loadAstro(sign)}
            />
          );
        })}
      </DataChipStrip>
      {_gap(14)}
      {s._astroLoading && map.size === 0
        ? _progress(c, '正在加载星座运势', 32)
        : _buildHoroscopeCard(s, c, map)}
    </div>
  );
}

function _buildHoroscopeCard(
  s: _TianApiQueryToolPageState,
  c: VerazColors,
  map: ReadonlyMap<string, string>,
) {
  const pills = metaPills(map);
  const summary = map.get('今日概述');
  return (
    <VerazCard padding={16} radius={20} aria-label="今日星象">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Icon icon={ic('star_shine')} size={20} color={c.info} />
        <span
          style={{ fontSize: 17, fontWeight: 800, color: cssColor(c.ink) }}
        >{`${s._astroSign} · 今日星象参考`}</span>
      </div>
      {_gap(14)}
      {scoreRows(map).map(([label, value]) => (
        <div key={label} style={{ marginBottom: 10 }}>
          {_ScoreBarRow(c, label, value)}
        </div>
      ))}
      {pills.length > 0 ? (
        <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 10, rowGap: 8, marginTop: 6 }}>
          {pills.map(([label, value]) => _MetaPill(c, label, value))}
        </div>
      ) : null}
      {summary !== undefined ? (
        <>
          {_divider(c, 24)}
          <p style={{ margin: 0, fontSize: 14, lineHeight: 1.55, color: cssColor(c.ink) }}>{summary}</p>
        </>
      ) : null}
    </VerazCard>
  );
}

/** One index as a bar and its value as it came. */
function _ScoreBarRow(c: VerazColors, label: string, value: string) {
  const fraction = scoreFraction(value);
  return (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <span style={{ flex: 'none', width: 68, fontSize: 12.5, color: cssColor(c.inkSoft) }}>{label}</span>
      <div
        role="meter"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
        aria-valuetext={value}
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          height: 8,
          borderRadius: 4,
          overflow: 'hidden',
          backgroundColor: cssColor(c.recess),
        }}
      >
        <div
          style={{
            width: `${fraction * 100}%`,
            height: '100%',
            borderRadius: 4,
            backgroundColor: cssColor(c.info),
          }}
        />
      </div>
      <span
        style={{
          ...DarodEvizi.mono(12.5, { weight: 700, color: c.ink }),
          flex: 'none',
          width: 42,
          marginLeft: 10,
          textAlign: 'right',
          whiteSpace: 'nowrap',
        }}
      >
        {value}
      </span>
    </div>
  );
}

/** "幸运色：琥珀金" on a recessed box. */
function _MetaPill(c: VerazColors, label: string, value: string) {
  return (
    <span
      key={label}
      style={{
        padding: '6px 10px',
        borderRadius: 10,
        backgroundColor: cssColor(c.recess),
        fontSize: 12,
        fontWeight: 700,
        color: cssColor(c.ink),
      }}
    >
      {`${label}：${value}`}
    </span>
  );
}
