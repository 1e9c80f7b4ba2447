/*
 * Renders a country directory with a card for the selected entry above a searchable,
 * region-filtered list. The state object holds the search text, region, selection and current
 * time; this code reads them on each render and sends taps back through its methods. The engine
 * formats offsets and clock times, so the card and the rows write an offset the same way.
 */
import { ChoiceChip, VerazIconButton } from '../../../core/kit/controls';
import { ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { cssVar } from '../../../core/theme/veraz_theme';
import { RecessedReadout, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { SearchField } from '../../common/search_field';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import styles from './car_plate_country_code_tool.module.css';
import { formatUtcOffset, localTimePreview, REGION_CHIPS } from './country_dialing_engine';
import { _CountryDialingToolPageState } from './country_dialing_state';
import type { _CountryRef } from './country_table';

/**
 * A plain function called during the page's render, not a component, so it has no hook state of
 * its own.
 */
function _selectedCard(s: _CountryDialingToolPageState) {
  const c = s.selectedCountry;
  // A fixed offset from the table, with no daylight-saving adjustment. The clock in the card
  // applies the same number to s.nowUtc.
  const offset = formatUtcOffset(c.utcOffsetHours);
  // Only a leading plus is stripped before "00" is put in front, so "+81" also reads as "0081", a
  // form the search accepts too.
  return (
    <VerazCard borderColor={cssVar('accent', 0.45)} aria-label="当前国家/地区">
      <div className={styles.topCard}>
        <div className={styles.topHead}>
          <span className={styles.topCode}>{c.dialCode}</span>
          <div className={styles.topNames}>
            <h2 className={styles.topName}>{c.nameCn}</h2>
            <span className={`${styles.topSub} ${styles.ellipsis}`}>
              {c.nameEn} · {c.region}
            </span>
          </div>
          <VerazIconButton
            icon={ic('content_copy')}
            tooltip="复制代码详情"
            onPressed={() => s.copySelected()}
          />
        </div>
        <div className={styles.readouts}>
          <RecessedReadout
            label="国际电话区号"
            value={c.dialCode}
            unit={`或 00${c.dialCode.replace(/^\+/, '')}`}
            valueSize={22}
          />
          <RecessedReadout label="法定货币代码" value={c.currencyCode} unit={c.currencyName} valueSize={22} />
        </div>
        <div className={styles.strip}>
          <span className={styles.iso}>
            ISO 代码：{c.iso2} / {c.iso3}
          </span>
          <span className={styles.zone}>
            标准时区：{offset}（当地时间约 {localTimePreview(s.nowUtc, c.utcOffsetHours)}）
          </span>
        </div>
      </div>
    </VerazCard>
  );
}

function _countryRow(s: _CountryDialingToolPageState, r: _CountryRef) {
  const selected = s.isSelected(r);
  // Rows are keyed by iso2, so that code must be unique among the listed countries; React could
  // otherwise mix up rows as the filter changes.
  return (
    <VerazCard
      key={r.iso2}
      padding="12px 14px"
      radius={16}
      borderColor={selected ? cssVar('accent') : cssVar('hairline')}
      onTap={() => s.select(r)}
      aria-label={r.nameCn}
    >
      <div className={styles.row}>
        <span className={styles.rowCode} data-selected={selected}>
          {r.dialCode}
        </span>
        <div className={styles.rowNames}>
          <div className={styles.rowTitle}>
            <span className={styles.rowName}>{r.nameCn}</span>
            <span className={styles.rowIso}>
              {r.iso2}/{r.iso3}
            </span>
          </div>
          <span className={`${styles.rowSub} ${styles.ellipsis}`}>
            {r.nameEn} · {formatUtcOffset(r.utcOffsetHours)}
          </span>
        </div>
        <div className={styles.rowCurrency}>
          <span className={styles.currencyCode}>{r.currencyCode}</span>
          <span className={styles.currencyName}>{r.currencyName}</span>
        </div>
      </div>
    </VerazCard>
  );
}

/** Dialling codes, ISO codes, currencies and standard offsets of 124 countries and regions. */
export function CountryDialingToolPage() {
  const s = usePageState(() => new _CountryDialingToolPageState());
  // The getter filters the table again on each read. Reading it once keeps the heading's count,
  // the empty check and the listed rows on the same result.
  const rows = s._filteredCountries;
  const search = s.searchController;
  // The selected card does not depend on the filter, so it stays in place when the search hides
  // its row or finds nothing. The search field edits the controller that the getter reads, and the
  // region chips narrow the same result.
  return (
    <ToolPageScaffold>
      <div className={styles.list}>
        {_selectedCard(s)}
        <VerazSectionHeader
          title={`全球区号与货币目录 (${rows.length})`}
          subtitle="支持反查区号（+852 / 0081）、ISO 码（JP / JPN）、货币（EUR）或中英文名"
        />
        <SearchField
          controller={search}
          hint="输入区号（如 +852、81）、货币（USD/日元）、国家或地区名..."
          icon={ic('public')}
          autoComplete="off"
        />
        <div className={styles.chips} role="group" aria-label="地区">
          {REGION_CHIPS.map((r) => (
            <ChoiceChip
              key={r}
              label={r}
              selected={s.selectedRegion === r}
              onSelected={() => s.selectRegion(r)}
            />
          ))}
        </div>
        {rows.length === 0 ? (
          <VerazCard padding={24} radius={16}>
            <p className={styles.empty}>未找到匹配的国家/地区或区号代码</p>
          </VerazCard>
        ) : (
          rows.map((r) => _countryRow(s, r))
        )}
      </div>
    </ToolPageScaffold>
  );
}
