// Log entries for tests, made as a report of that label to that address would be logged: its
// event and whose it is from the label and the address, its counts from the address's query.

import type { NewEntry, LoggedValue } from '../api/reportLog/entries';
import { eventOfLabel, whoseOfAddress } from '../api/reportLog/earlierLog';

const COUNTS: ReadonlyArray<readonly [query: string, name: string]> = [
  ['male', 'Male'],
  ['female', 'Female'],
  ['third', 'Third Gender'],
  ['td', 'Tokens'],
];

export function reportTo(label: string, url: string, values?: readonly LoggedValue[]): NewEntry {
  let query = new URLSearchParams();
  try {
    query = new URL(url).searchParams;
  } catch {
    // An address that is no address carries no counts.
  }
  const counted = COUNTS.flatMap(([key, name]) => {
    const value = query.get(key);
    return value === null ? [] : [[name, value] as const];
  });
  return {
    event: eventOfLabel(label),
    whose: whoseOfAddress(url),
    values: values ?? counted,
    request: { method: 'GET', url },
    refusedUnless200: false,
  };
}
