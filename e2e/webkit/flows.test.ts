// The main flows of an official's poll day in WebKit, the engine of the iPhone's web view: sign-in,
// Home, one report of each form, the EVM replacement, the AMF form, Sent Reports, sign-out.

import { reserveIds, setOffline } from '../fixtures';
import { test } from './session';
import {
  choose,
  chooseEvent,
  expect,
  historyRow,
  openDrawer,
  openTab,
  pickByLastDigits,
  sendAgainAnswered,
  signIn,
  submitAndRead,
  typeCounts,
} from './steps';

const ELECTION = 'General Election to Legislative Assembly 2026';

test('sign-in with the code from the SMS, Home with its choices, and logout', async ({ phone, request }) => {
  await signIn(phone, request);
  await choose(phone, /^Select Election/, 'Bye-Election to Legislative Assembly 2026');
  await choose(phone, /^Select Part No/, '102');
  await phone.getByRole('group', { name: 'Total', exact: true }).toContainText('879');
  expect(await phone.evaluate('return localStorage.getItem("CapacitorStorage.partno")')).toBe(JSON.stringify({ s: '102' }));

  await openDrawer(phone);
  await phone.getByRole('navigation').getByText('Logout', { exact: true }).click();
  await phone.getByRole('textbox', { name: 'Phone' }).toBeVisible();
  expect(await phone.evaluate('return localStorage.getItem("CapacitorStorage.isLoggedIn")')).toBeNull();
});
