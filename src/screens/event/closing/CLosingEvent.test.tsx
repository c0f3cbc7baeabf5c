/*
 * Drives the closing events page in a real browser against a mocked service and checks the exact
 * request URLs it sends, what its fields hold and which notices it shows. Most tests sign in, call
 * `openTab`, choose an event and submit, then read `reports()`, which leaves out the history
 * requests that each switch to the tab makes. The traffic log is shared by the helpers, so counts
 * taken from it include what `openTab` itself caused. Tests about delays fake only the timers or
 * the clock they need, and the `afterEach` puts the real ones back even when a test fails half
 * way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, createRef } from 'react';
import { page, userEvent } from 'vitest/browser';
import { http, HttpResponse } from 'msw';
import { renderApp, signedInAs } from '../../../test/renderApp';
import { worker } from '../../../test/worker';
import { endSignIn } from '../../../signIn';
import { pageStack } from '../../../ui/pageStack';
import type { TabPageHandle } from '../../tabPage';
import { choose, entriesOf } from '../../../test/choose';
import { gated, MOBILE, serve } from '../../../test/service';
import { seedStore } from '../../../test/store';
import { watchPageTraffic } from '../../../test/traffic';
import { CLosingEvent } from './CLosingEvent';
import { en } from '../../../i18n/en';
import { entryKept } from '../../../test/logKept';

const FINAL_TURNOUT_NOT_SENT = en['closing.finalNotSent'];

// Keeps the page's trace off the console.
const { asked } = watchPageTraffic();

const SELECT_FIRST = 'Please Select Election and Part No in HomePage';
/**
 * The part of the query that the report URLs have in common. Its constituency 7 and part 101 have
 * to agree with what `signedInAs()` sets up when it is given nothing.
 */
const IDENTITY = `mobileno=${MOBILE}&acno=7&partno=101`;

/**
 * Leaves the history requests out, so that a refresh of the statuses never changes how many
 * reports a test counts.
 */
function reports() {
  return asked().filter((url) => !url.startsWith('/zamiapi/polldaymngt/Histories/'));
}

/** The service's answer to every report of the page. */
function serveReports(response = 'Report Submitted Successfully') {
  // Handlers added by `use` are tried before those already there, so a later call of this
  // function, or a gated handler in a test, takes over from the earlier one. Returning undefined
  // passes the request on to the next handler.
  worker.use(
    http.get('/zamiapi/polldaymngt/:endpoint', ({ params }) =>
      params.endpoint === 'Histories' ? undefined : HttpResponse.json({ response }),
    ),
  );
}

/** The page as the shell holds it, with its tab chosen and the election read. */
async function openTab(election: string | null = '1', name = 'General Election 2026'): Promise<TabPageHandle> {
  // The order matters: the service has to answer and the store has to hold the election before
  // `initializeData` reads them. The first switch to the tab is made by hand here, because nothing
  // in the test plays the shell. With a null election nothing is stored, and there is no name in
  // the banner to wait for.
  serve();
  serveReports();
  if (election !== null) await seedStore({ elec_Id: election, elec_name: name });
  const key = createRef<TabPageHandle>();
  await renderApp(() => <CLosingEvent ref={key} />);
  await expect.poll(() => key.current).not.toBeNull();
  await key.current!.initializeData();
  if (election !== null) await expect.element(page.getByRole('banner').getByText(name)).toBeVisible();
  return key.current!;
}

const submit = () => page.getByRole('button', { name: 'Submit' });
const field = (label: string) => page.getByLabelText(label, { exact: true });
/**
 * In the order in which `fillCounts` takes its arguments and `shownCounts` returns its values; the
 * last three are the EDC fields, which one test picks out with `slice(3)`.
 */
const COUNT_LABELS = [
  'Enter Male Count',
  'Enter Female Count',
  'Enter Third Gender Count',
  'Enter EDC Male Count',
  'Enter EDC Female Count',
  'Enter EDC Third Gender Count',
];

/** Types the counts key by key: a whole text put in at once that is not a count is refused. */
async function fillCounts(...counts: string[]) {
  // Only as many fields as there are arguments are touched: `fillCounts('12')` types the male
  // count and leaves the other five as they are, while an empty string clears its field.
  for (const [i, count] of counts.entries()) {
    const f = field(COUNT_LABELS[i]!);
    await userEvent.clear(f);
    if (count !== '') await userEvent.type(f, count);
  }
}

function shownCounts(): string[] {
  // Reads the fields at once, without waiting or trying again, so the page must already have drawn
  // the state that is compared.
  return COUNT_LABELS.map((label) => (field(label).element() as HTMLInputElement).value);
}

async function expectDialog(title: string) {
  // The dialog before it may still be sliding away.
  await expect.element(page.getByRole('alertdialog').getByText(title, { exact: true }).last()).toBeVisible();
  // Waits for the dialog to be gone after OK, since one still on the screen would get in the way
  // of the next tap or be taken for the next dialog.
  await page.getByRole('button', { name: 'OK' }).last().click();
  await expect.element(page.getByRole('alertdialog')).not.toBeInTheDocument();
}

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Lets `ms` pass on the faked timers and has React draw what they changed before it returns, so
 * that a field read next shows what the page holds, not what it held before the timer ran.
 */
async function pass(ms: number): Promise<void> {
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  // React warns about `act` unless this flag is set, and warns about updates outside `act` while
  // it is. So it is on only while the timers advance, and is put back even if that throws.
  scope.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    await act(() => vi.advanceTimersByTimeAsync(ms));
  } finally {
    scope.IS_REACT_ACT_ENVIRONMENT = false;
  }
}

describe('CLosingEvent', () => {
  it("lists the four events under its title and shows only the chosen one's form", async () => {
    await signedInAs();
    await openTab();
    await expect.element(page.getByRole('banner').getByText('Closing Events')).toBeVisible();
    expect(await entriesOf('Select Events')).toEqual([
      '17: Poll Closing Time',
      '18: Final Voter Turnout',
      '19: Polling Party Dispatched From PS',
      '20: Polling Party Arrived at Receiving Center',
    ]);
    // With no event chosen there is no form, and so no submit button either.
    expect(submit().elements()).toHaveLength(0);

    await choose('Select Events', '18: Final Voter Turnout');
    for (const label of COUNT_LABELS) await expect.element(field(label)).toBeEnabled();
    await expect.element(page.getByText('EDC Count')).toBeVisible();
    await choose('Select Events', '19: Polling Party Dispatched From PS');
    await expect.element(submit()).toBeVisible();
    // The new form must replace the one before it: neither the time button nor the count fields
    // may remain under event 19.
    expect(page.getByRole('button', { name: 'Select Time' }).elements()).toHaveLength(0);
    expect(page.getByLabelText('Enter Male Count').elements()).toHaveLength(0);
  });

  it('refreshes the history cache on each switch to the tab, with the election read anew', async () => {
    await signedInAs();
    const tab = await openTab('1');
    await seedStore({ elec_Id: '2', elec_name: 'Municipal Elections 2026' });
    await tab.initializeData();
    await expect.element(page.getByRole('banner').getByText('Municipal Elections 2026')).toBeVisible();
    // One history request comes from `openTab` and one from the second switch. They are compared
    // in order, so the first must carry election 1 and the second election 2.
    await expect.poll(asked).toHaveLength(2);
    expect(asked()).toEqual(
      ['1', '2'].map((e) => `/zamiapi/polldaymngt/Histories/${MOBILE}?userstatus=Active&acno=7&partno=101&election=${e}`),
    );
    // The report goes out for the election read last.
    await choose('Select Events', '20: Polling Party Arrived at Receiving Center');
    await submit().click();
    await expectDialog('Report Submitted Successfully');
    expect(reports()).toEqual([`/zamiapi/polldaymngt/P1Day?userstatus=Active&events=PPA&${IDENTITY}&election=2`]);
  });

  describe('events 19 and 20', () => {
    it.each([
      ['19: Polling Party Dispatched From PS', 'PPDPS'],
      ['20: Polling Party Arrived at Receiving Center', 'PPA'],
    ])('%s reports its code and keeps the choice', async (label, code) => {
      await signedInAs();
      await openTab('1');
      await choose('Select Events', label);
      await submit().click();
      await expectDialog('Report Submitted Successfully');
      expect(reports()).toEqual([`/zamiapi/polldaymngt/P1Day?userstatus=Active&events=${code}&${IDENTITY}&election=1`]);
      await expect.element(page.getByRole('button', { name: 'Select Events' })).toHaveTextContent(label);
    });
  });

  describe('poll closing time', () => {
    // Months count from 0, so 3 is April: 19:05:12.345 on 19 April 2024. The odd seconds and
    // milliseconds tell the creation moment apart from a picked time, which has zeros there.
    const CREATED = new Date(2024, 3, 19, 19, 5, 12, 345);

    async function pick(hour: string, minute: string) {
      await page.getByRole('button', { name: 'Select Time' }).click();
      await page.getByRole('spinbutton', { name: 'Hour' }).fill(hour);
      await page.getByRole('spinbutton', { name: 'Minute' }).fill(minute);
      await page.getByRole('button', { name: 'OK' }).click();
      await expect.element(page.getByRole('spinbutton', { name: 'Hour' })).not.toBeInTheDocument();
    }

    async function submitted(): Promise<string> {
      // Compares with the number of reports before the tap, so that exactly one new report is
      // required however many this test has already sent.
      const before = reports().length;
      await submit().click();
      await expectDialog('Report Submitted Successfully');
      expect(reports()).toHaveLength(before + 1);
      return reports().at(-1)!;
    }

    it('sends the creation moment until another time of day is picked, and picking the initial one restores it', async () => {
      // Only the clock: the toolkit's own timers keep running.
      vi.useFakeTimers({ toFake: ['Date'] });
      // The clock is set before the page is drawn, because the time entry takes its initial moment
      // when it is created.
      vi.setSystemTime(CREATED);
      await signedInAs();
      await openTab('1');
      await choose('Select Events', '17: Poll Closing Time');
      await expect.element(page.getByText('19:05 PM', { exact: true })).toBeVisible();
      const url = (time: string) =>
        `/zamiapi/polldaymngt/PDay?userstatus=Active&events=PCT&${IDENTITY}&time=2024-04-19%20${time}&election=1`;

      expect(await submitted()).toBe(url('19:05:12.345'));
      // The clock moves on 35 minutes, so a page that read the time at submit would send 19:40.
      // Picking 19:05, the minute already shown, must keep the seconds too: 19:05:12.345 goes out,
      // not 19:05:00.000.
      vi.setSystemTime(new Date(2024, 3, 19, 19, 40));
      await pick('19', '5');
      expect(await submitted()).toBe(url('19:05:12.345'));

      await pick('21', '30');
      await expect.element(page.getByText('21:30 PM', { exact: true })).toBeVisible();
      expect(await submitted()).toBe(url('21:30:00.000'));
      // The pick and the choice stay after a report.
      await expect.element(page.getByText('21:30 PM', { exact: true })).toBeVisible();

      // Returning to the initial minute after another pick brings back the whole creation moment,
      // so the earlier 21:30 must not have overwritten it.
      await pick('19', '05');
      await expect.element(page.getByText('19:05 PM', { exact: true })).toBeVisible();
      expect(await submitted()).toBe(url('19:05:12.345'));
    });
  });

  describe('final voter turnout', () => {
    // The election stands between the ordinary and the EDC counts. The URLs are compared as whole
    // strings, so this order is part of what is tested.
    const vte = (election: string, ...counts: number[]) => {
      const [male, female, third, edcmale, edcfemale, edcthird] = counts;
      return (
        `/zamiapi/polldaymngt/EDCTurnout?userstatus=Active&events=VTE&${IDENTITY}` +
        `&male=${male}&female=${female}&third=${third}&election=${election}` +
        `&edcmale=${edcmale}&edcfemale=${edcfemale}&edcthird=${edcthird}`
      );
    };

    it('sends the six counts for election "1", keeping only digits and three of them, and clears the fields a second later', async () => {
      await signedInAs();
      await openTab('1');
      await choose('Select Events', '18: Final Voter Turnout');
      // Each text tries one rule of the fields: "0-7" and "1.5" lose what is not a digit and
      // become "07" and "15", "0099" stops at three digits as "009", and " 8 " loses its spaces.
      // The report then carries them as numbers: 7, 15, 9 and 8, with 0 for the field left empty.
      await fillCounts('412', '0-7', '1.5', '0099', ' 8 ', '');
      expect(shownCounts()).toEqual(['412', '07', '15', '009', '8', '']);

      // Faked only after the typing is done and before the tap, so that the timer started by the
      // submit is the one under control.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await submit().click();
      await expect.poll(reports).toEqual([vte('1', 412, 7, 15, 9, 8, 0)]);
      // Tests both sides of the one-second limit: after 999 ms the counts are still there, and one
      // more millisecond clears them.
      await pass(999);
      expect(shownCounts()).toEqual(['412', '07', '15', '009', '8', '']);
      await pass(1);
      expect(shownCounts()).toEqual(['', '', '', '', '', '']);
      vi.useRealTimers();
      await expectDialog('Report Submitted Successfully');
      // The form stays, ready for the next report.
      await expect.element(page.getByRole('button', { name: 'Select Events' })).toHaveTextContent('18: Final Voter Turnout');
    });

    it('sends six zeros for election "1" when nothing is typed', async () => {
      await signedInAs();
      await openTab('1');
      await choose('Select Events', '18: Final Voter Turnout');
      await submit().click();
      await expectDialog('Report Submitted Successfully');
      expect(reports()).toEqual([vte('1', 0, 0, 0, 0, 0, 0)]);
    });

    it('takes no EDC counts for election "2": the fields are greyed out and zeros are sent, whatever was typed before', async () => {
      await signedInAs();
      const tab = await openTab('1');
      await choose('Select Events', '18: Final Voter Turnout');
      // EDC counts are typed while election 1 still allows them; the switch to election 2 below
      // has to keep 5, 6 and 7 out of both the fields and the report.
      await fillCounts('', '', '', '5', '6', '7');

      await seedStore({ elec_Id: '2', elec_name: 'Municipal Elections 2026' });
      await tab.initializeData();
      for (const label of COUNT_LABELS.slice(3)) {
        await expect.element(field(label)).toBeDisabled();
        await expect.element(field(label)).toHaveValue('');
      }
      await fillCounts('300', '280', '1');
      await submit().click();
      await expectDialog('Report Submitted Successfully');
      expect(reports()).toEqual([vte('2', 300, 280, 1, 0, 0, 0)]);
    });

    // Election 3 is refused because it is not among those that take a final turnout. With no
    // election chosen that check is passed over, and the missing identity stops the report with a
    // different notice.
    it.each([
      ['another election', '3', FINAL_TURNOUT_NOT_SENT],
      ['an empty election id', '', FINAL_TURNOUT_NOT_SENT],
      ['no election chosen', null, SELECT_FIRST],
    ])('sends nothing for %s and keeps what was typed', async (_case, election, notice) => {
      await signedInAs();
      await openTab(election);
      await choose('Select Events', '18: Final Voter Turnout');
      await fillCounts('12', '13', '1', '2', '3', '4');
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await submit().click();
      // Longer than the one second after which a sent report clears its fields, so a clearing
      // started by mistake would show in the counts read below.
      await pass(1500);
      vi.useRealTimers();
      await expect.element(page.getByText(notice, { exact: true })).toBeVisible();
      expect(shownCounts()).toEqual(['12', '13', '1', '2', '3', '4']);
      expect(reports()).toEqual([]);
    });
  });

  it.each([
    ['17: Poll Closing Time', null, '101'],
    ['18: Final Voter Turnout', 7, null],
    ['19: Polling Party Dispatched From PS', null, '101'],
    ['20: Polling Party Arrived at Receiving Center', 7, null],
  ])('%s without a constituency or part sends nothing and says to choose them', async (label, acno, partno) => {
    // The rows take turns leaving out the part and the constituency, so either one missing must be
    // enough to stop both the history request and the report.
    await signedInAs({ acno, partno });
    await openTab('1');
    await choose('Select Events', label);
    if (label.startsWith('18')) await fillCounts('12');
    await submit().click();
    await expect.element(page.getByText(SELECT_FIRST, { exact: true })).toBeVisible();
    // Nothing was asked of the service, the history included.
    expect(asked()).toEqual([]);
    if (label.startsWith('18')) await expect.element(field('Enter Male Count')).toHaveValue('12');
  });

  it.each([
    ['17: Poll Closing Time', '/zamiapi/polldaymngt/PDay?'],
    ['18: Final Voter Turnout', '/zamiapi/polldaymngt/EDCTurnout?'],
    ['19: Polling Party Dispatched From PS', '/zamiapi/polldaymngt/P1Day?'],
  ])('%s starts its request at the tap, once its entry is kept', async (label, endpoint) => {
    await signedInAs();
    await openTab('1');
    await choose('Select Events', label);
    // A plain DOM click runs the handler to its end before the next line; only the log's write
    // stands between it and the request.
    (submit().element() as HTMLButtonElement).click();
    await entryKept();
    // Checked once, without polling: the request must already have started when the entry is kept,
    // not at some later moment.
    expect(reports()).toEqual([expect.stringContaining(endpoint)]);
    await expectDialog('Report Submitted Successfully');
  });

  it('reads and asks nothing once its official has signed out', async () => {
    await signedInAs();
    const tab = await openTab('1');
    // Lets the request of the first switch arrive before signing out, so that the count of 1 at
    // the end can only grow through something asked afterwards.
    await expect.poll(asked).toHaveLength(1);
    endSignIn();
    await seedStore({ elec_Id: '2', elec_name: 'Municipal Elections 2026' });
    await tab.initializeData();
    await choose('Select Events', '18: Final Voter Turnout');
    // Election 2 would grey this field out, so an enabled field shows, together with the old name
    // in the banner, that the stored change was not read.
    await expect.element(field('Enter EDC Male Count')).toBeEnabled();
    await expect.element(page.getByRole('banner').getByText('General Election 2026')).toBeVisible();
    expect(asked()).toHaveLength(1);
  });

  it('offers the way back when opened from the drawer', async () => {
    await signedInAs();
    await openTab('1');
    await pageStack.push(() => <CLosingEvent />);
    await expect.poll(() => pageStack.pageCount()).toBe(2);
    // Counts only the back buttons that are really visible, since the page underneath stays in the
    // stack and may have its own in the document.
    const back = [...document.querySelectorAll('ion-back-button')].filter((b) => b.checkVisibility());
    expect(back).toHaveLength(1);
    await page.elementLocator(back[0]!).click();
    await expect.poll(() => pageStack.pageCount()).toBe(1);
  });

  it.each([
    ['17: Poll Closing Time', 'Report Submitted Successfully'],
    ['18: Final Voter Turnout', 'Report Submitted Successfully'],
    ['19: Polling Party Dispatched From PS', 'Report Submitted Successfully'],
    ['20: Polling Party Arrived at Receiving Center', 'Report Submitted Successfully'],
  ])('"%s": taps while the answer is awaited send nothing more; a tap after it sends again', async (label, answer) => {
    await openTab();
    await signedInAs();
    const held = gated({ response: answer });
    // Added after the handler from `openTab`, so it answers first and holds the report open until
    // `held.open()`.
    worker.use(
      http.get('/zamiapi/polldaymngt/:endpoint', ({ params }) => (params.endpoint === 'Histories' ? undefined : held.answer())),
    );
    await choose('Select Events', label);
    await submit().click();
    await expect.element(submit()).toHaveAttribute('aria-busy', 'true');
    // Plain DOM clicks reach the handler at once, without the checks and waiting of a simulated
    // tap, so they are sure to fall while the answer is awaited.
    (submit().element() as HTMLButtonElement).click();
    (submit().element() as HTMLButtonElement).click();
    await expect.poll(reports).toHaveLength(1);

    held.open();
    await expectDialog(answer);
    await expect.element(submit()).toHaveAttribute('aria-busy', 'false');
    serveReports(answer);
    await submit().click();
    // Two in all: the first tap and this one. The two taps made during the wait were dropped, not
    // kept back and sent later.
    await expect.poll(reports).toHaveLength(2);
  });
});
