/*
 * Exercises sign-in, SMS code delivery and incident reporting over real HTTP, along with the CORS
 * headers and the refusals for a wrong method or path. Requests go to one simulator that the tests
 * in this file share, and its state is reset before each test, so a case can assert exact outbox
 * and incident contents. Effects are mostly read back through the /sim control endpoints rather
 * than from the state object, which checks what those endpoints expose as well.
 */
import { describe, expect, it } from 'vitest';
import { OFFICIAL, OTHER_OFFICIAL, POLL_DAY_CLOCK, startSimPerFile } from './test-support.ts';

/**
 * Must run at module level, because it registers the hooks that start, reset and close the server.
 * The client throws if used before the start hook has finished, so use it only inside tests.
 */
const client = startSimPerFile();

describe('mobile status', () => {
  it.each([
    [OFFICIAL, 'Found'],
    [OTHER_OFFICIAL, 'Found'],
    ['919800000099', 'Not Found'],
    ['91', 'Not Found'],
  ])('%s answers %s with status 200', async (mobile, expected) => {
    expect(await client.json(`/zamiapi/zamiapi/mobilestatus/${mobile}`)).toEqual({ status: 200, body: { response: expected } });
  });

  it('stops finding a number once it is struck off, until the next reset', async () => {
    const off = await client.json('/sim/unregister', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: OFFICIAL }),
    });
    expect(off.status).toBe(200);
    expect((await client.json(`/zamiapi/zamiapi/mobilestatus/${OFFICIAL}`)).body).toEqual({ response: 'Not Found' });
    expect((await client.json(`/zamiapi/zamiapi/userdetails/${OFFICIAL}?userstatus=Active`)).status).toBe(404);
    // The same reset runs before every test; calling it here proves that it clears the strike-off.
    await client.post('/sim/reset');
    expect((await client.json(`/zamiapi/zamiapi/mobilestatus/${OFFICIAL}`)).body).toEqual({ response: 'Found' });
  });
});

describe('code delivery', () => {
  // Values go into the URL unencoded, so pass only characters that need no escaping. Leaving out
  // userid repeats the number, which the endpoint requires.
  const deliver = (mobile: string, otp: string, userid = mobile) =>
    client.get(`/zamiapi/zamiapi/otp/ZAMI?mobilenum=${mobile}&otp=${otp}&userid=${userid}`);

  it('puts each code in the outbox, oldest first, and filters by number', async () => {
    expect((await deliver(OFFICIAL, '4821')).status).toBe(200);
    // The leading zeros matter: a code handled as a number would come back as 93.
    expect((await deliver(OTHER_OFFICIAL, '0093')).status).toBe(200);
    expect((await deliver(OFFICIAL, '7310')).status).toBe(200);

    const all = (await client.json('/sim/sms')).body as { mobile: string; otp: string }[];
    expect(all.map((s) => [s.mobile, s.otp])).toEqual([
      [OFFICIAL, '4821'],
      [OTHER_OFFICIAL, '0093'],
      [OFFICIAL, '7310'],
    ]);
    expect((await client.json(`/sim/sms?mobile=${OFFICIAL}`)).body).toEqual([
      { mobile: OFFICIAL, otp: '4821', text: 'Your ZAMI sign-in code is 4821', at: POLL_DAY_CLOCK.toISOString() },
      { mobile: OFFICIAL, otp: '7310', text: 'Your ZAMI sign-in code is 7310', at: POLL_DAY_CLOCK.toISOString() },
    ]);
  });

  // Each row breaks a single rule. The number without 91 is repeated as userid, so the mismatch
  // check cannot be what refuses it.
  it.each([
    ['a three-digit code', OFFICIAL, '482', OFFICIAL],
    ['a five-digit code', OFFICIAL, '48211', OFFICIAL],
    ['a code with a letter', OFFICIAL, '48a1', OFFICIAL],
    ['no code', OFFICIAL, '', OFFICIAL],
    ['a number without the country code', '9800000007', '4821', '9800000007'],
    ['a userid that differs from the number', OFFICIAL, '4821', OTHER_OFFICIAL],
  ])('refuses %s with 400 and sends nothing', async (_case, mobile, otp, userid) => {
    const res = await deliver(mobile, otp, userid);
    expect(res.status).toBe(400);
    expect(typeof ((await res.json()) as { response: unknown }).response).toBe('string');
    expect((await client.json('/sim/sms')).body).toEqual([]);
  });

  it('keeps the code out of the request log that flows can read', async () => {
    await deliver(OFFICIAL, '4821');
    const state = JSON.stringify((await client.json('/sim/state')).body);
    // Proves the request was logged; without this, the next check would also pass on an empty log.
    expect(state).toContain('/zamiapi/zamiapi/otp/ZAMI');
    expect(state).not.toContain('4821');
  });
});

describe('incident report', () => {
  const incident = (query: string) => client.post(`/zamiapi/zamiapi/Report/incidents?${query}`);

  it('records a poll incident for a known part', async () => {
    const res = await incident(`userstatus=Active&mobile=${OFFICIAL}&acno=7&partno=103&election=2`);
    expect(res.status).toBe(200);
    // Matches only the start, since the reply goes on with a running count, here "(No. 1 for part
    // 103)".
    expect(((await res.json()) as { response: string }).response).toMatch(/^Incident Reported Successfully/);
    const state = (await client.json('/sim/state')).body as { incidents: unknown[] };
    // The acno is stored as a number, while partno and election stay text. The array match also
    // demands exactly one incident.
    expect(state.incidents).toEqual([expect.objectContaining({ acno: 7, partno: '103', election: '2', mobile: OFFICIAL })]);
  });

  it('refuses an incident without an election (the app sends the text null)', async () => {
    const res = await incident(`userstatus=Active&mobile=${OFFICIAL}&acno=7&partno=103&election=null`);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ response: 'election is missing' });
    expect(((await client.json('/sim/state')).body as { incidents: unknown[] }).incidents).toEqual([]);
  });
});

describe('any reply', () => {
  it('carries CORS headers, errors included, and answers a preflight', async () => {
    const ok = await client.get(`/zamiapi/zamiapi/mobilestatus/${OFFICIAL}`);
    // Fails the number pattern, so this reply comes from the error handler, while the next comes
    // from the not-found handler.
    const refused = await client.get('/zamiapi/zamiapi/otp/ZAMI?mobilenum=1');
    const unknown = await client.get('/zamiapi/nothing');
    for (const res of [ok, refused, unknown]) expect(res.headers.get('access-control-allow-origin')).toBe('*');

    // Plain fetch is used because client.json would try to decode the empty 204 body.
    const preflight = await fetch(`${client.sim.url}/zamiapi/evm/mockpoll`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://app.test',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    // The server configures no allowed headers, so the CORS middleware echoes those the preflight
    // asked for.
    expect(preflight.headers.get('access-control-allow-headers')).toContain('content-type');
  });

  it('tells a wrong method apart from an unknown path', async () => {
    const wrongMethod = await client.get('/zamiapi/zamiapi/Report/amf?userstatus=Active');
    expect(wrongMethod.status).toBe(405);
    expect(wrongMethod.headers.get('allow')).toBe('POST');
    const unknown = await client.json('/zamiapi/zamiapi/nothing');
    expect(unknown).toEqual({ status: 404, body: { response: 'No such endpoint: GET /zamiapi/zamiapi/nothing' } });
  });
});
