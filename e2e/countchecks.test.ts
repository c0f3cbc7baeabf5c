/*
 * Sends a 9 AM turnout, then enters an 11 AM one whose men count has dropped, and follows the form
 * through the warning, the correction and the second send. The page's own requests are collected
 * from the start, so the flow can tell a count that was only questioned from one that went out.
 */
import { expect, type Page } from '@playwright/test';
import { choose, chooseEvent, openTab, signIn, test, typeCounts } from './fixtures';

/** The three counts of a turnout, as an official types them. */
const typeTurnout = (page: Page, male: number, female: number, third: number) =>
  typeCounts(page, { 'Enter Male Count': male, 'Enter Female Count': female, 'Enter Third Gender Count': third });

/**
 * Waits until the dialog is gone, so that the next step cannot meet the old answer when it looks
 * for an alert dialog.
 */
async function readAnswer(page: Page, answer: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(answer);
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

test('an 11 AM count lower than the 9 AM one is questioned, corrected and sent', async ({ page, request }) => {
  const turnouts: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/zamiapi/polldaymngt/Turnouts')) turnouts.push(new URL(r.url()).search);
  });
  await signIn(page, request);
  await choose(page, /^Select Election/, 'General Election to Legislative Assembly 2026');
  await choose(page, /^Select Part No/, '101');
  await expect(page.getByRole('group', { name: 'Total', exact: true })).toHaveText(/1012/);

  await openTab(page, 'Turnout');
  await chooseEvent(page, '8: Voter Turnout at 9 AM');
  await typeTurnout(page, 120, 130, 0);
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await readAnswer(page, 'Casted Voters : 250');

  await chooseEvent(page, '9: Voter Turnout at 11 AM');
  await expect(page.getByText(/^Sent from this phone at \d\d:\d\d: men 120, women 130, third gender 0$/)).toBeVisible();
  // Both events add up to 250 (120 + 130, then 110 + 140), so only a comparison count by count
  // notices that men fell by 10.
  await typeTurnout(page, 110, 140, 0);
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  const check = page.getByRole('alertdialog', { name: 'Check these counts' });
  await expect(check).toContainText('Men 110 is less than the 120 men reported at 9 AM.');
  await check.getByRole('button', { name: 'Correct', exact: true }).click();
  // The request list is read once, without retrying, so the flow first waits for the dialog to
  // close.
  await expect(check).toHaveCount(0);
  // Nothing went, and the form is as the official left it.
  expect(turnouts).toHaveLength(1);
  await expect(page.getByRole('textbox', { name: 'Enter Male Count', exact: true })).toHaveValue('110');

  // 125 is above the earlier 120, so no question comes and the total becomes 125 + 140 = 265.
  await page.getByRole('textbox', { name: 'Enter Male Count', exact: true }).fill('125');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await readAnswer(page, 'Casted Voters : 265');
  expect(turnouts).toEqual([
    expect.stringContaining('events=VT9&mobileno=919800000007&acno=7&partno=101&male=120&female=130&third=0'),
    expect.stringContaining('events=VT11&mobileno=919800000007&acno=7&partno=101&male=125&female=140&third=0'),
  ]);
});
