/*
 * Covers two things reached from the drawer: logging out, and reporting a poll incident whose
 * first attempt fails. Both start from a phone that already holds a signed-in official, so no code
 * is asked for. The first then looks at what is left in the phone's storage, the second at what
 * the simulator recorded.
 */
import { expect } from '@playwright/test';
import { failNext, launchSignedIn, OFFICIAL, openDrawer, simState, test } from './fixtures';

test('a signed-in official lands on the shell; Logout returns to the mobile number page for good', async ({ page }) => {
  await launchSignedIn(page);
  // A locator is looked up anew at each use, so this one also serves to show that the tabs are
  // gone.
  const tabs = page.getByRole('tab');
  // An array checks the number and order of the tabs as well as their names.
  await expect(tabs).toHaveText(['Home', 'Initial', 'Turnout', 'Closing', 'History']);
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

  await openDrawer(page);
  await page.getByRole('navigation').getByText('Logout', { exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Phone' })).toBeVisible();
  await expect(tabs).toHaveCount(0);
  // Capacitor's Preferences keep their values under this prefix in a browser; none may outlive the
  // logout.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')))).toEqual([]);

  // A fresh launch reads storage again, so a sign-in left there would bring the tabs back.
  await page.reload();
  await expect(page.getByRole('textbox', { name: 'Phone' })).toBeVisible();
  await expect(tabs).toHaveCount(0);
});

test('a poll incident that fails can be sent again from the same confirmation, and reaches the office', async ({
  page,
  request,
}) => {
  // The part and election chosen on an earlier day; the Home page fills in the constituency.
  await launchSignedIn(page, { partno: '101', elec_Id: '1' });
  // Reported under the constituency and part the Home page has loaded.
  await expect(page.getByRole('group', { name: 'AC No' })).toContainText('7');
  await expect(page.getByRole('group', { name: 'Part No' })).toContainText('101');
  // Set only after Home has loaded, and meant for the first press of Yes; the second has to get
  // through.
  await failNext(request, { path: '/zamiapi/zamiapi/Report/incidents', mode: 'status', status: 500 });

  await openDrawer(page);
  await page.getByRole('navigation').getByText('Poll Incident', { exact: true }).click();
  const question = page.getByText('Are you sure you want to report any poll incident?');
  await expect(question).toBeVisible();
  const yes = page.getByRole('button', { name: 'Yes', exact: true });

  await yes.click();
  await expect(
    page.getByText('Poll incident not reported: The service answered with status 500. Press Yes to try again.'),
  ).toBeVisible();
  // The question must stay open, since the retry uses the same button.
  await expect(question).toBeVisible();

  await yes.click();
  // Number 1 shows that the failed attempt was not counted as an incident.
  const reply = page.getByRole('heading', { name: 'Incident Reported Successfully (No. 1 for part 101)' });
  await expect(reply).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(reply).toHaveCount(0);
  await expect(question).toHaveCount(0);
  await expect(page.getByText('Tellora')).toBeVisible();

  const state = (await simState(request)) as {
    incidents: Array<{ acno: number; partno: string; election: string; mobile: string }>;
  };
  // Two presses, one incident, filed under the constituency that Home filled in and the part and
  // election stored at launch.
  expect(state.incidents.map(({ acno, partno, election, mobile }) => ({ acno, partno, election, mobile }))).toEqual([
    { acno: 7, partno: '101', election: '1', mobile: OFFICIAL },
  ]);
});
