/*
 * Renders the form for one calendar event above the card with its QR code and source text. Both
 * texts are built from the page state during each render, so they match the values the form shows.
 * The component keeps no event data: text goes through the state's controllers, and the switch,
 * chips and pickers call its methods.
 */
import { useId } from 'react';
import { ChoiceChip, VerazSwitchTile, VerazTextField } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { VerazCard } from '../../../core/theme/veraz_widgets';
import { QrAndSourceCard } from './ics_vcard_maker_source_card';
import {
  _formatDisplayDate,
  _formatDisplayTime,
  type _IcsVcardMakerToolPageState,
} from './ics_vcard_maker_state';
import styles from './ics_vcard_maker_tool.module.css';
import { _ALARM_INFO, _ALARM_OPTIONS } from './ics_vcard_writers';

const _FIELD_ICON = 20;
const _SWITCH_TITLE = { fontSize: 13.5, fontWeight: 600 } as const;

/** The event form and the live calendar file. */
export function IcsTab({ s }: { s: _IcsVcardMakerToolPageState }) {
  // Ties the caption to the chip group through aria-labelledby, with an id that stays unique if
  // the form is mounted more than once.
  const alarmCaption = useId();
  // The full text, for the preview and the copy button. The export does not use it: _exportFile
  // builds its own when pressed.
  const source = s._buildIcsContent();
  // The compact form goes to the QR code alone, since a code can hold only so much.
  const qrText = s._buildIcsContent(true);
  return (
    <>
      <VerazCard padding={16} radius={20}>
        <div className={styles.cardColumn}>
          <h3 className={styles.cardTitle}>日程事件字段（RFC 5545）</h3>
          <VerazTextField
            controller={s.titleCtrl}
            label="日程标题"
            hint="例如：版本发布评审 / 航班提醒"
            prefix={<Icon icon={ic('title')} size={_FIELD_ICON} className={styles.fieldIcon} />}
          />
          <VerazTextField
            controller={s.locationCtrl}
            label="地点 / 线上会议号"
            hint="选填，例如：A栋 402 室"
            prefix={<Icon icon={ic('location_on')} size={_FIELD_ICON} className={styles.fieldIcon} />}
          />
          <VerazSwitchTile
            title="全天日程（不指定具体时刻）"
            value={s.allDay}
            onChanged={(on) => s.setAllDay(on)}
            inset={false}
            dense
            titleStyle={_SWITCH_TITLE}
          />
          {_buildDateTimeTile(s, true, '开始时间', s._startDateTime)}
          {_buildDateTimeTile(s, false, '结束时间', s._endDateTime)}
          <div className={styles.alarmBlock}>
            <span id={alarmCaption} className={styles.caption}>
              闹钟提醒（VALARM）
            </span>
            <div role="group" aria-labelledby={alarmCaption} className={styles.chips}>
              {_ALARM_OPTIONS.map((a) => (
                <ChoiceChip
                  key={a}
                  label={_ALARM_INFO[a].label}
                  selected={s.alarm === a}
                  onSelected={() => s.setAlarm(a)}
                />
              ))}
            </div>
          </div>
          <VerazTextField
            controller={s.notesCtrl}
            label="日程备注说明"
            hint="选填，填写会议议程或注意事项…"
            multiline
            minLines={2}
            maxLines={4}
          />
        </div>
      </VerazCard>
      <QrAndSourceCard
        exportLabel="导出 .ics 日程文件"
        source={source}
        qrText={qrText}
        qrLabel="日程文件二维码"
        onExport={(anchor) => void s._exportFile(true, anchor)}
        onCopy={() => s.copySource(source)}
        hint="手机相机扫码或点击「导出 .ics 日程文件」可直接唤起系统日历写入日程"
      />
    </>
  );
}

/** One start or end row: the label, a date chip and (unless all-day) a time chip. */
function _buildDateTimeTile(s: _IcsVcardMakerToolPageState, start: boolean, label: string, dateTime: Date) {
  // `start` tells the pickers which row to read and write, while `dateTime` is only displayed, so
  // a caller must pass a matching pair. An all-day event hides the time chip but keeps the stored
  // hour and minute, which show again once the switch is off. The picker promises are dropped with
  // `void` because the state stores the answer itself.
  return (
    <div role="group" aria-label={label} className={styles.dateTimeTile}>
      <span className={styles.tileLabel}>{label}</span>
      <div className={styles.tileChips}>
        <button type="button" className={styles.pickChip} onClick={() => void s._pickDate(start)}>
          <Icon icon={ic('calendar_month')} size={16} className={styles.accentIcon} />
          {_formatDisplayDate(dateTime)}
        </button>
        {s.allDay ? null : (
          <button type="button" className={styles.pickChip} onClick={() => void s._pickTime(start)}>
            <Icon icon={ic('schedule')} size={16} className={styles.infoIcon} />
            {_formatDisplayTime(dateTime)}
          </button>
        )}
      </div>
    </div>
  );
}
