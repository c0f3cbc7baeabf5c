import { trace } from '../trace';

// Devanagari is drawn with a font of the app's own files (the policy allows fonts from the app
// only). Its faces are declared only once Hindi is chosen, so an English phone never fetches it;
// what the script shows before that (the language's own name in the drawer) uses the phone's font.

let loading: Promise<unknown> | null = null;

/** Puts the page in `language` (for screen readers too), fetching the Devanagari font on the first Hindi. */
export function drawPageIn(language: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = language === 'hi' ? 'hi' : 'en-US';
  if (language !== 'hi' || loading) return;
  loading = import('./devanagari.css').catch((error: unknown) => {
    loading = null;
    trace('Error fetching the Devanagari font: ', error);
  });
}
