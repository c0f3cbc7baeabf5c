/*
 * Drives the AMF and Web Cam form in a browser against mocked service routes and checks what the
 * office receives. A Submit makes two requests in order: the facilities in the body of a POST to
 * `amf`, then the camera in the query of a POST to `CAM`. The page also refreshes the history
 * cache as it opens, so the tests set up the routes, the signed-in user and the stored election
 * before rendering it. Further tests cover a missing choice, an answer that comes after the page
 * was left, and repeated taps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { http, HttpResponse } from 'msw';
import { renderApp, signedInAs } from '../../test/renderApp';
import { worker } from '../../test/worker';
import { gated, MOBILE, serve } from '../../test/service';
import { seedStore } from '../../test/store';
import { sent, watchPageTraffic } from '../../test/traffic';
import { LocalStore } from '../../store/LocalStore';
import { openDialogCount } from '../../ui/dialogs';
import { pageStack } from '../../ui/pageStack';
import { AMFWebCamPage } from './AMFWebCamPage';
import { notices } from '../../test/notices';

const { asked, lines } = watchPageTraffic();

const SELECT = 'Please Select Election and Part No in HomePage';
const QUESTIONS = [
  'Web Cam Installed ?',
  'Drinking Water Facility Available ?',
  'Electricity Available ?',
  'Toilet Facility Available ?',
] as const;
/**
 * Compared as whole strings, so the order of the parameters counts as well as their values. The
 * election comes from the stored `elec_Id`, which is why most tests seed it.
 */
const WHO = `userstatus=Active&mobile=${MOBILE}&acno=7&partno=101`;
const HISTORIES = `/zamiapi/polldaymngt/Histories/${MOBILE}?userstatus=Active&acno=7&partno=101&election=1`;

/**
 * Leaves out the history refresh, which is not a report.
 */
const reports = () => sent.filter((r) => r.url.includes('/Report/'));
const toggle = (question: string) => page.getByRole('switch', { name: question });

function answerReports(): void {
  worker.use(
    http.post('/zamiapi/zamiapi/Report/amf', () => HttpResponse.json({ response: 'Report Submitted Successfully' })),
    http.post('/zamiapi/zamiapi/Report/CAM', () => HttpResponse.json({ response: 'Report Submitted Successfully.' })),
  );
}

/** The pair of reports the form sent, as the office saw them. */
function pairs(): string[][] {
  // Relies on the reports alternating, `amf` then `CAM`: four requests give two pairs. A
  // facilities report with no camera report after it is paired with "(none)" instead of being
  // lost.
  const out: string[][] = [];
  const all = reports();
  for (let i = 0; i < all.length; i += 2) {
    const [amf, cam] = [all[i]!, all[i + 1]];
    out.push([amf.body, cam ? new URL(cam.url).search : '(none)']);
  }
  return out;
}

async function submitAndClose(message = 'AMF and WebCam Submitted Successfully'): Promise<void> {
  await page.getByRole('button', { name: 'Submit' }).click();
  const dialog = page.getByRole('alertdialog', { name: message });
  await expect.element(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await closed();
}

/** Every dialog closed, and gone from the page: a closing one stays there until its fade ends. */
async function closed(): Promise<void> {
  // Both are needed: the count can reach zero while the alert is still fading, and a leftover
  // alert could be mistaken for the next one.
  await expect.poll(openDialogCount).toBe(0);
  await expect.poll(() => document.querySelectorAll('ion-alert').length).toBe(0);
}

async function openPage(): Promise<void> {
  await renderApp(() => <AMFWebCamPage />);
  await expect.element(page.getByRole('banner').getByText('AMF and Web Cam')).toBeVisible();
}

describe('AMFWebCamPage', () => {
  // A frozen Date would otherwise carry over into the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reports every facility and the camera as off until switched, at the time the form opened', async () => {
    // Only the clock is frozen: the toolkit's own timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero in this constructor, so 4 is May and the report's time reads
    // 2024-05-12 09:41:27.123.
    vi.setSystemTime(new Date(2024, 4, 12, 9, 41, 27, 123));
    serve();
    answerReports();
    await signedInAs();
    await seedStore({ elec_Id: '1' });
    await openPage();
    for (const question of QUESTIONS) await expect.element(toggle(question)).not.toBeChecked();
    // Waiting for the refresh also makes sure that the page has started its work before the clock
    // is moved.
    await expect.poll(asked).toEqual([HISTORIES]);

    // Over an hour passes before Submit, yet the camera report must still carry 09:41:27.123: the
    // time is taken when the form opens, not when it is sent.
    vi.setSystemTime(new Date(2024, 4, 12, 10, 45, 0, 0));
    await submitAndClose();
    expect(reports().map((r) => `${r.method} ${new URL(r.url).pathname}${new URL(r.url).search}`)).toEqual([
      `POST /zamiapi/zamiapi/Report/amf?${WHO}&election=1`,
      `POST /zamiapi/zamiapi/Report/CAM?${WHO}&time=2024-05-12%2009:41:27.123&CamInstalled=0&election=1`,
    ]);
    await expect.poll(() => reports()[0]!.body).toBe('drinkingWater=No&power=No&toilet=No');
    expect(lines()).toContain('2024-05-12 09:41:27.123');
  });

  it('sends each switch as it stands, the camera switched on and off again as 0, and a pair per Submit', async () => {
    serve();
    answerReports();
    await signedInAs();
    await seedStore({ elec_Id: '1' });
    await openPage();
    await toggle('Web Cam Installed ?').click();
    await toggle('Electricity Available ?').click();
    await expect.element(toggle('Electricity Available ?')).toBeChecked();
    await submitAndClose();

    // This second click turns the camera off again, so the next pair carries 0. Electricity is not
    // touched and stays on from the first Submit, which makes all three facilities Yes in the
    // second pair.
    await toggle('Web Cam Installed ?').click();
    await toggle('Drinking Water Facility Available ?').click();
    await toggle('Toilet Facility Available ?').click();
    await submitAndClose();
    // The form keeps its switches after a Submit.
    await expect.element(toggle('Toilet Facility Available ?')).toBeChecked();

    await vi.waitFor(() =>
      expect(pairs()).toEqual([
        ['drinkingWater=No&power=Yes&toilet=No', expect.stringContaining('&CamInstalled=1&')],
        ['drinkingWater=Yes&power=Yes&toilet=Yes', expect.stringContaining('&CamInstalled=0&')],
      ]),
    );
    expect(lines()).toEqual(expect.arrayContaining(['1', '0']));
  });

  // Each case takes away one of the three values a report needs and leaves the other two. The
  // first column only names the test.
  it.each([
    ['no election is stored', {}, {}],
    ['no part is chosen', { elec_Id: '1' }, { partno: null }],
    ['no constituency is known', { elec_Id: '1' }, { acno: null }],
  ])('when %s, says where to choose and sends nothing, not even the refresh', async (_case, stored, user) => {
    serve();
    answerReports();
    await signedInAs(user);
    await seedStore(stored);
    await openPage();
    await page.getByRole('button', { name: 'Submit' }).click();
    // The exact list shows that the tap gives one notice and that opening the page gave none of
    // its own.
    await expect.poll(notices).toEqual([SELECT]);
    expect(openDialogCount()).toBe(0);
    expect(asked()).toEqual([]);
  });

  it('refreshes the history cache for the other pages when it opens', async () => {
    serve({ histories: { EventName: [{ EventName: 'AMF Available' }], EventStatus: [{ EventStatus: 'Water Yes' }] } });
    await signedInAs();
    await seedStore({ elec_Id: '1', 'AMF Available': 'Not Submitted' });
    await openPage();
    // The cache keeps each status under its event's name, so the seeded "Not Submitted" must give
    // way to the served "Water Yes". The store is opened anew on each try because the refresh ends
    // some time after the page shows.
    await expect.poll(async () => (await LocalStore.open()).getString('AMF Available')).toBe('Water Yes');
    expect(asked()).toEqual([HISTORIES]);
  });

  it('shows nothing for an answer that comes after the page was left', async () => {
    serve();
    // Holds back the facilities answer until `open` is called, which leaves time to go back while
    // the pair is half sent.
    const held = gated({ response: 'Report Submitted Successfully' });
    // This answer ends in a full stop and the held one does not, which is how the wait further
    // down knows that the camera's answer has arrived.
    worker.use(
      http.post('/zamiapi/zamiapi/Report/amf', held.answer),
      http.post('/zamiapi/zamiapi/Report/CAM', () => HttpResponse.json({ response: 'Report Submitted Successfully.' })),
    );
    await signedInAs();
    await seedStore({ elec_Id: '1' });
    // A page underneath gives the back button somewhere to return to.
    await renderApp(() => <p>opener</p>);
    await pageStack.push(() => <AMFWebCamPage />);
    await expect.element(page.getByRole('banner').getByText('AMF and Web Cam')).toBeVisible();
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => reports().length).toBe(1);
    await page.getByRole('button', { name: 'back' }).click();
    await expect.poll(() => pageStack.pageCount()).toBe(1);
    held.open();
    // Leaving the page does not cut the pair short: the camera report still goes out once the
    // first answer is released.
    await expect.poll(() => reports().length).toBe(2);
    // Give the camera answer its time to come back and be handled.
    await expect.poll(() => lines().some((line) => line.includes('Report Submitted Successfully.'))).toBe(true);
    expect(openDialogCount()).toBe(0);
    expect(notices()).toEqual([]);
  });

  it('taps while the AMF answer is awaited send no second pair; a tap after the answer sends again', async () => {
    serve();
    await signedInAs();
    await seedStore({ elec_Id: '1', elec_name: 'General Election 2026' });
    const held = gated({ response: 'Report Submitted Successfully' });
    worker.use(
      http.post('/zamiapi/zamiapi/Report/amf', held.answer),
      http.post('/zamiapi/zamiapi/Report/CAM', () => HttpResponse.json({ response: 'Report Submitted Successfully.' })),
    );
    await openPage();
    const submit = page.getByRole('button', { name: 'Submit' });
    await submit.click();
    await expect.element(submit).toHaveAttribute('aria-busy', 'true');
    // Clicks on the element itself are dispatched at once, without the checks and waiting of the
    // page's own click, so both land while the first answer is still held.
    (submit.element() as HTMLButtonElement).click();
    (submit.element() as HTMLButtonElement).click();
    // One report and not two, since the camera's waits for the facilities' answer.
    await expect.poll(() => reports().length).toBe(1);

    held.open();
    const dialog = page.getByRole('alertdialog', { name: 'AMF and WebCam Submitted Successfully' });
    await expect.element(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await closed();
    expect(reports().map((r) => new URL(r.url).pathname)).toEqual(['/zamiapi/zamiapi/Report/amf', '/zamiapi/zamiapi/Report/CAM']);
    await expect.element(submit).toHaveAttribute('aria-busy', 'false');
    // Handlers added later are tried first, so these take over from the held route and the second
    // Submit is answered straight away.
    answerReports();
    await submitAndClose();
    // Two from the first Submit and two from this one; the extra taps added none.
    expect(reports()).toHaveLength(4);
  });
});
