/*
 * Draws the horoscope tab from the page state: a strip of sign chips and, below it, either a
 * spinner or the card with the day's reading. A tapped chip calls the state's `_loadAstro`, which
 * stores the sign, fetches its map and sets the state that this tab is built from. The functions
 * here hold no state of their own; `query_rules` splits the fetched map into score bars and pills,
 * while the summary is read straight from it.
 */
import type { CSSProperties } from 'react';
import { ChoiceChip, CircularProgress } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import type { ResponsiveSpec } from '../../../core/theme/responsive_layout';
import { cx } from '../../../core/theme/text_styles';
import { cssVar } from '../../../core/theme/veraz_theme';
import { VerazCard, VerazDivider } from '../../../core/theme/veraz_widgets';
import { DataChipStrip } from '../../common/data_tab_strip';
import { metaPills, scoreFraction, scoreRows, ZODIAC_SIGNS } from './query_rules';
import type { _TianApiQueryToolPageState } from './tianapi_query_state';
import styles from './tianapi_query_tool.module.css';

/** The chosen sign's chip is filled with the info colour instead of the accent. */
const _SELECTED_SIGN: CSSProperties = { backgroundColor: cssVar('info'), borderColor: cssVar('info') };

// ---- Tab 星座运势 ----

export function _buildAstroTab(s: _TianApiQueryToolPageState, layout: ResponsiveSpec) {
  // The map is empty until the first reply, so the spinner needs both loading and an empty map. On
  // a later change of sign the previous card stays up until the new reply replaces it.
  const map = s._horoscope;
  return (
    <div className={cx(styles.list, styles.astroTab)} style={{ paddingInline: layout.horizontalPadding }}>
      <DataChipStrip label="星座" selectedIndex={ZODIAC_SIGNS.indexOf(s._astroSign)}>
        {ZODIAC_SIGNS.map((sign) => {
          const selected = sign === s._astroSign;
          return (
            <ChoiceChip
              key={sign}
              label={sign}
              selected={selected}
              variant="solid"
              className={styles.chip}
              style={selected ? _SELECTED_SIGN : undefined}
              onSelected={() => void s._loadAstro(sign)}
            />
          );
        })}
      </DataChipStrip>
      {s._astroLoading && map.size === 0 ? (
        <div className={cx(styles.progress, styles.astroProgress)}>
          <CircularProgress size={30} color={cssVar('accent')} ariaLabel="正在加载星座运势" />
        </div>
      ) : (
        _buildHoroscopeCard(s, map)
      )}
    </div>
  );
}

/**
 * Called once loading has ended or an earlier map is still there. Score bars, pills and summary
 * each depend on what the map holds, so a sparse reply gives a shorter card.
 */
function _buildHoroscopeCard(s: _TianApiQueryToolPageState, map: ReadonlyMap<string, string>) {
  const pills = metaPills(map);
  // A missing summary is undefined and drops the divider together with the paragraph; an empty
  // string would still draw both.
  const summary = map.get('今日概述');
  return (
    <VerazCard padding={16} radius={20} aria-label="今日星象">
      <div className={styles.astroHead}>
        <Icon icon={ic('star_shine')} size={20} color={cssVar('info')} />
        <span className={styles.astroTitle}>{`${s._astroSign} · 今日星象参考`}</span>
      </div>
      {scoreRows(map).map(([label, value]) => _ScoreBarRow(label, value))}
      {pills.length > 0 ? (
        <div className={styles.pills}>
          {pills.map(([label, value]) => (
            <span key={label} className={styles.pill}>{`${label}：${value}`}</span>
          ))}
        </div>
      ) : null}
      {summary !== undefined ? (
        <>
          <VerazDivider inset={11.5} />
          <p className={styles.summary}>{summary}</p>
        </>
      ) : null}
    </VerazCard>
  );
}

/** One index as a bar and its value as it came. */
function _ScoreBarRow(label: string, value: string) {
  // The fraction feeds both the bar's width and the meter's value: 0.75 gives a width of 75% and
  // `aria-valuenow` 75. The caller invokes this as a plain function, so the key on the returned
  // div is the list key, and no hooks may be used here.
  const fraction = scoreFraction(value);
  return (
    <div key={label} className={styles.scoreRow}>
      <span className={styles.scoreLabel}>{label}</span>
      <div
        role="meter"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
        aria-valuetext={value}
        className={styles.scoreTrack}
      >
        <div className={styles.scoreFill} style={{ width: `${fraction * 100}%` }} />
      </div>
      <span className={cx(styles.num, styles.scoreValue)}>{value}</span>
    </div>
  );
}
