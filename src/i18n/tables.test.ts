import { beforeAll, describe, expect, it } from 'vitest';
import { en, type PluralForms, type TextTable } from './en';
import { LANGUAGES, fill } from './language';

const placeholders = (template: string): Set<string> => new Set([...template.matchAll(/\{(\w+)\}/g)].map((m) => m[1]!));
const keys = Object.keys(en) as (keyof typeof en)[];
/**
 * The entries of a table under the English keys, each once. A key the table lacks is left out: the
 * check for every key names it, and no other check fails over it as well.
 */
const entriesOf = (table: TextTable): [keyof typeof en, string | PluralForms][] =>
  keys.flatMap((key): [keyof typeof en, string | PluralForms][] => {
    const value: string | PluralForms | undefined = table[key];
    return value === undefined ? [] : [[key, value]];
  });
/** Every text of a table, plural forms one by one, under their key (and form). */
const textsOf = (table: TextTable): [string, string][] =>
  entriesOf(table).flatMap(([key, value]): [string, string][] =>
    typeof value === 'string' ? [[key, value]] : Object.entries(value).map(([form, t]) => [`${key}.${form}`, t]),
  );

describe.each(LANGUAGES.filter((l) => l.code !== 'en'))('the $name table', (row) => {
  let table: TextTable;
  beforeAll(async () => {
    table = await row.table();
  });

  it('has a text for every key, and no key of its own', () => {
    expect(Object.keys(table).sort()).toEqual([...keys].sort());
    expect(textsOf(table).filter(([, t]) => t.trim() === '')).toEqual([]);
  });

  it('names no placeholder that the English text lacks', () => {
    const known = new Map<string, Set<string>>();
    for (const [key, t] of textsOf(en)) known.set(key.replace(/\.(zero|one|two|few|many|other)$/, ''), placeholders(t));
    const extra = textsOf(table).flatMap(([key, t]) => {
      const english = known.get(key.replace(/\.(zero|one|two|few|many|other)$/, '')) ?? known.get(key)!;
      return [...placeholders(t)].filter((name) => !english.has(name)).map((name) => `${key}: {${name}}`);
    });
    expect(extra).toEqual([]);
  });

  it('writes numbers in the digits 0-9 only', () => {
    // Devanagari digits (U+0966 to U+096F) would not read as the counts the office receives.
    expect(textsOf(table).filter(([, t]) => /[\u0966-\u096F]/.test(t))).toEqual([]);
  });
});

describe.each(LANGUAGES)('the $name row', (row) => {
  it('gives a form for every plural category its own rules know', async () => {
    const table = await row.table();
    const categories = new Intl.PluralRules(row.locale).resolvedOptions().pluralCategories;
    const missing = entriesOf(table).flatMap(([key, value]) =>
      typeof value === 'string' ? [] : categories.filter((c) => value[c] === undefined).map((c) => `${key}.${c}`),
    );
    expect(missing).toEqual([]);
  });
});

describe('fill', () => {
  it.each([
    ['Digit {digit} of {count}', { digit: 1, count: 4 }, 'Digit 1 of 4'],
    ['{a} and {a}', { a: 'x' }, 'x and x'],
    ['{missing} stays', {}, '{missing} stays'],
    ['no placeholder', undefined, 'no placeholder'],
  ])('%s', (template, params, expected) => {
    expect(fill(template, params)).toBe(expected);
  });
});
