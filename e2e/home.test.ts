/*
 * Checks that the election and part chosen on Home are the ones Profile and History work with. One
 * report is planted at the simulator before sign-in, for the same part and election that are
 * chosen later, so History has exactly one known event to show as submitted. The choice is the
 * third election and part 102, so a page that fell back on the first entries would show up.
 */
import { expect, type Page } from '@playwright/test';
import { choose, OFFICIAL as MOBILE, signIn, SIM, test } from './fixtures';

const box = (page: Page, label: string) => page.getByRole('group', { name: label, exact: true });

test('an official signs in; the election and part chosen on Home reach the Profile and History pages', async ({
  page,
  request,
}) => {
  // The office already holds one report for part 102 in the third election.
  const reported = await request.get(
    `${SIM}/zamiapi/polldaymngt/P1Day?userstatus=Active&events=PPD&mobileno=${MOBILE}&acno=7&partno=102&election=3`,
  );
  // Stops here if the planting failed, instead of at the History row much later.
  expect(reported.ok()).toBe(true);

  await signIn(page, request);
  await choose(page, /^Select Election/, 'Bye-Election to Legislative Assembly 2026');
  await choose(page, /^Select Part No/, '102');
  // The first of the two records of part 102 carries its roll.
  await expect(box(page, 'Total')).toHaveText(/^Total\s*879$/);
  await expect(box(page, 'Male')).toHaveText(/^Male\s*431$/);
  await expect(box(page, 'Part No')).toHaveText(/^Part No\s*102$/);

  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  // Finds a value by its label in the list of terms; the anchored pattern keeps a label from
  // matching a longer one that contains it.
  const row = (label: string) =>
    page
      .locator('.profile-row')
      .filter({ has: page.locator('dt', { hasText: new RegExp(`^${label}$`) }) })
      .locator('dd');
  await expect(row('Part No')).toHaveText('102');
  // Profile shows the number without the leading 91 that MOBILE carries.
  await expect(row('Mobile No')).toHaveText('9800000007');
  await expect(row('Election Name')).toHaveText('Bye-Election to Legislative Assembly 2026');
  await expect(row('Election Date')).toHaveText('2026-11-17');
  await page.getByRole('button', { name: 'back' }).click();
  // Waits until Profile has left the stack before the tabs are used.
  await expect(row('Part No')).toHaveCount(0);

  await page.getByRole('tab', { name: 'History' }).click();
  const history = page.getByRole('tabpanel', { name: 'History' });
  await expect(history.getByText('Bye-Election to Legislative Assembly 2026')).toBeVisible();
  const event = (name: string) => history.getByRole('row').filter({ has: page.getByRole('cell', { name, exact: true }) });
  const dispatched = event('Polling Party Dispatched');
  await expect(dispatched).toContainText(/Submitted \d\d:\d\d [AP]M/);
  await expect(dispatched).toHaveCSS('background-color', 'rgb(76, 175, 80)');
  // Nothing was reported for this event, so its row must be red; together with the green row
  // above, it shows that the colour follows the report.
  await expect(event('Poll Start Time')).toHaveCSS('background-color', 'rgb(239, 83, 80)');
  // One row per event of the day, each once.
  await expect(history.getByRole('row')).toHaveCount(21);
});
