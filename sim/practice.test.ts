// The office as a practice poll day runs it inside the app: the same hono app, without a server,
// seeded with a practice day.
import { describe, expect, it } from 'vitest';
import { createSim } from './app.ts';
import { PRACTICE_MOBILE, practiceDay } from './data.ts';
import { OFFICIAL } from './test-support.ts';

const TODAY = '2026-03-09';
/**
 * Every call builds its own SimState, so a failure or a used unit set in one test does not reach
 * the next. Months count from 0 in Date: 2 is March, which makes this 9:00 local time on TODAY.
 */
const practice = () => createSim({ seed: practiceDay(TODAY), now: () => new Date(2026, 2, 9, 9, 0) });
const json = async (response: Response | Promise<Response>) => (await response).json() as Promise<unknown>;

describe('the practice day', () => {
  it('has one official of one constituency with two parts, and the three elections on the given day', async () => {
    const { app } = practice();
    const records = (await json(app.request(`/zamiapi/zamiapi/userdetails/${PRACTICE_MOBILE}?userstatus=Active`))) as {
      acno: number;
      partno: string;
      elec_date: string;
    }[];
    // Neither practice part names its own election, so both take their date from the first one.
    expect(records.map((r) => [r.acno, r.partno, r.elec_date])).toEqual([
      [7, '101', `${TODAY} 07:00:00`],
      [7, '102', `${TODAY} 07:00:00`],
    ]);
    const elections = (await json(
      app.request(
        `/zamiapi/data/election?userstatus=Active&events=election&mobileno=${PRACTICE_MOBILE}&acno=7&partno=101&time=${TODAY}%2006:30:00.000`,
      ),
    )) as { electionId: string; electionDate: string }[];
    // practiceDay replaces only electionDate, so the ids stay 1 to 3 while three different dates
    // all become TODAY.
    expect(elections.map((e) => [e.electionId, e.electionDate])).toEqual(['1', '2', '3'].map((id) => [id, `${TODAY} 07:00:00`]));
    // The simulator's own officials are not the practice office's.
    expect(await json(app.request(`/zamiapi/zamiapi/mobilestatus/${OFFICIAL}`))).toEqual({ response: 'Not Found' });
    expect(await json(app.request(`/zamiapi/zamiapi/mobilestatus/${PRACTICE_MOBILE}`))).toEqual({ response: 'Found' });
  });

  it('holds reserve units for its parts only, and a reset brings back the same ones', async () => {
    const { state } = practice();
    const parts = new Set(
      state
        .reserveOf(7, '101')
        .concat(state.reserveOf(7, '102'))
        .map((u) => u.partno),
    );
    expect(parts).toEqual(new Set(['101', '102']));
    // Part 103 is where LONG_RESERVE belongs; this day lacks it, so seedReserveUnits returns
    // before drawing the long list.
    expect(state.reserveOf(7, '103')).toEqual([]);
    const before = state.reserveOf(7, '101').map((u) => u.unit_id);
    state.usedUnits.add(before[0]!);
    state.reset();
    expect(state.reserveOf(7, '101').map((u) => u.unit_id)).toEqual(before);
  });

  it('tells its carrier that a connection was dropped, where a server would destroy the socket', async () => {
    const { app, state } = practice();
    // The path matches as a prefix, so the number after it does not matter. With remaining at 1
    // the first request uses the rule up.
    state.failures.push({ path: '/zamiapi/zamiapi/mobilestatus/', mode: 'drop', remaining: 1 });
    let dropped = 0;
    // The second argument becomes c.env, where dropConnection looks for drop.
    await app.fetch(new Request(`http://office.invalid/zamiapi/zamiapi/mobilestatus/${PRACTICE_MOBILE}`), {
      drop: () => (dropped += 1),
    });
    expect(dropped).toBe(1);
    // The rule is spent by now, so the second drop comes from goOffline, which runs ahead of
    // injectFailures.
    state.offline = true;
    await app.fetch(new Request(`http://office.invalid/zamiapi/zamiapi/mobilestatus/${PRACTICE_MOBILE}`), {
      drop: () => (dropped += 1),
    });
    expect(dropped).toBe(2);
  });
});
