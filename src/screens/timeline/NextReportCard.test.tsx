import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { http, HttpResponse } from 'msw';
import { renderApp } from '../../test/renderApp';
import { worker } from '../../test/worker';
import { choose } from '../../test/choose';
import { ELECTIONS, MOBILE, serve } from '../../test/service';
import { seedStore } from '../../test/store';
import { phoneReminders } from '../../test/reminders';
import { POLL_DAY_EVENTS } from '../../pollDayEvents';
import { NavigationPage } from '../shell/NavigationPage';
import { zonedMoment } from '../../clock';
import { en } from '../../i18n/en';
import { hi } from '../../i18n/hi';
import { fill, setLanguage } from '../../i18n/language';

// Election 2 of the seeded office, polled on 9 June 2026.
const ELECTION = ELECTIONS[1]!;
const REMINDERS_EXPLAINED = en['reminders.explained'];
/** The moment the election's clock shows `time` on 9 June 2026, whatever the page's zone. */
const at = (time: string, day = 9) => {
  // '10:50' becomes 10 and 50; the cast is needed because mapping a split string is typed as a
  // plain number array, not a pair.
  const [h, m] = time.split(':').map(Number) as [number, number];
  return zonedMoment({ year: 2026, month: 6, day }, h, m);
};

/** The office's histories: events 1 to n recorded for each part, the rest not. */
function answerWithRecorded(upTo: Record<string, number>) {
  // The usual answers go in first: handlers added later with `worker.use` are tried before earlier
  // ones, so those below win for their paths.
  serve();
  worker.use(
    http.get('/zamiapi/polldaymngt/Histories/:mobileno', ({ request }) => {
      // Looked up at each request, not once, so a test can change the object it passed in and the
      // next read sees it. With { '101': 8 }, part 101 has events 1 to 8 reported, and a part not
      // listed has none.
      const n = upTo[new URL(request.url).searchParams.get('partno') ?? ''] ?? 0;
      return HttpResponse.json({
        EventName: POLL_DAY_EVENTS.map((e) => ({ SlNo: e.number, EventName: e.historyKey })),
        EventStatus: POLL_DAY_EVENTS.map((e) => ({ SlNo: e.number, EventStatus: e.number <= n ? 'Reported' : 'Not Submitted' })),
      });
    }),
    http.get('/zamiapi/polldaymngt/Turnouts', () =>
      HttpResponse.json({
        response: 'Report Submitted Successfully',
        TotalVoter: 'Total Voters : 1012',
        CastedVoter: 'Casted Votes : 468',
        RemainingVoter: 'Remaining Voters : 544',
      }),
    ),
    http.get('/zamiapi/zamiapi/mobilestatus/:mobileno', () => HttpResponse.json({ response: 'Found' })),
  );
}

/**
 * The clock and the store are set before rendering, because the card works out its report from
 * both as it is drawn.
 */
async function openShell(time: string) {
  vi.setSystemTime(at(time));
  await seedStore({
    mobileno: MOBILE,
    partno: '101',
    elec_Id: ELECTION.electionId,
    elec_name: ELECTION.electionName,
    elec_date: ELECTION.electionDate,
  });
  await renderApp(() => <NavigationPage />);
}

/**
 * Matches the English title only, and only while a report is left: once all are recorded the card
 * is a status text and not a button.
 */
const card = () => page.getByRole('button', { name: /^Next report/ });
const tab = (label: string) => page.getByRole('tab', { name: label });
const eventField = (panel: string) => page.getByRole('tabpanel', { name: panel }).getByRole('button', { name: /^Select Events/ });
const field = (label: string) => page.getByRole('textbox', { name: label });

beforeEach(() => {
  // The date alone is set: the toolkit's timers run as they do on a phone.
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
});

// Gives back the real date, so that one test's poll-day moment does not carry over into the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('the Next report card', () => {
  // The number is how many events are recorded: with 8 at 10:50, event 9 is next and its hour,
  // 11:00, is 10 minutes off. A null due text adds nothing to the expected string, which is
  // matched as a part of the card's text.
  it.each([
    ['before the first event', '05:30', 0, 'Initial', '1: Polling Party Dispatched', null, null],
    [
      'before the 11 AM turnout',
      '10:50',
      8,
      'Turnout',
      '9: Voter Turnout at 11 AM',
      'due in 10 min',
      'Previous Event Turnout at 9 AM : Reported',
    ],
    ['after the last turnout', '20:30', 16, 'Closing', '17: Poll Closing Time', null, null],
  ])("%s: a tap opens the event's tab with the event chosen", async (_case, time, upTo, panel, label, due, previous) => {
    answerWithRecorded({ '101': upTo });
    await openShell(time);
    await expect.element(card()).toHaveTextContent(`Next report${label}${due ?? ''}`);

    await card().click();
    await expect.element(tab(panel)).toHaveAttribute('aria-selected', 'true');
    await expect.element(eventField(panel)).toHaveTextContent(label);
    if (previous !== null) await expect.element(page.getByText(previous, { exact: true })).toBeVisible();
  });

  // With nothing recorded event 1 is open too, yet event 8 is shown, because its hour, 09:00, has
  // passed by 10:50.
  it('shows an hour come and not recorded first, in red once overdue', async () => {
    answerWithRecorded({ '101': 0 });
    await openShell('10:50');
    await expect.element(card()).toHaveTextContent('Next report8: Voter Turnout at 9 AMoverdue since 09:00');
    const due = page.getByText('overdue since 09:00').element();
    // `element()` above looks once without waiting; the awaited check before it has already seen
    // the text drawn.
    expect(getComputedStyle(due).color).toBe('rgb(183, 28, 28)');
  });

  it.each([
    ['en', en, '9 June 2026'],
    ['hi', hi, '9 जून 2026'],
  ] as const)(
    'on another day shows the poll date, its month named in the language (%s), and the next report in order, without hours',
    async (language, t, date) => {
      await setLanguage(language);
      answerWithRecorded({ '101': 8 });
      vi.setSystemTime(at('10:50', 8));
      await seedStore({ mobileno: MOBILE, partno: '101', elec_Id: '2', elec_date: ELECTION.electionDate });
      await renderApp(() => <NavigationPage />);
      // The card is found by the title in the language under test, since `card()` knows the
      // English one only.
      await expect
        .element(page.getByRole('button', { name: new RegExp(`^${t['next.title']}`) }))
        .toHaveTextContent(t['next.title'] + fill(t['next.pollDay'], { date }) + t['event.9']);
    },
  );

  // At 11:30 on a readable poll date, event 9 would be past its 11:00 hour; here the order of the
  // events alone picks it.
  it('with a poll date it cannot read says the day is not known and shows the reports in order, even on the day', async () => {
    answerWithRecorded({ '101': 8 });
    vi.setSystemTime(at('11:30'));
    await seedStore({ mobileno: MOBILE, partno: '101', elec_Id: '2', elec_date: '09/06/2026' });
    await renderApp(() => <NavigationPage />);
    await expect.element(card()).toHaveTextContent('Next reportPoll day not known' + '9: Voter Turnout at 11 AM');
  });

  it('after the last event says that every report is recorded', async () => {
    answerWithRecorded({ '101': 20 });
    await openShell('21:00');
    await expect.element(page.getByRole('status')).toHaveTextContent('All poll-day reports are recorded.');
    // Checked after the status text has appeared: before the first drawing there is no button
    // either, and this would pass without proving anything.
    await expect.element(card()).not.toBeInTheDocument();
  });

  it('moves on when the app comes to the front after the office recorded the report from elsewhere', async () => {
    const recorded = { '101': 8 };
    answerWithRecorded(recorded);
    await openShell('11:20');
    await expect.element(card()).toHaveTextContent('overdue since 11:00');
    // Changes the object the history handler reads, so the office now answers 9 events; the card
    // learns of it only through the read that the event below sets off.
    recorded['101'] = 9;
    document.dispatchEvent(new Event('visibilitychange'));
    await expect.element(card()).toHaveTextContent('Next report10: Voter Turnout at 1 PM due at 13:00');
  });

  // The office's history stays at 8 events throughout, so the step to event 10 has to come from
  // the report just answered, not from a fresh history.
  it('moves on once a report is answered, before the history is read again', async () => {
    answerWithRecorded({ '101': 8 });
    await openShell('10:50');
    await card().click();
    await expect.element(eventField('Turnout')).toHaveTextContent('9: Voter Turnout at 11 AM');
    await field('Enter Male Count').fill('200');
    await field('Enter Female Count').fill('260');
    await field('Enter Third Gender Count').fill('1');
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    // The answer is fixed by the mock: its 468 votes do not come from the 461 entered above.
    await expect.element(page.getByText('Total Voters : 1012')).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await tab('Home').click();
    await expect.element(card()).toHaveTextContent('Next report10: Voter Turnout at 1 PM due at 13:00');
  });
});

describe('the reminders on the phone', () => {
  // What is pending at 10:50 with 8 events recorded: one line for each of events 9 to 16, in
  // order. Dropping the first n lines therefore gives the list once n more events are recorded.
  const NINE_ON = [
    '2026-06-09 11:00 Voter turnout at 11 AM is due',
    '2026-06-09 13:00 Voter turnout at 1 PM is due',
    '2026-06-09 15:00 Voter turnout at 3 PM is due',
    '2026-06-09 17:00 Voter turnout at 5 PM is due',
    '2026-06-09 17:00 Token distribution at 5 PM is due',
    '2026-06-09 18:00 Voter turnout at 6 PM is due',
    '2026-06-09 19:00 Voter turnout at 7 PM is due',
    '2026-06-09 20:00 Voter turnout at 8 PM is due',
  ];

  it('are asked for once, explained first, then follow the choice, the reports and sign-out', async () => {
    const phone = phoneReminders('prompt');
    answerWithRecorded({ '101': 8, '102': 11 });
    await openShell('10:50');
    const explained = page.getByRole('alertdialog').getByText(REMINDERS_EXPLAINED);
    await expect.element(explained).toBeVisible();
    // The explanation is on screen and the phone has not been touched: the system's own question
    // waits for Continue.
    expect(phone.calls).toEqual([]);
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await expect.poll(() => phone.pending()).toEqual(NINE_ON);
    expect(phone.calls[0]).toBe('request');

    // The 11 AM turnout is reported: its reminder goes.
    await card().click();
    await field('Enter Male Count').fill('200');
    await field('Enter Female Count').fill('260');
    await field('Enter Third Gender Count').fill('1');
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await expect.poll(() => phone.pending()).toEqual(NINE_ON.slice(1));
    await page.getByRole('button', { name: 'OK', exact: true }).click();

    // Another part: its own reminders, from its own history.
    await tab('Home').click();
    await choose(/^Select Part No/, '102');
    // Part 102 has 11 events recorded, so those for events 9, 10 and 11 fall away and the list
    // starts at 17:00.
    await expect.poll(() => phone.pending()).toEqual(NINE_ON.slice(3));
    // Changing the part schedules anew but does not ask for permission a second time.
    expect(phone.calls.filter((c) => c === 'request')).toHaveLength(1);

    // A tapped reminder opens its event.
    phone.tap(12);
    await expect.element(eventField('Turnout')).toHaveTextContent('12: Voter Turnout at 5 PM');

    // Marks where sign-out begins, so that an earlier cancelling cannot satisfy the check below.
    const before = phone.calls.length;
    await page.getByRole('button', { name: 'Open the drawer' }).click();
    await page.getByRole('navigation').getByText('Logout', { exact: true }).click();
    await expect.element(page.getByText('mobile number page', { exact: true })).toBeInTheDocument();
    expect(phone.calls.slice(before)).toContain('cancelAll');
    // Leaves time for a scheduling still under way to land after the cancelling; an immediate look
    // at the empty list would miss it.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(phone.pending()).toEqual([]);
  });

  // In the first case the system would have granted, so the empty list of calls shows that "Not
  // now" alone stops the request. In the last no explanation is expected, hence no button to
  // press.
  it.each([
    ['the official says not now', 'prompt', 'Not now', 'granted', []],
    ['the system is refused', 'prompt', 'Continue', 'denied', ['request']],
    ['the system refused before', 'denied', null, 'denied', []],
  ] as const)(
    'when %s, nothing is scheduled and the question is not asked again',
    async (_case, state, button, answer, calls) => {
      const phone = phoneReminders(state, answer);
      answerWithRecorded({ '101': 8 });
      await openShell('10:50');
      if (button !== null) await page.getByRole('button', { name: button, exact: true }).click();
      await expect.element(card()).toHaveTextContent(/due in 10 min/);
      await expect.poll(() => page.getByRole('alertdialog').elements()).toHaveLength(0);

      // The app comes to the front again: the card alone remains.
      document.dispatchEvent(new Event('visibilitychange'));
      // An absence cannot be waited for, so the question gets 300 ms in which it could have come
      // back.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(page.getByRole('alertdialog').elements()).toHaveLength(0);
      expect(phone.calls).toEqual(calls);
      expect(phone.pending()).toEqual([]);
    },
  );
});
