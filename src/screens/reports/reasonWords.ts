import { CLOSED_BEFORE_ANSWER, type LogEntry } from '../../api/reportLog/entries';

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
  if (outcome.kind === 'unreadable') return "The election office's answer could not be read.";
  if (outcome.kind === 'noAnswer') return 'No answer came from the election office.';
  // Held back behind another report: it never went, and its reason is the app's own.
  if (entry.attempts === 0) return outcome.description;
  const refused = REFUSED.exec(outcome.description);
  return refused ? `The election office refused it (status ${refused[1]}).` : 'There was no connection to the election office.';
}
