// How the store keeps a value on the phone. Apart from the store itself, the page that starts the
// app reads the signed-in flag before any script has loaded, so the rule lives on its own.

// Preferences keeps strings only, so every value is saved with its type: a key read with another
// type than it was written with, or holding something this app did not write, reads as none.
export type Stored = { b: boolean } | { i: number } | { s: string };

export function encode(value: Stored): string {
  return JSON.stringify(value);
}

export function decode(text: string | null): Stored | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
    const keys = Object.keys(parsed);
    if (keys.length !== 1) return null;
    const record = parsed as Record<string, unknown>;
    if (typeof record.b === 'boolean') return { b: record.b };
    if (typeof record.i === 'number' && Number.isSafeInteger(record.i)) return { i: record.i };
    if (typeof record.s === 'string') return { s: record.s };
    return null;
  } catch {
    return null;
  }
}

/** In a browser, Preferences keeps each key in localStorage under this prefix. */
export const BROWSER_KEY_PREFIX = 'CapacitorStorage.';
