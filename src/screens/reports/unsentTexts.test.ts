/*
 * Checks the whole sentence the logout question shows for each mix of unsent and waiting reports.
 * In the row with 1 and 1 both parts are singular, yet the ending is plural, since together they
 * make 2.
 */
import { describe, expect, it } from 'vitest';
import { logoutLosesReports } from './unsentTexts';

describe('the logout question', () => {
  it.each([
    [1, 0, '1 report was not sent. Logging out removes it from this phone.'],
    [2, 0, '2 reports were not sent. Logging out removes them from this phone.'],
    [0, 1, '1 report is still on its way. Logging out removes it from this phone.'],
    [0, 3, '3 reports are still on their way. Logging out removes them from this phone.'],
    [1, 1, '1 report was not sent and 1 report is still on its way. Logging out removes them from this phone.'],
  ])('with %i not sent and %i on its way', (unsent, onTheWay, words) => {
    expect(logoutLosesReports(unsent, onTheWay)).toBe(words);
  });
});
