import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { addDays, daysBetween, startOfDay } from '../../../core/kit/local_date';
import { trimSpace } from '../../../core/kit/num';

/** The pseudo-domain after "@" in an event's UID. */
export const ICS_UID_DOMAIN = 'quorlin.app';

/** Descriptions longer than this are cut for the QR code (UTF-16 code units). */
export const QR_DESCRIPTION_LIMIT = 300;

export const DEFAULT_EVENT_TITLE = '未命名日程';
export const DEFAULT_CONTACT_NAME = '未命名联系人';

export type _AlarmOption = 'none' | 'atStart' | 'min15' | 'hour1' | 'day1';

export const _ALARM_OPTIONS: readonly _AlarmOption[] = ['none', 'atStart', 'min15', 'hour1', 'day1'];

export const _ALARM_INFO: Readonly<Record<_AlarmOption, { label: string; trigger: string | null }>> = {
  none: { label: '不提醒', trigger: null },
  atStart: { label: '事件开始时', trigger: '-PT0M' },
  min15: { label: '提前 15 分钟', trigger: '-PT15M' },
  hour1: { label: '提前 1 小时', trigger: '-PT1H' },
  day1: { label: '提前 1 天', trigger: '-P1D' },
};

/** The event form's values, as typed (the writer trims them). */
export interface IcsEventValues {
  title: string;
  location: string;
  description: string;
  /** Local date-time, a whole minute. */
  start: Date;
  /** Local date-time; may lie before the start. */
  end: Date;
  allDay: boolean;
  alarm: _AlarmOption;
}

/** The contact form's values, as typed (the writer trims them). */
export interface VcardContactValues {
  name: string;
  organisation: string;
  jobTitle: string;
  mobile: string;
  email: string;
  url: string;
  address: string;
  /** vCard 4.0 instead of 3.0. */
  useVcard4: boolean;
}

const _HOUR_MS = 3_600_000;

/** The number zero-padded to at least two digits. */
export function _two(n: number): string {
  return String(n).padStart(2, '0');
}

function _four(n: number): string {
  return String(n).padStart(4, '0');
}

/**
 * Escapes a TEXT value. Every line break (CR LF, a lone LF and a lone CR alike) becomes "\n",
 * so text pasted with old Mac line ends cannot start a stray content line.
 */
export function _escapeIcsText(text: string): string {
  return text
    .replaceAll('\\', '\\\\')
    .replaceAll(';', '\\;')
    .replaceAll(',', '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** YYYYMMDD"T"HHMM"00" of the local wall-clock time (a floating time). */
export function _formatIcsDateTimeLocal(d: Date): string {
  return `${_formatIcsDateOnly(d)}T${_two(d.getHours())}${_two(d.getMinutes())}00`;
}

/** YYYYMMDD of the local date. */
export function _formatIcsDateOnly(d: Date): string {
  return `${_four(d.getFullYear())}${_two(d.getMonth() + 1)}${_two(d.getDate())}`;
}

/** YYYYMMDD"T"HHMMSS"Z" of the instant in UTC. */
export function _formatIcsDateUtc(d: Date): string {
  return (
    `${_four(d.getUTCFullYear())}${_two(d.getUTCMonth() + 1)}${_two(d.getUTCDate())}` +
    `T${_two(d.getUTCHours())}${_two(d.getUTCMinutes())}${_two(d.getUTCSeconds())}Z`
  );
}

/** yyyy-MM-ddTHH:mm:ss.SSS of the local time, without a zone. */
function _isoLocal(d: Date): string {
  const ms = String(d.getMilliseconds()).padStart(3, '0');
  return (
    `${_four(d.getFullYear())}-${_two(d.getMonth() + 1)}-${_two(d.getDate())}` +
    `T${_two(d.getHours())}:${_two(d.getMinutes())}:${_two(d.getSeconds())}.${ms}`
  );
}

/** The event's title after trimming, or the default title. */
export function eventTitle(title: string): string {
  const t = trimSpace(title);
  return t === '' ? DEFAULT_EVENT_TITLE : t;
}

/** The contact's name after trimming, or the default name. */
export function contactName(name: string): string {
  const n = trimSpace(name);
  return n === '' ? DEFAULT_CONTACT_NAME : n;
}

/** The end the calendar writes: an end strictly before the start becomes start + 1 hour. */
export function effectiveEnd(start: Date, end: Date): Date {
  return end.getTime() < start.getTime() ? new Date(start.getTime() + _HOUR_MS) : end;
}

/** First 16 hex digits of SHA-1(title|start|location), then "@" and the pseudo-domain. */
export function eventUid(title: string, start: Date, location: string): string {
  const digest = bytesToHex(sha1(utf8ToBytes(`${title}|${_isoLocal(start)}|${location}`)));
  return `${digest.slice(0, 16)}@${ICS_UID_DOMAIN}`;
}

/**
 * The iCalendar text of one event. `compactForQr` cuts a description longer than 300 code
 * units to its first 300 and "…"; nothing else changes.
 */
export function _buildIcsContent(event: IcsEventValues, compactForQr = false): string {
  const title = eventTitle(event.title);
  const location = trimSpace(event.location);
  let description = trimSpace(event.description);
  if (compactForQr && description.length > QR_DESCRIPTION_LIMIT) {
    description = `${description.slice(0, QR_DESCRIPTION_LIMIT)}…`;
  }
  const { start } = event;
  const end = effectiveEnd(start, event.end);

  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Quorlin//Offline Calendar Maker//CN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${eventUid(title, start, location)}`,
    // The start, not the time of writing: the same form always gives the same text.
    `DTSTAMP:${_formatIcsDateUtc(start)}`,
  ];
  if (event.allDay) {
    // The exclusive end of RFC 5545: the day after the last day.
    let endDay = addDays(startOfDay(end), 1);
    if (daysBetween(start, endDay) <= 0) endDay = addDays(startOfDay(start), 1);
    lines.push(
      `DTSTART;VALUE=DATE:${_formatIcsDateOnly(start)}`,
      `DTEND;VALUE=DATE:${_formatIcsDateOnly(endDay)}`,
    );
  } else {
    lines.push(`DTSTART:${_formatIcsDateTimeLocal(start)}`, `DTEND:${_formatIcsDateTimeLocal(end)}`);
  }
  lines.push(`SUMMARY:${_escapeIcsText(title)}`);
  if (location !== '') lines.push(`LOCATION:${_escapeIcsText(location)}`);
  if (description !== '') lines.push(`DESCRIPTION:${_escapeIcsText(description)}`);
  const trigger = _ALARM_INFO[event.alarm].trigger;
  if (trigger !== null) {
    lines.push(
      'BEGIN:VALARM',
      `TRIGGER:${trigger}`,
      'ACTION:DISPLAY',
      `DESCRIPTION:${_escapeIcsText(title)}`,
      'END:VALARM',
    );
  }
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return lines.join('\r\n');
}

const _CJK_NAME = /^[\u4e00-\u9fa5]{2,4}$/;

/** Family and given name: Latin style at spaces, a short Chinese name at its first character. */
export function splitContactName(name: string): { family: string; given: string } {
  if (name.includes(' ')) {
    const parts = name.split(/\s+/).filter((p) => p !== '');
    return { given: parts[0] ?? '', family: parts.slice(1).join(' ') };
  }
  if (_CJK_NAME.test(name)) return { family: name.slice(0, 1), given: name.slice(1) };
  return { family: name, given: '' };
}

/** The vCard 3.0 or 4.0 text of one contact. */
export function _buildVcardContent(contact: VcardContactValues): string {
  const name = contactName(contact.name);
  const org = trimSpace(contact.organisation);
  const jobTitle = trimSpace(contact.jobTitle);
  const mobile = trimSpace(contact.mobile);
  const email = trimSpace(contact.email);
  const url = trimSpace(contact.url);
  const address = trimSpace(contact.address);
  const { family, given } = splitContactName(name);
  const e = _escapeIcsText;

  const lines = [
    'BEGIN:VCARD',
    contact.useVcard4 ? 'VERSION:4.0' : 'VERSION:3.0',
    `N:${e(family)};${e(given)};;;`,
    `FN:${e(name)}`,
  ];
  if (org !== '') lines.push(`ORG:${e(org)}`);
  if (jobTitle !== '') lines.push(`TITLE:${e(jobTitle)}`);
  if (mobile !== '') {
    // A tel URI holds no white space; removing all of it (not only spaces) also keeps a
    // pasted line break from splitting the line.
    lines.push(
      contact.useVcard4
        ? `TEL;TYPE=cell,voice;VALUE=uri:tel:${mobile.replace(/\s+/g, '')}`
        : `TEL;TYPE=CELL,VOICE:${e(mobile)}`,
    );
  }
  if (email !== '') lines.push(`EMAIL;TYPE=WORK,INTERNET:${e(email)}`);
  if (url !== '') lines.push(`URL:${e(url)}`);
  if (address !== '') lines.push(`ADR;TYPE=WORK:;;${e(address)};;;;`);
  lines.push('END:VCARD');
  return lines.join('\r\n');
}
