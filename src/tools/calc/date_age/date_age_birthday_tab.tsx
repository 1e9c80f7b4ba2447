/*
 * Renders the age tab from the page state, which supplies the birth date and the handlers for
 * picking a date and copying text. One profile is computed per render, and the cards, tiles,
 * countdown and copied text all read from it, so they agree with each other. The tab keeps no
 * state of its own; the two helpers are plain functions that return markup.
 */
import type { ReactNode } from 'react';
import { Icon, ic } from '../../../core/kit/icon';
import { formatYmd } from '../../../core/kit/local_date';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssVar, type VerazRole } from '../../../core/theme/veraz_theme';
import { RecessedReadout, TactileButton, VerazCard } from '../../../core/theme/veraz_widgets';
import { ageProfileText, computeAgeProfile, dateWithWeekday, weekdayName } from './age_birthday_engine';
import styles from './date_age.module.css';
import { type _DateAgeToolPageState, _today } from './date_age_state';

/**
 * The caption comes before the title in the arguments, although the title is drawn at the top and
 * the caption at the bottom. All three texts are strings, so swapping them by mistake raises no
 * type error.
 */
function _buildInfoTile(dot: VerazRole, caption: string, title: string, value: string) {
  return (
    <VerazCard padding={14} radius={20}>
      <div className={styles.infoHead}>
        <span className={styles.infoDot} style={{ backgroundColor: cssVar(dot) }} />
        <span className={styles.infoTitle}>{title}</span>
      </div>
      <div className={styles.infoValue}>{value}</div>
      <div className={styles.infoCaption}>{caption}</div>
    </VerazCard>
  );
}

/**
 * Size and colour are inline because they differ by caller: 42 pixels for the birth card, 44 for
 * the countdown. The background is a finished CSS colour, not a theme role as in the info tile.
 */
function _iconBox(size: number, background: string, child: ReactNode) {
  return (
    <div className={styles.iconBox} style={{ width: size, height: size, backgroundColor: background }}>
      {child}
    </div>
  );
}

/** The second tab: exact and nominal age, zodiac, star sign, days lived and the next birthday. */
export function _buildAgeBirthdayTab(s: _DateAgeToolPageState) {
  // Today is read anew at each render, so the profile moves on to a new day only when the tab is
  // drawn again. Display p.birth rather than the state's date: a birth date after today has been
  // replaced by today there.
  const p = computeAgeProfile(s._birthDate, _today());
  // This breakdown can disagree with the full age beside it: for a birth on 29 February 2000 seen
  // on 28 February 2025, the readout is 25 周岁 with 24岁 11个月 30天.
  const span = p.span;
  // True when the countdown is 0, which includes a birth date of today. It switches border, icon
  // and wording together, so the card doesn't show a countdown of 0 days.
  const birthday = p.isBirthday;
  return (
    <div className={cx(styles.tabPage, styles.agePage)}>
      <VerazCard padding={16} radius={20} onTap={() => s._pickBirthDate()}>
        <div className={styles.birthRow}>
          {_iconBox(42, cssVar('accentSoft'), <Icon icon={ic('cake')} size={22} color={cssVar('accent')} />)}
          <div className={styles.birthText}>
            <div className={styles.birthCaption}>公历出生日期（点击修改）</div>
            <div className={styles.birthValue}>{`${formatYmd(p.birth)} · ${weekdayName(p.birth)}`}</div>
          </div>
          <Icon icon={ic('edit_calendar')} size={20} color={cssVar('inkSoft')} />
        </div>
      </VerazCard>
      <div className={styles.ageResult}>
        <RecessedReadout
          label="精确周岁年龄 · 足年足月计算"
          value={`${p.fullAge} 周岁`}
          unit={`${span.years}岁 ${span.months}个月 ${span.days}天`}
          valueSize={30}
          copyable
        />
        <div className={styles.tilesHost}>
          <div className={styles.ageTiles}>
            {_buildInfoTile('accent', '落地一岁，过春节长一岁', '传统虚岁', `${p.nominalAge} 岁`)}
            {_buildInfoTile('warning', `农历 ${p.yearName}`, '生肖属相', `属${p.animal}`)}
            {_buildInfoTile('info', `公历 ${p.signRange}`, '西方星座', p.signName)}
            {_buildInfoTile('success', `约 ${p.daysLived * 24} 小时`, '已来到世界', `${p.daysLived} 天`)}
          </div>
        </div>
      </div>
      <VerazCard
        padding={16}
        radius={20}
        borderColor={birthday ? cssVar('accent') : cssVar('success', 0.5)}
        aria-label="下一次生日"
      >
        <div className={styles.nextRow}>
          {birthday
            ? _iconBox(
                44,
                cssVar('accent', 0.14),
                <Icon icon={ic('celebration')} size={22} color={cssVar('accent')} />,
              )
            : _iconBox(
                44,
                cssVar('success', 0.14),
                <Icon icon={ic('hourglass_top')} size={22} color={cssVar('success')} />,
              )}
          <div className={styles.nextText}>
            {birthday ? (
              <>
                <div className={styles.nextCaption}>今天是您的公历生日！</div>
                <div className={cx(styles.nextValue, ts.accent)}>生日快乐！愿岁岁常欢愉</div>
              </>
            ) : (
              <>
                <div
                  className={styles.nextCaption}
                >{`距离下一次公历生日（满 ${p.ageAtNextBirthday} 周岁）`}</div>
                <div className={cx(styles.nextValue, ts.ink)}>
                  {`还有 ${p.daysToNextBirthday} 天 · ${dateWithWeekday(p.nextBirthday)}`}
                </div>
              </>
            )}
          </div>
        </div>
      </VerazCard>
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
