// The fake election office of page tests, seeded with the simulator's own data so that page tests
// and end-to-end flows meet the same officials, parts and elections.

import { http, HttpResponse, type JsonBodyType } from 'msw';
import { ELECTIONS as SEEDED_ELECTIONS, USER_RECORDS, type UserRecord } from '../../sim/data';
import { worker } from './worker';

/** The seeded official with two constituency parts and a part listed twice. */
export const MOBILE = '919800000007';

function seededRecords(mobile: string): readonly UserRecord[] {
  const records = USER_RECORDS.get(mobile);
  if (!records?.length) throw new Error(`the simulator seeds no official ${mobile}`);
  return records;
}

/** The user-details records the office sends for `MOBILE`, in its order. */
export const RECORDS: readonly UserRecord[] = seededRecords(MOBILE);

export const ELECTIONS = SEEDED_ELECTIONS;

/** A record of `MOBILE` for a part, with the seeded part's name where it has one. */
export function userRecord(
  partno: string,
  counts: { male: number; female: number; third: number },
  extra: Record<string, unknown> = {},
) {
  const seeded = RECORDS.find((r) => r.partno === partno);
  return {
    ...RECORDS[0]!,
    partno,
    partname: seeded?.partname ?? `School ${partno}`,
    malevoter: counts.male,
    femalevoter: counts.female,
    thirdvoter: counts.third,
    totalvoter: counts.male + counts.female + counts.third,
    ...extra,
  };
}

type Answer = JsonBodyType | (() => Response | Promise<Response>);

function reply(answer: Answer): Response | Promise<Response> {
  return typeof answer === 'function' ? answer() : HttpResponse.json(answer);
}

/** Answers the three read endpoints; each answer is a body, or a function for a status or a delay. */
export function serve({
  details = RECORDS as JsonBodyType,
  elections = ELECTIONS as JsonBodyType,
  histories = { EventName: [], EventStatus: [] },
}: { details?: Answer; elections?: Answer; histories?: Answer } = {}): void {
  worker.use(
    http.get('/zamiapi/zamiapi/userdetails/:mobileno', () => reply(details)),
    http.get('/zamiapi/data/election', () => reply(elections)),
    http.get('/zamiapi/polldaymngt/Histories/:mobileno', () => reply(histories)),
  );
}

/** The service as a registered official meets it at sign-in: known number, SMS sent, record delivered. */
export function answerAsService(): void {
  const known = new Set([...USER_RECORDS.keys(), ...String(import.meta.env.VITE_DESIGNATED_NUMBERS ?? '').split(',')]);
  worker.use(
    http.get('/zamiapi/zamiapi/mobilestatus/:mobile', ({ params }) =>
      HttpResponse.json({ response: known.has(String(params.mobile)) ? 'Found' : 'Not Found' }),
    ),
    http.get('/zamiapi/zamiapi/otp/ZAMI', () => HttpResponse.json({ response: 'Message Sent Successfully' })),
    http.get('/zamiapi/zamiapi/userdetails/:mobile', () => HttpResponse.json([])),
  );
}

export const failWith = (status: number) => () => HttpResponse.json({ response: 'Simulated failure' }, { status });

/** An answer held back until the test opens it. */
export function gated(body: JsonBodyType, init?: ResponseInit): { answer: () => Promise<Response>; open: () => void } {
  let open = () => {};
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  return {
    answer: async () => {
      await gate;
      return HttpResponse.json(body, init);
    },
    open: () => open(),
  };
}
