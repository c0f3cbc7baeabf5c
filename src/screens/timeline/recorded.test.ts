/*
 * Checks `recordedEvents` against a stub cache and hand-built log entries, and `recordedStatus` on
 * its own. The moment and owner of the last history reading are shared state outside both
 * arguments, so each `recordedEvents` test calls `historyRefreshed` first: the owner decides
 * whether the cache counts, the moment which answers do.
 */
import { describe, expect, it } from 'vitest';
import type { LogEntry, LoggedOutcome } from '../../api/reportLog/entries';
import { historyRefreshed } from '../../api/historyRefreshes';
import type { LocalStore } from '../../store/LocalStore';
import { recordedEvents, type TimelineChoice } from './recorded';
import { recordedStatus } from '../../api/histories';
import { reportTo } from '../../test/logEntries';

const MOBILE = '919800000007';
const CHOICE: TimelineChoice = { mobileno: MOBILE, acno: 7, partno: '101', election: '1', pollDate: '2026-05-12 07:00:00' };

/** A cache holding the 9 AM turnout as recorded and the 11 AM one as not. */
const store = {
  // Unlisted keys give null, as an unwritten key does in the real store. The cast is enough
  // because `recordedEvents` calls nothing but `getString`.
  getString: (key: string) => ({ 'Voter Turnout at 9AM': '252 voted', 'Voter Turnout at 11AM': 'Not Submitted' })[key] ?? null,
} as unknown as LocalStore;

let id = 0;
function entry(label: string, outcome: LoggedOutcome, partno = '101'): LogEntry {
  const url = `https://service.example.invalid/zamiapi/polldaymngt/Turnouts?userstatus=Active&events=VT11&mobileno=${MOBILE}&acno=7&partno=${partno}&election=1`;
  return {
    id: ++id,
    ...reportTo(label, url),
    sentAt: '2026-05-12 11:01:00.000',
    lastSentAt: '2026-05-12 11:01:00.000',
    attempts: 1,
    outcome,
  };
}
/**
 * `at` is compared as text with the moment of the last reading, so the year 2999 sorts after a
 * reading made during the test and 2000 before it.
 */
const answered = (at: string) => ({ kind: 'answered', response: 'Report Submitted Successfully', at }) as const;

describe('what is recorded for a part', () => {
  it('is the cache read for it, and the reports answered since', () => {
    // Same owner as CHOICE, so the cache counts: 8 comes from its "252 voted", while 3 and 9 come
    // from the log, 9 despite the cache's "Not Submitted".
    historyRefreshed(MOBILE, 7, '101', '1');
    const log = [
      entry('9: Voter Turnout at 11 AM', answered('2999-01-01 00:00:00.000')),
      entry('10: Voter Turnout at 1 PM ', answered('2000-01-01 00:00:00.000')),
      entry('11: Voter Turnout at 3 PM', { kind: 'noAnswer', description: 'no answer', at: '2999-01-01 00:00:00.000' }),
      entry('12: Voter Turnout at 5 PM', answered('2999-01-01 00:00:00.000'), '102'),
      entry('3: AMF and Web Casting Camera, AMF', answered('2999-01-01 00:00:00.000')),
    ];
    // 10 was answered before the cache was read, which has it not recorded; 11 got no answer; 12 is another part's.
    expect([...recordedEvents(CHOICE, store, log)].sort((a, b) => a - b)).toEqual([3, 8, 9]);
  });

  it('leaves out a cache last read for another part', () => {
    historyRefreshed(MOBILE, 7, '102', '1');
    const log = [entry('9: Voter Turnout at 11 AM', answered('2000-01-01 00:00:00.000'))];
    // With part 102 read last, the cached 8 drops out and no reading limits the log: the cutoff is
    // the empty string, which even an answer from 2000 sorts after.
    expect([...recordedEvents(CHOICE, store, log)]).toEqual([9]);
  });
});

describe('whether a status says the event is recorded', () => {
  // Three results: false for "Not Submitted" in any case, spacing or final full stop, true for
  // other text, null where there is no status at all (blank or not a string).
  it.each([
    ['Not Submitted', false],
    ['not submitted', false],
    ['NOT SUBMITTED', false],
    ['Not Submitted.', false],
    ['Not  Submitted', false],
    ['NotSubmitted', false],
    ['Not\u00a0Submitted', false],
    ['  Not Submitted\u2003', false],
    ['252 voted (M 120, F 130, T 2)', true],
    ['06:10 AM', true],
    ['', null],
    [' \u00a0 ', null],
    [null, null],
    [42, null],
  ] as const)('%j: %s', (status, recorded) => {
    expect(recordedStatus(status)).toBe(recorded);
  });

  it('a "Not Submitted" of another case or spacing in the cache is not recorded on the timeline', () => {
    historyRefreshed(MOBILE, 7, '101', '1');
    const spaced = {
      getString: (key: string) => (key === 'Voter Turnout at 9AM' ? 'NOT\u00a0SUBMITTED' : null),
    } as unknown as LocalStore;
    // The log is empty, so a number here could come only from the cache.
    expect([...recordedEvents(CHOICE, spaced, [])]).toEqual([]);
  });
});
