/*
 * Runs submitAMF in a real browser page against mocked office endpoints and checks the pair of
 * reports it sends: request order, exact URLs and bodies, and the message, notice, log entry or
 * trace line each combination of answers leads to. Each test installs a handler per endpoint,
 * submits the same report, then compares the recorded requests with what is on screen. Replies
 * that must be held back are gated, so a test can act between the AMF request and its answer.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { http, HttpResponse } from 'msw';
import { worker } from '../test/worker';
import { gated } from '../test/service';
import { sent, watchPageTraffic } from '../test/traffic';
import { endSignIn } from '../signIn';
import { appScreen } from '../ui/screen';
import { openDialogCount } from '../ui/dialogs';
import { loadReportLog, reportLogEntries } from './reportLog/reportLog';
import { submitAMF, type AMFReport } from './facilities';
import { notices } from '../test/notices';

const { lines } = watchPageTraffic();

const report: AMFReport = {
  mobileno: '919800000007',
  acno: 7,
  partno: '101',
  election: '3',
  drinkingWater: 'Yes',
  power: 'No',
  toilet: 'Yes',
  cam: '1',
  time: '2024-05-12 09:41:27.123',
};
const base = `${location.origin}/zamiapi/zamiapi/Report`;
const AMF_URL = `${base}/amf?userstatus=Active&mobile=919800000007&acno=7&partno=101&election=3`;
/**
 * Compared as a whole string, so parameter order counts: time and CamInstalled come before
 * election. The space in the time is expected as %20 while its colons stay as they are.
 */
const CAM_URL = `${base}/CAM?userstatus=Active&mobile=919800000007&acno=7&partno=101&time=2024-05-12%2009:41:27.123&CamInstalled=1&election=3`;

/**
 * The two acceptances differ only by the final full stop, so swapping these constants between the
 * endpoints produces an answer that is not accepted.
 */
const AMF_OK = { response: 'Report Submitted Successfully' };
const CAM_OK = { response: 'Report Submitted Successfully.' };
// The phone is online in tests: a dropped connection is no answer, not "not sent".
const NO_ANSWER = 'No answer from the election office: the report may not have arrived. Check History before sending again.';
const AMF_UNREADABLE_CAM_SENT =
  "WebCam Submitted Successfully. The election office's answer to the AMF report could not be read: it may have arrived.";

type Answer = () => Response | Promise<Response>;

/**
 * Handlers added later take precedence in msw, so a second call within one test replaces the
 * answers of the first.
 */
function answer(amf: Answer, cam: Answer): void {
  worker.use(http.post(`${base}/amf`, amf), http.post(`${base}/CAM`, cam));
}

/**
 * Returns a function rather than a response, so every request gets a fresh one; a response body
 * can be read only once.
 */
const json =
  (body: unknown, status = 200) =>
  () =>
    HttpResponse.json(body as object, { status });
const calls = () => sent.map((r) => `${r.method} ${r.url}`);

describe('submitAMF', () => {
  it('sends the AMF report with its fields in order, then the camera report without a body, once the AMF reply is in', async () => {
    const held = gated(AMF_OK);
    answer(held.answer, json(CAM_OK));
    const done = submitAMF(appScreen(), report);
    // The submission is not awaited yet: its reply is held, so awaiting it here would never
    // finish.
    await expect.poll(calls).toEqual([`POST ${AMF_URL}`]);
    // However long the office takes, the camera report waits for the AMF reply.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(calls()).toHaveLength(1);
    held.open();
    await done;
    expect(calls()).toEqual([`POST ${AMF_URL}`, `POST ${CAM_URL}`]);
    expect([sent[0]!.body, sent[0]!.contentType]).toEqual([
      'drinkingWater=Yes&power=No&toilet=Yes',
      'application/x-www-form-urlencoded',
    ]);
    // The camera report carries all its data in the query string.
    expect(sent[1]!.body).toBe('');
    await expect.element(page.getByRole('heading', { name: 'AMF and WebCam Submitted Successfully' })).toBeVisible();
    expect(lines()).toEqual(expect.arrayContaining([CAM_URL, JSON.stringify(AMF_OK), JSON.stringify(CAM_OK)]));
  });

  // Each row gives the AMF body, the camera body, the camera status and the message. Only the text
  // of "response" decides: status 500 with the right words still counts as accepted, while a
  // missing full stop or a lower-case first letter does not.
  it.each([
    ['both accepted, the camera refused with status 500', AMF_OK, CAM_OK, 500, 'AMF and WebCam Submitted Successfully'],
    ['the camera answered without its full stop', AMF_OK, AMF_OK, 200, 'AMF Submitted Successfully and WebCam not Submitted'],
    ['the AMF answered with a full stop', CAM_OK, CAM_OK, 200, 'WebCam Submitted Successfully and AMF not Submitted'],
    [
      'neither accepted',
      { response: 'Election closed' },
      { response: 'report submitted successfully.' },
      200,
      'AMF and WebCam not Submitted',
    ],
    [
      'no "response" in either, or not a text',
      {},
      { response: 1 },
      200,
      "The election office's answers to the AMF and WebCam reports could not be read: the reports may have arrived.",
    ],
  ])('%s: shows one combined message', async (_case, amf, cam, camStatus, message) => {
    answer(json(amf), json(cam, camStatus));
    await submitAMF(appScreen(), report);
    await expect.element(page.getByRole('heading', { name: message, exact: true })).toBeVisible();
    // One dialog for two reports shows that the outcomes were merged rather than announced one
    // after the other.
    expect(openDialogCount()).toBe(1);
    expect(notices()).toEqual([]);
  });

  it('logs a reply without a text "response" as unreadable, to be sent again, like every other report', async () => {
    await loadReportLog();
    answer(json({ status: 'ok' }), json({ response: 1 }));
    await submitAMF(appScreen(), report);
    await expect.element(page.getByRole('heading', { name: /could not be read/ })).toBeVisible();
    // The camera entry is expected first although the AMF report was logged before it.
    expect(reportLogEntries().map((e) => [e.event, e.outcome])).toEqual([
      [
        { kind: 'camera' },
        { kind: 'unreadable', description: 'The reply field "response" is an integer, not a text', at: expect.any(String) },
      ],
      [{ kind: 'amf' }, { kind: 'unreadable', description: 'The reply field "response" is missing', at: expect.any(String) }],
    ]);
  });

  // The last column is the number of requests. A failed AMF connection holds the camera report
  // back, leaving 1; a failed camera connection comes after the AMF reply, so 2 have gone.
  it.each([
    ['the AMF report cannot connect', () => HttpResponse.error(), json(CAM_OK), 1],
    ['the camera report cannot connect', json(AMF_OK), () => HttpResponse.error(), 2],
  ])('when %s, says there was no answer and shows no dialog', async (_case, amf, cam, requests) => {
    answer(amf, cam);
    await submitAMF(appScreen(), report);
    await expect.poll(notices).toEqual([NO_ANSWER]);
    expect(calls()).toHaveLength(requests);
    expect(openDialogCount()).toBe(0);
    expect(lines().some((line) => line.startsWith('Report not sent: '))).toBe(true);
  });

  it.each([
    // The office has the AMF report in hand, and the camera report is its own.
    ['an HTML error page', () => HttpResponse.html('<html>Bad gateway</html>', { status: 502 })],
    ['a JSON array', json([AMF_OK])],
  ])('when the AMF answer is %s, still sends the camera report and says the AMF report may have arrived', async (_case, amf) => {
    // Any reply, even an unreadable one, differs from no reply: the outcome is not "unanswered",
    // so the camera report goes.
    answer(amf, json(CAM_OK));
    await submitAMF(appScreen(), report);
    await expect.element(page.getByRole('heading', { name: AMF_UNREADABLE_CAM_SENT, exact: true })).toBeVisible();
    expect(calls()).toHaveLength(2);
    expect(notices()).toEqual([]);
  });

  it('shows nothing over a page that has gone, and goes no further once the official has signed out', async () => {
    answer(json(AMF_OK), json(CAM_OK));
    await submitAMF({ alive: false }, report);
    // The pair is one submission: the camera report still goes when the page has been left.
    expect(calls()).toEqual([`POST ${AMF_URL}`, `POST ${CAM_URL}`]);

    const held = gated(AMF_OK);
    answer(held.answer, json(CAM_OK));
    const done = submitAMF(appScreen(), report);
    // The recorded requests add up over the whole test: two from the first submission, and the
    // third is the new AMF report, still waiting for its answer.
    await expect.poll(() => sent.length).toBe(3);
    // Signing out while the AMF reply is held makes the submission end quietly, so it still
    // resolves and no fourth request follows.
    endSignIn();
    held.open();
    await done;
    expect(sent).toHaveLength(3);
    expect(openDialogCount()).toBe(0);
    expect(notices()).toEqual([]);
  });
});
