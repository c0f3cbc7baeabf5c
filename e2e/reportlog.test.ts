/*
 * Checks what becomes of a report that gets no answer, in two ways the line can fail. In the first
 * flow the simulator drops connections while the browser stays online, so the reports are listed
 * as unanswered and are sent again by hand from Sent Reports. In the second the browser itself is
 * offline, so the report waits and goes with one tap once the line returns. Both flows end by
 * checking History and the simulator's state, where a lost or doubled report would show.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { choose, pickByLastDigits, reserveIds, sendAgainAnswered, setOffline, signIn, simState, test } from './fixtures';

// The simulator drops the connection while the phone stays online: the app cannot know that the
// report did not arrive.
const NO_ANSWER = 'No answer from the election office: the report may not have arrived. Check History before sending again.';

/**
 * Must be called while the simulator is dropping connections, since it ends by waiting for the
 * no-answer text. That wait also lets the caller restore the line at once, because the request has
 * already failed by then. The counts add up to 210 + 205 + 1 = 416, the figure History must show
 * after the report is sent again.
 */
async function reportTurnoutAt5(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Turnout' }).click();
  const turnout = page.getByRole('tabpanel', { name: 'Turnout' });
  await choose(page, /^Select Events/, '12: Voter Turnout at 5 PM');
  for (const [label, count] of [
    ['Enter Male Count', '210'],
    ['Enter Female Count', '205'],
    ['Enter Third Gender Count', '1'],
  ]) {
    await turnout.getByRole('textbox', { name: label!, exact: true }).fill(count!);
  }
  await turnout.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page.getByText(NO_ANSWER)).toBeVisible();
}

/** Opens the EVM replacement while online, so that the reserve ids are there, and picks one. */
async function pickReserveBu(page: Page, request: APIRequestContext): Promise<string> {
  const id = (await reserveIds(request, '101', 'BU'))[0]!;
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'EVM', exact: true }).click();
  const advice = page.getByRole('alertdialog', { name: 'Alert Dialog' });
  await advice.getByRole('button', { name: 'OK' }).click();
  await expect(advice).toHaveCount(0);
  await choose(page, /^Select During/, 'Mockpoll');
  await choose(page, /^Select Type/, 'BU');
  await pickByLastDigits(page, 'Replaced By BU ID', id);
  return id;
}

test('reports sent while the office is unreachable are kept, counted on Home, and sent again from "Sent Reports" once back online', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await choose(page, /^Select Election/, 'General Election to Legislative Assembly 2026');
  await choose(page, /^Select Part No/, '101');

  await setOffline(request, true);
  await reportTurnoutAt5(page);

  // The line is restored just for filling in the replacement form, which needs the reserve ids,
  // and is cut again before Submit so that this report goes unanswered too.
  await setOffline(request, false);
  const bu = await pickReserveBu(page, request);
  await setOffline(request, true);
  await page.getByRole('button', { name: 'Submit' }).click();
  // This OK answers the confirmation; the outcome comes in the separate Submit Status dialog.
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  const status = page.getByRole('alertdialog', { name: 'Submit Status' });
  await expect(status).toContainText(NO_ANSWER);
  await status.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('combobox')).toHaveCount(0);

  await page.getByRole('tab', { name: 'Home' }).click();
  const home = page.getByRole('tabpanel', { name: 'Home' });
  const banner = home.getByRole('button', { name: '2 reports not sent' });
  await expect(banner).toBeVisible();

  await setOffline(request, false);
  await banner.click();
  const list = page.getByRole('list', { name: 'Sent Reports' });
  await expect(list.getByRole('listitem')).toHaveCount(2);
  for (const label of ['EVM Replacement, Mockpoll, BU', '12: Voter Turnout at 5 PM']) await sendAgainAnswered(page, label);

  await page.getByRole('button', { name: 'back' }).click();
  await expect(home.getByRole('button', { name: /reports? not sent/ })).toHaveCount(0);

  await page.getByRole('tab', { name: 'History' }).click();
  const history = page.getByRole('tabpanel', { name: 'History' });
  const event = history.getByRole('row').filter({ has: page.getByRole('cell', { name: 'Voter Turnout at 5PM', exact: true }) });
  await expect(event).toContainText('416 voted');
  await expect(event).toHaveCSS('background-color', 'rgb(76, 175, 80)');
  const { replacements } = (await simState(request)) as { replacements: { stage: string; type: string; unitIds: string[] }[] };
  // The replacement was submitted twice, but the dropped attempt must have left no record: exactly
  // one entry is expected, with the unit picked earlier.
  expect(replacements.map(({ stage, type, unitIds }) => ({ stage, type, unitIds }))).toEqual([
    { stage: 'Mockpoll', type: 'BU', unitIds: [bu] },
  ]);
});

test('a report made with the phone offline waits; when the line is back, one tap sends it once and History shows it', async ({
  page,
  context,
  request,
}) => {
  await signIn(page, request);
  await choose(page, /^Select Election/, 'General Election to Legislative Assembly 2026');
  await choose(page, /^Select Part No/, '101');

  // This cuts off the browser, not the simulator: the request fixture still reaches it, so
  // simState can be read while the phone is offline.
  await context.setOffline(true);
  await expect(page.getByText('No connection: reports wait on this phone until the line returns')).toBeVisible();
  await page.getByRole('tab', { name: 'Initial' }).click();
  await choose(page, /^Select Events/, '1: Polling Party Dispatched');
  await page.getByRole('tabpanel', { name: 'Initial' }).getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page.getByText('Report not sent: no connection to the election office.')).toBeVisible();
  // Fetches the simulator's log afresh on each call, so the same check can be made before the line
  // returns, before the tap, after it, and once History is open.
  const reports = async () =>
    ((await simState(request)) as { requests: { path: string; query: string }[] }).requests.filter((r) =>
      r.path.endsWith('/P1Day'),
    );
  expect(await reports()).toEqual([]);

  await context.setOffline(false);
  const offer = page.getByRole('status').filter({ hasText: 'The line is back: 1 report waits.' });
  await expect(offer).toBeVisible();
  await expect(page.getByText('No connection: reports wait on this phone until the line returns')).toHaveCount(0);
  // Nothing goes before the tap.
  expect(await reports()).toEqual([]);
  await offer.getByRole('button', { name: 'Send now' }).click();
  await expect(page.getByText('The report that waited went, and the office answered it.')).toBeVisible();
  await expect(offer).toHaveCount(0);
  // The whole query is compared, as a list of one, so this fails on a second sending as well as on
  // a changed parameter.
  expect((await reports()).map((r) => r.query)).toEqual([
    'userstatus=Active&events=PPD&mobileno=919800000007&acno=7&partno=101&election=1',
  ]);

  await page.getByRole('tab', { name: 'History' }).click();
  const history = page.getByRole('tabpanel', { name: 'History' });
  const event = history
    .getByRole('row')
    .filter({ has: page.getByRole('cell', { name: 'Polling Party Dispatched', exact: true }) });
  await expect(event).toHaveCSS('background-color', 'rgb(76, 175, 80)');
  // Opening History must not have sent the report again.
  expect(await reports()).toHaveLength(1);
});
