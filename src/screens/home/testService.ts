// A small fake of the election office for the Home, Profile and History page tests.

import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';
import { worker } from '../../test/worker';
import { LocalStore } from '../../store/LocalStore';

export const MOBILE = '919800000007';

export function userRecord(
  partno: string,
  counts: { male: number; female: number; third: number },
  extra: Record<string, unknown> = {},
) {
  return {
    acno: 7,
    acname: 'Keshavpur',
    pcno: '2',
    pcname: 'Rannagar',
    partno,
    partname: `School ${partno}`,
    name: 'Ramesh Chandra Toppo',
    mobileno: MOBILE,
    elec_name: 'General Election to Legislative Assembly 2026',
    elec_date: '2026-05-12 07:00:00',
    malevoter: counts.male,
    femalevoter: counts.female,
    thirdvoter: counts.third,
    totalvoter: counts.male + counts.female + counts.third,
    ...extra,
  };
}

export const RECORDS = [
  userRecord('101', { male: 512, female: 498, third: 2 }),
  userRecord('102', { male: 431, female: 447, third: 1 }),
  userRecord('102', { male: 436, female: 455, third: 1 }),
];

export const ELECTIONS = [
  { electionId: '1', electionName: 'General Election 2026', electionDate: '2026-05-12 07:00:00' },
  { electionId: '2', electionName: 'Municipal Elections 2026', electionDate: '2026-06-09 07:00:00' },
  { electionId: '3', electionName: 'Bye-Election 2026', electionDate: '2026-11-17 07:00:00' },
];

type Answer = JsonBodyType | (() => Response | Promise<Response>);

function reply(answer: Answer): Response | Promise<Response> {
  return typeof answer === 'function' ? answer() : HttpResponse.json(answer);
}

/** Answers the three read endpoints; each answer is a body, or a function for a status or a delay. */
export function serve({
  details = RECORDS,
  elections = ELECTIONS,
  histories = { EventName: [], EventStatus: [] },
}: { details?: Answer; elections?: Answer; histories?: Answer } = {}): void {
  worker.use(
    http.get('/zamiapi/zamiapi/userdetails/:mobileno', () => reply(details)),
    http.get('/zamiapi/data/election', () => reply(elections)),
    http.get('/zamiapi/polldaymngt/Histories/:mobileno', () => reply(histories)),
  );
}

export const failWith = (status: number) => () => HttpResponse.json({ response: 'Simulated failure' }, { status });
/** An answer held back until the test opens it. */
export function gated(body: JsonBodyType): { answer: () => Promise<Response>; open: () => void } {
  let open = () => {};
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  return {
    answer: async () => {
      await gate;
      return HttpResponse.json(body);
    },
    open: () => open(),
  };
}

/**
 * Starts recording the service requests as the app makes them (at the call, not when the fake
 * service sees them), so that a test knows every request a finished step has made.
 */
export function watchRequests(): () => string[] {
  const calls = vi.spyOn(window, 'fetch');
  return () =>
    calls.mock.calls
      .map(([input]) => new URL(input instanceof Request ? input.url : String(input)))
      .filter((u) => u.pathname.startsWith('/zamiapi/'))
      .map((u) => u.pathname + u.search);
}

/**
 * For a test file: every trace line and every service request of each test, captured afresh
 * before it and released after it.
 */
export function watchPageTraffic() {
  let log: MockInstance<typeof console.log> | undefined;
  let requests: () => string[] = () => [];
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
    requests = watchRequests();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
  const calls = () => log?.mock.calls ?? [];
  return {
    /** The trace lines, each as written. */
    lines: () => calls().map((args) => args.join(' ')),
    /** Every part written to the trace, one after another. */
    logged: () => calls().flat(),
    /** The service requests, as path and query. */
    asked: () => requests(),
  };
}

/** Whether the phone's copy of a key has been saved. */
export const saved = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`) !== null;

/** Writes the store as a signed-in phone holds it before the page opens. */
export async function seedStore(values: Record<string, string | number>): Promise<void> {
  const store = await LocalStore.open();
  for (const [key, value] of Object.entries(values)) {
    await (typeof value === 'number' ? store.setInt(key, value) : store.setString(key, value));
  }
}
