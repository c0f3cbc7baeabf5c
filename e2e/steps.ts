// The steps an official takes to get to work (sign in, choose on Home, open a tab or the drawer,
// send a report again), written once for both engines' flows: the Chromium flows drive a
// Playwright page (through `onPage`), the WebKit flows a WebDriver phone. Both are held to one
// description of the app: the same roles, names and texts.

import { expect, type Locator, type Page } from '@playwright/test';

type TextMatch = string | RegExp;

/** What the steps find on the screen, and what they do to it and expect of it. */
export interface Found {
  getByRole(role: string, options?: { name?: TextMatch; exact?: boolean }): Found;
  getByText(text: TextMatch, options?: { exact?: boolean }): Found;
  click(options?: { force?: boolean }): Promise<void>;
  fill(value: string): Promise<void>;
  pressSequentially(text: string): Promise<void>;
  toBeVisible(): Promise<void>;
  toBeHidden(): Promise<void>;
  toContainText(text: TextMatch): Promise<void>;
  toHaveValue(value: string): Promise<void>;
}

/** The phone the steps are taken on. */
export interface Screen {
  goto(path: string): Promise<void>;
  getByRole(role: string, options?: { name?: TextMatch; exact?: boolean }): Found;
  getByText(text: TextMatch, options?: { exact?: boolean }): Found;
  readonly keyboard: { type(text: string): Promise<void> };
}

type AriaRole = Parameters<Page['getByRole']>[0];

function found(locator: Locator): Found {
  return {
    getByRole: (role, options) => found(locator.getByRole(role as AriaRole, options)),
    getByText: (text, options) => found(locator.getByText(text, options)),
    click: (options) => locator.click(options),
    fill: (value) => locator.fill(value),
    pressSequentially: (text) => locator.pressSequentially(text),
    toBeVisible: () => expect(locator).toBeVisible(),
    toBeHidden: () => expect(locator).toBeHidden(),
    toContainText: (text) => expect(locator).toContainText(text),
    toHaveValue: (value) => expect(locator).toHaveValue(value),
  };
}

/** A Playwright page as the steps take it. */
export function onPage(page: Page): Screen {
  return {
    goto: async (path) => {
      await page.goto(path);
    },
    getByRole: (role, options) => found(page.getByRole(role as AriaRole, options)),
    getByText: (text, options) => found(page.getByText(text, options)),
    keyboard: page.keyboard,
  };
}

/** Opens the app and asks for a code for the number as typed. */
export async function askForCode(screen: Screen, typed: string): Promise<void> {
  await screen.goto('/');
  await screen.getByRole('textbox', { name: 'Phone' }).fill(typed);
  await screen.getByRole('button', { name: 'Send OTP', exact: true }).click();
}

/** Types the code as an official does: tap the first box and key the digits in. */
export async function enterCode(screen: Screen, code: string): Promise<void> {
  await screen.getByRole('textbox', { name: 'Digit 1 of 4', exact: true }).click();
  await screen.keyboard.type(code);
  await screen.getByRole('button', { name: 'Verify OTP' }).click();
}

/** Signs in as an official does: the number, then the code `code` gives once the SMS is sent. */
export async function signIn(screen: Screen, typed: string, code: () => Promise<string>): Promise<void> {
  await askForCode(screen, typed);
  await screen.getByRole('button', { name: 'Verify OTP' }).toBeVisible();
  await enterCode(screen, await code());
  await screen.getByRole('tab', { name: 'Home' }).toBeVisible();
}

/** Picks an entry of a dropdown field; the field's own button lies under its frame. */
export async function choose(screen: Screen, field: RegExp, entry: string): Promise<void> {
  await screen.getByRole('button', { name: field }).click({ force: true });
  await screen.getByRole('radio', { name: entry, exact: true }).click();
  await screen.getByRole('button', { name: 'OK', exact: true }).click();
  await screen.getByRole('radio', { name: entry, exact: true }).toBeHidden();
}

export async function openTab(screen: Screen, tab: string): Promise<void> {
  await screen.getByRole('tab', { name: tab }).click();
  await screen.getByRole('tabpanel', { name: tab }).toBeVisible();
}

/** Types the last five digits of the id into its picker, as the note says, and taps the id. */
export async function pickByLastDigits(screen: Screen, label: string, id: string): Promise<void> {
  const field = screen.getByRole('combobox', { name: label });
  await field.click();
  await field.pressSequentially(id.slice(-5));
  await screen.getByRole('option', { name: id, exact: true }).click();
  await field.toHaveValue(id);
}

export async function openDrawer(screen: Screen): Promise<void> {
  await screen.getByRole('button', { name: 'Open the drawer' }).click();
  await screen.getByRole('navigation').getByText('Logout', { exact: true }).toBeVisible();
}

/** On Sent Reports: sends a report that got no answer again, closes the office's answer, and sees it answered. */
export async function sendAgainAnswered(screen: Screen, label: string): Promise<void> {
  const entry = screen.getByRole('list', { name: 'Sent Reports' }).getByRole('listitem', { name: label });
  await entry.toContainText('No answer');
  await entry.getByRole('button', { name: 'Send again' }).click();
  const answer = screen.getByRole('alertdialog', { name: 'Report Submitted Successfully' });
  await answer.toBeVisible();
  await answer.getByRole('button', { name: 'OK' }).click();
  await answer.toBeHidden();
  await entry.toContainText(/Answered at \d\d:\d\d: Report Submitted Successfully/);
  await entry.toContainText('sent 2 times');
}

/** Chooses the event on the page of the tab shown and waits until its form is there. */
export async function chooseEvent(screen: Screen, label: string): Promise<void> {
  await choose(screen, /^Select Events/, label);
  await screen.getByRole('button', { name: 'Submit', exact: true }).toBeVisible();
}

export async function typeCounts(screen: Screen, fields: Record<string, number>): Promise<void> {
  for (const [label, value] of Object.entries(fields)) {
    await screen.getByRole('textbox', { name: label, exact: true }).fill(String(value));
  }
}

/**
 * Submits the form on show and closes the office's answer, which must say `answer` (and, in
 * practice, carry the band `band`).
 */
export async function submitAndRead(screen: Screen, answer: TextMatch, band?: string): Promise<void> {
  await screen.getByRole('button', { name: 'Submit', exact: true }).click();
  const dialog = screen.getByRole('alertdialog');
  await dialog.toContainText(answer);
  if (band !== undefined) await dialog.getByText(band).toBeVisible();
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await dialog.toBeHidden();
}

/** One report of each form, each answered: a Submit-only event, a time, three counts, the final turnout. */
export async function oneReportOfEachForm(screen: Screen, band?: string): Promise<void> {
  await openTab(screen, 'Initial');
  await chooseEvent(screen, '1: Polling Party Dispatched');
  await submitAndRead(screen, 'Report Submitted Successfully', band);
  await chooseEvent(screen, '7: Poll Start Time');
  await screen.getByRole('button', { name: 'Select Time' }).toBeVisible();
  await submitAndRead(screen, 'Report Submitted Successfully', band);

  await openTab(screen, 'Turnout');
  await chooseEvent(screen, '8: Voter Turnout at 9 AM');
  await typeCounts(screen, { 'Enter Male Count': 120, 'Enter Female Count': 130, 'Enter Third Gender Count': 1 });
  // The office answers with its own totals for the part.
  await submitAndRead(screen, 'Casted Voters : 251', band);

  await openTab(screen, 'Closing');
  await sendFinalTurnout(screen, band);
}

/** On the Closing tab: the final turnout with its EDC counts, sent and answered. */
export async function sendFinalTurnout(screen: Screen, band?: string): Promise<void> {
  await chooseEvent(screen, '18: Final Voter Turnout');
  await typeCounts(screen, {
    'Enter Male Count': 300,
    'Enter Female Count': 320,
    'Enter Third Gender Count': 1,
    'Enter EDC Male Count': 2,
    'Enter EDC Female Count': 1,
    'Enter EDC Third Gender Count': 0,
  });
  await submitAndRead(screen, 'Report Submitted Successfully', band);
}

/** On the EVM page, past its advice: a failed BU at the mock poll replaced by `reserve`, and answered. */
export async function replaceBuAtMockPoll(screen: Screen, reserve: string): Promise<void> {
  await choose(screen, /^Select During/, 'Mockpoll');
  await choose(screen, /^Select Type/, 'BU');
  await pickByLastDigits(screen, 'Replaced By BU ID', reserve);
  await screen.getByRole('button', { name: 'Submit' }).click();
  await screen.getByRole('alertdialog').toContainText(`Check the ID : ${reserve}`);
  await screen.getByRole('button', { name: 'OK', exact: true }).click();
  const status = screen.getByRole('alertdialog', { name: 'Submit Status' });
  await status.toContainText('Report Submitted Successfully');
  await status.getByRole('button', { name: 'OK' }).click();
  await screen.getByRole('combobox').toBeHidden();
}
