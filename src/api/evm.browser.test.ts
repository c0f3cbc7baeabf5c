/*
 * Exercises the loading of reserve units and one replacement sender in a browser, with the msw
 * worker answering the requests. fetchReserveUnit fills the lists its caller hands in, so the
 * tests compare those lists afterwards, along with the recorded requests and the trace. The
 * sign-out tests hold a reply back, end the sign-in and only then let the reply through, to show
 * that a late answer has no effect.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { worker } from '../test/worker';
import { asked, traceLines } from '../test/traffic';
import { seedStore } from '../test/store';
import { gated, MOBILE } from '../test/service';
import { endSignIn } from '../signIn';
import { appScreen } from '../ui/screen';
import { _submitMockpollFormData, emptyReserveLists, fetchReserveUnit, splitReserveUnits, UNIT_TYPES } from './evm';

const RESERVE = '/zamiapi/evm/reserveunit';
const who = { mobileno: MOBILE, acno: 7, partno: '101' };

function answerReserve(reply: () => Response | Promise<Response>): void {
  worker.use(http.get(RESERVE, reply));
}

/**
 * fetchReserveUnit writes into the lists it is given, so the same object is returned for checking.
 * The call is awaited without a catch, so a test using this helper fails if it rejects.
 */
async function loaded(reply: () => Response, asker: Parameters<typeof fetchReserveUnit>[1] = who) {
  answerReserve(reply);
  const lists = emptyReserveLists();
  await fetchReserveUnit(lists, asker);
  return lists;
}

describe('fetchReserveUnit', () => {
  it('asks with the stored election and sorts the ids by their trimmed, case-sensitive type, in reply order', async () => {
    // The asker carries no election; the 2 in the request comes from this stored value, which
    // therefore has to be in place before the call.
    await seedStore({ elec_Id: '2' });
    const lines = traceLines();
    const lists = await loaded(() =>
      HttpResponse.json([
        { unit_id: 'CU11111', unit_type: ' CU ' },
        { unit_id: 'BU22222', unit_type: 'bu' },
        { unit_id: 'VV33333', unit_type: 'VVPAT', unit_status: 'Reserve' },
        { unit_id: 'XX44444' },
        { unit_id: 'CU11111', unit_type: 'CU' },
        { unit_id: 'BU55555', unit_type: 'BU' },
      ]),
    );
    // The padded CU matches after trimming, the lower-case bu and the record with no type go to no
    // list, and the repeated CU11111 is kept twice.
    expect(lists).toEqual({ reserveCuIds: ['CU11111', 'CU11111'], reserveBuIds: ['BU55555'], reserveVvpatIds: ['VV33333'] });
    expect(asked()).toEqual([`${RESERVE}?userstatus=Active&mobile=${MOBILE}&acno=7&partno=101&election=2`]);
    // Each list once, whole, after the walk.
    expect(lines()).toEqual(['2', 'CU ["CU11111","CU11111"]', 'BU ["BU55555"]', 'VVPAT ["VV33333"]']);
  });

  it('reads a type that is not a text by its text form', async () => {
    const lists = await loaded(() =>
      HttpResponse.json([
        { unit_id: 'A', unit_type: null },
        { unit_id: 'B', unit_type: ['CU'] },
        { unit_id: 'C', unit_type: 'VVPAT' },
      ]),
    );
    // JavaScript's String(['CU']) gives the text CU, so the empty CU list shows that the text form
    // used for matching is a different one.
    expect(lists).toEqual({ reserveCuIds: [], reserveBuIds: [], reserveVvpatIds: ['C'] });
  });

  // A bad id and a bad element differ: CU1 survives when a later id is unreadable, but is not kept
  // when a later element is no object, so the elements' shape is settled before the first append.
  it.each([
    [
      'an id that is a number stops the walk there; the ids before it stay',
      [
        { unit_id: 'CU1', unit_type: 'CU' },
        { unit_id: 2, unit_type: 'BU' },
        { unit_id: 'VV3', unit_type: 'VVPAT' },
      ],
      { reserveCuIds: ['CU1'], reserveBuIds: [], reserveVvpatIds: [] },
    ],
    [
      'a missing id stops it too',
      [{ unit_id: 'CU1', unit_type: 'CU' }, { unit_type: 'BU' }, { unit_id: 'VV3', unit_type: 'VVPAT' }],
      { reserveCuIds: ['CU1'], reserveBuIds: [], reserveVvpatIds: [] },
    ],
    [
      'an element that is not an object appends nothing at all',
      [{ unit_id: 'CU1', unit_type: 'CU' }, 'BU2'],
      { reserveCuIds: [], reserveBuIds: [], reserveVvpatIds: [] },
    ],
    ['a reply that is not an array appends nothing', { unit_id: 'CU1', unit_type: 'CU' }, emptyReserveLists()],
  ])('%s', async (_case, body, expected) => {
    const lines = traceLines();
    expect(await loaded(() => HttpResponse.json(body))).toEqual(expected);
    expect(lines().at(-1)).toMatch(/not a text|not an object|not an array/);
    // The ids kept before a stop are traced too.
    if (expected.reserveCuIds.length > 0) expect(lines()).toContain('CU ["CU1"]');
  });

  it('splits 50,000 ids with the trace on in a time that grows with the list, not its square', async () => {
    const units = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ unit_id: `${UNIT_TYPES[i % 3]}${10000 + i}`, unit_type: UNIT_TYPES[i % 3] }));
    traceLines();
    const timed = (n: number) => {
      const lists = emptyReserveLists();
      const body = units(n);
      const started = performance.now();
      splitReserveUnits(body, lists);
      const ms = performance.now() - started;
      expect(lists.reserveCuIds.length + lists.reserveBuIds.length + lists.reserveVvpatIds.length).toBe(n);
      return ms;
    };
    // The time of this first run is dropped; it warms up the engine so that compiling weighs less
    // on the two measured runs.
    timed(5_000);
    const small = timed(5_000);
    const large = timed(50_000);
    // eslint-disable-next-line no-console -- the measure is for whoever reads the run
    console.info(`reserve split with the trace on: 5,000 ids ${small.toFixed(1)} ms, 50,000 ids ${large.toFixed(1)} ms`);
    // Ten times the ids; the square would be a hundred times the time.
    expect(large).toBeLessThan(500);
  });

  // The 404 carries a well-formed unit, so the empty lists show that the status decides before the
  // body is used.
  it.each([
    ['status 404', () => HttpResponse.json([{ unit_id: 'CU1', unit_type: 'CU' }], { status: 404 }), 'Failed to load unit info'],
    ['no connection', () => HttpResponse.error(), 'No connection to the service'],
    ['an HTML page', () => HttpResponse.html('<html>502</html>'), 'The reply is not JSON'],
  ])('after %s keeps the lists empty and writes why to the trace only', async (_case, reply, why) => {
    const lines = traceLines();
    expect(await loaded(reply)).toEqual(emptyReserveLists());
    expect(lines().at(-1)).toContain(why);
    expect(document.querySelectorAll('ion-alert, ion-toast')).toHaveLength(0);
  });

  it('asks with null for a part and an election not chosen yet, and not at all without a constituency', async () => {
    answerReserve(() => HttpResponse.json([]));
    await fetchReserveUnit(emptyReserveLists(), { mobileno: MOBILE, acno: 7, partno: null });
    await fetchReserveUnit(emptyReserveLists(), { mobileno: MOBILE, acno: null, partno: '101' });
    // Two calls but one request: the call with a null constituency sends nothing, while the null
    // part and the unset election go out as the text null.
    expect(asked()).toEqual([`${RESERVE}?userstatus=Active&mobile=${MOBILE}&acno=7&partno=null&election=null`]);
  });

  it('appends nothing from a reply that comes after the official signed out', async () => {
    const held = gated([{ unit_id: 'CU1', unit_type: 'CU' }]);
    answerReserve(held.answer);
    const lists = emptyReserveLists();
    const loading = fetchReserveUnit(lists, who);
    // Waiting until the request is recorded makes sure it is under way before the sign-in ends;
    // otherwise the test could pass without a late reply ever occurring.
    await expect.poll(asked).toHaveLength(1);
    endSignIn();
    held.open();
    await loading;
    expect(lists).toEqual(emptyReserveLists());
  });
});

describe('replacement senders', () => {
  it('hand nothing to the status dialog when the answer comes after the official signed out', async () => {
    const held = gated({ response: 'Report Submitted Successfully' });
    worker.use(http.post('/zamiapi/evm/mockpoll', held.answer));
    const shown: string[] = [];
    const sending = _submitMockpollFormData(
      appScreen(),
      (m) => shown.push(m),
      'CU',
      'CU1',
      '2024-04-19 07:05:00.000',
      MOBILE,
      7,
      '101',
      '1',
    );
    await expect.poll(asked).toHaveLength(1);
    endSignIn();
    held.open();
    await sending;
    // The held reply is a success message, so the empty array means the callback was not called at
    // all; the awaited sender also settles without an error.
    expect(shown).toEqual([]);
  });
});
