// The main flows of an official's poll day in WebKit, the engine of the iPhone's web view: sign-in,
// Home, one report of each form, the EVM replacement, the AMF form, Sent Reports, sign-out.

import { reserveIds, setOffline } from '../fixtures';
import { test } from './session';
import {
  choose,
  chooseEvent,
  expect,
  historyRow,
  oneReportOfEachForm,
  openDrawer,
  openTab,
  replaceBuAtMockPoll,
  sendAgainAnswered,
  signIn,
} from './steps';

const ELECTION = 'General Election to Legislative Assembly 2026';

// Once more in a new session, only for a test whose browser went away under it (session.ts says why).
test.describe.configure({ retries: 1 });

test('sign-in with the code from the SMS, Home with its choices, and logout', async ({ phone, request }) => {
  await signIn(phone, request);
  await choose(phone, /^Select Election/, 'Bye-Election to Legislative Assembly 2026');
  await choose(phone, /^Select Part No/, '102');
  // The locator's own checks poll for up to ten seconds, so they stand without expect. This one
  // also makes sure that the choice has taken effect before storage is read, once and without
  // waiting, on the next line.
  await phone.getByRole('group', { name: 'Total', exact: true }).toContainText('879');
  // The script runs in the page and returns the raw stored string, {"s":"102"}: the part number
  // sits under "s" in JSON, not bare.
  expect(await phone.evaluate('return localStorage.getItem("CapacitorStorage.partno")')).toBe(JSON.stringify({ s: '102' }));

  await openDrawer(phone);
  await phone.getByRole('navigation').getByText('Logout', { exact: true }).click();
  await phone.getByRole('textbox', { name: 'Phone' }).toBeVisible();
  // getItem gives null only when the key is gone, so a stored "false" would fail here. The wait
  // for the Phone field comes first because this read does not retry.
  expect(await phone.evaluate('return localStorage.getItem("CapacitorStorage.isLoggedIn")')).toBeNull();
});

test('one report of each form: a time, three counts, the final turnout, a Submit-only event; History shows them', async ({
  phone,
  request,
}) => {
  // Two minutes, well over Playwright's default of 30 seconds: every step is a WebDriver round
  // trip that may itself wait up to ten.
  test.setTimeout(120_000);
  await signIn(phone, request);
  await choose(phone, /^Select Election/, ELECTION);
  await choose(phone, /^Select Part No/, '101');

  await oneReportOfEachForm(phone);

  // 251 has to stay in step with the counts that oneReportOfEachForm types in.
  expect(await historyRow(phone, 'Voter Turnout at 9AM')).toContain('251 voted');
  for (const event of ['Polling Party Dispatched', 'Poll Start Time', 'Final Voter Turnout']) {
    expect(await historyRow(phone, event)).not.toContain('Not Submitted');
  }
});

test('a failed BU is replaced by a reserve unit found by its last digits', async ({ phone, request }) => {
  // Index 1234 is the 1,235th id, so part 103 needs at least that many reserve BUs. Taken from the
  // simulator before the flow starts, so that the same id can be looked for afterwards.
  const reserve = (await reserveIds(request, '103', 'BU'))[1234]!;
  await signIn(phone, request);
  await choose(phone, /^Select Election/, ELECTION);
  await choose(phone, /^Select Part No/, '103');

  await phone.getByRole('button', { name: 'EVM', exact: true }).click();
  const advice = phone.getByRole('alertdialog', { name: 'Alert Dialog' });
  await advice.toContainText('Check whether Battery is Dead');
  await advice.getByRole('button', { name: 'OK' }).click();
  await advice.toBeHidden();
  await replaceBuAtMockPoll(phone, reserve);
  // The list is fetched anew: a unit put into use must have left the reserve at the office, not
  // just on the phone's screen.
  expect(await reserveIds(request, '103', 'BU')).not.toContain(reserve);
});

test('the AMF form from the Home tile reaches History', async ({ phone, request }) => {
  await signIn(phone, request);
  await choose(phone, /^Select Election/, ELECTION);
  await choose(phone, /^Select Part No/, '101');

  await phone.getByRole('button', { name: 'AMF/Cam', exact: true }).click();
  await phone.getByRole('switch', { name: 'Web Cam Installed ?' }).click();
  await phone.getByRole('switch', { name: 'Drinking Water Facility Available ?' }).click();
  await phone.getByRole('button', { name: 'Submit' }).click();
  // The dialog is found by its success message, so any other answer leaves the tap on OK without a
  // target and fails the test when its wait runs out.
  const answer = phone.getByRole('alertdialog', { name: 'AMF and WebCam Submitted Successfully' });
  await answer.getByRole('button', { name: 'OK' }).click();
  await answer.toBeHidden();
  await phone.getByRole('button', { name: 'back' }).click();

  // Only the two switches tapped above read Yes; Power and Toilet were left alone and must be
  // reported as No.
  expect(await historyRow(phone, 'AMF Available')).toContain('Water Yes, Power No, Toilet No, Web Cam Yes');
});

test('a report that got no answer is counted on Home and sent again from "Sent Reports"', async ({ phone, request }) => {
  await signIn(phone, request);
  await choose(phone, /^Select Election/, ELECTION);
  await choose(phone, /^Select Part No/, '101');

  // Only now, since sign-in and the two choices need the office's answers.
  await setOffline(request, true);
  await openTab(phone, 'Initial');
  await chooseEvent(phone, '1: Polling Party Dispatched');
  await phone.getByRole('button', { name: 'Submit', exact: true }).click();
  await phone
    .getByText('No answer from the election office: the report may not have arrived. Check History before sending again.')
    .toBeVisible();
  // Back on before the report is sent again, or that attempt would go unanswered too.
  await setOffline(request, false);

  await openTab(phone, 'Home');
  const banner = phone.getByRole('tabpanel', { name: 'Home' }).getByRole('button', { name: '1 report not sent' });
  await banner.click();
  await sendAgainAnswered(phone, '1: Polling Party Dispatched');
  await phone.getByRole('button', { name: 'back' }).click();
  // The pattern takes both "1 report" and "2 reports", so the banner must be gone altogether, not
  // merely show another count.
  await phone
    .getByRole('tabpanel', { name: 'Home' })
    .getByRole('button', { name: /reports? not sent/ })
    .toBeHidden();
  // The office's record settles it: the banner going away shows only what the phone believes.
  expect(await historyRow(phone, 'Polling Party Dispatched')).not.toContain('Not Submitted');
});
