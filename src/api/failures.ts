import { Refused } from './exchange';
import { TimedOut } from './http';

/** Why something the app asked of the office failed, as an official would understand it. */
export function failureInPlainWords(error: unknown): string {
  if (error instanceof Refused) return `the election office could not answer (status ${error.status})`;
  if (error instanceof TimedOut) return 'no answer from the election office';
  // fetch rejects with a TypeError exactly when no reply came at all.
  if (error instanceof TypeError) return 'no connection to the election office';
  return "the election office's answer could not be read";
}
