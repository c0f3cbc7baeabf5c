/*
 * Checks the clock functions against fixed moments, so that no result hangs on the day of the run.
 * The conversions between moments, stamps and zones are tables of input and expected output, with
 * the phone's zone changed through TZ. The office's date is tested first through clockCheckOf,
 * which returns its verdict and keeps nothing, then through noteOfficeDate, which stores the
 * verdict that officeClockCheck and officeNow read. That stored verdict outlives a test, so the
 * last group forgets it after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  clockCheckOf,
  forgetOfficeClock,
  noteOfficeDate,
  officeClockCheck,
  officeNow,
  phoneStamp,
  phoneTimeWithMarker,
  phoneZoneDiffers,
  readPhoneStamp,
  wallClock,
  zonedMoment,
} from './clock';

describe("the phone's own clock in the two patterns reports carry", () => {
  // The dates are built from local fields, months counting from 0, so the rows hold in whatever
  // zone the tests run. The marker does not turn the hour into a 12-hour one: midnight stays 00:00
  // and 14:05 gets PM.
  it.each([
    [new Date(2026, 4, 12, 0, 0, 0, 0), '2026-05-12 00:00:00.000', '00:00 AM'],
    [new Date(2026, 4, 12, 11, 59, 59, 999), '2026-05-12 11:59:59.999', '11:59 AM'],
    [new Date(2026, 4, 12, 12, 0, 0, 0), '2026-05-12 12:00:00.000', '12:00 PM'],
    [new Date(2026, 4, 12, 14, 5, 0, 0), '2026-05-12 14:05:00.000', '14:05 PM'],
    [new Date(2026, 0, 2, 3, 4, 5, 6), '2026-01-02 03:04:05.006', '03:04 AM'],
    [new Date(2026, 11, 31, 23, 59, 9, 40), '2026-12-31 23:59:09.040', '23:59 PM'],
  ])('%s is %s and %s', (at, stamp, marked) => {
    expect(phoneStamp(at)).toBe(stamp);
    expect(phoneTimeWithMarker(at)).toBe(marked);
    expect(readPhoneStamp(stamp)).toEqual(at);
  });

  // The first, fourth and last fail the pattern. The other two match it but roll over, 30 February
  // to 2 March and 24:00 to the next midnight, so writing them back gives another text.
  it.each(['2026-05-12 14:05', '2026-02-30 10:00:00.000', '2026-05-12 24:00:00.000', ' 2026-05-12 14:05:00.000', 'soon'])(
    'reads no moment in %j',
    (text) => {
      expect(readPhoneStamp(text)).toBeNull();
    },
  );
});

describe("the election's time zone", () => {
  it("finds the moment of an hour across a change of the zone's offset", () => {
    // New York moves its clocks on 8 March 2026 at 02:00; on 1 November back at 02:00.
    const spring = zonedMoment({ year: 2026, month: 3, day: 8 }, 9, 0, 'America/New_York');
    // New York is 240 minutes behind UTC after the spring change, so 09:00 is 13:00 UTC; after the
    // autumn change it is 300 behind, hence 14:00 below.
    expect(spring.toISOString()).toBe('2026-03-08T13:00:00.000Z');
    const autumn = zonedMoment({ year: 2026, month: 11, day: 1 }, 9, 0, 'America/New_York');
    expect(autumn.toISOString()).toBe('2026-11-01T14:00:00.000Z');
    // With no zone named, the election's is used, 330 minutes ahead: 09:00 becomes 03:30 UTC. In
    // the next check 18:45 UTC passes midnight and becomes 00:15 on the following day.
    expect(zonedMoment({ year: 2026, month: 5, day: 12 }, 9).toISOString()).toBe('2026-05-12T03:30:00.000Z');
    expect(wallClock(new Date('2026-05-11T18:45:00Z'))).toEqual({ year: 2026, month: 5, day: 12, hour: 0, minute: 15 });
  });

  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // Offsets are compared, not names: Colombo shares the 330 minutes and does not differ, while
  // Kathmandu, at 345, does.
  it.each([
    ['Asia/Kolkata', false],
    // Another name of the same zone is the same clock.
    ['Asia/Calcutta', false],
    ['UTC', true],
    ['America/New_York', true],
    ['Asia/Colombo', false],
    ['Asia/Kathmandu', true],
  ])("a phone set to %s differs from the election's: %s", (zone, differs) => {
    // Node takes a new TZ at once: the phone in that zone.
    vi.stubEnv('TZ', zone);
    expect(phoneZoneDiffers(new Date('2026-05-12T03:50:00Z'))).toBe(differs);
  });
});

describe("an answer's Date header against the phone's clock", () => {
  const RECEIVED = new Date('2026-05-12T03:50:00.400Z');
  const off = (behindMs: number) => ({
    kind: 'off',
    behindMs,
    phoneAt: RECEIVED.getTime(),
    officeAt: RECEIVED.getTime() + behindMs,
  });
  // Taking off the 400 ms of RECEIVED puts the header on a whole second, all it can carry. Six
  // minutes ahead is therefore 359,600 ms and six behind is -360,400, both past the 300,000 ms
  // tolerance.
  const minutesOff = (minutes: number) => new Date(RECEIVED.getTime() + minutes * 60_000 - 400).toUTCString();
  it.each([
    ['missing', null, null],
    ['unreadable', 'yesterday', null],
    ['not the HTTP form', '2026-05-12T03:50:00Z', null],
    ['a day not in its month', 'Tue, 31 Feb 2026 03:50:00 GMT', null],
    ['the same', minutesOff(0), { kind: 'agrees' }],
    ['4 minutes ahead of the phone', minutesOff(4), { kind: 'agrees' }],
    ['4 minutes behind the phone', minutesOff(-4), { kind: 'agrees' }],
    ['6 minutes ahead of the phone', minutesOff(6), off(6 * 60_000 - 400)],
    ['6 minutes behind the phone', minutesOff(-6), off(-6 * 60_000 - 400)],
    ['a day ahead of the phone', minutesOff(24 * 60), off(24 * 60 * 60_000 - 400)],
  ])('%s: %j', (_case, header, expected) => {
    expect(clockCheckOf(header, RECEIVED)).toEqual(expected);
  });
});

describe('an office date that cannot be the real time', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    forgetOfficeClock();
  });

  // The tests' app was built on 1 March 2026.
  it.each([
    ['long after the build', 'Fri, 01 Jan 2100 00:00:00 GMT'],
    ['the start of the computer calendar', 'Thu, 01 Jan 1970 00:00:00 GMT'],
    ['a day before the build', 'Sat, 28 Feb 2026 00:00:00 GMT'],
    ['a year and a day after the build', 'Tue, 02 Mar 2027 00:00:00 GMT'],
  ])('%s is ignored: no warning, the clock of the card unchanged, a trace line', (_case, header) => {
    // Only Date is faked; timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-05-12T04:00:00Z'));
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
    noteOfficeDate(header);
    expect(officeClockCheck()).toEqual({ kind: 'unknown' });
    expect(officeNow().toISOString()).toBe('2026-05-12T04:00:00.000Z');
    expect(lines).toHaveBeenCalledWith(`The office's date "${header}" was ignored: it cannot be the real time`);
  });

  it('is ignored also after a real one: the check of the real one stays', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-05-12T04:00:00Z'));
    // 47 minutes ahead of the faked phone time, so a real 'off' verdict is stored before the
    // impossible date comes.
    noteOfficeDate('Tue, 12 May 2026 04:47:00 GMT');
    noteOfficeDate('Fri, 01 Jan 2100 00:00:00 GMT');
    expect(officeClockCheck()).toMatchObject({ kind: 'off', behindMs: 47 * 60_000 });
    // On the day of the build and a year after it, the office's date is taken.
    noteOfficeDate('Sun, 01 Mar 2026 00:00:00 GMT');
    // The phone's time is frozen, so adding the stored difference lands exactly on the header's
    // date. Both limits are inclusive: the second date is exactly 365 days after the build.
    expect(officeNow().toISOString()).toBe('2026-03-01T00:00:00.000Z');
    noteOfficeDate('Mon, 01 Mar 2027 00:00:00 GMT');
    expect(officeNow().toISOString()).toBe('2027-03-01T00:00:00.000Z');
  });
});
