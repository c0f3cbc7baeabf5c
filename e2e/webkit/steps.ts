// The steps of the flows (../steps.ts), taken on a WebKit phone, and the few only the WebKit flows
// take. The simulator's side (codes, reserve ids, failures) is the flows' own, shared as it is.

import { expect, type APIRequestContext } from '@playwright/test';
import { OFFICIAL, smsCode } from '../fixtures';
import * as steps from '../steps';
import { openTab } from '../steps';
import type { Phone } from './phone';

/** Signs in as an official does: the number, then the code the simulator sent by SMS. */
export const signIn = (phone: Phone, request: APIRequestContext, mobile = OFFICIAL) =>
  steps.signIn(phone, mobile.slice(2), () => smsCode(request, 1, mobile));

export { chooseEvent, oneReportOfEachForm, submitAndRead, typeCounts } from '../steps';

/** The History tab's row of one event: its text, once the table shows it. */
export async function historyRow(phone: Phone, event: string): Promise<string> {
  await openTab(phone, 'History');
  const cell = phone.getByRole('tabpanel', { name: 'History' }).getByRole('cell', { name: event, exact: true });
  await cell.toBeVisible();
  return cell.evaluate<string>('return arguments[0].closest("[role=row], tr").textContent.replace(/\\s+/g, " ").trim()');
}

export { expect };
export {
  askForCode,
  choose,
  enterCode,
  openDrawer,
  openTab,
  pickByLastDigits,
  replaceBuAtMockPoll,
  sendAgainAnswered,
} from '../steps';
