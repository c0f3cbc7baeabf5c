/*
 * Exercises the voting-machine endpoints and the facility and camera reports: listing a part's
 * reserve, reporting units as replaced, and reading the effect back. A replacement test picks ids
 * from the live reserve, posts them, then reads the reserve again, and in places the simulator's
 * state, to see what was recorded. Refused reports must leave both untouched. Since accepted
 * reports use units up, the exact checks on recorded replacements need a state free of earlier
 * tests' reports.
 */
import { describe, expect, it } from 'vitest';
import { LONG_RESERVE, seedReserveUnits } from './data.ts';
import { OFFICIAL, OTHER_OFFICIAL, startSimPerFile } from './test-support.ts';

const client = startSimPerFile();

/**
 * The three arguments must fit together: part 45, for instance, is accepted only with the other
 * official's number and constituency 12.
 */
const identity = (partno = '101', mobile = OFFICIAL, acno = 7) =>
  `userstatus=Active&mobile=${mobile}&acno=${acno}&partno=${partno}&election=1`;
/**
 * The form the service takes, with a space and milliseconds. It travels in form bodies, so it is
 * not percent-encoded here, unlike the camera time further down, which goes into a URL.
 */
const TIME = '2026-05-12 10:41:27.123';

interface Unit {
  unit_id: string;
  unit_type: string;
}

/**
 * Checks the status itself, so that a refused listing fails here and not later as a puzzling list
 * of units.
 */
async function reserve(partno = '101', mobile = OFFICIAL, acno = 7): Promise<Unit[]> {
  const { status, body } = await client.json(`/zamiapi/evm/reserveunit?${identity(partno, mobile, acno)}`);
  expect(status).toBe(200);
  return body as Unit[];
}

/**
 * Keeps the reserve's order, so the tests that take the first id get the first unit of that type
 * still in reserve.
 */
async function idsOf(type: string, partno = '101'): Promise<string[]> {
  return (await reserve(partno)).filter((u) => u.unit_type === type).map((u) => u.unit_id);
}

describe('reserve units', () => {
  it('lists plenty of each type per part, with ids worth searching by their last digits', async () => {
    const units = await reserve();
    for (const type of ['CU', 'BU', 'VVPAT']) {
      const ofType = units.filter((u) => u.unit_type === type);
      // A floor, not the exact count: the seed gives 20 of each type to an ordinary part.
      expect(ofType.length, type).toBeGreaterThanOrEqual(15);
      // The backslash is doubled because the pattern is built from a string; for CU it becomes
      // ^CU\d{5}$.
      for (const u of ofType) expect(u.unit_id).toMatch(new RegExp(`^${type}\\d{5}$`));
    }
    // Compared across types, not within one: a search by the last five digits must lead to a
    // single unit of the part.
    expect(new Set(units.map((u) => u.unit_id.slice(-5))).size).toBe(units.length);
  });

  it('holds 2,000 ballot units for one part, each id once, and the same ids on every start', async () => {
    const units = await reserve(LONG_RESERVE.partno);
    const bu = units.filter((u) => u.unit_type === 'BU').map((u) => u.unit_id);
    // The part first gets the usual 20 ballot units, then 1,980 more, which makes 2,000; the CU
    // count below stays at 20.
    expect(bu).toHaveLength(2000);
    expect(new Set(bu.map((id) => id.slice(-5))).size).toBe(2000);
    expect(units.filter((u) => u.unit_type === 'CU')).toHaveLength(20);
    // The generator's seed is local to a call, so two calls in one process give equal lists. A
    // seed shared between calls would go on from where the first stopped and break this.
    expect(seedReserveUnits()).toEqual(seedReserveUnits());
  });

  it('gives each part its own units', async () => {
    const a = (await reserve('101')).map((u) => u.unit_id);
    const b = (await reserve('45', OTHER_OFFICIAL, 12)).map((u) => u.unit_id);
    expect(b.length).toBeGreaterThan(0);
    expect(a.filter((id) => b.includes(id))).toEqual([]);
  });

  // The text "null" for a part or election counts as a malformed request, 400, whereas a real part
  // of someone else is 404.
  it.each([
    ['no part chosen', `userstatus=Active&mobile=${OFFICIAL}&acno=7&partno=null&election=1`, 400],
    ['no election chosen', `userstatus=Active&mobile=${OFFICIAL}&acno=7&partno=101&election=null`, 400],
    ['another official’s part', `userstatus=Active&mobile=${OFFICIAL}&acno=12&partno=45&election=1`, 404],
  ])('refuses %s', async (_case, query, status) => {
    expect((await client.json(`/zamiapi/evm/reserveunit?${query}`)).status).toBe(status);
  });
});

describe('replacement reports', () => {
  it.each(['mockpoll', 'dispersal'])('%s takes one reserve unit out of the reserve', async (stage) => {
    const [bu] = await idsOf('BU');
    const res = await client.json(`/zamiapi/evm/${stage}?${identity()}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ type: 'BU', id: bu!, time: TIME }).toString(),
    });
    expect(res).toEqual({ status: 200, body: { response: 'Report Submitted Successfully' } });
    // The 200 alone would not show that the unit was really taken out.
    expect(await idsOf('BU')).not.toContain(bu);

    // A unit already used is answered with 409, apart from the 404 that a unit of another part
    // gets.
    const again = await client.post(`/zamiapi/evm/${stage}?${identity()}`, { type: 'BU', id: bu!, time: TIME });
    expect(again.status).toBe(409);
  });

  it('takes a whole set at the actual poll for a failed CU: CU in id, BU in id2, VVPAT in id3', async () => {
    const [cu] = await idsOf('CU');
    const [bu] = await idsOf('BU');
    const [vvpat] = await idsOf('VVPAT');
    // id3 is sent first and id last, so the service has to go by member name and not by position
    // in the body.
    const res = await client.post(`/zamiapi/evm/actualpoll?${identity()}`, {
      type: 'CU',
      id3: vvpat!,
      id2: bu!,
      id: cu!,
      time: TIME,
    });
    expect(res.status).toBe(200);
    const left = (await reserve()).map((u) => u.unit_id);
    expect([cu, bu, vvpat].filter((id) => left.includes(id!))).toEqual([]);
    const state = (await client.json('/sim/state')).body as { replacements: unknown[] };
    // One record stands for the whole set, with its ids in the order CU, BU, VVPAT whatever order
    // the form had. The exact list also fails if a replacement from an earlier test is still
    // there.
    expect(state.replacements).toEqual([
      expect.objectContaining({ stage: 'ActualPoll', type: 'CU', unitIds: [cu, bu, vvpat], time: TIME, partno: '101' }),
    ]);
  });

  // A VVPAT needs no companions: `id` alone is enough, where a CU at this stage needs the full
  // set.
  it('takes a lone VVPAT at the actual poll', async () => {
    const [vvpat] = await idsOf('VVPAT');
    const res = await client.post(`/zamiapi/evm/actualpoll?${identity()}`, { type: 'VVPAT', id: vvpat!, time: TIME });
    expect(res.status).toBe(200);
    expect(await idsOf('VVPAT')).not.toContain(vvpat);
  });

  describe('refuses, answering with a reason and keeping the reserve', () => {
    // The forms are async functions because their ids come from the running simulator and cannot
    // be read while the table is being built. In most rows a single thing is wrong, so the status
    // can be put down to it.
    it.each([
      // The page keeps an id chosen under another type: the office sees the mismatch.
      ['a CU id reported as a BU', 'mockpoll', async () => ({ type: 'BU', id: (await idsOf('CU'))[0]!, time: TIME }), 400],
      ['a unit of another part', 'dispersal', async () => ({ type: 'CU', id: (await idsOf('CU', '102'))[0]!, time: TIME }), 404],
      ['an empty id', 'mockpoll', async () => ({ type: 'CU', id: '', time: TIME }), 400],
      ['no id at all', 'dispersal', async () => ({ type: 'CU', time: TIME }), 400],
      ['a type in small letters', 'mockpoll', async () => ({ type: 'cu', id: (await idsOf('CU'))[0]!, time: TIME }), 400],
      ['an unknown type', 'mockpoll', async () => ({ type: 'EVM', id: (await idsOf('CU'))[0]!, time: TIME }), 400],
      ['a malformed time', 'dispersal', async () => ({ type: 'CU', id: (await idsOf('CU'))[0]!, time: '10:41 AM' }), 400],
      [
        'a set with units in the wrong places',
        'actualpoll',
        async () => ({
          type: 'BU',
          id3: (await idsOf('BU'))[0]!,
          id2: (await idsOf('VVPAT'))[0]!,
          id: (await idsOf('CU'))[0]!,
          time: TIME,
        }),
        400,
      ],
      [
        'a set missing its VVPAT',
        'actualpoll',
        async () => ({ type: 'CU', id2: (await idsOf('BU'))[0]!, id: (await idsOf('CU'))[0]!, time: TIME }),
        400,
      ],
    ])('%s', async (_case, stage, form, status) => {
      const before = await reserve();
      const res = await client.post(`/zamiapi/evm/${stage}?${identity()}`, await form());
      expect(res.status).toBe(status);
      expect(typeof ((await res.json()) as { response: unknown }).response).toBe('string');
      // Comparing the full list catches a set that was refused only after some of its units had
      // been taken.
      expect(await reserve()).toEqual(before);
      expect(((await client.json('/sim/state')).body as { replacements: unknown[] }).replacements).toEqual([]);
    });

    // The members and values are the ones a form would carry; just the content type differs, hence
    // 415 and not 400.
    it('a body that is not form-encoded', async () => {
      const [cu] = await idsOf('CU');
      const res = await client.json(`/zamiapi/evm/mockpoll?${identity()}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ type: 'CU', id: cu, time: TIME }),
      });
      expect(res.status).toBe(415);
      expect(await idsOf('CU')).toContain(cu);
    });
  });
});

describe('AMF and web camera reports', () => {
  // The facilities go in the form body, the identity in the query.
  const amf = (form: Record<string, string>, q = identity('103')) => client.post(`/zamiapi/zamiapi/Report/amf?${q}`, form);
  // The camera report puts everything in the query, its time and answer included, and sends no
  // form.
  const cam = (installed: string, time = '2026-05-12%2009:41:27.123') =>
    client.post(
      `/zamiapi/zamiapi/Report/CAM?userstatus=Active&mobile=${OFFICIAL}&acno=7&partno=103&time=${time}&CamInstalled=${installed}&election=1`,
    );

  // The two replies differ by a final full stop, and the exact comparisons keep that difference.
  it('accepts the pair with their two wordings and shows both in "AMF Available"', async () => {
    const a = await amf({ drinkingWater: 'Yes', power: 'No', toilet: 'Yes' });
    expect(await a.json()).toEqual({ response: 'Report Submitted Successfully' });
    // The camera has not been reported yet, so the text must not mention it; the second report
    // adds to the first without replacing it.
    expect((await client.history(7, '103', '1'))['AMF Available']).toBe('Water Yes, Power No, Toilet Yes');

    const c = await cam('1');
    expect(await c.json()).toEqual({ response: 'Report Submitted Successfully.' });
    expect((await client.history(7, '103', '1'))['AMF Available']).toBe('Water Yes, Power No, Toilet Yes, Web Cam Yes');
  });

  // The unknown election is made by swapping the identity's election 1 for 7, which is outside the
  // seeded 1 to 3.
  it.each([
    ['a facility answered other than Yes or No', () => amf({ drinkingWater: 'yes', power: 'No', toilet: 'No' }), 400],
    ['a facility left out', () => amf({ drinkingWater: 'Yes', power: 'No' }), 400],
    [
      'an AMF report for an unknown election',
      () => amf({ drinkingWater: 'Yes', power: 'No', toilet: 'No' }, identity('103').replace('election=1', 'election=7')),
      404,
    ],
    ['a camera value other than 1 or 0', () => cam('yes'), 400],
    ['a camera report with a malformed time', () => cam('1', '2026-05-12'), 400],
  ])('refuses %s and leaves "AMF Available" unreported', async (_case, send, status) => {
    expect((await send()).status).toBe(status);
    // A report with one bad or absent answer must not be stored in part, even when its other
    // answers are valid.
    expect((await client.history(7, '103', '1'))['AMF Available']).toBe('Not Submitted');
  });
});
