/*
 * Draws the solar term page: a card for the term in force and the next one, a detail card for the
 * chosen term, and a filterable grid of terms. The page state holds two separate things, the
 * schedule worked out when it was created and the user's choices of season and term. Tapping a
 * grid cell calls setActiveTerm, which changes the detail card and the highlighted cell but leaves
 * the top card alone. Grid and detail dates are computed for the calendar year read during render,
 * not taken from the schedule.
 */
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { ChoiceChip } from '../../../core/kit/controls';
import { Icon, type IconName, ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { useElementSize } from '../../../core/kit/use_element_size';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import { RecessedReadout, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import type { _SolarTermDef } from './solar_terms_data';
import { _fmtDate, _seasonColor, _termDateForYear, SEASON_FILTERS } from './solar_terms_engine';
import { _SolarTermsGuideToolPageState } from './solar_terms_guide_state';
import styles from './solar_terms_guide_tool.module.css';

const _CELL_MAX = 195;
/**
 * The column formula assumes this distance between cells, while the inline grid style sets only
 * the columns. If the real gap were smaller, cells could grow past _CELL_MAX.
 */
const _CELL_GAP = 10;
/**
 * Matched to a term's pentads by position and also used as their React keys, so a term may have at
 * most three pentads.
 */
const _PENTAD_TITLES = ['初候', '二候', '三候'] as const;

/** The season's colour as the `--season` property its styles read. */
function _tint(season: string): CSSProperties {
  // The filter chips pass 全部 here too; it is no season, so _seasonColor falls through to the
  // accent. The cast lets the custom property through, as CSSProperties does not declare it.
  return { '--season': cssVar(_seasonColor(season)) } as CSSProperties;
}

/** The twenty-four terms: today's term, the next one, and pentads, customs and food of any term. */
export function SolarTermsGuideToolPage() {
  const s = usePageState(() => new _SolarTermsGuideToolPageState());
  // Can differ from the year of the current term's date. On 1 January 2025 the top card shows 冬至
  // of 21 December 2024, while the detail card gives that term's 2025 date and prints the year
  // beside it.
  const year = new Date().getFullYear();
  return (
    <ToolPageScaffold>
      <div className={styles.list}>
        {_buildCurrentCard(s)}
        <VerazSectionHeader
          title={`节气物候详情 · ${s._activeTerm.name}`}
          subtitle="点选下方二十四节气轮盘任意条目切换查看三候、民俗与食养"
        />
        {_buildDetailCard(s._activeTerm, year)}
        <VerazSectionHeader title="四时二十四节气全表" subtitle="按春、夏、秋、冬四时检索浏览" />
        <div className={styles.chips}>
          {SEASON_FILTERS.map((f) => (
            <ChoiceChip
              key={f}
              label={f}
              selected={s.seasonFilter === f}
              onSelected={() => s.setSeasonFilter(f)}
              className={styles.seasonChip}
              style={_tint(f)}
            />
          ))}
        </div>
        <TermGrid s={s} year={year} />
      </div>
    </ToolPageScaffold>
  );
}

/**
 * Reads only the schedule stored in the state, so neither the season filter nor the chosen term
 * affects it. The day count is at least 1, because a term falling today is already the current
 * one.
 */
function _buildCurrentCard(s: _SolarTermsGuideToolPageState) {
  const cur = s._currentTerm;
  const next = s._upcomingTerm;
  return (
    <VerazCard padding={16} radius={20} borderColor={cssVar(_seasonColor(cur.term.season))}>
      <div className={styles.column} style={_tint(cur.term.season)}>
        <div className={styles.currentHead}>
          <span className={styles.pill}>{`当前时令 · ${cur.term.season}`}</span>
          <span className={styles.meta}>
            {`交节于 ${_fmtDate(cur.date)} · 太阳黄经 ${cur.term.solarLongitude}°`}
          </span>
        </div>
        <div className={styles.readouts}>
          <RecessedReadout label="当前所处节气" value={cur.term.name} unit={cur.term.pinyin} valueSize={24} />
          <RecessedReadout
            label={`下一节气 · ${next.term.name} (${_fmtDate(next.date)})`}
            value={String(s._daysUntilNext)}
            unit="天后"
            valueSize={24}
          />
        </div>
      </div>
    </VerazCard>
  );
}

/**
 * Takes the term and year instead of the state, so it can show a term other than the current one.
 * The index starts at 0 and is printed plus one, giving 1 to 24. The customs icon takes the colour
 * of the term's season, but the food icon uses the spring colour in every season.
 */
function _buildDetailCard(term: _SolarTermDef, year: number) {
  return (
    <VerazCard
      padding={16}
      radius={20}
      borderColor={cssVar(_seasonColor(term.season))}
      aria-label={`${term.name}详情`}
    >
      <div className={styles.column} style={_tint(term.season)}>
        <div className={styles.detailHead}>
          <div className={styles.bigBadge}>{term.name}</div>
          <div className={styles.detailTitles}>
            <div className={styles.detailTitleRow}>
              <h3 className={styles.detailTitle}>{`${term.name} (${term.pinyin})`}</h3>
              <span className={styles.pill}>{`黄经 ${term.solarLongitude}°`}</span>
            </div>
            <span className={styles.meta} style={DarodEvizi.mono(12.5, { weight: 500 })}>
              {`${year}年交节参考日：${_fmtDate(_termDateForYear(term, year))} · 第 ${term.index + 1}/24 节气`}
            </span>
          </div>
        </div>
        <p className={styles.description}>{term.description}</p>
        <span className={styles.smallLabel}>七十二物候 · 三候微察</span>
        <div className={styles.pentads}>
          {term.pentads.map((p, i) => (
            <div key={_PENTAD_TITLES[i]} className={styles.pentad}>
              <span className={styles.pentadTitle}>{_PENTAD_TITLES[i]}</span>
              <span className={styles.pentadText}>{p}</span>
            </div>
          ))}
        </div>
        {_buildInfoRow(ic('star_shine'), '传统民俗', term.customs, cssVar(_seasonColor(term.season)))}
        {_buildInfoRow(ic('soup_kitchen'), '时令食养', term.diet, cssVar(_seasonColor('春季')))}
      </div>
    </VerazCard>
  );
}

/**
 * The group role with the title as its label ties icon, heading and text together for assistive
 * technology.
 */
function _buildInfoRow(icon: IconName, title: string, text: string, colour: string): ReactNode {
  return (
    <div className={styles.infoRow} role="group" aria-label={title}>
      <Icon icon={icon} size={20} color={colour} />
      <div className={styles.infoTexts}>
        <span className={styles.infoTitle}>{title}</span>
        <span className={styles.infoText}>{text}</span>
      </div>
    </div>
  );
}

/**
 * A component rather than a build function, because it calls hooks of its own to measure the grid
 * element.
 */
function TermGrid({ s, year }: { s: _SolarTermsGuideToolPageState; year: number }) {
  const ref = useRef<HTMLDivElement>(null);
  // A row of n cells has n − 1 gaps, hence one gap is added to the width before dividing. At 800
  // wide, 810 / 205 rounds up to 4 columns of 192.5 each, where 3 columns would be 260 each. A
  // width of 0 works out as 1 column and is raised to the minimum of 2.
  const { width } = useElementSize(ref);
  // As many columns as keep every cell at most 195 wide.
  const columns = Math.max(2, Math.ceil((width + _CELL_GAP) / (_CELL_MAX + _CELL_GAP)));
  return (
    <div
      ref={ref}
      className={styles.grid}
      role="group"
      aria-label="节气全表"
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {s._filteredTerms.map((t) => {
        // The term shown in the detail card. It starts out as the current term, so both marks sit
        // on the same cell until another is tapped; a season filter may hide either one.
        const active = t.index === s._activeTerm.index;
        // Independent of the highlight: this only swaps the longitude badge for 当令.
        const current = t.index === s._currentTerm.term.index;
        // The active cell's 1px ring is a box shadow, which takes no layout space, so selecting a
        // cell does not shift its neighbours.
        return (
          <VerazCard
            key={t.index}
            padding={12}
            radius={16}
            className={styles.cell}
            color={active ? cssVar(_seasonColor(t.season), 0.1) : undefined}
            borderColor={active ? cssVar(_seasonColor(t.season)) : undefined}
            style={{
              ..._tint(t.season),
              ...(active ? { boxShadow: `0 0 0 1px ${cssVar(_seasonColor(t.season))}` } : {}),
            }}
            onTap={() => s.setActiveTerm(t)}
            aria-label={t.name}
          >
            <div className={styles.cellBody} data-active={active ? 'true' : 'false'}>
              <div className={styles.cellHead}>
                <span className={styles.cellName}>{t.name}</span>
                <span className={current ? styles.nowBadge : styles.lonBadge}>
                  {current ? '当令' : `${t.solarLongitude}°`}
                </span>
              </div>
              <span className={styles.cellPentads}>{t.pentads.join(' · ')}</span>
              <span className={styles.cellFoot}>
                <span style={DarodEvizi.mono(12, { weight: 600 })}>
                  {_fmtDate(_termDateForYear(t, year))}
                </span>
                <span className={styles.cellSeason}>{t.season}</span>
              </span>
            </div>
          </VerazCard>
        );
      })}
    </div>
  );
}
