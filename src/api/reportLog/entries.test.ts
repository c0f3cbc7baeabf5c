import { describe, expect, it } from 'vitest';
import {
  addEntry,
  CLOSED_BEFORE_ANSWER,
  LOG_LIMIT,
  nextId,
  readLog,
  resent,
  serializeLog,
  settled,
  unsentCount,
  updateEntry,
  type LogEntry,
  type NewEntry,
} from './entries';

const NOW = '2026-05-12 09:12:30.000';
const LATER = '2026-05-12 09:20:00.000';

const turnout: NewEntry = {
  label: '12: Voter Turnout at 5 PM',
  values: [
    ['Male', '12'],
    ['Female', '0'],
  ],
  request: { method: 'GET', url: 'https://service.test/zamiapi/polldaymngt/Turnouts?events=VT5&male=12' },
  refusedUnless200: false,
};
const amf: NewEntry = {
  label: 'AMF',
  values: [],
  request: { method: 'POST', url: 'https://service.test/amf', form: [['drinkingWater', 'Yes']] },
  refusedUnless200: false,
};

function logOf(count: number): readonly LogEntry[] {
  let entries: readonly LogEntry[] = [];
  for (let i = 1; i <= count; i++) entries = addEntry(entries, { ...turnout, label: `report ${i}` }, i, NOW);
  return entries;
}

describe('the report log', () => {
  it('puts a new entry on top, waiting, with one attempt, and reads back exactly what was written', () => {
    const entries = addEntry(addEntry([], turnout, 1, NOW), amf, 2, LATER);
    expect(entries.map((e) => [e.id, e.label, e.attempts, e.outcome.kind, e.sentAt])).toEqual([
      [2, 'AMF', 1, 'sending', LATER],
      [1, '12: Voter Turnout at 5 PM', 1, 'sending', NOW],
    ]);
    const answered = updateEntry(
      updateEntry(entries, 1, settled({ kind: 'answered', response: 'Report Submitted Successfully', at: LATER })),
      2,
      settled({ kind: 'notSent', description: 'No connection to the service (Failed to fetch)', at: LATER }),
    );
    expect(readLog(serializeLog(answered), LATER)).toEqual({ readable: true, entries: answered, interrupted: 0 });
  });

  it(`keeps the newest ${LOG_LIMIT} entries`, () => {
    const full = logOf(LOG_LIMIT + 1);
    expect(full).toHaveLength(LOG_LIMIT);
    expect([full[0]!.label, full.at(-1)!.label]).toEqual([`report ${LOG_LIMIT + 1}`, 'report 2']);
    // Ids are never reused, even once older entries are gone.
    expect(nextId(full)).toBe(LOG_LIMIT + 2);
  });

  it('records each outcome on its own entry, counts what is unsent, and a second sending adds an attempt', () => {
    let entries = logOf(4);
    entries = updateEntry(entries, 1, settled({ kind: 'answered', response: 'Report Submitted Successfully', at: LATER }));
    entries = updateEntry(entries, 2, settled({ kind: 'notSent', description: 'No connection', at: LATER }));
    entries = updateEntry(entries, 3, settled({ kind: 'unreadable', description: 'The reply is not JSON', at: LATER }));
    // Entry 4 is still on its way: not yet counted as unsent.
    expect(unsentCount(entries)).toBe(2);

    entries = updateEntry(entries, 2, resent(LATER));
    const again = entries.find((e) => e.id === 2)!;
    expect([again.attempts, again.sentAt, again.lastSentAt, again.outcome.kind]).toEqual([2, NOW, LATER, 'sending']);
    expect(unsentCount(entries)).toBe(1);
    // An entry that is gone (cut off, cleared) stays gone.
    expect(updateEntry(entries, 99, resent(LATER))).toBe(entries);
  });

  it('tells an entry left waiting by an earlier run like an answer that could not be read', () => {
    const read = readLog(serializeLog(logOf(2)), LATER);
    expect(read.readable && read.interrupted).toBe(2);
    expect(read.readable && read.entries.map((e) => e.outcome)).toEqual([
      { kind: 'unreadable', description: CLOSED_BEFORE_ANSWER, at: LATER },
      { kind: 'unreadable', description: CLOSED_BEFORE_ANSWER, at: LATER },
    ]);
  });

  const good = JSON.parse(serializeLog(logOf(1))) as { version: number; entries: Record<string, unknown>[] };
  const withEntry = (change: Record<string, unknown>) =>
    JSON.stringify({ ...good, entries: [{ ...good.entries[0], ...change }] });

  it.each([
    ['not JSON', '{"version":1,"entries":['],
    ['another version', JSON.stringify({ ...good, version: 2 })],
    ['no entry list', JSON.stringify({ version: 1 })],
    ['a list at the top', JSON.stringify(good.entries)],
    ['an entry without a label', withEntry({ label: undefined })],
    ['a request of another method', withEntry({ request: { method: 'PUT', url: 'x' } })],
    ['a form that is not pairs', withEntry({ request: { method: 'POST', url: 'x', form: [['a']] } })],
    ['an unknown outcome', withEntry({ outcome: { kind: 'maybe' } })],
    ['an answer without its moment', withEntry({ outcome: { kind: 'answered', response: 'ok' } })],
    ['no attempt', withEntry({ attempts: 0 })],
    ['an id twice', JSON.stringify({ ...good, entries: [good.entries[0], good.entries[0]] })],
  ])('a stored log with %s cannot be read', (_case, text) => {
    expect(readLog(text, NOW)).toEqual({ readable: false });
  });

  it('no stored log is an empty one', () => {
    expect(readLog(null, NOW)).toEqual({ readable: true, entries: [], interrupted: 0 });
  });
});
