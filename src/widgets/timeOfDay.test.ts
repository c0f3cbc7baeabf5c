/*
 * Checks the pure time functions with fixed dates and typed strings, without a page or a fake
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { readPickedTime, timeText, timeValue, todayAt } from './timeOfDay';

describe('time of day', () => {
  // Noon and midnight are the edges of the marker: the hour stays on the 24-hour clock, so
  // midnight is 00:00 AM, not 12:00 AM.
  it.each([
    [new Date(2024, 3, 19, 14, 5, 7, 89), '2024-04-19 14:05:07.089', '14:05 PM'],
    [new Date(2024, 3, 19, 9, 30), '2024-04-19 09:30:00.000', '09:30 AM'],
    [new Date(2024, 3, 19, 0, 0), '2024-04-19 00:00:00.000', '00:00 AM'],
    [new Date(2024, 3, 19, 12, 0), '2024-04-19 12:00:00.000', '12:00 PM'],
  ])('formats %s as a value and a text', (moment, value, text) => {
    expect([timeValue(moment), timeText(moment)]).toEqual([value, text]);
  });

  // The nulls cover one past each maximum, blanks, and strings that `Number` would accept but the
  // digit pattern refuses, such as "1e1" and " 7".
  it.each([
    ['0', '0', { hour: 0, minute: 0 }],
    ['23', '59', { hour: 23, minute: 59 }],
    ['07', '5', { hour: 7, minute: 5 }],
    ['24', '0', null],
    ['0', '60', null],
    ['', '5', null],
    ['5', '', null],
    ['-1', '5', null],
    ['1.5', '5', null],
    ['1e1', '5', null],
    [' 7', '5', null],
    ['007', '5', null],
  ])('reads hour %j and minute %j', (hour, minute, expected) => {
    expect(readPickedTime(hour, minute)).toEqual(expected);
  });

  it('puts a picked time on today, on the whole minute', () => {
    // Passing `now` replaces the default of the current time; its 13.5 seconds must be cleared.
    const now = new Date(2024, 3, 19, 22, 41, 13, 500);
    expect(timeValue(todayAt({ hour: 14, minute: 5 }, now))).toBe('2024-04-19 14:05:00.000');
  });
});
