/*
 * Checks the answers to the app's reading requests: an official's part records, the election list
 * and the event statuses of a part. Successful replies are checked for member types and order as
 * well as content, since the app depends on both. Refusals follow one split: 400 for a request in
 * the wrong form, 404 for a number, part, constituency or election that is unknown or not the
 * official's. The tests here send no reports, so none depends on what another did.
 */
import { describe, expect, it } from 'vitest';
import { OFFICIAL, OTHER_OFFICIAL, startSimPerFile } from './test-support.ts';

const client = startSimPerFile();

/**
 * Numbers by look, pcno and partno are nevertheless sent as text, while acno is an integer.
 */
const TEXT_MEMBERS = ['acname', 'pcno', 'pcname', 'partno', 'partname', 'name', 'mobileno', 'elec_name', 'elec_date'];
const INTEGER_MEMBERS = ['acno', 'malevoter', 'femalevoter', 'thirdvoter', 'totalvoter'];

describe('user details', () => {
  it.each([
    [OFFICIAL, 7],
    [OTHER_OFFICIAL, 12],
  ])('gives %s records with every member typed as the app reads it', async (mobile, acno) => {
    const { status, body } = await client.json(`/zamiapi/zamiapi/userdetails/${mobile}?userstatus=Active`);
    expect(status).toBe(200);
    const records = body as Record<string, unknown>[];
    // Without this, an empty list would pass, as the loop below would check nothing.
    expect(records.length).toBeGreaterThan(0);
    for (const r of records) {
      for (const m of TEXT_MEMBERS) expect(typeof r[m], m).toBe('string');
      for (const m of INTEGER_MEMBERS) expect(Number.isInteger(r[m]), m).toBe(true);
      expect(r.acno).toBe(acno);
      expect(r.mobileno).toBe(mobile);
      // The total has to agree with its three parts, for example 512 + 498 + 2 = 1012 for part
      // 101.
      expect(r.totalvoter).toBe((r.malevoter as number) + (r.femalevoter as number) + (r.thirdvoter as number));
    }
  });

  // The seeded parts are 101, 102, 103 and 102 again: four records, three distinct numbers.
  it('lists the constituency-7 official for several parts, one of them twice with a different roll', async () => {
    const records = (await client.json(`/zamiapi/zamiapi/userdetails/${OFFICIAL}?userstatus=Active`)).body as {
      partno: string;
      totalvoter: number;
    }[];
    const partnos = records.map((r) => r.partno);
    expect(new Set(partnos).size).toBeGreaterThanOrEqual(3);
    expect(new Set(partnos).size).toBeLessThan(partnos.length);
    // indexOf gives the first position of a value, so the first mismatch is a second appearance:
    // 102 stands at index 3 while indexOf says 1.
    const repeated = partnos.find((p, i) => partnos.indexOf(p) !== i);
    const twice = records.filter((r) => r.partno === repeated);
    // A reader that takes the last record instead of the first shows the wrong roll.
    expect(twice[0]?.totalvoter).not.toBe(twice[1]?.totalvoter);
  });

  it.each([
    ['an unknown number', `/zamiapi/zamiapi/userdetails/919800000099?userstatus=Active`, 404],
    ['no userstatus', `/zamiapi/zamiapi/userdetails/${OFFICIAL}`, 400],
    ['an extra query key', `/zamiapi/zamiapi/userdetails/${OFFICIAL}?userstatus=Active&x=1`, 400],
  ])('refuses %s', async (_case, path, status) => {
    const res = await client.json(path);
    expect(res.status).toBe(status);
    expect(typeof (res.body as { response: unknown }).response).toBe('string');
  });
});

describe('election list', () => {
  // The time goes into the URL as it is, so callers pass it already percent-encoded.
  const list = (mobile: string, acno: string, partno: string, time = '2026-05-12%2006:30:00.000') =>
    client.json(
      `/zamiapi/data/election?userstatus=Active&events=election&mobileno=${mobile}&acno=${acno}&partno=${partno}&time=${time}`,
    );

  it('gives the three elections, in order, as text members', async () => {
    // The second row sends the text "null" as part number, and the list must come all the same.
    for (const [mobile, acno, partno] of [
      [OFFICIAL, '7', '101'],
      [OFFICIAL, '7', 'null'],
      [OTHER_OFFICIAL, '12', '45'],
    ] as const) {
      const { status, body } = await list(mobile, acno, partno);
      expect(status).toBe(200);
      const elections = body as Record<string, unknown>[];
      expect(elections.map((e) => e.electionId)).toEqual(['1', '2', '3']);
      for (const e of elections) {
        expect(typeof e.electionName).toBe('string');
        // Election dates stop at the seconds, unlike the request's own time, which carries
        // milliseconds.
        expect(e.electionDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      }
    }
  });

  // The requests are wrapped in functions so that they are sent when the test runs, not while this
  // table is being built. The first row keeps the part at "null", so that the constituency alone
  // causes the refusal.
  it.each([
    ['a constituency not the official’s', () => list(OFFICIAL, '12', 'null'), 404],
    ['a part not the official’s', () => list(OFFICIAL, '7', '45'), 404],
    ['a time not in the form yyyy-MM-dd HH:mm:ss.SSS', () => list(OFFICIAL, '7', '101', '2026-05-12T06:30:00.000'), 400],
    ['an unknown number', () => list('919800000099', '7', '101'), 404],
  ])('refuses %s', async (_case, request, status) => {
    expect((await request()).status).toBe(status);
  });
});

describe('histories', () => {
  // Written out here and not imported from events.ts, so that a changed spelling there fails the
  // test. "Receiveing" is therefore kept as the office has it.
  const EVENT_NAMES = [
    'Polling Party Dispatched',
    'Polling Party Reached at PS',
    'Polling Agent Present',
    'Mock Poll Started',
    'Mock Poll Conducted',
    'Poll Start Time',
    'Voter Turnout at 9AM',
    'Voter Turnout at 11AM',
    'Voter Turnout at 1PM',
    'Voter Turnout at 3PM',
    'Voter Turnout at 5PM',
    'Token Distributed at 5PM',
    'Voter Turnout at 6PM',
    'Voter Turnout at 7PM',
    'Voter Turnout at 8PM',
    'Poll Closer Time',
    'Final Voter Turnout',
    'Polling Party Dispatched From PS',
    'Polling Party Arrived at Receiveing Center',
    'AMF Available',
  ];

  it('pairs the twenty event names with "Not Submitted" on a fresh day', async () => {
    const { status, body } = await client.json(
      `/zamiapi/polldaymngt/Histories/${OFFICIAL}?userstatus=Active&acno=7&partno=102&election=3`,
    );
    expect(status).toBe(200);
    const { EventName, EventStatus } = body as { EventName: { EventName: unknown }[]; EventStatus: { EventStatus: unknown }[] };
    // Both sides are sorted, so this pins the set of names and not their order.
    expect(EventName.map((e) => e.EventName).sort()).toEqual([...EVENT_NAMES].sort());
    // Names and statuses come as two separate lists paired by position, so a difference in length
    // would shift statuses onto the wrong events.
    expect(EventStatus).toHaveLength(EventName.length);
    expect(new Set(EventStatus.map((e) => e.EventStatus))).toEqual(new Set(['Not Submitted']));
  });

  // Part 45 does exist, but under the other official; the elections run from 1 to 3, so 9 matches
  // none.
  it.each([
    ['an unknown part', `acno=7&partno=104&election=1`],
    ['a part of another constituency', `acno=12&partno=45&election=1`],
    ['an unknown election', `acno=7&partno=101&election=9`],
  ])('answers 404 with a reason for %s', async (_case, query) => {
    const res = await client.json(`/zamiapi/polldaymngt/Histories/${OFFICIAL}?userstatus=Active&${query}`);
    expect(res.status).toBe(404);
    expect((res.body as { response: string }).response).not.toBe('');
  });
});
