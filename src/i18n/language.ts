import { useSyncExternalStore } from 'react';
import { en, type TextKey } from './en';
import { hi } from './hi';
import { drawPageIn } from './devanagariFont';
import { fill, LANGUAGE_KEY, type TextParams } from './plain';

export { fill, LANGUAGE_KEY };

// The phone's language, not the official's: it is kept in the web view's own storage, apart from
// the store that a sign-out clears, so that the next official on this phone finds it as it was.

/** The languages the app is drawn in; the first is the one a fresh install starts with. */
export const LANGUAGES = [
  { code: 'en', name: 'English', table: en },
  { code: 'hi', name: 'हिन्दी', table: hi },
] as const satisfies readonly { code: string; name: string; table: Readonly<Record<TextKey, string>> }[];

export type Language = (typeof LANGUAGES)[number]['code'];

type Listener = () => void;
const listeners = new Set<Listener>();
let current: Language = readChoice();
drawPageIn(current);

function readChoice(): Language {
  try {
    const kept = localStorage.getItem(LANGUAGE_KEY);
    return LANGUAGES.find((l) => l.code === kept)?.code ?? 'en';
  } catch {
    return 'en';
  }
}

function changed(): void {
  drawPageIn(current);
  for (const listener of [...listeners]) listener();
}

function tableOf(language: Language): Readonly<Record<TextKey, string>> {
  return LANGUAGES.find((l) => l.code === language)!.table;
}

export function currentLanguage(): Language {
  return current;
}

/** Sets the language the pages are drawn in, at once on every open page, and keeps it on the phone. */
export function setLanguage(language: Language): void {
  current = language;
  try {
    localStorage.setItem(LANGUAGE_KEY, language);
  } catch {
    // A full storage keeps the choice for this run only: the pages still change at once.
  }
  changed();
}

/** Reads the kept choice again, as a new launch does (the page tests start each test so). */
export function reloadLanguage(): void {
  current = readChoice();
  changed();
}

export function subscribeLanguage(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The text for `key` in the language chosen now: for what is drawn or shown at the moment of the call. */
export function text(key: TextKey, params?: TextParams): string {
  return fill(tableOf(current)[key], params);
}

export type Texts = typeof text;

/** For a page that draws texts: it is redrawn in the new language the moment one is chosen. */
export function useTexts(): Texts {
  useSyncExternalStore(subscribeLanguage, currentLanguage);
  return text;
}

/** For a page that needs the language itself (the choice's own dialog). */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribeLanguage, currentLanguage);
}
