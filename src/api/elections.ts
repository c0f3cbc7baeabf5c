// The election-list endpoint: the elections the official may report for.

import { fetchAnswer, get, Refused } from './exchange';
import { param, serviceUrl, typedParam } from './url';
import { asArray, asObject, parseJson, readString, type JsonObject } from './readers';

/** An election as offered in the list; a member the service left out (or mistyped) is none. */
export interface ElectionRecord {
  readonly electionId: string | null;
  readonly electionName: string | null;
  readonly electionDate: string | null;
}

export function electionListUrl(mobileno: string, acno: number, partno: string | null, time: string): string {
  return serviceUrl('/zamiapi/data/election', [
    param('userstatus', 'Active'),
    param('events', 'election'),
    typedParam('mobileno', mobileno),
    param('acno', acno),
    param('partno', partno),
    param('time', time),
  ]);
}

function member(record: JsonObject, key: string): string | null {
  const value = record[key];
  return typeof value === 'string' ? value : null;
}

function electionRecord(value: unknown): ElectionRecord {
  const record = typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : {};
  return {
    electionId: member(record, 'electionId'),
    electionName: member(record, 'electionName'),
    electionDate: member(record, 'electionDate'),
  };
}

/** The list in reply order, and the decoded body as it came (for the trace and the strict reading). */
export async function fetchElectionList(
  mobileno: string,
  acno: number,
  partno: string | null,
  time: string,
): Promise<{ elections: ElectionRecord[]; decoded: readonly unknown[] }> {
  return fetchAnswer(get(electionListUrl(mobileno, acno, partno, time)), (reply) => {
    if (reply.status !== 200) throw new Refused(reply.status, 'Failed to load elections');
    const decoded = asArray(parseJson(reply.body));
    return { elections: decoded.map(electionRecord), decoded };
  });
}

/** The names, dates and ids in list order; every one must be a text. */
export function readElectionColumns(decoded: readonly unknown[]): { names: string[]; dates: string[]; ids: string[] } {
  const names: string[] = [];
  const dates: string[] = [];
  const ids: string[] = [];
  for (const [i, value] of decoded.entries()) {
    const record = asObject(value, `Election ${i}`);
    names.push(readString(record, 'electionName'));
    dates.push(readString(record, 'electionDate'));
    ids.push(readString(record, 'electionId'));
  }
  return { names, dates, ids };
}

/**
 * The entries the election field offers: every election to constituency 7, only the first to
 * any other; an election whose id, name or date could not be read is not offered, since choosing
 * it would store an empty election for every later report.
 */
export function offeredElections(elections: readonly ElectionRecord[], acno: number | null): readonly ElectionRecord[] {
  return (acno === 7 ? elections : elections.slice(0, 1)).filter(
    (e) => e.electionId !== null && e.electionName !== null && e.electionDate !== null,
  );
}

/** The value an entry carries: its id as text (an election without one has the empty text). */
export function entryValue(election: ElectionRecord): string {
  return election.electionId ?? '';
}

/** The election an entry stands for: the first whose id is the chosen value. */
export function electionChosen(elections: readonly ElectionRecord[], value: string): ElectionRecord | undefined {
  return elections.find((e) => entryValue(e) === value);
}
