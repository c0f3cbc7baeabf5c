/*
 * Sends the facility report twice through the app's own pages, first from the Home tile and then
 * from event 3 of the Initial tab. The first round is checked against the requests the simulated
 * service logged, including that a Submit without a connection leaves none. The second round is
 * checked through the row it leaves in History. Election and part must be chosen first, because
 * the camera request carries both.
 */
import { expect, type Page } from '@playwright/test';
import { choose, OFFICIAL, signIn, simState, test } from './fixtures';

interface Logged {
  method: string;
  path: string;
  query: string;
  body?: string;
}

/**
 * Keeps the order in which the simulator logged the requests, which the test relies on when it
 * takes them by position.
 */
async function facilityRequests(request: Parameters<typeof simState>[0]): Promise<Logged[]> {
  const state = (await simState(request)) as { requests: Logged[] };
  return state.requests.filter((r) => r.path.startsWith('/zamiapi/zamiapi/Report/'));
}

/**
 * Presses no Submit itself: the caller has done that. Waiting for the dialog to go keeps it from
 * covering the next tap.
 */
async function submitAndClose(page: Page, message: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: message });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

test('the AMF report from the Home tile and again from event 3 of the Initial tab reaches History', async ({ page, request }) => {
  await signIn(page, request);
  await choose(page, /^Select Election/, 'General Election to Legislative Assembly 2026');
  await choose(page, /^Select Part No/, '101');

  await page.getByRole('button', { name: 'AMF/Cam', exact: true }).click();
  await expect(page.getByRole('banner').getByText('AMF and Web Cam')).toBeVisible();
  await page.getByRole('switch', { name: 'Web Cam Installed ?' }).click();
  await page.getByRole('switch', { name: 'Drinking Water Facility Available ?' }).click();
  // Out of coverage, the Submit says so, and the camera report is not sent after a lost AMF report.
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Report not sent: no connection to the election office.')).toBeVisible();
  await page.context().setOffline(false);
  expect(await facilityRequests(request)).toEqual([]);

  // The switches are not touched again, so the request bodies below also show that the form kept
  // its state through the failed attempt.
  await page.getByRole('button', { name: 'Submit' }).click();
  await submitAndClose(page, 'AMF and WebCam Submitted Successfully');
  const [amf, cam] = await facilityRequests(request);
  expect(amf).toMatchObject({ method: 'POST', body: 'drinkingWater=Yes&power=No&toilet=No' });
  // Anchored at both ends, so a missing, extra or reordered parameter fails. The time is matched
  // by shape alone, as the clock differs on each run.
  expect(cam!.query).toMatch(
    new RegExp(
      `^userstatus=Active&mobile=${OFFICIAL}&acno=7&partno=101&time=\\d{4}-\\d\\d-\\d\\d%20\\d\\d:\\d\\d:\\d\\d\\.\\d{3}&CamInstalled=1&election=1$`,
    ),
  );
  await page.getByRole('button', { name: 'back' }).click();
  await expect(page.getByRole('banner').getByText('AMF and Web Cam')).toHaveCount(0);

  await page.getByRole('tab', { name: 'Initial' }).click();
  const initial = page.getByRole('tabpanel', { name: 'Initial' });
  await choose(page, /^Select Events/, '3: AMF and Web Casting Camera');
  // A new form: every switch starts off again.
  await expect(initial.getByRole('switch', { name: 'Web Cam Installed ?' })).not.toBeChecked();
  // The opposite switches to the first round, so the History row can only match the second report:
  // the first would read Water Yes, Power No.
  await initial.getByRole('switch', { name: 'Electricity Available ?' }).click();
  await initial.getByRole('switch', { name: 'Toilet Facility Available ?' }).click();
  await initial.getByRole('button', { name: 'Submit' }).click();
  await submitAndClose(page, 'AMF and WebCam Submitted Successfully');

  await page.getByRole('tab', { name: 'History' }).click();
  const history = page.getByRole('tabpanel', { name: 'History' });
  const row = history.getByRole('row').filter({ has: page.getByRole('cell', { name: 'AMF Available', exact: true }) });
  await expect(row).toContainText('Water No, Power Yes, Toilet Yes, Web Cam No');
  await expect(row).toHaveCSS('background-color', 'rgb(76, 175, 80)');
});
