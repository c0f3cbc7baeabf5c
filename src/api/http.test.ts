// The one sending path on a phone: the native client is faked here, as the phone's shell would
// answer, and the browser's fetch is watched so that nothing goes the other way.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { exchange, get, Redirected } from './exchange';
import { failureInPlainWords } from './failures';
import { ForeignAddress, getRequest, postEmpty, postForm, READ_LIMIT_MS, REPORT_LIMIT_MS, TimedOut } from './http';
import { forgetOfficeClock, officeClockCheck } from '../clock';

const native = vi.hoisted(() => ({
  onPhone: true,
  request: vi.fn<(options: HttpOptions) => Promise<HttpResponse>>(),
}));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => native.onPhone, getPlatform: () => (native.onPhone ? 'android' : 'web') },
  CapacitorHttp: { request: native.request },
}));

const SERVICE = 'https://service.test';
const TURNOUTS = `${SERVICE}/zamiapi/polldaymngt/Turnouts?userstatus=Active&events=VT5&mobileno=919800000007`;

const answer = (status: number, data: unknown, extra: Partial<HttpResponse> = {}): HttpResponse => ({
  status,
  data,
  headers: {},
  url: TURNOUTS,
  ...extra,
});

let browserFetch: ReturnType<typeof vi.fn>;

beforeEach(() => {
  native.onPhone = true;
  native.request.mockReset();
  browserFetch = vi.fn(() => Promise.reject(new TypeError('the browser was asked')));
  vi.stubGlobal('fetch', browserFetch);
  forgetOfficeClock();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('on a phone, a request goes through the native client itself', () => {
  it.each([
    ['a read', () => getRequest(TURNOUTS), { method: 'GET' }, READ_LIMIT_MS],
    ['a report', () => getRequest(TURNOUTS, 'report'), { method: 'GET' }, REPORT_LIMIT_MS],
    ['a POST without a body', () => postEmpty(TURNOUTS, 'report'), { method: 'POST', data: undefined }, REPORT_LIMIT_MS],
    [
      'a form',
      () =>
        postForm(
          TURNOUTS,
          [
            ['unit', 'CU 1&2'],
            ['why', 'a b'],
          ],
          'report',
        ),
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        data: 'unit=CU+1%262&why=a+b',
      },
      REPORT_LIMIT_MS,
    ],
  ])('%s: redirects off and the time limit of its kind', async (_, send, expected, limitMs) => {
    native.request.mockResolvedValue(answer(200, '{"response":"ok"}'));
    await expect(send()).resolves.toEqual({ status: 200, reason: '', body: '{"response":"ok"}' });
    expect(native.request).toHaveBeenCalledTimes(1);
    expect(native.request.mock.calls[0]![0]).toMatchObject({
      url: TURNOUTS,
      disableRedirects: true,
      connectTimeout: limitMs,
      readTimeout: limitMs,
      ...expected,
    });
    expect(browserFetch).not.toHaveBeenCalled();
  });

  it('gives a JSON answer, which the client hands over parsed, back as text, and reads its Date header', async () => {
    native.request.mockResolvedValue(
      answer(200, [{ acno: 7, name: 'A' }], { headers: { date: 'Tue, 12 May 2026 03:50:00 GMT' } }),
    );
    const reply = await getRequest(TURNOUTS);
    expect(JSON.parse(reply.body)).toEqual([{ acno: 7, name: 'A' }]);
    expect(officeClockCheck().kind).not.toBe('unknown');
  });
});

describe('a redirect on a phone', () => {
  it.each([301, 302, 303, 307, 308])('with status %i is refused and reported as in the browser', async (status) => {
    native.request.mockResolvedValue(answer(status, '', { headers: { Location: `${SERVICE}/elsewhere` } }));
    const outcome = await exchange(get(TURNOUTS), (reply) => reply.body, 'report');
    expect(outcome).toMatchObject({ kind: 'unreadable', reply: { status, redirected: true } });
    const error = outcome.kind === 'unreadable' ? outcome.error : null;
    expect(error).toBeInstanceOf(Redirected);
    expect(failureInPlainWords(error)).toBe("the election office's answer could not be read");
    expect(native.request).toHaveBeenCalledTimes(1);
  });

  it('followed all the same, to another origin, is refused too, whatever it answered', async () => {
    native.request.mockResolvedValue(
      answer(200, '{"response":"Report Submitted Successfully"}', { url: 'https://other.test/x' }),
    );
    const outcome = await exchange(get(TURNOUTS), (reply) => reply.body, 'report');
    expect(outcome).toMatchObject({ kind: 'unreadable', error: expect.any(Redirected) });
  });
});

describe('the time limits on a phone', () => {
  it.each([
    ['read', READ_LIMIT_MS],
    ['report', REPORT_LIMIT_MS],
  ] as const)('a %s with no answer ends at its limit, though the client never gives up', async (purpose, limitMs) => {
    vi.useFakeTimers();
    native.request.mockReturnValue(new Promise(() => {}));
    let settled = false;
    const sending = getRequest(TURNOUTS, purpose)
      .catch((e: unknown) => e)
      .finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(limitMs - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await sending;
    expect(error).toBeInstanceOf(TimedOut);
    expect(failureInPlainWords(error)).toBe('no answer from the election office');
  });

  it("a failure of the client is no reply at all, as the browser's is", async () => {
    native.request.mockRejectedValue(new Error('Unable to resolve host'));
    const error: unknown = await getRequest(TURNOUTS).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(failureInPlainWords(error)).toBe('no connection to the election office');
  });
});

describe('an address outside the service', () => {
  it.each([
    ['another host', 'https://other.test/zamiapi/polldaymngt/Turnouts?mobileno=919800000007'],
    ['plain HTTP to the service host', 'http://service.test/zamiapi/polldaymngt/Turnouts'],
    ['another port', 'https://service.test:8443/zamiapi/polldaymngt/Turnouts'],
    ['a host that only begins like it', 'https://service.test.other.test/zamiapi'],
    ['a user name in front of another host', 'https://service.test@other.test/zamiapi'],
    ['no address at all', '/zamiapi/polldaymngt/Turnouts'],
  ])('(%s) never reaches either client', async (_, url) => {
    for (const onPhone of [true, false]) {
      native.onPhone = onPhone;
      await expect(getRequest(url)).rejects.toBeInstanceOf(ForeignAddress);
      await expect(postForm(url, [['a', '1']], 'report')).rejects.toBeInstanceOf(ForeignAddress);
    }
    expect(native.request).not.toHaveBeenCalled();
    expect(browserFetch).not.toHaveBeenCalled();
  });

  it('sent again from a stored entry, is refused before it leaves', async () => {
    const outcome = await exchange(
      { method: 'POST', url: 'https://other.test/zamiapi/zamiapi/Report/incidents?mobile=919800000007' },
      String,
      'report',
    );
    expect(outcome).toMatchObject({ kind: 'unanswered', error: expect.any(ForeignAddress) });
    expect(native.request).not.toHaveBeenCalled();
  });
});
