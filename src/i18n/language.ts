import { useSyncExternalStore } from 'react';
import { en, type PluralKey, type TextKey, type TextTable } from './en';
import { fill, LANGUAGE_KEY, type TextParams } from './plain';
import { trace, unawaited } from '../trace';

export { fill, LANGUAGE_KEY };

// The phone's language, not the official's: it is kept in the web view's own storage, apart from
// the store that a sign-out clears, so that the next official on this phone finds it as it was.

/** Everything the app needs to draw one language; adding a language is its table and its row. */
interface LanguageRow {
  /** How the choice is kept on the phone. */
  readonly code: string;
  /** The language's name in its own language, as the choice lists it. */
  readonly name: string;
  /** The page's `lang`: screen readers speak by it, and the browser breaks lines by it. */
  readonly pageLang: string;
  /** The locale whose month names and plural rules the platform gives (Intl). */
  readonly locale: string;
  /** Its texts, fetched only once it is chosen, so that a phone loads the table it draws. */
  readonly table: () => Promise<TextTable>;
  /** The font its script needs, fetched once it is chosen; none where the app's own face draws it. */
  readonly font: (() => Promise<unknown>) | null;
}

/** The languages the app is drawn in; the first is the one a fresh install starts with. */
export const LANGUAGES = [
  { code: 'en', name: 'English', pageLang: 'en-US', locale: 'en-GB', table: () => Promise.resolve(en), font: null },
  {
    code: 'hi',
    name: 'हिन्दी',
    pageLang: 'hi',
    locale: 'hi-IN',
    table: () => import('./hi').then((m) => m.hi),
    // Devanagari is drawn with a font of the app's own files (the policy allows fonts from the app
    // only), declared only now: what the script shows before (the language's own name in the
    // drawer) uses the phone's font.
    font: () => import('./devanagari.css'),
  },
] as const satisfies readonly LanguageRow[];

export type Language = (typeof LANGUAGES)[number]['code'];

/** The language in force, with what its texts, dates and numbers are made by. */
interface Drawn {
  readonly code: Language;
  readonly table: TextTable;
  readonly dates: Intl.DateTimeFormat;
  readonly days: Intl.DateTimeFormat;
  readonly plurals: Intl.PluralRules;
}

const rowOf = (language: Language): LanguageRow => LANGUAGES.find((l) => l.code === language)!;

// A calendar date, read in UTC so that the phone's own zone never moves it to the day before;
// digits 0-9 in every language.
const CALENDAR = { day: 'numeric', timeZone: 'UTC', numberingSystem: 'latn' } as const;

function drawnOf(language: Language, table: TextTable): Drawn {
  const { locale } = rowOf(language);
  return {
    code: language,
    table,
    dates: new Intl.DateTimeFormat(locale, { ...CALENDAR, month: 'long', year: 'numeric' }),
    days: new Intl.DateTimeFormat(locale, { ...CALENDAR, month: 'short' }),
    plurals: new Intl.PluralRules(locale),
  };
}

type Listener = () => void;
const listeners = new Set<Listener>();
const tables = new Map<Language, TextTable>([['en', en]]);
const fonts = new Map<Language, Promise<unknown>>();
let drawn: Drawn = drawnOf('en', en);
/** Counts the choices, so that a table that comes after a later choice changes nothing. */
let choices = 0;

function readChoice(): Language {
  try {
    const kept = localStorage.getItem(LANGUAGE_KEY);
    return LANGUAGES.find((l) => l.code === kept)?.code ?? 'en';
  } catch {
    return 'en';
  }
}

function fetchFont(language: Language): void {
  const { font } = rowOf(language);
  if (font === null || fonts.has(language)) return;
  fonts.set(
    language,
    font().catch((error: unknown) => {
      fonts.delete(language);
      trace('Error fetching the font of a language: ', error);
    }),
  );
}

function drawNow(language: Language, table: TextTable): void {
  drawn = drawnOf(language, table);
  if (typeof document !== 'undefined') document.documentElement.lang = rowOf(language).pageLang;
  for (const listener of [...listeners]) listener();
}

/**
 * Draws every page in `language` once its table is here: at once when it has been loaded before.
 * Until then the pages stay in the language they are in, whole, rather than half in each; a table
 * that cannot be fetched (a web build offline) leaves them so, and the next choice tries again.
 */
function drawIn(language: Language): Promise<void> {
  const choice = ++choices;
  if (typeof document !== 'undefined') fetchFont(language);
  const loaded = tables.get(language);
  if (loaded) {
    drawNow(language, loaded);
    return Promise.resolve();
  }
  return rowOf(language)
    .table()
    .then(
      (table) => {
        tables.set(language, table);
        if (choice === choices) drawNow(language, table);
      },
      (error: unknown) => trace('Error fetching the texts of a language: ', error),
    );
}

/** How long a start waits for the kept language's table before it draws the app in English. */
export const TABLE_WAIT_MS = 5000;

/**
 * A launch in the kept language: settled once it can be drawn, or after TABLE_WAIT_MS in English.
 * A table that comes later is kept but not drawn: the official is not left on a first frame with
 * no live page, nor has the app change language under a finger; the choice applies at the next start.
 */
function startIn(language: Language): Promise<void> {
  const drawing = drawIn(language);
  if (tables.has(language)) return drawing;
  const choice = choices;
  return new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      // Overtakes the start's own choice, so that its table draws nothing when it comes.
      if (choice === choices) choices += 1;
      trace(`The texts of the language "${language}" did not come within ${TABLE_WAIT_MS} ms: the app starts in English`);
      resolve();
    }, TABLE_WAIT_MS);
    unawaited(
      drawing.finally(() => {
        clearTimeout(timer);
        resolve();
      }),
    );
  });
}

/**
 * Settled once the kept language can be drawn: the start waits for it before the first render, so
 * that a Hindi phone's pages come up in Hindi (its table is fetched beside the first screen's code).
 */
export const languageReady: Promise<void> = startIn(readChoice());

export function currentLanguage(): Language {
  return drawn.code;
}

/** Sets the language the pages are drawn in, on every open page, and keeps it on the phone. */
export function setLanguage(language: Language): Promise<void> {
  try {
    localStorage.setItem(LANGUAGE_KEY, language);
  } catch {
    // A full storage keeps the choice for this run only: the pages still change.
  }
  return drawIn(language);
}

/** Reads the kept choice again, as a new launch does (the page tests start each test so). */
export function reloadLanguage(): Promise<void> {
  return startIn(readChoice());
}

function subscribeLanguage(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The text for `key` in the language drawn now: for what is drawn or shown at the moment of the call. */
export function text(key: TextKey, params?: TextParams): string {
  return fill(drawn.table[key], params);
}

/** The form of `key` for `count` by the plural rules of the language drawn now; `{count}` is filled in. */
export function plural(key: PluralKey, count: number, params?: TextParams): string {
  const forms = drawn.table[key];
  return fill(forms[drawn.plurals.select(count)] ?? forms.other, { count, ...params });
}

/** A calendar date ("19 April 2025", "19 अप्रैल 2025") with the month named in the language drawn now. */
export function longDate(year: number, month: number, day: number): string {
  return drawn.dates.format(Date.UTC(year, month - 1, day));
}

/** A day of the year ("12 May", "12 मई"), the month shortened as the language does. */
export function dayAndMonth(month: number, day: number): string {
  // Any leap year: the 29th of February is a day too.
  return drawn.days.format(Date.UTC(2000, month - 1, day));
}

export type Texts = typeof text;

/** For a page that draws texts: it is redrawn in the new language the moment one is drawn. */
export function useTexts(): Texts {
  useSyncExternalStore(subscribeLanguage, currentLanguage);
  return text;
}
