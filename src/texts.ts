import { Refused } from './api/exchange';
import { TimedOut } from './api/http';

// Texts that several pages show, and the plain words in which a failure is told to the official.

/** Shown wherever something needs the election and the part chosen on the Home page first. */
export const SELECT_ELECTION_AND_PART = 'Please Select Election and Part No in HomePage';

/** Why something the app asked of the office failed, as an official would understand it. */
export function failureInPlainWords(error: unknown): string {
  if (error instanceof Refused) return `the election office could not answer (status ${error.status})`;
  if (error instanceof TimedOut) return 'no answer from the election office';
  // fetch rejects with a TypeError exactly when no reply came at all.
  if (error instanceof TypeError) return 'no connection to the election office';
  return "the election office's answer could not be read";
}
