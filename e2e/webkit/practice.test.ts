// A practice poll day, whole, in WebKit, the engine of the iPhone's web view: the office runs
// inside the app, so the page fetches nothing but the app's own files, and the simulator these
// flows start hears nothing. WebDriver sees no requests: the page's own resource timing lists
// every one it made (scripts, styles, pictures, fetches), and the simulator's log is the check
// on the other side.

import { practiceDay } from '../../sim/data.ts';
import { simState } from '../fixtures';
import type { Phone } from './phone';
import { test } from './session';
import {
  choose,
  chooseEvent,
  enterCode,
  expect,
  historyRow,
  oneReportOfEachForm,
  openDrawer,
  openTab,
  replaceBuAtMockPoll,
  sendAgainAnswered,
} from './steps';

// Once more in a new session, only for a test whose browser went away under it (session.ts says why).
test.describe.configure({ retries: 1 });

const ELECTION = 'General Election to Legislative Assembly 2026';
const BAND = 'Practice: nothing goes to the election office';

const reserveBu = practiceDay('2000-01-01')
  .reserveUnits()
  .find((u) => u.partno === '101' && u.unit_type === 'BU')!.unit_id;

async function practiceSettings(phone: Phone, choice: string): Promise<void> {
  await openDrawer(phone);
  await phone.getByRole('navigation').getByText('Practice settings', { exact: true }).click();
  await phone.getByText(choice, { exact: true }).click();
  await phone.getByRole('button', { name: 'back' }).click();
  await phone.getByRole('navigation').getByText('Home', { exact: true }).click();
  await phone.getByRole('navigation').getByText('Logout', { exact: true }).toBeHidden();
}

test('a whole practice poll day in WebKit: every form, a dropped report sent again, End practice; nothing leaves the phone', async ({
  phone,
  request,
  baseURL,
}) => {
  test.setTimeout(240_000);
  await phone.goto('/');
  await phone.getByRole('button', { name: 'Practise poll day' }).click();
  await phone.getByText(BAND, { exact: true }).toBeVisible();
  const sms = phone.getByText(/Practice SMS: your sign-in code is \d{4}/);
  await sms.toBeVisible();
  await enterCode(phone, /(\d{4})/.exec(await sms.textContent())![1]!);
  await phone.getByRole('tab', { name: 'Home' }).toBeVisible();

  await choose(phone, /^Select Election/, ELECTION);
  await choose(phone, /^Select Part No/, '101');
  await phone.getByRole('group', { name: 'Total', exact: true }).toContainText('1012');

  await oneReportOfEachForm(phone);

  await openTab(phone, 'Home');
  await phone.getByRole('button', { name: 'EVM', exact: true }).click();
  const advice = phone.getByRole('alertdialog', { name: 'Alert Dialog' });
  // The dialog carries the band too: a screen reader in a dialog hears nothing outside it.
  await advice.getByText(BAND, { exact: true }).toBeVisible();
  await advice.getByRole('button', { name: 'OK' }).click();
  await advice.toBeHidden();
  await replaceBuAtMockPoll(phone, reserveBu);

  await phone.getByRole('button', { name: 'AMF/Cam', exact: true }).click();
  await phone.getByRole('switch', { name: 'Web Cam Installed ?' }).click();
  await phone.getByRole('switch', { name: 'Drinking Water Facility Available ?' }).click();
  await phone.getByRole('button', { name: 'Submit' }).click();
  const amf = phone.getByRole('alertdialog', { name: 'AMF and WebCam Submitted Successfully' });
  await amf.getByRole('button', { name: 'OK' }).click();
  await amf.toBeHidden();
  await phone.getByRole('button', { name: 'back' }).click();

  await practiceSettings(phone, 'Gives no answer (the connection is lost)');
  await openTab(phone, 'Initial');
  await chooseEvent(phone, '2: Polling Party Reached at Polling Station');
  await phone.getByRole('button', { name: 'Submit', exact: true }).click();
  await phone
    .getByText('No answer from the election office: the report may not have arrived. Check History before sending again.')
    .toBeVisible();
  await practiceSettings(phone, 'Answers');

  await openTab(phone, 'Home');
  await phone.getByRole('tabpanel', { name: 'Home' }).getByRole('button', { name: '1 report not sent' }).click();
  await phone
    .getByRole('list', { name: 'Sent Reports' })
    .getByRole('listitem', { name: 'Practice: 2: Polling Party Reached at Polling Station' })
    .toBeVisible();
  await sendAgainAnswered(phone, '2: Polling Party Reached at Polling Station');
  await phone.getByRole('button', { name: 'back' }).click();
  expect(await historyRow(phone, 'AMF Available')).toContain('Water Yes');

  await openDrawer(phone);
  await phone.getByRole('navigation').getByText('End practice', { exact: true }).click();
  await phone.getByRole('textbox', { name: 'Phone' }).toBeVisible();
  await phone.getByText(BAND, { exact: true }).toBeHidden();

  expect(
    await phone.evaluate<string[]>('return Object.keys(localStorage).filter((k) => k.startsWith("CapacitorStorage."))'),
  ).toEqual([]);
  const fetched = await phone.evaluate<string[]>(
    'return [location.href, ...performance.getEntriesByType("resource").map((e) => e.name)]',
  );
  const origin = new URL(baseURL!).origin;
  expect(fetched.filter((url) => new URL(url).origin !== origin || url.includes('/zamiapi/'))).toEqual([]);
  expect(fetched.length).toBeGreaterThan(1);
  expect(((await simState(request)) as { requests: unknown[] }).requests).toEqual([]);
});
