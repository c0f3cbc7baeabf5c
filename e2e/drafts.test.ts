import { expect, type Page } from '@playwright/test';
import { choose, openTab, SIM, signIn, simState, test } from './fixtures';

// Election 1 is polled on 12 May 2026, and a sign-in that chose it ends with the next day: the
// phone and the office live the day before, so that the app's restarts find it signed in.
const EVE_OF_POLL_DAY = new Date('2026-05-11T10:00:00+05:30');

async function turnoutReports(request: Parameters<typeof simState>[0]): Promise<string[]> {
  const state = (await simState(request)) as { requests: { path: string; query: string }[] };
  return state.requests.filter((r) => r.path === '/zamiapi/polldaymngt/Turnouts').map((r) => r.query);
}

const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

test('counts typed and not sent are back after the app is reloaded, and go out only at Submit', async ({ page, request }) => {
  const offsetMinutes = (EVE_OF_POLL_DAY.getTime() - Date.now()) / 60_000;
  expect((await request.post(`${SIM}/sim/clock`, { data: { offsetMinutes } })).ok()).toBe(true);
  await page.clock.install({ time: EVE_OF_POLL_DAY });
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
  await choose(page, /^Select Events/, '9: Voter Turnout at 11 AM');
  await expect(field(page, 'Enter Male Count')).toHaveValue('120');
  await expect(field(page, 'Enter Female Count')).toHaveValue('130');
  await expect(field(page, 'Enter Third Gender Count')).toHaveValue('1');
  expect(await turnoutReports(request)).toEqual([]);

  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Report Submitted Successfully');
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  expect(await turnoutReports(request)).toEqual([expect.stringContaining('male=120&female=130&third=1')]);

  await page.reload();
  await openTab(page, 'Turnout');
  await choose(page, /^Select Events/, '9: Voter Turnout at 11 AM');
  await expect(field(page, 'Enter Male Count')).toHaveValue('');
});
