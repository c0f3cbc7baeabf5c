import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { choose, resetSim, signIn, SIM } from './fixtures';

test.beforeEach(async ({ request }) => {
  await resetSim(request);
});

async function setOffline(request: APIRequestContext, offline: boolean): Promise<void> {
  const reply = await request.post(`${SIM}/sim/offline`, { data: { offline } });
  if (!reply.ok()) throw new Error(`sim offline failed: ${reply.status()}`);
}

const NOT_SENT = 'Report not sent: no connection to the election office.';

/** Reports an event of the Initial tab with its form as it stands, and waits for what it says. */
async function reportInitialEvent(page: Page, label: string, told: string | RegExp): Promise<void> {
  await page.getByRole('tab', { name: 'Initial' }).click();
  const initial = page.getByRole('tabpanel', { name: 'Initial' });
  await choose(page, /^Select Events/, label);
  await initial.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText(told)).toBeVisible();
}

test('reports sent offline are kept, counted on Home, and sent again from "Sent Reports" once back online', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await choose(page, /^Select Election/, 'General Election to Legislative Assembly 2026');
  await choose(page, /^Select Part No/, '101');

  await setOffline(request, true);
  await reportInitialEvent(page, '1: Polling Party Dispatched', NOT_SENT);
  // Stands in for the turnout report until the Turnout page is built: on the Turnout tab, choose
  // "12: Voter Turnout at 5 PM", type the three counts, Submit, and see NOT_SENT.
  await reportInitialEvent(page, '7: Poll Start Time', NOT_SENT);
  // EVM REPLACEMENT STEP GOES HERE once the EVM replacement page is merged: from the drawer's
  // "EVM Replacement", replace a BU at the Mockpoll stage, and see NOT_SENT. The banner below then
  // counts three, and "Send again" below is pressed for it too ("EVM Replacement, Mockpoll, BU").

  await page.getByRole('tab', { name: 'Home' }).click();
  const home = page.getByRole('tabpanel', { name: 'Home' });
  const banner = home.getByRole('button', { name: '2 reports not sent' });
  await expect(banner).toBeVisible();

  await setOffline(request, false);
  await banner.click();
  const list = page.getByRole('list', { name: 'Sent Reports' });
  await expect(list.getByRole('listitem')).toHaveCount(2);
  for (const label of ['7: Poll Start Time', '1: Polling Party Dispatched']) {
    const entry = list.getByRole('listitem', { name: label });
    await expect(entry).toContainText('Not sent');
    await entry.getByRole('button', { name: 'Send again' }).click();
    const answer = page.getByRole('alertdialog', { name: 'Report Submitted Successfully' });
    await expect(answer).toBeVisible();
    await answer.getByRole('button', { name: 'OK' }).click();
    await expect(answer).toBeHidden();
    await expect(entry).toContainText(/Answered at \d\d:\d\d [AP]M: Report Submitted Successfully/);
    await expect(entry).toContainText('sent 2 times');
  }

  await page.getByRole('button', { name: 'back' }).click();
  await expect(home.getByRole('button', { name: /reports? not sent/ })).toHaveCount(0);

  await page.getByRole('tab', { name: 'History' }).click();
  const history = page.getByRole('tabpanel', { name: 'History' });
  const event = (name: string) => history.getByRole('row').filter({ has: page.getByRole('cell', { name, exact: true }) });
  // Green: the office has recorded it ("Submitted ..." or, for a timed event, its time).
  await expect(event('Polling Party Dispatched')).toContainText(/Submitted \d\d:\d\d [AP]M/);
  await expect(event('Polling Party Dispatched')).toHaveCSS('background-color', 'rgb(76, 175, 80)');
  await expect(event('Poll Start Time')).toHaveCSS('background-color', 'rgb(76, 175, 80)');
});
