/*
 * Drives the app in a browser through the morning of a poll day and checks what the Next report
 * card on Home says is due, overdue or next. Two clocks are set by hand: the simulator's, by an
 * offset posted to it, and the page's, by Playwright's clock, which has to be installed before the
 * first page load. The tests then differ in how those two clocks, or the phone's time zone,
 * disagree. Reports can reach the office directly by request as well as through the form, and the
 * card is read again after each change.
 */
import { expect, type APIRequestContext } from '@playwright/test';
import { choose, OFFICIAL, openTab, SIM, signIn, test } from './fixtures';

// Election 1 is polled on 12 May 2026; the phone's clock says 10:50 that morning in India.
const POLL_DAY_10_50 = new Date('2026-05-12T10:50:00+05:30');

/** The office's clock as far off the real time as `minutes`. */
async function setOfficeClock(request: APIRequestContext, minutes: number): Promise<void> {
  expect((await request.post(`${SIM}/sim/clock`, { data: { offsetMinutes: minutes } })).ok()).toBe(true);
}

/** Events 1 to 8 of part 101, as the office records them when they come in. */
async function recordOneToEight(request: APIRequestContext): Promise<void> {
  // The caller's values are spread last, so they add to or replace the defaults. URLSearchParams
  // does the escaping: the space and colons in "2026-05-12 07:02:00.000" go out as "+" and "%3A".
  const query = (values: Record<string, string | number>) =>
    new URLSearchParams(
      Object.entries({ userstatus: 'Active', mobileno: OFFICIAL, acno: 7, partno: '101', election: '1', ...values }).map(
        ([k, v]) => [k, String(v)],
      ),
    ).toString();
  // Seven of the eight events; the remaining one, the AMF form, is the POST below. The VT9 counts
  // matter later: 60 + 58 + 0 is the 118 the Turnout tab must quote.
  const reports = [
    `P1Day?${query({ events: 'PPD' })}`,
    `P1Day?${query({ events: 'PPR' })}`,
    `Token?${query({ events: 'PAP', td: 3 })}`,
    `P1Day?${query({ events: 'MS' })}`,
    `P1Day?${query({ events: 'MC' })}`,
    `PDay?${query({ events: 'PS', time: '2026-05-12 07:02:00.000' })}`,
    `Turnouts?${query({ events: 'VT9', male: 60, female: 58, third: 0 })}`,
  ];
  // One at a time, so the simulator gets them in this order and the first refusal stops the test.
  for (const path of reports) expect((await request.get(`${SIM}/zamiapi/polldaymngt/${path}`)).ok()).toBe(true);
  // Not built with query(): this endpoint takes the number as "mobile", not "mobileno", and the
  // answers travel in the form body.
  const amf = await request.post(
    `${SIM}/zamiapi/zamiapi/Report/amf?userstatus=Active&mobile=${OFFICIAL}&acno=7&partno=101&election=1`,
    { form: { drinkingWater: 'Yes', power: 'Yes', toilet: 'Yes' } },
  );
  expect(amf.ok()).toBe(true);
}

test('the Next report card on poll day: what is due, a tap to it, and on to the next hour once reported', async ({
  page,
  request,
}) => {
  // The office's clock says the same as the phone's: nothing to warn of.
  await setOfficeClock(request, (POLL_DAY_10_50.getTime() - Date.now()) / 60_000);
  await page.clock.install({ time: POLL_DAY_10_50 });
  await page.goto('/');
  await signIn(page, request);
  await choose(page, /^Select Election/, 'General Election to Legislative Assembly 2026');
  await choose(page, /^Select Part No/, '101');

  // Nothing recorded yet: the 9 AM turnout's hour has come and gone.
  const card = page.getByRole('button', { name: /^Next report/ });
  // The label and the due time may be separate elements with no space between their texts, hence
  // \s* in the pattern.
  await expect(card).toHaveText(/8: Voter Turnout at 9 AM\s*overdue since 09:00/);

  // The first eight events reach the office; a look at the Turnout tab reads them back.
  await recordOneToEight(request);
  await openTab(page, 'Turnout');
  await openTab(page, 'Home');
  // 11:00 less 10:50. The installed clock keeps running from 10:50, so a long delay before this
  // check would lower the figure.
  await expect(card).toHaveText(/9: Voter Turnout at 11 AM\s*due in 10 min/);

  await card.click();
  const turnout = page.getByRole('tabpanel', { name: 'Turnout' });
  await expect(turnout).toBeVisible();
  // The tap must bring the event along, not just open the tab: nothing here picks it from the
  // list.
  await expect(turnout.getByRole('button', { name: /^Select Events/ })).toContainText('9: Voter Turnout at 11 AM');
  await expect(turnout.getByText('Previous Event Turnout at 9 AM : 118 voted (M 60, F 58, T 0)')).toBeVisible();

  // No count is below its 9 AM figure (60, 58, 0); together they make 311.
  for (const [label, value] of [
    ['Enter Male Count', '150'],
    ['Enter Female Count', '160'],
    ['Enter Third Gender Count', '1'],
  ] as const) {
    await turnout.getByRole('textbox', { name: label, exact: true }).fill(value);
  }
  await turnout.getByRole('button', { name: 'Submit', exact: true }).click();
  const answer = page.getByRole('alertdialog');
  await expect(answer).toContainText('Report Submitted Successfully');
  await answer.getByRole('button', { name: 'OK', exact: true }).click();

  await openTab(page, 'Home');
  // 13:00 is about 130 minutes off, so the card gives the hour itself, where ten minutes were
  // counted down.
  await expect(card).toHaveText(/10: Voter Turnout at 1 PM\s*due at 13:00/);
});

test("the office's clock against the phone's: Home says how far off it is, and the card keeps the poll's hours", async ({
  page,
  request,
}) => {
  // The phone's clock is 47 minutes slow: 10:03 on it is 10:50 at the office.
  await setOfficeClock(request, (POLL_DAY_10_50.getTime() - Date.now()) / 60_000);
  await page.clock.install({ time: new Date(POLL_DAY_10_50.getTime() - 47 * 60_000) });
  await page.goto('/');
  await signIn(page, request);
  // Shown before any election or part is chosen: signing in is enough for the app to learn the
  // office's time.
  await expect(
    page.getByText(
      "This phone's clock is 47 minutes behind the election office's. Reports carry the phone's time: set the phone's clock.",
      { exact: true },
    ),
  ).toBeVisible();
  await choose(page, /^Select Election/, 'General Election to Legislative Assembly 2026');
  await choose(page, /^Select Part No/, '101');
  // 09:00 is past on both clocks, by 63 minutes on the phone and 110 at the office, so the card
  // reads the same as with the clocks in step.
  await expect(page.getByRole('button', { name: /^Next report/ })).toHaveText(/8: Voter Turnout at 9 AM\s*overdue since 09:00/);

  // Once the office's clock agrees with the phone's, the warning goes with the next answer.
  await setOfficeClock(request, (POLL_DAY_10_50.getTime() - 47 * 60_000 - Date.now()) / 60_000);
  // Moving the simulator's clock tells the page nothing; picking another part is what makes the
  // app ask again.
  await choose(page, /^Select Part No/, '102');
  await expect(page.getByText(/^This phone's clock/)).toHaveCount(0);
});

test.describe('a phone set to another time zone', () => {
  // New York is on daylight time in May, hence UTC-04:00 in the notice. Applies to this group
  // only.
  test.use({ timezoneId: 'America/New_York' });

  test("Home says so, and the card still has the poll's day and hours", async ({ page, request }) => {
    await setOfficeClock(request, (POLL_DAY_10_50.getTime() - Date.now()) / 60_000);
    await page.clock.install({ time: POLL_DAY_10_50 });
    await page.goto('/');
    await signIn(page, request);
    await expect(page.getByText(/^This phone is set to time zone UTC-04:00, the election's is UTC\+05:30\./)).toBeVisible();
    await choose(page, /^Select Election/, 'General Election to Legislative Assembly 2026');
    await choose(page, /^Select Part No/, '101');
    // 10:50 in India is 01:20 in New York. Judged by the phone's local hours, 09:00 would still
    // lie ahead, so "overdue" shows that the card reckons in the election's zone.
    await expect(page.getByRole('button', { name: /^Next report/ })).toHaveText(/8: Voter Turnout at 9 AM\s*overdue since 09:00/);
  });
});
