/*
 * Replaces a failed voting machine unit through the app, once from the tile on Home and once from
 * the drawer, then reads the simulator's state to see what arrived. Reserve ids are fetched from
 * the simulator first, so the same id is typed into the picker, expected in the confirmation and
 * looked for in the recorded replacement. Both flows must get past the battery advice before they
 * can choose a stage and a type. The simulator is reseeded before each test, which is why the
 * whole list of replacements can be compared.
 */
import { expect, type Page } from '@playwright/test';
import { choose, launchSignedIn, openDrawer, pickByLastDigits, reserveIds, simState, test } from './fixtures';

const ELECTION = 'General Election to Legislative Assembly 2026';

/** Relaunched on a phone where part `partno` of the first election was chosen earlier. */
async function atWork(page: Page, partno: string): Promise<void> {
  // The constituency is not among the values stored here, so seeing 7 in AC No means Home has
  // loaded its data and the EVM page can be opened.
  await launchSignedIn(page, { partno, elec_Id: '1', elec_name: ELECTION });
  await expect(page.getByRole('group', { name: 'AC No' })).toContainText('7');
}

async function pastBatteryAdvice(page: Page): Promise<void> {
  const advice = page.getByRole('alertdialog', { name: 'Alert Dialog' });
  await expect(advice).toContainText('Check whether Battery is Dead');
  await advice.getByRole('button', { name: 'OK' }).click();
  // Waits for the dialog to be gone, so that the dropdowns behind it can be used next.
  await expect(advice).toHaveCount(0);
}

async function confirmAndLeave(page: Page, confirmation: string | RegExp, ok: string): Promise<void> {
  await page.getByRole('button', { name: 'Submit' }).click();
  // A string given to toHaveText must match the whole message, but whitespace is collapsed first,
  // so the line breaks in the three-id message count as plain spaces.
  await expect(page.locator('ion-alert .alert-message')).toHaveText(confirmation);
  await page.getByRole('button', { name: ok, exact: true }).click();
  const status = page.getByRole('alertdialog', { name: 'Submit Status' });
  await expect(status).toContainText('Report Submitted Successfully');
  await status.getByRole('button', { name: 'OK' }).click();
  // The page has left the stack (the drawer names it too, so the title alone would not tell).
  await expect(page.getByRole('combobox')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Select Time' })).toHaveCount(0);
}

interface SimReplacements {
  replacements: { stage: string; partno: string; election: string; type: string; unitIds: string[] }[];
}

test('a failed BU at the mock poll is replaced by a reserve unit found by its last digits among 2,000', async ({
  page,
  request,
}) => {
  const ids = await reserveIds(request, '103', 'BU');
  expect(ids).toHaveLength(2000);
  // An entry deep in the list, so the picker has to find it by its digits, not merely show the
  // first few.
  const reserveBu = ids[1234]!;

  await atWork(page, '103');
  await page.getByRole('button', { name: 'EVM', exact: true }).click();
  await pastBatteryAdvice(page);
  await expect(page.getByRole('banner')).toContainText(ELECTION);
  await choose(page, /^Select During/, 'Mockpoll');
  await choose(page, /^Select Type/, 'BU');
  await expect(page.getByText('*Search with last 5 digit')).toBeVisible();
  await pickByLastDigits(page, 'Replaced By BU ID', reserveBu);
  await confirmAndLeave(page, `Check the ID : ${reserveBu}`, 'OK');
  // Back on Home, where the tile was.
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

  const { replacements } = (await simState(request)) as SimReplacements;
  expect(replacements.map(({ stage, partno, election, type, unitIds }) => ({ stage, partno, election, type, unitIds }))).toEqual([
    { stage: 'Mockpoll', partno: '103', election: '1', type: 'BU', unitIds: [reserveBu] },
  ]);
  // A unit that has been used must leave the reserve, or it could be handed out twice.
  expect(await reserveIds(request, '103', 'BU')).not.toContain(reserveBu);
});

test('a failed CU during the poll is replaced by a whole reserve set, from the drawer', async ({ page, request }) => {
  // Promise.all keeps the order of its input, so the ids land in the right names whichever reply
  // comes first.
  const [cu, bu, vvpat] = await Promise.all(['CU', 'BU', 'VVPAT'].map(async (t) => (await reserveIds(request, '101', t))[3]!));

  await atWork(page, '101');
  await openDrawer(page);
  await page.getByRole('navigation').getByText('EVM Replacement', { exact: true }).click();
  await pastBatteryAdvice(page);
  await choose(page, /^Select During/, 'ActualPoll');
  await choose(page, /^Select Type/, 'CU');
  await pickByLastDigits(page, 'Replaced By CU ID', cu!);
  await pickByLastDigits(page, 'Replaced By BU ID', bu!);
  await pickByLastDigits(page, 'Replaced By VVPAT ID', vvpat!);
  await confirmAndLeave(page, `Check The IDs -\nCU ID : ${cu} \nBU ID : ${bu} \nVVPAT ID : ${vvpat} `, 'OK');
  // The drawer it was opened from is still there.
  await expect(page.getByText('Tellora')).toBeVisible();

  const { replacements } = (await simState(request)) as SimReplacements;
  expect(replacements.map(({ stage, type, unitIds }) => ({ stage, type, unitIds }))).toEqual([
    { stage: 'ActualPoll', type: 'CU', unitIds: [cu, bu, vvpat] },
  ]);
});
