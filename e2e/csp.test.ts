import { expect, type Page } from '@playwright/test';
import { choose, openDrawer, signIn, test } from './fixtures';

// The built app under its content security policy: every page and dialog an official can reach
// must work without the browser refusing anything. A refusal shows as a
// `securitypolicyviolation` event in the page and as a console error; both are collected.

async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (/content security policy/i.test(message.text())) consoleErrors.push(`console: ${message.text()}`);
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => {
      seen.push(`${e.effectiveDirective} refused ${e.blockedURI || '(inline)'} at ${e.sourceFile}:${e.lineNumber}`);
    });
  });
  return async () => [
    ...(await page.evaluate(() => (window as unknown as { policyViolations?: string[] }).policyViolations ?? [])),
    ...consoleErrors,
  ];
}

async function expectPolicyInForce(page: Page): Promise<void> {
  const meta = page.locator('meta[http-equiv="Content-Security-Policy"]');
  await expect(meta).toHaveCount(1);
  // The app's own files, and the start page's own inline scripts by the hash of their text.
  await expect(meta).toHaveAttribute('content', /(^|; )script-src 'self'( 'sha256-[A-Za-z0-9+/]+=*')*(;|$)/);
}

/** Opens a page from the open drawer and comes back to the drawer, which stays open beneath it. */
async function visitFromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('navigation').getByText(entry, { exact: true }).click();
  if (entry === 'EVM Replacement') {
    // The replacement page opens with its battery advice.
    const advice = page.getByRole('alertdialog', { name: 'Alert Dialog' });
    await advice.getByRole('button', { name: 'OK' }).click();
    await expect(advice).toHaveCount(0);
  }
  const back = page.getByRole('button', { name: 'back' });
  await expect(back).toBeVisible();
  await back.click();
  await expect(back).toBeHidden();
  await expect(page.getByText('Tellora')).toBeVisible();
}

test('every page and dialog of the built app works within its content security policy', async ({ page, request }) => {
  const violations = await watchPolicy(page);

  // The mobile number page, the code page and the shell.
  await signIn(page, request);
  await expectPolicyInForce(page);

  // Home with its dropdown dialogs and the roll counts they load.
  await choose(page, /^Select Election/, 'Bye-Election to Legislative Assembly 2026');
  await choose(page, /^Select Part No/, '102');
  await expect(page.getByRole('group', { name: 'Total', exact: true })).toHaveText(/^Total\s*879$/);

  for (const tab of ['Initial', 'Turnout', 'Closing', 'History']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  }
  // The history table is drawn from the service's reply: connections and styles both at work.
  await expect(page.getByRole('tabpanel', { name: 'History' }).getByRole('row').first()).toBeVisible();
  await page.getByRole('tab', { name: 'Home' }).click();

  await openDrawer(page);
  for (const entry of [
    'My Profile',
    'My History',
    'Sent Reports',
    'Initial Events',
    'Voter Turnout',
    'Closing Events',
    'EVM Replacement',
  ]) {
    await visitFromDrawer(page, entry);
  }

  // The poll incident's confirmation, declined.
  await page.getByRole('navigation').getByText('Poll Incident', { exact: true }).click();
  const question = page.getByText('Are you sure you want to report any poll incident?');
  await expect(question).toBeVisible();
  await page.getByRole('button', { name: 'No', exact: true }).click();
  await expect(question).toBeHidden();

  await page.getByRole('navigation').getByText('Logout', { exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Phone' })).toBeVisible();

  expect(await violations()).toEqual([]);
});

test('a refused script is caught by the watch', async ({ page }) => {
  const violations = await watchPolicy(page);
  await page.goto('/');
  await expectPolicyInForce(page);
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.ranInline = true';
    document.head.append(script);
  });
  await expect.poll(violations).toContainEqual(expect.stringMatching(/^script-src-elem refused inline/));
  expect(await page.evaluate(() => 'ranInline' in window)).toBe(false);
});
