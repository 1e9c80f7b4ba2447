import type { CSSProperties, ReactNode } from 'react';
import { copyText } from '../../../core/kit/clipboard';
import { LinearProgress, VerazSlider, VerazTabs } from '../../../core/kit/controls';
import { showDatePicker } from '../../../core/kit/date_picker';
import { HapticFeedback } from '../../../core/kit/haptics';
import { Icon, ic } from '../../../core/kit/icon';
import { addDays, formatYmd, startOfDay } from '../../../core/kit/local_date';
import { toFixed } from '../../../core/kit/num';
import { PageState, usePageState } from '../../../core/kit/page_state';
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
import { ToolPageScaffold } from '../../common/tool_scaffold';
import {
  type CheckupDates,
  computeCycle,
  computePregnancy,
  cycleSummary,
  dueCountdownText,
  gestationText,
  pickerRange,
  pregnancySummary,
  trimesterPill,
} from './pregnancy_cycle_engine';

const _TABS = ['预产期与孕检时间轴', '生理周期与易孕窗口'];

const _DISCLAIMER =
  '健康参考说明：生理排卵及胎儿发育受个体差异、作息与内分泌波动影响，以上日历推算仅供日常健康记录参考，不作为临床医学诊断或避孕依据。';

/** Due date and check-up timetable on one tab, cycle and fertile-window predictions on the other. */
export function PregnancyCycleToolPage() {
  const s = usePageState(() => new _PregnancyCycleToolPageState());
  const c = useVeraz();
  return (
    <ToolPageScaffold toolId="pregnancy_ovulation_calc">
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)}>
        {[s._buildPregnancyTab(c), s._buildCycleTab(c)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

class _PregnancyCycleToolPageState extends PageState {
  /** Every date on the page and in the copied texts is written "yyyy-MM-dd". */
  readonly _dateFmt = formatYmd;
  _lmpDate: Date;
  _lmpCycleDays = 28;
  _lastPeriodDate: Date;
  _cycleDays = 28;
  _periodDays = 5;
  tab = 0;

  constructor() {
    super();
    const today = startOfDay(new Date());
    this._lmpDate = addDays(today, -84);
    this._lastPeriodDate = addDays(today, -10);
  }

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  async _pickDate(initial: Date, onPicked: (d: Date) => void): Promise<void> {
    const { first, last } = pickerRange(startOfDay(new Date()));
    const picked = await showDatePicker({ initialDate: initial, firstDate: first, lastDate: last });
    if (!this.mounted || picked === null) return;
    HapticFeedback.selectionClick();
    this.setState(() => onPicked(startOfDay(picked)));
  }

  _buildPregnancyTab(c: VerazColors): ReactNode {
    // Today is read afresh at every build, so the figures follow the calendar.
    const p = computePregnancy(this._lmpDate, this._lmpCycleDays, startOfDay(new Date()));
    const fmt = this._dateFmt;
    const tone = c[p.trimester.color];
    return (
      <div key="pregnancy" style={_tabStyle}>
        <div style={{ display: 'flex', gap: 10 }}>
          <div style={_half}>
            <RecessedReadout label="预计预产期 (EDD)" value={fmt(p.edd)} valueSize={21} onCopy={() => {}} />
          </div>
          <div style={_half}>
            <RecessedReadout
              label="当前矫正孕周"
              value={gestationText(p)}
              valueSize={21}
              trailing={
                <span
                  style={{
                    display: 'inline-block',
                    padding: '2px 7px',
                    borderRadius: 8,
                    fontSize: 11,
                    fontWeight: 700,
                    lineHeight: 1.35,
                    whiteSpace: 'nowrap',
                    color: cssColor(tone),
                    backgroundColor: cssColor(withOpacity(tone, 0.15)),
                  }}
                >
                  {trimesterPill(p.trimester)}
                </span>
              }
            />
          </div>
        </div>
        <div style={{ height: 12 }} />
        <VerazCard padding={16} radius={20}>
          <VerazSectionHeader
            title="末次月经参数 (Naegele 推算法)"
            subtitle="标准 28 天周期按末次月经首日 +280 天计算，支持周期修正"
          />
          {_dateRow(c, '末次月经首日 (LMP)', fmt(this._lmpDate), ic('calendar_month'), () =>
            this._pickDate(this._lmpDate, (d) => {
              this._lmpDate = d;
            }),
          )}
          <div style={{ height: 12 }} />
          {_sliderBlock(c, '平时平均月经周期：', this._lmpCycleDays, 21, 40, (v) =>
            this.setState(() => {
              this._lmpCycleDays = v;
            }),
          )}
          <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, marginTop: 4 }}>
            <span style={{ flex: '1 1 auto', minWidth: 0, ..._secondary(c, 12.5) }}>
              {`整个孕程进度 ${toFixed(p.progress * 100, 1)}%`}
            </span>
            <span style={{ ...DarodEvizi.mono(12.5, { weight: 700, color: c.accent }), textAlign: 'right' }}>
              {dueCountdownText(p.daysToDue)}
            </span>
          </div>
          <LinearProgress
            value={p.progress}
            color={tone}
            trackColor={c.recess}
            height={10}
            ariaLabel="整个孕程进度"
            style={{ marginTop: 8 }}
          />
        </VerazCard>
        <div style={{ height: 12 }} />
        <VerazCard padding={16} radius={20}>
          <VerazSectionHeader title="核心产检阶段时间表" subtitle="根据所选末次月经自动换算对应日期区间" />
          {p.windows.map((w) => _checkupBox(c, w, fmt))}
          {this._buildHealthDisclaimer(c)}
          <div style={{ height: 10 }} />
          <TactileButton
            label="复制预产期与当前孕周摘要"
            icon={ic('content_copy')}
            filled={false}
            expand
            onTap={() => {
              copyText(pregnancySummary(this._lmpDate, p));
              showVerazToast('已复制预产期与孕周信息');
            }}
          />
        </VerazCard>
      </div>
    );
  }

  _buildCycleTab(c: VerazColors): ReactNode {
    const cy = computeCycle(this._lastPeriodDate, this._cycleDays, this._periodDays);
    const fmt = this._dateFmt;
    return (
      <div key="cycle" style={_tabStyle}>
        <div style={{ display: 'flex', gap: 10 }}>
          <div style={_half}>
            <RecessedReadout
              label="下次预计月经首日"
              value={fmt(cy.next[0])}
              valueSize={20}
              onCopy={() => {}}
            />
          </div>
          <div style={_half}>
            <RecessedReadout label="预计排卵日" value={fmt(cy.ovulation)} valueSize={20} onCopy={() => {}} />
          </div>
        </div>
        <div style={{ height: 12 }} />
        <VerazCard padding={16} radius={20}>
          <VerazSectionHeader title="周期规律设置" subtitle="排卵日通常位于下次月经来潮前第 14 天左右" />
          {_dateRow(c, '最近一次月经来潮日', fmt(this._lastPeriodDate), ic('edit_calendar'), () =>
            this._pickDate(this._lastPeriodDate, (d) => {
              this._lastPeriodDate = d;
            }),
          )}
          <div style={{ height: 12 }} />
          {_sliderBlock(c, '平均间隔周期：', this._cycleDays, 21, 40, (v) =>
            this.setState(() => {
              this._cycleDays = v;
            }),
          )}
          {_sliderBlock(c, '每次行经持续：', this._periodDays, 3, 8, (v) =>
            this.setState(() => {
              this._periodDays = v;
            }),
          )}
        </VerazCard>
        <div style={{ height: 12 }} />
        <VerazCard padding={16} radius={20}>
          <VerazSectionHeader
            title="本周期窗口与未来三次预测"
            subtitle="涵盖行经期、易孕窗口期与未来经期日程"
          />
          {this._windowTile(c.accent, c, `${fmt(cy.periodStart)} 至 ${fmt(cy.periodEnd)}`, '本次行经期')}
          {this._windowTile(
            c.success,
            c,
            `${fmt(cy.fertileStart)} 至 ${fmt(cy.fertileEnd)}`,
            '预计易孕窗口期 (共10天)',
          )}
          {cy.next.map((d, i) => this._windowTile(c.info, c, fmt(d), `未来第 ${i + 1} 次月经来潮`))}
          <div style={{ height: 6 }} />
          {this._buildHealthDisclaimer(c)}
          <div style={{ height: 10 }} />
          <TactileButton
            label="复制本周期排卵与经期预测"
            icon={ic('content_copy')}
            filled={false}
            expand
            onTap={() => {
              copyText(cycleSummary(cy));
              showVerazToast('已复制周期与排卵日历摘要');
            }}
          />
        </VerazCard>
      </div>
    );
  }

  _windowTile(color: Argb, c: VerazColors, value: string, title: string): ReactNode {
    return (
      <div key={title} style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 9 }}>
        <span
          aria-hidden="true"
          style={{ flex: 'none', width: 8, height: 8, borderRadius: 4, backgroundColor: cssColor(color) }}
        />
        <span
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            fontSize: 13,
            lineHeight: 1.35,
            color: cssColor(c.inkSoft),
          }}
        >
          {title}
        </span>
        <span style={{ ...DarodEvizi.mono(13.5, { weight: 700, color: c.ink }), textAlign: 'right' }}>
          {value}
        </span>
      </div>
    );
  }

  _buildHealthDisclaimer(c: VerazColors): ReactNode {
    return (
      <div
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: 8,
          padding: 12,
          borderRadius: 12,
          backgroundColor: cssColor(c.recess),
          border: `1px solid ${cssColor(c.hairline)}`,
        }}
      >
        <Icon icon={ic('info')} size={17} color={c.inkSoft} />
        <span
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            fontSize: 12,
            lineHeight: 1.45,
            color: cssColor(c.inkSoft),
          }}
        >
          {_DISCLAIMER}
        </span>
      </div>
    );
  }
}

const _tabStyle: CSSProperties = { padding: '4px 16px 28px' };
const _half: CSSProperties = { flex: '1 1 0', minWidth: 0 };

const _secondary = (c: VerazColors, size: number): CSSProperties => ({
  fontSize: size,
  lineHeight: 1.35,
  color: cssColor(c.inkSoft),
});

function _dateRow(
  c: VerazColors,
  caption: string,
  value: string,
  icon: ReturnType<typeof ic>,
  onPick: () => void,
): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div style={_secondary(c, 12.5)}>{caption}</div>
        <div style={{ marginTop: 4, ...DarodEvizi.mono(17, { weight: 700, color: c.ink }) }}>{value}</div>
      </div>
      <TactileButton label="选择日期" icon={icon} filled={false} onTap={onPick} />
    </div>
  );
}

/** A caption with the current day count and a one-day-step slider. */
function _sliderBlock(
  c: VerazColors,
  caption: string,
  days: number,
  min: number,
  max: number,
  onChanged: (days: number) => void,
): ReactNode {
  return (
    <>
      <div style={{ fontSize: 13, fontWeight: 600, lineHeight: 1.35, color: cssColor(c.ink) }}>
        {`${caption}${days} 天`}
      </div>
      <VerazSlider
        label={caption.replace('：', '')}
        min={min}
        max={max}
        divisions={max - min}
        value={days}
        valueLabel={`${days} 天`}
        onChanged={(v) => onChanged(Math.round(v))}
      />
    </>
  );
}

function _checkupBox(c: VerazColors, w: CheckupDates, fmt: (d: Date) => string): ReactNode {
  const current = w.status === 'current';
  const status =
    w.status === 'current'
      ? { text: '当前阶段', color: c.accent }
      : w.status === 'upcoming'
        ? { text: '待进行', color: c.inkSoft }
        : { text: '已完成期', color: c.success };
  return (
    <div
      key={w.window.title}
      data-status={w.status}
      style={{
        marginBottom: 10,
        padding: 12,
        borderRadius: 12,
        backgroundColor: cssColor(current ? c.accentSoft : c.recess),
        border: `1px solid ${cssColor(current ? c.accent : c.hairline)}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
        <span
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            fontSize: 13.5,
            fontWeight: 700,
            lineHeight: 1.35,
            color: cssColor(c.ink),
          }}
        >
          {`孕 ${w.window.firstWeek}–${w.window.lastWeek} 周 · ${w.window.title}`}
        </span>
        <span style={{ flex: 'none', fontSize: 11.5, fontWeight: 700, color: cssColor(status.color) }}>
          {status.text}
        </span>
      </div>
      <div style={{ marginTop: 4, ...DarodEvizi.mono(12.5, { color: c.info }) }}>
        {`${fmt(w.start)} 至 ${fmt(w.end)}`}
      </div>
      <div style={{ marginTop: 3, ..._secondary(c, 12) }}>{w.window.note}</div>
    </div>
  );
}
