import { expect, type Page } from '@playwright/test';
import { OFFICIAL, signIn, simState, smsCode, test } from './fixtures';
import { en } from '../src/i18n/en.ts';
import { hi } from '../src/i18n/hi.ts';
import { fill } from '../src/i18n/plain.ts';

// An official who reads Hindi: the phone is switched once, from the drawer, and stays so across
// a sign-out; the next sign-in and a turnout report read in Hindi end to end, while what reaches
// the office is what an English phone sends.

const DEVANAGARI_FONT = /noto-sans-devanagari.*\.woff2$/;
/** A text only the Hindi table holds: a script that carries it carries the table. */
const HINDI_ONLY = hi['otp.wrongMessage'];

/** Picks an entry of a dropdown field, the dialog's buttons being in Hindi. */
async function choose(page: Page, field: string, entry: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${field}`) }).click({ force: true });
  await page.getByRole('radio', { name: entry, exact: true }).click();
  await page.getByRole('button', { name: hi['common.ok'], exact: true }).click();
  await expect(page.getByRole('radio', { name: entry, exact: true })).toBeHidden();
}

test('an official signs in and reports a turnout in Hindi, and the office receives what English sends', async ({
  page,
  request,
}) => {
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(r.url()));
  const hindiScripts: string[] = [];
  page.on('response', async (r) => {
    if (!r.url().endsWith('.js')) return;
    const body = await r.text().catch(() => '');
    if (body.includes(HINDI_ONLY)) hindiScripts.push(r.url());
  });
  const refusals: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refusals.push(m.text());
  });

  // A fresh install starts in English, and its first screen fetches no Devanagari font.
  await page.goto('/');
  await expect(page.getByRole('button', { name: en['signIn.sendOtp'], exact: true })).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(fetched.filter((u) => DEVANAGARI_FONT.test(u))).toEqual([]);
  await signIn(page, request);
  // Nor any Hindi text, signed in either (the rest of the app is fetched in the background by then).
  await page.waitForLoadState('networkidle');
  expect(hindiScripts).toEqual([]);

  await page.getByRole('button', { name: en['shell.openDrawer'] }).click();
  await page.getByRole('button', { name: 'Language / भाषा' }).click();
  await page.getByRole('radio', { name: 'हिन्दी', exact: true }).click();
  await page.getByRole('button', { name: en['common.ok'], exact: true }).click();
  // At once, on the page that is open: the drawer and the bar beneath it (hidden from the roles
  // while the drawer is open, so read from the page).
  await expect(page.getByRole('navigation').getByText(hi['drawer.logout'], { exact: true })).toBeVisible();
  await expect(page.locator('[role="tab"]')).toHaveText(
    (['tab.home', 'tab.initial', 'tab.turnout', 'tab.closing', 'tab.history'] as const).map((k) => hi[k]),
  );
  // The texts and the font come from the app itself, and only now.
  expect(hindiScripts).toHaveLength(1);
  await expect.poll(() => fetched.filter((u) => DEVANAGARI_FONT.test(u)).length).toBeGreaterThan(0);
  const origin = new URL(page.url()).origin;
  expect(fetched.filter((u) => DEVANAGARI_FONT.test(u)).every((u) => u.startsWith(origin))).toBe(true);

  // Signing out forgets the official, not the phone's language: the next launch draws its first
  // live page in Hindi, never in English (the first frame, drawn before any script, stays English).
  await page.getByRole('navigation').getByText(hi['drawer.logout'], { exact: true }).click();
  await expect(page.getByRole('heading', { name: hi['signIn.heading'] })).toBeVisible();
  await page.addInitScript(() => {
    const added: string[] = [];
    (window as unknown as { addedTexts: string[] }).addedTexts = added;
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) added.push(n.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(page.getByRole('button', { name: hi['signIn.sendOtp'], exact: true })).toBeVisible();
  const addedTexts = await page.evaluate(() => (window as unknown as { addedTexts: string[] }).addedTexts);
  expect(addedTexts.some((t) => t.includes(hi['signIn.sendOtp']))).toBe(true);
  expect(addedTexts.filter((t) => t.includes(en['signIn.sendOtp']) || t.includes(en['signIn.phone']))).toEqual([]);
  await page.getByRole('textbox', { name: hi['signIn.phone'] }).fill(OFFICIAL.slice(2));
  await page.getByRole('button', { name: hi['signIn.sendOtp'], exact: true }).click();
  await expect(page.getByRole('button', { name: hi['otp.verify'] })).toBeVisible();
  const code = await smsCode(request, 2);
  await page.getByRole('textbox', { name: fill(hi['otp.digit'], { digit: 1, count: 4 }), exact: true }).click();
  await page.keyboard.type(code);
  await page.getByRole('button', { name: hi['otp.verify'] }).click();
  await expect(page.getByRole('tab', { name: hi['tab.home'] })).toBeVisible();

  // The office's names (elections, parts, its answers) come as it sends them.
  await choose(page, hi['home.selectElection'], 'General Election to Legislative Assembly 2026');
  await choose(page, hi['home.selectPart'], '101');
  await expect(page.getByRole('group', { name: hi['home.total'], exact: true })).toHaveText(/1012/);

  await page.getByRole('tab', { name: hi['tab.turnout'] }).click();
  await expect(page.getByRole('tabpanel', { name: hi['tab.turnout'] })).toBeVisible();
  await choose(page, hi['common.selectEvents'], hi['event.9']);
  await page.getByRole('textbox', { name: hi['count.male'], exact: true }).fill('120');
  await page.getByRole('textbox', { name: hi['count.female'], exact: true }).fill('130');
  await page.getByRole('textbox', { name: hi['count.third'], exact: true }).fill('2');
  await page.getByRole('button', { name: hi['common.submit'], exact: true }).click();
  const answer = page.getByRole('alertdialog').filter({ hasText: 'Casted Voters : 252' });
  await expect(answer).toBeVisible();
  await expect(answer).toContainText('Report Submitted Successfully');
  await answer.getByRole('button', { name: hi['common.ok'], exact: true }).click();
  await expect(answer).toHaveCount(0);

  const { requests } = (await simState(request)) as { requests: { method: string; path: string; query: string }[] };
  expect(requests.filter((r) => r.path === '/zamiapi/polldaymngt/Turnouts')).toEqual([
    expect.objectContaining({
      method: 'GET',
      query: `userstatus=Active&events=VT11&mobileno=${OFFICIAL}&acno=7&partno=101&male=120&female=130&third=2&election=1`,
    }),
  ]);
  expect(refusals).toEqual([]);
});
