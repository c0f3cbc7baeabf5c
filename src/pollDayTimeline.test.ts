import { afterEach, describe, expect, it, vi } from 'vitest';
import { electionHourMinute, forgetOfficeClock, noteOfficeDate, now, officeNow, phoneBehindMs, zonedMoment } from './clock';
import { dueReminders, nextReport, type NextReport, pollDayText } from './pollDayTimeline';

const POLL_DATE = '2026-05-12 07:00:00';
/** The moment the election's clock (India's) shows `time` on `day` May 2026. */
const at = (time: string, day = 12) => {
  const [h, m, s] = time.split(':').map(Number) as [number, number, number?];
  return new Date(zonedMoment({ year: 2026, month: 5, day }, h, m).getTime() + (s ?? 0) * 1000);
};
/** Events 1 to n, and any others named. */
const upTo = (n: number, ...others: number[]) => new Set([...Array.from({ length: n }, (_, i) => i + 1), ...others]);

/** What the card shows, in the words it shows them. */
function shown(report: NextReport): string {
  switch (report.kind) {
    case 'allDone':
      return 'all done';
    case 'otherDay':
      return `${report.pollDay === null ? 'not known' : pollDayText(report.pollDay)} | ${report.event.label}`;
    case 'next':
      return report.due === null ? report.event.label : `${report.event.label} | ${report.due.text}`;
  }
}

describe('the next report', () => {
  // The rows sit on the edges of the time rules. At 10:50:30 the 11:00 report is 9.5 minutes ahead
  // and rounds up to 10. At 11:15 it is exactly 15 minutes late and still due, and one second more
  // makes it overdue.
  it.each([
    ['before the first event', upTo(0), '05:30', '1: Polling Party Dispatched'],
    ['early in the day, the order goes on', upTo(4), '07:10', '5: Mock Poll Started'],
    ['an hour ahead, its time', upTo(7), '07:40', '8: Voter Turnout at 9 AM | due at 09:00'],
    ['just before an hour, the minutes left', upTo(8), '10:35', '9: Voter Turnout at 11 AM | due in 25 min'],
    ['a part minute counts as a minute', upTo(8), '10:50:30', '9: Voter Turnout at 11 AM | due in 10 min'],
    ['at the hour, due', upTo(8), '11:00', '9: Voter Turnout at 11 AM | due at 11:00'],
    ['fifteen minutes past, still only due', upTo(8), '11:15', '9: Voter Turnout at 11 AM | due at 11:00'],
    ['more than fifteen minutes past, overdue', upTo(8), '11:15:01', '9: Voter Turnout at 11 AM | overdue since 11:00'],
    // Its hour has come: it goes before the events of the morning that are still open.
    ['an hour come before the order', upTo(0), '10:50', '8: Voter Turnout at 9 AM | overdue since 09:00'],
    ['the earliest hour come goes first', upTo(7), '13:20', '8: Voter Turnout at 9 AM | overdue since 09:00'],
    ['between hours, the next in order', upTo(9), '12:00', '10: Voter Turnout at 1 PM  | due in 60 min'],
    ['the tokens share the 5 PM hour', upTo(12), '17:05', '13: Token Distribution | due at 17:00'],
    ['an event recorded out of order is skipped', upTo(9, 11), '14:20', '10: Voter Turnout at 1 PM  | overdue since 13:00'],
    ['while the poll is open, the evening turnouts', upTo(13), '18:30', '14: Voter Turnout at 6 PM | overdue since 18:00'],
    ['after the poll closing time, no evening turnouts', upTo(13, 17), '18:30', '18: Final Voter Turnout'],
    ['an open evening turnout does not outlast the close', upTo(14, 17), '19:40', '18: Final Voter Turnout'],
    ['the last event done', upTo(20), '22:00', 'all done'],
    ['everything but the evening turnouts after the close', new Set([...upTo(13), 17, 18, 19, 20]), '21:00', 'all done'],
  ])('%s', (_case, recorded, time, expected) => {
    expect(shown(nextReport({ recorded, pollDate: POLL_DATE, now: at(time) }))).toBe(expected);
  });

  it.each([
    ['the day before', at('10:50', 11)],
    ['the day after', at('10:50', 13)],
  ])('on %s shows the poll date and the order, without hours', (_case, now) => {
    // Event 9 would be 10 minutes from its hour at 10:50 on poll day; on another date the clock is
    // left out of the answer.
    expect(shown(nextReport({ recorded: upTo(8), pollDate: POLL_DATE, now }))).toBe('12 May 2026 | 9: Voter Turnout at 11 AM');
  });

  // On the day itself too: without a day there is no hour to be due at.
  it.each(['soon', '', '12-05-2026', '2026-02-30 07:00:00', '2026-13-01', '2026-05-123'])(
    'with a date it cannot read (%j) the day is not known and the reports go in order, never an hour',
    (pollDate) => {
      expect(shown(nextReport({ recorded: upTo(8), pollDate, now: at('11:30') }))).toBe('not known | 9: Voter Turnout at 11 AM');
      expect(dueReminders({ recorded: upTo(8), pollDate, now: at('06:00') })).toEqual([]);
    },
  );
});

describe('the reminders to come', () => {
  const texts = (recorded: ReadonlySet<number>, now: Date, pollDate = POLL_DATE) =>
    dueReminders({ recorded, pollDate, now }).map((r) => `${r.id} ${electionHourMinute(r.at)} ${r.text}`);

  // At 10:50 event 11 is dropped as recorded, and the events after 16 have no hour to remind of.
  it('are the hourly reports not recorded whose hour is still to come', () => {
    expect(texts(upTo(9, 11), at('10:50'))).toEqual([
      '10 13:00 Voter turnout at 1 PM is due',
      '12 17:00 Voter turnout at 5 PM is due',
      '13 17:00 Token distribution at 5 PM is due',
      '14 18:00 Voter turnout at 6 PM is due',
      '15 19:00 Voter turnout at 7 PM is due',
      '16 20:00 Voter turnout at 8 PM is due',
    ]);
  });

  it('leave out the evening turnouts once the poll closing time is recorded', () => {
    // With 17 recorded, events 14 to 16 drop out although their hours are still ahead.
    expect(texts(upTo(13, 17), at('17:30'))).toEqual([]);
    expect(texts(upTo(13), at('17:30'))).toHaveLength(3);
  });

  it('are none on another day', () => {
    expect(texts(upTo(0), at('06:00', 11))).toEqual([]);
  });
});

describe('a phone set to another time zone or time', () => {
  // A phone in India, on UTC, west of it (New York, the day before at 09:20 in India) and across
  // midnight the other way (Kiritimati, UTC+14: the next day at 19:40 in India).
  const ZONES = ['Asia/Kolkata', 'UTC', 'America/New_York', 'Pacific/Kiritimati'];
  // How far the phone's clock is behind the office's: right, behind, ahead, a day behind.
  const BEHIND_MIN = [0, 47, -47, 24 * 60];
  const CASES = ZONES.flatMap((zone) => BEHIND_MIN.map((behind) => [zone, behind] as const));

  afterEach(() => {
    vi.unstubAllEnvs();
    vi.useRealTimers();
    forgetOfficeClock();
  });

  /** The phone at the office's moment `office`, in `zone`, its clock `behind` minutes slow, after an answer. */
  function phoneAt(zone: string, behind: number, office: Date) {
    // Node takes a new TZ at once: the phone in that zone.
    vi.stubEnv('TZ', zone);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(office.getTime() - behind * 60_000);
    noteOfficeDate(new Date(Math.floor(office.getTime() / 1000) * 1000).toUTCString(), now());
  }

  it.each(CASES)("in %s, %i minutes behind: the card has the poll's hours", (zone, behind) => {
    phoneAt(zone, behind, at('09:20'));
    expect(shown(nextReport({ recorded: upTo(7), pollDate: POLL_DATE, now: officeNow() }))).toBe(
      '8: Voter Turnout at 9 AM | overdue since 09:00',
    );
    phoneAt(zone, behind, at('10:35'));
    expect(shown(nextReport({ recorded: upTo(8), pollDate: POLL_DATE, now: officeNow() }))).toBe(
      '9: Voter Turnout at 11 AM | due in 25 min',
    );
    phoneAt(zone, behind, at('19:40', 11));
    expect(shown(nextReport({ recorded: upTo(8), pollDate: POLL_DATE, now: officeNow() }))).toBe(
      '12 May 2026 | 9: Voter Turnout at 11 AM',
    );
  });

  it.each(CASES)("in %s, %i minutes behind: the reminders ring at the poll's hours", (zone, behind) => {
    phoneAt(zone, behind, at('16:20'));
    const reminders = dueReminders({ recorded: upTo(11), pollDate: POLL_DATE, now: officeNow(), phoneBehindMs: phoneBehindMs() });
    // A reminder rings when the phone's clock shows its moment: the office's clock then shows the hour.
    const ringing = reminders.map((r) => `${electionHourMinute(new Date(r.at.getTime() + behind * 60_000))} ${r.text}`);
    expect(ringing).toEqual([
      '17:00 Voter turnout at 5 PM is due',
      '17:00 Token distribution at 5 PM is due',
      '18:00 Voter turnout at 6 PM is due',
      '19:00 Voter turnout at 7 PM is due',
      '20:00 Voter turnout at 8 PM is due',
    ]);
    phoneAt(zone, behind, at('20:30', 12));
    expect(dueReminders({ recorded: upTo(11), pollDate: POLL_DATE, now: officeNow() })).toEqual([]);
  });
});
