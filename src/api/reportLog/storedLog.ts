// The stored log as a whole: the document kept under the log's key, written in this version's
// form and read back from this version or the one before it. The entries' own rules stay in
// entries.ts, which knows nothing of how they are kept.

import { fromEarlierEntry, NO_OWNER, type EarlierLogOwner } from './earlierLog';
import { LOG_LIMIT, type LogEntry } from './entries';
import { asEntry, asEntryOfVersion2, isRecord } from './storedForm';

/**
 * Raised in the stored document whenever its layout changes, so an older copy is never misread.
 * 3: the checks' findings kept as facts, where 2 kept their sentences; 1 named events by label.
 */
export const LOG_VERSION = 3;

/** How an entry of `version` is read into this version's form; none for a version not known. */
function readerOf(version: unknown, earlier: EarlierLogOwner): ((value: unknown) => LogEntry | null) | null {
  if (version === LOG_VERSION) return asEntry;
  if (version === 2) return asEntryOfVersion2;
  if (version === 1) return (value) => fromEarlierEntry(value, earlier);
  return null;
}

export function serializeLog(entries: readonly LogEntry[]): string {
  return JSON.stringify({ version: LOG_VERSION, entries });
}

export type ReadLog =
  | {
      readonly readable: true;
      readonly entries: readonly LogEntry[];
      readonly interrupted: number;
      /** The entries that did not read whole, as a stored log of their own version, when there were any. */
      readonly setAside?: string;
    }
  | { readonly readable: false };

/**
 * The entries of a stored log; none stored is an empty log. Every entry that reads whole is kept;
 * one that does not (damaged, or not as its version wrote it) is set aside as it stands: guessing
 * at part of it could show a report as sent that was not, and one bad entry must not hide the rest.
 * A document that is not a log of this or the previous version is unreadable as a whole.
 * An entry left waiting by an earlier run had its answer lost with that run: the office may have
 * recorded it or not, so it is told like an answer that could not be read. One that was still
 * held back never went, and is not sent.
 */
export function readLog(text: string | null, now: string, earlier: EarlierLogOwner = NO_OWNER): ReadLog {
  if (text === null) return { readable: true, entries: [], interrupted: 0 };
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return { readable: false };
  }
  if (!isRecord(document) || !Array.isArray(document.entries)) return { readable: false };
  // An earlier version's log is read into this one's form; one of a later version is not guessed at.
  const read = readerOf(document.version, earlier);
  if (read === null) return { readable: false };
  const entries: LogEntry[] = [];
  const unread: unknown[] = [];
  const ids = new Set<number>();
  let interrupted = 0;
  for (const item of document.entries) {
    const entry = read(item);
    if (entry === null || ids.has(entry.id)) {
      unread.push(item);
      continue;
    }
    ids.add(entry.id);
    if (entry.outcome.kind === 'sending') {
      interrupted += 1;
      entries.push({ ...entry, outcome: { kind: 'interrupted', at: now } });
    } else if (entry.outcome.kind === 'held') {
      interrupted += 1;
      entries.push({
        ...entry,
        outcome: { kind: 'notSent', cause: 'closedBeforeSending', waitingFor: entry.outcome.waitingFor, at: now },
      });
    } else entries.push(entry);
  }
  const kept = { readable: true, entries: entries.slice(0, LOG_LIMIT), interrupted } as const;
  return unread.length === 0 ? kept : { ...kept, setAside: JSON.stringify({ version: document.version, entries: unread }) };
}
