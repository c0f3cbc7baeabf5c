// A practice poll day, whole, in the built app: the office runs inside the app, so the only
// requests the browser makes are for the app's own files. The simulator these flows start stands
// by and must hear nothing.

import { expect, type Page, type Request } from '@playwright/test';
import { practiceDay } from '../sim/data.ts';
import {
  choose,
  chooseEvent,
  enterCode,
  oneReportOfEachForm,
  openDrawer,
  openTab,
  replaceBuAtMockPoll,
  sendAgainAnswered,
  simState,
  test,
} from './fixtures';

const ELECTION = 'General Election to Legislative Assembly 2026';
const BAND = 'Practice: nothing goes to the election office';

/** The practice official's reserve units: the practice day's own seed, whatever the date. */
const firstReserve = (type: string): string =>
  practiceDay('2000-01-01')
    .reserveUnits()
    .find((u) => u.partno === '101' && u.unit_type === type)!.unit_id;

/** Every request the page makes, from its first navigation on. */
function watchRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => seen.push(r));
  return seen;
}

async function practiseSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Practise poll day' }).click();
  const band = page.getByRole('complementary', { name: BAND });
  await expect(band).toBeVisible();
  // The practice office's "SMS" is shown on the phone itself.
  const sms = band.getByText(/Practice SMS: your sign-in code is \d{4}/);
  await expect(sms).toBeVisible();
  const code = /(\d{4})/.exec((await sms.textContent()) ?? '')![1]!;
  await enterCode(page, code);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(sms).toBeHidden();
}

async function practiceSettings(page: Page, choice: string): Promise<void> {
  await openDrawer(page);
  await page.getByRole('navigation').getByText('Practice settings', { exact: true }).click();
  await page.getByRole('radio', { name: choice, exact: true }).check();
  await expect(page.getByRole('complementary', { name: BAND })).toBeVisible();
  await page.getByRole('button', { name: 'back' }).click();
  // The drawer is still open beneath the page: its "Home" closes it.
  await page.getByRole('navigation').getByText('Home', { exact: true }).click();
  await expect(page.getByRole('navigation').getByText('Logout', { exact: true })).toBeHidden();
}

test('a whole practice poll day: every form, a dropped report sent again, End practice; nothing leaves the phone', async ({
  page,
  request,
  baseURL,
}) => {
  test.setTimeout(180_000);
  const requests = watchRequests(page);
  await practiseSignIn(page);

  await choose(page, /^Select Election/, ELECTION);
  await choose(page, /^Select Part No/, '101');
  await expect(page.getByRole('group', { name: 'Total', exact: true })).toContainText('1012');
  // Poll day is today: the card goes by the day's hours, not "Poll day: <another date>".
  await expect(page.getByRole('button', { name: /^Next report/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Next report/ })).not.toContainText('Poll day');

  await oneReportOfEachForm(page, BAND);

  await openTab(page, 'Home');
  const reserve = firstReserve('BU');
  await page.getByRole('button', { name: 'EVM', exact: true }).click();
  const advice = page.getByRole('alertdialog', { name: 'Alert Dialog' });
  await expect(advice.getByText(BAND)).toBeVisible();
  await advice.getByRole('button', { name: 'OK' }).click();
  await expect(advice).toHaveCount(0);
  await replaceBuAtMockPoll(page, reserve);

  await page.getByRole('button', { name: 'AMF/Cam', exact: true }).click();
  await page.getByRole('switch', { name: 'Web Cam Installed ?' }).click();
  await page.getByRole('switch', { name: 'Drinking Water Facility Available ?' }).click();
  await page.getByRole('button', { name: 'Submit' }).click();
  const amf = page.getByRole('alertdialog', { name: 'AMF and WebCam Submitted Successfully' });
  await amf.getByRole('button', { name: 'OK' }).click();
  await expect(amf).toBeHidden();
  await page.getByRole('button', { name: 'back' }).click();

  // The trainer drops the next report: the official sees what a lost answer looks like on the day.
  await practiceSettings(page, 'Gives no answer (the connection is lost)');
  await openTab(page, 'Initial');
  await chooseEvent(page, '2: Polling Party Reached at Polling Station');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(
    page.getByText('No answer from the election office: the report may not have arrived. Check History before sending again.'),
  ).toBeVisible();
  await practiceSettings(page, 'Answers');

  await openTab(page, 'Home');
  await page.getByRole('tabpanel', { name: 'Home' }).getByRole('button', { name: '1 report not sent' }).click();
  const sent = page.getByRole('list', { name: 'Sent Reports' });
  await expect(sent.getByRole('listitem').first()).toContainText('Practice: ');
  await sendAgainAnswered(page, '2: Polling Party Reached at Polling Station');
  await page.getByRole('button', { name: 'back' }).click();

  await openTab(page, 'History');
  const history = page.getByRole('tabpanel', { name: 'History' });
  for (const event of ['Polling Party Dispatched', 'Polling Party Reached at PS', 'Voter Turnout at 9AM', 'AMF Available']) {
    await expect(history.getByRole('row', { name: new RegExp(event) }).first()).not.toContainText('Not Submitted');
  }

  await openDrawer(page);
  await page.getByRole('navigation').getByText('End practice', { exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Phone' })).toBeVisible();
  await expect(page.getByRole('complementary', { name: BAND })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Practise poll day' })).toBeVisible();

  // Nothing of practice was written to the phone's storage.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')))).toEqual([]);
  // Every request was for one of the app's own files, and the simulator heard nothing.
  const origin = new URL(baseURL!).origin;
  const foreign = requests.map((r) => r.url()).filter((url) => new URL(url).origin !== origin || url.includes('/zamiapi/'));
  expect(foreign).toEqual([]);
  expect(requests.length).toBeGreaterThan(0);
  expect(((await simState(request)) as { requests: unknown[] }).requests).toEqual([]);
});

test('the trainer takes the phone off the line: the report waits, the line bar says so, and "Send now" sends it once back; an unreadable answer came after the office recorded it', async ({
  page,
}) => {
  const requests = watchRequests(page);
  await practiseSignIn(page);
  await choose(page, /^Select Election/, ELECTION);
  await choose(page, /^Select Part No/, '102');

  await practiceSettings(page, 'Cannot be reached (the phone is offline)');
  await expect(page.getByText('No connection: reports wait on this phone until the line returns')).toBeVisible();
  await openTab(page, 'Initial');
  await chooseEvent(page, '1: Polling Party Dispatched');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page.getByText('Report not sent: no connection to the election office.')).toBeVisible();

  await practiceSettings(page, 'Answers');
  await expect(page.getByText('The line is back: 1 report waits.')).toBeVisible();
  await page.getByRole('button', { name: 'Send now' }).click();
  await expect(page.getByText('The report that waited went, and the office answered it.')).toBeVisible();

  // An answer that cannot be read comes after the office recorded the report: its record settles it.
  await practiceSettings(page, 'Answers unreadably (after recording the report)');
  await openTab(page, 'Initial');
  await chooseEvent(page, '4: Polling Agent Present');
  await page.getByRole('textbox').last().fill('3');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page.getByText("The election office's answer could not be read: the report may have arrived.")).toBeVisible();
  // What the official is told to do: History shows the office has it (Sent Reports reads the
  // record too, at most once a minute for a part, and it was read when the line came back).
  await openTab(page, 'History');
  await expect(
    page
      .getByRole('tabpanel', { name: 'History' })
      .getByRole('row', { name: /Polling Agent Present/ })
      .first(),
  ).not.toContainText('Not Submitted');
  await openDrawer(page);
  await page.getByRole('navigation').getByText('Sent Reports', { exact: true }).click();
  await expect(
    page.getByRole('list', { name: 'Sent Reports' }).getByRole('listitem', { name: 'Practice: 4: Polling Agent Present' }),
  ).toContainText('Answer unreadable');

  const origin = new URL(page.url()).origin;
  expect(requests.map((r) => r.url()).filter((url) => new URL(url).origin !== origin || url.includes('/zamiapi/'))).toEqual([]);
});
