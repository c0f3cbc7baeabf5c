/*
 * Signs one official out while requests for that official's details are still pending, signs a
 * second one in, and only then lets the old requests through. Storage, the profile page and a
 * submitted incident must afterwards all belong to the second official. The order matters: the
 * requests have to be pending before the logout, and released after the second official has made
 * the choices.
 */
import { expect } from '@playwright/test';
import { choose, openDrawer, signIn, simState, test } from './fixtures';

const FIRST = '919800000007';
const SECOND = '919800000012';

test('replies for an official who signed out change nothing for the next official on the phone', async ({ page, request }) => {
  // Every user-details reply for the first official is held back, as on a slow network.
  let release = () => {};
  // A promise's executor runs at once, so `release` is already the real resolver when the route
  // below is set up.
  const released = new Promise<void>((resolve) => (release = resolve));
  const held: Promise<void>[] = [];
  // The request itself waits here and goes on only after `release()`. Its promise is kept in
  // `held`, which both counts the pending requests and lets the test wait for them.
  await page.route(`**/zamiapi/zamiapi/userdetails/${FIRST}**`, (route) => {
    const going = released.then(() => route.continue());
    held.push(going);
    return going;
  });

  await page.goto('/');
  await signIn(page, request, FIRST);
  // Without requests pending at logout there would be no late replies to test.
  await expect.poll(() => held.length).toBeGreaterThanOrEqual(2);
  await openDrawer(page);
  await page.getByText('Logout', { exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Phone' })).toBeVisible();

  await signIn(page, request, SECOND);
  await choose(page, /^Select Election/, 'General Election to Legislative Assembly 2026');
  await choose(page, /^Select Part No/, '45');
  await expect(page.getByRole('group', { name: 'Part No', exact: true })).toHaveText(/45/);

  release();
  await Promise.all(held);
  // `route.continue()` settles once the request is sent on, not when the page has dealt with the
  // reply. The pause leaves time for a late reply to do its damage.
  await page.waitForTimeout(300);

  const stored = await page.evaluate(() => ({
    mobileno: localStorage.getItem('CapacitorStorage.mobileno'),
    name: localStorage.getItem('CapacitorStorage.name'),
    acno: localStorage.getItem('CapacitorStorage.acno'),
  }));
  // A late reply that got through would show here, for example as acno 7 instead of 12.
  expect(stored).toEqual({
    mobileno: JSON.stringify({ s: SECOND }),
    name: JSON.stringify({ s: 'Sushila Kumari Minz' }),
    acno: JSON.stringify({ i: 12 }),
  });

  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(page.getByText('Sushila Kumari Minz')).toBeVisible();
  await expect(page.getByText('Ramesh Chandra Toppo')).toHaveCount(0);
  await page.getByRole('button', { name: 'back' }).click();

  await openDrawer(page);
  await page.getByText('Poll Incident', { exact: true }).click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByRole('heading', { name: /^Incident Reported Successfully/ })).toBeVisible();
  const state = (await simState(request)) as { incidents: Array<{ acno: number; partno: string; mobile: string }> };
  // Comparing the whole list also requires that exactly one incident was recorded.
  expect(state.incidents.map(({ acno, partno, mobile }) => ({ acno, partno, mobile }))).toEqual([
    { acno: 12, partno: '45', mobile: SECOND },
  ]);
});
