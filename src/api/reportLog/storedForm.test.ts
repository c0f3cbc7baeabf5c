/*
 * Builds log entries, passes them through serializeLog and readLog, and compares what comes back.
 * A well-formed event of each kind must survive unchanged, while a malformed one must cost only
 * its own entry, handed back raw in setAside. Both tests get their entries from loggedOf, already
 * answered.
 */
import { describe, expect, it } from 'vitest';
import { addEntry, settled, updateEntry, type LogEntry } from './entries';
import type { LoggedEvent } from './events';
import { readLog, serializeLog } from './storedLog';

const NOW = '2026-05-12 09:12:30.000';
const who = { mobileno: '919800000007', acno: 7, partno: '101', election: '2' };

// One event of every kind: a kind added to LoggedEvent fails the type check here until it has one,
// and then this test until its reader reads it back.
const EVERY_KIND: { readonly [K in LoggedEvent['kind']]: Extract<LoggedEvent, { readonly kind: K }> } = {
  pollDay: { kind: 'pollDay', number: 12 },
  amf: { kind: 'amf' },
  camera: { kind: 'camera' },
  incident: { kind: 'incident' },
  replacement: { kind: 'replacement', stage: 'Mockpoll', unit: 'BU 4711' },
  other: { kind: 'other', label: 'VT99' },
};

function loggedOf(event: LoggedEvent): readonly LogEntry[] {
  const entries = addEntry(
    [],
    {
      event,
      whose: who,
      values: [['Male', '12']],
      request: { method: 'GET', url: 'https://service.test/r' },
      refusedUnless200: false,
    },
    1,
    NOW,
  );
  // Answered before it is stored, because readLog rewrites an entry still sending or held and
  // counts it as interrupted, which would break the exact comparison.
  return updateEntry(entries, 1, settled({ kind: 'answered', response: 'Report Submitted Successfully', at: NOW }));
}

describe('the stored form of a logged event', () => {
  it.each(Object.entries(EVERY_KIND))('of kind %s reads back exactly as it was written', (_kind, event) => {
    const entries = loggedOf(event);
    expect(readLog(serializeLog(entries), NOW)).toEqual({ readable: true, entries, interrupted: 0 });
  });

  // Plain objects inherit toString, so that kind is refused only because the reader checks with
  // Object.hasOwn.
  it.each([
    ['a kind no version wrote', { kind: 'visit' }],
    ['a kind taken from the object itself', { kind: 'toString' }],
    ['a poll-day event without its number', { kind: 'pollDay' }],
    ['a replacement of a stage no page offers', { kind: 'replacement', stage: 'Counting', unit: 'BU 1' }],
  ])('is set aside, with the rest of the log kept, for %s', (_what, event) => {
    // Both loggedOf calls give the same id, so the amf entry becomes 2; otherwise readLog would
    // set the second entry aside as a duplicate, whatever its event.
    const stored = JSON.parse(
      serializeLog([...loggedOf(EVERY_KIND.amf).map((e) => ({ ...e, id: 2 })), ...loggedOf(EVERY_KIND.camera)]),
    );
    stored.entries[1].event = event;
    const read = readLog(JSON.stringify(stored), NOW);
    // An unreadable log yields false here, which fails the comparison.
    expect(read.readable && read.entries.map((e) => e.event)).toEqual([{ kind: 'amf' }]);
    expect(read.readable && JSON.parse(read.setAside!).entries[0].event).toEqual(event);
  });
});
