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
import { addEntry, settled, updateEntry, type LogEntry, type LoggedOutcome } from '../../api/reportLog/entries';
import { serializeLog } from '../../api/reportLog/storedLog';
import { reportLogEntries } from '../../api/reportLog/reportLog';
import { LineBar } from './LineBar';
import { gated } from '../../test/service';
import { submitEventProgressOne } from '../../api/pollDay';
import { settleByRecord } from '../../api/followUps/settling';
import { appScreen } from '../../ui/screen';
import { showSnackBar } from '../../ui/messages';

const P1DAY = `${location.origin}/zamiapi/polldaymngt/P1Day`;
const HISTORIES = `${location.origin}/zamiapi/polldaymngt/Histories/:mobileno`;
// A minute ago: the office's record is read after these reports were made.
const AT = phoneStamp(new Date(Date.now() - 60_000));
const address = (code: string) => `${P1DAY}?userstatus=Active&events=${code}&mobileno=${MOBILE}&acno=7&partno=101&election=2`;
const offline: LoggedOutcome = { kind: 'notSent', cause: 'offline', description: 'Failed to fetch', at: AT };
const WHO = { mobileno: MOBILE, acno: 7, partno: '101', election: '2' };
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

/** The notice a text is drawn in (its message lies in the notice's shadow tree). */
function toastOf(text: Element): HTMLElement {
  const root = text.getRootNode();
  return (root instanceof ShadowRoot ? root.host : text.closest('ion-toast')) as HTMLElement;
}

function line(online: boolean): void {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

describe('the line', () => {
  it('offline, says reports wait; back, offers once what the office has not recorded, and sends it on one tap, in order, once', async () => {
    await seedLog(
      ['5: Mock Poll Started', 'MS', offline],
      // The office has it meanwhile (from another phone, say): this report never left, so the
      // record proves nothing of it, and it is offered with the others.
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
    const offer = page.getByRole('status').filter({ hasText: 'The line is back: 3 reports wait.' });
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
    const went = page.getByText('The 3 reports that waited went, and the office answered each.');
    await expect.element(went).toBeVisible();
    // A success, in the app's colour rather than a failure's.
    expect(toastOf(went.element()).classList.contains('notice-answer')).toBe(true);
    expect(reports()).toEqual(['MS', 'PPR', 'PPDPS']);
    await expect.element(offer).not.toBeInTheDocument();
    expect(
      reportLogEntries()
        .filter((e) => e.outcome.kind === 'answered')
        .map((e) => e.id),
    ).toEqual([6, 5, 2, 1]);
    // Each as the same request as its first attempt.
    expect(sent.filter((r) => r.url.startsWith(P1DAY)).map((r) => r.url)).toEqual([
      address('MS'),
      address('PPR'),
      address('PPDPS'),
    ]);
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

  it('when the line returns, "Report not sent" goes at once and "Send now" takes the first tap; later notices sit above the offer', async () => {
    worker.use(
      http.get(HISTORIES, () => HttpResponse.json({ EventName: [], EventStatus: [] })),
      // Offline, the request fails as the browser fails it.
      http.get(P1DAY, () =>
        navigator.onLine ? HttpResponse.json({ response: 'Report Submitted Successfully' }) : HttpResponse.error(),
      ),
    );
    line(false);
    await renderApp(() => <LineBar />);
    await submitEventProgressOne(appScreen(), { ...WHO, events: 'MS' });
    const notSent = page.getByText('Report not sent: no connection to the election office.');
    await expect.element(notSent).toBeVisible();
    line(true);
    await expect.element(notSent).not.toBeInTheDocument();
    const offer = page.getByRole('status').filter({ hasText: 'The line is back: 1 report waits.' });
    await expect.element(offer).toBeVisible();
    // A notice shown now sits above the offer, never over its buttons.
    showSnackBar(appScreen(), 'Something else');
    const other = page.getByText('Something else');
    await expect.element(other).toBeVisible();
    const wrapper = toastOf(other.element()).shadowRoot!.querySelector('.toast-wrapper')!;
    expect(wrapper.getBoundingClientRect().bottom).toBeLessThanOrEqual(offer.element().getBoundingClientRect().top + 1);
    await offer.getByRole('button', { name: 'Send now' }).click();
    await expect.element(page.getByText('The report that waited went, and the office answered it.')).toBeVisible();
    // The browser failed the first at once, offline; the one tap on "Send now" sent it once.
    expect(sent.filter((r) => r.url.startsWith(P1DAY))).toHaveLength(2);
    // The tap while offline was no send: the entry counts the one request that left.
    expect(reportLogEntries()[0]).toMatchObject({ attempts: 1, outcome: { kind: 'answered' } });
  });

  it('a drop of the line during "Send now" leaves no offer behind once every report was answered', async () => {
    await seedLog(['5: Mock Poll Started', 'MS', offline], ['6: Mock Poll Conducted', 'MC', offline]);
    const first = gated({ response: 'Report Submitted Successfully' });
    let calls = 0;
    worker.use(
      http.get(HISTORIES, () => HttpResponse.json({ EventName: [], EventStatus: [] })),
      http.get(P1DAY, async () =>
        ++calls === 1 ? first.answer() : Response.json({ response: 'Report Submitted Successfully' }),
      ),
    );
    line(false);
    await renderApp(() => <LineBar />);
    line(true);
    const offer = (count: string) => page.getByRole('status').filter({ hasText: `The line is back: ${count}` });
    await expect.element(offer('2 reports wait.')).toBeVisible();
    await offer('2 reports wait.').getByRole('button', { name: 'Send now' }).click();
    await expect.poll(() => calls).toBe(1);
    // The line drops and returns while the first report is on its way: the second still waits then.
    line(false);
    line(true);
    await settleByRecord();
    first.open();
    await expect.element(page.getByText('The 2 reports that waited went, and the office answered each.')).toBeVisible();
    expect(calls).toBe(2);
    await expect.element(offer('')).not.toBeInTheDocument();
  });
});
