import { expect } from 'vitest';
import { page } from 'vitest/browser';

// The field's own button is visually hidden under its frame, which takes the tap in its place.
function open(field: string | RegExp) {
  return page.getByRole('button', { name: field }).click({ force: true });
}

/** Opens a dropdown field by its label and picks the entry with the given text, as an official would. */
export async function choose(field: string | RegExp, entry: string): Promise<void> {
  await open(field);
  await page.getByRole('radio', { name: entry, exact: true }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect.element(page.getByRole('radio', { name: entry, exact: true })).not.toBeInTheDocument();
}

/** The entries a dropdown field offers, by their text; the field is closed again afterwards. */
export async function entriesOf(field: string | RegExp): Promise<string[]> {
  await open(field);
  await expect.element(page.getByRole('radio').first()).toBeVisible();
  const entries = page
    .getByRole('radio')
    .elements()
    .map((e) => e.textContent?.trim() ?? '');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect.element(page.getByRole('radio').first()).not.toBeInTheDocument();
  return entries;
}
