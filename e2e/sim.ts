import type { APIRequestContext } from '@playwright/test';

export const SIM = `http://127.0.0.1:${process.env.E2E_SIM_PORT ?? 8797}`;

/** Back to the seeded state: no reports, no SMS, no injected failures. */
export async function resetSim(request: APIRequestContext): Promise<void> {
  const reply = await request.post(`${SIM}/sim/reset`);
  if (!reply.ok()) throw new Error(`sim reset failed: ${reply.status()}`);
}

/** The last code the simulator "sent by SMS" to the number. */
export async function lastCode(request: APIRequestContext, mobile: string): Promise<string> {
  const reply = await request.get(`${SIM}/sim/sms?mobile=${mobile}`);
  const outbox = (await reply.json()) as { otp: string }[];
  const last = outbox.at(-1);
  if (!last) throw new Error(`no SMS was sent to ${mobile}`);
  return last.otp;
}

/** Makes the simulator fail the next request(s) of an endpoint. */
export async function failNext(
  request: APIRequestContext,
  failure: { path: string; mode: 'status' | 'html' | 'types' | 'delay' | 'drop'; status?: number; ms?: number; times?: number },
): Promise<void> {
  const reply = await request.post(`${SIM}/sim/fail`, { data: failure });
  if (!reply.ok()) throw new Error(`sim fail failed: ${reply.status()}`);
}

/** Every request the simulator has received, for flows that check what went on the wire. */
export async function simState(request: APIRequestContext): Promise<unknown> {
  return (await request.get(`${SIM}/sim/state`)).json();
}
