/*
 * Drives the Sent Reports page in a browser, with a mock worker answering in the office's place,
 * and checks what each entry says, which requests left and how many reports count as unsent.
 * Reports get into the log in two ways: through the app's own submit functions, or as a log
 * written to storage beforehand. In the second case the order is fixed: seed the store, forget
 * what was loaded, then render. Forgetting and rendering again after an unmount plays a relaunch.
 * The tests share the stored log, the worker's handlers and the record of sent traffic.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { http, HttpResponse } from 'msw';
import { phoneStamp } from '../../clock';
import { renderApp } from '../../test/renderApp';
import { worker } from '../../test/worker';
import { gated, MOBILE, serve } from '../../test/service';
import { seedStore } from '../../test/store';
import { sent, traceLines } from '../../test/traffic';
import { LocalStore } from '../../store/LocalStore';
import { unawaited } from '../../trace';
import { pageStack } from '../../ui/pageStack';
import { appScreen } from '../../ui/screen';
import { submitEventProgressOne, submitEventProgressTwo } from '../../api/pollDay';
import { submitAMF } from '../../api/facilities';
import { addEntry, settled, updateEntry, type LogEntry, type LoggedOutcome, type NewEntry } from '../../api/reportLog/entries';
import { serializeLog } from '../../api/reportLog/storedLog';
import { fill, setLanguage } from '../../i18n/language';
import { hi } from '../../i18n/hi';
import { loadReportLog, reportLogEntries } from '../../api/reportLog/reportLog';
import { unsentCount } from '../../api/reportLog/entries';
import { HomePage } from '../home/HomePage';
import { SentReportsPage } from './SentReportsPage';
import { en } from '../../i18n/en';
import { reportTo } from '../../test/logEntries';
import { settleByRecord } from '../../api/followUps/settling';

const SENT_REPORTS = en['sent.title'];

/**
 * Whole addresses with the origin, because the recorded traffic holds full URLs and the tests
 * match them by prefix or by equality.
 */
const P1DAY = `${location.origin}/zamiapi/polldaymngt/P1Day`;
const PDAY = `${location.origin}/zamiapi/polldaymngt/PDay`;
const AMF = `${location.origin}/zamiapi/amf/report`;
const REPORT = `${location.origin}/zamiapi/zamiapi/Report`;
/**
 * The same four values come back in the expected queries, as in "acno=7&partno=101&election=2", so
 * a change here must be carried into those strings.
 */
const who = { mobileno: MOBILE, acno: 7, partno: '101', election: '2' };

const list = () => page.getByRole('list', { name: 'Sent Reports' });
/**
 * Finds an entry by its accessible name, which is the report's label. Where several entries carry
 * one label this matches them all, so such tests pick entries by position instead.
 */
const report = (label: string) => list().getByRole('listitem', { name: label });
const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * Serves both as the mocked answer and as the heading expected in the dialog, which shows the
 * office's text as it came.
 */
const OK = 'Report Submitted Successfully';
const AMF_LABEL = '3: AMF and Web Casting Camera, AMF';

/**
 * Waits until the heading has left the page, so that the next tap or lookup does not meet a dialog
 * that is still closing.
 */
async function closeDialog(): Promise<void> {
  await page.getByRole('button', { name: 'OK' }).last().click();
  await expect.element(page.getByRole('heading', { name: OK })).not.toBeInTheDocument();
}

describe('Sent Reports', () => {
  // The page reads the office's record to see what has got through since; unless a test says
  // otherwise, the office has recorded nothing yet. A read the page started is answered before the
  // test ends, and with it the office it asked.
  beforeEach(() => {
    // Handlers added with worker.use go in front of earlier ones, so a test that sets its own for
    // this address overrides the empty record.
    worker.use(http.get('/zamiapi/polldaymngt/Histories/:mobileno', () => HttpResponse.json({ EventName: [], EventStatus: [] })));
  });
  afterEach(() => settleByRecord());

  it('a report sent offline shows the Home banner; sending it again repeats it exactly and it turns "Answered"', async () => {
    traceLines();
    serve();
    await seedStore({ mobileno: MOBILE, partno: '101', elec_Id: '2' });
    await renderApp(() => <HomePage />);
    const electionField = page.getByRole('button', { name: 'Select Election' });
    await expect.element(electionField).toBeVisible();
    // Checked before anything is submitted, so the banner seen further down can only come from the
    // report that fails.
    await expect.element(button('1 report not sent')).not.toBeInTheDocument();

    // Offline is played on both sides: the browser says it has no connection, and the request
    // itself fails. The submission is awaited before the spy is restored, so the whole attempt
    // runs offline and the later "Send again" does not.
    const offline = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    worker.use(http.get(P1DAY, () => HttpResponse.error()));
    await submitEventProgressOne(appScreen(), { ...who, events: 'PPD' });
    offline.mockRestore();
    const banner = button('1 report not sent');
    await expect.element(banner).toBeVisible();
    // Above the election field.
    expect(banner.element().compareDocumentPosition(electionField.element()) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    await banner.click();
    const entry = report('1: Polling Party Dispatched');
    await expect.element(entry).toHaveTextContent(/Not sent/);
    // getComputedStyle gives colours in rgb() form, so the match is on the exact string. "Not
    // sent" has a colour of its own, apart from the rgb(160, 90, 0) of an unreadable answer.
    expect(getComputedStyle(entry.getByText('Not sent').element()).color).toBe('rgb(198, 40, 40)');

    // The answer is held until open() is called. Without the gate the reply could come before
    // "Sending…" has been looked at.
    const answer = gated({ response: OK });
    worker.use(http.get(P1DAY, answer.answer));
    // A function rather than a list, because the recorded traffic grows: it has to be read afresh
    // before and after the second tap.
    const reports = () => sent.filter((r) => r.url.startsWith(P1DAY)).map((r) => [r.method, r.url, r.body]);
    // The mock network recorded the failed offline attempt too, so there is one request before the
    // tap and two after it.
    expect(reports()).toHaveLength(1);
    await entry.getByRole('button', { name: 'Send again' }).click();
    // On its way: no second sending can be started.
    await expect.element(entry).toHaveTextContent(/Sending…/);
    await expect.element(entry.getByRole('button', { name: 'Send again' })).not.toBeInTheDocument();
    answer.open();
    await expect.element(page.getByRole('heading', { name: OK })).toBeVisible();
    // Compares the list with its own first request written twice. That proves there are exactly
    // two and that the second repeats the first; the next check then pins down what the first one
    // was.
    expect(reports()).toEqual([reports()[0], reports()[0]]);
    expect(reports()[0]).toEqual([
      'GET',
      `${P1DAY}?userstatus=Active&events=PPD&mobileno=${MOBILE}&acno=7&partno=101&election=2`,
      '',
    ]);
    await expect.element(entry).toHaveTextContent(new RegExp(`Answered at \\d\\d:\\d\\d: ${OK}`));
    // The tap while offline was no send: one request left, and the entry gives its time, not the tap's.
    await expect.element(entry).toHaveTextContent(/Part No 101, election 2Sent at \d\d:\d\dAnswered/);
    expect(entry.element().textContent).not.toMatch(/sent 2 times|Tapped/);
    await closeDialog();

    await pageStack.pop();
    // Waits for a control of the Home page first. Otherwise the missing banner could merely mean
    // that Home is not showing yet.
    await expect.element(page.getByRole('button', { name: 'Select Part No' })).toBeVisible();
    await expect.element(button('1 report not sent')).not.toBeInTheDocument();
  });

  it('an HTML reply gives "Answer unreadable"; a second try without answer says "No answer", both asking to check History', async () => {
    traceLines();
    // It is the HTML body that makes this unreadable, not the error status: a JSON reply with
    // status 500 is logged as an answer with its status in the next test.
    worker.use(http.get(PDAY, () => HttpResponse.html('<html>Bad gateway</html>', { status: 502 })));
    await renderApp(() => <SentReportsPage />);
    // The page is already open and empty when the report is submitted, so the entry has to appear
    // without the page being opened again.
    await expect.element(page.getByText('No report has been sent from this phone yet.')).toBeVisible();
    await submitEventProgressTwo(appScreen(), { ...who, events: 'PS', time: '2026-05-12 07:05:00.000' });

    const entry = report('7: Poll Start Time');
    // A time on another day is shown with its date, "12 May, 07:05"; the entries stamped today
    // further down show the time of day alone.
    await expect.element(entry).toHaveTextContent(/Time: 12 May, 07:05/);
    await expect.element(entry.getByText('Answer unreadable')).toBeVisible();
    await expect.element(entry.getByText('Check History before sending again')).toBeVisible();
    expect(getComputedStyle(entry.getByText('Answer unreadable').element()).color).toBe('rgb(160, 90, 0)');

    // The request fails again, but this time the browser does not claim to be offline. The report
    // may therefore have left the phone, and the outcome is "No answer" instead of "Not sent".
    worker.use(http.get(PDAY, () => HttpResponse.error()));
    await entry.getByRole('button', { name: 'Send again' }).click();
    await expect
      .element(
        page.getByRole('heading', {
          name: 'No answer from the election office: the report may not have arrived. Check History before sending again.',
        }),
      )
      .toBeVisible();
    await expect.element(entry.getByText('No answer', { exact: true })).toBeVisible();
    await expect.element(entry.getByText('It may not have arrived: check History before sending again')).toBeVisible();
    // Both attempts count, since either may have reached the office. The offline tap in the first
    // test is not counted this way.
    await expect.element(entry).toHaveTextContent(/sent 2 times/);
    await expect.element(entry.getByRole('button', { name: 'Send again' })).toBeVisible();
  });

  it('an answer with another status is shown as the office sent it, logged with its status, counted, with "Send again" at hand', async () => {
    worker.use(http.get(P1DAY, () => HttpResponse.json({ response: 'Server busy, try later' }, { status: 500 })));
    await renderApp(() => <SentReportsPage />);
    await submitEventProgressOne(appScreen(), { ...who, events: 'PPD' });
    // The office's own text, as the report's answer is shown.
    await expect.element(page.getByRole('heading', { name: 'Server busy, try later' })).toBeVisible();
    await closeDialog();
    const entry = report('1: Polling Party Dispatched');
    // Text content joins neighbouring elements without a space, which is why the pattern reads
    // "laterWhether". Other patterns here, such as "election 2Sent at", run together for the same
    // reason.
    await expect
      .element(entry)
      .toHaveTextContent(
        /Answered with status 500 at \d\d:\d\d: Server busy, try laterWhether the office recorded it is not known: check History before sending again/,
      );
    // An answer with status 500 still counts as unsent, because it does not settle whether the
    // office recorded the report.
    expect(unsentCount(reportLogEntries())).toBe(1);
    await expect.element(entry.getByRole('button', { name: 'Send again' })).toBeVisible();
  });

  it("names each entry's election beside its part: the same event of one part in two elections reads apart", async () => {
    // The two reports differ in nothing but the election in their address: event, part and phone
    // are the same.
    const final = (election: string) =>
      reportTo('18: Final Voter Turnout', `${REPORT}/FinalTurnout?mobileno=${MOBILE}&acno=7&partno=102&election=${election}`);
    const answered = settled({ kind: 'answered', response: OK, at: '2026-05-12 18:40:00.000' });
    let entries = updateEntry(addEntry([], final('1'), 1, '2026-05-12 18:30:00.000'), 1, answered);
    // Entry 2 is added last and the page lists the newest first, so election 2 is expected at
    // position 0 and election 1 at position 1.
    entries = updateEntry(addEntry(entries, final('2'), 2, '2026-05-12 18:35:00.000'), 2, answered);
    await seedStore({ report_log: serializeLog(entries) });
    // Drops the copy held in memory, so that rendering reads the log just seeded and not one
    // loaded earlier.
    LocalStore.forgetLoaded();
    await renderApp(() => <SentReportsPage />);
    const items = list().getByRole('listitem');
    await expect.element(items.nth(0)).toHaveTextContent(/Part No 102, election 2/);
    await expect.element(items.nth(1)).toHaveTextContent(/Part No 102, election 1/);
  });

  it('sends a form report again with the very address and body, and the log with its answer survives a relaunch', async () => {
    // The form is a list of pairs, so its order is kept: it must come out as
    // "drinkingWater=Yes&power=No&toilet=Yes". The address already holds its "%20" and has to be
    // repeated without being encoded again.
    const request = {
      method: 'POST' as const,
      url: `${AMF}?userstatus=Active&mobile=${MOBILE}&acno=7&partno=101&election=2&time=2026-05-12%2006:40:00.000`,
      form: [
        ['drinkingWater', 'Yes'],
        ['power', 'No'],
        ['toilet', 'Yes'],
      ] as const,
    };
    // The values shown and the request stored are separate. This entry displays only "Power: No",
    // yet its request carries all three answers, so sending again has to work from the request and
    // not from what the page shows.
    const entries = updateEntry(
      addEntry([], { ...reportTo(AMF_LABEL, request.url, [['Power', 'No']]), request }, 1, '2026-05-12 06:40:01.000'),
      1,
      settled({
        kind: 'notSent',
        cause: 'offline',
        description: 'No connection to the service (Failed to fetch)',
        at: '2026-05-12 06:40:02.000',
      }),
    );
    await seedStore({ report_log: serializeLog(entries) });
    LocalStore.forgetLoaded();
    worker.use(http.post(AMF, () => HttpResponse.json({ response: 'AMF Submitted Successfully' })));
    const view = await renderApp(() => <SentReportsPage />);
    const entry = report(AMF_LABEL);
    // "Tapped at" and not "Sent at", because the logged outcome says the phone was offline and
    // nothing left it.
    await expect.element(entry).toHaveTextContent(/Part No 101, election 2Power: NoTapped at 12 May, 06:40/);
    await entry.getByRole('button', { name: 'Send again' }).click();
    await expect.element(page.getByRole('heading', { name: 'AMF Submitted Successfully' })).toBeVisible();
    // Besides the read of the office's record that opening the page made.
    const reports = sent.filter((r) => !r.url.includes('/Histories/'));
    expect(reports.map((r) => [r.method, r.url, r.body, r.contentType])).toEqual([
      ['POST', request.url, 'drinkingWater=Yes&power=No&toilet=Yes', 'application/x-www-form-urlencoded'],
    ]);
    await page.getByRole('button', { name: 'OK' }).click();

    // The log reaches storage some time after the answer is shown. Unmounting before the write is
    // done would let the relaunch read the old, unsent entry.
    await expect.poll(() => localStorage.getItem('CapacitorStorage.report_log')).toContain('AMF Submitted Successfully');
    await view.unmount();
    LocalStore.forgetLoaded();
    await renderApp(() => <SentReportsPage />);
    await expect
      .element(report(AMF_LABEL))
      .toHaveTextContent(/Sent at 12 May, 06:40.*Answered at \d\d:\d\d: AMF Submitted Successfully/);
    await expect.element(report(AMF_LABEL).getByRole('button', { name: 'Send again' })).not.toBeInTheDocument();
  });

  describe('the AMF and camera pair', () => {
    // One submission makes two reports. The camera answer "1" travels as "CamInstalled=1" in a
    // request of its own, and both reports carry the same time.
    const facilities = {
      ...who,
      drinkingWater: 'Yes',
      power: 'Yes',
      toilet: 'No',
      cam: '1',
      time: '2026-05-12 06:40:00.000',
    } as const;
    const camera = () => report('3: AMF and Web Casting Camera, Web Camera');
    const amf = () => report('3: AMF and Web Casting Camera, AMF');
    // Lists the camera requests that really left. An empty list proves that the camera report was
    // held back, whatever its entry says.
    const camSent = () => sent.filter((r) => r.url.startsWith(`${REPORT}/CAM`)).map((r) => r.url);

    /** The AMF report held until the test lets it fail with no connection. */
    function amfWithoutAnswer(): () => void {
      // The promise runs its callback at once, so by the time the function returns, this
      // placeholder has been replaced by the real resolver.
      let drop = () => {};
      const dropped = new Promise<void>((resolve) => (drop = resolve));
      worker.use(
        http.post(`${REPORT}/amf`, async () => {
          await dropped;
          return HttpResponse.error();
        }),
      );
      return drop;
    }

    it('keeps the camera report from the tap on; when the AMF report gets no answer it stays unsent, and each goes again on its own', async () => {
      traceLines();
      // The gate must be in place before the submission, or the AMF request would meet another
      // handler.
      const drop = amfWithoutAnswer();
      await renderApp(() => <SentReportsPage />);
      // Not awaited here: the submission cannot finish until drop() is called, and the two waiting
      // states have to be seen before that.
      const done = submitAMF(appScreen(), facilities);
      await expect.element(camera()).toHaveTextContent(/Waiting for the answer to the AMF report/);
      await expect.element(amf()).toHaveTextContent(/Sending…/);
      drop();
      await done;
      await expect.element(camera()).toHaveTextContent(/Not sent/);
      await expect.element(camera()).toHaveTextContent(/AMF report got no answer/);
      expect(camSent()).toEqual([]);

      // The camera's answer ends in a full stop so that the two dialogs can be told apart. The
      // heading check for the AMF answer is exact, since its text is also contained in the
      // camera's.
      worker.use(
        http.post(`${REPORT}/amf`, () => HttpResponse.json({ response: OK })),
        http.post(`${REPORT}/CAM`, () => HttpResponse.json({ response: `${OK}.` })),
      );
      await amf().getByRole('button', { name: 'Send again' }).click();
      await expect.element(page.getByRole('heading', { name: OK, exact: true })).toBeVisible();
      await closeDialog();
      // The AMF answer is no word on the camera report: that one is still to be sent.
      await expect.element(camera().getByRole('button', { name: 'Send again' })).toBeVisible();
      // Sending the AMF report again by itself does not set off the camera report, unlike the
      // first submission of the pair.
      expect(camSent()).toEqual([]);

      await camera().getByRole('button', { name: 'Send again' }).click();
      await expect.element(page.getByRole('heading', { name: `${OK}.` })).toBeVisible();
      expect(camSent()).toEqual([
        `${REPORT}/CAM?userstatus=Active&mobile=${MOBILE}&acno=7&partno=101&time=2026-05-12%2006:40:00.000&CamInstalled=1&election=2`,
      ]);
      await expect.element(camera()).toHaveTextContent(/Answered at/);
      await expect.element(amf()).toHaveTextContent(/Answered at/);
    });

    it('a camera report still waiting when the app closes is unsent at the next launch, with its own Send again', async () => {
      // The function that ends the wait is thrown away on purpose: the AMF request stays open, as
      // it would if the app closed in the middle of it.
      amfWithoutAnswer();
      await loadReportLog();
      // Awaiting this would hang the test, since the AMF answer never comes.
      unawaited(submitAMF(appScreen(), facilities));
      // The held camera report must be in storage before memory is forgotten, or the relaunch
      // would have nothing to find.
      await expect.poll(() => localStorage.getItem('CapacitorStorage.report_log')).toContain('held');
      LocalStore.forgetLoaded();
      await renderApp(() => <SentReportsPage />);
      await expect.element(camera()).toHaveTextContent(/Not sent/);
      await expect.element(camera().getByRole('button', { name: 'Send again' })).toBeVisible();
      // The two entries end differently because the AMF request was already on its way and may
      // have arrived, while the camera request never left.
      await expect.element(amf()).toHaveTextContent(/Answer unreadable/);
    });
  });

  describe('in words an official reads', () => {
    // The first ten characters of the stamp are the date. The entries have to be from today for
    // the page to show bare times such as "09:00".
    const TODAY = phoneStamp(new Date()).slice(0, 10);
    const url = (path: string, partno = '101') =>
      `${location.origin}/zamiapi/${path}?userstatus=Active&mobileno=${MOBILE}&acno=7&partno=${partno}&election=2`;
    // Entries exactly as the previous version of the app stored them.
    const entry = (id: number, label: string, path: string, outcome: object, extra: object = {}) => ({
      id,
      label,
      values: [],
      request: { method: 'GET', url: url(path) },
      refusedUnless200: false,
      sentAt: `${TODAY} 09:00:00.000`,
      lastSentAt: `${TODAY} 09:00:00.000`,
      attempts: 1,
      outcome,
      ...extra,
    });
    // Five entries, newest first, with ids 5 to 1. Ids 5 and 3 are the same event for the same
    // part, while id 4 is for part 102. These entries have a label but no event, and their
    // failures have no cause field, so the reason must be drawn from the description.
    const PREVIOUS_LOG = JSON.stringify({
      version: 1,
      entries: [
        entry(5, '1: Polling Party Dispatched', 'polldaymngt/P1Day', {
          kind: 'answered',
          response: OK,
          at: `${TODAY} 15:40:02.120`,
        }),
        entry(
          4,
          '1: Polling Party Dispatched',
          'polldaymngt/P1Day',
          { kind: 'notSent', description: 'No connection to the service (Failed to fetch)', at: `${TODAY} 09:00:30.000` },
          { request: { method: 'GET', url: url('polldaymngt/P1Day', '102') } },
        ),
        entry(3, '1: Polling Party Dispatched', 'polldaymngt/P1Day', {
          kind: 'notSent',
          description: 'No connection to the service (Failed to fetch)',
          at: `${TODAY} 09:00:30.000`,
        }),
        entry(
          2,
          '7: Poll Start Time',
          'polldaymngt/PDay',
          { kind: 'unreadable', description: 'The reply is not JSON: (empty)', at: `${TODAY} 09:00:30.000` },
          { values: [['Time', `${TODAY} 15:32:24.631`]] },
        ),
        entry(
          1,
          'Poll Incident',
          'zamiapi/Report/incidents',
          { kind: 'notSent', description: 'The service answered with status 503', at: `${TODAY} 09:00:30.000` },
          { refusedUnless200: true },
        ),
      ],
    });
    const sendAgainOf = (e: ReturnType<typeof report>) => e.getByRole('button', { name: 'Send again' });

    it('reads the log the previous version stored: times of day, plain reasons, and what a later report has since got through', async () => {
      await seedStore({ mobileno: MOBILE, report_log: PREVIOUS_LOG });
      LocalStore.forgetLoaded();
      await renderApp(() => <SentReportsPage />);
      // Taken by position, because three of the five share the label "1: Polling Party
      // Dispatched".
      const [answered, otherPart, dispatched, pollStart, incident] = list().getByRole('listitem').all();
      await expect.element(pollStart!).toHaveTextContent(/Time: 15:32Sent at 09:00/);
      await expect.element(pollStart!).toHaveTextContent(/Answer unreadable.*The election office's answer could not be read\./);
      // The stored outcome has no status field: the 503 stands only inside its description.
      await expect.element(incident!).toHaveTextContent(/Not sentThe election office refused it \(status 503\)\./);
      await expect.element(otherPart!).toHaveTextContent(/Not sentThere was no connection to the election office\./);
      // The service's own words stay in the stored log, for the trace, not on the page.
      expect(document.body.textContent).not.toMatch(/not JSON|Failed to fetch|The service answered/);

      // The same event of the same part answered later: done with, though this attempt failed.
      await expect.element(dispatched!).toHaveTextContent(/Sent again later and answered at 15:40/);
      await expect.element(sendAgainOf(dispatched!)).not.toBeInTheDocument();
      await expect.element(answered!).toHaveTextContent(/Answered at 15:40/);
      // Another part's report, and an incident, are reports of their own.
      await expect.element(sendAgainOf(otherPart!)).toBeVisible();
      await expect.element(otherPart!).not.toHaveTextContent(/Sent again later/);
      // The three are the other part's report, the poll start and the incident. Entry 5 was
      // answered, and entry 3 is settled by it.
      expect(unsentCount(reportLogEntries())).toBe(3);
    });

    it('sets an unsent report aside only once the official confirms it; it is kept, no longer counted, across a relaunch', async () => {
      await seedStore({ mobileno: MOBILE, report_log: PREVIOUS_LOG });
      LocalStore.forgetLoaded();
      const view = await renderApp(() => <SentReportsPage />);
      const incident = report('Poll Incident');
      await incident.getByRole('button', { name: 'Not needed any more' }).click();
      const question = page.getByRole('alertdialog');
      await expect.element(question).toHaveTextContent(/Poll Incident/);
      await question.getByRole('button', { name: 'Cancel' }).click();
      // The first question must be gone before the second is asked, or the next lookup could find
      // the one that was cancelled.
      await expect.element(question).not.toBeInTheDocument();
      expect(unsentCount(reportLogEntries())).toBe(3);

      await incident.getByRole('button', { name: 'Not needed any more' }).click();
      // The entry and the dialog each have a button of this name, so the search is limited to the
      // dialog.
      await question.getByRole('button', { name: 'Not needed any more' }).click();
      await expect.element(incident).toHaveTextContent(/Not needed any more \(set aside at \d\d:\d\d\)/);
      await expect.element(sendAgainOf(incident)).not.toBeInTheDocument();
      expect(unsentCount(reportLogEntries())).toBe(2);

      await expect.poll(() => localStorage.getItem('CapacitorStorage.report_log')).toContain('setAsideAt');
      await view.unmount();
      LocalStore.forgetLoaded();
      await renderApp(() => <SentReportsPage />);
      await expect.element(report('Poll Incident')).toHaveTextContent(/Not needed any more \(set aside/);
      // Setting a report aside removes it from the count, not from the list: all five entries are
      // still there.
      expect(list().getByRole('listitem').all()).toHaveLength(5);
      expect(unsentCount(reportLogEntries())).toBe(2);
    });

    it.each(['100%', '200%'])('the back arrow leaves the whole title readable at a text size of %s', async (size) => {
      // The size is set on the root element, which outlives this test, so it is put back in the
      // finally block even when a check fails.
      document.documentElement.style.fontSize = size;
      try {
        // A page has to lie beneath for the back arrow to have somewhere to lead.
        await renderApp(() => <p>beneath</p>);
        await pageStack.push(() => <SentReportsPage />);
        const title = page.getByRole('banner').getByText(SENT_REPORTS);
        await expect.element(title).toBeVisible();
        // Pages lower in the stack may have back buttons of their own in the document, so the last
        // one is taken as belonging to the top page.
        const arrow = [...document.querySelectorAll('ion-back-button')].at(-1)!;
        await expect.poll(() => arrow.getBoundingClientRect().width).toBeGreaterThan(0);
        // A range measures the text itself. The title's element may be wider than its words and
        // would give a misleading left edge.
        const text = document.createRange();
        text.selectNodeContents(title.element());
        expect(text.getBoundingClientRect().left).toBeGreaterThanOrEqual(arrow.getBoundingClientRect().right);
      } finally {
        document.documentElement.style.fontSize = '';
      }
    });
  });

  describe('on a Hindi phone', () => {
    // Today at 09:00, used for every tap and outcome, so the expected texts can say "09:00"
    // without a date.
    const AT = `${phoneStamp(new Date()).slice(0, 10)} 09:00:00.000`;
    // A placeholder request: this group only draws entries and sends none of them.
    const GET = { method: 'GET', url: `${P1DAY}?x=1` } as const;
    const of = (event: NewEntry['event'], values: NewEntry['values'] = [], partno = '101'): NewEntry => ({
      event,
      whose: { ...who, partno },
      values,
      request: GET,
      refusedUnless200: false,
    });
    // Every kind of report, with every outcome a report can come to (one on its way, or held back,
    // when the app closed is read at the next launch as such).
    const cases: ReadonlyArray<readonly [NewEntry, LoggedOutcome | null]> = [
      [of({ kind: 'pollDay', number: 7 }, [['Time', AT]]), { kind: 'answered', response: OK, at: AT }],
      [
        of({ kind: 'pollDay', number: 12 }, [
          ['Male', '12'],
          ['Female', '0'],
          ['Third Gender', '1'],
        ]),
        { kind: 'noAnswer', description: 'No answer within 30 seconds', at: AT },
      ],
      [
        of({ kind: 'pollDay', number: 18 }, [['EDC Male', '1']], '102'),
        { kind: 'unreadable', description: 'The reply is not JSON', at: AT },
      ],
      [of({ kind: 'pollDay', number: 13 }, [['Tokens', '40']]), { kind: 'interrupted', at: AT }],
      [
        of({ kind: 'pollDay', number: 4 }, [['Agents', '3']]),
        { kind: 'notSent', cause: 'offline', description: 'Failed to fetch', at: AT },
      ],
      [
        of({ kind: 'amf' }, [
          ['Drinking water', 'Yes'],
          ['Power', 'No'],
          ['Toilet', 'Yes'],
        ]),
        null,
      ],
      [
        { ...of({ kind: 'camera' }, [['Web camera', '1']]), waitingFor: 'amf' },
        { kind: 'notSent', cause: 'heldBack', waitingFor: 'amf', at: AT },
      ],
      [{ ...of({ kind: 'camera' }, [['Web camera', '0']]), waitingFor: 'amf' }, null],
      [
        of({ kind: 'replacement', stage: 'Mockpoll', unit: 'BU' }, [
          ['Unit', 'BU20001'],
          ['Time', AT],
        ]),
        { kind: 'notSent', cause: 'refused', status: 503, at: AT },
      ],
      [of({ kind: 'incident' }), { kind: 'notSent', cause: 'closedBeforeSending', waitingFor: 'amf', at: AT }],
      [of({ kind: 'pollDay', number: 8 }), { kind: 'answeredWithStatus', status: 500, response: OK, at: AT }],
    ];

    it('draws every kind of entry in Hindi: no English of the app’s own is left, only the office’s words and unit codes', async () => {
      let entries: readonly LogEntry[] = [];
      // Ids follow the order of the cases, from 1 up. A case with null is left without an outcome,
      // as if the app had closed with the report still under way or held back.
      cases.forEach(([entry, outcome], i) => {
        entries = addEntry(entries, entry, i + 1, AT);
        if (outcome) entries = updateEntry(entries, i + 1, settled(outcome));
      });
      await loadReportLog();
      await seedStore({ report_log: serializeLog(entries) });
      LocalStore.forgetLoaded();
      // Set before rendering, so the page is drawn in Hindi and its list can be found by the Hindi
      // title.
      await setLanguage('hi');
      await renderApp(() => <SentReportsPage />);
      const items = page.getByRole('list', { name: hi['sent.title'] }).getByRole('listitem');
      await expect.poll(() => items.all().length).toBe(cases.length);
      // Read only once all entries are drawn. The check below cuts each text at the Hindi wording
      // that introduces the part number; what stands before it is the entry's label.
      const texts = items.all().map((item) => item.element().textContent ?? '');
      // Newest first.
      expect(texts.map((t) => t.split(hi['sent.part'].replace(' {partno}', ''))[0])).toEqual([
        hi['event.8'],
        hi['incident.title'],
        fill(hi['log.replacement'], { stage: hi['evm.stage.Mockpoll'], unit: 'BU' }),
        fill(hi['log.camera'], { event: hi['event.3'] }),
        fill(hi['log.camera'], { event: hi['event.3'] }),
        fill(hi['log.amf'], { event: hi['event.3'] }),
        hi['event.4'],
        hi['event.13'],
        hi['event.18'],
        hi['event.12'],
        hi['event.7'],
      ]);
      // The names run newest first, the reverse of the cases: the first is the status 500 answer,
      // added last, and the last is the poll start, added first.
      const [answered500, incident, replacement, held, heldBack, amf, agents, tokens, final, turnout, start] = texts;
      expect(answered500).toContain(fill(hi['sent.answeredWithStatus'], { status: 500, time: '09:00', response: OK }));
      expect(answered500).toContain(fill(hi['sent.partElection'], { partno: '101', election: who.election }));
      // The unit code stays as it was entered, while the labels around it are translated.
      expect(replacement).toContain(`${hi['value.Unit']}: BU20001, ${hi['value.Time']}: 09:00`);
      expect(replacement).toContain(fill(hi['reason.refused'], { status: 503 }));
      expect(amf).toContain(`${hi['value.Drinking water']}: ${hi['value.yes']}, ${hi['value.Power']}: ${hi['value.no']}`);
      expect(amf).toContain(fill(hi['sent.sentAt'], { time: '09:00' }));
      // The camera's stored "0" is shown as the Hindi "no", and the "1" of the other camera entry
      // as "yes".
      expect(held).toContain(`${hi['value.Web camera']}: ${hi['value.no']}`);
      // Still held back when the app was closed: read at this launch as never gone.
      expect(held).toContain(fill(hi['sent.submittedNotSent'], { time: '09:00' }));
      expect(held).toContain(fill(hi['reason.closedBeforeSending'], { report: hi['log.amfReport'] }));
      expect(heldBack).toContain(`${hi['value.Web camera']}: ${hi['value.yes']}`);
      expect(heldBack).toContain(fill(hi['reason.heldBack'], { report: hi['log.amfReport'] }));
      expect(incident).toContain(fill(hi['reason.closedBeforeSending'], { report: hi['log.amfReport'] }));
      expect(agents).toContain(fill(hi['sent.tappedAt'], { time: '09:00' }));
      expect(agents).toContain(hi['reason.noConnection']);
      expect(tokens).toContain(hi['reason.closedBeforeAnswer']);
      expect(final).toContain(fill(hi['sent.part'], { partno: '102' }));
      expect(final).toContain(hi['reason.unreadable']);
      expect(turnout).toContain(`${hi['value.Male']}: 12, ${hi['value.Female']}: 0, ${hi['value.Third Gender']}: 1`);
      expect(turnout).toContain(hi['reason.noAnswer']);
      expect(start).toContain(fill(hi['sent.answeredAt'], { time: '09:00', response: OK }));
      // Takes out the office's answer, then collects runs of two or more Latin letters, so
      // "BU20001" yields "BU". With no match at all the result is null, hence the empty list.
      const english =
        texts
          .join(' ')
          .replaceAll(OK, '')
          .match(/[A-Za-z]{2,}/g) ?? [];
      // Compared as sets, so order and repeats do not matter, but an extra English word and a
      // missing abbreviation both fail.
      expect(new Set(english)).toEqual(new Set(['AMF', 'EVM', 'BU', 'EDC']));
    });
  });
});
