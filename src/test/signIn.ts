// The steps and screen readings the sign-in page tests share.

import { expect } from 'vitest';
import { page } from 'vitest/browser';
import { sent } from './traffic';

/** The codes sent by SMS so far, oldest first. */
export function sentCodes(): string[] {
  return sent
    .map((r) => new URL(r.url))
    .filter((u) => u.pathname === '/zamiapi/zamiapi/otp/ZAMI')
    .map((u) => u.searchParams.get('otp') ?? '');
}

/** Notices are read from their elements: their text lives in a shadow root. */
export function noticesSince(earlier: ReadonlySet<Element>): HTMLIonToastElement[] {
  return [...document.querySelectorAll('ion-toast')].filter((t) => !earlier.has(t));
}

/** The pages on the stack, bottom first. */
export function stackPages(): HTMLElement[] {
  const nav = document.querySelector('ion-nav');
  return nav ? [...nav.children].filter((c): c is HTMLElement => c.classList.contains('ion-page')) : [];
}

/** Types the number on the mobile number page on top and presses "Send OTP". */
export async function sendFrom(typed: string): Promise<void> {
  await expect.poll(() => stackPages().at(-1)?.querySelector('input[aria-label="Phone"]')).toBeTruthy();
  const top = page.elementLocator(stackPages().at(-1)!);
  await top.getByRole('textbox', { name: 'Phone' }).fill(typed);
  await top.getByRole('button', { name: 'Send OTP', exact: true }).click();
}

/** The code of the latest SMS, once its request has gone out. */
export async function latestCode(): Promise<string> {
  await expect.poll(() => sentCodes().length).toBeGreaterThan(0);
  return sentCodes().at(-1)!;
}

/** Types a code into the four boxes of the code page, one key each. */
export async function typeCode(code: string): Promise<void> {
  for (const [i, digit] of [...code].entries()) {
    await page.getByRole('textbox', { name: `Digit ${i + 1} of 4`, exact: true }).fill(digit);
  }
}

export async function expectCodePage(): Promise<void> {
  await expect.element(page.getByRole('button', { name: 'Verify OTP' })).toBeVisible();
}
