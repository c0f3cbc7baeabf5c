/*
 * Follows typed counts from the page to the service: the Home, Turnout and Closing pages run in a
 * browser against mocked answers. A test of the checks signs in with a seeded report log, opens
 * the page through its handle, chooses an event, types counts and taps Submit. What came of the
 * tap is then read in three places: the dialog, the requests the page made and the newest entry of
 * the report log. Requests and log entries appear some time after a tap, so they are polled for,
 * while the dialog count can be read at once.
 */
import { describe, expect, it } from 'vitest';
import { createRef } from 'react';
import { page } from 'vitest/browser';
import { http, HttpResponse } from 'msw';
import { addEntry, settled, updateEntry, type LogEntry } from '../../../api/reportLog/entries';
import { serializeLog } from '../../../api/reportLog/storedLog';
import { REPORT_LOG_KEY, reportLogEntries } from '../../../api/reportLog/reportLog';
import { partRoll, rememberPartRoll } from '../../../notifier/partRoll';
import { endSignIn } from '../../../signIn';
import { choose } from '../../../test/choose';
import { renderApp, signedInAs } from '../../../test/renderApp';
import { MOBILE, serve } from '../../../test/service';
import { seedStore } from '../../../test/store';
import { watchPageTraffic } from '../../../test/traffic';
import { worker } from '../../../test/worker';
import { reportTo } from '../../../test/logEntries';
import { openDialogCount, topDialog } from '../../../ui/dialogs';
import type { TabPageHandle } from '../../tabPage';
import { HomePage } from '../../home/HomePage';
import { SentReportsPage } from '../../reports/SentReportsPage';
import { CLosingEvent } from '../closing/CLosingEvent';
import { TurnOutEventPage } from '../turnout/TurnOutEventPage';
import { today } from './checkBeforeSending';
import { fill, setLanguage } from '../../../i18n/language';
import { hi } from '../../../i18n/hi';

const { asked } = watchPageTraffic();

// Part 101 as the simulator seeds it: 512 men, 498 women, 2 third gender, 1012 in all.
const ROLL_101 = { totalVoters: 1012, maleVoters: 512, femaleVoters: 498, thirdGenderVoters: 2 };
const TURNOUTS = '/zamiapi/polldaymngt/Turnouts';
/**
 * The final turnout goes to its own endpoint, so the mock in `signedIn` answers it without the
 * voter totals it adds for `Turnouts`.
 */
const VTE = '/zamiapi/polldaymngt/EDCTurnout';
const sentTo = (path: string) => asked().filter((a) => a.startsWith(path));

/** An answered turnout of part 101, election 1, sent today at `time` ("09:05"). */
function answeredTurnout(
  label: string,
  code: string,
  time: string,
  [m, f, t]: number[],
): (log: readonly LogEntry[]) => readonly LogEntry[] {
  // The address is the only place that holds the seeded counts, so the checks must get them from
  // its query. Its acno, partno and election have to match the signed-in official's, or the report
  // counts as someone else's.
  const url = `http://127.0.0.1/zamiapi/polldaymngt/Turnouts?userstatus=Active&events=${code}&mobileno=${MOBILE}&acno=7&partno=101&male=${m}&female=${f}&third=${t}&election=1`;
  // One moment serves as both sending and answer time. It must fall on today, since `sentToday`
  // leaves out other days.
  const at = `${today()} ${time}:00.000`;
  return (log) => {
    // Ids follow the log's length: the first seeded report gets 1, the second 2. `updateEntry`
    // then settles exactly the entry just added.
    const id = log.length + 1;
    const added = addEntry(log, reportTo(label, url), id, at);
    return updateEntry(added, id, settled({ kind: 'answered', response: 'Report Submitted Successfully', at }));
  };
}

/**
 * Takes steps that extend a log, not finished entries, because each step needs the log so far to
 * number its own. They run in the order given, so list the oldest report first.
 */
async function signedIn(log: Array<(log: readonly LogEntry[]) => readonly LogEntry[]> = []) {
  await signedInAs();
  serve();
  // These answers come before the ones `serve` set up. Returning undefined for `Histories` lets
  // that request fall through to the earlier handlers.
  worker.use(
    http.get('/zamiapi/polldaymngt/:endpoint', ({ params }) =>
      params.endpoint === 'Histories'
        ? undefined
        : HttpResponse.json({
            response: 'Report Submitted Successfully',
            ...(params.endpoint === 'Turnouts'
              ? { TotalVoter: 'Total Voters : 1012', CastedVoter: 'Casted Votes : 468', RemainingVoter: 'Remaining Voters : 544' }
              : {}),
          }),
    ),
  );
  const entries = log.reduce<readonly LogEntry[]>((entries, add) => add(entries), []);
  // Election '1' here is the `election=1` of the seeded addresses; with another id the seeded
  // reports would not be compared.
  await seedStore({ elec_Id: '1', elec_name: 'General Election 2026', [REPORT_LOG_KEY]: serializeLog(entries) });
}

/**
 * The page is rendered alone, so this helper calls `initializeData` itself. It can do so only once
 * React has set the ref, hence the poll.
 */
async function openTab(Page: typeof TurnOutEventPage | typeof CLosingEvent) {
  const key = createRef<TabPageHandle>();
  await renderApp(() => <Page ref={key} />);
  await expect.poll(() => key.current).not.toBeNull();
  await key.current!.initializeData();
}

const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });
const submit = () => page.getByRole('button', { name: 'Submit', exact: true });
const checkDialog = () => page.getByRole('alertdialog', { name: 'Check these counts' });
/** A tap whose handler has run when it returns. */
const tap = (button: ReturnType<typeof page.getByRole>) => (button.element() as HTMLElement).click();

/**
 * Counts go in as men, women, third gender. Giving fewer than three leaves the remaining fields as
 * they were.
 */
async function typeCounts(...counts: string[]) {
  const labels = ['Enter Male Count', 'Enter Female Count', 'Enter Third Gender Count'];
  for (const [i, count] of counts.entries()) await field(labels[i]!).fill(count);
}

async function chooseTurnout(label: string) {
  await choose('Select Events', label);
  await expect.element(page.getByRole('progressbar')).not.toBeInTheDocument();
}

describe('the roll counts the checks use', () => {
  it('are those of the part Home showed last, and go at sign-out', async () => {
    serve();
    await seedStore({ mobileno: MOBILE, partno: '101' });
    await renderApp(() => <HomePage />);
    await expect.poll(() => partRoll('101')).toEqual(ROLL_101);
    await choose(/^Select Part No/, '102');
    await expect
      .poll(() => partRoll('102'))
      .toEqual({ totalVoters: 879, maleVoters: 431, femaleVoters: 447, thirdGenderVoters: 1 });
    // One part's roll is held at a time: after 102's arrives, 101 gives null, so a count is not
    // checked against the roll of a part shown earlier.
    expect(partRoll('101')).toBeNull();
    endSignIn();
    expect(partRoll('102')).toBeNull();
  });
});

describe('checks on the Turnout page', () => {
  const OVER = "Men 600 is more than the 512 men on this part's roll.";

  // Men 600 against 512 is the only finding: women 100 and third gender 0 are within the roll, and
  // the sum of 700 is under 1012.
  it('asks before a count over the roll; "Correct" sends nothing and keeps everything; "Send anyway" sends once, noted in the log', async () => {
    await signedIn();
    rememberPartRoll('101', ROLL_101);
    await openTab(TurnOutEventPage);
    await chooseTurnout('9: Voter Turnout at 11 AM');
    await typeCounts('600', '100', '0');

    tap(submit());
    await expect.element(checkDialog()).toBeVisible();
    await expect.element(checkDialog()).toHaveTextContent(OVER);
    await page.getByRole('button', { name: 'Correct' }).click();
    await expect.element(checkDialog()).not.toBeInTheDocument();
    // Read after the dialog has gone, so a request started by "Correct" while closing would show
    // here.
    expect(sentTo(TURNOUTS)).toEqual([]);
    await expect.element(field('Enter Male Count')).toHaveValue('600');
    await expect.element(field('Enter Female Count')).toHaveValue('100');
    await expect.element(page.getByText('9: Voter Turnout at 11 AM')).toBeVisible();
    expect(page.getByRole('progressbar').elements()).toHaveLength(0);

    // Two taps in one moment ask once.
    tap(submit());
    tap(submit());
    // No await separates the two taps, so the second comes while the first one's dialog is still
    // opening. It is turned away by the handle kept for this page in `asking`.
    expect(openDialogCount()).toBe(1);
    await expect.element(checkDialog()).toBeVisible();
    const sendAnyway = page.getByRole('button', { name: 'Send anyway' });
    tap(sendAnyway);
    // The button is still there for a second tap while the dialog closes; the `decided` flag keeps
    // that tap from sending again.
    tap(sendAnyway);
    // It leaves once its entry is kept on the phone.
    await expect
      .poll(() => sentTo(TURNOUTS))
      .toEqual([
        `${TURNOUTS}?userstatus=Active&events=VT11&mobileno=${MOBILE}&acno=7&partno=101&male=600&female=100&third=0&election=1`,
      ]);
    await expect.element(page.getByText('Casted Votes : 468')).toBeVisible();
    // Counted again once the answer is on the page, to catch a second request that left later than
    // the first.
    expect(sentTo(TURNOUTS)).toHaveLength(1);
    await expect.poll(() => reportLogEntries()[0]?.outcome.kind).toBe('answered');
    expect(reportLogEntries()[0]!.pastChecks).toEqual([{ kind: 'aboveRoll', group: 'male', count: 600, roll: 512 }]);

    await renderApp(() => <SentReportsPage />);
    await expect.element(page.getByText(`Sent past the checks: ${OVER}`)).toBeVisible();
    // Kept as a fact, it is worded in the language chosen when it is drawn.
    await setLanguage('hi');
    // The finding's sentence is filled first and then set into the note around it, the same
    // nesting as in `pastChecksNote`.
    const words = fill(hi['check.maleAboveRoll'], { count: 600, roll: 512 });
    await expect.element(page.getByText(fill(hi['check.pastChecks'], { findings: words }))).toBeVisible();
  });

  // The limits themselves are allowed: men 512 equals the roll, women 100 equals the 9 AM count,
  // and the sum of 612 is below 1012.
  it('sends a plausible count at the tap, with no dialog', async () => {
    await signedIn([answeredTurnout('8: Voter Turnout at 9 AM', 'VT9', '09:05', [100, 100, 0])]);
    rememberPartRoll('101', ROLL_101);
    await openTab(TurnOutEventPage);
    await chooseTurnout('9: Voter Turnout at 11 AM');
    await typeCounts('512', '100', '0');
    tap(submit());
    expect(topDialog()).toBeNull();
    await expect.poll(() => sentTo(TURNOUTS)).toHaveLength(1);
    await expect.poll(() => reportLogEntries()[0]?.outcome.kind).toBe('answered');
    // With no findings `send` is called without an argument, and the entry then lacks the field
    // altogether instead of holding an empty list.
    expect(reportLogEntries()[0]).not.toHaveProperty('pastChecks');
  });

  it('shows what this phone sent for the event before, and asks when a count falls below it', async () => {
    await signedIn([answeredTurnout('8: Voter Turnout at 9 AM', 'VT9', '09:05', [120, 130, 0])]);
    // No roll known: only the earlier report is checked against.
    await openTab(TurnOutEventPage);
    await chooseTurnout('9: Voter Turnout at 11 AM');
    await expect.element(page.getByText('Sent from this phone at 09:05: men 120, women 130, third gender 0')).toBeVisible();
    // Men 125 is above the earlier 120, so only women, 129 against 130, gives a finding. Typing
    // 131 below clears it.
    await typeCounts('125', '129', '0');
    tap(submit());
    await expect.element(checkDialog()).toHaveTextContent('Women 129 is less than the 130 women reported at 9 AM.');
    await page.getByRole('button', { name: 'Correct' }).click();
    await expect.element(checkDialog()).not.toBeInTheDocument();
    await typeCounts('125', '131', '0');
    tap(submit());
    // The list holds exactly one request, which also shows that the attempt ended by "Correct"
    // sent nothing.
    await expect.poll(() => sentTo(TURNOUTS)).toEqual([expect.stringContaining('male=125&female=131&third=0')]);
    await expect.element(page.getByText('Casted Votes : 468')).toBeVisible();
  });
});

describe('checks on the Closing page', () => {
  // Both hourly turnouts are in the log so that the choice between them shows: women 419 is below
  // the 420 of 8 PM but well above the 310 of 7 PM. Comparing with the wrong one would open no
  // dialog.
  it('checks the final turnout against the latest hourly one, and "Send anyway" sends it as typed', async () => {
    await signedIn([
      answeredTurnout('15: Voter Turnout at 7 PM', 'VT7', '19:02', [300, 310, 1]),
      answeredTurnout('16: Voter Turnout at 8 PM', 'VT8', '20:03', [400, 420, 1]),
    ]);
    await openTab(CLosingEvent);
    await choose('Select Events', '18: Final Voter Turnout');
    await expect
      .element(page.getByText('8 PM turnout sent from this phone at 20:03: men 400, women 420, third gender 1'))
      .toBeVisible();
    await typeCounts('410', '419', '1');
    tap(submit());
    await expect.element(checkDialog()).toHaveTextContent('Women 419 is less than the 420 women reported at 8 PM.');
    expect(sentTo(VTE)).toEqual([]);
    tap(page.getByRole('button', { name: 'Send anyway' }));
    await expect.poll(() => sentTo(VTE)).toEqual([expect.stringContaining('male=410&female=419&third=1&election=1&edcmale=0')]);
    await expect.poll(() => reportLogEntries()[0]?.outcome.kind).toBe('answered');
    // Index 0 is the report just sent, ahead of the two seeded ones. The finding carries the
    // earlier count and its time label, so it can be worded later without looking up the 8 PM
    // report.
    expect(reportLogEntries()[0]!.pastChecks).toEqual([
      { kind: 'belowEarlier', group: 'female', count: 419, earlier: 420, timeLabel: '8 PM' },
    ]);
  });
});
