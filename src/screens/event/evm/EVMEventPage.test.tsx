/*
 * Drives the EVM replacement page in a browser, with msw answering for the election office, and
 * checks what the official sees and which requests go out. A test signs in, seeds the stored
 * election if it needs one and sets the office's answer before the page opens, because opening it
 * already asks for the reserve units. From there the helpers close the battery advice, choose the
 * stage and then the type, pick ids and submit; that order is forced, since each field is drawn
 * after the one before it has a value. Between the steps they wait for dialogs to leave the
 * screen. Outgoing traffic is read from the shared records `asked` and `sent`, and dates are faked
 * just where a time is compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { IonButton, IonContent } from '@ionic/react';
import { renderApp, signedInAs } from '../../../test/renderApp';
import { worker } from '../../../test/worker';
import { asked, sent } from '../../../test/traffic';
import { choose } from '../../../test/choose';
import { gated, MOBILE } from '../../../test/service';
import { seedStore } from '../../../test/store';
import { openDialogCount } from '../../../ui/dialogs';
import { pageStack } from '../../../ui/pageStack';
import { EVMEventPage } from './EVMEventPage';
import { unawaited } from '../../../trace';
import { reportLogEntries } from '../../../api/reportLog/reportLog';
import { notices } from '../../../test/notices';

/**
 * The digits the tests type depend on these ids: 45 occurs in both CU ids but in one BU id alone,
 * so typing 45 settles a BU and leaves the CU list undecided.
 */
const RESERVE: JsonBodyType = [
  { unit_id: 'CU12345', unit_type: 'CU' },
  { unit_id: 'CU14562', unit_type: 'CU' },
  { unit_id: 'BU20001', unit_type: 'BU' },
  { unit_id: 'BU20045', unit_type: 'BU' },
  { unit_id: 'VVPAT30003', unit_type: 'VVPAT' },
];
/**
 * Compared as a whole string, so the order of the parameters counts too. The election is 1 only in
 * tests that seed `elec_Id` with it.
 */
const WHO = `userstatus=Active&mobile=${MOBILE}&acno=7&partno=101&election=1`;
/**
 * Months count from zero, so 3 is April. The seconds and milliseconds are not zero, so that a time
 * sent untouched (12.345) can be told from a picked one (00.000).
 */
const OPENED = new Date(2024, 3, 19, 9, 30, 12, 345);
const OPENED_TIME = '2024-04-19 09:30:12.345';
/**
 * Expected in two places: as the notice when OK is pressed without a part, and in place of an
 * empty picker.
 */
const SELECT = 'Please Select Election and Part No in HomePage';

/**
 * The last part of the path is a parameter, so one handler answers a report of whichever stage; a
 * test that cares about the stage checks the recorded url instead.
 */
function answerReports(
  reply: () => Response | Promise<Response> = () => HttpResponse.json({ response: 'Report Submitted Successfully' }),
) {
  worker.use(http.post('/zamiapi/evm/:stage', reply));
}

/** Opens the page from a page beneath it, as the Home tile does, and closes the battery advice. */
async function openPage({ reserve = (() => HttpResponse.json(RESERVE)) as () => Response | Promise<Response> } = {}) {
  // Set before the page is pushed: the page asks for its reserve as it opens, and a later handler
  // would miss that request.
  worker.use(http.get('/zamiapi/evm/reserveunit', reserve));
  await renderApp(() => (
    <IonContent>
      <IonButton
        onClick={() =>
          unawaited(
            pageStack.push(() => <EVMEventPage />),
            'Error opening a page: ',
          )
        }
      >
        Open EVM
      </IonButton>
    </IonContent>
  ));
  await page.getByRole('button', { name: 'Open EVM' }).click();
  await expect.element(page.getByRole('banner').getByText('EVM Replacement')).toBeVisible();
  // The page asks for the advice in an animation frame after it opens, so it has to be awaited. It
  // is handed back still open, for a test that reads its words before closing it.
  const advice = page.getByRole('alertdialog', { name: 'Alert Dialog' });
  await expect.element(advice).toBeVisible();
  return advice;
}

async function closeAdvice(advice: Awaited<ReturnType<typeof openPage>>) {
  await advice.getByRole('button', { name: 'OK' }).click();
  await noDialogLeft();
}

/**
 * For tests that have no interest in the advice: afterwards the page lies uncovered, with neither
 * stage nor type chosen.
 */
async function openAndClose(options?: Parameters<typeof openPage>[0]) {
  await closeAdvice(await openPage(options));
}

/**
 * The digits only narrow the list; the id is taken by tapping its option. Waiting for the field to
 * show the whole id makes sure the choice has arrived before the next step. The stage and the type
 * must be chosen first, or there is no such field.
 */
async function pick(label: string, digits: string, id: string) {
  const field = page.getByRole('combobox', { name: label });
  await field.click();
  await userEvent.type(field, digits);
  await page.getByRole('option', { name: id }).click();
  await expect.element(field).toHaveValue(id);
}

/**
 * The last alert in the document is the newest one. Without an alert `message` and `buttons` throw
 * instead of giving undefined, so a dialog has to be awaited first, or the call polled.
 */
const topAlert = () => [...document.querySelectorAll('ion-alert')].at(-1)!;
const message = () => topAlert().querySelector('.alert-message')?.textContent;
/**
 * The labels are not trimmed: the confirmation of a single VVPAT at ActualPoll has spaces around
 * its labels, and the table of reports checks them.
 */
const buttons = () => [...topAlert().querySelectorAll('.alert-button')].map((b) => b.textContent);
/**
 * The reserve units are asked for with GET, so the filter leaves the reports alone.
 */
const reports = () => sent.filter((r) => r.method === 'POST');
const submit = () => page.getByRole('button', { name: 'Submit' }).click();
const optionTexts = () =>
  page
    .getByRole('option')
    .elements()
    .map((e) => e.textContent);

/** Every dialog closed and off the screen: one still sliding away would take the next tap. */
async function noDialogLeft() {
  await expect.poll(openDialogCount).toBe(0);
  await expect.poll(() => document.querySelectorAll('ion-alert').length).toBe(0);
}

/** The field's dialog opens at a forced tap, so nothing may still lie over the field. */
async function chooseEntry(field: RegExp, entry: string) {
  await noDialogLeft();
  await choose(field, entry);
}

/** Submit pressed, and nothing came of it. */
async function submitDoesNothing() {
  await submit();
  // A dialog would have been asked for within the press.
  expect(openDialogCount()).toBe(0);
}

// Done here rather than at the end of the tests that fake the date, so that one failing halfway
// does not leave its frozen date to the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('EVMEventPage opening', () => {
  it('advises on the battery once, shows the election, and asks for the reserve with the stored election', async () => {
    await signedInAs();
    await seedStore({ elec_Id: '1', elec_name: 'General Election 2026' });
    const advice = await openPage();
    expect(message()).toBe(
      'Check whether Battery is Dead\nIf so then no need to Replace the Unit\n\nReplace the Unit Battery only',
    );
    expect(buttons()).toEqual(['OK']);
    await closeAdvice(advice);
    await expect.element(page.getByRole('banner').getByText('General Election 2026')).toBeVisible();
    // The whole list is compared: a second request at the opening would fail here as well as a
    // wrong query.
    expect(asked()).toEqual([`/zamiapi/evm/reserveunit?${WHO}`]);
    // Only the time and the stage until a stage is chosen; the type, then the pickers follow.
    await expect.element(page.getByRole('button', { name: 'Select Time' })).toBeVisible();
    // `elements()` looks at once and does not wait, so an absence means something only after the
    // awaited check above has shown that the page is drawn.
    expect(page.getByRole('button', { name: /Select Type/ }).elements()).toHaveLength(0);
    await chooseEntry(/^Select During/, 'Mockpoll');
    expect(page.getByRole('combobox').elements()).toHaveLength(0);
    await chooseEntry(/^Select Type/, 'BU');
    await expect.element(page.getByText('*Search with last 5 digit')).toBeVisible();
    await page.getByRole('combobox', { name: 'Replaced By BU ID' }).click();
    // Two of the five reserve units are BUs; the CU and VVPAT ids must not be offered here.
    await expect.poll(optionTexts).toEqual(['BU20001', 'BU20045']);
    expect(openDialogCount()).toBe(0);
  });

  it('asks with null for a part and an election not chosen', async () => {
    await signedInAs({ partno: null });
    await openAndClose();
    // No election is seeded and the part is null: the request still goes out, with the word null
    // for both. A report in the same state is held back instead.
    expect(asked()).toEqual([`/zamiapi/evm/reserveunit?userstatus=Active&mobile=${MOBILE}&acno=7&partno=null&election=null`]);
  });

  it('lists reserve ids that arrive while a picker is open, at once', async () => {
    await signedInAs();
    await seedStore({ elec_Id: '1' });
    // The answer waits for `held.open()`, so the picker below is opened while the reserve is still
    // unknown. It must be there already: a reserve not yet loaded is not an empty one.
    const held = gated(RESERVE);
    await openAndClose({ reserve: held.answer });
    await chooseEntry(/^Select During/, 'Dispersal');
    await chooseEntry(/^Select Type/, 'CU');
    await page.getByRole('combobox', { name: 'Replaced By CU ID' }).click();
    // The picker is not tapped again after this, so the id can only appear if the open list takes
    // the new options.
    held.open();
    await expect.element(page.getByRole('option', { name: 'CU14562' })).toBeVisible();
  });

  // The last three answers arrive with status 200 and are valid JSON, yet are refused for their
  // shape: an object for the list, a null for a unit, a number for an id. One bad element spoils
  // the whole answer.
  it.each([
    [
      'status 500',
      () => HttpResponse.json({ response: 'error' }, { status: 500 }),
      'the election office could not answer (status 500)',
    ],
    ['status 404', () => new HttpResponse('Not Found', { status: 404 }), 'the election office could not answer (status 404)'],
    ['no connection', () => HttpResponse.error(), 'no connection to the election office'],
    ['not a list', () => HttpResponse.json({ units: [] }), "the election office's answer could not be read"],
    ['a null element', () => HttpResponse.json([null]), "the election office's answer could not be read"],
    [
      'a numeric id',
      () => HttpResponse.json([{ unit_id: 12345, unit_type: 'CU' }]),
      "the election office's answer could not be read",
    ],
  ])('says the reserve units were not loaded (%s), and "Try again" loads them', async (_case, reply, words) => {
    await signedInAs();
    await seedStore({ elec_Id: '1' });
    await openAndClose({ reserve: reply });
    const failure = page.getByRole('alert').filter({ hasText: 'Reserve units not loaded' });
    await expect.element(failure).toHaveTextContent(`Reserve units not loaded: ${words}.`);

    // The handler added last is asked first, so this one answers the retry although the failing
    // one is still registered.
    worker.use(http.get('/zamiapi/evm/reserveunit', () => HttpResponse.json(RESERVE)));
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect.element(failure).not.toBeInTheDocument();
    await chooseEntry(/^Select During/, 'Dispersal');
    await chooseEntry(/^Select Type/, 'CU');
    await page.getByRole('combobox', { name: 'Replaced By CU ID' }).click();
    await expect.element(page.getByRole('option', { name: 'CU14562' })).toBeVisible();
    // One request from the opening and one from the tap: the page does not ask again on its own.
    expect(asked().filter((u) => u.includes('/reserveunit'))).toHaveLength(2);
  });
});

describe('EVMEventPage reports', () => {
  // Each row gives the stage, the failed type, the picks, the confirmation's words and buttons,
  // the endpoint and the body's fields. At ActualPoll a failed CU or BU takes a whole set of three
  // ids; the other rows take a single id of the failed type.
  it.each([
    [
      'Dispersal',
      'CU',
      [['Replaced By CU ID', '45', 'CU14562']],
      'Check the ID : CU14562',
      ['Cancel', 'OK'],
      'dispersal',
      [
        ['type', 'CU'],
        ['id', 'CU14562'],
      ],
    ],
    [
      'Mockpoll',
      'BU',
      [['Replaced By BU ID', '45', 'BU20045']],
      'Check the ID : BU20045',
      ['Cancel', 'OK'],
      'mockpoll',
      [
        ['type', 'BU'],
        ['id', 'BU20045'],
      ],
    ],
    [
      'ActualPoll',
      'VVPAT',
      [['Replaced By VVPAT ID', '30003', 'VVPAT30003']],
      'Check the id VVPAT30003',
      [' Cancel ', ' OK '],
      'actualpoll',
      [
        ['type', 'VVPAT'],
        ['id', 'VVPAT30003'],
      ],
    ],
    ...(['CU', 'BU'] as const).map(
      (type) =>
        [
          'ActualPoll',
          type,
          [
            ['Replaced By CU ID', '345', 'CU12345'],
            ['Replaced By BU ID', '01', 'BU20001'],
            ['Replaced By VVPAT ID', '3', 'VVPAT30003'],
          ],
          'Check The IDs -\nCU ID : CU12345 \nBU ID : BU20001 \nVVPAT ID : VVPAT30003 ',
          ['Cancel', 'OK'],
          'actualpoll',
          [
            ['type', type],
            ['id3', 'VVPAT30003'],
            ['id2', 'BU20001'],
            ['id', 'CU12345'],
          ],
        ] as const,
    ),
  ] as const)(
    '%s with a failed %s: confirms the ids, sends them in order and returns to the opener after " OK "',
    async (stage, type, picks, confirmation, confirmButtons, endpoint, fields) => {
      // Only `Date` is faked, so polling, animations and requests keep their real timers. The
      // faked date stands still, which lets the time sent be compared to the millisecond. It is
      // set before the page opens, as the time entry starts from the opening.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(OPENED);
      await signedInAs();
      await seedStore({ elec_Id: '1' });
      answerReports();
      await openAndClose();
      await chooseEntry(/^Select During/, stage);
      await chooseEntry(/^Select Type/, type);
      for (const [label, digits, id] of picks) await pick(label, digits, id);
      await submit();
      await expect.poll(openDialogCount).toBe(1);
      expect([message(), buttons()]).toEqual([confirmation, confirmButtons]);
      await page.getByRole('button', { name: 'OK', exact: false }).last().click();

      const status = page.getByRole('alertdialog', { name: 'Submit Status' });
      await expect.element(status.getByText('Report Submitted Successfully')).toBeVisible();
      // Who reports goes in the query and the units go in the body. A list of one url also proves
      // that the report went out once.
      expect(reports().map((r) => r.url)).toEqual([`${location.origin}/zamiapi/evm/${endpoint}?${WHO}`]);
      // Spreading the parameters keeps their order, so a set must go out as id3, id2, id, with the
      // time after them.
      await expect.poll(() => [...new URLSearchParams(reports()[0]!.body)]).toEqual([...fields, ['time', OPENED_TIME]]);
      expect(reports()[0]!.contentType).toBe('application/x-www-form-urlencoded');

      await status.getByRole('button', { name: 'OK' }).click();
      await expect.element(page.getByRole('button', { name: 'Open EVM' })).toBeVisible();
      // One OK closes the status dialog and the page beneath it: the stack falls from two pages to
      // the opener alone.
      await expect.poll(() => pageStack.pageCount()).toBe(1);
      expect(openDialogCount()).toBe(0);
    },
  );

  it('sends the picked time on the whole minute and shows it on the 24-hour clock', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(OPENED);
    await signedInAs();
    await seedStore({ elec_Id: '1' });
    answerReports();
    await openAndClose();
    await expect.element(page.getByText('09:30 AM', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Select Time' }).click();
    await page.getByRole('spinbutton', { name: 'Hour' }).fill('14');
    await page.getByRole('spinbutton', { name: 'Minute' }).fill('05');
    await page.getByRole('button', { name: 'OK' }).click();
    // The clock runs to 24 hours and still carries its suffix, hence 14:05 PM.
    await expect.element(page.getByText('14:05 PM', { exact: true })).toBeVisible();
    await noDialogLeft();
    await chooseEntry(/^Select During/, 'Mockpoll');
    await chooseEntry(/^Select Type/, 'CU');
    await pick('Replaced By CU ID', '12345', 'CU12345');
    await submit();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.element(page.getByRole('alertdialog', { name: 'Submit Status' })).toBeVisible();
    // Picking 14:05 keeps the day and drops the 12.345 seconds of the opening, giving
    // 14:05:00.000. The untouched time in the tests above keeps them.
    await expect.poll(() => new URLSearchParams(reports()[0]!.body).get('time')).toBe('2024-04-19 14:05:00.000');
  });

  // A refusal with a readable `response` is shown in the office's own words, whatever its status.
  // The other two answers cannot tell whether the report arrived, so the words must leave that
  // open.
  it.each([
    [
      'a refusal with status 500',
      () => HttpResponse.json({ response: 'Unit CU12345 already used' }, { status: 500 }),
      'Unit CU12345 already used',
    ],
    [
      'an HTML error page',
      () => HttpResponse.html('<html><body>Bad gateway</body></html>', { status: 502 }),
      "The election office's answer could not be read: the report may have arrived.",
    ],
    // The phone is online: the report may have arrived before the connection dropped.
    [
      'a dropped connection',
      () => HttpResponse.error(),
      'No answer from the election office: the report may not have arrived. Check History before sending again.',
    ],
  ])('after %s shows it in the status dialog, which only " OK " closes, with the page', async (_case, reply, shown) => {
    await signedInAs();
    await seedStore({ elec_Id: '1' });
    answerReports(reply);
    await openAndClose();
    await chooseEntry(/^Select During/, 'Mockpoll');
    await chooseEntry(/^Select Type/, 'CU');
    await pick('Replaced By CU ID', '12345', 'CU12345');
    await submit();
    await page.getByRole('button', { name: 'OK' }).click();
    const status = page.getByRole('alertdialog', { name: 'Submit Status' });
    await expect.element(status).toBeVisible();
    expect(message()).toBe(shown);
    // A tap beside the dialog must not close it, as the official could then miss that the report
    // failed.
    expect(topAlert().backdropDismiss).toBe(false);
    await status.getByRole('button', { name: 'OK' }).click();
    // The page goes after a failure just as after a success.
    await expect.poll(() => pageStack.pageCount()).toBe(1);
  });

  it('OK without a part chosen says where to choose it, sends nothing and keeps the confirmation open', async () => {
    await signedInAs({ partno: null });
    await seedStore({ elec_Id: '1' });
    answerReports();
    await openAndClose();
    await chooseEntry(/^Select During/, 'Dispersal');
    await chooseEntry(/^Select Type/, 'VVPAT');
    await pick('Replaced By VVPAT ID', '3', 'VVPAT30003');
    await submit();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(notices).toEqual([SELECT]);
    // The page returns at the missing identity before it sends, drops the draft, clears the sets
    // or closes the dialog, so the confirmation is still the one open dialog.
    expect(openDialogCount()).toBe(1);
    expect(reports()).toEqual([]);
    // Cancel leaves it as it was.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await noDialogLeft();
    expect(reports()).toEqual([]);
  });

  it('shows nothing when the answer comes after the page was left', async () => {
    // The browser keeps a few hundred timings only: the modules loaded before this test may fill them.
    performance.clearResourceTimings();
    await signedInAs();
    await seedStore({ elec_Id: '1' });
    const held = gated({ response: 'Report Submitted Successfully' });
    answerReports(held.answer);
    await openAndClose();
    await chooseEntry(/^Select During/, 'Mockpoll');
    await chooseEntry(/^Select Type/, 'BU');
    await pick('Replaced By BU ID', '1', 'BU20001');
    await submit();
    await page.getByRole('button', { name: 'OK' }).click();
    // The confirmation closes without waiting for the office, which is why the page can be left
    // while the report is still held.
    await noDialogLeft();
    await pageStack.pop();
    await expect.poll(() => pageStack.pageCount()).toBe(1);
    // The browser keeps 250 resource timings: the page's modules must leave room for the answer's.
    performance.clearResourceTimings();
    held.open();
    // The answer has been read in full (the log has it), and a frame drawn after it. The browser's
    // list of loaded resources is no sign of it: that list stops at 250 in a long test file.
    await expect.poll(() => reportLogEntries()[0]?.outcome.kind).toBe('answered');
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(openDialogCount()).toBe(0);
  });
});

describe('EVMEventPage reserve lists the office sends', () => {
  const NO_BU = 'The election office lists no reserve BU for part 101';
  const combobox = (type: string) => page.getByRole('combobox', { name: `Replaced By ${type} ID` });

  // The last two columns are the sentences shown, in the order CU, BU, VVPAT, and the types that
  // still have a picker. The unit typed `bu` in small letters does not count as a BU.
  it.each([
    ['an empty list', [], 'Mockpoll', 'BU', [NO_BU], []],
    [
      'none of the chosen type',
      [
        { unit_id: 'CU1', unit_type: 'CU' },
        { unit_id: 'bu2', unit_type: 'bu' },
      ],
      'Dispersal',
      'BU',
      [NO_BU],
      [],
    ],
    // A whole set: the picker of the missing type says so, the others still offer their units.
    [
      'a set with no BU among them',
      [
        { unit_id: 'CU1', unit_type: 'CU' },
        { unit_id: 'VV3', unit_type: 'VVPAT' },
      ],
      'ActualPoll',
      'CU',
      [NO_BU],
      ['CU', 'VVPAT'],
    ],
    [
      'an empty list for a set',
      [],
      'ActualPoll',
      'BU',
      ['The election office lists no reserve CU for part 101', NO_BU, 'The election office lists no reserve VVPAT for part 101'],
      [],
    ],
  ] as const)(
    'after %s, says which reserve is missing in place of its picker, and Submit says it too',
    async (_case, units, stage, type, said, pickers) => {
      await signedInAs();
      await seedStore({ elec_Id: '1' });
      answerReports();
      await openAndClose({ reserve: () => HttpResponse.json(units) });
      await chooseEntry(/^Select During/, stage);
      await chooseEntry(/^Select Type/, type);
      await expect
        .poll(() =>
          page
            .getByRole('status')
            .elements()
            .map((e) => e.textContent),
        )
        .toEqual(said);
      expect(['CU', 'BU', 'VVPAT'].filter((t) => combobox(t).elements().length > 0)).toEqual(pickers);
      await submit();
      // Submit names just the first missing type: with an empty list for a set that is CU,
      // although the failed unit is a BU. It does so with no id picked, because the page looks for
      // missing reserves before it looks at the choices.
      await expect.poll(notices).toEqual([said[0]]);
      expect(openDialogCount()).toBe(0);
      expect(reports()).toEqual([]);
    },
  );

  // The reserve is empty here too, but without a part the office was not asked about a real one,
  // so the words must send the official to the choice of the part.
  it('without a part chosen, says to choose it rather than that the office lists nothing', async () => {
    await signedInAs({ partno: null });
    await openAndClose({ reserve: () => HttpResponse.json([]) });
    await chooseEntry(/^Select During/, 'Mockpoll');
    await chooseEntry(/^Select Type/, 'CU');
    await expect.element(page.getByRole('status')).toHaveTextContent(SELECT);
  });

  it('after a failed load says only that it failed, and keeps the picker', async () => {
    await signedInAs();
    await seedStore({ elec_Id: '1' });
    await openAndClose({ reserve: () => HttpResponse.error() });
    await chooseEntry(/^Select During/, 'Mockpoll');
    await chooseEntry(/^Select Type/, 'BU');
    await expect.element(page.getByText(/^Reserve units not loaded/)).toBeVisible();
    // After a failed load the reserve is unknown rather than empty; naming a missing type would
    // blame the office for a lost connection.
    expect(page.getByRole('status').elements()).toHaveLength(0);
    await expect.element(combobox('BU')).toBeVisible();
  });
});

describe('EVMEventPage choices', () => {
  it('Submit needs every id of the set; after OK the set is forgotten while a single id stays', async () => {
    await signedInAs();
    await seedStore({ elec_Id: '1' });
    // Holding the reply keeps the page open after OK; an answered report would put the status
    // dialog over it.
    const held = gated({ response: 'Report Submitted Successfully' });
    answerReports(held.answer);
    await openAndClose();
    expect(page.getByRole('button', { name: 'Submit' }).elements()).toHaveLength(0);
    await chooseEntry(/^Select During/, 'ActualPoll');
    await chooseEntry(/^Select Type/, 'CU');
    await submitDoesNothing();
    await pick('Replaced By CU ID', '345', 'CU12345');
    await pick('Replaced By BU ID', '01', 'BU20001');
    // Two of the three ids are not enough: the VVPAT is still missing.
    await submitDoesNothing();
    await pick('Replaced By VVPAT ID', '3', 'VVPAT30003');
    await submit();
    await page.getByRole('button', { name: 'OK' }).click();
    await noDialogLeft();
    // The reply is still awaited: the pickers show their ids, but the set must be picked again.
    await expect.element(page.getByRole('combobox', { name: 'Replaced By CU ID' })).toHaveValue('CU12345');
    // OK emptied the set in the page's state, while the pickers, whose keys did not change, go on
    // showing their text. Submit follows the state, so the same set cannot go out twice by a
    // second tap.
    await submitDoesNothing();

    await chooseEntry(/^Select Type/, 'VVPAT');
    await pick('Replaced By VVPAT ID', '3', 'VVPAT30003');
    // The second round shows that Cancel left the single id in place: Submit asks about it again
    // without a new pick.
    for (let i = 0; i < 2; i++) {
      await submit();
      await expect.poll(message).toBe('Check the id VVPAT30003');
      await page.getByRole('button', { name: 'Cancel' }).click();
      await noDialogLeft();
    }
    // The one report is the set's; the two cancelled confirmations sent nothing.
    expect(reports()).toHaveLength(1);
    held.open();
  });

  it('a picker closed by its field takes only the one id its digits leave, never the first of the list', async () => {
    await signedInAs();
    await seedStore({ elec_Id: '1' });
    await openAndClose();
    await chooseEntry(/^Select During/, 'Dispersal');
    await chooseEntry(/^Select Type/, 'BU');
    const field = page.getByRole('combobox', { name: 'Replaced By BU ID' });
    await field.click();
    // The second tap closes the list with no digits typed: both BU ids are left, so none is taken
    // and Submit has nothing to send.
    await field.click();
    await submitDoesNothing();
    await field.click();
    await userEvent.type(field, '45');
    // Closing with 45 typed leaves BU20045 alone in the list, and it is taken without a tap on its
    // option.
    await field.click();
    await expect.element(field).toHaveValue('BU20045');
    await submit();
    await expect.poll(message).toBe('Check the ID : BU20045');
  });

  it('forgets an id chosen under another stage or type, and the picker starts afresh with the new type', async () => {
    await signedInAs();
    await seedStore({ elec_Id: '1' });
    answerReports();
    await openAndClose();
    await chooseEntry(/^Select During/, 'Mockpoll');
    await chooseEntry(/^Select Type/, 'CU');
    await pick('Replaced By CU ID', '45', 'CU14562');
    // Both the stage and the type change, so CU14562 must be gone from the state as well as from
    // the screen: the page's picker key goes from Mockpoll/CU to Dispersal/BU.
    await chooseEntry(/^Select During/, 'Dispersal');
    await chooseEntry(/^Select Type/, 'BU');
    await submitDoesNothing();
    const field = page.getByRole('combobox', { name: 'Replaced By BU ID' });
    await expect.element(field).toHaveValue('');
    await field.click();
    // Both ids are listed, so the digits typed into the earlier picker do not narrow this one.
    await expect.poll(optionTexts).toEqual(['BU20001', 'BU20045']);
    await field.click();

    // Within one stage too: a CU id never goes out as a BU.
    await chooseEntry(/^Select Type/, 'CU');
    await pick('Replaced By CU ID', '45', 'CU14562');
    await chooseEntry(/^Select Type/, 'BU');
    await submitDoesNothing();
    expect(reports()).toEqual([]);
  });

  it('keeps the ids of a CU set apart from a BU set', async () => {
    await signedInAs();
    await seedStore({ elec_Id: '1' });
    await openAndClose();
    await chooseEntry(/^Select During/, 'ActualPoll');
    await chooseEntry(/^Select Type/, 'CU');
    await pick('Replaced By CU ID', '345', 'CU12345');
    await pick('Replaced By BU ID', '01', 'BU20001');
    await pick('Replaced By VVPAT ID', '3', 'VVPAT30003');
    // Both types show the same three labels, but each has its own set in the state and its own
    // picker keys. Without that the CU set's ids would appear as chosen for the BU.
    await chooseEntry(/^Select Type/, 'BU');
    for (const label of ['Replaced By CU ID', 'Replaced By BU ID', 'Replaced By VVPAT ID']) {
      await expect.element(page.getByRole('combobox', { name: label })).toHaveValue('');
    }
    await submitDoesNothing();
    // Back under CU the set chosen there was forgotten as well.
    await chooseEntry(/^Select Type/, 'CU');
    await submitDoesNothing();
  });
});
