/*
 * Sends a poll day's reports through the screens in one sitting, then holds the History table to
 * the simulator's own list of event names. One signed-in page carries the election and part chosen
 * on Home into the Initial, Turnout and Closing tabs. Each report is a chooseEvent, the fields its
 * form needs, and a submitAndRead that closes the answer before the next event is chosen. The last
 * loop reads EVENT_NAME_BY_CODE, so a name added there needs a green row here too.
 */
import { expect } from '@playwright/test';
import { choose, chooseEvent, openTab, sendFinalTurnout, signIn, submitAndRead, test, typeCounts } from './fixtures';
import { EVENT_NAME_BY_CODE } from '../sim/events';

test('a whole poll day at one station: every event reported, answered, and green on the History page', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await signIn(page, request);
  await choose(page, /^Select Election/, 'General Election to Legislative Assembly 2026');
  await choose(page, /^Select Part No/, '101');
  await expect(page.getByRole('group', { name: 'Total', exact: true })).toHaveText(/1012/);

  await openTab(page, 'Initial');
  for (const label of ['1: Polling Party Dispatched', '2: Polling Party Reached at Polling Station']) {
    await chooseEvent(page, label);
    await submitAndRead(page, 'Report Submitted Successfully');
  }
  await chooseEvent(page, '4: Polling Agent Present');
  await page.getByRole('textbox', { name: 'From Number of Candidates' }).fill('3');
  await submitAndRead(page, 'Report Submitted Successfully');
  for (const label of ['5: Mock Poll Started', '6: Mock Poll Conducted', '7: Poll Start Time']) {
    await chooseEvent(page, label);
    await submitAndRead(page, 'Report Submitted Successfully');
  }

  await openTab(page, 'Turnout');
  const hours = [
    '8: Voter Turnout at 9 AM',
    '9: Voter Turnout at 11 AM',
    '10: Voter Turnout at 1 PM ',
    '11: Voter Turnout at 3 PM',
  ];
  const later = [
    '12: Voter Turnout at 5 PM',
    '14: Voter Turnout at 6 PM',
    '15: Voter Turnout at 7 PM',
    '16: Voter Turnout at 8 PM',
  ];
  // The counts grow with the zero-based index, so each hour expects a different total: the first
  // sends 20 + 25 + 1 and must read 46, the eighth sends 160 + 200 + 1 and must read 361. An
  // answer left over from an earlier hour would not match.
  for (const [i, label] of [...hours, ...later].entries()) {
    const male = 20 * (i + 1);
    const female = 25 * (i + 1);
    const cast = male + female + 1;
    await chooseEvent(page, label);
    await typeCounts(page, { 'Enter Male Count': male, 'Enter Female Count': female, 'Enter Third Gender Count': 1 });
    // The office answers with its own totals for the part.
    await submitAndRead(page, `Casted Voters : ${cast}`);
    await expect(page.getByRole('textbox', { name: 'Enter Male Count', exact: true })).toHaveCount(0);
    // Event 13 is sent inside the loop to keep the numbered order, between 12 and 14; its form
    // takes a single total.
    if (label.startsWith('12:')) {
      await chooseEvent(page, '13: Token Distribution');
      await page.getByRole('textbox', { name: 'Enter Total Count', exact: true }).fill('42');
      await submitAndRead(page, 'Report Submitted Successfully');
    }
  }

  await openTab(page, 'Closing');
  await chooseEvent(page, '17: Poll Closing Time');
  await submitAndRead(page, 'Report Submitted Successfully');
  await sendFinalTurnout(page);
  for (const label of ['19: Polling Party Dispatched From PS', '20: Polling Party Arrived at Receiving Center']) {
    await chooseEvent(page, label);
    await submitAndRead(page, 'Report Submitted Successfully');
  }

  await openTab(page, 'History');
  const rows = page.getByRole('tabpanel', { name: 'History' }).getByRole('row');
  for (const name of Object.values(EVENT_NAME_BY_CODE)) {
    // The exact cell name keeps a longer event name from matching, and the count of one fails on a
    // missing row as well as a doubled one.
    const row = rows.filter({ has: page.getByRole('cell', { name, exact: true }) });
    await expect(row).toHaveCount(1);
    await expect(row).not.toContainText('Not Submitted');
    await expect(row).toHaveCSS('background-color', 'rgb(76, 175, 80)');
  }
});
