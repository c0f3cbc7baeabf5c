import { Refused } from './exchange';
import { TimedOut } from './http';
import { text } from '../i18n/language';

/** Why something the app asked of the office failed, as an official would understand it. */
export function failureInPlainWords(error: unknown): string {
  if (error instanceof Refused) return text('failure.refused', { status: error.status });
  if (error instanceof TimedOut) return text('failure.timedOut');
  // fetch rejects with a TypeError exactly when no reply came at all.
  if (error instanceof TypeError) return text('failure.noConnection');
  return text('failure.unreadable');
}
