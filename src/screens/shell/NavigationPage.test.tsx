import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { http, HttpResponse } from 'msw';
import { renderApp } from '../../test/renderApp';
import { worker } from '../../test/worker';
import { sent, traceLines } from '../../test/traffic';
import { pressBack } from '../../test/backButton';
import { seedStore } from '../../test/store';
import { gated } from '../../test/service';
import { NavigationPage } from './NavigationPage';
import { pageStack } from '../../ui/pageStack';
import { openDialogCount } from '../../ui/dialogs';
import { LocalStore } from '../../store/LocalStore';
import { getUserDataProvider } from '../../notifier/UserDataProvider';
import { addEntry, settled, updateEntry, type LogEntry } from '../../api/reportLog/entries';
import { serializeLog } from '../../api/reportLog/storedLog';
import { loadReportLog, reportLogEntries } from '../../api/reportLog/reportLog';
import { submitEventProgressOne } from '../../api/pollDay';
import { appScreen } from '../../ui/screen';
import { openEvent } from '../eventOpener';
import { POLL_DAY_EVENTS } from '../../pollDayEvents';
import { mounts, refreshes, registerStandInPages, resetTestPages, testPage } from '../../test/standInPages';
import { reportTo } from '../../test/logEntries';
import { fill, setLanguage } from '../../i18n/language';
import { hi } from '../../i18n/hi';

/**
 * Not a mock like the pages below: it is registered before each test as the sign-in page, and the
 * logout tests look for it after the shell has gone.
 */
const MobileNumberStandIn = testPage('Mobile number');
const UNREADABLE_INCIDENT = "The office's answer could not be read: the incident may have been recorded.";

// The shell is tested with stand-ins for the pages it holds, so that what they load and send
// stays out of these tests.
vi.mock('../home/HomePage', async () => ({ HomePage: (await import('../../test/standInPages')).testPage('Home') }));
vi.mock('../profile/ProfilePage', async () => ({ ProfilePage: (await import('../../test/standInPages')).testPage('Profile') }));
vi.mock('../event/initial/InitialEventPage', async () => ({
  InitialEventPage: (await import('../../test/standInPages')).testPage('Initial'),
}));
vi.mock('../event/turnout/TurnOutEventPage', async () => ({
  TurnOutEventPage: (await import('../../test/standInPages')).testPage('Turnout'),
}));
vi.mock('../event/closing/CLosingEvent', async () => ({
  CLosingEvent: (await import('../../test/standInPages')).testPage('Closing'),
}));
vi.mock('../event/history/HistoryPage', async () => ({
  HistoryPage: (await import('../../test/standInPages')).testPage('History'),
}));
vi.mock('../event/evm/EVMEventPage', async () => ({ EVMEventPage: (await import('../../test/standInPages')).testPage('EVM') }));
vi.mock('../reports/SentReportsPage', async () => ({
  SentReportsPage: (await import('../../test/standInPages')).testPage('Sent Reports'),
}));

/**
 * Kept without an origin: the handlers take it as it stands, and the test that checks the full
 * address puts `location.origin` in front.
 */
const INCIDENTS = '/zamiapi/zamiapi/Report/incidents';

// The tests compare `mounts` and `refreshes` with exact values, so anything left over from the
// test before would make them fail.
beforeEach(() => {
  resetTestPages();
  registerStandInPages({ signIn: () => <MobileNumberStandIn /> });
});

/**
 * Exact, because a page shown in a tab reads "History page" and the same page pushed on the stack
 * reads "History page (pushed)"; a partial match would take one for the other.
 */
const pageText = (text: string) => page.getByText(text, { exact: true });
const button = (name: string) => page.getByRole('button', { name, exact: true });
const tab = (label: string) => page.getByRole('tab', { name: label });
/**
 * Whether this text is visible stands for whether the drawer is open. Only after logout is it
 * expected to leave the document altogether.
 */
const drawerHeader = () => page.getByText('Tellora');

/**
 * Returns once the header is visible, so a caller may tap an entry or press back knowing that the
 * drawer is open.
 */
async function openDrawer() {
  await page.getByRole('button', { name: 'Open the drawer' }).click();
  await expect.element(drawerHeader()).toBeVisible();
}

/**
 * Searches inside the navigation alone, since labels such as "Home" are also the names of tabs.
 */
async function drawerEntry(label: string) {
  await page.getByRole('navigation').getByText(label, { exact: true }).click();
}

/** Two frames, so that anything waiting for the next frame has had its turn. */
function frames(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

describe('tabs', () => {
  it('shows the tapped page and refreshes it after it is on screen, also when already shown; Home refreshes nothing', async () => {
    await renderApp(() => <NavigationPage />);
    await expect.element(pageText('Home page')).toBeVisible();
    expect(
      page
        .getByRole('tab')
        .elements()
        .map((t) => t.textContent),
    ).toEqual(['Home', 'Initial', 'Turnout', 'Closing', 'History']);
    await expect.element(tab('Home')).toHaveAttribute('aria-selected', 'true');

    // "Initial" stands twice to cover a tap on the tab already shown. `null` means that the tap
    // must add no refresh, so the six taps end with five records: Initial, Initial, Turnout,
    // Closing, History.
    const taps: Array<[label: string, refreshed: string | null]> = [
      ['Initial', 'Initial'],
      ['Initial', 'Initial'],
      ['Turnout', 'Turnout'],
      ['Closing', 'Closing'],
      ['History', 'History'],
      ['Home', null],
    ];
    const expected: Array<{ page: string; shown: boolean }> = [];
    for (const [label, refreshed] of taps) {
      await tab(label).click();
      await expect.element(pageText(`${label} page`)).toBeVisible();
      await expect.element(tab(label)).toHaveAttribute('aria-selected', 'true');
      if (refreshed) expected.push({ page: refreshed, shown: true });
      // A refresh that should not happen cannot be waited for, so the test gives a late one time
      // to appear before it compares. Without this, the check after "Home" could pass too early.
      await frames();
      // Compares the whole list after each tap, so a doubled refresh, one for the wrong page or
      // one made before the page was shown fails at the tap that caused it.
      expect(refreshes).toEqual(expected);
    }
    for (const other of ['Initial', 'Turnout', 'Closing', 'History']) {
      await expect.element(pageText(`${other} page`)).not.toBeVisible();
      await expect.element(tab(other)).toHaveAttribute('aria-selected', 'false');
    }
  });

  it('builds each page when its tab is first shown, once, and keeps it with its state across tab switches and redraws', async () => {
    await renderApp(() => <NavigationPage />);
    await expect.element(pageText('Home page')).toBeVisible();
    await frames();
    // The hidden tabs have neither been built nor refreshed: they have loaded nothing.
    expect({ ...mounts }).toEqual({ 'Home page': 1 });
    expect(refreshes).toEqual([]);

    await tab('Initial').click();
    // Raises a counter held in the page's own state from 0 to 1. Finding "taps: 1" after the
    // switches below proves that the same instance was kept, which the mount count alone would not
    // show.
    await page.getByRole('button', { name: 'Initial page taps: 0' }).click();
    await tab('History').click();
    await expect.element(pageText('History page')).toBeVisible();
    expect({ ...mounts }).toEqual({ 'Home page': 1, 'Initial page': 1, 'History page': 1 });
    // Changes the shared user data while the shell is up; the pages already built must survive
    // this without being built again.
    getUserDataProvider().partno = '101';
    await tab('Home').click();
    await tab('Initial').click();
    await expect.element(page.getByRole('button', { name: 'Initial page taps: 1' })).toBeVisible();
    await frames();
    expect({ ...mounts }).toEqual({ 'Home page': 1, 'Initial page': 1, 'History page': 1 });
    // Refreshes follow taps while mounts follow first showings: Initial is refreshed twice though
    // built once, and the tap on Home in between adds nothing.
    expect(refreshes).toEqual([
      { page: 'Initial', shown: true },
      { page: 'History', shown: true },
      { page: 'Initial', shown: true },
    ]);
  });

  it('an event opened from outside the bar builds its tab first and then refreshes it on screen', async () => {
    await renderApp(() => <NavigationPage />);
    await expect.element(pageText('Home page')).toBeVisible();
    // As a tapped reminder does: outside any of the page's own events.
    setTimeout(() => openEvent(POLL_DAY_EVENTS.find((e) => e.tab === 'closing')!), 0);
    await expect.element(pageText('Closing page')).toBeVisible();
    await expect.element(tab('Closing')).toHaveAttribute('aria-selected', 'true');
    // Polled because the refresh comes after the page is on screen. The full comparison also rules
    // out a second refresh, one for the build and another for the opening.
    await expect.poll(() => refreshes).toEqual([{ page: 'Closing', shown: true }]);
    expect(mounts['Closing page']).toBe(1);
  });
});

describe('drawer', () => {
  it('lists its entries in order under the logo and the product name, built when it first opens', async () => {
    await renderApp(() => <NavigationPage />);
    await expect.element(pageText('Home page')).toBeVisible();
    expect(document.querySelector('ion-menu ion-item, ion-menu img')).toBeNull();
    await openDrawer();
    const drawer = page.getByRole('navigation');
    expect(drawer.getByRole('img', { name: 'Election commission logo' }).element().getAttribute('src')).toContain(
      'election_commision_logo',
    );
    // The name was looked up by its text alone; the tag shows that the match is the `strong`
    // element which `DrawerContent` draws beside the logo.
    expect(drawerHeader().element().tagName).toBe('STRONG');
    // Reads `ion-item` elements in document order, so the order of the entries is checked along
    // with their words. The language control under the list is a plain button and therefore does
    // not appear here.
    expect([...drawer.element().querySelectorAll('ion-item')].map((e) => e.textContent)).toEqual([
      'Home',
      'My Profile',
      'My History',
      'Sent Reports',
      'Initial Events',
      'Voter Turnout',
      'Closing Events',
      'EVM Replacement',
      'Poll Incident',
      'Logout',
      'Version 6.2.7',
    ]);
  });

  it.each([
    ['My Profile', 'Profile'],
    ['My History', 'History'],
    ['Sent Reports', 'Sent Reports'],
    ['Initial Events', 'Initial'],
    ['Voter Turnout', 'Turnout'],
    ['Closing Events', 'Closing'],
    ['EVM Replacement', 'EVM'],
  ])('"%s" pushes its page over the open drawer; back returns to the drawer still open', async (entry, name) => {
    await renderApp(() => <NavigationPage />);
    await openDrawer();
    await drawerEntry(entry);
    await expect.element(pageText(`${name} page (pushed)`)).toBeVisible();
    // Two pages are the shell and the pushed one. Back must bring the count to 1 and leave the
    // drawer as it was, so the press is spent on the page and not on the drawer.
    expect(await pageStack.pageCount()).toBe(2);
    pressBack();
    await expect.element(pageText(`${name} page (pushed)`)).not.toBeInTheDocument();
    await expect.element(drawerHeader()).toBeVisible();
    expect(await pageStack.pageCount()).toBe(1);
  });

  it('"Home" switches to the first tab and closes; "Version 6.2.7" closes', async () => {
    await renderApp(() => <NavigationPage />);
    await tab('Turnout').click();
    // Waits until Turnout's own refresh is recorded. The length of 1 at the end then proves that
    // neither "Home" nor the version entry added another; without the wait, a late record could
    // blur that.
    await expect.poll(() => refreshes.length).toBe(1);
    await openDrawer();
    await drawerEntry('Home');
    await expect.element(drawerHeader()).not.toBeVisible();
    await expect.element(pageText('Home page')).toBeVisible();
    await expect.element(tab('Home')).toHaveAttribute('aria-selected', 'true');

    await openDrawer();
    await drawerEntry('Version 6.2.7');
    await expect.element(drawerHeader()).not.toBeVisible();
    await expect.element(pageText('Home page')).toBeVisible();
    expect(refreshes).toHaveLength(1);
  });

  it('back closes the confirmation first, then the drawer', async () => {
    await renderApp(() => <NavigationPage />);
    await openDrawer();
    await drawerEntry('Poll Incident');
    await expect.element(page.getByText('Are you sure you want to report any poll incident?')).toBeVisible();
    pressBack();
    await expect.element(page.getByText('Are you sure you want to report any poll incident?')).not.toBeInTheDocument();
    await expect.element(drawerHeader()).toBeVisible();
    pressBack();
    await expect.element(drawerHeader()).not.toBeVisible();
    await expect.element(pageText('Home page')).toBeVisible();
  });
});

describe('poll incident', () => {
  const question = () => page.getByText('Are you sure you want to report any poll incident?');

  // Fills only the shared user data, not the store. Call it before "Yes" is pressed; `null` for
  // `acno` or `partno` stands for a choice not made yet.
  function signIn(acno: number | null, partno: string | null) {
    const user = getUserDataProvider();
    user.mobileno = '919800000007';
    user.acno = acno;
    user.partno = partno;
  }

  // Opens the confirmation and leaves it open for the caller to answer. The button labels are read
  // with `innerText`, which follows CSS capitals, whereas `textContent` would give the source text
  // and miss them.
  async function confirm() {
    await openDrawer();
    await drawerEntry('Poll Incident');
    await expect.element(question()).toBeVisible();
    // Asks for a heading because the drawer entry just tapped carries the same words and would
    // match a search by text.
    await expect.element(page.getByRole('heading', { name: 'Poll Incident' })).toBeVisible();
    // As the official reads them: the toolkit's own style would print them in capitals.
    expect(
      page
        .getByRole('alertdialog')
        .getByRole('button')
        .elements()
        .map((b) => (b as HTMLElement).innerText),
    ).toEqual(['No', 'Yes']);
  }

  // `stored` is in the store before the shell is drawn, `chosenLater` is written once it is up.
  // With neither, the address carries the text "null" as its election.
  it.each([
    { stored: '3', chosenLater: null, election: '3' },
    { stored: null, chosenLater: null, election: 'null' },
    // Read at the press: an election chosen after the shell was created reaches the report.
    { stored: null, chosenLater: '2', election: '2' },
  ])(
    'reports with the election id stored when "Yes" is pressed ($election); OK closes the reply and the confirmation',
    async ({ stored, chosenLater, election }) => {
      if (stored) await seedStore({ elec_Id: stored });
      signIn(7, '101');
      worker.use(http.post(INCIDENTS, () => HttpResponse.json({ response: 'Incident Reported Successfully' })));
      // Started before the shell is drawn, so the trace holds what the report writes from its
      // first line on; `lines()` reads it at the end.
      const lines = traceLines();
      await renderApp(() => <NavigationPage />);
      await expect.element(pageText('Home page')).toBeVisible();
      if (chosenLater) await (await LocalStore.open()).setString('elec_Id', chosenLater);

      await confirm();
      await button('Yes').click();
      await expect.element(page.getByRole('heading', { name: 'Incident Reported Successfully' })).toBeVisible();
      // The reply opens over the confirmation, which makes two dialogs. The single tap on "OK"
      // below must close both and leave the drawer open.
      expect(openDialogCount()).toBe(2);

      const url = `${location.origin}${INCIDENTS}?userstatus=Active&mobile=919800000007&acno=7&partno=101&election=${election}`;
      // Everything travels in the query and the body stays empty. Comparing the whole list also
      // proves that one tap made one request.
      expect(sent).toEqual([{ method: 'POST', url, body: '', contentType: null }]);
      expect(lines()).toEqual(['919800000007', '7', election, url, 'Incident Reported Successfully']);

      await button('OK').click();
      await expect.element(page.getByRole('heading', { name: 'Incident Reported Successfully' })).not.toBeInTheDocument();
      await expect.element(question()).not.toBeInTheDocument();
      await expect.element(drawerHeader()).toBeVisible();
    },
  );

  it.each([
    ['a status other than 200', () => HttpResponse.text('Server Error', { status: 500 }), 'The service answered with status 500'],
    ['no connection while the phone is offline', () => HttpResponse.error(), 'no connection to the election office'],
  ])(
    'after %s it says the incident was not reported and keeps the confirmation for another try',
    async (_case, reply, description) => {
      // Being offline is what makes a failed request count as surely not sent. The same
      // `HttpResponse.error()` with the phone online is expected further down to say that the
      // incident may have been recorded.
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      signIn(7, '101');
      worker.use(http.post(INCIDENTS, reply));
      await renderApp(() => <NavigationPage />);
      await confirm();
      await button('Yes').click();
      // The pattern fixes the beginning and the end of the notice, and the text check then looks
      // for the reason between them, which differs from row to row.
      await expect
        .element(page.getByText(/^Poll incident not reported: .*Press Yes to try again\.$/))
        .toHaveTextContent(description);
      await expect.element(question()).toBeVisible();
      expect(openDialogCount()).toBe(1);

      // A second request shows that "Yes" was freed again after the failure, though it takes no
      // taps while a report is on its way.
      await button('Yes').click();
      await expect.poll(() => sent.length).toBe(2);
    },
  );

  it('says why the incident was not reported in the language chosen, with no English inside', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    signIn(7, '101');
    worker.use(http.post(INCIDENTS, () => HttpResponse.error()));
    await renderApp(() => <NavigationPage />);
    await confirm();
    // Chosen while the confirmation, drawn in English, is open: the notice is drawn when it is shown.
    await setLanguage('hi');
    await button('Yes').click();
    // The expected sentence is built from the Hindi texts, with the Hindi reason filled into its
    // gap. The match is exact, so a reason left in English would fail it.
    await expect
      .element(page.getByText(fill(hi['incident.notReported'], { reason: hi['failure.noConnection'] }), { exact: true }))
      .toBeVisible();
  });

  // In these rows the request may have reached the office. The first three bring a reply that
  // cannot be read and the last brings none, and the notice words the two differently.
  it.each([
    ['a "response" that is not a text', () => HttpResponse.json({ response: 17 }), UNREADABLE_INCIDENT],
    ['a reply that is not JSON', () => HttpResponse.html('<html>busy</html>'), UNREADABLE_INCIDENT],
    ['a redirect', () => new HttpResponse(null, { status: 302, headers: { Location: '/elsewhere' } }), UNREADABLE_INCIDENT],
    [
      'a dropped connection while the phone is online',
      () => HttpResponse.error(),
      'No answer from the election office: the incident may have been recorded.',
    ],
  ])('after %s it says the incident may have been recorded, not that it failed', async (_case, reply, words) => {
    signIn(7, '101');
    worker.use(http.post(INCIDENTS, reply));
    await renderApp(() => <NavigationPage />);
    await confirm();
    await button('Yes').click();
    await expect.element(page.getByText(words, { exact: true })).toBeVisible();
    // Checked after the right notice is visible, so the absence means something. The loose pattern
    // catches any wording that claims a failure.
    expect(page.getByText(/not reported/).elements()).toHaveLength(0);
  });

  it('takes no second "Yes" while a report is on its way: the button shows it is busy', async () => {
    signIn(7, '101');
    // Holds the answer back until `open()` is called, which keeps the report on its way for as
    // long as the test needs to look at the button.
    const held = gated({ response: 'Incident Reported Successfully' });
    worker.use(http.post(INCIDENTS, held.answer));
    await renderApp(() => <NavigationPage />);
    await confirm();
    await button('Yes').click();
    await expect.poll(() => sent.length).toBe(1);
    // Looks the button up again at each call, so the checks never rest on an element that a redraw
    // has replaced.
    const yes = () => [...document.querySelectorAll('ion-alert button')].find((b) => b.textContent?.trim() === 'Yes')!;
    await expect.poll(() => yes().getAttribute('aria-busy')).toBe('true');
    expect(yes().hasAttribute('disabled')).toBe(true);
    // Tries two ways in: `click()` on a disabled button fires no event, so a click event is also
    // dispatched by hand, in case a listener would take it.
    (yes() as HTMLButtonElement).click();
    yes().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    held.open();
    await expect.element(page.getByRole('heading', { name: 'Incident Reported Successfully' })).toBeVisible();
    // Counted after the answer has been shown, so a second request started by the extra clicks
    // would already be in the list.
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['not reported', 503, /^Poll incident not reported: The service answered with status 503/],
    ['reported', 200, /^Incident Reported Successfully$/],
  ])(
    'tells the official the incident was %s even when the confirmation was closed before the answer',
    async (_case, status, notice) => {
      signIn(7, '101');
      // Both rows send the same success text and differ only in status. With 503 the incident must
      // still be called not reported, so the status outweighs what the body says.
      const held = gated({ response: 'Incident Reported Successfully' }, { status });
      worker.use(http.post(INCIDENTS, held.answer));
      await renderApp(() => <NavigationPage />);
      await confirm();
      await button('Yes').click();
      await expect.poll(() => sent.length).toBe(1);
      document.querySelector('ion-alert ion-backdrop')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      await expect.element(question()).not.toBeInTheDocument();
      // The answer is released only after the confirmation has gone; opened earlier, it could
      // reach a dialog that is still there and the case would not be tested.
      held.open();
      await expect.element(page.getByText(notice)).toBeVisible();
      // No dialog may be open now. With the confirmation still up a success opens a reply to be
      // closed with "OK", but here either outcome has to come as a notice that needs no tap.
      expect(openDialogCount()).toBe(0);
      await expect.element(drawerHeader()).toBeVisible();
    },
  );

  // Each row lacks just one of the two values, so a check that looked at only one of them would
  // let the other row send a report.
  it.each([
    { acno: null, partno: '101' },
    { acno: 7, partno: null },
  ])('"Yes" with constituency $acno and part $partno sends nothing and says why', async ({ acno, partno }) => {
    signIn(acno, partno);
    await renderApp(() => <NavigationPage />);
    await confirm();
    await button('Yes').click();
    await expect
      .element(page.getByText('Poll incident not reported: choose the election and part on the Home page first.'))
      .toBeVisible();
    await expect.element(question()).toBeVisible();
    expect(sent).toEqual([]);
  });

  it('"No" and a tap outside close the confirmation alone', async () => {
    await renderApp(() => <NavigationPage />);
    await confirm();
    await button('No').click();
    await expect.element(question()).not.toBeInTheDocument();
    await expect.element(drawerHeader()).toBeVisible();

    // The drawer is still open after "No", so the entry is tapped directly, without `openDrawer`.
    await drawerEntry('Poll Incident');
    await expect.element(question()).toBeVisible();
    document.querySelector('ion-alert ion-backdrop')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await expect.element(question()).not.toBeInTheDocument();
    await expect.element(drawerHeader()).toBeVisible();
    expect(sent).toEqual([]);
  });
});

describe('logout', () => {
  it('empties the store and the shared user data and puts the mobile number page in place of the shell', async () => {
    await seedStore({ isLoggedIn: true, mobileno: '919800000007', elec_Id: '3' });
    const user = getUserDataProvider();
    user.mobileno = '919800000007';
    user.acno = 7;
    user.partno = '101';
    await renderApp(() => <NavigationPage />);
    await openDrawer();
    await drawerEntry('Logout');
    await expect.element(pageText('Mobile number page (pushed)')).toBeVisible();
    // Polled because the old page may leave the stack a little after the new one is visible. A
    // single page left means that back cannot return to the shell.
    await expect.poll(() => pageStack.pageCount()).toBe(1);
    await expect.element(drawerHeader()).not.toBeInTheDocument();
    // Capacitor's preferences keep their web values in `localStorage` under this prefix, so the
    // check reads what is stored without going through `LocalStore`.
    expect(Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.'))).toEqual([]);
    // Drops the copy already loaded, so that the next `open()` reads the storage again as a newly
    // started app would.
    LocalStore.forgetLoaded();
    const relaunched = await LocalStore.open();
    expect([relaunched.getBool('isLoggedIn'), relaunched.getString('mobileno'), relaunched.getString('elec_Id')]).toEqual([
      null,
      null,
      null,
    ]);
    expect([user.mobileno, user.acno, user.partno]).toEqual(['', null, null]);
  });

  /** A log of reports, the first `unsent` of them not sent, the rest answered. */
  function logOf(count: number, unsent: number): string {
    // Ids run from 1 to `count`: `logOf(3, 2)` gives 1 and 2 not sent and 3 answered. The fixed
    // moment "then" makes two calls with the same arguments return the same text, which a test
    // below relies on to show that nothing changed.
    let entries: readonly LogEntry[] = [];
    for (let id = 1; id <= count; id++) {
      entries = addEntry(entries, reportTo(`report ${id}`, 'x'), id, 'then');
      entries = updateEntry(
        entries,
        id,
        settled(
          id <= unsent
            ? { kind: 'notSent', cause: 'offline', description: 'No connection', at: 'then' }
            : { kind: 'answered', response: 'ok', at: 'then' },
        ),
      );
    }
    return serializeLog(entries);
  }

  it('with reports not sent asks first: "Cancel" keeps everything, "Logout" signs out and removes them', async () => {
    await seedStore({ isLoggedIn: true, mobileno: '919800000007', report_log: logOf(3, 2) });
    await renderApp(() => <NavigationPage />);
    await openDrawer();
    await drawerEntry('Logout');
    const question = page.getByText('2 reports were not sent. Logging out removes them from this phone.', { exact: true });
    await expect.element(question).toBeVisible();
    await button('Cancel').click();
    await expect.element(question).not.toBeInTheDocument();
    expect(await pageStack.pageCount()).toBe(1);
    // Compared with a freshly built log rather than just looked for, so "Cancel" may neither
    // remove an entry nor alter one.
    expect((await LocalStore.open()).getString('report_log')).toBe(logOf(3, 2));

    await drawerEntry('Logout');
    await expect.element(question).toBeVisible();
    // The dialog's, not the drawer's entry of the same name.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Logout' }).click();
    await expect.element(pageText('Mobile number page (pushed)')).toBeVisible();
    await expect.poll(() => pageStack.pageCount()).toBe(1);
    expect(Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.'))).toEqual([]);
  });

  it('with a report still on its way asks first, and says so', async () => {
    // The stored log holds one answered report and none unsent, so only the report still on its
    // way can bring up the question.
    await seedStore({ isLoggedIn: true, mobileno: '919800000007', report_log: logOf(1, 0) });
    const held = gated({ response: 'Report Submitted Successfully' });
    worker.use(http.get('/zamiapi/polldaymngt/P1Day', held.answer));
    await renderApp(() => <NavigationPage />);
    await loadReportLog();
    // The promise is kept and awaited further down. Awaiting it here would hang the test, because
    // its answer stays held until `held.open()`.
    const sending = submitEventProgressOne(appScreen(), {
      mobileno: '919800000007',
      acno: 7,
      partno: '101',
      election: '2',
      events: 'PPD',
    });
    // The newest entry stands first in the log. Logout must wait for it to be "sending"; tapped
    // sooner, it might find only the answered report and sign out without asking.
    await expect.poll(() => reportLogEntries()[0]?.outcome.kind).toBe('sending');
    await openDrawer();
    await drawerEntry('Logout');
    const question = page.getByText('1 report is still on its way. Logging out removes it from this phone.', { exact: true });
    await expect.element(question).toBeVisible();
    await button('Cancel').click();
    held.open();
    // After "Cancel" the report has to run to its normal end, and its entry must still be in the
    // log to receive the answer.
    await sending;
    await expect.poll(() => reportLogEntries()[0]?.outcome.kind).toBe('answered');
  });

  it('with every report answered signs out at once', async () => {
    await seedStore({ isLoggedIn: true, mobileno: '919800000007', report_log: logOf(2, 0) });
    await renderApp(() => <NavigationPage />);
    await openDrawer();
    await drawerEntry('Logout');
    await expect.element(pageText('Mobile number page (pushed)')).toBeVisible();
    // The sign-in page was reached without answering anything, and no question was left open
    // behind it.
    expect(openDialogCount()).toBe(0);
    expect(Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.'))).toEqual([]);
  });
});
