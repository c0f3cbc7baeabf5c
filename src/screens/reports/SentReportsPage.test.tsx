import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { http, HttpResponse } from 'msw';
import { renderApp } from '../../test/renderApp';
import { worker } from '../../test/worker';
import { gated, MOBILE, serve } from '../../test/service';
import { seedStore } from '../../test/store';
import { sent, traceLines } from '../../test/traffic';
import { LocalStore } from '../../store/LocalStore';
import { pageStack } from '../../ui/pageStack';
import { appScreen } from '../../ui/screen';
import { submitEventProgressOne, submitEventProgressTwo } from '../../api/pollDay';
import { addEntry, serializeLog, settled, updateEntry } from '../../api/reportLog/entries';
import { HomePage } from '../home/HomePage';
import { SentReportsPage } from './SentReportsPage';

const P1DAY = `${location.origin}/zamiapi/polldaymngt/P1Day`;
const PDAY = `${location.origin}/zamiapi/polldaymngt/PDay`;
const AMF = `${location.origin}/zamiapi/amf/report`;
const who = { mobileno: MOBILE, acno: 7, partno: '101', election: '2' };

const list = () => page.getByRole('list', { name: 'Sent Reports' });
const report = (label: string) => list().getByRole('listitem', { name: label });
const button = (name: string) => page.getByRole('button', { name, exact: true });
const OK = 'Report Submitted Successfully';

async function closeDialog(): Promise<void> {
  await page.getByRole('button', { name: 'OK' }).last().click();
  await expect.element(page.getByRole('heading', { name: OK })).not.toBeInTheDocument();
}

describe('Sent Reports', () => {
  it('a report sent offline shows the Home banner; sending it again repeats it exactly and it turns "Answered"', async () => {
    traceLines();
    serve();
    await seedStore({ mobileno: MOBILE, partno: '101', elec_Id: '2' });
    await renderApp(() => <HomePage />);
    const electionField = page.getByRole('button', { name: 'Select Election' });
    await expect.element(electionField).toBeVisible();
    await expect.element(button('1 report not sent')).not.toBeInTheDocument();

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
    expect(getComputedStyle(entry.getByText('Not sent').element()).color).toBe('rgb(198, 40, 40)');

    const answer = gated({ response: OK });
    worker.use(http.get(P1DAY, answer.answer));
    const reports = () => sent.filter((r) => r.url.startsWith(P1DAY)).map((r) => [r.method, r.url, r.body]);
    expect(reports()).toHaveLength(1);
    await entry.getByRole('button', { name: 'Send again' }).click();
    // On its way: no second sending can be started.
    await expect.element(entry).toHaveTextContent(/Sending…/);
    await expect.element(entry.getByRole('button', { name: 'Send again' })).not.toBeInTheDocument();
    answer.open();
    await expect.element(page.getByRole('heading', { name: OK })).toBeVisible();
    expect(reports()).toEqual([reports()[0], reports()[0]]);
    expect(reports()[0]).toEqual([
      'GET',
      `${P1DAY}?userstatus=Active&events=PPD&mobileno=${MOBILE}&acno=7&partno=101&election=2`,
      '',
    ]);
    await expect.element(entry).toHaveTextContent(new RegExp(`Answered at \\d\\d:\\d\\d [AP]M: ${OK}`));
    await expect.element(entry).toHaveTextContent(/sent 2 times/);
    await closeDialog();

    await pageStack.pop();
    await expect.element(page.getByRole('button', { name: 'Select Part No' })).toBeVisible();
    await expect.element(button('1 report not sent')).not.toBeInTheDocument();
  });

  it('an HTML reply gives "Answer unreadable"; a second try without answer says "No answer", both asking to check History', async () => {
    traceLines();
    worker.use(http.get(PDAY, () => HttpResponse.html('<html>Bad gateway</html>', { status: 502 })));
    await renderApp(() => <SentReportsPage />);
    await expect.element(page.getByText('No report has been sent from this phone yet.')).toBeVisible();
    await submitEventProgressTwo(appScreen(), { ...who, events: 'PS', time: '2026-05-12 07:05:00.000' });

    const entry = report('7: Poll Start Time');
    await expect.element(entry).toHaveTextContent(/Time: 2026-05-12 07:05:00.000/);
    await expect.element(entry.getByText('Answer unreadable')).toBeVisible();
    await expect.element(entry.getByText('Check History before sending again')).toBeVisible();
    expect(getComputedStyle(entry.getByText('Answer unreadable').element()).color).toBe('rgb(160, 90, 0)');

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
    await expect.element(entry).toHaveTextContent(/sent 2 times/);
    await expect.element(entry.getByRole('button', { name: 'Send again' })).toBeVisible();
  });

  it('sends a form report again with the very address and body, and the log with its answer survives a relaunch', async () => {
    const request = {
      method: 'POST' as const,
      url: `${AMF}?userstatus=Active&mobile=${MOBILE}&acno=7&partno=101&election=2&time=2026-05-12%2006:40:00.000`,
      form: [
        ['drinkingWater', 'Yes'],
        ['power', 'No'],
        ['toilet', 'Yes'],
      ] as const,
    };
    const entries = updateEntry(
      addEntry([], { label: 'AMF', values: [['Power', 'No']], request, refusedUnless200: false }, 1, '2026-05-12 06:40:01.000'),
      1,
      settled({ kind: 'notSent', description: 'No connection to the service (Failed to fetch)', at: '2026-05-12 06:40:02.000' }),
    );
    await seedStore({ report_log: serializeLog(entries) });
    LocalStore.forgetLoaded();
    worker.use(http.post(AMF, () => HttpResponse.json({ response: 'AMF Submitted Successfully' })));
    const view = await renderApp(() => <SentReportsPage />);
    const entry = report('AMF');
    await expect.element(entry).toHaveTextContent(/Sent at 06:40 AM/);
    await entry.getByRole('button', { name: 'Send again' }).click();
    await expect.element(page.getByRole('heading', { name: 'AMF Submitted Successfully' })).toBeVisible();
    expect(sent.map((r) => [r.method, r.url, r.body, r.contentType])).toEqual([
      ['POST', request.url, 'drinkingWater=Yes&power=No&toilet=Yes', 'application/x-www-form-urlencoded'],
    ]);
    await page.getByRole('button', { name: 'OK' }).click();

    await expect.poll(() => localStorage.getItem('CapacitorStorage.report_log')).toContain('AMF Submitted Successfully');
    await view.unmount();
    LocalStore.forgetLoaded();
    await renderApp(() => <SentReportsPage />);
    await expect.element(report('AMF')).toHaveTextContent(/Answered at \d\d:\d\d [AP]M: AMF Submitted Successfully/);
    await expect.element(report('AMF').getByRole('button', { name: 'Send again' })).not.toBeInTheDocument();
  });
});
