// The steps of the flows (../steps.ts), taken on a WebKit phone, and the few only the WebKit flows
// take. The simulator's side (codes, reserve ids, failures) is the flows' own, shared as it is.

import { expect, type APIRequestContext } from '@playwright/test';
import { OFFICIAL, smsCode } from '../fixtures';
import * as steps from '../steps';
import { choose, openTab } from '../steps';
import type { Phone } from './phone';

/** Signs in as an official does: the number, then the code the simulator sent by SMS. */
export const signIn = (phone: Phone, request: APIRequestContext, mobile = OFFICIAL) =>
  steps.signIn(phone, mobile.slice(2), () => smsCode(request, 1, mobile));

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
export { askForCode, choose, enterCode, openDrawer, openTab, pickByLastDigits, sendAgainAnswered } from '../steps';
