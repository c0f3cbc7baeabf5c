// The steps of the Playwright flows (../fixtures.ts), taken on a WebKit phone: the same roles, names
// and texts, so that both engines are held to one description of the app. The simulator's side
// (codes, reserve ids, failures) is the flows' own, shared as it is.

import { expect, type APIRequestContext } from '@playwright/test';
import { OFFICIAL, smsCode } from '../fixtures';
import type { Phone } from './phone';

export async function askForCode(phone: Phone, typed: string): Promise<void> {
  await phone.goto('/');
  await phone.getByRole('textbox', { name: 'Phone' }).fill(typed);
  await phone.getByRole('button', { name: 'Send OTP', exact: true }).click();
}

export async function enterCode(phone: Phone, code: string): Promise<void> {
  await phone.getByRole('textbox', { name: 'Digit 1 of 4', exact: true }).click();
  await phone.keyboard.type(code);
  await phone.getByRole('button', { name: 'Verify OTP' }).click();
}

export async function signIn(phone: Phone, request: APIRequestContext, mobile = OFFICIAL): Promise<void> {
  await askForCode(phone, mobile.slice(2));
  await phone.getByRole('button', { name: 'Verify OTP' }).toBeVisible();
  await enterCode(phone, await smsCode(request, 1, mobile));
  await phone.getByRole('tab', { name: 'Home' }).toBeVisible();
}

export async function choose(phone: Phone, field: RegExp, entry: string): Promise<void> {
  await phone.getByRole('button', { name: field }).click({ force: true });
  await phone.getByRole('radio', { name: entry, exact: true }).click();
  await phone.getByRole('button', { name: 'OK', exact: true }).click();
  await phone.getByRole('radio', { name: entry, exact: true }).toBeHidden();
}

export async function openTab(phone: Phone, tab: string): Promise<void> {
  await phone.getByRole('tab', { name: tab }).click();
  await phone.getByRole('tabpanel', { name: tab }).toBeVisible();
}

export async function pickByLastDigits(phone: Phone, label: string, id: string): Promise<void> {
  const field = phone.getByRole('combobox', { name: label });
  await field.click();
  await field.pressSequentially(id.slice(-5));
  await phone.getByRole('option', { name: id, exact: true }).click();
  await field.toHaveValue(id);
}

export async function openDrawer(phone: Phone): Promise<void> {
  await phone.getByRole('button', { name: 'Open the drawer' }).click();
  await phone.getByRole('navigation').getByText('Logout', { exact: true }).toBeVisible();
}

export async function sendAgainAnswered(phone: Phone, label: string): Promise<void> {
  const entry = phone.getByRole('list', { name: 'Sent Reports' }).getByRole('listitem', { name: label });
  await entry.toContainText('No answer');
  await entry.getByRole('button', { name: 'Send again' }).click();
  const answer = phone.getByRole('alertdialog', { name: 'Report Submitted Successfully' });
  await answer.toBeVisible();
  await answer.getByRole('button', { name: 'OK' }).click();
  await answer.toBeHidden();
  await entry.toContainText(/Answered at \d\d:\d\d: Report Submitted Successfully/);
  await entry.toContainText('sent 2 times');
}

/** Submits the form on show and closes the office's answer, which must say `answer`. */
export async function submitAndRead(phone: Phone, answer: string): Promise<void> {
  await phone.getByRole('button', { name: 'Submit', exact: true }).click();
  const dialog = phone.getByRole('alertdialog');
  await dialog.toContainText(answer);
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await dialog.toBeHidden();
}

export async function chooseEvent(phone: Phone, label: string): Promise<void> {
  await choose(phone, /^Select Events/, label);
  await phone.getByRole('button', { name: 'Submit', exact: true }).toBeVisible();
}

export async function typeCounts(phone: Phone, fields: Record<string, number>): Promise<void> {
  for (const [label, value] of Object.entries(fields)) {
    await phone.getByRole('textbox', { name: label, exact: true }).fill(String(value));
  }
}

/** The History tab's row of one event: its text, once the table shows it. */
export async function historyRow(phone: Phone, event: string): Promise<string> {
  await openTab(phone, 'History');
  const cell = phone.getByRole('tabpanel', { name: 'History' }).getByRole('cell', { name: event, exact: true });
  await cell.toBeVisible();
  return cell.evaluate<string>('return arguments[0].closest("[role=row], tr").textContent.replace(/\\s+/g, " ").trim()');
}

export { expect };
