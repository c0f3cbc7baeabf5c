// What the end-to-end flows share: the simulator's control endpoints, and the steps an official
// takes to get to work (./steps.ts, shared with the WebKit flows) taken on a Playwright page.

import { expect, test as base, type APIRequestContext, type Page } from '@playwright/test';
import { BROWSER_KEY_PREFIX, encode } from '../src/store/encoding.ts';
import * as steps from './steps.ts';
import { onPage } from './steps.ts';

export const SIM = `http://127.0.0.1:${process.env.E2E_SIM_PORT ?? 8797}`;

/** The seeded official with parts 101 to 103 in constituency 7. */
export const OFFICIAL = '919800000007';

/** Back to the seeded state: no reports, no SMS, no injected failures. */
async function resetSim(request: APIRequestContext): Promise<void> {
  const reply = await request.post(`${SIM}/sim/reset`);
  if (!reply.ok()) throw new Error(`sim reset failed: ${reply.status()}`);
}

/**
 * The flows' `test`: every flow starts on a freshly seeded simulator, so that no flow sees the
 * reports, codes or failures another one left behind.
 */
export const test = base.extend<{ seededSim: void }>({
  seededSim: [
    async ({ request }, use) => {
      await resetSim(request);
      await use();
    },
    { auto: true },
  ],
});

async function outbox(request: APIRequestContext, mobile: string): Promise<{ otp: string }[]> {
  return (await (await request.get(`${SIM}/sim/sms?mobile=${mobile}`)).json()) as { otp: string }[];
}

/** The last code the simulator "sent by SMS" to the number. */
export async function lastCode(request: APIRequestContext, mobile: string): Promise<string> {
  const last = (await outbox(request, mobile)).at(-1);
  if (!last) throw new Error(`no SMS was sent to ${mobile}`);
  return last.otp;
}

/** The code of the `count`-th SMS to the number, once the simulator has sent it. */
export async function smsCode(request: APIRequestContext, count: number, mobile = OFFICIAL): Promise<string> {
  await expect.poll(async () => (await outbox(request, mobile)).length).toBe(count);
  return lastCode(request, mobile);
}

/** Makes the simulator fail the next request(s) of an endpoint. */
export async function failNext(
  request: APIRequestContext,
  failure: { path: string; mode: 'status' | 'html' | 'types' | 'delay' | 'drop'; status?: number; ms?: number; times?: number },
): Promise<void> {
  const reply = await request.post(`${SIM}/sim/fail`, { data: failure });
  if (!reply.ok()) throw new Error(`sim fail failed: ${reply.status()}`);
}

/** Takes the whole simulated service off the air, or brings it back. */
export async function setOffline(request: APIRequestContext, offline: boolean): Promise<void> {
  const reply = await request.post(`${SIM}/sim/offline`, { data: { offline } });
  if (!reply.ok()) throw new Error(`sim offline failed: ${reply.status()}`);
}

/** Every request the simulator has received, for flows that check what went on the wire. */
export async function simState(request: APIRequestContext): Promise<unknown> {
  return (await request.get(`${SIM}/sim/state`)).json();
}

/** Opens the app and asks for a code for the number as typed. */
export const askForCode = (page: Page, typed: string) => steps.askForCode(onPage(page), typed);

/** Types the code as an official does: tap the first box and key the digits in. */
export const enterCode = (page: Page, code: string) => steps.enterCode(onPage(page), code);

/** Signs in as an official does: the number, then the code the simulator sent by SMS. */
export const signIn = (page: Page, request: APIRequestContext, mobile = OFFICIAL) =>
  steps.signIn(onPage(page), mobile.slice(2), () => smsCode(request, 1, mobile));

/** Leaves values in the phone's storage as the app keeps them, for the next launch. */
export async function storeOnPhone(page: Page, values: Record<string, string | boolean>): Promise<void> {
  const encoded = Object.entries(values).map(([key, value]): [string, string] => [
    `${BROWSER_KEY_PREFIX}${key}`,
    encode(typeof value === 'boolean' ? { b: value } : { s: value }),
  ]);
  await page.evaluate((encoded) => {
    for (const [key, text] of encoded) localStorage.setItem(key, text);
  }, encoded);
}

/** A phone on which this official signed in before: the app is relaunched on it. */
export async function launchSignedIn(page: Page, extra: Record<string, string> = {}, mobile = OFFICIAL): Promise<void> {
  await page.goto('/');
  await storeOnPhone(page, { isLoggedIn: true, mobileno: mobile, ...extra });
  await page.reload();
}

/** Picks an entry of a dropdown field; the field's own button lies under its frame. */
export const choose = (page: Page, field: RegExp, entry: string) => steps.choose(onPage(page), field, entry);

export const openTab = (page: Page, tab: string) => steps.openTab(onPage(page), tab);

/** The simulator's reserve units of one type for a part of the seeded official. */
export async function reserveIds(request: APIRequestContext, partno: string, type: string): Promise<string[]> {
  const reply = await request.get(
    `${SIM}/zamiapi/evm/reserveunit?userstatus=Active&mobile=${OFFICIAL}&acno=7&partno=${partno}&election=1`,
  );
  const units = (await reply.json()) as { unit_id: string; unit_type: string }[];
  return units.filter((u) => u.unit_type === type).map((u) => u.unit_id);
}

/** Types the last five digits of the id into its picker, as the note says, and taps the id. */
export const pickByLastDigits = (page: Page, label: string, id: string) => steps.pickByLastDigits(onPage(page), label, id);

export const openDrawer = (page: Page) => steps.openDrawer(onPage(page));

/** On Sent Reports: sends a report that got no answer again, closes the office's answer, and sees it answered. */
export const sendAgainAnswered = (page: Page, label: string) => steps.sendAgainAnswered(onPage(page), label);

export const chooseEvent = (page: Page, label: string) => steps.chooseEvent(onPage(page), label);

export const typeCounts = (page: Page, fields: Record<string, number>) => steps.typeCounts(onPage(page), fields);

/** Submits the form on show and closes the office's answer, which must say `answer` (and carry `band`). */
export const submitAndRead = (page: Page, answer: string | RegExp, band?: string) =>
  steps.submitAndRead(onPage(page), answer, band);

export const oneReportOfEachForm = (page: Page, band?: string) => steps.oneReportOfEachForm(onPage(page), band);
/** The final turnout, sent and answered (see steps.ts). */
export const sendFinalTurnout = (page: Page) => steps.sendFinalTurnout(onPage(page));

export const replaceBuAtMockPoll = (page: Page, reserve: string) => steps.replaceBuAtMockPoll(onPage(page), reserve);
