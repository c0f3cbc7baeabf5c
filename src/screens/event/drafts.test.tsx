/*
 * Types into the report pages, ends the app, opens it again and checks which values come back,
 * which are sent and which are gone. Each row of FORMS tells how to open, fill, check and send one
 * form, and the tests run the same steps over the rows. The user provider, the phone's store and
 * the list of sent requests are shared by the helpers and the pages. A test therefore sets up the
 * answers, the official and the election before it opens a page, and calls relaunch between two
 * launches.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, createRef, type ReactElement, type Ref } from 'react';
import { page, userEvent } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { http, HttpResponse } from 'msw';
import { renderApp } from '../../test/renderApp';
import { worker } from '../../test/worker';
import { choose } from '../../test/choose';
import { gated, MOBILE, serve } from '../../test/service';
import { seedStore } from '../../test/store';
import { sent } from '../../test/traffic';
import { getUserDataProvider } from '../../notifier/UserDataProvider';
import { LocalStore } from '../../store/LocalStore';
import { closeAllDialogs, openDialogCount } from '../../ui/dialogs';
import { signOut } from '../../api/logout';
import type { TabPageHandle } from '../tabPage';
import { TurnOutEventPage } from './turnout/TurnOutEventPage';
import { InitialEventPage } from './initial/InitialEventPage';
import { CLosingEvent } from './closing/CLosingEvent';
import { EVMEventPage } from './evm/EVMEventPage';
import { fill, setLanguage } from '../../i18n/language';
import { hi } from '../../i18n/hi';

/**
 * The stored key with the prefix Capacitor Preferences uses on the web, for reading localStorage
 * directly; seedStore takes the same key without it.
 */
const DRAFTS = 'CapacitorStorage.report_drafts';
/**
 * Months count from 0, so this is 19 April 2024, 09:30:12.345 local time. The odd seconds matter:
 * a picked 14:05 must be sent as 14:05:00.000, with nothing left of the opening moment.
 */
const OPENED = new Date(2024, 3, 19, 9, 30, 12, 345);
const KEPT = 'Kept from 09:30, not sent yet';

/**
 * A value left out returns to its default, so official({ partno: '102' }) changes the part alone
 * and official() undoes any earlier change.
 */
function official({ mobileno = MOBILE, partno = '101' } = {}): void {
  const user = getUserDataProvider();
  user.mobileno = mobileno;
  user.acno = 7;
  user.partno = partno;
}

function answerEverything(): void {
  serve();
  // Handlers added with worker.use are tried before earlier ones, so these win over those of
  // serve. Returning undefined for Histories lets that request fall through to the next matching
  // handler.
  worker.use(
    http.get('/zamiapi/polldaymngt/:endpoint', ({ params }) =>
      params.endpoint === 'Histories' ? undefined : HttpResponse.json({ response: 'Report Submitted Successfully' }),
    ),
    http.get('/zamiapi/evm/reserveunit', () =>
      HttpResponse.json([
        { unit_id: 'BU20001', unit_type: 'BU' },
        { unit_id: 'BU20045', unit_type: 'BU' },
      ]),
    ),
    http.post('/zamiapi/evm/:stage', () => HttpResponse.json({ response: 'Report Submitted Successfully' })),
  );
}

/** The app ended with nothing waited for (a call, the camera, low memory): the next launch reads the phone afresh. */
async function relaunch(): Promise<void> {
  // Nothing here saves or waits for a save, so what comes back afterwards must have been stored by
  // the edit itself. The localStorage entries have to outlive these three steps.
  await closeAllDialogs();
  await cleanup();
  LocalStore.forgetLoaded();
}

type TabPage = (props: { ref?: Ref<TabPageHandle> }) => ReactElement;

/** The key of the tab page opened last, through which the shell refreshes it. */
let lastTab = createRef<TabPageHandle>();

/** A tab page as the shell holds it, with its tab chosen. */
async function openTab(Tab: TabPage): Promise<void> {
  // A new ref for each opening keeps the wait below from being met by the handle of a page opened
  // before. lastTab keeps it for the test that refreshes the page later.
  const key = createRef<TabPageHandle>();
  lastTab = key;
  await renderApp(() => <Tab ref={key} />);
  await expect.poll(() => key.current).not.toBeNull();
  await key.current!.initializeData();
  await expect.poll(() => sent.some((r) => r.url.includes('/Histories/'))).toBe(true);
}

/** The EVM page, its battery advice closed. */
async function openEvm(): Promise<void> {
  // The page is rendered without a ref, so lastTab still points to whatever openTab opened last.
  await renderApp(() => <EVMEventPage />);
  const advice = page.getByRole('alertdialog', { name: 'Alert Dialog' });
  await advice.getByRole('button', { name: 'OK' }).click();
  await expect.poll(openDialogCount).toBe(0);
  // The count can reach 0 while the alert element is still in the document, and its OK could then
  // be mistaken for that of a later dialog.
  await expect.poll(() => document.querySelectorAll('ion-alert').length).toBe(0);
}

const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });
const shownChoices = () => [...document.querySelectorAll('.select-field-value')].map((e) => e.textContent);
/**
 * Lookups are left out, so what remains is what the official submitted. URL and body are joined
 * because the tab pages report in the query and the EVM page in a posted body; one toContain then
 * serves both.
 */
const reports = () =>
  sent.filter((r) => !r.url.includes('/Histories/') && !r.url.includes('/reserveunit')).map((r) => r.url + r.body);

async function type(label: string, text: string): Promise<void> {
  // Typing adds to what the field already holds: '9' typed after '6' gives 69, and '{Backspace}'
  // turns 120 into 12.
  await userEvent.type(field(label), text);
}

async function pickTime(hour: string, minute: string): Promise<void> {
  await page.getByRole('button', { name: 'Select Time' }).click();
  await page.getByRole('spinbutton', { name: 'Hour' }).fill(hour);
  await page.getByRole('spinbutton', { name: 'Minute' }).fill(minute);
  // Several buttons may answer to OK; the last in the document is taken as the picker's.
  await page.getByRole('button', { name: 'OK' }).last().click();
  await expect.poll(openDialogCount).toBe(0);
}

async function expectFields(values: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(values)) await expect.element(field(label)).toHaveValue(value);
}

/**
 * The order of both lists counts: the final turnout is filled by position, from 1 for the male
 * count to 6 for the EDC third gender count.
 */
const COUNTS = ['Enter Male Count', 'Enter Female Count', 'Enter Third Gender Count'];
const EDC = ['Enter EDC Male Count', 'Enter EDC Female Count', 'Enter EDC Third Gender Count'];
const blank = (labels: readonly string[]) => Object.fromEntries(labels.map((l) => [l, '']));

/**
 * One row of the table below. Its functions run several times within a test, across relaunches, so
 * they hold no state of their own. A row without `typed` is left out of the tests that switch part
 * or election.
 */
interface Form {
  readonly name: string;
  /** Opens the page and chooses the event, as after each launch. */
  readonly open: () => Promise<void>;
  readonly fill: () => Promise<unknown>;
  /** What the form shows once its draft is back, and what it shows without one. */
  readonly restored: () => Promise<unknown>;
  readonly empty: () => Promise<unknown>;
  readonly send: () => Promise<void>;
  /** What the report carries of the typed values. */
  readonly carries: string;
  /** What of the typed values no report of another part or election may carry. */
  readonly typed?: readonly string[];
}

/**
 * Returns the opening step instead of running it, so the table can be built before any page
 * exists.
 */
const tab = (Tab: TabPage, event: string) => async () => {
  await openTab(Tab);
  await choose('Select Events', event);
};
const tapSubmit = () => page.getByRole('button', { name: 'Submit', exact: true }).click();

/**
 * Some tests take rows by position, 0 for the turnout counts and 2 for the final turnout, and the
 * EVM row by its name. Moving or renaming those rows changes what the tests check.
 */
const FORMS: readonly Form[] = [
  {
    name: 'the turnout counts',
    open: async () => {
      await tab(TurnOutEventPage, '9: Voter Turnout at 11 AM')();
      // Filling or checking the fields starts only once the progress bar shown after the choice
      // has gone.
      await expect.element(page.getByRole('progressbar')).not.toBeInTheDocument();
    },
    fill: async () => {
      await type('Enter Male Count', '120');
      await type('Enter Female Count', '130');
      await type('Enter Third Gender Count', '4');
    },
    restored: () => expectFields({ 'Enter Male Count': '120', 'Enter Female Count': '130', 'Enter Third Gender Count': '4' }),
    empty: () => expectFields(blank(COUNTS)),
    send: tapSubmit,
    carries: 'events=VT11&mobileno=919800000007&acno=7&partno=101&male=120&female=130&third=4',
    typed: ['male=120', 'female=130', 'third=4'],
  },
  {
    name: 'the token total',
    open: async () => {
      await tab(TurnOutEventPage, '13: Token Distribution')();
      await expect.element(page.getByRole('progressbar')).not.toBeInTheDocument();
    },
    fill: () => type('Enter Total Count', '57'),
    restored: () => expectFields({ 'Enter Total Count': '57' }),
    empty: () => expectFields({ 'Enter Total Count': '' }),
    send: tapSubmit,
    carries: 'td=57',
    typed: ['td=57'],
  },
  {
    name: "the final turnout's six counts",
    open: tab(CLosingEvent, '18: Final Voter Turnout'),
    fill: async () => {
      // Six different digits make swapped fields visible: the report must carry male=1 up to
      // edcthird=6.
      for (const [i, label] of [...COUNTS, ...EDC].entries()) await type(label, String(i + 1));
    },
    restored: () => expectFields(Object.fromEntries([...COUNTS, ...EDC].map((l, i) => [l, String(i + 1)]))),
    empty: () => expectFields(blank([...COUNTS, ...EDC])),
    send: tapSubmit,
    carries: 'male=1&female=2&third=3&election=1&edcmale=4&edcfemale=5&edcthird=6',
    typed: ['male=1&', 'female=2', 'third=3', 'edcmale=4', 'edcfemale=5', 'edcthird=6'],
  },
  {
    name: 'the number of candidates',
    open: tab(InitialEventPage, '4: Polling Agent Present'),
    fill: () => type('From Number of Candidates', '3'),
    restored: () => expectFields({ 'From Number of Candidates': '3' }),
    empty: () => expectFields({ 'From Number of Candidates': '' }),
    send: tapSubmit,
    carries: 'events=PAP&mobileno=919800000007&acno=7&partno=101&td=3',
    typed: ['td=3'],
  },
  {
    name: 'the picked poll start time',
    open: tab(InitialEventPage, '7: Poll Start Time'),
    // Only hour and minute are picked; the day in the report comes from the frozen clock, giving
    // 2024-04-19 14:05:00.000.
    fill: () => pickTime('14', '05'),
    restored: () => expect.element(page.getByText('14:05 PM', { exact: true })).toBeVisible(),
    // A time form without a draft shows the current time, not a blank, so this holds only while
    // the clock is frozen at OPENED.
    empty: () => expect.element(page.getByText('09:30 AM', { exact: true })).toBeVisible(),
    send: tapSubmit,
    carries: 'events=PS&mobileno=919800000007&acno=7&partno=101&time=2024-04-19%2014:05:00.000',
    typed: ['14:05'],
  },
  {
    name: 'the picked poll closing time',
    open: tab(CLosingEvent, '17: Poll Closing Time'),
    fill: () => pickTime('19', '40'),
    restored: () => expect.element(page.getByText('19:40 PM', { exact: true })).toBeVisible(),
    // As with the start time, no draft means the opening moment, 09:30.
    empty: () => expect.element(page.getByText('09:30 AM', { exact: true })).toBeVisible(),
    send: tapSubmit,
    carries: 'events=PCT&mobileno=919800000007&acno=7&partno=101&time=2024-04-19%2019:40:00.000',
    typed: ['19:40'],
  },
  {
    name: "the EVM page's choices",
    open: openEvm,
    // During comes before Type, since the empty page shows a single choice field. Typing 45
    // narrows the units to BU20045, as BU20001 does not contain it.
    fill: async () => {
      await pickTime('11', '15');
      await choose(/^Select During/, 'Mockpoll');
      await choose(/^Select Type/, 'BU');
      const picker = page.getByRole('combobox', { name: 'Replaced By BU ID' });
      await picker.click();
      await userEvent.type(picker, '45');
      await page.getByRole('option', { name: 'BU20045' }).click();
    },
    restored: async () => {
      await expect.element(page.getByRole('combobox', { name: 'Replaced By BU ID' })).toHaveValue('BU20045');
      expect(shownChoices()).toEqual(['Mockpoll', 'BU']);
      await expect.element(page.getByText('11:15 AM', { exact: true })).toBeVisible();
    },
    empty: async () => {
      await expect.element(page.getByText('09:30 AM', { exact: true })).toBeVisible();
      // The list must hold exactly one blank choice, so a second field left showing fails too.
      expect(shownChoices()).toEqual(['']);
    },
    // This page asks for confirmation with the unit's ID, and the report leaves only at the OK.
    // Its time is form-encoded, with + for the space and %3A for the colon, unlike the %20 of the
    // tab pages.
    send: async () => {
      await tapSubmit();
      await expect.element(page.getByText('Check the ID : BU20045')).toBeVisible();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
    },
    carries: 'type=BU&id=BU20045&time=2024-04-19+11%3A15%3A00.000',
  },
];

afterEach(() => {
  // Done here and not at the end of each test, so a test that fails halfway does not leave its
  // frozen clock to the next.
  vi.useRealTimers();
});

describe('drafts of reports', () => {
  it.each(FORMS)('$name: back after a relaunch, sent only at the tap, and gone once sent', async (form) => {
    // Only Date is faked. Timers keep running, so the pages and the polling checks still make
    // progress while the time stands at 09:30.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(OPENED);
    answerEverything();
    official();
    await seedStore({ elec_Id: '1', elec_name: 'General Election 2026' });
    await form.open();
    await form.fill();
    // Ended at once: whatever the page keeps, it has kept by the last keystroke or pick.
    await relaunch();

    await form.open();
    await form.restored();
    // Beside the fields, until the tap that sends them: the draft's moment on the election's clock.
    await expect.element(page.getByText(KEPT, { exact: true })).toBeVisible();
    // Opening the page and putting the draft back must not send anything; the single report
    // counted below then belongs to the tap.
    expect(reports()).toEqual([]);
    await form.send();
    await expect.poll(reports).toHaveLength(1);
    expect(reports()[0]).toContain(form.carries);
    await expect.element(page.getByText(KEPT, { exact: true })).not.toBeInTheDocument();

    // Cleared fields alone would not prove that the draft is gone. Only a fresh read of the phone
    // shows that nothing was left to put back.
    await relaunch();
    await form.open();
    await form.empty();
  });

  // Leaves out the EVM row, which has no `typed`, and makes the non-null assertions on it below
  // hold.
  const FORMS_OF_A_PART = FORMS.filter((form) => form.typed !== undefined);

  /** After a tap on Submit: whatever went out (or the dialog that stopped it), then none of `typed`. */
  async function nothingTypedGoesOut(typed: readonly string[], under: string): Promise<void> {
    // Empty counts may be stopped by a dialog, while a time form can still send its default time.
    // Either one ends the wait; with a dialog and no report, the loop has nothing to check.
    await expect.poll(() => reports().length + openDialogCount()).toBeGreaterThan(0);
    for (const report of reports()) {
      expect(report).toContain(under);
      for (const value of typed) expect(report).not.toContain(value);
    }
  }

  it.each(FORMS_OF_A_PART)('$name typed for part 101 stay with it: part 102 gets its own draft or empty fields', async (form) => {
    // The time forms need the frozen clock here, because their `empty` expects 09:30.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(OPENED);
    answerEverything();
    official();
    await seedStore({ elec_Id: '1', elec_name: 'General Election 2026' });
    await form.open();
    await form.fill();

    // Home chooses part 102 while the page lives beside it.
    official({ partno: '102' });
    // There is no relaunch in between: the page that is already open has to notice the change of
    // part and swap its fields by itself.
    await form.empty();
    // Back on 101, its draft is put back.
    official({ partno: '101' });
    await form.restored();

    official({ partno: '102' });
    // The tap must wait until the fields have changed over, or it would test the values of part
    // 101.
    await form.empty();
    await tapSubmit();
    await nothingTypedGoesOut(form.typed!, 'partno=102');
  });

  it.each(FORMS_OF_A_PART)('$name typed for election 1 do not go out under election 2', async (form) => {
    answerEverything();
    official();
    await seedStore({ elec_Id: '1', elec_name: 'General Election 2026' });
    await form.open();
    await form.fill();

    // Home chooses election 2; the tab reads it at its next refresh.
    await seedStore({ elec_Id: '2', elec_name: 'By-election 2026' });
    // The stored election alone does not reach the open page. Waiting for the new name afterwards
    // makes sure the tap happens under election 2.
    await lastTab.current!.initializeData();
    await expect.element(page.getByText('By-election 2026')).toBeVisible();
    await tapSubmit();
    await nothingTypedGoesOut(form.typed!, 'election=2');
  });

  // Each row changes one of the three things a draft belongs to and leaves the other two, so a
  // draft matched on only two of them would wrongly come back in one row.
  it.each([
    ['another part', () => official({ partno: '102' })],
    ['another official', () => official({ mobileno: '919800000012' })],
    ['another election', () => seedStore({ elec_Id: '2' })],
  ])('the counts typed for one part, election and official are not put back for %s', async (_, change) => {
    answerEverything();
    official();
    await seedStore({ elec_Id: '1', elec_name: 'General Election 2026' });
    const open = FORMS[0]!.open;
    await open();
    await FORMS[0]!.fill();
    await relaunch();

    // Made after the relaunch and before the page opens, so the page knows only the changed
    // identity from its start.
    await change();
    await open();
    await expectFields(blank(COUNTS));

    // Still kept for their own part, election and official.
    await relaunch();
    // Both are set back, whichever of them the row changed.
    official();
    await seedStore({ elec_Id: '1' });
    await open();
    await FORMS[0]!.restored();
  });

  it('the EVM page opens fresh in the same launch, and puts its draft back only after a relaunch', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(OPENED);
    answerEverything();
    official();
    await seedStore({ elec_Id: '1', elec_name: 'General Election 2026' });
    const evm = FORMS.find((form) => form.name === "the EVM page's choices")!;
    await evm.open();
    await evm.fill();
    // Left and opened again while the app runs.
    await closeAllDialogs();
    // Unlike relaunch, this leaves out forgetLoaded, so the page closes but the launch goes on.
    await cleanup();
    await evm.open();
    await evm.empty();
    // Read once without waiting, which is enough because `empty` has already waited for the page
    // to show its fresh state.
    expect(page.getByText(KEPT).elements()).toHaveLength(0);

    // Ended by the phone: the next launch puts the choices back and says they are a kept draft, in Hindi too.
    await relaunch();
    await setLanguage('hi');
    // Rendered directly because openEvm looks for the advice dialog and its button by their
    // English names.
    await renderApp(() => <EVMEventPage />);
    await expect.element(page.getByText(fill(hi['draft.kept'], { time: '09:30' }), { exact: true })).toBeVisible();
    // The draft has been shown once but neither edited nor sent, so it must still be there for the
    // launch after this one.
    await relaunch();
    await setLanguage('en');
    await evm.open();
    await evm.restored();
    await expect.element(page.getByText(KEPT, { exact: true })).toBeVisible();
    // A choice changed: the page no longer says the choices are the draft's.
    await choose(/^Select Type/, 'CU');
    await expect.element(page.getByText(KEPT, { exact: true })).not.toBeInTheDocument();
  });

  it('a count changed after its draft came back is no longer said to be kept', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(OPENED);
    answerEverything();
    official();
    await seedStore({ elec_Id: '1', elec_name: 'General Election 2026' });
    await FORMS[0]!.open();
    await FORMS[0]!.fill();
    await relaunch();
    await FORMS[0]!.open();
    await expect.element(page.getByText(KEPT, { exact: true })).toBeVisible();
    // Turns 120 into 12. One changed field is enough to take the note away, though the other two
    // still hold the draft's counts.
    await type('Enter Male Count', '{Backspace}');
    await expect.element(page.getByText(KEPT, { exact: true })).not.toBeInTheDocument();
  });

  it('counts the official empties are kept no longer', async () => {
    answerEverything();
    official();
    await seedStore({ elec_Id: '1', elec_name: 'General Election 2026' });
    await FORMS[0]!.open();
    await FORMS[0]!.fill();
    for (const label of COUNTS) await userEvent.clear(field(label));
    // The stored text is JSON whose `s` is itself JSON, hence the two parses. Emptying the fields
    // leaves the key with an empty list, and no wait is needed since each edit is written at once.
    expect(JSON.parse(JSON.parse(localStorage.getItem(DRAFTS)!).s)).toEqual([]);
    await relaunch();
    await FORMS[0]!.open();
    await expectFields(blank(COUNTS));
  });

  it('counts typed into the final turnout in the second before its fields clear go with them', async () => {
    answerEverything();
    // The answer is held back so that the report is still under way while the official types on.
    const held = gated({ response: 'Report Submitted Successfully' });
    worker.use(http.get('/zamiapi/polldaymngt/EDCTurnout', held.answer));
    official();
    await seedStore({ elec_Id: '1', elec_name: 'General Election 2026' });
    const final = FORMS[2]!;
    await final.open();
    await final.fill();
    // Faked after the filling but before the tap, so the page's one-second timer starts on the
    // fake clock and cannot run out before the extra digit is typed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await final.send();
    await expect.poll(reports).toHaveLength(1);
    // Makes the field 69. This edit comes after the tap, so its draft has to go when the fields
    // clear, not at the sending.
    await type('Enter EDC Third Gender Count', '9');
    const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // React reads this global to tell whether act is supported. It is on only around the call, as
    // updates elsewhere in the test happen outside act.
    scope.IS_REACT_ACT_ENVIRONMENT = true;
    // Runs the second out on the fake clock; act lets React apply the clearing before the fields
    // are read.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    scope.IS_REACT_ACT_ENVIRONMENT = false;
    vi.useRealTimers();
    await final.empty();
    // Released only after the fields were found empty, which shows that the clearing does not wait
    // for the service's answer.
    held.open();

    // Shows that the late 69 is gone from the phone as well as from the screen.
    await relaunch();
    await final.open();
    await final.empty();
  });

  it('sign-out removes every draft from the phone', async () => {
    answerEverything();
    official();
    await seedStore({ elec_Id: '1', elec_name: 'General Election 2026' });
    await FORMS[0]!.open();
    await FORMS[0]!.fill();
    // Proves that a draft was there, so the null after sign-out means a removal.
    expect(localStorage.getItem(DRAFTS)).not.toBeNull();

    await signOut();
    expect(localStorage.getItem(DRAFTS)).toBeNull();
    await relaunch();
    // The same official, part and election are set again. Blank fields then mean the draft is
    // gone, not that it belongs to someone else.
    official();
    await seedStore({ elec_Id: '1', elec_name: 'General Election 2026' });
    await FORMS[0]!.open();
    await expectFields(blank(COUNTS));
  });

  it('a draft store the app cannot read holds no draft, and the next edit starts it afresh', async () => {
    answerEverything();
    official();
    // Plants text that is not valid JSON in place of the drafts; the page must still open, with
    // blank fields.
    await seedStore({ elec_Id: '1', elec_name: 'General Election 2026', report_drafts: '{"broken' });
    await FORMS[0]!.open();
    await expectFields(blank(COUNTS));
    // These edits have to replace the broken text with a readable store, which the restore after
    // the relaunch confirms.
    await FORMS[0]!.fill();
    await relaunch();
    await FORMS[0]!.open();
    await FORMS[0]!.restored();
  });
});
