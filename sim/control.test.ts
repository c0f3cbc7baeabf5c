/*
 * Drives the simulator's control paths over HTTP: it arms failures, resets the day and reads back
 * the request log. A failure test first posts a rule through failNext, then sends ordinary service
 * requests and compares the answers with normal ones. Order matters, because a rule is used up by
 * the requests it matches: the spoiled request has to come after the arming and before the check
 * that service is back to normal. The tests share one client, and an exact expectation such as a
 * log of two requests holds only when a test starts without leftovers of the one before.
 */
import { describe, expect, it } from 'vitest';
import { OFFICIAL, pollQuery, startSimPerFile } from './test-support.ts';

const client = startSimPerFile();

/**
 * Unspoiled, this path answers 200 with "Found", so the tests also use it to probe whether the
 * service is behaving normally.
 */
const STATUS_PATH = `/zamiapi/zamiapi/mobilestatus/${OFFICIAL}`;

/**
 * Hands back the raw response instead of asserting on it, because the refusal test needs to see
 * the 400. A rule sent without `times` spoils one request.
 */
async function failNext(rule: Record<string, unknown>): Promise<Response> {
  return fetch(`${client.sim.url}/sim/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });
}

describe('failure injection', () => {
  // The first rule leaves `status` out and gets 500; the second asks for 503 and gets that.
  it.each([
    ['status with its default 500', { mode: 'status' }, 500],
    ['status with a chosen status', { mode: 'status', status: 503 }, 503],
  ])('%s answers {"response":"Simulated failure"} once, then normally', async (_case, rule, status) => {
    expect((await failNext({ path: '/zamiapi/zamiapi/mobilestatus', ...rule })).status).toBe(200);
    const spoiled = await client.get(STATUS_PATH);
    expect(spoiled.status).toBe(status);
    // A browser withholds a cross-origin answer that lacks this header, so the app would see a
    // failed connection and not the injected status.
    expect(spoiled.headers.get('access-control-allow-origin')).toBe('*');
    expect(await spoiled.json()).toEqual({ response: 'Simulated failure' });
    // The same request again, now normal, shows that the first one used the rule up.
    expect(await client.json(STATUS_PATH)).toEqual({ status: 200, body: { response: 'Found' } });
  });

  it('html answers an error page that is not JSON', async () => {
    await failNext({ path: '/zamiapi/evm/reserveunit', mode: 'html', status: 502 });
    const res = await client.get(`/zamiapi/evm/reserveunit?userstatus=Active&mobile=${OFFICIAL}&acno=7&partno=101&election=1`);
    expect(res.status).toBe(502);
    expect(res.headers.get('content-type')).toContain('text/html');
    const body = await res.text();
    expect(body).toMatch(/^<!DOCTYPE html>/);
    expect(() => JSON.parse(body) as unknown).toThrow();
  });

  it('types keeps the status and shape but mistypes every member the app reads', async () => {
    await failNext({ path: '/zamiapi/zamiapi/userdetails', mode: 'types' });
    const { status, body } = await client.json(`/zamiapi/zamiapi/userdetails/${OFFICIAL}?userstatus=Active`);
    expect(status).toBe(200);
    const [first] = body as Record<string, unknown>[];
    // The values survive and their types swap: acno 7 becomes '7', partno '101' becomes 101, and
    // the total 512 + 498 + 2 = 1012 becomes '1012'.
    expect(first).toMatchObject({ acno: '7', pcno: 2, partno: 101, totalvoter: '1012' });
    // A name is not made of digits, so just its type is pinned here.
    expect(typeof first?.name).toBe('number');

    // Armed anew, since the user-details request spent the first rule. This reply is a single
    // object, where the other was a list.
    await failNext({ path: '/zamiapi/polldaymngt/Turnouts', mode: 'types' });
    const turnout = await client.json(
      `/zamiapi/polldaymngt/Turnouts?${pollQuery({ events: 'VT9', male: 1, female: 1, third: 0 })}`,
    );
    expect(turnout.status).toBe(200);
    const t = turnout.body as Record<string, unknown>;
    for (const member of ['response', 'TotalVoter', 'CastedVoter', 'RemainingVoter'])
      expect(typeof t[member], member).toBe('number');
  });

  it('delay answers normally after the given time', async () => {
    await failNext({ path: '/zamiapi/zamiapi/mobilestatus', mode: 'delay', ms: 300 });
    const started = performance.now();
    expect(await client.json(STATUS_PATH)).toEqual({ status: 200, body: { response: 'Found' } });
    // The 20 ms below the asked 300 leave room for timers and clocks that do not round alike.
    expect(performance.now() - started).toBeGreaterThanOrEqual(280);
  });

  it('drop closes the connection without a reply and leaves the state alone', async () => {
    await failNext({ path: '/zamiapi/polldaymngt/P1Day', mode: 'drop' });
    // An error status would still resolve, as the 500 does in the first test; a rejection means
    // that no reply came at all.
    await expect(client.get(`/zamiapi/polldaymngt/P1Day?${pollQuery({ events: 'PPD' })}`)).rejects.toThrow();
    // PPD is the code for this event, so the dropped request must not have been recorded as a
    // report.
    expect((await client.history(7, '101', '1'))['Polling Party Dispatched']).toBe('Not Submitted');
    expect((await client.get(STATUS_PATH)).status).toBe(200);
  });

  it('spoils exactly `times` requests matched by path prefix, and no other endpoint', async () => {
    await failNext({ path: '/zamiapi/polldaymngt/', mode: 'status', times: 2 });
    // This path does not start with the rule's prefix, so it must neither fail nor use up one of
    // the two times.
    expect((await client.get(STATUS_PATH)).status).toBe(200);
    const statuses = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await client.get(`/zamiapi/polldaymngt/P1Day?${pollQuery({ events: 'MS' })}`)).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  // The 204 row is refused because such a status allows no body, while this mode answers with
  // JSON.
  it.each([
    ['an unknown mode', { path: '/zamiapi', mode: 'explode' }],
    ['a path without its leading slash', { path: 'zamiapi', mode: 'status' }],
    ['zero times', { path: '/zamiapi', mode: 'status', times: 0 }],
    ['a status that cannot carry a body', { path: '/zamiapi', mode: 'status', status: 204 }],
    ['a control path, which must stay reliable', { path: '/sim/sms', mode: 'status' }],
  ])('refuses a rule with %s and arms nothing', async (_case, rule) => {
    expect((await failNext(rule)).status).toBe(400);
    // A 400 alone would not prove that the rule was left out, so the armed rules are read back
    // too.
    expect((await client.json('/sim/fail')).body).toEqual([]);
  });
});

describe('reset', () => {
  it('brings back the seeded day: no reports, no SMS, no failures, units back in reserve', async () => {
    await client.get(`/zamiapi/polldaymngt/P1Day?${pollQuery({ events: 'PPD' })}`);
    await client.get(`/zamiapi/zamiapi/otp/ZAMI?mobilenum=${OFFICIAL}&otp=1234&userid=${OFFICIAL}`);
    const units = `/zamiapi/evm/reserveunit?userstatus=Active&mobile=${OFFICIAL}&acno=7&partno=101&election=1`;
    // Read before the replacement below, so that it holds the full reserve to compare with after
    // the reset.
    const before = (await client.json(units)).body as { unit_id: string; unit_type: string }[];
    const cu = before.find((u) => u.unit_type === 'CU')?.unit_id ?? '';
    await client.post(`/zamiapi/evm/mockpoll?userstatus=Active&mobile=${OFFICIAL}&acno=7&partno=101&election=1`, {
      type: 'CU',
      id: cu,
      time: '2026-05-12 06:10:00.000',
    });
    // Armed last, because its prefix covers the service paths used above and would spoil the
    // setup. If it outlived the reset, the reserve read at the end would fail.
    await failNext({ path: '/zamiapi', mode: 'status', times: 5 });

    expect((await client.post('/sim/reset')).status).toBe(200);

    expect((await client.history(7, '101', '1'))['Polling Party Dispatched']).toBe('Not Submitted');
    expect((await client.json('/sim/sms')).body).toEqual([]);
    // Equality of the lists covers order as well: the replaced unit has to return to its old
    // place.
    expect((await client.json(units)).body).toEqual(before);
  });
});

describe('request log', () => {
  it('keeps each request as it went on the wire, form body included', async () => {
    // The time is sent with %20, and the log must show it still encoded, not as a decoded space.
    await client.get(
      `/zamiapi/polldaymngt/PDay?userstatus=Active&events=PS&mobileno=${OFFICIAL}&acno=7&partno=101&time=2026-05-12%2007:05:00.000&election=1`,
    );
    await client.post(`/zamiapi/zamiapi/Report/amf?userstatus=Active&mobile=${OFFICIAL}&acno=7&partno=101&election=1`, {
      drinkingWater: 'Yes',
      power: 'Yes',
      toilet: 'No',
    });
    const { requests } = (await client.json('/sim/state')).body as { requests: Record<string, unknown>[] };
    // Matching the whole list also shows that reading the state does not log itself;
    // objectContaining leaves room for further members in an entry.
    expect(requests).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/zamiapi/polldaymngt/PDay',
        query: `userstatus=Active&events=PS&mobileno=${OFFICIAL}&acno=7&partno=101&time=2026-05-12%2007:05:00.000&election=1`,
        status: 200,
      }),
      expect.objectContaining({
        method: 'POST',
        path: '/zamiapi/zamiapi/Report/amf',
        contentType: 'application/x-www-form-urlencoded',
        body: 'drinkingWater=Yes&power=Yes&toilet=No',
        status: 200,
      }),
    ]);
  });
});
