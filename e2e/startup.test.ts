import { expect, test } from '@playwright/test';
import { resetSim, storeOnPhone } from './fixtures';

test.beforeEach(async ({ request }) => {
  await resetSim(request);
});

test('a fresh installation starts on the mobile number page', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('ZAMI');
  await expect(page.getByRole('textbox', { name: 'Phone' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Send OTP', exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
});

test('a signed-in phone starts on the shell without asking the service', async ({ page }) => {
  await page.goto('/');
  await storeOnPhone(page, { isLoggedIn: true });
  // With the service out of reach, the shell must still come up: nothing is asked before it.
  await page.route('**/zamiapi/**', (route) => route.abort());
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Send OTP', exact: true })).toHaveCount(0);
});
