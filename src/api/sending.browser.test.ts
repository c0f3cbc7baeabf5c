/*
 * Sends a turnout report, or reads the election data, against a faked service that redirects,
 * holds its answer past the time limit or fails, and checks that none of this passes for success.
 * A report is judged in two places that must agree: the notice on screen and the entry at the head
 * of the report log, which is loaded before the report goes. A read has neither, so it is judged
 * by the error it rejects with and the plain words for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { worker } from '../test/worker';
import { sent } from '../test/traffic';
import { gated } from '../test/service';
import { appScreen } from '../ui/screen';
import { closeAllDialogs, openDialogCount } from '../ui/dialogs';
import { failureInPlainWords } from './failures';
import { fetchAnswer, get, Redirected } from './exchange';
import { READ_LIMIT_MS, REPORT_LIMIT_MS } from './http';
import { submitEventProgressThree } from './pollDay';
import { loadReportLog, reportLogEntries } from './reportLog/reportLog';
import { notices } from '../test/notices';

const who = { mobileno: '919800000007', acno: 7, partno: '101', election: '3' };
const TURNOUTS = `${location.origin}/zamiapi/polldaymngt/Turnouts`;
const turnout = () => submitEventProgressThree(appScreen(), { ...who, events: 'VT5', male: 12, female: 0, third: 3 });
const lastOutcome = () => reportLogEntries()[0]?.outcome.kind;

/**
 * Written out here, not looked up through `text`, so that a changed wording fails the tests. The
 * two must not be swapped: the first is for a request that got nothing back while the phone was
 * online, the second for an answer that came but could not be read.
 */
const NO_ANSWER = 'No answer from the election office: the report may not have arrived. Check History before sending again.';
const UNREADABLE = "The election office's answer could not be read: the report may have arrived.";

afterEach(async () => {
  vi.useRealTimers();
  await closeAllDialogs();
});

describe('a redirect', () => {
  it.each([301, 302, 303, 307, 308])(
    'with status %i to another official’s report address is not followed: the answer could not be read',
    async (status) => {
      const elsewhere = `${TURNOUTS}?userstatus=Active&events=VT5&mobileno=919800000012&acno=12&partno=1&male=12&female=0&third=3&election=1`;
      let followed = 0;
      // One handler plays both addresses and tells them apart by the number: the report's own,
      // ending in 07, gets the redirect; the one ending in 12 counts as followed and gets a
      // success. A followed redirect would thus look like a report that went through.
      worker.use(
        http.get(TURNOUTS, ({ request }) => {
          if (new URL(request.url).searchParams.get('mobileno') === '919800000012') {
            followed += 1;
            return HttpResponse.json({ response: 'Report Submitted Successfully' });
          }
          return new HttpResponse(null, { status, headers: { Location: elsewhere } });
        }),
      );
      await loadReportLog();
      await turnout();
      await expect.poll(notices).toEqual([UNREADABLE]);
      expect(followed).toBe(0);
      expect(sent).toHaveLength(1);
      expect(openDialogCount()).toBe(0);
      expect(reportLogEntries()[0]!.outcome).toMatchObject({
        kind: 'unreadable',
        description: expect.stringContaining('redirect'),
      });
    },
  );

  it('on a read is a failure whose answer could not be read', async () => {
    worker.use(
      http.get('/zamiapi/data/election', () => new HttpResponse(null, { status: 302, headers: { Location: '/zamiapi/other' } })),
      http.get('/zamiapi/other', () => HttpResponse.json([{ id: 'elsewhere' }])),
    );
    const reading = fetchAnswer(get(`${location.origin}/zamiapi/data/election`), (reply) => reply.body);
    // Turns a resolved read into null: were the redirect followed, the readable array at the other
    // address would resolve it, and null fails the check below.
    const error: unknown = await reading.then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(Redirected);
    expect(failureInPlainWords(error)).toBe("the election office's answer could not be read");
  });
});

describe('a reply that never comes', () => {
  // Held past the limit, and opened only once the fake service has seen the request (its own
  // timers ran on the fake clock too), so that nothing is left pending for the next test.
  let held = gated({});
  let seen = 0;
  const never = () => {
    seen += 1;
    return held.answer();
  };
  // A fresh gate and count each time, because the `afterEach` below opens the gate and waits for a
  // count of exactly 1.
  beforeEach(() => {
    held = gated({});
    seen = 0;
  });
  afterEach(async () => {
    vi.useRealTimers();
    await expect.poll(() => seen).toBe(1);
    held.open();
  });

  it(`ends a report after ${REPORT_LIMIT_MS / 1000} s with "no answer", logged as such`, async () => {
    worker.use(http.get(TURNOUTS, never));
    await loadReportLog();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const sending = turnout();
    // The request leaves once its entry is kept: waited for without moving the fake clock, which
    // a poll would move on.
    for (let i = 0; i < 1000 && sent.length === 0; i++) await Promise.resolve();
    // The wait above gives up after 1000 turns, so a request that never left fails here.
    expect(sent).toHaveLength(1);
    // Both sides of the limit: at 29,999 ms the report is still "sending", and the 30,000th ends
    // it.
    await vi.advanceTimersByTimeAsync(REPORT_LIMIT_MS - 1);
    expect(lastOutcome()).toBe('sending');
    await vi.advanceTimersByTimeAsync(1);
    // The report settles once its notice is up, which the toolkit draws on the real clock.
    vi.useRealTimers();
    await sending;
    await expect.poll(notices).toEqual([NO_ANSWER]);
    expect(reportLogEntries()[0]!.outcome).toMatchObject({ kind: 'noAnswer', description: 'No answer within 30 seconds' });
  });

  it(`ends a read after ${READ_LIMIT_MS / 1000} s as a failure with no answer`, async () => {
    worker.use(http.get('/zamiapi/data/election', never));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let settled: unknown = 'waiting';
    // The catch is attached at once, since the rejection comes while the clock is being advanced,
    // before `reading` is awaited. A read that resolved would leave `settled` at 'waiting'.
    const reading = fetchAnswer(get(`${location.origin}/zamiapi/data/election`), () => 'read').catch((e: unknown) => {
      settled = e;
    });
    await expect.poll(() => sent.length).toBe(1);
    await vi.advanceTimersByTimeAsync(READ_LIMIT_MS - 1);
    expect(settled).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    await reading;
    expect(failureInPlainWords(settled)).toBe('no answer from the election office');
  });
});

describe('a report without an answer', () => {
  // The request fails the same way in both rows; what `navigator.onLine` says makes the difference
  // between "not sent" and "may not have arrived".
  it.each([
    ['the phone knows it is offline', false, 'Report not sent: no connection to the election office.', 'notSent'],
    ['the phone is online (the connection dropped)', true, NO_ANSWER, 'noAnswer'],
  ])('when %s is told and logged truthfully', async (_case, online, notice, kind) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    worker.use(http.get(TURNOUTS, () => HttpResponse.error()));
    await loadReportLog();
    await turnout();
    await expect.poll(notices).toEqual([notice]);
    expect(lastOutcome()).toBe(kind);
  });
});
