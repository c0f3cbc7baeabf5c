import { CLOSED_BEFORE_ANSWER, type LogEntry } from '../../api/reportLog/entries';
import { text } from '../../i18n/language';

const REFUSED = /status (\d{3})\b/;

/**
 * Why an attempt did not get through, in an official's words. The stored reason is the sending
 * path's own (a reader's or the connection's message, kept for the trace); the app's own words,
 * for a report that never went or whose answer went with a closed app, are shown as they are.
 */
export function reasonWords(entry: LogEntry): string {
  const { outcome } = entry;
  if (outcome.kind !== 'notSent' && outcome.kind !== 'noAnswer' && outcome.kind !== 'unreadable') return '';
  if (outcome.description === CLOSED_BEFORE_ANSWER) return outcome.description;
  if (outcome.kind === 'unreadable') return text('reason.unreadable');
  if (outcome.kind === 'noAnswer') return text('reason.noAnswer');
  // Held back behind another report: it never went, and its reason is the app's own.
  if (entry.attempts === 0) return outcome.description;
  const refused = REFUSED.exec(outcome.description);
  return refused ? text('reason.refused', { status: refused[1]! }) : text('reason.noConnection');
}
