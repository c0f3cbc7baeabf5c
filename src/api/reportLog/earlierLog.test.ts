/*
 * Checks how `readLog` takes over a log marked version 1, whose entries hold an English label, an
 * address and a sentence where the present form holds an event, an identity and a cause. `stored`
 * builds one such entry, `earlier` wraps entries into the log's text, and `readEarlier` reads that
 * text at a fixed time for a fixed owner. The first tests follow the label, the address and the
 * outcome into their new fields; the last ones check which entries are refused, and that a refused
 * entry is handed back instead of being lost.
 */
import { describe, expect, it } from 'vitest';
import { readLog, serializeLog } from './storedLog';

/**
 * The time of reading. It differs from `AT`, the time kept in the entries, so that a test can tell
 * which of the two an outcome carries.
 */
const NOW = '2026-05-12 16:00:00.000';
const AT = '2026-05-12 09:00:30.000';
const ORIGIN = 'https://service.test';
/**
 * The default address of a stored entry. `who` is what `whoseOfAddress` must recover from its
 * query, with `acno` turned into a number and the rest left as text.
 */
const P1DAY = `${ORIGIN}/zamiapi/polldaymngt/P1Day?userstatus=Active&events=PPD&mobileno=919800000007&acno=7&partno=101&election=2`;
const who = { mobileno: '919800000007', acno: 7, partno: '101', election: '2' };

/** An entry exactly as the previous version stored it. */
const stored = (label: string, outcome: object, extra: Record<string, unknown> = {}) => ({
  id: 1,
  label,
  values: [],
  request: { method: 'GET', url: P1DAY },
  refusedUnless200: false,
  sentAt: '2026-05-12 09:00:00.000',
  lastSentAt: '2026-05-12 09:00:00.000',
  attempts: 1,
  outcome,
  ...extra,
});
const earlier = (...entries: object[]) => JSON.stringify({ version: 1, entries });
// The official signed in on this phone, and the service the app was built for.
const OWNER = { mobileno: '919800000007', origin: ORIGIN };
const readEarlier = (text: string) => readLog(text, NOW, OWNER);
const answered = { kind: 'answered', response: 'Report Submitted Successfully', at: AT };

describe("a log of the previous version's form", () => {
  // Each row gives a stored entry, then the event expected from its label and the identity
  // expected from its address. The number may stand under "mobile" or "mobileno", and an election
  // written as "null" becomes a real null. A label that matches neither the known names nor the
  // replacement pattern is kept whole as `other`.
  it.each([
    ['a poll-day event', stored('1: Polling Party Dispatched', answered), { kind: 'pollDay', number: 1 }, who],
    // The label's trailing blank is its own.
    ['the 1 PM turnout', stored('10: Voter Turnout at 1 PM ', answered), { kind: 'pollDay', number: 10 }, who],
    ['the AMF report', stored('3: AMF and Web Casting Camera, AMF', answered), { kind: 'amf' }, who],
    [
      'the camera report, whose address names the number "mobile"',
      stored('3: AMF and Web Casting Camera, Web Camera', answered, {
        request: {
          method: 'POST',
          url: `${ORIGIN}/zamiapi/zamiapi/Report/CAM?userstatus=Active&mobile=919800000007&acno=7&partno=101&time=x&CamInstalled=1&election=2`,
        },
      }),
      { kind: 'camera' },
      who,
    ],
    [
      'an incident sent before an election was chosen',
      stored('Poll Incident', answered, {
        request: {
          method: 'POST',
          url: `${ORIGIN}/zamiapi/zamiapi/Report/incidents?userstatus=Active&mobile=919800000007&acno=7&partno=101&election=null`,
        },
      }),
      { kind: 'incident' },
      { ...who, election: null },
    ],
    [
      'a replacement',
      stored('EVM Replacement, ActualPoll, VVPAT', answered),
      { kind: 'replacement', stage: 'ActualPoll', unit: 'VVPAT' },
      who,
    ],
    ['a code no page offered', stored('XYZ', answered), { kind: 'other', label: 'XYZ' }, who],
  ])('%s is known by its event and whose it is', (_case, entry, event, whose) => {
    const read = readEarlier(earlier(entry));
    expect(read).toMatchObject({ readable: true, entries: [{ event, whose, request: entry.request }] });
    // `toMatchObject` ignores extra properties, so a label left behind needs a check of its own.
    expect(read.readable && read.entries[0]).not.toHaveProperty('label');
  });

  // The number before the expected fact is `attempts`, and it decides some cases: the held-back
  // sentences count as such only at 0 attempts, and at 1 the same words would be read as
  // `offline`. The status is taken out of its sentence, so "status 503" gives 503. A report still
  // sending or held has no end time of its own, so its outcome is dated `NOW`; the others keep
  // `AT`.
  it.each([
    ['an answer', answered, 1, answered],
    [
      'no connection',
      { kind: 'notSent', description: 'No connection to the service (Failed to fetch)', at: AT },
      1,
      { kind: 'notSent', cause: 'offline', description: 'No connection to the service (Failed to fetch)', at: AT },
    ],
    [
      'a refusal',
      { kind: 'notSent', description: 'The service answered with status 503', at: AT },
      1,
      { kind: 'notSent', cause: 'refused', status: 503, at: AT },
    ],
    [
      'a camera report held back',
      { kind: 'notSent', description: 'The AMF report got no answer, so this one has not gone.', at: AT },
      0,
      { kind: 'notSent', cause: 'heldBack', waitingFor: 'amf', at: AT },
    ],
    [
      'a camera report whose app was closed',
      {
        kind: 'notSent',
        description: 'The app was closed before the AMF report had its answer, so this one has not gone.',
        at: AT,
      },
      0,
      { kind: 'notSent', cause: 'closedBeforeSending', waitingFor: 'amf', at: AT },
    ],
    [
      'no answer',
      { kind: 'noAnswer', description: 'No answer within 30 seconds', at: AT },
      1,
      { kind: 'noAnswer', description: 'No answer within 30 seconds', at: AT },
    ],
    [
      'an answer that could not be read',
      { kind: 'unreadable', description: 'The reply is not JSON: (empty)', at: AT },
      1,
      { kind: 'unreadable', description: 'The reply is not JSON: (empty)', at: AT },
    ],
    [
      'an app closed before the answer',
      { kind: 'unreadable', description: "The app was closed before the office's answer came.", at: AT },
      1,
      { kind: 'interrupted', at: AT },
    ],
    ['a report still on its way', { kind: 'sending' }, 1, { kind: 'interrupted', at: NOW }],
    [
      'a camera report still waiting',
      { kind: 'held', waitingFor: 'AMF report' },
      0,
      { kind: 'notSent', cause: 'closedBeforeSending', waitingFor: 'amf', at: NOW },
    ],
  ])('%s is kept as that fact', (_case, outcome, attempts, fact) => {
    const read = readEarlier(earlier(stored('1: Polling Party Dispatched', outcome, { attempts })));
    expect(read).toMatchObject({ readable: true, entries: [{ outcome: fact, attempts }] });
  });

  it('keeps everything else as it was, and reads back the same once written in the new form', () => {
    // Optional fields are filled and the usual defaults changed, so that a value dropped or reset
    // on the way would show. "No connection" matches none of the special sentences and so stays an
    // `offline` description.
    const entry = stored(
      '12: Voter Turnout at 5 PM',
      { kind: 'notSent', description: 'No connection', at: AT },
      {
        id: 9,
        values: [['Male', '12']],
        attempts: 2,
        lastSentAt: '2026-05-12 10:00:00.000',
        setAsideAt: '2026-05-12 11:00:00.000',
        pastChecks: ['Men 12 is less than the 20 men reported at 3 PM.'],
      },
    );
    const read = readEarlier(earlier(entry));
    // Narrows the type, so that `read.entries` can be used below without asking again.
    if (!read.readable) throw new Error('not read');
    // Label and outcome change their form, so they are left out of the comparison; `pastChecks`
    // changes too and is replaced in the expected value.
    const { label: _label, outcome: _outcome, ...kept } = entry;
    // That version kept the checks' findings as sentences: they are kept as they were, to be shown as kept.
    const sentence = 'Men 12 is less than the 20 men reported at 3 PM.';
    expect(read.entries[0]).toMatchObject({ ...kept, pastChecks: [{ kind: 'worded', text: sentence }] });
    // No owner is passed here: entries in the new form carry `whose` themselves. `interrupted` is
    // 0 because no report was still on its way.
    expect(readLog(serializeLog(read.entries), NOW)).toEqual({ readable: true, entries: read.entries, interrupted: 0 });
  });

  const ADDRESS = (url: string) => ({ request: { method: 'GET', url } });
  // Each row spoils one thing in an otherwise good entry, so each condition is tested alone. The
  // scheme is part of a URL's origin, so http fails the origin comparison; a user name and
  // password are not, which is why `isReportAddress` looks at them separately. An address without
  // a number gives an empty `mobileno`, which does not equal the owner's.
  it.each([
    ['without its label', { ...stored('x', answered), label: 3 }],
    ['with an unknown outcome', stored('1: Polling Party Dispatched', { kind: 'maybe', at: AT })],
    [
      "of another official's report",
      stored('1: Polling Party Dispatched', answered, ADDRESS(P1DAY.replace('mobileno=919800000007', 'mobileno=919800000012'))),
    ],
    ['naming no official', stored('1: Polling Party Dispatched', answered, ADDRESS(P1DAY.replace('mobileno=919800000007&', '')))],
    ['with an address that cannot be read', stored('1: Polling Party Dispatched', answered, ADDRESS('not an address'))],
    [
      'to another origin',
      stored('1: Polling Party Dispatched', answered, ADDRESS(P1DAY.replace(ORIGIN, 'https://elsewhere.test'))),
    ],
    ['to another scheme', stored('1: Polling Party Dispatched', answered, ADDRESS(P1DAY.replace('https:', 'http:')))],
    [
      'to a path that takes no report',
      stored('1: Polling Party Dispatched', answered, ADDRESS(P1DAY.replace('/P1Day', '/Histories/919800000007'))),
    ],
    [
      'with credentials in its address',
      stored('1: Polling Party Dispatched', answered, ADDRESS(P1DAY.replace('https://', 'https://u:p@'))),
    ],
  ])('an entry of that form %s is set aside and never read, the others kept', (_case, entry) => {
    // Its id is 2 because the spoilt entry has 1, so the result shows which of the two was kept.
    const good = stored('12: Voter Turnout at 5 PM', { kind: 'noAnswer', description: 'No answer', at: AT }, { id: 2 });
    const read = readEarlier(earlier(good, entry));
    expect(read).toMatchObject({ readable: true, entries: [{ id: 2, event: { kind: 'pollDay', number: 12 } }] });
    expect(read.readable && read.entries).toHaveLength(1);
    // The refused entry comes back unchanged, in a log text of its own still marked version 1. The
    // 'null' stands in when nothing was set aside, so the comparison fails instead of the parsing.
    expect(JSON.parse((read.readable && read.setAside) || 'null')).toEqual({ version: 1, entries: [entry] });
  });

  // Either half of the owner is enough to refuse when it is absent: a null number matches no
  // report, and an empty origin makes `isReportAddress` false. The log itself still counts as
  // readable, only without entries. Leaving the owner out, as in the last line, has the same
  // result.
  it('without a signed-in official or a service origin, no entry of that form is taken', () => {
    const entry = stored('1: Polling Party Dispatched', answered);
    for (const owner of [
      { mobileno: null, origin: ORIGIN },
      { mobileno: '919800000007', origin: '' },
    ]) {
      expect(readLog(earlier(entry), NOW, owner)).toMatchObject({ readable: true, entries: [] });
    }
    expect(readLog(earlier(entry), NOW)).toMatchObject({ readable: true, entries: [] });
  });
});
