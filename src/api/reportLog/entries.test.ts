/*
 * Exercises the report log as a chain of pure steps: a report is added on top, its outcome is
 * written by id, and the resulting list is asked what is still unsent. Lists are never changed in
 * place, so the tests carry the returned list forward, and an unchanged list comes back as the
 * same object. Most scenarios also pass through serializing and reading back, which must return
 * settled entries intact, turn entries still waiting into interrupted or unsent ones, and put
 * damaged ones apart. The later groups cover when a newer report, a setting aside or the office's
 * record closes an unsent entry, and how attempts are counted when nothing left the phone.
 */
import { describe, expect, it } from 'vitest';
import {
  addEntry,
  closedBy,
  countsOf,
  LOG_LIMIT,
  neverSent,
  nextId,
  resent,
  setAsideIn,
  settled,
  unsentCount,
  updateEntry,
  withRecordRead,
  type LogEntry,
  type NewEntry,
} from './entries';
import { readLog, serializeLog } from './storedLog';
import { whoseKey } from './events';

/**
 * Moments are compared as plain text when a record read is matched to an attempt. The fixed-width
 * layout makes text order equal time order, so this one must stay smaller than LATER.
 */
const NOW = '2026-05-12 09:12:30.000';
const LATER = '2026-05-12 09:20:00.000';

const who = { mobileno: '919800000007', acno: 7, partno: '101', election: '2' };
const turnout: NewEntry = {
  event: { kind: 'pollDay', number: 12 },
  whose: who,
  values: [
    ['Male', '12'],
    ['Female', '0'],
  ],
  request: { method: 'GET', url: 'https://service.test/zamiapi/polldaymngt/Turnouts?events=VT5&male=12' },
  refusedUnless200: false,
};
const amf: NewEntry = {
  event: { kind: 'amf' },
  whose: who,
  values: [],
  request: { method: 'POST', url: 'https://service.test/amf', form: [['drinkingWater', 'Yes']] },
  refusedUnless200: false,
};

/**
 * Builds a log whose ids run from 1 to `count`, with the highest id at index 0. Each entry has its
 * own label and stays in the 'sending' state, so a test has to settle the entries it wants to see
 * as unsent.
 */
function logOf(count: number): readonly LogEntry[] {
  let entries: readonly LogEntry[] = [];
  for (let i = 1; i <= count; i++)
    entries = addEntry(entries, { ...turnout, event: { kind: 'other', label: `report ${i}` } }, i, NOW);
  return entries;
}

describe('the report log', () => {
  it('puts a new entry on top, waiting, with one attempt, and reads back exactly what was written', () => {
    // The inner call runs first, so the turnout gets id 1 and the AMF report, added second, lands
    // above it.
    const entries = addEntry(addEntry([], turnout, 1, NOW), amf, 2, LATER);
    expect(entries.map((e) => [e.id, e.event, e.attempts, e.outcome.kind, e.sentAt])).toEqual([
      [2, { kind: 'amf' }, 1, 'sending', LATER],
      [1, { kind: 'pollDay', number: 12 }, 1, 'sending', NOW],
    ]);
    // Outcomes are addressed by id, not by position: id 1 is at index 1 here and id 2 at index 0.
    const answered = updateEntry(
      updateEntry(entries, 1, settled({ kind: 'answered', response: 'Report Submitted Successfully', at: LATER })),
      2,
      settled({ kind: 'notSent', cause: 'offline', description: 'No connection to the service (Failed to fetch)', at: LATER }),
    );
    // Both entries are settled before the save, hence `interrupted: 0`. One still waiting would
    // come back with another outcome and the comparison would fail.
    expect(readLog(serializeLog(answered), LATER)).toEqual({ readable: true, entries: answered, interrupted: 0 });
  });

  it(`keeps the newest ${LOG_LIMIT} entries`, () => {
    // One entry too many: ids 1 to 201 are added with a limit of 200, so id 1 is cut off the end
    // and "report 2" becomes the oldest. The next id is the highest one present plus one, 202.
    const full = logOf(LOG_LIMIT + 1);
    expect(full).toHaveLength(LOG_LIMIT);
    expect([full[0]!.event, full.at(-1)!.event]).toEqual([
      { kind: 'other', label: `report ${LOG_LIMIT + 1}` },
      { kind: 'other', label: 'report 2' },
    ]);
    // Ids are never reused, even once older entries are gone.
    expect(nextId(full)).toBe(LOG_LIMIT + 2);
  });

  it('records each outcome on its own entry, counts what is unsent, and a second sending adds an attempt', () => {
    let entries = logOf(4);
    // Of the four entries, the answered one needs nothing and the fourth is still sending. That
    // leaves 'notSent' and 'unreadable', which both count as unsent, so the total is 2.
    entries = updateEntry(entries, 1, settled({ kind: 'answered', response: 'Report Submitted Successfully', at: LATER }));
    entries = updateEntry(entries, 2, settled({ kind: 'notSent', cause: 'offline', description: 'No connection', at: LATER }));
    entries = updateEntry(entries, 3, settled({ kind: 'unreadable', description: 'The reply is not JSON', at: LATER }));
    // Entry 4 is still on its way: not yet counted as unsent.
    expect(unsentCount(entries)).toBe(2);

    entries = updateEntry(entries, 2, resent(LATER));
    const again = entries.find((e) => e.id === 2)!;
    // The first sending time stays at NOW because the entry had already gone out once; only
    // `lastSentAt` moves. Its outcome is 'sending' again, which takes it out of the unsent count
    // and leaves entry 3 alone there.
    expect([again.attempts, again.sentAt, again.lastSentAt, again.outcome.kind]).toEqual([2, NOW, LATER, 'sending']);
    expect(unsentCount(entries)).toBe(1);
    // An entry that is gone (cut off, cleared) stays gone.
    expect(updateEntry(entries, 99, resent(LATER))).toBe(entries);
  });

  it('tells an entry left waiting by an earlier run like an answer that could not be read, and one held back as not sent', () => {
    // `waitingFor` is what makes `addEntry` start the entry at zero attempts and 'held' instead of
    // one attempt and 'sending'.
    const held = addEntry(logOf(2), { ...amf, event: { kind: 'camera' }, waitingFor: 'amf' }, 3, NOW);
    expect(held[0]).toMatchObject({ attempts: 0, outcome: { kind: 'held', waitingFor: 'amf' } });
    const read = readLog(serializeLog(held), LATER);
    // The count covers the held entry as well as the two that were sending, although the held one
    // comes back as 'notSent': it surely never left, while the fate of the others is unknown.
    expect(read.readable && read.interrupted).toBe(3);
    expect(read.readable && read.entries.map((e) => e.outcome)).toEqual([
      { kind: 'notSent', cause: 'closedBeforeSending', waitingFor: 'amf', at: LATER },
      { kind: 'interrupted', at: LATER },
      { kind: 'interrupted', at: LATER },
    ]);
    // Its first sending is when it went, not when it was written.
    const gone = resent(LATER)(held[0]!);
    // With zero attempts before, `resent` replaces the writing time by the moment of sending, so
    // both times become LATER.
    expect([gone.attempts, gone.sentAt, gone.lastSentAt]).toEqual([1, LATER, LATER]);
  });

  describe('what no longer needs sending', () => {
    // Varies just the event and the part, the two things these cases depend on; the rest of the
    // identity stays equal, so it cannot be what keeps two reports apart.
    const of = (event: NewEntry['event'], part: string): NewEntry => ({ ...turnout, event, whose: { ...who, partno: part } });
    const failed = settled({ kind: 'notSent', cause: 'offline', description: 'No connection', at: NOW });
    const answered = settled({ kind: 'answered', response: 'Report Submitted Successfully', at: LATER });
    // The first report gets id 1 and always fails; the second gets id 2 and the given outcome,
    // answered by default. The newest is on top, so the report in question is `entries[1]`.
    const twice = (first: NewEntry, second: NewEntry, secondOutcome = answered) =>
      updateEntry(updateEntry(addEntry(addEntry([], first, 1, NOW), second, 2, LATER), 1, failed), 2, secondOutcome);
    const PPD = { kind: 'pollDay', number: 1 } as const;
    const BU = { kind: 'replacement', stage: 'Mockpoll', unit: 'BU' } as const;

    it.each([
      [
        'the same event of the same part answered later',
        of(PPD, '101'),
        of(PPD, '101'),
        answered,
        { by: 'answeredLater', at: LATER },
      ],
      ['the same event of another part', of(PPD, '101'), of(PPD, '102'), answered, null],
      ['another event of the same part', of(PPD, '101'), of({ kind: 'pollDay', number: 7 }, '101'), answered, null],
      ['a later report that failed too', of(PPD, '101'), of(PPD, '101'), failed, null],
      // Each replacement is a report of its own, whatever came of an earlier one.
      ['a second replacement of the same kind', of(BU, '101'), of(BU, '101'), answered, null],
    ])('an unsent report, then %s', (_case, first, second, outcome, closed) => {
      const entries = twice(first, second, outcome);
      expect(closedBy(entries, entries[1]!)).toEqual(closed);
      // The first report counts unless it is closed, and the second counts if it failed too: 0 + 0
      // when answered later, 1 + 1 when both failed. The `===` works because the table passes the
      // very function held in `failed`.
      expect(unsentCount(entries)).toBe((closed ? 0 : 1) + (outcome === failed ? 1 : 0));
    });

    it('sets aside only an entry that still needs sending, and keeps that across a save', () => {
      // The parts differ, so neither failure affects the other: setting aside id 2 leaves id 1 as
      // the one unsent report.
      const entries = twice(of(PPD, '101'), of(PPD, '102'), failed);
      const aside = setAsideIn(entries, 2, LATER);
      expect(closedBy(aside, aside[0]!)).toEqual({ by: 'setAside', at: LATER });
      expect(unsentCount(aside)).toBe(1);
      expect(readLog(serializeLog(aside), LATER)).toEqual({ readable: true, entries: aside, interrupted: 0 });
      // An entry already set aside no longer needs sending, so the same list comes back and its
      // first moment is not overwritten by NOW. An answered entry is left alone in the same way.
      expect(setAsideIn(aside, 2, NOW)).toBe(aside);
      const done = twice(of(PPD, '101'), of(PPD, '101'));
      expect(setAsideIn(done, 2, NOW)).toBe(done);
    });
  });

  // Made while the tests are being collected, because the tables below spread it into their cases
  // before a test body runs.
  const good = JSON.parse(serializeLog(logOf(1))) as { version: number; entries: Record<string, unknown>[] };

  it.each([
    ['not JSON', '{"version":2,"entries":['],
    ['a later version', JSON.stringify({ ...good, version: 4 })],
    ['no entry list', JSON.stringify({ version: 1 })],
    ['a list at the top', JSON.stringify(good.entries)],
  ])('a stored log with %s cannot be read', (_case, text) => {
    expect(readLog(text, NOW)).toEqual({ readable: false });
  });

  // Placed first with id 2, above the entry with id 1, to keep the newest-first order. The last
  // case then gives the second entry id 2 as well, a duplicate.
  const other = { ...good.entries[0], id: 2 };
  // Each change is laid over an entry that reads well, so one fault alone decides the case.
  // `event: undefined` vanishes in `JSON.stringify`, which leaves the key out of the stored text
  // altogether.
  it.each([
    ['without its event', { event: undefined }],
    ['of an unknown kind of event', { event: { kind: 'party' } }],
    ['whose report it is unknown', { whose: { mobileno: '919800000007', acno: '7', partno: null, election: null } }],
    ['a refusal without its status', { outcome: { kind: 'notSent', cause: 'refused', at: NOW } }],
    ['an office record without its moment', { officeRecord: { recorded: true } }],
    ['a request of another method', { request: { method: 'PUT', url: 'x' } }],
    ['a form that is not pairs', { request: { method: 'POST', url: 'x', form: [['a']] } }],
    ['an unknown outcome', { outcome: { kind: 'maybe' } }],
    ['an answer without its moment', { outcome: { kind: 'answered', response: 'ok' } }],
    ['no attempt, though it went', { attempts: 0 }],
    ['a setting aside without its moment', { setAsideAt: true }],
    ['findings that are not texts', { pastChecks: [3] }],
    ['a finding of an unknown kind', { pastChecks: [{ kind: 'guess', count: 3 }] }],
    ['a finding of the earlier sentences', { pastChecks: ["Men 500 is more than the 412 men on this part's roll."] }],
    ['the id of the entry before it', { id: 2 }],
  ])('an entry %s is set aside as it stands; the entry that reads whole beside it is kept', (_case, change) => {
    const damaged = { ...good.entries[0], ...change };
    const read = readLog(JSON.stringify({ ...good, entries: [other, damaged] }), NOW);
    expect(read).toMatchObject({ readable: true, entries: [{ id: 2, event: { kind: 'other', label: 'report 1' } }] });
    expect(read.readable && read.entries).toHaveLength(1);
    // The damaged entry must be handed back unaltered as text. If there is none, `'null'` is
    // parsed instead, so the test fails on the comparison and not on a parse error.
    expect(JSON.parse((read.readable && read.setAside) || 'null')).toEqual({ version: 3, entries: [damaged] });
  });

  it('keeps the findings of a report sent past the checks, and reads a log written before there were any', () => {
    const findings = [
      { kind: 'aboveRoll', group: 'male', count: 500, roll: 412 },
      { kind: 'belowEarlier', group: 'third', count: 1, earlier: 2, timeLabel: '9 AM' },
      { kind: 'tokensAbove', count: 53, left: 52, timeLabel: 'TD' },
    ] as const;
    const sent = settled({ kind: 'answered', response: 'Report Submitted Successfully', at: LATER });
    const past = updateEntry(addEntry([], { ...turnout, pastChecks: findings }, 1, NOW), 1, sent);
    expect(past[0]!.pastChecks).toEqual(findings);
    expect(readLog(serializeLog(past), LATER)).toEqual({ readable: true, entries: past, interrupted: 0 });
    // A log of the version that kept the findings' sentences: each is kept as it was, to be shown as kept.
    const sentence = "Men 500 is more than the 412 men on this part's roll.";
    const stored = JSON.parse(serializeLog(past)) as { entries: Record<string, unknown>[] };
    // Sentences are accepted here because the text says version 2; the same sentence in an entry
    // of the current layout puts that entry aside, as the table above shows.
    const version2 = JSON.stringify({ version: 2, entries: stored.entries.map((e) => ({ ...e, pastChecks: [sentence] })) });
    expect(readLog(version2, LATER)).toEqual({
      readable: true,
      entries: [{ ...past[0], pastChecks: [{ kind: 'worded', text: sentence }] }],
      interrupted: 0,
    });
    // An empty list of findings is not stored at all, so having the key means that a check found
    // something.
    expect(addEntry([], { ...turnout, pastChecks: [] }, 1, NOW)[0]).not.toHaveProperty('pastChecks');
    // An entry of the earlier layout: no findings at all, not even an empty list.
    expect(Object.keys(good.entries[0]!)).not.toContain('pastChecks');
    expect(readLog(JSON.stringify(good), NOW)).toMatchObject({
      readable: true,
      entries: [{ event: { kind: 'other', label: 'report 1' } }],
    });
  });

  describe("the office's record proves a report only when it changed after the tap", () => {
    const notSubmitted = { recorded: false, status: 'Not Submitted', seenAt: NOW };
    const earlier = { recorded: true, status: '22 voted (M 10, F 11, T 1)', seenAt: NOW };
    const after = { recorded: true, status: '42 voted (M 20, F 21, T 1)', seenAt: LATER };
    const noAnswer = { kind: 'noAnswer', description: 'x', at: NOW } as const;
    const offline = { kind: 'notSent', cause: 'offline', description: 'Failed to fetch', at: NOW } as const;
    it.each([
      ['"Not Submitted" before, recorded after, the request left', notSubmitted, noAnswer, 0],
      ['recorded before the tap (an earlier report of the event)', earlier, noAnswer, 1],
      ['nothing known before the tap', undefined, noAnswer, 1],
      ['"Not Submitted" before, but the request never left (offline)', notSubmitted, offline, 1],
    ] as const)('%s: counted %d', (_case, recordBefore, outcome, counted) => {
      // The record is written directly on the entry, past the checks of `withRecordRead`, so that
      // the rule of proof is tested alone. In the offline case the record shows the event, yet the
      // request never left, so it still counts.
      const seen = updateEntry(updateEntry(addEntry([], { ...turnout, recordBefore }, 1, NOW), 1, settled(outcome)), 1, (e) => ({
        ...e,
        officeRecord: after,
      }));
      expect(unsentCount(seen)).toBe(counted);
      expect(closedBy(seen, seen[0]!)?.by ?? null).toBe(counted === 0 ? 'recorded' : null);
      // The facts read back as they were kept, the office's status text included.
      expect(readLog(serializeLog(seen), LATER)).toEqual({ readable: true, entries: seen, interrupted: 0 });
    });

    it('an answer with a status other than 200 is of unknown fate: counted, and settled by the record like no answer', () => {
      // Status 500 came with a reply, but the reply does not tell whether the report was taken. It
      // therefore counts as unsent until a record that changed from not submitted to recorded
      // closes it.
      const answered500 = { kind: 'answeredWithStatus', status: 500, response: 'Server busy', at: NOW } as const;
      const logged = updateEntry(addEntry([], { ...turnout, recordBefore: notSubmitted }, 1, NOW), 1, settled(answered500));
      expect(unsentCount(logged)).toBe(1);
      const seen = updateEntry(logged, 1, (e) => ({ ...e, officeRecord: after }));
      expect(unsentCount(seen)).toBe(0);
      expect(readLog(serializeLog(seen), LATER)).toEqual({ readable: true, entries: seen, interrupted: 0 });
    });

    it('a read asked before the latest attempt, or of another identity, is not written on it', () => {
      const logged = updateEntry(addEntry([], { ...turnout, recordBefore: notSubmitted }, 1, NOW), 1, settled(noAnswer));
      const read = (askedAt: string, whose = whoseKey(who)) => ({
        whose,
        askedAt,
        events: new Map([['Voter Turnout at 5PM', after]]),
      });
      // The attempt was made at NOW, and a read asked at that same moment is refused too: it must
      // be asked strictly later. The next line passes on time but fails on the election, '1'
      // against '2'.
      expect(withRecordRead(logged, read(NOW))[0]).not.toHaveProperty('officeRecord');
      expect(withRecordRead(logged, read(LATER, whoseKey({ ...who, election: '1' })))[0]).not.toHaveProperty('officeRecord');
      expect(withRecordRead(logged, read(LATER))[0]!.officeRecord).toEqual(after);
    });

    it('sending again forgets what the record showed, and keeps what it showed at the new tap', () => {
      const seen = updateEntry(
        updateEntry(addEntry([], { ...turnout, recordBefore: notSubmitted }, 1, NOW), 1, settled(noAnswer)),
        1,
        (e) => ({ ...e, officeRecord: after }),
      );
      // The new tap starts from a record that already has the event. A later read showing it
      // recorded can then no longer prove this attempt, since proof needs "not submitted"
      // beforehand.
      const again = resent(LATER, after)(seen[0]!);
      expect(again).not.toHaveProperty('officeRecord');
      expect(again.recordBefore).toEqual(after);
    });
  });

  it('a tap while offline is not a send: the entry counts only the requests that left, and their times', () => {
    const offline = { kind: 'notSent', cause: 'offline', description: 'Failed to fetch', at: NOW } as const;
    // Adding counted one attempt; settling as offline with `neverSent` puts it back to 0. An entry
    // without attempts reads back whole with this outcome, unlike one that claims to be on its
    // way.
    const tapped = updateEntry(addEntry([], turnout, 1, NOW), 1, settled(offline, neverSent(NOW)));
    expect(tapped[0]).toMatchObject({ attempts: 0, sentAt: NOW, lastSentAt: NOW });
    expect(readLog(serializeLog(tapped), LATER)).toEqual({ readable: true, entries: tapped, interrupted: 0 });
    // The counts must be taken before `resent`, which overwrites them. Here they go unused in the
    // end: the second attempt is answered, so `settled` keeps the new count of 1 and the time
    // LATER.
    const before = countsOf(tapped[0]!);
    const answered = { kind: 'answered', response: 'Report Submitted Successfully', at: LATER } as const;
    const sent = updateEntry(updateEntry(tapped, 1, resent(LATER)), 1, settled(answered, before));
    expect(sent[0]).toMatchObject({ attempts: 1, sentAt: LATER, lastSentAt: LATER });
    // Sent again while offline once more: nothing left, the counts stay those of the request that did.
    const again = updateEntry(updateEntry(sent, 1, resent('2026-05-12 09:30:00.000')), 1, settled(offline, countsOf(sent[0]!)));
    // `resent` had raised the count to 2 and the last time to 09:30; the offline outcome restored
    // 1 and LATER.
    expect(again[0]).toMatchObject({ attempts: 1, sentAt: LATER, lastSentAt: LATER });
  });

  it('no stored log is an empty one', () => {
    // A missing log is a normal start and reads as empty, whereas text that cannot be understood
    // gives `readable: false`, so the two cases stay distinguishable.
    expect(readLog(null, NOW)).toEqual({ readable: true, entries: [], interrupted: 0 });
  });
});
