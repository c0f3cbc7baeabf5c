/*
 * Sends poll-day reports as GET requests with all values in the query, then reads the part's
 * history to see what the simulator recorded. Accepted reports must change their own event and no
 * other; refused ones must leave the history as it was. The tests share one client and mostly the
 * same part, 101 in election 1, so their "Not Submitted" checks rely on every test starting from a
 * clean day.
 */
import { describe, expect, it } from 'vitest';
import { OFFICIAL, OTHER_OFFICIAL, pollQuery, startSimPerFile } from './test-support.ts';

const client = startSimPerFile();

/**
 * Each endpoint takes its own event codes: PPD is accepted by P1Day but answered with 400 by
 * Turnouts.
 */
const P1DAY = '/zamiapi/polldaymngt/P1Day';
const PDAY = '/zamiapi/polldaymngt/PDay';
const TURNOUTS = '/zamiapi/polldaymngt/Turnouts';
const EDC = '/zamiapi/polldaymngt/EDCTurnout';
const TOKEN = '/zamiapi/polldaymngt/Token';

/**
 * Adds up to 120 + 131 + 1 = 252, the total the VT rows expect in the history.
 */
const turnout = { male: 120, female: 131, third: 1 };
/**
 * The two groups are totalled apart: 480 + 470 + 2 = 952 voters, and 3 + 1 + 0 = 4 for EDC.
 */
const final = { male: 480, female: 470, third: 2, edcmale: 3, edcfemale: 1, edcthird: 0 };

describe('an accepted poll-day report changes its event in the history', () => {
  // Each row holds the event code, its endpoint, the extra query values, the event's name in the
  // history and the expected status text. For PS and PCT the text comes from the reported time,
  // cut to minutes on a 12-hour clock: 18:02:41.377 reads 06:02 PM.
  it.each([
    ['PPD', P1DAY, {}, 'Polling Party Dispatched', 'Submitted 09:12 AM'],
    ['PPR', P1DAY, {}, 'Polling Party Reached at PS', 'Submitted 09:12 AM'],
    ['MS', P1DAY, {}, 'Mock Poll Started', 'Submitted 09:12 AM'],
    ['MC', P1DAY, {}, 'Mock Poll Conducted', 'Submitted 09:12 AM'],
    ['PPDPS', P1DAY, {}, 'Polling Party Dispatched From PS', 'Submitted 09:12 AM'],
    ['PPA', P1DAY, {}, 'Polling Party Arrived at Receiveing Center', 'Submitted 09:12 AM'],
    ['PS', PDAY, { time: '2026-05-12 07:05:00.000' }, 'Poll Start Time', '07:05 AM'],
    ['PCT', PDAY, { time: '2026-05-12 18:02:41.377' }, 'Poll Closer Time', '06:02 PM'],
    ['VT9', TURNOUTS, turnout, 'Voter Turnout at 9AM', '252 voted (M 120, F 131, T 1)'],
    ['VT11', TURNOUTS, turnout, 'Voter Turnout at 11AM', '252 voted (M 120, F 131, T 1)'],
    ['VT1', TURNOUTS, turnout, 'Voter Turnout at 1PM', '252 voted (M 120, F 131, T 1)'],
    ['VT3', TURNOUTS, turnout, 'Voter Turnout at 3PM', '252 voted (M 120, F 131, T 1)'],
    ['VT5', TURNOUTS, turnout, 'Voter Turnout at 5PM', '252 voted (M 120, F 131, T 1)'],
    ['VT6', TURNOUTS, turnout, 'Voter Turnout at 6PM', '252 voted (M 120, F 131, T 1)'],
    ['VT7', TURNOUTS, turnout, 'Voter Turnout at 7PM', '252 voted (M 120, F 131, T 1)'],
    ['VT8', TURNOUTS, turnout, 'Voter Turnout at 8PM', '252 voted (M 120, F 131, T 1)'],
    ['VTE', EDC, final, 'Final Voter Turnout', '952 voted (M 480, F 470, T 2); EDC 4 (M 3, F 1, T 0)'],
    ['TD', TOKEN, { td: 37 }, 'Token Distributed at 5PM', '37 tokens'],
    ['PAP', TOKEN, { td: 4 }, 'Polling Agent Present', '4 agents present'],
  ])('%s', async (code, path, values, eventName, status) => {
    const res = await client.json(`${path}?${pollQuery({ events: code, ...values })}`);
    expect(res.status).toBe(200);
    expect((res.body as { response: string }).response).toBe('Report Submitted Successfully');

    const history = await client.history(7, '101', '1');
    expect(history[eventName]).toBe(status);
    // A code mapped to a second event as well, or to the wrong one, would show up among these.
    const others = Object.entries(history).filter(([name]) => name !== eventName);
    expect(others.every(([, s]) => s === 'Not Submitted')).toBe(true);
  });

  it('keeps each part and election apart', async () => {
    // The second argument of pollQuery overrides the defaults that say who reports and for which
    // part. The checks below change one of part and election at a time, so a record keyed by only
    // one of them would fail.
    await client.get(`${P1DAY}?${pollQuery({ events: 'PPD' }, { partno: '102', election: '2' })}`);
    expect((await client.history(7, '102', '2'))['Polling Party Dispatched']).toBe('Submitted 09:12 AM');
    expect((await client.history(7, '102', '1'))['Polling Party Dispatched']).toBe('Not Submitted');
    expect((await client.history(7, '101', '2'))['Polling Party Dispatched']).toBe('Not Submitted');
  });

  it('takes a time whose blank travels as %20, as the app sends it', async () => {
    // Spelled out by hand so that the blank between date and time is certain to travel as %20.
    const q = `userstatus=Active&events=PS&mobileno=${OFFICIAL}&acno=7&partno=103&time=2026-05-12%2007:31:09.004&election=1`;
    expect((await client.get(`${PDAY}?${q}`)).status).toBe(200);
    expect((await client.history(7, '103', '1'))['Poll Start Time']).toBe('07:31 AM');
  });

  it('lets a later report of the same event replace the earlier one', async () => {
    await client.get(`${TURNOUTS}?${pollQuery({ events: 'VT9', male: 1, female: 2, third: 0 })}`);
    await client.get(`${TURNOUTS}?${pollQuery({ events: 'VT9', male: 10, female: 20, third: 0 })}`);
    // 10 + 20 + 0 = 30; adding the two reports together would give 33.
    expect((await client.history(7, '101', '1'))['Voter Turnout at 9AM']).toBe('30 voted (M 10, F 20, T 0)');
  });
});

describe('turnout reply', () => {
  it('words the roll totals of the first record of the part as texts', async () => {
    // part 102 is listed twice; the first record's roll (431 + 447 + 1) is the one in force.
    const res = await client.json(
      `${TURNOUTS}?${pollQuery({ events: 'VT11', male: 100, female: 80, third: 0 }, { partno: '102' })}`,
    );
    // 100 + 80 + 0 = 180 votes cast, and 879 - 180 = 699 remaining. Comparing the whole body also
    // pins that the totals are sentences, not numbers.
    expect(res).toEqual({
      status: 200,
      body: {
        response: 'Report Submitted Successfully',
        TotalVoter: 'Total Voters : 879',
        CastedVoter: 'Casted Voters : 180',
        RemainingVoter: 'Remaining Voters : 699',
      },
    });
  });

  it('refuses more votes than the roll holds, with no totals in the reply', async () => {
    // 999 + 999 = 1998 votes, more than part 101 has on its roll.
    const res = await client.json(`${TURNOUTS}?${pollQuery({ events: 'VT5', male: 999, female: 999, third: 0 })}`);
    expect(res.status).toBe(400);
    expect(Object.keys(res.body as object)).toEqual(['response']);
    expect((await client.history(7, '101', '1'))['Voter Turnout at 5PM']).toBe('Not Submitted');
  });
});

describe('a refused report answers 4xx with a reason and changes nothing', () => {
  // A complete report that most rows below start from, spoiling one value each, so the refusal can
  // be put down to that value. Values that are well formed but match no official, part,
  // constituency or election the sender may report for expect 404; missing, malformed or misplaced
  // ones expect 400.
  const valid = { events: 'VT9', ...turnout };
  it.each([
    ['an unknown official', TURNOUTS, pollQuery(valid, { mobileno: '919800000099' }), 404],
    ['a part of another official', TURNOUTS, pollQuery(valid, { partno: '45' }), 404],
    ['a constituency not the official’s', TURNOUTS, pollQuery(valid, { acno: 12 }), 404],
    ['an unknown election', TURNOUTS, pollQuery(valid, { election: '4' }), 404],
    ['no part chosen (the text null)', TURNOUTS, pollQuery(valid, { partno: 'null' }), 400],
    ['a constituency that is not a number', TURNOUTS, pollQuery(valid, { acno: 'seven' }), 400],
    ['a count that is not a number', TURNOUTS, pollQuery({ ...valid, female: '12a' }), 400],
    ['a negative count', TURNOUTS, pollQuery({ ...valid, third: -1 }), 400],
    ['a missing count', TURNOUTS, pollQuery(valid).replace(/&female=\d+/, ''), 400],
    ['an event that belongs to another endpoint', TURNOUTS, pollQuery({ ...valid, events: 'PPD' }), 400],
    ['userstatus other than Active', TURNOUTS, pollQuery(valid).replace('userstatus=Active', 'userstatus=Inactive'), 400],
    ['a time without milliseconds', PDAY, pollQuery({ events: 'PS', time: '2026-05-12 07:05:00' }), 400],
    ['a time of day that does not exist', PDAY, pollQuery({ events: 'PS', time: '2026-05-12 24:05:00.000' }), 400],
    ['a date that does not exist', PDAY, pollQuery({ events: 'PS', time: '2026-02-30 07:05:00.000' }), 400],
    ['an agent count left empty', TOKEN, pollQuery({ events: 'PAP', td: '' }), 400],
    // An agent count typed with "&" and sent unescaped adds a query key of its own.
    ['an unescaped "&" in the agent count', TOKEN, `${pollQuery({ events: 'PAP' })}&td=4&5=`, 400],
    ['an agent count that is not a number', TOKEN, pollQuery({ events: 'PAP', td: '4 & 5' }), 400],
    ['a final turnout without its EDC counts', EDC, pollQuery({ events: 'VTE', male: 1, female: 1, third: 0 }), 400],
  ])('%s', async (_case, path, query, status) => {
    const res = await client.json(`${path}?${query}`);
    expect(res.status).toBe(status);
    const { response } = res.body as { response: unknown };
    expect(typeof response).toBe('string');
    expect(response).not.toBe('Report Submitted Successfully');
    // Most rows aim at part 101 in election 1, so this is where a wrongly accepted report would
    // appear.
    const history = await client.history(7, '101', '1');
    expect(Object.values(history).every((s) => s === 'Not Submitted')).toBe(true);
  });

  it('names the reason', async () => {
    const res = await client.json(`${TURNOUTS}?${pollQuery({ ...valid, female: 'abc' })}`);
    // The reason quotes both the field and the text received, so a change of wording on the server
    // breaks this test.
    expect(res.body).toEqual({ response: 'female must be a whole number, not "abc"' });
  });

  it('does not accept one official’s report for another’s part', async () => {
    // The part and the rest of the query stay valid; only the sender's number changes. The answer
    // is 404, the same as for an unknown number.
    const res = await client.json(`${P1DAY}?${pollQuery({ events: 'PPD' }, { mobileno: OTHER_OFFICIAL })}`);
    expect(res.status).toBe(404);
    expect((await client.history(7, '101', '1'))['Polling Party Dispatched']).toBe('Not Submitted');
  });
});
