import { afterEach, describe, expect, it } from 'vitest';
import { currentLanguage, dayAndMonth, longDate, plural, setLanguage, text } from './language';

afterEach(async () => {
  await setLanguage('en');
});

describe('what each language row makes of dates and counts', () => {
  it.each([
    ['en', [2025, 4, 19], '19 April 2025'],
    ['en', [2026, 12, 1], '1 December 2026'],
    ['hi', [2025, 4, 19], '19 अप्रैल 2025'],
    ['hi', [2026, 6, 9], '9 जून 2026'],
  ] as const)('%s writes %j as %s', async (language, [year, month, day], expected) => {
    await setLanguage(language);
    expect(longDate(year, month, day)).toBe(expected);
  });

  it.each([
    ['en', [5, 12], '12 May'],
    ['en', [2, 29], '29 Feb'],
    ['hi', [5, 12], '12 मई'],
  ] as const)('%s writes the day %j as %s', async (language, [month, day], expected) => {
    await setLanguage(language);
    expect(dayAndMonth(month, day)).toBe(expected);
  });

  it.each([
    // English: one for 1 alone.
    ['en', 1, '1 report not sent'],
    ['en', 0, '0 reports not sent'],
    ['en', 2, '2 reports not sent'],
    ['en', 21, '21 reports not sent'],
    // Hindi: 0 and 1 take the same form.
    ['hi', 0, '0 रिपोर्ट नहीं भेजी गई'],
    ['hi', 1, '1 रिपोर्ट नहीं भेजी गई'],
    ['hi', 2, '2 रिपोर्टें नहीं भेजी गईं'],
  ] as const)('%s counts %i as %s', async (language, count, expected) => {
    await setLanguage(language);
    expect(plural('unsent.banner', count)).toBe(expected);
  });
});

describe('choosing a language', () => {
  it('draws in the last one chosen, even when an earlier choice is still fetching its table', async () => {
    const hindi = setLanguage('hi');
    await setLanguage('en');
    await hindi;
    expect([currentLanguage(), text('common.ok')]).toEqual(['en', 'OK']);
    await setLanguage('hi');
    expect([currentLanguage(), text('common.ok')]).toEqual(['hi', 'ठीक है']);
  });
});
