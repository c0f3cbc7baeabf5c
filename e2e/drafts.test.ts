/*
 * Takes one 11 AM turnout through two page reloads, one before it is submitted and one after. The
 * form shows what the phone kept, and the simulator's request log shows what was sent.
 */
import { expect, type Page } from '@playwright/test';
import { choose, openTab, signIn, simState, test } from './fixtures';

/**
 * Reads the simulator's log rather than the page's traffic, so a reload loses nothing. Each flow
 * starts on a reset simulator, so the list holds this flow's turnouts only.
 */
async function turnoutReports(request: Parameters<typeof simState>[0]): Promise<string[]> {
  const state = (await simState(request)) as { requests: { path: string; query: string }[] };
  return state.requests.filter((r) => r.path === '/zamiapi/polldaymngt/Turnouts').map((r) => r.query);
}

const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

test('counts typed and not sent are back after the app is reloaded, and go out only at Submit', async ({ page, request }) => {
  await page.goto('/');
  await signIn(page, request);
  await choose(page, /^Select Election/, 'General Election to Legislative Assembly 2026');
  await choose(page, /^Select Part No/, '101');
  await openTab(page, 'Turnout');
  await choose(page, /^Select Events/, '9: Voter Turnout at 11 AM');
  await field(page, 'Enter Male Count').fill('120');
  await field(page, 'Enter Female Count').fill('130');
  await field(page, 'Enter Third Gender Count').fill('1');

  // The web view torn down and started again, as after the phone ended the app.
  await page.reload();
  await openTab(page, 'Turnout');
  // The event is picked again after the reload, but the election and part are not: the form has to
  // work from what was kept.
  await choose(page, /^Select Events/, '9: Voter Turnout at 11 AM');
  await expect(field(page, 'Enter Male Count')).toHaveValue('120');
  await expect(field(page, 'Enter Female Count')).toHaveValue('130');
  await expect(field(page, 'Enter Third Gender Count')).toHaveValue('1');
  expect(await turnoutReports(request)).toEqual([]);

  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Report Submitted Successfully');
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  // Comparing the whole list also proves that the reload and Submit together produced a single
  // report.
  expect(await turnoutReports(request)).toEqual([expect.stringContaining('male=120&female=130&third=1')]);

  // Reloading drops whatever the page held in memory, so the form now depends on what storage kept
  // after the answer.
  await page.reload();
  await openTab(page, 'Turnout');
  await choose(page, /^Select Events/, '9: Voter Turnout at 11 AM');
  await expect(field(page, 'Enter Male Count')).toHaveValue('');
});
