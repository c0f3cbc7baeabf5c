/*
 * Checks how the office's Histories reply decides the fate of reports already in the log. The
 * tests seed a log or submit a report, fix what the mocked office answers, and start a read by
 * opening a page or calling the reader directly. They then compare the drawn entry, the unsent
 * count and the requests that went out. Log, store and request list are shared with the app's own
 * modules, so the seed and the mocked answer must be ready before the read starts, and exact
 * request counts matter as much as the words on screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { http, HttpResponse } from 'msw';
import { phoneStamp } from '../../clock';
import { renderApp } from '../../test/renderApp';
import { worker } from '../../test/worker';
import { gated, MOBILE, serve } from '../../test/service';
import { seedStore } from '../../test/store';
import { sent } from '../../test/traffic';
import { LocalStore } from '../../store/LocalStore';
import { getUserDataProvider } from '../../notifier/UserDataProvider';
import { SentReportsPage } from './SentReportsPage';
import { HomePage } from '../home/HomePage';
import { logoutLosesReports, reportsNotSent } from './unsentTexts';
import {
  addEntry,
  settled,
  unsentCount,
  updateEntry,
  type LogEntry,
  type LoggedOutcome,
  type NewEntry,
} from '../../api/reportLog/entries';
import { serializeLog } from '../../api/reportLog/storedLog';
import { reportLogEntries, reportsOnTheWay, unsentReports } from '../../api/reportLog/reportLog';
import { settleByRecord } from '../../api/followUps/settling';
import { loadReportLog } from '../../api/reportLog/reportLog';
import { fetchHistories, saveHistoryDataToSharedPreferences } from '../../api/histories';
import { submitEventProgressOne } from '../../api/pollDay';
import { appScreen } from '../../ui/screen';

const HISTORIES = `${location.origin}/zamiapi/polldaymngt/Histories/:mobileno`;
// A minute ago: the office's record is read after these reports were made.
const AT = phoneStamp(new Date(Date.now() - 60_000));
const who = { mobileno: MOBILE, acno: 7, partno: '101', election: '2' };
/**
 * The part goes into both the identity and the URL, so the two agree. The defaults describe a
 * report with no values and no earlier record; tests spread recordBefore over it where settling
 * depends on it.
 */
const report = (event: NewEntry['event'], partno = '101'): NewEntry => ({
  event,
  whose: { ...who, partno },
  values: [],
  request: { method: 'GET', url: `${location.origin}/zamiapi/polldaymngt/P1Day?events=PPD&partno=${partno}` },
  refusedUnless200: false,
});
const PPD = { kind: 'pollDay', number: 1 } as const;

/** Seeds a log of these reports, oldest first, as a relaunch reads it. */
async function seedLog(...reports: ReadonlyArray<readonly [NewEntry, LoggedOutcome]>): Promise<void> {
  let entries: readonly LogEntry[] = [];
  reports.forEach(([r, outcome], i) => {
    // Ids follow the argument order from 1, while the log lists the newest first: seeding A then B
    // gives ids 1 and 2, with B at index 0.
    entries = updateEntry(addEntry(entries, r, i + 1, AT), i + 1, settled(outcome));
  });
  await seedStore({ report_log: serializeLog(entries) });
  LocalStore.forgetLoaded();
}

/** The office's histories of each part: the named event's status, or none to leave it out. */
function office(statuses: Readonly<Record<string, string>>, name = 'Polling Party Dispatched') {
  const asked: string[] = [];
  // A handler added with use is tried before the earlier ones, so calling office again changes the
  // answer, and the list returned by the earlier call stops growing.
  worker.use(
    http.get(HISTORIES, ({ request }) => {
      asked.push(request.url);
      const status = statuses[new URL(request.url).searchParams.get('partno') ?? ''];
      // A part without a status gets no row at all, which is a different case from a row whose
      // status is blank.
      const rows = status === undefined ? [] : [[name, status]];
      // Names and statuses are two parallel arrays paired by index. For '08:10 AM' they are "Mock
      // Poll Started", "Polling Party Dispatched" and "Not Submitted", "08:10 AM". The fixed first
      // row keeps the reply from being empty when the event itself is missing.
      return HttpResponse.json({
        EventName: [{ EventName: 'Mock Poll Started' }, ...rows.map(([n]) => ({ EventName: n }))],
        EventStatus: [{ EventStatus: 'Not Submitted' }, ...rows.map(([, s]) => ({ EventStatus: s }))],
      });
    }),
  );
  return asked;
}

/**
 * The name comes from the entry's heading, which gives the event but not the part, so reports of
 * two parts share it and need nth to tell them apart.
 */
const entryItem = () => page.getByRole('listitem', { name: '1: Polling Party Dispatched' });
const noAnswer: LoggedOutcome = { kind: 'noAnswer', description: 'No answer within 30 seconds', at: AT };
const interrupted: LoggedOutcome = { kind: 'interrupted', at: AT };
const offline: LoggedOutcome = { kind: 'notSent', cause: 'offline', description: 'Failed to fetch', at: AT };
/**
 * Any one of these wordings will do, so the same pattern serves the unanswered and the interrupted
 * rows.
 */
const STAYS = /It may not have arrived: check History before sending again|Check History before sending again|Not sent/;
/**
 * With this as the record before the tap, a status that appears later can be credited to the
 * report.
 */
const NOT_SUBMITTED_BEFORE = { recorded: false, status: 'Not Submitted', seenAt: AT };

describe("reports settled by the office's record", () => {
  // Each row gives the record's case, the report's case, the seeded outcome, the status by part
  // (null makes the read fail), the expected text and the unsent count. Patterns such as "No
  // answerNot recorded" have no space because the two lines are adjacent spans, and their text
  // content runs together.
  it.each([
    ['recorded', 'no answer', noAnswer, { '101': '08:10 AM' }, /Recorded by the office \(seen at \d\d:\d\d\)/, 0],
    ['recorded', 'the app closed first', interrupted, { '101': '08:10 AM' }, /Recorded by the office \(seen at \d\d:\d\d\)/, 0],
    // It never left: what the record shows came from elsewhere, and proves nothing of this report.
    [
      'recorded',
      'waiting for the line',
      offline,
      { '101': '08:10 AM' },
      /Not sentThe office's record: 08:10 AM, seen at \d\d:\d\d/,
      1,
    ],
    ['"Not Submitted"', 'no answer', noAnswer, { '101': 'Not Submitted' }, /No answerNot recorded by the office/, 1],
    [
      '"Not Submitted"',
      'the app closed first',
      interrupted,
      { '101': 'Not Submitted' },
      /Answer unreadableNot recorded by the office/,
      1,
    ],
    // "Not Submitted" in another case, spacing or with a full stop is "Not Submitted".
    ...['not submitted', 'NOT SUBMITTED', 'Not Submitted.', 'Not  Submitted', 'NotSubmitted', 'Not\u00a0Submitted'].map(
      (status) => [`"${status}"`, 'no answer', noAnswer, { '101': status }, /No answerNot recorded by the office/, 1] as const,
    ),
    // A status that says nothing settles nothing.
    ['an empty status', 'no answer', noAnswer, { '101': ' ' }, STAYS, 1],
    ['the read failing', 'no answer', noAnswer, null, STAYS, 1],
    ['the event missing', 'no answer', noAnswer, {}, STAYS, 1],
    ['the record of another part', 'no answer', noAnswer, { '102': '08:10 AM' }, STAYS, 1],
    ['the record of another part', 'the app closed first', interrupted, { '102': '08:10 AM' }, STAYS, 1],
  ] as const)('against %s, an entry of %s', async (_case, _outcome, outcome, record, words, counted) => {
    // Home's choice is another part: the record read is the entry's own.
    getUserDataProvider().partno = '102';
    // Before the tap the record said the event was not submitted.
    await seedLog([{ ...report(PPD), recordBefore: NOT_SUBMITTED_BEFORE }, outcome]);
    const asked = record === null ? [] : office(record);
    if (record === null) worker.use(http.get(HISTORIES, () => HttpResponse.json({ response: 'x' }, { status: 500 })));
    await renderApp(() => <SentReportsPage />);
    // Waiting for this request first shows that the page started the read, not the direct call
    // that follows.
    await expect.poll(() => sent.filter((r) => r.url.includes('/Histories/')).length).toBe(1);
    // Joins the read that opening the page started, and reads nothing more within the minute.
    await settleByRecord();
    expect(sent.filter((r) => r.url.includes('/Histories/'))).toHaveLength(1);
    await expect.element(entryItem()).toHaveTextContent(words);
    // Home is set to part 102, so asking for 101 shows that the identity was taken from the entry.
    if (record !== null) expect(new URL(asked[0]!).searchParams.get('partno')).toBe('101');
    expect(unsentReports()).toBe(counted);
    // Both texts are made only for a count above zero; null stands for having nothing to say.
    expect(counted === 0 ? null : reportsNotSent(counted)).toBe(counted === 0 ? null : '1 report not sent');
    expect(counted + reportsOnTheWay() === 0 ? null : logoutLosesReports(counted, reportsOnTheWay())).toBe(
      counted === 0 ? null : '1 report was not sent. Logging out removes it from this phone.',
    );
    const sendAgain = entryItem().getByRole('button', { name: 'Send again' });
    // A recorded entry is closed and no longer open for sending, so the direct button gives way to
    // the menu.
    if (counted === 0) {
      // Sent again only from behind its menu.
      await expect.element(sendAgain).not.toBeInTheDocument();
      await entryItem().getByRole('button', { name: 'More…' }).click();
      await expect.element(page.getByRole('alertdialog').getByRole('button', { name: 'Send again' })).toBeVisible();
    } else await expect.element(sendAgain).toBeVisible();
  });

  it.each([
    ['"Not Submitted"', 'Not Submitted', /Recorded by the office \(seen at \d\d:\d\d\)/, 0],
    // An earlier report of the event (from this phone or elsewhere) is on record: the record cannot tell this one.
    ['an earlier report', '06:10 AM', /No answerThe office's record: 06:10 AM, seen at \d\d:\d\d/, 1],
  ] as const)('a report tapped when the last read of its record showed %s', async (_case, before, words, counted) => {
    office({ '101': before });
    // This read supplies the record from before the tap; the submission below has to carry it as
    // recordBefore.
    await fetchHistories(MOBILE, 7, '101', '2');
    // A network error instead of a reply leaves the report without an answer, so its fate is open
    // to the record.
    worker.use(http.get(`${location.origin}/zamiapi/polldaymngt/P1Day`, () => HttpResponse.error()));
    await submitEventProgressOne(appScreen(), { ...who, events: 'PPD' });
    expect(reportLogEntries()[0]).toMatchObject({ recordBefore: { recorded: before !== 'Not Submitted', status: before } });
    // The later status is 06:10 AM in both rows. Coming after "Not Submitted" it is new and
    // settles the report, count 0; coming after 06:10 AM nothing has changed, so the report stays
    // unsent, count 1.
    office({ '101': '06:10 AM' });
    await renderApp(() => <SentReportsPage />);
    await expect.element(entryItem()).toHaveTextContent(words);
    expect(unsentReports()).toBe(counted);
    if (counted === 1) {
      await expect.element(entryItem().getByRole('button', { name: 'Send again' })).toBeVisible();
      // The advice gives way to the record itself.
      expect(entryItem().element().textContent).not.toMatch(/check History/i);
    } else expect(entryItem().element().textContent).not.toMatch(/check History|Recorded by the office.*Recorded/i);
  });

  it('a read any page makes settles at once: the banner and the logout question change with it', async () => {
    await seedLog([{ ...report(PPD), recordBefore: NOT_SUBMITTED_BEFORE }, noAnswer]);
    // No page is rendered here, so the log is loaded by hand before its count is read.
    await loadReportLog();
    expect(unsentReports()).toBe(1);
    office({ '101': '08:10 AM' });
    // The event pages' refresh of the history cache, through the same reader.
    await saveHistoryDataToSharedPreferences(MOBILE, 7, '101', '2');
    await expect.poll(() => unsentReports()).toBe(0);
    // One request in all: settling uses the reply the cache refresh already fetched, without a
    // read of its own.
    expect(sent.filter((r) => r.url.includes('/Histories/'))).toHaveLength(1);
  });

  it('settles only the latest report of an event, never a camera report, replacement or incident, and sends no report', async () => {
    const before = { recordBefore: NOT_SUBMITTED_BEFORE };
    // These become ids 1 to 5, so the interrupted report, seeded last, is the latest of its event
    // and comes first in the log.
    await seedLog(
      [{ ...report(PPD), ...before }, noAnswer],
      [report({ kind: 'camera' }), noAnswer],
      [report({ kind: 'replacement', stage: 'Mockpoll', unit: 'BU' }), noAnswer],
      [report({ kind: 'incident' }), noAnswer],
      [{ ...report(PPD), ...before }, interrupted],
    );
    office({ '101': '08:10 AM' });
    await renderApp(() => <SentReportsPage />);
    await expect.poll(() => reportLogEntries()[0]?.officeRecord?.recorded).toBe(true);
    expect(reportLogEntries().map((e) => [e.id, e.officeRecord?.recorded])).toEqual([
      [5, true],
      [4, undefined],
      [3, undefined],
      [2, undefined],
      [1, undefined],
    ]);
    // The earlier report of the event waits on the official still, as the three without a record.
    expect(unsentCount(reportLogEntries())).toBe(4);
    // Histories is the sole path requested, and once, so none of the five reports was sent again.
    expect(sent.map((r) => r.url.split('?')[0])).toEqual([`${location.origin}/zamiapi/polldaymngt/Histories/${MOBILE}`]);
  });

  it('reads one identity at a time, each at most once a minute', async () => {
    // Faking Date alone lets the test step through the minute while real timers still drive the
    // polls and the mocked network.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      await seedLog([report(PPD, '101'), noAnswer], [report(PPD, '103'), noAnswer]);
      // The gate holds the first reply back. Its empty lists settle nothing, so both entries are
      // still waiting when the minute is over.
      const first = gated({ EventName: [], EventStatus: [] });
      let open = 0;
      let most = 0;
      worker.use(
        http.get(HISTORIES, async () => {
          // Counts the requests in flight and keeps the highest number seen; two overlapping reads
          // would make it 2.
          most = Math.max(most, ++open);
          const reply = await first.answer();
          open -= 1;
          return reply;
        }),
      );
      const run = settleByRecord();
      await expect.poll(() => sent.length).toBe(1);
      // Asked again while the first read is out: nothing more goes until it is in.
      const again = settleByRecord();
      expect(sent).toHaveLength(1);
      first.open();
      await Promise.all([run, again]);
      expect(most).toBe(1);
      const parts = () => sent.map((r) => new URL(r.url).searchParams.get('partno'));
      // Part 103 was seeded last, so the newest entry's identity is read first.
      expect(parts()).toEqual(['103', '101']);
      await settleByRecord();
      // At 59,000 ms both identities are still within their minute and nothing goes out. The
      // further 1,000 ms brings it to exactly 60,000, and both are read again.
      vi.advanceTimersByTime(59_000);
      await settleByRecord();
      expect(parts()).toHaveLength(2);
      vi.advanceTimersByTime(1_000);
      await settleByRecord();
      expect(parts()).toEqual(['103', '101', '103', '101']);
    } finally {
      // Restored even when an expectation fails, so later tests do not run on the fake date.
      vi.useRealTimers();
    }
  });

  it("Home's start sends its own requests alone; its reply settles its identity, and only Sent Reports reads another", async () => {
    serve();
    await seedLog(
      [{ ...report(PPD, '101'), recordBefore: NOT_SUBMITTED_BEFORE }, noAnswer],
      [{ ...report(PPD, '102'), recordBefore: NOT_SUBMITTED_BEFORE }, interrupted],
    );
    // Home stands on part 102, which leaves the report of part 101 outside what its own start
    // reads.
    await seedStore({ mobileno: MOBILE, partno: '102', elec_Id: '2' });
    LocalStore.forgetLoaded();
    const asked = office({ '101': '08:10 AM', '102': '08:12 AM' });
    await renderApp(() => <HomePage />);
    await expect.element(page.getByRole('button', { name: '1 report not sent' })).toBeVisible();
    await expect.poll(() => reportLogEntries().find((e) => e.whose.partno === '102')?.officeRecord?.recorded).toBe(true);
    // The start's five requests, in order, and nothing more: the user details, again, the
    // election list, the histories of Home's part, the user details a third time.
    await expect.poll(() => sent.length).toBe(5);
    // Drops the first path segment and keeps the next two: /zamiapi/polldaymngt/Histories/ and a
    // number becomes polldaymngt/Histories.
    const path = (url: string) => new URL(url).pathname.split('/').slice(2, 4).join('/');
    expect(sent.map((r) => path(r.url))).toEqual([
      'zamiapi/userdetails',
      'zamiapi/userdetails',
      'data/election',
      'polldaymngt/Histories',
      'zamiapi/userdetails',
    ]);
    expect(asked.map((url) => new URL(url).searchParams.get('partno'))).toEqual(['102']);
    expect(unsentReports()).toBe(1);

    await page.getByRole('button', { name: '1 report not sent' }).click();
    // The report of part 101 is the older one, so it is second in the list; the page's own read
    // settles it.
    await expect.element(entryItem().nth(1)).toHaveTextContent(/Recorded by the office/);
    expect(asked.map((url) => new URL(url).searchParams.get('partno'))).toEqual(['102', '101']);
    expect(unsentReports()).toBe(0);
  });
});
