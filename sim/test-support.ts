// Shared by the sim's tests: one server per test file on a free loopback port,
// back to the seeded day before every test.

import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startSim, type RunningSim } from './server.ts';

export const OFFICIAL = '919800000007';
export const OTHER_OFFICIAL = '919800000012';

/** Local 09:12 on poll day, so statuses worded from the clock are predictable. */
export const POLL_DAY_CLOCK = new Date(2026, 4, 12, 9, 12, 30);

export interface SimClient {
  readonly sim: RunningSim;
  get(pathAndQuery: string): Promise<Response>;
  post(pathAndQuery: string, form?: Record<string, string>): Promise<Response>;
  /** GET and decode JSON, with the status alongside. */
  json(pathAndQuery: string, init?: RequestInit): Promise<{ status: number; body: unknown }>;
  history(acno: number, partno: string, election: string, mobile?: string): Promise<Record<string, string>>;
}

export function startSimPerFile(): SimClient {
  let sim: RunningSim | undefined;
  beforeAll(async () => {
    sim = await startSim({ port: 0, quiet: true, now: () => POLL_DAY_CLOCK });
  });
  afterAll(async () => {
    await sim?.close();
  });
  beforeEach(async () => {
    await fetch(`${running().url}/sim/reset`, { method: 'POST' });
  });
  const running = (): RunningSim => {
    if (!sim) throw new Error('the sim has not started');
    return sim;
  };

  const client: SimClient = {
    get sim() {
      return running();
    },
    get: (p) => fetch(running().url + p),
    post: (p, form) =>
      fetch(running().url + p, {
        method: 'POST',
        ...(form && {
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams(form).toString(),
        }),
      }),
    json: async (p, init) => {
      const res = await fetch(running().url + p, init);
      return { status: res.status, body: await res.json() };
    },
    history: async (acno, partno, election, mobile = OFFICIAL) => {
      const res = await fetch(
        `${running().url}/zamiapi/polldaymngt/Histories/${mobile}?userstatus=Active&acno=${acno}&partno=${partno}&election=${election}`,
      );
      if (res.status !== 200) throw new Error(`histories answered ${res.status}`);
      const body = (await res.json()) as { EventName: { EventName: string }[]; EventStatus: { EventStatus: string }[] };
      return Object.fromEntries(body.EventName.map((n, i) => [n.EventName, body.EventStatus[i]?.EventStatus ?? '']));
    },
  };
  return client;
}

/** The query of a poll-day report for the seeded official's part 101 in election 1. */
export function pollQuery(values: Record<string, string | number>, identity: Record<string, string | number> = {}): string {
  const q = new URLSearchParams();
  q.set('userstatus', 'Active');
  const all = { mobileno: OFFICIAL, acno: 7, partno: '101', election: '1', ...identity, ...values };
  for (const [k, v] of Object.entries(all)) q.set(k, String(v));
  return q.toString();
}
