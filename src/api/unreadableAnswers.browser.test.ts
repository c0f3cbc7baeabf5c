// An answer that came but cannot be read may have come after the office recorded the report: on
// every report path the official is told so, never that the report was not sent.

import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { http, HttpResponse } from 'msw';
import { worker } from '../test/worker';
import { sent } from '../test/traffic';
import { MOBILE } from '../test/service';
import { appScreen } from '../ui/screen';
import { openDialogCount } from '../ui/dialogs';
import {
  submitEventProgressOne,
  submitEventProgressThree,
  submitEventProgressTwo,
  submitEventProgressVTE,
  submitEventTD,
  submitPAP,
} from './pollDay';
import { _submitActualpollFormData, _submitMockpollFormData } from './evm';
import { submitAMF } from './facilities';
import { loadReportLog, reportLogEntries } from './reportLog/reportLog';
import { sendAgain } from './followUps/sendAgain';
import { notices } from '../test/notices';

/**
 * Shared by the poll-day forms, the replacements and a repeated report. The AMF form sends two
 * reports at once, so its cases spell out their own texts saying which one is in doubt.
 */
const MAY_HAVE_ARRIVED = "The election office's answer could not be read: the report may have arrived.";

/** Answers that came after the office may have acted, but say nothing readable of it. */
const UNREADABLE: ReadonlyArray<readonly [name: string, reply: () => Response]> = [
  ['a web page with status 200', () => HttpResponse.html('<html><body>Service busy</body></html>')],
  ['a 200 without a "response"', () => HttpResponse.json({ status: 'ok' })],
  ['a "response" of 1', () => HttpResponse.json({ response: 1 })],
  ['a null "response"', () => HttpResponse.json({ response: null })],
];

const who = { mobileno: MOBILE, acno: 7, partno: '101', election: '3' };

/**
 * Order matters: the send-again test takes the turnout by its index, 2, and answers only the
 * Turnouts endpoint. A row put in before it would make that test send another form.
 */
const POLL_DAY: ReadonlyArray<readonly [name: string, send: () => Promise<void>]> = [
  ['an event without a time', () => submitEventProgressOne(appScreen(), { ...who, events: 'PPD' })],
  ['a time', () => submitEventProgressTwo(appScreen(), { ...who, events: 'PS', time: '2024-04-19 07:05:00.000' })],
  ['a turnout', () => submitEventProgressThree(appScreen(), { ...who, events: 'VT11', male: 12, female: 0, third: 3 })],
  [
    'the final turnout',
    () => submitEventProgressVTE(appScreen(), { ...who, male: 4, female: 3, third: 0, edcmale: 1, edcfemale: 0, edcthird: 0 }),
  ],
  ['the tokens', () => submitEventTD(appScreen(), { ...who, td: 41 })],
  ['the polling agents', () => submitPAP(appScreen(), { ...who, td: '3' })],
];

describe('an answer that cannot be read', () => {
  // Six forms times four answers give 24 cases. The two names come first in each tuple because the
  // title's %s marks are filled from the front.
  it.each(POLL_DAY.flatMap(([form, send]) => UNREADABLE.map(([answer, reply]) => [form, answer, send, reply] as const)))(
    'to %s (%s) says the report may have arrived',
    async (_form, _answer, send, reply) => {
      // The :endpoint parameter matches whichever last path segment a form calls, so one handler
      // serves all six forms.
      worker.use(http.get('/zamiapi/polldaymngt/:endpoint', reply));
      await send();
      // Polled because the notice may be drawn after the send has settled. Comparing the whole
      // list also fails on a second notice beside the expected one.
      await expect.poll(notices).toEqual([MAY_HAVE_ARRIVED]);
      expect(openDialogCount()).toBe(0);
    },
  );

  const REPLACEMENTS = [
    [
      'a unit at the mock poll',
      (show: (m: string) => void) =>
        _submitMockpollFormData(appScreen(), show, 'CU', 'CU1', '2024-04-19 07:05:00.000', MOBILE, 7, '101', '3'),
    ],
    [
      'a whole set during the poll',
      (show: (m: string) => void) =>
        _submitActualpollFormData(appScreen(), show, 'BU', 'VV1', 'BU1', 'CU1', '2024-04-19 10:05:00.000', MOBILE, 7, '101', '3'),
    ],
  ] as const;

  it.each(REPLACEMENTS.flatMap(([what, send]) => UNREADABLE.map(([answer, reply]) => [what, answer, send, reply] as const)))(
    'to the replacement of %s (%s) says in the status dialog that it may have arrived',
    async (_what, _answer, send, reply) => {
      worker.use(http.post('/zamiapi/evm/:stage', reply));
      // These senders report through the callback they are given, so its calls are collected here.
      // Comparing the whole array proves it was called once, with this text alone.
      const shown: string[] = [];
      await send((m) => shown.push(m));
      expect(shown).toEqual([MAY_HAVE_ARRIVED]);
    },
  );

  it.each(UNREADABLE)('to a report sent again (%s) says it may have arrived', async (_answer, reply) => {
    await loadReportLog();
    // The first attempt fails at the network, which leaves an entry in the report log to send
    // again.
    worker.use(http.get('/zamiapi/polldaymngt/Turnouts', () => HttpResponse.error()));
    await POLL_DAY[2]![1]();
    // The first failure must have been told before the handler is changed, so that the unreadable
    // reply can meet only the repeat.
    await expect.poll(notices).toHaveLength(1);
    // Handlers added later are matched first, so this one takes over from the network error above
    // without a reset.
    worker.use(http.get('/zamiapi/polldaymngt/Turnouts', reply));
    await sendAgain(appScreen(), reportLogEntries()[0]!.id);
    // The failed first attempt counts as sent too: one request for it and one for the repeat.
    expect(sent).toHaveLength(2);
    await expect.element(page.getByRole('heading', { name: MAY_HAVE_ARRIVED })).toBeVisible();
  });

  const CAM_URL = '/zamiapi/zamiapi/Report/CAM';
  const AMF_URL = '/zamiapi/zamiapi/Report/amf';
  // Unlike the camera's acceptance below, this text has no full stop at its end. Keep the two as
  // they are, each for its own endpoint.
  const AMF_OK = () => HttpResponse.json({ response: 'Report Submitted Successfully' });
  const CAM_OK = () => HttpResponse.json({ response: 'Report Submitted Successfully.' });
  // A readable answer that is not an acceptance: the message must then say plainly "not Submitted"
  // for that report and keep the doubt for the other.
  const REFUSED = () => HttpResponse.json({ response: 'Election closed' });
  // Each row holds the report in doubt, the state of the other, the AMF reply, the camera reply
  // and the expected text. The word 'broken' marks where each unreadable answer is put in, so five
  // rows become 20 cases.
  const AMF_CASES = [
    [
      'the AMF report',
      'the camera accepted',
      'broken',
      CAM_OK,
      "WebCam Submitted Successfully. The election office's answer to the AMF report could not be read: it may have arrived.",
    ],
    [
      'the AMF report',
      'the camera refused',
      'broken',
      REFUSED,
      "WebCam not Submitted. The election office's answer to the AMF report could not be read: it may have arrived.",
    ],
    [
      'the camera report',
      'the AMF accepted',
      AMF_OK,
      'broken',
      "AMF Submitted Successfully. The election office's answer to the WebCam report could not be read: it may have arrived.",
    ],
    [
      'the camera report',
      'the AMF refused',
      REFUSED,
      'broken',
      "AMF not Submitted. The election office's answer to the WebCam report could not be read: it may have arrived.",
    ],
    [
      'both reports',
      'neither readable',
      'broken',
      'broken',
      "The election office's answers to the AMF and WebCam reports could not be read: the reports may have arrived.",
    ],
  ] as const;

  it.each(
    AMF_CASES.flatMap(([which, other, amf, cam, message]) =>
      UNREADABLE.map(([answer, reply]) => [which, answer, other, amf, cam, message, reply] as const),
    ),
  )('to %s of the AMF form (%s, %s) says which may have arrived', async (_which, _answer, _other, amf, cam, message, reply) => {
    // When both are 'broken', both endpoints give the same kind of unreadable answer. A fixed
    // reply stays the same through all four variants of its row.
    worker.use(http.post(AMF_URL, amf === 'broken' ? reply : amf), http.post(CAM_URL, cam === 'broken' ? reply : cam));
    await submitAMF(appScreen(), {
      ...who,
      drinkingWater: 'Yes',
      power: 'Yes',
      toilet: 'No',
      cam: '1',
      time: '2024-04-19 07:05:00.000',
    });
    // Without exact, a name matches as a substring, and a heading with more text around the
    // message would pass.
    await expect.element(page.getByRole('heading', { name: message, exact: true })).toBeVisible();
    // One request for each report: an unreadable or refused answer to one neither holds back the
    // other nor causes a repeat.
    expect(sent).toHaveLength(2);
    expect(notices()).toEqual([]);
  });
});
