/*
 * Shows a page with two independent parts: a lookup that places a signed year in its historical
 * periods and sexagenary cycle, and a searchable list of dynasty cards. One page-state object
 * holds the typed year, the era toggle, the search text and the era filter. Each render derives
 * the signed year and the visible entries from it through dynasty_engine, so no result is stored.
 * The sign of a year can come from the toggle or from a typed minus, and the state methods keep
 * the two in step.
 */
import { ActionChip, ChoiceChip, VerazIconButton, VerazTextField } from '../../../core/kit/controls';
import { HapticFeedback } from '../../../core/kit/haptics';
import { Icon, ic } from '../../../core/kit/icon';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import { RecessedReadout, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { SearchField } from '../../common/search_field';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import styles from './chinese_dynasty_timeline_tool.module.css';
import {
  durationText,
  filteredTimeline,
  ganZhiReadout,
  parseHistYear,
  periodNamesReadout,
  positionRows,
  spanText,
} from './dynasty_engine';
import { type DynastyEntry, ERA_FILTERS } from './dynasty_table';

/**
 * Chip label and signed year, negative before the era. The labels also serve as React keys and so
 * have to differ, and 0 is not a usable year because the lookup answers it with a notice.
 */
const _QUICK_YEARS: readonly (readonly [string, number])[] = [
  ['前221 秦一统', -221],
  ['前202 西汉立', -202],
  ['208 赤壁', 208],
  ['618 盛唐启', 618],
  ['960 宋建隆', 960],
  ['1368 大明洪武', 1368],
  ['1911 辛亥', 1911],
];

const _YEAR_INPUT = DarodEvizi.mono(18, { weight: 700, color: cssVar('ink') });

/** Chinese periods from the legendary age to 1912, and a signed-year lookup. */
export function DynastyTimelineToolPage() {
  // The state class is declared further down the module. That works because the arrow function
  // runs at render time, after the whole module has been evaluated.
  const s = usePageState(() => new _DynastyTimelineToolPageState());
  // The count in the section title and the cards both come from this one array, so they cannot
  // disagree.
  const shown = filteredTimeline(s.searchController.text, s.eraFilter);
  return (
    <ToolPageScaffold>
      <div className={styles.list}>
        <VerazSectionHeader
          title="公元年份反查朝代与干支"
          subtitle="输入任意公元或公元前年份，即时定位所属历史时期与天干地支纪年"
        />
        {_buildLookupCard(s)}
        <VerazSectionHeader
          title={`中国历代朝代全览 (${shown.length})`}
          subtitle="自三皇五帝至清末完整脉络，支持搜国号、都城、开国君主与历史事件"
        />
        <SearchField
          controller={s.searchController}
          hint="搜索朝代、都城（长安/洛阳/临安）、人物或历史事件..."
        />
        <div className={styles.eraRow}>
          {ERA_FILTERS.map((era) => (
            <ChoiceChip
              key={era}
              label={era}
              selected={s.eraFilter === era}
              onSelected={() => s.setEraFilter(era)}
            />
          ))}
        </div>
        {shown.length === 0 ? (
          <VerazCard padding={24} radius={18}>
            <p className={styles.empty}>未检索到匹配的朝代或历史事件</p>
          </VerazCard>
        ) : (
          shown.map((e) => _buildDynastyCard(e))
        )}
      </div>
    </ToolPageScaffold>
  );
}

/**
 * Keeps the year as raw text plus a toggle rather than as a number, so half-typed or invalid input
 * can stay in the field. The signed year is worked out from both when it is read.
 */
class _DynastyTimelineToolPageState extends PageState {
  readonly yearController = this.field('618');
  readonly searchController = this.field('');
  /**
   * Applies to a positive typed year only: with the toggle on, 221 means -221, while a typed -221
   * stays as it is.
   */
  isBeforeCommonEra = false;
  /**
   * 全部 is the value for which filteredTimeline skips its era test.
   */
  eraFilter: string = '全部';

  override initState(): void {
    // A typed leading minus sign switches the toggle to 公元前 as well.
    const ctrl = this.yearController;
    // Moves the toggle in one direction only. Typing -221 turns 公元前 on; deleting the minus
    // afterwards leaves it on, so 221 still reads as -221. The second condition avoids a needless
    // state update on each further keystroke.
    const onEdit = () => {
      if (ctrl.text.trim().startsWith('-') && !this.isBeforeCommonEra) {
        this.setState(() => {
          this.isBeforeCommonEra = true;
        });
      }
    };
    ctrl.addListener(onEdit);
    // The cleanup closes over the same onEdit that was added, as removing a listener needs the
    // identical function.
    this.subscribe(() => ctrl.removeListener(onEdit));
  }

  /**
   * Null means empty, malformed or too large text, and 0 means a typed year 0. The card gives each
   * its own notice, so callers must not fold them into one falsy test.
   */
  get parsedHistYear(): number | null {
    return parseHistYear(this.yearController.text, this.isBeforeCommonEra);
  }

  /**
   * Sets the toggle and also takes the minus out of the text. A typed minus wins over the toggle
   * in parseHistYear, so with -221 in the field pressing 公元 would otherwise have no effect; after
   * the cut, 221 reads as year 221.
   */
  setEraSign(beforeCommonEra: boolean): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.isBeforeCommonEra = beforeCommonEra;
    });
    const t = this.yearController.text.trim();
    const cut = t.replace('-', '');
    // Compared with the untrimmed text, so outer spaces go too, and an unchanged field is not
    // written again.
    if (cut !== this.yearController.text) this.yearController.text = cut;
  }

  /**
   * Splits the signed year into toggle and digits: -221 gives 公元前 and 221, and 618 then switches
   * the toggle back off. The text never carries a minus, so the edit listener has nothing to react
   * to.
   */
  pickQuickYear(year: number): void {
    this.setState(() => {
      this.isBeforeCommonEra = year < 0;
    });
    this.yearController.text = String(Math.abs(year));
  }

  setEraFilter(era: string): void {
    this.setState(() => {
      this.eraFilter = era;
    });
  }
}

/**
 * Reads the year once and picks one of three views. The strict tests for 0 and null keep the two
 * notices apart. A year such as 10000 still reaches the readouts, with a dash for the cycle, 近现代纪元
 * for the period and no position rows.
 */
function _buildLookupCard(s: _DynastyTimelineToolPageState) {
  const year = s.parsedHistYear;
  return (
    <VerazCard padding={16} radius={20}>
      <div className={styles.lookup}>
        <div className={styles.inputRow}>
          {_buildEraSignToggle(s)}
          <VerazTextField
            className={styles.yearField}
            controller={s.yearController}
            hint="输入年份，如 221、618、1368"
            keyboard="signedInteger"
            monoValue={_YEAR_INPUT}
            suffix={
              <span className={styles.yearSuffix}>
                年
                {s.yearController.text !== '' && (
                  <VerazIconButton
                    icon={ic('close')}
                    tooltip="清除年份"
                    onPressed={() => s.yearController.clear()}
                  />
                )}
              </span>
            }
          />
        </div>
        <div className={styles.chips}>
          {_QUICK_YEARS.map(([label, y]) => _buildQuickYearChip(s, label, y))}
        </div>
        {year === 0 ? (
          _buildNoticeBanner('历史纪年中不存在“公元 0 年”，公元前 1 年之后紧接公元 1 年。')
        ) : year === null ? (
          _buildNoticeBanner('请输入有效整数年份进行反查。')
        ) : (
          <>
            <div className={styles.readouts}>
              <RecessedReadout label="干支纪年 · 生肖" value={ganZhiReadout(year)} valueSize={20} />
              <RecessedReadout
                label="对应历史时期"
                value={periodNamesReadout(year)}
                valueSize={18}
                copyable
              />
            </div>
            {positionRows(year).map((row) => (
              <div key={row} className={styles.positionRow}>
                <Icon icon={ic('temple_buddhist')} size={16} color={cssVar('accent')} />
                <span>{row}</span>
              </div>
            ))}
          </>
        )}
      </div>
    </VerazCard>
  );
}

function _buildEraSignToggle(s: _DynastyTimelineToolPageState) {
  return (
    <div className={styles.signToggle} role="group" aria-label="纪年方向">
      {_buildSignBtn(s, '公元前', true)}
      {_buildSignBtn(s, '公元', false)}
    </div>
  );
}

/**
 * Each button compares the shared flag with its own direction, so exactly one of the two is
 * pressed. The state is also exposed through aria-pressed, not by style alone.
 */
function _buildSignBtn(s: _DynastyTimelineToolPageState, label: string, beforeCommonEra: boolean) {
  const on = s.isBeforeCommonEra === beforeCommonEra;
  return (
    <button
      type="button"
      className={styles.signBtn}
      data-on={on ? 'true' : 'false'}
      aria-pressed={on}
      onClick={() => s.setEraSign(beforeCommonEra)}
    >
      {label}
    </button>
  );
}

function _buildQuickYearChip(s: _DynastyTimelineToolPageState, label: string, year: number) {
  return <ActionChip key={label} label={label} onPressed={() => s.pickQuickYear(year)} />;
}

function _buildNoticeBanner(text: string) {
  return (
    <div className={styles.notice} role="note">
      <Icon icon={ic('info')} size={18} color={cssVar('info')} />
      <span>{text}</span>
    </div>
  );
}

function _buildMetaLine(label: string, value: string) {
  return (
    <div className={styles.metaLine}>
      <span className={styles.metaLabel}>{label}</span>
      <span className={styles.metaValue}>{value}</span>
    </div>
  );
}

/**
 * Called as a plain function inside map, so the key sits on the card it returns. Entry names must
 * be unique in the list, and event texts unique within one entry, because both are used as keys.
 */
function _buildDynastyCard(e: DynastyEntry) {
  return (
    <VerazCard key={e.name} padding={16} radius={18} aria-label={e.name}>
      <div className={styles.card}>
        <div className={styles.cardHead}>
          <span className={styles.accentBar} />
          <h3 className={styles.cardName}>{e.name}</h3>
          <span className={styles.durationPill} style={DarodEvizi.mono(12, { weight: 700 })}>
            {durationText(e)}
          </span>
        </div>
        <div className={styles.span} style={DarodEvizi.mono(13)}>
          {spanText(e)}
        </div>
        <div className={styles.metaBox}>
          {_buildMetaLine('开国/代表', `${e.founders}（${e.rulingHouse}）`)}
          {_buildMetaLine('都城所在', e.capital)}
        </div>
        <div className={styles.eventsTitle}>重要历史节点</div>
        <ul className={styles.events}>
          {e.events.map((ev) => (
            <li key={ev}>{ev}</li>
          ))}
        </ul>
      </div>
    </VerazCard>
  );
}
