// What the tests of whole flows share with the app without loading it: how a text is filled in,
// and where the phone keeps its language.

/** Where the choice is kept: outside the store's own keys, which a sign-out removes. */
export const LANGUAGE_KEY = 'zami_language';

export type TextParams = Readonly<Record<string, string | number>>;

/** Fills `{name}` with `params.name`; numbers are written in the digits 0-9 in every language. */
export function fill(template: string, params?: TextParams): string {
  if (!params) return template;
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => {
    const value = params[name];
    return value === undefined ? whole : String(value);
  });
}
