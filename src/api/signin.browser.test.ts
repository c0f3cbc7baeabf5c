/*
 * Runs the sign-in requests against a faked service: asking whether a number is registered, having
 * a code delivered, and loading the official's record into the store. The tests fake a reply, call
 * the function, then compare the address requested with the one expected and look at the effect:
 * the status returned, the notice on screen or the keys stored. The failure cases check just as
 * much what must not happen: the code in the trace, a notice after the page or the sign-in has
 * gone, or a write after a bad field.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { worker } from '../test/worker';
import { serviceCalls as calls, traceLines } from '../test/traffic';
import { LocalStore } from '../store/LocalStore';
import { fetchMobileStatus, fetchDataAndSaveToPrefs, sendOTP } from './signin';
import { ApiService } from './ApiService';
import { showSnackbar } from '../ui/showSnackbar';
import { unawaited } from '../trace';
import { gated } from '../test/service';
import { endSignIn } from '../signIn';
import { noticesSince } from '../test/signIn';

const here = { alive: true };
const origin = location.origin;

// A notice of the test before can outlive it: one taken away while still appearing stays.
let earlier = new Set<Element>();

/**
 * A function, not a list, so that a poll looks at the page again on each try and `earlier` is read
 * as the latest `beforeEach` left it.
 */
const toasts = () => noticesSince(earlier);

function toastMessages(): string[] {
  return toasts().map((t) => String(t.message));
}

beforeEach(() => {
  earlier = new Set(document.querySelectorAll('ion-toast'));
});

afterEach(() => {
  // Puts back `fetch` and the store's setters, which some tests below replace; a later test would
  // otherwise run on the replacement.
  vi.restoreAllMocks();
});

describe('mobile status request', () => {
  // The text is handed over as it came, so "found" counts as an answer here and is turned down
  // later, by `isRegistered`. With a 503 the body is not looked at, even though it says "Found".
  it.each([
    ['Found', { response: 'Found' }, 200, { answered: true, response: 'Found' }],
    ['another spelling', { response: 'found' }, 200, { answered: true, response: 'found' }],
    ['a status other than 200', { response: 'Found' }, 503, { answered: false, status: 503 }],
  ])('%s', async (_name, body, status, expected) => {
    worker.use(http.get('/zamiapi/zamiapi/mobilestatus/:mobile', () => HttpResponse.json(body, { status })));
    expect(await fetchMobileStatus('919800000007')).toEqual(expected);
    expect(calls()).toEqual([`GET ${origin}/zamiapi/zamiapi/mobilestatus/919800000007`]);
  });

  it.each([
    ['no "response"', { other: 'Found' }, 'The reply field "response" is missing'],
    ['a "response" that is not a text', { response: 1 }, 'The reply field "response" is an integer, not a text'],
    ['a null "response"', { response: null }, 'The reply field "response" is null, not a text'],
  ])('fails on a 200 with %s: it cannot be read as "not registered"', async (_name, body, error) => {
    worker.use(http.get('/zamiapi/zamiapi/mobilestatus/:mobile', () => HttpResponse.json(body)));
    await expect(fetchMobileStatus('919800000007')).rejects.toThrow(error);
  });

  // The space, slash and question mark become %20, %2F and %3F, so the whole number stays one path
  // segment and "?x" starts no query. The request still goes out; it is the markup in the reply
  // that rejects.
  it('encodes a typed number as a path segment, and fails on a body that is not an object', async () => {
    worker.use(http.get('/zamiapi/zamiapi/mobilestatus/:mobile', () => HttpResponse.text('<html>down</html>')));
    await expect(fetchMobileStatus('91 98/7?x')).rejects.toThrow('not JSON');
    expect(calls()).toEqual([`GET ${origin}/zamiapi/zamiapi/mobilestatus/91%2098%2F7%3Fx`]);
  });
});

describe('sendOTP', () => {
  // A 200 alone is not enough: the trimmed body must hold something and must not begin with "<".
  // So "{}" passes, the markup page is caught although a blank and a line break come before its
  // "<", and "ok" fails on its status of 500.
  it.each([
    ['200', () => new HttpResponse('{}', { status: 200 }), 'OTP Sent Successfully'],
    ['another status', () => new HttpResponse('ok', { status: 500 }), 'Failed to send OTP'],
    // What a captive portal or a proxy answers in the service's place: no code went out.
    [
      'a 200 that is a page of markup',
      () => new HttpResponse(' \n<!DOCTYPE html><html>Sign in to the Wi-Fi</html>', { status: 200 }),
      'Failed to send OTP',
    ],
    ['a 200 with an empty body', () => new HttpResponse(null, { status: 200 }), 'Failed to send OTP'],
    ['a 200 with blanks only', () => new HttpResponse(' \r\n', { status: 200 }), 'Failed to send OTP'],
    ['no reply at all', () => HttpResponse.error(), 'Failed to send OTP'],
  ])('%s', async (_name, reply, notice) => {
    worker.use(http.get('/zamiapi/zamiapi/otp/ZAMI', reply));
    const lines = traceLines();
    await sendOTP(here, '919800000007', '4821');
    expect(calls()).toEqual([`GET ${origin}/zamiapi/zamiapi/otp/ZAMI?mobilenum=919800000007&otp=4821&userid=919800000007`]);
    await expect.poll(toastMessages).toEqual([notice]);
    expect(toasts()[0]?.duration).toBe(4000);
    // The code is part of the requested address, so a trace line quoting that address would give
    // it away.
    expect(lines().join('\n')).not.toContain('4821');
  });

  it('keeps a typed number from adding query keys, and shows nothing once the page has gone', async () => {
    worker.use(http.get('/zamiapi/zamiapi/otp/ZAMI', () => HttpResponse.json({})));
    // A page that has gone does not stop the delivery, just the notice. In the address "&" and "="
    // become %26 and %3D, so the typed "&otp=1" stays inside the number and the one `otp` key is
    // still 4821.
    await sendOTP({ alive: false }, '91 98&otp=1', '4821');
    expect(calls()).toEqual([
      `GET ${origin}/zamiapi/zamiapi/otp/ZAMI?mobilenum=91%2098%26otp%3D1&otp=4821&userid=91%2098%26otp%3D1`,
    ]);
    // Notices queue up: had the first been shown, the marker would still be waiting behind it.
    showSnackbar(here, 'marker');
    await expect.poll(toastMessages).toEqual(['marker']);
  });

  it('ends quietly when the official signs out before the answer: nothing shown, nothing rejected', async () => {
    const held = gated({ response: 'Message Sent Successfully' });
    worker.use(http.get('/zamiapi/zamiapi/otp/ZAMI', held.answer));
    const sending = sendOTP(here, '919800000007', '4821');
    // The request must be under way before the sign-out, so that the sign-out falls between
    // request and answer. The body then let through would count as delivered: without the
    // sign-out, "OTP Sent Successfully" would be on screen as well as the marker.
    await expect.poll(calls).toHaveLength(1);
    endSignIn();
    held.open();
    await expect(sending).resolves.toBeUndefined();
    showSnackbar(here, 'marker');
    await expect.poll(toastMessages).toEqual(['marker']);
  });

  it.each([
    ['quotes the address', (url: string) => new TypeError(`Could not reach ${url}`)],
    // A text the app does not write may carry the code in a form no mask would look for.
    ['spells the code out', () => new Error('request with otp 4-8-2-1 timed out')],
  ])('keeps the code out of the trace when the failure %s', async (_, failure) => {
    const url = `${origin}/zamiapi/zamiapi/otp/ZAMI?mobilenum=919800000007&otp=4821&userid=919800000007`;
    // `fetch` itself is replaced because the test has to choose the text of the error, which here
    // quotes the address or spells out the code.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(failure(url));
    const lines = traceLines();
    await sendOTP(here, '919800000007', '4821');
    // A line must still be written; without this check an empty trace would pass the two below.
    expect(lines().some((line) => line.startsWith('Error sending OTP: '))).toBe(true);
    expect(lines().join('\n')).not.toContain('4821');
    // Allows one character that is not a digit between the digits, so it finds "4-8-2-1", which
    // the search for "4821" misses.
    expect(lines().join('\n')).not.toMatch(/4\D?8\D?2\D?1/);
    await expect.poll(toastMessages).toEqual(['Failed to send OTP']);
  });
});

const RECORD = {
  acno: 7,
  acname: 'Keshavpur',
  pcno: '3',
  pcname: 'Northfield',
  partno: '101',
  partname: 'Govt School Room 1',
  name: 'A. Official',
  mobileno: '919800000007',
  elec_name: 'General 2026',
  elec_date: '2026-05-04',
  malevoter: 510,
  femalevoter: 490,
  thirdvoter: 2,
  totalvoter: 1002,
};

/**
 * What `RECORD` must leave in the store, in the order of the writes. `partno` is absent because it
 * is not saved from the record, `elec_name` is blank whatever the record names, and the types
 * hold: `acno` is the number 7, `pcno` the text "3".
 */
const WRITTEN = [
  ['acno', 7],
  ['acname', 'Keshavpur'],
  ['pcno', '3'],
  ['pcname', 'Northfield'],
  ['partname', 'Govt School Room 1'],
  ['name', 'A. Official'],
  ['mobileno', '919800000007'],
  ['elec_name', ''],
  ['elec_date', '2026-05-04'],
  ['malevoter', 510],
  ['femalevoter', 490],
  ['thirdvoter', 2],
  ['totalvoter', 1002],
] as const;

const KEYS = WRITTEN.map(([key]) => key);

/**
 * Null stands for a key that was not written. `??` passes over null but keeps an empty text, so a
 * blank `elec_name` is told apart from a missing one.
 */
function stored(store: LocalStore): Record<string, string | number | null> {
  return Object.fromEntries(KEYS.map((key) => [key, store.getInt(key) ?? store.getString(key)]));
}

function answerDetails(reply: () => Response): void {
  worker.use(http.get('/zamiapi/zamiapi/userdetails/:mobile', reply));
}

describe('fetchDataAndSaveToPrefs', () => {
  it('asks for the record and writes its keys in order, the election name blank', async () => {
    // The second record has its own `acno` and name, so taking anything but the first would show
    // in the writes.
    answerDetails(() => HttpResponse.json([RECORD, { ...RECORD, acno: 12, name: 'Second record' }]));
    const store = await LocalStore.open();
    // The sign-in wrote the number as typed; the record's own spelling replaces it.
    unawaited(store.setString('mobileno', '91 typed'));
    const writes: Array<[string, unknown]> = [];
    // The real setters are kept before the spies go on: a spy calling `store.setInt` would call
    // itself without end. Each spy notes the pair, then writes for real. This works as long as the
    // loading code's `LocalStore.open` gives this same store.
    const setInt = store.setInt.bind(store);
    const setString = store.setString.bind(store);
    vi.spyOn(store, 'setInt').mockImplementation((key, value) => (writes.push([key, value]), setInt(key, value)));
    vi.spyOn(store, 'setString').mockImplementation((key, value) => (writes.push([key, value]), setString(key, value)));
    const lines = traceLines();

    await new ApiService().fetchDataAndSaveToPrefs('919800000007');

    expect(calls()).toEqual([`GET ${origin}/zamiapi/zamiapi/userdetails/919800000007?userstatus=Active`]);
    expect(writes).toEqual(WRITTEN);
    expect(store.getInt('acno')).toBe(7);
    expect(store.getString('pcno')).toBe('3');
    expect(store.getString('elec_name')).toBe('');
    expect(lines()).toContain(JSON.stringify(RECORD));
    // Saved on the phone too, for the next launch.
    await expect.poll(() => localStorage.getItem('CapacitorStorage.totalvoter')).toBe(JSON.stringify({ i: 1002 }));
  });

  const nothing = Object.fromEntries(KEYS.map((key) => [key, null]));
  const all = Object.fromEntries(WRITTEN);
  const { totalvoter: _dropped, ...withoutTotal } = RECORD;

  // Fields are read and written one at a time and nothing is undone. `acno` comes first, so "7" as
  // text leaves nothing; `pcname` is fourth, so three keys stay; `totalvoter` is last, so the
  // twelve before it stay. The other replies fail before the first write.
  it.each([
    ['"acno" as text: nothing, it is the first key', () => HttpResponse.json([{ ...RECORD, acno: '7' }]), nothing],
    ['"totalvoter" missing: every other key', () => HttpResponse.json([withoutTotal]), { ...all, totalvoter: null }],
    [
      '"pcname" a number: the keys before it only',
      () => HttpResponse.json([{ ...RECORD, pcname: 4 }]),
      { ...nothing, acno: 7, acname: 'Keshavpur', pcno: '3' },
    ],
    ['an empty array', () => HttpResponse.json([]), nothing],
    ['an object, not an array', () => HttpResponse.json(RECORD), nothing],
    ['a first record that is not an object', () => HttpResponse.json(['x', RECORD]), nothing],
    ['a body that is not JSON', () => HttpResponse.text('<html>'), nothing],
    ['a status other than 200', () => HttpResponse.json([RECORD], { status: 500 }), nothing],
    ['no reply at all', () => HttpResponse.error(), nothing],
  ])('%s', async (_name, reply, expected) => {
    answerDetails(reply);
    const lines = traceLines();
    await expect(fetchDataAndSaveToPrefs('919800000007')).resolves.toBeUndefined();
    expect(stored(await LocalStore.open())).toEqual(expected);
    // Nothing is shown and nothing rejects, so the trace is the one sign of the failure and must
    // not be empty.
    expect(lines()).not.toEqual([]);
  });

  it('fails a status other than 200 with "Failed to load data", and leaves older values alone', async () => {
    const store = await LocalStore.open();
    unawaited(store.setInt('totalvoter', 900));
    // The body is a good record on purpose: had it been read despite the 404, `totalvoter` would
    // change from 900 to 1002.
    answerDetails(() => HttpResponse.json([RECORD], { status: 404 }));
    const lines = traceLines();
    await fetchDataAndSaveToPrefs('919800000007');
    expect(lines()).toEqual(['Failed to load data']);
    expect(store.getInt('totalvoter')).toBe(900);
  });
});
