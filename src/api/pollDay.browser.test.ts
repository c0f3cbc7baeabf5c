/*
 * Runs the poll-day submit functions in a browser against a mocked service and checks both ends of
 * each: the address that goes out and what the official then sees. `REPORTS` pairs each function
 * with its expected address, and later tests pick single rows from it by index. A test first sets
 * the service's answer with `answerAll`, then sends, then looks at `sent`, the open dialogs and
 * the notices. An answer, even a refusal, belongs in a dialog; a failure belongs in a notice with
 * no dialog.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { http, HttpResponse } from 'msw';
import { worker } from '../test/worker';
import { sent } from '../test/traffic';
import { gated } from '../test/service';
import { endSignIn } from '../signIn';
import { appScreen } from '../ui/screen';
import { closeAllDialogs, openDialogCount } from '../ui/dialogs';
import {
  submitEventProgressOne,
  submitEventProgressThree,
  submitEventProgressTwo,
  submitEventProgressVTE,
  submitEventTD,
  submitPAP,
} from './pollDay';
import { notices } from '../test/notices';

/**
 * Spread into each report below. The expected addresses repeat these values literally, so a change
 * here must be made there too.
 */
const who = { mobileno: '919800000007', acno: 7, partno: '101', election: '3' };
const id = 'userstatus=Active';
const base = `${location.origin}/zamiapi/polldaymngt`;

type Case = readonly [name: string, send: () => Promise<void>, url: string];

/**
 * Order matters twice: later tests use row 0 and row 2 (the hourly turnout) by index, and each
 * address lists its parameters in the order the code appends them. `election` comes last except in
 * the final turnout, where the EDC counts follow it. In the time, the space becomes %20 while the
 * colons stay as they are.
 */
const REPORTS: readonly Case[] = [
  [
    'submitEventProgressOne',
    () => submitEventProgressOne(appScreen(), { ...who, events: 'PPD' }),
    `${base}/P1Day?${id}&events=PPD&mobileno=919800000007&acno=7&partno=101&election=3`,
  ],
  [
    'submitEventProgressTwo',
    () => submitEventProgressTwo(appScreen(), { ...who, events: 'PS', time: '2024-04-19 07:05:00.000' }),
    `${base}/PDay?${id}&events=PS&mobileno=919800000007&acno=7&partno=101&time=2024-04-19%2007:05:00.000&election=3`,
  ],
  [
    'submitEventProgressThree',
    () => submitEventProgressThree(appScreen(), { ...who, events: 'VT11', male: 12, female: 0, third: 3 }),
    `${base}/Turnouts?${id}&events=VT11&mobileno=919800000007&acno=7&partno=101&male=12&female=0&third=3&election=3`,
  ],
  [
    'submitEventProgressVTE',
    () =>
      submitEventProgressVTE(appScreen(), { ...who, male: 400, female: 380, third: 1, edcmale: 2, edcfemale: 0, edcthird: 0 }),
    `${base}/EDCTurnout?${id}&events=VTE&mobileno=919800000007&acno=7&partno=101&male=400&female=380&third=1&election=3&edcmale=2&edcfemale=0&edcthird=0`,
  ],
  [
    'submitEventTD',
    () => submitEventTD(appScreen(), { ...who, td: 41 }),
    `${base}/Token?${id}&events=TD&mobileno=919800000007&acno=7&partno=101&td=41&election=3`,
  ],
  [
    'submitPAP',
    // Typed by the official: it travels encoded, and adds no key nor cuts the address.
    () => submitPAP(appScreen(), { ...who, td: '3&x=1#' }),
    `${base}/Token?${id}&events=PAP&mobileno=919800000007&acno=7&partno=101&td=3%26x%3D1%23&election=3`,
  ],
];

/**
 * `:endpoint` matches one path segment, so a single handler serves P1Day, PDay, Turnouts,
 * EDCTurnout and Token alike. `reply` is a function because the body of a Response can be read
 * only once.
 */
function answerAll(reply: () => Response | Promise<Response>): void {
  worker.use(http.get(`${base}/:endpoint`, reply));
}

// A dialog left open would spoil the next test's count, and a spied `console.log` would stay
// silent.
afterEach(async () => {
  await closeAllDialogs();
  vi.restoreAllMocks();
});

describe('poll-day reports', () => {
  it.each(REPORTS)(
    '%s sends its exact address and shows the answer of a refusal (status 500) as it came',
    async (_name, send, url) => {
      answerAll(() => HttpResponse.json({ response: 'Event already reported' }, { status: 500 }));
      await send();
      expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${url}`]);
      expect(sent[0]!.body).toBe('');
      await expect.element(page.getByRole('heading', { name: 'Event already reported' })).toBeVisible();
      // A dialog of the test before may still be sliding away.
      await page.getByRole('button', { name: 'OK' }).last().click();
      await expect.poll(openDialogCount).toBe(0);
    },
  );

  // A 7 under "response" is valid JSON, but `readString` refuses it, so it ends in the same notice
  // as a body that is not JSON.
  const FAILURES = [
    // The phone is online: the report may have arrived before the connection dropped.
    [
      'a dropped connection',
      () => HttpResponse.error(),
      'No answer from the election office: the report may not have arrived. Check History before sending again.',
    ],
    [
      'a body that is not JSON',
      () => HttpResponse.html('<html>Bad gateway</html>'),
      "The election office's answer could not be read: the report may have arrived.",
    ],
    [
      'no text "response"',
      () => HttpResponse.json({ response: 7 }),
      "The election office's answer could not be read: the report may have arrived.",
    ],
  ] as const;

  // Six reports times three failures make 18 cases. Name and failure come first in each row
  // because the two %s of the title take the values in order.
  it.each(
    REPORTS.flatMap(([name, send]) => FAILURES.map(([failure, reply, notice]) => [name, failure, send, reply, notice] as const)),
  )('%s after %s tells the official what is known of the report', async (_name, _failure, send, reply, notice) => {
    answerAll(reply);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await send();
    await expect.poll(notices).toEqual([notice]);
    expect(openDialogCount()).toBe(0);
    // The raw description is kept for whoever reads the trace.
    expect(log.mock.calls.some(([line]) => String(line).startsWith('Report not sent: '))).toBe(true);
  });

  it.each([
    ['without "TotalVoter": the response alone, as a title', { response: 'Report Submitted Successfully' }, ['****']],
    ['with a null "TotalVoter": the same', { response: 'Report Submitted Successfully', TotalVoter: null }, ['****']],
  ])('a turnout answer %s', async (_case, body, traced) => {
    answerAll(() => HttpResponse.json(body));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await REPORTS[2]![1]();
    await expect.element(page.getByRole('heading', { name: 'Report Submitted Successfully' })).toBeVisible();
    // '****' is traced when there are no totals. Comparing the full list also shows that this
    // report, unlike `submitEventProgressOne`, does not trace its address.
    expect(log.mock.calls.map((c) => c[0])).toEqual(traced);
  });

  it("a turnout answer with the office's totals shows the four lines as they came", async () => {
    const body = {
      response: 'Report Submitted Successfully',
      TotalVoter: 'Total Voters : 1012',
      CastedVoter: 'Casted Voters : 15',
      RemainingVoter: 'Remaining Voters : 997',
    };
    answerAll(() => HttpResponse.json(body));
    await REPORTS[2]![1]();
    // The four lines share one element, so the pattern is anchored at the start only.
    const message = page.getByText(/^Report Submitted Successfully/);
    await expect.element(message).toBeVisible();
    // `innerText` gives rendered line breaks as newlines, so this compares the lines as the
    // official sees them.
    expect((message.element() as HTMLElement).innerText.split('\n')).toEqual([
      'Report Submitted Successfully',
      'Total Voters : 1012',
      'Casted Voters : 15',
      'Remaining Voters : 997',
    ]);
    const style = getComputedStyle(message.element());
    expect([style.fontSize, style.fontWeight]).toEqual(['16px', '700']);
    expect(document.querySelector('ion-alert .alert-title')).toBeNull();
  });

  // 1012 is not null, so the totals are read and `readString` throws on the number; the response,
  // though already read by then, is not shown either.
  it('a turnout answer whose total is a number is a failure, not a dialog', async () => {
    answerAll(() => HttpResponse.json({ response: 'Report Submitted Successfully', TotalVoter: 1012 }));
    await REPORTS[2]![1]();
    await expect.poll(notices).toContain("The election office's answer could not be read: the report may have arrived.");
    expect(openDialogCount()).toBe(0);
  });

  it('an answer that comes after the official signed out shows nothing', async () => {
    const held = gated({ response: 'Report Submitted Successfully' });
    answerAll(held.answer);
    const report = REPORTS[0]![1]();
    // Signing out before the request has gone would be a different case, so the test waits until
    // the service holds it.
    await expect.poll(() => sent.length).toBe(1);
    endSignIn();
    held.open();
    // Finding no dialog and no notice proves something only once the report has settled.
    await report;
    expect(openDialogCount()).toBe(0);
    expect(notices()).toEqual([]);
  });
});
