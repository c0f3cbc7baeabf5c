/*
 * Signs in through the page with a one-time code and checks the refusals along the way. The tests
 * type a number, read the code back through the simulator's SMS record, and enter it on the page.
 * That record is shared with the page only through the service, so a code found there shows that
 * the request really went out.
 */
import { expect } from '@playwright/test';
import { askForCode, enterCode, lastCode, OFFICIAL as REGISTERED, smsCode, test } from './fixtures';

for (const typed of ['9800000007', REGISTERED]) {
  test(`a registered number typed as ${typed} signs in with the code from the SMS`, async ({ page, request }) => {
    await askForCode(page, typed);
    await expect(page.getByRole('button', { name: 'Verify OTP' })).toBeVisible();
    await expect(page.getByText('OTP Sent Successfully')).toBeVisible();
    await enterCode(page, await smsCode(request, 1));

    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Verify OTP' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Send OTP', exact: true })).toHaveCount(0);
    // Read once, without polling: the flag has to be in storage by the time Home shows. The record
    // on the next check may come later, so that one is polled.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isLoggedIn'))).toBe(JSON.stringify({ b: true }));
    // The record arrives in the background and takes the number as the service spells it.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.acno'))).toBe(JSON.stringify({ i: 7 }));

    // A relaunch stays signed in.
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  });
}

test('an unregistered number is told so, and gets no SMS', async ({ page, request }) => {
  await askForCode(page, '9800000099');
  await expect(page.getByText('Mobile number is not registered.')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Phone' })).toHaveValue('9800000099');
  // Looked up with 91 in front, though typed without it. The refusal is awaited first, so an empty
  // outbox cannot just mean that the request is still under way.
  await expect(lastCode(request, '919800000099')).rejects.toThrow('no SMS');
});

test('a wrong code gets "Wrong OTP", and the right one still opens', async ({ page, request }) => {
  await askForCode(page, '9800000007');
  await expect(page.getByRole('button', { name: 'Verify OTP' })).toBeVisible();
  const code = await smsCode(request, 1);
  // Yields a code that is sure to be wrong: 4821 is answered with 1111, and 1111 itself with 2222.
  await enterCode(page, code === '1111' ? '2222' : '1111');
  await expect(page.getByText('Wrong OTP')).toBeVisible();
  await expect(page.getByText('Check the OTP and retry again')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Wrong OTP')).toHaveCount(0);
  await enterCode(page, code);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
});

test('a resend sends a new code, and only the new one opens', async ({ page, request }) => {
  await askForCode(page, '9800000007');
  await expect(page.getByRole('button', { name: 'Verify OTP' })).toBeVisible();
  const first = await smsCode(request, 1);
  await page.getByRole('button', { name: 'Resend OTP' }).click();
  // The countdown runs while the check looks, so any second from 5 down to 1 passes.
  await expect(page.getByText(/Resending OTP in [1-5] seconds\.\.\./)).toBeVisible();
  const second = await smsCode(request, 2);
  // Two draws coincide once in 9000 times; then the first code is the new one too.
  if (first !== second) {
    // The second SMS has been read by now, so the old code is tried after its replacement exists.
    await enterCode(page, first);
    await expect(page.getByText('Wrong OTP')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
  }
  await enterCode(page, second);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
});
