/*
 * Checks the calendar and contact writers in three ways. Exact line lists fix the text, its order
 * and its CR LF breaks; node's own SHA-1 recomputes the event UID independently; and ical.js
 * parses the output to show what another program would read. Each case starts from one complete
 * event or contact and patches only the fields it is about. The expected UTC stamps depend on the
 * process running at UTC+8.
 */
import { createHash } from 'node:crypto';
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import {
  _ALARM_OPTIONS,
  type _AlarmOption,
  _buildIcsContent,
  _buildVcardContent,
  _escapeIcsText,
  _formatIcsDateUtc,
  ICS_UID_DOMAIN,
  type IcsEventValues,
  splitContactName,
  type VcardContactValues,
} from './ics_vcard_writers';

// Tests run in Asia/Shanghai (UTC+8, no daylight saving).
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

/**
 * One hour long with a 15-minute alarm. The end equals what the repair of a bad end would give, so
 * repair tests have to patch the end to an earlier time.
 */
const EVENT: IcsEventValues = {
  title: '版本评审',
  location: 'A栋 402 室',
  description: '议程：压测复盘',
  start: local(2026, 5, 1, 10),
  end: local(2026, 5, 1, 11),
  allDay: false,
  alarm: 'min15',
};

/**
 * The blanks in the mobile number matter: 3.0 keeps them and 4.0 removes them. The three-character
 * name falls under the short Chinese name rule, giving family 沈 and given 清和.
 */
const CONTACT: VcardContactValues = {
  name: '沈清和',
  organisation: '云岫科技有限公司',
  jobTitle: '系统架构师',
  mobile: '138 0013 8000',
  email: 'qinghe@example.com',
  url: 'https://example.com',
  address: '上海市浦东新区张江路 88 号',
  useVcard4: false,
};

const ics = (patch: Partial<IcsEventValues> = {}, compact = false) =>
  _buildIcsContent({ ...EVENT, ...patch }, compact);
const vcard = (patch: Partial<VcardContactValues> = {}) => _buildVcardContent({ ...CONTACT, ...patch });
/**
 * Splits at CR LF only, so a lone CR or LF would stay inside an entry and fail the comparison.
 */
const lines = (text: string) => text.split('\r\n');
/**
 * Finds the first match by prefix. DTSTART therefore also finds "DTSTART;VALUE=DATE", and
 * DESCRIPTION finds the event's line before the alarm's. The result is undefined when no line
 * matches.
 */
const line = (text: string, name: string) => lines(text).find((l) => l.startsWith(name));

describe('_escapeIcsText', () => {
  // In the mixed case CR LF is matched before a lone CR, so "\r\r\n" counts as two breaks, while
  // "\n\r" is two because that pair is no unit.
  it.each([
    ['a;b,c', 'a\\;b\\,c'],
    ['C:\\dir', 'C:\\\\dir'],
    // The backslash is doubled first, so the escapes added later are not doubled again.
    ['\\;', '\\\\\\;'],
    ['一\r\n二', '一\\n二'],
    ['一\n二', '一\\n二'],
    ['一\r二', '一\\n二'],
    ['a\r\r\nb\n\rc', 'a\\n\\nb\\n\\nc'],
    ['无需转义：冒号', '无需转义：冒号'],
  ])('%j → %j', (input, expected) => {
    expect(_escapeIcsText(input)).toBe(expected);
  });
});

describe('_buildIcsContent', () => {
  it('writes the lines in order, joined by CR LF with no final break', () => {
    const text = ics();
    // The UID is matched by shape only, since its digest has a test of its own. DTSTAMP is the
    // 10:00 start less eight hours, not the time of the run, which is why it can be a fixed
    // string.
    expect(lines(text)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Quorlin//Offline Calendar Maker//CN',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      expect.stringMatching(new RegExp(`^UID:[0-9a-f]{16}@${ICS_UID_DOMAIN.replaceAll('.', '\\.')}$`)),
      'DTSTAMP:20260501T020000Z',
      'DTSTART:20260501T100000',
      'DTEND:20260501T110000',
      'SUMMARY:版本评审',
      'LOCATION:A栋 402 室',
      'DESCRIPTION:议程：压测复盘',
      'BEGIN:VALARM',
      'TRIGGER:-PT15M',
      'ACTION:DISPLAY',
      'DESCRIPTION:版本评审',
      'END:VALARM',
      'END:VEVENT',
      'END:VCALENDAR',
    ]);
    expect(text.endsWith('END:VCALENDAR')).toBe(true);
  });

  // DTSTART follows the wall clock and carries no zone, while DTSTAMP converts the same instant to
  // UTC. At 06:30 the eight hours reach back to 22:30 on 30 April.
  it.each([
    ['10:00 local', local(2026, 5, 1, 10), 'DTSTART:20260501T100000', 'DTSTAMP:20260501T020000Z'],
    [
      '06:30 local is the previous day in UTC',
      local(2026, 5, 1, 6, 30),
      'DTSTART:20260501T063000',
      'DTSTAMP:20260430T223000Z',
    ],
    ['New Year 07:59 local', local(2026, 1, 1, 7, 59), 'DTSTART:20260101T075900', 'DTSTAMP:20251231T235900Z'],
  ])('stamps the start in UTC, eight hours behind: %s', (_name, start, dtstart, dtstamp) => {
    const text = ics({ start, end: start });
    expect(line(text, 'DTSTART')).toBe(dtstart);
    expect(line(text, 'DTSTAMP')).toBe(dtstamp);
  });

  it('writes seconds as 00 even when the time carries them, in both forms', () => {
    // Built with Date directly because the local helper takes no seconds; month 4 is May here. The
    // local form ends in a literal 00, while the UTC form writes the real 42 seconds and drops the
    // 500 ms.
    const start = new Date(2026, 4, 1, 10, 0, 42, 500);
    expect(line(ics({ start, end: start }), 'DTSTART')).toBe('DTSTART:20260501T100000');
    expect(_formatIcsDateUtc(start)).toBe('20260501T020042Z');
  });

  // The repair compares strictly: 09:00 lies before 10:00 and becomes 11:00, but an end equal to
  // the start is kept as an event of no length.
  it.each([
    ['an end before the start gives start + 1 hour', local(2026, 5, 1, 9), 'DTEND:20260501T110000'],
    ['an end equal to the start stays', local(2026, 5, 1, 10), 'DTEND:20260501T100000'],
    ['a later end stays', local(2026, 5, 2, 8, 45), 'DTEND:20260502T084500'],
  ])('%s', (_name, end, dtend) => {
    expect(line(ics({ end }), 'DTEND')).toBe(dtend);
  });

  // The end is repaired first, then moved to the day after its own date. For 20 April the repair
  // gives 1 May 11:00, hence 2 May; from 23:30 it gives 2 May 00:30, hence 3 May.
  it.each([
    ['1 May to 3 May ends on 4 May', local(2026, 5, 1, 10), local(2026, 5, 3, 9), '20260501', '20260504'],
    [
      'a one-day event ends the next day',
      local(2026, 5, 1, 10),
      local(2026, 5, 1, 10),
      '20260501',
      '20260502',
    ],
    [
      'an end before the start is a one-day event',
      local(2026, 5, 1, 10),
      local(2026, 4, 20, 9),
      '20260501',
      '20260502',
    ],
    // 23:30 + 1 hour falls on the next day, which the exclusive end follows.
    ['a repaired end past midnight', local(2026, 5, 1, 23, 30), local(2026, 5, 1, 8), '20260501', '20260503'],
    ['across a month and a leap day', local(2028, 2, 28, 10), local(2028, 2, 29, 10), '20280228', '20280301'],
    ['across the year', local(2026, 12, 31, 10), local(2026, 12, 31, 12), '20261231', '20270101'],
  ])('all-day: %s', (_name, start, end, dtstart, dtend) => {
    const text = ics({ start, end, allDay: true });
    expect(line(text, 'DTSTART')).toBe(`DTSTART;VALUE=DATE:${dtstart}`);
    expect(line(text, 'DTEND')).toBe(`DTEND;VALUE=DATE:${dtend}`);
  });

  // The cast keeps the first column typed as _AlarmOption; without it the strings would widen and
  // not fit the alarm field.
  it.each([
    ['none', null],
    ['atStart', '-PT0M'],
    ['min15', '-PT15M'],
    ['hour1', '-PT1H'],
    ['day1', '-P1D'],
  ] as [_AlarmOption, string | null][])('alarm %s writes trigger %s', (alarm, trigger) => {
    const text = ics({ alarm });
    if (trigger === null) {
      expect(text).not.toContain('VALARM');
    } else {
      const all = lines(text);
      const at = all.indexOf('BEGIN:VALARM');
      // The alarm's description repeats the title. If no alarm were written, indexOf would give
      // -1, the slice would be empty and the comparison would fail.
      expect(all.slice(at, at + 5)).toEqual([
        'BEGIN:VALARM',
        `TRIGGER:${trigger}`,
        'ACTION:DISPLAY',
        'DESCRIPTION:版本评审',
        'END:VALARM',
      ]);
    }
  });

  it('leaves out an empty location and description, and names an empty title', () => {
    // The ideographic space U+3000 and the line break count as blank too. The alarm stays at 15
    // minutes, so the one DESCRIPTION line left is the alarm's, carrying the default title.
    const text = ics({ title: ' \u3000', location: '  ', description: '\n' });
    expect(text).not.toContain('LOCATION');
    expect(lines(text).filter((l) => l.startsWith('DESCRIPTION'))).toEqual(['DESCRIPTION:未命名日程']);
    expect(line(text, 'SUMMARY')).toBe('SUMMARY:未命名日程');
  });

  it('takes the UID from SHA-1 of title|local ISO start|location, after the defaults', () => {
    // Hashes the same joined string with node's implementation instead of the library the writer
    // uses. The start includes its milliseconds, and the first 16 of the 40 hex digits are kept.
    const uidOf = (title: string, iso: string, location: string) =>
      `UID:${createHash('sha1').update(`${title}|${iso}|${location}`, 'utf8').digest('hex').slice(0, 16)}@${ICS_UID_DOMAIN}`;
    expect(line(ics(), 'UID')).toBe(uidOf('版本评审', '2026-05-01T10:00:00.000', 'A栋 402 室'));
    expect(line(ics({ title: '', location: '' }), 'UID')).toBe(
      uidOf('未命名日程', '2026-05-01T10:00:00.000', ''),
    );
  });

  it('keeps the UID while title, start and location stay, whatever else changes', () => {
    // Calendars recognise an event by its UID, so a changed description, alarm or end must not
    // turn it into a new event. Changing the title, the place or the start by one minute does.
    const uid = line(ics(), 'UID');
    expect(
      line(ics({ description: '别的', alarm: 'none', allDay: true, end: local(2027, 1, 1) }), 'UID'),
    ).toBe(uid);
    expect(line(ics({ title: '版本评审!' }), 'UID')).not.toBe(uid);
    expect(line(ics({ location: 'B' }), 'UID')).not.toBe(uid);
    expect(line(ics({ start: local(2026, 5, 1, 10, 1) }), 'UID')).not.toBe(uid);
  });

  it('escapes the title, location and description, one content line each', () => {
    const text = ics({
      title: 'a;b,c\\d',
      location: '1\r2',
      description: '第一行\r\n第二行\r第三行\n第四行',
    });
    expect(line(text, 'SUMMARY')).toBe('SUMMARY:a\\;b\\,c\\\\d');
    expect(line(text, 'LOCATION')).toBe('LOCATION:1\\n2');
    expect(line(text, 'DESCRIPTION')).toBe('DESCRIPTION:第一行\\n第二行\\n第三行\\n第四行');
    // Every break in the file is a CR LF between content lines.
    expect(text).not.toMatch(/\r(?!\n)|(?<!\r)\n/);
  });

  it('writes a long value on one line, unfolded', () => {
    const description = '长'.repeat(500);
    expect(line(ics({ description }), 'DESCRIPTION')).toBe(`DESCRIPTION:${description}`);
  });

  it.each([
    ['301 code units are cut to 300 and …', 301, `${'x'.repeat(300)}…`],
    ['300 code units stay whole', 300, 'x'.repeat(300)],
  ])('compact for the QR code: %s', (_name, length, written) => {
    const description = 'x'.repeat(length);
    const full = ics({ description });
    const compact = ics({ description }, true);
    expect(line(full, 'DESCRIPTION')).toBe(`DESCRIPTION:${description}`);
    expect(line(compact, 'DESCRIPTION')).toBe(`DESCRIPTION:${written}`);
    // The filter drops only the event's own description, which starts with x. The alarm's line
    // starts with the title and stays in the comparison, as does the UID.
    const others = (t: string) => lines(t).filter((l) => !l.startsWith('DESCRIPTION:x'));
    expect(others(compact)).toEqual(others(full));
  });

  it('cuts after trimming, by UTF-16 code units', () => {
    // 150 emoji are 300 code units: whole. One more letter makes 301: cut between code units.
    const emoji = '😀'.repeat(150);
    // With two blanks on each side the text has 304 code units. It stays whole only because
    // trimming comes before the length check and leaves exactly 300.
    expect(line(ics({ description: `  ${emoji}  ` }, true), 'DESCRIPTION')).toBe(`DESCRIPTION:${emoji}`);
    expect(line(ics({ description: `a${emoji}` }, true), 'DESCRIPTION')).toBe(
      `DESCRIPTION:a${emoji.slice(0, 299)}…`,
    );
  });
});

describe('_buildVcardContent', () => {
  it('writes the 3.0 lines in order with no final break', () => {
    // ADR has seven parts separated by semicolons; the whole address goes into the third, the
    // street, and the other six stay empty.
    expect(lines(vcard())).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:沈;清和;;;',
      'FN:沈清和',
      'ORG:云岫科技有限公司',
      'TITLE:系统架构师',
      'TEL;TYPE=CELL,VOICE:138 0013 8000',
      'EMAIL;TYPE=WORK,INTERNET:qinghe@example.com',
      'URL:https://example.com',
      'ADR;TYPE=WORK:;;上海市浦东新区张江路 88 号;;;;',
      'END:VCARD',
    ]);
  });

  it('differs in 4.0 only in the version line and a tel URI without spaces', () => {
    const v3 = lines(vcard());
    // The number mixes outer blanks, inner blanks and a tab to show that all white space goes and
    // the plus sign stays. Entries 1 and 6 are the version and telephone lines, which the
    // comparison below leaves out.
    const v4 = lines(vcard({ useVcard4: true, mobile: ' +86 138 0013\t8000 ' }));
    expect(v4[1]).toBe('VERSION:4.0');
    expect(v4[6]).toBe('TEL;TYPE=cell,voice;VALUE=uri:tel:+8613800138000');
    const rest = (l: string[]) => l.filter((_, i) => i !== 1 && i !== 6);
    expect(rest(v4)).toEqual(rest(v3));
  });

  // A blank anywhere selects the Latin rule, so "张 三" takes its first part as the given name.
  // Without one, only two to four Chinese characters are split: five characters, or a digit among
  // them, leave the whole name as family.
  it.each([
    ['张三', '张', '三'],
    ['欧阳娜娜', '欧', '阳娜娜'],
    ['司马相如者', '司马相如者', ''],
    ['张3', '张3', ''],
    ['Alice', 'Alice', ''],
    ['John  Ronald Tolkien', 'Ronald Tolkien', 'John'],
    ['张 三', '三', '张'],
  ])('splits %j into family %j and given %j', (name, family, given) => {
    expect(splitContactName(name)).toEqual({ family, given });
  });

  // The default contact name has six characters, more than the short-name rule accepts, so it
  // lands whole in the family part.
  it('escapes every text value and leaves out the empty ones', () => {
    const text = vcard({
      name: '',
      organisation: 'A,B;C',
      jobTitle: '',
      mobile: '',
      email: ' ',
      url: '',
      address: '1\r2',
    });
    expect(lines(text)).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:未命名联系人;;;;',
      'FN:未命名联系人',
      'ORG:A\\,B\\;C',
      'ADR;TYPE=WORK:;;1\\n2;;;;',
      'END:VCARD',
    ]);
  });
});

describe('what a calendar and a contacts parser read back (ical.js)', () => {
  // Unwraps the parsed calendar to its event. The raw component is returned as well, because the
  // alarms and DTSTAMP are read from it and not from the Event wrapper.
  const event = (text: string) => {
    const vevent = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent');
    if (!vevent) throw new Error('no VEVENT');
    return { vevent, ev: new ICAL.Event(vevent) };
  };
  const alarms = (vevent: InstanceType<typeof ICAL.Component>) =>
    vevent.getAllSubcomponents('valarm').map((a) => String(a.getFirstPropertyValue('trigger')));

  // The title holds all three escaped characters and the description mixes three kinds of line
  // break, so a match proves that escaping and the parser's unescaping cancel out. The end is set
  // an hour before the start to go through the repair.
  it.each(_ALARM_OPTIONS.map((a) => [a]))('a timed event with alarm %s', (alarm) => {
    const title = '评审; 第 1 轮, C:\\路径';
    const description = '第一行\r\n第二行\r第三行';
    const { vevent, ev } = event(ics({ title, description, alarm, end: local(2026, 5, 1, 9) }));
    expect(ev.summary).toBe(title);
    expect(ev.location).toBe('A栋 402 室');
    expect(ev.description).toBe('第一行\n第二行\n第三行');
    expect(ev.startDate.isDate).toBe(false);
    expect(ev.startDate.toString()).toBe('2026-05-01T10:00:00');
    // The repaired end: one hour after the start, as floating local times.
    expect(ev.endDate.toString()).toBe('2026-05-01T11:00:00');
    expect(ev.startDate.zone?.tzid).toBe('floating');
    expect(String(vevent.getFirstPropertyValue('dtstamp'))).toBe('2026-05-01T02:00:00Z');
    // ical.js prints durations in its own form, so the written "-PT0M" comes back as PT0S without
    // a sign.
    const expected = { none: [], atStart: ['PT0S'], min15: ['-PT15M'], hour1: ['-PT1H'], day1: ['-P1D'] }[
      alarm
    ];
    expect(alarms(vevent)).toEqual(expected);
  });

  // The written end is exclusive: 1 May up to 4 May is three days, which the parser reports as
  // P3D.
  it('an all-day event from 1 May to 3 May', () => {
    const { ev } = event(ics({ allDay: true, end: local(2026, 5, 3, 18) }));
    expect(ev.startDate.isDate).toBe(true);
    expect(ev.startDate.toString()).toBe('2026-05-01');
    expect(ev.endDate.toString()).toBe('2026-05-04');
    expect(ev.duration.toString()).toBe('P3D');
  });

  it.each([false, true])('a contact card (4.0: %s)', (useVcard4) => {
    // The comma in the organisation must come back as plain text in one value, which it would not
    // without escaping.
    const card = new ICAL.Component(ICAL.parse(vcard({ useVcard4, organisation: '云岫, 上海' })));
    expect(card.getFirstPropertyValue('version')).toBe(useVcard4 ? '4.0' : '3.0');
    expect(card.getFirstPropertyValue('fn')).toBe('沈清和');
    expect(card.getFirstPropertyValue('n')).toEqual(['沈', '清和', '', '', '']);
    expect(card.getFirstPropertyValue('org')).toBe('云岫, 上海');
    expect(card.getFirstPropertyValue('tel')).toBe(useVcard4 ? 'tel:13800138000' : '138 0013 8000');
    expect(card.getFirstPropertyValue('email')).toBe('qinghe@example.com');
    expect(card.getFirstPropertyValue('adr')).toEqual(['', '', '上海市浦东新区张江路 88 号', '', '', '', '']);
  });
});
