/*
 * Runs the user-details calls through ApiService against an msw server inside the test process,
 * and the plain readers directly on literal records. A test first sets the reply with answer, then
 * makes the call and checks the result, the trace lines or the requested URLs. Handlers last for
 * one test, so a test that makes a call must set its own reply first.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { traceLines } from '../test/traffic';
import { ApiService } from './ApiService';
import { PART_PROFILE, readIdentity, readInOrder, recordsOfPart } from './details';

const server = setupServer();
// A request that no handler matches fails instead of going out to the network, so a wrongly built
// URL shows up as an error.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
});
afterAll(() => server.close());

const DETAILS = 'https://service.test/zamiapi/zamiapi/userdetails/:mobileno';

/**
 * A text body is sent raw, which lets a test reply with something that is not JSON; anything else
 * is encoded. The returned array fills as requests arrive, so read it after the call has finished.
 */
function answer(body: JsonBodyType, status = 200): string[] {
  const urls: string[] = [];
  server.use(
    http.get(DETAILS, ({ request }) => {
      urls.push(request.url);
      return typeof body === 'string' ? new HttpResponse(body, { status }) : HttpResponse.json(body, { status });
    }),
  );
  return urls;
}

describe('getUserDetails', () => {
  it('gives the decoded reply and prints its body', async () => {
    const urls = answer([{ mobileno: '919800000007', acno: 7 }]);
    const lines = traceLines();
    await expect(new ApiService().getUserDetails('919800000007')).resolves.toEqual([{ mobileno: '919800000007', acno: 7 }]);
    expect(urls).toEqual(['https://service.test/zamiapi/zamiapi/userdetails/919800000007?userstatus=Active']);
    expect(lines()).toEqual(['[{"mobileno":"919800000007","acno":7}]']);
  });

  it('fails with the status on anything but 200, and with the decoding error on a body that is not JSON', async () => {
    answer({ response: 'Simulated failure' }, 500);
    await expect(new ApiService().getUserDetails('919800000007')).rejects.toThrow('Failed to get user details. Status code: 500');
    // The newest handler is tried first, so this reply with status 200 takes over from the 500 set
    // above.
    answer('<html>oops</html>');
    // getUserDetails traces the body before parsing it, so the HTML reaches the trace although the
    // call then fails.
    traceLines();
    await expect(new ApiService().getUserDetails('919800000007')).rejects.toThrow(/not JSON/);
  });
});

describe('fetchPartNumbers', () => {
  it('keeps each part number at its first position', async () => {
    answer([{ partno: '12' }, { partno: '12' }, { partno: '7' }]);
    await expect(new ApiService().fetchPartNumbers('919800000007')).resolves.toEqual(['12', '7']);
  });

  // A failure costs the whole list: in the first case 12 has already been read when 7 throws, yet
  // the result is empty, because the catch in loadPartNumbers returns no parts.
  it.each([
    [
      'a numeric partno',
      [{ partno: '12' }, { partno: 7 }],
      200,
      'Error fetching data: The reply field "partno" is an integer, not a text',
    ],
    ['status 500', [], 500, 'Error fetching data: Failed to load data: 500'],
    ['a body that is not an array', { partno: '12' }, 200, 'Error fetching data: The reply is an object, not an array'],
  ])('gives an empty list and prints why on %s', async (_case, body, status, line) => {
    answer(body, status);
    const lines = traceLines();
    await expect(new ApiService().fetchPartNumbers('919800000007')).resolves.toEqual([]);
    expect(lines()).toEqual([line]);
  });

  it('gives an empty list when the service cannot be reached', async () => {
    server.use(http.get(DETAILS, () => HttpResponse.error()));
    const lines = traceLines();
    await expect(new ApiService().fetchPartNumbers('919800000007')).resolves.toEqual([]);
    expect(lines()[0]).toMatch(/^Error fetching data: No connection to the service/);
  });
});

describe('user-details readers', () => {
  it('reads who the official is from the first record; a null constituency is none', () => {
    expect(
      readIdentity([
        { mobileno: '919800000007', acno: null },
        { mobileno: 'x', acno: 1 },
      ]),
    ).toEqual({
      mobileno: '919800000007',
      acno: null,
    });
    expect(() => readIdentity([])).toThrow();
    expect(() => readIdentity([{ mobileno: '919800000007', acno: '7' }])).toThrow(/"acno"/);
  });

  it('keeps the records of a part in reply order, compared as text', () => {
    const reply = [
      { partno: '102', n: 1 },
      { partno: '1020', n: 2 },
      { partno: '102', n: 3 },
    ];
    expect(recordsOfPart(reply, '102').map((r) => r.n)).toEqual([1, 3]);
  });

  it('reads a profile in order and stops at the first bad member, keeping what came before', () => {
    const record = { acno: 7, acname: 'Keshavpur', partno: '101', partname: 'School', pcno: 2, pcname: 'Rannagar' };
    // pcno is the number 2 where the plan wants a text, so reading stops at the fifth member;
    // pcname is valid but comes later in the plan and is not reached.
    const filling = readInOrder(record, PART_PROFILE);
    expect(filling.complete).toBe(false);
    expect(filling.values).toEqual({ acNo: 7, acName: 'Keshavpur', partNo: '101', partName: 'School' });
  });
});
