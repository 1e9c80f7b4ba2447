import type { ReactNode } from 'react';
import { copyText } from '../../../core/kit/clipboard';
import { ChoiceChip, FilterChip, VerazTabs, VerazTextField } from '../../../core/kit/controls';
import { showDatePicker } from '../../../core/kit/date_picker';
import { Icon, ic } from '../../../core/kit/icon';
import { formatYmd, startOfDay } from '../../../core/kit/local_date';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { TextController } from '../../../core/kit/text_controller';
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
import { ModeSwitch, modeSegment } from '../../common/mode_switch';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import {
  ageProfileText,
  computeAgeProfile,
  dateWithWeekday,
  localDate,
  weekdayName,
} from './age_birthday_engine';
import styles from './date_age.module.css';
import {
  _applyOffset,
  _OffsetUnit,
  computeInterval,
  OFFSET_UNITS,
  QUICK_AMOUNTS,
  readOffsetAmount,
  spanText,
  weeksText,
  workdaysText,
} from './date_interval_engine';

const _TABS = ['日期间隔与推算', '周岁年龄与生日'];

// The pickers' ranges.
const _FIRST_DATE = localDate(1900, 1, 1);
const _LAST_INTERVAL_DATE = localDate(2100, 1, 1);

const _DIGITS_ONLY = /^\d*$/;

function _today(): Date {
  return startOfDay(new Date());
}

/** Spans between dates, workdays, offsets; exact and nominal age, zodiac, star sign, next birthday. */
export function DateAgeToolPage() {
  const s = usePageState(() => new _DateAgeToolPageState());
  const c = useVeraz();
  return (
    <ToolPageScaffold toolId="date_age_calc">
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)}>
        {[_buildIntervalTab(s, c), _buildAgeBirthdayTab(s, c)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

class _DateAgeToolPageState extends PageState {
  tab = 0;
  _dateA = localDate(new Date().getFullYear(), 1, 1);
  _dateB = _today();
  _includeEnd = false;
  _baseDate = _today();
  _forward = true;
  readonly _offsetCtrl = this.own(new TextController('30'));
  _offsetUnit: _OffsetUnit = _OffsetUnit.days;
  _birthDate = localDate(1998, 6, 18);

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  /** Opens the date picker on `current` (pulled into the range); a confirmed day goes to `onPicked`. */
  async _pickDate(current: Date, first: Date, last: Date, onPicked: (d: Date) => void): Promise<void> {
    const initial =
      current.getTime() < first.getTime() ? first : current.getTime() > last.getTime() ? last : current;
    const picked = await showDatePicker({ initialDate: initial, firstDate: first, lastDate: last });
    if (!this.mounted || picked === null) return;
    const day = startOfDay(picked);
    this.setState(() => onPicked(day));
  }

  _pickDateA(): void {
    void this._pickDate(this._dateA, _FIRST_DATE, _LAST_INTERVAL_DATE, (d) => {
      this._dateA = d;
    });
  }

  _pickDateB(): void {
    void this._pickDate(this._dateB, _FIRST_DATE, _LAST_INTERVAL_DATE, (d) => {
      this._dateB = d;
    });
  }

  _pickBaseDate(): void {
    void this._pickDate(this._baseDate, _FIRST_DATE, _LAST_INTERVAL_DATE, (d) => {
      this._baseDate = d;
    });
  }

  _pickBirthDate(): void {
    void this._pickDate(this._birthDate, _FIRST_DATE, _today(), (d) => {
      this._birthDate = d;
    });
  }

  _setIncludeEnd(on: boolean): void {
    this.setState(() => {
      this._includeEnd = on;
    });
  }

  _swapDates(): void {
    this.setState(() => {
      [this._dateA, this._dateB] = [this._dateB, this._dateA];
    });
  }

  _setBToToday(): void {
    this.setState(() => {
      this._dateB = _today();
    });
  }

  _setForward(forward: boolean): void {
    this.setState(() => {
      this._forward = forward;
    });
  }

  _setOffsetUnit(unit: _OffsetUnit): void {
    this.setState(() => {
      this._offsetUnit = unit;
    });
  }

  _setAmount(n: number): void {
    this._offsetCtrl.text = String(n);
    this.setState();
  }

  _copyProfile(text: string): void {
    copyText(text);
    showVerazToast('年龄与生日档案已复制');
  }
}

// ---- Shared pieces ----

const _noCopyAction = () => {};

function _buildDateRowTile(c: VerazColors, date: Date, label: string, onTap: () => void) {
  return (
    <button type="button" className={styles.dateRow} onClick={onTap}>
      <span className={styles.dateRowLabel}>
        <Icon icon={ic('calendar_today')} size={17} color={c.accent} />
        <span style={{ fontSize: 13.5, fontWeight: 600, color: cssColor(c.inkSoft) }}>{label}</span>
      </span>
      <span className={styles.dateRowValue} style={DarodEvizi.mono(15.5, { weight: 800, color: c.ink })}>
        {dateWithWeekday(date)}
      </span>
    </button>
  );
}

function _gap(height: number) {
  return <div style={{ height }} />;
}

// ---- First tab: intervals and offsets ----

function _buildIntervalTab(s: _DateAgeToolPageState, c: VerazColors) {
  const r = computeInterval(s._dateA, s._dateB, s._includeEnd);
  const amountText = s._offsetCtrl.text.trim();
  const target = _applyOffset(s._baseDate, readOffsetAmount(s._offsetCtrl.text), s._offsetUnit, s._forward);
  const tileCaption = (text: string) => (
    <div style={{ fontSize: 12, color: cssColor(c.inkSoft), marginBottom: 6 }}>{text}</div>
  );
  return (
    <div className={styles.tabPage}>
      <VerazSectionHeader title="两日期间隔计算" subtitle="精确统计相差年月日、总周数及双休外工作日天数" />
      <VerazCard padding={16} radius={20}>
        {_buildDateRowTile(c, s._dateA, '起始日期 A', () => s._pickDateA())}
        {_gap(10)}
        {_buildDateRowTile(c, s._dateB, '结束日期 B', () => s._pickDateB())}
        {_gap(12)}
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'space-between',
            alignItems: 'center',
            gap: 8,
          }}
        >
          <FilterChip
            label="包含结束当日 (+1天)"
            selected={s._includeEnd}
            onSelected={(on) => s._setIncludeEnd(on)}
            style={{ fontSize: 12.5 }}
          />
          <div style={{ display: 'flex', gap: 8 }}>
            <button type="button" className={styles.actionChip} onClick={() => s._swapDates()}>
              交换起止
            </button>
            <button type="button" className={styles.actionChip} onClick={() => s._setBToToday()}>
              B设为今天
            </button>
          </div>
        </div>
      </VerazCard>
      {_gap(12)}
      <RecessedReadout
        label={r.swapped ? '日期跨度（A 晚于 B，已按绝对跨度计算）' : '精确年月日跨度'}
        value={spanText(r.span)}
        unit={`共 ${r.totalDays} 天`}
        valueSize={26}
        onCopy={_noCopyAction}
      />
      {_gap(10)}
      <div className={styles.tilesHost}>
        <div className={styles.intervalTiles}>
          <VerazCard padding={14} radius={20}>
            {tileCaption('折合总周数')}
            <div style={DarodEvizi.mono(17, { weight: 800, color: c.info })}>{weeksText(r)}</div>
          </VerazCard>
          <VerazCard padding={14} radius={20}>
            {tileCaption('工作日（不含周六日）')}
            <div style={DarodEvizi.mono(16, { weight: 800, color: c.success })}>
              {/* A narrow tile breaks before the weekend count, not inside it. */}
              {workdaysText(r)
                .split(/(?=（)/)
                .map((part) => (
                  <span key={part} style={{ whiteSpace: 'nowrap' }}>
                    {part}
                  </span>
                ))}
            </div>
          </VerazCard>
        </div>
      </div>
      {_gap(22)}
      <VerazSectionHeader title="日期加减推算" subtitle="从指定日期向前或向后推算 N 天 / 周 / 月" />
      <VerazCard padding={16} radius={20}>
        {_buildDateRowTile(c, s._baseDate, '基准日期', () => s._pickBaseDate())}
        {_gap(12)}
        <ModeSwitch>
          {modeSegment(c, '往后推算 (+)', () => s._setForward(true), s._forward)}
          {modeSegment(c, '往前推算 (-)', () => s._setForward(false), !s._forward)}
        </ModeSwitch>
        {_gap(12)}
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <VerazTextField
            className={styles.amountField}
            controller={s._offsetCtrl}
            label="推算数值"
            keyboard="integer"
            filter={(next) => _DIGITS_ONLY.test(next)}
            monoValue={DarodEvizi.mono(17, { weight: 700, color: c.ink })}
            onChanged={() => s.setState()}
          />
          <div style={{ width: 10, flex: 'none' }} />
          <div style={{ display: 'flex', gap: 6, flex: 'none' }}>
            {OFFSET_UNITS.map(([unit, label]) => {
              const selected = unit === s._offsetUnit;
              return (
                <ChoiceChip
                  key={unit}
                  label={label}
                  selected={selected}
                  onSelected={() => s._setOffsetUnit(unit)}
                  className={styles.unitChip}
                  style={{ fontWeight: selected ? 800 : 600 }}
                />
              );
            })}
          </div>
        </div>
        {_gap(10)}
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {QUICK_AMOUNTS.map((n) => (
            <button
              key={n}
              type="button"
              className={styles.actionChip}
              data-selected={amountText === String(n) ? 'true' : 'false'}
              onClick={() => s._setAmount(n)}
            >
              {n}
            </button>
          ))}
        </div>
      </VerazCard>
      {_gap(12)}
      <RecessedReadout
        label="推算目标日期"
        value={formatYmd(target)}
        unit={weekdayName(target)}
        valueSize={26}
        onCopy={_noCopyAction}
      />
    </div>
  );
}

// ---- Second tab: age and birthdays ----

function _buildInfoTile(c: VerazColors, dotColor: Argb, caption: string, title: string, value: string) {
  return (
    <VerazCard padding={14} radius={20}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <span
          style={{ width: 6, height: 6, borderRadius: 3, flex: 'none', backgroundColor: cssColor(dotColor) }}
        />
        <span style={{ fontSize: 12, fontWeight: 600, color: cssColor(c.inkSoft) }}>{title}</span>
      </div>
      <div style={{ marginTop: 6, ...DarodEvizi.mono(20, { weight: 800, color: c.ink }) }}>{value}</div>
      <div style={{ marginTop: 4, fontSize: 11.5, color: cssColor(c.inkSoft) }}>{caption}</div>
    </VerazCard>
  );
}

function _iconBox(size: number, background: Argb, child: ReactNode) {
  return (
    <div
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: 12,
        backgroundColor: cssColor(background),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {child}
    </div>
  );
}

function _buildAgeBirthdayTab(s: _DateAgeToolPageState, c: VerazColors) {
  const p = computeAgeProfile(s._birthDate, _today());
  const span = p.span;
  const birthday = p.isBirthday;
  return (
    <div className={styles.tabPage}>
      <VerazCard padding={16} radius={20} onTap={() => s._pickBirthDate()}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {_iconBox(42, c.accentSoft, <Icon icon={ic('cake')} size={22} color={c.accent} />)}
          <div style={{ width: 12, flex: 'none' }} />
          <div style={{ flex: '1 1 auto', minWidth: 0 }}>
            <div style={{ fontSize: 12, color: cssColor(c.inkSoft) }}>公历出生日期（点击修改）</div>
            <div style={DarodEvizi.mono(18, { weight: 800, color: c.ink })}>
              {`${formatYmd(p.birth)} · ${weekdayName(p.birth)}`}
            </div>
          </div>
          <Icon icon={ic('edit_calendar')} size={20} color={c.inkSoft} />
        </div>
      </VerazCard>
      {_gap(14)}
      <RecessedReadout
        label="精确周岁年龄 · 足年足月计算"
        value={`${p.fullAge} 周岁`}
        unit={`${span.years}岁 ${span.months}个月 ${span.days}天`}
        valueSize={30}
        onCopy={_noCopyAction}
      />
      {_gap(12)}
      <div className={styles.tilesHost}>
        <div className={styles.ageTiles}>
          {_buildInfoTile(c, c.accent, '落地一岁，过春节长一岁', '传统虚岁', `${p.nominalAge} 岁`)}
          {_buildInfoTile(c, c.warning, `农历 ${p.yearName}`, '生肖属相', `属${p.animal}`)}
          {_buildInfoTile(c, c.info, `公历 ${p.signRange}`, '西方星座', p.signName)}
          {_buildInfoTile(c, c.success, `约 ${p.daysLived * 24} 小时`, '已来到世界', `${p.daysLived} 天`)}
        </div>
      </div>
      {_gap(14)}
      <VerazCard
        padding={16}
        radius={20}
        borderColor={birthday ? c.accent : withOpacity(c.success, 0.5)}
        aria-label="下一次生日"
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          {birthday
            ? _iconBox(
                44,
                withOpacity(c.accent, 0.14),
                <Icon icon={ic('celebration')} size={22} color={c.accent} />,
              )
            : _iconBox(
                44,
                withOpacity(c.success, 0.14),
                <Icon icon={ic('hourglass_top')} size={22} color={c.success} />,
              )}
          <div style={{ flex: '1 1 auto', minWidth: 0 }}>
            {birthday ? (
              <>
                <div style={{ fontSize: 12.5, fontWeight: 600, color: cssColor(c.inkSoft) }}>
                  今天是您的公历生日！
                </div>
                <div style={{ marginTop: 4, ...DarodEvizi.mono(15.5, { weight: 800, color: c.accent }) }}>
                  生日快乐！愿岁岁常欢愉
                </div>
              </>
            ) : (
              <>
                <div style={{ fontSize: 12.5, fontWeight: 600, color: cssColor(c.inkSoft) }}>
                  {`距离下一次公历生日（满 ${p.ageAtNextBirthday} 周岁）`}
                </div>
                <div style={{ marginTop: 4, ...DarodEvizi.mono(15.5, { weight: 800, color: c.ink }) }}>
                  {`还有 ${p.daysToNextBirthday} 天 · ${dateWithWeekday(p.nextBirthday)}`}
                </div>
              </>
            )}
          </div>
        </div>
      </VerazCard>
      {_gap(14)}
      <TactileButton
        label="复制完整年龄档案"
        icon={ic('content_copy')}
        filled={false}
        expand
        onTap={() => s._copyProfile(ageProfileText(p))}
      />
    </div>
  );
}
