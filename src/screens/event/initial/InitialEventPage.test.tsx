/*
 * Drives the page of the events before the poll in a real browser and checks which requests leave,
 * in what order, and what the official is shown. The service answers, the signed-in user and the
 * stored election are set up before the page opens, because the tab's first load already depends
 * on them. Requests and trace lines gather in one traffic watcher, and most checks compare whole
 * lists of URLs, so an extra request fails a test just as a missing one does. Replies that must
 * arrive late are held behind a gate that the test opens itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRef } from 'react';
import { page } from 'vitest/browser';
import { http, HttpResponse } from 'msw';
import { renderApp, signedInAs } from '../../../test/renderApp';
import { worker } from '../../../test/worker';
import { openDialogCount } from '../../../ui/dialogs';
import { pageStack } from '../../../ui/pageStack';
import type { TabPageHandle } from '../../tabPage';
import { choose, entriesOf } from '../../../test/choose';
import { gated, MOBILE, serve } from '../../../test/service';
import { seedStore } from '../../../test/store';
import { watchPageTraffic } from '../../../test/traffic';
import { InitialEventPage } from './InitialEventPage';
import { entryKept } from '../../../test/logKept';
import { notices } from '../../../test/notices';

/**
 * One watcher serves the whole file. Checks such as `asked()` equal to a single URL hold only if a
 * test starts with an empty list.
 */
const { lines, asked } = watchPageTraffic();

const SELECT = 'Please Select Election and Part No in HomePage';
/**
 * The part of the query that identifies the sender, in the order the reports carry it. The 7 and
 * the 101 have to agree with what `signedInAs` sets when called without overrides.
 */
const WHO = `mobileno=${MOBILE}&acno=7&partno=101`;
/**
 * The history request carries the mobile number in its path and has `userstatus` first, so it
 * cannot be built from `WHO`.
 */
const historiesOf = (election: string) =>
  `/zamiapi/polldaymngt/Histories/${MOBILE}?userstatus=Active&acno=7&partno=101&election=${election}`;
/**
 * Leaves out the history refresh that choosing the tab sets off, so a test about reports does not
 * depend on it.
 */
const reportsOnly = () => asked().filter((u) => !u.includes('/Histories/'));

/** The office answers every report with its usual text. */
function answerReports(response = 'Report Submitted Successfully'): void {
  // `:endpoint` stands for one path segment. P1Day, Token and PDay match it, while the history
  // address has the mobile number as a further segment and keeps the answer `serve` gave it.
  worker.use(http.get('/zamiapi/polldaymngt/:endpoint', () => HttpResponse.json({ response })));
}

/** The page as the shell holds it, with its tab chosen once and its election loaded. */
async function openTab(electionName = 'General Election 2026'): Promise<TabPageHandle> {
  // Made outside the render function, so a redraw keeps the same ref and the handle returned at
  // the end stays usable.
  const key = createRef<TabPageHandle>();
  await renderApp(() => <InitialEventPage ref={key} />);
  // The handle is attached when the page mounts, which may be after `renderApp` returns; the `!`
  // on the next line relies on this wait.
  await expect.poll(() => key.current).not.toBeNull();
  // A page that is given a ref loads nothing until this call, which stands in for the official
  // choosing the tab.
  await key.current!.initializeData();
  // The name in the banner shows that the election has reached the page, so a Submit that follows
  // has one to send for. An empty name skips the wait.
  if (electionName) await expect.element(page.getByRole('banner').getByText(electionName)).toBeVisible();
  return key.current!;
}

/**
 * One full round of a report: tap, answer, OK. It returns only when no dialog is left, so the next
 * round cannot mistake this answer for its own.
 */
async function submitAndClose(response = 'Report Submitted Successfully'): Promise<void> {
  await page.getByRole('button', { name: 'Submit' }).click();
  // The dialog before it may still be sliding away.
  const dialog = page.getByRole('alertdialog', { name: response }).last();
  await expect.element(dialog).toBeVisible();
  // Looked up inside the dialog, so an OK button elsewhere on the page is not pressed instead.
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect.poll(openDialogCount).toBe(0);
}

describe('InitialEventPage', () => {
  it('shows the header and the event field alone, lists the seven events, and refreshes the history', async () => {
    serve();
    await signedInAs();
    await seedStore({ elec_Id: '1', elec_name: 'General Election 2026' });
    await openTab();
    await expect.element(page.getByRole('banner').getByText('Initial Events')).toBeVisible();
    // With no event chosen the page draws no form at all, hence neither a Submit nor a text field.
    expect(page.getByRole('button', { name: 'Submit' }).elements()).toHaveLength(0);
    expect(page.getByRole('textbox').elements()).toHaveLength(0);
    expect(await entriesOf('Select Events')).toEqual([
      '1: Polling Party Dispatched',
      '2: Polling Party Reached at Polling Station',
      '3: AMF and Web Casting Camera',
      '4: Polling Agent Present',
      '5: Mock Poll Started',
      '6: Mock Poll Conducted',
      '7: Poll Start Time',
    ]);
    // The exact list shows that opening the tab costs one history read and nothing else.
    await expect.poll(asked).toEqual([historiesOf('1')]);
    // Array members are compared exactly, so the trailing space and the spelling of 'init sate '
    // must match the traced text.
    expect(lines()).toEqual(expect.arrayContaining(['init sate ', 'elction name : General Election 2026']));
  });

  // These four events share the endpoint P1Day and differ only in the code they send. Events 3, 4
  // and 7 have forms of their own and are tested separately.
  it.each([
    ['1: Polling Party Dispatched', 'PPD'],
    ['2: Polling Party Reached at Polling Station', 'PPR'],
    ['5: Mock Poll Started', 'MS'],
    ['6: Mock Poll Conducted', 'MC'],
  ])('"%s" sends %s at the tap and shows the answer', async (label, code) => {
    serve();
    answerReports();
    await signedInAs();
    await seedStore({ elec_Id: '3', elec_name: 'Bye-Election 2026' });
    await openTab('Bye-Election 2026');
    await choose('Select Events', label);
    await submitAndClose();
    expect(reportsOnly()).toEqual([`/zamiapi/polldaymngt/P1Day?userstatus=Active&events=${code}&${WHO}&election=3`]);
  });

  // An empty field goes out as `td=`. The text 12 & 3#4 goes out as 12%20%26%203%234: left
  // unencoded, the & would end the parameter after 12 and the # would cut off the rest of the
  // address, election included.
  it('sends the agent count exactly as typed, empty included, and keeps it after the Submit', async () => {
    serve();
    answerReports();
    await signedInAs();
    await seedStore({ elec_Id: '1', elec_name: 'General Election 2026' });
    await openTab();
    await choose('Select Events', '4: Polling Agent Present');
    const field = page.getByRole('textbox', { name: 'From Number of Candidates' });
    // `inputmode` only picks the keyboard a phone offers; it does not keep other characters out,
    // as the second half of the test shows.
    await expect.element(field).toHaveAttribute('inputmode', 'numeric');
    await submitAndClose();
    // No filter and no limit: what the official typed is what the office gets.
    await field.fill('12 & 3#4');
    await submitAndClose();
    // Submit drops the kept draft but not the text held in the page's state, so the field still
    // shows it.
    await expect.element(field).toHaveValue('12 & 3#4');
    expect(reportsOnly()).toEqual([
      `/zamiapi/polldaymngt/Token?userstatus=Active&events=PAP&${WHO}&td=&election=1`,
      `/zamiapi/polldaymngt/Token?userstatus=Active&events=PAP&${WHO}&td=12%20%26%203%234&election=1`,
    ]);
  });

  describe('poll start time', () => {
    // Done here and not at the end of the test, so that a failing check does not leave the clock
    // frozen for the tests after it.
    afterEach(() => {
      vi.useRealTimers();
    });

    it('sends the moment the page was made until a time is picked, then the picked time on the whole minute', async () => {
      // Only the clock is frozen: the toolkit's own timers keep running.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from 0, so 3 is April and the report carries 2024-04-19. The odd seconds and
      // milliseconds show later whether the moment was rounded.
      vi.setSystemTime(new Date(2024, 3, 19, 9, 30, 12, 345));
      serve();
      answerReports();
      await signedInAs();
      await seedStore({ elec_Id: '1', elec_name: 'General Election 2026' });
      await openTab();
      // The clock moves on after the page was made and before the event is chosen. If the time
      // were read at the choice or at the Submit, 10:47 would appear instead of 09:30.
      vi.setSystemTime(new Date(2024, 3, 19, 10, 47, 1, 2));
      await choose('Select Events', '7: Poll Start Time');
      await expect.element(page.getByText('09:30 AM', { exact: true })).toBeVisible();
      await submitAndClose();

      await page.getByRole('button', { name: 'Select Time' }).click();
      // The picker opens on the time already shown, not on the current one, which is 10:47 by now.
      await expect.element(page.getByRole('spinbutton', { name: 'Hour' })).toHaveValue(9);
      await page.getByRole('spinbutton', { name: 'Hour' }).fill('14');
      await page.getByRole('spinbutton', { name: 'Minute' }).fill('05');
      await page.getByRole('button', { name: 'OK' }).last().click();
      // The hour stays in the 24-hour form even with the suffix, so 14 and 05 read as 14:05 PM.
      await expect.element(page.getByText('14:05 PM', { exact: true })).toBeVisible();
      await submitAndClose();

      // The untouched time keeps its 12.345 seconds, while the picked one has both seconds and
      // milliseconds at zero. Only the space is encoded; the colons go as they are.
      expect(reportsOnly()).toEqual(
        ['2024-04-19%2009:30:12.345', '2024-04-19%2014:05:00.000'].map(
          (time) => `/zamiapi/polldaymngt/PDay?userstatus=Active&events=PS&${WHO}&time=${time}&election=1`,
        ),
      );
    });
  });

  // The two answers differ by a final full stop, and the dialog shows neither of them but one text
  // for the pair.
  it('shows the AMF and web camera form for event 3, whose Submit sends the pair of reports', async () => {
    serve();
    worker.use(
      http.post('/zamiapi/zamiapi/Report/amf', () => HttpResponse.json({ response: 'Report Submitted Successfully' })),
      http.post('/zamiapi/zamiapi/Report/CAM', () => HttpResponse.json({ response: 'Report Submitted Successfully.' })),
    );
    await signedInAs();
    await seedStore({ elec_Id: '1', elec_name: 'General Election 2026' });
    await openTab();
    await choose('Select Events', '3: AMF and Web Casting Camera');
    await page.getByRole('switch', { name: 'Toilet Facility Available ?' }).click();
    await submitAndClose('AMF and WebCam Submitted Successfully');
    // The query is cut off because only the endpoints and their order matter here: amf first, then
    // CAM.
    expect(reportsOnly().map((u) => u.split('?')[0])).toEqual(['/zamiapi/zamiapi/Report/amf', '/zamiapi/zamiapi/Report/CAM']);
  });

  // Each case takes away one part of the identity and uses a different kind of form, so the check
  // is seen to hold for all three. The election's name is stored in each case, because `openTab`
  // waits for it in the banner.
  it.each([
    ['no election is stored', {}, {}, '1: Polling Party Dispatched'],
    ['no part is chosen', { elec_Id: '1' }, { partno: null }, '4: Polling Agent Present'],
    ['no constituency is known', { elec_Id: '1' }, { acno: null }, '7: Poll Start Time'],
  ])('when %s, says where to choose and sends nothing, not even the refresh', async (_case, stored, user, label) => {
    serve();
    answerReports();
    await signedInAs(user);
    await seedStore({ ...stored, elec_name: 'General Election 2026' });
    await openTab();
    await choose('Select Events', label);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(notices).toEqual([SELECT]);
    expect(openDialogCount()).toBe(0);
    // The full list is compared, not `reportsOnly`, since the history refresh must also stay away
    // without a complete identity.
    expect(asked()).toEqual([]);
  });

  it('starts the report at the tap itself, once its entry is kept', async () => {
    serve();
    answerReports();
    await signedInAs();
    await seedStore({ elec_Id: '1', elec_name: 'General Election 2026' });
    await openTab();
    // One event for each way this page sends a single report: the agent count, the start time and
    // the plain Submit.
    for (const label of ['4: Polling Agent Present', '7: Poll Start Time', '5: Mock Poll Started']) {
      await choose('Select Events', label);
      const before = reportsOnly().length;
      // A native click runs the handler before it returns. The count is then read once, without
      // polling, as soon as the entry is kept, so a report put off any longer would be missed.
      (page.getByRole('button', { name: 'Submit' }).element() as HTMLElement).click();
      await entryKept();
      expect(reportsOnly()).toHaveLength(before + 1);
      await page.getByRole('button', { name: 'OK' }).click();
      await expect.poll(openDialogCount).toBe(0);
    }
  });

  it('keeps the chosen event when its tab is chosen again, and takes the election chosen meanwhile without the count typed for the other', async () => {
    serve();
    answerReports();
    await signedInAs();
    await seedStore({ elec_Id: '1', elec_name: 'General Election 2026' });
    const tab = await openTab();
    await choose('Select Events', '4: Polling Agent Present');
    await page.getByRole('textbox', { name: 'From Number of Candidates' }).fill('5');

    // The store changes while the page stays open, and the page takes the new election only at the
    // next `initializeData`.
    await seedStore({ elec_Id: '2', elec_name: 'Municipal Elections 2026' });
    await tab.initializeData();
    await expect.element(page.getByRole('banner').getByText('Municipal Elections 2026')).toBeVisible();
    // The 5 was typed for election 1: election 2 has its own (empty) field.
    await expect.element(page.getByRole('textbox', { name: 'From Number of Candidates' })).toHaveValue('');
    await page.getByRole('textbox', { name: 'From Number of Candidates' }).fill('6');
    await submitAndClose();
    // One history read for each time the tab was chosen, then a single report with the 6 for
    // election 2. The 5 typed for election 1 is never sent.
    expect(asked()).toEqual([
      historiesOf('1'),
      historiesOf('2'),
      `/zamiapi/polldaymngt/Token?userstatus=Active&events=PAP&${WHO}&td=6&election=2`,
    ]);
  });

  // The first page has a ref, but nobody calls `initializeData` on it, so it reads nothing. The
  // single history read checked below therefore comes from the pushed page, which has no ref and
  // loads by itself.
  it('opened from the drawer, loads its election itself and offers the way back', async () => {
    serve();
    answerReports();
    await signedInAs();
    await seedStore({ elec_Id: '1', elec_name: 'General Election 2026' });
    await renderApp(() => <InitialEventPage ref={createRef<TabPageHandle>()} />);
    await pageStack.push(() => <InitialEventPage />);
    await expect.poll(() => pageStack.pageCount()).toBe(2);
    // The page underneath stays in the document, so the pushed one is the second child of the
    // navigation element.
    const pushed = page.elementLocator(document.querySelectorAll('ion-nav > .ion-page')[1]!);
    await expect.element(pushed.getByRole('banner').getByText('General Election 2026')).toBeVisible();
    await choose('Select Events', '5: Mock Poll Started');
    await submitAndClose();
    expect(asked()).toEqual([historiesOf('1'), `/zamiapi/polldaymngt/P1Day?userstatus=Active&events=MS&${WHO}&election=1`]);

    // A page that is covered can keep a back button in the document, so only those really shown
    // are counted.
    const back = [...document.querySelectorAll('ion-back-button')].filter((b) => b.checkVisibility());
    expect(back).toHaveLength(1);
    await page.elementLocator(back[0]!).click();
    await expect.poll(() => pageStack.pageCount()).toBe(1);
  });

  it('shows nothing for an answer that comes after its page was left', async () => {
    serve();
    const answer = gated({ response: 'Report Submitted Successfully' });
    worker.use(http.get('/zamiapi/polldaymngt/P1Day', answer.answer));
    await signedInAs();
    await seedStore({ elec_Id: '1', elec_name: 'General Election 2026' });
    await openTab();
    // The Submit is made on a pushed page, so that page can be left while another stays to show
    // any late dialog.
    await pageStack.push(() => <InitialEventPage />);
    await expect.poll(() => pageStack.pageCount()).toBe(2);
    await choose('Select Events', '1: Polling Party Dispatched');
    await page.getByRole('button', { name: 'Submit' }).click();
    // The request must be on its way before the page is left; otherwise there would be no late
    // answer to test.
    await expect.poll(reportsOnly).toHaveLength(1);
    await pageStack.pop();
    await expect.poll(() => pageStack.pageCount()).toBe(1);
    answer.open();
    // A report sent after the first answer was let through: once its dialog is up, the first
    // answer has long been handled, and it showed nothing.
    await choose('Select Events', '5: Mock Poll Started');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.element(page.getByRole('heading', { name: 'Report Submitted Successfully' })).toBeVisible();
    // A dialog from the page that was left would make this two.
    expect(openDialogCount()).toBe(1);
    expect(notices()).toEqual([]);
  });

  // Event 3 is not in the list because its Submit sends two reports, which the counts of one and
  // two below do not fit.
  it.each([
    '1: Polling Party Dispatched',
    '2: Polling Party Reached at Polling Station',
    '4: Polling Agent Present',
    '5: Mock Poll Started',
    '6: Mock Poll Conducted',
    '7: Poll Start Time',
  ])('"%s": taps while the answer is awaited send nothing more; a tap after it sends again', async (label) => {
    serve();
    await signedInAs();
    await seedStore({ elec_Id: '1', elec_name: 'General Election 2026' });
    const held = gated({ response: 'Report Submitted Successfully' });
    // A handler that returns undefined passes the request on to the next one, so history reads are
    // not held back by the gate.
    worker.use(
      http.get('/zamiapi/polldaymngt/:endpoint', ({ params }) => (params.endpoint === 'Histories' ? undefined : held.answer())),
    );
    await openTab();
    await choose('Select Events', label);
    const submit = page.getByRole('button', { name: 'Submit' });
    await submit.click();
    await expect.element(submit).toHaveAttribute('aria-busy', 'true');
    // Native clicks reach the button at once, without the readiness checks a locator click makes
    // first.
    (submit.element() as HTMLButtonElement).click();
    (submit.element() as HTMLButtonElement).click();
    // The poll passes as soon as one report is seen, so a later extra one would slip by here. The
    // final count of two catches it: the held report and the one sent afterwards.
    await expect.poll(reportsOnly).toHaveLength(1);

    held.open();
    const dialog = page.getByRole('alertdialog', { name: 'Report Submitted Successfully' });
    await expect.element(dialog).toBeVisible();
    expect(page.getByRole('alertdialog').elements()).toHaveLength(1);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(openDialogCount).toBe(0);
    // The button must be free again before the next Submit, or that tap would be dropped like the
    // two above.
    await expect.element(submit).toHaveAttribute('aria-busy', 'false');
    answerReports();
    await submitAndClose();
    expect(reportsOnly()).toHaveLength(2);
  });
});
