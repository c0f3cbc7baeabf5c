/*
 * Drives the voter turnout page in a real browser against mocked answers: choosing an event,
 * sending the counts, and the check that may sign the official out. Choosing an event first reads
 * the history again and only then settles, so the tests follow progress by counting the traced
 * `hist` lines and waiting for the progress bar to go. Timers are faked only after the form is
 * filled, to measure how long the page stays busy. Requests are compared as exact URLs, and the
 * helpers that tap do so natively, so what a tap starts can be checked right after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRef } from 'react';
import { page, userEvent } from 'vitest/browser';
import { http, HttpResponse } from 'msw';
import { renderApp, signedInAs } from '../../../test/renderApp';
import { worker } from '../../../test/worker';
import { getUserDataProvider } from '../../../notifier/UserDataProvider';
import { LocalStore } from '../../../store/LocalStore';
import { pageStack } from '../../../ui/pageStack';
import type { TabPageHandle } from '../../tabPage';
import { gated, MOBILE, serve } from '../../../test/service';
import { watchPageTraffic } from '../../../test/traffic';
import { TurnOutEventPage } from './TurnOutEventPage';
import { POLL_DAY_EVENTS } from '../../../pollDayEvents';
import { entryKept } from '../../../test/logKept';

const GENERAL = { id: '1', name: 'General Election 2026' };

/**
 * Shown for a choice as well as for a Submit when the election or the part is missing.
 */
const SELECT = 'Please Select Election and Part No in HomePage';
/**
 * Without the mobile number, because reports place it before these two in the query and the
 * history request has it in its path.
 */
const ROUTE = `acno=7&partno=101`;
const TURNOUTS = '/zamiapi/polldaymngt/Turnouts';
const TOKEN = '/zamiapi/polldaymngt/Token';
const HISTORIES = `/zamiapi/polldaymngt/Histories/${MOBILE}?userstatus=Active&${ROUTE}&election=1`;
const STATUS = `/zamiapi/zamiapi/mobilestatus/${MOBILE}`;

/**
 * Compared with the raw text of the entries, so the space at the end of number 10 counts. The
 * token event stands between the 5 PM and the 6 PM turnout.
 */
const LABELS = [
  '8: Voter Turnout at 9 AM',
  '9: Voter Turnout at 11 AM',
  '10: Voter Turnout at 1 PM ',
  '11: Voter Turnout at 3 PM',
  '12: Voter Turnout at 5 PM',
  '13: Token Distribution',
  '14: Voter Turnout at 6 PM',
  '15: Voter Turnout at 7 PM',
  '16: Voter Turnout at 8 PM',
];

/**
 * Builds the history reply as two lists joined by `SlNo`. For example, 'Voter Turnout at 9AM' with
 * '09:05 AM' gives one name and one status, both numbered 1. An empty record gives two empty
 * lists.
 */
function histories(statuses: Record<string, string>) {
  const pairs = Object.entries(statuses);
  return {
    EventName: pairs.map(([EventName], i) => ({ SlNo: i + 1, EventName })),
    EventStatus: pairs.map(([, EventStatus], i) => ({ SlNo: i + 1, EventStatus })),
  };
}

const { lines, asked } = watchPageTraffic();

// Runs after failed tests as well, so a faked timer cannot stall the test that follows.
afterEach(() => {
  vi.useRealTimers();
});

/** The service's usual answers; each test overrides what it looks at. */
function answerReports(statuses: Record<string, string> = {}) {
  // Handlers added later are asked first, so a test can call `serve` or `worker.use` again after
  // this and replace one answer while the others stay.
  serve({ histories: histories(statuses) });
  worker.use(
    http.get(TURNOUTS, () =>
      HttpResponse.json({
        response: 'Report Submitted Successfully',
        TotalVoter: 'Total Voters : 1012',
        CastedVoter: 'Casted Votes : 468',
        RemainingVoter: 'Remaining Voters : 544',
      }),
    ),
    http.get(TOKEN, () => HttpResponse.json({ response: 'Report Submitted Successfully' })),
    http.get('/zamiapi/zamiapi/mobilestatus/:mobileno', () => HttpResponse.json({ response: 'Found' })),
  );
}

/**
 * The page traces one such line for each history it has read, including one that came too late to
 * matter, so the count tells when a reply has been dealt with.
 */
const historyReads = () => lines().filter((l) => l.startsWith('hist ')).length;

/** The page as the shell holds it, with its tab chosen and, where it can, its history read. */
async function openTab({ refreshes = true } = {}): Promise<TabPageHandle> {
  const key = createRef<TabPageHandle>();
  await renderApp(() => <TurnOutEventPage ref={key} />);
  await expect.poll(() => key.current).not.toBeNull();
  await key.current!.initializeData();
  // Later counts build on this first read. Without a complete identity no read takes place, and
  // waiting for one would time out; such tests pass `refreshes: false`.
  if (refreshes) await expect.poll(historyReads).toBe(1);
  return key.current!;
}

const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });
const submitButton = () => page.getByRole('button', { name: 'Submit', exact: true });
/**
 * Empty text means the field is there with nothing chosen; null means the field itself is not on
 * the page.
 */
const shownChoice = () => document.querySelector('.select-field-value')?.textContent ?? null;
const previousLines = () => [...document.querySelectorAll('.turnout-previous')].map((p) => p.textContent);
/**
 * Matches from the start of the address, so a path without its query finds all requests to that
 * endpoint.
 */
const sentTo = (path: string) => asked().filter((a) => a.startsWith(path));

/** Picks an event in the dropdown as an official would. */
async function choose(label: string) {
  // Only works the dialog and does not wait for the history read that the choice starts, so a test
  // can look at the page in between.
  await page.getByRole('button', { name: 'Select Events' }).click();
  // An accessible name has no space at its end, so the label of number 10 has to be trimmed for an
  // exact match.
  await page.getByRole('radio', { name: label.trim(), exact: true }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // The dialog must be gone before the page is used again, or the next lookup could find its
  // buttons.
  await expect.element(page.getByRole('radio').first()).not.toBeInTheDocument();
}

/** Picks an event and waits until the choice is taken or dropped. */
async function chooseEvent(label: string) {
  // The progress bar is up while the choice's history loads. When it goes, the choice has been
  // taken, dropped or overtaken by a later one.
  await choose(label);
  await expect.element(page.getByRole('progressbar')).not.toBeInTheDocument();
}

async function typeCounts(male: string, female: string, third: string) {
  await field('Enter Male Count').fill(male);
  await field('Enter Female Count').fill(female);
  await field('Enter Third Gender Count').fill(third);
}

/** Moves the faked clock on and lets the page draw what its timers did. */
async function advance(ms: number) {
  // Moving the clock runs the due timers but draws nothing. Animation frames are not faked, so two
  // real ones give the page time to show the result.
  await vi.advanceTimersByTimeAsync(ms);
  for (let frame = 0; frame < 2; frame++) await new Promise(requestAnimationFrame);
}

/** A tap whose handler has run when it returns, so that what it started at once is already seen. */
function tap(button: ReturnType<typeof page.getByRole>) {
  // A native click returns after its handler has run, whereas a locator click would first wait for
  // the button to be ready.
  (button.element() as HTMLElement).click();
}

describe('TurnOutEventPage', () => {
  it('shows the election, the nine events, and with none chosen the three counts whose Submit asks for one', async () => {
    answerReports();
    await signedInAs({ election: GENERAL });
    await openTab();
    await expect.element(page.getByRole('banner').getByText('General Election 2026')).toBeVisible();
    await expect.element(page.getByRole('banner').getByText('Voter Turnout')).toBeVisible();
    await expect.poll(asked).toEqual([HISTORIES]);
    // The page traces nine statuses, one per event, and an event missing from the history counts
    // as empty text.
    await expect.poll(lines).toContain(`hist ${JSON.stringify(Array(9).fill(''))}`);

    await page.getByRole('button', { name: 'Select Events' }).click();
    await expect.element(page.getByRole('radio').first()).toBeVisible();
    expect(
      page
        .getByRole('radio')
        .elements()
        .map((r) => r.textContent),
    ).toEqual(LABELS);
    await page.getByRole('button', { name: 'Cancel' }).click();

    expect(previousLines()).toEqual([]);
    for (const label of ['Enter Male Count', 'Enter Female Count', 'Enter Third Gender Count']) {
      await expect.element(field(label)).toBeVisible();
    }
    await submitButton().click();
    await expect.element(page.getByText('Please select an event')).toBeVisible();
    // The time the notice stays up, in milliseconds.
    expect((document.querySelector('ion-toast') as HTMLIonToastElement).duration).toBe(2000);
    // Still only the read from opening the tab, so the Submit without an event sent nothing.
    expect(asked()).toEqual([HISTORIES]);
  });

  describe('the previous-event lines', () => {
    // One event with a status and three with an empty one, to tell apart a line that is left out
    // from a line that is shown empty.
    const STATUSES = {
      'Voter Turnout at 9AM': 'Not Submitted',
      'Voter Turnout at 11AM': '',
      'Voter Turnout at 5PM': '',
      'Token Distributed at 5PM': '',
    };

    // Event 9 shows the 9 AM status, but event 10 shows no line because the 11 AM status is empty.
    // Event 14 differs: it shows both the token line and the 5 PM line even when both are empty.
    it.each([
      ['9: Voter Turnout at 11 AM', STATUSES, ['Previous Event Turnout at 9 AM : Not Submitted']],
      ['10: Voter Turnout at 1 PM ', STATUSES, []],
      ['13: Token Distribution', { 'Voter Turnout at 5PM': '17:02 PM' }, ['Previous Event Turnout at 5 PM : 17:02 PM']],
      ['14: Voter Turnout at 6 PM', STATUSES, ['Previous Event Turnout at TD : ', 'Previous Event Turnout at 5 PM : ']],
      [
        '14: Voter Turnout at 6 PM',
        { 'Voter Turnout at 5PM': '17:02 PM', 'Token Distributed at 5PM': '17:30 PM' },
        ['Previous Event Turnout at TD : 17:30 PM', 'Previous Event Turnout at 5 PM : 17:02 PM'],
      ],
    ])('choosing "%s" refreshes the history and shows its lines (case %#)', async (label, statuses, expected) => {
      // Called without statuses, so the read made by opening the tab holds none of the values
      // expected below.
      answerReports();
      await signedInAs({ election: GENERAL });
      await openTab();
      // What the choice shows comes from its own refresh, not from the one of the tab.
      serve({ histories: histories(statuses) });
      await chooseEvent(label);
      expect(shownChoice()).toBe(label);
      expect(previousLines()).toEqual(expected);
      // One read for the tab and one for the choice.
      expect(asked()).toEqual([HISTORIES, HISTORIES]);
    });

    it('shows the total count in place of the three counts for the token event, and none for the first event', async () => {
      answerReports({ 'Voter Turnout at 5PM': '17:02 PM', 'Token Distributed at 5PM': '17:30 PM' });
      await signedInAs({ election: GENERAL });
      await openTab();
      await chooseEvent('13: Token Distribution');
      await expect.element(field('Enter Total Count')).toBeVisible();
      // The total replaces the three counts, so it is the only text field on the page.
      expect(page.getByRole('textbox').elements()).toHaveLength(1);

      await chooseEvent('14: Voter Turnout at 6 PM');
      expect(previousLines()).toHaveLength(2);
      // The first event has nothing before it, so the two lines of event 14 must go. This choice
      // also sets off the mobile status check, answered here with 'Found', which leaves the page
      // alone.
      await chooseEvent('8: Voter Turnout at 9 AM');
      expect(previousLines()).toEqual([]);
      await expect.element(field('Enter Male Count')).toBeVisible();
    });

    it('keeps the last choice when the refresh of an earlier one completes after it', async () => {
      answerReports();
      await signedInAs({ election: GENERAL });
      await openTab();
      // Holds back the history of the first choice, so that it arrives after that of the second.
      const slow = gated(histories({ 'Voter Turnout at 9AM': '09:05 AM' }));
      // Counts from the first choice on: the tab's own read was over before the handler below was
      // added, so call 1 belongs to event 9.
      let calls = 0;
      worker.use(
        http.get('/zamiapi/polldaymngt/Histories/:mobileno', (): Promise<Response> | Response =>
          ++calls === 1 ? slow.answer() : HttpResponse.json(histories({ 'Voter Turnout at 1PM': '13:10 PM' })),
        ),
      );
      // Not `chooseEvent`, which would wait for the progress bar to go while this reply is still
      // held.
      await choose('9: Voter Turnout at 11 AM');
      // While its history loads, the choice shows and no form can be sent under the earlier one.
      await expect.element(page.getByRole('progressbar', { name: "Loading the event's history" })).toBeVisible();
      // With the Submit gone, counts cannot be sent under the event chosen before.
      expect(submitButton().elements()).toHaveLength(0);
      await chooseEvent('11: Voter Turnout at 3 PM');
      expect(previousLines()).toEqual(['Previous Event Turnout at 1 PM : 13:10 PM']);

      slow.open();
      // The third read is the late one, after those of the tab and of the second choice. Waiting
      // for it makes sure the checks below run once it has been handled, not before.
      await expect.poll(historyReads).toBe(3);
      expect(shownChoice()).toBe('11: Voter Turnout at 3 PM');
      expect(previousLines()).toEqual(['Previous Event Turnout at 1 PM : 13:10 PM']);
      await expect.element(submitButton()).toBeVisible();
    });
  });

  describe('submitting a turnout', () => {
    it('sends the three counts at the tap, shows the busy indicator, and one second later clears the form', async () => {
      answerReports({ 'Voter Turnout at 9AM': '09:05 AM' });
      await signedInAs({ election: GENERAL });
      await openTab();
      await chooseEvent('9: Voter Turnout at 11 AM');
      // Typed, only digits, and three at most.
      await userEvent.type(field('Enter Male Count'), '4-5 6.');
      await expect.element(field('Enter Male Count')).toHaveValue('456');
      await userEvent.type(field('Enter Female Count'), '0100');
      await expect.element(field('Enter Female Count')).toHaveValue('010');
      await field('Enter Third Gender Count').fill('0');

      // Faked only now, when the event and the counts are in place. Just these two functions are
      // replaced, so requests and animation frames still run in real time.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      tap(submitButton());
      // From here on the request must already be out: the address is checked once, without
      // polling.
      await entryKept();
      expect(sentTo(TURNOUTS)).toEqual([
        `${TURNOUTS}?userstatus=Active&events=VT11&mobileno=${MOBILE}&${ROUTE}&male=456&female=10&third=0&election=1`,
      ]);
      await expect.element(page.getByRole('progressbar', { name: 'Sending the report' })).toBeVisible();
      // The event cannot be changed while the report is being sent.
      expect(page.getByRole('button', { name: 'Select Events' }).elements()).toHaveLength(0);

      // Stopping at 999 ms and then adding 1 ms pins the wait to exactly one second, so a shorter
      // or longer one fails.
      await advance(999);
      await expect.element(page.getByRole('progressbar', { name: 'Sending the report' })).toBeVisible();
      await vi.advanceTimersByTimeAsync(1);
      await expect.element(submitButton()).toBeVisible();
      // After a turnout, the event is cleared together with its counts.
      expect(shownChoice()).toBe('');
      expect(previousLines()).toEqual([]);
      for (const label of ['Enter Male Count', 'Enter Female Count', 'Enter Third Gender Count']) {
        await expect.element(field(label)).toHaveValue('');
      }
      // Real timers are back before the dialog is looked for, so nothing it needs waits on a clock
      // that no longer moves.
      vi.useRealTimers();
      // The reply's own dialog, with the office's totals.
      await expect.element(page.getByText('Casted Votes : 468')).toBeVisible();
      expect(sentTo(TURNOUTS)).toHaveLength(1);
    });

    // The clear was planned for event 9. When it comes round it may empty the counts, but it must
    // not take away event 12, chosen in the meantime.
    it('keeps an event chosen from outside while the form waits to clear: the last choice wins', async () => {
      answerReports();
      await signedInAs({ election: GENERAL });
      const handle = await openTab();
      await chooseEvent('9: Voter Turnout at 11 AM');
      await typeCounts('200', '260', '1');
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      tap(submitButton());
      // A reminder is tapped, or the Home card, before the form's clear comes round.
      handle.chooseEvent?.(POLL_DAY_EVENTS.find((e) => e.number === 12)!);
      // Reads for the tab, for event 9 and for event 12. The new choice has its history before the
      // clock moves on.
      await expect.poll(historyReads).toBe(3);
      // Lets the full second pass, so the clear planned by the Submit has had its turn before the
      // choice is checked.
      await advance(1000);
      await expect.element(submitButton()).toBeVisible();
      vi.useRealTimers();
      await expect.poll(shownChoice).toBe('12: Voter Turnout at 5 PM');
      await expect.element(field('Enter Male Count')).toHaveValue('');
      expect(sentTo(TURNOUTS)).toHaveLength(1);
    });

    it('sends counts of zero, once for a double tap', async () => {
      answerReports();
      await signedInAs({ election: GENERAL });
      await openTab();
      await chooseEvent('16: Voter Turnout at 8 PM');
      await typeCounts('0', '00', '000');
      // No wait between the taps, so the second comes before the page has had time to redraw as
      // busy.
      tap(submitButton());
      tap(submitButton());
      await entryKept();
      // 0, 00 and 000 all go out as 0. Zero is a valid count, unlike an empty field, and the
      // single address shows that the second tap sent nothing.
      expect(sentTo(TURNOUTS)).toEqual([
        `${TURNOUTS}?userstatus=Active&events=VT8&mobileno=${MOBILE}&${ROUTE}&male=0&female=0&third=0&election=1`,
      ]);
      await expect.element(page.getByText('Casted Votes : 468')).toBeVisible();
    });

    // An empty count is not taken as zero here, unlike in the token form. The report is held back
    // and nothing typed is lost.
    it('asks to check the counts when one is empty, and keeps what was typed and chosen', async () => {
      answerReports();
      await signedInAs({ election: GENERAL });
      await openTab();
      await chooseEvent('11: Voter Turnout at 3 PM');
      await typeCounts('12', '', '1');
      await submitButton().click();
      await expect.element(page.getByText('Check the casted vote counts')).toBeVisible();
      await page.getByRole('button', { name: 'OK' }).click();
      expect(sentTo(TURNOUTS)).toEqual([]);
      expect(shownChoice()).toBe('11: Voter Turnout at 3 PM');
      await expect.element(field('Enter Male Count')).toHaveValue('12');
      await expect.element(field('Enter Third Gender Count')).toHaveValue('1');
      // The page never went busy, so the official can correct the count straight away.
      expect(page.getByRole('progressbar').elements()).toHaveLength(0);
    });
  });

  describe('submitting the token count', () => {
    // An empty field is sent as 0, and 045 as the number 45.
    it.each([
      ['', 0],
      ['045', 45],
    ])('sends %j as td=%i, and two seconds later clears the field but keeps the event', async (typed, td) => {
      answerReports();
      await signedInAs({ election: GENERAL });
      await openTab();
      await chooseEvent('13: Token Distribution');
      await field('Enter Total Count').fill(typed);

      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      tap(submitButton());
      await entryKept();
      expect(sentTo(TOKEN)).toEqual([`${TOKEN}?userstatus=Active&events=TD&mobileno=${MOBILE}&${ROUTE}&td=${td}&election=1`]);
      // The count is also traced, as the number that was sent and not as the text typed.
      expect(lines()).toContain(String(td));
      // 1999 ms and then 1 ms more: the token form waits two seconds, twice as long as the turnout
      // form.
      await advance(1999);
      await expect.element(page.getByRole('progressbar', { name: 'Sending the report' })).toBeVisible();
      await vi.advanceTimersByTimeAsync(1);
      await expect.element(field('Enter Total Count')).toHaveValue('');
      expect(shownChoice()).toBe('13: Token Distribution');
      vi.useRealTimers();

      // The event stays chosen, so a second count goes out the same way.
      tap(submitButton());
      await entryKept();
      // The field was cleared before this tap, so only the number of reports is checked and not
      // the count they carry.
      expect(sentTo(TOKEN)).toHaveLength(2);
    });
  });

  describe('without the constituency, the part or the election', () => {
    // Each case leaves out one half of what the message asks for. The election's name is given
    // both times and does not make up for a missing id.
    it.each([
      ['no election is stored', '101', {}],
      ['no part is chosen', null, { elec_Id: '1' }],
    ])('when %s, a choice is not taken and says where to choose them', async (_case, partno, stored) => {
      answerReports();
      await signedInAs({ partno, election: { name: 'General Election 2026' }, stored });
      // With an incomplete identity the tab reads no history, so there is no first read to wait
      // for.
      await openTab({ refreshes: false });
      await choose('9: Voter Turnout at 11 AM');
      await expect.element(page.getByText(SELECT)).toBeVisible();
      expect(shownChoice()).toBe('');
      await expect.element(submitButton()).toBeVisible();
      // The choice is refused before its history read, so the list stays empty.
      expect(asked()).toEqual([]);
    });

    it('a Submit after the part was dropped sends nothing and says where to choose it', async () => {
      answerReports();
      await signedInAs({ election: GENERAL });
      await openTab();
      await chooseEvent('9: Voter Turnout at 11 AM');
      await typeCounts('1', '2', '3');
      // Dropped after the choice was taken, so it is the Submit itself that has to notice the
      // missing part.
      getUserDataProvider().partno = null;
      await submitButton().click();
      await expect.element(page.getByText(SELECT)).toBeVisible();
      expect(sentTo(TURNOUTS)).toEqual([]);
      // A refused Submit leaves the counts in place for another try.
      await expect.element(field('Enter Male Count')).toHaveValue('1');
    });
  });

  describe('the mobile status check of the first event', () => {
    // Only a successful reply whose `response` is 'Not Found' signs out. The same text with status
    // 500 does not, nor does it under another key. A body that cannot be read or a lost connection
    // leaves the official signed in too.
    it.each([
      ['"Not Found"', true, () => HttpResponse.json({ response: 'Not Found' })],
      ['"Found"', false, () => HttpResponse.json({ response: 'Found' })],
      ['status 500', false, () => HttpResponse.json({ response: 'Not Found' }, { status: 500 })],
      ['no "response"', false, () => HttpResponse.json({ status: 'Not Found' })],
      ['a body that is not JSON', false, () => HttpResponse.html('<p>busy</p>')],
      ['no connection', false, () => HttpResponse.error()],
    ])('an answer of %s signs out: %s', async (_case, signsOut, answer) => {
      answerReports();
      // Added after `answerReports`, so it is asked before the usual 'Found'.
      worker.use(http.get('/zamiapi/zamiapi/mobilestatus/:mobileno', answer));
      await signedInAs({ election: GENERAL });
      await openTab();
      await chooseEvent('8: Voter Turnout at 9 AM');
      await expect.poll(() => sentTo(STATUS)).toEqual([STATUS]);
      if (signsOut) {
        await expect.element(page.getByText('mobile number page')).toBeVisible();
        // Signing out also removes the stored election and empties the mobile number, not just the
        // page shown.
        expect((await LocalStore.open()).getString('elec_Id')).toBeNull();
        expect(getUserDataProvider().mobileno).toBe('');
      } else {
        // Nothing else is shown: the page stays, and the official signed in.
        await expect.poll(() => lines().some((l) => l.startsWith('hist '))).toBe(true);
        await expect.element(submitButton()).toBeVisible();
        expect(page.getByText('mobile number page').elements()).toHaveLength(0);
        expect((await LocalStore.open()).getString('elec_Id')).toBe('1');
      }
    });

    // Two later events, each with its own history read, and neither asks for the mobile status.
    it('is made for the first event only', async () => {
      answerReports();
      await signedInAs({ election: GENERAL });
      await openTab();
      await chooseEvent('9: Voter Turnout at 11 AM');
      await chooseEvent('16: Voter Turnout at 8 PM');
      expect(sentTo(STATUS)).toEqual([]);
    });

    // The check is started on a pushed page that is then left. A 'Not Found' arriving afterwards
    // must not sign out the official, who is still using the page underneath.
    it('changes nothing when its answer comes after the page has gone', async () => {
      answerReports();
      const answer = gated({ response: 'Not Found' });
      // Set in the handler, so the test knows the held reply is on its way back and not merely
      // allowed to go.
      let answered = false;
      worker.use(
        http.get('/zamiapi/zamiapi/mobilestatus/:mobileno', async () => {
          const reply = await answer.answer();
          answered = true;
          return reply;
        }),
      );
      await signedInAs({ election: GENERAL });
      await openTab();
      await pageStack.push(() => <TurnOutEventPage />);
      await expect.poll(() => pageStack.pageCount()).toBe(2);
      await chooseEvent('8: Voter Turnout at 9 AM');
      // The check must have been sent before the page is left, or there would be no late answer.
      await expect.poll(() => sentTo(STATUS)).toEqual([STATUS]);
      await pageStack.pop();
      await expect.poll(() => pageStack.pageCount()).toBe(1);
      answer.open();
      await expect.poll(() => answered).toBe(true);
      // A choice whose refresh went out after the answer came back only completes after it.
      await chooseEvent('9: Voter Turnout at 11 AM');
      expect(previousLines()).toEqual([]);
      expect(page.getByText('mobile number page').elements()).toHaveLength(0);
      // The stored election is still there, so the late answer did not sign anyone out.
      expect((await LocalStore.open()).getString('elec_Id')).toBe('1');
    });
  });
});
