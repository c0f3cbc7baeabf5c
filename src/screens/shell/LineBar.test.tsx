import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { http, HttpResponse } from 'msw';
import { phoneStamp } from '../../clock';
import { renderApp } from '../../test/renderApp';
import { worker } from '../../test/worker';
import { MOBILE } from '../../test/service';
import { seedStore } from '../../test/store';
import { sent } from '../../test/traffic';
import { reportTo } from '../../test/logEntries';
import { LocalStore } from '../../store/LocalStore';
import { addEntry, serializeLog, settled, updateEntry, type LogEntry, type LoggedOutcome } from '../../api/reportLog/entries';
import { reportLogEntries } from '../../api/reportLog/reportLog';
import { LineBar } from './LineBar';

const P1DAY = `${location.origin}/zamiapi/polldaymngt/P1Day`;
const HISTORIES = `${location.origin}/zamiapi/polldaymngt/Histories/:mobileno`;
const AT = `${phoneStamp(new Date()).slice(0, 10)} 09:00:00.000`;
const address = (code: string) => `${P1DAY}?userstatus=Active&events=${code}&mobileno=${MOBILE}&acno=7&partno=101&election=2`;
const offline: LoggedOutcome = { kind: 'notSent', cause: 'offline', description: 'Failed to fetch', at: AT };
const OFFLINE_LINE = 'No connection: reports wait on this phone until the line returns';

/** Oldest first: each report's label, event code, outcome, and whether the official set it aside. */
async function seedLog(...reports: ReadonlyArray<readonly [string, string, LoggedOutcome, boolean?]>): Promise<void> {
  let entries: readonly LogEntry[] = [];
  reports.forEach(([label, code, outcome, aside], i) => {
    entries = updateEntry(addEntry(entries, reportTo(label, address(code)), i + 1, AT), i + 1, settled(outcome));
    if (aside) entries = updateEntry(entries, i + 1, (e) => ({ ...e, setAsideAt: AT }));
  });
  await seedStore({ report_log: serializeLog(entries) });
  LocalStore.forgetLoaded();
}

function line(online: boolean): void {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

describe('the line', () => {
  it('offline, says reports wait; back, offers once what the office has not recorded, and sends it on one tap, in order, once', async () => {
    await seedLog(
      ['5: Mock Poll Started', 'MS', offline],
      // The office has it meanwhile (from another phone, say): settled, not offered.
      ['2: Polling Party Reached at Polling Station', 'PPR', offline],
      ['6: Mock Poll Conducted', 'MC', offline, true],
      // Superseded by the later report of the same event, which was answered.
      ['1: Polling Party Dispatched', 'PPD', offline],
      ['1: Polling Party Dispatched', 'PPD', { kind: 'answered', response: 'Report Submitted Successfully', at: AT }],
      ['19: Polling Party Dispatched From PS', 'PPDPS', offline],
      // It may have arrived: settled by the record, sent again only by the official.
      ['20: Polling Party Arrived at Receiving Center', 'PPA', { kind: 'noAnswer', description: 'x', at: AT }],
    );
    worker.use(
      http.get(HISTORIES, () =>
        HttpResponse.json({
          EventName: ['Polling Party Reached at PS', 'Mock Poll Started'].map((EventName) => ({ EventName })),
          EventStatus: ['06:10 AM', 'Not Submitted'].map((EventStatus) => ({ EventStatus })),
        }),
      ),
      http.get(P1DAY, () => HttpResponse.json({ response: 'Report Submitted Successfully' })),
    );
    line(false);
    await renderApp(() => <LineBar />);
    await expect.element(page.getByText(OFFLINE_LINE)).toBeVisible();

    line(true);
    const offer = page.getByRole('status').filter({ hasText: 'The line is back: 2 reports wait.' });
    await expect.element(offer).toBeVisible();
    await expect.element(page.getByText(OFFLINE_LINE)).not.toBeInTheDocument();
    const reports = () => sent.filter((r) => r.url.startsWith(P1DAY)).map((r) => new URL(r.url).searchParams.get('events'));
    // Only the office's record was read: nothing goes before the tap.
    expect(sent.map((r) => r.url.split('?')[0])).toEqual([`${location.origin}/zamiapi/polldaymngt/Histories/${MOBILE}`]);
    expect(reportLogEntries().find((e) => e.id === 2)?.officeRecord?.recorded).toBe(true);
    // The browser says "online" again without having been offline: nothing more is offered or read.
    window.dispatchEvent(new Event('online'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(page.getByRole('status').elements()).toHaveLength(1);
    expect(sent).toHaveLength(1);

    // Two taps in one moment send each report once.
    const sendNow = offer.getByRole('button', { name: 'Send now' }).element() as HTMLElement;
    sendNow.click();
    sendNow.click();
    await expect.element(page.getByText('The 2 reports that waited went, and the office answered each.')).toBeVisible();
    expect(reports()).toEqual(['MS', 'PPDPS']);
    await expect.element(offer).not.toBeInTheDocument();
    expect(
      reportLogEntries()
        .filter((e) => e.outcome.kind === 'answered')
        .map((e) => e.id),
    ).toEqual([6, 5, 1]);
    // Each as the same request as its first attempt.
    expect(sent.filter((r) => r.url.startsWith(P1DAY)).map((r) => r.url)).toEqual([address('MS'), address('PPDPS')]);
  });

  it('offers a report whose record could not be read; "Not now" leaves it waiting, offered again when the line next returns', async () => {
    await seedLog(['5: Mock Poll Started', 'MS', offline]);
    worker.use(http.get(HISTORIES, () => HttpResponse.json({ response: 'busy' }, { status: 503 })));
    line(false);
    await renderApp(() => <LineBar />);
    line(true);
    // The record could not be read: the report surely did not go, and is offered.
    const offer = page.getByRole('status').filter({ hasText: 'The line is back: 1 report waits.' });
    await expect.element(offer).toBeVisible();
    await offer.getByRole('button', { name: 'Not now' }).click();
    await expect.element(offer).not.toBeInTheDocument();
    line(false);
    await expect.element(page.getByText(OFFLINE_LINE)).toBeVisible();
    line(true);
    await expect.element(offer).toBeVisible();
    expect(sent.filter((r) => r.url.startsWith(P1DAY))).toEqual([]);
  });
});
